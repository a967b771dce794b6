/*
 * Exercises resume indexing from a single resume up to background runs, on a database opened anew
 * from a shared template for each test. Embeddings come either from in-process stub vectors or
 * from the real embedding service driving a substitute worker process, and a recording wrapper
 * keeps each request for inspection. Tests add resumes, run the service, then read the chunk,
 * vector, file state and job rows back with the small query helpers. Failures are injected through
 * an embedder hook, through markers in the resume text that the worker acts on, or through a
 * vector index that throws on demand. Worker pools are disposed before the database is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFakeEmbeddingWorker, fakeEmbeddingVector } from '../../../test/fakes/embedding-worker';
import type { DatabaseService, NativeAppDatabase } from '../database';
import { ChunkService, createEmbeddingBatchSignal, getEmbeddingBatchTimeoutMs, getResumeIndexBatchSize } from './chunk-service';
import { EmbeddingService } from './embedding-service';
import { NO_LOCAL_MODEL_STOP_REASON, NO_LOCAL_RUNTIME_STOP_REASON, USER_STOP_REASON, classifyIndexError } from './index-errors';
import { MISSING_LOCAL_MODEL_MESSAGE, MISSING_LOCAL_RUNTIME_MESSAGE } from './local-model';
import { bindIndexProgress } from './index-progress';
import type { IndexEmbedder, IndexOperationLogEntry, ReindexResult } from './index-types';
import {
  addResume,
  createTemplateDatabase,
  recordingLog,
  recordingWindow,
  rowsOf,
  sevenSectionText,
  type TemplateDatabase,
} from './index-test-support';
import type { EmbeddingResult, EmbedTextsInput, VectorChunkInput } from './types';
import { VectorIndexService } from './vector-index-service';
import { slowWait } from '../../../test/waits';

const MODEL = 'Xenova/bge-small-zh-v1.5';

let template: TemplateDatabase;
let workerScript: string;
let scratch: string;
let opened: { database: DatabaseService; close(): void };
let database: DatabaseService;
let db: NativeAppDatabase;
/**
 * Embedding services that own worker processes. `workerEmbedder` adds to the list and the hook
 * after each test empties it, so no process outlives its test.
 */
const pools: EmbeddingService[] = [];

beforeAll(async () => {
  // The template and the worker script are costly enough to make once for the whole suite, and
  // neither needs the other, so they are built side by side.
  [template, workerScript] = await Promise.all([createTemplateDatabase(), buildFakeEmbeddingWorker()]);
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-chunks-'));
});

afterAll(() => {
  template.remove();
  // Removes the folder around the worker script, not just the script, so the builder must give it
  // a folder of its own.
  fs.rmSync(path.dirname(workerScript), { recursive: true, force: true });
  fs.rmSync(scratch, { recursive: true, force: true });
});

// Several tests count whole tables or expect an empty library, so rows from an earlier test would
// break them.
beforeEach(async () => {
  opened = await template.open();
  database = opened.database;
  db = database.db;
});

afterEach(() => {
  // Undoes the batch time-out that one test sets in the environment; left in place, it would
  // shorten the requests of later tests.
  vi.unstubAllEnvs();
  // `splice(0)` hands over the pools and empties the list in one step, so a pool is not disposed
  // again after the next test.
  for (const pool of pools.splice(0)) pool.disposeLocalWorkers();
  opened.close();
});

/** Counts the requests on the way to the embedding service it wraps. */
class RecordingEmbedder implements IndexEmbedder {
  readonly requests: EmbedTextsInput[] = [];
  constructor(private readonly inner: IndexEmbedder) {}
  embedTexts(input: EmbedTextsInput): Promise<EmbeddingResult> {
    // Recorded before the inner call, so a request that later fails or hangs is counted too.
    this.requests.push(input);
    return this.inner.embedTexts(input);
  }
  /**
   * Flattens the requests in order, for tests that care how many texts were embedded and not how
   * they were grouped.
   */
  get texts(): string[] {
    return this.requests.flatMap((request) => request.texts);
  }
}

/** The real embedding service on the substitute worker process. */
function workerEmbedder(workers = 2): RecordingEmbedder {
  // The worker count goes in through the service's own environment setting. The scratch folder
  // stands in as the working folder and there is no resources folder, so the model lookup does not
  // depend on the machine running the tests.
  const pool = new EmbeddingService(null, {
    workerScript,
    env: { QUELVO_EMBEDDING_WORKERS: String(workers) },
    modelFolder: { resourcesPath: null, cwd: scratch },
  });
  pools.push(pool);
  return new RecordingEmbedder(pool);
}

/**
 * A hook that returns vectors replaces the answer, one that returns nothing leaves the default
 * vectors in place, and one that throws or rejects fails the request. A hook returning a pending
 * promise therefore acts as a gate that holds the request open.
 */
type StubHook = (input: EmbedTextsInput) => Promise<number[][] | void> | number[][] | void;

/** In-process vectors of the substitute model, with a hook that may answer or fail instead. */
function stubEmbedder(hook?: StubHook): RecordingEmbedder {
  return new RecordingEmbedder({
    async embedTexts(input) {
      // The hook is awaited first, so a gate delays even the default answer.
      const vectors = (await hook?.(input)) ?? input.texts.map((text) => fakeEmbeddingVector(text));
      return { vectors, provider: 'local', model: MODEL, dimension: 512 };
    },
  });
}

/** The vector index, with an `upsertChunks` that fails the given number of times. */
class FailingVectorIndex extends VectorIndexService {
  /**
   * Counts down once per failing call: with 1, the next `upsertChunks` throws and the one after it
   * succeeds.
   */
  failures = 0;
  /**
   * Throws before the real write, so whatever the caller already removed in the same step is what
   * a rollback has to bring back.
   */
  override upsertChunks(chunks: VectorChunkInput[]): void {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('磁盘已满');
    }
    super.upsertChunks(chunks);
  }
}

/**
 * The default worker embedder is only built when no embedder is passed, so tests with a stub start
 * no processes. The vector index is returned as well, for tests that query it directly.
 */
function makeService(embedder: IndexEmbedder = workerEmbedder(), options: { concurrency?: number; vectors?: VectorIndexService } = {}) {
  const log = recordingLog();
  const vectors = options.vectors ?? new VectorIndexService(database, { warn: () => undefined });
  const service = new ChunkService({ database, embedder, vectorIndex: vectors, performanceProfile: { indexConcurrency: options.concurrency ?? 2 }, operationLog: log });
  return { service, log, vectors };
}

function failingVectors(): FailingVectorIndex {
  return new FailingVectorIndex(database, { warn: () => undefined });
}

/**
 * Ordered by chunk index, so a row's position in the result can be compared with the number in its
 * id.
 */
