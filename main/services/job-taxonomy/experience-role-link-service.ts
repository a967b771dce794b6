import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { runInSavepoint, type NativeAppDatabase } from '../database';
import {
  matchExperienceToRoles,
  MIN_PERSISTED_ROLE_LINK_CONFIDENCE,
  prepareRoles,
  prepareRolesInSteps,
  roleNameCounts,
  type ExperienceRoleMatch,
  type PreparedRole,
  type RoleRow,
  type WorkExperienceInput,
} from './experience-role-match';
import { normalizeText } from './role-link-vocabulary';
import {
  buildRuleLinks,
  InvalidWorkExperiencesError,
  readRoleRows,
  readSeedVersion,
  readStoredExperiences,
  rulesVersionOf,
  type LinkFields,
  type PreparedRoleLinks,
} from './rule-links';
import type { JobTaxonomyUsageRow, JobTaxonomyUsageSummary } from '../../../shared/window-api/job-taxonomy';

export type { JobTaxonomyUsageRow, JobTaxonomyUsageSummary } from '../../../shared/window-api/job-taxonomy';

export const DEFAULT_BACKFILL_BATCH_SIZE = 10;
export const BACKGROUND_BACKFILL_DELAY_MS = 30_000;
export const MAX_BACKGROUND_BACKFILL_CANDIDATES = 5_000;
export const BACKFILL_BATCH_PAUSE_MS = 25;
/** The background backfill hands the event loop back once a turn has run this long. */
export const BACKFILL_TURN_BUDGET_MS = 10;
const DEFAULT_PENDING_LIMIT = 500;
const MAX_PENDING_WINDOW = 1_000;
const PENDING_SPARE_ROWS = 50;
const DEFAULT_USAGE_SUMMARY_LIMIT = 80;
const MAX_USAGE_SUMMARY_LIMIT = 300;
/** Where the start-up backfill stopped, so the next start goes on with older candidates. */
export const BACKFILL_CURSOR_KEY = 'experience_role_link_backfill_cursor';

export interface RebuildResult {
  total: number;
  linked: number;
}

export interface PendingRebuildResult {
  candidates: number;
  links: number;
  candidateIds: string[];
}

export interface RoleLinkLogger {
  info(message: string): void;
  warn(message: string): void;
}

export interface ExperienceRoleLinkServiceOptions {
  logger?: RoleLinkLogger;
}

/** The facade itself, or the database service that carries it. */
export type RoleLinkDatabase = NativeAppDatabase | { readonly db: NativeAppDatabase };

interface QueueItem {
  candidateId: string;
  resumeId?: string;
}

interface BackfillCursor {
  version: string;
  updatedAt: string;
  id: string;
}

interface PendingRow {
  id: string;
  updated_at: string;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref?.();
  });

/** Awaited between the steps of a backfill: lets the window's requests in once the turn's time is spent. */
function turnPacer(budgetMs: number): () => Promise<void> {
  let turnStarted = performance.now();
  return async () => {
    if (performance.now() - turnStarted < budgetMs) return;
    await wait(0);
    turnStarted = performance.now();
  };
}

/**
 * Candidates whose stored work experiences outnumber their links, or do not read at all, unless
 * they were linked under the same rules since they last changed: a start relinks only those.
 */
const PENDING_CONDITION = `
  c.work_experiences_json IS NOT NULL AND TRIM(c.work_experiences_json) <> ''
  AND NOT EXISTS (
    SELECT 1 FROM candidate_role_link_marks m
    WHERE m.candidate_id = c.id AND m.rules_version = @rulesVersion AND m.candidate_updated_at = c.updated_at
  )
  AND CASE
    WHEN json_valid(c.work_experiences_json)
      THEN json_array_length(c.work_experiences_json) >
           (SELECT COUNT(*) FROM candidate_experience_role_links l WHERE l.candidate_id = c.id)
    ELSE 1
  END`;

/**
 * Links each work experience of a stored candidate to one standard role, keeps the links
 * current through a queue fed by the parser and a background backfill, and summarises use.
 */
