// Where one index run's progress goes, bound when the run starts.
import type { IndexProgressWindow, ReindexProgress } from './index-types';

export const REINDEX_PROGRESS_CHANNEL = 'resumes:reindex-progress';

export interface IndexProgressSink {
  /** Whether anyone receives it now: the statistics of an event are computed only then. */
  isLive(): boolean;
  send(progress: ReindexProgress): void;
}

function isLiveWindow(window: IndexProgressWindow | null | undefined): window is IndexProgressWindow {
  if (!window) return false;
  try {
    return !window.isDestroyed() && !(window.webContents.isDestroyed?.() ?? false);
  } catch {
    return false;
  }
}

/** The sink of a run started from this window; without one the run reports nowhere. */
export function bindIndexProgress(window: IndexProgressWindow | null | undefined): IndexProgressSink {
  return {
    isLive: () => isLiveWindow(window),
    send: (progress) => {
      if (!isLiveWindow(window)) return;
      try {
        window.webContents.send(REINDEX_PROGRESS_CHANNEL, progress);
      } catch {
        // A window that closes while the event goes out simply misses it.
      }
    },
  };
}
