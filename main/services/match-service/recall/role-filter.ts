// The role-direction filter of the recall stages: a result is kept when its candidate fits the
// job's direction. The match child's helper threads read a share of the candidates each.
import { getCandidateCompanyEvidence } from '../../company-knowledge';
import type { NativeAppDatabase } from '../../database';
import { fetchCandidateRowsByIds, type Row } from './candidate-evidence';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { BUILT_RECORDS, type CandidateRecords } from '../candidates/candidate-records';
import { hasEvidenceConcept, hasStrongRoleFunctionEvidence, titleWithoutNotes } from '../scoring/requirement-evidence';
import { roughChars, type ReadingsOf } from './candidate-readings';
import type { LibraryReader } from './library-reader';
import { readRoleDirectionCareer } from '../scoring/match-model';
import { holdsTradeOfPost, undirectedTradeOfPost } from '../scoring/title-dimension';
import { MIN_RELIABLE_CAREER_CONFIDENCE } from '../shared/match-progress';
import type { ParsedJD } from '../shared/parsed-jd';
import type { MatchResult } from '../scoring/result-order';
import { CandidateDirectionReading, directionTextChars, getCandidateDirectionFit, hasJobDirectionEvidence, readJobDirection, type JobDirectionReading } from '../shared/role-direction';
import { areCompatibleRoleTitles, extractExplicitRolePhrases, getRoleDirectionTerms, hasCoreRoleTextOverlap, inferTargetRoleFamily, MAX_ROLE_PHRASES, rememberExplicitRolePhrases } from '../shared/role-terms';
import { hasAdminServicesEvidence, hasAdminServicesRoleEvidence, hasRecruitingHrPractitionerEvidence } from '../scoring/scenario-fits';
import { getCandidateSkillTags } from '../shared/stored-records';
import { textOf as text } from '../shared/term-text';
import { foldedRecord } from '../shared/traditional-fold';

/** What the role-direction filter asks of every result, read once per job; null when the job names no direction. */
export interface RoleDirectionJob {
  parsedJD: ParsedJD;
  title: string;
  roleTerms: string[];
  targetFamily: string | undefined;
  direction: JobDirectionReading;
  /** The trade a post of no known direction names after a qualifier (营养师 of 临床营养师). */
  undirectedTrade: string | undefined;
}

/** `direction` is the job's direction reading when the caller has read it already. */
export function roleDirectionJob(parsedJD: ParsedJD, direction?: JobDirectionReading): RoleDirectionJob | null {
  const targetFamily = inferTargetRoleFamily(parsedJD);
  const title = parsedJD.title ?? '';
  const roleTerms = getRoleDirectionTerms(title, parsedJD.keywords);
  // 临床监查员（CRA）: no resume prints the note, so the title without it is a role term too.
  const bare = titleWithoutNotes(title);
  if (bare.length >= 2 && bare !== title.trim()) roleTerms.push(...getRoleDirectionTerms(bare, parsedJD.keywords).filter((term) => !roleTerms.includes(term)));
  if (!targetFamily && roleTerms.length === 0 && !title) return null;
  return { parsedJD, title, roleTerms, targetFamily, direction: direction ?? readJobDirection(parsedJD), undirectedTrade: undirectedTradeOfPost(title) };
}

/**
 * Whether each candidate fits the job's role direction, in the order given; a candidate no longer
 * stored does not. With `directions`, what the direction fit reads of a row is kept there for the
 * next job (read again on any change of the row).
 */
export function fitRoleDirections(
  db: NativeAppDatabase,
  candidateIds: readonly string[],
  job: RoleDirectionJob,
  records: CandidateRecords = BUILT_RECORDS,
  directions?: ReadingsOf<CandidateDirectionReading> | null,
): boolean[] {
  const rows = fetchCandidateRowsByIds(db, candidateIds);
  return candidateIds.map((id) => {
    const row = rows.get(id);
    if (!row) return false;
    // The role words are Simplified: a resume printed in Traditional characters is read as such.
    const read = () => new CandidateDirectionReading(foldedRecord(row) as MatchCandidateRow);
    return fitsRoleDirection(db, directions ? directions.reading(id, row, undefined, read) : read(), id, job, records);
  });
}

