// How a stored candidate is held against the fields a resume case expects. The parse-case test
// and the accuracy benchmark both judge with these rules, so a figure and a failure agree.
import type { CandidateDetail } from '../../main/services/talent-library';

export type ListField = 'work' | 'education' | 'projects';
export const SCALAR_FIELDS = ['name', 'phone', 'email', 'city'] as const;
export type ScalarField = (typeof SCALAR_FIELDS)[number];
export const LIST_FIELDS: readonly ListField[] = ['work', 'education', 'projects'];
// The facts of the candidate as stored beside the parse.
export const FACT_FIELDS = ['yearsOfExperience', 'currentCompany', 'currentTitle'] as const;
export type FactField = (typeof FACT_FIELDS)[number];
/**
 * judgeCase reports a key outside this set as a problem, so a field added to CaseExpectation must
 * also join one of the three lists above.
 */
const KNOWN_KEYS: ReadonlySet<string> = new Set<string>([...SCALAR_FIELDS, ...LIST_FIELDS, ...FACT_FIELDS]);

export type ExpectedValue = string | null;
export type ExpectedItem = Record<string, ExpectedValue>;

/**
 * An absent field is not judged, while null demands that nothing was read. An empty list is judged
 * too: each item read then counts as extra and fails the case.
 */
export interface CaseExpectation {
  name?: ExpectedValue;
  phone?: ExpectedValue;
  email?: ExpectedValue;
  city?: ExpectedValue;
  work?: ExpectedItem[];
  education?: ExpectedItem[];
  projects?: ExpectedItem[];
  yearsOfExperience?: number | null;
  currentCompany?: ExpectedValue;
  currentTitle?: ExpectedValue;
}

export interface ParseCase {
  file: string;
  cause: string;
  expect: CaseExpectation;
  optional?: boolean;
  note?: string;
}

/** What one list of the case gave: items read right, items expected, items read that no expected item pairs with. */
export interface ListVerdict {
  right: number;
  expected: number;
  extra: number;
  problems: string[];
}

/**
 * scalars, facts and lists hold entries just for the fields the case names. An unknown key shows
 * up in problems alone.
 */
export interface CaseVerdict {
  scalars: Partial<Record<ScalarField, { right: boolean; actual: string | null }>>;
  facts: Partial<Record<FactField, { right: boolean; actual: string | number | null }>>;
  lists: Partial<Record<ListField, ListVerdict>>;
  passed: boolean;
  problems: string[];
}

// ---------------------------------------------------------------------------
// Texts
// ---------------------------------------------------------------------------

const DASHES = /[\u2010-\u2015\u2212\u2e3a\u2e3b\u301c\u3030\ufe58\ufe63\uff0d~\uff5e]/g;

/** NFKC, lower case, no whitespace, every dash or tilde read as "-". */
export function normalizeText(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  // NFKC turns full-width digits and letters into their plain forms, so ２０２０．０４～至今 ends as
  // 2020.04-至今.
  return value.normalize('NFKC').toLowerCase().replace(/\s+/g, '').replace(DASHES, '-');
}

