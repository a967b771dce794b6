/*
 * Writes the index tables for resumes and keeps the status rows that say how far each one has got.
 * A run claims waiting resumes, which sets their file states to indexing; for a prepared resume
 * the chunk rows are inserted and the matching vector rows handed back to the caller, and the
 * resume is then marked indexed or given another vector status. A chunk row and its vector row are
 * tied by one id made of resume id and position. Nothing here opens a transaction, so steps that
 * must land together need one around them. Claims still standing after an interrupted run are put
 * back to pending.
 */
import { randomUUID } from 'node:crypto';
import { classifyCareer, type CareerWorkExperience } from '../../domain/recruiting';
import type { DatabaseRow, NativeAppDatabase } from '../database';
import { INTERRUPTED_CLAIM_MESSAGE } from './index-errors';
import { PENDING_RESUME_ROWS_SQL } from './index-stats';
import type { EmbeddingJobStatus, IndexedResumeRef, PendingIndexResume, PreparedIndexItem, VectorStatus } from './index-types';
import { getProfessionalTagNames, parseStringArray, type ChunkCandidateRow } from './resume-chunks';
import type { VectorChunkInput } from './types';

/**
 * Provider and model are part of the key under which an embedding job is looked up, so changing
 * either makes the next upsert insert a new job row and leave the earlier one as it was.
 */
export const INDEX_EMBEDDING_PROVIDER = 'local';
export const INDEX_EMBEDDING_MODEL = 'Xenova/bge-small-zh-v1.5';
export const REINDEX_BATCH_SIZE = 500;

/**
 * Blank strings become NULL here, so an empty error message is stored as no error.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Built from position alone: resume "r1" at index 0 gives "resume:r1:chunk:0" on every run.
 * Reindexing therefore produces the same ids again, unlike the random primary key of the chunk
 * row.
 */
export function chunkVectorId(resumeId: string, chunkIndex: number): string {
  return `resume:${resumeId}:chunk:${chunkIndex}`;
}

/** `parserVersion` of the stored parse record when it is a number. */
export function readSourceParserVersion(parsedJson: unknown): number | null {
  if (typeof parsedJson !== 'string' || parsedJson.trim() === '') return null;
  try {
    const value = JSON.parse(parsedJson) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const version = (value as { parserVersion?: unknown }).parserVersion;
    // An oversized literal such as 1e999 parses to Infinity and fails the finite check; a version
    // stored as the string "3" gives null too.
    return typeof version === 'number' && Number.isFinite(version) ? version : null;
  } catch {
    return null;
  }
}

