// The writes of files that finish close together, in one transaction: queued by the files,
// run together at the next turn of the event loop. The transaction is opened and committed
// in that one synchronous run, so no other caller ever finds it open.

import { isBusyError, withBusyTimeout } from '../database';
import { LOST_GROUP_MESSAGE, rebuildThreadError, type FileWriteAnswer, type FileWriteRequest, type RemoteWriter } from './scan-write-thread';

type BusyTimeoutDb = Parameters<typeof withBusyTimeout>[0];

/** Runs `begin` with SQLite's busy wait off: false when another connection holds the write lock. */
export function beganWithoutWaiting(db: BusyTimeoutDb, begin: () => void): boolean {
  try {
    withBusyTimeout(db, 0, begin);
    return true;
  } catch (error) {
    if (isBusyError(error)) return false;
    throw error;
  }
}

export interface BulkWriteTarget {
  beginBulkWrite(): void;
  /**
   * Begins without waiting for another connection's write (false while one holds the file), so
   * the batch waits its turn with the event loop free instead of in SQLite's busy wait.
   */
  tryBeginBulkWrite?(): boolean;
  endBulkWrite(options?: { save?: boolean; failed?: boolean }): void;
  /** Whether the connection still holds the transaction (SQLite drops it on a full disk, for example). */
  inTransaction(): boolean;
}

export const DEFAULT_WRITE_BATCH_LIMIT = 32;
/** Text characters one transaction writes at most (a single larger file goes alone), so it stays short. */
export const DEFAULT_WRITE_BATCH_WEIGHT = 200_000;
/**
 * Milliseconds one transaction aims to take, its commit included, before the event loop is let
 * in: a file's write takes a few milliseconds (its role links and company mentions come read
 * from the parse child), and on a busy machine each of them stretches two or three times over.
 */
export const DEFAULT_WRITE_BATCH_BUDGET_MS = 20;
/**
 * The commit writes every page the works changed, so it grows with them: the works of the next
 * transaction get the budget less the commit the last ones needed per millisecond of work (a
 * running mean, this weight on the newest), never less than this many milliseconds.
 */
const COMMIT_SHARE_WEIGHT = 0.5;
const MIN_WORK_BUDGET_MS = 2;
/** The same words wherever the transaction was written, here or on the thread. */
export const LOST_TRANSACTION_MESSAGE = LOST_GROUP_MESSAGE;
/** While another connection writes, the batch tries again this often, this many times, then waits in SQLite as before. */
export const BUSY_RETRY_MS = 4;
export const BUSY_TRIES = 250;

/**
 * While other files of a scan are on their way, a write waits a moment for theirs: a commit costs
 * about as much for one file as for several (pages they share are written once), so a scan that
 * commits each file alone spends most of its main-thread time committing.
 */
export interface WriteGathering {
  /** Whether files beyond the `queued` ones are being read and will write soon. */
  othersComing(queued: number): boolean;
  /** The longest a write waits for company. */
  waitMs: number;
  /** A transaction of this many works goes at once. */
  count: number;
  /** The timer of the wait (tests give their own). */
  timer?: (run: () => void, ms: number) => void;
}

export const GATHER_WAIT_MS = 30;
export const GATHER_COUNT = 8;

/** A write the batch may hand to another connection's thread instead of running `work` here. */
export interface RemoteWrite {
  request: FileWriteRequest;
  /** False once the file's scan stopped: nothing is written then, as the work itself decides here. */
  live: () => boolean;
  /** The main thread's share of a written file (its counts, its log records); its value answers a stored one. */
  apply(answer: Exclude<FileWriteAnswer, { kind: 'not_run' }>): unknown;
}

interface QueuedWrite {
  work: () => unknown;
  remote?: RemoteWrite;
  weight: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

function runOne(work: () => unknown): Outcome {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return { ok: false, error };
  }
}

export class ScanWriteBatch {
  private queue: QueuedWrite[] = [];
  private scheduled = false;
  /** Milliseconds of commit per millisecond of work, as the recent transactions needed (null before the first). */
  private commitPerWorkMs: number | null = null;

