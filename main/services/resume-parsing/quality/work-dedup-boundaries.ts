/**
 * Folding repeated jobs into one and cutting a job description where another
 * job, a project block or a new resume section begins inside it. The repair
 * reads the same job from several sources (the parsed list, the raw text,
 * delimited timeline lines), so duplicates with a short and a full employer
 * name are common; line-based parsing lets one description run on into the next.
 */
import type { WorkExperience } from '../parsed-profile';
import { isStandaloneResumeSection } from './field-objections';
import {
  parseDelimitedCompanyTitlePeriodLine,
  parseFormalCompanyTitlePeriodLine,
  parseLeadingPeriodCompanyTitleLine,
} from './header-line-parsers';
import { inferPeriodFromWorkDescription, isLikelyCompanyEvidence, isLikelyTitleEvidence } from './period-evidence';
import { isMoreCompleteCompanyName, normalizeLine, normalizeLineKey } from './role-field-cleaning';
import { containsAny, containsAnyIgnoringCase, isAsciiDigitCode, isAsciiLetterCode, isChineseCodeUnit } from './text-patterns';

// ---------------------------------------------------------------------------
// Period key and de-duplication

const PERIOD_KEY_DROPPED = /[\s年月./]/g;
const PERIOD_KEY_RANGE_MARKS = /[–—―至~到]/g;

/** Comparison key of a period: blanks, 年, 月, "." and "/" dropped, range marks made "-". */
export function normalizeComparablePeriodLocal(period: string | null | undefined): string {
  return normalizeLine(period ?? '')
    .replace(PERIOD_KEY_DROPPED, '')
    .replace(PERIOD_KEY_RANGE_MARKS, '-');
}

interface JobKeys {
  company: string;
  title: string;
  period: string;
}

function jobKeys(item: WorkExperience): JobKeys {
  return {
    company: normalizeLineKey(item.company ?? ''),
    title: normalizeLineKey(item.title ?? ''),
    period: normalizeComparablePeriodLocal(item.period),
  };
}

function isSameJob(kept: WorkExperience, keptKeys: JobKeys, item: WorkExperience, keys: JobKeys): boolean {
  if (keys.title === '' || keys.title !== keptKeys.title) return false;
  if (keys.company !== '' && keys.company === keptKeys.company) return true;
  if (keys.period === '' || keys.period !== keptKeys.period) return false;
  const keptCompany = kept.company ?? '';
  const company = item.company ?? '';
  return isMoreCompleteCompanyName(company, keptCompany) || isMoreCompleteCompanyName(keptCompany, company);
}

/**
 * The first occurrence of every job in input order, with the later copies
 * merged into it (in place): the more complete company name, the longer
 * description, a missing period filled. The kept title never changes, and an
 * item without a title is never merged.
 */
export function dedupeWorkExperiences(items: readonly WorkExperience[]): WorkExperience[] {
  const result: WorkExperience[] = [];
  const resultKeys: JobKeys[] = [];
  for (const item of items) {
    const keys = jobKeys(item);
    const found = keys.title === '' ? -1 : result.findIndex((kept, i) => isSameJob(kept, resultKeys[i], item, keys));
    if (found === -1) {
      result.push(item);
      resultKeys.push(keys);
      continue;
    }
    const kept = result[found];
    if (isMoreCompleteCompanyName(item.company ?? '', kept.company ?? '')) kept.company = item.company;
    if ((item.description?.length ?? 0) > (kept.description?.length ?? 0)) kept.description = item.description;
    if (!kept.period && item.period) kept.period = item.period;
    resultKeys[found] = jobKeys(kept);
  }
  return result;
}

// ---------------------------------------------------------------------------
// Project blocks inside a description

/** Longer lines cannot be a date range alone; the test is skipped for them. */
const PROJECT_PERIOD_LINE_MAX_LENGTH = 48;
const PERIOD_LINE_DATE = '(?:19|20)\\d{2}(?:[./年-] ?(?:1[0-2]|0?[1-9])\\s*月?)?';
const STANDALONE_PROJECT_PERIOD_LINE = new RegExp(
  `^${PERIOD_LINE_DATE}\\s*[-–—至~到]\\s*(?:${PERIOD_LINE_DATE}|至今|现在|目前|今)\\s*$`,
);

