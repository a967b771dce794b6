// The one SQL writer of the agent's conversation state: tasks, messages, plans, steps, tool
// calls, projects with their contexts and summaries, candidate memories and states, note
// receipts and user preferences. Every operation is synchronous on the main process.
import { createHash, randomUUID } from 'node:crypto';
import { runInSavepoint, type NativeAppDatabase } from '../../services/database';
import type {
  AgentCandidateState,
  AgentMessage,
  AgentMessagePayload,
  AgentMessageRole,
  AgentPlan,
  AgentPlanStep,
  AgentTask,
  AgentTaskStatus,
  CandidateMemoryInput,
  CandidateMemoryRow,
  CandidateNoteOperation,
  CandidateNoteReceipt,
  CandidateNoteWriteResult,
  CandidateStateInput,
  ContinueTaskInput,
  CreateProjectInput,
  CreateTaskInput,
  PlanDraftInput,
  ProjectContext,
  ProjectMemorySummary,
  RecruitingProject,
  ToolCallInput,
  ToolCallRecord,
  UserPreferenceContent,
  UserPreferenceMemory,
} from './agent-task-types';
import { cloneJson, isRecord, listOf, readRecord, type JsonRecord } from './json-records';
import { LongTextStore } from './long-texts';
import { RecruitingContextStore } from './recruiting-context-store';
import type { RecruitingScope } from './recruiting-context-types';
import { recruitingProfileQuery } from './recruiting-recall';
import type { RecruitingProfile, RecruitingProfileKind } from './recruiting-profile-store';
import type { ProfileEditReceipt } from './recruiting-profile-edit';
import {
  applyResultPipelineAddition,
  commitTaskResult,
  completeTask,
  confirmRecruitingProfile,
  waitForJobProfileConfirmation,
  type AgentRunResult,
} from './task-completion';
import {
  foldWhitespace,
  interpretUserPreferenceCommand,
  isSafePreferenceValue,
  normalizePreferenceValue,
  summarizeText,
  type StatedPreference,
} from '../readers/user-preferences';
import { isTurnMessage } from '../turn/turn-script';

/**
 * The entries ending in a full-width colon are prefixes: liveTask, liveProject, touchProject and
 * deleteProject append the id they were given. The other entries are complete texts, thrown as
 * errors or stored as message content and task errors.
 */
export const TASK_MESSAGES = {
  taskMissing: '任务不存在：',
  projectMissing: '项目不存在：',
  taskTitleEmpty: '任务名称不能为空',
  projectTitleEmpty: '项目名称不能为空',
  startupInterrupted: '应用上次退出时任务尚未完成，已自动中断，避免重启后继续执行旧任务。',
  cancelled: '已中断本次任务。',
  noteSource: '备注操作来源或执行计划已失效，本次未写入。',
  noteReplay: '同一备注操作不能重试不同人选、正文或来源。',
  noteGone: '原备注或候选人已经删除，本次不会重新创建。',
  noteChanged: '原备注已经修改或删除，不能恢复旧的保存结果。',
  noteMismatch: '备注写入结果与本轮请求不一致。',
} as const;

/**
 * The statuses resetInterruptedTasksOnStartup turns into cancelled. A new status for unfinished
 * work has to be listed here too, or a task left in it keeps that status across a restart.
 * Completed, failed, cancelled and deleted tasks are outside the list and stay as they are.
 */
const OPEN_STATUSES = ['created', 'planning', 'running', 'waiting_confirmation'] as const;
const TITLE_LENGTH = 80;
/**
 * Added to the moment of writing to get the expiry of a note's memory: 180 × 86,400,000 =
 * 15,552,000,000 ms.
 */
const NOTE_MEMORY_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * How many of the project's newest messages a summary is built from. The ids of the same messages
 * are stored as its sources, so this is also how far back a deleted task can hide a summary.
 */
const SUMMARY_MESSAGES = 24;
const SUMMARY_STATES = 20;
const PROFILE_TEXT_LENGTH = 500;
/**
 * This lies above the listing threshold below, so a preference stated once is already listed.
 * Raising the threshold past 0.85 would hide a preference until its second statement.
 */
const PREFERENCE_FIRST_CONFIDENCE = 0.85;
const PREFERENCE_LISTED_CONFIDENCE = 0.8;

/**
 * A limit from any caller as a whole number in its range: a value that is not a finite
 * number means the default.
 */
export function boundedLimit(value: unknown, fallback: number, max: number, min = 1): number {
  // Number(null) and Number('') are both 0, which would be raised to the minimum instead of giving
  // the default. That is why the empty values are turned into NaN first.
  const number = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
  const whole = Number.isFinite(number) ? Math.floor(number) : fallback;
  // The fallback passes through the same clamp. With fallback 20 and max 100, "7.9" gives 7, 0
  // gives 1, 500 gives 100 and "abc" gives 20.
  return Math.min(max, Math.max(min, whole));
}

/** The confidence of the n-th statement of one preference, to two decimals. */
export function preferenceConfidence(count: number): number {
  // The first statement gives 0.85, the second 0.8 + 0.10 = 0.9, the third 0.95. The fourth would
  // reach 1.0 and is held at 0.98, where all later ones stay.
  const raw = count <= 1 ? PREFERENCE_FIRST_CONFIDENCE : Math.min(0.98, 0.8 + 0.05 * count);
  // Sums of binary fractions can carry a tiny error, so the value is rounded before it is stored
  // and compared.
  return Math.round(raw * 100) / 100;
}

/** Control characters of a pasted text never reach a shown title; a line break reads as a space. */
const TITLE_CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;

/**
 * Newline, tab and carriage return become a space so that words on two lines don't run together;
 * other control characters vanish. Null and undefined give an empty title. Length is not limited
 * here, so createTask and createProject keep a long title whole, while the rename methods shorten
 * it through foldTitle.
 */
function titleText(title: unknown): string {
  return (typeof title === 'string' ? title : String(title ?? '')).replace(TITLE_CONTROLS, (char) => (char === '\n' || char === '\t' || char === '\r' ? ' ' : ''));
}

/**
 * The cut to 80 comes after folding, so runs of blanks don't use up the length. A title with
 * nothing left comes out empty, which renameTask and renameProject refuse.
 */
function foldTitle(title: unknown): string {
  return foldWhitespace(titleText(title)).slice(0, TITLE_LENGTH);
}

/**
 * JSON.stringify(undefined) returns undefined rather than text, so a missing value is written as
 * JSON null. This plain form keeps long strings inline; it suits columns that are read back with
 * readJson or readRecord instead of RecordColumns.
 */
function jsonRequired(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/**
 * Undefined becomes SQL NULL while an explicit null becomes the text "null". readJson returns
 * undefined for both, so the difference exists in the column alone.
 */
function jsonOptional(value: unknown): string | null {
  return value === undefined ? null : JSON.stringify(value);
}

/** How the records' JSON columns are written and read: long strings once, by reference. */
interface RecordColumns {
  /** A text column's value: a long one by reference. */
  text(value: string): string;
  /**
   * Undoes `text`: it takes the column's content and gives the full string back, whether that was
   * stored inline or by reference.
   */
  plain(stored: unknown): string;
  /**
   * For columns that must hold JSON: undefined is written as JSON null.
   */
  required(value: unknown): string;
  /**
   * For columns that may be empty: undefined is written as SQL NULL.
   */
  optional(value: unknown): string | null;
  /**
   * For columns of any JSON shape, such as a step's output or confirmation. A stored null reads as
   * undefined.
   */
  value(text: unknown): unknown;
  /**
   * For columns that hold an object, such as slots, context, result and payload. The row readers
   * supply their own default when it gives undefined.
   */
  record<T>(text: unknown): T | undefined;
}

/**
 * Ties the column rules to one LongTextStore, so what one row reader or writer does with null,
 * undefined and long strings holds for the others. A column written through `text`, `required` or
 * `optional` has to be read through the matching reader here, as readJson would hand back the bare
 * references.
 */
function recordColumns(texts: LongTextStore): RecordColumns {
  return {
    text: (value) => texts.text(value),
    plain: (stored) => texts.plain(stored),
    required: (value) => texts.recordJson(value === undefined ? null : value),
    optional: (value) => (value === undefined ? null : texts.recordJson(value)),
    // Null becomes undefined so that toStep and toToolCall, which test for undefined, leave the
    // member off the object instead of setting it to null.
    value: (text) => {
      const value = texts.value(text);
      return value === null ? undefined : value;
    },
    record: <T>(text: unknown) => texts.record<T>(text),
  };
}

/**
 * SQL NULL, an empty string, malformed JSON and JSON null all give undefined, so a damaged column
 * reads like an empty one instead of throwing. References to long strings are not resolved;
 * setTaskContextMember and addResultMessage depend on that to copy them on as they stand.
 */
function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed === null ? undefined : parsed;
  } catch {
    return undefined;
  }
}

/**
 * Null entries turn into empty strings and are dropped with the other empty ones; numbers become
 * text. The stored list ["a",null,3,""] reads as ["a","3"].
 */
function textList(text: unknown): string[] {
  return listOf(readJson(text)).map((entry) => (entry === null || entry === undefined ? '' : String(entry))).filter((entry) => entry !== '');
}

/**
 * An empty string counts as absent, like SQL NULL, so optional members don't appear with an empty
 * value.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Leaves the member off the object entirely when there is no value, so readers can test for its
 * presence and JSON text doesn't gain empty fields.
 */
function set<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value;
}

/**
 * A repeated value keeps the place of its first occurrence and is not moved to the end: [a, b, a,
 * c] with keep 2 gives [b, c]. Non-strings and blank strings are skipped. `keep` must be at least
 * 1, because slice(-0) returns the whole list.
 */
function lastDistinct(values: readonly unknown[], keep: number): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const entry = typeof value === 'string' ? value.trim() : '';
    if (!entry || seen.has(entry)) continue;
    seen.add(entry);
    result.push(entry);
  }
  return result.slice(-keep);
}

type Row = Record<string, unknown>;

interface TaskHead {
  id: string;
  status: string;
  projectId?: string;
  currentPlanId?: string;
}

/**
 * The clock is shared with the RecruitingContextStore, so a fixed clock governs both. Its dates
 * are stored as ISO text.
 */
export interface AgentTaskStoreOptions {
  now?: () => Date;
}

/**
 * All methods share one connection, one clock and one set of column rules. Rows are turned into
 * objects by the to… functions below the class, which don't query. deleteTask,
 * recordExplicitUserPreferences and the note write group their statements in a savepoint; a caller
 * that needs several other methods to succeed or fail together has to bring its own transaction.
 * Deleting a task or project sets a status and keeps the row, so readers have to filter on it.
 */
export class AgentTaskStore {
  readonly database: { db: NativeAppDatabase };
  readonly recruitingContext: RecruitingContextStore;
  /** The long strings of the records below, stored once; the completion writers use it too. */
  readonly longTexts: LongTextStore;
  private readonly db: NativeAppDatabase;
  private readonly clock: () => Date;
  private readonly columns: RecordColumns;

