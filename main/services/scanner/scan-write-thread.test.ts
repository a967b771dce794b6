/*
 * Checks the path of a group of file writes: `runWriteGroup` against a scripted connection,
 * `ScanWriteBatch` against a remote writer answered by hand, and `ScanWriteThread` against small
 * real workers. The fakes note each step in arrays, so the expectations cover the order of begin,
 * writes and commit as well as the answers. Time and waiting connections are passed in as
 * functions where a case depends on them. The worker cases share memory with the thread, because
 * what happens to an unanswered group is decided by its state word.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { createScanCounters } from './scan-counters';
import { ScanWriteBatch, type BulkWriteTarget, type RemoteWrite } from './scan-write-batch';
import { LOST_GROUP_MESSAGE, ScanWriteThread, THREAD_BUSY_TRIES, WRITE_THREAD_GONE_MESSAGE, runWriteGroup, type FileWriteAnswer, type FileWriteRequest, type GroupConnection, type RemoteWriter, type WriteOne } from './scan-write-thread';

/** A request that names its file only: the writers below read nothing else. */
const request = (name: string): FileWriteRequest => ({ kind: 'extracted', file: { filePath: name } as Extract<FileWriteRequest, { kind: 'extracted' }>['file'], prepared: null });
const nameOf = (one: FileWriteRequest) => (one.kind === 'extracted' ? one.file.filePath : one.reparse.filePath);

const busyTimes = (count: number) => Array.from({ length: count }, () => 'busy');
/**
 * The code matters, not just the message: `runWriteGroup` begins again only after a busy error and
 * gives up the transaction at once on another one.
 */
const lockedError = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

/**
 * A connection and a file writer sharing one `open` flag and one event list, so a write can drop
 * the transaction that `inTransaction` is asked about afterwards. `busyBegins` counts the begins
 * that fail before one succeeds.
 */
function connection(options: { busyBegins?: number; dropAt?: string; commitError?: Error; busyWrites?: boolean } = {}) {
  const events: string[] = [];
  let open = false;
  let busy = options.busyBegins ?? 0;
  const target: GroupConnection = {
    beginBulkWrite: () => {
      if (busy > 0) {
        busy -= 1;
        events.push('busy');
        throw lockedError();
      }
      open = true;
      events.push('begin');
    },
    endBulkWrite: ({ failed }) => {
      open = false;
      // Thrown before the event is noted, so a failed commit leaves neither `commit` nor
      // `rollback` in the list. A transaction already lost skips this error and is noted as a
      // rollback.
      if (options.commitError && !failed) throw options.commitError;
      events.push(failed ? 'rollback' : 'commit');
    },
    inTransaction: () => open,
  };
  const writeOne: WriteOne = (one, counts, records) => {
    const name = nameOf(one);
    events.push(name);
    // Recorded before any of the throws below, so a failing file has its one record too.
    records.push({ feature: 'scanner', action: 'file_complete', metadata: { filePath: name } });
    // The write that drops the transaction still succeeds itself. The group looks at
    // `inTransaction` only after its works, so the files behind it run as well and fail
    // afterwards.
    if (name === options.dropAt) open = false;
    if (options.busyWrites) throw lockedError();
    if (name.startsWith('bad')) throw Object.assign(new Error(`${name} refused`), { code: 'SQLITE_CONSTRAINT' });
    counts.createdCount += 1;
  };
  return { target, writeOne, events };
}

const kinds = (answers: FileWriteAnswer[]) => answers.map((answer) => (answer.kind === 'failed' ? `failed:${answer.error.message}` : answer.kind));

