// Seed and candidate talent profiles: one query over the library and one builder, so a seed and
// the people compared with it are always described the same way.
import { buildCandidateEducationSummary } from '../../domain/education';
import type { TalentLatestCommunication, TalentProfile, TalentWorkExperience } from '../../domain/recruiting';
import { BUILT_RECORDS, foldedRecord, type CandidateRecords } from '../match-service';
import {
  emptyCompanyEvidence,
  getCandidateCompanyEvidence,
  mergeCompanyEvidenceIndustries,
  type CompanyEvidence,
  type CompanyEvidenceDatabase,
} from '../company-knowledge';
import {
  isProfessionalTagEvidenceReliable,
  type ProfessionalTag,
  type ProfessionalTagCategory,
  type ProfessionalTagEvidenceLevel,
  type ProfessionalTagType,
} from '../resume-parsing/tags';
import { uniqueStrings } from './similarity-tags';
import type { SimilarCandidateRow } from './types';
import { isRecord } from '../../../shared/text-helpers';
import { CANDIDATE_CHANGE_MARKS_TABLE, preferredResumeSql } from '../database';

/** Any connection with prepared statements: the main facade or the match child's own. */
export interface SimilarCandidateDatabase extends CompanyEvidenceDatabase {
  prepare(sql: string): { all(...params: any[]): unknown[]; get(...params: any[]): unknown };
}

// The chosen resume and the latest communication are picked by correlated sub-queries, so each
// candidate is one row; the inner join drops people without a resume. The resume is the one the
// match reads (the shared resume choice, equal resumes included), chosen and its time read from the
// resumes' choice index alone: the table row is read for its text only. Only the columns the
// profile is built from are read.

// The long texts of a row: a reader that keeps profiles reads them as their stored bytes, compares
// those, and decodes only a changed row's.
const LONG_TEXTS: readonly (readonly [string, keyof SimilarCandidateRow])[] = [
  ['c.school_tier_tags_json', 'school_tier_tags_json'],
  ['c.education_experiences_json', 'education_experiences_json'],
  ['c.skills_json', 'skills_json'],
  ['c.industries_json', 'industries_json'],
  ['c.professional_tags_json', 'professional_tags_json'],
  ['c.work_experiences_json', 'work_experiences_json'],
  ['c.summary', 'summary'],
  ['r.raw_text', 'raw_text'],
];
const BYTES_SUFFIX = '__bytes';

function similarCandidateQuery(asBytes: boolean, marked = false): string {
  // A text comes as bytes under its name and the suffix (the column itself then null); any other value as it is.
  const long = (expression: string, name: string) =>
    asBytes
      ? `CASE WHEN typeof(${expression}) = 'text' THEN NULL ELSE ${expression} END AS ${name}, CASE WHEN typeof(${expression}) = 'text' THEN CAST(${expression} AS BLOB) END AS ${name}${BYTES_SUFFIX}`
      : `${expression} AS ${name}`;
  const [schoolTiers, educations, skills, industries, tags, works, summary, rawText] = LONG_TEXTS.map(([expression, name]) => long(expression, name));
  return `SELECT c.id, c.name, c.city, c.current_company, c.current_title,
  c.years_of_experience, c.education_level, c.school, ${schoolTiers}, ${educations},
  ${skills}, ${industries}, ${tags}, ${works}, ${summary}, c.updated_at,
  r.id AS resume_id, ${preferredResumeSql('updated_at', 'c.id')} AS resume_updated_at, ${rawText},
  p.updated_at AS profile_updated_at, p.job_status AS profile_job_status,
  p.job_search_intent AS profile_job_search_intent, p.location_note AS profile_location_note,
  p.salary_note AS profile_salary_note, p.availability_note AS profile_availability_note,
  p.preference_note AS profile_preference_note, p.risk_note AS profile_risk_note,
  p.consultant_summary AS profile_consultant_summary,
  m.communication_at AS latest_communication_at, m.topic AS latest_communication_topic,
  m.content AS latest_communication_content, m.ai_summary AS latest_communication_summary${marked ? ', k.mark AS change_mark' : ''}
FROM candidates c
JOIN resumes r ON r.rowid = ${preferredResumeSql('rowid', 'c.id')}
LEFT JOIN candidate_profiles p ON p.candidate_id = c.id${marked ? `\nLEFT JOIN ${CANDIDATE_CHANGE_MARKS_TABLE} k ON k.candidate_id = c.id` : ''}
LEFT JOIN candidate_communications m ON m.id = (
  SELECT m2.id FROM candidate_communications m2 WHERE m2.candidate_id = c.id
  ORDER BY m2.communication_at DESC, m2.created_at DESC, m2.rowid DESC LIMIT 1)`;
}

