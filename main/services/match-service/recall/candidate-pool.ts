// The candidate-pool plan of a match run: cheap SQL over the structured
// candidate columns and the experience role links picks the candidates that
// touch the job, the exclusions drop some, recent candidates fill a pool that
// stays too small; a small library or a pool that does not narrow runs whole.
import type { NativeAppDatabase } from '../../database';
import { getJobProfileRecallTerms, getRoleFamilyDefinition, getRoleSubFamilyDefinition, isRoleFamilyKey } from '../../../domain/recruiting';
import { buildCandidatePoolExclusionTerms, candidatePoolRowMatchesExclusion, type ExclusionCandidateRow } from '../scoring/exclusion-matching';
import { yieldMatchExecution } from '../shared/match-progress';
import type { Row } from './candidate-evidence';
import type { LibraryReader } from './library-reader';
import type { ParsedJD } from '../shared/parsed-jd';
import { cleanCandidatePoolTerm, isUsefulCandidatePoolTerm, splitCandidatePoolTerm } from '../shared/profile-terms';
import {
  buildWeightedContains,
  candidateIdRangeSql,
  compareCandidateIds,
  compareScoreThenTime,
  containsParam,
  containsSql,
  excludedIdsParam,
  excludedIdsSql,
  preferredResumeIdSql,
  weightedContainsTests,
  type CandidateIdRange,
  type WeightedColumn,
} from './recall-sql';
import { extractRoleCoreTerms, getRoleDirectionTerms } from '../shared/role-terms';
import { distinct, textsOf as texts } from '../shared/term-text';

/**
 * 'core' and 'supplemental' follow from the score of a match; 'expanded' marks candidates added by
 * the recent fill, which matched nothing the pool had selected them for.
 */
export type CandidatePoolTier = 'core' | 'supplemental' | 'expanded';

/**
 * One candidate in the making of the pool. updatedAt is compared as text, and a row without it
 * sorts behind dated rows of the same score.
 */
export interface CandidatePoolRow {
  id: string;
  score: number;
  tier: CandidatePoolTier;
  reasons: string[];
  updatedAt?: string;
}

/**
 * candidateIds is missing when the mode is 'disabled', which means the run takes the whole library
 * and not an empty pool. excludedCount covers ranked candidates dropped by the job's exclusion
 * terms, not the ids the caller excluded beforehand.
 */
export interface CandidatePoolPlan {
  candidateIds?: string[];
  coreCount: number;
  supplementalCount: number;
  expandedCount: number;
  excludedCount: number;
  mode: 'disabled' | 'focused' | 'expanded';
  terms: string[];
  reasons: string[];
}

/**
 * role and business share no term, so a word is weighed under one heading. all is capped at 40 and
 * takes the role terms first.
 */
export interface CandidatePoolTerms {
  role: string[];
  business: string[];
  all: string[];
}

/**
 * Inclusive: a library of exactly 3000 is still small. The large size below is exclusive, so
 * 10,000 candidates still get the smaller pool.
 */
export const POOL_SMALL_LIBRARY_SIZE = 3000;
export const POOL_LARGE_LIBRARY_SIZE = 10000;
/**
 * A pool holding this share of the library or more hardly narrows it, so the run goes whole.
 */
const POOL_NO_CONVERGENCE_SHARE = 0.92;
const ROLE_LINK_MIN_CONFIDENCE = 0.7;
/**
 * The role family alone gives 36 and stays supplemental; with an industry name hit of 12 it
 * reaches 48 and becomes core.
 */
const ROLE_LINK_CORE_SCORE = 45;
/**
 * Also the bar for merged rows, so two supplemental hits can make a core one: 40 and 36 merge to
 * 40 + 6.48 = 46.48.
 */
const FIELD_CORE_SCORE = 42;
const MERGE_SMALLER_SHARE = 0.18;
const MAX_POOL_TERMS = 40;
const YIELD_EVERY_RANKED_ROWS = 300;

