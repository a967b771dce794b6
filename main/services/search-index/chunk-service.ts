/*
 * Turns resumes into stored chunk vectors and runs the jobs that work through the pending ones. A
 * start leads to runIndexUntilDrained, which claims batches and passes each through preparing,
 * embedding and writing. A batch that fails for an ordinary reason is retried resume by resume
 * through indexResume. One mutable ReindexResult travels through the whole run: its counters feed
 * the progress events, and a stoppedReason on it ends the loop. A stop sets a shared flag and
 * aborts the run's controller, and claimed resumes then go back to pending. Open parsing holds
 * keep new runs from starting.
 */
import { deadlineSignal } from '../../../shared';
import { runInSavepoint, type DatabaseRow, type DatabaseService } from '../database';
import { bindIndexProgress, type IndexProgressSink } from './index-progress';
import {
  BACKGROUND_INDEX_FAILED_PREFIX,
  BATCH_FALLBACK_PREFIX,
  CLEAR_WHILE_RUNNING_REFUSAL,
  CREDIT_STOP_REASON,
  DEFAULT_STOP_REASON,
  DEFERRED_START_REASON,
  NOTHING_PENDING_REASON,
  NO_LOCAL_MODEL_START_REASON,
  NO_LOCAL_RUNTIME_START_REASON,
  PARSING_HOLD_REFUSAL,
  RESUME_INDEX_FAILED_PREFIX,
  RUN_ACTIVE_REFUSAL,
  RUN_ACTIVE_START_REASON,
  USER_CANCEL_ABORT_MESSAGE,
  USER_STOP_REASON,
  buildLocalEmbeddingSystemPausedReason,
  classifyIndexError,
  errorMessageOf,
  formatIndexSkipReason,
} from './index-errors';
import {
  INDEX_EMBEDDING_PROVIDER,
  REINDEX_BATCH_SIZE,
  claimPendingIndexResumes,
  deleteOrphanResumeChunks,
  deleteResumeChunkRows,
  insertChunkRows,
  markResumeIndexed,
  markResumeVectorStatus,
  restoreInterruptedIndexingJobs,
  setResumeParseError,
  upsertEmbeddingJob,
} from './index-rows';
import {
  countPendingIndexResumes,
  createEmptyReindexResult,
  getReindexProcessedCount,
  readIndexStats,
  shouldEmitReindexProgress,
} from './index-stats';
import type {
  BackgroundIndexStart,
  EmbeddingJobStatus,
  IndexAfterComplete,
  IndexEmbedder,
  IndexOperationLog,
  IndexOperationLogEntry,
  IndexPerformanceProfile,
  IndexProgressWindow,
  IndexResumeStatus,
  IndexStats,
  IndexVectorStore,
  IndexedResumeRef,
  PendingIndexResume,
  PreparedIndexItem,
  ReindexProgress,
  ReindexResult,
  ReindexStageDetails,
  ReindexStatus,
  ResumeBatchOutcome,
  VectorStatus,
} from './index-types';
import { buildResumeChunks, INITIAL_CORE_CHUNK_LIMIT, type ChunkCandidateRow, type ChunkResumeRow, type ResumeChunk } from './resume-chunks';
import { MISSING_LOCAL_RUNTIME_MESSAGE } from './local-model';
import type { Env, VectorChunkInput } from './types';

export { REINDEX_PROGRESS_CHANNEL } from './index-progress';
/**
 * Texts per embedding request. It also feeds the claim size in getResumeIndexBatchSize, so
 * changing it alters how many resumes share one write transaction.
 */
export const EMBEDDING_TEXT_BATCH_SIZE = 32;
/**
 * Lower bound of a claim; it is applied last and so wins over a smaller computed size.
 */
export const MIN_RESUME_INDEX_BATCH_SIZE = 24;
export const DEFAULT_INDEX_EMBEDDING_BATCH_TIMEOUT_MS = 180_000;
/**
 * While a wave of requests is pending no counter moves, so the same progress is sent again at this
 * interval with a newer elapsedMs.
 */
export const EMBEDDING_PROGRESS_HEARTBEAT_MS = 5000;
/**
 * How often stopAllIndexingJobs looks whether the run has ended.
 */
const STOP_POLL_MS = 100;
/** Main-process time the preparation of a batch takes before it lets other work run. */
const PREPARE_SLICE_MS = 20;

/**
 * Uses setImmediate because an already resolved promise continues in the microtask queue, before
 * the event loop gets to timers and I/O.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

type IndexDatabase = Pick<DatabaseService, 'db' | 'beginBulkWrite' | 'endBulkWrite'>;

/** Unset or empty: 180 s; a value that is not a number above 0 means no time-out. */
export function getEmbeddingBatchTimeoutMs(env: Env = process.env): number | null {
  // Trimming serves the blank test only, and Number() ignores outer spaces anyway: ' 5000 ' gives
  // 5000, while '0', '-1', 'abc' and 'Infinity' give null.
  const raw = env.QUELVO_INDEX_EMBEDDING_BATCH_TIMEOUT_MS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_INDEX_EMBEDDING_BATCH_TIMEOUT_MS;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The abort signal of one embedding request: the time-out, the run's stop, both, or neither. */
export function createEmbeddingBatchSignal(timeoutMs: number | null | undefined, runSignal?: AbortSignal | null): AbortSignal | undefined {
  // The run's signal is handed on together with the deadline, so a stop still reaches a request
  // that has a time-out. Null, zero, negative and NaN time-outs fall through to the run's signal
  // alone.
  if (typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) && timeoutMs > 0) return deadlineSignal(timeoutMs, runSignal);
  return runSignal ?? undefined;
}

