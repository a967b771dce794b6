// The four candidate facts that the hard conditions compare: years, age,
// education and school tiers, read from the stored row and from the evidence.
// Where both sources give a value, the more favourable one wins.
import { ENGLISH_PLACE_NAMES, countyAndPrefectureOf, keptForText, prefectureOfCity } from '../../../domain/recruiting';
import { calculateCurrentAge } from '../../talent-library';
import { estimatedAgeFromEducation, fullTimeYearsFromRecords } from './career-dates';
import { parseStringArray } from './stored-records';
import { once, uniqueStrings } from './match-text';
import { monthOf } from '../../../../shared/period-span';

/** The columns of a `candidates` row that the matching rules read; other columns pass through. */
export interface MatchCandidateRow {
  id?: string;
  name?: string | null;
  current_title?: string | null;
  current_company?: string | null;
  city?: string | null;
  years_of_experience?: number | null;
  age_at_parse?: number | null;
  age_parsed_at?: string | null;
  education_level?: string | null;
  school?: string | null;
  school_tier_tags_json?: string | null;
  [column: string]: unknown;
}

const YEAR_MIN = 1;
const YEAR_MAX = 45;

// Each pattern is linear: the gaps are bounded and every open run is followed by a fixed character.
const YEARS_AFTER_KEYWORD =
  /(?:从业|工作|履历|职场经历|gtm|销售|产品|运营|管理)[^\n\r]{0,8}?(\d{1,2}(?:\.\d)?)\s*年(?:以上)?(?:经验|经历|gtm|销售|产品|运营|管理|科班出身)?/dgi;
const YEARS_BEFORE_KEYWORD = /(\d{1,2}(?:\.\d)?)\s*年(?:以上)?(?:gtm|销售|产品|运营|管理|工作|从业|经验|经历|科班出身)/dgi;
const YEARS_ABOVE_THEN_KEYWORD = /(\d{1,2}(?:\.\d)?)\s*年以上[^，。；;\n\r]{0,12}?(?:经验|经历|从业|工作)/dgi;
// A date's month, also spaced as printed (19 年 5 月).
const MONTH_AFTER_YEAR = /^ ?\d{1,2} ?月/;
// The number of a list item at the start of a line (1. 2. …).
const LIST_ITEM_NUMBER = /^[ \t]*(\d{1,2})\./gm;
const MAX_LIST_ITEMS = 50;

function isDigit(char: string): boolean {
  return char.length === 1 && char >= '0' && char <= '9';
}

/** Where the numbers of a text's list items start, for each item beside another's number (1. and 2.). */
function listItemNumbers(evidence: string): Set<number> {
  const items: { at: number; number: number }[] = [];
  LIST_ITEM_NUMBER.lastIndex = 0;
  for (let match = LIST_ITEM_NUMBER.exec(evidence); match && items.length < MAX_LIST_ITEMS; match = LIST_ITEM_NUMBER.exec(evidence)) {
    items.push({ at: match.index + match[0].length - match[1].length - 1, number: Number(match[1]) });
  }
  const numbers = new Set(items.map((item) => item.number));
  return new Set(items.filter((item) => numbers.has(item.number + 1) || numbers.has(item.number - 1)).map((item) => item.at));
}

