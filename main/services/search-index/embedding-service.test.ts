/*
 * Exercises the embedding service from its settings down to real child processes, which run a
 * substitute worker script built once for the whole run. A shared helper creates each pooled
 * service with a per-test scratch folder and points the worker's journal there, so tests can read
 * back which process ran which texts and when. Other groups cover warm-up, the checks made before
 * the packaged worker starts, embedding inside the current process, the search for a model folder
 * and the remote route against a local model server. The scratch folder, journal path and service
 * list are module-level state, so the tests must run one after another, with cleanup between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildFakeEmbeddingWorker, fakeEmbeddingVector, readFakeWorkerJournal } from '../../../test/fakes/embedding-worker';
import { startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../model';
import {
  EmbeddingService,
  getDefaultLocalEmbeddingWorkerCount,
  getLocalEmbeddingTimeoutMs,
  type EmbeddingServiceOptions,
  type EmbeddingSettings,
} from './embedding-service';
import { MISSING_LOCAL_MODEL_MESSAGE, MISSING_LOCAL_RUNTIME_MESSAGE, isLocalRuntimeInstalled, resolvePackagedLocalEmbeddingModelDir, type FeatureExtractorLoader } from './local-model';
import { SLOW_TEST_MS, slowWait } from '../../../test/waits';

/**
 * Memory in the machine rows is counted in binary units, so 32 * GIB is 34,359,738,368 bytes, the
 * smallest amount in the table that yields three workers.
 */
const GIB = 1024 ** 3;
let workerScript: string;
/**
 * Undefined means the current test has no folder yet; newScratch relies on this to decide whether
 * to create one.
 */
let scratch: string | undefined;
/**
 * Set only by newScratch, so a test must call that, directly or through makeService, before
 * reading the journal.
 */
let journalFile: string;
const services: EmbeddingService[] = [];

beforeAll(async () => {
  workerScript = await buildFakeEmbeddingWorker();
});

// The script's whole parent folder is deleted, so the builder has to give it a folder of its own.
afterAll(() => fs.rmSync(path.dirname(workerScript), { recursive: true, force: true }));

// Workers are disposed before the folder goes, because they write their journal into it. splice(0)
// empties the list while handing over its contents, so no service is disposed again after the next
// test.
afterEach(() => {
  for (const service of services.splice(0)) service.disposeLocalWorkers();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; once the pid is
    // gone the call throws, which the catch turns into false.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function newScratch(): string {
  // Repeated calls within one test return the same folder, so services made in the same test share
  // one journal.
  if (scratch) return scratch;
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-embedding-'));
  journalFile = path.join(scratch, 'journal.jsonl');
  return scratch;
}

/** A service on the substitute worker, with no model folder unless one is named. */
function makeService(env: Record<string, string> = {}, options: EmbeddingServiceOptions = {}, settings: EmbeddingSettings | null = null): EmbeddingService {
  // Nothing is planted here by default, so the model search finds no folder under this working
  // directory.
  const cwd = newScratch();
  // One worker is the default, which makes queueing predictable: a second task has to wait for the
  // first. A test's env entries override single defaults, whereas options is spread last and
  // replaces whole fields, so passing env there would drop the journal path.
  const service = new EmbeddingService(settings, {
    workerScript,
    env: { QUELVO_EMBEDDING_WORKERS: '1', QUELVO_FAKE_EMBEDDING_LOG: journalFile, ...env },
    modelFolder: { resourcesPath: null, cwd },
    ...options,
  });
  // Only services registered here are disposed after the test; those built directly with new are
  // not.
  services.push(service);
  return service;
}

/**
 * The files hold just '{}', which satisfies a search that looks for their presence but cannot be
 * loaded as a model. Passing a shorter list plants an incomplete folder. The returned path is the
 * model's own folder, two levels below root.
 */
function plantModelFolder(root: string, files = ['tokenizer.json', path.join('onnx', 'model_quantized.onnx')]): string {
  const folder = path.join(root, 'Xenova', 'bge-small-zh-v1.5');
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), '{}');
  }
  return folder;
}

/**
 * Replays the journal in file order, adding one for a start and subtracting one for anything else.
 * The entries start, start, end, start give 1, 2, 1, 2, so the peak is 2.
 */
