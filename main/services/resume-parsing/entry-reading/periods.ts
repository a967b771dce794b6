/**
 * Periods as resumes print them, in Chinese and English: 2020.03-至今, 2017-03 – 2019-11,
 * 2013 年 6 月至今, Nov 2015 – Present, January 2017 - Current, 201109至201506, 11年－14年, 2023.
 * Every quantifier is bounded or stands on a single character class, so a match stays linear.
 */

const YEAR = '(?:19[5-9]\\d|20[0-4]\\d)';
const MONTH_EN =
  '(?:jan(?:uary)?|feb(?:ruary)?|mar(?:ch|s)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';
// 「2012年　六安某厂」: a numeral that runs on into a name is no month.
const MONTH_ZH = '(?:十[一二]|[一二三四五六七八九十])(?:月|(?![\\u4e00-\\u9fff]))';
const SEASON = '(?:summers?|winter|spring|fall|autumn)';
// A day after the month is written tight (2016.06.15); 「2016.06 -09」 is a range to September.
// 「01/03/2019」, 「15-09-2016」 (day, month, year) and 「03/2018」, 「10.2013」 (month, year): the day is dropped.
const DAY_MONTH_FIRST = `(?:(?:0?[1-9]|[12]\\d|3[01])[./-](?:0?[1-9]|1[0-2])[./-]|(?:0?[1-9]|1[0-2])[./-](?:1[3-9]|2\\d|3[01])[./-]|(?:0?[1-9]|1[0-2])[./-])${YEAR}(?!\\d)`;
const POINT =
  `(?:${DAY_MONTH_FIRST}` +
  `|(?:十[一二]|[一二三四五六七八九十])月\\s{0,2}[-/.]?\\s{0,2}${YEAR}(?!\\d)` +
  `|${MONTH_EN}\\.?\\s{0,2}[,/-]?\\s{0,2}${YEAR}` +
  `|${SEASON}\\s{1,2}${YEAR}` +
  // 「Q1 2019 – Q3 2021」: a quarter, read by its year.
  `|(?<![A-Za-z])Q[1-4]\\s{1,2}${YEAR}` +
  `|${YEAR}(?:0[1-9]|1[0-2])(?!\\d)` +
  `|${YEAR}(?!\\d)(?:\\s{0,2}[./-]\\s{0,2}\\d{1,2}(?!\\d)(?:[./-]\\d{1,2}(?!\\d))?(?:\\s{0,2}月)?|\\s{0,2}年\\s{0,2}\\d{1,2}\\s{0,2}月(?:\\s{0,2}\\d{1,2}\\s{0,2}日)?|\\s{0,2}年?\\s{0,2}${MONTH_ZH}|\\s{0,2}年)?` +
  `|(?<!\\d)\\d{2}\\s{0,2}年)`;
// 「Jan 2019 to date」, 「May 2019 – To date」: date after the connector is the present, as South African, Kenyan and
// British CVs write it; 「至今 Present」 in both languages; 「06/2020 – aujourd'hui」, 「2019 – actualidad」: the present as
// French, Spanish and Portuguese CVs write it, and 「bis heute」, 「heden」 left in a German or Dutch one.
const PRESENT = "(?:至今(?:\\s{1,2}(?:present|now|current)\\b)?|今|现在|目前|當前|当前|present\\b|current\\b|now\\b|today\\b|date\\b|continuing\\b|ongoing\\b|(?:till|to|until|up\\s{1,2}to)\\s{1,2}(?:date|now|present|today)\\b|aujourd['’]hui|actualidad\\b|actualmente\\b|presente\\b|atual\\b|(?:bis\\s{1,2})?heute\\b|heden\\b|aktuell\\b)";
// 「Aug 2016 till Feb 2020」, 「from Mar 2020 till now」: till joins the two ends as until does.
// 「03/2019<tab>Present」: a table's From and To cells parted by a tab alone. The present opening a longer cell is no end:
// 「2019<tab>Current Health Ltd」 names an employer.
const CONNECTOR = `(?:\\s{0,3}(?:-{1,2}|[–—―‐−－~～〜]{1,2}|至|到|to\\b:?|until\\b|till\\b)\\s{0,3}|\\t{1,3}(?=\\d|${POINT}|${PRESENT}(?! {1,3}\\p{L})))`;
// 「Sep 2021 – Expected Jun 2025」: a study's planned end.
const PLANNED_END = '(?:(?:expected|anticipated|exp\\.)\\s{1,2})?';
// 「模板V3.2019版本」: a version number after a lone V is no month of 2019.
const RANGE = new RegExp(`(?<![\\d])(?<!(?<![A-Za-z])[Vv])(?<!(?<![A-Za-z])[Vv]\\d{1,3}\\.)(${POINT})(?:(${CONNECTOR})${PLANNED_END}(${POINT}|${PRESENT})?)?`, 'giu');
const ONE_POINT = new RegExp(`^${POINT}$`, 'iu');
const PRESENT_ALONE = new RegExp(`^${PRESENT}$`, 'iu');

