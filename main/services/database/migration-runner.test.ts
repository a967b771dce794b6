/*
 * Runs the migration list and the start-up schema step against a SQLite file on disk and checks
 * the tables, rows and return values they leave. The tests share `dir`, `connection` and `db`,
 * which the hooks replace around each one, so no test sees another's rows. The data migrations are
 * checked in three moves: run the list up to the version before, insert rows in that older shape,
 * then run on and read the result. The insert helpers therefore fit only between the two runs. The
 * start-up step is called after the migrations because it alters tables they create.
 */
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureColumn, hasColumn, tableExists } from './columns';
import type { NativeAppDatabase } from './facade';
import { MIGRATIONS, latestSchemaVersion, type Migration } from './migration-list';
import { getPendingMigrationVersions, runMigrations } from './migration-runner';
import { ensureRuntimeSchema } from './runtime-schema';
import { encodeFloat32Vector } from './vector-cleanup';
import { makeTempDir, openRaw, removeDir } from './test-support';

let dir: string;
let connection: Database.Database;
let db: NativeAppDatabase;

/**
 * A shortened list stands for an older file: `runMigrations` records only the versions it is
 * given, so a later call with the full list finds the rest pending.
 */
const upTo = (version: number) => MIGRATIONS.filter((migration) => migration.version <= version);
/**
 * Needs a `schema_migrations` table, so call it only after a run has created one.
 */
const recorded = () => db.prepare('SELECT version FROM schema_migrations ORDER BY version').all<{ version: number }>().map((row) => row.version);
/**
 * Both ends are included: `range(1, 3)` has length 3 - 1 + 1 = 3 and gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The list with one migration's SQL followed by a statement that fails. */
function withFailingMigration(version: number): Migration[] {
  // The spread copies the changed entry, so the shared `MIGRATIONS` stays as it was for later
  // tests. `runMigrations` prefers `apply` to `sql`, so this makes a version fail only if it has
  // no `apply`. The added SELECT comes last, so the migration's own statements have already run
  // when the error is raised.
  return MIGRATIONS.map((migration) =>
    migration.version === version ? { ...migration, sql: `${migration.sql}\nSELECT * FROM no_such_table;` } : migration,
  );
}

beforeEach(() => {
  dir = makeTempDir('migrations');
  ({ connection, db } = openRaw(path.join(dir, 'app.db')));
});

afterEach(() => {
  // The connection is closed before its directory goes, because Windows refuses to delete a file
  // that is still open.
  connection.close();
  removeDir(dir);
});

describe('runMigrations', () => {
  it('applies the whole list to a new file with one named row per migration', () => {
    expect(latestSchemaVersion).toBe(36);
    // Works on an empty file because asking for the pending versions first creates
    // `schema_migrations`.
    expect(getPendingMigrationVersions(db)).toEqual(range(1, 36));
    expect(runMigrations(db)).toBe(36);
    const rows = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    // The rows are sorted by version and the list is not, so this also holds the list to ascending
    // version order.
    expect(rows).toEqual(MIGRATIONS.map(({ version, name }) => ({ version, name })));
    expect(runMigrations(db)).toBe(0);
    expect(getPendingMigrationVersions(db)).toEqual([]);
  });

  it('brings a version-20 file up with sixteen rows', () => {
    runMigrations(db, upTo(20));
    expect(runMigrations(db)).toBe(16);
    expect(recorded()).toEqual(range(1, 36));
  });

  // The two versions lie on either side of 31, where `savepointName` changes its result, so the
  // rollback is checked under both savepoint names.
  it.each([20, 33])('leaves no trace of migration %i when it fails half-way, and the next run applies it in full', (version) => {
    runMigrations(db, upTo(version - 1));
    expect(() => runMigrations(db, withFailingMigration(version))).toThrow(/no such table/);
    expect(recorded()).toEqual(range(1, version - 1));
    const createdTable = version === 20 ? 'resume_ai_repair_logs' : 'candidate_pipeline_recovery_audit';
    expect(tableExists(db, createdTable)).toBe(false);
    // A savepoint opened outside a transaction starts one, and ROLLBACK TO undoes its changes but
    // leaves it open. Without the RELEASE that follows, the connection would still be in a
    // transaction here and the next run would nest inside it.
    expect(connection.inTransaction).toBe(false);

    // The failed version counts again: 36 - 20 + 1 = 17 migrations for version 20, and 4 for
    // version 33.
    expect(runMigrations(db)).toBe(36 - version + 1);
    expect(recorded()).toEqual(range(1, 36));
  });

  it('applies a version missing between recorded ones', () => {
    // Pending versions are found by looking each one up, not by comparing with the highest
    // recorded. With 36 already recorded, 17 is still applied, after the versions that follow it.
    runMigrations(db, MIGRATIONS.filter((migration) => migration.version !== 17));
    expect(getPendingMigrationVersions(db)).toEqual([17]);
    expect(runMigrations(db)).toBe(1);
    expect(tableExists(db, 'upgrade_tasks')).toBe(true);
  });
});

