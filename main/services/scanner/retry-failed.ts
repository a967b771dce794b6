// The retry of failed files: one file at a time, OCR allowed, with its own progress.
import { FILE_STATE_CATEGORY_CONDITIONS } from './directory-service';
import { addScanCounters, createScanCounters } from './scan-counters';
import { getErrorMessage } from './scan-errors';
import { SCAN_PROGRESS_INTERVAL_MS } from './scan-execution';
import { fileExists } from './scan-plan';
import type { ScanFollowUpContext, ScanProgressSink } from './collaborators';
import type { ScanCounters, ScanProgress, ScanTaskRef } from './types';

/**
 * While one file is being worked on, its progress is sent again at this interval. A file that
 * takes 12 seconds is reported at its start and after 5 and 10 seconds.
 */
export const RETRY_PROGRESS_HEARTBEAT_MS = 5000;
export const RETRY_PAUSED_MESSAGE = '用户暂停了重试任务。';
export const RETRY_SOURCE_MISSING_MESSAGE = '重试失败：本地源文件不存在。';

/** The same condition as the "retryable" file-state category, over the alias `fs`. */
export const RETRYABLE_FILE_STATE_CONDITION = FILE_STATE_CATEGORY_CONDITIONS.retryable;

export interface RetryFailedFilesOptions {
  /**
   * Null or left out means the files of all folders that are not disabled.
   */
  directoryId?: string | null;
  /**
   * Counts the task had before the retry. They are added to progress and to the task row, but not
   * to the returned counters.
   */
  progressBase?: ScanCounters;
  /**
   * False leaves the end of the task row to the caller and starts no background tasks.
   */
  finalizeTask?: boolean;
  /**
   * False silences all progress sent by this run, not just the last one.
   */
  emitCompletion?: boolean;
}

export interface RetryableFile {
  directory_id: string;
  file_path: string;
}

/**
 * The state as it was before the retry. It decides between indexing again and a full reprocess,
 * and it is what a pause writes back.
 */
interface RetryRow extends RetryableFile {
  status: string | null;
  error_message: string | null;
  parse_status: string | null;
  vector_status: string | null;
  ocr_status: string | null;
  ai_repair_status: string | null;
  resume_id: string | null;
}


export function listRetryableFailedFiles(scanner: ScanFollowUpContext, directoryId?: string | null): RetryableFile[] {
  return listRetryRows(scanner, directoryId).map(({ directory_id, file_path }) => ({ directory_id, file_path }));
}

/**
 * Files whose folder row is gone are kept by the left join, while those of a disabled folder are
 * left out. The file whose state changed longest ago comes first.
 */
function listRetryRows(scanner: ScanFollowUpContext, directoryId?: string | null): RetryRow[] {
  return scanner.db
    .prepare(
      `SELECT fs.directory_id, fs.file_path, fs.status, fs.parse_status, fs.vector_status, fs.ocr_status,
         fs.ai_repair_status, fs.resume_id, fs.error_message
       FROM resume_file_states fs LEFT JOIN resume_directories d ON d.id = fs.directory_id
       WHERE ${RETRYABLE_FILE_STATE_CONDITION} AND fs.directory_id IS NOT NULL
         AND (d.id IS NULL OR d.enabled = 1)
         AND (@directoryId IS NULL OR fs.directory_id = @directoryId)
       ORDER BY fs.updated_at ASC`,
    )
    .all<RetryRow>({ directoryId: directoryId ?? null });
}

/** Only the vector index failed: the parse is sound, so the file is queued for indexing again. */
function onlyTheIndexFailed(row: RetryRow): boolean {
  // A stage that is null counts as not failed. A failed index with a null ocr_status gives true;
  // with ocr_status deferred it gives false, and the file is processed in full.
  return (
    row.vector_status === 'failed' &&
    row.status !== 'failed' &&
    row.parse_status !== 'failed' &&
    row.ocr_status !== 'failed' &&
    row.ocr_status !== 'deferred' &&
    row.ai_repair_status !== 'need_ocr'
  );
}

/**
 * Answers false before writing anything when the text, the candidate or the parse is missing; the
 * caller then processes the whole file. On true the file is only marked as pending, and nothing is
 * indexed here.
 */
