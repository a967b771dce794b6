// Fixtures of this folder's tests: a migrated app.db in a temporary folder and one candidate with its resume.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../../database';

export interface TestDatabase {
  service: DatabaseService;
  dir: string;
  close(): void;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-parse-'));
  const service = await createDatabaseService(dir, { appVersion: '0.1.0' });
  return {
    service,
    dir,
    close() {
      service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const STAMP = '2024-01-01T00:00:00.000Z';

export interface SeedOptions {
  candidateId?: string;
  resumeId?: string;
  filePath?: string;
  candidate?: Record<string, unknown>;
  resume?: Record<string, unknown>;
}

/** A placeholder candidate, its resume and one file state, as the scanner leaves them before a parse. */
export function seedResume(service: DatabaseService, options: SeedOptions = {}): { candidateId: string; resumeId: string; filePath: string } {
  const candidateId = options.candidateId ?? 'c1';
  const resumeId = options.resumeId ?? 'r1';
  const filePath = options.filePath ?? `/resumes/${resumeId}.txt`;
  const fileName = path.basename(filePath);
  const db = service.db;
  const candidate = { id: candidateId, name: '候选人', created_at: STAMP, updated_at: STAMP, ...options.candidate };
  insert(db, 'candidates', candidate);
  const resume = {
    id: resumeId,
    candidate_id: candidateId,
    file_path: filePath,
    file_name: fileName,
    file_ext: path.extname(fileName).toLowerCase(),
    parse_status: 'text_extracted',
    created_at: STAMP,
    updated_at: STAMP,
    ...options.resume,
  };
  insert(db, 'resumes', resume);
  insert(db, 'resume_file_states', {
    id: `state-${resumeId}`,
    resume_id: resumeId,
    candidate_id: candidateId,
    file_path: filePath,
    file_name: fileName,
    file_ext: path.extname(fileName).toLowerCase(),
    status: 'active',
    created_at: STAMP,
    updated_at: STAMP,
  });
  return { candidateId, resumeId, filePath };
}

// Test fixtures only: the column names are this file's own literals.
function insert(db: DatabaseService['db'], table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...columns.map((column) => row[column]),
  );
}

export function rowOf(service: DatabaseService, table: 'candidates' | 'resumes' | 'resume_fts', id: string): Record<string, unknown> {
  const key = table === 'resume_fts' ? 'resume_id' : 'id';
  return service.db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(id) ?? {};
}

/** Every row of the four tables a parse writes and of the repair log, for before/after comparisons. */
export function snapshotParseTables(service: DatabaseService): Record<string, unknown[]> {
  const tables = ['candidates', 'resumes', 'resume_file_states', 'resume_fts', 'resume_ai_repair_logs'];
  return Object.fromEntries(tables.map((table) => [table, service.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
}