export const POOL_REASON_SMALL_LIBRARY = '候选人总量较小，直接进入全量召回，避免候选池过早误筛';
export const POOL_REASON_NO_TERMS = '岗位画像缺少可用于候选池过滤的稳定字段';
export const POOL_REASON_NO_CONVERGENCE = '候选池过滤无法形成有效收敛，直接进入全量召回';
export const POOL_REASON_ACTIVE = '目标岗位、职能类型、具体岗位、必要条件和排除条件共同生成候选池';
export const POOL_ROW_REASON_ROLE_LINK = '经历岗位映射命中';
export const POOL_ROW_REASON_FIELDS = '候选人结构字段命中';
export const POOL_ROW_REASON_FILL = '候选池过窄，按最近更新补入扩展池';

/**
 * Weights for terms found in a role link. They add to the family, sub-family and name tests of the
 * same query, so changing one shifts which links reach 45.
 */
const ROLE_LINK_ROLE_COLUMNS: readonly WeightedColumn[] = [
  { column: 'l.role_name', weight: 28 },
  { column: 'l.job_title', weight: 24 },
];
const ROLE_LINK_BUSINESS_COLUMNS: readonly WeightedColumn[] = [
  { column: 'l.industry_name', weight: 12 },
  { column: 'l.industry_parent_name', weight: 10 },
  { column: 'l.company_name', weight: 8 },
];
const FIELD_ROLE_COLUMNS: readonly WeightedColumn[] = [
  { column: 'c.current_title', weight: 30 },
  { column: 'c.professional_tags_json', weight: 18 },
  { column: 'c.skills_json', weight: 14 },
  { column: 'c.work_experiences_json', weight: 14 },
  { column: 'c.summary', weight: 8 },
  { column: 'c.personal_advantages', weight: 8 },
];
/**
 * Several columns also stand in the role list, with higher weights there: a role term in the
 * summary is worth 8, a business term 6.
 */
const FIELD_BUSINESS_COLUMNS: readonly WeightedColumn[] = [
  { column: 'c.industries_json', weight: 18 },
  { column: 'c.professional_tags_json', weight: 10 },
  { column: 'c.skills_json', weight: 10 },
  { column: 'c.work_experiences_json', weight: 10 },
  { column: 'c.summary', weight: 6 },
];

/**
 * Stored in lower case because the lookup lowers its input; an entry such as "HR" would otherwise
 * never be found.
 */
const BROAD_ROLE_TERMS = new Set(
  ['产品', '项目', '技术', '开发', '运营', '市场', '销售', '商务', '管理', '人力', '人力资源', 'HR', '财务', '咨询', '客服', '客户服务'].map((t) => t.toLowerCase()),
);

/** Split, clean and keep the useful pieces; first 40 distinct. */
export function normalizeCandidatePoolTerms(values: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    // Anything that is not a string counts as empty text, so optional job fields can be passed in
    // unchecked.
    for (const piece of splitCandidatePoolTerm(typeof value === 'string' ? value : '')) {
      const term = cleanCandidatePoolTerm(piece);
      if (!term || seen.has(term) || !isUsefulCandidatePoolTerm(term)) continue;
      seen.add(term);
      out.push(term);
      // The cap ends the whole walk, so the order of the values decides which terms survive:
      // callers put the strongest sources first.
      if (out.length >= MAX_POOL_TERMS) return out;
    }
  }
  return out;
}

export function isBroadRoleFamilyCandidatePoolTerm(term: string): boolean {
  return BROAD_ROLE_TERMS.has(String(term ?? '').trim().toLowerCase());
}

/** Broad words leave the role terms unless every role term is broad. */
export function pruneBroadCandidatePoolRoleTerms(terms: readonly string[], _parsedJD?: ParsedJD): string[] {
  // Whole terms are compared, so "直播运营" stays although it contains "运营".
  const kept = terms.filter((term) => !isBroadRoleFamilyCandidatePoolTerm(term));
  return kept.length > 0 ? kept : [...terms];
}

