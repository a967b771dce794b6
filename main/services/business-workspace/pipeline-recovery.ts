// Plans without owner: a signed-in account reviews them under a short lease from one window,
// claims them or keeps them local, and can undo its own unchanged claim.
import { createHash, randomUUID } from 'node:crypto';
import { runInSavepoint } from '../database';
import type { RecoveryIdentity } from '../cloud';
import type {
  RecoveryBasis,
  RecoveryDecisionInput,
  RecoveryHistoryResult,
  RecoveryListResult,
  RecoveryReceipt,
  RecoveryRecordDetail,
  RecoveryRecordSummary,
  RecoverySession,
} from '../../../shared/window-api/pipeline-recovery';
import type { CandidatePipelineType } from '../../../shared/window-api/candidate-pipelines';
import type { BusinessDatabase, RecoveryIdentityProvider } from './collaborators';
import { isRecord } from './pipeline-jd';
import { isArchivedRow, isRemovedItemRow, type PipelineRow } from './pipeline-records';

/**
 * One text per kind of refusal, thrown as the error's message. leaseInvalid covers an unknown,
 * expired or foreign token and a changed session alike, so a caller cannot tell these apart.
 */
export const RECOVERY_MESSAGES = {
  signIn: '请登录后确认本机历史数据访问。',
  accountChanged: '确认期间账号已变化，请重新打开历史恢复。',
  leaseInvalid: '历史数据访问已过期或账号已变化，请重新打开恢复入口。',
  badPage: '历史数据页码无效。',
  badPlanId: '历史计划标识无效。',
  planMissing: '历史记录不存在或不可恢复。',
  notEligible: '历史记录不存在、归属存在冲突或无权恢复。',
  badDecision: '请核对历史记录并明确确认本次归属操作。',
  requestUsed: '此恢复请求标识已使用，请重新核对操作。',
  planChanged: '历史记录已变化，请重新预览后确认。',
  badRevert: '撤销认领参数无效。',
  noOwnClaim: '没有可撤销的本人认领记录。',
  claimChanged: '认领后记录已被修改或归属已变化，不能直接撤销。',
} as const;

export const RECOVERY_PAGE_SIZE = 20;
/**
 * Fixed at opening; use of the lease does not extend it.
 */
export const RECOVERY_LEASE_MS = 15 * 60 * 1000;
/**
 * Keeps the largest row offset at 99,999 × 20 = 1,999,980.
 */
const MAX_PAGE = 100_000;
/**
 * A decision with any key outside this set is refused, so a new field in the input type must be
 * added here as well.
 */
const DECISION_KEYS = new Set(['requestId', 'pipelineId', 'fingerprint', 'action', 'acknowledged']);

/**
 * What a token stands for: one account, one session of it and one sender. expires is in
 * milliseconds since the epoch, comparable with getTime().
 */
interface RecoveryLease {
  userId: string;
  sessionKey: string;
  senderId: number;
  expires: number;
}

export interface CandidatePipelineRecoveryDeps {
  database: BusinessDatabase;
  identity: RecoveryIdentityProvider;
  now?: () => Date;
}

/**
 * The return type never lets the compiler narrow types after a guard that calls this, and allows
 * it on the right of ??.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Hashes the JSON text, so key order matters: the same fields in another order give another hash.
 * The result is 64 lower-case hex digits, the form isValidDecision asks for.
 */
export function recoveryHash(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value), 'utf8').digest('hex');
}

/**
 * Accepts text of 1 to 160 characters that is not blank throughout. The value is not trimmed, so
 * surrounding blanks stay part of the identifier.
 */
function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= 160;
}

/**
 * Only undefined means the first page; null, text such as '2' and fractions are refused rather
 * than converted.
 */
function pageNumber(page: unknown): number {
  if (page === undefined) return 1;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || page > MAX_PAGE) fail(RECOVERY_MESSAGES.badPage);
  return page;
}

/**
 * Holds the leases and runs each operation on plans without owner. The usual path is open, list,
 * detail, then decide with the fingerprint that detail returned, and possibly revert with the id
 * of the claim's receipt. Plans change only in decide and revert, which both write an audit row in
 * the same savepoint.
 */
