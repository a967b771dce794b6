// How a stored candidate is held against a recruiter's reading of a real resume (a folder of
// <name>.txt files, each with a <name>.json ground truth). The benchmark and the corpus test both
// judge with these rules, so a figure printed and a floor checked agree.
import fs from 'node:fs';
import path from 'node:path';
import type { CandidateDetail } from '../../main/services/talent-library';
import { normalizeText, sameCity } from '../parse-accuracy/case-rules';

export const SCALAR_FIELDS = ['name', 'phone', 'email', 'city'] as const;
export const LIST_FIELDS = ['education', 'work', 'projects'] as const;
/**
 * Skills stand outside both lists because they are scored by recall, not as one value or as paired
 * items.
 */
export const FIELDS = [...SCALAR_FIELDS, ...LIST_FIELDS, 'skills'] as const;
export type ScalarField = (typeof SCALAR_FIELDS)[number];
export type ListField = (typeof LIST_FIELDS)[number];
export type Field = (typeof FIELDS)[number];

/**
 * Items come from hand-written JSON and are not validated field by field, so each value is unknown
 * and its type is checked where it is compared.
 */
type TruthItem = Record<string, unknown>;

/**
 * A null scalar is a claim, not a gap: it says the reading should give nothing, and a value read
 * there counts as wrong.
 */
export interface ResumeTruth {
  file: string;
  name: string | null;
  phone: string | null;
  email: string | null;
  city: string | null;
  education: TruthItem[];
  work: TruthItem[];
  projects: TruthItem[];
  skills: string[];
  notes: string[];
}

export interface RealCase {
  /** The .txt file's name. */
  file: string;
  /** e-, c1-, c2- …: the file name up to its first dash. */
  part: string;
  truth: ResumeTruth;
}

const MAX_TRUTH_BYTES = 1024 * 1024;

/** Every <name>.txt of a folder that has a <name>.json beside it, in name order. */
export function readRealCases(folder: string): RealCase[] {
  const cases: RealCase[] = [];
  // Sorting fixes the order of the cases, and with it the way files are later grouped into
  // libraries.
  for (const entry of fs.readdirSync(folder).sort()) {
    if (!entry.endsWith('.txt')) continue;
    const jsonFile = path.join(folder, entry.replace(/\.txt$/, '.json'));
    // A text without a truth file, or with one over the size limit, is left out without a message.
    // JSON that does not parse throws and ends the whole read.
    if (!fs.existsSync(jsonFile) || fs.statSync(jsonFile).size > MAX_TRUTH_BYTES) continue;
    const raw = JSON.parse(fs.readFileSync(jsonFile, 'utf8')) as Partial<ResumeTruth>;
    // Anything but an array becomes an empty list, and null or primitive entries are dropped, so
    // later code can index into each item.
    const list = (value: unknown): TruthItem[] => (Array.isArray(value) ? value.filter((item): item is TruthItem => typeof item === 'object' && item !== null) : []);
    // A blank string becomes null and so means "nothing expected"; other strings are kept
    // untrimmed.
    const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
    cases.push({
      file: entry,
      part: /^[a-z0-9]+-/i.exec(entry)?.[0] ?? '(other)',
      truth: {
        file: entry,
        name: text(raw.name),
        phone: text(raw.phone),
        email: text(raw.email),
        city: text(raw.city),
        education: list(raw.education),
        work: list(raw.work),
        projects: list(raw.projects),
        skills: Array.isArray(raw.skills) ? raw.skills.filter((skill): skill is string => typeof skill === 'string' && skill.trim() !== '') : [],
        notes: Array.isArray(raw.notes) ? raw.notes.filter((note): note is string => typeof note === 'string') : [],
      },
    });
  }
  return cases;
}

// ---------------------------------------------------------------------------
// Periods: start and end month, in the many printed forms
// ---------------------------------------------------------------------------

export type PeriodPoint = { present: true } | { present: false; year: number; month: number | null };

/**
 * The position gives the month number, index plus one, and words are looked up by their first
 * three letters, so "sept" and "september" both give 9.
 */
const ENGLISH_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * Keys are the numerals without 月, as the token pattern captures them. That pattern tries 十一 and
 * 十二 before a lone 十, so 十二月 gives 12 and not 2.
 */
