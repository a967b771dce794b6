// Fixtures shared by this folder's tests: a real app.db in a temporary folder and small rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../database';

export interface TestDatabase {
  service: DatabaseService;
  dir: string;
  close(): void;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-company-'));
  const service = await createDatabaseService(dir, { appVersion: '0.1.0' });
  return {
    service,
    dir,
    close() {
      // The folder goes even when the close fails (a test that failed mid-write).
      try {
        service.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

const STAMP = '2024-01-01T00:00:00.000Z';

/** A candidate (once) with one resume and one file state of the given vector status. */
export function addResume(
  service: DatabaseService,
  candidateId: string,
  resumeId: string,
  options: { industries?: string[]; vectorStatus?: string | null } = {},
): void {
  const db = service.db;
  db.prepare('INSERT OR IGNORE INTO candidates (id, name, industries_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    candidateId,
    '张三',
    JSON.stringify(options.industries ?? []),
    STAMP,
    STAMP,
  );
  db.prepare(
    `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, '.txt', 'parsed', ?, ?)`,
  ).run(resumeId, candidateId, `/resumes/${resumeId}.txt`, `${resumeId}.txt`, STAMP, STAMP);
  db.prepare(
    `INSERT INTO resume_file_states (id, resume_id, candidate_id, file_path, file_name, file_ext, status, vector_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '.txt', 'active', ?, ?, ?)`,
  ).run(`state-${resumeId}`, resumeId, candidateId, `/resumes/${resumeId}.txt`, `${resumeId}.txt`, options.vectorStatus ?? null, STAMP, STAMP);
}

export const COMPANY_TABLES = ['company_profiles', 'company_mentions', 'company_enrichment_jobs', 'candidate_tag_refresh_jobs'] as const;

/** Every row of the company tables and the candidate side they write, for before/after comparisons. */
export function snapshotRows(service: DatabaseService): Record<string, unknown[]> {
  const tables = [...COMPANY_TABLES, 'candidates', 'resume_file_states'];
  return Object.fromEntries(tables.map((table) => [table, service.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
}

export function work(company: string, title: string, period: string, description?: string) {
  return { company, title, period, description };
}