export class CandidatePipelineRecoveryService {
  /**
   * Kept in memory by token, so a restart ends each lease. open clears out expired entries;
   * authorize removes one when its check fails.
   */
  private readonly leases = new Map<string, RecoveryLease>();
  private readonly database: BusinessDatabase;
  private readonly identity: RecoveryIdentityProvider;
  private readonly now: () => Date;

  constructor(deps: CandidatePipelineRecoveryDeps) {
    this.database = deps.database;
    this.identity = deps.identity;
    this.now = deps.now ?? (() => new Date());
  }

  private get db() {
    return this.database.db;
  }

  /**
   * Asks the provider afresh on each call, so a sign-out or change of account takes effect at the
   * next operation. The id 'local' is refused because ownership treats it as naming no account.
   */
  private requireIdentity(): RecoveryIdentity {
    const identity = this.identity.getLocalRecoveryIdentity();
    if (!identity || !isIdentifier(identity.userId) || identity.userId === 'local' || !identity.sessionKey) fail(RECOVERY_MESSAGES.signIn);
    return identity;
  }

  // ---- leases -------------------------------------------------------------------------------

  async open(senderId: number, consent: () => Promise<boolean>): Promise<RecoverySession | undefined> {
    // Remembered from before the wait, because the account can change while the consent question
    // is open.
    const before = this.requireIdentity();
    const agreed = await consent();
    // A refusal is a normal outcome, not an error, and leaves an existing lease of this sender
    // untouched.
    if (!agreed) return undefined;
    const after = this.requireIdentity();
    // Compares the whole identity, so a new session key for the same account also counts as a
    // change.
    if (recoveryHash(after) !== recoveryHash(before)) fail(RECOVERY_MESSAGES.accountChanged);
    const now = this.now().getTime();
    // Leaves each sender at most one lease and sweeps out expired ones of others. Deleting the
    // current entry while iterating over a Map is allowed in JavaScript.
    for (const [token, lease] of this.leases) if (lease.senderId === senderId || lease.expires <= now) this.leases.delete(token);
    const token = randomUUID();
    const expires = now + RECOVERY_LEASE_MS;
    this.leases.set(token, { userId: after.userId, sessionKey: after.sessionKey, senderId, expires });
    return { token, expiresAt: new Date(expires).toISOString(), accountId: after.userId };
  }

  /** Ends a lease of this sender; anything else (no text, another sender's, a gone one) is refused. */
  close(token: unknown, senderId: number): void {
    // Neither the account nor the expiry is checked, so a window can still close its lease after
    // signing out. For an unknown token the optional chain gives undefined, which equals no sender
    // number.
    if (typeof token !== 'string' || this.leases.get(token)?.senderId !== senderId) fail(RECOVERY_MESSAGES.leaseInvalid);
    this.leases.delete(token);
  }

  /**
   * Ends a sender's leases without needing a token; having none is no error, in contrast to close.
   */
  revokeSender(senderId: number): void {
    for (const [token, lease] of this.leases) if (lease.senderId === senderId) this.leases.delete(token);
  }

  /**
   * Checks the token against sender, time, account and session, and returns the current identity.
   * Each operation on plans calls it before looking at its other arguments, so a bad lease is
   * reported ahead of bad input.
   */
  private authorize(token: unknown, senderId: number): RecoveryIdentity {
    const identity = this.requireIdentity();
    const lease = typeof token === 'string' ? this.leases.get(token) : undefined;
    const valid =
      lease &&
      lease.senderId === senderId &&
      lease.expires > this.now().getTime() &&
      lease.userId === identity.userId &&
      lease.sessionKey === identity.sessionKey;
    if (!valid) {
      // A single failed check ends the lease, even when the call came from another sender;
      // returning to the former account does not revive it. If nobody is signed in,
      // requireIdentity throws earlier and the entry stays.
      if (typeof token === 'string') this.leases.delete(token);
      fail(RECOVERY_MESSAGES.leaseInvalid);
    }
    return identity;
  }

  // ---- evidence -----------------------------------------------------------------------------

  private row(planId: unknown): PipelineRow {
    // Checked here because plan ids arrive as unknown from the callers; only well-formed text
    // reaches the query.
    if (!isIdentifier(planId)) fail(RECOVERY_MESSAGES.badPlanId);
    return this.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(planId) ?? fail(RECOVERY_MESSAGES.planMissing);
  }

