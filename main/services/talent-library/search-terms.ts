// Keyword terms, LIKE escaping, the text-index phrase and the company comparison key of the library search.
import { foldTraditional, traditionalSpelling } from '../../../shared/traditional-fold';
import { ENGLISH_PLACE_NAMES, asciiLower } from '../../domain/recruiting';
import { SEARCH_FIELD_SEPARATOR } from '../database';
import { SEARCH_TERM_SPELLINGS } from './search-term-forms-data';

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

const QUOTES = new Set(['"', '“', '”', '＂']);
// Marks a recruiter puts around or after a word as search syntax; the word is what is looked for.
const EDGE_MARKS = new Set(['"', '“', '”', '＂', "'", '‘', '’', '*', '^', '(', ')', '（', '）', ':', '：']);
const JOINING_WORDS = new Set(['AND', '&', '&&', '+', '且', '和']);
const EITHER_WORD = 'OR';

/** The query's quoted phrases kept whole, the text between them as it stands. */
function quotedParts(query: string): { text: string; quoted: boolean }[] {
  const parts: { text: string; quoted: boolean }[] = [];
  let current = '';
  let open = false;
  for (const char of query) {
    if (!QUOTES.has(char)) {
      current += char;
      continue;
    }
    if (current !== '') parts.push({ text: current, quoted: open });
    current = '';
    open = !open;
  }
  // An unclosed quote is a stray mark, not a phrase.
  if (current !== '') parts.push({ text: current, quoted: false });
  return parts;
}

function stripEdgeMarks(term: string): string {
  const chars = [...term];
  let start = 0;
  let end = chars.length;
  while (start < end && EDGE_MARKS.has(chars[start]!)) start += 1;
  while (end > start && EDGE_MARKS.has(chars[end - 1]!)) end -= 1;
  return chars.slice(start, end).join('').trim();
}

/** A phone number typed with blanks or dashes (139 1234 5678) is one term. */
const PHONE_LIKE = /^\+?[\d\s\-().]+$/;
const MIN_PHONE_DIGITS = 7;

