// Follow-up todos: communication records with a due time, listed and counted per local day.
import { randomUUID } from 'node:crypto';
import type { NativeAppDatabase } from '../database';
import { cleanText } from './candidate-edit';
import { textOrNull } from './candidate-row';
import { assertCandidateExists, atomicCommunicationWrite, insertCommunicationRow } from './communication-notes';
import { FOLLOW_UP_TIME_REQUIRED_MESSAGE, countByLocalDay, getDayRange, normalizeDueTime } from './due-time';
import type {
  CandidateDetail,
  DailyCount,
  FollowUpTodo,
  FollowUpTodoInput,
  LatestCommunication,
  OpenFollowUpTodo,
  ScheduledFollowUpTodo,
} from './types';

export const FOLLOW_UP_CHANNEL = '跟进提醒';
export const DEFAULT_FOLLOW_UP_TOPIC = '下次联系';
export const DEFAULT_FOLLOW_UP_CONTENT = '跟进提醒';
export const FOLLOW_UP_NEXT_ACTION = '联系候选人';
/**
 * Written over next_action on cancelling; completing leaves next_action alone, which is how the
 * two closed states differ in the table.
 */
export const CANCELLED_NEXT_ACTION = '已取消待办';
export const MAX_FOLLOW_UP_LIST = 80;
export const MAX_OPEN_FOLLOW_UPS_OF_CANDIDATE = 20;
export const FOLLOW_UP_ID_INVALID_MESSAGE = '待办 ID 必须是文字，本次未改变。';
export const FOLLOW_UP_NOT_OPEN_MESSAGE = '待办不存在或已完成，本次未改变。';
export const FOLLOW_UP_ALREADY_STANDS_MESSAGE = '同一时间已有这条待办，未重复添加。';

type Row = Record<string, unknown>;

/** Fixed SQL fragments; every value is bound. */
const OPEN = `f.next_follow_up_at IS NOT NULL AND f.next_follow_up_at <> ''
  AND (f.follow_up_completed_at IS NULL OR f.follow_up_completed_at = '')`;
/**
 * The id as last key makes the order total, so rows with equal times cannot swap places at the
 * LIMIT between two calls.
 */
const LIST_ORDER = 'ORDER BY f.next_follow_up_at ASC, f.created_at ASC, f.id ASC';
/**
 * The LEFT JOIN keeps a follow-up whose candidate row is gone. The joined_ aliases keep the
 * candidate's columns apart from the same names in f.*, such as id.
 */
const JOINED_SELECT = `SELECT f.*, c.id AS joined_candidate_id, c.name AS joined_name, c.phone AS joined_phone,
    c.current_company AS joined_company, c.current_title AS joined_title
  FROM candidate_communications f LEFT JOIN candidates c ON c.id = f.candidate_id`;

/**
 * The clock comes in as a function and is read anew in the methods, so a long-lived instance moves
 * on to the next day by itself.
 */
export interface FollowUpContext {
  db: NativeAppDatabase;
  now: () => Date;
  requireCandidate(candidateId: string): CandidateDetail;
}

/**
 * Turns an id that is not text into empty text, so a string is bound to the query in every case.
 */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The candidate's fields of a joined row; nothing when the candidate row is gone. */
function candidateFields(row: Row): Pick<FollowUpTodo, 'candidateName' | 'phone' | 'currentCompany' | 'currentTitle'> {
  // The joined id is tested rather than the name, because an existing candidate may have a null
  // name. With no row the keys are left out, not set to null.
  if (row.joined_candidate_id === null || row.joined_candidate_id === undefined) return {};
  return {
    candidateName: textOrNull(row.joined_name),
    phone: textOrNull(row.joined_phone),
    currentCompany: textOrNull(row.joined_company),
    currentTitle: textOrNull(row.joined_title),
  };
}

/** The minute a due time falls in, or undefined for an unreadable one. */
function minuteOf(due: string): number | undefined {
  const time = typeof due === 'string' ? Date.parse(due) : Number.NaN;
  // Rounding down makes 09:00:01 and 09:00:59 the same minute, while 08:59:59 and 09:00:00 differ
  // although they are one second apart.
  return Number.isFinite(time) ? Math.floor(time / 60_000) : undefined;
}

export class FollowUpTodos {
  constructor(private readonly context: FollowUpContext) {}

  private get db(): NativeAppDatabase {
    return this.context.db;
  }

  private nowIso(): string {
    return this.context.now().toISOString();
  }

