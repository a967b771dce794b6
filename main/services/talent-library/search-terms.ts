// Keyword terms, LIKE escaping, the text-index phrase and the company comparison key of the library search.
import { SEARCH_FIELD_SEPARATOR } from '../database';

export const MAX_SEARCH_TERMS = 6;

const SEGMENT_SEPARATOR = /[\s,，、;；/|]+|做过|的/u;
const LEADING_REQUEST_WORDS = ['帮我', '请', '麻烦', '搜索', '查找', '筛选', '找'] as const;
const TRAILING_SUBJECT_WORDS = ['候选人', '人才', '简历', '岗位', '职位'] as const;

function stripSegment(segment: string): string {
  let text = segment.trim();
  const lead = LEADING_REQUEST_WORDS.find((word) => text.startsWith(word));
  if (lead) {
    text = text.slice(lead.length);
    if (text.startsWith('一下')) text = text.slice('一下'.length);
  }
  const tail = TRAILING_SUBJECT_WORDS.find((word) => text.endsWith(word));
  if (tail) text = text.slice(0, text.length - tail.length);
  if (text.endsWith('行业')) text = text.slice(0, text.length - '行业'.length);
  return text.trim();
}

/** The query cut into at most six distinct terms; request and subject words are dropped. */
export function buildResumeSearchTerms(query: string | null | undefined): string[] {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  if (trimmed === '') return [];
  const segments = trimmed
    .split(SEGMENT_SEPARATOR)
    .map(stripSegment)
    .filter((segment) => segment !== '');
  const terms = segments.length > 0 ? segments : [trimmed];
  return [...new Set(terms)].slice(0, MAX_SEARCH_TERMS);
}

/** Makes "\", "%" and "_" literal in a LIKE pattern used with ESCAPE '\'. */
export function escapeLikePattern(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** "%" + the escaped text + "%": a literal substring test. */
export function containsPattern(text: string): string {
  return `%${escapeLikePattern(text)}%`;
}

/** Shorter terms have no trigram to look up and keep the LIKE test. */
export const MIN_INDEXED_TERM_LENGTH = 3;

/** Whether the text index answers this term exactly as the LIKE test would. */
export function termUsesTextIndex(term: string): boolean {
  return [...term].length >= MIN_INDEXED_TERM_LENGTH && !term.includes(SEARCH_FIELD_SEPARATOR);
}

/**
 * The term as one quoted FTS5 phrase: every character literal, ASCII letters lowered as the
 * index's text is (the same folding as LIKE's).
 */
export function textIndexPhrase(term: string): string {
  const lowered = term.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  return `"${lowered.replace(/"/g, '""')}"`;
}

const OPEN_BRACKETS = new Set(['(', '（']);
const CLOSE_BRACKETS = new Set([')', '）']);
const COMPANY_NOISE_WORDS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '科技', '网络', '信息', '上海', '北京', '深圳', '广州'] as const;

/** Removes every bracket pair with the shortest text between (full-width or ASCII, in any pairing). */
function removeBracketedParts(text: string): string {
  const chars = [...text];
  // The first closing bracket at or after each position, found in one backward pass.
  const nextClose = new Array<number>(chars.length + 1).fill(-1);
  for (let index = chars.length - 1; index >= 0; index -= 1) {
    nextClose[index] = CLOSE_BRACKETS.has(chars[index]) ? index : nextClose[index + 1];
  }
  let result = '';
  let index = 0;
  while (index < chars.length) {
    const close = OPEN_BRACKETS.has(chars[index]) ? nextClose[index + 1] : -1;
    if (close === -1) {
      result += chars[index];
      index += 1;
    } else {
      index = close + 1;
    }
  }
  return result;
}

/** The comparison key of a company name against `company_profiles.normalized_name`. */
export function normalizeCompanySearchName(name: string | null | undefined): string {
  let key = removeBracketedParts(String(name ?? '').trim().toLowerCase());
  for (const word of COMPANY_NOISE_WORDS) key = key.split(word).join('');
  return key.replace(/[^\p{Script=Han}a-z0-9]/gu, '');
}
