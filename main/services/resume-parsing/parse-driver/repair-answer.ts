/**
 * The model's answer read into a profile: every value tested on arrival,
 * invalid items and values dropped one by one, the rest kept.
 */
import type {
  EducationExperience,
  ParsedProfile,
  ProjectExperience,
  WorkExperience,
} from '../parsed-profile';
import { normalizeNumber } from '../basic-profile-parser/shared-rules';
import { isValidParsedCompany, isValidPeriodText } from '../work-experience-parser';
import { isRecord } from '../../../../shared/text-helpers';

const MAX_TAGS = 30;
const MAX_WORK_ITEMS = 30;
const MAX_EDUCATION_ITEMS = 10;
const MAX_PROJECT_ITEMS = 20;
const MIN_AGE = 18;
const MAX_AGE = 70;

/**
 * Searched from the top, and the first entry with a contained word wins. 博士研究生 also contains 研究生,
 * yet ranks 5 because 博士 is tested first.
 */
const EDUCATION_RANKS: readonly { words: readonly string[]; rank: number }[] = [
  { words: ['博士'], rank: 5 },
  { words: ['硕士', '研究生', 'MBA', 'EMBA'], rank: 4 },
  { words: ['本科', '学士'], rank: 3 },
  { words: ['大专', '专科'], rank: 2 },
  { words: ['高中', '中专'], rank: 1 },
];

/**
 * Numbers and other non-text values are dropped, not converted.
 */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Duplicates are detected after trimming, and the limit counts only the tags kept.
 */
function tags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const result: string[] = [];
  for (const item of value) {
    const tag = text(item);
    if (tag !== undefined && !result.includes(tag)) result.push(tag);
    if (result.length >= MAX_TAGS) break;
  }
  return result;
}

/**
 * Copies only the listed keys, so extra fields in the model's answer never get through, and a
 * missing value leaves no key behind.
 */
function textFields<K extends string>(item: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> {
  const result: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = text(item[key]);
    if (value !== undefined) result[key] = value;
  }
  return result;
}

function items(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A missing level and an unknown one both rank 0.
 */
function educationLevelRank(level: string | undefined): number {
  if (level === undefined) return 0;
  return EDUCATION_RANKS.find((entry) => entry.words.some((word) => level.includes(word)))?.rank ?? 0;
}

/** The education item with the best level rank; ties keep the earlier item. */
export function pickHighestEducation(list: readonly EducationExperience[]): EducationExperience | undefined {
  let best: EducationExperience | undefined;
  // Starts below the lowest rank, so a list without any known level still yields its first item;
  // only an empty list yields none.
  let bestRank = -1;
  for (const item of list) {
    const rank = educationLevelRank(item.educationLevel);
    if (rank > bestRank) {
      best = item;
      bestRank = rank;
    }
  }
  return best;
}

/** The model profile of an answer's candidate object; none when there is no object. */
export function normalizeProfile(candidate: unknown, now: Date = new Date()): ParsedProfile | null {
  if (!isRecord(candidate)) return null;

  // A job needs a company or a title. A company or period that is given but invalid drops the
  // whole job, even beside a good title. The limit is applied after the filter, so dropped jobs do
  // not use up places.
  const workExperiences: WorkExperience[] = items(candidate.workExperiences)
    .map((item) => textFields(item, ['company', 'title', 'period', 'description'] as const))
    .filter(
      (item) =>
        (item.company !== undefined || item.title !== undefined) &&
        (item.company === undefined || isValidParsedCompany(item.company)) &&
        (item.period === undefined || isValidPeriodText(item.period)),
    )
    .slice(0, MAX_WORK_ITEMS);
  const educationExperiences: EducationExperience[] = items(candidate.educationExperiences)
    .map((item) => textFields(item, ['school', 'educationLevel', 'degree', 'major', 'period'] as const))
    .filter((item) => item.school !== undefined)
    .slice(0, MAX_EDUCATION_ITEMS);
  // A role or period alone does not make a project.
  const projectExperiences: ProjectExperience[] = items(candidate.projectExperiences)
    .map((item) => textFields(item, ['title', 'role', 'period', 'description'] as const))
    .filter((item) => item.title !== undefined || item.description !== undefined)
    .slice(0, MAX_PROJECT_ITEMS);

  // Fills gaps field by field: a degree given at the top level stays, while a missing school is
  // taken from this item. The two may therefore describe different studies.
  const highest = pickHighestEducation(educationExperiences);
  const rawAge = normalizeNumber(candidate.age);
  const age = rawAge === undefined ? undefined : Math.floor(rawAge);
  // The range is tested on the whole number: 70.5 becomes 70 and is kept, 17.9 becomes 17 and is
  // dropped. A dropped age also gets no time stamp.
  const keptAge = age !== undefined && age >= MIN_AGE && age <= MAX_AGE ? age : undefined;

  const profile: ParsedProfile = {
    city: text(candidate.city),
    currentCompany: text(candidate.currentCompany),
    currentTitle: text(candidate.currentTitle),
    yearsOfExperience: normalizeNumber(candidate.yearsOfExperience),
    age: keptAge,
    ageParsedAt: keptAge !== undefined ? now.toISOString() : undefined,
    educationLevel: text(candidate.educationLevel) ?? highest?.educationLevel,
    degree: text(candidate.degree) ?? highest?.degree,
    school: text(candidate.school) ?? highest?.school,
    major: text(candidate.major) ?? highest?.major,
    skills: tags(candidate.skills),
    industries: tags(candidate.industries),
    summary: text(candidate.summary),
    risks: tags(candidate.risks),
    workExperiences,
    educationExperiences,
    projectExperiences,
  };
  // Only undefined values lose their key; empty lists stay, so the list fields are present in
  // every returned profile.
  for (const key of Object.keys(profile) as (keyof ParsedProfile)[]) {
    if (profile[key] === undefined) delete profile[key];
  }
  return profile;
}
