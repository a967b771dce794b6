// Result building and candidate evidence: by-id reads of candidate and resume
// rows, the resume, memory and role-link evidence texts, the match notes every
// returned result carries, and the scoring of semantic recall's candidates.
import { preferredResumeSql, type NativeAppDatabase } from '../../database';
import { emptyCompanyEvidence, type CompanyEvidence } from '../../company-knowledge';
import { summarizeCandidateMemory } from '../../talent-library';
import { buildCandidateEducationSummary } from '../../../domain/education';
import type { TalentLatestCommunication, TalentProfile } from '../../../domain/recruiting';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { readJobScoring, type JobScoring } from '../scoring/job-scoring';
import { buildCandidateProfileEvidenceText, buildCandidateTalentProfile, calculateMatchModel, type MatchModel } from '../scoring/match-model';
import { yieldMatchExecution } from '../shared/match-progress';
import type { ParsedJD } from '../shared/parsed-jd';
import { chunkArray, makeSqlPlaceholders } from '../shared/sql-lists';
import { sortMatchResultsForJd, type MatchResult } from '../scoring/result-order';
import type { LibraryReader } from './library-reader';
import type { AggregatedSemanticCandidate } from './semantic-recall';
import { parseStoredProfessionalTagObjects } from '../shared/stored-records';
import { textOf as text } from '../shared/term-text';

/**
 * Column values stay unknown and are converted where they are read, with text(), String() or a
 * typeof test.
 */
export type Row = Record<string, unknown> & { id?: string };

/**
 * Every id takes one bound parameter and SQLite limits how many a statement may have, so long id
 * lists are split. The role-link read binds one more, the confidence.
 */
const ROW_SLICE = 400;
/**
 * These rows carry whole resume texts, and all() loads them together, so the slice bounds how much
 * text one read holds.
 */
const RESUME_TEXT_SLICE = 250;
/**
 * Counted in string length, including the spaces that join several resumes.
 */
const RESUME_EVIDENCE_MAX_CHARS = 12000;
/**
 * Inclusive: a link at exactly this value counts.
 */
const ROLE_LINK_MIN_CONFIDENCE = 0.7;
const MAX_PROFILE_NOTES = 5;
/**
 * With 120 candidates the scoring loop pauses before indexes 50 and 100.
 */
const YIELD_EVERY_RESULTS = 50;

/**
 * These keys are spread over a finished result in rankWithMatchNotes, so a key added here replaces
 * a result field of the same name.
 */
export interface CandidateMatchNotes {
  professionalTags: ReturnType<typeof parseStoredProfessionalTagObjects>;
  profileNotes: string[];
  displayUpdatedAt?: string;
  latestCommunication?: TalentLatestCommunication;
}

/**
 * Keeps the order of first appearance and does not trim, so ids that differ only in spaces stay
 * separate. Missing and non-string ids are dropped, which lets callers pass row ids unchecked.
 */
function distinctIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (typeof id === 'string' && id.length > 0) seen.add(id);
  return [...seen];
}

/** Only these two names ever enter the statement text. */
type RowTable = 'candidates' | 'resumes';

function fetchRowsByIds(db: NativeAppDatabase, table: RowTable, ids: readonly unknown[]): Row[] {
  const distinct = distinctIds(ids);
  const rows: Row[] = [];
  // A table name cannot be a bound parameter, so it is chosen from two literals; anything other
  // than resumes reads candidates.
  const statementTable = table === 'resumes' ? 'resumes' : 'candidates';
  for (const slice of chunkArray(distinct, ROW_SLICE)) {
    // The rows come back in the database's order and unknown ids have no row, so a result position
    // says nothing about the id asked for. Callers therefore go through byId.
    rows.push(...(db.prepare(`SELECT * FROM ${statementTable} WHERE id IN (${makeSqlPlaceholders(slice.length)})`).all(...slice) as Row[]));
  }
  return rows;
}