// A number that is the tail of a longer number, or the year of a date, is no count of years.
// In a numbered list (1.5年以上开发经验 / 2.熟悉…) the figure after an item's number is the count.
function capturedYears(evidence: string, match: RegExpExecArray, items: () => Set<number>): number | undefined {
  const span = match.indices?.[1];
  if (!span) return undefined;
  const end = span[1];
  let start = span[0];
  let figure = match[1];
  const point = figure.indexOf('.');
  if (point >= 0 && items().has(start)) {
    start += point + 1;
    figure = figure.slice(point + 1);
  }
  if (start > 0 && isDigit(evidence.charAt(start - 1))) return undefined;
  // The tail of a figure with a decimal point (the 5 of 1.5年) is no count of its own.
  if (start > 1 && evidence.charAt(start - 1) === '.' && isDigit(evidence.charAt(start - 2))) {
    let number = start - 2;
    while (number > 0 && isDigit(evidence.charAt(number - 1))) number -= 1;
    if (!items().has(number)) return undefined;
  }
  const yearAt = evidence.indexOf('年', end);
  if (yearAt >= 0 && MONTH_AFTER_YEAR.test(evidence.slice(yearAt + 1, yearAt + 6))) return undefined;
  const value = Number(figure);
  return value >= YEAR_MIN && value <= YEAR_MAX ? value : undefined;
}

/** The largest plausible count of years the evidence states (1 to 45), or nothing. */
export function extractCandidateYearsFromEvidence(evidence: string | null | undefined): number | undefined {
  const text = evidence ?? '';
  let best: number | undefined;
  const items = once(() => listItemNumbers(text));
  for (const pattern of [YEARS_AFTER_KEYWORD, YEARS_BEFORE_KEYWORD, YEARS_ABOVE_THEN_KEYWORD]) {
    pattern.lastIndex = 0;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      const years = capturedYears(text, match, items);
      if (years !== undefined && (best === undefined || years > best)) best = years;
    }
  }
  return best;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The larger of the stored years and the years the evidence states, or the full-time years of
 * the dated jobs where those are more than twice as many; with neither, the dated years alone
 * (0 for a graduate with internships only), unknown without dated work.
 */
export function getCandidateEffectiveYears(
  candidate: MatchCandidateRow,
  evidence: string | null | undefined,
  now: Date = new Date(),
  statedYears: () => number | undefined = () => extractCandidateYearsFromEvidence(evidence),
): number | undefined {
  const fromEvidence = statedYears();
  const stored = finiteNumber(candidate.years_of_experience);
  const dated = fullTimeYearsFromRecords(candidate.work_experiences_json, candidate.education_experiences_json, now);
  if (fromEvidence === undefined && stored === undefined) return dated;
  // Dated work with no full-time year in it (internships, campus roles, jobs inside the studies):
  // a stored figure counted those; only a figure the resume states stands.
  if (dated === 0) return fromEvidence ?? 0;
  // A stored figure below half the full-time years of the dated jobs (1 year stored for jobs
  // dated 2015 to now) is a misreading: the dated years stand. Otherwise the dates never change it.
  const read = Math.max(stored ?? 0, fromEvidence ?? 0);
  return dated !== undefined && read * 2 < dated ? dated : read;
}

/** The effective years of one candidate and evidence text, worked out on the first ask only (the gate and the basic conditions both ask). */
export function effectiveYearsOnce(candidate: MatchCandidateRow, evidence: string | null | undefined, now: Date = new Date()): () => number | undefined {
  return once(() => getCandidateEffectiveYears(candidate, evidence, now));
}

/**
 * The effective years of one candidate and evidence text as of a time, kept for the month asked
 * last: the years read the time by its month only, so a reading kept with the candidate serves
 * every job of that month. `statedYears` is the evidence's own count, as its holder keeps it.
 */
export function effectiveYearsByMonth(
  candidate: MatchCandidateRow,
  evidence: string | null | undefined,
  statedYears: () => number | undefined = once(() => extractCandidateYearsFromEvidence(evidence)),
): (now: Date) => number | undefined {
  let month: number | undefined;
  let years: number | undefined;
  return (now) => {
    const asked = monthOf(now);
    if (asked !== month) {
      years = getCandidateEffectiveYears(candidate, evidence, now, statedYears);
      month = asked;
    }
    return years;
  };
}

/** The age at parse moved on by the whole years since the parse; nothing outside 18 to 70. */
export function getCandidateCurrentAge(candidate: MatchCandidateRow, now: Date = new Date()): number | undefined {
  const age = finiteNumber(candidate.age_at_parse);
  if (age === undefined) return undefined;
  return calculateCurrentAge(age, candidate.age_parsed_at, now);
}

