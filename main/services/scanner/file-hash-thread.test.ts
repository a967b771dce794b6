/*
 * Checks the digest thread against the plain stream hash, then drives its failure and timing paths
 * with a worker under the test's control. The first three tests run a real thread on real
 * temporary files and compare digests or errors with those of `hashFile`. The later ones inject
 * `createWorker`, so a test decides when an answer, a progress note or an exit arrives, and the
 * timeout tests move a fake clock as well. Requests leave in a `setImmediate`, so a test must let
 * the turn end, or advance the fake clock, before it looks at what the worker was asked.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileHashThread } from './file-hash-thread';
import { hashFile } from './scan-plan';

const made: string[] = [];
const threads: FileHashThread[] = [];
// `splice(0)` empties the lists as it reads them, so nothing is closed or deleted twice. Threads
// are closed before the folders they may still read from are removed.
afterEach(() => {
  vi.useRealTimers();
  for (const thread of threads.splice(0)) thread.close();
  for (const folder of made.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-hash-thread-'));
  made.push(dir);
  return dir;
}

/**
 * The local `made` hides the folder list of the same name. Registering the instance here is what
 * gets its thread closed when an assertion fails halfway.
 */
function thread(options?: ConstructorParameters<typeof FileHashThread>[0]): FileHashThread {
  const made = new FileHashThread(options);
  threads.push(made);
  return made;
}

/** A stand-in thread that answers only when told, and counts what it was asked. */
class HeldWorker extends EventEmitter {
  /**
   * Grows across batches, so an index counts files over the worker's whole life, not within one
   * message.
   */
  readonly asked: { id: number; filePath: string }[] = [];
  messages = 0;
  terminated = false;
  postMessage(batch: { id: number; filePath: string }[]): void {
    this.messages += 1;
    this.asked.push(...batch);
  }
  /**
   * Emitting is synchronous: the request is settled before this returns, though code awaiting its
   * promise runs later.
   */
  answer(index: number, digest: string): void {
    this.emit('message', [{ id: this.asked[index]!.id, digest }]);
  }
  ref(): void {}
  unref(): void {}
  /**
   * Returns a promise because `dropThread` chains a `catch` on it. No `exit` event follows, so a
   * test that wants one emits it itself.
   */
  terminate(): Promise<number> {
    this.terminated = true;
    return Promise.resolve(0);
  }
}

/** The end of the turn, when the files asked in it are sent. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Workers are listed in the order they were started, so the list's length tells how many starts
 * there were.
 */
