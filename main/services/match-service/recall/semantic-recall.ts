// Semantic recall: the weighted vector routes of a job, the role-direction
// pool of a large library, and the folding of all route hits into one
// semantic score per candidate. The vector queries themselves belong to the
// match run; this module takes their hits.
import { mergeCompanyEvidenceIndustries } from '../../company-knowledge';
import type { NativeAppDatabase } from '../../database';
import type { ResumeChunkType, VectorHit } from '../../search-index';
import {
  getJobProfileRecallTerms,
  getRoleFamilyDefinition,
  getRoleSubFamilyDefinition,
  isRoleFamilyKey,
  type RoleFamilyKey,
} from '../../../domain/recruiting';
import { hasEvidenceConcept } from '../scoring/requirement-evidence';
import { companyEvidenceOf } from './candidate-evidence';
import type { LibraryReader } from './library-reader';
import { yieldMatchExecution } from '../shared/match-progress';
import { uniqueStrings } from '../shared/match-text';
import type { ParsedJD } from '../shared/parsed-jd';
import { buildWeightedContains, excludedIdsParam, excludedIdsSql, preferredResumeIdSql } from './recall-sql';
import { extractRoleCoreTerms, getRoleDirectionTerms, hasCoreRoleTextOverlap } from '../shared/role-terms';
import { getCandidateSkillTags, parseStoredArray } from '../shared/stored-records';
import { textsOf as texts } from '../shared/term-text';

/**
 * One vector query to ask and the weight its hits carry into the score. A missing `roleFamily` or
 * `chunkTypes` means the route names no such restriction.
 */
export interface SemanticRecallRoute {
  name: 'role' | 'business' | 'capability' | 'full_text';
  label: string;
  query: string;
  weight: number;
  topK: number;
  roleFamily?: RoleFamilyKey;
  chunkTypes?: ResumeChunkType[];
}

/**
 * A hit together with the route that found it. A chunk found by two routes appears twice, and the
 * folding counts both.
 */
export interface WeightedVectorHit {
  hit: VectorHit;
  route: SemanticRecallRoute;
}

export interface AggregatedSemanticCandidate {
  candidateId: string;
  resumeId: string;
  /**
   * Not a percentage: with the clamps and bonus caps it can reach about 137, so a reader that
   * needs 0 to 100 has to cap it.
   */
  semanticScore: number;
  hits: VectorHit[];
}

const SEMANTIC_POOL_MIN_LIBRARY = 1000;
const SEMANTIC_POOL_LARGE_LIBRARY = 10000;
const SEMANTIC_POOL_MAX_TERMS = 12;
const YIELD_EVERY_POOL_ROWS = 300;
const YIELD_EVERY_HITS = 500;

/** Empty values and exact repeats dropped, nothing trimmed, joined by single spaces. */
function uniqueJoin(values: readonly (string | null | undefined)[]): string {
  return uniqueStrings(values).join(' ');
}