/** Resumes per claim: enough chunks for one request per worker, within 24 and 500. */
export function getResumeIndexBatchSize(profile: IndexPerformanceProfile): number {
  // A missing or non-numeric setting becomes NaN and then 1; 0 and negative values are raised to
  // 1, and 2.9 is cut to 2.
  const concurrency = Math.max(1, Math.floor(Number(profile?.indexConcurrency)) || 1);
  // Texts for one full round of requests divided by the chunk limit per resume, rounded up. If
  // that limit were 4, a concurrency of 4 would give 128 / 4 = 32 resumes, and a concurrency of 1
  // would give 8, which is raised to 24.
  return Math.max(
    MIN_RESUME_INDEX_BATCH_SIZE,
    Math.min(REINDEX_BATCH_SIZE, Math.ceil((EMBEDDING_TEXT_BATCH_SIZE * concurrency) / INITIAL_CORE_CHUNK_LIMIT)),
  );
}

/**
 * An empty array counts as no vector, so an answer of the right length can still be rejected.
 */
function isUsableVector(vector: unknown): vector is number[] {
  return Array.isArray(vector) && vector.length > 0;
}

/**
 * Shared by the check on a request's answer and the check before writing, so both failures read
 * alike.
 */
function vectorCountError(returned: number, expected: number): Error {
  return new Error(`本地向量化返回 ${returned} 条向量，预期 ${expected} 条。`);
}

/**
 * Gives an empty string for an empty batch or a row without a path; emitReindexProgress then
 * leaves currentFile out of the event.
 */
function fileOf(resume: IndexedResumeRef | undefined): string {
  return typeof resume?.file_path === 'string' ? resume.file_path : '';
}

/**
 * The run goes on changing its own result object, so what is stored or handed out is a shallow
 * copy whose counters stay put.
 */
function copyResult(result: ReindexResult): ReindexResult {
  return { ...result };
}

/**
 * Requests mix chunks of several resumes. Each chunk therefore carries its owner, so that the
 * vector returns to the right item's embeddingsByHash.
 */
interface ChunkToEmbed {
  item: PreparedIndexItem;
  chunk: ResumeChunk;
}

/** The chunk service's collaborators, each by the part of it the service uses. */
export interface ChunkServiceDeps {
  database: IndexDatabase;
  embedder: IndexEmbedder;
  vectorIndex: IndexVectorStore;
  performanceProfile: IndexPerformanceProfile;
  operationLog?: IndexOperationLog | null;
}

/**
 * Keeps the local vector index of the resume library current: the data path of
 * one resume or one claimed batch, the statistics and progress events, and the
 * background runs that work off the pending resumes.
 */
export class ChunkService {
  private readonly database: IndexDatabase;
  private readonly embeddingService: IndexEmbedder;
  private readonly vectorIndex: IndexVectorStore;
  private readonly performanceProfile: IndexPerformanceProfile;
  private readonly operationLog: IndexOperationLog | null;

  /**
   * True from the first statement of runIndexUntilDrained to its finally block. It keeps a second
   * run from starting and is what stopAllIndexingJobs waits on.
   */
  private reindexRunning = false;
  /**
   * The cooperative stop: read between waves, batches and single resumes. It stays set after a
   * stop until the next run resets it.
   */
  private cancelReindexRequested = false;
  /**
   * One controller per run, null between runs, so aborting when nothing runs does nothing.
   */
  private reindexAbortController: AbortController | null = null;
  /**
   * What cancelReindexAll returns. At the start of a run it is the live result, later a copy taken
   * after each counted resume or pause.
   */
  private lastReindexResult: ReindexResult | null = null;
  /**
   * Number of parses that have not yet released their hold; no run starts while it is above 0.
   */
  private parsingHolds = 0;
  /**
   * Set when a parse is released as not completed. It blocks starts even with no hold open, until
   * the next first hold clears it.
   */
  private parsingInterrupted = false;
  /**
   * At most one postponed start is remembered; a later request replaces the sink of the earlier
   * one.
   */
  private deferredIndex: { sink: IndexProgressSink } | null = null;
  /**
   * Being a set, it calls a function registered twice only once. Callbacks of deferred or refused
   * starts wait here for the next run that finishes.
   */
  private readonly backgroundIndexAfterCompleteCallbacks = new Set<IndexAfterComplete>();
  /** Task id → time of its first event. */
  private readonly progressStartTimes = new Map<string, number>();

  constructor(deps: ChunkServiceDeps) {
    this.database = deps.database;
    this.embeddingService = deps.embedder;
    this.vectorIndex = deps.vectorIndex;
    this.performanceProfile = deps.performanceProfile;
    this.operationLog = deps.operationLog ?? null;
  }

  get isReindexRunning(): boolean {
    return this.reindexRunning;
  }

  /**
   * Reads the handle from the database service at each use instead of keeping a copy from
   * construction.
   */
  private get db() {
    return this.database.db;
  }

  private log(entry: Omit<IndexOperationLogEntry, 'feature'>): void {
    try {
      this.operationLog?.record({ feature: 'index', ...entry });
    } catch {
      // Logging never decides the outcome.
    }
  }

  // ---- statistics and progress -------------------------------------------------------------

  getIndexStats(): IndexStats {
    return readIndexStats(this.db);
  }

  countPendingIndexResumes(): number {
    return countPendingIndexResumes(this.db);
  }

  /** Statistics are computed only for a sink that will receive them. */
  getReindexProgressStats(sink?: IndexProgressSink | null): IndexStats | undefined {
    return sink?.isLive() ? this.getIndexStats() : undefined;
  }

