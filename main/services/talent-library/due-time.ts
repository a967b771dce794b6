// Due times and local calendar days. Due times are stored as ISO-8601 UTC texts with milliseconds
// and "Z", so that comparing the texts orders them by time; days are those of the local time zone.
import { compareCodeUnits } from '../../../shared/text-helpers';
import type { DailyCount, DayRange } from './types';

export const FOLLOW_UP_TIME_REQUIRED_MESSAGE = '请选择下次沟通时间。';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/u;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/u;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDate(year: number, month: number, day: number): boolean {
  return year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Local midnight of a calendar day (the day may begin later than 00:00 where the clock jumps). */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * A point in time from an ISO-8601 text: a date with a time and an optional zone (none: local time),
 * or a date alone (its local midnight). Anything else, or an impossible date or time, is nothing.
 */
export function parsePointInTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!validDate(year, month, day)) return null;
  if (h === undefined) return localMidnight(year, month - 1, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = localMidnight(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The stored form of a due time: null when blank; a text that is no time fails. */
export function normalizeDueTime(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(FOLLOW_UP_TIME_REQUIRED_MESSAGE);
  if (value.trim() === '') return null;
  const time = parsePointInTime(value);
  if (!time) throw new Error(FOLLOW_UP_TIME_REQUIRED_MESSAGE);
  return time.toISOString();
}

function rangeOfLocalDay(time: Date): DayRange {
  const year = time.getFullYear();
  const month = time.getMonth();
  const day = time.getDate();
  return { start: localMidnight(year, month, day).toISOString(), end: localMidnight(year, month, day + 1).toISOString() };
}

/**
 * The local calendar day a text names: YYYY-MM-DD is that day, another text the day of the point in
 * time it names; missing, blank or unreadable is today.
 */
export function getDayRange(date?: unknown, now: Date = new Date()): DayRange {
  return readLocalDayRange(date) ?? rangeOfLocalDay(now);
}

/** The local calendar day a text names, as `getDayRange` reads it; nothing when it names none. */
export function readLocalDayRange(date: unknown): DayRange | null {
  const text = typeof date === 'string' ? date.trim() : '';
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
    return validDate(year, month, day) ? rangeOfLocalDay(localMidnight(year, month - 1, day)) : null;
  }
  const time = parsePointInTime(text);
  return time ? rangeOfLocalDay(time) : null;
}

/** The local calendar date (YYYY-MM-DD) of a stored time, or nothing for a text that is no time. */
export function localDateKey(value: string): string | null {
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return null;
  const pad = (number: number) => String(number).padStart(2, '0');
  return `${String(time.getFullYear()).padStart(4, '0')}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** How many of these stored times fall on each local day, the days in order; a text that is no time counts nowhere. */
export function countByLocalDay(times: Iterable<string>): DailyCount[] {
  const counts = new Map<string, number>();
  for (const time of times) {
    const day = localDateKey(time);
    if (day !== null) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts.entries()].sort(([a], [b]) => compareCodeUnits(a, b)).map(([date, count]) => ({ date, count }));
}
