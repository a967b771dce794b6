// SQL pieces shared by the recall queries: id-list placeholders, the
// contains test with a bound escaped pattern, the excluded-id filter and the
// join to a candidate's preferred resume. Terms only ever reach SQL as bound
// parameters; column names and weights come from fixed tables of the callers.
import type { NativeAppDatabase } from '../database';
import { escapeLikePattern } from './match-text';

/** max(1, count) question marks joined by ", ". */
export function makeSqlPlaceholders(count: number): string {
  const n = Math.max(1, Math.floor(Number.isFinite(count) ? count : 0));
  return new Array<string>(n).fill('?').join(', ');
}

function distinctIds(ids: readonly (string | null | undefined)[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const id of ids ?? []) if (typeof id === 'string' && id.length > 0) seen.add(id);
  return [...seen];
}

/** An extra AND condition that the column lies in the distinct ids; no ids give no clause. */
export function createCandidateIdSqlFilter(
  candidateIds: readonly (string | null | undefined)[] | null | undefined,
  column: string,
): { clause: string; params: string[] } {
  const params = distinctIds(candidateIds);
  if (params.length === 0) return { clause: '', params: [] };
  return { clause: ` AND ${column} IN (${makeSqlPlaceholders(params.length)})`, params };
}

/** Consecutive slices of at most `size` items. */
export function chunkArray<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += step) out.push(items.slice(start, start + step));
  return out;
}

/** The bound value of a contains test: the escaped term between percent signs. */
export function containsParam(term: string): string {
  return `%${escapeLikePattern(term)}%`;
}

/** `column LIKE ? ESCAPE '\'`; the column comes from the caller's fixed table. */
export function containsSql(column: string): string {
  return `${column} LIKE ? ESCAPE '\\'`;
}

/** One scored test column of a fixed table. */
export interface WeightedColumn {
  readonly column: string;
  readonly weight: number;
}

/** A score expression and a filter expression over terms × columns, with their parameters. */
export function buildWeightedContains(
  terms: readonly string[],
  columns: readonly WeightedColumn[],
): { score: string; scoreParams: string[]; filter: string; filterParams: string[] } {
  const scoreParts: string[] = [];
  const scoreParams: string[] = [];
  const filterParts: string[] = [];
  const filterParams: string[] = [];
  for (const term of terms) {
    const param = containsParam(term);
    for (const { column, weight } of columns) {
      scoreParts.push(`(CASE WHEN ${containsSql(column)} THEN ${Number(weight)} ELSE 0 END)`);
      scoreParams.push(param);
      filterParts.push(containsSql(column));
      filterParams.push(param);
    }
  }
  return {
    score: scoreParts.length > 0 ? scoreParts.join(' + ') : '0',
    scoreParams,
    filter: filterParts.length > 0 ? `(${filterParts.join(' OR ')})` : '(0)',
    filterParams,
  };
}

/** The id of a candidate's preferred resume: highest is_default, then the latest update. */
export function preferredResumeIdSql(candidateColumn: string): string {
  return `(SELECT pr.id FROM resumes pr WHERE pr.candidate_id = ${candidateColumn} ORDER BY pr.is_default DESC, pr.updated_at DESC, pr.id DESC LIMIT 1)`;
}

/** Rows of these candidates are left out: one JSON array parameter through json_each. */
export function excludedIdsSql(candidateColumn: string): string {
  return `${candidateColumn} NOT IN (SELECT value FROM json_each(?))`;
}

export function excludedIdsParam(excludedIds: readonly string[] | null | undefined): string {
  return JSON.stringify(distinctIds(excludedIds));
}

/** The number of distinct candidates with at least one resume. */
export function countLibrarySize(db: NativeAppDatabase): number {
  const row = db
    .prepare('SELECT COUNT(DISTINCT r.candidate_id) AS n FROM resumes r JOIN candidates c ON c.id = r.candidate_id')
    .get() as { n?: number } | undefined;
  return Number(row?.n ?? 0);
}
