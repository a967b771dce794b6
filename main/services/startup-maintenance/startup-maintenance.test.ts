/*
 * Runs the start-up repairs and the deferred upgrade tasks against a database kept in a temporary
 * folder and checks the rows they leave behind. Tests insert rows through shared helpers, then set
 * the maintenance going by closing and reopening the same folder, by running the deferred tasks,
 * or by calling a repair directly. The folder, the list of open services and the captured log
 * lines are shared module state, renewed or emptied around every test. An opening runs its steps
 * at once, so rows inserted afterwards need a reopening, a deferred run or a direct call before
 * they are repaired.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countEventLoopTurns } from '../../../test/support/event-loop-turns';
import { createDatabaseService, type DatabaseService, type NativeAppDatabase } from '../database';
import {
  backfillCandidateProjectExperiences,
  cleanupOrphanResumeCandidates,
  createStartupMaintenanceSteps,
  MERGED_DUPLICATE_MESSAGE,
  type StartupMaintenanceOptions,
} from './index';

/**
 * The folder stays the same for a whole test, so a second opening finds the rows that the first
 * one stored.
 */
let dir: string;
/**
 * Services not yet closed; whatever closes one must also take it off this list, or afterEach would
 * close it twice.
 */
const opened: DatabaseService[] = [];
/**
 * The log callback looks this variable up when a line is written, so lines land in the current
 * test's array. It collects the lines of all openings within one test.
 */
let logLines: string[];

/**
 * The options are spread after the default log, so a test may replace the log as well as add a
 * parser. Without a parser, the project backfill fails as soon as a candidate needs its raw text
 * read.
 */
async function open(options: StartupMaintenanceOptions = {}): Promise<DatabaseService> {
  const steps = createStartupMaintenanceSteps({ log: (line) => logLines.push(line), ...options });
  const service = await createDatabaseService(dir, { appVersion: '0.1.0', productName: 'Pellovin', steps });
  opened.push(service);
  return service;
}

/** A library as an earlier build left it: the unique file-hash index does not exist yet. */
async function openEarlierLibrary(): Promise<NativeAppDatabase> {
  // The first opening creates the schema on an empty folder, so its maintenance finds nothing to
  // repair.
  const service = await open();
  // With the unique index in place, a second resume with the same file hash would be refused on
  // insert, and the duplicates these tests need could not be set up.
  service.db.exec('DROP INDEX idx_resumes_file_hash_unique');
  return service.db;
}

/**
 * Closes everything before opening the same folder again, which sends the rows inserted so far
 * through the start-up steps. The new service gets default options, hence no project parser.
 */
async function reopen(): Promise<NativeAppDatabase> {
  while (opened.length > 0) opened.pop()!.close();
  return (await open()).db;
}

/**
 * Table and column names go straight into the SQL text while the values are bound by name, so the
 * keys of the row must be real column names. Columns left out take their schema default.
 */
function insert(db: NativeAppDatabase, table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(row);
}

/**
 * All candidates share one name unless a test overrides it. Two of them with equal company and
 * title therefore count as namesakes, and the orphan clean-up would merge the one without a resume
 * into the one that has one.
 */
function candidate(db: NativeAppDatabase, id: string, fields: Record<string, unknown> = {}): void {
  insert(db, 'candidates', { id, name: '张三', created_at: '2024-01-01', updated_at: '2024-01-01', ...fields });
}

/**
 * Sets no file_hash, candidate_id or is_default: a test must pass a shared hash for copies to be
 * folded, and a candidate for the resume to be linked.
 */
function resume(db: NativeAppDatabase, id: string, fields: Record<string, unknown> = {}): void {
  insert(db, 'resumes', {
    id,
    file_path: `/library/${id}.pdf`,
    file_name: `${id}.pdf`,
    file_ext: '.pdf',
    parse_status: 'parsed',
    created_at: '2024-01-01',
    updated_at: '2024-01-01',
    ...fields,
  });
}

/**
 * The path comes from the state's own id, not from the resume's, so several states can point at
 * one resume under different paths. A test that needs the resume's path passes it.
 */
