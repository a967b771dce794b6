/*
 * These tests run the similar search end to end against a fresh test database holding one seed and
 * thirty nearly identical people. Where the model matters, a local fake server answers and records
 * the requests, so a test can check both the result and what was sent. Each test builds its own
 * service; the database and the optional server are shared through two variables that the hooks
 * fill and clear. The last test skips the service and checks the masking of an uploaded resume
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { similarCandidateReviewReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { RecordingModelSettings } from '../../../test/fakes/model-settings';
import type { MatchProgressEvent } from '../match-service';
import type { ModelConfig } from '../model';
import { SEED_NOT_FOUND_MESSAGE, SimilarCandidateService } from './similar-candidate-service';
import { insertCandidate, insertResume, openTestDatabase, type TestDatabase } from './test-support';

/**
 * The index makes each phone ending distinct: index 3 gives 1003. Every resume carries a phone
 * number and a mail address in the forms the redaction checks look for, so those checks have
 * something to find.
 */
const RESUME = (name: string, company: string, index: number) =>
  `${name} 1380013${String(1000 + index).slice(-4)} ${name.length}x${index}@example.com\n数据产品经理 ${company}\n负责数据中台产品规划、指标体系建设、数据治理平台和BI报表产品，主导需求分析与原型设计。`;

/**
 * People differ only in id, name, company and index. Title, years, skills and duties are the same
 * as the seed's, which gives everyone close rule evidence.
 */
function addPerson(fixture: TestDatabase, id: string, name: string, company: string, index: number): void {
  insertCandidate(fixture.database, id, {
    name,
    current_company: company,
    current_title: '数据产品经理',
    years_of_experience: 6,
    skills_json: ['指标体系', '数据治理', '需求分析'],
    work_experiences_json: [{ company, title: '数据产品经理', period: '2020-2025', description: '负责数据中台产品规划与指标体系' }],
  });
  insertResume(fixture.database, id, `r-${id}`, { raw_text: RESUME(name, company, index), is_default: 1 });
}

let fixture: TestDatabase;
let server: FakeModelServer | undefined;

// Thirty people are more than the twenty the reviewed search may show, so the limit really has
// something to cut.
beforeEach(async () => {
  fixture = await openTestDatabase();
  addPerson(fixture, 'seed', '周一鸣', '某某科技', 0);
  for (let index = 1; index <= 30; index += 1) addPerson(fixture, `c${index}`, `候选${index}`, `公司${index}`, index);
});

// Only some tests start a server. Clearing the variable keeps a later test without one from
// closing the old server again.
afterEach(async () => {
  fixture.close();
  await server?.close();
  server = undefined;
});

/**
 * Only the base address varies, so that model calls go to the fake server of the running test.
 */
const configFor = (baseUrl: string): ModelConfig => ({ provider: 'minimax', baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'e' });

