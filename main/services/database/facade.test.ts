/*
 * Tests the database facade against real SQLite connections. Writes go through the facade on one
 * connection while a second connection to the same file counts what has been committed, because it
 * cannot see rows of a transaction still open. A new directory and database are set up before a
 * test and closed and removed after it. The cases run from bulk-write nesting, rollback and lock
 * failures to parameter binding, the statement cache and the shared count of lone writes, which
 * uses an in-memory database.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectNamedParameters, NativeAppDatabase } from './facade';
import { makeTempDir, removeDir } from './test-support';

let dir: string;
let connection: Database.Database;
let other: Database.Database;
let db: NativeAppDatabase;

/**
 * Reads through `other`, so rows written inside an open bulk write count as 0 until the commit.
 */
const committedCount = () => (other.prepare('SELECT COUNT(*) AS count FROM items').get() as { count: number }).count;

beforeEach(() => {
  dir = makeTempDir('facade');
  const file = path.join(dir, 'app.db');
  connection = new Database(file);
  // In WAL mode `other` can read the last committed state while a write transaction is open here,
  // and the checkpoint in `save()` has a log to work on.
  connection.pragma('journal_mode = WAL');
  connection.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT, flag INTEGER, data BLOB)');
  db = new NativeAppDatabase(connection);
  other = new Database(file);
});

afterEach(() => {
  other.close();
  connection.close();
  removeDir(dir);
});

describe('bulk writes', () => {
  it('shares one transaction across nested bulk writes and commits at the outermost end', () => {
    db.beginBulkWrite();
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('a');
    // Depth goes from 2 to 1, so this end returns before it reaches any commit.
    db.endBulkWrite();
    expect(connection.inTransaction).toBe(true);
    expect(committedCount()).toBe(0);
    db.endBulkWrite({ save: false });
    expect(connection.inTransaction).toBe(false);
    expect(db.bulkWriteDepth).toBe(0);
    expect(committedCount()).toBe(1);
  });

  it('rolls the whole bulk write back when any level ends after a failure, and later bulk writes still commit', () => {
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('outer');
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('inner');
    // This end only records the failure and lowers the depth to 1. The plain end after it reaches
    // 0, finds the mark and rolls back, so 'outer' is lost together with 'inner'.
    db.endBulkWrite({ failed: true });
    db.endBulkWrite();
    expect(connection.inTransaction).toBe(false);
    expect(committedCount()).toBe(0);

    // The failure mark was cleared during the rollback; if it survived, this bulk write would be
    // rolled back too.
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('next');
    db.endBulkWrite();
    expect(committedCount()).toBe(1);
  });

  it('does not commit a failed bulk write through an early save', () => {
    db.beginBulkWrite();
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('half');
    db.endBulkWrite({ failed: true });
    // An early save goes through the same commit step, which sees the failure mark and issues
    // ROLLBACK. The last end then finds no open transaction.
    db.save();
    db.endBulkWrite();
    expect(committedCount()).toBe(0);
  });

  it('commits early on save inside a nested bulk write; the outer end has nothing left to commit', () => {
    db.beginBulkWrite();
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('a');
    // Saving commits at depth 2 but leaves the depth alone. The two ends still count down to 0 and
    // find no transaction to commit.
    db.save();
    expect(committedCount()).toBe(1);
    db.endBulkWrite();
    db.endBulkWrite();
    expect(db.transactionOpen).toBe(false);
  });

  it('keeps the depth at 0 when ended without a begin', () => {
    // The depth is clamped at 0. At -1, two nested begins would only reach 1, and the inner end
    // would commit too early.
    db.endBulkWrite();
    db.endBulkWrite({ save: false });
    expect(db.bulkWriteDepth).toBe(0);
  });

  it('rolls back a transaction whose COMMIT the database refused, so the next bulk write begins afresh', () => {
    // A deferred foreign key fails at COMMIT and SQLite leaves the transaction open.
    connection.pragma('foreign_keys = ON');
    // The deferred key is checked at COMMIT, so inserting owner 7 into `pets` succeeds although
    // `owners` is empty, and the error comes out of `endBulkWrite`.
    connection.exec('CREATE TABLE owners (id INTEGER PRIMARY KEY); CREATE TABLE pets (owner INTEGER REFERENCES owners(id) DEFERRABLE INITIALLY DEFERRED)');
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('lost');
    db.prepare('INSERT INTO pets (owner) VALUES (?)').run(7);
    expect(() => db.endBulkWrite({ save: false })).toThrow(/FOREIGN KEY/);
    expect(connection.inTransaction).toBe(false);
    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('kept');
    db.endBulkWrite({ save: false });
    expect(other.prepare('SELECT label FROM items').all()).toEqual([{ label: 'kept' }]);
  });

  it('does not count a bulk write whose BEGIN failed', () => {
    // With no timeout the refused BEGIN fails at once instead of waiting for the lock.
    connection.pragma('busy_timeout = 0');
    other.exec('BEGIN IMMEDIATE');
    expect(() => db.beginBulkWrite()).toThrow(/locked|busy/i);
    // Had the failed begin been counted, the next begin would make the depth 2 and its end would
    // stop at 1 without committing.
    expect(db.bulkWriteDepth).toBe(0);
    other.exec('COMMIT');

    db.beginBulkWrite();
    db.prepare('INSERT INTO items (label) VALUES (?)').run('a');
    db.endBulkWrite();
    expect(committedCount()).toBe(1);
  });
});

