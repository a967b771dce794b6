import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { forkHeadlessScript, isOcrStartedMessage, killProcessGroup, killProcessGroupAndChildren, lowerSessionGroup } from '../../../platform';
import { findPackageRoot, positiveOr, readPositiveMs } from './runtime-env';
import { scanWorkerCount, sizeMachine, type MachineFacts } from './runtime-performance';
import { EXTRACTION_OUT_OF_MEMORY_MESSAGE, toUserExtractionMessage } from './extraction-errors';
import { TextExtractorService } from './text-extractor-service';
import { receivedPackedParse, type PackedRuleParse, type PreparedRuleParse, type RuleParseHints, type RuleParseOnTheWay } from '../resume-parsing/parse-driver';
import type { RoleLinkSource } from '../job-taxonomy';
import type { Env, TextExtractionResult, TextExtractionSource, TextExtractOptions, TextExtractorOptions } from './types';

export const TEXT_EXTRACT_WORKER_SCRIPT = 'text-extract-worker';
export const DEFAULT_TEXT_EXTRACT_TIMEOUT_MS = 60_000;
export const DEFAULT_CANCEL_REASON = '文本抽取任务已取消。';
/** Once a child has started OCR, its task runs on the OCR budget plus this much for the rest of the extraction. */
export const OCR_TASK_MARGIN_MS = 15_000;
/** A child left without work this long ends; the pool starts one again when work comes. */
export const TEXT_EXTRACT_WORKER_IDLE_MS = 60_000;
/**
 * Starting a child holds this process's thread for the fork (20-40 ms for a large process on a
 * busy machine): a pool that starts its children one at a time, this far apart, lets the window's
 * requests in between instead of making them wait for the whole pool.
 */
export const CHILD_START_GAP_MS = 5;
const STDERR_KEPT = 4000;
const STDERR_TAIL = 600;
const MAX_WORKERS = 4;
/** A runaway extraction dies alone, well before the machine runs short of memory. */
export const TEXT_EXTRACT_WORKER_HEAP_MB = 512;
// What V8 writes to standard error when a heap limit is hit.
const OUT_OF_MEMORY_MARKERS = ['heap out of memory', 'allocation failed', 'ineffective mark-compacts'];

export interface TextExtractRequest {
  id: string;
  /** Asks the child to parse the text it extracted too, with these hints. */
  parse?: RuleParseHints;
  /** A text already stored for the file: the child parses it (with `parse`) instead of reading the file. */
  storedText?: string;
  /** With `parse`: the child also works out the work experiences' role links from the roles there. */
  roleLinks?: RoleLinkSource;
  filePath: string;
  enableOcr?: boolean;
  forceOcr?: boolean;
  deferPdfOcr?: boolean;
}

export interface TextExtractReply {
  id: string;
  ok: boolean;
  result?: TextExtractionResult;
  /** The child's parse of the text, when asked for and the text gave one. */
  parse?: PreparedRuleParse;
  error?: string;
  /** The child's peak resident memory so far, in bytes (its own report). */
  maxRssBytes?: number;
}

/** A reply as it crosses the channel: the parse packed, so that this process only passes it on. */
export type TextExtractWireReply = Omit<TextExtractReply, 'parse'> & { parse?: PackedRuleParse };

export interface ExtractedAndParsed {
  result: TextExtractionResult;
  parse?: RuleParseOnTheWay;
}

/** Starts one extraction child: standard error piped, a message channel open. */
export type TextExtractWorkerLauncher = () => ChildProcess;

export interface SafeTextExtractorOptions extends TextExtractorOptions {
  timeoutMs?: number;
  workerCount?: number;
  launcher?: TextExtractWorkerLauncher;
  /** The built main entry whose headless script mode runs the worker. */
  entryPath?: string;
  env?: Env;
  machine?: Partial<MachineFacts>;
  ocrMarginMs?: number;
  /** How long an idle child lives on. */
  idleMs?: number;
  /** Arms the idle ending of a child and answers its cancel; an unref'd timer unless a test replaces it. */
  idleTimer?: IdleTimer;
}