export const SIMILAR_CANDIDATE_QUERY = similarCandidateQuery(false);
const BYTES_QUERY = similarCandidateQuery(true);
// The same with the candidate's change mark, read in the one statement with the row it marks.
const MARKED_BYTES_QUERY = similarCandidateQuery(true, true);

const SINGLE_CANDIDATE_QUERY = `${SIMILAR_CANDIDATE_QUERY}\nWHERE c.id = ?`;

/** The row of one candidate, or nothing when the id names nobody with a resume. */
export function getSimilarCandidateRow(db: SimilarCandidateDatabase, candidateId: string): SimilarCandidateRow | undefined {
  const row = db.prepare(SINGLE_CANDIDATE_QUERY).get(String(candidateId));
  return (row ?? undefined) as SimilarCandidateRow | undefined;
}

/** Every candidate with a resume, in the database's natural order. */
export function listSimilarCandidateRows(db: SimilarCandidateDatabase): SimilarCandidateRow[] {
  return db.prepare(SIMILAR_CANDIDATE_QUERY).all() as SimilarCandidateRow[];
}

/**
 * The ids of `listSimilarCandidateRows`, in the same order (the candidates' table order), without
 * reading the rows: a candidate is listed when any resume is theirs, so which one is chosen need
 * not be worked out here (a sixth of the time at 30,000). The ids come from the key's index, whose
 * pages are a small part of the table's, and are put in table order here.
 */
export function listSimilarCandidateIds(db: SimilarCandidateDatabase): string[] {
  const rows = db
    .prepare('SELECT c.rowid AS at, c.id AS id FROM candidates c WHERE EXISTS (SELECT 1 FROM resumes r2 WHERE r2.candidate_id = c.id)')
    .all() as { at: number | bigint; id: unknown }[];
  return rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0)).map((row) => String(row.id));
}

function rowsByIds<R extends { id?: unknown }>(db: SimilarCandidateDatabase, query: string, ids: readonly string[]): R[] {
  if (ids.length === 0) return [];
  const rows = db.prepare(`${query}\nWHERE c.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as R[];
  const byId = new Map(rows.map((row) => [String(row.id), row]));
  return ids.map((id) => byId.get(id)).filter((row): row is R => row !== undefined);
}

/** The rows of these candidates, in the order of the ids; a candidate gone meanwhile is left out. */
export function getSimilarCandidateRowsByIds(db: SimilarCandidateDatabase, ids: readonly string[]): SimilarCandidateRow[] {
  return rowsByIds<SimilarCandidateRow>(db, SIMILAR_CANDIDATE_QUERY, ids);
}

/** A row of `getSimilarCandidateRowsByIds` with each long text, where it is text, as its UTF-8 bytes. */
export interface SimilarCandidateByteRow {
  /** The row's other fields, a long text's own null where it came as bytes. */
  fields: SimilarCandidateRow;
  /** The bytes of each long text, in one order; null where the stored value is no text. */
  texts: (Uint8Array | null)[];
}

/**
 * The rows of `getSimilarCandidateRowsByIds`, their long texts as bytes (`similarRowOfBytes` gives
 * the row itself); `marked` adds each candidate's change mark as `change_mark` (null for none).
 */
export function getSimilarCandidateByteRowsByIds(db: SimilarCandidateDatabase, ids: readonly string[], marked = false): SimilarCandidateByteRow[] {
  return rowsByIds<Record<string, unknown>>(db, marked ? MARKED_BYTES_QUERY : BYTES_QUERY, ids).map((row) => {
    const texts = LONG_TEXTS.map(([, name]) => {
      const bytes = row[name + BYTES_SUFFIX];
      return bytes instanceof Uint8Array ? bytes : null;
    });
    const fields: Record<string, unknown> = {};
    for (const name in row) if (!name.endsWith(BYTES_SUFFIX)) fields[name] = row[name];
    return { fields: fields as unknown as SimilarCandidateRow, texts };
  });
}

// Whether a connection's file holds the change marks, asked once per connection.
const marksOnConnection = new WeakMap<object, boolean>();

/** Whether the file holds candidates' change marks (the application makes them at every start). */
export function hasCandidateChangeMarks(db: SimilarCandidateDatabase): boolean {
  let present = marksOnConnection.get(db);
  if (present === undefined) {
    present = db.prepare("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?").get(CANDIDATE_CHANGE_MARKS_TABLE) !== undefined;
    marksOnConnection.set(db, present);
  }
  return present;
}

/** The change marks of these candidates, by id; one without a mark is left out. */
export function getCandidateChangeMarks(db: SimilarCandidateDatabase, ids: readonly string[]): Map<string, number> {
  const marks = new Map<string, number>();
  if (ids.length === 0) return marks;
  const rows = db
    .prepare(`SELECT candidate_id AS id, mark FROM ${CANDIDATE_CHANGE_MARKS_TABLE} WHERE candidate_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids)) as { id: unknown; mark: unknown }[];
  for (const row of rows) if (typeof row.mark === 'number') marks.set(String(row.id), row.mark);
  return marks;
}

