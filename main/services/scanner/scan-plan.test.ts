/*
 * Covers the scan from the folder walk to the batches: which files are found, how each is
 * classified, in what order and with what limits they run, and what the finished plan counts. The
 * ordering and batching tests use made-up entries whose paths need not exist, while the walk and
 * the plan work on real files. Folders and databases are noted in two shared lists that the hook
 * after each test empties, so whatever a test creates must be added there. Where work is done in
 * steps, the turns of the event loop are counted and the result is compared with the expected
 * whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildScanExecutionBatches, getScanCheckpointPolicy, getScanConcurrencyForBatch, getScanFileTimeoutMs, shouldCheckpointScan } from './scan-execution';
import {
  buildDirectoryScanPlan,
  classifyScanTask,
  needsReparse,
  orderScanTasksForInitialization,
  orderScanTasksInSteps,
  readIndexedResumeIds,
  readPlanResumes,
  sortInSlices,
  walkResumeFiles,
  type PlanResume,
  type ScanPlanEntry,
} from './scan-plan';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import { TEST_PROFILE, openTestDatabase, writeFileAt, type TestDatabase } from './test-support';
import { countEventLoopTurns } from '../../../test/support/event-loop-turns';

const dirs: string[] = [];
const opened: TestDatabase[] = [];
// splice(0) empties each list as it hands the items over, so a later test does not clean up the
// same ones again.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  for (const test of opened.splice(0)) test.close();
});

function tree(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-walk-'));
  dirs.push(root);
  // Mixes upper-case endings, unsupported types (.doc, .xlsx), a hidden folder and ignored folder
  // names, both at the top and one level down.
  for (const name of ['a.PDF', 'b.Jpg', 'c.docx', 'd.doc', 'e.xlsx', 'sub/f.txt', 'sub/deeper/g.png', '.hidden/h.txt', 'sub/.git/i.txt', 'sub/dist/j.txt', 'release/k.txt', 'node_modules/l.txt']) {
    writeFileAt(path.join(root, name), 'x', 1_700_000_000);
  }
  return root;
}

async function walk(root: string, recursive: boolean): Promise<string[]> {
  const found: string[] = [];
  for await (const filePath of walkResumeFiles(root, recursive)) found.push(path.relative(root, filePath));
  // The walk yields in the order the file system lists, which differs between systems; sorting
  // makes the comparison stable.
  return found.sort();
}

describe('walking a folder', () => {
  it.each([
    [true, ['a.PDF', 'b.Jpg', 'c.docx', 'sub/deeper/g.png', 'sub/f.txt']],
    [false, ['a.PDF', 'b.Jpg', 'c.docx']],
  ])('lists supported files whatever the letter case, skipping hidden and build folders (recursive %s)', async (recursive, expected) => {
    // The expected names are written with slashes and turned into the platform's separator.
    expect(await walk(tree(), recursive)).toEqual(expected.map((name) => name.split('/').join(path.sep)));
  });

  it('fails for a folder that cannot be listed', async () => {
    // The walk is a generator, so the listing error only appears once the loop in walk() asks for
    // the first file.
    await expect(walk(path.join(os.tmpdir(), 'pellovin-no-such-folder'), true)).rejects.toThrow(/ENOENT/);
  });
});

describe('classifying a walked file', () => {
  // The base row matches a file of 100 bytes modified at 1,000,000 ms and parsed by the current
  // version, so it is unchanged. Each case below departs from it in one respect.
  const stored = (overrides: Partial<PlanResume> = {}): PlanResume => ({
    id: 'r1',
    candidate_id: 'c1',
    file_size: 100,
    file_modified_at: new Date(1_000_000).toISOString(),
    raw_text: '文本',
    parsed_json: JSON.stringify({ parserVersion: CURRENT_RESUME_PARSER_VERSION }),
    ...overrides,
  });
  // The time tolerance is strict: a difference of 999 ms is still the same file, 1000 ms is not.
  // The version 30 case holds only while the current parser version is above 30.
  it.each([
    ['no row', null, 1_000_000, 'created'],
    ['time moved by 999 ms', stored(), 1_000_999, 'unchanged'],
    ['time moved by 1000 ms', stored(), 1_001_000, 'updated'],
    ['no stored time', stored({ file_modified_at: null }), 1_000_000, 'updated'],
    ['another size', stored({ file_size: 99 }), 1_000_000, 'updated'],
    ['parser version 30', stored({ parsed_json: JSON.stringify({ parserVersion: 30 }) }), 1_000_000, 'reparse'],
    ['an unreadable parse', stored({ parsed_json: '{oops' }), 1_000_000, 'reparse'],
    ['a parse that is a list', stored({ parsed_json: '[]' }), 1_000_000, 'reparse'],
  ])('%s', (_label, existing, mtimeMs, kind) => {
    expect(classifyScanTask(existing, { size: 100, mtimeMs })).toBe(kind);
  });
});

describe('ordering and batching', () => {
  // All entries are 'created' with size 1, so order depends on the time and then the path.
  const entry = (name: string, mtimeMs: number): ScanPlanEntry => ({ kind: 'created', filePath: `/r/${name}`, stat: { size: 1, mtimeMs } });

  it('orders newest first per kind, in chunks that interleave by their newest file', () => {
    // In chunks of 2 the documents give [d3, d2] and [d1], the PDFs [p25, p05]. The chunks sort by
    // their first times 3, 2.5 and 1, so p05 (0.5) comes before d1 (1): only a chunk's newest file
    // counts between chunks.
    const entries = [entry('d1.txt', 1), entry('d3.txt', 3), entry('p05.pdf', 0.5), entry('d2.docx', 2), entry('p25.pdf', 2.5)];
    const ordered = orderScanTasksForInitialization(entries, 2).map((item) => path.basename(item.filePath));
    expect(ordered).toEqual(['d3.txt', 'd2.docx', 'p25.pdf', 'p05.pdf', 'd1.txt']);
    // The batches fall exactly on the chunks: the first ends at the change to PDF, the second at
    // the change back to documents.
    expect(buildScanExecutionBatches(orderScanTasksForInitialization(entries, 2), 2).map((batch) => batch.length)).toEqual([2, 2, 1]);
  });

  it('gives the same order in steps, letting the event loop in between, for a copied folder of one time', async () => {
    // Many files of one time fall through to the kind and the collated path; a few newer ones and other kinds mixed in.
    const names = Array.from({ length: 3000 }, (_, index) => `${['张', '李', 'Wang', '王'][index % 4]}-${(index * 7919) % 3000}.${['txt', 'pdf', 'docx', 'png'][index % 4]}`);
    // Every 97th entry gets a time from 2 to 6, the others share time 1.
    const entries = names.map((name, index) => entry(name, index % 97 === 0 ? 2 + (index % 5) : 1));
    // At time 1 the created documents go before this updated one whatever their paths, so it ends
    // last among the documents.
    entries.push({ kind: 'updated', filePath: '/r/张-0.txt', stat: { size: 1, mtimeMs: 1 } });
    const turns = countEventLoopTurns();
    // With a slice of 0 ms the elapsed time is always enough, so the sort pauses at each 256th
    // comparison and the number of turns does not hang on the machine's speed.
    const stepped = await orderScanTasksInSteps(entries, 32, 0);
    expect(turns.stop()).toBeGreaterThan(3);
    expect(stepped).toEqual(orderScanTasksForInitialization(entries, 32));
  });

  // The empty and single lists never enter the merge loop. The list of nine leaves a last run of
  // one item, which is merged only in the final pass of width 8.
  it.each([
    ['empty', []],
    ['one', [5]],
    ['ties keep their places', [2, 1, 2, 1, 3, 1, 2]],
    ['odd length, reversed', [9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])('sorts in slices as a stable sort does: %s', async (_label, keys) => {
    // The comparison sees only the key; the index tells equal items apart, so a swapped tie fails
    // the test.
    const items = keys.map((key, index) => ({ key, index }));
    const compare = (left: { key: number }, right: { key: number }) => left.key - right.key;
    expect(await sortInSlices(items, compare, 0)).toEqual([...items].sort(compare));
  });

  it.each([
    ['three images', ['a.png', 'b.jpg', 'c.jpeg'], 1],
    ['PDFs only', ['a.pdf', 'b.pdf', 'c.pdf'], 2],
    ['one document', ['a.txt'], 1],
    ['documents', ['a.txt', 'b.docx', 'c.txt'], 2],
  ])('runs a batch of %s with its kind of concurrency', (_label, names, expected) => {
    const batch = names.map((name) => entry(name, 1));
    // The limit does not look at the batch length. Documents may run two at a time here, but a
    // batch of one can only use one.
    expect(Math.min(getScanConcurrencyForBatch(batch, TEST_PROFILE), batch.length)).toBe(expected);
  });

  it.each([
    [799, 'normal'],
    [800, 'bulk_initialization'],
  ])('uses the checkpoint policy by files to parse (%i)', (created, mode) => {
    // The 5000 backfills are there to show that they do not push the plan into bulk mode.
    expect(getScanCheckpointPolicy({ counts: { created, updated: 0, reparse: 0, indexBackfill: 5000, unchanged: 0, removed: 0 } }).mode).toBe(mode);
  });

  it('checkpoints by files, then by time, never without new files', () => {
    // One file to parse gives the normal policy: 200 files or 120,000 ms.
    const policy = getScanCheckpointPolicy({ counts: { created: 1, updated: 0, reparse: 0, indexBackfill: 0, unchanged: 0, removed: 0 } });
    expect(shouldCheckpointScan({ scannedCount: 10 }, 0, 10, policy, 10_000_000)).toBeNull();
    // 210 - 10 = 200 files reach the limit, although only 1 ms has passed.
    expect(shouldCheckpointScan({ scannedCount: 210 }, 0, 10, policy, 1)).toBe('files');
    // A single new file is enough once the interval is reached exactly; one millisecond less gives
    // null.
    expect(shouldCheckpointScan({ scannedCount: 11 }, 0, 10, policy, 120_000)).toBe('time');
    expect(shouldCheckpointScan({ scannedCount: 11 }, 0, 10, policy, 119_999)).toBeNull();
  });

  it.each([
    [{ QUELVO_SCAN_FILE_TIMEOUT_MS: '90000' }, 90_000],
    [{ QUELVO_TEXT_EXTRACT_TIMEOUT_MS: '30000' }, 30_000],
    [{ QUELVO_SCAN_FILE_TIMEOUT_MS: '0', QUELVO_TEXT_EXTRACT_TIMEOUT_MS: '30000' }, 60_000],
    [{ QUELVO_SCAN_FILE_TIMEOUT_MS: '' }, 60_000],
    [{ QUELVO_SCAN_FILE_TIMEOUT_MS: 'abc' }, 60_000],
    [{}, 60_000],
  ])('reads the per-file time-out from %o', (env, expected) => {
    expect(getScanFileTimeoutMs(env)).toBe(expected);
  });
});

describe('the plan of a folder', () => {
  it('counts new, unchanged, backfill and removed files from metadata alone', async () => {
    const test = await openTestDatabase();
    // Noted right after opening, so the database is closed even when an assertion below fails.
    opened.push(test);
    const db = test.database.db;
    const root = path.join(test.dir, 'plan');
    // The lengths matter: 'kept' is 4 bytes and 'nv' is 2, the sizes stored in the rows below.
    const kept = writeFileAt(path.join(root, 'kept.txt'), 'kept', 1_700_000_000);
    const noVector = writeFileAt(path.join(root, 'novector.txt'), 'nv', 1_700_000_000);
    // Has no stored row, so it is 'created'; its later time also puts it first among the tasks.
    writeFileAt(path.join(root, 'new.txt'), 'new', 1_700_000_100);
    db.prepare("INSERT INTO resume_directories (id, path, created_at, updated_at) VALUES ('d1', ?, 'now', 'now')").run(root);
    db.prepare("INSERT INTO candidates (id, name, created_at, updated_at) VALUES ('c1', '甲', 'now', 'now')").run();
    const insert = db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_size, file_modified_at, raw_text, parsed_json, parse_status, created_at, updated_at)
       VALUES (?, 'c1', ?, 'x', '.txt', ?, ?, '文本', '{"parserVersion":${CURRENT_RESUME_PARSER_VERSION}}', 'parsed', 'now', 'now')`,
    );
    // The same moment as the 1,700,000,000 seconds given to the files, so both rows match by time.
    const mtime = new Date(1_700_000_000_000).toISOString();
    insert.run('r-kept', kept, 4, mtime);
    insert.run('r-nv', noVector, 2, mtime);
    // Only r-kept gets a vector. r-nv has text and a candidate but none, which makes it a
    // backfill.
    db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, resume_id, chunk_type, chunk_text, embedding_provider, embedding_model, embedding_dim, created_at, updated_at)
       VALUES ('v1', 'resume', 'r-kept', 'r-kept', 'summary', 'x', 'local', 'm', 512, 'now', 'now')`,
    ).run();
    // Neither path exists on disk, but only the active state counts as removed; the failed one is
    // left out.
    db.prepare(
      `INSERT INTO resume_file_states (id, directory_id, file_path, file_name, file_ext, status, created_at, updated_at)
       VALUES ('s1', 'd1', ?, 'gone.txt', '.txt', 'active', 'now', 'now'), ('s2', 'd1', ?, 'failed.txt', '.txt', 'failed', 'now', 'now')`,
    ).run(path.join(root, 'gone.txt'), path.join(root, 'failed.txt'));

    const plan = await buildDirectoryScanPlan(db, { id: 'd1', path: root, recursive: 1 }, 10);

    expect(plan.counts).toEqual({ created: 1, updated: 0, reparse: 0, indexBackfill: 1, unchanged: 1, removed: 1 });
    // Counts the supported files the walk met: not the two states without a file, but also
    // kept.txt, which needs no task.
    expect(plan.totalFiles).toBe(3);
    // A backfill keeps the kind 'unchanged'; being in the task list at all is what sets it apart
    // from kept.txt.
    expect(plan.tasks.map((task) => [path.basename(task.filePath), task.kind])).toEqual([
      ['new.txt', 'created'],
      ['novector.txt', 'unchanged'],
    ]);

    // Once marked as waiting for vectors, the same file is only looked at.
    db.prepare(
      `INSERT INTO resume_file_states (id, directory_id, resume_id, file_path, file_name, file_ext, status, vector_status, created_at, updated_at)
       VALUES ('s3', 'd1', 'r-nv', ?, 'novector.txt', '.txt', 'active', 'pending', 'now', 'now')`,
    ).run(noVector);
    const again = await buildDirectoryScanPlan(db, { id: 'd1', path: root, recursive: 1 }, 10);
    // The file moves from the backfills to the unchanged ones, although it still has no vector.
    expect(again.counts).toMatchObject({ indexBackfill: 0, unchanged: 2 });
    expect(again.tasks.map((task) => path.basename(task.filePath))).toEqual(['new.txt']);
  });
});

describe('the stored resumes as the plan reads them', () => {
  // The plan reads a shortened text and record. What must survive is the answer to two questions:
  // is the text blank, and must the file be parsed again.
  it('keep the verdicts of the full text and record', async () => {
    const test = await openTestDatabase();
    opened.push(test);
    const db = test.database.db;
    db.prepare("INSERT INTO candidates (id, name, created_at, updated_at) VALUES ('c1', '甲', 'now', 'now')").run();
    // The third text holds an ideographic and a no-break space, which trim() removes but SQLite's
    // trim() without a character list would keep.
    const texts = [null, '', ' \u3000\n\t\u00a0', '文本', ' x '];
    // Covers values that are no object, a version held as text, a fraction, a missing version, and
    // 1e999, which JSON.parse turns into Infinity and which so counts as no usable version.
    const records = [null, '', 'not json', '[]', '{"parserVersion":"30"}', '{"parserVersion":29}', '{"parserVersion":30}', '{"parserVersion":30.5}', '{"a":1}', '{"parserVersion":1e999}'];
    const insert = db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, raw_text, parsed_json, parse_status, created_at, updated_at)
       VALUES (?, 'c1', ?, 'x', '.txt', ?, ?, 'parsed', 'now', 'now')`,
    );
    const cases: { path: string; text: string | null; record: string | null }[] = [];
    texts.forEach((text, i) =>
      records.forEach((record, j) => {
        const filePath = `/r/${i}-${j}.txt`;
        insert.run(`r${i}-${j}`, filePath, text, record);
        cases.push({ path: filePath, text, record });
      }),
    );
    // Steps of 4 rows, so the table is read over several steps.
    const plan = await readPlanResumes(db, 4);
    // 5 texts by 10 records make 50 rows: twelve full steps of 4, then a last step of 2 that ends
    // the reading. A row lost or read twice between steps would show here or below.
    expect(plan.size).toBe(cases.length);
    for (const { path: filePath, text, record } of cases) {
      const row = plan.get(filePath);
      // The path stands on both sides so that a failure names its row.
      expect([filePath, Boolean(row?.raw_text?.trim()), needsReparse(row?.parsed_json)]).toEqual([filePath, Boolean(text?.trim()), needsReparse(record)]);
    }
  });
});

describe('the resumes holding vectors as the plan reads them', () => {
  it('are the same in steps of a few resumes, each resume once however many chunks it has, the event loop let in between', async () => {
    const test = await openTestDatabase();
    opened.push(test);
    const db = test.database.db;
    const insert = db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, resume_id, chunk_type, chunk_text, embedding_provider, embedding_model, embedding_dim, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'summary', 'x', 'local', 'm', ?, 'now', 'now')`,
    );
    // The ids are compared as text, so r10 falls between r1 and r2; the reading continues from the
    // last id in that order.
    const ids = Array.from({ length: 11 }, (_, i) => `r${i}`);
    // Every fourth resume has only empty vectors.
    const expected = ids.filter((_, i) => i % 4 !== 3);
    // The chunks of one resume inserted apart, so no step follows the table's own order.
    for (let chunk = 0; chunk < 3; chunk += 1) ids.forEach((id, i) => insert.run(`v${chunk}-${id}`, 'resume', id, id, i % 4 === 3 ? 0 : 512));
    // Vectors of something else than a resume, and a resume with only an empty vector, count for nothing.
    insert.run('p1', 'project', 'r-project', null, 512);
    // A dimension of 0 marks the empty vector that the query leaves out.
    insert.run('z1', 'resume', 'r-empty', 'r-empty', 0);
    const turns = countEventLoopTurns();
    // Nine resumes qualify, as r3 and r7 hold only empty vectors. In steps of 2 that is four full
    // steps, each followed by a pause, and a fifth with one row that ends the reading: hence more
    // than 3 turns.
    const indexed = await readIndexedResumeIds(db, 2);
    expect(turns.stop()).toBeGreaterThan(3);
    // Compared sorted, as the order within the set is no part of the promise.
    expect([...indexed].sort()).toEqual(expected.sort());
    // The default step takes all nine in one read and must give the same set.
    expect([...(await readIndexedResumeIds(db))].sort()).toEqual(expected.sort());
  });
});
