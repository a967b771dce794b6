/**
 * Years of experience from the dated work items when the text states none: the union of the
 * items' months, internships and jobs held before the first degree was finished left out,
 * rounded down to whole years.
 */
import type { EducationExperience, ParsedProfile, ResumeFilenameInfo, WorkExperience } from '../parsed-profile';
import { monthOf, readPeriodSpan, readPeriodYears, type Month, type PeriodSpan } from '../../../../shared/period-span';
import { extractExplicitYearsOfExperience } from './basic-fields';

const MAX_ITEMS = 60;
// 「Intern」, 「Internship」; an employer 「… International」 is no internship.
const INTERNSHIP = /实习|\bintern(?:ship)?s?\b/i;
const SCHOOL_LEVELS = ['高中', '中专', '初中', '职高'];
const FRESH_GRADUATE_CLAIM = '应届生';

type Span = PeriodSpan;

const KEY_DROPPED = /[\s\p{P}\p{S}]/gu;

/** A line's comparison key: width-folded, lower-cased, without blanks, punctuation or symbols. */
export function lineKeyOf(text: string | undefined): string {
  return (text ?? '').normalize('NFKC').toLowerCase().replace(KEY_DROPPED, '');
}

export function sameSpan(a: Span | undefined, b: Span | undefined): boolean {
  return a !== undefined && b !== undefined && a.start === b.start && a.end === b.end;
}

/** The end of the earliest finished degree (high school and the like do not count). */
function firstDegreeEnd(education: readonly EducationExperience[], now: Month): Month | undefined {
  let first: Month | undefined;
  for (const item of education.slice(0, MAX_ITEMS)) {
    const level = `${item.educationLevel ?? ''}${item.degree ?? ''}`;
    if (SCHOOL_LEVELS.some((word) => level.includes(word))) continue;
    const span = readPeriodSpan(item.period, now);
    if (span === undefined || span.end >= now) continue;
    if (first === undefined || span.end < first) first = span.end;
  }
  return first;
}

const OPEN_END = /至今|现在|目前|present|now|current/i;

/**
 * The months of a job's period; a range printed latest year first (「2024-2018」, newest jobs
 * listed that way) is read as the years it spans.
 */
function spanOfJob(period: string | undefined, now: Month): Span | undefined {
  const span = readPeriodSpan(period, now);
  if (span !== undefined || period === undefined || OPEN_END.test(period)) return span;
  const [first, second] = readPeriodYears(period);
  if (first === undefined || second === undefined || first <= second) return undefined;
  return readPeriodSpan(`${second}-${first}`, now);
}

/**
 * Whole years covered by the dated jobs, or none when no job is dated. Jobs that are
 * internships or that ended before the first degree did are left out, and a job begun
 * during that degree counts from its end.
 */
export function yearsFromWorkSpan(
  work: readonly WorkExperience[],
  education: readonly EducationExperience[],
  reference: Date = new Date(),
): number | undefined {
  const now = monthOf(reference);
  const degreeEnd = firstDegreeEnd(education, now);
  const spans: Span[] = [];
  for (const item of work.slice(0, MAX_ITEMS)) {
    if (INTERNSHIP.test(item.title ?? '') || INTERNSHIP.test(item.company ?? '')) continue;
    const span = spanOfJob(item.period, now);
    if (span === undefined) continue;
    if (degreeEnd !== undefined) {
      if (span.end <= degreeEnd) continue;
      span.start = Math.max(span.start, degreeEnd);
    }
    spans.push(span);
  }
  if (spans.length === 0) return undefined;
  spans.sort((a, b) => a.start - b.start);
  let months = 0;
  let current: Span | undefined;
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

/** The first number of the file name's claimed years, unless it claims a new graduate. */
export function claimedYearsOf(filenameInfo: ResumeFilenameInfo | null | undefined): string | undefined {
  const claim = filenameInfo?.claimedYears;
  if (typeof claim !== 'string' || claim.includes(FRESH_GRADUATE_CLAIM)) return undefined;
  return /\d+/.exec(claim)?.[0];
}

/**
 * The years of the finished profile: a figure the text or the file name states, or one the
 * model gave, stands; otherwise the span of the profile's own dated jobs, else 0 for an
 * early-career resume, else none.
 */
export function settleYearsOfExperience<T extends Partial<ParsedProfile>>(
  profile: T,
  text: string,
  filenameInfo: ResumeFilenameInfo | null | undefined,
  modelYears: unknown,
  reference: Date = new Date(),
): T {
  if (extractExplicitYearsOfExperience(text) !== undefined || claimedYearsOf(filenameInfo) !== undefined) return profile;
  if (typeof modelYears === 'number' && Number.isFinite(modelYears) && modelYears > 0) return profile;
  const span = yearsFromWorkSpan(profile.workExperiences ?? [], profile.educationExperiences ?? [], reference);
  const years = span ?? (profile.talentStage === 'early_career' ? 0 : undefined);
  const result: T = { ...profile };
  if (years === undefined) delete result.yearsOfExperience;
  else result.yearsOfExperience = years;
  return result;
}
