// Fixtures shared by this folder's tests: a migrated temporary database, row writers and a
// recording publisher.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BusinessDataChangeEvent } from '../../../shared/window-api/candidate-pipelines';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../database';
import { BusinessEventPublisher } from './events';
import { CandidatePipelineService } from './pipeline-service';
import type { PipelineModelSettings } from './collaborators';

/**
 * The members are views of one setup: `db` is the handle inside `database`, `events` is the very
 * array the publisher pushes into, and `clock` supplies the time to both the publisher and the
 * plan service.
 */
export interface TestWorkspace {
  database: DatabaseService;
  db: NativeAppDatabase;
  events: BusinessDataChangeEvent[];
  publisher: BusinessEventPublisher;
  plans: CandidatePipelineService;
  clock: { now: Date; tick(ms?: number): void };
  /** The number of rows in the table. */
  count(table: string): number;
  close(): void;
}

/**
 * Every call creates its own folder and database, so tests share no rows. The caller must call
 * `close()`, since nothing else here removes the folder.
 */
export async function openTestWorkspace(settings?: PipelineModelSettings): Promise<TestWorkspace> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-business-'));
  const database = await createDatabaseService(dir);
  const events: BusinessDataChangeEvent[] = [];
  const clock = {
    now: new Date('2026-06-15T08:00:00.000Z'),
    // Assigns a new Date instead of changing the old one, so a Date read from `clock.now` earlier
    // keeps its value.
    tick(ms = 1000) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  // The time is passed as a function that reads `clock.now` at each call. Passing the Date itself
  // would freeze the publisher at the start time, whatever `tick` does later.
  const publisher = new BusinessEventPublisher((event) => events.push(event), () => clock.now);
  const plans = new CandidatePipelineService({ database, settings, events: publisher, now: () => clock.now });
  return {
    database,
    db: database.db,
    events,
    publisher,
    plans,
    clock,
    // A placeholder can't stand for a table name, so the name goes into the SQL as text and must
    // be a literal chosen by the test.
    count: (table) => (database.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    close() {
      // The folder goes even when the close fails (a test that failed mid-write).
      try {
        database.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * Shared by the candidate, plan and delivery job writers and not reset per workspace. Ids
 * therefore don't repeat but may skip numbers; use the returned id instead of assuming
 * `candidate-1`.
 */
let sequence = 0;

export function insertCandidate(db: NativeAppDatabase, values: Record<string, unknown> = {}): string {
  sequence += 1;
  const id = typeof values.id === 'string' ? values.id : `candidate-${sequence}`;
  // `id` comes after the spread so that the returned id is the stored one, even when `values.id`
  // is not a string and was replaced. The other keys of `values` become column names and must
  // exist in the table.
  const row: Record<string, unknown> = { created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z', ...values, id };
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO candidates (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((column) => row[column]));
  return id;
}

export function insertCandidates(db: NativeAppDatabase, count: number): string[] {
  // The name is built before `insertCandidate` raises the counter, hence the `+ 1`: with
  // `sequence` at 4, the row gets id `candidate-5` and name `候选人5`.
  return Array.from({ length: count }, () => insertCandidate(db, { name: `候选人${sequence + 1}` }));
}

/** A plan row as an earlier build left it: no owner unless one is given. */
export function insertLegacyPlan(db: NativeAppDatabase, values: Record<string, unknown> = {}): string {
  sequence += 1;
  const id = typeof values.id === 'string' ? values.id : `legacy-plan-${sequence}`;
  const row: Record<string, unknown> = {
    type: 'manual_pool',
    title: '旧计划',
    status: 'active',
    stats_json: '{}',
    created_at: '2025-01-01T00:00:00.000Z',
    updated_at: '2025-01-02T00:00:00.000Z',
    ...values,
    id,
  };
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO candidate_pipelines (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...columns.map((column) => row[column]),
  );
  return id;
}

export function insertProject(db: NativeAppDatabase, id: string, userId: string, status = 'active'): void {
  db.prepare(
    `INSERT INTO recruiting_projects (id, user_id, type, title, status, created_at, updated_at)
     VALUES (?, ?, 'job', ?, ?, '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
  ).run(id, userId, `项目${id}`, status);
}

/** An agent task with recruiting goals of the given users. */
export function insertTask(db: NativeAppDatabase, id: string, goalUsers: string[], projectId?: string, status = 'completed'): void {
  db.prepare(
    `INSERT INTO agent_tasks (id, intent, title, user_input, status, created_at, updated_at, project_id)
     VALUES (?, 'jd_matching', '任务', '输入', ?, '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z', ?)`,
  ).run(id, status, projectId ?? null);
  // Goal ids come from the position, such as `t1-goal-0` and `t1-goal-1`, so naming a user twice
  // still gives two distinct ids. An empty list leaves a task without goals.
  goalUsers.forEach((user, index) => {
    db.prepare("INSERT INTO agent_recruiting_goals (id, user_id, task_id, created_at) VALUES (?, ?, ?, '2025-01-01T00:00:00.000Z')").run(
      `${id}-goal-${index}`,
      user,
      id,
    );
  });
}

/** A client with a delivery job bound to the plan. */
export function insertDeliveryJob(db: NativeAppDatabase, pipelineId: string, owner: string): { clientId: string; jobId: string } {
  // One step serves the pair, giving for example `client-7` and `job-7`. The client is written
  // first because the job row refers to it.
  sequence += 1;
  const clientId = `client-${sequence}`;
  const jobId = `job-${sequence}`;
  db.prepare(
    `INSERT INTO clients (id, owner_user_id, display_name, normalized_name, status, source, created_at, updated_at)
     VALUES (?, ?, '星河科技', '星河科技', 'active', 'manual', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
  ).run(clientId, owner);
  db.prepare(
    `INSERT INTO delivery_jobs (id, owner_user_id, client_id, pipeline_id, title, normalized_title, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, '旧标题', '旧标题', 'active', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
  ).run(jobId, owner, clientId, pipelineId);
  return { clientId, jobId };
}

/** Writes a table's rows back in reverse order, as a copied or rebuilt file may hold them. */
export function storeRowsReversed(db: NativeAppDatabase, table: string): void {
  // All rows are read into memory before the delete. For a table with text ids, SQLite hands out
  // rowids in insertion order, so rows a, b, c end up lying as c, b, a.
  const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid DESC`).all() as Record<string, unknown>[];
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    db.prepare(`DELETE FROM ${table}`).run();
    for (const row of rows) {
      const columns = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((column) => row[column]));
    }
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
}
