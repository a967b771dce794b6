/*
 * Launches one built app and one Chromium, then checks who gets through to the window and its API.
 * Opening the address with the token must lead to the app shell, with the token gone from the URL
 * and no cookie readable by scripts. From there the page's own calls are answered, while the same
 * call from an embedded frame is refused, and a visit without token or cookie gets a 403. The
 * tests share the app and the browser context, cookies included, but each opens and closes its own
 * page.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, makeUserData, stop, waitForReady, type BuiltApp } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

describe.skipIf(skipBrowserTests)('the window in chromium', { timeout: SLOW_TEST_MS }, () => {
  let app: BuiltApp;
  let browser: OpenedBrowser;

  beforeAll(async () => {
    app = launch(makeUserData());
    browser = await openChromium();
  });

  afterAll(async () => {
    // The optional call and the check below cover a beforeAll that failed halfway. The data folder
    // is removed only after the app has stopped using it.
    await browser?.close();
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
  });

  it('shows the window after the token hand-over', async () => {
    const endpoint = await waitForReady(app);
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    expect(new URL(page.url()).searchParams.has('token')).toBe(false);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.evaluate(() => typeof (window as unknown as { api?: { app?: unknown } }).api?.app)).toBe('object');
    // The page's own requests pass the sender check.
    const status = await page.evaluate(() => (window as unknown as { api: { app: { getStatus(): Promise<unknown> } } }).api.app.getStatus());
    expect(status).toMatchObject({ appName: 'Pellovin', userDataPath: app.userData });
    // The agent's chat turn is offered to the page now that its service is built.
    const offered = await page.evaluate(() => typeof (window as unknown as { api: { agent?: { startTask?: unknown } } }).api.agent?.startTask);
    expect(offered).toBe('function');
    // The session cookie is out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    await page.close();
  });

  it('a page in an embedded frame of the app is refused by the window API', async () => {
    const endpoint = await waitForReady(app);
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      // The frame loads the app's own root, so it gets a working api object; the refusal must
      // therefore come from the call itself.
      frame.src = '/';
      document.body.appendChild(frame);
    });
    await expect.poll(() => page.frames().length).toBe(2);
    // Index 0 is the main frame, so the embedded one is at 1 once the count has reached two.
    const frame = page.frames()[1];
    await frame.waitForFunction(() => typeof (window as unknown as { api?: unknown }).api === 'object');
    const answer = await frame.evaluate(() =>
      (window as unknown as { api: { app: { getStartupState(): Promise<unknown> } } }).api.app.getStartupState().then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(answer).toContain('请求不是来自应用主窗口自己的页面，已拒绝，未执行任何操作。');
    await page.close();
  });

  it('refuses a page opened without the token', async () => {
    const endpoint = await waitForReady(app);
    // Earlier tests signed in through this same context, and a cookie left from them could let the
    // page in without a token.
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    const response = await page.goto(endpoint.url);
    expect(response?.status()).toBe(403);
    await page.close();
  });
});
