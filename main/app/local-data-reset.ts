/*
 * Moves the local database aside by renaming it, so its content stays on disk under a dated name.
 * The marker's existence decides whether anything happens; its content is not read back here.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { PlatformApp } from '../../platform';
import { RESET_LOCAL_DATA_ON_FIRST_RUN_VERSIONS } from './identity';

function stamp(now: Date): string {
  // Colons cannot stand in Windows file names; the dot is replaced as well: 05:06:07.890Z becomes
  // 05-06-07-890Z.
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * The first run of a listed version (Windows, packaged builds) moves `app.db`
 * aside once; a marker file remembers that it ran.
 */
export function resetLocalDataForListedVersion(
  app: Pick<PlatformApp, 'platform' | 'isPackaged' | 'getVersion'>,
  userDataPath: string,
  log: (line: string) => void,
  now: () => Date = () => new Date(),
  versions: ReadonlySet<string> = RESET_LOCAL_DATA_ON_FIRST_RUN_VERSIONS,
): void {
  const version = app.getVersion();
  if (app.platform !== 'win32' || !app.isPackaged || !versions.has(version)) return;
  const marker = path.join(userDataPath, `.local-data-reset-${version}.done`);
  if (fs.existsSync(marker)) return;
  fs.mkdirSync(userDataPath, { recursive: true });
  const database = path.join(userDataPath, 'app.db');
  if (fs.existsSync(database)) {
    const moved = path.join(userDataPath, `app.db.backup-before-${version}-${stamp(now())}`);
    fs.renameSync(database, moved);
    log(`clean internal build reset local database: ${database} -> ${moved}`);
  } else {
    log(`clean internal build reset checked: no app.db found for version ${version}`);
  }
  // Written last: if the rename throws, no marker exists and the next start tries again.
  fs.writeFileSync(marker, now().toISOString());
}
