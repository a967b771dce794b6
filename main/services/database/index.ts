export {
  NativeAppDatabase,
  NativeAppStatement,
  type DatabaseRow,
  type DatabaseRunResult,
  type EndBulkWriteOptions,
} from './facade';
export {
  createDatabaseService,
  openDatabaseForStartup,
  applyWriterPragmas,
  CLEAN_CLOSE_MARKER_NAME,
  DATABASE_FILE_NAME,
  UPGRADE_TASKS_UNAVAILABLE_MESSAGE,
  type CreateDatabaseServiceOptions,
  type DatabaseService,
  type DatabaseStartupMetric,
  type DatabaseStartupOptions,
  type DatabaseStartupSteps,
} from './database-service';
export {
  UnsupportedDatabaseVersionError,
  DamagedDatabaseFileError,
  readStoredSchemaVersion,
} from './version-guard';
export {
  DAMAGED_DATABASE_RUNTIME_MESSAGE,
  DISK_FULL_SCAN_MESSAGE,
  EmptyDatabaseWithBackupsError,
  INTEGRITY_DB_PATH_ENV,
  IntegrityCheckError,
  checkDatabaseFileIntegrity,
  type IntegrityCheckAnswer,
  findNewestLibraryBackup,
  isDamagedDatabaseFailure,
  isDiskFullFailure,
  toUserDatabaseError,
} from './integrity';
export { MIGRATIONS, latestSchemaVersion, type Migration } from './migration-list';
export { getPendingMigrationVersions, runMigrations, ensureColumn, hasColumn } from './migration-runner';
export {
  ensureRuntimeSchema,
  ensureCandidatePipelineRuntimeSchema,
  ensureCompanyKnowledgeRuntimeSchema,
} from './runtime-schema';
export {
  runStartupMaintenanceOnce,
  readMetadataValue,
  writeMetadataValue,
  writeDatabaseMetadata,
  DB_SCHEMA_VERSION_KEY,
  LAST_CLIENT_VERSION_KEY,
  UPGRADE_TASKS_SEEDED_VERSION_KEY,
  EDUCATION_PROFILE_BACKFILLED_VERSION_KEY,
} from './metadata';
export {
  createMigrationBackup,
  pruneMigrationBackups,
  migrationBackupFileName,
  BACKUP_FOLDER_NAME,
  MAX_MIGRATION_BACKUPS,
} from './backup';
export {
  hashText,
  normalizeEducationTaxonomyKey,
  parseJsonObjects,
  uniqueTaxonomyTerms,
  createJobTaxonomySeedVersion,
  createSavepointName,
  isSavepointName,
  runInSavepoint,
  type SavepointConnection,
  withBusyTimeout,
  isBusyError,
  type JobTaxonomyTables,
} from './helpers';
export {
  ensureCandidateSearchIndex,
  applyCandidateSearchIndexChanges,
  CANDIDATE_SEARCH_CHANGES_TABLE,
  CANDIDATE_SEARCH_COLUMNS,
  CANDIDATE_SEARCH_FTS_TABLE,
  CANDIDATE_SEARCH_DOCS_TABLE,
  SEARCH_FIELD_SEPARATOR,
} from './candidate-search-index';
export { CANDIDATE_CHANGE_MARKS_TABLE, ensureCandidateChangeMarks } from './candidate-change-marks';
export { preferredResumeOrder, preferredResumeSql } from './resume-choice';
export { encodeFloat32Vector } from './vector-cleanup';
export { getSqliteVecPath, loadSqliteVecExtension } from './vector-extension';
export {
  SCHEMA_TABLE_NAMES,
  isSchemaTableName,
  type SchemaTableName,
  APP_METADATA_TABLE_SQL,
  UPGRADE_TASKS_TABLE_SQL,
  VECTOR_EMBEDDINGS_TABLE_SQL,
  EDUCATION_TAXONOMY_TABLES_SQL,
} from './schema-ddl';
export { answerIntegrityCheck, runDatabaseIntegrityWorker } from './integrity-worker';
export { runWalCheckpointThread, WAL_CHECKPOINT_THREAD_SCRIPT, JOURNAL_SIZE_LIMIT_BYTES, MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD } from './wal-checkpoint-thread';
