// Turning a candidate plan into a delivery job in two steps: a preview that writes nothing and
// answers a signed token, and a promotion that checks everything again and stores a receipt.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { JsonRecord } from '../../../shared/window-api/candidate-pipelines';
import type { ClientCreateInput, ClientDetail, ClientMatch } from '../../../shared/window-api/clients';
import type { DeliveryJob, DeliveryPromotionPreview, DeliveryPromotionReceipt } from '../../../shared/window-api/deliveries';

export type { DeliveryPromotionPreview, DeliveryPromotionReceipt };
import { runInSavepoint } from '../database';
import { compareCodeUnits } from '../../../shared/text-helpers';
import type { BusinessDatabase } from './collaborators';
import type { BusinessChangeSink } from './events';
import {
  DELIVERY_MESSAGES,
  JOB_QUERY,
  mapDeliveryJob,
  optionalDeliveryText,
  parseDeliveryTime,
  readJsonObject,
  requireDeliveryId,
} from './deliveries';
import { isRecord, normalizeJobTitle } from './pipeline-jd';

/**
 * Thrown as the whole error text, and the tests match on the wording. badToken means the token
 * can't be verified, contextChanged that it is genuine but covers something else, expired that
 * only its time has run out.
 */
export const PROMOTION_MESSAGES = {
  badRevision: '候选人计划版本无效。',
  tooMany: '单次进入交付最多承接 1000 位候选人。',
  sourceProject: '来源项目与候选人计划不一致。',
  sourceTask: '来源任务与候选人计划不一致。',
  requestChanged: '同一交付请求标识对应的内容已变化，请重新确认。',
  noPlan: '当前寻访还没有候选人计划，请先建立候选人计划再进入交付。',
  planChanged: '候选人计划已更新，请重新预览进入交付。',
  badToken: '进入交付预览无效，请重新预览。',
  contextChanged: '进入交付上下文已变化，请重新预览。',
  expired: '进入交付预览已过期，请重新预览。',
  noClient: '进入交付前需要确认客户名称。',
  noTitle: '进入交付前需要确认岗位名称。',
  otherClient: '该候选人计划已关联其他客户的交付岗位。',
  clientArchived: '客户已归档，请先恢复客户后再进入交付。',
  profileChanged: '岗位画像版本已变化，请重新预览进入交付。',
} as const;

/**
 * 30 minutes, counted from the service's clock at the moment of the preview.
 */
export const PREVIEW_LIFETIME_MS = 1_800_000;
/**
 * Stored with each receipt and compared on a repeat, so changing this value would make repeats of
 * already stored requests fail as changed content.
 */
const OPERATION_TYPE = 'promote_delivery';

/**
 * A raw database row. Column values are untyped, so readers convert or cast them where they use
 * them.
 */
type Row = Record<string, unknown>;

/** Canonical JSON: record keys sorted, absent values as null, no whitespace. */
export function stableStringify(value: unknown): string {
  // Absent and null values come out alike, but the key itself stays: { a: undefined } gives
  // {"a":null}, which differs from {}.
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((entry) => stableStringify(entry)).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Sorting makes the text independent of the order in which keys were added, so equal content
    // gives an equal hash.
    const keys = Object.keys(record).sort(compareCodeUnits);
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableStringify(record[key])}`).join(',')}}`;
  }
  // JSON.stringify returns undefined for a function or symbol; the fallback keeps the result a
  // string.
  return JSON.stringify(value) ?? 'null';
}

/** SHA-256 of the canonical JSON, as 64 lower-case hex digits. */
export function hashObject(value: unknown): string {
  return createHash('sha256').update(stableStringify(value), 'utf8').digest('hex');
}

/**
 * The whole object is hashed, both for recognizing a repeated request and for the preview
 * fingerprint. Absent values are null rather than missing. Adding or renaming a field changes the
 * hash of every request, so repeats of requests stored earlier would no longer match their
 * receipts.
 */