/** The age the bachelor's dates imply, for a resume that prints no age or birth date. */
export function getCandidateEstimatedAge(candidate: MatchCandidateRow, now: Date = new Date()): number | undefined {
  if (getCandidateCurrentAge(candidate, now) !== undefined) return undefined;
  return estimatedAgeFromEducation(candidate.education_experiences_json, now);
}

const EDUCATION_WORDS = ['博士', '硕士研究生', '研究生', '硕士', '本科', '大专', '专科'];

// The gate and the basic dimension of one candidate read the degree of the same evidence.
let degreeText: string | undefined;
let degreeRead: string | undefined;

/** The degree named first in the evidence (not the highest one), or nothing. */
export function extractCandidateEducationFromEvidence(evidence: string | null | undefined): string | undefined {
  const text = evidence ?? '';
  if (text !== degreeText) {
    degreeRead = firstDegreeWord(text);
    degreeText = text;
  }
  return degreeRead;
}

function firstDegreeWord(text: string): string | undefined {
  let firstAt = -1;
  let firstWord = '';
  for (const word of EDUCATION_WORDS) {
    const at = text.indexOf(word);
    if (at >= 0 && (firstAt < 0 || at < firstAt)) {
      firstAt = at;
      firstWord = word;
    }
  }
  if (firstAt < 0) return undefined;
  if (firstWord.includes('博士')) return '博士';
  if (firstWord.includes('硕士') || firstWord.includes('研究生')) return '硕士';
  if (firstWord === '本科') return '本科';
  return '大专';
}

/** 0 to 4 by the degree word the value contains (本科及以上 ranks 2; 研究生 alone ranks 0). */
export function educationRank(value: string | null | undefined): number {
  if (!value) return 0;
  if (value.includes('博士')) return 4;
  if (value.includes('硕士')) return 3;
  if (value.includes('本科')) return 2;
  if (value.includes('大专') || value.includes('专科')) return 1;
  return 0;
}

/** The stored education, replaced by the evidence's only when that ranks strictly higher. */
export function getCandidateEffectiveEducation(candidate: MatchCandidateRow, evidence: string | null | undefined): string | undefined {
  const stored = typeof candidate.education_level === 'string' && candidate.education_level !== '' ? candidate.education_level : undefined;
  const fromEvidence = extractCandidateEducationFromEvidence(evidence);
  if (stored === undefined) return fromEvidence;
  if (fromEvidence !== undefined && educationRank(fromEvidence) > educationRank(stored)) return fromEvidence;
  return stored;
}

// 985 and 211 count only as numbers of their own: a phone number or salary holding them adds no tier.
function containsStandaloneNumber(text: string, digits: string): boolean {
  for (let at = text.indexOf(digits); at >= 0; at = text.indexOf(digits, at + 1)) {
    if (!isDigit(text.charAt(at - 1)) && !isDigit(text.charAt(at + digits.length))) return true;
  }
  return false;
}

/** The stored tier tags, then the tiers the evidence names, each once. */
export function getCandidateSchoolTierTags(candidate: MatchCandidateRow, evidence: string | null | undefined): string[] {
  const text = evidence ?? '';
  const found: string[] = [];
  if (containsStandaloneNumber(text, '985') || text.includes('九八五')) found.push('985');
  if (containsStandaloneNumber(text, '211') || text.includes('二一一')) found.push('211');
  if (text.includes('双一流')) found.push('双一流');
  if (text.includes('省重点') || text.includes('重点院校') || text.includes('重点大学')) found.push('省重点');
  if (text.includes('一本') || text.includes('一类本科')) found.push('一本');
  return uniqueStrings([...parseStringArray(candidate.school_tier_tags_json), ...found]);
}

