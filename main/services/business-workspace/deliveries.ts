// Delivery jobs: a job made by hand with an empty plan of its own, title and JD edits of a job and
// its plan together, lists, reads, and where one candidate stands across the user's plans.
import { randomUUID } from 'node:crypto';
import type { CandidatePipelineItemStatus, JsonRecord } from '../../../shared/window-api/candidate-pipelines';
import type {
  CandidateDeliveryFlow,
  DeliveryJob,
  DeliveryJobDetail,
  DeliveryJobInput,
  DeliveryJobListParams,
  DeliveryJobStatus,
  DeliveryJobUpdateInput,
} from '../../../shared/window-api/deliveries';
import { runInSavepoint } from '../database';
import { parsePointInTime } from '../talent-library';
import { boundedLimit, put } from './clients';
import type { BusinessDatabase } from './collaborators';
import type { BusinessChangeSink } from './events';
import { isRecord, normalizeJobTitle } from './pipeline-jd';
import { emptyStats } from './pipeline-records';
import {
  DeliveryPromotionService,
  type DeliveryPromotionPreview,
  type DeliveryPromotionReceipt,
  type PromotionClients,
} from './delivery-promotion';

/**
 * The tests compare several of these texts literally, so rewording one here means changing the
 * expectation there as well.
 */
export const DELIVERY_MESSAGES = {
  tooLong: '输入内容过长。',
  clientArchived: '客户已归档，不能新增岗位。',
  noTitle: '请输入岗位名称。',
  badDue: '首批交付时间无效。',
  createdUnreadable: '岗位创建后读取失败。',
  savedUnreadable: '岗位保存后读取失败。',
  jobMissing: '交付岗位不存在或无权访问。',
  badRevision: '岗位版本无效。',
  staleJob: '岗位信息已更新，请刷新后重试。',
  emptyTitle: '岗位名称不能为空。',
  nothingToSave: '没有需要保存的岗位信息。',
  planMissing: '候选人计划不存在、归属未确认或无权访问。',
  planArchived: '候选人计划已归档，不能进入交付。',
} as const;

/**
 * A raw database row. Its columns are unknown until a mapper converts them, so read them through
 * String, Number or a type check.
 */
type Row = Record<string, unknown>;

/** What the delivery service uses of the client service. */
export type DeliveryClientLookup = PromotionClients;

/**
 * Without events the writes still happen and simply go unannounced; without now the system clock
 * is used.
 */
export interface DeliveryServiceDeps {
  database: BusinessDatabase;
  clients: DeliveryClientLookup;
  events?: BusinessChangeSink;
  now?: () => Date;
}

/** An identifier: "缺少{label}标识。" when empty, "{label}标识无效。" over 160 units. */
export function requireDeliveryId(value: unknown, label: string): string {
  // Null and undefined turn into an empty string first, otherwise String would make the
  // valid-looking identifiers "null" and "undefined". Both checks see the trimmed text, which is
  // also what is returned.
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!text) throw new Error(`缺少${label}标识。`);
  if (text.length > 160) throw new Error(`${label}标识无效。`);
  return text;
}

/**
 * Missing, null and blank input all give undefined, so a caller that must tell "not given" from
 * "given but blank" has to test the raw input itself, as updateJob does. The limit counts UTF-16
 * units after trimming, and longer text throws instead of being cut.
 */
export function optionalDeliveryText(value: unknown, limit: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!text) return undefined;
  if (text.length > limit) throw new Error(DELIVERY_MESSAGES.tooLong);
  return text;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/u;

/** A date alone is midnight UTC; a date-time without an offset is local time. */
export function parseDeliveryTime(text: string): string | null {
  // The general parser decides whether the text is valid at all; the pattern then only picks out
  // bare dates. For '2025-06-01' the result is rebuilt with Date.UTC(2025, 5, 1), months counting
  // from 0, giving '2025-06-01T00:00:00.000Z' in whatever zone the machine runs.
  const local = parsePointInTime(text);
  if (!local) return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return new Date(Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))).toISOString();
  return local.toISOString();
}

/**
 * Never throws: a non-string, an empty string, broken JSON and JSON that is not a record all give
 * undefined.
 */
export function readJsonObject(value: unknown): JsonRecord | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Shared base for reading jobs; callers append their own WHERE, which must restrict
 * j.owner_user_id. The inner join drops a job whose client is not found under the same owner,
 * while the left join keeps a job without a contact. The count skips removed items and is computed
 * on every read, so no stored counter has to be kept in step.
 */
