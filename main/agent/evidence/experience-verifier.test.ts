/*
 * Runs the experience verifier against a fixture database and a fake chat server, and checks its
 * three kinds of outcome: a report backed by quotes, a report with unknown status, and a thrown
 * refusal. A test binds a task to a person in a batch, prepares the model's reply where one is
 * needed, and passes the task's context to the verifier. The server lives for the whole run while
 * fixture and signed-in user are renewed before each test, so request counts are compared with a
 * starting value. Changes that must happen during a model call are made inside the server's route
 * handler.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../../services/model';
import { createCandidateExperienceVerifier, VERIFIER_MESSAGES } from './experience-verifier';
import type { EvidenceToolServices } from './evidence-context';
import { addPerson, boundTask, openEvidenceFixture, reparse, type BoundTask, type EvidenceFixture } from './test-support';

const CHAT = '/v1/chat/completions';
const KEY = 'sk-verifier-secret-1';
/**
 * The phrase 负责招聘系统 stands at index 0 and again at index 22, so it is ambiguous as a quote, while
 * 负责招聘系统后端开发 occurs once. Rewording this text changes which quotes are unique and the offsets
 * expected below.
 */
const DESCRIPTION = '负责招聘系统后端开发，主导简历解析模块重构，负责招聘系统上线。';
const QUESTION = '他做过招聘系统开发吗';

let server: FakeModelServer;
let fixture: EvidenceFixture;
let signedIn: string | undefined;

beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  fixture = await openEvidenceFixture();
  signedIn = 'user-1';
  // The second work entry repeats the person's name and phone number in its free text, so the
  // redaction check covers descriptions as well as the person's own fields.
  addPerson(fixture.db, {
    id: 'p1',
    name: '张三',
    phone: '13812345678',
    work: [
      { company: '甲科技公司', title: '后端工程师', period: '2020-2024', description: DESCRIPTION },
      { company: '乙公司', title: '实习生', description: '协助测试。联系张三 13812345678' },
    ],
  });
  addPerson(fixture.db, { id: 'p2', name: '李四', work: [{ company: '丙', description: '销售' }] });
});
afterEach(() => fixture.close());

function config(): ModelConfig {
  return { provider: 'minimax', baseUrl: server.baseUrl, apiKey: KEY, chatModel: 'chat-1', embeddingModel: '' };
}

function services(overrides: Partial<EvidenceToolServices> = {}): EvidenceToolServices {
  return {
    store: fixture.store,
    resumeService: fixture.resumes,
    settings: { getModelConfigWithSecret: async () => config(), recordOfficialBilling: () => {} },
    // Reads the variable at call time, so a test can switch the user after the services object has
    // been built.
    getAuthenticatedUserId: () => signedIn,
    ...overrides,
  };
}

/**
 * Builds a task whose batch lists p1 and p2. The id only decides whom the slots point at, so
 * passing an id outside those two gives a consistent reference to a person the batch does not
 * hold.
 */
function bound(question = QUESTION, id = 'p1'): BoundTask {
  return boundTask(fixture, {
    userInput: question,
    toolName: 'verifyCandidateExperience',
    items: [{ id: 'p1', name: '张三' }, { id: 'p2', name: '李四' }],
    // The slots come from a callback because the batch and view ids exist only once the fixture
    // has stored them. Both person ids get the same value, as the verifier refuses a task where
    // they differ.
    slots: ({ batchId, viewId }) => ({ resolvedReference: { id, batchId }, candidateId: id, boundViewId: viewId }),
  });
}

/**
 * A model reply with one answer per work entry of p1. The extra object is spread last into E1, so
 * it can replace the valid citations or add an unexpected key while E2 stays valid.
 */
const performed = (extra: object = {}) => ({
  episodes: [
    { id: 'E1', relation: 'performed', citations: [{ field: 'description', quote: '负责招聘系统后端开发' }], ...extra },
    { id: 'E2', relation: 'uncertain', citations: [] },
  ],
});

