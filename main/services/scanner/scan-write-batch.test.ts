/*
 * Checks how ScanWriteBatch groups queued writes into transactions, and how beganWithoutWaiting
 * behaves against a real SQLite file. The batch tests replace the database with a fake target that
 * logs begin, commit and rollback, and replace turns, retries and time with queues and counters
 * driven by hand. A typical test queues works with run, lets the turn go, awaits the returned
 * promises and compares the event log, whose order shows where each transaction started and ended.
 * The last test opens two connections to one temporary file so that a genuine write lock is in the
 * way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BUSY_TRIES, ScanWriteBatch, beganWithoutWaiting, type BulkWriteTarget } from './scan-write-batch';

/**
 * The open flag stands for the database's own transaction state. A test can clear it from inside a
 * work to imitate a database that ended the transaction by itself, which then shows through
 * inTransaction.
 */
function fakeTarget() {
  const events: string[] = [];
  const state = { open: false, dropOnWork: '' };
  const target: BulkWriteTarget = {
    beginBulkWrite: () => {
      state.open = true;
      events.push('begin');
    },
    endBulkWrite: (options) => {
      state.open = false;
      events.push(options?.failed ? 'rollback' : 'commit');
    },
    inTransaction: () => state.open,
  };
  return { target, events, state };
}

/**
 * runAll rereads the queue on each pass, so a turn that schedules a further turn has that one run
 * as well, and one call drains the whole chain.
 */
function manualSchedule() {
  const pending: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void pending.push(run),
    runAll: () => {
      while (pending.length > 0) pending.shift()?.();
    },
  };
}

