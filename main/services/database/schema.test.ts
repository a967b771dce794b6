/*
 * Runs raw SQL against one real database, created in a temporary folder, to pin down what the
 * schema itself enforces: unique and foreign keys, CHECK rules, the effects of deletions, index
 * use and vector search. The groups share one connection, and nothing is rolled back between
 * tests. Rows inserted by the setup or by an earlier test therefore stay visible later, and new
 * ids must not repeat old ones. The first setup supplies candidates and agent records, while the
 * business group adds its own client, project and plans before its tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabaseService, type DatabaseService } from './database-service';
import type { NativeAppDatabase } from './facade';
import { encodeFloat32Vector } from './vector-cleanup';
import { loadSqliteVecExtension } from './vector-extension';
import { makeTempDir, removeDir } from './test-support';

let dir: string;
let service: DatabaseService;
let db: NativeAppDatabase;
/**
 * This value is both bound as a parameter and pasted into SQL literals; it holds no single quote,
 * so pasting it does not end the literal early.
 */
const now = '2026-01-01T00:00:00.000Z';

beforeAll(async () => {
  dir = makeTempDir('schema');
  service = await createDatabaseService(dir, { appVersion: '0.1.0' });
  db = service.db;
  // Parents come before the rows that name them: plan, message and goal all carry task_id 't1'.
  // The two candidates are kept apart on purpose: c1 collects resumes and c2 collects notes and
  // memories, so the deletion tests do not disturb each other.
  db.exec(`
    INSERT INTO candidates (id, name, created_at, updated_at) VALUES ('c1', '张三', '${now}', '${now}'), ('c2', '李四', '${now}', '${now}');
    INSERT INTO agent_tasks (id, intent, title, user_input, status, created_at, updated_at) VALUES ('t1', 'jd_matching', 't', 'u', 'running', '${now}', '${now}');
    INSERT INTO agent_plans (id, task_id, source, intent, goal, plan_json, created_at) VALUES ('p1', 't1', 'rule', 'jd_matching', 'g', '{}', '${now}');
    INSERT INTO agent_messages (id, task_id, role, content, created_at) VALUES ('m1', 't1', 'user', 'hi', '${now}');
    INSERT INTO agent_recruiting_goals (id, user_id, task_id, created_at) VALUES ('g1', 'u1', 't1', '${now}');
  `);
});

afterAll(() => {
  // The connection is closed before the folder goes, because Windows will not delete a file that
  // is still open.
  service.close();
  removeDir(dir);
});

/**
 * Path and name are derived from the id, so 'r-a' gets '/resumes/r-a.pdf' and two different ids
 * can collide only on the hash. Every row belongs to c1.
 */
function insertResume(id: string, fileHash: string | null): void {
  db.prepare(
    `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, parse_status, created_at, updated_at)
     VALUES (?, 'c1', ?, ?, 'pdf', ?, 'parsed', ?, ?)`,
  ).run(id, `/resumes/${id}.pdf`, `${id}.pdf`, fileHash, now, now);
}

/**
 * A note receipt uses the id of its step as its own id, so the step has to be inserted first and
 * the same id passed to both.
 */
function insertStep(id: string): void {
  db.prepare(
    `INSERT INTO agent_steps (id, task_id, plan_id, step_order, name, display_name, tool_name, status, created_at, updated_at)
     VALUES (?, 't1', 'p1', 1, 'write_note', '写备注', 'writeCandidateNote', 'completed', ?, ?)`,
  ).run(id, now, now);
}

