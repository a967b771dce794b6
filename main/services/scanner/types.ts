// Records of resume folders, scan tasks, scan logs, progress and file states.
import type { ExtractionMode, OcrStatus } from '../text-extraction';
import type { ScanTaskType } from '../../../shared/window-api/scanner';

// The shapes the window reads are declared with its contract.
export type {
  FileStateCategory,
  FileStateSummary,
  ResumeFileState,
  ScanLogEntry,
  ScanLogStatus,
  ScanPauseResult,
  ScanProgress,
  ScanStage,
  ScanStartResult,
  ScanTaskStatus,
  ScanTaskSummary,
  ScanTaskType,
} from '../../../shared/window-api/scanner';
export type { DirectoryInput, ResumeDirectory } from '../../../shared/window-api/directories';

/** The seven counts of a scanner task. */
export interface ScanCounters {
  scannedCount: number;
  createdCount: number;
  updatedCount: number;
  skippedCount: number;
  failedCount: number;
  removedCount: number;
  duplicateCount: number;
}

export interface ScanTaskRef {
  id: string;
  type: ScanTaskType;
  /** The value written to `started_at`. */
  startedAt: string;
}

/** A folder row as the scanner reads it. */
export interface ScanFolder {
  id: string;
  path: string;
  enabled: number;
  recursive: number;
  last_scan_at: string | null;
}

export type FileStateStatus = 'active' | 'failed' | 'ignored' | 'duplicate' | 'removed';

export type ParseStatus =
  | 'text_extracted'
  | 'need_review'
  | 'invalid_source'
  | 'failed'
  | 'parsed'
  | 'skipped'
  | 'pending'
  | 'indexed';

/** The size and modification time of a file as the walk read them. */
export interface FileStat {
  size: number;
  mtimeMs: number;
}

/** The stored `resumes` row of a path, as the plan and the processing read it. */
export interface StoredResume {
  id: string;
  candidate_id: string | null;
  file_path: string;
  /** Read where a parse falls back on the stored file name. */
  file_name?: string | null;
  file_hash: string | null;
  file_size: number | null;
  file_modified_at: string | null;
  raw_text: string | null;
  parsed_json: string | null;
}

export interface FileStateUpsert {
  directoryId: string | null;
  resumeId: string | null;
  candidateId: string | null;
  filePath: string;
  fileName: string;
  fileExt: string;
  fileSize: number | null;
  fileModifiedAt: string | null;
  contentHash: string | null;
  textHash: string | null;
  status: FileStateStatus;
  parseStatus?: string | null;
  vectorStatus?: string | null;
  extractionMode?: ExtractionMode | null;
  ocrEngine?: string | null;
  ocrStatus?: OcrStatus | string | null;
  ocrConfidence?: number | null;
  ocrDurationMs?: number | null;
  errorMessage?: string | null;
  now?: string;
}

/** The verdict on one extraction. */
export interface ScanExtractionResult {
  rawText: string | null;
  status: ParseStatus;
  error: string | null;
  extractionMode?: ExtractionMode;
  ocrEngine?: string;
  ocrStatus?: OcrStatus;
  ocrConfidence?: number;
  ocrDurationMs?: number;
}

export interface ResumeParseOutcome {
  parseStatus: string;
  message?: string;
}

export interface ProcessFileOptions {
  forceReprocess?: boolean;
  deferPdfOcr?: boolean;
}

/** Shared by the time-out wrapper and the processing of one file. */
export interface ScanFileGuard {
  timedOut: boolean;
  completed: boolean;
  /** Aborted when the time-out fires, so the abandoned work stops at its next check. */
  signal?: AbortSignal;
}
