/*
 * Runs whole consultations against a real task store and a local fake model server, checking the
 * rendered answer, the record of how it was reached and the sequence of model calls. A test
 * creates a task, scripts the replies for the context, answer and review stages, then calls
 * consult; the calls array holds what the model was sent. Most failures must end in a degraded
 * record with a reason code, not an exception. The recurring rule is that one recovery is
 * available per consultation, spent either on a second answer or on a second review. The final
 * group replaces the server with an injected transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModelServer, modelReplies, startFakeModelServer } from '../../../test/fakes/model-server';
import type { FakeReply } from '../../../test/fakes/http-fake';
import { ToolRegistry } from '../runtime/tool-registry';
import type { ToolExecutionContext, ToolProgressEvent } from '../runtime/tool-contract';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { JsonRecord } from '../store/json-records';
import { registerGeneralChatTool } from '../tools/general-chat';
import { createHeadhunterExpert, EXPERT_FALLBACK_TEXTS, type ExpertModelTransport, type HeadhunterExpertServices } from './headhunter-expert';
import {
  consultingTask,
  nextTurn,
  openExpertFixture,
  profileOfLength,
  scriptExpertStages,
  USER,
  type ConsultingTask,
  type ExpertFixture,
  type ExpertStage as Stage,
  type StageCall,
  type StagePacket as Packet,
  type StageReply,
} from './test-support';

const CHAT_PATH = '/v1/chat/completions';

let fixture: ExpertFixture;
let store: AgentTaskStore;
let server: FakeModelServer;
/**
 * Grows while a consultation runs, which lets a test wait for a certain request to arrive. Indexes
 * count requests over all stages, so calls[2] may be a review or a second answer.
 */
let calls: StageCall[];
/**
 * Read through a closure on each lookup, so a test can sign the user out in the middle of a
 * consultation by clearing it.
 */
let signedIn: string | undefined;

beforeEach(async () => {
  fixture = await openExpertFixture();
  store = fixture.store;
  server = await startFakeModelServer();
  calls = [];
  signedIn = USER;
});

afterEach(async () => {
  // Real timers come back first, so that closing the server does not depend on a faked clock.
  vi.useRealTimers();
  await server.close();
  fixture.close();
});

function scriptStages(stages: Partial<Record<Stage, readonly StageReply[]>>): void {
  // Replaces the array, so after a second script the indexes start at 0 again and belong to the
  // latest turn only.
  calls = scriptExpertStages(server, CHAT_PATH, stages);
}

const json = (value: unknown, delayMs?: number): FakeReply => modelReplies.jsonChat(value, delayMs);
/**
 * The defaults describe a fresh sourcing question, which needs neither a stored profile nor an
 * earlier draft.
 */
const selection = (scenario = 'sourcing', goalRelation = 'new_goal', draftEdit = 'none') => json({ scenario, goalRelation, draftEdit });

const CONCLUSION = '先从同时承担研发与生产招聘交付的企业招聘团队找线索。';
const POINT = '核验候选人如何分配寻访资源并衡量到岗。';
const NEXT = '先和客户确认本岗位最关键的一项交付。';

/**
 * Quote ids are generated, so the reply takes one from the packet it is answering. Passing another
 * id produces a citation the catalogue does not know.
 */
function answerFor(packet: Packet, quoteId = packet.QUOTES[0].quoteId as string): JsonRecord {
  return {
    conclusion: { text: CONCLUSION, kind: 'advice', citations: [{ quoteId }] },
    points: [{ heading: '核验重点', statement: { text: POINT, kind: 'advice', citations: [] } }],
    nextStep: { text: NEXT, kind: 'advice', citations: [] },
    draft: null,
  };
}
const goodAnswer = (packet: Packet): FakeReply => json(answerFor(packet));

/**
 * Used for the rejecting review too, so a rejection in these tests comes from the rows and not
 * from the reviewer's own flags.
 */
