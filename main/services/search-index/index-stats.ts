/*
 * Measures how much of the resume library is indexed and derives coverage, a size mode and a piece
 * of advice from the counts. The database is read first, and the derived fields are then worked
 * out by plain arithmetic that needs no database. The SQL fragment for waiting resumes is exported
 * so that counting them and claiming them follow the same condition. The remaining functions tally
 * the outcomes of a single run and decide when its progress is worth reporting.
 */
import type { NativeAppDatabase } from '../database';
import type { IndexLibraryMode, IndexStats, ReindexResult } from './index-types';

/** A resume counts while it has no file state or at least one active one. */
const ACTIVE_RESUMES_SQL = `SELECT r.* FROM resumes r
  WHERE NOT EXISTS (SELECT 1 FROM resume_file_states s WHERE s.resume_id = r.id)
     OR EXISTS (SELECT 1 FROM resume_file_states s WHERE s.resume_id = r.id AND s.status = 'active')`;

/**
 * One row per resume and file state (or one row for a resume without any) that
 * awaits indexing: text and candidate present, the file state active, and either
 * its status asks for work or the resume has no stored vector yet.
 */
export const PENDING_RESUME_ROWS_SQL = `FROM resumes r
  LEFT JOIN resume_file_states s ON s.resume_id = r.id
  WHERE r.raw_text IS NOT NULL AND r.raw_text <> ''
    AND r.candidate_id IS NOT NULL AND r.candidate_id <> ''
    AND COALESCE(s.status, 'active') = 'active'
    AND (
      s.vector_status IN ('pending', 'stale', 'failed')
      OR NOT EXISTS (
        SELECT 1 FROM vector_embeddings v
        WHERE v.source_type = 'resume' AND v.resume_id = r.id AND v.embedding_dim > 0
      )
    )`;

const LIBRARY_MODE_LABELS: Readonly<Record<IndexLibraryMode, string>> = {
  small: '小型库',
  normal: '标准库',
  large: '大库模式',
  huge: '超大库模式',
};

export const EMPTY_LIBRARY_ACTION = '先添加简历目录并扫描。';
export const GOOD_COVERAGE_ACTION = '索引覆盖良好，可以正常使用语义召回。';
export const HUGE_LIBRARY_ACTION = '建议保持应用运行，在空闲时分批补建索引；不要频繁清空重建。';
export const LARGE_LIBRARY_ACTION = '建议先完成后台索引，再进行大范围 JD 匹配或人找人。';
export const DEFAULT_INDEX_ACTION = '系统会自动补齐待索引简历；已完成的 chunk 会复用，不会重复向量化。';

/**
 * Thresholds are inclusive and tested from the largest down: 4,999 resumes are small, 5,000
 * normal, 20,000 large and 50,000 huge.
 */
export function getLibraryMode(resumeCount: number): IndexLibraryMode {
  if (resumeCount >= 50_000) return 'huge';
  if (resumeCount >= 20_000) return 'large';
  if (resumeCount >= 5_000) return 'normal';
  return 'small';
}

export function getLibraryModeLabel(mode: IndexLibraryMode): string {
  return LIBRARY_MODE_LABELS[mode];
}

/**
 * The order of the tests matters. The empty library comes first because its coverage is 0 and it
 * would otherwise get the default advice. Good coverage needs both conditions: 1,000 resumes with
 * 40 waiting reach 96 percent, yet still get the advice for their size.
 */
export function getRecommendedIndexAction(mode: IndexLibraryMode, resumeCount: number, coveragePercent: number, pendingCount: number): string {
  if (resumeCount <= 0) return EMPTY_LIBRARY_ACTION;
  if (coveragePercent >= 95 && pendingCount <= 0) return GOOD_COVERAGE_ACTION;
  if (mode === 'huge') return HUGE_LIBRARY_ACTION;
  if (mode === 'large') return LARGE_LIBRARY_ACTION;
  return DEFAULT_INDEX_ACTION;
}

/**
 * Rounds down so that 100 appears only when nothing is missing: 1,999 of 2,000 is 99.95 percent
 * and shows as 99. The first test also avoids dividing by zero.
 */
export function getCoveragePercent(indexedResumeCount: number, resumeCount: number): number {
  if (resumeCount <= 0) return 0;
  if (indexedResumeCount >= resumeCount) return 100;
  return Math.floor((indexedResumeCount * 100) / resumeCount);
}

/** The derived fields of the statistics from the counts. */
export function buildIndexStats(counts: {
  resumeCount: number;
  candidateCount: number;
  chunkCount: number;
  indexedChunkCount: number;
  pendingResumeCount: number;
  staleResumeCount: number;
  failedResumeCount: number;
  noTextResumeCount: number;
  noCandidateResumeCount: number;
}): IndexStats {
  const { resumeCount, pendingResumeCount } = counts;
  // Indexed means not waiting; it is not counted from stored vectors. With 10 resumes and 3
  // pending it is 7, or 70 percent. The clamp keeps it between 0 and the total even if the counts
  // passed in disagree, so 12 pending of 10 gives 0.
  const indexedResumeCount = Math.min(resumeCount, Math.max(0, resumeCount - pendingResumeCount));
  const coveragePercent = getCoveragePercent(indexedResumeCount, resumeCount);
  const libraryMode = getLibraryMode(resumeCount);
  // The chunk estimate assumes six per resume until the real count exceeds that: 100 resumes with
  // 240 chunks give 600, with 900 chunks they give 900.
  return {
    resumeCount,
    candidateCount: counts.candidateCount,
    chunkCount: counts.chunkCount,
    indexedChunkCount: counts.indexedChunkCount,
    indexedResumeCount,
    pendingResumeCount,
    staleResumeCount: counts.staleResumeCount,
    failedResumeCount: counts.failedResumeCount,
    noTextResumeCount: counts.noTextResumeCount,
    noCandidateResumeCount: counts.noCandidateResumeCount,
    estimatedChunkCount: Math.max(counts.chunkCount, resumeCount * 6),
    coveragePercent,
    libraryMode,
    libraryModeLabel: getLibraryModeLabel(libraryMode),
    recommendedAction: getRecommendedIndexAction(libraryMode, resumeCount, coveragePercent, pendingResumeCount),
  };
}

