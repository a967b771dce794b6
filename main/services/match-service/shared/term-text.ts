// Small literal text tests shared by the job-reading rules. Nothing here builds
// a pattern from its arguments: every search is a plain substring scan, so the
// cost stays linear in the text whatever a job text holds.
import { asciiLower, LastKept, mayInclude } from '../../../domain/recruiting';
import { containsAny } from '../../../../shared/text-helpers';

export { containsAny };

export { asciiLower };

const WHITE_SPACE_RUN = /\s+/g;

/** The text with all white space removed. */
export function compact(text: string): string {
  return text.replace(WHITE_SPACE_RUN, '');
}

/** Every run of white space becomes one space. */
export function collapseSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ');
}

/** Number of Unicode code points. */
export function charCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) i += 1;
    count += 1;
  }
  return count;
}

// The matching rules ask many word lists of the same evidence text in a row, with a title or a
// job's line between them: the last few lowered texts are kept so that each is lowered once, not
// once per list.
const asciiLowered = new LastKept<string>(4);

function loweredOnce(text: string): string {
  return asciiLowered.valueOf(text) ?? asciiLowered.keep(text, asciiLower(text));
}

// A candidate's evidence is lower-cased in full (every letter, not ASCII only) by several rules
// in a row: the gate, the industry score and the focus areas' word lists share one lowering. The
// last few texts are kept, so that a company's line read between them does not push it out.
const caseFolded = new LastKept<string>(4);
// The lowering last handed back is found first, whatever other texts were lowered since.
let heldFolded: { text: string; lower: string } | null = null;

/** `text.toLowerCase()`, kept for the last few texts asked. */
export function lowerCasedOnce(text: string): string {
  if (heldFolded !== null && heldFolded.text === text) return heldFolded.lower;
  return caseFolded.valueOf(text) ?? caseFolded.keep(text, text.toLowerCase());
}

/** Keeps the `toLowerCase()` of a text that its holder keeps already (a candidate's evidence, lowered with its reading). */
export function rememberLowerCased(text: string, lower: string): void {
  heldFolded = { text, lower };
  if (caseFolded.valueOf(text) === undefined) caseFolded.keep(text, lower);
}

/**
 * `text.toLowerCase()` as a holder keeps it: the text itself where lowering changes nothing, and its
 * ASCII lowering where that is the same (no capital beyond ASCII), so that one copy serves both.
 */
export function loweringOf(text: string, asciiLowering?: () => string): string {
  const lowered = text.toLowerCase();
  if (lowered === text) return text;
  const ascii = asciiLowering?.();
  return ascii === lowered ? ascii : lowered;
}

// The letters whose full lowering differs from their ASCII lowering: capitals beyond ASCII, title-case letters, Roman numerals and circled letters.
const CAPITAL_BEYOND_ASCII = /[^\P{Lu}A-Z]|\p{Lt}|[\u2160-\u216f\u24b6-\u24cf]/u;

/** About the characters a text's `toLowerCase()` holds beside its ASCII lowering: none unless a letter beyond ASCII lowers. */
export function fullLoweringChars(text: string): number {
  return CAPITAL_BEYOND_ASCII.test(text) ? text.length : 0;
}

// Most words hold no capital letter: they are used as they are.
function lowerWord(word: string): string {
  for (let i = 0; i < word.length; i += 1) {
    const code = word.charCodeAt(i);
    if (code >= 65 && code <= 90) return asciiLower(word);
  }
  return word;
}

/** Whether the text holds one of the words; ASCII letters in any case. */
export function containsAnyIgnoreCase(text: string, words: readonly string[]): boolean {
  const lower = loweredOnce(text);
  // A kept evidence text's pair index refuses most absent words without reading the text.
  return words.some((word) => {
    if (word.length === 0) return false;
    const lowered = lowerWord(word);
    return mayInclude(lower, lowered) && lower.includes(lowered);
  });
}

