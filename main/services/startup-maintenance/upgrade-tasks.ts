import { randomUUID } from 'node:crypto';
import { UPGRADE_TASKS_TABLE_SQL, type NativeAppDatabase } from '../database';
import { describeError } from './savepoint';

export type UpgradeTaskKey =
  | 'deduplicate_resumes_by_file_hash'
  | 'backfill_resume_file_states'
  | 'backfill_candidate_project_experiences';

export type UpgradeTaskStatus = 'pending' | 'running' | 'completed' | 'failed';

/** The tasks of this release with their priorities (lower runs first), in seeding order. */
export const UPGRADE_TASKS: readonly { key: UpgradeTaskKey; priority: number }[] = [
  { key: 'deduplicate_resumes_by_file_hash', priority: 10 },
  { key: 'backfill_resume_file_states', priority: 20 },
  { key: 'backfill_candidate_project_experiences', priority: 30 },
];

export const UPGRADE_TASK_TARGET_VERSION = 1;
export const MAX_UPGRADE_TASKS_PER_RUN = 3;
const MAX_ERROR_TEXT = 4000;

/** The work of each known task; a key without work completes at once. */
export type UpgradeTaskWork = Partial<Record<string, (db: NativeAppDatabase) => unknown>>;

interface UpgradeTaskRow {
  id: string;
  task_key: string;
}

/** Inserts the task rows that are missing; returns how many it inserted. */
export function seedStartupUpgradeTasks(db: NativeAppDatabase): number {
  db.exec(UPGRADE_TASKS_TABLE_SQL);
  const now = new Date().toISOString();
  const exists = db.prepare('SELECT 1 AS found FROM upgrade_tasks WHERE task_key = ? AND target_version = ?');
  const insert = db.prepare(
    `INSERT INTO upgrade_tasks
       (id, task_key, target_version, status, priority, progress_total, progress_done, created_at, updated_at)
     VALUES (?, ?, ?, 'pending', ?, 0, 0, ?, ?)`,
  );
  let inserted = 0;
  for (const task of UPGRADE_TASKS) {
    if (exists.get(task.key, UPGRADE_TASK_TARGET_VERSION)) continue;
    insert.run(randomUUID(), task.key, UPGRADE_TASK_TARGET_VERSION, task.priority, now, now);
    inserted += 1;
  }
  return inserted;
}

/**
 * Runs up to three waiting tasks, best priority first. A row left "running" by a process that
 * stopped part-way counts as waiting, since each task is repeatable. A failing task is recorded
 * in its row and the next one still runs; only a failure outside the tasks is thrown.
 */
export async function runPendingStartupUpgradeTasks(db: NativeAppDatabase, work: UpgradeTaskWork): Promise<void> {
  db.exec(UPGRADE_TASKS_TABLE_SQL);
  const rows = db
    .prepare(
      `SELECT id, task_key FROM upgrade_tasks
       WHERE status IN ('pending', 'failed', 'running')
       ORDER BY priority ASC, created_at ASC
       LIMIT ?`,
    )
    .all<UpgradeTaskRow>(MAX_UPGRADE_TASKS_PER_RUN);

  const markRunning = db.prepare(
    `UPDATE upgrade_tasks SET status = 'running', started_at = COALESCE(started_at, @now),
       error_message = NULL, updated_at = @now WHERE id = @id`,
  );
  const markCompleted = db.prepare(
    `UPDATE upgrade_tasks SET status = 'completed', completed_at = @now, progress_done = progress_total,
       updated_at = @now WHERE id = @id`,
  );
  const markFailed = db.prepare(
    "UPDATE upgrade_tasks SET status = 'failed', error_message = @message, updated_at = @now WHERE id = @id",
  );

  for (const row of rows) {
    markRunning.run({ id: row.id, now: new Date().toISOString() });
    const run = Object.hasOwn(work, row.task_key) ? work[row.task_key] : undefined;
    try {
      await run?.(db);
    } catch (error) {
      markFailed.run({ id: row.id, message: describeError(error).slice(0, MAX_ERROR_TEXT), now: new Date().toISOString() });
      continue;
    }
    markCompleted.run({ id: row.id, now: new Date().toISOString() });
  }
}