function fileState(db: NativeAppDatabase, id: string, resumeId: string, fields: Record<string, unknown> = {}): void {
  insert(db, 'resume_file_states', {
    id,
    resume_id: resumeId,
    file_path: `/library/${id}.pdf`,
    file_name: `${id}.pdf`,
    file_ext: '.pdf',
    status: 'active',
    created_at: '2024-01-01',
    updated_at: '2024-01-01',
    ...fields,
  });
}

/**
 * The links decide whether the to-do hangs on a candidate or on a plan item; a merge has to
 * redirect both kinds.
 */
function todo(db: NativeAppDatabase, id: string, links: Record<string, unknown>): void {
  insert(db, 'work_todos', {
    id, owner_user_id: 'user-1', title: '回访候选人', due_at: '2024-02-01', status: 'open', source: 'manual',
    created_at: '2024-01-01', updated_at: '2024-01-01', ...links,
  });
}

function plan(db: NativeAppDatabase, id: string): void {
  insert(db, 'candidate_pipelines', { id, type: 'manual_pool', title: '后端岗位', status: 'active', created_at: '2024-01-01', updated_at: '2024-01-01' });
}

/**
 * Putting two candidates into one plan sets up the collision that a merge must resolve, since the
 * kept candidate then has an item there already.
 */
function planItem(db: NativeAppDatabase, id: string, pipelineId: string, candidateId: string): void {
  insert(db, 'candidate_pipeline_items', {
    id, pipeline_id: pipelineId, candidate_id: candidateId, source: 'manual', status: 'pending_contact',
    added_at: '2024-01-01', updated_at: '2024-01-01',
  });
}

const rows = (db: NativeAppDatabase, sql: string, ...params: unknown[]) => db.prepare(sql).all<Record<string, unknown>>(...params);
/**
 * Sorted by id, so expected lists must be written in id order, not in insertion order.
 */
const ids = (db: NativeAppDatabase, table: string) => rows(db, `SELECT id FROM ${table} ORDER BY id`).map((row) => row.id);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-maintenance-'));
  logLines = [];
});

