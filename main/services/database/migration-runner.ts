import type { NativeAppDatabase } from './facade';
import { MIGRATIONS, type Migration } from './migration-list';
import { SCHEMA_MIGRATIONS_TABLE_SQL } from './schema-ddl';

export { ensureColumn, hasColumn } from './columns';

function readAppliedVersions(db: NativeAppDatabase): Set<number> {
  db.exec(SCHEMA_MIGRATIONS_TABLE_SQL);
  const rows = db.prepare('SELECT version FROM schema_migrations').all<{ version: number }>();
  return new Set(rows.map((row) => Number(row.version)));
}

/** Versions of the list that have no row in `schema_migrations`, in list order. */
export function getPendingMigrationVersions(db: NativeAppDatabase, migrations: readonly Migration[] = MIGRATIONS): number[] {
  const applied = readAppliedVersions(db);
  return migrations.filter((migration) => !applied.has(migration.version)).map((migration) => migration.version);
}

function savepointName(version: number): string {
  return version >= 31 ? 'ownership_migration' : 'schema_migration';
}

/**
 * Applies every migration without a row, in list order, each inside its own savepoint so that a
 * migration failing half-way leaves neither its changes nor its row; returns how many it applied.
 */
export function runMigrations(db: NativeAppDatabase, migrations: readonly Migration[] = MIGRATIONS): number {
  const applied = readAppliedVersions(db);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  let count = 0;
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const savepoint = savepointName(migration.version);
    db.exec(`SAVEPOINT ${savepoint}`);
    try {
      if (migration.apply) migration.apply(db);
      else if (migration.sql.trim() !== '') db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
      db.exec(`RELEASE ${savepoint}`);
    } catch (error) {
      // SQLite may already have ended the transaction itself; the migration's own error matters.
      if (db.db.inTransaction) {
        try {
          db.exec(`ROLLBACK TO ${savepoint}`);
          db.exec(`RELEASE ${savepoint}`);
        } catch {
          /* keep the original error */
        }
      }
      throw error;
    }
    // VACUUM is refused inside a transaction, so it follows the commit.
    if (migration.afterCommitSql) db.exec(migration.afterCommitSql);
    count += 1;
  }
  return count;
}
