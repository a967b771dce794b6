/*
 * Runs the company knowledge service against a test database and checks the result by reading its
 * tables back with plain SQL. Each test gets a new database and service, and the worker is stopped
 * before the database closes. Resumes are added first, then mentions are rebuilt, and syncing, tag
 * refresh, pruning or clearing is tried on the rows this leaves. No network is involved: the
 * profile clients are small objects with fixed or hand-released promises. The worker tests use
 * either recorded timers or the real ones, without waiting for a run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompanyKnowledgeService, SYNC_RUNNING_CLEAR_MESSAGE, type CompanyWorkerTimers } from './company-knowledge-service';
import { addResume, openTestDatabase, work, type TestDatabase } from './test-support';
import type { CompanyProfileClient } from './types';

let database: TestDatabase;
let service: CompanyKnowledgeService;

beforeEach(async () => {
  database = await openTestDatabase();
  // Null stands for no operation log, so the log calls inside the service do nothing here.
  service = new CompanyKnowledgeService(database.service, null);
});

afterEach(() => {
  // Must come before close: a test may leave real worker timers behind, and a cycle fired later
  // would query a closed database.
  service.stopBackgroundWorker();
  database.close();
});

const all = (sql: string, ...params: unknown[]) => database.service.db.prepare(sql).all<Record<string, any>>(...params);
const one = (sql: string, ...params: unknown[]) => database.service.db.prepare(sql).get<Record<string, any>>(...params);

/**
 * The first job has an open end, so it is stored as current at sequence_index 0. The second has
 * ended and carries no description.
 */
const TWO_JOBS = [
  work('甲乙丙科技有限公司', '产品经理', '2021.03 - 至今', '负责订单中心'),
  work('丁戊己网络科技有限公司', '产品专员', '2018.07-2021.02'),
];

/**
 * Leaves out the row id and timestamps, because a rebuild deletes and reinserts the mentions under
 * new random ids. company_profile_id stays in, which proves that the profiles themselves are
 * reused.
 */
function mentionRows(resumeId: string) {
  return all(
    `SELECT company_profile_id, candidate_id, company_name, normalized_company_name, title, period, start_date, end_date, is_current,
       sequence_index, mention_order, context_text, evidence_text
     FROM company_mentions WHERE resume_id = ? ORDER BY sequence_index`,
    resumeId,
  );
}

