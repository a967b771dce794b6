// The list row of one candidate, built from a `candidates` row and the columns joined to it.
import { lookupSchoolProfile } from '../../domain/education';
import type { WorkExperience } from '../resume-parsing/parsed-profile';
import { parseFilenameInfo, parseJsonArray, parseJsonObjects, parseJsonRecord, parseProfessionalTags } from './json-readers';
import type { CandidateListItem, LatestCommunication } from './types';

export type CandidateRow = Record<string, unknown>;

/**
 * These bounds are inclusive and apply to the age recorded at parse, not to the current age worked
 * out from it. The cleaning of manual edits uses the same pair.
 */
export const MIN_STORED_AGE = 18;
export const MAX_STORED_AGE = 70;
const MAX_PROFILE_NOTE_LINES = 5;
const MEMORY_SUMMARY_LENGTH = 80;
/**
 * This topic marks an entry built from a candidate memory when no communication has any text.
 */
export const MEMORY_COMMUNICATION_TOPIC = '候选人动态';

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The result is '' for anything that is not text, so callers test against '' and never meet null.
 */
function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Text is not converted here, unlike in readAge.
 */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Numeric text is accepted as well as numbers. The blank check matters because Number('') is 0,
 * not NaN; NaN is what the caller rejects as unreadable.
 */
