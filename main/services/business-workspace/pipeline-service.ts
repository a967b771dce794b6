// Candidate plans: list, read, update, archive, creation and additions, item statuses,
// communications and the recount that keeps a plan's statistics and status.
import { randomUUID } from 'node:crypto';
import { hashText, preferredResumeSql, runInSavepoint } from '../database';
import type {
  CandidatePipeline,
  CandidatePipelineDetail,
  CandidatePipelineItemSource,
  CandidatePipelineType,
  JsonRecord,
  PipelineAdditionReceipt,
  PipelineCandidateRecord,
  PipelineCandidatesInput,
  PipelineCommunicationInput,
  PipelineCreateInput,
  PipelineItemStatusInput,
  PipelineListParams,
  PipelineTarget,
  PipelineUpdateInput,
} from '../../../shared/window-api/candidate-pipelines';
import type { BusinessDatabase, PipelineModelSettings } from './collaborators';
import type { BusinessChangeSink } from './events';
import { generateReadableJd } from './pipeline-jd-model';
import {
  canGenerateProfileJd,
  createInitialPipelineJd,
  isLegacyProfileJd,
  isRecord,
  normalizeJobTitle,
  resolvePipelineJdText,
  shouldGenerateAiJd,
} from './pipeline-jd';
import {
  DEFAULT_TITLES,
  ITEM_SOURCES,
  PIPELINE_STATUSES,
  PIPELINE_TYPES,
  TYPE_ITEM_SOURCES,
  countStats,
  derivePipelineStatus,
  emptyStats,
  isArchivedRow,
  isItemStatus,
  isRemovedItemRow,
  mapPipelineItem,
  mapPipelineSummary,
  parseJsonRecord,
  type PipelineRow,
} from './pipeline-records';

/**
 * Failures are thrown as plain errors, so the text is all that tells one refusal from another, and
 * changing a text changes what callers can match on. A plan that is missing and a plan of another
 * account share notAccessible, which keeps the existence of foreign plans hidden.
 */
export const PIPELINE_MESSAGES = {
  missingUser: '缺少可信账号身份。',
  notAccessible: '候选人计划不存在、归属未确认或无权访问。',
  vanished: '候选人主题不存在。',
  itemMissing: '候选人记录不存在。',
  badRevision: '候选人计划版本无效。',
  staleRevision: '候选人计划已更新，请刷新后重试。',
  nothingToSave: '没有需要保存的候选人计划信息。',
  emptyTitle: '候选人主题标题不能为空。',
  badType: '候选人计划类型无效。',
  foreignProject: '候选人计划的项目不属于当前账号。',
  foreignTask: '候选人计划的来源任务不属于当前账号或尚未确认归属。',
  taskOfOtherProject: '候选人计划的来源任务与项目不一致。',
  badCandidates: '请选择 1 至 1000 位有效候选人，本次未加入任何人。',
  badRequestId: '候选人加入请求标识无效。',
  badSource: '候选人来源无效。',
  badAuthorization: '候选人加入授权标识无效。',
  requestConflict: '同一加入请求不能提交不同内容。',
  archivedNoAddition: '该计划已归档，未加入候选人。',
  targetMoved: '目标计划已更新，请重新确认后加入。',
  candidatesGone: '部分候选人已删除或合并，本次未加入任何人。',
  archivedItems: '计划已归档，不能修改候选人记录。',
  itemRemoved: '该候选人已移除，不能覆盖原记录或自动恢复。',
  badStatus: '候选人状态无效。',
  removeSeparately: '移除候选人请使用独立的移除操作。',
} as const;

/**
 * Inclusive upper bound of one addition, counted before duplicate people are merged.
 */
const MAX_CANDIDATES = 1000;
/**
 * Applies to user ids and request ids: 160 characters pass, 161 are refused.
 */
const MAX_ID_LENGTH = 160;

/**
 * Only the database is required. Without events nothing is published, and without now the system
 * clock is used; a fixed clock makes stored times predictable.
 */
export interface CandidatePipelineServiceDeps {
  database: BusinessDatabase;
  settings?: PipelineModelSettings;
  events?: BusinessChangeSink;
  now?: () => Date;
}

/**
 * Turns whatever is not a string into '', so input of the wrong type is treated like a blank field
 * instead of throwing on trim.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Blank text becomes null. The update statements rely on this, since COALESCE(?, column) keeps the
 * stored value for null but would overwrite it with an empty string.
 */
function nullableText(value: unknown): string | null {
  const text = trimmed(value);
  return text ? text : null;
}

/**
 * Accepts whole numbers from 0 up to the largest exactly representable integer; -1, 1.5, NaN and
 * '3' are refused.
 */
function isSafeRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The never return type lets the compiler narrow values after a guard, so code following a failed
 * check needs no further test for undefined.
 */
function fail(message: string): never {
  throw new Error(message);
}

export class CandidatePipelineService {
  /**
   * Plans for which this service instance has already asked the model for a JD. The set lives in
   * memory only, so a restart permits one more try.
   */
  private readonly attemptedAiJdPipelineIds = new Set<string>();
  private readonly database: BusinessDatabase;
  private readonly settings?: PipelineModelSettings;
  private readonly events?: BusinessChangeSink;
  private readonly now: () => Date;

