// Helper threads of one match child: the large reads and the per-row rule work of a run are cut
// into shares (id ranges, slices of rows) that the threads and the run's own thread take as they
// come free. Each answer goes back to its share's place, so the run sees the answers in order,
// exactly as if it had read everything itself. A thread that fails or ends gives its slice back to
// the run's own thread; nothing is lost and nothing waits on it. The threads outlive a run, and so
// do their read connections (a reader outside a transaction sees every commit): each run starts a
// record store of its own over them. What a thread runs for a read
// is the read's part, looked up by name; the reads themselves are the readers' business.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { THREAD_SCRIPT_KEY } from '../../platform';
import type { NativeAppDatabase } from '../services/database';
import {
  BUILT_RECORDS,
  CandidateReadings,
  KeptReadings,
  MATCH_READ_PARTS,
  SqliteDerivedRecordStore,
  directionReadingChars,
  keptRecords,
  wideningReadingChars,
  type AnyReadPart,
  type CandidateDirectionReading,
  type DerivedRecordWrite,
  type ReadContext,
  type ReadThreads,
  type WideningReading,
} from '../services/match-service';
import { SIMILAR_READ_PARTS, keptTalentProfiles } from '../services/similar-candidate';

/** Every read the threads take shares of, by name. */
const READ_PARTS: Readonly<Record<string, AnyReadPart>> = { ...MATCH_READ_PARTS, ...SIMILAR_READ_PARTS };

type SliceWork = (shares: readonly unknown[]) => unknown[];

/**
 * Before a part's name: the part is worked for the records it keeps, and answers null for every
 * share (a fill reads none of the answers, which would only be copied back for nothing).
 */
export const RECORDS_ONLY = 'records-only:';

/** The read part's work on this thread for one read: readied once with the read's arguments. */
export function readyReadPart(part: string, context: ReadContext, args: unknown): SliceWork {
  const recordsOnly = part.startsWith(RECORDS_ONLY);
  const name = recordsOnly ? part.slice(RECORDS_ONLY.length) : part;
  if (!Object.hasOwn(READ_PARTS, name)) throw new Error(`no read part ${name}`);
  const work = (READ_PARTS[name] as unknown as (context: ReadContext, args: unknown) => SliceWork)(context, args);
  return recordsOnly ? (shares) => work(shares).map(() => null) : work;
}

/** The threads as a fill uses them: every read worked for its records, its answers all null; with `stop`, each read gives up as soon as it says so. */
export function recordsOnlyThreads(threads: ReadThreads, stop?: () => boolean): ReadThreads {
  return {
    // Every read of a fill goes to the helpers, its last short slice too: the run's own thread keeps no reading of the rows it reads.
    minimumRows: 1,
    get parallelism() {
      return threads.parallelism;
    },
    // A fill's rows go in whole slices: its steps are one slice per thread already, and smaller shares made a fill two or three times slower.
    rowSlice: SLICE_ROWS,
    run: (part, args, shares, sliceShares, affinity, runStop, ownLines) => threads.run(RECORDS_ONLY + part, args, shares, sliceShares, affinity, stop ?? runStop, ownLines),
    forget: () => threads.forget?.(),
  };
}

