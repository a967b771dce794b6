import { hasTermInForm, lowerAscii, matchForm, normalizeText } from './text-forms';
import { SHORT_GENERIC_TAXONOMY_TERMS } from './vocabulary';

// Characters that may stand before / after a short generic term.
const LEFT_MARKS = new Set([',', '，', '、', '/', '|', '｜', ':', '：', ';', '；', '（', '(', '[', '【']);
const RIGHT_MARKS = new Set([',', '，', '、', '/', '|', '｜', ':', '：', ';', '；', '）', ')', ']', '】']);
// Title words that may follow a short generic term (产品经理, 测试工程师, 运营岗).
const RIGHT_WORDS = ['经理', '总监', '负责人', '主管', '专员', '助理', '代表', '顾问', '工程师', '开发', '岗', '岗位'];

const SINGLE_WHITE_SPACE = /^\s$/;

/** A text prepared once for many term tests. */
export interface PreparedSource {
  readonly raw: string;
  readonly lowerRaw: string;
  readonly normalized: string;
  /** The match form: normalised, Latin words kept apart. */
  readonly form: string;
}

/** A term prepared once for many texts. */
export interface PreparedTerm {
  readonly trimmed: string;
  readonly normalized: string;
  readonly form: string;
  /** Short generic terms must stand at a boundary of the raw text. */
  readonly needsBoundary: boolean;
}

export function prepareSource(text: string | null | undefined): PreparedSource {
  const raw = typeof text === 'string' ? text : '';
  return { raw, lowerRaw: lowerAscii(raw), normalized: normalizeText(raw), form: matchForm(raw) };
}

export function prepareTerm(term: string | null | undefined): PreparedTerm {
  const trimmed = typeof term === 'string' ? term.trim() : '';
  return {
    trimmed,
    normalized: normalizeText(trimmed),
    form: matchForm(trimmed),
    needsBoundary: SHORT_GENERIC_TAXONOMY_TERMS.has(trimmed),
  };
}

function isLeftBoundary(text: string, index: number): boolean {
  if (index === 0) return true;
  const before = text[index - 1];
  return SINGLE_WHITE_SPACE.test(before) || LEFT_MARKS.has(before);
}

function isRightBoundary(text: string, end: number): boolean {
  if (end >= text.length) return true;
  const after = text[end];
  if (SINGLE_WHITE_SPACE.test(after) || RIGHT_MARKS.has(after)) return true;
  return RIGHT_WORDS.some((word) => text.startsWith(word, end));
}

function standsAtBoundary(lowerRaw: string, lowerTerm: string): boolean {
  for (let index = lowerRaw.indexOf(lowerTerm); index !== -1; index = lowerRaw.indexOf(lowerTerm, index + 1)) {
    if (isLeftBoundary(lowerRaw, index) && isRightBoundary(lowerRaw, index + lowerTerm.length)) return true;
  }
  return false;
}

// Words of other trades that hold a role's word (钢琴调律师 tunes pianos, 宠物美容 grooms pets, 汽车美容 details cars):
// a term standing only inside one of them is not named.
const HOST_WORDS: readonly string[] = ['调律师', '调音师', '宠物美容', '宠物医生', '宠物医院', '宠物护理', '宠物店', '汽车美容', '家电维修'];
const MAX_HOST_LOOKUPS = 20;

/** Whether every place a word stands in a text opens inside a word of another trade begun before it (律师 of 钢琴调律师, 美容师 of 宠物美容师). */
export function standsOnlyInHostWords(normalized: string, term: string): boolean {
  if (term.length === 0) return false;
  const hosts = HOST_WORDS.filter((host) => normalized.includes(host));
  if (hosts.length === 0) return false;
  let at = normalized.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_HOST_LOOKUPS; lookups += 1) {
    const start = at;
    const inside = hosts.some((host) => {
      for (let from = Math.max(0, start - host.length + 1); from < start; from += 1) if (normalized.startsWith(host, from)) return true;
      return false;
    });
    if (!inside) return false;
    at = normalized.indexOf(term, at + term.length);
  }
  return true;
}

/** `formHas`, when given, answers the match-form test from one pass over the source (a term set's hits). */
export function preparedTermInText(source: PreparedSource, term: PreparedTerm, formHas?: (form: string) => boolean): boolean {
  if (source.normalized === '' || term.normalized === '') return false;
  if (!(formHas ? formHas(term.form) : hasTermInForm(source.form, term.form))) return false;
  if (standsOnlyInHostWords(source.normalized, term.normalized)) return false;
  if (!term.needsBoundary) return true;
  return standsAtBoundary(source.lowerRaw, lowerAscii(term.trimmed));
}

/**
 * Whether a taxonomy term occurs in a text: containment of the match forms, a
 * Latin term only as a whole word ("BI" is not in "mobile"), and for the short generic terms (产品, 运营, 数据 ...) an occurrence in the raw
 * text at a word boundary, so that 「数据产品经理」 does not name 产品.
 */
export function hasTaxonomyTermInText(source: string | null | undefined, term: string | null | undefined): boolean {
  return preparedTermInText(prepareSource(source), prepareTerm(term));
}
