/*
 * Stops the running application under an open window and checks that the page then covers itself
 * with a notice. The order matters: the page must be up and uncovered before the process ends, or
 * the cover would prove nothing. The process and the browser are shared with the cleanup, which
 * has to cope with either being unset.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { launch, makeUserData, stop, waitForReady, type BuiltApp } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

describe.skipIf(skipBrowserTests)('the window after the application has ended', { timeout: SLOW_TEST_MS }, () => {
  let app: BuiltApp | undefined;
  let browser: OpenedBrowser | undefined;

  afterAll(async () => {
    await browser?.close();
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
  });

  it('covers itself with the notice a few seconds after the bridge closed', async () => {
    app = launch(makeUserData(), [], { QUELVO_PRODUCT_NAME: 'Foo' });
    const endpoint = await waitForReady(app);
    browser = await openChromium();
    const page = await browser.context.newPage();
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.getByTestId('app-gone-cover').count()).toBe(0);

    // Zero means the process ended itself on SIGTERM. Had stop() needed its SIGKILL after five
    // seconds, the code would be null.
    expect(await stop(app)).toBe(0);
    const cover = page.getByTestId('app-gone-cover');
    await cover.waitFor({ timeout: SLOW_WAIT_MS });
    expect(await cover.textContent()).toBe('Foo 已退出，请重新打开应用。');
    // The cover lies over the whole window.
    const box = await cover.boundingBox();
    const viewport = page.viewportSize();
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
  });
});
