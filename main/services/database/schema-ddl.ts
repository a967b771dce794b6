// Table definitions that both a migration and a later "create when missing" step use,
// so that the two can never drift apart.

/** Every table of the schema; the only names that may reach a pragma text. */
export const SCHEMA_TABLE_NAMES = [
  'candidates',
  'resumes',
  'resume_fts',
  'candidate_tags',
  'resume_directories',
  'scan_tasks',
  'scan_logs',
  'resume_file_states',
  'resume_ai_repair_logs',
  'resume_chunks',
  'vector_embeddings',
  'embedding_jobs',
  'candidate_profiles',
  'candidate_derived_records',
  'candidate_change_marks',
  'candidate_communications',
  'candidate_memory_chunks',
  'candidate_memories',
  'candidate_learning_records',
  'jobs',
  'match_results',
  'app_settings',
  'model_configs',
  'app_metadata',
  'schema_migrations',
  'upgrade_tasks',
  'job_taxonomy_metadata',
  'job_taxonomy_industries',
  'job_taxonomy_families',
  'job_taxonomy_roles',
  'job_taxonomy_terms',
  'candidate_experience_role_links',
  'candidate_role_link_marks',
  'education_taxonomy_metadata',
  'school_taxonomy',
  'major_taxonomy',
  'agent_tasks',
  'agent_plans',
  'agent_steps',
  'agent_tool_calls',
  'agent_messages',
  'agent_memories',
  'recruiting_projects',
  'project_contexts',
  'agent_candidate_states',
  'agent_memory_summaries',
  'agent_recruiting_goals',
  'agent_result_batches',
  'agent_result_views',
  'agent_recruiting_profiles',
  'agent_candidate_feedback',
  'agent_feedback_operations',
  'agent_recruiting_workflow_receipts',
  'agent_candidate_note_operations',
  'agent_long_texts',
  'company_profiles',
  'company_mentions',
  'company_enrichment_jobs',
  'candidate_tag_refresh_jobs',
  'candidate_pipelines',
  'candidate_pipeline_items',
  'candidate_pipeline_additions',
  'candidate_pipeline_recovery_audit',
  'clients',
  'client_aliases',
  'client_contacts',
  'client_activities',
  'delivery_jobs',
  'delivery_job_profile_versions',
  'delivery_candidate_events',
  'work_todos',
  'client_delivery_operations',
] as const;

/**
 * The union of the literal names above, which exists because the list is declared `as const`;
 * without that it would widen to plain `string`. Functions that build SQL from a table name, such
 * as `addMissingColumns`, take this type, so a misspelt table fails to compile. A new table needs
 * its name in the list before they accept it.
 */
export type SchemaTableName = (typeof SCHEMA_TABLE_NAMES)[number];

/**
 * Typed as a set of `string` so that `has` accepts a name not yet checked; a set of the literal
 * union would refuse one at compile time.
 */
const SCHEMA_TABLE_NAME_SET: ReadonlySet<string> = new Set(SCHEMA_TABLE_NAMES);

/**
 * Narrows a string known only at run time to `SchemaTableName`. A true result says that the name
 * is in the list, not that the open file has the table: an older file may still be waiting for the
 * migration that creates it.
 */
export function isSchemaTableName(name: string): name is SchemaTableName {
  // The match is exact and case-sensitive, unlike SQLite's own table names: `candidates` passes,
  // while `Candidates` and `sqlite_master` do not.
  return SCHEMA_TABLE_NAME_SET.has(name);
}

/**
 * The migration runner executes this before it reads the applied versions, so a new file yields an
 * empty set instead of a missing-table error. Because `version` is the primary key, recording the
 * same version twice fails. That insert runs inside the migration's savepoint, so such a failure
 * would undo the migration's changes too.
 */
export const SCHEMA_MIGRATIONS_TABLE_SQL = `
CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL
);`;

/**
 * One row per key, so changing a setting means an update or an upsert, not a second insert. The
 * column's TEXT affinity turns a number into text on the way in: 5 is read back as '5', and
 * readers must convert it themselves.
 */
export const APP_METADATA_TABLE_SQL = `
CREATE TABLE IF NOT EXISTS app_metadata (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);`;

/**
 * A task is unique by key and target version together: the same `task_key` may return for version
 * 3 after version 2, but a second row for version 2 fails. A row inserted without the optional
 * columns starts as `pending`, with priority 100 and progress 0 of 0, so a percentage must allow
 * for a zero total. The second index finds the tasks of one status already ordered by priority and
 * then age, which spares a sort.
 */
