/*
 * Runs createCandidateAdvisor from task to output against a fixture store and a fake model server.
 * Each case sets up people and a bound list, decides what the server replies, and checks whether
 * the output carries reviewed advice, a marked baseline or an error. The server lives for the
 * whole file while the fixture is rebuilt per case, so request counts are compared before and
 * after, and replaced routes are set back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../../services/model';
import { ADVISOR_MESSAGES, ADVISOR_TEXTS, createCandidateAdvisor } from './candidate-advisor';
import type { EvidenceToolServices } from './evidence-context';
import { addPerson, boundTask, openEvidenceFixture, type BoundTask, type EvidenceFixture } from './test-support';

const CHAT = '/v1/chat/completions';
/**
 * A recognisable value, so that the failed-call case can search the whole output for it.
 */
const KEY = 'sk-advisor-secret-7';
const PROFILE = { title: '招聘平台后端负责人', necessaryConditions: ['招聘系统开发经验'] };

let server: FakeModelServer;
let fixture: EvidenceFixture;
/**
 * Read when the settings are asked for the configuration, not when services() is built, so a case
 * can switch it off at its start.
 */
let configured = true;

beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  fixture = await openEvidenceFixture();
  configured = true;
  // Name and phone number are repeated inside the description, which gives the redaction check
  // something to find in free text and not just in the person's own fields.
  addPerson(fixture.db, { id: 'p1', name: '张三', phone: '13812345678', work: [{ company: '甲科技公司', title: '后端工程师', description: '负责招聘系统后端开发，对接张三 13812345678' }] });
  addPerson(fixture.db, { id: 'p2', name: '李四', work: [{ company: '乙公司', description: '负责华东区域渠道销售' }] });
});
afterEach(() => fixture.close());

/**
 * No requestModel is supplied, so the advisor has to build its request function from these
 * settings, as the cases on model calls need.
 */
function services(): EvidenceToolServices {
  const config = (): ModelConfig => ({ provider: 'minimax', baseUrl: server.baseUrl, apiKey: configured ? KEY : '', chatModel: 'chat-1', embeddingModel: '' });
  return {
    store: fixture.store,
    resumeService: fixture.resumes,
    settings: { getModelConfigWithSecret: async () => config(), recordOfficialBilling: () => {} },
    // The advisor compares this with the user of the task's scope before and after model calls.
    getAuthenticatedUserId: () => 'user-1',
  };
}

const item = (id: string, name: string, score: number) => ({ id, name, score, currentCompany: '甲科技公司', currentTitle: '工程师' });

// The rule report's own conclusion of a ranking over undisputed records.
const RANKING_CONCLUSION = '现有分数可以作为沟通参考，但还需要确认本人项目职责和求职意愿。';

/**
 * The list order fixes the packet ids: p1 becomes C1 and p2 becomes C2.
 */
function bound(items = [item('p1', '张三', 88), item('p2', '李四', 80)], kind = 'ranking'): BoundTask {
  return boundTask(fixture, {
    userInput: '解释当前清单的排序和推荐理由',
    toolName: 'explainCandidateResults',
    items,
    profile: PROFILE,
    // The view id does not exist until the fixture has created the list, hence a callback. The
    // advisor needs both slots.
    slots: ({ viewId }) => ({ resultInsight: { kind }, boundViewId: viewId }),
  });
}

const claim = (text: string, evidenceId: string, quote: string) => ({ text, citations: [{ evidenceId, quote }] });
/**
 * The work text serves as quote for both claims, so it must occur literally in that person's first
 * work entry. An override replaces a whole part, such as the complete nextStep.
 */
const person = (id: string, work: string, overrides: object = {}) => ({
  id,
  assessment: claim(`记录写明${id}${work}，与岗位要求的系统开发方向相关，仍需核实本人职责。`, `${id}W1`, work),
  risk: claim('仍需核实本人在项目中是否主导核心模块，这一点最可能改变推荐。', `${id}W1`, work),
  nextStep: { action: '先电话确认其最近一段项目的本人职责', question: '请介绍您在该系统中亲自负责的模块和交付结果？', decisionRule: '若能提供本人负责的模块与结果则优先推进，否则暂缓推荐' },
  opening: '',
  ...overrides,
});
/**
 * The summary override is spread over the answer's top level, so it has to be an object with a
 * summary key of its own, while c1 replaces parts of the first person.
 */
const advice = (overrides: { summary?: object; c1?: object } = {}) => ({
  summary: claim('按岗位要求的招聘系统开发经验看，C1 的记录更贴近，但两人都需要先核实本人职责再决定沟通顺序。', 'P1', '招聘系统开发经验'),
  people: [person('C1', '负责招聘系统后端开发', overrides.c1), person('C2', '负责华东区域渠道销售')],
  ...overrides.summary,
});
/**
 * Changes are keyed by unit id, so one boolean of one row can be turned while the others stay
 * true.
 */
