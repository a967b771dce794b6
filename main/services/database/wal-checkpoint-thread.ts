// The write-ahead log's checkpoints, copied into app.db by a helper thread over a connection of
// its own, so that no commit of the main process waits on one. The main connection keeps its
// own automatic checkpoint at a far larger bound: when the thread falls behind or is gone the log
// still stays bounded, and a checkpoint never decides what a crash keeps (the log holds it).
import { Worker, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { THREAD_SCRIPT_KEY } from '../../../platform';

export const WAL_CHECKPOINT_THREAD_SCRIPT = 'wal-checkpoint-thread';
/** SQLite's own default: the main connection's bound when it checkpoints alone. */
export const MAIN_AUTOCHECKPOINT_PAGES = 1_000;
/**
 * The main connection's bound while the thread checkpoints (about 16 MB of 4 KB pages). Under
 * steady writes the thread's pass rarely ends before the next commit, so the bulk writers wait
 * for a pass now and then (below) and the log starts over; the bound is for when they cannot.
 */
export const MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD = 4_000;
/** The log file is cut back to this size once it starts over, whoever checkpointed. */
export const JOURNAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;
/** Commits that come close together are checkpointed together. */
export const CHECKPOINT_GATHER_MS = 100;
/**
 * A log of this many pages (about 12 MB) has the writers wait, without holding the event loop,
 * for a pass of the thread: once it has copied the whole log, the next write starts the log
 * over, which it cannot while commits keep coming faster than a pass ends.
 */
export const LOG_PAGES_BEFORE_WRITES_WAIT = 3_000;
/** The writers never wait longer than this for a pass. */
export const WRITES_WAIT_MAX_MS = 100;

/** `now`: writers wait on this pass, so it is not gathered. */
type ToThread = { type: 'checkpoint'; now?: boolean } | { type: 'close' };
/** `logPages` is the log's length at the pass, `copiedPages` how much of it is in the file now. */
type FromThread = { type: 'ready' } | { type: 'done'; ok: boolean; logPages?: number; copiedPages?: number };

export interface CheckpointThreadHandle {
  /** Asks for a checkpoint; requests made while one runs are folded into one more after it. */
  request(): void;
  /**
   * While the last pass found a long log: a promise of the end of the next pass (asked for here),
   * or of the wait's bound, whichever comes first; null when writers need not wait.
   */
  writesShouldWait(): Promise<void> | null;
  close(): void;
}

export interface CheckpointThreadOptions {
  /** Told once when the thread ends on its own (failed to start, or died). */
  onGone?: () => void;
  createWorker?: (entryPath: string, data: Record<string, unknown>) => Worker;
}

/** Starts the thread on the built entry; the handle answers requests from the first one. */
export function startCheckpointThread(entryPath: string, dbPath: string, options: CheckpointThreadOptions = {}): CheckpointThreadHandle {
  const create = options.createWorker ?? ((entry, data) => new Worker(entry, { workerData: data, stdout: true }));
  const worker = create(entryPath, { [THREAD_SCRIPT_KEY]: WAL_CHECKPOINT_THREAD_SCRIPT, dbPath });
  worker.unref();
  let inFlight = false;
  let again = false;
  let closed = false;
  let logPages = 0;
  let passesEnded = 0;
  let waiting: Promise<void> | null = null;
  const waiters: { afterPass: number; end: () => void }[] = [];
  const post = (message: ToThread) => {
    try {
      worker.postMessage(message);
    } catch {
      gone();
    }
  };
  const gone = () => {
    if (closed) return;
    closed = true;
    for (const waiter of [...waiters]) waiter.end();
    options.onGone?.();
  };
  worker.on('message', (message: FromThread) => {
    if (message?.type !== 'done') return;
    inFlight = false;
    passesEnded += 1;
    if (typeof message.logPages === 'number') logPages = message.logPages;
    for (const waiter of waiters.filter((each) => each.afterPass <= passesEnded)) waiter.end();
    if (again && !closed) {
      again = false;
      inFlight = true;
      post(waiters.length > 0 ? { type: 'checkpoint', now: true } : { type: 'checkpoint' });
    }
  });
  worker.on('error', gone);
  worker.on('exit', gone);
  const request = () => {
    if (closed) return;
    if (inFlight) {
      again = true;
      return;
    }
    inFlight = true;
    post(waiters.length > 0 ? { type: 'checkpoint', now: true } : { type: 'checkpoint' });
  };
  return {
    request,
    writesShouldWait() {
      if (closed || logPages < LOG_PAGES_BEFORE_WRITES_WAIT) return null;
      if (waiting) return waiting;
      // The pass waited on must see every commit made so far: one asked for now, or the one
      // that follows the pass already running.
      const afterPass = passesEnded + (inFlight ? 2 : 1);
      waiting = new Promise<void>((resolve) => {
        const waiter = { afterPass, end: () => undefined as void };
        const timer = setTimeout(() => waiter.end(), WRITES_WAIT_MAX_MS);
        timer.unref?.();
        waiter.end = () => {
          clearTimeout(timer);
          const at = waiters.indexOf(waiter);
          if (at >= 0) waiters.splice(at, 1);
          waiting = null;
          // Until the next pass says otherwise: the writes that follow start the log over.
          logPages = 0;
          resolve();
        };
        waiters.push(waiter);
      });
      request();
      return waiting;
    },
    close() {
      if (closed) return;
      closed = true;
      for (const waiter of [...waiters]) waiter.end();
      post({ type: 'close' });
    },
  };
}

/** The thread: one PASSIVE checkpoint per request, gathered for a moment; never waits on a lock. */
export function runWalCheckpointThread(): void {
  const port = parentPort;
  if (!port) return;
  const dbPath = (workerData as { dbPath?: unknown } | null)?.dbPath;
  if (typeof dbPath !== 'string') {
    process.exit(1);
    return;
  }
  let connection: Database.Database;
  try {
    connection = new Database(dbPath, { fileMustExist: true, timeout: 0 });
  } catch {
    // The file went away before the thread came up (the application is closing): nothing to do.
    port.close();
    return;
  }
  // Busy (another checkpoint runs, or the file is being reset) is answered as done: the next commit asks again.
  const checkpoint = (): FromThread => {
    try {
      const [result] = connection.pragma('wal_checkpoint(PASSIVE)') as { log?: number; checkpointed?: number }[];
      return { type: 'done', ok: true, logPages: Number(result?.log ?? 0), copiedPages: Number(result?.checkpointed ?? 0) };
    } catch {
      return { type: 'done', ok: false };
    }
  };
  port.on('message', (message: ToThread) => {
    if (message?.type === 'close') {
      try {
        connection.close();
      } finally {
        port.close();
      }
      return;
    }
    if (message?.type === 'checkpoint') {
      setTimeout(() => port.postMessage(checkpoint()), message.now === true ? 0 : CHECKPOINT_GATHER_MS);
    }
  });
  port.postMessage({ type: 'ready' } satisfies FromThread);
}
