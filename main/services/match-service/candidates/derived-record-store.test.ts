import v8 from 'node:v8';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { insertCandidateWithResume, openTestLibrary } from '../../talent-library/test-support';
import { BUILT_RECORDS, keptRecords } from './candidate-records';
import { findBestJobRoleTaxonomyMatch, findJobIndustryTaxonomyMatches, jobFamilyTaxonomy } from '../../../domain/job-taxonomy';
import { inferRoleFamilyFromText } from '../../../domain/recruiting';
import { DERIVED_RECORD_RULES_VERSION, SqliteDerivedRecordStore, flushInSteps } from './derived-record-store';
import { chineseWordsOfEnglishResume } from '../shared/bilingual-role';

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

  it('writes a large lot in steps that let another connection write in between, and leaves the rest pending when the file turns busy', async () => {
    library = await openTestLibrary();
    const native = library.db;
    const count = () => (native.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'career'").get() as { n: number }).n;
    const store = new SqliteDerivedRecordStore(native, 'step-test');
    // Another process's writer that does not wait at all: it only gets in while no step holds the lock.
    const other = new Database(native.db.name, { timeout: 0 });
    try {
      for (let index = 0; index < 250; index += 1) store.write('career', { title: `岗位${index}` }, { index });
      const flushing = flushInSteps(store, { rows: 100, pauseMs: 30, holdMs: 0 });
      // The first step is written at once, the rest wait for the pause to end.
      expect(count()).toBe(100);
      expect(store.pendingCount).toBe(150);
      other.exec("INSERT INTO app_metadata (key, value, updated_at) VALUES ('step-test', '1', '2027-01-01')");
      // Holding the lock over the next step: the step gives up within its short wait and the rest stays pending.
      other.exec('BEGIN IMMEDIATE');
      await expect(flushing).resolves.toBe(100);
      other.exec('COMMIT');
      expect(store.pendingCount).toBe(150);
      expect(native.inTransaction).toBe(false);
      await expect(flushInSteps(store, { rows: 100, pauseMs: 0 })).resolves.toBe(150);
      expect(count()).toBe(250);
      expect(store.pendingCount).toBe(0);
    } finally {
      other.close();
    }
  });

  // A store that writes in memory, counting the steps it was asked for.
  const memoryStore = (pending: number) => {
    const counts = { pending, kept: 0, steps: 0 };
    return {
      counts,
      get pendingCount() {
        return counts.pending;
      },
      flush(_now?: string, maxRows = Number.POSITIVE_INFINITY) {
        counts.steps += 1;
        const rows = Math.min(counts.pending, maxRows);
        counts.pending -= rows;
        counts.kept += rows;
        return rows;
      },
    };
  };

  it.each([
    { when: 'before the first step', stopAfterSteps: 0, written: 0 },
    { when: 'after the first step', stopAfterSteps: 1, written: 10 },
  ])('stops its steps once asked $when, keeping the rest pending for a later flush', async ({ stopAfterSteps, written }) => {
    const store = memoryStore(35);
    // A pause far past the test's own bound: a stop that still waited for it would never answer.
    await expect(flushInSteps(store, { rows: 10, pauseMs: 3_600_000, holdMs: 0, shouldStop: () => store.counts.steps >= stopAfterSteps })).resolves.toBe(written);
    expect(store.counts).toMatchObject({ kept: written, pending: 35 - written });
    await expect(flushInSteps(store, { rows: 10, pauseMs: 0 })).resolves.toBe(35 - written);
    expect(store.counts).toMatchObject({ kept: 35, pending: 0 });
  });

  it('pauses only once its steps have held the lock for the hold: a lot written quickly takes no pause', async () => {
    const store = memoryStore(35);
    // A pause far past the test's own bound: any pause taken would never answer.
    await expect(flushInSteps(store, { rows: 10, pauseMs: 3_600_000, holdMs: 60_000 })).resolves.toBe(35);
    expect(store.counts).toEqual({ steps: 4, kept: 35, pending: 0 });
  });

  it('lets a writer of another thread in between its steps, never only before or after the whole lot', async () => {
    library = await openTestLibrary();
    const native = library.db;
    const store = new SqliteDerivedRecordStore(native, 'thread-test');
    for (let index = 0; index < 600; index += 1) store.write('career', { title: `岗位${index}` }, { index });
    // Takes the write lock now and then without waiting for it, and notes how many records it saw
    // written each time it got it: one transaction of them all shows it only none or all.
    const stop = new Int32Array(new SharedArrayBuffer(4));
    const probe = new Worker(
      `const Database = require('better-sqlite3');
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new Database(workerData.file, { timeout: 0 });
       const count = db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'career'");
       const seen = [];
       parentPort.postMessage('ready');
       while (Atomics.load(workerData.stop, 0) === 0) {
         try {
           db.exec('BEGIN IMMEDIATE');
           seen.push(count.get().n);
           db.exec('COMMIT');
         } catch {}
         Atomics.wait(workerData.stop, 0, 0, 2);
       }
       db.close();
       parentPort.postMessage(seen);`,
      { eval: true, workerData: { file: native.db.name, stop } },
    );
    try {
      const messages: unknown[] = [];
      probe.on('message', (message) => messages.push(message));
      await expect.poll(() => messages.length, { timeout: 5_000 }).toBe(1);
      await expect(flushInSteps(store, { rows: 100, pauseMs: 30, holdMs: 0 })).resolves.toBe(600);
      Atomics.store(stop, 0, 1);
      Atomics.notify(stop, 0);
      await expect.poll(() => messages.length, { timeout: 5_000 }).toBe(2);
      const seen = messages[1] as number[];
      expect(seen.some((n) => n > 0 && n < 600)).toBe(true);
      expect(store.pendingCount).toBe(0);
    } finally {
      Atomics.store(stop, 0, 1);
      await probe.terminate();
    }
  });

  it('lets a writer that waits in its lock wait, as the main process does, in early in a long lot of slow steps', async () => {
    library = await openTestLibrary();
    const native = library.db;
    const file = native.db.name;
    // Steps of 5 ms each, as on a loaded machine: 100 of them hold the lock for half a second in all.
    const steps = { done: 0, pending: 100 };
    const done = new Int32Array(new SharedArrayBuffer(8));
    const writer = new Database(file);
    const slowStore = {
      get pendingCount() {
        return steps.pending;
      },
      flush() {
        writer.exec('BEGIN IMMEDIATE');
        const until = performance.now() + 5;
        while (performance.now() < until);
        writer.exec('COMMIT');
        steps.done += 1;
        steps.pending -= 1;
        Atomics.store(done, 0, steps.done);
        return 1;
      },
    };
    // Asks for the lock once the first step holds it, with the application's lock wait, and notes the steps done when it got in.
    const waiter = new Worker(
      `const Database = require('better-sqlite3');
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new Database(workerData.file, { timeout: 5000 });
       parentPort.postMessage('ready');
       while (Atomics.load(workerData.done, 0) === 0) Atomics.wait(workerData.done, 0, 0, 1);
       db.exec("INSERT INTO app_metadata (key, value, updated_at) VALUES ('waiting-writer', '1', '2027-01-01')");
       parentPort.postMessage(Atomics.load(workerData.done, 0));
       db.close();`,
      { eval: true, workerData: { file, done } },
    );
    try {
      const messages: unknown[] = [];
      waiter.on('message', (message) => messages.push(message));
      await expect.poll(() => messages.length, { timeout: 5_000 }).toBe(1);
      await expect(flushInSteps(slowStore)).resolves.toBe(100);
      await expect.poll(() => messages.length, { timeout: 5_000 }).toBe(2);
      // Held for 400 ms before a pause, it got in only after about 80 steps.
      expect(messages[1] as number).toBeLessThan(25);
    } finally {
      await waiter.terminate();
      writer.close();
    }
  });

  it('keeps a talent profile without its resume text and work entries, and gives it back as built, in the same key order', async () => {
    library = await openTestLibrary();
    const native = library.db;
    const duty = '负责订单与支付系统的后端服务开发，使用 Java 和 MySQL，参与微服务拆分。'.repeat(20);
    const input = {
      id: 'c1',
      currentTitle: 'Java开发工程师',
      currentCompany: '某支付科技有限公司',
      skills: ['Java', 'MySQL'],
      industries: [],
      workExperiences: [
        { company: '某支付科技有限公司', title: 'Java开发工程师', startDate: '2020-01', endDate: '至今', description: duty },
        { company: '某电商公司', title: '后端开发', startDate: '2017-01', endDate: '2019-12', description: duty },
      ],
      rawText: `王某\nJava开发工程师\n${duty}`,
    };
    insertCandidateWithResume(native, { id: 'c1', name: '王某' }, { raw_text: input.rawText });
    const built = BUILT_RECORDS.talentProfile(input);
    const store = new SqliteDerivedRecordStore(native, 'profile-test');
    expect(JSON.stringify(keptRecords(store).talentProfile(input))).toBe(JSON.stringify(built));
    expect(store.flush()).toBe(1);
    const stored = native.prepare("SELECT record FROM candidate_derived_records WHERE kind = 'talent-profile'").get() as { record: Uint8Array };
    expect(stored.record.byteLength).toBeLessThan(v8.serialize(built).byteLength - input.rawText.length);

    const reader = new SqliteDerivedRecordStore(native, 'profile-test');
    const read = keptRecords(reader).talentProfile(input);
    expect(reader.pendingCount).toBe(0);
    expect(JSON.stringify(read)).toBe(JSON.stringify(built));
    // The entries given back are the input's own, in a list of their own.
    expect(read.workExperiences[0]).toBe(input.workExperiences[0]);
    expect(read.workExperiences).not.toBe(input.workExperiences);
  });
});