const ENGLISH_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const CHINESE_MONTHS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 十一: 11, 十二: 12 };

export interface PeriodPoint {
  year: number;
  month?: number;
}

export interface FoundPeriod {
  index: number;
  length: number;
  /** As printed. */
  text: string;
  start: PeriodPoint;
  /** Absent for a single point; null for the present. */
  end?: PeriodPoint | null;
  /** Printed with a connector and nothing after it (2010 -). */
  openEnd: boolean;
}

// 「12/25/2020」: month, day and year, the second number past 12.
const NUMBERED_POINT = /^(\d{1,2})[./-](?:(\d{1,2})[./-])?(?=(?:19|20)\d{2})/;

function isMonthFirst(text: string): boolean {
  const numbered = NUMBERED_POINT.exec(text.normalize('NFKC').trim());
  return numbered?.[2] !== undefined && Number(numbered[2]) > 12 && Number(numbered[1]) <= 12;
}

function readPoint(text: string, monthFirst = false): PeriodPoint | undefined {
  const value = text.normalize('NFKC').toLowerCase().trim();
  const year = /(19[5-9]\d|20[0-4]\d)/.exec(value);
  if (!year) {
    const short = /^(\d{2})\s{0,2}年$/.exec(value);
    if (!short) return undefined;
    const number = Number(short[1]);
    return { year: number < 50 ? 2000 + number : 1900 + number };
  }
  // 「01/03/2019」: day and month before the year, or month and day where the second number is past 12.
  const numbered = NUMBERED_POINT.exec(value);
  if (numbered) {
    const first = Number(numbered[1]);
    const second = numbered[2] === undefined ? undefined : Number(numbered[2]);
    const month = second === undefined || (monthFirst && first <= 12) ? first : second <= 12 ? second : first;
    return { year: Number(year[1]), month };
  }
  const english = /^([a-z]{3})/.exec(value);
  if (english && ENGLISH_MONTHS.includes(english[1]!)) return { year: Number(year[1]), month: ENGLISH_MONTHS.indexOf(english[1]!) + 1 };
  if (/^[a-z]/.test(value)) return { year: Number(year[1]) };
  // 四月-2010: the month named before its year.
  const before = /^(十[一二]|[一二三四五六七八九十])月/.exec(value.slice(0, year.index));
  if (before) return { year: Number(year[1]), month: CHINESE_MONTHS[before[1]!] };
  const rest = value.slice(year.index + 4);
  const chinese = /(十[一二]|[一二三四五六七八九十])/.exec(rest);
  if (chinese && !/\d/.test(rest)) return { year: Number(year[1]), month: CHINESE_MONTHS[chinese[1]!] };
  const month = /^\s{0,2}(?:[./-]|年)?\s{0,2}(\d{1,2})/.exec(rest);
  if (month && rest.length > 0) {
    const number = Number(month[1]);
    if (number >= 1 && number <= 12) return { year: Number(year[1]), month: number };
  }
  return { year: Number(year[1]) };
}

const ANNUAL_AFTER = /^度/u;
const SEASON_START = new RegExp(`^${SEASON}\\s{1,2}${YEAR}$`, 'iu');
const SEASON_YEARS_AFTER = new RegExp(`^(?:\\s{0,2}(?:,|&|and)\\s{0,2}(?:${SEASON}\\s{1,2})?${YEAR}(?!\\d)){1,4}`, 'iu');
// 「seit 03/2019」, 「depuis 2018」: German and French say since so too.
const SINCE_BEFORE = /(?<!\p{L})(?:since|seit|depuis)\s{1,2}$/iu;
const MAX_SHORT_END_YEARS = 15;
// Two digits after a year that run on into a range, a share or a lower-case word (「2019 – 20 engineers」), a month
// (「2021 – 30 June 2022」: a day) or a count in capitals (「2018 – 22 Staff」, 「2010 – 15 Years in Retail」) are no end year.
const NO_SHORT_END_AFTER = /^\s{0,2}(?:[-–—~～至到%+]|\p{Ll})/u;
const DAY_OR_COUNT_AFTER = new RegExp(`^\\s{1,2}(?:${MONTH_EN}|years?|yrs|months?|staff|people|employees|engineers|members|students|pupils|reports|FTEs?)\\b`, 'iu');
const shortEndDenied = (after: string) => NO_SHORT_END_AFTER.test(after) || DAY_OR_COUNT_AFTER.test(after);
// 「May – Oct 2021」: a season's months, the year printed once after the last.
const MONTH_BEFORE = new RegExp(`(?<![A-Za-z])(${MONTH_EN})\\.?${CONNECTOR}$`, 'iu');

