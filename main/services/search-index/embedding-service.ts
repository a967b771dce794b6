/*
 * Turns texts into vectors by one of three routes: a remote model client, an extractor run in this
 * process, or a small pool of forked child processes. embedTexts cleans the input and picks the
 * route. On the pool route each request becomes a task in a first-in, first-out queue; dispatch
 * pairs tasks with free slots, and a slot starts its process only when a task needs it. A reply, a
 * failed send, a process exit or a time-out frees the slot, settles the task and dispatches again,
 * so the queue keeps moving.
 */
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { forkHeadlessScript } from '../../../platform';
import { DEFAULT_PRODUCT_NAME } from '../../../shared';
import { MiniMaxService, type ModelConfig, type OfficialBilling } from '../model';
import { findApplicationRoot, defaultResourcesPath, isFile } from './app-paths';
import {
  DEFAULT_LOCAL_DTYPE,
  DEFAULT_LOCAL_MODEL,
  LocalExtractorCache,
  MISSING_LOCAL_MODEL_MESSAGE,
  MISSING_LOCAL_RUNTIME_MESSAGE,
  createLocalFeatureExtractorLoader,
  isLocalRuntimeInstalled,
  resolvePackagedLocalEmbeddingModelDir,
  tensorOutputToArray,
  type FeatureExtractor,
  type FeatureExtractorLoader,
  type ModelFolderContext,
} from './local-model';
import type { EmbeddingResult, EmbeddingWorkerReply, EmbeddingWorkerRequest, EmbedTextsInput, Env } from './types';

export const DEFAULT_LOCAL_EMBEDDING_TIMEOUT_MS = 180_000;
export const LOCAL_EMBEDDING_WORKER_SCRIPT = 'local-embedding-worker';
export const EMBEDDING_CANCELLED_MESSAGE = '向量化任务已取消。';
export const OFFICIAL_EMBEDDING_UNCONFIGURED_MESSAGE = '官方标准模型未配置可用的 Embedding Model。';
export const LOCAL_WORKER_FAILED_MESSAGE = '本地向量化子进程返回失败。';

/**
 * Only the last 4000 characters of a task's stderr are kept, so a talkative process cannot grow
 * memory without bound.
 */
const STDERR_KEPT = 4000;
const STDERR_EXCERPT = 600;
const MAX_WORKERS = 3;
const GIB = 1024 ** 3;

