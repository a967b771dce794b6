/*
 * Runs whole parses against a test database and a local fake model server. A parse reads the text
 * by rules, may ask the model for a repair, and then writes the candidate, the resume, the search
 * row and the file state together; a log row and the company hand-off come on top. The tests
 * script the model's replies beforehand and then check three things: the stored rows, the requests
 * the server received and the warnings collected. Setup seeds candidate c1 with resume r1 afresh
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../../test/fakes/model-server';
import type { ModelConfig } from '../../model';
import { CURRENT_RESUME_PARSER_VERSION, PARSED_RESUME_RECORD_KEYS } from '../parsed-profile';
import { flattenProfessionalTags } from '../tags';
import { ResumeParserService, type ResumeParseRequest } from './index';
import { STRONG_RESUME_TEXT, WEAK_RESUME_PRIVATE_VALUES, WEAK_RESUME_TEXT } from './test-resumes';
import { openTestDatabase, rowOf, seedResume, snapshotParseTables, type TestDatabase } from './test-support';
import { slowWait } from '../../../../test/waits';

const CHAT_PATH = '/v1/chat/completions';
/**
 * A made-up key with a recognisable text, so that a test can search the stored errors and log rows
 * for it.
 */
const API_KEY = 'sk-test-0123456789abcdef';

/**
 * Without a server the configuration is null, which is the case of a model that was not set up.
 */
function settingsFor(server?: FakeModelServer) {
  return {
    billing: [] as unknown[],
    async getModelConfigWithSecret(): Promise<ModelConfig | null> {
      if (!server) return null;
      return { provider: 'minimax', baseUrl: server.baseUrl, apiKey: API_KEY, chatModel: 'fake-chat', embeddingModel: 'fake-embedding' };
    },
    // Uses this, so it has to be called on the settings object and not as a detached function.
    recordOfficialBilling(billing: unknown) {
      this.billing.push(billing);
    },
  };
}

function parsedRecord(test: TestDatabase): Record<string, unknown> {
  return JSON.parse(String(rowOf(test.service, 'resumes', 'r1').parsed_json));
}

function logRows(test: TestDatabase): Record<string, unknown>[] {
  return test.service.db.prepare('SELECT * FROM resume_ai_repair_logs').all();
}