/** The row as `getSimilarCandidateRowsByIds` reads it: each text's bytes decoded as SQLite's own text is. */
export function similarRowOfBytes(byteRow: SimilarCandidateByteRow): SimilarCandidateRow {
  const row: Record<string, unknown> = { ...byteRow.fields };
  LONG_TEXTS.forEach(([, name], index) => {
    const bytes = byteRow.texts[index];
    if (bytes) row[name] = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  });
  return row as unknown as SimilarCandidateRow;
}

// ---------------------------------------------------------------------------
// Column readers: bad JSON gives empty lists, never an error.

function parseJsonList(value: unknown): unknown[] {
  if (typeof value !== 'string' || !value.trim()) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function readTextList(value: unknown): string[] {
  return parseJsonList(value)
    .filter((item) => item !== null && item !== undefined)
    .map((item) => (typeof item === 'string' ? item : typeof item === 'object' ? JSON.stringify(item) : String(item)).trim())
    .filter(Boolean);
}

function readRecordList(value: unknown): Record<string, unknown>[] {
  return parseJsonList(value).filter(isRecord);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

// ---------------------------------------------------------------------------
// Professional tags

const KEPT_CATEGORIES: ReadonlySet<string> = new Set(['role', 'industry_context', 'business_domain', 'capability', 'supporting_signal']);
const EVIDENCE_LEVELS: ReadonlySet<string> = new Set(['core', 'strong', 'medium', 'weak', 'noise']);

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readTagCategory(category: unknown, type: unknown): ProfessionalTagCategory {
  if (typeof category === 'string') {
    if (KEPT_CATEGORIES.has(category)) return category as ProfessionalTagCategory;
    if (category === 'industry' || category === 'company_context') return 'industry_context';
    if (category === 'professional_capability') return 'capability';
    if (category === 'tool' || category === 'management_complexity') return 'supporting_signal';
    if (category === 'role_family' || category === 'role_sub_family') return 'role';
  }
  if (type === 'businessDomain') return 'business_domain';
  if (type === 'industry') return 'industry_context';
  if (type === 'tool' || type === 'systemType' || type === 'managementSkill') return 'supporting_signal';
  return 'capability';
}

function readEvidenceLevel(level: unknown, confidence: unknown): ProfessionalTagEvidenceLevel {
  if (typeof level === 'string' && EVIDENCE_LEVELS.has(level)) return level as ProfessionalTagEvidenceLevel;
  const value = finiteNumber(confidence);
  if (value === undefined) return 'weak';
  if (value >= 0.9) return 'core';
  if (value >= 0.78) return 'strong';
  if (value >= 0.65) return 'medium';
  return 'weak';
}

function textOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The stored professional tags that their own evidence supports, with category and level read leniently. */
export function parseProfessionalTags(value: unknown): ProfessionalTag[] {
  const tags: ProfessionalTag[] = [];
  for (const record of readRecordList(value)) {
    const tag = textOrEmpty(record.tag);
    const type = textOrEmpty(record.type);
    if (!tag.trim() || !type.trim()) continue;
    const evidence = textOrEmpty(record.evidence);
    if (!isProfessionalTagEvidenceReliable(tag, evidence)) continue;
    const parsed: ProfessionalTag = {
      tag,
      // Stored by other writers too: kept as stored, known type or not.
      type: record.type as ProfessionalTagType,
      confidence: finiteNumber(record.confidence) ?? 0.6,
      category: readTagCategory(record.category, record.type),
      evidenceLevel: readEvidenceLevel(record.evidenceLevel, record.confidence),
      evidence,
      source: textOrEmpty(record.source),
    };
    if (record.fromAiRepair) parsed.fromAiRepair = true;
    tags.push(parsed);
  }
  return tags;
}

// ---------------------------------------------------------------------------
// Notes and the latest communication

const NOTE_COLUMNS: readonly [keyof SimilarCandidateRow, string][] = [
  ['profile_job_status', '状态：'],
  ['profile_job_search_intent', '意向：'],
  ['profile_location_note', '居住/通勤：'],
  ['profile_salary_note', '薪资：'],
  ['profile_availability_note', '到岗：'],
  ['profile_preference_note', '偏好：'],
  ['profile_risk_note', '风险：'],
  ['profile_consultant_summary', '判断：'],
];
const MAX_NOTE_LINES = 5;

export function buildSimilarityProfileNoteLines(row: SimilarCandidateRow): string[] {
  const lines: string[] = [];
  for (const [column, label] of NOTE_COLUMNS) {
    const value = presentText(row[column]);
    if (value) lines.push(label + value);
  }
  return uniqueStrings(lines).slice(0, MAX_NOTE_LINES);
}

export function buildSimilarityLatestCommunication(row: SimilarCandidateRow): TalentLatestCommunication | undefined {
  const topic = presentText(row.latest_communication_topic);
  const summary = presentText(row.latest_communication_summary);
  const content = presentText(row.latest_communication_content);
  if (!topic && !summary && !content) return undefined;
  const communication: TalentLatestCommunication = {};
  if (topic) communication.topic = text(row.latest_communication_topic);
  if (summary) communication.summary = text(row.latest_communication_summary);
  if (content) communication.content = text(row.latest_communication_content);
  const at = text(row.latest_communication_at);
  if (at) communication.communicationAt = at;
  return communication;
}

// ---------------------------------------------------------------------------
// The profile

function joinPresent(parts: readonly (string | undefined)[], separator: string): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(separator);
}

/**
 * The talent profile of one row; without a database handle the company evidence is left out.
 * `evidence` is the row's company evidence read already (with many rows' in one query).
 */
export function buildSimilarCandidateProfile(
  printed: SimilarCandidateRow,
  db?: CompanyEvidenceDatabase | null,
  records: CandidateRecords = BUILT_RECORDS,
  evidence?: CompanyEvidence,
): TalentProfile {
  // The rules' words are Simplified: a resume printed in Traditional characters is read folded,
  // and shown with its name, title, employer and school as printed.
  const row = foldedRecord(printed);
  const profile = buildProfileOfRow(row, db, records, evidence);
  if (row === printed) return profile;
  return {
    ...profile,
    name: text(printed.name),
    currentTitle: text(printed.current_title),
    currentCompany: profile.currentCompany === text(row.current_company) ? text(printed.current_company) : profile.currentCompany,
    school: profile.school === text(row.school) ? text(printed.school) : profile.school,
  };
}

function buildProfileOfRow(
  row: SimilarCandidateRow,
  db: CompanyEvidenceDatabase | null | undefined,
  records: CandidateRecords,
  given: CompanyEvidence | undefined,
): TalentProfile {
  const skills = readTextList(row.skills_json);
  const evidence = given ?? (db ? getCandidateCompanyEvidence(db, row.id) : emptyCompanyEvidence());
  const industries = mergeCompanyEvidenceIndustries(readTextList(row.industries_json), evidence);
  const workExperiences = readRecordList(row.work_experiences_json) as TalentWorkExperience[];
  const professionalTags = parseProfessionalTags(row.professional_tags_json);
  const education = buildCandidateEducationSummary({
    school: text(row.school),
    educationLevel: text(row.education_level),
    schoolTierTagsJson: text(row.school_tier_tags_json),
    educationExperiencesJson: text(row.education_experiences_json),
  });
  return records.talentProfile({
    id: text(row.id),
    name: text(row.name),
    city: text(row.city),
    currentCompany: presentText(evidence.primaryCompanyNames[0]) ?? text(row.current_company),
    currentTitle: text(row.current_title),
    yearsOfExperience: finiteNumber(row.years_of_experience),
    educationLevel: education.educationLevel,
    school: education.school,
    degree: education.degree,
    schoolTier: education.schoolTier,
    schoolTierTags: education.schoolTierTags,
    skills,
    industries,
    workExperiences,
    professionalTags,
    companyIndustryTags: uniqueStrings([...evidence.primaryIndustryTags, ...evidence.industryTags]),
    companyBusinessDomainTags: uniqueStrings([...evidence.primaryBusinessDomains, ...evidence.businessDomains]),
    companyProductServiceTags: uniqueStrings([...evidence.primaryProductServiceTags, ...evidence.productServiceTags]),
    primaryCompanyIndustryTags: evidence.primaryIndustryTags,
    primaryCompanyBusinessDomainTags: evidence.primaryBusinessDomains,
    primaryCompanyProductServiceTags: evidence.primaryProductServiceTags,
    companyEvidenceText: joinPresent([evidence.primaryEvidenceText, evidence.evidenceText], '；'),
    summary: text(row.summary),
    rawText: joinPresent([text(row.raw_text), evidence.evidenceText], ' '),
    updatedAt: text(row.updated_at),
    resumeUpdatedAt: text(row.resume_updated_at),
    profileUpdatedAt: text(row.profile_updated_at),
    latestCommunicationAt: text(row.latest_communication_at),
    profileNotes: buildSimilarityProfileNoteLines(row),
    latestCommunication: buildSimilarityLatestCommunication(row),
  });
}