  constructor(database: { db: NativeAppDatabase }, options: AgentTaskStoreOptions = {}) {
    this.database = database;
    this.db = database.db;
    this.clock = options.now ?? (() => new Date());
    // The long-text store has to exist before the two lines below, which both take it. Sharing one
    // instance lets the recruiting context and these records refer to long strings through the
    // same store.
    this.longTexts = new LongTextStore(this.db);
    this.columns = recordColumns(this.longTexts);
    this.recruitingContext = new RecruitingContextStore(database, { now: this.clock, longTexts: this.longTexts });
  }

  /**
   * ISO strings in UTC have a fixed width, so their text order is their time order. The ORDER BY
   * clauses and the expiry comparison in expireCandidateMemories rely on this.
   */
  private now(): string {
    return this.clock().toISOString();
  }

  /**
   * What identifies the state of the file: this connection's writes, other connections' commits
   * and schema changes. Null inside a transaction, where a rollback may take writes back.
   */
  changeMark(): string | null {
    // The comparison with false is deliberate: if the connection reports nothing, the state is
    // unknown and is treated like an open transaction.
    if (this.db.inTransaction !== false) return null;
    try {
      // total_changes() counts rows changed through this connection, data_version moves when
      // another connection commits, and schema_version moves with the schema. The first two have
      // meaning on this one connection only, so a mark must not be kept past its closing.
      const row = this.db
        .prepare('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS data, (SELECT schema_version FROM pragma_schema_version) AS schema')
        .get<{ changes: number; data: number; schema: number }>();
      // The parts are joined into one comparable text such as "12:3:40". Null stands for an
      // unknown state, so two nulls must not be taken as "nothing changed".
      return row ? `${row.changes}:${row.data}:${row.schema}` : null;
    } catch {
      return null;
    }
  }

  // ---- tasks ----

  getTask(taskId: string): AgentTask | null {
    // A deleted task is returned as well, with status deleted; deleteTask depends on that for its
    // return value. Callers that need a standing task go through liveTask. A null id becomes an
    // empty string and is looked up like any other.
    const row = this.db.prepare('SELECT * FROM agent_tasks WHERE id = ?').get<Row>(String(taskId ?? ''));
    return row ? toTask(row, this.columns) : null;
  }

  /** The task as getTask reads it but with no result: a run's result is the largest record, and its completion replaces it unread. */
  getTaskWithoutResult(taskId: string): AgentTask | null {
    // The columns are spelled out to leave out result_json, so toTask finds no result to read. A
    // column newly read by toTask must be added here as well, or this reading lacks it without any
    // error.
    const row = this.db
      .prepare(
        `SELECT id, intent, title, user_input, status, slots_json, context_json, created_at, updated_at, project_id, current_plan_id, error,
           selected_memory_json, started_at, finished_at FROM agent_tasks WHERE id = ?`,
      )
      .get<Row>(String(taskId ?? ''));
    return row ? toTask(row, this.columns) : null;
  }

  /**
   * The task's owner as `taskOwner` reads it from the whole task, read from its context column
   * alone; null for no such task. A context of another shape, or a scope stored apart, is read whole.
   */
  taskOwnerOf(taskId: string): string | undefined | null {
    let row: { top: string | null; kind: string | null; owner: unknown } | undefined;
    try {
      // json_type returns SQL NULL for a path that doesn't exist but the text 'null' for a stored
      // JSON null. The branches below rely on that difference.
      row = this.db
        .prepare(
          "SELECT json_type(context_json) AS top, json_type(context_json, '$.recruitingScope') AS kind, json_extract(context_json, '$.recruitingScope.userId') AS owner FROM agent_tasks WHERE id = ?",
        )
        .get<{ top: string | null; kind: string | null; owner: unknown }>(String(taskId ?? ''));
    } catch {
      // a context SQLite cannot read as JSON is read as the task reads it
      row = { top: null, kind: null, owner: null };
    }
    // No row at all means no such task, which the caller must be able to tell from a task without
    // an owner (undefined).
    if (!row) return null;
    // A text that starts with the NUL character is not taken as a user id; such a row goes on to
    // the full reading below, which resolves it.
    const inline = typeof row.owner !== 'string' || !row.owner.startsWith('\u0000');
    // Gives the same answer as taskOwner: an owner that is empty or not a string, say the number
    // 7, counts as nobody.
    if (row.top === 'object' && row.kind === 'object' && inline) return typeof row.owner === 'string' && row.owner !== '' ? row.owner : undefined;
    // The context is an object without a recruiting scope, so the task has no owner and needs no
    // further reading.
    if (row.top === 'object' && row.kind === null) return undefined;
    const task = this.getTask(taskId);
    return task ? taskOwner(task) : null;
  }

  /**
   * Tasks not deleted, latest first. With an owner, only the tasks whose recruiting scope
   * names that user.
   */
  listTasks(limit?: unknown, ownerId?: string): AgentTask[] {
    const bounded = boundedLimit(limit, 20, 100);
    // Only undefined lists the tasks of all owners; an empty string is still a filter.
    // json_extract raises an error on malformed JSON, so the CASE tests json_valid first and one
    // damaged context can't fail the whole list. Such a row yields NULL, matches no owner and
    // drops out. rowid settles ties between tasks updated in the same millisecond.
    const rows = ownerId === undefined
      ? this.db.prepare("SELECT * FROM agent_tasks WHERE status <> 'deleted' ORDER BY updated_at DESC, rowid DESC LIMIT ?").all<Row>(bounded)
      : this.db
        .prepare(
          `SELECT * FROM agent_tasks WHERE status <> 'deleted'
             AND (CASE WHEN json_valid(context_json) THEN json_extract(context_json, '$.recruitingScope.userId') END) = ?
           ORDER BY updated_at DESC, rowid DESC LIMIT ?`,
        )
        .all<Row>(ownerId, bounded);
    return rows.map((row) => toTask(row, this.columns));
  }

