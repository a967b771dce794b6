// The WHERE clause and row statement of the library search, built only from the fixed fragments below.
import { CANDIDATE_SEARCH_COLUMNS, CANDIDATE_SEARCH_DOCS_TABLE, CANDIDATE_SEARCH_FTS_TABLE, preferredResumeSql } from '../database';
import {
  buildResumeSearchQuery,
  containsPattern,
  mixedTermParts,
  normalizeCompanySearchName,
  joinPlaceWords,
  otherScriptForms,
  phoneDigits,
  searchFormsOf,
  searchTermYears,
  termUsesTextIndex,
  textIndexPhrase,
} from './search-terms';
import type { CandidateSearchParams } from './types';

export const EXACT_NAME_INVALID_MESSAGE = '精确姓名不能为空或非文本。';
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

const LIKE = "LIKE ? ESCAPE '\\'";

function anyLike(alias: string, columns: readonly string[]): string {
  return columns.map((column) => `${alias}.${column} ${LIKE}`).join(' OR ');
}

const CANDIDATE_FIELDS = CANDIDATE_SEARCH_COLUMNS.candidates;
const PROFILE_FIELDS = CANDIDATE_SEARCH_COLUMNS.candidate_profiles;
const COMMUNICATION_FIELDS = CANDIDATE_SEARCH_COLUMNS.candidate_communications;
const PIPELINE_ITEM_FIELDS = CANDIDATE_SEARCH_COLUMNS.candidate_pipeline_items;
const MEMORY_FIELDS = CANDIDATE_SEARCH_COLUMNS.candidate_memories;
const FTS_FIELDS = CANDIDATE_SEARCH_COLUMNS.resume_fts;

/** Number of bound patterns of one keyword term. */
export const KEYWORD_FIELD_COUNT =
  CANDIDATE_FIELDS.length +
  PROFILE_FIELDS.length +
  COMMUNICATION_FIELDS.length +
  PIPELINE_ITEM_FIELDS.length +
  MEMORY_FIELDS.length +
  FTS_FIELDS.length;

const KEYWORD_TERM_CONDITION = `(${anyLike('c', CANDIDATE_FIELDS)}
  OR EXISTS (SELECT 1 FROM candidate_profiles kp WHERE kp.candidate_id = c.id AND (${anyLike('kp', PROFILE_FIELDS)}))
  OR EXISTS (SELECT 1 FROM candidate_communications kc WHERE kc.candidate_id = c.id AND (${anyLike('kc', COMMUNICATION_FIELDS)}))
  OR EXISTS (SELECT 1 FROM candidate_pipeline_items ki WHERE ki.candidate_id = c.id AND (${anyLike('ki', PIPELINE_ITEM_FIELDS)}))
  OR EXISTS (SELECT 1 FROM candidate_memories km WHERE km.candidate_id = c.id AND km.status = 'active' AND (${anyLike('km', MEMORY_FIELDS)}))
  OR EXISTS (SELECT 1 FROM resume_fts kf WHERE kf.candidate_id = c.id AND (${anyLike('kf', FTS_FIELDS)})))`;

// The same fields through the trigram index: one bound phrase instead of 34 patterns.
const KEYWORD_INDEX_CONDITION = `c.id IN (SELECT d.candidate_id FROM ${CANDIDATE_SEARCH_FTS_TABLE}
  JOIN ${CANDIDATE_SEARCH_DOCS_TABLE} d ON d.id = ${CANDIDATE_SEARCH_FTS_TABLE}.rowid
  WHERE ${CANDIDATE_SEARCH_FTS_TABLE} MATCH ?)`;

// The stored phone with its blanks, dashes, dots, brackets and plus signs taken out.
const PHONE_DIGITS_CONDITION = `replace(replace(replace(replace(replace(replace(c.phone, ' ', ''), '-', ''), '.', ''), '(', ''), ')', ''), '+', '') ${LIKE}`;