export const ROW_THREAD_SCRIPT = 'match-row-thread';
/** The rows a thread is sent at a time when a read names no other slice. */
export const SLICE_ROWS = 24;
// A run's per-row work goes in smaller slices: a row read for the first time takes a few ms, and the
// threads end a read no further apart than a slice (24 rows left some idle 0.2–0.4 s of a cold run).
const RUN_SLICE_ROWS = 8;
/** Fewer rows than this are worked on the run's own thread. */
const MIN_SHARED_ROWS = 96;
// A thread holds its next slice while it works one, so it never waits for the run's own
// thread (busy with a slice of its own) to send the next.
const SLICES_IN_FLIGHT = 2;
// A helper takes another's slices only from a line holding this many more (or one whose helper works none).
const VISIT_FROM_QUEUED = 3;
// Each answer of a read's part stands for its own share alone, so a slice can be worked a few shares at a time.
const LOCAL_SHARES_PER_TURN = 4;
/** How often a stoppable read whose slices are all with the helpers asks whether to stop. */
const STOP_LOOK_MS = 5;
// A helper works its slice as many shares at a time between two looks at whether the read was given up.
const SHARES_BETWEEN_LOOKS = 4;
const MAX_THREADS = 8;
// The run's own thread, beside the helpers' places.
const OWN_THREAD = -1;
const STATEMENTS_KEPT = 256;
// A thread's read connection closes after this long without a run (the child itself ends after a minute idle).
const CONNECTION_IDLE_MS = 30_000;
// Records lent to every thread at a run's start at most: copied to each of them.
const LENT_TO_EVERY_THREAD_BYTES = 2_000_000;
// The widening's readings of a thread: its share of a library of a few thousand, about 8 MB.
const WIDENING_BUDGET_CHARS = 4_000_000;
// The widened rows' readings of a thread (a run widens to a few hundred rows of its share), about 16 MB.
const SUPPLEMENT_BUDGET_CHARS = 8_000_000;
// The role filter's direction readings of a thread: about 300 rows of the usual length (its share of a library of two thousand or so), about 9 MB.
const DIRECTION_BUDGET_CHARS = 4_500_000;

/** Compiles each SQL text once: a run asks the same by-id queries for every candidate. */
export function keepPreparedStatements(connection: Database.Database): void {
  const prepare = connection.prepare.bind(connection);
  const kept = new Map<string, Database.Statement>();
  connection.prepare = ((sql: string) => {
    const statement = kept.get(sql);
    if (statement) {
      kept.delete(sql);
      kept.set(sql, statement);
      return statement;
    }
    const fresh = prepare(sql);
    kept.set(sql, fresh);
    if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
    return fresh;
  }) as typeof connection.prepare;
}

/** The number of helper threads: QUELVO_MATCH_ROW_THREADS when it is a whole number (0 turns them off), else by the cores. */
export function rowThreadCount(env: Readonly<Record<string, string | undefined>> = process.env, cores = os.availableParallelism()): number {
  const asked = env.QUELVO_MATCH_ROW_THREADS;
  if (asked !== undefined && asked.trim() !== '' && /^\d+$/.test(asked.trim())) return Math.min(MAX_THREADS, Number(asked.trim()));
  return Math.max(0, Math.min(MAX_THREADS, cores - 2));
}

type ToThread =
  /** `rulesVersion`: the run's store's, so that a record is found under one digest whichever thread built it. */
  | { type: 'run'; rulesVersion?: string }
  | { type: 'rest' }
  | { type: 'forget' }
  /** Records the run's store holds from before the run (built by a request stopped before it wrote them): read from here on. */
  | { type: 'lend'; records: DerivedRecordWrite[] }
  /** `stoppable`: the read may be given up, so the thread looks between a few shares of each slice. */
  | { type: 'task'; taskId: number; part: string; args: unknown; stoppable?: boolean }
  /** `records`: talent profiles of these shares' candidates another thread built in this run. */
  | { type: 'shares'; taskId: number; slice: number; shares: readonly unknown[]; own?: boolean; records?: DerivedRecordWrite[] };

type FromThread =
  | { type: 'ready' }
  | { type: 'done'; taskId: number; slice: number; answers: unknown[]; records: DerivedRecordWrite[] }
  /** A slice of a read given up, left where the thread saw that; the records built before stay good. */
  | { type: 'dropped'; taskId: number; slice: number; records: DerivedRecordWrite[] }
  | { type: 'failed'; taskId: number; slice: number };

interface Helper {
  worker: Worker;
  ready: boolean;
  gone: boolean;
  /** The slices sent and not yet answered, oldest first. */
  inFlight: { taskId: number; slice: number }[];
  tasks: Set<number>;
}