export interface NormalizedPromotionInput {
  requestId: string;
  sourceProjectId: string | null;
  sourceTaskId: string | null;
  sourceGoalId: string | null;
  sourceViewId: string | null;
  sourceBatchId: string | null;
  expectedPipelineRevision: number | null;
  existingPipelineId: string | null;
  /**
   * Null and an empty list both stand for all live candidates when counting, yet they hash
   * differently.
   */
  selectedCandidateIds: string[] | null;
  client: { existingClientId: string | null; displayName: string | null; allowDuplicate: boolean };
  job: { title: string; primaryContactId: string | null; firstDeliveryDueAt: string | null };
  profileVersionId: string | null;
}

const text = (value: unknown, limit: number): string | null => optionalDeliveryText(value, limit) ?? null;

/**
 * Brings untrusted input into one fixed shape for both preview and promote; the two must share it,
 * or their fingerprints would never agree. Parts that aren't records are read as empty ones, so
 * nested reads don't fail. The previewToken is not carried over, which keeps it out of the hashes.
 */
export function normalizePromotionInput(input: unknown): NormalizedPromotionInput {
  const raw: JsonRecord = isRecord(input) ? input : {};
  const client: JsonRecord = isRecord(raw.client) ? raw.client : {};
  const job: JsonRecord = isRecord(raw.job) ? raw.job : {};
  const dueText = text(job.firstDeliveryDueAt, 80);
  const dueAt = dueText === null ? null : parseDeliveryTime(dueText);
  if (dueText !== null && !dueAt) throw new Error(DELIVERY_MESSAGES.badDue);
  let expected: number | null = null;
  // Absent or null means that no revision is expected. Otherwise 0 and 7 pass, while "7", -1 and
  // 1.5 are refused.
  if (raw.expectedPipelineRevision !== undefined && raw.expectedPipelineRevision !== null) {
    const value = raw.expectedPipelineRevision;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(PROMOTION_MESSAGES.badRevision);
    expected = value;
  }
  let selected: string[] | null = null;
  // A value that isn't a list counts as no selection. Duplicates are kept here and count towards
  // the limit of 1000; they are removed only when the selection is resolved.
  if (Array.isArray(raw.selectedCandidateIds)) {
    selected = raw.selectedCandidateIds.map((id) => requireDeliveryId(id, '候选人'));
    if (selected.length > 1000) throw new Error(PROMOTION_MESSAGES.tooMany);
  }
  const requestId = requireDeliveryId(raw.requestId, '交付请求');
  return {
    requestId,
    sourceProjectId: text(raw.sourceProjectId, 160),
    sourceTaskId: text(raw.sourceTaskId, 160),
    sourceGoalId: text(raw.sourceGoalId, 160),
    sourceViewId: text(raw.sourceViewId, 160),
    sourceBatchId: text(raw.sourceBatchId, 160),
    expectedPipelineRevision: expected,
    existingPipelineId: text(raw.existingPipelineId, 160),
    selectedCandidateIds: selected,
    client: {
      existingClientId: text(client.existingClientId, 160),
      displayName: text(client.displayName, 200),
      allowDuplicate: client.allowDuplicate === true,
    },
    job: { title: text(job.title, 240) ?? '', primaryContactId: text(job.primaryContactId, 160), firstDeliveryDueAt: dueAt },
    profileVersionId: text(raw.profileVersionId, 160),
  };
}

/** What the promotion uses of the client service. */
export interface PromotionClients {
  findClientCandidates(input: { displayName: string; limit?: number }, userId: string): ClientMatch[];
  /**
   * The preview calls this only for the error it may throw and discards the row.
   */
  requireClientRow(clientId: string, userId: string): Row;
  requireClient(clientId: string, userId: string): ClientDetail;
  requireContactRow(contactId: string, userId: string, clientId?: string): Row;
  /**
   * Promotion passes publish: false and announces the new client itself once its writes are done.
   */
  createClient(input: ClientCreateInput, userId: string, options?: { publish?: boolean }): ClientDetail;
}

