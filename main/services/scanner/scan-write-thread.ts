// The scan's writes of finished files on a helper thread, over a connection of its own: the
// rows, the stored parse, the mentions, the role links and the file states cost the main thread
// only a message each way. The thread runs the groups the write batch gathers, one at a time and
// in order, each in one transaction, and answers each file's counts and log records, which the
// main thread then applies as if it had written the file itself. Where the thread cannot start
// or is gone, the files are written on the main connection as before.
import { randomUUID } from 'node:crypto';
import { Worker, type MessagePort } from 'node:worker_threads';
import { THREAD_SCRIPT_KEY } from '../../../platform';
import { isBusyError, type NativeAppDatabase } from '../database';
import type { RuleParseOnTheWay } from '../resume-parsing/parse-driver';
import type { ScanOperationLogEntry, ScanResumeParser } from './collaborators';
import { ExtractedFileWriter, type ExtractedScanFile, type StoredTextReparse } from './extracted-file-writes';
import { FileStateWriter } from './file-states';
import { ResumeRowWriter } from './resume-rows';
import { createScanCounters } from './scan-counters';
import type { ScanCounters, ScanLogStatus } from './types';

export const SCAN_WRITE_THREAD_SCRIPT = 'scan-write-thread';
/** An idle thread ends after this long; the next group starts it again. */
export const SCAN_WRITE_IDLE_MS = 30_000;
/** The longest quit waits for a group in flight to commit. */
export const QUIT_WAIT_MS = 10_000;
/** Milliseconds of works one transaction takes at most before its commit, so the main connection's own writes wait little. */
export const THREAD_WORK_BUDGET_MS = 20;
/** Each BEGIN waits SQLite's busy timeout; a lock held longer than this many of them fails the group's files. */
export const THREAD_BUSY_TRIES = 4;

/** One finished file's write, as data: the thread rebuilds nothing of the main process (a packed parse is unpacked there). */
export type FileWriteRequest =
  | { kind: 'extracted'; file: ExtractedScanFile; prepared: RuleParseOnTheWay | null }
  /** A stored text parsed again after a parser change. */
  | { kind: 'stored_text'; reparse: StoredTextReparse; prepared: RuleParseOnTheWay };

export interface ThreadError {
  message: string;
  name?: string;
  code?: string;
}

export type FileWriteAnswer =
  | { kind: 'stored'; counts: ScanCounters; records: ScanOperationLogEntry[] }
  | { kind: 'failed'; error: ThreadError; records: ScanOperationLogEntry[] }
  /** Left for the next transaction: the one it was sent in took its time already. */
  | { kind: 'not_run' };

type ToThread = { type: 'group'; id: number; requests: FileWriteRequest[] } | { type: 'close' };
type FromThread = { type: 'ready' } | { type: 'unavailable' } | { type: 'done'; id: number; answers: FileWriteAnswer[] };

/** The state word the thread keeps for quit: 1 while a group is under way. */
const BUSY = 1;
const IDLE = 0;
/** The group is committed and its answer on its way. */
const DONE = 2;

export const WRITE_THREAD_GONE_MESSAGE = '扫描写入线程意外结束，本文件的写入结果未确认，下次扫描时会重新核对。';

export function toThreadError(error: unknown): ThreadError {
  const e = (error ?? {}) as { message?: unknown; name?: unknown; code?: unknown };
  const message = typeof e.message === 'string' ? e.message : String(error);
  return {
    message,
    ...(typeof e.name === 'string' ? { name: e.name } : {}),
    ...(typeof e.code === 'string' ? { code: e.code } : {}),
  };
}

/** The error as the thread's connection gave it, with its name and code, so messages and checks read the same. */
export function rebuildThreadError(error: ThreadError): Error {
  const rebuilt = new Error(error.message) as Error & { code?: string };
  if (error.name !== undefined) rebuilt.name = error.name;
  if (error.code !== undefined) rebuilt.code = error.code;
  return rebuilt;
}