interface RunningTask {
  taskId: number;
  part: string;
  args: unknown;
  shares: readonly unknown[];
  answers: unknown[];
  sliceShares: number;
  /** The shares of each slice where they are not one run of `sliceShares` from slice × sliceShares. */
  sliceIndices: readonly (readonly number[])[] | null;
  /** The candidate of each share, when the read is keyed by candidate. */
  keys: readonly string[] | null;
  queue: SliceQueue;
  open: number;
  resolve: (answers: unknown[]) => void;
  reject: (error: unknown) => void;
  /** The read's own look at whether to give up; null for a read that goes to its end. */
  stop: (() => boolean) | null;
  localScheduled: boolean;
  /** Each helper works its own line alone; the run's own thread only the lines of helpers gone. */
  ownLines: boolean;
  /** The part readied on the run's own thread, once it takes a slice. */
  localWork: SliceWork | null;
  /** The slice the run's own thread is working, a few shares a turn, and its answers so far. */
  localSlice: { slice: number; shares: readonly unknown[]; answers: unknown[] } | null;
}

/**
 * The slices of a task not yet sent. Without keys, one line in slice order. With keys, one line
 * per helper: a helper takes from its own first and, with it empty, from the longest other, as
 * the run's own thread always does.
 */
class SliceQueue {
  private constructor(
    private readonly lines: number[][],
    private readonly lineOf: readonly number[],
  ) {}

  static inOrder(slices: number): SliceQueue {
    return new SliceQueue([Array.from({ length: slices }, (_, index) => index)], []);
  }

  static byLine(lineOfSlice: readonly number[], lineCount: number): SliceQueue {
    const lines = Array.from({ length: lineCount }, () => [] as number[]);
    lineOfSlice.forEach((line, slice) => lines[line]!.push(slice));
    return new SliceQueue(lines, lineOfSlice);
  }

  /** Whether the slice is of the helper's own line (never, without keys). */
  isOwn(slice: number, helper: number): boolean {
    return this.lineOf[slice] === helper;
  }

  get length(): number {
    let count = 0;
    for (const line of this.lines) count += line.length;
    return count;
  }

  /** The next slice of the line alone, if any. */
  takeOwn(line: number): number | undefined {
    return this.lines[line]?.shift();
  }

  /** With `mayVisit`, another line is taken from only where it says so (by the line and the slices it holds). */
  take(own: number | null, mayVisit?: (line: number, queued: number) => boolean): number | undefined {
    const mine = own === null ? undefined : this.lines[own];
    if (mine && mine.length > 0) return mine.shift();
    let longest: number[] | undefined;
    this.lines.forEach((line, index) => {
      if (line.length > 0 && (!longest || line.length > longest.length) && (!mayVisit || mayVisit(index, line.length))) longest = line;
    });
    // Taken from the far end: the line's own helper goes on from the near one.
    return longest?.pop();
  }

  /** Slices sent and not worked (a failed or lost thread's), back at the front of their lines. */
  putBack(slices: readonly number[]): void {
    for (let index = slices.length - 1; index >= 0; index -= 1) {
      const slice = slices[index]!;
      this.lines[this.lineOf[slice] ?? 0]!.unshift(slice);
    }
  }
}

/** A key's line: the same key the same line from run to run. */
function lineOfKey(key: string, lines: number): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) hash = Math.imul(hash ^ key.charCodeAt(index), 0x01000193);
  return (hash >>> 0) % lines;
}

/** The slices of shares grouped by their keys' lines, at most `size` shares each, in share order within a line. */
function slicesByLine(affinity: readonly string[], count: number, lines: number, size: number): { indices: number[][]; lineOfSlice: number[] } {
  const byLine = Array.from({ length: lines }, () => [] as number[]);
  for (let index = 0; index < count; index += 1) byLine[lineOfKey(affinity[index] ?? '', lines)]!.push(index);
  const indices: number[][] = [];
  const lineOfSlice: number[] = [];
  byLine.forEach((shares, line) => {
    for (let from = 0; from < shares.length; from += size) {
      indices.push(shares.slice(from, from + size));
      lineOfSlice.push(line);
    }
  });
  return { indices, lineOfSlice };
}

