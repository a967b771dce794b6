// Fixtures shared by this folder's tests: a migrated temporary database and small row writers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../database';
import { ResumeService, type ResumeServiceOptions } from './resume-service';

export interface TestLibrary {
  database: DatabaseService;
  db: NativeAppDatabase;
  service: ResumeService;
  clock: { now: Date };
  close(): void;
}

export async function openTestLibrary(options: ResumeServiceOptions = {}): Promise<TestLibrary> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-library-'));
  const database = await createDatabaseService(dir);
  const clock = { now: new Date('2026-06-15T08:00:00.000Z') };
  const service = new ResumeService(database, undefined, { now: () => clock.now, ...options });
  return {
    database,
    db: database.db,
    service,
    clock,
    close() {
      // The folder goes even when the close fails (a test that failed mid-write).
      try {
        database.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

let sequence = 0;

function nextId(prefix: string): string {
  sequence += 1;
  return `${prefix}-${sequence}`;
}

type Values = Record<string, unknown>;

function toColumnValue(value: unknown): unknown {
  if (Array.isArray(value) || (typeof value === 'object' && value !== null)) return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function insertRow(db: NativeAppDatabase, table: string, values: Values): void {
  const columns = Object.keys(values);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...columns.map((column) => toColumnValue(values[column])),
  );
}

/** A candidate row; list and record columns may be given as values and are stored as JSON. */
export function insertCandidate(db: NativeAppDatabase, values: Values = {}): string {
  const id = typeof values.id === 'string' ? values.id : nextId('candidate');
  insertRow(db, 'candidates', {
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...values,
    id,
  });
  return id;
}

/** A resume of the candidate with its full-text row. */
export function insertResume(db: NativeAppDatabase, candidateId: string, values: Values = {}): string {
  const id = typeof values.id === 'string' ? values.id : nextId('resume');
  insertRow(db, 'resumes', {
    file_path: `/resumes/${id}.pdf`,
    file_name: `${id}.pdf`,
    file_ext: '.pdf',
    parse_status: 'parsed',
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...values,
    id,
    candidate_id: candidateId,
  });
  insertRow(db, 'resume_fts', { resume_id: id, candidate_id: candidateId, raw_text: typeof values.raw_text === 'string' ? values.raw_text : '' });
  return id;
}

/** A candidate with one resume; answers the candidate id. */
export function insertCandidateWithResume(db: NativeAppDatabase, candidate: Values = {}, resume: Values = {}): string {
  const id = insertCandidate(db, candidate);
  insertResume(db, id, resume);
  return id;
}

export function insertRows(db: NativeAppDatabase, table: string, rows: readonly Values[]): void {
  for (const row of rows) insertRow(db, table, row);
}