const vectorRows = (resumeId: string) =>
  rowsOf<{ id: string; embedding_dim: number; chunk_index: number; content_hash: string; role_family: string | null }>(
    db,
    "SELECT id, embedding_dim, chunk_index, content_hash, role_family FROM vector_embeddings WHERE source_type = 'resume' AND resume_id = ? ORDER BY chunk_index",
    resumeId,
  );
const chunkRows = (resumeId: string) =>
  rowsOf<{ chroma_id: string; chunk_hash: string; chunk_type: string; source_parser_version: number | null }>(
    db,
    'SELECT chroma_id, chunk_hash, chunk_type, source_parser_version FROM resume_chunks WHERE resume_id = ? ORDER BY chunk_index',
    resumeId,
  );
/**
 * Yields undefined when the resume has no file state row, which is why callers read it with an
 * optional chain.
 */
const fileState = (resumeId: string) =>
  db.prepare('SELECT vector_status, parse_status, error_message, last_indexed_at FROM resume_file_states WHERE resume_id = ?').get<{
    vector_status: string;
    parse_status: string | null;
    error_message: string | null;
    last_indexed_at: string | null;
  }>(resumeId);
/**
 * Has no ordering because a resume is expected to have at most one job row; a second one would
 * make the array comparisons fail.
 */
const jobRows = (resumeId: string) =>
  rowsOf<{ status: string; attempts: number; error_message: string | null; completed_at: string | null }>(
    db,
    "SELECT status, attempts, error_message, completed_at FROM embedding_jobs WHERE source_type = 'resume' AND source_id = ?",
    resumeId,
  );
/**
 * Keeps the log's order, so `at(-1)` on the result is the latest entry of that action.
 */
const actions = (records: IndexOperationLogEntry[], action: string) => records.filter((record) => record.action === action);

/**
 * Changes the candidate's tags and nothing else, the smallest edit that alters a chunk's text and
 * forces a new vector.
 */
function setTags(candidateId: string, tags: string[]): void {
  db.prepare('UPDATE candidates SET professional_tags_json = ? WHERE id = ?').run(
    JSON.stringify(tags.map((tag) => ({ tag, confidence: 0.9 }))),
    candidateId,
  );
}

describe('indexing one resume', () => {
  it('writes at most eight chunks with 512-dimension vectors under their chunk ids, and marks the resume indexed', async () => {
    const { service } = makeService();
    // The parser version is a JSON number here; it must reach each chunk row as 7.
    const a = addResume(db, { rawText: sevenSectionText('甲'), tags: ['Java'], parsedJson: '{"parserVersion": 7}' });
    await service.reindexResume(a.resumeId);
    const rows = vectorRows(a.resumeId);
    expect(rows).toHaveLength(8);
    // The expected ids are built from the array index, so this checks the id format and the
    // gapless numbering from 0 together.
    expect(rows.map((row) => row.id)).toEqual(rows.map((_row, index) => `resume:${a.resumeId}:chunk:${index}`));
    expect(rows.every((row) => row.embedding_dim === 512 && row.role_family === 'technology')).toBe(true);
    // Pairs each chunk row with the vector row at the same position, so a missing, extra or
    // reordered chunk on either side fails.
    expect(chunkRows(a.resumeId).map((row) => [row.chroma_id, row.source_parser_version])).toEqual(rows.map((row) => [row.id, 7]));
    expect(fileState(a.resumeId)).toMatchObject({ vector_status: 'indexed', parse_status: 'indexed', error_message: null });
    expect(db.prepare('SELECT parse_status, parse_error FROM resumes WHERE id = ?').get(a.resumeId)).toEqual({ parse_status: 'indexed', parse_error: null });
    expect(jobRows(a.resumeId)).toMatchObject([{ status: 'completed', attempts: 1, error_message: null }]);
  });

  // Only a numeric version counts. Broken JSON and the text "3" both lead to null and must not
  // stop the indexing.
  it.each([
    ['no parse record', null],
    ['a malformed one', '{"parserVersion": 3'],
    ['a text version', '{"parserVersion": "3"}'],
  ])('stores no parser version for %s', async (_label, parsedJson) => {
    const { service } = makeService(stubEmbedder());
    const a = addResume(db, { parsedJson });
    await service.reindexResume(a.resumeId);
    expect(chunkRows(a.resumeId).map((row) => row.source_parser_version)).toEqual(chunkRows(a.resumeId).map(() => null));
  });

  it('embeds nothing for an unchanged resume, one chunk after a tag change and every chunk after a name change', async () => {
    const embedder = stubEmbedder();
    const { service } = makeService(embedder);
    const a = addResume(db, { tags: ['Java'] });
    await service.reindexResume(a.resumeId);
    const firstHashes = vectorRows(a.resumeId).map((row) => row.content_hash);
    // This resume makes three chunks, the number the later counts are measured against.
    expect(embedder.texts).toHaveLength(3);

    await service.reindexResume(a.resumeId);
    // Still the single request of the first run: with each hash unchanged, the embedder is not
    // called at all, not even with an empty list.
    expect(embedder.requests).toHaveLength(1);
    expect(vectorRows(a.resumeId).map((row) => row.content_hash)).toEqual(firstHashes);

    setTags(a.candidateId, ['Java', 'Kafka']);
    await service.reindexResume(a.resumeId);
    expect(embedder.requests).toHaveLength(2);
    expect(embedder.requests[1].texts).toHaveLength(1);
    expect(embedder.requests[1].texts[0]).toContain('技能标签：Java、Kafka');
    // Two of the three old hashes survive, so only the chunk that carries the tags was replaced.
    expect(vectorRows(a.resumeId).map((row) => row.content_hash).filter((hash) => firstHashes.includes(hash))).toHaveLength(2);

    db.prepare("UPDATE candidates SET name = '新名字' WHERE id = ?").run(a.candidateId);
    await service.reindexResume(a.resumeId);
    // The candidate's name influences each chunk's hash, so a rename leaves nothing to reuse and
    // all three texts are sent again.
    expect(embedder.requests[2].texts).toHaveLength(3);
  });

  it.each([
    ['without text', { rawText: '' }, '这份简历还没有提取到文本，请先重新扫描或增量重解析。'],
    ['whose candidate row is gone', { withCandidate: false }, '这份简历还没有完成候选人解析，请先重新扫描或增量重解析。'],
  ])('refuses a resume %s with its skip text and writes nothing', async (_label, options, message) => {
    const embedder = stubEmbedder();
    const { service } = makeService(embedder);
    const a = addResume(db, options);
    await expect(service.reindexResume(a.resumeId)).rejects.toThrow(message);
    // An id that matches no resume gets the same message as a resume without text.
    await expect(service.reindexResume('no-such-resume')).rejects.toThrow('这份简历还没有提取到文本，请先重新扫描或增量重解析。');
    expect(embedder.requests).toEqual([]);
    // The refusal comes before the job is marked as running, so no job row is left behind.
    expect(jobRows(a.resumeId)).toEqual([]);
  });

  it('keeps one job row per resume: attempts count the running marks, finishing marks keep them', () => {
    const { service } = makeService(stubEmbedder());
    const a = addResume(db);
    const resume = { id: a.resumeId, candidate_id: a.candidateId };
    // Two running marks stand for two tries. They must update one row and raise `attempts` to 2,
    // and the failed mark that follows adds the error and the completion time without raising it
    // again.
    service.upsertEmbeddingJob(resume, 'running');
    service.upsertEmbeddingJob(resume, 'running');
    expect(jobRows(a.resumeId)).toMatchObject([{ status: 'running', attempts: 2, completed_at: null }]);
    service.upsertEmbeddingJob(resume, 'failed', '坏了');
    expect(jobRows(a.resumeId)).toMatchObject([{ status: 'failed', attempts: 2, error_message: '坏了', completed_at: expect.any(String) }]);
  });

  it('keeps the earlier chunks and vectors when a write after the clear fails', async () => {
    const vectors = failingVectors();
    const { service } = makeService(stubEmbedder(), { vectors });
    const a = addResume(db, { tags: ['Java'] });
    await service.reindexResume(a.resumeId);
    const before = { chunks: chunkRows(a.resumeId), vectors: vectorRows(a.resumeId) };
    // The new tag gives one chunk a new hash, so the next run has a vector to write and reaches
    // the failing call.
    setTags(a.candidateId, ['Go']);
    vectors.failures = 1;
    await expect(service.reindexResume(a.resumeId)).rejects.toThrow('磁盘已满');
    // The old rows are compared in full, so a write that cleared them and stored only part of the
    // new ones would show up.
    expect({ chunks: chunkRows(a.resumeId), vectors: vectorRows(a.resumeId) }).toEqual(before);
    expect(fileState(a.resumeId)?.vector_status).toBe('indexed');
    // The vector store still answers with the kept rows.
    expect(vectors.query(fakeEmbeddingVector('x'), { topK: 20 }).length).toBe(before.vectors.length);
  });

  it('fails a short embedding answer and writes nothing of the resume', async () => {
    // Dropping the first text leaves 7 vectors for 8 chunks. Matching them by position would give
    // each chunk its neighbour's vector, so the answer has to be refused as a whole.
    const { service } = makeService(stubEmbedder((input) => input.texts.slice(1).map((text) => fakeEmbeddingVector(text))));
    const a = addResume(db, { rawText: sevenSectionText('丙') });
    await expect(service.reindexResume(a.resumeId)).rejects.toThrow('本地向量化返回 7 条向量，预期 8 条。');
    expect(vectorRows(a.resumeId)).toEqual([]);
    expect(chunkRows(a.resumeId)).toEqual([]);
    // A direct `reindexResume` reports its failure by throwing and leaves the state at pending;
    // marking a resume failed is seen only in the full runs further down.
    expect(fileState(a.resumeId)?.vector_status).toBe('pending');
  });
});