  /** The plan's owner evidence for the account, or null when it is not eligible. */
  private ownership(plan: PipelineRow, account: string): RecoveryBasis | null {
    // A plan that already has an owner is out at once, whatever its links say, even if the owner
    // is this account.
    if (plan.owner_user_id !== null && plan.owner_user_id !== undefined) return null;
    // Collects the accounts named by the plan's project, the goals of its task, the project of
    // that task, its additions, and the goals behind its communications. A missing project or task
    // is bound as null, and a comparison with NULL matches no row. Null, empty and 'local' users
    // are filtered out, since they name no account.
    const users = this.db
      .prepare(
        `SELECT user_id AS u FROM recruiting_projects WHERE id = ?
         UNION SELECT user_id FROM agent_recruiting_goals WHERE task_id = ?
         UNION SELECT rp.user_id FROM agent_tasks t JOIN recruiting_projects rp ON rp.id = t.project_id WHERE t.id = ?
         UNION SELECT owner_user_id FROM candidate_pipeline_additions WHERE pipeline_id = ?
         UNION SELECT g.user_id FROM candidate_communications cc JOIN agent_recruiting_goals g ON g.task_id = cc.related_job_id
               WHERE cc.related_pipeline_id = ?`,
      )
      .all(plan.project_id ?? null, plan.task_id ?? null, plan.task_id ?? null, plan.id, plan.id)
      .map((entry) => entry.u)
      .filter((user): user is string => typeof user === 'string' && user !== '' && user !== 'local');
    const distinct = [...new Set(users)];
    // With no account named at all, any signed-in account may take the plan; the basis tells the
    // caller that the link is unproven.
    if (distinct.length === 0) return 'local_unknown';
    // One foreign name is enough to refuse: for user-a, ['user-a'] gives 'account_link', while
    // ['user-a', 'user-b'] and ['user-b'] give null.
    return distinct.length === 1 && distinct[0] === account ? 'account_link' : null;
  }

  /**
   * Separates a plan that does not exist, refused in row, from one whose evidence speaks against
   * the account, refused here.
   */
  private eligible(planId: unknown, account: string): { plan: PipelineRow; basis: RecoveryBasis } {
    const plan = this.row(planId);
    const basis = this.ownership(plan, account);
    if (!basis) fail(RECOVERY_MESSAGES.notEligible);
    return { plan, basis };
  }

  /**
   * Condenses the plan row, its items and its linked communications into one hash, so an edit to
   * any column of these between preview and decision shows. Sorting by id keeps the hash
   * independent of the order in which rows are returned. Since whole rows are read, a column added
   * to one of the tables changes the hash as well. Candidate rows are not part of it, so renaming
   * a person does not matter.
   */
  private fingerprint(planId: string): string {
    const row = this.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(planId) ?? null;
    const members = this.db.prepare('SELECT * FROM candidate_pipeline_items WHERE pipeline_id = ? ORDER BY id').all(planId);
    const communications = this.db.prepare('SELECT * FROM candidate_communications WHERE related_pipeline_id = ? ORDER BY id').all(planId);
    return recoveryHash({ row, members, communications });
  }

  private summarize(plan: PipelineRow, basis: RecoveryBasis): RecoveryRecordSummary {
    const items = this.db.prepare('SELECT status, removed_at FROM candidate_pipeline_items WHERE pipeline_id = ?').all(plan.id);
    // Keeping a plan local leaves its row as it was, so the audit row is the only trace of that
    // decision.
    const keptLocal = this.db
      .prepare("SELECT 1 FROM candidate_pipeline_recovery_audit WHERE pipeline_id = ? AND action = 'keep_local' LIMIT 1")
      .get(plan.id);
    return {
      id: String(plan.id),
      title: String(plan.title ?? ''),
      type: String(plan.type) as CandidatePipelineType,
      createdAt: String(plan.created_at),
      updatedAt: String(plan.updated_at),
      archived: isArchivedRow(plan),
      memberCount: items.length,
      removedCount: items.filter(isRemovedItemRow).length,
      keptLocal: Boolean(keptLocal),
      basis,
    };
  }

  // ---- reading ------------------------------------------------------------------------------

