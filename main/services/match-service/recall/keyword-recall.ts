// Keyword recall: contains tests of the job's recall keywords over resume_fts
// and the candidate columns (or, inside a pool, over candidates and the role
// links), a focused recall on the job's specific terms, an optional
// structural widening over the whole library, and rule scoring of every row.
import type { NativeAppDatabase } from '../../database';
import { getCandidatesCompanyEvidenceMap, type CompanyEvidence } from '../../company-knowledge';
import { getJobProfileRecallTerms, type CareerClassification, type CareerClassificationInput, type TalentProfile } from '../../../domain/recruiting';
import { BUILT_RECORDS, type CandidateRecords } from '../candidates/candidate-records';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { educationFields, fetchCandidateEvidenceTextByIds, fetchCandidateRowsByIds, hydrateCandidateEvidenceRows, modelMatchResult, rankWithMatchNotes, type Row } from './candidate-evidence';
import { hasEvidenceConcept } from '../scoring/requirement-evidence';
import { expandSearchKeywords, extractKeywords, prioritizeJobRecallKeywords } from '../job-reading/jd-keywords';
import { readJobScoring, type JobScoring } from '../scoring/job-scoring';
import { buildCandidateProfileEvidenceText, buildCandidateTalentProfile, calculateMatchModel, readModelInputs } from '../scoring/match-model';
import { rowInputOf, sameRowInput, type ReadingsOf, type RowReadings, type RowInput, type RowReading } from './candidate-readings';
import { MIN_RELIABLE_CAREER_CONFIDENCE, yieldMatchExecution } from '../shared/match-progress';
import type { ParsedJD } from '../shared/parsed-jd';
import { isGenericRecallTerm } from '../shared/profile-terms';
import type { LibraryReader } from './library-reader';
import {
  bestOfRanges,
  buildWeightedContains,
  candidateIdRangeSql,
  compareCandidateIds,
  compareScoreThenTime,
  createCandidateIdSqlFilter,
  excludedIdsParam,
  excludedIdsSql,
  preferredResumeIdSql,
  weightedContainsTests,
  type CandidateIdRange,
  type WeightedColumn,
} from './recall-sql';
import { chunkArray, makeSqlPlaceholders } from '../shared/sql-lists';
import type { MatchResult } from '../scoring/result-order';
import { extractExplicitRolePhrases, getRoleDirectionTerms, hasCoreRoleTextOverlap, inferTargetRoleFamily, rememberExplicitRolePhrases } from '../shared/role-terms';
import { dutiesNamedIn, readJobDirection, recentTitlesOf, titlesNameJobDirection, workContextOf, type JobDirectionReading } from '../shared/role-direction';
import type { WorkText } from '../shared/bilingual-role';
import { foldTraditional } from '../shared/traditional-fold';
import { distinct, textOf as text } from '../shared/term-text';

export interface KeywordFallbackOptions {
  excludeCandidateIds?: readonly string[];
  candidatePoolIds?: readonly string[];
  expandPool?: boolean;
  includeStructuralSupplements?: boolean;
  signal?: AbortSignal | null;
  /** What the run has scored so far: a row met again unchanged keeps its result. */
  scored?: ScoredRows;
  /** What the rule model reads of the job, read once by the run. */
  scoring?: JobScoring;
}

export type RecalledRow = Row & {
  resume_id?: string | null;
  resume_file_name?: string | null;
  keyword_score?: number;
  updated_at?: unknown;
  search_text?: string;
  memory_text?: string;
};

const MAX_RECALL_KEYWORDS = 14;
const MAX_SCORING_KEYWORDS = 10;
const POOL_CHUNK = 250;
const ROLE_LINK_MIN_CONFIDENCE = 0.7;
const MAX_RISK_POINTS = 6;
const YIELD_EVERY_SCORED_ROWS = 60;
const YIELD_EVERY_SCANNED_ROWS = 100;
export const KEYWORD_FALLBACK_NOTE = '已降级为关键词匹配：';

const LIBRARY_COLUMNS: readonly WeightedColumn[] = [
  { column: 'f.current_title', weight: 18 },
  { column: 'f.name', weight: 14 },
  { column: 'f.current_company', weight: 10 },
  { column: 'f.skills', weight: 10 },
  { column: 'c.professional_tags_json', weight: 8 },
  { column: 'c.industries_json', weight: 6 },
  { column: 'c.summary', weight: 4 },
  { column: 'c.personal_advantages', weight: 4 },
];
const POOL_CANDIDATE_COLUMNS: readonly WeightedColumn[] = [
  { column: 'c.current_title', weight: 18 },
  { column: 'c.name', weight: 14 },
  { column: 'c.current_company', weight: 10 },
  { column: 'c.skills_json', weight: 10 },
  { column: 'c.professional_tags_json', weight: 8 },
  { column: 'c.industries_json', weight: 6 },
  { column: 'c.summary', weight: 4 },
  { column: 'c.personal_advantages', weight: 4 },
];
const POOL_LINK_COLUMNS: readonly WeightedColumn[] = [
  { column: 'l.role_name', weight: 24 },
  { column: 'l.job_title', weight: 20 },
  { column: 'l.role_sub_family', weight: 16 },
  { column: 'l.industry_name', weight: 8 },
  { column: 'l.industry_parent_name', weight: 6 },
  { column: 'l.evidence_json', weight: 10 },
];
const FOCUSED_COLUMNS: readonly WeightedColumn[] = [
  { column: 'f.current_title', weight: 20 },
  { column: 'f.skills', weight: 12 },
  { column: 'c.professional_tags_json', weight: 10 },
  { column: 'c.summary', weight: 8 },
  { column: 'c.personal_advantages', weight: 8 },
  { column: 'f.raw_text', weight: 6 },
];