export class ExperienceRoleLinkService {
  private readonly db: NativeAppDatabase;
  private readonly logger: RoleLinkLogger;
  private readonly queue = new Map<string, QueueItem>();
  private running = false;
  private backfillRunning = false;
  private cachedRoles: RoleRow[] | undefined;
  private cachedPreparedRoles: PreparedRole[] | undefined;
  private cachedRoleNameCounts: Map<string, number> | undefined;
  private cachedRulesVersion: string | undefined;

  constructor(database: RoleLinkDatabase, options: ExperienceRoleLinkServiceOptions = {}) {
    this.db = 'prepare' in database ? database : database.db;
    this.logger = options.logger ?? { info: (message) => console.info(message), warn: (message) => console.warn(message) };
  }

  /** The seeded roles, read once: strongest `featured` first, then `sort_order`, then table order. */
  loadRoles(): RoleRow[] {
    this.cachedRoles ??= readRoleRows(this.db);
    return this.cachedRoles;
  }

  getRoleNameDuplicateCount(name: string): number {
    this.cachedRoleNameCounts ??= roleNameCounts(this.loadRoles());
    return this.cachedRoleNameCounts.get(normalizeText(name)) ?? 0;
  }

  matchExperience(experience: WorkExperienceInput): ExperienceRoleMatch | undefined {
    this.cachedPreparedRoles ??= prepareRoles(this.loadRoles());
    return matchExperienceToRoles(experience, this.cachedPreparedRoles);
  }

  /** Queues a rebuild of one candidate's links; returns at once. */
  scheduleCandidate(candidateId: string, resumeId?: string): void {
    if (!candidateId) return;
    const key = `${candidateId}:${resumeId ?? ''}`;
    if (!this.queue.has(key)) this.queue.set(key, resumeId ? { candidateId, resumeId } : { candidateId });
    if (!this.running) setTimeout(() => void this.drainQueue(), 0).unref?.();
  }