// Services are closed before the folder is removed, because some platforms refuse to delete a file
// that is still open.
afterEach(() => {
  while (opened.length > 0) opened.pop()!.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('resume de-duplication at the opening', () => {
  // B is the earliest copy but has no candidate, and linked resumes sort first: the order is A (2
  // January), C (3 January), B (1 January). A is kept, and C and B are folded into it.
  it('folds three copies of one file into the linked earliest one and moves the merged candidate’s business rows', async () => {
    const db = await openEarlierLibrary();
    candidate(db, 'X');
    candidate(db, 'Y');
    resume(db, 'A', { candidate_id: 'X', file_hash: 'h1', created_at: '2024-01-02', is_default: 1 });
    resume(db, 'B', { candidate_id: null, file_hash: 'h1', created_at: '2024-01-01' });
    resume(db, 'C', { candidate_id: 'Y', file_hash: 'h1', created_at: '2024-01-03', is_default: 1 });
    fileState(db, 'fs-a', 'A', { candidate_id: 'X' });
    fileState(db, 'fs-b', 'B');
    // Only an active state turns into a duplicate and only a missing message is filled in, so this
    // failed state must keep both its status and its own error text.
    fileState(db, 'fs-c', 'C', { candidate_id: 'Y', status: 'failed', error_message: '解析超时' });
    // The search row belongs to a copy that goes, so deleting C has to remove it too.
    insert(db, 'resume_fts', { resume_id: 'C', candidate_id: 'Y', raw_text: '简历' });
    plan(db, 'plan-shared');
    plan(db, 'plan-y');
    // X and Y both sit in plan-shared, so Y's item there must give way to item-x, while Y's item
    // in plan-y simply changes hands.
    planItem(db, 'item-x', 'plan-shared', 'X');
    planItem(db, 'item-y', 'plan-shared', 'Y');
    planItem(db, 'item-y-only', 'plan-y', 'Y');
    todo(db, 'todo-y', { candidate_id: 'Y' });
    // This to-do names the item that disappears, not the candidate, so it has to end up on item-x
    // with its candidate still null.
    todo(db, 'todo-item-y', { pipeline_item_id: 'item-y' });
    // X has no profile of its own, so Y's profile must arrive with its salary note intact.
    insert(db, 'candidate_profiles', { candidate_id: 'Y', salary_note: '期望 40k', created_at: '2024-01-01', updated_at: '2024-01-01' });

    const after = await reopen();

    expect(ids(after, 'resumes')).toEqual(['A']);
    expect(ids(after, 'candidates')).toEqual(['X']);
    expect(rows(after, 'SELECT id, resume_id, candidate_id, status, error_message FROM resume_file_states ORDER BY id')).toEqual([
      { id: 'fs-a', resume_id: 'A', candidate_id: 'X', status: 'active', error_message: null },
      { id: 'fs-b', resume_id: 'A', candidate_id: 'X', status: 'duplicate', error_message: MERGED_DUPLICATE_MESSAGE },
      { id: 'fs-c', resume_id: 'A', candidate_id: 'X', status: 'failed', error_message: '解析超时' },
    ]);
    expect(rows(after, 'SELECT id, candidate_id, pipeline_item_id FROM work_todos ORDER BY id')).toEqual([
      { id: 'todo-item-y', candidate_id: null, pipeline_item_id: 'item-x' },
      { id: 'todo-y', candidate_id: 'X', pipeline_item_id: null },
    ]);
    expect(rows(after, 'SELECT id, pipeline_id, candidate_id FROM candidate_pipeline_items ORDER BY id')).toEqual([
      { id: 'item-x', pipeline_id: 'plan-shared', candidate_id: 'X' },
      { id: 'item-y-only', pipeline_id: 'plan-y', candidate_id: 'X' },
    ]);
    expect(rows(after, 'SELECT candidate_id, salary_note FROM candidate_profiles')).toEqual([{ candidate_id: 'X', salary_note: '期望 40k' }]);
    expect(rows(after, 'SELECT resume_id FROM resume_fts')).toEqual([]);
    // A unique index can be built only once no two rows share a hash, so its presence shows that
    // the folding came before it in the opening.
    expect(rows(after, "SELECT name FROM sqlite_master WHERE name = 'idx_resumes_file_hash_unique'")).toHaveLength(1);
    // Repairs that throw are logged and do not stop the opening, so an empty log is what proves
    // that none failed quietly.
    expect(logLines).toEqual([]);
  });

  // The flag is looked at after the duplicate's row is deleted. If the deleted copy was the
  // default and the candidate has no other default left, the kept resume takes the flag over; with
  // no default before, none is invented.
  it.each([
    ['the candidate’s default copy goes', { keptDefault: 0, removedDefault: 1 }, 1],
    ['the kept copy already is the default', { keptDefault: 1, removedDefault: 0 }, 1],
    ['neither copy is the default', { keptDefault: 0, removedDefault: 0 }, 0],
  ])('keeps a default resume when %s', async (_label, flags, keptIsDefault) => {
    const db = await openEarlierLibrary();
    candidate(db, 'X');
    resume(db, 'kept', { candidate_id: 'X', file_hash: 'h', created_at: '2024-01-01', is_default: flags.keptDefault });
    // The later creation date makes this the copy that is folded away, whatever its default flag
    // says.
    resume(db, 'gone', { candidate_id: 'X', file_hash: 'h', created_at: '2024-03-01', is_default: flags.removedDefault });

    const after = await reopen();
    expect(rows(after, 'SELECT id, is_default FROM resumes')).toEqual([{ id: 'kept', is_default: keptIsDefault }]);
  });

  // Each hash has its own savepoint and failures are thrown after the loop, so the good hash stays
  // folded although the bad one fails.
  it('logs a hash it cannot fold, finishes the others, and still opens', async () => {
    const db = await openEarlierLibrary();
    candidate(db, 'X');
    resume(db, 'ok-1', { candidate_id: 'X', file_hash: 'good', created_at: '2024-01-01' });
    resume(db, 'ok-2', { candidate_id: 'X', file_hash: 'good', created_at: '2024-01-02' });
    resume(db, 'stuck-1', { candidate_id: 'X', file_hash: 'bad', created_at: '2024-01-01' });
    resume(db, 'stuck-2', { candidate_id: 'X', file_hash: 'bad', created_at: '2024-01-02' });
    fileState(db, 'fs-stuck', 'stuck-2', { candidate_id: 'X' });
    // The resume row is the last thing deleted, after its file states were redirected. Refusing
    // that delete makes the failure come late, with earlier changes of the same hash waiting to be
    // undone.
    db.exec("CREATE TRIGGER refuse_delete BEFORE DELETE ON resumes WHEN OLD.id = 'stuck-2' BEGIN SELECT RAISE(ABORT, 'locked row'); END;");

    const after = await reopen();

    expect(ids(after, 'resumes')).toEqual(['ok-1', 'stuck-1', 'stuck-2']);
    // The failed hash was rolled back whole, so its file state still points where it did.
    expect(rows(after, "SELECT resume_id, status FROM resume_file_states WHERE id = 'fs-stuck'")).toEqual([{ resume_id: 'stuck-2', status: 'active' }]);
    // The step name comes from the guard around the repair, and the trigger's text comes through
    // because the collected error quotes its first failure.
    expect(logLines.some((line) => line.includes('duplicate_resume_cleanup failed') && line.includes('locked row'))).toBe(true);
    // Both rows with the hash "bad" are still there, so the unique index cannot be built; that
    // failure is logged as well and does not stop the opening either.
    expect(logLines.some((line) => line.includes('resume_file_hash_index failed'))).toBe(true);
  });
});

describe('orphan-candidate clean-up', () => {
  // Calls the repair directly, so its return value can be checked and a thrown error would fail
  // the test instead of going to the log.
  it('merges each orphan into its latest namesake and deletes only the candidates nothing points to', async () => {
    const { db } = await open();
    // An empty company here and a NULL one on the orphan count as equal, because the match turns
    // NULL into an empty string on both sides.
    candidate(db, 'older-namesake', { current_company: '', updated_at: '2024-01-01' });
    // Pairs are read with the latest updated namesake first and an orphan is decided once, so the
    // May candidate wins over the January one.
    candidate(db, 'latest-namesake', { current_company: '', updated_at: '2024-05-01' });
    resume(db, 'r-older', { candidate_id: 'older-namesake' });
    resume(db, 'r-latest', { candidate_id: 'latest-namesake' });
    candidate(db, 'orphan', { current_company: null });
    // Both sides have a risk note, so the merge must choose: the namesake's own note stays and the
    // orphan's is dropped.
    insert(db, 'candidate_profiles', { candidate_id: 'orphan', risk_note: '旧备注', created_at: 'x', updated_at: 'x' });
    insert(db, 'candidate_profiles', { candidate_id: 'latest-namesake', risk_note: '新备注', created_at: 'x', updated_at: 'x' });
    insert(db, 'candidate_tags', { id: 'tag-1', candidate_id: 'orphan', tag: 'Java', created_at: 'x' });

    // From here on the names differ, so none of these candidates has a namesake; whether they stay
    // depends solely on what still points to them.
    candidate(db, 'with-note', { name: '李四' });
    insert(db, 'candidate_communications', {
      id: 'note-1', candidate_id: 'with-note', communication_at: 'x', channel: 'phone', content: '已沟通', created_at: 'x',
    });
    candidate(db, 'with-todo', { name: '王五' });
    todo(db, 'todo-1', { candidate_id: 'with-todo' });
    candidate(db, 'plan-seed', { name: '赵六' });
    plan(db, 'plan-1');
    // A plan can name a candidate without holding an item for it, and that reference alone must
    // keep the candidate.
    db.prepare("UPDATE candidate_pipelines SET seed_candidate_id = 'plan-seed' WHERE id = 'plan-1'").run();
    candidate(db, 'nothing', { name: '孙七' });
    // In SQL, NULL equals nothing, not even another NULL, so a candidate without a name is never
    // paired and can only be deleted as unreferenced.
    candidate(db, 'nameless', { name: null });

    // One merge (orphan) plus two deletions (nothing, nameless) gives 3. The merged orphan is
    // already gone when the deletions are listed, so it is not counted twice.
    expect(cleanupOrphanResumeCandidates(db)).toBe(3);

    expect(ids(db, 'candidates')).toEqual(['latest-namesake', 'older-namesake', 'plan-seed', 'with-note', 'with-todo']);
    expect(rows(db, 'SELECT candidate_id, risk_note FROM candidate_profiles')).toEqual([{ candidate_id: 'latest-namesake', risk_note: '新备注' }]);
    expect(rows(db, 'SELECT candidate_id FROM candidate_tags')).toEqual([{ candidate_id: 'latest-namesake' }]);
    // A second run finds nothing left to merge or delete, so repeating the repair at each opening
    // changes nothing more.
    expect(cleanupOrphanResumeCandidates(db)).toBe(0);
  });
});

describe('upgrade tasks', () => {
  // Ordered by priority, so tests can pick tasks by position: de-duplication, file states,
  // projects. A task added with a lower priority number shifts those positions.
  const tasks = (db: NativeAppDatabase) =>
    rows(db, 'SELECT task_key, status, priority, created_at, started_at, error_message FROM upgrade_tasks ORDER BY priority');

  // The opening only seeds the tasks; they stay pending until the deferred run. The project task
  // completes here without a parser because an empty library has no candidate that needs one.
  it('seeds the three tasks of a new database once and completes them all in one deferred run', async () => {
    const service = await open();
    const seeded = tasks(service.db);
    expect(seeded.map((task) => [task.task_key, task.priority, task.status])).toEqual([
      ['deduplicate_resumes_by_file_hash', 10, 'pending'],
      ['backfill_resume_file_states', 20, 'pending'],
      ['backfill_candidate_project_experiences', 30, 'pending'],
    ]);
    // One distinct creation time means that all three rows were stamped with the same moment.
    expect(new Set(seeded.map((task) => task.created_at)).size).toBe(1);

    await service.runPendingStartupUpgradeTasks();
    expect(tasks(service.db).map((task) => task.status)).toEqual(['completed', 'completed', 'completed']);

    // Seeding runs again at this opening and must not add the tasks a second time.
    const again = await reopen();
    expect(tasks(again)).toHaveLength(3);
  });

  it('takes up a task a stopped process left running, keeps its start time, and completes unknown keys', async () => {
    const service = await open();
    service.db
      .prepare("UPDATE upgrade_tasks SET status = 'running', started_at = '2024-01-01T00:00:00.000Z' WHERE task_key = 'backfill_resume_file_states'")
      .run();
    // Completes the other tasks, so this run has just the interrupted one and the unknown key
    // added below to work on.
    service.db.prepare("UPDATE upgrade_tasks SET status = 'completed' WHERE task_key <> 'backfill_resume_file_states'").run();
    // The key "toString" is a name that every plain object inherits in JavaScript. Looking up the
    // work without checking for an own property would find that inherited function instead of
    // recognising an unknown key.
    service.db
      .prepare("INSERT INTO upgrade_tasks (id, task_key, target_version, status, priority, created_at, updated_at) VALUES ('t-x', 'toString', 1, 'pending', 5, 'x', 'x')")
      .run();

    await service.runPendingStartupUpgradeTasks();

    expect(rows(service.db, 'SELECT task_key, status, started_at FROM upgrade_tasks WHERE task_key IN (?, ?) ORDER BY priority', 'toString', 'backfill_resume_file_states')).toEqual([
      { task_key: 'toString', status: 'completed', started_at: expect.any(String) },
      { task_key: 'backfill_resume_file_states', status: 'completed', started_at: '2024-01-01T00:00:00.000Z' },
    ]);
  });

  it('records a failing task with its text cut to 4000 characters, runs the next one, and retries it later', async () => {
    const service = await open();
    // The list is NULL and the resume has raw text but no parse record, so this candidate cannot
    // be decided without a parser and makes the project task fail too.
    candidate(service.db, 'X', { project_experiences_json: null });
    resume(service.db, 'r1', { candidate_id: 'X', raw_text: '项目经历\n商城重构' });
    // Four characters repeated 1500 times make 6000, well over the 4000 that are stored, so the
    // cut really happens.
    service.db.exec(
      `CREATE TRIGGER refuse_states BEFORE INSERT ON resume_file_states BEGIN SELECT RAISE(ABORT, '${'磁盘已满'.repeat(1500)}'); END;`,
    );

    await service.runPendingStartupUpgradeTasks();
    // Skips the de-duplication task, which comes first by priority and is not under test here.
    const [, fileStates, projects] = tasks(service.db);
    expect(fileStates.status).toBe('failed');
    expect(String(fileStates.error_message)).toContain('磁盘已满');
    expect(String(fileStates.error_message).length).toBe(4000);
    // No project parser is wired in: that task stays unfinished with a clear reason instead of guessing.
    expect(projects).toMatchObject({ status: 'failed', error_message: expect.stringContaining('项目经历解析器尚未接入') });
    // Kept for comparison with the retry, which must preserve the time of the first attempt.
    const firstStart = fileStates.started_at;

    service.db.exec('DROP TRIGGER refuse_states');
    // A failed task is taken up again by the next run; with the trigger gone it completes, and its
    // old error text must be cleared.
    await service.runPendingStartupUpgradeTasks();
    const [, retried] = tasks(service.db);
    expect(retried).toMatchObject({ status: 'completed', started_at: firstStart, error_message: null });
  });
});

describe('file-state backfill', () => {
  it('puts each resume under its innermost registered folder, reading folder names literally', async () => {
    const service = await open();
    const db = service.db;
    const folder = (id: string, folderPath: string) =>
      insert(db, 'resume_directories', { id, path: folderPath, created_at: 'x', updated_at: 'x' });
    // The names contain "_" and "%", which are wildcards in an SQL LIKE pattern. Read as patterns,
    // res_1 would also claim resX1 and 100% would also claim 100x.
    folder('outer', '/data/res_1');
    folder('inner', '/data/res_1/inner');
    folder('percent', '/data/100%');
    folder('trailing', '/data/trail/');
    // Each case gives the file path, the folder expected for it and the parse status. The res_10
    // path begins with the text of res_1 but lies outside that folder, so a bare prefix test would
    // misplace it.
    const cases: [string, string | null, string][] = [
      ['/data/res_1/inner/a.pdf', 'inner', 'indexed'],
      ['/data/res_1/b.pdf', 'outer', 'failed'],
      ['/data/resX1/c.pdf', null, 'parsed'],
      ['/data/res_10/d.pdf', null, 'parsed'],
      ['/data/100%/e.pdf', 'percent', 'parsed'],
      ['/data/100x/f.pdf', null, 'parsed'],
      ['/data/trail/g.pdf', 'trailing', 'pending'],
    ];
    cases.forEach(([filePath, , parseStatus], index) =>
      resume(db, `r${index}`, { file_path: filePath, parse_status: parseStatus, raw_text: index === 0 ? '简历正文' : null, updated_at: '2024-02-02' }),
    );
    // Resume r6 already has a state, so the backfill must not add another; the count at the end
    // checks this, and the comparison of folders covers the first six cases.
    fileState(db, 'already', 'r6', { file_path: '/data/trail/g.pdf' });
    db.prepare("UPDATE upgrade_tasks SET status = 'completed' WHERE task_key <> 'backfill_resume_file_states'").run();

    await service.runPendingStartupUpgradeTasks();

    const states = rows(
      db,
      `SELECT r.file_path, s.directory_id, s.status, s.vector_status, s.last_parsed_at, s.last_indexed_at, s.text_hash
       FROM resume_file_states s JOIN resumes r ON r.id = s.resume_id WHERE s.id <> 'already' ORDER BY r.id`,
    );
    expect(states.map((state) => [state.file_path, state.directory_id])).toEqual(
      cases.slice(0, 6).map(([filePath, folderId]) => [filePath, folderId]),
    );
    // An indexed resume counts as both parsed and indexed, and both times are taken from the
    // resume's own update date, not from the time of the run.
    expect(states[0]).toMatchObject({ status: 'active', vector_status: 'indexed', last_parsed_at: '2024-02-02', last_indexed_at: '2024-02-02' });
    expect(states[0].text_hash).toMatch(/^[0-9a-f]{64}$/);
    // A failed parse gets neither time, and without raw text there is nothing to hash.
    expect(states[1]).toMatchObject({ vector_status: 'failed', last_parsed_at: null, last_indexed_at: null, text_hash: null });
    expect(rows(db, "SELECT COUNT(*) AS count FROM resume_file_states WHERE file_path = '/data/trail/g.pdf'")).toEqual([{ count: 1 }]);
  });
});

describe('project-experience backfill', () => {
  it('fills empty project lists from the parse record or the raw text, default resume first', async () => {
    const parsed: string[][] = [];
    const service = await open({
      extractProjectExperiences: (lines) => {
        parsed.push(lines);
        return lines.includes('项目经历') ? [{ title: '商城重构' }, { title: '支付网关', role: '负责人' }, {}] : [];
      },
    });
    const db = service.db;
    const record = (profiles: Record<string, unknown>) => JSON.stringify(profiles);
    // From the first non-empty profile list of the stored record; items without content are dropped.
    candidate(db, 'from-record', { project_experiences_json: '' });
    // The merged profile's list is empty, so reading moves on to the rule profile. The project
    // whose period is just a blank is dropped, which leaves one, and the raw text is not needed.
    resume(db, 'r-record', {
      candidate_id: 'from-record',
      parsed_json: record({ mergedProfile: { projectExperiences: [] }, ruleProfile: { projectExperiences: [{ title: '风控平台' }, { period: ' ' }] } }),
    });
    // Default resume yields nothing, the other resume's raw text yields two.
    candidate(db, 'from-text', { project_experiences_json: '[]' });
    // The key "profile" is not one of the profiles that are read, so the record yields nothing.
    // The word projectExperiences in it still matters: beside a stored "[]" it is what makes this
    // resume eligible to be tried first.
    resume(db, 'r-default', { candidate_id: 'from-text', is_default: 1, raw_text: '工作经历\r\n某公司', parsed_json: record({ profile: { projectExperiences: [{ title: '不读这里' }] } }) });
    // Carriage returns, blank lines and outer spaces are there to be removed: the parser must
    // receive exactly three trimmed lines.
    resume(db, 'r-other', { candidate_id: 'from-text', raw_text: '项目经历\r\n\r\n  商城重构  \n支付网关' });
    // Nothing found: NULL becomes "[]", a stored "[]" stays as it is.
    candidate(db, 'null-value', { project_experiences_json: null });
    // A NULL list needs no project heading in the text; any non-empty text makes the resume
    // eligible.
    resume(db, 'r-null', { candidate_id: 'null-value', raw_text: '自我评价' });
    candidate(db, 'kept-empty', { project_experiences_json: '[]', updated_at: '2023-03-03' });
    // The heading 项目经验 makes the resume eligible despite the stored "[]", but the parser finds
    // nothing, so no update is made and the date stays.
    resume(db, 'r-kept', { candidate_id: 'kept-empty', raw_text: '项目经验：无' });
    db.prepare("UPDATE upgrade_tasks SET status = 'completed' WHERE task_key <> 'backfill_candidate_project_experiences'").run();

    await service.runPendingStartupUpgradeTasks();

    const value = (id: string) => rows(db, 'SELECT project_experiences_json AS v, updated_at FROM candidates WHERE id = ?', id)[0];
    expect(JSON.parse(String(value('from-record').v))).toEqual([{ title: '风控平台' }]);
    expect(JSON.parse(String(value('from-text').v))).toEqual([{ title: '商城重构' }, { title: '支付网关', role: '负责人' }]);
    expect(parsed).toContainEqual(['项目经历', '商城重构', '支付网关']);
    expect(value('null-value').v).toBe('[]');
    expect(value('kept-empty')).toEqual({ v: '[]', updated_at: '2023-03-03' });
  });

  // With equal default flags and dates, the id has to settle the order. Storing the two resumes
  // both ways round shows that r-b wins by its id and not by its place in the table.
  it.each([
    ['the smaller id stored first', ['r-a', 'r-b']],
    ['the larger id stored first', ['r-b', 'r-a']],
  ])('of two equal resumes takes the projects of the one the match reads, with %s', async (_label, order) => {
    const db = (await open()).db;
    candidate(db, 'two', { project_experiences_json: null });
    for (const id of order) resume(db, id, { candidate_id: 'two', is_default: 1, raw_text: `项目经历\n${id}` });
    // The second line of each text is the resume's id, so the stored title tells which resume was
    // read. A slice of 0 milliseconds is always used up, so the backfill gives way at every check.
    await backfillCandidateProjectExperiences(db, (lines) => [{ title: lines[1] }], 0);
    expect(rows(db, "SELECT project_experiences_json AS v FROM candidates WHERE id = 'two'")[0]!.v).toBe(JSON.stringify([{ title: 'r-b' }]));
  });

  it('lets other work in between the reads of a library whose candidates all hold their projects', async () => {
    const service = await open();
    const db = service.db;
    const total = 1101;
    // One transaction around all the inserts avoids a separate commit for each row, which would
    // make the set-up slow.
    db.exec('BEGIN');
    for (let index = 0; index < total; index += 1) {
      candidate(db, `c${index}`, { project_experiences_json: JSON.stringify([{ title: `已有${index}` }]) });
      resume(db, `r${index}`, { candidate_id: `c${index}`, raw_text: `项目经历\n项目${index}` });
    }
    db.exec('COMMIT');
    const counting = countEventLoopTurns();
    // The marker title would appear in a stored list only if the backfill overwrote a candidate
    // that already has projects.
    await backfillCandidateProjectExperiences(db, () => [{ title: '不该读' }], 0);
    const turns = counting.stop();

    expect(rows(db, "SELECT COUNT(*) AS n FROM candidates WHERE project_experiences_json LIKE '%不该读%'")[0]!.n).toBe(0);
    // a read per stretch of row numbers, the event loop let in before each
    expect(turns).toBeGreaterThanOrEqual(11);
  });

  it('works through a library of many stretches in slices, filling every candidate and letting other work in between', async () => {
    const service = await open();
    const db = service.db;
    const total = 1101;
    db.exec('BEGIN');
    for (let index = 0; index < total; index += 1) {
      // Alternates the two forms of an empty list: NULL is eligible with any text, while "[]" is
      // eligible here because the text names 项目经历.
      candidate(db, `c${index}`, { project_experiences_json: index % 2 === 0 ? null : '[]' });
      resume(db, `r${index}`, { candidate_id: `c${index}`, raw_text: `项目经历\n项目${index}` });
    }
    db.exec('COMMIT');
    const counting = countEventLoopTurns();
    await backfillCandidateProjectExperiences(db, (lines) => [{ title: lines[1] }], 0);
    const turns = counting.stop();

    // Row order equals insertion order, so the position in the result gives the project number
    // expected for that row.
    const filled = rows(db, 'SELECT id, project_experiences_json AS v FROM candidates ORDER BY rowid');
    expect(filled).toHaveLength(total);
    expect(filled.every((row, index) => row.v === JSON.stringify([{ title: `项目${index}` }]))).toBe(true);
    // The backfill gives way before each candidate as well as before each read: 1101 candidates
    // plus 45 reads of 25 row numbers make 1146 chances, comfortably above the 1100 required.
    expect(turns).toBeGreaterThanOrEqual(total - 1);
  });
});