/** A line that is a date range and nothing else. */
export function isStandaloneProjectPeriodLine(line: string): boolean {
  const value = String(line ?? '').trim();
  if (value.length > PROJECT_PERIOD_LINE_MAX_LENGTH) return false;
  return STANDALONE_PROJECT_PERIOD_LINE.test(value);
}

const PROJECT_TITLE_WORDS = [
  '项目',
  '系统',
  '平台',
  'APP',
  '小程序',
  '中台',
  '后台',
  '前台',
  'CRM',
  'SCRM',
  'ERP',
  '数据',
  '模型',
  '算法',
  '网站',
  '商城',
  '活动',
  '研究',
  '分析',
] as const;
const QUOTED_PROJECT_WORDS = ['项目', '系统', '平台', '研究', '分析', '运营', '管理'] as const;
const STACKED_TITLE_LINES = 4;
const QUOTE_OPENERS = ['"', '“', '《'];
const QUOTE_CLOSERS = ['"', '”', '》'];

function isQuotedName(line: string): boolean {
  if (!QUOTE_OPENERS.includes(line[0] ?? '')) return false;
  const rest = line.slice(1);
  const body = QUOTE_CLOSERS.includes(rest[rest.length - 1] ?? '') ? rest.slice(0, -1) : rest;
  // Without a closing mark the whole rest is the name; with one, the mark may also be part of it.
  const fits = (length: number) => length >= 2 && length <= 40;
  return fits(rest.length) || fits(body.length);
}

/** The lines after a period line name a project: a system word, or a quoted name beside a project word. */
export function isStackedProjectTitleAfterPeriod(lines: readonly string[], periodIndex: number): boolean {
  const following = lines
    .slice(periodIndex + 1, periodIndex + 1 + STACKED_TITLE_LINES)
    .map((line) => normalizeLine(line ?? ''))
    .filter((line) => line !== '');
  if (containsAnyIgnoringCase(following.join(''), PROJECT_TITLE_WORDS)) return true;
  return following.some(isQuotedName) && following.some((line) => containsAny(line, QUOTED_PROJECT_WORDS));
}

// ---------------------------------------------------------------------------
// Embedded work headers

function hasPeriod(line: string): boolean {
  return line !== '' && inferPeriodFromWorkDescription(line) !== undefined;
}

function isBoundaryLine(lines: readonly string[], index: number): boolean {
  const line = lines[index];
  const next = lines[index + 1] ?? '';
  const afterNext = lines[index + 2] ?? '';
  if (isStandaloneResumeSection(line)) return true;
  if (isStandaloneProjectPeriodLine(line) && isStackedProjectTitleAfterPeriod(lines, index)) return true;
  const header = parseFormalCompanyTitlePeriodLine(line) ?? parseDelimitedCompanyTitlePeriodLine(line);
  if (header?.company && header.title) return true;
  const company = isLikelyCompanyEvidence(line);
  if (company && next !== '' && isLikelyTitleEvidence(next) && (hasPeriod(afterNext) || hasPeriod(next))) return true;
  if (company && hasPeriod(next)) return true;
  if (!hasPeriod(line)) return false;
  if (next !== '' && (parseFormalCompanyTitlePeriodLine(next)?.company || isLikelyCompanyEvidence(next))) return true;
  return parseLeadingPeriodCompanyTitleLine(line)?.company !== undefined;
}

/** Index of the first line after the first that begins another job, project or section. */
export function findEmbeddedWorkBoundary(lines: readonly string[]): number | undefined {
  for (let index = 1; index < lines.length; index += 1) {
    if (lines[index] === '') continue;
    if (isBoundaryLine(lines, index)) return index;
  }
  return undefined;
}

const INLINE_DESCRIPTOR_WORDS = ['公司', '金融', '科技', '教育', '互联网', '平台', '集团', '银行', '证券', '保险', '咨询', '服务'] as const;
const INLINE_BRAND_MAX = 24;
const INLINE_DESCRIPTOR_LEAD_MIN = 2;
const INLINE_DESCRIPTOR_LEAD_MAX = 30;
const INLINE_TITLE_MIN = 2;
const INLINE_TITLE_MAX = 44;
const MIN_TEXT_BEFORE_INLINE_HEADER = 20;