/**
 * Collects the value and the evidence keywords of hard constraints in the given scopes. Missing
 * values come out as empty text, which the later normalizing drops.
 */
function constraintTerms(jd: ParsedJD, scopes: readonly string[]): string[] {
  const out: string[] = [];
  for (const constraint of jd.hardConstraints ?? []) {
    if (!constraint || !scopes.includes(String(constraint.scope))) continue;
    out.push(String(constraint.value ?? ''), ...texts(constraint.evidenceKeywords));
  }
  return out;
}

/**
 * Turns the job into search terms. The title comes first and the taxonomy keywords last, so the
 * cap of 40 cuts the more distant sources; the slices keep one long keyword list from using up the
 * room.
 */
export function buildCandidatePoolTerms(parsedJD: ParsedJD): CandidatePoolTerms {
  const family = isRoleFamilyKey(parsedJD.roleFamily) ? getRoleFamilyDefinition(parsedJD.roleFamily) : undefined;
  const subFamily = parsedJD.roleSubFamily ? getRoleSubFamilyDefinition(parsedJD.roleSubFamily) : undefined;
  const title = parsedJD.title ?? '';
  const role = pruneBroadCandidatePoolRoleTerms(
    normalizeCandidatePoolTerms([
      title,
      parsedJD.taxonomyRoleName,
      parsedJD.taxonomyFamilyName,
      family?.label,
      subFamily?.label,
      ...constraintTerms(parsedJD, ['target_title', 'role_family']),
      ...extractRoleCoreTerms(title),
      ...getRoleDirectionTerms(title, parsedJD.keywords ?? []),
      ...(subFamily?.evidenceKeywords ?? []).slice(0, 8),
      ...texts((family as { evidenceKeywords?: unknown } | undefined)?.evidenceKeywords).slice(0, 6),
      ...texts(parsedJD.taxonomyProfile?.searchKeywords).slice(0, 10),
    ]),
    parsedJD,
  );
  // A term already used for the role is not scored again as business. The filter runs after the
  // cap, so the business list may end up shorter than 40 without being refilled.
  const roleSet = new Set(role);
  const business = normalizeCandidatePoolTerms([
    ...texts(parsedJD.targetCompanies),
    ...texts(parsedJD.industries),
    parsedJD.taxonomyIndustryName,
    ...texts(parsedJD.businessDomains),
    ...constraintTerms(parsedJD, ['industry', 'business_domain', 'skill', 'experience', 'company']),
    ...texts(parsedJD.professionalSkills).slice(0, 16),
    ...texts(parsedJD.taxonomyProfile?.specificSkills).slice(0, 16),
    ...(parsedJD.jobProfile ? getJobProfileRecallTerms(parsedJD.jobProfile).slice(0, 18) : []),
  ]).filter((term) => !roleSet.has(term));
  // With 25 role and 30 business terms, all holds the 25 and the first 15. role and business
  // themselves are not shortened by this.
  return { role, business, all: distinct([...role, ...business]).slice(0, MAX_POOL_TERMS) };
}

/** Merges a row into the map; an id already present changes the stored row in place. */
export function mergeCandidatePoolRow(rowsById: Map<string, CandidatePoolRow>, row: CandidatePoolRow): void {
  // The first row of an id is stored as it is, not copied, so a later merge changes the object the
  // caller handed in.
  const stored = rowsById.get(row.id);
  if (!stored) {
    rowsById.set(row.id, row);
    return;
  }
  const larger = Math.max(stored.score, row.score);
  const smaller = Math.min(stored.score, row.score);
  const score = larger + MERGE_SMALLER_SHARE * smaller;
  // Core is never lost in a merge, and the new score can earn it. Any other mix becomes
  // supplemental, so an 'expanded' row would lose its tier here; the fill is therefore added after
  // merging, not through this map.
  stored.tier = score >= FIELD_CORE_SCORE || stored.tier === 'core' || row.tier === 'core' ? 'core' : 'supplemental';
  stored.score = score;
  stored.reasons = distinct([...stored.reasons, ...row.reasons]);
  // The later time wins by text comparison, which holds as long as both are written in the same
  // ISO form. If just one row has a time, that one is kept.
  if (stored.updatedAt && row.updatedAt) stored.updatedAt = row.updatedAt > stored.updatedAt ? row.updatedAt : stored.updatedAt;
  else stored.updatedAt = stored.updatedAt ?? row.updatedAt;
}

