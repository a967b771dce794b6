/*
 * Checks how the app behaves when its database carries a higher schema version than it knows. The
 * app is launched twice on one user data folder: the first run creates the database, the test then
 * raises the stored version, and the second run must refuse it in the window. A hash of the file
 * taken between the runs is compared after the app has quit.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { launch, makeUserData, readEndpoint, stop, waitFor, waitForReady, type BuiltApp } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

describe.skipIf(skipBrowserTests)('a database of a newer client, in the window', { timeout: SLOW_TEST_MS }, () => {
  // Both launches are recorded right away, so afterAll can stop them wherever the test fails.
  const apps: BuiltApp[] = [];
  let browser: OpenedBrowser | undefined;
  let userData = '';

  afterAll(async () => {
    await browser?.close();
    for (const app of apps) await stop(app);
    if (userData) fs.rmSync(userData, { recursive: true, force: true });
  });

  it('shows the failed state and the update box; closing it quits and leaves the file as it was', async () => {
    userData = makeUserData();
    const first = launch(userData);
    apps.push(first);
    await waitForReady(first);
    // The first run has to end before its database is edited and hashed, or it could still write
    // to the file.
    await stop(first);
    const file = path.join(userData, 'app.db');
    const db = new Database(file);
    db.prepare("UPDATE app_metadata SET value = '99' WHERE key = 'db_schema_version'").run();
    // Closed before hashing, so the test's own write is complete in the file.
    db.close();
    const digest = () => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const before = digest();

    const app = launch(userData);
    apps.push(app);
    // This start-up is meant to fail, so the test waits for the endpoint file and not for
    // readiness.
    const endpoint = await waitFor(() => readEndpoint(userData), SLOW_WAIT_MS, 'window-endpoint.json');
    browser = await openChromium();
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('需要更新Pellovin').waitFor();
    await dialog.getByText('当前客户端无法打开这个本地人才库').waitFor();
    // The start-up gate in its failed phase, with both log buttons.
    await expect.poll(() => page.getByTestId('startup-message').textContent(), { timeout: SLOW_WAIT_MS }).toBe('启动遇到问题');
    await page.getByText('本地数据库或服务初始化失败，请保留当前页面信息发给开发者。').waitFor();
    expect(await page.getByRole('button', { name: '打开启动日志' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '打开操作日志' }).count()).toBe(1);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['下载最新版', '关闭']);
    await dialog.getByRole('button', { name: '关闭' }).click();
    // Resolves only if the close button really ends the process; 0 means an orderly exit.
    expect(await app.exited).toBe(0);
    expect(digest()).toBe(before);
  });
});