const CHINESE_MONTHS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 十一: 11, 十二: 12 };
// digits | a present word | a Chinese month | a Latin word; what lies between is the separator.
const TOKEN = /(\d+)|(至今|现在|當前|当前|今)|(十[一二]|[一二三四五六七八九十])月|([a-z]+)/g;
const PRESENT_WORDS: ReadonlySet<string> = new Set(['present', 'now', 'current', 'today', 'date']);

/** The start and end points of a period as printed; days, connectors and seasons do not count. */
export function readPeriodPoints(value: unknown): PeriodPoint[] {
  if (typeof value !== 'string') return [];
  // NFKC turns full-width digits and letters into plain ones, and lower case is needed because the
  // token pattern knows only a-z. The cut bounds the work on a long text.
  const text = value.normalize('NFKC').toLowerCase().slice(0, 200);
  const points: PeriodPoint[] = [];
  // Holds a month printed before its year, as in "Nov 2015", until that year opens a point.
  let pendingMonth: number | null = null;
  let lastEnd = 0;
  let lastYear: number | null = null;
  const current = (): PeriodPoint | undefined => points.at(-1);
  // Starts a dated point. A month given with the year wins over a pending one, and the pending
  // month is cleared either way so it cannot slip into the end point.
  const open = (year: number, month: number | null) => {
    points.push({ present: false, year, month: month ?? pendingMonth });
    pendingMonth = null;
    lastYear = year;
  };
  for (const match of text.matchAll(TOKEN)) {
    // Two points make a period; once a third has been collected the scan stops, and the final
    // slice drops it.
    if (points.length > 2) break;
    // The text between two tokens decides whether a number belongs to the year before it or lies
    // across a range connector. In "2013-09-01 至 2017-06-30" the 09 follows a bare dash and
    // becomes the month; the 01 finds the month already set and is ignored as a day.
    const between = text.slice(lastEnd, match.index);
    lastEnd = match.index + match[0].length;
    const point = current();
    // Right after its year (2013-09, 2010年3月, 2013 年 6 月), not after a range connector.
    const fresh = point !== undefined && !point.present && between.length <= 4 && !/[~至到–—]|to|\s-|-\s|--/.test(between);
    if (match[1] !== undefined) {
      const digits = match[1];
      const after = text[lastEnd];
      // Compact dates: 201109 gives 2011 and month 9, and eight digits work the same with the day
      // dropped. A number whose year or month is out of range opens no point.
      if (digits.length === 8 || digits.length === 6) {
        const year = Number(digits.slice(0, 4));
        const month = Number(digits.slice(4, 6));
        if (year >= 1950 && year <= 2099 && month >= 1 && month <= 12) open(year, month);
      } else if (digits.length === 4) {
        const year = Number(digits);
        if (year >= 1950 && year <= 2099) open(year, null);
      } else if (digits.length <= 2) {
        const number = Number(digits);
        // A two-digit number is a year only when 年 follows directly: 11年 gives 2011 and 98年 gives
        // 1998, with 50 as the first number placed in the 1900s.
        if (after === '年') open(number < 50 ? 2000 + number : 1900 + number, null);
        else if (point !== undefined && !point.present && point.month === null && fresh && number >= 1 && number <= 12) point.month = number;
        else if (point !== undefined && !point.present && point.month !== null && !fresh && lastYear !== null && number >= 1 && number <= 12) {
          // 2015.06 - 09: the end month of the same year.
          points.push({ present: false, year: lastYear, month: number });
        }
      }
    } else if (match[2] !== undefined) {
      points.push({ present: true });
    } else if (match[3] !== undefined) {
      const month = CHINESE_MONTHS[match[3]] ?? null;
      // In "2010五月" the month follows its year and completes that point. In "九月-2011-三月-2016" 九月
      // waits for 2011; by 三月 that point already has its month, so 三月 waits for 2016.
      if (point !== undefined && !point.present && point.month === null && fresh) point.month = month;
      else pendingMonth = month;
    } else if (match[4] !== undefined) {
      const word = match[4];
      if (PRESENT_WORDS.has(word)) points.push({ present: true });
      else if (word.length >= 3 && ENGLISH_MONTHS.includes(word.slice(0, 3))) pendingMonth = ENGLISH_MONTHS.indexOf(word.slice(0, 3)) + 1;
    }
  }
  // The result has no point for unreadable text, one for a single date and two for a range;
  // callers rely on that count.
  return points.slice(0, 2);
}