function maxRunningAtOnce(): number {
  let running = 0;
  let peak = 0;
  for (const entry of readFakeWorkerJournal(journalFile)) {
    running += entry.event === 'start' ? 1 : -1;
    peak = Math.max(peak, running);
  }
  return peak;
}

describe('pool size and time-out from the environment', () => {
  // An explicit count is cut to a whole number and capped: 2.7 gives 2 and 10 gives 3. Zero or
  // text falls back to the machine, which is why '0' with 16 CPUs and 64 GiB gives 3 and not 1.
  // CPUs and memory both limit the result: 4 CPUs give 1 despite 64 GiB, and 12 CPUs give 2 at
  // 31.4 GiB but 3 at 32. The result is still 1 when the machine reports nothing.
  it.each([
    ['2.7', {}, 2],
    ['10', {}, 3],
    ['0', { cpuCount: 16, totalMemoryBytes: 64 * GIB }, 3],
    ['abc', { cpuCount: 4, totalMemoryBytes: 64 * GIB }, 1],
    [undefined, { cpuCount: 8, totalMemoryBytes: 15.6 * GIB }, 2],
    [undefined, { cpuCount: 12, totalMemoryBytes: 31.4 * GIB }, 2],
    [undefined, { cpuCount: 12, totalMemoryBytes: 32 * GIB }, 3],
    [undefined, { cpuCount: 0, totalMemoryBytes: 0 }, 1],
  ])('QUELVO_EMBEDDING_WORKERS %s on %o gives %i', (value, machine, expected) => {
    const env = value === undefined ? {} : { QUELVO_EMBEDDING_WORKERS: value };
    expect(getDefaultLocalEmbeddingWorkerCount(env, machine)).toBe(expected);
  });

  // Zero, negative, non-numeric and absent values all give three minutes; a positive number is
  // taken as milliseconds unchanged.
  it.each([
    ['0', 180_000],
    ['abc', 180_000],
    ['-5', 180_000],
    [undefined, 180_000],
    ['2500', 2500],
  ])('QUELVO_EMBEDDING_TIMEOUT_MS %s gives %i', (value, expected) => {
    expect(getLocalEmbeddingTimeoutMs(value === undefined ? {} : { QUELVO_EMBEDDING_TIMEOUT_MS: value })).toBe(expected);
  });

  it('fixes both at construction', () => {
    const service = makeService({ QUELVO_EMBEDDING_WORKERS: '2.7', QUELVO_EMBEDDING_TIMEOUT_MS: '0' });
    expect([service.poolSize, service.timeoutMs]).toEqual([2, 180_000]);
  });
});