/**
 * An id without a row is absent from the map, and buildResults relies on that undefined to skip a
 * candidate.
 */
function byId(rows: Row[]): Map<string, Row> {
  const map = new Map<string, Row>();
  for (const row of rows) if (typeof row.id === 'string') map.set(row.id, row);
  return map;
}

export function fetchCandidateRowsByIds(db: NativeAppDatabase, ids: readonly unknown[]): Map<string, Row> {
  return byId(fetchRowsByIds(db, 'candidates', ids));
}

export function fetchResumeRowsByIds(db: NativeAppDatabase, ids: readonly unknown[]): Map<string, Row> {
  return byId(fetchRowsByIds(db, 'resumes', ids));
}

/**
 * The space is added whenever the key already exists, even if the stored text or the new piece is
 * empty.
 */
function appendText(map: Map<string, string>, key: string, piece: string): void {
  const stored = map.get(key);
  map.set(key, stored === undefined ? piece : `${stored} ${piece}`);
}

/** The raw text of a candidate's resume_fts rows, joined, first 12000 characters. */
export function fetchCandidateEvidenceTextByIds(db: NativeAppDatabase, ids: readonly unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const slice of chunkArray(distinctIds(ids), RESUME_TEXT_SLICE)) {
    const rows = db
      .prepare(`SELECT candidate_id, raw_text FROM resume_fts WHERE candidate_id IN (${makeSqlPlaceholders(slice.length)})`)
      .all(...slice) as { candidate_id: string; raw_text: unknown }[];
    for (const row of rows) {
      // A row is skipped only once the stored text has reached the cap. A row that crosses it is
      // appended whole and trimmed after the reads: 7000 characters, a space and 7000 more give
      // 14001, then 12000.
      const stored = map.get(row.candidate_id);
      if (stored !== undefined && stored.length >= RESUME_EVIDENCE_MAX_CHARS) continue;
      appendText(map, row.candidate_id, text(row.raw_text));
    }
  }
  // Replacing the value of an existing key adds no map entry, so changing the map while looping
  // over it still ends after one pass.
  for (const [key, value] of map) if (value.length > RESUME_EVIDENCE_MAX_CHARS) map.set(key, value.slice(0, RESUME_EVIDENCE_MAX_CHARS));
  return map;
}

/** Active memories: raw text, a space and the structured JSON, joined. */
export function fetchCandidateMemoryTextByIds(db: NativeAppDatabase, ids: readonly unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const slice of chunkArray(distinctIds(ids), ROW_SLICE)) {
    const rows = db
      .prepare(
        `SELECT candidate_id, raw_text, structured_json FROM candidate_memories WHERE status = 'active' AND candidate_id IN (${makeSqlPlaceholders(slice.length)})`,
      )
      .all(...slice) as { candidate_id: string; raw_text: unknown; structured_json: unknown }[];
    for (const row of rows) {
      // Without raw text the memory is left out completely, its structured JSON included.
      if (!text(row.raw_text)) continue;
      appendText(map, row.candidate_id, `${text(row.raw_text)} ${text(row.structured_json)}`);
    }
  }
  return map;
}

/**
 * The list gives both the selected columns and the order of the pieces in the text, so an added
 * column changes the query and the evidence together. The names are put straight into the SQL and
 * must stay fixed literals.
 */
const ROLE_LINK_TEXT_COLUMNS = [
  'company_name',
  'job_title',
  'role_name',
  'role_family',
  'role_sub_family',
  'industry_name',
  'industry_parent_name',
  'evidence_json',
] as const;

