// The forced incremental re-parse of every enabled folder and the audit that follows it.
import { getErrorMessage } from './scan-errors';
import { toIsoTime } from './file-states';
import { hashFile, readFileStat, walkResumeFiles } from './scan-plan';
import { createScanCounters } from './scan-counters';
import { TASK_PAUSED_MESSAGE } from './scan-execution';
import type { ScanFollowUpContext, ScanProgressSink } from './collaborators';
import type { ScanCounters, ScanTaskRef } from './types';

export const FORCE_REPARSE_START_MESSAGE =
  '开始增量重新解析：保留候选人、备注、收藏和匹配历史，仅重解析解析器版本落后或文件已变化的简历。';

/**
 * The counts come from two sides: totalFiles, uniqueFiles and duplicateFiles from walking the
 * disk, importedResumes and failedResumes from the resumes table. missingFiles and extraResumes
 * are the two directions of one difference, so at most one of them is above zero.
 */
export interface DirectoryFileAudit {
  totalFiles: number;
  uniqueFiles: number;
  duplicateFiles: number;
  importedResumes: number;
  failedResumes: number;
  missingFiles: number;
  extraResumes: number;
}

/**
 * A NUL character cannot occur in a file path, so the three parts cannot run together and make two
 * different files share a key.
 */
function fileKey(filePath: string, size: number | string, modifiedAt: string): string {
  return `${filePath}\u0000${size}\u0000${modifiedAt}`;
}

/**
 * Walks the enabled folders one file at a time and compares totals with the database, writing
 * nothing. A stat or hash that rejects is not caught here, so it ends the whole audit.
 */
