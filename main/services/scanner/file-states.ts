// What the scanner writes into resume_file_states, and its small writers around resumes.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { hashText, runInSavepoint, type NativeAppDatabase } from '../database';
import { getReliableCandidateNameHint } from '../resume-parsing/basic-profile-parser';
import { deleteCandidateIfUnreferenced, deleteResumeRows, moveCandidateReferences, redirectFileStatesToKept } from '../startup-maintenance';
import { getErrorMessage } from './scan-errors';
import type { ScanOperationLog } from './collaborators';
import type { FileStat, FileStateUpsert, ScanCounters, ScanLogStatus, StoredResume } from './types';

/**
 * Stored as a JSON array in `parse_quality_issues_json`, for a resume whose text could not be
 * extracted.
 */
export const TEXT_EXTRACTION_FAILURE_ISSUES = ['NEED_OCR', 'TEXT_EXTRACTION_FAILED'] as const;
/**
 * Shares its first code with the list above; the second code is what tells a postponed OCR from a
 * failed extraction.
 */
export const OCR_DEFERRED_ISSUES = ['NEED_OCR', 'OCR_DEFERRED'] as const;
export const REMOVED_FILE_STATE_MESSAGE = '本地源文件已从配置目录中移除';
export const LATEST_FAILURE_FALLBACK = '仍有文件处理失败，请查看最近文件状态。';

/**
 * Lower case with the dot, the form `fileExtension` returns. For these files a failure is recorded
 * as an OCR failure too.
 */
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg']);
/**
 * Matches SQLite's own message text, down to the column, so a violation of another unique
 * constraint is not taken for a duplicate file.
 */
const UNIQUE_FILE_HASH = /UNIQUE constraint failed:\s*resumes\.file_hash/i;

export type InsertScanLog = (directoryId: string | null, filePath: string | null, status: ScanLogStatus, message: string) => void;

export interface FileStateWriterDeps {
  db: NativeAppDatabase;
  now: () => Date;
  insertScanLog: InsertScanLog;
  operationLog?: ScanOperationLog | null;
}

/** The resume fields the touch of an unchanged file reads. */
export type TouchedResume = Pick<StoredResume, 'id' | 'candidate_id' | 'file_hash' | 'raw_text' | 'parsed_json'>;

export interface CanonicalResume {
  id: string;
  candidate_id: string | null;
  file_path: string;
}

/**
 * 'CV.PDF' gives '.pdf', and a name without an extension gives an empty string.
 */
export function fileExtension(filePath: string): string {
  return path.extname(filePath).toLowerCase();
}

/**
 * `Date` drops the fraction of a millisecond that `mtimeMs` may carry. A value that is not a
 * number makes `toISOString` throw.
 */
export function toIsoTime(mtimeMs: number): string {
  return new Date(mtimeMs).toISOString();
}

