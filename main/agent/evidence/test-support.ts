// Fixtures of the evidence and advisor tests: a migrated database with the task store and the
// talent library over it, people with work entries, and a task bound to one list and one plan step.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../../services/database';
import { ResumeService } from '../../services/talent-library';
import type { ToolExecutionContext, ToolProgressEvent } from '../runtime/tool-contract';
import { AgentTaskStore } from '../store/agent-task-store';
import type { JsonRecord } from '../store/json-records';
import type { RecruitingScope } from '../store/recruiting-context-types';

/**
 * The handles share one database, so a row written through db is seen by store and resumes. The
 * test that opened the fixture must call close, since nothing here does it on its own.
 */
export interface EvidenceFixture {
  database: DatabaseService;
  db: NativeAppDatabase;
  store: AgentTaskStore;
  resumes: ResumeService;
  close(): void;
}

/**
 * Each call makes its own temporary directory, so tests that run side by side share no rows and
 * can reuse the same ids.
 */
export async function openEvidenceFixture(): Promise<EvidenceFixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-evidence-'));
  const database = await createDatabaseService(dir);
  return {
    database,
    db: database.db,
    store: new AgentTaskStore(database),
    resumes: new ResumeService(database),
    close() {
      // The database is closed before its directory goes, because some platforms refuse to delete
      // files that are still open.
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Only id is required. Absent text fields are stored as null, while absent work is stored as an
 * empty JSON array.
 */
export interface PersonRow {
  id: string;
  name?: string;
  phone?: string;
  email?: string;
  company?: string;
  title?: string;
  work?: Record<string, string>[];
}

/**
 * Writes the candidate and then one default, parsed resume that points to it, and returns the id
 * for use in list items.
 */
export function addPerson(db: NativeAppDatabase, person: PersonRow): string {
  db.prepare(
    'INSERT INTO candidates (id, name, phone, email, current_company, current_title, work_experiences_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    person.id,
    person.name ?? null,
    person.phone ?? null,
    person.email ?? null,
    person.company ?? null,
    person.title ?? null,
    JSON.stringify(person.work ?? []),
    '2026-01-01T00:00:00.000Z',
    '2026-01-01T00:00:00.000Z',
  );
  // Ids and paths derive from the person: p1 gives resume-p1 and /resumes/p1.pdf. Only the row is
  // made, no file is written at that path.
  db.prepare(
    'INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)',
  ).run(`resume-${person.id}`, person.id, `/resumes/${person.id}.pdf`, `${person.id}.pdf`, '.pdf', 'parsed', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z');
  return person.id;
}

/** A new parse of the person's resume: other work entries and a new update time. */
export function reparse(db: NativeAppDatabase, id: string, work: Record<string, string>[]): void {
  // The new time is later than the one addPerson writes, so code that compares update times sees a
  // change. An unknown id updates no row and raises nothing.
  db.prepare('UPDATE candidates SET work_experiences_json = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(work), '2026-02-02T00:00:00.000Z', id);
}

export interface BoundTask {
  taskId: string;
  planId: string;
  stepId: string;
  scope: RecruitingScope;
  batchId: string;
  viewId: string;
  progress: ToolProgressEvent[];
  controller: AbortController;
  context: ToolExecutionContext;
}

export interface BoundTaskInput {
  userInput: string;
  items: JsonRecord[];
  /**
   * A function rather than a value, because the batch and view ids exist only once boundTask has
   * captured the batch.
   */
  slots?: (bound: { batchId: string; viewId: string }) => JsonRecord;
  toolName: string;
  profile?: JsonRecord;
}

/** A running step of a current plan, for a task whose goal holds one batch of the given items. */
export function boundTask(fixture: EvidenceFixture, input: BoundTaskInput): BoundTask {
  const { store } = fixture;
  const created = store.createTask({ intent: 'candidate_lookup', title: '核验', userInput: input.userInput });
  const scope = store.recruitingContext.createGoal(created.id, 'user-1');
  // The goal's scope is stored in the task context, where readers of the task look it up.
  store.updateTaskContext(created.id, { recruitingScope: scope });
  const view = store.recruitingContext.captureBatch(scope, {
    planId: 'match-plan',
    intent: 'jd_matching',
    items: input.items,
    ...(input.profile ? { profile: input.profile } : {}),
  });
  const slots = input.slots ? input.slots({ batchId: view.batchId, viewId: view.id }) : {};
  // Slots are written straight to the row, after the capture whose ids they may name.
  fixture.db.prepare('UPDATE agent_tasks SET slots_json = ? WHERE id = ?').run(JSON.stringify(slots), created.id);
  const plan = store.createPlan({
    taskId: created.id,
    source: 'template',
    intent: 'candidate_lookup',
    goal: '核验',
    steps: [{ name: 'step', displayName: '步骤', toolName: input.toolName, input: {}, permissionLevel: 'expensive_model_call' }],
  });
  const step = plan.steps[0]!;
  store.startStep(step.id);
  // The same array is returned and filled by onProgress, so a test reads the events in the order
  // they came.
  const progress: ToolProgressEvent[] = [];
  // Returned beside the context so that a test can abort the signal its tool is watching.
  const controller = new AbortController();
  return {
    taskId: created.id,
    planId: plan.id,
    stepId: step.id,
    scope,
    batchId: view.batchId,
    viewId: view.id,
    progress,
    controller,
    context: {
      taskId: created.id,
      planId: plan.id,
      stepId: step.id,
      intent: 'candidate_lookup',
      signal: controller.signal,
      onProgress: (event) => progress.push(event),
    },
  };
}