const approve = { grounded: true, relevant: true, actionable: true, noFalseExecution: true, issues: [] };
function compactReview(packet: Packet, quality = 'ok'): FakeReply {
  const spans = packet.RESPONSE_SPANS as { index: number; blockId: string; text: string }[];
  // The first conclusion span serves as proof of delivery and is also the one row that receives
  // the given quality.
  const body = spans.find((span) => span.blockId === 'conclusion')!.index;
  return json({
    auditId: packet.AUDIT_ID,
    delivery: [['requested_deliverable', [body]]],
    checks: spans.map((span) => [span.index, 'not_requirement', [], null, span.index === body ? quality : 'ok']),
    review: approve,
  });
}
const passingReview = (packet: Packet): FakeReply => compactReview(packet);
const rejectingReview = (packet: Packet): FakeReply => compactReview(packet, 'wrong_scope');

/**
 * Overrides replace whole members and are not merged: a test that passes settings has to supply
 * both of its functions.
 */
function services(overrides: Partial<HeadhunterExpertServices> = {}, provider = 'minimax'): HeadhunterExpertServices {
  return {
    store,
    registry: new ToolRegistry(),
    settings: {
      // The base URL ends in a slash, so the requests also cover joining a path to such an
      // address.
      getModelConfigWithSecret: async () => ({ provider, baseUrl: `${server.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'e' }),
      recordOfficialBilling: () => undefined,
    },
    getAuthenticatedUserId: () => signedIn,
    ...overrides,
  };
}

interface Run {
  output: Packet;
  progress: ToolProgressEvent[];
}

/**
 * Creates a new expert for each call, so whatever a second turn knows about the first has to come
 * from the store. Without a given signal the consultation runs under one that never aborts.
 */
async function consult(bound: ConsultingTask, options: { services?: Partial<HeadhunterExpertServices>; signal?: AbortSignal; provider?: string } = {}): Promise<Run> {
  const progress: ToolProgressEvent[] = [];
  const context: ToolExecutionContext = {
    taskId: bound.task.id,
    planId: bound.planId,
    intent: 'general_chat',
    signal: options.signal ?? new AbortController().signal,
    onProgress: (event) => progress.push(event),
  };
  const output = await createHeadhunterExpert(services(options.services, options.provider))(bound.task.userInput, context);
  return { output: output as Packet, progress };
}

const expertTask = (question = '帮我想想这个招聘负责人岗位该去哪些团队找人？') => consultingTask(store, question, { expert: true });
/**
 * Compared as a full list, which proves the order of the calls and also that no extra call was
 * made.
 */
const stages = () => calls.map((call) => call.stage);

/** Waits on real time (fake timers leave performance and setImmediate alone) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  const limit = performance.now() + 10_000;
  // setImmediate gives the event loop a turn, so sockets and promises can progress between checks.
  // The condition is tested once more after the loop to tell success from the ten-second limit.
  while (!condition() && performance.now() < limit) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition not reached');
}

/** Stores the consultation's output the way the orchestrator keeps a finished turn. */
function keepResult(bound: ConsultingTask, output: Packet): void {
  store.addMessage(bound.task.id, 'assistant', output.content as string, {
    kind: 'result', status: 'completed', label: '最终输出', intent: 'general_chat', result: { type: 'agent_plan_result', output },
  });
}

describe('validated consultation', () => {
  it('renders the reviewed answer with its sources and records how it was reached', async () => {
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const { output, progress } = await consult(bound);
    // The first stored message is the question itself; its id and timestamp are generated, so the
    // expectations below read them from the store.
    const question = store.listMessages(bound.task.id)[0]!;
    expect(output.mode).toBe('llm');
    // Sections are separated by a blank line, and the quote id sent by the model appears as the
    // evidence label [Q1]. The source line shows only the date, as the first ten characters of the
    // ISO timestamp.
    expect(output.content).toBe([
      `${CONCLUSION} [Q1]`,
      `核验重点\n${POINT}`,
      `下一步\n${NEXT}`,
      `依据\n[Q1] 本轮用户描述 · ${question.createdAt.slice(0, 10)}`,
    ].join('\n\n'));
    expect(output.expertConsultation).toMatchObject({
      status: 'validated',
      version: 'headhunter_expert_v16_fresh_repair',
      reviewStrategy: 'requirements_v4_delivery',
      scenario: 'sourcing',
      repaired: false,
      questionMessageId: question.id,
      consultationScopeId: `consultation:${question.id}`,
      topicAnchorMessageIds: [question.id],
      sources: [{ id: 'Q1', kind: 'question', sourceId: question.id, recordedAt: question.createdAt }],
    });
    expect(progress[0]).toEqual({ label: '专家咨询', content: '正在确认问题与资料范围；随后整理并审阅建议，最多等待约 105 秒。', status: 'running' });
    // One event per stage follows the opening one. No repair or retry message may appear on a
    // clean run.
    expect(progress.map((event) => event.content).slice(1)).toEqual(['正在结合可用资料整理建议。', '正在复核事实依据、答题相关性和下一步建议。']);
    expect(stages()).toEqual(['context', 'answer', 'review']);
  });

  it('sends every evidence item without its local source id and the answer contract of the scenario', async () => {
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    await consult(bound);
    const answer = calls[1]!;
    // An extra key would make toEqual fail, so this proves that the local message id, which the
    // final record does list as sourceId, is not sent to the model.
    expect(answer.packet.QUESTION).toEqual({ id: 'Q1', kind: 'question', recordedAt: expect.any(String), text: bound.task.userInput });
    expect(answer.packet.REPAIR).toBeNull();
    expect(answer.packet.EXECUTION_RESULTS).toEqual([]);
    expect(answer.system).toContain('本轮业务标准：目标公司策略');
    // The review sees quotes by index and evidence id, whereas the answer stage gets quote ids to
    // cite.
    expect(calls[2]!.packet.QUOTES[0]).toEqual({ index: 0, evidenceId: 'Q1', quote: bound.task.userInput });
  });

  it('works through the general-chat tool for an expert-mode turn', async () => {
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const registry = new ToolRegistry();
    // The two services() calls give separate objects, but both lead to the same store and server,
    // so the tool and the expert see the same task.
    registerGeneralChatTool(registry, { settingsService: services().settings, expert: createHeadhunterExpert(services()) });
    const output = await registry.get('generalChat').execute(
      { text: bound.task.userInput, responseMode: 'expert_consultation' },
      { taskId: bound.task.id, planId: bound.planId, intent: 'general_chat', signal: new AbortController().signal, onProgress: () => undefined },
    );
    expect((output.expertConsultation as Packet).status).toBe('validated');
  });
});

describe('one recovery', () => {
  it('degrades an answer that is not JSON twice', async () => {
    const bound = expertTask();
    // No review is scripted, because neither reply ever becomes an answer that could be reviewed.
    scriptStages({ context: [selection()], answer: [modelReplies.chat('这不是JSON'), modelReplies.chat('{"conclusion": 仍然不是')] });
    const { output } = await consult(bound);
    expect(output.mode).toBe('fallback');
    expect(output.content).toBe('模型返回格式异常，本次咨询未完成。没有形成可采纳的专业结论。尚未修改画像或启动找人，也未写入候选人状态，请稍后重试。');
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'invalid_answer_format', validationCode: 'invalid_json' });
    // calls[2] is the second answer request. It carries the hint for the first failure, although
    // the final record names only the codes.
    expect(calls[2]!.packet.REPAIR.issues[0].hint.startsWith('上次输出不是合法JSON。')).toBe(true);
  });

  it('treats an answer cut at the output limit as not JSON', async () => {
    const bound = expertTask();
    // The text is well-formed JSON; only the finish reason length marks it as cut off. The reply
    // must be judged by that reason and not by whether it happens to parse.
    scriptStages({ context: [selection()], answer: [modelReplies.chat('{"conclusion":{}}', 'length'), goodAnswer], review: [passingReview] });
    const { output } = await consult(bound);
    expect(output.expertConsultation).toMatchObject({ status: 'validated', repaired: true });
    expect(calls[2]!.packet.REPAIR.issues[0].code).toBe('invalid_json');
  });

  it('retries an unreadable first review once and keeps the answer when the retry passes', async () => {
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [modelReplies.chat('审阅不是JSON'), passingReview] });
    const { output, progress } = await consult(bound);
    // repaired is true although the answer never changed: a repeated review uses up the recovery
    // just as a second answer would.
    expect(output.expertConsultation).toMatchObject({ status: 'validated', repaired: true });
    expect(stages()).toEqual(['context', 'answer', 'review', 'review']);
    // The retry names what was wrong with the review and gives the instruction for its strategy,
    // which opens by saying that a format failure is neither approval nor rejection.
    expect(calls[3]!.packet.FORMAT_RETRY).toEqual({ code: 'invalid_review_json', instruction: expect.stringMatching(/^校验失败不代表通过或拒绝。/u) });
    expect(progress.map((event) => event.content)).toContain('审阅结果格式异常，正在重新核验同一份建议。');
  });

  it('rejects after a retried review that rejects, without a second answer', async () => {
    const bound = expertTask();
    // The rejecting retry would normally lead to a repaired answer, but the recovery has already
    // gone into repeating the review.
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [modelReplies.chat('审阅不是JSON'), rejectingReview] });
    const { output } = await consult(bound);
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'quality_rejected' });
    expect(stages()).toEqual(['context', 'answer', 'review', 'review']);
  });

  it('repairs an answer citing a quote id outside the catalogue with its hint', async () => {
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet, 'R_0000000000000000')), goodAnswer], review: [passingReview] });
    const { output, progress } = await consult(bound);
    expect(output.expertConsultation).toMatchObject({ status: 'validated', repaired: true });
    // Compared as a whole, so the repair packet may hold only this issue. Its quote is empty,
    // since the fault lies in an id and not in a passage of the answer.
    expect(calls[2]!.packet.REPAIR).toEqual({ issues: [{ code: 'unsupported_quote_reference', hint: '引用编号不在本轮QUOTES中。重新选择本轮真实编号，每项只写quoteId；不得引用历史编号、evidenceId代替编号或自己构造编号。', quote: '' }] });
    expect(calls[2]!.system).toContain('本轮是修正回答');
    expect(progress.map((event) => event.content)).toContain('正在根据校验意见修正建议。');
  });

  it('sends a wrong equation back before any review', async () => {
    const bound = expertTask('我们邀约了20人，回复了8人，回复率怎么算？');
    // 8 of 20 is 40%, so the stated 41% is wrong by simple arithmetic. The same reply is scripted
    // twice, so the recovery is spent and still fails.
    const wrong = (packet: Packet) => json({ ...answerFor(packet), conclusion: { text: '回复率为8/20=41%，可作为后续复盘的基线。', kind: 'advice', citations: [] } });
    scriptStages({ context: [selection('review')], answer: [wrong, wrong] });
    const { output } = await consult(bound);
    expect(output.expertConsultation).toMatchObject({ reasonCode: 'quality_rejected' });
    // There is no review stage: the calculation is checked by the program, and a wrong one does
    // not cost a review call.
    expect(stages()).toEqual(['context', 'answer', 'answer']);
    expect(calls[2]!.packet.REPAIR.issues[0]).toMatchObject({ code: 'unsupported_fact', quote: '8/20=41%' });
  });

  it('ends an answer of 257 spans before any review call', async () => {
    const bound = expertTask();
    // Each repetition of the clause ends in ； and so adds spans to the draft, 254 repetitions in
    // all, on top of those of the other blocks.
    const long = (packet: Packet) => json({ ...answerFor(packet), draft: { text: '短句；'.repeat(254), kind: 'draft', citations: [] } });
    scriptStages({ context: [selection('communication')], answer: [long] });
    const { output } = await consult(bound);
    // This failure is not handed back for repair: one answer call is made and the consultation
    // ends.
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'model_or_context_unavailable' });
    expect(stages()).toEqual(['context', 'answer']);
  });
});

describe('context stage', () => {
  it('skips the context call for a bound JD and reviews it as a job definition', async () => {
    const first = expertTask('帮我分析一下这份JD');
    // The first turn only announces a JD. Its message id is what the second turn's request refers
    // to as the origin of the material.
    const announce = store.listMessages(first.task.id)[0]!;
    const jd = '岗位职责：\n1. 负责研发招聘交付\n任职要求：\n1. 熟悉招聘流程';
    const bound = nextTurn(store, first, jd, { jdMaterialRequest: { purpose: 'analyze_jd', sourceMessageId: announce.id } });
    // No context reply is scripted. The bound purpose already settles the scenario, so calls[0] is
    // the answer request here.
    scriptStages({ answer: [goodAnswer], review: [passingReview] });
    const { output } = await consult(bound);
    expect(stages()).toEqual(['answer', 'review']);
    expect(calls[0]!.packet.MATERIAL_PURPOSE).toBe('analyze_jd');
    expect(calls[0]!.packet.TOPIC_ORIGIN).toMatchObject({ id: 'E1', kind: 'user_statement', text: '帮我分析一下这份JD' });
    // The last user message is the JD itself. It is expected after the announcement, so the
    // anchors keep the order in which the messages were sent.
    const current = store.listMessages(bound.task.id).filter((message) => message.role === 'user').at(-1)!;
    expect(output.expertConsultation).toMatchObject({ status: 'validated', scenario: 'job_definition', topicAnchorMessageIds: [announce.id, current.id] });
  });

  it('asks for the draft when a shortening follows a degraded consultation', async () => {
    const first = expertTask('帮我写一段给候选人的开场白');
    // x and y are not JSON, so both attempts fail and the first turn ends without a draft.
    scriptStages({ context: [selection('communication')], answer: [modelReplies.chat('x'), modelReplies.chat('y')] });
    const failed = await consult(first);
    expect(failed.output.expertConsultation.reasonCode).toBe('invalid_answer_format');
    // Storing the degraded output matters: the next turn finds an earlier consultation, but not
    // one whose text may be treated as a draft.
    keepResult(first, failed.output);
    const second = nextTurn(store, first, '再短一点');
    // Only the context stage is scripted, since the missing draft has to be noticed before an
    // answer is requested.
    scriptStages({ context: [selection('communication', 'previous_consultation', 'shorten')] });
    const { output } = await consult(second);
    expect(output.content).toBe('当前没有可核验的上一版草稿，请贴上要修改的原文，我再按你的要求调整。');
    expect(output.expertConsultation.reasonCode).toBe('draft_source_unavailable');
  });

  it('answers from the question alone for a same-goal question without a profile or topic', async () => {
    // The model claims the same goal although the task has no confirmed profile. The scope still
    // falls back to the consultation, while the packet passes on the relation as chosen.
    scriptStages({ context: [selection('general', 'same_goal')], answer: [goodAnswer], review: [passingReview] });
    const { output } = await consult(expertTask());
    expect(output.expertConsultation.consultationScopeId).toMatch(/^consultation:/u);
    expect(calls[1]!.packet.TASK_STATE.goalRelation).toBe('same_goal');
  });

  it('ends at once when the review of the repaired answer is unreadable', async () => {
    // The bad citation uses the recovery on a second answer. When its review is then unreadable no
    // retry is left, unlike an unreadable review of a first answer.
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet, 'R_0000000000000000')), goodAnswer], review: [modelReplies.chat('不是JSON')] });
    const { output } = await consult(expertTask());
    expect(output.expertConsultation).toMatchObject({ reasonCode: 'invalid_review_format', validationCode: 'invalid_review_json' });
    expect(stages()).toEqual(['context', 'answer', 'answer', 'review']);
  });
});

describe('configuration and binding', () => {
  // The pin is checked on both routes, even where the configured provider is not the official one,
  // and before any request goes out.
  it.each(['minimax', 'official'])('degrades every consultation under a malformed official model pin (%s route)', async (provider) => {
    const bound = expertTask();
    scriptStages({});
    const { output } = await consult(bound, { services: { officialModel: 'gpt-4' }, provider });
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'invalid_model_configuration' });
    expect(output.content).toBe('本次咨询暂时未能完成可靠性校验。没有形成可采纳的专业结论。尚未修改画像或启动找人，也未写入候选人状态，请稍后重试。');
    expect(calls).toEqual([]);
  });

  it('refuses a question over 12,000 characters without a model call, and reports a missing model first', async () => {
    // One character over the limit of 12,000.
    const bound = expertTask('问'.repeat(12001));
    scriptStages({});
    expect((await consult(bound)).output.expertConsultation).toMatchObject({ reasonCode: 'question_too_long' });
    expect(calls).toEqual([]);
    // Same task, whose question is still too long. Getting model_unavailable this time proves that
    // the model check comes before the length check.
    const noModel = await consult(bound, { services: { settings: { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined } } });
    expect(noModel.output.expertConsultation).toMatchObject({ reasonCode: 'model_unavailable' });
  });

  it('refuses a turn outside expert mode and an experiment without its transport', async () => {
    // Created without the expert option. The record still names the question message, but no scope
    // is assigned to a turn that was never accepted.
    const plain = consultingTask(store, '这个岗位怎么写？');
    const refused = await consult(plain);
    expect(refused.output.expertConsultation).toMatchObject({ reasonCode: 'invalid_mode_binding', questionMessageId: expect.any(String) });
    expect(refused.output.expertConsultation.consultationScopeId).toBeUndefined();
    // The experiment is requested without requestModel. It must be refused as a configuration
    // error and not fall back to the ordinary server route.
    const experiment = await consult(expertTask(), { services: { answerExperiment: 'artifact_first_v1' } });
    expect(experiment.output.expertConsultation).toMatchObject({ reasonCode: 'invalid_model_configuration' });
  });

  // Each entry lists its replies and the stages that may have run. The recovery covers unusable
  // answers and reviews, not failed requests or an unreadable context reply, so each list stops at
  // the failing call.
  const endings: [string, Partial<Record<Stage, StageReply[]>>, Stage[]][] = [
    ['an unreadable context reply', { context: [modelReplies.chat('不是JSON')] }, ['context']],
    ['an error status of the answer call', { context: [selection()], answer: [modelReplies.status(503)] }, ['context', 'answer']],
    ['an error status of the review call', { context: [selection()], answer: [goodAnswer], review: [modelReplies.status(500)] }, ['context', 'answer', 'review']],
  ];
  it.each(endings)('ends on %s without retrying it', async (_name, script, expected) => {
    scriptStages(script);
    const { output } = await consult(expertTask());
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'model_or_context_unavailable' });
    expect(stages()).toEqual(expected);
  });

  it('degrades a context reply with an extra key', async () => {
    // The three expected fields are valid, so the additional reason key alone causes the refusal.
    // Unlike unreadable text, this has a reason code of its own.
    scriptStages({ context: [json({ scenario: 'general', goalRelation: 'uncertain', draftEdit: 'none', reason: '说明' })] });
    expect((await consult(expertTask())).output.expertConsultation).toMatchObject({ reasonCode: 'invalid_context_selection' });
  });
});

describe('changes while the model works', () => {
  it('stops at once when the task is cancelled during the answer call', async () => {
    const bound = expertTask();
    // The delay keeps the answer request open for 30 seconds, far longer than the test needs, so
    // the abort is what ends it.
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet), 30_000)] });
    const controller = new AbortController();
    const running = consult(bound, { signal: controller.signal });
    // Aborting earlier could hit the context stage. Two recorded calls mean the answer request has
    // reached the server and is waiting.
    await until(() => calls.length === 2);
    controller.abort();
    const { output } = await running;
    expect(output.expertConsultation).toMatchObject({ status: 'degraded', reasonCode: 'cancelled_or_timeout' });
    expect((output.content as string).startsWith('本次咨询已取消或等待超时。')).toBe(true);
  });

  it('refuses the answer after a sign-out and never lists earlier advice as a source of a degraded record', async () => {
    const first = expertTask('帮我写一段给候选人的开场白');
    // The confirmed profile ties the consultation to the goal, which is why the scope checked at
    // the end starts with goal: and not consultation:.
    store.recruitingContext.profiles.save(first.scope, { planId: 'plan-confirmed', kind: 'jd', stage: 'confirmed', profile: profileOfLength(60) });
    scriptStages({ context: [selection('communication', 'same_goal')], answer: [goodAnswer], review: [passingReview] });
    const done = await consult(first);
    expect(done.output.expertConsultation.status).toBe('validated');
    keepResult(first, done.output);

    const second = nextTurn(store, first, '再换个说法');
    scriptStages({
      context: [selection('communication', 'previous_consultation')],
      answer: [(packet) => {
        // The sign-out happens while the model is answering: the start of the turn saw a signed-in
        // user, and the check after the reply no longer does. The answer itself is valid, so only
        // the changed state can reject it.
        signedIn = undefined;
        return goodAnswer(packet);
      }],
    });
    const { output } = await consult(second);
    // Confirms that the earlier advice really was sent to the model. Its absence from the sources
    // below is therefore a decision about the record and not a sign that it was missing.
    expect(calls[1]!.packet.ADVICE).toHaveLength(1);
    // The constant shows which fallback was chosen, and the literal after it fixes the wording the
    // user sees.
    expect(output.content).toBe(EXPERT_FALLBACK_TEXTS.evidence_changed);
    expect(output.content).toBe('本轮引用的资料或任务状态已变化，这次没有沿用旧资料给出建议。请按当前问题重新发起咨询。');
    expect(output.expertConsultation).toMatchObject({ reasonCode: 'evidence_changed', consultationScopeId: `goal:${first.scope.goalId}` });
    const kinds = (output.expertConsultation.sources as { kind: string }[]).map((source) => source.kind);
    expect(kinds).toContain('confirmed_profile');
    expect(kinds).not.toContain('assistant_advice');
  });

  it('lists the earlier advice among the sources of a validated continuation', async () => {
    const first = expertTask('帮我写一段给候选人的开场白');
    store.recruitingContext.profiles.save(first.scope, { planId: 'plan-confirmed', kind: 'jd', stage: 'confirmed', profile: profileOfLength(60) });
    scriptStages({ context: [selection('communication', 'same_goal')], answer: [goodAnswer], review: [passingReview] });
    // Keeps the validated output as the finished turn, so that the next turn has earlier advice to
    // continue from.
    keepResult(first, (await consult(first)).output);
    const second = nextTurn(store, first, '再换个说法');
    scriptStages({ context: [selection('communication', 'previous_consultation')], answer: [goodAnswer], review: [passingReview] });
    const { output } = await consult(second);
    // Counterpart to the signed-out case: once an answer passes, the advice it continues from is
    // named as a source.
    expect((output.expertConsultation.sources as { kind: string }[]).map((source) => source.kind)).toContain('assistant_advice');
  });

  it('ends a stage that outlives its budget as a time-out', async () => {
    // Only these three are faked. setImmediate and performance stay real, so the waiting loop and
    // network traffic go on while the clock stands still. The call must precede consult, so that
    // the time limits are created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const bound = expertTask();
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet), 60_000)] });
    const running = consult(bound);
    await until(() => calls.length === 2);
    // Advancing 25 seconds uses up the stage's budget but stays below the 60 seconds the reply
    // needs, so the time-out has to come first.
    await vi.advanceTimersByTimeAsync(25_000);
    const { output } = await running;
    expect(output.expertConsultation).toMatchObject({ reasonCode: 'cancelled_or_timeout' });
  });
});

describe('experiments over an injected transport', () => {
  it('assembles the revised draft from two bound replacements separated by one blank line', async () => {
    // Each clause to be replaced occurs once in the text, as the revision decoder demands. The
    // numbering 1. occurs twice, so it could not identify a clause by itself.
    const jd = '岗位职责：\n1. 负责研发招聘。\n2. 负责生产招聘。\n任职要求：\n1. 五年以上经验。';
    const bound = expertTask(jd);
    const seen: { stage: string; packet: Packet }[] = [];
    // Returns parsed objects directly instead of server replies and records its own calls, because
    // the calls array sees only traffic to the fake server.
    const transport: ExpertModelTransport = async (messages, options) => {
      const packet = JSON.parse(messages[1]!.content) as Packet;
      seen.push({ stage: options.stage, packet });
      // This experiment's context reply has a fourth field. The value revise selects the
      // replacement protocol, which applies to a job definition with draftEdit none.
      if (options.stage === 'context') return { scenario: 'job_definition', goalRelation: 'new_goal', draftEdit: 'none', delivery: 'revise' };
      if (options.stage === 'answer') {
        // Looks up the generated id by the words its quote contains. A missing quote would throw
        // here, before the consultation reads the reply.
        const source = (text: string) => (packet.REVISION_SOURCES as { quoteId: string; quote: string }[]).find((quote) => quote.quote.includes(text))!.quoteId;
        return {
          conclusion: { text: '两条职责按实际交付改写，区分研发与生产的招聘重点。', kind: 'advice', citations: [] },
          points: [],
          nextStep: { text: '和客户确认生产招聘是否包含批量到岗。', kind: 'advice', citations: [] },
          revisions: [
            { quoteId: source('研发招聘'), original: '负责研发招聘。', replacement: '负责研发岗位的寻访与面试安排。' },
            { quoteId: source('生产招聘'), original: '负责生产招聘。', replacement: '负责生产岗位的批量招聘与到岗跟进。' },
          ],
        };
      }
      const spans = packet.RESPONSE_SPANS as { index: string; blockId: string }[];
      return {
        auditId: packet.AUDIT_ID,
        delivery: [{ id: 'requested_deliverable', answerIds: [spans.find((span) => span.blockId === 'draft')!.index] }],
        checks: spans.map((span) => ({ answerId: span.index, basis: 'not_requirement', sourceIds: [], qualifierId: null, quality: 'ok' })),
        review: approve,
      };
    };
    // Both experiments are switched on together: one changes how the answer is delivered, the
    // other how it is reviewed. Each needs the injected transport.
    const { output } = await consult(bound, { services: { requestModel: transport, answerExperiment: 'source_bound_revision_v1', reviewExperiment: 'attached_whitespace_v1' } });
    expect(output.expertConsultation).toMatchObject({
      status: 'validated',
      reviewStrategy: 'requirements_v5_attached_experiment',
      answerExperiment: 'source_bound_revision_v1',
      draftText: '负责研发岗位的寻访与面试安排。\n\n负责生产岗位的批量招聘与到岗跟进。',
    });
    expect(seen.map((call) => call.stage)).toEqual(['context', 'answer', 'review']);
    // The review receives the decoded patches beside the assembled draft, so it can compare each
    // old clause with its replacement.
    expect(seen[2]!.packet.REVISION_PATCHES).toHaveLength(2);
  });
});
