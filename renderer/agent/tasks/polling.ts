// The timing of the task watch and the error that means "the window stopped waiting".

export const FOREGROUND_POLL_INTERVAL_MS = 1_200;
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