function isBrandChar(char: string): boolean {
  const code = char.charCodeAt(0);
  return isChineseCodeUnit(code) || isAsciiLetterCode(code) || isAsciiDigitCode(code) || char === '·' || char === '&' || char === '-';
}

function isInlineTitleChar(char: string): boolean {
  const code = char.charCodeAt(0);
  return isChineseCodeUnit(code) || isAsciiLetterCode(code) || isAsciiDigitCode(code) || '/（）()·& ,，-'.includes(char);
}

function isBlank(char: string | undefined): boolean {
  return char !== undefined && /\s/.test(char);
}

function skipBlanks(text: string, from: number): number {
  let at = from;
  while (at < text.length && isBlank(text[at])) at += 1;
  return at;
}

function isYearAt(text: string, at: number): boolean {
  const head = text.slice(at, at + 2);
  return (head === '19' || head === '20') && isAsciiDigitCode(text.charCodeAt(at + 2)) && isAsciiDigitCode(text.charCodeAt(at + 3));
}

function descriptorFits(content: string): boolean {
  const last = Math.min(INLINE_DESCRIPTOR_LEAD_MAX, content.length - 1);
  for (let at = INLINE_DESCRIPTOR_LEAD_MIN; at <= last; at += 1) {
    if (INLINE_DESCRIPTOR_WORDS.some((word) => content.startsWith(word, at))) return true;
  }
  return false;
}

/** After the closing bracket: blanks, a bar, blanks, a title of 2..44 characters, blanks and a year. */
function titleAndYearFollow(text: string, close: number): boolean {
  let at = skipBlanks(text, close + 1);
  if (text[at] !== '|' && text[at] !== '｜') return false;
  at = skipBlanks(text, at + 1);
  for (let length = 1; length <= INLINE_TITLE_MAX && at + length <= text.length; length += 1) {
    if (!isInlineTitleChar(text[at + length - 1])) break;
    if (length >= INLINE_TITLE_MIN && isYearAt(text, skipBlanks(text, at + length))) return true;
  }
  return false;
}

/** Start of the first inline work header (brand, bracketed company descriptor, bar, title, year), or -1. */
function findInlineWorkHeader(text: string): number {
  let nextClose = -1;
  for (let open = 0; open < text.length; open += 1) {
    if (text[open] !== '（' && text[open] !== '(') continue;
    let brandEnd = open;
    while (brandEnd > 0 && isBlank(text[brandEnd - 1])) brandEnd -= 1;
    let brandStart = brandEnd;
    while (brandStart > 0 && brandEnd - brandStart < INLINE_BRAND_MAX && isBrandChar(text[brandStart - 1])) brandStart -= 1;
    if (brandEnd - brandStart < 2) continue;
    if (nextClose <= open) {
      nextClose = -1;
      for (let i = open + 1; i < text.length; i += 1) {
        if (text[i] === '）' || text[i] === ')') {
          nextClose = i;
          break;
        }
      }
      // No closing bracket after this one means none after any later one either.
      if (nextClose === -1) return -1;
    }
    if (!descriptorFits(text.slice(open + 1, nextClose))) continue;
    if (titleAndYearFollow(text, nextClose)) return brandStart;
  }
  return -1;
}

/** The text cut before an inline header of another job, when at least 20 characters stand before it. */
export function truncateAtInlineDelimitedWorkBoundary(text: string): string {
  const start = findInlineWorkHeader(text);
  if (start === -1) return text;
  const before = text.slice(0, start).trim();
  return before.length >= MIN_TEXT_BEFORE_INLINE_HEADER ? before : text;
}

/** The description up to the first embedded header of another job, project or section, rebuilt from normalised lines. */
export function truncateDescriptionAtEmbeddedWorkBoundary(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  const lines = description.replace(/\r/g, '').split('\n').map(normalizeLine);
  const boundary = findEmbeddedWorkBoundary(lines);
  const kept = boundary === undefined ? lines : lines.slice(0, boundary);
  const text = truncateAtInlineDelimitedWorkBoundary(kept.join('\n')).trim();
  return text === '' ? undefined : text;
}
