// Finished match runs of the window: saved whole in one transaction, listed
// newest first and reopened with the candidates' current details.
import { randomUUID } from 'node:crypto';
import { preferredResumeSql, runInSavepoint, type NativeAppDatabase } from '../../database';
import { educationFields, getCandidateMatchNotes, type Row } from '../recall/candidate-evidence';
import type { MatchGate } from '../scoring/hard-gate';
import type { ScoreDimension } from '../scoring/match-model';
import type { ParsedJD } from '../shared/parsed-jd';
import type { MatchResult, RecommendationLevel } from '../scoring/result-order';
import { parseJD } from '../job-reading/jd-parse';
import { parseJsonValue, parseStoredRecord, parseStringArray } from '../shared/stored-records';
import { isRecord } from '../../../../shared/text-helpers';
import { textOf as text } from '../shared/term-text';

export const UNTITLED_JOB_TITLE = '未命名岗位';

/** A saved score breakdown; the gate, level and questions only when they were stored in their shape. */
export interface StoredMatchModel {
  dimensions: ScoreDimension[];
  gate?: MatchGate;
  level?: RecommendationLevel;
  interviewQuestions?: string[];
}

/** A saved score breakdown; a bare stored list is its dimension list. */
export function parseStoredMatchModel(value: unknown): StoredMatchModel {
  const parsed = parseJsonValue(value);
  if (Array.isArray(parsed)) return { dimensions: parsed as ScoreDimension[] };
  if (!isRecord(parsed)) return { dimensions: [] };
  // The model is built up field by field, so other keys in the stored object are not carried over,
  // and `dimensions` is a list whatever was stored.
  const model: StoredMatchModel = { dimensions: Array.isArray(parsed.dimensions) ? (parsed.dimensions as ScoreDimension[]) : [] };
  // Only the outer type of the gate and level is checked; their contents are cast as stored. Code
  // that reads them must not assume that a gate has all its fields or that a level is one of the
  // known values.
  if (isRecord(parsed.gate)) model.gate = parsed.gate as unknown as MatchGate;
  if (typeof parsed.level === 'string') model.level = parsed.level as RecommendationLevel;
  if (Array.isArray(parsed.interviewQuestions)) {
    // Compares with the empty string after conversion instead of testing for truthiness, so a
    // stored 0 stays as "0" while "" goes.
    model.interviewQuestions = parsed.interviewQuestions.map((item) => String(item)).filter((item) => item !== '');
  }
  return model;
}

/** The saved job as stored when it has its lists, else the rule reading of the job text. */
export function parseStoredJD(value: unknown, jdText: string | null | undefined): ParsedJD {
  const parsed = parseStoredRecord(value);
  // The three lists serve as the mark of a usable reading. If one is missing, the whole stored
  // object is given up, because the cast would otherwise promise lists that callers then iterate
  // over.
  if (Array.isArray(parsed.keywords) && Array.isArray(parsed.skills) && Array.isArray(parsed.industries)) return parsed as unknown as ParsedJD;
  return parseJD(jdText ?? '');
}

export interface MatchHistoryItem {
  id: string;
  title: string;
  jdText: string;
  resultCount: number;
  /**
   * Null when the run kept no results, which is different from a best score of 0.
   */
  topScore: number | null;
  createdAt: string;
}

/** A reopened result: a breakdown stored without a level reopens without one. */
export type MatchHistoryResult = Omit<MatchResult, 'level'> & { level?: RecommendationLevel };

export interface MatchHistoryDetail {
  jdText: string;
  parsedJD: ParsedJD;
  results: MatchHistoryResult[];
}

/**
 * Converts nothing: the text "85" gives null just as NaN and Infinity do.
 */
function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function finiteOrZero(value: unknown): number {
  return finiteOrNull(value) ?? 0;
}

/**
 * Stores one run: the job row and its results together or not at all. A result
 * whose candidate was deleted while the run went on is left out.
 */
