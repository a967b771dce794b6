/*
 * Drives the semantic planner through whole chat turns against a fake model server and a small
 * in-memory world of seven people. A test scripts the model's reply, sends a request to get a
 * pending plan, then answers that plan by its selection id and looks at the task output, the list
 * view and the candidate plans. The world and server are module variables that setup fills and the
 * hook after each test closes, so a test must call setup before it uses any helper. Time stands
 * still unless a test moves the clock, which is how the expiry limit is tested to the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../../services/model';
import { ResumeService } from '../../services/talent-library';
import type { ListItem } from '../lists/candidate-result-view';
import type { AgentTask } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { insertResume } from '../store/test-support';
import { USER, openListWorld, person, type ListWorld } from './list-tools-test-support';
import { RecruitingSemanticPlanner, SEMANTIC_PLANNER_MESSAGES, type SemanticPlanSelection } from './recruiting-semantic-planner';
import { registerRecruitingWorkflowTools } from './recruiting-workflow-tools';

const CHAT = '/v1/chat/completions';
/**
 * A distinctive string that tests search for in stored messages and table rows, to show that the
 * key does not end up there.
 */
const KEY = 'sk-planner-secret-7f3a9c';

let world: ListWorld;
let server: FakeModelServer;
afterEach(async () => {
  world.close();
  await server.close();
});

/**
 * Confirmed when the world opens, which is why the context sent to the model reports profileState
 * as confirmed.
 */
const profile = {
  id: 'p1', kind: 'jd', sourceText: '运营经理', title: '运营经理', strategy: 'balanced', necessaryConditions: [], preferredConditions: [],
  industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [],
};

/** Five people in 上海, two in 北京; c1 to c3 describe the work asked about, c4 and c5 deny it. */
function people(): ListItem[] {
  // The company number follows the person number, so c1 shows as "人1 · 公司1" in a preview.
  // Filtering on 上海 leaves c1 to c5, the count of 5 that the tests expect.
  return ['上海', '上海', '上海', '上海', '上海', '北京', '北京'].map((city, index) => person(`c${index + 1}`, `人${index + 1}`, { city, currentCompany: `公司${index + 1}` }));
}

/**
 * Builds a fresh server, world and planner. With evidence set, c1 to c5 get one work episode and a
 * resume each; c6 and c7 get none, so the evidence tests first filter the list to 上海.
 */
async function setup(options: { configured?: boolean; evidence?: boolean } = {}) {
  server = await startFakeModelServer();
  world = await openListWorld(people(), { confirmedProfile: profile });
  const configured = options.configured ?? true;
  const config = (): ModelConfig => ({ provider: 'minimax', baseUrl: server.baseUrl, apiKey: configured ? KEY : '', chatModel: 'chat-1', embeddingModel: '' });
  const settings = { getModelConfigWithSecret: async () => config(), recordOfficialBilling: () => {} };
  const resumes = new ResumeService(world.context.database);
  if (options.evidence) {
    for (let index = 1; index <= 5; index += 1) {
      const description = index <= 3 ? `负责跨境电商运营团队，主导店铺增长（c${index}）` : `未做过跨境电商运营，只负责线下门店（c${index}）`;
      world.context.db.prepare('UPDATE candidates SET work_experiences_json = ? WHERE id = ?')
        .run(JSON.stringify([{ company: `公司${index}`, title: '运营经理', period: '2020-2024', description }]), `c${index}`);
      insertResume(world.context.db, `r${index}`, `c${index}`);
    }
  }
  // Workflow and planner need each other: the workflow asks the planner for the authorisation, and
  // the planner resolves through the workflow. The variable is declared first and read inside a
  // callback, so it must be assigned before any tool runs.
  let planner: RecruitingSemanticPlanner | undefined;
  const workflow = registerRecruitingWorkflowTools(world.registry, {
    database: world.context.database,
    store: world.store,
    pipelines: world.pipelines,
    resolveSelection: world.resolveSelection,
    getAuthorization: (context, id) => planner!.authorization(context, id),
    getAuthenticatedUserId: () => world.signedIn.userId,
    now: () => world.context.clock.now,
  });
  // Given the same clock and login callbacks as the workflow, so a moved clock or a changed user
  // is seen by both.
  planner = new RecruitingSemanticPlanner({
    store: world.store,
    workflow,
    settings,
    getCandidate: (id) => resumes.getCandidate(id),
    getAuthenticatedUserId: () => world.signedIn.userId,
    now: () => world.context.clock.now,
  });
  // The workflow tools are registered first, as the planner is built from what that registration
  // returns.
  planner.register(world.registry);
  return planner;
}

