// The scan's file digests, read and hashed by one helper thread, so that the main thread pays one
// message per file instead of a stream's open, reads and close (each a hand-off through the
// thread pool, each a task of its own) and the hashing itself. Files come one at a time, in the
// order asked; the scan's own concurrency bounds how many wait. Where the thread cannot run, or
// is gone, the file is hashed here as before: the digest is the same either way.
import { Worker } from 'node:worker_threads';
import { hashFile } from './scan-plan';

/** Read in chunks of this size: a file's bytes are never all held at once. */
const READ_CHUNK_BYTES = 1024 * 1024;
/** A read that goes this long without a chunk (a stalled network folder) gives the thread up: the rest go to a new one. */
export const HASH_STALL_MS = 30_000;
/** An idle thread ends after this long; the next digest starts it again. */
export const HASH_IDLE_MS = 30_000;

// Plain CommonJS with the built-in modules only: the thread needs none of the application.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const { createHash } = require('node:crypto');
const chunk = Buffer.allocUnsafe(${READ_CHUNK_BYTES});
// Below the main thread, as the reading children are: a digest asked of it on a busy machine
// does not take the core the window's requests are answered on (the nice value is per thread).
try {
  const os = require('node:os');
  os.setPriority(0, Math.max(os.getPriority(0), os.constants.priority.PRIORITY_BELOW_NORMAL));
} catch {}
function digestOf(request) {
  let fd = null;
  try {
    fd = fs.openSync(request.filePath, 'r');
    const digest = createHash('sha256');
    for (;;) {
      const read = fs.readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      digest.update(chunk.subarray(0, read));
      // A large file on a slow share is still being read: the stall bound counts from its last chunk.
      if (read === chunk.length) parentPort.postMessage([{ id: request.id, progress: true }]);
    }
    return { id: request.id, digest: digest.digest('hex') };
  } catch (error) {
    const e = error || {};
    return { id: request.id, error: { message: String(e.message || e), code: e.code, errno: e.errno, syscall: e.syscall, path: e.path } };
  } finally {
    if (fd !== null) try { fs.closeSync(fd); } catch {}
  }
}
parentPort.on('message', (requests) => {
  for (const request of requests) parentPort.postMessage([digestOf(request)]);
});
`;

type ThreadError = { message: string; code?: string; errno?: number; syscall?: string; path?: string };
type Answer = { id: number; digest?: string; error?: ThreadError; progress?: boolean };

interface Pending {
  id: number;
  filePath: string;
  resolve(digest: string): void;
  reject(error: Error): void;
}

export interface FileHashThreadOptions {
  createWorker?: () => Worker;
  /** The digest made here when no thread can run. */
  hashHere?: (filePath: string) => Promise<string>;
  stallMs?: number;
  idleMs?: number;
}

/** The error as the file system gave it, with its code, so the scan's messages read the same. */
function rebuildError(error: ThreadError): Error {
  const rebuilt = new Error(error.message) as NodeJS.ErrnoException;
  if (error.code !== undefined) rebuilt.code = error.code;
  if (error.errno !== undefined) rebuilt.errno = error.errno;
  if (error.syscall !== undefined) rebuilt.syscall = error.syscall;
  if (error.path !== undefined) rebuilt.path = error.path;
  return rebuilt;
}

export class FileHashThread {
  private worker: Worker | null = null;
  /** Asked of the current thread, in the order asked; it answers in that order. */
  private readonly pending = new Map<number, Pending>();
  /** Asked this turn, sent together at its end. */
  private unsent: { id: number; filePath: string }[] = [];
  private sendScheduled = false;
  private nextId = 1;
  /** After the thread failed to start or died on its own, digests are made here. */
  private unavailable = false;
  private closed = false;
  private stallTimer: NodeJS.Timeout | null = null;
  private idleTimer: NodeJS.Timeout | null = null;
  private readonly createWorker: () => Worker;
  private readonly hashHere: (filePath: string) => Promise<string>;
  private readonly stallMs: number;
  private readonly idleMs: number;

  constructor(options: FileHashThreadOptions = {}) {
    this.createWorker = options.createWorker ?? (() => new Worker(THREAD_SOURCE, { eval: true }));
    this.hashHere = options.hashHere ?? hashFile;
    this.stallMs = options.stallMs ?? HASH_STALL_MS;
    this.idleMs = options.idleMs ?? HASH_IDLE_MS;
  }

  /** The file's sha256 in hex, as `hashFile` gives it. */
  hash(filePath: string): Promise<string> {
    if (this.closed || this.unavailable) return this.hashHere(filePath);
    const worker = this.worker ?? this.start();
    if (!worker) return this.hashHere(filePath);
    return new Promise<string>((resolve, reject) => {
      const request: Pending = { id: this.nextId++, filePath, resolve, reject };
      this.pending.set(request.id, request);
      this.send(worker, request);
    });
  }

  /** Ends the thread; digests asked meanwhile are made here. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const left = [...this.pending.values()];
    this.pending.clear();
    this.dropThread();
    for (const request of left) this.hashHere(request.filePath).then(request.resolve, request.reject);
  }

  private start(): Worker | null {
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch {
      this.unavailable = true;
      return null;
    }
    this.worker = worker;
    worker.on('message', (answers: Answer[]) => {
      for (const answer of answers) this.answer(worker, answer);
    });
    worker.on('error', () => this.lost(worker));
    worker.on('exit', () => this.lost(worker));
    return worker;
  }

  private send(worker: Worker, request: Pending): void {
    // The thread keeps the process up only while a digest is awaited.
    if (this.pending.size === 1) {
      worker.ref();
      this.watchHead();
    }
    // The files asked in one turn go in one message: each message wakes the thread.
    this.unsent.push({ id: request.id, filePath: request.filePath });
    if (this.sendScheduled) return;
    this.sendScheduled = true;
    setImmediate(() => this.sendAsked());
  }

  private sendAsked(): void {
    this.sendScheduled = false;
    const batch = this.unsent.splice(0);
    const worker = this.worker;
    if (!worker || batch.length === 0) return;
    try {
      worker.postMessage(batch);
    } catch {
      this.lost(worker);
    }
  }

  private answer(worker: Worker, message: Answer): void {
    if (worker !== this.worker) return;
    const request = this.pending.get(message?.id);
    if (!request) return;
    if (message.progress === true) {
      this.stallTimer?.refresh();
      return;
    }
    this.pending.delete(request.id);
    if (typeof message.digest === 'string') request.resolve(message.digest);
    else request.reject(rebuildError(message.error ?? { message: '读取文件失败。' }));
    this.watchHead();
  }

  /** The oldest request gets the stall bound; with none left the thread may go idle. */
  private watchHead(): void {
    // One timer each, restarted rather than made again: this runs once per file.
    if (this.pending.size === 0) {
      if (this.stallTimer) clearTimeout(this.stallTimer);
      this.stallTimer = null;
      this.worker?.unref();
      if (this.idleTimer) this.idleTimer.refresh();
      else this.idleTimer = setTimeout(() => this.idleEnd(), this.idleMs).unref();
      return;
    }
    if (this.stallTimer) this.stallTimer.refresh();
    else this.stallTimer = setTimeout(() => this.stalled(), this.stallMs).unref();
  }

  private idleEnd(): void {
    if (this.pending.size === 0) this.dropThread();
  }

  private stalled(): void {
    const [head, ...rest] = [...this.pending.values()];
    if (!head) return;
    this.pending.clear();
    this.dropThread();
    head.reject(new Error('读取文件超时，文件所在位置可能暂时无法访问。'));
    // The others go to a fresh thread; the stuck one ends once its read returns.
    for (const request of rest) this.hash(request.filePath).then(request.resolve, request.reject);
  }

  /** The thread ended on its own: what it held is hashed here, and so is every file after. */
  private lost(worker: Worker): void {
    if (worker !== this.worker) return;
    this.unavailable = true;
    this.worker = null;
    this.clearTimers();
    this.unsent = [];
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const request of left) this.hashHere(request.filePath).then(request.resolve, request.reject);
  }

  private dropThread(): void {
    this.clearTimers();
    this.unsent = [];
    const worker = this.worker;
    this.worker = null;
    if (worker) void worker.terminate().catch(() => undefined);
  }

  private clearIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private clearTimers(): void {
    this.clearIdle();
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }
}
