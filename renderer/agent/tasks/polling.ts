// The timing of the task watch and the error that means "the window stopped waiting".

export const FOREGROUND_POLL_INTERVAL_MS = 1_200;
/** The first read of a running turn comes this soon, each later one twice as late up to the interval. */
export const FOREGROUND_POLL_FIRST_MS = 150;

/**
 * The wait before the foreground watch's next read: most chat turns are answered within half a
 * second, and a fixed 1.2 s wait kept each of them on screen for the whole interval.
 */
export function foregroundPollDelay(readsDone: number): number {
  return Math.min(FOREGROUND_POLL_INTERVAL_MS, FOREGROUND_POLL_FIRST_MS * 2 ** Math.max(0, Math.min(readsDone, 10)));
}
export const FOREGROUND_POLL_LIMIT_MS = 180_000;
export const BACKGROUND_POLL_INTERVAL_MS = 2_000;
export const BACKGROUND_POLL_LIMIT_MS = 1_200_000;

export const POLLING_TIMEOUT_MESSAGE = 'Agent 执行时间较长，任务仍在后台执行。';

/** The task keeps running in the main process; only the foreground wait ended. */
export class AgentTaskPollingTimeoutError extends Error {
  constructor() {
    super(POLLING_TIMEOUT_MESSAGE);
    this.name = 'AgentTaskPollingTimeoutError';
  }
}

export function isPollingTimeoutError(error: unknown): boolean {
  return error instanceof AgentTaskPollingTimeoutError || (error instanceof Error && error.name === 'AgentTaskPollingTimeoutError');
}
