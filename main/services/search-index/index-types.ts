import type { DatabaseRow } from '../database';
import type { ResumeChunk } from './resume-chunks';
import type { EmbeddingResult, EmbedTextsInput, VectorChunkInput } from './types';
import type { ReindexResult } from '../../../shared/window-api/resumes';

export type {
  IndexLibraryMode,
  IndexStats,
  IndexingStage,
  ReindexProgress,
  ReindexResult,
  ReindexStageDetails,
  ReindexStatus,
} from '../../../shared/window-api/resumes';

/** The outcome of preparing or indexing one resume. */
export type IndexResumeStatus = 'indexed' | 'no_text' | 'no_candidate' | 'no_chunks';

/** The index state of a resume's file state (`resume_file_states.vector_status`). */
export type VectorStatus = 'pending' | 'stale' | 'failed' | 'indexing' | 'indexed' | 'skipped';

export type EmbeddingJobStatus = 'pending' | 'running' | 'completed' | 'failed';

/** What a run knows of a claimed resume. */
export interface PendingIndexResume {
  id: string;
  file_path: string;
  candidate_id: string | null;
}

/** A resume as the job and status writers need it: a claim or a whole row. */
export interface IndexedResumeRef {
  id: string;
  file_path?: unknown;
  candidate_id?: unknown;
}

export interface PreparedIndexItem {
  resume: DatabaseRow & { id: string };
  candidate: DatabaseRow & { id: string };
  chunks: ResumeChunk[];
  /** Content hash → vector: the stored vectors first, then the new ones. */
  embeddingsByHash: Map<string, number[]>;
}

export interface ResumeBatchOutcome {
  resume: IndexedResumeRef;
  status: IndexResumeStatus;
}

export interface BackgroundIndexStart {
  started: boolean;
  reason: string;
  taskId?: string;
}

export type IndexAfterComplete = (result: ReindexResult) => unknown;

/** The window that receives a run's progress events; a destroyed one counts as absent. */
export interface IndexProgressWindow {
  isDestroyed(): boolean;
  readonly webContents: {
    send(channel: string, payload?: unknown): void;
    isDestroyed?(): boolean;
  };
}

export interface IndexOperationLogEntry {
  feature: string;
  action: string;
  status?: 'start' | 'success' | 'failed' | 'info' | 'paused' | 'timeout';
  message?: string;
  durationMs?: number;
  metadata?: Record<string, unknown>;
}

export interface IndexOperationLog {
  record(entry: IndexOperationLogEntry): void;
}

/** What the chunk service asks of an embedding service. */
export interface IndexEmbedder {
  embedTexts(input: EmbedTextsInput): Promise<EmbeddingResult>;
  /** False when no local model is installed: then no background index run starts. */
  hasLocalModel?(): boolean;
  /** What is missing for local embeddings (the model or its runtime), in the user's words; null when nothing. */
  localModelMissing?(): string | null;
}

/** What the chunk service uses of the vector index. */
export interface IndexVectorStore {
  ensureReady(): void;
  getVectorsByContentHash(sourceType: string, sourceId: string): Map<string, number[]>;
  clearSource(sourceType: string, sourceId: string): void;
  clearSources(sourceType: string, sourceIds: string[]): void;
  clearAll(): void;
  upsertChunks(chunks: VectorChunkInput[]): void;
}

/** What the chunk service reads of the runtime performance profile. */
export interface IndexPerformanceProfile {
  indexConcurrency: number;
}
