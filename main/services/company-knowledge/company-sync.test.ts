import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countEventLoopTurns } from '../../../test/support/event-loop-turns';
import { startFakeCloudServer, type FakeCloudServer } from '../../../test/fakes/cloud-server';
import { createTestEncryption } from '../../../test/fakes/settings-db';
import { CloudAuthService, type CloudPlatform } from '../cloud';
import { getCandidateCompanyEvidence } from './company-evidence';
import { CompanyKnowledgeService } from './company-knowledge-service';
import { CompanyProfileClientService, INSECURE_SERVER_MESSAGE, isTrustedTokenDestination } from './company-profile-client';
import { createCompanyProfileHandlers } from './company-profile-handlers';
import { addResume, openTestDatabase, snapshotRows, work, type TestDatabase } from './test-support';
import type { LoginResponse } from '../cloud';

let server: FakeCloudServer;
let database: TestDatabase;
let cloud: CloudAuthService;
let client: CompanyProfileClientService;
let service: CompanyKnowledgeService;
let logs: Array<Record<string, any>>;

const platform: CloudPlatform = {
  encryption: createTestEncryption(),
  openExternal: async () => {},
  app: { getVersion: () => '0.1.0', isPackaged: false },
};

beforeEach(async () => {
  server = await startFakeCloudServer();
  database = await openTestDatabase();
  cloud = new CloudAuthService(database.service.db, platform, { productName: 'Pellovin', defaultServerBaseUrl: server.baseUrl, env: {} });
  client = new CompanyProfileClientService(cloud);
  logs = [];
  service = new CompanyKnowledgeService(database.service, { record: (entry) => logs.push(entry) }, { console: { log: () => {}, warn: () => {} } });
});

afterEach(async () => {
  await server.close();
  database.close();
});

function signIn(): string {
  const login = server.issueLogin();
  cloud.saveLoginResponse(login as unknown as LoginResponse);
  return login.accessToken as string;
}

const all = (sql: string, ...params: unknown[]) => database.service.db.prepare(sql).all<Record<string, any>>(...params);
const one = (sql: string, ...params: unknown[]) => database.service.db.prepare(sql).get<Record<string, any>>(...params);

const READY_PROFILE = {
  id: 'srv-1',
  standardName: '甲乙丙科技有限公司',
  industryLevel1: '互联网',
  industryLevel2: '电子商务',
  industryTags: ['电商平台'],
  businessDomains: ['交易'],
  productServiceTags: ['在线商城'],
  source: 'ai_calibrated',
  confidence: 0.9,
  updatedAt: '2024-05-01T00:00:00.000Z',
};

function seedTwoCompanies(): void {
  addResume(database.service, 'c1', 'r1', { industries: ['零售'], vectorStatus: 'indexed' });
  service.rebuildMentionsForResume({
    candidateId: 'c1',
    resumeId: 'r1',
    workExperiences: [
      work('甲乙丙科技有限公司', '产品经理', '2021.03 - 至今'),
      work('丁戊己网络科技有限公司', '产品专员', '2018.07-2021.02'),
    ],
  });
}