export function getKeywordFallbackRowLimit(limit: number, expandPool: boolean): number {
  const s = Math.max(1, Math.floor(Number.isFinite(limit) ? limit : 1));
  return expandPool ? Math.min(640, Math.max(220, Math.ceil(s * 1.6))) : Math.min(360, Math.max(120, Math.ceil(s * 1.4)));
}

export function getFocusedRecallTerms(parsedJD: ParsedJD): string[] {
  const raw = [
    ...(parsedJD.jobProfile ? getJobProfileRecallTerms(parsedJD.jobProfile) : []),
    ...(parsedJD.taxonomyProfile?.specificSkills ?? []),
    ...(parsedJD.businessDomains ?? []),
    ...(parsedJD.professionalSkills ?? []),
  ];
  return distinct(
    raw
      .filter((term): term is string => typeof term === 'string')
      .map((term) => term.trim())
      .filter((term) => term.length >= 2 && term.length <= 18 && !isGenericRecallTerm(term)),
  );
}

/** One read of resume_fts rows scored per resume, as plain data a helper thread can run a part of. */
export interface ResumeRowsQuery {
  scoringTerms: readonly string[];
  filterTerms: readonly string[];
  columns: readonly WeightedColumn[];
  excluded: readonly string[];
  poolIds: readonly string[] | undefined;
  limit: number;
}

const RANGE_TIME = 'quelvo_resume_time';

/** resume_fts rows scored per resume; each candidate's best resume names the row. */
export function queryResumeRows(db: NativeAppDatabase, query: ResumeRowsQuery): RecalledRow[] {
  return readResumeRows(db, query, null, false);
}

/** A row of a range's read without the candidate's columns: which resume and its score (with its resume time for the merge). */
export type ResumeRowKey = Pick<RecalledRow, 'id' | 'resume_id' | 'resume_file_name' | 'keyword_score'>;

/**
 * The rows `queryResumeRows` reads in the range, without the candidate's columns: most ranges'
 * rows lose the merge, and their columns would be read and sent for nothing.
 */
export function queryResumeRowKeys(db: NativeAppDatabase, query: ResumeRowsQuery, range: CandidateIdRange): ResumeRowKey[] {
  return readResumeRows(db, query, range, true);
}

function readResumeRows(db: NativeAppDatabase, query: ResumeRowsQuery, range: CandidateIdRange | null, keysOnly: boolean): RecalledRow[] {
  const { scoringTerms, filterTerms, columns, excluded, poolIds, limit } = query;
  if (filterTerms.length === 0) return [];
  const pool = createCandidateIdSqlFilter(poolIds, 'f.candidate_id');
  const { sql: within, params: withinParams } = candidateIdRangeSql(range, 'f.candidate_id');
  const rest = `ranked AS (
      SELECT *, ROW_NUMBER() OVER (PARTITION BY cid ORDER BY keyword_score DESC, rtime DESC, rid) AS n FROM scored
    )
    SELECT ${keysOnly ? 'ranked.cid AS id' : 'c.*'}, ranked.rid AS resume_id, ranked.fname AS resume_file_name, ranked.keyword_score AS keyword_score${range ? `, ranked.rtime AS ${RANGE_TIME}` : ''}
    FROM ranked${keysOnly ? '' : ' JOIN candidates c ON c.id = ranked.cid'}
    WHERE ranked.n = 1
    ORDER BY ranked.keyword_score DESC, ranked.rtime DESC, ${keysOnly ? 'ranked.cid' : 'c.id'}
    LIMIT ?`;
  // Every scoring term also filters: one call per resume row answers both.
  const filterOnly = filterTerms.filter((term) => !scoringTerms.includes(term));
  const tests = scoringTerms.every((term) => filterTerms.includes(term))
    ? weightedContainsTests(db, [
        { terms: scoringTerms, columns, scored: true },
        { terms: filterOnly, columns, scored: false },
      ])
    : null;
  if (tests) {
    const sql = `WITH tested AS MATERIALIZED (
        SELECT f.candidate_id AS cid, f.resume_id AS rid, r.file_name AS fname, r.updated_at AS rtime, ${tests.expression} AS keyword_score
        FROM resume_fts f JOIN candidates c ON c.id = f.candidate_id LEFT JOIN resumes r ON r.id = f.resume_id
        WHERE ${excludedIdsSql('f.candidate_id')}${pool.clause}${within}
      ), scored AS (SELECT * FROM tested WHERE keyword_score >= 0), ${rest}`;
    return db.prepare(sql).all(...tests.params, excludedIdsParam(excluded), ...pool.params, ...withinParams, Math.max(1, Math.floor(limit))) as RecalledRow[];
  }
  const score = buildWeightedContains(scoringTerms, columns);
  const filter = buildWeightedContains(filterTerms, columns);
  const sql = `WITH scored AS (
      SELECT f.candidate_id AS cid, f.resume_id AS rid, r.file_name AS fname, r.updated_at AS rtime, (${score.score}) AS keyword_score
      FROM resume_fts f JOIN candidates c ON c.id = f.candidate_id LEFT JOIN resumes r ON r.id = f.resume_id
      WHERE ${filter.filter} AND ${excludedIdsSql('f.candidate_id')}${pool.clause}${within}
    ), ${rest}`;
  return db
    .prepare(sql)
    .all(...score.scoreParams, ...filter.filterParams, excludedIdsParam(excluded), ...pool.params, ...withinParams, Math.max(1, Math.floor(limit))) as RecalledRow[];
}

