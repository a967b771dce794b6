/*
 * Compares the two forms of the recall's weighted contains test, LIKE statements and a registered
 * SQL function, on small in-memory tables, and checks which resume the library prefers for a
 * candidate. The tables are fresh for each test, but the compiled test lists sit in module-level
 * maps of recall-sql that hold 64 entries and outlive a test. The tests on held keys therefore
 * count the lists built after their own, and the order of those builds matters.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { NativeAppDatabase } from '../../database';
import { openTestLibrary } from '../../talent-library/test-support';
import { buildWeightedContains, preferredResumeIdSql, weightedContainsTests } from './recall-sql';

const COLUMNS = [
  { column: 'a', weight: 18 },
  { column: 'b', weight: 4 },
];

/**
 * Ids follow insertion order, so results read by id line up with the rows as written.
 */
function table(rows: readonly [string | null, string | null][]): Database.Database {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT)');
  const insert = db.prepare('INSERT INTO t (a, b) VALUES (?, ?)');
  for (const [a, b] of rows) insert.run(a, b);
  return db;
}

/** Scores and filter hits of every row, by the LIKE statement and by the function (a NULL filter rejects as 0 does). */
function both(db: Database.Database, terms: string[]): { like: unknown[]; call: unknown[] } {
  // Without a connection to register the function on, the tests stay LIKE statements.
  const like = buildWeightedContains(terms, COLUMNS);
  // Both name checks are needed: buildWeightedContains falls back to LIKE silently when it cannot
  // register the function, and the comparison would then set LIKE against itself.
  expect(like.score).not.toContain('quelvo_weighted_contains');
  const call = buildWeightedContains(terms, COLUMNS, db as unknown as NativeAppDatabase);
  expect(call.score).toContain('quelvo_weighted_contains');
  // Score parameters come before filter parameters because the placeholders stand in that order in
  // the SELECT.
  const read = (tests: typeof like) =>
    (db.prepare(`SELECT id, (${tests.score}) AS score, (${tests.filter}) AS hit FROM t ORDER BY id`).all(...tests.scoreParams, ...tests.filterParams) as { hit: unknown }[]).map(
      (row) => ({ ...row, hit: row.hit === 1 }),
    );
  return { like: read(like), call: read(call) };
}

describe('the contains tests of the recall SQL as one function call', () => {
  it('scores and filters every row as LIKE does: ASCII case only, NULL never, % and _ as themselves', () => {
    // For 'java' the second row scores 18 + 4 = 22, while the full-width row scores 0. For 'ärzte'
    // the sixth row scores 18 from column a alone, since Ä and ä count as different letters. The
    // empty term hits the row of empty strings but not the row of NULLs.
    const db = table([
      ['Java 高级工程师', null],
      ['JAVA', 'java'],
      ['ＪＡＶＡ 全角', 'Ｊava'],
      [null, null],
      ['100%_完成', 'a_b'],
      ['Ärzte ärzte', 'ÄRZTE'],
      ['', ''],
      ['JAVA开发 高级工程师', 'Spring开发'],
      ['3年开发经验 C++', '工程师JAVA'],
    ]);
    // Terms with and without ASCII letters on the same column, in both orders.
    for (const terms of [['java'], ['Java', '工程师'], ['工程师', 'Java'], ['开发', 'spring', '高级'], ['3年', 'c++'], ['%_'], ['_'], ['ärzte'], ['java', 'java'], ['']]) {
      const { like, call } = both(db, terms);
      expect(call, terms.join('|')).toEqual(like);
    }
  });

  it('answers -1 when no test hits and counts only the scoring groups', () => {
    const db = table([
      ['前端开发', '带团队'],
      ['后端', '管理'],
      ['测试', null],
    ]);
    // A group that does not score enters the list with weight 0, so its hit lifts the answer from
    // -1 to 0 and the row passes the filter without gaining points.
    const tests = weightedContainsTests(db as unknown as NativeAppDatabase, [
      { terms: ['前端'], columns: COLUMNS, scored: true },
      { terms: ['管理'], columns: COLUMNS, scored: false },
    ])!;
    const scores = db.prepare(`SELECT ${tests.expression} AS score FROM t ORDER BY id`).all(...tests.params) as { score: number }[];
    expect(scores.map((row) => row.score)).toEqual([18, 0, -1]);
  });

  it('keeps the LIKE statement for a weight that is not positive', () => {
    const db = table([]) as unknown as NativeAppDatabase;
    // The function reports "no hit" as -1 and the filter keeps answers of 0 or more, so a negative
    // weight could make a real hit look like a miss. Weights that are not above 0 are refused as a
    // whole.
    expect(weightedContainsTests(db, [{ terms: ['a'], columns: [{ column: 'a', weight: 0 }], scored: true }])).toBeNull();
    expect(buildWeightedContains(['a'], [{ column: 'a', weight: 0 }], db).score).not.toContain('quelvo_weighted_contains');
  });

  it('finds a resume printed in Traditional characters by the Simplified terms, on both paths', () => {
    const db = table([
      ['資深平面設計師', '負責品牌視覺'],
      ['平面设计师', null],
      ['总账会计', null],
    ]);
    // On the function path the terms are expanded to Traditional spellings twice, in
    // buildWeightedContains and again in containsTestsCall. Equal scores show that the second pass
    // counts nothing double: the first row gets 18 + 4 = 22.
    const { like, call } = both(db, ['平面设计师', '品牌视觉']);
    expect(call).toEqual(like);
    expect(like).toEqual([
      { id: 1, score: 22, hit: true },
      { id: 2, score: 18, hit: true },
      { id: 3, score: 0, hit: false },
    ]);
  });

  it('binds a short key for the test list, which a statement built before many others still finds', () => {
    const db = table([
      ['Java 开发', '带团队'],
      ['前端', null],
    ]);
    const native = db as unknown as NativeAppDatabase;
    // Expression and params are taken separately, so one expression can also run with another list
    // bound. In a JSON list the middle number is the position among the columns passed to the
    // call, 0 being a.
    const scores = (tests: { expression: string; params: string[] }) =>
      (db.prepare(`SELECT ${tests.expression} AS score FROM t ORDER BY id`).all(...tests.params) as { score: number }[]).map((row) => row.score);
    const first = weightedContainsTests(native, [{ terms: ['java', '团队'], columns: COLUMNS, scored: true }])!;
    expect(first.params[0]!.length).toBeLessThan(10);
    // The same list binds the same key; other lists built meanwhile leave it held.
    expect(weightedContainsTests(native, [{ terms: ['java', '团队'], columns: COLUMNS, scored: true }])!.params).toEqual(first.params);
    // With these 40 the first list is still among the newest 41, below the limit of 64.
    for (let index = 0; index < 40; index += 1) weightedContainsTests(native, [{ terms: [`词${index}`], columns: COLUMNS, scored: true }]);
    expect(scores(first)).toEqual([22, -1]);
    // A list bound as its JSON is read as before.
    expect(scores({ expression: first.expression, params: [JSON.stringify([['前端', 0, 18]])] })).toEqual([-1, 18]);
    // A key let go long ago fails the statement rather than answering for another list.
    for (let index = 0; index < 100; index += 1) weightedContainsTests(native, [{ terms: [`字${index}`], columns: COLUMNS, scored: true }]);
    // Running a statement does not renew its key, only building the list again does, so 100 newer
    // lists have pushed it out.
    expect(() => scores(first)).toThrow(/no longer held/);
  });

  it('keeps a list handed again to a statement while the statement builds its next list', () => {
    // The role-link and pool reads build two lists before they run: the first may be one an earlier
    // posting built long ago, and the second a new one.
    const db = table([
      ['仓储主管', '冷链'],
      ['文员', null],
    ]);
    const native = db as unknown as NativeAppDatabase;
    const first = () => buildWeightedContains(['仓储'], COLUMNS, native);
    first();
    // These 63 and the first list fill the map to 64, leaving the first as the oldest entry and
    // next to be dropped.
    for (let index = 0; index < 63; index += 1) buildWeightedContains([`货${index}`], COLUMNS, native);
    // Building it again moves it to the newest place. Otherwise the next build would drop its key
    // and the statement below would throw.
    const role = first();
    const business = buildWeightedContains(['冷链'], [{ column: 'b', weight: 6 }], native);
    const rows = db
      .prepare(`SELECT ${role.score} + ${business.score} AS score FROM t WHERE ${role.filter} OR ${business.filter} ORDER BY id`)
      .all(...role.scoreParams, ...business.scoreParams, ...role.filterParams, ...business.filterParams) as { score: number }[];
    // 18 for the first term in a plus 6 for the second in b; the other row hits neither filter.
    expect(rows.map((row) => row.score)).toEqual([24]);
  });
});

