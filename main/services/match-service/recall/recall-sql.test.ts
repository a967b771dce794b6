import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { NativeAppDatabase } from '../../database';
import { buildWeightedContains, weightedContainsTests } from './recall-sql';

const COLUMNS = [
  { column: 'a', weight: 18 },
  { column: 'b', weight: 4 },
];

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
  expect(like.score).not.toContain('quelvo_weighted_contains');
  const call = buildWeightedContains(terms, COLUMNS, db as unknown as NativeAppDatabase);
  expect(call.score).toContain('quelvo_weighted_contains');
  const read = (tests: typeof like) =>
    (db.prepare(`SELECT id, (${tests.score}) AS score, (${tests.filter}) AS hit FROM t ORDER BY id`).all(...tests.scoreParams, ...tests.filterParams) as { hit: unknown }[]).map(
      (row) => ({ ...row, hit: row.hit === 1 }),
    );
  return { like: read(like), call: read(call) };
}

describe('the contains tests of the recall SQL as one function call', () => {
  it('scores and filters every row as LIKE does: ASCII case only, NULL never, % and _ as themselves', () => {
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
    const tests = weightedContainsTests(db as unknown as NativeAppDatabase, [
      { terms: ['前端'], columns: COLUMNS, scored: true },
      { terms: ['管理'], columns: COLUMNS, scored: false },
    ])!;
    const scores = db.prepare(`SELECT ${tests.expression} AS score FROM t ORDER BY id`).all(...tests.params) as { score: number }[];
    expect(scores.map((row) => row.score)).toEqual([18, 0, -1]);
  });

  it('keeps the LIKE statement for a weight that is not positive', () => {
    const db = table([]) as unknown as NativeAppDatabase;
    expect(weightedContainsTests(db, [{ terms: ['a'], columns: [{ column: 'a', weight: 0 }], scored: true }])).toBeNull();
    expect(buildWeightedContains(['a'], [{ column: 'a', weight: 0 }], db).score).not.toContain('quelvo_weighted_contains');
  });

  it('finds a resume printed in Traditional characters by the Simplified terms, on both paths', () => {
    const db = table([
      ['資深平面設計師', '負責品牌視覺'],
      ['平面设计师', null],
      ['总账会计', null],
    ]);
    const { like, call } = both(db, ['平面设计师', '品牌视觉']);
    expect(call).toEqual(like);
    expect(like).toEqual([
      { id: 1, score: 22, hit: true },
      { id: 2, score: 18, hit: true },
      { id: 3, score: 0, hit: false },
    ]);
  });
});
