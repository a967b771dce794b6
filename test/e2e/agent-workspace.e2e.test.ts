// The agent workspace in the built window: the bootstrap's error page when the bridge cannot
// give the window its API, the root view's own error report after the first render, and a
// chat turn through the composer once the main process serves the agent's task operations.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { waitFor, type BuiltApp, type Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { agentServed, closeAll, scanFolder, signIn, startFromOnboarding, startAppInBrowser, windowUrl, writeResumes } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

describe.skipIf(skipBrowserTests)('the agent workspace in the window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let home: string;

  beforeAll(async () => {
    // The web login opens the system browser; the quiet home's opener does nothing.
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser());
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  const openWindow = async (prepare?: (page: Page) => Promise<void>): Promise<Page> => {
    const page = await browser.context.newPage();
    await prepare?.(page);
    await page.goto(windowUrl(endpoint));
    return page;
  };

  it('without the window API the page shows the bridge error and sends no request', async () => {
    const sockets: string[] = [];
    const page = await openWindow(async (opened) => {
      opened.on('websocket', (socket) => sockets.push(socket.url()));
      // The bridge cannot connect, so the window gets no API object.
      await opened.addInitScript(() => {
        delete (window as { WebSocket?: unknown }).WebSocket;
      });
    });
    await page.getByRole('heading', { name: '桌面桥接加载失败' }).waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.locator('.startup-error__panel p').textContent()).toBe('桥接脚本没有提供窗口接口，应用无法访问本地数据库和简历文件。');
    expect(await page.locator('.startup-error__detail').textContent()).toContain('完全退出旧版本');
    expect(await page.getByTestId('app-shell').count()).toBe(0);
    expect(await page.evaluate(() => 'api' in window)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(sockets).toEqual([]);
    await page.close();
  });

  it('an error after the first render leaves the view and is reported as a renderer error', async () => {
    const page = await openWindow();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure <b>in the view</b>');
      }, 0);
    });
    const report = await waitFor(
      () => cloud.clientErrors.find((entry) => String(entry.body?.message ?? '').includes('late failure')),
      SLOW_WAIT_MS,
      'the client error report',
    );
    expect(report.body).toMatchObject({ errorCode: 'RENDERER_ERROR', feature: 'renderer', page: 'workspace' });
    expect(await page.getByTestId('app-shell').count()).toBe(1);
    expect(await page.locator('.startup-error').count()).toBe(0);
    await page.close();
  });

  it('a composer message reaches the agent and its turn is shown', async () => {
    const page = await openWindow();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await agentServed(page)).toBe(true);
    await signIn(page, cloud);
    // An empty library keeps the window on its onboarding: give it one scanned resume first.
    const folder = writeResumes(home, [['简历.txt', '张三\n电话：13800138000\n工作经历\n2019.03-至今 某科技有限公司 产品经理\n负责增长产品规划。\n']]);
    await scanFolder(page, folder, 1, 30_000);
    await startFromOnboarding(page);
    const composer = page.locator('[data-composer-input]');
    await composer.waitFor({ timeout: SLOW_WAIT_MS });
    await composer.fill('你好');
    await page.getByRole('button', { name: '发送消息' }).click();
    await page.getByText('你好').first().waitFor({ timeout: SLOW_WAIT_MS });
    await expect.poll(() => page.getByRole('button', { name: '发送消息' }).count(), { timeout: SLOW_WAIT_MS }).toBe(1);
    await page.close();
  });
});
