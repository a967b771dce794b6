// The helper threads need the built entry (npm run build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtEntry } from '../../test/e2e/built-app';
import { BUILT_RECORDS, CandidateReadings, KeptReadings, MatchService, wideningReadingChars, directionReadingChars, type ReadContext, type ReadingsOf, SqliteDerivedRecordStore, fitRoleDirections, keptRecords, libraryReader, parseJD, roleDirectionJob, type MatchProgressEvent, type MatchServiceOptions, type ReadThreads, type RecalledRow } from '../services/match-service';
import { expandKeywordCandidatePool, queryKeywordFallbackRowsFromCandidatePool } from '../services/match-service/recall/keyword-recall';
import { insertCandidateWithResume, openTestLibrary } from '../services/talent-library/test-support';
import { ReadShareThreads, readyReadPart, recordsOnlyThreads } from './match-row-threads';
import { fillDerivedRecords, filledRowsReader } from './derived-record-fill';
import { openWorkerDatabase } from './match-execution-worker';
import { SLOW_TEST_MS } from '../../test/waits';

const TITLES = ['Java开发工程师', '前端开发工程师', '数据开发工程师', '产品经理', '总账会计', '销售经理', '后端开发', '测试工程师'];

function libraryRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const title = TITLES[index % TITLES.length]!;
    return {
      id: `c${String(index).padStart(4, '0')}`,
      name: `候选${index}`,
      current_title: title,
      current_company: `某公司${index % 7}`,
      summary: `${title}，${index % 3 === 0 ? 'Spring 微服务' : '需求分析 数据平台'}`,
      work_experiences_json: JSON.stringify([{ company: `某公司${index % 7}`, title, startDate: '2019-01', endDate: '至今', description: title }]),
      resume_file_name: `候选${index}.pdf`,
    };
  });
}

type Helpers = { helpers: { ready: boolean; worker: { terminate(): Promise<number> } }[] };

type TestLibrary = Awaited<ReturnType<typeof openTestLibrary>>;

let threads: ReadShareThreads | undefined;
let folder: string | undefined;
let library: TestLibrary | undefined;
afterEach(() => {
  threads?.close();
  threads = undefined;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  folder = undefined;
  library?.close();
  library = undefined;
});