/**
 * Higher score first, then the newer time, then the id. A missing time counts as empty text and so
 * sorts last among equal scores.
 */
export function compareCandidatePoolRows(left: CandidatePoolRow, right: CandidatePoolRow): number {
  if (right.score !== left.score) return right.score - left.score;
  const a = left.updatedAt ?? '';
  const b = right.updatedAt ?? '';
  if (a !== b) return a < b ? 1 : -1;
  // The pool is cut at a limit: rows alike in score and time keep one order, not the order the reads answered in.
  return compareCandidateIds(left.id, right.id);
}

/**
 * A row as the database returns it, before null values are replaced and a tier is given.
 */
export interface ScoredIdRow {
  id: string | null;
  score: number | null;
  updated_at: string | null;
}

/**
 * Empty text becomes undefined, so a merge can take the other row's time instead.
 */
function timeText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The role-link route's read, as plain data a helper thread can run a part of. */
export interface PoolLinksQuery {
  parsedJD: ParsedJD;
  terms: CandidatePoolTerms;
  limit: number;
  excludedIds: readonly string[];
}

/**
 * The route on one connection and over the whole library, without splitting into id ranges.
 */
export function queryCandidatePoolByExperienceRoles(
  db: NativeAppDatabase,
  parsedJD: ParsedJD,
  terms: CandidatePoolTerms,
  limit: number,
  excludedIds: readonly string[] = [],
): CandidatePoolRow[] {
  return toLinkPoolRows(queryPoolLinkRows(db, { parsedJD, terms, limit, excludedIds }));
}

/**
 * The role-link route's best candidates: by score, then the newest link, then the candidate's
 * id (the order the grouping gave ties before it was written out, so a read in ranges keeps it).
 */