describe('batches', () => {
  // The numbers follow from each other: 24 resumes of 8 chunks are 192 texts, 192 / 32 makes 6
  // requests, and 6 requests at a concurrency of 2 make 3 waves.
  it('sends 24 resumes of 8 new chunks as 6 requests of 32 texts in 3 waves of 2, and writes them in one go', async () => {
    let running = 0;
    const waves: number[] = [];
    const embedder = stubEmbedder(async () => {
      // `running` counts the requests in flight and each request notes the count as it starts. The
      // short delay keeps the first request of a wave open until the second has begun.
      running += 1;
      waves.push(running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
    });
    const { service, log } = makeService(embedder, { concurrency: 2 });
    const resumes = Array.from({ length: 24 }, (_, index) => addResume(db, { rawText: sevenSectionText(`批${index}`) }));
    const window = recordingWindow();
    const result: ReindexResult = { total: 24, indexed: 0, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 };
    const outcomes = await service.indexResumeBatch(
      resumes.map((resume) => ({ id: resume.resumeId, file_path: resume.filePath, candidate_id: resume.candidateId })),
      result,
      'reindex-all-1',
      bindIndexProgress(window),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(resumes.map(() => 'indexed'));
    expect(embedder.requests.map((request) => request.texts.length)).toEqual([32, 32, 32, 32, 32, 32]);
    expect(embedder.requests.every((request) => request.purpose === 'db' && request.provider === 'local' && request.signal)).toBe(true);
    // The drop back to 1 after each 2 shows that a wave starts only when both requests of the last
    // one are done; a sliding window would keep showing 2.
    expect(waves).toEqual([1, 2, 1, 2, 1, 2]);
    // Progress moves in steps of 64, two requests of 32 texts. The last event keeps 192 and
    // changes the stage to writing.
    expect(window.events.map((event) => [event.indexingStage, event.embeddingProcessedChunks])).toEqual([
      ['embedding', 0],
      ['embedding', 0],
      ['embedding', 64],
      ['embedding', 64],
      ['embedding', 128],
      ['embedding', 128],
      ['embedding', 192],
      ['writing', 192],
    ]);
    expect(window.events.every((event) => event.embeddingTotalChunks === 192 && event.activeBatchResumeCount === 24)).toBe(true);
    expect(actions(log.records, 'resume_index_batch').at(-1)).toMatchObject({
      status: 'success',
      metadata: { resumes: 24, prepared: 24, skipped: 0, chunks: 192, chunksNeedingEmbedding: 192, embeddingGroups: 6, embeddingConcurrency: 2 },
    });
    expect(rowsOf(db, "SELECT id FROM vector_embeddings WHERE source_type = 'resume'")).toHaveLength(192);
  });

  it('repeats the stage event every 5 s while a wave runs, and stops repeating when it ends', async () => {
    // Only the interval functions are faked. Promises and the other timers stay real, so the batch
    // can still advance to the point where it waits at the gate.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let release!: () => void;
      // A promise executor runs at once, so `release` is set before anything can call it; the
      // exclamation mark tells TypeScript so.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const { service } = makeService(stubEmbedder(() => gate));
      const a = addResume(db);
      const window = recordingWindow();
      const result: ReindexResult = { total: 1, indexed: 0, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 };
      const batch = service.indexResumeBatch([{ id: a.resumeId, file_path: a.filePath }], result, 'reindex-all-3', bindIndexProgress(window));
      // Waits for the two events sent up to the start of the wave, so that the repeat timer exists
      // before the clock is moved.
      await vi.waitFor(() => expect(window.events).toHaveLength(2), slowWait);
      vi.advanceTimersByTime(10_000);
      // Ten seconds hold two repeats at 5 s, which makes 2 + 2 = 4 events.
      expect(window.events).toHaveLength(4);
      expect(window.events[3]).toMatchObject({ indexingStage: 'embedding', currentFile: a.filePath, embeddingProcessedChunks: 0 });
      release();
      await batch;
      const count = window.events.length;
      // A timer that was still alive would add four events in these 20 seconds.
      vi.advanceTimersByTime(20_000);
      expect(window.events).toHaveLength(count);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes nothing and sends no embedding stage for a batch of skipped resumes', async () => {
    const embedder = stubEmbedder();
    const { service, log } = makeService(embedder);
    const a = addResume(db, { rawText: '' });
    const b = addResume(db, { withCandidate: false });
    const window = recordingWindow();
    const outcomes = await service.indexResumeBatch(
      [a, b].map((resume) => ({ id: resume.resumeId, file_path: resume.filePath })),
      { total: 2, indexed: 0, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 },
      'reindex-all-2',
      bindIndexProgress(window),
    );
    // Skipped resumes still get an outcome, in the order they were passed in, so a caller can
    // match outcomes to resumes by position.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['no_text', 'no_candidate']);
    expect(embedder.requests).toEqual([]);
    expect(window.events).toEqual([]);
    // A batch with nothing to do ends as a success, because skipping is an expected result and not
    // an error.
    expect(actions(log.records, 'resume_index_batch').at(-1)).toMatchObject({ status: 'success', metadata: { prepared: 0, skipped: 2 } });
  });

  it('lets other work run between the resumes it prepares once a slice has used its time, and indexes them all the same', async () => {
    const order: string[] = [];
    const { service } = makeService(stubEmbedder(() => void order.push('embedding')));
    const resumes = [addResume(db), addResume(db), addResume(db)];
    // Every clock reading is 30 ms later: each resume's preparation uses up a slice.
    let clock = Date.now();
    // The clock is moved by the readings themselves, so the result does not depend on how fast the
    // machine is.
    const now = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 30));
    try {
      // Queued before the batch begins. It can only run when the batch gives the event loop a
      // turn; awaiting promises alone would not let it in.
      setImmediate(() => order.push('other work'));
      // The result, task id and progress arguments are left out, so the batch must also work
      // without them.
      const batch = service.indexResumeBatch(resumes.map((resume) => ({ id: resume.resumeId, file_path: resume.filePath })));
      order.push('batch returned');
      expect((await batch).map((outcome) => outcome.status)).toEqual(['indexed', 'indexed', 'indexed']);
    } finally {
      now.mockRestore();
    }
    // "batch returned" comes first because the call hands back its promise at the first pause, and
    // "other work" before "embedding" proves that the pause fell within the preparation.
    expect(order).toEqual(['batch returned', 'other work', 'embedding']);
    for (const resume of resumes) expect(chunkRows(resume.resumeId).length).toBeGreaterThan(0);
  });

  it('rolls a failed batch write back: every resume keeps its chunks, vectors, file states and job rows', async () => {
    const vectors = failingVectors();
    const { service } = makeService(stubEmbedder(), { vectors });
    const resumes = [addResume(db, { tags: ['Java'] }), addResume(db, { tags: ['Go'] })];
    for (const resume of resumes) await service.reindexResume(resume.resumeId);
    // A function rather than a value, because the same rows are read once before and once after
    // the failed write.
    const snapshot = () =>
      resumes.map((resume) => ({
        chunks: chunkRows(resume.resumeId),
        vectors: vectorRows(resume.resumeId),
        state: fileState(resume.resumeId),
        jobs: jobRows(resume.resumeId),
      }));
    const before = snapshot();
    for (const resume of resumes) setTags(resume.candidateId, ['Rust']);
    // Calls the two halves of a batch directly, preparing here and writing below, to reach the
    // write without the embedding step between them.
    const items = resumes.map((resume) => service.prepareResumeForIndex(resume.resumeId).item!);
    // Fills in the vectors the embedding step would have supplied. Chunks whose hash is already in
    // the map keep their reused vector.
    for (const item of items) for (const chunk of item.chunks) if (!item.embeddingsByHash.has(chunk.hash)) item.embeddingsByHash.set(chunk.hash, fakeEmbeddingVector(chunk.text));
    vectors.failures = 1;
    // The write is synchronous, so the error is thrown directly and does not arrive as a rejected
    // promise.
    expect(() => service.writePreparedIndexBatch(items)).toThrow('磁盘已满');
    expect(snapshot()).toEqual(before);
    // A transaction left open would make the next one fail, so the rollback has to be finished and
    // not merely begun.
    expect(db.transactionOpen).toBe(false);
    // The same prepared items are written again: a failed attempt must not use them up, and this
    // time the vector index accepts the write.
    service.writePreparedIndexBatch(items);
    expect(vectorRows(resumes[0].resumeId).length).toBe(before[0].vectors.length);
  });

  // Unset and empty both mean the default of three minutes. Zero and unreadable text give null,
  // which stands for no time-out at all.
  it.each([
    ['unset', undefined, 180_000],
    ['empty', '', 180_000],
    ['a number', '2500', 2500],
    ['zero', '0', null],
    ['a word', 'soon', null],
  ])('reads the batch time-out when %s', (_label, raw, expected) => {
    // The unset case passes an empty object, so the key itself is absent.
    expect(getEmbeddingBatchTimeoutMs(raw === undefined ? {} : { QUELVO_INDEX_EMBEDDING_BATCH_TIMEOUT_MS: raw })).toBe(expected);
  });

  it('aborts a request at the first of its time-out and the run stop, and never without either', async () => {
    expect(createEmbeddingBatchSignal(null, null)).toBeUndefined();
    const run = new AbortController();
    // With only the run's signal in play, that very object comes back. A time-out of 0 counts as
    // none here; as a real one it would abort at once.
    expect(createEmbeddingBatchSignal(0, run.signal)).toBe(run.signal);
    const both = createEmbeddingBatchSignal(60_000, run.signal)!;
    run.abort(new Error('stop'));
    // The combined signal follows the run's stop immediately, although its own minute has barely
    // begun.
    expect(both.aborted).toBe(true);
    const timed = createEmbeddingBatchSignal(10, null)!;
    await vi.waitFor(() => expect(timed.aborted).toBe(true), slowWait);
  });

  // The rows fit four resumes per parallel request, held between 24 and 500: 6 × 4 = 24 is the
  // last value on the floor, 7 × 4 = 28 is the first above it, and 200 × 4 = 800 is cut to 500.
  it.each([
    [1, 24],
    [3, 24],
    [6, 24],
    [7, 28],
    [200, 500],
    [0, 24],
  ])('claims %i-way batches of %i resumes', (concurrency, size) => {
    expect(getResumeIndexBatchSize({ indexConcurrency: concurrency })).toBe(size);
  });
});

