/*
 * Checks which path the orchestrator gives a typed sentence: the rule commands, or a semantic
 * planner whose model reply is a fixed proposal. Each test calls open first, which builds the
 * bench and registers the tools, then matchedTask, which runs a job text through to a confirmed
 * match so there are results to act on. Most checks use prepareTask and read the slots and planned
 * tools it returns. The last test also runs a turn with startTask, because a typed choice needs a
 * pending plan in the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CandidatePipelineService } from '../../services/business-workspace';
import type { AgentTask } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { insertCandidate } from '../store/test-support';
import { RecruitingSemanticPlanner, type SemanticPlanSelection } from '../tools/recruiting-semantic-planner';
import { registerRecruitingWorkflowTools } from '../tools/recruiting-workflow-tools';
import { JOB_TEXT, openBench, settle, type Bench } from './test-support';

let bench: Bench;
/**
 * Read each time the planner asks its model, so a test can replace it after open, which sets it
 * back to PROPOSAL.
 */
let proposal: JsonRecord;
afterEach(() => bench.close());

// 分数高的放前面 is a sort the typed commands can only clarify.
const SENTENCE = '只看上海的，分数高的放前面，然后把剩下的人加入「A」计划';
/**
 * Each quote is a verbatim piece of SENTENCE, in the same order, so change the two together.
 */
const PROPOSAL = {
  decision: 'plan',
  actions: [
    { type: 'filter_city', quote: '只看上海的', cities: ['上海'] },
    { type: 'sort', quote: '分数高的放前面', field: 'score', direction: 'desc' },
    { type: 'add', quote: '然后把剩下的人加入「A」计划', subject: 'remaining', target: { by: 'named', title: 'A' } },
  ],
};

/**
 * The flag goes to the bench alone. The planner and its tools are registered either way, so the
 * test with false shows that the flag itself keeps semantic turns off.
 */
async function open(semanticPlanningEnabled: boolean): Promise<CandidatePipelineService> {
  bench = await openBench({ semanticPlanningEnabled });
  proposal = PROPOSAL;
  const pipelines = new CandidatePipelineService({ database: bench.context.database });
  // The workflow and the planner need each other. The workflow is built first and reaches the
  // planner through a closure, which must not be called before the assignment below.
  let planner: RecruitingSemanticPlanner | undefined;
  const workflow = registerRecruitingWorkflowTools(bench.registry, {
    database: bench.context.database,
    store: bench.store,
    pipelines,
    resolveSelection: (source, ids, owner) => bench.orchestrator.resolveResultSelection(source, ids, owner),
    getAuthorization: (context, id) => planner!.authorization(context, id),
    getAuthenticatedUserId: () => bench.user.id,
  });
  planner = new RecruitingSemanticPlanner({ store: bench.store, workflow, getAuthenticatedUserId: () => bench.user.id, requestModel: async () => proposal });
  planner.register(bench.registry);
  return pipelines;
}

async function matchedTask(): Promise<AgentTask> {
  for (const id of ['c1', 'c2']) insertCandidate(bench.context.db, id);
  const drafted = await bench.orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
  await settle(bench.store, drafted.task.id);
  // Read again after settling, because the confirming turn copies jobProfileDraft from the stored
  // context into its slots.
  const task = bench.store.getTask(drafted.task.id)!;
  const confirmed = await bench.orchestrator.startTask({
    taskId: task.id,
    input: '确认画像，开始匹配',
    userId: 'user-1',
    slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: task.context.jobProfileDraft, limit: 20, minimumScore: 80 },
  });
  await settle(bench.store, confirmed.task.id);
  return bench.store.getTask(confirmed.task.id)!;
}

const toolsOf = (prepared: { plan: { steps: { toolName: string }[] } }) => prepared.plan.steps.map((step) => step.toolName);