export class ReadShareThreads implements ReadThreads {
  readonly minimumRows = MIN_SHARED_ROWS;
  readonly rowSlice = RUN_SLICE_ROWS;
  private readonly helpers: Helper[] = [];
  private current: RunningTask | null = null;
  private nextTaskId = 0;
  private store: SqliteDerivedRecordStore | null = null;
  private db: NativeAppDatabase | null = null;
  // The last task given up, shared with every helper: each looks at it before and within a slice,
  // so that a slice it holds behind the one in hand is never begun.
  private readonly givenUp = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));
  // Records of a read given up that came back between two runs: the next run's store takes them.
  private lateRecords: DerivedRecordWrite[] = [];
  // The talent profiles the helpers built in this run, by candidate, each with the helper that built
  // it: a read keyed by candidate lends a helper those another built, since a slice now and then
  // goes to another helper than the one that read its rows before (the widening's and the
  // scoring's shares of one candidate, say).
  private built = new Map<string, { helper: number; write: DerivedRecordWrite }[]>();

  constructor(entryPath: string, userDataPath: string, count: number) {
    for (let index = 0; index < count; index += 1) {
      try {
        this.helpers.push(this.start(entryPath, userDataPath));
      } catch {
        // Without this thread the run's own thread does its share.
      }
    }
  }

  private start(entryPath: string, userDataPath: string): Helper {
    const worker = new Worker(entryPath, { workerData: { [THREAD_SCRIPT_KEY]: ROW_THREAD_SCRIPT, userDataPath, givenUp: this.givenUp }, stdout: true });
    const helper: Helper = { worker, ready: false, gone: false, inFlight: [], tasks: new Set() };
    worker.on('message', (message: FromThread) => this.onMessage(helper, message));
    worker.on('error', () => this.lose(helper));
    worker.on('exit', () => this.lose(helper));
    worker.unref();
    return helper;
  }

  get parallelism(): number {
    return this.helpers.filter((helper) => !helper.gone).length + 1;
  }

  /** True once every thread has gone; the next run starts new ones. */
  get lost(): boolean {
    return this.helpers.every((helper) => helper.gone);
  }

  /**
   * A run begins: its store takes the threads' records, its connection works the run's own slices.
   * `unwritten`: records the store already holds and app.db does not (an earlier request's, stopped
   * before it wrote them), lent on so that no thread builds them again: the profiles with the
   * slices of their candidates, the rest to every thread while they are few (a cold run's careers
   * of a whole library sent to each thread would cost more than building the few each needs).
   */
  beginRun(store: SqliteDerivedRecordStore | null, db: NativeAppDatabase | null, unwritten: readonly DerivedRecordWrite[] = []): void {
    this.store = store;
    this.db = db;
    this.built = new Map();
    // What the run's own thread builds is lent as well.
    store?.onBuilt((write) => this.noteBuilt(OWN_THREAD, [write]));
    const lent = [...unwritten];
    if (store && this.lateRecords.length > 0) {
      store.adopt(this.lateRecords);
      lent.push(...this.lateRecords);
      this.lateRecords = [];
    }
    this.post({ type: 'run', ...(store ? { rulesVersion: store.rulesVersion } : {}) });
    if (!store || lent.length === 0) return;
    this.noteBuilt(OWN_THREAD, lent);
    const others = lent.filter((write) => write.kind !== 'talent-profile' || write.candidateId === null);
    if (others.length > 0 && others.reduce((bytes, write) => bytes + write.record.byteLength, 0) <= LENT_TO_EVERY_THREAD_BYTES) this.post({ type: 'lend', records: others });
  }

  /** The threads drop the records they hold in memory; what they keep of candidates stays. */
  forget(): void {
    this.built = new Map();
    this.post({ type: 'forget' });
  }

  /** The run has ended: the threads drop the run's store (their connections close after a while without a run). */
  endRun(): void {
    this.current = null;
    this.store?.onBuilt(null);
    this.store = null;
    this.db = null;
    this.built = new Map();
    for (const helper of this.helpers) helper.tasks.clear();
    this.post({ type: 'rest' });
  }

  private post(message: ToThread): void {
    for (const helper of this.helpers) {
      if (helper.gone) continue;
      try {
        helper.worker.postMessage(message);
      } catch {
        this.lose(helper);
      }
    }
  }

  run(part: string, args: unknown, shares: readonly unknown[], sliceShares = SLICE_ROWS, affinity?: readonly string[], stop?: () => boolean, ownLines = false): Promise<unknown[]> {
    if (this.current) return Promise.reject(new Error('a shared read is already running'));
    const size = Math.max(1, Math.floor(sliceShares));
    const keyed = affinity && affinity.length === shares.length && this.helpers.length > 0 ? slicesByLine(affinity, shares.length, this.helpers.length, size) : null;
    const slices = keyed ? keyed.indices.length : Math.ceil(shares.length / size);
    if (slices === 0) return Promise.resolve([]);
    return new Promise<unknown[]>((resolve, reject) => {
      const running: RunningTask = {
        taskId: (this.nextTaskId += 1),
        part,
        args,
        shares,
        answers: new Array<unknown>(shares.length),
        sliceShares: size,
        sliceIndices: keyed?.indices ?? null,
        keys: keyed ? affinity! : null,
        queue: keyed ? SliceQueue.byLine(keyed.lineOfSlice, this.helpers.length) : SliceQueue.inOrder(slices),
        open: slices,
        resolve,
        reject,
        stop: stop ?? null,
        ownLines: ownLines && keyed !== null,
        localScheduled: false,
        localWork: null,
        localSlice: null,
      };
      this.current = running;
      for (const helper of this.helpers) this.feed(helper);
      this.scheduleLocal(running);
    });
  }

  /** Ends every helper thread; the run's own thread needs none of them afterwards. */
  close(): void {
    for (const helper of this.helpers) {
      helper.gone = true;
      void helper.worker.terminate().catch(() => undefined);
    }
  }

  /** The profiles of the slice's candidates that other helpers built in this run. */
  private lentTo(running: RunningTask, slice: number, helper: number): DerivedRecordWrite[] {
    const indices = running.sliceIndices?.[slice];
    if (!running.keys || !indices || this.built.size === 0) return [];
    const lent: DerivedRecordWrite[] = [];
    for (const index of indices) for (const entry of this.built.get(running.keys[index]!) ?? []) if (entry.helper !== helper) lent.push(entry.write);
    return lent;
  }

  /** Notes the profiles a helper (or the run's own thread) built, by candidate. */
  private noteBuilt(index: number, records: readonly DerivedRecordWrite[]): void {
    for (const write of records) {
      if (write.kind !== 'talent-profile' || write.candidateId === null) continue;
      const entries = this.built.get(write.candidateId);
      if (entries?.some((entry) => entry.write.digest === write.digest)) continue;
      if (entries) entries.push({ helper: index, write });
      else this.built.set(write.candidateId, [{ helper: index, write }]);
    }
  }

  private sharesOf(running: RunningTask, slice: number): readonly unknown[] {
    const indices = running.sliceIndices?.[slice];
    if (indices) return indices.map((index) => running.shares[index]);
    const from = slice * running.sliceShares;
    return running.shares.slice(from, from + running.sliceShares);
  }

  /**
   * Gives the read up when its `stop` says so: it answers what it has at once, and the helpers
   * drop what they hold of it, so the run that comes next waits for a few shares at most.
   */
  private givesUp(running: RunningTask): boolean {
    if (!running.stop || this.current !== running || !running.stop()) return false;
    this.current = null;
    Atomics.store(this.givenUp, 0, running.taskId);
    running.resolve(running.answers);
    return true;
  }

  private feed(helper: Helper): void {
    const running = this.current;
    if (!running || helper.gone || !helper.ready || this.givesUp(running)) return;
    while (helper.inFlight.length < SLICES_IN_FLIGHT) {
      // A second slice only while every worker can still find one: a read cut into one range per worker stays one each.
      if (helper.inFlight.length > 0 && running.queue.length < this.parallelism) return;
      const index = this.helpers.indexOf(helper);
      const slice = running.ownLines ? running.queue.takeOwn(index) : running.queue.take(index, running.keys ? (line, queued) => this.mayVisit(running, line, queued) : undefined);
      if (slice === undefined) return;
      helper.inFlight.push({ taskId: running.taskId, slice });
      try {
        if (!helper.tasks.has(running.taskId)) {
          helper.worker.postMessage({ type: 'task', taskId: running.taskId, part: running.part, args: running.args, stoppable: running.stop !== null } satisfies ToThread);
          helper.tasks.add(running.taskId);
        }
        const records = this.lentTo(running, slice, index);
        helper.worker.postMessage({
          type: 'shares',
          taskId: running.taskId,
          slice,
          shares: this.sharesOf(running, slice),
          own: running.queue.isOwn(slice, index),
          ...(records.length > 0 ? { records } : {}),
        } satisfies ToThread);
      } catch {
        this.lose(helper);
        return;
      }
    }
  }

  /**
   * Whether a helper done with its own line takes a slice of `line`: it reads those rows afresh,
   * several times what the line's own helper pays for rows it holds read, so only from a line
   * whose helper has more left than it works through meanwhile, or one no helper is working.
   */
  private mayVisit(running: RunningTask, line: number, queued: number): boolean {
    if (queued >= VISIT_FROM_QUEUED) return true;
    const owner = this.helpers[line];
    return !owner || owner.gone || !owner.ready || !owner.inFlight.some((sent) => sent.taskId === running.taskId);
  }

  /** Helpers with nothing in hand look again for a slice: one that left another's line may take it now. */
  private feedIdle(running: RunningTask): void {
    if (!running.keys) return;
    for (const helper of this.helpers) if (helper.inFlight.length === 0 && this.current === running) this.feed(helper);
  }

  private onMessage(helper: Helper, message: FromThread): void {
    if (message.type === 'ready') {
      helper.ready = true;
      this.feed(helper);
      return;
    }
    const at = helper.inFlight.findIndex((sent) => sent.taskId === message.taskId && sent.slice === message.slice);
    if (at < 0) return;
    helper.inFlight.splice(at, 1);
    // Records are the candidates' own whatever read built them: those of a read given up are kept too.
    if (message.type !== 'failed' && message.records.length > 0) {
      if (this.store) {
        this.store.adopt(message.records);
        this.noteBuilt(this.helpers.indexOf(helper), message.records);
      } else this.lateRecords.push(...message.records);
    }
    const running = this.current;
    if (!running || running.taskId !== message.taskId || message.type === 'dropped') {
      // An answer of a task that has ended: the thread is free for the current one.
      this.feed(helper);
      return;
    }
    if (message.type === 'failed' && running.ownLines) {
      // Its readings are only left behind, and no other thread would keep them: the slice is done without.
      this.settleSlice(running, message.slice, []);
      this.feed(helper);
      return;
    }
    if (message.type === 'failed') {
      running.queue.putBack([message.slice]);
      this.scheduleLocal(running);
      return;
    }
    this.settleSlice(running, message.slice, message.answers);
    this.feed(helper);
    this.feedIdle(running);
  }

  private lose(helper: Helper): void {
    if (helper.gone && helper.inFlight.length === 0) return;
    helper.gone = true;
    const running = this.current;
    const sent = helper.inFlight;
    helper.inFlight = [];
    const mine = running ? sent.filter((entry) => entry.taskId === running.taskId).map((entry) => entry.slice) : [];
    // A read of own lines leaves the whole line of a thread gone to this thread, held slices or none (one gone before it was ready held none).
    if (running && (mine.length > 0 || running.ownLines)) {
      running.queue.putBack(mine);
      this.scheduleLocal(running);
    }
    // Its line is anyone's now, also for a helper that left it while it was working.
    if (running) this.feedIdle(running);
  }

  /** A slice of a line whose helper has gone, for the run's own thread. */
  private takeOfGone(running: RunningTask): number | undefined {
    for (let line = 0; line < this.helpers.length; line += 1) {
      if (!this.helpers[line]!.gone) continue;
      const slice = running.queue.takeOwn(line);
      if (slice !== undefined) return slice;
    }
    return undefined;
  }

  private settleSlice(running: RunningTask, slice: number, answers: readonly unknown[]): void {
    const indices = running.sliceIndices?.[slice];
    const from = slice * running.sliceShares;
    for (let index = 0; index < answers.length; index += 1) running.answers[indices ? indices[index]! : from + index] = answers[index];
    running.open -= 1;
    if (running.open === 0 && this.current === running) {
      this.current = null;
      running.resolve(running.answers);
    }
  }

  /**
   * The run's own thread works its slice a few shares per turn of its event loop, so the helpers'
   * answers are read and their next slices sent in between: a helper never waits out a whole
   * slice of this thread's for its next one.
   */
  private scheduleLocal(running: RunningTask): void {
    if (running.localScheduled) return;
    running.localScheduled = true;
    setImmediate(() => {
      running.localScheduled = false;
      if (this.current !== running || this.givesUp(running)) return;
      if (!running.localSlice) {
        // A keyed read's shares are read fastest by the helper that keeps their readings; this
        // thread keeps none, so it takes a slice only while no helper is working on the read (a
        // helper that answers takes the next slice, and one that fails or leaves calls here again).
        const helped = running.sliceIndices !== null && this.helpers.some((helper) => !helper.gone && helper.inFlight.some((sent) => sent.taskId === running.taskId));
        const slice = running.ownLines ? this.takeOfGone(running) : helped ? undefined : running.queue.take(null);
        if (slice === undefined) {
          // Every slice left is with a helper, or will be: keep asking `stop`, so a run that comes now waits out no helper's slice.
          if (running.stop) setTimeout(() => this.current === running && !this.givesUp(running) && this.scheduleLocal(running), STOP_LOOK_MS);
          return;
        }
        running.localSlice = { slice, shares: this.sharesOf(running, slice), answers: [] };
      }
      const local = running.localSlice;
      try {
        running.localWork ??= readyReadPart(running.part, { db: this.db, records: this.store ? keptRecords(this.store) : BUILT_RECORDS }, running.args);
        const turnShares = local.shares.slice(local.answers.length, local.answers.length + LOCAL_SHARES_PER_TURN);
        const answers = running.localWork(turnShares);
        for (let index = 0; index < turnShares.length; index += 1) local.answers.push(answers[index]);
        if (local.answers.length >= local.shares.length) {
          running.localSlice = null;
          this.settleSlice(running, local.slice, local.answers);
        }
      } catch (error) {
        this.current = null;
        running.reject(error);
        return;
      }
      if (this.current === running) this.scheduleLocal(running);
    });
  }
}

