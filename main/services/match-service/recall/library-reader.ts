// What a run reads of the library, and how: over one SQLite connection (the plain reader), or
// with the match child's helper threads beside it (the threaded reader), which answers the same
// methods by reading id ranges or slices of rows side by side. A run is handed one reader;
// nothing is installed for the process.
import { fillReadings, readWhole, type ReadingsOf, type RowReadings } from './candidate-readings';
import type { CandidateDirectionReading } from '../shared/role-direction';
import type { TalentProfile } from '../../../domain/recruiting';
import { textOf as text } from '../shared/term-text';
import { getCandidatesCompanyEvidenceMap, type CompanyEvidence } from '../../company-knowledge';
import type { NativeAppDatabase } from '../../database';
import { BUILT_RECORDS, keptRecords, type CandidateRecords, type DerivedRecordStore } from '../candidates/candidate-records';
import {
  fetchCandidateEvidenceTextByIds,
  fetchCandidateMemoryTextByIds,
  fetchCandidateRoleLinkEvidenceTextByIds,
  fetchCandidateRowsByIds,
  fetchResumeRowsByIds,
  getCandidateMatchNotes,
  hydrateCandidateEvidenceRows,
  type CandidateMatchNotes,
  type EvidenceFields,
  type Row,
} from './candidate-evidence';
import {
  comparePoolFieldRows,
  comparePoolLinkRows,
  queryPoolFieldRows,
  queryPoolLinkRows,
  queryRecentCandidatePoolFill,
  type CandidatePoolRow,
  type PoolFieldsQuery,
  type PoolLinksQuery,
  type RankedIdRow,
  type ScoredIdRow,
} from './candidate-pool';
import { querySemanticPoolRows, type SemanticPoolRow } from './semantic-recall';
import { readJobScoring, type JobScoring } from '../scoring/job-scoring';
import {
  SHARED_SCAN_MIN_CANDIDATES,
  expansionJob,
  expansionPriority,
  expansionPrioritiesOfIds,
  mergeResumeRowRanges,
  queryPoolKeywordChunk,
  queryResumeRowKeys,
  type ResumeRowKey,
  queryResumeRows,
  resumeRowsOfKeys,
  readWholeWidening,
  scoreRecalledRow,
  scoreRecalledRows,
  weighWideningRows,
  wideningRowsOfIds,
  wideningCandidateIds,
  wideningRowsOfRanges,
  type ExpansionPriority,
  type PoolKeywordChunk,
  type RecalledRow,
  type ResumeRowsQuery,
  type WeighedRow,
  type WideningReading,
} from './keyword-recall';
import { yieldMatchExecution } from '../shared/match-progress';
import type { ParsedJD } from '../shared/parsed-jd';
import { bestOfRanges, candidateIdRanges, countLibrarySize, type CandidateIdRange } from './recall-sql';
import { fillRowCareers, readRowsAhead } from './record-fill';
import type { MatchResult } from '../scoring/result-order';
import { fitRoleDirections, roleDirectionJob, type RoleDirectionJob } from './role-filter';

/** A library row with its company evidence, as the row rules read it. */
export interface RowWithCompany {
  row: RecalledRow;
  company: CompanyEvidence | undefined;
}

/** What the scoring of recalled rows asks of the job. */
export interface RowScoringJob {
  parsedJD: ParsedJD;
  fallbackReason: string;
  scoring: JobScoring;
  /** A fill's: each kept reading is read whole, whatever this job's rules ask for. */
  wholeReadings?: boolean;
}

/** The evidence texts of candidates by id, each joined from its rows. */
export interface EvidenceTexts {
  /** The raw text of the candidate's resume_fts rows. */
  resume: Map<string, string>;
  /** Active memories: raw text and structured JSON. */
  memory: Map<string, string>;
  /** Confident role links: their names and evidence. */
  roleLinks: Map<string, string>;
}

