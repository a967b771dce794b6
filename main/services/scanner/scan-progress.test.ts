/*
 * Runs ScanProgressStore against a hand-driven clock, so timing figures, the recent window and the
 * delayed removal are checked without real waits. Each test emits progress for task ids through a
 * fresh store, moves the clock where time matters, and reads either the returned enriched progress
 * or the stored one. Tests that do not look at sending pass null as the window.
 */
import { describe, expect, it } from 'vitest';
import { ScanProgressStore, type ScanProgressClock } from './scan-progress';
import { createScanCounters } from './scan-counters';
import { recordingWindow } from './test-support';
import type { ScanProgress } from './types';

/**
 * Timers due at exactly the new time run too. The list is emptied before the loop, so a timer not
 * yet due, or one scheduled by a running work, waits for a later advance instead of being visited
 * again.
 */
function manualClock(): ScanProgressClock & { time: number; advance(ms: number): void } {
  const timers: { at: number; work: () => void }[] = [];
  const clock = {
    time: 1_000_000,
    now: () => clock.time,
    schedule(work: () => void, delayMs: number) {
      timers.push({ at: clock.time + delayMs, work });
    },
    advance(ms: number) {
      clock.time += ms;
      for (const timer of timers.splice(0)) {
        if (timer.at <= clock.time) timer.work();
        else timers.push(timer);
      }
    },
  };
  return clock;
}

const progress = (taskId: string, scannedCount: number, status: ScanProgress['status'] = 'running'): ScanProgress => ({
  taskId,
  status,
  ...createScanCounters({ scannedCount }),
});

describe('scan progress', () => {
  it('gives the figures of the last minute', () => {
    const clock = manualClock();
    const store = new ScanProgressStore(clock);
    const first = store.emitProgress(null, progress('scan-d-1', 10));
    expect(first).toMatchObject({ elapsedMs: 0, averageMsPerResume: 0 });
    expect(first.recentAverageMsPerResume).toBeUndefined();

    clock.advance(60_000);
    const second = store.emitProgress(null, progress('scan-d-1', 70));
    // The sample of 10 is exactly 60 000 ms old and still counts: 70 - 10 = 60 in 60 000 ms gives
    // 1000 ms each and 60 a minute. The overall average divides by all 70, so 60 000 / 70 rounds
    // to 857.
    expect(second).toMatchObject({ elapsedMs: 60_000, recentAverageMsPerResume: 1000, recentThroughputPerMinute: 60, averageMsPerResume: 857 });

    // One millisecond past the window drops the sample of 70 as well, which leaves only the new
    // one to compare with itself.
    clock.advance(60_001);
    expect(store.emitProgress(null, progress('scan-d-1', 80)).recentThroughputPerMinute).toBeUndefined();
  });

  it('leaves out the average while nothing was scanned', () => {
    expect(new ScanProgressStore(manualClock()).emitProgress(null, progress('scan-d-1', 0)).averageMsPerResume).toBeUndefined();
  });

  it('answers the running scan of all folders before a retry, whatever their start', () => {
    const store = new ScanProgressStore(manualClock());
    store.emitProgress(null, progress('scan-all-1700000000500', 1));
    store.emitProgress(null, progress('retry-failed-1700000000900', 1));
    // Ids are compared as text, so "scan" beats "retry" although the retry's number is larger.
    expect(store.getActiveScanProgress()?.taskId).toBe('scan-all-1700000000500');
  });

  it('forgets an ended task for the active answer at once and entirely 30 s later', () => {
    const clock = manualClock();
    const store = new ScanProgressStore(clock);
    store.emitProgress(null, progress('scan-d-1', 3));
    store.emitProgress(null, progress('scan-d-1', 3, 'completed'));
    expect(store.getActiveScanProgress()).toBeNull();
    expect(store.getProgress('scan-d-1')?.status).toBe('completed');
    clock.advance(30_000);
    expect(store.getProgress('scan-d-1')).toBeNull();
  });

  it('sends to a live window only, and stores all the same', () => {
    const store = new ScanProgressStore(manualClock());
    const window = recordingWindow();
    store.emitProgress(window, progress('scan-d-1', 1));
    const closed = { ...recordingWindow(), isDestroyed: () => true };
    store.emitProgress(closed, progress('scan-d-2', 1));
    expect(window.sent.map((event) => event.channel)).toEqual(['scanner:progress']);
    expect(closed.sent).toEqual([]);
    expect(store.getProgress('scan-d-2')).not.toBeNull();
  });

  it('carries the remembered task type in every progress of the task, and forgets it with the task', () => {
    const clock = manualClock();
    const store = new ScanProgressStore(clock);
    store.rememberTaskType('retry-failed-1', 'retry_failed');
    expect(store.emitProgress(null, progress('retry-failed-1', 1)).taskType).toBe('retry_failed');
    expect(store.emitProgress(null, { ...progress('scan-d-1', 1), taskType: 'scan_directory' }).taskType).toBe('scan_directory');
    expect(store.emitProgress(null, progress('unknown-1', 1))).not.toHaveProperty('taskType');
    store.emitProgress(null, progress('retry-failed-1', 2, 'completed'));
    clock.advance(30_000);
    // The type goes with the stored progress when the retention timer fires, so the same id starts
    // again without one.
    expect(store.emitProgress(null, progress('retry-failed-1', 2))).not.toHaveProperty('taskType');
  });
});