describe('similar search service', () => {
  // The search is async and rejects, while the draft is synchronous and throws, hence the two
  // forms of assertion. The draft with an uploaded text succeeds although its id is unknown,
  // because the text is checked first.
  it('fails on an unknown seed; an uploaded resume wins over the id', async () => {
    const service = new SimilarCandidateService(fixture.database);
    await expect(service.findSimilarCandidatesWithAiReview({ seedCandidateId: 'nobody' })).rejects.toThrow(SEED_NOT_FOUND_MESSAGE);
    expect(() => service.createSimilarProfileDraft({})).toThrow(SEED_NOT_FOUND_MESSAGE);
    const draft = service.createSimilarProfileDraft({ seedCandidateId: 'nobody', seedMaterial: { fileName: 'a.txt', text: RESUME('王五', '某厂', 99) } });
    expect(draft.seedCandidateId).toMatch(/^attachment:/);
    expect(service.resolveSeedCandidateFromMaterial({ filePath: '/resumes/r-c3.pdf' })).toBe('c3');
    // The path is bound as a query parameter, so the quote and the condition are plain text that
    // equals no stored path.
    expect(service.resolveSeedCandidateFromMaterial({ filePath: "x' OR 1=1 --" })).toBeUndefined();
  });

  // The limit of 50 has no effect, because the reviewed search puts its own limits in place of the
  // caller's.
  it('without a model configuration: at most 20 items, never the seed or an excluded id', async () => {
    const events: MatchProgressEvent[] = [];
    const service = new SimilarCandidateService(fixture.database, new RecordingModelSettings(null));
    const result = await service.findSimilarCandidatesWithAiReview({
      seedCandidateId: 'seed',
      limit: 50,
      excludeCandidateIds: ['c1', 'c2'],
      onProgress: (event) => events.push(event),
    });
    expect(result.items.length).toBeGreaterThan(0);
    expect(result.items.length).toBeLessThanOrEqual(20);
    const ids = result.items.map((item) => item.candidateId);
    expect(ids).not.toContain('seed');
    expect(ids).not.toContain('c1');
    expect(ids).not.toContain('c2');
    // Ranks must run from 1 without gaps, since they are numbered again after the final selection.
    expect(result.items.map((item) => item.rank)).toEqual(ids.map((_, index) => index + 1));
    expect(result.aiReview).toEqual({ enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: '模型未配置，已使用规则相似结果。' });
    // Without a configuration the review reports no progress of its own; the event of the rule
    // pass is the only one.
    expect(events.map((event) => event.label)).toEqual(['规则召回']);
  });

  // The server is running and configured, so zero recorded requests show that the switch stops the
  // review before any call, not that a connection failed.
  it('with the failure switch the summary ends with the unavailability note', async () => {
    server = await startFakeModelServer();
    const service = new SimilarCandidateService(fixture.database, new RecordingModelSettings(configFor(server.baseUrl)), {
      env: { QUELVO_SIMULATE_AI_REVIEW_FAILURE: '1' },
    });
    const result = await service.findSimilarCandidatesWithAiReview({ seedCandidateId: 'seed' });
    expect(result.summary.endsWith('AI 复核暂不可用，已先返回规则相似结果。')).toBe(true);
    expect(result.aiReview?.message).toBe('AI复核未执行：无法连接模型服务，已保留规则相似结果。请检查网络、服务端地址或稍后重试。');
    expect(server.requests).toHaveLength(0);
  });

  // The expected events pin the flow: two batches start together, and the third starts only after
  // both have completed.
  it('reviews 12 targets as batches 1/3 and 2/3 together, then 3/3, with redacted requests', async () => {
    // Only the first 12 people are on the shown list.
    server = await startFakeModelServer();
    server.route('POST', '/v1/chat/completions', (request) => {
      // The second message holds the payload as JSON. The reply is built from its candidate ids,
      // so it fits however the people are split into batches.
      const payload = JSON.parse(request.body.messages[1].content);
      const decisions = payload.candidates.map((candidate: { candidateId: string }, index: number) => ({
        candidateId: candidate.candidateId,
        decision: index === 0 ? 'remove' : 'keep',
        reason: index === 0 ? '方向不同' : '同岗位',
      }));
      // Batch 1 gets the larger second argument and is expected to complete after batch 2, which
      // shows that the two overlap.
      return similarCandidateReviewReplies.valid(decisions, payload.batchIndex === 1 ? 30 : 0);
    });
    const events: MatchProgressEvent[] = [];
    const service = new SimilarCandidateService(fixture.database, new RecordingModelSettings(configFor(server.baseUrl)));
    // Leaving out c13 to c30 takes 18 of the 30 people away, so 12 remain. The minimum of 0 keeps
    // the score line from reducing them further.
    const result = await service.findSimilarCandidatesWithAiReview({
      seedCandidateId: 'seed',
      minimumScore: 0,
      excludeCandidateIds: Array.from({ length: 18 }, (_, index) => `c${index + 13}`),
      onProgress: (event) => events.push(event),
    });
    // Only the first ten characters are compared, which is enough for the batch number and leaves
    // the rest of each text free to change.
    const batchTexts = events.filter((event) => event.label === 'AI复核').map((event) => `${event.status}:${event.content.slice(0, 10)}`);
    expect(batchTexts).toEqual([
      'running:准备复核 12 位候',
      'running:正在复核第 1/3 ',
      'running:正在复核第 2/3 ',
      'completed:第 2/3 批复核完',
      'completed:第 1/3 批复核完',
      'running:正在复核第 3/3 ',
      'completed:第 3/3 批复核完',
    ]);
    expect(server.requests).toHaveLength(3);
    for (const request of server.requests) {
      const text = JSON.stringify(request.body);
      expect(text).not.toMatch(/1380013\d{4}/);
      expect(text).not.toContain('@example.com');
      // Pins the system message to 27 lines, so adding or dropping a line of the prompt fails
      // here.
      expect(request.body.messages[0].content.split('\n')).toHaveLength(27);
    }
    expect(JSON.stringify(server.requests[0]!.body)).toContain('周一鸣');
    // The first of every batch was removed; close rule evidence may soften that to uncertain.
    expect(result.aiReview).toMatchObject({ enabled: true, reviewed: 12 });
    // Three batches with one removal each give three people. The sum is compared because each of
    // them may end as removed or as uncertain, depending on the softening.
    expect(result.aiReview!.removed + result.aiReview!.uncertain).toBe(3);
    const shownIds = new Set(result.items.map((item) => item.candidateId));
    // Nobody may appear both in the shown list and among the excluded.
    expect(result.aiReview!.excludedItems!.every((item) => !shownIds.has(item.candidateId))).toBe(true);
  });
});

describe('review package', () => {
  // The profile is built from the uploaded text alone, without a database. The check on the start
  // of the summary shows that the placeholders stand where the phone number and the address were,
  // with the name untouched before them.
  it('masks phone numbers and e-mail addresses of an uploaded resume, names stay', async () => {
    const { buildSimilarCandidateProfile } = await import('./candidate-profile');
    const { createMaterialSeedRow } = await import('./profile-draft');
    const { toReviewEvidencePackage } = await import('./similar-review');
    const row = createMaterialSeedRow({ fileName: '简历.txt', text: '周一鸣 13800138000 zhou@example.com\n数据产品经理' });
    const pack = toReviewEvidencePackage(buildSimilarCandidateProfile(row));
    expect(String(pack.summary).startsWith('周一鸣 [手机号已脱敏] [邮箱已脱敏]')).toBe(true);
  });
});