function heldWorkers(): { workers: HeldWorker[]; createWorker: () => Worker } {
  const workers: HeldWorker[] = [];
  return {
    workers,
    createWorker: () => {
      const worker = new HeldWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
  };
}

describe('FileHashThread', () => {
  // First: no thread of the tests below is still ending while the threads are counted.
  it('hashes on a thread of lower priority than the main thread, which keeps its own', async () => {
    // The nice value of each thread of this process, where Linux shows them.
    const nices = (): number[] | null => {
      if (!fs.existsSync('/proc/self/task')) return null;
      return fs.readdirSync('/proc/self/task').flatMap((task) => {
        try {
          const stat = fs.readFileSync(`/proc/self/task/${task}/stat`, 'utf8');
          // The command name sits in parentheses and may hold spaces, so splitting starts after
          // the last `)`. Index 0 is then the third field of the stat line, and index 16 the
          // nineteenth, the nice value.
          return [Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16])];
        } catch {
          // A thread may end between the listing and the read; the empty array drops it from the
          // result.
          return [];
        }
      });
    };
    // A higher nice value means a lower priority, so the maximum is the same value the thread sets
    // for itself.
    const low = Math.max(os.getPriority(), os.constants.priority.PRIORITY_BELOW_NORMAL);
    const before = nices();
    const dir = folder();
    fs.writeFileSync(path.join(dir, 'a.txt'), 'a');
    const hasher = thread();
    expect(await hasher.hash(path.join(dir, 'a.txt'))).toBe(await hashFile(path.join(dir, 'a.txt')));
    expect(os.getPriority()).toBe(before === null ? os.getPriority() : Math.min(...before));
    const after = nices();
    if (before && after) expect(after.filter((nice) => nice === low).length).toBe(before.filter((nice) => nice === low).length + 1);
  });

  it('gives the digests the stream hash gives, for many files asked at once, across read chunks', async () => {
    const dir = folder();
    const files = [
      ['empty.txt', Buffer.alloc(0)],
      ['small.txt', Buffer.from('前端工程师 五年经验')],
      // Over one read chunk, and not a whole number of them.
      ['large.pdf', Buffer.alloc(2 * 1024 * 1024 + 17, 7)],
      ...Array.from({ length: 30 }, (_, index) => [`resume-${index}.docx`, Buffer.from(`简历 ${index}`)] as const),
    ] as const;
    for (const [name, bytes] of files) fs.writeFileSync(path.join(dir, name), bytes);
    const hasher = thread();
    const paths = files.map(([name]) => path.join(dir, name));
    // All 33 files are asked in one turn, so they travel as one batch. The large one is two full
    // chunks plus 17 bytes: it sends two progress notes before its digest, and neither may settle
    // the promise.
    const digests = await Promise.all(paths.map((filePath) => hasher.hash(filePath)));
    expect(digests).toEqual(await Promise.all(paths.map((filePath) => hashFile(filePath))));
  });

  it('fails a file that cannot be read with the code and message the stream hash fails with', async () => {
    const dir = folder();
    const hasher = thread();
    for (const target of [path.join(dir, 'gone.pdf'), dir]) {
      // The two handlers turn a rejection into a value and a success into null, so an unexpected
      // success fails the `Error` check below.
      const inThread = await hasher.hash(target).then(() => null, (error: NodeJS.ErrnoException) => error);
      const here = await hashFile(target).then(() => null, (error: NodeJS.ErrnoException) => error);
      expect(inThread).toBeInstanceOf(Error);
      expect({ code: inThread!.code, message: inThread!.message }).toEqual({ code: here!.code, message: here!.message });
    }
    // The thread still answers after a failure.
    fs.writeFileSync(path.join(dir, 'after.txt'), '之后');
    expect(await hasher.hash(path.join(dir, 'after.txt'))).toBe(await hashFile(path.join(dir, 'after.txt')));
  });

  it('hashes here when the thread cannot start, or when it dies holding requests', async () => {
    const hashHere = vi.fn(async (filePath: string) => `here:${path.basename(filePath)}`);
    // A throwing `createWorker` makes `start` return null, which sends the request to `hashHere`.
    const refused = thread({ hashHere, createWorker: () => { throw new Error('no threads'); } });
    expect(await refused.hash('/x/a.pdf')).toBe('here:a.pdf');

    const { workers, createWorker } = heldWorkers();
    const dying = thread({ hashHere, createWorker });
    const first = dying.hash('/x/b.pdf');
    const second = dying.hash('/x/c.pdf');
    await turn();
    // Both asked in one turn went in one message.
    expect(workers[0]!.messages).toBe(1);
    workers[0]!.answer(0, 'thread:b');
    // Only the second file is still pending at the exit, so it alone is hashed again here.
    workers[0]!.emit('exit', 1);
    expect(await Promise.all([first, second])).toEqual(['thread:b', 'here:c.pdf']);
    // Every later file too: a thread that died is not started again.
    expect(await dying.hash('/x/d.pdf')).toBe('here:d.pdf');
    expect(workers).toHaveLength(1);
  });

  it('gives up a read that stalls: that file fails, the files behind it go to a new thread', async () => {
    vi.useFakeTimers();
    const { workers, createWorker } = heldWorkers();
    const hasher = thread({ createWorker, stallMs: 1_000, hashHere: async () => 'here' });
    const stuck = hasher.hash('/net/stuck.pdf').then(() => 'resolved', (error: Error) => error.message);
    const behind = hasher.hash('/net/next.pdf');
    // Runs the faked `setImmediate` that posts the batch. The stall bound already started with the
    // first `hash` call, so 999 ms pass without effect and the next one reaches 1000.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(999);
    expect(workers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(await stuck).toContain('读取文件超时');
    expect(workers[0]!.terminated).toBe(true);
    vi.advanceTimersByTime(1);
    expect(workers[1]!.asked.map((request) => request.filePath)).toEqual(['/net/next.pdf']);
    // A late answer of the old thread counts for nothing.
    workers[0]!.answer(1, 'stale');
    workers[1]!.answer(0, 'fresh');
    expect(await behind).toBe('fresh');
  });

  it('keeps reading a large file that goes on arriving, however long it takes as a whole', async () => {
    vi.useFakeTimers();
    const { workers, createWorker } = heldWorkers();
    const hasher = thread({ createWorker, stallMs: 1_000, hashHere: async () => 'here' });
    const slow = hasher.hash('/net/large.pdf');
    vi.advanceTimersByTime(0);
    // Five gaps of 900 ms make 4500 ms in all, far over the 1000 ms bound, but no single gap
    // reaches it.
    for (let chunk = 0; chunk < 5; chunk += 1) {
      vi.advanceTimersByTime(900);
      workers[0]!.emit('message', [{ id: workers[0]!.asked[0]!.id, progress: true }]);
    }
    workers[0]!.answer(0, 'whole');
    expect(await slow).toBe('whole');
    expect(workers[0]!.terminated).toBe(false);
  });

  it('ends an idle thread and starts a new one for the next file', async () => {
    vi.useFakeTimers();
    const { workers, createWorker } = heldWorkers();
    const hasher = thread({ createWorker, idleMs: 5_000 });
    const first = hasher.hash('/x/a.pdf');
    vi.advanceTimersByTime(0);
    workers[0]!.answer(0, 'a');
    expect(await first).toBe('a');
    // One millisecond short of the idle end. The answer to the second file restarts the idle time,
    // so the full 5000 ms must pass again.
    vi.advanceTimersByTime(4_999);
    const second = hasher.hash('/x/b.pdf');
    vi.advanceTimersByTime(0);
    workers[0]!.answer(1, 'b');
    expect(await second).toBe('b');
    expect(workers[0]!.terminated).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(workers[0]!.terminated).toBe(true);
    const third = hasher.hash('/x/c.pdf');
    vi.advanceTimersByTime(0);
    workers[1]!.answer(0, 'c');
    expect(await third).toBe('c');
  });
});
