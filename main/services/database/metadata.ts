import type { NativeAppDatabase } from './facade';
import { latestSchemaVersion } from './migration-list';
import { APP_METADATA_TABLE_SQL } from './schema-ddl';

export const DB_SCHEMA_VERSION_KEY = 'db_schema_version';
export const LAST_CLIENT_VERSION_KEY = 'last_client_version';
export const UPGRADE_TASKS_SEEDED_VERSION_KEY = 'upgrade_tasks_seeded_version';
export const EDUCATION_PROFILE_BACKFILLED_VERSION_KEY = 'education_profile_backfilled_version';

export function readMetadataValue(db: NativeAppDatabase, key: string): string | undefined {
  db.exec(APP_METADATA_TABLE_SQL);
  const row = db.prepare('SELECT value FROM app_metadata WHERE key = ?').get<{ value: unknown }>(key);
  return row === undefined || row.value === null ? undefined : String(row.value);
}

export function writeMetadataValue(db: NativeAppDatabase, key: string, value: string, updatedAt: string = new Date().toISOString()): void {
  db.exec(APP_METADATA_TABLE_SQL);
  db.prepare(
    `INSERT INTO app_metadata (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, updatedAt);
}

/**
 * Runs `operation` only when the value stored under `key` is not exactly `targetValue`, then
 * stores the target. Returns 0 when skipped, else the operation's count plus 1 (so the opening
 * counts the step as a change). The key is written only after the operation succeeded.
 */
export function runStartupMaintenanceOnce(
  db: NativeAppDatabase,
  key: string,
  targetValue: string,
  operation: () => number,
): number {
  if (readMetadataValue(db, key) === targetValue) return 0;
  const count = operation();
  writeMetadataValue(db, key, targetValue);
  return count + 1;
}

/** Records the schema version and the client version where they differ; returns the writes made. */
export function writeDatabaseMetadata(db: NativeAppDatabase, appVersion?: string): number {
  db.exec(APP_METADATA_TABLE_SQL);
  const now = new Date().toISOString();
  let changes = 0;
  const schemaVersion = String(latestSchemaVersion);
  if (readMetadataValue(db, DB_SCHEMA_VERSION_KEY) !== schemaVersion) {
    writeMetadataValue(db, DB_SCHEMA_VERSION_KEY, schemaVersion, now);
    changes += 1;
  }
  if (appVersion && readMetadataValue(db, LAST_CLIENT_VERSION_KEY) !== appVersion) {
    writeMetadataValue(db, LAST_CLIENT_VERSION_KEY, appVersion, now);
    changes += 1;
  }
  return changes;
}