export function saveMatchRun(db: NativeAppDatabase, jdText: string, parsedJD: ParsedJD, results: readonly MatchResult[]): void {
  // The job id and the time are fixed once, before the savepoint, so the job row and all its
  // results share them.
  const jobId = randomUUID();
  const now = new Date().toISOString();
  // Looked up for each result inside the savepoint, just before its insert.
  const exists = db.prepare('SELECT 1 AS found FROM candidates WHERE id = ?');
  const insertJob = db.prepare('INSERT INTO jobs (id, title, jd_text, parsed_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const insertResult = db.prepare(
    `INSERT INTO match_results (id, job_id, candidate_id, score, semantic_score, structured_score, rerank_score,
       matched_points_json, risk_points_json, recommendation_text, score_breakdown_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  runInSavepoint(db, 'save_match_run', () => {
    // An empty title is replaced as well as a missing one, because of `||`. The reading is stored
    // whole, so `parseStoredJD` can give it back without parsing the text.
    insertJob.run(jobId, parsedJD.title || UNTITLED_JOB_TITLE, jdText, JSON.stringify(parsedJD), now, now);
    // Results must arrive in rank order. No rank is stored; reopening sorts by score and settles
    // ties by row id, which is the order of these inserts.
    for (const result of results) {
      if (!exists.get(result.candidateId)) continue;
      // A missing gate leaves no key, and an undefined level disappears in `JSON.stringify`, so
      // both reopen as absent. Dimensions and questions are always written, as empty lists if need
      // be.
      const breakdown = {
        dimensions: result.dimensions ?? [],
        ...(result.gate ? { gate: result.gate } : {}),
        level: result.level,
        interviewQuestions: result.interviewQuestions ?? [],
      };
      // The three main scores fall back to 0, while a missing rerank score is stored as null so
      // that it can be told from a real 0 later.
      insertResult.run(
        randomUUID(),
        jobId,
        result.candidateId,
        finiteOrZero(result.score),
        finiteOrZero(result.semanticScore),
        finiteOrZero(result.structuredScore),
        finiteOrNull(result.rerankScore),
        JSON.stringify(result.matchedPoints ?? []),
        JSON.stringify(result.riskPoints ?? []),
        result.recommendationText ?? '',
        JSON.stringify(breakdown),
        now,
      );
    }
  });
}

/** The effective size of a list: rounded down into 1..100, 20 when not a number. */
export function historyListLimit(limit: unknown): number {
  // A numeric string counts as no number, so "50" gives 20, and so does Infinity. Finite numbers
  // are clamped: 0 gives 1, 12.7 gives 12 and 500 gives 100.
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return 20;
  return Math.min(100, Math.max(1, Math.floor(limit)));
}

export function listHistory(db: NativeAppDatabase, limit: unknown = 20): MatchHistoryItem[] {
  // The left join keeps runs without results: `COUNT(r.id)` counts no null ids and gives 0, and
  // `MAX` gives null. The row id decides between runs saved in the same millisecond, the later one
  // first.
  const rows = db
    .prepare(
      `SELECT j.id, j.title, j.jd_text, j.created_at, COUNT(r.id) AS result_count, MAX(r.score) AS top_score
       FROM jobs j LEFT JOIN match_results r ON r.job_id = j.id
       GROUP BY j.id ORDER BY j.created_at DESC, j.rowid DESC LIMIT ?`,
    )
    .all(historyListLimit(limit)) as Row[];
  return rows.map((row) => ({
    id: text(row.id),
    title: text(row.title).trim() || UNTITLED_JOB_TITLE,
    jdText: text(row.jd_text),
    resultCount: finiteOrZero(row.result_count),
    topScore: finiteOrNull(row.top_score),
    createdAt: text(row.created_at),
  }));
}

/** A stored run's results in its own order: rows were written in rank order, so equal scores keep it. */
export function getHistory(db: NativeAppDatabase, jobId: string): MatchHistoryDetail | null {
  const job = db.prepare('SELECT id, jd_text, parsed_json FROM jobs WHERE id = ?').get(jobId) as Row | undefined;
  // Null means that there is no such job; a job whose results are all gone still reopens, with an
  // empty list.
  if (!job) return null;
  // Both joins are inner ones, so a result is left out when its candidate no longer exists or has
  // no resume. The detail can therefore hold fewer rows than the list's `resultCount`. The resume
  // is chosen now, by the `preferredResumeSql` rule, and is not the stored record of an earlier
  // choice.
  const rows = db
    .prepare(
      `SELECT r.*, c.name, c.current_company, c.current_title, c.city, c.years_of_experience, c.education_level, c.school,
         c.school_tier_tags_json, c.education_experiences_json,
         dr.id AS default_resume_id, dr.file_name AS default_resume_file_name
       FROM match_results r JOIN candidates c ON c.id = r.candidate_id
       JOIN resumes dr ON dr.id = ${preferredResumeSql('id', 'c.id')}
       WHERE r.job_id = ?
       ORDER BY r.score DESC, r.rowid`,
    )
    .all(jobId) as Row[];
  const jdText = text(job.jd_text);
  // Ranks are numbered over the rows the query returned, so they run from 1 without gaps even when
  // stored results dropped out.
  const results = rows.map((row, index): MatchHistoryResult => {
    const stored = parseStoredMatchModel(row.score_breakdown_json);
    const candidateId = text(row.candidate_id);
    // Two times meet in this object: name, company, title, city, education and notes are the
    // candidate's current ones, while scores, points, recommendation and breakdown are those saved
    // with the run.
    const result: MatchHistoryResult = {
      candidateId,
      resumeId: text(row.default_resume_id),
      rank: index + 1,
      score: finiteOrZero(row.score),
      semanticScore: finiteOrZero(row.semantic_score),
      structuredScore: finiteOrZero(row.structured_score),
      name: text(row.name),
      currentCompany: text(row.current_company),
      currentTitle: text(row.current_title),
      city: text(row.city),
      ...educationFields(row),
      matchedPoints: parseStringArray(row.matched_points_json),
      riskPoints: parseStringArray(row.risk_points_json),
      recommendationText: text(row.recommendation_text),
      ...getCandidateMatchNotes(db, candidateId),
      dimensions: stored.dimensions,
    };
    // The file name stands in only for a candidate without a name, so it is not set beside a name.
    if (!result.name && text(row.default_resume_file_name)) result.resumeFileName = text(row.default_resume_file_name);
    if (stored.level) result.level = stored.level;
    const rerank = finiteOrNull(row.rerank_score);
    // Tested against null and not for truthiness, so a rerank score of 0 is kept, and below it 0
    // years of experience. A missing value leaves the key out.
    if (rerank !== null) result.rerankScore = rerank;
    const years = finiteOrNull(row.years_of_experience);
    if (years !== null) result.yearsOfExperience = years;
    // Gate, level and questions are copied only when the breakdown had them, which keeps older
    // runs free of invented values.
    if (stored.gate) result.gate = stored.gate;
    if (stored.interviewQuestions) result.interviewQuestions = stored.interviewQuestions;
    return result;
  });
  // The saved reading is preferred; the job text is passed along as the source for a new one if
  // the stored JSON is unusable.
  return { jdText, parsedJD: parseStoredJD(job.parsed_json, jdText), results };
}
