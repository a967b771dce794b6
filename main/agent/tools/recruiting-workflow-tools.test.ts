/*
 * Exercises the recruiting workflow's two steps, resolve and commit, against a list world backed
 * by a database and opened afresh in each test. Most cases open it with `setup`, store a plan with
 * `prepare`, run the first step through `resolveStep`, then call `commit` with the context of the
 * second step. The module-level `world` is the state these helpers share, so it must be open
 * before they are called. The groups cover commands read from the sentence itself, a resolution
 * tied to a confirmation id, and the supplement that searches for more people. Several refusal
 * cases also check row counts or view ids to show that nothing was written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ListItem } from '../lists/candidate-result-view';
import type { SemanticAction } from '../lists/semantic-action';
import type { ToolExecutionContext } from '../runtime/tool-contract';
import type { AgentPlan } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { count, insertCandidate } from '../store/test-support';
import type { PipelineTargetService } from './candidate-pipeline-tools';
import { createConditionalSupplementMatcher } from './conditional-supplement';
import { USER, openListWorld, person, type ListWorld } from './list-tools-test-support';
import { RecruitingWorkflowTools, WORKFLOW_TOOL_MESSAGES, registerRecruitingWorkflowTools } from './recruiting-workflow-tools';

let world: ListWorld;
afterEach(() => world.close());

/**
 * Read without a model as two actions: keep the people in 上海, then add those who remain to plan A.
 * With `twelve` that gives c1 to c5 as kept and c6, c7 as unknown.
 */
const SENTENCE = '只看上海的，然后把剩下的人加入「A」计划';

/** 12 people: 5 in 上海, 2 without a city, 5 in 北京. */
function twelve(): ListItem[] {
  // The position decides the id: c1 to c5 are in 上海, c6 and c7 have no city, c8 to c12 are in 北京.
  // A missing city leaves the field out altogether, which is how those two end up unknown instead
  // of filtered away.
  const cities = ['上海', '上海', '上海', '上海', '上海', undefined, undefined, '北京', '北京', '北京', '北京', '北京'];
  return cities.map((city, index) => person(`c${index + 1}`, `人${index + 1}`, city ? { city } : {}));
}

/**
 * The supplement needs an effective confirmed profile that matches the batch, so its tests open
 * the world with this one. The condition lists stay empty, so narrowing in those tests comes from
 * the list filter alone.
 */
const profile = {
  id: 'p1', kind: 'jd', sourceText: '数据分析师', title: '数据分析师', strategy: 'balanced', necessaryConditions: [], preferredConditions: [],
  industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [],
};

/**
 * Registers the tools in the world's registry and also returns a separate instance for direct
 * calls; both work on the same services object. `pipelines` lets a test wrap the real plan
 * service, and `supplement` adds a matcher whose two searches find nobody.
 */
async function setup(options: { pipelines?: (real: PipelineTargetService) => PipelineTargetService; confirmedProfile?: JsonRecord; supplement?: boolean } = {}) {
  world = await openListWorld(twelve(), options.confirmedProfile ? { confirmedProfile: options.confirmedProfile } : {});
  const pipelines = options.pipelines ? options.pipelines(world.pipelines) : world.pipelines;
  const services = {
    database: world.context.database,
    store: world.store,
    pipelines,
    resolveSelection: world.resolveSelection,
    // User and clock are read through functions at call time, so a change made to the world after
    // setup reaches the tools. Moving the clock with `minutes` depends on this.
    getAuthenticatedUserId: () => world.signedIn.userId,
    now: () => world.context.clock.now,
    ...(options.supplement
      ? {
          supplementMatcher: createConditionalSupplementMatcher({
            matchService: { matchJob: async () => ({ results: [] }) },
            similarCandidateService: { findSimilarCandidatesWithAiReview: async () => ({ items: [] }) },
          }),
        }
      : {}),
  };
  registerRecruitingWorkflowTools(world.registry, services);
  return new RecruitingWorkflowTools(services);
}