  /**
   * Builds and sends one event. The first event of a task starts its clock, and an event with a
   * status other than 'running' removes it, so the map does not grow with finished tasks.
   */
  emitReindexProgress(
    sink: IndexProgressSink | null | undefined,
    taskId: string,
    result: ReindexResult,
    status: ReindexStatus,
    currentFile?: string,
    indexStats?: IndexStats,
    details?: ReindexStageDetails,
  ): void {
    // Leaves before touching the clock: a task whose sink is not live gets no entry in
    // progressStartTimes.
    if (!sink?.isLive()) return;
    const now = Date.now();
    const startedAt = this.progressStartTimes.get(taskId) ?? now;
    this.progressStartTimes.set(taskId, startedAt);
    const processed = getReindexProcessedCount(result);
    // More resumes than first counted may be processed. With a total of 10 and 12 processed, the
    // event says 12 and 0 pending rather than a negative rest.
    const total = Math.max(result.total, processed);
    // The order of the spreads matters: the corrected total and pending come after the result's
    // own fields, and status comes last so that nothing overrides it. A pending value set by
    // pause() is preferred to the computed one.
    const payload: ReindexProgress = {
      taskId,
      ...result,
      total,
      pending: result.pending ?? Math.max(0, total - processed),
      ...(currentFile ? { currentFile } : {}),
      elapsedMs: Math.max(0, now - startedAt),
      ...(details ?? {}),
      ...(indexStats ? { indexStats } : {}),
      status,
    };
    sink.send(payload);
    if (status !== 'running') this.progressStartTimes.delete(taskId);
  }

  /**
   * Adds freshly read statistics to the event. Those are database reads, so this can throw when
   * the database fails, which startBackgroundIndex allows for.
   */
  private sendProgress(
    sink: IndexProgressSink | null | undefined,
    taskId: string,
    result: ReindexResult,
    status: ReindexStatus,
    currentFile?: string,
    details?: ReindexStageDetails,
  ): void {
    if (!sink?.isLive()) return;
    this.emitReindexProgress(sink, taskId, result, status, currentFile, this.getReindexProgressStats(sink), details);
  }

  // ---- rows of one resume ------------------------------------------------------------------

  upsertEmbeddingJob(resume: IndexedResumeRef, status: EmbeddingJobStatus, errorMessage?: string | null): void {
    // The bare name inside the body is the imported row function, not this method, so there is no
    // recursion; the same holds for the other wrappers of equal name.
    upsertEmbeddingJob(this.db, resume, status, errorMessage);
  }

  markResumeVectorStatus(resumeId: string, status: VectorStatus, errorMessage?: string | null): void {
    markResumeVectorStatus(this.db, resumeId, status, errorMessage);
  }

  /** Reads only: the resume's chunks and stored vectors, or why it cannot be indexed. */
  prepareResumeForIndex(resumeId: string): { status: IndexResumeStatus; item?: PreparedIndexItem } {
    // The checks run from text to candidate to chunks, and the first that fails names the reason.
    // A resume lacking both text and candidate is therefore reported as 'no_text'.
    if (typeof resumeId !== 'string' || resumeId === '') return { status: 'no_text' };
    const resume = this.db.prepare('SELECT * FROM resumes WHERE id = ?').get<DatabaseRow & { id: string }>(resumeId);
    if (!resume || typeof resume.raw_text !== 'string' || resume.raw_text === '') return { status: 'no_text' };
    const candidateId = resume.candidate_id;
    if (typeof candidateId !== 'string' || candidateId === '') return { status: 'no_candidate' };
    const candidate = this.db.prepare('SELECT * FROM candidates WHERE id = ?').get<DatabaseRow & { id: string }>(candidateId);
    if (!candidate) return { status: 'no_candidate' };
    const chunks = buildResumeChunks(candidate as ChunkCandidateRow, resume as ChunkResumeRow);
    if (chunks.length === 0) return { status: 'no_chunks' };
    // The stored vectors are read here, before a write clears them, and are keyed by content hash.
    // Unchanged chunks reuse theirs: of 10 chunks with 8 known hashes, only 2 need embedding.
    return {
      status: 'indexed',
      item: { resume, candidate, chunks, embeddingsByHash: this.vectorIndex.getVectorsByContentHash('resume', resume.id) },
    };
  }

  /** One embedding request; an answer that does not give one vector per text fails. */
  private async embedChunkTexts(texts: string[], signal?: AbortSignal): Promise<number[][]> {
    // Callers match vectors to texts by position, so the count has to agree exactly; one vector
    // too few would shift or lose the rest.
    const result = await this.embeddingService.embedTexts({ texts, purpose: 'db', provider: INDEX_EMBEDDING_PROVIDER, signal });
    // An answer without a vectors array is treated as zero vectors and fails the count check
    // below.
    const vectors: unknown[] = Array.isArray(result?.vectors) ? result.vectors : [];
    const usable = vectors.filter(isUsableVector).length;
    if (vectors.length !== texts.length || usable !== texts.length) {
      // Reports the number that is wrong: 31 vectors for 32 texts gives 31, while 32 vectors of
      // which 2 are empty gives 30.
      throw vectorCountError(vectors.length === texts.length ? usable : vectors.length, texts.length);
    }
    return vectors as number[][];
  }

  /** A resume is written only with a vector for every chunk. */
  private assertEveryChunkHasVector(rows: VectorChunkInput[], item: PreparedIndexItem): void {
    // Runs inside the write transaction, after the rows are built and before the vectors are
    // stored, so throwing here undoes the deletion of the earlier index too.
    const mine = rows.filter((row) => row.resumeId === item.resume.id);
    const usable = mine.filter((row) => isUsableVector(row.vector)).length;
    if (usable !== mine.length) throw vectorCountError(usable, mine.length);
  }

  /**
   * The path for a single resume: prepare, embed what is missing, write. A resume that cannot be
   * indexed returns its reason before any row is changed; marking it as failed is left to the
   * caller.
   */
  async indexResume(resumeId: string): Promise<IndexResumeStatus> {
    const prepared = this.prepareResumeForIndex(resumeId);
    if (prepared.status !== 'indexed' || !prepared.item) return prepared.status;
    const item = prepared.item;
    this.upsertEmbeddingJob(item.resume, 'running');
    // When all hashes are already known no request is made, and the rows are simply rebuilt from
    // the stored vectors.
    const missing = item.chunks.filter((chunk) => !item.embeddingsByHash.has(chunk.hash));
    if (missing.length > 0) {
      const vectors = await this.embedChunkTexts(missing.map((chunk) => chunk.text));
      missing.forEach((chunk, index) => item.embeddingsByHash.set(chunk.hash, vectors[index]));
    }
    // The write starts only after the awaited request, so no transaction stays open while the
    // model works.
    this.writeIndexedResume(item);
    return 'indexed';
  }

