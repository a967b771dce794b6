/**
 * Small text tests of the profile layer's work rules: garbled lines, period-like
 * lines and plain word-list checks. Kept apart from the cleaners and the line
 * readers because both of them rely on these.
 */
import { PERIOD_PATTERN } from '../work-experience-parser';
import { startsWithAny, endsWithAny } from '../../../../shared/text-helpers';

export { startsWithAny, endsWithAny };

/** The trimmed text; an absent value reads as the empty text. */
export function trimText(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function includesAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

const isBlank = (ch: string): boolean => /\s/.test(ch);

/** Removes the characters of `set`, and whitespace, from the start of the text. */
export function stripLeadingChars(text: string, set: string): string {
  let start = 0;
  while (start < text.length && (set.includes(text[start]) || isBlank(text[start]))) start += 1;
  return start === 0 ? text : text.slice(start);
}

export const WHITESPACE_RUN = /\s+/g;

export function withoutWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, '');
}

const isHanCode = (code: number): boolean => code >= 0x4e00 && code <= 0x9fa5;
const isLatinCode = (code: number): boolean => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isDigitCode = (code: number): boolean => code >= 0x30 && code <= 0x39;

export function isHanChar(ch: string | undefined): boolean {
  return ch !== undefined && ch.length > 0 && isHanCode(ch.charCodeAt(0));
}

const ALLOWED_SYMBOLS = new Set('，。；：、（）【】《》,.!?;:()-—–+/%&');
const PUNCTUATION_ONLY_EXTRA = new Set('专(（');

function isAsciiPunctuation(code: number): boolean {
  return code >= 0x21 && code <= 0x7e && !isLatinCode(code) && !isDigitCode(code);
}

const GARBLED_SYMBOL_SHARE = 0.28;

/** True when the text is empty or reads as extraction noise rather than words. */
export function isGarbledResumeLine(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return true;

  if (text.length >= 2) {
    let allPunctuation = true;
    for (let i = 0; i < text.length; i += 1) {
      if (!PUNCTUATION_ONLY_EXTRA.has(text[i]) && !isAsciiPunctuation(text.charCodeAt(i))) {
        allPunctuation = false;
        break;
      }
    }
    if (allPunctuation) return true;
  }

  const compact = withoutWhitespace(typeof value === 'string' ? value : '');
  if (compact.length >= 4) {
    let symbols = 0;
    for (let i = 0; i < compact.length; i += 1) {
      const code = compact.charCodeAt(i);
      if (isHanCode(code) || isLatinCode(code) || isDigitCode(code) || ALLOWED_SYMBOLS.has(compact[i])) continue;
      symbols += 1;
    }
    if (symbols > GARBLED_SYMBOL_SHARE * compact.length) return true;
  }

  if (compact.length >= 3) {
    let hasHan = false;
    let hasOther = false;
    for (let i = 0; i < compact.length; i += 1) {
      const code = compact.charCodeAt(i);
      if (isHanCode(code)) hasHan = true;
      else if (!isLatinCode(code) && !isDigitCode(code) && compact[i] !== '_') hasOther = true;
    }
    if (!hasHan && hasOther) return true;
  }
  return false;
}

const MAX_PERIOD_LIKE_REST = 2;

/** A bare period line (at most 2 other characters): 「2019.03-2021.06」 is, 「2019.03-2021.06 产品经理」 is not. */
export function isPeriodLikeText(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '') return false;
  const match = PERIOD_PATTERN.exec(text);
  if (!match) return false;
  const rest = (text.slice(0, match.index) + text.slice(match.index + match[0].length)).trim();
  return rest.length <= MAX_PERIOD_LIKE_REST;
}

/** A mobile number anywhere: 1, 3-9, a digit, then 4 and 4 digits, optionally split by "-" or a blank. */
const MOBILE_NUMBER = /1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}/;
const EMAIL_LOCAL_CHAR = /[A-Za-z0-9._%+-]/;
const EMAIL_DOMAIN = /[A-Za-z0-9.-]+\.[A-Za-z]{2,}/y;

export function hasMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/** Checked at each "@" so that a long run of letters is not rescanned from every position. */
export function hasEmailAddress(text: string): boolean {
  let at = text.indexOf('@');
  while (at !== -1) {
    if (at > 0 && EMAIL_LOCAL_CHAR.test(text[at - 1])) {
      EMAIL_DOMAIN.lastIndex = at + 1;
      if (EMAIL_DOMAIN.test(text)) return true;
    }
    at = text.indexOf('@', at + 1);
  }
  return false;
}

