// SQL pieces shared by the recall queries: the contains test with a bound
// escaped pattern, the excluded-id filter and the join to a candidate's
// preferred resume. Terms only ever reach SQL as bound
// parameters; column names and weights come from fixed tables of the callers.
import { preferredResumeSql, type NativeAppDatabase } from '../../database';
import { compareCodeUnits } from '../../../../shared/text-helpers';
import { escapeLikePattern } from '../shared/match-text';
import { makeSqlPlaceholders } from '../shared/sql-lists';
import { withTraditionalSpellings } from '../shared/traditional-fold';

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
  asked: readonly string[],
  columns: readonly WeightedColumn[],
  db?: NativeAppDatabase,
): { score: string; scoreParams: string[]; filter: string; filterParams: string[] } {
  // Resumes printed in Traditional characters are found by the terms' Traditional spelling too.
  const terms = withTraditionalSpellings(asked);
  if (db && terms.length > 0 && columns.length > 0 && columns.every((column) => column.weight > 0) && registerWeightedContains(db)) {
    // One call per row instead of one LIKE per term and column.
    return weightedContainsCall(terms, columns);
  }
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

// The same weighted contains tests as one function call per row: each column is lowered once
// and every term is searched in it, where SQLite would run one LIKE per term and column over
// the long JSON columns. `LIKE '%term%' ESCAPE '\'` ignores the case of ASCII letters only and
// never matches NULL; the function keeps both rules, so the scores are the same.
const WEIGHTED_CONTAINS = 'quelvo_weighted_contains';
const registered = new WeakSet<object>();
const unavailable = new WeakSet<object>();

interface CompiledTests {
  /** Per test: the column's position among the call's values, the lowered term and the weight (0: filters only). */
  columns: Int32Array;
  terms: string[];
  weights: Float64Array;
  /** Whether the term holds an ASCII letter: only then is the column lowered for it. */
  lettered: Uint8Array;
}

// A statement's test list is bound as a short key, not as its JSON: SQLite hands every bound
// argument to the function once per row, and a 6 KB list was copied into a fresh string (and
// hashed to find its compiled form) for each row tested. The keys live in this thread's memory,
// where the statement that binds one is built and run.
const compiledTestLists = new Map<string, CompiledTests>();
const testListKeys = new Map<string, string>();
const COMPILED_KEPT = 64;
const TEST_LIST_KEY = '#';
let testListCount = 0;

function lowerAsciiOnly(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) : text;
}

function compiledOf(tests: readonly (readonly [string, number, number])[]): CompiledTests {
  const compiled: CompiledTests = {
    columns: new Int32Array(tests.length),
    terms: new Array<string>(tests.length),
    weights: new Float64Array(tests.length),
    lettered: new Uint8Array(tests.length),
  };
  tests.forEach(([term, column, weight], index) => {
    compiled.columns[index] = column;
    compiled.terms[index] = lowerAsciiOnly(term);
    compiled.weights[index] = weight;
    compiled.lettered[index] = /[a-z]/.test(compiled.terms[index]!) ? 1 : 0;
  });
  return compiled;
}

// The least lately handed goes first: a statement that builds two lists before it runs (the
// role-link and pool reads) still finds its first, however long ago that list was first built.
function keep<V>(map: Map<string, V>, key: string, value: V): void {
  if (!map.delete(key) && map.size >= COMPILED_KEPT) map.delete(map.keys().next().value!);
  map.set(key, value);
}

/** The key a statement binds for a test list: the same list keeps its key while it is held. */
function testListKey(tests: readonly (readonly [string, number, number])[]): string {
  const json = JSON.stringify(tests);
  const held = testListKeys.get(json);
  const compiled = held === undefined ? undefined : compiledTestLists.get(held);
  const key = held !== undefined && compiled ? held : `${TEST_LIST_KEY}${(testListCount += 1)}`;
  keep(compiledTestLists, key, compiled ?? compiledOf(tests));
  keep(testListKeys, json, key);
  return key;
}

/** A bound test list: the key of one compiled here, or JSON ([term, column position, weight] per test). */
function compileTestList(testList: string): CompiledTests {
  const kept = compiledTestLists.get(testList);
  if (kept) return kept;
  if (testList.startsWith(TEST_LIST_KEY)) throw new Error(`the recall's test list ${testList} is no longer held`);
  const compiled = compiledOf(JSON.parse(testList) as [string, number, number][]);
  keep(compiledTestLists, testList, compiled);
  return compiled;
}

function columnText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Uint8Array) return Buffer.from(value).toString('utf8');
  return null;
}

/** -1 when no test hits, else the sum of the weights of the tests that hit. */
export function weightedContainsScore(testList: string, values: readonly unknown[]): number {
  const tests = compileTestList(testList);
  const texts: (string | null | undefined)[] = new Array(values.length);
  // A term without ASCII letters is found in the text as it stands: lowering changes letters only.
  const lowered: (string | null | undefined)[] = new Array(values.length);
  let hit = false;
  let score = 0;
  for (let index = 0; index < tests.terms.length; index += 1) {
    const column = tests.columns[index]!;
    let text = texts[column];
    if (text === undefined) {
      text = columnText(values[column]);
      texts[column] = text;
    }
    if (text !== null && tests.lettered[index] === 1) {
      let lower = lowered[column];
      if (lower === undefined) {
        lower = lowerAsciiOnly(text);
        lowered[column] = lower;
      }
      text = lower;
    }
    if (text !== null && text.includes(tests.terms[index]!)) {
      hit = true;
      score += tests.weights[index]!;
    }
  }
  return hit ? score : -1;
}

interface FunctionHost {
  function(name: string, options: { deterministic: boolean; varargs: boolean }, fn: (...args: unknown[]) => unknown): unknown;
}

