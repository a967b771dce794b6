// The latest progress of every task, its timing figures, and the event to the asking window.
import type { ScanProgressSink, ScanProgressWindow } from './collaborators';
import type { ScanProgress, ScanTaskType } from './types';

export const SCAN_PROGRESS_CHANNEL = 'scanner:progress';
export const RECENT_WINDOW_MS = 60_000;
export const ENDED_PROGRESS_RETENTION_MS = 30_000;

export interface ScanProgressClock {
  now(): number;
  /** Runs `work` later without keeping the process alive. */
  schedule(work: () => void, delayMs: number): void;
}

const systemClock: ScanProgressClock = {
  now: () => Date.now(),
  schedule(work, delayMs) {
    setTimeout(work, delayMs).unref?.();
  },
};

interface Sample {
  time: number;
  scannedCount: number;
}

function isEnding(status: ScanProgress['status']): boolean {
  return status === 'completed' || status === 'failed' || status === 'paused';
}

function isLive(window: ScanProgressWindow | null | undefined): window is ScanProgressWindow {
  if (!window) return false;
  try {
    return !window.isDestroyed() && !(window.webContents.isDestroyed?.() ?? false);
  } catch {
    return false;
  }
}

/** One store per process: the scanner owns it and every task reports through it. */
export class ScanProgressStore {
  private readonly startTimes = new Map<string, number>();
  private readonly latest = new Map<string, ScanProgress>();
  private readonly samples = new Map<string, Sample[]>();
  private readonly taskTypes = new Map<string, ScanTaskType>();

  constructor(private readonly clock: ScanProgressClock = systemClock) {}

  /** Every later progress of the task carries its type, so the window never reads it from the id. */
  rememberTaskType(taskId: string, taskType: ScanTaskType): void {
    this.taskTypes.set(taskId, taskType);
  }

  /** The sink of a task started from this window (none: the progress is only kept). */
  bind(window: ScanProgressWindow | null | undefined): ScanProgressSink {
    return { emit: (progress) => this.emitProgress(window, progress), indexEvents: window ?? null };
  }

  emitProgress(window: ScanProgressWindow | null | undefined, progress: ScanProgress): ScanProgress {
    const now = this.clock.now();
    const { taskId } = progress;
    const startedAt = this.startTimes.get(taskId) ?? now;
    this.startTimes.set(taskId, startedAt);
    const elapsedMs = Math.max(0, now - startedAt);
    const recent = this.updateRecentScanMetrics(taskId, now, progress.scannedCount);
    const taskType = progress.taskType ?? this.taskTypes.get(taskId);
    const enriched: ScanProgress = { ...progress, ...(taskType ? { taskType } : {}), elapsedMs };
    if (progress.scannedCount > 0) enriched.averageMsPerResume = Math.round(elapsedMs / progress.scannedCount);
    if (recent) {
      enriched.recentAverageMsPerResume = recent.averageMs;
      enriched.recentThroughputPerMinute = recent.perMinute;
    }
    this.latest.set(taskId, enriched);
    if (isEnding(progress.status)) {
      this.startTimes.delete(taskId);
      this.samples.delete(taskId);
      this.clock.schedule(() => {
        // A later progress of the same task stays.
        if (this.latest.get(taskId) === enriched) {
          this.latest.delete(taskId);
          this.taskTypes.delete(taskId);
        }
      }, ENDED_PROGRESS_RETENTION_MS);
    }
    if (isLive(window)) {
      try {
        window.webContents.send(SCAN_PROGRESS_CHANNEL, enriched);
      } catch {
        // A window closing at this moment only misses the event.
      }
    }
    return enriched;
  }

  /** The running progress whose task id is greatest in text order, or null. */
  getActiveScanProgress(): ScanProgress | null {
    const running = [...this.latest.values()].filter((progress) => progress.status === 'running');
    running.sort((left, right) => right.taskId.localeCompare(left.taskId));
    return running[0] ?? null;
  }

  hasRunningProgress(): boolean {
    return this.getActiveScanProgress() !== null;
  }

  /** The stored progress of a task, running or recently ended. */
  getProgress(taskId: string): ScanProgress | null {
    return this.latest.get(taskId) ?? null;
  }

  private updateRecentScanMetrics(
    taskId: string,
    now: number,
    scannedCount: number,
  ): { averageMs: number; perMinute: number } | null {
    const list = this.samples.get(taskId) ?? [];
    list.push({ time: now, scannedCount });
    while (list.length > 1 && now - list[0].time > RECENT_WINDOW_MS) list.shift();
    this.samples.set(taskId, list);
    const oldest = list[0];
    const processed = Math.max(0, scannedCount - oldest.scannedCount);
    const duration = Math.max(0, now - oldest.time);
    if (processed === 0 || duration === 0) return null;
    return { averageMs: Math.round(duration / processed), perMinute: Math.round((processed / duration) * 60_000) };
  }
}
