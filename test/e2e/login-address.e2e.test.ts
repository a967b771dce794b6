// A web login on a machine where no browser can be opened for it: the window itself shows the
// login address, which can be copied, and the login completes wherever it is opened.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, openWindow, startAppInBrowser } from './signed-in-app';
import { SLOW_TEST_MS } from '../waits';

describe.skipIf(skipBrowserTests)('the login address in the window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let home: string;
  let page: Page;

  beforeAll(async () => {
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({
      // The system opener fails, as it does where there is no desktop.
      beforeLaunch: (_cloud, quietHome) => fs.writeFileSync(path.join(quietHome, 'bin', 'xdg-open'), '#!/bin/sh\necho "no method available" >&2\nexit 3\n', { mode: 0o755 }),
    }));
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: endpoint.url.replace(/\/$/, '') });
    page = await openWindow(browser, endpoint);
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  it('shows the address with a copy button while the login waits, and takes the login opened elsewhere', async () => {
    await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
    const panel = page.getByTestId('web-login-address');
    await panel.waitFor();
    expect(await panel.locator('p').textContent()).toBe('请在任意浏览器中打开此地址完成登录');
    const address = await panel.getByRole('textbox', { name: '登录地址' }).inputValue();
    expect(address).toMatch(new RegExp(`^${cloud.baseUrl}/auth/desktop-login\\?loginId=login_[0-9a-f]+&productName=`));
    // The terminal has the same address.
    expect(app.output()).toContain(`无法自动打开浏览器，请在浏览器中打开登录页：${address}`);
    // The stale opening notice is gone.
    expect(await page.getByTestId('cover-notice').count()).toBe(0);

    await panel.getByRole('button', { name: '复制地址' }).click();
    await expect.poll(() => panel.getByRole('button').textContent()).toBe('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // The user opens it in a browser elsewhere and confirms there.
    expect(cloud.completeLogin(new URL(address).searchParams.get('loginId') ?? undefined)).toBe(true);
    await expect.poll(() => callApi<boolean>(page, (api) => api.cloud.getSession().then((session: { signedIn: boolean }) => session.signedIn))).toBe(true);
    await expect.poll(() => panel.count()).toBe(0);
  });
});