/** The task continued with the sentence and its workflow plan stored, nothing run yet. */
function prepare(text: string): AgentPlan {
  // The task is bound to the view that is active at this moment. Resolve compares the two and
  // refuses once another view has become active.
  const active = world.store.recruitingContext.getView(world.scope)!;
  const task = world.store.continueTask({
    taskId: world.task.id,
    intent: 'delivery_workflow',
    userInput: text,
    slots: { sendContext: { goalId: world.scope.goalId, batchId: active.batchId, viewId: active.id, selectedCandidateIds: [] }, recruitingWorkflow: true },
  });
  return world.store.createPlan(world.planner.createPlan(task));
}

/**
 * Looks the step up by its plan name, not its tool name. The signal is never aborted and progress
 * is dropped; a test that wants the progress replaces `onProgress`.
 */
function contextOf(plan: AgentPlan, name: string): ToolExecutionContext {
  const step = plan.steps.find((entry) => entry.name === name)!;
  return { taskId: plan.taskId, planId: plan.id, stepId: step.id, intent: 'delivery_workflow', signal: new AbortController().signal, onProgress: () => {} };
}

/**
 * Does by hand what running the first step would do. Commit reads the resolution from the stored
 * output of a completed step, so leaving out the start or the completion would make it refuse.
 * Passing `actions` skips the reading of the sentence, but attaches no confirmation id.
 */
function resolveStep(tools: RecruitingWorkflowTools, plan: AgentPlan, actions?: SemanticAction[]): JsonRecord {
  const context = contextOf(plan, 'resolve_recruiting_workflow');
  world.store.startStep(context.stepId!);
  const output = tools.resolve(context, actions) as unknown as JsonRecord;
  world.store.completeStep(context.stepId!, output);
  return output;
}

/**
 * Moves the shared clock forward from wherever it stands, so calls add up within one test.
 */
const minutes = (n: number) => (world.context.clock.now = new Date(world.context.clock.now.getTime() + n * 60_000));