export interface LibraryReader {
  /** The connection, for the similar search's own profile reads (which build their reader over it). */
  readonly db: NativeAppDatabase;
  /** The talent profiles and careers of candidates: built, or read where kept. */
  readonly records: CandidateRecords;
  /** resume_fts rows scored per resume, best first. */
  resumeRows(query: ResumeRowsQuery): Promise<RecalledRow[]>;
  /** The same rows, each with its search text (own, role links, resume text) and memory text. */
  evidenceResumeRows(query: ResumeRowsQuery): Promise<(RecalledRow & EvidenceFields)[]>;
  /** The candidate pool's field route. */
  poolFieldRows(query: PoolFieldsQuery): Promise<RankedIdRow[]>;
  /** The candidate pool's role-link route. */
  poolLinkRows(query: PoolLinksQuery): Promise<ScoredIdRow[]>;
  /** The newest candidates not in `existing`, filling a pool up to its lower bound. */
  recentPoolFill(existing: ReadonlySet<string>, limit: number): CandidatePoolRow[];
  /** The semantic pool's rows: the newest candidates whose stored fields name the terms. */
  semanticPoolRows(filterTerms: readonly string[], excludedIds: readonly string[], rowLimit: number): SemanticPoolRow[];
  /** The keyword read of each chunk of pool ids, in chunk order. */
  poolKeywordChunks(terms: readonly string[], chunks: readonly (readonly string[])[], perQuery: number, signal?: AbortSignal | null): Promise<PoolKeywordChunk[]>;
  /** The structural widening: the best `cap` unseen library rows by supplement priority, equal ones in id order. */
  wideningRows(parsedJD: ParsedJD, seen: ReadonlySet<string>, librarySize: number, cap: number, signal?: AbortSignal | null): Promise<RecalledRow[]>;
  /** The widening's priority of each row, in row order; null where a row shows no signal. */
  expansionPriorities(parsedJD: ParsedJD, rows: readonly RowWithCompany[], signal?: AbortSignal | null): Promise<(number | null)[]>;
  /** The rule score of each recalled row, in row order. */
  scoreRows(job: RowScoringJob, rows: readonly RowWithCompany[], signal?: AbortSignal | null, env?: Readonly<Record<string, string | undefined>>): Promise<MatchResult[]>;
  /** Reads (and keeps, where kept) the careers a run reads of library rows besides the scoring's. */
  fillCareers(rows: readonly RowWithCompany[]): Promise<void>;
  /** Whether each candidate fits the job's role direction, in the order given; one no longer stored does not. `fill`: a fill's, whose kept readings give way to a run's. */
  roleFits(job: RoleDirectionJob, candidateIds: readonly string[], fill?: boolean): Promise<boolean[]>;
  /** How many distinct candidates have a resume. */
  librarySize(): number;
  /** Whole candidate rows by id; an id not stored has no entry. */
  candidatesByIds(ids: readonly unknown[]): Map<string, Row>;
  /** Whole resume rows by id; an id not stored has no entry. */
  resumesByIds(ids: readonly unknown[]): Map<string, Row>;
  /** Each row with its search text (own, role links, resume text) and memory text. */
  withEvidenceTexts<T extends Row>(rows: T[]): (T & EvidenceFields)[];
  /** The resume, memory and role-link texts of candidates. */
  evidenceTexts(ids: readonly unknown[]): EvidenceTexts;
  /** The resume texts alone of candidates. */
  resumeTexts(ids: readonly unknown[]): Map<string, string>;
  /** The company evidence of candidates: every distinct id asked for has an entry, under its trimmed form. */
  companyEvidence(ids: readonly (string | null | undefined)[]): Map<string, CompanyEvidence>;
  /** The notes each returned result carries (tags, profile notes, the latest communication), in the order of the ids. */
  matchNotes(candidateIds: readonly string[]): Promise<CandidateMatchNotes[]>;
}

/** What one helper thread reads with: its own connection (null where it could not open one) and its records. */
export interface ReadContext {
  readonly db: NativeAppDatabase | null;
  readonly records: CandidateRecords;
  /** What the thread keeps of candidates across runs; its answers go out as copies (a helper thread's do). */
  readonly readings?: RowReadings | null;
  /** What the thread keeps of the widening's rows across runs, likewise. */
  readonly widenings?: ReadingsOf<WideningReading> | null;
  /** What the thread keeps of the rows a widening hands the scoring (read without search texts), apart from `readings`: neither form crowds the other out. */
  readonly supplements?: RowReadings | null;
  /** What the thread keeps of the direction of the candidates the role filter reads, likewise. */
  readonly directions?: ReadingsOf<CandidateDirectionReading> | null;
  /** The similar search's talent profiles of rows the thread has read, kept across runs likewise. */
  readonly profiles?: ReadingsOf<TalentProfile> | null;
}