/** What the remote route needs of the settings service. */
export interface EmbeddingSettings {
  /**
   * Awaited anew on each remote embedding call, so a changed configuration applies from the next
   * call without rebuilding the service.
   */
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

export interface MachineFacts {
  cpuCount: number;
  totalMemoryBytes: number;
}

export interface EmbeddingServiceOptions {
  /** The module each pool process runs; the application's built entry by default. */
  workerScript?: string;
  /** Builds the in-process pipeline; the packaged model's runtime by default. */
  extractorLoader?: FeatureExtractorLoader;
  env?: Env;
  machine?: Partial<MachineFacts>;
  /** Where the model folder is searched (resources folder, working folder). */
  modelFolder?: Omit<ModelFolderContext, 'env'>;
  /** Whether the optional local-embedding runtime is installed; asks the module resolver by default. */
  runtimeInstalled?: () => boolean;
}

/**
 * One request waiting in the queue or running in a slot. The timeout is null while it waits and is
 * set when a slot takes it. Its resolve and reject are guarded wrappers around the promise, so a
 * late reply after a cancellation has no effect.
 */
interface LocalEmbeddingTask {
  request: EmbeddingWorkerRequest;
  resolve: (result: EmbeddingResult) => void;
  reject: (error: Error) => void;
  stderr: string;
  timeout: NodeJS.Timeout | null;
  detachAbort: () => void;
}

/**
 * A place in the pool that outlives the processes it holds. busy and currentTask are set and
 * cleared together, while child may be null before the first task or after a kill or an exit,
 * until the next task makes a new one.
 */
interface EmbeddingWorkerSlot {
  id: number;
  child: ChildProcess | null;
  busy: boolean;
  currentTask: LocalEmbeddingTask | null;
}

/**
 * pid is null when the slot holds no process at the moment.
 */
export interface LocalWorkerSlotState {
  id: number;
  pid: number | null;
  busy: boolean;
}

/**
 * An override wins even when it is 0, because ?? replaces only null and undefined; the pool-size
 * calculation then raises such a value to 1. The processor count falls back to the length of the
 * cpus list on runtimes without availableParallelism.
 */
function readMachine(machine: Partial<MachineFacts> = {}): MachineFacts {
  const cpus = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return { cpuCount: machine.cpuCount ?? cpus, totalMemoryBytes: machine.totalMemoryBytes ?? os.totalmem() };
}

/**
 * Unset, blank, non-numeric, infinite, zero and negative values all give null, which makes callers
 * use their default. Fractions pass, so a caller needing a whole number must round it.
 */
function positiveNumber(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The environment setting beats the hardware, floored and held between 1 and MAX_WORKERS: "7.9"
 * gives 3 and "0.5" gives 1, while "0" counts as unset and falls through to the hardware rule.
 */
export function getDefaultLocalEmbeddingWorkerCount(env: Env = process.env, machine: Partial<MachineFacts> = {}): number {
  const configured = positiveNumber(env.QUELVO_EMBEDDING_WORKERS);
  if (configured !== null) return Math.min(MAX_WORKERS, Math.max(1, Math.floor(configured)));
  const facts = readMachine(machine);
  const cpus = Math.max(1, Math.floor(facts.cpuCount) || 1);
  // Rounding matters because systems often report slightly less than the installed memory: 31.6
  // GiB counts as 32. Both limits of a tier must hold, so 12 processors with 16 GiB give 2
  // workers, and 16 processors with 8 GiB give 1.
  const memoryGb = Math.max(1, Math.round(facts.totalMemoryBytes / GIB) || 1);
  if (cpus >= 12 && memoryGb >= 32) return 3;
  if (cpus >= 8 && memoryGb >= 16) return 2;
  return 1;
}

export function getLocalEmbeddingTimeoutMs(env: Env = process.env): number {
  return positiveNumber(env.QUELVO_EMBEDDING_TIMEOUT_MS) ?? DEFAULT_LOCAL_EMBEDDING_TIMEOUT_MS;
}

/**
 * The built main entry whose headless script mode runs the worker: inside the
 * packaged archive in the resources folder when present, else the install's dist.
 */
export function resolveLocalEmbeddingWorkerPath(resourcesPath: string | null = defaultResourcesPath()): string {
  if (resourcesPath) {
    const packaged = path.join(resourcesPath, 'app.asar', 'dist', 'main', 'index.js');
    if (isFile(packaged)) return packaged;
  }
  const root = findApplicationRoot();
  if (!root) throw new Error('找不到本地向量化子进程入口。');
  return path.join(root, 'dist', 'main', 'index.js');
}

function cancelledError(): Error {
  return new Error(EMBEDDING_CANCELLED_MESSAGE);
}

/**
 * Checks only that there is a string id; the reply handler inspects the remaining fields before
 * using them.
 */
function isReply(message: unknown): message is EmbeddingWorkerReply {
  return typeof message === 'object' && message !== null && typeof (message as { id?: unknown }).id === 'string';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Texts to vectors: the packaged local model in a small pool of child processes
 * (or in this process with the worker switch), or the remote model route.
 * Each owner builds its own instance and so its own pool.
 */
export class EmbeddingService {
  readonly workerScript: string | null;
  readonly poolSize: number;
  readonly timeoutMs: number;
  private readonly env: Env;
  private readonly modelFolder: ModelFolderContext;
  private readonly extractors: LocalExtractorCache;
  private readonly queue: LocalEmbeddingTask[] = [];
  private readonly slots: EmbeddingWorkerSlot[] = [];
  private readonly workerScriptError: string | null;
  /** The packaged worker loads the model: without a model folder it is not started at all. */
  private readonly needsModelFolder: boolean;
  private readonly runtimeInstalled: () => boolean;

  constructor(
    private readonly settingsService: EmbeddingSettings | null,
    options: EmbeddingServiceOptions = {},
  ) {
    this.env = options.env ?? process.env;
    // The same env goes to the model lookup and to the switches below, so an injected env governs
    // both.
    this.modelFolder = { ...options.modelFolder, env: this.env };
    this.poolSize = getDefaultLocalEmbeddingWorkerCount(this.env, options.machine);
    this.timeoutMs = getLocalEmbeddingTimeoutMs(this.env);
    let script: string | null = options.workerScript ?? null;
    let scriptError: string | null = null;
    if (!script) {
      try {
        // undefined means the caller gave no resources folder and the default is looked up; an
        // explicit null is passed on and skips the packaged path.
        script = resolveLocalEmbeddingWorkerPath(this.modelFolder.resourcesPath === undefined ? defaultResourcesPath() : this.modelFolder.resourcesPath);
      } catch (error) {
        // The failure is kept rather than thrown, so an instance can still serve the remote and
        // in-process routes. It surfaces when a pool process has to be started.
        scriptError = errorText(error);
      }
    }
    this.workerScript = script;
    this.workerScriptError = scriptError;
    // A caller's own worker script may not need the packaged model, so it turns off the model and
    // runtime checks in localModelMissing.
    this.needsModelFolder = !options.workerScript;
    this.runtimeInstalled = options.runtimeInstalled ?? (() => isLocalRuntimeInstalled());
    this.extractors = new LocalExtractorCache(options.extractorLoader ?? createLocalFeatureExtractorLoader(this.modelFolder));
  }

  /**
   * Texts are trimmed and blank or non-string entries dropped before embedding, so the vectors
   * line up with the cleaned list and not with the input: ["a", " ", "b"] gives two vectors. With
   * nothing left it returns an empty result without touching a model, a process or the settings.
   */
  async embedTexts(input: EmbedTextsInput): Promise<EmbeddingResult> {
    const texts = (Array.isArray(input.texts) ? input.texts : [])
      .map((text) => (typeof text === 'string' ? text.trim() : ''))
      .filter(Boolean);
    const official = input.provider === 'official';
    const model = typeof input.model === 'string' && input.model.trim() ? input.model.trim() : DEFAULT_LOCAL_MODEL;
    if (texts.length === 0) return { vectors: [], provider: official ? 'official' : 'local', model, dimension: 0 };
    if (official) return this.embedRemotely(texts, input);
    if (this.env.QUELVO_DISABLE_EMBEDDING_WORKER === '1') return this.embedInProcess(texts, model, input.signal);
    return this.embedTextsWithLocalWorker(texts, model, input.signal);
  }

  /** Whether the local model's files and its runtime are there (a worker script of its own brings its own). */
  hasLocalModel(): boolean {
    return this.localModelMissing() === null;
  }

  /** What keeps local embeddings from running: the model folder, else the runtime; null when nothing does. */
  localModelMissing(): string | null {
    if (!this.needsModelFolder) return null;
    try {
      if (resolvePackagedLocalEmbeddingModelDir(this.modelFolder) === null) return MISSING_LOCAL_MODEL_MESSAGE;
      return this.runtimeInstalled() ? null : MISSING_LOCAL_RUNTIME_MESSAGE;
    } catch {
      return MISSING_LOCAL_MODEL_MESSAGE;
    }
  }

  /** Best-effort: starts the first pool process with the model loaded; reports nothing. */
  prewarmLocalModel(): void {
    try {
      if (this.env.QUELVO_DISABLE_EMBEDDING_PREWARM === '1' || this.env.QUELVO_DISABLE_EMBEDDING_WORKER === '1') return;
      // The folder is checked separately because localModelMissing returns null for a caller's own
      // worker script, even when no model folder exists.
      if (!resolvePackagedLocalEmbeddingModelDir(this.modelFolder) || this.localModelMissing() !== null) return;
      // The promise is not awaited, and its rejection is swallowed here because the surrounding
      // try catches only synchronous errors.
      this.embedTextsWithLocalWorker([`${DEFAULT_PRODUCT_NAME}本地向量模型预热`], DEFAULT_LOCAL_MODEL).catch(() => undefined);
    } catch {
      // The warm-up never reports anything.
    }
  }

  /** The pool as it stands: its slots with their process ids, and the queued task count. */
  localWorkerState(): { slots: LocalWorkerSlotState[]; queued: number } {
    return {
      slots: this.slots.map((slot) => ({ id: slot.id, pid: slot.child?.pid ?? null, busy: slot.busy })),
      queued: this.queue.length,
    };
  }

  /** Ends every pool process, for an owner that shuts down before its own process does. */
  disposeLocalWorkers(): void {
    for (const slot of this.slots) this.killLocalWorker(slot);
  }

  /**
   * The configured embedding model is the one reported, whatever input.model says. purpose falls
   * back to 'db', and the dimension is the length of the first vector.
   */
  private async embedRemotely(texts: string[], input: EmbedTextsInput): Promise<EmbeddingResult> {
    const config = this.settingsService ? await this.settingsService.getModelConfigWithSecret() : null;
    if (!config || !config.apiKey || !config.embeddingModel) throw new Error(OFFICIAL_EMBEDDING_UNCONFIGURED_MESSAGE);
    const settings = this.settingsService as EmbeddingSettings;
    const client = new MiniMaxService(config, (billing) => settings.recordOfficialBilling(billing));
    const vectors = await client.embed(texts, { type: input.purpose ?? 'db', signal: input.signal });
    return { vectors, provider: 'official', model: config.embeddingModel, dimension: vectors[0]?.length ?? 0 };
  }

  getLocalExtractor(model: string): Promise<FeatureExtractor> {
    return this.extractors.get(model, DEFAULT_LOCAL_DTYPE);
  }

  private async embedInProcess(texts: string[], model: string, signal?: AbortSignal): Promise<EmbeddingResult> {
    const extractor = await this.getLocalExtractor(model);
    const vectors: number[][] = [];
    // Texts run one after another and the signal is checked before each, so a cancellation takes
    // effect between texts and lets the current one finish.
    for (const text of texts) {
      if (signal?.aborted) throw cancelledError();
      vectors.push(tensorOutputToArray(await extractor(text, { pooling: 'mean', normalize: true })));
    }
    return { vectors, provider: 'local', model, dimension: vectors[0]?.length ?? 0 };
  }

  /**
   * Rejects at once when already aborted or when the model or runtime is missing, so neither case
   * takes a queue place or starts a process. Otherwise the promise settles from outside, through
   * the task's resolve and reject.
   */
  embedTextsWithLocalWorker(texts: string[], model: string, signal?: AbortSignal): Promise<EmbeddingResult> {
    if (signal?.aborted) return Promise.reject(cancelledError());
    const missing = this.localModelMissing();
    if (missing) return Promise.reject(new Error(missing));
    return new Promise<EmbeddingResult>((resolve, reject) => {
      // A cancelled task may still get a reply, a time-out or an exit later; this flag makes the
      // first outcome the only one the caller sees.
      let settled = false;
      const task: LocalEmbeddingTask = {
        request: { id: randomUUID(), texts, model, dtype: DEFAULT_LOCAL_DTYPE },
        resolve: (result) => {
          if (settled) return;
          settled = true;
          task.detachAbort();
          resolve(result);
        },
        reject: (error) => {
          if (settled) return;
          settled = true;
          task.detachAbort();
          reject(error);
        },
        stderr: '',
        timeout: null,
        detachAbort: () => undefined,
      };
      if (signal) {
        // A running task keeps its slot until the worker answers or times out; only the caller is released.
        const onAbort = () => {
          // Leaving the queue first keeps a cancelled task from being dispatched. For a task
          // already running this finds nothing and changes nothing.
          this.removeQueuedLocalEmbeddingTask(task);
          task.reject(cancelledError());
        };
        signal.addEventListener('abort', onAbort, { once: true });
        // Called on settling, so a signal shared by many requests does not gather listeners from
        // finished ones.
        task.detachAbort = () => signal.removeEventListener('abort', onAbort);
      }
      this.queue.push(task);
      this.dispatchLocalEmbeddingTasks();
    });
  }

  removeQueuedLocalEmbeddingTask(task: LocalEmbeddingTask): void {
    const index = this.queue.indexOf(task);
    if (index !== -1) this.queue.splice(index, 1);
  }

  /**
   * Runs after each enqueue and each time a slot is freed. Every pass removes one task, so the
   * loop ends even when processes cannot be started: those tasks are rejected and their slot stays
   * free for the next.
   */
  dispatchLocalEmbeddingTasks(): void {
    while (this.queue.length > 0) {
      const slot = this.getAvailableLocalWorker();
      if (!slot) return;
      const task = this.queue.shift() as LocalEmbeddingTask;
      this.runLocalEmbeddingTask(slot, task);
    }
  }

  /**
   * Reuses an idle slot before adding one, so the pool grows only under parallel load. With a pool
   * size of 2, a third simultaneous task gets null and waits. Slots are never removed, which keeps
   * the ids running 1, 2, 3 without gaps.
   */
  getAvailableLocalWorker(): EmbeddingWorkerSlot | null {
    const free = this.slots.find((slot) => !slot.busy);
    if (free) return free;
    if (this.slots.length >= this.poolSize) return null;
    const slot: EmbeddingWorkerSlot = { id: this.slots.length + 1, child: null, busy: false, currentTask: null };
    this.slots.push(slot);
    return slot;
  }

  ensureLocalWorkerProcess(slot: EmbeddingWorkerSlot): ChildProcess {
    const existing = slot.child;
    // killed turns true once a signal has been sent, before the exit is recorded, so a dying
    // process is not handed a new task.
    if (existing && !existing.killed && existing.exitCode === null && existing.signalCode === null) return existing;
    if (!this.workerScript) throw new Error(this.workerScriptError ?? '找不到本地向量化子进程入口。');
    const modelDir = resolvePackagedLocalEmbeddingModelDir(this.modelFolder) ?? '';
    const child = forkHeadlessScript(this.workerScript, LOCAL_EMBEDDING_WORKER_SCRIPT, {
      env: { ...process.env, ...this.env, QUELVO_EMBEDDING_MODEL_DIR: modelDir },
      stderr: 'pipe',
    });
    slot.child = child;
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      const task = slot.child === child ? slot.currentTask : null;
      if (task) task.stderr = (task.stderr + chunk).slice(-STDERR_KEPT);
    });
    child.on('message', (message: unknown) => {
      if (slot.child === child) this.handleLocalWorkerMessage(slot, message);
    });
    // Events of a process the slot no longer holds (killed on a time-out) are stale: the slot has moved on.
    child.on('error', (error) => {
      if (slot.child !== child) return;
      this.killLocalWorker(slot);
      this.failLocalWorker(slot, error);
    });
    child.on('exit', (code, signal) => {
      if (slot.child !== child) return;
      // Cleared before the failure is handled, because that dispatches the queue and the next task
      // must find an empty slot and fork anew.
      slot.child = null;
      this.failLocalWorker(slot, new Error(`本地向量化子进程异常退出：code=${code ?? ''} signal=${signal ?? ''}`));
    });
    return child;
  }

  /**
   * The slot is marked busy only once a process exists, so a failed start rejects this task and
   * leaves the slot usable.
   */
  runLocalEmbeddingTask(slot: EmbeddingWorkerSlot, task: LocalEmbeddingTask): void {
    let child: ChildProcess;
    try {
      child = this.ensureLocalWorkerProcess(slot);
    } catch (error) {
      task.reject(new Error(errorText(error)));
      return;
    }
    slot.busy = true;
    slot.currentTask = task;
    this.holdProcess(child, true);
    // The clock starts here and not at enqueue, so time spent waiting in the queue does not count
    // against the limit.
    task.timeout = setTimeout(() => this.timeOutLocalEmbeddingTask(slot, task), this.timeoutMs);
    task.timeout.unref();
    try {
      child.send(task.request, (error) => {
        // The callback runs later, when the slot may already hold another process or task; without
        // both checks an old send error would kill unrelated work.
        if (error && slot.child === child && slot.currentTask === task) {
          this.killLocalWorker(slot);
          this.failLocalWorker(slot, error);
        }
      });
    } catch (error) {
      if (slot.child === child) {
        this.killLocalWorker(slot);
        this.failLocalWorker(slot, error as Error);
      }
    }
  }

  /**
   * A reply whose id differs from the running task's is ignored and leaves the slot busy. A match
   * frees the slot before the task settles, and an error reply leaves the process alive for the
   * next task, unlike failLocalWorker's callers, which have already let go of theirs.
   */
  handleLocalWorkerMessage(slot: EmbeddingWorkerSlot, message: unknown): void {
    const task = slot.currentTask;
    if (!task || !isReply(message) || message.id !== task.request.id) return;
    this.finishLocalEmbeddingTask(slot);
    const vectors = message.ok && Array.isArray(message.vectors) ? message.vectors : null;
    if (vectors && vectors.length === task.request.texts.length) {
      // A missing or non-positive reported dimension is replaced by the first vector's length, or
      // 0 when there is none.
      const dimension = typeof message.dimension === 'number' && message.dimension > 0 ? message.dimension : (vectors[0]?.length ?? 0);
      task.resolve({ vectors, provider: 'local', model: task.request.model, dimension });
    } else if (vectors) {
      // A short or long answer would pair vectors with the wrong texts.
      task.reject(new Error(`本地向量化子进程返回 ${vectors.length} 条向量，预期 ${task.request.texts.length} 条。`));
    } else {
      task.reject(new Error(message.error || task.stderr || LOCAL_WORKER_FAILED_MESSAGE));
    }
    this.dispatchLocalEmbeddingTasks();
  }

  /**
   * Callers clear slot.child first, since the dispatch at the end may reuse this slot immediately.
   * An idle slot has no task to reject, but the queue is still dispatched.
   */
  failLocalWorker(slot: EmbeddingWorkerSlot, error: Error): void {
    const task = this.finishLocalEmbeddingTask(slot);
    if (task) {
      const excerpt = task.stderr ? `，${task.stderr.slice(0, STDERR_EXCERPT)}` : '';
      task.reject(new Error(`${error.message}${excerpt}`));
    }
    this.dispatchLocalEmbeddingTasks();
  }

  /**
   * Returns the task without settling it, leaving the outcome to the caller. Stopping the timer
   * here keeps a finished task's limit from firing into the slot's next task.
   */
  finishLocalEmbeddingTask(slot: EmbeddingWorkerSlot): LocalEmbeddingTask | null {
    const task = slot.currentTask;
    if (task?.timeout) clearTimeout(task.timeout);
    if (task) task.timeout = null;
    slot.currentTask = null;
    slot.busy = false;
    if (slot.child) this.holdProcess(slot.child, false);
    return task;
  }

  killLocalWorker(slot: EmbeddingWorkerSlot): void {
    const child = slot.child;
    // Dropping the reference before the signal makes the coming exit event stale for the handlers,
    // so the failure is not handled twice.
    slot.child = null;
    if (!child) return;
    try {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }

  /**
   * The kill and the clearing of the slot come before the slot is freed: a task
   * queued behind the timed-out one then starts a fresh process instead of
   * landing on the one being killed.
   */
  private timeOutLocalEmbeddingTask(slot: EmbeddingWorkerSlot, task: LocalEmbeddingTask): void {
    if (slot.currentTask !== task) return;
    this.killLocalWorker(slot);
    this.failLocalWorker(slot, new Error(`本地向量化超过 ${Math.round(this.timeoutMs / 1000)} 秒，已终止子进程。`));
  }

  /** An idle pool process does not keep the owner's process alive; a busy one does. */
  private holdProcess(child: ChildProcess, busy: boolean): void {
    // The process handle and its IPC channel each hold the event loop open, so both must be
    // released or an idle worker would still keep the owner running. The channel can be absent
    // once disconnected.
    const channel = (child as ChildProcess & { channel?: { ref(): void; unref(): void } | null }).channel;
    if (busy) {
      child.ref();
      channel?.ref();
    } else {
      child.unref();
      channel?.unref();
    }
  }
}
