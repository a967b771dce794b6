import fs from 'node:fs';
import path from 'node:path';

import type { OperationLogEntry, OperationLogStatus } from '../../shared/window-api/app';

export type { OperationLogEntry, OperationLogStatus } from '../../shared/window-api/app';

export interface OperationLogInput {
  feature: string;
  action: string;
  status?: OperationLogStatus;
  message?: string;
  metadata?: Record<string, unknown>;
  createdAt?: string;
}

export interface OperationLogOptions {
  /** How long a record may wait for others to share its write. */
  batchDelayMs?: number;
}

export const OPERATION_LOG_FILE = 'operation.log';
export const OPERATION_LOG_ROTATE_BYTES = 5 * 1024 * 1024;
export const OPERATION_LOG_DEFAULT_LIMIT = 200;
const BATCH_DELAY_MS = 100;
// A batch this large is written at once rather than after the delay.
const BATCH_BYTES = 64 * 1024;
const OPEN_FLAGS = fs.constants.O_WRONLY | fs.constants.O_CREAT;

function effectiveLimit(limit: unknown): number {
  if (limit === undefined || limit === null) return OPERATION_LOG_DEFAULT_LIMIT;
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return OPERATION_LOG_DEFAULT_LIMIT;
  return Math.max(0, Math.floor(limit));
}

/** One batch on its way to the file; `position` is known once the file's size was read. */
interface BatchWrite {
  data: Buffer;
  position: number | null;
  /** Written by `flush` already: the background write only closes its file. */
  done: boolean;
}

function writeWhole(fd: number, data: Buffer, position: number): void {
  for (let offset = 0; offset < data.length; ) offset += fs.writeSync(fd, data, offset, data.length - offset, position + offset);
}

// Every journal with records waiting, flushed by one exit listener: a listener of its own for
// each would pass the process's listener warning once more than ten journals were open.
const waitingAtExit = new Set<OperationLogService>();

function flushWaitingAtExit(): void {
  // A flush lets its journal go from the set, so the set is read first.
  for (const log of [...waitingAtExit]) log.flush();
}

function holdUntilExit(log: OperationLogService): void {
  if (waitingAtExit.size === 0) process.on('exit', flushWaitingAtExit);
  waitingAtExit.add(log);
}

function releaseAtExit(log: OperationLogService): void {
  if (waitingAtExit.delete(log) && waitingAtExit.size === 0) process.off('exit', flushWaitingAtExit);
}

/**
 * The diagnostic journal: one JSON record a line; it never makes the operation it records fail.
 * Records are kept in memory for a moment and written in batches off the main thread, one batch
 * at a time and each at the file's end it read, so `flush` (quit, a failed start, the process's
 * exit) can write a batch still on its way again at the same place and the order always holds.
 */
export class OperationLogService {
  private readonly filePath: string;
  private readonly batchDelayMs: number;
  private pending: string[] = [];
  private pendingBytes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: BatchWrite | null = null;

  constructor(userDataDir: string, private readonly now: () => Date = () => new Date(), options: OperationLogOptions = {}) {
    this.filePath = path.join(userDataDir, OPERATION_LOG_FILE);
    this.batchDelayMs = options.batchDelayMs ?? BATCH_DELAY_MS;
    try {
      fs.mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
    } catch {
      // a folder that cannot be made only loses the journal
    }
  }

  getPath(): string {
    return this.filePath;
  }

  record(entry: OperationLogInput): void {
    try {
      // createdAt and status first; the caller's status keeps the second place.
      const record: Record<string, unknown> = { createdAt: this.now().toISOString(), status: 'info', ...entry };
      if (record.status === undefined || record.status === null) record.status = 'info';
      if (record.createdAt === undefined || record.createdAt === null) record.createdAt = this.now().toISOString();
      const line = `${JSON.stringify(record)}\n`;
      this.pending.push(line);
      this.pendingBytes += line.length;
    } catch {
      return; // diagnostic only
    }
    // A record kept is on disk even when the process ends before its batch is due.
    holdUntilExit(this);
    this.schedule(this.pendingBytes >= BATCH_BYTES ? 0 : this.batchDelayMs);
  }