/**
 * One read a helper thread takes shares of: readied once per read and thread with the read's
 * arguments, then handed its slices of shares, answering one per share in share order.
 */
export type ReadPart<A, S, R> = (context: ReadContext, args: A) => (shares: readonly S[]) => R[];
export type AnyReadPart = ReadPart<never, never, unknown>;
type PartArgs<P> = P extends ReadPart<infer A, never, unknown> ? A : never;
type PartShare<P> = P extends ReadPart<never, infer S, unknown> ? S : never;
type PartAnswer<P> = P extends ReadPart<never, never, infer R> ? R : never;

/** The match child's helper threads: each named read part worked over shares side by side. */
export interface ReadThreads {
  /** Fewer rows than this are worked on the run's own thread. */
  readonly minimumRows: number;
  /** How many threads work side by side, the run's own included. */
  readonly parallelism: number;
  /** How many rows a slice of the scoring holds (the threads' own slice when absent). */
  readonly rowSlice?: number;
  /**
   * One answer per share, in share order; `sliceShares` shares go to a thread at a time. With
   * `affinity` (one key per share), shares of the same key go to the same thread from run to run
   * where it is free for them, so that what a thread keeps of them is found again. With `stop`,
   * looked at between any two slices and every few shares within one, the read gives up as soon
   * as it says so: the threads drop the slices they were sent and have not begun, and the
   * answers of shares not worked stay unset (a fill reads none of them). With `ownLines` (and
   * `affinity`), a thread works only the shares of its own keys: for a read that only leaves
   * readings behind, which another thread would read for nothing.
   */
  run(part: string, args: unknown, shares: readonly unknown[], sliceShares?: number, affinity?: readonly string[], stop?: () => boolean, ownLines?: boolean): Promise<unknown[]>;
  /** The threads drop the records they hold in memory (between two slices of a fill). */
  forget?(): void;
}

/** The thread's connection; a part that reads the library fails without one, and the run's own thread takes its slice. */
export function readConnection(context: ReadContext): NativeAppDatabase {
  if (!context.db) throw new Error('no database connection on this thread');
  return context.db;
}

/** Where the thread keeps the reading of a row to score: a recalled row with its search texts, or a widened one without. */
function readingsOfRow(context: ReadContext, row: Record<string, unknown>): RowReadings | null | undefined {
  return Object.hasOwn(row, 'search_text') || context.supplements === undefined ? context.readings : context.supplements;
}

function inRanges<A, R>(read: (db: NativeAppDatabase, args: A, range: CandidateIdRange, records: CandidateRecords) => R[]): ReadPart<A, CandidateIdRange, R[]> {
  return (context, args) => (ranges) => ranges.map((range) => read(readConnection(context), args, range, context.records));
}

/** The reads the threaded reader shares, by name: the helper threads look a task's part up here. */
/** The role filter's read of the threads; `fill`: a fill's, keeping its readings as a fill's. */
function roleFitsPart(fill: boolean) {
  return ((context, parsedJD: ParsedJD) => {
    const job = roleDirectionJob(parsedJD);
    const directions = fill ? fillReadings(context.directions) : context.directions;
    return (ids: readonly string[]) => (job ? fitRoleDirections(readConnection(context), ids, job, context.records, directions) : ids.map(() => true));
  }) satisfies ReadPart<ParsedJD, string, boolean>;
}