export function phoneDigits(typed: string): string | undefined {
  const text = typed.normalize('NFKC');
  if (!PHONE_LIKE.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  return digits.length >= MIN_PHONE_DIGITS ? digits : undefined;
}

export interface ResumeSearchQuery {
  /** Every group must match, by any of its terms. */
  groups: string[][];
  /** No term of these may match: words after NOT or with a leading minus (-外包). */
  excluded: string[];
}

const NOT_WORD = 'NOT';
const MINUS = /^[-－](?=[\p{L}\p{N}])/u;

/**
 * The query cut into at most six groups of alternatives and six excluded words. Words joined by
 * OR form one group; AND and the like only join.
 */
export function buildResumeSearchQuery(query: string | null | undefined): ResumeSearchQuery {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  if (trimmed === '') return { groups: [], excluded: [] };
  if (phoneDigits(trimmed) !== undefined) return { groups: [[trimmed]], excluded: [] };
  const words: string[] = [];
  for (const part of quotedParts(trimmed)) {
    if (part.quoted) {
      const phrase = stripSegment(part.text.replace(/\s+/g, ' '));
      if (phrase !== '') words.push(phrase);
      continue;
    }
    for (const segment of part.text.split(SEGMENT_SEPARATOR)) {
      if (segment === EITHER_WORD || segment === NOT_WORD || JOINING_WORDS.has(segment)) {
        words.push(segment);
        continue;
      }
      const minus = MINUS.test(segment);
      const word = stripEdgeMarks(stripSegment(stripEdgeMarks(minus ? segment.slice(1) : segment)));
      if (word === '') continue;
      if (minus) words.push(NOT_WORD);
      words.push(word);
    }
  }
  const groups: string[][] = [];
  const excluded: string[] = [];
  let joinNext = false;
  let excludeNext = false;
  // Hong Kong is one place, looked for also as 香港.
  for (const word of joinPlaceWords(words)) {
    if (JOINING_WORDS.has(word)) continue;
    if (word === EITHER_WORD) {
      joinNext = groups.length > 0;
      continue;
    }
    if (word === NOT_WORD) {
      excludeNext = true;
      continue;
    }
    if (excludeNext) {
      if (!excluded.includes(word) && excluded.length < MAX_SEARCH_TERMS) excluded.push(word);
    } else if (joinNext) {
      const last = groups[groups.length - 1]!;
      if (last.length < MAX_SEARCH_TERMS) last.push(word);
    } else {
      groups.push([word]);
    }
    joinNext = false;
    excludeNext = false;
  }
  const seen = new Set<string>();
  const unique = groups
    .map((group) => [...new Set(group)])
    .filter((group) => {
      const key = group.join('\u0000');
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  if (unique.length === 0 && excluded.length === 0) return { groups: [[trimmed]], excluded: [] };
  return { groups: unique.slice(0, MAX_SEARCH_TERMS), excluded };
}

/** The query cut into at most six distinct terms; request and subject words are dropped. */
export function buildResumeSearchTerms(query: string | null | undefined): string[] {
  return buildResumeSearchQuery(query).groups.flat().slice(0, MAX_SEARCH_TERMS);
}

const MAX_FORMS = 6;
const LATIN_WORD = /^[A-Za-z0-9][A-Za-z0-9+#]*$/;
const LATIN_JOINED = /^[A-Za-z][A-Za-z0-9]*(?:[ .-][A-Za-z][A-Za-z0-9]*)+$/;
const SHORT_LATIN = /^[A-Za-z]{1,2}$/;

const SPELLING_GROUPS: ReadonlyMap<string, readonly string[]> = new Map(
  SEARCH_TERM_SPELLINGS.flatMap((group) => group.map((spelling) => [asciiLower(spelling), group] as const)),
);

/**
 * The spellings one term is looked for in: the term itself, its listed other spellings, and
 * for Latin words the forms with and without blanks, dots or dashes between them (SpringBoot, Spring Boot,
 * spring-boot). Two-letter spellings are looked for only when typed, they hide in many words.
 */
export function searchTermForms(term: string): string[] {
  // Letters typed full-width (Ｊａｖａ, Ｃ＋＋) are looked for as the half-width ones resumes print.
  const plain = term.normalize('NFKC');
  const forms = [term, plain];
  for (const spelling of SPELLING_GROUPS.get(asciiLower(plain)) ?? []) {
    if (!SHORT_LATIN.test(spelling)) forms.push(spelling);
  }
  if (LATIN_JOINED.test(plain)) {
    forms.push(plain.replace(/[ .-]/g, ''), plain.replace(/[.-]/g, ' '));
  } else if (LATIN_WORD.test(plain)) {
    const spaced = plain.replace(/([a-z])([A-Z])/g, '$1 $2');
    if (spaced !== plain) forms.push(spaced);
  }
  const seen = new Set<string>();
  return forms
    .filter((form) => {
      const key = asciiLower(form);
      if (form === '' || seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, MAX_FORMS);
}

const HAN = /\p{Script=Han}/u;

// A place typed in one language finds it printed in the other: 香港 and Hong Kong, 上海 and Shanghai.
const PLACE_NAMES_BY_NAME: ReadonlyMap<string, readonly string[]> = (() => {
  const names = new Map<string, string[]>();
  const add = (key: string, name: string) => {
    const list = names.get(key) ?? [];
    if (!list.includes(name)) list.push(name);
    names.set(key, list);
  };
  for (const [english, chinese] of ENGLISH_PLACE_NAMES) {
    add(chinese, english);
    add(english, chinese);
  }
  return names;
})();

/** The other names of a place (香港 → hong kong; Shanghai → 上海), none for any other word. */
export function otherPlaceNames(term: string): readonly string[] {
  const plain = term.normalize('NFKC').trim();
  const key = HAN.test(plain) ? (/^.{2,}市$/u.test(plain) ? plain.slice(0, -1) : plain) : asciiLower(plain).replace(/\s+/g, ' ');
  return PLACE_NAMES_BY_NAME.get(key) ?? [];
}

/** Two words a blank parted that name one place (Hong Kong) made one again. */
export function joinPlaceWords(words: readonly string[]): string[] {
  const joined = [...words];
  for (let index = 0; index + 1 < joined.length; index += 1) {
    const pair = `${joined[index]} ${joined[index + 1]}`;
    if (otherPlaceNames(pair).length > 0) joined.splice(index, 2, pair);
  }
  return joined;
}

const FULL_WIDTH_OFFSET = 0xfee0;
const FULL_WIDTH_WORD = /^[A-Za-z0-9]+$/;

function fullWidth(text: string): string {
  return text.replace(/[!-~]/g, (char) => String.fromCharCode(char.charCodeAt(0) + FULL_WIDTH_OFFSET));
}

const MAX_OTHER_FORMS = 6;

/**
 * What the stored text may print the term as beside its spellings: the Simplified and the
 * Traditional form of a Han word (設計師, 设计师), a place's name in the other language, and a
 * Latin word typed full-width in a note (ＳＡＰ, ｓａｐ). The stored text is searched as written.
 */
export function otherScriptForms(term: string): string[] {
  const plain = term.normalize('NFKC');
  const forms: string[] = [];
  if (HAN.test(plain)) {
    forms.push(foldTraditional(plain), traditionalSpelling(plain), traditionalSpelling(foldTraditional(plain)));
  } else if (FULL_WIDTH_WORD.test(plain)) {
    forms.push(fullWidth(plain), fullWidth(plain.toUpperCase()), fullWidth(plain.toLowerCase()));
  }
  forms.push(...otherPlaceNames(plain));
  return [...new Set(forms)].filter((form) => form !== '' && form !== term && form !== plain).slice(0, MAX_OTHER_FORMS);
}

// A keyword is looked for inside longer words: these romanised names open other places' names
// (Xiangtan, Xianyang; Jinan University lies in Guangzhou), so 西安 or 济南 never adds them. The
// city field holds a whole name and keeps every form.
const NAMES_OPENING_OTHER_PLACES: ReadonlySet<string> = new Set(['xian', 'jinan']);

/** Every form a term is looked for in: its spellings first, then its other scripts. */
export function searchFormsOf(term: string): string[] {
  const spellings = searchTermForms(term);
  const others = otherScriptForms(term).filter((form) => !spellings.includes(form) && !NAMES_OPENING_OTHER_PLACES.has(form));
  return [...spellings, ...others];
}
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;
const MAX_MIXED_PARTS = 3;

/**
 * The Han and the Latin runs of a word that mixes them (Java工程师: Java, 工程师), the telling
 * runs only; nothing for a word of one script or of more than three such runs.
 */
export function mixedTermParts(term: string): string[] | undefined {
  const plain = term.normalize('NFKC');
  if (/\s/.test(plain)) return undefined;
  const parts: string[] = [];
  let current = '';
  let currentHan = false;
  for (const char of plain) {
    const han = HAN.test(char);
    if (current !== '' && han !== currentHan) {
      parts.push(current);
      current = '';
    }
    current += char;
    currentHan = han;
  }
  if (current !== '') parts.push(current);
  // One Han character (找), one letter (C语言) or two letters (UI设计, Go语言) alone would hold in
  // almost any resume; a letter with a digit (B2驾照) names a licence.
  const kept = parts.filter((part) =>
    HAN.test(part) ? [...part].length >= 2 : LATIN_OR_DIGIT.test(part) && ([...part].length >= 3 || (part.length === 2 && /\d/.test(part))),
  );
  return kept.length >= 2 && kept.length <= MAX_MIXED_PARTS ? kept : undefined;
}

/** Years of experience: 5年, 5年以上, 5年+, 5+年, 5年经验 (at least), 3-5年 (between), 3年以内 (at most). */
const YEARS_TERM = /^(\d{1,2})\s*(?:[-~～到至]\s*(\d{1,2})\s*)?(?:\+\s*)?年(?:以上|\+|(以内|以下))?(?:工作)?(?:经验)?$/;

export interface YearsBounds {
  min?: number;
  max?: number;
}

/** The years of experience a term like 5年 or 3-5年 asks for, or nothing. */
export function searchTermYears(term: string): YearsBounds | undefined {
  const match = YEARS_TERM.exec(term.normalize('NFKC'));
  if (!match) return undefined;
  const first = Number(match[1]);
  if (match[2] !== undefined) {
    const second = Number(match[2]);
    return { min: Math.min(first, second), max: Math.max(first, second) };
  }
  return match[3] !== undefined ? { max: first } : { min: first };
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
  return `"${asciiLower(term).replace(/"/g, '""')}"`;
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
