/**
 * The period form and the word-list patterns. Kept free of imports from the rule files
 * so the patterns exist before any rule module that needs them is evaluated.
 *
 * Whitespace handling is written so that no two optional whitespace runs can share
 * the same characters: the patterns stay linear even on a line of blanks.
 */
import {
  COMPANY_WORDS,
  ROLE_WORDS,
  ROLE_WORDS_WITH_SPACED_SLASH,
  alternation,
  escapePattern,
} from './vocabulary-data';

const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';
const DATE_SEPARATOR = '[./年-]';
const RANGE_SEPARATOR = '(?:[-–—―至~到]|至今)';

/** A date; the end date keeps the whitespace after a bare month or day, as the start's separator run does. */
function datePattern(isEnd: boolean): string {
  const dayTail = isEnd ? '(?:\\s*日|\\s*)' : '(?:\\s*日)?';
  const day = `[./-]\\s?\\d{1,2}${dayTail}`;
  const afterMonth = isEnd
    ? `(?:\\s*月(?:${day})?|\\s*${day}|\\s*)`
    : `(?:\\s*月(?:${day})?|\\s*${day})?`;
  const monthPart = `${DATE_SEPARATOR}\\s?${MONTH}${afterMonth}`;
  const glued = '(?:0[1-9]|1[0-2])';
  return `${YEAR}(?:${monthPart}|${glued})?`;
}

export const START_DATE_SOURCE = datePattern(false);
// "Present" and "Now" end an English period as 至今 ends a Chinese one.
const END_SOURCE = `(?:${datePattern(true)}|至今|现在|今|(?:Present|present|PRESENT|Now|now|NOW)(?![A-Za-z]))`;

/** The period form: a date, a range separator and an end (a date, 至今, 现在, 今, Present or Now). Not global. */
export const PERIOD_PATTERN = new RegExp(`${START_DATE_SOURCE}\\s*${RANGE_SEPARATOR}\\s*${END_SOURCE}`);

/** Contained anywhere, case-sensitive. */
export const COMPANY_PATTERN = new RegExp(alternation(COMPANY_WORDS));

function roleWordSource(word: string): string {
  if ((ROLE_WORDS_WITH_SPACED_SLASH as readonly string[]).includes(word)) {
    return word.split('/').map(escapePattern).join('\\s*\\/\\s*');
  }
  if (word === '服务市场经理') return '服务市场经理(?:\\([^)）]+\\))?';
  return escapePattern(word);
}

const ROLE_ALTERNATION = ROLE_WORDS.map(roleWordSource).join('|');

/** The text ends with a role word; the earliest-starting one is captured. */
export const ROLE_PATTERN = new RegExp(`(${ROLE_ALTERNATION})$`, 'i');

/** The text begins with a role word; the first listed one that fits is captured. */
export const LEADING_ROLE_PATTERN = new RegExp(`^(${ROLE_ALTERNATION})`, 'i');

/** The whole text is one of the platform and English roles. */
export const PLATFORM_ROLE_PATTERN =
  /^(?:IT应用团队负责人|Scrum\s*Master\/PMO|Senior\s*Software\s*Engineer|Software\s*Engineer|Technical\s*specialist|Technique\s*Analyst|SSE|SE|TA)$/i;

/** Longest piece of a text's end that a trailing role can occupy; keeps role search linear on long lines. */
const ROLE_TAIL_WINDOW = 200;

/** The trailing role of a text (earliest-starting listed word), with its start index. */
export function matchTrailingRole(text: string): { role: string; index: number } | undefined {
  const offset = Math.max(0, text.length - ROLE_TAIL_WINDOW);
  const match = ROLE_PATTERN.exec(offset > 0 ? text.slice(offset) : text);
  if (!match) return undefined;
  return { role: match[1], index: offset + match.index };
}