  /**
   * The order matters: the project is looked up first, so an unknown one throws before anything is
   * inserted, and the task row exists before addMessage, which takes the project id from that row.
   */
  createTask(input: CreateTaskInput): AgentTask {
    const now = this.now();
    const project = input.projectId ? this.touchProject(input.projectId, now) : undefined;
    const task: AgentTask = {
      id: randomUUID(),
      intent: input.intent,
      title: titleText(input.title),
      userInput: String(input.userInput ?? ''),
      status: input.status ?? 'created',
      slots: input.slots ?? {},
      context: input.context ?? {},
      createdAt: now,
      updatedAt: now,
    };
    if (project) task.projectId = project.id;
    if (input.selectedMemory !== undefined) task.selectedMemory = input.selectedMemory;
    // The row may hold a reference in place of a long input, while the returned task keeps the
    // full text.
    this.db
      .prepare(
        `INSERT INTO agent_tasks (id, project_id, intent, title, user_input, status, slots_json, context_json, selected_memory_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(task.id, task.projectId ?? null, task.intent, task.title, this.columns.text(task.userInput), task.status, this.columns.required(task.slots), this.columns.required(task.context), this.columns.optional(input.selectedMemory), now, now);
    // The project's active_task context names the newest task started or continued in it.
    // upsertProjectContext keeps one row per type, so this replaces the entry of the previous
    // task.
    if (project) {
      this.updateProjectLastActivity(project.id, task.id, now);
      this.upsertProjectContext(project.id, 'active_task', { taskId: task.id, intent: task.intent, title: task.title, userInput: task.userInput }, task.id);
    }
    // The conversation shows what the user typed, while the task row keeps the reading of it in
    // user_input. The two may differ, which assertCandidateNoteOperationSource allows for when it
    // checks a note's source.
    this.addMessage(task.id, 'user', input.typedInput ?? task.userInput);
    if (this.learnsPreferences(input)) {
      // `||` lets an empty user id fall through to the project's owner and then to "local".
      // Preferences are taken from the task's input, not from typedInput.
      this.recordExplicitUserPreferences(input.userId || project?.userId || 'local', task.userInput, task.id);
    }
    return task;
  }

  /**
   * Reuses the row for a new turn: the conversation, title and project stay, while plan, result,
   * error and times are cleared. With current_plan_id NULL, isPlanCurrent turns false for the plan
   * of the previous turn, so work still holding that plan id can tell it is out of date.
   */
  continueTask(input: ContinueTaskInput): AgentTask {
    const stored = this.liveTask(input.taskId);
    const now = this.now();
    // An omitted context keeps the stored one, whereas omitted slots are reset to an empty object
    // in the update below.
    const context = input.context ?? stored.context;
    this.db
      .prepare(
        `UPDATE agent_tasks SET intent = ?, user_input = ?, status = 'created', slots_json = ?, context_json = ?, selected_memory_json = ?,
           current_plan_id = NULL, result_json = NULL, error = NULL, started_at = NULL, finished_at = NULL, updated_at = ? WHERE id = ?`,
      )
      .run(input.intent, this.columns.text(String(input.userInput ?? '')), this.columns.required(input.slots ?? {}), this.columns.required(context), this.columns.optional(input.selectedMemory), now, stored.id);
    this.addMessage(stored.id, 'user', input.typedInput ?? String(input.userInput ?? ''));
    if (stored.projectId) {
      this.updateProjectLastActivity(stored.projectId, stored.id, now);
      this.upsertProjectContext(stored.projectId, 'active_task', { taskId: stored.id, intent: input.intent, title: stored.title, userInput: String(input.userInput ?? '') }, stored.id);
    }
    if (this.learnsPreferences(input)) this.recordExplicitUserPreferences(input.userId || 'local', String(input.userInput ?? ''), stored.id);
    // Read back so that the caller gets the cleared fields as stored. The row was confirmed by
    // liveTask above, hence the assertion.
    return this.getTask(stored.id)!;
  }

  /**
   * Text that belongs to a delivery workflow or to a profile edit is not mined for lasting
   * preferences. A recruitingProfileEdit slot blocks learning as soon as it is present, even with
   * the value null.
   */
  private learnsPreferences(input: { suppressPreferenceLearning?: boolean; slots?: JsonRecord; intent: string }): boolean {
    if (input.suppressPreferenceLearning === true || input.intent === 'delivery_workflow') return false;
    return !(input.slots && input.slots.recruitingProfileEdit !== undefined);
  }

  /**
   * The guard for operations on a standing task: a missing and a deleted task give the same error,
   * with the id attached.
   */
  private liveTask(taskId: string): AgentTask {
    const task = this.getTask(taskId);
    if (!task || task.status === 'deleted') throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
    return task;
  }

  renameTask(taskId: string, title: string): AgentTask {
    const folded = foldTitle(title);
    if (!folded) throw new Error(TASK_MESSAGES.taskTitleEmpty);
    // The update passes over a deleted task without an error; the liveTask call that follows
    // throws for a deleted or missing one, so no check is needed beforehand.
    this.db.prepare("UPDATE agent_tasks SET title = ?, updated_at = ? WHERE id = ? AND status <> 'deleted'").run(folded, this.now(), String(taskId ?? ''));
    return this.liveTask(taskId);
  }

  deleteTask(taskId: string): AgentTask {
    return runInSavepoint(this.db, 'task_delete', () => {
      const task = this.liveTask(taskId);
      const now = this.now();
      // Besides the task's own project, other projects may hold contexts drawn from this task or
      // from one of its messages. Their ids are gathered because their summaries may quote it too.
      const projects = this.db
        .prepare(
          `SELECT DISTINCT project_id FROM project_contexts WHERE source_task_id = ?
             OR source_message_id IN (SELECT id FROM agent_messages WHERE task_id = ?)`,
        )
        .all<{ project_id: string }>(task.id, task.id)
        .map((row) => row.project_id);
      // COALESCE keeps the finishing time of a task that had already ended; an unfinished one gets
      // the time of deletion.
      this.db
        .prepare("UPDATE agent_tasks SET status = 'deleted', error = NULL, finished_at = COALESCE(finished_at, ?), updated_at = ? WHERE id = ?")
        .run(now, now, task.id);
      this.skipOpenSteps(task.id, now);
      // The contexts are emptied as well as marked, so text drawn from the task doesn't stay
      // behind in their rows.
      this.db
        .prepare(
          `UPDATE project_contexts SET status = 'deleted', context_json = '{}', updated_at = ?
             WHERE source_task_id = ? OR source_message_id IN (SELECT id FROM agent_messages WHERE task_id = ?)`,
        )
        .run(now, task.id, task.id);
      const touched = new Set(projects);
      if (task.projectId) touched.add(task.projectId);
      // All summaries of a touched project go, since any of them may contain the task's text, and
      // a new one is built from what remains. This has to follow the status change above:
      // listProjectMessages leaves out a task's messages once it is marked deleted. For a deleted
      // project refreshProjectSummary returns null and the summary stays empty.
      for (const projectId of touched) {
        this.db.prepare('DELETE FROM agent_memory_summaries WHERE project_id = ?').run(projectId);
        this.db.prepare('UPDATE recruiting_projects SET summary_json = NULL, summary_updated_at = NULL WHERE id = ?').run(projectId);
        this.refreshProjectSummary(projectId);
      }
      // getTask rather than liveTask, which would throw for the task just deleted.
      return this.getTask(task.id)!;
    });
  }

  /**
   * Steps that have completed or failed keep their status and output, so the record of what was
   * done survives a cancel or delete.
   */
  private skipOpenSteps(taskId: string, now: string): void {
    this.db.prepare("UPDATE agent_steps SET status = 'skipped', updated_at = ? WHERE task_id = ? AND status IN ('pending', 'running')").run(now, taskId);
  }

  /**
   * Overwrites the status whatever it was before. Leaving out `error` clears an earlier one, and
   * started_at and finished_at are not touched, so endings go through failTask, cancelTask or the
   * completion functions.
   */
  updateTaskStatus(taskId: string, status: AgentTaskStatus, error?: string): void {
    this.db.prepare('UPDATE agent_tasks SET status = ?, error = ?, updated_at = ? WHERE id = ?').run(status, error ?? null, this.now(), taskId);
  }

  /**
   * Replaces the whole context. To change one member without rewriting the others, use
   * setTaskContextMember.
   */
  updateTaskContext(taskId: string, context: JsonRecord): void {
    this.db.prepare('UPDATE agent_tasks SET context_json = ?, updated_at = ? WHERE id = ?').run(this.columns.required(context ?? {}), this.now(), taskId);
  }

  /**
   * The task's context with one member set to `value`, the others written back as they are stored:
   * the run's step outputs it keeps are neither read nor written again. The same text as
   * `updateTaskContext` of the stored context with that member.
   */
  setTaskContextMember(taskId: string, key: string, value: unknown): void {
    const row = this.db.prepare('SELECT context_json FROM agent_tasks WHERE id = ?').get<{ context_json: unknown }>(String(taskId ?? ''));
    if (!row) return;
    // readJson leaves references to long strings unresolved, so the other members go back into the
    // column exactly as they came out. Reading through `columns.record` here would expand them,
    // and the plain JSON.stringify below would then write them inline.
    const stored = readJson(row.context_json);
    const context: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
    // The member in the form the whole record writes it: a large one stored apart and referred to.
    const written = readJson(this.longTexts.recordJson({ [key]: value }));
    // If the member reads back as undefined, JSON.stringify omits the key, so setting undefined
    // removes the member from the context.
    context[key] = isRecord(written) ? written[key] : undefined;
    this.db.prepare('UPDATE agent_tasks SET context_json = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(context), this.now(), taskId);
  }

  failTask(taskId: string, error: string): void {
    const now = this.now();
    this.db.prepare("UPDATE agent_tasks SET status = 'failed', error = ?, finished_at = ?, updated_at = ? WHERE id = ?").run(error, now, now, taskId);
    // Read back for the project id; the row may not exist or may belong to no project, in which
    // case there is no summary to refresh. Steps are left to failStep.
    const task = this.getTask(taskId);
    if (task?.projectId) this.refreshProjectSummary(task.projectId, task.id);
  }

  /** The run's outcome: batch or view, task row, project context and summary, in one savepoint. */
  completeTask(taskId: string, result: AgentRunResult, context?: JsonRecord): void {
    // This calls the imported function of the same name, not the method itself. The method is a
    // thin entry to task-completion, which receives the store to write through. The time is read
    // once here, so the function works with a single moment. The four methods below follow the
    // same pattern, the last two without passing a time.
    completeTask(this, taskId, result, context, this.now());
  }

  commitTaskResult(taskId: string, result: AgentRunResult, context?: JsonRecord): void {
    commitTaskResult(this, taskId, result, context, this.now());
  }

  waitForJobProfileConfirmation(taskId: string, result: AgentRunResult, context?: JsonRecord): AgentRunResult {
    return waitForJobProfileConfirmation(this, taskId, result, context, this.now());
  }

  confirmRecruitingProfile(taskId: string, planId: string, kind: RecruitingProfileKind, profile: RecruitingProfile, edit?: ProfileEditReceipt): AgentTask {
    return confirmRecruitingProfile(this, taskId, planId, kind, profile, edit);
  }

  applyResultPipelineAddition<T>(taskId: string, scope: RecruitingScope, requestId: string | undefined, apply: () => T): T {
    return applyResultPipelineAddition(this, taskId, scope, requestId, apply);
  }

  /**
   * Once the status is cancelled, isPlanCurrent answers false for the task's plan, which is how a
   * run still under way can find out that it should stop.
   */
  cancelTask(taskId: string): void {
    const now = this.now();
    this.db.prepare("UPDATE agent_tasks SET status = 'cancelled', error = NULL, finished_at = ?, updated_at = ? WHERE id = ?").run(now, now, taskId);
    this.skipOpenSteps(taskId, now);
    // Written before the summary is refreshed: its kind `process` makes it one of the assistant
    // results the summary collects, so the interruption shows up there.
    this.addMessage(taskId, 'assistant', TASK_MESSAGES.cancelled, { kind: 'process', status: 'completed', label: '任务中断' });
    const task = this.getTask(taskId);
    if (task?.projectId) this.refreshProjectSummary(task.projectId, task.id);
  }

  /** Cancels every task the last run left unfinished, in one transaction; the number cancelled. */
  resetInterruptedTasksOnStartup(): number {
    // One placeholder for each open status, so the query follows the list when a status is added.
    const marks = OPEN_STATUSES.map(() => '?').join(', ');
    const tasks = this.db.prepare(`SELECT id, project_id FROM agent_tasks WHERE status IN (${marks})`).all<{ id: string; project_id: string | null }>(...OPEN_STATUSES);
    // Returns before a transaction is opened, so a start with nothing to tidy takes no write lock.
    if (tasks.length === 0) return 0;
    const now = this.now();
    const message = TASK_MESSAGES.startupInterrupted;
    // IMMEDIATE takes the write lock at the start instead of at the first update. SQLite has no
    // nested BEGIN, so this method must not be called inside an open transaction.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const task = this.db.prepare("UPDATE agent_tasks SET status = 'cancelled', error = ?, finished_at = COALESCE(finished_at, ?), updated_at = ? WHERE id = ?");
      // Steps waiting for confirmation are closed here as well, since their task is being
      // cancelled. An error already recorded on a step is kept; NULLIF makes an empty one count as
      // none, so it gets the startup message.
      const steps = this.db.prepare(
        `UPDATE agent_steps SET status = 'skipped', error = COALESCE(NULLIF(error, ''), ?), completed_at = COALESCE(completed_at, ?), updated_at = ?
           WHERE task_id = ? AND status IN ('pending', 'running', 'waiting_confirmation')`,
      );
      // Inserted directly instead of through addMessage, which would also move the project's last
      // activity. That way the tidying at startup doesn't push old projects to the top of the
      // list.
      const insert = this.db.prepare('INSERT INTO agent_messages (id, task_id, project_id, role, content, payload_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
      const payload = JSON.stringify({ kind: 'process', status: 'completed', label: '任务中断', reason: 'startup_cleanup' });
      for (const row of tasks) {
        task.run(message, now, now, row.id);
        steps.run(message, now, now, row.id);
        insert.run(randomUUID(), row.id, row.project_id ?? null, 'assistant', message, payload, now);
      }
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // The transaction is already gone; the first error is the one to report.
      }
      throw error;
    }
    return tasks.length;
  }

  // ---- messages ----

  addMessage(taskId: string, role: AgentMessageRole, content: string, payload?: AgentMessagePayload): AgentMessage {
    // The project comes from the task's row, not from the caller, so a message can't be filed
    // under a different project than its task. For an unknown task the message carries no project.
    const projectId = this.taskHead(taskId)?.projectId;
    const now = this.now();
    const message: AgentMessage = { id: randomUUID(), taskId, role, content: String(content ?? ''), createdAt: now };
    if (projectId) message.projectId = projectId;
    if (payload !== undefined) message.payload = payload;
    this.db
      .prepare('INSERT INTO agent_messages (id, task_id, project_id, role, content, payload_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(message.id, taskId, projectId ?? null, role, this.columns.text(message.content), this.columns.optional(payload), now);
    if (projectId) this.updateProjectLastActivity(projectId, taskId, now);
    return message;
  }

  /**
   * A message whose payload carries the task's result as the task row stores it: the objects the
   * result refers to are referred to again, not measured and written a second time. `result` is
   * the result as read, for the message answered; without a stored result the message is written as `addMessage` writes it.
   */
  addResultMessage(taskId: string, content: string, payload: AgentMessagePayload, result: unknown): AgentMessage {
    const row = this.db.prepare('SELECT result_json FROM agent_tasks WHERE id = ?').get<{ result_json: unknown }>(String(taskId ?? ''));
    // Read without resolving references, since the point is to copy them into the message as they
    // are.
    const stored = readJson(row?.result_json);
    // No usable stored result: the result in hand is written in full, and left out of the payload
    // altogether when it is undefined.
    if (!isRecord(stored)) return this.addMessage(taskId, 'assistant', content, result === undefined ? payload : { ...payload, result });
    const projectId = this.taskHead(taskId)?.projectId;
    const now = this.now();
    const message: AgentMessage = { id: randomUUID(), taskId, role: 'assistant', content: String(content ?? ''), createdAt: now, payload: { ...payload, result } };
    if (projectId) message.projectId = projectId;
    const written = readJson(this.columns.required(payload));
    // The payload is written by the usual column rules, then the stored result is placed last, so
    // it wins over a `result` already in the payload. With payload {kind:"result"} and the stored
    // result {total:3}, the column holds {"kind":"result","result":{"total":3}}.
    const text = JSON.stringify({ ...(isRecord(written) ? written : {}), result: stored });
    this.db
      .prepare('INSERT INTO agent_messages (id, task_id, project_id, role, content, payload_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(message.id, taskId, projectId ?? null, 'assistant', this.columns.text(message.content), text, now);
    if (projectId) this.updateProjectLastActivity(projectId, taskId, now);
    return message;
  }

  /** The task's messages, oldest first; messages of one millisecond in insertion order. */
  listMessages(taskId: string): AgentMessage[] {
    const id = this.visibleTaskId(taskId);
    if (id === undefined) return [];
    return this.db.prepare('SELECT * FROM agent_messages WHERE task_id = ? ORDER BY created_at ASC, rowid ASC').all<Row>(id).map((row) => toMessage(row, this.columns));
  }

  /** The task's last `limit` messages, oldest first, read without the rest of the conversation. */
  recentMessages(taskId: string, limit: number): AgentMessage[] {
    const id = this.visibleTaskId(taskId);
    if (id === undefined) return [];
    const bounded = boundedLimit(limit, 20, 100);
    // The newest rows are picked by descending order and the limit, then reversed for the caller.
    // Ascending order with a limit would return the start of the conversation instead.
    const rows = this.db.prepare('SELECT * FROM agent_messages WHERE task_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?').all<Row>(id, bounded);
    return rows.reverse().map((row) => toMessage(row, this.columns));
  }

  /** The task's newest user message, the one request a turn's steps answer. */
  latestUserMessage(taskId: string): AgentMessage | undefined {
    const id = this.visibleTaskId(taskId);
    if (id === undefined) return undefined;
    const row = this.db
      .prepare("SELECT * FROM agent_messages WHERE task_id = ? AND role = 'user' ORDER BY created_at DESC, rowid DESC LIMIT 1")
      .get<Row>(id);
    return row ? toMessage(row, this.columns) : undefined;
  }

  /** The task's id while it and its project stand; its stored records are not read. */
  private visibleTaskId(taskId: string): string | undefined {
    // A task of a deleted or missing project is hidden like a deleted one, so its messages
    // disappear when the project is deleted even though the task row itself is untouched.
    const head = this.taskHead(taskId);
    if (!head || head.status === 'deleted') return undefined;
    if (head.projectId) {
      const project = this.getProject(head.projectId);
      if (!project || project.status === 'deleted') return undefined;
    }
    return head.id;
  }

  /** The few columns the guards read, without parsing the task's slots, context and result. */
  private taskHead(taskId: string): TaskHead | undefined {
    const row = this.db
      .prepare('SELECT id, project_id, status, current_plan_id FROM agent_tasks WHERE id = ?')
      .get<Row>(String(taskId ?? ''));
    if (!row) return undefined;
    const head: TaskHead = { id: String(row.id), status: String(row.status) };
    const projectId = text(row.project_id);
    if (projectId !== undefined) head.projectId = projectId;
    const planId = text(row.current_plan_id);
    if (planId !== undefined) head.currentPlanId = planId;
    return head;
  }

  // ---- plans, steps and tool calls ----

  createPlan(draft: PlanDraftInput): AgentPlan {
    const planId = randomUUID();
    const now = this.now();
    // A step's order is its position in the draft, counted from 0. Omitted fields get the most
    // restrained defaults: read_only permission, pending status, no dependencies.
    const steps: AgentPlanStep[] = draft.steps.map((step, order) => {
      const stored: AgentPlanStep = {
        id: randomUUID(),
        taskId: draft.taskId,
        planId,
        order,
        name: step.name,
        displayName: step.displayName,
        toolName: step.toolName,
        input: step.input ?? {},
        dependsOn: step.dependsOn ?? [],
        permissionLevel: step.permissionLevel ?? 'read_only',
        status: step.status ?? 'pending',
        createdAt: now,
        updatedAt: now,
      };
      set(stored, 'requiresConfirmation', step.requiresConfirmation);
      if (step.confirmation !== undefined) stored.confirmation = step.confirmation;
      return stored;
    });
    const plan: AgentPlan = { id: planId, taskId: draft.taskId, source: draft.source, intent: draft.intent, goal: draft.goal, steps, createdAt: now };
    if (draft.validation !== undefined) plan.validation = draft.validation;
    // The action plan is copied before runId is set, so the caller's draft stays unchanged. The
    // run id equals the plan id.
    if (draft.actionPlan !== undefined) plan.actionPlan = { ...cloneJson(draft.actionPlan), runId: planId };
    // The steps in plan_json are a snapshot from the time of planning. Their later status, output
    // and errors live in agent_steps, and getPlan reads them there, taking only the action plan
    // from this column.
    this.db
      .prepare('INSERT INTO agent_plans (id, task_id, source, intent, goal, plan_json, validation_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(planId, draft.taskId, draft.source, draft.intent, draft.goal, JSON.stringify(plan.actionPlan ? { steps, actionPlan: plan.actionPlan } : { steps }), jsonOptional(draft.validation), now);
    for (const step of steps) this.insertStep(step);
    // Makes this the task's current plan after its steps are stored. An earlier plan keeps its
    // rows but isPlanCurrent no longer accepts it.
    this.db.prepare("UPDATE agent_tasks SET current_plan_id = ?, status = 'planning', updated_at = ? WHERE id = ?").run(planId, now, draft.taskId);
    return plan;
  }

  /** With `outputs` false the steps are read without their outputs, which only a run's input checks compare. */
  getPlan(planId: string, outputs = true): AgentPlan | null {
    const row = this.db.prepare('SELECT * FROM agent_plans WHERE id = ?').get<Row>(String(planId ?? ''));
    if (!row) return null;
    const plan: AgentPlan = {
      id: String(row.id),
      taskId: String(row.task_id),
      source: String(row.source ?? ''),
      intent: String(row.intent ?? ''),
      goal: String(row.goal ?? ''),
      steps: outputs ? this.listSteps(String(row.task_id), String(row.id)) : this.listStepsWithoutOutputs(String(row.task_id), String(row.id)),
      createdAt: String(row.created_at),
    };
    set(plan, 'validation', readRecord<JsonRecord>(row.validation_json));
    // A plan stored without an action plan, or with one that isn't an object, is returned without
    // that member rather than failing.
    const actionPlan = readRecord<JsonRecord>(row.plan_json)?.actionPlan;
    if (isRecord(actionPlan)) plan.actionPlan = actionPlan;
    return plan;
  }

  isPlanCurrent(taskId: string, planId: string): boolean {
    const task = this.taskHead(taskId);
    // An empty plan id is refused, so it can't match a task without a plan. Completed and failed
    // tasks still pass: the question is whether the plan has been replaced or called off, not
    // whether it is still running.
    return Boolean(task && planId && task.currentPlanId === planId && task.status !== 'cancelled' && task.status !== 'deleted');
  }

  listSteps(taskId: string, planId?: string): AgentPlanStep[] {
    // Without a plan id the steps of all the task's plans come back together, sorted by position:
    // the first steps of all plans, then the second ones. Pass the plan id to get one plan in
    // running order.
    const rows = planId === undefined
      ? this.db.prepare('SELECT * FROM agent_steps WHERE task_id = ? ORDER BY step_order ASC, rowid ASC').all<Row>(taskId)
      : this.db.prepare('SELECT * FROM agent_steps WHERE task_id = ? AND plan_id = ? ORDER BY step_order ASC, rowid ASC').all<Row>(taskId, planId);
    return rows.map((row) => toStep(row, this.columns));
  }

  private listStepsWithoutOutputs(taskId: string, planId: string): AgentPlanStep[] {
    // The list leaves out output_json, so toStep returns steps without an output. A new column
    // read by toStep has to be added here as well as to the table.
    return this.db
      .prepare(
        `SELECT id, task_id, plan_id, step_order, name, display_name, tool_name, input_json, depends_on_json, permission_level, requires_confirmation,
           confirmation_json, status, error, started_at, completed_at, created_at, updated_at
         FROM agent_steps WHERE task_id = ? AND plan_id = ? ORDER BY step_order ASC, rowid ASC`,
      )
      .all<Row>(taskId, planId)
      .map((row) => toStep(row, this.columns));
  }

  /**
   * Dependencies are written as plain JSON because toStep reads them back with textList, which
   * doesn't resolve references. requires_confirmation has three states: NULL for not stated, 1 for
   * yes and 0 for no, and toStep restores the same three.
   */
  insertStep(step: AgentPlanStep): void {
    this.db
      .prepare(
        `INSERT INTO agent_steps (id, task_id, plan_id, step_order, name, display_name, tool_name, input_json, depends_on_json, permission_level,
           requires_confirmation, confirmation_json, output_json, status, error, started_at, completed_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        step.id, step.taskId, step.planId, step.order, step.name, step.displayName, step.toolName,
        this.columns.required(step.input ?? {}), jsonRequired(step.dependsOn ?? []), step.permissionLevel ?? null,
        step.requiresConfirmation === undefined ? null : step.requiresConfirmation ? 1 : 0,
        this.columns.optional(step.confirmation), this.columns.optional(step.output), step.status, step.error ?? null,
        step.startedAt ?? null, step.completedAt ?? null, step.createdAt, step.updatedAt,
      );
  }

  startStep(stepId: string): void {
    const now = this.now();
    // COALESCE keeps the first start when a step is started again, so its duration covers the
    // earlier attempts too.
    this.db.prepare("UPDATE agent_steps SET status = 'running', started_at = COALESCE(started_at, ?), updated_at = ? WHERE id = ?").run(now, now, stepId);
  }

  /** `writtenJson`: the output's text as its tool call's record was just written with it, taken as it is. */
  completeStep(stepId: string, output: unknown, writtenJson?: string): void {
    const now = this.now();
    // A null or missing writtenJson means the output is turned into text here, with undefined
    // stored as JSON null. The error of an earlier attempt is cleared, so a completed step doesn't
    // show one.
    this.db
      .prepare("UPDATE agent_steps SET status = 'completed', output_json = ?, error = NULL, completed_at = ?, updated_at = ? WHERE id = ?")
      .run(writtenJson ?? this.columns.required(output), now, now, stepId);
  }

  failStep(stepId: string, error: string): void {
    const now = this.now();
    this.db.prepare("UPDATE agent_steps SET status = 'failed', error = ?, completed_at = ?, updated_at = ? WHERE id = ?").run(error, now, now, stepId);
  }

  /**
   * Step and task change together and carry the same time. The task waits as long as one of its
   * steps does.
   */
  waitForConfirmation(taskId: string, stepId: string): void {
    const now = this.now();
    this.db.prepare("UPDATE agent_steps SET status = 'waiting_confirmation', updated_at = ? WHERE id = ?").run(now, stepId);
    this.db.prepare("UPDATE agent_tasks SET status = 'waiting_confirmation', updated_at = ? WHERE id = ?").run(now, taskId);
  }

  recordToolCall(input: ToolCallInput): ToolCallRecord {
    return this.recordToolCallText(input).record;
  }

  /** The call's record, and its output's text as written, for the step that completes with that very output. */
  recordToolCallText(input: ToolCallInput): { record: ToolCallRecord; outputJson: string | null } {
    const record: ToolCallRecord = { id: randomUUID(), taskId: input.taskId, toolName: input.toolName, status: input.status, createdAt: this.now() };
    set(record, 'planId', input.planId);
    set(record, 'stepId', input.stepId);
    if (input.input !== undefined) record.input = input.input;
    if (input.output !== undefined) record.output = input.output;
    set(record, 'error', input.error);
    set(record, 'durationMs', input.durationMs);
    // Written once and used twice: this text goes into the call's row and is returned for
    // completeStep, so a large output isn't converted a second time. It is null when the call had
    // no output.
    const outputJson = this.columns.optional(input.output);
    this.db
      .prepare(
        `INSERT INTO agent_tool_calls (id, task_id, plan_id, step_id, tool_name, input_json, output_json, status, error, duration_ms, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(record.id, record.taskId, record.planId ?? null, record.stepId ?? null, record.toolName, this.columns.optional(input.input), outputJson, record.status, record.error ?? null, record.durationMs ?? null, record.createdAt);
    return { record, outputJson };
  }

  listToolCalls(taskId: string): ToolCallRecord[] {
    return this.db.prepare('SELECT * FROM agent_tool_calls WHERE task_id = ? ORDER BY created_at ASC, rowid ASC').all<Row>(taskId).map((row) => toToolCall(row, this.columns));
  }

  // ---- projects ----

  createProject(input: CreateProjectInput): RecruitingProject {
    const now = this.now();
    const project: RecruitingProject = {
      id: randomUUID(),
      userId: input.userId || 'local',
      type: String(input.type ?? ''),
      title: titleText(input.title),
      status: input.status ?? 'active',
      projectContext: input.projectContext ?? {},
      createdAt: now,
      updatedAt: now,
    };
    this.db
      .prepare('INSERT INTO recruiting_projects (id, user_id, type, title, status, project_context_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(project.id, project.userId, project.type, project.title, project.status, jsonRequired(project.projectContext), now, now);
    // A starting context is also filed as the project_profile context, where getProjectContext and
    // the summary look first. An empty one is not filed, and the summary then falls back to the
    // project's own field.
    if (Object.keys(project.projectContext).length > 0) this.upsertProjectContext(project.id, 'project_profile', project.projectContext);
    return project;
  }

  getProject(projectId: string): RecruitingProject | null {
    const row = this.db.prepare('SELECT * FROM recruiting_projects WHERE id = ?').get<Row>(String(projectId ?? ''));
    return row ? toProject(row) : null;
  }

  /** Projects not deleted, latest first; with an owner, only that user's. */
  listProjects(limit?: unknown, ownerId?: string): RecruitingProject[] {
    const bounded = boundedLimit(limit, 20, 100);
    // As in listTasks, only undefined means all owners.
    const rows = ownerId === undefined
      ? this.db.prepare("SELECT * FROM recruiting_projects WHERE status <> 'deleted' ORDER BY updated_at DESC, rowid DESC LIMIT ?").all<Row>(bounded)
      : this.db.prepare("SELECT * FROM recruiting_projects WHERE status <> 'deleted' AND user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?").all<Row>(ownerId, bounded);
    return rows.map(toProject);
  }

  /**
   * The counterpart of liveTask for projects: missing and deleted ones give the same error.
   * Archived projects count as standing.
   */
  private liveProject(projectId: string): RecruitingProject {
    const project = this.getProject(projectId);
    if (!project || project.status === 'deleted') throw new Error(`${TASK_MESSAGES.projectMissing}${String(projectId ?? '')}`);
    return project;
  }

  renameProject(projectId: string, title: string): RecruitingProject {
    const folded = foldTitle(title);
    if (!folded) throw new Error(TASK_MESSAGES.projectTitleEmpty);
    this.db.prepare("UPDATE recruiting_projects SET title = ?, updated_at = ? WHERE id = ? AND status <> 'deleted'").run(folded, this.now(), String(projectId ?? ''));
    return this.liveProject(projectId);
  }

  /**
   * Archiving twice keeps the time of the first archiving. A deleted project is passed over by the
   * update and then refused by liveProject.
   */
  archiveProject(projectId: string): RecruitingProject {
    const now = this.now();
    this.db
      .prepare("UPDATE recruiting_projects SET status = 'archived', archived_at = COALESCE(archived_at, ?), updated_at = ? WHERE id = ? AND status <> 'deleted'")
      .run(now, now, String(projectId ?? ''));
    return this.liveProject(projectId);
  }

  /**
   * The row stays, and so do the project's tasks and messages; readers such as visibleTaskId and
   * listProjectContexts hide the content by the status. getProject is used for the answer because
   * liveProject would throw for the project just deleted.
   */
  deleteProject(projectId: string): RecruitingProject {
    const now = this.now();
    this.db
      .prepare("UPDATE recruiting_projects SET status = 'deleted', archived_at = COALESCE(archived_at, ?), updated_at = ? WHERE id = ?")
      .run(now, now, String(projectId ?? ''));
    const project = this.getProject(projectId);
    if (!project) throw new Error(`${TASK_MESSAGES.projectMissing}${String(projectId ?? '')}`);
    return project;
  }

  touchProject(projectId: string, time: string): RecruitingProject {
    const project = this.getProject(projectId);
    if (!project) throw new Error(`${TASK_MESSAGES.projectMissing}${String(projectId ?? '')}`);
    this.db.prepare('UPDATE recruiting_projects SET updated_at = ? WHERE id = ?').run(time, project.id);
    // Returns the row read above with the new time instead of reading it again; createTask uses
    // its id and owner.
    return { ...project, updatedAt: time };
  }

  updateProjectLastActivity(projectId: string, taskId: string, time: string): void {
    this.db.prepare('UPDATE recruiting_projects SET last_task_id = ?, last_message_at = ?, updated_at = ? WHERE id = ?').run(taskId, time, time, projectId);
  }

  /**
   * There is one row per project and context type. A second write replaces the content and its
   * sources instead of merging, and brings a deleted row back to active. Callers that want to keep
   * earlier members read the context first and spread it into the new one, as
   * updateProjectContextFromTask does for jd_matching.
   */
  upsertProjectContext(projectId: string, contextType: string, context: JsonRecord, sourceTaskId?: string, sourceMessageId?: string, confidence = 1): ProjectContext {
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO project_contexts (project_id, context_type, context_json, source_task_id, source_message_id, confidence, status, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'active', ?)
         ON CONFLICT (project_id, context_type) DO UPDATE SET context_json = excluded.context_json, source_task_id = excluded.source_task_id,
           source_message_id = excluded.source_message_id, confidence = excluded.confidence, status = 'active', updated_at = excluded.updated_at`,
      )
      .run(projectId, contextType, this.columns.required(context), sourceTaskId ?? null, sourceMessageId ?? null, confidence, now);
    const written: ProjectContext = { projectId, contextType, context, confidence, status: 'active', updatedAt: now };
    set(written, 'sourceTaskId', sourceTaskId);
    set(written, 'sourceMessageId', sourceMessageId);
    return written;
  }

  listProjectContexts(projectId: string): ProjectContext[] {
    // A context is visible while its project, its source task and the task of its source message
    // all stand. A source that was not recorded (NULL) doesn't hide it.
    return this.db
      .prepare(
        `SELECT c.* FROM project_contexts c JOIN recruiting_projects p ON p.id = c.project_id AND p.status <> 'deleted'
          WHERE c.project_id = ? AND c.status = 'active'
            AND (c.source_task_id IS NULL OR EXISTS (SELECT 1 FROM agent_tasks t WHERE t.id = c.source_task_id AND t.status <> 'deleted'))
            AND (c.source_message_id IS NULL OR EXISTS (SELECT 1 FROM agent_messages m JOIN agent_tasks t ON t.id = m.task_id
                   WHERE m.id = c.source_message_id AND t.status <> 'deleted'))
          ORDER BY c.updated_at DESC, c.rowid DESC`,
      )
      .all<Row>(String(projectId ?? ''))
      .map((row) => toProjectContext(row, this.columns));
  }

  getProjectContext(projectId: string, contextType: string): ProjectContext | null {
    // Goes through the list so that the same visibility rules apply. The type is unique within a
    // project, so there is at most one match.
    return this.listProjectContexts(projectId).find((context) => context.contextType === contextType) ?? null;
  }

  listTasksByProject(projectId: string, limit?: unknown): AgentTask[] {
    return this.db
      .prepare("SELECT * FROM agent_tasks WHERE project_id = ? AND status <> 'deleted' ORDER BY updated_at DESC, rowid DESC LIMIT ?")
      .all<Row>(String(projectId ?? ''), boundedLimit(limit, 50, 200))
      .map((row) => toTask(row, this.columns));
  }

  listProjectMessages(projectId: string, limit?: unknown): AgentMessage[] {
    const project = this.getProject(projectId);
    if (!project || project.status === 'deleted') return [];
    // The messages are selected by their own project id, and the join drops those of deleted
    // tasks. The newest are taken first and reversed, so the caller sees them oldest first.
    return this.db
      .prepare(
        `SELECT m.* FROM agent_messages m JOIN agent_tasks t ON t.id = m.task_id AND t.status <> 'deleted'
          WHERE m.project_id = ? ORDER BY m.created_at DESC, m.rowid DESC LIMIT ?`,
      )
      .all<Row>(project.id, boundedLimit(limit, 50, 200))
      .map((row) => toMessage(row, this.columns))
      .reverse();
  }

  listProjectMemorySummaries(projectId: string, limit?: unknown): ProjectMemorySummary[] {
    const project = this.getProject(projectId);
    if (!project || project.status === 'deleted') return [];
    // No LIMIT in this query: some rows may be dropped in the loop below, and a limit here would
    // count them and return too few.
    const rows = this.db
      .prepare(
        `SELECT s.* FROM agent_memory_summaries s WHERE s.project_id = ?
            AND (s.task_id IS NULL OR EXISTS (SELECT 1 FROM agent_tasks t WHERE t.id = s.task_id AND t.status <> 'deleted'))
          ORDER BY s.updated_at DESC, s.rowid DESC`,
      )
      .all<Row>(project.id)
      .map(toSummary);
    const live = this.db.prepare("SELECT 1 AS found FROM agent_messages m JOIN agent_tasks t ON t.id = m.task_id AND t.status <> 'deleted' WHERE m.id = ?");
    const max = boundedLimit(limit, 5, 20);
    const result: ProjectMemorySummary[] = [];
    for (const summary of rows) {
      if (result.length >= max) break;
      // A summary is shown only if all its source messages still belong to standing tasks, because
      // its text may quote them. One with no sources passes.
      if (summary.sourceMessageIds.every((id) => live.get(id))) result.push(summary);
    }
    return result;
  }

  /**
   * Adds a new summary row on each call and copies the same JSON to the project for quick reading.
   * It calls on the visibility rules of the listing methods, so deleted tasks contribute no
   * messages and no contexts.
   */
  refreshProjectSummary(projectId: string, sourceTaskId?: string): ProjectMemorySummary | null {
    const project = this.getProject(projectId);
    if (!project || project.status === 'deleted') return null;
    const now = this.now();
    const contexts = this.listProjectContexts(project.id);
    const messages = this.listProjectMessages(project.id, SUMMARY_MESSAGES);
    // The newest states come first, so the counts in the summary cover at most the 20 latest
    // entries, not all candidates of the project.
    const states = this.listProjectCandidateStates(project.id).slice(0, SUMMARY_STATES);
    const summary = buildRuleBasedProjectSummary(project, contexts, messages, states, now);
    const json = JSON.stringify(summary);
    // The token estimate is a rough half of the JSON's length, rounded up: 1,001 characters give
    // 501.
    const record: ProjectMemorySummary = {
      id: randomUUID(),
      projectId: project.id,
      summaryType: `${project.type}_summary`,
      summary,
      sourceMessageIds: messages.map((message) => message.id),
      tokenEstimate: Math.ceil(json.trim().length / 2),
      createdAt: now,
      updatedAt: now,
    };
    set(record, 'taskId', sourceTaskId);
    this.db
      .prepare(
        `INSERT INTO agent_memory_summaries (id, project_id, task_id, summary_type, summary_json, source_message_ids_json, token_estimate, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(record.id, record.projectId, sourceTaskId ?? null, record.summaryType, json, JSON.stringify(record.sourceMessageIds), record.tokenEstimate, now, now);
    this.db.prepare('UPDATE recruiting_projects SET summary_json = ?, summary_updated_at = ?, updated_at = ? WHERE id = ?').run(json, now, now, project.id);
    return record;
  }

  /** After a completed run: the project's brief follows the run, within what the run may own. */
  updateProjectContextFromTask(task: AgentTask, output: unknown): void {
    if (!task.projectId) return;
    const scope = scopeOf(task);
    // A run with a recruiting scope may change the brief only through the ownership checks in
    // updateProjectBriefFromGoal.
    if (scope && (task.intent === 'jd_matching' || task.intent === 'similar_candidate')) {
      this.updateProjectBriefFromGoal(task, scope, output);
      return;
    }
    // Other scoped runs leave the project's brief alone; the code below is for tasks without a
    // scope.
    if (scope) return;
    const slots = task.slots ?? {};
    if (task.intent === 'jd_matching') {
      const existing = this.getProjectContext(task.projectId, 'project_profile')?.context ?? {};
      // The spread comes first so that the run's values win while unrelated members survive. For
      // minimumScore the order is the slot, the stored value, then 80, so a later run that states
      // no score keeps the one set before.
      this.upsertProjectContext(task.projectId, 'project_profile', {
        ...existing,
        jobRequirementText: typeof slots.effectiveInput === 'string' ? slots.effectiveInput : task.userInput,
        minimumScore: slots.minimumScore ?? existing.minimumScore ?? 80,
        limit: slots.limit ?? existing.limit ?? 20,
        lastIntent: task.intent,
        lastTaskId: task.id,
      }, task.id);
    } else if (task.intent === 'similar_candidate') {
      const profile = this.getProjectContext(task.projectId, 'project_profile')?.context ?? {};
      // A seed or strategy not given in this run is taken over from the project's job profile.
      const pick = (key: string): unknown => slots[key] ?? profile[key];
      // Starts from an empty object rather than the previous similar-candidate context, so an old
      // seed doesn't linger when this run names none.
      const context: JsonRecord = { lastTaskId: task.id };
      for (const key of ['seedCandidateId', 'seedQuery', 'similarityMode', 'matchStrategy']) {
        const value = pick(key);
        if (value !== undefined) context[key] = value;
      }
      context.similarityMode = context.similarityMode ?? 'balanced';
      this.upsertProjectContext(task.projectId, 'similar_candidate_profile', context, task.id);
    }
  }

  private updateProjectBriefFromGoal(task: AgentTask, scope: RecruitingScope, output: unknown): void {
    const projectId = task.projectId!;
    const effective = this.recruitingContext.profiles.state(scope).effective;
    // The brief follows the run only if it produced a list of items and the goal's effective
    // profile is still the version the run used. If another version has taken effect since, this
    // run's values would be out of date.
    if (!isRecord(output) || !Array.isArray(output.items) || !effective || effective.id !== task.slots?.profileVersionId) return;
    const kind = task.intent === 'jd_matching' ? 'jd' : 'similar';
    if (effective.kind !== kind) return;
    const contextType = kind === 'jd' ? 'project_profile' : 'similar_candidate_profile';
    const existing = this.getProjectContext(projectId, contextType);
    const base: JsonRecord = existing ? { ...existing.context } : {};
    if (existing) {
      // Decides whether this run may overwrite the existing brief. A goal id on the brief settles
      // it: a brief of goal A is left alone by a run of goal B. Without one, the source task must
      // be this task; without either, the brief must be marked as coming from agent_task.
      const owned = typeof base.goalId === 'string' && base.goalId !== ''
        ? base.goalId === scope.goalId
        : existing.sourceTaskId
          ? existing.sourceTaskId === task.id
          : base.source === 'agent_task';
      if (!owned) return;
    }
    const profile = effective.profile;
    if (kind === 'jd') {
      base.jobRequirementText = recruitingProfileQuery(profile);
    } else {
      base.seedCandidateId = profile.seedCandidateId;
      // The seed is now given by candidate id, so a search text left from an earlier brief is
      // removed; otherwise the brief would carry two seeds.
      delete base.seedQuery;
      base.similarityMode = profile.strategy;
    }
    // These members overwrite whatever the brief held; members not named here are kept from the
    // existing context. The goal id written here is what the ownership check above reads on the
    // next run.
    Object.assign(base, {
      minimumScore: 80,
      limit: task.slots?.limit ?? 20,
      matchStrategy: { mode: profile.strategy, minimumScore: 80 },
      goalId: scope.goalId,
      profileVersionId: effective.id,
      lastIntent: task.intent,
      lastTaskId: task.id,
    });
    this.upsertProjectContext(projectId, contextType, base, task.id);
  }

  // ---- candidate memories and states ----

  recordCandidateMemory(input: CandidateMemoryInput): string {
    // A memory without an expiry stays active until something else changes its status, since
    // expireCandidateMemories passes over NULL. Confidence defaults to 1 and the effective time to
    // the time of writing.
    const id = randomUUID();
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO candidate_memories (id, candidate_id, memory_type, raw_text, structured_json, source, source_task_id, source_message_id,
           confidence, effective_at, expires_at, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
      )
      .run(
        id, input.candidateId, input.memoryType, input.rawText, jsonOptional(input.structured), input.source, input.sourceTaskId ?? null,
        input.sourceMessageId ?? null, input.confidence ?? 1, input.effectiveAt ?? now, input.expiresAt ?? null, now, now,
      );
    return id;
  }

  listCandidateMemories(candidateId: string, limit?: unknown): CandidateMemoryRow[] {
    return this.db
      .prepare("SELECT * FROM candidate_memories WHERE candidate_id = ? AND status = 'active' ORDER BY updated_at DESC, rowid DESC LIMIT ?")
      .all<Row>(candidateId, boundedLimit(limit, 20, 100));
  }

  /** Lapsed memories become expired on this call only; the number expired. */
  expireCandidateMemories(now: string = this.now()): number {
    // The count and the update share this condition, so they cover the same rows. The comparison
    // is on text, so expires_at has to be in the same ISO form. An empty string would sort before
    // any time and is excluded by name; a memory expiring exactly now is still active.
    const lapsed = "status = 'active' AND expires_at IS NOT NULL AND expires_at <> '' AND expires_at < ?";
    const row = this.db.prepare(`SELECT COUNT(*) AS n FROM candidate_memories WHERE ${lapsed}`).get<{ n: number }>(now);
    const count = Number(row?.n ?? 0);
    if (count > 0) this.db.prepare(`UPDATE candidate_memories SET status = 'expired', updated_at = ? WHERE ${lapsed}`).run(now, now);
    return count;
  }

  recordCandidateState(input: CandidateStateInput): void {
    // A candidate that doesn't exist is passed over silently, so the caller's run isn't broken by
    // a candidate removed in the meantime.
    if (!this.db.prepare('SELECT 1 AS found FROM candidates WHERE id = ?').get(input.candidateId)) return;
    // The key includes the state, so one candidate can hold several states in a project at once.
    // Recording the same state again refreshes its score, reason, feedback and time instead of
    // adding a row.
    this.db
      .prepare(
        `INSERT INTO agent_candidate_states (project_id, candidate_id, task_id, state, score, reason_json, feedback, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (project_id, candidate_id, state) DO UPDATE SET task_id = excluded.task_id, score = excluded.score,
           reason_json = excluded.reason_json, feedback = excluded.feedback, updated_at = excluded.updated_at`,
      )
      .run(input.projectId, input.candidateId, input.taskId ?? null, input.state, input.score ?? null, jsonOptional(input.reason), input.feedback ?? null, this.now());
  }

  listProjectCandidateStates(projectId: string): AgentCandidateState[] {
    // The rows are returned with their column names, and reason_json is still text.
    return this.db.prepare('SELECT * FROM agent_candidate_states WHERE project_id = ? ORDER BY updated_at DESC, rowid DESC').all<Row>(projectId);
  }

  // ---- note receipts ----

  assertCandidateNoteOperationSource(operation: CandidateNoteOperation, checking = false): void {
    this.recruitingContext.assertScope({ userId: operation.userId, goalId: operation.goalId }, operation.taskId);
    const task = this.getTask(operation.taskId);
    // The operation's id is the id of the step that saves the note. That ties an operation to one
    // step of one plan, and makes the receipt unique per step.
    const step = this.listSteps(operation.taskId, operation.planId).find((candidate) => candidate.id === operation.id);
    const latest = this.db
      .prepare("SELECT id, content FROM agent_messages WHERE task_id = ? AND role = 'user' ORDER BY created_at DESC, rowid DESC LIMIT 1")
      .get<{ id: string; content: string }>(operation.taskId);
    // Three situations are accepted. When checking after the fact, the task must have failed. When
    // the user picked between candidates of the same name, the step has completed with a
    // noteChoice in its output. Otherwise the step must be running at this moment.
    const stepReady = (): boolean => {
      if (!task || !step) return false;
      if (checking) return task.status === 'failed';
      if (operation.confirmation === 'same_name') {
        return task.status === 'completed' && step.status === 'completed' && isRecord(step.output) && step.output.noteChoice !== undefined;
      }
      return step.status === 'running';
    };
    // All conditions must hold together. Because the newest user message has to be the operation's
    // source, a further message from the user makes an older operation invalid, just as a new plan
    // does.
    const valid = Boolean(
      task
      && task.intent === 'candidate_note'
      && task.status !== 'deleted'
      && task.status !== 'cancelled'
      && this.isPlanCurrent(task.id, operation.planId)
      && step
      && step.toolName === 'saveCandidateNote'
      && stepReady()
      && latest
      && latest.id === operation.sourceMessageId
      // the source is the message as typed (or, in earlier receipts, its reading)
      && isTurnMessage(this.columns.plain(latest.content), task.userInput)
      && (operation.sourceText === this.columns.plain(latest.content) || operation.sourceText === task.userInput),
    );
    if (!valid) throw new Error(TASK_MESSAGES.noteSource);
  }

  readCandidateNoteReceipt(operation: CandidateNoteOperation): CandidateNoteReceipt | undefined {
    const hash = noteOperationHash(operation);
    // No row means the operation has not been carried out yet, so undefined tells
    // applyCandidateNoteOperation to go ahead. The failing cases below throw, so they can't be
    // mistaken for that.
    const row = this.db
      .prepare('SELECT request_hash, data_json FROM agent_candidate_note_operations WHERE id = ?')
      .get<{ request_hash: string; data_json: string | null }>(operation.id);
    if (!row) return undefined;
    // The same id with a different candidate, text or source has a different hash and is refused,
    // instead of being answered with the receipt of another note.
    if (row.request_hash !== hash) throw new Error(TASK_MESSAGES.noteReplay);
    if (row.data_json === null || row.data_json === undefined) throw new Error(TASK_MESSAGES.noteGone);
    this.recruitingContext.assertLiveCandidates({ userId: operation.userId, goalId: operation.goalId }, [operation.candidateId]);
    const receipt = readRecord<CandidateNoteReceipt>(row.data_json);
    // The receipt is valid only while the note it names still has the same candidate and text. If
    // the note was edited or removed since, answering with the old result would report something
    // that no longer exists.
    const note = receipt
      ? this.db.prepare('SELECT candidate_id, content FROM candidate_communications WHERE id = ?').get<{ candidate_id: string; content: string }>(receipt.communicationId)
      : undefined;
    if (!receipt || !note || note.candidate_id !== operation.candidateId || note.content !== operation.content) throw new Error(TASK_MESSAGES.noteChanged);
    return receipt;
  }

  inspectCandidateNoteOperation(operation: CandidateNoteOperation): CandidateNoteReceipt | undefined {
    // With `checking` set, this passes only for a task that has failed: it finds out whether the
    // note was stored before the failure, without writing anything.
    this.assertCandidateNoteOperationSource(operation, true);
    return this.readCandidateNoteReceipt(operation);
  }

  /** Writes the note once per operation id, with its memory, state and receipt in one savepoint. */
  applyCandidateNoteOperation(operation: CandidateNoteOperation, write: (operation: CandidateNoteOperation) => CandidateNoteWriteResult): CandidateNoteReceipt {
    this.assertCandidateNoteOperationSource(operation);
    const task = this.getTask(operation.taskId)!;
    const hash = noteOperationHash(operation);
    const scope = { userId: operation.userId, goalId: operation.goalId };
    return runInSavepoint(this.db, 'note_op', () => {
      // Looked up inside the savepoint, before the write. A repeated call for the same step gets
      // the stored receipt and `write` doesn't run a second time.
      const replay = this.readCandidateNoteReceipt(operation);
      if (replay) return replay;
      this.recruitingContext.assertLiveCandidates(scope, [operation.candidateId]);
      const written = write(operation);
      // The note is read back from the table instead of relying on what `write` returned. A wrong
      // candidate or text throws inside the savepoint, before memory, state or receipt are
      // written.
      const note = this.db
        .prepare('SELECT candidate_id, content FROM candidate_communications WHERE id = ?')
        .get<{ candidate_id: string; content: string }>(String(written?.communicationId ?? ''));
      if (!note || note.candidate_id !== operation.candidateId || note.content !== operation.content || written.result?.candidate?.id !== operation.candidateId) {
        throw new Error(TASK_MESSAGES.noteMismatch);
      }
      // One reading of the clock serves both the receipt's time and the memory's expiry.
      const nowDate = this.clock();
      const now = nowDate.toISOString();
      const summary = typeof written.result.summary === 'string' ? written.result.summary : String(written.result.summary ?? '');
      const structured: JsonRecord = {
        taskId: task.id,
        sourceText: operation.sourceText,
        noteSummary: summary,
        communicationId: written.communicationId,
        operationId: operation.id,
      };
      if (task.projectId) structured.projectId = task.projectId;
      this.recordCandidateMemory({
        candidateId: operation.candidateId,
        memoryType: 'communication_note',
        rawText: summary,
        structured,
        source: 'agent_candidate_note',
        sourceTaskId: task.id,
        sourceMessageId: operation.sourceMessageId,
        confidence: 1,
        expiresAt: new Date(nowDate.getTime() + NOTE_MEMORY_DAYS * DAY_MS).toISOString(),
      });
      if (task.projectId) {
        this.recordCandidateState({
          projectId: task.projectId,
          candidateId: operation.candidateId,
          taskId: task.id,
          state: 'opened',
          reason: { source: 'candidate_note' },
          feedback: 'noted',
        });
      }
      // The candidate object is left out of the receipt, which refers to the candidate by id; the
      // rest of the result is copied, so later changes to it don't reach the receipt.
      const { candidate: _candidate, ...result } = written.result as JsonRecord;
      const receipt: CandidateNoteReceipt = {
        id: operation.id,
        communicationId: written.communicationId,
        candidateId: operation.candidateId,
        result: cloneJson(result),
        createdAt: now,
      };
      // The receipt comes last, once note, memory and state are in place. The stored hash is what
      // readCandidateNoteReceipt compares on a repeated call.
      this.db
        .prepare(
          `INSERT INTO agent_candidate_note_operations (id, user_id, goal_id, task_id, plan_id, source_message_id, candidate_id, communication_id, request_hash, data_json)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(operation.id, operation.userId, operation.goalId, operation.taskId, operation.planId, operation.sourceMessageId, operation.candidateId, written.communicationId, hash, JSON.stringify(receipt));
      return receipt;
    });
  }

  // ---- user preferences ----

  recordExplicitUserPreferences(userId: string, input: string, sourceTaskId?: string): UserPreferenceMemory[] {
    const command = interpretUserPreferenceCommand(input);
    // Text that isn't a preference command, or is one of another kind, stores nothing and gives an
    // empty list.
    if (command?.kind !== 'save') return [];
    // One sentence may state several preferences; the savepoint keeps them together.
    return runInSavepoint(this.db, 'prefs', () =>
      command.preferences.map((preference) => this.upsertUserPreferenceMemory(userId, preference, input, sourceTaskId)),
    );
  }

  upsertUserPreferenceMemory(userId: string, preference: StatedPreference, evidenceText: string, sourceTaskId?: string): UserPreferenceMemory {
    const owner = userId || 'local';
    const now = this.now();
    const enabled = this.preferenceRows(owner, true);
    const normalized = normalizePreferenceValue(preference.value);
    const disable = this.db.prepare('UPDATE agent_memories SET enabled = 0, updated_at = ? WHERE id = ?');
    // The same value stated with the opposite polarity replaces the earlier statement: the old
    // memory is disabled, not deleted. The type is not compared here, so it applies across
    // preference types.
    for (const memory of enabled) {
      if (normalizePreferenceValue(String(memory.content.value ?? '')) === normalized && memory.content.polarity !== preference.polarity) disable.run(now, memory.id);
    }
    // Searching the list read before the disabling is sound, because a match has the same polarity
    // and so was not among the memories disabled above.
    const found = enabled.find(
      (memory) =>
        memory.content.preferenceType === preference.preferenceType
        && memory.content.polarity === preference.polarity
        && normalizePreferenceValue(String(memory.content.value ?? '')) === normalized,
    );
    const evidence = summarizeText(evidenceText);
    if (found) {
      const stored = found.content;
      // A memory with no usable count is taken as stated once, so this statement makes it 2 and
      // its confidence becomes 0.9.
      const count = (typeof stored.evidenceCount === 'number' && Number.isFinite(stored.evidenceCount) ? stored.evidenceCount : 1) + 1;
      // The spread keeps the first-seen time and the original wording of the value. The histories
      // are cut to 10 tasks and 5 texts, so the row doesn't grow with each repetition.
      const content: UserPreferenceContent = {
        ...stored,
        polarity: preference.polarity,
        evidenceCount: count,
        sourceTaskIds: lastDistinct([...listOf(stored.sourceTaskIds), sourceTaskId], 10),
        evidenceTexts: lastDistinct([...listOf(stored.evidenceTexts), evidence], 5),
        lastSeenAt: now,
      };
      const confidence = preferenceConfidence(count);
      // A statement without a task keeps the source recorded earlier instead of clearing it.
      const source = sourceTaskId ?? found.sourceTaskId;
      this.db
        .prepare('UPDATE agent_memories SET content_json = ?, source_task_id = ?, confidence = ?, updated_at = ? WHERE id = ?')
        .run(JSON.stringify(content), source ?? null, confidence, now, found.id);
      const updated: UserPreferenceMemory = { ...found, content, confidence, updatedAt: now };
      if (source !== undefined) updated.sourceTaskId = source;
      return updated;
    }
    const content: UserPreferenceContent = {
      preferenceType: preference.preferenceType,
      value: preference.value,
      polarity: preference.polarity,
      evidenceCount: 1,
      evidenceTexts: [evidence],
      sourceTaskIds: sourceTaskId ? [sourceTaskId] : [],
      firstSeenAt: now,
      lastSeenAt: now,
    };
    const memory: UserPreferenceMemory = {
      id: randomUUID(),
      scope: 'user',
      scopeId: owner,
      memoryType: 'user_preference',
      content,
      confidence: PREFERENCE_FIRST_CONFIDENCE,
      enabled: true,
      createdAt: now,
      updatedAt: now,
    };
    if (sourceTaskId) memory.sourceTaskId = sourceTaskId;
    this.db
      .prepare(
        `INSERT INTO agent_memories (id, scope, scope_id, memory_type, content_json, source_task_id, confidence, enabled, created_at, updated_at)
         VALUES (?, 'user', ?, 'user_preference', ?, ?, ?, 1, ?, ?)`,
      )
      .run(memory.id, owner, JSON.stringify(content), sourceTaskId ?? null, memory.confidence, now, now);
    return memory;
  }

  listUserPreferenceMemories(userId: string, limit?: unknown): UserPreferenceMemory[] {
    const bounded = boundedLimit(limit, 8, 50);
    // Twice the wanted number is fetched because the value check below may reject some: a limit of
    // 8 reads up to 16 rows. If more are rejected than there are spare ones, the list is shorter
    // than asked for.
    return this.preferenceRows(userId || 'local', true, bounded * 2)
      .filter((memory) => memory.confidence >= PREFERENCE_LISTED_CONFIDENCE)
      .filter((memory) => isSafePreferenceValue(typeof memory.content.value === 'string' ? memory.content.value : ''))
      .slice(0, bounded);
  }

  private preferenceRows(userId: string, enabledOnly: boolean, limit?: number): UserPreferenceMemory[] {
    // Passing a limit also switches on the confidence filter, so a limited reading sees listable
    // memories and an unlimited one sees them all. The placeholders follow the order user,
    // confidence, limit, and the parameters below must match it. A NULL owner counts as "local"
    // and a NULL enabled flag as enabled.
    const filters = [
      "scope = 'user'",
      "memory_type = 'user_preference'",
      "COALESCE(scope_id, 'local') = ?",
      ...(enabledOnly ? ['COALESCE(enabled, 1) <> 0'] : []),
      ...(limit !== undefined ? ['confidence >= ?'] : []),
    ];
    const sql = `SELECT * FROM agent_memories WHERE ${filters.join(' AND ')} ORDER BY updated_at DESC, rowid DESC${limit !== undefined ? ' LIMIT ?' : ''}`;
    const params: unknown[] = limit !== undefined ? [userId, PREFERENCE_LISTED_CONFIDENCE, limit] : [userId];
    return this.db.prepare(sql).all<Row>(...params).map(toPreference);
  }
}

/**
 * The hash covers the JSON text, so it depends on the order of the fields as well as on their
 * values. A repeated operation must be built with the same fields in the same order to be
 * recognised; fields that are undefined don't count.
 */
export function noteOperationHash(operation: CandidateNoteOperation): string {
  return createHash('sha256').update(JSON.stringify(operation), 'utf8').digest('hex');
}

/**
 * Needs both ids, unlike taskOwner, which asks for the user alone. Only the two ids are copied, so
 * other members of the stored scope don't travel on.
 */
function scopeOf(task: AgentTask): RecruitingScope | undefined {
  const scope = task.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string' ? { goalId: scope.goalId, userId: scope.userId } : undefined;
}

/** The owner of a task: the user of its recruiting scope, else nobody. */
export function taskOwner(task: AgentTask): string | undefined {
  const scope = task.context?.recruitingScope;
  return isRecord(scope) && typeof scope.userId === 'string' && scope.userId !== '' ? scope.userId : undefined;
}

/**
 * Drops empty members but keeps 0 and false. A text of 500 characters stays whole; one of 501 is
 * cut to 500 and gets "...", 503 in all. Only top-level strings are shortened, not those in nested
 * objects or lists.
 */
function compactProfile(record: JsonRecord): JsonRecord {
  const result: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '') continue;
    result[key] = typeof value === 'string' && value.length > PROFILE_TEXT_LENGTH ? `${value.slice(0, PROFILE_TEXT_LENGTH)}...` : value;
  }
  return result;
}