function countOf(row: { n?: unknown } | undefined): number {
  return Number(row?.n ?? 0) || 0;
}

/**
 * DISTINCT is needed because the joined rows repeat a resume for each of its file states. A
 * claimed resume that has no stored vector yet still counts, since that branch of the condition
 * does not look at vector_status.
 */
export function countPendingIndexResumes(db: NativeAppDatabase): number {
  return countOf(db.prepare(`SELECT COUNT(DISTINCT r.id) AS n ${PENDING_RESUME_ROWS_SQL}`).get<{ n: number }>());
}

export function readIndexStats(db: NativeAppDatabase): IndexStats {
  // NULLIF keeps blank candidate ids out of the distinct count. A resume lacking both text and
  // candidate is counted in both of the last two sums, so they must not be added up as separate
  // groups.
  const resumes = db
    .prepare(
      `WITH active AS (${ACTIVE_RESUMES_SQL})
       SELECT COUNT(*) AS resumeCount,
              COUNT(DISTINCT NULLIF(candidate_id, '')) AS candidateCount,
              SUM(CASE WHEN raw_text IS NULL OR raw_text = '' THEN 1 ELSE 0 END) AS noTextResumeCount,
              SUM(CASE WHEN candidate_id IS NULL OR candidate_id = '' THEN 1 ELSE 0 END) AS noCandidateResumeCount
       FROM active`,
    )
    .get<Record<string, unknown>>();
  // Both counts are limited to active resumes. Vectors with dimension 0 are left out, so
  // indexedChunkCount can stay below chunkCount.
  const chunks = db
    .prepare(
      `WITH active AS (${ACTIVE_RESUMES_SQL})
       SELECT (SELECT COUNT(*) FROM resume_chunks c WHERE c.resume_id IN (SELECT id FROM active)) AS chunkCount,
              (SELECT COUNT(*) FROM vector_embeddings v
                WHERE v.source_type = 'resume' AND v.embedding_dim > 0 AND v.resume_id IN (SELECT id FROM active)) AS indexedChunkCount`,
    )
    .get<Record<string, unknown>>();
  // Collapses the active file states to one row per resume before summing, so each resume counts
  // once. Failed wins over stale: a resume with one state of each adds to the failed count only.
  const states = db
    .prepare(
      `WITH per_resume AS (
         SELECT resume_id,
                MAX(CASE WHEN vector_status = 'failed' THEN 1 ELSE 0 END) AS anyFailed,
                MAX(CASE WHEN vector_status = 'stale' THEN 1 ELSE 0 END) AS anyStale
         FROM resume_file_states
         WHERE status = 'active' AND resume_id IS NOT NULL AND resume_id <> ''
         GROUP BY resume_id
       )
       SELECT SUM(CASE WHEN anyFailed = 0 AND anyStale = 1 THEN 1 ELSE 0 END) AS staleResumeCount,
              SUM(anyFailed) AS failedResumeCount
       FROM per_resume`,
    )
    .get<Record<string, unknown>>();
  // SUM over no rows yields NULL, as in an empty library; this turns that, a missing row and
  // anything not numeric into 0.
  const number = (row: Record<string, unknown> | undefined, key: string) => Number(row?.[key] ?? 0) || 0;
  return buildIndexStats({
    resumeCount: number(resumes, 'resumeCount'),
    candidateCount: number(resumes, 'candidateCount'),
    noTextResumeCount: number(resumes, 'noTextResumeCount'),
    noCandidateResumeCount: number(resumes, 'noCandidateResumeCount'),
    chunkCount: number(chunks, 'chunkCount'),
    indexedChunkCount: number(chunks, 'indexedChunkCount'),
    staleResumeCount: number(states, 'staleResumeCount'),
    failedResumeCount: number(states, 'failedResumeCount'),
    pendingResumeCount: countPendingIndexResumes(db),
  });
}

/**
 * Only the total is preset; the outcome counters start at zero and are meant to be raised as the
 * run proceeds.
 */
export function createEmptyReindexResult(total = 0): ReindexResult {
  return {
    total,
    indexed: 0,
    skipped: 0,
    failed: 0,
    skippedAlreadyIndexed: 0,
    skippedNoText: 0,
    skippedNoCandidate: 0,
    skippedNoChunks: 0,
  };
}

/**
 * Adds the three main outcomes only. A skip has to raise skipped as well as its specific reason,
 * or it will not count as processed.
 */
export function getReindexProcessedCount(result: ReindexResult): number {
  return result.indexed + result.skipped + result.failed;
}

/** After an outcome: the first five, every fifth, and every tenth position of the run. */
export function shouldEmitReindexProgress(position: number, result: ReindexResult): boolean {
  // With 7 processed, position 20 reports and position 19 does not; with 10 processed, any
  // position reports. A processed count of 0 also passes the first test.
  const processed = getReindexProcessedCount(result);
  return processed <= 5 || processed % 5 === 0 || position % 10 === 0;
}