describe('a sync cycle against the cloud service', () => {
  it('uploads discoveries and applies ready profiles', async () => {
    const token = signIn();
    seedTwoCompanies();
    server.companyProfiles.set('甲乙丙科技', READY_PROFILE);
    let afterTagRefresh = 0;
    service.setAfterTagRefresh(async () => {
      afterTagRefresh += 1;
    });

    const result = await service.runPendingEnrichmentJobs(client, 200);

    expect(result).toEqual({ processed: 3, uploaded: 1, pulled: 1, waiting: 0, reupload: 1, failed: 0, ignored: 0 });
    const pull = server.requestsTo('/api/v1/company-profiles/sync-ready')[0];
    expect(pull.headers.authorization).toBe(`Bearer ${token}`);
    expect(pull.body.options).toEqual({ allowAiEnrichment: false });
    expect([...pull.body.companyNames].sort()).toEqual(['丁戊己网络科技', '甲乙丙科技'].sort());
    expect(server.discoveredCompanies).toEqual([
      { name: '丁戊己网络科技有限公司', aliases: ['丁戊己网络科技有限公司', '丁戊己网络科技'], mentionCount: 1 },
    ]);

    expect(one(`SELECT * FROM company_profiles WHERE normalized_name = '甲乙丙科技'`)).toMatchObject({
      server_company_id: 'srv-1',
      standard_name: '甲乙丙科技有限公司',
      sync_status: 'synced',
      source: 'ai_calibrated',
      confidence: 0.9,
      industry_tags_json: '["电商平台"]',
      last_enriched_at: '2024-05-01T00:00:00.000Z',
      used_by_resume_count: 1,
      original_names_json: '["甲乙丙科技有限公司"]',
    });
    expect(all('SELECT normalized_company_name, status, retry_count, last_error FROM company_enrichment_jobs ORDER BY normalized_company_name')).toEqual([
      { normalized_company_name: '丁戊己网络科技', status: 'pending', retry_count: 1, last_error: '已上报服务端，等待公司画像补全。' },
      { normalized_company_name: '甲乙丙科技', status: 'completed', retry_count: 0, last_error: null },
    ]);
    expect(one(`SELECT sync_status, last_synced_at FROM company_profiles WHERE normalized_name = '丁戊己网络科技'`)?.last_synced_at).toBeTruthy();

    // the synced industries reach the candidate and mark its index stale
    expect(JSON.parse(one(`SELECT industries_json FROM candidates WHERE id = 'c1'`)?.industries_json)).toEqual(['互联网', '电子商务', '电商平台', '零售']);
    expect(one(`SELECT vector_status FROM resume_file_states WHERE resume_id = 'r1'`)?.vector_status).toBe('stale');
    expect(afterTagRefresh).toBe(1);

    // and matching sees the profile as evidence of the candidate
    const evidence = getCandidateCompanyEvidence(database.service.db, 'c1');
    expect(evidence.industryTags).toEqual(['互联网', '电子商务', '电商平台']);
    expect(evidence.primaryCompanyNames).toEqual(['甲乙丙科技有限公司']);
    expect(evidence.evidenceText).toBe('近期公司：甲乙丙科技有限公司；公司行业背景：互联网、电子商务、电商平台；公司业务域：交易；公司产品服务：在线商城');

    expect(logs.map((entry) => [entry.action, entry.status])).toEqual([
      ['pull_completed_profiles', 'success'],
      ['upload_discoveries', 'success'],
    ]);

    // a name the service is still working on is asked again, but not uploaded again before six hours
    server.companyPullAnswers.set('丁戊己网络科技', { status: 'queued' });
    const second = await service.runPendingEnrichmentJobs(client, 200);
    expect(second).toEqual({ processed: 1, uploaded: 0, pulled: 0, waiting: 1, reupload: 0, failed: 0, ignored: 0 });
    expect(server.requestsTo('/api/v1/company-profiles/discoveries')).toHaveLength(1);
  });

  it('signed out, changes no row and sends nothing', async () => {
    seedTwoCompanies();
    server.companyProfiles.set('甲乙丙科技', READY_PROFILE);
    database.service.db.exec(`UPDATE company_enrichment_jobs SET status = 'running', locked_at = NULL`);
    const before = snapshotRows(database.service);

    const result = await service.runPendingEnrichmentJobs(client, 200);

    expect(result).toEqual({ processed: 0, uploaded: 0, pulled: 0, waiting: 0, reupload: 0, failed: 0, ignored: 0 });
    expect(snapshotRows(database.service)).toEqual(before);
    expect(server.requests.filter((request) => request.path.startsWith('/api/v1/company-profiles'))).toEqual([]);
  });

  it('a failed request marks the names failed without bringing them nearer the ignore limit', async () => {
    signIn();
    seedTwoCompanies();
    server.script('/api/v1/company-profiles/sync-ready', { status: 503, json: { success: false, error: { message: '服务维护中' } } });
    server.script('/api/v1/company-profiles/discoveries', { drop: true });

    const result = await service.runPendingEnrichmentJobs(client, 200);

    expect(result).toMatchObject({ processed: 4, uploaded: 0, waiting: 2, failed: 2 });
    const jobs = all('SELECT retry_count, status, last_error FROM company_enrichment_jobs');
    expect(jobs.every((job) => job.retry_count === 0 && job.status === 'pending')).toBe(true);
    expect(jobs.every((job) => typeof job.last_error === 'string' && job.last_error !== '')).toBe(true);
    expect(all('SELECT last_synced_at FROM company_profiles').every((row) => row.last_synced_at === null)).toBe(true);
  });

  it('ignores a name after seven misses in a row, and a terminal miss at once', async () => {
    signIn();
    seedTwoCompanies();
    server.companyPullAnswers.set('甲乙丙科技', { status: 'not_found', message: '疑似部门名称，停止 AI 补全' });
    for (let cycle = 0; cycle < 7; cycle += 1) await service.runPendingEnrichmentJobs(client, 200);

    expect(all('SELECT normalized_name, sync_status, source FROM company_profiles ORDER BY normalized_name')).toEqual([
      { normalized_name: '丁戊己网络科技', sync_status: 'ignored', source: 'server_rejected' },
      { normalized_name: '甲乙丙科技', sync_status: 'ignored', source: 'server_rejected' },
    ]);
    expect(all('SELECT normalized_company_name, status, retry_count, last_error FROM company_enrichment_jobs ORDER BY normalized_company_name')).toEqual([
      { normalized_company_name: '丁戊己网络科技', status: 'skipped', retry_count: 7, last_error: '服务端连续 6 次未返回该公司画像，已停止重复上报。' },
      { normalized_company_name: '甲乙丙科技', status: 'skipped', retry_count: 1, last_error: '疑似部门名称，停止 AI 补全' },
    ]);
    // ignored names are never asked about again
    const asked = server.requestsTo('/api/v1/company-profiles/sync-ready').length;
    expect(await service.runPendingEnrichmentJobs(client, 200)).toMatchObject({ processed: 0 });
    expect(server.requestsTo('/api/v1/company-profiles/sync-ready')).toHaveLength(asked);
  });

  it('matches an answer whose name differs only by legal form or brackets', async () => {
    signIn();
    seedTwoCompanies();
    server.script('/api/v1/company-profiles/sync-ready', {
      json: { success: true, data: { items: [{ inputName: '甲乙丙科技有限公司（北京）', status: 'hit', profile: { confidence: 0.7 } }, { inputName: '丁戊己网络科技', status: 'hit' }] } },
    });
    const result = await service.runPendingEnrichmentJobs(client, 200);
    expect(result).toMatchObject({ pulled: 1, waiting: 1 });
    // no standard name: the normalised name becomes the display name
    expect(one(`SELECT display_name, sync_status FROM company_profiles WHERE normalized_name = '甲乙丙科技'`)).toEqual({
      display_name: '甲乙丙科技',
      sync_status: 'synced',
    });
  });

  it('the manual sync channel logs around the cycle and answers its result', async () => {
    signIn();
    seedTwoCompanies();
    const handlers = createCompanyProfileHandlers({ companyKnowledgeService: service, companyProfileClient: client, operationLog: { record: (entry) => logs.push(entry) } });
    const result = await handlers['company-profiles:sync']({});
    expect(result).toMatchObject({ uploaded: 2 });
    expect(logs[0]).toMatchObject({ action: 'manual_sync', status: 'start', message: '开始手动同步公司画像。' });
    expect(logs.at(-1)).toMatchObject({
      action: 'manual_sync',
      status: 'success',
      message: '公司画像同步完成：上报 2，拉回 0，等待 0，待重新上报 2，已忽略 0，失败 0。',
    });
    const list = (await handlers['company-profiles:list']({}, { keyword: '甲乙' })) as { items: Array<{ normalizedName: string }> };
    expect(list.items.map((item) => item.normalizedName)).toEqual(['甲乙丙科技']);
  });
});