function requeueVectorIndex(scanner: ScanFollowUpContext, row: RetryRow): boolean {
  if (!row.resume_id) return false;
  const resume = scanner.db
    .prepare('SELECT raw_text, candidate_id, parsed_json FROM resumes WHERE id = ?')
    .get<{ raw_text: string | null; candidate_id: string | null; parsed_json: string | null }>(row.resume_id);
  if (!resume?.raw_text?.trim() || !resume.candidate_id || !resume.parsed_json) return false;
  scanner.db
    .prepare(
      `UPDATE resume_file_states SET vector_status = 'pending', error_message = NULL, last_scanned_at = @now, updated_at = @now
       WHERE directory_id = @directoryId AND file_path = @filePath`,
    )
    .run({ directoryId: row.directory_id, filePath: row.file_path, now: scanner.nowIso() });
  scanner.insertScanLog(row.directory_id, row.file_path, 'updated', '向量索引曾失败，已重新标记为待补建向量索引，解析结果保持不变。');
  return true;
}

/** A file that the pause stopped before any outcome was written keeps its failure markers. */
function restoreUntouchedFileState(scanner: ScanFollowUpContext, row: RetryRow): void {
  // The conditions match only a row still pending with no OCR result and no error. Once an outcome
  // is written, one of them fails and the outcome stays.
  scanner.db
    .prepare(
      `UPDATE resume_file_states SET status = @status, parse_status = @parseStatus, vector_status = @vectorStatus,
         ocr_status = @ocrStatus, ai_repair_status = @aiRepairStatus, error_message = @errorMessage
       WHERE directory_id = @directoryId AND file_path = @filePath AND parse_status = 'pending' AND vector_status = 'pending'
         AND ocr_status IS NULL AND error_message IS NULL`,
    )
    .run({
      status: row.status,
      parseStatus: row.parse_status,
      vectorStatus: row.vector_status,
      ocrStatus: row.ocr_status,
      aiRepairStatus: row.ai_repair_status,
      errorMessage: row.error_message,
      directoryId: row.directory_id,
      filePath: row.file_path,
    });
}

function retrySummary(counters: ScanCounters): string {
  return [
    `失败文件重试完成：重试 ${counters.scannedCount} 份`,
    `新增 ${counters.createdCount} 份`,
    `更新 ${counters.updatedCount} 份`,
    `跳过 ${counters.skippedCount} 份`,
    `移除 ${counters.removedCount} 份`,
    `仍失败 ${counters.failedCount} 份`,
  ].join('，');
}

/**
 * Answers the counters of this run alone, without the base. Errors do not reach the caller as a
 * rejection but as a failed count, a log entry and a failed status.
 */