const allTrue = (ids: string[], change: Record<string, object> = {}) => ({
  reviews: ids.map((id) => ({ id, evidence: true, professional: true, actionable: true, ...change[id] })),
});
/**
 * The ids that advisorReviewUnits produces for two people; the decoder compares the reply with
 * that list.
 */
const UNITS = ['summary', 'C1.assessment', 'C1.risk', 'C1.nextStep', 'C2.assessment', 'C2.risk', 'C2.nextStep'];

function report(output: Record<string, unknown>): Record<string, any> {
  return output.insightReport as Record<string, any>;
}

describe('explainCandidateResults with the advisor', () => {
  it('replaces the baseline with advice that passes the decoder and the review', async () => {
    // The advisor calls the model twice, and the scripted replies are taken in that order.
    server.script(CHAT, modelReplies.jsonChat(advice()), modelReplies.jsonChat(allTrue(UNITS)));
    const task = bound();
    const before = server.requestsTo(CHAT).length;
    const output = await createCandidateAdvisor(services())(task.context);
    const result = report(output);
    expect(result.advisor).toMatchObject({ version: 'headhunter_advisor_v1', status: 'reviewed' });
    expect(result.note.startsWith('模型顾问意见已通过引用校验与模型逐项审阅')).toBe(true);
    expect(result.conclusion).toContain('张三 的记录更贴近');
    // The evidence order is summary, assessment, risk. The P1 quote of the summary goes to the
    // first person, and the last two entries are equal because both claims cite the same text.
    expect(result.people[0]).toMatchObject({
      fit: expect.stringContaining('记录写明张三负责'),
      questions: ['请介绍您在该系统中亲自负责的模块和交付结果？'],
      evidence: [
        { label: '顾问意见引用 · P1', text: '招聘系统开发经验' },
        { label: '顾问意见引用 · C1W1', text: '负责招聘系统后端开发' },
        { label: '顾问意见引用 · C1W1', text: '负责招聘系统后端开发' },
      ],
    });
    expect(result.people[0]).not.toHaveProperty('opening');
    expect(output.content).toBe(output.summary);
    const calls = server.requestsTo(CHAT).slice(before);
    expect(calls).toHaveLength(2);
    expect(calls[0]!.body).toMatchObject({ max_tokens: 7000 });
    // Both calls are searched. The review request repeats the advice, which still carries ids at
    // that point, since names are put back during the merge.
    const sent = JSON.stringify(calls.map((call) => call.body.messages));
    expect(sent).not.toContain('张三');
    expect(sent).not.toContain('13812345678');
    // One progress event per model call, sent before the call it describes.
    expect(task.progress.map((event) => event.label)).toEqual(['形成顾问建议', '核验顾问建议']);
  });

  // The first three cases fail in the decoder and need one reply. The last two have valid advice
  // and fail in the review, once for a false value and once because six rows arrive for seven
  // units.
  it.each([
    ['an assessment that claims 已推荐', [advice({ c1: { assessment: claim('记录写明负责招聘系统后端开发，已推荐给客户并等待反馈。', 'C1W1', '负责招聘系统后端开发') } })]],
    ['advice without any P1 citation', [advice({ summary: { summary: claim('从两人的工作记录看，第一位的系统开发经历更贴近，但仍需核实本人职责与交付成果。', 'C1W1', '负责招聘系统后端开发') } })]],
    ['a decision rule without a negative branch', [advice({ c1: { nextStep: { action: '先电话确认其最近一段项目的本人职责', question: '请介绍您在该系统中亲自负责的模块和交付结果？', decisionRule: '若能提供本人负责的模块与结果则优先推进' } } })]],
    ['a review with one professional false', [advice(), allTrue(UNITS, { 'C2.risk': { professional: false } })]],
    ['a review that leaves a unit out', [advice(), allTrue(UNITS.slice(1))]],
  ])('keeps the marked baseline for %s', async (_name, replies) => {
    // Only the replies the body asks for are queued: an advice that fails decoding gets no review call.
    server.script(CHAT, ...replies.map((reply) => modelReplies.jsonChat(reply)));
    const result = report(await createCandidateAdvisor(services())(bound().context));
    expect(result.advisor).toMatchObject({ status: 'unavailable', reason: 'generation_or_validation_failed' });
    // The rule report's conclusion is untouched, so nothing of the refused advice reaches the
    // reader.
    expect(result.conclusion).toBe(RANKING_CONCLUSION);
    expect(result.note.startsWith(ADVISOR_TEXTS.fallbackNote)).toBe(true);
  });

  it('keeps the baseline without a call for a list of 11 people', async () => {
    // Eleven is one over the limit of ten. The people are stored with work entries, so their
    // number is what makes the packet builder refuse.
    const items = Array.from({ length: 11 }, (_, index) => {
      const id = `q${index + 1}`;
      addPerson(fixture.db, { id, name: `候选人${index + 1}`, work: [{ description: '负责后端开发' }] });
      return item(id, `候选人${index + 1}`, 70);
    });
    const before = server.requestsTo(CHAT).length;
    const output = await createCandidateAdvisor(services())(bound(items).context);
    expect(report(output).advisor).toMatchObject({ status: 'unavailable', reason: 'insufficient_or_oversized_source' });
    // The rule record's own conclusion stays; the advisor's line is below it.
    expect(report(output).conclusion).toBe(RANKING_CONCLUSION);
    expect(report(output).note.startsWith(ADVISOR_TEXTS.fallbackNote)).toBe(true);
    expect(report(output).people).toHaveLength(11);
    expect(server.requestsTo(CHAT).length).toBe(before);
  });

  it('reports model_unavailable without any call when no key is configured', async () => {
    // The beforeEach hook sets this back for the next case.
    configured = false;
    const before = server.requestsTo(CHAT).length;
    const output = await createCandidateAdvisor(services())(bound().context);
    expect(report(output).advisor).toMatchObject({ status: 'unavailable', reason: 'model_unavailable' });
    expect(server.requestsTo(CHAT).length).toBe(before);
  });

  it('answers an unsupported request at once, with no call and no marks', async () => {
    const before = server.requestsTo(CHAT).length;
    // Passing undefined selects the default list, so the unsupported kind is what ends the request
    // early: its baseline has no report to enrich.
    const output = await createCandidateAdvisor(services())(bound(undefined, 'unsupported').context);
    expect(output).toMatchObject({ content: '这项操作尚未接通，当前名单保持不变。' });
    expect(output).not.toHaveProperty('insightReport');
    expect(server.requestsTo(CHAT).length).toBe(before);
  });

  it('refuses advice when the list is filtered while the model answers', async () => {
    const task = bound();
    // The handler changes the list while the request is pending. The reply itself is valid advice,
    // so the rejection can come from nothing but the check made after the answer.
    server.route('POST', CHAT, () => {
      fixture.store.recruitingContext.applyView(task.scope, task.viewId, 'filter-plan', { kind: 'sort', field: 'score', direction: 'asc' });
      return modelReplies.jsonChat(advice());
    });
    // The route outlives this case on the shared server, so it is replaced even when the
    // expectation fails.
    try {
      await expect(createCandidateAdvisor(services())(task.context)).rejects.toThrow(ADVISOR_MESSAGES.viewChanged);
    } finally {
      server.route('POST', CHAT, () => modelReplies.chat('pong'));
    }
  });

  it('refuses advice when the job profile is edited while the model answers', async () => {
    const task = bound();
    const edited = {
      id: 'jp', sourceText: 'jd', title: '新画像', strategy: 'balanced',
      necessaryConditions: [{ id: 'c1', type: 'education', label: '学历', value: '本科', hard: true }],
      preferredConditions: [], industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [],
    };
    // The list stays the same here and just the stored profile changes, which shows that the
    // advisor watches the two separately.
    server.route('POST', CHAT, () => {
      fixture.store.recruitingContext.profiles.save(task.scope, { planId: 'edit-plan', kind: 'jd', stage: 'draft', profile: edited });
      return modelReplies.jsonChat(advice());
    });
    try {
      await expect(createCandidateAdvisor(services())(task.context)).rejects.toThrow(ADVISOR_MESSAGES.profileChanged);
    } finally {
      server.route('POST', CHAT, () => modelReplies.chat('pong'));
    }
  });

  it('keeps a failed call to its fallback and no trace of the key', async () => {
    // The error body echoes the key. The advisor discards the caught error and reports a fixed
    // reason, so the text cannot reach the output.
    server.script(CHAT, modelReplies.status(401, { error: { message: `bad key ${KEY}` } }));
    const output = await createCandidateAdvisor(services())(bound().context);
    expect(report(output).advisor).toMatchObject({ reason: 'generation_or_validation_failed' });
    expect(JSON.stringify(output)).not.toContain(KEY);
  });

  it('refuses without a bound command or view', async () => {
    // No slots are given, so neither an insight command nor a view id is found, although the task
    // does have a list.
    const task = boundTask(fixture, { userInput: 'x', toolName: 'explainCandidateResults', items: [item('p1', '张三', 1)] });
    await expect(createCandidateAdvisor(services())(task.context)).rejects.toThrow(ADVISOR_MESSAGES.unbound);
  });
});