/** What the write batch asks of whoever writes its groups elsewhere. */
export interface RemoteWriter {
  /** Whether groups can go out now (false once the thread is known to be gone). */
  available(): boolean;
  /** The answers in the order of the requests, or null when nothing was written (the thread is gone): write them here then. */
  runGroup(requests: FileWriteRequest[]): Promise<FileWriteAnswer[] | null>;
}

export interface ScanWriteThreadOptions {
  createWorker?: (entryPath: string, data: Record<string, unknown>) => Worker;
  idleMs?: number;
  /** Told after each group the thread committed (the checkpoints follow commits). */
  afterCommit?: () => void;
}

/** The main side: starts the thread on the first group, ends it when idle, waits for it at quit. */
export class ScanWriteThread implements RemoteWriter {
  private worker: Worker | null = null;
  private state: Int32Array | null = null;
  private gone = false;
  private nextId = 1;
  private inFlight: { id: number; count: number; resolve: (answers: FileWriteAnswer[] | null) => void } | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Counts the main connection's writes waiting outside a transaction (the facade raises it): the
   * thread then commits after the file in hand, so the main thread waits for one file, not a group.
   */
  readonly mainWriteWaits = new Int32Array(new SharedArrayBuffer(4));

  constructor(
    private readonly entryPath: string,
    private readonly dbPath: string,
    private readonly options: ScanWriteThreadOptions = {},
  ) {}

  available(): boolean {
    return !this.gone;
  }

  runGroup(requests: FileWriteRequest[]): Promise<FileWriteAnswer[] | null> {
    if (this.gone || this.inFlight) return Promise.resolve(null);
    this.clearIdle();
    const worker = this.worker ?? this.start();
    if (!worker) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.inFlight = { id, count: requests.length, resolve };
      // Busy from the moment it is sent: quit waits for a group the thread has not picked up yet too.
      if (this.state) Atomics.store(this.state, 0, BUSY);
      worker.ref();
      try {
        worker.postMessage({ type: 'group', id, requests } satisfies ToThread);
      } catch {
        this.lose();
      }
    });
  }

  /** At quit: waits, blocking, for a group under way to commit, then ends the thread. */
  close(waitMs: number = QUIT_WAIT_MS): void {
    this.clearIdle();
    if (this.state) Atomics.wait(this.state, 0, BUSY, waitMs);
    this.gone = true;
    this.endWorker();
  }

  private start(): Worker | null {
    const shared = new Int32Array(new SharedArrayBuffer(4));
    let worker: Worker;
    try {
      const data = { [THREAD_SCRIPT_KEY]: SCAN_WRITE_THREAD_SCRIPT, dbPath: this.dbPath, state: shared, mainWriteWaits: this.mainWriteWaits };
      worker = this.options.createWorker ? this.options.createWorker(this.entryPath, data) : new Worker(this.entryPath, { workerData: data, stdout: true });
    } catch {
      this.gone = true;
      return null;
    }
    this.worker = worker;
    this.state = shared;
    worker.on('message', (message: FromThread) => this.onMessage(worker, message));
    worker.on('error', () => this.onEnd(worker));
    worker.on('exit', () => this.onEnd(worker));
    return worker;
  }

  private onMessage(worker: Worker, message: FromThread): void {
    if (worker !== this.worker) return;
    if (message?.type === 'unavailable') {
      this.lose();
      return;
    }
    if (message?.type !== 'done' || !this.inFlight || this.inFlight.id !== message.id) return;
    const { resolve } = this.inFlight;
    this.inFlight = null;
    if (this.state) Atomics.store(this.state, 0, IDLE);
    worker.unref();
    this.armIdle();
    this.options.afterCommit?.();
    resolve(message.answers);
  }

  private onEnd(worker: Worker): void {
    if (worker !== this.worker) return;
    this.lose();
  }

  /**
   * The thread is gone: the group under way is written here, and so is everything after it. A
   * group it committed and never answered is not written twice: its files fail with a notice,
   * and the next scan settles them from their stored rows.
   */
  private lose(): void {
    const committed = this.state !== null && Atomics.load(this.state, 0) === DONE;
    this.gone = true;
    this.endWorker();
    const pending = this.inFlight;
    this.inFlight = null;
    if (!pending) return;
    if (!committed) {
      pending.resolve(null);
      return;
    }
    const unknown: FileWriteAnswer = { kind: 'failed', error: { message: WRITE_THREAD_GONE_MESSAGE }, records: [] };
    pending.resolve(Array.from({ length: pending.count }, () => unknown));
  }

  private endWorker(): void {
    const worker = this.worker;
    this.worker = null;
    this.state = null;
    if (!worker) return;
    try {
      worker.postMessage({ type: 'close' } satisfies ToThread);
    } catch {
      void worker.terminate();
    }
    worker.unref();
  }

  private armIdle(): void {
    const idleMs = this.options.idleMs ?? SCAN_WRITE_IDLE_MS;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (!this.inFlight) this.endWorker();
    }, idleMs);
    this.idleTimer.unref?.();
  }

  private clearIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}