describe('statistics', () => {
  it('answers an empty library', () => {
    const { service } = makeService(stubEmbedder());
    expect(service.getIndexStats()).toMatchObject({
      resumeCount: 0,
      coveragePercent: 0,
      libraryMode: 'small',
      libraryModeLabel: '小型库',
      recommendedAction: '先添加简历目录并扫描。',
    });
  });

  it('counts pending, stale, failed, text-less and inactive resumes apart', async () => {
    const { service } = makeService(stubEmbedder());
    const done = [addResume(db), addResume(db)];
    for (const resume of done) await service.reindexResume(resume.resumeId);
    // Has no file state row at all and must still count as pending.
    addResume(db, { fileState: null });
    expect(service.getIndexStats()).toMatchObject({
      resumeCount: 3,
      indexedResumeCount: 2,
      pendingResumeCount: 1,
      coveragePercent: 66,
      libraryMode: 'small',
      recommendedAction: '系统会自动补齐待索引简历；已完成的 chunk 会复用，不会重复向量化。',
    });
    db.prepare("UPDATE resume_file_states SET vector_status = 'stale' WHERE resume_id = ?").run(done[0].resumeId);
    db.prepare("UPDATE resume_file_states SET vector_status = 'failed' WHERE resume_id = ?").run(done[1].resumeId);
    addResume(db, { rawText: '' });
    // The missing file is left out of the totals: two resumes are added, but the resume count only
    // rises from 3 to 4. One indexed resume out of 4 gives the 25 percent.
    addResume(db, { fileState: { status: 'missing' } });
    expect(service.getIndexStats()).toMatchObject({
      resumeCount: 4,
      pendingResumeCount: 3,
      indexedResumeCount: 1,
      staleResumeCount: 1,
      failedResumeCount: 1,
      noTextResumeCount: 1,
      coveragePercent: 25,
    });
  });

  it('estimates six chunks a resume when fewer are stored', () => {
    const { service } = makeService(stubEmbedder());
    const now = '2026-01-01T00:00:00.000Z';
    const insert = db.prepare(
      'INSERT INTO resume_chunks (id, resume_id, candidate_id, chunk_index, chunk_type, chunk_text, chroma_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (let index = 0; index < 100; index += 1) {
      const resume = addResume(db, { fileState: null });
      // Fifty resumes with 5 chunks and fifty with 4 make 450 stored chunks, below the estimate of
      // 100 × 6 = 600, so the estimate is the larger figure.
      for (let chunk = 0; chunk < (index < 50 ? 5 : 4); chunk += 1) {
        insert.run(`${resume.resumeId}-${chunk}`, resume.resumeId, resume.candidateId, chunk, 'raw_fallback', 't', `${resume.resumeId}:${chunk}`, now);
      }
    }
    expect(service.getIndexStats()).toMatchObject({ resumeCount: 100, chunkCount: 450, estimatedChunkCount: 600 });
  });
});