// 「2019年3月入职至今」: joining, then the present.
const ONWARD_AFTER = /^\s{0,2}(?:起(?:至今)?(?=\s|$)|(?:入职|入司|加入|参加工作)\s{0,2}至今)/u;

const PAY_PLAN_BEFORE = /(?<![A-Za-z])(?:GS|GG|GM|WG|WL|WS|NH|NT|ZP|SES)-$/u;
// The series and grade after the plan (2005-07); 「Concord, NH 2015 – 2019」 is a state's code before a period.
const PAY_SERIES_GRADE = /^\d{4}-\d{2}(?![\d./-])/u;

/** Every period of a line, left to right. */
export function findPeriods(line: string): FoundPeriod[] {
  const found: FoundPeriod[] = [];
  if (!/\d/.test(line)) return found;
  for (const match of line.slice(0, 2000).matchAll(RANGE)) {
    // A range printed in one order: an end that can only be month-first (12/25/2020) makes its start month-first too.
    const start = readPoint(match[1]!, match[3] !== undefined && isMonthFirst(match[3]));
    if (!start) continue;
    // 「Supply Technician (GS-2005-07)」: a federal pay plan, series and grade, no period.
    if (PAY_PLAN_BEFORE.test(line.slice(Math.max(0, match.index - 6), match.index)) && PAY_SERIES_GRADE.test(line.slice(match.index, match.index + 8))) continue;
    // 「2022年度销冠」: a year's award or plan, no period, when the year stands alone.
    if (match[2] === undefined && ANNUAL_AFTER.test(line.slice(match.index + match[0].length, match.index + match[0].length + 2)) && /年\s{0,2}$/u.test(match[0])) continue;
    let end: PeriodPoint | null | undefined;
    let text = match[0];
    let openEnd = false;
    if (match[3] !== undefined) {
      end = PRESENT_ALONE.test(match[3].trim()) ? null : readPoint(match[3]);
    } else if (match[2] !== undefined) {
      // A connector with nothing after it: an open end (2010 -), else the connector was no part of it.
      const after = line.slice(match.index + match[0].length).trim();
      // 「2019.09 —　company　title」: a dash, then a field gap before the row's next field, leaves the end open too.
      // A cadre's record (「2017.08--」, 「2017.08——」) keeps the open end before the tab its gap became; a single
      // hyphen before a tab is read as before, a month of its own.
      const gapAfterDash = (/[-–—―‐−－~～〜](?:\u3000| {2})/u.test(match[2]) || /(?:--|[—―]|~~|～)\t/u.test(match[2])) && /^[^\d\s]/u.test(after);
      if (after === '' || /^[|｜)）\]】,，]/.test(after) || gapAfterDash) openEnd = true;
      else text = match[1]!;
    }
    // 2015.06 -09: an end month of the same year.
    if (end === undefined && match[2] !== undefined && !openEnd) {
      const tail = /^\s{0,2}(\d{1,2})(?!\d)/.exec(line.slice(match.index + match[0].length));
      if (tail && start.month !== undefined && Number(tail[1]) >= 1 && Number(tail[1]) <= 12 && Number(tail[1]) >= start.month) {
        end = { year: start.year, month: Number(tail[1]) };
        text = match[0] + tail[0];
      }
    }
    // 「2016–19」: an end year printed by its last two digits, a few years after a start year without its month.
    if (end === undefined && match[2] !== undefined && !openEnd && start.month === undefined) {
      const rest = line.slice(match.index + match[0].length);
      const tail = /^\s{0,2}(\d{2})(?![\d./年月届级])/u.exec(rest);
      const year = tail ? Math.floor(start.year / 100) * 100 + Number(tail[1]) : 0;
      if (tail && !shortEndDenied(rest.slice(tail[0].length)) && year > start.year && year - start.year <= MAX_SHORT_END_YEARS) {
        end = { year };
        text = match[0] + tail[0];
      }
    }
    // 「2016-19」 with a hyphen reads as a year and a month past 12: the two digits are the end year.
    const hyphened = end === undefined && match[2] === undefined && start.month === undefined ? /^(?:19|20)\d{2}\s{0,2}-\s{0,2}(\d{2})$/u.exec(match[1]!) : null;
    if (hyphened && !shortEndDenied(line.slice(match.index + match[0].length))) {
      const year = Math.floor(start.year / 100) * 100 + Number(hyphened[1]);
      if (year > start.year && year - start.year <= MAX_SHORT_END_YEARS) end = { year };
    }
    // 「Summers 2017, 2018」, 「Summers 2012, 2013, Winter 2014」: terms of several years run from the first to the last.
    if (end === undefined && !openEnd && SEASON_START.test(match[1]!)) {
      const more = SEASON_YEARS_AFTER.exec(line.slice(match.index + match[0].length, match.index + match[0].length + 80));
      const last = more ? /((?:19|20)\d{2})\D*$/u.exec(more[0]) : null;
      if (more && last && Number(last[1]) > start.year) {
        end = { year: Number(last[1]) };
        text = match[0] + more[0];
      }
    }
    let index = match.index;
    let first = start;
    const opening = end === undefined && !openEnd && match[2] === undefined && start.month !== undefined ? MONTH_BEFORE.exec(line.slice(Math.max(0, index - 16), index)) : null;
    const openingMonth = opening ? ENGLISH_MONTHS.indexOf(opening[1]!.slice(0, 3).toLowerCase()) + 1 : 0;
    if (opening && openingMonth >= 1 && openingMonth <= start.month!) {
      first = { year: start.year, month: openingMonth };
      end = start;
      index -= opening[0].length;
      text = opening[0] + text;
    }
    // 「Since March 2021」: a start alone after 「since」 runs to this day.
    const since = end === undefined && !openEnd ? SINCE_BEFORE.exec(line.slice(Math.max(0, index - 8), index)) : null;
    if (since) {
      end = null;
      index -= since[0].length;
      text = since[0] + text;
    }
    // 「2016年8月起　某某公司」: a start alone and 起 before a field gap runs to this day, as 「入职至今」 does.
    const onward = end === undefined && !openEnd && match[2] === undefined ? ONWARD_AFTER.exec(line.slice(match.index + match[0].length)) : null;
    if (onward) {
      end = null;
      text += onward[0];
    }
    found.push({ index, length: text.length, text: text.trim(), start: first, end, openEnd });
  }
  return found;
}