export function buildRuleBasedProjectSummary(
  project: RecruitingProject,
  contexts: readonly ProjectContext[],
  messages: readonly AgentMessage[],
  states: readonly AgentCandidateState[],
  now: string,
): JsonRecord {
  // The project_profile context is newer than the field the project was created with, so it comes
  // first.
  const profile = contexts.find((context) => context.contextType === 'project_profile')?.context ?? project.projectContext;
  const counts: Record<string, number> = {};
  // Counts entries per state, so a candidate with two states is counted under both.
  for (const state of states) {
    const key = typeof state.state === 'string' && state.state !== '' ? state.state : 'unknown';
    counts[key] = (counts[key] ?? 0) + 1;
  }
  // The messages arrive oldest first, so slice(-5) takes the latest five of each side in reading
  // order. Assistant messages count only if their payload marks them as a result or a process
  // note; plain replies are left out.
  return {
    projectId: project.id,
    projectTitle: project.title,
    projectType: project.type,
    profile: compactProfile(profile ?? {}),
    recentUserInputs: messages.filter((message) => message.role === 'user').slice(-5).map((message) => summarizeText(message.content)),
    recentAssistantResults: messages
      .filter((message) => message.role === 'assistant' && (message.payload?.kind === 'result' || message.payload?.kind === 'process'))
      .slice(-5)
      .map((message) => summarizeText(message.content)),
    candidateStateCounts: counts,
    updatedAt: now,
  };
}