function readAge(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Whole years now: the age at parse plus the full UTC years elapsed since the parse. */
export function calculateCurrentAge(ageAtParse: unknown, parsedAt: unknown, now: Date = new Date()): number | undefined {
  const age = readAge(ageAtParse);
  // The range is tested before the elapsed years are added, so a person parsed at 70 five years
  // ago is shown as 75 and not dropped.
  if (!Number.isFinite(age) || age < MIN_STORED_AGE || age > MAX_STORED_AGE) return undefined;
  const parsed = typeof parsedAt === 'string' && parsedAt.trim() !== '' ? new Date(parsedAt) : undefined;
  // Without a readable parse date no ageing is possible, so the recorded age is given, rounded
  // down.
  if (!parsed || Number.isNaN(parsed.getTime())) return Math.floor(age);
  // The year difference counts one too many until the month and day of the parse come round again.
  // Parsed at 30 on 15 June and read four years later on 14 June, the difference 4 drops to 3 and
  // gives 33; one day later it gives 34.
  let elapsed = now.getUTCFullYear() - parsed.getUTCFullYear();
  const monthEarlier = now.getUTCMonth() < parsed.getUTCMonth();
  const dayEarlier = now.getUTCMonth() === parsed.getUTCMonth() && now.getUTCDate() < parsed.getUTCDate();
  if (monthEarlier || dayEarlier) elapsed -= 1;
  // A parse date in the future gives a negative elapsed time, which is raised to 0 so the age
  // never falls below the recorded one. A fraction is added before rounding: 30.5 plus 3 gives 33.
  return Math.max(0, Math.floor(age + Math.max(0, elapsed)));
}

/** The short summary of a candidate memory: its note summary, else its text; one line, at most 80 characters. */
export function summarizeCandidateMemory(structuredJson: unknown, rawText: unknown): string {
  const noteSummary = parseJsonRecord(structuredJson).noteSummary;
  // The trimmed summary is only tested here. The untrimmed one is passed on, because the next step
  // cleans either source the same way.
  const source = nonEmptyText(noteSummary) !== '' ? String(noteSummary) : typeof rawText === 'string' ? rawText : '';
  // Whitespace is collapsed before the cut, so line breaks and padding do not use up the 80
  // characters.
  return source.replace(/\s+/gu, ' ').trim().slice(0, MEMORY_SUMMARY_LENGTH);
}

/** Up to five note lines: profile-note fields and the latest active memory, in a fixed order. */
export function buildCandidateListProfileNoteLines(row: CandidateRow): string[] {
  // The memory line depends on the raw text: when that is blank, the structured summary alone
  // produces no line. The latest communication below accepts either column.
  const memoryText = nonEmptyText(row.latest_memory_raw_text);
  const memorySummary = memoryText !== '' ? summarizeCandidateMemory(row.latest_memory_structured_json, row.latest_memory_raw_text) : '';
  // The order is also the priority, because the cut keeps the first five filled lines. With all
  // nine filled, the last four (到岗, 偏好, 风险, 判断) are not shown.
  const sources: [string, string][] = [
    ['状态：', nonEmptyText(row.job_status)],
    ['意向：', nonEmptyText(row.job_search_intent)],
    ['动态：', memorySummary],
    ['居住/通勤：', nonEmptyText(row.location_note)],
    ['薪资：', nonEmptyText(row.salary_note)],
    ['到岗：', nonEmptyText(row.availability_note)],
    ['偏好：', nonEmptyText(row.preference_note)],
    ['风险：', nonEmptyText(row.risk_note)],
    ['判断：', nonEmptyText(row.consultant_summary)],
  ];
  // Empty values are removed before the label is added; afterwards the label would make every line
  // look filled.
  const lines = sources.filter(([, value]) => value !== '').map(([label, value]) => `${label}${value}`.trim());
  return [...new Set(lines)].slice(0, MAX_PROFILE_NOTE_LINES);
}

/** The latest communication with any text, else the latest active memory, else nothing. */
export function buildLatestCommunication(row: CandidateRow): LatestCommunication | undefined {
  const topic = nonEmptyText(row.latest_communication_topic);
  const summary = nonEmptyText(row.latest_communication_summary);
  const content = nonEmptyText(row.latest_communication_content);
  // The trimmed copies only decide whether there is anything to show. The returned texts are read
  // again from the row and keep their spacing, and a field without text becomes ''.
  if (topic !== '' || summary !== '' || content !== '') {
    return {
      topic: textOrNull(row.latest_communication_topic) ?? '',
      summary: textOrNull(row.latest_communication_summary) ?? '',
      content: textOrNull(row.latest_communication_content) ?? '',
      communicationAt: textOrNull(row.latest_communication_at) ?? '',
    };
  }
  // A memory with only structured data still counts: its note summary is shown and content is ''.
  if (nonEmptyText(row.latest_memory_raw_text) !== '' || nonEmptyText(row.latest_memory_structured_json) !== '') {
    return {
      topic: MEMORY_COMMUNICATION_TOPIC,
      summary: summarizeCandidateMemory(row.latest_memory_structured_json, row.latest_memory_raw_text),
      content: textOrNull(row.latest_memory_raw_text) ?? '',
      communicationAt: textOrNull(row.latest_memory_updated_at) ?? '',
    };
  }
  return undefined;
}

/** The first stored work experience (the parser stores them newest first). */
export function readRecentWorkExperience(workExperiencesJson: unknown): WorkExperience | undefined {
  // An empty or missing list has no element 0, so the result is undefined and the row goes without
  // a recent job.
  return parseJsonObjects(workExperiencesJson)[0] as WorkExperience | undefined;
}

/**
 * The cast to WorkExperience checks nothing at run time, so the stored field is tested here before
 * it is used as text.
 */
function workText(work: WorkExperience | undefined, field: 'company' | 'title'): string | null {
  return typeof work?.[field] === 'string' ? (work[field] as string) : null;
}

/**
 * The tier tags shown beside the school: that school's own. The stored tags pool every study
 * (the matching reads them so), which beside one school would lend it another's tiers.
 */
function shownSchoolTiers(school: string | null, storedJson: unknown): string[] {
  // With no school shown there is nothing the pooled tags could be wrongly attached to, so they
  // are used as stored.
  if (school === null) return parseJsonArray(storedJson);
  // A school the lookup does not know gives an empty list, not the stored tags. The spread makes a
  // new array, so changing a row's tags cannot alter the profile's own list.
  return [...(lookupSchoolProfile(school)?.tags ?? [])];
}

/** The list row of one candidate; the joined columns are read when the row carries them. */
export function mapCandidateRow(row: CandidateRow, now: Date = new Date()): CandidateListItem {
  const recentWorkExperience = readRecentWorkExperience(row.work_experiences_json);
  const schoolTierTags = shownSchoolTiers(textOrNull(row.school), row.school_tier_tags_json);
  // The ?? fallbacks act only on null, so an empty company or title is kept and the recent job
  // does not replace it. The single schoolTier is the first shown tag, which makes the order of
  // the tags matter.
  const item: CandidateListItem = {
    id: String(row.id),
    name: textOrNull(row.name),
    city: textOrNull(row.city),
    currentCompany: textOrNull(row.current_company) ?? workText(recentWorkExperience, 'company'),
    currentTitle: textOrNull(row.current_title) ?? workText(recentWorkExperience, 'title'),
    yearsOfExperience: numberOrNull(row.years_of_experience),
    age: calculateCurrentAge(row.age_at_parse, row.age_parsed_at, now) ?? null,
    ageAtParse: numberOrNull(row.age_at_parse),
    ageParsedAt: textOrNull(row.age_parsed_at),
    educationLevel: textOrNull(row.education_level),
    school: textOrNull(row.school),
    schoolTierTags,
    schoolTier: schoolTierTags[0] ?? null,
    summary: textOrNull(row.summary),
    personalAdvantages: textOrNull(row.personal_advantages),
    skills: parseJsonArray(row.skills_json),
    industries: parseJsonArray(row.industries_json),
    professionalTags: parseProfessionalTags(row.professional_tags_json),
    isFavorite: Boolean(row.is_favorite) && Number(row.is_favorite) !== 0,
    updatedAt: String(row.updated_at ?? ''),
    profileNotes: buildCandidateListProfileNoteLines(row),
  };
  // The optional properties from here on are set only when a value exists. Their keys are
  // otherwise absent, not null, so a row without the joined columns still maps.
  const filenameInfo = parseFilenameInfo(row.default_resume_parsed_json);
  if (typeof filenameInfo?.sourceJobTitle === 'string') item.sourceJobTitle = filenameInfo.sourceJobTitle;
  if (typeof filenameInfo?.sourceJobCode === 'string') item.sourceJobCode = filenameInfo.sourceJobCode;
  if (typeof filenameInfo?.sourceSalary === 'string') item.sourceSalary = filenameInfo.sourceSalary;
  if (typeof row.default_resume_file_name === 'string') item.resumeFileName = row.default_resume_file_name;
  if (typeof row.default_resume_parse_status === 'string') item.parseStatus = row.default_resume_parse_status;
  if (typeof row.default_resume_id === 'string') item.defaultResumeId = row.default_resume_id;
  if (recentWorkExperience) item.recentWorkExperience = recentWorkExperience;
  const latestCommunication = buildLatestCommunication(row);
  if (latestCommunication) item.latestCommunication = latestCommunication;
  return item;
}