describe('progress events', () => {
  it('reports total 10 with 12 processed as total 12 and nothing pending, and counts elapsed time per task', () => {
    const { service } = makeService(stubEmbedder());
    const window = recordingWindow();
    // More resumes processed than the total foresaw, as when some are added during a run. The
    // total is raised to 12 so that the pending count stays at 0 instead of going to -2.
    const result = { total: 10, indexed: 12, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 };
    service.emitReindexProgress(bindIndexProgress(window), 'reindex-all-9', result, 'running', '/a.pdf');
    service.emitReindexProgress(bindIndexProgress(window), 'reindex-all-9', result, 'completed');
    expect(window.channels).toEqual(['resumes:reindex-progress', 'resumes:reindex-progress']);
    expect(window.events[0]).toMatchObject({ taskId: 'reindex-all-9', total: 12, pending: 0, currentFile: '/a.pdf', status: 'running' });
    // The key must be absent, not present with an undefined value.
    expect(window.events[1]).not.toHaveProperty('currentFile');
    expect(window.events[1].elapsedMs).toBeGreaterThanOrEqual(0);
  });

  it('sends outcome events for processed 1 to 5 and every fifth, and at every tenth position', async () => {
    const { service } = makeService(stubEmbedder());
    for (let index = 0; index < 23; index += 1) addResume(db);
    const window = recordingWindow();
    const result = await service.reindexAll(window);
    expect(result).toMatchObject({ total: 23, indexed: 23 });
    // Leaves the outcome events only: stage events carry `indexingStage`, and the opening event of
    // a run names no file.
    const outcomes = window.events.filter((event) => event.status === 'running' && event.currentFile && !event.indexingStage);
    // The values 11 and 21 come from the position rule: counted from 0, positions 10 and 20 are
    // the 11th and 21st resume. The others are the first five and the multiples of five.
    expect(outcomes.map((event) => event.indexed)).toEqual([1, 2, 3, 4, 5, 10, 11, 15, 20, 21]);
  });

  // Statistics are costly on a large library, so they are only worth computing when somebody
  // receives them. A destroyed window must count the same as none.
  it('computes no statistics and sends nothing without a live window', async () => {
    const { service } = makeService(stubEmbedder());
    addResume(db);
    const stats = vi.spyOn(service, 'getIndexStats');
    await service.reindexAll();
    const closed = recordingWindow();
    closed.destroy();
    addResume(db);
    await service.reindexAll(closed);
    expect(closed.events).toEqual([]);
    expect(stats).not.toHaveBeenCalled();
  });
});

