// Batches, their concurrency, checkpoints, the per-file time-out and the yield to the event loop.
import type { RuntimePerformanceProfile } from '../text-extraction';
import { getScanTaskProcessingClass, type ScanPlan, type ScanPlanEntry } from './scan-plan';
import type { ScanCounters } from './types';

export const DEFAULT_SCAN_FILE_TIMEOUT_MS = 60_000;
export const SCAN_PROGRESS_INTERVAL_MS = 500;
export const BULK_INITIALIZATION_THRESHOLD = 800;
export const TASK_PAUSED_MESSAGE = '用户暂停了扫描任务。';
/** How long a scan or an enhancement waits for background indexing to stop. */
export const STOP_INDEXING_WAIT_MS = 3000;

export interface ScanCheckpointPolicy {
  everyFiles: number;
  intervalMs: number;
  mode: 'bulk_initialization' | 'normal';
}

/**
 * Cuts the entries, in their given order, into runs of one processing class no longer than the
 * batch size. At size 2, three documents followed by a PDF give batches of 2, 1 and 1.
 */
export function buildScanExecutionBatches(entries: readonly ScanPlanEntry[], batchSize: number): ScanPlanEntry[][] {
  // Zero, NaN and negative sizes become 1 and fractions are cut, so 2.9 gives 2.
  const size = Math.max(1, Math.floor(batchSize) || 1);
  const batches: ScanPlanEntry[][] = [];
  let current: ScanPlanEntry[] = [];
  for (const entry of entries) {
    // Comparing with the first entry is enough, since a batch only takes entries of that entry's
    // class.
    const differs = current.length > 0 && getScanTaskProcessingClass(current[0].filePath) !== getScanTaskProcessingClass(entry.filePath);
    if (current.length >= size || differs) {
      batches.push(current);
      current = [];
    }
    current.push(entry);
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

type ConcurrencyProfile = Pick<RuntimePerformanceProfile, 'scanConcurrency' | 'scanConcurrencyForPdf' | 'scanConcurrencyForOcr'>;

function atLeastOne(value: number): number {
  return Math.max(1, Math.floor(value) || 1);
}

/** Fixed for the whole batch: images by the OCR limit, PDF-only batches by the PDF limit. */
export function getScanConcurrencyForBatch(batch: readonly ScanPlanEntry[], profile: ConcurrencyProfile): number {
  const classes = batch.map((entry) => getScanTaskProcessingClass(entry.filePath));
  // One image is enough to put the whole batch under the OCR limit.
  if (classes.includes('image')) return atLeastOne(profile.scanConcurrencyForOcr);
  // every() is true for an empty list, so the length test sends an empty batch to the general
  // limit.
  if (classes.length > 0 && classes.every((kind) => kind === 'pdf')) return atLeastOne(profile.scanConcurrencyForPdf);
  return atLeastOne(profile.scanConcurrency);
}

export function getScanCheckpointPolicy(plan: Pick<ScanPlan, 'counts'>): ScanCheckpointPolicy {
  // Only files to be parsed count towards the threshold; index backfills and removals do not. 799
  // stays normal, 800 is bulk.
  const parsing = plan.counts.created + plan.counts.updated + plan.counts.reparse;
  return parsing >= BULK_INITIALIZATION_THRESHOLD
    ? { everyFiles: 1000, intervalMs: 600_000, mode: 'bulk_initialization' }
    : { everyFiles: 200, intervalMs: 120_000, mode: 'normal' };
}

export function shouldCheckpointScan(
  counters: Pick<ScanCounters, 'scannedCount'>,
  lastCheckpointAt: number,
  lastCheckpointScannedCount: number,
  policy: ScanCheckpointPolicy,
  now: number = Date.now(),
): 'files' | 'time' | null {
  const scannedSince = counters.scannedCount - lastCheckpointScannedCount;
  // Without a newly scanned file there is nothing to save, however long ago the last checkpoint
  // was.
  if (scannedSince <= 0) return null;
  if (scannedSince >= policy.everyFiles) return 'files';
  if (now - lastCheckpointAt >= policy.intervalMs) return 'time';
  return null;
}

/** Races the work against a timer that does not keep the process alive. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, message: string, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // The finally rejects even when the callback throws; otherwise the caller would go on
      // waiting.
      try {
        onTimeout?.();
      } finally {
        reject(new Error(message));
      }
    }, timeoutMs);
    timer.unref?.();
    // The timer does not stop the work. A result that arrives after the time-out still lands here,
    // but settling a promise a second time has no effect.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * As withTimeout, but the deadline can be moved later while the work runs (a file whose
 * extraction started OCR gets the OCR budget); the message names the time finally allowed.
 */
export function withExtendableTimeout<T>(
  work: Promise<T>,
  timeoutMs: number,
  message: (allowedMs: number) => string,
  onTimeout?: (error: Error) => void,
): { done: Promise<T>; extend: (remainingMs: number) => void } {
  const startedAt = Date.now();
  let deadline = startedAt + timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  // A placeholder until the promise below is built; its executor runs synchronously and sets the
  // real function before the timer is armed.
  let fail: (error: Error) => void = () => undefined;
  // Replaces the running timer by one for the current deadline. The delay is worked out from the
  // absolute time, and a deadline already past gives 0.
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      // Counts from the start, not from the last extension: 60 s extended by 135 s after 10 s
      // names 145 s.
      const error = new Error(message(deadline - startedAt));
      try {
        onTimeout?.(error);
      } finally {
        fail(error);
      }
    }, Math.max(0, deadline - Date.now()));
    timer.unref?.();
  };
  const done = new Promise<T>((resolve, reject) => {
    fail = (error) => {
      if (settled) return;
      // Also shuts extend(), which would otherwise arm a new timer after the time-out.
      settled = true;
      reject(error);
    };
    arm();
    work.then(
      (value) => {
        settled = true;
        if (timer) clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        settled = true;
        if (timer) clearTimeout(timer);
        reject(error);
      },
    );
  });
  // The time given counts from now and is not added to what was left. At 10 s into a 60 s budget,
  // extend(135,000) moves the deadline to 145 s, while extend(1,000) would mean 11 s and is
  // ignored.
  const extend = (remainingMs: number) => {
    if (settled || !Number.isFinite(remainingMs) || remainingMs <= 0) return;
    const next = Date.now() + remainingMs;
    // Only ever later: a budget already longer stays.
    if (next <= deadline) return;
    deadline = next;
    arm();
  };
  return { done, extend };
}

/**
 * Gives null for unset, blank, non-numeric, infinite, zero or negative text, so the caller can
 * fall back with `??`.
 */
function positiveNumber(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

export function getScanFileTimeoutMs(env: Readonly<Record<string, string | undefined>> = process.env): number {
  // The first variable wins as soon as it is set, even to something unusable: '0' there and
  // '30000' in the second gives the default of 60,000, not 30,000.
  const raw = env.QUELVO_SCAN_FILE_TIMEOUT_MS !== undefined ? env.QUELVO_SCAN_FILE_TIMEOUT_MS : env.QUELVO_TEXT_EXTRACT_TIMEOUT_MS;
  return positiveNumber(raw) ?? DEFAULT_SCAN_FILE_TIMEOUT_MS;
}

export function formatFileTimeoutMessage(timeoutMs: number): string {
  return `文件处理超过 ${Math.round(timeoutMs / 1000)} 秒，已跳过并标记失败。`;
}

/** Resumes after pending I/O callbacks, window messages and timers have had their turn. */
export function yieldToEventLoop(): Promise<void> {
  // An already resolved promise would not do: its continuation runs as a microtask, before the
  // event loop moves on.
  return new Promise((resolve) => setImmediate(resolve));
}