/** Confident role links (at least 0.7): their names and evidence, joined. */
export function fetchCandidateRoleLinkEvidenceTextByIds(db: NativeAppDatabase, ids: readonly unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const slice of chunkArray(distinctIds(ids), ROW_SLICE)) {
    // The confidence is the first placeholder, so it has to be bound ahead of the ids. A link
    // whose confidence is NULL fails the comparison and is left out.
    const rows = db
      .prepare(
        `SELECT candidate_id, ${ROLE_LINK_TEXT_COLUMNS.join(', ')} FROM candidate_experience_role_links
         WHERE confidence >= ? AND candidate_id IN (${makeSqlPlaceholders(slice.length)})`,
      )
      .all(ROLE_LINK_MIN_CONFIDENCE, ...slice) as Record<string, unknown>[];
    for (const row of rows) {
      appendText(map, String(row.candidate_id), ROLE_LINK_TEXT_COLUMNS.map((column) => text(row[column])).join(' '));
    }
  }
  return map;
}

/**
 * Only parts that are equal as a whole are merged; a part contained in a longer one stays. For
 * example 'a', '', 'a' and 'a b' give 'a a b'.
 */
function joinDistinct(values: readonly string[]): string {
  return [...new Set(values.filter((value) => value.length > 0))].join(' ');
}

/** The texts the evidence reading adds to a library row. */
export interface EvidenceFields {
  search_text: string;
  memory_text: string;
  /** The resume's own text alone: evidence lines may quote only its words. */
  resume_text: string;
}

/** Each row with its search text (own, role links, resume text) and memory text. */
export function hydrateCandidateEvidenceRows<T extends Row>(db: NativeAppDatabase, rows: T[]): (T & EvidenceFields)[] {
  // An empty batch runs no query and returns the array it was given; otherwise the rows are copied
  // and the input objects stay unchanged.
  if (rows.length === 0) return rows as (T & EvidenceFields)[];
  const ids = rows.map((row) => row.id);
  // The three texts are read once for the whole batch, so the mapping below only looks them up.
  const evidence = fetchCandidateEvidenceTextByIds(db, ids);
  const memories = fetchCandidateMemoryTextByIds(db, ids);
  const links = fetchCandidateRoleLinkEvidenceTextByIds(db, ids);
  return rows.map((row) => {
    // A row without an id gets the empty key, which none of the three maps contains, so it keeps
    // its own texts and gains none. The search text merges all sources, while the stored memories
    // are used only if the row has no memory text itself.
    const id = text(row.id);
    return {
      ...row,
      search_text: joinDistinct([text(row.search_text), links.get(id) ?? '', evidence.get(id) ?? '']),
      memory_text: text(row.memory_text) || memories.get(id) || '',
      resume_text: evidence.get(id) ?? '',
    };
  });
}

/**
 * The order is also the priority, since only the first lines survive the cut: a field moved up can
 * push another out. The entry __memory__ is no profile column; it marks where the memory line
 * goes.
 */
const PROFILE_NOTE_FIELDS: readonly (readonly [string, string])[] = [
  ['job_status', '状态：'],
  ['job_search_intent', '意向：'],
  ['__memory__', '动态：'],
  ['location_note', '居住/通勤：'],
  ['salary_note', '薪资：'],
  ['availability_note', '到岗：'],
  ['preference_note', '偏好：'],
  ['risk_note', '风险：'],
  ['consultant_summary', '判断：'],
];

/**
 * Profile and memory may be missing independently, so a candidate without a profile can still get
 * the memory line.
 */
export function buildProfileNoteLines(profile: Record<string, unknown> | null | undefined, memory: Record<string, unknown> | null | undefined): string[] {
  const lines: string[] = [];
  for (const [field, label] of PROFILE_NOTE_FIELDS) {
    if (field === '__memory__') {
      // The line shows the summary, not the raw text, but a memory without raw text gives no line
      // even if it has structured JSON.
      if (memory && text(memory.raw_text)) {
        const summary = summarizeCandidateMemory(memory.structured_json, memory.raw_text);
        if (summary) lines.push(`${label}${summary}`);
      }
      continue;
    }
    const value = profile ? text(profile[field]) : '';
    if (value) lines.push(`${label}${value}`);
  }
  // Empty fields take up no place, so a profile with only risk_note and consultant_summary shows
  // both, although they stand last in the list.
  return [...new Set(lines)].slice(0, MAX_PROFILE_NOTES);
}

