/*
 * Checks which browser is chosen for a given environment and the exact command line for app mode.
 * PATH lookup is replaced by a stub and the platform is fixed to linux, so the results don't
 * depend on what the test machine has installed.
 */
import { describe, expect, it } from 'vitest';
import { appModeArguments, chooseBrowser } from './browser-launch';

/**
 * Finds only the listed names, each under /usr/bin, and returns null for the rest.
 */
const onPath = (names: string[]) => (name: string) => (names.includes(name) ? `/usr/bin/${name}` : null);

describe('chooseBrowser', () => {
  // With both google-chrome and chromium found, chromium wins because the candidate list decides,
  // not the order of the stub's names.
  it.each([
    ['none opens nothing', { QUELVO_WINDOW_BROWSER: 'none', DISPLAY: ':0' }, [], { kind: 'none' }],
    ['a named browser', { QUELVO_WINDOW_BROWSER: 'chromium' }, ['chromium'], { kind: 'app', executable: '/usr/bin/chromium' }],
    ['a path kept as given', { QUELVO_WINDOW_BROWSER: '/opt/b/chrome' }, [], { kind: 'app', executable: '/opt/b/chrome' }],
    ['no display prints the address', {}, ['chromium'], { kind: 'print' }],
    ['first Chromium-family browser on PATH', { DISPLAY: ':0' }, ['google-chrome', 'chromium'], { kind: 'app', executable: '/usr/bin/chromium' }],
    ['the system browser otherwise', { WAYLAND_DISPLAY: 'wayland-0' }, [], { kind: 'system' }],
  ])('%s', (_label, env, found, expected) => {
    expect(chooseBrowser(env, 'linux', onPath(found))).toEqual(expected);
  });

  it('starts the browser in app mode with its own profile folder', () => {
    expect(appModeArguments('http://127.0.0.1:1/?token=t', '/data/window-profile', { width: 1440, height: 900 })).toEqual([
      '--app=http://127.0.0.1:1/?token=t',
      '--user-data-dir=/data/window-profile',
      '--no-first-run',
      '--no-default-browser-check',
      '--window-size=1440,900',
    ]);
  });
});
