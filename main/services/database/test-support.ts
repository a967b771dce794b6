// Fixtures shared by this folder's tests.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { NativeAppDatabase } from './facade';
import { MIGRATIONS } from './migration-list';
import { runMigrations } from './migration-runner';

export function makeTempDir(label = 'db'): string {
  // mkdtempSync appends random characters, so test files running at the same time get separate
  // folders even with the same label.
  return fs.mkdtempSync(path.join(os.tmpdir(), `pellovin-${label}-`));
}

export function removeDir(dir: string): void {
  // With `force`, a folder that is already gone is not an error.
  fs.rmSync(dir, { recursive: true, force: true });
}

export function openRaw(filePath: string): { connection: Database.Database; db: NativeAppDatabase } {
  const connection = new Database(filePath);
  // SQLite keeps this setting per connection, so it is needed at every opening; WAL mode, by
  // contrast, is stored in the file.
  connection.pragma('foreign_keys = ON');
  connection.pragma('journal_mode = WAL');
  return { connection, db: new NativeAppDatabase(connection) };
}

/** A database file holding exactly the migrations that `keep` accepts, as an earlier build left it. */
export function createDatabaseWithMigrations(filePath: string, keep: (version: number) => boolean, schemaVersion?: string): void {
  const { connection, db } = openRaw(filePath);
  try {
    runMigrations(db, MIGRATIONS.filter((migration) => keep(migration.version)));
    if (schemaVersion !== undefined) {
      // REPLACE overwrites a version that is already recorded. The app_metadata table must exist
      // by now.
      db.prepare('INSERT OR REPLACE INTO app_metadata (key, value, updated_at) VALUES (?, ?, ?)').run(
        'db_schema_version',
        schemaVersion,
        new Date().toISOString(),
      );
    }
  } finally {
    // Runs even when a migration throws, so the file is not left open.
    connection.close();
  }
}

export function sha256File(filePath: string): string {
  return createHash('sha256').update(fs.readFileSync(filePath)).digest('hex');
}