function readWorkExperiences(json: unknown): CareerWorkExperience[] {
  if (typeof json !== 'string' || json.trim() === '') return [];
  try {
    const value = JSON.parse(json) as unknown;
    if (!Array.isArray(value)) return [];
    // Bad entries are dropped one by one instead of discarding the list: [null, "x", [], {}] keeps
    // just the last. The null test is needed because typeof null is "object".
    return value.filter((entry): entry is CareerWorkExperience => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  } catch {
    return [];
  }
}

/** The role family that every vector row of the resume carries. */
export function classifyResumeCareer(candidate: DatabaseRow, resume: DatabaseRow): { roleFamily?: string; roleFamilyLabel?: string } {
  const summary = [candidate.summary, candidate.personal_advantages]
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join('\n');
  const career = classifyCareer({
    currentTitle: text(candidate.current_title),
    currentCompany: text(candidate.current_company),
    summary,
    skills: getProfessionalTagNames(candidate as ChunkCandidateRow),
    industries: parseStringArray(candidate.industries_json),
    workExperiences: readWorkExperiences(candidate.work_experiences_json),
    rawText: text(resume.raw_text),
  });
  // An empty family or label becomes undefined, so the vector row carries no value instead of a
  // blank one.
  return { roleFamily: career.roleFamily || undefined, roleFamilyLabel: career.roleFamilyLabel || undefined };
}

/**
 * Inserts the item's chunk rows in order and answers its vector rows. The caller
 * has cleared the resume's earlier rows and owns the transaction.
 */
export function insertChunkRows(db: NativeAppDatabase, item: PreparedIndexItem, now: string): VectorChunkInput[] {
  const { resume, candidate, chunks } = item;
  // A missing candidate is held as an empty string for the vector row but written as NULL to the
  // chunk row.
  const candidateId = text(resume.candidate_id);
  const parserVersion = readSourceParserVersion(resume.parsed_json);
  const career = classifyResumeCareer(candidate, resume);
  // Computed once per resume: all vector rows share these two arrays by reference, so changing one
  // row's tags would change them for its siblings.
  const businessDomains = getProfessionalTagNames(candidate as ChunkCandidateRow);
  const industryTags = parseStringArray(candidate.industries_json);
  const insert = db.prepare(
    `INSERT INTO resume_chunks (id, resume_id, candidate_id, chunk_index, chunk_type, chunk_text, chroma_id, chunk_hash, source_parser_version, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array position becomes both chunk_index and part of the vector id, so the chunks must
  // arrive in their final order.
  return chunks.map((chunk, index) => {
    const vectorId = chunkVectorId(resume.id, index);
    insert.run(randomUUID(), resume.id, candidateId || null, index, chunk.chunkType, chunk.text, vectorId, chunk.hash, parserVersion, now);
    // Embeddings are looked up by content hash, so chunks with equal hashes share one vector. A
    // hash without an embedding gets an empty vector instead of throwing.
    return {
      id: vectorId,
      sourceType: 'resume',
      sourceId: resume.id,
      resumeId: resume.id,
      candidateId,
      chunkIndex: index,
      chunkType: chunk.chunkType,
      chunkText: chunk.text,
      roleFamily: career.roleFamily,
      roleFamilyLabel: career.roleFamilyLabel,
      businessDomains,
      industryTags,
      contentHash: chunk.hash,
      embeddingProvider: INDEX_EMBEDDING_PROVIDER,
      embeddingModel: INDEX_EMBEDDING_MODEL,
      vector: item.embeddingsByHash.get(chunk.hash) ?? [],
    };
  });
}

/**
 * Removes chunk rows only; vector rows are not touched. The ids travel as one JSON array in a
 * single bound parameter, so a long list cannot run into SQLite's limit on parameters.
 */
export function deleteResumeChunkRows(db: NativeAppDatabase, resumeIds: readonly string[]): void {
  if (resumeIds.length === 0) return;
  db.prepare('DELETE FROM resume_chunks WHERE resume_id IN (SELECT value FROM json_each(?))').run(JSON.stringify(resumeIds));
}

/**
 * Updates the resume and all of its file states, clearing the error on both. These are two
 * statements, so they need a surrounding transaction to succeed or fail as one. A resume without a
 * file state just has no row for the second to change.
 */
export function markResumeIndexed(db: NativeAppDatabase, resumeId: string, now: string): void {
  db.prepare("UPDATE resumes SET parse_status = 'indexed', parse_error = NULL, updated_at = ? WHERE id = ?").run(now, resumeId);
  db.prepare(
    `UPDATE resume_file_states
     SET parse_status = 'indexed', vector_status = 'indexed', last_indexed_at = ?, error_message = NULL, updated_at = ?
     WHERE resume_id = ?`,
  ).run(now, now, resumeId);
}

/**
 * Leaving out the message clears any earlier one. The time of the last successful indexing stays
 * as it was.
 */
export function markResumeVectorStatus(db: NativeAppDatabase, resumeId: string, status: VectorStatus, errorMessage?: string | null): void {
  db.prepare('UPDATE resume_file_states SET vector_status = ?, error_message = ?, updated_at = ? WHERE resume_id = ?').run(
    status,
    textOrNull(errorMessage),
    new Date().toISOString(),
    resumeId,
  );
}

/**
 * Only the error text changes; parse_status keeps its value.
 */
export function setResumeParseError(db: NativeAppDatabase, resumeId: string, message: string): void {
  db.prepare('UPDATE resumes SET parse_error = ?, updated_at = ? WHERE id = ?').run(message, new Date().toISOString(), resumeId);
}

/** The one job row of the resume records its last attempt. */
export function upsertEmbeddingJob(db: NativeAppDatabase, resume: IndexedResumeRef, status: EmbeddingJobStatus, errorMessage?: string | null): void {
  const now = new Date().toISOString();
  const running = status === 'running';
  const finished = status === 'completed' || status === 'failed';
  const candidateId = textOrNull(resume.candidate_id);
  const message = textOrNull(errorMessage);
  const existing = db
    .prepare("SELECT id FROM embedding_jobs WHERE source_type = 'resume' AND source_id = ? AND provider = ? AND model = ?")
    .get<{ id: string }>(resume.id, INDEX_EMBEDDING_PROVIDER, INDEX_EMBEDDING_MODEL);
  if (existing) {
    // Only the move to running adds an attempt, so running followed by completed counts as one.
    // The 1 and 0 flags drive the CASE tests: a rerun gets a new started_at but keeps the earlier
    // completed_at until it completes or fails.
    db.prepare(
      `UPDATE embedding_jobs SET
         status = ?, candidate_id = ?, resume_id = ?,
         attempts = attempts + ?,
         error_message = ?,
         started_at = CASE WHEN ? THEN ? ELSE started_at END,
         completed_at = CASE WHEN ? THEN ? ELSE completed_at END,
         updated_at = ?
       WHERE id = ?`,
    ).run(status, candidateId, resume.id, running ? 1 : 0, message, running ? 1 : 0, now, finished ? 1 : 0, now, now, existing.id);
    return;
  }
  // A job first recorded as completed or failed, without a running step before it, starts with
  // zero attempts and no started_at.
  db.prepare(
    `INSERT INTO embedding_jobs (
       id, source_type, source_id, candidate_id, resume_id, status, priority, provider, model, attempts,
       error_message, scheduled_at, started_at, completed_at, created_at, updated_at
     ) VALUES (?, 'resume', ?, ?, ?, ?, 50, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    resume.id,
    candidateId,
    resume.id,
    status,
    INDEX_EMBEDDING_PROVIDER,
    INDEX_EMBEDDING_MODEL,
    running ? 1 : 0,
    message,
    now,
    running ? now : null,
    finished ? now : null,
    now,
    now,
  );
}

/** Pending first, then stale, then the rest; the most recently updated first within each. */
export function claimPendingIndexResumes(db: NativeAppDatabase, limit: number): PendingIndexResume[] {
  // Forces the limit into 1 to 500: 0, -3 and NaN give 1, 2.9 gives 2, and 9999 gives 500.
  const take = Math.max(1, Math.min(Math.floor(limit) || 1, REINDEX_BATCH_SIZE));
  // The join yields one row per file state, so grouping is what keeps a resume from being returned
  // twice. MIN lets its most urgent state decide: failed (2) plus stale (1) ranks as 1. A resume
  // without a file state has a NULL status and ranks 2.
  const rows = db
    .prepare(
      `SELECT r.id AS id, r.file_path AS file_path, r.candidate_id AS candidate_id,
              MIN(CASE s.vector_status WHEN 'pending' THEN 0 WHEN 'stale' THEN 1 ELSE 2 END) AS claim_rank,
              r.updated_at AS updated_at
       ${PENDING_RESUME_ROWS_SQL}
       GROUP BY r.id
       ORDER BY claim_rank, r.updated_at DESC
       LIMIT ?`,
    )
    .all<{ id: string; file_path: string; candidate_id: string | null }>(take);
  if (rows.length === 0) return [];
  // The claim marks all file states of the chosen resumes and wipes their old errors. A resume
  // without a file state is still returned, but no row records its claim.
  db.prepare(
    `UPDATE resume_file_states SET vector_status = 'indexing', error_message = NULL, updated_at = ?
     WHERE resume_id IN (SELECT value FROM json_each(?))`,
  ).run(new Date().toISOString(), JSON.stringify(rows.map((row) => row.id)));
  return rows.map((row) => ({ id: row.id, file_path: row.file_path, candidate_id: row.candidate_id }));
}

/** Claims that a run left behind go back to the queue. */
export function restoreInterruptedIndexingJobs(db: NativeAppDatabase): number {
  // Every row in indexing is taken as left behind, so this must not run while a run is working, or
  // it would hand back live claims. An error text already present is kept; a blank one is replaced
  // by the interruption notice. The answer counts file states, not resumes.
  return db
    .prepare(
      `UPDATE resume_file_states
       SET vector_status = 'pending',
           error_message = CASE WHEN error_message IS NULL OR error_message = '' THEN ? ELSE error_message END,
           updated_at = ?
       WHERE vector_status = 'indexing'`,
    )
    .run(INTERRUPTED_CLAIM_MESSAGE, new Date().toISOString()).changes;
}

/**
 * Compares the whole chunk table with the resumes that exist; vector rows are not touched.
 */
export function deleteOrphanResumeChunks(db: NativeAppDatabase): void {
  db.exec('DELETE FROM resume_chunks WHERE resume_id NOT IN (SELECT id FROM resumes)');
}