describe('statement parameters', () => {
  it('binds a single record by name, booleans as 1/0 and absent members as NULL', () => {
    // `data` is missing from the record, and better-sqlite3 refuses a missing named parameter, so
    // names found in the SQL are preset to null before the record's values are copied over them.
    db.prepare('INSERT INTO items (label, flag, data) VALUES (@label, @flag, @data)').run({ label: undefined, flag: true });
    db.prepare('INSERT INTO items (label, flag) VALUES (@label, @flag)').run({ label: 'x', flag: false });
    expect(db.prepare('SELECT label, flag, data FROM items ORDER BY id').all()).toEqual([
      { label: null, flag: 1, data: null },
      { label: 'x', flag: 0, data: null },
    ]);
  });

  it('binds a single byte array as one positional BLOB and converts positional values', () => {
    const bytes = Buffer.from([1, 2, 3]);
    // A Buffer is also an object; it must not be taken for a record of named parameters.
    db.prepare('INSERT INTO items (data) VALUES (?)').run(bytes);
    db.prepare('INSERT INTO items (label, flag, data) VALUES (?, ?, ?)').run(undefined, true, new Uint8Array([9]));
    const rows = db.prepare('SELECT label, flag, data FROM items ORDER BY id').all<{ data: Buffer }>();
    expect(rows[0]).toEqual({ label: null, flag: null, data: bytes });
    expect(rows[1]).toEqual({ label: null, flag: 1, data: Buffer.from([9]) });
    expect(db.prepare('SELECT label FROM items WHERE id = ?').get(999)).toBeUndefined();
    expect(db.prepare('INSERT INTO items (label) VALUES (?)').run('z')).toEqual({ changes: 1, lastInsertRowid: 3 });
  });

  it.each([
    ['SELECT @a, :b, $c', ['a', 'b', 'c']],
    ["SELECT json_extract(x, '$.a') FROM t WHERE y = @y -- @comment", ['y']],
    ['SELECT "@quoted", [@bracket], /* @block */ @real', ['real']],
  ])('finds the named parameters of %s', (sql, names) => {
    expect(collectNamedParameters(sql)).toEqual(names);
  });
});

describe('prepared statements', () => {
  it('compiles a statement once and reuses it, keeping a bounded number of them', () => {
    const sql = 'SELECT COUNT(*) AS count FROM items WHERE label = ?';
    const first = db.prepare(sql);
    expect(db.prepare(sql)).toBe(first);
    db.prepare('INSERT INTO items (label) VALUES (?)').run('a');
    expect(db.prepare(sql).get<{ count: number }>('a')?.count).toBe(1);
    // Many distinct texts (placeholder lists of every length) push the oldest out.
    for (let n = 1; n <= 300; n += 1) db.prepare(`SELECT id FROM items WHERE id IN (${Array.from({ length: n }, () => '?').join(', ')})`);
    // The cache holds 256 statements. The insert and then this query were the oldest entries, so
    // the 255th list evicted the insert and the 256th this query.
    expect(db.prepare(sql)).not.toBe(first);
    expect(db.prepare(sql).get<{ count: number }>('a')?.count).toBe(1);
  });
});

describe('the count of writes waiting outside a transaction', () => {
  it('is raised during a lone statement or BEGIN, and not inside a transaction, where the lock is held already', () => {
    const raw = new Database(':memory:');
    const db = new NativeAppDatabase(raw);
    const waits = new Int32Array(new SharedArrayBuffer(4));
    // The SQL function reads the counter while the INSERT is running, so the stored row shows its
    // value in the middle of the write.
    raw.function('waiting', () => Atomics.load(waits, 0));
    db.shareWriteWaits(waits);
    db.exec('CREATE TABLE seen (value INTEGER)');
    db.prepare('INSERT INTO seen VALUES (waiting())').run();
    db.beginBulkWrite();
    db.prepare('INSERT INTO seen VALUES (waiting())').run();
    db.endBulkWrite({ save: false });
    db.shareWriteWaits(null);
    db.prepare('INSERT INTO seen VALUES (waiting())').run();
    // The lone insert saw 1. The one in the bulk write saw 0, as BEGIN had already lowered the
    // count again, and the last saw 0 because counting was switched off.
    expect(raw.prepare('SELECT value FROM seen').pluck().all()).toEqual([1, 0, 0]);
    expect(Atomics.load(waits, 0)).toBe(0);
    raw.close();
  });
});
