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
 * steady writes the thread's pass rarely ends before the next commit, so the log only starts
 * over once the main connection copies the little the thread left; the bound keeps that rare.
 */
export const MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD = 4_000;
/** The log file is cut back to this size once it starts over, whoever checkpointed. */
export const JOURNAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;
/** Commits that come close together are checkpointed together. */
export const CHECKPOINT_GATHER_MS = 100;

type ToThread = { type: 'checkpoint' } | { type: 'close' };
type FromThread = { type: 'ready' } | { type: 'done'; ok: boolean };

export interface CheckpointThreadHandle {
  /** Asks for a checkpoint; requests made while one runs are folded into one more after it. */
  request(): void;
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
    options.onGone?.();
  };
  worker.on('message', (message: FromThread) => {
    if (message?.type !== 'done') return;
    inFlight = false;
    if (again && !closed) {
      again = false;
      inFlight = true;
      post({ type: 'checkpoint' });
    }
  });
  worker.on('error', gone);
  worker.on('exit', gone);
  return {
    request() {
      if (closed) return;
      if (inFlight) {
        again = true;
        return;
      }
      inFlight = true;
      post({ type: 'checkpoint' });
    },
    close() {
      if (closed) return;
      closed = true;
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
  const checkpoint = (): boolean => {
    try {
      connection.pragma('wal_checkpoint(PASSIVE)');
      return true;
    } catch {
      return false;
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
      setTimeout(() => port.postMessage({ type: 'done', ok: checkpoint() } satisfies FromThread), CHECKPOINT_GATHER_MS);
    }
  });
  port.postMessage({ type: 'ready' } satisfies FromThread);
}