/** Like {@link containsAnyIgnoreCase}, but a word of Latin letters only stands as a word of its own (ABS not in labs, ODS not in goods). */
export function containsAnyTermIgnoreCase(text: string, words: readonly string[]): boolean {
  const lower = loweredOnce(text);
  return words.some((word) => {
    if (word.length === 0) return false;
    const lowered = lowerWord(word);
    if (!mayInclude(lower, lowered)) return false;
    return /^[a-z]+$/.test(lowered) ? wordOffsets(lower, lowered, true).length > 0 : lower.includes(lowered);
  });
}

/** The first listed word that the text begins with (ASCII letters in any case). */
export function leadingWord(text: string, words: readonly string[], ignoreCase = true): string | undefined {
  const subject = ignoreCase ? asciiLower(text) : text;
  return words.find((word) => word.length > 0 && subject.startsWith(ignoreCase ? asciiLower(word) : word));
}

/** The first listed word that the text ends with (ASCII letters in any case). */
export function trailingWord(text: string, words: readonly string[], ignoreCase = true): string | undefined {
  const subject = ignoreCase ? asciiLower(text) : text;
  return words.find((word) => word.length > 0 && subject.endsWith(ignoreCase ? asciiLower(word) : word));
}

/** The text without one leading listed word (the first that fits). */
export function stripLeading(text: string, words: readonly string[], ignoreCase = true): string {
  const word = leadingWord(text, words, ignoreCase);
  return word ? text.slice(word.length) : text;
}

// 个人理财顾问, 个险主管, 个贷经理, 个体户, 个护, 个性化, 个税; 位置服务: the character opens a word of its own.
const MEASURE_LED_WORDS: Readonly<Record<string, string>> = { 个: '人体险贷税护性', 位: '置' };
// 找个人事专员, 找个体检护士, 找个护士, 找个性能测试: the next two characters are a word, so 个 counts the post.
const WORDS_AFTER_MEASURE = ['人事', '人力', '人才', '人工', '人资', '体检', '体育', '体能', '性能', '护士', '护理', '税务', '贷后'];

/** Whether a bare 个 or 位 at `at` counts the post after it (找个前端) rather than opening its name (个人客户经理). */
export function isBareMeasureWordAt(text: string, at: number): boolean {
  const led = MEASURE_LED_WORDS[text.charAt(at)];
  if (led === undefined) return false;
  if (!led.includes(text.charAt(at + 1))) return true;
  return WORDS_AFTER_MEASURE.some((word) => text.startsWith(word, at + 1));
}

/** The text without one trailing listed word (the first that fits). */
export function stripTrailing(text: string, words: readonly string[], ignoreCase = true): string {
  const word = trailingWord(text, words, ignoreCase);
  return word ? text.slice(0, text.length - word.length) : text;
}

/** The listed word that starts at `at` (the first listed that fits), in its length. */
export function wordAt(lower: string, at: number, lowerWords: readonly string[]): string | undefined {
  return lowerWords.find((word) => word.length > 0 && lower.startsWith(word, at));
}

export function equalsAnyIgnoreCase(text: string, words: readonly string[]): boolean {
  const lower = asciiLower(text);
  return words.some((word) => asciiLower(word) === lower);
}

/** The first occurrence, leftmost, of any listed word; at one position the first listed wins. */
export function leftmostOccurrence(
  text: string,
  words: readonly string[],
  ignoreCase = true,
): { index: number; word: string } | undefined {
  const subject = ignoreCase ? asciiLower(text) : text;
  let best: { index: number; word: string } | undefined;
  for (const word of words) {
    if (word.length === 0) continue;
    const index = subject.indexOf(ignoreCase ? asciiLower(word) : word);
    if (index >= 0 && (!best || index < best.index)) best = { index, word: text.slice(index, index + word.length) };
  }
  return best;
}

