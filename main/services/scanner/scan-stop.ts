// Failures that end a whole scan instead of one file: a full disk or a damaged database file,
// where every later write would fail the same way.
import { DAMAGED_DATABASE_RUNTIME_MESSAGE, DISK_FULL_SCAN_MESSAGE, isDamagedDatabaseFailure, isDiskFullFailure } from '../database';

export class ScanStoppedError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'ScanStoppedError';
  }
}

/** The stop a failure calls for, or null when it concerns only the file at hand. */
export function scanStopFor(error: unknown): ScanStoppedError | null {
  if (error instanceof ScanStoppedError) return error;
  if (isDiskFullFailure(error)) return new ScanStoppedError(DISK_FULL_SCAN_MESSAGE, error);
  if (isDamagedDatabaseFailure(error)) return new ScanStoppedError(DAMAGED_DATABASE_RUNTIME_MESSAGE, error);
  return null;
}