describe('runs', () => {
  it('indexes three fresh resumes with the substitute worker and ends completed with full coverage', async () => {
    const { service } = makeService(workerEmbedder());
    // The second resume has no file state row, so a run must pick up resumes it has no record of
    // as well as those marked pending.
    const resumes = [addResume(db), addResume(db, { fileState: null }), addResume(db, { rawText: sevenSectionText('丁') })];
    const window = recordingWindow();
    const result = await service.reindexAll(window);
    expect(result).toMatchObject({ total: 3, indexed: 3, skipped: 0, failed: 0 });
    expect(window.events[0]).toMatchObject({ status: 'running', total: 3, indexed: 0 });
    expect(window.events.at(-1)).toMatchObject({ status: 'completed', total: 3, indexed: 3, pending: 0, indexStats: { coveragePercent: 100 } });
    // One task id runs through all events, which lets a receiver tell this run's events from those
    // of another.
    expect(new Set(window.events.map((event) => event.taskId)).size).toBe(1);
    for (const resume of resumes) {
      const rows = vectorRows(resume.resumeId);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(8);
      expect(rows.every((row, index) => row.id === `resume:${resume.resumeId}:chunk:${index}` && row.embedding_dim === 512)).toBe(true);
    }
    expect(service.getIndexStats()).toMatchObject({ coveragePercent: 100, recommendedAction: '索引覆盖良好，可以正常使用语义召回。' });
  });

  it('pauses on a worker crash with the engine text quoting at most 220 characters, and leaves the batch pending', async () => {
    const { service, log } = makeService(workerEmbedder(1));
    // The stderr text is 6 × 80 = 480 characters, well over the quoting limit, so the cut is sure
    // to be needed.
    const crash = addResume(db, { rawText: `工作经历\n[[stderr:${'模型文件损坏'.repeat(80)}]][[crash]]` });
    const other = addResume(db);
    const window = recordingWindow();
    const result = await service.reindexAll(window);
    const prefix = '本地向量引擎暂时不可用，索引任务已暂停';
    expect(result.stoppedReason?.startsWith(prefix)).toBe(true);
    expect(result.stoppedReason).not.toMatch(/ONNX|新版本|升级/u);
    // The text after this marker is the quoted cause; its length is checked for the limit of 220
    // apart from the fixed sentence before it.
    const cause = result.stoppedReason!.split('原因：')[1];
    expect(cause.startsWith('本地向量化子进程异常退出')).toBe(true);
    expect(cause.length).toBe(220);
    // An engine failure is not the fault of a resume, so neither is counted as failed; both stay
    // pending for a later run.
    expect(result).toMatchObject({ total: 2, indexed: 0, pending: 2 });
    expect(window.events.filter((event) => event.status === 'paused')).toHaveLength(2);
    // The resume that caused the crash and the one that merely shared its batch are put back
    // alike, with the stop reason as their note.
    for (const resume of [crash, other]) {
      expect(fileState(resume.resumeId)).toMatchObject({ vector_status: 'pending', error_message: result.stoppedReason });
      expect(jobRows(resume.resumeId)).toMatchObject([{ status: 'pending' }]);
    }
    expect(actions(log.records, 'resume_index_batch').at(-1)).toMatchObject({ status: 'paused' });
  });

  it.each([
    [MISSING_LOCAL_MODEL_MESSAGE, NO_LOCAL_MODEL_STOP_REASON, '未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。'],
    [MISSING_LOCAL_RUNTIME_MESSAGE, NO_LOCAL_RUNTIME_STOP_REASON, '未安装本地向量运行库：语义检索暂不可用，关键词搜索和规则匹配可正常使用。'],
  ])('pauses for %s with a notice of what still works, not a cause to repair', async (missing, reason, text) => {
    const { service } = makeService(workerEmbedder(1));
    addResume(db, { rawText: `工作经历\n[[throw:${missing}]]` });
    const result = await service.reindexAll();
    // The constant and the literal text are both compared, so changing the wording of the constant
    // fails here as well.
    expect(result.stoppedReason).toBe(reason);
    expect(result.stoppedReason).toBe(text);
  });

  it('takes a message naming both credit and the engine as a credit error', async () => {
    const { service } = makeService(workerEmbedder(1));
    // Without this order of tests, the engine name in the message would send the user to repair a
    // model when the credit is what ran out.
    addResume(db, { rawText: '工作经历\n[[throw:CREDIT_NOT_ENOUGH in onnxruntime session]]' });
    const result = await service.reindexAll();
    expect(result.stoppedReason).toBe('AI 积分不足，已暂停索引任务；已完成的本地索引会保留，充值或切换自定义模型后可继续补建。');
  });

  // The credit code must match in upper case exactly, while the engine's time-out is also found in
  // capitals. A cancelled task and a wrong vector count are deliberately "other", the kind that
  // leads to a retry resume by resume and not to a paused run.
  it.each([
    ['CREDIT_NOT_ENOUGH', 'credit'],
    ['积分不足', 'credit'],
    ['HTTP 402 Payment Required', 'credit'],
    ['credit_not_enough', 'other'],
    ['Error: Could not locate file model_quantized.onnx', 'local_engine'],
    ['Cannot find module @huggingface/transformers', 'local_engine'],
    ['request TIMEOUT while loading', 'local_engine'],
    ['本地向量化子进程异常退出：code=3', 'local_engine'],
    ['向量化任务已取消。', 'other'],
    ['本地向量化返回 7 条向量，预期 8 条。', 'other'],
  ])('classifies %j as %s', (message, kind) => {
    expect(classifyIndexError(message)).toBe(kind);
  });

  it('retries an unclassified batch failure resume by resume, failing only the resume that fails again', async () => {
    const { service, log } = makeService(workerEmbedder());
    const good = [addResume(db), addResume(db)];
    // All three resumes go into one batch, so this one's error first fails the good ones with it;
    // only the separate retry can tell them apart.
    const bad = addResume(db, { rawText: '工作经历\n[[throw:向量维度异常]]' });
    const window = recordingWindow();
    const result = await service.reindexAll(window);
    expect(result).toMatchObject({ total: 3, indexed: 2, failed: 1 });
    // One failed resume is enough for the run to end as failed, even though two were indexed.
    expect(window.events.at(-1)?.status).toBe('failed');
    for (const resume of good) expect(fileState(resume.resumeId)?.vector_status).toBe('indexed');
    expect(fileState(bad.resumeId)).toMatchObject({ vector_status: 'failed', error_message: '向量索引失败：向量维度异常' });
    expect(db.prepare('SELECT parse_error FROM resumes WHERE id = ?').get(bad.resumeId)).toEqual({ parse_error: '向量索引失败：向量维度异常' });
    expect(jobRows(bad.resumeId)).toMatchObject([{ status: 'failed', error_message: '向量索引失败：向量维度异常' }]);
    // The batch log keeps the bare cause; the prefix seen in the rows above is added when a single
    // resume is marked failed.
    expect(actions(log.records, 'resume_index_batch').find((record) => record.status === 'failed')).toMatchObject({
      metadata: { resumes: 3, error: '向量维度异常' },
    });
  });

  it('leaves a resume whose worker reply is one vector short failed, not indexed', async () => {
    const { service } = makeService(workerEmbedder());
    const good = addResume(db);
    // The marker makes the worker's answer one vector short. It spoils the shared batch first, and
    // the good resume is saved by the separate retry.
    const short = addResume(db, { rawText: '工作经历\n负责订单系统[[short]]' });
    const result = await service.reindexAll();
    expect(result).toMatchObject({ indexed: 1, failed: 1 });
    expect(fileState(good.resumeId)?.vector_status).toBe('indexed');
    expect(fileState(short.resumeId)?.vector_status).toBe('failed');
    expect(fileState(short.resumeId)?.error_message).toMatch(/^向量索引失败：.*条向量，预期 \d+ 条。/);
    expect(vectorRows(short.resumeId)).toEqual([]);
    // A failed resume still counts as pending, so it remains part of the work to be done.
    expect(service.getIndexStats().pendingResumeCount).toBe(1);
  });

  it('retries the batch resume by resume when its write fails, and indexes them all', async () => {
    const vectors = failingVectors();
    // The single failure is used up by the batch write, so the separate writes that follow all
    // succeed.
    vectors.failures = 1;
    const { service } = makeService(stubEmbedder(), { vectors });
    const resumes = [addResume(db), addResume(db), addResume(db)];
    const result = await service.reindexAll();
    expect(result).toMatchObject({ total: 3, indexed: 3, failed: 0 });
    for (const resume of resumes) expect(fileState(resume.resumeId)?.vector_status).toBe('indexed');
  });

  it('fails a request past the batch time-out with the cancellation text and indexes the resume on its own', async () => {
    // Set before the run starts. The worker needs 400 ms for this text, so a limit of 150 ms is
    // certain to cut the batch request off.
    vi.stubEnv('QUELVO_INDEX_EMBEDDING_BATCH_TIMEOUT_MS', '150');
    const { service, log } = makeService(workerEmbedder(1));
    const slow = addResume(db, { rawText: '工作经历\n[[delay:400]]负责订单系统' });
    const result = await service.reindexAll();
    expect(result).toMatchObject({ indexed: 1, failed: 0 });
    // The time-out reaches the log as the ordinary cancellation text, which is classed as "other"
    // and so leads to the separate retry instead of a pause.
    expect(actions(log.records, 'embedding_batch').find((record) => record.status === 'failed')).toMatchObject({
      metadata: { timeoutMs: 150, error: '向量化任务已取消。' },
    });
    expect(fileState(slow.resumeId)?.vector_status).toBe('indexed');
  });

  it('stops on request: keeps what was written, puts the claimed rest back and ends paused with the resumes left', async () => {
    // Declared ahead because the hook below calls the service, which in turn is built with the
    // embedder that holds the hook.
    let service!: ChunkService;
    // Lets the first batch through and reacts to the text of the last two resumes. It stops the
    // run from inside the waiting request, then checks that the request's signal was aborted in
    // the same moment, and fails as a cancelled worker would.
    const embedder = stubEmbedder(async (input) => {
      if (!input.texts.some((text) => text.includes('最后两份'))) return;
      service.cancelReindexAll();
      if (!input.signal?.aborted) throw new Error('the run stop must abort the waiting request');
      throw new Error('向量化任务已取消。');
    });
    // At a concurrency of 1 a batch holds 24 resumes, so 24 plus 2 makes a full first batch and a
    // second one with only the marked pair.
    ({ service } = makeService(embedder, { concurrency: 1 }));
    for (let index = 0; index < 24; index += 1) addResume(db, { updatedAt: '2026-02-01T00:00:00.000Z' });
    const rest = [addResume(db, { rawText: '工作经历\n最后两份之一' }), addResume(db, { rawText: '工作经历\n最后两份之二' })];
    const window = recordingWindow();
    const result = await service.reindexAll(window);
    expect(result).toMatchObject({ total: 26, indexed: 24, pending: 2, stoppedReason: USER_STOP_REASON });
    expect(window.events.at(-1)).toMatchObject({ status: 'paused', pending: 2 });
    // The second batch was already claimed when the stop came. Its resumes must not stay in the
    // claimed state, or they would look as if work on them were going on.
    for (const resume of rest) expect(fileState(resume.resumeId)).toMatchObject({ vector_status: 'pending', error_message: USER_STOP_REASON });
    expect(service.getIndexStats()).toMatchObject({ indexedResumeCount: 24, pendingResumeCount: 2 });
    // The stop does not outlive its run.
    expect(await service.reindexAll()).toMatchObject({ total: 2, indexed: 0, stoppedReason: USER_STOP_REASON });
  });

  it('answers a stop without a run with the last result and leaves the next run alone', async () => {
    const { service } = makeService(stubEmbedder());
    // Before the first run the last result is all zeros. The call must not leave a stop behind
    // either, which the completed run after it confirms.
    expect(service.cancelReindexAll()).toEqual({ total: 0, indexed: 0, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 });
    addResume(db);
    expect(await service.reindexAll()).toMatchObject({ total: 1, indexed: 1 });
    expect(service.cancelReindexAll()).toMatchObject({ total: 1, indexed: 1 });
  });

  it('counts a resume whose candidate is gone as skipped and marks it failed with the skip text', async () => {
    const { service } = makeService(stubEmbedder());
    const orphan = addResume(db, { withCandidate: false });
    addResume(db);
    const result = await service.reindexAll();
    expect(result).toMatchObject({ total: 2, indexed: 1, skipped: 1, skippedNoCandidate: 1 });
    // A skip inside a run is recorded in the file state as failed with its text, so the user can
    // see why; the result counts it as skipped and not as failed.
    expect(fileState(orphan.resumeId)).toMatchObject({
      vector_status: 'failed',
      error_message: '这份简历还没有完成候选人解析，请先重新扫描或增量重解析。',
    });
  });
});

