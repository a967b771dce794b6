// Fixtures for the index tests: a migrated database copied per test, library rows,
// a window that records its events and an operation log that keeps its records.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../database';
import type { IndexOperationLogEntry, IndexProgressWindow, ReindexProgress } from './index-types';

export interface TemplateDatabase {
  open(): Promise<{ database: DatabaseService; close(): void }>;
  remove(): void;
}

/** One migrated database, copied for each test: migrating anew every time is what makes tests slow. */
export async function createTemplateDatabase(): Promise<TemplateDatabase> {
  const template = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-index-template-'));
  (await createDatabaseService(template, { appVersion: '0.1.0' })).close();
  return {
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-index-'));
      fs.copyFileSync(path.join(template, 'app.db'), path.join(dir, 'app.db'));
      const database = await createDatabaseService(dir, { appVersion: '0.1.0' });
      return {
        database,
        close() {
          // The folder goes even when the close fails (a test that failed mid-write).
          try {
            database.close();
          } finally {
            fs.rmSync(dir, { recursive: true, force: true });
          }
        },
      };
    },
    remove() {
      fs.rmSync(template, { recursive: true, force: true });
    },
  };
}

let sequence = 0;

export interface LibraryResumeOptions {
  name?: string;
  rawText?: string | null;
  tags?: string[];
  parsedJson?: string | null;
  /** Absent: one active file state in "pending"; null: no file state. */
  fileState?: { status?: string; vector_status?: string | null; error_message?: string | null } | null;
  /** false: the resume names a candidate row that does not exist. */
  withCandidate?: boolean;
  updatedAt?: string;
}

export interface LibraryResume {
  candidateId: string;
  resumeId: string;
  filePath: string;
}

export function addResume(db: NativeAppDatabase, options: LibraryResumeOptions = {}): LibraryResume {
  sequence += 1;
  const candidateId = `candidate-${sequence}`;
  const resumeId = `resume-${sequence}`;
  const filePath = `/resumes/${resumeId}.pdf`;
  const now = options.updatedAt ?? '2026-01-01T00:00:00.000Z';
  const name = options.name ?? `候选人${sequence}`;
  if (options.withCandidate !== false) {
    db.prepare(
      `INSERT INTO candidates (id, name, current_title, current_company, summary, professional_tags_json, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      candidateId,
      name,
      'Java 后端工程师',
      '某支付科技',
      '负责支付系统',
      JSON.stringify((options.tags ?? []).map((tag) => ({ tag, confidence: 0.9 }))),
      now,
      now,
    );
  }
  const rawText = options.rawText === undefined ? `工作经历\n${name}在某支付科技负责订单与支付系统的后端开发。` : options.rawText;
  // A resume whose candidate row is gone can only be planted with the foreign keys off.
  if (options.withCandidate === false) db.exec('PRAGMA foreign_keys = OFF');
  db.prepare(
    `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, raw_text, parsed_json, parse_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, '.pdf', ?, ?, 'parsed', ?, ?)`,
  ).run(resumeId, candidateId, filePath, `${resumeId}.pdf`, rawText, options.parsedJson ?? null, now, now);
  if (options.withCandidate === false) db.exec('PRAGMA foreign_keys = ON');
  if (options.fileState !== null) {
    const state = options.fileState ?? {};
    db.prepare(
      `INSERT INTO resume_file_states (id, resume_id, candidate_id, file_path, file_name, file_ext, status, vector_status, error_message, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '.pdf', ?, ?, ?, ?, ?)`,
    ).run(
      `state-${sequence}`,
      resumeId,
      options.withCandidate === false ? null : candidateId,
      filePath,
      `${resumeId}.pdf`,
      state.status ?? 'active',
      state.vector_status === undefined ? 'pending' : state.vector_status,
      state.error_message ?? null,
      now,
      now,
    );
  }
  return { candidateId, resumeId, filePath };
}

/** A raw text that the chunker cuts into seven section chunks (eight with the summary). */
export function sevenSectionText(label: string): string {
  return Array.from({ length: 7 }, (_, index) => `工作经历\n${label}第${index + 1}段：负责第${index + 1}个订单系统模块的设计与交付。`).join('\n');
}

export interface RecordingWindow extends IndexProgressWindow {
  events: ReindexProgress[];
  channels: string[];
  destroy(): void;
}

export function recordingWindow(): RecordingWindow {
  let destroyed = false;
  const events: ReindexProgress[] = [];
  const channels: string[] = [];
  return {
    events,
    channels,
    destroy: () => {
      destroyed = true;
    },
    isDestroyed: () => destroyed,
    webContents: {
      send(channel: string, payload?: unknown) {
        channels.push(channel);
        events.push(JSON.parse(JSON.stringify(payload)) as ReindexProgress);
      },
    },
  };
}

export function recordingLog(): { records: IndexOperationLogEntry[]; record(entry: IndexOperationLogEntry): void } {
  const records: IndexOperationLogEntry[] = [];
  return { records, record: (entry) => void records.push(entry) };
}

export function rowsOf<T = Record<string, unknown>>(db: NativeAppDatabase, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all<T>(...params);
}