function isEmpty(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

// ---------------------------------------------------------------------------
// Periods
// ---------------------------------------------------------------------------

type PeriodPoint = { present: true } | { present: false; year: number; month: number | null };

/**
 * The position gives the month number, so the order must stay: jan is index 0 and month 1.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// One point: an English month and year, a year and month, a lone year, or a word for the present.
const POINT =
  /(?:\b(jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec)[a-z]{0,6}\.?\s{0,3}(\d{4}))|(?:(\d{4})\s{0,2}(?:[年./-]\s{0,2}(\d{1,2})(?!\d)\s{0,2}月?)?)|(至今|今|present|now)/gi;

/** The start and end points of a period as printed; the connector and days do not count. */
export function readPeriodPoints(value: string | null | undefined): PeriodPoint[] {
  if (typeof value !== 'string') return [];
  const points: PeriodPoint[] = [];
  // After NFKC the pattern's digit classes also match what was printed full-width. Text past 200
  // characters is ignored, which bounds the matching.
  const text = value.normalize('NFKC').slice(0, 200);
  // In 2019-2020 the month part refuses digits that another digit follows, so the text gives two
  // lone years and not a month 20. In 2019/04/01 - 2023/09/30 the points are 2019/04 and 2023/09;
  // the days are stepped over because a point needs a four-digit year.
  for (const match of text.matchAll(POINT)) {
    if (match[1] !== undefined) {
      // Three letters are enough for the lookup: Sept becomes sep, index 8, month 9.
      points.push({ present: false, year: Number(match[2]), month: MONTHS.indexOf(match[1].toLowerCase().slice(0, 3)) + 1 });
    } else if (match[3] !== undefined) {
      const month = match[4] === undefined ? null : Number(match[4]);
      // A month outside 1 to 12 is dropped but the year stays, so 2020.15 reads as the year 2020
      // alone.
      points.push({ present: false, year: Number(match[3]), month: month !== null && month >= 1 && month <= 12 ? month : null });
    } else {
      points.push({ present: true });
    }
    // A period printed twice, as in Apr 2020 – Present（2020.04 - 至今）, would otherwise give four
    // points and fail the length check in samePeriod.
    if (points.length === 2) break;
  }
  return points;
}

function samePoint(expected: PeriodPoint | undefined, actual: PeriodPoint | undefined): boolean {
  if (expected === undefined || actual === undefined) return expected === actual;
  // 至今 equals another word for the present but no dated end, such as 2021.01.
  if (expected.present || actual.present) return expected.present === actual.present;
  if (expected.year !== actual.year) return false;
  // The rule is one-sided: expected 2019 accepts 2019.03, but expected 2019.03 refuses a read
  // 2019, whose month is null.
  return expected.month === null || expected.month === actual.month;
}

/** Same start and end month; a case that gives only years compares only the years. */
export function samePeriod(expected: string, actual: string | null | undefined): boolean {
  const want = readPeriodPoints(expected);
  const got = readPeriodPoints(actual);
  // With no point in the expected text there is nothing to compare by date, and every() on an
  // empty list would accept any read text without points. The texts themselves must agree instead.
  if (want.length === 0) return normalizeText(expected) === normalizeText(actual);
  return want.length === got.length && want.every((point, index) => samePoint(point, got[index]));
}

// ---------------------------------------------------------------------------
// Degrees and cities
// ---------------------------------------------------------------------------

const LEVEL_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['博士', '博士'],
  ['硕士', '硕士'],
  ['研究生', '硕士'],
  ['mba', '硕士'],
  ['本科', '本科'],
  ['学士', '本科'],
  ['大专', '大专'],
  ['专科', '大专'],
];

function educationLevelOf(value: string | null | undefined): string | undefined {
  const text = normalizeText(value);
  if (text === '') return undefined;
  // The first row of LEVEL_WORDS found in the text wins, so the row order matters: 博士研究生 reads as
  // 博士 because that row stands before 研究生, which means 硕士. A degree no row covers, such as 高中, is
  // compared as its own text.
  return LEVEL_WORDS.find(([word]) => text.includes(word))?.[1] ?? text;
}

/** The degree compared by level: the item's education level, else its degree text. */
export function sameDegree(expected: string, item: Record<string, unknown>): boolean {
  // A stored level outranks the degree text: 硕士 beside 工学学士 counts as 硕士. A blank level falls back
  // to the degree.
  const actual = typeof item.educationLevel === 'string' && item.educationLevel.trim() !== '' ? item.educationLevel : item.degree;
  return educationLevelOf(expected) === educationLevelOf(typeof actual === 'string' ? actual : undefined);
}

const CITY_TAIL_STARTS = ['市', '·', '・', '-', '/', '|', ',', '，', '、', '(', '（'];
const CITY_HEAD_ENDS = ['省', '自治区'];

/** 苏州 matches 苏州, 苏州市, 苏州·姑苏区 and 江苏省苏州市, but not 苏州大学. */
export function sameCity(expected: string, actual: string | null | undefined): boolean {
  const want = normalizeText(expected);
  const got = normalizeText(actual);
  // Without this check two empty texts would match, since indexOf of an empty string is 0 and both
  // head and tail would be empty.
  if (want === '' || got === '') return false;
  const at = got.indexOf(want);
  if (at < 0) return false;
  const head = got.slice(0, at);
  const tail = got.slice(at + want.length);
  // In 江苏省苏州市 the head 江苏省 ends with 省 and the tail is 市, so it matches. In 苏州大学 the head is empty
  // but the tail 大学 starts with none of the allowed marks. A head such as 江苏, without 省, is
  // refused. The first occurrence of the city is the one examined.
  return (head === '' || CITY_HEAD_ENDS.some((end) => head.endsWith(end))) && (tail === '' || CITY_TAIL_STARTS.some((start) => tail.startsWith(start)));
}

