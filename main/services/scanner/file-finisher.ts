// The end of one file's processing: its file state, its counters, its scan-log line and its
// completion record, written from one outcome value.
import type { ScanOperationLogEntry } from './collaborators';
import type { FileStateWriter, InsertScanLog, TouchedResume } from './file-states';
import type { FileStat, FileStateUpsert, ScanCounters, ScanExtractionResult, ScanLogStatus, ResumeParseOutcome } from './types';
import { INVALID_SOURCE_MESSAGE } from './verdicts';

export interface FileFinisherContext {
  fileStates: FileStateWriter;
  insertScanLog: InsertScanLog;
  record: (entry: ScanOperationLogEntry) => void;
  nowMs: () => number;
}

/** How the file's state row is written. */
export type FileStateWrite =
  | { kind: 'upsert'; row: FileStateUpsert }
  /** An unchanged file: its row is refreshed from the stored resume. */
  | { kind: 'touch'; stored: TouchedResume; stat: FileStat; digest?: string }
  /** A processing failure: only the state, the stored resume keeps what it had. */
  | { kind: 'processing_failed'; message: string };

export type CountedField = Exclude<keyof ScanCounters, 'scannedCount'>;

export interface FileOutcome {
  directoryId: string;
  filePath: string;
  startedAt: number;
  state: FileStateWrite;
  counts: readonly CountedField[];
  log: { status: ScanLogStatus; message: string } | null;
  /** The completion record; its metadata follows the directory and the path. */
  record: { status: 'success' | 'failed'; message?: string; metadata?: Record<string, unknown> };
}

export function finishFile(context: FileFinisherContext, counters: ScanCounters, outcome: FileOutcome): void {
  const { directoryId, filePath, state } = outcome;
  // A failure counts even when its own row cannot be written.
  const countFirst = state.kind === 'processing_failed';
  if (countFirst) addCounts(counters, outcome.counts);
  if (state.kind === 'upsert') context.fileStates.upsertFileState(state.row);
  else if (state.kind === 'touch') context.fileStates.touchActiveFileState(directoryId, filePath, state.stored, state.stat, state.digest);
  else context.fileStates.markFileProcessingFailed(directoryId, filePath, state.message);
  if (!countFirst) addCounts(counters, outcome.counts);
  if (outcome.log) context.insertScanLog(directoryId, filePath, outcome.log.status, outcome.log.message);
  context.record({
    feature: 'scanner',
    action: 'file_complete',
    status: outcome.record.status,
    ...('message' in outcome.record ? { message: outcome.record.message } : {}),
    durationMs: Math.max(0, context.nowMs() - outcome.startedAt),
    metadata: { directoryId, filePath, ...outcome.record.metadata },
  });
}

function addCounts(counters: ScanCounters, fields: readonly CountedField[]): void {
  for (const field of fields) counters[field] += 1;
}

export interface ExtractedFileFacts {
  parseStatus: string;
  /** The file had a resume row before this scan. */
  isStored: boolean;
  /** A retry of a failed file. */
  force: boolean;
  extraction: Pick<ScanExtractionResult, 'error'>;
  outcome: Pick<ResumeParseOutcome, 'message'>;
}

/** The counters and the log line of an extracted file, by its final parse status. */
export function judgeExtractedFileEnd(facts: ExtractedFileFacts): Pick<FileOutcome, 'counts' | 'log'> {
  const { parseStatus, isStored, extraction } = facts;
  if (parseStatus === 'failed') {
    return { counts: ['failedCount'], log: { status: 'failed', message: extraction.error ?? (isStored ? '文件重试后仍解析失败。' : '新文件解析失败。') } };
  }
  if (parseStatus === 'invalid_source') {
    return { counts: ['skippedCount'], log: { status: 'skipped', message: extraction.error ?? INVALID_SOURCE_MESSAGE } };
  }
  const counts: CountedField[] = [isStored ? 'updatedCount' : 'createdCount'];
  if (parseStatus === 'need_review') {
    return { counts, log: { status: 'review', message: facts.outcome.message ?? '系统已自动处理，但解析质量仍需关注。' } };
  }
  if (!isStored) return { counts, log: { status: 'created', message: '发现新简历，已完成基础入库；向量索引将在后台或重建索引任务中补建。' } };
  if (facts.force) return { counts, log: { status: 'updated', message: '失败文件已重试成功，结构化信息已更新；候选人备注和沟通记录已保留。' } };
  return { counts, log: { status: 'updated', message: '文件已更新，已根据最新简历覆盖结构化信息；候选人备注和沟通记录已保留。' } };
}