export function buildSemanticRecallRoutes(parsedJD: ParsedJD, jdText: string, limit: number): SemanticRecallRoute[] {
  // Five chunks per wanted result, held between 100 and 360: limit 20 gives 100, limit 50 gives
  // 250, and from limit 72 on it stays at 360. A limit that is not finite counts as 0 and gives
  // 100.
  const base = Math.min(360, Math.max(5 * (Number.isFinite(limit) ? limit : 0), 100));
  // A family name outside the known keys is dropped here, so it reaches neither the label lookup
  // nor the routes.
  const roleFamily = isRoleFamilyKey(parsedJD.roleFamily) ? parsedJD.roleFamily : undefined;
  const familyLabel = roleFamily ? getRoleFamilyDefinition(roleFamily)?.label : undefined;
  const subFamilyLabel = parsedJD.roleSubFamily ? getRoleSubFamilyDefinition(parsedJD.roleSubFamily)?.label : undefined;
  const title = parsedJD.title ?? '';
  const taxonomy = parsedJD.taxonomyProfile;
  const roleQuery = uniqueJoin([
    title,
    parsedJD.taxonomyRoleName,
    parsedJD.taxonomyFamilyName,
    familyLabel,
    subFamilyLabel,
    ...extractRoleCoreTerms(title),
    ...getRoleDirectionTerms(title, parsedJD.keywords ?? []),
    ...texts(taxonomy?.searchKeywords).slice(0, 8),
  ]);
  const businessQuery = uniqueJoin([
    parsedJD.taxonomyIndustryName,
    ...texts(parsedJD.industries),
    ...texts(parsedJD.businessDomains),
    ...texts(parsedJD.targetCompanies),
    ...(parsedJD.jobProfile ? getJobProfileRecallTerms(parsedJD.jobProfile).slice(0, 12) : []),
  ]);
  const capabilityQuery = uniqueJoin([
    ...texts(parsedJD.professionalSkills),
    ...texts(parsedJD.managementSkills),
    ...texts(parsedJD.evidenceRequirements),
    ...texts(taxonomy?.specificSkills).slice(0, 12),
  ]);
  // Unlike the other queries this one keeps repeated parts. Missing or zero years add nothing, and
  // the job text is cut to its first 900 characters.
  const fullTextQuery = [
    title,
    parsedJD.requiredYears ? `${parsedJD.requiredYears}年以上` : '',
    parsedJD.requiredEducation ?? '',
    String(jdText ?? '').slice(0, 900),
  ]
    .filter((part) => part.length > 0)
    .join(' ');
  const candidates: SemanticRecallRoute[] = [
    {
      name: 'role',
      label: '岗位方向',
      query: roleQuery,
      weight: 1.12,
      topK: base,
      roleFamily,
      chunkTypes: ['profile_summary', 'work_experience', 'job_intention'],
    },
    {
      name: 'business',
      label: '行业业务',
      query: businessQuery,
      weight: 1,
      topK: Math.max(80, Math.floor(0.9 * base)),
      chunkTypes: ['profile_summary', 'work_experience', 'project_experience', 'skills'],
    },
    {
      name: 'capability',
      label: '能力证据',
      query: capabilityQuery,
      weight: 1.06,
      topK: base,
      roleFamily,
      chunkTypes: ['work_experience', 'project_experience', 'skills', 'profile_summary'],
    },
    { name: 'full_text', label: '全文兜底', query: fullTextQuery, weight: 0.88, topK: Math.max(60, Math.floor(0.72 * base)) },
  ];
  // Routes with a blank query are left out. Of two routes with exactly the same query the earlier
  // in the list stays, with its own weight and size, so the order of `candidates` matters.
  const seen = new Set<string>();
  const routes: SemanticRecallRoute[] = [];
  for (const route of candidates) {
    if (route.query.trim().length === 0 || seen.has(route.query)) continue;
    seen.add(route.query);
    // Removes the key itself, so a route without a family does not carry an undefined
    // `roleFamily`.
    if (route.roleFamily === undefined) delete route.roleFamily;
    routes.push(route);
  }
  return routes;
}

/**
 * Maps a distance to a similarity between 0 and 100: 0 gives 100, 0.25 gives 80, 1 gives 50.
 * Negative distances count as 0, and a value that is no finite number gives 0.
 */
export function distanceToSimilarity(distance: number): number {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return 0;
  return 100 / (1 + Math.max(0, distance));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The weight stored with a chunk, held between 0.5 and 1.35. The empty string is caught first
 * because `Number('')` is 0 and would be raised to 0.5 instead of counting as the neutral 1;
 * unreadable values give 1 too.
 */
function chunkWeightOf(metadata: Record<string, unknown>): number {
  const raw = metadata.chunk_weight;
  if (raw === undefined || raw === null || raw === '') return 1;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) ? clamp(value, 0.5, 1.35) : 1;
}

/**
 * Numeric ids become strings, so 7 and '7' group under one candidate. Anything else gives the
 * empty string, which the folding takes as a missing id.
 */