  /** Clear, chunk rows, vectors, marks and job as one unit: a failure keeps the earlier index. */
  private writeIndexedResume(item: PreparedIndexItem): void {
    // A savepoint can nest inside a transaction that is already open. The old chunks and vectors
    // go first so that chunks no longer present in the resume do not linger, and the completed
    // mark is undone together with the rest on failure.
    const db = this.db;
    const now = new Date().toISOString();
    runInSavepoint(db, 'index_resume', () => {
      deleteResumeChunkRows(db, [item.resume.id]);
      this.vectorIndex.clearSource('resume', item.resume.id);
      const rows = insertChunkRows(db, item, now);
      this.assertEveryChunkHasVector(rows, item);
      this.vectorIndex.upsertChunks(rows);
      markResumeIndexed(db, item.resume.id, now);
      upsertEmbeddingJob(db, item.resume, 'completed');
    });
  }

  /**
   * For callers that need an indexed resume or an error: a skip reason, which indexResume merely
   * returns, becomes an exception here.
   */
  async reindexResume(resumeId: string): Promise<IndexResumeStatus> {
    const status = await this.indexResume(resumeId);
    if (status !== 'indexed') throw new Error(formatIndexSkipReason(status));
    return status;
  }

  // ---- batches -----------------------------------------------------------------------------

  private indexConcurrency(): number {
    // Never below 1, because the result is used as the step of the wave loop.
    return Math.max(1, Math.floor(Number(this.performanceProfile?.indexConcurrency)) || 1);
  }

  /**
   * Prepares all resumes, embeds their missing chunks in waves, then writes everything in one
   * transaction. Outcomes list the skipped resumes first and the indexed ones after them, not in
   * input order. An embedding or write failure is thrown with nothing written. After a stop only
   * the skips are returned, so the caller has to look at the stop flag before counting.
   */
  async indexResumeBatch(
    resumes: readonly IndexedResumeRef[],
    progressResult?: ReindexResult,
    taskId?: string,
    sink?: IndexProgressSink | null,
  ): Promise<ResumeBatchOutcome[]> {
    const started = Date.now();
    const list = [...resumes];
    const firstFile = fileOf(list[0]);
    const lastFile = fileOf(list.at(-1));
    this.log({ action: 'resume_index_batch', status: 'start', metadata: { resumes: list.length, firstFile, lastFile } });

    const outcomes: ResumeBatchOutcome[] = [];
    const prepared: PreparedIndexItem[] = [];
    // Reading and chunking long resumes is synchronous work: the main process answers the
    // window between slices of it.
    let sliceStarted = Date.now();
    for (const resume of list) {
      // The time is checked between resumes, so a single long one can exceed the slice. The yield
      // comes before the next resume is touched.
      if (Date.now() - sliceStarted >= PREPARE_SLICE_MS) {
        await nextTurn();
        sliceStarted = Date.now();
      }
      // Marked before preparing, so even a resume about to be skipped has a job row for a moment
      // in 'running'; countSkip later turns it to 'failed'.
      this.upsertEmbeddingJob(resume, 'running');
      const { status, item } = this.prepareResumeForIndex(resume.id);
      if (status !== 'indexed' || !item) outcomes.push({ resume, status });
      else prepared.push(item);
    }
    const prepareDurationMs = Date.now() - started;
    // With only skipped resumes there is nothing to embed or write, so no bulk transaction is
    // opened.
    if (prepared.length === 0) {
      this.log({
        action: 'resume_index_batch',
        status: 'success',
        durationMs: Date.now() - started,
        metadata: { resumes: list.length, prepared: 0, skipped: outcomes.length, prepareDurationMs, embeddingDurationMs: 0, writeDurationMs: 0 },
      });
      return outcomes;
    }

    // Chunks of all resumes are flattened before grouping, so requests are filled across resume
    // borders. With 70 missing chunks the groups hold 32, 32 and 6.
    const toEmbed: ChunkToEmbed[] = prepared.flatMap((item) =>
      item.chunks.filter((chunk) => !item.embeddingsByHash.has(chunk.hash)).map((chunk) => ({ item, chunk })),
    );
    const groups: ChunkToEmbed[][] = [];
    for (let offset = 0; offset < toEmbed.length; offset += EMBEDDING_TEXT_BATCH_SIZE) {
      groups.push(toEmbed.slice(offset, offset + EMBEDDING_TEXT_BATCH_SIZE));
    }
    // No more requests at once than there are groups. The outer 1 covers the case without groups,
    // where all vectors are already stored and the batch goes straight to writing.
    const concurrency = Math.max(1, Math.min(this.indexConcurrency(), groups.length));
    const totalChunks = toEmbed.length;
    // Null when called without a result or task id; the batch then works the same but sends no
    // stage events and sets no heartbeat.
    const stage =
      progressResult && taskId
        ? (details: ReindexStageDetails, file: string) => this.sendProgress(sink, taskId, progressResult, 'running', file, details)
        : null;
    let processedChunks = 0;
    // A function rather than an object, so that each event reads processedChunks at the moment it
    // is sent.
    const embeddingDetails = (): ReindexStageDetails => ({
      indexingStage: 'embedding',
      activeBatchResumeCount: list.length,
      embeddingProcessedChunks: processedChunks,
      embeddingTotalChunks: totalChunks,
    });
    stage?.(embeddingDetails(), firstFile);

    const embeddingStarted = Date.now();
    const timeoutMs = getEmbeddingBatchTimeoutMs();
    // A wave begins only when the one before has finished completely. With 10 groups and a
    // concurrency of 4 the waves are 4, 4 and 2, and a stop is noticed before each.
    for (let offset = 0; offset < groups.length; offset += concurrency) {
      if (this.cancelReindexRequested) break;
      const wave = groups.slice(offset, offset + concurrency);
      const waveFile = fileOf(wave[0][0].item.resume);
      stage?.(embeddingDetails(), waveFile);
      // The timer is unreferenced so that it alone does not keep the process alive; the finally
      // block clears it also when a request fails.
      const heartbeat = stage ? setInterval(() => stage(embeddingDetails(), waveFile), EMBEDDING_PROGRESS_HEARTBEAT_MS) : null;
      heartbeat?.unref();
      try {
        // The first rejected request ends the wave and leaves the method by its exception, before
        // the write step. offset + index numbers the group within the whole batch for the log.
        await Promise.all(wave.map((group, index) => this.embedGroup(group, offset + index, concurrency, timeoutMs)));
      } finally {
        if (heartbeat) clearInterval(heartbeat);
      }
      // Counts the wave's texts once all of them are back, so the progress moves by up to 32 times
      // the concurrency at a time.
      processedChunks = Math.min(totalChunks, processedChunks + wave.reduce((sum, group) => sum + group.length, 0));
      stage?.(embeddingDetails(), waveFile);
    }
    const embeddingDurationMs = Date.now() - embeddingStarted;
    // Stopped: nothing of the batch is written; the run puts its resumes back.
    if (this.cancelReindexRequested) return outcomes;

    stage?.(
      { indexingStage: 'writing', activeBatchResumeCount: list.length, embeddingProcessedChunks: totalChunks, embeddingTotalChunks: totalChunks },
      firstFile,
    );
    const writeStarted = Date.now();
    // Reached only with a vector for each missing chunk. The jobs are set to completed after this
    // returns, so a rolled-back write cannot leave completed jobs behind.
    this.writePreparedIndexBatch(prepared);
    const writeDurationMs = Date.now() - writeStarted;
    for (const item of prepared) {
      this.upsertEmbeddingJob(item.resume, 'completed');
      outcomes.push({ resume: item.resume, status: 'indexed' });
    }
    this.log({
      action: 'resume_index_batch',
      status: 'success',
      durationMs: Date.now() - started,
      metadata: {
        resumes: list.length,
        prepared: prepared.length,
        skipped: outcomes.length - prepared.length,
        chunks: prepared.reduce((sum, item) => sum + item.chunks.length, 0),
        chunksNeedingEmbedding: totalChunks,
        embeddingGroups: groups.length,
        embeddingConcurrency: concurrency,
        prepareDurationMs,
        embeddingDurationMs,
        writeDurationMs,
      },
    });
    return outcomes;
  }