/** The connection side of one group: the facade's bulk write, as the main connection's batch uses it. */
export interface GroupConnection {
  beginBulkWrite(): void;
  endBulkWrite(options: { save: false; failed: boolean }): void;
  inTransaction(): boolean;
}

/** One file's write on the thread: fills the counts, records what it would log. */
export type WriteOne = (request: FileWriteRequest, counts: ScanCounters, records: ScanOperationLogEntry[]) => void;

export const LOST_GROUP_MESSAGE = '批量写入的事务已被数据库中止。';

/**
 * One group in one transaction, as the main connection's batch runs one: a file whose write
 * throws is answered with its error and leaves what it wrote; a transaction the database drops
 * fails every file of it; a busy database is waited on (SQLite's own wait, a few times over),
 * then each file is tried on its own. Works stop once the budget is spent; the rest are answered `not_run`.
 */
export function runWriteGroup(
  connection: GroupConnection,
  writeOne: WriteOne,
  requests: readonly FileWriteRequest[],
  clock: () => number = () => performance.now(),
  budgetMs: number = THREAD_WORK_BUDGET_MS,
  /** True when another connection waits to write: the transaction ends after the file in hand. */
  othersWaiting: () => boolean = () => false,
): FileWriteAnswer[] {
  const runOne = (request: FileWriteRequest): { answer: FileWriteAnswer; error: unknown } => {
    const counts = createScanCounters();
    const records: ScanOperationLogEntry[] = [];
    try {
      writeOne(request, counts, records);
      return { answer: { kind: 'stored', counts, records }, error: null };
    } catch (error) {
      return { answer: { kind: 'failed', error: toThreadError(error), records }, error };
    }
  };
  let begun = false;
  for (let tries = 0; tries < THREAD_BUSY_TRIES; tries += 1) {
    try {
      connection.beginBulkWrite();
      begun = true;
      break;
    } catch (error) {
      if (!isBusyError(error)) break;
    }
  }
  // No transaction to be had: each file writes on its own (and fails busy, to be taken again next scan).
  if (!begun) return requests.map((request) => runOne(request).answer);
  const started = clock();
  const ran: { answer: FileWriteAnswer; error: unknown }[] = [];
  for (const request of requests) {
    ran.push(runOne(request));
    if (clock() - started >= budgetMs || othersWaiting()) break;
  }
  const lost = !connection.inTransaction();
  let commitError: unknown = null;
  try {
    connection.endBulkWrite({ save: false, failed: lost });
  } catch (error) {
    commitError = error;
  }
  const firstError = ran.find((one) => one.answer.kind === 'failed')?.error;
  const answers: FileWriteAnswer[] = ran.map(({ answer }) => {
    const records = answer.kind === 'not_run' ? [] : answer.records;
    if (commitError !== null) return { kind: 'failed', error: toThreadError(commitError), records };
    if (lost) {
      if (answer.kind === 'failed') return answer;
      return { kind: 'failed', error: toThreadError(firstError ?? new Error(LOST_GROUP_MESSAGE)), records };
    }
    return answer;
  });
  for (let index = ran.length; index < requests.length; index += 1) answers.push({ kind: 'not_run' });
  return answers;
}