  /** Works the queue off, one candidate per event-loop turn. Never rejects. */
  async drainQueue(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const next = this.queue.entries().next();
        if (next.done) break;
        const [key, item] = next.value;
        this.queue.delete(key);
        try {
          this.rebuildCandidate(item.candidateId, item.resumeId);
        } catch (error) {
          this.logger.warn(`[experience-role-link] rebuild failed candidate=${item.candidateId}: ${errorMessage(error)}`);
        }
        await wait(0);
      }
    } finally {
      this.running = false;
    }
  }

  /**
   * Replaces one candidate's links with those of its current work experiences, in one
   * savepoint: a failure leaves the earlier links in place and is thrown. Links that come out
   * as stored are not written again. `prepared` are the links a parse child worked out, taken
   * in place of matching here when they fit the stored experiences.
   */
  rebuildCandidate(candidateId: string, resumeId?: string, prepared?: PreparedRoleLinks | null): RebuildResult {
    const candidate = this.db
      .prepare('SELECT id, work_experiences_json, updated_at FROM candidates WHERE id = ?')
      .get<{ id: string; work_experiences_json: string | null; updated_at: string }>(candidateId);
    if (!candidate) return { total: 0, linked: 0 };
    const usable = prepared && this.preparedFits(prepared, candidate.work_experiences_json);
    const rule = usable ? prepared : buildRuleLinks(this.readExperiences(candidate.work_experiences_json), (experience) => this.matchExperience(experience));
    const fresh: LinkFields[] = rule.links.map((link) => ({ ...link, resumeId: resumeId || null }));
    const result = { total: rule.total, linked: fresh.length };
    // Links that come out as they are stored stay as they are: rewritten, they would take a new
    // time, and the candidate pool orders equal scores by the newest link.
    const now = new Date().toISOString();
    if (this.storedLinksEqual(candidateId, fresh)) {
      this.writeMark(candidateId, candidate.updated_at, now);
      return result;
    }

    runInSavepoint(this.db, 'experience_role_links', () => {
      this.db.prepare('DELETE FROM candidate_experience_role_links WHERE candidate_id = ?').run(candidateId);
      const insert = this.db.prepare(
        `INSERT INTO candidate_experience_role_links (
           id, candidate_id, resume_id, experience_index, company_name, job_title, period,
           industry_id, industry_name, industry_parent_id, industry_parent_name,
           role_id, role_name, role_family, role_sub_family, seniority_level,
           confidence, evidence_json, source, taxonomy_version, created_at, updated_at
         ) VALUES (
           @id, @candidateId, @resumeId, @experienceIndex, @companyName, @jobTitle, @period,
           @industryId, @industryName, @industryParentId, @industryParentName,
           @roleId, @roleName, @roleFamily, @roleSubFamily, @seniorityLevel,
           @confidence, @evidence, 'rule', @taxonomyVersion, @now, @now
         )`,
      );
      for (const fields of fresh) insert.run({ ...fields, id: randomUUID(), candidateId, now });
      this.writeMark(candidateId, candidate.updated_at, now);
    });
    return result;
  }

  /** Links worked out elsewhere count when they were made by these rules from the experiences now stored. */
  private preparedFits(prepared: PreparedRoleLinks, storedJson: string | null): boolean {
    return prepared.rulesVersion === this.rulesVersion() && storedJson !== null && prepared.experiencesJson === storedJson;
  }

  /** True when the candidate's stored links are the rule links given, field for field, in experience order. */
  private storedLinksEqual(candidateId: string, fresh: readonly LinkFields[]): boolean {
    const stored = this.db
      .prepare(
        `SELECT resume_id AS resumeId, experience_index AS experienceIndex, company_name AS companyName, job_title AS jobTitle, period,
           industry_id AS industryId, industry_name AS industryName, industry_parent_id AS industryParentId, industry_parent_name AS industryParentName,
           role_id AS roleId, role_name AS roleName, role_family AS roleFamily, role_sub_family AS roleSubFamily, seniority_level AS seniorityLevel,
           confidence, evidence_json AS evidence, taxonomy_version AS taxonomyVersion, source
         FROM candidate_experience_role_links WHERE candidate_id = ? ORDER BY experience_index, rowid`,
      )
      .all<LinkFields & { source: unknown }>(candidateId);
    if (stored.length !== fresh.length) return false;
    return stored.every((row, index) => {
      const { source, ...fields } = row;
      const expected = fresh[index]!;
      return source === 'rule' && (Object.keys(expected) as (keyof LinkFields)[]).every((key) => fields[key] === expected[key]);
    });
  }

  /** Rebuilds up to `limit` pending candidates, newest first, leaving out the skipped ones. */
  rebuildPendingCandidates(
    limit: number = DEFAULT_PENDING_LIMIT,
    skippedCandidateIds: ReadonlySet<string> = new Set(),
  ): PendingRebuildResult {
    const window = Math.max(limit, Math.min(MAX_PENDING_WINDOW, limit + skippedCandidateIds.size + PENDING_SPARE_ROWS));
    const rows = this.db
      .prepare(`SELECT c.id, c.updated_at FROM candidates c WHERE ${PENDING_CONDITION} ORDER BY c.updated_at DESC, c.id DESC LIMIT @limit`)
      .all<PendingRow>({ rulesVersion: this.rulesVersion(), limit: window });
    const chosen = rows.filter((row) => !skippedCandidateIds.has(row.id)).slice(0, Math.max(0, limit));
    return this.rebuildRows(chosen);
  }

  /** Arms the start-up backfill 30 s from now, unless one is already armed or running. */
  schedulePendingBackfill(batchSize: number = DEFAULT_BACKFILL_BATCH_SIZE): void {
    if (this.backfillRunning) return;
    this.backfillRunning = true;
    setTimeout(() => void this.runPendingBackfill(batchSize), BACKGROUND_BACKFILL_DELAY_MS).unref?.();
  }

  /**
   * Relinks pending candidates, newest first, in batches with short pauses, at most 5,000 per
   * run. The position is kept between starts, so older candidates are reached even when many
   * newer ones never earn a link; at the end of the list the next run begins at the top.
   * Never rejects.
   */
  async runPendingBackfill(batchSize: number = DEFAULT_BACKFILL_BATCH_SIZE): Promise<void> {
    this.backfillRunning = true;
    try {
      const size = Math.max(1, Math.floor(batchSize) || DEFAULT_BACKFILL_BATCH_SIZE);
      const cap = Math.max(size, MAX_BACKGROUND_BACKFILL_CANDIDATES);
      const version = this.readSeedVersion();
      let cursor = this.readCursor(version);
      let processed = 0;
      this.dropStrayMarks();
      await wait(0);
      // The role table is read in a turn of its own and prepared a few roles a turn, before the
      // first candidate: at start-up it meets a first scan, and the window's requests go between.
      this.loadRoles();
      await wait(0);
      if (!this.cachedPreparedRoles) {
        const pace = turnPacer(BACKFILL_TURN_BUDGET_MS);
        // A match that came meanwhile prepared them all at once: the rest of this pass would be of nothing.
        const prepared = await prepareRolesInSteps(this.loadRoles(), async () => {
          await pace();
          return !this.cachedPreparedRoles;
        });
        this.cachedPreparedRoles ??= prepared;
      }
      await wait(0);
      while (processed < cap) {
        const rows = this.selectPendingAfter(cursor, Math.min(size, cap - processed));
        if (rows.length === 0) {
          this.clearCursor();
          break;
        }
        // One candidate at a time within a turn budget: a batch of long histories on a busy
        // machine must not hold the window's requests for half a second.
        const pace = turnPacer(BACKFILL_TURN_BUDGET_MS);
        for (const row of rows) {
          this.rebuildRows([row]);
          await pace();
        }
        processed += rows.length;
        const last = rows[rows.length - 1];
        cursor = { version, updatedAt: last.updated_at, id: last.id };
        this.writeCursor(cursor);
        await wait(BACKFILL_BATCH_PAUSE_MS);
      }
      if (processed >= cap) this.logger.info(`[experience-role-link] startup backfill paused after ${processed} candidates`);
    } catch (error) {
      this.logger.warn(`[experience-role-link] pending backfill failed: ${errorMessage(error)}`);
    } finally {
      this.backfillRunning = false;
    }
  }

  /** The families and roles most used by confident links, for the window's role picker. */
  getUsageSummary(limit?: unknown): JobTaxonomyUsageSummary {
    const bound = clampUsageSummaryLimit(limit);
    const families = this.db
      .prepare(
        `SELECT r.job_family_id AS id, r.job_family_name AS name, COUNT(*) AS count, MAX(l.updated_at) AS latest
         FROM candidate_experience_role_links l
         JOIN job_taxonomy_roles r ON r.id = l.role_id
         WHERE l.confidence >= ?
           AND TRIM(COALESCE(r.job_family_id, '')) <> '' AND TRIM(COALESCE(r.job_family_name, '')) <> ''
         GROUP BY r.job_family_id, r.job_family_name
         ORDER BY count DESC, latest DESC
         LIMIT ?`,
      )
      .all<{ id: unknown; name: unknown; count: unknown }>(MIN_PERSISTED_ROLE_LINK_CONFIDENCE, bound);
    const roles = this.db
      .prepare(
        `SELECT l.role_id AS id, l.role_name AS name, COUNT(*) AS count, MAX(l.updated_at) AS latest
         FROM candidate_experience_role_links l
         WHERE l.confidence >= ?
           AND TRIM(COALESCE(l.role_id, '')) <> '' AND TRIM(COALESCE(l.role_name, '')) <> ''
         GROUP BY l.role_id, l.role_name
         ORDER BY count DESC, latest DESC
         LIMIT ?`,
      )
      .all<{ id: unknown; name: unknown; count: unknown }>(MIN_PERSISTED_ROLE_LINK_CONFIDENCE, bound);
    return { families: toUsageRows(families), roles: toUsageRows(roles) };
  }

  private readExperiences(json: string | null): WorkExperienceInput[] {
    return readStoredExperiences(json);
  }

  private rebuildRows(rows: readonly PendingRow[]): PendingRebuildResult {
    const result: PendingRebuildResult = { candidates: 0, links: 0, candidateIds: [] };
    for (const row of rows) {
      try {
        const rebuilt = this.rebuildCandidate(row.id);
        result.candidates += 1;
        result.links += rebuilt.linked;
        result.candidateIds.push(row.id);
      } catch (error) {
        // One unreadable or failing candidate must not hold up everyone else.
        const reason = error instanceof InvalidWorkExperiencesError ? 'skipped' : 'rebuild failed';
        this.logger.warn(`[experience-role-link] ${reason} candidate=${row.id}: ${errorMessage(error)}`);
      }
    }
    return result;
  }

  private selectPendingAfter(cursor: BackfillCursor | undefined, limit: number): PendingRow[] {
    const rulesVersion = this.rulesVersion();
    if (!cursor) {
      return this.db
        .prepare(`SELECT c.id, c.updated_at FROM candidates c WHERE ${PENDING_CONDITION} ORDER BY c.updated_at DESC, c.id DESC LIMIT @limit`)
        .all<PendingRow>({ rulesVersion, limit });
    }
    return this.db
      .prepare(
        `SELECT c.id, c.updated_at FROM candidates c
         WHERE (c.updated_at < @updatedAt OR (c.updated_at = @updatedAt AND c.id < @id)) AND ${PENDING_CONDITION}
         ORDER BY c.updated_at DESC, c.id DESC LIMIT @limit`,
      )
      .all<PendingRow>({ updatedAt: cursor.updatedAt, id: cursor.id, limit, rulesVersion });
  }

  /** The rules a link is worked out by: the seeded taxonomy and the matching code. */
  rulesVersion(): string {
    this.cachedRulesVersion ??= rulesVersionOf(this.readSeedVersion());
    return this.cachedRulesVersion;
  }

  private writeMark(candidateId: string, candidateUpdatedAt: string, now: string): void {
    this.db
      .prepare(
        `INSERT INTO candidate_role_link_marks (candidate_id, rules_version, candidate_updated_at, linked_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(candidate_id) DO UPDATE SET rules_version = excluded.rules_version,
           candidate_updated_at = excluded.candidate_updated_at, linked_at = excluded.linked_at`,
      )
      .run(candidateId, this.rulesVersion(), candidateUpdatedAt, now);
  }

  /** Marks of candidates that are gone. */
  private dropStrayMarks(): void {
    this.db.prepare('DELETE FROM candidate_role_link_marks WHERE candidate_id NOT IN (SELECT id FROM candidates)').run();
  }

  private readSeedVersion(): string {
    return readSeedVersion(this.db);
  }


  /** The stored position, when it was taken over the taxonomy that is seeded now. */
  private readCursor(version: string): BackfillCursor | undefined {
    const row = this.db.prepare('SELECT value FROM job_taxonomy_metadata WHERE key = ?').get<{ value: string }>(BACKFILL_CURSOR_KEY);
    if (!row) return undefined;
    try {
      const cursor = JSON.parse(row.value) as Partial<BackfillCursor>;
      if (cursor.version !== version || typeof cursor.updatedAt !== 'string' || typeof cursor.id !== 'string') return undefined;
      return { version, updatedAt: cursor.updatedAt, id: cursor.id };
    } catch {
      return undefined;
    }
  }

  private writeCursor(cursor: BackfillCursor): void {
    this.db
      .prepare(
        `INSERT INTO job_taxonomy_metadata (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(BACKFILL_CURSOR_KEY, JSON.stringify(cursor), new Date().toISOString());
  }

  private clearCursor(): void {
    this.db.prepare('DELETE FROM job_taxonomy_metadata WHERE key = ?').run(BACKFILL_CURSOR_KEY);
  }
}

/** The window's limit as a whole number within 1..300; anything that is not a finite number gives 80. */
export function clampUsageSummaryLimit(limit: unknown): number {
  const value = limit === undefined || limit === null || limit === '' ? Number.NaN : Number(limit);
  if (!Number.isFinite(value)) return DEFAULT_USAGE_SUMMARY_LIMIT;
  return Math.min(MAX_USAGE_SUMMARY_LIMIT, Math.max(1, Math.trunc(value)));
}

function toUsageRows(rows: readonly { id: unknown; name: unknown; count: unknown }[]): JobTaxonomyUsageRow[] {
  return rows
    .map((row) => ({ id: String(row.id ?? '').trim(), name: String(row.name ?? '').trim(), count: Number(row.count) }))
    .filter((row) => row.id !== '' && row.name !== '' && row.count > 0);
}