function pointText(point: PeriodPoint): string {
  return point.month === undefined ? String(point.year) : `${point.year}.${String(point.month).padStart(2, '0')}`;
}

/** The period in the stored form: 2019.04-2021.09, 2015.03-至今, 2010-2014, 2023. */
export function periodText(period: FoundPeriod): string {
  const start = pointText(period.start);
  if (period.end === null) return `${start}-至今`;
  if (period.end === undefined) return period.openEnd ? `${start}-` : start;
  return `${start}-${pointText(period.end)}`;
}

/** Whether the whole text is one point (a lone year, a month and year). */
export function isLonePoint(text: string): boolean {
  return ONE_POINT.test(text.trim());
}

function monthOf(point: { year: number; month?: number }, end: boolean): number {
  return point.year * 12 + (point.month ?? (end ? 12 : 1));
}

/** Whether a period lies within another (an open end runs to now). */
export function periodInside(inner: FoundPeriod, outer: FoundPeriod): boolean {
  const far = 3000 * 12;
  const outerEnd = outer.end === null || outer.openEnd ? far : monthOf(outer.end ?? outer.start, true);
  const innerEnd = inner.end === null || inner.openEnd ? far : monthOf(inner.end ?? inner.start, true);
  const outerLong = outer.end === null || outer.openEnd || (outer.end !== undefined && outerEnd > monthOf(outer.start, false));
  return outerLong && monthOf(inner.start, false) >= monthOf(outer.start, false) && innerEnd <= outerEnd && !(inner.start.year === outer.start.year && inner.start.month === outer.start.month && innerEnd === outerEnd);
}