/**
 * Slots and context fall back to empty objects, so callers can read members without a check, while
 * a missing result, error or plan id leaves the member off. A row selected without result_json
 * goes through the same way.
 */
function toTask(row: Row, columns: RecordColumns): AgentTask {
  const task: AgentTask = {
    id: String(row.id),
    intent: String(row.intent) as AgentTask['intent'],
    title: String(row.title ?? ''),
    userInput: columns.plain(row.user_input),
    status: String(row.status) as AgentTaskStatus,
    slots: columns.record<JsonRecord>(row.slots_json) ?? {},
    context: columns.record<JsonRecord>(row.context_json) ?? {},
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  set(task, 'projectId', text(row.project_id));
  set(task, 'currentPlanId', text(row.current_plan_id));
  set(task, 'result', columns.record<JsonRecord>(row.result_json));
  set(task, 'error', text(row.error));
  set(task, 'selectedMemory', columns.record<JsonRecord>(row.selected_memory_json));
  set(task, 'startedAt', text(row.started_at));
  set(task, 'finishedAt', text(row.finished_at));
  return task;
}

function toMessage(row: Row, columns: RecordColumns): AgentMessage {
  const message: AgentMessage = {
    id: String(row.id),
    taskId: String(row.task_id),
    role: String(row.role) as AgentMessageRole,
    content: columns.plain(row.content),
    createdAt: String(row.created_at),
  };
  set(message, 'projectId', text(row.project_id));
  set(message, 'payload', columns.record<AgentMessagePayload>(row.payload_json));
  return message;
}

/**
 * Reads what insertStep writes, column by column; the two have to change together. A row without a
 * permission level is read as read_only, the same default createPlan uses.
 */
function toStep(row: Row, columns: RecordColumns): AgentPlanStep {
  const step: AgentPlanStep = {
    id: String(row.id),
    taskId: String(row.task_id),
    planId: String(row.plan_id),
    order: Number(row.step_order),
    name: String(row.name ?? ''),
    displayName: String(row.display_name ?? ''),
    toolName: String(row.tool_name ?? ''),
    input: columns.record<JsonRecord>(row.input_json) ?? {},
    dependsOn: textList(row.depends_on_json),
    permissionLevel: text(row.permission_level) ?? 'read_only',
    status: String(row.status) as AgentPlanStep['status'],
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  // NULL leaves the member off, so a step that never stated it can be told from one that stored
  // false.
  if (row.requires_confirmation !== null && row.requires_confirmation !== undefined) step.requiresConfirmation = Number(row.requires_confirmation) === 1;
  const confirmation = columns.value(row.confirmation_json);
  if (confirmation !== undefined) step.confirmation = confirmation;
  const output = columns.value(row.output_json);
  if (output !== undefined) step.output = output;
  set(step, 'error', text(row.error));
  set(step, 'startedAt', text(row.started_at));
  set(step, 'completedAt', text(row.completed_at));
  return step;
}

function toToolCall(row: Row, columns: RecordColumns): ToolCallRecord {
  const record: ToolCallRecord = {
    id: String(row.id),
    taskId: String(row.task_id),
    toolName: String(row.tool_name),
    status: String(row.status) as ToolCallRecord['status'],
    createdAt: String(row.created_at),
  };
  set(record, 'planId', text(row.plan_id));
  set(record, 'stepId', text(row.step_id));
  const input = columns.value(row.input_json);
  if (input !== undefined) record.input = input;
  const output = columns.value(row.output_json);
  if (output !== undefined) record.output = output;
  set(record, 'error', text(row.error));
  // A duration that was not recorded stays absent instead of turning into 0.
  if (typeof row.duration_ms === 'number') record.durationMs = row.duration_ms;
  return record;
}

/**
 * The project's JSON columns are written by createProject and refreshProjectSummary as plain JSON,
 * so they are read without the long-text rules.
 */
function toProject(row: Row): RecruitingProject {
  const project: RecruitingProject = {
    id: String(row.id),
    userId: String(row.user_id ?? 'local'),
    type: String(row.type ?? ''),
    title: String(row.title ?? ''),
    status: String(row.status ?? 'active') as RecruitingProject['status'],
    projectContext: readRecord<JsonRecord>(row.project_context_json) ?? {},
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  set(project, 'summary', readRecord<JsonRecord>(row.summary_json));
  set(project, 'summaryUpdatedAt', text(row.summary_updated_at));
  set(project, 'lastTaskId', text(row.last_task_id));
  set(project, 'lastMessageAt', text(row.last_message_at));
  set(project, 'archivedAt', text(row.archived_at));
  return project;
}

function toProjectContext(row: Row, columns: RecordColumns): ProjectContext {
  const context: ProjectContext = {
    projectId: String(row.project_id),
    contextType: String(row.context_type),
    context: columns.record<JsonRecord>(row.context_json) ?? {},
    confidence: typeof row.confidence === 'number' ? row.confidence : 1,
    status: String(row.status) as ProjectContext['status'],
    updatedAt: String(row.updated_at),
  };
  set(context, 'sourceTaskId', text(row.source_task_id));
  set(context, 'sourceMessageId', text(row.source_message_id));
  set(context, 'expiresAt', text(row.expires_at));
  return context;
}

/**
 * Summaries are stored as plain JSON as well. An unreadable id list gives no sources, and
 * listProjectMemorySummaries then has none to check.
 */
function toSummary(row: Row): ProjectMemorySummary {
  const summary: ProjectMemorySummary = {
    id: String(row.id),
    projectId: String(row.project_id),
    summaryType: String(row.summary_type),
    summary: readRecord<JsonRecord>(row.summary_json) ?? {},
    sourceMessageIds: textList(row.source_message_ids_json),
    tokenEstimate: Number(row.token_estimate ?? 0),
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  set(summary, 'taskId', text(row.task_id));
  return summary;
}

/**
 * A confidence that isn't a finite number reads as 0, which keeps the memory below the listing
 * threshold. Number(null) is 0, so a NULL enabled flag is tested separately to count as enabled,
 * in line with the filter in preferenceRows.
 */
function toPreference(row: Row): UserPreferenceMemory {
  const memory: UserPreferenceMemory = {
    id: String(row.id),
    scope: 'user',
    scopeId: text(row.scope_id) ?? 'local',
    memoryType: 'user_preference',
    content: (readRecord<UserPreferenceContent>(row.content_json) ?? {}) as UserPreferenceContent,
    confidence: typeof row.confidence === 'number' && Number.isFinite(row.confidence) ? row.confidence : 0,
    enabled: Number(row.enabled) !== 0 || row.enabled === null,
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  set(memory, 'sourceTaskId', text(row.source_task_id));
  return memory;
}