describe('library tables', () => {
  it('refuses a second resume with the same non-empty file hash, but not empty or missing ones', () => {
    insertResume('r-a', 'hash-1');
    // 'r-b' has its own id and path, so the hash is the only value that can clash. The failed
    // insert stores nothing.
    expect(() => insertResume('r-b', 'hash-1')).toThrow('UNIQUE constraint failed: resumes.file_hash');
    insertResume('r-c', '');
    // A plain UNIQUE column would refuse this second empty string, since '' equals ''. Two NULLs
    // would pass in any case, because SQLite treats NULLs as distinct in unique indexes.
    insertResume('r-d', '');
    insertResume('r-e', null);
    insertResume('r-f', null);
    // The hash is left out here and the id is new, so the reused path of 'r-a' is what triggers
    // the error.
    expect(() =>
      db.prepare(
        `INSERT INTO resumes (id, file_path, file_name, file_ext, parse_status, created_at, updated_at) VALUES ('r-g', '/resumes/r-a.pdf', 'a', 'pdf', 'parsed', ?, ?)`,
      ).run(now, now),
    ).toThrow(/UNIQUE constraint failed: resumes\.file_path/);
  });

  // Depends on the resumes that the previous test left on c1; without them there would be no
  // reference to block the deletion.
  it('blocks deleting a candidate that resumes still point to', () => {
    expect(() => db.exec("DELETE FROM candidates WHERE id = 'c1'")).toThrow(/FOREIGN KEY constraint failed/);
    expect(db.prepare("SELECT id FROM candidates WHERE id = 'c1'").get()).toEqual({ id: 'c1' });
  });

  it('deleting a communication note clears its receipt and removes what the agent kept of it', () => {
    // The three memories cover three outcomes. 'mem-note' names n1 inside its JSON and must go,
    // 'mem-other' names n2 and must stay, and 'mem-bad-json' cannot be parsed, which must neither
    // abort the deletion nor count as a match.
    db.exec(`
      INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, content, created_at)
        VALUES ('n1', 'c2', '${now}', 'phone', '沟通内容', '${now}');
      INSERT INTO candidate_memory_chunks (id, candidate_id, communication_id, chunk_index, chunk_type, chunk_text, created_at)
        VALUES ('mc1', 'c2', 'n1', 0, 'note', '沟通内容', '${now}');
      INSERT INTO candidate_memories (id, candidate_id, memory_type, raw_text, structured_json, source, created_at, updated_at) VALUES
        ('mem-note', 'c2', 'communication_note', 'x', '{"communicationId":"n1"}', 'agent_candidate_note', '${now}', '${now}'),
        ('mem-bad-json', 'c2', 'communication_note', 'x', '{not json', 'agent_candidate_note', '${now}', '${now}'),
        ('mem-other', 'c2', 'communication_note', 'x', '{"communicationId":"n2"}', 'agent_candidate_note', '${now}', '${now}');
    `);
    insertStep('s-note');
    db.prepare(
      `INSERT INTO agent_candidate_note_operations (id, user_id, goal_id, task_id, plan_id, source_message_id, candidate_id, communication_id, request_hash, data_json)
       VALUES ('s-note', 'u1', 'g1', 't1', 'p1', 'm1', 'c2', 'n1', 'h', '{"note":"沟通内容"}')`,
    ).run();

    db.exec("DELETE FROM candidate_communications WHERE id = 'n1'");

    // The receipt row outlives the note: it keeps its candidate but loses both the link and the
    // stored text, so the note's content does not survive in data_json.
    expect(db.prepare("SELECT candidate_id, communication_id, data_json FROM agent_candidate_note_operations WHERE id = 's-note'").get()).toEqual({
      candidate_id: 'c2',
      communication_id: null,
      data_json: null,
    });
    expect(db.prepare("SELECT id FROM candidate_memory_chunks WHERE communication_id = 'n1'").all()).toEqual([]);
    expect(db.prepare("SELECT id FROM candidate_memories WHERE candidate_id = 'c2' ORDER BY id").all()).toEqual([
      { id: 'mem-bad-json' },
      { id: 'mem-other' },
    ]);

    // Deleting the step deletes its receipt.
    db.exec("DELETE FROM agent_steps WHERE id = 's-note'");
    expect(db.prepare("SELECT id FROM agent_candidate_note_operations WHERE id = 's-note'").get()).toBeUndefined();
  });
});