export const UPGRADE_TASKS_TABLE_SQL = `
CREATE TABLE IF NOT EXISTS upgrade_tasks (
  id TEXT PRIMARY KEY,
  task_key TEXT NOT NULL,
  target_version INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  priority INTEGER NOT NULL DEFAULT 100,
  progress_total INTEGER NOT NULL DEFAULT 0,
  progress_done INTEGER NOT NULL DEFAULT 0,
  error_message TEXT,
  created_at TEXT NOT NULL,
  started_at TEXT,
  completed_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_upgrade_tasks_key_version ON upgrade_tasks(task_key, target_version);
CREATE INDEX IF NOT EXISTS idx_upgrade_tasks_status_priority ON upgrade_tasks(status, priority, created_at);`;

/**
 * `embedding_dim` is required while both vector columns may be NULL, so a row can exist with no
 * vector at all; migration 21 leaves such rows with a length of 0, and readers must expect them.
 * Provider and model are required because vectors from different models cannot be compared. No
 * column is declared as a reference, so deleting a candidate or resume removes nothing here by
 * itself. The indexes are not unique: one source may own many rows, one for each of its chunks.
 */
export const VECTOR_EMBEDDINGS_TABLE_SQL = `
CREATE TABLE IF NOT EXISTS vector_embeddings (
  id TEXT PRIMARY KEY,
  source_type TEXT NOT NULL,
  source_id TEXT NOT NULL,
  candidate_id TEXT,
  resume_id TEXT,
  chunk_id TEXT,
  chunk_index INTEGER,
  chunk_type TEXT NOT NULL,
  chunk_text TEXT NOT NULL,
  chunk_weight REAL NOT NULL DEFAULT 1,
  role_family TEXT,
  role_family_label TEXT,
  business_domains_json TEXT,
  industry_tags_json TEXT,
  embedding_provider TEXT NOT NULL,
  embedding_model TEXT NOT NULL,
  embedding_version TEXT,
  embedding_dim INTEGER NOT NULL,
  embedding_json TEXT,
  embedding_blob BLOB,
  content_hash TEXT,
  vec_rowid INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_vector_embeddings_source ON vector_embeddings(source_type, source_id);
CREATE INDEX IF NOT EXISTS idx_vector_embeddings_candidate ON vector_embeddings(candidate_id);
CREATE INDEX IF NOT EXISTS idx_vector_embeddings_resume ON vector_embeddings(resume_id);
CREATE INDEX IF NOT EXISTS idx_vector_embeddings_role ON vector_embeddings(role_family);
CREATE INDEX IF NOT EXISTS idx_vector_embeddings_vec_rowid ON vector_embeddings(vec_rowid);`;

/**
 * Schools and majors are keyed by normalized name, so two spellings that normalize alike share one
 * row, and a plain second insert fails. `tier_tags_json` is required: a school with no tags needs
 * an empty JSON list, not NULL. Each row carries its taxonomy version, which lets rows of an
 * earlier version be told from current ones. The index on majors serves a search by category, or
 * by category and sub-category, but not by sub-category alone.
 */