export async function runRetryFailedFiles(
  scanner: ScanFollowUpContext,
  task: ScanTaskRef,
  sink: ScanProgressSink,
  options: RetryFailedFilesOptions = {},
): Promise<ScanCounters> {
  const directoryId = options.directoryId ?? null;
  const base = options.progressBase ?? createScanCounters();
  const finalizeTask = options.finalizeTask ?? true;
  const emitCompletion = options.emitCompletion ?? true;
  const counters = createScanCounters();
  const counts = (): ScanCounters => addScanCounters(base, counters);
  let totalCount = base.scannedCount;
  const emit = (progress: Omit<ScanProgress, keyof ScanCounters | 'taskId'>): void => {
    if (emitCompletion) sink.emit({ taskId: task.id, totalCount, ...counts(), ...progress });
  };
  try {
    // The list is read once, so a file that fails again is not picked up a second time in the same
    // run. With 40 files in the base and 3 rows, the total is 43.
    const rows = listRetryRows(scanner, directoryId);
    totalCount = base.scannedCount + rows.length;
    scanner.insertScanLog(directoryId, null, 'retry', `开始重新解析可重试文件：共 ${rows.length} 份。`);
    emit({ stage: 'preparing', status: 'running' });
    scanner.updateRunningScanTask(task.id, counters, base);
    let lastEmitAt = scanner.nowMs();
    let first = true;
    for (const row of rows) {
      const { directory_id: folderId, file_path: filePath } = row;
      // Checked before each file, so a paused run leaves the remaining files untouched.
      if (scanner.isPaused(task.id)) {
        emit({ directoryId: folderId, currentFile: filePath, status: 'paused' });
        if (finalizeTask) scanner.finishScanTask(task, counts(), 'paused', RETRY_PAUSED_MESSAGE);
        return counters;
      }
      if (!(await fileExists(filePath))) {
        scanner.fileStates.markFileStateRemoved(folderId, filePath, RETRY_SOURCE_MISSING_MESSAGE);
        // A missing file raises the removed count but not the scanned one, so the scanned count
        // can end below the total.
        counters.removedCount += 1;
        scanner.insertScanLog(folderId, filePath, 'removed', '重试失败文件时发现源文件不存在，已标记为移除。');
        scanner.updateRunningScanTask(task.id, counters, base);
        continue;
      }
      // The database is asked only when the index alone failed. The counters are raised by hand,
      // because the file does not pass through the processing that otherwise counts it.
      if (onlyTheIndexFailed(row) && requeueVectorIndex(scanner, row)) {
        counters.scannedCount += 1;
        counters.updatedCount += 1;
        scanner.updateRunningScanTask(task.id, counters, base);
        continue;
      }
      scanner.fileStates.markFileRetryStarted(folderId, filePath);
      const running = (): void => emit({ directoryId: folderId, currentFile: filePath, stage: 'parsing', status: 'running' });
      running();
      const heartbeat = setInterval(running, RETRY_PROGRESS_HEARTBEAT_MS);
      // The timer alone must not keep the process running.
      heartbeat.unref?.();
      try {
        // With the task's id a pause leaves the file as it was instead of writing the cancelled
        // extraction as a failure.
        await scanner.processFileWithTimeout(folderId, filePath, counters, undefined, { forceReprocess: true, deferPdfOcr: false }, task.id);
      } finally {
        // Without this the timer would go on reporting this file as running after its end, also
        // when the processing throws.
        clearInterval(heartbeat);
      }
      if (scanner.isPaused(task.id)) restoreUntouchedFileState(scanner, row);
      scanner.updateRunningScanTask(task.id, counters, base);
      // Limits the reports after a file: the first one, then when the scanned count is a multiple
      // of ten, or when the interval since the last such report has passed.
      if (first || counters.scannedCount % 10 === 0 || scanner.nowMs() - lastEmitAt > SCAN_PROGRESS_INTERVAL_MS) {
        first = false;
        lastEmitAt = scanner.nowMs();
        running();
      }
    }
    scanner.insertScanLog(directoryId, null, counters.failedCount > 0 ? 'failed' : 'retry', retrySummary(counters));
    if (finalizeTask) {
      // One file that still fails makes the whole task failed, with the latest failure reason from
      // the file states as its message.
      emit({ stage: 'completed', status: counters.failedCount > 0 ? 'failed' : 'completed' });
      if (counters.failedCount > 0) scanner.finishScanTask(task, counts(), 'failed', scanner.fileStates.getLatestFailedFileReason());
      else scanner.finishScanTask(task, counts(), 'completed');
      if (counters.createdCount > 0 || counters.updatedCount > 0) {
        // Not awaited, so the retry ends without waiting for this work. It gets a copy of this
        // run's counters, without the base.
        void scanner.startPostScanBackgroundTasks(null, null, { ...counters }, sink, task.id);
      }
    } else {
      emit({ stage: 'parsing', status: 'running' });
    }
    return counters;
  } catch (error) {
    const message = getErrorMessage(error);
    // The error that ended the run counts as one more failure, so the caller sees it in the
    // counters.
    counters.failedCount += 1;
    try {
      scanner.insertScanLog(null, null, 'failed', `重试失败文件异常：${message}`);
      if (finalizeTask) scanner.finishScanTask(task, counts(), 'failed', message);
    } catch {
      // The database itself failed; the row is corrected at the next start.
    }
    // Outside the inner try, so the failure is reported even when the log or the task row could
    // not be written.
    emit({ status: 'failed' });
    return counters;
  }
}