describe('ResumeParserService.parseResume', () => {
  let test: TestDatabase;
  let server: FakeModelServer;
  // Shared by the tests in this block, so setup empties it; the parsers built by service push
  // their warnings here.
  const warnings: string[] = [];
  // The default is the weak resume, which the rules rate needs_ai_repair; tests that need a usable
  // parse pass the strong text instead.
  const request = (overrides: Partial<ResumeParseRequest> = {}): ResumeParseRequest => ({
    resumeId: 'r1',
    candidateId: 'c1',
    rawText: WEAK_RESUME_TEXT,
    filenameInfo: { candidateName: '张伟', sourceJobTitle: 'Java开发' },
    ...overrides,
  });

  beforeEach(async () => {
    // An empty value is not "1", so both switches are off whatever the surrounding environment
    // holds. Tests that need a switch set it after this.
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    vi.stubEnv('QUELVO_DISABLE_AI_REPAIR', '');
    test = await openTestDatabase();
    seedResume(test.service);
    server = await startFakeModelServer();
    warnings.length = 0;
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await server.close();
    test.close();
  });

  // Each call builds a new parser on the same database, which the queue test relies on to show
  // that the limit spans instances.
  const service = (settings = settingsFor(server), extra: { company?: unknown } = {}) =>
    new ResumeParserService(
      test.service,
      settings,
      (extra.company as never) ?? null,
      null,
      { warn: (message) => void warnings.push(message) },
    );

  it('stores a realistic resume read by rules alone: name, current role, work, education and quality', async () => {
    const result = await service().parseResume(request({ rawText: STRONG_RESUME_TEXT, candidateNameHint: '候选人', allowAiRepair: false }));
    // An empty result means that no repair was attempted; an attempt would add its comparison.
    expect(result).toEqual({});
    const candidate = rowOf(test.service, 'candidates', 'c1');
    expect(candidate).toMatchObject({
      name: '张伟',
      phone: '13812345678',
      email: 'zhangwei@example.com',
      city: '上海',
      current_company: '上海云启信息科技有限公司',
      current_title: '高级Java开发工程师',
      education_level: '本科',
      school: '华东理工大学',
      major: '计算机科学与技术',
    });
    const work = JSON.parse(String(candidate.work_experiences_json));
    // The most recent job comes first, and the candidate's current company and title match that
    // entry.
    expect(work.map((item: { company: string; title: string; period: string }) => [item.company, item.title, item.period])).toEqual([
      ['上海云启信息科技有限公司', '高级Java开发工程师', '2019.03-至今'],
      ['杭州数联网络科技有限公司', 'Java开发工程师', '2015.07-2019.02'],
    ]);
    expect(JSON.parse(String(candidate.education_experiences_json))[0]).toMatchObject({ school: '华东理工大学', educationLevel: '本科' });
    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume).toMatchObject({ parse_status: 'parsed', parse_confidence_level: 'usable', ai_repair_status: 'not_required' });
    expect(resume.parse_confidence_score).toBeGreaterThanOrEqual(60);
    const fts = rowOf(test.service, 'resume_fts', 'r1');
    expect(fts).toMatchObject({ candidate_id: 'c1', name: '张伟', current_company: '上海云启信息科技有限公司' });
    // The search row may put other text in front of the resume text, so only the end is compared.
    expect(String(fts.raw_text).endsWith(String(resume.raw_text))).toBe(true);
    const state = test.service.db.prepare('SELECT * FROM resume_file_states WHERE resume_id = ?').get('r1');
    // The file state takes the same timestamp as the resume row, which ties both to one parse.
    expect(state).toMatchObject({ parse_confidence_level: 'usable', ai_repair_status: 'not_required', last_quality_checked_at: resume.updated_at });
  });

  it('stores a scan parse of a weak resume without a model call, and leaves it deferred under the enabling switch', async () => {
    await service().parseResume(request({ allowAiRepair: false }));
    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume).toMatchObject({
      ai_repair_status: 'not_required',
      parse_strategy: 'rules_only',
      parser_version: CURRENT_RESUME_PARSER_VERSION,
      ai_repair_error: null,
    });
    const record = parsedRecord(test);
    // The comparison has the order of the keys in it too. The repair comparison is the one key
    // left out when no attempt was made.
    expect(Object.keys(record)).toEqual(PARSED_RESUME_RECORD_KEYS.filter((key) => key !== 'aiRepairComparison'));
    expect(record).toMatchObject({ parser: 'rules_v28_quality_repair', parserVersion: CURRENT_RESUME_PARSER_VERSION, aiProfile: null, aiErrors: [] });
    expect(record.filenameInfo).toEqual({ candidateName: '张伟', sourceJobTitle: 'Java开发' });

    // The switch makes the parse qualify without a request, but allowAiRepair false still holds
    // back the call. A repair wished and not attempted ends as deferred, where the first parse
    // ended as not_required.
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '1');
    await service().parseResume(request({ allowAiRepair: false }));
    expect(rowOf(test.service, 'resumes', 'r1').ai_repair_status).toBe('deferred');
    expect(parsedRecord(test)).not.toHaveProperty('aiRepairComparison');
    expect(server.requestsTo(CHAT_PATH)).toHaveLength(0);
    expect(logRows(test)).toHaveLength(0);
  });

  it('defers a wished repair without a model configuration, with its comparison and one log row', async () => {
    // The attempt counts as made even though there was no model to ask. The error's wording then
    // turns the status into deferred instead of failed.
    const result = await service(settingsFor()).parseResume(request({ allowAiRepair: true }));
    expect(result.aiRepairComparison).toMatchObject({ attempted: true, aiHadProfile: false, beforeLevel: 'needs_ai_repair' });
    // The doubled full stop is expected: the error text ends with one and the summary adds its
    // own.
    expect(result.aiRepairComparison?.summary).toBe(
      '脱敏 AI 精修未返回可用结构：模型 API 未配置，已保留规则解析结果，等待后续 AI 精修。。',
    );
    expect(rowOf(test.service, 'resumes', 'r1')).toMatchObject({
      ai_repair_status: 'deferred',
      ai_repair_error: '模型 API 未配置，已保留规则解析结果，等待后续 AI 精修。',
    });
    expect(parsedRecord(test).aiRepairComparison).toMatchObject({ aiHadProfile: false });
    expect(logRows(test)).toEqual([
      expect.objectContaining({
        resume_id: 'r1',
        candidate_id: 'c1',
        file_path: '/resumes/r1.txt',
        ai_had_profile: 0,
        prompt_version: 'desensitized_evidence_v1',
        ai_error: '模型 API 未配置，已保留规则解析结果，等待后续 AI 精修。',
      }),
    ]);
  });

  it('never sends a resume the rules rate usable, even on request', async () => {
    // The request is explicit, but the level usable is not one that the gate lets through.
    const result = await service().parseResume(request({ rawText: STRONG_RESUME_TEXT, allowAiRepair: true }));
    expect(result).toEqual({});
    expect(rowOf(test.service, 'resumes', 'r1').ai_repair_status).toBe('not_required');
    expect(server.requestsTo(CHAT_PATH)).toHaveLength(0);
  });

  it('fails a repair the model answers with 503 twice, having sent nothing private', async () => {
    // Two replies are scripted because a 503 is tried once more; the request count below confirms
    // it.
    server.script(CHAT_PATH, modelReplies.status(503), modelReplies.status(503));
    const result = await service().parseResume(request({ allowAiRepair: true }));
    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume.ai_repair_status).toBe('failed');
    expect(String(resume.ai_repair_error)).toMatch(/^AI精修：/);
    expect(String(resume.ai_repair_error)).toContain('HTTP 503');
    // The comparison handed to the caller and the stored column must carry the same error text.
    expect(result.aiRepairComparison?.aiError).toBe(resume.ai_repair_error);

    const sent = server.requestsTo(CHAT_PATH);
    expect(sent).toHaveLength(2);
    const messages = JSON.stringify(sent[0].body.messages);
    // The search runs over the serialised messages, so it covers the system text, the profile, the
    // hints and the evidence alike. The two placeholders below show that masking took place, and
    // that the values are not missing merely because the text was left out.
    for (const value of WEAK_RESUME_PRIVATE_VALUES) expect(messages).not.toContain(value);
    expect(messages).toContain('[手机号已脱敏]');
    expect(messages).toContain('[姓名已脱敏]');
    expect(sent[0].body).toMatchObject({ max_tokens: 3800, temperature: 0.1 });
    expect(sent[0].body.messages[0]).toEqual({
      role: 'system',
      content: '你是专业猎头简历解析质检与修复助手。只输出合法 JSON，不要解释；严格依据证据，不推测、不编造。',
    });
  });

  it('hides the model key in every stored error text', async () => {
    // The server echoes the key in its error message, which is how it could get into a stored
    // text.
    server.script(CHAT_PATH, { status: 400, json: { error: { message: `invalid api key ${API_KEY}` } } });
    const result = await service().parseResume(request({ allowAiRepair: true }));
    const error = String(rowOf(test.service, 'resumes', 'r1').ai_repair_error);
    expect(error).toContain('[已隐藏]');
    expect(error).not.toContain(API_KEY);
    // The error is kept in several places: the resume row, the returned summary and the log row.
    // The key must be masked in each of them.
    expect(result.aiRepairComparison?.summary).not.toContain(API_KEY);
    expect(JSON.stringify(logRows(test))).not.toContain(API_KEY);
  });

  it('fails a repair whose signal fired before its turn, without a request', async () => {
    // The signal has already fired before the parse starts, so the repair ends before a request
    // goes out. It counts as an attempt with an error, hence failed and not deferred.
    const signal = AbortSignal.abort();
    await service().parseResume(request({ allowAiRepair: true, aiRepairSignal: signal }));
    expect(server.requestsTo(CHAT_PATH)).toHaveLength(0);
    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume.ai_repair_status).toBe('failed');
    expect(String(resume.ai_repair_error)).toMatch(/^AI精修：.*aborted/);
  });

  it('sends nothing when a name would still reach the model', async () => {
    // The file-name name stands inside the prompt's own wording, so masking cannot remove it.
    await service().parseResume(request({ allowAiRepair: true, filenameInfo: { candidateName: '原文' } }));
    expect(server.requestsTo(CHAT_PATH)).toHaveLength(0);
    // The refusal is stored like any other repair error, and the rule parse stays in place.
    expect(rowOf(test.service, 'resumes', 'r1')).toMatchObject({
      ai_repair_status: 'failed',
      ai_repair_error: 'AI精修：脱敏校验未通过，未发送模型请求。',
    });
  });

  it('merges a model profile and labels the parse as repaired; an answer without candidate fails with no error text', async () => {
    // The answer names no currentCompany, so the company checked below must come from the work
    // list or from the rules.
    const answer = {
      candidate: {
        currentTitle: '高级Java开发工程师',
        age: 32,
        risks: ['薪资期望需确认'],
        workExperiences: [
          { company: '上海云启信息科技有限公司', title: '高级Java开发工程师', period: '2019.03-至今', description: '交易平台后端开发' },
          { company: '杭州数联网络科技有限公司', title: 'Java开发工程师', period: '2015.07-2019.02', description: '电商平台开发' },
        ],
      },
    };
    // Replies are used in order: the first parse gets the full answer, the second gets valid JSON
    // without a candidate.
    server.script(CHAT_PATH, modelReplies.chat(JSON.stringify(answer)), modelReplies.chat(JSON.stringify({ result: 'ok' })));
    const repaired = await service().parseResume(request({ allowAiRepair: true }));
    expect(repaired.aiRepairComparison?.aiHadProfile).toBe(true);
    expect(repaired.aiRepairComparison?.summary).toMatch(/^脱敏 AI 精修对比：\d+→\d+，/);
    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume.parse_strategy).toBe('rules_with_ai_repair');
    // Both values mean that a model profile arrived; which one is stored depends on the quality
    // level after the merge.
    expect(['completed', 'completed_needs_review']).toContain(resume.ai_repair_status);
    const record = parsedRecord(test);
    expect(record.parser).toBe('rules_v28_quality_repair_minimax_repair');
    expect(record.aiProfile).toMatchObject({ currentTitle: '高级Java开发工程师', age: 32 });
    expect(rowOf(test.service, 'candidates', 'c1').current_company).toBe('上海云启信息科技有限公司');
    expect(JSON.parse(String(rowOf(test.service, 'candidates', 'c1').risks_json))).toEqual(['薪资期望需确认']);

    await service().parseResume(request({ allowAiRepair: true }));
    // An answer without candidate raises no error, so the status is failed with a null error text.
    // The strategy goes back to rules_only, since nothing was merged.
    expect(rowOf(test.service, 'resumes', 'r1')).toMatchObject({ ai_repair_status: 'failed', ai_repair_error: null, parse_strategy: 'rules_only' });
    // Both attempts are logged, the one without a usable answer included.
    expect(logRows(test)).toHaveLength(2);
  });

  it('stores the tools the resume names as its skills, spelled as printed, for the detail and the skills column of the search row', async () => {
    // Tools are added on a labelled line and in a sentence, while Spring Cloud and Kafka, also
    // expected below, are not in this addition and have to come from the strong resume itself.
    const text = `${STRONG_RESUME_TEXT}\n\n专业技能\n技术栈：Spring Boot、RocketMQ、Elasticsearch\n熟悉 Docker 与 Kubernetes`;
    await service().parseResume(request({ rawText: text, allowAiRepair: false }));
    const candidate = rowOf(test.service, 'candidates', 'c1');
    const skills: string[] = JSON.parse(String(candidate.skills_json));
    expect(skills).toEqual(expect.arrayContaining(['Spring Boot', 'RocketMQ', 'Elasticsearch', 'Docker', 'Kubernetes', 'Spring Cloud', 'Kafka']));
    // The capability tags stay apart and no longer stand in for the skills.
    const tagNames = flattenProfessionalTags(JSON.parse(String(candidate.professional_tags_json)));
    expect(tagNames.length).toBeGreaterThan(0);
    // A skill that is not found literally in the text would show up here, which rules out changed
    // spelling and names taken from elsewhere.
    expect(skills.filter((skill) => !text.includes(skill))).toEqual([]);
    expect(String(rowOf(test.service, 'resume_fts', 'r1').skills)).toContain('RocketMQ');
  });

  it('keeps every column of a hand-edited candidate and rebuilds its full-text row from them', async () => {
    const edited = {
      name: '王小明',
      phone: '13900000000',
      current_company: '手工填写公司',
      current_title: '架构师',
      skills_json: '["Go"]',
      summary: '手工摘要',
      base_profile_manual_override_at: '2024-02-01T00:00:00.000Z',
    };
    // Setup has already seeded c1 and r1, so those rows are removed before the same ids are seeded
    // again with the edited candidate.
    test.service.db.prepare('DELETE FROM resume_file_states').run();
    test.service.db.prepare('DELETE FROM resumes').run();
    test.service.db.prepare('DELETE FROM candidates').run();
    // The override timestamp marks the profile as edited by hand; the other values differ from the
    // resume, so an overwrite would be noticed.
    seedResume(test.service, { candidate: edited });
    const before = rowOf(test.service, 'candidates', 'c1');
    await service().parseResume(request({ rawText: STRONG_RESUME_TEXT, allowAiRepair: false }));
    expect(rowOf(test.service, 'candidates', 'c1')).toEqual(before);
    // The search row follows the stored candidate and not the new parse; its skills column holds
    // the JSON text as it stands in the candidate row.
    expect(rowOf(test.service, 'resume_fts', 'r1')).toMatchObject({
      name: '王小明',
      current_company: '手工填写公司',
      current_title: '架构师',
      skills: '["Go"]',
    });
    expect(String(rowOf(test.service, 'resume_fts', 'r1').raw_text).startsWith('手工摘要\n\n')).toBe(true);
    expect(rowOf(test.service, 'resumes', 'r1').parse_status).toBe('parsed');
  });

  it('keeps a stored phone and fills an empty one with the first number found', async () => {
    // One field is filled and the other is empty, so a single parse shows both sides: the stored
    // phone stays although the resume has another number, and the email is taken from the text.
    test.service.db.prepare("UPDATE candidates SET phone = '13900000000', email = '' WHERE id = 'c1'").run();
    await service().parseResume(request({ rawText: STRONG_RESUME_TEXT, allowAiRepair: false }));
    expect(rowOf(test.service, 'candidates', 'c1')).toMatchObject({ phone: '13900000000', email: 'zhangwei@example.com' });
  });

  it('rolls all four writes back when the file-state write fails, and rejects', async () => {
    // The trigger makes the file-state update fail inside the database, so the writes before it
    // have to be undone by the transaction.
    test.service.db.exec(
      `CREATE TRIGGER fail_file_state BEFORE UPDATE ON resume_file_states BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
    );
    // An existing search row with an old name makes a lost or replaced row visible in the
    // snapshot.
    test.service.db.prepare("INSERT INTO resume_fts (resume_id, candidate_id, name) VALUES ('r1', 'c1', '旧名')").run();
    const before = snapshotParseTables(test.service);
    await expect(service().parseResume(request({ rawText: STRONG_RESUME_TEXT, allowAiRepair: false }))).rejects.toThrow('injected failure');
    expect(snapshotParseTables(test.service)).toEqual(before);
  });

  it('keeps the stored parse and the log row when the company hand-off fails', async () => {
    const company = {
      rebuildMentionsForResume: () => {
        throw new Error('mentions broke');
      },
    };
    // No server is needed: a repair without configuration still counts as an attempt and leaves
    // the log row checked below.
    const result = await service(settingsFor(), { company }).parseResume(request({ allowAiRepair: true }));
    expect(result.aiRepairComparison).toBeDefined();
    expect(rowOf(test.service, 'resumes', 'r1').parse_status).toBe('parsed');
    expect(logRows(test)).toHaveLength(1);
    // The failure shows up as one warning that names the resume, and the parse itself resolves.
    expect(warnings).toEqual([expect.stringContaining('company mentions of resume r1')]);
  });

  it('writes nothing when another parse wrote the resume while the model answered', async () => {
    // The delay keeps the model's answer open long enough for the test to change the row in
    // between.
    server.script(CHAT_PATH, { ...modelReplies.chat(JSON.stringify({ candidate: { city: '北京' } })), delayMs: 300 });
    const parsing = service().parseResume(request({ allowAiRepair: true }));
    // Once the request has arrived, the parse is past its start and waiting for the model, so the
    // update below falls between its start and its writes.
    await vi.waitFor(() => expect(server.requestsTo(CHAT_PATH)).toHaveLength(1), slowWait);
    // A changed updated_at is the sign of another write; the parse that finishes later must then
    // give way.
    test.service.db.prepare("UPDATE resumes SET updated_at = '2030-01-01T00:00:00.000Z' WHERE id = 'r1'").run();
    const before = snapshotParseTables(test.service);
    const result = await parsing;
    // The caller still gets the comparison of its own repair, although none of it was stored.
    expect(result.aiRepairComparison?.aiHadProfile).toBe(true);
    expect(snapshotParseTables(test.service)).toEqual(before);
    expect(warnings).toEqual([expect.stringContaining('written by another parse')]);
  });

  it('lets one model repair run at a time across parser instances, in the order of arrival', async () => {
    seedResume(test.service, { candidateId: 'c2', resumeId: 'r2' });
    const calls: string[] = [];
    const releases: (() => void)[] = [];
    // Loading the configuration stays pending until the test releases it, which holds a repair in
    // its turn. A second entry in calls would mean that two repairs overlap.
    const gated = {
      getModelConfigWithSecret: () => {
        calls.push(`call ${calls.length + 1}`);
        return new Promise<null>((resolve) => releases.push(() => resolve(null)));
      },
      recordOfficialBilling: () => undefined,
    };
    const first = service(gated as never).parseResume(request({ allowAiRepair: true }));
    const second = service(gated as never).parseResume(request({ resumeId: 'r2', candidateId: 'c2', allowAiRepair: true }));
    await vi.waitFor(() => expect(releases).toHaveLength(1), slowWait);
    // One turn of the event loop gives a wrongly started second repair the chance to show up
    // before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(['call 1']);
    // The release yields a null configuration, so the first repair ends as deferred and frees the
    // turn for the second.
    releases[0]();
    await first;
    await vi.waitFor(() => expect(releases).toHaveLength(2), slowWait);
    releases[1]();
    await second;
    // The log rows follow the order in which the two parses asked for their repair.
    expect(logRows(test).map((row) => row.resume_id)).toEqual(['r1', 'r2']);
  });
});
