// The local company knowledge: profiles, the mentions of each resume, the enrichment and tag-refresh
// queues, and the background sync of profiles with the cloud service.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { cleanTextList } from '../../../shared/text-helpers';
import type { NativeAppDatabase } from '../database';
import { cleanCompanyName, normalizeCompanyName } from './company-name';
import { extractCompanyMentions, getMentionPriority, isReliableCompanyMention } from './company-mention';
import { CompanySyncSignedOutError } from './company-profile-client';
import {
  arraysEqual,
  escapeLike,
  getErrorMessage,
  parseStringArray,
  runInSavepoint,
  toCompanyProfileListItem,
  truncateMessage,
} from './store-helpers';
import {
  addCompanyLookupItem,
  findCompanyLookupItemForRow,
  getCompanySyncBackoffMs,
  getMissingServerCompanyIgnoreMessage,
  shouldIgnoreMissingServerCompany,
} from './sync-rules';
import { cleanText } from './text';
import type {
  CachedCompanyProfile,
  CompanyMention,
  CompanyMentionRebuildInput,
  CompanyMentionRebuildResult,
  CompanyProfileClient,
  CompanyProfileList,
  CompanyProfileListParams,
  CompanyProfilePullItem,
  CompanyProfileSummary,
  CompanyPullResult,
  CompanyPushResult,
  CompanySyncResult,
  CompanySyncRow,
  CompanyWorkerOptions,
  DiscoveredCompany,
  ServerCompanyProfile,
  TagRefreshRunResult,
} from './types';

/**
 * Five minutes between background cycles.
 */
export const defaultWorkerIntervalMs = 300_000;
export const defaultWorkerInitialDelayMs = 60_000;
/**
 * The background cycle's limit. It mainly sizes the tag refresh, at twice this number; pull and
 * push take at least their own larger batch sizes below.
 */
export const defaultWorkerBatchSize = 200;
/**
 * A cycle asks for the larger of this and its limit, so a limit of 200 still pulls up to 1000
 * names.
 */
export const defaultPullBatchSize = 1000;
export const defaultPushBatchSize = 2000;
/**
 * Thirty minutes. A running job locked longer ago than this is put back to pending.
 */
export const staleRunningJobMs = 1_800_000;
/**
 * Six hours. A name uploaded more recently is not sent again, unless a re-upload mark has cleared
 * its last_synced_at.
 */
export const discoveryUploadRetryMs = 21_600_000;
/**
 * Counted in entries, one per normalized company name.
 */
export const memoryCacheLimit = 2000;
/** Pending local profiles read at once by the cycle's pruning. */
const PENDING_PROFILE_PAGE = 500;
/**
 * Milliseconds of a sync cycle's local work before it lets the event loop in: the cycle reads and
 * marks hundreds of names, often while a scan writes, and the window's requests must not wait on it.
 */
export const defaultSyncSliceMs = 8;

/**
 * A job whose sixth attempt fails is closed as failed. The selection also skips jobs that have
 * reached this count.
 */
const MAX_TAG_REFRESH_RETRIES = 6;
/**
 * Written as next_attempt_at on the jobs of names that were just uploaded.
 */
const JOB_RECHECK_MS = 5 * 60_000;

export const SYNC_RUNNING_CLEAR_MESSAGE = '公司画像仍在同步，请等待同步结束后再清空。';
export const INVALID_COMPANY_NAME_MESSAGE = '公司名称无效，已拒绝写入公司知识库。';
/**
 * Stored in last_error after a successful upload, so a filled last_error does not by itself mean a
 * failure.
 */
const UPLOADED_NOTE = '已上报服务端，等待公司画像补全。';
const STALE_JOB_NOTE = '上次公司画像同步异常中断，已自动恢复待同步。';
const SKIPPED_DEFAULT_MESSAGE = '服务端已确认该名称不是有效公司，不再请求 AI 补全。';
const PULL_FAILED_DEFAULT_MESSAGE = '公司画像拉取失败。';
const REUPLOAD_DEFAULT_MESSAGE = '服务端暂无该公司画像，已重新加入上报队列。';

/**
 * Jobs and mentions come before company_profiles, so rows that point at a profile are emptied
 * ahead of it.
 */
const RUNTIME_TABLES = ['candidate_tag_refresh_jobs', 'company_enrichment_jobs', 'company_mentions', 'company_profiles'] as const;

export interface OperationLogSink {
  record(entry: {
    feature: string;
    action: string;
    status?: 'start' | 'success' | 'failed' | 'info';
    message?: string;
    metadata?: Record<string, unknown>;
  }): void;
}

