// Sharing the per-row rule work of one run (scoring recalled rows, ranking the structural
// supplements) with helper threads. The match child's library reader carries a sharer; the
// plain reader has none, and every row is worked in order on the run's own thread. A sharer
// answers exactly what the row functions answer, in row order, so the ranked list does not change.
import type { CompanyEvidence } from '../company-knowledge';
import type { LibraryReader } from './library-reader';
import { candidateIdRanges } from './recall-sql';
import type { PoolFieldsQuery, PoolLinksQuery } from './candidate-pool';
import type { ResumeRowsQuery } from './keyword-recall';
import type { ParsedJD } from './parsed-jd';

export type RowShareTask =
  | { kind: 'keyword-rows'; parsedJD: ParsedJD; fallbackReason: string }
  | { kind: 'expansion'; parsedJD: ParsedJD }
  /** Rows are candidate id ranges: each thread reads and weighs the widening's library rows of its range, the seen ones left out. */
  | { kind: 'expansion-ranges'; parsedJD: ParsedJD; seen: string[] }
  /** Fills the job-free careers a run reads of library rows; answers null per row. */
  | { kind: 'careers' }
  /** Rows are `{ id }` only: each thread reads the candidates from its own connection. */
  | { kind: 'similar-profiles' }
  /** Rows are `{ id }` only: whether each candidate fits the job's role direction, read over the thread's connection. */
  | { kind: 'role-fit'; parsedJD: ParsedJD }
  /** Rows are `{ ids }` chunks of a candidate pool: each thread reads the keyword rows of its chunks over its own connection. */
  | { kind: 'pool-keywords'; terms: readonly string[]; perQuery: number }
  /** Rows are candidate id ranges: each thread reads the query's rows of its range over its own connection. */
  | { kind: 'resume-rows'; query: ResumeRowsQuery }
  /** Rows are candidate id ranges: each thread reads the pool's field route of its range. */
  | { kind: 'pool-fields'; query: PoolFieldsQuery }
  /** Rows are candidate id ranges: each thread reads the pool's role-link route of its range. */
  | { kind: 'pool-links'; query: PoolLinksQuery };

export interface RowSharer {
  /** Fewer rows than this are worked on the run's own thread. */
  readonly minimumRows: number;
  /** How many threads work side by side, the run's own included. */
  readonly parallelism: number;
  /** One answer per row, in row order; `sliceRows` rows go to a thread at a time. */
  run(task: RowShareTask, rows: readonly Record<string, unknown>[], companies: readonly (CompanyEvidence | undefined)[], sliceRows?: number): Promise<unknown[]>;
}

/**
 * One library read cut into candidate-id ranges that the helper threads read side by side: each
 * range answers its own best rows in the read's order (`compare`), and the best `limit` of their
 * union are the read's, since each candidate lies in one range. Null without helper threads.
 */
export async function readInCandidateRanges<R>(
  reader: LibraryReader,
  task: RowShareTask,
  limit: number,
  compare: (a: R, b: R) => number,
): Promise<R[] | null> {
  const threads = reader.threads;
  const parts = threads?.parallelism ?? 0;
  if (!threads || parts < 2) return null;
  const ranges = candidateIdRanges(reader.db, parts) as unknown as Record<string, unknown>[];
  const answers = (await threads.run(task, ranges, [], 1)) as R[][];
  return answers.flat().sort(compare).slice(0, Math.max(1, Math.floor(limit)));
}