/**
 * Replaces the clock's date instead of waiting. Calls add up: minutes(29) and then seconds(59) put
 * the clock 29:59 after the proposal, one second before the limit.
 */
const minutes = (n: number) => (world.context.clock.now = new Date(world.context.clock.now.getTime() + n * 60_000));
const seconds = (n: number) => (world.context.clock.now = new Date(world.context.clock.now.getTime() + n * 1000));

const output = (task: AgentTask): JsonRecord => (task.result?.output ?? {}) as JsonRecord;
/**
 * Reads the plan stored in the task context, not the one in the output, so it also shows whether a
 * turn dropped or replaced the pending plan.
 */
const pending = (task: AgentTask) => task.context.recruitingSemanticSelection as SemanticPlanSelection | undefined;

async function propose(text: string) {
  return world.turn(text, { recruitingSemantic: 'propose' });
}

/**
 * The chat text is 确认 for every action, even a cancel; the planner decides by the semanticChoice
 * slot. Further fields, such as pipelineId for a chosen destination, go in through extra.
 */
async function answer(selectionId: string, action: string, extra: JsonRecord = {}) {
  return world.turn('确认', { recruitingSemantic: 'confirm', semanticChoice: { selectionId, action, ...extra } });
}

const THREE = '只看上海的，按匹配分排序，然后把剩下的人加入「A」计划';
/**
 * Each quote is a verbatim piece of THREE, and together they cover the sentence apart from its
 * commas. The decoder receives the request text next to the proposal, so a changed sentence needs
 * changed quotes.
 */
const threeActions = {
  decision: 'plan',
  actions: [
    { type: 'filter_city', quote: '只看上海的', cities: ['上海'] },
    { type: 'sort', quote: '按匹配分排序', field: 'score', direction: 'desc' },
    { type: 'add', quote: '然后把剩下的人加入「A」计划', subject: 'remaining', target: { by: 'named', title: 'A' } },
  ],
};