describe('verifyCandidateExperience with a model', () => {
  it('accepts quoted own duties: a pass with the quote, redacted packet and the fixed call options', async () => {
    server.script(CHAT, modelReplies.jsonChat(performed()));
    const task = bound();
    // The server keeps requests from earlier tests, so this count is also the index of the request
    // the verifier is about to send.
    const before = server.requestsTo(CHAT).length;
    const output = await createCandidateExperienceVerifier(services())(task.context);
    expect(String(output.content).startsWith('张三：有同段工作证据支持。')).toBe(true);
    expect(output.content).toContain('> 负责招聘系统后端开发');
    expect(output.content).not.toContain('建议沟通确认');
    expect(output).toMatchObject({ source: 'previous_results', items: [], total: 1 });
    // The model returns only the quote; the offsets are worked out on this side. Ten characters at
    // the front of the description give start 0 and end 10, so the end is exclusive. E1 comes back
    // as episode 1.
    expect(output.experienceEvidence).toMatchObject({
      version: 'work_episode_evidence_v1',
      candidateId: 'p1',
      candidateName: '张三',
      status: 'pass',
      reason: 'reviewed',
      episodes: [{ episode: 1, relation: 'performed', status: 'pass', citations: [{ field: 'description', start: 0, end: 10 }] }, { episode: 2 }],
    });
    const request = server.requestsTo(CHAT)[before]!;
    expect(request.body).toMatchObject({ max_tokens: 4000 });
    // Serialising all messages catches a leaked name or number wherever it sits in the prompt.
    const sent = JSON.stringify(request.body.messages);
    expect(sent).not.toContain('张三');
    expect(sent).not.toContain('13812345678');
    expect(task.progress).toEqual([{ label: '逐段核验任职证据', content: '正在核对本人职责、业务场景与同段原文引用。', status: 'running' }]);
  });

  // Each row spoils only E1. The expected result has no episodes at all, so one bad citation or
  // key discards the valid E2 answer too instead of leaving a partial report.
  it.each([
    ['a quote that occurs twice in its field', { citations: [{ field: 'description', quote: '负责招聘系统' }] }],
    ['a quote of three characters', { citations: [{ field: 'description', quote: '负责招' }] }],
    ['a quote holding a mask', { citations: [{ field: 'description', quote: '负责招聘系统后端开发' }, { field: 'description', quote: '[手机号已脱敏]' }] }],
    ['a seventh citation', { citations: ['负责招聘', '招聘系统后', '系统后端开发', '后端开发，', '主导简历', '简历解析模块', '模块重构'].map((quote) => ({ field: 'description', quote })) }],
    ['a performed backed only by company', { citations: [{ field: 'company', quote: '甲科技公司' }] }],
    ['a performed backed only by title', { citations: [{ field: 'title', quote: '后端工程师' }] }],
    ['an extra key', { note: 'x' }],
  ])('rejects %s whole: unknown, invalid_response, no episodes', async (_name, extra) => {
    server.script(CHAT, modelReplies.jsonChat(performed(extra)));
    const output = await createCandidateExperienceVerifier(services())(bound().context);
    expect(output.experienceEvidence).toMatchObject({ status: 'unknown', reason: 'invalid_response', episodes: [] });
    expect(output.content).toContain('模型返回的证据未通过引用校验，未据关键词或标签判定匹配。');
    expect(output.content).toContain('建议沟通确认');
  });

  it('fails when the resume is re-parsed while the model answers', async () => {
    // The handler runs while the verifier awaits its reply, so the resume changes after the
    // fingerprint was taken. The reply itself is valid, which leaves the changed fingerprint as
    // the reason for the refusal.
    server.route('POST', CHAT, () => {
      reparse(fixture.db, 'p1', [{ company: '丁', description: '新的经历' }]);
      return modelReplies.jsonChat(performed());
    });
    try {
      await expect(createCandidateExperienceVerifier(services())(bound().context)).rejects.toThrow(VERIFIER_MESSAGES.resumeChanged);
    } finally {
      // The server outlives this test, so the handler is replaced even when the expectation fails;
      // otherwise a later call could re-parse the resume again.
      server.route('POST', CHAT, () => modelReplies.chat('pong'));
    }
  });

  it('fails when a new active view appears while the model answers', async () => {
    const task = bound();
    server.route('POST', CHAT, () => {
      // Applying a sort makes another view current, which alters the view id among the premises
      // although the batch and the resume stay the same.
      fixture.store.recruitingContext.applyView(task.scope, task.viewId, 'filter-plan', { kind: 'sort', field: 'score', direction: 'desc' });
      return modelReplies.jsonChat(performed());
    });
    try {
      await expect(createCandidateExperienceVerifier(services())(task.context)).rejects.toThrow(VERIFIER_MESSAGES.premiseChanged);
    } finally {
      server.route('POST', CHAT, () => modelReplies.chat('pong'));
    }
  });

  it('reports a failed call as review_failed and keeps no trace of the key', async () => {
    // The error body repeats the key, as a provider might do, so the test shows that the message
    // is masked on its way out. A failed call ends as a report, not as a rejection.
    server.script(CHAT, modelReplies.status(401, { error: { message: `invalid api key ${KEY}` } }));
    const output = await createCandidateExperienceVerifier(services())(bound().context);
    expect(output.experienceEvidence).toMatchObject({ status: 'unknown', reason: 'review_failed' });
    expect(output.content).toContain('模型核验未完成，未据关键词或标签判定匹配。');
    expect(JSON.stringify(output)).not.toContain(KEY);
  });
});

