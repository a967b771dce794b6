// Literal text helpers of the turn readers. Every word list is matched by
// plain substring scans and every gap is bounded, so each test stays linear in
// the turn's length; no pattern is ever built from the text. A run of marks at a text's end is
// cut by stripTrailingMarks, never by [marks]+$: that pattern starts a walk to the run's end from
// each mark of a long run inside the text (30,000 commas took 2.7 s).
import { asciiLower } from '../../domain/recruiting/index';
import { startsWithAny, endsWithAny } from '../../../shared/text-helpers';

export { startsWithAny, endsWithAny };

export { asciiLower };

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const WHITESPACE_RUN = /\s+/g;

// The answers for the last long texts (without their spaces, with each run made one space, or a
// predicate's): a turn's readers ask them of one pasted text, as sent and as folded, many times over.
const TEXT_MEMO_MIN = 1_000;
// A turn asks of a pasted text as sent, as its readers fold it, and of the form without spaces:
// with two kept, the first form was gone by the time a later reader asked of it again.
const TEXT_MEMO_TEXTS = 4;

export type TextMemo<T> = { text: string; answer: T }[];

/** `read` of a text, the answers for the last few long texts kept in `kept`: for a pure reading only. */
export function rememberedAnswer<T>(text: string, kept: TextMemo<T>, read: (text: string) => T): T {
  if (text.length < TEXT_MEMO_MIN) return read(text);
  const known = kept.find((entry) => entry.text === text);
  if (known) return known.answer;
  const answer = read(text);
  keepAnswer(kept, text, answer);
  return answer;
}

function keepAnswer<T>(kept: TextMemo<T>, text: string, answer: T): void {
  if (text.length < TEXT_MEMO_MIN || kept.some((entry) => entry.text === text)) return;
  kept.unshift({ text, answer });
  kept.length = Math.min(kept.length, TEXT_MEMO_TEXTS);
}

const compactedTexts: TextMemo<string> = [];
const collapsedTexts: TextMemo<string> = [];
const withoutSpaces = (text: string) => text.replace(WHITESPACE_RUN, '');
const spacesCollapsed = (text: string) => text.replace(WHITESPACE_RUN, ' ').trim();

// The rewrites' own answers are known without a walk: a text without spaces loses none, a
// collapsed text collapses to itself, and a text and its collapsed form lose the same spaces
// (collapsing only shortens runs of spaces and trims them), so whichever was compacted first
// answers for the other.
export function removeWhitespace(text: string): string {
  if (text.length < TEXT_MEMO_MIN) return withoutSpaces(text);
  const known = compactedTexts.find((entry) => entry.text === text);
  if (known) return known.answer;
  const compacted = compactedSibling(text) ?? withoutSpaces(text);
  keepAnswer(compactedTexts, text, compacted);
  keepAnswer(compactedTexts, compacted, compacted);
  return compacted;
}

/** The form without spaces of the text's collapsed form or of the text it is the collapsed form of, when kept. */
function compactedSibling(text: string): string | undefined {
  for (const entry of collapsedTexts) {
    const sibling = entry.text === text ? entry.answer : entry.answer === text ? entry.text : undefined;
    if (sibling === undefined) continue;
    const known = compactedTexts.find((kept) => kept.text === sibling);
    if (known) return known.answer;
  }
  return undefined;
}

// A long pasted text is asked for hundreds of words, most of them absent. One walk over it marks
// the characters and the pairs of neighbouring characters it holds, so a word with a character or
// a pair the text lacks is known absent without a search; any other word is searched as before.
const FILTER_MIN = 20_000;
const FILTER_TEXTS = 4;
const PAIR_BITS = 20;

interface WordFilter {
  text: string;
  chars: Uint8Array;
  pairs: Int32Array;
}

const wordFilters: WordFilter[] = [];

// Both characters are mixed into the top bits: with the second only added, one first character
// of Chinese text spread its pairs over a handful of bits and the filter ruled out almost nothing.
function pairBit(first: number, second: number): number {
  return Math.imul(Math.imul(first, 0x9e3779b1) ^ second, 0x85ebca6b) >>> (32 - PAIR_BITS);
}

function filterOf(text: string): WordFilter {
  const known = wordFilters.find((entry) => entry.text === text);
  if (known) return known;
  const chars = new Uint8Array(0x10000);
  const pairs = new Int32Array(1 << (PAIR_BITS - 5));
  let previous = -1;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    chars[code] = 1;
    if (previous >= 0) {
      const bit = pairBit(previous, code);
      pairs[bit >>> 5]! |= 1 << (bit & 31);
    }
    previous = code;
  }
  const filter = { text, chars, pairs };
  wordFilters.unshift(filter);
  wordFilters.length = Math.min(wordFilters.length, FILTER_TEXTS);
  return filter;
}