describe('one group of file writes on the write thread', () => {
  // With THREAD_BUSY_TRIES at 4, three busy begins leave the fourth to succeed, while a lasting
  // lock gives four `busy` events and no `begin`, `commit` or `rollback` around the files. In the
  // dropped group `a` and `b` were written without an error, yet both are answered with that of
  // `bad-1`, the first one found.
  it.each([
    { case: 'every file stored, in one transaction', names: ['a', 'b'], options: {}, events: ['begin', 'a', 'b', 'commit'], answers: ['stored', 'stored'] },
    { case: 'a failing file fails alone', names: ['a', 'bad', 'c'], options: {}, events: ['begin', 'a', 'bad', 'c', 'commit'], answers: ['stored', 'failed:bad refused', 'stored'] },
    { case: 'a busy database is waited on a few times', names: ['a'], options: { busyBegins: THREAD_BUSY_TRIES - 1 }, events: [...busyTimes(THREAD_BUSY_TRIES - 1), 'begin', 'a', 'commit'], answers: ['stored'] },
    {
      case: 'a lock held for good ends the waits: each file then tries on its own',
      names: ['a', 'b'],
      options: { busyBegins: 1_000, busyWrites: true },
      events: [...busyTimes(THREAD_BUSY_TRIES), 'a', 'b'],
      answers: ['failed:database is locked', 'failed:database is locked'],
    },
    {
      case: 'a transaction the database dropped fails every file, with the first error',
      names: ['bad-1', 'a', 'b'],
      options: { dropAt: 'a' },
      events: ['begin', 'bad-1', 'a', 'b', 'rollback'],
      answers: ['failed:bad-1 refused', 'failed:bad-1 refused', 'failed:bad-1 refused'],
    },
    { case: 'a dropped transaction without a failing file says it was dropped', names: ['a'], options: { dropAt: 'a' }, events: ['begin', 'a', 'rollback'], answers: [`failed:${LOST_GROUP_MESSAGE}`] },
    { case: 'a failed commit fails every file', names: ['a', 'b'], options: { commitError: new Error('disk full') }, events: ['begin', 'a', 'b'], answers: ['failed:disk full', 'failed:disk full'] },
  ])('$case', ({ names, options, events, answers }) => {
    const fake = connection(options);
    const result = runWriteGroup(fake.target, fake.writeOne, names.map(request));
    expect(fake.events).toEqual(events);
    expect(kinds(result)).toEqual(answers);
    // Every file that ran keeps its log records, whatever became of its transaction.
    for (const answer of result) if (answer.kind !== 'not_run') expect(answer.records).toHaveLength(1);
  });

  it('stops the works once the budget is spent and leaves the rest for the next transaction', () => {
    const fake = connection();
    let now = 0;
    const writeOne: WriteOne = (one, counts, records) => {
      fake.writeOne(one, counts, records);
      // The clock moves only here: 15 after `a` is under the budget of 20, 30 after `b` is over
      // it, so `c` and `d` are never started. The check follows each write, so at least one file
      // runs however small the budget.
      now += 15;
    };
    const result = runWriteGroup(fake.target, writeOne, ['a', 'b', 'c', 'd'].map(request), () => now, 20);
    expect(fake.events).toEqual(['begin', 'a', 'b', 'commit']);
    expect(kinds(result)).toEqual(['stored', 'stored', 'not_run', 'not_run']);
  });
});

/**
 * Without `tryBeginBulkWrite` the batch begins directly, and an `inTransaction` that stays true
 * means no local group counts as lost.
 */
const noTransaction: BulkWriteTarget = { beginBulkWrite: () => undefined, endBulkWrite: () => undefined, inTransaction: () => true };

/** A remote writer whose groups the test answers by hand. */
function remoteByHand() {
  const groups: { names: string[]; answer: (answers: FileWriteAnswer[] | null) => void }[] = [];
  let available = true;
  const writer: RemoteWriter = {
    available: () => available,
    // The promise stays open until the test calls `answer`, which keeps the batch's group in
    // flight for as long as a case needs.
    runGroup: (requests) =>
      new Promise((resolve) => groups.push({ names: requests.map(nameOf), answer: resolve })),
  };
  return { writer, groups, drop: () => (available = false) };
}