export const JOB_QUERY = `
  SELECT j.*, c.display_name AS client_name, k.display_name AS primary_contact_name,
    (SELECT COUNT(*) FROM candidate_pipeline_items i WHERE i.pipeline_id = j.pipeline_id
       AND (i.removed_at IS NULL) AND i.status != 'removed') AS candidate_count
  FROM delivery_jobs j
  JOIN clients c ON c.id = j.client_id AND c.owner_user_id = j.owner_user_id
  LEFT JOIN client_contacts k ON k.id = j.primary_contact_id AND k.owner_user_id = j.owner_user_id`;

/**
 * Expects a row from JOB_QUERY, since client_name, primary_contact_name and candidate_count are
 * not columns of delivery_jobs. Required fields are converted directly; the nullable ones go
 * through put and read as undefined when the column is null.
 */
export function mapDeliveryJob(row: Row): DeliveryJob {
  const job: DeliveryJob = {
    id: String(row.id),
    clientId: String(row.client_id),
    clientName: String(row.client_name ?? ''),
    pipelineId: String(row.pipeline_id),
    title: String(row.title),
    status: String(row.status) as DeliveryJobStatus,
    revision: Number(row.revision ?? 0),
    candidateCount: Number(row.candidate_count ?? 0),
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  put(job, 'primaryContactId', row.primary_contact_id);
  put(job, 'primaryContactName', row.primary_contact_name);
  put(job, 'sourceProjectId', row.source_project_id);
  put(job, 'sourceTaskId', row.source_task_id);
  put(job, 'priority', row.priority);
  put(job, 'firstDeliveryDueAt', row.first_delivery_due_at);
  put(job, 'nextAction', row.next_action);
  put(job, 'closedAt', row.closed_at);
  put(job, 'archivedAt', row.archived_at);
  return job;
}

/**
 * Adds the JD and the profile, which listJobs leaves out of its entries. A profile that does not
 * parse to a record is omitted, so one bad value does not make the job unreadable.
 */
function mapDeliveryJobDetail(row: Row): DeliveryJobDetail {
  const detail: DeliveryJobDetail = mapDeliveryJob(row);
  put(detail, 'jdText', row.jd_text);
  const profile = readJsonObject(row.effective_profile_json);
  if (profile) detail.effectiveProfile = profile;
  put(detail, 'sourceProfileVersionId', row.source_profile_version_id);
  return detail;
}

/**
 * The two writing methods here follow one pattern: check everything, write job, plan and client
 * inside a savepoint, publish after it, then read the job back for the answer. Every method takes
 * the user id and limits its queries to rows of that owner.
 */
export class DeliveryService {
  readonly events?: BusinessChangeSink;
  protected readonly database: BusinessDatabase;
  protected readonly clients: DeliveryClientLookup;
  protected readonly now: () => Date;

  constructor(deps: DeliveryServiceDeps) {
    this.database = deps.database;
    this.clients = deps.clients;
    this.events = deps.events;
    this.now = deps.now ?? (() => new Date());
    // Built last because it takes the fields assigned above; it thus shares this service's
    // database, clients, events and clock.
    this.promotion = new DeliveryPromotionService({ database: this.database, clients: this.clients, events: this.events, now: this.now });
  }

  private readonly promotion: DeliveryPromotionService;

  /** What promote would do, with a signed token valid for thirty minutes; writes nothing. */
  previewPromotion(input: unknown, userId: string): DeliveryPromotionPreview {
    return this.promotion.previewPromotion(input, userId);
  }

  /** Binds a delivery job to the plan once per request id; a repeat answers the stored receipt. */
  promote(input: unknown, userId: string): DeliveryPromotionReceipt {
    return this.promotion.promote(input, userId);
  }

  /**
   * Fetched from the database object at each use, not kept, so the service holds no handle of its
   * own.
   */
  protected get db() {
    return this.database.db;
  }

  /**
   * Creates a job and the empty plan that belongs to it, both at revision 0. All checks come
   * before the first write, so refused input leaves no rows behind.
   */
  createJob(input: DeliveryJobInput, userId: string): DeliveryJobDetail {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const clientId = requireDeliveryId(input?.clientId, '客户');
    const client = this.clients.requireClientRow(clientId, owner);
    if (client.status === 'archived') throw new Error(DELIVERY_MESSAGES.clientArchived);
    const title = optionalDeliveryText(input?.title, 240);
    if (!title) throw new Error(DELIVERY_MESSAGES.noTitle);
    // No JD is stored as null, and the same value goes into the job and its plan.
    const jdText = optionalDeliveryText(input?.jdText, 100_000) ?? null;
    const contactId = optionalDeliveryText(input?.primaryContactId, 160);
    // The client id is passed along so that a contact of another client of the same user is
    // refused.
    if (contactId) this.clients.requireContactRow(contactId, owner, clientId);
    const dueText = optionalDeliveryText(input?.firstDeliveryDueAt, 80);
    // No due time is fine and is stored as null; text that was given but cannot be parsed is an
    // error, not a silent null.
    const dueAt = dueText === undefined ? null : parseDeliveryTime(dueText);
    if (dueText !== undefined && !dueAt) throw new Error(DELIVERY_MESSAGES.badDue);
    // Both ids are made up front: the job row has to carry the plan's id, and the events after the
    // savepoint need both.
    const pipelineId = randomUUID();
    const jobId = randomUUID();
    // One timestamp serves the plan, the job and the client, so the three rows agree exactly.
    const now = this.now().toISOString();
    // The three writes belong together: a plan without its job would show up as a loose plan in
    // listCandidateFlows. The plan goes first because the job row refers to it.
    runInSavepoint(this.db, 'manual_delivery', () => {
      this.db
        .prepare(
          `INSERT INTO candidate_pipelines (id, project_id, task_id, type, title, jd_text, seed_candidate_id, profile_json, source_result_json,
             status, stats_json, created_at, updated_at, archived_at, owner_user_id, revision)
           VALUES (?, NULL, NULL, 'manual_pool', ?, ?, NULL, NULL, NULL, 'active', ?, ?, ?, NULL, ?, 0)`,
        )
        .run(pipelineId, title, jdText, JSON.stringify(emptyStats()), now, now, owner);
      this.db
        .prepare(
          `INSERT INTO delivery_jobs (id, owner_user_id, client_id, primary_contact_id, pipeline_id, title, normalized_title, status, jd_text,
             first_delivery_due_at, revision, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, 0, ?, ?)`,
        )
        .run(jobId, owner, clientId, contactId ?? null, pipelineId, title, normalizeJobTitle(title), jdText, dueAt, now, now);
      this.touchClient(clientId, owner, now);
    });
    // Published only after the savepoint has returned, so an exception inside it means that no
    // listener hears of rows that were not kept. The touched client gets no event of its own here.
    this.events?.publish({ entity: 'pipeline', action: 'created', ids: [pipelineId] });
    this.events?.publish({ entity: 'delivery_job', action: 'created', ids: [jobId], relatedIds: { clientId, pipelineId } });
    // Read back through the joined query, which supplies the client name and the candidate count
    // that the insert does not know.
    const job = this.getJob(jobId, owner);
    if (!job) throw new Error(DELIVERY_MESSAGES.createdUnreadable);
    return job;
  }

  /**
   * Changes title, JD or both on a job and its plan. The caller must send the revision it last
   * read; a successful edit raises it by one, so the next edit needs the revision from the
   * returned job.
   */
  updateJob(jobId: string, input: DeliveryJobUpdateInput, userId: string): DeliveryJobDetail {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const id = requireDeliveryId(jobId, '交付岗位');
    const row = this.db.prepare(`${JOB_QUERY} WHERE j.id = ? AND j.owner_user_id = ?`).get(id, owner) as Row | undefined;
    if (!row) throw new Error(DELIVERY_MESSAGES.jobMissing);
    const expected = input?.expectedRevision;
    // The type is checked before the comparison, so '0', null, 1.5 and -1 are reported as invalid
    // and not as stale.
    if (typeof expected !== 'number' || !Number.isSafeInteger(expected) || expected < 0) throw new Error(DELIVERY_MESSAGES.badRevision);
    if (expected !== Number(row.revision)) throw new Error(DELIVERY_MESSAGES.staleJob);
    const titleGiven = input.title !== undefined;
    const jdGiven = input.jdText !== undefined;
    let title = String(row.title);
    if (titleGiven) {
      const given = optionalDeliveryText(input.title, 240);
      if (!given) throw new Error(DELIVERY_MESSAGES.emptyTitle);
      title = given;
    }
    if (!titleGiven && !jdGiven) throw new Error(DELIVERY_MESSAGES.nothingToSave);
    // Three outcomes: a JD that is given replaces the old one, a blank one clears it to null, and
    // one left out keeps the stored text.
    const jdText = jdGiven ? (optionalDeliveryText(input.jdText, 100_000) ?? null) : ((row.jd_text as string | null) ?? null);
    const plan = this.db
      .prepare('SELECT * FROM candidate_pipelines WHERE id = ? AND owner_user_id = ?')
      .get(row.pipeline_id, owner) as Row | undefined;
    if (!plan) throw new Error(DELIVERY_MESSAGES.planMissing);
    // A job cannot be edited once its plan is archived, even if the job itself is still active,
    // because the edit would rewrite the plan as well.
    if ((plan.archived_at !== null && plan.archived_at !== '') || plan.status === 'archived') throw new Error(DELIVERY_MESSAGES.planArchived);
    // The spread comes first so that the new title wins: {"title":"产品经理","skills":["A"]} renamed
    // to 高级产品经理 keeps its skills and changes only the title. With no profile the result is null,
    // so a rename does not invent one. Job and plan profiles are handled apart since they may
    // differ.
    const retitle = (profile: JsonRecord | undefined) => (profile ? JSON.stringify({ ...profile, title }) : null);
    const jobProfile = retitle(readJsonObject(row.effective_profile_json));
    const planProfile = retitle(readJsonObject(plan.profile_json));
    const clientId = String(row.client_id);
    const pipelineId = String(row.pipeline_id);
    const now = this.now().toISOString();
    runInSavepoint(this.db, 'update_delivery', () => {
      // The revision is tested again in the WHERE clause, so the check and the increment happen in
      // one statement. If the row no longer has the expected revision, no row changes and the
      // throw below leaves the savepoint before plan and client are touched.
      const changed = this.db
        .prepare(
          `UPDATE delivery_jobs SET title = ?, normalized_title = ?, jd_text = ?, effective_profile_json = ?, updated_at = ?, revision = revision + 1
           WHERE id = ? AND owner_user_id = ? AND revision = ?`,
        )
        .run(title, normalizeJobTitle(title), jdText, jobProfile, now, id, owner, expected).changes;
      if (changed !== 1) throw new Error(DELIVERY_MESSAGES.staleJob);
      // The plan has its own revision counter, which rises here without being compared; the job's
      // revision guards the pair.
      this.db
        .prepare(
          `UPDATE candidate_pipelines SET title = ?, jd_text = ?, profile_json = ?, updated_at = ?, revision = revision + 1
           WHERE id = ? AND owner_user_id = ?`,
        )
        .run(title, jdText, planProfile, now, pipelineId, owner);
      this.touchClient(clientId, owner, now);
    });
    // Unlike creation, an edit also announces the client, whose row was touched in the same
    // savepoint.
    this.events?.publish({ entity: 'delivery_job', action: 'updated', ids: [id], relatedIds: { clientId, pipelineId } });
    this.events?.publish({ entity: 'pipeline', action: 'updated', ids: [pipelineId] });
    this.events?.publish({ entity: 'client', action: 'updated', ids: [clientId] });
    const job = this.getJob(id, owner);
    if (!job) throw new Error(DELIVERY_MESSAGES.savedUnreadable);
    return job;
  }

  /**
   * Conditions and bound values are collected in step: the owner is first, each filter adds one of
   * each, and the limit comes last to match the final placeholder. Adding a filter means pushing
   * to both arrays before the limit.
   */
  listJobs(params: DeliveryJobListParams | undefined, userId: string): DeliveryJob[] {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const where = ['j.owner_user_id = ?'];
    const values: unknown[] = [owner];
    // An empty string means "no filter" here and must not reach requireDeliveryId, which would
    // throw on it. A string of blanks does reach it and is refused.
    if (params?.clientId !== undefined && params.clientId !== null && String(params.clientId) !== '') {
      where.push('j.client_id = ?');
      values.push(requireDeliveryId(params.clientId, '客户'));
    }
    if (params?.pipelineId !== undefined && params.pipelineId !== null && String(params.pipelineId) !== '') {
      where.push('j.pipeline_id = ?');
      values.push(requireDeliveryId(params.pipelineId, '候选人计划'));
    }
    // No status and 'all' both mean every job that is not archived. A named status is compared
    // alone, without the archived_at condition, which is how 'archived' can return anything.
    const status = typeof params?.status === 'string' ? params.status : '';
    if (status && status !== 'all') {
      where.push('j.status = ?');
      values.push(status);
    } else where.push('j.archived_at IS NULL');
    values.push(boundedLimit(params?.limit, 80, 300));
    // The id settles ties between jobs updated at the same instant; without it their order, and
    // which of them fall within the limit, could vary with the storage order.
    const rows = this.db.prepare(`${JOB_QUERY} WHERE ${where.join(' AND ')} ORDER BY j.updated_at DESC, j.id DESC LIMIT ?`).all(...values) as Row[];
    return rows.map(mapDeliveryJob);
  }

  /**
   * A job of another owner gives undefined just like one that does not exist, so the caller cannot
   * tell the two apart; updateJob throws in the same situation.
   */
  getJob(jobId: string, userId: string): DeliveryJobDetail | undefined {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const id = requireDeliveryId(jobId, '交付岗位');
    const row = this.db.prepare(`${JOB_QUERY} WHERE j.id = ? AND j.owner_user_id = ?`).get(id, owner) as Row | undefined;
    return row ? mapDeliveryJobDetail(row) : undefined;
  }

  /**
   * Finds every plan of the user that currently holds the candidate and describes each as a flow,
   * with job and client details where the plan has a live job. Removed items and archived plans
   * are left out.
   */
  listCandidateFlows(candidateId: string, userId: string): CandidateDeliveryFlow[] {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const candidate = requireDeliveryId(candidateId, '候选人');
    // The tests for an archived job stand in the ON clause on purpose. There they only blank the
    // job columns, and the plan is still listed as a loose one; in the WHERE clause they would
    // drop every plan without a live job.
    const rows = this.db
      .prepare(
        `SELECT i.id AS item_id, i.pipeline_id, i.candidate_id, i.status AS item_status, i.match_score, i.updated_at AS item_updated_at,
                p.title AS plan_title, p.created_at AS plan_created_at,
                j.id AS job_id, j.title AS job_title, j.status AS job_status, j.updated_at AS job_updated_at, j.created_at AS job_created_at,
                c.id AS client_id, c.display_name AS client_name
         FROM candidate_pipeline_items i
         JOIN candidate_pipelines p ON p.id = i.pipeline_id
         LEFT JOIN delivery_jobs j ON j.pipeline_id = p.id AND j.owner_user_id = p.owner_user_id
           AND (j.archived_at IS NULL OR j.archived_at = '') AND j.status != 'archived'
         LEFT JOIN clients c ON c.id = j.client_id AND c.owner_user_id = j.owner_user_id
         WHERE i.candidate_id = ? AND p.owner_user_id = ?
           AND (i.removed_at IS NULL OR i.removed_at = '') AND i.status != 'removed'
           AND (p.archived_at IS NULL OR p.archived_at = '') AND p.status != 'archived'`,
      )
      .all(candidate, owner) as Row[];
    const flows = rows.map((row) => {
      const itemTime = String(row.item_updated_at);
      const jobTime = row.job_id ? String(row.job_updated_at) : undefined;
      // A plan without a job lends its own title and counts as 'active'. The update time is the
      // later of item and job, compared as text, which matches time order only while both are ISO
      // strings of the same form.
      const flow: CandidateDeliveryFlow & { sortCreated: string } = {
        deliveryJobTitle: String(row.job_id ? row.job_title : row.plan_title),
        deliveryJobStatus: row.job_id ? String(row.job_status) : 'active',
        pipelineId: String(row.pipeline_id),
        pipelineItemId: String(row.item_id),
        candidateId: String(row.candidate_id),
        candidateStatus: String(row.item_status) as CandidatePipelineItemStatus,
        updatedAt: jobTime !== undefined && jobTime > itemTime ? jobTime : itemTime,
        sortCreated: String(row.job_id ? row.job_created_at : row.plan_created_at),
      };
      if (row.job_id) flow.deliveryJobId = String(row.job_id);
      put(flow, 'clientId', row.client_id);
      put(flow, 'clientName', row.client_name);
      // Checked by type and not by truth, so a score of 0 is kept while null leaves the field out.
      if (typeof row.match_score === 'number') flow.matchScore = row.match_score;
      return flow;
    });
    // Latest change first; equal times fall back to the later creation, taken from the job if
    // there is one and else from the plan.
    flows.sort((a, b) => compareDesc(a.updatedAt, b.updatedAt) || compareDesc(a.sortCreated, b.sortCreated));
    // sortCreated serves only the sort above and is stripped, so it does not leak into the
    // returned flows.
    return flows.map(({ sortCreated: _sortCreated, ...flow }) => flow);
  }

  /**
   * Marks activity on the client and raises its revision, publishing nothing. Call it inside the
   * caller's savepoint with the caller's timestamp, so that it is undone with the other writes and
   * carries the same time.
   */
  protected touchClient(clientId: string, owner: string, now: string): void {
    this.db
      .prepare('UPDATE clients SET updated_at = ?, last_activity_at = ?, revision = revision + 1 WHERE id = ? AND owner_user_id = ?')
      .run(now, now, clientId, owner);
  }
}

/**
 * Sorts descending: '2025-01-01' against '2025-01-02' gives 1, which puts the later text first.
 * Equal texts give 0, and that lets the || in the sort move on to the next key.
 */
function compareDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}