/**
 * Not symmetric: a missing month in the expected point accepts any month, while a missing month in
 * the actual one fails if the truth gives a month. The expected point must therefore stay the
 * first argument.
 */
function samePoint(expected: PeriodPoint, actual: PeriodPoint | undefined): boolean {
  if (actual === undefined) return false;
  // An open end matches only another open end, never a dated one. Past this line both points have
  // a year.
  if (expected.present || actual.present) return expected.present === actual.present;
  if (expected.year !== actual.year) return false;
  return expected.month === null || expected.month === actual.month;
}

/** Same start and end month; a truth that gives only years compares only the years. */
export function samePeriod(expected: string, actual: unknown): boolean {
  const want = readPeriodPoints(expected);
  // A truth with no readable date is compared as plain text, since two empty point lists would
  // otherwise count as equal for any reading.
  if (want.length === 0) return normalizeText(expected) === normalizeText(typeof actual === 'string' ? actual : '');
  const got = readPeriodPoints(actual);
  // The counts must agree first, so a range never matches a single date even when the start is the
  // same.
  return want.length === got.length && want.every((point, index) => samePoint(point, got[index]));
}

// ---------------------------------------------------------------------------
// Degrees
// ---------------------------------------------------------------------------

const LEVEL_WORDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/博士|phd|ph\.d|doctor|^md$|^m\.d/, '博士'],
  [/硕士|碩士|研究生|mba|master|^m\.?s\.?c?$|^m\.?a\.?$|^m\.?eng/, '硕士'],
  [/本科|学士|學士|bachelor|^b\.?s\.?c?$|^b\.?a\.?$|^b\.?eng|^b\.?b\.?a/, '本科'],
  [/大专|專科|专科|高职|associate/, '大专'],
];

export function degreeLevelOf(value: unknown): string | null {
  const text = normalizeText(typeof value === 'string' ? value : '');
  if (text === '') return null;
  // The first matching row wins and the rows run from the highest level down, so 博士研究生 is a
  // doctorate although 研究生 alone means a master. Text that fits no row gives null.
  return LEVEL_WORDS.find(([pattern]) => pattern.test(text))?.[1] ?? null;
}

// ---------------------------------------------------------------------------
// Items
// ---------------------------------------------------------------------------

type ActualItem = Record<string, unknown>;

/**
 * The fields an item must get right, all of them, to count; the order is also the order shown in
 * the problem lines.
 */
const ITEM_FIELDS: Record<ListField, readonly string[]> = {
  education: ['school', 'degree', 'period'],
  work: ['company', 'title', 'period'],
  projects: ['title', 'role', 'period'],
};
/**
 * The field that best tells items of a list apart, used to pair a partly wrong reading with its
 * truth.
 */
const PAIRING_KEY: Record<ListField, string> = { education: 'school', work: 'company', projects: 'title' };

/**
 * Turns every non-string into an empty string, so the comparisons have one single sign for
 * "nothing read".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function actualField(item: ActualItem, key: string): string {
  // A read item may carry its title under name, which is used only when title is empty.
  if (key === 'title') return textOf(item.title) || textOf(item.name);
  return textOf(item[key]);
}

function sameText(expected: unknown, actual: string): boolean {
  // The last test keeps an empty reading from matching an expected text that normalizes to
  // nothing. A missing alias is no string and so never matches.
  return typeof expected === 'string' && normalizeText(expected) === normalizeText(actual) && actual !== '';
}

/** One field of one item: the truth or its alias; null means the reading should give nothing. */
export function sameItemField(list: ListField, key: string, want: TruthItem, item: ActualItem): boolean {
  const expected = want[key];
  const alias = want[`${key}Alias`];
  if (list === 'education' && key === 'degree') {
    const level = textOf(item.educationLevel) || textOf(item.degree);
    // With no degree expected, both the read level and the read degree must be empty.
    if (expected === null || expected === undefined) return level === '' && textOf(item.degree) === '';
    // A level written in the truth takes precedence over one worked out from the degree text.
    const wantLevel = typeof want.degreeLevel === 'string' && want.degreeLevel !== '' ? want.degreeLevel : degreeLevelOf(expected);
    // The read level is tried first, and the degree text only when that gives no known level. The
    // truth's level is compared as written, so it must be one of the names in LEVEL_WORDS to
    // match.
    if (wantLevel !== null) return (degreeLevelOf(item.educationLevel) ?? degreeLevelOf(item.degree)) === wantLevel;
    const degree = textOf(item.degree);
    // Without a level to compare, the read degree must contain the expected text or its alias:
    // "Diploma" is found in "Diploma in Design".
    return degree !== '' && [expected, alias].some((value) => typeof value === 'string' && normalizeText(degree).includes(normalizeText(value)));
  }
  const actual = actualField(item, key);
  if (expected === null || expected === undefined) return actual === '';
  // An alias may hold a second acceptable period; either one matching is enough.
  if (key === 'period') return [expected, alias].some((value) => typeof value === 'string' && samePeriod(value, actual));
  return sameText(expected, actual) || sameText(alias, actual);
}