/**
 * Without events nothing is announced, and without now the system clock is used.
 */
export interface DeliveryPromotionDeps {
  database: BusinessDatabase;
  clients: PromotionClients;
  events?: BusinessChangeSink;
  now?: () => Date;
}

function base64url(buffer: Buffer): string {
  return buffer.toString('base64url');
}

// Strict base64url: only its alphabet, no padding, and a length that decodes whole.
const BASE64URL = /^[A-Za-z0-9_-]*$/u;
/**
 * Returns null for text that isn't the exact encoding of its bytes. Re-encoding catches spare
 * bits: "AB" decodes to the single zero byte, which encodes as "AA", so "AB" is refused. This way
 * two different texts can't pass as the same signature.
 */
function decodeBase64url(value: string): Buffer | null {
  if (!BASE64URL.test(value) || value.length % 4 === 1) return null;
  const decoded = Buffer.from(value, 'base64url');
  return base64url(decoded) === value ? decoded : null;
}

/**
 * Both steps normalize the input, load the plan, look for an existing job and hash the three into
 * a fingerprint. The preview signs that fingerprint with an expiry time and the user; promote
 * recomputes it from current data and accepts the token only if they agree. The signing key
 * belongs to the instance, so both steps must go through the same one.
 */
export class DeliveryPromotionService {
  private readonly database: BusinessDatabase;
  private readonly clients: PromotionClients;
  private readonly events?: BusinessChangeSink;
  private readonly now: () => Date;
  // Per process and in memory only: a restart voids every earlier token.
  readonly #previewKey = randomBytes(32);

  constructor(deps: DeliveryPromotionDeps) {
    this.database = deps.database;
    this.clients = deps.clients;
    this.events = deps.events;
    this.now = deps.now ?? (() => new Date());
  }

  private get db() {
    return this.database.db;
  }

  /**
   * Reports an absent plan, client or title in missingFields instead of throwing, and signs a
   * token even then; promote repeats those checks. A plan or client id that is given must still
   * resolve for this user.
   */
  previewPromotion(input: unknown, userId: string): DeliveryPromotionPreview {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const normalized = normalizePromotionInput(input);
    const plan = normalized.existingPipelineId ? this.requirePipeline(normalized.existingPipelineId, owner) : undefined;
    if (plan) this.assertPromotionSource(plan, normalized);
    // Runs without a plan too, since a source project alone can lead to a job.
    const existing = this.findExistingDelivery(normalized, plan, owner);
    const displayName = normalized.client.displayName;
    const clientCandidates = displayName ? this.clients.findClientCandidates({ displayName, limit: 20 }, owner) : [];
    if (normalized.client.existingClientId) this.clients.requireClientRow(normalized.client.existingClientId, owner);
    // Filled in a fixed order, with the plan first; the tests read the first entry.
    const missingFields: string[] = [];
    if (!plan) missingFields.push('pipeline');
    if (!normalized.client.existingClientId && !displayName) missingFields.push('client');
    if (!normalized.job.title) missingFields.push('job_title');
    const expiresAt = new Date(this.now().getTime() + PREVIEW_LIFETIME_MS).toISOString();
    // Covers the plan's and the existing job's revisions, so a revision change in either before
    // promotion voids this token.
    const fingerprint = this.fingerprint(normalized, plan, existing);
    const preview: DeliveryPromotionPreview = {
      previewToken: this.signPreview(fingerprint, expiresAt, owner),
      expiresAt,
      clientCandidates,
      missingFields,
      willCreateClient: !normalized.client.existingClientId && clientCandidates.length === 0,
      willCreateDeliveryJob: !existing,
      willCreateTodo: normalized.job.firstDeliveryDueAt !== null,
    };
    // The plan summary is left out when there is no plan. Its count covers all live candidates,
    // not the request's selection.
    if (plan) {
      preview.pipeline = {
        id: String(plan.id),
        title: String(plan.title),
        revision: Number(plan.revision ?? 0),
        candidateCount: this.liveCandidates(String(plan.id)).length,
      };
    }
    if (existing) preview.existingDeliveryJob = existing;
    return preview;
  }