  /**
   * Sends one group and files the vectors under their owners' hashes. Failures are logged and
   * thrown on, since indexResumeBatchForTask decides what they mean for the run.
   */
  private async embedGroup(group: ChunkToEmbed[], batchOffset: number, concurrency: number, timeoutMs: number | null): Promise<void> {
    const started = Date.now();
    const metadata = { batchOffset, texts: group.length, concurrency };
    this.log({ action: 'embedding_batch', status: 'start', metadata });
    try {
      // Made anew for each request, so the time-out counts per request and not for the batch; the
      // run's controller is shared by all of them.
      const signal = createEmbeddingBatchSignal(timeoutMs, this.reindexAbortController?.signal);
      const vectors = await this.embedChunkTexts(
        group.map((entry) => entry.chunk.text),
        signal,
      );
      group.forEach((entry, index) => entry.item.embeddingsByHash.set(entry.chunk.hash, vectors[index]));
      this.log({ action: 'embedding_batch', status: 'success', durationMs: Date.now() - started, metadata });
    } catch (error) {
      this.log({
        action: 'embedding_batch',
        status: 'failed',
        durationMs: Date.now() - started,
        metadata: { ...metadata, timeoutMs, error: errorMessageOf(error) },
      });
      throw error;
    }
  }

  /** One bulk transaction for the batch; a failure rolls all of it back and goes to the caller. */
  writePreparedIndexBatch(items: readonly PreparedIndexItem[]): void {
    if (items.length === 0) return;
    const db = this.db;
    // Opened before the try block, so endBulkWrite is called only for a bulk write that has begun.
    this.database.beginBulkWrite();
    let failed = false;
    try {
      // All old rows and vectors of the batch are cleared before the first insert, and the new
      // vectors are stored in a single call after the last one.
      const ids = items.map((item) => item.resume.id);
      deleteResumeChunkRows(db, ids);
      this.vectorIndex.clearSources('resume', ids);
      const now = new Date().toISOString();
      const rows: VectorChunkInput[] = [];
      for (const item of items) {
        const itemRows = insertChunkRows(db, item, now);
        // One resume without all its vectors fails the whole batch; the caller then tries the
        // resumes singly so that the others still get through.
        this.assertEveryChunkHasVector(itemRows, item);
        rows.push(...itemRows);
        markResumeIndexed(db, item.resume.id, now);
      }
      this.vectorIndex.upsertChunks(rows);
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      // The flag tells endBulkWrite whether the block threw. Sitting in finally, the call closes
      // the bulk write on both paths, and the error still reaches the caller.
      this.database.endBulkWrite({ save: false, failed });
    }
  }

  // ---- runs --------------------------------------------------------------------------------

  claimPendingIndexResumes(limit: number): PendingIndexResume[] {
    return claimPendingIndexResumes(this.db, limit);
  }

  restoreInterruptedIndexingJobs(): void {
    restoreInterruptedIndexingJobs(this.db);
  }