export function queryPoolLinkRows(db: NativeAppDatabase, query: PoolLinksQuery, range: CandidateIdRange | null = null): ScoredIdRow[] {
  const { parsedJD, terms, limit, excludedIds } = query;
  // The score stands in the SELECT and the filter in the WHERE, with the confidence between them.
  // As the placeholders are positional, each side needs its own parameter list, even though both
  // hold the same tests.
  const scoreParts: string[] = [];
  const scoreParams: unknown[] = [];
  const filterParts: string[] = [];
  const filterParams: unknown[] = [];
  // Adds one test to both sides: a link that passes it gets the weight and is also let through the
  // filter. The weight is written into the SQL text, so it must stay a number from this code.
  const add = (sql: string, params: unknown[], weight: number) => {
    scoreParts.push(`(CASE WHEN ${sql} THEN ${weight} ELSE 0 END)`);
    scoreParams.push(...params);
    filterParts.push(sql);
    filterParams.push(...params);
  };
  if (isRoleFamilyKey(parsedJD.roleFamily)) add('l.role_family = ?', [parsedJD.roleFamily], 36);
  if (parsedJD.roleSubFamily) {
    const subFamily = getRoleSubFamilyDefinition(parsedJD.roleSubFamily);
    const familyNames = distinct([parsedJD.roleSubFamily, subFamily?.label ?? '', parsedJD.taxonomyFamilyName ?? '']);
    add(`l.role_sub_family IN (${familyNames.map(() => '?').join(', ')})`, familyNames, 30);
    // The role name and the title are each worth 28 when the link's role name contains them; if
    // both are the same text, it counts once.
    for (const name of distinct([parsedJD.taxonomyRoleName ?? '', parsedJD.title ?? ''])) {
      add(containsSql('l.role_name'), [containsParam(name)], 28);
    }
  }
  // Only the first terms are used, 12 for the role and 8 for business, which bounds the size of
  // the statement.
  const roleTests = buildWeightedContains(terms.role.slice(0, 12), ROLE_LINK_ROLE_COLUMNS, db);
  const businessTests = buildWeightedContains(terms.business.slice(0, 8), ROLE_LINK_BUSINESS_COLUMNS, db);
  for (const tests of [roleTests, businessTests]) {
    if (tests.scoreParams.length === 0) continue;
    scoreParts.push(tests.score);
    scoreParams.push(...tests.scoreParams);
    filterParts.push(tests.filter);
    filterParams.push(...tests.filterParams);
  }
  // Without any test the statement would have an empty MAX() and an empty filter, so a job with
  // nothing to look for gets no rows.
  if (scoreParts.length === 0) return [];
  const within = candidateIdRangeSql(range, 'l.candidate_id');
  // A candidate's score is that of the best single link, not a sum: links of 36 and 30 give 36.
  // The time is the newest among the links that pass the filter and may belong to another link.
  // Excluded ids are dropped before the limit, so they take no places.
  const sql = `SELECT l.candidate_id AS id, MAX(${scoreParts.join(' + ')}) AS score, MAX(l.updated_at) AS updated_at
    FROM candidate_experience_role_links l
    WHERE l.confidence >= ? AND (${filterParts.join(' OR ')}) AND ${excludedIdsSql('l.candidate_id')}${within.sql}
    GROUP BY l.candidate_id
    ORDER BY score DESC, updated_at DESC, l.candidate_id
    LIMIT ?`;
  // Parameters follow the placeholders from left to right: score, confidence, filter, excluded
  // ids, range, limit. A new condition in the SQL must add its value at the matching place. The
  // limit is rounded down and is at least 1.
  return db
    .prepare(sql)
    .all(...scoreParams, ROLE_LINK_MIN_CONFIDENCE, ...filterParams, excludedIdsParam(excludedIds), ...within.params, Math.max(1, Math.floor(limit))) as ScoredIdRow[];
}

/** The query's order over rows of several ranges. */
export function comparePoolLinkRows(a: ScoredIdRow, b: ScoredIdRow): number {
  // Must stay in step with the ORDER BY above. When each range returns its own best rows up to the
  // limit, sorting them with this and cutting again gives the same rows as one read of everything.
  return compareScoreThenTime(a.score, a.updated_at, b.score, b.updated_at) || compareCandidateIds(a.id, b.id);
}

/** The role-link route, as the reader reads it. */
async function readCandidatePoolByExperienceRoles(reader: LibraryReader, query: PoolLinksQuery): Promise<CandidatePoolRow[]> {
  return toLinkPoolRows(await reader.poolLinkRows(query));
}

function toLinkPoolRows(rows: readonly ScoredIdRow[]): CandidatePoolRow[] {
  // Rows without a usable id are dropped, as the id is the key for merging and for the final pool.
  return rows
    .filter((row) => typeof row.id === 'string' && row.id.length > 0)
    .map((row) => {
      const score = Number(row.score ?? 0);
      return {
        id: row.id as string,
        score,
        tier: score >= ROLE_LINK_CORE_SCORE ? 'core' : 'supplemental',
        reasons: [POOL_ROW_REASON_ROLE_LINK],
        updatedAt: timeText(row.updated_at),
      };
    });
}

/** The field route's read, as plain data a helper thread can run a part of. */
export interface PoolFieldsQuery {
  terms: CandidatePoolTerms;
  limit: number;
  excludedIds: readonly string[];
}

/**
 * rid is the candidate's SQLite row number. It is carried along so that ties from different ranges
 * can be put in table order.
 */
export type RankedIdRow = ScoredIdRow & { rid?: number | null };

