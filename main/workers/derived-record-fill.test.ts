/*
 * Exercises the filling of derived records on SQLite test libraries, both through the worker's
 * request entry and by calling `fillDerivedRecords` with its collaborators passed in. The fill
 * keeps asking `shouldStop` while it works, so the tests use that callback as a probe: to
 * interrupt at a chosen look, to sample what the store holds, or to release a promise. Fake
 * threads answer null and note what they were asked. Many expected numbers follow from the slice
 * size, which is 24 candidates on the fill's own thread and 24 for each thread when the slices are
 * shared out.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MatchWorkerMessage, MatchWorkerRequest } from '../services/match-execution-worker-service';
import { insertCandidate, insertCandidateWithResume, insertResume, openTestLibrary, type TestLibrary } from '../services/talent-library/test-support';
import { SqliteDerivedRecordStore, fillJob, keptFillJob, type ReadThreads } from '../services/match-service';
import type { NativeAppDatabase } from '../services/database';
import { candidatesToFill, fillDerivedRecords, filledRowsReader, librarySignature, markLibraryFilled } from './derived-record-fill';
import { HelperThreads, answerMatchWorkerRequest } from './match-execution-worker';
import type { ReadShareThreads } from './match-row-threads';
import { SLOW_TEST_MS } from '../../test/waits';

/**
 * Shared by the tests of this file: whoever opens a library pushes it here, and the hook below
 * closes it.
 */
const libraries: TestLibrary[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so a library is not closed again
  // after a later test.
  for (const library of libraries.splice(0)) library.close();
});

/**
 * Opens a library of four candidates with a resume each. `records` counts the kept rows by kind
 * and candidate, leaving out the fill's own mark, which belongs to no candidate.
 */
async function library(): Promise<{ folder: string; records: () => unknown[] }> {
  const opened = await openTestLibrary();
  libraries.push(opened);
  const people: [string, string][] = [
    ['Java开发工程师', 'Spring 微服务 MySQL'],
    ['数据开发工程师', 'Hive Spark 数据仓库'],
    ['会计', '总账 报表 税务'],
    ['产品经理', '数据产品 需求分析'],
  ];
  // The ids `p0` to `p3` follow the array order, which is also the `ORDER BY c.id` order a fill
  // works in; the `candidateIds` expected of a continuation rely on it.
  people.forEach(([title, skills], index) => {
    const work = JSON.stringify([{ company: `某公司${index}`, title, startDate: '2019-03', endDate: '至今', description: `${title}，${skills}` }]);
    insertCandidateWithResume(opened.db, { id: `p${index}`, name: `候选${index}`, current_title: title, work_experiences_json: work, summary: skills }, { raw_text: `${title} ${skills}` });
  });
  // Saved before the folder is handed out, because the worker request is given a folder and not
  // this open handle.
  opened.database.save();
  return {
    folder: path.dirname(opened.db.db.name),
    // Digests read each library's own ids and times: the kinds and owners of the records are compared.
    records: () => opened.db.prepare("SELECT kind, candidate_id, COUNT(*) AS n FROM candidate_derived_records WHERE kind != 'fill-mark' GROUP BY kind, candidate_id ORDER BY kind, candidate_id").all(),
  };
}

/**
 * The default input names no candidates; the continuation of a paused fill differs in carrying
 * `candidateIds`.
 */
const fill = (folder: string, input: Record<string, unknown> = {}): MatchWorkerRequest => ({ id: 'fill', kind: 'fill_records', userDataPath: folder, input, modelConfig: null });
/**
 * Messages land in the array the caller passes, and error output is dropped, so a test judges a
 * request by the messages it collected and the value returned.
 */
const channel = (messages: MatchWorkerMessage[] = []) => ({ send: (message: MatchWorkerMessage) => messages.push(message), writeError: () => undefined });