describe('local embedding through the worker pool', () => {
  // The first row leaves the provider out, which shows that local is the default. Both rows report
  // the local model name, since blank input is answered before any configuration is read.
  it.each([
    ['local', undefined],
    ['official', 'official'],
  ])('gives all-blank texts dimension 0 on the %s route and starts no process', async (provider, input) => {
    const settings = { getModelConfigWithSecret: vi.fn(), recordOfficialBilling: vi.fn() };
    const service = makeService({}, {}, settings);
    await expect(service.embedTexts({ texts: ['', '   ', '\n'], provider: input })).resolves.toEqual({
      vectors: [],
      provider,
      model: 'Xenova/bge-small-zh-v1.5',
      dimension: 0,
    });
    expect(service.localWorkerState().slots).toEqual([]);
    expect(settings.getModelConfigWithSecret).not.toHaveBeenCalled();
  });

  it('drops blank texts so the vectors line up with the others', async () => {
    const service = makeService();
    // The first text is embedded in trimmed form and the blank one gets no placeholder, so three
    // inputs give two vectors. A caller matching vectors to texts by index must leave out blanks
    // in the same way.
    const result = await service.embedTexts({ texts: ['  Java 工程师 ', '', '产品经理'], purpose: 'query', model: 'custom-model' });
    expect(result).toEqual({
      vectors: [fakeEmbeddingVector('Java 工程师'), fakeEmbeddingVector('产品经理')],
      provider: 'local',
      model: 'custom-model',
      dimension: 512,
    });
    // The square root of the summed squares is the vector's length, so this checks that the vector
    // is normalised.
    expect(Math.hypot(...result.vectors[0])).toBeCloseTo(1, 6);
  });

  it('runs four tasks on a pool of 2 two at a time, in queue order', async () => {
    const service = makeService({ QUELVO_EMBEDDING_WORKERS: '2' });
    // The delays stagger the finishes. With both processes up, t1 ends at 100 and t3 takes its
    // place until 700, while t2 ends at 500 and frees its process for t4.
    const texts = ['[[delay:100]]t1', '[[delay:500]]t2', '[[delay:600]]t3', 't4'];
    // Promise.all keeps input order whatever finishes first, so each result can be compared with
    // the text at the same index.
    const results = await Promise.all(texts.map((text) => service.embedTexts({ texts: [text] })));
    expect(results.map((result) => result.vectors[0])).toEqual(texts.map((text) => fakeEmbeddingVector(text)));
    const starts = readFakeWorkerJournal(journalFile).filter((entry) => entry.event === 'start');
    const started = starts.map((entry) => entry.texts[0]);
    // Never more than two at once, and the queued ones start in queue order on the two processes.
    // (A slow process start on a loaded machine may let the third begin before the second.)
    expect(maxRunningAtOnce()).toBeLessThanOrEqual(2);
    // t1 and t2 start side by side, so their relative order is left open; only pairs that the
    // queue must separate are compared.
    expect(started.indexOf(texts[0])).toBeLessThan(started.indexOf(texts[2]));
    expect(started.indexOf(texts[2])).toBeLessThan(started.indexOf(texts[3]));
    const pidOf = (text: string) => starts.find((entry) => entry.texts[0] === text)!.pid;
    // Four tasks on two distinct pids show that a process is reused after it answers.
    expect(new Set(texts.map(pidOf)).size).toBe(2);
    expect([pidOf(texts[0]), pidOf(texts[1])]).toContain(pidOf(texts[3]));
    expect(service.localWorkerState().slots.map((slot) => slot.id)).toEqual([1, 2]);
  });

  it('rejects an abort while queued at once, and the task never reaches a worker', async () => {
    const service = makeService();
    // The delay keeps the only worker occupied, so the next task is still in the queue when it is
    // aborted.
    const running = service.embedTexts({ texts: ['[[delay:400]]first'] });
    const controller = new AbortController();
    const queued = service.embedTexts({ texts: ['never-sent'], signal: controller.signal });
    // The reason given here must not reach the caller; the anchored pattern below accepts nothing
    // but the service's own cancellation text.
    controller.abort(new Error('whatever reason'));
    await expect(queued).rejects.toThrow(/^向量化任务已取消。$/);
    expect(service.localWorkerState().queued).toBe(0);
    // Letting the first task finish takes the pool past the point where it would pick up the next
    // queued one, so the journal check means something.
    await running;
    expect(readFakeWorkerJournal(journalFile).flatMap((entry) => entry.texts)).not.toContain('never-sent');
    // A signal aborted beforehand fires no further event, so the service has to look at its state
    // on entry as well as listen.
    const aborted = new AbortController();
    aborted.abort();
    await expect(service.embedTexts({ texts: ['late'], signal: aborted.signal })).rejects.toThrow('向量化任务已取消。');
  });

  it('releases the caller of a running task at once but keeps its slot busy until the worker answers', async () => {
    const service = makeService();
    const controller = new AbortController();
    const running = service.embedTexts({ texts: ['[[delay:3000]]slow'], signal: controller.signal });
    const next = service.embedTexts({ texts: ['next'] });
    // The abort must hit a task already on a worker, so the test waits until one is running and
    // the other queued.
    await vi.waitFor(() => expect(service.localWorkerState()).toMatchObject({ slots: [{ busy: true }], queued: 1 }), slowWait);
    controller.abort();
    await expect(running).rejects.toThrow('向量化任务已取消。');
    // The process is still computing the abandoned task. Freeing the slot now would send it a
    // second task too early, so the queued one stays put until the worker answers.
    expect(service.localWorkerState()).toMatchObject({ slots: [{ busy: true }], queued: 1 });
    await expect(next).resolves.toMatchObject({ vectors: [fakeEmbeddingVector('next')] });
  });

  it('rejects a crash with the abnormal-exit message and starts a fresh process for the next task', async () => {
    const service = makeService();
    // A first task brings a process up, giving a pid to compare with after the crash.
    await service.embedTexts({ texts: ['warm'] });
    const firstPid = service.localWorkerState().slots[0].pid;
    await expect(service.embedTexts({ texts: ['[[crash:7]]'] })).rejects.toThrow(/^本地向量化子进程异常退出：code=7 signal=/);
    await expect(service.embedTexts({ texts: ['after'] })).resolves.toMatchObject({ vectors: [fakeEmbeddingVector('after')] });
    // The dead process is replaced rather than joined by another, so the pool still holds one
    // slot.
    expect(service.localWorkerState().slots).toHaveLength(1);
    expect(service.localWorkerState().slots[0].pid).not.toBe(firstPid);
  });

  // The delay of 120000 far exceeds the 10000 ms limit, so only the timer can end the first task,
  // and the message gives that limit as 10 seconds.
  it('times out a task, kills its process first, and the task queued behind it succeeds on a fresh one', async () => {
    // Long enough for a fresh process to start and answer on a loaded machine.
    const service = makeService({ QUELVO_EMBEDDING_TIMEOUT_MS: '10000' });
    // Settled into a value at once, so a time-out that fires before the assertion is no stray rejection.
    const stuck = service.embedTexts({ texts: ['[[stderr:模型加载中]][[delay:120000]]stuck'] }).then(
      () => undefined,
      (error: Error) => error,
    );
    const behind = service.embedTexts({ texts: ['behind'] });
    // waitFor retries as long as its callback throws, so a missing pid is turned into a failure to
    // keep it polling.
    const stuckPid = await vi.waitFor(() => service.localWorkerState().slots[0].pid ?? expect.fail('no process yet'), slowWait);
    // The standard-error excerpt is there only when the child wrote it before it was killed.
    expect((await stuck)?.message).toMatch(/^本地向量化超过 10 秒，已终止子进程。(，模型加载中)?$/);
    // Both tasks were submitted together. A limit counted from submission would have run out for
    // this one too, so time spent in the queue does not count against it.
    await expect(behind).resolves.toMatchObject({ vectors: [fakeEmbeddingVector('behind')] });
    expect(service.localWorkerState().slots[0].pid).not.toBe(stuckPid);
    // The killed process's late exit must not touch whatever the slot holds now: node handles a
    // child's exit as it reaps it, so once its pid is gone the exit has been seen.
    await vi.waitFor(() => expect(isRunning(stuckPid)).toBe(false), slowWait);
    await expect(service.embedTexts({ texts: ['later'] })).resolves.toMatchObject({ dimension: 512 });
  }, SLOW_TEST_MS);

  // In both rows the process survives its failed task. The second sends two texts and gets one
  // vector back; without the count check, vectors would no longer match their texts.
  it.each([
    ['an error the worker reports, as its own message', ['[[throw:onnxruntime: 无法加载 model_quantized.onnx]]'], /^onnxruntime: 无法加载 model_quantized\.onnx$/],
    ['a reply one vector short', ['a', 'b[[short]]'], /^本地向量化子进程返回 1 条向量，预期 2 条。$/],
  ])('rejects %s', async (_label, texts, message) => {
    const service = makeService();
    await expect(service.embedTexts({ texts })).rejects.toThrow(message);
    // With a single worker, this resolves only if the rejected task has given its slot back.
    await expect(service.embedTexts({ texts: ['still fine'] })).resolves.toMatchObject({ dimension: 512 });
  });

  it('ignores a reply that carries another task\'s id', async () => {
    const service = makeService();
    const task = service.embedTexts({ texts: ['[[delay:200]]mine'] });
    await vi.waitFor(() => expect(service.localWorkerState().slots[0]?.busy).toBe(true), slowWait);
    // The handler needs the service's own slot object, while localWorkerState reports only id, pid
    // and busy, so the cast reaches into the instance.
    const slot = (service as unknown as { slots: Parameters<EmbeddingService['handleLocalWorkerMessage']>[0][] }).slots[0];
    // The reply is well formed and successful, leaving its id as the only ground for ignoring it.
    service.handleLocalWorkerMessage(slot, { id: 'someone-else', ok: true, vectors: [[1]], dimension: 1 });
    expect(service.localWorkerState().slots[0].busy).toBe(true);
    await expect(task).resolves.toMatchObject({ vectors: [fakeEmbeddingVector('[[delay:200]]mine')] });
  });

  it('hands the worker the model folder it resolved', async () => {
    const root = newScratch();
    const folder = plantModelFolder(path.join(root, 'models'));
    const service = makeService({ QUELVO_EMBEDDING_MODEL_DIR: folder });
    // The substitute worker answers with the variable's value as its error text, so the message
    // shows what the child process really received.
    await expect(service.embedTexts({ texts: ['[[throwenv:QUELVO_EMBEDDING_MODEL_DIR]]'] })).rejects.toThrow(`QUELVO_EMBEDDING_MODEL_DIR=${folder}`);
    const without = makeService({ QUELVO_EMBEDDING_MODEL_DIR: path.join(root, 'nowhere') });
    // A folder that does not exist is not passed on: the message ends right after the equals sign.
    await expect(without.embedTexts({ texts: ['[[throwenv:QUELVO_EMBEDDING_MODEL_DIR]]'] })).rejects.toThrow(/^QUELVO_EMBEDDING_MODEL_DIR=$/);
  });
});