export const MATCH_READ_PARTS = {
  // The ranges answer their rows' keys; only the rows that win the merge are then read whole.
  resumeRowKeys: inRanges((db, query: ResumeRowsQuery, range) => queryResumeRowKeys(db, query, range)),
  // A row's evidence texts are its own candidate's alone, so each slice reads those of its rows.
  resumeRowsOfKeys: ((context, evidence: boolean) => (keys: readonly ResumeRowKey[]) => {
    const db = readConnection(context);
    const rows = resumeRowsOfKeys(db, keys);
    const read = new Map<string, RecalledRow>((evidence ? hydrateCandidateEvidenceRows(db, rows) : rows).map((row) => [text(row.id), row]));
    return keys.map((key) => read.get(text(key.id)) ?? null);
  }) satisfies ReadPart<boolean, ResumeRowKey, RecalledRow | null>,
  poolFieldRows: inRanges((db, query: PoolFieldsQuery, range) => queryPoolFieldRows(db, query, range)),
  poolLinkRows: inRanges((db, query: PoolLinksQuery, range) => queryPoolLinkRows(db, query, range)),
  // The job is read once per task, not once per slice.
  wideningOfIds: ((context, args: { parsedJD: ParsedJD; withRows: boolean }) => {
    const job = expansionJob(args.parsedJD);
    return (ids: readonly string[]) => expansionPrioritiesOfIds(readConnection(context), job, ids, context.records, context.widenings, args.withRows);
  }) satisfies ReadPart<{ parsedJD: ParsedJD; withRows: boolean }, string, WeighedRow | null>,
  wideningRowsOfIds: ((context) => (ids: readonly string[]) => wideningRowsOfIds(readConnection(context), ids)) satisfies ReadPart<null, string, RecalledRow | null>,
  poolKeywordChunks: ((context, args: { terms: readonly string[]; perQuery: number }) => (chunks: readonly (readonly string[])[]) =>
    chunks.map((chunk) => queryPoolKeywordChunk(readConnection(context), args.terms, chunk, args.perQuery))) satisfies ReadPart<{ terms: readonly string[]; perQuery: number }, readonly string[], PoolKeywordChunk>,
  // Keyed by candidate, and kept where the widening by ids keeps its readings: the library rows are
  // read in the same form, so a fill's weighing leaves the next run's widening read.
  expansionPriorities: ((context, parsedJD: ParsedJD) => {
    const job = expansionJob(parsedJD);
    return (rows: readonly RowWithCompany[]) => rows.map(({ row, company }) => expansionPriority(row, company, job, context.records, context.widenings));
  }) satisfies ReadPart<ParsedJD, RowWithCompany, number | null>,
  scoreRows: ((context, args: { parsedJD: ParsedJD; fallbackReason: string; wholeReadings?: boolean }) => {
    const scoring = readJobScoring(args.parsedJD);
    const now = new Date();
    return (rows: readonly RowWithCompany[]) =>
      rows.map(({ row, company }) => {
        const readings = readingsOfRow(context, row);
        const result = scoreRecalledRow(row, company, args.parsedJD, args.fallbackReason, process.env, context.records, scoring, readings);
        if (args.wholeReadings) {
          const kept = readings?.found?.(text(row.id), row, company);
          if (kept) readWhole(kept, now);
        }
        return result;
      });
  }) satisfies ReadPart<{ parsedJD: ParsedJD; fallbackReason: string; wholeReadings?: boolean }, RowWithCompany, MatchResult>,
  fillCareers: ((context) => (rows: readonly RowWithCompany[]) => rows.map(({ row, company }) => fillRowCareers(row, company, context.records, readingsOfRow(context, row)))) satisfies ReadPart<
    null,
    RowWithCompany,
    null
  >,
  // A fill's rows read ahead on the thread that scores them; the thread reads the rows by id itself.
  readAhead: ((context, parsedJD: ParsedJD) => {
    // A thread that keeps no readings (the run's own, working the line of a helper gone) would read each row for nothing.
    if (!context.readings && !context.widenings && !context.supplements) return (ids: readonly string[]) => ids.map(() => null);
    const job = expansionJob(parsedJD);
    const kept = { records: context.records, widenings: context.widenings, directions: fillReadings(context.directions), readingsOf: (row: RecalledRow) => readingsOfRow(context, row) };
    return (ids: readonly string[]) => readRowsAhead(readConnection(context), ids, job, kept, parsedJD);
  }) satisfies ReadPart<ParsedJD, string, null>,
  matchNotes: ((context) => (ids: readonly string[]) => ids.map((id) => getCandidateMatchNotes(readConnection(context), id))) satisfies ReadPart<null, string, CandidateMatchNotes>,
  roleFits: roleFitsPart(false),
  // A fill's: it reads the rows by id, so what it keeps gives way to the rows a run's role filter reads.
  fillRoleFits: roleFitsPart(true),
};

type MatchReadParts = typeof MATCH_READ_PARTS;

function shareRead<K extends keyof MatchReadParts>(
  threads: ReadThreads,
  part: K,
  args: PartArgs<MatchReadParts[K]>,
  shares: readonly PartShare<MatchReadParts[K]>[],
  sliceShares?: number,
  affinity?: readonly string[],
): Promise<PartAnswer<MatchReadParts[K]>[]> {
  return threads.run(part, args, shares, sliceShares, affinity) as Promise<PartAnswer<MatchReadParts[K]>[]>;
}

