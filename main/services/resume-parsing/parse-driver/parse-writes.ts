/**
 * The rows one parse writes: the candidate's profile columns, the resume's
 * parse columns, the quality columns of its file states and its full-text row.
 * Fixed SQL, every value bound.
 */
import type { NativeAppDatabase } from '../../database';
import { normalizeNumber } from '../basic-profile-parser/shared-rules';
import type { ParsedProfile } from '../parsed-profile';

/**
 * Blank text is stored as NULL, but other text is returned untrimmed: 「 上海 」 keeps its spaces.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Anything that is not an array becomes [], so a list column written through here holds a JSON
 * array and not NULL.
 */
function jsonList(value: unknown): string {
  return JSON.stringify(Array.isArray(value) ? value : []);
}

/**
 * The phone and e-mail are only offers: they are stored when the row has none yet. A null
 * storageName is written as it is and clears the stored name.
 */
export interface CandidateWrite {
  candidateId: string;
  storageName: string | null;
  firstPhone: string | undefined;
  firstEmail: string | undefined;
  profile: ParsedProfile;
  now: string;
}

// A hand-edited base profile keeps every column; a stored phone or e-mail is never replaced.
const UPDATE_CANDIDATE_SQL = `UPDATE candidates SET
  name = @name,
  phone = CASE WHEN phone IS NOT NULL AND TRIM(phone) <> '' THEN phone ELSE @phone END,
  email = CASE WHEN email IS NOT NULL AND TRIM(email) <> '' THEN email ELSE @email END,
  city = @city,
  current_company = @current_company,
  current_title = @current_title,
  years_of_experience = @years_of_experience,
  age_at_parse = @age_at_parse,
  age_parsed_at = @age_parsed_at,
  education_level = @education_level,
  school = @school,
  major = @major,
  school_tier_tags_json = @school_tier_tags_json,
  major_category_json = @major_category_json,
  skills_json = @skills_json,
  professional_tags_json = @professional_tags_json,
  industries_json = @industries_json,
  summary = @summary,
  personal_advantages = @personal_advantages,
  risks_json = @risks_json,
  work_experiences_json = @work_experiences_json,
  education_experiences_json = @education_experiences_json,
  project_experiences_json = @project_experiences_json,
  updated_at = @updated_at
WHERE id = @id AND base_profile_manual_override_at IS NULL`;

/**
 * Apart from phone and e-mail, a field the profile lacks overwrites the stored value with NULL or
 * an empty list, so the caller must pass the complete profile and not just the changes. When the
 * row was edited by hand the update matches nothing, and the caller is not told.
 */
export function writeCandidateRow(db: NativeAppDatabase, write: CandidateWrite): void {
  const { profile, now } = write;
  const age = normalizeNumber(profile.age);
  // Decides the stamp alone: an absent age or an age of 0 gets none. Otherwise the profile's own
  // stamp is kept, and now is used when that is missing or blank.
  const hasAge = profile.age !== undefined && profile.age !== null && profile.age !== 0;
  db.prepare(UPDATE_CANDIDATE_SQL).run({
    id: write.candidateId,
    name: write.storageName,
    phone: textOrNull(write.firstPhone),
    email: textOrNull(write.firstEmail),
    city: textOrNull(profile.city),
    current_company: textOrNull(profile.currentCompany),
    current_title: textOrNull(profile.currentTitle),
    years_of_experience: normalizeNumber(profile.yearsOfExperience) ?? null,
    age_at_parse: age ?? null,
    age_parsed_at: hasAge ? (textOrNull(profile.ageParsedAt) ?? now) : null,
    education_level: textOrNull(profile.educationLevel),
    school: textOrNull(profile.school),
    major: textOrNull(profile.major),
    school_tier_tags_json: jsonList(profile.schoolTierTags),
    major_category_json: profile.majorCategory ? JSON.stringify(profile.majorCategory) : null,
    skills_json: jsonList(profile.skills),
    professional_tags_json: jsonList(profile.professionalTags),
    industries_json: jsonList(profile.industries),
    summary: textOrNull(profile.summary),
    personal_advantages: textOrNull(profile.personalAdvantages),
    risks_json: jsonList(profile.risks),
    work_experiences_json: jsonList(profile.workExperiences),
    education_experiences_json: jsonList(profile.educationExperiences),
    project_experiences_json: jsonList(profile.projectExperiences),
    updated_at: now,
  });
}

/**
 * The fields ending in Json are texts serialised by the caller and are stored as they come; issues
 * is still a list and is serialised on writing. The score may have a fraction.
 */