/**
 * Compares the values as strings, which gives time order only while all of them are ISO timestamps
 * of one format and zone. Empty and non-string values are passed over, and with none left the
 * result is undefined, so the caller's fallback applies.
 */
function latest(values: readonly unknown[]): string | undefined {
  let best: string | undefined;
  for (const value of values) if (typeof value === 'string' && value && (best === undefined || value > best)) best = value;
  return best;
}

/**
 * Each of the five reads may find nothing, and the notes are built from whatever exists.
 */
export function getCandidateMatchNotes(db: NativeAppDatabase, candidateId: string): CandidateMatchNotes {
  const candidate = db.prepare('SELECT professional_tags_json FROM candidates WHERE id = ?').get(candidateId) as Row | undefined;
  const profile = db.prepare('SELECT * FROM candidate_profiles WHERE candidate_id = ?').get(candidateId) as Row | undefined;
  // Equal communication times are settled by creation time and then by rowid, so the choice stays
  // the same from call to call.
  const communication = db
    .prepare(
      'SELECT topic, content, ai_summary, communication_at FROM candidate_communications WHERE candidate_id = ? ORDER BY communication_at DESC, created_at DESC, rowid DESC LIMIT 1',
    )
    .get(candidateId) as Row | undefined;
  // The effective time decides before the update time, and SQLite puts NULL last in descending
  // order, so memories without an effective time come after those that have one.
  const memory = db
    .prepare(
      "SELECT raw_text, structured_json, updated_at FROM candidate_memories WHERE candidate_id = ? AND status = 'active' ORDER BY effective_at DESC, updated_at DESC, rowid DESC LIMIT 1",
    )
    .get(candidateId) as Row | undefined;
  // A question mark is passed where a column name could stand, so the candidate id is bound as a
  // parameter of the statement.
  const resume = db
    .prepare(`SELECT ${preferredResumeSql('updated_at', '?')} AS updated_at`)
    .get(candidateId) as Row | undefined;
  // A recorded communication wins even when the memory is newer; the memory fills in only when
  // there is no communication.
  let latestCommunication: TalentLatestCommunication | undefined;
  if (communication) {
    // An empty topic or summary becomes null, while content and time stay strings even when empty.
    latestCommunication = {
      topic: text(communication.topic) || null,
      summary: text(communication.ai_summary) || null,
      content: text(communication.content),
      communicationAt: text(communication.communication_at),
    };
  } else if (memory) {
    // A memory has no communication time of its own, so its update time is shown under a fixed
    // topic.
    latestCommunication = {
      topic: '候选人动态',
      summary: summarizeCandidateMemory(memory.structured_json, memory.raw_text),
      content: text(memory.raw_text),
      communicationAt: text(memory.updated_at),
    };
  }
  const notes: CandidateMatchNotes = {
    professionalTags: parseStoredProfessionalTagObjects(candidate?.professional_tags_json),
    profileNotes: buildProfileNoteLines(profile ?? null, memory ?? null),
  };
  // The resume time is a fallback and does not compete: with a resume from May and a communication
  // from April, April is shown.
  const displayUpdatedAt =
    latest([profile?.updated_at, communication?.communication_at, memory?.updated_at]) ?? (text(resume?.updated_at) || undefined);
  // Optional keys are left out, not set to undefined, because an undefined value would overwrite
  // the result's field when the notes are spread over it.
  if (displayUpdatedAt) notes.displayUpdatedAt = displayUpdatedAt;
  if (latestCommunication) notes.latestCommunication = latestCommunication;
  return notes;
}

/** One candidate's company evidence read alone, as the batch read answers it. */
export function companyEvidenceOf(reader: Pick<LibraryReader, 'companyEvidence'>, candidateId: string): CompanyEvidence {
  // The answer is looked up under the trimmed id, and a candidate without an entry gets empty
  // evidence, so callers need no undefined check.
  return reader.companyEvidence([candidateId]).get(candidateId.trim()) ?? emptyCompanyEvidence();
}