describe('a sync cycle of many names', () => {
  const PLACES = ['华', '明', '远', '星', '宏', '博', '嘉', '瑞', '恒', '泰', '安', '和', '新', '正', '东', '南'];
  const NOW = new Date('2025-01-02T03:04:05.000Z');

  /** Sixteen resumes of one employer each: four ready at the cloud, one left without a reliable mention. */
  function seedMany(target: CompanyKnowledgeService): void {
    PLACES.forEach((place, index) => {
      addResume(database.service, `c${index}`, `r${index}`, { industries: ['零售'] });
      target.rebuildMentionsForResume({ candidateId: `c${index}`, resumeId: `r${index}`, workExperiences: [work(`${place}联信达科技有限公司`, '产品经理', '2021.03 - 至今')] });
      if (index % 4 === 0) server.companyProfiles.set(`${place}联信达科技`, { ...READY_PROFILE, id: `srv-${index}`, standardName: `${place}联信达科技有限公司` });
    });
    database.service.db.exec(`DELETE FROM company_mentions WHERE company_name LIKE '${PLACES[1]}%'`);
  }

  function outcome() {
    return {
      profiles: all('SELECT normalized_name, sync_status, source, server_company_id, last_synced_at FROM company_profiles ORDER BY normalized_name'),
      jobs: all('SELECT normalized_company_name, status, retry_count, last_error FROM company_enrichment_jobs ORDER BY normalized_company_name'),
      tagJobs: all('SELECT candidate_id, status FROM candidate_tag_refresh_jobs ORDER BY candidate_id'),
      industries: all('SELECT id, industries_json FROM candidates ORDER BY id'),
    };
  }

  /** The cycle's result, its rows, and how many turns of the event loop other work had meanwhile. */
  async function cycle(syncSliceMs: number) {
    const target = new CompanyKnowledgeService(database.service, null, { console: { log: () => {}, warn: () => {} }, now: () => NOW, syncSliceMs });
    seedMany(target);
    const counting = countEventLoopTurns();
    const result = await target.runPendingEnrichmentJobs(client, 200);
    const turns = counting.stop();
    return { result, rows: outcome(), turns };
  }

  it('lets other work in between its names and leaves the same rows as in one stretch', async () => {
    signIn();
    const whole = await cycle(60_000);
    database.close();
    database = await openTestDatabase();
    cloud = new CloudAuthService(database.service.db, platform, { productName: 'Pellovin', defaultServerBaseUrl: server.baseUrl, env: {} });
    client = new CompanyProfileClientService(cloud);
    signIn();
    const sliced = await cycle(0);

    expect(sliced.result).toEqual(whole.result);
    expect(whole.result).toMatchObject({ pulled: 4, reupload: 11 });
    expect(sliced.rows).toEqual(whole.rows);
    expect(sliced.rows.profiles.some((row) => String(row.normalized_name).startsWith(PLACES[1]!))).toBe(false);
    // pruned, pulled, uploaded and tag-refreshed one name at a time: far more turns than the requests alone give
    expect(sliced.turns - whole.turns).toBeGreaterThanOrEqual(PLACES.length * 2);
  });
});

