// Small literal text tests and list helpers that every layer writes the same way. Words are
// searched as written, never as patterns; an empty word matches nothing.

/** Negative when a sorts first by UTF-16 code units: the same in every locale and engine. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the text holds one of the words. */
export function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => word.length > 0 && text.includes(word));
}

/** Whether the text begins with one of the words. */
export function startsWithAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => word.length > 0 && text.startsWith(word));
}

/** Whether the text ends with one of the words. */
export function endsWithAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => word.length > 0 && text.endsWith(word));
}

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Items trimmed, blanks and what is not text dropped, repeats dropped keeping the first. */
export function cleanTextList(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

/** The distinct values in first-seen order; absent and empty values left out, nothing trimmed. */
export function uniqueStrings(values: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || value.length === 0 || seen.has(value)) continue;
    seen.add(value);
    out.push(value);
  }
  return out;
}

/** Where the last of the words to end in the text ends, or -1 when none occurs. */
export function latestWordEnd(text: string, words: readonly string[]): number {
  let end = -1;
  for (const word of words) {
    const at = text.lastIndexOf(word);
    if (at >= 0) end = Math.max(end, at + word.length);
  }
  return end;
}

/** What follows the last of the words in the text, or the text itself when none occurs. */
export function afterLastOf(text: string, words: readonly string[]): string {
  return text.slice(Math.max(0, latestWordEnd(text, words)));
}

/** The text without the run of the given marks at its end. */
export function stripTrailingMarks(text: string, marks: string): string {
  let end = text.length;
  while (end > 0 && marks.includes(text[end - 1]!)) end -= 1;
  return text.slice(0, end);
}

const SPACE = /\s/u;
const isSpace = (char: string) => SPACE.test(char);

/** The text without the run of the given marks and whitespace at its end: `replace(/[marks\s]+$/u, '')` without its backtracking. */
export function stripTrailingMarksAndSpaces(text: string, marks: string): string {
  let end = text.length;
  while (end > 0 && (marks.includes(text[end - 1]!) || isSpace(text[end - 1]!))) end -= 1;
  return text.slice(0, end);
}

/**
 * Whether the text holds more than `count` code units besides the given marks (and whitespace,
 * with `spaces`), reading no further than the one past the count.
 */
export function holdsMoreUnitsThan(text: string, count: number, marks: string, spaces = false): boolean {
  let seen = 0;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (marks.includes(char) || (spaces && isSpace(char))) continue;
    seen += 1;
    if (seen > count) return true;
  }
  return false;
}

/**
 * The text with its whitespace runs folded to one space, trimmed and cut to `length`: the same
 * as folding the whole text first, but it reads only as much of the start as the cut needs, so a
 * pasted 300 KB posting costs what a sentence does.
 */
export function foldedHead(text: string, length: number): string {
  // The folded start of a text is a start of the folded text, so a long enough one answers.
  for (let end = Math.min(text.length, length * 2 + 64); ; end = Math.min(text.length, end * 2)) {
    const folded = text.slice(0, end).replace(/\s+/gu, ' ').trim();
    if (folded.length >= length || end === text.length) return folded.slice(0, length);
  }
}

/** Whether the text holds at least `count` characters besides whitespace, reading no further than it must. */
export function hasCompactLength(text: string, count: number): boolean {
  const compact = (part: string) => part.replace(/\s/gu, '').length;
  const head = text.slice(0, count * 4);
  if (compact(head) >= count) return true;
  return head.length < text.length && compact(text) >= count;
}