  constructor(deps: CandidatePipelineServiceDeps) {
    this.database = deps.database;
    this.settings = deps.settings;
    this.events = deps.events;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The handle is read from the owner on each use and not stored, so the service follows if
   * database.db comes to hold another connection.
   */
  private get db() {
    return this.database.db;
  }

  /**
   * UTC text of fixed width, so sorting the stored strings also sorts them by time; the list
   * orders by updated_at rely on that.
   */
  private nowIso(): string {
    return this.now().toISOString();
  }

  // ---- checks -------------------------------------------------------------------------------

  assertUser(userId: unknown): string {
    // Blank ids are refused, but an accepted id is returned untrimmed and compared with the owner
    // column exactly as given.
    if (typeof userId !== 'string' || !userId.trim() || userId.length > MAX_ID_LENGTH) fail(PIPELINE_MESSAGES.missingUser);
    return userId;
  }

  /**
   * The gate for changes to a plan: it returns the full row or throws. The owner is compared after
   * reading, so a missing plan and a foreign one end in the same message.
   */
  requirePipelineRow(pipelineId: unknown, userId: unknown): PipelineRow {
    const owner = this.assertUser(userId);
    const row = typeof pipelineId === 'string' ? this.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(pipelineId) : undefined;
    if (!row || row.owner_user_id !== owner) fail(PIPELINE_MESSAGES.notAccessible);
    return row;
  }

  /**
   * An item is reached through its plan: the item is read by id alone and the plan's owner then
   * decides. Both rows are returned, since callers need the item and may need the plan too.
   */
  requireItemRow(itemId: unknown, userId: unknown): { item: PipelineRow; pipeline: PipelineRow } {
    this.assertUser(userId);
    const item = typeof itemId === 'string' ? this.db.prepare('SELECT * FROM candidate_pipeline_items WHERE id = ?').get(itemId) : undefined;
    if (!item) fail(PIPELINE_MESSAGES.itemMissing);
    return { item, pipeline: this.requirePipelineRow(item.pipeline_id, userId) };
  }

  /**
   * Reads the full detail back after a write. When it throws inside a savepoint, the writes made
   * there are undone with it.
   */
  requirePipeline(pipelineId: string, userId: string): CandidatePipelineDetail {
    return this.getPipeline(pipelineId, userId) ?? fail(PIPELINE_MESSAGES.vanished);
  }

  /**
   * Runs several writes as one unit: if run throws, they are rolled back and the error goes on to
   * the caller. Calls may nest, as when createPipeline calls addCandidates inside its own
   * savepoint.
   */
  atomic<T>(run: () => T): T {
    return runInSavepoint(this.db, 'pipeline', run);
  }

  /**
   * Callers use this after their own savepoint has ended, so a write that failed there is not
   * announced. The person is named only when the change concerned a single item.
   */
  private publishUpdated(pipelineId: string, candidateId?: string): void {
    this.events?.publish({
      entity: 'pipeline',
      action: 'updated',
      ids: [pipelineId],
      relatedIds: candidateId ? { pipelineId, candidateId } : { pipelineId },
    });
  }

  // ---- reading ------------------------------------------------------------------------------

  listPipelines(params: PipelineListParams | undefined, userId: string): CandidatePipeline[] {
    const owner = this.assertUser(userId);
    const given = params?.limit;
    // Fractions are cut and the result is held between 1 and 300: 12.9 gives 12, 0 gives 1 and
    // 1000 gives 300. A missing or non-finite limit gives 80.
    const limit = typeof given === 'number' && Number.isFinite(given) ? Math.min(300, Math.max(1, Math.trunc(given))) : 80;
    const status = params?.status;
    const type = params?.type;
    // Conditions and values grow side by side. Each placeholder added here needs its value pushed
    // in the same order, with the limit bound last.
    const where = ['p.owner_user_id = ?'];
    const values: unknown[] = [owner];
    // Archived plans appear only when status is exactly 'archived'. No status, 'all' or an unknown
    // one ends in the other branch, which hides them instead of failing.
    if (typeof status === 'string' && status !== 'all' && (PIPELINE_STATUSES as string[]).includes(status)) {
      where.push('p.status = ?');
      values.push(status);
    } else {
      where.push("(p.archived_at IS NULL OR p.archived_at = '')");
    }
    if (typeof type === 'string' && type !== 'all' && (PIPELINE_TYPES as string[]).includes(type)) {
      where.push('p.type = ?');
      values.push(type);
    }
    // The client name comes from a subquery and not from a join, so a plan with several open
    // delivery jobs still yields one row. Job and client must both belong to the plan's owner,
    // otherwise the name stays null.
    const rows = this.db
      .prepare(
        `SELECT p.*, (
           SELECT c.display_name FROM delivery_jobs j JOIN clients c ON c.id = j.client_id
           WHERE j.pipeline_id = p.id AND j.owner_user_id = p.owner_user_id AND j.archived_at IS NULL
             AND j.status <> 'archived' AND c.owner_user_id = p.owner_user_id LIMIT 1
         ) AS client_display_name
         FROM candidate_pipelines p WHERE ${where.join(' AND ')}
         ORDER BY p.updated_at DESC, p.id ASC LIMIT ?`,
      )
      .all(...values, limit);
    return rows.map((row) => mapPipelineSummary(row, typeof row.client_display_name === 'string' ? row.client_display_name : undefined));
  }

  /**
   * Answers undefined for a missing or foreign plan, where requirePipelineRow throws, so readers
   * can treat both as "not there".
   */
  getPipeline(pipelineId: string, userId: string): CandidatePipelineDetail | undefined {
    const owner = this.assertUser(userId);
    const row = this.readOwnRow(pipelineId, owner);
    return row ? this.hydratePipeline(row) : undefined;
  }

  private readOwnRow(pipelineId: unknown, owner: string): PipelineRow | undefined {
    if (typeof pipelineId !== 'string') return undefined;
    return this.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ? AND owner_user_id = ?').get(pipelineId, owner);
  }

  /**
   * Makes no ownership check, so the plan must have been checked by the caller. The left join
   * keeps items whose person was deleted; their c_ columns are null and the mapping falls back to
   * the snapshot. The prefix keeps the person's columns from colliding with those of i.*.
   */
  listItems(pipelineId: string) {
    return this.db
      .prepare(
        `SELECT i.*, c.name AS c_name, c.current_company AS c_current_company, c.current_title AS c_current_title,
                c.city AS c_city, c.years_of_experience AS c_years_of_experience, c.education_level AS c_education_level,
                c.school AS c_school, c.education_experiences_json AS c_education_experiences_json,
                c.school_tier_tags_json AS c_school_tier_tags_json,
                ${preferredResumeSql('file_name', 'i.candidate_id')} AS c_resume_file_name
         FROM candidate_pipeline_items i LEFT JOIN candidates c ON c.id = i.candidate_id
         WHERE i.pipeline_id = ? AND (i.removed_at IS NULL OR i.removed_at = '')
         ORDER BY i.sort_order ASC, i.added_at ASC, i.id ASC`,
      )
      .all(pipelineId)
      .map(mapPipelineItem);
  }

  /**
   * Builds the detail from a row already checked for its owner. The summary fields reflect the
   * moment the row was read, while the items are queried now, so after a write the row has to be
   * read again first, as requirePipeline does.
   */
  hydratePipeline(row: PipelineRow): CandidatePipelineDetail {
    // No client name is joined in here, so the key is taken out instead of being handed on as
    // undefined.
    const { clientName: _clientName, ...summary } = mapPipelineSummary(row);
    const profile = parseJsonRecord(row.profile_json);
    const items = this.listItems(String(row.id));
    const jdText = resolvePipelineJdText(row.jd_text, summary.title, profile, summary.type);
    // Items come in sort order, so this is the earliest person still to be contacted or followed
    // up. The field is left out when there is none.
    const nextPendingItem = items.find((item) => item.status === 'pending_contact' || item.status === 'follow_up_later');
    return {
      ...summary,
      ...(jdText ? { jdText } : {}),
      profile,
      sourceResult: parseJsonRecord(row.source_result_json),
      items,
      ...(nextPendingItem ? { nextPendingItem } : {}),
    };
  }

  /**
   * Opening a plan: a profile-based plan whose stored JD is empty or legacy gets one model try
   * per run. A recruiter's own saved text is never replaced.
   */
  async ensureAiGeneratedJd(pipelineId: string, userId: string): Promise<CandidatePipelineDetail | undefined> {
    const owner = this.assertUser(userId);
    const row = this.readOwnRow(pipelineId, owner);
    if (!row) return undefined;
    const id = String(row.id);
    const profile = parseJsonRecord(row.profile_json);
    const stored = trimmed(row.jd_text);
    // A stored text that is not in the legacy form blocks generation, and that is what protects
    // text a recruiter saved.
    const due = canGenerateProfileJd(profile, String(row.type)) && (!stored || isLegacyProfileJd(stored));
    if (!due || this.attemptedAiJdPipelineIds.has(id)) return this.hydratePipeline(row);
    // Marked before the await, so opening the plan a second time while the model is still working
    // starts no second call. A try without a result stays marked as well.
    this.attemptedAiJdPipelineIds.add(id);
    const jdText = await this.generateReadableJd(String(row.title), profile);
    if (!jdText) return this.hydratePipeline(row);
    try {
      // The revision was read before the model call. If the plan was edited in the meantime, the
      // update is refused as stale and the catch returns the newer plan, so the generated text
      // cannot overwrite that edit.
      return this.updatePipeline(id, { jdText, expectedRevision: Number(row.revision) }, owner);
    } catch {
      return this.getPipeline(id, owner);
    }
  }

  findPipelineTargets(title: string, userId: string, projectTitle?: string): PipelineTarget[] {
    const wanted = typeof title === 'string' ? title : '';
    // Folds A to Z only and leaves other characters and spaces alone: 'JAVA 后端' matches 'java 后端',
    // while 'Java后端' does not.
    const asciiFold = (text: string) => text.replace(/[A-Z]/g, (char) => char.toLowerCase());
    // Leaving out projectTitle turns the second filter off. When it is given, a plan without a
    // project has an undefined title there and drops out.
    return this.openTargets(userId)
      .filter((target) => asciiFold(target.title) === asciiFold(wanted))
      .filter((target) => projectTitle === undefined || target.projectTitle === projectTitle);
  }

  /** Every plan of the user that is not archived, newest update first. */
  listOpenPipelineTargets(userId: string): PipelineTarget[] {
    return this.openTargets(userId);
  }

  private openTargets(userId: string): PipelineTarget[] {
    const owner = this.assertUser(userId);
    // The project is joined only if it belongs to the plan's owner; otherwise the plan is still
    // listed, without a project title.
    const rows = this.db
      .prepare(
        `SELECT p.*, rp.title AS project_title FROM candidate_pipelines p
         LEFT JOIN recruiting_projects rp ON rp.id = p.project_id AND rp.user_id = p.owner_user_id
         WHERE p.owner_user_id = ? AND p.archived_at IS NULL AND p.status <> 'archived'
         ORDER BY p.updated_at DESC, p.id ASC`,
      )
      .all(owner);
    return rows.map((row) => {
      const { clientName: _clientName, ...summary } = mapPipelineSummary(row);
      return typeof row.project_title === 'string' ? { ...summary, projectTitle: row.project_title } : summary;
    });
  }

  // ---- edits --------------------------------------------------------------------------------

  updatePipeline(pipelineId: string, input: PipelineUpdateInput, userId: string): CandidatePipelineDetail {
    const row = this.requirePipelineRow(pipelineId, userId);
    const owner = String(row.owner_user_id);
    const expected = input?.expectedRevision;
    if (expected !== undefined) {
      // The shape is checked before the comparison, so a malformed revision is reported as invalid
      // and not as stale.
      if (!isSafeRevision(expected)) fail(PIPELINE_MESSAGES.badRevision);
      if (expected !== Number(row.revision)) fail(PIPELINE_MESSAGES.staleRevision);
    }
    // Undefined means "leave as it is". An empty jdText does count as a change and clears the JD,
    // whereas an empty title is refused below.
    if (input?.title === undefined && input?.jdText === undefined) fail(PIPELINE_MESSAGES.nothingToSave);
    const title = input.title !== undefined ? trimmed(input.title) : String(row.title);
    if (!title) fail(PIPELINE_MESSAGES.emptyTitle);
    const jdText = input.jdText !== undefined ? nullableText(input.jdText) : ((row.jd_text as string | null) ?? null);
    const storedProfile = parseJsonRecord(row.profile_json);
    // The profile carries the title too and has to follow it. An empty or unreadable profile is
    // written back as stored, so that no profile holding nothing but a title comes into being.
    const profileJson = Object.keys(storedProfile).length ? JSON.stringify({ ...storedProfile, title }) : ((row.profile_json as string | null) ?? null);
    const now = this.nowIso();
    return this.atomic(() => {
      // The expected revision is checked again within the statement, which ties check and write
      // together. It is bound twice: null switches the condition off, a number must equal the
      // stored revision.
      const changed = this.db
        .prepare(
          `UPDATE candidate_pipelines SET title = ?, jd_text = ?, profile_json = ?, updated_at = ?, revision = revision + 1
           WHERE id = ? AND owner_user_id = ? AND (? IS NULL OR revision = ?)`,
        )
        .run(title, jdText, profileJson, now, pipelineId, owner, expected ?? null, expected ?? null);
      // No changed row means the plan moved on or disappeared after it was read. Throwing here
      // keeps the delivery job and the client from being updated without their plan.
      if (changed.changes !== 1) fail(PIPELINE_MESSAGES.staleRevision);
      // Open delivery jobs of the plan take over the title and JD, including a cleared JD. The
      // profile differs: COALESCE keeps the job's own when the plan has none.
      this.db
        .prepare(
          `UPDATE delivery_jobs SET title = ?, normalized_title = ?, jd_text = ?,
             effective_profile_json = COALESCE(?, effective_profile_json), updated_at = ?, revision = revision + 1
           WHERE pipeline_id = ? AND owner_user_id = ? AND archived_at IS NULL`,
        )
        .run(title, normalizeJobTitle(title), jdText, profileJson, now, pipelineId, owner);
      // The client's activity time and revision move with its job, so that a change made in the
      // plan also shows on the client.
      this.db
        .prepare(
          `UPDATE clients SET updated_at = ?, last_activity_at = ?, revision = revision + 1
           WHERE owner_user_id = ? AND id IN (SELECT client_id FROM delivery_jobs WHERE pipeline_id = ?)`,
        )
        .run(now, now, owner, pipelineId);
      return this.requirePipeline(pipelineId, owner);
    });
  }

  /**
   * There is no test for a plan that is archived already: a second call sets a new archive time
   * and raises the revision again. Items keep their statuses, from which restorePipeline later
   * works out the plan's status.
   */
  archivePipeline(pipelineId: string, userId: string): CandidatePipeline {
    const row = this.requirePipelineRow(pipelineId, userId);
    const now = this.nowIso();
    this.db
      .prepare("UPDATE candidate_pipelines SET status = 'archived', archived_at = ?, updated_at = ?, revision = revision + 1 WHERE id = ?")
      .run(now, now, row.id);
    // Read again after the write so that the returned summary carries the new revision and archive
    // time.
    const after = this.readOwnRow(pipelineId, String(row.owner_user_id)) ?? fail(PIPELINE_MESSAGES.vanished);
    this.publishUpdated(pipelineId);
    return mapPipelineSummary(after);
  }

  /** A model-written JD for a plan profile, or none; never fails. */
  generateReadableJd(title: string, profile: JsonRecord): Promise<string | undefined> {
    return generateReadableJd(this.settings, title, profile);
  }

  // ---- creation and additions ---------------------------------------------------------------

  async prepareCreateInputWithAi(input: PipelineCreateInput): Promise<PipelineCreateInput> {
    // An input that creation will refuse costs no model call.
    if (!isRecord(input) || !(PIPELINE_TYPES as unknown[]).includes(input.type)) return input;
    const profile = isRecord(input.profile) ? input.profile : {};
    // The model is asked here, ahead of createPipeline, because that method is synchronous and
    // cannot wait for an answer within its savepoint.
    if (!shouldGenerateAiJd(input.jdText, profile, input.type)) return input;
    // Resolved the same way as in createPipeline, so the model writes for the title that will be
    // stored.
    const title = trimmed(input.title) || DEFAULT_TITLES[input.type];
    const jdText = await this.generateReadableJd(title, profile);
    // The caller's input is copied, not changed. Without a model text it goes on as it was, so a
    // failed generation does not stop the creation.
    return jdText ? { ...input, jdText } : input;
  }

  /**
   * Checks everything a new plan refers to before anything is written. Both links are optional,
   * and a blank id counts as not given.
   */
  assertRelatedObjects(input: PipelineCreateInput, userId: string): void {
    const owner = this.assertUser(userId);
    if (!isRecord(input) || !(PIPELINE_TYPES as unknown[]).includes(input.type)) fail(PIPELINE_MESSAGES.badType);
    const projectId = trimmed(input.projectId);
    const taskId = trimmed(input.taskId);
    if (projectId) {
      // COALESCE matters for projects without a status: NULL <> 'deleted' is not true in SQL, so
      // such a project would otherwise be refused.
      const project = this.db
        .prepare("SELECT id FROM recruiting_projects WHERE id = ? AND user_id = ? AND COALESCE(status, '') <> 'deleted'")
        .get(projectId, owner);
      if (!project) fail(PIPELINE_MESSAGES.foreignProject);
    }
    if (taskId) {
      const task = this.db.prepare("SELECT id, project_id FROM agent_tasks WHERE id = ? AND COALESCE(status, '') <> 'deleted'").get(taskId);
      // Ownership of a task is derived from its goals. DISTINCT folds several goals of one user
      // into one row, so three goals of the caller still give length 1, while none or a mix of
      // users is refused.
      const goalOwners = this.db.prepare('SELECT DISTINCT user_id FROM agent_recruiting_goals WHERE task_id = ?').all(taskId);
      if (!task || goalOwners.length !== 1 || goalOwners[0].user_id !== owner) fail(PIPELINE_MESSAGES.foreignTask);
      // Compared only when both links are given; a task without a project in the input is accepted
      // whatever project it belongs to.
      if (projectId && task.project_id !== projectId) fail(PIPELINE_MESSAGES.taskOfOtherProject);
    }
  }

  createPipeline(input: PipelineCreateInput, userId: string): CandidatePipelineDetail {
    this.assertRelatedObjects(input, userId);
    const owner = userId;
    const type = input.type;
    const title = trimmed(input.title) || DEFAULT_TITLES[type];
    const hasPeople = Array.isArray(input.candidates) && input.candidates.length > 0;
    // The plan and its first people form one unit: if a single person is refused, no empty plan is
    // left behind.
    const detail = this.atomic(() => {
      const id = randomUUID();
      const now = this.nowIso();
      // Inserted at revision 0 on purpose: each branch below runs exactly one recount, which
      // raises it to 1.
      this.db
        .prepare(
          `INSERT INTO candidate_pipelines (id, project_id, task_id, type, title, jd_text, seed_candidate_id, profile_json,
             source_result_json, status, stats_json, created_at, updated_at, archived_at, owner_user_id, revision)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, NULL, ?, 0)`,
        )
        .run(
          id,
          nullableText(input.projectId),
          nullableText(input.taskId),
          type,
          title,
          createInitialPipelineJd(input, title) ?? null,
          nullableText(input.seedCandidateId),
          isRecord(input.profile) ? JSON.stringify(input.profile) : null,
          isRecord(input.sourceResult) ? JSON.stringify(input.sourceResult) : null,
          JSON.stringify(emptyStats()),
          now,
          now,
          owner,
        );
      // addCandidates recounts by itself, because a new plan has no items yet and so at least one
      // person is added. The return skips the recount that only an empty plan needs.
      if (hasPeople) {
        return this.addCandidates(
          id,
          {
            candidates: input.candidates ?? [],
            source: TYPE_ITEM_SOURCES[type],
            ...(input.recruitingSource !== undefined ? { recruitingSource: input.recruitingSource } : {}),
          },
          owner,
        );
      }
      this.recalculatePipelineStats(id);
      return this.requirePipeline(id, owner);
    });
    // Sent after the savepoint, so a creation that fails is not announced as created.
    this.events?.publish({ entity: 'pipeline', action: 'created', ids: [detail.id], relatedIds: { pipelineId: detail.id } });
    return detail;
  }

  addCandidates(
    pipelineId: string,
    input: PipelineCandidatesInput,
    userId: string,
    authorizationHash?: string,
  ): CandidatePipelineDetail & { addition: PipelineAdditionReceipt } {
    // Access is settled first, so somebody without rights learns nothing from the input checks
    // that follow.
    this.requirePipelineRow(pipelineId, userId);
    const owner = userId;
    const candidates = input?.candidates;
    // One unusable record refuses the whole list; nothing is filtered out silently, so a caller
    // knows that success covers each person sent.
    if (
      !Array.isArray(candidates) ||
      candidates.length < 1 ||
      candidates.length > MAX_CANDIDATES ||
      !candidates.every((entry) => isRecord(entry) && typeof entry.candidateId === 'string' && entry.candidateId.trim() !== '')
    ) {
      fail(PIPELINE_MESSAGES.badCandidates);
    }
    // Without a request id the addition still gets a receipt under a fresh id, but a repeated call
    // then counts as a new request and is not recognised.
    const requestId = input.requestId === undefined ? randomUUID() : input.requestId;
    if (typeof requestId !== 'string' || !requestId.trim() || requestId.length > MAX_ID_LENGTH) fail(PIPELINE_MESSAGES.badRequestId);
    if (input.source !== undefined && !(ITEM_SOURCES as unknown[]).includes(input.source)) fail(PIPELINE_MESSAGES.badSource);
    if (input.expectedRevision !== undefined && !isSafeRevision(input.expectedRevision)) fail(PIPELINE_MESSAGES.badRevision);
    // Must be 64 lower-case hex digits; upper case is refused and not converted.
    if (authorizationHash !== undefined && !/^[0-9a-f]{64}$/.test(String(authorizationHash))) fail(PIPELINE_MESSAGES.badAuthorization);
    // Fingerprint of the request, used to tell a repeat from other content. It hashes the JSON
    // text, so the order of people and of object keys counts: the same people in another order are
    // a different request.
    const digest = hashText(
      JSON.stringify({
        pipelineId,
        ...input,
        requestId,
        ...(authorizationHash !== undefined ? { authorizationHash } : {}),
      }),
    );
    const result = this.atomic(() => {
      // Read once more inside the savepoint, so that the archive and revision checks below judge
      // the row as it stands when the write starts.
      const row = this.requirePipelineRow(pipelineId, owner);
      const stored = this.db.prepare('SELECT owner_user_id, request_hash, receipt_json FROM candidate_pipeline_additions WHERE id = ?').get(requestId);
      // A repeat has to be answered before the archive and revision checks. The first call itself
      // raised the revision, so a faithful retry with the same expectedRevision would otherwise be
      // refused.
      if (stored) {
        // Another account's request id is refused like other content; nothing of it is shown.
        if (stored.owner_user_id !== owner || stored.request_hash !== digest) fail(PIPELINE_MESSAGES.requestConflict);
        const receipt = JSON.parse(String(stored.receipt_json)) as PipelineAdditionReceipt;
        // The receipt is the stored one, but the plan around it is read afresh and may hold later
        // changes.
        return { ...this.requirePipeline(pipelineId, owner), addition: receipt };
      }
      if (isArchivedRow(row)) fail(PIPELINE_MESSAGES.archivedNoAddition);
      if (input.expectedRevision !== undefined && input.expectedRevision !== Number(row.revision)) fail(PIPELINE_MESSAGES.targetMoved);
      const people = new Map<string, PipelineCandidateRecord>();
      // Setting an existing key keeps its place and replaces its value. From c, a, b, c the order
      // is c, a, b, with the last record for c.
      for (const entry of candidates) people.set(entry.candidateId, entry);
      const ids = [...people.keys()];
      // json_each lets the whole id list travel as one bound value, so the statement stays the
      // same for 1 or 1000 people. The ids are distinct by now, which makes the count comparable
      // with their number.
      const known = this.db.prepare('SELECT COUNT(*) AS n FROM candidates WHERE id IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids));
      if (Number(known?.n ?? 0) !== ids.length) fail(PIPELINE_MESSAGES.candidatesGone);
      // Removed items are read too. They must be recognised as already present, and their
      // positions count towards the highest sort order.
      const items = this.db.prepare('SELECT candidate_id, status, removed_at, sort_order FROM candidate_pipeline_items WHERE pipeline_id = ?').all(pipelineId);
      const byCandidate = new Map(items.map((item) => [String(item.candidate_id), item]));
      // New people continue after the highest position used so far: with orders 1 and 2 the next
      // is 3, and an empty plan starts at 1.
      let sortOrder = items.reduce((max, item) => Math.max(max, Number(item.sort_order ?? 0)), 0);
      const now = this.nowIso();
      const receipt: PipelineAdditionReceipt = {
        id: requestId,
        pipelineId,
        addedCandidateIds: [],
        existingCandidateIds: [],
        ...(authorizationHash !== undefined ? { authorizationHash } : {}),
        previouslyRemovedCandidateIds: [],
        ...(input.recruitingSource !== undefined ? { source: input.recruitingSource } : {}),
        createdAt: now,
      };
      const insert = this.db.prepare(
        `INSERT INTO candidate_pipeline_items (id, pipeline_id, candidate_id, source, status, match_score, match_level,
           match_snapshot_json, report_status, sort_order, added_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending_contact', ?, ?, ?, 'not_started', ?, ?, ?)`,
      );
      const source: CandidatePipelineItemSource = input.source ?? 'manual';
      for (const [candidateId, record] of people) {
        const existing = byCandidate.get(candidateId);
        if (existing) {
          // A removed person is only reported in the receipt and not brought back, so an addition
          // cannot undo a removal by accident.
          (isRemovedItemRow(existing) ? receipt.previouslyRemovedCandidateIds : receipt.existingCandidateIds).push(candidateId);
          continue;
        }
        sortOrder += 1;
        const score = typeof record.score === 'number' && Number.isFinite(record.score) ? record.score : null;
        // The record is stored whole as the match snapshot, untrimmed. It is what listItems can
        // still show once the person has been deleted.
        insert.run(randomUUID(), pipelineId, candidateId, source, score, nullableText(record.level), JSON.stringify(record), sortOrder, now, now);
        receipt.addedCandidateIds.push(candidateId);
      }
      // When all people were in the plan already, nothing is recounted and the revision stays, yet
      // the receipt is still stored below.
      if (receipt.addedCandidateIds.length) this.recalculatePipelineStats(pipelineId);
      // Written in the same savepoint as the items, so a stored receipt means that its people were
      // added, and a failed addition leaves the request id free for another try.
      this.db
        .prepare('INSERT INTO candidate_pipeline_additions (id, pipeline_id, owner_user_id, request_hash, receipt_json) VALUES (?, ?, ?, ?, ?)')
        .run(requestId, pipelineId, owner, digest, JSON.stringify(receipt));
      return { ...this.requirePipeline(pipelineId, owner), addition: receipt };
    });
    // Also reached after a repeat. During a creation the outer savepoint of createPipeline is
    // still open here.
    this.publishUpdated(pipelineId);
    return result;
  }

  getAdditionReceipt(requestId: string, userId: string): PipelineAdditionReceipt | undefined {
    const owner = this.assertUser(userId);
    // The owner is part of the query, so another account's receipt looks the same as one that does
    // not exist.
    const stored = this.db.prepare('SELECT receipt_json FROM candidate_pipeline_additions WHERE id = ? AND owner_user_id = ?').get(requestId, owner);
    if (!stored) return undefined;
    const receipt = JSON.parse(String(stored.receipt_json)) as PipelineAdditionReceipt;
    // Checks the plan as well as the receipt: if the plan is gone or belongs to somebody else by
    // now, this throws instead of returning the receipt.
    this.requirePipelineRow(receipt.pipelineId, owner);
    return receipt;
  }

  // ---- statuses, communications, recount ----------------------------------------------------

  assertWritableItem(item: PipelineRow, userId: string): PipelineRow {
    // Returns the plan so that callers need not read it again. The archive check comes first, so a
    // removed item in an archived plan is reported as archived.
    const pipeline = this.requirePipelineRow(item.pipeline_id, userId);
    if (isArchivedRow(pipeline)) fail(PIPELINE_MESSAGES.archivedItems);
    if (isRemovedItemRow(item)) fail(PIPELINE_MESSAGES.itemRemoved);
    return pipeline;
  }

  assertItemStatus(status: unknown): void {
    if (!isItemStatus(status)) fail(PIPELINE_MESSAGES.badStatus);
  }

  updateItemStatus(itemId: string, input: PipelineItemStatusInput, userId: string): CandidatePipelineDetail {
    const { item } = this.requireItemRow(itemId, userId);
    this.assertWritableItem(item, userId);
    // 'removed' passes here: this method is the separate removal operation that addCommunication
    // points to.
    this.assertItemStatus(input?.status);
    const pipelineId = String(item.pipeline_id);
    const detail = this.atomic(() => {
      const now = this.nowIso();
      // A blank or absent note arrives as null and keeps the stored text, so a caller may send
      // just the fields that changed. The status is bound twice, once for the column and once to
      // decide whether removed_at is set. That time is what hides the item from lists and counts.
      this.db
        .prepare(
          `UPDATE candidate_pipeline_items SET status = ?,
             communication_summary = COALESCE(?, communication_summary), intention_note = COALESCE(?, intention_note),
             expected_salary = COALESCE(?, expected_salary), availability_note = COALESCE(?, availability_note),
             risk_note = COALESCE(?, risk_note), report_status = COALESCE(?, report_status),
             removed_at = CASE WHEN ? = 'removed' THEN ? ELSE removed_at END, updated_at = ?
           WHERE id = ?`,
        )
        .run(
          input.status,
          nullableText(input.communicationSummary),
          nullableText(input.intentionNote),
          nullableText(input.expectedSalary),
          nullableText(input.availabilityNote),
          nullableText(input.riskNote),
          nullableText(input.reportStatus),
          input.status,
          now,
          now,
          itemId,
        );
      // Must follow the item update, because the statistics are computed from the stored statuses.
      this.recalculatePipelineStats(pipelineId);
      return this.requirePipeline(pipelineId, userId);
    });
    this.publishUpdated(pipelineId, String(item.candidate_id));
    return detail;
  }

  addCommunication(itemId: string, given: PipelineCommunicationInput, userId: string): CandidatePipelineDetail {
    // An argument that is not an object is treated as an empty input, so the fallbacks below apply
    // and no property access fails.
    const input: Partial<PipelineCommunicationInput> = isRecord(given) ? given : {};
    const { item } = this.requireItemRow(itemId, userId);
    const pipeline = this.assertWritableItem(item, userId);
    const nextStatus = input.nextStatus;
    if (nextStatus !== undefined) {
      this.assertItemStatus(nextStatus);
      // The update below does not set removed_at. An item marked removed that way would still pass
      // the time filter of the list and the recount.
      if (nextStatus === 'removed') fail(PIPELINE_MESSAGES.removeSeparately);
    }
    const pipelineId = String(item.pipeline_id);
    return this.atomic(() => {
      const now = this.nowIso();
      const summary = nullableText(input.summary);
      const content = trimmed(input.content);
      // Absent fields get usable values: the current time, '电话沟通' as the channel and the plan's
      // title as the topic. ai_summary receives only a summary that was given, never the content.
      this.db
        .prepare(
          `INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, topic, content, ai_summary,
             next_action, next_follow_up_at, related_job_id, related_pipeline_id, related_pipeline_item_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          item.candidate_id,
          trimmed(input.communicationAt) || now,
          trimmed(input.channel) || '电话沟通',
          trimmed(input.topic) || String(pipeline.title),
          content,
          summary,
          nullableText(input.nextAction),
          nullableText(input.nextFollowUpAt),
          nullableText(pipeline.task_id),
          pipelineId,
          itemId,
          now,
        );
      // The item shows the latest exchange: the given summary, else the content, else what it had
      // before. The `content || null` is needed because '' would get through COALESCE and wipe the
      // old summary.
      this.db
        .prepare(
          `UPDATE candidate_pipeline_items SET status = COALESCE(?, status), communication_summary = COALESCE(?, communication_summary),
             intention_note = COALESCE(?, intention_note), expected_salary = COALESCE(?, expected_salary),
             availability_note = COALESCE(?, availability_note), risk_note = COALESCE(?, risk_note), updated_at = ?
           WHERE id = ?`,
        )
        .run(
          nextStatus ?? null,
          summary ?? (content || null),
          nullableText(input.intentionNote),
          nullableText(input.expectedSalary),
          nullableText(input.availabilityNote),
          nullableText(input.riskNote),
          now,
          itemId,
        );
      // Runs even if the status did not change, so each communication raises the plan's revision
      // and moves it up in lists sorted by update time.
      this.recalculatePipelineStats(pipelineId);
      return this.requirePipeline(pipelineId, userId);
    });
  }

  /**
   * Derives statistics and status from the items alone, so the result does not depend on earlier
   * counters. It overwrites the plan's status, an archived one included; callers therefore refuse
   * archived plans first, or clear the archive time as restorePipeline does. It opens no savepoint
   * of its own and counts on the caller's.
   */
  recalculatePipelineStats(pipelineId: string): void {
    // Filters by the removal time, as listItems does, so that the totals agree with the people
    // shown.
    const statuses = this.db
      .prepare("SELECT status FROM candidate_pipeline_items WHERE pipeline_id = ? AND (removed_at IS NULL OR removed_at = '')")
      .all(pipelineId)
      .map((row) => String(row.status));
    const stats = countStats(statuses);
    const now = this.nowIso();
    this.db
      .prepare('UPDATE candidate_pipelines SET status = ?, stats_json = ?, updated_at = ?, revision = revision + 1 WHERE id = ?')
      .run(derivePipelineStatus(stats), JSON.stringify(stats), now, pipelineId);
    // Open delivery jobs get a new revision as well, because the progress of their plan has
    // changed.
    this.db
      .prepare('UPDATE delivery_jobs SET updated_at = ?, revision = revision + 1 WHERE pipeline_id = ? AND archived_at IS NULL')
      .run(now, pipelineId);
  }

  restorePipeline(pipelineId: string, userId: string): CandidatePipelineDetail {
    const row = this.requirePipelineRow(pipelineId, userId);
    // Restoring a plan that is not archived changes nothing: no new revision, no notice, just the
    // current detail.
    if (!isArchivedRow(row)) return this.hydratePipeline(row);
    const detail = this.atomic(() => {
      // Clears only the archive time. The status still reads archived until the recount replaces
      // it with the one its items call for, which also adds 1 to the revision, so both steps
      // belong in one savepoint.
      this.db.prepare('UPDATE candidate_pipelines SET archived_at = NULL WHERE id = ?').run(pipelineId);
      this.recalculatePipelineStats(pipelineId);
      return this.requirePipeline(pipelineId, userId);
    });
    this.publishUpdated(pipelineId);
    return detail;
  }
}
