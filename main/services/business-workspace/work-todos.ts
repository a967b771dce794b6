// Dated work todos of the business records: lists by local day, per-day counts, creation with
// link and ownership checks, completion.
import { randomUUID } from 'node:crypto';
import type { DailyCount } from '../../../shared/window-api/resumes';
import type {
  WorkTodo,
  WorkTodoInput,
  WorkTodoListParams,
  WorkTodoSource,
  WorkTodoStatus,
} from '../../../shared/window-api/work-todos';
import { countByLocalDay, parsePointInTime, readLocalDayRange } from '../talent-library';
import { boundedLimit } from './clients';
import type { BusinessDatabase } from './collaborators';
import type { BusinessChangeSink } from './events';
import { compactRelatedIds } from './events';

/**
 * Each text is thrown as the message of an Error. A row that does not exist and a row that belongs
 * to another owner share one text, so the caller cannot tell the two apart. The texts about links
 * that disagree are used only once the linked rows themselves were found.
 */
export const WORK_TODO_MESSAGES = {
  noLink: '待办至少需要关联客户、岗位、联系人或候选人。',
  badDay: '待办日期无效。',
  tooLong: '输入内容过长。',
  client: '客户不存在或无权访问。',
  job: '交付岗位不存在或无权访问。',
  clientJob: '待办关联的客户与岗位不一致。',
  contact: '联系人不存在或无权访问。',
  clientContact: '待办关联的客户与联系人不一致。',
  candidate: '候选人不存在。',
  item: '候选人计划记录不存在或无权访问。',
  itemCandidate: '待办关联的候选人记录不一致。',
  itemJob: '待办关联的岗位与候选人计划不一致。',
  itemClient: '待办关联的客户与候选人计划不一致。',
  missing: '待办不存在或无权访问。',
  cancelled: '该待办已取消，不能标记为完成。',
  changed: '待办状态已变化，请刷新后重试。',
} as const;

/**
 * A list call that names no limit falls back to this number; MAX_LIMIT is the ceiling passed along
 * with it to boundedLimit.
 */
const DEFAULT_LIMIT = 120;
const MAX_LIMIT = 300;
const ID_LIMIT = 160;

/**
 * Undefined, null and a left-out key all mean that there is no link. Ids are expected in trimmed
 * form, because assertRelations compares them with stored ids by strict equality.
 */
export interface WorkTodoLinks {
  clientId?: string | null;
  deliveryJobId?: string | null;
  contactId?: string | null;
  candidateId?: string | null;
  pipelineItemId?: string | null;
}

export interface CreateTodoOptions {
  source?: WorkTodoSource;
  sourceActivityId?: string | null;
}

/**
 * Without events the service still writes, and publishing is skipped. The now function supplies
 * the created, updated and completed times; the day ranges do not use it.
 */
export interface WorkTodoServiceDeps {
  database: BusinessDatabase;
  events?: BusinessChangeSink;
  now?: () => Date;
}

type Row = Record<string, unknown>;

/** An identifier: trimmed, 1..160 code units. */
function requireBusinessId(value: unknown, label: string): string {
  // A number is accepted as its decimal text, so 42 becomes '42'. Other non-string types become
  // the empty text and are refused by the next check.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!text || text.length > ID_LIMIT) throw new Error(`${label}标识无效。`);
  return text;
}

function optionalId(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  // A blank text counts as absent, so a cleared form field means no filter or no link. A value of
  // another type, or a text over the limit, is still judged by requireBusinessId and can throw.
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return requireBusinessId(value, label);
}

/**
 * The limit is measured after trimming, so a 240-character title with spaces around it still
 * passes a limit of 240. A value that is not a string counts as missing here, whereas optionalText
 * turns it into text.
 */
function requiredText(value: unknown, label: string, limit: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw new Error(`缺少${label}。`);
  if (text.length > limit) throw new Error(`${label}过长。`);
  return text;
}

/**
 * Blank text becomes null, so the column holds NULL instead of an empty string. A number such as 5
 * is kept as '5'. Text over the limit is refused, not cut.
 */
function optionalText(value: unknown, limit: number): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value.trim() : String(value).trim();
  if (!text) return null;
  if (text.length > limit) throw new Error(WORK_TODO_MESSAGES.tooLong);
  return text;
}

/** The stored UTC form of a required time text. */
function requireBusinessTime(value: unknown, label: string, limit = 80): string {
  const text = requiredText(value, label, limit);
  const time = parsePointInTime(text) ?? parseLooseTime(text);
  if (!time) throw new Error(`${label}无效。`);
  // Storing every time in the same UTC form lets the queries compare due_at as plain text. A due
  // time of 09:00 at +08:00 is stored as 01:00 with the Z suffix.
  return time.toISOString();
}