describe('ScanWriteBatch', () => {
  it('writes the works queued in one turn in one transaction; a failing work fails alone', async () => {
    const { target, events } = fakeTarget();
    const turn = manualSchedule();
    const batch = new ScanWriteBatch(target, 32, turn.schedule);
    const first = batch.run(() => events.push('a') && 'a');
    const failing = batch.run(() => {
      events.push('b');
      throw new Error('constraint');
    });
    const third = batch.run(() => events.push('c') && 'c');
    expect(events).toEqual([]);
    turn.runAll();
    expect(events).toEqual(['begin', 'a', 'b', 'c', 'commit']);
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('constraint');
    await expect(third).resolves.toBe('c');
  });

  it('splits by count and by text, one heavy work going alone, the rest at the next turn', async () => {
    const { target, events } = fakeTarget();
    const turn = manualSchedule();
    // At most 2 works or 100 of text a transaction. light-1 and light-2 reach the count; light-3
    // goes alone because 10 + 500 passes 100; heavy exceeds the limit by itself, yet must still be
    // written, so it gets its own transaction.
    const batch = new ScanWriteBatch(target, 2, turn.schedule, 100);
    const works = [
      batch.run(() => events.push('light-1'), 10),
      batch.run(() => events.push('light-2'), 10),
      batch.run(() => events.push('light-3'), 10),
      batch.run(() => events.push('heavy'), 500),
      batch.run(() => events.push('light-4'), 10),
    ];
    turn.runAll();
    await Promise.all(works);
    expect(events.join(' ')).toBe('begin light-1 light-2 commit begin light-3 commit begin heavy commit begin light-4 commit');
  });

  it('fails every work of a transaction the database gave up, and rolls it back', async () => {
    const { target, events, state } = fakeTarget();
    const turn = manualSchedule();
    const batch = new ScanWriteBatch(target, 32, turn.schedule);
    const done = batch.run(() => 'written');
    const full = batch.run(() => {
      // SQLite may roll back the whole transaction itself when the disk is full; the cleared flag
      // imitates that.
      state.open = false;
      throw new Error('database or disk is full');
    });
    const after = batch.run(() => 'after');
    turn.runAll();
    expect(events).toEqual(['begin', 'rollback']);
    // This work had run without error, but its write went with the transaction, so reporting
    // success would be untrue.
    await expect(done).rejects.toThrow('database or disk is full');
    await expect(full).rejects.toThrow('database or disk is full');
    await expect(after).rejects.toThrow('database or disk is full');
  });

  it('writes each work on its own when no transaction can be opened', async () => {
    const { target, events } = fakeTarget();
    target.beginBulkWrite = () => {
      throw new Error('cannot start a transaction within a transaction');
    };
    const turn = manualSchedule();
    const batch = new ScanWriteBatch(target, 32, turn.schedule);
    const work = batch.run(() => events.push('alone') && 'ok');
    turn.runAll();
    await expect(work).resolves.toBe('ok');
    expect(events).toEqual(['alone']);
  });

  it('commits once the time budget is spent and runs the rest, in order, in the next transaction', async () => {
    const { target, events } = fakeTarget();
    const turn = manualSchedule();
    let now = 0;
    // The budget is 40 ms and is looked at between works, so a running one is not cut short: a and
    // b take 45 ms and commit, c and d take 55 ms and commit, e follows alone.
    const batch = new ScanWriteBatch(target, 32, turn.schedule, 200_000, 40, () => now);
    const slow = (name: string, ms: number) => () => {
      now += ms;
      events.push(name);
      return name;
    };
    const works = [batch.run(slow('a', 15)), batch.run(slow('b', 30)), batch.run(slow('c', 5)), batch.run(slow('d', 50)), batch.run(slow('e', 1))];
    turn.runAll();
    await expect(Promise.all(works)).resolves.toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(events.join(' ')).toBe('begin a b commit begin c d commit begin e commit');
  });

  it('gives the works less of the budget while commits run long, and more again once they are quick', async () => {
    const events: string[] = [];
    let now = 0;
    let open = false;
    let commitFactor = 1;
    let workSince = 0;
    // A commit as long as the works before it, then (from the fourth transaction on) none at all.
    const target: BulkWriteTarget = {
      beginBulkWrite: () => {
        open = true;
        workSince = now;
        events.push('begin');
      },
      endBulkWrite: () => {
        open = false;
        now += (now - workSince) * commitFactor;
        events.push('commit');
        // The factor drops after the third commit has already taken its time, so the fourth is the
        // first free one.
        if (events.filter((event) => event === 'commit').length === 3) commitFactor = 0;
      },
      inTransaction: () => open,
    };
    const turn = manualSchedule();
    const batch = new ScanWriteBatch(target, 32, turn.schedule, 200_000, 40, () => now);
    const names = 'abcdefghijklmnopqrstuvwxyz'.split('');
    const works = names.map((name) =>
      batch.run(() => {
        now += 10;
        events.push(name);
        return name;
      }),
    );
    turn.runAll();
    await expect(Promise.all(works)).resolves.toEqual(names);
    const batches = events.join(' ').split(' commit').map((part) => part.replace('begin', '').trim()).filter(Boolean);
    // Four works (40 ms) and a commit of 40 ms; then the works get half the budget (commit and works 40 ms),
    // and as commits turn quick the works' share grows back towards the whole budget.
    expect(batches.slice(0, 4)).toEqual(['a b c d', 'e f', 'g h', 'i j']);
    // The last batch may be just the leftover letters, so the one before it shows the regained
    // share: four works of 10 ms fill the 40 ms budget.
    expect(batches.at(-2)!.split(' ').length).toBe(4);
  });

  it('waits its turn with the event loop free while another connection writes, keeping the order', async () => {
    const { target, events, state } = fakeTarget();
    let busyFor = 3;
    target.tryBeginBulkWrite = () => {
      if (busyFor > 0) {
        busyFor -= 1;
        events.push('busy');
        return false;
      }
      state.open = true;
      events.push('begin');
      return true;
    };
    const turn = manualSchedule();
    const later = manualSchedule();
    // The three undefined arguments keep the defaults for text limit, time budget and clock; the
    // last one takes the retries, so the test decides when the next try happens.
    const batch = new ScanWriteBatch(target, 32, turn.schedule, undefined, undefined, undefined, later.schedule);
    const first = batch.run(() => events.push('a'));
    turn.runAll();
    // A work queued while the batch waits joins the same transaction, after the first.
    const second = batch.run(() => events.push('b'));
    turn.runAll();
    later.runAll();
    await Promise.all([first, second]);
    expect(events).toEqual(['busy', 'busy', 'busy', 'begin', 'a', 'b', 'commit']);
  });

  it('waits in SQLite as before once the other writer has held the file for all its tries', async () => {
    const { target, events } = fakeTarget();
    // The lock never frees for the non-waiting try, so the begin in the log can only come from
    // beginBulkWrite, the call that waits.
    target.tryBeginBulkWrite = () => false;
    const later = manualSchedule();
    const batch = new ScanWriteBatch(target, 32, (run) => run(), undefined, undefined, undefined, later.schedule);
    const work = batch.run(() => events.push('a'));
    later.runAll();
    await work;
    expect(events).toEqual(['begin', 'a', 'commit']);
    // The next transaction tries without waiting again.
    let tried = 0;
    target.tryBeginBulkWrite = () => (tried += 1) > BUSY_TRIES;
    // Left unawaited because the retry queue is not run again, so this work stays pending after
    // its first refused try.
    void batch.run(() => undefined);
    expect(tried).toBe(1);
  });
});