export function insertScanLogRow(db: NativeAppDatabase, directoryId: string | null, filePath: string | null, status: ScanLogStatus, message: string, now: string): void {
  db.prepare('INSERT INTO scan_logs (id, directory_id, file_path, status, message, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    randomUUID(),
    directoryId,
    filePath,
    status,
    message,
    now,
  );
}

export interface ThreadWriters {
  db: NativeAppDatabase;
  resumeParser: Pick<ScanResumeParser, 'storePreparedParse'>;
  /** Run before each group (caches of rows the main connection may have changed meanwhile are dropped). */
  beforeGroup?: () => void;
}

/** The writer of one file on the thread's connection, logging into the records of the file under way. */
export function threadWriteOne(writers: ThreadWriters, now: () => Date = () => new Date()): WriteOne {
  let records: ScanOperationLogEntry[] = [];
  const log = { record: (entry: ScanOperationLogEntry) => void records.push(entry) };
  const insertScanLog = (directoryId: string | null, filePath: string | null, status: ScanLogStatus, message: string) =>
    insertScanLogRow(writers.db, directoryId, filePath, status, message, now().toISOString());
  const fileStates = new FileStateWriter({ db: writers.db, now, insertScanLog, operationLog: log });
  const writer = new ExtractedFileWriter({
    db: writers.db,
    fileStates,
    resumeRows: new ResumeRowWriter({ db: writers.db, now }),
    resumeParser: writers.resumeParser,
    finisher: { fileStates, insertScanLog, record: log.record, nowMs: () => now().getTime() },
    nowMs: () => now().getTime(),
  });
  return (request, counts, fileRecords) => {
    records = fileRecords;
    if (request.kind === 'extracted') writer.writeExtractedFile(request.file, counts, request.prepared);
    else writer.writeStoredTextParse(request.reparse, request.prepared, counts);
  };
}

/** The thread's loop: one group at a time, its answer posted after its commit. */
export function serveScanWrites(
  port: MessagePort,
  writers: ThreadWriters,
  connection: GroupConnection,
  shared: { state: Int32Array | null; mainWriteWaits: Int32Array | null },
  close: () => void,
): void {
  const { state, mainWriteWaits } = shared;
  const writeOne = threadWriteOne(writers);
  const othersWaiting = () => mainWriteWaits !== null && Atomics.load(mainWriteWaits, 0) > 0;
  port.on('message', (message: ToThread) => {
    if (message?.type === 'close') {
      try {
        close();
      } finally {
        port.close();
      }
      return;
    }
    if (message?.type !== 'group') return;
    if (state) Atomics.store(state, 0, BUSY);
    let answers: FileWriteAnswer[] | null = null;
    try {
      writers.beforeGroup?.();
      answers = runWriteGroup(connection, writeOne, message.requests, undefined, undefined, othersWaiting);
    } finally {
      if (state) {
        Atomics.store(state, 0, answers ? DONE : IDLE);
        Atomics.notify(state, 0);
      }
    }
    port.postMessage({ type: 'done', id: message.id, answers } satisfies FromThread);
  });
  port.postMessage({ type: 'ready' } satisfies FromThread);
}

/** Told by a thread whose connection could not be opened. */
export function reportUnavailable(port: MessagePort): void {
  port.postMessage({ type: 'unavailable' } satisfies FromThread);
}
