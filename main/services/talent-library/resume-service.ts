/*
 * Reads and edits candidate rows in a SQLite library and derives list rows, details, tags and
 * statistics from them. A search turns its parameters into SQL conditions, picks matching ids in
 * library order, and loads the wide rows only for the page through listCandidates. Manual edits,
 * default-resume changes and tag refreshes run in savepoints and end by rereading the detail
 * through requireCandidate. When text used for resume indexing changes, the resume file states are
 * marked stale. A full manual edit also stamps an override time, which makes later tag refreshes
 * leave that candidate alone. Notes and follow-ups go to two helpers that share this service's
 * database handle and clock.
 */
import { randomUUID } from 'node:crypto';
import { enrichEducationProfile } from '../../domain/education';
import { applyCandidateSearchIndexChanges, parseJsonObjects, preferredResumeOrder, preferredResumeSql, runInSavepoint, type NativeAppDatabase } from '../database';
import type { ProjectExperience, WorkExperience } from '../resume-parsing/parsed-profile';
import { extractProfessionalTags, extractResumeSkills } from '../resume-parsing/tags';
import type { SettingsService } from '../settings';
import {
  cleanAge,
  cleanText,
  cleanTextList,
  cleanYearsOfExperience,
  hasCandidateIndexPayloadChanged,
  sameTextList,
} from './candidate-edit';
import {
  mapCommunicationLog,
  mapProfileNote,
  mapResumeRow,
  parseCampusExperiences,
  parseMajorCategory,
  parseProjectExperiences,
} from './candidate-detail';
import { calculateCurrentAge, mapCandidateRow, numberOrNull, readRecentWorkExperience, textOrNull, type CandidateRow } from './candidate-row';
import { CommunicationNotes } from './communication-notes';
import { inferCurrentRoleRepair } from './current-role-repair';
import { FollowUpTodos } from './follow-ups';
import { parseJsonArray } from './json-readers';
import {
  MAX_LOW_CONFIDENCE_SAMPLES,
  buildParseQualityRecommendation,
  groupParseIssues,
  toTopIssues,
} from './parse-quality';
import { LIBRARY_ORDER, SEARCH_ROW_SELECT, buildSearchWhere, readExactName, resolveSearchPaging, searchOrder, type SearchWhere, type SearchWhereOptions } from './search-query';
import { extractTalentIndustryTags } from './tag-dictionaries';
import {
  DEFAULT_CORRECTION_SOURCE,
  TAG_CORRECTION_LEARNING_TYPE,
  createTagCorrectionSummary,
  createTagCorrectionTitle,
  mapLearningRecord,
  resolveLearningRecordLimit,
} from './tag-correction';
import type {
  CandidateBrief,
  CandidateDetail,
  CandidateListItem,
  CandidateSearchPage,
  CommunicationLogInput,
  CommunicationNoteInput,
  CommunicationNotePreview,
  CommunicationNoteResult,
  DailyCount,
  FollowUpTodo,
  FollowUpTodoInput,
  OpenFollowUpTodo,
  PersistedCommunicationNote,
  ProfileNoteFields,
  ScheduledFollowUpTodo,
  CandidateSearchParams,
  CandidateUpdateInput,
  CompanyTagRefresher,
  DashboardStats,
  LearningRecord,
  LowConfidenceSample,
  ParseIssueSample,
  ParseQualityStats,
  RefreshAllTagsOptions,
  TagCorrectionInput,
  TagRefreshResult,
  TagRefreshSummary,
} from './types';
import { isRecord } from '../../../shared/text-helpers';

/**
 * Also thrown for a candidate row that exists but has no resume, because getCandidate answers null
 * in both cases.
 */
export const CANDIDATE_NOT_FOUND_MESSAGE = '候选人不存在或已被删除。';
/**
 * Upper bound for listAddedBetween; the total it reports is not cut by this.
 */
const MAX_ADDED_LISTED = 100;
export const RESUME_NOT_OWNED_MESSAGE = '指定简历不属于当前候选人。';
export const LEARNING_RECORD_NOT_FOUND_MESSAGE = '学习记录不存在或已被删除。';
export const TASK_CANCELLED_MESSAGE = '任务已取消';
export const CANDIDATE_LISTS_REQUIRED_MESSAGE = '保存失败：技能、行业和风险列表缺失，本次修改未写入。';
export const TAG_CORRECTION_LISTS_REQUIRED_MESSAGE = '标签修正缺少修改前后的技能或行业列表，未记录。';

/**
 * The detail carries at most this many log entries, the newest ones; older entries stay in the
 * table.
 */
const MAX_COMMUNICATION_LOGS = 50;
/**
 * A tag refresh reads industries from at most this many stored work experiences, taken from the
 * front of the list.
 */
const WORK_BLOCK_EXPERIENCES = 6;
/** The library refresh lets other work run after this many candidates. */
export const REFRESH_ALL_YIELD_EVERY = 25;

/**
 * A raw database row. Column values are unknown, so each reader has to narrow the type before
 * using a value.
 */
type Row = Record<string, unknown>;

export interface ResumeServiceOptions {
  /**
   * Clock behind the timestamps and age calculations here, so that a caller can fix the time.
   */
  now?: () => Date;
  /** Company knowledge, which puts the company-derived industries back after a tag refresh. */
  companyTags?: CompanyTagRefresher;
  /**
   * Number of candidates between two pauses of the library refresh; the constructor rounds it down
   * and raises it to at least 1.
   */
  refreshYieldEvery?: number;
  /** False tests every keyword term by LIKE, without the text index (the reference it must agree with). */
  keywordTextIndex?: boolean;
}

/**
 * The edit form after cleaning, as it is written to the database. Null stands for no value in the
 * single fields, while the three lists are always arrays, possibly empty.
 */
interface CleanedCandidateInput {
  name: string | null;
  phone: string | null;
  email: string | null;
  city: string | null;
  currentCompany: string | null;
  currentTitle: string | null;
  yearsOfExperience: number | null;
  age: number | null;
  educationLevel: string | null;
  school: string | null;
  major: string | null;
  skills: string[];
  industries: string[];
  summary: string | null;
  personalAdvantages: string | null;
  risks: string[];
  isFavorite: boolean;
}

/**
 * Used for candidate, resume and learning-record ids alike. A value that is not a string becomes
 * an empty key, so undefined or an object is never bound as a statement parameter.
 */
