// What the processing of one file writes into resumes: the row of a new or changed file, the
// row that follows a kept parse once the file parses, and the text of an OCR retry.
import { randomUUID } from 'node:crypto';
import type { NativeAppDatabase } from '../database';
import type { StoredResume } from './types';

export interface ResumeRowWriterDeps {
  db: NativeAppDatabase;
  now: () => Date;
}

/** The file fields a resume row carries. */
export interface ResumeFileFields {
  fileName: string;
  fileExt: string;
  digest: string;
  fileSize: number;
  fileModifiedAt: string;
}

/** The extraction fields a resume row carries before its parse. */
export interface ResumeTextFields {
  rawText: string | null;
  status: string;
  error: string | null;
}

export class ResumeRowWriter {
  constructor(private readonly deps: ResumeRowWriterDeps) {}

  private get db(): NativeAppDatabase {
    return this.deps.db;
  }

  readStoredResume(filePath: string): StoredResume | null {
    return (
      this.db
        .prepare(
          `SELECT id, candidate_id, file_path, file_name, file_hash, file_size, file_modified_at, raw_text, parsed_json
           FROM resumes WHERE file_path = ?`,
        )
        .get<StoredResume>(filePath) ?? null
    );
  }

  /** The row of a changed file, before its parse. */
  updateExtractedRow(resumeId: string, candidateId: string | null, file: ResumeFileFields, text: ResumeTextFields, now: string): void {
    this.db
      .prepare(
        `UPDATE resumes SET candidate_id = @candidateId, file_name = @fileName, file_ext = @fileExt, file_hash = @digest,
           file_size = @fileSize, file_modified_at = @fileModifiedAt, raw_text = @rawText, parse_status = @status,
           parse_error = @error, updated_at = @now
         WHERE id = @resumeId`,
      )
      .run({ candidateId, ...file, ...text, now, resumeId });
  }

  /** The row of a new file, before its parse; answers its id. */
  insertExtractedRow(candidateId: string, filePath: string, file: ResumeFileFields, text: ResumeTextFields, now: string): string {
    const resumeId = randomUUID();
    this.db
      .prepare(
        `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, file_size, file_modified_at,
           raw_text, parse_status, parse_error, created_at, updated_at)
         VALUES (@resumeId, @candidateId, @filePath, @fileName, @fileExt, @digest, @fileSize, @fileModifiedAt,
           @rawText, @status, @error, @now, @now)`,
      )
      .run({ resumeId, candidateId, filePath, ...file, ...text, now });
    return resumeId;
  }

  /** After the parse of a kept row: the row now follows the file. */
  followParsedFile(resumeId: string, candidateId: string, file: ResumeFileFields, error: string | null): void {
    this.db
      .prepare(
        `UPDATE resumes SET candidate_id = @candidateId, file_name = @fileName, file_ext = @fileExt, file_hash = @digest,
           file_size = @fileSize, file_modified_at = @fileModifiedAt, parse_error = @error, updated_at = @now
         WHERE id = @resumeId`,
      )
      .run({ candidateId, ...file, error, now: this.deps.now().toISOString(), resumeId });
  }

  /** A stored text parsed again: the row takes the file's current name, size and time. */
  followUnchangedFile(resumeId: string, file: Omit<ResumeFileFields, 'digest'>): void {
    this.db
      .prepare('UPDATE resumes SET file_name = ?, file_ext = ?, file_size = ?, file_modified_at = ?, parse_error = NULL, updated_at = ? WHERE id = ?')
      .run(file.fileName, file.fileExt, file.fileSize, file.fileModifiedAt, this.deps.now().toISOString(), resumeId);
  }

  /** The text of an OCR retry, before it is parsed again. */
  replaceText(resumeId: string, text: ResumeTextFields): void {
    this.db
      .prepare('UPDATE resumes SET raw_text = ?, parse_status = ?, parse_error = ?, updated_at = ? WHERE id = ?')
      .run(text.rawText, text.status, text.error, this.deps.now().toISOString(), resumeId);
  }
}
