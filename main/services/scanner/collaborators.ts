// The narrow contracts of the services the scanner calls, so that it can be built and tested
// before those services exist.
import type { PreparedRuleParse, RuleParseHeader, RuleParseHints, RuleParseOnTheWay } from '../resume-parsing/parse-driver';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import type { TextExtractionResult, TextExtractOptions } from '../text-extraction';
import type { DatabaseService, NativeAppDatabase } from '../database';
import type { FileStateWriter } from './file-states';
import type { ScanTaskRegistry } from './task-registry';
import type {
  FileStat,
  ProcessFileOptions,
  ResumeParseOutcome,
  ScanCounters,
  ScanLogStatus,
  ScanProgress,
  ScanTaskRef,
  ScanTaskStatus,
  ScanTaskType,
} from './types';

/** The window that receives a task's progress events. */
export interface ScanProgressWindow {
  isDestroyed(): boolean;
  readonly webContents: {
    send(channel: string, payload?: unknown): void;
    isDestroyed?(): boolean;
  };
}

/**
 * Where one task's progress goes, bound when the task starts. The background indexing the task
 * starts reports to the same place, on its own channel.
 */
export interface ScanProgressSink {
  /** Sends one progress; answers it as sent, with its task type and timing figures. */
  emit(progress: ScanProgress): ScanProgress;
  /** The receiver handed on to the background indexing. */
  readonly indexEvents: ScanProgressWindow | null;
}

export interface ResumeParseRequest {
  resumeId: string;
  candidateId: string;
  candidateNameHint?: string;
  filenameInfo: ResumeFilenameInfo;
  rawText: string;
  allowAiRepair: boolean;
  aiRepairSignal?: AbortSignal;
}

export interface ResumeParseResult {
  aiRepairComparison?: { summary: string } & Record<string, unknown>;
}

/** What the scanner uses of the parse driver. */
export interface ScanResumeParser {
  parseResume(request: ResumeParseRequest): Promise<ResumeParseResult>;
  /** Whether a parse made in a worker can be stored for this request as it is. */
  acceptsPreparedParse?(request: Pick<ResumeParseRequest, 'allowAiRepair'>, prepared: RuleParseHeader): boolean;
  /** Stores an accepted worker's parse, synchronously, exactly as `parseResume` would store it. */
  storePreparedParse?(request: ResumeParseRequest, prepared: PreparedRuleParse): void;
}

export interface BackgroundIndexStart {
  started: boolean;
  reason: string;
  taskId?: string;
}

/** What the scanner uses of the chunk service: the indexing holds and background indexing. */
export interface ScanIndexingService {
  /** Answers the release; `completed` defaults to true. */
  holdIndexingForParsing(): (completed?: boolean) => void;
  stopAllIndexingJobs(reason?: string, timeoutMs?: number): Promise<void>;
  startBackgroundIndexPending(
    window: ScanProgressWindow | null | undefined,
    options?: { afterComplete?: () => void },
  ): BackgroundIndexStart | Promise<BackgroundIndexStart>;
}

/** The scanner's own text extractor; `cancelAll` ends its queued and running extractions. */
export interface ScanTextExtractor {
  extractText(filePath: string, options?: TextExtractOptions): Promise<TextExtractionResult>;
  /** Extraction with the rules-only parse of its text, made where the extraction runs. */
  extractAndParse?(
    filePath: string,
    options: TextExtractOptions,
    hints: RuleParseHints,
  ): Promise<{ result: TextExtractionResult; parse?: RuleParseOnTheWay }>;
  /** The rules-only parse of a text already stored for the file, made where the extraction runs; null for none. */
  parseStoredText?(filePath: string, text: string, hints: RuleParseHints): Promise<RuleParseOnTheWay | null>;
  cancelAll?(reason: string): void;
  /** Subscribes to the start of OCR for a file: from then on the file may take the given time. */
  onOcrStarted?(listener: (filePath: string, remainingMs: number) => void): () => void;
  /** How many files it extracts at once, where it has a fixed pool. */
  readonly workerCount?: number;
}

/** The desktop runtime's power-save blocker, where the runtime has one. */
export interface PowerSaveBlocker {
  start(type: 'prevent-app-suspension'): number;
  stop(id: number): void;
}

export interface ScanOperationLogEntry {
  feature: string;
  action: string;
  status?: 'start' | 'success' | 'failed' | 'info' | 'paused' | 'timeout';
  message?: string;
  durationMs?: number;
  metadata?: Record<string, unknown>;
}

export interface ScanOperationLog {
  record(entry: ScanOperationLogEntry): void;
}

/** What the scanner uses of the database service: the connection, checkpoints and bulk-write mode. */
export type ScanDatabase = Pick<DatabaseService, 'db' | 'save' | 'beginBulkWrite' | 'endBulkWrite'>;

/** What the clearing uses of the company-knowledge service. */
export interface ClearableCompanyKnowledge {
  clearAllRuntimeData(): void;
}

/**
 * What the follow-up work (retries, the forced reparse, the model repair round, the enhancement,
 * the clearing) uses of the scanner: its task rows and logs, its running-work registry, its
 * collaborators, and the scan steps it reuses.
 */
export interface ScanFollowUpContext {
  readonly db: NativeAppDatabase;
  readonly database: Pick<DatabaseService, 'save'>;
  readonly tasks: ScanTaskRegistry;
  readonly fileStates: FileStateWriter;
  readonly chunkService: ScanIndexingService;
  readonly resumeParser: ScanResumeParser;
  readonly companyKnowledgeService: ClearableCompanyKnowledge | null;
  /** The bound of one model repair in the second round. */
  readonly aiRepairTimeoutMs: number;
  nowIso(): string;
  nowMs(): number;
  record(entry: ScanOperationLogEntry): void;
  insertScanLog(directoryId: string | null, filePath: string | null, status: ScanLogStatus, message: string): void;
  createScanTask(taskId: string, type: ScanTaskType, title: string): ScanTaskRef;
  updateRunningScanTask(taskId: string, counters: ScanCounters, progressBase?: ScanCounters): void;
  finishScanTask(task: ScanTaskRef, counters: ScanCounters, status: ScanTaskStatus, errorMessage?: string | null): void;
  isPaused(taskId: string): boolean;
  getResumeParseOutcome(resumeId: string, filePath: string): ResumeParseOutcome;
  processFileWithTimeout(
    directoryId: string,
    filePath: string,
    counters: ScanCounters,
    knownStat: FileStat | undefined,
    options: ProcessFileOptions,
    taskId?: string,
  ): Promise<void>;
  runAllScans(task: ScanTaskRef, sink: ScanProgressSink, options?: { finishTask?: boolean }): Promise<ScanCounters>;
  runWithPowerSaveBlocker<T>(task: ScanTaskRef, body: () => Promise<T>): Promise<T>;
  startBackgroundIndexIfUseful(
    directoryId: string | null,
    filePath: string | null,
    counters: ScanCounters,
    sink: ScanProgressSink,
    force?: boolean,
    afterComplete?: () => void,
  ): Promise<BackgroundIndexStart>;
  startPostScanBackgroundTasks(
    directoryId: string | null,
    filePath: string | null,
    counters: ScanCounters,
    sink: ScanProgressSink,
    parentTaskId: string,
  ): Promise<void>;
}
