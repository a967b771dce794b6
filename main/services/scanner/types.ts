// Records of resume folders, scan tasks, scan logs, progress and file states.
import type { ExtractionMode, OcrStatus } from '../text-extraction';

export type ScanTaskType =
  | 'scan_directory'
  | 'scan_all'
  | 'force_reparse'
  | 'retry_failed'
  | 'ai_repair'
  | 'complex_resume_enhancement';

export type ScanTaskStatus = 'running' | 'completed' | 'failed' | 'paused';

export type ScanStage = 'preparing' | 'parsing' | 'scanning' | 'ai_repair' | 'completed';

export type ScanLogStatus =
  | 'snapshot'
  | 'batch'
  | 'summary'
  | 'paused'
  | 'failed'
  | 'created'
  | 'review'
  | 'skipped'
  | 'moved'
  | 'slow'
  | 'ocr_retry'
  | 'updated'
  | 'duplicate'
  | 'retry_start'
  | 'removed'
  | 'reparse'
  | 'audit'
  | 'retry'
  | 'indexing'
  | 'index_pending'
  | 'ai_repair_pending'
  | 'ai_repair'
  | 'ai_repair_failed'
  | 'ai_repair_compare'
  | 'ai_repair_paused';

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

export interface ScanStartResult {
  taskId: string;
}

export interface ScanPauseResult {
  taskId: string;
  paused: true;
}

export interface ScanProgress {
  taskId: string;
  directoryId?: string;
  currentFile?: string;
  totalCount?: number;
  stage?: ScanStage;
  status: ScanTaskStatus;
  scannedCount: number;
  createdCount: number;
  updatedCount: number;
  skippedCount: number;
  failedCount: number;
  removedCount?: number;
  duplicateCount?: number;
  errorMessage?: string;
  aiRepairTotalCount?: number;
  aiRepairProcessedCount?: number;
  aiRepairCompletedCount?: number;
  aiRepairFailedCount?: number;
  elapsedMs?: number;
  averageMsPerResume?: number;
  recentAverageMsPerResume?: number;
  recentThroughputPerMinute?: number;
}

/** A `scan_tasks` row as the window and the agent read it. */
export interface ScanTaskSummary {
  id: string;
  type: ScanTaskType;
  status: ScanTaskStatus;
  directoryId: string | null;
  directoryPath: string | null;
  title: string;
  scannedCount: number;
  createdCount: number;
  updatedCount: number;
  skippedCount: number;
  failedCount: number;
  removedCount: number;
  duplicateCount: number;
  errorMessage: string | null;
  startedAt: string;
  completedAt: string | null;
  durationMs: number | null;
}

export interface ScanLogEntry {
  id: string;
  directoryId: string | null;
  filePath: string | null;
  status: ScanLogStatus;
  message: string | null;
  createdAt: string;
}

export interface ResumeDirectory {
  id: string;
  path: string;
  enabled: boolean;
  recursive: boolean;
  autoScan: boolean;
  lastScanAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface DirectoryInput {
  path: string;
  recursive: boolean;
  autoScan: boolean;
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

export type FileStateCategory =
  | 'issues'
  | 'needs_ai_repair'
  | 'low_quality'
  | 'unknown'
  | 'ai_repaired'
  | 'retryable'
  | 'duplicate'
  | 'removed'
  | 'ignored'
  | 'failed'
  | 'attention';

/** A `resume_file_states` row with its folder's path. */
export interface ResumeFileState {
  id: string;
  directoryId: string | null;
  directoryPath?: string;
  resumeId: string | null;
  candidateId: string | null;
  filePath: string;
  fileName: string;
  status: string;
  parseStatus: string | null;
  parseConfidenceLevel: string | null;
  vectorStatus: string | null;
  aiRepairStatus: string | null;
  ocrStatus: string | null;
  ocrConfidence: number | null;
  fileModifiedAt: string | null;
  lastSeenAt: string | null;
  lastScannedAt: string | null;
  errorMessage: string | null;
}

export interface FileStateSummary {
  total: number;
  active: number;
  removed: number;
  duplicate: number;
  ignored: number;
  failed: number;
  retryable: number;
  issueTotal: number;
  needsAiRepair: number;
  lowQuality: number;
  unknown: number;
  aiRepaired: number;
  parsed: number;
  indexed: number;
  updatedToday: number;
}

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
