// The scanner family: scan tasks, their progress, logs and file states as the window reads them.

export type ScanTaskType =
  | 'scan_directory'
  | 'scan_all'
  | 'force_reparse'
  | 'retry_failed'
  | 'ai_repair'
  | 'complex_resume_enhancement';

/**
 * Kept by both the live ScanProgress and the stored ScanTaskSummary, so a new value has to be
 * handled on both paths. 'paused' is a state of its own, apart from 'failed'.
 */
export type ScanTaskStatus = 'running' | 'completed' | 'failed' | 'paused';

/**
 * Tells which part of the work a running task is in, while ScanTaskStatus tells whether it still
 * runs. 'completed' is a value of both unions, so code has to check the right field.
 */
export type ScanStage = 'preparing' | 'parsing' | 'scanning' | 'ai_repair' | 'completed';

/**
 * Wider than ScanTaskStatus: an entry can describe one file, a batch or a whole run, so 'failed'
 * here does not by itself mean that the task failed.
 */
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

/**
 * Starting a scan answers with the id alone. Counts and the outcome arrive later through
 * ScannerEvents.onProgress or getActiveProgress, and taskId ties them to this start.
 */
export interface ScanStartResult {
  taskId: string;
}

/**
 * The literal true leaves no room for a "not paused" answer, so a caller cannot learn of a refused
 * pause by testing this field.
 */
export interface ScanPauseResult {
  taskId: string;
  paused: true;
}

/** The payload of "scanner:progress" and the answer of the active progress. */
export interface ScanProgress {
  taskId: string;
  /** The kind of task; a progress from before the field existed has none. */
  taskType?: ScanTaskType;
  directoryId?: string;
  currentFile?: string;
  totalCount?: number;
  stage?: ScanStage;
  status: ScanTaskStatus;
  /**
   * These five counters are required, while the later ones are optional, so a reader needs a
   * fallback for those before adding or showing them.
   */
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
  /**
   * Time per resume and throughput run in opposite directions: 2000 ms per resume equals 30
   * resumes per minute.
   */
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
  /**
   * Null together with durationMs is how a row can stand without an end; ScanProgress leaves
   * absent values out instead of using null.
   */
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

/**
 * The filter for listRecentFileStates. It is a separate vocabulary from ResumeFileState.status,
 * which is a plain string and may hold other values.
 */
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

export interface ScannerRequests {
  scanDirectory(directoryId: string): ScanStartResult;
  scanAll(): ScanStartResult;
  /**
   * Null is a regular answer here, so the window must handle having no progress to show.
   */
  getActiveProgress(): ScanProgress | null;
  pause(taskId: string): ScanPauseResult;
  retryFailedFiles(): ScanStartResult;
  startComplexResumeEnhancement(): ScanStartResult;
  startAiRepair(): ScanStartResult;
  clearResumeData(): void;
  forceReparseAll(): ScanStartResult;
  listRecentLogs(limit?: number): ScanLogEntry[];
  listRecentTasks(limit?: number): ScanTaskSummary[];
  getFileStateSummary(): FileStateSummary;
  /**
   * The category comes second, so asking for one without a limit means passing undefined first.
   */
  listRecentFileStates(limit?: number, category?: FileStateCategory): ResumeFileState[];
}

export interface ScannerEvents {
  onProgress: ScanProgress;
}

export interface ScannerContract {
  requests: ScannerRequests;
  events: ScannerEvents;
}
