// The scanner: scan tasks and their rows, folder scans, and the processing of one resume file.
import path from 'node:path';
import { hashText, isBusyError, withBusyTimeout, type NativeAppDatabase } from '../database';
import { parseResumeFilename } from '../resume-parsing/basic-profile-parser';
import { MAX_EXTRACTED_TEXT_CHARS, type RuntimePerformanceProfile, type TextExtractionResult, type TextExtractOptions } from '../text-extraction';
import type {
  BackgroundIndexStart,
  ClearableCompanyKnowledge,
  PowerSaveBlocker,
  ScanDatabase,
  ScanFollowUpContext,
  ScanIndexingService,
  ScanOperationLog,
  ScanOperationLogEntry,
  ResumeParseRequest,
  ScanProgressSink,
  ScanProgressWindow,
  ScanResumeParser,
  ScanTextExtractor,
} from './collaborators';
import { FileStateWriter, fileExtension, hasKeptParse, isUniqueFileHashConstraintError, toIsoTime } from './file-states';
import { addScanCounters, createScanCounters, mergeScanCounters } from './scan-counters';
import { SCANNER_PRODUCT_NAME, formatDirectoryScanError, formatScanFileError, getErrorMessage } from './scan-errors';
import {
  SCAN_PROGRESS_INTERVAL_MS,
  STOP_INDEXING_WAIT_MS,
  TASK_PAUSED_MESSAGE,
  buildScanExecutionBatches,
  formatFileTimeoutMessage,
  getScanCheckpointPolicy,
  getScanFileTimeoutMs,
  shouldCheckpointScan,
  withExtendableTimeout,
} from './scan-execution';
import {
  buildDirectoryScanPlan,
  countScanTasksByProcessingClass,
  fileExists,
  formatSkippedFolderMessage,
  getScanTaskProcessingClass,
  readFileStat,
  type ScanPlan,
} from './scan-plan';
import { ScanProgressStore } from './scan-progress';
import { AI_REPAIR_PAUSED_MESSAGE, AI_REPAIR_TIMEOUT_MS, countPendingAiRepair } from './ai-repair-round';
import { clearHistoricalResumeData } from './clear-data';
import { ScanTaskRegistry } from './task-registry';
import { ENHANCEMENT_TASK_TITLE, launchComplexResumeEnhancement, runManualAiRepair, startPostScanBackgroundTasks } from './enhancement';
import { runForceReparseAll } from './force-reparse';
import { FileHashThread } from './file-hash-thread';
import { runRetryFailedFiles } from './retry-failed';
import {
  failedScanExtraction,
  judgeExtractionForIntake,
  judgeFileAfterHashing,
  judgeFileBeforeHashing,
  type AfterHashFacts,
  shouldRetryLowQualityPdfWithOcr,
  toScanExtractionResult,
} from './verdicts';
import { finishFileWithoutResume, type UnreadFileInput } from './unread-file';
import { finishFile, type FileFinisherContext, type FileOutcome } from './file-finisher';
import { ScanStoppedError, scanStopFor } from './scan-stop';
import type {
  FileStat,
  ProcessFileOptions,
  ResumeParseOutcome,
  ScanCounters,
  ScanExtractionResult,
  ScanFileGuard,
  ScanFolder,
  ScanLogStatus,
  ScanPauseResult,
  ScanProgress,
  ScanStage,
  ScanStartResult,
  ScanTaskRef,
  ScanTaskStatus,
  ScanTaskSummary,
  ScanTaskType,
  StoredResume,
} from './types';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import { unpackOrNull, type RuleParseHints, type RuleParseOnTheWay } from '../resume-parsing/parse-driver';
import { GATHER_COUNT, GATHER_WAIT_MS, ScanWriteBatch, beganWithoutWaiting } from './scan-write-batch';
import { ResumeRowWriter } from './resume-rows';
import { ExtractedFileWriter, ruleParseHints, willParseExtraction, type ExtractedScanFile, type StoredTextReparse } from './extracted-file-writes';
import { insertScanLogRow, type FileWriteAnswer, type FileWriteRequest, type RemoteWriter } from './scan-write-thread';

export const SCAN_REQUEST_MESSAGES = {
  unknownFolder: '没有找到要扫描的简历目录，本次未开始扫描。',
  unknownTask: '没有找到要暂停的扫描任务，本次未暂停任何任务。',
} as const;
export const CLEARING_REFUSAL_MESSAGE = '正在清空简历数据，请稍后再扫描。';
export const STALE_TASK_MESSAGE = '上次应用退出或任务中断，扫描未正常完成。';
export const SCAN_PAUSE_EXTRACTION_REASON = '用户暂停了扫描，已终止当前文本抽取任务。';
export const STOP_INDEXING_BEFORE_SCAN_REASON = '扫描简历时暂停后台索引，避免影响解析速度。';
export const SLOW_SCAN_FILE_WARN_MS = 15_000;

export interface DirectoryScanOptions {
  updateTask?: boolean;
  emitCompletion?: boolean;
  progressBase?: ScanCounters;
}

export interface OcrRetryRequest {
  resumeId: string;
  candidateId: string;
  candidateName: string | undefined;
  filenameInfo: ResumeFilenameInfo;
  filePath: string;
  currentExtractResult: ScanExtractionResult;
  isActiveAndNotPaused: () => boolean;
}

/** The scanner's collaborators, each by the part of it the scanner uses. */
export interface ScannerServiceDeps {
  database: ScanDatabase;
  resumeParser: ScanResumeParser;
  /** The chunk service's indexing holds and background indexing. */
  indexing: ScanIndexingService;
  textExtractor: ScanTextExtractor;
  performanceProfile: RuntimePerformanceProfile;
  operationLog?: ScanOperationLog | null;
  companyKnowledge?: ClearableCompanyKnowledge | null;
  /** The thread that writes a scan's finished files over its own connection; absent, they are written here. */
  writeThread?: RemoteWriter | null;
}

export interface ScannerServiceOptions {
  /** The clock of task rows, logs and file states. */
  now?: () => Date;
  progressStore?: ScanProgressStore;
  /** The runtime's power-save blocker; this runtime has none. */
  powerSaveBlocker?: PowerSaveBlocker | null;
  env?: Readonly<Record<string, string | undefined>>;
  /** Bound of one second-round model repair; 120 s unless a test shortens it. */
  aiRepairTimeoutMs?: number;
  productName?: string;
  /** Told after a scan that added, changed or removed resumes, and during one every LIBRARY_CHANGE_STEP stored (the kept match records are filled then). */
  onLibraryChanged?: () => void;
  /** Stored resumes between two tellings during a scan; LIBRARY_CHANGE_STEP unless a test shortens it. */
  libraryChangeStep?: number;
  /** The digest of a file to scan; the hashing thread unless a test gives its own. */
  hashFile?: (filePath: string) => Promise<string>;
  /** The longest a finished file's write waits for the others under way; GATHER_WAIT_MS unless a test sets it. */
  writeGatherMs?: number;
}

type Window = ScanProgressWindow | null | undefined;

/** A scan tells of its library change every this many stored resumes, and once more at its end. */
export const LIBRARY_CHANGE_STEP = 100;

function folderTitle(folderPath: string): string {
  return `扫描目录：${path.basename(folderPath) || folderPath}`;
}

/** One file's processing as its steps share it. */
interface FileRun {
  directoryId: string;
  filePath: string;
  counters: ScanCounters;
  stat: FileStat;
  stored: StoredResume | null;
  /** The stored resume holds a parse that a file reading badly now never takes away. */
  keepsParse: boolean;
  force: boolean;
  startedAt: number;
  /** Not timed out or aborted. */
  isActive: () => boolean;
  /** Active, and its task not paused. */
  live: () => boolean;
  guard: ScanFileGuard;
  taskId: string | undefined;
  options: ProcessFileOptions;
}

const SKIPPED_FOLDERS_LISTED = 10;

/** The note a completed folder scan carries for its skipped sub-folders, or null. */
function summarizeSkippedFolders(folders: readonly string[]): string | null {
  if (folders.length === 0) return null;
  const lines = folders.slice(0, SKIPPED_FOLDERS_LISTED).map(formatSkippedFolderMessage);
  if (folders.length > SKIPPED_FOLDERS_LISTED) lines.push(`另有 ${folders.length - SKIPPED_FOLDERS_LISTED} 个子目录无法读取，已跳过。`);
  return lines.join('\n');
}

function withoutExtension(fileName: string): string {
  const ext = path.extname(fileName);
  return ext ? fileName.slice(0, -ext.length) : fileName;
}