describe('rebuildMentionsForResume', () => {
  it('rebuilding twice leaves the same rows and queues nothing new', () => {
    addResume(database.service, 'c1', 'r1');
    // Both company names are new, so each mention opens one enrichment job.
    expect(service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS })).toEqual({
      mentionCount: 2,
      queuedCount: 2,
    });
    const firstMentions = mentionRows('r1');
    const firstProfiles = all('SELECT normalized_name, id, used_by_resume_count, sync_status, source, confidence FROM company_profiles ORDER BY normalized_name');

    // The jobs from the first run are still pending, and ensureEnrichmentJob refuses a second open
    // job for a name, hence 0 queued with 2 mentions.
    expect(service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS })).toEqual({
      mentionCount: 2,
      queuedCount: 0,
    });
    expect(mentionRows('r1')).toEqual(firstMentions);
    expect(all('SELECT normalized_name, id, used_by_resume_count, sync_status, source, confidence FROM company_profiles ORDER BY normalized_name')).toEqual(
      firstProfiles,
    );
    // Sorted by code point, 丁 (U+4E01) comes before 甲 (U+7532), so the second job's company is
    // listed first.
    expect(firstProfiles).toEqual([
      expect.objectContaining({ normalized_name: '丁戊己网络科技', used_by_resume_count: 1, sync_status: 'pending_sync', source: 'local_rule', confidence: 0.35 }),
      expect.objectContaining({ normalized_name: '甲乙丙科技', used_by_resume_count: 1 }),
    ]);
    expect(firstMentions[0]).toMatchObject({
      company_name: '甲乙丙科技有限公司',
      is_current: 1,
      sequence_index: 0,
      mention_order: 0,
      start_date: '2021.03',
      end_date: '至今',
      context_text: '甲乙丙科技有限公司 产品经理 负责订单中心',
      evidence_text: '甲乙丙科技有限公司 产品经理 负责订单中心',
    });
    expect(all('SELECT normalized_company_name, priority, reason, status FROM company_enrichment_jobs ORDER BY priority DESC')).toEqual([
      { normalized_company_name: '甲乙丙科技', priority: 100, reason: 'current_company', status: 'pending' },
      { normalized_company_name: '丁戊己网络科技', priority: 90, reason: 'recent_company', status: 'pending' },
    ]);
    // Two rebuilds leave one refresh job, as candidate, trigger type and resume match the job that
    // is still pending.
    expect(all('SELECT trigger_type, trigger_ref_id, priority, status FROM candidate_tag_refresh_jobs')).toEqual([
      { trigger_type: 'resume_reparsed', trigger_ref_id: 'r1', priority: 70, status: 'pending' },
    ]);
  });

  it('a database error half-way leaves the old mentions, and the next rebuild still links real profiles', () => {
    addResume(database.service, 'c1', 'r1');
    // Starts with the second job alone, so its company already has a profile while the other one
    // is new to the failing rebuild.
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: [TWO_JOBS[1]] });
    const before = mentionRows('r1');
    // Fails at sequence_index 1. By then the old mentions are deleted and the new company has its
    // profile, mention and job, so the rollback has something of each kind to undo.
    database.service.db.exec(`CREATE TRIGGER fail_second_mention BEFORE INSERT ON company_mentions WHEN NEW.sequence_index = 1
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);

    expect(() => service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS })).toThrow('disk I/O error');
    expect(mentionRows('r1')).toEqual(before);
    // The profile created before the error is gone from the table, though ensureLocalProfile had
    // already cached it.
    expect(all('SELECT normalized_name FROM company_profiles')).toEqual([{ normalized_name: '丁戊己网络科技' }]);
    expect(all('SELECT normalized_company_name FROM company_enrichment_jobs')).toEqual([{ normalized_company_name: '丁戊己网络科技' }]);

    database.service.db.exec('DROP TRIGGER fail_second_mention');
    // This would link to the vanished profile if the rollback had left the cache filled:
    // ensureLocalProfile would return the cached id without looking at the table.
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS });
    // The left join finds mentions whose profile id has no row behind it.
    const dangling = all('SELECT m.id FROM company_mentions m LEFT JOIN company_profiles p ON p.id = m.company_profile_id WHERE p.id IS NULL');
    expect(dangling).toEqual([]);
  });

  it('shares one profile between resumes and recounts its usage when a re-parse drops it', () => {
    addResume(database.service, 'c1', 'r1');
    addResume(database.service, 'c2', 'r2');
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS });
    // The second resume names just the first company, so the counts are 2 for 甲乙丙科技 and 1 for the
    // other.
    service.rebuildMentionsForResume({ candidateId: 'c2', resumeId: 'r2', workExperiences: [TWO_JOBS[0]] });
    expect(one(`SELECT used_by_resume_count AS n FROM company_profiles WHERE normalized_name = '甲乙丙科技'`)?.n).toBe(2);

    // Emptied so that the check further down shows what the next rebuild queues and nothing older.
    database.service.db.exec('DELETE FROM candidate_tag_refresh_jobs');
    // A department name yields no mention. The recount therefore rests on the profile ids read
    // before the delete: 甲乙丙科技 goes from 2 to 1 and 丁戊己网络科技 from 1 to 0.
    const result = service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: [work('技术部', '产品经理', '2021.03 - 至今')] });
    expect(result).toEqual({ mentionCount: 0, queuedCount: 0 });
    expect(all('SELECT normalized_name, used_by_resume_count AS n FROM company_profiles ORDER BY normalized_name')).toEqual([
      { normalized_name: '丁戊己网络科技', n: 0 },
      { normalized_name: '甲乙丙科技', n: 1 },
    ]);
    // A rebuild that ends without mentions queues no tag refresh.
    expect(all('SELECT * FROM candidate_tag_refresh_jobs')).toEqual([]);

    // The profile without any mention left is removed along with its job. The other one is still
    // held by r2.
    expect(service.pruneInvalidPendingCompanyProfiles()).toBe(1);
    expect(all('SELECT normalized_name FROM company_profiles')).toEqual([{ normalized_name: '甲乙丙科技' }]);
    expect(all(`SELECT * FROM company_enrichment_jobs WHERE normalized_company_name = '丁戊己网络科技'`)).toEqual([]);
  });
});

describe('company tag refresh', () => {
  // The first industry becomes industryLevel1 and the rest the tag list. A null confidence is
  // passed as absent, which the service stores as null.
  function syncProfile(confidence: number | null, industries: string[]) {
    service.saveServerProfile('甲乙丙科技', { standardName: '甲乙丙科技有限公司', confidence: confidence ?? undefined, industryLevel1: industries[0], industryTags: industries.slice(1) });
  }

  // Tries both sides of the inclusive 0.65 bound, and a missing confidence, which the query reads
  // as 0.
  it.each([
    [0.65, ['互联网', '电商']],
    [0.64, []],
    [null, []],
  ])('a synced profile of confidence %s adds %o', (confidence, tags) => {
    addResume(database.service, 'c1', 'r1', { industries: ['零售'] });
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: [TWO_JOBS[0]] });
    syncProfile(confidence, ['互联网', '电商']);
    // The candidate's own 零售 does not show up, because this method reads the employers' profiles
    // and not the candidate row.
    expect(service.getCandidateCompanyIndustryTags('c1')).toEqual(tags);
  });

  it('puts company tags in front, keeps twelve, and marks indexed file states stale', () => {
    // Twelve stored entries fill the limit already, so the two company tags must push out 行业11 and
    // 行业12.
    const stored = Array.from({ length: 12 }, (_, index) => `行业${index + 1}`);
    addResume(database.service, 'c1', 'r1', { industries: stored, vectorStatus: 'indexed' });
    addResume(database.service, 'c1', 'r2', { vectorStatus: null });
    addResume(database.service, 'c1', 'r3', { vectorStatus: 'failed' });
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: [TWO_JOBS[0]] });
    syncProfile(0.9, ['互联网', '电商']);

    // The one job comes from the rebuild above. saveServerProfile called directly does not queue
    // another.
    expect(service.runPendingTagRefreshJobs()).toEqual({ processed: 1, completed: 1, failed: 0 });
    const candidate = one('SELECT industries_json FROM candidates WHERE id = ?', 'c1');
    expect(JSON.parse(candidate?.industries_json)).toEqual(['互联网', '电商', ...stored.slice(0, 10)]);
    expect(all('SELECT resume_id, vector_status FROM resume_file_states ORDER BY resume_id')).toEqual([
      { resume_id: 'r1', vector_status: 'stale' },
      { resume_id: 'r2', vector_status: 'pending' },
      { resume_id: 'r3', vector_status: 'failed' },
    ]);

    // already in front: nothing changes, file states keep their status
    database.service.db.exec(`UPDATE resume_file_states SET vector_status = 'indexed'`);
    // Merging again gives the same twelve entries, so the method returns before it writes and the
    // indexed states are not marked stale.
    expect(service.refreshCandidateCompanyTags('c1')).toBe(false);
    expect(all(`SELECT * FROM resume_file_states WHERE vector_status <> 'indexed'`)).toEqual([]);
  });
});

describe('listCompanyProfiles', () => {
  // Given fields override the defaults. The column list and the named parameters are both built
  // from the row's keys, so a test can set a further column by naming it.
  function insertProfile(name: string, fields: Record<string, unknown> = {}) {
    const row = { normalized_name: name, id: `company-${name}`, display_name: name, standard_name: name, source: 'local_rule', sync_status: 'pending_sync', used_by_resume_count: 0, created_at: 'x', updated_at: '2024-01-01', ...fields };
    const columns = Object.keys(row);
    database.service.db.prepare(`INSERT INTO company_profiles (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
  }

  it('filters, orders synced first and clamps the limit', () => {
    insertProfile('甲公司', { used_by_resume_count: 5 });
    insertProfile('乙公司', { sync_status: 'synced', source: 'ai_calibrated', industry_tags_json: '["互联网"]', used_by_resume_count: 1 });
    insertProfile('丙公司', { sync_status: 'ignored', source: 'server_rejected', last_synced_at: '2024-01-01' });
    // The literal percent sign is for the LIKE escaping check. The last_synced_at makes this
    // pending row count as waiting for the server.
    insertProfile('丁100%公司', { last_synced_at: '2024-02-01', updated_at: '2024-03-01' });

    const list = service.listCompanyProfiles({});
    // Synced goes first in spite of its count of 1, then the count of 5. The last two both have 0,
    // so the later updated_at decides.
    expect(list.items.map((item) => item.normalizedName)).toEqual(['乙公司', '甲公司', '丁100%公司', '丙公司']);
    expect(list.items[0]).toMatchObject({ industryTags: ['互联网'], syncStatus: 'synced', usedByResumeCount: 1, confidence: null });
    // The two pending rows split into 甲公司, without last_synced_at, and 丁100%公司, with one. The
    // ignored row has a last_synced_at too but belongs to neither.
    expect(list.summary).toEqual({ total: 4, synced: 1, ignored: 1, pending: 2, notUploaded: 1, waitingServer: 1, aiCalibrated: 1, ruleEnriched: 0 });

    // A limit of 0 is raised to 1 and does not mean "no limit".
    expect(service.listCompanyProfiles({ limit: 0 }).items).toHaveLength(1);
    // Unescaped, the percent sign would act as a wildcard and match all four rows.
    expect(service.listCompanyProfiles({ keyword: '%' }).items.map((item) => item.normalizedName)).toEqual(['丁100%公司']);
    // No name contains this keyword; it is found inside the stored tag JSON.
    expect(service.listCompanyProfiles({ keyword: '互联' }).items.map((item) => item.normalizedName)).toEqual(['乙公司']);
    expect(service.listCompanyProfiles({ syncStatus: 'pending' }).total).toBe(2);
    expect(service.listCompanyProfiles({ source: 'server_rejected' }).items.map((item) => item.normalizedName)).toEqual(['丙公司']);
  });

  it('returns at most 200 items', () => {
    // Five more than the cap, so the item count stops at 200 while total still reports 205.
    for (let index = 0; index < 205; index += 1) insertProfile(`公司${index}`);
    const list = service.listCompanyProfiles({ limit: 500 });
    expect(list.items).toHaveLength(200);
    expect(list.total).toBe(205);
  });
});

