import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLibrary } from '../../talent-library/test-support';
import { SqliteDerivedRecordStore } from './derived-record-store';

let library: Awaited<ReturnType<typeof openTestLibrary>> | undefined;
afterEach(() => {
  library?.close();
  library = undefined;
});

describe('the kept records of a library', () => {
  it('writes nothing while another connection holds the file, without waiting out the lock, and writes what it kept once it is free', async () => {
    library = await openTestLibrary();
    const native = library.db;
    const count = () => (native.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'career'").get() as { n: number }).n;
    const ownWait = native.db.pragma('busy_timeout', { simple: true });
    const store = new SqliteDerivedRecordStore(native, 'lock-test');
    const other = new Database(native.db.name);
    try {
      store.write('career', { title: '前端开发工程师' }, { roleFamily: 'tech' });
      other.exec('BEGIN IMMEDIATE');
      const started = performance.now();
      expect(store.flush()).toBe(0);
      expect(performance.now() - started).toBeLessThan(2000);
      other.exec('COMMIT');
      expect(native.db.pragma('busy_timeout', { simple: true })).toBe(ownWait);
      expect(native.inTransaction).toBe(false);
      expect(count()).toBe(0);
      expect(store.pendingCount).toBe(1);

      store.write('career', { title: 'Java开发工程师' }, { roleFamily: 'tech' });
      expect(store.flush()).toBe(2);
      expect(count()).toBe(2);
      expect(store.pendingCount).toBe(0);
      expect(new SqliteDerivedRecordStore(native, 'lock-test').read('career', { title: '前端开发工程师' })).toEqual({ roleFamily: 'tech' });
      expect(new SqliteDerivedRecordStore(native, 'lock-test').read('career', { title: 'Java开发工程师' })).toEqual({ roleFamily: 'tech' });
    } finally {
      other.close();
    }
  });
});