  list(token: unknown, senderId: number, page?: unknown): RecoveryListResult {
    const { userId } = this.authorize(token, senderId);
    const number = pageNumber(page);
    // Eligibility is worked out for each ownerless plan before paging, so total and the pages
    // count only plans this account may take. The id breaks ties between equal update times and
    // keeps the pages stable.
    const eligible = this.db
      .prepare('SELECT * FROM candidate_pipelines WHERE owner_user_id IS NULL ORDER BY updated_at DESC, id ASC')
      .all()
      .map((plan) => ({ plan, basis: this.ownership(plan, userId) }))
      .filter((entry): entry is { plan: PipelineRow; basis: RecoveryBasis } => entry.basis !== null);
    // Page 2 starts at 20 and covers entries 20 to 39. Only the plans on the page are summarized,
    // which spares two queries for each of the others.
    const start = (number - 1) * RECOVERY_PAGE_SIZE;
    return {
      total: eligible.length,
      page: number,
      pageSize: RECOVERY_PAGE_SIZE,
      items: eligible.slice(start, start + RECOVERY_PAGE_SIZE).map(({ plan, basis }) => this.summarize(plan, basis)),
    };
  }

  /**
   * The page applies to the members only. The fingerprint covers all items whatever page is shown,
   * so it can be passed to decide from any page.
   */
  detail(token: unknown, senderId: number, planId: unknown, page?: unknown): RecoveryRecordDetail {
    const { userId } = this.authorize(token, senderId);
    const number = pageNumber(page);
    const { plan, basis } = this.eligible(planId, userId);
    // The left join keeps items whose candidate row is gone; they get the placeholder name, as do
    // blank names. Removed items are listed too and carry a flag.
    const members = this.db
      .prepare(
        `SELECT i.id, i.status, i.communication_summary, i.intention_note, i.removed_at, c.name AS name
         FROM candidate_pipeline_items i LEFT JOIN candidates c ON c.id = i.candidate_id
         WHERE i.pipeline_id = ? ORDER BY i.sort_order ASC, i.id ASC LIMIT ? OFFSET ?`,
      )
      .all(plan.id, RECOVERY_PAGE_SIZE, (number - 1) * RECOVERY_PAGE_SIZE)
      .map((item) => ({
        id: String(item.id),
        name: typeof item.name === 'string' && item.name.trim() ? item.name : '未命名或已删除候选人',
        status: String(item.status),
        communication: typeof item.communication_summary === 'string' ? item.communication_summary : '',
        intention: typeof item.intention_note === 'string' ? item.intention_note : '',
        removed: isRemovedItemRow(item),
      }));
    return {
      record: this.summarize(plan, basis),
      fingerprint: this.fingerprint(String(plan.id)),
      jdText: typeof plan.jd_text === 'string' ? plan.jd_text : '',
      page: number,
      pageSize: RECOVERY_PAGE_SIZE,
      members,
    };
  }

