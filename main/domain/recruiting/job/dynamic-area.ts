// The evidence area made from a job's own text: the responsibilities it
// names, graded by the claim or action words around them, plus its result
// words and figures. Job texts are searched literally; every pattern here is
// built from the constant word lists, never from a job text.
import type { RoleFamilyKey } from '../role-family-key';
import {
  ACTION_VERBS,
  BARE_OBJECT_WORDS,
  CLAIM_WORDS,
  CLEANING_VERBS,
  COMPACT_LEAD_WORDS,
  DOMAIN_SUFFIXES,
  DYNAMIC_AREA_ALL_FAMILIES,
  DYNAMIC_AREA_LABEL,
  DYNAMIC_AREA_MAX_SCORE,
  DYNAMIC_STOP_WORDS,
  EXCLUDED_CITY_TERMS,
  LEADING_FILLER_WORDS,
  OBJECT_WORDS,
  OUTCOME_WORDS,
  RESULT_WORDS,
  SPECIFIC_WORDS,
  STRONG_CONTEXT_VERBS,
  TITLE_ENDINGS,
  TRAILING_FILLER_WORDS,
} from './dynamic-area-data';
import { distinct, holdsTerm, includesTerm, lowerAscii } from './terms';
import { DYNAMIC_EVIDENCE_AREA_KEY, type DynamicEvidenceTerms, type EvidenceArea, type JobProfileInput } from './types';

const COMPACT_NEED_MAX_LENGTH = 80;
const CONTEXT_WINDOW = 18;
const MAX_STRONG = 14;
const MAX_MEDIUM = 16;
const MAX_CORE = 8;
const MAX_WEAK = 10;
const MAX_OUTCOME = 10;
const MAX_METRIC_LENGTH = 24;