// ---------------------------------------------------------------------------
// Fields and lists
// ---------------------------------------------------------------------------

function digitsOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}

function sameScalar(field: ScalarField, expected: ExpectedValue, actual: string | null | undefined): boolean {
  if (expected === null) return isEmpty(actual);
  if (field === 'city') return sameCity(expected, actual);
  // Spaces, dashes and brackets do not count, but a country code does, as its digits remain. An
  // expected text without digits fails here; otherwise it would equal a missing phone.
  if (field === 'phone') return digitsOf(expected) !== '' && digitsOf(expected) === digitsOf(actual);
  return normalizeText(expected) === normalizeText(actual);
}

/** Years compare as numbers (6 and 6.0 agree); the current company and title as texts. */
export function sameFact(expected: string | number | null, actual: string | number | null | undefined): boolean {
  if (expected === null) return actual === null || actual === undefined || (typeof actual === 'string' && actual.trim() === '');
  // No conversion takes place: a stored string "6" does not agree with the number 6.
  if (typeof expected === 'number') return typeof actual === 'number' && actual === expected;
  return typeof actual === 'string' && normalizeText(expected) === normalizeText(actual);
}

type ActualItem = Record<string, unknown>;

/**
 * Maps the key used in a case to the key on the stored item. compareList also takes from here the
 * fields it prints for an extra item.
 */
const ITEM_FIELDS: Record<ListField, Record<string, string>> = {
  work: { company: 'company', title: 'title', period: 'period' },
  education: { school: 'school', degree: 'degree', period: 'period' },
  projects: { title: 'title', role: 'role', period: 'period' },
};
const PAIRING_KEY: Record<ListField, string> = { work: 'company', education: 'school', projects: 'title' };

function actualText(item: ActualItem, key: string): string | undefined {
  // An item without a title is read by its name. An empty string title stays as it is, because ??
  // passes over null and undefined alone.
  const value = item[key] ?? (key === 'title' ? item.name : undefined);
  return typeof value === 'string' ? value : undefined;
}

function sameItemField(list: ListField, key: string, expected: ExpectedValue, item: ActualItem): boolean {
  const actual = actualText(item, ITEM_FIELDS[list][key] ?? key);
  if (expected === null) {
    // sameDegree reads either field, so an expected absence of a degree must find both of them
    // empty.
    if (list === 'education' && key === 'degree') return isEmpty(actual) && isEmpty(actualText(item, 'educationLevel'));
    return isEmpty(actual);
  }
  if (key === 'period') return samePeriod(expected, actual);
  if (list === 'education' && key === 'degree') return sameDegree(expected, item);
  return normalizeText(expected) === normalizeText(actual);
}

/**
 * Just the keys present in the expected item are judged, so a case can leave out a field it does
 * not care about. An empty result means a full match.
 */
function wrongFields(list: ListField, expected: ExpectedItem, item: ActualItem): string[] {
  return Object.entries(expected)
    .filter(([key, value]) => !sameItemField(list, key, value, item))
    .map(([key, value]) => `${key}: expected ${JSON.stringify(value)}, read ${JSON.stringify(actualText(item, key) ?? null)}`);
}

