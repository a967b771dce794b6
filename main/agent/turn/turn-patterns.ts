// The word-list tests of the intent rules. Each is a constant test over the
// turn's text with literal scans and bounded gaps; none is a regular
// expression built from input, and none backtracks.
import { ROLE_LEVEL_WORDS } from './target-role-data';
import {
  FRESH_SEARCH_LEADS,
  JOB_REQUIREMENT_SECTION_WORDS,
  JOB_REQUIREMENT_SIGNAL_WORDS,
  PROFILE_SEARCH_EXPERIENCE_WORDS,
  PROFILE_SEARCH_FIELD_WORDS,
  PROFILE_UPDATE_OBJECTS,
  PROFILE_UPDATE_VERBS,
  RECRUITING_ROLE_WORDS,
  REQUIREMENT_EDUCATION_WORDS,
  REQUIREMENT_FIELD_WORDS,
  REQUIREMENT_OBJECT_WORDS,
  REQUIREMENT_SIGNAL_VERBS,
  REQUIREMENT_SYSTEM_WORDS,
  REQUIREMENT_VERB_WORDS,
  REQUIREMENT_YEARS_WORDS,
  RESUME_LIBRARY_OPERATION_WORDS,
  SIMILARITY_LINK_WORDS,
  SIMILARITY_OBJECT_WORDS,
  SIMILARITY_SEARCH_VERBS,
  SIMILARITY_WORDS,
  WHOLE_LIBRARY_WORDS,
} from './turn-recogniser-data';
import {
  asText,
  containsAny,
  containsAnyIgnoreCase,
  findOccurrences,
  isAsciiLetter,
  isDigit,
  isLineBreak,
  isWhitespaceChar,
  longestWordAt,
  nearEachOther,
  spansFollowedWithin,
  type Span,
} from './turn-text';

/** A constant test over a turn's text. */
export interface TurnPattern {
  /**
   * Implementations here pass their argument through asText before scanning, so the inner helpers
   * can assume a plain string.
   */
  test(text: string): boolean;
}

/**
 * One hit anywhere in the text is enough, and words are sought as substrings because Chinese text
 * has no word boundaries to rely on.
 */
function wordList(words: readonly string[], ignoreCase: boolean): TurnPattern {
  return {
    test: (text) => (ignoreCase ? containsAnyIgnoreCase(asText(text), words) : containsAny(asText(text), words)),
  };
}

/**
 * Runs the tests in order and stops at the first hit. The text is normalised here, so helpers such
 * as hasDigitYear may be passed in bare.
 */
function anyOf(...tests: ((text: string) => boolean)[]): TurnPattern {
  return { test: (text) => tests.some((test) => test(asText(text))) };
}

/** Spans of a digit followed by optional whitespace (no line break) and 年. */
function digitYearSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (let i = 0; i < text.length; i += 1) {
    // Every digit is tried as a start, so in "15年" the "1" fails because "5" follows it, and the
    // "5" gives the span 1 to 3. One hit per year figure results, however many digits it has.
    if (!isDigit(text.charAt(i))) continue;
    let j = i + 1;
    while (j < text.length && isWhitespaceChar(text.charAt(j)) && !isLineBreak(text.charAt(j))) j += 1;
    // Past the end charAt gives an empty string, which never equals 年, so a text ending in a digit
    // needs no separate check.
    if (text.charAt(j) === '年') spans.push({ start: i, end: j + 1 });
  }
  return spans;
}

function hasDigitYear(text: string): boolean {
  return digitYearSpans(text).length > 0;
}

/**
 * The text's own length as the gap limit means distance is no obstacle; what remains is the order,
 * tried both ways, and the rule that a line break separates.
 */
function sameLineEitherOrder(text: string, first: Span[], second: Span[]): boolean {
  return spansFollowedWithin(text, first, second, text.length) || spansFollowedWithin(text, second, first, text.length);
}

export const RECRUITING_ROLE_PATTERN = wordList(RECRUITING_ROLE_WORDS, true);
export const JOB_REQUIREMENT_SIGNAL_PATTERN = wordList(JOB_REQUIREMENT_SIGNAL_WORDS, true);

export const PROFILE_SEARCH_SIGNAL_PATTERN: TurnPattern = {
  // Needs an experience mark and a field of work on one line. In "Java 5年" the field stands at 0
  // to 4 and the year at 5 to 7, so the second order matches.
  test: (value) => {
    const text = asText(value);
    const marks = [...digitYearSpans(text), ...findOccurrences(text, PROFILE_SEARCH_EXPERIENCE_WORDS, true)];
    const fields = findOccurrences(text, PROFILE_SEARCH_FIELD_WORDS, true);
    return sameLineEitherOrder(text, marks, fields);
  },
};

/**
 * This list and the next hold no Latin letters, so ignoring case would change nothing.
 */
export const JOB_REQUIREMENT_SECTION_PATTERN = wordList(JOB_REQUIREMENT_SECTION_WORDS, false);
export const REQUIREMENT_VERB_PATTERN = wordList(REQUIREMENT_VERB_WORDS, false);

function hasLatinTerm(text: string): boolean {
  // The bound keeps a following character in hand. Without it a final single letter would read an
  // empty next character, and includes('') is true, so the letter would count as a term.
  for (let i = 0; i + 1 < text.length; i += 1) {
    if (!isAsciiLetter(text.charAt(i))) continue;
    const next = text.charAt(i + 1);
    // "C#" and "Java" count, while the lone letter in "C语言" does not.
    if (isAsciiLetter(next) || isDigit(next) || '+#./-'.includes(next)) return true;
  }
  return false;
}