export const EDUCATION_TAXONOMY_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS education_taxonomy_metadata (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS school_taxonomy (
  normalized_name TEXT PRIMARY KEY,
  school_name TEXT NOT NULL,
  province TEXT,
  tier_tags_json TEXT NOT NULL,
  tier_rank INTEGER NOT NULL DEFAULT 0,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_school_taxonomy_name ON school_taxonomy(school_name);
CREATE INDEX IF NOT EXISTS idx_school_taxonomy_rank ON school_taxonomy(tier_rank);
CREATE TABLE IF NOT EXISTS major_taxonomy (
  normalized_name TEXT PRIMARY KEY,
  major_name TEXT NOT NULL,
  category TEXT,
  sub_category TEXT,
  education_type TEXT,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_major_taxonomy_category ON major_taxonomy(category, sub_category);`;

/** The plan tables in their first shape (owner and revision come later by migration). */
export const CANDIDATE_PIPELINE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS candidate_pipelines (
  id TEXT PRIMARY KEY,
  project_id TEXT,
  task_id TEXT,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  jd_text TEXT,
  seed_candidate_id TEXT,
  profile_json TEXT,
  source_result_json TEXT,
  status TEXT NOT NULL,
  stats_json TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  archived_at TEXT
);
CREATE TABLE IF NOT EXISTS candidate_pipeline_items (
  id TEXT PRIMARY KEY,
  pipeline_id TEXT NOT NULL REFERENCES candidate_pipelines(id),
  candidate_id TEXT NOT NULL,
  source TEXT NOT NULL,
  status TEXT NOT NULL,
  match_score REAL,
  match_level TEXT,
  match_snapshot_json TEXT,
  communication_summary TEXT,
  intention_note TEXT,
  expected_salary TEXT,
  availability_note TEXT,
  risk_note TEXT,
  report_status TEXT,
  report_id TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  removed_at TEXT,
  UNIQUE (pipeline_id, candidate_id)
);
CREATE INDEX IF NOT EXISTS idx_candidate_pipelines_status ON candidate_pipelines(status, updated_at);
CREATE INDEX IF NOT EXISTS idx_candidate_pipelines_task ON candidate_pipelines(task_id);
CREATE INDEX IF NOT EXISTS idx_candidate_pipeline_items_pipeline ON candidate_pipeline_items(pipeline_id, status, sort_order);
CREATE INDEX IF NOT EXISTS idx_candidate_pipeline_items_candidate ON candidate_pipeline_items(candidate_id);`;

/** Company profiles and mentions in their first shape; later columns are added at start. */
export const COMPANY_KNOWLEDGE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS company_profiles (
  normalized_name TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  aliases_json TEXT,
  tier TEXT,
  tracks_json TEXT,
  sub_tracks_json TEXT,
  business_stages_json TEXT,
  business_domains_json TEXT,
  product_types_json TEXT,
  company_types_json TEXT,
  competitors_json TEXT,
  source TEXT NOT NULL,
  confidence REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS company_mentions (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  resume_id TEXT REFERENCES resumes(id),
  company_name TEXT NOT NULL,
  normalized_company_name TEXT NOT NULL,
  title TEXT,
  period TEXT,
  context_text TEXT,
  mention_order INTEGER,
  business_domains_json TEXT,
  business_stages_json TEXT,
  product_types_json TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);`;

/**
 * Names only columns of the tables' first shape, so it can run straight after
 * `COMPANY_KNOWLEDGE_TABLES_SQL`, before later columns are added. An index on an added column
 * belongs in `COMPANY_KNOWLEDGE_INDEXES_SQL` instead, since SQLite fails on a column that does not
 * exist yet. The closing semicolon matters because that longer text puts more statements directly
 * after this one.
 */
export const COMPANY_KNOWLEDGE_BASE_INDEXES_SQL = `
CREATE INDEX IF NOT EXISTS idx_company_profiles_display_name ON company_profiles(display_name);
CREATE INDEX IF NOT EXISTS idx_company_profiles_source ON company_profiles(source);
CREATE INDEX IF NOT EXISTS idx_company_mentions_candidate_id ON company_mentions(candidate_id);
CREATE INDEX IF NOT EXISTS idx_company_mentions_company ON company_mentions(normalized_company_name);
CREATE INDEX IF NOT EXISTS idx_company_mentions_resume_id ON company_mentions(resume_id);`;

/**
 * The full shape, which only a file without these tables receives. A job table that already exists
 * is left as it is and brought up by `COMPANY_ENRICHMENT_JOB_COLUMNS` in runtime-schema.ts, which
 * repeats the nine columns missing from its oldest form. A column added here must be added there
 * too, or older files will lack it. The tag refresh table has no such list, so a new column for it
 * needs its own step.
 */
export const COMPANY_QUEUE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS company_enrichment_jobs (
  id TEXT PRIMARY KEY,
  normalized_company_name TEXT NOT NULL,
  company_profile_id TEXT,
  status TEXT NOT NULL,
  priority INTEGER DEFAULT 0,
  reason TEXT,
  retry_count INTEGER DEFAULT 0,
  last_error TEXT,
  locked_at TEXT,
  next_attempt_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS candidate_tag_refresh_jobs (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL,
  trigger_type TEXT NOT NULL,
  trigger_ref_id TEXT,
  status TEXT NOT NULL,
  priority INTEGER DEFAULT 0,
  retry_count INTEGER DEFAULT 0,
  last_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);`;

/**
 * Runs after the company tables exist and their columns have been added: `server_company_id`,
 * `sync_status`, `is_current` and others are not in the first shape. The base text is inserted
 * when the module loads, so its constant must stay declared above. The partial unique index allows
 * one open job per company name. Jobs in other statuses are outside it and may pile up, but
 * setting one back to `pending` fails while another is open. Creating the index also fails if a
 * file already holds two open jobs for a name.
 */
export const COMPANY_KNOWLEDGE_INDEXES_SQL = `
${COMPANY_KNOWLEDGE_BASE_INDEXES_SQL}
CREATE INDEX IF NOT EXISTS idx_company_profiles_server_company_id ON company_profiles(server_company_id);
-- The second id is what mentions and jobs name a profile by; without it each usage update read the whole table.
CREATE INDEX IF NOT EXISTS idx_company_profiles_id ON company_profiles(id);
CREATE INDEX IF NOT EXISTS idx_company_profiles_industry ON company_profiles(industry_level1, industry_level2);
CREATE INDEX IF NOT EXISTS idx_company_profiles_sync_status ON company_profiles(sync_status);
CREATE INDEX IF NOT EXISTS idx_company_mentions_profile_id ON company_mentions(company_profile_id);
-- A company's resume count is read from this index alone at every write of a resume naming it.
CREATE INDEX IF NOT EXISTS idx_company_mentions_profile_resume ON company_mentions(company_profile_id, resume_id);
CREATE INDEX IF NOT EXISTS idx_company_mentions_current ON company_mentions(is_current);
CREATE INDEX IF NOT EXISTS idx_company_enrichment_jobs_status_priority ON company_enrichment_jobs(status, priority, created_at);
CREATE INDEX IF NOT EXISTS idx_company_enrichment_jobs_next_attempt ON company_enrichment_jobs(status, next_attempt_at, priority, created_at);
CREATE UNIQUE INDEX IF NOT EXISTS idx_company_enrichment_jobs_company_pending ON company_enrichment_jobs(normalized_company_name) WHERE status IN ('pending', 'running');
-- The sync marks update a name's jobs of any open or failed status, one name at a time.
CREATE INDEX IF NOT EXISTS idx_company_enrichment_jobs_company ON company_enrichment_jobs(normalized_company_name);
CREATE INDEX IF NOT EXISTS idx_candidate_tag_refresh_jobs_status_priority ON candidate_tag_refresh_jobs(status, priority, created_at);
CREATE INDEX IF NOT EXISTS idx_candidate_tag_refresh_jobs_candidate ON candidate_tag_refresh_jobs(candidate_id);`;

/**
 * Two resumes cannot share a file hash, while the WHERE clause leaves rows without a hash out of
 * the index, so any number of those may coexist. Creating it fails if the table already holds
 * duplicate hashes, so they must be resolved first. An upsert that names `file_hash` as its
 * conflict target has to repeat this condition, because SQLite otherwise does not match the target
 * to a partial index.
 */
export const RESUME_FILE_HASH_UNIQUE_INDEX_SQL = `
CREATE UNIQUE INDEX IF NOT EXISTS idx_resumes_file_hash_unique ON resumes(file_hash)
  WHERE file_hash IS NOT NULL AND file_hash <> '';`;

/**
 * Records derived from a candidate's data by pure rules (the talent profile with its career
 * reading, the career classification), keyed by the digest of their inputs and the rules'
 * version: a record whose inputs changed (a parse, a re-parse, an edit, a new note) is simply
 * not found and is built again. A talent profile names its candidate and goes with it. The
 * record is in V8's serialisation, which reads back several times faster than JSON text.
 */
export const CANDIDATE_DERIVED_RECORDS_SQL = `
CREATE TABLE IF NOT EXISTS candidate_derived_records (
  kind TEXT NOT NULL,
  input_digest TEXT NOT NULL,
  candidate_id TEXT REFERENCES candidates(id) ON DELETE CASCADE,
  record BLOB NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (kind, input_digest)
);
CREATE INDEX IF NOT EXISTS idx_candidate_derived_records_candidate ON candidate_derived_records(candidate_id, kind);
CREATE INDEX IF NOT EXISTS idx_candidate_derived_records_updated ON candidate_derived_records(updated_at);`;

/**
 * Long strings of the agent's records (a pasted posting and the head its card reads), stored once
 * under their SHA-256 digest; the records' JSON columns refer to them.
 */
export const AGENT_LONG_TEXTS_SQL = `
CREATE TABLE IF NOT EXISTS agent_long_texts (
  digest TEXT PRIMARY KEY,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;