  /**
   * Setting stoppedReason is what ends the run: the later steps and the loop test it. The given
   * resumes go back to 'pending' with the reason instead of counting as failed; the options decide
   * whether the job row and the parse error carry the reason too.
   */
  private pause(
    result: ReindexResult,
    reason: string,
    resumes: readonly IndexedResumeRef[],
    options: { jobs?: boolean; parseError?: boolean } = {},
  ): void {
    result.stoppedReason = reason;
    result.pending = Math.max(0, result.total - getReindexProcessedCount(result));
    for (const resume of resumes) {
      this.markResumeVectorStatus(resume.id, 'pending', reason);
      if (options.jobs) this.upsertEmbeddingJob(resume, 'pending', reason);
      if (options.parseError) setResumeParseError(this.db, resume.id, reason);
    }
    this.lastReindexResult = copyResult(result);
  }

  /**
   * Counts a skip twice, in the sum and under its cause: two resumes without text and one without
   * chunks give skipped 3, skippedNoText 2 and skippedNoChunks 1. The resume becomes 'failed'
   * rather than 'pending', as its own data is the obstacle.
   */
  private countSkip(result: ReindexResult, resume: IndexedResumeRef, status: IndexResumeStatus): void {
    const text = formatIndexSkipReason(status);
    result.skipped += 1;
    this.markResumeVectorStatus(resume.id, 'failed', text);
    this.upsertEmbeddingJob(resume, 'failed', text);
    if (status === 'no_text') result.skippedNoText += 1;
    else if (status === 'no_candidate') result.skippedNoCandidate += 1;
    else if (status === 'no_chunks') result.skippedNoChunks += 1;
  }

  /**
   * Runs one claimed batch and books its outcome in the shared result. Errors are sorted in a
   * fixed order: a stop first, then exhausted credit, then a broken local engine, each of which
   * pauses the run. What is left is treated as a fault of some resume in the batch and leads to
   * the single retries.
   */
  async indexResumeBatchForTask(
    resumes: readonly IndexedResumeRef[],
    result: ReindexResult,
    taskId: string,
    sink: IndexProgressSink,
    batchStartIndex: number,
  ): Promise<void> {
    if (result.stoppedReason || this.cancelReindexRequested || resumes.length === 0) return;
    const firstFile = fileOf(resumes[0]);
    this.sendProgress(sink, taskId, result, 'running', firstFile, { indexingStage: 'preparing', activeBatchResumeCount: resumes.length });
    let outcomes: ResumeBatchOutcome[];
    try {
      outcomes = await this.indexResumeBatch(resumes, result, taskId, sink);
    } catch (error) {
      // A stop aborts the waiting requests: that failure is the stop itself.
      if (this.cancelReindexRequested) {
        this.pause(result, USER_STOP_REASON, resumes);
        this.sendProgress(sink, taskId, result, 'paused', firstFile);
        return;
      }
      const message = errorMessageOf(error);
      const kind = classifyIndexError(message);
      const metadata = { resumes: resumes.length, firstFile, lastFile: fileOf(resumes.at(-1)), error: message };
      if (kind === 'credit') {
        this.pause(result, CREDIT_STOP_REASON, resumes);
        this.sendProgress(sink, taskId, result, 'paused', firstFile);
        return;
      }
      if (kind === 'local_engine') {
        this.pause(result, buildLocalEmbeddingSystemPausedReason(message), resumes, { jobs: true });
        this.log({ action: 'resume_index_batch', status: 'paused', metadata });
        this.sendProgress(sink, taskId, result, 'paused', firstFile);
        return;
      }
      this.log({ action: 'resume_index_batch', status: 'failed', metadata });
      // Done for the whole batch before the retries, so a resume not reached because the run
      // pauses midway is already back at 'pending' with the batch's error as its reason.
      for (const resume of resumes) this.markResumeVectorStatus(resume.id, 'pending', `${BATCH_FALLBACK_PREFIX}${message}`);
      // One after the other, so one bad resume fails alone. Once a retry pauses the run, the
      // remaining calls return at their first check.
      for (let index = 0; index < resumes.length; index += 1) {
        await this.indexOneResumeForTask(resumes[index], result, taskId, sink, batchStartIndex + index);
      }
      return;
    }
    // The batch can also end without an error after a stop. Its outcomes are then incomplete, so
    // the whole batch is paused and none of them is counted.
    if (this.cancelReindexRequested) {
      this.pause(result, USER_STOP_REASON, resumes);
      this.sendProgress(sink, taskId, result, 'paused', firstFile);
      return;
    }
    // The index is the position among the outcomes, offset by what the run had processed before
    // this batch; it only decides which resumes send an event.
    outcomes.forEach((outcome, index) => {
      if (outcome.status === 'indexed') result.indexed += 1;
      else this.countSkip(result, outcome.resume, outcome.status);
      this.lastReindexResult = copyResult(result);
      if (shouldEmitReindexProgress(batchStartIndex + index, result)) {
        this.sendProgress(sink, taskId, result, 'running', fileOf(outcome.resume));
      }
    });
  }