describe('warm-up', () => {
  it.each([
    ['no model folder', {}],
    ['the prewarm switch', { QUELVO_DISABLE_EMBEDDING_PREWARM: '1' }],
    ['the worker switch', { QUELVO_DISABLE_EMBEDDING_WORKER: '1' }],
  ])('does nothing with %s', (_label, env) => {
    const root = newScratch();
    // The switch rows get a valid folder, so the switch alone can explain why nothing starts. The
    // branch compares the row's label, so the two strings must stay identical.
    const folder = _label === 'no model folder' ? path.join(root, 'missing') : plantModelFolder(root);
    const service = makeService({ QUELVO_EMBEDDING_MODEL_DIR: folder, ...env });
    service.prewarmLocalModel();
    expect(service.localWorkerState()).toEqual({ slots: [], queued: 0 });
  });

  it('starts the first pool process with the warm-up text when the model folder exists', async () => {
    const service = makeService({ QUELVO_EMBEDDING_MODEL_DIR: plantModelFolder(newScratch()) });
    service.prewarmLocalModel();
    // The warm-up call is not awaited, so its completion is observed through the end entry in the
    // journal.
    await vi.waitFor(() => expect(readFakeWorkerJournal(journalFile).filter((entry) => entry.event === 'end')).toHaveLength(1), slowWait);
    expect(readFakeWorkerJournal(journalFile)[0].texts).toEqual(['Pellovin本地向量模型预热']);
    // The journal's end is written just before the reply reaches the pool.
    await vi.waitFor(() => expect(service.localWorkerState().slots).toEqual([{ id: 1, pid: expect.any(Number), busy: false }]), slowWait);
  });
});