describe('list workflow tools: the rule path', () => {
  it('filters to one city, adds the rest to the named plan in one savepoint, and replays its receipt', async () => {
    await setup();
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const statements: string[] = [];
    const exec = world.context.db.exec.bind(world.context.db);
    // Collects the SQL passed to `exec` so that savepoints can be counted later. The original was
    // bound beforehand, because calling `exec` through the database here would run this
    // replacement again.
    world.context.db.exec = ((sql: string) => {
      statements.push(sql);
      return exec(sql);
    }) as typeof world.context.db.exec;

    const { execution, task } = await world.turn(SENTENCE, { recruitingWorkflow: true });
    expect(execution.status).toBe('completed');
    const receipt = task.result!.output as JsonRecord;
    const shanghai = ['c1', 'c2', 'c3', 'c4', 'c5'];
    expect(receipt.status).toBe('workflow_applied');
    // c6 and c7 have no city, so they are reported as unknown and stay out of the addition.
    expect(receipt.operations).toMatchObject([{ kind: 'view', candidateIds: shanghai, unknownCandidateIds: ['c6', 'c7'] }, { kind: 'add', receipt: { addedCandidateIds: shanghai } }]);
    // The numbers follow from the operations: 2 actions, 5 people kept, 2 unknown, then 5 added, 0
    // already in the plan and 0 removed from it earlier. No supplement was asked for, hence the
    // remark that no new search was made.
    expect(receipt.content).toBe(
      '已完成 2 步组合操作。当前清单保留 5 位，另有 2 位筛选信息不完整，未计入符合人选。\n'
        + '加入计划「A」：实际新增 5 位，已有 0 位未重复加入，0 位此前已移除、未自动恢复。\n'
        + '未重新召回；未修改已确认岗位画像；未删除简历，也未覆盖已有沟通记录和意向状态。',
    );
    const active = world.store.recruitingContext.getView(world.scope)!;
    expect(active).toMatchObject({ candidateIds: shanghai, unknownCandidateIds: ['c6', 'c7'] });
    expect(world.pipelines.getPipeline(target.id, USER)!.items.map((item) => item.candidateId).sort()).toEqual(shanghai);
    // One savepoint for both writes is what lets them succeed or fail together. Filtering by
    // prefix keeps savepoints with other names out of the count.
    const workflowSavepoints = statements.filter((sql) => sql.startsWith('SAVEPOINT workflow_'));
    expect(workflowSavepoints).toHaveLength(1);
    expect(workflowSavepoints[0]!.slice('SAVEPOINT '.length)).toMatch(/^workflow_[0-9a-f]{32}$/);
    // The receipt asks for the pending plan selection to be cleared and names the plan just used;
    // both are expected to have reached the task context.
    expect(task.context.recruitingPipelineSelection).toBeUndefined();
    expect(task.context.lastRecruitingPipeline).toEqual({ goalId: world.scope.goalId, pipelineId: target.id });

    const stored = world.store.getPlan(task.currentPlanId!)!;
    // A new instance shows that the replay comes from the stored row and not from memory. It gets
    // no clock and falls back to the system time, which does no harm because commit looks for a
    // receipt before it checks the age.
    const tools = new RecruitingWorkflowTools({ database: world.context.database, store: world.store, pipelines: world.pipelines, resolveSelection: world.resolveSelection });
    const commitContext = contextOf(stored, 'commit_recruiting_workflow');
    expect(await tools.commit(commitContext)).toEqual(receipt);
    expect(count(world.context.db, 'agent_recruiting_workflow_receipts')).toBe(1);
    // Overwriting the hash makes the stored row look like the receipt of a different request under
    // the same step id, which must be refused instead of replayed.
    world.context.db.prepare('UPDATE agent_recruiting_workflow_receipts SET request_hash = ?').run('f'.repeat(64));
    await expect(tools.commit(commitContext)).rejects.toThrow('同一组合操作不能重试不同内容。');
  });

  it('undoes every write of the commit when the plan service refuses inside the savepoint', async () => {
    const tools = await setup({
      // Reads go to the real service, so the resolve step succeeds; the addition, the last write
      // of the commit, is what throws. The view and the feedback have been written by then and
      // have to be rolled back.
      pipelines: (real) => ({
        findPipelineTargets: (...args) => real.findPipelineTargets(...args),
        listOpenPipelineTargets: (...args) => real.listOpenPipelineTargets(...args),
        getPipeline: (...args) => real.getPipeline(...args),
        getAdditionReceipt: (...args) => real.getAdditionReceipt(...args),
        addCandidates: () => {
          throw new Error('目标计划已更新，请重新确认后加入。');
        },
      }),
    });
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const before = world.store.recruitingContext.getView(world.scope)!;
    const views = count(world.context.db, 'agent_result_views');
    // The rejection names 人3 because a position in the list is refused after a filter. The filter
    // leaves c1 to c5, the rejection takes out c3, and c1, c2, c4 and c5 would be added.
    const plan = prepare('只看上海的，把人3标记为不匹配，因为方向不符，然后把剩下的人加入「A」计划');
    const prepared = resolveStep(tools, plan);
    expect(prepared.status).toBe('ready');
    expect((prepared.actions as JsonRecord[]).map((action) => action.kind)).toEqual(['view', 'reject', 'add']);
    await expect(tools.commit(contextOf(plan, 'commit_recruiting_workflow'))).rejects.toThrow('目标计划已更新，请重新确认后加入。');
    // The filter had made another view active inside the savepoint, so finding the old id here
    // proves that the rollback covers the active view as well as the rows.
    expect(world.store.recruitingContext.getView(world.scope)!.id).toBe(before.id);
    expect(count(world.context.db, 'agent_result_views')).toBe(views);
    expect(count(world.context.db, 'agent_candidate_feedback')).toBe(0);
    expect(count(world.context.db, 'agent_recruiting_workflow_receipts')).toBe(0);
  });

  it('accepts a commit at exactly 30 minutes after the resolution and refuses one a minute later', async () => {
    const tools = await setup();
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const late = prepare(SENTENCE);
    resolveStep(tools, late);
    minutes(31);
    await expect(tools.commit(contextOf(late, 'commit_recruiting_workflow'))).rejects.toThrow(WORKFLOW_TOOL_MESSAGES.expired);

    // The second plan is resolved after the clock has already moved 31 minutes, so its own age at
    // commit is 30 minutes and not 61. The limit itself still counts as in time.
    const onTime = prepare(SENTENCE);
    resolveStep(tools, onTime);
    minutes(30);
    expect((await tools.commit(contextOf(onTime, 'commit_recruiting_workflow'))).status).toBe('workflow_applied');
  });

  it('refuses as a whole before anything is fixed, and a plan edited between the steps', async () => {
    const tools = await setup();
    const missing = prepare(SENTENCE);
    // A refusal comes back as a normal output and not as an exception, so the step still
    // completes. The text joins the reason and the note that nothing was changed.
    expect(resolveStep(tools, missing)).toEqual({
      status: 'clarify',
      content: `${WORKFLOW_TOOL_MESSAGES.noTarget}\n${WORKFLOW_TOOL_MESSAGES.unchanged}`,
      clearFeedbackSelection: true,
      clearPipelineSelection: true,
    });
    const target = world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    // The titles A and a count as the same name, so the lookup finds 2 plans and resolve refuses
    // to pick one.
    world.pipelines.createPipeline({ type: 'manual_pool', title: 'a' }, USER);
    expect((resolveStep(tools, prepare(SENTENCE)) as { content: string }).content).toContain('有 2 个同名计划');

    // Archiving the second plan leaves a single match, so the next resolution succeeds and the
    // edit below is the sole reason for the refusal.
    world.pipelines.archivePipeline(world.pipelines.findPipelineTargets('A', USER).find((entry) => entry.id !== target.id)!.id, USER);
    const edited = prepare(SENTENCE);
    resolveStep(tools, edited);
    // The title stays the same, so a fresh resolution still finds this plan. It is the changed
    // plan record that no longer equals the prepared one.
    world.pipelines.updatePipeline(target.id, { jdText: '新的描述', expectedRevision: target.revision }, USER);
    await expect(tools.commit(contextOf(edited, 'commit_recruiting_workflow'))).rejects.toThrow(WORKFLOW_TOOL_MESSAGES.changed);
    expect(count(world.context.db, 'agent_recruiting_workflow_receipts')).toBe(0);
  });
});

