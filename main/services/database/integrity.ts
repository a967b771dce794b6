// Damage in app.db: found at the opening, named in Chinese at run time, and an emptied file
// that is not silently taken for a new library.
import fs from 'node:fs';
import path from 'node:path';
import { BACKUP_FOLDER_NAME } from './backup';
import type { NativeAppDatabase } from './facade';

/** What a request that hit a damaged file answers, instead of SQLite's English. */
export const DAMAGED_DATABASE_RUNTIME_MESSAGE = '本地数据库文件已损坏，本次操作未能完成。原文件未被删除，请先备份该文件，再从备份目录恢复或联系开发者。';
export const DISK_FULL_SCAN_MESSAGE = '磁盘空间不足，扫描已停止。已完成的部分已保存。';

const DAMAGED_CODES = ['SQLITE_CORRUPT', 'SQLITE_NOTADB'];
const DAMAGED_PHRASES = ['database disk image is malformed', 'file is not a database'];
const DISK_FULL_CODES = ['SQLITE_FULL', 'ENOSPC'];
const DISK_FULL_PHRASES = ['database or disk is full', 'no space left on device'];

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).toLowerCase();
}

function matches(error: unknown, codes: readonly string[], phrases: readonly string[]): boolean {
  const code = codeOf(error);
  if (codes.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))) return true;
  const message = messageOf(error);
  return phrases.some((phrase) => message.includes(phrase)) || codes.some((prefix) => message.includes(prefix.toLowerCase()));
}

/** SQLITE_CORRUPT or SQLITE_NOTADB, by code or by SQLite's own words. */
export function isDamagedDatabaseFailure(error: unknown): boolean {
  return matches(error, DAMAGED_CODES, DAMAGED_PHRASES);
}

/** SQLITE_FULL or ENOSPC: the disk has no room left. */
export function isDiskFullFailure(error: unknown): boolean {
  return matches(error, DISK_FULL_CODES, DISK_FULL_PHRASES);
}

/** The thrown value as the user should see it: damage gets the Chinese text, anything else is passed on. */
export function toUserDatabaseError(error: unknown): unknown {
  return isDamagedDatabaseFailure(error) ? new Error(DAMAGED_DATABASE_RUNTIME_MESSAGE, { cause: error }) : error;
}

/** The first problem `PRAGMA quick_check` reports, or null when the file is sound. Reads only. */
export function findIntegrityProblem(db: NativeAppDatabase): string | null {
  const rows = db.prepare('PRAGMA quick_check(1)').all<Record<string, unknown>>();
  const first = rows[0] ? String(Object.values(rows[0])[0]) : 'ok';
  return first === 'ok' ? null : first;
}

/** The environment variable that names the file to the check's child process. */
export const INTEGRITY_DB_PATH_ENV = 'QUELVO_INTEGRITY_DB_PATH';

/** The one answer of the check's child process. */
export interface IntegrityCheckAnswer {
  type: 'integrity';
  problem: string | null;
  /** Why the check could not run (the file is then taken as it is). */
  error?: string;
}

/**
 * The same check over a read-only connection of its own, for a process other than the one
 * that writes (it reads the whole file). A file that cannot even be read counts as damaged.
 */
export function checkDatabaseFileIntegrity(dbPath: string, open: (file: string) => { prepare(sql: string): { all(): unknown[] }; close(): void }): string | null {
  let connection: ReturnType<typeof open> | null = null;
  try {
    connection = open(dbPath);
    const rows = connection.prepare('PRAGMA quick_check(1)').all() as Record<string, unknown>[];
    const first = rows[0] ? String(Object.values(rows[0])[0]) : 'ok';
    return first === 'ok' ? null : first;
  } catch (error) {
    if (isDamagedDatabaseFailure(error)) return error instanceof Error ? error.message : String(error);
    throw error;
  } finally {
    try {
      connection?.close();
    } catch {
      // Already closed.
    }
  }
}

/** An integrity failure without an SQLite error of its own, so the damaged-file path can take it. */
export class IntegrityCheckError extends Error {
  readonly code = 'SQLITE_CORRUPT';

  constructor(problem: string) {
    super(problem);
    this.name = 'IntegrityCheckError';
  }
}

/** The newest non-empty copy in the backups folder, or null. */
export function findNewestLibraryBackup(userDataPath: string): string | null {
  const folder = path.join(userDataPath, BACKUP_FOLDER_NAME);
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return null;
  }
  let newest: { filePath: string; mtimeMs: number } | null = null;
  for (const name of names) {
    const filePath = path.join(folder, name);
    try {
      const stat = fs.statSync(filePath);
      if (!stat.isFile() || stat.size === 0) continue;
      if (!newest || stat.mtimeMs > newest.mtimeMs) newest = { filePath, mtimeMs: stat.mtimeMs };
    } catch {
      // Gone meanwhile.
    }
  }
  return newest?.filePath ?? null;
}

/** app.db is 0 bytes while backups of a library exist: it is left alone, and the newest backup named. */
export class EmptyDatabaseWithBackupsError extends Error {
  readonly filePath: string;
  readonly backupPath: string;

  constructor(filePath: string, backupPath: string) {
    super(
      `本地数据库文件是空的（0 字节）：${filePath}，但备份目录中有此前的人才库备份。为避免把它当作新的空人才库，本次没有打开它，也没有做任何修改。最新的备份是：${backupPath}。请关闭应用，用该备份替换 app.db 后重新启动。`,
    );
    this.name = 'EmptyDatabaseWithBackupsError';
    this.filePath = filePath;
    this.backupPath = backupPath;
  }
}