// A time text in a form other than ISO-8601 that the date parser still reads (for example an RFC 2822 time).
function parseLooseTime(text: string): Date | null {
  // The Date constructor does not throw on unreadable text; it yields a date whose time is NaN,
  // which is what the next line tests for.
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The local day a value names; an unreadable value is refused rather than taken as today. */
export function requireTodoDayRange(value: unknown): { start: string; end: string } {
  const range = readLocalDayRange(value);
  if (!range) throw new Error(WORK_TODO_MESSAGES.badDay);
  return range;
}

const SELECT_TODO = `
  SELECT t.*, c.display_name AS client_name, j.title AS delivery_job_title, k.display_name AS contact_name,
         p.name AS candidate_name
  FROM work_todos t
  LEFT JOIN clients c ON c.id = t.client_id AND c.owner_user_id = t.owner_user_id
  LEFT JOIN delivery_jobs j ON j.id = t.delivery_job_id AND j.owner_user_id = t.owner_user_id
  LEFT JOIN client_contacts k ON k.id = t.contact_id AND k.owner_user_id = t.owner_user_id
  LEFT JOIN candidates p ON p.id = t.candidate_id`;

/**
 * Null, undefined and the empty string all come back as undefined, which makes mapWorkTodo leave
 * the field off.
 */
function text(row: Row, column: string): string | undefined {
  const value = row[column];
  return value === null || value === undefined || value === '' ? undefined : String(value);
}

function mapWorkTodo(row: Row): WorkTodo {
  const todo: WorkTodo = {
    id: String(row.id),
    title: String(row.title),
    dueAt: String(row.due_at),
    status: String(row.status) as WorkTodoStatus,
    source: String(row.source) as WorkTodoSource,
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  // Pairs of result field and row column. The name and title columns are aliases from the joins in
  // SELECT_TODO, the others come from t.*. A further nullable column of the table needs only a
  // pair here to reach the caller, along with its field in WorkTodo.
  const optional: [keyof WorkTodo, string][] = [
    ['detail', 'detail'],
    ['priority', 'priority'],
    ['clientId', 'client_id'],
    ['clientName', 'client_name'],
    ['deliveryJobId', 'delivery_job_id'],
    ['deliveryJobTitle', 'delivery_job_title'],
    ['contactId', 'contact_id'],
    ['contactName', 'contact_name'],
    ['candidateId', 'candidate_id'],
    ['candidateName', 'candidate_name'],
    ['pipelineItemId', 'pipeline_item_id'],
    ['sourceActivityId', 'source_activity_id'],
    ['completedAt', 'completed_at'],
  ];
  for (const [field, column] of optional) {
    const value = text(row, column);
    // The key is created only when there is a value, so an absent link is a missing property and
    // not one set to undefined. The cast is needed because WorkTodo has no string index; it also
    // means that no type check guards the text written here.
    if (value !== undefined) (todo as unknown as Record<string, string>)[field] = value;
  }
  return todo;
}

export class WorkTodoService {
  readonly events?: BusinessChangeSink;
  private readonly database: BusinessDatabase;
  private readonly now: () => Date;

  constructor(deps: WorkTodoServiceDeps) {
    this.database = deps.database;
    this.events = deps.events;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The conditions and their values grow side by side, and the two lists must stay in the same
   * order because the placeholders are positional. With only clientId 'c1' given, the conditions
   * are owner, client and status, and the values are the owner, 'c1', 'open' and the limit.
   */
  listTodos(params: WorkTodoListParams | undefined, userId: string): WorkTodo[] {
    const owner = requireBusinessId(userId, '可信账号身份');
    const where = ['t.owner_user_id = ?'];
    const values: unknown[] = [owner];
    const clientId = optionalId(params?.clientId, '客户');
    if (clientId) {
      where.push('t.client_id = ?');
      values.push(clientId);
    }
    const jobId = optionalId(params?.deliveryJobId, '交付岗位');
    if (jobId) {
      where.push('t.delivery_job_id = ?');
      values.push(jobId);
    }
    const status = typeof params?.status === 'string' ? params.status.trim() : '';
    if (status !== 'all') {
      // An unknown status selects nothing, as the stored values never hold it.
      where.push('t.status = ?');
      values.push(status || 'open');
    }
    const dueDate = params?.dueDate;
    // Only a truly absent or blank date switches the filter off. Anything else goes to
    // requireTodoDayRange, which throws on what it cannot read, so a bad date never widens the
    // list.
    if (dueDate !== undefined && dueDate !== null && !(typeof dueDate === 'string' && dueDate.trim() === '')) {
      const range = requireTodoDayRange(dueDate);
      where.push('t.due_at < ?');
      values.push(range.end);
      if (!params?.includeOverdue) {
        where.push('t.due_at >= ?');
        values.push(range.start);
      }
    }
    // Pushed last because the LIMIT placeholder is the last one in the statement.
    values.push(boundedLimit(params?.limit, DEFAULT_LIMIT, MAX_LIMIT));
    const rows = this.database.db
      .prepare(
        `${SELECT_TODO} WHERE ${where.join(' AND ')}
         ORDER BY CASE WHEN t.status = 'open' THEN 0 ELSE 1 END,
                  datetime(t.due_at) ASC, datetime(t.updated_at) DESC, t.updated_at DESC, t.id DESC
         LIMIT ?`,
      )
      .all(...values) as Row[];
    return rows.map(mapWorkTodo);
  }

  listTodoCounts(startDate: string, endDate: string, userId: string): DailyCount[] {
    const owner = requireBusinessId(userId, '可信账号身份');
    const start = requireTodoDayRange(startDate).start;
    const end = requireTodoDayRange(endDate).start;
    // Equal or reversed dates give an empty list without a query.
    if (end <= start) return [];
    const rows = this.database.db
      .prepare(`SELECT due_at FROM work_todos WHERE owner_user_id = ? AND status = 'open' AND due_at >= ? AND due_at < ?`)
      .all(owner, start, end) as { due_at: string }[];
    // The local day is taken here, in this process's time zone, so that it matches the day ranges.
    return countByLocalDay(rows.map((row) => row.due_at));
  }

  createTodo(input: WorkTodoInput, userId: string, options: CreateTodoOptions = {}): WorkTodo {
    const owner = requireBusinessId(userId, '可信账号身份');
    const title = requiredText(input?.title, '待办标题', 240);
    const dueAt = requireBusinessTime(input?.dueAt, '计划时间', 80);
    const links = this.readLinks(input);
    const detail = optionalText(input?.detail, 4000);
    const priority = optionalText(input?.priority, 80);
    // This works because readLinks leaves absent links out. One link of any kind is enough.
    if (!Object.values(links).some(Boolean)) throw new Error(WORK_TODO_MESSAGES.noLink);
    // Has to run before the insert: the insert itself stores the ids as given.
    this.assertRelations(links, owner);
    const sourceActivityId = optionalId(options.sourceActivityId, '客户动态') ?? null;
    const source: WorkTodoSource = options.source ?? 'manual';
    const id = randomUUID();
    const now = this.now().toISOString();
    this.database.db
      .prepare(
        `INSERT INTO work_todos (id, owner_user_id, title, detail, due_at, status, priority, client_id, delivery_job_id,
           contact_id, candidate_id, pipeline_item_id, source_activity_id, source, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        owner,
        title,
        detail,
        dueAt,
        priority,
        links.clientId ?? null,
        links.deliveryJobId ?? null,
        links.contactId ?? null,
        links.candidateId ?? null,
        links.pipelineItemId ?? null,
        sourceActivityId,
        source,
        now,
        now,
      );
    // Read back rather than built from the input, so the result carries the joined names and
    // exactly what was stored.
    const todo = mapWorkTodo(this.requireTodo(id, owner));
    this.events?.publish({ entity: 'todo', action: 'created', ids: [id], relatedIds: compactRelatedIds(links) });
    return todo;
  }

  completeTodo(todoId: string, userId: string): WorkTodo {
    const owner = requireBusinessId(userId, '可信账号身份');
    const id = requireBusinessId(todoId, '待办');
    const row = this.requireTodo(id, owner);
    if (row.status === 'completed') return mapWorkTodo(row);
    if (row.status === 'cancelled') throw new Error(WORK_TODO_MESSAGES.cancelled);
    const now = this.now().toISOString();
    const changed = this.database.db
      .prepare(`UPDATE work_todos SET status = 'completed', completed_at = ?, updated_at = ? WHERE id = ? AND owner_user_id = ? AND status = 'open'`)
      .run(now, now, id, owner).changes;
    if (changed === 0) throw new Error(WORK_TODO_MESSAGES.changed);
    const todo = mapWorkTodo(this.requireTodo(id, owner));
    // Reached only after a real change from open to completed, so the early return and the
    // refusals above publish nothing.
    this.events?.publish({
      entity: 'todo',
      action: 'completed',
      ids: [id],
      relatedIds: compactRelatedIds({ clientId: todo.clientId, deliveryJobId: todo.deliveryJobId }),
    });
    return todo;
  }

  /**
   * Returns the raw row, so that completeTodo can look at the status before mapping. The ids are
   * used as given; both callers in this class pass them through requireBusinessId or generate them
   * first.
   */
  requireTodo(todoId: string, userId: string): Row {
    const row = this.database.db.prepare(`${SELECT_TODO} WHERE t.id = ? AND t.owner_user_id = ?`).get(todoId, userId) as Row | undefined;
    if (!row) throw new Error(WORK_TODO_MESSAGES.missing);
    return row;
  }

  /**
   * Throws on the first link that is not found or does not agree with the others, and returns
   * nothing when all fit. The variable client holds the one client the links have agreed on so
   * far. With a job of client c1, a contact of client c2 and no clientId, the job sets it to c1
   * and the contact then fails with the clientContact text.
   */
  assertRelations(links: WorkTodoLinks, userId: string): void {
    const db = this.database.db;
    let client = links.clientId ?? undefined;
    // The first client found is adopted and later ones must equal it. The checks below therefore
    // catch a job and a contact of different clients even when no client was named.
    const joinClient = (found: string, message: string) => {
      if (client !== undefined && client !== found) throw new Error(message);
      if (client === undefined) client = found;
    };
    if (links.clientId) {
      if (!db.prepare('SELECT 1 FROM clients WHERE id = ? AND owner_user_id = ?').get(links.clientId, userId)) {
        throw new Error(WORK_TODO_MESSAGES.client);
      }
    }
    if (links.deliveryJobId) {
      const job = db.prepare('SELECT client_id FROM delivery_jobs WHERE id = ? AND owner_user_id = ?').get(links.deliveryJobId, userId) as
        | { client_id: string }
        | undefined;
      if (!job) throw new Error(WORK_TODO_MESSAGES.job);
      joinClient(job.client_id, WORK_TODO_MESSAGES.clientJob);
    }
    if (links.contactId) {
      const contact = db.prepare('SELECT client_id FROM client_contacts WHERE id = ? AND owner_user_id = ?').get(links.contactId, userId) as
        | { client_id: string }
        | undefined;
      if (!contact) throw new Error(WORK_TODO_MESSAGES.contact);
      joinClient(contact.client_id, WORK_TODO_MESSAGES.clientContact);
    }
    if (links.candidateId) {
      if (!db.prepare('SELECT 1 FROM candidates WHERE id = ?').get(links.candidateId)) throw new Error(WORK_TODO_MESSAGES.candidate);
    }
    if (links.pipelineItemId) {
      // The ownership of a plan record is taken from its pipeline, hence the join.
      const item = db
        .prepare(
          `SELECT i.candidate_id, i.pipeline_id FROM candidate_pipeline_items i
           JOIN candidate_pipelines p ON p.id = i.pipeline_id
           WHERE i.id = ? AND p.owner_user_id = ?`,
        )
        .get(links.pipelineItemId, userId) as { candidate_id: string; pipeline_id: string } | undefined;
      if (!item) throw new Error(WORK_TODO_MESSAGES.item);
      if (links.candidateId && item.candidate_id !== links.candidateId) throw new Error(WORK_TODO_MESSAGES.itemCandidate);
      // Leads from the plan record to the delivery job that uses the same pipeline; there may be
      // none.
      const planJob = db
        .prepare('SELECT id, client_id FROM delivery_jobs WHERE pipeline_id = ? AND owner_user_id = ? LIMIT 1')
        .get(item.pipeline_id, userId) as { id: string; client_id: string } | undefined;
      if (links.deliveryJobId && planJob?.id !== links.deliveryJobId) throw new Error(WORK_TODO_MESSAGES.itemJob);
      if (client !== undefined && planJob && planJob.client_id !== client) throw new Error(WORK_TODO_MESSAGES.itemClient);
    }
  }

  /**
   * Sets a key only for an id that is present, which the noLink check in createTodo relies on. A
   * malformed id throws here with the label of its own field, before any database lookup.
   */
  private readLinks(input: WorkTodoInput | undefined): WorkTodoLinks {
    const links: WorkTodoLinks = {};
    const clientId = optionalId(input?.clientId, '客户');
    const deliveryJobId = optionalId(input?.deliveryJobId, '交付岗位');
    const contactId = optionalId(input?.contactId, '联系人');
    const candidateId = optionalId(input?.candidateId, '候选人');
    const pipelineItemId = optionalId(input?.pipelineItemId, '候选人计划记录');
    if (clientId) links.clientId = clientId;
    if (deliveryJobId) links.deliveryJobId = deliveryJobId;
    if (contactId) links.contactId = contactId;
    if (candidateId) links.candidateId = candidateId;
    if (pipelineItemId) links.pipelineItemId = pipelineItemId;
    return links;
  }
}