  /**
   * The candidate, the due time and the duplicate check come first, in that order, and each can
   * throw before anything is written. The insert, the candidate's new updated_at and the reread of
   * the detail then share one atomicCommunicationWrite callback, so the returned detail is read
   * after both writes.
   */
  addFollowUpTodo(candidateId: string, input: FollowUpTodoInput): CandidateDetail {
    const id = idText(candidateId);
    assertCandidateExists(this.db, id);
    // Input that is not a plain record is treated as having no fields, so the reads below give
    // undefined instead of failing on null.
    const given = isRecord(input) ? input : ({} as Partial<FollowUpTodoInput>);
    const nextFollowUpAt = normalizeDueTime(given.nextFollowUpAt);
    if (nextFollowUpAt === null) throw new Error(FOLLOW_UP_TIME_REQUIRED_MESSAGE);
    // The default is applied before the duplicate check, so the text compared is the text stored.
    const content = cleanText(given.content) ?? DEFAULT_FOLLOW_UP_CONTENT;
    if (this.hasOpenFollowUpTodo(id, nextFollowUpAt, content)) throw new Error(FOLLOW_UP_ALREADY_STANDS_MESSAGE);
    return atomicCommunicationWrite(this.db, () => {
      // One reading of the clock serves communication_at, created_at and the candidate's
      // updated_at, which therefore agree exactly.
      const now = this.nowIso();
      insertCommunicationRow(this.db, {
        id: randomUUID(),
        candidate_id: id,
        communication_at: now,
        channel: FOLLOW_UP_CHANNEL,
        topic: cleanText(given.topic) ?? DEFAULT_FOLLOW_UP_TOPIC,
        content,
        ai_summary: null,
        next_action: FOLLOW_UP_NEXT_ACTION,
        next_follow_up_at: nextFollowUpAt,
        related_job_id: cleanText(given.relatedJobId),
        created_at: now,
      });
      this.db.prepare('UPDATE candidates SET updated_at = ? WHERE id = ?').run(now, id);
      return this.context.requireCandidate(id);
    });
  }

  /**
   * Whether the person has an open todo of that content due in the same minute: a morning call and
   * an afternoon call of one day are two todos, the same one sent twice is one.
   */
  hasOpenFollowUpTodo(candidateId: string, nextFollowUpAt: string, content?: string | null): boolean {
    const minute = minuteOf(nextFollowUpAt);
    if (minute === undefined) return false;
    const wanted = cleanText(content) ?? DEFAULT_FOLLOW_UP_CONTENT;
    // Minutes are compared here rather than in SQL, since the column holds full times. A stored
    // due time that cannot be parsed gives undefined and never equals the number in minute.
    return this.db
      .prepare(`SELECT f.next_follow_up_at AS due, f.content FROM candidate_communications f WHERE f.candidate_id = ? AND ${OPEN}`)
      .all<{ due: string; content: string | null }>(idText(candidateId))
      .some((row) => (row.content ?? '') === wanted && minuteOf(row.due) === minute);
  }

  /** With a date: the open follow-ups of that local day; without one: all due before the end of today. */
  listFollowUpTodos(date?: string | null): FollowUpTodo[] {
    // The range is needed without a date too: its end bounds the query and its start separates
    // overdue from today. Due times are compared as text, which follows time order only while
    // stored values and range bounds share one format.
    const range = getDayRange(date, this.context.now());
    // A blank date, or one that is not text, counts as no date and selects the query without a
    // lower bound.
    const withDate = nonEmpty(date) !== '';
    // The limit applies after sorting by due time, so with more than 80 matches the latest due
    // ones drop out. With a date, no row lies before range.start, so each status comes out as
    // 'today', even for another day.
    const rows = withDate
      ? this.db
          .prepare(`${JOINED_SELECT} WHERE ${OPEN} AND f.next_follow_up_at >= ? AND f.next_follow_up_at < ? ${LIST_ORDER} LIMIT ?`)
          .all<Row>(range.start, range.end, MAX_FOLLOW_UP_LIST)
      : this.db.prepare(`${JOINED_SELECT} WHERE ${OPEN} AND f.next_follow_up_at < ? ${LIST_ORDER} LIMIT ?`).all<Row>(range.end, MAX_FOLLOW_UP_LIST);
    // Prepared once and run for each listed row. Excluding the row's own id keeps a follow-up from
    // being its own latest communication; rowid settles records with equal times.
    const latest = this.db.prepare(
      `SELECT topic, ai_summary, content, communication_at FROM candidate_communications
       WHERE candidate_id = ? AND id <> ? ORDER BY communication_at DESC, created_at DESC, rowid DESC LIMIT 1`,
    );
    return rows.map((row) => {
      const todo: FollowUpTodo = {
        id: String(row.id),
        candidateId: String(row.candidate_id),
        ...candidateFields(row),
        content: String(row.content ?? ''),
        topic: textOrNull(row.topic),
        nextFollowUpAt: String(row.next_follow_up_at),
        communicationAt: String(row.communication_at ?? ''),
        status: String(row.next_follow_up_at) < range.start ? 'overdue' : 'today',
      };
      const latestCommunication = buildFollowUpLatestCommunication(row, latest.get<Row>(row.candidate_id, row.id));
      if (latestCommunication) todo.latestCommunication = latestCommunication;
      return todo;
    });
  }

