/*
 * Checks how WAL checkpoints are handed to a worker thread and taken back. The first group drives
 * the request logic with a fake worker, so each test decides when a checkpoint finishes or the
 * thread dies. The second group uses a real database service: once with the fake worker, to follow
 * the connection's automatic checkpoint setting, and once with the built worker, to see data reach
 * the main file.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDatabaseService, type DatabaseService } from './database-service';
import { makeTempDir, removeDir } from './test-support';
import { MAIN_AUTOCHECKPOINT_PAGES, MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD, startCheckpointThread } from './wal-checkpoint-thread';
import { builtEntry } from '../../../test/e2e/built-app';

/**
 * Records what is posted and replies only when a test calls answer(), which keeps a checkpoint
 * "running" for as long as the test needs.
 */
class FakeWorker extends EventEmitter {
  posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  unref(): void {}
  answer(): void {
    // emit calls its listeners synchronously, so the effect on `posted` can be checked on the very
    // next line.
    this.emit('message', { type: 'done', ok: true });
  }
}

function fakeThread() {
  const worker = new FakeWorker();
  return { worker, createWorker: () => worker as unknown as Worker };
}

describe('startCheckpointThread', () => {
  it('folds the requests made while a checkpoint runs into one more after it', () => {
    const { worker, createWorker } = fakeThread();
    const thread = startCheckpointThread('entry.js', 'app.db', { createWorker });
    thread.request();
    thread.request();
    thread.request();
    // The first request is posted at once, while the other two wait for the reply.
    expect(worker.posted).toEqual([{ type: 'checkpoint' }]);
    worker.answer();
    // The answer releases one message for both waiting requests, making two in total. The second
    // answer finds nothing waiting, so the count stays at two until a new request makes it three.
    expect(worker.posted).toHaveLength(2);
    worker.answer();
    expect(worker.posted).toHaveLength(2);
    thread.request();
    expect(worker.posted).toHaveLength(3);
  });

  it('tells once that the thread is gone and asks nothing of it after', () => {
    const { worker, createWorker } = fakeThread();
    let gone = 0;
    const thread = startCheckpointThread('entry.js', 'app.db', { createWorker, onGone: () => (gone += 1) });
    // A real worker that fails emits 'error' and then 'exit', so both arrive here and onGone must
    // still run only once.
    worker.emit('error', new Error('no such entry'));
    worker.emit('exit', 1);
    thread.request();
    expect(gone).toBe(1);
    expect(worker.posted).toEqual([]);
  });
});

describe('checkpoints moved to a thread', () => {
  let userData: string;
  let service: DatabaseService | null = null;
  // Reads the setting from the connection beneath the wrapper, because wal_autocheckpoint belongs
  // to a connection and is not stored in the file.
  const autocheckpoint = () => service!.db.db.pragma('wal_autocheckpoint', { simple: true });

  beforeEach(() => {
    userData = path.join(makeTempDir('checkpoints'), 'user-data');
  });

  afterEach(() => {
    service?.close();
    // Cleared so that, if the next test fails before creating its service, this hook does not
    // close the old one again.
    service = null;
    // userData is a subfolder of the temporary folder, so its parent is what has to be removed.
    removeDir(path.dirname(userData));
  });

  it('asks the thread after each commit and takes the checkpoints back when it ends', async () => {
    service = await createDatabaseService(userData);
    const { worker, createWorker } = fakeThread();
    // The cast exposes the options argument, through which the fake worker is passed in.
    (service as DatabaseService & { moveCheckpointsToThread(entry: string, options: object): void }).moveCheckpointsToThread('entry.js', { createWorker });
    expect(autocheckpoint()).toBe(MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD);

    service.beginBulkWrite();
    service.db.prepare("INSERT INTO app_metadata (key, value, updated_at) VALUES ('k', 'v', 'now')").run();
    service.endBulkWrite({ save: false });
    expect(worker.posted).toEqual([{ type: 'checkpoint' }]);

    // Once the thread ends, the main connection must checkpoint for itself again. The later commit
    // therefore posts nothing, and the count stays at one.
    worker.emit('exit', 1);
    expect(autocheckpoint()).toBe(MAIN_AUTOCHECKPOINT_PAGES);
    service.beginBulkWrite();
    service.db.prepare("UPDATE app_metadata SET value = 'w' WHERE key = 'k'").run();
    service.endBulkWrite();
    expect(worker.posted).toHaveLength(1);
  });

  // Needs the built entry script, because a real worker thread has to load it; the test is skipped
  // when that file does not exist.
  it.skipIf(!fs.existsSync(builtEntry))('copies the commits into the file from its own thread, and the file reads back whole', async () => {
    service = await createDatabaseService(userData);
    service.moveCheckpointsToThread!(builtEntry);
    service.db.exec('CREATE TABLE IF NOT EXISTS bulk_probe (id INTEGER PRIMARY KEY, body TEXT)');
    const insert = service.db.prepare('INSERT INTO bulk_probe (body) VALUES (?)');
    const fileBefore = fs.statSync(path.join(userData, 'app.db')).size;
    // About 7 MB in commits of a little over 1 MB: below the main connection's own bound, so only the thread copies them.
    for (let batch = 0; batch < 6; batch += 1) {
      service.beginBulkWrite();
      // Each body is 7 × 80 = 560 bytes, so a batch of 2,000 rows holds about 1.1 MB of text.
      for (let row = 0; row < 2_000; row += 1) insert.run('resume '.repeat(80));
      service.endBulkWrite({ save: false });
    }
    // The bound of 4 MiB lies below the total written, so the last commits may still be in the WAL
    // when this turns true.
    const copied = () => fs.statSync(path.join(userData, 'app.db')).size - fileBefore > 4 * 1024 * 1024;
    // Waiting between polls lets the event loop deliver the thread's replies, which further
    // checkpoints depend on. On a timeout the loop simply ends, and the next line reports the
    // failure.
    for (const deadline = Date.now() + 20_000; !copied() && Date.now() < deadline; ) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(copied()).toBe(true);
    // Shows that the thread is still in charge; had it ended, the setting would be back at
    // MAIN_AUTOCHECKPOINT_PAGES.
    expect(autocheckpoint()).toBe(MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD);
    service.close();
    service = await createDatabaseService(userData);
    // Six batches of 2,000 rows, read through a fresh connection after closing.
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM bulk_probe').get()).toEqual({ count: 12_000 });
  });
});
