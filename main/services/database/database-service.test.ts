/*
 * Opens real app.db files in a temporary folder and checks what an opening leaves behind: schema,
 * metadata keys, backups, metrics and errors. A test first prepares the file by an earlier open
 * and close, a fixture holding chosen migrations, or raw bytes. It then opens the file through one
 * shared helper that records every metric, and compares those metrics with the database and the
 * folder. Files are closed before they are hashed, replaced or opened raw. The newest schema
 * version is written out as 36 and the first unsupported one as 37, so a new migration means
 * changing these numbers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDatabaseService,
  openDatabaseForStartup,
  UPGRADE_TASKS_UNAVAILABLE_MESSAGE,
  type DatabaseService,
  type DatabaseStartupMetric,
} from './database-service';
import { hasColumn } from './columns';
import { DamagedDatabaseFileError, UnsupportedDatabaseVersionError } from './version-guard';
import { createDatabaseWithMigrations, makeTempDir, openRaw, removeDir, sha256File } from './test-support';

let userData: string;
/**
 * Services that still need closing; the clean-up after each test drains this, so a failed
 * assertion leaves no file open.
 */
const opened: DatabaseService[] = [];

/**
 * Opens the current test's folder and gathers the metrics in order of arrival. The caller's
 * options are spread last, so even an explicit `appVersion: undefined` replaces the default, which
 * one test relies on. If the opening throws, nothing is registered, because the service never
 * existed for the caller.
 */
async function open(options: Parameters<typeof createDatabaseService>[1] = {}) {
  const metrics: DatabaseStartupMetric[] = [];
  const service = await createDatabaseService(userData, {
    appVersion: '0.1.0',
    productName: 'Pellovin',
    onMetric: (metric) => metrics.push(metric),
    ...options,
  });
  opened.push(service);
  const metric = (name: string) => metrics.find((entry) => entry.name === name);
  // Gives undefined both for a metric that was never sent and for one that carries a duration
  // instead of a value.
  const valueOf = (name: string) => {
    const found = metric(name);
    return found && 'value' in found ? found.value : undefined;
  };
  return { service, metrics, metric, valueOf };
}

/**
 * Safe to run after a test closed a service itself, since a second `close()` returns at once.
 */
function closeAll(): void {
  while (opened.length > 0) opened.pop()!.close();
}

const dbFile = () => path.join(userData, 'app.db');
const backupDir = () => path.join(userData, 'backups');
/**
 * An absent backup folder counts as no copies, because an opening that needs no backup may never
 * create it.
 */
const backupCopies = () =>
  fs.existsSync(backupDir()) ? fs.readdirSync(backupDir()).filter((name) => name.startsWith('app.db.before-v')) : [];

beforeEach(() => {
  // Two levels that do not exist yet, so the opening has to create the folder recursively. The
  // clean-up goes up the same two levels to reach the temporary folder; change both together.
  userData = path.join(makeTempDir('open'), 'nested', 'user-data');
});

afterEach(() => {
  closeAll();
  removeDir(path.dirname(path.dirname(userData)));
});