describe('a fill that a run interrupts', () => {
  it('stops inside its slice when a run comes, keeps what it built, and its continuation ends with the records of an uninterrupted fill', async () => {
    const straight = await library();
    await answerMatchWorkerRequest(fill(straight.folder), channel());
    const whole = straight.records();

    const paused = await library();
    // The first look is before the slice; the run "comes" right after it, inside the slice.
    let looks = 0;
    const messages: MatchWorkerMessage[] = [];
    // The counter goes up before the comparison: the first look gives 1 > 1, false, the second 2 >
    // 1, true, and later looks stay true. A non-null return value is the request that carries on
    // the fill.
    const continuation = await answerMatchWorkerRequest(fill(paused.folder), channel(messages), {}, () => (looks += 1) > 1);
    // A paused request sends no result; the one that finishes the work does.
    expect(messages).toEqual([]);
    // All four are still named although some of their records exist, because a slice stopped in
    // the middle counts as not written.
    expect(continuation?.input.candidateIds).toEqual(['p0', 'p1', 'p2', 'p3']);
    const count = (rows: unknown[]) => rows.reduce((sum: number, row) => sum + (row as { n: number }).n, 0);
    const part = count(paused.records());
    expect(part).toBeGreaterThan(0);
    // The two bounds belong together: more than zero shows that the records built before the stop
    // were kept, fewer than the whole that the stop came inside the slice.
    expect(part).toBeLessThan(count(whole));

    const done: MatchWorkerMessage[] = [];
    // `null` means that nothing is left to continue.
    expect(await answerMatchWorkerRequest(continuation!, channel(done))).toBeNull();
    expect(done.map((message) => message.type)).toEqual(['result']);
    // A record missing from a candidate, or one too many, shows up as a different `n` for its
    // kind.
    expect(paused.records()).toEqual(whole);
  }, SLOW_TEST_MS);

  it('on its own thread, lets a run that comes as a message stop it inside the slice, before the slice is written', async () => {
    const opened = await library();
    // `library()` does not return its handle, so it is taken from the end of the shared list,
    // where it was pushed last.
    const db = libraries.at(-1)!.db;
    const records = new SqliteDerivedRecordStore(db);
    let came = false;
    // the run's message, handled at the first turn the fill gives the event loop
    setImmediate(() => (came = true));
    // `shouldStop` merely reads the flag. All four candidates fit in one slice, so if the fill did
    // not yield to the event loop inside it, the immediate could not run and the records would be
    // written before the stop was seen.
    const progress = await fillDerivedRecords(db, ['p0', 'p1', 'p2', 'p3'], records, null, () => came);
    expect(progress).toMatchObject({ remaining: ['p0', 'p1', 'p2', 'p3'], stopped: true });
    // The stop comes ahead of the slice's write, so the table is still empty while the store holds
    // the pending records.
    expect(opened.records()).toEqual([]);
    // what it built waits in the store for the run
    expect(records.pendingCount).toBeGreaterThan(0);
  }, SLOW_TEST_MS);
});


describe('the job a fill reads the library with', () => {
  it('is read once for the child, each fill given a copy of its own, and builds the records a fresh reading does', async () => {
    const fresh = await library();
    await answerMatchWorkerRequest(fill(fresh.folder), channel());
    const kept = await library();
    const read = keptFillJob();
    let asked = 0;
    // Counts how often the fill asks for its job, then passes on what `read` gives.
    const job = () => ((asked += 1), read());
    const messages: MatchWorkerMessage[] = [];
    await answerMatchWorkerRequest(fill(kept.folder), channel(messages), { fillJob: job });
    expect(messages.map((message) => message.type)).toEqual(['result']);
    expect(kept.records()).toEqual(fresh.records());
    expect(asked).toBe(1);
    // A fill that changed its copy changes no other fill's.
    read().keywords.push('改过的词');
    // The word was pushed onto the object an earlier call returned. If calls shared one object, it
    // would turn up here and differ from a job read afresh.
    expect(read()).toEqual(fillJob());
  }, SLOW_TEST_MS);
});

