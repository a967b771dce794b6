/*
 * Drives the folder watcher with hand-moved time and hand-sent file events, and checks when and
 * for which folder it asks for a scan. setup registers two real folders and gives the service a
 * manual clock, a watch factory that stores listeners by path, and a scan callback that records
 * each request with its time. A test sends events through emit, moves time with advance, then
 * compares the requests and the status. Snapshots are read from the real folders, so the test that
 * depends on them also waits in real time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DirectoryService } from './directory-service';
import {
  AUTOMATIC_SCAN_BUSY_REASON,
  DirectoryWatchService,
  shouldTrackPath,
  type AutomaticScanRequest,
  type AutomaticScanResult,
  type WatchClock,
  type WatchListeners,
} from './directory-watch-service';
import { openTestDatabase, type TestDatabase } from './test-support';
import { slowWait } from '../../../test/waits';

const opened: TestDatabase[] = [];
afterEach(() => {
  for (const test of opened.splice(0)) test.close();
});

/** Timers that fire only when the test moves the clock. */
class ManualClock implements WatchClock {
  private time = Date.parse('2026-03-01T08:00:00.000Z');
  private timers: { id: number; at: number; every?: number; callback: () => void }[] = [];
  private nextId = 1;
  now = (): number => this.time;
  setTimeout = (callback: () => void, ms: number) => this.add(callback, ms);
  setInterval = (callback: () => void, ms: number) => this.add(callback, ms, ms);
  clearTimeout = (timer: unknown) => this.remove(timer);
  clearInterval = (timer: unknown) => this.remove(timer);
  private add(callback: () => void, ms: number, every?: number) {
    const timer = { id: this.nextId++, at: this.time + ms, every, callback };
    this.timers.push(timer);
    return timer;
  }
  private remove(timer: unknown): void {
    // Timers are told apart by object identity, so clearing one that has already fired does
    // nothing.
    this.timers = this.timers.filter((entry) => entry !== timer);
  }
  /**
   * Fires due timers one at a time in time order and searches the list anew after each, so a timer
   * set by a callback also fires if it falls within the span.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // The clock shows the timer's own due time during its callback, so a delay started there
      // counts from that moment and not from the end of the span.
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.remove(due);
      due.callback();
      // A few turns of the event loop let the promises behind a callback settle, such as the scan
      // answer that leads to the next retry timer.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    }
    this.time = end;
  }
}

/**
 * By default the scanner accepts each request. Some tests pass a probe delay of an hour to keep
 * the start-up probe out of their results.
 */
async function setup(
  answer: (request: AutomaticScanRequest) => AutomaticScanResult = () => ({ started: true, taskId: 'scan-1' }),
  startupProbeDelayMs = 12_000,
) {
  const test = await openTestDatabase();
  opened.push(test);
  const directories = new DirectoryService(test.database);
  const roots = ['一', '二'].map((name) => {
    const root = path.join(test.dir, name);
    fs.mkdirSync(root, { recursive: true });
    return root;
  });
  const folders = roots.map((root) => directories.addDirectory({ path: root, recursive: true, autoScan: true }));
  const clock = new ManualClock();
  const listeners = new Map<string, WatchListeners>();
  const opens: { folderPath: string; recursive: boolean }[] = [];
  const requests: { at: number; request: AutomaticScanRequest }[] = [];
  // Held in an object so a test can still change the answer or the watch support after setup has
  // returned.
  const state = { answer, recursiveUnavailable: false };
  const watch = new DirectoryWatchService(test.database, {
    clock,
    startupProbeDelayMs,
    onAutomaticScan: (request) => {
      requests.push({ at: clock.now(), request });
      return state.answer(request);
    },
    watchFactory: (folderPath, { recursive }, handlers) => {
      if (recursive && state.recursiveUnavailable) throw new Error('recursive watch unavailable');
      opens.push({ folderPath, recursive });
      listeners.set(folderPath, handlers);
      // Closing drops the listener, so an emit for an unwatched folder does nothing.
      return { close: () => listeners.delete(folderPath) };
    },
  });
  const emit = (root: string, eventType: string, fileName: string | null) => listeners.get(root)?.onEvent(eventType, fileName);
  return { test, directories, roots, folders, clock, watch, requests, opens, state, emit };
}

describe('DirectoryWatchService', () => {
  it.each([
    ['rename', '.a.pdf', false],
    ['rename', '~$a.docx', false],
    ['change', 'a.txt~', false],
    ['change', 'a.md', false],
    ['change', 'sub/张三.PDF', true],
    ['rename', '新建文件夹', true],
    ['change', '新建文件夹', false],
    ['change', null, true],
  ])('tracks a %s of %s: %s', (eventType, fileName, tracked) => {
    expect(shouldTrackPath(eventType, fileName)).toBe(tracked);
  });

  it('queues nothing for hidden, lock, backup and other files', async () => {
    const s = await setup();
    s.watch.start();
    // Sent as rename, the event type under which more names are accepted, so the names alone must
    // cause the refusal.
    for (const name of ['.a.pdf', '~$a.docx', 'a.txt~', 'a.md']) s.emit(s.roots[0], 'rename', name);
    await s.clock.advance(5000);
    expect(s.watch.getStatus()).toMatchObject({ pending: false, eventCount: 0, automaticScanState: 'idle' });
    expect(s.requests).toEqual([]);
    s.watch.stop();
  });

  it('turns ten files in one second into one request about 2 s after the last', async () => {
    const s = await setup();
    s.watch.start();
    const startedAt = s.clock.now();
    for (let index = 0; index < 10; index += 1) {
      s.emit(s.roots[0], 'rename', `简历${index}.pdf`);
      await s.clock.advance(100);
    }
    // Events fall at 0, 100 and so on up to 900 ms, and each restarts the 2000 ms wait, so the one
    // request comes at 2900 ms.
    const lastEventAt = startedAt + 900;
    await s.clock.advance(3000);
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].at).toBe(lastEventAt + 2000);
    expect(s.requests[0].request).toMatchObject({ directoryId: s.folders[0].id, eventCount: 10, trigger: 'filesystem', latestPath: path.join(s.roots[0], '简历9.pdf') });
    expect(s.watch.getStatus()).toMatchObject({ pending: false, automaticScanState: 'scanning', latestAutomaticScanTaskId: 'scan-1' });
    s.watch.stop();
  });