function candidateKey(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Changed rows of each searched table that one search indexes before its look-up. */
const SEARCH_INDEX_CATCH_UP_ROWS = 2000;

/**
 * Turns an aggregate into a usable number. SQL gives NULL for SUM or AVG over no rows, and that
 * becomes 0, as does anything that does not convert to a finite number; the text '12' becomes 12.
 */
function count(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Trims each part and drops blanks and non-strings before joining, so no stray separators appear:
 * ['Engineer ', null, '  ', 'Sales'] joined with a space gives 'Engineer Sales'.
 */
function joinNonEmpty(parts: readonly unknown[], separator = '\n'): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(separator);
}

/**
 * Builds the full set of editable values, because a manual edit overwrites all of these columns at
 * once. The favourite flag must be exactly true; 1 or 'true' counts as not favourite.
 */
function cleanCandidateInput(input: CandidateUpdateInput): CleanedCandidateInput {
  return {
    name: cleanText(input.name),
    phone: cleanText(input.phone),
    email: cleanText(input.email),
    city: cleanText(input.city),
    currentCompany: cleanText(input.currentCompany),
    currentTitle: cleanText(input.currentTitle),
    yearsOfExperience: cleanYearsOfExperience(input.yearsOfExperience),
    age: cleanAge(input.age),
    educationLevel: cleanText(input.educationLevel),
    school: cleanText(input.school),
    major: cleanText(input.major),
    skills: cleanTextList(input.skills),
    industries: cleanTextList(input.industries),
    summary: cleanText(input.summary),
    personalAdvantages: cleanText(input.personalAdvantages),
    risks: cleanTextList(input.risks),
    isFavorite: input.isFavorite === true,
  };
}

/**
 * Rounds down and accepts only finite numbers: 31.7 becomes 31, while '31', NaN and undefined
 * become null.
 */
function wholeNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : null;
}

/**
 * Waits for setImmediate rather than an already resolved promise. A resolved promise would
 * continue in the microtask queue, before timers and I/O get a turn.
 */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Cancellation is cooperative: it takes effect only where this is called, and work already begun
 * on a candidate is finished first.
 */
function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error(TASK_CANCELLED_MESSAGE);
}

/**
 * The talent library: search and list rows, candidate detail and manual edits, tag refresh and
 * tag-correction learning, library statistics. Every operation but the library refresh is synchronous.
 */
export class ResumeService {
  private readonly db: NativeAppDatabase;
  private readonly now: () => Date;
  /**
   * Not readonly, since it may arrive after construction. While it is undefined, a tag refresh
   * stores only the dictionary's industries.
   */
  private companyTags: CompanyTagRefresher | undefined;
  private readonly refreshYieldEvery: number;
  private readonly searchWhereOptions: SearchWhereOptions;
  private readonly notes: CommunicationNotes;
  private readonly followUps: FollowUpTodos;

  constructor(
    databaseService: { db: NativeAppDatabase },
    readonly settings?: SettingsService,
    options: ResumeServiceOptions = {},
  ) {
    this.db = databaseService.db;
    this.now = options.now ?? (() => new Date());
    this.companyTags = options.companyTags;
    // The lower bound of 1 matters because the refresh loop takes the index modulo this value;
    // with 0 the result would be NaN and the loop would never pause.
    this.refreshYieldEvery = Math.max(1, Math.floor(options.refreshYieldEvery ?? REFRESH_ALL_YIELD_EVERY));
    this.searchWhereOptions = { textIndex: options.keywordTextIndex ?? true };
    // Both helpers get the same database handle and clock. The arrow function keeps `this` bound,
    // so they can look a candidate up through this service without holding a reference to it.
    const context = { db: this.db, now: this.now, requireCandidate: (id: string) => this.requireCandidate(id) };
    this.notes = new CommunicationNotes({ ...context, settings });
    this.followUps = new FollowUpTodos(context);
  }

  /** Company knowledge is built after this service; its builder hands itself over here. */
  setCompanyTagRefresher(refresher: CompanyTagRefresher | undefined): void {
    this.companyTags = refresher;
  }

  private nowIso(): string {
    return this.now().toISOString();
  }

  // ---- search ---------------------------------------------------------------------------------