export type IdleTimer = (end: () => void, ms: number) => () => void;

const unrefTimer: IdleTimer = (end, ms) => {
  const timer = setTimeout(end, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

/** The built main entry of this application: dist/main/index.js in the package. */
export function defaultWorkerEntryPath(): string {
  return path.join(findPackageRoot(), 'dist', 'main', 'index.js');
}

/**
 * The children's scheduling priority: below the main process, so that on a busy machine the
 * window's requests and the scan's writes are served before the next file's reading.
 */
export const TEXT_EXTRACT_WORKER_PRIORITY = os.constants.priority.PRIORITY_BELOW_NORMAL;

/**
 * A group of its own: ending it ends the PDF and OCR programs it started too. It runs (and the
 * programs it starts run) at the pool's lower priority, its session's scheduling group too.
 */
export function forkTextExtractWorker(entryPath: string): ChildProcess {
  // The answers carry whole texts and parses: the structured-clone channel takes them in here
  // without the UTF-8 decoding and JSON scan of the default one (the child sends plain JSON data).
  const child = forkHeadlessScript(
    entryPath,
    TEXT_EXTRACT_WORKER_SCRIPT,
    { execArgv: [`--max-old-space-size=${TEXT_EXTRACT_WORKER_HEAP_MB}`], stderr: 'pipe', processGroup: true },
    (modulePath, args, options) => fork(modulePath, args, { ...options, serialization: 'advanced' }),
  );
  if (child.pid !== undefined) {
    try {
      os.setPriority(child.pid, TEXT_EXTRACT_WORKER_PRIORITY);
      // Its own session is a scheduling group of its own on Linux: the group yields as well.
      lowerSessionGroup(child.pid, os.getPriority(child.pid));
    } catch {
      // Not allowed here: the child works at the usual priority.
    }
  }
  return child;
}

export function defaultTextExtractWorkerCount(env: Env, machine: Partial<MachineFacts> = {}): number {
  const configured = Number(env.QUELVO_TEXT_EXTRACT_WORKERS);
  if (env.QUELVO_TEXT_EXTRACT_WORKERS?.trim() && Number.isFinite(configured) && configured > 0) {
    return Math.min(MAX_WORKERS, Math.max(1, Math.floor(configured)));
  }
  return scanWorkerCount(sizeMachine(machine));
}

interface Task {
  request: TextExtractRequest;
  resolve: (reply: TextExtractWireReply) => void;
  reject: (error: Error) => void;
  stderr: string;
  timer: NodeJS.Timeout | null;
  /** The budget the task runs on now: the pool's, or the OCR budget plus the margin once OCR started. */
  budgetMs: number;
  /** Process groups of the OCR programs the child reported; ended with the task. */
  ocrGroups: number[];
}

/** Told which file's extraction started OCR, and how long it may take from now on. */
export type OcrStartedListener = (filePath: string, remainingMs: number) => void;

interface Slot {
  child: ChildProcess | null;
  busy: boolean;
  current: Task | null;
  /** Cancels the idle ending armed when the slot's last task ended. */
  cancelIdle: (() => void) | null;
}

/** An extraction's reply holds its result: the message handler resolves it only then. */
function extractionOf(reply: TextExtractWireReply): TextExtractionResult {
  if (!reply.result) throw new Error('文本抽取子进程返回失败。');
  return reply.result;
}

function stderrTail(task: Task): string {
  return task.stderr ? `，${task.stderr.slice(0, STDERR_TAIL)}` : '';
}

function diedOfMemory(task: Task): boolean {
  const stderr = task.stderr.toLowerCase();
  return OUT_OF_MEMORY_MARKERS.some((marker) => stderr.includes(marker));
}

function isReply(message: unknown): message is TextExtractWireReply {
  return typeof message === 'object' && message !== null && typeof (message as { id?: unknown }).id === 'string';
}

/**
 * The extractor's contract, run in a small pool of child processes so that no
 * file can hang or crash the main process: a task that overruns or whose child
 * dies fails alone, and its child is replaced.
 */
export class SafeTextExtractorService implements TextExtractionSource {
  readonly timeoutMs: number;
  readonly workerCount: number;
  readonly ocrMarginMs: number;
  private readonly enableOcr: boolean | undefined;
  private readonly env: Env;
  private readonly inProcess: TextExtractorService;
  private readonly launch: TextExtractWorkerLauncher;
  private readonly queue: Task[] = [];
  private readonly slots: Slot[] = [];
  private peakRssBytes = 0;
  private readonly ocrListeners = new Set<OcrStartedListener>();
  private readonly idleMs: number;
  private readonly idleTimer: IdleTimer;
  private roleLinkSource: RoleLinkSource | null = null;
  /** Set while the gap after a child's start runs: the next child waits for it. */
  private startGap: NodeJS.Timeout | null = null;

  constructor(options: SafeTextExtractorOptions = {}) {
    this.env = options.env ?? process.env;
    this.enableOcr = options.enableOcr;
    this.timeoutMs = positiveOr(options.timeoutMs, readPositiveMs(this.env, 'QUELVO_TEXT_EXTRACT_TIMEOUT_MS', DEFAULT_TEXT_EXTRACT_TIMEOUT_MS));
    this.workerCount =
      options.workerCount !== undefined && Number.isFinite(options.workerCount) && options.workerCount > 0
        ? Math.min(MAX_WORKERS, Math.max(1, Math.floor(options.workerCount)))
        : defaultTextExtractWorkerCount(this.env, options.machine);
    this.ocrMarginMs = options.ocrMarginMs !== undefined && options.ocrMarginMs >= 0 ? options.ocrMarginMs : OCR_TASK_MARGIN_MS;
    this.idleMs = positiveOr(options.idleMs, TEXT_EXTRACT_WORKER_IDLE_MS);
    this.idleTimer = options.idleTimer ?? unrefTimer;
    this.inProcess = new TextExtractorService({ enableOcr: options.enableOcr, ocrService: options.ocrService });
    const entryPath = options.entryPath ?? defaultWorkerEntryPath();
    this.launch = options.launcher ?? (() => forkTextExtractWorker(entryPath));
  }

  /** From now on a parse in a child brings the role links along, read from the roles of this library. */
  setRoleLinkSource(source: RoleLinkSource | null): void {
    this.roleLinkSource = source;
  }

  /**
   * Subscribes to the start of OCR in a task, so that a caller's own guard of the file can
   * run on the same budget as the pool; answers the unsubscribe.
   */
  onOcrStarted(listener: OcrStartedListener): () => void {
    this.ocrListeners.add(listener);
    return () => {
      this.ocrListeners.delete(listener);
    };
  }

  /** The highest peak memory any child reported, in bytes. */
  get peakChildRssBytes(): number {
    return this.peakRssBytes;
  }

  async extractText(filePath: string, options: TextExtractOptions = {}): Promise<TextExtractionResult> {
    if (this.env.QUELVO_DISABLE_TEXT_EXTRACT_WORKER === '1') return this.inProcess.extractText(filePath, options);
    return extractionOf(await this.submit(filePath, options));
  }

  /**
   * Extraction and the rules-only parse of its text in the same child, so that the main
   * process only writes. Without the pool (QUELVO_DISABLE_TEXT_EXTRACT_WORKER) no parse comes back.
   */
  async extractAndParse(filePath: string, options: TextExtractOptions, hints: RuleParseHints): Promise<ExtractedAndParsed> {
    if (this.env.QUELVO_DISABLE_TEXT_EXTRACT_WORKER === '1') return { result: await this.inProcess.extractText(filePath, options) };
    const reply = await this.submit(filePath, options, hints);
    const result = extractionOf(reply);
    return reply.parse ? { result, parse: reply.parse } : { result };
  }

  /**
   * The rules-only parse of a text already stored for the file, made in a child so that a
   * long text never holds the main process; null when the text gives none. Without the
   * pool (QUELVO_DISABLE_TEXT_EXTRACT_WORKER) it answers null and the caller parses.
   */
  async parseStoredText(filePath: string, text: string, hints: RuleParseHints): Promise<RuleParseOnTheWay | null> {
    if (this.env.QUELVO_DISABLE_TEXT_EXTRACT_WORKER === '1') return null;
    return (await this.submit(filePath, {}, hints, text)).parse ?? null;
  }

  private submit(filePath: string, options: TextExtractOptions, hints?: RuleParseHints, storedText?: string): Promise<TextExtractWireReply> {
    return new Promise((resolve, reject) => {
      const request: TextExtractRequest = { id: randomUUID(), filePath };
      // Plain data, as the child would get it through JSON (no undefined fields).
      if (hints) request.parse = JSON.parse(JSON.stringify(hints)) as RuleParseHints;
      if (hints && this.roleLinkSource) request.roleLinks = this.roleLinkSource;
      if (storedText !== undefined) request.storedText = storedText;
      if (this.enableOcr !== undefined) request.enableOcr = this.enableOcr;
      if (options.forceOcr !== undefined) request.forceOcr = options.forceOcr;
      if (options.deferPdfOcr !== undefined) request.deferPdfOcr = options.deferPdfOcr;
      this.queue.push({ request, resolve, reject, stderr: '', timer: null, budgetMs: this.timeoutMs, ocrGroups: [] });
      this.dispatch();
    });
  }

  cancelAll(reason: string = DEFAULT_CANCEL_REASON): void {
    const queued = this.queue.splice(0);
    for (const task of queued) task.reject(new Error(reason));
    for (const slot of this.slots) {
      const task = slot.current;
      slot.current = null;
      slot.busy = false;
      this.stopChild(slot, task);
      if (task) {
        if (task.timer) clearTimeout(task.timer);
        task.reject(new Error(reason));
      }
    }
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      // A free child that is already running goes first; a new one waits out the gap after the last start.
      let slot = this.slots.find((candidate) => !candidate.busy && candidate.child) ?? this.slots.find((candidate) => !candidate.busy);
      if (!slot) {
        if (this.slots.length >= this.workerCount) return;
        slot = { child: null, busy: false, current: null, cancelIdle: null };
        this.slots.push(slot);
      }
      if (!slot.child && this.startGap) break;
      const task = this.queue.shift() as Task;
      this.run(slot, task);
    }
    for (const slot of this.slots) this.armIdleEnd(slot);
  }

  private holdNextStart(): void {
    if (this.startGap) clearTimeout(this.startGap);
    this.startGap = setTimeout(() => {
      this.startGap = null;
      this.dispatch();
    }, CHILD_START_GAP_MS);
  }

  /** A child with nothing to do ends after the idle time, so a finished scan leaves no memory held. */
  private armIdleEnd(slot: Slot): void {
    if (slot.busy || !slot.child || slot.cancelIdle) return;
    const child = slot.child;
    slot.cancelIdle = this.idleTimer(() => {
      slot.cancelIdle = null;
      if (slot.busy || slot.child !== child) return;
      this.stopChild(slot, null);
    }, this.idleMs);
  }

  private cancelIdleEnd(slot: Slot): void {
    slot.cancelIdle?.();
    slot.cancelIdle = null;
  }

  private run(slot: Slot, task: Task): void {
    this.cancelIdleEnd(slot);
    slot.busy = true;
    slot.current = task;
    let child: ChildProcess;
    try {
      child = slot.child ?? this.startChild(slot);
    } catch (error) {
      this.failCurrent(slot, (error as Error).message ?? String(error));
      return;
    }
    task.timer = setTimeout(() => this.onTimeout(slot, task), this.timeoutMs);
    task.timer.unref();
    try {
      child.send(task.request, (error) => {
        if (error && slot.child === child) this.onChildError(slot, error);
      });
    } catch (error) {
      if (slot.child === child) this.onChildError(slot, error as Error);
    }
  }

  private startChild(slot: Slot): ChildProcess {
    this.holdNextStart();
    const child = this.launch();
    slot.child = child;
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      const task = slot.child === child ? slot.current : null;
      if (task) task.stderr = (task.stderr + chunk).slice(-STDERR_KEPT);
    });
    child.on('message', (message: unknown) => {
      if (slot.child !== child) {
        // Stopped before its word of an OCR program was read: that program's group ends too.
        if (isOcrStartedMessage(message)) killProcessGroup(message.pid, 'SIGKILL');
        return;
      }
      const task = slot.current;
      if (task && isOcrStartedMessage(message) && message.id === task.request.id) {
        this.ocrStarted(slot, task, message.pid, message.budgetMs);
        return;
      }
      if (!task || !isReply(message) || message.id !== task.request.id) return;
      if (typeof message.maxRssBytes === 'number') this.peakRssBytes = Math.max(this.peakRssBytes, message.maxRssBytes);
      this.finish(slot, task);
      if (message.ok && (message.result || task.request.storedText !== undefined)) {
        // A parse that is not a packed one is left out: the file is parsed in this process then.
        const { parse, ...rest } = message;
        const packed = parse === undefined ? null : receivedPackedParse(parse);
        task.resolve(packed ? { ...rest, parse: packed } : rest);
      }
      else task.reject(new Error(toUserExtractionMessage(message.error || task.stderr || '文本抽取子进程返回失败。')));
      this.dispatch();
    });
    child.on('exit', (code, signal) => {
      if (slot.child !== child) return;
      // What it started may outlive it: its group and its task's OCR programs end with it.
      this.stopChild(slot, slot.current);
      this.failCurrent(slot, `文本抽取子进程异常退出：code=${code ?? ''} signal=${signal ?? ''}`, true);
    });
    child.on('error', (error) => {
      if (slot.child === child) this.onChildError(slot, error);
    });
    return child;
  }

  /** A child that reported an error is not trusted with the next task: it is replaced. */
  private onChildError(slot: Slot, error: Error): void {
    this.stopChild(slot, slot.current);
    this.failCurrent(slot, error.message, true);
  }

  /** From the start of OCR on, the task (and the caller's guard) runs on the OCR budget plus the margin. */
  private ocrStarted(slot: Slot, task: Task, pid: number, ocrBudgetMs: number): void {
    if (task.ocrGroups.length < 16) task.ocrGroups.push(pid);
    const remainingMs = ocrBudgetMs + this.ocrMarginMs;
    if (task.timer) clearTimeout(task.timer);
    task.budgetMs = remainingMs;
    task.timer = setTimeout(() => this.onTimeout(slot, task), remainingMs);
    task.timer.unref();
    for (const listener of [...this.ocrListeners]) {
      try {
        listener(task.request.filePath, remainingMs);
      } catch {
        // a listener's failure must not stop the task
      }
    }
  }

  private onTimeout(slot: Slot, task: Task): void {
    if (slot.current !== task) return;
    this.stopChild(slot, task);
    this.failCurrent(slot, `文本抽取超过 ${Math.round(task.budgetMs / 1000)} 秒，已终止子进程。`, true);
  }

  private finish(slot: Slot, task: Task): void {
    if (task.timer) clearTimeout(task.timer);
    task.timer = null;
    slot.current = null;
    slot.busy = false;
  }

  private failCurrent(slot: Slot, message: string, withTail = false): void {
    const task = slot.current;
    if (task) {
      this.finish(slot, task);
      // A child killed by its heap limit says so in English with a trace: the user gets one line.
      const text = withTail && diedOfMemory(task) ? EXTRACTION_OUT_OF_MEMORY_MESSAGE : withTail ? `${message}${stderrTail(task)}` : message;
      task.reject(new Error(toUserExtractionMessage(text)));
    } else {
      slot.busy = false;
    }
    // Later in the turn, so a failure raised while dispatching does not re-enter it.
    queueMicrotask(() => this.dispatch());
  }

  /** Ends the child's process group and the OCR groups it reported for the task. */
  private stopChild(slot: Slot, task: Task | null): void {
    this.cancelIdleEnd(slot);
    const child = slot.child;
    slot.child = null;
    // An OCR program started just now and not reported yet ends too.
    if (child) killProcessGroupAndChildren(child, 'SIGKILL');
    for (const pid of task?.ocrGroups.splice(0) ?? []) killProcessGroup(pid, 'SIGKILL');
  }
}