const HAS_RESUME_CONDITION = 'EXISTS (SELECT 1 FROM resumes hr WHERE hr.candidate_id = c.id)';
const EXACT_NAME_CONDITION = 'c.name = ?';
const CITY_CONDITION = `c.city ${LIKE}`;
const EDUCATION_CONDITION = 'c.education_level = ?';
const YEARS_MIN_CONDITION = 'c.years_of_experience >= ?';
const YEARS_MAX_CONDITION = 'c.years_of_experience <= ?';
const FAVORITE_CONDITION = 'c.is_favorite = 1';
const COMPANY_PROFILE_CONDITION =
  'EXISTS (SELECT 1 FROM company_mentions pm WHERE pm.candidate_id = c.id AND pm.company_profile_id = ?)';
const COMPANY_NAME_CONDITION = `(c.current_company ${LIKE}
  OR EXISTS (SELECT 1 FROM company_mentions nm LEFT JOIN company_profiles np ON np.id = nm.company_profile_id
             WHERE nm.candidate_id = c.id
               AND (nm.company_name ${LIKE} OR np.standard_name ${LIKE} OR np.display_name ${LIKE}
                    OR (? <> '' AND np.normalized_name = ?))))`;

export const SEARCH_ROW_SELECT = `SELECT c.*,
  dr.id AS default_resume_id,
  dr.file_name AS default_resume_file_name,
  dr.parse_status AS default_resume_parse_status,
  dr.parsed_json AS default_resume_parsed_json,
  p.job_status, p.job_search_intent, p.location_note, p.salary_note, p.availability_note,
  p.motivation_note, p.family_note, p.preference_note, p.risk_note, p.consultant_summary,
  lc.topic AS latest_communication_topic,
  lc.content AS latest_communication_content,
  lc.ai_summary AS latest_communication_summary,
  lc.communication_at AS latest_communication_at,
  lm.raw_text AS latest_memory_raw_text,
  lm.structured_json AS latest_memory_structured_json,
  lm.updated_at AS latest_memory_updated_at
FROM candidates c
LEFT JOIN resumes dr ON dr.id = ${preferredResumeSql('id', 'c.id')}
LEFT JOIN candidate_profiles p ON p.candidate_id = c.id
LEFT JOIN candidate_communications lc ON lc.id = (
  SELECT cc.id FROM candidate_communications cc WHERE cc.candidate_id = c.id
  ORDER BY cc.communication_at DESC, cc.created_at DESC, cc.rowid DESC LIMIT 1)
LEFT JOIN candidate_memories lm ON lm.id = (
  SELECT m.id FROM candidate_memories m WHERE m.candidate_id = c.id AND m.status = 'active'
  ORDER BY m.effective_at DESC, m.updated_at DESC, m.rowid DESC LIMIT 1)`;

export interface SearchWhere {
  sql: string;
  values: unknown[];
  /** Whether a keyword term goes through the text index. */
  usesTextIndex: boolean;
  /** Keyword terms that may be a whole name: people of that very name are listed first. */
  nameTerms: string[];
}

// The library's order, newest update first; of one update time by id, which unlike the row's place
// in the file is the same in every copy of the data. The updated_at index still leads it (only a
// tie of one time is sorted), and a plan through another index gives the same pages.
export const LIBRARY_ORDER = 'c.updated_at DESC, c.id DESC';

/** The library's order: people named exactly as a term first, then the most recently updated. */
export function searchOrder(where: SearchWhere): { sql: string; values: unknown[] } {
  if (where.nameTerms.length === 0) return { sql: LIBRARY_ORDER, values: [] };
  const marks = where.nameTerms.map(() => '?').join(', ');
  return { sql: `CASE WHEN c.name IN (${marks}) THEN 0 ELSE 1 END, ${LIBRARY_ORDER}`, values: where.nameTerms };
}