describe('verifyCandidateExperience bindings', () => {
  it('reports model_unavailable without a call when no key is configured', async () => {
    // Comparing counts shows that the missing key is noticed before any request goes out.
    const before = server.requestsTo(CHAT).length;
    const settings = { getModelConfigWithSecret: async () => ({ ...config(), apiKey: '' }), recordOfficialBilling: () => {} };
    const output = await createCandidateExperienceVerifier(services({ settings }))(bound().context);
    expect(output.experienceEvidence).toMatchObject({ status: 'unknown', reason: 'model_unavailable' });
    expect(server.requestsTo(CHAT).length).toBe(before);
  });

  it('reports missing_work for a person whose entries are all blank', async () => {
    // A company made of spaces counts as blank, so no entry is left to review, and the dropped
    // entries are not reported as omitted either.
    addPerson(fixture.db, { id: 'p3', name: '王五', work: [{ company: '  ', description: '' }] });
    const task = boundTask(fixture, {
      userInput: QUESTION,
      toolName: 'verifyCandidateExperience',
      items: [{ id: 'p3' }],
      slots: ({ batchId }) => ({ resolvedReference: { id: 'p3', batchId }, candidateId: 'p3' }),
    });
    const output = await createCandidateExperienceVerifier(services())(task.context);
    expect(output.experienceEvidence).toMatchObject({ reason: 'missing_work', omittedEpisodes: 0 });
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has opened a fixture. Each one runs inside its own test.
  it.each([
    ['a sentence that is no evidence question', () => bound('帮我找做过招聘的人'), VERIFIER_MESSAGES.unbound],
    ['a reference that differs from the slot id', () => {
      const task = bound();
      // Changes only the slot's candidateId, leaving the resolved reference at p1. Although p2 is
      // in the batch, the disagreement alone is enough to refuse.
      fixture.db.prepare('UPDATE agent_tasks SET slots_json = json_set(slots_json, \'$.candidateId\', \'p2\') WHERE id = ?').run(task.taskId);
      return task;
    }, VERIFIER_MESSAGES.unbound],
    ['a person outside the referenced batch', () => {
      // The person exists in the library and both slot ids agree, so the binding test passes and
      // the batch membership check is what refuses.
      addPerson(fixture.db, { id: 'p9', name: '赵六', work: [{ description: '开发' }] });
      return bound(QUESTION, 'p9');
    }, VERIFIER_MESSAGES.notInBatch],
    ['another signed-in user', () => {
      signedIn = 'user-2';
      return bound();
    }, VERIFIER_MESSAGES.authChanged],
    ['a superseded plan', () => {
      const task = bound();
      // The context still carries the plan it started with, so it no longer matches the task's
      // current plan and is treated as cancelled.
      fixture.db.prepare('UPDATE agent_tasks SET current_plan_id = ? WHERE id = ?').run('other-plan', task.taskId);
      return task;
    }, VERIFIER_MESSAGES.cancelled],
  ])('refuses %s', async (_name, make, message) => {
    await expect(createCandidateExperienceVerifier(services())(make().context)).rejects.toThrow(message);
  });

  it('accepts a person of an earlier batch of the same goal', async () => {
    const task = bound();
    // The newer batch lacks p1. The verifier still passes because it looks up the batch named in
    // the reference rather than the latest one.
    fixture.store.recruitingContext.captureBatch(task.scope, { planId: 'second-match', intent: 'jd_matching', items: [{ id: 'p2', name: '李四' }] });
    server.script(CHAT, modelReplies.jsonChat(performed()));
    const output = await createCandidateExperienceVerifier(services())(task.context);
    expect(output.experienceEvidence).toMatchObject({ candidateId: 'p1', status: 'pass' });
  });

  it('fails with the read error of the configuration, nothing else', async () => {
    // The rejection goes through readModelConfig, which keeps the message, and no report with
    // unknown status replaces it.
    const settings = { getModelConfigWithSecret: async () => Promise.reject(new Error('读取模型配置失败')), recordOfficialBilling: () => {} };
    await expect(createCandidateExperienceVerifier(services({ settings }))(bound().context)).rejects.toThrow('读取模型配置失败');
  });
});