/**
 * The field route's best rows: by score, then resume time, then the candidate's row order (the
 * order SQLite's scan gave ties before it was written out, so a library read in ranges keeps it).
 */
export function queryPoolFieldRows(db: NativeAppDatabase, query: PoolFieldsQuery, range: CandidateIdRange | null = null): RankedIdRow[] {
  const { terms, limit, excludedIds } = query;
  const roleTerms = terms.role.slice(0, 12);
  const businessTerms = terms.business.slice(0, 10);
  // The family fields of the job play no part in this route, so without terms there is nothing to
  // test.
  if (roleTerms.length === 0 && businessTerms.length === 0) return [];
  const tests = weightedContainsTests(db, [
    { terms: roleTerms, columns: FIELD_ROLE_COLUMNS, scored: true },
    { terms: businessTerms, columns: FIELD_BUSINESS_COLUMNS, scored: true },
  ]);
  // When no combined test expression is available, the plain query below answers instead. It
  // returns the same columns in the same order, so callers cannot tell which one ran.
  if (!tests) return queryCandidateFieldRowsByLike(db, roleTerms, businessTerms, limit, excludedIds, range);
  const within = candidateIdRangeSql(range, 'c.id');
  // MATERIALIZED makes SQLite work out the scores once, ahead of the joins, and not again for the
  // filter and the sort. Excluded ids and the range are applied inside it, so those candidates are
  // not tested at all. The inner join leaves out candidates without a preferred resume.
  return db
    .prepare(
      `WITH tested AS MATERIALIZED (SELECT c.id AS id, c.rowid AS rid, ${tests.expression} AS score FROM candidates c WHERE ${excludedIdsSql('c.id')}${within.sql})
       SELECT t.id AS id, t.score AS score, r.updated_at AS updated_at, t.rid AS rid
       FROM tested t JOIN candidates c ON c.id = t.id JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
       WHERE t.score >= 0
       ORDER BY score DESC, r.updated_at DESC, t.rid
       LIMIT ?`,
    )
    .all(...tests.params, excludedIdsParam(excludedIds), ...within.params, Math.max(1, Math.floor(limit))) as RankedIdRow[];
}

/**
 * The field route's counterpart of the link conversion, with the lower core score of 42: a lone
 * title hit of 30 stays supplemental.
 */
function toPoolRows(rows: readonly ScoredIdRow[]): CandidatePoolRow[] {
  return rows.map((row) => {
    const score = Number(row.score ?? 0);
    return {
      id: String(row.id),
      score,
      tier: score >= FIELD_CORE_SCORE ? 'core' : 'supplemental',
      reasons: [POOL_ROW_REASON_FIELDS],
      updatedAt: timeText(row.updated_at),
    };
  });
}

export function queryCandidatePoolByCandidateFields(
  db: NativeAppDatabase,
  terms: CandidatePoolTerms,
  limit: number,
  excludedIds: readonly string[] = [],
): CandidatePoolRow[] {
  return toPoolRows(queryPoolFieldRows(db, { terms, limit, excludedIds }));
}

/** The query's order over rows of several ranges. */
export function comparePoolFieldRows(a: RankedIdRow, b: RankedIdRow): number {
  // Row numbers come from one table, so they compare across ranges. Dropping this last step would
  // let tied rows at the limit change with the order in which ranges arrive.
  return compareScoreThenTime(a.score, a.updated_at, b.score, b.updated_at) || Number(a.rid ?? 0) - Number(b.rid ?? 0);
}

/** The field route, as the reader reads it. */
async function readCandidatePoolByCandidateFields(reader: LibraryReader, query: PoolFieldsQuery): Promise<CandidatePoolRow[]> {
  return toPoolRows(await reader.poolFieldRows(query));
}

/**
 * The field route in one plain statement: the tests are written out twice, once to score and once
 * to filter, and scores are worked out for the candidates that pass.
 */
