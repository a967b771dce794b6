/*
 * Decides how the window is opened: not at all, by printing its address, in a given executable, or
 * in the system browser. An explicit setting wins, then the lack of a display, then a search of
 * PATH, then fixed install locations. The environment, platform and lookup are parameters, so a
 * choice can be computed for another system.
 */
import fs from 'node:fs';
import path from 'node:path';

export type BrowserChoice =
  | { kind: 'none' }
  | { kind: 'print' }
  | { kind: 'system' }
  | { kind: 'app'; executable: string };

type Env = Readonly<Record<string, string | undefined>>;

const CHROMIUM_FAMILY = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
];

const MAC_APPS = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
];

/**
 * Unset roots are dropped, so three roots give up to nine candidates, with every browser under one
 * root tried before the next root. path.win32 keeps backslashes whatever system this runs on.
 */
function windowsApps(env: Env): string[] {
  const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((root): root is string => !!root);
  const relative = [
    'Google\\Chrome\\Application\\chrome.exe',
    'Microsoft\\Edge\\Application\\msedge.exe',
    'Chromium\\Application\\chrome.exe',
  ];
  return roots.flatMap((root) => relative.map((rel) => path.win32.join(root, rel)));
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // Folders can carry the execute permission too, so the access check alone would accept them.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(name: string, env: Env = process.env, platform: NodeJS.Platform = process.platform): string | null {
  // An absolute name is checked directly and never searched for in PATH.
  if (path.isAbsolute(name)) return isExecutable(name) ? name : null;
  const separator = platform === 'win32' ? ';' : ':';
  // The bare name comes first, so a name that already ends in .exe is found without a second
  // suffix.
  const extensions = platform === 'win32' ? ['', '.exe', '.cmd'] : [''];
  for (const dir of (env.PATH ?? '').split(separator)) {
    if (!dir) continue;
    for (const ext of extensions) {
      const candidate = path.join(dir, name + ext);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function hasDisplay(env: Env, platform: NodeJS.Platform): boolean {
  if (platform === 'win32' || platform === 'darwin') return true;
  // An empty variable counts as no display, just like an unset one.
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** `QUELVO_WINDOW_BROWSER`: none opens nothing; a name or path is that browser; unset looks for one. */
export function chooseBrowser(
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
  find: (name: string) => string | null = (name) => findOnPath(name, env, platform),
): BrowserChoice {
  const configured = env.QUELVO_WINDOW_BROWSER?.trim();
  if (configured === 'none') return { kind: 'none' };
  // If the lookup fails, the configured text is kept as the executable, so /opt/b/chrome is
  // returned even when it isn't found. The automatic search is not used as a fallback here.
  if (configured) return { kind: 'app', executable: find(configured) ?? configured };
  // Tested after the setting, so a named browser is chosen even without a display.
  if (!hasDisplay(env, platform)) return { kind: 'print' };
  for (const name of CHROMIUM_FAMILY) {
    const found = find(name);
    if (found) return { kind: 'app', executable: found };
  }
  const bundled = platform === 'darwin' ? MAC_APPS : platform === 'win32' ? windowsApps(env) : [];
  for (const file of bundled) {
    if (fs.existsSync(file)) return { kind: 'app', executable: file };
  }
  return { kind: 'system' };
}

/**
 * A separate profile folder keeps Chromium from handing the address to a browser already running
 * on the user's own profile.
 */
export function appModeArguments(url: string, profileDir: string, size: { width: number; height: number }): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    `--window-size=${size.width},${size.height}`,
  ];
}
