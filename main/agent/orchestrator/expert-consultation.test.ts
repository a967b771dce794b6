// An expert consultation driven through the whole turn pipeline: the orchestrator, the real store,
// harness, validator and executor, and the general-chat tool holding the expert, against the fake
// model server scripted per stage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModelServer, modelReplies, startFakeModelServer } from '../../../test/fakes/model-server';
import type { FakeReply } from '../../../test/fakes/http-fake';
import {
  CONSULTATION_ROUTING_VERSION,
  createHeadhunterExpert,
  fallbackRecruitingDecision,
  RecruitingConsultationRouter,
  renderExpertAnswer,
  type ExpertAnswer,
  type RouteInterpreter,
} from '../expert';
import { scriptExpertStages, type ExpertStage as Stage, type StageCall, type StagePacket as Packet, type StageReply } from '../expert/test-support';
import { SERVICE_CONSTRUCTION, constructServices, readFlags, type AppServices, type StartupContext } from '../../app';
import { AgentHarness } from '../runtime/agent-harness';
import { PlanValidator } from '../runtime/plan-validator';
import { ToolRegistry } from '../runtime/tool-registry';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentMessage } from '../store/agent-task-types';
import { openTestContext, type TestContext } from '../store/test-support';
import { registerGeneralChatTool, type HeadhunterExpert } from '../tools/general-chat';
import { createAgentOrchestrator, type AgentOrchestrator } from './agent-orchestrator';
import { settle } from './test-support';

const USER = 'user-1';
const CHAT_PATH = '/v1/chat/completions';
/**
 * The first turn of each consultation test sends this text. The rendering check also expects it
 * back word for word as the text of evidence item Q1.
 */
const QUESTION = 'AI产品经理可以优先看哪些类型的目标公司？';

let context: TestContext;
/**
 * These fixtures are rebuilt before each test, so no task, message or tool call carries over. A
 * follow-up turn has to create its first turn inside the same test.
 */
let store: AgentTaskStore;
let server: FakeModelServer;
let orchestrator: AgentOrchestrator;
/**
 * Replaced with a fresh array on each scripting, so stage lists and indexes such as calls[1] refer
 * to the latest script and not to the whole test.
 */
let calls: StageCall[];
/** What the expert itself handed back, before the harness kept or refused it. */
let expertOutputs: Packet[];
/**
 * Registry and harness are kept outside the setup hook because the routed tests build a second
 * orchestrator over the same pair. The expert wrapper below therefore still serves that
 * orchestrator.
 */
let registry: ToolRegistry;
let harness: AgentHarness;
/**
 * A getter, because the expert, harness and router ask for the signed-in user when they need it.
 * It answers the same id that each turn is sent with.
 */
const userId = (): string | undefined => USER;