// Beside a direction reading the role fit keeps its company evidence text (a few names and tags of
// each kind, about this at most) and a start and an end in its evidence for each role phrase.
const ROLE_FIT_KEPT_CHARS = 1_000 + 2 * MAX_ROLE_PHRASES * 2 + 32;

/** A rough size in characters of a kept direction reading: its row's texts and what it reads of them, at most, with the role fit's phrases. */
export function directionReadingChars(reading: CandidateDirectionReading): number {
  return roughChars(reading.candidate, 1) + directionTextChars(reading.candidate) + ROLE_FIT_KEPT_CHARS;
}

/** The role fit's evidence of a row: its own texts and its company evidence, joined and lowered. */
function roleFitEvidence(row: Row, companyText: string): string {
  const skills = getCandidateSkillTags(row as { professional_tags_json?: unknown; skills_json?: unknown });
  return [text(row.current_title), text(row.current_company), text(row.summary), skills.join(' '), text(row.work_experiences_json), companyText]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
}

/** Keeps the results whose candidate fits the job's role direction; order and ranks unchanged. */
export async function applyFlexibleRoleFilter(reader: LibraryReader, results: MatchResult[], job: RoleDirectionJob | null): Promise<MatchResult[]> {
  if (!job) return results;
  const ids = results.map((result) => result.candidateId);
  const fits = await reader.roleFits(job, ids);
  return results.filter((_, index) => fits[index] === true);
}

function fitsRoleDirection(db: NativeAppDatabase, reading: CandidateDirectionReading, candidateId: string, job: RoleDirectionJob, records: CandidateRecords): boolean {
  const { parsedJD, title, roleTerms, targetFamily } = job;
  const row = reading.candidate as Row;
  // Recent titles in the job's direction keep a person whatever the coarser family readings say,
  // and so does work that keeps naming the job's everyday duties under another title.
  const direction = getCandidateDirectionFit(reading.candidate, parsedJD, job.direction, reading);
  if (direction.inDirection || direction.dutyEvidence) return true;
  // A post of no known direction, its trade named after a qualifier (临床营养师, 游戏原画师), keeps
  // the people whose recent titles name the trade (营养师, 角色原画师), as its scoring reads them.
  const postingText = typeof parsedJD.sourceText === 'string' ? parsedJD.sourceText : '';
  if (!job.direction.job && reading.titles.some((held) => holdsTradeOfPost(job.undirectedTrade, title, held, postingText))) return true;
  // A resume that names no title at all is kept by work of the job's direction.
  if (direction.titleDirections.length === 0 && hasJobDirectionEvidence(direction)) return true;
  const currentTitle = text(row.current_title);
  const currentCompany = text(row.current_company);
  const companyEvidence = getCandidateCompanyEvidence(db, candidateId);
  // The evidence is made each run (keeping it would copy the row's long texts again); its role phrases,
  // whatever the job, are kept with the reading while the company evidence reads the same.
  const evidence = roleFitEvidence(row, companyEvidence.evidenceText);
  rememberExplicitRolePhrases(evidence, reading.roleFitPhrases(companyEvidence.evidenceText, evidence, () => extractExplicitRolePhrases(evidence)));
  if (parsedJD.roleSubFamily === 'admin_services') {
    return hasAdminServicesRoleEvidence(`${currentTitle} ${currentCompany}`, evidence) && hasAdminServicesEvidence(evidence);
  }
  if (parsedJD.roleSubFamily === 'recruiting_hr') return hasRecruitingHrPractitionerEvidence(currentTitle, evidence);
  if (areCompatibleRoleTitles(title, currentTitle, evidence)) return true;
  if (hasStrongRoleFunctionEvidence(parsedJD, evidence)) return true;
  if (roleTerms.some((term) => hasEvidenceConcept(evidence, term)) || hasCoreRoleTextOverlap(title, evidence)) return true;
  if (!targetFamily) return false;
  const career = readRoleDirectionCareer(row as MatchCandidateRow, companyEvidence, records);
  const confidence = career.confidence;
  return career.roleFamily === targetFamily && (!confidence || confidence >= MIN_RELIABLE_CAREER_CONFIDENCE);
}