function functionHost(db: NativeAppDatabase): FunctionHost | null {
  const direct = db as unknown as Partial<FunctionHost> & { db?: Partial<FunctionHost> };
  if (typeof direct.function === 'function') return direct as FunctionHost;
  if (direct.db && typeof direct.db.function === 'function') return direct.db as FunctionHost;
  return null;
}

/** Whether the connection has the function (registered on first use). */
function registerWeightedContains(db: NativeAppDatabase): boolean {
  const host = functionHost(db);
  if (!host || unavailable.has(host)) return false;
  if (registered.has(host)) return true;
  try {
    host.function(WEIGHTED_CONTAINS, { deterministic: true, varargs: true }, (testList, ...values) => weightedContainsScore(String(testList), values));
    registered.add(host);
    return true;
  } catch {
    unavailable.add(host);
    return false;
  }
}

function weightedContainsCall(terms: readonly string[], columns: readonly WeightedColumn[]): { score: string; scoreParams: string[]; filter: string; filterParams: string[] } {
  const { expression, params } = containsTestsCall([{ terms, columns, scored: true }]);
  return { score: `MAX(${expression}, 0)`, scoreParams: params, filter: `(${expression} >= 0)`, filterParams: params };
}

/** Groups of weighted contains tests; a group that does not score only filters. */
export interface ContainsTestGroup {
  terms: readonly string[];
  columns: readonly WeightedColumn[];
  scored: boolean;
}

/**
 * One call over every group's tests: -1 when none hits (the filter fails), else the summed
 * weights of the scoring groups' hits. Null when the connection cannot take the function
 * (or the fast paths are off); the caller then keeps its LIKE statement.
 */
export function weightedContainsTests(db: NativeAppDatabase, groups: readonly ContainsTestGroup[]): { expression: string; params: string[] } | null {
  if (!groups.some((group) => group.terms.length > 0 && group.columns.length > 0)) return null;
  if (groups.some((group) => group.columns.some((column) => !(column.weight > 0)))) return null;
  if (!registerWeightedContains(db)) return null;
  return containsTestsCall(groups);
}

function containsTestsCall(groups: readonly ContainsTestGroup[]): { expression: string; params: string[] } {
  const columnNames: string[] = [];
  const tests: [string, number, number][] = [];
  for (const group of groups) {
    for (const term of withTraditionalSpellings(group.terms)) {
      for (const { column, weight } of group.columns) {
        let position = columnNames.indexOf(column);
        if (position < 0) position = columnNames.push(column) - 1;
        tests.push([term, position, group.scored ? Number(weight) : 0]);
      }
    }
  }
  return { expression: `${WEIGHTED_CONTAINS}(?, ${columnNames.join(', ')})`, params: [testListKey(tests)] };
}

/** The id of a candidate's preferred resume, chosen as every other reader of the library chooses it. */
export function preferredResumeIdSql(candidateColumn: string): string {
  return preferredResumeSql('id', candidateColumn);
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

/** Candidate ids from `from` (inclusive) up to `to` (exclusive); null: no bound. */
export interface CandidateIdRange {
  from: string | null;
  to: string | null;
}

/** The best `limit` answers of reads over id ranges: those one read of the whole gives, since each candidate lies in one range. */
export function bestOfRanges<R>(parts: readonly (readonly R[])[], limit: number, compare: (a: R, b: R) => number): R[] {
  return parts.flat().sort(compare).slice(0, Math.max(1, Math.floor(limit)));
}

/** Every candidate's id range of `parts` nearly equal shares, in id order. */
export function candidateIdRanges(db: NativeAppDatabase, parts: number): CandidateIdRange[] {
  const count = Number((db.prepare('SELECT COUNT(*) AS n FROM candidates').get() as { n?: number } | undefined)?.n ?? 0);
  const at = db.prepare('SELECT id FROM candidates ORDER BY id LIMIT 1 OFFSET ?');
  const bounds: (string | null)[] = [null];
  for (let part = 1; part < parts; part += 1) {
    const row = at.get(Math.floor((part * count) / parts)) as { id?: unknown } | undefined;
    const id = typeof row?.id === 'string' ? row.id : null;
    if (id !== null && id !== bounds[bounds.length - 1]) bounds.push(id);
  }
  bounds.push(null);
  return bounds.slice(0, -1).map((from, index) => ({ from, to: bounds[index + 1]! }));
}

/** The conditions (to append to a WHERE) and parameters that keep `column` within the range. */
export function candidateIdRangeSql(range: CandidateIdRange | null, column: string): { sql: string; params: string[] } {
  if (!range) return { sql: '', params: [] };
  return {
    sql: `${range.from === null ? '' : ` AND ${column} >= ?`}${range.to === null ? '' : ` AND ${column} < ?`}`,
    params: [...(range.from === null ? [] : [range.from]), ...(range.to === null ? [] : [range.to])],
  };
}

/** SQLite's `ORDER BY score DESC, time DESC` (no time last); 0 leaves the tie to the caller's own key. */
export function compareScoreThenTime(aScore: unknown, aTime: unknown, bScore: unknown, bTime: unknown): number {
  const score = Number(bScore ?? 0) - Number(aScore ?? 0);
  if (score !== 0) return score;
  if (aTime === bTime) return 0;
  if (aTime === null || aTime === undefined) return 1;
  if (bTime === null || bTime === undefined) return -1;
  return String(aTime) < String(bTime) ? 1 : -1;
}

/** Candidate ids ascending: the last tie key of the reads in ranges. */
export function compareCandidateIds(a: unknown, b: unknown): number {
  return compareCodeUnits(String(a), String(b));
}
