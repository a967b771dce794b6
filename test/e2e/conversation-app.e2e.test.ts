// One chat turn in the built window with the fake cloud server and the model relay's fake
// replies: the sent message stands in the conversation as the user's bubble and the model's
// answer as the turn's answer. Skips while the main process does not serve the agent's task
// operations.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { modelReplies } from '../fakes/model-server';
import { launch, makeUserData, stop, waitFor, waitForReady, type BuiltApp, type Endpoint } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';

const ANSWER = '你好，我可以帮你按岗位要求从简历库里找人。';

describe.skipIf(skipBrowserTests)('a chat turn in the built window', { timeout: 120_000 }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let home: string;

  beforeAll(async () => {
    cloud = await startFakeCloudServer({ expiresIn: 3600 });
    cloud.route('POST', '/api/v1/ai/chat', () => modelReplies.officialChat(ANSWER));
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-home-'));
    fs.mkdirSync(path.join(home, 'bin'));
    fs.writeFileSync(path.join(home, 'bin', 'xdg-open'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
    app = launch(makeUserData(), [], {
      PATH: `${path.join(home, 'bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      QUELVO_SERVER_BASE_URL: cloud.baseUrl,
      HOME: home,
      QUELVO_DISABLE_AI_REPAIR: '1',
      QUELVO_DISABLE_EMBEDDING_PREWARM: '1',
      QUELVO_EMBEDDING_MODEL_DIR: path.join(home, 'no-model-here'),
    });
    endpoint = await waitForReady(app);
    // One person in the library, so that the workspace opens without the folder onboarding.
    const db = new Database(path.join(app.userData, 'app.db'));
    db.pragma('busy_timeout = 5000');
    const time = '2026-01-01T00:00:00.000Z';
    db.prepare("INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES ('cand-1', '周敏', '产品经理', ?, ?)").run(time, time);
    db.prepare(
      "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES ('res-1', 'cand-1', '/resumes/zhoumin.txt', 'zhoumin.txt', 'txt', 'parsed', 1, ?, ?)",
    ).run(time, time);
    db.close();
    browser = await openChromium();
  });

  afterAll(async () => {
    await browser?.close();
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
    await cloud?.close();
    if (home) fs.rmSync(home, { recursive: true, force: true });
  });

  it('shows the sent message and the answer of its turn', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: 15_000 });
    const served = await page.evaluate(() => {
      const agent = (window as unknown as { api: { agent?: { startTask?: unknown; getTask?: unknown } } }).api.agent;
      return typeof agent?.startTask === 'function' && typeof agent?.getTask === 'function';
    });
    expect(served).toBe(true);
    await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
    await waitFor(() => cloud.completeLogin(), 10_000, 'the web login');
    // The app takes the finished login up on its own poll; reloading before that would lose it.
    const signedIn = () =>
      page.evaluate(async () => {
        const api = (window as unknown as { api: { cloud: { getSession(): Promise<{ signedIn: boolean }> } } }).api;
        return (await api.cloud.getSession()).signedIn;
      });
    await expect.poll(signedIn, { timeout: 15_000 }).toBe(true);
    await page.evaluate(() => window.localStorage.setItem('quelvo.resume-onboarding.v1.user_1', 'completed'));
    await page.reload();
    const composer = page.locator('[data-composer-input]');
    await composer.waitFor({ timeout: 15_000 }).catch(async (error) => {
      console.error(await page.locator('body').innerText());
      throw error;
    });
    await composer.fill('年底怎么跟进候选人比较好？');
    await page.getByRole('button', { name: '发送消息' }).click();
    const turn = page.getByTestId('current-turn');
    await turn.waitFor({ timeout: 60_000 });
    expect(await turn.getByTestId('user-prompt').locator('.prompt-text').textContent()).toBe('年底怎么跟进候选人比较好？');
    await expect.poll(() => turn.getByTestId('agent-answer').textContent(), { timeout: 60_000 }).toContain(ANSWER);
    await turn.getByRole('group', { name: '回复评价' }).waitFor();
    await page.close();
  });
});