  /** Writes every record kept so far before it returns. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const writing = this.writing;
    let fd: number | null = null;
    try {
      if (writing && !writing.done) {
        // The same bytes at the same place again: whichever write lands last changes nothing.
        fd = this.openAt(writing.position === null);
        writeWhole(fd, writing.data, writing.position ?? fs.fstatSync(fd).size);
        writing.done = true;
      }
      if (this.pending.length > 0) {
        const data = this.takePending();
        // A background write holds the file: it is not renamed under it.
        if (fd === null) fd = this.openAt(!writing);
        writeWhole(fd, data, fs.fstatSync(fd).size);
      }
    } catch {
      this.takePending(); // diagnostic only
    } finally {
      if (fd !== null) fs.closeSync(fd);
    }
    this.unhookIfIdle();
  }

  /** Newest first; a damaged line (a half-written record after a crash) is skipped. */
  listRecent(limit: number = OPERATION_LOG_DEFAULT_LIMIT): OperationLogEntry[] {
    const wanted = effectiveLimit(limit);
    if (wanted === 0) return [];
    this.flush();
    let text: string;
    try {
      text = fs.readFileSync(this.filePath, 'utf8');
    } catch {
      return [];
    }
    const lines = text.trim().split(/\r?\n/);
    const entries: OperationLogEntry[] = [];
    for (let index = lines.length - 1; index >= 0 && entries.length < wanted; index -= 1) {
      const line = lines[index].trim();
      if (!line) continue;
      try {
        const value: unknown = JSON.parse(line);
        if (value && typeof value === 'object' && !Array.isArray(value)) entries.push(value as OperationLogEntry);
      } catch {
        // skip the damaged line
      }
    }
    return entries;
  }

  private schedule(delayMs: number): void {
    if (this.writing) return; // the batch on its way takes the next one up when it ends
    if (this.timer) {
      if (delayMs > 0) return;
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => this.writeNext(), delayMs);
  }

  private takePending(): Buffer {
    const data = Buffer.from(this.pending.join(''), 'utf8');
    this.pending = [];
    this.pendingBytes = 0;
    return data;
  }

  private writeNext(): void {
    this.timer = null;
    if (this.writing || this.pending.length === 0) return;
    const batch: BatchWrite = { data: this.takePending(), position: null, done: false };
    this.writing = batch;
    const end = (fd: number | null) => {
      if (fd !== null) fs.close(fd, () => undefined);
      if (this.writing === batch) this.writing = null;
      if (this.pending.length > 0) this.schedule(this.batchDelayMs);
      else this.unhookIfIdle();
    };
    fs.open(this.filePath, OPEN_FLAGS, 0o600, (openError, opened) => {
      if (openError || batch.done) return end(openError ? null : opened);
      fs.fstat(opened, (statError, stats) => {
        if (statError || batch.done) return end(opened);
        let fd = opened;
        let size = stats.size;
        if (size >= OPERATION_LOG_ROTATE_BYTES) {
          // Once in 5 MiB, on this thread: the file is renamed while nothing else holds it.
          try {
            fs.closeSync(fd);
            this.rotate();
            fd = fs.openSync(this.filePath, OPEN_FLAGS, 0o600);
            size = 0;
          } catch {
            return end(null);
          }
        }
        batch.position = size;
        fs.write(fd, batch.data, 0, batch.data.length, size, (writeError, written) => {
          if (!writeError && written < batch.data.length && !batch.done) {
            try {
              writeWhole(fd, batch.data.subarray(written), size + written);
            } catch {
              // diagnostic only
            }
          }
          end(fd);
        });
      });
    });
  }

  /** Opens the file for writing at a place of our choosing, after the rotation check when `mayRotate`. */
  private openAt(mayRotate: boolean): number {
    if (mayRotate) {
      let size = -1;
      try {
        size = fs.statSync(this.filePath).size;
      } catch {
        // no file yet
      }
      if (size >= OPERATION_LOG_ROTATE_BYTES) this.rotate();
    }
    return fs.openSync(this.filePath, OPEN_FLAGS, 0o600);
  }

  private rotate(): void {
    const backup = `${this.filePath}.1`;
    fs.rmSync(backup, { force: true });
    fs.renameSync(this.filePath, backup);
  }

  private unhookIfIdle(): void {
    if (this.pending.length > 0 || this.writing) return;
    releaseAtExit(this);
  }
}