export function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isAsciiLetterCode(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** A character of the whole unified ideograph block (0x4e00–0x9fff). */
export function isHanCode(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fff;
}

export function isCjkCode(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** An ASCII space or control space, the ideographic space or the no-break space. */
export function isSpaceCode(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 0x3000 || code === 0xa0;
}

/** CJK ideographs, Latin letters and digits. */
export function isWordCode(code: number): boolean {
  return isCjkCode(code) || isAsciiLetterCode(code) || isDigitCode(code);
}

/** Title characters: ideographs, Latin letters, digits and + # . - (and / when asked). */
export function isTitleCode(code: number, withSlash = false): boolean {
  if (isWordCode(code)) return true;
  if (code === 43 || code === 35 || code === 46 || code === 45) return true;
  return withSlash && code === 47;
}

function isAsciiWordCode(code: number): boolean {
  return isAsciiLetterCode(code) || isDigitCode(code) || code === 95;
}

/** Start offsets of the word in the ASCII-lower-cased text, optionally only as a Latin word of its own. */
export function wordOffsets(lower: string, lowerWord: string, ownWord = false): number[] {
  const found: number[] = [];
  if (lowerWord.length === 0) return found;
  for (let at = lower.indexOf(lowerWord); at >= 0; at = lower.indexOf(lowerWord, at + 1)) {
    if (ownWord) {
      const end = at + lowerWord.length;
      if (at > 0 && isAsciiWordCode(lower.charCodeAt(at - 1))) continue;
      if (end < lower.length && isAsciiWordCode(lower.charCodeAt(end))) continue;
    }
    found.push(at);
  }
  return found;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;

interface Span {
  readonly start: number;
  readonly end: number;
}

function spans(lower: string, words: readonly string[], ownWord: boolean): Span[] {
  const found: Span[] = [];
  for (const word of words) {
    const lowerWord = asciiLower(word);
    for (const start of wordOffsets(lower, lowerWord, ownWord)) found.push({ start, end: start + lowerWord.length });
  }
  return found.sort((a, b) => a.start - b.start || a.end - b.end);
}

/**
 * Whether one of `first` is followed within `max` characters (no line break
 * between) by one of `second`. ASCII letters in any case; `ownWord` marks a
 * side whose words must stand as Latin words of their own.
 */
export function followedWithin(
  text: string,
  first: readonly string[],
  max: number,
  second: readonly string[],
  options: { firstOwnWord?: boolean; secondOwnWord?: boolean } = {},
): boolean {
  const lower = asciiLower(text);
  const firsts = spans(lower, first, options.firstOwnWord ?? false);
  if (firsts.length === 0) return false;
  const ends = [...new Set(firsts.map((s) => s.end))].sort((a, b) => a - b);
  let pointer = -1;
  for (const { start } of spans(lower, second, options.secondOwnWord ?? false)) {
    while (pointer + 1 < ends.length && ends[pointer + 1] <= start) pointer += 1;
    if (pointer < 0) continue;
    const end = ends[pointer];
    if (start - end <= max && !LINE_BREAK.test(lower.slice(end, start))) return true;
  }
  return false;
}

// The distinct non-empty texts in first-seen order: the matching engine's one helper.
export { uniqueStrings as distinct } from './match-text';

/** A stored or received value as text; anything else reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text when it holds any character, else undefined. */
export function presentText(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The text entries of a list; a non-list gives none. */
export function textsOf(values: unknown): string[] {
  return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];
}

/**
 * The terms the posting itself names first, then those the dictionaries add
 * (a domain's or a standard role's usual words), each part in its order: the
 * lists that keep only their first terms keep the posting's own skills.
 */
export function postingWordsFirst(terms: readonly string[], source: string): string[] {
  const text = asciiLower(compact(source));
  const named: string[] = [];
  const added: string[] = [];
  for (const term of terms) {
    const form = asciiLower(compact(term));
    (form.length > 0 && text.includes(form) ? named : added).push(term);
  }
  return [...named, ...added];
}

/**
 * How long a title reads: a Chinese character counts one, a Latin letter,
 * digit or space half, so an English title of four words is no longer than a
 * Chinese one of the same sense.
 */
export function titleWidth(text: string): number {
  let half = 0;
  let full = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) i += 1;
    if (code < 0x80) half += 1;
    else full += 1;
  }
  return full + Math.ceil(half / 2);
}