beforeEach(async () => {
  context = await openTestContext();
  // The store takes its time from the test context's clock, not from the system clock.
  store = new AgentTaskStore(context.database, { now: () => context.clock.now });
  server = await startFakeModelServer();
  calls = [];
  expertOutputs = [];
  // built as the composition root builds it with the expert switch on
  registry = new ToolRegistry();
  // One settings object serves both the expert and the plain chat tool, so the model calls of
  // either land on the fake server. That is what lets a test tell from the replies which path ran.
  const settings = {
    getModelConfigWithSecret: async () => ({ provider: 'minimax', baseUrl: `${server.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'e' }),
    recordOfficialBilling: () => undefined,
  };
  const consult = createHeadhunterExpert({ store, registry, settings, getAuthenticatedUserId: userId });
  // Wraps the real expert to record its output before the harness sees it. A cancelled step leaves
  // no result in the task, so this array is where its degraded answer can still be checked. If the
  // expert throws, nothing is recorded.
  const expert: HeadhunterExpert = async (text, toolContext) => {
    const output = await consult(text, toolContext);
    expertOutputs.push(output);
    return output;
  };
  registerGeneralChatTool(registry, { settingsService: settings, expert });
  harness = new AgentHarness(registry, store, userId);
  orchestrator = createAgentOrchestrator(store, harness, new PlanValidator(registry), { expertConsultationEnabled: true });
});

afterEach(async () => {
  // Comes first because a test that fails while timers are faked skips its own restore. Without
  // this, closing the server and running the following tests would happen on a frozen clock.
  vi.useRealTimers();
  await server.close();
  context.close();
});

/**
 * Must run before the turn it serves. Tests with a follow-up call it again, since each script here
 * holds one reply per stage and the second turn needs its own.
 */
function scriptStages(stages: Partial<Record<Stage, readonly StageReply[]>>): void {
  calls = scriptExpertStages(server, CHAT_PATH, stages);
}

const json = (value: unknown, delayMs?: number): FakeReply => modelReplies.jsonChat(value, delayMs);
/**
 * The reply of the context stage. A first question keeps the default relation; a follow-up passes
 * 'previous_consultation' so that the earlier advice is taken as its background.
 */
const selection = (goalRelation = 'new_goal') => json({ scenario: 'sourcing', goalRelation, draftEdit: 'none' });

/** The answer as the model writes it (citing a quote id) and as it reads once the citation is resolved. */
function answerOf(citation: Record<string, string>): Packet {
  // Only the conclusion carries the citation; the point and the next step cite nothing. The
  // model's form and the resolved form therefore differ in that single entry.
  return {
    conclusion: { text: '先从同时承担研发与生产招聘交付的企业招聘团队找线索。', kind: 'advice', citations: [citation] },
    points: [{ heading: '核验重点', statement: { text: '核验候选人如何分配寻访资源并衡量到岗。', kind: 'advice', citations: [] } }],
    nextStep: { text: '先和客户确认本岗位最关键的一项交付。', kind: 'advice', citations: [] },
    draft: null,
  };
}
/**
 * The quote id is read from the packet the expert sent, since a fixed id would tie the test to how
 * ids are assigned.
 */
const answerFor = (packet: Packet): Packet => answerOf({ quoteId: packet.QUOTES[0].quoteId as string });
/**
 * Set as a side effect when the answer stage is served, so it may be read only after a turn has
 * reached that stage. It holds the resolved form, with evidence id and quote text in place of the
 * quote id.
 */
let answered: ExpertAnswer | undefined;
function goodAnswer(packet: Packet): FakeReply {
  const quote = packet.QUOTES[0] as { evidenceId: string; quote: string };
  answered = answerOf({ evidenceId: quote.evidenceId, quote: quote.quote }) as ExpertAnswer;
  return json(answerFor(packet));
}
/**
 * Builds a review that accepts whatever was sent. It echoes the audit id, names the conclusion's
 * span as the deliverable and gives one check row per span. With spans 0, 1 and 2, where 0 belongs
 * to the conclusion, delivery points to [0] and checks has three rows.
 */
function passingReview(packet: Packet): FakeReply {
  const spans = packet.RESPONSE_SPANS as { index: number; blockId: string }[];
  const body = spans.find((span) => span.blockId === 'conclusion')!.index;
  return json({
    auditId: packet.AUDIT_ID,
    delivery: [['requested_deliverable', [body]]],
    checks: spans.map((span) => [span.index, 'not_requirement', [], null, 'ok']),
    review: { grounded: true, relevant: true, actionable: true, noFalseExecution: true, issues: [] },
  });
}

/**
 * Keeps the order of the store's message list, so at(-1) is the latest turn's result. After a
 * follow-up the list also holds the result of the first turn.
 */
const results = (taskId: string): AgentMessage[] => store.listMessages(taskId).filter((message) => message.payload?.kind === 'result');
const progressOf = (taskId: string): string[] =>
  store.listMessages(taskId).filter((message) => message.payload?.kind === 'step' && message.payload.label === '专家咨询').map((message) => message.content);
/**
 * Each level is optional, so a missing message or a result without a consultation gives undefined,
 * and the assertion fails on the value instead of on a property access.
 */
const recordOf = (message: AgentMessage | undefined): Packet => ((message?.payload?.result as Packet | undefined)?.output as Packet | undefined)?.expertConsultation;

/** Waits on real time (fake timers leave performance and setImmediate alone) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The ten-second limit turns a condition that never comes true into a named error. Each pass
  // yields through setImmediate, which lets the server and the orchestrator, running in this same
  // process, make progress.
  const limit = performance.now() + 10_000;
  while (!condition() && performance.now() < limit) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition not reached');
}

describe('an expert consultation through the orchestrator', () => {
  it('plans the expert step and ends with the rendered, validated answer', async () => {
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const run = await orchestrator.runTask({ input: QUESTION, userId: USER });
    const task = store.getTask(run.task.id)!;
    expect(run.execution.status).toBe('completed');
    expect(task.intent).toBe('general_chat');
    expect(task.slots.chatResponseMode).toBe('expert_consultation');
    expect(task.context.expertConsultationVersion).toBe('headhunter_expert_v16_fresh_repair');
    expect(run.plan?.steps.map((step) => [step.toolName, step.displayName])).toEqual([['generalChat', '专家咨询与质量复核']]);
    // Exactly three calls: the first review passes, so there is no second answer or review, which
    // agrees with repaired being false below.
    expect(calls.map((call) => call.stage)).toEqual(['context', 'answer', 'review']);

    // The expected text is rendered again from the resolved answer, and the evidence must carry
    // the stored question's own id and creation time. Both are known only after the turn, so they
    // are read back from the store.
    const question = store.listMessages(task.id).find((message) => message.role === 'user')!;
    const result = results(task.id).at(-1)!;
    expect(result.content).toBe(renderExpertAnswer(answered!, [{ id: 'Q1', kind: 'question', sourceId: question.id, recordedAt: question.createdAt, text: QUESTION }]));
    expect(result.payload?.status).toBe('completed');
    expect(recordOf(result)).toMatchObject({
      status: 'validated',
      version: 'headhunter_expert_v16_fresh_repair',
      reviewStrategy: 'requirements_v4_delivery',
      repaired: false,
      questionMessageId: question.id,
    });
    expect(progressOf(task.id)[0]).toBe('正在确认问题与资料范围；随后整理并审阅建议，最多等待约 105 秒。');
  });

  it('stops a consultation cancelled during the answer call and keeps no late answer', async () => {
    // The 30-second delay keeps the answer call open while the test cancels. No review is
    // scripted, because the turn must stop before that stage.
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet), 30_000)] });
    const started = await orchestrator.startTask({ input: QUESTION, userId: USER });
    // Two recorded calls mean that the context stage was answered and the answer call has arrived.
    // Cancelling sooner would test an interruption of a different stage.
    await until(() => calls.length === 2);
    orchestrator.cancelTask(started.task.id, USER);
    await settle(store, started.task.id);
    // The task's status and the tool-call record are waited for separately, because the assertions
    // below read both.
    await until(() => store.listToolCalls(started.task.id).length > 0);
    const task = store.getTask(started.task.id)!;
    expect(task.status).toBe('cancelled');
    expect(calls.map((call) => call.stage)).toEqual(['context', 'answer']);
    // Matching against a one-element array also fixes the length: the expert handed back one
    // output, and that one was degraded.
    expect(expertOutputs.map((output) => output.expertConsultation)).toMatchObject([{ status: 'degraded', reasonCode: 'cancelled_or_timeout' }]);
    expect((expertOutputs[0]!.content as string).startsWith('本次咨询已取消或等待超时。')).toBe(true);
    // the harness refuses whatever a cancelled step hands back, so the task holds no result
    const call = store.listToolCalls(task.id).at(-1)!;
    expect([call.status, call.error, call.output]).toEqual(['failed', '任务已中断', undefined]);
    expect(results(task.id)).toEqual([]);
  });

  // a question of its own, and a continuation only the task's expert mode makes a consultation
  it.each(['那寻访渠道有哪些建议？', '再换个说法'])('keeps the follow-up %s on the same expert version, citing the earlier advice', async (followUp) => {
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const first = await orchestrator.runTask({ input: QUESTION, userId: USER });
    expect(recordOf(results(first.task.id).at(-1))?.status).toBe('validated');

    // Scripting again empties the call list, so the stages checked below and calls[1], the answer
    // call, belong to the follow-up alone.
    scriptStages({ context: [selection('previous_consultation')], answer: [goodAnswer], review: [passingReview] });
    const second = await orchestrator.runTask({ taskId: first.task.id, input: followUp, userId: USER });
    const task = store.getTask(second.task.id)!;
    expect(second.execution.status).toBe('completed');
    expect(task.slots.chatResponseMode).toBe('expert_consultation');
    expect(task.context.expertConsultationVersion).toBe('headhunter_expert_v16_fresh_repair');
    expect(calls.map((call) => call.stage)).toEqual(['context', 'answer', 'review']);
    // The first turn's single piece of advice reaches the model in the answer packet. The sources
    // checked below show that it is also kept in the stored record.
    expect(calls[1]!.packet.ADVICE).toHaveLength(1);
    const record = recordOf(results(task.id).at(-1));
    expect(record).toMatchObject({ status: 'validated', version: 'headhunter_expert_v16_fresh_repair' });
    expect((record.sources as { kind: string }[]).map((source) => source.kind)).toContain('assistant_advice');
  });

  it('ends a consultation whose answer call outlives its budget with the degraded answer as the result', async () => {
    // setImmediate and performance stay real, since the polling helper relies on both. Faking them
    // as well would leave it spinning or waiting forever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    scriptStages({ context: [selection()], answer: [(packet) => json(answerFor(packet), 60_000)] });
    const running = orchestrator.runTask({ input: QUESTION, userId: USER });
    // Time may be advanced only once the answer call is open; otherwise the 25 seconds would be
    // spent on an earlier stage.
    await until(() => calls.length === 2);
    // The reply is due after 60 seconds, so advancing 25 cannot deliver it, and the call must end
    // through its own time budget. Unlike a cancelled task, this one keeps the degraded answer as
    // its result.
    await vi.advanceTimersByTimeAsync(25_000);
    const run = await running;
    vi.useRealTimers();
    const result = results(run.task.id).at(-1)!;
    expect(recordOf(result)).toMatchObject({ status: 'degraded', reasonCode: 'cancelled_or_timeout' });
    expect(result.content.startsWith('本次咨询已取消或等待超时。')).toBe(true);
  });

  it('leaves the expert out of a task pinned to another expert version', async () => {
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const first = await orchestrator.runTask({ input: QUESTION, userId: USER });
    // The rest of the context is spread back in, so the version pin is the one value that differs
    // from a task that would continue with the expert.
    store.updateTaskContext(first.task.id, { ...store.getTask(first.task.id)!.context, expertConsultationVersion: 'headhunter_expert_v15' });
    // Replaces the staged script with a plain chat reply, so the final content shows that the
    // ordinary chat path answered.
    server.route('POST', CHAT_PATH, () => modelReplies.chat('普通对话的回答。'));
    const second = await orchestrator.runTask({ taskId: first.task.id, input: '那寻访渠道有哪些建议？', userId: USER });
    const task = store.getTask(second.task.id)!;
    expect(task.slots.chatResponseMode).toBeUndefined();
    expect(task.context.expertConsultationVersion).toBe('headhunter_expert_v15');
    expect(second.plan?.steps.map((step) => step.displayName)).toEqual(['生成回复']);
    // Outputs accumulate over both turns. The one entry comes from the first turn, so the second
    // did not go through the expert.
    expect(expertOutputs).toHaveLength(1);
    expect(results(task.id).at(-1)?.content).toBe('普通对话的回答。');
  });
});

describe('a routed expert consultation', () => {
  const decisions: string[] = [];
  // Stands in for the routing model. The fields after the spread override the fallback decision,
  // which makes every turn a consultation without a routing call to the fake server.
  const interpreter: RouteInterpreter = {
    async interpret(packet, turnId) {
      decisions.push(packet.question);
      return { ...fallbackRecruitingDecision(turnId, 'consultation'), mode: 'expert_consultation', topic: 'sourcing', goalRelation: 'continue', ambiguityReasons: [], decisionSource: 'semantic' };
    },
  };

  it('answers the gate\'s consultation and its continuation through the expert on both pins', async () => {
    const router = new RecruitingConsultationRouter(store, registry, interpreter, userId);
    const routed = createAgentOrchestrator(store, harness, new PlanValidator(registry), { expertConsultationEnabled: true, consultationRouter: router });
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const first = await routed.runTask({ input: QUESTION, userId: USER });
    expect(recordOf(results(first.task.id).at(-1))?.status).toBe('validated');
    scriptStages({ context: [selection('previous_consultation')], answer: [goodAnswer], review: [passingReview] });
    const second = await routed.runTask({ taskId: first.task.id, input: '再换个说法', userId: USER });
    const task = store.getTask(second.task.id)!;
    // Shows that the continuation was put to the router's interpreter and did not reach the expert
    // merely through the task's existing mode.
    expect(decisions).toContain('再换个说法');
    expect(task.slots.chatResponseMode).toBe('expert_consultation');
    expect(task.context).toMatchObject({ expertConsultationVersion: 'headhunter_expert_v16_fresh_repair', consultationRoutingVersion: CONSULTATION_ROUTING_VERSION });
    expect(recordOf(results(task.id).at(-1))).toMatchObject({ status: 'validated', version: 'headhunter_expert_v16_fresh_repair' });
  });
});

describe('two quick turns on a routed task', () => {
  it('refuses a turn sent while the previous one waits for its routing, and runs the routed one', async () => {
    let hold!: () => void;
    // A promise runs its executor at once, so hold is assigned before any turn starts. Calling it
    // releases the routing that waits below.
    const held = new Promise<void>((resolve) => {
      hold = resolve;
    });
    const asked: string[] = [];
    const interpreter: RouteInterpreter = {
      async interpret(packet, turnId) {
        // Recorded before the wait, so the test can see that routing has begun while it is still
        // blocked. Only the one question is held; the opening consultation passes straight
        // through.
        asked.push(packet.question);
        if (packet.question === '帮我看看这个方向') await held;
        return { ...fallbackRecruitingDecision(turnId, 'consultation'), mode: 'expert_consultation', topic: 'sourcing', goalRelation: 'continue', ambiguityReasons: [], decisionSource: 'semantic' };
      },
    };
    const router = new RecruitingConsultationRouter(store, registry, interpreter, userId);
    const routed = createAgentOrchestrator(store, harness, new PlanValidator(registry), { expertConsultationEnabled: true, consultationRouter: router });
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const first = await routed.runTask({ input: QUESTION, userId: USER });
    const taskId = first.task.id;

    scriptStages({ context: [selection('previous_consultation')], answer: [goodAnswer], review: [passingReview] });
    // Deliberately not awaited: this turn cannot be accepted until hold is called, so awaiting it
    // here would block the test.
    const waiting = routed.startTask({ taskId, input: '帮我看看这个方向', userId: USER });
    await until(() => asked.includes('帮我看看这个方向'));
    const RUNNING = '上一条指令仍在执行，请等它完成或先停止。';
    // Both entry points must refuse while the routing is pending, although the waiting turn has
    // not been accepted yet.
    await expect(routed.startTask({ taskId, input: '再换个说法', userId: USER })).rejects.toThrow(RUNNING);
    await expect(routed.runTask({ taskId, input: '还有别的吗', userId: USER })).rejects.toThrow(RUNNING);
    hold();
    const accepted = await waiting;
    await settle(store, accepted.task.id);
    // The refused turn never reached the interpreter, and the message list below shows that
    // neither refused text was stored as a user message.
    expect(asked).not.toContain('再换个说法');
    const userTurns = store.listMessages(taskId).filter((message) => message.role === 'user').map((message) => message.content);
    expect(userTurns).toEqual([QUESTION, '帮我看看这个方向']);
    expect(recordOf(results(taskId).at(-1))?.status).toBe('validated');
  });

  it('accepts a new turn at once after a stop during the routing; the stopped turn ends with the freshness message', async () => {
    let hold!: () => void;
    const held = new Promise<void>((resolve) => {
      hold = resolve;
    });
    const asked: string[] = [];
    const interpreter: RouteInterpreter = {
      async interpret(packet, turnId) {
        asked.push(packet.question);
        if (packet.question === '帮我看看这个方向') await held;
        return { ...fallbackRecruitingDecision(turnId, 'consultation'), mode: 'expert_consultation', topic: 'sourcing', goalRelation: 'continue', ambiguityReasons: [], decisionSource: 'semantic' };
      },
    };
    const router = new RecruitingConsultationRouter(store, registry, interpreter, userId);
    const routed = createAgentOrchestrator(store, harness, new PlanValidator(registry), { expertConsultationEnabled: true, consultationRouter: router });
    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const first = await routed.runTask({ input: QUESTION, userId: USER });
    const taskId = first.task.id;
    const waiting = routed.startTask({ taskId, input: '帮我看看这个方向', userId: USER });
    await until(() => asked.includes('帮我看看这个方向'));
    routed.cancelTask(taskId, USER);
    // The script is set before the newer turn starts, and it serves that turn alone, because the
    // stopped one must end before any expert stage.
    scriptStages({ context: [selection('previous_consultation')], answer: [goodAnswer], review: [passingReview] });
    const newer = await routed.startTask({ taskId, input: '再换个说法', userId: USER });
    // Released only after the newer turn was accepted, so the stopped turn wakes up to a task that
    // has moved on. It has to reject, and its text must be absent from the user messages.
    hold();
    await expect(waiting).rejects.toThrow('账号、任务或候选人清单已变化，本轮未执行，请在当前页面重新发送。');
    await settle(store, newer.task.id);
    const userTurns = store.listMessages(taskId).filter((message) => message.role === 'user').map((message) => message.content);
    expect(userTurns).toEqual([QUESTION, '再换个说法']);
  });
});

describe('as the composition root builds it', () => {
  it('runs a validated consultation through the orchestrator of the tool-registry row with the expert switch on', async () => {
    const env = { QUELVO_EXPERT_CONSULTATION: '1' };
    const logged: string[] = [];
    // Holds just what this construction needs. The shared store is passed in so that the helpers
    // above, which read that store, see the tasks of the orchestrator built here.
    const services: Partial<AppServices> = {
      agentTasks: store,
      settings: {
        getModelConfigWithSecret: async () => ({ provider: 'minimax', baseUrl: `${server.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'e' }),
        recordOfficialBilling: () => undefined,
      } as unknown as AppServices['settings'],
      cloud: { getSession: () => ({ signedIn: true, user: { id: USER } }) } as unknown as AppServices['cloud'],
    };
    const startup = { env, flags: readFlags(env), startupLog: { write: (line: string) => logged.push(line) }, operationLog: null, services } as unknown as StartupContext;
    const row = SERVICE_CONSTRUCTION.find((entry) => entry.service === 'ToolRegistry')!;
    // Builds the single row on the test database. The agent service used below is not among the
    // services given, so it has to come from this construction.
    constructServices(startup, context.database as unknown as Parameters<typeof constructServices>[1], [row]);
    // The environment sets the expert switch alone, so the line must report 1 for it and 0 for
    // routing and shadow.
    expect(logged).toContain('agent consultation switches: expert=1 routing=0 shadow=0');

    scriptStages({ context: [selection()], answer: [goodAnswer], review: [passingReview] });
    const run = await services.agent!.runTask({ input: QUESTION, userId: USER });
    const result = results(run.task.id).at(-1)!;
    expect(recordOf(result)).toMatchObject({ status: 'validated', version: 'headhunter_expert_v16_fresh_repair', reviewStrategy: 'requirements_v4_delivery', repaired: false });
    expect(progressOf(run.task.id)[0]).toBe('正在确认问题与资料范围；随后整理并审阅建议，最多等待约 105 秒。');
  });
});