/** Timers of the background worker; the real ones never keep the process alive. */
export interface CompanyWorkerTimers {
  setInterval(callback: () => void, ms: number): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * The kind of a handle is not recorded, so clear passes it to both clear functions. Node accepts a
 * timer of either kind in both.
 */
const realTimers: CompanyWorkerTimers = {
  setInterval(callback, ms) {
    const timer = setInterval(callback, ms);
    // Without unref a waiting worker would keep Node running after everything else has finished.
    timer.unref?.();
    return timer;
  },
  setTimeout(callback, ms) {
    const timer = setTimeout(callback, ms);
    timer.unref?.();
    return timer;
  },
  clear(handle) {
    clearInterval(handle as ReturnType<typeof setInterval>);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export interface CompanyKnowledgeOptions {
  timers?: CompanyWorkerTimers;
  /**
   * Supplies the stored timestamps and retry times. Slice timing uses performance.now instead, so
   * a fixed clock does not stop the pacing.
   */
  now?: () => Date;
  console?: Pick<Console, 'log' | 'warn'>;
  /** Milliseconds of a sync cycle's work between two turns of the event loop. */
  syncSliceMs?: number;
}

type Row = Record<string, unknown>;

interface TagRefreshJobRow {
  id: string;
  candidate_id: string;
  retry_count: number | null;
}

/** Awaited between the items of a cycle: lets the event loop in once the slice's time is spent. */
type Pace = () => Promise<void>;

/**
 * The closure holds the start of the current slice, so the steps of one cycle must share one pacer
 * to share one budget. With 8 ms, a call after 3 ms returns without a pause and a call after 9 ms
 * yields. A budget of 0 yields at each call.
 */
function pacer(sliceMs: number): Pace {
  let sliceStarted = performance.now();
  return async () => {
    if (performance.now() - sliceStarted < sliceMs) return;
    // setImmediate lets pending I/O and timers run. An already resolved promise would continue in
    // the microtask queue and keep the loop blocked.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // The new slice starts after the pause, so time used by other work is not charged to the
    // cycle.
    sliceStarted = performance.now();
  };
}

function emptySyncResult(): CompanySyncResult {
  return { processed: 0, uploaded: 0, pulled: 0, waiting: 0, reupload: 0, failed: 0 };
}

function newId(prefix: string): string {
  return `${prefix}${randomUUID()}`;
}

/**
 * Current wins over position. Otherwise indexes 0 to 2 are recent and 3 onwards is history.
 */
function jobReason(mention: CompanyMention): string {
  if (mention.isCurrent) return 'current_company';
  if (mention.sequenceIndex < 3) return 'recent_company';
  return 'history_company';
}

/**
 * Anything but an array is stored as "[]", so these columns hold a JSON array whatever the server
 * sent.
 */
function listField(value: unknown): string {
  return JSON.stringify(Array.isArray(value) ? cleanTextList(value) : []);
}

/**
 * Other types become null and are not turned into text, so a number or object cannot end up as a
 * company field.
 */
function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class CompanyKnowledgeService {
  readonly db: NativeAppDatabase;
  /**
   * Profiles by normalized name, which let ensureLocalProfile skip the table. Entries are not
   * checked against the database, so code that deletes profiles or rolls back their insert must
   * drop them here too.
   */
  readonly memoryCache = new Map<string, CachedCompanyProfile>();
  readonly memoryCacheLimit = memoryCacheLimit;
  /**
   * Undefined means the worker is stopped; startBackgroundWorker decides by this field.
   */
  private workerTimer: unknown;
  private initialRunTimer: unknown;
  /**
   * Set for the length of one cycle, whoever started it. It says nothing about the timers: a
   * started worker between two runs has false here.
   */
  private workerRunning = false;
  private afterTagRefresh: (() => unknown) | undefined;
  private readonly timers: CompanyWorkerTimers;
  private readonly now: () => Date;
  private readonly console: Pick<Console, 'log' | 'warn'>;
  private readonly syncSliceMs: number;

  constructor(
    databaseService: { db: NativeAppDatabase },
    readonly operationLogService?: OperationLogSink | null,
    options: CompanyKnowledgeOptions = {},
  ) {
    this.db = databaseService.db;
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? (() => new Date());
    this.console = options.console ?? console;
    // Zero is a valid setting and yields at each step. A negative number or NaN fails the
    // comparison and falls back to the default.
    this.syncSliceMs = options.syncSliceMs !== undefined && options.syncSliceMs >= 0 ? options.syncSliceMs : defaultSyncSliceMs;
  }

  /** True while a sync cycle runs. */
  get isSyncRunning(): boolean {
    return this.workerRunning;
  }

  private nowIso(): string {
    return this.now().toISOString();
  }

  private log(entry: Parameters<OperationLogSink['record']>[0]): void {
    try {
      this.operationLogService?.record(entry);
    } catch {
      // logging never fails an operation
    }
  }

  /**
   * The callback is awaited inside the sync cycle, after tag jobs of which at least one completed.
   * If it throws, the cycle rejects. A direct runPendingTagRefreshJobs call does not trigger it.
   */
  setAfterTagRefresh(callback: (() => unknown) | undefined): void {
    this.afterTagRefresh = callback;
  }

  // ---- mentions ------------------------------------------------------------------------------

  rebuildMentionsForResume(input: CompanyMentionRebuildInput): CompanyMentionRebuildResult {
    // Ready-made mentions take precedence, and an empty array counts as given. Extraction from the
    // work experiences runs when the field is absent.
    const mentions = input.mentions ?? extractCompanyMentions(input.workExperiences ?? []);
    const now = this.nowIso();
    // Must be read before the delete below. Afterwards nothing would tell which companies this
    // resume used to name, and their usage counts would stay too high.
    const oldIds = this.db
      .prepare(
        `SELECT DISTINCT company_profile_id AS id FROM company_mentions
         WHERE resume_id = ? AND company_profile_id IS NOT NULL AND company_profile_id <> ''`,
      )
      .all<{ id: string }>(input.resumeId)
      .map((row) => row.id);
    let queuedCount = 0;
    // Deleting, inserting, counting and queueing succeed or fail together. A failure half-way
    // would otherwise leave the resume with part of its mentions.
    this.inGroup('company_mentions', () => {
      // The mentions are replaced as a whole, which is why rebuilding with the same input gives no
      // duplicates.
      this.db.prepare('DELETE FROM company_mentions WHERE resume_id = ?').run(input.resumeId);
      for (const mention of mentions) {
        const profile = this.ensureLocalProfile(mention.originalCompanyName, mention.normalizedCompanyName, now);
        this.insertMention(input, mention, profile, now);
        // Counts newly opened jobs only, so a company that already has an open job adds nothing.
        if (this.ensureEnrichmentJob(profile, mention, now)) queuedCount += 1;
      }
      // Old and new companies both need a recount. If a resume goes from A and B to B and C, then
      // A must fall, C must rise and B is counted again; the set keeps B to one update.
      const touched = new Set(oldIds);
      for (const mention of mentions) {
        const id = this.getProfileIdByNormalizedName(mention.normalizedCompanyName);
        if (id) touched.add(id);
      }
      for (const id of touched) this.refreshProfileUsage(id, now);
      // Priority 70 puts this behind the refreshes queued by an updated company profile, which use
      // 80. A resume left without mentions queues nothing.
      if (mentions.length > 0) this.ensureCandidateTagRefreshJob(input.candidateId, 'resume_reparsed', input.resumeId, 70, now);
    });
    return { mentionCount: mentions.length, queuedCount };
  }

  /**
   * Removes the mentions of one resume and recounts the companies they named. Profiles and their
   * jobs stay, even at a count of 0; pruning removes the unsynced local ones later. No tag refresh
   * is queued.
   */
  clearResumeMentions(resumeId: string): void {
    const now = this.nowIso();
    this.inGroup('company_mentions_clear', () => {
      const ids = this.db
        .prepare(`SELECT DISTINCT company_profile_id AS id FROM company_mentions WHERE resume_id = ? AND company_profile_id IS NOT NULL AND company_profile_id <> ''`)
        .all<{ id: string }>(resumeId)
        .map((row) => row.id);
      this.db.prepare('DELETE FROM company_mentions WHERE resume_id = ?').run(resumeId);
      for (const id of ids) this.refreshProfileUsage(id, now);
    });
  }

  /**
   * One group of writes in a savepoint. A rolled-back group may have cached profiles that no
   * longer exist, so the cache is dropped with it.
   */
  private inGroup<T>(purpose: string, work: () => T): T {
    try {
      return runInSavepoint(this.db, purpose, work);
    } catch (error) {
      this.memoryCache.clear();
      throw error;
    }
  }

  /**
   * Looks in the cache, then in the table, and inserts as a last step. Callers writing several
   * rows should run it inside inGroup, so that a rollback also clears what was cached here.
   */
  ensureLocalProfile(originalName: string, normalizedName: string, now: string): CachedCompanyProfile {
    const cached = this.memoryCache.get(normalizedName);
    if (cached) return cached;
    const existing = this.db
      .prepare('SELECT normalized_name, id, display_name, standard_name FROM company_profiles WHERE normalized_name = ?')
      .get<CachedCompanyProfile>(normalizedName);
    if (existing) {
      this.setMemoryCache(normalizedName, existing);
      return existing;
    }
    // The first written form of the name serves as display and standard name until a server
    // profile replaces both.
    const profile: CachedCompanyProfile = {
      normalized_name: normalizedName,
      id: newId('company-'),
      display_name: originalName,
      standard_name: originalName,
    };
    // A confidence of 0.35 and the pending status keep a new profile out of the candidate tags.
    // Its usage count starts at 0 and is set by refreshProfileUsage once the mentions are in.
    this.db
      .prepare(
        `INSERT INTO company_profiles (normalized_name, id, display_name, standard_name, original_names_json, source, confidence,
           sync_status, used_by_resume_count, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'local_rule', 0.35, 'pending_sync', 0, ?, ?)`,
      )
      .run(normalizedName, profile.id, originalName, originalName, JSON.stringify([originalName]), now, now);
    this.setMemoryCache(normalizedName, profile);
    return profile;
  }

  /**
   * Two pairs of columns get the same value: sequenceIndex fills sequence_index and mention_order,
   * and evidenceText fills context_text and evidence_text. Missing optional texts are stored as
   * null.
   */
  insertMention(input: CompanyMentionRebuildInput, mention: CompanyMention, profile: CachedCompanyProfile, now: string): void {
    this.db
      .prepare(
        `INSERT INTO company_mentions (id, company_profile_id, candidate_id, resume_id, company_name, normalized_company_name, title,
           period, start_date, end_date, is_current, sequence_index, mention_order, context_text, evidence_text, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId('company-mention-'),
        profile.id,
        input.candidateId,
        input.resumeId,
        mention.originalCompanyName,
        mention.normalizedCompanyName,
        mention.title ?? null,
        mention.period ?? null,
        mention.startDate ?? null,
        mention.endDate ?? null,
        mention.isCurrent ? 1 : 0,
        mention.sequenceIndex,
        mention.sequenceIndex,
        mention.evidenceText ?? null,
        mention.evidenceText ?? null,
        now,
        now,
      );
  }

  /**
   * Keeps a name to one open job and answers whether it opened one. Pending and running jobs block
   * a new one; completed, skipped and failed jobs do not, so a later mention can queue the company
   * again.
   */
  ensureEnrichmentJob(profile: CachedCompanyProfile, mention: CompanyMention, now: string): boolean {
    const open = this.db
      .prepare(`SELECT 1 AS found FROM company_enrichment_jobs WHERE normalized_company_name = ? AND status IN ('pending', 'running') LIMIT 1`)
      .get(profile.normalized_name);
    if (open) return false;
    this.db
      .prepare(
        `INSERT INTO company_enrichment_jobs (id, normalized_company_name, company_profile_id, status, priority, reason, retry_count,
           next_attempt_at, created_at, updated_at)
         VALUES (?, ?, ?, 'pending', ?, ?, 0, ?, ?, ?)`,
      )
      .run(newId('company-enrich-'), profile.normalized_name, profile.id, getMentionPriority(mention), jobReason(mention), now, now, now);
    return true;
  }

  /**
   * Candidate, trigger type and reference together identify a refresh. While one is pending or
   * running, the same request is dropped, but a different trigger for the same candidate gets its
   * own job.
   */
  ensureCandidateTagRefreshJob(candidateId: string, triggerType: string, triggerRefId: string | null, priority: number, now: string): void {
    // The reference is compared with IS because "= NULL" matches no row in SQL, and jobs without a
    // reference would then pile up.
    const open = this.db
      .prepare(
        `SELECT 1 AS found FROM candidate_tag_refresh_jobs
         WHERE candidate_id = ? AND trigger_type = ? AND trigger_ref_id IS ? AND status IN ('pending', 'running') LIMIT 1`,
      )
      .get(candidateId, triggerType, triggerRefId ?? null);
    if (open) return;
    this.db
      .prepare(
        `INSERT INTO candidate_tag_refresh_jobs (id, candidate_id, trigger_type, trigger_ref_id, status, priority, retry_count, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', ?, 0, ?, ?)`,
      )
      .run(newId('candidate-tag-refresh-'), candidateId, triggerType, triggerRefId ?? null, priority, now, now);
  }

  /**
   * DISTINCT gives one job to a candidate who names the company in several resumes. The profile id
   * is the reference, so two updated companies can queue two jobs for one candidate.
   */
  enqueueTagRefreshByCompanyProfile(profileId: string, triggerType: string): void {
    const now = this.nowIso();
    const candidates = this.db
      .prepare('SELECT DISTINCT candidate_id FROM company_mentions WHERE company_profile_id = ? AND candidate_id IS NOT NULL')
      .all<{ candidate_id: string }>(profileId);
    for (const row of candidates) this.ensureCandidateTagRefreshJob(row.candidate_id, triggerType, profileId, 80, now);
  }

  /**
   * Counts afresh instead of adding or subtracting, so calling it twice does no harm. A resume
   * that names the company in two jobs counts once. It also moves updated_at, which the lists and
   * the sync selection use for ordering.
   */
  refreshProfileUsage(profileId: string, now: string): void {
    this.db
      .prepare(
        `UPDATE company_profiles SET
           used_by_resume_count = (SELECT COUNT(DISTINCT resume_id) FROM company_mentions WHERE company_profile_id = ?),
           updated_at = ?
         WHERE id = ?`,
      )
      .run(profileId, now, profileId);
  }

  /**
   * A missing row and a row with a null id both give undefined.
   */
  getProfileIdByNormalizedName(normalizedName: string): string | undefined {
    const row = this.db.prepare('SELECT id FROM company_profiles WHERE normalized_name = ?').get<{ id: string | null }>(normalizedName);
    return row?.id ?? undefined;
  }

  setMemoryCache(key: string, value: CachedCompanyProfile): void {
    // A Map keeps the place of an existing key on set. Deleting first moves the entry to the end,
    // so the front holds the one written longest ago.
    this.memoryCache.delete(key);
    this.memoryCache.set(key, value);
    // One call adds at most one key, so removing one entry is enough. Reads do not move entries,
    // so eviction follows the last write and not the last use.
    if (this.memoryCache.size > this.memoryCacheLimit) {
      const oldest = this.memoryCache.keys().next().value;
      if (oldest !== undefined) this.memoryCache.delete(oldest);
    }
  }

  // ---- candidate tags ------------------------------------------------------------------------

  runPendingTagRefreshJobs(limit = 20): TagRefreshRunResult {
    // This variant runs the whole batch without a pause. The sync cycle uses the stepwise one
    // below, which shares the selection and the job handling.
    const jobs = this.selectTagRefreshJobs(limit);
    const result: TagRefreshRunResult = { processed: jobs.length, completed: 0, failed: 0 };
    for (const job of jobs) this.runTagRefreshJob(job, result);
    return result;
  }

  /** The same jobs as `runPendingTagRefreshJobs`, letting the event loop in between them. */
  private async runPendingTagRefreshJobsInSteps(limit: number, pace: Pace): Promise<TagRefreshRunResult> {
    const jobs = this.selectTagRefreshJobs(limit);
    const result: TagRefreshRunResult = { processed: jobs.length, completed: 0, failed: 0 };
    for (const job of jobs) {
      await pace();
      this.runTagRefreshJob(job, result);
    }
    return result;
  }

  /**
   * The limit is rounded down and raised to at least 1, so 2.7 reads two jobs and 0 still reads
   * one. Higher priority goes first, then the older job.
   */
  private selectTagRefreshJobs(limit: number): TagRefreshJobRow[] {
    return this.db
      .prepare(
        `SELECT id, candidate_id, retry_count FROM candidate_tag_refresh_jobs
         WHERE status = 'pending' AND COALESCE(retry_count, 0) < ?
         ORDER BY COALESCE(priority, 0) DESC, created_at ASC LIMIT ?`,
      )
      .all<TagRefreshJobRow>(MAX_TAG_REFRESH_RETRIES, Math.max(1, Math.floor(limit)));
  }

  /**
   * Runs one job and adds its outcome to the shared result. An error in the refresh is recorded on
   * the job and not thrown, so the rest of the batch goes on.
   */
  private runTagRefreshJob(job: TagRefreshJobRow, result: TagRefreshRunResult): void {
    const startedAt = this.nowIso();
    // Written outside the savepoint, so rolling back the refresh does not undo the job's own
    // status.
    this.db.prepare(`UPDATE candidate_tag_refresh_jobs SET status = 'running', updated_at = ? WHERE id = ?`).run(startedAt, job.id);
    try {
      // The candidate row and its file states change together. If the second update failed alone,
      // the new tags would be stored while the files still counted as indexed.
      runInSavepoint(this.db, 'candidate_tag_refresh', () => this.refreshCandidateCompanyTags(job.candidate_id));
      this.db
        .prepare(`UPDATE candidate_tag_refresh_jobs SET status = 'completed', last_error = NULL, updated_at = ? WHERE id = ?`)
        .run(this.nowIso(), job.id);
      result.completed += 1;
    } catch (error) {
      result.failed += 1;
      // With a stored count of 4 the new count is 5 and the job returns to pending; with 5 it
      // becomes 6 and the job ends as failed.
      const retries = (job.retry_count ?? 0) + 1;
      this.db
        .prepare(`UPDATE candidate_tag_refresh_jobs SET status = ?, retry_count = ?, last_error = ?, updated_at = ? WHERE id = ?`)
        .run(retries >= MAX_TAG_REFRESH_RETRIES ? 'failed' : 'pending', retries, truncateMessage(getErrorMessage(error)), this.nowIso(), job.id);
    }
  }

  getCandidateCompanyIndustryTags(candidateId: string): string[] {
    // Same filter, order and row limit as the queries in company-evidence.ts: synced profiles of
    // at least 0.65 confidence, current jobs first, at most five rows.
    const rows = this.db
      .prepare(
        `SELECT m.is_current, m.sequence_index, p.industry_level1, p.industry_level2, p.industry_tags_json
         FROM company_mentions m JOIN company_profiles p ON p.id = m.company_profile_id
         WHERE m.candidate_id = ? AND p.sync_status = 'synced' AND COALESCE(p.confidence, 0) >= 0.65
         ORDER BY COALESCE(m.is_current, 0) DESC, COALESCE(m.sequence_index, 999) ASC, m.rowid ASC
         LIMIT 5`,
      )
      .all<Row>(candidateId);
    const tags: string[] = [];
    for (const row of rows) {
      // The two industry levels stand before the tags, so they survive the cut below.
      const texts = cleanTextList([row.industry_level1, row.industry_level2, ...parseStringArray(row.industry_tags_json)]);
      // A missing index is treated as a distant job and not as the first one.
      const position = typeof row.sequence_index === 'number' ? row.sequence_index : 999;
      // Recent employers weigh more. With six texts each, the current or first job gives 5, the
      // one at index 1 gives 3 and a later one gives 2.
      const keep = row.is_current === 1 || position === 0 ? 5 : position === 1 ? 3 : 2;
      tags.push(...texts.slice(0, keep));
    }
    // Goes through cleanTextList once more because two employers can bring the same industry.
    return cleanTextList(tags);
  }

  /** Puts the industries of well-known employers in front of the candidate's own; answers whether it changed. */
  refreshCandidateCompanyTags(candidateId: string): boolean {
    const candidate = this.db.prepare('SELECT id, industries_json FROM candidates WHERE id = ?').get<Row>(candidateId);
    if (!candidate) return false;
    const companyTags = this.getCandidateCompanyIndustryTags(candidateId);
    // Without company tags the stored list is left as it is, so tags merged in earlier are not
    // taken out again.
    if (companyTags.length === 0) return false;
    const stored = parseStringArray(candidate.industries_json);
    // Company tags come first, so the cut to twelve falls on the end of the stored list. Two new
    // tags before twelve stored ones drop the last two.
    const next = cleanTextList([...companyTags, ...stored]).slice(0, 12);
    // Returns before both updates. Otherwise a refresh that changes nothing would still mark the
    // candidate's indexed files as stale.
    if (arraysEqual(next, stored)) return false;
    const now = this.nowIso();
    this.db.prepare('UPDATE candidates SET industries_json = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(next), now, candidateId);
    // The stored industries changed, so an indexed file becomes stale and one without a status
    // becomes pending. Other states, such as failed, stay as they are.
    this.db
      .prepare(
        `UPDATE resume_file_states SET
           vector_status = CASE WHEN vector_status = 'indexed' THEN 'stale'
                                WHEN vector_status IS NULL OR vector_status = '' THEN 'pending'
                                ELSE vector_status END,
           updated_at = ?
         WHERE candidate_id = ?`,
      )
      .run(now, candidateId);
    return true;
  }

  // ---- pruning, listing, clearing -------------------------------------------------------------

  hasReliableMentionForProfile(profileId: string): boolean {
    const mentions = this.db
      .prepare(
        `SELECT company_name, title, period, evidence_text FROM company_mentions WHERE company_profile_id = ?
         ORDER BY COALESCE(is_current, 0) DESC, COALESCE(sequence_index, 999) ASC, rowid ASC LIMIT 8`,
      )
      .all<Row>(profileId);
    return mentions.some((mention) =>
      isReliableCompanyMention(
        {
          company: textField(mention.company_name),
          title: textField(mention.title),
          period: textField(mention.period),
          description: textField(mention.evidence_text),
        },
        0,
      ),
    );
  }

  /**
   * The profiles are read in full before the first delete, so removing rows does not disturb the
   * loop. The sync cycle uses the paged variant below.
   */
  pruneInvalidPendingCompanyProfiles(): number {
    let removed = 0;
    for (const profile of this.selectPendingLocalProfiles()) if (this.pruneProfile(profile)) removed += 1;
    return removed;
  }

  /**
   * The same pruning as `pruneInvalidPendingCompanyProfiles`, letting the event loop in between
   * profiles; the profiles are read a page at a time, as one read of a large table holds the loop.
   */
  private async pruneInvalidPendingCompanyProfilesInSteps(pace: Pace): Promise<number> {
    let removed = 0;
    for (let after = 0; ; ) {
      await pace();
      // The next page starts after the last rowid seen. An OFFSET would skip profiles here,
      // because pruning removes rows from the pages already read.
      const page = this.selectPendingLocalProfiles(after, PENDING_PROFILE_PAGE);
      for (const profile of page) {
        await pace();
        if (this.pruneProfile(profile)) removed += 1;
      }
      // A short page is the last one: 1,200 profiles are read as 500, 500 and 200. With exactly
      // 500, one more empty read ends the loop.
      if (page.length < PENDING_PROFILE_PAGE) return removed;
      after = Number(page[page.length - 1]!.rowid);
    }
  }

  /** The pending local profiles after a rowid, in rowid order (a limit of -1 reads them all). */
  private selectPendingLocalProfiles(afterRowid = 0, limit = -1): Row[] {
    // The COALESCE keeps profiles without a status, as comparing NULL with 'synced' would drop
    // them. Local names the server rejected have a different source and are not selected.
    return this.db
      .prepare(
        `SELECT rowid, id, normalized_name, standard_name, display_name FROM company_profiles
         WHERE source = 'local_rule' AND COALESCE(sync_status, '') <> 'synced' AND rowid > ?
         ORDER BY rowid LIMIT ?`,
      )
      .all<Row>(afterRowid, limit);
  }

  /** Removes a local profile without a valid name or a reliable mention; answers whether it did. */
  private pruneProfile(profile: Row): boolean {
    const normalizedName = String(profile.normalized_name ?? '');
    const id = typeof profile.id === 'string' ? profile.id : '';
    // Judges the name as it would be shown and falls back to the normalized name when both texts
    // are blank.
    const name = cleanText(profile.standard_name) ?? cleanText(profile.display_name) ?? normalizedName;
    // All three parts must hold. A profile without an id has no mentions that could be looked up,
    // so it counts as invalid.
    const valid = cleanCompanyName(name) !== '' && id !== '' && this.hasReliableMentionForProfile(id);
    if (valid) return false;
    // Mentions and jobs go together with the profile, so none are left pointing at a deleted id.
    this.inGroup('company_profile_prune', () => {
      if (id) {
        this.db.prepare('DELETE FROM company_mentions WHERE company_profile_id = ?').run(id);
        this.db.prepare('DELETE FROM company_enrichment_jobs WHERE company_profile_id = ?').run(id);
      }
      this.db.prepare('DELETE FROM company_profiles WHERE normalized_name = ?').run(normalizedName);
      // Also catches jobs stored under this name with another profile id, or with none.
      this.db.prepare('DELETE FROM company_enrichment_jobs WHERE normalized_company_name = ?').run(normalizedName);
    });
    // A cached copy left here would make ensureLocalProfile hand out the id of a deleted profile.
    this.memoryCache.delete(normalizedName);
    return true;
  }

  listCompanyProfiles(params: CompanyProfileListParams = {}): CompanyProfileList {
    // The default parameter covers undefined; this also turns null or a non-object into an empty
    // filter.
    const input = params && typeof params === 'object' ? params : {};
    const keyword = cleanText(input.keyword);
    const source = cleanText(input.source);
    const syncStatus = cleanText(input.syncStatus);
    // A missing or non-finite limit means 50. Others are rounded down and kept within 1 to 200.
    const rawLimit = typeof input.limit === 'number' && Number.isFinite(input.limit) ? Math.floor(input.limit) : 50;
    const limit = Math.min(200, Math.max(1, rawLimit));
    const offset = typeof input.offset === 'number' && Number.isFinite(input.offset) ? Math.max(0, Math.floor(input.offset)) : 0;

    const conditions: string[] = [];
    const values: unknown[] = [];
    if (keyword) {
      const columns = [
        'standard_name', 'display_name', 'normalized_name', 'industry_level1', 'industry_level2',
        'industry_tags_json', 'business_domains_json', 'product_service_tags_json',
      ];
      // The doubled backslash reaches SQL as a single one, the escape character for the keyword's
      // wildcards. The three JSON columns are searched as raw text, so a keyword also finds a tag.
      conditions.push(`(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
      const pattern = `%${escapeLike(keyword)}%`;
      // Each column has its own placeholder, so the pattern is bound once per column and in step
      // with the condition.
      for (let index = 0; index < columns.length; index += 1) values.push(pattern);
    }
    if (source) {
      conditions.push('source = ?');
      values.push(source);
    }
    // Here 'pending' stands for a group and not one stored status: whatever is neither synced nor
    // ignored, including null. The summary counts its pending rows by the same rule.
    if (syncStatus === 'pending') {
      conditions.push(`(sync_status IS NULL OR sync_status NOT IN ('synced', 'ignored'))`);
    } else if (syncStatus) {
      conditions.push('sync_status = ?');
      values.push(syncStatus);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
    // Counts the matches before limit and offset, so a page of 50 can report a larger total.
    const total = this.db.prepare(`SELECT COUNT(*) AS total FROM company_profiles ${where}`).get<{ total: number }>(...values)?.total ?? 0;
    const rows = this.db
      .prepare(
        `SELECT * FROM company_profiles ${where}
         ORDER BY CASE WHEN sync_status = 'synced' THEN 0 ELSE 1 END, COALESCE(used_by_resume_count, 0) DESC, updated_at DESC
         LIMIT ? OFFSET ?`,
      )
      .all<Row>(...values, limit, offset);
    // The summary covers the whole table and does not follow the filters.
    return { total, items: rows.map(toCompanyProfileListItem), summary: this.getCompanyProfileSummary() };
  }

  getCompanyProfileSummary(): CompanyProfileSummary {
    // These rows split into notUploaded and waitingServer by whether last_synced_at is filled, so
    // those two add up to pending.
    const pending = `(sync_status IS NULL OR sync_status NOT IN ('synced', 'ignored'))`;
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS total,
           SUM(CASE WHEN sync_status = 'synced' THEN 1 ELSE 0 END) AS synced,
           SUM(CASE WHEN sync_status = 'ignored' THEN 1 ELSE 0 END) AS ignored,
           SUM(CASE WHEN ${pending} THEN 1 ELSE 0 END) AS pending,
           SUM(CASE WHEN ${pending} AND (last_synced_at IS NULL OR last_synced_at = '') THEN 1 ELSE 0 END) AS notUploaded,
           SUM(CASE WHEN ${pending} AND last_synced_at IS NOT NULL AND last_synced_at <> '' THEN 1 ELSE 0 END) AS waitingServer,
           SUM(CASE WHEN source = 'ai_calibrated' THEN 1 ELSE 0 END) AS aiCalibrated,
           SUM(CASE WHEN source = 'client_rule_enriched' THEN 1 ELSE 0 END) AS ruleEnriched
         FROM company_profiles`,
      )
      .get<Record<string, number | null>>();
    // SUM over an empty table gives NULL, which becomes 0 here.
    const count = (key: string) => Number(row?.[key] ?? 0) || 0;
    return {
      total: count('total'),
      synced: count('synced'),
      ignored: count('ignored'),
      pending: count('pending'),
      notUploaded: count('notUploaded'),
      waitingServer: count('waitingServer'),
      aiCalibrated: count('aiCalibrated'),
      ruleEnriched: count('ruleEnriched'),
    };
  }

  /** Empties the four company tables; refused only while a sync cycle actually runs. */
  clearAllRuntimeData(): void {
    // A cycle holds rows it has read across awaits and would go on writing profiles and marks for
    // them after the tables were emptied.
    if (this.workerRunning) throw new Error(SYNC_RUNNING_CLEAR_MESSAGE);
    runInSavepoint(this.db, 'company_knowledge_clear', () => {
      for (const table of RUNTIME_TABLES) {
        // Lets the clearing work on a database that lacks one of the tables.
        const exists = this.db.prepare(`SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table);
        // the names come from the fixed list above, never from input
        if (exists) this.db.exec(`DELETE FROM ${table}`);
      }
    });
    // Comes after the savepoint, so a failed clearing leaves both the rows and the cached copies
    // of them.
    this.memoryCache.clear();
  }

  // ---- background worker ---------------------------------------------------------------------

  startBackgroundWorker(client: CompanyProfileClient, options: CompanyWorkerOptions = {}): void {
    // A second start is ignored, along with its client and options. To change them, stop the
    // worker first.
    if (this.workerTimer !== undefined) return;
    const intervalMs = options.intervalMs ?? defaultWorkerIntervalMs;
    const batchSize = options.batchSize ?? defaultWorkerBatchSize;
    const run = () => {
      // The promise can be dropped because runBackgroundCycle catches its own errors.
      void this.runBackgroundCycle(client, batchSize);
    };
    // With the defaults, runs are started 60, 300 and 600 seconds after the start and then every
    // 300.
    this.workerTimer = this.timers.setInterval(run, intervalMs);
    this.initialRunTimer = this.timers.setTimeout(() => {
      // The timer has fired, so its handle is dropped and a later stop has nothing to clear for
      // it.
      this.initialRunTimer = undefined;
      run();
    }, defaultWorkerInitialDelayMs);
  }

  /** Stops both timers, so a stopped worker does not come back with its delayed first run. */
  stopBackgroundWorker(): void {
    // Affects future runs only. A cycle in progress continues to its end, and isSyncRunning stays
    // true until then.
    if (this.workerTimer !== undefined) this.timers.clear(this.workerTimer);
    if (this.initialRunTimer !== undefined) this.timers.clear(this.initialRunTimer);
    this.workerTimer = undefined;
    this.initialRunTimer = undefined;
  }

  private async runBackgroundCycle(client: CompanyProfileClient, batchSize: number): Promise<void> {
    try {
      const result = await this.runPendingEnrichmentJobs(client, batchSize);
      // Nothing was due, the user is signed out or another cycle is running: such runs leave no
      // log entry.
      if (result.processed <= 0) return;
      this.recordSyncLog('background_sync', result.failed > 0 ? 'failed' : 'success', result);
      this.console.log(
        `company_profile_sync processed=${result.processed} uploaded=${result.uploaded} pulled=${result.pulled} waiting=${result.waiting} failed=${result.failed}`,
      );
    } catch (error) {
      const message = getErrorMessage(error);
      // The next interval tries again, so a failed cycle is reported and the worker stays on.
      this.console.warn(`company_profile_sync_failed ${message}`);
      this.log({ feature: 'company_profile', action: 'background_sync', status: 'failed', message });
    }
  }

  /** One sync cycle: prune, recover, pull, push, tag refresh. One at a time; signed out it touches nothing. */
  async runPendingEnrichmentJobs(client: CompanyProfileClient, limit = defaultWorkerBatchSize): Promise<CompanySyncResult> {
    // Check and set happen before the first await, so two calls cannot both get past this point.
    if (this.workerRunning) return emptySyncResult();
    this.workerRunning = true;
    try {
      // Inside the try, so the finally releases the lock even if the token check throws.
      if (!(await client.hasAccessToken())) return { ...emptySyncResult(), ignored: 0 };
      // The cycle's local work runs in short slices, so a scan's writes and the window's requests go between them.
      const pace = pacer(this.syncSliceMs);
      // Before any network step, so invalid names are not sent to the server.
      await this.pruneInvalidPendingCompanyProfilesInSteps(pace);
      this.recoverStaleRunningEnrichmentJobs();
      // Pulling goes first because the push reads its rows afterwards: names just completed or
      // ignored are left out of it, and names marked for re-upload are sent in the same cycle.
      const pull = await this.pullCompletedProfiles(client, Math.max(defaultPullBatchSize, limit), pace);
      const push = await this.pushDiscoveredCompanies(client, Math.max(defaultPushBatchSize, limit), pace);
      // Takes up refresh jobs the pull has just queued as well. The default limit of 200 allows
      // 400 jobs.
      const tags = await this.runPendingTagRefreshJobsInSteps(Math.max(1, 2 * limit), pace);
      if (tags.completed > 0 && this.afterTagRefresh) await this.afterTagRefresh();
      // Pull and push are added up, so a name handled by both counts twice in processed.
      return {
        processed: push.processed + pull.processed,
        uploaded: push.uploaded,
        pulled: pull.completed,
        waiting: pull.deferred,
        reupload: pull.reupload,
        failed: push.failed + pull.failed,
        ignored: pull.ignored,
      };
    } finally {
      // Released on each way out. A lock left set would block later cycles and the clearing of the
      // data.
      this.workerRunning = false;
    }
  }

  // ---- selections ----------------------------------------------------------------------------

  /**
   * One row per profile: its enrichment jobs (normally one open job) give the highest retry count
   * among those still open, so a name is never asked about or marked twice in one cycle. The
   * ordered read takes the names alone and each row is read by its name between slices: reading
   * the whole rows, with their jobs, in the one sorted statement held the loop on a large table.
   */
  private async selectSyncRows(extraCondition: string, extraValues: unknown[], limit: number, pace: Pace): Promise<CompanySyncRow[]> {
    await pace();
    // Names no resume uses any more are skipped. The extra condition is fixed SQL from the two
    // methods below, while its values are bound. The most used companies come first, so a full
    // batch leaves out the rarest.
    const names = this.db
      .prepare(
        `SELECT p.normalized_name FROM company_profiles p
         WHERE COALESCE(p.sync_status, '') NOT IN ('synced', 'ignored') AND COALESCE(p.used_by_resume_count, 0) > 0 ${extraCondition}
         ORDER BY COALESCE(p.used_by_resume_count, 0) DESC, p.updated_at DESC
         LIMIT ?`,
      )
      .all<{ normalized_name: string }>(...extraValues, limit);
    // Failed jobs count toward the retry number too, and a name without such a job gets 0.
    const read = this.db.prepare(
      `SELECT p.id, p.normalized_name, p.standard_name, p.display_name, p.original_names_json, p.used_by_resume_count,
         p.last_synced_at,
         COALESCE((SELECT MAX(COALESCE(j.retry_count, 0)) FROM company_enrichment_jobs j
                   WHERE j.normalized_company_name = p.normalized_name AND j.status IN ('pending', 'running', 'failed')), 0)
           AS sync_retry_count
       FROM company_profiles p WHERE p.normalized_name = ?`,
    );
    const rows: CompanySyncRow[] = [];
    for (const { normalized_name: name } of names) {
      await pace();
      // a name another writer removed in between is left out, as a read a moment later would
      const row = read.get<CompanySyncRow>(name);
      if (row) rows.push(row);
    }
    return rows;
  }

  /**
   * Asks about unsynced names whatever their last upload, at most 2000 at a time.
   */
  listProfilesForProfilePull(limit: number, pace: Pace = pacer(this.syncSliceMs)): Promise<CompanySyncRow[]> {
    return this.selectSyncRows('', [], Math.min(2000, Math.max(1, Math.floor(limit))), pace);
  }

  /**
   * Selects names that were not uploaded yet or were uploaded at least six hours ago. At 12:00 the
   * cutoff is 06:00, and a name marked exactly then is due.
   */
  listProfilesForDiscoveryUpload(limit: number, pace: Pace = pacer(this.syncSliceMs)): Promise<CompanySyncRow[]> {
    // ISO strings in UTC sort as text in time order, so SQL can compare them directly.
    const cutoff = new Date(this.now().getTime() - discoveryUploadRetryMs).toISOString();
    return this.selectSyncRows(
      `AND (p.last_synced_at IS NULL OR p.last_synced_at = '' OR p.last_synced_at <= ?)`,
      [cutoff],
      Math.min(5000, Math.max(1, Math.floor(limit))),
      pace,
    );
  }

  // ---- pull and push -------------------------------------------------------------------------

  async pullCompletedProfiles(client: CompanyProfileClient, limit: number, pace: Pace = pacer(this.syncSliceMs)): Promise<CompanyPullResult> {
    // processed and deferred cover a request that failed as a whole; the other counters are filled
    // from single answers.
    const result: CompanyPullResult = { processed: 0, completed: 0, deferred: 0, reupload: 0, failed: 0, ignored: 0 };
    const rows = await this.listProfilesForProfilePull(limit, pace);
    if (rows.length === 0) return result;
    let items;
    try {
      items = await client.pullCompletedCompanyProfiles(rows.map((row) => row.normalized_name));
    } catch (error) {
      // a failed request says nothing about the names: it never counts toward their ignore limit
      if (!(error instanceof CompanySyncSignedOutError)) this.markCompanySyncFailed(rows, getErrorMessage(error), { countRetry: false });
      // The names count as deferred and not as failed, since no answer was given about any of
      // them.
      return { ...result, processed: rows.length, deferred: rows.length };
    }
    result.processed = rows.length;
    // Up to 2,000 names come back at once: their lookup keys are worked out in slices as well.
    const map = new Map<string, CompanyProfilePullItem>();
    for (const item of items) {
      await pace();
      addCompanyLookupItem(map, item);
    }
    for (const row of rows) {
      await pace();
      // Matched through the lookup map and not by position, so the order and number of the answers
      // do not matter.
      const item = findCompanyLookupItemForRow(row, map);
      const status = item?.status;
      // A hit needs its profile as well. Without one it falls through to the last branch and stays
      // due.
      if (item && (status === 'hit' || status === 'created_by_ai') && item.profile) {
        const profile = item.profile;
        // These writes belong together. A synced profile is not selected for a pull again, so if
        // its refresh jobs were lost, its candidates would miss the new tags.
        this.inGroup('company_profile_pull', () => {
          const profileId = this.saveServerProfile(row.normalized_name, profile);
          this.markEnrichmentJobsCompletedByCompany(row.normalized_name, profileId);
          this.enqueueTagRefreshByCompanyProfile(profileId, 'company_profile_updated');
        });
        result.completed += 1;
      } else if (item && status === 'skipped') {
        // Final for the sync: an ignored name is not selected for later pulls or uploads.
        this.markCompanySyncIgnored([row], cleanText(item.message) ? String(item.message) : SKIPPED_DEFAULT_MESSAGE);
        result.ignored += 1;
      } else if (item && status === 'failed') {
        // The server answered about this very name, so unlike a failed request this raises its
        // retry count.
        this.markCompanySyncFailed([row], cleanText(item.message) ? String(item.message) : PULL_FAILED_DEFAULT_MESSAGE);
        result.failed += 1;
      } else if (item && status === 'not_found') {
        // A name unknown to the server is either given up, as the sync rules decide from the row
        // and the answer, or queued for another upload.
        if (shouldIgnoreMissingServerCompany(row, item)) {
          this.markCompanySyncIgnored([row], getMissingServerCompanyIgnoreMessage(row, item));
          result.ignored += 1;
        } else {
          this.markCompanySyncNeedsReupload([row], cleanText(item.message) ? String(item.message) : REUPLOAD_DEFAULT_MESSAGE);
          result.reupload += 1;
        }
      } else {
        // No answer, or one that matches no branch above. Nothing is written, so a later cycle
        // asks again.
        result.deferred += 1;
      }
    }
    this.log({
      feature: 'company_profile',
      action: 'pull_completed_profiles',
      status: result.failed > 0 ? 'failed' : 'success',
      message: `公司画像回传检查完成：拉回 ${result.completed}，服务端处理中 ${result.deferred}，待重新上报 ${result.reupload}，跳过 ${result.ignored}，失败 ${result.failed}。`,
      metadata: {
        checked: rows.length,
        completed: result.completed,
        deferred: result.deferred,
        reupload: result.reupload,
        ignored: result.ignored,
        failed: result.failed,
      },
    });
    return result;
  }

  async pushDiscoveredCompanies(client: CompanyProfileClient, limit: number, pace: Pace = pacer(this.syncSliceMs)): Promise<CompanyPushResult> {
    const rows = await this.listProfilesForDiscoveryUpload(limit, pace);
    if (rows.length === 0) return { processed: 0, uploaded: 0, failed: 0 };
    // Sends one preferred name plus the known spellings as aliases, so the server can match either
    // form. mentionCount is the number of resumes, not of single mentions.
    const companies: DiscoveredCompany[] = rows.map((row) => ({
      name: cleanText(row.standard_name) ?? cleanText(row.display_name) ?? row.normalized_name,
      aliases: cleanTextList([row.standard_name, row.display_name, row.normalized_name, ...parseStringArray(row.original_names_json)]),
      mentionCount: typeof row.used_by_resume_count === 'number' ? row.used_by_resume_count : 0,
    }));
    const count = rows.length;
    try {
      // Nothing is marked before the request succeeds. If it fails, last_synced_at keeps its value
      // and the names remain due for upload.
      await client.pushDiscoveredCompanyNames(companies);
    } catch (error) {
      const message = getErrorMessage(error);
      // Being signed out is no fault of the names, so their jobs are left untouched.
      if (!(error instanceof CompanySyncSignedOutError)) this.markCompanySyncFailed(rows, message, { countRetry: false });
      this.log({ feature: 'company_profile', action: 'upload_discoveries', status: 'failed', message, metadata: { count } });
      return { processed: count, uploaded: 0, failed: count };
    }
    const now = this.nowIso();
    const nextAttempt = new Date(this.now().getTime() + JOB_RECHECK_MS).toISOString();
    // Each row's marks stand alone: the rows are marked in groups of one slice each.
    for (let next = 0; next < rows.length; ) {
      // The pause lies outside the savepoint. If one stayed open across an await, writes from
      // elsewhere on this connection would fall into it and could be rolled back with it.
      await pace();
      const sliceStarted = performance.now();
      this.inGroup('company_discovery_upload', () => {
        // A do loop marks at least one row per group, so the upload makes progress even with a
        // slice of 0 ms.
        do {
          const row = rows[next]!;
          next += 1;
          // The request took time, and a profile may have been synced meanwhile; the CASE keeps
          // that status. The new last_synced_at starts the six-hour wait before another upload.
          this.db
            .prepare(
              `UPDATE company_profiles SET sync_status = CASE WHEN sync_status = 'synced' THEN 'synced' ELSE 'pending_sync' END,
                 last_synced_at = ?, updated_at = ? WHERE normalized_name = ?`,
            )
            .run(now, now, row.normalized_name);
          // Puts the name's open jobs back to pending with the upload note and a next attempt five
          // minutes ahead.
          this.db
            .prepare(
              `UPDATE OR IGNORE company_enrichment_jobs SET status = 'pending', locked_at = NULL, last_error = ?, next_attempt_at = ?, updated_at = ?
               WHERE normalized_company_name = ? AND status IN ('pending', 'running', 'failed')`,
            )
            .run(UPLOADED_NOTE, nextAttempt, now, row.normalized_name);
        } while (next < rows.length && performance.now() - sliceStarted < this.syncSliceMs);
      });
    }
    this.log({
      feature: 'company_profile',
      action: 'upload_discoveries',
      status: 'success',
      message: `已上报 ${count} 个本地公司名，等待服务端画像补全。`,
      metadata: { count },
    });
    return { processed: count, uploaded: count, failed: 0 };
  }

  // ---- marks ---------------------------------------------------------------------------------

  /**
   * A failed attempt. `countRetry` false (a request that failed as a whole) leaves the retry
   * count alone, so network trouble never brings a name nearer to being ignored.
   */
  markCompanySyncFailed(rows: readonly CompanySyncRow[], message: string, options: { countRetry?: boolean } = {}): void {
    const countRetry = options.countRetry ?? true;
    const now = this.nowIso();
    const stored = truncateMessage(message);
    // One delay serves the whole group: the attempt number passed is 1, whatever retry count a row
    // has stored.
    const nextAttempt = new Date(this.now().getTime() + getCompanySyncBackoffMs(1, message)).toISOString();
    // a leftover failed job may not become a second open job of its name: OR IGNORE leaves it as it is
    const statement = this.db.prepare(
      `UPDATE OR IGNORE company_enrichment_jobs SET status = 'pending', retry_count = COALESCE(retry_count, 0) + ?, last_error = ?,
         locked_at = NULL, next_attempt_at = ?, updated_at = ?
       WHERE normalized_company_name = ? AND status IN ('pending', 'running', 'failed')`,
    );
    // Only the jobs change here. The profile keeps its status and last_synced_at, so the name is
    // still selected for the next pull.
    this.inGroup('company_sync_failed', () => {
      for (const row of rows) statement.run(countRetry ? 1 : 0, stored, nextAttempt, now, row.normalized_name);
    });
  }

  /**
   * Closes a name for good: the profile leaves the sync selections, and its open or failed jobs
   * are skipped with no next attempt. Only a local_rule source becomes server_rejected; another
   * source keeps its value.
   */
  markCompanySyncIgnored(rows: readonly CompanySyncRow[], message: string): void {
    const now = this.nowIso();
    const stored = truncateMessage(message);
    this.inGroup('company_sync_ignored', () => {
      for (const row of rows) {
        this.db
          .prepare(
            `UPDATE company_profiles SET sync_status = 'ignored',
               source = CASE WHEN source = 'local_rule' THEN 'server_rejected' ELSE source END,
               last_synced_at = ?, updated_at = ? WHERE normalized_name = ?`,
          )
          .run(now, now, row.normalized_name);
        // OR IGNORE is not needed, as this moves jobs out of the open states and so cannot create
        // a second open one.
        this.db
          .prepare(
            `UPDATE company_enrichment_jobs SET status = 'skipped', retry_count = COALESCE(retry_count, 0) + 1, last_error = ?,
               locked_at = NULL, next_attempt_at = NULL, completed_at = ?, updated_at = ?
             WHERE normalized_company_name = ? AND status IN ('pending', 'running', 'failed')`,
          )
          .run(stored, now, now, row.normalized_name);
      }
    });
  }

  /**
   * Makes a name due for upload at once. Clearing last_synced_at does that; with the old value
   * kept, the name would wait out its six hours. The retry count rises with each such answer.
   */
  markCompanySyncNeedsReupload(rows: readonly CompanySyncRow[], message: string): void {
    const now = this.nowIso();
    const stored = truncateMessage(message);
    this.inGroup('company_sync_reupload', () => {
      for (const row of rows) {
        this.db
          .prepare(
            `UPDATE company_profiles SET sync_status = CASE WHEN sync_status = 'synced' THEN 'synced' ELSE 'pending_sync' END,
               last_synced_at = NULL, updated_at = ? WHERE normalized_name = ?`,
          )
          .run(now, row.normalized_name);
        this.db
          .prepare(
            `UPDATE OR IGNORE company_enrichment_jobs SET status = 'pending', retry_count = COALESCE(retry_count, 0) + 1, locked_at = NULL,
               last_error = ?, next_attempt_at = ?, updated_at = ?
             WHERE normalized_company_name = ? AND status IN ('pending', 'running', 'failed')`,
          )
          .run(stored, now, now, row.normalized_name);
      }
    });
  }

  /**
   * Closes the name's jobs in any other state, skipped and failed ones included, and points them
   * at the saved profile.
   */
  markEnrichmentJobsCompletedByCompany(normalizedName: string, profileId: string): void {
    const now = this.nowIso();
    this.db
      .prepare(
        `UPDATE company_enrichment_jobs SET status = 'completed', company_profile_id = ?, completed_at = ?, locked_at = NULL,
           last_error = NULL, next_attempt_at = NULL, updated_at = ?
         WHERE normalized_company_name = ? AND status <> 'completed'`,
      )
      .run(profileId, now, now, normalizedName);
  }

  /**
   * Gives jobs left running by an interrupted sync another chance and returns how many it changed.
   * At 12:00 a lock from before 11:30 is stale; a running job without a lock time counts as stale
   * too.
   */
  recoverStaleRunningEnrichmentJobs(): number {
    const now = this.nowIso();
    const cutoff = new Date(this.now().getTime() - staleRunningJobMs).toISOString();
    return this.db
      .prepare(
        `UPDATE OR IGNORE company_enrichment_jobs SET status = 'pending', locked_at = NULL, next_attempt_at = ?, updated_at = ?, last_error = ?
         WHERE status = 'running' AND (locked_at IS NULL OR locked_at = '' OR locked_at < ?)`,
      )
      .run(now, now, STALE_JOB_NOTE, cutoff).changes;
  }

  // ---- server profiles -----------------------------------------------------------------------

  saveServerProfile(normalizedName: string, profile: ServerCompanyProfile): string {
    // The normalized name is the key the upsert below conflicts on, so a blank one would gather
    // unrelated companies in one row.
    if (!normalizedName || !normalizedName.trim()) throw new Error(INVALID_COMPANY_NAME_MESSAGE);
    const now = this.nowIso();
    const standardName = cleanText(profile?.standardName) ?? normalizedName;
    const existing = this.db
      .prepare('SELECT id, server_company_id FROM company_profiles WHERE normalized_name = ?')
      .get<{ id: string | null; server_company_id: string | null }>(normalizedName);
    // Keeping the existing id keeps the mentions linked, as they refer to the profile by it. An
    // empty stored id is replaced like a missing one.
    const id = existing?.id || newId('company-');
    // Numeric server ids are stored as text. An answer without an id keeps the one already known.
    const serverId =
      typeof profile?.id === 'string' || typeof profile?.id === 'number' ? String(profile.id) : (existing?.server_company_id ?? null);
    const updatedAt = typeof profile?.updatedAt === 'string' && profile.updatedAt.trim() ? profile.updatedAt : now;
    // A missing confidence is stored as null and not guessed. The tag and evidence queries read it
    // as 0, so such a profile adds no industries.
    const confidence = typeof profile?.confidence === 'number' && Number.isFinite(profile.confidence) ? profile.confidence : null;
    const source = typeof profile?.source === 'string' && profile.source.trim() ? profile.source : 'server';
    const values = {
      normalized_name: normalizedName,
      id,
      server_company_id: serverId,
      name: standardName,
      aliases_json: listField(profile?.aliases),
      english_name: textField(profile?.englishName),
      brand_names_json: listField(profile?.brandNames),
      parent_company: textField(profile?.parentCompany),
      group_name: textField(profile?.groupName),
      industry_level1: textField(profile?.industryLevel1),
      industry_level2: textField(profile?.industryLevel2),
      industry_tags_json: listField(profile?.industryTags),
      business_domains_json: listField(profile?.businessDomains),
      product_service_tags_json: listField(profile?.productServiceTags),
      company_type: textField(profile?.companyType),
      business_scale: textField(profile?.businessScale),
      typical_roles_json: listField(profile?.typicalRoles),
      product_keywords_json: listField(profile?.productKeywords),
      upstream_downstream_json: listField(profile?.upstreamDownstream),
      competitors_json: listField(profile?.competitors),
      source,
      confidence,
      synced_at: updatedAt,
      now,
    };
    // Inserts a new company or overwrites the known one, so a field absent from the new answer
    // loses its old value. used_by_resume_count, created_at and original_names_json are not in the
    // update and survive it.
    this.db
      .prepare(
        `INSERT INTO company_profiles (normalized_name, id, server_company_id, display_name, standard_name, aliases_json, english_name,
           brand_names_json, parent_company, group_name, industry_level1, industry_level2, industry_tags_json, business_domains_json,
           product_service_tags_json, company_type, business_scale, typical_roles_json, product_keywords_json, upstream_downstream_json,
           competitors_json, source, confidence, sync_status, used_by_resume_count, last_synced_at, last_enriched_at, created_at, updated_at)
         VALUES (@normalized_name, @id, @server_company_id, @name, @name, @aliases_json, @english_name, @brand_names_json, @parent_company,
           @group_name, @industry_level1, @industry_level2, @industry_tags_json, @business_domains_json, @product_service_tags_json,
           @company_type, @business_scale, @typical_roles_json, @product_keywords_json, @upstream_downstream_json, @competitors_json,
           @source, @confidence, 'synced', 0, @synced_at, @synced_at, @now, @now)
         ON CONFLICT(normalized_name) DO UPDATE SET
           id = excluded.id, server_company_id = excluded.server_company_id, display_name = excluded.display_name,
           standard_name = excluded.standard_name, aliases_json = excluded.aliases_json, english_name = excluded.english_name,
           brand_names_json = excluded.brand_names_json, parent_company = excluded.parent_company, group_name = excluded.group_name,
           industry_level1 = excluded.industry_level1, industry_level2 = excluded.industry_level2,
           industry_tags_json = excluded.industry_tags_json, business_domains_json = excluded.business_domains_json,
           product_service_tags_json = excluded.product_service_tags_json, company_type = excluded.company_type,
           business_scale = excluded.business_scale, typical_roles_json = excluded.typical_roles_json,
           product_keywords_json = excluded.product_keywords_json, upstream_downstream_json = excluded.upstream_downstream_json,
           competitors_json = excluded.competitors_json, source = excluded.source, confidence = excluded.confidence,
           sync_status = 'synced', last_synced_at = excluded.last_synced_at, last_enriched_at = excluded.last_enriched_at,
           updated_at = excluded.updated_at`,
      )
      .run(values);
    // Replaces the cached local copy, so ensureLocalProfile hands out the new names.
    this.setMemoryCache(normalizedName, { normalized_name: normalizedName, id, display_name: standardName, standard_name: standardName });
    // A row inserted here starts with a count of 0; this sets it from the mentions already linked
    // to the id.
    this.refreshProfileUsage(id, now);
    return id;
  }

  /**
   * For a name as a person wrote it: it is normalized to the table's key first. If nothing is left
   * of it, the error shows the original input.
   */
  saveLookupProfile(inputName: string, profile: ServerCompanyProfile): string {
    const key = normalizeCompanyName(inputName);
    if (!key) throw new Error(`公司名称无效，已拒绝写入公司知识库：${inputName}`);
    return this.saveServerProfile(key, profile);
  }

  /**
   * The ignored count is optional in the result, so a missing one is written as 0 in the message.
   * The full result goes into the metadata.
   */
  recordSyncLog(action: string, status: 'start' | 'success' | 'failed' | 'info', result: CompanySyncResult): void {
    this.log({
      feature: 'company_profile',
      action,
      status,
      message: `公司画像同步：上报 ${result.uploaded}，拉回 ${result.pulled}，等待 ${result.waiting}，已忽略 ${result.ignored ?? 0}，失败 ${result.failed}。`,
      metadata: { result },
    });
  }
}