const MAX_JOB_CITIES = 20;
// A posting that lets people work from anywhere names no binding city.
const REMOTE_WORDS = ['远程', '可远程', '城市不限', '地点不限', 'base不限', '工作地点不限', 'remote'];

/** The job's work cities: the list of the reading when it has one, else its single city. */
export function getJobCities(jd: { city?: unknown; cities?: unknown }): string[] {
  const list = Array.isArray(jd.cities) ? jd.cities : [jd.city];
  return uniqueStrings(list.filter((city): city is string => typeof city === 'string').map((city) => city.trim()).filter((city) => city.length > 0)).slice(
    0,
    MAX_JOB_CITIES,
  );
}

// The scoring asks this of the same posting once per candidate: the last answer is kept.
let remoteAskedOf: string | null = null;
let remoteAnswer = false;

/** Whether the job text lets the work be done remotely or from any city. */
export function isRemoteOrAnyCityJob(sourceText: string | null | undefined): boolean {
  const source = sourceText ?? '';
  if (source === remoteAskedOf) return remoteAnswer;
  const text = source.toLowerCase();
  remoteAnswer = REMOTE_WORDS.some((word) => text.includes(word));
  remoteAskedOf = source;
  return remoteAnswer;
}

/** The job cities that count for a match: none for a remote or any-city job. */
export function getBindingJobCities(jd: { city?: unknown; cities?: unknown; sourceText?: string | null }): string[] {
  return isRemoteOrAnyCityJob(jd.sourceText) ? [] : getJobCities(jd);
}

// A candidate's city is asked of every posting a run scores, by the gate and the title dimension
// alike: its Chinese name and its county and prefecture are read once per city.
const KEPT_CITIES = 2048;
const chineseNamesOfCities = new Map<string, string>();
const countiesOfCities = new Map<string, { county: string; prefecture: string } | undefined>();

// Singapore, Pune, Dubai: a resume in English keeps a city abroad as written; the job reads it in Chinese.
function chineseNameOfCity(city: string): string {
  return keptForText(chineseNamesOfCities, city, () => {
    const lower = city.toLowerCase().split(',')[0]!.trim();
    return ENGLISH_PLACE_NAMES.find(([name]) => name === lower)?.[1] ?? city;
  }, KEPT_CITIES);
}

function countyOfCity(city: string): { readonly county: string; readonly prefecture: string } | undefined {
  return keptForText(countiesOfCities, city, () => countyAndPrefectureOf(city), KEPT_CITIES);
}

/** The job city a stated candidate city lies in, or none. */
export function matchingJobCity(candidateCity: string, jobCities: readonly string[]): string | undefined {
  const city = chineseNameOfCity(candidateCity.trim());
  if (city.length === 0) return undefined;
  const same = jobCities.find((jobCity) => city.includes(jobCity) || jobCity.includes(city));
  if (same !== undefined) return same;
  // A person in 昆山 lives inside 苏州: shown as 苏州（昆山）.
  const inside = countyOfCity(city);
  return inside !== undefined && jobCities.includes(inside.prefecture) ? `${inside.prefecture}（${inside.county}）` : undefined;
}

/**
 * A job city that lies beside the candidate's without holding it: a county-level city of the
 * candidate's prefecture (昆山 for a 苏州 resident) or of the same prefecture as the candidate's
 * county (昆山 for a 太仓 resident), with that prefecture. A short commute, still to confirm.
 */
export function nearJobCity(candidateCity: string, jobCities: readonly string[]): { jobCity: string; prefecture: string } | undefined {
  const city = candidateCity.trim();
  if (city.length === 0) return undefined;
  const ownPrefecture = countyOfCity(city)?.prefecture;
  for (const jobCity of jobCities) {
    const prefecture = prefectureOfCity(jobCity);
    if (prefecture !== undefined && (city.includes(prefecture) || ownPrefecture === prefecture)) return { jobCity, prefecture };
  }
  return undefined;
}
