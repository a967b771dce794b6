export { runInSavepoint } from '../database';
/** The error's text with its stack where there is one; any other thrown value as text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

/** Thrown after a run that finished the rest of its work but failed on some items. */
export class PartialMaintenanceError extends Error {
  constructor(
    what: string,
    readonly failures: readonly unknown[],
  ) {
    const first = failures[0];
    const firstText = first instanceof Error ? first.message : String(first);
    super(`${what}：${failures.length} 项未能完成，首个错误：${firstText}`);
    this.name = 'PartialMaintenanceError';
  }
}
