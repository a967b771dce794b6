import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { createMigrationBackup } from './backup';
import { NativeAppDatabase, type EndBulkWriteOptions } from './facade';
import {
  EDUCATION_PROFILE_BACKFILLED_VERSION_KEY,
  UPGRADE_TASKS_SEEDED_VERSION_KEY,
  runStartupMaintenanceOnce,
  writeDatabaseMetadata,
} from './metadata';
import { latestSchemaVersion } from './migration-list';
import { getPendingMigrationVersions, runMigrations } from './migration-runner';
import { ensureRuntimeSchema } from './runtime-schema';
import { RESUME_FILE_HASH_UNIQUE_INDEX_SQL } from './schema-ddl';
import { DamagedDatabaseFileError, assertSupportedDatabaseVersion, isDamagedDatabaseError } from './version-guard';
import {
  JOURNAL_SIZE_LIMIT_BYTES,
  MAIN_AUTOCHECKPOINT_PAGES,
  MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD,
  startCheckpointThread,
  type CheckpointThreadHandle,
  type CheckpointThreadOptions,
} from './wal-checkpoint-thread';
import { EmptyDatabaseWithBackupsError, IntegrityCheckError, findIntegrityProblem, findNewestLibraryBackup } from './integrity';

export const DATABASE_FILE_NAME = 'app.db';

/** One timing or fact of the opening, for the start-up profiler. */
export type DatabaseStartupMetric = { name: string; durationMs: number } | { name: string; value: number | string };

type DatabaseStep = (db: NativeAppDatabase) => number;

/**
 * The opening's steps that other parts of the system provide. A step that is not given does
 * nothing, and a run-once step that is not given leaves its key unwritten, so it runs as soon
 * as it is provided.
 */
export interface DatabaseStartupSteps {
  /** Inserts the missing upgrade-task rows; run once per schema version. */
  seedStartupUpgradeTasks?: DatabaseStep;
  /** Works off the waiting upgrade tasks (from 15 s after start-up). */
  runPendingStartupUpgradeTasks?: (db: NativeAppDatabase) => void | Promise<void>;
  seedJobTaxonomyStore?: DatabaseStep;
  seedEducationTaxonomyStore?: DatabaseStep;
  /** Refreshes every candidate's education data; run once per `schoolTaxonomyVersion`. */
  backfillCandidateEducationProfiles?: DatabaseStep;
  schoolTaxonomyVersion?: string;
  deduplicateResumesByFileHash?: DatabaseStep;
  cleanupOrphanResumeCandidates?: DatabaseStep;
  /**
   * Given, a failure of the unique file-hash index (duplicates the de-duplication could not
   * fold in) is handed here and the opening goes on; the next start tries again.
   */
  onMaintenanceError?: (step: string, error: unknown) => void;
}

export interface CreateDatabaseServiceOptions {
  /** The running application's version, stored as `last_client_version`. */
  appVersion?: string;
  /** Receives every metric of the opening; without it metrics are dropped. */
  onMetric?: (metric: DatabaseStartupMetric) => void;
  /** Product name for the newer-client message; defaults to the one resolved from the environment. */
  productName?: string;
  steps?: DatabaseStartupSteps;
}

/** Written beside app.db when the connection closed cleanly; taken away at the next opening. */
export const CLEAN_CLOSE_MARKER_NAME = 'app.db.closed';

/** The record every service receives; all SQL goes through its `db`. */
export interface DatabaseService {
  readonly db: NativeAppDatabase;
  /** Set when the file's integrity check was left for after the start (the last run closed cleanly). */
  readonly integrityCheckDeferred?: boolean;
  /** Damage was found while open: the close leaves no clean-close marker, so the next start checks first. */
  markDamaged?(): void;
  runPendingStartupUpgradeTasks(): Promise<void>;
  beginBulkWrite(): void;
  endBulkWrite(options?: EndBulkWriteOptions): void;
  save(): void;
  /**
   * Checkpoints from now on in a helper thread of the built entry given, so that no commit
   * waits on one; when the thread cannot start or ends, this connection checkpoints again.
   */
  moveCheckpointsToThread?(entryPath: string): void;
  close(): void;
}

export const UPGRADE_TASKS_UNAVAILABLE_MESSAGE = '后台数据库升级任务暂不可用：当前版本尚未接入升级任务执行器，待办升级任务保持原状。';

class AppDatabaseService implements DatabaseService {
  private closed = false;
  private damaged = false;
  private checkpointThread: CheckpointThreadHandle | null = null;

  constructor(
    readonly db: NativeAppDatabase,
    private readonly runUpgradeTasks: DatabaseStartupSteps['runPendingStartupUpgradeTasks'],
    private readonly userDataPath: string | null = null,
    readonly integrityCheckDeferred = false,
  ) {}

  async runPendingStartupUpgradeTasks(): Promise<void> {
    if (!this.runUpgradeTasks) throw new Error(UPGRADE_TASKS_UNAVAILABLE_MESSAGE);
    await this.runUpgradeTasks(this.db);
    this.db.save();
  }

  beginBulkWrite(): void {
    this.db.beginBulkWrite();
  }

