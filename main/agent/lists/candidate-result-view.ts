// Views of a stored candidate list: the filter and operation records and their evaluation. Pure: nothing here stores or searches.
import { placeLiesInCity } from '../../domain/recruiting/index';
import { candidateMatchesKeyword, parseKeywordFilter, type ListItem } from './candidate-keyword-filter';

export type { ListItem } from './candidate-keyword-filter';

export interface EvidenceDecision {
  candidateId: string;
  status: 'pass' | 'fail' | 'unknown' | string;
  sourceVersion?: string;
}

export type CandidateViewFilter =
  | { field: 'hiddenCandidates'; candidateIds: string[] }
  | { field: 'experienceEvidence'; reviewId: string; question: string; checkedAt: string; decisions: EvidenceDecision[] }
  | { field: 'keyword'; value: string; mode: 'include' | 'exclude' }
  | { field: 'city'; values: string[] }
  /** 去掉北京的: the people stated in these cities leave the list; a person of no stated city stays. */
  | { field: 'excludedCity'; values: string[] }
  | { field: 'educationLevel'; minimum: number }
  | { field: 'yearsOfExperience'; minimum: number };

export type CandidateViewFilterField = CandidateViewFilter['field'];

export interface CandidateViewSort {
  field: 'score' | 'yearsOfExperience';
  direction: 'desc' | 'asc';
}

export type CandidateViewOperation =
  | { kind: 'undo' }
  | ({ kind: 'sort' } & CandidateViewSort)
  | { kind: 'filter'; filters: CandidateViewFilter[]; removeFields?: CandidateViewFilterField[] }
  | { kind: 'clarify'; message: string };

export interface DerivedCandidateView {
  filters: CandidateViewFilter[];
  sort?: CandidateViewSort;
  candidateIds: string[];
  unknownCandidateIds: string[];
}

export const VIEW_CLARIFICATION = '这次要处理当前清单。请明确筛选的城市、最低学历或经验年限；未识别的条件暂不执行，原清单保持不变。';

// The list view's own education scale, 1 to 5: each rank's words, the name it is shown by first.
const EDUCATION_SCALE: readonly (readonly [number, readonly string[]])[] = [
  [1, ['中专', '高中']], [2, ['大专', '专科']], [3, ['本科', '学士']], [4, ['硕士', '研究生']], [5, ['博士']],
];

/** The name a list-view education rank is shown by (3 → 本科), or nothing off the scale. */
export function educationName(rank: unknown): string | undefined {
  return EDUCATION_SCALE.find(([own]) => own === rank)?.[1][0];
}

/** The list-view rank of one education word (专科 → 2), or nothing. */
export function educationRankOfWord(word: unknown): number | undefined {
  return typeof word === 'string' ? EDUCATION_SCALE.find(([, words]) => words.includes(word))?.[0] : undefined;
}

/** The identity of a list item: its non-empty `id`, else its non-empty `candidateId`, else "". */
export function candidateId(item: unknown): string {
  if (item === null || typeof item !== 'object') return '';
  const record = item as Record<string, unknown>;
  if (typeof record.id === 'string' && record.id !== '') return record.id;
  if (typeof record.candidateId === 'string' && record.candidateId !== '') return record.candidateId;
  return '';
}

/** The highest list-view education rank named anywhere in the text, or nothing. */
export function educationRank(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let best: number | undefined;
  for (const [rank, words] of EDUCATION_SCALE) {
    if (words.some((word) => text.includes(word)) && (best === undefined || rank > best)) best = rank;
  }
  return best;
}

const CHINESE_DIGITS = '零一二三四五六七八九';

/** Arabic digits, or a Chinese numeral from 零 to 九十九; anything else gives nothing. */
export function parseOrdinal(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  if (/^[0-9]+$/u.test(text)) {
    // A run too long for a number would become Infinity, which JSON stores as null.
    const value = Number.parseInt(text, 10);
    return Number.isFinite(value) ? value : undefined;
  }
  if (text.length === 1 && CHINESE_DIGITS.includes(text)) return CHINESE_DIGITS.indexOf(text);
  const match = /^([一二三四五六七八九])?十([一二三四五六七八九])?$/u.exec(text);
  if (!match) return undefined;
  const tens = match[1] ? CHINESE_DIGITS.indexOf(match[1]) : 1;
  const units = match[2] ? CHINESE_DIGITS.indexOf(match[2]) : 0;
  return tens * 10 + units;
}

const UNKNOWN_CITY_WORDS = ['未知', '未识别', '未填写', '待确认'] as const;