describe('the preferred resume of a candidate', () => {
  it('is the default, else the newest, else the greatest id, read from the choice index alone', async () => {
    const library = await openTestLibrary();
    try {
      const { db } = library;
      db.exec("INSERT INTO candidates (id, created_at, updated_at) VALUES ('c1', 't', 't'), ('c2', 't', 't'), ('c3', 't', 't')");
      const resume = db.prepare(
        "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES (?, ?, ?, 'f', '.pdf', 'parsed', ?, 't', ?)",
      );
      // Each candidate isolates one rule: c1 has an older default against a newer resume, c2 a
      // NULL flag with a later date against 0, and c3 three equal dates whose greatest id is
      // inserted neither first nor last.
      for (const [id, candidate, isDefault, updatedAt] of [
        ['r1-default-old', 'c1', 1, '2026-01-01'],
        ['r1-newer', 'c1', 0, '2026-05-01'],
        ['r2-null-newest', 'c2', null, '2026-06-01'],
        ['r2-zero', 'c2', 0, '2026-02-01'],
        ['r3-b', 'c3', 0, '2026-03-01'],
        ['r3-c', 'c3', 0, '2026-03-01'],
        ['r3-a', 'c3', 0, '2026-03-01'],
      ] as const) {
        resume.run(id, candidate, `/r/${id}.pdf`, isDefault, updatedAt);
      }
      const query = `SELECT c.id AS id, ${preferredResumeIdSql('c.id')} AS resume FROM candidates c ORDER BY c.id`;
      expect(db.prepare(query).all()).toEqual([
        { id: 'c1', resume: 'r1-default-old' },
        // A 0 stands above NULL.
        { id: 'c2', resume: 'r2-zero' },
        { id: 'c3', resume: 'r3-c' },
      ]);
      // A covering index answers without reading the resumes table, and no temporary B-tree means
      // the index order already is the order of choice. The check matches the plan's text, so
      // renaming the index or the alias pr breaks it.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${query}`).all() as { detail: string }[]).map((row) => row.detail);
      expect(plan).toContain('SEARCH pr USING COVERING INDEX idx_resumes_candidate_choice (candidate_id=?)');
      expect(plan.join(' | ')).not.toContain('TEMP B-TREE FOR ORDER BY');
    } finally {
      library.close();
    }
  });
});