function queryCandidateFieldRowsByLike(
  db: NativeAppDatabase,
  roleTerms: readonly string[],
  businessTerms: readonly string[],
  limit: number,
  excludedIds: readonly string[],
  range: CandidateIdRange | null = null,
): RankedIdRow[] {
  const role = buildWeightedContains(roleTerms, FIELD_ROLE_COLUMNS);
  const business = buildWeightedContains(businessTerms, FIELD_BUSINESS_COLUMNS);
  const within = candidateIdRangeSql(range, 'c.id');
  const sql = `SELECT c.id AS id, (${role.score}) + (${business.score}) AS score, r.updated_at AS updated_at, c.rowid AS rid
    FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
    WHERE (${role.filter} OR ${business.filter}) AND ${excludedIdsSql('c.id')}${within.sql}
    ORDER BY score DESC, r.updated_at DESC, c.rowid
    LIMIT ?`;
  // The order of the parameters mirrors the SQL: both score lists, both filter lists, then
  // excluded ids, range and limit. Swapping the role and business lists would bind terms to the
  // wrong columns.
  return db
    .prepare(sql)
    .all(
      ...role.scoreParams,
      ...business.scoreParams,
      ...role.filterParams,
      ...business.filterParams,
      excludedIdsParam(excludedIds),
      ...within.params,
      Math.max(1, Math.floor(limit)),
    ) as RankedIdRow[];
}

/**
 * The most recently updated candidates outside the given set, with the id deciding ties. They get
 * a score of 1 and the tier 'expanded', so the plan can count them apart from real matches.
 */
export function queryRecentCandidatePoolFill(db: NativeAppDatabase, existing: ReadonlySet<string>, limit: number): CandidatePoolRow[] {
  // Written as a negation so that NaN also ends here and not just zero or less.
  if (!(limit > 0)) return [];
  const sql = `SELECT c.id AS id, r.updated_at AS updated_at
    FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
    WHERE ${excludedIdsSql('c.id')}
    ORDER BY r.updated_at DESC, c.id
    LIMIT ?`;
  const rows = db.prepare(sql).all(JSON.stringify([...existing]), Math.max(1, Math.floor(limit))) as ScoredIdRow[];
  return rows
    .filter((row) => typeof row.id === 'string' && !existing.has(row.id))
    .slice(0, Math.floor(limit))
    .map((row) => ({ id: String(row.id), score: 1, tier: 'expanded', reasons: [POOL_ROW_REASON_FILL], updatedAt: timeText(row.updated_at) }));
}

/**
 * No candidateIds are set, which is how the caller sees that the whole library runs. The terms are
 * still reported, along with the one reason.
 */
function disabledPlan(terms: string[], reason: string, excludedCount = 0): CandidatePoolPlan {
  return { coreCount: 0, supplementalCount: 0, expandedCount: 0, excludedCount, mode: 'disabled', terms, reasons: [reason] };
}

