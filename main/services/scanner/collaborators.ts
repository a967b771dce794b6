// The narrow contracts of the services the scanner calls, so that it can be built and tested
// before those services exist.
import type { PreparedRuleParse, RuleParseHints } from '../resume-parsing/parse-driver';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import type { TextExtractionResult, TextExtractOptions } from '../text-extraction';

/** The window that receives a task's progress events. */
export interface ScanProgressWindow {
  isDestroyed(): boolean;
  readonly webContents: {
    send(channel: string, payload?: unknown): void;
    isDestroyed?(): boolean;
  };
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
  acceptsPreparedParse?(request: Pick<ResumeParseRequest, 'allowAiRepair'>, prepared: PreparedRuleParse): boolean;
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
  ): Promise<{ result: TextExtractionResult; parse?: PreparedRuleParse }>;
  /** The rules-only parse of a text already stored for the file, made where the extraction runs; null for none. */
  parseStoredText?(filePath: string, text: string, hints: RuleParseHints): Promise<PreparedRuleParse | null>;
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
