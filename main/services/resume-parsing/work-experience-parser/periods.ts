/**
 * Periods: how a date range is found in a line, read into months, compared and ordered.
 */
import type { PeriodInfo, PeriodMatch, PeriodPoint, PeriodRange } from './types';
import {
  COMPANY_PATTERN,
  LEADING_ROLE_PATTERN,
  PERIOD_PATTERN,
  PLATFORM_ROLE_PATTERN,
  ROLE_PATTERN,
  START_DATE_SOURCE,
} from './period-pattern';
import { normalizePeriod } from './text-helpers';

export { COMPANY_PATTERN, LEADING_ROLE_PATTERN, PERIOD_PATTERN, PLATFORM_ROLE_PATTERN, ROLE_PATTERN };

const PERIOD_PATTERN_GLOBAL = new RegExp(PERIOD_PATTERN.source, 'g');

/** Repairs separator look-alikes that text extraction produces. */
export function normalizePeriodSeparators(text: string): string {
  return (text ?? '')
    .replace(/⻉/g, '贝')
    .replace(/-{2,}/g, '-')
    .replace(/—{2,}/g, '—')
    .replace(/―/g, '—');
}

/** Every period of the text, left to right, without overlap. */
export function getPeriodMatches(text: string): PeriodMatch[] {
  const normalized = normalizePeriodSeparators(text ?? '');
  const matches: PeriodMatch[] = [];
  PERIOD_PATTERN_GLOBAL.lastIndex = 0;
  for (const match of normalized.matchAll(PERIOD_PATTERN_GLOBAL)) {
    matches.push({ 0: match[0], index: match.index ?? 0, length: 1 });
  }
  return matches;
}

const MONTH_SOURCE = '(1[0-2]|0?[1-9])';
const SHORT_SAME_YEAR_RANGE = new RegExp(
  `((?:19|20)\\d{2})[./年-]\\s*${MONTH_SOURCE}(?:\\s*月)?\\s*[-–—―至~到]\\s*${MONTH_SOURCE}(?!\\d)`,
);
const DATE_ONLY_LINE = new RegExp(`^\\s*${START_DATE_SOURCE}\\s*(?:[-–—―至~到]\\s*)?$`);
const DATE_OR_OPEN_END_LINE = new RegExp(`^\\s*(?:${START_DATE_SOURCE}|至今|现在)\\s*$`);
const TRAILING_RANGE_SEPARATOR = /[-–—―至~到]\s*$/;

function syntheticMatch(text: string, index: number): PeriodMatch {
  return { 0: text, index, length: 1 };
}

function pad2(value: string): string {
  return value.length === 1 ? `0${value}` : value;
}

/** Reads the period of line `index`: on the line, as a short same-year range, or continued on the next line. */
export function getPeriodInfo(lines: readonly string[], index: number): PeriodInfo | null {
  const line = normalizePeriodSeparators(lines[index] ?? '');

  const sameLine = PERIOD_PATTERN.exec(line);
  if (sameLine) {
    return {
      period: normalizePeriod(sameLine[0]),
      periodMatch: syntheticMatch(sameLine[0], sameLine.index),
      consumedNextLine: false,
    };
  }

  const short = SHORT_SAME_YEAR_RANGE.exec(line);
  if (short) {
    const [, year, startMonth, endMonth] = short;
    return {
      period: `${year}.${pad2(startMonth)}-${year}.${pad2(endMonth)}`,
      periodMatch: syntheticMatch(short[0], short.index),
      consumedNextLine: false,
    };
  }

  if (!DATE_ONLY_LINE.test(line)) return null;
  const next = normalizePeriodSeparators(lines[index + 1] ?? '');
  if (!DATE_OR_OPEN_END_LINE.test(next)) return null;
  const joined = `${line.replace(TRAILING_RANGE_SEPARATOR, '')}-${next}`;
  const match = PERIOD_PATTERN.exec(joined);
  if (!match) return null;
  return { period: normalizePeriod(match[0]), periodMatch: syntheticMatch(match[0], 0), consumedNextLine: true };
}

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * Reads one date point at `index` (which must start a year 19xx/20xx); returns the point and the index after it.
 * A month after "-" counts only when no further digit follows it, so a year-only range 「2019-2020」 gives two years.
 */
