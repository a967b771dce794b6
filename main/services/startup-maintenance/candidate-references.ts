import type { NativeAppDatabase } from '../database';

// Tables whose rows simply change their candidate column when one candidate is folded into another.
const PLAIN_CANDIDATE_TABLES = [
  'candidate_tags',
  'match_results',
  'candidate_communications',
  'candidate_memories',
  'candidate_memory_chunks',
  'candidate_learning_records',
  'candidate_experience_role_links',
] as const;

// Rows that follow a resume but also name the candidate, with a reference that blocks deleting it.
const RESUME_FOLLOWER_TABLES = ['resume_file_states', 'resume_chunks', 'company_mentions', 'resume_ai_repair_logs'] as const;

/**
 * Every row that keeps a candidate alive: while one of these points to a candidate, the
 * candidate is not deleted. Business rows are among them so that no plan or todo is orphaned.
 */
const CANDIDATE_KEEPERS: readonly (readonly [table: string, column: string])[] = [
  ['resumes', 'candidate_id'],
  ['candidate_profiles', 'candidate_id'],
  ['candidate_communications', 'candidate_id'],
  ['candidate_memories', 'candidate_id'],
  ['candidate_memory_chunks', 'candidate_id'],
  ['candidate_experience_role_links', 'candidate_id'],
  ['candidate_tags', 'candidate_id'],
  ['candidate_learning_records', 'candidate_id'],
  ['match_results', 'candidate_id'],
  ['agent_candidate_states', 'candidate_id'],
  ...RESUME_FOLLOWER_TABLES.map((table) => [table, 'candidate_id'] as const),
  ['work_todos', 'candidate_id'],
  ['candidate_pipeline_items', 'candidate_id'],
  ['candidate_pipelines', 'seed_candidate_id'],
];

/** SQL condition, over a candidate row aliased `c`, that holds when nothing keeps it. */
export const CANDIDATE_UNREFERENCED_SQL = CANDIDATE_KEEPERS.map(
  ([table, column]) => `NOT EXISTS (SELECT 1 FROM ${table} WHERE ${table}.${column} = c.id)`,
).join('\n  AND ');

/** Whether no row keeps the candidate (see `CANDIDATE_KEEPERS`). */
export function isCandidateUnreferenced(db: NativeAppDatabase, candidateId: string): boolean {
  const row = db.prepare(`SELECT 1 AS free FROM candidates c WHERE c.id = ? AND ${CANDIDATE_UNREFERENCED_SQL}`).get(candidateId);
  return row !== undefined;
}

/** Deletes the candidate only when nothing keeps it; returns whether it was deleted. */
export function deleteCandidateIfUnreferenced(db: NativeAppDatabase, candidateId: string): boolean {
  if (!isCandidateUnreferenced(db, candidateId)) return false;
  return db.prepare('DELETE FROM candidates WHERE id = ?').run(candidateId).changes > 0;
}

function movePipelineItems(db: NativeAppDatabase, fromCandidateId: string, toCandidateId: string): void {
  const items = db
    .prepare(
      `SELECT source.id AS source_id, target.id AS target_id
       FROM candidate_pipeline_items source
       LEFT JOIN candidate_pipeline_items target
         ON target.pipeline_id = source.pipeline_id AND target.candidate_id = ?
       WHERE source.candidate_id = ?`,
    )
    .all<{ source_id: string; target_id: string | null }>(toCandidateId, fromCandidateId);
  for (const item of items) {
    if (item.target_id === null) {
      db.prepare('UPDATE candidate_pipeline_items SET candidate_id = ? WHERE id = ?').run(toCandidateId, item.source_id);
      continue;
    }
    // The target is already in this plan: its item wins, and what hung on the other item moves to it.
    const repoint = (sql: string) => db.prepare(sql).run(item.target_id, item.source_id);
    repoint('UPDATE work_todos SET pipeline_item_id = ? WHERE pipeline_item_id = ?');
    repoint('UPDATE client_activities SET pipeline_item_id = ? WHERE pipeline_item_id = ?');
    repoint('UPDATE delivery_candidate_events SET pipeline_item_id = ? WHERE pipeline_item_id = ?');
    repoint('UPDATE candidate_communications SET related_pipeline_item_id = ? WHERE related_pipeline_item_id = ?');
    db.prepare('DELETE FROM candidate_pipeline_items WHERE id = ?').run(item.source_id);
  }
}

/**
 * Re-points everything of one candidate to another, so that the first can be deleted without
 * losing anything: library rows, the rows that follow resumes, and the business rows (todos,
 * plan items, plan seeds). One-row-per-candidate tables keep the target's row.
 */
export function moveCandidateReferences(db: NativeAppDatabase, fromCandidateId: string, toCandidateId: string): void {
  if (fromCandidateId === toCandidateId) return;
  for (const table of PLAIN_CANDIDATE_TABLES) {
    db.prepare(`UPDATE ${table} SET candidate_id = ? WHERE candidate_id = ?`).run(toCandidateId, fromCandidateId);
  }

  const targetHasProfile = db.prepare('SELECT 1 AS found FROM candidate_profiles WHERE candidate_id = ?').get(toCandidateId);
  if (targetHasProfile) db.prepare('DELETE FROM candidate_profiles WHERE candidate_id = ?').run(fromCandidateId);
  else db.prepare('UPDATE candidate_profiles SET candidate_id = ? WHERE candidate_id = ?').run(toCandidateId, fromCandidateId);

  db.prepare(
    `DELETE FROM agent_candidate_states
     WHERE candidate_id = @from
       AND EXISTS (
         SELECT 1 FROM agent_candidate_states target
         WHERE target.candidate_id = @to
           AND target.project_id = agent_candidate_states.project_id
           AND target.state = agent_candidate_states.state
       )`,
  ).run({ from: fromCandidateId, to: toCandidateId });
  db.prepare('UPDATE agent_candidate_states SET candidate_id = ? WHERE candidate_id = ?').run(toCandidateId, fromCandidateId);

  for (const table of RESUME_FOLLOWER_TABLES) {
    db.prepare(`UPDATE ${table} SET candidate_id = ? WHERE candidate_id = ?`).run(toCandidateId, fromCandidateId);
  }

  db.prepare('UPDATE work_todos SET candidate_id = ? WHERE candidate_id = ?').run(toCandidateId, fromCandidateId);
  movePipelineItems(db, fromCandidateId, toCandidateId);
  db.prepare('UPDATE candidate_pipelines SET seed_candidate_id = ? WHERE seed_candidate_id = ?').run(toCandidateId, fromCandidateId);
}