  search(params: CandidateSearchParams): CandidateSearchPage {
    // Anything that is not an object is treated as an empty search instead of failing on property
    // access.
    const input: CandidateSearchParams = isRecord(params) ? params : {};
    const paging = resolveSearchPaging(input);
    const where = this.searchWhere(input);
    const order = searchOrder(where);
    // The page's ids first, in the library's order; the wide row only for those.
    let ids: string[];
    let total: number;
    // In both branches the WHERE values are bound before the ORDER BY values, matching the order
    // of their placeholders in the SQL.
    if (where.usesTextIndex) {
      // The index narrows the matches: all their ids at once give the page and the total, without
      // looking the terms up a second time for the count.
      const matched = this.db
        .prepare(`SELECT c.id FROM candidates c WHERE ${where.sql} ORDER BY ${order.sql}`)
        .all<{ id: string }>(...where.values, ...order.values);
      // With offset 40 and page size 20 this takes matches 40 to 59, counted from 0. An offset
      // past the end gives an empty page while the total stays correct.
      ids = matched.slice(paging.offset, paging.offset + paging.pageSize).map((row) => row.id);
      total = matched.length;
    } else {
      // Without the index, the database cuts the page itself, so the total needs a second query
      // over the same conditions. That query has no ORDER BY and therefore takes only the WHERE
      // values.
      ids = this.db
        .prepare(`SELECT c.id FROM candidates c WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
        .all<{ id: string }>(...where.values, ...order.values, paging.pageSize, paging.offset)
        .map((row) => row.id);
      total = count(this.db.prepare(`SELECT COUNT(*) AS total FROM candidates c WHERE ${where.sql}`).get<{ total: number }>(...where.values)?.total);
    }
    // The rows are loaded by id and put back into the order of `ids`, so the ordering chosen above
    // survives.
    return { items: this.listCandidates(ids), total };
  }

  /** The search's conditions; by LIKE when the text index cannot be brought up to date now. */
  private searchWhere(input: CandidateSearchParams): SearchWhere {
    const exactName = readExactName(input);
    const where = buildSearchWhere(input, exactName, this.searchWhereOptions);
    // The index is brought up to date only when the conditions would really use it; other searches
    // do not pay for that. If it cannot be made current, the conditions are built again without
    // it, because a lagging index could miss changed candidates.
    return where.usesTextIndex && !this.bringTextIndexUpToDate() ? buildSearchWhere(input, exactName, { textIndex: false }) : where;
  }

  /**
   * The brief of every candidate the search matches, in the search's order, at most `limit`: the
   * same conditions as `search`, read without the wide row, for counting thousands of matches.
   */
  searchBriefs(params: CandidateSearchParams, limit: number): CandidateBrief[] {
    const input: CandidateSearchParams = isRecord(params) ? params : {};
    // Rounds down and treats negative, NaN and infinite limits as 0, so 'no limit' cannot be asked
    // for with Infinity. 10.9 becomes 10.
    const bound = Math.max(0, Math.floor(Number.isFinite(limit) ? limit : 0));
    // Returns before the index catch-up, so a zero limit costs no database work.
    if (bound === 0) return [];
    const where = this.searchWhere(input);
    const order = searchOrder(where);
    // Names just the columns a brief needs. A field added to the result below must be added here
    // too, or it is read as undefined.
    const select = `SELECT c.id, c.city, c.current_title, c.work_experiences_json, c.skills_json, c.years_of_experience, c.age_at_parse, c.age_parsed_at FROM candidates c WHERE ${where.sql} ORDER BY ${order.sql}`;
    // Through the index every match is read and cut here, as `search` pages them, so rows of one
    // update time come in the same order.
    const rows = where.usesTextIndex
      ? this.db.prepare(select).all<Row>(...where.values, ...order.values).slice(0, bound)
      : this.db.prepare(`${select} LIMIT ?`).all<Row>(...where.values, ...order.values, bound);
    // Taken once, so the ages of all rows are worked out for the same moment.
    const now = this.now();
    return rows.map((row) => {
      // The title of the recent work experience is kept apart from the current title: it fills in
      // when the stored current title yields null, and it is also reported by itself as
      // recentTitle.
      const recentTitle = readRecentWorkExperience(row.work_experiences_json)?.title;
      const recent = typeof recentTitle === 'string' ? recentTitle : null;
      return {
        id: String(row.id), city: textOrNull(row.city), currentTitle: textOrNull(row.current_title) ?? recent, recentTitle: recent, skills: parseJsonArray(row.skills_json),
        yearsOfExperience: numberOrNull(row.years_of_experience), age: calculateCurrentAge(row.age_at_parse, row.age_parsed_at, now) ?? null,
      };
    });
  }

  /** The candidates who entered the library in [since, until), newest first, at most `limit`, and how many they are. */
  listAddedBetween(since: string, until: string, limit: number): CandidateSearchPage {
    // Keeps the limit between 1 and 100: 500 becomes 100, 0 becomes 1, 2.9 becomes 2, and a limit
    // that is not finite becomes 1.
    const bound = Math.min(MAX_ADDED_LISTED, Math.max(1, Math.floor(Number.isFinite(limit) ? limit : 1)));
    // The start is included and the end is not, so two adjoining ranges never count the same
    // candidate twice. Candidates without a resume are left out. Count and list share this text,
    // so they cannot drift apart.
    const where = `c.created_at >= ? AND c.created_at < ? AND EXISTS (SELECT 1 FROM resumes hr WHERE hr.candidate_id = c.id)`;
    // Counts the whole range, so the total may be larger than the number of items returned.
    const total = count(this.db.prepare(`SELECT COUNT(*) AS total FROM candidates c WHERE ${where}`).get<{ total: number }>(String(since), String(until))?.total);
    // The id as second sort key fixes the order of candidates created at the same moment, so the
    // cut at the limit is repeatable.
    const ids = this.db
      .prepare(`SELECT c.id FROM candidates c WHERE ${where} ORDER BY c.created_at DESC, c.id LIMIT ?`)
      .all<{ id: string }>(String(since), String(until), bound)
      .map((row) => row.id);
    return { items: this.listCandidates(ids), total };
  }

  /** The school of each study these ids' records hold, by id: one light read for a count of many graduates. */
  listStudySchools(ids: readonly string[]): Map<string, string[]> {
    const wanted = ids.filter((id) => typeof id === 'string' && id !== '');
    if (wanted.length === 0) return new Map();
    // The ids travel as one JSON array in a single parameter, so a long list does not run into
    // SQLite's limit on bound variables.
    const rows = this.db
      .prepare('SELECT c.id, c.education_experiences_json FROM candidates c WHERE c.id IN (SELECT value FROM json_each(?))')
      .all<{ id: string; education_experiences_json: string | null }>(JSON.stringify(wanted));
    // An id that is not stored has no entry, while a stored candidate without any named school has
    // an empty array. Callers can tell the two apart.
    return new Map(
      rows.map((row) => [String(row.id), parseJsonObjects(row.education_experiences_json).flatMap((study) => {
        // Blank or non-text schools are dropped. The others are passed on as stored, untrimmed,
        // and a school that occurs in two studies is listed twice.
        const school = (study as { school?: unknown }).school;
        return typeof school === 'string' && school.trim() !== '' ? [school] : [];
      })]),
    );
  }

  /** The list rows of these ids, in their order; an id no longer stored is left out. */
  listCandidates(ids: readonly string[]): CandidateListItem[] {
    const wanted = ids.filter((id) => typeof id === 'string' && id !== '');
    if (wanted.length === 0) return [];
    // An IN condition promises no order, so the rows are keyed by id next and then read back in
    // the order asked for.
    const rows = this.db.prepare(`${SEARCH_ROW_SELECT} WHERE c.id IN (SELECT value FROM json_each(?))`).all<CandidateRow>(JSON.stringify(wanted));
    const byId = new Map(rows.map((row) => [String(row.id), row]));
    const now = this.now();
    // Walking the requested ids restores their order. An id given twice yields two items, and an
    // id without a row yields none.
    return wanted.flatMap((id) => {
      const row = byId.get(id);
      return row ? [mapCandidateRow(row, now)] : [];
    });
  }

  /**
   * Indexes the rows changed since the last search, a bounded number per call. While rows remain
   * (right after a large scan) or the changes cannot be written now (another connection holds the
   * write lock past the busy time-out), this search tests every term by LIKE: the same results,
   * only slower.
   */
  private bringTextIndexUpToDate(): boolean {
    try {
      // True only when no changed rows are left to index. The limit keeps one search from paying
      // for a large backlog; later searches go on with the rest.
      return applyCandidateSearchIndexChanges(this.db, { limit: SEARCH_INDEX_CATCH_UP_ROWS });
    } catch {
      // A failed index write must not fail the search itself, since the LIKE conditions can still
      // answer it.
      return false;
    }
  }

  // ---- detail ---------------------------------------------------------------------------------

  getCandidate(candidateId: string): CandidateDetail | null {
    // Answers null both for an unknown id and for a candidate without resumes. Callers that need a
    // candidate go through requireCandidate, which turns that null into an error.
    const id = candidateKey(candidateId);
    const row = this.db.prepare(`${SEARCH_ROW_SELECT} WHERE c.id = ?`).get<CandidateRow>(id);
    if (!row) return null;
    const resumeRows = this.db
      .prepare(`SELECT * FROM resumes r WHERE r.candidate_id = ? ORDER BY ${preferredResumeOrder('r')}`)
      .all<Row>(id);
    // Besides hiding candidates without resumes, this guarantees that resumeRows[0], read further
    // down, exists.
    if (resumeRows.length === 0) return null;
    const profileRow = this.db.prepare('SELECT * FROM candidate_profiles WHERE candidate_id = ?').get<Row>(id);
    // The creation time and then the row id decide between entries with the same communication
    // time, so the later inserted one comes first and the cut at the limit is stable.
    const communicationRows = this.db
      .prepare('SELECT * FROM candidate_communications WHERE candidate_id = ? ORDER BY communication_at DESC, created_at DESC, rowid DESC LIMIT ?')
      .all<Row>(id, MAX_COMMUNICATION_LOGS);
    const storedProjects = parseJsonObjects(row.project_experiences_json) as ProjectExperience[];
    // Keys written after the spread replace the same keys of the mapped list row. Campus
    // experiences come from the preferred resume alone, while project experiences are parsed from
    // the resumes only when the candidate row stores none.
    const detail: CandidateDetail = {
      ...mapCandidateRow(row, this.now()),
      phone: typeof row.phone === 'string' ? row.phone : null,
      email: typeof row.email === 'string' ? row.email : null,
      major: typeof row.major === 'string' ? row.major : null,
      risks: parseJsonArray(row.risks_json),
      communicationLogs: communicationRows.map(mapCommunicationLog),
      workExperiences: parseJsonObjects(row.work_experiences_json) as WorkExperience[],
      educationExperiences: parseJsonObjects(row.education_experiences_json),
      campusExperiences: parseCampusExperiences(resumeRows[0].parsed_json),
      projectExperiences: storedProjects.length > 0 ? storedProjects : parseProjectExperiences(resumeRows),
      resumes: resumeRows.map(mapResumeRow),
    };
    // The major category and the profile note are added only when present, so callers meet a
    // missing key rather than null.
    const majorCategory = parseMajorCategory(row.major_category_json);
    if (majorCategory) detail.majorCategory = majorCategory;
    if (profileRow) detail.profileNote = mapProfileNote(profileRow);
    return detail;
  }

  /**
   * The strict form of getCandidate. Edits call it as their last step inside the savepoint, so an
   * id that matched no row ends in an error instead of a silent success.
   */
  requireCandidate(candidateId: string): CandidateDetail {
    const detail = this.getCandidate(candidateId);
    if (!detail) throw new Error(CANDIDATE_NOT_FOUND_MESSAGE);
    return detail;
  }

  // ---- manual edits ---------------------------------------------------------------------------

  updateCandidate(candidateId: string, input: CandidateUpdateInput): CandidateDetail {
    // The edit overwrites whole lists, so a form without one of them is refused before any write.
    // An empty array is accepted and clears the stored list.
    if (!isRecord(input) || !Array.isArray(input.skills) || !Array.isArray(input.industries) || !Array.isArray(input.risks)) {
      throw new Error(CANDIDATE_LISTS_REQUIRED_MESSAGE);
    }
    const id = candidateKey(candidateId);
    const cleaned = cleanCandidateInput(input);
    return runInSavepoint(this.db, 'update_candidate', () => {
      const now = this.nowIso();
      // Read before any write, since both the favourite test and the later index comparison need
      // the old values. For an unknown id this is undefined, the UPDATE touches no row, and
      // requireCandidate throws.
      const before = this.db.prepare('SELECT * FROM candidates WHERE id = ?').get<Row>(id);
      // Marking a favourite is not a profile edit. This path leaves the override time, the
      // professional tags and the resume index state as they were, so automatic tag refreshes keep
      // working for the candidate.
      if (before && this.isFavoriteToggleOnly(before, cleaned, input)) {
        this.db.prepare('UPDATE candidates SET is_favorite = ?, updated_at = ? WHERE id = ?').run(cleaned.isFavorite ? 1 : 0, now, id);
        return this.requireCandidate(id);
      }
      this.writeManualEdit(id, cleaned, now);
      // Mirrors what writeManualEdit has just stored, including the emptied professional tags.
      // Keep the two in step: a value changed there but not here would be compared wrongly and
      // could leave the resume index out of date.
      const after = {
        current_company: cleaned.currentCompany,
        current_title: cleaned.currentTitle,
        skills_json: cleaned.skills,
        professional_tags_json: [],
        industries_json: cleaned.industries,
        summary: cleaned.summary,
        personal_advantages: cleaned.personalAdvantages,
      };
      // Resumes wait for indexing again only if text the index uses has changed, which spares
      // needless work on other edits.
      if (before && hasCandidateIndexPayloadChanged(before, after)) this.markCandidateResumesIndexStale(id, now);
      return this.requireCandidate(id);
    });
  }

  /** True when the form differs from what the detail shows only in the favourite flag. */
  private isFavoriteToggleOnly(stored: Row, cleaned: CleanedCandidateInput, input: CandidateUpdateInput): boolean {
    // Mapped the same way as for the detail, because the form was filled with shown values, which
    // can differ from the stored columns.
    const shown = mapCandidateRow(stored, this.now());
    // A save that leaves the flag as it is never counts as a toggle, even when nothing else
    // changed; it takes the full edit path.
    if ((Number(stored.is_favorite ?? 0) !== 0) === cleaned.isFavorite) return false;
    const sameTexts =
      cleaned.name === cleanText(stored.name) &&
      cleaned.phone === cleanText(stored.phone) &&
      cleaned.email === cleanText(stored.email) &&
      cleaned.city === cleanText(stored.city) &&
      cleaned.currentCompany === cleanText(shown.currentCompany) &&
      cleaned.currentTitle === cleanText(shown.currentTitle) &&
      cleaned.educationLevel === cleanText(stored.education_level) &&
      cleaned.school === cleanText(stored.school) &&
      cleaned.major === cleanText(stored.major) &&
      cleaned.summary === cleanText(stored.summary) &&
      cleaned.personalAdvantages === cleanText(stored.personal_advantages);
    // The age is compared with the shown age, not with age_at_parse, since the shown one is worked
    // out for today. It uses the raw input, rounded down, so an age sent as text becomes null
    // here. Both sides of each list go through the same cleaning, so formatting alone is no
    // difference.
    return (
      sameTexts &&
      cleaned.yearsOfExperience === cleanYearsOfExperience(stored.years_of_experience) &&
      wholeNumberOrNull(input.age) === shown.age &&
      sameTextList(cleaned.skills, cleanTextList(parseJsonArray(stored.skills_json))) &&
      sameTextList(cleaned.industries, cleanTextList(parseJsonArray(stored.industries_json))) &&
      sameTextList(cleaned.risks, cleanTextList(parseJsonArray(stored.risks_json)))
    );
  }

  /**
   * Overwrites the editable columns and those derived from them. Must run inside the caller's
   * savepoint, because the candidate row and its resume_fts rows are updated by two separate
   * statements.
   */
  private writeManualEdit(id: string, cleaned: CleanedCandidateInput, now: string): void {
    // School tier and major category are derived from the new school and major on every edit, so
    // they cannot keep describing the old ones.
    const education = enrichEducationProfile({ school: cleaned.school, major: cleaned.major });
    // The override time set here is what refreshCandidateTagsInternal checks before it touches
    // anything. An age is stored together with the time it was entered, so that a current age can
    // be worked out later; without an age that time is null too. The arguments must follow the
    // placeholders exactly; professional_tags_json is a literal and takes none.
    this.db
      .prepare(
        `UPDATE candidates SET
           name = ?, phone = ?, email = ?, city = ?, current_company = ?, current_title = ?,
           years_of_experience = ?, age_at_parse = ?, age_parsed_at = ?,
           education_level = ?, school = ?, major = ?,
           skills_json = ?, school_tier_tags_json = ?, major_category_json = ?, professional_tags_json = '[]',
           industries_json = ?, summary = ?, personal_advantages = ?, risks_json = ?,
           base_profile_manual_override_at = ?, is_favorite = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
        cleaned.name,
        cleaned.phone,
        cleaned.email,
        cleaned.city,
        cleaned.currentCompany,
        cleaned.currentTitle,
        cleaned.yearsOfExperience,
        cleaned.age,
        cleaned.age === null ? null : now,
        cleaned.educationLevel,
        cleaned.school,
        cleaned.major,
        JSON.stringify(cleaned.skills),
        JSON.stringify(education.schoolTierTags),
        education.majorCategory ? JSON.stringify(education.majorCategory) : null,
        JSON.stringify(cleaned.industries),
        cleaned.summary,
        cleaned.personalAdvantages,
        JSON.stringify(cleaned.risks),
        now,
        cleaned.isFavorite ? 1 : 0,
        now,
        id,
      );
    this.db
      .prepare('UPDATE resume_fts SET name = ?, current_company = ?, current_title = ?, skills = ? WHERE candidate_id = ?')
      .run(cleaned.name ?? '', cleaned.currentCompany ?? '', cleaned.currentTitle ?? '', JSON.stringify(cleaned.skills), id);
  }

  setDefaultResume(candidateId: string, resumeId: string): CandidateDetail {
    const id = candidateKey(candidateId);
    // Requires the resume to belong to this candidate. Without it, the clearing step would remove
    // one candidate's default while the mark went to another's resume.
    const owned = this.db.prepare('SELECT id FROM resumes WHERE id = ? AND candidate_id = ?').get<Row>(candidateKey(resumeId), id);
    if (!owned) throw new Error(RESUME_NOT_OWNED_MESSAGE);
    return runInSavepoint(this.db, 'set_default_resume', () => {
      // Clears every mark before setting the new one, which leaves exactly one default. In the
      // other order the new mark would be wiped as well.
      this.db.prepare('UPDATE resumes SET is_default = 0 WHERE candidate_id = ?').run(id);
      this.db.prepare('UPDATE resumes SET is_default = 1, updated_at = ? WHERE id = ?').run(this.nowIso(), owned.id);
      return this.requireCandidate(id);
    });
  }

  /** Makes the candidate's resumes wait for indexing again; answers the file-state rows touched. */
  markCandidateResumesIndexStale(candidateId: string, now: Date | string = this.now()): number {
    const id = candidateKey(candidateId);
    const time = typeof now === 'string' ? now : now.toISOString();
    // Creates a state row for each resume that has a file path but none yet, already marked stale,
    // so the update below finds it. The three-way check on resume, path and id avoids a second row
    // for a file that is already tracked. Resumes with a blank path get no row.
    this.db
      .prepare(
        `INSERT INTO resume_file_states (
           id, directory_id, resume_id, candidate_id, file_path, file_name, file_ext, file_size, file_modified_at,
           content_hash, text_hash, status, parse_status, vector_status, last_seen_at, last_scanned_at, last_parsed_at,
           last_indexed_at, error_message, created_at, updated_at)
         SELECT 'resume-state-' || r.id, NULL, r.id, r.candidate_id, r.file_path, r.file_name, r.file_ext, r.file_size,
                r.file_modified_at, r.file_hash, NULL, 'active', COALESCE(NULLIF(r.parse_status, ''), 'parsed'), 'stale',
                ?, ?, r.updated_at, NULL, NULL, ?, ?
         FROM resumes r
         WHERE r.candidate_id = ? AND TRIM(COALESCE(r.file_path, '')) <> ''
           AND NOT EXISTS (SELECT 1 FROM resume_file_states s
                           WHERE s.resume_id = r.id OR s.file_path = r.file_path OR s.id = 'resume-state-' || r.id)`,
      )
      .run(time, time, time, time, id);
    // Only 'indexed' turns into 'stale' and NULL into 'pending'; any other status stays, so a
    // resume already waiting or failed keeps its state. Rows are found by candidate or through
    // their resume, which covers states that carry only one of the two links.
    const result = this.db
      .prepare(
        `UPDATE resume_file_states SET
           vector_status = CASE WHEN vector_status = 'indexed' THEN 'stale'
                                WHEN vector_status IS NULL THEN 'pending'
                                ELSE vector_status END,
           updated_at = ?
         WHERE candidate_id = ? OR resume_id IN (SELECT id FROM resumes WHERE candidate_id = ?)`,
      )
      .run(time, id, id);
    // Counts the rows the UPDATE matched, including those just inserted and those whose status
    // stayed the same, so it can exceed the number of newly stale resumes.
    return result.changes;
  }

  // ---- tag refresh ----------------------------------------------------------------------------

  refreshCandidateTags(candidateId: string): CandidateDetail {
    return this.refreshCandidateTagsInternal(candidateId).candidate;
  }

  /**
   * Works out skills, tags and industries again from stored texts and reports whether indexed
   * content changed. Everything happens in one savepoint per candidate, so the library refresh can
   * count a failure and go on to the next one.
   */
  refreshCandidateTagsInternal(candidateId: string): TagRefreshResult {
    const id = candidateKey(candidateId);
    return runInSavepoint(this.db, 'refresh_candidate_tags', () => {
      const row = this.db.prepare('SELECT * FROM candidates WHERE id = ?').get<Row>(id);
      if (!row) throw new Error(CANDIDATE_NOT_FOUND_MESSAGE);
      const override = row.base_profile_manual_override_at;
      // A manual edit wins over automatic tags: the candidate is returned untouched. An empty
      // string counts as no override, as null does, while any other value blocks the refresh.
      if (typeof override === 'string' ? override !== '' : override !== null && override !== undefined) {
        return { candidate: this.requireCandidate(id), changed: false, staleResumeCount: 0 };
      }
      const now = this.nowIso();
      // The text comes from the candidate's preferred resume only. If there is none, or its value
      // is not text, an empty text is used and the stored fields alone supply the evidence.
      const defaultResume = this.db
        .prepare(`SELECT ${preferredResumeSql('raw_text', '?')} AS raw_text`)
        .get<Row>(id);
      const rawText = typeof defaultResume?.raw_text === 'string' ? defaultResume.raw_text : '';
      const workExperiences = parseJsonObjects(row.work_experiences_json) as WorkExperience[];
      const projectExperiences = parseJsonObjects(row.project_experiences_json) as ProjectExperience[];
      // Gives one line per job, made of company, title and description. With eight stored jobs
      // only the first six are used, and jobs without any text leave no blank line.
      const workBlock = workExperiences
        .slice(0, WORK_BLOCK_EXPERIENCES)
        .map((work) => joinNonEmpty([work.company, work.title, work.description], ' '))
        .filter((line) => line !== '')
        .join('\n');
      // The evidence for industries leaves out the raw resume text, which goes only into the
      // professional tags and the skills.
      const workEvidence = joinNonEmpty([row.current_title, row.current_company, row.summary, row.personal_advantages, workBlock]);

      const tags = extractProfessionalTags({
        currentCompany: typeof row.current_company === 'string' ? row.current_company : undefined,
        currentTitle: typeof row.current_title === 'string' ? row.current_title : undefined,
        summary: joinNonEmpty([row.summary, row.personal_advantages, rawText]),
        workExperiences,
        projectExperiences,
      });
      // Null when there is nothing to repair; the stored company and title are then written back
      // unchanged.
      const repair = inferCurrentRoleRepair(row, workExperiences);
      // The skills are what the resume lists; the tags stay tags. A text that lists nothing keeps the stored skills.
      const listed = extractResumeSkills(rawText);
      const skills = listed.length > 0 ? listed : cleanTextList(parseJsonArray(row.skills_json));
      const industries = extractTalentIndustryTags(workEvidence);

      // The update time moves even when the tags come out the same, so the outcome must be read
      // from `changed`, not from updated_at.
      this.db
        .prepare(
          `UPDATE candidates SET skills_json = ?, professional_tags_json = ?, industries_json = ?,
             current_company = ?, current_title = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(
          JSON.stringify(skills),
          JSON.stringify(tags),
          JSON.stringify(industries),
          repair ? repair.currentCompany : row.current_company,
          repair ? repair.currentTitle : row.current_title,
          now,
          id,
        );
      // The dictionary replaces the whole industry list; the employers' industries go back in front.
      this.companyTags?.refreshCandidateCompanyTags(id);
      // Company and title in the text index are touched only if the repair changed them; the
      // skills are written either way.
      if (repair) {
        this.db
          .prepare('UPDATE resume_fts SET current_company = ?, current_title = ?, skills = ? WHERE candidate_id = ?')
          .run(repair.currentCompany, repair.currentTitle, skills.join(' '), id);
      } else {
        this.db.prepare('UPDATE resume_fts SET skills = ? WHERE candidate_id = ?').run(skills.join(' '), id);
      }
      // Read again from the database instead of being built from local values, because the company
      // refresher may have changed the industries after the update above. Reading earlier would
      // miss that change.
      const after = this.db.prepare('SELECT * FROM candidates WHERE id = ?').get<Row>(id) ?? {};
      const changed = hasCandidateIndexPayloadChanged(row, after);
      const staleResumeCount = changed ? this.markCandidateResumesIndexStale(id, now) : 0;
      return { candidate: this.requireCandidate(id), changed, staleResumeCount };
    });
  }

  /** Refreshes every candidate that has a resume, newest updated first; one failure only counts. */
  async refreshAllCandidateTags(options: RefreshAllTagsOptions = {}): Promise<TagRefreshSummary> {
    const { signal } = options;
    throwIfAborted(signal);
    // All ids are read before the first refresh. Each refresh moves updated_at, so paging through
    // this order while working could skip or repeat candidates.
    const ids = this.db
      .prepare(
        `SELECT c.id FROM candidates c
         WHERE EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = c.id)
         ORDER BY ${LIBRARY_ORDER}`,
      )
      .all<{ id: string }>()
      .map((row) => row.id);
    // Each candidate adds one to the total and one to exactly one of updated, skipped or failed.
    // Skipped covers both unchanged tags and manual overrides.
    const summary: TagRefreshSummary = { total: 0, updated: 0, skipped: 0, failed: 0, staleResumeCount: 0 };
    for (const [index, id] of ids.entries()) {
      // With the default of 25 and 60 candidates, the loop pauses before the 26th and the 51st.
      // The refresh itself is synchronous, so these pauses are when other events, such as a cancel
      // request, get handled.
      if (index > 0 && index % this.refreshYieldEvery === 0) await yieldToEventLoop();
      // Checked right after the pause and outside the try block, since inside it a cancellation
      // would be counted as a failed candidate. Cancelling rejects the promise, so the partial
      // summary is not returned.
      throwIfAborted(signal);
      summary.total += 1;
      try {
        const result = this.refreshCandidateTagsInternal(id);
        if (result.changed) {
          summary.updated += 1;
          summary.staleResumeCount += result.staleResumeCount;
        } else {
          summary.skipped += 1;
        }
      } catch {
        // This also covers a candidate deleted during a pause: its id is still in the list, and
        // the refresh throws for it.
        summary.failed += 1;
      }
    }
    return summary;
  }

  // ---- tag-correction learning ----------------------------------------------------------------

  rememberTagCorrection(candidateId: string, input: TagCorrectionInput): LearningRecord | null {
    // Stores a before-and-after pair of the skill and industry lists as one learning record; the
    // candidate's own tags are not changed here.
    const lists = isRecord(input) ? [input.beforeSkills, input.beforeIndustries, input.afterSkills, input.afterIndustries] : [];
    // The length test is needed because `every` is true for an empty array, which is what an input
    // that is not an object produces.
    if (lists.length !== 4 || !lists.every(Array.isArray)) throw new Error(TAG_CORRECTION_LISTS_REQUIRED_MESSAGE);
    const id = candidateKey(candidateId);
    const candidate = this.db.prepare('SELECT id, name FROM candidates WHERE id = ?').get<Row>(id);
    if (!candidate) throw new Error(CANDIDATE_NOT_FOUND_MESSAGE);
    const before = { skills: cleanTextList(input.beforeSkills), industries: cleanTextList(input.beforeIndustries) };
    const after = { skills: cleanTextList(input.afterSkills), industries: cleanTextList(input.afterIndustries) };
    // Compared after cleaning, so a correction that differs only in what cleaning removes is not
    // recorded. Null tells the caller that nothing was learned, which is not an error.
    if (sameTextList(before.skills, after.skills) && sameTextList(before.industries, after.industries)) return null;
    const now = this.nowIso();
    // The keys must match the named parameters of the INSERT below. The same object then feeds the
    // returned record, so no second read is needed.
    const row = {
      id: randomUUID(),
      candidate_id: id,
      learning_type: TAG_CORRECTION_LEARNING_TYPE,
      title: createTagCorrectionTitle(candidate.name),
      summary: createTagCorrectionSummary(before, after),
      before_json: JSON.stringify(before),
      after_json: JSON.stringify(after),
      source: cleanText(input.source) ?? DEFAULT_CORRECTION_SOURCE,
      enabled: 1,
      created_at: now,
      updated_at: now,
    };
    this.db
      .prepare(
        `INSERT INTO candidate_learning_records
           (id, candidate_id, learning_type, title, summary, before_json, after_json, source, enabled, created_at, updated_at)
         VALUES (@id, @candidate_id, @learning_type, @title, @summary, @before_json, @after_json, @source, @enabled, @created_at, @updated_at)`,
      )
      .run(row);
    return mapLearningRecord(row, false);
  }

  listLearningRecords(limit?: number): LearningRecord[] {
    // The LEFT JOIN keeps records whose candidate has been deleted; candidate_exists is then NULL.
    // The id settles the order of records with the same update time.
    return this.db
      .prepare(
        `SELECT lr.*, c.id AS candidate_exists, c.name AS candidate_name
         FROM candidate_learning_records lr LEFT JOIN candidates c ON c.id = lr.candidate_id
         ORDER BY lr.updated_at DESC, lr.id DESC LIMIT ?`,
      )
      .all<Row>(resolveLearningRecordLimit(limit))
      .map((row) => mapLearningRecord(row, true));
  }

  disableLearningRecord(recordId: string): LearningRecord {
    const id = candidateKey(recordId);
    // The record is switched off, not deleted. An unknown id updates nothing, and the read that
    // follows then finds no row and throws. Moving updated_at also puts the record at the front of
    // listLearningRecords.
    this.db.prepare('UPDATE candidate_learning_records SET enabled = 0, updated_at = ? WHERE id = ?').run(this.nowIso(), id);
    const row = this.db
      .prepare(
        `SELECT lr.*, c.id AS candidate_exists, c.name AS candidate_name
         FROM candidate_learning_records lr LEFT JOIN candidates c ON c.id = lr.candidate_id
         WHERE lr.id = ?`,
      )
      .get<Row>(id);
    if (!row) throw new Error(LEARNING_RECORD_NOT_FOUND_MESSAGE);
    return mapLearningRecord(row, true);
  }

  // ---- profile notes, communication notes and follow-ups (communication-notes.ts, follow-ups.ts) ----

  updateProfileNote(candidateId: string, fields: ProfileNoteFields): CandidateDetail {
    // This method and the delegates below pass their arguments on unchanged and check nothing
    // themselves, so callers need only this service.
    return this.notes.updateProfileNote(candidateId, fields);
  }

  addCommunicationLog(candidateId: string, input: CommunicationLogInput): CandidateDetail {
    return this.notes.addCommunicationLog(candidateId, input);
  }

  /**
   * Returns a promise, unlike the two methods that save a note, so it cannot take part in a
   * synchronous savepoint.
   */
  previewCommunicationNote(candidateId: string, input: CommunicationNoteInput): Promise<CommunicationNotePreview> {
    return this.notes.previewCommunicationNote(candidateId, input);
  }

  addCommunicationNote(candidateId: string, input: CommunicationNoteInput): CommunicationNoteResult {
    // Uses the same save as persistCommunicationNote but hands out only its `result` part.
    return this.notes.persistCommunicationNote(candidateId, input).result;
  }

  /** The agent's note save: synchronous, so that it runs inside the caller's savepoint. */
  persistCommunicationNote(candidateId: string, input: CommunicationNoteInput): PersistedCommunicationNote {
    return this.notes.persistCommunicationNote(candidateId, input);
  }

  hasRecentNote(candidateId: string, content: string): boolean {
    return this.notes.hasRecentNote(candidateId, content);
  }

  hasOpenFollowUpTodo(candidateId: string, nextFollowUpAt: string, content?: string | null): boolean {
    return this.followUps.hasOpenFollowUpTodo(candidateId, nextFollowUpAt, content);
  }

  addFollowUpTodo(candidateId: string, input: FollowUpTodoInput): CandidateDetail {
    return this.followUps.addFollowUpTodo(candidateId, input);
  }

  listFollowUpTodos(date?: string | null): FollowUpTodo[] {
    return this.followUps.listFollowUpTodos(date);
  }

  listFollowUpTodoCounts(startDate?: string | null, endDate?: string | null): DailyCount[] {
    return this.followUps.listFollowUpTodoCounts(startDate, endDate);
  }

  completeFollowUpTodo(todoId: string): FollowUpTodo[] {
    return this.followUps.completeFollowUpTodo(todoId);
  }

  listOpenFollowUpTodos(candidateId: string): OpenFollowUpTodo[] {
    return this.followUps.listOpenFollowUpTodos(candidateId);
  }

  listScheduledFollowUpTodos(date?: string | null): ScheduledFollowUpTodo[] {
    return this.followUps.listScheduledFollowUpTodos(date);
  }

  cancelScheduledFollowUpTodos(date?: string | null): number {
    return this.followUps.cancelScheduledFollowUpTodos(date);
  }

  cancelFollowUpTodo(todoId: string): boolean {
    return this.followUps.cancelFollowUpTodo(todoId);
  }

  // ---- statistics -----------------------------------------------------------------------------

  getDashboardStats(): DashboardStats {
    const now = this.now();
    // Midnight is taken in the machine's local time zone and then written as UTC, the form nowIso
    // uses for timestamps. At UTC+8 the day therefore starts at 16:00 UTC of the previous day.
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    // One statement gathers all counts, so they describe the same state of the database. Most
    // count resumes; candidateCount counts distinct candidates that own a resume, and
    // favoriteCount ignores favourites without one.
    const row = this.db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM resumes) AS resumeCount,
           (SELECT COUNT(DISTINCT candidate_id) FROM resumes WHERE candidate_id IS NOT NULL) AS candidateCount,
           (SELECT COUNT(*) FROM resumes WHERE created_at >= ?) AS todayAddedCount,
           (SELECT COUNT(*) FROM resumes WHERE parse_status = 'failed') AS failedCount,
           (SELECT COUNT(*) FROM resumes WHERE parse_status = 'indexed') AS indexedCount,
           (SELECT COUNT(*) FROM candidates c
             WHERE c.is_favorite = 1 AND EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = c.id)) AS favoriteCount`,
      )
      .get<Row>(startOfToday) ?? {};
    return {
      resumeCount: count(row.resumeCount),
      candidateCount: count(row.candidateCount),
      todayAddedCount: count(row.todayAddedCount),
      failedCount: count(row.failedCount),
      indexedCount: count(row.indexedCount),
      favoriteCount: count(row.favoriteCount),
    };
  }

  getParseQualityStats(): ParseQualityStats {
    // The groups overlap and must not be added up: 'usable' and 'medium' count as both medium and
    // usable, and 'review_needed' as both low and needing repair. A resume with a 'low_text' file
    // state counts as low quality whatever its level, so a 'high' one can be in both counts.
    const counts = this.db
      .prepare(
        `SELECT
           COUNT(*) AS total,
           SUM(CASE WHEN r.parse_confidence_score IS NOT NULL THEN 1 ELSE 0 END) AS assessed,
           SUM(CASE WHEN r.parse_confidence_level = 'high' THEN 1 ELSE 0 END) AS highCount,
           SUM(CASE WHEN r.parse_confidence_level IN ('usable', 'medium') THEN 1 ELSE 0 END) AS mediumCount,
           SUM(CASE WHEN r.parse_confidence_level IN ('review_needed', 'low') THEN 1 ELSE 0 END) AS lowCount,
           SUM(CASE WHEN r.parse_confidence_level IN ('usable', 'high', 'medium') THEN 1 ELSE 0 END) AS usableCount,
           SUM(CASE WHEN r.parse_confidence_level IN ('needs_ai_repair', 'review_needed') THEN 1 ELSE 0 END) AS needsAiRepairCount,
           SUM(CASE WHEN r.parse_confidence_level IN ('low_quality', 'low')
                      OR EXISTS (SELECT 1 FROM resume_file_states s WHERE s.resume_id = r.id AND s.ocr_status = 'low_text')
                    THEN 1 ELSE 0 END) AS lowQualityCount,
           SUM(CASE WHEN r.parse_confidence_level IS NULL OR r.parse_confidence_level = '' THEN 1 ELSE 0 END) AS unknownCount,
           AVG(r.parse_confidence_score) AS averageScore,
           SUM(CASE WHEN r.ai_repair_status IN ('completed', 'completed_needs_review') THEN 1 ELSE 0 END) AS aiCompletedCount,
           SUM(CASE WHEN r.ai_repair_status IN ('failed', 'skipped_or_failed') THEN 1 ELSE 0 END) AS aiFailedCount,
           SUM(CASE WHEN r.ai_repair_status = 'not_required' THEN 1 ELSE 0 END) AS aiNotRequiredCount
         FROM resumes r`,
      )
      .get<Row>() ?? {};
    // Shared by the two sample queries, so both give toIssueSample the columns it reads. The LEFT
    // JOIN keeps resumes without a candidate, whose name, company and title are then null.
    const sampleColumns = `r.id, r.candidate_id, r.file_name, r.parse_confidence_score, r.parse_confidence_level, r.updated_at,
           r.parse_quality_issues_json, c.name AS candidate_name, c.current_company, c.current_title
         FROM resumes r LEFT JOIN candidates c ON c.id = r.candidate_id`;
    // Has no limit, because the issue groups describe the whole library rather than a sample of
    // it.
    const issueRows = this.db
      .prepare(`SELECT ${sampleColumns} WHERE r.parse_quality_issues_json IS NOT NULL AND TRIM(r.parse_quality_issues_json) <> ''`)
      .all<Row>();
    const issueGroups = groupParseIssues(
      issueRows.map((row) => ({ issues: parseJsonArray(row.parse_quality_issues_json), sample: toIssueSample(row) })),
    );
    // Resumes without a score come first, then the lowest scores: null, 20 and 45 appear in that
    // order, and 60 is not low by score alone. Equal scores are ordered by latest update and then
    // by id, so the cut at the limit is repeatable.
    const lowConfidenceSamples: LowConfidenceSample[] = this.db
      .prepare(
        `SELECT ${sampleColumns}
         WHERE r.parse_confidence_level IN ('low_quality', 'low') OR r.parse_confidence_score < 60 OR r.parse_confidence_score IS NULL
            OR EXISTS (SELECT 1 FROM resume_file_states s WHERE s.resume_id = r.id AND s.ocr_status = 'low_text')
         ORDER BY CASE WHEN r.parse_confidence_score IS NULL THEN 0 ELSE 1 END, r.parse_confidence_score ASC, r.updated_at DESC, r.id DESC
         LIMIT ?`,
      )
      .all<Row>(MAX_LOW_CONFIDENCE_SAMPLES)
      .map((row) => ({ ...toIssueSample(row), issues: parseJsonArray(row.parse_quality_issues_json) }));
    // Converted once, since these figures go both into the result and into the recommendation.
    const total = count(counts.total);
    const assessed = count(counts.assessed);
    const usableCount = count(counts.usableCount);
    const needsAiRepairCount = count(counts.needsAiRepairCount);
    const lowQualityCount = count(counts.lowQualityCount);
    const unknownCount = count(counts.unknownCount);
    // On an empty library the SQL sums and the average are NULL and turn into 0 through count, so
    // callers never receive NaN. The average is rounded to a whole number: 72.5 becomes 73.
    return {
      total,
      assessed,
      highCount: count(counts.highCount),
      mediumCount: count(counts.mediumCount),
      lowCount: count(counts.lowCount),
      usableCount,
      needsAiRepairCount,
      lowQualityCount,
      unknownCount,
      averageScore: Math.round(count(counts.averageScore)),
      aiCompletedCount: count(counts.aiCompletedCount),
      aiFailedCount: count(counts.aiFailedCount),
      aiNotRequiredCount: count(counts.aiNotRequiredCount),
      topIssues: toTopIssues(issueGroups),
      issueGroups,
      lowConfidenceSamples,
      recommendedAction: buildParseQualityRecommendation(total, assessed, usableCount, needsAiRepairCount, lowQualityCount, unknownCount),
    };
  }
}

/**
 * Maps a joined resume row to the sample used by both the issue groups and the low-confidence
 * list. The score stays null when missing, so a resume that was never assessed is not mistaken for
 * one that scored 0.
 */
function toIssueSample(row: Row): ParseIssueSample {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    resumeId: String(row.id),
    candidateId: text(row.candidate_id),
    fileName: text(row.file_name) ?? '',
    candidateName: text(row.candidate_name),
    currentCompany: text(row.current_company),
    currentTitle: text(row.current_title),
    score: typeof row.parse_confidence_score === 'number' ? row.parse_confidence_score : null,
    level: text(row.parse_confidence_level),
    updatedAt: String(row.updated_at ?? ''),
  };
}