describe('a sync cycle over a large company table', () => {
  it('reads the local names it prunes a page of the table at a time, and prunes every one without a reliable mention', async () => {
    signIn();
    seedTwoCompanies();
    const LEFT_OVER = 1_200;
    const insert = database.service.db.prepare(
      `INSERT INTO company_profiles (normalized_name, id, display_name, standard_name, source, sync_status, used_by_resume_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'local_rule', 'pending_sync', 0, '2024-01-01', '2024-01-01')`,
    );
    for (let index = 0; index < LEFT_OVER; index += 1) insert.run(`旧名${index}科技`, `old-${index}`, `旧名${index}科技有限公司`, `旧名${index}科技有限公司`);
    // the largest answer of any one read during the cycle: one read of the whole table holds the event loop for its length
    let largestRead = 0;
    const db = database.service.db;
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      const all = statement.all.bind(statement);
      statement.all = ((...params: unknown[]) => {
        const rows = all(...params);
        largestRead = Math.max(largestRead, rows.length);
        return rows;
      }) as typeof statement.all;
      return statement;
    }) as typeof db.prepare;

    try {
      await new CompanyKnowledgeService(database.service, null, { console: { log: () => {}, warn: () => {} }, syncSliceMs: 0 }).runPendingEnrichmentJobs(client, 200);
    } finally {
      db.prepare = prepare;
    }

    expect(one(`SELECT COUNT(*) AS n FROM company_profiles WHERE normalized_name LIKE '旧名%'`)?.n).toBe(0);
    expect(all('SELECT normalized_name FROM company_profiles ORDER BY normalized_name').map((row) => row.normalized_name)).toEqual(['丁戊己网络科技', '甲乙丙科技']);
    expect(largestRead).toBeGreaterThan(0);
    expect(largestRead).toBeLessThan(LEFT_OVER);
  });
});

