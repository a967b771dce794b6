// Child-process entry of the deferred integrity check: app.db opened read-only, PRAGMA
// quick_check, one answer to the parent, then exit. The main process keeps answering the
// window meanwhile.
import Database from 'better-sqlite3';
import { INTEGRITY_DB_PATH_ENV, checkDatabaseFileIntegrity, type IntegrityCheckAnswer } from './integrity';

export function answerIntegrityCheck(dbPath: string): IntegrityCheckAnswer {
  try {
    const problem = checkDatabaseFileIntegrity(dbPath, (file) => new Database(file, { readonly: true, fileMustExist: true, timeout: 5000 }));
    return { type: 'integrity', problem };
  } catch (error) {
    return { type: 'integrity', problem: null, error: error instanceof Error ? error.message : String(error) };
  }
}

export function runDatabaseIntegrityWorker(): void {
  const dbPath = process.env[INTEGRITY_DB_PATH_ENV] ?? '';
  const answer: IntegrityCheckAnswer = dbPath ? answerIntegrityCheck(dbPath) : { type: 'integrity', problem: null, error: 'no database path' };
  if (process.send && process.connected) process.send(answer, () => process.exit(0));
  else process.exit(0);
}
