import path from 'node:path';
import type { PlatformApp } from '../../platform';
import { USER_DATA_FOLDER } from './identity';

type Env = Readonly<Record<string, string | undefined>>;

/** `QUELVO_USER_DATA_DIR` trimmed, else the platform's application-data folder joined with "quelvo". */
export function chooseUserDataFolder(app: PlatformApp, appName: string, env: Env): string {
  app.setName(appName);
  const configured = env.QUELVO_USER_DATA_DIR?.trim();
  const folder = path.resolve(configured || path.join(app.getPath('appData'), USER_DATA_FOLDER));
  if (app.getPath('userData') !== folder) app.setPath('userData', folder);
  return folder;
}