  it('retries a refused request every 5 s and asks within 5 s of the scanner going idle', async () => {
    let busy = true;
    const s = await setup(() => (busy ? { started: false, reason: AUTOMATIC_SCAN_BUSY_REASON } : { started: true, taskId: 'scan-2' }), 3_600_000);
    s.watch.start();
    s.emit(s.roots[0], 'change', '张三.docx');
    await s.clock.advance(2000);
    expect(s.watch.getStatus()).toMatchObject({ pending: true, automaticScanState: 'retrying', lastError: AUTOMATIC_SCAN_BUSY_REASON });
    // Requests at 2000 and 7000 ms are refused. The scanner becomes free at 9000, and the next try
    // at 12000 succeeds, 3000 ms later.
    await s.clock.advance(7000);
    busy = false;
    const idleAt = s.clock.now();
    await s.clock.advance(5000);
    const started = s.requests.filter((entry) => entry.at >= idleAt);
    expect(started).toHaveLength(1);
    expect(started[0].at - idleAt).toBeLessThanOrEqual(5000);
    expect(s.watch.getStatus()).toMatchObject({ pending: false, automaticScanState: 'scanning', latestAutomaticScanTaskId: 'scan-2' });
    expect(s.watch.getStatus().lastError).toBeUndefined();
    s.watch.stop();
  });