describe('clearAllRuntimeData', () => {
  it('is refused only while a cycle runs, and then empties all four tables', async () => {
    addResume(database.service, 'c1', 'r1');
    service.rebuildMentionsForResume({ candidateId: 'c1', resumeId: 'r1', workExperiences: TWO_JOBS });
    let releasePull!: () => void;
    const client: CompanyProfileClient = {
      hasAccessToken: async () => true,
      // Stays unresolved until the test calls releasePull, which keeps the cycle in the middle of
      // its pull.
      pullCompletedCompanyProfiles: () => new Promise((resolve) => (releasePull = () => resolve([]))),
      pushDiscoveredCompanyNames: async () => ({ received: 0, created: 0, updated: 0, skipped: 0 }),
    };
    const cycle = service.runPendingEnrichmentJobs(client, 200);
    // releasePull is assigned when the cycle reaches the pull, so the test gives the event loop a
    // turn before it goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => service.clearAllRuntimeData()).toThrow(SYNC_RUNNING_CLEAR_MESSAGE);
    // The overlapping call gets the empty result at once and does not wait for the first cycle.
    expect(await service.runPendingEnrichmentJobs(client, 200)).toEqual({ processed: 0, uploaded: 0, pulled: 0, waiting: 0, reupload: 0, failed: 0 });
    expect(all('SELECT * FROM company_mentions')).toHaveLength(2);
    releasePull();
    await cycle;

    // a started worker whose cycle is not running does not block clearing
    service.startBackgroundWorker(client);
    // The worker's first run is still 60 seconds away, so timers exist but no cycle is running.
    service.clearAllRuntimeData();
    for (const table of ['company_profiles', 'company_mentions', 'company_enrichment_jobs', 'candidate_tag_refresh_jobs']) {
      expect(all(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(service.memoryCache.size).toBe(0);
  });
});

describe('background worker', () => {
  it('runs 60 s after the start and then every interval; a second start does nothing; stop clears both timers', () => {
    const scheduled: Array<{ kind: string; ms: number; callback: () => void; cleared: boolean }> = [];
    const timers: CompanyWorkerTimers = {
      // push returns the new length, so minus one picks the entry just added. That same object
      // serves as the timer handle, which lets clear mark it.
      setInterval: (callback, ms) => scheduled[scheduled.push({ kind: 'interval', ms, callback, cleared: false }) - 1],
      setTimeout: (callback, ms) => scheduled[scheduled.push({ kind: 'timeout', ms, callback, cleared: false }) - 1],
      clear: (handle) => ((handle as { cleared: boolean }).cleared = true),
    };
    const worker = new CompanyKnowledgeService(database.service, null, { timers });
    const client: CompanyProfileClient = {
      hasAccessToken: async () => false,
      pullCompletedCompanyProfiles: async () => [],
      pushDiscoveredCompanyNames: async () => ({ received: 0, created: 0, updated: 0, skipped: 0 }),
    };
    worker.startBackgroundWorker(client);
    worker.startBackgroundWorker(client);
    // Two starts give one pair of timers. The interval is registered first, although the timeout
    // is due earlier.
    expect(scheduled.map(({ kind, ms }) => [kind, ms])).toEqual([
      ['interval', 300_000],
      ['timeout', 60_000],
    ]);
    worker.stopBackgroundWorker();
    expect(scheduled.every((timer) => timer.cleared)).toBe(true);
  });

  it('uses timers that do not keep the process alive', () => {
    const client: CompanyProfileClient = {
      hasAccessToken: async () => false,
      pullCompletedCompanyProfiles: async () => [],
      pushDiscoveredCompanyNames: async () => ({ received: 0, created: 0, updated: 0, skipped: 0 }),
    };
    service.startBackgroundWorker(client, { intervalMs: 1000 });
    // The private handles are read directly because hasRef on the real Node timers is what shows
    // that unref was called.
    const handles = [(service as any).workerTimer, (service as any).initialRunTimer];
    expect(handles.map((handle) => handle.hasRef())).toEqual([false, false]);
  });
});