export function isUniqueFileHashConstraintError(error: unknown): boolean {
  return UNIQUE_FILE_HASH.test(getErrorMessage(error));
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A resume that holds a parse worth keeping: a failing file never takes it away. */
export function hasKeptParse(resume: Pick<StoredResume, 'parsed_json'> | null | undefined): boolean {
  // Only blankness is tested, not whether the JSON is valid: '{}' counts as a kept parse, while
  // null or spaces do not.
  return hasText(resume?.parsed_json);
}

/**
 * Holds nothing but its dependencies; the state lives in the database and in the counters callers
 * pass in. New rows of resume_file_states come only from `upsertFileState`, while the direct
 * UPDATE statements elsewhere change rows that already exist.
 */
export class FileStateWriter {
  constructor(private readonly deps: FileStateWriterDeps) {}

  private get db(): NativeAppDatabase {
    return this.deps.db;
  }

  private nowIso(): string {
    return this.deps.now().toISOString();
  }

  /**
   * Writes the single row of a path, keyed by `file_path`. A null does not mean the same in each
   * column: in some it clears the stored value, in others it keeps it, as the conflict clause
   * decides.
   */
  upsertFileState(input: FileStateUpsert): void {
    const now = input.now ?? this.nowIso();
    // Null here means that this write brings no new parse, and the stored time stays.
    // 'need_review' yields the current time; 'pending', 'failed', 'skipped' or no status yields
    // null.
    const parsedNow = input.parseStatus != null && !['pending', 'failed', 'skipped'].includes(input.parseStatus) ? now : null;
    const indexedNow = input.vectorStatus === 'indexed' ? now : null;
    // The new id serves an insert only: on conflict the row keeps its id and its `created_at`,
    // since neither is in the update list.
    const values = {
      id: randomUUID(),
      directoryId: input.directoryId,
      resumeId: input.resumeId,
      candidateId: input.candidateId,
      filePath: input.filePath,
      fileName: input.fileName,
      fileExt: input.fileExt,
      fileSize: input.fileSize,
      fileModifiedAt: input.fileModifiedAt,
      contentHash: input.contentHash,
      textHash: input.textHash,
      status: input.status,
      parseStatus: input.parseStatus ?? null,
      vectorStatus: input.vectorStatus ?? null,
      extractionMode: input.extractionMode ?? null,
      ocrEngine: input.ocrEngine ?? null,
      ocrStatus: input.ocrStatus ?? null,
      ocrConfidence: input.ocrConfidence ?? null,
      ocrDurationMs: input.ocrDurationMs ?? null,
      errorMessage: input.errorMessage ?? null,
      parsedNow,
      indexedNow,
      now,
    };
    // Columns assigned straight from `excluded` take nulls too, so a null error message clears an
    // old error and a null content hash erases the stored one. Columns under COALESCE keep their
    // old value on null: a row with `vector_status` 'indexed' stays so when the input has none.
    // Clearing one of those needs an UPDATE of its own, as `markFileRetryStarted` does.
    this.db
      .prepare(
        `INSERT INTO resume_file_states (
           id, directory_id, resume_id, candidate_id, file_path, file_name, file_ext, file_size, file_modified_at,
           content_hash, text_hash, status, parse_status, vector_status, extraction_mode, ocr_engine, ocr_status,
           ocr_confidence, ocr_duration_ms, error_message, last_seen_at, last_scanned_at, last_parsed_at,
           last_indexed_at, created_at, updated_at)
         VALUES (
           @id, @directoryId, @resumeId, @candidateId, @filePath, @fileName, @fileExt, @fileSize, @fileModifiedAt,
           @contentHash, @textHash, @status, @parseStatus, @vectorStatus, @extractionMode, @ocrEngine, @ocrStatus,
           @ocrConfidence, @ocrDurationMs, @errorMessage, @now, @now, @parsedNow, @indexedNow, @now, @now)
         ON CONFLICT(file_path) DO UPDATE SET
           directory_id = excluded.directory_id,
           resume_id = excluded.resume_id,
           candidate_id = excluded.candidate_id,
           file_name = excluded.file_name,
           file_ext = excluded.file_ext,
           file_size = excluded.file_size,
           file_modified_at = excluded.file_modified_at,
           content_hash = excluded.content_hash,
           status = excluded.status,
           error_message = excluded.error_message,
           text_hash = COALESCE(excluded.text_hash, text_hash),
           parse_status = COALESCE(excluded.parse_status, parse_status),
           vector_status = COALESCE(excluded.vector_status, vector_status),
           extraction_mode = COALESCE(excluded.extraction_mode, extraction_mode),
           ocr_engine = COALESCE(excluded.ocr_engine, ocr_engine),
           ocr_status = COALESCE(excluded.ocr_status, ocr_status),
           ocr_confidence = COALESCE(excluded.ocr_confidence, ocr_confidence),
           ocr_duration_ms = COALESCE(excluded.ocr_duration_ms, ocr_duration_ms),
           last_parsed_at = COALESCE(excluded.last_parsed_at, last_parsed_at),
           last_indexed_at = COALESCE(excluded.last_indexed_at, last_indexed_at),
           last_seen_at = excluded.last_seen_at,
           last_scanned_at = excluded.last_scanned_at,
           updated_at = excluded.updated_at`,
      )
      .run(values);
    // Copies the quality fields from the resume as it stands now, so a resume must be updated
    // before its file state is written. Without a resume id the row's earlier quality values stay.
    // `last_quality_checked_at` is set once and then kept.
    if (input.resumeId) {
      this.db
        .prepare(
          `UPDATE resume_file_states SET
             parse_confidence_score = (SELECT parse_confidence_score FROM resumes WHERE id = @resumeId),
             parse_confidence_level = (SELECT parse_confidence_level FROM resumes WHERE id = @resumeId),
             ai_repair_status = (SELECT ai_repair_status FROM resumes WHERE id = @resumeId),
             last_quality_checked_at = COALESCE(last_quality_checked_at, @now),
             updated_at = @now
           WHERE file_path = @filePath AND resume_id = @resumeId`,
        )
        .run({ resumeId: input.resumeId, filePath: input.filePath, now });
    }
  }

  /**
   * Finds a row in any status, 'removed' and 'failed' included.
   */
  hasFileState(filePath: string): boolean {
    return this.db.prepare('SELECT 1 AS found FROM resume_file_states WHERE file_path = ?').get(filePath) !== undefined;
  }

  /**
   * Rows with a dimension of 0 do not count as indexed, and one real vector is enough: this does
   * not tell whether all chunks of the resume have theirs.
   */
  hasIndexedChunks(resumeId: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 AS found FROM vector_embeddings WHERE source_type = 'resume' AND resume_id = ? AND embedding_dim > 0 LIMIT 1")
        .get(resumeId) !== undefined
    );
  }

  /**
   * The two cheap checks on the row come first, so the query runs only for a resume that has text
   * and a candidate.
   */
  shouldBackfillVectorIndex(existing: Pick<StoredResume, 'id' | 'raw_text' | 'candidate_id'>): boolean {
    return hasText(existing.raw_text) && Boolean(existing.candidate_id) && !this.hasIndexedChunks(existing.id);
  }

  /**
   * Rebuilds the state row from the stored resume without reading the file again. The callers
   * differ only in the vector status they pass.
   */
  private writeUnchanged(
    directoryId: string,
    filePath: string,
    existing: TouchedResume,
    stat: FileStat,
    vectorStatus: string | null,
    contentHash?: string,
  ): void {
    // The stored digest fills in when the caller computed none. 'parsed' also moves
    // `last_parsed_at` to now, while a resume without a parse passes null and leaves the column
    // alone. The null error message wipes what an earlier failed scan left.
    this.upsertFileState({
      directoryId,
      resumeId: existing.id,
      candidateId: existing.candidate_id ?? null,
      filePath,
      fileName: path.basename(filePath),
      fileExt: fileExtension(filePath),
      fileSize: stat.size,
      fileModifiedAt: toIsoTime(stat.mtimeMs),
      contentHash: contentHash ?? existing.file_hash ?? null,
      textHash: existing.raw_text ? hashText(existing.raw_text) : null,
      status: 'active',
      parseStatus: existing.parsed_json ? 'parsed' : null,
      vectorStatus,
      errorMessage: null,
    });
  }

  /**
   * Null, when no vectors are found, keeps the vector status the row already had instead of
   * resetting it. Unlike the pending variant below, this neither counts nor logs; `finishFile`
   * does both from its outcome.
   */
  touchActiveFileState(directoryId: string, filePath: string, existing: TouchedResume, stat: FileStat, contentHash?: string): void {
    this.writeUnchanged(directoryId, filePath, existing, stat, this.hasIndexedChunks(existing.id) ? 'indexed' : null, contentHash);
  }

  /**
   * Does its own counting and logging, so a caller that also adds 'updatedCount' for the file
   * would count it twice.
   */
  markVectorIndexPendingForUnchangedResume(
    directoryId: string,
    filePath: string,
    existing: TouchedResume,
    stat: FileStat,
    counters: ScanCounters,
    contentHash?: string,
  ): void {
    this.writeUnchanged(directoryId, filePath, existing, stat, 'pending', contentHash);
    counters.updatedCount += 1;
    this.deps.insertScanLog(directoryId, filePath, 'updated', '文件未变化，已标记为待补建向量索引。');
  }

  /**
   * Nulls `ocr_status` and `ai_repair_status` directly, which the upsert's conflict clause cannot
   * do. `status` is left as it was until the retry's outcome is written. The row must match both
   * directory and path; when none does, nothing changes but the log line is still written.
   */
  markFileRetryStarted(directoryId: string, filePath: string): void {
    const now = this.nowIso();
    this.db
      .prepare(
        `UPDATE resume_file_states SET parse_status = 'pending', vector_status = 'pending', ocr_status = NULL,
           ai_repair_status = NULL, error_message = NULL, last_scanned_at = @now, updated_at = @now
         WHERE directory_id = @directoryId AND file_path = @filePath`,
      )
      .run({ directoryId, filePath, now });
    this.deps.insertScanLog(directoryId, filePath, 'retry_start', '开始重试该失败文件，已清除上一轮失败提示。');
  }

  /**
   * Clears the search row and the text chunks, but not `vector_embeddings`.
   */
  private deleteTextRows(resumeId: string): void {
    this.db.prepare('DELETE FROM resume_fts WHERE resume_id = ?').run(resumeId);
    this.db.prepare('DELETE FROM resume_chunks WHERE resume_id = ?').run(resumeId);
  }

  /**
   * After this the resume has no kept parse, so if the new attempt fails,
   * `markFileProcessingFailed` will mark the resume itself failed. Call it only when the old text
   * and parse may be lost.
   */
  clearExistingResumeBeforeReprocess(resumeId: string): void {
    this.db
      .prepare(
        `UPDATE resumes SET raw_text = NULL, parsed_json = NULL, parse_status = 'text_extracted', parse_error = NULL,
           parse_confidence_score = NULL, parse_confidence_level = NULL, parse_quality_issues_json = NULL,
           parse_strategy = NULL, structure_json = NULL, field_evidence_json = NULL, ai_repair_status = NULL,
           ai_repair_error = NULL, updated_at = ?
         WHERE id = ?`,
      )
      .run(this.nowIso(), resumeId);
    this.deleteTextRows(resumeId);
  }

  /**
   * A failed file. The stored resume of the path is marked failed only when it holds no parse
   * worth keeping; a resume that was parsed well before keeps its text and parse.
   */
  markFileProcessingFailed(directoryId: string | null, filePath: string, message: string): void {
    // The resume is found by its current path, so a file recorded as a duplicate of another path
    // finds none here and gets only its file state.
    const resume = this.db
      .prepare('SELECT id, candidate_id, file_size, file_modified_at, parsed_json FROM resumes WHERE file_path = ?')
      .get<{ id: string; candidate_id: string | null; file_size: number | null; file_modified_at: string | null; parsed_json: string | null }>(filePath);
    const now = this.nowIso();
    // With a stored parse of '{"name":"A"}' this block is skipped and only the file state turns
    // 'failed'. With null or a blank string the resume is marked failed as well, and its search
    // and chunk rows go.
    if (resume && !hasKeptParse(resume)) {
      this.db
        .prepare(
          `UPDATE resumes SET raw_text = NULL, parsed_json = NULL, parse_status = 'failed', parse_error = @message,
             parse_confidence_score = 0, parse_confidence_level = 'low_quality', parse_quality_issues_json = @issues,
             parse_strategy = 'text_extraction_failed', structure_json = NULL, field_evidence_json = NULL,
             ai_repair_status = 'need_ocr', ai_repair_error = NULL, updated_at = @now
           WHERE id = @id`,
        )
        .run({ id: resume.id, message, issues: JSON.stringify(TEXT_EXTRACTION_FAILURE_ISSUES), now });
      this.deleteTextRows(resume.id);
    }
    // Passing null rather than undefined says the lookup was already made and found nothing, which
    // spares a second query.
    this.markFileStateFailed(directoryId, filePath, message, resume ?? null, now);
  }

  /** Only the file state: what a timed-out file gets. */
  markFileStateFailed(
    directoryId: string | null,
    filePath: string,
    message: string,
    resume?: { id: string; candidate_id: string | null; file_size: number | null; file_modified_at: string | null } | null,
    now: string = this.nowIso(),
  ): void {
    // Undefined means the caller did not look, so the lookup happens here; null means it looked
    // and there is no resume.
    const stored =
      resume === undefined
        ? this.db
            .prepare('SELECT id, candidate_id, file_size, file_modified_at FROM resumes WHERE file_path = ?')
            .get<{ id: string; candidate_id: string | null; file_size: number | null; file_modified_at: string | null }>(filePath)
        : resume;
    // The null content hash erases the stored digest, so the row no longer vouches for any
    // content, while the null text hash leaves the old one in place. Size and time come from the
    // resume row, not from the disk, and are null when there is no resume. 'a.PNG' gets an OCR
    // failure; for 'a.pdf' the earlier OCR status stays.
    this.upsertFileState({
      directoryId,
      resumeId: stored?.id ?? null,
      candidateId: stored?.candidate_id ?? null,
      filePath,
      fileName: path.basename(filePath),
      fileExt: fileExtension(filePath),
      fileSize: stored?.file_size ?? null,
      fileModifiedAt: stored?.file_modified_at ?? null,
      contentHash: null,
      textHash: null,
      status: 'failed',
      parseStatus: 'failed',
      vectorStatus: 'failed',
      ocrStatus: IMAGE_EXTENSIONS.has(fileExtension(filePath)) ? 'failed' : null,
      errorMessage: message,
      now,
    });
  }

  /**
   * Takes effect only on a resume already in parse status 'failed'; otherwise it changes nothing.
   * An error recorded earlier wins over `message`.
   */
  markResumeExtractionQualityFailed(resumeId: string, message: string): void {
    this.db
      .prepare(
        `UPDATE resumes SET parse_error = COALESCE(parse_error, @message), parse_confidence_score = 0,
           parse_confidence_level = 'low_quality', parse_quality_issues_json = @issues,
           parse_strategy = 'text_extraction_failed', structure_json = NULL, field_evidence_json = NULL,
           ai_repair_status = 'need_ocr', ai_repair_error = NULL, updated_at = @now
         WHERE id = @id AND parse_status = 'failed'`,
      )
      .run({ id: resumeId, message, issues: JSON.stringify(TEXT_EXTRACTION_FAILURE_ISSUES), now: this.nowIso() });
  }

  /**
   * Has no status condition, unlike the method above: it moves the resume to 'need_review'
   * whatever it was and replaces the earlier error. `raw_text` and `parsed_json` are not touched.
   */
  markResumeOcrDeferred(resumeId: string, message: string): void {
    this.db
      .prepare(
        `UPDATE resumes SET parse_status = 'need_review', parse_error = @message, parse_confidence_score = 0,
           parse_confidence_level = 'low_quality', parse_quality_issues_json = @issues, parse_strategy = 'ocr_deferred',
           structure_json = NULL, field_evidence_json = NULL, ai_repair_status = 'need_ocr', ai_repair_error = NULL,
           updated_at = @now
         WHERE id = @id`,
      )
      .run({ id: resumeId, message, issues: JSON.stringify(OCR_DEFERRED_ISSUES), now: this.nowIso() });
  }

  /**
   * `seenPaths` must come from a complete listing of the directory, spelled exactly as the stored
   * paths: an active file missing from it is marked removed, and an empty set removes them all.
   * With a.pdf and b.pdf active and only a.pdf seen, b.pdf is marked and `removedCount` grows by
   * 1. A second run does not count it again, since it is no longer active. Rows in other statuses
   * are left alone.
   */
  markRemovedFiles(directoryId: string, seenPaths: ReadonlySet<string>, counters: ScanCounters): void {
    // The whole list is loaded before the loop changes the `status` this query selects on.
    const rows = this.db
      .prepare("SELECT file_path FROM resume_file_states WHERE directory_id = ? AND status = 'active'")
      .all<{ file_path: string }>(directoryId);
    const update = this.db.prepare(
      `UPDATE resume_file_states SET status = 'removed', error_message = @message, last_scanned_at = @now, updated_at = @now
       WHERE directory_id = @directoryId AND file_path = @filePath`,
    );
    for (const { file_path: filePath } of rows) {
      if (seenPaths.has(filePath)) continue;
      update.run({ directoryId, filePath, message: REMOVED_FILE_STATE_MESSAGE, now: this.nowIso() });
      counters.removedCount += 1;
      this.deps.insertScanLog(directoryId, filePath, 'removed', '本地源文件已移除，候选人备注和沟通记录已保留。');
    }
  }

  /**
   * The single-file form: it applies whatever the row's status, and leaves counting and logging to
   * the caller.
   */
  markFileStateRemoved(directoryId: string, filePath: string, message: string): void {
    const now = this.nowIso();
    this.db
      .prepare(
        `UPDATE resume_file_states SET status = 'removed', error_message = @message, last_scanned_at = @now, updated_at = @now
         WHERE directory_id = @directoryId AND file_path = @filePath`,
      )
      .run({ directoryId, filePath, message, now });
  }

  /** The candidate of a file before its parse: named by the file-name hint only when that reads as a person's name. */
  createPlaceholderCandidate(name: string | null | undefined, now: string): string {
    // A hint that is not accepted leaves the name null instead of storing a doubtful one.
    const chosen = getReliableCandidateNameHint(name) ?? null;
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO candidates (id, name, skills_json, industries_json, risks_json, created_at, updated_at)
         VALUES (?, ?, '[]', '[]', '[]', ?, ?)`,
      )
      .run(id, chosen, now, now);
    return id;
  }

  findResumeByFileHash(fileHash: string, excludeResumeId?: string | null): CanonicalResume | null {
    return (
      this.db
        .prepare(
          `SELECT id, candidate_id, file_path FROM resumes
           WHERE file_hash = @fileHash AND (@exclude IS NULL OR id <> @exclude)
           ORDER BY created_at ASC LIMIT 1`,
        )
        .get<CanonicalResume>({ fileHash, exclude: excludeResumeId ?? null }) ?? null
    );
  }

  /**
   * Moves the resume to another path of the same content: digest, text and parse stay as they are,
   * and `updated_at` is not changed either.
   */
  refreshCanonicalResumeLocation(resumeId: string, filePath: string, stat: FileStat): void {
    this.db
      .prepare('UPDATE resumes SET file_path = ?, file_name = ?, file_ext = ?, file_size = ?, file_modified_at = ? WHERE id = ?')
      .run(filePath, path.basename(filePath), fileExtension(filePath), stat.size, toIsoTime(stat.mtimeMs), resumeId);
  }

  /**
   * The old row is deleted first, so repeated calls leave one search row per resume. Company,
   * title and skills are written empty; only the name and the raw text are filled here.
   */
  syncResumeFts(resumeId: string, candidateId: string, candidateName: string | null | undefined, rawText: string): void {
    this.db.prepare('DELETE FROM resume_fts WHERE resume_id = ?').run(resumeId);
    this.db
      .prepare(
        `INSERT INTO resume_fts (resume_id, candidate_id, name, current_company, current_title, skills, raw_text)
         VALUES (?, ?, ?, '', '', '', ?)`,
      )
      .run(resumeId, candidateId, candidateName ?? null, rawText);
  }

  /**
   * Folds the superseded resume into the canonical one, in one savepoint: a failure half-way
   * leaves the superseded resume, its candidate and their rows as they were.
   */
  removeDuplicateResume(
    supersededId: string,
    supersededCandidateId: string | null,
    canonicalId: string,
    canonicalCandidateId: string | null,
  ): void {
    runInSavepoint(this.db, 'scanner_duplicate', () => this.foldResume(supersededId, supersededCandidateId, canonicalId, canonicalCandidateId));
  }

  private foldResume(supersededId: string, from: string | null, canonicalId: string, to: string | null): void {
    const db = this.db;
    const now = this.nowIso();
    // File states are pointed at the canonical resume before the superseded one is deleted, while
    // they can still be found by its id.
    redirectFileStatesToKept(db, supersededId, canonicalId, to, now);
    deleteResumeRows(db, supersededId);

    // With a candidate missing on either side, or the same one on both, there is nothing to merge.
    if (!from || !to || from === to) return;
    if (db.prepare('SELECT 1 AS found FROM resumes WHERE candidate_id = ? LIMIT 1').get(from)) return;
    // Everything of the person moves, the business rows too (todos, plan items, plan seeds), so the
    // delete below takes nothing the recruiter keeps.
    moveCandidateReferences(db, from, to);
    deleteCandidateIfUnreferenced(db, from);
  }

  /**
   * A resume row left by a file that never gave a resume (no parse of its own): the row goes,
   * and so does its placeholder candidate when nothing else (another resume, a note, a todo,
   * a plan item) holds it. Returns whether the candidate went too.
   */
  removeResumeWithoutParse(resumeId: string, candidateId: string | null): boolean {
    return runInSavepoint(this.db, 'scanner_unread_resume', () => {
      // The file states stay but let go of both ids, so neither the resume nor its candidate is
      // still referred to from here when they are deleted.
      this.db
        .prepare('UPDATE resume_file_states SET resume_id = NULL, candidate_id = NULL, updated_at = ? WHERE resume_id = ?')
        .run(this.nowIso(), resumeId);
      // Goes before the candidate check, because this resume would otherwise count as something
      // that holds the candidate.
      deleteResumeRows(this.db, resumeId);
      return candidateId ? deleteCandidateIfUnreferenced(this.db, candidateId) : false;
    });
  }

  /** After the unique digest refused a write: the path becomes a duplicate of the winner. */
  markDuplicateAfterHashRace(
    directoryId: string,
    filePath: string,
    stat: FileStat,
    fileHash: string,
    counters: ScanCounters,
    fileStartedAt: number,
  ): boolean {
    // False means no resume has this digest: nothing was written, counted or logged, and the
    // caller still has to settle the file.
    const winner = this.findResumeByFileHash(fileHash);
    if (!winner) return false;
    // The row carries the winner's resume and candidate ids but its own path, size and time.
    // 'skipped' leaves `last_parsed_at` unchanged.
    this.upsertFileState({
      directoryId,
      resumeId: winner.id,
      candidateId: winner.candidate_id,
      filePath,
      fileName: path.basename(filePath),
      fileExt: fileExtension(filePath),
      fileSize: stat.size,
      fileModifiedAt: toIsoTime(stat.mtimeMs),
      contentHash: fileHash,
      textHash: null,
      status: 'duplicate',
      parseStatus: 'skipped',
      vectorStatus: 'skipped',
      errorMessage: `与已入库文件内容相同：${winner.file_path}`,
    });
    counters.duplicateCount += 1;
    this.deps.insertScanLog(directoryId, filePath, 'duplicate', `与已入库文件内容相同，已全局去重：${winner.file_path}`);
    // The completion record is written here, so a caller that gets true must not finish the file a
    // second time. The duration is held at 0 should the clock have been set back.
    this.deps.operationLog?.record({
      feature: 'scanner',
      action: 'file_complete',
      status: 'success',
      message: '并发扫描检测到重复文件，已按全局去重处理。',
      durationMs: Math.max(0, this.deps.now().getTime() - fileStartedAt),
      metadata: { directoryId, filePath, result: 'duplicate_after_hash_race', duplicateOf: winner.file_path },
    });
    return true;
  }

  getLatestFailedFileReason(): string {
    // The times are ISO strings in UTC, so ordering them as text orders them by time.
    const row = this.db
      .prepare(
        `SELECT file_name, error_message FROM resume_file_states
         WHERE status = 'failed' OR parse_status = 'failed'
         ORDER BY updated_at DESC LIMIT 1`,
      )
      .get<{ file_name: string | null; error_message: string | null }>();
    // Only the newest failed row is considered: if its message is null or empty the fallback is
    // returned, even when an older failure has a message.
    if (!row || !row.error_message) return LATEST_FAILURE_FALLBACK;
    return `${row.file_name || '文件'}：${row.error_message}`;
  }
}
