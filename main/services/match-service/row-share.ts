// Sharing the per-row rule work of one run (scoring recalled rows, ranking the structural
// supplements) with helper threads. The match child installs a sharer; without one, or with
// the fast paths off, every row is worked in order on the run's own thread. A sharer answers
// exactly what the row functions answer, in row order, so the ranked list does not change.
import type { CompanyEvidence } from '../company-knowledge';
import type { PoolFieldsQuery } from './candidate-pool';
import type { ResumeRowsQuery } from './keyword-recall';
import type { ParsedJD } from './parsed-jd';

export type RowShareTask =
  | { kind: 'keyword-rows'; parsedJD: ParsedJD; fallbackReason: string }
  | { kind: 'expansion'; parsedJD: ParsedJD }
  /** Rows are `{ id }` only: each thread reads the candidates from its own connection. */
  | { kind: 'similar-profiles' }
  /** Rows are candidate id ranges: each thread reads the query's rows of its range over its own connection. */
  | { kind: 'resume-rows'; query: ResumeRowsQuery }
  /** Rows are candidate id ranges: each thread reads the pool's field route of its range. */
  | { kind: 'pool-fields'; query: PoolFieldsQuery };

export interface RowSharer {
  /** Fewer rows than this are worked on the run's own thread. */
  readonly minimumRows: number;
  /** How many threads work side by side, the run's own included. */
  readonly parallelism: number;
  /** One answer per row, in row order; `sliceRows` rows go to a thread at a time. */
  run(task: RowShareTask, rows: readonly Record<string, unknown>[], companies: readonly (CompanyEvidence | undefined)[], sliceRows?: number): Promise<unknown[]>;
}

let sharer: RowSharer | null = null;

/** Installs the sharer (null removes it); answers the one it replaces. */
export function useRowSharer(next: RowSharer | null): RowSharer | null {
  const previous = sharer;
  sharer = next;
  return previous;
}

export function currentRowSharer(): RowSharer | null {
  return sharer;
}