const stored = (created = 1): FileWriteAnswer => ({ kind: 'stored', counts: createScanCounters({ createdCount: created }), records: [] });
/**
 * Immediates run in the order they were queued, so a flush the batch scheduled before this call
 * has run by the time it resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the write batch with a remote writer', () => {
  function setUp() {
    const remote = remoteByHand();
    const here: string[] = [];
    const applied: string[] = [];
    const batch = new ScanWriteBatch(noTransaction, 32, (run) => void setImmediate(run));
    batch.useRemote(remote.writer);
    const write = (name: string, live = true) => {
      // `push` returns the new length of `applied`, and the batch resolves a stored file with what
      // `apply` returns.
      const elsewhere: RemoteWrite = { request: request(name), live: () => live, apply: (answer) => applied.push(`${name}:${answer.kind}`) };
      return batch.run(() => here.push(name), 0, elsewhere);
    };
    return { remote, here, applied, write };
  }

  it('sends one group at a time, in order; files the thread left go first in the next', async () => {
    const { remote, here, applied, write } = setUp();
    const first = [write('a'), write('b'), write('c')];
    await settled();
    const later = write('d');
    // The flush for `d` has run by now but returned early, since the first group is still
    // unanswered; `d` stays queued.
    await settled();
    expect(remote.groups.map((group) => group.names)).toEqual([['a', 'b', 'c']]);
    remote.groups[0].answer([stored(), stored(), { kind: 'not_run' }]);
    await Promise.all(first.slice(0, 2));
    await settled();
    expect(remote.groups.map((group) => group.names)).toEqual([['a', 'b', 'c'], ['c', 'd']]);
    remote.groups[1].answer([stored(), { kind: 'failed', error: { message: 'UNIQUE constraint failed', code: 'SQLITE_CONSTRAINT' }, records: [] }]);
    // `c` is the third file applied, after `a` and `b`, hence the 3.
    await expect(first[2]).resolves.toBe(3);
    await expect(later).rejects.toMatchObject({ message: 'UNIQUE constraint failed', code: 'SQLITE_CONSTRAINT' });
    expect(applied).toEqual(['a:stored', 'b:stored', 'c:stored', 'd:failed']);
    expect(here).toEqual([]);
  });

  it('writes here, in order, what a gone thread never wrote, and sends nothing for a stopped file', async () => {
    const { remote, here, applied, write } = setUp();
    const writes = [write('a'), write('stopped', false), write('b')];
    await settled();
    expect(remote.groups.map((group) => group.names)).toEqual([['a', 'b']]);
    await expect(writes[1]).resolves.toBeUndefined();
    // Dropped before the null answer, so the batch finds the writer unavailable and flushes `a`
    // and `b` on its own target instead of sending them again.
    remote.drop();
    remote.groups[0].answer(null);
    await Promise.all([writes[0], writes[2]]);
    expect(here).toEqual(['a', 'b']);
    expect(applied).toEqual([]);
  });
});

describe('the write thread at quit', () => {
  it('waits, blocking, for a group sent but not yet committed before it ends the thread', async () => {
    // A stand-in thread that takes its time over the group and marks its commit in shared memory.
    const marks = new Int32Array(new SharedArrayBuffer(4));
    // The wait on a private zero word that nobody notifies simply blocks the worker for 300 ms.
    // The mark is set before the state word is released, so whoever sees the release also sees the
    // mark.
    const source = `
      const { parentPort, workerData } = require('node:worker_threads');
      parentPort.on('message', (message) => {
        if (message.type !== 'group') return;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
        Atomics.store(workerData.marks, 0, 1);
        Atomics.store(workerData.state, 0, 0);
        Atomics.notify(workerData.state, 0);
        parentPort.postMessage({ type: 'done', id: message.id, answers: [] });
      });`;
    const thread = new ScanWriteThread('unused', 'unused', { createWorker: (_entry, data) => new Worker(source, { eval: true, workerData: { ...data, marks } }) });
    // The state word is set to busy inside this call, before the worker has picked anything up, so
    // `close` has something to wait for.
    void thread.runGroup([request('a')]);
    thread.close();
    // Read without an await after `close`: the mark can be there only if `close` blocked this
    // thread until the worker was through.
    expect(Atomics.load(marks, 0)).toBe(1);
    expect(thread.available()).toBe(false);
    await expect(thread.runGroup([request('b')])).resolves.toBeNull();
  });
});

describe('a write thread that ends on its own', () => {
  // In a worker `process.exit` ends the thread and not the process, so the main side learns of it
  // from the `exit` event. The inserted statement decides what the state word holds at that
  // moment.
  const standIn = (afterCommit: string) =>
    `const { parentPort, workerData } = require('node:worker_threads');
     parentPort.on('message', (message) => {
       if (message.type !== 'group') return;
       ${afterCommit}
       process.exit(1);
     });`;

  it.each([
    { case: 'before it committed: the group is written here', afterCommit: '', answer: null },
    {
      case: 'after it committed, before it answered: the files fail with a notice, never written twice',
      afterCommit: 'Atomics.store(workerData.state, 0, 2);',
      answer: [
        { kind: 'failed', error: { message: WRITE_THREAD_GONE_MESSAGE }, records: [] },
        { kind: 'failed', error: { message: WRITE_THREAD_GONE_MESSAGE }, records: [] },
      ],
    },
  ])('$case', async ({ afterCommit, answer }) => {
    // With nothing inserted the word is still busy and the group comes back as null. With 2, the
    // committed state, both requests get a failed answer, so the batch does not run them again.
    const thread = new ScanWriteThread('unused', 'unused', { createWorker: (_entry, data) => new Worker(standIn(afterCommit), { eval: true, workerData: data }) });
    await expect(thread.runGroup([request('a'), request('b')])).resolves.toEqual(answer);
    expect(thread.available()).toBe(false);
  });
});

describe('a main connection waiting to write', () => {
  it('ends the thread\'s transaction after the file in hand; the rest go in the next one', () => {
    const fake = connection();
    let waiting = false;
    const writeOne: WriteOne = (one, counts, records) => {
      fake.writeOne(one, counts, records);
      waiting = nameOf(one) === 'b';
    };
    // The clock stands still, so the budget can't end the group; only the waiting flag, raised
    // once `b` is written, does.
    const result = runWriteGroup(fake.target, writeOne, ['a', 'b', 'c'].map(request), () => 0, 20, () => waiting);
    expect(fake.events).toEqual(['begin', 'a', 'b', 'commit']);
    expect(kinds(result)).toEqual(['stored', 'stored', 'not_run']);
  });
});
