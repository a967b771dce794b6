import { tableExists } from './columns';
import type { NativeAppDatabase } from './facade';
import { resolveProductName } from '../../../shared';
import { latestSchemaVersion } from './migration-list';

// Resolved once, when the module loads.
const PRODUCT_NAME_AT_LOAD = resolveProductName(process.env);

/** The file was written by a newer client; the start-up shows the update prompt for it. */
export class UnsupportedDatabaseVersionError extends Error {
  readonly databaseVersion: number;
  readonly supportedVersion: number;

  constructor(databaseVersion: number, supportedVersion: number = latestSchemaVersion, productName: string = PRODUCT_NAME_AT_LOAD) {
    super(
      `本地数据库版本 ${databaseVersion} 高于当前客户端支持的 ${supportedVersion}。请安装新版${productName}后继续使用。`,
    );
    this.name = 'UnsupportedDatabaseVersionError';
    this.databaseVersion = databaseVersion;
    this.supportedVersion = supportedVersion;
  }
}

/** `app.db` is not a SQLite database or is damaged; it is left exactly as it was. */
export class DamagedDatabaseFileError extends Error {
  readonly filePath: string;

  /** `untouched`: detected before anything was written to the file. */
  constructor(filePath: string, cause?: unknown, untouched = true) {
    super(
      untouched
        ? `本地数据库文件已损坏或不是有效的数据库文件，无法打开：${filePath}。原文件已原样保留，未做任何修改或删除。`
        : `本地数据库文件已损坏，加载未能完成：${filePath}。原文件未被删除，请先备份该文件再处理。`,
      { cause },
    );
    this.name = 'DamagedDatabaseFileError';
    this.filePath = filePath;
  }
}

const DAMAGED_FILE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

export function isDamagedDatabaseError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && [...DAMAGED_FILE_CODES].some((prefix) => code === prefix || code.startsWith(`${prefix}_`));
}

function readMetadataVersion(db: NativeAppDatabase): number | undefined {
  if (!tableExists(db, 'app_metadata')) return undefined;
  const row = db.prepare("SELECT value FROM app_metadata WHERE key = 'db_schema_version'").get<{ value: unknown }>();
  if (row === undefined || row.value === null) return undefined;
  const text = String(row.value).trim();
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function readAppliedVersion(db: NativeAppDatabase): number | undefined {
  if (!tableExists(db, 'schema_migrations')) return undefined;
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get<{ version: number | null }>();
  if (row === undefined || row.version === null) return undefined;
  const value = Number(row.version);
  return Number.isFinite(value) ? value : undefined;
}

/** The larger of the recorded schema version and the highest applied migration; reads only. */
export function readStoredSchemaVersion(db: NativeAppDatabase): number | undefined {
  const metadataVersion = readMetadataVersion(db);
  const appliedVersion = readAppliedVersion(db);
  if (metadataVersion === undefined) return appliedVersion;
  if (appliedVersion === undefined) return metadataVersion;
  return Math.max(metadataVersion, appliedVersion);
}

/** Refuses a file written by a newer client. Runs before any pragma and writes nothing. */
export function assertSupportedDatabaseVersion(db: NativeAppDatabase, productName?: string): void {
  const stored = readStoredSchemaVersion(db);
  if (stored !== undefined && stored > latestSchemaVersion) {
    throw new UnsupportedDatabaseVersionError(stored, latestSchemaVersion, productName);
  }
}
