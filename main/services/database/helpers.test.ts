/*
 * Tests the database helpers in three groups. The text helpers are checked on plain values,
 * without a database. `runInSavepoint` is checked with two connections on one file, where the
 * second tries to write in between and later reads what was committed. `runStartupMaintenanceOnce`
 * is checked through the metadata value it compares with its target, which decides whether the
 * operation runs and changes only when the operation succeeds.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createJobTaxonomySeedVersion,
  createSavepointName,
  hashText,
  isSavepointName,
  runInSavepoint,
  normalizeEducationTaxonomyKey,
  parseJsonObjects,
  uniqueTaxonomyTerms,
} from './helpers';
import type { NativeAppDatabase } from './facade';
import { readMetadataValue, runStartupMaintenanceOnce } from './metadata';
import { makeTempDir, openRaw, removeDir } from './test-support';
import BetterSqlite3 from 'better-sqlite3';
import type Database from 'better-sqlite3';

describe('text helpers', () => {
  it('hashes the UTF-8 bytes', () => {
    expect(hashText('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(hashText('简历')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    [' 北京 大学\t', '北京大学'],
    ['清华\u3000大学\n', '清华大学'],
    [null, ''],
  ])('normalises the education key of %j', (input, expected) => {
    expect(normalizeEducationTaxonomyKey(input)).toBe(expected);
  });

  // Arrays count as objects here, so `[1]` stays while null, 2 and "x" are dropped. A top-level
  // object is not a list and gives an empty result, as does text that does not parse.
  it.each([
    ['[{"a":1}, null, 2, "x", [1], {}]', [{ a: 1 }, [1], {}]],
    ['{"a":1}', []],
    ['not json', []],
    ['', []],
    [undefined, []],
    [null, []],
  ])('keeps the object items of %j', (input, expected) => {
    expect(parseJsonObjects(input)).toEqual(expected);
  });

  it('trims, drops empty and repeated terms, keeping the first and the order', () => {
    // Terms are compared after trimming but with their case kept: 'Go ' repeats 'Go', while 'go'
    // is a term of its own.
    expect(uniqueTaxonomyTerms([' Java ', '', 'Go', 'Java', '  ', 'go', null, undefined, 'Go '])).toEqual(['Java', 'Go', 'go']);
  });

  it('derives the job taxonomy seed version from every field of every row', () => {
    const taxonomy = {
      industries: [{ id: 'i1', name: '互联网' }],
      families: [{ id: 'f1', name: '技术' }],
      roles: [{ id: 'r1', name: '后端工程师' }],
    };
    const version = createJobTaxonomySeedVersion(taxonomy);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    expect(version).toBe(hashText(JSON.stringify(taxonomy)).slice(0, 16));
    expect(createJobTaxonomySeedVersion({ ...taxonomy, roles: [{ id: 'r1', name: '前端工程师' }] })).not.toBe(version);
    // The values are the same and only the key order differs. `JSON.stringify` writes keys in
    // insertion order, so rows must be built with a stable key order to keep the version
    // unchanged.
    expect(createJobTaxonomySeedVersion({ ...taxonomy, roles: [{ name: '后端工程师', id: 'r1' }] })).not.toBe(version);
  });

  it('names savepoints by purpose with 32 hex digits and refuses a purpose that is not a plain word', () => {
    expect(createSavepointName('pipeline')).toMatch(/^pipeline_[0-9a-f]{32}$/);
    expect(createSavepointName('pipeline')).not.toBe(createSavepointName('pipeline'));
    // A savepoint name is part of the SQL text and cannot be bound as a parameter, so the purpose
    // has to be checked before it is used.
    expect(() => createSavepointName('x; DROP TABLE y')).toThrow();
  });

  it('checks the whole savepoint name before any savepoint statement runs', () => {
    expect(isSavepointName(`workflow_${'a'.repeat(32)}`, 'workflow')).toBe(true);
    // In turn: upper-case hex digits, one digit too few, a trailing semicolon and a different
    // purpose.
    for (const name of [`workflow_${'A'.repeat(32)}`, `workflow_${'a'.repeat(31)}`, `workflow_${'a'.repeat(32)};`, `other_${'a'.repeat(32)}`]) {
      expect(isSavepointName(name, 'workflow')).toBe(false);
    }
    const statements: string[] = [];
    // A stub that records SQL is enough here. With `inTransaction` true the helper takes its
    // nested path, a SAVEPOINT and a RELEASE of the same name, and passes on the callback's 7.
    expect(runInSavepoint({ exec: (sql: string) => statements.push(sql), inTransaction: true }, 'workflow', () => 7)).toBe(7);
    expect(statements).toHaveLength(2);
    expect(statements[0]).toMatch(/^SAVEPOINT workflow_[0-9a-f]{32}$/);
    expect(statements[1]).toBe(statements[0]!.replace('SAVEPOINT', 'RELEASE'));
  });
});

describe('runInSavepoint beside another connection', () => {
  let dir: string;
  let first: Database.Database;
  let second: Database.Database;

  beforeEach(() => {
    dir = makeTempDir('savepoint');
    const file = path.join(dir, 'app.db');
    first = new BetterSqlite3(file);
    first.pragma('journal_mode = WAL');
    first.exec('CREATE TABLE notes (body TEXT)');
    second = new BetterSqlite3(file);
    // Both connections run on this one thread, so waiting for the lock would block the very code
    // that must release it. A zero timeout turns the conflict into an immediate error.
    second.pragma('busy_timeout = 0');
  });

  afterEach(() => {
    first.close();
    second.close();
    removeDir(dir);
  });

  it('reads and then writes its own rows while the other connection tries to write between', () => {
    let refused = '';
    runInSavepoint(first, 'note', () => {
      // In a deferred transaction this read would fix a snapshot, and a commit by `second` would
      // then make it too old to write from. The write lock must therefore be held before the
      // callback starts.
      first.prepare('SELECT COUNT(*) FROM notes').get();
      // A bare SAVEPOINT let this write in and then had its own write refused at once.
      try {
        second.exec("INSERT INTO notes VALUES ('other')");
      } catch (error) {
        refused = (error as { code?: string }).code ?? '';
      }
      first.exec("INSERT INTO notes VALUES ('own')");
    });
    // The error was caught inside the callback, so the savepoint still completes and commits
    // 'own'.
    expect(refused).toBe('SQLITE_BUSY');
    expect(first.inTransaction).toBe(false);
    expect(second.prepare('SELECT body FROM notes').pluck().all()).toEqual(['own']);
  });

  it('undoes the whole outermost transaction on an error and nests inside an open one', () => {
    expect(() =>
      runInSavepoint(first, 'note', () => {
        first.exec("INSERT INTO notes VALUES ('lost')");
        throw new Error('失败');
      }),
    ).toThrow('失败');
    expect(first.inTransaction).toBe(false);
    // With a transaction already open, a failing callback may undo just its own 'inner' row.
    // 'outer' stays, and the transaction is still open for the caller to commit.
    first.exec('BEGIN IMMEDIATE');
    first.exec("INSERT INTO notes VALUES ('outer')");
    expect(() => runInSavepoint(first, 'note', () => {
      first.exec("INSERT INTO notes VALUES ('inner')");
      throw new Error('内层失败');
    })).toThrow('内层失败');
    runInSavepoint(first, 'note', () => first.exec("INSERT INTO notes VALUES ('kept')"));
    expect(first.inTransaction).toBe(true);
    first.exec('COMMIT');
    expect(second.prepare('SELECT body FROM notes').pluck().all()).toEqual(['outer', 'kept']);
  });
});

describe('runStartupMaintenanceOnce', () => {
  let dir: string;
  let connection: Database.Database;
  let db: NativeAppDatabase;

  beforeEach(() => {
    dir = makeTempDir('once');
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ connection, db } = openRaw(path.join(dir, 'app.db')));
  });

  afterEach(() => {
    connection.close();
    removeDir(dir);
  });

  it('runs when the stored value differs, counts the step, and skips once the target is stored', () => {
    let runs = 0;
    const operation = () => {
      runs += 1;
      return 0;
    };
    // The result is the operation's own count plus one for the step: 0 + 1 here, and 4 + 1 = 5 for
    // target '36' below.
    expect(runStartupMaintenanceOnce(db, 'k', '35', operation)).toBe(1);
    expect(readMetadataValue(db, 'k')).toBe('35');
    expect(runStartupMaintenanceOnce(db, 'k', '35', operation)).toBe(0);
    expect(runStartupMaintenanceOnce(db, 'k', '36', () => 4)).toBe(5);
    // The second call found '35' stored and skipped the operation; the third passed a different
    // callback.
    expect(runs).toBe(1);
  });

  it('keeps the old value when the operation fails', () => {
    runStartupMaintenanceOnce(db, 'k', 'v1', () => 0);
    expect(() =>
      runStartupMaintenanceOnce(db, 'k', 'v2', () => {
        throw new Error('failed');
      }),
    ).toThrow('failed');
    // Since 'v1' is still stored, a later call with target 'v2' sees a difference and runs the
    // operation again.
    expect(readMetadataValue(db, 'k')).toBe('v1');
  });
});
