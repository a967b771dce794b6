/*
 * Runs the window guards against a test runtime, then checks the URL predicates on their own. A
 * guard case builds a fresh window, asks its contents to open or load a URL, and compares the
 * decision with the shell actions the runtime recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../platform';
import { isAllowedRendererUrl, isAppPageUrl } from './renderer-url';
import { installWindowGuards } from './window-guards';
import { isWebAddress } from './renderer-url';

/**
 * Compared as a parsed origin: scheme, host and port must all agree, and port 0 counts as part of
 * it.
 */
const ORIGIN = 'http://127.0.0.1:0';

describe('the main window guards', () => {
  function guarded() {
    const runtime = createTestRuntime();
    const window = runtime.windows.createWindow();
    const logged: string[] = [];
    installWindowGuards(window.webContents, {
      // Without `devServerUrl` the page rule applies: `/` or `/index.html` on ORIGIN, with any
      // query or fragment.
      isAllowedRendererUrl: (url) => isAllowedRendererUrl(url, { appOrigin: ORIGIN }),
      isWebAddress,
      appOrigin: () => ORIGIN,
      shell: runtime.shell,
      log: (line) => logged.push(line),
    });
    return { runtime, contents: window.webContents, logged };
  }

  it.each([
    ['an https link', 'https://example.com/jd', [{ action: 'openExternal', target: 'https://example.com/jd' }]],
    ['an http link in capitals', 'HTTP://example.com/', [{ action: 'openExternal', target: 'HTTP://example.com/' }]],
    ['a mail link', 'mailto:hr@example.com', []],
    ['a local file', 'file:///etc/passwd', []],
    ['a page of the app itself', `${ORIGIN}/`, []],
  ])('never opens a window; %s goes to the system browser only when it is a web address', (_label, url, shell) => {
    const { runtime, contents } = guarded();
    expect(contents.requestWindowOpen(url)).toBe(false);
    expect(runtime.records.shell).toEqual(shell);
    // The one window is the one `guarded` created.
    expect(runtime.records.windows).toHaveLength(1);
  });

  it.each([
    ['the app page with a query', `${ORIGIN}/?window=1`, true, []],
    ['the app page file', `${ORIGIN}/index.html`, true, []],
    ['a web address', 'https://example.com/', false, [{ action: 'openExternal', target: 'https://example.com/' }]],
    ['another page of the app origin', `${ORIGIN}/quelvo-file/preview/?path=%2Fetc%2Fpasswd`, false, []],
    ['another port of the loopback address', 'http://127.0.0.1:1/', false, [{ action: 'openExternal', target: 'http://127.0.0.1:1/' }]],
    ['a local file', 'file:///home/u/a.html', false, []],
    ['a phone link', 'tel:10086', false, []],
  ])('navigation to %s', (_label, url, allowed, shell) => {
    const { runtime, contents, logged } = guarded();
    expect(contents.requestNavigation(url)).toBe(allowed);
    expect(runtime.records.shell).toEqual(shell);
    // A web address is left out because its log line would come from a rejected `openExternal`,
    // not from the guard's own decision.
    if (!allowed && shell.length === 0) expect(logged).toEqual([`external navigation blocked: ${url}`]);
  });
});

describe('isAllowedRendererUrl', () => {
  it.each([
    [`${ORIGIN}/`, undefined, true],
    [`${ORIGIN}/other`, undefined, false],
    ['not a url', undefined, false],
    ['http://localhost:5173/page', 'http://localhost:5173/', true],
    [`${ORIGIN}/`, 'http://localhost:5173/', false],
  ])('%s (development server %s) -> %s', (url, devServerUrl, expected) => {
    // With a development server set, `appOrigin` is not consulted and the path is free: `/page`
    // passes there while the app's own root is refused.
    expect(isAllowedRendererUrl(url, { appOrigin: ORIGIN, devServerUrl })).toBe(expected);
  });

  it('an app page must be on the very origin', () => {
    expect(isAppPageUrl('http://127.0.0.1:0/#x', ORIGIN)).toBe(true);
    expect(isAppPageUrl('http://localhost:0/', ORIGIN)).toBe(false);
  });
});
