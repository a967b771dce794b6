// Search index: resume chunks, local embeddings in child processes, the vector
// index over sqlite-vec with its cosine-scan fallback, and two optional stores.
export { VECTOR_DIMENSION } from './types';
export type {
  EmbedTextsInput,
  EmbeddingPurpose,
  EmbeddingProvider,
  EmbeddingResult,
  EmbeddingWorkerReply,
  EmbeddingWorkerRequest,
  ResumeChunkType,
  VectorChunkInput,
  VectorDatabase,
  VectorDatabaseHost,
  VectorHit,
  VectorHitMetadata,
  VectorQueryOptions,
} from './types';
export { VectorIndexService, getChunkWeight, vectorRowToHit, type VectorIndexOptions } from './vector-index-service';
export {
  resolveSqliteVecExtensionPath,
  sqliteVecExtensionCandidates,
  sqliteVecFileName,
  sqliteVecPackageName,
  type SqliteVecLocation,
} from './sqlite-vec-loader';
export { cosineSimilarity, similarityToDistance, encodeVectorBlob, decodeVectorBlob } from './vector-math';
export {
  buildResumeChunks,
  buildContext,
  splitResumeSections,
  classifySectionHeading,
  splitSectionWithOverlap,
  limitChunksPreservingCoverage,
  splitLongLine,
  getProfessionalTagNames,
  parseProfessionalTagNames,
  parseStringArray,
  hashChunk,
  INITIAL_CORE_CHUNK_LIMIT,
  type ChunkCandidateRow,
  type ChunkResumeRow,
  type ChunkSection,
  type ResumeChunk,
  type SectionPart,
} from './resume-chunks';
export {
  EmbeddingService,
  getDefaultLocalEmbeddingWorkerCount,
  getLocalEmbeddingTimeoutMs,
  resolveLocalEmbeddingWorkerPath,
  DEFAULT_LOCAL_EMBEDDING_TIMEOUT_MS,
  LOCAL_EMBEDDING_WORKER_SCRIPT,
  EMBEDDING_CANCELLED_MESSAGE,
  OFFICIAL_EMBEDDING_UNCONFIGURED_MESSAGE,
  type EmbeddingServiceOptions,
  type EmbeddingSettings,
  type MachineFacts,
} from './embedding-service';
export {
  DEFAULT_LOCAL_MODEL,
  DEFAULT_LOCAL_DTYPE,
  MISSING_LOCAL_MODEL_MESSAGE,
  MISSING_LOCAL_RUNTIME_MESSAGE,
  LocalExtractorCache,
  createLocalFeatureExtractorLoader,
  localModelFolderCandidates,
  normalizeLocalDtype,
  resolvePackagedLocalEmbeddingModelDir,
  tensorOutputToArray,
  type FeatureExtractor,
  type FeatureExtractorLoader,
  type ModelFolderContext,
} from './local-model';
export {
  ChromaService,
  chromaBaseUrl,
  chromaReplyToHits,
  CHROMA_INSECURE_URL_MESSAGE,
  CHROMA_INVALID_URL_MESSAGE,
  CHROMA_NO_COLLECTION_ID_MESSAGE,
  type ChromaDocument,
  type ChromaServiceOptions,
  type ChromaSettings,
} from './chroma-service';
export { LocalVectorService } from './local-vector-service';
export {
  ChunkService,
  REINDEX_PROGRESS_CHANNEL,
  EMBEDDING_TEXT_BATCH_SIZE,
  MIN_RESUME_INDEX_BATCH_SIZE,
  DEFAULT_INDEX_EMBEDDING_BATCH_TIMEOUT_MS,
  EMBEDDING_PROGRESS_HEARTBEAT_MS,
  createEmbeddingBatchSignal,
  getEmbeddingBatchTimeoutMs,
  getResumeIndexBatchSize,
  type ChunkServiceDeps,
} from './chunk-service';
export { bindIndexProgress, type IndexProgressSink } from './index-progress';
export {
  formatIndexSkipReason,
  isCreditError,
  isLocalEmbeddingSystemError,
  buildLocalEmbeddingSystemPausedReason,
  PARSING_HOLD_REFUSAL,
  RUN_ACTIVE_REFUSAL,
  USER_STOP_REASON,
  CREDIT_STOP_REASON,
} from './index-errors';
export {
  createEmptyReindexResult,
  getReindexProcessedCount,
  shouldEmitReindexProgress,
  getLibraryMode,
  getLibraryModeLabel,
  getRecommendedIndexAction,
} from './index-stats';
export { INDEX_EMBEDDING_MODEL, INDEX_EMBEDDING_PROVIDER, chunkVectorId } from './index-rows';
export type {
  BackgroundIndexStart,
  EmbeddingJobStatus,
  IndexAfterComplete,
  IndexLibraryMode,
  IndexProgressWindow,
  IndexResumeStatus,
  IndexStats,
  IndexingStage,
  PendingIndexResume,
  PreparedIndexItem,
  ReindexProgress,
  ReindexResult,
  ReindexStatus,
  ResumeBatchOutcome,
  VectorStatus,
} from './index-types';
