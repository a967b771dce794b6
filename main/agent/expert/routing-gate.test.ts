/*
 * Exercises the path of a recruiting question from raw model reply to routed turn: decoding a
 * reply, calling a model over HTTP, gating a turn before it is consumed, and shadow logging of the
 * same classification. One fake model server is shared by all the suites, so tests that count
 * requests compare against a count taken beforehand. The gate and shadow suites create a fresh
 * temporary directory for each test, and the gate suite also opens its own database there. Where
 * timing matters, a test holds model promises open and releases them by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeModelServer, modelReplies, startFakeModelServer } from '../../../test/fakes/model-server';
import { createDatabaseService, type DatabaseService } from '../../services/database';
import { OperationLogService } from '../../logging';
import { AgentTaskStore } from '../store/agent-task-store';
import { ToolRegistry } from '../runtime/tool-registry';
import type { AgentTool } from '../runtime/tool-contract';
import {
  consultationRoutingReply,
  createModelIntentShadow,
  createModelRequestInterpreter,
  decodeRequestInterpretation,
  recruitingCapabilities,
  RecruitingConsultationRouter,
  RecruitingIntentShadow,
  RecruitingRequestInterpreter,
  type IntentShadowObservation,
  type RecruitingDecision,
  type RecruitingRoutePacket,
} from './index';
import { SLOW_TEST_MS } from '../../../test/waits';

const CHAT_PATH = '/v1/chat/completions';
let server: FakeModelServer;

beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Passing null stands for an unconfigured model: the settings then resolve to null instead of a
 * config. The optional outcome callback is left out, so these tests also cover callers that do not
 * supply it.
 */