describe('createDatabaseService', () => {
  it('creates a new database at the latest schema without a backup, then skips the initial save on the next start', async () => {
    const first = await open();
    const db = first.service.db;
    const migrations = db.prepare('SELECT COUNT(*) AS count, MAX(version) AS max FROM schema_migrations').get();
    expect(migrations).toEqual({ count: 36, max: 36 });
    const metadata = Object.fromEntries(
      db.prepare('SELECT key, value FROM app_metadata').all<{ key: string; value: string }>().map((row) => [row.key, row.value]),
    );
    expect(metadata).toMatchObject({ db_schema_version: '36', last_client_version: '0.1.0' });
    expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    expect(db.prepare('PRAGMA foreign_keys').get()).toEqual({ foreign_keys: 1 });
    // A file that did not exist has no pending versions to back up, although all 36 migrations run
    // on it.
    expect(backupCopies()).toEqual([]);
    expect(first.metric('db_file_size_mb')).toBeUndefined();
    expect(first.metric('db_initial_save')).toEqual({ name: 'db_initial_save', durationMs: expect.any(Number) });
    expect(first.metric('db_initial_save_skipped')).toBeUndefined();
    first.service.close();

    // The file exists now, so the save is skipped only if every step reports zero changes; a step
    // that rewrites equal values and counts them would fail here.
    const second = await open();
    expect(second.metric('db_initial_save_skipped')).toEqual({ name: 'db_initial_save_skipped', value: 1 });
    expect(second.metric('db_initial_save')).toBeUndefined();
    expect(second.metric('migration_backup_path')).toBeUndefined();
    expect(second.metric('db_file_size_mb')).toEqual({ name: 'db_file_size_mb', value: expect.any(Number) });
    expect(backupCopies()).toEqual([]);
  });

  it('keeps the stored client version when no application version is given', async () => {
    (await open()).service.close();
    const { service, valueOf } = await open({ appVersion: undefined });
    expect(service.db.prepare("SELECT value FROM app_metadata WHERE key = 'last_client_version'").get()).toEqual({ value: '0.1.0' });
    // An opening without a version must also count no metadata change, otherwise it would save.
    expect(valueOf('db_initial_save_skipped')).toBe(1);
  });

  it.each([
    ['stored version', "UPDATE app_metadata SET value = '37' WHERE key = 'db_schema_version'"],
    ['highest migration record', "INSERT INTO schema_migrations (version, name, applied_at) VALUES (37, 'future', '2030-01-01T00:00:00.000Z')"],
  ])('refuses a file whose %s is 37 and leaves its bytes unchanged', async (_label, sql) => {
    // A full open and close first yields a valid version-36 file, so the one statement that
    // follows is the only reason for refusal.
    (await open()).service.close();
    const { connection } = openRaw(dbFile());
    connection.exec(sql);
    connection.close();
    const before = sha256File(dbFile());

    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnsupportedDatabaseVersionError);
    expect((failure as Error).message).toBe('本地数据库版本 37 高于当前客户端支持的 36。请安装新版Pellovin后继续使用。');
    expect(failure).toMatchObject({ name: 'UnsupportedDatabaseVersionError', databaseVersion: 37, supportedVersion: 36 });
    expect(sha256File(dbFile())).toBe(before);
  });

  it('refuses a file that is not a database with a clear error and leaves it as it was', async () => {
    fs.mkdirSync(userData, { recursive: true });
    // The content is not empty on purpose: a zero-byte file takes another branch, which looks for
    // backups of a lost library.
    fs.writeFileSync(dbFile(), 'not a database, just some text '.repeat(300));
    const before = sha256File(dbFile());
    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DamagedDatabaseFileError);
    expect((failure as Error).message).toContain('本地数据库文件已损坏或不是有效的数据库文件');
    expect(sha256File(dbFile())).toBe(before);
    expect(backupCopies()).toEqual([]);
  });

  it('backs up a version-20 database once before migrating it, readable by its owner only', async () => {
    fs.mkdirSync(userData, { recursive: true });
    // Versions 21 to 36 are pending. The copy is named after the highest of them other than 21,
    // hence `before-v36` below.
    createDatabaseWithMigrations(dbFile(), (version) => version <= 20, '20');

    const { service, valueOf } = await open();
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM schema_migrations').get()).toEqual({ count: 36 });
    const copies = backupCopies();
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/^app\.db\.before-v36\.\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.sqlite$/);
    const copyPath = path.join(backupDir(), copies[0]);
    expect(valueOf('migration_backup_path')).toBe(copyPath);
    // The mask drops the file-type bits and leaves the permissions.
    expect(fs.statSync(copyPath).mode & 0o777).toBe(0o600);
    // The copy is the database as it was before the migrations.
    const { connection } = openRaw(copyPath);
    expect(connection.prepare('SELECT MAX(version) AS max FROM schema_migrations').get()).toEqual({ max: 20 });
    connection.close();
  });

  it('gives a library file made before the resume choice index that index on opening, and opens it again as it is', async () => {
    fs.mkdirSync(userData, { recursive: true });
    // Every migration is already recorded, so the index can only come from the part of the opening
    // that runs regardless of pending migrations.
    createDatabaseWithMigrations(dbFile(), () => true, '36');
    const indexes = (db: DatabaseService['db']) =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name = 'idx_resumes_candidate_choice'").all<{ name: string; sql: string }>();
    const before = openRaw(dbFile());
    expect(indexes(before.db)).toEqual([]);
    before.connection.close();

    const first = await open();
    expect(indexes(first.service.db)).toEqual([{ name: 'idx_resumes_candidate_choice', sql: expect.stringContaining('(candidate_id, is_default, updated_at, id)') }]);
    closeAll();
    const again = await open();
    expect(indexes(again.service.db)).toHaveLength(1);
    expect(again.service.db.prepare('SELECT COUNT(*) AS count FROM schema_migrations').get()).toEqual({ count: 36 });
  });

  it('keeps the five newest backups and leaves unrelated files in the folder', async () => {
    const fixtureDir = makeTempDir('fixture');
    const fixture = path.join(fixtureDir, 'app.db');
    createDatabaseWithMigrations(fixture, (version) => version <= 20, '20');
    fs.mkdirSync(backupDir(), { recursive: true });
    fs.writeFileSync(path.join(backupDir(), 'notes.txt'), 'keep me');

    const made: string[] = [];
    for (let round = 0; round < 6; round += 1) {
      // Side files left from the previous round would belong to another database than the fixture
      // copied in next.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile() + suffix, { force: true });
      fs.copyFileSync(fixture, dbFile());
      const { service, valueOf } = await open();
      made.push(path.basename(String(valueOf('migration_backup_path'))));
      service.close();
      // The service is closed already; forgetting it keeps the list to services of the current
      // round.
      opened.length = 0;
      // Backup names carry milliseconds, so the pause keeps two rounds from sharing a name and
      // makes name order equal age order.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    removeDir(fixtureDir);

    const remaining = backupCopies().sort();
    expect(remaining).toHaveLength(5);
    // Six rounds make six copies; only the first, `made[0]`, has been removed.
    expect(remaining).toEqual(made.slice(1).sort());
    expect(fs.readFileSync(path.join(backupDir(), 'notes.txt'), 'utf8')).toBe('keep me');
  });

  // Version 21 never causes a copy by itself and never names one: [21] filters to nothing, [20,
  // 21] leaves 20, and [21, 22] leaves 22.
  it.each([
    { missing: [21], copy: undefined },
    { missing: [20, 21], copy: 20 },
    { missing: [21, 22], copy: 22 },
  ])('pending $missing: backup named for $copy', async ({ missing, copy }) => {
    fs.mkdirSync(userData, { recursive: true });
    createDatabaseWithMigrations(dbFile(), (version) => !missing.includes(version), '36');
    const { service, metric, valueOf } = await open();
    if (copy === undefined) {
      expect(backupCopies()).toEqual([]);
      expect(valueOf('migration_backup_skipped_for_vector_cleanup')).toBe(1);
    } else {
      expect(backupCopies()).toEqual([expect.stringMatching(new RegExp(`^app\\.db\\.before-v${copy}\\.`))]);
      expect(metric('migration_backup_skipped_for_vector_cleanup')).toBeUndefined();
    }
    // Migration 21 must have run in all three cases, with or without a copy.
    expect(hasColumn(service.db, 'resume_chunks', 'embedding_json')).toBe(false);
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM schema_migrations').get()).toEqual({ count: 36 });
  });

  it('runs the provided start-up steps in order and stores the run-once keys only for steps it has', async () => {
    const calls: string[] = [];
    // Builds a step that records its call and reports `count` changed rows.
    const step = (name: string, count = 0) => () => {
      calls.push(name);
      return count;
    };
    const { service, metrics } = await open({
      steps: {
        seedStartupUpgradeTasks: step('seedStartupUpgradeTasks', 3),
        seedJobTaxonomyStore: step('seedJobTaxonomyStore'),
        seedEducationTaxonomyStore: step('seedEducationTaxonomyStore'),
        backfillCandidateEducationProfiles: step('backfillCandidateEducationProfiles'),
        schoolTaxonomyVersion: 'school-v1',
        deduplicateResumesByFileHash: step('deduplicateResumesByFileHash'),
        cleanupOrphanResumeCandidates: step('cleanupOrphanResumeCandidates'),
      },
    });
    expect(calls).toEqual([
      'seedStartupUpgradeTasks',
      'seedJobTaxonomyStore',
      'seedEducationTaxonomyStore',
      'backfillCandidateEducationProfiles',
      'deduplicateResumesByFileHash',
      'cleanupOrphanResumeCandidates',
    ]);
    // A timing is sent when its step ends and these steps do not nest, so this is also the running
    // order. A new file has no integrity check or backup timing.
    expect(metrics.filter((metric) => 'durationMs' in metric).map((metric) => metric.name)).toEqual([
      'sqlite_open',
      'schema_migrations',
      'runtime_schema',
      'upgrade_task_seed',
      'job_taxonomy_seed',
      'education_taxonomy_seed',
      'education_profile_backfill',
      'database_metadata',
      'duplicate_resume_cleanup',
      'runtime_indexes',
      'orphan_candidate_cleanup',
      'db_initial_save',
    ]);
    const keys = service.db.prepare('SELECT key, value FROM app_metadata ORDER BY key').all();
    expect(keys).toEqual([
      { key: 'db_schema_version', value: '36' },
      { key: 'education_profile_backfilled_version', value: 'school-v1' },
      { key: 'last_client_version', value: '0.1.0' },
      { key: 'upgrade_tasks_seeded_version', value: '36' },
    ]);
    service.close();

    // Without the steps nothing is run and no run-once key is burnt.
    calls.length = 0;
    // The seeding step is given again, but its key already holds 36, so it is not called and adds
    // no change.
    const again = await open({ steps: { seedStartupUpgradeTasks: step('seedStartupUpgradeTasks') } });
    expect(calls).toEqual([]);
    expect(again.valueOf('db_initial_save_skipped')).toBe(1);
  });

  it('leaves the run-once key unwritten when a step fails, and releases the file', async () => {
    const failure = await open({
      steps: {
        seedStartupUpgradeTasks: () => {
          throw new Error('boom');
        },
      },
    }).catch((error: unknown) => error);
    expect((failure as Error).message).toBe('boom');
    // Reads the file directly, as the failed opening closed its connection and returned no
    // service.
    const { connection } = openRaw(dbFile());
    expect(connection.prepare("SELECT value FROM app_metadata WHERE key = 'upgrade_tasks_seeded_version'").get()).toBeUndefined();
    connection.close();
    const second = await open();
    // The file exists by now, so a save needs at least one change; the failed opening stopped
    // before its metadata step and left that to this one.
    expect(second.metric('db_initial_save_skipped')).toBeUndefined();
  });

  it('refuses to run upgrade tasks when no runner is provided, and runs and saves when one is', async () => {
    const plain = await open();
    await expect(plain.service.runPendingStartupUpgradeTasks()).rejects.toThrow(UPGRADE_TASKS_UNAVAILABLE_MESSAGE);
    plain.service.close();

    const runner = vi.fn();
    const withRunner = await open({ steps: { runPendingStartupUpgradeTasks: runner } });
    // Opening only hands the runner over; it is called here, not during the opening.
    await withRunner.service.runPendingStartupUpgradeTasks();
    expect(runner).toHaveBeenCalledWith(withRunner.service.db);
  });

  it('reports the database phase of the start-up', async () => {
    const lines: string[] = [];
    const events: string[] = [];
    const service = await openDatabaseForStartup({
      userDataPath: userData,
      appVersion: '0.1.0',
      setState: (phase, message) => events.push(`${phase}:${message}`),
      log: (line) => lines.push(line),
      mark: (name) => events.push(`mark:${name}`),
    });
    // This entry point bypasses the helper, so the service is registered by hand for closing.
    opened.push(service);
    // States and marks share one array, which proves the state is set before the mark.
    expect(events).toEqual(['database:正在加载本地人才库', 'mark:database_initialized']);
    expect(lines).toEqual(['initializing database', 'database initialized']);
  });
});