describe('the proposal', () => {
  // The key comparison is exact, so any further field sent to the model fails this test. The steps
  // count 5 each: the filter cuts seven people to five, and the sort and the add work on those.
  it('previews a verified three-step plan from the request and seven context values only, and commits it at 29:59', async () => {
    await setup();
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    server.script(CHAT, modelReplies.jsonChat(threeActions));
    const { execution, task } = await propose(THREE);
    expect(execution.status).toBe('completed');
    expect(output(task)).toMatchObject({ status: 'semantic_plan_confirmation', content: '已核验 3 步操作计划，尚未修改名单或候选人计划。' });
    const selection = pending(task)!;
    // The third step is filled in by withDestination, as exactly one plan is titled A; with two
    // such plans it would ask for a choice instead.
    expect(selection.preview.steps.map((step) => [step.label, step.count, step.detail])).toEqual([
      ['城市：上海', 5, '仅调整本轮清单'],
      ['按匹配分降序', 5, '仅调整本轮清单'],
      ['加入候选人计划「A」', 5, '独立计划；已有成员不覆盖、已移除成员不恢复；最终确认才加入'],
    ]);
    expect(selection.preview.steps[0]!.people[0]).toBe('人1 · 公司1');

    const sent = server.requestsTo(CHAT)[0]!.body as { messages: { role: string; content: string }[]; max_tokens?: number };
    const user = JSON.parse(sent.messages[1]!.content) as JsonRecord;
    expect(Object.keys(user)).toEqual(['currentRequest', 'contextData']);
    expect(user.contextData).toEqual({
      listSize: 7, selectedCount: 0, hasFocusedCandidate: false, hasQuotedCandidate: false, hasSelectedPlan: false, hasLastPlan: false, profileState: 'confirmed',
    });
    // A second guard on the same request: whatever its structure, the text sent must not contain a
    // person's name.
    expect(JSON.stringify(sent)).not.toContain('人1');

    // 29:59 is the last whole second at which a confirmation still counts. The matching test below
    // moves the clock by 30 minutes and expects a refusal.
    minutes(29);
    seconds(59);
    const confirmed = await answer(selection.preview.id, 'confirm');
    expect(confirmed.execution.status).toBe('completed');
    expect(output(confirmed.task)).toMatchObject({ status: 'workflow_applied' });
    expect(world.pipelines.getPipeline(target.id, USER)!.items.map((item) => item.candidateId).sort()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    // A committed plan must leave no pending selection that could be confirmed again.
    expect(pending(confirmed.task)).toBeUndefined();
  });

  // The expected text is the one confirm gives from its catch block. A plan stopped by the later
  // comparison of the people would read changedSinceProposal instead.
  it('refuses the confirmation when the list changed since the proposal', async () => {
    await setup();
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    server.script(CHAT, modelReplies.jsonChat(threeActions));
    const { task } = await propose(THREE);
    const view = world.store.recruitingContext.getView(world.scope)!;
    world.store.recruitingContext.setCandidateFeedback(world.scope, {
      taskId: world.task.id, goalId: world.scope.goalId, requestId: 'r1', candidateId: 'c2', batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null,
    });
    const refused = await answer(pending(task)!.preview.id, 'confirm');
    expect(output(refused.task)).toMatchObject({ status: 'clarify', content: SEMANTIC_PLANNER_MESSAGES.confirmationExpired });
    expect(world.pipelines.getPipeline(target.id, USER)!.items).toEqual([]);
  });

  // Fixes the limit as inclusive: at exactly 30 minutes the plan is already expired. The pending
  // selection is dropped too, since the answer named the very plan that was stored.
  it('expires at exactly 30 minutes and drops the plan', async () => {
    await setup();
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    server.script(CHAT, modelReplies.jsonChat(threeActions));
    const { task } = await propose(THREE);
    minutes(30);
    const late = await answer(pending(task)!.preview.id, 'confirm');
    expect(output(late.task)).toMatchObject({ status: 'clarify', content: SEMANTIC_PLANNER_MESSAGES.confirmationExpired });
    expect(pending(late.task)).toBeUndefined();
    expect(world.pipelines.getPipeline(target.id, USER)!.items).toEqual([]);
  });

  // The first case scripts no reply, as it ends before a request is needed. The other two both
  // give proposalFailed, because a reply outside the contract and a failed request end in the same
  // catch block of propose.
  it.each([
    ['no model configuration', { configured: false }, undefined, SEMANTIC_PLANNER_MESSAGES.modelUnavailable],
    ['an off-contract reply', {}, modelReplies.jsonChat({ decision: 'plan', actions: [{ type: 'delete_all', quote: '只看上海的' }] }), SEMANTIC_PLANNER_MESSAGES.proposalFailed],
    ['an HTTP 401', {}, modelReplies.status(401), SEMANTIC_PLANNER_MESSAGES.proposalFailed],
  ])('answers %s with a clarification and writes nothing', async (_case, options, reply, content) => {
    await setup(options);
    if (reply) server.script(CHAT, reply);
    const before = world.store.recruitingContext.getView(world.scope)!.id;
    const { task } = await propose('只看上海的');
    // An exact comparison, so no detail of the underlying error can be added to the output
    // unnoticed.
    expect(output(task)).toEqual({ status: 'clarify', content, clearSemanticSelection: true });
    expect(pending(task)).toBeUndefined();
    expect(world.store.recruitingContext.getView(world.scope)!.id).toBe(before);
    expect(JSON.stringify(world.store.listMessages(task.id))).not.toContain(KEY);
  });

  it('keeps a request it cannot carry from the model', async () => {
    await setup();
    const { task } = await propose('把第3位备注一下，只看上海的');
    expect(output(task)).toMatchObject({ status: 'clarify', content: SEMANTIC_PLANNER_MESSAGES.unsupported });
    // The part about 上海 could be carried out alone, yet the whole request is refused and no call
    // is made. This holds the order in propose: the local check comes before the model.
    expect(server.requestsTo(CHAT)).toEqual([]);
  });
});

describe('the destination', () => {
  // Two plans share the title A, so the name does not settle the target and the third step stays
  // open with two options. The test then walks the answers: a plain confirm, an outdated card, a
  // choice and the final confirm.
  it('refuses a plain confirm while the destination is open, then commits once a plan is chosen', async () => {
    await setup();
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const second = world.pipelines.createPipeline({ type: 'manual_pool', title: 'A' }, USER);
    server.script(CHAT, modelReplies.jsonChat(threeActions));
    const first = pending((await propose(THREE)).task)!;
    expect(first.preview.targetChoice?.options).toHaveLength(2);
    expect(first.preview.steps[2]).toMatchObject({ kind: 'destination', label: '待选择目标计划' });

    const refused = await answer(first.preview.id, 'confirm');
    expect(output(refused.task)).toMatchObject({ status: 'semantic_plan_confirmation', content: SEMANTIC_PLANNER_MESSAGES.confirmWhileOpen });
    const reopened = pending(refused.task)!;
    // Each reopened preview gets a new id, which outdates the earlier card, but keeps its creation
    // time, so answering does not extend the time limit.
    expect(reopened.preview.id).not.toBe(first.preview.id);
    expect(reopened.preview.createdAt).toBe(first.preview.createdAt);
    const old = await answer(first.preview.id, 'confirm');
    expect(output(old.task)).toMatchObject({ content: SEMANTIC_PLANNER_MESSAGES.confirmationExpired });
    // An answer to the outdated card gets the expired text, yet the newer plan stays pending,
    // because only a plan named by the answer is dropped.
    expect(pending(old.task)?.preview.id).toBe(reopened.preview.id);

    const chosen = await answer(reopened.preview.id, 'choose_target', { pipelineId: second.id });
    expect(output(chosen.task)).toMatchObject({ content: SEMANTIC_PLANNER_MESSAGES.targetChosen });
    const ready = pending(chosen.task)!;
    expect(ready.preview.targetChoice).toBeUndefined();
    const committed = await answer(ready.preview.id, 'confirm');
    expect(output(committed.task)).toMatchObject({ status: 'workflow_applied' });
    expect(world.pipelines.getPipeline(second.id, USER)!.items).toHaveLength(5);
  });
});

describe('answers to a pending plan', () => {
  // Refreshing the options replaces the first card, so a later cancel of that card must not touch
  // the new one. The output is compared exactly to show that it carries no clearSemanticSelection
  // flag.
  it('keeps the newer plan for a superseded cancel, asks for a choice, refuses a changed option and cancels', async () => {
    await setup();
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const second = world.pipelines.createPipeline({ type: 'manual_pool', title: 'A' }, USER);
    server.script(CHAT, modelReplies.jsonChat(threeActions));
    const first = pending((await propose(THREE)).task)!;
    const refreshed = await answer(first.preview.id, 'refresh_target');
    expect(output(refreshed.task)).toMatchObject({ content: SEMANTIC_PLANNER_MESSAGES.targetOptionsUpdated });
    const current = pending(refreshed.task)!;

    const superseded = await answer(first.preview.id, 'cancel');
    expect(output(superseded.task)).toEqual({ status: 'clarify', content: SEMANTIC_PLANNER_MESSAGES.cancelStale });
    expect(pending(superseded.task)?.preview.id).toBe(current.preview.id);
    const unanswered = await world.turn('确认', { recruitingSemantic: 'confirm' });
    expect(output(unanswered.task)).toEqual({ status: 'clarify', content: SEMANTIC_PLANNER_MESSAGES.noChoice });

    // Adding c7 from outside the planner changes the plan after its option was shown. Choosing
    // that option must then be refused and the options shown again, instead of using a plan the
    // user has not seen in its new state.
    world.pipelines.addCandidates(second.id, { candidates: [{ candidateId: 'c7' }], requestId: 'other-add' }, USER);
    const stale = await answer(current.preview.id, 'choose_target', { pipelineId: second.id });
    expect(output(stale.task)).toMatchObject({ content: SEMANTIC_PLANNER_MESSAGES.optionStale });
    const latest = pending(stale.task)!;
    const cancelled = await answer(latest.preview.id, 'cancel');
    expect(output(cancelled.task)).toMatchObject({ content: SEMANTIC_PLANNER_MESSAGES.cancelled, clearSemanticSelection: true });
    expect(pending(cancelled.task)).toBeUndefined();
    // c7 alone shows that neither the stale choice nor the cancel added anyone from the pending
    // plan.
    expect(world.pipelines.getPipeline(second.id, USER)!.items.map((item) => item.candidateId)).toEqual(['c7']);
  });
});

describe('an evidence plan', () => {
  const REQUEST = '这批人里核验做过跨境电商运营，剩下的加入「A」计划';
  const plan = {
    decision: 'plan',
    actions: [
      { type: 'verify_experience', quote: '这批人里核验做过跨境电商运营', requirement: '做过跨境电商运营' },
      { type: 'add', quote: '剩下的加入「A」计划', subject: 'remaining', target: { by: 'named', title: 'A' } },
    ],
  };

  /** The proposal, then one reply per person by what that person's work says. */
  function scriptModel(evidenceReply?: ReturnType<typeof modelReplies.status>) {
    server.script(CHAT, modelReplies.jsonChat(plan));
    // Answers by content, not by order, so the verdicts hold even if the reviews overlap. The
    // marker phrase occurs in the descriptions of c1 to c3 but not in those of c4 and c5, and each
    // cited quote is a literal part of the matching description.
    server.route('POST', CHAT, (request) => {
      if (evidenceReply) return evidenceReply;
      const text = JSON.stringify(request.body);
      const performed = text.includes('负责跨境电商运营团队');
      return modelReplies.jsonChat({
        episodes: [{ id: 'E1', relation: performed ? 'performed' : 'explicit_negative', citations: [{ field: 'description', quote: performed ? '负责跨境电商运营团队' : '未做过跨境电商运营' }] }],
      });
    });
  }

  // Gives the first confirmation, which starts the review, and returns its result. The phase is
  // checked before, so a plan that skips the review fails here and not later in a less clear
  // place.
  async function reviewed() {
    const first = pending((await propose(REQUEST)).task)!;
    expect(first.preview.evidencePhase).toBe('review');
    return { first, review: await answer(first.preview.id, 'confirm') };
  }

  // Traces the two confirmations: five people are reviewed, three pass and two fail, and the
  // destination step shows the three. Only the second confirmation adds them and narrows the list
  // by the evidence filter.
  it('reviews five people, shows the verdicts and only the passing people under the destination, then commits both together', async () => {
    await setup({ evidence: true });
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    scriptModel();
    const view = world.store.recruitingContext.getView(world.scope)!;
    world.store.recruitingContext.applyView(world.scope, view.id, 'city-filter', { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] });
    const { review } = await reviewed();
    expect(review.execution.status).toBe('completed');
    expect(output(review.task)).toMatchObject({ status: 'semantic_plan_confirmation', content: SEMANTIC_PLANNER_MESSAGES.reviewDone });
    const progress = world.store.listMessages(review.task.id).filter((message) => message.payload?.label === '逐人核验任职证据').map((message) => message.content);
    // Expects one message per finished person, in rising order from 1/5 to 5/5.
    expect(progress).toEqual([1, 2, 3, 4, 5].map((done) => `已核验 ${done}/5 位；完成后还需确认符合名单，暂不加入计划。`));
    const applied = pending(review.task)!;
    expect(applied.preview.evidencePhase).toBe('apply');
    expect(applied.preview.steps.map((step) => [step.label, step.count])).toEqual([
      ['原文支持，待确认保留', 3],
      ['本次核验不支持，不加入', 2],
      ['待核实，不加入', 0],
      ['加入候选人计划「A」', 3],
    ]);
    expect(applied.preview.steps[3]!.people).toEqual(['人1', '人2', '人3']);

    const committed = await answer(applied.preview.id, 'confirm');
    expect(output(committed.task)).toMatchObject({ status: 'workflow_applied' });
    expect(world.pipelines.getPipeline(target.id, USER)!.items.map((item) => item.candidateId).sort()).toEqual(['c1', 'c2', 'c3']);
    const active = world.store.recruitingContext.getView(world.scope)!;
    expect(active.filters.some((filter) => filter.field === 'experienceEvidence')).toBe(true);
    // The list and the plan must hold the same three people, which shows that filter and add were
    // committed from one resolution.
    expect(active.candidateIds).toEqual(['c1', 'c2', 'c3']);
  });

  // The fake server repeats the key in its error body, so any error text stored as it came would
  // show up in the tables searched below. The five people count as unverified, not as failed.
  it('leaves no trace of the stored key when the evidence calls fail with HTTP 401', async () => {
    await setup({ evidence: true });
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    scriptModel(modelReplies.status(401, { error: { message: `invalid api key ${KEY}` } }));
    const view = world.store.recruitingContext.getView(world.scope)!;
    world.store.recruitingContext.applyView(world.scope, view.id, 'city-filter', { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] });
    const { review } = await reviewed();
    const applied = pending(review.task)!;
    expect(applied.preview.steps[2]).toMatchObject({ label: '待核实，不加入', count: 5 });
    const tables = ['agent_tasks', 'agent_messages', 'agent_steps', 'agent_tool_calls', 'agent_plans'];
    for (const table of tables) {
      const rows = world.context.db.prepare(`SELECT * FROM ${table}`).all<Record<string, unknown>>();
      expect(JSON.stringify(rows)).not.toContain(KEY);
    }
  });
});