function shownTruth(list: ListField, want: TruthItem): string {
  return ITEM_FIELDS[list].map((key) => `${key} ${JSON.stringify(want[key] ?? null)}`).join(', ');
}

function shownActual(list: ListField, item: ActualItem): string {
  return ITEM_FIELDS[list].map((key) => `${key} ${JSON.stringify((list === 'education' && key === 'degree' ? textOf(item.degree) || textOf(item.educationLevel) : actualField(item, key)) || null)}`).join(', ');
}

/**
 * Extra counts read items that no expected item took, so it comes on top of expected and is not
 * part of it.
 */
export interface ListScore {
  expected: number;
  right: number;
  extra: number;
  problems: string[];
}

/** Pairs each expected item with a read one (all fields first, then by its key field, then by period). */
export function scoreList(list: ListField, expected: readonly TruthItem[], actual: readonly ActualItem[]): ListScore {
  const fields = ITEM_FIELDS[list];
  // Names the fields that fail, so an empty result means the item is fully right.
  const wrong = (want: TruthItem, item: ActualItem) => fields.filter((key) => !sameItemField(list, key, want, item));
  // The read items not yet taken. The set keeps their order, so among equal candidates the
  // earliest one is paired.
  const free = new Set(actual.map((_, index) => index));
  const pairs = new Map<number, number>();
  // One pass over the expected items still without a partner. A match is removed from the free
  // set, so no read item serves two expected ones.
  const take = (test: (want: TruthItem, item: ActualItem) => boolean) => {
    expected.forEach((want, wantIndex) => {
      if (pairs.has(wantIndex)) return;
      const found = [...free].find((index) => test(want, actual[index]!));
      if (found === undefined) return;
      pairs.set(wantIndex, found);
      free.delete(found);
    });
  };
  const key = PAIRING_KEY[list];
  // Full matches go first so a looser pass cannot take them. With two jobs at Acme and only the
  // second one read, pairing by company first would give that reading to the first job and leave
  // both unmatched.
  take((want, item) => wrong(want, item).length === 0);
  // Only a string key may pair, because a null one would match any read item whose key is empty.
  // The period pass has the same guard.
  take((want, item) => typeof want[key] === 'string' && sameItemField(list, key, want, item));
  take((want, item) => typeof want.period === 'string' && sameItemField(list, 'period', want, item));
  let right = 0;
  const problems: string[] = [];
  expected.forEach((want, wantIndex) => {
    const index = pairs.get(wantIndex);
    if (index === undefined) {
      problems.push(`${list} missed: ${shownTruth(list, want)}`);
      return;
    }
    const bad = wrong(want, actual[index]!);
    // There is no part credit: an item with one wrong field adds nothing to right, and the line
    // lists the fields that failed.
    if (bad.length === 0) right += 1;
    else problems.push(`${list} wrong ${bad.join('/')}: expected ${shownTruth(list, want)}; read ${shownActual(list, actual[index]!)}`);
  });
  for (const index of free) problems.push(`${list} extra: ${shownActual(list, actual[index]!)}`);
  return { expected: expected.length, right, extra: free.size, problems };
}

// ---------------------------------------------------------------------------
// One resume
// ---------------------------------------------------------------------------

export interface Tally {
  checked: number;
  right: number;
  extra: number;
}

export interface ResumeScore {
  file: string;
  part: string;
  fields: Record<Field, Tally>;
  /** Share of this file's checks read right (extra items count as wrong checks). */
  share: number;
  problems: string[];
}