describe('column probes', () => {
  it('adds a column only when missing', () => {
    runMigrations(db, upTo(1));
    expect(hasColumn(db, 'candidates', 'name')).toBe(true);
    // False means the ALTER was not run; SQLite would have thrown on a duplicate column name.
    expect(ensureColumn(db, 'candidates', 'name', 'ALTER TABLE candidates ADD COLUMN name TEXT')).toBe(false);
    expect(ensureColumn(db, 'candidates', 'project_experiences_json', 'ALTER TABLE candidates ADD COLUMN project_experiences_json TEXT')).toBe(true);
    expect(hasColumn(db, 'candidates', 'project_experiences_json')).toBe(true);
  });

  it('refuses a table name that is not one of the schema', () => {
    expect(() => hasColumn(db, "candidates') ; DROP TABLE candidates; --", 'id')).toThrow('未知的数据表');
  });
});

describe('migration 21 (single vector store)', () => {
  // Fits version 20 only, since migration 21 drops `resume_chunks.embedding_json`. Each chunk
  // names its vector through `chroma_id`. The third chunk names `v3`, which gets no row in
  // `vector_embeddings`; its numbers exist only in the chunk's own JSON.
  function seedVectors(): void {
    const now = '2026-01-01T00:00:00.000Z';
    db.exec(`
      INSERT INTO candidates (id, name, created_at, updated_at) VALUES ('c1', '张三', '${now}', '${now}');
      INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, created_at, updated_at)
        VALUES ('r1', 'c1', '/a.pdf', 'a.pdf', 'pdf', 'indexed', '${now}', '${now}'),
               ('r2', 'c1', '/b.pdf', 'b.pdf', 'pdf', 'indexed', '${now}', '${now}'),
               ('r3', 'c1', '/c.pdf', 'c.pdf', 'pdf', 'indexed', '${now}', '${now}');
      INSERT INTO resume_file_states (id, resume_id, candidate_id, file_path, file_name, file_ext, status, vector_status, created_at, updated_at)
        VALUES ('s1', 'r1', 'c1', '/a.pdf', 'a.pdf', 'pdf', 'active', 'indexed', '${now}', '${now}'),
               ('s2', 'r2', 'c1', '/b.pdf', 'b.pdf', 'pdf', 'active', 'indexed', '${now}', '${now}'),
               ('s3', 'r3', 'c1', '/c.pdf', 'c.pdf', 'pdf', 'active', 'indexed', '${now}', '${now}');
      INSERT INTO resume_chunks (id, resume_id, candidate_id, chunk_index, chunk_type, chunk_text, chroma_id, created_at, embedding_json)
        VALUES ('k1', 'r1', 'c1', 0, 'summary', 'text', 'v1', '${now}', NULL),
               ('k2', 'r2', 'c1', 0, 'summary', 'text', 'v2', '${now}', NULL),
               ('k3', 'r3', 'c1', 0, 'summary', 'text', 'v3', '${now}', '[0.5, 0.25]');
    `);
    const insert = db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, resume_id, chunk_type, chunk_text, embedding_provider,
         embedding_model, embedding_dim, embedding_json, embedding_blob, created_at, updated_at)
       VALUES (?, 'resume', ?, ?, 'summary', 'text', 'local', 'm', ?, ?, ?, ?, ?)`,
    );
    insert.run('v1', 'r1', 'r1', 0, '[1, 2, 3]', null, now, now); // only as JSON: converted
    insert.run('v2', 'r2', 'r2', 0, 'not json', null, now, now); // unreadable JSON: re-index
    insert.run('orphan', 'r1', 'r1', 2, null, encodeFloat32Vector([1, 1]), now, now); // no chunk points to it
  }

  it('keeps every vector: JSON-only ones get a binary copy, the rest are queued for re-indexing', () => {
    runMigrations(db, upTo(20));
    seedVectors();
    runMigrations(db, upTo(21));

    const vectors = db.prepare('SELECT id, embedding_dim, embedding_json, embedding_blob FROM vector_embeddings ORDER BY id').all();
    // The length of `v1` is taken from its JSON, so 0 becomes 3. The unreadable `v2` keeps its row
    // without a vector, and `orphan`, which no chunk names, is deleted.
    expect(vectors).toEqual([
      { id: 'v1', embedding_dim: 3, embedding_json: null, embedding_blob: encodeFloat32Vector([1, 2, 3]) },
      { id: 'v2', embedding_dim: 0, embedding_json: null, embedding_blob: null },
    ]);
    const states = db.prepare('SELECT id, vector_status FROM resume_file_states ORDER BY id').all();
    // Only `s1` has a usable vector afterwards. `s2` is queued because its JSON could not be
    // parsed, `s3` because its chunk's JSON is not carried over into `vector_embeddings`.
    expect(states).toEqual([
      { id: 's1', vector_status: 'indexed' },
      { id: 's2', vector_status: 'pending' },
      { id: 's3', vector_status: 'pending' },
    ]);
    expect(hasColumn(db, 'resume_chunks', 'embedding_json')).toBe(false);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'idx_resume_chunks_embedding_present'").get()).toBeUndefined();
  });
});

describe('migration 31 (plan owners)', () => {
  const now = '2026-01-01T00:00:00.000Z';

  function task(id: string, projectId: string | null): void {
    db.prepare(
      `INSERT INTO agent_tasks (id, intent, title, user_input, status, created_at, updated_at, project_id)
       VALUES (?, 'jd_matching', 't', 'u', 'completed', ?, ?, ?)`,
    ).run(id, now, now, projectId);
  }
  function project(id: string, userId: string): void {
    db.prepare(
      `INSERT INTO recruiting_projects (id, user_id, type, title, created_at, updated_at) VALUES (?, ?, 'general', 'p', ?, ?)`,
    ).run(id, userId, now, now);
  }
  function goal(id: string, taskId: string, userId: string): void {
    db.prepare('INSERT INTO agent_recruiting_goals (id, user_id, task_id, created_at) VALUES (?, ?, ?, ?)').run(id, userId, taskId, now);
  }
  function plan(id: string, taskId: string | null, projectId: string | null): void {
    db.prepare(
      `INSERT INTO candidate_pipelines (id, project_id, task_id, type, title, status, created_at, updated_at)
       VALUES (?, ?, ?, 'jd_match', '计划', 'active', ?, ?)`,
    ).run(id, projectId, taskId, now, now);
  }

  // Goals count by distinct user, so two goals of `u1` still agree. A `local` goal or project
  // gives no owner, yet a `local` project does not block one: `task-in-local-project` goes to `u1`
  // through its goal. A project of another signed-in user does block, whether the plan names it or
  // its task does.
  it('gives a plan an owner only where its goals and projects agree on one signed-in user', () => {
    runMigrations(db, upTo(30));
    project('p-u1', 'u1');
    project('p-u2', 'u2');
    project('p-local', 'local');
    task('t-one', null);
    goal('g1', 't-one', 'u1');
    goal('g1b', 't-one', 'u1');
    task('t-two', null);
    goal('g2', 't-two', 'u1');
    goal('g3', 't-two', 'u2');
    task('t-local', null);
    goal('g4', 't-local', 'local');
    task('t-local-project', 'p-local');
    goal('g5', 't-local-project', 'u1');
    task('t-foreign-project', 'p-u2');
    goal('g6', 't-foreign-project', 'u1');

    plan('one-user', 't-one', null);
    plan('two-users', 't-two', null);
    plan('local-goal', 't-local', null);
    plan('own-project-other-user', 't-one', 'p-u2');
    plan('own-project-same-user', 't-one', 'p-u1');
    plan('task-in-local-project', 't-local-project', null);
    plan('task-in-foreign-project', 't-foreign-project', null);
    plan('no-task-signed-in-project', null, 'p-u2');
    plan('no-task-local-project', null, 'p-local');
    plan('nothing', null, null);

    // Runs on to the end of the list, so the owners must also survive the migrations after 31.
    runMigrations(db);
    // `revision` is selected but not compared; the query would throw if the migrations had not
    // added that column.
    const owners = Object.fromEntries(
      db.prepare('SELECT id, owner_user_id, revision FROM candidate_pipelines').all<{ id: string; owner_user_id: string | null }>()
        .map((row) => [row.id, row.owner_user_id]),
    );
    expect(owners).toEqual({
      'one-user': 'u1',
      'two-users': null,
      'local-goal': null,
      'own-project-other-user': null,
      'own-project-same-user': 'u1',
      'task-in-local-project': 'u1',
      'task-in-foreign-project': null,
      'no-task-signed-in-project': 'u2',
      'no-task-local-project': null,
      nothing: null,
    });
  });
});

describe('ensureRuntimeSchema', () => {
  it('adds the columns later builds need once, and fills the second id of stored company profiles', () => {
    runMigrations(db);
    db.exec(`
      INSERT INTO company_profiles (normalized_name, display_name, source, created_at, updated_at)
      VALUES ('甲公司', '甲公司', 'ai', 'x', 'x'), ('乙公司', '乙公司', 'local_rule', 'x', 'x');
    `);
    // By table: 3 for candidates, whose other 5 listed columns the migrations already made; 5 for
    // file states; 1 + 2 for communications; 21 + 7 for company profiles and mentions. The job
    // queue adds 0 because it is created here in full shape.
    expect(ensureRuntimeSchema(db)).toBe(3 + 5 + 3 + 28);
    const profiles = db
      .prepare('SELECT normalized_name, id, standard_name, sync_status, used_by_resume_count FROM company_profiles ORDER BY sync_status')
      .all<{ id: string }>();
    // `local_only` sorts before `pending_ai`, so the profile inserted second comes first. The 32
    // hex digits are the 16 random bytes of its id.
    expect(profiles).toEqual([
      { normalized_name: '乙公司', id: expect.stringMatching(/^company-[0-9a-f]{32}$/), standard_name: '乙公司', sync_status: 'local_only', used_by_resume_count: 0 },
      { normalized_name: '甲公司', id: expect.stringMatching(/^company-[0-9a-f]{32}$/), standard_name: '甲公司', sync_status: 'pending_ai', used_by_resume_count: 0 },
    ]);
    expect(profiles[0].id).not.toBe(profiles[1].id);

    // A second start adds no column, and COALESCE keeps the ids already given.
    expect(ensureRuntimeSchema(db)).toBe(0);
    expect(db.prepare('SELECT id FROM company_profiles ORDER BY sync_status').all()).toEqual(profiles.map(({ id }) => ({ id })));
  });

  it('brings an old company queue up to its full shape', () => {
    runMigrations(db);
    // CREATE TABLE IF NOT EXISTS leaves this five-column table alone, so the missing columns can
    // come only from the ALTER statements. Their DEFAULT 0 also reaches the row already stored.
    db.exec(`CREATE TABLE company_enrichment_jobs (id TEXT PRIMARY KEY, normalized_company_name TEXT NOT NULL,
      status TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`);
    db.exec(`INSERT INTO company_enrichment_jobs VALUES ('j1', '甲公司', 'pending', 'x', 'x')`);
    ensureRuntimeSchema(db);
    expect(db.prepare('SELECT priority, retry_count, reason FROM company_enrichment_jobs').get()).toEqual({ priority: 0, retry_count: 0, reason: null });
    // `pending` and `running` share one unique slot per company, so `j2` collides with `j1`
    // although their statuses differ.
    expect(() => db.exec(`INSERT INTO company_enrichment_jobs (id, normalized_company_name, status, created_at, updated_at)
      VALUES ('j2', '甲公司', 'running', 'x', 'x')`)).toThrow(/UNIQUE/);
  });
});
