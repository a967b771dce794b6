/**
 * Pattern pieces for dates and names in the repair rules, shared by the field
 * cleaning, the period tests and the header line readers.
 *
 * Written so that every run of blanks can be matched one way only (each
 * optional part starts with its own token after the blanks): a date followed
 * by a very long run of blanks must not make the engine try every split.
 */
import { escapePatternWord } from './text-patterns';

export const YEAR = '(?:19|20)\\d{2}';
/** Two-digit months 10 to 12 are read as two digits. */
/** A year that is not the tail of a longer digit run (201903 holds no year 1903). */
const RANGE_START_YEAR = `(?<!\\d)${YEAR}`;
export const MONTH = '(?:1[0-2]|0?[1-9])';
export const RANGE_SIGN = '[-–—至~到_]';
export const OPEN_END = '(?:至今|现在|目前|今)';

/** Chinese ideographs, ASCII letters and digits, brackets, "·", "&", "-". */
export const NAME_CHAR = '[\\u4e00-\\u9fa5A-Za-z0-9（）()·&\\-]';
/** Name characters without brackets. */
export const PLAIN_NAME_CHAR = '[\\u4e00-\\u9fa5A-Za-z0-9·&\\-]';
export const TITLE_CHAR = '[\\u4e00-\\u9fa5A-Za-z0-9/（）()·\\s\\-]';

/** "（" or "(", 1..N characters without a closing bracket, then "）" or ")". */
export function bracketNote(min: number, max: number): string {
  return `[（(][^）)]{${min},${max}}[）)]`;
}

/**
 * A date range in its loose written form: a year, an optional separator,
 * optional blanks, an optional month, optional blanks, an optional "月", range
 * signs, then a second date of the same form or an open end. `separators` is a
 * character class body such as "./年_-".
 */
export function looseDateRange(separators: string): string {
  const sep = `[${separators}]`;
  const start = `${RANGE_START_YEAR}${sep}?\\s*(?:${MONTH}\\s*)?(?:月\\s*)?`;
  const end = `(?:${YEAR}${sep}?(?:\\s*${MONTH})?(?:\\s*月)?|${OPEN_END})`;
  return `${start}${RANGE_SIGN}+\\s*${end}`;
}

/** One date where a month is written only after a separator. */
const SEPARATED_DATE = `${YEAR}(?:\\s*[./年_-]\\s*${MONTH}(?:\\s*月)?)?`;

/** A date range whose month, when present, stands after a separator. */
export const SEPARATED_DATE_RANGE = `(?<!\\d)${SEPARATED_DATE}\\s*${RANGE_SIGN}+\\s*(?:${SEPARATED_DATE}|${OPEN_END})`;

/** The stricter form of a header line: one range sign, at most one blank after a separator. */
const FORMAL_DATE = `${YEAR}(?:[./年-] ?${MONTH}(?: ?月)?)?`;
export const FORMAL_DATE_RANGE = `(?<!\\d)${FORMAL_DATE}\\s*[-–—至~到]\\s*(?:${FORMAL_DATE}|${OPEN_END})`;

/** Words in a fixed order as an alternation (the order decides which word wins). */
export function orderedAlternation(words: readonly string[]): string {
  return words.map(escapePatternWord).join('|');
}

/** The legal and institutional endings of a formal company name. */
export const FORMAL_COMPANY_ENDINGS = ['股份有限公司', '有限责任公司', '有限公司', '集团', '银行', '保险', '证券', '研究院', '事务所'] as const;

/** After a company ending: 「投资银行部助理」 holds 银行 inside a department word, which ends no company. */
export const NOT_INSIDE_DEPARTMENT = '(?!部(?![门长]))';
