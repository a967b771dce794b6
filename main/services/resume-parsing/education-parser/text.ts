/**
 * Small text operations of the education parser. Resume text is only ever searched
 * here; the patterns are constants, and runs at either end of a text are stripped
 * by walking characters, so a long run costs one pass.
 */

/** The ideographs that count as Chinese characters. */
export const HAN = '\\u4e00-\\u9fa5';

export function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

export function startsWithAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.startsWith(word)) return true;
  return false;
}

export function endsWithAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.endsWith(word)) return true;
  return false;
}

const WHITESPACE = /\s/;

export function isWhitespace(ch: string): boolean {
  return WHITESPACE.test(ch);
}

/** A character test: the listed characters, plus white space when asked. */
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

export function stripBoth(text: string, test: (ch: string) => boolean): string {
  return stripTrailing(stripLeading(text, test), test);
}

/** Cuts the text before the earliest occurrence of any word. */
export function cutBeforeFirst(text: string, words: readonly string[]): string {
  let cut = -1;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at >= 0 && (cut < 0 || at < cut)) cut = at;
  }
  return cut < 0 ? text : text.slice(0, cut);
}

const HEADING_FOLLOWERS = new Set([':', '：', '|', '｜', '(', '（']);

/**
 * The trimmed line is one of the words alone, or one of them followed, after optional
 * white space, by a colon, pipe or opening bracket and any text. Letter case is ignored.
 */
export function isHeadingOf(text: string | null | undefined, words: readonly string[]): boolean {
  const line = (text ?? '').trim();
  if (!line) return false;
  const lower = line.toLowerCase();
  for (const word of words) {
    const key = word.toLowerCase();
    if (!lower.startsWith(key)) continue;
    if (lower.length === key.length) return true;
    const rest = stripLeading(line.slice(word.length), isWhitespace);
    if (rest && HEADING_FOLLOWERS.has(rest[0])) return true;
  }
  return false;
}

/** The trimmed line at an index; a line outside the list is empty. */
export function lineAt(lines: readonly string[], index: number): string {
  if (index < 0 || index >= lines.length) return '';
  return (lines[index] ?? '').trim();
}

/** Lines from..to (both included, clipped to the list), the non-empty ones joined by one blank. */
export function joinWindow(lines: readonly string[], from: number, to: number): string {
  const parts: string[] = [];
  const start = Math.max(0, from);
  const end = Math.min(lines.length - 1, to);
  for (let i = start; i <= end; i += 1) {
    const line = lineAt(lines, i);
    if (line) parts.push(line);
  }
  return parts.join(' ');
}

/** Non-empty parts joined by one blank. */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part && part.length > 0).join(' ');
}

const OPENERS = new Set(['(', '（']);
const CLOSERS = new Set([')', '）']);

/**
 * Every parenthesised group (either width, no bracket inside) whose content passes the test
 * is replaced. Scans once, so an unclosed bracket never makes the search quadratic.
 */
export function replaceParenGroups(text: string, test: (content: string) => boolean, replacement: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (!OPENERS.has(text[i])) {
      i += 1;
      continue;
    }
    let j = i + 1;
    while (j < text.length && !OPENERS.has(text[j]) && !CLOSERS.has(text[j])) j += 1;
    if (j < text.length && CLOSERS.has(text[j])) {
      if (test(text.slice(i + 1, j))) {
        out += text.slice(copied, i) + replacement;
        copied = j + 1;
      }
      i = j + 1;
    } else {
      i = j;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A leading parenthesised group (either width, no bracket inside) whose content passes the test is removed. */
export function removeLeadingParenGroup(text: string, test: (content: string) => boolean): string {
  if (!OPENERS.has(text[0] ?? '')) return text;
  let j = 1;
  while (j < text.length && !OPENERS.has(text[j]) && !CLOSERS.has(text[j])) j += 1;
  if (j >= text.length || !CLOSERS.has(text[j])) return text;
  return test(text.slice(1, j)) ? text.slice(j + 1) : text;
}

/** Cuts at the first opening bracket that no closing bracket follows. */
export function cutUnclosedParen(text: string): string {
  let lastClose = -1;
  for (let i = text.length - 1; i >= 0; i -= 1) {
    if (CLOSERS.has(text[i])) {
      lastClose = i;
      break;
    }
  }
  for (let i = lastClose + 1; i < text.length; i += 1) {
    if (OPENERS.has(text[i])) return text.slice(0, i);
  }
  return text;
}