/** One id range per thread, each answering its own best rows in the read's order: the best `limit` of their union are the read's, since each candidate lies in one range. */
async function readInRanges<K extends 'resumeRowKeys' | 'poolFieldRows' | 'poolLinkRows'>(
  threads: ReadThreads,
  db: NativeAppDatabase,
  part: K,
  args: PartArgs<MatchReadParts[K]>,
): Promise<PartAnswer<MatchReadParts[K]>[]> {
  const ranges = candidateIdRanges(db, threads.parallelism);
  return shareRead(threads, part, args, ranges as PartShare<MatchReadParts[K]>[], 1);
}

/**
 * The threaded library read: each range's keys, merged, then the winners read whole side by side
 * (a range's rows mostly lose the merge; reading them whole cost more than the read itself).
 */
async function readRowsOfKeys(threads: ReadThreads, db: NativeAppDatabase, query: ResumeRowsQuery, evidence: true): Promise<(RecalledRow & EvidenceFields)[]>;
async function readRowsOfKeys(threads: ReadThreads, db: NativeAppDatabase, query: ResumeRowsQuery, evidence: false): Promise<RecalledRow[]>;
async function readRowsOfKeys(threads: ReadThreads, db: NativeAppDatabase, query: ResumeRowsQuery, evidence: boolean): Promise<RecalledRow[]> {
  const keys = mergeResumeRowRanges(await readInRanges(threads, db, 'resumeRowKeys', query), query.limit);
  if (keys.length === 0) return [];
  const perSlice = Math.max(1, Math.ceil(keys.length / Math.max(1, threads.parallelism)));
  const rows = await shareRead(threads, 'resumeRowsOfKeys', evidence, keys, perSlice);
  return rows.filter((row): row is RecalledRow => row !== null);
}

const WIDENED_ROWS_PER_SLICE = 64;
// A large library is weighed in larger slices (each slice is two statements), still many per thread.
const widenedIdsPerSlice = (count: number, threads: ReadThreads) => Math.max(threads.rowSlice ?? 24, Math.ceil(count / (16 * Math.max(1, threads.parallelism))));
const REMEMBERED_READS = 8;
const MATCH_NOTES_PER_SLICE = 30;

/** Every read on the connection and the run's own thread. */
function plainReader(db: NativeAppDatabase, records: CandidateRecords): LibraryReader {
  const reader: LibraryReader = {
    db,
    records,
    resumeRows: async (query) => queryResumeRows(db, query),
    evidenceResumeRows: async (query) => hydrateCandidateEvidenceRows(db, queryResumeRows(db, query)),
    poolFieldRows: async (query) => queryPoolFieldRows(db, query),
    poolLinkRows: async (query) => queryPoolLinkRows(db, query),
    recentPoolFill: (existing, limit) => queryRecentCandidatePoolFill(db, existing, limit),
    semanticPoolRows: (filterTerms, excludedIds, rowLimit) => querySemanticPoolRows(db, filterTerms, excludedIds, rowLimit),
    async poolKeywordChunks(terms, chunks, perQuery, signal) {
      const answers: PoolKeywordChunk[] = [];
      for (const chunk of chunks) {
        await yieldMatchExecution(signal);
        answers.push(queryPoolKeywordChunk(db, terms, chunk, perQuery));
      }
      return answers;
    },
    wideningRows: (parsedJD, seen, _librarySize, cap, signal) =>
      readWholeWidening(db, seen, cap, (rows) => reader.expansionPriorities(parsedJD, rows, signal)),
    expansionPriorities: (parsedJD, rows, signal) => weighWideningRows(parsedJD, rows, records, signal),
    scoreRows: (job, rows, signal, env = process.env) => scoreRecalledRows(job, rows, records, signal, env),
    async fillCareers(rows) {
      for (const { row, company } of rows) fillRowCareers(row, company, records);
    },
    roleFits: async (job, candidateIds) => fitRoleDirections(db, candidateIds, job, records),
    librarySize: () => countLibrarySize(db),
    candidatesByIds: (ids) => fetchCandidateRowsByIds(db, ids),
    resumesByIds: (ids) => fetchResumeRowsByIds(db, ids),
    withEvidenceTexts: (rows) => hydrateCandidateEvidenceRows(db, rows),
    evidenceTexts: (ids) => ({
      resume: fetchCandidateEvidenceTextByIds(db, ids),
      memory: fetchCandidateMemoryTextByIds(db, ids),
      roleLinks: fetchCandidateRoleLinkEvidenceTextByIds(db, ids),
    }),
    resumeTexts: (ids) => fetchCandidateEvidenceTextByIds(db, ids),
    companyEvidence: (ids) => getCandidatesCompanyEvidenceMap(db, ids),
    matchNotes: async (candidateIds) => candidateIds.map((candidateId) => getCandidateMatchNotes(db, candidateId)),
  };
  return reader;
}

