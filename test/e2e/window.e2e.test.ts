import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, makeUserData, stop, waitForReady, type BuiltApp } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';

describe.skipIf(skipBrowserTests)('the window in chromium', () => {
  let app: BuiltApp;
  let browser: OpenedBrowser;

  beforeAll(async () => {
    app = launch(makeUserData());
    browser = await openChromium();
  });

  afterAll(async () => {
    await browser?.close();
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
  });

  it('shows the start-up message after the token hand-over', async () => {
    const endpoint = await waitForReady(app);
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    expect(new URL(page.url()).searchParams.has('token')).toBe(false);
    await expect.poll(() => page.getByTestId('startup-message').textContent(), { timeout: 15_000 }).toBe('Pellovin已准备就绪');
    expect(await page.evaluate(() => typeof (window as unknown as { api?: { app?: unknown } }).api?.app)).toBe('object');
    // The session cookie is out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    await page.close();
  });

  it('refuses a page opened without the token', async () => {
    const endpoint = await waitForReady(app);
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    const response = await page.goto(endpoint.url);
    expect(response?.status()).toBe(403);
    await page.close();
  });
});