/** A file's identity on disk: another once it is replaced by a rename, null once removed. */
export function fileIdentity(file: string): string | null {
  try {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    return stat ? `${stat.dev}:${stat.ino}` : null;
  } catch {
    return null;
  }
}

/** A helper thread: keeps a read connection to app.db for the kept records, a record store per run, and works the slices it is sent. */
export function runMatchRowThread(): void {
  const port = parentPort;
  if (!port) return;
  const userDataPath = (workerData as { userDataPath?: unknown } | null)?.userDataPath;
  const givenUpTasks = (workerData as { givenUp?: unknown } | null)?.givenUp;
  const givenUp = (taskId: number) => givenUpTasks instanceof Int32Array && taskId <= Atomics.load(givenUpTasks, 0);
  let connection: Database.Database | null = null;
  let connectionIdentity: string | null = null;
  let store: SqliteDerivedRecordStore | null = null;
  // The run's: this thread's own would name another entry script (the thread's), and its records
  // would go under other digests than the run's own, neither finding the other's.
  let rulesVersion: string | undefined;
  // Kept for the thread's life: the next posting scores the same candidates and widens over the same library.
  const readings = new CandidateReadings();
  const widenings = new KeptReadings<WideningReading>(WIDENING_BUDGET_CHARS, wideningReadingChars);
  const supplements = new CandidateReadings(SUPPLEMENT_BUDGET_CHARS);
  // A direction reading holds its row (folded to Simplified where it differs): its long texts are compared as they are, with no digest each run.
  const directions = new KeptReadings<CandidateDirectionReading>(DIRECTION_BUDGET_CHARS, directionReadingChars, (reading) => reading.candidate);
  // The similar search reads every candidate's profile for each seed.
  const profiles = keptTalentProfiles();
  // Another line's shares (taken while their own thread was busy) are read with what is kept, not kept.
  const visiting = readings.visiting();
  const visitingWidenings = widenings.visiting();
  const visitingSupplements = supplements.visiting();
  const visitingDirections = directions.visiting();
  const visitingProfiles = profiles.visiting();
  const tasks = new Map<number, { part: string; args: unknown; stoppable: boolean; work: SliceWork | null; visit: SliceWork | null }>();
  let closeTimer: NodeJS.Timeout | null = null;
  const keepOpen = () => {
    if (closeTimer) clearTimeout(closeTimer);
    closeTimer = null;
  };
  const closeConnection = () => {
    keepOpen();
    try {
      connection?.close();
    } catch {
      // Closed already.
    }
    connection = null;
  };
  const rest = () => {
    tasks.clear();
    store = null;
    keepOpen();
    if (!connection) return;
    closeTimer = setTimeout(closeConnection, CONNECTION_IDLE_MS);
    closeTimer.unref();
  };
  const open = () => {
    tasks.clear();
    store = null;
    keepOpen();
    try {
      // Opening, compiling the statements and closing again cost each thread about 10 ms of CPU a run.
      const file = typeof userDataPath === 'string' ? path.join(userDataPath, 'app.db') : null;
      // A library file replaced (or removed) since the last run is opened again, not read as it was.
      const identity = file ? fileIdentity(file) : null;
      if (connection?.open && identity !== connectionIdentity) closeConnection();
      if (!connection?.open && file) {
        connection = new Database(file, { readonly: true, fileMustExist: true, timeout: 5000 });
        keepPreparedStatements(connection);
        connectionIdentity = fileIdentity(file);
      }
      if (connection) store = new SqliteDerivedRecordStore(connection as unknown as NativeAppDatabase, rulesVersion);
    } catch {
      closeConnection();
      store = null;
    }
    // Without the file the records are built here and handed back all the same.
    store ??= new SqliteDerivedRecordStore(null, rulesVersion);
  };
  port.on('message', (message: ToThread) => {
    if (message.type === 'run') {
      rulesVersion = message.rulesVersion;
      return open();
    }
    if (message.type === 'rest') return rest();
    if (message.type === 'forget') return store?.forget();
    if (message.type === 'lend') return store?.lend(message.records);
    if (message.type === 'task') {
      if (!store) open();
      tasks.set(message.taskId, { part: message.part, args: message.args, stoppable: message.stoppable === true, work: null, visit: null });
      return;
    }
    const task = tasks.get(message.taskId);
    try {
      if (!task) throw new Error('unknown task');
      if (message.records) store?.lend(message.records);
      const context = { db: connection as unknown as NativeAppDatabase | null, records: store ? keptRecords(store) : BUILT_RECORDS };
      const work =
        message.own === false
          ? (task.visit ??= readyReadPart(
              task.part,
              { ...context, readings: visiting, widenings: visitingWidenings, supplements: visitingSupplements, directions: visitingDirections, profiles: visitingProfiles },
              task.args,
            ))
          : (task.work ??= readyReadPart(task.part, { ...context, readings, widenings, supplements, directions, profiles }, task.args));
      // A read that may be given up is worked a few shares at a time; any other in one go (some answer a slice in one statement).
      const step = task.stoppable ? SHARES_BETWEEN_LOOKS : Math.max(1, message.shares.length);
      const answers: unknown[] = [];
      for (let from = 0; from < message.shares.length; from += step) {
        if (givenUp(message.taskId)) {
          port.postMessage({ type: 'dropped', taskId: message.taskId, slice: message.slice, records: store ? store.takePending() : [] } satisfies FromThread);
          return;
        }
        const part = step >= message.shares.length ? message.shares : message.shares.slice(from, from + step);
        for (const answer of work(part)) answers.push(answer);
      }
      port.postMessage({ type: 'done', taskId: message.taskId, slice: message.slice, answers, records: store ? store.takePending() : [] } satisfies FromThread);
    } catch {
      port.postMessage({ type: 'failed', taskId: message.taskId, slice: message.slice } satisfies FromThread);
    }
  });
  port.postMessage({ type: 'ready' } satisfies FromThread);
}