  endBulkWrite(options?: EndBulkWriteOptions): void {
    this.db.endBulkWrite(options);
  }

  save(): void {
    this.db.save();
  }

  markDamaged(): void {
    this.damaged = true;
  }

  moveCheckpointsToThread(entryPath: string, options: CheckpointThreadOptions = {}): void {
    if (this.closed || this.checkpointThread || !this.userDataPath) return;
    const takeBack = () => {
      if (this.checkpointThread !== thread) return;
      this.checkpointThread = null;
      this.db.setCheckpointer(null);
      if (!this.closed) setAutocheckpoint(this.db, MAIN_AUTOCHECKPOINT_PAGES);
    };
    let thread: CheckpointThreadHandle;
    try {
      thread = startCheckpointThread(entryPath, path.join(this.userDataPath, DATABASE_FILE_NAME), {
        ...options,
        onGone: () => {
          takeBack();
          options.onGone?.();
        },
      });
    } catch {
      return;
    }
    this.checkpointThread = thread;
    setAutocheckpoint(this.db, MAIN_AUTOCHECKPOINT_PAGES_WITH_THREAD);
    this.db.setCheckpointer(() => thread.request());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const thread = this.checkpointThread;
    this.checkpointThread = null;
    this.db.setCheckpointer(null);
    thread?.close();
    try {
      this.db.save();
    } finally {
      this.db.db.close();
    }
    // Only reached when the save and the close went through: the next start may leave its check for later.
    if (this.userDataPath && !this.damaged) writeCleanCloseMarker(this.userDataPath);
  }
}

function setAutocheckpoint(db: NativeAppDatabase, pages: number): void {
  try {
    db.db.pragma(`wal_autocheckpoint = ${Math.trunc(pages)}`);
  } catch {
    // The connection keeps the bound it had.
  }
}

function writeCleanCloseMarker(userDataPath: string): void {
  try {
    fs.writeFileSync(path.join(userDataPath, CLEAN_CLOSE_MARKER_NAME), `${new Date().toISOString()}\n`, { mode: 0o600 });
  } catch {
    // Without the marker the next start checks the file at the opening, as after a crash.
  }
}

/** Whether the last run closed the file cleanly; the marker is taken away, so a crash from now on shows. */
function takeCleanCloseMarker(userDataPath: string): boolean {
  const marker = path.join(userDataPath, CLEAN_CLOSE_MARKER_NAME);
  if (!fs.existsSync(marker)) return false;
  try {
    fs.rmSync(marker, { force: true });
    return true;
  } catch {
    return false;
  }
}

function createMetricSink(onMetric: CreateDatabaseServiceOptions['onMetric']) {
  const emit = (metric: DatabaseStartupMetric): void => {
    if (!onMetric) return;
    try {
      onMetric(metric);
    } catch {
      // The profiler must never stop the opening.
    }
  };
  const timed = <T>(name: string, step: () => T): T => {
    const started = performance.now();
    try {
      return step();
    } finally {
      emit({ name, durationMs: Math.round(performance.now() - started) });
    }
  };
  return { emit, timed };
}

function closeQuietly(connection: Database.Database): void {
  try {
    connection.close();
  } catch {
    // Already closed or never usable.
  }
}

/**
 * Opens `app.db` in the user-data folder: version guard, pragmas, backup, migrations, runtime
 * schema additions, seeding, metadata and start-up maintenance, in that order.
 */

/** Another connection's write lock is waited on this long by SQLite itself. */
export const WRITER_BUSY_TIMEOUT_MS = 5_000;

/** The settings every connection that writes app.db takes (WAL is the file's own, set once by the main one). */
export function applyWriterPragmas(connection: Database.Database): void {
  connection.pragma('foreign_keys = ON');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('temp_store = MEMORY');
  connection.pragma(`busy_timeout = ${WRITER_BUSY_TIMEOUT_MS}`);
  // Once the log starts over its file is cut back, so a long scan leaves no large file behind.
  connection.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
}

