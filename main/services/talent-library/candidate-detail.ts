// Building blocks of the candidate detail: resumes, campus and project experiences, major category, notes.
import { extractProjectExperiences } from '../resume-parsing/project-parser';
import { parseJsonArray, parseJsonObjects, parseJsonRecord } from './json-readers';
import { textOrNull } from './candidate-row';
import type {
  CampusExperience,
  CandidateResume,
  CommunicationLog,
  MajorCategory,
  ProfileNote,
  ProjectExperience,
} from './types';

/**
 * The cell types are unknown, so the mappers below check or convert each column before it enters a
 * typed result.
 */
type Row = Record<string, unknown>;

/**
 * Only a finite number passes. A number stored as text gives null instead of being converted, and
 * so do NaN and the infinities.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * One non-blank string among the named fields is enough. Numbers and whitespace do not count, so
 * an item such as {title: ' ', role: 3} is dropped by the filters that call this.
 */
function hasAnyText(item: object, fields: readonly string[]): boolean {
  const record = item as Record<string, unknown>;
  return fields.some((field) => typeof record[field] === 'string' && (record[field] as string).trim() !== '');
}

/**
 * Two kinds of default are kept apart: columns typed as plain text become '' when null, while
 * optional ones stay null, so a reader can tell "no value" from "empty text". A missing or null
 * is_default counts as 0 and gives false.
 */
export function mapResumeRow(row: Row): CandidateResume {
  return {
    id: String(row.id),
    filePath: String(row.file_path ?? ''),
    fileName: String(row.file_name ?? ''),
    fileExt: String(row.file_ext ?? ''),
    parseStatus: String(row.parse_status ?? ''),
    parseError: textOrNull(row.parse_error),
    parseConfidenceScore: numberOrNull(row.parse_confidence_score),
    parseConfidenceLevel: textOrNull(row.parse_confidence_level),
    parseQualityIssues: parseJsonArray(row.parse_quality_issues_json),
    parseStrategy: textOrNull(row.parse_strategy),
    parserVersion: numberOrNull(row.parser_version),
    fieldEvidence: parseJsonObjects(row.field_evidence_json),
    aiRepairStatus: textOrNull(row.ai_repair_status),
    aiRepairError: textOrNull(row.ai_repair_error),
    rawText: textOrNull(row.raw_text),
    isDefault: Number(row.is_default ?? 0) !== 0,
    updatedAt: String(row.updated_at ?? ''),
  };
}

/**
 * At least one of the three main texts must be a string, even an empty one; educationType alone
 * gives undefined. The fields that are not strings are then filled with '', so {"major":"Law"}
 * yields category '', subCategory '', major 'Law' and educationType ''.
 */
export function parseMajorCategory(value: unknown): MajorCategory | undefined {
  const record = parseJsonRecord(value);
  const texts = ['category', 'subCategory', 'major'] as const;
  if (!texts.some((field) => typeof record[field] === 'string')) return undefined;
  const text = (field: string) => (typeof record[field] === 'string' ? (record[field] as string) : '');
  return { category: text('category'), subCategory: text('subCategory'), major: text('major'), educationType: text('educationType') };
}

const CAMPUS_FIELDS = ['organization', 'role', 'period', 'description'] as const;
const PROJECT_FIELDS = ['title', 'role', 'period', 'description'] as const;

/**
 * Anything that is not an array becomes an empty list, so callers can pass an undefined profile
 * field straight in. The null test is needed because typeof null is also 'object'.
 */
function objectList(value: unknown): object[] {
  return Array.isArray(value) ? value.filter((item): item is object => typeof item === 'object' && item !== null) : [];
}

/**
 * This looks at the length alone. The source of a list is therefore chosen before its items are
 * checked, and a list whose items are all dropped later does not fall back to the next source.
 */
function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * A profile that is missing, null or an array reads as undefined, the same as a profile without
 * the field, so callers need no check of their own.
 */
function profileField(record: Record<string, unknown>, profileKey: string, field: string): unknown {
  const profile = record[profileKey];
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as Record<string, unknown>)[field]
    : undefined;
}

