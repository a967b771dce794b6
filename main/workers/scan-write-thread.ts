// The scan's write thread: its own connection to app.db, and over it the same writers the main
// connection uses for a finished file (the parse driver, the company mentions, the role links).
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD, NativeAppDatabase, applyWriterPragmas } from '../services/database';
import { CompanyKnowledgeService } from '../services/company-knowledge';
import { ExperienceRoleLinkService } from '../services/job-taxonomy';
import { ResumeParserService } from '../services/resume-parsing/parse-driver';
import { reportUnavailable, serveScanWrites } from '../services/scanner';

export function runScanWriteThread(): void {
  const port = parentPort;
  if (!port) return;
  const data = (workerData ?? {}) as { dbPath?: unknown; state?: unknown; mainWriteWaits?: unknown };
  const state = data.state instanceof Int32Array ? data.state : null;
  const mainWriteWaits = data.mainWriteWaits instanceof Int32Array ? data.mainWriteWaits : null;
  let connection: Database.Database;
  try {
    if (typeof data.dbPath !== 'string') throw new Error('no database path');
    connection = new Database(data.dbPath, { fileMustExist: true });
    // The main connection's write settings; its busy wait is SQLite's own, then the group asks again.
    applyWriterPragmas(connection);
    // The checkpoint thread copies the log after each group; this bound only holds when it falls behind.
    connection.pragma(`wal_autocheckpoint = ${MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD}`);
  } catch {
    reportUnavailable(port);
    port.close();
    return;
  }
  const db = new NativeAppDatabase(connection);
  const companyKnowledge = new CompanyKnowledgeService({ db });
  const roleLinks = new ExperienceRoleLinkService(db);
  const resumeParser = new ResumeParserService(db, null, companyKnowledge, roleLinks);
  serveScanWrites(
    port,
    // Profiles the main connection merged or cleared meanwhile are never taken from a cache.
    { db, resumeParser, beforeGroup: () => companyKnowledge.memoryCache.clear() },
    { beginBulkWrite: () => db.beginBulkWrite(), endBulkWrite: (options) => db.endBulkWrite(options), inTransaction: () => connection.inTransaction },
    { state, mainWriteWaits },
    () => connection.close(),
  );
}
