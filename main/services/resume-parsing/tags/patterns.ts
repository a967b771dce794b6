/**
 * Word patterns of the tag tables. Every pattern is built from constant
 * vocabulary only (escaped), as an alternation of literals with bounded gaps,
 * so matching stays linear in the text length. Resume text is never turned
 * into a pattern.
 */
import { LATIN_WORD_AFTER_GUARD, LATIN_WORD_BEFORE_GUARD, latinEnds } from '../../../domain/recruiting';

export type WordPattern =
  /** Occurs anywhere; a Latin end (letter or digit) touches no Latin letter, digit or underscore. */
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
  global?: boolean;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One term under the Latin word rule of the recruiting dictionary: "BI" is no hit in "mobile". */
function termSource(word: string, guardStart = true, guardEnd = true): string {
  const ends = latinEnds(word);
  const before = guardStart && ends.start ? LATIN_WORD_BEFORE_GUARD : '';
  const after = guardEnd && ends.end ? LATIN_WORD_AFTER_GUARD : '';
  return `${before}${escapeRegExp(word)}${after}`;
}

function alternation(words: readonly string[], guardStart: boolean, guardEnd: boolean): string {
  return `(?:${words.map((word) => termSource(word, guardStart, guardEnd)).join('|')})`;
}

function gapSource(gap: number | 'space' | undefined): string {
  if (gap === undefined) return '';
  if (gap === 'space') return '\\s*';
  return `[^\\r\\n]{0,${Math.max(0, Math.floor(gap))}}`;
}

export function wordPatternSource(pattern: WordPattern): string {
  if (typeof pattern === 'string') return termSource(pattern);
  if ('own' in pattern && typeof pattern.own === 'string') {
    return `${LATIN_WORD_BEFORE_GUARD}${escapeRegExp(pattern.own)}${LATIN_WORD_AFTER_GUARD}`;
  }
  if ('source' in pattern) {
    return pattern.own
      ? `${LATIN_WORD_BEFORE_GUARD}(?:${pattern.source})${LATIN_WORD_AFTER_GUARD}`
      : `(?:${pattern.source})`;
  }
  // Parts joined directly or across white space may touch ("HRSaaS"); parts apart by a gap may not.
  const apart = typeof pattern.gap === 'number';
  return `${alternation(pattern.first, true, apart)}${gapSource(pattern.gap)}${alternation(pattern.then, apart, true)}`;
}

/** One expression that matches when any of the words occurs. */
export function compileWordPatterns(words: readonly WordPattern[], options: CompileOptions = {}): RegExp {
  if (words.length === 0) return /(?!)/;
  const source = words.map((word) => wordPatternSource(word)).join('|');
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