  it('probes every enabled folder 12 s after start, the second folder 5 s after the first', async () => {
    const s = await setup();
    s.watch.start();
    await s.clock.advance(11_999);
    expect(s.watch.getStatus().pending).toBe(false);
    await s.clock.advance(1);
    expect(s.watch.getStatus()).toMatchObject({ pending: true, automaticScanState: 'waiting', eventCount: 0 });
    // The debounce ends at 14 s and the first folder is asked for; the second follows after the 5
    // s retry wait, at 19 s.
    await s.clock.advance(2000 + 5000);
    expect(s.requests.map((entry) => [entry.request.directoryId, entry.request.trigger, entry.at - s.requests[0].at])).toEqual([
      [s.folders[0].id, 'startup_probe', 0],
      [s.folders[1].id, 'startup_probe', 5000],
    ]);
    s.watch.stop();
  });

  it('leaves a folder with automatic scanning off out of the start-up probe', async () => {
    const s = await setup();
    s.test.database.db.prepare('UPDATE resume_directories SET auto_scan = 0 WHERE id = ?').run(s.folders[0].id);
    s.watch.start();
    // At 19 s a second folder's request would have come, so a single request shows that the first
    // folder was never queued.
    await s.clock.advance(12_000 + 2000 + 5000);
    expect(s.requests.map((entry) => [entry.request.directoryId, entry.request.trigger])).toEqual([[s.folders[1].id, 'startup_probe']]);
    s.watch.stop();
  });

  it('falls back to a top-level watch and finds a file added below it by the snapshot comparison', async () => {
    const s = await setup(undefined, 3_600_000);
    s.state.recursiveUnavailable = true;
    s.watch.start();
    // The factory throws before it records a recursive try, so both entries are top-level
    // fallbacks.
    expect(s.opens.map((open) => open.recursive)).toEqual([false, false]);
    // The initial snapshots read the folders on their own.
    const snapshots = (s.watch as unknown as { snapshots: Map<string, string> }).snapshots;
    // Without these first snapshots the later comparison would have no base and would queue
    // nothing.
    await vi.waitFor(() => expect(snapshots.size).toBe(2), slowWait);
    fs.mkdirSync(path.join(s.roots[1], 'sub'));
    fs.writeFileSync(path.join(s.roots[1], 'sub', '李四.pdf'), 'x');
    // Reaches the first periodic comparison. It reads the disk in real time, hence the wait that
    // follows.
    await s.clock.advance(30_000);
    await vi.waitFor(() => expect(s.watch.getStatus()).toMatchObject({ pending: true, eventCount: 0, latestPath: s.roots[1] }), slowWait);
    await s.clock.advance(2000);
    expect(s.requests.map((entry) => [entry.request.directoryId, entry.request.trigger])).toEqual([[s.folders[1].id, 'periodic_probe']]);
    s.watch.stop();
  });

  it('drops a pending change on clearStatus and requests nothing after stop', async () => {
    const s = await setup();
    s.watch.start();
    s.emit(s.roots[0], 'rename', '王五.pdf');
    expect(s.watch.clearStatus()).toMatchObject({ pending: false, eventCount: 0, automaticScanState: 'idle' });
    await s.clock.advance(3000);
    expect(s.requests).toEqual([]);
    s.emit(s.roots[0], 'rename', '赵六.pdf');
    s.watch.stop();
    // A minute covers the debounce, the probe at 12 s and both intervals, had stop left one of
    // them running.
    await s.clock.advance(60_000);
    expect(s.requests).toEqual([]);
    // stop empties the queue but leaves the last status as it was.
    expect(s.watch.getStatus().pending).toBe(true);
  });

  it('unwatches a removed folder at the next refresh and drops its pending change', async () => {
    const s = await setup();
    s.watch.start();
    s.emit(s.roots[1], 'rename', '钱七.pdf');
    // The removal alone does not reach the watcher, which learns of it when refresh reads the
    // table again.
    s.directories.removeDirectory(s.folders[1].id);
    s.watch.refresh();
    expect(s.watch.getStatus().pending).toBe(false);
    s.emit(s.roots[1], 'rename', '孙八.pdf');
    await s.clock.advance(3000);
    expect(s.requests).toEqual([]);
    s.watch.stop();
  });
});
