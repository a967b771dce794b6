/*
 * Holds the ordered steps that build and change the library's tables, as SQL text in constants and
 * a list that gives each step its number. A step takes effect through its sql, or through apply
 * where it needs code, and version 21 adds a VACUUM for after the commit. Later steps alter or
 * refer to tables of earlier ones, so they depend on ascending order. Table texts imported from
 * schema-ddl take their places in the same list. The highest number becomes latestSchemaVersion,
 * which the metadata module stores and compares as text.
 */
import type { NativeAppDatabase } from './facade';
import {
  APP_METADATA_TABLE_SQL,
  CANDIDATE_PIPELINE_TABLES_SQL,
  COMPANY_KNOWLEDGE_BASE_INDEXES_SQL,
  COMPANY_KNOWLEDGE_TABLES_SQL,
  EDUCATION_TAXONOMY_TABLES_SQL,
  UPGRADE_TASKS_TABLE_SQL,
  VECTOR_EMBEDDINGS_TABLE_SQL,
} from './schema-ddl';
import { applySingleResumeVectorStore } from './vector-cleanup';

/**
 * An entry with an empty sql and no apply, as in versions 15, 16 and 22, changes no table by
 * itself but still occupies its number, so the versions after it keep theirs. Version 21 is the
 * one entry that uses apply and afterCommitSql, and its sql is empty because apply takes its
 * place. A failure in afterCommitSql comes after the commit and cannot undo the migration, so that
 * field suits only work the schema can do without, as VACUUM is.
 */
export interface Migration {
  /**
   * The list runs from 1 to 36 without a gap or a repeat, and a new step takes the next number at
   * the end. latestSchemaVersion is the maximum of these numbers, and writeDatabaseMetadata
   * compares it as text with the stored value: once an entry 37 exists, a stored '36' differs from
   * '37' and is rewritten. Renumbering an entry would make the list disagree with libraries that
   * have already recorded the old number.
   */
  version: number;
  /** Snake-case name stored in `schema_migrations`. */
  name: string;
  /** SQL text of one or more statements. */
  sql: string;
  /** Work that needs more than SQL text; runs in place of `sql` inside the migration's savepoint. */
  apply?: (db: NativeAppDatabase) => void;
  /** Statements SQLite refuses inside a transaction (VACUUM); run right after the migration commits. */
  afterCommitSql?: string;
}

/**
 * The nullable resumes.candidate_id lets a file be recorded before its candidate is known, while a
 * chunk needs a resume. A resume is told apart by its path: the index on file_path is unique and
 * the one on file_hash is not, so equal content under two paths gives two rows, and a second row
 * for one path is refused. resume_fts is an ordinary table with ordinary indexes, and no trigger
 * here fills it from resumes. IF NOT EXISTS skips a table that is already there without comparing
 * columns, so a column added to this text would not reach existing libraries; it needs a later
 * migration.
 */
const INITIAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS candidates (
  id TEXT PRIMARY KEY,
  name TEXT,
  phone TEXT,
  email TEXT,
  city TEXT,
  current_company TEXT,
  current_title TEXT,
  years_of_experience REAL,
  age_at_parse REAL,
  age_parsed_at TEXT,
  education_level TEXT,
  school TEXT,
  major TEXT,
  skills_json TEXT,
  professional_tags_json TEXT,
  industries_json TEXT,
  summary TEXT,
  personal_advantages TEXT,
  risks_json TEXT,
  base_profile_manual_override_at TEXT,
  is_favorite INTEGER DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidates_phone ON candidates(phone);
CREATE INDEX IF NOT EXISTS idx_candidates_email ON candidates(email);
CREATE INDEX IF NOT EXISTS idx_candidates_name ON candidates(name);
CREATE INDEX IF NOT EXISTS idx_candidates_city ON candidates(city);
CREATE INDEX IF NOT EXISTS idx_candidates_current_company ON candidates(current_company);

CREATE TABLE IF NOT EXISTS resumes (
  id TEXT PRIMARY KEY,
  candidate_id TEXT REFERENCES candidates(id),
  file_path TEXT NOT NULL,
  file_name TEXT NOT NULL,
  file_ext TEXT NOT NULL,
  file_hash TEXT,
  file_size INTEGER,
  file_modified_at TEXT,
  raw_text TEXT,
  parsed_json TEXT,
  parse_status TEXT NOT NULL,
  parse_error TEXT,
  is_default INTEGER DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_resumes_file_path ON resumes(file_path);
CREATE INDEX IF NOT EXISTS idx_resumes_candidate_id ON resumes(candidate_id);
CREATE INDEX IF NOT EXISTS idx_resumes_file_hash ON resumes(file_hash);
CREATE INDEX IF NOT EXISTS idx_resumes_parse_status ON resumes(parse_status);

CREATE TABLE IF NOT EXISTS resume_chunks (
  id TEXT PRIMARY KEY,
  resume_id TEXT NOT NULL REFERENCES resumes(id),
  candidate_id TEXT REFERENCES candidates(id),
  chunk_index INTEGER NOT NULL,
  chunk_type TEXT NOT NULL,
  chunk_text TEXT NOT NULL,
  chroma_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_resume_chunks_resume_id ON resume_chunks(resume_id);
CREATE INDEX IF NOT EXISTS idx_resume_chunks_candidate_id ON resume_chunks(candidate_id);
CREATE INDEX IF NOT EXISTS idx_resume_chunks_chunk_type ON resume_chunks(chunk_type);
CREATE UNIQUE INDEX IF NOT EXISTS idx_resume_chunks_chroma_id ON resume_chunks(chroma_id);

CREATE TABLE IF NOT EXISTS resume_directories (
  id TEXT PRIMARY KEY,
  path TEXT NOT NULL,
  enabled INTEGER DEFAULT 1,
  recursive INTEGER DEFAULT 1,
  auto_scan INTEGER DEFAULT 1,
  last_scan_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_resume_directories_path ON resume_directories(path);

CREATE TABLE IF NOT EXISTS scan_logs (
  id TEXT PRIMARY KEY,
  directory_id TEXT REFERENCES resume_directories(id),
  file_path TEXT,
  status TEXT NOT NULL,
  message TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS model_configs (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  base_url TEXT,
  api_key_encrypted TEXT,
  chat_model TEXT,
  embedding_model TEXT,
  is_default INTEGER DEFAULT 0,
  enabled INTEGER DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS jobs (
  id TEXT PRIMARY KEY,
  title TEXT,
  jd_text TEXT NOT NULL,
  parsed_json TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS match_results (
  id TEXT PRIMARY KEY,
  job_id TEXT REFERENCES jobs(id),
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  score REAL,
  semantic_score REAL,
  structured_score REAL,
  rerank_score REAL,
  matched_points_json TEXT,
  risk_points_json TEXT,
  recommendation_text TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS candidate_tags (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  tag TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_tags_candidate_id ON candidate_tags(candidate_id);
CREATE INDEX IF NOT EXISTS idx_candidate_tags_tag ON candidate_tags(tag);

CREATE TABLE IF NOT EXISTS resume_fts (
  resume_id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL,
  name TEXT,
  current_company TEXT,
  current_title TEXT,
  skills TEXT,
  raw_text TEXT
);
CREATE INDEX IF NOT EXISTS idx_resume_fts_candidate_id ON resume_fts(candidate_id);
CREATE INDEX IF NOT EXISTS idx_resume_fts_name ON resume_fts(name);
CREATE INDEX IF NOT EXISTS idx_resume_fts_company ON resume_fts(current_company);
CREATE INDEX IF NOT EXISTS idx_resume_fts_title ON resume_fts(current_title);
`;

/**
 * Tasks and plans point at each other, but only agent_plans.task_id is a declared reference.
 * current_plan_id is plain nullable text, so a task is inserted first without a plan, then its
 * plan, and then the task can be given the plan's id. Steps need both a task and a plan; a tool
 * call needs only its task and may leave plan_id and step_id null. The references have no delete
 * action, so where foreign keys are enforced, rows go in reverse: tool calls, steps and plans,
 * along with messages and memories of the task, before the task itself.
 */
const AGENT_TASK_STORAGE = `
CREATE TABLE IF NOT EXISTS agent_tasks (
  id TEXT PRIMARY KEY,
  current_plan_id TEXT,
  intent TEXT NOT NULL,
  title TEXT NOT NULL,
  user_input TEXT NOT NULL,
  status TEXT NOT NULL,
  slots_json TEXT,
  context_json TEXT,
  result_json TEXT,
  error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_tasks_status ON agent_tasks(status);
CREATE INDEX IF NOT EXISTS idx_agent_tasks_intent ON agent_tasks(intent);
CREATE INDEX IF NOT EXISTS idx_agent_tasks_updated_at ON agent_tasks(updated_at);

CREATE TABLE IF NOT EXISTS agent_plans (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  source TEXT NOT NULL,
  intent TEXT NOT NULL,
  goal TEXT NOT NULL,
  plan_json TEXT NOT NULL,
  validation_json TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_plans_task_id ON agent_plans(task_id);

CREATE TABLE IF NOT EXISTS agent_steps (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  plan_id TEXT NOT NULL REFERENCES agent_plans(id),
  step_order INTEGER NOT NULL,
  name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  tool_name TEXT NOT NULL,
  input_json TEXT,
  depends_on_json TEXT,
  permission_level TEXT,
  requires_confirmation INTEGER DEFAULT 0,
  confirmation_json TEXT,
  output_json TEXT,
  status TEXT NOT NULL,
  error TEXT,
  started_at TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_steps_task_id ON agent_steps(task_id);
CREATE INDEX IF NOT EXISTS idx_agent_steps_plan_id ON agent_steps(plan_id);
CREATE INDEX IF NOT EXISTS idx_agent_steps_status ON agent_steps(status);

CREATE TABLE IF NOT EXISTS agent_tool_calls (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  plan_id TEXT REFERENCES agent_plans(id),
  step_id TEXT REFERENCES agent_steps(id),
  tool_name TEXT NOT NULL,
  input_json TEXT,
  output_json TEXT,
  status TEXT NOT NULL,
  error TEXT,
  duration_ms INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_tool_calls_task_id ON agent_tool_calls(task_id);
CREATE INDEX IF NOT EXISTS idx_agent_tool_calls_step_id ON agent_tool_calls(step_id);
CREATE INDEX IF NOT EXISTS idx_agent_tool_calls_tool_name ON agent_tool_calls(tool_name);

CREATE TABLE IF NOT EXISTS agent_messages (
  id TEXT PRIMARY KEY,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  role TEXT NOT NULL,
  content TEXT NOT NULL,
  payload_json TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_messages_task_id ON agent_messages(task_id);

CREATE TABLE IF NOT EXISTS agent_memories (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL,
  scope_id TEXT,
  memory_type TEXT NOT NULL,
  content_json TEXT NOT NULL,
  source_task_id TEXT REFERENCES agent_tasks(id),
  confidence REAL,
  enabled INTEGER DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_memories_scope ON agent_memories(scope, scope_id);
CREATE INDEX IF NOT EXISTS idx_agent_memories_type ON agent_memories(memory_type);
CREATE INDEX IF NOT EXISTS idx_agent_memories_enabled ON agent_memories(enabled);
`;

/**
 * candidate_profiles has the candidate's id as its primary key, so a candidate has at most one
 * profile row and a second insert must become an update. Communications have their own id and may
 * be many per candidate. Neither table declares a reference to candidates, and related_job_id
 * declares none to jobs, so SQLite neither checks these ids nor removes the rows with their
 * candidate; the code that deletes a candidate has to do it. communication_at is text, so its
 * index gives order in time only while the values share one sortable format, such as ISO 8601 in
 * UTC.
 */
const CANDIDATE_PROFILE_AND_NOTES = `
CREATE TABLE IF NOT EXISTS candidate_profiles (
  candidate_id TEXT PRIMARY KEY,
  job_status TEXT,
  job_search_intent TEXT,
  location_note TEXT,
  salary_note TEXT,
  availability_note TEXT,
  motivation_note TEXT,
  family_note TEXT,
  preference_note TEXT,
  risk_note TEXT,
  consultant_summary TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS candidate_communications (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL,
  communication_at TEXT NOT NULL,
  channel TEXT NOT NULL,
  topic TEXT,
  content TEXT NOT NULL,
  ai_summary TEXT,
  next_action TEXT,
  next_follow_up_at TEXT,
  related_job_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_communications_candidate_id ON candidate_communications(candidate_id);
CREATE INDEX IF NOT EXISTS idx_candidate_communications_communication_at ON candidate_communications(communication_at);
`;

/**
 * The second index covers only chunks that have an embedding; null and the empty text both count
 * as having none. SQLite can use it only for a query whose WHERE clause implies the same
 * condition, so a query by candidate_id alone falls back on the first index. communication_id is
 * nullable and declares no reference. The trigger of version 34 deletes chunks by that column when
 * a communication is deleted, so a chunk made from a note must carry the note's id to go with it;
 * a chunk with null there is never matched.
 */
const CANDIDATE_MEMORY_CHUNKS = `
CREATE TABLE IF NOT EXISTS candidate_memory_chunks (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL,
  communication_id TEXT,
  chunk_index INTEGER NOT NULL,
  chunk_type TEXT NOT NULL,
  chunk_text TEXT NOT NULL,
  embedding_json TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_memory_chunks_candidate_id ON candidate_memory_chunks(candidate_id);
CREATE INDEX IF NOT EXISTS idx_candidate_memory_chunks_embedding_present ON candidate_memory_chunks(candidate_id)
  WHERE embedding_json IS NOT NULL AND embedding_json <> '';
`;

/**
 * One row per file path, held by the unique index, which also gives an upsert on file_path its
 * conflict target. directory_id, resume_id and candidate_id may be null, so a file can have a
 * state, an error message included, without having produced a resume. content_hash and text_hash
 * are separate columns without a uniqueness rule: two paths with the same content are two rows
 * with equal hashes. The references have no delete action, so under enforced foreign keys a resume
 * or candidate can be deleted only after its state row is removed or its link cleared. Version 14
 * adds columns to this table.
 */
const RESUME_FILE_STATES = `
CREATE TABLE IF NOT EXISTS resume_file_states (
  id TEXT PRIMARY KEY,
  directory_id TEXT REFERENCES resume_directories(id),
  resume_id TEXT REFERENCES resumes(id),
  candidate_id TEXT REFERENCES candidates(id),
  file_path TEXT NOT NULL,
  file_name TEXT NOT NULL,
  file_ext TEXT NOT NULL,
  file_size INTEGER,
  file_modified_at TEXT,
  content_hash TEXT,
  text_hash TEXT,
  status TEXT NOT NULL,
  parse_status TEXT,
  vector_status TEXT,
  last_seen_at TEXT,
  last_scanned_at TEXT,
  last_parsed_at TEXT,
  last_indexed_at TEXT,
  error_message TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_resume_file_states_path ON resume_file_states(file_path);
CREATE INDEX IF NOT EXISTS idx_resume_file_states_content_hash ON resume_file_states(content_hash);
CREATE INDEX IF NOT EXISTS idx_resume_file_states_status ON resume_file_states(status);
CREATE INDEX IF NOT EXISTS idx_resume_file_states_resume_id ON resume_file_states(resume_id);
CREATE INDEX IF NOT EXISTS idx_resume_file_states_candidate_id ON resume_file_states(candidate_id);
`;

/**
 * The counters start at 0 when an insert leaves them out, so a task can be created first and
 * counted up afterwards: 0 + 1 gives 1. They are not declared NOT NULL, and an explicit null
 * overrides the default; null + 1 stays null, so an insert should omit them or pass numbers.
 * completed_at and duration_ms are nullable and can stay empty while the task runs. directory_path
 * is stored beside the reference, so a row can still show its path when directory_id is null.
 */
const SCAN_TASKS = `
CREATE TABLE IF NOT EXISTS scan_tasks (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  directory_id TEXT REFERENCES resume_directories(id),
  directory_path TEXT,
  title TEXT NOT NULL,
  scanned_count INTEGER DEFAULT 0,
  created_count INTEGER DEFAULT 0,
  updated_count INTEGER DEFAULT 0,
  skipped_count INTEGER DEFAULT 0,
  failed_count INTEGER DEFAULT 0,
  removed_count INTEGER DEFAULT 0,
  duplicate_count INTEGER DEFAULT 0,
  error_message TEXT,
  started_at TEXT NOT NULL,
  completed_at TEXT,
  duration_ms INTEGER,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_scan_tasks_started_at ON scan_tasks(started_at);
CREATE INDEX IF NOT EXISTS idx_scan_tasks_status ON scan_tasks(status);
`;

/**
 * before_json and after_json are nullable, so a record may describe a change with only one side,
 * or with neither. candidate_id is nullable too, which allows a record that belongs to no single
 * candidate. Setting enabled to 0 keeps the row, so a query that wants only records in force has
 * to filter on it; SQLite does not hide them. Where candidate_id is set, it is a reference without
 * a delete action, so under enforced foreign keys the candidate's records must be removed or
 * detached before the candidate.
 */
const CANDIDATE_LEARNING_RECORDS = `
CREATE TABLE IF NOT EXISTS candidate_learning_records (
  id TEXT PRIMARY KEY,
  candidate_id TEXT REFERENCES candidates(id),
  learning_type TEXT NOT NULL,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT,
  source TEXT NOT NULL,
  enabled INTEGER DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_learning_records_candidate_id ON candidate_learning_records(candidate_id);
CREATE INDEX IF NOT EXISTS idx_candidate_learning_records_type ON candidate_learning_records(learning_type);
CREATE INDEX IF NOT EXISTS idx_candidate_learning_records_enabled ON candidate_learning_records(enabled);
CREATE INDEX IF NOT EXISTS idx_candidate_learning_records_updated_at ON candidate_learning_records(updated_at);
`;

/**
 * The indexes on project_id stand last because their columns are added just above them. Rows
 * already present take the declared default: an old message becomes summary_status 'pending' and
 * archived 0, while an old task gets a null project_id. project_contexts holds one row per project
 * and context type, so a newer context has to replace the older. agent_candidate_states has the
 * state in its key, so one candidate with two states in a project is two rows. ADD COLUMN has no
 * IF NOT EXISTS form: a second run would stop at the first duplicate column.
 */
const AGENT_PROJECT_MEMORY = `
CREATE TABLE IF NOT EXISTS recruiting_projects (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  project_context_json TEXT,
  summary_json TEXT,
  summary_updated_at TEXT,
  last_task_id TEXT,
  last_message_at TEXT,
  archived_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_recruiting_projects_user_updated ON recruiting_projects(user_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_recruiting_projects_type ON recruiting_projects(type);
CREATE INDEX IF NOT EXISTS idx_recruiting_projects_status ON recruiting_projects(status);

CREATE TABLE IF NOT EXISTS project_contexts (
  project_id TEXT NOT NULL REFERENCES recruiting_projects(id),
  context_type TEXT NOT NULL,
  context_json TEXT NOT NULL,
  source_task_id TEXT REFERENCES agent_tasks(id),
  source_message_id TEXT REFERENCES agent_messages(id),
  confidence REAL DEFAULT 1,
  status TEXT NOT NULL DEFAULT 'active',
  expires_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (project_id, context_type)
);

CREATE TABLE IF NOT EXISTS agent_candidate_states (
  project_id TEXT NOT NULL REFERENCES recruiting_projects(id),
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  task_id TEXT REFERENCES agent_tasks(id),
  state TEXT NOT NULL,
  score REAL,
  reason_json TEXT,
  feedback TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (project_id, candidate_id, state)
);
CREATE INDEX IF NOT EXISTS idx_agent_candidate_states_project ON agent_candidate_states(project_id);

CREATE TABLE IF NOT EXISTS agent_memory_summaries (
  id TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES recruiting_projects(id),
  task_id TEXT REFERENCES agent_tasks(id),
  summary_type TEXT NOT NULL,
  summary_json TEXT NOT NULL,
  source_message_ids_json TEXT,
  token_estimate INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_agent_memory_summaries_project_updated ON agent_memory_summaries(project_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_agent_memory_summaries_task_updated ON agent_memory_summaries(task_id, updated_at);

ALTER TABLE agent_tasks ADD COLUMN project_id TEXT;
ALTER TABLE agent_tasks ADD COLUMN selected_memory_json TEXT;
ALTER TABLE agent_tasks ADD COLUMN started_at TEXT;
ALTER TABLE agent_tasks ADD COLUMN finished_at TEXT;
ALTER TABLE agent_messages ADD COLUMN project_id TEXT;
ALTER TABLE agent_messages ADD COLUMN summary_status TEXT DEFAULT 'pending';
ALTER TABLE agent_messages ADD COLUMN archived INTEGER DEFAULT 0;
CREATE INDEX IF NOT EXISTS idx_agent_tasks_project_id ON agent_tasks(project_id);
CREATE INDEX IF NOT EXISTS idx_agent_messages_project_created ON agent_messages(project_id, created_at);
`;

/**
 * A memory drawn from a candidate note is tied to that note only through structured_json: the
 * trigger of version 34 deletes rows whose source is 'agent_candidate_note' and whose
 * communicationId in that JSON equals the deleted communication. Writing another source or another
 * key would leave the memory behind. Rows whose JSON is null or invalid do not match and stay.
 * status starts as 'active' and confidence as 1 when left out. SQLite does nothing when expires_at
 * passes, so a query that wants current memories has to compare the time itself.
 */
const CANDIDATE_DYNAMIC_MEMORIES = `
CREATE TABLE IF NOT EXISTS candidate_memories (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  memory_type TEXT NOT NULL,
  raw_text TEXT NOT NULL,
  structured_json TEXT,
  source TEXT NOT NULL,
  source_task_id TEXT REFERENCES agent_tasks(id),
  source_message_id TEXT REFERENCES agent_messages(id),
  confidence REAL DEFAULT 1,
  effective_at TEXT,
  expires_at TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_memories_candidate_updated ON candidate_memories(candidate_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_candidate_memories_status ON candidate_memories(status);
CREATE INDEX IF NOT EXISTS idx_candidate_memories_expires ON candidate_memories(expires_at);
CREATE INDEX IF NOT EXISTS idx_candidate_memories_source_task ON candidate_memories(source_task_id);
`;

/**
 * The added columns have no default, so resumes, states and chunks from before this version hold
 * null in them until they are written again. A query for outdated rows must allow for that: with
 * parser_version null, parser_version < 3 is null rather than true, and the oldest rows would be
 * skipped without an added IS NULL test. The index on resume_id and chunk_hash is not unique; it
 * finds a chunk by hash within one resume, and equal chunks may repeat there or in other resumes.
 * The tables altered come from versions 1 and 8, so both must have run.
 */
const RESUME_PARSE_QUALITY = `
ALTER TABLE resumes ADD COLUMN parse_confidence_score INTEGER;
ALTER TABLE resumes ADD COLUMN parse_confidence_level TEXT;
ALTER TABLE resumes ADD COLUMN parse_quality_issues_json TEXT;
ALTER TABLE resumes ADD COLUMN parse_strategy TEXT;
ALTER TABLE resumes ADD COLUMN parser_version INTEGER;
ALTER TABLE resumes ADD COLUMN structure_json TEXT;
ALTER TABLE resumes ADD COLUMN field_evidence_json TEXT;
ALTER TABLE resumes ADD COLUMN ai_repair_status TEXT;
ALTER TABLE resumes ADD COLUMN ai_repair_error TEXT;
ALTER TABLE resume_file_states ADD COLUMN parse_confidence_score INTEGER;
ALTER TABLE resume_file_states ADD COLUMN parse_confidence_level TEXT;
ALTER TABLE resume_file_states ADD COLUMN last_quality_checked_at TEXT;
ALTER TABLE resume_file_states ADD COLUMN ai_repair_status TEXT;
ALTER TABLE resume_chunks ADD COLUMN chunk_hash TEXT;
ALTER TABLE resume_chunks ADD COLUMN source_parser_version INTEGER;
CREATE INDEX IF NOT EXISTS idx_resumes_parse_confidence_level ON resumes(parse_confidence_level);
CREATE INDEX IF NOT EXISTS idx_resumes_parser_version ON resumes(parser_version);
CREATE INDEX IF NOT EXISTS idx_resume_chunks_chunk_hash ON resume_chunks(resume_id, chunk_hash);
CREATE INDEX IF NOT EXISTS idx_resume_file_states_quality ON resume_file_states(parse_confidence_level);
`;

/**
 * The unique index allows one job per source, provider and model, so queueing the same source
 * again has to update its row, while another model gets a row of its own. model_version is outside
 * that key: a new version of the same model does not make room for a second job. When provider and
 * model are left out, the defaults count in the key like given values. The index on status,
 * priority and created_at lets one status be read in order of priority and then of age. Changing a
 * default in this text affects only libraries where the table does not exist yet.
 */
const EMBEDDING_JOBS = `
CREATE TABLE IF NOT EXISTS embedding_jobs (
  id TEXT PRIMARY KEY,
  source_type TEXT NOT NULL,
  source_id TEXT NOT NULL,
  candidate_id TEXT,
  resume_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  priority INTEGER NOT NULL DEFAULT 50,
  provider TEXT NOT NULL DEFAULT 'local',
  model TEXT NOT NULL DEFAULT 'Xenova/bge-small-zh-v1.5',
  model_version TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  error_message TEXT,
  scheduled_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_embedding_jobs_source_model ON embedding_jobs(source_type, source_id, provider, model);
CREATE INDEX IF NOT EXISTS idx_embedding_jobs_status_priority ON embedding_jobs(status, priority, created_at);
CREATE INDEX IF NOT EXISTS idx_embedding_jobs_candidate ON embedding_jobs(candidate_id);
`;

/**
 * One row is one repair attempt with the state before and after it, so a resume may have many, and
 * the index on resume_id and created_at reads one resume's history in order of time.
 * prompt_version is required, while the scores, levels and issue lists may be null, which leaves
 * room for an attempt that ended in ai_error. resume_id is required and has no delete action, so
 * under enforced foreign keys the logs must go before their resume. The last statement indexes
 * scan_logs, a table of version 1, and has nothing to do with the repair logs.
 */
const RESUME_AI_REPAIR_LOGS = `
CREATE TABLE IF NOT EXISTS resume_ai_repair_logs (
  id TEXT PRIMARY KEY,
  resume_id TEXT NOT NULL REFERENCES resumes(id),
  candidate_id TEXT REFERENCES candidates(id),
  file_path TEXT,
  file_name TEXT,
  before_score INTEGER,
  after_score INTEGER,
  before_level TEXT,
  after_level TEXT,
  before_issues_json TEXT,
  after_issues_json TEXT,
  resolved_issues_json TEXT,
  remaining_issues_json TEXT,
  changed_fields_json TEXT,
  ai_had_profile INTEGER NOT NULL DEFAULT 0,
  ai_error TEXT,
  prompt_version TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_resume_ai_repair_logs_resume ON resume_ai_repair_logs(resume_id, created_at);
CREATE INDEX IF NOT EXISTS idx_resume_ai_repair_logs_created ON resume_ai_repair_logs(created_at);
CREATE INDEX IF NOT EXISTS idx_scan_logs_created_at ON scan_logs(created_at);
`;

/**
 * An industry's parent_id is not a declared reference, so rows can be loaded in any order,
 * children before parents included; the index on parent_id and sort_order reads siblings in
 * sequence. Roles and links store industry names beside the ids, so renaming an industry leaves
 * the old name in them until they are rewritten as well. Terms and candidate links refer to roles
 * and industries without a delete action: with foreign keys enforced, a reload that deletes a role
 * still in use is refused, so it must update rows in place or clear the dependents first.
 */
const JOB_TAXONOMY_STORE = `
CREATE TABLE IF NOT EXISTS job_taxonomy_metadata (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS job_taxonomy_industries (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id TEXT,
  level INTEGER NOT NULL DEFAULT 1,
  code TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  category_type TEXT,
  description TEXT,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_industries_parent ON job_taxonomy_industries(parent_id, sort_order);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_industries_name ON job_taxonomy_industries(name);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_industries_code ON job_taxonomy_industries(code);

CREATE TABLE IF NOT EXISTS job_taxonomy_roles (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  industry_id TEXT REFERENCES job_taxonomy_industries(id),
  industry_name TEXT,
  industry_parent_id TEXT,
  industry_parent_name TEXT,
  parent_id TEXT,
  role_family TEXT,
  description TEXT,
  skills_json TEXT,
  aliases_json TEXT,
  search_keywords_json TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_roles_industry ON job_taxonomy_roles(industry_id, sort_order);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_roles_parent_industry ON job_taxonomy_roles(industry_parent_id, sort_order);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_roles_family ON job_taxonomy_roles(role_family);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_roles_name ON job_taxonomy_roles(name);

CREATE TABLE IF NOT EXISTS job_taxonomy_terms (
  id TEXT PRIMARY KEY,
  role_id TEXT REFERENCES job_taxonomy_roles(id),
  industry_id TEXT REFERENCES job_taxonomy_industries(id),
  term_type TEXT NOT NULL,
  term TEXT NOT NULL,
  weight REAL NOT NULL DEFAULT 1,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_terms_term ON job_taxonomy_terms(term);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_terms_role ON job_taxonomy_terms(role_id, term_type);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_terms_industry ON job_taxonomy_terms(industry_id, term_type);

CREATE TABLE IF NOT EXISTS candidate_experience_role_links (
  id TEXT PRIMARY KEY,
  candidate_id TEXT NOT NULL REFERENCES candidates(id),
  resume_id TEXT REFERENCES resumes(id),
  experience_index INTEGER NOT NULL DEFAULT 0,
  company_name TEXT,
  job_title TEXT,
  period TEXT,
  industry_id TEXT REFERENCES job_taxonomy_industries(id),
  industry_name TEXT,
  industry_parent_id TEXT,
  industry_parent_name TEXT,
  role_id TEXT REFERENCES job_taxonomy_roles(id),
  role_name TEXT,
  role_family TEXT,
  role_sub_family TEXT,
  seniority_level TEXT,
  confidence REAL NOT NULL DEFAULT 0,
  evidence_json TEXT,
  source TEXT NOT NULL DEFAULT 'rule',
  taxonomy_version TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_candidate_experience_role_links_candidate ON candidate_experience_role_links(candidate_id);
CREATE INDEX IF NOT EXISTS idx_candidate_experience_role_links_resume ON candidate_experience_role_links(resume_id);
CREATE INDEX IF NOT EXISTS idx_candidate_experience_role_links_role ON candidate_experience_role_links(role_family, role_id);
CREATE INDEX IF NOT EXISTS idx_candidate_experience_role_links_industry ON candidate_experience_role_links(industry_id);
`;

/**
 * Puts families between industries and roles by adding link columns to the role and term tables of
 * version 23, which must exist. Roles and terms loaded before this step have null links until the
 * taxonomy is written again. job_family_id and family_id are plain text without a declared
 * reference, so SQLite accepts an id that no family has. The new index
 * idx_job_taxonomy_roles_family_id must not be shortened to idx_job_taxonomy_roles_family: version
 * 23 already uses that name for role_family, and IF NOT EXISTS would then skip the new index
 * without an error.
 */
const JOB_TAXONOMY_THREE_LAYER = `
CREATE TABLE IF NOT EXISTS job_taxonomy_families (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  industry_id TEXT REFERENCES job_taxonomy_industries(id),
  industry_name TEXT,
  industry_parent_id TEXT,
  industry_parent_name TEXT,
  parent_id TEXT,
  role_family TEXT,
  description TEXT,
  skills_json TEXT,
  aliases_json TEXT,
  search_keywords_json TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  taxonomy_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_families_industry ON job_taxonomy_families(industry_id, sort_order);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_families_family ON job_taxonomy_families(role_family);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_families_name ON job_taxonomy_families(name);
ALTER TABLE job_taxonomy_roles ADD COLUMN job_family_id TEXT;
ALTER TABLE job_taxonomy_roles ADD COLUMN job_family_name TEXT;
ALTER TABLE job_taxonomy_terms ADD COLUMN family_id TEXT;
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_roles_family_id ON job_taxonomy_roles(job_family_id);
CREATE INDEX IF NOT EXISTS idx_job_taxonomy_terms_family ON job_taxonomy_terms(family_id, term_type);
`;

/**
 * active_view_id is not a declared reference, since views themselves refer to goals. The order is
 * therefore goal with a null view, batch, view, and then the update of the goal. A plan yields at
 * most one batch and one view within a goal, so repeating the same plan meets the unique rule
 * instead of adding a second result. Ordinals are unique within a goal: two goals may each have a
 * batch 1, but a second batch 1 in one goal is refused. SQLite checks a view's goal and batch
 * separately, so the writer must pass a batch of the same goal.
 */
const RECRUITING_RESULT_CONTEXT = `
CREATE TABLE IF NOT EXISTS agent_recruiting_goals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  active_view_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_recruiting_goals_owner ON agent_recruiting_goals(user_id, task_id);

CREATE TABLE IF NOT EXISTS agent_result_batches (
  id TEXT PRIMARY KEY,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  plan_id TEXT NOT NULL,
  ordinal INTEGER NOT NULL,
  data_json TEXT NOT NULL,
  UNIQUE (goal_id, plan_id),
  UNIQUE (goal_id, ordinal)
);

CREATE TABLE IF NOT EXISTS agent_result_views (
  id TEXT PRIMARY KEY,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  batch_id TEXT NOT NULL REFERENCES agent_result_batches(id),
  plan_id TEXT NOT NULL,
  data_json TEXT NOT NULL,
  UNIQUE (goal_id, plan_id)
);
`;

/**
 * Goals that exist already get null in both profile columns, which therefore has to be read as no
 * profile chosen yet. Profiles are numbered within their goal across all stages, and a plan may
 * have one profile in each stage. For one plan, stage A with ordinal 1 and stage B with ordinal 2
 * are both accepted, while another stage A row of that plan is refused even with ordinal 3. The
 * two columns on the goal are not declared references, so a profile can be deleted while a goal
 * still names it; the writer has to keep them in step.
 */
const RECRUITING_PROFILE_VERSIONS = `
ALTER TABLE agent_recruiting_goals ADD COLUMN draft_profile_id TEXT;
ALTER TABLE agent_recruiting_goals ADD COLUMN effective_profile_id TEXT;
CREATE TABLE agent_recruiting_profiles (
  id TEXT PRIMARY KEY,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  plan_id TEXT NOT NULL,
  ordinal INTEGER NOT NULL,
  stage TEXT NOT NULL,
  data_json TEXT NOT NULL,
  UNIQUE (goal_id, ordinal),
  UNIQUE (goal_id, plan_id, stage)
);
`;

/**
 * sequence orders the feedback: AUTOINCREMENT gives each new row a higher number than any before
 * it and does not reuse the number of a deleted row, so gaps mean nothing. The index runs downward
 * in sequence, so the first entry for a goal and candidate is the latest feedback; with rows 4 and
 * 9 it is 9. A request_id counts once within a goal, so a repeated request is refused by the
 * unique rule and the first row can be read back. candidate_id is not a declared reference, so
 * feedback remains when its candidate is deleted.
 */
const RECRUITING_CANDIDATE_FEEDBACK = `
CREATE TABLE agent_candidate_feedback (
  sequence INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  candidate_id TEXT NOT NULL,
  request_id TEXT NOT NULL,
  request_json TEXT NOT NULL,
  data_json TEXT NOT NULL,
  UNIQUE (goal_id, request_id)
);
CREATE INDEX idx_candidate_feedback_head ON agent_candidate_feedback(goal_id, candidate_id, sequence DESC);
`;

/**
 * The primary key is the only guard against running an operation twice, so a repeat has to come
 * with the same id to be recognised; the same request under a new id is a new row. request_json
 * and data_json are both required, so a row cannot be written before there is something to store
 * for the outcome. The goal must exist and, under enforced foreign keys, cannot be deleted while
 * its operations remain, whereas task_id is plain text that SQLite does not check. There is no
 * time or sequence column, so the table does not record the order of operations.
 */
const RECRUITING_FEEDBACK_OPERATIONS = `
CREATE TABLE agent_feedback_operations (
  id TEXT PRIMARY KEY,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  task_id TEXT NOT NULL,
  request_json TEXT NOT NULL,
  data_json TEXT NOT NULL
);
CREATE INDEX idx_feedback_operations_goal ON agent_feedback_operations(goal_id);
`;

// Owner backfill: a plan gets an owner only where its task's goals and projects agree on one
// signed-in user; every other plan keeps a null owner for the pipeline recovery to decide.
const CANDIDATE_PIPELINE_OWNERSHIP = `
ALTER TABLE candidate_pipelines ADD COLUMN owner_user_id TEXT;
ALTER TABLE candidate_pipelines ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
CREATE INDEX idx_candidate_pipelines_owner ON candidate_pipelines(owner_user_id, updated_at);
CREATE TABLE candidate_pipeline_additions (
  id TEXT PRIMARY KEY,
  pipeline_id TEXT NOT NULL REFERENCES candidate_pipelines(id),
  owner_user_id TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  receipt_json TEXT NOT NULL
);
CREATE INDEX idx_candidate_pipeline_additions_owner ON candidate_pipeline_additions(owner_user_id, pipeline_id);

UPDATE candidate_pipelines
SET owner_user_id = (
  SELECT MIN(g.user_id) FROM agent_recruiting_goals g WHERE g.task_id = candidate_pipelines.task_id
)
WHERE task_id IS NOT NULL
  AND (SELECT COUNT(DISTINCT g.user_id) FROM agent_recruiting_goals g WHERE g.task_id = candidate_pipelines.task_id) = 1
  AND (SELECT MIN(g.user_id) FROM agent_recruiting_goals g WHERE g.task_id = candidate_pipelines.task_id) <> 'local'
  AND NOT EXISTS (
    SELECT 1 FROM agent_tasks t JOIN recruiting_projects p ON p.id = t.project_id
    WHERE t.id = candidate_pipelines.task_id
      AND p.user_id <> 'local'
      AND p.user_id <> (SELECT MIN(g.user_id) FROM agent_recruiting_goals g WHERE g.task_id = candidate_pipelines.task_id)
  )
  AND (
    candidate_pipelines.project_id IS NULL
    OR EXISTS (
      SELECT 1 FROM recruiting_projects p2
      WHERE p2.id = candidate_pipelines.project_id
        AND p2.user_id = (SELECT MIN(g.user_id) FROM agent_recruiting_goals g WHERE g.task_id = candidate_pipelines.task_id)
    )
  );

UPDATE candidate_pipelines
SET owner_user_id = (SELECT p.user_id FROM recruiting_projects p WHERE p.id = candidate_pipelines.project_id)
WHERE owner_user_id IS NULL
  AND task_id IS NULL
  AND project_id IS NOT NULL
  AND EXISTS (
    SELECT 1 FROM recruiting_projects p WHERE p.id = candidate_pipelines.project_id AND p.user_id <> 'local'
  );
`;

/**
 * The row keeps a hash of the request, not its text, so a repeated request can be compared with
 * the stored one but not rebuilt from it; the receipt itself is kept in full. The index begins
 * with user_id, so it serves a lookup by user, by user and goal, or by all three columns, but not
 * a direct lookup by goal or task alone. goal_id and task_id are checked references, while plan_id
 * is not. Both have no delete action, so under enforced foreign keys a goal or task with receipts
 * cannot be deleted before them.
 */
const RECRUITING_WORKFLOW_RECEIPTS = `
CREATE TABLE agent_recruiting_workflow_receipts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id),
  task_id TEXT NOT NULL REFERENCES agent_tasks(id),
  plan_id TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  receipt_json TEXT NOT NULL
);
CREATE INDEX idx_recruiting_workflow_scope ON agent_recruiting_workflow_receipts(user_id, goal_id, task_id);
`;

/**
 * The CHECK compares exactly, so 'Claim' is refused like any value outside the three. SQLite
 * cannot change a CHECK in place: a fourth action needs a later migration that builds the table
 * anew and copies the rows, not an edit of this text, which would leave existing libraries on the
 * old rule. The links before and the fingerprint after are required for each action, 'keep_local'
 * included. The pipeline reference, to a table of version 26, has no delete action, so under
 * enforced foreign keys a pipeline cannot be deleted while it has audit rows.
 */
const CANDIDATE_PIPELINE_RECOVERY_AUDIT = `
CREATE TABLE candidate_pipeline_recovery_audit (
  id TEXT PRIMARY KEY,
  pipeline_id TEXT NOT NULL REFERENCES candidate_pipelines(id),
  actor_user_id TEXT NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('claim', 'keep_local', 'revert')),
  request_hash TEXT NOT NULL,
  before_links_json TEXT NOT NULL,
  after_fingerprint TEXT NOT NULL,
  receipt_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_pipeline_recovery_actor ON candidate_pipeline_recovery_audit(actor_user_id, created_at);
CREATE INDEX idx_pipeline_recovery_pipeline ON candidate_pipeline_recovery_audit(pipeline_id, created_at);
`;

// The receipt outlives its note and candidate, but loses the note's content with them.
const CANDIDATE_NOTE_OPERATION_RECEIPTS = `
CREATE TABLE agent_candidate_note_operations (
  id TEXT PRIMARY KEY REFERENCES agent_steps(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  goal_id TEXT NOT NULL REFERENCES agent_recruiting_goals(id) ON DELETE CASCADE,
  task_id TEXT NOT NULL REFERENCES agent_tasks(id) ON DELETE CASCADE,
  plan_id TEXT NOT NULL REFERENCES agent_plans(id) ON DELETE CASCADE,
  source_message_id TEXT NOT NULL REFERENCES agent_messages(id) ON DELETE CASCADE,
  candidate_id TEXT REFERENCES candidates(id) ON DELETE SET NULL,
  communication_id TEXT UNIQUE REFERENCES candidate_communications(id) ON DELETE SET NULL,
  request_hash TEXT NOT NULL,
  data_json TEXT
);
CREATE INDEX idx_candidate_note_operations_scope ON agent_candidate_note_operations(user_id, goal_id, task_id);

CREATE TRIGGER clear_note_receipt_content
BEFORE DELETE ON candidate_communications
BEGIN
  UPDATE agent_candidate_note_operations SET data_json = NULL WHERE communication_id = OLD.id;
  DELETE FROM candidate_memory_chunks WHERE communication_id = OLD.id;
  DELETE FROM candidate_memories
  WHERE source = 'agent_candidate_note'
    AND (CASE WHEN json_valid(structured_json) THEN json_extract(structured_json, '$.communicationId') END) = OLD.id;
END;

CREATE TRIGGER clear_candidate_note_receipt_content
BEFORE DELETE ON candidates
BEGIN
  UPDATE agent_candidate_note_operations SET data_json = NULL WHERE candidate_id = OLD.id;
END;
`;

// What the role links of a candidate were last worked out from: the rules and the candidate's
// own change time. No reference to candidates: a mark whose candidate is gone is only dropped.
const CANDIDATE_ROLE_LINK_MARKS = `
CREATE TABLE IF NOT EXISTS candidate_role_link_marks (
  candidate_id TEXT PRIMARY KEY,
  rules_version TEXT NOT NULL,
  candidate_updated_at TEXT NOT NULL,
  linked_at TEXT NOT NULL
);
`;

const CLIENT_DELIVERY_CORE = `
CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  display_name TEXT NOT NULL,
  normalized_name TEXT NOT NULL,
  company_profile_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive', 'archived')),
  source TEXT NOT NULL CHECK (source IN ('delivery_promotion', 'manual', 'communication_extract')),
  summary TEXT,
  revision INTEGER NOT NULL DEFAULT 0,
  last_activity_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  archived_at TEXT
);
CREATE INDEX idx_clients_owner_updated ON clients(owner_user_id, status, updated_at DESC);
CREATE INDEX idx_clients_owner_normalized ON clients(owner_user_id, normalized_name);

CREATE TABLE client_aliases (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  owner_user_id TEXT NOT NULL,
  alias TEXT NOT NULL,
  normalized_alias TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (client_id, normalized_alias)
);
CREATE INDEX idx_client_aliases_owner_name ON client_aliases(owner_user_id, normalized_alias);

CREATE TABLE client_contacts (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  title TEXT,
  phone TEXT,
  email TEXT,
  influence_role TEXT,
  note TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'archived')),
  revision INTEGER NOT NULL DEFAULT 0,
  last_contact_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  archived_at TEXT
);
CREATE INDEX idx_client_contacts_client ON client_contacts(owner_user_id, client_id, status, updated_at DESC);

CREATE TABLE delivery_jobs (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  client_id TEXT NOT NULL REFERENCES clients(id),
  primary_contact_id TEXT REFERENCES client_contacts(id) ON DELETE SET NULL,
  pipeline_id TEXT NOT NULL REFERENCES candidate_pipelines(id),
  source_project_id TEXT REFERENCES recruiting_projects(id) ON DELETE SET NULL,
  source_task_id TEXT REFERENCES agent_tasks(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  normalized_title TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('draft', 'active', 'waiting_client', 'paused', 'filled', 'closed', 'cancelled', 'archived')),
  priority TEXT,
  jd_text TEXT,
  effective_profile_json TEXT,
  source_profile_version_id TEXT,
  first_delivery_due_at TEXT,
  next_action TEXT,
  revision INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  closed_at TEXT,
  archived_at TEXT,
  UNIQUE (pipeline_id)
);
CREATE INDEX idx_delivery_jobs_owner_client ON delivery_jobs(owner_user_id, client_id, status, updated_at DESC);
CREATE INDEX idx_delivery_jobs_owner_due ON delivery_jobs(owner_user_id, status, first_delivery_due_at);
CREATE UNIQUE INDEX idx_delivery_jobs_source_project_active ON delivery_jobs(owner_user_id, source_project_id)
  WHERE source_project_id IS NOT NULL AND archived_at IS NULL;

CREATE TABLE delivery_job_profile_versions (
  id TEXT PRIMARY KEY,
  delivery_job_id TEXT NOT NULL REFERENCES delivery_jobs(id) ON DELETE CASCADE,
  ordinal INTEGER NOT NULL,
  stage TEXT NOT NULL CHECK (stage IN ('effective', 'proposed', 'superseded', 'rejected')),
  profile_json TEXT NOT NULL,
  change_summary TEXT,
  evidence_json TEXT,
  source_type TEXT NOT NULL,
  source_activity_id TEXT,
  source_task_id TEXT REFERENCES agent_tasks(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  resolved_at TEXT,
  UNIQUE (delivery_job_id, ordinal)
);
CREATE INDEX idx_delivery_profile_job_stage ON delivery_job_profile_versions(delivery_job_id, stage, ordinal DESC);

CREATE TABLE client_activities (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  client_id TEXT NOT NULL REFERENCES clients(id),
  delivery_job_id TEXT REFERENCES delivery_jobs(id) ON DELETE SET NULL,
  contact_id TEXT REFERENCES client_contacts(id) ON DELETE SET NULL,
  pipeline_item_id TEXT REFERENCES candidate_pipeline_items(id) ON DELETE SET NULL,
  activity_type TEXT NOT NULL CHECK (activity_type IN ('communication', 'client_feedback', 'requirement_change', 'note', 'status_change')),
  channel TEXT,
  content TEXT NOT NULL,
  summary TEXT,
  structured_json TEXT,
  occurred_at TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('manual', 'agent_extract', 'system')),
  source_task_id TEXT REFERENCES agent_tasks(id) ON DELETE SET NULL,
  source_message_id TEXT REFERENCES agent_messages(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_client_activities_client_time ON client_activities(owner_user_id, client_id, occurred_at DESC);
CREATE INDEX idx_client_activities_job_time ON client_activities(owner_user_id, delivery_job_id, occurred_at DESC);
CREATE INDEX idx_client_activities_item_time ON client_activities(pipeline_item_id, occurred_at DESC);

CREATE TABLE delivery_candidate_events (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  delivery_job_id TEXT NOT NULL REFERENCES delivery_jobs(id) ON DELETE CASCADE,
  pipeline_item_id TEXT NOT NULL REFERENCES candidate_pipeline_items(id) ON DELETE CASCADE,
  event_type TEXT NOT NULL,
  from_status TEXT,
  to_status TEXT,
  reason TEXT,
  activity_id TEXT REFERENCES client_activities(id) ON DELETE SET NULL,
  source TEXT NOT NULL,
  source_task_id TEXT REFERENCES agent_tasks(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_delivery_candidate_events_item ON delivery_candidate_events(pipeline_item_id, created_at DESC);

CREATE TABLE work_todos (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT,
  due_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'completed', 'cancelled')),
  priority TEXT,
  client_id TEXT REFERENCES clients(id) ON DELETE SET NULL,
  delivery_job_id TEXT REFERENCES delivery_jobs(id) ON DELETE SET NULL,
  contact_id TEXT REFERENCES client_contacts(id) ON DELETE SET NULL,
  candidate_id TEXT REFERENCES candidates(id) ON DELETE SET NULL,
  pipeline_item_id TEXT REFERENCES candidate_pipeline_items(id) ON DELETE SET NULL,
  source_activity_id TEXT REFERENCES client_activities(id) ON DELETE SET NULL,
  source TEXT NOT NULL CHECK (source IN ('manual', 'agent_extract', 'system')),
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (
    client_id IS NOT NULL OR delivery_job_id IS NOT NULL OR contact_id IS NOT NULL
    OR candidate_id IS NOT NULL OR pipeline_item_id IS NOT NULL
  )
);
CREATE INDEX idx_work_todos_owner_due ON work_todos(owner_user_id, status, due_at);
CREATE INDEX idx_work_todos_job ON work_todos(delivery_job_id, status, due_at);

CREATE TABLE client_delivery_operations (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL,
  operation_type TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  receipt_json TEXT NOT NULL,
  source_task_id TEXT REFERENCES agent_tasks(id) ON DELETE SET NULL,
  source_plan_id TEXT REFERENCES agent_plans(id) ON DELETE SET NULL,
  source_step_id TEXT REFERENCES agent_steps(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX idx_client_delivery_operations_owner ON client_delivery_operations(owner_user_id, operation_type, created_at DESC);
`;

/** The numbered migrations, ascending by version. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'initial_schema', sql: INITIAL_SCHEMA },
  {
    version: 2,
    name: 'app_settings',
    sql: `CREATE TABLE IF NOT EXISTS app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL);`,
  },
  {
    version: 3,
    name: 'structured_experiences_and_match_dimensions',
    sql: `
ALTER TABLE candidates ADD COLUMN work_experiences_json TEXT;
ALTER TABLE candidates ADD COLUMN education_experiences_json TEXT;
ALTER TABLE match_results ADD COLUMN score_breakdown_json TEXT;`,
  },
  {
    version: 4,
    name: 'local_vector_embeddings',
    sql: `
ALTER TABLE resume_chunks ADD COLUMN embedding_json TEXT;
CREATE INDEX IF NOT EXISTS idx_resume_chunks_embedding_present ON resume_chunks(resume_id)
  WHERE embedding_json IS NOT NULL AND embedding_json <> '';`,
  },
  { version: 5, name: 'agent_task_storage', sql: AGENT_TASK_STORAGE },
  { version: 6, name: 'candidate_profile_and_communication_notes', sql: CANDIDATE_PROFILE_AND_NOTES },
  { version: 7, name: 'candidate_memory_chunks', sql: CANDIDATE_MEMORY_CHUNKS },
  { version: 8, name: 'resume_file_states', sql: RESUME_FILE_STATES },
  { version: 9, name: 'scan_tasks', sql: SCAN_TASKS },
  { version: 10, name: 'company_knowledge_base', sql: `${COMPANY_KNOWLEDGE_TABLES_SQL}\n${COMPANY_KNOWLEDGE_BASE_INDEXES_SQL}` },
  { version: 11, name: 'candidate_learning_records', sql: CANDIDATE_LEARNING_RECORDS },
  { version: 12, name: 'agent_project_memory', sql: AGENT_PROJECT_MEMORY },
  { version: 13, name: 'candidate_dynamic_memories', sql: CANDIDATE_DYNAMIC_MEMORIES },
  { version: 14, name: 'resume_parse_quality_and_chunk_hash', sql: RESUME_PARSE_QUALITY },
  // The columns of 15 and 16 come from the runtime schema additions; only the numbers are kept.
  { version: 15, name: 'candidate_project_experiences', sql: '' },
  { version: 16, name: 'resume_file_ocr_metadata', sql: '' },
  { version: 17, name: 'background_upgrade_tasks', sql: UPGRADE_TASKS_TABLE_SQL },
  { version: 18, name: 'database_metadata', sql: APP_METADATA_TABLE_SQL },
  {
    version: 19,
    name: 'local_embedding_jobs_and_vector_metadata',
    sql: `${VECTOR_EMBEDDINGS_TABLE_SQL}\n${EMBEDDING_JOBS}`,
  },
  { version: 20, name: 'resume_ai_repair_logs', sql: RESUME_AI_REPAIR_LOGS },
  {
    version: 21,
    name: 'single_resume_vector_store',
    sql: '',
    apply: applySingleResumeVectorStore,
    afterCommitSql: 'VACUUM;',
  },
  { version: 22, name: 'candidate_professional_tags', sql: '' },
  { version: 23, name: 'job_taxonomy_store', sql: JOB_TAXONOMY_STORE },
  { version: 24, name: 'job_taxonomy_three_layer_store', sql: JOB_TAXONOMY_THREE_LAYER },
  { version: 25, name: 'education_taxonomy_store', sql: EDUCATION_TAXONOMY_TABLES_SQL },
  { version: 26, name: 'candidate_pipeline_store', sql: CANDIDATE_PIPELINE_TABLES_SQL },
  { version: 27, name: 'recruiting_result_context', sql: RECRUITING_RESULT_CONTEXT },
  { version: 28, name: 'recruiting_profile_versions', sql: RECRUITING_PROFILE_VERSIONS },
  { version: 29, name: 'recruiting_candidate_feedback', sql: RECRUITING_CANDIDATE_FEEDBACK },
  { version: 30, name: 'recruiting_feedback_operations', sql: RECRUITING_FEEDBACK_OPERATIONS },
  { version: 31, name: 'candidate_pipeline_ownership_and_addition_receipts', sql: CANDIDATE_PIPELINE_OWNERSHIP },
  { version: 32, name: 'recruiting_workflow_receipts', sql: RECRUITING_WORKFLOW_RECEIPTS },
  { version: 33, name: 'candidate_pipeline_recovery_audit', sql: CANDIDATE_PIPELINE_RECOVERY_AUDIT },
  { version: 34, name: 'candidate_note_operation_receipts', sql: CANDIDATE_NOTE_OPERATION_RECEIPTS },
  { version: 35, name: 'client_delivery_core', sql: CLIENT_DELIVERY_CORE },
  { version: 36, name: 'candidate_role_link_marks', sql: CANDIDATE_ROLE_LINK_MARKS },
];

/** The highest version of the list: the schema version this client writes. */
export const latestSchemaVersion: number = MIGRATIONS.reduce((highest, migration) => Math.max(highest, migration.version), 0);