// The country code of a Chinese mobile, printed +86, 86, 086 or 0086, does not count.
const CHINESE_COUNTRY_PREFIXES = ['0086', '086', '86'];

function digitsOf(value: unknown): string {
  const digits = typeof value === 'string' ? value.replace(/\D/g, '') : '';
  // The prefix goes only if exactly eleven digits starting with 1 remain: "(086) 138-0000-0000"
  // gives 14 digits, 086 is dropped and 13800000000 is left. Other numbers keep all their digits.
  const prefix = CHINESE_COUNTRY_PREFIXES.find((code) => digits.length === code.length + 11 && digits.startsWith(code) && digits[code.length] === '1');
  return prefix === undefined ? digits : digits.slice(prefix.length);
}

function scalarOf(detail: CandidateDetail | null, field: ScalarField): string {
  // Without a stored candidate every scalar reads as empty, so a field whose truth is null still
  // counts as right.
  return detail ? textOf(detail[field]) : '';
}

function sameScalar(field: ScalarField, expected: string | null, actual: string): boolean {
  if (expected === null) return actual === '';
  if (field === 'city') return sameCity(expected, actual);
  // A truth phone without digits must not match, or it would equal an empty reading.
  if (field === 'phone') return digitsOf(expected) !== '' && digitsOf(expected) === digitsOf(actual);
  return normalizeText(expected) === normalizeText(actual);
}

// A truth note may let a malformed contact be read as printed or left out.
function acceptsNothing(truth: ResumeTruth, field: ScalarField): boolean {
  if (field !== 'phone' && field !== 'email') return false;
  // The note must both use the phrase and name the field, so a remark on the phone does not excuse
  // a missing e-mail.
  return truth.notes.some((note) => /as printed or null/i.test(note) && (field === 'phone' ? /phone/i.test(note) : /e-?mail/i.test(note)));
}

function listOf(detail: CandidateDetail | null, list: ListField): ActualItem[] {
  if (!detail) return [];
  const items = list === 'work' ? detail.workExperiences : list === 'education' ? detail.educationExperiences : detail.projectExperiences;
  return (items ?? []) as unknown as ActualItem[];
}

/** Each expected skill must be found (case-insensitively) inside one of the skills read. */
export function skillRecall(expected: readonly string[], actual: readonly unknown[]): { found: string[]; missed: string[] } {
  const read = actual.map((skill) => normalizeText(typeof skill === 'string' ? skill : '')).filter((skill) => skill !== '');
  const found: string[] = [];
  const missed: string[] = [];
  // The test runs one way: an expected "React" is found in a read "react.js", but an expected
  // "react.js" is not found in a read "React".
  for (const skill of expected) (read.some((value) => value.includes(normalizeText(skill))) ? found : missed).push(skill);
  return { found, missed };
}

/**
 * Works without a candidate too: expected items are then reported as missed, so a file that was
 * not stored lowers the figures instead of vanishing from them.
 */
export function scoreResume(entry: RealCase, detail: CandidateDetail | null): ResumeScore {
  const { truth } = entry;
  const fields = Object.fromEntries(FIELDS.map((field) => [field, { checked: 0, right: 0, extra: 0 }])) as Record<Field, Tally>;
  const problems: string[] = detail ? [] : ['no stored candidate'];
  for (const field of SCALAR_FIELDS) {
    const actual = scalarOf(detail, field);
    // The note only excuses an empty reading; a wrong value that was read still fails.
    const right = sameScalar(field, truth[field], actual) || (actual === '' && acceptsNothing(truth, field));
    // Checked even when the truth is null, so a value read where none is printed costs a point.
    fields[field].checked = 1;
    fields[field].right = right ? 1 : 0;
    if (!right) problems.push(`${field}: expected ${JSON.stringify(truth[field])}, read ${JSON.stringify(actual || null)}`);
  }
  for (const list of LIST_FIELDS) {
    const result = scoreList(list, truth[list], listOf(detail, list));
    fields[list] = { checked: result.expected, right: result.right, extra: result.extra };
    problems.push(...result.problems);
  }
  const skills = skillRecall(truth.skills, detail?.skills ?? []);
  // Skills read beyond the truth are not counted as extra, as only the expected ones are looked
  // for.
  fields.skills = { checked: truth.skills.length, right: skills.found.length, extra: 0 };
  if (skills.missed.length > 0) problems.push(`skills missed ${skills.missed.length}/${truth.skills.length}: ${skills.missed.slice(0, 8).join(', ')}${skills.missed.length > 8 ? ' …' : ''}; read ${JSON.stringify((detail?.skills ?? []).slice(0, 12))}`);
  // Skills weigh as one check, so a long list does not drown the rest of the file.
  const checks = FIELDS.filter((field) => field !== 'skills').reduce((sum, field) => sum + fields[field].checked + fields[field].extra, 0) + (truth.skills.length ? 1 : 0);
  // Example: four scalars right, two jobs expected with one right and one extra, and 8 of 10
  // skills found. That makes 4 + 3 + 1 = 8 checks and 4 + 1 + 0.8 = 5.8 right, a share of 0.725.
  const rights = FIELDS.filter((field) => field !== 'skills').reduce((sum, field) => sum + fields[field].right, 0) + (truth.skills.length ? skills.found.length / truth.skills.length : 0);
  return { file: entry.file, part: entry.part, fields, share: checks === 0 ? 1 : rights / checks, problems };
}