/**
 * The plain reader's answers, with the large reads and row work shared with the helper threads.
 * The by-id reads (rows, evidence texts, company evidence) and the two small pool
 * statements (the recent fill, the semantic pool's rows) stay on this thread: each
 * is a few keyed statements whose rows would cost more to send back than to read here. The
 * widening's kept rows and the match notes, one statement or more per candidate for hundreds
 * of candidates, are read by the threads when there are many.
 */
function threadedReader(plain: LibraryReader, threads: ReadThreads): LibraryReader {
  const { db } = plain;
  const sideBySide = () => threads.parallelism >= 2;
  const manyRows = (count: number) => count >= threads.minimumRows;
  const reader: LibraryReader = {
    db,
    records: plain.records,
    librarySize: plain.librarySize,
    recentPoolFill: plain.recentPoolFill,
    semanticPoolRows: plain.semanticPoolRows,
    candidatesByIds: plain.candidatesByIds,
    resumesByIds: plain.resumesByIds,
    withEvidenceTexts: plain.withEvidenceTexts,
    evidenceTexts: plain.evidenceTexts,
    resumeTexts: plain.resumeTexts,
    companyEvidence: plain.companyEvidence,
    async resumeRows(query) {
      if (query.filterTerms.length === 0 || !sideBySide() || plain.librarySize() < SHARED_SCAN_MIN_CANDIDATES) return plain.resumeRows(query);
      return readRowsOfKeys(threads, db, query, false);
    },
    async evidenceResumeRows(query) {
      if (query.filterTerms.length === 0 || !sideBySide() || plain.librarySize() < SHARED_SCAN_MIN_CANDIDATES) return plain.evidenceResumeRows(query);
      return readRowsOfKeys(threads, db, query, true);
    },
    async poolFieldRows(query) {
      if (!sideBySide()) return plain.poolFieldRows(query);
      return bestOfRanges(await readInRanges(threads, db, 'poolFieldRows', query), query.limit, comparePoolFieldRows);
    },
    async poolLinkRows(query) {
      if (!sideBySide()) return plain.poolLinkRows(query);
      return bestOfRanges(await readInRanges(threads, db, 'poolLinkRows', query), query.limit, comparePoolLinkRows);
    },
    async poolKeywordChunks(terms, chunks, perQuery, signal) {
      if (!sideBySide() || chunks.length < 2) return plain.poolKeywordChunks(terms, chunks, perQuery, signal);
      const answers = await shareRead(threads, 'poolKeywordChunks', { terms, perQuery }, chunks, 1);
      await yieldMatchExecution(signal);
      return answers;
    },
    async wideningRows(parsedJD, seen, librarySize, cap, signal) {
      // The threads read and weigh the library, each the candidates it scores; this thread reads only the rows it keeps.
      if (librarySize >= SHARED_SCAN_MIN_CANDIDATES && sideBySide()) {
        const ids = wideningCandidateIds(db).filter((id) => !seen.has(id));
        // A widening that keeps every row it weighs has the threads hand the rows back at once.
        const withRows = cap >= ids.length;
        const answers = await shareRead(threads, 'wideningOfIds', { parsedJD, withRows }, ids, widenedIdsPerSlice(ids.length, threads), ids);
        const weighed = ids.flatMap((id, index): (ExpansionPriority & WeighedRow)[] => {
          const answer = answers[index];
          return answer ? [{ id, ...answer }] : [];
        });
        // In id order, and the sort keeps equal priorities in it, as the read of the whole does.
        const kept = bestOfRanges<ExpansionPriority & WeighedRow>([weighed], cap, (a, b) => b.priority - a.priority);
        if (withRows) return kept.flatMap((entry) => (entry.row ? [entry.row] : []));
        if (!manyRows(kept.length)) return wideningRowsOfRanges(db, kept);
        // The kept rows and their resume texts are read side by side too, in the kept order.
        const rows = await shareRead(threads, 'wideningRowsOfIds', null, kept.map((entry) => entry.id), WIDENED_ROWS_PER_SLICE);
        return rows.filter((row): row is RecalledRow => row !== null);
      }
      return readWholeWidening(db, seen, cap, (rows) => reader.expansionPriorities(parsedJD, rows, signal));
    },
    expansionPriorities: (parsedJD, rows, signal) =>
      manyRows(rows.length)
        ? shareRead(threads, 'expansionPriorities', parsedJD, rows, undefined, rows.map(({ row }) => text(row.id)))
        : plain.expansionPriorities(parsedJD, rows, signal),
    scoreRows: (job, rows, signal, env) =>
      manyRows(rows.length)
        ? shareRead(
            threads,
            'scoreRows',
            { parsedJD: job.parsedJD, fallbackReason: job.fallbackReason, ...(job.wholeReadings ? { wholeReadings: true } : {}) },
            rows,
            threads.rowSlice,
            rows.map(({ row }) => text(row.id)),
          )
        : plain.scoreRows(job, rows, signal, env),
    async fillCareers(rows) {
      // Keyed by candidate as the scoring is, so each reading is kept by the thread that scores the row.
      if (manyRows(rows.length)) await shareRead(threads, 'fillCareers', null, rows, undefined, rows.map(({ row }) => text(row.id)));
      else await plain.fillCareers(rows);
    },
    roleFits: (job, candidateIds, fill) =>
      manyRows(candidateIds.length) ? shareRead(threads, fill ? 'fillRoleFits' : 'roleFits', job.parsedJD, candidateIds, undefined, candidateIds) : plain.roleFits(job, candidateIds),
    matchNotes: (candidateIds) => (manyRows(candidateIds.length) ? shareRead(threads, 'matchNotes', null, candidateIds, MATCH_NOTES_PER_SLICE) : plain.matchNotes(candidateIds)),
  };
  return reader;
}