describe('ScanWriteBatch gathering', () => {
  // inFlight counts the files under way including those whose write is already queued, so others
  // are coming only while it exceeds the queue length. Timers are recorded and fire only when a
  // test calls them.
  function gatheringBatch(count = 3, limit = 32) {
    const { target, events } = fakeTarget();
    const turn = manualSchedule();
    const timers: { run: () => void; ms: number }[] = [];
    const scan = { inFlight: 0 };
    const batch = new ScanWriteBatch(target, limit, turn.schedule, undefined, undefined, undefined, undefined, {
      othersComing: (queued) => scan.inFlight > queued,
      waitMs: 30,
      count,
      timer: (run, ms) => void timers.push({ run, ms }),
    });
    const write = (name: string) => batch.run(() => events.push(name) && name);
    return { batch, events, turn, timers, scan, write };
  }
  const commits = (events: string[]) => events.join(' ').split(' commit').map((part) => part.replace('begin', '').trim()).filter(Boolean);

  it('holds a write while other files are on their way, so their writes share its transaction', async () => {
    const { events, turn, timers, scan, write } = gatheringBatch();
    scan.inFlight = 5;
    const first = write('a');
    turn.runAll();
    expect(events).toEqual([]);
    expect(timers.map((timer) => timer.ms)).toEqual([30]);
    const second = write('b');
    turn.runAll();
    // No turn is run after this, so the timer's callback has to get the writes done itself.
    timers[0].run();
    await Promise.all([first, second]);
    expect(commits(events)).toEqual(['a b']);
  });

  // Full means the gathering count of 3, reached while 5 files are still under way. In the second
  // case 2 in flight is no more than 2 queued, so nothing else is expected.
  it.each([
    ['the batch is full', 5, ['a', 'b', 'c'], ['a b c']],
    ['every file under way has written', 2, ['a', 'b'], ['a b']],
  ])('stops waiting at once when %s', async (_label, inFlight, names, expected) => {
    const { events, turn, timers, scan, write } = gatheringBatch();
    scan.inFlight = inFlight;
    const works = names.map(write);
    turn.runAll();
    await Promise.all(works);
    expect(commits(events)).toEqual(expected);
    // The wait's own timer, when it comes, writes nothing again.
    timers.forEach((timer) => timer.run());
    turn.runAll();
    expect(commits(events)).toEqual(expected);
  });

  it('stops waiting once the other files under way end without a write', async () => {
    const { batch, events, turn, timers, scan, write } = gatheringBatch();
    scan.inFlight = 3;
    const works = ['a', 'b'].map(write);
    turn.runAll();
    expect(events).toEqual([]);
    // The third file was skipped: nothing more is coming.
    scan.inFlight = 2;
    // Lowering the number alone tells the batch nothing; recheck makes it ask othersComing again,
    // and 2 > 2 ends the wait.
    batch.recheck();
    turn.runAll();
    await Promise.all(works);
    expect(commits(events)).toEqual(['a b']);
    expect(timers).toHaveLength(1);
  });

  it('writes at once with no other file under way, and what a full transaction left waits no more', async () => {
    const { events, turn, timers, scan, write } = gatheringBatch(2, 2);
    const alone = write('alone');
    turn.runAll();
    await alone;
    expect(timers).toEqual([]);
    scan.inFlight = 10;
    // With e alone in the queue, 10 > 1 would hold it again, were leftovers of a full transaction
    // not exempt; the single timer proves they are.
    const works = ['a', 'b', 'c', 'd', 'e'].map(write);
    // One wait, ended by the second write; two a transaction, the rest turn by turn with no new wait.
    turn.runAll();
    await Promise.all(works);
    expect(commits(events)).toEqual(['alone', 'a b', 'c d', 'e']);
    expect(timers).toHaveLength(1);
  });
});

describe('beganWithoutWaiting', () => {
  it('answers false while another connection holds the write lock, and keeps the busy timeout', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-busy-begin-'));
    const file = path.join(folder, 'app.db');
    const ours = new Database(file, { timeout: 5000 });
    const theirs = new Database(file, { timeout: 5000 });
    try {
      ours.pragma('journal_mode = WAL');
      ours.exec('CREATE TABLE t (x)');
      // IMMEDIATE takes the write lock at once, whereas a plain BEGIN would take none until the
      // first write.
      theirs.exec('BEGIN IMMEDIATE');
      expect(beganWithoutWaiting(ours, () => ours.exec('BEGIN IMMEDIATE'))).toBe(false);
      expect(ours.pragma('busy_timeout', { simple: true })).toBe(5000);
      theirs.exec('COMMIT');
      expect(beganWithoutWaiting(ours, () => ours.exec('BEGIN IMMEDIATE'))).toBe(true);
      expect(ours.inTransaction).toBe(true);
      ours.exec('COMMIT');
      // Only a busy lock becomes false; another error, here a syntax error, must reach the caller.
      expect(() => beganWithoutWaiting(ours, () => ours.exec('BEGIN NONSENSE'))).toThrow();
    } finally {
      ours.close();
      theirs.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
