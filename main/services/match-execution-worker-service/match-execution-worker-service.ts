// Match runs, job-profile drafts and similar-candidate searches in a child process: one request out at a time,
// progress and billing relayed, a time-out and the caller's cancel enforced, and the child
// killed when it did not answer. A child that answered, with a result or an error, stays for the
// next run (its modules, compiled rules, helper threads and a paused fill are kept) until it has
// been idle a while; a run that finds it busy starts a child of its own.
import { randomUUID } from 'node:crypto';
import { ScriptForker, startScriptThread, type ChildHandle, type ForkOptions } from '../../../platform';
import type { JobMatchProfileDraft, JobProfileDraftInput, MatchJobInput, MatchJobResult, MatchProgressEvent } from '../match-service';
import type { ModelConfig, OfficialBilling } from '../model';
import { resolveLocalEmbeddingWorkerPath } from '../search-index';
import type { SimilarSearchResult } from '../similar-candidate';
import { isRecord } from '../../../shared/text-helpers';

export const MATCH_EXECUTION_WORKER_SCRIPT = 'match-execution-worker';
/** The helper thread of this process that reads short postings, on the same entry as the child. */
export const MATCH_DRAFT_THREAD_SCRIPT = 'match-draft-thread';
export const DEFAULT_MATCH_WORKER_TIMEOUT_MS = 300_000;
export const MATCH_WORKER_CANCELLED_MESSAGE = '任务已取消';
export const MATCH_WORKER_TIMEOUT_MESSAGE = '匹配任务执行超时，请稍后重试。';
export const MATCH_HISTORY_SAVE_FAILED_MESSAGE = '匹配记录保存失败，本次结果仍已返回：';
export const MATCH_WORKER_ENTRY_MISSING_MESSAGE = '找不到匹配子进程入口，请重新安装应用后再试。';
/** How long an idle child is kept for the next run. */
// An idle child gives its memory back soon; the kept records make the next start cheap.
export const MATCH_CHILD_IDLE_MS = 60_000;
/** A fill that failed or whose child died is tried again after this long at first, a few times. */
const FILL_RETRY_MS = 5_000;
// Each wait twice the one before, up to a minute: a file busy for minutes still gets its records.
const FILL_RETRY_MAX_MS = 60_000;
const FILL_RETRIES = 8;
const STDERR_KEPT = 6000;
const STDERR_EXCERPT = 800;

// A hold asks the child to keep its fill back for `input.ms` (within its bound), 0 lets it go on; it has no answer.
// A turn understanding is read only by the draft thread: a chat turn's understanding of its text, no database.
export type MatchWorkerKind = 'jd_match' | 'jd_profile_draft' | 'similar_match' | 'fill_records' | 'hold_fill' | 'answer_taken' | 'turn_understanding';
export type MatchWorkerMessageType = 'progress' | 'billing' | 'result' | 'error';

export interface MatchWorkerRequest {
  id: string;
  kind: MatchWorkerKind;
  userDataPath: string;
  input: Record<string, unknown>;
  modelConfig: ModelConfig | null;
  /** A match's only: the cards the draft thread drafted last, each with the key of what it was drafted from. */
  drafts?: unknown[];
}

export type MatchWorkerMessage =
  | { id: string; type: 'progress'; event: MatchProgressEvent }
  | { id: string; type: 'billing'; billing: OfficialBilling }
  | { id: string; type: 'result'; result: unknown }
  | { id: string; type: 'error'; error: string };

