// The clearing of all resume data: every runtime table emptied in one immediate transaction.
import type { NativeAppDatabase } from '../database';
import { getErrorMessage } from './scan-errors';
import type { ClearableCompanyKnowledge, ScanFollowUpContext } from './collaborators';

export const CLEARING_ALREADY_RUNNING_MESSAGE = '正在清空简历数据，请勿重复操作。';
export const CLEARING_SCANNER_BUSY_MESSAGE = '扫描或 AI 精修尚未结束，请暂停并等待任务结束后再清空。';
export const CLEARING_AGENT_BUSY_MESSAGE = '仍有 Agent 任务正在执行，请停止或等待任务结束后再清空。';
/**
 * Handed to the indexing service as the reason for the stop, before the transaction opens.
 */
export const CLEARING_STOP_INDEXING_REASON = '清空简历数据前停止后台向量索引任务。';
export const CLEARING_DONE_MESSAGE =
  '已清空历史候选人、简历、候选人计划、沟通记录、项目任务、对话记忆、匹配结果、文件状态和本地索引；原始文件、模型配置与简历目录已保留。';

export type { ClearableCompanyKnowledge };

/** What the clearing uses of the chunk service, beyond the scanner's indexing contract. */
export interface ClearableIndexes {
  /**
   * Called before the transaction begins; a throw here leaves the tables untouched.
   */
  prepareToClearIndexes(): void;
  /**
   * Called inside the open transaction, ahead of the table deletes; a throw here leads to the
   * rollback.
   */
  clearAllIndexes(): void;
}

// Children before the tables they refer to.
export const RUNTIME_TABLES_TO_CLEAR = [
  'client_delivery_operations',
  'delivery_candidate_events',
  'work_todos',
  'delivery_job_profile_versions',
  'client_activities',
  'delivery_jobs',
  'client_contacts',
  'client_aliases',
  'clients',
  'agent_candidate_note_operations',
  'agent_recruiting_workflow_receipts',
  'agent_feedback_operations',
  'agent_candidate_feedback',
  'agent_recruiting_profiles',
  'agent_result_views',
  'agent_result_batches',
  'agent_recruiting_goals',
  'candidate_pipeline_recovery_audit',
  'candidate_pipeline_additions',
  'candidate_pipeline_items',
  'candidate_pipelines',
  'agent_tool_calls',
  'agent_steps',
  'agent_plans',
  'agent_memory_summaries',
  'project_contexts',
  'agent_candidate_states',
  'agent_memories',
  'candidate_memories',
  'agent_messages',
  'agent_long_texts',
  'candidate_learning_records',
  'candidate_memory_chunks',
  'candidate_communications',
  'candidate_experience_role_links',
  'candidate_role_link_marks',
  'candidate_tags',
  'candidate_profiles',
  'match_results',
  'jobs',
  'embedding_jobs',
  'candidate_tag_refresh_jobs',
  'company_enrichment_jobs',
  'company_mentions',
  'company_profiles',
  'resume_file_states',
  'resume_ai_repair_logs',
  'scan_tasks',
  'scan_logs',
  'resume_fts',
  'resume_chunks',
  'vector_embeddings',
  'resumes',
  'candidates',
  // After the candidates: their deletion marks each of them.
  'candidate_change_marks',
  'agent_tasks',
  'recruiting_projects',
] as const;

/**
 * Lower-case ASCII letters and underscores only, at least one: `resume_fts` passes, while a name
 * with a digit, a space or a quote throws.
 */
const TABLE_NAME = /^[a-z_]+$/;

/** Deletes every row of a table the database holds; a table it lacks is passed over. */
export function deleteTableRowsIfExists(db: NativeAppDatabase, tableName: string): void {
  // Only names of the fixed list reach here; the check keeps it that way.
  if (!TABLE_NAME.test(tableName)) throw new Error(`invalid table name: ${tableName}`);
  // SQLite lists virtual tables under type 'table' too, but not views, so a view of the same name
  // would be passed over.
  const exists = db.prepare("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?").get(tableName);
  // A table name can't be a bound parameter, so it is written into the SQL; the pattern test above
  // has to come first.
  if (exists) db.exec(`DELETE FROM ${tableName}`);
}