describe('CompanyProfileClientService', () => {
  it('sends pulls of 100 names and uploads of 500 companies, one after another', async () => {
    signIn();
    const names = Array.from({ length: 250 }, (_, index) => `公司${index}`);
    await client.pullCompletedCompanyProfiles([...names, ' 公司1 ', '']);
    expect(server.requestsTo('/api/v1/company-profiles/sync-ready').map((request) => request.body.companyNames.length)).toEqual([100, 100, 50]);

    const companies = Array.from({ length: 1200 }, (_, index) => ({ name: `公司${index}`, aliases: [], mentionCount: 1 }));
    const summed = await client.pushDiscoveredCompanyNames(companies);
    expect(server.requestsTo('/api/v1/company-profiles/discoveries').map((request) => request.body.companies.length)).toEqual([500, 500, 200]);
    expect(summed).toEqual({ received: 1200, created: 1200, updated: 0, skipped: 0 });
  });

  it('sends names that differ only by case or spaces as one company', async () => {
    signIn();
    await client.pushDiscoveredCompanyNames([
      { name: 'Acme Labs', aliases: ['ACME'], mentionCount: 1 },
      { name: ' acmelabs ', aliases: ['Acme', 'ACME'], mentionCount: 4 },
      { name: '  ', aliases: [], mentionCount: 9 },
    ]);
    expect(server.discoveredCompanies).toEqual([{ name: 'Acme Labs', aliases: ['ACME', 'Acme'], mentionCount: 4 }]);
  });

  it('passes on the envelope message, else its own text', async () => {
    signIn();
    server.script('/api/v1/company-profiles/discoveries', { status: 500, json: { success: false, error: { message: '上报过于频繁' } } }, { status: 502, text: 'Bad Gateway' });
    const company = [{ name: '甲乙丙科技', aliases: [], mentionCount: 1 }];
    await expect(client.pushDiscoveredCompanyNames(company)).rejects.toThrow('上报过于频繁');
    await expect(client.pushDiscoveredCompanyNames(company)).rejects.toThrow('公司名称上报服务暂不可用：HTTP 502');
    server.script('/api/v1/company-profiles/sync-ready', { json: { success: true } });
    await expect(client.pullCompletedCompanyProfiles(['甲乙丙科技'])).rejects.toThrow('公司画像拉取服务暂不可用：HTTP 200');
  });

  it('signed out, refuses with its message and sends nothing', async () => {
    await expect(client.pullCompletedCompanyProfiles(['甲乙丙科技'])).rejects.toThrow('用户未登录，暂缓拉取公司画像。');
    await expect(client.pushDiscoveredCompanyNames([{ name: '甲乙丙科技', aliases: [], mentionCount: 1 }])).rejects.toThrow(
      '用户未登录，暂缓上报公司名称。',
    );
    expect(await client.pullCompletedCompanyProfiles([' ', ''])).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('keeps the token off plain HTTP to other hosts', async () => {
    const plain = new CompanyProfileClientService({ getValidAccessToken: async () => 'secret', getConfig: () => ({ serverBaseUrl: 'http://cloud.example.test' }) });
    await expect(plain.pullCompletedCompanyProfiles(['甲乙丙科技'])).rejects.toThrow(INSECURE_SERVER_MESSAGE);
  });

  it.each([
    ['https://api.pellovin.com', true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:8080/', true],
    ['http://[::1]:3000', true],
    ['http://api.pellovin.com', false],
    ['http://127.0.0.1.example.test', false],
    ['https://user:pass@api.pellovin.com', false],
    ['ftp://api.pellovin.com', false],
    ['not a url', false],
  ])('token destination %s trusted: %s', (url, trusted) => {
    expect(isTrustedTokenDestination(url)).toBe(trusted);
  });
});