// A label set out with spaces between its characters (「居 住 地：」, 「年    龄：」) at a line's start.
const SPACED_LABEL = /^([ \t\u3000]*)((?:[\u4e00-\u9fff][ \t\u3000]{1,8}){1,4}[\u4e00-\u9fff])(?=[ \t\u3000]{0,8}[:：])/gm;

/** The text with spaced-out field labels written solid, so label readers find them. */
export function joinSpacedLabels(text: string): string {
  return text.replace(SPACED_LABEL, (_match, lead: string, label: string) => lead + label.replace(/[ \t\u3000]+/g, ''));
}

// 「PERSONAL DETAILS」 at the end of a Gulf or Indian CV holds the current location with the passport and visa lines.
const CONTACT_HEADING = /^(?:contact(?:\s+(?:information|info|details|me))?|personal\s+(?:details|information|particulars|data)|联系方式|联系信息)\s?[:：]?$/i;
const CONTACT_SECTION_LINES = 10;
// The next section: a heading in capitals (REFERENCES) or a referee's own heading.
const SECTION_AFTER_CONTACTS = /^(?:[A-Z][A-Z &]{3,30}|references?|referees?|证明人|推荐人)\s?[:：]?$/i;

/**
 * The lines of the last contact section (CONTACT, 联系方式), up to the next heading: where a
 * resume ends with its contacts. Empty when the resume has no such heading.
 */
export function contactSectionLines(lines: readonly string[]): string[] {
  let heading = -1;
  for (let index = lines.length - 1; index >= 0 && heading < 0; index -= 1) if (CONTACT_HEADING.test(lines[index]!.trim())) heading = index;
  if (heading < 0) return [];
  const section: string[] = [];
  for (const line of lines.slice(heading + 1, heading + 1 + CONTACT_SECTION_LINES)) {
    if (SECTION_AFTER_CONTACTS.test(line.trim())) break;
    section.push(line);
  }
  return section;
}

// A line an HTML export wrapped whole in one inline tag (「<b>X</b>」, 「<h1 class="n">X</h1>」).
const WRAPPING_TAG = /^(\s*)<(b|strong|em|i|u|h[1-6]|p|span|div|font)(?:\s[^<>]{0,80})?>([^<>]{1,80})<\/\2\s?>\s*$/i;

/** The line's own text when one inline tag wraps it whole; any other line as it stands. */
export function withoutWrappingTag(line: string): string {
  if (!line.includes('<')) return line;
  const match = WRAPPING_TAG.exec(line);
  return match ? `${match[1]}${match[3]!.trim()}` : line;
}

// A profile site's PDF export prints a side column first (Contact, Top Skills, Languages,
// Certifications …), then the person's name, headline and place over Summary or Experience.
const EXPORT_FIRST_HEADING = /^contact$/i;
const EXPORT_SIDE_HEADING = /^(?:top skills|languages|certifications|honors-awards|publications|patents)$/i;
const EXPORT_MAIN_HEADING = /^(?:summary|experience)$/i;
const EXPORT_HEAD_LINES = 60;

export interface ProfileExportHead {
  /** The lines that may hold the name, nearest the place line last but one: two, three and one above it. */
  nameLines: string[];
  placeLine: string;
}

/** The name and place lines of a profile site's export, or none when the text is no such export. */
export function profileExportHead(lines: readonly string[]): ProfileExportHead | undefined {
  const head = lines.slice(0, EXPORT_HEAD_LINES).map((line) => line.trim()).filter((line) => line !== '');
  if (head.length === 0 || !EXPORT_FIRST_HEADING.test(head[0]!)) return undefined;
  const side = head.findIndex((line) => EXPORT_SIDE_HEADING.test(line));
  if (side < 0) return undefined;
  const main = head.findIndex((line, index) => index > side && EXPORT_MAIN_HEADING.test(line));
  if (main < side + 3) return undefined;
  const place = main - 1;
  const nameLines = [head[place - 2], head[place - 3], head[place - 1]].filter((line): line is string => line !== undefined);
  return { nameLines, placeLine: head[place]! };
}
