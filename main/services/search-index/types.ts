/** The vector length that the `vec0` table accepts: the output length of the local model. */
export const VECTOR_DIMENSION = 512;

export type ResumeChunkType =
  | 'profile_summary'
  | 'work_experience'
  | 'project_experience'
  | 'skills'
  | 'education'
  | 'job_intention'
  | 'raw_fallback';

/** One chunk given to `upsertChunks`. */
export interface VectorChunkInput {
  id: string;
  sourceType: string;
  sourceId: string;
  candidateId: string;
  resumeId?: string;
  chunkId?: string;
  chunkIndex: number;
  chunkType: string;
  chunkText: string;
  chunkWeight?: number;
  roleFamily?: string;
  roleFamilyLabel?: string;
  businessDomains?: string[];
  industryTags?: string[];
  embeddingProvider: string;
  embeddingModel: string;
  embeddingVersion?: string;
  vector: number[];
  contentHash?: string;
}

export interface VectorQueryOptions {
  topK: number;
  /** Absent: every candidate; present: only these (an empty list matches nothing). */
  candidateIds?: string[];
  excludeCandidateIds?: string[];
  roleFamily?: string;
  chunkTypes?: string[];
}

export interface VectorHitMetadata {
  resume_id: string;
  candidate_id: string;
  chunk_type: string;
  chunk_index: number;
  chunk_weight?: number;
  vector_store: string;
  vector_source: string;
  [key: string]: unknown;
}

/** One nearest-neighbour hit; a smaller distance is closer. */
export interface VectorHit {
  id: string;
  document: string;
  distance: number;
  metadata: VectorHitMetadata | Record<string, unknown>;
}

export type EmbeddingPurpose = 'db' | 'query';
export type EmbeddingProvider = 'local' | 'official';

export interface EmbedTextsInput {
  texts: string[];
  purpose?: EmbeddingPurpose;
  provider?: EmbeddingProvider | string;
  model?: string;
  signal?: AbortSignal;
}

export interface EmbeddingResult {
  vectors: number[][];
  provider: EmbeddingProvider;
  model: string;
  dimension: number;
}

/** A message from the service to a local embedding process. */
export interface EmbeddingWorkerRequest {
  id: string;
  texts: string[];
  model: string;
  dtype: string;
}

/** A local embedding process's answer, one per request. */
export interface EmbeddingWorkerReply {
  id: string;
  ok: boolean;
  vectors?: number[][];
  dimension?: number;
  error?: string;
}

/** The part of the database service that the index needs; the match child's plain connection has it too. */
export interface VectorStatement {
  run(...params: any[]): { changes: number; lastInsertRowid: number | bigint };
  get(...params: any[]): unknown;
  all(...params: any[]): unknown[];
}

export interface VectorDatabase {
  exec(sql: string): unknown;
  prepare(sql: string): VectorStatement;
  loadExtension(path: string): unknown;
  /** Whether a transaction is open; a host that cannot tell leaves it out (the KNN then copies nothing into memory). */
  readonly inTransaction?: boolean;
}

export interface VectorDatabaseHost {
  readonly db: VectorDatabase;
}

export type Env = Readonly<Record<string, string | undefined>>;