  /**
   * Shows what this account has decided, on plans it may no longer be able to open. Receipts are
   * returned as they were stored, newest first.
   */
  history(token: unknown, senderId: number, page?: unknown): RecoveryHistoryResult {
    const { userId } = this.authorize(token, senderId);
    const number = pageNumber(page);
    const total = Number(this.db.prepare('SELECT COUNT(*) AS n FROM candidate_pipeline_recovery_audit WHERE actor_user_id = ?').get(userId)?.n ?? 0);
    const items = this.db
      .prepare(
        `SELECT receipt_json FROM candidate_pipeline_recovery_audit WHERE actor_user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, RECOVERY_PAGE_SIZE, (number - 1) * RECOVERY_PAGE_SIZE)
      .map((row) => JSON.parse(String(row.receipt_json)) as RecoveryReceipt);
    return { total, page: number, items };
  }

  // ---- decisions ----------------------------------------------------------------------------

  private atomic<T>(run: () => T): T {
    const result = runInSavepoint(this.db, 'recovery', run);
    // Reached only when the savepoint call returns normally; an error thrown by a check inside run
    // skips the save.
    this.database.save();
    return result;
  }

  /** A stored receipt for this request id, or nothing; another account's or other content is refused. */
  private replay(requestId: string, account: string, requestHash: string): RecoveryReceipt | undefined {
    // Request ids form one space across accounts and across decisions and reverts, because the
    // lookup goes by id alone.
    const stored = this.db.prepare('SELECT actor_user_id, request_hash, receipt_json FROM candidate_pipeline_recovery_audit WHERE id = ?').get(requestId);
    if (!stored) return undefined;
    if (stored.actor_user_id !== account || stored.request_hash !== requestHash) fail(RECOVERY_MESSAGES.requestUsed);
    return JSON.parse(String(stored.receipt_json)) as RecoveryReceipt;
  }

  /**
   * Must run after the plan has been updated: the fingerprint is computed here and stored as the
   * state that a later revert compares against. Called before the update, it would make each claim
   * look changed. The receipt's id, which is the request id, becomes the audit row's id and so
   * enables replay.
   */
  private record(receipt: RecoveryReceipt, account: string, requestHash: string, before: unknown): void {
    this.db
      .prepare(
        `INSERT INTO candidate_pipeline_recovery_audit (id, pipeline_id, actor_user_id, action, request_hash, before_links_json,
           after_fingerprint, receipt_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        receipt.id,
        receipt.pipelineId,
        account,
        receipt.action,
        requestHash,
        JSON.stringify(before),
        this.fingerprint(receipt.pipelineId),
        JSON.stringify(receipt),
        receipt.createdAt,
      );
  }

  /**
   * Both actions share the checks and the audit row; only 'claim' touches the plan. Sending the
   * same input again returns the first receipt and changes nothing.
   */
  decide(token: unknown, senderId: number, input: unknown): RecoveryReceipt {
    this.authorize(token, senderId);
    if (!isValidDecision(input)) fail(RECOVERY_MESSAGES.badDecision);
    // Covers the whole input including the fingerprint, so a retry must repeat the decision
    // exactly to count as the same request.
    const requestHash = recoveryHash(input);
    return this.atomic(() => {
      const { userId } = this.authorize(token, senderId);
      // Has to precede the eligibility check: after a successful claim the plan has an owner, and
      // a retry would be refused instead of getting its receipt.
      const replayed = this.replay(input.requestId, userId, requestHash);
      if (replayed) return replayed;
      const { plan } = this.eligible(input.pipelineId, userId);
      // Compares the current rows with what the user was shown, so a decision cannot apply to
      // content that changed after the preview.
      if (this.fingerprint(String(plan.id)) !== input.fingerprint) fail(RECOVERY_MESSAGES.planChanged);
      // Read before the update, as revert needs the links and the time that the claim is about to
      // overwrite.
      const before = { projectId: plan.project_id ?? null, taskId: plan.task_id ?? null, updatedAt: plan.updated_at ?? null };
      const now = this.now().toISOString();
      if (input.action === 'claim') {
        // The project link survives only if the project belongs to this account and is not
        // deleted. A plan claimed through a project of user 'local' therefore loses that link.
        const project = plan.project_id
          ? this.db.prepare("SELECT id FROM recruiting_projects WHERE id = ? AND user_id = ? AND COALESCE(status, '') <> 'deleted'").get(plan.project_id, userId)
          : undefined;
        const task = plan.task_id
          ? this.db.prepare("SELECT id FROM agent_tasks WHERE id = ? AND COALESCE(status, '') <> 'deleted'").get(plan.task_id)
          : undefined;
        const goalUsers = task ? this.db.prepare('SELECT DISTINCT user_id FROM agent_recruiting_goals WHERE task_id = ?').all(plan.task_id) : [];
        // The task link is stricter: the goals of the task must name exactly one user, this
        // account. A task without goals, or one shared with a second user, is unlinked.
        const keepTask = Boolean(task) && goalUsers.length === 1 && goalUsers[0].user_id === userId;
        // The owner condition repeats the eligibility rule in the statement itself, so an owned
        // plan is never overwritten. The revision rises so that the claim shows as a change to the
        // plan.
        this.db
          .prepare(
            `UPDATE candidate_pipelines SET owner_user_id = ?, project_id = ?, task_id = ?, revision = revision + 1, updated_at = ?
             WHERE id = ? AND owner_user_id IS NULL`,
          )
          .run(userId, project ? plan.project_id : null, keepTask ? plan.task_id : null, now, plan.id);
      }
      const receipt: RecoveryReceipt = { id: input.requestId, pipelineId: String(plan.id), action: input.action, createdAt: now };
      this.record(receipt, userId, requestHash, before);
      return receipt;
    });
  }

  /**
   * Undoes a claim of the same account as long as nothing has changed since. receiptId names the
   * claim, requestId the undo itself, which can be replayed like a decision.
   */
  revert(token: unknown, senderId: number, receiptId: unknown, requestId: unknown): RecoveryReceipt {
    this.authorize(token, senderId);
    if (!isIdentifier(receiptId) || !isIdentifier(requestId)) fail(RECOVERY_MESSAGES.badRevert);
    // Built as a literal with fixed key order, so equal arguments give equal hashes.
    const requestHash = recoveryHash({ receiptId, requestId, action: 'revert' });
    return this.atomic(() => {
      const { userId } = this.authorize(token, senderId);
      const replayed = this.replay(requestId, userId, requestHash);
      if (replayed) return replayed;
      // Another account's claim, a keep_local decision and an earlier revert all find no row here
      // and get the same refusal.
      const claim = this.db
        .prepare("SELECT * FROM candidate_pipeline_recovery_audit WHERE id = ? AND actor_user_id = ? AND action = 'claim'")
        .get(receiptId, userId);
      if (!claim) fail(RECOVERY_MESSAGES.noOwnClaim);
      // Uses row rather than eligible, because a claimed plan has an owner and eligible would
      // refuse it.
      const plan = this.row(claim.pipeline_id);
      // Any edit to the plan, its items or its communications since the claim blocks the undo,
      // which would otherwise mix old links with newer work.
      if (plan.owner_user_id !== userId || this.fingerprint(String(plan.id)) !== claim.after_fingerprint) fail(RECOVERY_MESSAGES.claimChanged);
      const before = parseBefore(claim.before_links_json);
      // Puts back the old update time, so the plan returns to its former place in the list, while
      // the revision keeps rising and never repeats a number. If no old time was recorded, the
      // current one stays.
      this.db
        .prepare(
          `UPDATE candidate_pipelines SET owner_user_id = NULL, project_id = ?, task_id = ?, updated_at = ?, revision = revision + 1
           WHERE id = ? AND owner_user_id = ?`,
        )
        .run(before.projectId, before.taskId, before.updatedAt ?? plan.updated_at, plan.id, userId);
      const receipt: RecoveryReceipt = {
        id: requestId,
        pipelineId: String(plan.id),
        action: 'revert',
        createdAt: this.now().toISOString(),
        revertedReceiptId: receiptId,
      };
      // Stores no earlier links, as a revert cannot be reverted.
      this.record(receipt, userId, requestHash, {});
      return receipt;
    });
  }
}

/**
 * Checks shape only; whether the plan exists and the fingerprint matches is left to decide.
 * acknowledged must be the boolean true, so the text 'true' or the number 1 does not count as
 * confirmation.
 */
function isValidDecision(input: unknown): input is RecoveryDecisionInput {
  if (!isRecord(input)) return false;
  if (Object.keys(input).some((key) => !DECISION_KEYS.has(key))) return false;
  return (
    isIdentifier(input.requestId) &&
    isIdentifier(input.pipelineId) &&
    typeof input.fingerprint === 'string' &&
    /^[0-9a-f]{64}$/.test(input.fingerprint) &&
    (input.action === 'claim' || input.action === 'keep_local') &&
    input.acknowledged === true
  );
}

/**
 * Reads back what decide stored in before_links_json. A field that is not text becomes null:
 * {"projectId":"p-a","taskId":7} gives project 'p-a', no task and no time.
 */
function parseBefore(value: unknown): { projectId: string | null; taskId: string | null; updatedAt: string | null } {
  try {
    const parsed: unknown = JSON.parse(String(value));
    if (isRecord(parsed)) {
      const text = (entry: unknown) => (typeof entry === 'string' ? entry : null);
      return { projectId: text(parsed.projectId), taskId: text(parsed.taskId), updatedAt: text(parsed.updatedAt) };
    }
  } catch {
    // an unreadable record restores no links
  }
  return { projectId: null, taskId: null, updatedAt: null };
}