describe('the packaged worker', () => {
  it('is not started without a model folder: the task fails with the packaged-model message', async () => {
    // Built without a worker script, so the service would use its own worker. Empty slots
    // afterwards show that the check comes before any process is started.
    const service = new EmbeddingService(null, { env: { QUELVO_EMBEDDING_WORKERS: '1' }, modelFolder: { resourcesPath: null, cwd: newScratch() } });
    expect(service.hasLocalModel()).toBe(false);
    await expect(service.embedTexts({ texts: ['张三 产品经理'] })).rejects.toThrow(MISSING_LOCAL_MODEL_MESSAGE);
    expect(service.localWorkerState()).toEqual({ slots: [], queued: 0 });
    const planted = new EmbeddingService(null, { env: { QUELVO_EMBEDDING_MODEL_DIR: plantModelFolder(newScratch()) }, modelFolder: { resourcesPath: null, cwd: newScratch() } });
    expect(planted.hasLocalModel()).toBe(true);
  });

  // The runtime is an optional dependency: an install may be without it.
  it('is not started without the runtime either: the model folder alone says the runtime is missing', async () => {
    const env = { QUELVO_EMBEDDING_WORKERS: '1', QUELVO_EMBEDDING_MODEL_DIR: plantModelFolder(newScratch()) };
    // The runtime check is injected, so the outcome does not depend on what this machine has
    // installed.
    const service = new EmbeddingService(null, { env, modelFolder: { resourcesPath: null, cwd: newScratch() }, runtimeInstalled: () => false });
    expect([service.hasLocalModel(), service.localModelMissing()]).toEqual([false, MISSING_LOCAL_RUNTIME_MESSAGE]);
    // Warm-up has to respect the same check; otherwise a process would show up in the slots below.
    service.prewarmLocalModel();
    await expect(service.embedTexts({ texts: ['张三 产品经理'] })).rejects.toThrow(MISSING_LOCAL_RUNTIME_MESSAGE);
    expect(service.localWorkerState()).toEqual({ slots: [], queued: 0 });
    // Without the model folder as well, the model is what it names.
    const bare = new EmbeddingService(null, { env: { QUELVO_EMBEDDING_WORKERS: '1' }, modelFolder: { resourcesPath: null, cwd: newScratch() }, runtimeInstalled: () => false });
    expect(bare.localModelMissing()).toBe(MISSING_LOCAL_MODEL_MESSAGE);
  });

  it('finds the runtime through the module resolver', () => {
    // A resolver that returns any path counts as installed, and one that throws counts as absent.
    expect(isLocalRuntimeInstalled(() => '/somewhere/transformers.node.mjs')).toBe(true);
    expect(
      isLocalRuntimeInstalled(() => {
        throw Object.assign(new Error("Cannot find module '@huggingface/transformers'"), { code: 'MODULE_NOT_FOUND' });
      }),
    ).toBe(false);
  });
});

