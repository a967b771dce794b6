import type { NativeAppDatabase } from '../database';
import { deleteCandidateIfUnreferenced, moveCandidateReferences } from './candidate-references';
import { PartialMaintenanceError, runInSavepoint } from './savepoint';

export const MERGED_DUPLICATE_MESSAGE = '历史重复简历已合并到主简历。';

interface HashResume {
  id: string;
  candidate_id: string | null;
  is_default: number | null;
}

/** The file states of a folded resume now point at the kept one; an active one becomes a duplicate. */
export function redirectFileStatesToKept(
  db: NativeAppDatabase,
  duplicateId: string,
  keptId: string,
  keptCandidateId: string | null,
  now: string,
): void {
  db.prepare(
    `UPDATE resume_file_states SET
       resume_id = @kept,
       candidate_id = @keptCandidate,
       status = CASE WHEN status = 'active' THEN 'duplicate' ELSE status END,
       error_message = COALESCE(error_message, @message),
       updated_at = @now
     WHERE resume_id = @duplicate`,
  ).run({ kept: keptId, keptCandidate: keptCandidateId, message: MERGED_DUPLICATE_MESSAGE, now, duplicate: duplicateId });
}

/** The resume row and every row that follows it; the caller has moved the file states away. */
export function deleteResumeRows(db: NativeAppDatabase, resumeId: string): void {
  db.prepare('DELETE FROM resume_ai_repair_logs WHERE resume_id = ?').run(resumeId);
  db.prepare('DELETE FROM candidate_experience_role_links WHERE resume_id = ?').run(resumeId);
  db.prepare('DELETE FROM company_mentions WHERE resume_id = ?').run(resumeId);
  db.prepare("DELETE FROM vector_embeddings WHERE resume_id = @id OR (source_type = 'resume' AND source_id = @id)").run({ id: resumeId });
  db.prepare("DELETE FROM embedding_jobs WHERE resume_id = @id OR (source_type = 'resume' AND source_id = @id)").run({ id: resumeId });
  db.prepare('DELETE FROM resume_chunks WHERE resume_id = ?').run(resumeId);
  db.prepare('DELETE FROM resume_fts WHERE resume_id = ?').run(resumeId);
  db.prepare('DELETE FROM resumes WHERE id = ?').run(resumeId);
}

function candidateHasDefaultResume(db: NativeAppDatabase, candidateId: string): boolean {
  return db.prepare('SELECT 1 AS found FROM resumes WHERE candidate_id = ? AND is_default = 1').get(candidateId) !== undefined;
}

/** Folds every other resume of one file hash into the kept one; returns the resumes deleted. */
function deduplicateHash(db: NativeAppDatabase, fileHash: string): number {
  const now = new Date().toISOString();
  // Linked resumes first, then the earliest; the id only makes ties repeatable.
  const resumes = db
    .prepare(
      `SELECT id, candidate_id, is_default FROM resumes
       WHERE file_hash = ?
       ORDER BY CASE WHEN candidate_id IS NULL THEN 1 ELSE 0 END, created_at ASC, id ASC`,
    )
    .all<HashResume>(fileHash);
  const [kept, ...duplicates] = resumes;
  if (!kept) return 0;
  const keptCandidateId = kept.candidate_id;
  let deleted = 0;

  for (const duplicate of duplicates) {
    redirectFileStatesToKept(db, duplicate.id, kept.id, keptCandidateId, now);
    deleteResumeRows(db, duplicate.id);
    deleted += 1;

    // The copy that the recruiter had chosen as default stays chosen through the kept resume.
    if (duplicate.is_default === 1 && keptCandidateId !== null && !candidateHasDefaultResume(db, keptCandidateId)) {
      db.prepare('UPDATE resumes SET is_default = 1 WHERE id = ?').run(kept.id);
    }

    const from = duplicate.candidate_id;
    if (keptCandidateId !== null && from !== null && from !== keptCandidateId) {
      const remaining = db.prepare('SELECT 1 AS found FROM resumes WHERE candidate_id = ? LIMIT 1').get(from);
      if (!remaining) {
        moveCandidateReferences(db, from, keptCandidateId);
        deleteCandidateIfUnreferenced(db, from);
      }
    }
  }
  return deleted;
}

/**
 * Keeps one resume per non-empty file hash and folds the others into it. Each hash is done
 * in its own savepoint, so a failing one leaves its rows as they were while the others go
 * on; the failures are thrown together at the end. Returns the number of resumes deleted.
 */
export function deduplicateResumesByFileHash(db: NativeAppDatabase): number {
  const hashes = db
    .prepare(
      `SELECT file_hash FROM resumes
       WHERE file_hash IS NOT NULL AND file_hash <> ''
       GROUP BY file_hash HAVING COUNT(*) > 1`,
    )
    .all<{ file_hash: string }>();
  let deleted = 0;
  const failures: unknown[] = [];
  for (const { file_hash: fileHash } of hashes) {
    try {
      deleted += runInSavepoint(db, 'resume_dedup', () => deduplicateHash(db, fileHash));
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new PartialMaintenanceError('重复简历合并', failures);
  return deleted;
}
