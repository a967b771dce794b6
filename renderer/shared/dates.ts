// Dates are local to the computer; zh-CN formats with exactly the fields named.

export type DateKey = string;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Gives undefined for empty and for unreadable input, so callers never handle an invalid Date, on
 * which Intl formatting would throw.
 */
function parsed(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Built once and reused, since creating an Intl formatter costs much more than formatting with it.
 */
const DATE_TIME_FORMAT = new Intl.DateTimeFormat('zh-CN', { month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false });

export function formatDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = parsed(value);
  // Unreadable text is shown unchanged rather than hidden.
  return date ? DATE_TIME_FORMAT.format(date) : String(value);
}

const DATE_WITH_YEAR_FORMAT = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: '2-digit', day: '2-digit' });

/** A day with its year, for dates that may lie in another year (a plan's expiry). */
export function formatDateWithYear(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = parsed(value);
  return date ? DATE_WITH_YEAR_FORMAT.format(date) : String(value);
}

export function formatFollowUpTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '未设置';
  return formatDateTime(value);
}

export function formatShortDateTime(value: string): string {
  return formatDateTime(value);
}

/**
 * A datetime-local input takes wall-clock text without a zone, such as 2024-05-01T09:30. A value
 * already in that form is read as local time and comes back the same. Other input types, and text
 * that is no date, pass through as plain text.
 */
export function toDateTimeLocalValue(value: unknown, inputType?: string): string {
  const date = inputType === 'datetime-local' ? parsed(value) : undefined;
  if (date) return `${toLocalDateValue(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Uses the local getters, because toISOString would give the UTC day, which can differ from the
 * local one.
 */
export function toLocalDateValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function followUpPresetAt(days: number, hour: number, now: () => Date = () => new Date()): string {
  const date = now();
  // The Date constructor carries overflowing days into the next month, so 31 January plus 1
  // becomes 1 February. Counting calendar days instead of adding 24-hour steps keeps the hour
  // fixed across a daylight-saving change.
  const target = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, hour, 0, 0, 0);
  return toDateTimeLocalValue(target, 'datetime-local');
}

export function nextMondayAt(hour: number, now: () => Date = () => new Date()): string {
  const date = now();
  // getDay counts from Sunday as 0, so Sunday gives 1 day ahead and Wednesday 5. Monday gives 0,
  // which becomes 7: the result is a later Monday, not today.
  const ahead = ((8 - date.getDay()) % 7) || 7;
  const target = new Date(date.getFullYear(), date.getMonth(), date.getDate() + ahead, hour, 0, 0, 0);
  return toDateTimeLocalValue(target, 'datetime-local');
}

export function formatElapsed(milliseconds: unknown): string {
  // Missing, negative or non-finite input counts as zero, so the display starts at 0秒.
  const ms = typeof milliseconds === 'number' && Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const seconds = Math.floor(ms / 1000);
  // From one hour on, the seconds are dropped: 3,725,000 ms reads 1小时2分.
  if (seconds >= 3600) return `${Math.floor(seconds / 3600)}小时${Math.floor((seconds % 3600) / 60)}分`;
  if (seconds >= 60) return `${Math.floor(seconds / 60)}分${seconds % 60}秒`;
  return `${seconds}秒`;
}

export function formatDuration(milliseconds: unknown): string {
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return '';
  if (milliseconds < 1000) return `${milliseconds}ms`;
  // Rounding comes before the minute check, so 59,600 ms becomes "1m 0s" and not "60s".
  const seconds = Math.round(milliseconds / 1000);
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/**
 * Expects whole seconds, as nothing is rounded here. 90 gives 1分30秒 and 120 gives 2分钟.
 */
export function formatSecondsZh(totalSeconds: number): string {
  if (totalSeconds < 60) return `${totalSeconds}秒`;
  const minutes = Math.floor(totalSeconds / 60);
  const rest = totalSeconds % 60;
  return rest === 0 ? `${minutes}分钟` : `${minutes}分${rest}秒`;
}

export function formatMsPerResume(average: unknown): string {
  if (typeof average !== 'number' || !Number.isFinite(average) || average <= 0) return '--';
  if (average < 1000) return `${Math.round(average)}ms/份`;
  const seconds = average / 1000;
  // One decimal below ten seconds, none above: 1500 gives 1.5秒/份 and 12,000 gives 12秒/份.
  return `${average < 10_000 ? seconds.toFixed(1) : Math.round(seconds)}秒/份`;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

export function formatBytes(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let value = bytes;
  let unit = 0;
  // The unit bound keeps the index inside BYTE_UNITS, so larger sizes go on counting in GB, as in
  // "2048 GB".
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // Keeps about three significant digits: 1536 bytes is "1.50 KB" and 15,360 is "15.0 KB". Plain
  // bytes get no decimals.
  const decimals = unit === 0 || value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(decimals)} ${BYTE_UNITS[unit]}`;
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

export function toDateKey(date: Date): DateKey {
  return toLocalDateValue(date);
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of that local day (clear of daylight-saving edges); the current time for anything else. */
export function parseDateKey(value: unknown, now: () => Date = () => new Date()): Date {
  const match = DATE_KEY.exec(typeof value === 'string' ? value : '');
  if (!match) return now();
  // Built from its parts because new Date("2024-05-01") means midnight UTC, which is still the
  // previous day west of Greenwich. Months count from 0, hence the minus 1.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12, 0, 0, 0);
}

export function monthStartKey(key: DateKey): DateKey {
  const date = parseDateKey(key);
  return toDateKey(new Date(date.getFullYear(), date.getMonth(), 1, 12));
}

/**
 * Lands on the first of the target month. Keeping the day would let 31 January plus one month
 * spill into March. Negative shifts and year changes are carried by the Date constructor.
 */
export function shiftMonthKey(key: DateKey, months: number): DateKey {
  const date = parseDateKey(key);
  return toDateKey(new Date(date.getFullYear(), date.getMonth() + months, 1, 12));
}

/**
 * A grid of six weeks starting on Monday, with end as the day after the last cell. For May 2024,
 * whose first day is a Wednesday, back is (3 + 6) % 7 = 2, so it runs from 2024-04-29 to
 * 2024-06-10.
 */
export function monthGridRange(key: DateKey): { start: DateKey; end: DateKey } {
  const first = parseDateKey(monthStartKey(key));
  const back = (first.getDay() + 6) % 7;
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() - back, 12);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 42, 12);
  return { start: toDateKey(start), end: toDateKey(end) };
}

export function formatMonthTitle(key: DateKey): string {
  return new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long' }).format(parseDateKey(key));
}

export function todoDateLabel(selected: DateKey, today: DateKey): string {
  // Comparing the strings is enough, since toDateKey pads each day to one fixed form.
  if (selected === today) return '今天及逾期';
  return new Intl.DateTimeFormat('zh-CN', { month: 'numeric', day: 'numeric' }).format(parseDateKey(selected));
}

export function formatFullDate(key: DateKey): string {
  return new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long', day: 'numeric', weekday: 'short' }).format(parseDateKey(key));
}
