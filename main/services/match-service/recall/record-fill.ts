// The match side of filling the kept records ahead of the first match: the structural
// widening's reading and the scoring of a recalled row, for library rows read as those read
// them. The records are the candidate's own; the job that drives the functions changes none.
import { emptyCompanyEvidence, getCandidatesCompanyEvidenceMap, type CompanyEvidence } from '../../company-knowledge';
import type { NativeAppDatabase } from '../../database';
import { hydrateCandidateEvidenceRows } from './candidate-evidence';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import type { CandidateRecords } from '../candidates/candidate-records';
import type { LibraryReader } from './library-reader';
import { parseJD } from '../job-reading/jd-parse';
import type { ParsedJD } from '../shared/parsed-jd';
import { readJobScoring } from '../scoring/job-scoring';
import { expansionPriority, readRecalledRow, type ExpansionJob, type RecalledRow, type WideningReading } from './keyword-recall';
import { readWhole, type ReadingsOf, type RowReadings } from './candidate-readings';
import { readRoleDirectionCareer } from '../scoring/match-model';
import { POOL_SMALL_LIBRARY_SIZE } from './candidate-pool';
import { countLibrarySize, preferredResumeIdSql } from './recall-sql';
import { fitRoleDirections, roleDirectionJob } from './role-filter';
import type { CandidateDirectionReading } from '../shared/role-direction';

// Any job with a role family, so that the widening reads the career as well.
const FILL_JOB_TEXT = '招聘Java开发工程师，负责后端服务开发';

const RESUME_TIME = 'quelvo_resume_updated_at';

// A fill reads its slice's rows and their evidence texts on the child's own thread this many at a
// time, looking between two reads whether a run came: read whole, a slice of 100-200 rows held the
// thread 10-55 ms a read, and a run that came meanwhile waited for it.
const FILL_READ_ROWS = 48;

/** `read` over `items` a few at a time, in order; null once `stopped` says so between two reads. */
async function readInSteps<T, R>(items: readonly T[], read: (chunk: T[]) => R[], stopped: () => Promise<boolean>): Promise<R[] | null> {
  const answers: R[] = [];
  for (let from = 0; from < items.length; from += FILL_READ_ROWS) {
    if (from > 0 && (await stopped())) return null;
    answers.push(...read(items.slice(from, from + FILL_READ_ROWS)));
  }
  return answers;
}

/** The library rows as the library route reads them, each with its resume's time beside. */
function libraryRows(db: NativeAppDatabase, ids: readonly string[]): { rows: RecalledRow[]; resumeTimes: unknown[] } {
  const read = db
    .prepare(
      `SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name, r.updated_at AS ${RESUME_TIME}
       FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
       WHERE c.id IN (SELECT value FROM json_each(?))
       ORDER BY c.id`,
    )
    .all(JSON.stringify(ids)) as RecalledRow[];
  return { rows: read.map(({ [RESUME_TIME]: _time, ...row }) => row as RecalledRow), resumeTimes: read.map((row) => row[RESUME_TIME]) };
}

/**
 * The careers a run reads of a library row besides the scoring's: the model's reading of a
 * structural supplement, which is scored as the library read it, without search texts, and
 * the role-direction filter's reading of a result. With `readings`, the supplement's reading is
 * kept there too, so that the run which widens to the row finds it read.
 */
export function fillRowCareers(row: RecalledRow, company: CompanyEvidence | undefined, records: CandidateRecords, readings?: RowReadings | null): null {
  const read = () => readRecalledRow(row, company, records);
  if (readings) readWhole(readings.reading(String(row.id), row, company, read));
  else read();
  readRoleDirectionCareer(row as MatchCandidateRow, company ?? emptyCompanyEvidence(), records);
  return null;
}

/** Where a helper thread keeps what it reads ahead of a row, by the row's form. */
export interface AheadReadings {
  readonly records: CandidateRecords;
  readonly widenings: ReadingsOf<WideningReading> | null | undefined;
  /** Where the role filter keeps what it reads of a candidate's direction. */
  readonly directions?: ReadingsOf<CandidateDirectionReading> | null;
  /** Where the scoring keeps the reading of a row of this form. */
  readingsOf(row: RecalledRow): RowReadings | null | undefined;
}

/**
 * Reads the rows of `ids` ahead, in the forms a run over the library meets them (the widening's
 * library row, the supplement it hands the scoring, the recalled row with its search texts), and
 * keeps each reading where that run looks for it. Nothing is scored: the records are those the
 * fill kept, so a thread that read a row ahead scores it at once. Only for libraries of the
 * library route (a pooled run reads its pool alone, and would find most of these unused).
 */
