// Fixtures of this folder's tests: a migrated temporary database, a clock, and task, candidate and resume rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../../services/database';
import { RecruitingContextStore } from './recruiting-context-store';
import type { RecruitingScope } from './recruiting-context-types';

/**
 * One temporary database per context. Tests move time by assigning to clock.now and must call
 * close when done, or the directory stays on disk.
 */
export interface TestContext {
  database: DatabaseService;
  db: NativeAppDatabase;
  store: RecruitingContextStore;
  clock: { now: Date };
  close(): void;
}

export async function openTestContext(): Promise<TestContext> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-agent-store-'));
  const database = await createDatabaseService(dir);
  const clock = { now: new Date('2026-06-15T08:00:00.000Z') };
  // The store gets a function, not a Date, so a later assignment to clock.now takes effect on its
  // next read.
  const store = new RecruitingContextStore(database, { now: () => clock.now });
  return {
    database,
    db: database.db,
    store,
    clock,
    close() {
      // The database closes before its directory goes, because some platforms refuse to delete a
      // file that is still open.
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Rows inserted here share this stamp whatever the clock says, so their times cannot put them in
 * order.
 */
const STAMP = '2026-01-01T00:00:00.000Z';

export function insertTask(db: NativeAppDatabase, id: string, status = 'running'): string {
  db.prepare('INSERT INTO agent_tasks (id, intent, title, user_input, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    id, 'jd_matching', '任务', '找人', status, STAMP, STAMP,
  );
  return id;
}

export function insertCandidate(db: NativeAppDatabase, id: string, name = id): string {
  db.prepare('INSERT INTO candidates (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)').run(id, name, STAMP, STAMP);
  return id;
}

/**
 * The path is only text in the row; no PDF is written. The parsed object is stored as JSON, '{}'
 * by default.
 */
export function insertResume(db: NativeAppDatabase, id: string, candidateId: string, parsed: object = {}): string {
  db.prepare(
    'INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, parsed_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, candidateId, `/resumes/${id}.pdf`, `${id}.pdf`, '.pdf', 'parsed', JSON.stringify(parsed), STAMP, STAMP);
  return id;
}

/** A task with a goal and the given people in the library. */
export function goalWithPeople(context: TestContext, taskId: string, people: readonly string[]): RecruitingScope {
  // The task and people rows go in before the goal is created, which belongs to 'user-1'.
  insertTask(context.db, taskId);
  for (const person of people) insertCandidate(context.db, person);
  return context.store.createGoal(taskId, 'user-1');
}

export function people(...ids: string[]): { id: string; name: string; score?: number }[] {
  return ids.map((id) => ({ id, name: `名${id}` }));
}

/**
 * The table name is spliced into the SQL because a bound parameter cannot stand for an identifier,
 * so pass a literal name.
 */
export function count(db: NativeAppDatabase, table: string): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get<{ n: number }>();
  return Number(row?.n ?? 0);
}
