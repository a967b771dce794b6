import { createSavepointName, type NativeAppDatabase } from '../database';

/** Runs `work` inside its own savepoint: released on success, rolled back (and rethrown) on failure. */
export function runInSavepoint<T>(db: NativeAppDatabase, purpose: string, work: () => T): T {
  const name = createSavepointName(purpose);
  db.exec(`SAVEPOINT ${name}`);
  try {
    const result = work();
    db.exec(`RELEASE ${name}`);
    return result;
  } catch (error) {
    // SQLite may already have dropped the savepoint with the whole transaction (disk full, for example).
    if (db.db.inTransaction) {
      db.exec(`ROLLBACK TO ${name}`);
      db.exec(`RELEASE ${name}`);
    }
    throw error;
  }
}

/** The error's text with its stack where there is one; any other thrown value as text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

/** Thrown after a run that finished the rest of its work but failed on some items. */
export class PartialMaintenanceError extends Error {
  constructor(
    what: string,
    readonly failures: readonly unknown[],
  ) {
    const first = failures[0];
    const firstText = first instanceof Error ? first.message : String(first);
    super(`${what}：${failures.length} 项未能完成，首个错误：${firstText}`);
    this.name = 'PartialMaintenanceError';
  }
}