/** A result record from a candidate row and the model's verdict; shared by the recall paths. */
export function educationFields(row: Row): Pick<MatchResult, 'educationLevel' | 'school'> {
  // Level and school are taken from the summary, which also weighs the tier tags and the education
  // entries, and not straight from their columns.
  const summary = buildCandidateEducationSummary({
    school: text(row.school),
    educationLevel: text(row.education_level),
    schoolTierTagsJson: text(row.school_tier_tags_json),
    educationExperiencesJson: text(row.education_experiences_json),
  });
  return { educationLevel: summary.educationLevel, school: summary.school };
}

/**
 * Zero is kept as a real value, while NaN, infinities and numeric strings such as '5' become
 * undefined.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}


/** What a recall route sets itself in a result of the rule model. */
interface RouteResultFields {
  candidateId: string;
  resumeId: string;
  /**
   * Reported beside the model's score and not mixed into it here.
   */
  semanticScore: number;
  yearsOfExperience: number | undefined;
  riskPoints: string[];
  /** The resume's file name: a person without a name is shown by it, as the library shows them. */
  resumeFileName?: string;
}

/** One unranked result of the rule model; both recall routes build theirs here so the fields stay in step. */
export function modelMatchResult(
  row: Row,
  profile: Pick<TalentProfile, 'currentCompany' | 'currentTitle'>,
  model: MatchModel,
  route: RouteResultFields,
  education: Pick<MatchResult, 'educationLevel' | 'school'> = educationFields(row),
): MatchResult {
  // The rank stays 0 until rankWithMatchNotes numbers the kept results. The optional flags are
  // added only when they hold, so readers find them either true or absent.
  return {
    candidateId: route.candidateId,
    resumeId: route.resumeId,
    rank: 0,
    score: model.score,
    structuredScore: model.score,
    semanticScore: route.semanticScore,
    name: text(row.name),
    ...(text(row.name) === '' && route.resumeFileName ? { resumeFileName: route.resumeFileName } : {}),
    city: text(row.city) || undefined,
    yearsOfExperience: route.yearsOfExperience,
    currentCompany: profile.currentCompany || undefined,
    currentTitle: profile.currentTitle || undefined,
    ...education,
    matchedPoints: model.matchedPoints,
    riskPoints: route.riskPoints,
    recommendationText: model.recommendationText,
    dimensions: model.dimensions,
    ...(model.referenceCeiling ? { referenceCeiling: true as const } : {}),
    ...(model.showsNothingOfPost ? { showsNothingOfPost: true as const } : {}),
    ...(model.licenceApart ? { licenceApart: true as const } : {}),
    gate: model.gate,
    level: model.level,
    interviewQuestions: model.interviewQuestions,
  };
}

/** The results in the job's order, the first `limit` kept, each numbered and given its match notes. */
export async function rankWithMatchNotes(reader: Pick<LibraryReader, 'matchNotes'>, results: MatchResult[], parsedJD: ParsedJD, limit: number): Promise<MatchResult[]> {
  // Sorting comes before the cut, so the best results survive whatever order they were built in. A
  // limit of 2.7 keeps two and a negative one keeps none.
  const kept = sortMatchResultsForJd(results, parsedJD).slice(0, Math.max(0, Math.floor(limit)));
  // Notes are read only for the kept results and paired with them by position, so the reader must
  // answer one entry per id in the given order.
  const notes = await reader.matchNotes(kept.map((result) => result.candidateId));
  return kept.map((result, index) => ({ ...result, rank: index + 1, ...notes[index] }));
}