describe('company tables', () => {
  // EXPLAIN QUERY PLAN describes a statement without running it, so the UPDATE below changes
  // nothing and 'company-1' need not exist. The steps of the plan are joined into one string for
  // matching.
  const plan = (sql: string, ...params: unknown[]) =>
    db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all<{ detail: string }>(...params).map((row) => row.detail).join(' | ');

  it.each([
    ['a profile by its second id', 'UPDATE company_profiles SET updated_at = ? WHERE id = ?', [now, 'company-1'], /idx_company_profiles_id/],
    ['a profile\'s resume count', 'SELECT COUNT(DISTINCT resume_id) FROM company_mentions WHERE company_profile_id = ?', ['company-1'], /COVERING INDEX idx_company_mentions_profile_resume/],
  ])('reads %s from an index, never the whole table', (_label, sql, params, index) => {
    const found = plan(sql, ...params);
    expect(found).toMatch(index);
    // SQLite writes SEARCH for a keyed lookup and SCAN for a full pass. A full pass over an index
    // is also reported as SCAN, so this line rejects that too.
    expect(found).not.toMatch(/\bSCAN company_/);
  });
});

describe('business tables', () => {
  beforeAll(() => {
    // Three plans are needed because a plan can carry only one delivery job, and the delivery job
    // test stores three jobs.
    db.exec(`
      INSERT INTO recruiting_projects (id, user_id, type, title, created_at, updated_at) VALUES ('proj1', 'u1', 'general', 'p', '${now}', '${now}');
      INSERT INTO clients (id, owner_user_id, display_name, normalized_name, status, source, created_at, updated_at)
        VALUES ('cl1', 'u1', '甲公司', '甲公司', 'active', 'manual', '${now}', '${now}');
      INSERT INTO candidate_pipelines (id, type, title, status, created_at, updated_at) VALUES
        ('pl1', 'manual_pool', '计划一', 'active', '${now}', '${now}'),
        ('pl2', 'manual_pool', '计划二', 'active', '${now}', '${now}'),
        ('pl3', 'manual_pool', '计划三', 'active', '${now}', '${now}');
    `);
  });

  // The SQL names three link parameters while callers pass just one, so these tests count on a
  // name left out of `links` being bound as NULL. A `links` entry would also override the
  // defaults, as it is spread last.
  function insertTodo(id: string, links: Record<string, string | null>): void {
    db.prepare(
      `INSERT INTO work_todos (id, owner_user_id, title, due_at, status, source, client_id, candidate_id, source_activity_id, created_at, updated_at)
       VALUES (@id, 'u1', '跟进', @due, 'open', 'manual', @client_id, @candidate_id, @source_activity_id, @now, @now)`,
    ).run({ id, due: now, now, ...links });
  }

  it('refuses a work todo without a link, even with a source activity', () => {
    // The activity really exists, so the refusal below comes from the missing link and not from a
    // dangling reference.
    db.exec(`INSERT INTO client_activities (id, owner_user_id, client_id, activity_type, content, occurred_at, source, created_at)
      VALUES ('act1', 'u1', 'cl1', 'note', '记录', '${now}', 'manual', '${now}')`);
    expect(() => insertTodo('todo-none', { source_activity_id: 'act1' })).toThrow(/CHECK constraint failed/);
    insertTodo('todo-candidate', { candidate_id: 'c2' });
    expect(db.prepare("SELECT candidate_id FROM work_todos WHERE id = 'todo-candidate'").get()).toEqual({ candidate_id: 'c2' });
  });

  it('refuses a deletion that would leave a todo without its only link', () => {
    insertTodo('todo-client-only', { client_id: 'cl1' });
    db.exec(`INSERT INTO client_contacts (id, owner_user_id, client_id, display_name, created_at, updated_at)
      VALUES ('ct1', 'u1', 'cl1', '王经理', '${now}', '${now}')`);
    // Written out in full because insertTodo has no contact_id column.
    db.exec(`INSERT INTO work_todos (id, owner_user_id, title, due_at, status, source, contact_id, created_at, updated_at)
      VALUES ('todo-contact-only', 'u1', '回电', '${now}', 'open', 'manual', 'ct1', '${now}', '${now}')`);
    expect(() => db.exec("DELETE FROM client_contacts WHERE id = 'ct1'")).toThrow(/CHECK constraint failed/);
    expect(db.prepare("SELECT id FROM client_contacts WHERE id = 'ct1'").get()).toEqual({ id: 'ct1' });
  });

  it('binds a delivery job to one plan and an owner to one open job per source project', () => {
    const insertJob = db.prepare(
      `INSERT INTO delivery_jobs (id, owner_user_id, client_id, pipeline_id, source_project_id, title, normalized_title, status, created_at, updated_at, archived_at)
       VALUES (?, ?, 'cl1', ?, ?, '岗位', '岗位', 'active', ?, ?, ?)`,
    );
    insertJob.run('dj1', 'u1', 'pl1', 'proj1', now, now, null);
    // Another owner and no source project leave the plan 'pl1' as the only possible clash.
    expect(() => insertJob.run('dj2', 'u2', 'pl1', null, now, now, null)).toThrow(/UNIQUE constraint failed: delivery_jobs\.pipeline_id/);
    // 'pl2' is still free, so this clash comes from owner u1 already having an open job for
    // 'proj1'.
    expect(() => insertJob.run('dj3', 'u1', 'pl2', 'proj1', now, now, null)).toThrow(/UNIQUE constraint failed/);
    // The same plan and project are accepted for u2, which shows that the project rule counts per
    // owner and that the refused 'dj3' did not occupy 'pl2'.
    insertJob.run('dj4', 'u2', 'pl2', 'proj1', now, now, null);
    // Archiving takes 'dj1' out of the open-job rule, so u1 may use 'proj1' again. 'dj5' needs
    // 'pl3' because 'dj1' and 'dj4' hold the other two plans.
    db.exec(`UPDATE delivery_jobs SET archived_at = '${now}' WHERE id = 'dj1'`);
    insertJob.run('dj5', 'u1', 'pl3', 'proj1', now, now, null);
  });

  it.each([
    ["INSERT INTO clients (id, owner_user_id, display_name, normalized_name, status, source, created_at, updated_at) VALUES ('cl-bad', 'u1', 'x', 'x', 'deleted', 'manual', 'x', 'x')"],
    ["INSERT INTO candidate_pipeline_recovery_audit (id, pipeline_id, actor_user_id, action, request_hash, before_links_json, after_fingerprint, receipt_json, created_at) VALUES ('a1', 'pl1', 'u1', 'delete', 'h', '[]', 'f', '{}', 'x')"],
  ])('refuses values outside a checked list: %s', (sql) => {
    expect(() => db.exec(sql)).toThrow(/CHECK constraint failed/);
  });
});