describe('starts, holds and stops', () => {
  // A background start returns no promise to wait for, so its end is found by polling the running
  // flag.
  const waitForIdle = async (service: ChunkService) => {
    await vi.waitFor(() => expect(service.isReindexRunning).toBe(false), slowWait);
  };

  it('declines a background start with nothing pending and drops its callback', async () => {
    const { service } = makeService(stubEmbedder());
    const afterComplete = vi.fn();
    // No run means no completion to report, so the callback is not kept for the run that a later
    // start begins.
    expect(service.startBackgroundIndexPending(null, { afterComplete })).toEqual({ started: false, reason: '没有待补建索引的简历。' });
    addResume(db);
    expect(service.startBackgroundIndexPending(null)).toMatchObject({ started: true, reason: '已开始后台补建 1 份简历索引。', taskId: expect.stringMatching(/^reindex-pending-\d+$/) });
    await waitForIdle(service);
    expect(afterComplete).not.toHaveBeenCalled();
  });

  it.each([
    [MISSING_LOCAL_MODEL_MESSAGE, '未安装本地向量模型，暂不补建索引。'],
    [MISSING_LOCAL_RUNTIME_MESSAGE, '未安装本地向量运行库，暂不补建索引。'],
  ])('declines a background start while %s', (missing, reason) => {
    // Adds the model check that plain stub embedders lack; the service asks it before starting and
    // takes its reason from the message.
    const embedder = Object.assign(stubEmbedder(), { hasLocalModel: () => false, localModelMissing: () => missing });
    const { service } = makeService(embedder);
    addResume(db);
    expect(service.startBackgroundIndexPending(null)).toEqual({ started: false, reason });
    expect(embedder.requests).toEqual([]);
  });

  it('restores claims left by the last launch at the first background start', () => {
    const { service } = makeService(stubEmbedder());
    // Neither resume has text, so there is nothing to index after the repair, and the restored
    // rows can be read without a run changing them again.
    const quiet = addResume(db, { rawText: '', fileState: { vector_status: 'indexing' } });
    const noted = addResume(db, { rawText: '', fileState: { vector_status: 'indexing', error_message: '旧错误' } });
    expect(service.startBackgroundIndexPending(null).started).toBe(false);
    expect(fileState(quiet.resumeId)).toMatchObject({ vector_status: 'pending', error_message: '上次索引任务中断，已恢复为待索引。' });
    // An existing error message is kept; the note about the interruption only fills an empty one.
    expect(fileState(noted.resumeId)).toMatchObject({ vector_status: 'pending', error_message: '旧错误' });
  });

  it('defers a start during a hold and runs it when the last hold is released completed; a release counts once', async () => {
    const { service } = makeService(stubEmbedder());
    const a = addResume(db);
    const first = service.holdIndexingForParsing();
    const second = service.holdIndexingForParsing();
    const window = recordingWindow();
    // The window passed here is remembered with the deferred start, as the completed event at the
    // end shows.
    expect(service.startBackgroundIndexPending(window)).toEqual({ started: false, reason: '等待全部扫描、OCR 和 AI 解析完成后自动建立索引。' });
    await expect(service.reindexAll()).rejects.toThrow('简历仍在扫描或增强解析，请等待解析全部完成后建立索引。');
    first();
    // Calling the same release twice must not count for the second hold; otherwise two calls would
    // end both holds and start the run too early.
    first();
    expect(service.isReindexRunning).toBe(false);
    second(true);
    // The deferred start happens within the release call itself, so the flag is already set on the
    // next line.
    expect(service.isReindexRunning).toBe(true);
    await waitForIdle(service);
    expect(fileState(a.resumeId)?.vector_status).toBe('indexed');
    expect(window.events.at(-1)?.status).toBe('completed');
  });

  it('after an interrupted parse starts nothing and refuses runs until a new hold cycle', async () => {
    const { service } = makeService(stubEmbedder());
    const a = addResume(db);
    const release = service.holdIndexingForParsing();
    service.startBackgroundIndexPending(null);
    // Releasing with false says the parsing did not finish. No hold is left, but indexing stays
    // blocked, since the texts may be incomplete.
    release(false);
    expect(service.isReindexRunning).toBe(false);
    await expect(service.reindexAll()).rejects.toThrow('简历仍在扫描或增强解析，请等待解析全部完成后建立索引。');
    // Still deferred: this request waits for the next cycle that completes.
    expect(service.startBackgroundIndexPending(null).reason).toBe('等待全部扫描、OCR 和 AI 解析完成后自动建立索引。');
    expect(fileState(a.resumeId)?.vector_status).toBe('pending');
    // Takes a hold and releases it at once. With no argument the release counts as completed,
    // which lifts the block and starts the request deferred above.
    service.holdIndexingForParsing()();
    await waitForIdle(service);
    expect(fileState(a.resumeId)?.vector_status).toBe('indexed');
    // The deferred run has already indexed the resume, so this run is allowed again but finds
    // nothing to do.
    expect(await service.reindexAll()).toMatchObject({ total: 0 });
  });

  it('refuses a second run while one is active, and calls a callback registered meanwhile once with its result', async () => {
    let release!: () => void;
    // Keeps the first run open at its embedding request, so everything up to `release()` is
    // certain to happen while it is active.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { service } = makeService(stubEmbedder(() => gate));
    addResume(db);
    const running = service.reindexAll();
    await expect(service.reindexAll()).rejects.toThrow('已有索引任务正在运行，请稍后再试。');
    const afterComplete = vi.fn();
    expect(service.startBackgroundIndexPending(null, { afterComplete })).toEqual({ started: false, reason: '索引任务正在运行。' });
    // Registers the same function a second time; it must still be called only once.
    service.startBackgroundIndexPending(null, { afterComplete });
    // Clearing under a running index job would let its next write put rows back into the emptied
    // tables, so the call refuses.
    expect(() => service.prepareToClearIndexes()).toThrow('后台索引尚未停止，请等待索引结束后再清空。');
    release();
    const result = await running;
    expect(afterComplete).toHaveBeenCalledTimes(1);
    expect(afterComplete).toHaveBeenCalledWith(result);
  });

  it('logs a failing after-complete callback', async () => {
    const { service, log } = makeService(stubEmbedder());
    addResume(db);
    service.startBackgroundIndexPending(null, { afterComplete: () => Promise.reject(new Error('回调失败')) });
    await waitForIdle(service);
    // The callback's rejection is handled on its own, possibly after the running flag has dropped,
    // so the log entry needs a separate wait.
    await vi.waitFor(() =>
      expect(actions(log.records, 'background_index_after_complete')).toEqual([
        { feature: 'index', action: 'background_index_after_complete', status: 'failed', message: '回调失败' },
      ]),
      slowWait,
    );
  });

  it('turns an exception of a background run into a failed event and its stop reason', async () => {
    const { service } = makeService(stubEmbedder());
    addResume(db);
    const window = recordingWindow();
    // Claiming is made to throw outside the handling of a single batch, to reach the outermost
    // error path of a run that nobody is awaiting.
    vi.spyOn(service, 'claimPendingIndexResumes').mockImplementation(() => {
      throw new Error('database is locked');
    });
    expect(service.startBackgroundIndexPending(window).started).toBe(true);
    await vi.waitFor(() => expect(window.events.at(-1)?.status).toBe('failed'), slowWait);
    expect(window.events.at(-1)?.stoppedReason).toBe('后台索引异常：database is locked');
    // The reason is also kept in the last result, so it can be read by someone who had no window
    // open when the run broke off.
    expect(service.cancelReindexAll().stoppedReason).toBe('后台索引异常：database is locked');
  });

  it('waits for a stopped run, or logs a time-out when it does not end in time', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { service, log } = makeService(stubEmbedder(() => gate));
    addResume(db);
    const running = service.reindexAll();
    // The gate ignores the abort signal, so the run cannot end within the 250 ms. The call must
    // return all the same and log the time-out instead of throwing.
    await service.stopAllIndexingJobs('扫描简历时暂停后台索引，避免影响解析速度。', 250);
    expect(actions(log.records, 'stop_all_indexing_jobs')).toMatchObject([{ status: 'timeout', message: '扫描简历时暂停后台索引，避免影响解析速度。' }]);
    release();
    // The stop request outlasts the time-out: once the gate opens, the run ends with the user's
    // stop reason and does not carry on.
    expect(await running).toMatchObject({ stoppedReason: USER_STOP_REASON });
    // With no run left to wait for, the stop succeeds at once and uses its default message.
    await service.stopAllIndexingJobs();
    expect(actions(log.records, 'stop_all_indexing_jobs')[1]).toMatchObject({ status: 'success', message: '索引任务已停止。' });
  });

  it('clears every chunk and vector once no run is active', async () => {
    const { service } = makeService(stubEmbedder());
    const a = addResume(db);
    await service.reindexResume(a.resumeId);
    service.clearAllIndexes();
    expect(chunkRows(a.resumeId)).toEqual([]);
    expect(vectorRows(a.resumeId)).toEqual([]);
  });
});