describe('a long fill', () => {
  it('holds one slice of records in memory at a time and writes every one', async () => {
    const opened = await openTestLibrary();
    libraries.push(opened);
    const titles = ['Java开发工程师', '会计', '产品经理', '护士', '销售经理'];
    const ids = Array.from({ length: 60 }, (_, index) => {
      const title = titles[index % titles.length]!;
      const work = JSON.stringify([{ company: `某公司${index}`, title, startDate: '2018-01', endDate: '至今', description: title }]);
      // Padding makes text order equal number order: without it `c10` would sort before `c2`.
      return insertCandidateWithResume(opened.db, { id: `c${String(index).padStart(2, '0')}`, name: `候选${index}`, current_title: title, work_experiences_json: work }, { raw_text: title });
    });
    const records = new SqliteDerivedRecordStore(opened.db);
    const held: number[] = [];
    // The stop check serves as a sampler: it notes how many records the store holds, and the comma
    // expression then answers `false`, so the fill runs to its end.
    const progress = await fillDerivedRecords(opened.db, ids, records, null, () => (held.push(records.heldCount), false));
    expect(progress).toMatchObject({ remaining: [], stopped: false });
    const written = (opened.db.prepare('SELECT COUNT(DISTINCT candidate_id) AS n FROM candidate_derived_records WHERE candidate_id IS NOT NULL').get() as { n: number }).n;
    expect(written).toBe(60);
    const all = (opened.db.prepare('SELECT COUNT(*) AS n FROM candidate_derived_records').get() as { n: number }).n;
    expect(Math.max(...held)).toBeGreaterThan(0);
    // Sixty candidates make slices of 24, 24 and 12, so the largest holds about 40% of the
    // records. A store that kept two slices would hold 48 of 60 candidates, about 80%, and exceed
    // the half.
    expect(Math.max(...held)).toBeLessThan(all / 2);
    // `forget()` runs after the last slice as well, so nothing is held once the fill has answered.
    expect(records.heldCount).toBe(0);
  }, SLOW_TEST_MS);
});

describe('a fill on its own thread reading its slices ahead', () => {
  async function sixtyCandidates(): Promise<{ db: TestLibrary['db']; ids: string[]; writtenCandidates: () => number }> {
    const opened = await openTestLibrary();
    libraries.push(opened);
    const titles = ['Java开发工程师', '会计', '产品经理'];
    const ids = Array.from({ length: 60 }, (_, index) => {
      const title = titles[index % titles.length]!;
      const work = JSON.stringify([{ company: `某公司${index}`, title, startDate: '2018-01', endDate: '至今', description: title }]);
      return insertCandidateWithResume(opened.db, { id: `c${String(index).padStart(2, '0')}`, name: `候选${index}`, current_title: title, work_experiences_json: work }, { raw_text: title });
    });
    // Asks the table rather than the store, so a candidate counts from the moment a record of it
    // is written.
    const writtenCandidates = () => (opened.db.prepare('SELECT COUNT(DISTINCT candidate_id) AS n FROM candidate_derived_records WHERE candidate_id IS NOT NULL').get() as { n: number }).n;
    return { db: opened.db, ids, writtenCandidates };
  }

  it('hands each slice to the read ahead once written, builds the next meanwhile, and answers after the last read', async () => {
    const { db, ids, writtenCandidates } = await sixtyCandidates();
    const handed: { ids: readonly string[]; written: number }[] = [];
    let openFirst: (() => void) | null = null;
    let lastRead = false;
    const readAhead = (slice: readonly string[]) => {
      handed.push({ ids: slice, written: writtenCandidates() });
      // The first read stays open until the stop check calls `openFirst`; the later reads queue
      // behind it, since the fill chains them one after another.
      if (handed.length === 1) return new Promise<void>((resolve) => (openFirst = resolve));
      // The slice with the last id is read 20 ms late. A fill that answered without waiting for it
      // would leave `lastRead` false.
      if (slice.includes(ids.at(-1)!)) return new Promise<void>((resolve) => setTimeout(() => ((lastRead = true), resolve()), 20));
      return Promise.resolve();
    };
    // The first read is held until the fill has written its second slice: the fill does not wait for it.
    const shouldStop = () => {
      // If the fill waited for the first read before building on, 48 would not be reached, the
      // promise would stay open and the test would time out.
      if (openFirst && writtenCandidates() >= 48) openFirst();
      return false;
    };
    // The two `undefined` keep the default write patience and leave out the signature, so no
    // progress is noted; `false` is `stopWrites`.
    const progress = await fillDerivedRecords(db, ids, new SqliteDerivedRecordStore(db), null, shouldStop, undefined, undefined, false, readAhead);
    expect(progress).toMatchObject({ remaining: [], stopped: false });
    expect(handed.map((call) => call.ids)).toEqual([ids.slice(0, 24), ids.slice(24, 48), ids.slice(48)]);
    // Each slice's records were in the file when it was handed on.
    expect(handed.map((call) => call.written)).toEqual([24, 48, 60]);
    expect(lastRead).toBe(true);
  }, SLOW_TEST_MS);

  it('looks at the library and reads the job for its read ahead only at the first slice handed on, and not at all while a run waits', async () => {
    const { db } = await sixtyCandidates();
    // Every statement asked of the file is seen: the route's look is one.
    const asked: string[] = [];
    const watched = { prepare: (sql: string) => (asked.push(sql), db.prepare(sql)) } as unknown as NativeAppDatabase;
    const reads: unknown[][] = [];
    const threads: ReadThreads = {
      minimumRows: 1,
      parallelism: 3,
      run: async (part, _args, shares) => {
        // Noted as the read's name followed by its rows, which for a read ahead are the candidate
        // ids themselves.
        reads.push([part, ...shares]);
        return shares.map(() => null);
      },
    };
    let runWaiting = true;
    // The assertion holds because a reader is returned from two threads upwards, and there are
    // three here.
    const readAhead = filledRowsReader(watched, threads, () => runWaiting)!;
    await readAhead(['c00']);
    // While a run waits the reader returns before it looks at the route, so neither a statement
    // nor a read is noted.
    expect({ asked, reads }).toEqual({ asked: [], reads: [] });
    runWaiting = false;
    await readAhead(['c00']);
    await readAhead(['c01', 'c02']);
    // Two slices were read but one statement asked: the route and the job are kept after the first
    // slice that gets through.
    expect(asked).toHaveLength(1);
    expect(reads).toEqual([
      ['records-only:readAhead', 'c00'],
      ['records-only:readAhead', 'c01', 'c02'],
    ]);
  }, SLOW_TEST_MS);

  it('hands on only the slices written before a run stopped it', async () => {
    const { db, ids, writtenCandidates } = await sixtyCandidates();
    const handed: (readonly string[])[] = [];
    // The condition turns true with the first slice's write. As `stopWrites` is false, that write
    // is completed, and the look before the second slice ends the fill.
    const progress = await fillDerivedRecords(db, ids, new SqliteDerivedRecordStore(db), null, () => writtenCandidates() >= 24, undefined, undefined, false, async (slice) => {
      handed.push(slice);
    });
    expect(progress).toMatchObject({ remaining: ids.slice(24), stopped: true });
    expect(handed).toEqual([ids.slice(0, 24)]);
  }, SLOW_TEST_MS);
});