export function readRowsAhead(db: NativeAppDatabase, ids: readonly string[], job: ExpansionJob, kept: AheadReadings, parsedJD?: ParsedJD): null[] {
  const { rows } = libraryRows(db, ids);
  const companyMap = getCandidatesCompanyEvidenceMap(db, rows.map((row) => String(row.id)));
  const companies = rows.map((row) => companyMap.get(String(row.id)));
  rows.forEach((row, index) => expansionPriority(row, companies[index], job, kept.records, kept.widenings));
  const hydrated = hydrateCandidateEvidenceRows(db, rows);
  const now = new Date();
  hydrated.forEach((row, index) => {
    const company = companies[index];
    const widened = { ...rows[index]!, resume_text: row.resume_text } as RecalledRow;
    fillRowCareers(widened, company, kept.records, kept.readingsOf(widened));
    const reading = kept.readingsOf(row)?.reading(String(row.id), row, company, () => readRecalledRow(row, company, kept.records));
    if (reading) readWhole(reading, now);
  });
  // The role filter's reading of each row, which every run reads of its pool.
  const roleJob = parsedJD && kept.directions ? roleDirectionJob(parsedJD) : null;
  if (roleJob) fitRoleDirections(db, ids, roleJob, kept.records, kept.directions);
  return ids.map(() => null);
}

/** The job a fill reads the library with: any job with a role family, so that the widening reads the career. */
export function fillJob(): ParsedJD {
  return parseJD(FILL_JOB_TEXT);
}

/**
 * The fill's job read once for its holder's life, each fill given a copy of its own: read afresh,
 * it held the match child's thread 15-20 ms at the start of every fill (a scan asks for one every
 * hundred resumes, the last right as a paste comes).
 */
export function keptFillJob(): () => ParsedJD {
  let read: ParsedJD | null = null;
  return () => structuredClone((read ??= fillJob()));
}

/** Whether runs over this library read rows through the pool route too (its records differ). */
export function libraryReadsPools(db: NativeAppDatabase): boolean {
  return countLibrarySize(db) > POOL_SMALL_LIBRARY_SIZE;
}

/**
 * Builds (or reads) the match road's records of the candidates it is given, kept in the reader's
 * records; the job is read once per fill. It answers false when `shouldStop` stopped it between
 * two of its steps (a run is waiting): what the steps before built is kept all the same.
 */
export function prepareMatchRecordFill(
  db: NativeAppDatabase,
  parsedJD: ParsedJD = fillJob(),
): (ids: readonly string[], reader: LibraryReader, shouldStop?: () => boolean, directions?: boolean) => Promise<boolean> {
  // A library large enough for candidate pools also reads its rows through the pool route.
  const pooled = libraryReadsPools(db);
  // The threads that keep readings read them whole: the first run's job asks for what this one does not.
  const job = { parsedJD, fallbackReason: '', scoring: readJobScoring(parsedJD), wholeReadings: true };
  const withCompanies = (rows: readonly RecalledRow[], companies: readonly (CompanyEvidence | undefined)[]) => rows.map((row, index) => ({ row, company: companies[index] }));
  // The role filter's readings only where runs read the whole library: a library of pools would
  // fill the threads' direction budget with rows by id, and its runs' pools would find no room.
  const roleJob = pooled ? null : roleDirectionJob(parsedJD);
  return async (ids, reader, shouldStop = () => false, directions = false) => {
    // A fill on the child's own thread reads a whole phase without letting a message in: the turn
    // given between phases lets a run that came meanwhile stop it after about a quarter of a slice.
    const stopped = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      return shouldStop();
    };
    const read = await readInSteps(
      ids,
      (chunk) => {
        const { rows, resumeTimes } = libraryRows(db, chunk);
        const companyMap = getCandidatesCompanyEvidenceMap(db, rows.map((row) => String(row.id)));
        return rows.map((row, index) => ({ row, resumeTime: resumeTimes[index], company: companyMap.get(String(row.id)) }));
      },
      stopped,
    );
    if (!read) return false;
    const rows = read.map((each) => each.row);
    const resumeTimes = read.map((each) => each.resumeTime);
    const companies = read.map((each) => each.company);
    await reader.expansionPriorities(parsedJD, withCompanies(rows, companies));
    if (await stopped()) return false;
    const hydrated = await readInSteps(rows, (chunk) => hydrateCandidateEvidenceRows(db, chunk), stopped);
    if (!hydrated) return false;
    // As the widening hands its rows to the scoring: with the resume's own text.
    const widened = rows.map((row, index) => ({ ...row, resume_text: hydrated[index]!.resume_text }) as RecalledRow);
    await reader.fillCareers(withCompanies(widened, companies));
    if (await stopped()) return false;
    await reader.scoreRows(job, withCompanies(hydrated, companies));
    // The pool route's rows carry the resume's time as `updated_at`.
    if (pooled) {
      if (await stopped()) return false;
      const poolRows = hydrated.map((row, index) => ({ ...row, updated_at: resumeTimes[index] }) as RecalledRow);
      await reader.scoreRows(job, withCompanies(poolRows, companies));
    }
    // The role filter's readings, kept only by threads: a fill without them would read them for nothing.
    // Where a thread's share outgrows its budget, they give way to the rows its runs read.
    if (directions && roleJob) {
      if (await stopped()) return false;
      await reader.roleFits(roleJob, rows.map((row) => String(row.id)), true);
    }
    return !(await stopped());
  };
}
