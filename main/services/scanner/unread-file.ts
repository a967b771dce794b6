// The outcome of a file that gave no resume: only its file state is kept, with its reason.
import path from 'node:path';
import type { ScanOperationLogEntry } from './collaborators';
import { fileExtension, type FileStateWriter, type InsertScanLog, toIsoTime } from './file-states';
import type { FileStat, ScanCounters, ScanExtractionResult, StoredResume } from './types';
import type { IntakeVerdict } from './verdicts';

export const OCR_DEFERRED_REVIEW_MESSAGE = '系统已自动处理，但解析质量仍需关注。';

export interface UnreadFileContext {
  fileStates: FileStateWriter;
  insertScanLog: InsertScanLog;
  record: (entry: ScanOperationLogEntry) => void;
  nowMs: () => number;
}

export interface UnreadFileInput {
  directoryId: string;
  filePath: string;
  stat: FileStat;
  stored: StoredResume | null;
  /** The stored resume holds a parse of its own, which a file that reads badly now never takes away. */
  keepsParse: boolean;
  digest: string | null;
  extraction: ScanExtractionResult | null;
  verdict: Exclude<IntakeVerdict, { kind: 'resume' }>;
  counters: ScanCounters;
  startedAt: number;
}

/**
 * No candidate and no resume row for such a file. A resume row it left earlier without a parse
 * is removed, with its placeholder candidate when nothing else holds that candidate.
 */
export function finishFileWithoutResume(context: UnreadFileContext, input: UnreadFileInput): void {
  const { directoryId, filePath, stat, stored, verdict, extraction, counters } = input;
  const kept = stored && input.keepsParse ? stored : null;
  if (stored && !kept) context.fileStates.removeResumeWithoutParse(stored.id, stored.candidate_id);
  const deferred = verdict.kind === 'deferred_ocr';
  const status = deferred ? 'active' : verdict.status;
  // A PDF still waiting for its OCR is new only the first time a scan meets it.
  const seenBefore = stored !== null || context.fileStates.hasFileState(filePath);
  context.fileStates.upsertFileState({
    directoryId,
    resumeId: kept?.id ?? null,
    candidateId: kept?.candidate_id ?? null,
    filePath,
    fileName: path.basename(filePath),
    fileExt: fileExtension(filePath),
    fileSize: stat.size,
    fileModifiedAt: toIsoTime(stat.mtimeMs),
    contentHash: input.digest,
    textHash: null,
    status,
    parseStatus: deferred ? 'need_review' : status === 'failed' ? 'failed' : 'invalid_source',
    vectorStatus: deferred ? undefined : 'skipped',
    extractionMode: extraction?.extractionMode,
    ocrEngine: extraction?.ocrEngine,
    ocrStatus: extraction?.ocrStatus,
    ocrConfidence: extraction?.ocrConfidence,
    ocrDurationMs: extraction?.ocrDurationMs,
    errorMessage: verdict.message,
  });
  if (deferred) {
    if (seenBefore) counters.updatedCount += 1;
    else counters.createdCount += 1;
    context.insertScanLog(directoryId, filePath, 'review', OCR_DEFERRED_REVIEW_MESSAGE);
  } else if (status === 'failed') {
    counters.failedCount += 1;
    context.insertScanLog(directoryId, filePath, 'failed', verdict.message);
  } else {
    counters.skippedCount += 1;
    context.insertScanLog(directoryId, filePath, 'skipped', verdict.message);
  }
  context.record({
    feature: 'scanner',
    action: 'file_complete',
    status: status === 'failed' ? 'failed' : 'success',
    message: verdict.message,
    durationMs: Math.max(0, context.nowMs() - input.startedAt),
    metadata: { directoryId, filePath, result: deferred ? 'ocr_deferred' : 'no_resume', status, extractionMode: extraction?.extractionMode },
  });
}
