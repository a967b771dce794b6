// Resume folders, scan tasks and their progress, and the processing of resume files.
export {
  ScannerService,
  CLEARING_REFUSAL_MESSAGE,
  STALE_TASK_MESSAGE,
  SCAN_PAUSE_EXTRACTION_REASON,
  STOP_INDEXING_BEFORE_SCAN_REASON,
  SLOW_SCAN_FILE_WARN_MS,
  type DirectoryScanOptions,
  type OcrRetryRequest,
  type ScannerServiceDeps,
  type ScannerServiceOptions,
} from './scanner-service';
export {
  DirectoryService,
  DIRECTORY_ID_INVALID_MESSAGE,
  DIRECTORY_MISSING_MESSAGE,
  clampLimit,
  isFileStateCategory,
  FILE_STATE_CATEGORY_CONDITIONS,
  type DirectoryServiceOptions,
} from './directory-service';
export { ScanProgressStore, SCAN_PROGRESS_CHANNEL, type ScanProgressClock } from './scan-progress';
export { createScanCounters, mergeScanCounters, addScanCounters } from './scan-counters';
export { formatScanFileError, formatDirectoryScanError, buildNeedOcrSuggestion, getErrorMessage } from './scan-errors';
export {
  buildDirectoryScanPlan,
  walkResumeFiles,
  classifyScanTask,
  isUnchangedByStat,
  needsReparse,
  shouldBackfillVectorIndexFast,
  orderScanTasksForInitialization,
  compareScanTasksByPriority,
  getScanTaskKindPriority,
  getScanTaskProcessingClass,
  countScanTasksByProcessingClass,
  hashFile,
  fileExists,
  SUPPORTED_RESUME_EXTENSIONS,
  type ScanChangeKind,
  type ScanPlan,
  type ScanPlanEntry,
  type ScanProcessingClass,
} from './scan-plan';
export { hashText } from '../database';
export {
  buildScanExecutionBatches,
  getScanConcurrencyForBatch,
  getScanCheckpointPolicy,
  shouldCheckpointScan,
  withTimeout,
  getScanFileTimeoutMs,
  yieldToEventLoop,
  TASK_PAUSED_MESSAGE,
  type ScanCheckpointPolicy,
} from './scan-execution';
export { FileStateWriter, isUniqueFileHashConstraintError, TEXT_EXTRACTION_FAILURE_ISSUES, OCR_DEFERRED_ISSUES } from './file-states';
export { getExtractionParseStatus, parseJsonArray, pdfHasImageObjects } from './verdicts';
export type {
  BackgroundIndexStart,
  PowerSaveBlocker,
  ResumeParseRequest,
  ResumeParseResult,
  ScanDatabase,
  ScanIndexingService,
  ScanProgressSink,
  ScanProgressWindow,
  ScanResumeParser,
  ScanTextExtractor,
} from './collaborators';
export type * from './types';
export {
  runRetryFailedFiles,
  listRetryableFailedFiles,
  RETRYABLE_FILE_STATE_CONDITION,
  RETRY_PAUSED_MESSAGE,
  RETRY_SOURCE_MISSING_MESSAGE,
  type RetryFailedFilesOptions,
  type RetryableFile,
} from './retry-failed';
export { runForceReparseAll, auditEnabledDirectoryFiles, formatAuditLine, type DirectoryFileAudit } from './force-reparse';
export {
  clearHistoricalResumeData,
  assertResumeDataCanBeCleared,
  clearRuntimeTablesForCleanResumeTest,
  deleteTableRowsIfExists,
  RUNTIME_TABLES_TO_CLEAR,
  CLEARING_ALREADY_RUNNING_MESSAGE,
  CLEARING_SCANNER_BUSY_MESSAGE,
  CLEARING_AGENT_BUSY_MESSAGE,
  type ClearableCompanyKnowledge,
} from './clear-data';
export {
  runDeferredAiRepair,
  getPendingAiRepairSqlCondition,
  isBlockingAiRepairError,
  markResumeForVectorRebuild,
  AI_REPAIR_TIMEOUT_MS,
  AI_REPAIR_PAUSED_MESSAGE,
  type AiRepairRoundResult,
  type PendingAiRepairResume,
} from './ai-repair-round';
export { startPostScanBackgroundTasks, startAutomaticComplexResumeEnhancement, launchComplexResumeEnhancement, runManualAiRepair } from './enhancement';
export {
  DirectoryWatchService,
  AUTOMATIC_SCAN_BUSY_REASON,
  type AutomaticScanRequest,
  type AutomaticScanResult,
  type AutomaticScanTrigger,
  type DirectoryWatchOptions,
  type DirectoryWatchStatus,
  type WatchFactory,
  type WatchHandle,
} from './directory-watch-service';
export { ScanRequestRules, AI_REPAIR_MODEL_REQUIRED_MESSAGE, CLEAR_DATA_START_MESSAGE, clearDataSignInMessage } from './scan-request-rules';
export type { ChatModelSource, GuardedScanner, ScanRequestRulesDeps, ScanRequestRulesOptions } from './scan-request-rules';
export {
  ScanWriteThread,
  SCAN_WRITE_THREAD_SCRIPT,
  reportUnavailable,
  serveScanWrites,
  type FileWriteAnswer,
  type FileWriteRequest,
} from './scan-write-thread';
