/*
 * Creates the missing `resume_file_states` rows for resumes whose file path has none. The resumes
 * are selected first, then each path is matched against the registered folders by plain text
 * comparison, and the deepest match becomes the row's directory. Parse and vector details are
 * derived from the resume's own columns; the file itself is not opened. A path that has received
 * its row is no longer selected on a later run.
 */
import { randomUUID } from 'node:crypto';
import { hashText, type NativeAppDatabase } from '../database';

interface ResumeWithoutState {
  id: string;
  candidate_id: string | null;
  file_path: string;
  file_name: string;
  file_ext: string;
  file_size: number | null;
  file_modified_at: string | null;
  file_hash: string | null;
  raw_text: string | null;
  parse_status: string | null;
  created_at: string | null;
  updated_at: string | null;
}

interface Folder {
  id: string;
  path: string;
}

/**
 * Both kinds of slash count on every platform. `undefined` is accepted because the caller may
 * index just past the end of a path.
 */
function isSeparator(char: string | undefined): boolean {
  return char === '/' || char === '\\';
}

/**
 * Whether the file lies inside the folder: a literal prefix (no pattern characters, so "%"
 * and "_" in a folder name are ordinary) that ends at a path separator.
 */
export function isPathInsideFolder(filePath: string, folderPath: string): boolean {
  // Every string starts with the empty string, so an empty folder path would otherwise pass this
  // prefix test for all files.
  if (folderPath === '' || !filePath.startsWith(folderPath)) return false;
  // A folder stored with its trailing separator, such as "/", needs only something after it.
  if (isSeparator(folderPath[folderPath.length - 1])) return filePath.length > folderPath.length;
  // The next character decides: "/a/cv" does not hold "/a/cv2/x.pdf", as index 5 is "2". A path
  // equal to the folder has no such character and is not inside it.
  return isSeparator(filePath[folderPath.length]);
}

/** The innermost registered folder that holds the file, if any. */
export function findInnermostFolder<T extends Folder>(filePath: string, folders: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const folder of folders) {
    if (!isPathInsideFolder(filePath, folder.path)) continue;
    // All candidates are prefixes of the same path, so the longer one lies deeper; on equal length
    // the earlier folder stays.
    if (!best || folder.path.length > best.path.length) best = folder;
  }
  return best;
}

/** Gives every resume path without a scanner file state one, under its innermost registered folder. */
export function backfillResumeFileStates(db: NativeAppDatabase): void {
  const resumes = db
    .prepare(
      `SELECT r.id, r.candidate_id, r.file_path, r.file_name, r.file_ext, r.file_size, r.file_modified_at,
              r.file_hash, r.raw_text, r.parse_status, r.created_at, r.updated_at
       FROM resumes r
       WHERE r.file_path IS NOT NULL AND r.file_path <> ''
         AND NOT EXISTS (SELECT 1 FROM resume_file_states s WHERE s.file_path = r.file_path)`,
    )
    .all<ResumeWithoutState>();
  if (resumes.length === 0) return;
  const folders = db.prepare('SELECT id, path FROM resume_directories').all<Folder>();
  // Taken once, so all rows of a run share the same seen and scanned time.
  const now = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO resume_file_states (
       id, directory_id, resume_id, candidate_id, file_path, file_name, file_ext, file_size, file_modified_at,
       content_hash, text_hash, status, parse_status, vector_status, last_seen_at, last_scanned_at,
       last_parsed_at, last_indexed_at, error_message, created_at, updated_at
     ) VALUES (
       @id, @directoryId, @resumeId, @candidateId, @filePath, @fileName, @fileExt, @fileSize, @fileModifiedAt,
       @contentHash, @textHash, 'active', @parseStatus, @vectorStatus, @now, @now,
       @lastParsedAt, @lastIndexedAt, NULL, @createdAt, @updatedAt
     )`,
  );

  for (const resume of resumes) {
    // Empty text becomes `null`, so an unset status is stored in one form.
    const parseStatus = resume.parse_status || null;
    // Stands in for the parse and index times, for which the query reads no column of their own.
    const resumeTime = resume.updated_at || now;
    // "indexed" fills both the parsed and the indexed time, "failed" neither, and any other
    // status, such as "parsed", only the parsed time with a `null` vector status. A file outside
    // the registered folders still gets its row, with a `null` directory.
    insert.run({
      id: randomUUID(),
      directoryId: findInnermostFolder(resume.file_path, folders)?.id ?? null,
      resumeId: resume.id,
      candidateId: resume.candidate_id,
      filePath: resume.file_path,
      fileName: resume.file_name,
      fileExt: resume.file_ext,
      fileSize: resume.file_size,
      fileModifiedAt: resume.file_modified_at,
      contentHash: resume.file_hash,
      textHash: resume.raw_text ? hashText(resume.raw_text) : null,
      parseStatus,
      vectorStatus: parseStatus === 'indexed' ? 'indexed' : parseStatus === 'failed' ? 'failed' : null,
      now,
      lastParsedAt: parseStatus && parseStatus !== 'failed' ? resumeTime : null,
      lastIndexedAt: parseStatus === 'indexed' ? resumeTime : null,
      createdAt: resume.created_at || now,
      updatedAt: resume.updated_at || now,
    });
  }
}