function mayHold(filter: WordFilter, word: string): boolean {
  let previous = word.charCodeAt(0);
  if (filter.chars[previous] === 0) return false;
  for (let index = 1; index < word.length; index += 1) {
    const code = word.charCodeAt(index);
    const bit = pairBit(previous, code);
    if ((filter.pairs[bit >>> 5]! & (1 << (bit & 31))) === 0) return false;
    previous = code;
  }
  return true;
}

/** A test of whether the text holds a non-empty word: the plain search, or on a long text one that skips words it cannot hold. */
export function wordTest(text: string): (word: string) => boolean {
  if (text.length < FILTER_MIN) return (word) => text.includes(word);
  const filter = filterOf(text);
  return (word) => mayHold(filter, word) && text.includes(word);
}

/** Whether the text holds one of the words; an empty word matches nothing. */
export function containsAny(text: string, words: readonly string[]): boolean {
  if (text.length < FILTER_MIN) return words.some((word) => word.length > 0 && text.includes(word));
  const holds = wordTest(text);
  return words.some((word) => word.length > 0 && holds(word));
}

export function collapseWhitespace(text: string): string {
  if (text.length < TEXT_MEMO_MIN) return spacesCollapsed(text);
  const known = collapsedTexts.find((entry) => entry.text === text);
  if (known) return known.answer;
  const collapsed = spacesCollapsed(text);
  keepAnswer(collapsedTexts, text, collapsed);
  keepAnswer(collapsedTexts, collapsed, collapsed);
  return collapsed;
}

export function isWhitespaceChar(char: string): boolean {
  return char.length > 0 && /\s/.test(char);
}

export function isLineBreak(char: string): boolean {
  return char === '\n' || char === '\r';
}

