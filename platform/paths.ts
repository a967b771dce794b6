/*
 * Works out the folders an app uses from the platform, the environment and the user's home
 * directory. The paths are only computed: nothing here creates them or checks that they exist.
 */
import os from 'node:os';
import path from 'node:path';
import type { PathName } from './types';

type Env = Readonly<Record<string, string | undefined>>;

/** The platform's application-data folder, under which the user-data folder lives. */
export function defaultAppDataPath(platform: NodeJS.Platform = process.platform, env: Env = process.env): string {
  const home = os.homedir();
  // `||` rather than `??`, so a variable set to an empty string falls back to the home folder just
  // as an unset one does.
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
}

export function defaultPaths(
  appName: string,
  platform: NodeJS.Platform = process.platform,
  env: Env = process.env,
): Record<PathName, string> {
  const appData = defaultAppDataPath(platform, env);
  const home = os.homedir();
  return {
    home,
    appData,
    userData: path.join(appData, appName),
    downloads: env.XDG_DOWNLOAD_DIR || path.join(home, 'Downloads'),
    temp: os.tmpdir(),
  };
}
