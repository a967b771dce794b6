// Small text tests shared by the name and work-item rules. All are plain substring tests:
// resume text never becomes part of a pattern.
import { containsAny } from '../../../shared/text-helpers';

export { containsAny };

/** Any value as text with every run of white space collapsed to one space and trimmed; empty gives nothing. */
export function cleanText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).replace(/\s+/gu, ' ').trim();
  return text === '' ? undefined : text;
}

export function isIdeograph(char: string | undefined): boolean {
  if (!char) return false;
  const code = char.charCodeAt(0);
  return code >= 0x4e00 && code <= 0x9fa5;
}

function isLatinOrDigit(char: string | undefined): boolean {
  if (!char) return false;
  const code = char.charCodeAt(0);
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** An ideograph, Latin letter or digit. */
export function isNameLetter(char: string | undefined): boolean {
  return isIdeograph(char) || isLatinOrDigit(char);
}

const NAME_PUNCTUATION = new Set(['（', '）', '(', ')', '·', '&', '-']);

/** A character that may stand inside a company name. */
export function isNameChar(char: string | undefined): boolean {
  return isNameLetter(char) || (char !== undefined && NAME_PUNCTUATION.has(char));
}

/** Number of consecutive name characters from `start`, at most `cap`. */
export function nameRunLength(text: string, start: number, cap: number): number {
  let length = 0;
  while (length < cap && start + length < text.length && isNameChar(text[start + length])) length += 1;
  return length;
}

export function isOpeningParenthesis(char: string | undefined): boolean {
  return char === '(' || char === '（';
}

export function isClosingParenthesis(char: string | undefined): boolean {
  return char === ')' || char === '）';
}

export function isAsciiDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

/** Folds Latin capitals only; other scripts stay as they are. */
export function foldLatin(text: string): string {
  return text.replace(/[A-Z]/g, (char) => char.toLowerCase());
}

export function startsWithAny(text: string, words: readonly string[], position = 0): string | undefined {
  for (const word of words) if (text.startsWith(word, position)) return word;
  return undefined;
}

export function endsWithAny(text: string, words: readonly string[]): string | undefined {
  for (const word of words) if (text.endsWith(word)) return word;
  return undefined;
}

export function equalsAnyFolded(text: string, words: readonly string[]): boolean {
  const folded = foldLatin(text);
  return words.some((word) => foldLatin(word) === folded);
}

export function containsAnyFolded(text: string, words: readonly string[]): boolean {
  const folded = foldLatin(text);
  return words.some((word) => folded.includes(foldLatin(word)));
}

export function endsWithAnyFolded(text: string, words: readonly string[]): boolean {
  const folded = foldLatin(text);
  return words.some((word) => folded.endsWith(foldLatin(word)));
}