  async indexOneResumeForTask(
    resume: IndexedResumeRef,
    result: ReindexResult,
    taskId: string,
    sink: IndexProgressSink,
    batchIndex: number,
  ): Promise<void> {
    const file = fileOf(resume);
    if (result.stoppedReason || this.cancelReindexRequested) {
      // Keeps the reason of an earlier pause, such as exhausted credit, and falls back to the user
      // stop only if none is set.
      result.stoppedReason ||= USER_STOP_REASON;
      result.pending = Math.max(0, result.total - getReindexProcessedCount(result));
      this.lastReindexResult = copyResult(result);
      this.sendProgress(sink, taskId, result, 'paused', file);
      return;
    }
    try {
      this.upsertEmbeddingJob(resume, 'running');
      const status = await this.indexResume(resume.id);
      if (status === 'indexed') result.indexed += 1;
      else this.countSkip(result, resume, status);
      this.lastReindexResult = copyResult(result);
      if (shouldEmitReindexProgress(batchIndex, result)) this.sendProgress(sink, taskId, result, 'running', file);
    } catch (error) {
      const message = errorMessageOf(error);
      const kind = classifyIndexError(message);
      if (kind === 'credit') {
        // Unlike in the batch path, the reason is also stored as the parse error of this one
        // resume.
        this.pause(result, CREDIT_STOP_REASON, [resume], { parseError: true });
        this.sendProgress(sink, taskId, result, 'paused', file);
        return;
      }
      if (kind === 'local_engine') {
        this.pause(result, buildLocalEmbeddingSystemPausedReason(message), [resume], { jobs: true });
        this.sendProgress(sink, taskId, result, 'paused', file);
        return;
      }
      const text = `${RESUME_INDEX_FAILED_PREFIX}${message}`;
      // Other errors cost only this resume: it is counted and marked, stoppedReason stays unset,
      // and the run goes on with the next.
      result.failed += 1;
      this.markResumeVectorStatus(resume.id, 'failed', text);
      this.upsertEmbeddingJob(resume, 'failed', text);
      setResumeParseError(this.db, resume.id, text);
      this.lastReindexResult = copyResult(result);
      this.sendProgress(sink, taskId, result, 'running', file);
    }
  }

  /**
   * The statements up to the first await run synchronously, so reindexRunning is already true when
   * the caller gets the promise back. That closes the gap in which a second start could slip in.
   */
  async runIndexUntilDrained(taskId: string, sink: IndexProgressSink, initialTotal?: number): Promise<ReindexResult> {
    this.reindexRunning = true;
    this.cancelReindexRequested = false;
    this.reindexAbortController = new AbortController();
    let result: ReindexResult | null = null;
    try {
      // Precedes the count, so that jobs left over from an interrupted run are part of the total.
      this.restoreInterruptedIndexingJobs();
      // Fixed for the whole run. Resumes that become pending meanwhile are taken only if they fall
      // into a batch claimed before the processed count reaches this total.
      const total = initialTotal ?? this.countPendingIndexResumes();
      result = createEmptyReindexResult(total);
      this.lastReindexResult = result;
      this.sendProgress(sink, taskId, result, 'running');
      deleteOrphanResumeChunks(this.db);
      const batchSize = getResumeIndexBatchSize(this.performanceProfile);
      // Ends on a stop, an empty claim, a pause reason, or when as many resumes are processed as
      // were counted at the start. The last test keeps steady new arrivals from prolonging the run
      // without end.
      while (!this.cancelReindexRequested) {
        const batch = this.claimPendingIndexResumes(batchSize);
        if (batch.length === 0) break;
        await this.indexResumeBatchForTask(batch, result, taskId, sink, getReindexProcessedCount(result));
        if (result.stoppedReason || getReindexProcessedCount(result) >= total) break;
      }
    } finally {
      // The result is still null if restoring or counting threw. After a stop or pause the jobs
      // are restored once more, so claimed resumes do not remain marked as running.
      const stopped = this.cancelReindexRequested || Boolean(result?.stoppedReason);
      this.reindexRunning = false;
      this.reindexAbortController = null;
      if (stopped) this.restoreInterruptedIndexingJobs();
    }
    // A pause outranks failures: a run with 3 failed resumes that was then stopped reports
    // 'paused'. Skips alone still give 'completed'.
    const status: ReindexStatus = result.stoppedReason ? 'paused' : result.failed > 0 ? 'failed' : 'completed';
    this.sendProgress(sink, taskId, result, status);
    this.lastReindexResult = copyResult(result);
    // Also called for paused and failed results, so callbacks have to read the result; if the run
    // throws, they stay registered for a later one.
    this.runBackgroundIndexAfterCompleteCallbacks(result);
    return result;
  }

  private registerAfterComplete(callback: IndexAfterComplete | undefined): void {
    if (typeof callback === 'function') this.backgroundIndexAfterCompleteCallbacks.add(callback);
  }

  /**
   * The set is emptied before the calls, so a callback registered by another callback belongs to
   * the next run. Nothing is awaited, and neither a throw nor a rejection reaches the run or the
   * other callbacks; both are only logged.
   */
  runBackgroundIndexAfterCompleteCallbacks(result: ReindexResult): void {
    const callbacks = [...this.backgroundIndexAfterCompleteCallbacks];
    this.backgroundIndexAfterCompleteCallbacks.clear();
    const fail = (error: unknown) =>
      this.log({ action: 'background_index_after_complete', status: 'failed', message: errorMessageOf(error) });
    for (const callback of callbacks) {
      try {
        Promise.resolve(callback(copyResult(result))).catch(fail);
      } catch (error) {
        fail(error);
      }
    }
  }

  startBackgroundIndexPending(
    window?: IndexProgressWindow | null,
    options: { afterComplete?: IndexAfterComplete } = {},
  ): BackgroundIndexStart {
    return this.startBackgroundIndex(bindIndexProgress(window), options);
  }