export class ScannerService implements ScanFollowUpContext {
  /** Active, paused and stopped tasks, model repairs in flight, enhancement scopes, the clearing flag. */
  readonly tasks = new ScanTaskRegistry();
  readonly fileStates: FileStateWriter;
  /** The resumes rows of the files it processes. */
  readonly resumeRows: ResumeRowWriter;
  readonly progress: ScanProgressStore;
  /** The writes of files that finish together, in one transaction. */
  readonly writes: ScanWriteBatch;
  /** Files the folder scans have under way, so a finished file's write knows others follow. */
  private scanFilesInFlight = 0;
  /**
   * Of those, the files whose reading is done and whose write waits in the batch, by scan: one
   * scan's waiting writes never let another start more files than its limit.
   */
  private readonly scanWritesWaiting = new Map<ScanCounters, number>();
  /** The running folder scans' starters: a file whose write is queued frees its slot for the next file's reading. */
  private readonly scanPumps = new Set<() => void>();
  /** The bound of one model repair in the second round. */
  readonly aiRepairTimeoutMs: number;
  private ocrRetryQueue: Promise<void> = Promise.resolve();
  private powerSaveReferences = 0;
  private powerSaveBlockerId: number | null = null;
  private readonly now: () => Date;
  private readonly env: Readonly<Record<string, string | undefined>>;
  private readonly productName: string;
  private readonly onLibraryChanged: (() => void) | null;
  /** Resumes stored since the library change was last told. */
  private storedSinceTold = 0;
  private readonly libraryChangeStep: number;
  private readonly powerSaveBlocker: PowerSaveBlocker | null;
  private readonly finisherContext: FileFinisherContext;
  /** The writes of an extracted file, on this connection. */
  readonly fileWrites: ExtractedFileWriter;
  private readonly hashThread: FileHashThread | null;
  private readonly hashScanFile: (filePath: string) => Promise<string>;

  readonly database: ScanDatabase;
  readonly resumeParser: ScanResumeParser;
  readonly chunkService: ScanIndexingService;
  readonly companyKnowledgeService: ClearableCompanyKnowledge | null;
  private readonly textExtractor: ScanTextExtractor;
  private readonly operationLog: ScanOperationLog | null;
  private readonly performanceProfile: RuntimePerformanceProfile;

  constructor(deps: ScannerServiceDeps, options: ScannerServiceOptions = {}) {
    this.database = deps.database;
    this.resumeParser = deps.resumeParser;
    this.chunkService = deps.indexing;
    this.textExtractor = deps.textExtractor;
    this.operationLog = deps.operationLog ?? null;
    this.performanceProfile = deps.performanceProfile;
    this.companyKnowledgeService = deps.companyKnowledge ?? null;
    this.now = options.now ?? (() => new Date());
    this.env = options.env ?? process.env;
    this.productName = options.productName ?? SCANNER_PRODUCT_NAME;
    this.onLibraryChanged = options.onLibraryChanged ?? null;
    this.libraryChangeStep = Math.max(1, options.libraryChangeStep ?? LIBRARY_CHANGE_STEP);
    this.powerSaveBlocker = options.powerSaveBlocker ?? null;
    this.aiRepairTimeoutMs = options.aiRepairTimeoutMs ?? AI_REPAIR_TIMEOUT_MS;
    this.progress = options.progressStore ?? new ScanProgressStore();
    this.hashThread = options.hashFile ? null : new FileHashThread();
    this.hashScanFile = options.hashFile ?? ((filePath) => this.hashThread!.hash(filePath));
    this.writes = new ScanWriteBatch({
      beginBulkWrite: () => this.database.beginBulkWrite(),
      tryBeginBulkWrite: () => beganWithoutWaiting(this.db, () => this.database.beginBulkWrite()),
      endBulkWrite: (endOptions) => this.database.endBulkWrite(endOptions),
      inTransaction: () => this.db.db.inTransaction,
    }, undefined, undefined, undefined, undefined, undefined, undefined, {
      othersComing: (queued) => this.scanFilesInFlight > queued,
      waitMs: options.writeGatherMs ?? GATHER_WAIT_MS,
      count: GATHER_COUNT,
    });
    this.writes.useRemote(deps.writeThread ?? null);
    this.resumeRows = new ResumeRowWriter({ db: this.db, now: this.now });
    this.fileStates = new FileStateWriter({
      db: this.db,
      now: this.now,
      insertScanLog: (directoryId, filePath, status, message) => this.insertScanLog(directoryId, filePath, status, message),
      operationLog: this.operationLog,
    });
    this.finisherContext = {
      fileStates: this.fileStates,
      insertScanLog: (directoryId, filePath, status, message) => this.insertScanLog(directoryId, filePath, status, message),
      record: (entry) => this.record(entry),
      nowMs: () => this.nowMs(),
    };
    this.fileWrites = new ExtractedFileWriter({
      db: this.db,
      fileStates: this.fileStates,
      resumeRows: this.resumeRows,
      resumeParser: this.resumeParser,
      finisher: this.finisherContext,
      nowMs: () => this.nowMs(),
    });
    this.record({
      feature: 'scanner',
      action: 'performance_profile',
      status: 'info',
      message: this.performanceProfile.label,
      metadata: { ...this.performanceProfile },
    });
    this.markStaleRunningTasks();
  }

  /** The ids of the running tasks, for callers that wait on them. */
  get activeTaskIds(): Set<string> {
    return this.tasks.activeTaskIds;
  }

  get db(): NativeAppDatabase {
    return this.database.db;
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  nowMs(): number {
    return this.now().getTime();
  }

  record(entry: ScanOperationLogEntry): void {
    try {
      this.operationLog?.record(entry);
    } catch {
      // Diagnostic only.
    }
  }

  // ---- start operations ----

  scanDirectory(directoryId: string, window?: Window): ScanStartResult {
    // An id that names no registered folder starts nothing and writes no task.
    const folder = typeof directoryId === 'string' ? this.getDirectoryById(directoryId) : null;
    if (!folder) throw new Error(SCAN_REQUEST_MESSAGES.unknownFolder);
    const taskId = `scan-${folder.id}-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'scan_directory', folder ? folderTitle(folder.path) : '扫描目录', folder ?? undefined);
    this.record({
      feature: 'scanner',
      action: 'scan_directory',
      status: 'start',
      metadata: { taskId, directoryId, directoryPath: folder?.path ?? null },
    });
    this.startInBackground(task, () => this.runDirectoryScan(task, directoryId, this.progress.bind(window)));
    return { taskId };
  }

  scanAll(window?: Window): ScanStartResult {
    const taskId = `scan-all-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'scan_all', '扫描全部目录');
    this.record({ feature: 'scanner', action: 'scan_all', status: 'start', metadata: { taskId } });
    this.startInBackground(task, () => this.runAllScans(task, this.progress.bind(window)));
    return { taskId };
  }