describe('in-process embedding (worker switch set)', () => {
  const IN_PROCESS = { QUELVO_DISABLE_EMBEDDING_WORKER: '1' };

  // No model folder is planted, yet embedding works: an injected loader is used without the folder
  // check.
  it('loads the pipeline once per model and embeds with mean pooling and normalisation', async () => {
    const calls: unknown[] = [];
    const loader = vi.fn<FeatureExtractorLoader>(async () => async (text, options) => {
      calls.push(options);
      // Storing the values as 32-bit floats rounds them, so the vector is compared below to six
      // decimals and not for equality.
      return { data: Float32Array.from(fakeEmbeddingVector(text)) };
    });
    const service = makeService(IN_PROCESS, { extractorLoader: loader });
    const first = await service.embedTexts({ texts: ['甲', ' 乙 '] });
    await service.embedTexts({ texts: ['丙'] });
    expect(first.vectors[1][0]).toBeCloseTo(fakeEmbeddingVector('乙')[0], 6);
    expect(first).toMatchObject({ provider: 'local', model: 'Xenova/bge-small-zh-v1.5', dimension: 512 });
    // Two requests for the same model share one loaded pipeline.
    expect(loader.mock.calls).toEqual([['Xenova/bge-small-zh-v1.5', 'q8']]);
    // The extractor runs once per text: two in the first request and one in the second make three
    // calls.
    expect(calls).toEqual(Array(3).fill({ pooling: 'mean', normalize: true }));
    expect(service.localWorkerState().slots).toEqual([]);
  });

  it('checks the abort signal before each text', async () => {
    const controller = new AbortController();
    const seen: string[] = [];
    const service = makeService(IN_PROCESS, {
      extractorLoader: async () => async (text) => {
        seen.push(text);
        // Aborting during the first extraction lets that text finish; the check before the second
        // then rejects, so 'two' is never seen.
        controller.abort();
        return { data: [1] };
      },
    });
    await expect(service.embedTexts({ texts: ['one', 'two'], signal: controller.signal })).rejects.toThrow('向量化任务已取消。');
    expect(seen).toEqual(['one']);
  });

  it('fails without a model folder with the packaged-model message, every time', async () => {
    const service = makeService(IN_PROCESS);
    await expect(service.embedTexts({ texts: ['文本'] })).rejects.toThrow(MISSING_LOCAL_MODEL_MESSAGE);
    // The second attempt shows that an earlier failure does not change the answer.
    await expect(service.embedTexts({ texts: ['文本'] })).rejects.toThrow(MISSING_LOCAL_MODEL_MESSAGE);
  });

  it('gets past the folder search with a planted folder: the runtime stays local, or an install without it says so', async () => {
    const folder = plantModelFolder(newScratch());
    const service = makeService({ ...IN_PROCESS, QUELVO_EMBEDDING_MODEL_DIR: folder });
    // The planted files are not a real model, so a failure is expected on any install. Catching it
    // yields a value to inspect, and an unexpected success would fail the instance check.
    const error = await service.embedTexts({ texts: ['文本'] }).catch((caught: Error) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toBe(MISSING_LOCAL_MODEL_MESSAGE);
    // With the runtime present, the error names its local-only settings, which shows that it
    // looked on disk and did not download.
    if (isLocalRuntimeInstalled()) expect((error as Error).message).toMatch(/local_files_only|allowRemoteModels/);
    else expect((error as Error).message).toBe(MISSING_LOCAL_RUNTIME_MESSAGE);
  });
});

describe('model folder search', () => {
  it('takes a folder named by QUELVO_EMBEDDING_MODEL_DIR that holds tokenizer.json and onnx/model_quantized.onnx', () => {
    const root = newScratch();
    const folder = plantModelFolder(path.join(root, 'named'));
    expect(resolvePackagedLocalEmbeddingModelDir({ env: { QUELVO_EMBEDDING_MODEL_DIR: folder }, resourcesPath: null, cwd: root })).toBe(folder);
    // An incomplete folder is rejected outright, and with no resources path and nothing planted in
    // a fallback place, the search ends in null.
    const half = plantModelFolder(path.join(root, 'half'), ['tokenizer.json']);
    expect(resolvePackagedLocalEmbeddingModelDir({ env: { QUELVO_EMBEDDING_MODEL_DIR: half }, resourcesPath: null, cwd: root })).toBeNull();
  });

  // Each row plants a single location, so the rows prove that every place is searched but not
  // which one wins.
  it.each([
    ['the resources folder', (root: string) => path.join(root, 'resources', 'models')],
    ['the development build folder', (root: string) => path.join(root, 'cwd', 'build', 'embedding-models')],
    ['a previous product name\'s mac build', (root: string) => path.join(root, 'cwd', 'release', 'mac-arm64', 'Ressolta.app', 'Contents', 'Resources', 'models')],
    ['the windows build', (root: string) => path.join(root, 'cwd', 'release', 'win-unpacked', 'resources', 'models')],
  ])('falls back to %s', (_label, place) => {
    const root = newScratch();
    const folder = plantModelFolder(place(root));
    // A variable holding only spaces counts as unset, otherwise the search would not move on to
    // the fallbacks.
    expect(resolvePackagedLocalEmbeddingModelDir({ env: { QUELVO_EMBEDDING_MODEL_DIR: '  ' }, resourcesPath: path.join(root, 'resources'), cwd: path.join(root, 'cwd') })).toBe(folder);
  });
});

describe('remote embedding route', () => {
  let server: FakeModelServer;

  beforeAll(async () => {
    server = await startFakeModelServer({ balance: 50 });
  });

  afterAll(() => server.close());

  function settingsWith(config: ModelConfig | null) {
    return { getModelConfigWithSecret: vi.fn(async () => config), recordOfficialBilling: vi.fn() };
  }

  it('embeds through the model client on the active route and records the billing', async () => {
    // The result's model name comes from embeddingModel here, not from the local default.
    const settings = settingsWith({ provider: 'official', baseUrl: server.baseUrl, apiKey: 'token', chatModel: 'm', embeddingModel: 'relay-embed' });
    const service = makeService({}, {}, settings);
    const result = await service.embedTexts({ texts: [' 甲 ', 'x'], provider: 'official', purpose: 'query' });
    expect(result).toMatchObject({ provider: 'official', model: 'relay-embed', dimension: 512 });
    expect(result.vectors).toHaveLength(2);
    // Texts go out trimmed, and purpose is sent as embeddingType. The last request is taken
    // because the server is shared by the whole group.
    expect(server.requestsTo('/api/v1/ai/embed').at(-1)?.body).toEqual({ scenario: 'resume_embedding', texts: ['甲', 'x'], embeddingType: 'query' });
    // The server starts with a balance of 50, so a charge of 2 leaves 48.
    expect(settings.recordOfficialBilling).toHaveBeenCalledWith({ chargedCredits: 2, balanceAfter: 48 });
    expect(service.localWorkerState().slots).toEqual([]);
  });

  // The last two rows are complete except for one empty field, so each proves its own check.
  it.each([
    ['no configuration', null],
    ['no key', { provider: 'official', baseUrl: 'http://127.0.0.1:9', apiKey: '', chatModel: 'm', embeddingModel: 'e' }],
    ['no embedding model', { provider: 'minimax', baseUrl: 'http://127.0.0.1:9', apiKey: 'k', chatModel: 'm', embeddingModel: '' }],
  ])('fails with %s', async (_label, config) => {
    const service = makeService({}, {}, settingsWith(config));
    // The anchored message is the same for each row, even where the configuration names another
    // provider, and a connection error would not match it.
    await expect(service.embedTexts({ texts: ['甲'], provider: 'official' })).rejects.toThrow(/^官方标准模型未配置可用的 Embedding Model。$/);
  });
});