/** Threads over the library in `userDataPath`, else over an empty folder of their own. */
async function readyThreads(count: number, userDataPath?: string): Promise<ReadShareThreads> {
  if (!userDataPath) folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-row-threads-'));
  const started = new ReadShareThreads(builtEntry, userDataPath ?? folder!, count);
  const helpers = (started as unknown as Helpers).helpers;
  for (let waited = 0; !helpers.every((helper) => helper.ready) && waited < 30_000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(helpers.every((helper) => helper.ready)).toBe(true);
  return started;
}

/** A stored library of `count` generated candidates, closed after the test. */
async function storeLibrary(count: number): Promise<{ stored: TestLibrary; rows: Record<string, unknown>[] }> {
  const stored = (library = await openTestLibrary());
  const rows = libraryRows(count);
  for (const row of rows) {
    const { resume_file_name: _file, ...candidate } = row;
    insertCandidateWithResume(stored.db, candidate, { raw_text: String(row.summary) });
  }
  stored.database.save();
  return { stored, rows };
}

/** The candidates of the talent profiles sent to a helper with its slices from now on, one entry per profile lent. */
function lentProfiles(started: ReadShareThreads): string[] {
  type Sent = { type: string; records?: { kind: string; candidateId: string | null }[] };
  const lent: string[] = [];
  for (const helper of (started as unknown as { helpers: { worker: { postMessage(message: Sent): void } }[] }).helpers) {
    const post = helper.worker.postMessage.bind(helper.worker);
    helper.worker.postMessage = (message: Sent) => {
      if (message.type === 'shares') for (const record of message.records ?? []) if (record.kind === 'talent-profile') lent.push(String(record.candidateId));
      post(message);
    };
  }
  return lent;
}

/** Holds back each slice sent to the first helper a while: the others run out of their own lines first and take slices of its line. */
function slowFirstHelper(started: ReadShareThreads, delayMs: number): void {
  type Sent = { type: string };
  const helper = (started as unknown as { helpers: { worker: { postMessage(message: Sent): void } }[] }).helpers[0]!;
  const post = helper.worker.postMessage.bind(helper.worker);
  helper.worker.postMessage = (message: Sent) => {
    if (message.type === 'shares') setTimeout(() => post(message), delayMs);
    else post(message);
  };
}

/** Every library row as the widening reads it, each its own share, with the candidates' ids. */
function widenedShares(stored: TestLibrary): { shares: { row: RecalledRow; company: undefined }[]; ids: string[] } {
  const rows = stored.db
    .prepare('SELECT c.*, r.id AS resume_id, r.file_name AS resume_file_name FROM candidates c JOIN resumes r ON r.candidate_id = c.id ORDER BY c.id')
    .all() as RecalledRow[];
  return { shares: rows.map((row) => ({ row, company: undefined })), ids: rows.map((row) => String(row.id)) };
}

/** Calls `listener` with each record a helper sends back from now on. */
function onRecordsFromHelpers(started: ReadShareThreads, listener: (record: { kind: string; digest: string }) => void): void {
  type Answer = { type: string; records?: { kind: string; digest: string }[] };
  for (const helper of (started as unknown as { helpers: { worker: { on(event: 'message', listener: (message: Answer) => void): void } }[] }).helpers) {
    helper.worker.on('message', (message) => {
      for (const record of message.records ?? []) listener(record);
    });
  }
}

describe('the helper threads of a match child', () => {
  const parsedJD = parseJD('招聘Java开发工程师，负责后端服务开发');
  const part = 'expansionPriorities';

  it('answers every row in row order, as the run alone would, also when a thread goes with the slices it holds', async () => {
    const rows = libraryRows(300).map((row) => ({ row: row as RecalledRow, company: undefined }));
    const alone = readyReadPart(part, { db: null, records: BUILT_RECORDS }, parsedJD)(rows);
    expect(alone.some((answer) => answer === null)).toBe(true);
    expect(alone.some((answer) => typeof answer === 'number')).toBe(true);

    threads = await readyThreads(3);
    threads.beginRun(null, null);
    expect(await threads.run(part, parsedJD, rows)).toEqual(alone);

    const running = threads.run(part, parsedJD, rows);
    // The first thread was handed two slices at once; both come back to the others.
    void (threads as unknown as Helpers).helpers[0]!.worker.terminate();
    expect(await running).toEqual(alone);
    expect(threads.parallelism).toBe(3);
    // The next read goes on without the lost thread.
    expect(await threads.run(part, parsedJD, rows.slice(0, 120))).toEqual(alone.slice(0, 120));
    threads.endRun();
  }, SLOW_TEST_MS);

  it('answers keyed shares in share order, sends a key to the same thread run after run, and loses none when a thread goes', async () => {
    const rows = libraryRows(300).map((row) => ({ row: row as RecalledRow, company: undefined }));
    const keys = rows.map(({ row }) => String(row.id));
    const alone = readyReadPart(part, { db: null, records: BUILT_RECORDS }, parsedJD)(rows);
    threads = await readyThreads(3);
    threads.beginRun(null, null);
    type Sent = { type: string; own?: boolean; shares?: { row: { id: string } }[] };
    const helpers = (threads as unknown as { helpers: { worker: { postMessage(message: Sent): void } }[] }).helpers;
    // Every share sent to a thread as its own, by key: a key is never another thread's own.
    const ownThreads = new Map<string, Set<number>>();
    let sent = 0;
    helpers.forEach((helper, index) => {
      const post = helper.worker.postMessage.bind(helper.worker);
      helper.worker.postMessage = (message: Sent) => {
        if (message.type === 'shares') sent += message.shares?.length ?? 0;
        if (message.type === 'shares' && message.own) for (const share of message.shares ?? []) ownThreads.set(share.row.id, (ownThreads.get(share.row.id) ?? new Set()).add(index));
        post(message);
      };
    });
    expect(await threads.run(part, parsedJD, rows, 24, keys)).toEqual(alone);
    // The run's own thread keeps no readings: while the helpers work a keyed read, it takes none of its slices.
    expect(sent).toBe(rows.length);
    // Another run meets the rows in another order.
    expect(await threads.run(part, parsedJD, [...rows].reverse(), 24, [...keys].reverse())).toEqual([...alone].reverse());
    expect(await threads.run(part, parsedJD, rows.slice(100), 24, keys.slice(100))).toEqual(alone.slice(100));
    expect(ownThreads.size).toBeGreaterThan(0);
    expect([...ownThreads].filter(([, held]) => held.size > 1)).toEqual([]);

    const running = threads.run(part, parsedJD, rows, 24, keys);
    void (threads as unknown as Helpers).helpers[0]!.worker.terminate();
    expect(await running).toEqual(alone);
    threads.endRun();
  }, SLOW_TEST_MS);

  it("works a read of own lines on each key's own thread alone, and the lines of a thread gone on the run's own thread", async () => {
    const rows = libraryRows(300).map((row) => ({ row: row as RecalledRow, company: undefined }));
    const keys = rows.map(({ row }) => String(row.id));
    const alone = readyReadPart(part, { db: null, records: BUILT_RECORDS }, parsedJD)(rows);
    threads = await readyThreads(3);
    threads.beginRun(null, null);
    type Sent = { type: string; own?: boolean; shares?: unknown[] };
    let sent = 0;
    let visited = 0;
    for (const helper of (threads as unknown as { helpers: { worker: { postMessage(message: Sent): void } }[] }).helpers) {
      const post = helper.worker.postMessage.bind(helper.worker);
      helper.worker.postMessage = (message: Sent) => {
        if (message.type === 'shares') sent += message.shares?.length ?? 0;
        if (message.type === 'shares' && message.own !== true) visited += message.shares?.length ?? 0;
        post(message);
      };
    }
    expect(await threads.run(part, parsedJD, rows, 8, keys, undefined, true)).toEqual(alone);
    expect([sent, visited]).toEqual([rows.length, 0]);
    // A thread that goes in the middle: what it held and what its line had left are worked here, none by another helper.
    sent = 0;
    const running = threads.run(part, parsedJD, rows, 8, keys, undefined, true);
    void (threads as unknown as Helpers).helpers[0]!.worker.terminate();
    expect(await running).toEqual(alone);
    expect(visited).toBe(0);
    expect(sent).toBeLessThan(rows.length);
    threads.endRun();
    threads.close();
    // A thread that goes before it was ever ready, under a read that is never asked to stop: its line is worked here all the same.
    threads = new ReadShareThreads(builtEntry, folder!, 2);
    threads.beginRun(null, null);
    const early = threads.run(part, parsedJD, rows, 8, keys, undefined, true);
    void (threads as unknown as Helpers).helpers[0]!.worker.terminate();
    expect(await early).toEqual(alone);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('gives a read up the moment it is told to: every helper drops the slice it holds behind the one in hand, and the next read gets every answer', async () => {
    const rows = libraryRows(2400).map((row) => ({ row: row as RecalledRow, company: undefined }));
    const alone = readyReadPart(part, { db: null, records: BUILT_RECORDS }, parsedJD)(rows.slice(0, 200));
    threads = await readyThreads(3);
    threads.beginRun(null, null);
    const helpers = (threads as unknown as { helpers: { inFlight: unknown[]; worker: { on(event: 'message', listener: (message: { type: string; taskId?: number }) => void): void } }[] }).helpers;
    const stale = helpers.map(() => [] as string[]);
    helpers.forEach((helper, index) => helper.worker.on('message', (message) => message.taskId === 1 && stale[index]!.push(message.type)));
    // Looked at once per helper as the slices go out; the look after that (the run's own thread's first turn) gives it up.
    let looks = 0;
    const answers = await threads.run(part, parsedJD, rows, 24, undefined, () => (looks += 1) > helpers.length);
    expect(Array.from(answers).filter((answer) => answer !== undefined).length).toBeLessThan(rows.length);
    expect(await threads.run(part, parsedJD, rows.slice(0, 200))).toEqual(alone);
    for (let waited = 0; helpers.some((helper) => helper.inFlight.length > 0) && waited < 10_000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    // Each had two slices; at most the one in hand was worked to its end.
    for (const types of stale) {
      expect(types.length).toBe(2);
      expect(types.filter((type) => type === 'done').length).toBeLessThanOrEqual(1);
      expect(types).toContain('dropped');
    }
    threads.endRun();
  }, SLOW_TEST_MS);

  it('gives a read up once told to after its own thread ran out of slices, with every helper still in one', async () => {
    threads = await readyThreads(3);
    threads.beginRun(null, null);
    const helpers = (threads as unknown as { helpers: { worker: { postMessage(message: unknown): void } }[] }).helpers;
    // The helpers are sent their slices and never answer, as a helper deep in a long slice does not.
    for (const helper of helpers) helper.worker.postMessage = () => undefined;
    const rows = libraryRows(24 * (helpers.length + 1)).map((row) => ({ row: row as RecalledRow, company: undefined }));
    let stopNow = false;
    const answers = threads.run(part, parsedJD, rows, 24, undefined, () => stopNow);
    const current = () => (threads as unknown as { current: { open: number } | null }).current;
    for (let waited = 0; (current()?.open ?? 0) > helpers.length && waited < 10_000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(current()?.open).toBe(helpers.length);
    stopNow = true;
    const given = await Promise.race([answers.then((read) => read.filter((answer) => answer !== undefined).length), new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5_000))]);
    expect(given).toBe(24);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('refuses a part no reader shares, on the thread and on the run\'s own', async () => {
    expect(() => readyReadPart('toString', { db: null, records: BUILT_RECORDS }, null)).toThrow('no read part toString');
    threads = await readyThreads(1);
    threads.beginRun(null, null);
    await expect(threads.run('toString', null, [1, 2, 3])).rejects.toThrow('no read part toString');
    threads.endRun();
  }, SLOW_TEST_MS);

  it('hands a read cut into one range per worker one range each', async () => {
    threads = await readyThreads(3);
    threads.beginRun(null, null);
    const handed: number[] = [];
    const helpers = (threads as unknown as { helpers: { inFlight: unknown[] }[] }).helpers;
    const running = threads.run(part, parsedJD, libraryRows(4).map((row) => ({ row, company: undefined })), 1);
    for (const helper of helpers) handed.push(helper.inFlight.length);
    await running;
    expect(handed).toEqual([1, 1, 1]);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('reads whether each candidate fits the role direction of the job over its own connection, as the run reads it', async () => {
    const { stored, rows } = await storeLibrary(120);
    const ids = [...rows.map((row) => String(row.id)), 'nobody'];
    const alone = fitRoleDirections(stored.db, ids, roleDirectionJob(parsedJD)!);
    expect(alone).toContain(true);
    expect(alone).toContain(false);
    threads = await readyThreads(2, path.dirname(stored.db.db.name));
    threads.beginRun(null, stored.db);
    expect(await threads.run('roleFits', parsedJD, ids)).toEqual(alone);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('reads what was written between two runs over the connections the threads keep from run to run', async () => {
    const { stored, rows } = await storeLibrary(120);
    const ids = rows.map((row) => String(row.id));
    threads = await readyThreads(2, path.dirname(stored.db.db.name));
    threads.beginRun(null, stored.db);
    expect(await threads.run('roleFits', parsedJD, ids)).toEqual(fitRoleDirections(stored.db, ids, roleDirectionJob(parsedJD)!));
    threads.endRun();
    // A fitting candidate changes direction and a new one comes: the next run reads both as they are now.
    const fitting = ids.find((id, index) => fitRoleDirections(stored.db, ids, roleDirectionJob(parsedJD)!)[index]);
    stored.db.prepare("UPDATE candidates SET current_title = '总账会计', summary = '总账会计 月结 报税', work_experiences_json = ? WHERE id = ?").run(JSON.stringify([{ company: '某公司', title: '总账会计', startDate: '2019-01', endDate: '至今', description: '总账会计' }]), fitting);
    const { resume_file_name: _file, ...newcomer } = libraryRows(1)[0]!;
    const added = insertCandidateWithResume(stored.db, { ...newcomer, id: 'c-new', name: '新人' }, { raw_text: 'Java开发工程师' });
    stored.database.save();
    const again = [...ids, added];
    const now = fitRoleDirections(stored.db, again, roleDirectionJob(parsedJD)!);
    expect(now[ids.indexOf(fitting!)]).toBe(false);
    threads.beginRun(null, stored.db);
    expect(await threads.run('roleFits', parsedJD, again)).toEqual(now);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('reads a library file moved over the one its threads keep open from the next run on, not the file it replaced', async () => {
    const { stored, rows } = await storeLibrary(120);
    const ids = rows.map((row) => String(row.id));
    const libraryFolder = path.dirname(stored.db.db.name);
    const job = roleDirectionJob(parsedJD)!;
    const before = fitRoleDirections(stored.db, ids, job);
    threads = await readyThreads(2, libraryFolder);
    threads.beginRun(null, stored.db);
    expect(await threads.run('roleFits', parsedJD, ids)).toEqual(before);
    threads.endRun();
    // The same people, all accountants now, restored from elsewhere while the app was closed.
    const restored = await openTestLibrary();
    const restoredFolder = path.dirname(restored.db.db.name);
    for (const row of rows) {
      const { resume_file_name: _file, ...candidate } = row;
      const work = JSON.stringify([{ company: '某公司', title: '总账会计', startDate: '2019-01', endDate: '至今', description: '总账会计' }]);
      insertCandidateWithResume(restored.db, { ...candidate, current_title: '总账会计', summary: '总账会计 月结 报税', work_experiences_json: work }, { raw_text: '总账会计' });
    }
    const after = fitRoleDirections(restored.db, ids, job);
    expect(after).not.toEqual(before);
    restored.database.close();
    stored.database.close();
    library = undefined;
    for (const end of ['-wal', '-shm']) fs.rmSync(path.join(libraryFolder, `app.db${end}`), { force: true });
    fs.renameSync(path.join(restoredFolder, 'app.db'), path.join(libraryFolder, 'app.db'));
    const reader = openWorkerDatabase(libraryFolder);
    try {
      threads.beginRun(null, reader.db);
      expect(await threads.run('roleFits', parsedJD, ids)).toEqual(after);
      threads.endRun();
    } finally {
      reader.close();
      fs.rmSync(libraryFolder, { recursive: true, force: true });
      fs.rmSync(restoredFolder, { recursive: true, force: true });
    }
  }, SLOW_TEST_MS);

  it("reads a candidate's company evidence withdrawn or written between two runs, its own row unchanged", async () => {
    const { stored, rows } = await storeLibrary(120);
    const ids = rows.map((row) => String(row.id));
    const fresh = () => fitRoleDirections(stored.db, ids, roleDirectionJob(parsedJD)!);
    const without = fresh();
    // The accountants' employer is synced as a maker of back-end Java services.
    const accountants = ids.filter((_, index) => rows[index]!.current_title === '总账会计');
    stored.db
      .prepare(
        `INSERT INTO company_profiles (normalized_name, id, display_name, standard_name, source, confidence, sync_status, product_service_tags_json, created_at, updated_at)
         VALUES ('账房', 'p-java', '账房软件', '账房软件有限公司', 'server', 0.9, 'synced', ?, 'x', 'x')`,
      )
      .run(JSON.stringify(['Java开发', '后端服务开发']));
    for (const [index, id] of accountants.entries()) {
      stored.db
        .prepare(
          `INSERT INTO company_mentions (id, company_profile_id, candidate_id, resume_id, company_name, normalized_company_name, is_current, sequence_index, created_at, updated_at)
           VALUES (?, 'p-java', ?, NULL, '账房软件', '账房', 1, 0, 'x', 'x')`,
        )
        .run(`m${index}`, id);
    }
    stored.database.save();
    const withEvidence = fresh();
    expect(accountants.some((id) => withEvidence[ids.indexOf(id)] && !without[ids.indexOf(id)])).toBe(true);
    threads = await readyThreads(2, path.dirname(stored.db.db.name));
    const run = async () => {
      threads!.beginRun(null, stored.db);
      // Keyed by candidate, as a run hands them: each range goes to the same thread, which keeps what it read.
      const fits = await threads!.run('roleFits', parsedJD, ids, undefined, ids);
      threads!.endRun();
      return fits;
    };
    expect(await run()).toEqual(withEvidence);
    // The profile goes back to unsynced, then is synced again: each run reads the evidence as it is then.
    stored.db.prepare("UPDATE company_profiles SET sync_status = 'pending' WHERE id = 'p-java'").run();
    stored.database.save();
    expect(fresh()).toEqual(without);
    expect(await run()).toEqual(without);
    stored.db.prepare("UPDATE company_profiles SET sync_status = 'synced' WHERE id = 'p-java'").run();
    stored.database.save();
    expect(await run()).toEqual(withEvidence);
  }, SLOW_TEST_MS);

  it('works every slice the helpers fail (no library on their side) on the run\'s own thread, and answers all of them', async () => {
    const { stored, rows } = await storeLibrary(200);
    const ids = rows.map((row) => String(row.id));
    const alone = fitRoleDirections(stored.db, ids, roleDirectionJob(parsedJD)!);
    // Threads over a folder without app.db have no connection: each slice they are sent fails.
    threads = await readyThreads(2);
    threads.beginRun(null, stored.db);
    expect(await threads.run('roleFits', parsedJD, ids)).toEqual(alone);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('keeps the records a fill asks for and sends back none of the answers', async () => {
    const { stored, rows } = await storeLibrary(150);
    const ids = rows.map((row) => String(row.id));
    const store = new SqliteDerivedRecordStore(stored.db);
    threads = await readyThreads(2, path.dirname(stored.db.db.name));
    threads.beginRun(store, stored.db);
    expect(await recordsOnlyThreads(threads).run('talentProfiles', null, ids)).toEqual(ids.map(() => null));
    // Every profile was built, on a thread or on the run's own, and waits in the run's store to be written.
    expect(store.pendingCount).toBe(ids.length);
    threads.endRun();
  }, SLOW_TEST_MS);

  it('writes the same kept records, under the same digests, whichever thread built them, and a fill a run stops inside a step goes on to exactly those', async () => {
    const { stored, rows } = await storeLibrary(300);
    const ids = rows.map((row) => String(row.id));
    // Every kept record, by kind, candidate and digest: a record a thread built under another digest would be built and written again by the next thread that looks for it.
    const recordsNow = () =>
      (
        stored.db
          .prepare("SELECT kind, COALESCE(candidate_id, '') AS candidate, input_digest AS digest FROM candidate_derived_records WHERE kind IN ('talent-profile', 'career') ORDER BY 1, 2, 3")
          .all() as { kind: string; candidate: string; digest: string }[]
      ).map((row) => `${row.kind} ${row.candidate} ${row.digest}`);
    const fill = async (given: readonly string[], stop: () => boolean, withThreads = true) => {
      const store = new SqliteDerivedRecordStore(stored.db);
      if (withThreads) threads!.beginRun(store, stored.db);
      try {
        return await fillDerivedRecords(stored.db, given, store, withThreads ? threads! : null, stop);
      } finally {
        // As the child does once a fill has answered: what the threads built so far is written.
        store.flush();
        if (withThreads) threads!.endRun();
      }
    };
    await fill(ids, () => false, false);
    const alone = recordsNow();
    stored.db.exec('DELETE FROM candidate_derived_records');
    threads = await readyThreads(4, path.dirname(stored.db.db.name));
    await fill(ids, () => false);
    expect(recordsNow()).toEqual(alone);
    stored.db.exec('DELETE FROM candidate_derived_records');
    // Fresh threads, which keep nothing of the rows yet.
    threads.close();
    threads = await readyThreads(4, path.dirname(stored.db.db.name));
    // The fill's own look before its first slice, then one per helper as the first step's slices go out: the run comes during that step.
    let looks = 0;
    const stopped = await fill(ids, () => (looks += 1) > 3);
    expect(stopped).toMatchObject({ stopped: true, remaining: ids });
    expect(recordsNow().length).toBeLessThan(alone.length);
    // The continuation comes while the helpers still answer the slices the stopped step left with them.
    const rest = await fill(stopped.remaining, () => false);
    expect(rest).toMatchObject({ stopped: false, remaining: [] });
    expect(recordsNow()).toEqual(alone);
  }, SLOW_TEST_MS);

  it('lends a thread the profiles another thread built in the run, so a candidate read again elsewhere is built once', async () => {
    const { stored } = await storeLibrary(240);
    const { shares, ids } = widenedShares(stored);
    const alone = readyReadPart('expansionPriorities', { db: null, records: BUILT_RECORDS }, parsedJD)(shares);
    threads = await readyThreads(3, path.dirname(stored.db.db.name));
    const store = new SqliteDerivedRecordStore(stored.db);
    threads.beginRun(store, stored.db);
    const profilesSent: string[] = [];
    onRecordsFromHelpers(threads, (record) => {
      if (record.kind === 'talent-profile') profilesSent.push(record.digest);
    });
    try {
      // In slice order first, whoever is free; then keyed by candidate, as a scoring goes: most slices land elsewhere.
      expect(await threads.run('expansionPriorities', parsedJD, shares)).toEqual(alone);
      const firstRead = profilesSent.length;
      expect(firstRead).toBeGreaterThan(0);
      expect(await threads.run('expansionPriorities', parsedJD, shares, 24, ids)).toEqual(alone);
      expect(profilesSent.length).toBe(firstRead);
      expect(new Set(profilesSent).size).toBe(profilesSent.length);
    } finally {
      threads.endRun();
    }
  }, SLOW_TEST_MS);

  it("lends the threads what the run's store holds unwritten from an earlier request: no thread builds those records again", async () => {
    const { stored } = await storeLibrary(240);
    const { shares, ids } = widenedShares(stored);
    // An earlier request built every profile and career of the widening and wrote none of them.
    const earlier = new SqliteDerivedRecordStore(stored.db);
    const alone = readyReadPart('expansionPriorities', { db: null, records: keptRecords(earlier) }, parsedJD)(shares);
    const unwritten = earlier.takePending();
    expect(new Set(unwritten.map((write) => write.kind))).toEqual(new Set(['talent-profile', 'career']));
    threads = await readyThreads(3, path.dirname(stored.db.db.name));
    const store = new SqliteDerivedRecordStore(stored.db);
    store.adopt(unwritten);
    threads.beginRun(store, stored.db, unwritten);
    const built: string[] = [];
    onRecordsFromHelpers(threads, (record) => built.push(record.kind));
    try {
      expect(await threads.run('expansionPriorities', parsedJD, shares, 24, ids)).toEqual(alone);
      expect(built).toEqual([]);
    } finally {
      threads.endRun();
    }
  }, SLOW_TEST_MS);

  it('widens the pool and reads the pool by keywords the same, in the same order, when the threads read it in shares', async () => {
    const { stored, rows } = await storeLibrary(320);
    const recalled = stored.db.prepare("SELECT * FROM candidates WHERE id IN ('c0000', 'c0008')").all() as RecalledRow[];
    const excluded = new Set(['c0016']);
    const ids = (found: RecalledRow[]) => found.map((row) => String(row.id));
    const plain = libraryReader(stored.db);
    const alone = ids(await expandKeywordCandidatePool(plain, recalled, parsedJD, null, excluded));
    expect(alone.length).toBeGreaterThan(recalled.length);
    expect(alone.length).toBeLessThan(rows.length);
    expect(alone).not.toContain('c0016');
    // The pool's keyword read, in chunks: equal scores keep the order the chunks come in.
    const pool = rows.map((row) => String(row.id)).reverse();
    const keywords = ['Java', 'Spring', '数据平台'];
    const fromPool = await queryKeywordFallbackRowsFromCandidatePool(plain, pool, keywords, 60);
    expect(fromPool.length).toBe(60);

    threads = await readyThreads(3, path.dirname(stored.db.db.name));
    threads.beginRun(null, stored.db);
    const threaded = libraryReader(stored.db, { threads });
    try {
      expect(ids(await expandKeywordCandidatePool(threaded, recalled, parsedJD, null, excluded))).toEqual(alone);
      expect(await queryKeywordFallbackRowsFromCandidatePool(threaded, pool, keywords, 60)).toEqual(fromPool);
    } finally {
      threads.endRun();
    }
  }, SLOW_TEST_MS);

  it('ranks two postings of one run the same, with the same progress lines, with the plain reader and with the threaded one, which scores in its own slices and lends the profiles built in the run', async () => {
    const { stored } = await storeLibrary(320);
    const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };
    const postings = ['招聘Java开发工程师，负责后端服务开发，熟悉 Spring 微服务，3年以上经验', '招聘数据开发工程师，负责数据平台建设，做过需求分析，熟悉 Java'];
    const run = async (jdText: string, fastPaths: boolean, reads: Pick<MatchServiceOptions, 'threads' | 'records'>) => {
      const lines: MatchProgressEvent[] = [];
      const service = new MatchService(stored.database, settings, reads);
      // A long list with no floor: a candidate scored wrong on a thread (from a wrong lent profile, say) shows, not only the top ties.
      const answer = await service.matchJob({ jdText, limit: 100, minimumScore: 0, saveHistory: false, fastPaths, onProgress: (event) => lines.push(event) });
      // Durations differ from run to run; everything else of a line is the run's answer.
      const steady = lines.map(({ data, ...event }) => ({ ...event, data: data && Object.fromEntries(Object.entries(data).filter(([key]) => key !== 'durationMs')) }));
      return { answer: JSON.parse(JSON.stringify(answer)) as { results: unknown[] }, steady };
    };
    const plain = [];
    for (const jdText of postings) plain.push(await run(jdText, false, { threads: null, records: null }));
    for (const { answer } of plain) expect(answer.results.length).toBeGreaterThan(20);
    expect(plain[1]!.answer.results).not.toEqual(plain[0]!.answer.results);

    threads = await readyThreads(3, path.dirname(stored.db.db.name));
    // As the child begins a run: the store takes what the threads build, and they lend it on.
    const store = new SqliteDerivedRecordStore(stored.db);
    threads.beginRun(store, stored.db);
    const lent = lentProfiles(threads);
    // A helper takes another's slices only while that line is behind, which an idle machine seldom shows: one helper is made slow.
    slowFirstHelper(threads, 40);
    const handed: string[] = [];
    const scoringSlices = new Set<number | undefined>();
    const sharer = threads;
    const counting: ReadThreads = {
      minimumRows: sharer.minimumRows,
      parallelism: sharer.parallelism,
      rowSlice: sharer.rowSlice,
      run: (part, args, shares, sliceShares, ...rest) => {
        handed.push(part);
        if (part === 'scoreRows') scoringSlices.add(sliceShares);
        return sharer.run(part, args, shares, sliceShares, ...rest);
      },
    };
    try {
      for (const [index, jdText] of postings.entries()) {
        const threaded = await run(jdText, true, { threads: counting, records: store });
        expect(threaded.answer).toEqual(plain[index]!.answer);
        expect(threaded.steady).toEqual(plain[index]!.steady);
      }
      // The library scans, the widening, the scoring, the role filter and the match notes all went to the threads.
      expect(new Set(handed)).toEqual(new Set(['resumeRowKeys', 'resumeRowsOfKeys', 'wideningOfIds', 'scoreRows', 'roleFits', 'matchNotes']));
      expect([...scoringSlices]).toEqual([sharer.rowSlice]);
      // Profiles one thread built went to another with its slices: the lists above were read with lent profiles.
      expect(lent.length).toBeGreaterThan(0);
    } finally {
      threads.endRun();
    }
  }, SLOW_TEST_MS);

  it("reads a fill's rows ahead in the forms a run over the library meets them, on the line that scores each, and the run ranks the same", async () => {
    const { stored, rows } = await storeLibrary(320);
    const ids = rows.map((row) => String(row.id));
    // As during a scan: the fill is built on the child's own thread and written.
    const filling = new SqliteDerivedRecordStore(stored.db);
    await fillDerivedRecords(stored.db, ids, filling, null, () => false);
    filling.flush();
    const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };
    const postings = ['招聘Java开发工程师，负责后端服务开发，熟悉 Spring 微服务，3年以上经验', '招聘数据开发工程师，负责数据平台建设，做过需求分析，熟悉 Java'];
    const rank = async (jdText: string, reads: Pick<MatchServiceOptions, 'threads' | 'records'>) =>
      JSON.parse(JSON.stringify(await new MatchService(stored.database, settings, reads).matchJob({ jdText, limit: 100, minimumScore: 0, saveHistory: false })));
    const plain = [];
    for (const jdText of postings) plain.push(await rank(jdText, { threads: null, records: null }));

    // Two lines worked in this process, each keeping readings as a helper does; every reading a line makes afresh is counted.
    const store = new SqliteDerivedRecordStore(stored.db);
    let afresh = 0;
    const counted = <T,>(kept: ReadingsOf<T>): ReadingsOf<T> => ({
      reading: (id, row, company, read) =>
        kept.reading(id, row, company, () => {
          afresh += 1;
          return read();
        }),
    });
    const lineOf = (id: string) => Number(id.slice(1)) % 2;
    const lines = [0, 1].map(
      (): ReadContext => ({
        db: stored.db,
        records: keptRecords(store),
        readings: counted(new CandidateReadings()),
        widenings: counted(new KeptReadings(4_000_000, wideningReadingChars)),
        supplements: counted(new CandidateReadings()),
        directions: new KeptReadings(4_000_000, directionReadingChars),
      }),
    );
    const seen: { part: string; line: number; ids: string[] }[] = [];
    const local: ReadThreads = {
      minimumRows: 1,
      parallelism: 3,
      run: async (part, args, shares, _slice, affinity, _stop, ownLines) => {
        const answers = new Array<unknown>(shares.length);
        for (const line of [0, 1]) {
          const mine = shares.flatMap((_, index) => (affinity && lineOf(affinity[index]!) !== line ? [] : [index]));
          if (ownLines) seen.push({ part, line, ids: mine.map((index) => affinity![index]!) });
          const lineAnswers = readyReadPart(part, lines[line]!, args)(mine.map((index) => shares[index]));
          mine.forEach((index, at) => (answers[index] = lineAnswers[at]));
          // Unkeyed reads go whole to the first line.
          if (!affinity) break;
        }
        return answers;
      },
    };
    await filledRowsReader(stored.db, local, () => false)?.(ids);
    // Each line was asked for its own rows alone.
    expect(seen.map(({ part, line }) => `${part} ${line}`)).toEqual(['records-only:readAhead 0', 'records-only:readAhead 1']);
    expect(seen.every(({ line, ids: asked }) => asked.every((id) => lineOf(id) === line))).toBe(true);
    expect(afresh).toBeGreaterThan(ids.length);
    afresh = 0;
    for (const [index, jdText] of postings.entries()) expect(await rank(jdText, { threads: local, records: store })).toEqual(plain[index]);
    // The run read no row afresh: what was read ahead is what it looks for.
    expect(afresh).toBe(0);

    // A run already waiting, or no helper beside the run, and nothing is read ahead.
    const asked = seen.length;
    await filledRowsReader(stored.db, { ...local, parallelism: 1 }, () => false)?.(ids);
    await filledRowsReader(stored.db, local, () => true)?.(ids);
    expect(seen.length).toBe(asked);
  }, SLOW_TEST_MS);
});
