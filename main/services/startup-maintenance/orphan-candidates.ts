import type { NativeAppDatabase } from '../database';
import { CANDIDATE_UNREFERENCED_SQL, deleteCandidateIfUnreferenced, moveCandidateReferences } from './candidate-references';
import { PartialMaintenanceError, runInSavepoint } from './savepoint';

interface OrphanPair {
  orphan_id: string;
  namesake_id: string;
}

/**
 * Folds each candidate without a resume into its most recently updated namesake (same name,
 * company and title) that has one, then deletes the candidates that nothing points to any
 * more. A candidate that a business row or any other kept row still names stays. Returns the
 * number merged plus the number deleted.
 */
export function cleanupOrphanResumeCandidates(db: NativeAppDatabase): number {
  const pairs = db
    .prepare(
      `SELECT orphan.id AS orphan_id, namesake.id AS namesake_id
       FROM candidates orphan
       JOIN candidates namesake
         ON namesake.id <> orphan.id
        AND namesake.name = orphan.name
        AND COALESCE(namesake.current_company, '') = COALESCE(orphan.current_company, '')
        AND COALESCE(namesake.current_title, '') = COALESCE(orphan.current_title, '')
       WHERE NOT EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = orphan.id)
         AND EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = namesake.id)
       ORDER BY orphan.updated_at DESC, namesake.updated_at DESC, orphan.id ASC, namesake.id ASC`,
    )
    .all<OrphanPair>();

  const failures: unknown[] = [];
  const decided = new Set<string>();
  let merged = 0;
  for (const pair of pairs) {
    if (decided.has(pair.orphan_id)) continue;
    decided.add(pair.orphan_id);
    try {
      runInSavepoint(db, 'orphan_candidate_merge', () => {
        moveCandidateReferences(db, pair.orphan_id, pair.namesake_id);
        deleteCandidateIfUnreferenced(db, pair.orphan_id);
      });
      merged += 1;
    } catch (error) {
      failures.push(error);
    }
  }

  const unreferenced = db
    .prepare(`SELECT c.id AS id FROM candidates c WHERE ${CANDIDATE_UNREFERENCED_SQL}`)
    .all<{ id: string }>();
  let deleted = 0;
  for (const { id } of unreferenced) {
    try {
      if (deleteCandidateIfUnreferenced(db, id)) deleted += 1;
    } catch (error) {
      failures.push(error);
    }
  }

  if (failures.length > 0) throw new PartialMaintenanceError('孤立候选人清理', failures);
  return merged + deleted;
}