export async function auditEnabledDirectoryFiles(scanner: ScanFollowUpContext): Promise<DirectoryFileAudit> {
  const db = scanner.db;
  const folders = db
    .prepare('SELECT path, recursive FROM resume_directories WHERE enabled = 1 ORDER BY created_at ASC')
    .all<{ path: string; recursive: number }>();
  const storedKeys = new Set(
    db
      .prepare('SELECT file_path, file_size, file_modified_at FROM resumes WHERE file_path IS NOT NULL')
      .all<{ file_path: string; file_size: number | null; file_modified_at: string | null }>()
      .map((row) => fileKey(row.file_path, row.file_size ?? '', row.file_modified_at ?? '')),
  );
  let totalFiles = 0;
  let duplicates = 0;
  const seenKeys = new Set<string>();
  const unmatchedDigests = new Set<string>();
  for (const folder of folders) {
    for await (const filePath of walkResumeFiles(folder.path, folder.recursive === 1)) {
      totalFiles += 1;
      const stat = await readFileStat(filePath);
      const key = fileKey(filePath, stat.size, toIsoTime(stat.mtimeMs));
      // A file whose path, size and modified time match a stored row is counted without reading
      // its content. The same key turns up twice when enabled folders overlap, for instance a
      // recursive parent and its child, and the second visit counts as a duplicate.
      if (storedKeys.has(key)) {
        if (seenKeys.has(key)) duplicates += 1;
        else seenKeys.add(key);
        continue;
      }
      // Adding a digest the set already holds leaves its size unchanged, which marks this file as
      // a copy of an earlier unmatched one.
      const before = unmatchedDigests.size;
      unmatchedDigests.add(await hashFile(filePath));
      if (unmatchedDigests.size === before) duplicates += 1;
    }
  }
  // SUM over no rows yields NULL, so COALESCE keeps failed at 0 for an empty table. Failed rows
  // are also part of imported.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS imported, COALESCE(SUM(CASE WHEN parse_status = 'failed' THEN 1 ELSE 0 END), 0) AS failed
       FROM resumes WHERE file_hash IS NOT NULL AND file_hash <> ''`,
    )
    .get<{ imported: number; failed: number }>() ?? { imported: 0, failed: 0 };
  // Five files walked, with three stored keys, one of them met twice, and one new digest give 3 +
  // 1 = 4 unique and 1 duplicate. With 3 imported rows, missing is 1 and extra is 0.
  const uniqueFiles = seenKeys.size + unmatchedDigests.size;
  return {
    totalFiles,
    uniqueFiles,
    duplicateFiles: Math.max(0, duplicates, totalFiles - uniqueFiles),
    importedResumes: counts.imported,
    failedResumes: counts.failed,
    missingFiles: Math.max(0, uniqueFiles - counts.imported),
    extraResumes: Math.max(0, counts.imported - uniqueFiles),
  };
}

export function formatAuditLine(audit: DirectoryFileAudit): string {
  return [
    `增量重新解析文件对比：目录文件 ${audit.totalFiles} 份`,
    `唯一文件 ${audit.uniqueFiles} 份`,
    `重复 ${audit.duplicateFiles} 份`,
    `入库 ${audit.importedResumes} 份`,
    `解析失败 ${audit.failedResumes} 份`,
    `缺失 ${audit.missingFiles} 份`,
    `多余 ${audit.extraResumes} 份`,
  ].join('，');
}

/**
 * Runs the scans, audits the result and closes the task itself on the paused, finished and failed
 * paths. Errors from the steps it awaits end in the catch block instead of reaching the caller.
 */
export async function runForceReparseAll(scanner: ScanFollowUpContext, task: ScanTaskRef, sink: ScanProgressSink): Promise<void> {
  const zero = createScanCounters();
  try {
    sink.emit({ taskId: task.id, ...zero, status: 'running' });
    scanner.insertScanLog(null, null, 'reparse', FORCE_REPARSE_START_MESSAGE);
    // With finishTask false the closing is left to this function, which records the audit's totals
    // rather than the scan's own.
    const scanned = await scanner.runAllScans(task, sink, { finishTask: false });
    // A paused re-parse ends with what it did; no verdict is drawn from a half-walked library.
    if (scanner.isPaused(task.id)) {
      sink.emit({ taskId: task.id, ...scanned, status: 'paused' });
      scanner.finishScanTask(task, scanned, 'paused', TASK_PAUSED_MESSAGE);
      return;
    }
    const audit = await auditEnabledDirectoryFiles(scanner);
    // Extra rows alone do not fail the run; a failed parse or a missing file does.
    const failed = audit.failedResumes > 0 || audit.missingFiles > 0;
    scanner.insertScanLog(null, null, failed ? 'failed' : 'audit', formatAuditLine(audit));
    const counters: ScanCounters = {
      scannedCount: audit.totalFiles,
      createdCount: audit.importedResumes,
      updatedCount: 0,
      skippedCount: audit.duplicateFiles,
      failedCount: audit.failedResumes + audit.missingFiles,
      removedCount: 0,
      duplicateCount: audit.duplicateFiles,
    };
    const status = failed ? 'failed' : 'completed';
    // The progress event carries only the first five counts, while finishScanTask below gets all
    // seven.
    const { removedCount: _removed, duplicateCount: _duplicate, ...firstFive } = counters;
    sink.emit({ taskId: task.id, ...firstFive, status });
    scanner.finishScanTask(task, counters, status);
    // Not awaited: the task is already closed, and this function returns without waiting for the
    // follow-up work.
    void scanner.startPostScanBackgroundTasks(null, null, counters, sink, task.id);
  } catch (error) {
    const message = getErrorMessage(error);
    const failedCounters = createScanCounters({ failedCount: 1 });
    // The inner try keeps a second database error from skipping the final emit, so listeners still
    // learn that the task failed.
    try {
      scanner.insertScanLog(null, null, 'failed', `增量重新解析失败：${message}`);
      scanner.finishScanTask(task, failedCounters, 'failed', message);
    } catch {
      // The database itself failed; the row is corrected at the next start.
    }
    sink.emit({ taskId: task.id, ...failedCounters, status: 'failed' });
  }
}