  constructor(
    private readonly target: BulkWriteTarget,
    private readonly limit: number = DEFAULT_WRITE_BATCH_LIMIT,
    private readonly schedule: (run: () => void) => void = (run) => setImmediate(run),
    private readonly weightLimit: number = DEFAULT_WRITE_BATCH_WEIGHT,
    private readonly budgetMs: number = DEFAULT_WRITE_BATCH_BUDGET_MS,
    private readonly clock: () => number = () => performance.now(),
    private readonly wait: (run: () => void) => void = (run) => void setTimeout(run, BUSY_RETRY_MS),
    private readonly gathering: WriteGathering | null = null,
  ) {}

  /** Counts the waits for company, so that a wait that ended early does not flush again. */
  private gatherRound = 0;
  private gatheringNow = false;

  /** Tries in a row that found another connection writing. */
  private busyTries = 0;
  /** Where groups are written when they can be, instead of this connection. */
  private remote: RemoteWriter | null = null;
  /** A group is with the remote writer: the next waits for its answer, so files are stored in order. */
  private remoteInFlight = false;

  /** Hands the groups of works that can go elsewhere to this writer (null: all are run here). */
  useRemote(remote: RemoteWriter | null): void {
    this.remote = remote;
  }

  /**
   * Runs the synchronous work with the others queued now, answering its value once the
   * transaction is committed. A work that throws is answered with its error and leaves what
   * it wrote, as it would without the batch; only a transaction the database gave up fails all.
   * `weight` is the text the work writes, in characters: heavy works share fewer transactions.
   */
  run<T>(work: () => T, weight = 0, remote?: RemoteWrite): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, ...(remote ? { remote } : {}), weight, resolve: resolve as (value: unknown) => void, reject });
      this.scheduleFlush();
    });
  }

  /** Ends a wait for company that has none left to wait for (the files under way ended without a write). */
  recheck(): void {
    if (!this.scheduled || !this.gatheringNow || this.worthGathering()) return;
    this.gatherRound += 1;
    this.gatheringNow = false;
    this.scheduled = false;
    this.scheduleFlush(false);
  }

  private scheduleFlush(gather = true): void {
    if (this.scheduled) {
      // A wait for company ends as soon as the company is all there.
      this.recheck();
      return;
    }
    this.scheduled = true;
    if (gather && this.worthGathering()) {
      const round = ++this.gatherRound;
      this.gatheringNow = true;
      const timer = this.gathering!.timer ?? ((run, ms) => void setTimeout(run, ms));
      timer(() => {
        if (round !== this.gatherRound) return;
        this.gatheringNow = false;
        this.scheduled = false;
        this.flush();
      }, this.gathering!.waitMs);
      return;
    }
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private worthGathering(): boolean {
    const gathering = this.gathering;
    return gathering !== null && this.queue.length < gathering.count && gathering.othersComing(this.queue.length);
  }

  /** One transaction of the queued works, up to the count, text and time limits; the rest at the next turn. */
  flush(): void {
    // The answer of the group out there flushes again.
    if (this.remoteInFlight) return;
    let taken = 0;
    let weight = 0;
    while (taken < this.queue.length && taken < this.limit && (taken === 0 || weight + this.queue[taken].weight <= this.weightLimit)) {
      weight += this.queue[taken].weight;
      taken += 1;
    }
    let items = this.queue.splice(0, taken);
    if (items.length === 0) return;
    if (this.remote?.available() && items[0].remote) {
      const local = items.findIndex((item) => !item.remote);
      if (local > 0) this.queue.unshift(...items.splice(local));
      this.flushRemote(this.remote, items);
      return;
    }
    const begun = this.begin();
    if (begun === 'busy') {
      this.queue.unshift(...items);
      this.scheduled = true;
      this.wait(() => {
        this.scheduled = false;
        this.flush();
      });
      return;
    }
    if (begun === 'none') {
      // No transaction to be had: each work writes on its own, as without the batch.
      if (this.queue.length > 0) this.scheduleFlush(false);
      for (const item of items) settle(item, runOne(item.work));
      return;
    }
    const started = this.clock();
    const workBudgetMs = Math.max(MIN_WORK_BUDGET_MS, this.budgetMs / (1 + (this.commitPerWorkMs ?? 0)));
    const outcomes: Outcome[] = [];
    for (const item of items) {
      outcomes.push(runOne(item.work));
      if (this.clock() - started >= workBudgetMs) break;
    }
    // The works not run wait, first in line, for the next transaction.
    if (outcomes.length < items.length) {
      this.queue.unshift(...items.slice(outcomes.length));
      items = items.slice(0, outcomes.length);
    }
    // What is left has waited already: it goes at the next turn.
    if (this.queue.length > 0) this.scheduleFlush(false);
    const lost = !this.target.inTransaction();
    let commitError: unknown = null;
    const committing = this.clock();
    try {
      this.target.endBulkWrite({ save: false, failed: lost });
    } catch (error) {
      commitError = error;
    }
    if (!lost && commitError === null) this.noteCommit(committing - started, this.clock() - committing);
    const firstError = outcomes.find((outcome): outcome is { ok: false; error: unknown } => !outcome.ok)?.error;
    items.forEach((item, index) => {
      const outcome = outcomes[index];
      if (commitError !== null) item.reject(commitError);
      else if (lost) item.reject(outcome.ok ? (firstError ?? new Error(LOST_TRANSACTION_MESSAGE)) : outcome.error);
      else settle(item, outcome);
    });
  }

  /** One group through the remote writer; answered files settle in order, those it left go first next time. */
  private flushRemote(remote: RemoteWriter, items: QueuedWrite[]): void {
    const live: QueuedWrite[] = [];
    for (const item of items) {
      if (item.remote!.live()) live.push(item);
      else item.resolve(undefined);
    }
    if (live.length === 0) {
      if (this.queue.length > 0) this.scheduleFlush(false);
      return;
    }
    this.remoteInFlight = true;
    void remote.runGroup(live.map((item) => item.remote!.request)).then((answers) => {
      this.remoteInFlight = false;
      if (answers === null) {
        // Nothing was written there: these go here, first in line.
        this.queue.unshift(...live);
        if (remote.available()) this.scheduleFlush(false);
        else this.flush();
        return;
      }
      const left: QueuedWrite[] = [];
      live.forEach((item, index) => {
        const answer = answers[index] ?? { kind: 'not_run' };
        if (answer.kind === 'not_run') {
          left.push(item);
          return;
        }
        let value: unknown;
        try {
          value = item.remote!.apply(answer);
        } catch (error) {
          item.reject(error);
          return;
        }
        if (answer.kind === 'stored') item.resolve(value);
        else item.reject(rebuildThreadError(answer.error));
      });
      this.queue.unshift(...left);
      if (this.queue.length > 0) this.scheduleFlush(false);
    });
  }

  private begin(): 'open' | 'busy' | 'none' {
    try {
      if (this.target.tryBeginBulkWrite && this.busyTries < BUSY_TRIES) {
        if (!this.target.tryBeginBulkWrite()) {
          this.busyTries += 1;
          return 'busy';
        }
      } else {
        this.target.beginBulkWrite();
      }
      this.busyTries = 0;
      return 'open';
    } catch {
      this.busyTries = 0;
      return 'none';
    }
  }

  private noteCommit(workMs: number, commitMs: number): void {
    const share = commitMs / Math.max(workMs, MIN_WORK_BUDGET_MS);
    this.commitPerWorkMs = this.commitPerWorkMs === null ? share : (1 - COMMIT_SHARE_WEIGHT) * this.commitPerWorkMs + COMMIT_SHARE_WEIGHT * share;
  }
}

function settle(item: QueuedWrite, outcome: Outcome): void {
  if (outcome.ok) item.resolve(outcome.value);
  else item.reject(outcome.error);
}