describe('the rules version of kept records', () => {
  // Career and talent-profile records read industries through the taxonomy: once 林 of 农/林/牧/渔
  // no longer matched inside 桂林, records kept under version 9 held a trade a fresh build drops.
  // A change of this reading moves the version with it.
  // Version 11: an English resume's operations title is read by its trade, so the career read
  // from a warehouse manager's text holds 物流 where version 10 held 运营.
  // Version 12: a plant's (its production lines') operations manager is read as production, not 运营.
  // Version 13: one passing mention of a warehouse no longer makes a web shop's operations manager logistics.
  // Version 14: an English nurse's text is read with 护师 beside 护士 and 护理.
  // Version 15: a 理财经理 is filed under sales, a 心理咨询师 under no family (it was consulting).
  // Version 16: a 财富顾问 is filed under sales, a 心理咨询顾问 under no family (both were consulting).
  // Version 17: a 证券投资顾问 is filed under sales, a 婚姻家庭咨询师 under no family (both were consulting).
  // Version 18: a guarding contract's operations manager is read as security (安保), not 运营.
  // Version 20: a 汽车美容技师 and a 二手车评估师 are filed under car repair and care (维修/保养), not operations or car sales.
  it('is the one the last change of these readings was raised for', () => {
    const trades = findJobIndustryTaxonomyMatches('桂林某某旅游有限公司 行政专员', 4).map((match) => match.entry.name);
    const english = `Operations Manager, Eastbay Freight. ${'Ran a bonded warehouse and its night dispatch team. '.repeat(5)}`;
    const words = chineseWordsOfEnglishResume(english);
    const plant = chineseWordsOfEnglishResume(`Operations Manager, Ridgeway Castings. ${'Ran the plant and its three production lines on two shifts. '.repeat(5)}`);
    const shop = chineseWordsOfEnglishResume(`Operations Manager, Brightleaf Online Store. ${'Ran member days and weekly campaigns of the e-commerce shop. '.repeat(5)}Agreed return slots with the warehouse.`);
    const nurse = chineseWordsOfEnglishResume(`Registered Nurse, Lakeside General Hospital. ${'Cared for adult inpatients on a surgical ward and handed over between shifts. '.repeat(5)}`);
    const guarding = chineseWordsOfEnglishResume(`Operations Manager, Holt Guarding. ${'Ran the security officers of six sites: their rotas, patrols and CCTV checks. '.repeat(5)}`);
    const cyber = chineseWordsOfEnglishResume(`Operations Manager, Holt Cyber. ${'Ran the security officers and the firewall, SIEM and vulnerability teams of our SOC. '.repeat(3)}`);
    const families = [inferRoleFamilyFromText('理财经理'), inferRoleFamilyFromText('心理咨询师'), inferRoleFamilyFromText('财富顾问'), inferRoleFamilyFromText('心理咨询顾问'), inferRoleFamilyFromText('证券投资顾问'), inferRoleFamilyFromText('婚姻家庭咨询师')];
    const detailer = findBestJobRoleTaxonomyMatch('汽车美容技师')?.entry;
    const detailerFamily = jobFamilyTaxonomy.find((family) => family.id === detailer?.jobFamilyId)?.name;
    expect([DERIVED_RECORD_RULES_VERSION, trades, words.includes('物流'), words.includes('运营'), plant.includes('生产管理'), shop.includes('运营'), nurse.includes('护师'), guarding.includes('安保'), cyber.includes('安保'), families, detailerFamily]).toEqual([
      20,
      ['旅游/景区'],
      true,
      false,
      true,
      true,
      true,
      true,
      false,
      ['sales', undefined, 'sales', undefined, 'sales', undefined],
      '维修/保养',
    ]);
  });
});