export function isHanCode(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

export function isHan(char: string): boolean {
  return char.length > 0 && isHanCode(char.charCodeAt(0));
}

export function isAsciiLetter(char: string): boolean {
  return (char >= 'A' && char <= 'Z') || (char >= 'a' && char <= 'z');
}

export function isDigit(char: string): boolean {
  return char.length === 1 && char >= '0' && char <= '9';
}

/** Han characters, ASCII letters and digits. */
export function isWordChar(char: string): boolean {
  return isHan(char) || isAsciiLetter(char) || isDigit(char);
}

export function containsAnyIgnoreCase(text: string, words: readonly string[]): boolean {
  const holds = wordTest(asciiLower(text));
  return words.some((word) => word.length > 0 && holds(asciiLower(word)));
}

export function equalsAnyIgnoreCase(text: string, words: readonly string[]): boolean {
  const lower = asciiLower(text);
  return words.some((word) => asciiLower(word) === lower);
}

/** The longest listed word the text begins with at `at`, if any. */
export function longestWordAt(text: string, at: number, words: readonly string[]): string | undefined {
  let best: string | undefined;
  for (const word of words) {
    if (word.length > 0 && text.startsWith(word, at) && (!best || word.length > best.length)) best = word;
  }
  return best;
}

/** Removes at most one leading word, the longest that fits. */
export function stripLeadingWord(text: string, words: readonly string[]): string {
  const word = longestWordAt(text, 0, words);
  return word ? text.slice(word.length) : text;
}

/** Removes at most one trailing word, the longest that fits. */
export function stripTrailingWord(text: string, words: readonly string[]): string {
  let best: string | undefined;
  for (const word of words) {
    if (word.length > 0 && text.endsWith(word) && (!best || word.length > best.length)) best = word;
  }
  return best ? text.slice(0, text.length - best.length) : text;
}

/** Removes one trailing word together with a "的" right before it. */
export function stripTrailingWordWithDe(text: string, words: readonly string[]): string {
  const stripped = stripTrailingWord(text, words);
  if (stripped.length === text.length) return text;
  return stripped.endsWith('的') ? stripped.slice(0, -1) : stripped;
}

export interface Span {
  readonly start: number;
  readonly end: number;
}

/** Every occurrence of every word, ordered by start (then by longer first). */
export function findOccurrences(text: string, words: readonly string[], ignoreCase = false): Span[] {
  const haystack = ignoreCase ? asciiLower(text) : text;
  const holds = wordTest(haystack);
  const spans: Span[] = [];
  for (const raw of new Set(words)) {
    const word = ignoreCase ? asciiLower(raw) : raw;
    if (word.length === 0 || !holds(word)) continue;
    for (let at = haystack.indexOf(word); at >= 0; at = haystack.indexOf(word, at + 1)) {
      spans.push({ start: at, end: at + word.length });
    }
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Spans of 第, ASCII digits and 位 (第3位). */
export function ordinalSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (let at = text.indexOf('第'); at >= 0; at = text.indexOf('第', at + 1)) {
    let end = at + 1;
    while (end < text.length && isDigit(text.charAt(end))) end += 1;
    if (end > at + 1 && text.charAt(end) === '位') spans.push({ start: at, end: end + 1 });
  }
  return spans;
}

/** The offsets where the spans start, ascending. */
function sortedStarts(spans: readonly Span[]): Int32Array {
  return Int32Array.from(spans, (span) => span.start).sort();
}

/** The offsets of the text's line breaks, ascending. */
function lineBreakOffsets(text: string): Int32Array {
  const offsets: number[] = [];
  for (const mark of ['\n', '\r']) {
    for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) offsets.push(at);
  }
  return Int32Array.from(offsets).sort();
}

/** The index of the first sorted offset at or after `from` (the length when none). */
function firstAtOrAfter(sorted: Int32Array, from: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < from) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The spans of `first` that are followed by some span of `second` with
 * `minGap` to `maxGap` characters between them, none of them a line break.
 */
export function spansWithFollower(
  text: string,
  first: readonly Span[],
  second: readonly Span[],
  maxGap: number,
  minGap = 0,
): Span[] {
  if (first.length === 0 || second.length === 0) return [];
  // Sorted offsets searched per span rather than tables as long as the text: a pasted posting has few spans.
  const breaks = lineBreakOffsets(text);
  const starts = sortedStarts(second);
  return first.filter((span) => {
    const from = span.end + minGap;
    const breakAt = firstAtOrAfter(breaks, Math.min(span.end, text.length));
    const lineEnd = breakAt < breaks.length ? breaks[breakAt]! : text.length;
    const to = Math.min(span.end + maxGap, lineEnd, text.length);
    if (from > to) return false;
    const next = firstAtOrAfter(starts, from);
    return next < starts.length && starts[next]! <= to;
  });
}

export function spansFollowedWithin(
  text: string,
  first: readonly Span[],
  second: readonly Span[],
  maxGap: number,
  minGap = 0,
): boolean {
  return spansWithFollower(text, first, second, maxGap, minGap).length > 0;
}

/** A word of `first` followed within `maxGap` characters by a word of `second`. */
export function followedWithin(
  text: string,
  first: readonly string[],
  second: readonly string[],
  maxGap: number,
  ignoreCase = false,
): boolean {
  return spansFollowedWithin(text, findOccurrences(text, first, ignoreCase), findOccurrences(text, second, ignoreCase), maxGap);
}

/** The words of the two lists within `maxGap` characters of each other, in either order. */
export function nearEachOther(
  text: string,
  first: readonly string[],
  second: readonly string[],
  maxGap: number,
  ignoreCase = false,
): boolean {
  const a = findOccurrences(text, first, ignoreCase);
  const b = findOccurrences(text, second, ignoreCase);
  return spansFollowedWithin(text, a, b, maxGap) || spansFollowedWithin(text, b, a, maxGap);
}

/**
 * Whether the stages occur in order, each stage's word within its gap after
 * the previous stage's word (gaps[i] between stage i and stage i + 1).
 */
export function chainWithin(
  text: string,
  stages: readonly (readonly string[])[],
  gaps: readonly number[],
  ignoreCase = false,
): boolean {
  if (stages.length === 0) return false;
  let valid = findOccurrences(text, stages[stages.length - 1], ignoreCase);
  for (let stage = stages.length - 2; stage >= 0; stage -= 1) {
    valid = spansWithFollower(text, findOccurrences(text, stages[stage], ignoreCase), valid, gaps[stage]);
    if (valid.length === 0) return false;
  }
  return valid.length > 0;
}

/** Earliest start of any listed word, with the word (at one offset the longest). */
export function firstOccurrence(text: string, words: readonly string[], from = 0): { at: number; word: string } | undefined {
  let best: { at: number; word: string } | undefined;
  for (const word of words) {
    if (word.length === 0) continue;
    const at = text.indexOf(word, from);
    if (at < 0) continue;
    if (!best || at < best.at || (at === best.at && word.length > best.word.length)) best = { at, word };
  }
  return best;
}

// Trades and work that hold 客户 but name no client of the recruiter's (客户经理, 客户端开发,
// 客户关系管理, 客户需求分析); 客户端 goes before the shorter words it holds.
const CLIENT_WORK_WORDS = [
  '客户端', '客户关系', '客户对接', '客户需求', '客户管理', '客户沟通', '客户维护', '客户拓展', '客户体验', '客户画像', '客户满意',
  '大客户', '客户经理', '客户成功', '客户代表', '客户专员', '客户主管', '客户总监', '客户服务', '客户运营', '客户销售', '客户开发', '客户支持',
] as const;

/** The text with each trade or work word holding 客户 blanked, so what still holds 客户 is about clients. */
export function withoutClientWorkWords(text: string): string {
  return CLIENT_WORK_WORDS.reduce((rest, word) => rest.split(word).join('·'), text);
}
