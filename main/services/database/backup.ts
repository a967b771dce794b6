import fs from 'node:fs';
import path from 'node:path';
import type { NativeAppDatabase } from './facade';

export const BACKUP_FOLDER_NAME = 'backups';
export const MAX_MIGRATION_BACKUPS = 5;
const BACKUP_PREFIX = 'app.db.before-v';
const BACKUP_SUFFIX = '.sqlite';

/** ISO-8601 UTC time with every colon and full stop replaced by a hyphen. */
export function formatBackupStamp(date: Date): string {
  return date.toISOString().replace(/[:.]/g, '-');
}

export function migrationBackupFileName(version: number, date: Date): string {
  return `${BACKUP_PREFIX}${version}.${formatBackupStamp(date)}${BACKUP_SUFFIX}`;
}

function isMigrationBackupName(name: string): boolean {
  return name.startsWith(BACKUP_PREFIX) && name.endsWith(BACKUP_SUFFIX);
}

/** Keeps the newest copies by modification time; files of any other name are left alone. */
export function pruneMigrationBackups(backupDir: string, keep: number = MAX_MIGRATION_BACKUPS): void {
  const copies: { filePath: string; name: string; mtimeMs: number }[] = [];
  for (const name of fs.readdirSync(backupDir)) {
    if (!isMigrationBackupName(name)) continue;
    const filePath = path.join(backupDir, name);
    try {
      copies.push({ filePath, name, mtimeMs: fs.statSync(filePath).mtimeMs });
    } catch {
      // Gone in the meantime.
    }
  }
  // Newest first; the stamp in the name settles copies made within the same clock tick.
  copies.sort((a, b) => b.mtimeMs - a.mtimeMs || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  for (const copy of copies.slice(keep)) {
    fs.rmSync(copy.filePath, { force: true });
  }
}

/**
 * Writes a consistent, self-contained copy of the open database (pages still in the write-ahead
 * log included) before schema changes; returns the copy's path.
 */
export function createMigrationBackup(db: NativeAppDatabase, userDataPath: string, version: number, now: Date = new Date()): string {
  const backupDir = path.join(userDataPath, BACKUP_FOLDER_NAME);
  fs.mkdirSync(backupDir, { recursive: true });
  const backupPath = path.join(backupDir, migrationBackupFileName(version, now));
  db.prepare('VACUUM INTO ?').run(backupPath);
  fs.chmodSync(backupPath, 0o600);
  pruneMigrationBackups(backupDir);
  return backupPath;
}