  /**
   * Answers at once with a reason instead of throwing when no run can start. The order of checks
   * is: parsing, active run, model, pending count. In the first two cases the callback is kept,
   * since a run is expected to finish later; in the last two it is not.
   */
  private startBackgroundIndex(sink: IndexProgressSink, options: { afterComplete?: IndexAfterComplete } = {}): BackgroundIndexStart {
    const afterComplete = options?.afterComplete;
    if (this.parsingHolds > 0 || this.parsingInterrupted) {
      this.deferredIndex = { sink };
      this.registerAfterComplete(afterComplete);
      return { started: false, reason: DEFERRED_START_REASON };
    }
    if (this.reindexRunning) {
      this.registerAfterComplete(afterComplete);
      return { started: false, reason: RUN_ACTIVE_START_REASON };
    }
    // Every resume would fail at once without a model, after reading the whole library.
    if (this.embeddingService.hasLocalModel?.() === false) {
      // Reached only on an explicit false: an embedder without hasLocalModel yields undefined and
      // passes. The message then tells a missing runtime from a missing model.
      const runtimeMissing = this.embeddingService.localModelMissing?.() === MISSING_LOCAL_RUNTIME_MESSAGE;
      return { started: false, reason: runtimeMissing ? NO_LOCAL_RUNTIME_START_REASON : NO_LOCAL_MODEL_START_REASON };
    }
    // Leftover jobs are put back before counting; otherwise a library holding only interrupted
    // resumes would look as if nothing were pending.
    this.restoreInterruptedIndexingJobs();
    const count = this.countPendingIndexResumes();
    if (count === 0) return { started: false, reason: NOTHING_PENDING_REASON };
    const taskId = `reindex-pending-${Date.now()}`;
    this.registerAfterComplete(afterComplete);
    // Not awaited, so the caller has the task id while the run goes on. A rejection becomes a
    // 'failed' result built on the last known counters, and the catch prevents an unhandled
    // rejection.
    this.runIndexUntilDrained(taskId, sink, count).catch((error: unknown) => {
      const failed: ReindexResult = {
        ...(this.lastReindexResult ?? createEmptyReindexResult()),
        stoppedReason: `${BACKGROUND_INDEX_FAILED_PREFIX}${errorMessageOf(error)}`,
      };
      this.lastReindexResult = failed;
      try {
        this.sendProgress(sink, taskId, failed, 'failed');
      } catch {
        // The statistics of the event need the database that just failed.
      }
    });
    return { started: true, reason: `已开始后台补建 ${count} 份简历索引。`, taskId };
  }

  /**
   * Works through the pending resumes like the background start, but refuses by throwing, and its
   * promise resolves only with the final result of the run.
   */
  async reindexAll(window?: IndexProgressWindow | null): Promise<ReindexResult> {
    if (this.parsingHolds > 0 || this.parsingInterrupted) throw new Error(PARSING_HOLD_REFUSAL);
    if (this.reindexRunning) throw new Error(RUN_ACTIVE_REFUSAL);
    this.cancelReindexRequested = false;
    return this.runIndexUntilDrained(`reindex-all-${Date.now()}`, bindIndexProgress(window));
  }

  /**
   * Returns without waiting: the counters are those of the last snapshot, while the run may still
   * be winding down. The abort ends requests that are waiting, and the flag keeps further waves
   * from starting.
   */
  cancelReindexAll(): ReindexResult {
    this.cancelReindexRequested = true;
    this.reindexAbortController?.abort(new Error(USER_CANCEL_ABORT_MESSAGE));
    return copyResult(this.lastReindexResult ?? createEmptyReindexResult());
  }

  /**
   * Stops the run and waits for it, at most timeoutMs. Jobs are restored in either case, and if
   * the run is still active by then the log entry says 'timeout' and no error is thrown.
   */
  async stopAllIndexingJobs(reason: string = DEFAULT_STOP_REASON, timeoutMs = 8000): Promise<void> {
    const started = Date.now();
    this.cancelReindexRequested = true;
    this.reindexAbortController?.abort(new Error(reason));
    while (this.reindexRunning && Date.now() - started < timeoutMs) {
      await new Promise((resolve) => setTimeout(resolve, STOP_POLL_MS));
    }
    this.restoreInterruptedIndexingJobs();
    this.log({
      action: 'stop_all_indexing_jobs',
      status: this.reindexRunning ? 'timeout' : 'success',
      durationMs: Date.now() - started,
      message: reason,
    });
  }

  /** Parsing holds indexing back; the release counts once and says whether the parse completed. */
  holdIndexingForParsing(): (completed?: boolean) => void {
    // Clears the interruption only when no other hold is open. If two parses overlap and the first
    // breaks off, the second, though completed, starts no index run.
    if (this.parsingHolds === 0) this.parsingInterrupted = false;
    this.parsingHolds += 1;
    let released = false;
    return (completed = true) => {
      if (released) return;
      released = true;
      // A broken-off parse also drops the start that had been postponed, so it does not come back
      // with a later release.
      if (completed === false) {
        this.parsingInterrupted = true;
        this.deferredIndex = null;
      }
      // Only the release that closes the last hold goes on to start the postponed run. With two
      // holds the first release lowers the count to 1 and returns.
      this.parsingHolds = Math.max(0, this.parsingHolds - 1);
      if (this.parsingHolds > 0 || this.parsingInterrupted || !this.deferredIndex) return;
      const { sink } = this.deferredIndex;
      // Emptied before the start, so that one postponed request leads to one start and not to
      // another at the next release.
      this.deferredIndex = null;
      try {
        // A refusal such as nothing pending is a normal return value and is ignored here; only a
        // thrown error is logged, so the parser's release call does not fail because of indexing.
        this.startBackgroundIndex(sink);
      } catch (error) {
        this.log({ action: 'post_parse_index', status: 'failed', message: errorMessageOf(error) });
      }
    };
  }

  /** The vector index's one-time set-up happens here, outside the caller's deletion transaction. */
  prepareToClearIndexes(): void {
    // Refuses during a run, which would otherwise write chunks and vectors again after the
    // deletion.
    if (this.reindexRunning) throw new Error(CLEAR_WHILE_RUNNING_REFUSAL);
    this.vectorIndex.ensureReady();
  }

  /** Opens no transaction: the caller clears inside its own. */
  clearAllIndexes(): void {
    // Repeats the check for an active run at the moment of deletion. Calling prepareToClearIndexes
    // beforehand keeps the set-up from first happening inside the caller's transaction.
    this.prepareToClearIndexes();
    this.db.exec('DELETE FROM resume_chunks');
    this.vectorIndex.clearAll();
  }
}
