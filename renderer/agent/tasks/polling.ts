// The timing of the task watch and the error that means "the window stopped waiting".

export const FOREGROUND_POLL_INTERVAL_MS = 1_200;
/** A running turn is read this often at first, then each read twice as late up to the interval. */
export const FOREGROUND_POLL_FIRST_MS = 150;
/** How many reads come at the first pace: a match answers within a second or two. */
const FOREGROUND_QUICK_READS = 10;

/**
 * The wait before the foreground watch's next read: most chat turns and matches are answered
 * within a second and a half, and a wait that doubled from the first read showed a list ready at
 * 460 ms only at 1,050 ms.
 */
export function foregroundPollDelay(readsDone: number): number {
  const slower = Math.max(0, Math.min(readsDone - FOREGROUND_QUICK_READS + 1, 10));
  return Math.min(FOREGROUND_POLL_INTERVAL_MS, FOREGROUND_POLL_FIRST_MS * 2 ** slower);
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