describe("a fill of a scan's step in a child with helper threads", () => {
  // 100 changed candidates: a step of a scan, past the rows the threads share.
  async function stepLibrary(count = 100): Promise<string> {
    const opened = await openTestLibrary();
    libraries.push(opened);
    const titles = ['Java开发工程师', '会计', '产品经理', '护士'];
    for (let index = 0; index < count; index += 1) {
      const title = titles[index % titles.length]!;
      // Three digits keep the ids in order for libraries of 100 and 250 rows alike.
      insertCandidateWithResume(opened.db, { id: `s${String(index).padStart(3, '0')}`, name: `候选${index}`, current_title: title }, { raw_text: `${title} ${index}` });
    }
    opened.database.save();
    return path.dirname(opened.db.db.name);
  }

  // Helper threads whose every read is answered null and noted with the rows it was handed.
  function countingThreads(parallelism: number): { asked: { read: string; rows: number }[]; threads: HelperThreads } {
    const asked: { read: string; rows: number }[] = [];
    // Whether the threads share a slice depends on `minimumRows`. Nine threads make slices of 9 ×
    // 24 = 216 rows, above 96; three make 72, below it.
    const fake = {
      minimumRows: 96,
      parallelism,
      rowSlice: 8,
      run: async (read: string, _args: unknown, shares: readonly unknown[]) => {
        asked.push({ read, rows: shares.length });
        // One null for each row handed over keeps the answer as long as the question.
        return shares.map(() => null);
      },
      forget: () => undefined,
      endRun: () => undefined,
    };
    // `forRun` is overridden so that the worker receives the fake threads. The count passed on is
    // one lower because `parallelism` includes the child's own thread.
    const threads = new (class extends HelperThreads {
      override forRun(): ReadShareThreads {
        return fake as unknown as ReadShareThreads;
      }
    })('no-entry', parallelism - 1);
    return { asked, threads };
  }

  it.each([
    // Eight helpers: the step's slice is shared out (the role filter's readings too), and nothing is read again afterwards.
    [9, ['records-only:expansionPriorities', 'records-only:fillCareers', 'records-only:fillRoleFits', 'records-only:scoreRows', 'records-only:talentProfiles'], false],
    // Two helpers: a slice of theirs (72 rows) stays under what they share, so the fill is this
    // thread's own, in its small slices, and each written one is read ahead on them.
    [3, ['records-only:readAhead'], true],
  ])('with %i threads in all, keeps the helpers at work on it (%j)', async (parallelism, reads, readAhead) => {
    const folder = await stepLibrary();
    const { asked, threads } = countingThreads(parallelism);
    const messages: MatchWorkerMessage[] = [];
    expect(await answerMatchWorkerRequest(fill(folder), channel(messages), { threads })).toBeNull();
    // All 100 candidates count as filled, although the fake threads answered null to whatever they
    // were asked.
    expect(messages).toMatchObject([{ type: 'result', result: { filled: 100 } }]);
    // Just the names are compared: repeats are folded away and the rest sorted, so the expected
    // lists have to be in alphabetical order.
    expect([...new Set(asked.map(({ read }) => read))].sort()).toEqual(reads);
    // Read ahead, each of the fill's own slices once (24 rows at most), every row of the step.
    if (readAhead) expect({ most: Math.max(...asked.map(({ rows }) => rows)), rows: asked.reduce((sum, { rows }) => sum + rows, 0) }).toEqual({ most: 24, rows: 100 });
  }, SLOW_TEST_MS);

  it("gives the helpers a fill's last short slice too, whose readings this thread would not keep", async () => {
    // Slices of 216 rows with nine threads: the second holds 34, under what a run's reads share.
    const folder = await stepLibrary(250);
    const { asked, threads } = countingThreads(9);
    const messages: MatchWorkerMessage[] = [];
    expect(await answerMatchWorkerRequest(fill(folder), channel(messages), { threads })).toBeNull();
    expect(messages).toMatchObject([{ type: 'result', result: { filled: 250 } }]);
    // The row counts of one kind of read, in the order the calls came.
    const rowsOf = (read: string) => asked.filter((each) => each.read === read).map(({ rows }) => rows);
    // One call for each slice, the short one included: 216 + 34 = 250.
    expect(rowsOf('records-only:fillRoleFits')).toEqual([216, 34]);
    // Compared as a sum, so the test does not depend on how many calls a slice's rows are spread
    // over.
    expect(rowsOf('records-only:scoreRows').reduce((sum, rows) => sum + rows, 0)).toBe(250);
  }, SLOW_TEST_MS);
});

