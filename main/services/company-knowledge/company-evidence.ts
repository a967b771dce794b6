// Company evidence for matching: what the synced profiles of a candidate's employers say.
// Read-only; runs on the main connection or on the match child process's own connection, so only
// texts and numbers are bound.

export interface CompanyEvidence {
  industryTags: string[];
  businessDomains: string[];
  productServiceTags: string[];
  primaryIndustryTags: string[];
  primaryBusinessDomains: string[];
  primaryProductServiceTags: string[];
  companyNames: string[];
  primaryCompanyNames: string[];
  evidenceText: string;
  primaryEvidenceText: string;
}

/** Any handle with prepared statements that answer all rows. */
export interface CompanyEvidenceDatabase {
  prepare(sql: string): { all(...params: any[]): unknown[] };
}

/**
 * One mention joined with its profile, as the queries below select it. Values stay unknown because
 * they come straight from the database, so distinctTexts and jsonTexts check the type before a
 * value is used.
 */
export interface CompanyEvidenceRow {
  candidate_id?: string;
  company_name?: unknown;
  is_current?: unknown;
  sequence_index?: unknown;
  standard_name?: unknown;
  industry_level1?: unknown;
  industry_level2?: unknown;
  industry_tags_json?: unknown;
  business_domains_json?: unknown;
  product_service_tags_json?: unknown;
  confidence?: unknown;
}

/**
 * The single query applies this through LIMIT. The batch query cannot, as one LIMIT would cut
 * across candidates, so its rows are counted per candidate in the map function.
 */
const ROWS_PER_CANDIDATE = 5;
const BATCH_SIZE = 500;
/**
 * Inclusive bound: 0.65 passes and 0.64 does not. A null confidence is read as 0 and drops out.
 * The service's getCandidateCompanyIndustryTags writes the same number into its own SQL, so change
 * both together.
 */
const MIN_CONFIDENCE = 0.65;

const EVIDENCE_COLUMNS = `m.candidate_id, m.company_name, m.is_current, m.sequence_index, p.standard_name, p.industry_level1,
  p.industry_level2, p.industry_tags_json, p.business_domains_json, p.product_service_tags_json, p.confidence`;
const EVIDENCE_JOIN = `FROM company_mentions m JOIN company_profiles p ON p.id = m.company_profile_id
  WHERE p.sync_status = 'synced' AND COALESCE(p.confidence, 0) >= ${MIN_CONFIDENCE}`;
/**
 * Current jobs first, then the lowest sequence_index, with a missing index sorted as 999. The
 * rowid settles ties, so repeated reads agree. The first row matters most: it becomes the primary
 * employer.
 */
const EVIDENCE_ORDER = 'COALESCE(m.is_current, 0) DESC, COALESCE(m.sequence_index, 999) ASC, m.rowid ASC';

const SINGLE_SQL = `SELECT ${EVIDENCE_COLUMNS} ${EVIDENCE_JOIN} AND m.candidate_id = ? ORDER BY ${EVIDENCE_ORDER} LIMIT ${ROWS_PER_CANDIDATE}`;
/**
 * The ids travel as one bound JSON array that json_each unpacks, so the SQL text stays the same
 * for 1 id or 500.
 */
const BATCH_SQL = `SELECT ${EVIDENCE_COLUMNS} ${EVIDENCE_JOIN} AND m.candidate_id IN (SELECT value FROM json_each(?))
  ORDER BY m.candidate_id, ${EVIDENCE_ORDER}`;

/**
 * Builds a new object on each call, so a caller that adds to one answer's arrays does not change
 * another's.
 */
export function emptyCompanyEvidence(): CompanyEvidence {
  return {
    industryTags: [],
    businessDomains: [],
    productServiceTags: [],
    primaryIndustryTags: [],
    primaryBusinessDomains: [],
    primaryProductServiceTags: [],
    companyNames: [],
    primaryCompanyNames: [],
    evidenceText: '',
    primaryEvidenceText: '',
  };
}

/**
 * Read at call time, so a changed variable takes effect on the next lookup. Just the exact text
 * '1' switches the evidence off.
 */
function isEvidenceSwitchedOff(): boolean {
  return process.env.QUELVO_DISABLE_COMPANY_EVIDENCE === '1';
}

/** Trimmed, empty dropped, case-insensitive repeats dropped keeping the first form and order. */
function distinctTexts(values: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(text);
  }
  return result;
}

/**
 * Malformed JSON or a non-array gives an empty list, so one bad column does not cost the candidate
 * the evidence from the others.
 */
function jsonTexts(value: unknown): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  } catch {
    return [];
  }
}

/**
 * A label whose list is empty is left out with it. Two parts with values ['A', 'B'] and [] give
 * the first label followed by "A、B" and no separator at the end.
 */
function joinParts(parts: Array<[string, readonly string[]]>): string {
  return parts
    .filter(([, values]) => values.length > 0)
    .map(([label, values]) => `${label}${values.join('、')}`)
    .join('；');
}