describe('vector extension', () => {
  it('loads sqlite-vec and answers nearest-neighbour queries over 512 dimensions', () => {
    // Must come first: vec_version() and the vec0 table type exist on this connection only once
    // the extension is loaded.
    loadSqliteVecExtension(db);
    expect(db.prepare('SELECT vec_version() AS version').get()).toEqual({ version: expect.stringMatching(/^v\d/) });
    db.exec('CREATE VIRTUAL TABLE IF NOT EXISTS vec_embeddings USING vec0(embedding float[512])');
    // Builds a vector that is 1 at position `hot` and 0 elsewhere, so any two different positions
    // are equally far apart.
    const vector = (hot: number) => encodeFloat32Vector(Array.from({ length: 512 }, (_, index) => (index === hot ? 1 : 0)));
    const insert = db.prepare('INSERT INTO vec_embeddings (rowid, embedding) VALUES (?, ?)');
    // better-sqlite3 binds a plain number as a float, while vec0 accepts only integer rowids,
    // hence BigInt.
    insert.run(BigInt(1), vector(0));
    insert.run(BigInt(2), vector(7));
    const hits = db
      .prepare('SELECT rowid, distance FROM vec_embeddings WHERE embedding MATCH ? ORDER BY distance LIMIT 2')
      .all<{ rowid: number; distance: number }>(vector(7));
    // The query equals row 2, giving distance 0. Row 1 differs in two positions by 1 each, giving
    // the square root of 2, about 1.41, so it comes second.
    expect(hits.map((hit) => hit.rowid)).toEqual([2, 1]);
    expect(hits[0].distance).toBeCloseTo(0);
  });
});
