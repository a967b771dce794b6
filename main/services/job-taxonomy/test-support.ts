// Fixtures shared by this folder's tests: a real database opened the way the start-up opens it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService, type DatabaseStartupSteps, type NativeAppDatabase } from '../database';

export interface TempLibrary {
  dir: string;
  open(steps?: DatabaseStartupSteps): Promise<DatabaseService>;
  cleanup(): void;
}

export function createTempLibrary(label: string): TempLibrary {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `pellovin-${label}-`));
  const opened: DatabaseService[] = [];
  return {
    dir,
    async open(steps) {
      const service = await createDatabaseService(dir, { appVersion: '0.1.0', productName: 'Pellovin', steps });
      opened.push(service);
      return service;
    },
    cleanup() {
      // The folder goes even when a close fails (a test that failed mid-write).
      try {
        while (opened.length > 0) opened.pop()!.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** Inserts one row; the keys are column names written by the test itself. */
export function insertRow(db: NativeAppDatabase, table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(row);
}

export function insertCandidate(db: NativeAppDatabase, id: string, fields: Record<string, unknown> = {}): void {
  insertRow(db, 'candidates', { id, created_at: '2024-01-01T00:00:00.000Z', updated_at: '2024-01-01T00:00:00.000Z', ...fields });
}

export function countOf(db: NativeAppDatabase, sql: string, ...params: unknown[]): number {
  return Number(db.prepare(sql).get<{ count: number }>(...params)?.count ?? 0);
}