// A library scan of this many candidates or more is cut into ranges read side by side.
export const SHARED_SCAN_MIN_CANDIDATES = 200;

/** The query's order: score down, resume time down (none last), candidate id up. */
function compareRangeRows(a: ResumeRowKey, b: ResumeRowKey): number {
  return compareScoreThenTime(a.keyword_score, (a as RecalledRow)[RANGE_TIME], b.keyword_score, (b as RecalledRow)[RANGE_TIME]) || compareCandidateIds(a.id, b.id);
}

/** The best `limit` rows of the ranges' reads, in the query's order: the rows one read of the whole gives. */
export function mergeResumeRowRanges<R extends ResumeRowKey>(parts: readonly (readonly R[])[], limit: number): R[] {
  const rows = bestOfRanges(parts, limit, compareRangeRows);
  for (const row of rows) delete (row as RecalledRow)[RANGE_TIME];
  return rows;
}

/** The merged keys as the rows one read of the whole gives: each candidate's columns, then its resume and score (a candidate gone meanwhile is left out). */
export function resumeRowsOfKeys(db: NativeAppDatabase, keys: readonly ResumeRowKey[]): RecalledRow[] {
  const candidates = fetchCandidateRowsByIds(db, keys.map((key) => key.id));
  return keys.flatMap((key) => {
    const candidate = candidates.get(text(key.id));
    return candidate ? [{ ...candidate, resume_id: key.resume_id, resume_file_name: key.resume_file_name, keyword_score: key.keyword_score }] : [];
  });
}

function instant(value: unknown): number {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : 0;
}

/** One chunk of the pool's keyword read: its candidates' own columns, and their role links. */
export interface PoolKeywordChunk {
  candidateRows: RecalledRow[];
  linkRows: RecalledRow[];
}

/** The two reads of one chunk of pool ids: the best `perQuery` rows by the candidate columns and by the role links. */
export function queryPoolKeywordChunk(db: NativeAppDatabase, terms: readonly string[], chunk: readonly string[], perQuery: number): PoolKeywordChunk {
  const candidateTests = buildWeightedContains(terms, POOL_CANDIDATE_COLUMNS);
  const fastCandidateTests = weightedContainsTests(db, [{ terms, columns: POOL_CANDIDATE_COLUMNS, scored: true }]);
  const linkTests = buildWeightedContains(terms, POOL_LINK_COLUMNS, db);
  const marks = makeSqlPlaceholders(chunk.length);
  const candidateRows = fastCandidateTests
    ? (db
        .prepare(
          `WITH tested AS MATERIALIZED (SELECT c.id AS tid, ${fastCandidateTests.expression} AS keyword_score FROM candidates c WHERE c.id IN (${marks}))
           SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name, r.updated_at AS updated_at, t.keyword_score AS keyword_score
           FROM tested t JOIN candidates c ON c.id = t.tid JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
           WHERE t.keyword_score >= 0
           ORDER BY keyword_score DESC, r.updated_at DESC, c.id LIMIT ?`,
        )
        .all(...fastCandidateTests.params, ...chunk, perQuery) as RecalledRow[])
    : (db
        .prepare(
          `SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name, r.updated_at AS updated_at, (${candidateTests.score}) AS keyword_score
           FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
           WHERE c.id IN (${marks}) AND ${candidateTests.filter}
           ORDER BY keyword_score DESC, r.updated_at DESC, c.id LIMIT ?`,
        )
        .all(...candidateTests.scoreParams, ...chunk, ...candidateTests.filterParams, perQuery) as RecalledRow[]);
  const linkRows = db
    .prepare(
      `WITH scored AS (
         SELECT l.candidate_id AS cid, MAX(${linkTests.score}) AS keyword_score
         FROM candidate_experience_role_links l
         WHERE l.confidence >= ? AND l.candidate_id IN (${marks}) AND ${linkTests.filter}
         GROUP BY l.candidate_id
       )
       SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name, r.updated_at AS updated_at, scored.keyword_score AS keyword_score
       FROM scored JOIN candidates c ON c.id = scored.cid JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
       ORDER BY keyword_score DESC, r.updated_at DESC, c.id LIMIT ?`,
    )
    .all(...linkTests.scoreParams, ROLE_LINK_MIN_CONFIDENCE, ...chunk, ...linkTests.filterParams, perQuery) as RecalledRow[];
  return { candidateRows, linkRows };
}