  /**
   * Order matters here: a stored receipt is answered first, then plan and token are checked, then
   * everything is written in one savepoint, and events go out last. Failing at any earlier step
   * means nothing is published.
   */
  promote(input: unknown, userId: string): DeliveryPromotionReceipt {
    const owner = requireDeliveryId(userId, '可信账号身份');
    const normalized = normalizePromotionInput(input);
    // Taken from the normalized input, so repeating a request with another token still gives the
    // same hash.
    const requestHash = hashObject(normalized);
    // Looked up by id alone, without the owner: request ids are shared by all accounts, and the
    // owner is compared afterwards.
    const stored = this.db
      .prepare('SELECT owner_user_id, operation_type, request_hash, receipt_json FROM client_delivery_operations WHERE id = ?')
      .get(normalized.requestId) as Row | undefined;
    if (stored) {
      // An id that another account or another operation holds is refused like changed content, revealing nothing of it.
      if (stored.owner_user_id !== owner || stored.operation_type !== OPERATION_TYPE || stored.request_hash !== requestHash) {
        throw new Error(PROMOTION_MESSAGES.requestChanged);
      }
      // Returning here skips the plan and token checks and the events. A client that lost the
      // first answer can therefore ask again after the token has expired.
      return JSON.parse(String(stored.receipt_json)) as DeliveryPromotionReceipt;
    }
    if (!normalized.existingPipelineId) throw new Error(PROMOTION_MESSAGES.noPlan);
    const plan = this.requirePipeline(normalized.existingPipelineId, owner);
    this.assertPromotionSource(plan, normalized);
    // A plan without a revision counts as revision 0, as it does in the fingerprint.
    if (normalized.expectedPipelineRevision !== null && normalized.expectedPipelineRevision !== Number(plan.revision ?? 0)) {
      throw new Error(PROMOTION_MESSAGES.planChanged);
    }
    const existing = this.findExistingDelivery(normalized, plan, owner);
    // A missing or non-string token becomes an empty one, which verifyPreview refuses as invalid.
    const token = isRecord(input) && typeof input.previewToken === 'string' ? input.previewToken : '';
    // The fingerprint is built from the plan and job as they are now. If the plan went from
    // revision 3 to 4 since the preview, the hashes differ and the promotion stops.
    this.verifyPreview(token, owner, this.fingerprint(normalized, plan, existing));
    // A valid token doesn't prove completeness, because previews with missing fields are signed as
    // well.
    if (!normalized.client.existingClientId && !normalized.client.displayName) throw new Error(PROMOTION_MESSAGES.noClient);
    if (!normalized.job.title) throw new Error(PROMOTION_MESSAGES.noTitle);
    const planId = String(plan.id);
    // A source named in the request comes first, then the plan's own; an empty string in the plan
    // is stored as null.
    const sourceTask = normalized.sourceTaskId ?? ((plan.task_id as string | null) || null);
    const sourceProject = normalized.sourceProjectId ?? ((plan.project_id as string | null) || null);
    const createdAt = this.now().toISOString();
    // The receipt is stored together with the rows it describes. If they could be saved
    // separately, a failure in between would leave a job without a receipt, and a repeat couldn't
    // be answered from it.
    const receipt = runInSavepoint(this.db, 'delivery', (): DeliveryPromotionReceipt => {
      let result: DeliveryPromotionReceipt;
      if (existing) {
        // An explicit client id must agree with the job's client. A display name is not compared
        // here.
        if (normalized.client.existingClientId && normalized.client.existingClientId !== existing.clientId) {
          throw new Error(PROMOTION_MESSAGES.otherClient);
        }
        result = {
          id: normalized.requestId,
          clientId: existing.clientId,
          clientCreated: false,
          deliveryJobId: existing.id,
          pipelineId: existing.pipelineId,
          pipelineCreated: false,
          candidateCount: existing.candidateCount,
          skippedCandidateIds: [],
          createdAt,
        };
      } else {
        const existingClientId = normalized.client.existingClientId;
        // Creation is kept quiet because a later check in this block may still throw, and
        // listeners would then have heard of a client that was never kept.
        const client = existingClientId
          ? this.clients.requireClient(existingClientId, owner)
          : this.clients.createClient(
              { displayName: normalized.client.displayName ?? '', source: 'delivery_promotion', allowDuplicate: normalized.client.allowDuplicate },
              owner,
              { publish: false },
            );
        if (client.status === 'archived') throw new Error(PROMOTION_MESSAGES.clientArchived);
        // The contact is checked against the client chosen above, so this has to follow the client
        // step.
        if (normalized.job.primaryContactId) this.clients.requireContactRow(normalized.job.primaryContactId, owner, client.id);
        const selection = this.resolveSelectedCandidates(planId, normalized.selectedCandidateIds);
        const profile = readJsonObject(plan.profile_json);
        const profileId = profile && typeof profile.id === 'string' ? profile.id : undefined;
        // A version id named by the request must equal the id inside the plan's current profile.
        // With 'profile-1' stored, 'profile-2' is refused, and so is any id when the plan has no
        // profile.
        if (normalized.profileVersionId !== null && (!profile || normalized.profileVersionId !== profile.id)) {
          throw new Error(PROMOTION_MESSAGES.profileChanged);
        }
        const jobId = randomUUID();
        const title = normalized.job.title;
        // Status and revision are literals, so 17 columns take 15 bound values; keep that in mind
        // when adding a column. The job description and profile are copied from the plan rather
        // than referenced.
        this.db
          .prepare(
            `INSERT INTO delivery_jobs (id, owner_user_id, client_id, primary_contact_id, pipeline_id, source_project_id, source_task_id, title,
               normalized_title, status, jd_text, effective_profile_json, source_profile_version_id, first_delivery_due_at, revision, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            jobId,
            owner,
            client.id,
            normalized.job.primaryContactId,
            planId,
            sourceProject,
            sourceTask,
            title,
            normalizeJobTitle(title),
            (plan.jd_text as string | null) || null,
            profile ? JSON.stringify(profile) : null,
            normalized.profileVersionId ?? profileId ?? null,
            normalized.job.firstDeliveryDueAt,
            createdAt,
            createdAt,
          );
        // The copied profile also becomes the first entry of the job's version history; a plan
        // without a profile starts with none.
        if (profile) {
          this.db
            .prepare(
              `INSERT INTO delivery_job_profile_versions (id, delivery_job_id, ordinal, stage, profile_json, source_type, source_task_id, created_at)
               VALUES (?, ?, 1, 'effective', ?, 'pipeline_snapshot', ?, ?)`,
            )
            .run(randomUUID(), jobId, JSON.stringify(profile), sourceTask, createdAt);
        }
        let todoId: string | undefined;
        if (normalized.job.firstDeliveryDueAt) {
          todoId = randomUUID();
          this.db
            .prepare(
              `INSERT INTO work_todos (id, owner_user_id, title, due_at, status, priority, client_id, delivery_job_id, source, created_at, updated_at)
               VALUES (?, ?, ?, ?, 'open', 'high', ?, ?, 'system', ?, ?)`,
            )
            .run(todoId, owner, `提交${title}首批人选`, normalized.job.firstDeliveryDueAt, client.id, jobId, createdAt, createdAt);
        }
        // createdTodoId is spread in only when there is one, so the key is absent rather than
        // undefined and keeps its place before createdAt.
        result = {
          id: normalized.requestId,
          clientId: client.id,
          clientCreated: !existingClientId,
          deliveryJobId: jobId,
          pipelineId: planId,
          pipelineCreated: false,
          candidateCount: selection.candidateCount,
          skippedCandidateIds: selection.skippedCandidateIds,
          ...(todoId ? { createdTodoId: todoId } : {}),
          createdAt,
        };
      }
      // Reached from both branches, so a request that found an existing job can be repeated as
      // well.
      this.db
        .prepare(
          `INSERT INTO client_delivery_operations (id, owner_user_id, operation_type, request_hash, receipt_json, source_task_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(normalized.requestId, owner, OPERATION_TYPE, requestHash, JSON.stringify(result), sourceTask, createdAt);
      return result;
    });
    // Publishing waits until the savepoint has returned, so listeners hear only of writes that
    // went through.
    if (receipt.clientCreated) this.events?.publish({ entity: 'client', action: 'created', ids: [receipt.clientId] });
    this.events?.publish({
      entity: 'delivery_job',
      action: existing ? 'updated' : 'created',
      ids: [receipt.deliveryJobId],
      relatedIds: { clientId: receipt.clientId, pipelineId: receipt.pipelineId },
    });
    if (receipt.createdTodoId) {
      this.events?.publish({
        entity: 'todo',
        action: 'created',
        ids: [receipt.createdTodoId],
        relatedIds: { clientId: receipt.clientId, deliveryJobId: receipt.deliveryJobId },
      });
    }
    return receipt;
  }

  /**
   * The owner is part of the query, so another account's plan gives the same error as one that
   * doesn't exist.
   */
  requirePipeline(pipelineId: string, userId: string): Row {
    const id = requireDeliveryId(pipelineId, '候选人计划');
    const plan = this.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ? AND owner_user_id = ?').get(id, userId) as Row | undefined;
    if (!plan) throw new Error(DELIVERY_MESSAGES.planMissing);
    // Either an archive time or the archived status is enough; an empty archive time counts as not
    // archived.
    if ((plan.archived_at !== null && plan.archived_at !== '') || plan.status === 'archived') throw new Error(DELIVERY_MESSAGES.planArchived);
    return plan;
  }

  /**
   * Sources the request leaves out are not compared. A named source must equal the plan's, so
   * naming a project for a plan that has none is refused.
   */
  private assertPromotionSource(plan: Row, input: NormalizedPromotionInput): void {
    if (input.sourceProjectId !== null && input.sourceProjectId !== ((plan.project_id as string | null) ?? null)) {
      throw new Error(PROMOTION_MESSAGES.sourceProject);
    }
    if (input.sourceTaskId !== null && input.sourceTaskId !== ((plan.task_id as string | null) ?? null)) {
      throw new Error(PROMOTION_MESSAGES.sourceTask);
    }
  }

  /**
   * Finds this owner's unarchived job for the same plan or the same source project. When several
   * match, the most recently updated wins, and the id settles ties so that preview and promote
   * pick the same one.
   */
  private findExistingDelivery(input: NormalizedPromotionInput, plan: Row | undefined, owner: string): DeliveryJob | undefined {
    const project = input.sourceProjectId ?? ((plan?.project_id as string | null) || null);
    const conditions: string[] = [];
    // Values are bound by position: the owner first, then one value in the order its condition is
    // added.
    const values: unknown[] = [owner];
    if (plan) {
      conditions.push('j.pipeline_id = ?');
      values.push(plan.id);
    }
    if (project) {
      conditions.push('j.source_project_id = ?');
      values.push(project);
    }
    // Without a condition the parentheses in the query would be empty, which is invalid SQL.
    if (!conditions.length) return undefined;
    const row = this.db
      .prepare(`${JOB_QUERY} WHERE j.owner_user_id = ? AND j.archived_at IS NULL AND (${conditions.join(' OR ')}) ORDER BY j.updated_at DESC, j.id DESC LIMIT 1`)
      .get(...values) as Row | undefined;
    return row ? mapDeliveryJob(row) : undefined;
  }

  /**
   * The input includes the request id, so a token fits one request id only. Absent plan columns
   * are turned into null and the revision into a number, as in the checks elsewhere.
   */
  private fingerprint(input: NormalizedPromotionInput, plan: Row | undefined, existing: DeliveryJob | undefined): string {
    return hashObject({
      input,
      pipeline: plan
        ? { id: plan.id, revision: Number(plan.revision ?? 0), projectId: plan.project_id ?? null, taskId: plan.task_id ?? null }
        : null,
      existingDelivery: existing ? { id: existing.id, revision: existing.revision } : null,
    });
  }

  private sign(payload: string): Buffer {
    return createHmac('sha256', this.#previewKey).update(payload, 'ascii').digest();
  }

  /**
   * Signs the encoded payload, not the JSON behind it, so verification can check the exact text
   * received before decoding it. The payload is readable by whoever holds the token; the signature
   * only protects it from change.
   */
  private signPreview(fingerprint: string, expiresAt: string, userId: string): string {
    const payload = base64url(Buffer.from(JSON.stringify({ fingerprint, expiresAt, userId }), 'utf8'));
    return `${payload}.${base64url(this.sign(payload))}`;
  }

  /**
   * Checks signature, then context, then expiry, so a token that is both outdated and for other
   * content reports the changed context.
   */
  private verifyPreview(token: string, userId: string, expectedFingerprint: string): void {
    const [payload = '', signature = ''] = token.split('.');
    if (!payload || !signature) throw new Error(PROMOTION_MESSAGES.badToken);
    const given = decodeBase64url(signature);
    const wanted = this.sign(payload);
    // timingSafeEqual throws on buffers of different length, so the 32 bytes of a SHA-256
    // signature are required first.
    if (!given || given.length !== 32 || !timingSafeEqual(given, wanted)) throw new Error(PROMOTION_MESSAGES.badToken);
    let claims: unknown;
    // Wrong encoding, invalid UTF-8 and broken JSON all end in the same invalid-token error.
    try {
      const bytes = decodeBase64url(payload);
      if (!bytes) throw new Error('payload');
      claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new Error(PROMOTION_MESSAGES.badToken);
    }
    const record: JsonRecord = isRecord(claims) ? claims : {};
    if (record.userId !== userId || record.fingerprint !== expectedFingerprint) throw new Error(PROMOTION_MESSAGES.contextChanged);
    const expires = typeof record.expiresAt === 'string' ? Date.parse(record.expiresAt) : Number.NaN;
    // A token is already expired at the exact moment of its expiry time, and an unreadable time
    // counts as expired.
    if (!Number.isFinite(expires) || expires <= this.now().getTime()) throw new Error(PROMOTION_MESSAGES.expired);
  }

  /**
   * An item is left out if it has a removal time or the removed status; either mark is enough.
   */
  private liveCandidates(planId: string): string[] {
    return (
      this.db
        .prepare(`SELECT candidate_id FROM candidate_pipeline_items WHERE pipeline_id = ? AND removed_at IS NULL AND status != 'removed'`)
        .all(planId) as { candidate_id: string }[]
    ).map((row) => row.candidate_id);
  }

  /**
   * Only counts and sorts out ids; it writes nothing. No selection means all live candidates. With
   * [a, a, x] and only a live, two distinct ids remain, x is skipped and the count is 2 - 1 = 1.
   */
  private resolveSelectedCandidates(planId: string, selected: string[] | null): { candidateCount: number; skippedCandidateIds: string[] } {
    const live = new Set(this.liveCandidates(planId));
    if (!selected || selected.length === 0) return { candidateCount: live.size, skippedCandidateIds: [] };
    const requested = [...new Set(selected)];
    const skipped = requested.filter((id) => !live.has(id));
    return { candidateCount: requested.length - skipped.length, skippedCandidateIds: skipped };
  }
}
