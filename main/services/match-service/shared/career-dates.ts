// What the dated records of a resume say when it states no years and no age: the full-time
// years of its dated jobs (internships, part-time and campus roles left out) and an age
// estimated from its bachelor's dates.
import { monthOf, readPeriodSpan, readPeriodYears, type PeriodSpan } from '../../../../shared/period-span';
import { parseStoredWorkExperiences } from './stored-records';

const MAX_ITEMS = 60;
const MAX_EDUCATION_CHARS = 200_000;
// Work that is no full-time job: internships, part-time work, campus and student roles.
const SIDE_JOB_WORDS = ['实习', '兼职', 'part-time', 'part time', 'per diem', 'practicum', 'clinical rotation', '学生会', '社团', '校园大使', '助教', '勤工俭学', '志愿者', 'volunteer'];
// 「Intern」, 「Internship」 as a word: an employer 「… International」 or a title 「Internal Audit」 is no internship.
const INTERN_WORD = /\bintern(?:ship)?s?\b/;
const SCHOOL_LEVELS = ['高中', '中专', '初中', '职高'];

/** Whether a post's title names work that is no full-time job (an internship, a part-time or campus role). */
export function namesSideJob(title: string | null | undefined): boolean {
  const words = lower(title).slice(0, 200);
  return SIDE_JOB_WORDS.some((word) => words.includes(word)) || INTERN_WORD.test(words);
}
const BACHELOR_WORDS = ['本科', '学士', 'bachelor', 'b.s', 'b.a', 'b.e', 'b.sc'];
const UNIVERSITY_WORDS = ['大学', '学院', 'university', 'college'];

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

interface EducationRecord {
  school?: string;
  educationLevel?: string;
  degree?: string;
  period?: string;
}

function educationRecords(value: unknown): EducationRecord[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.length > MAX_EDUCATION_CHARS) return [];
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.slice(0, MAX_ITEMS).filter((item): item is EducationRecord => typeof item === 'object' && item !== null && !Array.isArray(item));
}

const levelOf = (item: EducationRecord) => `${lower(item.educationLevel)}${lower(item.degree)}`;

/** The end of the earliest finished degree (high school and the like do not count). */
function firstDegreeEnd(education: readonly EducationRecord[], now: number): number | undefined {
  let first: number | undefined;
  for (const item of education) {
    if (SCHOOL_LEVELS.some((word) => levelOf(item).includes(word))) continue;
    const span = readPeriodSpan(item.period, now);
    if (span === undefined || span.end >= now) continue;
    if (first === undefined || span.end < first) first = span.end;
  }
  return first;
}

/**
 * Whole full-time years of the dated jobs, or none when no job is dated. Internships, part-time
 * and campus roles count nothing, so a graduate with only those has 0; a job begun before the
 * first degree ended counts from that end. `counts` leaves out the jobs it rejects (another trade's).
 */
export function fullTimeYearsFromRecords(
  workJson: unknown,
  educationJson: unknown,
  reference: Date = new Date(),
  counts: (item: { title?: string; company?: string }) => boolean = () => true,
): number | undefined {
  const now = monthOf(reference);
  const degreeEnd = firstDegreeEnd(educationRecords(educationJson), now);
  let dated = 0;
  const spans: PeriodSpan[] = [];
  for (const item of parseStoredWorkExperiences(workJson).slice(0, MAX_ITEMS)) {
    const span = readPeriodSpan(item.period, now);
    if (span === undefined) continue;
    dated += 1;
    const words = `${lower(item.title)} ${lower(item.company)}`;
    if (SIDE_JOB_WORDS.some((word) => words.includes(word)) || INTERN_WORD.test(words) || !counts(item)) continue;
    if (degreeEnd !== undefined) {
      if (span.end <= degreeEnd) continue;
      span.start = Math.max(span.start, degreeEnd);
    }
    spans.push(span);
  }
  if (dated === 0) return undefined;
  spans.sort((a, b) => a.start - b.start);
  let months = 0;
  let current: PeriodSpan | undefined;
  for (const span of spans) {
    if (current !== undefined && span.start <= current.end + 1) {
      current.end = Math.max(current.end, span.end);
      continue;
    }
    if (current !== undefined) months += current.end - current.start + 1;
    current = { ...span };
  }
  if (current !== undefined) months += current.end - current.start + 1;
  return Math.floor(months / 12);
}

/**
 * Whole years since the first degree ended: no one has worked full time longer than that since
 * (work before it counts nothing above). None without a dated finished degree.
 */
export function yearsSinceFirstDegree(educationJson: unknown, reference: Date = new Date()): number | undefined {
  const now = monthOf(reference);
  // Only a first degree bounds the years: a master's or an MBA alone may come late in a career.
  const first = educationRecords(educationJson).filter((item) => isBachelor(item) || FIRST_DEGREE_WORDS.some((word) => levelOf(item).includes(word)));
  const end = firstDegreeEnd(first, now);
  return end === undefined ? undefined : Math.floor((now - end) / 12);
}

const FIRST_DEGREE_WORDS = ['大专', '专科', 'associate'];

const MIN_ESTIMATED_AGE = 16;
const MAX_ESTIMATED_AGE = 80;

function isBachelor(item: EducationRecord): boolean {
  if (BACHELOR_WORDS.some((word) => levelOf(item).includes(word))) return true;
  // A four-year university period without a printed level reads as a bachelor's.
  if (levelOf(item).length > 0 || !UNIVERSITY_WORDS.some((word) => lower(item.school).includes(word))) return false;
  const years = readPeriodYears(item.period);
  return years.length === 2 && years[1]! - years[0]! === 4;
}

/**
 * The age implied by the bachelor's dates: this year minus (its start year − 18), else minus
 * (its graduation year − 22). None without such dates.
 */
export function estimatedAgeFromEducation(educationJson: unknown, reference: Date = new Date()): number | undefined {
  const bachelor = educationRecords(educationJson).find((item) => isBachelor(item) && readPeriodYears(item.period).length > 0);
  if (!bachelor) return undefined;
  const years = readPeriodYears(bachelor.period);
  const born = years.length === 2 && years[0]! <= years[1]! ? years[0]! - 18 : years.at(-1)! - 22;
  const age = reference.getUTCFullYear() - born;
  return age >= MIN_ESTIMATED_AGE && age <= MAX_ESTIMATED_AGE ? age : undefined;
}

/** The text of an estimated age as a recruiter reads it. */
export function formatEstimatedAge(age: number): string {
  return `约${age}岁（按教育经历推算）`;
}

const OPEN_END_WORDS = ['至今', '今', 'present', 'now'];

/**
 * The year the last degree ends (a degree still under way ends after this year); school levels
 * below a degree do not count. None without a dated degree.
 */
export function latestGraduationYear(educationJson: unknown, reference: Date = new Date()): number | undefined {
  let latest: number | undefined;
  for (const item of educationRecords(educationJson)) {
    if (SCHOOL_LEVELS.some((word) => levelOf(item).includes(word))) continue;
    const period = lower(item.period).trim();
    const years = readPeriodYears(period);
    if (years.length === 0) continue;
    const end = OPEN_END_WORDS.some((word) => period.endsWith(word)) ? reference.getUTCFullYear() + 1 : years[years.length - 1]!;
    latest = latest === undefined ? end : Math.max(latest, end);
  }
  return latest;
}