export async function queryKeywordFallbackRowsFromCandidatePool(
  reader: LibraryReader,
  candidateIds: readonly string[],
  keywords: readonly string[],
  limit: number,
  signal?: AbortSignal | null,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<RecalledRow[]> {
  const terms = keywords.slice(0, MAX_SCORING_KEYWORDS);
  const ids = distinct(candidateIds);
  if (terms.length === 0 || ids.length === 0) return [];
  const perQuery = Math.max(Math.ceil(limit * 1.2), 80);
  const chunks = chunkArray(ids, POOL_CHUNK);
  // The match child's helper threads read the chunks side by side; their answers come back in chunk order.
  const read = await reader.poolKeywordChunks(terms, chunks, perQuery, signal);
  const debugTarget = env.DEBUG_MATCH_TARGET;
  const merged = new Map<string, RecalledRow>();
  for (const { candidateRows, linkRows } of read) {
    for (const [source, rows] of [
      ['candidate', candidateRows],
      ['role_link', linkRows],
    ] as const) {
      for (const row of rows) {
        const id = text(row.id);
        if (debugTarget && text(row.name).includes(debugTarget)) {
          process.stderr.write(`[debug] keyword-pool-hit source=${source} score=${row.keyword_score} name=${text(row.name)}\n`);
        }
        const stored = merged.get(id);
        if (!stored || Number(row.keyword_score ?? 0) > Number(stored.keyword_score ?? 0)) merged.set(id, row);
      }
    }
  }
  const kept = [...merged.values()]
    .filter((row) => Number(row.keyword_score ?? 0) > 0)
    .sort((a, b) => Number(b.keyword_score ?? 0) - Number(a.keyword_score ?? 0) || instant(b.updated_at) - instant(a.updated_at) || compareCandidateIds(text(a.id), text(b.id)))
    .slice(0, Math.max(1, Math.floor(limit)));
  return reader.withEvidenceTexts(kept);
}

function focusedRecallQuery(parsedJD: ParsedJD, existingCandidateIds: ReadonlySet<string>, limit: number, candidatePoolIds?: readonly string[]): ResumeRowsQuery | null {
  const terms = getFocusedRecallTerms(parsedJD).slice(0, (parsedJD.industries ?? []).length === 0 ? 10 : 6);
  if (terms.length === 0 || !(limit > 0)) return null;
  return { scoringTerms: terms, filterTerms: terms, columns: FOCUSED_COLUMNS, excluded: [...existingCandidateIds], poolIds: candidatePoolIds, limit: Math.max(1, Math.floor(limit)) };
}

export function fetchFocusedRecallRows(
  db: NativeAppDatabase,
  parsedJD: ParsedJD,
  existingCandidateIds: ReadonlySet<string>,
  limit: number,
  candidatePoolIds?: readonly string[],
): RecalledRow[] {
  const query = focusedRecallQuery(parsedJD, existingCandidateIds, limit, candidatePoolIds);
  if (!query) return [];
  return hydrateCandidateEvidenceRows(db, queryResumeRows(db, query)).filter((row) => !existingCandidateIds.has(text(row.id)));
}

/** The focused recall, read side by side by the helper threads where there are some. */
async function readFocusedRecallRows(
  reader: LibraryReader,
  parsedJD: ParsedJD,
  existingCandidateIds: ReadonlySet<string>,
  limit: number,
  candidatePoolIds?: readonly string[],
): Promise<RecalledRow[]> {
  const query = focusedRecallQuery(parsedJD, existingCandidateIds, limit, candidatePoolIds);
  if (!query) return [];
  return (await reader.evidenceResumeRows(query)).filter((row) => !existingCandidateIds.has(text(row.id)));
}

/** What the structural widening asks of every candidate, read once per job. */
export interface ExpansionJob {
  title: string;
  targetFamily: string | undefined;
  roleTerms: string[];
  profileTerms: string[];
  /** The everyday duties of the job's direction (归档, 录入 for a clerk), done under any title. */
  dutyWords: readonly string[];
  /** The job's direction, when it has one: a recent title in it is a signal whatever words the posting uses. */
  direction: JobDirectionReading | undefined;
}

export function expansionJob(parsedJD: ParsedJD): ExpansionJob {
  const direction = readJobDirection(parsedJD);
  return {
    title: parsedJD.title ?? '',
    dutyWords: direction.dutyWords,
    targetFamily: inferTargetRoleFamily(parsedJD),
    roleTerms: distinct(getRoleDirectionTerms(parsedJD.title ?? '', parsedJD.keywords ?? [])),
    profileTerms: distinct(parsedJD.jobProfile ? getJobProfileRecallTerms(parsedJD.jobProfile) : []),
    direction: direction.job ? direction : undefined,
  };
}

// A designer's 视觉设计 posting finds the UI designer whose resume says UI设计: the recent titles are
// read by the job's direction, as the role filter reads them (a Traditional resume as Simplified).
function titledInDirection(reading: WideningReading, job: ExpansionJob): boolean {
  return job.direction !== undefined && titlesNameJobDirection(reading.titles, job.direction, reading.context);
}

/** What the widening reads of a library row whatever the job: its evidence, the role phrases there, its recent titles, and what its career is read from. */
export interface WideningReading {
  evidence: string;
  rolePhrases: readonly string[];
  careerInput: CareerClassificationInput;
  /** The recent titles, folded to Simplified. */
  titles: readonly string[];
  /** The recent work the titles are read by (the trade of an English operations title), read when a title asks. */
  context: WorkText;
  /** The career, once a job with a role family asked for it. */
  career?: Pick<CareerClassification, 'roleFamily' | 'confidence'>;
}

/** A rough size in characters of what a widening reading holds: its evidence, and the career input's lists about as much again (its text is the evidence). */
export function wideningReadingChars(reading: WideningReading): number {
  return reading.evidence.length * 2;
}

function readWideningRow(row: RecalledRow, company: CompanyEvidence | undefined, records: CandidateRecords): WideningReading {
  const profile = buildCandidateTalentProfile(row as MatchCandidateRow, company, undefined, records);
  const evidence = buildCandidateProfileEvidenceText(profile, text(row.resume_file_name)).toLowerCase();
  const careerInput = {
    currentTitle: profile.currentTitle,
    currentCompany: profile.currentCompany,
    summary: profile.summary,
    skills: profile.expertiseTags,
    industries: distinct([...profile.industries, ...profile.industryPoolTags, ...profile.industryCompanyTags]),
    workExperiences: profile.workExperiences,
    rawText: evidence,
  };
  return { evidence, rolePhrases: extractExplicitRolePhrases(evidence), careerInput, titles: recentTitlesOf(row as MatchCandidateRow).map(foldTraditional), context: workContextOf(row as MatchCandidateRow) };
}

/**
 * A library row's supplement priority; null when it shows none of the four signals. With
 * `readings`, what the row shows whatever the job is read once per thread and kept.
 */
export function expansionPriority(
  row: RecalledRow,
  company: CompanyEvidence | undefined,
  job: ExpansionJob,
  records: CandidateRecords = BUILT_RECORDS,
  readings?: ReadingsOf<WideningReading> | null,
): number | null {
  const read = () => readWideningRow(row, company, records);
  const reading = readings ? readings.reading(text(row.id), row, company, read) : read();
  const { evidence } = reading;
  const roleEvidence = job.roleTerms.filter((term) => hasEvidenceConcept(evidence, term)).length;
  const profileEvidence = job.profileTerms.filter((term) => hasEvidenceConcept(evidence, term)).length;
  rememberExplicitRolePhrases(evidence, reading.rolePhrases);
  const overlap = hasCoreRoleTextOverlap(job.title, evidence);
  let sameFamily = false;
  if (job.targetFamily) {
    // The career is the candidate's own: read once, it stays with the reading.
    const career = (reading.career ??= records.career(reading.careerInput));
    sameFamily = career.roleFamily === job.targetFamily && career.confidence >= MIN_RELIABLE_CAREER_CONFIDENCE;
  }
  const duties = dutiesNamedIn(job.dutyWords, row as MatchCandidateRow).length > 0;
  const titled = titledInDirection(reading, job);
  if (roleEvidence === 0 && profileEvidence === 0 && !overlap && !sameFamily && !duties && !titled) return null;
  return 12 * profileEvidence + 6 * roleEvidence + (overlap ? 8 : 0) + (sameFamily ? 4 : 0) + (duties ? 6 : 0) + (titled ? 8 : 0);
}

const EXPANSION_LIBRARY_SQL = `SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name
       FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}`;

export interface ExpansionPriority {
  id: string;
  priority: number;
}

/** The ids of the library rows the widening weighs, in id order. */
export function wideningCandidateIds(db: NativeAppDatabase): string[] {
  return (db.prepare(`SELECT c.id AS id FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')} ORDER BY c.id`).all() as { id: unknown }[]).map((row) =>
    text(row.id),
  );
}

/** A weighed row of the widening; with `row` when the weigher was asked for the rows it kept. */
export interface WeighedRow {
  priority: number;
  row?: RecalledRow;
}

/**
 * The supplement priority of each of `ids`, in their order (null for a row no longer stored or
 * showing no signal): a helper thread's share of the widening. The shares go by candidate, as the
 * scoring's do, so the thread that weighs a row is the one that scores it and finds its profile built.
 * With `withRows`, each weighed row comes back too, with its resume's own text, as
 * `wideningRowsOfIds` reads it (for a widening that keeps every row it weighs).
 */
export function expansionPrioritiesOfIds(
  db: NativeAppDatabase,
  job: ExpansionJob,
  ids: readonly string[],
  records: CandidateRecords = BUILT_RECORDS,
  readings?: ReadingsOf<WideningReading> | null,
  withRows = false,
): (WeighedRow | null)[] {
  const rows = libraryRowsOfIds(db, ids);
  const byId = new Map(rows.map((row) => [text(row.id), row]));
  const companies = getCandidatesCompanyEvidenceMap(db, rows.map((row) => text(row.id)));
  const weighed = ids.map((id): WeighedRow | null => {
    const row = byId.get(id);
    const priority = row ? expansionPriority(row, companies.get(id), job, records, readings) : null;
    return priority === null ? null : withRows ? { priority, row } : { priority };
  });
  if (withRows) fillResumeTexts(db, weighed.flatMap((entry) => (entry?.row ? [entry.row] : [])));
  return weighed;
}

/** The rows of the widening's kept entries, in their order: the threads weighed the library in ranges, this thread reads only these. */
export function wideningRowsOfRanges(db: NativeAppDatabase, kept: readonly ExpansionPriority[]): RecalledRow[] {
  const rows = db.prepare(`${EXPANSION_LIBRARY_SQL} WHERE c.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(kept.map((entry) => entry.id))) as RecalledRow[];
  const byId = new Map(rows.map((row) => [text(row.id), row]));
  return kept.flatMap((entry): RecalledRow[] => {
    const row = byId.get(entry.id);
    return row ? [row] : [];
  });
}

/** The widening's rows of `ids`, one per id (null where none is stored), each with its resume's own text. */
export function wideningRowsOfIds(db: NativeAppDatabase, ids: readonly string[]): (RecalledRow | null)[] {
  const rows = libraryRowsOfIds(db, ids);
  const byId = new Map(rows.map((row) => [text(row.id), row]));
  fillResumeTexts(db, rows);
  return ids.map((id) => byId.get(id) ?? null);
}

function libraryRowsOfIds(db: NativeAppDatabase, ids: readonly string[]): RecalledRow[] {
  return db.prepare(`${EXPANSION_LIBRARY_SQL} WHERE c.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as RecalledRow[];
}

/** Gives each row read without its resume's own text that text. */
function fillResumeTexts(db: NativeAppDatabase, rows: readonly RecalledRow[]): void {
  const missing = rows.filter((row) => typeof row.resume_text !== 'string');
  if (missing.length === 0) return;
  const texts = fetchCandidateEvidenceTextByIds(db, missing.map((row) => row.id));
  for (const row of missing) row.resume_text = texts.get(text(row.id)) ?? '';
}

/** The widening over the whole library read on one connection: every unseen row weighed by `weigh`, the best `cap` kept, equal priorities in id order. */
export async function readWholeWidening(
  db: NativeAppDatabase,
  seen: ReadonlySet<string>,
  cap: number,
  weigh: (rows: readonly { row: RecalledRow; company: CompanyEvidence | undefined }[]) => Promise<(number | null)[]>,
): Promise<RecalledRow[]> {
  const library = db.prepare(`${EXPANSION_LIBRARY_SQL} ORDER BY c.id`).all() as RecalledRow[];
  const companies = getCandidatesCompanyEvidenceMap(db, library.map((row) => text(row.id)));
  const unseen = library.filter((row) => !seen.has(text(row.id))).map((row) => ({ row, company: companies.get(text(row.id)) }));
  const priorities = await weigh(unseen);
  const supplements: { row: RecalledRow; priority: number; order: number }[] = [];
  unseen.forEach(({ row }, index) => {
    const priority = priorities[index];
    if (priority !== null && priority !== undefined) supplements.push({ row, priority, order: supplements.length });
  });
  return supplements
    .sort((a, b) => b.priority - a.priority || a.order - b.order)
    .slice(0, cap)
    .map((entry) => entry.row);
}

/** The widening's priority of each row on this thread, in row order, letting the run's messages in every few rows. */
export async function weighWideningRows(
  parsedJD: ParsedJD,
  rows: readonly { row: RecalledRow; company: CompanyEvidence | undefined }[],
  records: CandidateRecords,
  signal?: AbortSignal | null,
): Promise<(number | null)[]> {
  const job = expansionJob(parsedJD);
  const priorities: (number | null)[] = [];
  for (let index = 0; index < rows.length; index += 1) {
    if (index > 0 && index % YIELD_EVERY_SCANNED_ROWS === 0) await yieldMatchExecution(signal);
    const { row, company } = rows[index]!;
    priorities.push(expansionPriority(row, company, job, records));
  }
  return priorities;
}

/** The rule score of each recalled row on this thread, in row order, letting the run's messages in every few rows. */
export async function scoreRecalledRows(
  job: { parsedJD: ParsedJD; fallbackReason: string; scoring: JobScoring },
  rows: readonly { row: RecalledRow; company: CompanyEvidence | undefined }[],
  records: CandidateRecords,
  signal: AbortSignal | null | undefined,
  env: Readonly<Record<string, string | undefined>>,
): Promise<MatchResult[]> {
  const results: MatchResult[] = [];
  for (let at = 0; at < rows.length; at += 1) {
    if (at > 0 && at % YIELD_EVERY_SCORED_ROWS === 0) await yieldMatchExecution(signal);
    const { row, company } = rows[at]!;
    results.push(scoreRecalledRow(row, company, job.parsedJD, job.fallbackReason, env, records, job.scoring));
  }
  return results;
}

export async function expandKeywordCandidatePool(
  reader: LibraryReader,
  rows: RecalledRow[],
  parsedJD: ParsedJD,
  signal?: AbortSignal | null,
  excluded: ReadonlySet<string> = new Set(),
): Promise<RecalledRow[]> {
  const librarySize = reader.librarySize();
  const seen = new Set<string>([...excluded, ...rows.map((row) => text(row.id))]);
  const cap = librarySize > 10000 ? 500 : librarySize > 1000 ? 1000 : Number.POSITIVE_INFINITY;
  const widened = await reader.wideningRows(parsedJD, seen, librarySize, cap, signal);
  return [...rows, ...withResumeTexts(reader, widened)];
}

/**
 * A widened row carries the resume's own text, as recalled rows do: its evidence lines quote only
 * what the resume says, never the Chinese labels its profile adds. Its scoring texts stay as read.
 */
function withResumeTexts(reader: LibraryReader, rows: RecalledRow[]): RecalledRow[] {
  const missing = rows.filter((row) => typeof row.resume_text !== 'string');
  if (missing.length === 0) return rows;
  const texts = reader.resumeTexts(missing.map((row) => row.id));
  for (const row of missing) row.resume_text = texts.get(text(row.id)) ?? '';
  return rows;
}

/** The library route: resume rows filtered by all recall keywords, scored by the first ten. */
export function queryKeywordFallbackRowsFromLibrary(
  db: NativeAppDatabase,
  keywords: readonly string[],
  excludedIds: readonly string[],
  limit: number,
): RecalledRow[] {
  return queryResumeRows(db, libraryQuery(keywords, excludedIds, limit));
}

/** The library route, read side by side by the helper threads where there are some: the same rows. */
export function readKeywordFallbackRowsFromLibrary(reader: LibraryReader, keywords: readonly string[], excludedIds: readonly string[], limit: number): Promise<RecalledRow[]> {
  return reader.resumeRows(libraryQuery(keywords, excludedIds, limit));
}

function libraryQuery(keywords: readonly string[], excludedIds: readonly string[], limit: number): ResumeRowsQuery {
  const terms = keywords.slice(0, MAX_RECALL_KEYWORDS);
  return { scoringTerms: terms.slice(0, MAX_SCORING_KEYWORDS), filterTerms: terms, columns: LIBRARY_COLUMNS, excluded: excludedIds, poolIds: undefined, limit };
}

/** The model's risk points, then the fallback note, distinct, first six. */
/** A recalled person's own risks: how the run recalled people is the run's notice, not a risk of each. */
export function buildKeywordFallbackRiskPoints(modelRisks: readonly string[]): string[] {
  return distinct(modelRisks.filter((risk) => !risk.startsWith(KEYWORD_FALLBACK_NOTE))).slice(0, MAX_RISK_POINTS);
}

/** The talent profile of a recalled row and the evidence text the rule model reads beside it. */
export function readRecalledRowEvidence(
  row: RecalledRow,
  company: CompanyEvidence | undefined,
  records: CandidateRecords = BUILT_RECORDS,
): { profile: TalentProfile; evidence: string } {
  const extra = [text(row.search_text), text(row.memory_text)].filter((part) => part.length > 0).join(' ');
  const profile = buildCandidateTalentProfile(row as MatchCandidateRow, company, extra, records);
  const evidence = [text(row.name), text(row.resume_file_name), buildCandidateProfileEvidenceText(profile, text(row.search_text), text(row.memory_text))]
    .filter((part) => part.length > 0)
    .join(' ')
    .toLowerCase();
  return { profile, evidence };
}

/** What the rules read of a recalled row whatever the job: the reading a thread keeps of it. */
export function readRecalledRow(row: RecalledRow, company: CompanyEvidence | undefined, records: CandidateRecords = BUILT_RECORDS): RowReading {
  const { profile, evidence } = readRecalledRowEvidence(row, company, records);
  return { profile, evidence, model: readModelInputs(row as MatchCandidateRow, profile, evidence, company, records), education: educationFields(row) };
}

/** One recalled row scored by the rule model, as keyword recall lists it. */
export function scoreRecalledRow(
  row: RecalledRow,
  company: CompanyEvidence | undefined,
  parsedJD: ParsedJD,
  fallbackReason: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
  records: CandidateRecords = BUILT_RECORDS,
  scoring: JobScoring = readJobScoring(parsedJD),
  readings?: RowReadings | null,
): MatchResult {
  const id = text(row.id);
  const candidate = row as MatchCandidateRow;
  const read = () => readRecalledRow(row, company, records);
  const { profile, evidence, model: reading, education } = readings ? readings.reading(id, row, company, read) : read();
  const model = calculateMatchModel(candidate, parsedJD, evidence, 0, company, profile, records, scoring, reading);
  const debugTarget = env.DEBUG_MATCH_TARGET;
  if (debugTarget && text(row.name).includes(debugTarget)) {
    process.stderr.write(`[debug] keyword-model score=${model.score} gate=${model.gate.status} reason=${model.gate.reason ?? ''} title=${profile.currentTitle ?? ''}\n`);
  }
  return modelMatchResult(row, profile, model, {
    candidateId: id,
    resumeId: text(row.resume_id),
    semanticScore: 0,
    yearsOfExperience: typeof row.years_of_experience === 'number' ? row.years_of_experience : undefined,
    riskPoints: buildKeywordFallbackRiskPoints(model.riskPoints),
    resumeFileName: text(row.resume_file_name),
  }, education);
}

interface ScoredInRun {
  input: RowInput;
  reason: string;
  result: MatchResult;
}

/**
 * What one run's keyword recalls have scored, by candidate: the second, wider recall of a run
 * meets most people of the first again, and a row whose stored fields and company evidence are
 * unchanged keeps its result; only the fallback note differs. One per run, or one per job the match
 * child keeps (later runs of the same prepared job meet the same rows again).
 */
export type ScoredRows = Map<string, ScoredInRun>;
const MAX_SCORED_IN_RUN = 4000;

/** The earlier result with the note of this recall in place of the earlier one's; it shares the kept one's parts until the ranking copies it. */
function withFallbackReason(earlier: ScoredInRun, fallbackReason: string): MatchResult {
  if (earlier.reason === fallbackReason) return earlier.result;
  return { ...earlier.result, riskPoints: buildKeywordFallbackRiskPoints(earlier.result.riskPoints ?? []) };
}

/** Keyword recall of one run: scored and ranked results, each with its match notes. */
export async function keywordFallback(
  reader: LibraryReader,
  jdText: string,
  limit: number,
  parsedJD: ParsedJD,
  fallbackReason: string,
  options: KeywordFallbackOptions = {},
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<MatchResult[]> {
  const signal = options.signal;
  const excluded = new Set(distinct(options.excludeCandidateIds ?? []));
  const pool = options.candidatePoolIds ? distinct(options.candidatePoolIds).filter((id) => !excluded.has(id)) : undefined;
  if (options.candidatePoolIds && pool && pool.length === 0) return [];
  const keywords = prioritizeJobRecallKeywords(expandSearchKeywords(extractKeywords(jdText), parsedJD), parsedJD).slice(0, MAX_RECALL_KEYWORDS);
  if (env.DEBUG_MATCH_KEYWORDS === '1') process.stderr.write(`[debug] job-recall-keywords=${keywords.join(' | ')}\n`);
  if (keywords.length === 0) return [];
  const expandPool = options.expandPool === true;
  const rowLimit = getKeywordFallbackRowLimit(limit, expandPool);
  let keywordRows: RecalledRow[];
  if (pool && pool.length > 0) {
    keywordRows = await queryKeywordFallbackRowsFromCandidatePool(reader, pool, keywords, rowLimit, signal, env);
  } else {
    keywordRows = await reader.evidenceResumeRows(libraryQuery(keywords, [...excluded], rowLimit));
  }
  const existing = new Set<string>([...excluded, ...keywordRows.map((row) => text(row.id))]);
  const focusedLimit = expandPool ? 120 : (parsedJD.industries ?? []).length === 0 ? 160 : 80;
  const focusedRows = await readFocusedRecallRows(reader, parsedJD, existing, focusedLimit, pool);
  const union: RecalledRow[] = [];
  const unionIds = new Set<string>();
  for (const row of [...keywordRows, ...focusedRows]) {
    const id = text(row.id);
    if (unionIds.has(id)) continue;
    unionIds.add(id);
    union.push(row);
  }
  await yieldMatchExecution(signal);
  const rows =
    options.expandPool === false || options.includeStructuralSupplements === false
      ? union
      : await expandKeywordCandidatePool(reader, union, parsedJD, signal, excluded);
  const companies = reader.companyEvidence(rows.map((row) => text(row.id)));
  const earlier = options.scored;
  const inputs = earlier ? rows.map((row) => rowInputOf(row, companies.get(text(row.id)))) : [];
  const results: (MatchResult | undefined)[] = rows.map((row, index) => {
    const kept = earlier?.get(text(row.id));
    return kept && sameRowInput(kept.input, inputs[index]!) ? withFallbackReason(kept, fallbackReason) : undefined;
  });
  const open = rows.flatMap((row, index) => (results[index] ? [] : [index]));
  const scoring = options.scoring ?? readJobScoring(parsedJD);
  const scored = await reader.scoreRows(
    { parsedJD, fallbackReason, scoring },
    open.map((index) => ({ row: rows[index]!, company: companies.get(text(rows[index]!.id)) })),
    signal,
    env,
  );
  for (let at = 0; at < open.length; at += 1) {
    const index = open[at]!;
    results[index] = scored[at]!;
    if (earlier && earlier.size < MAX_SCORED_IN_RUN) earlier.set(text(rows[index]!.id), { input: inputs[index]!, reason: fallbackReason, result: results[index]! });
  }
  const ranked = await rankWithMatchNotes(reader, results as MatchResult[], parsedJD, limit);
  // Kept results are never handed out: only the few ranked ones are copied, not every row scored.
  return earlier ? ranked.map((result) => structuredClone(result)) : ranked;
}