describe('list workflow tools: the semantic path before its planner exists', () => {
  it('refuses a prepared resolution that carries a confirmation id', async () => {
    const tools = await setup();
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const plan = prepare(SENTENCE);
    const context = contextOf(plan, 'resolve_recruiting_workflow');
    world.store.startStep(context.stepId!);
    // Resolve does not set a confirmation id itself, so it is added to the stored output here.
    // `setup` supplies no way to check such an id, and commit must then refuse instead of ignoring
    // it.
    world.store.completeStep(context.stepId!, { ...(tools.resolve(context) as object), authorizationId: 'plan-1' });
    await expect(tools.commit(contextOf(plan, 'commit_recruiting_workflow'))).rejects.toThrow('缺少语义计划的确认权限校验。');
    // The one view is the list the world was opened with.
    expect(count(world.context.db, 'agent_result_views')).toBe(1);
  });
});

describe('list workflow tools: the supplement action', () => {
  const filterShanghai: SemanticAction = { kind: 'view', text: '只看上海的', operation: { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] } };

  it('runs a supplement only for a confirmed semantic plan', async () => {
    const tools = await setup({ confirmedProfile: profile, supplement: true });
    const plan = prepare('只看上海的，不足 10 位再从全库补找');
    // The target is 10 and the filter leaves 5, so a search would be needed. Without a
    // confirmation id commit stops before it calls the matcher.
    const prepared = resolveStep(tools, plan, [filterShanghai, { kind: 'supplement', text: '补找到 10 位', minimumCount: 10 }]);
    expect(prepared).toMatchObject({ status: 'ready', actions: [{ kind: 'view' }, { kind: 'supplement', minimumCount: 10, candidateIds: ['c1', 'c2', 'c3', 'c4', 'c5'] }] });
    await expect(tools.commit(contextOf(plan, 'commit_recruiting_workflow'))).rejects.toThrow('条件补找尚未明确确认。');
  });

  it('finds the missing people for a confirmed plan and stores them as a new batch with its provenance', async () => {
    // Opened directly instead of through `setup`, because this case needs its own
    // `getAuthorization` among the services.
    world = await openListWorld(twelve(), { confirmedProfile: profile });
    // The people the search returns must exist as stored candidates, since commit checks that they
    // are live before it writes the new batch.
    for (const id of ['n1', 'n2', 'n3']) insertCandidate(world.context.db, id);
    const gate = { status: 'pass', label: '通过', failedItems: [], unknownItems: [] };
    // Three people are found with scores 90, 89 and 88, but 5 are kept and the target is 7. Two
    // are missing, so n1 and n2 are taken and n3 is left out.
    const found = ['n1', 'n2', 'n3'].map((id, index) => ({ candidateId: id, name: id, score: 90 - index, gate, aiReviewDecision: 'keep', city: '上海' }));
    const actions: SemanticAction[] = [filterShanghai, { kind: 'supplement', text: '补找到 7 位', minimumCount: 7 }];
    const services = {
      database: world.context.database,
      store: world.store,
      pipelines: world.pipelines,
      resolveSelection: world.resolveSelection,
      now: () => world.context.clock.now,
      // Commit resolves these actions again and compares the outcome with the stored one. They
      // must therefore be the same actions that were resolved for the plan.
      getAuthorization: (_context: ToolExecutionContext, id: string) => {
        if (id !== 'auth-1') throw new Error('not confirmed');
        return { actions };
      },
      supplementMatcher: createConditionalSupplementMatcher({
        matchService: { matchJob: async () => ({ results: found }) },
        similarCandidateService: { findSimilarCandidatesWithAiReview: async () => ({ items: [] }) },
      }),
    };
    const tools = new RecruitingWorkflowTools(services);
    const plan = prepare('补找');
    const context = contextOf(plan, 'resolve_recruiting_workflow');
    world.store.startStep(context.stepId!);
    world.store.completeStep(context.stepId!, { ...(tools.resolve(context, actions) as object), authorizationId: 'auth-1' });
    const progress: string[] = [];
    const receipt = await tools.commit({ ...contextOf(plan, 'commit_recruiting_workflow'), onProgress: (event) => progress.push(event.label) });
    expect(progress).toEqual(['按临时条件从全库补找']);
    expect(receipt).toMatchObject({ status: 'workflow_applied', clearSemanticSelection: true, operations: [{ kind: 'view' }, { kind: 'supplement', skipped: false, provenance: { addedCandidateIds: ['n1', 'n2'], minimumCount: 7 } }] });
    // The list holds 5 + 2 = 7 people after the supplement, so the gap to the target of 7 is 0.
    expect(receipt.content).toContain('原名单保留 5 位，全库新增 2 位；距目标还差 0 位。0 位补找人选证据待核实，0 位未达要求，未计入补齐。未放宽硬条件。\n');
    expect(world.store.recruitingContext.getView(world.scope)!.candidateIds.sort()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'n1', 'n2']);
  });

  it('refuses a supplement next to an addition, and filters a supplement cannot express', async () => {
    const tools = await setup({ confirmedProfile: profile, supplement: true });
    const plan = prepare('补找');
    // A keyword filter cannot be turned into a temporary search profile. Resolve refuses the
    // entire command instead of searching with the rest of the conditions.
    const keyword: SemanticAction = { kind: 'view', text: '包含SQL', operation: { kind: 'filter', filters: [{ field: 'keyword', value: 'SQL', mode: 'include' }] } };
    const refused = resolveStep(tools, plan, [keyword, { kind: 'supplement', text: '补找', minimumCount: 10 }]);
    expect(refused.content).toBe(`本次补找仅支持单城市、最低学历和最低年限；关键词或多城市关系需先明确，不执行部分条件。\n${WORKFLOW_TOOL_MESSAGES.unchanged}`);
    // Plan A has to exist, or the addition would be refused for a missing target before the
    // supplement is reached.
    world.pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, USER);
    const add: SemanticAction = { kind: 'add', text: '加入', command: { kind: 'add', subject: '剩下的人', target: 'A' } };
    // The supplement stands last, as required, so the refusal is caused by the addition elsewhere
    // in the command.
    const mixed = resolveStep(tools, prepare('补找'), [filterShanghai, add, { kind: 'supplement', text: '补找', minimumCount: 10 }]);
    expect(mixed.content).toBe(`${WORKFLOW_TOOL_MESSAGES.supplementPlace}\n${WORKFLOW_TOOL_MESSAGES.unchanged}`);
  });
});