  /** Open follow-ups per local day of their due time, from the start day up to (not including) the end day. */
  listFollowUpTodoCounts(startDate?: string | null, endDate?: string | null): DailyCount[] {
    // Both bounds use the same instant, so midnight passing between the two calls cannot shift one
    // of them.
    const now = this.context.now();
    const start = getDayRange(startDate, now).start;
    // Taking the start of the end day excludes that day: Monday to Thursday counts Monday, Tuesday
    // and Wednesday, and equal days count nothing. There is no LIMIT, so a day's count can exceed
    // the 80 rows a list returns.
    const end = getDayRange(endDate, now).start;
    const rows = this.db
      .prepare(`SELECT f.next_follow_up_at AS due FROM candidate_communications f WHERE ${OPEN} AND f.next_follow_up_at >= ? AND f.next_follow_up_at < ?`)
      .all<{ due: string }>(start, end);
    return countByLocalDay(rows.map((row) => row.due));
  }

  completeFollowUpTodo(todoId: string): FollowUpTodo[] {
    if (typeof todoId !== 'string') throw new Error(FOLLOW_UP_ID_INVALID_MESSAGE);
    // The open check sits inside the UPDATE, so a second completion changes no row, keeps the
    // first completion time and ends in the error below. The alias f is required by the OPEN
    // fragment.
    const changed = this.db
      .prepare(`UPDATE candidate_communications AS f SET follow_up_completed_at = ? WHERE f.id = ? AND ${OPEN}`)
      .run(this.nowIso(), todoId).changes;
    if (changed === 0) throw new Error(FOLLOW_UP_NOT_OPEN_MESSAGE);
    return this.listFollowUpTodos();
  }

  listOpenFollowUpTodos(candidateId: string): OpenFollowUpTodo[] {
    const id = idText(candidateId);
    assertCandidateExists(this.db, id);
    return this.db
      .prepare(`SELECT f.id, f.next_follow_up_at FROM candidate_communications f WHERE f.candidate_id = ? AND ${OPEN} ${LIST_ORDER} LIMIT ?`)
      .all<Row>(id, MAX_OPEN_FOLLOW_UPS_OF_CANDIDATE)
      .map((row) => ({ id: String(row.id), nextFollowUpAt: String(row.next_follow_up_at) }));
  }

  listScheduledFollowUpTodos(date?: string | null): ScheduledFollowUpTodo[] {
    const range = getDayRange(date, this.context.now());
    return this.db
      .prepare(`${JOINED_SELECT} WHERE ${OPEN} AND f.next_follow_up_at >= ? AND f.next_follow_up_at < ? ${LIST_ORDER} LIMIT ?`)
      .all<Row>(range.start, range.end, MAX_FOLLOW_UP_LIST)
      .map((row) => ({ ...candidateFields(row), nextFollowUpAt: String(row.next_follow_up_at) }));
  }

  cancelScheduledFollowUpTodos(date?: string | null): number {
    const range = getDayRange(date, this.context.now());
    return this.db
      .prepare(
        `UPDATE candidate_communications AS f SET follow_up_completed_at = ?, next_action = ?
         WHERE ${OPEN} AND f.next_follow_up_at >= ? AND f.next_follow_up_at < ?`,
      )
      .run(this.nowIso(), CANCELLED_NEXT_ACTION, range.start, range.end).changes;
  }

  cancelFollowUpTodo(todoId: string): boolean {
    const result = this.db
      .prepare(`UPDATE candidate_communications AS f SET follow_up_completed_at = ?, next_action = ? WHERE f.id = ? AND ${OPEN}`)
      .run(this.nowIso(), CANCELLED_NEXT_ACTION, idText(todoId));
    return result.changes === 1;
  }
}

/**
 * The candidate's latest other record, each field falling back to the follow-up's own; all from the
 * follow-up when there is no other record; nothing when topic, summary and content are all empty.
 */
function buildFollowUpLatestCommunication(own: Row, other: Row | undefined): LatestCommunication | undefined {
  // The choice is made per field, so the result can mix two records: another record with content
  // but a blank summary is shown with the follow-up's own summary.
  const pick = (field: string): string => {
    const value = nonEmpty(other?.[field]) !== '' ? other?.[field] : own[field];
    return typeof value === 'string' ? value : '';
  };
  const latest: LatestCommunication = {
    topic: pick('topic'),
    summary: pick('ai_summary'),
    content: pick('content'),
    communicationAt: pick('communication_at'),
  };
  // The time is not considered, since a time without any text would leave nothing to show.
  if (latest.topic.trim() === '' && latest.summary.trim() === '' && latest.content.trim() === '') return undefined;
  return latest;
}