export async function createDatabaseService(
  userDataPath: string,
  options: CreateDatabaseServiceOptions = {},
): Promise<DatabaseService> {
  const { emit, timed } = createMetricSink(options.onMetric);
  const steps = options.steps ?? {};

  fs.mkdirSync(userDataPath, { recursive: true });
  const dbPath = path.join(userDataPath, DATABASE_FILE_NAME);
  const existed = fs.existsSync(dbPath);
  if (existed) {
    const sizeBytes = fs.statSync(dbPath).size;
    emit({ name: 'db_file_size_mb', value: Math.round((sizeBytes / 1_048_576) * 10) / 10 });
    // An emptied file beside backups of a library is a lost library, not a new one.
    const backup = sizeBytes === 0 ? findNewestLibraryBackup(userDataPath) : null;
    if (backup) throw new EmptyDatabaseWithBackupsError(dbPath, backup);
  }

  const connection = timed('sqlite_open', () => new Database(dbPath));
  // Readable by the user only; SQLite gives its side files (-wal, -shm) the same mode.
  if (!existed && process.platform !== 'win32') {
    try {
      fs.chmodSync(dbPath, 0o600);
    } catch {
      // the database still works
    }
  }
  const db = new NativeAppDatabase(connection);

  // The check reads the whole file (over a second on a large library): at the opening only when
  // the last run did not close cleanly, otherwise in the background once the application is ready.
  const closedCleanly = existed && takeCleanCloseMarker(userDataPath);
  if (closedCleanly) emit({ name: 'integrity_check_deferred', value: 1 });

  // Until the guard has passed nothing may be written, not even a pragma.
  try {
    assertSupportedDatabaseVersion(db, options.productName);
    if (existed && !closedCleanly) {
      const problem = timed('integrity_check', () => findIntegrityProblem(db));
      if (problem) throw new IntegrityCheckError(problem);
    }
  } catch (error) {
    closeQuietly(connection);
    if (isDamagedDatabaseError(error)) throw new DamagedDatabaseFileError(dbPath, error);
    throw error;
  }

  try {
    connection.pragma('journal_mode = WAL');
    applyWriterPragmas(connection);

    const pending = existed ? getPendingMigrationVersions(db) : [];
    // Migration 21 only removes the vector copies that are kept elsewhere; no copy is made for it alone.
    const versionsToBackUp = pending.filter((version) => version !== 21);
    if (versionsToBackUp.length > 0) {
      const backupPath = timed('migration_backup', () =>
        createMigrationBackup(db, userDataPath, Math.max(...versionsToBackUp)),
      );
      emit({ name: 'migration_backup_path', value: backupPath });
    } else if (pending.includes(21)) {
      emit({ name: 'migration_backup_skipped_for_vector_cleanup', value: 1 });
    }

    let changes = 0;
    changes += timed('schema_migrations', () => runMigrations(db));
    changes += timed('runtime_schema', () => ensureRuntimeSchema(db));

    const seedUpgradeTasks = steps.seedStartupUpgradeTasks;
    if (seedUpgradeTasks) {
      changes += timed('upgrade_task_seed', () =>
        runStartupMaintenanceOnce(db, UPGRADE_TASKS_SEEDED_VERSION_KEY, String(latestSchemaVersion), () => seedUpgradeTasks(db)),
      );
    }
    changes += timed('job_taxonomy_seed', () => steps.seedJobTaxonomyStore?.(db) ?? 0);
    changes += timed('education_taxonomy_seed', () => steps.seedEducationTaxonomyStore?.(db) ?? 0);
    const backfillEducation = steps.backfillCandidateEducationProfiles;
    const schoolTaxonomyVersion = steps.schoolTaxonomyVersion;
    if (backfillEducation && schoolTaxonomyVersion !== undefined) {
      changes += timed('education_profile_backfill', () =>
        runStartupMaintenanceOnce(db, EDUCATION_PROFILE_BACKFILLED_VERSION_KEY, schoolTaxonomyVersion, () => backfillEducation(db)),
      );
    }
    changes += timed('database_metadata', () => writeDatabaseMetadata(db, options.appVersion));
    changes += timed('duplicate_resume_cleanup', () => steps.deduplicateResumesByFileHash?.(db) ?? 0);
    // After the de-duplication, which removes the rows this index would refuse.
    timed('runtime_indexes', () => {
      try {
        db.exec(RESUME_FILE_HASH_UNIQUE_INDEX_SQL);
      } catch (error) {
        if (!steps.onMaintenanceError) throw error;
        steps.onMaintenanceError('resume_file_hash_index', error);
      }
    });
    changes += timed('orphan_candidate_cleanup', () => steps.cleanupOrphanResumeCandidates?.(db) ?? 0);

    if (!existed || changes > 0) {
      timed('db_initial_save', () => db.save());
    } else {
      emit({ name: 'db_initial_save_skipped', value: 1 });
    }
  } catch (error) {
    // Nobody could reach this connection any more; release the file instead of holding it open.
    closeQuietly(connection);
    if (isDamagedDatabaseError(error)) throw new DamagedDatabaseFileError(dbPath, error, false);
    throw error;
  }

  return new AppDatabaseService(db, steps.runPendingStartupUpgradeTasks, userDataPath, closedCleanly);
}

export interface DatabaseStartupOptions extends CreateDatabaseServiceOptions {
  userDataPath: string;
  /** Start-up state of the window (`database` phase). */
  setState?: (phase: 'database', message: string) => void;
  /** One line of `startup.log`. */
  log?: (line: string) => void;
  /** A mark of the start-up profiler. */
  mark?: (name: string) => void;
}

/**
 * The database phase of the start-up sequence: state, log lines, the opening with its metrics,
 * and the closing mark. Errors reach the caller's failure handler unchanged.
 */
export async function openDatabaseForStartup(options: DatabaseStartupOptions): Promise<DatabaseService> {
  const { userDataPath, setState, log, mark, ...serviceOptions } = options;
  setState?.('database', '正在加载本地人才库');
  log?.('initializing database');
  const service = await createDatabaseService(userDataPath, serviceOptions);
  log?.('database initialized');
  mark?.('database_initialized');
  return service;
}