export interface MatchWorkerSettings {
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

/** The input of a similar-candidate search; its fields belong to that search. */
export interface SimilarSearchInput {
  onProgress?: (event: MatchProgressEvent) => void;
  signal?: AbortSignal;
  [field: string]: unknown;
}

export type MatchWorkerLauncher = (workerPath: string, options: ForkOptions) => ChildHandle;

/** Writes one finished run to the match history (the main process's connection). */
export type MatchHistoryWriter = (jdText: string, parsedJD: MatchJobResult['parsedJD'], results: MatchJobResult['results']) => void;

export interface MatchExecutionWorkerOptions {
  workerPath?: string;
  /** Where a run that asks for it is saved when the child answers; without one nothing is saved. */
  saveHistory?: MatchHistoryWriter;
  /** Starts one child; the application's own entry in its headless script mode by default. */
  launch?: MatchWorkerLauncher;
  env?: Readonly<Record<string, string | undefined>>;
  /** How long a child that answered waits for the next run; 0 lets each child leave after its run. */
  idleMs?: number;
  /** How long a failed fill waits before it is tried again. */
  fillRetryMs?: number;
  /** Starts the helper thread that reads short postings' drafts; without it every draft goes to a child. */
  launchDraftThread?: DraftThreadLauncher;
}

export type DraftThreadLauncher = (workerPath: string) => ChildHandle;

/**
 * A card's reading: the draft, and the directions its posting lists in place of one job (null
 * when it lists none; undefined when the worker did not say, and the caller reads them itself).
 */
export interface JobProfileCardReading {
  draft: JobMatchProfileDraft;
  listedDirections?: string[] | null;
}

function listedOf(value: unknown): string[] | null | undefined {
  if (value === null) return null;
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}

/** The application's draft thread: the built entry's draft script in a thread of this process. */
export const startDraftThread: DraftThreadLauncher = (workerPath) => startScriptThread(workerPath, MATCH_DRAFT_THREAD_SCRIPT);

/**
 * Postings up to this length are read in the draft thread: their reading takes a few tens of
 * milliseconds, while a child that is filling, or one just started, answers in seconds; the thread
 * keeps that work off this process's own thread.
 */
export const SHORT_POSTING_CHARS = 4_000;

/**
 * How long a card read in the draft thread holds a fill back at most: the fill's helper threads
 * would otherwise take the cores that reading needs (a first card after a scan took ten times
 * a later one); the reading's answer lets the fill go on at once.
 */
export const DRAFT_FILL_HOLD_MS = 1_500;

/**
 * How long the fill stays held once a long turn's understanding has answered: a pasted posting's
 * card is asked for a few tens of milliseconds later and holds it from there; a turn that asks no
 * card lets the fill go on after this.
 */
export const UNDERSTOOD_FILL_HOLD_MS = 300;

/** How many of the draft thread's last cards go with each match: the card confirmed is nearly always the last one. */
export const HANDED_DRAFTS = 2;

/** A turn's understanding takes tens of milliseconds: a thread that has not answered by then is taken for stuck. */
export const TURN_UNDERSTANDING_TIMEOUT_MS = 5_000;

/**
 * How long the turn waits for that answer: past it the turn is read where it is prepared, and the
 * thread, perhaps only still starting, is left to finish and wait for the next card.
 */
export const TURN_UNDERSTANDING_WAIT_MS = 1_000;

/** Thrown when no draft thread waits: the turn is then understood where it is prepared. */
const NO_WAITING_THREAD = '没有空闲的读取线程';

/** Where a request's child comes from and goes back to. */
interface ChildLane {
  take(kind: MatchWorkerKind): ChildHandle;
  park(child: ChildHandle): void;
  /** Whether its runs hold a fill back (the match children's do; the draft thread's do not). */
  counted: boolean;
}

/** The fill request out, in the child that holds it; an older one's answer no longer counts. */
interface FillOut {
  child: ChildHandle;
  stop(): void;
}

interface IdleChild {
  child: ChildHandle;
  /** Not armed while the child is filling: its idle time starts when the fill is done. */
  timer: NodeJS.Timeout | null;
}

/** Ends a waiting child or thread and its timer. */
function endIdle(idle: IdleChild | null): void {
  if (!idle) return;
  if (idle.timer) clearTimeout(idle.timer);
  idle.child.disconnect();
}

/** A finite number of milliseconds above 0, else five minutes. */
export function getMatchWorkerTimeoutMs(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const raw = env.QUELVO_MATCH_WORKER_TIMEOUT_MS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_MATCH_WORKER_TIMEOUT_MS;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MATCH_WORKER_TIMEOUT_MS;
}

const defaultLauncher: MatchWorkerLauncher = (workerPath, options) =>
  new ScriptForker(() => workerPath).forkScript(MATCH_EXECUTION_WORKER_SCRIPT, options);

function resolveWorkerPath(): string {
  try {
    return resolveLocalEmbeddingWorkerPath();
  } catch {
    return '';
  }
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export class MatchExecutionWorkerService {
  readonly workerPath: string;
  private readonly launch: MatchWorkerLauncher;
  private readonly env: Readonly<Record<string, string | undefined>>;
  private readonly saveHistory: MatchHistoryWriter | undefined;
  private readonly idleMs: number;
  private readonly fillRetryMs: number;
  private readonly launchDraftThread: DraftThreadLauncher | undefined;
  /** The draft thread waiting for the next short posting. */
  private idleDraftThread: IdleChild | null = null;
  private readonly childLane: ChildLane = { take: (kind) => this.takeChild(kind), park: (child) => this.park(child), counted: true };
  private readonly draftLane: ChildLane = { take: () => this.takeDraftThread(), park: (child) => this.parkDraftThread(child), counted: false };
  /** The waiting draft thread only: a turn's understanding never waits for one to start. */
  private readonly waitingDraftLane: ChildLane = { take: () => this.takeWaitingDraftThread(), park: (child) => this.parkDraftThread(child), counted: false };
  private fillFailures = 0;
  /**
   * The draft thread's last cards as it keeps them: the match child's check of a confirmed card
   * finds its draft among them instead of drafting it a second time.
   */
  private handedDrafts: Record<string, unknown>[] = [];
  private idle: IdleChild | null = null;
  private readonly gone = new WeakSet<ChildHandle>();
  /** The fill asked for and not yet answered with its result: it goes out at the next chance until then. */
  private fillOwed = false;
  private fill: FillOut | null = null;
  private fillRetry: NodeJS.Timeout | null = null;
  private disposed = false;
  private running = 0;

  constructor(
    readonly userDataPath: string,
    readonly settingsService?: MatchWorkerSettings | null,
    options: MatchExecutionWorkerOptions = {},
  ) {
    this.workerPath = options.workerPath ?? resolveWorkerPath();
    this.launch = options.launch ?? defaultLauncher;
    this.env = options.env ?? process.env;
    this.saveHistory = options.saveHistory;
    this.idleMs = Math.max(0, options.idleMs ?? MATCH_CHILD_IDLE_MS);
    this.fillRetryMs = Math.max(0, options.fillRetryMs ?? FILL_RETRY_MS);
    this.launchDraftThread = options.launchDraftThread;
  }

  /** Lets the idle child leave; later runs start children of their own again. */
  dispose(): void {
    this.disposed = true;
    if (this.fillRetry) clearTimeout(this.fillRetry);
    this.fillRetry = null;
    this.releaseIdle();
    this.releaseDraftThread();
  }

  private releaseDraftThread(): void {
    const idle = this.idleDraftThread;
    this.idleDraftThread = null;
    endIdle(idle);
  }

  /** Starts the draft thread loading ahead of the first posting, unless it is there already. */
  warmDraftThread(): void {
    if (!this.launchDraftThread || !this.workerPath || this.disposed || this.idleMs === 0) return;
    try {
      this.parkDraftThread(this.takeDraftThread());
    } catch {
      // A thread that cannot start leaves the draft to a child.
    }
  }

  /** The waiting draft thread, else a new one (two drafts at once each have one). */
  private takeDraftThread(): ChildHandle {
    const idle = this.idleDraftThread;
    this.idleDraftThread = null;
    return this.woken(idle) ?? this.watched(this.launchDraftThread!(this.workerPath));
  }

  private takeWaitingDraftThread(): ChildHandle {
    const idle = this.idleDraftThread;
    this.idleDraftThread = null;
    const thread = this.woken(idle);
    if (!thread) throw new Error(NO_WAITING_THREAD);
    return thread;
  }

  /** A waiting child or thread taken back to work, or null when it has gone meanwhile. */
  private woken(idle: IdleChild | null): ChildHandle | null {
    if (!idle) return null;
    if (idle.timer) clearTimeout(idle.timer);
    if (this.gone.has(idle.child)) return null;
    idle.child.setIdle(false);
    return idle.child;
  }

  /** A new child or thread, marked gone when it ends, its error output read as it comes. */
  private watched(child: ChildHandle): ChildHandle {
    void child.closed.then(() => this.gone.add(child));
    // Read between runs too, so that a full pipe never stops the child.
    child.onStderr(() => undefined);
    return child;
  }

  /**
   * Keeps a draft thread that answered for the next posting, for the life of this process: unlike
   * a child it holds only the reading (about 80 MB), and a fresh one would keep the first card
   * waiting half a second or more for its modules.
   */
  private parkDraftThread(thread: ChildHandle): void {
    if (this.disposed || this.idleMs === 0 || this.idleDraftThread || this.gone.has(thread)) {
      thread.disconnect();
      return;
    }
    thread.setIdle(true);
    this.idleDraftThread = { child: thread, timer: null };
  }

  private releaseIdle(): void {
    const idle = this.idle;
    this.idle = null;
    endIdle(idle);
  }

  /**
   * Fills the kept talent profiles and career readings of the library in the idle child (started
   * when there is none), so that the next run reads instead of building them; a run that comes
   * meanwhile goes first. With every child busy, the fill waits for the first to be done.
   */
  fillRecords(): void {
    if (this.disposed || this.idleMs === 0 || !this.workerPath) return;
    this.fillOwed = true;
    this.sendFill();
  }

  /** Sends the owed fill to the child that holds the last one, else the idle child, else a new one once no run is out. */
  private sendFill(): void {
    if (this.disposed || !this.fillOwed) return;
    if (this.fillRetry) clearTimeout(this.fillRetry);
    this.fillRetry = null;
    // The child that holds a fill takes the newer one too: it drops the one still waiting there.
    let child = this.fill && !this.gone.has(this.fill.child) ? this.fill.child : null;
    child ??= this.idle && !this.gone.has(this.idle.child) ? this.idle.child : null;
    if (!child) {
      // The first run to end takes it.
      if (this.running > 0) return;
      try {
        child = this.start();
      } catch {
        this.fillFailed();
        return;
      }
      this.releaseIdle();
      child.setIdle(true);
      this.idle = { child, timer: null };
    }
    const request: MatchWorkerRequest = { id: randomUUID(), kind: 'fill_records', userDataPath: this.userDataPath, input: {}, modelConfig: null };
    this.watchFill(child, request.id);
    this.rest(child);
    try {
      child.send(request);
    } catch {
      // A child that cannot take it is ending: its end tries the fill again.
    }
  }

  /**
   * Holds the child's idle time back until its fill answers or the child ends. A fill that failed
   * (a busy database, a crash) is tried again later and goes on after the last slice it wrote.
   */
  private watchFill(child: ChildHandle, id: string): void {
    this.fill?.stop();
    const out: FillOut = { child, stop: () => undefined };
    const settle = (done: boolean) => {
      if (this.fill !== out) return;
      out.stop();
      this.fill = null;
      if (done) {
        this.fillOwed = false;
        this.fillFailures = 0;
      } else this.fillFailed();
      if (this.idle?.child === child) this.rest(child);
    };
    const stopMessages = child.onMessage((message) => {
      if (isRecord(message) && message.id === id && (message.type === 'result' || message.type === 'error')) settle(message.type === 'result');
    });
    out.stop = stopMessages;
    this.fill = out;
    void child.closed.then(() => settle(false));
  }

  /**
   * Tries the owed fill again after a wait that grows with each failure; past the last try it
   * stays owed, and the next run's end or the next ask sends it.
   */
  private fillFailed(): void {
    if (this.disposed || this.idleMs === 0) return;
    this.fillFailures += 1;
    if (this.fillFailures > FILL_RETRIES || this.fillRetry) return;
    const timer = setTimeout(() => {
      this.fillRetry = null;
      this.sendFill();
    }, Math.min(FILL_RETRY_MAX_MS, this.fillRetryMs * 2 ** (this.fillFailures - 1)));
    timer.unref?.();
    this.fillRetry = timer;
  }

  /** After a run, the owed fill goes out (sooner than its next try) unless it is out already. */
  private afterRun(): void {
    if (this.fillOwed && !this.fill) this.sendFill();
  }

  private start(): ChildHandle {
    return this.watched(this.launch(this.workerPath, { env: { ...this.env }, stderr: 'pipe', stdout: 'ignore' }));
  }

  /**
   * The idle child when it is still there, else a new one. A profile draft does not wait behind
   * a fill: it takes a child of its own then, and the filling one stays idle.
   */
  private takeChild(kind: MatchWorkerKind): ChildHandle {
    if (kind === 'jd_profile_draft' && this.idle && this.fill?.child === this.idle.child) return this.start();
    const idle = this.idle;
    this.idle = null;
    return this.woken(idle) ?? this.start();
  }

  /** Keeps a child that answered for the next run, or lets it leave; the one that holds the fill is kept first. */
  private park(child: ChildHandle): void {
    if (this.idle && !this.disposed && this.fill?.child === child && !this.gone.has(child)) this.releaseIdle();
    if (this.disposed || this.idleMs === 0 || this.idle || this.gone.has(child)) {
      child.disconnect();
      return;
    }
    child.setIdle(true);
    this.idle = { child, timer: null };
    this.rest(child);
  }

  /** (Re)starts the idle child's time to leave, unless it is still filling. */
  private rest(child: ChildHandle): void {
    const idle = this.idle;
    if (idle?.child !== child) return;
    if (idle.timer) clearTimeout(idle.timer);
    idle.timer = null;
    if (this.fill?.child === child) return;
    const timer = setTimeout(() => {
      if (this.idle?.child === child) this.releaseIdle();
    }, this.idleMs);
    timer.unref?.();
    idle.timer = timer;
  }

  /** A match run in a child; the child never writes: a run that asks for it is saved here when the child answers. */
  async matchJob(input: MatchJobInput): Promise<MatchJobResult> {
    const result = (await this.runInWorker('jd_match', input as unknown as Record<string, unknown>, input.onProgress, input.signal)) as MatchJobResult;
    if (input.saveHistory !== false && this.saveHistory && result && Array.isArray(result.results)) {
      // The ranked list is the answer; a history row that cannot be written does not take it away.
      try {
        this.saveHistory(input.jdText, result.parsedJD, result.results);
      } catch (error) {
        console.warn(`${MATCH_HISTORY_SAVE_FAILED_MESSAGE}${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return result;
  }

  /** The job profile of a posting; a long one is read in a child, so that its reading never holds this process. */
  async createJobProfileDraft(input: JobProfileDraftInput): Promise<JobMatchProfileDraft> {
    return (await this.readJobProfileCard(input)).draft;
  }

  /** The job profile of a posting with the directions it lists, both read where the draft is read. */
  async readJobProfileCard(input: JobProfileDraftInput): Promise<JobProfileCardReading> {
    const short = this.launchDraftThread !== undefined && typeof input.jdText === 'string' && input.jdText.length <= SHORT_POSTING_CHARS;
    const lane = short ? this.draftLane : this.childLane;
    const release = short ? this.holdFill() : () => undefined;
    try {
      const answer = (await this.runInWorker('jd_profile_draft', input as unknown as Record<string, unknown>, input.onProgress, input.signal, lane)) as JobMatchProfileDraft & {
        listedDirections?: unknown;
        keptDraft?: unknown;
      };
      const { listedDirections, keptDraft, ...draft } = answer;
      // A child keeps the cards it drafts itself.
      if (short && isRecord(keptDraft)) this.handedDrafts = [...this.handedDrafts, keptDraft].slice(-HANDED_DRAFTS);
      return { draft, listedDirections: listedOf(listedDirections) };
    } finally {
      release();
    }
  }

  /**
   * A long chat turn's understanding read in the waiting draft thread, so that this process's own
   * thread does not read it; null when no thread waits or it failed (the caller reads it itself).
   */
  async readTurnUnderstanding(ask: Record<string, unknown>): Promise<unknown> {
    if (!this.launchDraftThread || !this.idleDraftThread || this.disposed) return null;
    // A long turn is most often a pasted posting: the fill's threads would take the cores its
    // understanding and then its card need (the card alone held them from its own start, and a
    // first card after a scan ran three to four times a later one).
    const release = this.holdFill();
    const answer = this.runInWorker('turn_understanding', ask, undefined, undefined, this.waitingDraftLane, TURN_UNDERSTANDING_TIMEOUT_MS).catch(() => null);
    let timer: NodeJS.Timeout | undefined;
    // A late answer is dropped; the run goes on and parks the thread when it comes.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), TURN_UNDERSTANDING_WAIT_MS);
      timer.unref?.();
    });
    try {
      return await Promise.race([answer, late]);
    } finally {
      clearTimeout(timer);
      release(UNDERSTOOD_FILL_HOLD_MS);
    }
  }

  private tellAnswerTaken(child: ChildHandle, id: string): void {
    if (this.gone.has(child)) return;
    try {
      child.send({ id, kind: 'answer_taken', userDataPath: this.userDataPath, input: {}, modelConfig: null } satisfies MatchWorkerRequest);
    } catch {
      // A child that cannot take it is ending; it writes its records after its own wait, or never.
    }
  }

  /**
   * Asks the child that is filling to hold its fill back; answers what lets it go on, at once or
   * after `ms` (a newer hold counts from its own asking).
   */
  private holdFill(): (ms?: number) => void {
    const child = this.fill && !this.gone.has(this.fill.child) ? this.fill.child : null;
    if (!child) return () => undefined;
    const ask = (ms: number) => {
      if (this.gone.has(child)) return;
      try {
        child.send({ id: randomUUID(), kind: 'hold_fill', userDataPath: this.userDataPath, input: { ms }, modelConfig: null } satisfies MatchWorkerRequest);
      } catch {
        // A child that cannot take it is ending; its fill is tried again.
      }
    };
    ask(DRAFT_FILL_HOLD_MS);
    return (ms = 0) => ask(ms);
  }

  /** A similar search in a child; the child answers the search service's result. */
  async findSimilarCandidatesWithAiReview(input: SimilarSearchInput): Promise<SimilarSearchResult> {
    return (await this.runInWorker('similar_match', input, input.onProgress, input.signal)) as SimilarSearchResult;
  }

  async resolveModelConfig(): Promise<ModelConfig | null> {
    try {
      return (await this.settingsService?.getModelConfigWithSecret()) ?? null;
    } catch {
      return null;
    }
  }

  async runInWorker(
    kind: MatchWorkerKind,
    input: Record<string, unknown>,
    onProgress?: (event: MatchProgressEvent) => void,
    signal?: AbortSignal,
    lane: ChildLane = this.childLane,
    timeoutMs = getMatchWorkerTimeoutMs(this.env),
  ): Promise<unknown> {
    const id = randomUUID();
    // A turn's understanding asks no model.
    const modelConfig = kind === 'turn_understanding' ? null : await this.resolveModelConfig();
    if (signal?.aborted) throw new Error(MATCH_WORKER_CANCELLED_MESSAGE);
    if (!this.workerPath) throw new Error(MATCH_WORKER_ENTRY_MISSING_MESSAGE);
    const child = lane.take(kind);
    if (lane.counted) this.running += 1;
    const { onProgress: _progress, signal: _signal, ...sent } = input;
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      let stderr = '';
      const cleanups: (() => void)[] = [];
      let counted = lane.counted;
      const stop = () => {
        if (counted) this.running -= 1;
        counted = false;
        for (const cleanup of cleanups.splice(0)) cleanup();
      };
      // A child that answered an error is done with the request and stays; one that did not is killed.
      const fail = (error: unknown, answered = false) => {
        if (settled) return;
        settled = true;
        stop();
        if (answered) lane.park(child);
        else child.kill();
        this.afterRun();
        reject(asError(error));
      };
      const timer = setTimeout(() => fail(new Error(MATCH_WORKER_TIMEOUT_MESSAGE)), timeoutMs);
      timer.unref?.();
      cleanups.push(() => clearTimeout(timer));
      if (signal) {
        const onAbort = () => fail(new Error(MATCH_WORKER_CANCELLED_MESSAGE));
        signal.addEventListener('abort', onAbort, { once: true });
        cleanups.push(() => signal.removeEventListener('abort', onAbort));
      }
      cleanups.push(
        child.onStderr((chunk) => {
          stderr = (stderr + chunk).slice(-STDERR_KEPT);
        }),
      );
      cleanups.push(
        child.onMessage((message) => {
          if (settled || !isRecord(message) || message.id !== id) return;
          switch (message.type) {
            case 'progress':
              try {
                onProgress?.(message.event as MatchProgressEvent);
              } catch (error) {
                fail(error);
              }
              return;
            case 'billing':
              this.settingsService?.recordOfficialBilling(message.billing as OfficialBilling);
              return;
            case 'result':
              settled = true;
              stop();
              lane.park(child);
              this.afterRun();
              resolve(message.result);
              // The child writes the run's records once this process has written what the answer
              // brings (the history here, the task's result after it, all in the turns the answer
              // starts now), so neither stands in the other's lock wait.
              if (kind === 'jd_match') setImmediate(() => this.tellAnswerTaken(child, id));
              return;
            case 'error':
              fail(new Error(typeof message.error === 'string' ? message.error : String(message.error)), true);
              return;
            default:
              return;
          }
        }),
      );
      cleanups.push(child.onError((error) => fail(error)));
      // Read to the end of standard error first, so the exit message carries it.
      void child.closed.then((exit) => {
        if (settled) return;
        const excerpt = stderr ? `，${stderr.slice(0, STDERR_EXCERPT)}` : '';
        fail(new Error(`匹配子进程异常退出：code=${exit.code ?? ''} signal=${exit.signal ?? ''}${excerpt}`));
      });
      const drafts = kind === 'jd_match' && this.handedDrafts.length > 0 ? { drafts: this.handedDrafts } : {};
      const request: MatchWorkerRequest = { id, kind, userDataPath: this.userDataPath, input: sent, modelConfig, ...drafts };
      child.send(request);
    });
  }
}
