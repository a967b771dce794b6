// The outcome of a file that gave no resume: only its file state is kept, with its reason.
import path from 'node:path';
import { finishFile, type FileFinisherContext, type FileOutcome } from './file-finisher';
import { fileExtension, toIsoTime } from './file-states';
import type { FileStat, FileStateUpsert, ScanCounters, ScanExtractionResult, StoredResume } from './types';
import type { IntakeVerdict } from './verdicts';

export const OCR_DEFERRED_REVIEW_MESSAGE = '系统已自动处理，但解析质量仍需关注。';

export type UnreadFileContext = FileFinisherContext;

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
  const row: FileStateUpsert = {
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
  };
  const end: Pick<FileOutcome, 'counts' | 'log'> = deferred
    ? { counts: [seenBefore ? 'updatedCount' : 'createdCount'], log: { status: 'review', message: OCR_DEFERRED_REVIEW_MESSAGE } }
    : status === 'failed'
      ? { counts: ['failedCount'], log: { status: 'failed', message: verdict.message } }
      : { counts: ['skippedCount'], log: { status: 'skipped', message: verdict.message } };
  finishFile(context, counters, {
    directoryId,
    filePath,
    startedAt: input.startedAt,
    state: { kind: 'upsert', row },
    ...end,
    record: {
      status: status === 'failed' ? 'failed' : 'success',
      message: verdict.message,
      metadata: { result: deferred ? 'ocr_deferred' : 'no_resume', status, extractionMode: extraction?.extractionMode },
    },
  });
}