export interface ResumeWrite {
  resumeId: string;
  parsedJson: string;
  text: string;
  score: number;
  level: string;
  issues: readonly string[];
  strategy: string;
  parserVersion: number;
  structureJson: string;
  fieldEvidenceJson: string;
  repairStatus: string;
  repairError: string | null;
  now: string;
}

/**
 * Unlike the candidate's update, this has no guard for hand edits: each write replaces the earlier
 * parse. The status is fixed to parsed, so this is for finished parses only, and a null repair
 * error clears an older one.
 */
const UPDATE_RESUME_SQL = `UPDATE resumes SET
  parsed_json = @parsed_json,
  raw_text = @raw_text,
  parse_status = 'parsed',
  parse_confidence_score = @score,
  parse_confidence_level = @level,
  parse_quality_issues_json = @issues_json,
  parse_strategy = @strategy,
  parser_version = @parser_version,
  structure_json = @structure_json,
  field_evidence_json = @field_evidence_json,
  ai_repair_status = @repair_status,
  ai_repair_error = @repair_error,
  updated_at = @updated_at
WHERE id = @id`;

/**
 * The score is rounded to a whole number, 71.5 becoming 72.
 */
export function writeResumeRow(db: NativeAppDatabase, write: ResumeWrite): void {
  db.prepare(UPDATE_RESUME_SQL).run({
    id: write.resumeId,
    parsed_json: write.parsedJson,
    raw_text: write.text,
    score: Math.round(write.score),
    level: write.level,
    issues_json: JSON.stringify(write.issues),
    strategy: write.strategy,
    parser_version: write.parserVersion,
    structure_json: write.structureJson,
    field_evidence_json: write.fieldEvidenceJson,
    repair_status: write.repairStatus,
    repair_error: write.repairError,
    updated_at: write.now,
  });
}

/**
 * Matched by resume, not by file, so when several file states point to one resume they all get the
 * same quality. The one bound now fills both time columns.
 */
const UPDATE_FILE_STATES_SQL = `UPDATE resume_file_states SET
  parse_confidence_score = @score,
  parse_confidence_level = @level,
  last_quality_checked_at = @now,
  ai_repair_status = @repair_status,
  updated_at = @now
WHERE resume_id = @resume_id`;

/**
 * Rounds as writeResumeRow does, so the same score passed to both gives the same number in both
 * tables.
 */
export function writeFileStateQuality(
  db: NativeAppDatabase,
  resumeId: string,
  score: number,
  level: string,
  repairStatus: string,
  now: string,
): void {
  db.prepare(UPDATE_FILE_STATES_SQL).run({ resume_id: resumeId, score: Math.round(score), level, repair_status: repairStatus, now });
}

/**
 * Every column is optional so that an empty object can stand in when the candidate has no row, and
 * unknown because a stored value may be NULL.
 */
interface CandidateSearchColumns {
  name?: unknown;
  current_company?: unknown;
  current_title?: unknown;
  skills_json?: unknown;
  summary?: unknown;
  personal_advantages?: unknown;
}

/**
 * Keeps a NULL column from reaching the joined search text as the word null.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The resume's full-text row rebuilt from the candidate as stored and the resume text. */
export function writeFullTextRow(db: NativeAppDatabase, resumeId: string, candidateId: string, text: string): void {
  // Read back from the table, not taken from the parse, so this must run after writeCandidateRow.
  // For a candidate edited by hand, the search row then holds the edited values.
  const candidate =
    db
      .prepare('SELECT name, current_company, current_title, skills_json, summary, personal_advantages FROM candidates WHERE id = ?')
      .get<CandidateSearchColumns>(candidateId) ?? {};
  // Removing the old row first keeps a second parse from leaving the resume in the index twice.
  db.prepare('DELETE FROM resume_fts WHERE resume_id = ?').run(resumeId);
  // The summary and personal advantages have no column here, so they go in front of the resume
  // text in raw_text and are found by the same search. Skills are indexed as their stored JSON
  // text. With no candidate row the names are empty and raw_text is two line breaks followed by
  // the text.
  db.prepare(
    `INSERT INTO resume_fts (resume_id, candidate_id, name, current_company, current_title, skills, raw_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    resumeId,
    candidateId,
    textOrEmpty(candidate.name),
    textOrEmpty(candidate.current_company),
    textOrEmpty(candidate.current_title),
    textOrEmpty(candidate.skills_json),
    `${textOrEmpty(candidate.summary)}\n${textOrEmpty(candidate.personal_advantages)}\n${textOrEmpty(text)}`,
  );
}
