/**
 * Word patterns of the tag tables. Every pattern is built from constant
 * vocabulary only (escaped), as an alternation of literals with bounded gaps,
 * so matching stays linear in the text length. Resume text is never turned
 * into a pattern.
 */
export type WordPattern =
  /** Occurs anywhere, also inside a longer word. */
  | string
  /** Not directly preceded or followed by a Latin letter, a digit or an underscore. */
  | { readonly own: string }
  /**
   * One of `first`, then one of `then`: directly (no gap), after optional
   * white space ('space'), or after at most N characters other than line breaks.
   */
  | { readonly first: readonly string[]; readonly then: readonly string[]; readonly gap?: number | 'space' }
  /** A constant pattern written out in the table (numbers, optional separators). */
  | { readonly source: string; readonly own?: boolean };

export interface CompileOptions {
  /** Latin letters match only in the written case. */
  caseSensitive?: boolean;
  /** Short Latin words (four letters or fewer) at the edges of plain words count only as words of their own. */
  shortLatinOwnWord?: boolean;
  global?: boolean;
}

const NOT_AFTER_WORD_CHAR = '(?<![A-Za-z0-9_])';
const NOT_BEFORE_WORD_CHAR = '(?![A-Za-z0-9_])';
const SHORT_LATIN_LETTERS = 4;

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function alternation(words: readonly string[]): string {
  return `(?:${words.map(escapeRegExp).join('|')})`;
}

function isShortLatinRun(run: string | undefined): boolean {
  if (!run) return false;
  const letters = run.replace(/[^A-Za-z]/g, '').length;
  return letters > 0 && letters <= SHORT_LATIN_LETTERS;
}

function plainWordSource(word: string, shortLatinOwnWord: boolean): string {
  const body = escapeRegExp(word);
  if (!shortLatinOwnWord) return body;
  const leading = /^[A-Za-z0-9]+/.exec(word)?.[0];
  const trailing = /[A-Za-z0-9]+$/.exec(word)?.[0];
  return `${isShortLatinRun(leading) ? NOT_AFTER_WORD_CHAR : ''}${body}${isShortLatinRun(trailing) ? NOT_BEFORE_WORD_CHAR : ''}`;
}

function gapSource(gap: number | 'space' | undefined): string {
  if (gap === undefined) return '';
  if (gap === 'space') return '\\s*';
  return `[^\\r\\n]{0,${Math.max(0, Math.floor(gap))}}`;
}

export function wordPatternSource(pattern: WordPattern, shortLatinOwnWord = false): string {
  if (typeof pattern === 'string') return plainWordSource(pattern, shortLatinOwnWord);
  if ('own' in pattern && typeof pattern.own === 'string') {
    return `${NOT_AFTER_WORD_CHAR}${escapeRegExp(pattern.own)}${NOT_BEFORE_WORD_CHAR}`;
  }
  if ('source' in pattern) {
    return pattern.own ? `${NOT_AFTER_WORD_CHAR}(?:${pattern.source})${NOT_BEFORE_WORD_CHAR}` : `(?:${pattern.source})`;
  }
  return `${alternation(pattern.first)}${gapSource(pattern.gap)}${alternation(pattern.then)}`;
}

/** One expression that matches when any of the words occurs. */
export function compileWordPatterns(words: readonly WordPattern[], options: CompileOptions = {}): RegExp {
  if (words.length === 0) return /(?!)/;
  const source = words.map((word) => wordPatternSource(word, options.shortLatinOwnWord ?? false)).join('|');
  const flags = `${options.caseSensitive ? '' : 'i'}${options.global ? 'g' : ''}`;
  return new RegExp(source, flags);
}

/** Each run of white space becomes one blank; the ends are trimmed. */
export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