/** Pass (true), fail (false) or undetermined (undefined) of one filter on one person. */
function evaluateFilter(item: ListItem, filter: CandidateViewFilter): boolean | undefined {
  const id = candidateId(item);
  switch (filter.field) {
    case 'hiddenCandidates':
      return !(Array.isArray(filter.candidateIds) && filter.candidateIds.includes(id));
    case 'experienceEvidence': {
      const decision = Array.isArray(filter.decisions) ? filter.decisions.find((entry) => entry?.candidateId === id) : undefined;
      if (decision?.status === 'pass') return true;
      if (decision?.status === 'fail') return false;
      return undefined;
    }
    case 'keyword': {
      const matches = candidateMatchesKeyword(item, filter.value);
      return filter.mode === 'exclude' ? !matches : matches;
    }
    case 'city': {
      const city = typeof item.city === 'string' ? item.city : '';
      if (city.trim() === '' || UNKNOWN_CITY_WORDS.some((word) => city.includes(word))) return undefined;
      // A 昆山 resident is inside a 苏州 filter: the county's prefecture counts as its city.
      return (Array.isArray(filter.values) ? filter.values : []).some((value) => placeLiesInCity(city, String(value)));
    }
    case 'excludedCity': {
      const city = typeof item.city === 'string' ? item.city : '';
      if (city.trim() === '' || UNKNOWN_CITY_WORDS.some((word) => city.includes(word))) return true;
      return !(Array.isArray(filter.values) ? filter.values : []).some((value) => placeLiesInCity(city, String(value)));
    }
    case 'educationLevel': {
      const rank = educationRank(item.educationLevel);
      return rank === undefined ? undefined : rank >= filter.minimum;
    }
    case 'yearsOfExperience': {
      const years = item.yearsOfExperience;
      return typeof years === 'number' && Number.isFinite(years) ? years >= filter.minimum : undefined;
    }
    default:
      return undefined;
  }
}

function sortValue(item: ListItem, field: CandidateViewSort['field']): number | undefined {
  const value = item[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * 只看北京的 then 去掉北京的: the later turn wins. A city the new filter names leaves the other city
 * filter; a city filter left with no city goes.
 */
function withoutContradiction(filters: CandidateViewFilter[], given: readonly CandidateViewFilter[]): CandidateViewFilter[] {
  const named = new Map<string, Set<string>>();
  for (const filter of given) if (filter.field === 'city' || filter.field === 'excludedCity') named.set(filter.field, new Set(filter.values));
  if (named.size === 0) return filters;
  const out: CandidateViewFilter[] = [];
  for (const filter of filters) {
    const other = filter.field === 'city' ? named.get('excludedCity') : filter.field === 'excludedCity' ? named.get('city') : undefined;
    if ((filter.field !== 'city' && filter.field !== 'excludedCity') || other === undefined) {
      out.push(filter);
      continue;
    }
    const values = filter.values.filter((value) => !other.has(value));
    if (values.length > 0) out.push({ ...filter, values });
  }
  return out;
}

/** The new filters, sort and lists of a view, always derived from the whole source. */
export function deriveCandidateView(
  source: readonly ListItem[],
  previous: { filters: readonly CandidateViewFilter[]; sort?: CandidateViewSort },
  operation: CandidateViewOperation,
): DerivedCandidateView {
  let filters = [...(previous.filters ?? [])];
  if (operation.kind === 'filter') {
    const replaced = new Set<string>([...(operation.removeFields ?? []), ...operation.filters.map((filter) => filter.field)]);
    // 去掉北京的, then 去掉杭州的: the cities taken out add up
    const taken = filters.find((filter) => filter.field === 'excludedCity');
    const added = operation.filters.map((filter): CandidateViewFilter =>
      filter.field === 'excludedCity' && taken?.field === 'excludedCity' && !operation.removeFields?.includes('excludedCity')
        ? { field: 'excludedCity', values: [...new Set([...taken.values, ...filter.values])] }
        : filter);
    filters = withoutContradiction([...filters.filter((filter) => !replaced.has(filter.field)), ...added], operation.filters);
  }
  const sort = operation.kind === 'sort' ? { field: operation.field, direction: operation.direction } : previous.sort;
  const accepted: ListItem[] = [];
  const unknownCandidateIds: string[] = [];
  for (const item of source) {
    let failed = false;
    let undetermined = false;
    for (const filter of filters) {
      const verdict = evaluateFilter(item, filter);
      if (verdict === false) {
        failed = true;
        break;
      }
      if (verdict === undefined) undetermined = true;
    }
    if (failed) continue;
    if (undetermined) unknownCandidateIds.push(candidateId(item));
    else accepted.push(item);
  }
  if (sort) {
    const sign = sort.direction === 'asc' ? 1 : -1;
    // Array.prototype.sort is stable, so equal values and people without a value keep source order.
    accepted.sort((left, right) => {
      const a = sortValue(left, sort.field);
      const b = sortValue(right, sort.field);
      if (a === undefined || b === undefined) return a === undefined ? (b === undefined ? 0 : 1) : -1;
      return (a - b) * sign;
    });
  }
  const derived: DerivedCandidateView = { filters, candidateIds: accepted.map(candidateId), unknownCandidateIds };
  if (sort) derived.sort = sort;
  return derived;
}