function alternation(words: readonly string[]): string {
  return words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

const ACTION_OBJECT_PATTERN = new RegExp(
  `(?:${alternation(ACTION_VERBS)})([^。；;\\n]{0,28}?(?:${alternation(OBJECT_WORDS)}))`,
  'gi',
);
const DOMAIN_OBJECT_PATTERN = new RegExp(
  `(?:[A-Za-z0-9+\\-]{2,20}|[\\u4E00-\\u9FA5]{2,12})(?:${alternation(DOMAIN_SUFFIXES)})`,
  'g',
);
const COMPACT_REQUIREMENT_PATTERN = new RegExp(`(?:${alternation(COMPACT_LEAD_WORDS)})([^。；;\\n]{2,36})`, 'g');
const COMPACT_PIECE_SEPARATOR = /[和及与、,，/]/;
const METRIC_PATTERN = /(?:提升|降低|压降|增长|节省|达成|完成)[^\n]{0,12}(?:\d+(?:\.\d+)?[%万亿]|千万级|百万级)/g;

const CLEAN_PUNCTUATION = /[，。；;:：、]/g;
const REQUEST_OPENING = /^(?:(?:找|要|需要)一?个?|招聘|寻找|希望)[^\n]{0,8}?(?:做过|负责|有过|具备)/;
const LEADING_VERB = new RegExp(`^(?:全面)?(?:${alternation(CLEANING_VERBS)})`);
// 熟悉门店进销存流程, 能看懂经营报表: the ask names no work of its own.
const LEADING_ASK = /^(?:熟悉|具备|有过|拥有|掌握|熟练|能够|能看懂|看懂|能用|参加)+/u;
// A stretch of a sentence, not a term: 本店是华东最大的连锁药房, 欢迎电气工程师加入我们车间,
// and stretches cut across an alternative or a count (师证或物业项目, 年以上项目).
const SENTENCE_STRETCH = /[的我们,，()（）或]|以上/u;
const MAX_HAN_TERM = 12;
const ROLE_TAIL = /的[\u4E00-\u9FA5]{0,8}(?:负责人|经理|总监|主管|岗位|职位|人)$/;
const TRAILING_JOINED_OBJECTS = ['和渠道', '和团队', '和项目', '和客户', '和方案'] as const;
const HAN = /[\u4E00-\u9FA5]/;
const HAN_RUN = /[\u4E00-\u9FA5]+/u;

export function buildDynamicEvidenceAreas(
  input: JobProfileInput,
  roleFamily: RoleFamilyKey | undefined,
  source: string,
): EvidenceArea[] {
  const terms = extractDynamicEvidenceTerms(input, source);
  const text = typeof input.text === 'string' ? input.text : '';
  const compactNeed = text.length <= COMPACT_NEED_MAX_LENGTH;
  const admitted = compactNeed
    ? terms.strongEvidence.length >= 1 || terms.mediumEvidence.length >= 2
    : terms.strongEvidence.length >= 2 || terms.mediumEvidence.length >= 3;
  if (!admitted) return [];

  const area: EvidenceArea = {
    key: DYNAMIC_EVIDENCE_AREA_KEY,
    label: DYNAMIC_AREA_LABEL,
    roleFamilies: roleFamily ? [roleFamily] : [...DYNAMIC_AREA_ALL_FAMILIES],
    coreTerms: terms.coreTerms,
    strongEvidence: terms.strongEvidence,
    mediumEvidence: terms.mediumEvidence,
    weakEvidence: terms.weakEvidence,
    outcomeSignals: terms.outcomeSignals,
    negativeSignals: [],
    maxScore: DYNAMIC_AREA_MAX_SCORE,
  };
  if (input.roleSubFamily) area.roleSubFamilies = [input.roleSubFamily];
  return [area];
}

export function extractDynamicEvidenceTerms(input: JobProfileInput, source: string): DynamicEvidenceTerms {
  const text = typeof input.text === 'string' ? input.text : '';
  const contextTerms = distinct([...(input.businessDomains ?? []), ...(input.industries ?? [])]);
  // The family and sub-family keys ride along in the keywords for recall; they are no duty of the job.
  const internalKeys = new Set([input.roleFamily, input.roleSubFamily].filter((key): key is string => typeof key === 'string'));
  const keywordTerms = distinct(input.keywords ?? []).filter((term) => !internalKeys.has(term));
  const extractedTerms = distinct([
    ...extractActionObjectTerms(text),
    ...extractDomainObjectTerms(text),
    ...extractCompactRequirementTerms(text),
  ]);

  const loweredSource = lowerAscii(source);
  const accepted = (terms: string[], allowBroad: boolean): string[] =>
    terms
      .map(cleanDynamicTerm)
      .filter((term) => term.length > 0 && isUsefulTerm(term, loweredSource, allowBroad));

  const sourceTerms = distinct([
    ...accepted(contextTerms, true),
    ...accepted(keywordTerms, false),
    ...accepted(extractedTerms, false),
  ]);

  const strongEvidence = sourceTerms.filter((term) => hasStrongDynamicContext(text, term)).slice(0, MAX_STRONG);
  const strongSet = new Set(strongEvidence);
  const mediumEvidence = sourceTerms.filter((term) => !strongSet.has(term)).slice(0, MAX_MEDIUM);
  const outcomeSignals = distinct([
    ...OUTCOME_WORDS.filter((word) => holdsTerm(loweredSource, word)),
    ...extractMetricTerms(text),
  ]).slice(0, MAX_OUTCOME);

  return {
    coreTerms: sourceTerms.slice(0, MAX_CORE),
    strongEvidence,
    mediumEvidence,
    weakEvidence: sourceTerms.slice(0, MAX_WEAK),
    outcomeSignals,
  };
}

/** A verb, the shortest stretch after it, and the first object word; the verb is left out. */
export function extractActionObjectTerms(text: string): string[] {
  return Array.from(text.matchAll(ACTION_OBJECT_PATTERN), (match) => match[1] ?? '');
}

/** A stem (Latin or Chinese, never mixed) directly followed by a domain suffix. */
export function extractDomainObjectTerms(text: string): string[] {
  return Array.from(text.matchAll(DOMAIN_OBJECT_PATTERN), (match) => match[0]);
}

/** The pieces of what follows a requirement lead word such as 熟悉 or 具备. */
export function extractCompactRequirementTerms(text: string): string[] {
  const terms: string[] = [];
  for (const match of text.matchAll(COMPACT_REQUIREMENT_PATTERN)) {
    terms.push(...(match[1] ?? '').split(COMPACT_PIECE_SEPARATOR));
  }
  return terms;
}

/** Change verbs with the farthest figure within reach, such as 「提升10%，降低20%」. */
export function extractMetricTerms(text: string): string[] {
  return distinct(
    Array.from(text.matchAll(METRIC_PATTERN), (match) => match[0].trim()).filter(
      (term) => term.length <= MAX_METRIC_LENGTH,
    ),
  );
}

export function cleanDynamicTerm(term: string): string {
  let value = term.replace(CLEAN_PUNCTUATION, '');
  value = value.replace(REQUEST_OPENING, '');
  value = value.replace(LEADING_ASK, '');
  value = value.replace(LEADING_VERB, '');
  value = value.replace(ROLE_TAIL, '');
  const joined = TRAILING_JOINED_OBJECTS.find((tail) => value.endsWith(tail));
  if (joined) value = value.slice(0, -joined.length);
  if (value.endsWith('和团队管理')) value = value.slice(0, -'和团队管理'.length);
  if (value.startsWith('端') && HAN.test(value.charAt(1))) value = value.slice(1);
  value = stripLeadingRun(value, LEADING_FILLER_WORDS);
  value = stripTrailingRun(value, TRAILING_FILLER_WORDS);
  return value.trim();
}

function stripLeadingRun(value: string, words: readonly string[]): string {
  let rest = value;
  for (;;) {
    const word = words.find((candidate) => rest.startsWith(candidate));
    if (!word) return rest;
    rest = rest.slice(word.length);
  }
}

function stripTrailingRun(value: string, words: readonly string[]): string {
  let rest = value;
  for (;;) {
    const word = words.find((candidate) => rest.endsWith(candidate));
    if (!word) return rest;
    rest = rest.slice(0, -word.length);
  }
}

export function isUsefulDynamicTerm(term: string, source: string, options: { allowBroad?: boolean } = {}): boolean {
  return isUsefulTerm(term, lowerAscii(source), options.allowBroad === true);
}

function isUsefulTerm(term: string, loweredSource: string, allowBroad: boolean): boolean {
  if (term.length < 2 || term.length > 18) return false;
  if (SENTENCE_STRETCH.test(term) || (HAN_RUN.exec(term)?.[0].length ?? 0) > MAX_HAN_TERM) return false;
  if (/^\d+$/.test(term) || /^\d+(?:\.\d+)?年/u.test(term)) return false;
  if (DYNAMIC_STOP_WORDS.has(term)) return false;
  if (TITLE_ENDINGS.some((ending) => term.endsWith(ending))) return false;
  if (!allowBroad && !isSpecificResponsibilityObject(term)) return false;
  if (EXCLUDED_CITY_TERMS.has(term)) return false;
  return holdsTerm(loweredSource, term);
}

export function isSpecificResponsibilityObject(term: string): boolean {
  if (/[A-Za-z0-9]/.test(term) && term.length >= 3) return true;
  if (BARE_OBJECT_WORDS.has(term)) return false;
  if (SPECIFIC_WORDS.some((word) => includesTerm(term, word))) return true;
  return OBJECT_WORDS.some((word) => {
    if (!term.endsWith(word)) return false;
    const before = term.slice(0, term.length - word.length);
    return before.length >= 2 && HAN.test(before.charAt(before.length - 1)) && HAN.test(before.charAt(before.length - 2));
  });
}

// Tried at every occurrence of every term, so built once; lowering keeps each word's length.
const LEAD_WORDS: readonly string[] = [...CLAIM_WORDS, ...STRONG_CONTEXT_VERBS];
const LOWERED_RESULT_WORDS: readonly string[] = RESULT_WORDS.map(lowerAscii);

/**
 * Strong when, within one line of the job text, a claim word or an action verb
 * stands at most 18 characters before the term, or a result word at most 18
 * characters after it.
 */
export function hasStrongDynamicContext(text: string, term: string): boolean {
  const needle = lowerAscii(term);
  if (!needle) return false;
  for (const line of lowerAscii(text).split(/[\r\n]/)) {
    for (let start = line.indexOf(needle); start >= 0; start = line.indexOf(needle, start + 1)) {
      const end = start + needle.length;
      if (LEAD_WORDS.some((word) => line.slice(Math.max(0, start - CONTEXT_WINDOW - word.length), start).includes(word))) {
        return true;
      }
      if (LOWERED_RESULT_WORDS.some((word) => line.slice(end, end + CONTEXT_WINDOW + word.length).includes(word))) {
        return true;
      }
    }
  }
  return false;
}