/**
 * Opens no transaction of its own: the caller holds one, so that a failure halfway through the
 * list undoes the earlier deletes as well.
 */
export function clearRuntimeTablesForCleanResumeTest(db: NativeAppDatabase): void {
  for (const table of RUNTIME_TABLES_TO_CLEAR) deleteTableRowsIfExists(db, table);
}

function hasTable(db: NativeAppDatabase, tableName: string): boolean {
  return db.prepare("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?").get(tableName) !== undefined;
}

/**
 * Throws on the first obstacle and changes nothing, so it can be called repeatedly. Scans and
 * repairs are looked up in the in-memory registry, agent tasks in the database.
 */
export function assertResumeDataCanBeCleared(scanner: ScanFollowUpContext): void {
  if (scanner.tasks.hasActiveTasks() || scanner.tasks.hasActiveRepairs()) throw new Error(CLEARING_SCANNER_BUSY_MESSAGE);
  const db = scanner.db;
  // A database without this table has no agent task to wait for; querying it regardless would
  // throw.
  if (hasTable(db, 'agent_tasks')) {
    const running = db.prepare("SELECT 1 AS found FROM agent_tasks WHERE status IN ('created', 'planning', 'running') LIMIT 1").get();
    if (running) throw new Error(CLEARING_AGENT_BUSY_MESSAGE);
  }
}

/**
 * The scanner's indexing contract doesn't declare these two methods, so their presence is tested
 * at run time, before any row is deleted.
 */
function clearableIndexes(scanner: ScanFollowUpContext): ClearableIndexes {
  const chunks = scanner.chunkService as Partial<ClearableIndexes>;
  if (typeof chunks.prepareToClearIndexes !== 'function' || typeof chunks.clearAllIndexes !== 'function') {
    throw new Error('本地索引服务不可用，无法清空简历数据。');
  }
  return chunks as ClearableIndexes;
}

export async function clearHistoricalResumeData(scanner: ScanFollowUpContext): Promise<void> {
  // Stands outside the `try`: a refused second call must not reach the `finally` and end the first
  // call's clearing mark. No `await` separates this test from `beginClearing`, so two calls can't
  // both pass.
  if (scanner.tasks.isClearing()) throw new Error(CLEARING_ALREADY_RUNNING_MESSAGE);
  assertResumeDataCanBeCleared(scanner);
  scanner.tasks.beginClearing();
  try {
    await scanner.chunkService.stopAllIndexingJobs(CLEARING_STOP_INDEXING_REASON);
    // Checked again because other work could have started during the `await` above. From here to
    // the commit nothing is awaited, so no other JavaScript of this thread runs in between.
    assertResumeDataCanBeCleared(scanner);
    const indexes = clearableIndexes(scanner);
    // The vector store is made ready here: nothing is created or loaded inside the transaction.
    indexes.prepareToClearIndexes();
    const db = scanner.db;
    // IMMEDIATE takes the write lock at once, so a competing writer makes this statement fail
    // rather than a delete midway.
    db.exec('BEGIN IMMEDIATE');
    try {
      indexes.clearAllIndexes();
      scanner.companyKnowledgeService?.clearAllRuntimeData();
      clearRuntimeTablesForCleanResumeTest(db);
      // The directories themselves stay; only their last scan time is reset.
      db.prepare('UPDATE resume_directories SET last_scan_at = NULL, updated_at = ?').run(scanner.nowIso());
      // Logged after the deletes, which empty `scan_logs` too, and before the commit, so the
      // message exists only if the clearing does.
      scanner.insertScanLog(null, null, 'reparse', CLEARING_DONE_MESSAGE);
      db.exec('COMMIT');
    } catch (error) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK would then throw and hide
      // the original error.
      if (db.db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
    try {
      // VACUUM can't run inside a transaction. The deletion is already committed here, so a
      // failure is only recorded and the clearing still counts as done.
      db.exec('VACUUM');
      scanner.database.save();
    } catch (error) {
      scanner.record({ feature: 'scanner', action: 'clear_resume_data_maintenance', status: 'failed', message: getErrorMessage(error) });
    }
  } finally {
    // Reached on success and on every throw after `beginClearing`; otherwise later clearings would
    // be refused as already running.
    scanner.tasks.endClearing();
  }
}