  retryFailedFiles(window?: Window): ScanStartResult {
    const taskId = `retry-failed-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'retry_failed', '重试失败文件');
    this.record({ feature: 'scanner', action: 'retry_failed_files', status: 'start', metadata: { taskId } });
    this.startInBackground(task, () => runRetryFailedFiles(this, task, this.progress.bind(window)));
    return { taskId };
  }

  forceReparseAll(window?: Window): ScanStartResult {
    const taskId = `force-reparse-all-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'force_reparse', '增量重解析');
    this.record({ feature: 'scanner', action: 'force_reparse_all', status: 'start', metadata: { taskId } });
    // A re-parse changes parses without new files: the kept match records are filled after it.
    this.startInBackground(task, () => runForceReparseAll(this, task, this.progress.bind(window)).finally(() => this.tellLibraryChanged()));
    return { taskId };
  }

  /** The window's start: always a new task over all folders, without the scope and count tests. */
  startComplexResumeEnhancement(window?: Window): ScanStartResult {
    const taskId = `complex-resume-enhancement-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'complex_resume_enhancement', ENHANCEMENT_TASK_TITLE);
    launchComplexResumeEnhancement(this, task, null, null, this.progress.bind(window));
    return { taskId };
  }

  startAiRepair(window?: Window): ScanStartResult {
    const taskId = `ai-repair-${this.nowMs()}`;
    const task = this.createScanTask(taskId, 'ai_repair', '脱敏 AI 精修');
    this.record({ feature: 'scanner', action: 'ai_repair', status: 'start', metadata: { taskId } });
    this.startInBackground(task, () => runManualAiRepair(this, task, this.progress.bind(window)).finally(() => this.tellLibraryChanged()));
    return { taskId };
  }

  clearHistoricalResumeData(): Promise<void> {
    return clearHistoricalResumeData(this);
  }

  private tellLibraryChanged(): void {
    this.storedSinceTold = 0;
    try {
      this.onLibraryChanged?.();
    } catch {
      // The records are built on first use all the same.
    }
  }

  startInBackground(task: ScanTaskRef, body: () => Promise<unknown>): void {
    void this.runWithPowerSaveBlocker(task, () => this.runScanWithBackgroundIndexPaused(task, body)).catch((error: unknown) => {
      // The body's own failures end in its row; this only catches one that escaped it.
      const message = scanStopFor(error)?.message ?? getErrorMessage(error);
      this.record({ feature: 'scanner', action: 'task_failed', status: 'failed', message, metadata: { taskId: task.id } });
      try {
        this.finishScanTask(task, createScanCounters({ failedCount: 1 }), 'failed', message);
      } catch {
        // The database itself is gone; the next start corrects the row.
      }
    });
  }

  // ---- other operations ----

  pause(taskId: string): ScanPauseResult {
    if (typeof taskId !== 'string' || !this.namesScanTask(taskId)) throw new Error(SCAN_REQUEST_MESSAGES.unknownTask);
    const ids = this.tasks.pauseWithActiveTasks(taskId);
    this.tasks.abortRepairs(new Error(AI_REPAIR_PAUSED_MESSAGE));
    try {
      this.textExtractor.cancelAll?.(SCAN_PAUSE_EXTRACTION_REASON);
    } catch {
      // The extractor's own failure does not stop the pause.
    }
    this.db
      .prepare(`UPDATE scan_tasks SET status = 'paused', updated_at = ? WHERE status = 'running' AND id IN (${ids.map(() => '?').join(', ')})`)
      .run(this.nowIso(), ...ids);
    this.record({ feature: 'scanner', action: 'pause', status: 'paused', metadata: { taskId, pausedTaskIds: ids } });
    return { taskId, paused: true };
  }

  private namesScanTask(taskId: string): boolean {
    if (this.activeTaskIds.has(taskId)) return true;
    return this.db.prepare('SELECT 1 AS found FROM scan_tasks WHERE id = ?').get<{ found: number }>(taskId) !== undefined;
  }

  getActiveProgress(): ScanProgress | null {
    return this.progress.getActiveScanProgress();
  }

  isBusy(): boolean {
    return this.tasks.hasActiveTasks() || this.tasks.hasActiveRepairs() || this.progress.hasRunningProgress();
  }

  isPaused(taskId: string): boolean {
    return this.tasks.isPaused(taskId);
  }

  /** Sends a progress to a window outside any task's sink (the window's own requests). */
  emitProgress(window: Window, progress: ScanProgress): ScanProgress {
    return this.progress.emitProgress(window, progress);
  }

  getDirectoryById(directoryId: string): ScanFolder | null {
    return (
      this.db
        .prepare('SELECT id, path, enabled, recursive, last_scan_at FROM resume_directories WHERE id = ?')
        .get<ScanFolder>(directoryId) ?? null
    );
  }

  // ---- task rows and logs ----

  createScanTask(taskId: string, type: ScanTaskType, title: string, folder?: Pick<ScanFolder, 'id' | 'path'>): ScanTaskRef {
    if (this.tasks.isClearing()) throw new Error(CLEARING_REFUSAL_MESSAGE);
    const startedAt = this.nowIso();
    this.db
      .prepare(
        `INSERT INTO scan_tasks (id, type, status, directory_id, directory_path, title, started_at, updated_at)
         VALUES (?, ?, 'running', ?, ?, ?, ?, ?)`,
      )
      .run(taskId, type, folder?.id ?? null, folder?.path ?? null, title, startedAt, startedAt);
    this.progress.rememberTaskType(taskId, type);
    return { id: taskId, type, startedAt };
  }

  updateRunningScanTask(taskId: string, counters: ScanCounters, progressBase?: ScanCounters): void {
    const counts = addScanCounters(progressBase ?? createScanCounters(), counters);
    this.db
      .prepare(
        `UPDATE scan_tasks SET scanned_count = @scannedCount, created_count = @createdCount, updated_count = @updatedCount,
           skipped_count = @skippedCount, failed_count = @failedCount, removed_count = @removedCount,
           duplicate_count = @duplicateCount, updated_at = @now
         WHERE id = @taskId AND status = 'running'`,
      )
      .run({ ...counts, now: this.nowIso(), taskId });
  }

  /**
   * The counts of a group of files, written without waiting: while the scan's write thread holds
   * the database this thread would stand still in SQLite's wait, so the row waits for the next
   * group's counts (or the task's end, which always writes them) instead.
   */
  noteRunningScanProgress(taskId: string, counters: ScanCounters, progressBase?: ScanCounters): void {
    try {
      withBusyTimeout(this.db, 0, () => this.updateRunningScanTask(taskId, counters, progressBase));
    } catch (error) {
      if (!isBusyError(error)) throw error;
    }
  }

  finishScanTask(task: ScanTaskRef, counters: ScanCounters, status: ScanTaskStatus, errorMessage?: string | null): void {
    const now = this.now();
    const started = Date.parse(task.startedAt);
    const durationMs = Number.isFinite(started) ? Math.max(0, now.getTime() - started) : 0;
    this.db
      .prepare(
        `UPDATE scan_tasks SET status = @status, scanned_count = @scannedCount, created_count = @createdCount,
           updated_count = @updatedCount, skipped_count = @skippedCount, failed_count = @failedCount,
           removed_count = @removedCount, duplicate_count = @duplicateCount, error_message = @errorMessage,
           completed_at = @now, duration_ms = @durationMs, updated_at = @now
         WHERE id = @taskId`,
      )
      .run({ ...addScanCounters(counters, {}), status, errorMessage: errorMessage ?? null, now: now.toISOString(), durationMs, taskId: task.id });
  }

  insertScanLog(directoryId: string | null, filePath: string | null, status: ScanLogStatus, message: string): void {
    insertScanLogRow(this.db, directoryId, filePath, status, message, this.nowIso());
  }

  /** Rows a previous run left running are failed: nothing resumes an interrupted task. */
  markStaleRunningTasks(): number {
    const now = this.nowIso();
    return this.db
      .prepare(
        `UPDATE scan_tasks SET status = 'failed', error_message = COALESCE(error_message, ?),
           completed_at = COALESCE(completed_at, ?), updated_at = ?
         WHERE status = 'running'`,
      )
      .run(STALE_TASK_MESSAGE, now, now).changes;
  }

  // ---- wrappers of task bodies ----

  async runWithPowerSaveBlocker<T>(task: ScanTaskRef, body: () => Promise<T>): Promise<T> {
    this.tasks.taskStarted(task.id);
    const releaseHold = this.takeIndexingHold(task);
    const releasePowerSave = this.acquireScanPowerSaveBlocker(task);
    try {
      return await body();
    } finally {
      this.tasks.taskEnded(task.id);
      let status: string | undefined;
      try {
        status = this.db.prepare('SELECT status FROM scan_tasks WHERE id = ?').get<{ status: string }>(task.id)?.status;
      } catch {
        status = undefined;
      }
      try {
        releaseHold?.(status === 'completed');
      } catch (error) {
        this.record({ feature: 'scanner', action: 'release_indexing_hold', status: 'failed', message: getErrorMessage(error), metadata: { taskId: task.id } });
      }
      releasePowerSave();
    }
  }

  private takeIndexingHold(task: ScanTaskRef): ((completed?: boolean) => void) | null {
    try {
      return this.chunkService.holdIndexingForParsing();
    } catch (error) {
      this.record({ feature: 'scanner', action: 'hold_indexing_for_parsing', status: 'failed', message: getErrorMessage(error), metadata: { taskId: task.id } });
      return null;
    }
  }

  async runScanWithBackgroundIndexPaused<T>(task: ScanTaskRef, body: () => Promise<T>): Promise<T> {
    try {
      await this.chunkService.stopAllIndexingJobs(STOP_INDEXING_BEFORE_SCAN_REASON, STOP_INDEXING_WAIT_MS);
    } catch (error) {
      this.record({
        feature: 'scanner',
        action: 'pause_background_index_before_scan',
        status: 'failed',
        message: getErrorMessage(error),
        metadata: { taskId: task.id, taskType: task.type },
      });
    }
    return body();
  }

  /** Overlapping tasks share one blocker, from the first task's start to the last task's end. */
  private acquireScanPowerSaveBlocker(task: ScanTaskRef): () => void {
    this.powerSaveReferences += 1;
    if (this.powerSaveReferences === 1) {
      const metadata = { taskId: task.id, taskType: task.type };
      if (!this.powerSaveBlocker) {
        this.record({ feature: 'scanner', action: 'power_save_blocker_unavailable', status: 'info', metadata });
      } else {
        try {
          const blockerId = this.powerSaveBlocker.start('prevent-app-suspension');
          this.powerSaveBlockerId = blockerId;
          this.record({ feature: 'scanner', action: 'power_save_blocker_start', status: 'success', metadata: { ...metadata, blockerId } });
        } catch (error) {
          this.powerSaveBlockerId = null;
          this.record({ feature: 'scanner', action: 'power_save_blocker_start', status: 'failed', message: getErrorMessage(error), metadata });
        }
      }
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.releaseScanPowerSaveBlocker(task);
    };
  }

  private releaseScanPowerSaveBlocker(task: ScanTaskRef): void {
    this.powerSaveReferences = Math.max(0, this.powerSaveReferences - 1);
    const blockerId = this.powerSaveBlockerId;
    if (this.powerSaveReferences > 0 || blockerId === null || !this.powerSaveBlocker) return;
    this.powerSaveBlockerId = null;
    const metadata = { taskId: task.id, taskType: task.type, blockerId };
    try {
      this.powerSaveBlocker.stop(blockerId);
      this.record({ feature: 'scanner', action: 'power_save_blocker_stop', status: 'success', metadata });
    } catch (error) {
      this.record({ feature: 'scanner', action: 'power_save_blocker_stop', status: 'failed', message: getErrorMessage(error), metadata });
    }
  }

  // ---- scans ----

  async runAllScans(task: ScanTaskRef, sink: ScanProgressSink, { finishTask = true }: { finishTask?: boolean } = {}): Promise<ScanCounters> {
    const ids = this.db
      .prepare('SELECT id FROM resume_directories WHERE enabled = 1 ORDER BY created_at ASC')
      .all<{ id: string }>()
      .map((row) => row.id);
    const totals = createScanCounters();
    const stopOnPause = (): ScanCounters => {
      const stopped = this.tasks.stopMessage(task.id);
      if (stopped !== undefined) {
        this.endStoppedTask(task, totals, sink, stopped);
        return totals;
      }
      if (finishTask) {
        this.updateRunningScanTask(task.id, totals);
        sink.emit({ taskId: task.id, ...totals, status: 'paused' });
        this.finishScanTask(task, totals, 'paused', TASK_PAUSED_MESSAGE);
      }
      return totals;
    };
    for (const directoryId of ids) {
      if (this.isPaused(task.id)) return stopOnPause();
      const folderCounters = await this.runDirectoryScan(task, directoryId, sink, {
        updateTask: false,
        emitCompletion: false,
        progressBase: { ...totals },
      });
      mergeScanCounters(totals, folderCounters);
      if (this.tasks.isStopped(task.id)) return stopOnPause();
      this.updateRunningScanTask(task.id, totals);
      if (this.isPaused(task.id)) return stopOnPause();
      sink.emit({ taskId: task.id, ...totals, totalCount: totals.scannedCount, stage: 'scanning', status: 'running' });
      this.updateRunningScanTask(task.id, totals);
    }
    if (finishTask) {
      const aiRepairTotalCount = await this.countPendingAiRepair(null);
      // The count lets other work in: a pause or stop pressed meanwhile ends the task, not 「completed」 over it.
      if (this.isPaused(task.id) || this.tasks.isStopped(task.id)) return stopOnPause();
      sink.emit({
        taskId: task.id,
        ...totals,
        totalCount: totals.scannedCount,
        stage: 'completed',
        status: 'completed',
        aiRepairTotalCount,
        aiRepairProcessedCount: 0,
      });
      this.finishScanTask(task, totals, 'completed');
      void this.startPostScanBackgroundTasks(null, null, totals, sink, task.id);
    }
    return totals;
  }

  async runDirectoryScan(task: ScanTaskRef, directoryId: string, sink: ScanProgressSink, options: DirectoryScanOptions = {}): Promise<ScanCounters> {
    const updateTask = options.updateTask ?? true;
    const emitCompletion = options.emitCompletion ?? true;
    const base = options.progressBase ?? createScanCounters();
    const counters = createScanCounters();
    const folder = this.getDirectoryById(directoryId);
    if (!folder || !folder.enabled) {
      if (emitCompletion) sink.emit({ taskId: task.id, directoryId, ...base, status: 'completed' });
      if (updateTask) this.finishScanTask(task, createScanCounters(), 'completed');
      return counters;
    }
    const startedAt = this.nowMs();
    const emit = (stage: ScanStage | undefined, status: ScanTaskStatus, extra: Partial<ScanProgress> = {}): void => {
      sink.emit({ taskId: task.id, directoryId: folder.id, ...addScanCounters(base, counters), stage, status, ...extra });
    };
    try {
      const plan = await buildDirectoryScanPlan(this.db, folder, this.performanceProfile.scanBatchSize);
      this.record({
        feature: 'scanner',
        action: 'directory_plan',
        status: 'info',
        metadata: {
          taskId: task.id,
          directoryId: folder.id,
          directoryPath: folder.path,
          totalFiles: plan.totalFiles,
          taskCount: plan.tasks.length,
          processingClasses: countScanTasksByProcessingClass(plan.tasks),
          counts: plan.counts,
        },
      });
      const totalCount = base.scannedCount + plan.totalFiles;
      counters.scannedCount += plan.counts.unchanged;
      counters.skippedCount += plan.counts.unchanged;
      this.updateRunningScanTask(task.id, counters, base);
      emit('preparing', 'running', { totalCount });
      const { counts } = plan;
      this.insertScanLog(
        folder.id,
        folder.path,
        'snapshot',
        `扫描快照：目录文件 ${plan.totalFiles} 份，实际待处理 ${plan.tasks.length} 份，新增 ${counts.created} 份，可能更新 ${counts.updated} 份，需重解析 ${counts.reparse} 份，需补建索引 ${counts.indexBackfill} 份，快速跳过 ${counts.unchanged} 份，待移除 ${counts.removed} 份`,
      );

      // A sub-folder that cannot be listed costs only itself: it is named in the log and in the result.
      for (const skipped of plan.skippedFolders) this.insertScanLog(folder.id, skipped, 'skipped', formatSkippedFolderMessage(skipped));
      const skippedNote = summarizeSkippedFolders(plan.skippedFolders);

      const batches = await this.executeScanPlan(task.id, folder, plan, counters, sink, base, totalCount);

      const endOnPause = (): boolean => {
        const stopped = this.tasks.stopMessage(task.id);
        if (stopped !== undefined) throw new ScanStoppedError(stopped);
        if (!this.isPaused(task.id)) return false;
        this.insertScanLog(folder.id, folder.path, 'paused', '用户暂停了扫描任务，已完成当前文件处理。');
        if (updateTask) this.finishScanTask(task, addScanCounters(base, counters), 'paused', TASK_PAUSED_MESSAGE);
        if (emitCompletion) emit('completed', 'paused', { totalCount });
        return true;
      };
      if (endOnPause()) return counters;

      this.fileStates.markRemovedFiles(folder.id, plan.seenPaths, counters);
      this.updateRunningScanTask(task.id, counters, base);
      emit('scanning', 'running', { totalCount });
      const now = this.nowIso();
      this.db.prepare('UPDATE resume_directories SET last_scan_at = ?, updated_at = ? WHERE id = ?').run(now, now, folder.id);
      if (plan.tasks.length > 0) {
        this.insertScanLog(folder.id, folder.path, 'batch', `批处理完成：共 ${batches} 批，每批最多 ${this.batchSize()} 份文件。`);
      }
      this.insertScanLog(
        folder.id,
        folder.path,
        'summary',
        `扫描更新完成：扫描 ${counters.scannedCount} 份，新增 ${counters.createdCount} 份，更新 ${counters.updatedCount} 份，跳过 ${counters.skippedCount} 份，重复 ${counters.duplicateCount} 份，移除 ${counters.removedCount} 份，失败 ${counters.failedCount} 份`,
      );
      // The count lets other work in: a pause or stop pressed meanwhile ends the task, not 「completed」 over it.
      const aiRepairTotalCount = emitCompletion ? await this.countPendingAiRepair(folder.id) : 0;
      const changed = counters.createdCount + counters.updatedCount + counters.removedCount > 0;
      if (endOnPause()) {
        // Every file was read before the pause: its records are filled as a finished scan's are.
        if (changed) this.tellLibraryChanged();
        return counters;
      }
      if (updateTask) this.finishScanTask(task, addScanCounters(base, counters), 'completed', skippedNote);
      this.record({
        feature: 'scanner',
        action: 'directory_scan',
        status: 'success',
        durationMs: Math.max(0, this.nowMs() - startedAt),
        metadata: { taskId: task.id, directoryId: folder.id, directoryPath: folder.path, counters: { ...counters }, skippedFolders: plan.skippedFolders.length },
      });
      if (emitCompletion) {
        emit('completed', 'completed', {
          totalCount,
          aiRepairTotalCount,
          aiRepairProcessedCount: 0,
          ...(skippedNote ? { errorMessage: skippedNote } : {}),
        });
      }
      if (updateTask) void this.startPostScanBackgroundTasks(folder.id, folder.path, counters, sink, task.id);
      if (changed) this.tellLibraryChanged();
      return counters;
    } catch (error) {
      const stop = scanStopFor(error);
      if (stop) this.stopScanTask(task.id, stop);
      const message = stop ? stop.message : formatDirectoryScanError(error, folder.path, this.productName);
      counters.failedCount += 1;
      const quietly = (step: () => void): void => {
        try {
          step();
        } catch {
          // The folder's failure is already being reported.
        }
      };
      quietly(() => this.insertScanLog(folder.id, folder.path, 'failed', message));
      quietly(() => this.updateRunningScanTask(task.id, counters, base));
      this.record({
        feature: 'scanner',
        action: 'directory_scan',
        status: 'failed',
        message,
        durationMs: Math.max(0, this.nowMs() - startedAt),
        metadata: { taskId: task.id, directoryId: folder.id, directoryPath: folder.path, error: getErrorMessage(error) },
      });
      if (updateTask) quietly(() => this.finishScanTask(task, addScanCounters(base, counters), 'failed', message));
      if (emitCompletion) quietly(() => emit('completed', 'failed', { errorMessage: message }));
      return counters;
    }
  }

  /** Ends the task at its next check, as a pause would, but as failed with the stop's message. */
  stopScanTask(taskId: string, stop: ScanStoppedError): void {
    if (!this.tasks.stopTask(taskId, stop.message)) return;
    this.record({ feature: 'scanner', action: 'scan_stopped', status: 'failed', message: stop.message, metadata: { taskId, error: getErrorMessage(stop.cause ?? stop) } });
    try {
      this.textExtractor.cancelAll?.(stop.message);
    } catch {
      // The stop stands without it.
    }
  }

  /** Task rows as the window reads them: a stopped task whose row could not be written shows as failed all the same. */
  withStoppedTaskEnds(tasks: readonly ScanTaskSummary[]): ScanTaskSummary[] {
    return tasks.map((task) => {
      const message = this.tasks.stopMessage(task.id);
      return message !== undefined && task.status === 'running' ? { ...task, status: 'failed', errorMessage: message } : task;
    });
  }

  /** A stopped task's end: failed with its message, in the window's progress even when the row cannot be written. */
  private endStoppedTask(task: ScanTaskRef, counters: ScanCounters, sink: ScanProgressSink, message: string): void {
    sink.emit({ taskId: task.id, ...counters, stage: 'completed', status: 'failed', errorMessage: message });
    try {
      this.finishScanTask(task, counters, 'failed', message);
    } catch {
      // The row stays as it is until the next start marks it; the window has the failure.
    }
  }

  private batchSize(): number {
    return Math.max(1, Math.floor(this.performanceProfile.scanBatchSize) || 1);
  }

  /** Files in flight at once: the profile's figure, no more than the extractor has workers. */
  private scanConcurrency(): { files: number; images: number } {
    const profile = this.performanceProfile;
    const workers = this.textExtractor.workerCount;
    const files = Math.max(1, Math.floor(Math.min(profile.scanConcurrency, workers ?? Number.POSITIVE_INFINITY)) || 1);
    return { files, images: Math.max(1, Math.min(files, Math.floor(profile.scanConcurrencyForOcr) || 1)) };
  }

  /**
   * Runs the plan's files with a fixed number in flight: a finished file's slot takes the
   * next file at once (images by the OCR limit). Every batch-sized group of finished files
   * is a point for the task row, the progress, a checkpoint and a pause. Answers the number
   * of groups done.
   */
  async executeScanPlan(
    taskId: string,
    folder: Pick<ScanFolder, 'id' | 'path'>,
    plan: ScanPlan,
    counters: ScanCounters,
    sink: ScanProgressSink,
    progressBase: ScanCounters = createScanCounters(),
    totalCount: number = plan.totalFiles,
  ): Promise<number> {
    const tasks = plan.tasks;
    const batchSize = this.batchSize();
    const groupCount = buildScanExecutionBatches(tasks, batchSize).length;
    const policy = getScanCheckpointPolicy(plan);
    const limits = this.scanConcurrency();
    let lastCheckpointAt = this.nowMs();
    let lastCheckpointScanned = counters.scannedCount;
    let lastEmitAt = this.nowMs();
    let groupStartedAt = this.nowMs();
    let groupScannedBefore = counters.scannedCount;
    let lastStarted: string | undefined = tasks[0]?.filePath;
    let finished = 0;
    let groupsDone = 0;
    const emit = (status: ScanTaskStatus, currentFile: string | undefined): void => {
      sink.emit({
        taskId,
        directoryId: folder.id,
        currentFile,
        totalCount,
        stage: 'parsing',
        status,
        ...addScanCounters(progressBase, counters),
      });
    };
    if (tasks.length === 0) return 0;
    this.record({
      feature: 'scanner',
      action: 'batch_start',
      status: 'start',
      metadata: {
        taskId,
        directoryId: folder.id,
        batchCount: groupCount,
        batchSize,
        concurrency: limits.files,
        imageConcurrency: limits.images,
        processingClasses: countScanTasksByProcessingClass(tasks),
        profile: this.performanceProfile.label,
        scannedCount: counters.scannedCount,
        totalCount,
      },
    });
    if (this.isPaused(taskId)) {
      emit('paused', tasks[0].filePath);
      return 0;
    }
    emit('running', tasks[0].filePath);

    const closeGroup = (): void => {
      groupsDone += 1;
      const reason = shouldCheckpointScan(counters, lastCheckpointAt, lastCheckpointScanned, policy, this.nowMs());
      if (reason) {
        const savedAt = this.nowMs();
        this.database.save();
        lastCheckpointAt = this.nowMs();
        lastCheckpointScanned = counters.scannedCount;
        this.record({
          feature: 'scanner',
          action: 'database_checkpoint',
          status: 'success',
          durationMs: Math.max(0, this.nowMs() - savedAt),
          metadata: { taskId, reason, mode: policy.mode, scannedCount: counters.scannedCount, batch: groupsDone },
        });
      }
      this.noteRunningScanProgress(taskId, counters, progressBase);
      const processed = counters.scannedCount - groupScannedBefore;
      const durationMs = Math.max(0, this.nowMs() - groupStartedAt);
      this.record({
        feature: 'scanner',
        action: 'batch_complete',
        status: 'success',
        durationMs,
        metadata: {
          taskId,
          batch: groupsDone,
          concurrency: limits.files,
          scannedCount: counters.scannedCount,
          failedCount: counters.failedCount,
          processedCount: processed,
          ...(processed > 0 ? { averageMsPerFile: Math.round(durationMs / processed) } : {}),
        },
      });
      groupStartedAt = this.nowMs();
      groupScannedBefore = counters.scannedCount;
    };

    await new Promise<void>((resolve) => {
      let next = 0;
      let running = 0;
      let runningImages = 0;
      const pump = (): void => {
        // A file waiting for its write holds no slot, so the reading children stay busy meanwhile;
        // but no more than one transaction's worth do, so a batch that cannot commit holds the scan.
        while (!this.isPaused(taskId) && next < tasks.length && running - Math.min(this.scanWritesWaiting.get(counters) ?? 0, GATHER_COUNT) < limits.files) {
          const entry = tasks[next];
          const image = getScanTaskProcessingClass(entry.filePath) === 'image';
          if (image && runningImages >= limits.images) break;
          next += 1;
          running += 1;
          this.scanFilesInFlight += 1;
          if (image) runningImages += 1;
          lastStarted = entry.filePath;
          void this.processFileWithTimeout(folder.id, entry.filePath, counters, entry.stat, { deferPdfOcr: true }, taskId)
            .catch((error: unknown) => {
              // The file's own failure handling failed (the database is gone): the scan goes on.
              this.record({ feature: 'scanner', action: 'file_failed', status: 'failed', message: getErrorMessage(error), metadata: { filePath: entry.filePath } });
            })
            .finally(() => {
              running -= 1;
              this.scanFilesInFlight -= 1;
              // A file that ended without a write leaves the queued ones less company to wait for.
              this.writes.recheck();
              if (image) runningImages -= 1;
              finished += 1;
              try {
                if (finished % batchSize === 0 || finished === tasks.length) closeGroup();
                if (this.nowMs() - lastEmitAt > SCAN_PROGRESS_INTERVAL_MS) {
                  lastEmitAt = this.nowMs();
                  emit(this.isPaused(taskId) ? 'paused' : 'running', lastStarted);
                }
              } catch (error) {
                this.record({ feature: 'scanner', action: 'batch_complete', status: 'failed', message: getErrorMessage(error), metadata: { taskId } });
              }
              pump();
            });
        }
        if (running === 0 && (next >= tasks.length || this.isPaused(taskId))) {
          this.scanPumps.delete(pump);
          resolve();
        }
      };
      this.scanPumps.add(pump);
      pump();
    });

    if (this.isPaused(taskId)) {
      this.updateRunningScanTask(taskId, counters, progressBase);
      emit('paused', lastStarted);
      return groupsDone;
    }
    emit('running', lastStarted);
    const savedAt = this.nowMs();
    this.database.save();
    this.record({
      feature: 'scanner',
      action: 'database_checkpoint',
      status: 'success',
      durationMs: Math.max(0, this.nowMs() - savedAt),
      metadata: { taskId, reason: 'directory_complete', scannedCount: counters.scannedCount, batchCount: groupCount },
    });
    return groupCount;
  }

  async processFileWithTimeout(
    directoryId: string,
    filePath: string,
    counters: ScanCounters,
    knownStat: FileStat | undefined,
    options: ProcessFileOptions,
    taskId?: string,
  ): Promise<void> {
    const timeoutMs = getScanFileTimeoutMs(this.env);
    const controller = new AbortController();
    const guard: ScanFileGuard = { timedOut: false, completed: false, signal: controller.signal };
    // Once the extraction of this file starts OCR, the guard runs on the pool's OCR budget, as the pool does.
    let extend: (remainingMs: number) => void = () => undefined;
    const unsubscribe = this.textExtractor.onOcrStarted?.((path, remainingMs) => {
      if (path === filePath) extend(remainingMs);
    });
    try {
      const race = withExtendableTimeout(
        this.processFile(directoryId, filePath, counters, knownStat, options, guard, taskId),
        timeoutMs,
        formatFileTimeoutMessage,
        (timeout) => {
          guard.timedOut = true;
          controller.abort(timeout);
        },
      );
      extend = race.extend;
      await race.done;
    } catch (error) {
      // A failure after the processing finished on its own is its failure handling's: already written.
      if (!guard.timedOut) return;
      if (taskId !== undefined && this.isPaused(taskId)) return;
      counters.failedCount += 1;
      const text = formatScanFileError(error, this.productName);
      // Only the file state: the stored resume keeps what it had.
      this.fileStates.markFileStateFailed(directoryId, filePath, text);
      this.insertScanLog(directoryId, filePath, 'failed', text);
      this.record({ feature: 'scanner', action: 'file_timeout', status: 'timeout', message: text, metadata: { directoryId, filePath, timeoutMs } });
    } finally {
      unsubscribe?.();
    }
  }

  // ---- one file ----

  getResumeParseOutcome(resumeId: string, filePath: string): ResumeParseOutcome {
    return this.fileWrites.getResumeParseOutcome(resumeId, filePath);
  }

  /** The OCR programs' own words go to the operation log only; the file's texts stay Chinese. */
  private recordDiagnostics(filePath: string, result: TextExtractionResult): void {
    if (!result.diagnostics?.length) return;
    this.record({ feature: 'scanner', action: 'extraction_diagnostics', status: 'info', message: result.diagnostics.join('\n'), metadata: { filePath } });
  }

  async extractResumeText(filePath: string, options: TextExtractOptions = {}): Promise<ScanExtractionResult> {
    try {
      const result = await this.textExtractor.extractText(filePath, options);
      this.recordDiagnostics(filePath, result);
      return toScanExtractionResult(result);
    } catch (error) {
      return failedScanExtraction(error);
    }
  }

  /** The extraction, with the worker's parse of its text where the extractor can make one. */
  async extractForScan(
    filePath: string,
    options: TextExtractOptions,
    hints: RuleParseHints,
  ): Promise<{ extraction: ScanExtractionResult; prepared?: RuleParseOnTheWay }> {
    if (!this.textExtractor.extractAndParse) return { extraction: await this.extractResumeText(filePath, options) };
    try {
      const answer = await this.textExtractor.extractAndParse(filePath, options, hints);
      this.recordDiagnostics(filePath, answer.result);
      const extraction = toScanExtractionResult(answer.result);
      return answer.parse ? { extraction, prepared: answer.parse } : { extraction };
    } catch (error) {
      return { extraction: failedScanExtraction(error) };
    }
  }

  /** Runs the action after every earlier one has settled, in call order. */
  async runOcrRetryExclusive<T>(action: () => Promise<T>): Promise<T> {
    const previous = this.ocrRetryQueue;
    let settle: () => void = () => undefined;
    this.ocrRetryQueue = new Promise<void>((resolve) => {
      settle = resolve;
    });
    try {
      await previous;
      return await action();
    } finally {
      settle();
    }
  }

  async retryLowQualityPdfWithOcr(request: OcrRetryRequest): Promise<{ extractResult: ScanExtractionResult; parseDurationMs: number } | null> {
    if (!(await shouldRetryLowQualityPdfWithOcr(this.db, request.resumeId, request.filePath, request.currentExtractResult))) return null;
    this.insertScanLog(null, request.filePath, 'ocr_retry', '文本层解析质量较低，检测到 PDF 内含图片对象，自动使用 OCR 重新识别。');
    const next = await this.runOcrRetryExclusive(() => this.extractResumeText(request.filePath, { forceOcr: true }));
    if (!request.isActiveAndNotPaused()) return null;
    if (!next.rawText?.trim() || next.status === 'failed' || next.status === 'invalid_source') return null;
    this.resumeRows.replaceText(request.resumeId, next);
    this.fileStates.syncResumeFts(request.resumeId, request.candidateId, request.candidateName, next.rawText);
    const startedAt = this.nowMs();
    await this.resumeParser.parseResume({
      resumeId: request.resumeId,
      candidateId: request.candidateId,
      candidateNameHint: request.candidateName,
      filenameInfo: request.filenameInfo,
      rawText: next.rawText,
      allowAiRepair: false,
    });
    return { extractResult: next, parseDurationMs: Math.max(0, this.nowMs() - startedAt) };
  }

  /** Only the parser moved on: the stored text is parsed again without reading the file. */
  async reparseExistingUnchangedResume(
    directoryId: string,
    filePath: string,
    existing: StoredResume,
    stat: FileStat,
    counters: ScanCounters,
    isActive: () => boolean = () => true,
    signal?: AbortSignal,
  ): Promise<'reparsed' | 'fallback'> {
    const text = existing.raw_text?.trim() ?? '';
    // A text stored before its length was bounded is not parsed again here: the file is read under the bounds instead.
    if (!text || !existing.candidate_id || text.length > MAX_EXTRACTED_TEXT_CHARS) return 'fallback';
    const fileName = path.basename(filePath);
    const hints = parseResumeFilename(withoutExtension(fileName));
    const candidateId = existing.candidate_id;
    const request: ResumeParseRequest = {
      resumeId: existing.id,
      candidateId,
      candidateNameHint: hints.candidateName,
      filenameInfo: hints,
      rawText: text,
      allowAiRepair: false,
    };
    const reparse: StoredTextReparse = { directoryId, filePath, resumeId: existing.id, candidateId, fileHash: existing.file_hash ?? null, stat: { size: stat.size, mtimeMs: stat.mtimeMs }, text, request };
    // The parse of the stored text in an extraction child, where there is a pool: a long text never holds this process.
    const prepared = await this.parseStoredTextElsewhere(filePath, text, ruleParseHints(hints.candidateName, hints));
    if (!isActive()) return 'reparsed';
    if (prepared) {
      await this.countCommitted(counters, (pending) => {
        if (isActive()) this.fileWrites.writeStoredTextParse(reparse, prepared, pending);
      }, text.length, { request: { kind: 'stored_text', reparse, prepared }, live: isActive });
      return 'reparsed';
    }
    await this.resumeParser.parseResume({ ...request, aiRepairSignal: signal });
    // Abandoned after a time-out: nothing more is written.
    if (!isActive()) return 'reparsed';
    this.fileWrites.finishStoredTextParse(reparse, counters);
    return 'reparsed';
  }

  /** A worker's parse of a stored text that the parser takes as it is, or null (then it parses here). */
  private async parseStoredTextElsewhere(filePath: string, text: string, hints: RuleParseHints): Promise<RuleParseOnTheWay | null> {
    if (!this.textExtractor.parseStoredText || !this.resumeParser.storePreparedParse) return null;
    let prepared: RuleParseOnTheWay | null;
    try {
      prepared = await this.textExtractor.parseStoredText(filePath, text, hints);
    } catch {
      // The child failed or timed out on it: the parse runs here, as before.
      return null;
    }
    return prepared && this.resumeParser.acceptsPreparedParse?.({ allowAiRepair: false }, prepared) ? prepared : null;
  }

  async processFile(
    directoryId: string,
    filePath: string,
    counters: ScanCounters,
    knownStat?: FileStat,
    options: ProcessFileOptions = {},
    guard: ScanFileGuard = { timedOut: false, completed: false },
    taskId?: string,
  ): Promise<void> {
    counters.scannedCount += 1;
    const startedAt = this.nowMs();
    const force = options.forceReprocess === true;
    this.record({ feature: 'scanner', action: 'file_start', status: 'start', metadata: { directoryId, filePath, forceReprocess: force } });
    const isActive = (): boolean => !guard.timedOut && !(guard.signal?.aborted ?? false);
    const live = (): boolean => isActive() && !(taskId !== undefined && this.isPaused(taskId));
    let stat: FileStat | undefined = knownStat;
    let digest: string | undefined;
    try {
      stat ??= await readFileStat(filePath);
      if (!live()) return;
      const stored = this.resumeRows.readStoredResume(filePath);
      // A resume parsed well before is replaced only once the new extraction and parse succeed.
      const keepsParse = hasKeptParse(stored);
      if (force && stored && !keepsParse) this.fileStates.clearExistingResumeBeforeReprocess(stored.id);
      if (!live()) return;

      const run: FileRun = { directoryId, filePath, counters, stat, stored, keepsParse, force, startedAt, isActive, live, guard, taskId, options };
      if (await this.settleBeforeHashing(run)) return;

      digest = await this.hashScanFile(filePath);
      if (!live()) return;

      if (await this.settleAfterHashing(run, digest)) return;
      await this.extractAndWrite(run, digest);
    } catch (error) {
      if (!isActive()) return;
      // No room left, or a damaged file: the scan stops here; writing this file's failure would fail too.
      const stop = taskId !== undefined ? scanStopFor(error) : null;
      if (stop && taskId !== undefined) {
        this.stopScanTask(taskId, stop);
        return;
      }
      // A pause is not a failure.
      if (taskId !== undefined && this.isPaused(taskId)) return;
      if (isUniqueFileHashConstraintError(error) && stat && digest) {
        if (this.fileStates.markDuplicateAfterHashRace(directoryId, filePath, stat, digest, counters, startedAt)) return;
      }
      const message = formatScanFileError(error, this.productName);
      this.finishFile(counters, {
        directoryId,
        filePath,
        startedAt,
        state: { kind: 'processing_failed', message },
        counts: ['failedCount'],
        log: { status: 'failed', message },
        record: { status: 'failed', message },
      });
    } finally {
      if (!guard.timedOut) {
        guard.completed = true;
        const durationMs = this.nowMs() - startedAt;
        if (durationMs > SLOW_SCAN_FILE_WARN_MS) {
          this.insertScanLog(directoryId, filePath, 'slow', `文件处理耗时较长：${Math.round(durationMs / 1000)} 秒。`);
          this.record({ feature: 'scanner', action: 'file_slow', status: 'info', durationMs, metadata: { directoryId, filePath } });
        }
      }
    }
  }

  /** The steps before the hash: an unchanged file, a parse of the stored text, a file not read. True when the file is done. */
  private async settleBeforeHashing(run: FileRun): Promise<boolean> {
    const { directoryId, filePath, counters, stat, stored, keepsParse, force, startedAt } = run;
    let before = judgeFileBeforeHashing({ filePath, stat, stored, force });
    if (before.kind === 'reparse_stored_text' && stored) {
      const reparsed = await this.reparseExistingUnchangedResume(directoryId, filePath, stored, stat, counters, run.isActive, run.guard.signal);
      if (reparsed === 'reparsed') return true;
      before = judgeFileBeforeHashing({ filePath, stat, stored, force, storedTextFellBack: true });
    }
    if (before.kind === 'unchanged' && stored) {
      if (this.fileStates.shouldBackfillVectorIndex(stored)) {
        this.fileStates.markVectorIndexPendingForUnchangedResume(directoryId, filePath, stored, stat, counters);
      } else {
        this.fileStates.touchActiveFileState(directoryId, filePath, stored, stat);
        counters.skippedCount += 1;
      }
      return true;
    }
    if (before.kind === 'not_read') {
      this.finishWithoutResume({ directoryId, filePath, stat, stored, keepsParse, digest: null, extraction: null, verdict: before.verdict, counters, startedAt });
      return true;
    }
    return false;
  }

  /** The steps after the hash: a duplicate, a moved file, the same content. True when the file is done. */
  private async settleAfterHashing(run: FileRun, digest: string): Promise<boolean> {
    const { directoryId, filePath, counters, stat, force, startedAt } = run;
    const fileName = path.basename(filePath);
    const fileExt = fileExtension(filePath);
    const fileModifiedAt = toIsoTime(stat.mtimeMs);
    let sameContent = this.fileStates.findResumeByFileHash(digest, run.stored?.id);
    if (sameContent?.file_path === filePath) {
      // Another task stored this very file meanwhile (a retry beside the follow-up round): that is its own resume, not a duplicate.
      run.stored = this.resumeRows.readStoredResume(filePath);
      run.keepsParse = hasKeptParse(run.stored);
      sameContent = this.fileStates.findResumeByFileHash(digest, run.stored?.id);
    }
    const { stored } = run;
    let canonical: AfterHashFacts['canonical'] = null;
    if (sameContent) {
      const exists = await fileExists(sameContent.file_path);
      if (!run.live()) return true;
      canonical = { resume: sameContent, exists };
    }
    const after = judgeFileAfterHashing({ digest, stored, force, canonical });
    if (after.kind === 'moved' || after.kind === 'duplicate') {
      const { canonical: kept } = after;
      if (stored) this.fileStates.removeDuplicateResume(stored.id, stored.candidate_id, kept.id, kept.candidate_id);
      const row = {
        directoryId,
        resumeId: kept.id,
        candidateId: kept.candidate_id,
        filePath,
        fileName,
        fileExt,
        fileSize: stat.size,
        fileModifiedAt,
        contentHash: digest,
        textHash: null,
        parseStatus: 'skipped',
        vectorStatus: 'skipped',
      };
      const base = { directoryId, filePath, startedAt };
      if (after.kind === 'moved') {
        this.fileStates.refreshCanonicalResumeLocation(kept.id, filePath, stat);
        this.finishFile(counters, {
          ...base,
          state: { kind: 'upsert', row: { ...row, status: 'active', errorMessage: null } },
          counts: ['updatedCount'],
          log: { status: 'moved', message: `检测到同 hash 文件原路径不存在，已更新主简历路径：${kept.file_path} -> ${filePath}` },
          record: { status: 'success', metadata: { result: 'moved' } },
        });
      } else {
        this.finishFile(counters, {
          ...base,
          state: { kind: 'upsert', row: { ...row, status: 'duplicate', errorMessage: `与已入库文件内容相同：${kept.file_path}` } },
          counts: ['skippedCount', 'duplicateCount'],
          log: { status: 'duplicate', message: `与已入库文件内容相同，已全局去重：${kept.file_path}` },
          record: { status: 'success', metadata: { result: 'duplicate' } },
        });
      }
      return true;
    }

    if (after.kind === 'same_content' && stored) {
      if (this.fileStates.shouldBackfillVectorIndex(stored)) {
        this.fileStates.markVectorIndexPendingForUnchangedResume(directoryId, filePath, stored, stat, counters, digest);
        return true;
      }
      this.finishFile(counters, {
        directoryId,
        filePath,
        startedAt,
        state: { kind: 'touch', stored, stat, digest },
        counts: ['skippedCount'],
        log: null,
        record: { status: 'success', metadata: { result: 'skipped' } },
      });
      return true;
    }
    return false;
  }

  /** The extraction, its intake verdict, and the writes of a file that gave a resume. */
  private async extractAndWrite(run: FileRun, digest: string): Promise<void> {
    const { directoryId, filePath, counters, stat, stored, keepsParse, force, startedAt } = run;
    const fileName = path.basename(filePath);
    const fileExt = fileExtension(filePath);
    const fileModifiedAt = toIsoTime(stat.mtimeMs);
    const now = this.nowIso();
    const baseName = withoutExtension(fileName);
    const hints = parseResumeFilename(baseName);
    const candidateName: string | undefined = hints.candidateName;
    const deferPdfOcr = run.options.deferPdfOcr ?? !force;
    // A kept parse is left as it is unless this file parses now; its row keeps its file name meanwhile.
    const deferRowWrite = keepsParse;
    const parseHints = ruleParseHints(candidateName, hints);
    const extractStartedAt = this.nowMs();
    const { extraction: first, prepared } = await this.extractForScan(filePath, { deferPdfOcr }, parseHints);
    const extractDurationMs = Math.max(0, this.nowMs() - extractStartedAt);
    if (!run.live()) return;
    const intake = judgeExtractionForIntake(first, fileExt);
    // The extraction could not write its scratch files: every later file would fail the same way.
    const extractionStop = intake.kind === 'no_resume' && run.taskId !== undefined ? scanStopFor(new Error(intake.message)) : null;
    if (extractionStop && run.taskId !== undefined) {
      this.stopScanTask(run.taskId, extractionStop);
      return;
    }
    if (intake.kind !== 'resume') {
      this.finishWithoutResume({ directoryId, filePath, stat, stored, keepsParse, digest, extraction: first, verdict: intake, counters, startedAt });
      return;
    }

    const file: ExtractedScanFile = {
      directoryId,
      filePath,
      fileName,
      fileExt,
      fileModifiedAt,
      stat,
      digest,
      stored,
      deferRowWrite,
      hints,
      candidateName,
      baseName,
      now,
      force,
      first,
      extractDurationMs,
      startedAt,
    };
    const batched = deferPdfOcr ? this.preparedParseFor(file, prepared) : undefined;
    if (batched !== undefined) {
      // Everything left is writing: done with the other files that finish now, in one transaction.
      await this.countCommitted(counters, (pending) => {
        if (run.live()) this.fileWrites.writeExtractedFile(file, pending, batched);
      }, first.rawText?.length ?? 0, { request: { kind: 'extracted', file, prepared: batched }, live: run.live });
    } else {
      // A retry (OCR may follow): the worker's parse is still stored as it came, when it came.
      const parse = this.preparedParseFor(file, prepared) ?? undefined;
      const before = counters.createdCount + counters.updatedCount;
      await this.writeExtractedFileWithFollowUps(file, counters, { deferPdfOcr, live: run.live, signal: run.guard.signal, prepared: parse });
      this.noteStored(counters.createdCount + counters.updatedCount - before);
    }
  }

  /**
   * A batched write whose counts reach the scan's only once its transaction is committed: a batch
   * the database drops (a full disk) counts none of its files as stored.
   */
  private async countCommitted(
    counters: ScanCounters,
    work: (pending: ScanCounters) => void,
    weight: number,
    elsewhere?: { request: FileWriteRequest; live: () => boolean },
  ): Promise<void> {
    const pending = createScanCounters();
    // Written by the thread, the file's counts and log records come back with its answer.
    const remote = elsewhere && {
      request: elsewhere.request,
      live: elsewhere.live,
      apply: (answer: Exclude<FileWriteAnswer, { kind: 'not_run' }>) => {
        // Timed out meanwhile: the time-out counted and logged the file already, the next scan settles its rows.
        if (!elsewhere.live()) return;
        if (answer.kind === 'stored') mergeScanCounters(pending, answer.counts);
        for (const entry of answer.records) this.record(entry);
      },
    };
    const written = this.writes.run(() => work(pending), weight, remote);
    this.scanWritesWaiting.set(counters, (this.scanWritesWaiting.get(counters) ?? 0) + 1);
    for (const pump of this.scanPumps) pump();
    try {
      await written;
    } finally {
      const left = (this.scanWritesWaiting.get(counters) ?? 1) - 1;
      if (left > 0) this.scanWritesWaiting.set(counters, left);
      else this.scanWritesWaiting.delete(counters);
    }
    mergeScanCounters(counters, pending);
    this.noteStored(pending.createdCount + pending.updatedCount);
  }

  /** The kept match records are filled while a scan goes on, so that little is left at its end. */
  private noteStored(count: number): void {
    this.storedSinceTold += count;
    if (this.storedSinceTold >= this.libraryChangeStep) this.tellLibraryChanged();
  }

  private finishWithoutResume(input: UnreadFileInput): void {
    finishFileWithoutResume(this.finisherContext, input);
  }

  private finishFile(counters: ScanCounters, outcome: FileOutcome): void {
    finishFile(this.finisherContext, counters, outcome);
  }

  /**
   * The worker's parse when the rest of the file can be written at once: null when there is
   * nothing to parse, undefined when the parse must run here (none came back, or the parser
   * does not take it).
   */
  private preparedParseFor(file: ExtractedScanFile, prepared: RuleParseOnTheWay | undefined): RuleParseOnTheWay | null | undefined {
    if (!willParseExtraction(file.first)) return null;
    if (!prepared || !this.resumeParser.storePreparedParse || !this.resumeParser.acceptsPreparedParse?.({ allowAiRepair: false }, prepared)) {
      return undefined;
    }
    return prepared;
  }

  /** The same, with the parse (and the OCR retry of a weak PDF) run here. */
  private async writeExtractedFileWithFollowUps(
    file: ExtractedScanFile,
    counters: ScanCounters,
    run: { deferPdfOcr: boolean; live: () => boolean; signal: AbortSignal | undefined; prepared?: RuleParseOnTheWay },
  ): Promise<void> {
    // Unpacked before the rows: bytes that do not unpack leave the parse to run here, as with no parse at all.
    const prepared = run.prepared && willParseExtraction(file.first) ? unpackOrNull(run.prepared) : null;
    const rows = this.fileWrites.writeExtractedResumeRow(file);
    let finalExtraction = file.first;
    let outcome: ResumeParseOutcome = { parseStatus: file.first.status };
    let vectorStatus: string | undefined;
    let parseDurationMs = 0;
    if (rows.willParse && file.first.rawText && rows.candidateId) {
      const { resumeId, candidateId } = rows;
      const parseStartedAt = this.nowMs();
      const request = this.fileWrites.parseRequestFor(file, resumeId, candidateId);
      if (prepared && this.resumeParser.storePreparedParse) this.resumeParser.storePreparedParse(request, prepared);
      else await this.resumeParser.parseResume({ ...request, aiRepairSignal: run.signal });
      parseDurationMs += Math.max(0, this.nowMs() - parseStartedAt);
      if (!run.live()) return;
      this.fileWrites.followParsedRow(file, resumeId, candidateId);
      outcome = this.getResumeParseOutcome(resumeId, file.filePath);
      vectorStatus = outcome.parseStatus === 'failed' ? 'failed' : 'pending';
      if (!run.deferPdfOcr) {
        const retry = await this.retryLowQualityPdfWithOcr({
          resumeId,
          candidateId,
          candidateName: file.candidateName,
          filenameInfo: file.hints,
          filePath: file.filePath,
          currentExtractResult: file.first,
          isActiveAndNotPaused: run.live,
        });
        if (!run.live()) return;
        if (retry) {
          finalExtraction = retry.extractResult;
          parseDurationMs += retry.parseDurationMs;
          outcome = this.getResumeParseOutcome(resumeId, file.filePath);
          vectorStatus = outcome.parseStatus === 'failed' ? 'failed' : 'pending';
        }
      }
    }
    this.fileWrites.finishExtractedFile(file, counters, rows, { extraction: finalExtraction, outcome, vectorStatus, parseDurationMs });
  }

  // ---- after a scan ----

  countPendingAiRepair(directoryId: string | null): Promise<number> {
    return countPendingAiRepair(this, directoryId);
  }

  async startBackgroundIndexIfUseful(
    directoryId: string | null,
    filePath: string | null,
    counters: ScanCounters,
    sink: ScanProgressSink,
    force = false,
    afterComplete?: () => void,
  ): Promise<BackgroundIndexStart> {
    if (counters.createdCount + counters.updatedCount <= 0 && !force) return { started: false, reason: '没有新增或更新的简历。' };
    try {
      const result = await this.chunkService.startBackgroundIndexPending(sink.indexEvents, afterComplete ? { afterComplete } : {});
      if (result.started) this.insertScanLog(directoryId, filePath, 'indexing', result.reason);
      else if (!result.reason.includes('没有待补建')) this.insertScanLog(directoryId, filePath, 'index_pending', `已有简历等待向量索引：${result.reason}`);
      return result;
    } catch (error) {
      const message = getErrorMessage(error);
      try {
        this.insertScanLog(directoryId, filePath, 'index_pending', `后台索引未启动：${message}`);
      } catch {
        // Only the log line is lost.
      }
      return { started: false, reason: message };
    }
  }

  /** Started without waiting by every finished scan that leads to more work. */
  startPostScanBackgroundTasks(
    directoryId: string | null,
    filePath: string | null,
    counters: ScanCounters,
    sink: ScanProgressSink,
    parentTaskId: string,
  ): Promise<void> {
    return startPostScanBackgroundTasks(this, directoryId, filePath, counters, sink, parentTaskId);
  }
}
