import { performance } from 'node:perf_hooks';
import { hasColumn, preferredResumeOrder, type NativeAppDatabase } from '../database';

/** One project of a resume as the project-experience parser gives it. */
export interface ProjectExperienceItem {
  title?: string;
  role?: string;
  period?: string;
  description?: string;
}

/** The project-experience parser: trimmed, non-empty lines of a resume text in, projects out. */
export type ExtractProjectExperiences = (lines: string[]) => readonly ProjectExperienceItem[];

export const PROJECT_PARSER_UNAVAILABLE_MESSAGE =
  '项目经历补全暂未完成：项目经历解析器尚未接入，部分候选人需要从简历原文读取项目，下次启动时重试。';

const PROFILE_KEYS = ['mergedProfile', 'ruleProfile', 'aiProfile'] as const;

interface CandidateRef {
  candidate_id: string;
  current_value: string | null;
}

interface ResumeTexts {
  parsed_json: string | null;
  raw_text: string | null;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function keepMeaningful(items: readonly unknown[]): object[] {
  return items.filter(
    (item): item is object =>
      typeof item === 'object' &&
      item !== null &&
      !Array.isArray(item) &&
      (['title', 'role', 'period', 'description'] as const).some((field) => hasText((item as Record<string, unknown>)[field])),
  );
}

/** The first non-empty project list of the stored parse record's profiles; none when it does not read. */
export function readStoredProjects(parsedJson: string | null): object[] {
  if (!parsedJson) return [];
  let record: unknown;
  try {
    record = JSON.parse(parsedJson);
  } catch {
    return [];
  }
  if (typeof record !== 'object' || record === null) return [];
  for (const key of PROFILE_KEYS) {
    const profile = (record as Record<string, unknown>)[key];
    if (typeof profile !== 'object' || profile === null) continue;
    const projects = (profile as Record<string, unknown>).projectExperiences;
    if (Array.isArray(projects) && projects.length > 0) return keepMeaningful(projects);
  }
  return [];
}

function resumeLines(rawText: string): string[] {
  return rawText
    .replace(/\r/g, '')
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The resumes a candidate's project list may be read from: the list is empty, or "[]" beside a resume that names projects. */
const NEEDS_PROJECTS_SQL = `(
    c.project_experiences_json IS NULL
    OR TRIM(c.project_experiences_json) = ''
    OR (
      c.project_experiences_json = '[]'
      AND (
        instr(COALESCE(r.raw_text, ''), '项目经历') > 0
        OR instr(COALESCE(r.raw_text, ''), '项目经验') > 0
        OR instr(COALESCE(r.raw_text, ''), '项目名称') > 0
        OR instr(COALESCE(r.parsed_json, ''), 'projectExperiences') > 0
      )
    )
  )
  AND (COALESCE(r.parsed_json, '') <> '' OR COALESCE(r.raw_text, '') <> '')`;

/**
 * Candidates looked at per read: each read covers this stretch of row numbers, whatever it finds
 * there. A read tests every resume's texts of its stretch and cannot be cut: a hundred took 30–50 ms
 * on a loaded machine, run right after a scan (the read comes before the slice's time is looked at).
 */
const CANDIDATE_SPAN = 25;
/** Milliseconds of work before the backfill lets the event loop in (it runs while the application is in use). */
const BACKFILL_SLICE_MS = 10;

/**
 * Fills the empty project lists of candidates from their resumes, default resume first, then
 * the latest. Without the project parser, candidates that need their raw text read are left
 * untouched and the run reports that it is unfinished, so that it is tried again. Works through
 * the candidates a stretch at a time and lets the event loop in between slices of work.
 */
export async function backfillCandidateProjectExperiences(
  db: NativeAppDatabase,
  extract?: ExtractProjectExperiences,
  sliceMs: number = BACKFILL_SLICE_MS,
): Promise<void> {
  if (!hasColumn(db, 'candidates', 'project_experiences_json')) return;
  const lastRow = Number(db.prepare('SELECT MAX(rowid) AS last FROM candidates').get<{ last: number | null }>()?.last ?? 0);
  // Only the references are listed; each resume's texts are read when its turn comes, so a
  // large library is never held in memory at once.
  const candidatesIn = db.prepare(
    `SELECT c.id AS candidate_id, c.project_experiences_json AS current_value
     FROM candidates c
     WHERE c.rowid > ? AND c.rowid <= ?
       AND EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = c.id AND ${NEEDS_PROJECTS_SQL})
     ORDER BY c.rowid`,
  );
  const resumesOf = db.prepare(
    `SELECT r.id AS resume_id FROM candidates c JOIN resumes r ON r.candidate_id = c.id
     WHERE c.id = ? AND ${NEEDS_PROJECTS_SQL}
     ORDER BY ${preferredResumeOrder('r')}`,
  );
  const update = db.prepare(
    `UPDATE candidates SET project_experiences_json = ?
     WHERE id = ? AND (project_experiences_json IS NULL OR TRIM(project_experiences_json) = '' OR project_experiences_json = '[]')`,
  );
  const readTexts = db.prepare('SELECT parsed_json, raw_text FROM resumes WHERE id = ?');
  let needsParser = 0;
  let sliceStarted = performance.now();
  const giveWayWhenDue = async (): Promise<void> => {
    if (performance.now() - sliceStarted < sliceMs) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    sliceStarted = performance.now();
  };
  for (let after = 0; after < lastRow; after += CANDIDATE_SPAN) {
    // Also between reads: a library whose candidates all hold their projects is read with no candidate's turn.
    await giveWayWhenDue();
    for (const candidate of candidatesIn.all<CandidateRef>(after, after + CANDIDATE_SPAN)) {
      await giveWayWhenDue();
      const refs = resumesOf.all<{ resume_id: string }>(candidate.candidate_id);
      let projects: object[] = [];
      let undecided = false;
      for (const ref of refs) {
        const resume = readTexts.get<ResumeTexts>(ref.resume_id);
        if (!resume) continue;
        projects = readStoredProjects(resume.parsed_json);
        if (projects.length === 0 && hasText(resume.raw_text)) {
          if (extract) projects = keepMeaningful(extract(resumeLines(resume.raw_text!)));
          else undecided = true;
        }
        if (projects.length > 0) break;
      }
      if (refs.length === 0) continue;
      if (projects.length === 0 && undecided) {
        needsParser += 1;
        continue;
      }
      const current = candidate.current_value;
      if (projects.length > 0 || current === null || current.trim() === '') {
        update.run(JSON.stringify(projects), candidate.candidate_id);
      }
    }
  }
  if (needsParser > 0) throw new Error(PROJECT_PARSER_UNAVAILABLE_MESSAGE);
}