/** The seven requirement-signal tests, in order. */
export const REQUIREMENT_SIGNAL_PATTERNS: readonly TurnPattern[] = [
  anyOf(hasDigitYear, (text) => containsAny(text, REQUIREMENT_YEARS_WORDS)),
  wordList(REQUIREMENT_EDUCATION_WORDS, false),
  wordList(REQUIREMENT_FIELD_WORDS, false),
  wordList(REQUIREMENT_OBJECT_WORDS, false),
  wordList(REQUIREMENT_SIGNAL_VERBS, false),
  { test: (text) => hasLatinTerm(asText(text)) },
  wordList(REQUIREMENT_SYSTEM_WORDS, true),
];

// Contacts ---------------------------------------------------------------

function isEmailLocalChar(char: string): boolean {
  // includes also answers true for an empty string, so callers must check the index before
  // calling, as findEmail does with start > 0.
  return isAsciiLetter(char) || isDigit(char) || '._%+-'.includes(char);
}

function isEmailDomainChar(char: string): boolean {
  return isAsciiLetter(char) || isDigit(char) || char === '.' || char === '-';
}

/**
 * Looks for eleven characters: a 1, then 3 to 9, then nine digits. Neighbouring digits are not
 * checked, so "8613812345678" yields the number starting at index 2, after the country prefix.
 */
function findMobile(text: string): Span | undefined {
  for (let i = 0; i + 11 <= text.length; i += 1) {
    if (text.charAt(i) !== '1') continue;
    const second = text.charAt(i + 1);
    // Comparing single characters as strings also rejects non-digits, since only digits lie
    // between '3' and '9'.
    if (second < '3' || second > '9') continue;
    let ok = true;
    for (let j = i + 2; j < i + 11; j += 1) {
      if (!isDigit(text.charAt(j))) {
        ok = false;
        break;
      }
    }
    if (ok) return { start: i, end: i + 11 };
  }
  return undefined;
}

/**
 * Works outwards from each @: left over the local part, right over the domain run, then back
 * through the run's dots. An @ is no local character, so the leftward walks of two @ signs never
 * overlap.
 */
function findEmail(text: string): Span | undefined {
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > 0 && isEmailLocalChar(text.charAt(start - 1))) start -= 1;
    // An @ with nothing usable before it is no address; the search goes on with the next one.
    if (start === at) continue;
    let domainEnd = at + 1;
    while (domainEnd < text.length && isEmailDomainChar(text.charAt(domainEnd))) domainEnd += 1;
    // The last dot of the domain run that has a character before it and two letters after it.
    for (let dot = text.lastIndexOf('.', domainEnd - 1); dot > at + 1; dot = text.lastIndexOf('.', dot - 1)) {
      let letters = dot + 1;
      while (letters < text.length && isAsciiLetter(text.charAt(letters))) letters += 1;
      if (letters - dot - 1 >= 2) return { start, end: letters };
    }
  }
  return undefined;
}

/** The contact of a text (a mobile number or an e-mail address), leftmost first. */
export function findContact(value: string): string | undefined {
  const text = asText(value);
  const mobile = findMobile(text);
  const email = findEmail(text);
  const first = mobile && email ? (mobile.start <= email.start ? mobile : email) : (mobile ?? email);
  return first ? text.slice(first.start, first.end) : undefined;
}

export const CONTACT_LOOKUP_PATTERN: TurnPattern & { find(text: string): string | undefined } = {
  test: (text) => findContact(text) !== undefined,
  find: findContact,
};

/**
 * Two phrasings count, each in a fixed order: a search verb and then a link word, or a similarity
 * word and then whom it describes. "推荐一些跟张三差不多的" passes by the first, with 跟 two characters after
 * 推荐.
 */
export const SIMILAR_CANDIDATE_PATTERN: TurnPattern = {
  test: (value) => {
    const text = asText(value);
    return (
      spansFollowedWithin(text, findOccurrences(text, SIMILARITY_SEARCH_VERBS), findOccurrences(text, SIMILARITY_LINK_WORDS), 12) ||
      spansFollowedWithin(text, findOccurrences(text, SIMILARITY_WORDS), findOccurrences(text, SIMILARITY_OBJECT_WORDS), 8)
    );
  },
};

/**
 * Order is free here, unlike in the similarity test: "标签重新生成" counts as well as "更新标签".
 */
export const CANDIDATE_PROFILE_UPDATE_PATTERN: TurnPattern = {
  test: (text) => nearEachOther(asText(text), PROFILE_UPDATE_VERBS, PROFILE_UPDATE_OBJECTS, 12),
};

export const RESUME_LIBRARY_OPERATION_PATTERN = wordList(RESUME_LIBRARY_OPERATION_WORDS, false);

function hasFreshSearch(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    // The longest lead has to win: for "再次找", taking 再 would leave 次 where the verb must stand.
    const lead = longestWordAt(text, i, FRESH_SEARCH_LEADS);
    if (lead && longestWordAt(text, i + lead.length, SIMILARITY_SEARCH_VERBS)) return true;
    const library = longestWordAt(text, i, WHOLE_LIBRARY_WORDS);
    if (library) {
      // After the library word, one 中 or 里 and then one 重新 may be skipped, in that order. In
      // "全库里重新搜索" j moves from 2 to 3 to 5, where 搜索 is found.
      let j = i + library.length;
      if (text.charAt(j) === '中' || text.charAt(j) === '里') j += 1;
      if (text.startsWith('重新', j)) j += 2;
      if (longestWordAt(text, j, SIMILARITY_SEARCH_VERBS)) return true;
    }
  }
  return false;
}

export const FRESH_CANDIDATE_SEARCH_PATTERN: TurnPattern = { test: (text) => hasFreshSearch(asText(text)) };

export const genericRoleLevelPattern = wordList(ROLE_LEVEL_WORDS, true);