export function readPeriodPoint(text: string, index: number): { point: PeriodPoint; end: number } | undefined {
  const c0 = text[index];
  const c1 = text[index + 1];
  if (!((c0 === '1' && c1 === '9') || (c0 === '2' && c1 === '0'))) return undefined;
  if (!isDigit(text[index + 2]) || !isDigit(text[index + 3])) return undefined;
  const year = Number(text.slice(index, index + 4));
  let cursor = index + 4;

  const separator = text[cursor];
  if (separator === '.' || separator === '/' || separator === '年' || separator === '-') {
    let monthStart = cursor + 1;
    if (/\s/.test(text[monthStart] ?? '')) monthStart += 1;
    let month: number | undefined;
    let monthEnd = monthStart;
    const two = text.slice(monthStart, monthStart + 2);
    if (two === '10' || two === '11' || two === '12') {
      month = Number(two);
      monthEnd = monthStart + 2;
    } else {
      let at = monthStart;
      if (text[at] === '0') at += 1;
      const digit = text[at];
      if (digit !== undefined && digit >= '1' && digit <= '9') {
        month = Number(digit);
        monthEnd = at + 1;
      }
    }
    if (month !== undefined && !(separator === '-' && isDigit(text[monthEnd]))) {
      return { point: { year, month }, end: monthEnd };
    }
  }

  const glued = text.slice(cursor, cursor + 2);
  if (/^(?:0[1-9]|1[0-2])$/.test(glued) && !isDigit(text[cursor + 2])) {
    return { point: { year, month: Number(glued) }, end: cursor + 2 };
  }
  return { point: { year, month: 1 }, end: cursor };
}

/** Every date point of the text, left to right, without overlap. */
export function extractPeriodPoints(text: string): PeriodPoint[] {
  const normalized = normalizePeriodSeparators(text ?? '');
  const points: PeriodPoint[] = [];
  let index = 0;
  while (index < normalized.length - 3) {
    const read = readPeriodPoint(normalized, index);
    if (read) {
      points.push(read.point);
      index = read.end;
    } else {
      index += 1;
    }
  }
  return points;
}

const OPEN_END = /至今|现在|present/i;

/** The period as a month range (year * 12 + month); the end is Infinity when open. */
export function parsePeriodRange(text: string | null | undefined): PeriodRange | null {
  if (!text) return null;
  const points = extractPeriodPoints(text);
  if (points.length === 0) return null;
  const toMonths = (point: PeriodPoint): number => point.year * 12 + point.month;
  const start = toMonths(points[0]);
  const end = OPEN_END.test(text) ? Number.POSITIVE_INFINITY : points.length > 1 ? toMonths(points[1]) : start;
  return { start, end };
}

/** True when both texts read as ranges that share at least one month. */
export function periodsOverlap(left: string | null | undefined, right: string | null | undefined): boolean {
  const a = parsePeriodRange(left);
  const b = parsePeriodRange(right);
  if (!a || !b) return false;
  return a.start <= b.end && b.start <= a.end;
}

/** True when the text holds a year 19xx or 20xx. */
export function isValidPeriodText(value: string | null | undefined): boolean {
  return parsePeriodRange(value) !== null;
}

/** The key by which two periods are the same period. */
export function normalizeComparablePeriod(value: string | null | undefined): string {
  return (value ?? '').replace(/[\s年月./]/g, '').replace(/[–—―至~到]/g, '-');
}

/** 2 for a month written after ".", "/" or "年", plus 1 for an open end. */
export function periodSpecificityScore(period: string | null | undefined): number {
  if (!period) return 0;
  let score = 0;
  if (/\d{4}[./年]\d{1,2}/.test(period)) score += 2;
  if (/至今|现在|目前/.test(period)) score += 1;
  return score;
}

const DEPARTMENT_ENDINGS = ['部门', '事业部', '中心', '科室', '合作部', '财务部', '业务部'];

/** The text ends with a department word. */
export function isDepartmentTitle(value: string | null | undefined): boolean {
  if (!value) return false;
  return DEPARTMENT_ENDINGS.some((ending) => value.endsWith(ending));
}

/** Title comparison key: leading remark dropped, only Han, letters and digits, lower case. */
export function normalizeRoleKey(value: string | null | undefined): string {
  return (value ?? '')
    .replace(/^[（(][^）)]{1,20}[）)]/, '')
    .replace(/[^\u4e00-\u9fa5A-Za-z0-9]/g, '')
    .toLowerCase();
}
