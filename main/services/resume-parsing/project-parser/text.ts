/**
 * Small text operations of the project parser. Resume text is only searched here,
 * never turned into a pattern; edge runs are stripped by walking characters, so a
 * long run costs one pass instead of a backtracking regular expression.
 */

/** Chinese ideographs as the project rules count them. */
export const HAN = '\\u4e00-\\u9fa5';

/** Chinese numerals one to ten. */
export const CHINESE_NUMERALS = '一二三四五六七八九十';

const WHITESPACE = /\s/;

export function isWhitespace(ch: string | undefined): boolean {
  return ch !== undefined && WHITESPACE.test(ch);
}

export function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

/** A character test for the listed characters, plus white space when asked. */
export function charSet(chars: string, withWhitespace: boolean): (ch: string) => boolean {
  const set = new Set(Array.from(chars));
  return withWhitespace ? (ch) => set.has(ch) || isWhitespace(ch) : (ch) => set.has(ch);
}

export function stripLeading(text: string, test: (ch: string) => boolean): string {
  let start = 0;
  while (start < text.length && test(text[start])) start += 1;
  return start === 0 ? text : text.slice(start);
}

export function stripTrailing(text: string, test: (ch: string) => boolean): string {
  let end = text.length;
  while (end > 0 && test(text[end - 1])) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

export function stripEdges(text: string, test: (ch: string) => boolean): string {
  return stripTrailing(stripLeading(text, test), test);
}

/** Index of the first non-white-space character at or before `end` going backwards; the cut keeps no blanks. */
export function trimEndIndex(text: string, end: number): number {
  let at = end;
  while (at > 0 && isWhitespace(text[at - 1])) at -= 1;
  return at;
}

/** Latin letters folded to lower case; everything else as written. */
export function foldCase(text: string): string {
  return text.toLowerCase();
}

export function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

/** Any case: the words must be given in lower case. */
export function containsAnyFolded(text: string, lowerWords: readonly string[]): boolean {
  return containsAny(foldCase(text), lowerWords);
}

export function startsWithAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.startsWith(word)) return true;
  return false;
}

/** The longest listed word that ends the text, or undefined. */
export function endingWord(text: string, words: readonly string[]): string | undefined {
  let best: string | undefined;
  for (const word of words) {
    if (text.endsWith(word) && (best === undefined || word.length > best.length)) best = word;
  }
  return best;
}

/** Any case: the longest of the lower-case words that ends the text, or undefined. */
export function endingWordFolded(text: string, lowerWords: readonly string[]): string | undefined {
  let best: string | undefined;
  for (const word of lowerWords) {
    if (text.length < word.length || (best !== undefined && word.length <= best.length)) continue;
    if (text.slice(text.length - word.length).toLowerCase() === word) best = word;
  }
  return best;
}

export function endsWithAny(text: string, words: readonly string[]): boolean {
  return endingWord(text, words) !== undefined;
}

export function equalsAny(text: string, words: readonly string[]): boolean {
  return words.includes(text);
}

/** Earliest occurrence of any of the words: its index and the word, longest word on a tie. */
export function firstOccurrence(text: string, words: readonly string[]): { index: number; word: string } | undefined {
  let found: { index: number; word: string } | undefined;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at < 0) continue;
    if (!found || at < found.index || (at === found.index && word.length > found.word.length)) {
      found = { index: at, word };
    }
  }
  return found;
}

/** Escapes a constant word for use inside a pattern. Only ever called on the fixed word lists. */
export function escapeWord(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An alternation of constant words, longest first, so the longer of two words at one place wins. */
export function wordAlternation(words: readonly string[]): string {
  const sorted = [...words].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map(escapeWord).join('|')})`;
}

/** A global copy of a pattern, for scans that must not share `lastIndex` with other callers. */
export function globalCopy(pattern: RegExp): RegExp {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return new RegExp(pattern.source, flags);
}
