// One chat turn in the built window with the fake cloud server and the model relay's fake
// replies: the sent message stands in the conversation as the user's bubble and the model's
// answer as the turn's answer. The agent's task operations must be served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { modelReplies } from '../fakes/model-server';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { agentServed, closeAll, openWindow, signIn, startFromOnboarding, startAppInBrowser, writeAppDatabase } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';
import { KEPT_TEXT_MIN_CHARS } from '../../platform/shared-texts';

const ANSWER = '你好，我可以帮你按岗位要求从简历库里找人。';

describe.skipIf(skipBrowserTests)('a chat turn in the built window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let home: string;

  beforeAll(async () => {
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({
      beforeLaunch: (started) => started.route('POST', '/api/v1/ai/chat', () => modelReplies.officialChat(ANSWER)),
      // One person in the library, so that the workspace opens without the folder onboarding.
      beforeBrowser: (started) =>
        writeAppDatabase(started, (db) => {
          const time = '2026-01-01T00:00:00.000Z';
          db.prepare("INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES ('cand-1', '周敏', '产品经理', ?, ?)").run(time, time);
          db.prepare(
            "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES ('res-1', 'cand-1', '/resumes/zhoumin.txt', 'zhoumin.txt', 'txt', 'parsed', 1, ?, ?)",
          ).run(time, time);
        }),
    }));
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  it('shows the sent message and the answer of its turn', async () => {
    const page = await openWindow(browser, endpoint);
    expect(await agentServed(page)).toBe(true);
    await signIn(page, cloud);
    await startFromOnboarding(page);
    const composer = page.locator('[data-composer-input]');
    await composer.waitFor({ timeout: SLOW_WAIT_MS }).catch(async (error) => {
      console.error(await page.locator('body').innerText());
      throw error;
    });
    await composer.fill('年底怎么跟进候选人比较好？');
    await page.getByRole('button', { name: '发送消息' }).click();
    const turn = page.getByTestId('current-turn');
    await turn.waitFor({ timeout: SLOW_WAIT_MS });
    expect(await turn.getByTestId('user-prompt').locator('.prompt-text').textContent()).toBe('年底怎么跟进候选人比较好？');
    await expect.poll(() => turn.getByTestId('agent-answer').textContent(), { timeout: SLOW_WAIT_MS }).toContain(ANSWER);
    await turn.getByRole('group', { name: '回复评价' }).waitFor();
    await page.close();
  });

  // Long enough that the page keeps it: the task's later answers name it by number, and the bubble
  // must still show the posting as pasted.
  it('shows a long pasted posting whole in its bubble beside its card', async () => {
    const duty = (at: number) => `${at}. 负责门店日常运营与排班，按周复盘销售数据并改进陈列。\n`;
    const posting = `招聘：门店店长（杭州）\n岗位职责：\n${Array.from({ length: 260 }, (_, at) => duty(at + 1)).join('')}任职要求：\n1. 大专及以上学历，3年以上零售门店管理经验。`;
    expect(posting.length).toBeGreaterThan(KEPT_TEXT_MIN_CHARS);
    const page = await openWindow(browser, endpoint);
    const composer = page.locator('[data-composer-input]');
    await composer.waitFor({ timeout: SLOW_WAIT_MS });
    await composer.fill(posting);
    await page.getByRole('button', { name: '发送消息' }).click();
    const turn = page.getByTestId('current-turn');
    await page.locator('.profile-confirm-card').waitFor({ timeout: SLOW_WAIT_MS });
    const bubble = turn.getByTestId('user-prompt');
    await bubble.getByRole('button', { name: /展开查看完整 JD/ }).click();
    expect(await bubble.locator('.prompt-text').textContent()).toBe(posting);
    await page.close();
  });
});
