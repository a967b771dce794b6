/*
 * Drives the built app's window in a real browser against a fake cloud server and checks what the
 * shell shows as the account state changes. One cloud, one app and one page are set up once and
 * shared, so the tests depend on their order: signed out, then logged in, then the invite dialog,
 * then an expired session. Each test changes the fake server's state first and then acts in the
 * page to make the app pick it up. The last test leaves the page aside and runs the root
 * controller in Node over its own bridge connection to the same app.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { BridgeClient, createWindowApi, type BridgeSocket } from '../../bridge';
import { AppRootStore, RootController, initialAppRootState, type RootEnvironment } from '../../renderer/app-root';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { launch, makeUserData, stop, waitForReady, type BuiltApp, type Endpoint } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { makeQuietOpenerDir, pathWith } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

const LOGIN_START = '/api/v1/auth/desktop/start';

/**
 * Lets RootController run without a DOM: clock and timers are real, confirm agrees to everything,
 * the window size is fixed, and clipboard and focus do nothing.
 */
const nodeEnvironment: RootEnvironment = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  writeClipboard: async () => undefined,
  confirm: () => true,
  windowSize: () => ({ width: 1440, height: 900 }),
  focusComposer: () => undefined,
};

describe.skipIf(skipBrowserTests)('the window shell against the fake cloud', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let browser: OpenedBrowser;
  let endpoint: Endpoint;
  let page: Page;
  let openerDir: string;

  beforeAll(async () => {
    cloud = await startFakeCloudServer({ expiresIn: 60 });
    // Set before the launch, so the app's own silent check already finds this version.
    cloud.release = { version: '1.2.0' };
    openerDir = makeQuietOpenerDir();
    app = launch(makeUserData(), [], { QUELVO_SERVER_BASE_URL: cloud.baseUrl, PATH: pathWith(openerDir) });
    endpoint = await waitForReady(app);
    browser = await openChromium();
    page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
  });

  afterAll(async () => {
    // The optional calls and checks cover a beforeAll that failed halfway. The cloud closes after
    // the app, which talks to it until it stops.
    await browser?.close();
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
    await cloud?.close();
    if (openerDir) fs.rmSync(openerDir, { recursive: true, force: true });
  });

  it('signed out: workspace title, login cover, locked library; the silent check offers 1.2.0; settings has three tabs', async () => {
    expect(await page.getByTestId('page-title').textContent()).toBe('工作台');
    await page.getByRole('heading', { name: '把每一次寻访，沉淀成资产' }).waitFor();
    const library = page.getByRole('button', { name: '简历库' });
    expect(await library.isDisabled()).toBe(true);
    expect(await library.getAttribute('data-locked')).toBe('true');
    expect(await page.getByTestId('account-alert').textContent()).toBe('登录后启用官方模型');
    // The silent check runs 2 s after ready, without the tab being opened.
    await page.getByRole('button', { name: '新版本 1.2.0 可用' }).click({ timeout: SLOW_WAIT_MS });
    expect(await page.getByTestId('update-notice').textContent()).toBe('发现新版本 1.2.0，可下载安装。');
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      '简历目录目录、扫描和索引状态',
      '账号与订阅登录状态、套餐和积分余额',
      '应用更新版本检查和更新包',
    ]);
    expect(await page.getByTestId('page-title').textContent()).toBe('设置');
  });

  it('the web login starts once, completes at the fake server, and the account follows balance and expiry', async () => {
    await page.getByRole('tab', { name: /账号与订阅/ }).click();
    const account = page.getByRole('region', { name: '账号与订阅' });
    // Login starts are counted relative to this value, so requests made earlier in the file do not
    // matter.
    const before = cloud.requestsTo(LOGIN_START).length;
    await account.getByRole('button', { name: '登录账号', exact: true }).click();
    await account.getByText('正在打开浏览器，请在网页中完成登录。').waitFor();
    // The notice shows before the start request reaches the server.
    await expect.poll(() => cloud.requestsTo(LOGIN_START).length, { timeout: SLOW_WAIT_MS }).toBe(before + 1);
    // Polled because completing can only succeed once the app's login has reached the server;
    // until then the call does not return true and is tried again.
    await expect.poll(() => cloud.completeLogin(), { timeout: SLOW_WAIT_MS }).toBe(true);
    await account.getByText('登录成功，已同步积分余额。').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.getByTestId('account-email').textContent()).toBe('recruiter@example.test');
    // Counted again after the login has finished, so a second start sent in the meantime would
    // fail the test.
    expect(cloud.requestsTo(LOGIN_START).length).toBe(before + 1);

    // This changes only the server's side; the window learns of the low balance through the
    // refresh click below.
    cloud.credits = { availableBalance: 99, frozenBalance: 0, lowBalance: true };
    await account.getByRole('button', { name: '刷新状态' }).click();
    await account.getByText('积分余额已刷新。').waitFor();
    expect(await page.getByTestId('account-alert').textContent()).toBe('积分余额偏低');
  });

  it('the invite dialog: a closed campaign disables both buttons; a 6-character code fails to save', async () => {
    cloud.inviteSummary = { ...cloud.inviteSummary, enabled: false };
    await page.locator('.account-button').click();
    await page.getByRole('menuitem', { name: '邀请同行' }).click();
    const dialog = page.getByRole('dialog', { name: '邀请同行' });
    await dialog.getByText('邀请活动暂未开放。').waitFor();
    await dialog.getByText('本月暂无可分享名额').waitFor();
    expect(await dialog.getByRole('button', { name: '复制链接' }).isDisabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: '下载海报' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    // The dialog must be gone before it is opened again, or the locator below could match the old
    // one with its closed-campaign text.
    await expect.poll(() => dialog.count()).toBe(0);

    // The campaign is open again, so the poster preview does appear with this code; the failure
    // comes only when the poster is saved.
    cloud.inviteSummary = { ...cloud.inviteSummary, enabled: true, code: 'ABC123' };
    await page.locator('.account-button').click();
    await page.getByRole('menuitem', { name: '邀请同行' }).click();
    await dialog.getByRole('img', { name: 'Pellovin 邀请海报预览，包含产品亮点、专属链接和邀请码' }).waitFor({ timeout: SLOW_WAIT_MS });
    await dialog.getByRole('button', { name: '下载海报' }).click();
    await expect.poll(() => dialog.getByTestId('invite-notice').textContent()).toBe('保存失败：海报数据无效，请重新打开邀请页面。');
    await dialog.getByRole('button', { name: '关闭' }).click();
  });

  it('an expired session shows its alert', async () => {
    // Must be scripted before the click, since the refresh it triggers is what meets the 401.
    cloud.scriptRefresh(401);
    await page.getByRole('button', { name: '刷新状态' }).click();
    await expect.poll(() => page.getByTestId('account-alert').textContent(), { timeout: SLOW_WAIT_MS }).toBe('登录已过期，请重新登录');
  });

  it('the sign-in guard, signed out, starts exactly one web login and sets its notices', async () => {
    // Replacing just the leading "http" turns http into ws and https into wss. The path is
    // appended directly, so the endpoint URL has to end with a slash. The token travels in a
    // header here, not in the query as for the page.
    const socket = new WebSocket(`${endpoint.url.replace(/^http/, 'ws')}bridge`, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    const client = new BridgeClient(socket as unknown as BridgeSocket);
    try {
      const api = createWindowApi(client);
      await api.app.getStartupState();
      // The controller gets a fresh store, so its notices are separate from those in the browser
      // page, while its calls reach the same app and cloud.
      const controller = new RootController(new AppRootStore(initialAppRootState()), api, nodeEnvironment);
      const before = cloud.requestsTo(LOGIN_START).length;
      // The guard answers synchronously, so both notices can be read at once, before the login
      // request has arrived anywhere.
      expect(controller.requireSignedIn()).toBe(false);
      expect(controller.state.workspaceNotice).toBe('请先登录Pellovin账号。');
      expect(controller.state.indexNotice).toBe('请先登录Pellovin账号后再使用核心功能。');
      await expect.poll(() => cloud.requestsTo(LOGIN_START).length, { timeout: SLOW_WAIT_MS }).toBe(before + 1);
      // The login from the first call is still pending: this call is refused too, but it only
      // changes the account notice.
      expect(controller.requireSignedIn()).toBe(false);
      expect(controller.state.accountNotice).toBe('网页登录已打开，请在浏览器中完成操作。');
      // Polling cannot prove that nothing happens, so a fixed pause gives an unwanted second
      // request time to arrive before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(cloud.requestsTo(LOGIN_START).length).toBe(before + 1);
    } finally {
      // Runs even when an expectation fails, so the connection does not outlive the test.
      client.close();
    }
  });
});