function settingsFor(target: FakeModelServer | null) {
  return {
    getModelConfigWithSecret: async () =>
      target ? { provider: 'minimax', baseUrl: `${target.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'embed-m' } : null,
    recordOfficialBilling: () => undefined,
  };
}

/**
 * A complete reply that decodes as it stands. Tests spread it and override a few fields, so a
 * failure can be put down to the changed fields.
 */
const consultationAnswer = {
  mode: 'expert_consultation', topic: 'sourcing', deliverable: 'answer', goalRelation: 'new', scope: {},
  proposedCapabilityId: null, requestEvidence: [], missingInputs: [], ambiguityReasons: [], reasonCode: 'consultation',
};

/**
 * Reports each tool as present, so the capability list is not cut down for lack of a tool.
 */
const allTools = { has: () => true };
/**
 * The profile is unconfirmed and the list is absent unless asked for, which is what lets a
 * list_filter proposal fail with missing_list.
 */
const packet = (question: string, hasCandidateList = false): RecruitingRoutePacket => ({
  question,
  state: { hasGoal: true, hasCandidateList, hasConfirmedProfile: false },
  capabilities: recruitingCapabilities(allTools),
});

describe('route classifier decoding', () => {
  // Each row has to pass the checks that run before the one it targets. The nine evidence entries,
  // for instance, all quote the question, so only the limit of eight can reject them, and the
  // list_filter row quotes its evidence so that it gets as far as the state check.
  it.each([
    ['an eleventh key', { ...consultationAnswer, extra: 1 }, 'invalid_fields'],
    ['no scope', (({ scope: _scope, ...rest }) => rest)(consultationAnswer), 'invalid_fields'],
    ['a list', [], 'invalid_object'],
    ['an unknown mode', { ...consultationAnswer, mode: 'search' }, 'invalid_enum'],
    ['unbound evidence', { ...consultationAnswer, requestEvidence: ['不在原文里'] }, 'unbound_reference'],
    ['a null goal', { ...consultationAnswer, scope: { mentionedGoal: null } }, 'unbound_reference'],
    ['a filter without a list', { ...consultationAnswer, mode: 'workflow_list', topic: 'candidate_assessment', deliverable: 'query', proposedCapabilityId: 'list_filter', requestEvidence: ['只留上海的'], reasonCode: 'explicit_request' }, 'missing_list'],
    ['a consultation that queries', { ...consultationAnswer, deliverable: 'query' }, 'consultation_cannot_execute'],
    ['a clarify with a capability', { ...consultationAnswer, mode: 'clarify', proposedCapabilityId: 'jd_profile', ambiguityReasons: ['x'] }, 'consultation_cannot_execute'],
    ['an empty clarification', { ...consultationAnswer, mode: 'clarify' }, 'empty_clarification'],
    ['nine pieces of evidence', { ...consultationAnswer, requestEvidence: Array(9).fill('只留') }, 'invalid_strings'],
    ['an unavailable capability', { ...consultationAnswer, mode: 'workflow_note', deliverable: 'query', proposedCapabilityId: 'nope', requestEvidence: ['只留'], reasonCode: 'explicit_request' }, 'invalid_workflow'],
  ])('%s fails with its code', (_name, value, code) => {
    // A string given to toThrow matches part of the error message, and the decoder puts its bare
    // code there.
    expect(() => decodeRequestInterpretation(value, packet('只留上海的'), 't')).toThrow(code);
  });

  it('decodes a bound workflow proposal', () => {
    // The same list_filter proposal as in the failing row above, now with a candidate list in the
    // state. Both "上海" and "只留上海的" occur in the question, so the quotes bind.
    const decision = decodeRequestInterpretation(
      { ...consultationAnswer, mode: 'workflow_list', topic: 'candidate_assessment', deliverable: 'query', proposedCapabilityId: 'list_filter', scope: { mentionedBatch: '上海' }, requestEvidence: ['只留上海的'], reasonCode: 'explicit_request' },
      packet('只留上海的', true),
      'turn-9',
    );
    // A partial match, because decisionId is random. The version string is spelled out, so a new
    // classifier version has to be entered here and in the shadow test.
    expect(decision).toMatchObject({ turnId: 'turn-9', proposedCapabilityId: 'list_filter', scope: { mentionedBatch: '上海' }, decisionSource: 'semantic', classifierVersion: 'recruiting_route_v2_contract_3' });
  });
});

describe('route classifier against the model server', () => {
  // The first row fails in the decoder, the second in the JSON parsing of the client. The HTTP
  // errors belong to neither model error class nor to the timeouts, so they end in the general
  // reason.
  it.each([
    ['an eleven-key object', modelReplies.jsonChat({ ...consultationAnswer, extra: true }), 'classifier_payload_invalid_fields'],
    ['a non-JSON reply', modelReplies.chat('这是建议，不是JSON'), 'classifier_output_invalid_json'],
    ['a 429', modelReplies.status(429), 'classifier_invalid_or_failed'],
    ['a 503', modelReplies.status(503), 'classifier_invalid_or_failed'],
  ])('%s gives %s', async (_name, reply, reasonCode) => {
    server.script(CHAT_PATH, reply);
    const decision = await createModelRequestInterpreter(settingsFor(server), 2000).interpret(packet('帮我看看这个'), 't');
    expect(decision).toMatchObject({ decisionSource: 'fallback', reasonCode, mode: 'clarify' });
  });

  it('sends the prompt and the reduced capabilities, once, without retrying', async () => {
    // Earlier tests have already sent requests to the shared server, so only those after this
    // count belong to this test.
    const before = server.requestsTo(CHAT_PATH).length;
    server.script(CHAT_PATH, modelReplies.jsonChat(consultationAnswer));
    const decision = await createModelRequestInterpreter(settingsFor(server), 2000).interpret(packet('帮我看看这个'), 't');
    expect(decision).toMatchObject({ decisionSource: 'semantic', mode: 'expert_consultation' });
    const requests = server.requestsTo(CHAT_PATH).slice(before);
    expect(requests).toHaveLength(1);
    // The user message is itself a JSON string inside the request body, hence the second parse.
    const user = JSON.parse(requests[0]!.body.messages[1].content);
    expect(user.QUESTION).toBe('帮我看看这个');
    // An exact comparison: a sixth field sent for a capability would fail here. It also fixes
    // jd_profile as the first entry of the list.
    expect(user.CAPABILITIES[0]).toEqual({ id: 'jd_profile', mode: 'workflow_candidate', description: expect.any(String), requires: [], deliverables: ['query', 'draft'] });
    // The prompt is joined by line breaks with one entry per line, so adding or removing an entry
    // changes this number.
    expect(requests[0]!.body.messages[0].content.split('\n')).toHaveLength(20);
  });

  it('times out a late reply and aborts it', async () => {
    // The reply is held back for 1500 ms. The request budget is 200 ms and the interpreter gives
    // up at 700 ms, so whichever limit acts first, the reason has to be classifier_timeout.
    server.script(CHAT_PATH, modelReplies.jsonChat(consultationAnswer, 1500));
    const decision = await createModelRequestInterpreter(settingsFor(server), 200).interpret(packet('帮我看看这个'), 't');
    expect(decision.reasonCode).toBe('classifier_timeout');
  });

  it('bounds the input and needs a model', async () => {
    let asked = 0;
    const counting = new RecruitingRequestInterpreter(async () => { asked += 1; return consultationAnswer; });
    // One character above the limit of 24000; the counter below shows that neither this nor the
    // blank question reached the model.
    expect((await counting.interpret(packet('字'.repeat(24001)), 't')).reasonCode).toBe('input_out_of_bounds');
    expect((await counting.interpret(packet('   '), 't')).reasonCode).toBe('input_out_of_bounds');
    expect(asked).toBe(0);
    // Two different kinds of absence. With no model function interpret answers model_unavailable
    // itself, whereas a null config makes the model function throw, which is reported as a general
    // failure.
    expect((await new RecruitingRequestInterpreter(undefined).interpret(packet('问题'), 't')).reasonCode).toBe('model_unavailable');
    expect((await createModelRequestInterpreter(settingsFor(null)).interpret(packet('问题'), 't')).reasonCode).toBe('classifier_invalid_or_failed');
  });

  // One value below the range, one just above the maximum of 25000 and one that is not an integer.
  it.each([0, 25001, 1.5])('refuses a request budget of %s ms', (ms) => {
    expect(() => createModelRequestInterpreter(settingsFor(server), ms)).toThrow('invalid_classifier_timeout');
  });
});

/**
 * Carries just a name and an empty intent list; the cast hides the rest of the contract, and
 * execute does nothing but resolve to an empty object.
 */
function tool(name: string): AgentTool {
  return { manifest: { name, allowedIntents: [] }, execute: async () => ({}) } as unknown as AgentTool;
}

describe('consultation gate', () => {
  let dir: string;
  let database: DatabaseService;
  let store: AgentTaskStore;
  // Shared by the whole suite, as it is only read after the loop below. No tool for follow-ups is
  // registered, which the reminder case further down depends on.
  const registry = new ToolRegistry();
  for (const name of ['createJobProfileDraft', 'lookupCandidates', 'filterCandidateResults', 'explainCandidateResults', 'resolveNoteCandidate', 'saveCandidateNote', 'generalChat']) registry.register(tool(name));
  const request = (input: string, taskId?: string) => ({ userId: 'user-1', taskId, input });
  // The callback handed to prepare. What it returns is what prepare resolves to, so tests can look
  // at the decision and the fixed reply together.
  const consume = (decision?: RecruitingDecision) => ({ decision, reply: consultationRoutingReply(decision) });

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-gate-'));
    database = await createDatabaseService(dir);
    // A fixed clock keeps the timestamps of stored tasks the same from run to run.
    store = new AgentTaskStore(database, { now: () => new Date('2026-06-15T08:00:00.000Z') });
  });
  afterEach(() => {
    // Closed before the directory is deleted, since some platforms refuse to remove files that are
    // still open.
    database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers rule turns with their fixed replies and asks no model', async () => {
    const before = server.requestsTo(CHAT_PATH).length;
    // There is no model config here, so a turn that got as far as the classifier would come back
    // as a failed classification. The exact replies below therefore show that the rules decided.
    const gate = new RecruitingConsultationRouter(store, registry, createModelRequestInterpreter(settingsFor(null), 12000), () => 'user-1');
    const cto = await gate.prepare(request('CTO'), consume);
    expect(cto.reply).toBe('我识别到你输入的是「CTO」岗位，但目前只有岗位名称，还不足以准确找人。请补充核心职责，以及必须满足的行业、经验、城市或技能；也可以直接粘贴完整 JD。\n\n本轮尚未启动匹配，也没有沿用上一轮岗位条件。');
    const offer = await gate.prepare(request('给这位候选人发offer'), consume);
    expect(offer.reply).toBe('当前还不能直接执行这项操作，本轮没有查找简历或修改数据。可以先讨论执行方案，或改为起草需要的内容。');
    const spaces = await gate.prepare(request('   '), consume);
    expect(spaces.decision?.reasonCode).toBe('input_out_of_bounds');
    expect(server.requestsTo(CHAT_PATH).length).toBe(before);
  });

  it('passes control inputs and preference saves through undecided, and envelopes notes', async () => {
    const gate = new RecruitingConsultationRouter(store, registry, new RecruitingRequestInterpreter(undefined), () => 'user-1');
    // An undefined decision means the gate leaves the turn to its usual handling. Consume still
    // runs, which is how the test sees the undefined value.
    expect((await gate.prepare({ ...request('确认'), slots: { jobProfileConfirmed: true } }, consume)).decision).toBeUndefined();
    expect((await gate.prepare(request('以后默认优先B端产品经验'), consume)).decision).toBeUndefined();
    // The same preference text as above, but phrased as a question, must be treated as a
    // consultation and not pass through as something to save.
    expect((await gate.prepare(request('以后默认优先B端产品经验是否合理？'), consume)).decision?.mode).toBe('expert_consultation');
    // The interpreter has no model, so this decision can only come from the explicit wording of
    // the note.
    expect((await gate.prepare(request('备注张三：下周可以面试'), consume)).decision).toMatchObject({ proposedCapabilityId: 'candidate_note', reasonCode: 'explicit_note_envelope' });
    // a follow-up command without its tools goes on to the rules
    expect((await gate.prepare(request('明天下午三点提醒我跟进张三'), consume)).decision?.reasonCode).not.toBe('explicit_followup_envelope');
  });

  it('refuses a changed sign-in, a missing task and an older routing version', async () => {
    // The last argument reports who is signed in now. The request says user-1, so the gate sees an
    // account that changed after the message was written.
    const gate = new RecruitingConsultationRouter(store, registry, new RecruitingRequestInterpreter(undefined), () => 'someone-else');
    await expect(gate.prepare(request('CTO'), consume)).rejects.toThrow('登录状态已变化，请重新登录后发送。');
    const own = new RecruitingConsultationRouter(store, registry, new RecruitingRequestInterpreter(undefined), () => 'user-1');
    await expect(own.prepare(request('CTO', 'missing'), consume)).rejects.toThrow('任务不存在：missing');
    const task = store.createTask({ intent: 'general_chat', title: 't', userInput: '问题', userId: 'user-1', context: { consultationRoutingVersion: 'old' } });
    // Unlike the two rejections above, an outdated routing version is answered with a reply, so
    // consume still runs and the user is told to start a new task.
    expect((await own.prepare(request('CTO', task.id), consume)).reply).toBe('此任务使用的是旧版意图规则，本轮未执行。请新建任务后继续；原任务的聊天和业务记录会保留。');
  });

  it('falls back on an eleven-key reply, discards a stale answer and refuses a third classification', async () => {
    server.script(CHAT_PATH, modelReplies.jsonChat({ ...consultationAnswer, extra: true }));
    const gate = new RecruitingConsultationRouter(store, registry, createModelRequestInterpreter(settingsFor(server), 12000), () => 'user-1');
    const invalid = await gate.prepare(request('帮我看看这个'), consume);
    expect(invalid.decision?.reasonCode).toBe('classifier_payload_invalid_fields');
    expect(invalid.reply).toBe('本轮暂时无法可靠判断需求，尚未查找简历或修改数据。请稍后重试，或明确说明是咨询建议、查找简历，还是操作当前清单。');

    const task = store.createTask({ intent: 'general_chat', title: 't', userInput: '问题', userId: 'user-1' });
    // Placeholders until the model function is called; the real resolvers are assigned inside it,
    // so releasing too early would do nothing.
    let release: () => void = () => undefined;
    let releaseSecond: () => void = () => undefined;
    let calls = 0;
    // Holds the first two classifications open at once. The long timeout keeps the interpreter's
    // own deadline from settling them before the test does.
    const twoStage = new RecruitingRequestInterpreter(() => {
      calls += 1;
      if (calls === 1) return new Promise((resolve) => { release = () => resolve(consultationAnswer); });
      return new Promise((resolve) => { releaseSecond = () => resolve(consultationAnswer); });
    }, SLOW_TEST_MS);
    const quick = new RecruitingConsultationRouter(store, registry, twoStage, () => 'user-1');
    const first = quick.prepare(request('帮我看看这个', task.id), consume);
    // Gives the first turn a pass of the event loop to reach the model before the second is sent,
    // so that the calls are numbered in this order.
    await new Promise((resolve) => setImmediate(resolve));
    const second = quick.prepare(request('帮我再看看这个', task.id), consume);
    await new Promise((resolve) => setImmediate(resolve));
    // Both earlier classifications are still open, so this turn is refused with a fallback at
    // once, even though it names no task.
    const third = await quick.prepare(request('帮我看看别的'), consume);
    expect(third.decision?.reasonCode).toBe('classifier_capacity');
    // Releasing and attaching the rejection check happen in the same tick, so the rejection has a
    // handler in time. The first turn is discarded because a second one on the same task followed
    // it; the second still gets its answer.
    release();
    await expect(first).rejects.toThrow('账号、任务或候选人清单已变化，本轮未执行，请在当前页面重新发送。');
    releaseSecond();
    expect((await second).decision).toMatchObject({ decisionSource: 'semantic', mode: 'expert_consultation' });
  });

  it('binds pasted JD material to the announcing turn and refuses a foreign scope', async () => {
    const gate = new RecruitingConsultationRouter(store, registry, new RecruitingRequestInterpreter(undefined), () => 'user-1');
    // The opening message announces a JD to be polished and sent next, and the task is already
    // completed when the material arrives.
    const task = store.createTask({ intent: 'general_chat', title: 't', userInput: '帮我润色这份JD，下一条发给你', userId: 'user-1', status: 'completed' });
    const scope = store.recruitingContext.createGoal(task.id, 'user-1');
    store.updateTaskContext(task.id, { recruitingScope: scope });
    // The first stored message is the announcement, and its id is what the decision must point
    // back to.
    const [announcement] = store.listMessages(task.id);
    const material = '岗位职责：负责增长策略\n任职要求：三年以上增长经验\n熟悉数据分析工具';
    // The pasted text holds no instruction of its own. The purpose rewrite_jd and the draft
    // deliverable have to come from the earlier message, and with no model the binding is done by
    // rule.
    const { decision } = await gate.prepare(request(material, task.id), consume);
    expect(decision).toMatchObject({ mode: 'expert_consultation', deliverable: 'draft', reasonCode: 'bound_jd_material', jdMaterialRequest: { purpose: 'rewrite_jd', sourceMessageId: announcement!.id } });
    // The task and its goal belong to user-2, while request always sends user-1.
    const foreign = store.createTask({ intent: 'general_chat', title: 't', userInput: '问题', userId: 'user-2' });
    store.updateTaskContext(foreign.id, { recruitingScope: store.recruitingContext.createGoal(foreign.id, 'user-2') });
    let consumed = false;
    // A confirmation normally passes through undecided, so this shows that ownership is checked
    // for such turns too, and that the rejection comes before consume can act.
    await expect(gate.prepare({ ...request('确认', foreign.id), slots: { jobProfileConfirmed: true } }, () => { consumed = true; })).rejects.toThrow();
    expect(consumed).toBe(false);
  });

  it('passes a bound workflow proposal of the classifier unchanged', async () => {
    // Meets each workflow rule of the decoder: jd_profile requires no state, allows query, and the
    // evidence is the whole question.
    const workflow = { ...consultationAnswer, mode: 'workflow_candidate', deliverable: 'query', proposedCapabilityId: 'jd_profile', requestEvidence: ['这个候选人'], reasonCode: 'explicit_request' };
    const gate = new RecruitingConsultationRouter(store, registry, new RecruitingRequestInterpreter(async () => workflow), () => 'user-1');
    const { decision } = await gate.prepare(request('这个候选人'), consume);
    expect(decision).toMatchObject({ mode: 'workflow_candidate', proposedCapabilityId: 'jd_profile', decisionSource: 'semantic' });
  });
});

describe('intent shadow', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-shadow-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The default question contains a phone number, so one fixture serves both the redaction check
  // and the check that no message text is logged. Runs are told apart by runId alone.
  const observation = (runId: string, question = '帮我看看这个 13812345678'): IntentShadowObservation => ({
    taskId: 'task-1', turnId: 'msg-1', runId, question, state: { hasGoal: false, hasCandidateList: false, hasConfirmedProfile: false },
    legacyIntent: 'general_chat', legacyToolNames: ['generalChat'], controlInput: false,
  });
  // Flushes before reading, so buffered entries are on disk. A log that was not created yet gives
  // an empty list, and empty lines are dropped before parsing.
  const lines = (log: OperationLogService) => (log.flush(), fs.existsSync(log.getPath())) ? fs.readFileSync(log.getPath(), 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line)) : [];

  it('writes one line per run, with no message text, from the redacted question', async () => {
    const log = new OperationLogService(dir);
    const before = server.requestsTo(CHAT_PATH).length;
    server.script(CHAT_PATH, modelReplies.jsonChat(consultationAnswer));
    const shadow = createModelIntentShadow(allTools, settingsFor(server), log);
    shadow.observe(observation('run-1'));
    // The repeated run id must be ignored, or the log would hold two lines.
    shadow.observe(observation('run-1'));
    await shadow.flush();
    const written = lines(log);
    expect(written).toHaveLength(1);
    // The routes agree because a consultation corresponds to the old general_chat intent with its
    // generalChat tool.
    expect(written[0]).toMatchObject({ feature: 'recruiting_intent', action: 'shadow', status: 'info', metadata: { classifierVersion: 'recruiting_route_v2_contract_3', evaluated: true, routeAgrees: true, mode: 'expert_consultation' } });
    expect(JSON.stringify(written[0])).not.toContain('帮我看看');
    const sent = JSON.parse(server.requestsTo(CHAT_PATH).slice(before)[0]!.body.messages[1].content);
    // The number is already masked in the question the model receives, not just in the log.
    expect(sent.QUESTION).toBe('帮我看看这个 [电话已隐藏]');
  });

  it('forgets the oldest run after 256 others', async () => {
    const records: unknown[] = [];
    const shadow = new RecruitingIntentShadow(allTools, new RecruitingRequestInterpreter(undefined), { record: (entry) => records.push(entry) });
    // Runs 0 to 256 make 257 records, and remembering the last one pushes out run-0. Flushing
    // inside the loop keeps the runs from piling up against the capacity limit.
    for (let run = 0; run <= 256; run += 1) {
      shadow.observe(observation(`run-${run}`));
      await shadow.flush();
    }
    // Still remembered, so it adds nothing, while the forgotten run-0 is recorded again: 257 + 1 =
    // 258.
    shadow.observe(observation('run-256'));
    shadow.observe(observation('run-0'));
    await shadow.flush();
    expect(records).toHaveLength(258);
  });

  it('records control inputs, capacity and time-outs without a verdict', async () => {
    const log = new OperationLogService(dir);
    const waits: Array<() => void> = [];
    // Model calls stay pending until their resolver in waits is called, so runs observed one after
    // another compete for capacity.
    const shadow = new RecruitingIntentShadow(allTools, new RecruitingRequestInterpreter(() => new Promise((resolve) => waits.push(() => resolve(consultationAnswer))), 60000), log);
    shadow.observe({ ...observation('c'), controlInput: true });
    shadow.observe(observation('a'));
    shadow.observe(observation('b'));
    // Nothing has been released yet, so the open classifications leave no room and a
    // shadow_capacity record is written.
    shadow.observe(observation('d'));
    waits.forEach((wake) => wake());
    await shadow.flush();
    const codes = lines(log).map((line) => line.metadata.reasonCode);
    // Checks only that the three reasons occur; the order of the lines and further entries do not
    // matter.
    expect(codes).toEqual(expect.arrayContaining(['control_input_not_migrated', 'shadow_capacity', 'consultation']));
    const timeoutLog = new OperationLogService(path.join(dir, 'timeout'));
    // This model does not settle at all, so only the 20 ms deadline can end the run and let flush
    // finish.
    const late = new RecruitingIntentShadow(allTools, new RecruitingRequestInterpreter(() => new Promise(() => undefined), 20), timeoutLog);
    late.observe(observation('late'));
    await late.flush();
    const [record] = lines(timeoutLog);
    expect(record.metadata).toMatchObject({ evaluated: false, decisionSource: 'fallback', reasonCode: 'classifier_timeout' });
    expect(record.metadata.durationMs).toEqual(expect.any(Number));
    // A classification that failed says nothing about the old route, so the field has to be
    // missing, not false.
    expect(record.metadata).not.toHaveProperty('routeAgrees');
  });

  // The third and fourth rows differ only in the tool that ran: general_chat agrees with a
  // consultation when generalChat was used, but not when saveUserPreferences was. The follow-up
  // row disagrees although capability and old intent share a name.
  it.each([
    ['jd_profile', 'workflow_candidate', 'jd_matching', ['createJobProfileDraft'], true],
    ['candidate_followup', 'workflow_note', 'candidate_followup', ['applyCandidateFollowUp'], false],
    [undefined, 'expert_consultation', 'general_chat', ['generalChat'], true],
    [undefined, 'expert_consultation', 'general_chat', ['saveUserPreferences'], false],
    ['list_analysis', 'workflow_list', 'result_explain', ['explainCandidateResults'], true],
  ])('%s %s against %s agrees: %s', (capability, mode, legacyIntent, legacyToolNames, agrees) => {
    const shadow = new RecruitingIntentShadow(allTools, new RecruitingRequestInterpreter(undefined), { record: () => undefined });
    // The cast allows an undefined capability id and skips the decoder, since the comparison is
    // called directly here.
    const decision = { ...consultationAnswer, mode, proposedCapabilityId: capability } as unknown as RecruitingDecision;
    expect(shadow.legacyRouteAgrees(decision, { ...observation('x'), legacyIntent, legacyToolNames })).toBe(agrees);
  });
});