/** Pairs each expected item with a read one (a full match first, then by its key field, then by period). */
export function compareList(list: ListField, expected: readonly ExpectedItem[], actual: readonly ActualItem[]): ListVerdict {
  // Holds the indexes of read items not yet paired. take removes an index once it is used, so one
  // read item cannot satisfy two expected ones, and what remains at the end is extra.
  const free = new Set(actual.map((_, index) => index));
  const pairs = new Map<number, number>();
  // One pairing pass, greedy in the order of the expected items: each unpaired one takes the
  // lowest free index that passes the test. Pairs from earlier passes are kept, so the strictest
  // test has to run first.
  const take = (test: (want: ExpectedItem, item: ActualItem) => boolean) => {
    expected.forEach((want, wantIndex) => {
      if (pairs.has(wantIndex)) return;
      const found = [...free].find((index) => test(want, actual[index]!));
      if (found === undefined) return;
      pairs.set(wantIndex, found);
      free.delete(found);
    });
  };
  const key = PAIRING_KEY[list];
  // Full matches go first so that two stays at one school or company find their own entries. By
  // key alone, the first expected stay would take the first read one, even when that belongs to
  // the second.
  take((want, item) => wrongFields(list, want, item).length === 0);
  // A null or absent key cannot pair here; two items without a company would otherwise count as
  // the same job.
  take((want, item) => typeof want[key] === 'string' && sameItemField(list, key, want[key]!, item));
  // An item whose name was misread but whose dates agree is still paired, so it is reported as one
  // wrong field and not as a missing item plus an extra one.
  take((want, item) => typeof want.period === 'string' && samePeriod(want.period, actualText(item, 'period')));
  let right = 0;
  const problems: string[] = [];
  expected.forEach((want, wantIndex) => {
    const index = pairs.get(wantIndex);
    if (index === undefined) {
      problems.push(`${list} item ${JSON.stringify(want)} not read`);
      return;
    }
    // Pairs from the two looser passes can still differ in other fields, so the fields are checked
    // again and just a full match adds to right.
    const wrong = wrongFields(list, want, actual[index]!);
    if (wrong.length === 0) right += 1;
    else problems.push(`${list} item ${wantIndex + 1}: ${wrong.join('; ')}`);
  });
  for (const index of free) {
    const item = actual[index]!;
    const shown = Object.fromEntries(Object.keys(ITEM_FIELDS[list]).map((field) => [field, actualText(item, field) ?? null]));
    problems.push(`${list}: extra item ${JSON.stringify(shown)}`);
  }
  // Extra items do not lower right; they fail the case through problems.
  return { right, expected: expected.length, extra: free.size, problems };
}

function listOf(detail: CandidateDetail, list: ListField): ActualItem[] {
  const items = list === 'work' ? detail.workExperiences : list === 'education' ? detail.educationExperiences : detail.projectExperiences;
  return (items ?? []) as unknown as ActualItem[];
}

/** The verdict of one case on the stored candidate; a missing candidate fails every field. */
export function judgeCase(expectation: CaseExpectation, detail: CandidateDetail | null): CaseVerdict {
  const verdict: CaseVerdict = { scalars: {}, facts: {}, lists: {}, passed: true, problems: [] };
  // A key this reader does not know would pass unchecked: it fails instead.
  for (const key of Object.keys(expectation)) if (!KNOWN_KEYS.has(key)) verdict.problems.push(`unknown expected field ${key}`);
  for (const field of SCALAR_FIELDS) {
    // Tells an absent field, which is skipped, from one set to null, which must be empty on the
    // candidate.
    if (!Object.hasOwn(expectation, field)) continue;
    const expected = expectation[field] ?? null;
    const actual = detail ? detail[field] : null;
    // Without the detail check, an expected null would agree with the null that stands in for a
    // missing candidate and count as right.
    const right = detail !== null && sameScalar(field, expected, actual);
    verdict.scalars[field] = { right, actual };
    if (!right) verdict.problems.push(`${field}: expected ${JSON.stringify(expected)}, read ${JSON.stringify(actual)}`);
  }
  for (const field of FACT_FIELDS) {
    if (!Object.hasOwn(expectation, field)) continue;
    const expected = expectation[field] ?? null;
    const actual = detail ? (detail[field] ?? null) : null;
    const right = detail !== null && sameFact(expected, actual);
    verdict.facts[field] = { right, actual };
    if (!right) verdict.problems.push(`${field}: expected ${JSON.stringify(expected)}, read ${JSON.stringify(actual)}`);
  }
  for (const list of LIST_FIELDS) {
    const expected = expectation[list];
    if (expected === undefined) continue;
    // Without a candidate the read list is empty, so each expected item is reported as not read.
    const result = compareList(list, expected, detail ? listOf(detail, list) : []);
    verdict.lists[list] = result;
    verdict.problems.push(...result.problems);
  }
  if (detail === null) verdict.problems.unshift('no stored candidate');
  // Must stay last: an empty expected list adds no problem of its own for a missing candidate, and
  // the case then fails through the line put in front just above.
  verdict.passed = verdict.problems.length === 0;
  return verdict;
}
