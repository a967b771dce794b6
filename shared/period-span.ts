// The months a printed period spans, read the same way by the resume parse and the match: an
// English month and year, a year with an optional month (2019.09, 2019年9月, 201909), or the
// present. Every run is bounded, so the scan stays linear.

/** Months counted from year 0: year × 12 + month − 1. */
export type Month = number;

export interface PeriodSpan {
  start: Month;
  end: Month;
}

const MAX_PERIOD_CHARS = 160;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const POINT =
  /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]{0,6}\.?\s{0,3}((?:19|20)\d{2})|((?:19|20)\d{2})(?:\s{0,2}[年./-]\s{0,2}(\d{1,2})(?!\d)|(0[1-9]|1[0-2])(?!\d))?|(至今|现在|目前|今|present|now)/gi;

function pointOf(match: RegExpMatchArray, now: Month): Month | undefined {
  if (match[1] !== undefined) return Number(match[2]) * 12 + MONTHS.indexOf(match[1].toLowerCase().slice(0, 3));
  if (match[3] !== undefined) {
    const month = Number(match[4] ?? match[5] ?? 1);
    return Number(match[3]) * 12 + (month >= 1 && month <= 12 ? month - 1 : 0);
  }
  return match[6] !== undefined ? now : undefined;
}

function pointsOf(period: string): IterableIterator<RegExpMatchArray> {
  return period.normalize('NFKC').slice(0, MAX_PERIOD_CHARS).matchAll(POINT);
}

/** The start and end month of a printed period; none unless both are there and in order. */
export function readPeriodSpan(period: string | null | undefined, now: Month): PeriodSpan | undefined {
  if (typeof period !== 'string') return undefined;
  const points: Month[] = [];
  for (const match of pointsOf(period)) {
    const point = pointOf(match, now);
    if (point !== undefined) points.push(point);
    if (points.length === 2) break;
  }
  if (points.length < 2) return undefined;
  const [start, end] = points as [Month, Month];
  return start <= end && end <= now ? { start, end } : undefined;
}

/** The printed years of a period, at most two, the present left out. */
export function readPeriodYears(period: string | null | undefined): number[] {
  if (typeof period !== 'string') return [];
  const years: number[] = [];
  for (const match of pointsOf(period)) {
    const year = match[2] ?? match[3];
    if (year !== undefined) years.push(Number(year));
    if (years.length === 2) break;
  }
  return years;
}

export function monthOf(date: Date): Month {
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}