function metadataText(metadata: Record<string, unknown>, key: string): string {
  const value = metadata[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The running state of one candidate. `best` is the highest weighted similarity so far, and
 * `resumeId` must change together with it, since it names the resume of that hit.
 */
interface Aggregate {
  candidateId: string;
  resumeId: string;
  best: number;
  hits: VectorHit[];
  routes: Set<string>;
}

/**
 * Groups the hits by candidate in one pass, then scores each group. The answer is in the order
 * candidates first appear, not by score, so a caller that needs a ranking must sort.
 */
export async function aggregateWeightedHits(hits: readonly WeightedVectorHit[], signal?: AbortSignal | null): Promise<AggregatedSemanticCandidate[]> {
  const byCandidate = new Map<string, Aggregate>();
  for (let index = 0; index < hits.length; index += 1) {
    // Gives way and looks at the signal at index 500, 1000 and so on; shorter lists run through
    // without a look.
    if (index > 0 && index % YIELD_EVERY_HITS === 0) await yieldMatchExecution(signal);
    const { hit, route } = hits[index];
    const metadata = (hit?.metadata ?? {}) as Record<string, unknown>;
    const candidateId = metadataText(metadata, 'candidate_id');
    const resumeId = metadataText(metadata, 'resume_id');
    if (!candidateId || !resumeId) continue;
    // A similarity of 80 with chunk weight 1.25 and route weight 1.12 gives 112. An unreadable
    // route weight becomes 0 and is raised to 0.72.
    const weighted = distanceToSimilarity(hit.distance) * chunkWeightOf(metadata) * clamp(Number(route.weight) || 0, 0.72, 1.18);
    const entry = byCandidate.get(candidateId);
    if (!entry) {
      byCandidate.set(candidateId, { candidateId, resumeId, best: weighted, hits: [hit], routes: new Set([route.name]) });
      continue;
    }
    entry.hits.push(hit);
    entry.routes.add(route.name);
    // Strictly greater, so on a tie the resume of the earlier hit stays.
    if (weighted > entry.best) {
      entry.best = weighted;
      entry.resumeId = resumeId;
    }
  }
  return [...byCandidate.values()].map((entry) => {
    // The average takes plain similarities, without weights, of the three closest hits at most.
    // Each entry starts with one hit, so the divisor is never 0, and the sort works on a mapped
    // copy that leaves `entry.hits` in order.
    const top = entry.hits
      .map((hit) => distanceToSimilarity(hit.distance))
      .sort((a, b) => b - a)
      .slice(0, 3);
    const topAverage = top.reduce((sum, value) => sum + value, 0) / top.length;
    // Each route beyond the first adds 3, up to 9 for all four; each hit adds 1.2, reaching the
    // cap of 8 at the seventh.
    const routeBonus = Math.min(3 * (entry.routes.size - 1), 9);
    const countBonus = Math.min(1.2 * entry.hits.length, 8);
    return {
      candidateId: entry.candidateId,
      resumeId: entry.resumeId,
      semanticScore: 0.58 * entry.best + 0.28 * topAverage + routeBonus + countBonus,
      hits: entry.hits,
    };
  });
}

/**
 * These columns decide which rows the query brings in. Summary and current company are read only
 * afterwards, for rows already chosen.
 */
const POOL_FILTER_COLUMNS = [
  { column: 'c.current_title', weight: 1 },
  { column: 'c.skills_json', weight: 1 },
  { column: 'c.professional_tags_json', weight: 1 },
  { column: 'c.industries_json', weight: 1 },
] as const;

/**
 * The fields must match the SELECT in `querySemanticPoolRows`: its result is cast to this type, so
 * a column missing there would go unnoticed by the type check.
 */
export interface SemanticPoolRow {
  id: string;
  current_title: string | null;
  current_company: string | null;
  summary: string | null;
  personal_advantages: string | null;
  skills_json: string | null;
  professional_tags_json: string | null;
  industries_json: string | null;
}

/** The newest candidates (at most `rowLimit`) whose stored fields name any of the terms; no terms take the newest. */
export function querySemanticPoolRows(db: NativeAppDatabase, filterTerms: readonly string[], excludedIds: readonly string[], rowLimit: number): SemanticPoolRow[] {
  const filter = buildWeightedContains([...filterTerms], POOL_FILTER_COLUMNS);
  // A fixed order keeps the cut at the row limit the same on every run.
  const sql = `SELECT c.id, c.current_title, c.current_company, c.summary, c.personal_advantages,
      c.skills_json, c.professional_tags_json, c.industries_json
    FROM candidates c JOIN resumes r ON r.id = ${preferredResumeIdSql('c.id')}
    WHERE ${excludedIdsSql('c.id')}${filterTerms.length > 0 ? ` AND ${filter.filter}` : ''}
    ORDER BY r.updated_at DESC, c.id
    LIMIT ?`;
  // The values follow the placeholders in the SQL: excluded ids, then filter terms, then the
  // limit.
  return db.prepare(sql).all(excludedIdsParam(excludedIds), ...filter.filterParams, rowLimit) as SemanticPoolRow[];
}

/** The candidates of a large library whose stored fields name the job's role direction; nothing means the whole library. */
export async function buildSemanticCandidatePool(
  reader: LibraryReader,
  parsedJD: ParsedJD,
  signal?: AbortSignal | null,
  excludedIds: readonly string[] = [],
): Promise<string[] | undefined> {
  const librarySize = reader.librarySize();
  if (librarySize <= SEMANTIC_POOL_MIN_LIBRARY) return undefined;
  const title = parsedJD.title ?? '';
  const roleTerms = getRoleDirectionTerms(title, parsedJD.keywords ?? []);
  if (roleTerms.length === 0 && !title) return undefined;
  const seen = new Set<string>();
  const filterTerms: string[] = [];
  // The order is a priority, since only the first 12 distinct terms are kept: words of the title
  // come first and taxonomy terms fill what room is left. Terms of one character are skipped.
  for (const term of [
    ...extractRoleCoreTerms(title),
    ...roleTerms,
    ...texts(parsedJD.taxonomyProfile?.searchKeywords),
    ...texts(parsedJD.taxonomyProfile?.specificSkills),
  ]) {
    if (typeof term !== 'string' || term.length < 2 || seen.has(term)) continue;
    seen.add(term);
    filterTerms.push(term);
    if (filterTerms.length >= SEMANTIC_POOL_MAX_TERMS) break;
  }
  // The limit cuts before the evidence check below, so the pool can be smaller than this. Excluded
  // ids are removed in the query and take up no place.
  const rowLimit = librarySize > SEMANTIC_POOL_LARGE_LIBRARY ? 1800 : 1000;
  const rows = reader.semanticPoolRows(filterTerms, excludedIds, rowLimit);
  if (rows.length === 0) return undefined;
  const evidenceMap = reader.companyEvidence(rows.map((row) => row.id));
  await yieldMatchExecution(signal);
  const kept: string[] = [];
  for (let index = 0; index < rows.length; index += 1) {
    if (index > 0 && index % YIELD_EVERY_POOL_ROWS === 0) await yieldMatchExecution(signal);
    const row = rows[index];
    // Company evidence is fetched for all rows at once; a row absent from that map is looked up
    // singly.
    const company = evidenceMap.get(row.id) ?? companyEvidenceOf(reader, row.id);
    const industries = mergeCompanyEvidenceIndustries(parseStoredArray(row.industries_json), company);
    const evidence = [
      row.current_title,
      row.current_company,
      row.summary,
      getCandidateSkillTags(row).join(' '),
      industries.join(' '),
      company.evidenceText,
    ]
      .filter((part): part is string => typeof part === 'string' && part.length > 0)
      .join(' ')
      .toLowerCase();
    // Taxonomy terms helped to find the row but do not keep it: its evidence must name a role term
    // or overlap with the title. Kept ids stay in the query's order, newest resume first.
    if (roleTerms.some((term) => hasEvidenceConcept(evidence, term)) || hasCoreRoleTextOverlap(title, evidence)) kept.push(row.id);
  }
  // When no row passes, the answer is undefined rather than an empty list, so the search falls
  // back to the whole library instead of to nobody.
  return kept.length > 0 ? kept : undefined;
}