describe('a fill with helper threads that a run interrupts', () => {
  it("stops between two reads of its slice's rows on the child's thread, and asks the threads nothing more", async () => {
    const opened = await openTestLibrary();
    libraries.push(opened);
    const ids = Array.from({ length: 150 }, (_, index) =>
      insertCandidateWithResume(opened.db, { id: `r${String(index).padStart(3, '0')}`, name: `候选${index}`, current_title: '会计' }, { raw_text: `会计 ${index}` }),
    );
    // The candidates each read of the slice's rows asks for.
    const rowReads: number[] = [];
    // Wraps an object so that `wrap` may replace a member as it is read; where `wrap` answers
    // `undefined`, the original member is used.
    const watch = <T extends object>(target: T, wrap: (key: PropertyKey, value: unknown) => unknown): T =>
      new Proxy(target, {
        get(of, key) {
          const value = Reflect.get(of, key) as unknown;
          // Bound to the real object because a method called through the proxy would get the proxy
          // as `this`, which methods relying on private or internal state reject.
          const bound = typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(of) : value;
          return wrap(key, bound) ?? bound;
        },
      });
    const db = watch(opened.db, (key, prepare) =>
      key === 'prepare'
        ? (sql: string) => {
            const statement = (prepare as (sql: string) => object)(sql);
            // The statement that reads the slice's rows is recognised by this column name; other
            // statements go through unwatched.
            if (!sql.includes('resume_file_name')) return statement;
            // The ids arrive as one JSON array in a single parameter, so its parsed length is the
            // number of candidates asked for.
            return watch(statement, (name, all) => (name === 'all' ? (ids: string) => (rowReads.push((JSON.parse(ids) as unknown[]).length), (all as (ids: string) => unknown)(ids)) : undefined));
          }
        : undefined,
    );
    const asked: string[] = [];
    // With 150 rows against a minimum of 96 the slice is large enough to be shared, so an empty
    // `asked` comes from the stop and not from the slice's size.
    const threads: ReadThreads = {
      minimumRows: 96,
      parallelism: 9,
      rowSlice: 8,
      run: async (part, _args, shares) => {
        asked.push(part);
        return shares.map(() => null);
      },
    };
    // The run comes while the first rows are read.
    const progress = await fillDerivedRecords(db, ids, new SqliteDerivedRecordStore(opened.db), threads, () => rowReads.length > 0);
    expect(progress).toMatchObject({ remaining: ids, stopped: true });
    // All 150 candidates fall in the first slice, and the first read of its rows asks for 48 of
    // them. The stop check turns true with that read, so a second number here would mean the fill
    // went on reading after a run had come.
    expect({ rowReads, asked }).toEqual({ rowReads: [48], asked: [] });
  }, SLOW_TEST_MS);
});