/** Scores semantic recall's candidates, ranks them and keeps the first `limit` with their notes. */
export async function buildResults(
  reader: LibraryReader,
  aggregated: readonly AggregatedSemanticCandidate[],
  limit: number,
  parsedJD: ParsedJD,
  signal?: AbortSignal | null,
  env: Readonly<Record<string, string | undefined>> = process.env,
  scoring: JobScoring = readJobScoring(parsedJD),
): Promise<MatchResult[]> {
  // The same records object goes to the profile and to the model for every candidate of this call.
  const { records } = reader;
  // Everything is read up front by distinct id, so the loop mostly works from maps and an id that
  // occurs twice is read once.
  const candidateIds = distinctIds(aggregated.map((item) => item.candidateId));
  const resumeIds = distinctIds(aggregated.map((item) => item.resumeId));
  const companyMap = candidateIds.length > 0 ? reader.companyEvidence(candidateIds) : new Map<string, CompanyEvidence>();
  const candidates = reader.candidatesByIds(candidateIds);
  const resumes = reader.resumesByIds(resumeIds);
  const { resume: resumeTexts, memory: memoryTexts, roleLinks: linkTexts } = reader.evidenceTexts(candidateIds);
  const debugTarget = env.DEBUG_MATCH_TARGET;
  const built: MatchResult[] = [];
  for (let index = 0; index < aggregated.length; index += 1) {
    // Scoring is synchronous, so a long list would hold the thread without these pauses. They also
    // pass on the signal, and the first candidate needs no pause.
    if (index > 0 && index % YIELD_EVERY_RESULTS === 0) await yieldMatchExecution(signal);
    const item = aggregated[index];
    const candidate = candidates.get(item.candidateId);
    const resume = resumes.get(item.resumeId);
    // Both rows must exist. A resume id that finds nothing drops the candidate even if another
    // resume is stored.
    if (!candidate || !resume) continue;
    const company = companyMap.get(item.candidateId) ?? companyEvidenceOf(reader, item.candidateId);
    // The parts are joined for building the profile and passed one by one for the evidence text.
    // Dropping empty ones keeps stray spaces out of the joined text.
    const extras = [
      text(resume.file_name),
      linkTexts.get(item.candidateId) ?? '',
      resumeTexts.get(item.candidateId) ?? '',
      memoryTexts.get(item.candidateId) ?? '',
      ...item.hits.map((hit) => text(hit.document)),
    ].filter((part) => part.length > 0);
    // The cast makes no copy, so setting resume_text below changes the object in the candidates
    // map, and a later item of the same candidate finds it already set.
    const row = candidate as MatchCandidateRow;
    // The resume's own text rides on the row itself: its kept records are found by the row.
    if (typeof row.resume_text !== 'string') row.resume_text = resumeTexts.get(item.candidateId) ?? '';
    // The order matters: the evidence text is built from this profile, and the model needs both.
    const profile = buildCandidateTalentProfile(row, company, extras.join(' '), records);
    const evidence = buildCandidateProfileEvidenceText(profile, ...extras);
    const model = calculateMatchModel(row, parsedJD, evidence, item.semanticScore, company, profile, records, scoring);
    // The model has already received the unrounded value; rounding affects only what the result
    // shows, so 90.89 is scored as such and reported as 91.
    const semanticScore = Math.round(item.semanticScore);
    // An unset or empty target turns the output off; otherwise part of the name is enough to
    // match.
    if (debugTarget && text(candidate.name).includes(debugTarget)) {
      process.stderr.write(
        `[debug] semantic-model score=${model.score} semantic=${semanticScore} gate=${model.gate.status} reason=${model.gate.reason ?? ''} title=${profile.currentTitle ?? ''}\n`,
      );
    }
    built.push(
      modelMatchResult(candidate, profile, model, {
        candidateId: String(candidate.id),
        resumeId: String(resume.id),
        semanticScore,
        yearsOfExperience: numberOrUndefined(candidate.years_of_experience),
        riskPoints: model.riskPoints,
        resumeFileName: text(resume.file_name),
      }),
    );
  }
  // The limit is applied only here, because the order is not known until every candidate has been
  // scored.
  return rankWithMatchNotes(reader, built, parsedJD, limit);
}