// ---------------------------------------------------------------------------
// Many resumes
// ---------------------------------------------------------------------------

export type Totals = Record<Field, Tally>;

export function sumScores(scores: readonly ResumeScore[]): Totals {
  // Every field gets its own new tally, so adding up changes none of the scores passed in.
  const totals = Object.fromEntries(FIELDS.map((field) => [field, { checked: 0, right: 0, extra: 0 }])) as Totals;
  for (const score of scores) {
    for (const field of FIELDS) {
      totals[field].checked += score.fields[field].checked;
      totals[field].right += score.fields[field].right;
      totals[field].extra += score.fields[field].extra;
    }
  }
  return totals;
}

/** The share right of one field (1 when nothing was expected). */
export function shareOf(tally: Tally): number {
  // Extra items do not lower this figure, unlike the share of a single file, so they have to be
  // read from the tally.
  return tally.checked === 0 ? 1 : tally.right / tally.checked;
}

/** Totals per part (in name order), then all of them under "all". */
export function totalsByPart(scores: readonly ResumeScore[]): Array<{ part: string; files: number; totals: Totals }> {
  const parts = [...new Set(scores.map((score) => score.part))].sort();
  return [
    ...parts.map((part) => {
      const own = scores.filter((score) => score.part === part);
      return { part, files: own.length, totals: sumScores(own) };
    }),
    { part: 'all', files: scores.length, totals: sumScores(scores) },
  ];
}

/** The files read worst, lowest share of checks first. */
export function worstFiles(scores: readonly ResumeScore[], count = 10): ResumeScore[] {
  // Sorts a copy, since sort works in place, and breaks ties by file name to keep the list stable
  // between runs.
  return [...scores].sort((a, b) => a.share - b.share || a.file.localeCompare(b.file)).slice(0, count);
}

/**
 * Groups of files that can share one library: no two in a group print the same name, phone or
 * e-mail, so the library's duplicate check never merges two different people of the corpus.
 */
export function libraryGroups(cases: readonly RealCase[]): RealCase[][] {
  const groups: Array<{ members: RealCase[]; keys: Set<string> }> = [];
  for (const entry of cases) {
    // The prefixes keep a name from clashing with a phone or e-mail of the same text, and a null
    // value gives no key. Phones are reduced to digits, so spacing and the Chinese country code do
    // not hide a duplicate.
    const keys = [entry.truth.name && `n:${normalizeText(entry.truth.name)}`, entry.truth.phone && `p:${digitsOf(entry.truth.phone)}`, entry.truth.email && `e:${normalizeText(entry.truth.email)}`].filter(
      (key): key is string => typeof key === 'string',
    );
    // Takes the first group without a shared key. A file with no keys clashes with nothing and
    // joins the first group, or opens one if there is none.
    let group = groups.find((candidate) => keys.every((key) => !candidate.keys.has(key)));
    if (!group) {
      group = { members: [], keys: new Set() };
      groups.push(group);
    }
    group.members.push(entry);
    // The keys are added only after the file has its group, so each later file is held against all
    // members already there.
    for (const key of keys) group.keys.add(key);
  }
  return groups.map((group) => group.members);
}