/**
 * The limit cuts the three tag lists after repeats are gone, so earlier rows fill the places
 * first. Names come back uncut, and the caller shortens them.
 */
function collect(rows: readonly CompanyEvidenceRow[], limit: number) {
  return {
    names: distinctTexts(rows.flatMap((row) => [row.standard_name, row.company_name])),
    industries: distinctTexts(rows.flatMap((row) => [row.industry_level1, row.industry_level2, ...jsonTexts(row.industry_tags_json)])).slice(0, limit),
    domains: distinctTexts(rows.flatMap((row) => jsonTexts(row.business_domains_json))).slice(0, limit),
    products: distinctTexts(rows.flatMap((row) => jsonTexts(row.product_service_tags_json))).slice(0, limit),
  };
}

export function buildCandidateCompanyEvidenceFromRows(rows: readonly CompanyEvidenceRow[]): CompanyEvidence {
  if (!rows || rows.length === 0) return emptyCompanyEvidence();
  // The first row counts as primary even when it is not current; further rows need is_current 1.
  // Flags 1, 1, 0 keep the first two rows, and flags 0, 0 keep the first alone. This relies on
  // rows arriving in EVIDENCE_ORDER.
  const primaryRows = rows.filter((row, index) => index === 0 || Number(row.is_current) === 1);
  const all = collect(rows, 12);
  const primary = collect(primaryRows, 8);
  // Standard and written names both enter this list, so one employer can take two of the ten
  // places, and two of the five used in the text.
  const companyNames = all.names.slice(0, 10);
  return {
    industryTags: all.industries,
    businessDomains: all.domains,
    productServiceTags: all.products,
    primaryIndustryTags: primary.industries,
    primaryBusinessDomains: primary.domains,
    primaryProductServiceTags: primary.products,
    companyNames,
    primaryCompanyNames: primary.names,
    evidenceText: joinParts([
      ['近期公司：', companyNames.slice(0, 5)],
      ['公司行业背景：', all.industries],
      ['公司业务域：', all.domains],
      ['公司产品服务：', all.products],
    ]),
    primaryEvidenceText: joinParts([
      ['主公司：', primary.names.slice(0, 3)],
      ['主公司行业：', primary.industries],
      ['主公司业务域：', primary.domains],
      ['主公司产品服务：', primary.products],
    ]),
  };
}

export function getCandidateCompanyEvidence(db: CompanyEvidenceDatabase, candidateId: string | null | undefined): CompanyEvidence {
  if (isEvidenceSwitchedOff()) return emptyCompanyEvidence();
  const id = typeof candidateId === 'string' ? candidateId.trim() : '';
  if (!id) return emptyCompanyEvidence();
  const rows = db.prepare(SINGLE_SQL).all(id) as CompanyEvidenceRow[];
  return buildCandidateCompanyEvidenceFromRows(rows);
}

/** The evidence of many candidates, one query per 500 ids; every distinct id asked for has an entry. */
export function getCandidatesCompanyEvidenceMap(
  db: CompanyEvidenceDatabase,
  candidateIds: readonly (string | null | undefined)[],
): Map<string, CompanyEvidence> {
  // Map keys are the trimmed ids, so look the answer up with a trimmed id.
  const ids = distinctTexts(Array.isArray(candidateIds) ? candidateIds : []);
  const answer = new Map<string, CompanyEvidence>();
  // Filled before any query, so a candidate without matching rows, or a switched-off run, still
  // gets an empty entry instead of undefined.
  for (const id of ids) answer.set(id, emptyCompanyEvidence());
  if (isEvidenceSwitchedOff() || ids.length === 0) return answer;
  for (let start = 0; start < ids.length; start += BATCH_SIZE) {
    const group = ids.slice(start, start + BATCH_SIZE);
    const rows = db.prepare(BATCH_SQL).all(JSON.stringify(group)) as CompanyEvidenceRow[];
    const byCandidate = new Map<string, CompanyEvidenceRow[]>();
    for (const row of rows) {
      const key = String(row.candidate_id ?? '');
      const list = byCandidate.get(key) ?? [];
      // Rows of one candidate arrive in evidence order, so keeping the first five equals the LIMIT
      // of the single query.
      if (list.length < ROWS_PER_CANDIDATE) list.push(row);
      byCandidate.set(key, list);
    }
    for (const [candidateId, candidateRows] of byCandidate) {
      if (answer.has(candidateId)) answer.set(candidateId, buildCandidateCompanyEvidenceFromRows(candidateRows));
    }
  }
  return answer;
}

/** The evidence's industries in front of the given ones, without repeats. */
export function mergeCompanyEvidenceIndustries(industries: readonly unknown[] | null | undefined, evidence: CompanyEvidence | null | undefined): string[] {
  // Evidence goes first because distinctTexts keeps the first form: "SaaS" from the evidence wins
  // over "saas" from the given list.
  return distinctTexts([...(evidence?.industryTags ?? []), ...(Array.isArray(industries) ? industries : [])]);
}