/** Campus items of a stored parse record: the model's when it has any, else the rules'. */
export function parseCampusExperiences(parsedJson: unknown): CampusExperience[] {
  const record = parseJsonRecord(parsedJson);
  const aiList = profileField(record, 'aiProfile', 'campusExperiences');
  const list = nonEmptyList(aiList) ? aiList : profileField(record, 'ruleProfile', 'campusExperiences');
  return objectList(list).filter((item) => hasAnyText(item, CAMPUS_FIELDS)) as CampusExperience[];
}

function profileList(record: Record<string, unknown>, profileKey: string): unknown {
  return profileField(record, profileKey, 'projectExperiences');
}

/** Project items of a stored parse record, or nothing. */
export function parseProjectExperiencesFromParsedJson(parsedJson: unknown): ProjectExperience[] {
  // The order here is merged, rules, model. Campus items have no merged step and put the model
  // before the rules, so the two orders must not be unified without changing results.
  const record = parseJsonRecord(parsedJson);
  const merged = profileList(record, 'mergedProfile');
  const rule = profileList(record, 'ruleProfile');
  const list = nonEmptyList(merged) ? merged : nonEmptyList(rule) ? rule : profileList(record, 'aiProfile');
  return objectList(list).filter((item) => hasAnyText(item, PROJECT_FIELDS)) as ProjectExperience[];
}

/** Project items that the project parser finds in a resume's text. */
export function parseProjectExperiencesFromRawText(rawText: unknown): ProjectExperience[] {
  // Blank or absent text returns early, so the project parser is not called without lines.
  if (typeof rawText !== 'string' || rawText.trim() === '') return [];
  // Carriage returns go first so that Windows line ends leave no trace. The parser then receives
  // trimmed, non-blank lines in their original order, and paragraph gaps are lost.
  const lines = rawText
    .replace(/\r/g, '')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return extractProjectExperiences(lines);
}

/** From the resumes in detail order: the first non-empty reading of a parse record or of the text. */
export function parseProjectExperiences(resumeRows: readonly Row[]): ProjectExperience[] {
  // Both readings of one resume are tried before the next resume, so the order of the rows
  // decides: text from the first resume wins over a parse record of the second. Items of different
  // resumes or sources are never merged.
  for (const row of resumeRows) {
    const fromRecord = parseProjectExperiencesFromParsedJson(row.parsed_json);
    if (fromRecord.length > 0) return fromRecord;
    const fromText = parseProjectExperiencesFromRawText(row.raw_text);
    if (fromText.length > 0) return fromText;
  }
  return [];
}

/**
 * Each note stays null when its column holds no text, and an empty string is kept as it is. Only
 * updatedAt is forced to text.
 */
export function mapProfileNote(row: Row): ProfileNote {
  return {
    candidateId: String(row.candidate_id),
    jobStatus: textOrNull(row.job_status),
    jobSearchIntent: textOrNull(row.job_search_intent),
    locationNote: textOrNull(row.location_note),
    salaryNote: textOrNull(row.salary_note),
    availabilityNote: textOrNull(row.availability_note),
    motivationNote: textOrNull(row.motivation_note),
    familyNote: textOrNull(row.family_note),
    preferenceNote: textOrNull(row.preference_note),
    riskNote: textOrNull(row.risk_note),
    consultantSummary: textOrNull(row.consultant_summary),
    updatedAt: String(row.updated_at ?? ''),
  };
}

/**
 * An absent time, channel or content becomes '', whereas topic, summary, next action, follow-up
 * time and related job stay null when they are not set.
 */
export function mapCommunicationLog(row: Row): CommunicationLog {
  return {
    id: String(row.id),
    candidateId: String(row.candidate_id),
    communicationAt: String(row.communication_at ?? ''),
    channel: String(row.channel ?? ''),
    topic: textOrNull(row.topic),
    content: String(row.content ?? ''),
    aiSummary: textOrNull(row.ai_summary),
    nextAction: textOrNull(row.next_action),
    nextFollowUpAt: textOrNull(row.next_follow_up_at),
    relatedJobId: textOrNull(row.related_job_id),
    createdAt: String(row.created_at ?? ''),
  };
}
