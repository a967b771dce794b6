import { ensureCandidateChangeMarks } from './candidate-change-marks';
import { ensureCandidateSearchIndex } from './candidate-search-index';
import { ensureColumn } from './columns';
import type { NativeAppDatabase } from './facade';
import type { SchemaTableName } from './schema-ddl';
import {
  AGENT_LONG_TEXTS_SQL,
  CANDIDATE_DERIVED_RECORDS_SQL,
  CANDIDATE_PIPELINE_TABLES_SQL,
  COMPANY_KNOWLEDGE_INDEXES_SQL,
  COMPANY_KNOWLEDGE_TABLES_SQL,
  COMPANY_QUEUE_TABLES_SQL,
} from './schema-ddl';

type ColumnAddition = readonly [column: string, definition: string];

function addMissingColumns(db: NativeAppDatabase, table: SchemaTableName, columns: readonly ColumnAddition[]): number {
  let added = 0;
  for (const [column, definition] of columns) {
    if (ensureColumn(db, table, column, `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)) added += 1;
  }
  return added;
}

const CANDIDATE_COLUMNS: readonly ColumnAddition[] = [
  ['project_experiences_json', 'TEXT'],
  ['professional_tags_json', 'TEXT'],
  ['personal_advantages', 'TEXT'],
  ['school_tier_tags_json', 'TEXT'],
  ['major_category_json', 'TEXT'],
  ['base_profile_manual_override_at', 'TEXT'],
  ['age_at_parse', 'REAL'],
  ['age_parsed_at', 'TEXT'],
];

const RESUME_FILE_STATE_COLUMNS: readonly ColumnAddition[] = [
  ['extraction_mode', 'TEXT'],
  ['ocr_engine', 'TEXT'],
  ['ocr_status', 'TEXT'],
  ['ocr_confidence', 'REAL'],
  ['ocr_duration_ms', 'INTEGER'],
];

const COMPANY_PROFILE_COLUMNS: readonly ColumnAddition[] = [
  ['id', 'TEXT'],
  ['server_company_id', 'TEXT'],
  ['standard_name', 'TEXT'],
  ['original_names_json', 'TEXT'],
  ['english_name', 'TEXT'],
  ['brand_names_json', 'TEXT'],
  ['parent_company', 'TEXT'],
  ['group_name', 'TEXT'],
  ['industry_level1', 'TEXT'],
  ['industry_level2', 'TEXT'],
  ['industry_tags_json', 'TEXT'],
  ['product_service_tags_json', 'TEXT'],
  ['company_type', 'TEXT'],
  ['business_scale', 'TEXT'],
  ['typical_roles_json', 'TEXT'],
  ['product_keywords_json', 'TEXT'],
  ['upstream_downstream_json', 'TEXT'],
  ['sync_status', 'TEXT'],
  ['used_by_resume_count', 'INTEGER DEFAULT 0'],
  ['last_synced_at', 'TEXT'],
  ['last_enriched_at', 'TEXT'],
];

const COMPANY_MENTION_COLUMNS: readonly ColumnAddition[] = [
  ['company_profile_id', 'TEXT'],
  ['work_experience_id', 'TEXT'],
  ['start_date', 'TEXT'],
  ['end_date', 'TEXT'],
  ['is_current', 'INTEGER DEFAULT 0'],
  ['sequence_index', 'INTEGER DEFAULT 0'],
  ['evidence_text', 'TEXT'],
];

const COMPANY_ENRICHMENT_JOB_COLUMNS: readonly ColumnAddition[] = [
  ['company_profile_id', 'TEXT'],
  ['priority', 'INTEGER DEFAULT 0'],
  ['reason', 'TEXT'],
  ['retry_count', 'INTEGER DEFAULT 0'],
  ['last_error', 'TEXT'],
  ['locked_at', 'TEXT'],
  ['next_attempt_at', 'TEXT'],
  ['started_at', 'TEXT'],
  ['completed_at', 'TEXT'],
];

/** The plan tables and the plan links of communication notes; returns the columns added. */
export function ensureCandidatePipelineRuntimeSchema(db: NativeAppDatabase): number {
  db.exec(CANDIDATE_PIPELINE_TABLES_SQL);
  const added = addMissingColumns(db, 'candidate_communications', [
    ['related_pipeline_id', 'TEXT'],
    ['related_pipeline_item_id', 'TEXT'],
  ]);
  db.exec(
    'CREATE INDEX IF NOT EXISTS idx_candidate_communications_pipeline ON candidate_communications(related_pipeline_id, related_pipeline_item_id)',
  );
  return added;
}

/** Company profiles, mentions and both company queues; returns the columns added. */
export function ensureCompanyKnowledgeRuntimeSchema(db: NativeAppDatabase): number {
  db.exec(COMPANY_KNOWLEDGE_TABLES_SQL);
  let added = addMissingColumns(db, 'company_profiles', COMPANY_PROFILE_COLUMNS);
  added += addMissingColumns(db, 'company_mentions', COMPANY_MENTION_COLUMNS);
  db.exec(COMPANY_QUEUE_TABLES_SQL);
  added += addMissingColumns(db, 'company_enrichment_jobs', COMPANY_ENRICHMENT_JOB_COLUMNS);
  db.exec(COMPANY_KNOWLEDGE_INDEXES_SQL);
  // Profiles stored before these columns existed get their second id and defaults.
  db.exec(`
UPDATE company_profiles SET
  id = COALESCE(id, 'company-' || lower(hex(randomblob(16)))),
  standard_name = COALESCE(standard_name, display_name),
  sync_status = COALESCE(sync_status, CASE WHEN source = 'ai' THEN 'pending_ai' ELSE 'local_only' END),
  used_by_resume_count = COALESCE(used_by_resume_count, 0)
WHERE id IS NULL OR standard_name IS NULL OR sync_status IS NULL OR used_by_resume_count IS NULL;`);
  return added;
}

/**
 * The idempotent schema additions of every start, after the migrations. Returns the number of
 * columns added; created tables and indexes and fixed-up rows do not count.
 */
export function ensureRuntimeSchema(db: NativeAppDatabase): number {
  let added = addMissingColumns(db, 'candidates', CANDIDATE_COLUMNS);
  added += addMissingColumns(db, 'resume_file_states', RESUME_FILE_STATE_COLUMNS);
  added += addMissingColumns(db, 'candidate_communications', [['follow_up_completed_at', 'TEXT']]);
  added += ensureCandidatePipelineRuntimeSchema(db);
  added += ensureCompanyKnowledgeRuntimeSchema(db);
  db.exec(CANDIDATE_DERIVED_RECORDS_SQL);
  db.exec(AGENT_LONG_TEXTS_SQL);
  db.exec(`
CREATE INDEX IF NOT EXISTS idx_resume_file_states_ocr_status ON resume_file_states(ocr_status);
CREATE INDEX IF NOT EXISTS idx_resumes_ai_repair_status ON resumes(ai_repair_status);
CREATE INDEX IF NOT EXISTS idx_candidate_communications_followup ON candidate_communications(next_follow_up_at, follow_up_completed_at);`);
  // The choice of a candidate's resume (resume-choice.ts, and the similar search's) read from the
  // index alone: is_default and updated_at stand after the long parsed text, past its overflow
  // pages. Its always-true condition keeps it to the queries that name that condition, so every
  // other query over resumes keeps its plan.
  db.exec(
    'CREATE INDEX IF NOT EXISTS idx_resumes_candidate_choice ON resumes(candidate_id, is_default, updated_at, id) WHERE typeof(is_default) IS NOT NULL',
  );
  // The library's latest resume change and the resumes changed since a time (the kept-record
  // fill's look at the library before each fill), read from the index alone: a scan of resumes
  // read every row's long texts to reach updated_at. Kept to the queries naming its condition, as above.
  db.exec('CREATE INDEX IF NOT EXISTS idx_resumes_changed_at ON resumes(updated_at, candidate_id) WHERE typeof(updated_at) IS NOT NULL');
  // A candidate's latest active memory (the library row, the match notes, the keyword search)
  // read from that candidate's memories alone: without it, and with no statistics gathered, the
  // planner takes the status index and reads every active memory of the library for each row.
  // Its entries of one candidate stay in storage order, so reads that give no order keep theirs.
  db.exec('CREATE INDEX IF NOT EXISTS idx_candidate_memories_candidate_status ON candidate_memories(candidate_id, status)');
  ensureCandidateChangeMarks(db);
  // Last: its triggers and its first fill read every searched column added above.
  ensureCandidateSearchIndex(db);
  return added;
}
