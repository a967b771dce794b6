import fs from 'node:fs';
import path from 'node:path';

import type { OperationLogEntry, OperationLogStatus } from '../../shared/window-api/app';

export type { OperationLogEntry, OperationLogStatus } from '../../shared/window-api/app';

export interface OperationLogInput {
  feature: string;
  action: string;
  status?: OperationLogStatus;
  message?: string;
  metadata?: Record<string, unknown>;
  createdAt?: string;
}

export const OPERATION_LOG_FILE = 'operation.log';
export const OPERATION_LOG_ROTATE_BYTES = 5 * 1024 * 1024;
export const OPERATION_LOG_DEFAULT_LIMIT = 200;

function effectiveLimit(limit: unknown): number {
  if (limit === undefined || limit === null) return OPERATION_LOG_DEFAULT_LIMIT;
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return OPERATION_LOG_DEFAULT_LIMIT;
  return Math.max(0, Math.floor(limit));
}

/** The diagnostic journal: one JSON record a line; it never makes the operation it records fail. */
export class OperationLogService {
  private readonly filePath: string;

  constructor(userDataDir: string, private readonly now: () => Date = () => new Date()) {
    this.filePath = path.join(userDataDir, OPERATION_LOG_FILE);
    try {
      fs.mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
    } catch {
      // a folder that cannot be made only loses the journal
    }
  }

  getPath(): string {
    return this.filePath;
  }

  record(entry: OperationLogInput): void {
    try {
      // createdAt and status first; the caller's status keeps the second place.
      const record: Record<string, unknown> = { createdAt: this.now().toISOString(), status: 'info', ...entry };
      if (record.status === undefined || record.status === null) record.status = 'info';
      if (record.createdAt === undefined || record.createdAt === null) record.createdAt = this.now().toISOString();
      const line = `${JSON.stringify(record)}\n`;
      this.rotateIfNeeded();
      fs.appendFileSync(this.filePath, line, { encoding: 'utf8', mode: 0o600 });
    } catch {
      // diagnostic only
    }
  }

  /** Newest first; a damaged line (a half-written record after a crash) is skipped. */
  listRecent(limit: number = OPERATION_LOG_DEFAULT_LIMIT): OperationLogEntry[] {
    const wanted = effectiveLimit(limit);
    if (wanted === 0) return [];
    let text: string;
    try {
      text = fs.readFileSync(this.filePath, 'utf8');
    } catch {
      return [];
    }
    const lines = text.trim().split(/\r?\n/);
    const entries: OperationLogEntry[] = [];
    for (let index = lines.length - 1; index >= 0 && entries.length < wanted; index -= 1) {
      const line = lines[index].trim();
      if (!line) continue;
      try {
        const value: unknown = JSON.parse(line);
        if (value && typeof value === 'object' && !Array.isArray(value)) entries.push(value as OperationLogEntry);
      } catch {
        // skip the damaged line
      }
    }
    return entries;
  }

  private rotateIfNeeded(): void {
    let size: number;
    try {
      size = fs.statSync(this.filePath).size;
    } catch {
      return;
    }
    if (size < OPERATION_LOG_ROTATE_BYTES) return;
    const backup = `${this.filePath}.1`;
    fs.rmSync(backup, { force: true });
    fs.renameSync(this.filePath, backup);
  }
}
