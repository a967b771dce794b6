// Text forms shared by the taxonomy matchers. Only ASCII letters change case, and
// every kind of white space (including the no-break and the ideographic space) is
// removed; punctuation such as "/" stays.
// The leaf module, not the recruiting index: that index reads this taxonomy, and
// going through it would make the two load each other.
import { compactKeepingLatinWords, containsTerm, isLatinWordAt, latinEnds } from '../recruiting/keyword-pattern';

export { containsTerm, isLatinWordAt, latinEnds };

const WHITE_SPACE = /\s+/g;
const ASCII_UPPER = /[A-Z]/g;

export function lowerAscii(text: string): string {
  return text.replace(ASCII_UPPER, (letter) => letter.toLowerCase());
}

export function normalizeText(text: string | null | undefined): string {
  if (!text) return '';
  return lowerAscii(String(text).replace(WHITE_SPACE, ''));
}

const WHITE_SPACE_RUN = /\s+/g;

/**
 * The form in which terms are searched: the normalised form, except that white
 * space between two Latin words leaves one space, so that words stay apart.
 */
export function matchForm(text: string | null | undefined): string {
  if (!text) return '';
  return compactKeepingLatinWords(String(text), WHITE_SPACE_RUN);
}

/** Whether a term (in match form) occurs in a text (in match form); Latin terms only as whole words. */
export function hasTermInForm(form: string, termForm: string): boolean {
  return containsTerm(form, termForm);
}

export { cleanTextList as uniqueStrings } from '../../../shared/text-helpers';

export function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE, ' ').trim();
}