describe('semantic turns', () => {
  it('stay off without the planner: a sent choice is refused and the sentence keeps the rule path', async () => {
    await open(false);
    const task = await matchedTask();
    // The call sits in an arrow function because prepareTask throws at once rather than returning
    // a rejected promise.
    expect(() => bench.orchestrator.prepareTask({ taskId: task.id, input: '确认', userId: 'user-1', semanticChoice: { selectionId: 's1', action: 'confirm' } }))
      .toThrow('操作计划确认参数无效或与其他操作冲突。');
    const prepared = bench.orchestrator.prepareTask({ taskId: task.id, input: SENTENCE, userId: 'user-1' });
    expect(prepared.task.slots.recruitingSemantic).toBeUndefined();
  });

  it('send a sentence the rule commands can only clarify to the planner, and keep a compiled one on its own path', async () => {
    await open(true);
    const task = await matchedTask();
    const semantic = bench.orchestrator.prepareTask({ taskId: task.id, input: SENTENCE, userId: 'user-1' });
    expect(semantic.task.intent).toBe('delivery_workflow');
    expect(semantic.task.slots.recruitingSemantic).toBe('propose');
    expect(semantic.task.slots.recruitingWorkflow).toBeUndefined();
    // The plan holds the proposing step alone, so this turn has no commit step; that comes with
    // the confirmed choice.
    expect(toolsOf(semantic)).toEqual(['proposeRecruitingPlan']);
    // The same sentence without its sort clause, which is the part the rule commands cannot
    // compile.
    const compiled = bench.orchestrator.prepareTask({ taskId: task.id, input: '只看上海的，然后把剩下的人加入「A」计划', userId: 'user-1' });
    expect(compiled.task.slots).toMatchObject({ recruitingWorkflow: true });
    expect(compiled.task.slots.recruitingSemantic).toBeUndefined();
  });

  it('reads a typed answer about the open destination as the choice of the pending plan', async () => {
    const pipelines = await open(true);
    pipelines.createPipeline({ type: 'project_pipeline', title: 'A' }, 'user-1');
    // Two plans share the title A, so a target named 「A」 fits both and the preview has to offer a
    // choice. Both must exist before the sentence is sent.
    const second = pipelines.createPipeline({ type: 'manual_pool', title: 'A' }, 'user-1');
    const task = await matchedTask();
    // The matched people carry no city, so this plan only sorts and adds.
    proposal = { decision: 'plan', actions: PROPOSAL.actions.slice(1) };
    const proposed = await bench.orchestrator.startTask({ taskId: task.id, input: SENTENCE, userId: 'user-1' });
    await settle(bench.store, proposed.task.id);
    const selection = bench.store.getTask(task.id)!.context.recruitingSemanticSelection as unknown as SemanticPlanSelection;
    expect(selection.preview.targetChoice?.options.map((option) => option.id)).toContain(second.id);
    // People count from 1, so an option at index 1 is typed as 第2个. The position is looked up
    // rather than assumed, and the check above rules out findIndex returning -1.
    const position = selection.preview.targetChoice!.options.findIndex((option) => option.id === second.id) + 1;
    const answered = bench.orchestrator.prepareTask({ taskId: task.id, input: `请帮我选第${position}个计划`, userId: 'user-1' });
    expect(answered.task.slots).toMatchObject({
      recruitingSemantic: 'confirm',
      semanticChoice: { selectionId: selection.preview.id, action: 'choose_target', pipelineId: second.id },
    });
    expect(toolsOf(answered)).toEqual(['resolveConfirmedRecruitingPlan', 'commitRecruitingWorkflow']);
    // The selection id is the real pending one; what clashes is a pipelineId sent with confirm,
    // when it belongs with choose_target.
    const invalid: JsonRecord = { selectionId: selection.preview.id, action: 'confirm', pipelineId: second.id };
    expect(() => bench.orchestrator.prepareTask({ taskId: task.id, input: '确认', userId: 'user-1', semanticChoice: invalid }))
      .toThrow('操作计划确认参数无效或与其他操作冲突。');
  });
});