/** The pool plan of one run. */
export async function buildCandidatePoolFilterPlan(
  reader: LibraryReader,
  parsedJD: ParsedJD,
  signal?: AbortSignal | null,
  excludedIds: readonly string[] = [],
): Promise<CandidatePoolPlan> {
  const librarySize = reader.librarySize();
  const terms = buildCandidatePoolTerms(parsedJD);
  // Empty ids are removed before the size check; a list holding nothing else must not push a small
  // library into planning.
  const excluded = excludedIds.filter((id) => typeof id === 'string' && id.length > 0);
  const small = librarySize <= POOL_SMALL_LIBRARY_SIZE && excluded.length === 0;
  // The size reason wins if both apply. This return comes before any pool query and before the
  // signal is first looked at.
  if (small || terms.all.length === 0) return disabledPlan(terms.all, small ? POOL_REASON_SMALL_LIBRARY : POOL_REASON_NO_TERMS);
  const large = librarySize > POOL_LARGE_LIBRARY_SIZE;
  const upper = large ? 2200 : 850;
  // The lower size can never ask for more candidates than the library holds.
  const lower = Math.min(librarySize, large ? 1000 : 420);

  const rowsById = new Map<string, CandidatePoolRow>();
  // Each route may bring up to the full upper size, so the merged list can hold 1700 candidates
  // for a pool of 850. The surplus replaces those the exclusions drop. Links are merged first, so
  // their reason stands first on a shared row.
  for (const row of await readCandidatePoolByExperienceRoles(reader, { parsedJD, terms, limit: upper, excludedIds: excluded })) mergeCandidatePoolRow(rowsById, row);
  // Gives other work a turn and fails the run if it was cancelled; the routes themselves are not
  // given the signal.
  await yieldMatchExecution(signal);
  for (const row of await readCandidatePoolByCandidateFields(reader, { terms, limit: upper, excludedIds: excluded })) mergeCandidatePoolRow(rowsById, row);
  await yieldMatchExecution(signal);

  const exclusionTerms = buildCandidatePoolExclusionTerms(parsedJD);
  const ranked = [...rowsById.values()].sort(compareCandidatePoolRows);
  await yieldMatchExecution(signal);
  // Whole rows are read only for the exclusion test, and only as far as the selection goes.
  const excluding = exclusionTerms.length > 0;
  let candidateRows = new Map<string, Row>();
  let readUpTo = 0;
  const selected: CandidatePoolRow[] = [];
  let excludedCount = 0;
  // Walks down the ranking until the pool is full, so excludedCount covers just the candidates met
  // on the way.
  for (let index = 0; index < ranked.length && selected.length < upper; index += 1) {
    if (index > 0 && index % YIELD_EVERY_RANKED_ROWS === 0) await yieldMatchExecution(signal);
    const row = ranked[index];
    if (excluding && index >= readUpTo) {
      // Reads as many rows as are still needed, but at least 300. With 850 wanted, the first read
      // takes 850; if 85 of them are excluded, the next takes 300 and not 85, which avoids a
      // string of small reads.
      readUpTo = index + Math.max(upper - selected.length, YIELD_EVERY_RANKED_ROWS);
      candidateRows = reader.candidatesByIds(ranked.slice(index, readUpTo).map((entry) => entry.id));
    }
    // A candidate whose row was not found cannot be tested and stays in the pool.
    const candidate = excluding ? candidateRows.get(row.id) : undefined;
    if (candidate && candidatePoolRowMatchesExclusion(candidate as ExclusionCandidateRow, exclusionTerms)) {
      excludedCount += 1;
      continue;
    }
    selected.push(row);
  }
  // Tops the pool up to the lower size, not the upper one: with 100 matches and a lower size of
  // 420, 320 recent candidates are added behind them.
  if (selected.length < lower) {
    const existing = new Set<string>([...excluded, ...selected.map((row) => row.id)]);
    selected.push(...reader.recentPoolFill(existing, lower - selected.length));
  }
  const candidateIds = distinct(selected.map((row) => row.id)).slice(0, upper);
  // An empty list would mean a run over nobody, so it also falls back to the whole library. For
  // 500 candidates the limit is 460: a pool of 460 runs whole, one of 459 is used.
  if (candidateIds.length === 0 || candidateIds.length >= Math.floor(librarySize * POOL_NO_CONVERGENCE_SHARE)) {
    return disabledPlan(terms.all, POOL_REASON_NO_CONVERGENCE, excludedCount);
  }
  // Counts by tier over the final selection, fill included. A single filled candidate is enough to
  // turn the mode from 'focused' to 'expanded'.
  const count = (tier: CandidatePoolTier) => selected.filter((row) => row.tier === tier).length;
  const expandedCount = count('expanded');
  return {
    candidateIds,
    coreCount: count('core'),
    supplementalCount: count('supplemental'),
    expandedCount,
    excludedCount,
    mode: expandedCount > 0 ? 'expanded' : 'focused',
    terms: terms.all,
    reasons: [POOL_REASON_ACTIVE],
  };
}