describe("the fill's look at the library before it fills", () => {
  it('finds the candidates changed since the last fill, by their row or a resume, from the indexes alone', async () => {
    const opened = await openTestLibrary();
    libraries.push(opened);
    const db = opened.db;
    // Times in this form compare correctly as text, which the `updated_at > ?` conditions depend
    // on.
    const before = '2026-01-01T00:00:00.000Z';
    const after = '2026-02-01T00:00:00.000Z';
    for (const id of ['a', 'b', 'c', 'd']) insertCandidateWithResume(db, { id, updated_at: before }, { id: `${id}-cv`, updated_at: before });
    // No resume: never filled, whatever its time.
    insertCandidate(db, { id: 'e', updated_at: before });
    // Stores the signature before anything changes; its two times, both `before`, are what later
    // changes are measured against.
    markLibraryFilled(db, librarySignature(db, 'rules'));
    // The same signature is answered with an empty list before any candidate is looked up.
    expect(candidatesToFill(db, librarySignature(db, 'rules'))).toEqual([]);

    // `c` changes by its own row, and `e` changes too but has no resume. `a` and `b` follow by
    // their resumes, while `d` stays as it was.
    db.prepare('UPDATE candidates SET updated_at = ? WHERE id IN (?, ?)').run(after, 'c', 'e');
    db.prepare('UPDATE resumes SET updated_at = ? WHERE id = ?').run(after, 'a-cv');
    insertResume(db, 'b', { id: 'b-second', updated_at: after });
    // A resume whose candidate is gone names nobody to fill.
    db.exec('PRAGMA foreign_keys = OFF');
    // This row still counts as a resume in the signature, so the number there is 6: four first
    // ones, the second of `b` and this.
    insertResume(db, 'gone', { id: 'gone-cv', updated_at: after });
    db.exec('PRAGMA foreign_keys = ON');

    // Each statement the look asks is planned on indexes: a scan of resumes or candidates read every row's long texts.
    const plans: string[] = [];
    // Stands in for the database and notes a statement's query plan just before running it with
    // the same arguments.
    const watched = {
      prepare: (sql: string) => {
        const statement = db.prepare(sql);
        return {
          get: (...args: unknown[]) => (plans.push(...planOf(sql, args)), statement.get(...args)),
          all: (...args: unknown[]) => (plans.push(...planOf(sql, args)), statement.all(...args)),
        };
      },
    } as unknown as NativeAppDatabase;
    const planOf = (sql: string, args: unknown[]) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail);
    const signature = librarySignature(watched, 'rules');
    // In order: the rules version, 5 candidates, their latest change, 6 resumes, their latest
    // change, and whether runs read through pools.
    expect(JSON.parse(signature)).toEqual(['rules', 5, after, 6, after, false]);
    // `d` has not changed, `e` has no resume, and `gone` has no candidate row to select.
    expect(candidatesToFill(watched, signature)).toEqual(['a', 'b', 'c']);
    // Picks the plan steps that touch these tables and excuses two kinds: those answered from a
    // covering index, and index lookups narrowed by a condition, which the plan shows in
    // parentheses after the index name. A walk over a whole table, or along an index that still
    // fetches the rows, remains and fails the test.
    const readsRows = (detail: string) => /^(SCAN|SEARCH) (resumes|candidates|c|r|changed)\b/.test(detail) && !detail.includes('COVERING INDEX') && !/USING INDEX \S+ \(/.test(detail);
    expect(plans.filter(readsRows)).toEqual([]);
    // A mark of other rules fills every candidate with a resume.
    expect(candidatesToFill(db, librarySignature(db, 'newer rules'))).toEqual(['a', 'b', 'c', 'd']);
  }, SLOW_TEST_MS);
});