export interface LibraryReaderOptions {
  /** Where talent profiles and careers are kept: read when there, built and kept otherwise. */
  store?: DerivedRecordStore | null;
  /** The match child's helper threads; without them every read is the plain reader's. */
  threads?: ReadThreads | null;
}

/** The plain reader over `db`, or the threaded one where helper threads are given; every record built afresh unless a store is given. */
export function libraryReader(db: NativeAppDatabase, options: LibraryReaderOptions = {}): LibraryReader {
  const plain = plainReader(db, options.store ? keptRecords(options.store) : BUILT_RECORDS);
  const reader = options.threads ? threadedReader(plain, options.threads) : plain;
  return { ...reader, evidenceResumeRows: rememberedEvidenceRows(reader.evidenceResumeRows) };
}

type EvidenceRowsRead = LibraryReader['evidenceResumeRows'];

/**
 * A run's wider recall asks the library read of its first recall again for fewer rows: the rows
 * are in one total order (score, resume time, candidate id), so those are the first rows of the
 * earlier answer. Each caller gets rows of its own.
 */
function rememberedEvidenceRows(read: EvidenceRowsRead): EvidenceRowsRead {
  const answered = new Map<string, { limit: number; rows: readonly (RecalledRow & EvidenceFields)[] }>();
  const copies = (rows: readonly (RecalledRow & EvidenceFields)[], limit: number) => rows.slice(0, limit).map((row) => ({ ...row }));
  return async (query) => {
    if (!Number.isInteger(query.limit) || query.limit < 1) return read(query);
    const key = JSON.stringify([query.scoringTerms, query.filterTerms, query.columns, query.excluded, query.poolIds ?? null]);
    const earlier = answered.get(key);
    if (earlier && query.limit <= earlier.limit) return copies(earlier.rows, query.limit);
    const rows = await read(query);
    if (answered.size >= REMEMBERED_READS) answered.clear();
    answered.set(key, { limit: query.limit, rows });
    return copies(rows, query.limit);
  };
}