export interface SearchPaging {
  page: number;
  pageSize: number;
  offset: number;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nonBlank(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function resolveSearchPaging(params: CandidateSearchParams): SearchPaging {
  const page = Math.max(1, Math.floor(finiteNumber(params.page) ?? 1));
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(finiteNumber(params.pageSize) ?? DEFAULT_PAGE_SIZE)));
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** The trimmed exact name, nothing when not asked for; throws for a blank or non-text one. */
export function readExactName(params: CandidateSearchParams): string | undefined {
  if (!Object.hasOwn(params, 'exactName') || params.exactName === undefined) return undefined;
  const name = nonBlank(params.exactName);
  if (name === undefined) throw new Error(EXACT_NAME_INVALID_MESSAGE);
  return name;
}

const CITY_SEPARATOR = /[\s,，、;；/|]+/u;
const MAX_CITIES = 6;

/** The cities of the city filter: 上海 杭州 is two, Hong Kong one; 上海市 is looked for as 上海, as stored. */
export function cityFilterParts(value: unknown): string[] {
  const text = nonBlank(value);
  if (text === undefined) return [];
  const parts = joinPlaceWords(text.split(CITY_SEPARATOR))
    .map((part) => ([...part].length > 2 && part.endsWith('市') ? part.slice(0, -1) : part))
    .filter((part) => part !== '');
  return [...new Set(parts)].slice(0, MAX_CITIES);
}

/** The names a city is stored under: as typed, in the other language, in the other script (台北, 臺北). */
function cityNames(city: string): string[] {
  return [...new Set([city, ...otherScriptForms(city)])];
}

// Bounds on the bound values of one search: 6 groups of at most 12 forms and 2 split words.
const MAX_FORMS_PER_GROUP = 12;
const MAX_MIXED_PER_GROUP = 2;

/** One condition that holds when any of the forms occurs in a searched field. */
function formsCondition(forms: readonly string[], textIndex: boolean): SearchWhere {
  const alternatives: string[] = [];
  const values: unknown[] = [];
  const indexed: string[] = [];
  for (const form of new Set(forms)) {
    if (textIndex && termUsesTextIndex(form)) {
      indexed.push(textIndexPhrase(form));
      continue;
    }
    alternatives.push(KEYWORD_TERM_CONDITION);
    const pattern = containsPattern(form);
    for (let index = 0; index < KEYWORD_FIELD_COUNT; index += 1) values.push(pattern);
  }
  if (indexed.length > 0) {
    // The index's phrases go first: their one value leads.
    alternatives.unshift(KEYWORD_INDEX_CONDITION);
    values.unshift([...new Set(indexed)].join(' OR '));
  }
  const sql = alternatives.length === 1 ? alternatives[0]! : `(${alternatives.join(' OR ')})`;
  return { sql, values, usesTextIndex: indexed.length > 0, nameTerms: [] };
}

export interface SearchWhereOptions {
  /** Terms of three or more characters through the text index (default); false tests every term by LIKE. */
  textIndex?: boolean;
}

/** The conditions of one search, joined by AND, with their values in the same order. */
export function buildSearchWhere(
  params: CandidateSearchParams,
  exactName: string | undefined,
  options: SearchWhereOptions = {},
): SearchWhere {
  const textIndex = options.textIndex ?? true;
  const conditions: string[] = [HAS_RESUME_CONDITION];
  const values: unknown[] = [];
  let usesTextIndex = false;
  const nameTerms: string[] = [];
  if (exactName !== undefined) {
    conditions.push(EXACT_NAME_CONDITION);
    values.push(exactName);
  }
  const keyword = typeof params.keyword === 'string' ? params.keyword.trim().replace(/\s+/g, ' ') : '';
  // A whole name of several words (Maria Lopez) is a name too.
  if (keyword.includes(' ') && phoneDigits(keyword) === undefined) nameTerms.push(keyword);
  const query = buildResumeSearchQuery(keyword);
  for (const group of query.groups) {
    // Any term of the group, in any of its spellings, may match.
    const alternatives: string[] = [];
    // Each term as typed (and as plain half-width letters) comes before any other spelling, so a
    // long group that runs past the cap of forms still looks for every term it lists.
    const typed: string[] = [];
    const forms: string[] = [];
    const mixed: string[][] = [];
    for (const term of group) {
      const years = searchTermYears(term);
      if (years !== undefined) {
        const bounds: string[] = [];
        if (years.min !== undefined) {
          bounds.push(YEARS_MIN_CONDITION);
          values.push(years.min);
        }
        if (years.max !== undefined) {
          bounds.push(YEARS_MAX_CONDITION);
          values.push(years.max);
        }
        alternatives.push(bounds.length === 1 ? bounds[0]! : `(${bounds.join(' AND ')})`);
        continue;
      }
      const digits = phoneDigits(term);
      if (digits !== undefined) {
        typed.push(term, digits);
        alternatives.push(PHONE_DIGITS_CONDITION);
        values.push(containsPattern(digits));
        continue;
      }
      nameTerms.push(term);
      const spellings = searchFormsOf(term);
      typed.push(...spellings.filter((form) => form === term || form === term.normalize('NFKC')));
      forms.push(...spellings);
      const parts = mixedTermParts(term);
      if (parts !== undefined && mixed.length < MAX_MIXED_PER_GROUP) mixed.push(parts);
    }
    if (typed.length > 0) {
      const any = formsCondition([...new Set([...typed, ...forms])].slice(0, MAX_FORMS_PER_GROUP), textIndex);
      alternatives.push(any.sql);
      values.push(...any.values);
      usesTextIndex ||= any.usesTextIndex;
    }
    // Java工程师 also finds the Java skill beside the title 开发工程师: each part anywhere.
    for (const parts of mixed) {
      const each = parts.map((part) => formsCondition(searchFormsOf(part), textIndex));
      alternatives.push(`(${each.map((part) => part.sql).join(' AND ')})`);
      for (const part of each) {
        values.push(...part.values);
        usesTextIndex ||= part.usesTextIndex;
      }
    }
    conditions.push(alternatives.length === 1 ? alternatives[0]! : `(${alternatives.join(' OR ')})`);
  }
  for (const term of query.excluded) {
    const none = formsCondition(searchFormsOf(term), textIndex);
    // A NULL field makes a LIKE test unknown, which NOT would keep unknown: that counts as no match.
    conditions.push(`NOT IFNULL(${none.sql}, 0)`);
    values.push(...none.values);
    usesTextIndex ||= none.usesTextIndex;
  }
  const cityPatterns = cityFilterParts(params.city).flatMap(cityNames);
  if (cityPatterns.length > 0) {
    // Several cities typed, or one under several names: any of them.
    conditions.push(cityPatterns.length === 1 ? CITY_CONDITION : `(${cityPatterns.map(() => CITY_CONDITION).join(' OR ')})`);
    for (const city of cityPatterns) values.push(containsPattern(city));
  }
  const educationLevel = nonBlank(params.educationLevel);
  if (educationLevel !== undefined) {
    conditions.push(EDUCATION_CONDITION);
    values.push(educationLevel);
  }
  // A null or non-finite bound is no bound.
  const yearsMin = finiteNumber(params.yearsMin);
  if (yearsMin !== undefined) {
    conditions.push(YEARS_MIN_CONDITION);
    values.push(yearsMin);
  }
  const yearsMax = finiteNumber(params.yearsMax);
  if (yearsMax !== undefined) {
    conditions.push(YEARS_MAX_CONDITION);
    values.push(yearsMax);
  }
  if (params.onlyFavorite === true) conditions.push(FAVORITE_CONDITION);
  const companyProfileId = nonBlank(params.companyProfileId);
  const companyName = nonBlank(params.companyName);
  if (companyProfileId !== undefined) {
    conditions.push(COMPANY_PROFILE_CONDITION);
    values.push(companyProfileId);
  } else if (companyName !== undefined) {
    const pattern = containsPattern(companyName);
    const key = normalizeCompanySearchName(companyName);
    conditions.push(COMPANY_NAME_CONDITION);
    values.push(pattern, pattern, pattern, pattern, key, key);
  }
  return { sql: conditions.join(' AND '), values, usesTextIndex, nameTerms: [...new Set(nameTerms)] };
}
