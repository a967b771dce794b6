/*
 * Drives the two add-to-plan steps through whole chat turns and then checks the task's output, the
 * questions kept in its context and the plan's members. Before a test starts, a fresh world with
 * three people is opened and the tools are registered on its registry, so a sentence given to the
 * world's turn runs both the resolve and the apply step. Tests move the clock, change the
 * signed-in user or revise a plan between turns to break a decision already made. The last group
 * calls the target lookup directly, without a turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count } from '../store/test-support';
import type { JsonRecord } from '../store/json-records';
import { PIPELINE_TOOL_MESSAGES, registerCandidatePipelineTools, resolveCandidatePipelineTargets, type CandidatePipelineTools } from './candidate-pipeline-tools';
import { USER, openListWorld, person, type ListWorld } from './list-tools-test-support';

let world: ListWorld;
let tools: CandidatePipelineTools;

// The world has to be open before registration, since the tools take its registry, store and
// services. The two closures read the user and the clock at call time, so a test can change either
// after this point.
beforeEach(async () => {
  world = await openListWorld([person('c1', '张三'), person('c2', '李四'), person('c3', '王五')]);
  tools = registerCandidatePipelineTools(world.registry, {
    store: world.store,
    pipelines: world.pipelines,
    resolveSelection: world.resolveSelection,
    getAuthenticatedUserId: () => world.signedIn.userId,
    now: () => world.context.clock.now,
  });
});
afterEach(() => world.close());

function project(title: string): string {
  return world.store.createProject({ userId: USER, type: 'job_assignment', title }).id;
}

function plan(title: string, projectId?: string) {
  return world.pipelines.createPipeline({ type: 'project_pipeline', title, ...(projectId ? { projectId } : {}) }, USER);
}

/**
 * Falls back to an empty record when a task has no result, so a failed turn shows up as a mismatch
 * in the assertion instead of a read on undefined.
 */
const output = (task: { result?: JsonRecord }) => (task.result?.output ?? {}) as JsonRecord;
/**
 * Ids are sorted so the assertions do not depend on the order in which people were added.
 */
const members = (pipelineId: string) => world.pipelines.getPipeline(pipelineId, USER)!.items.map((item) => item.candidateId).sort();
/**
 * Puts a new Date on the clock instead of changing the old one; the tools see it because their now
 * closure reads the clock afresh.
 */
const later = (ms: number) => (world.context.clock.now = new Date(world.context.clock.now.getTime() + ms));

describe('add-to-plan tools: choosing among same-named plans', () => {
  it('asks which plan, refuses a foreign window choice keeping the question, and adds on 第2个', async () => {
    const first = plan('数据岗', project('项目甲'));
    // Sets the two creations a second apart, because the expected question lists the newer plan
    // first.
    later(1000);
    const second = plan('数据岗', project('项目乙'));
    const asked = await world.turn('把张三、李四加入数据岗计划');
    expect(asked.execution.status).toBe('completed');
    const question = output(asked.task);
    expect(question.status).toBe('choose_plan');
    const updated = (id: string) => world.pipelines.getPipeline(id, USER)!.updatedAt;
    // 项目乙 is the later plan and gets number 1, so the answer 第2个 further down means the plan of
    // 项目甲.
    expect(question.content).toBe(
      `找到 2 个同名候选人计划，请先选择目标；当前 2 位人选尚未加入任何计划。\n1. 数据岗 · 项目乙 · 岗位计划 · 更新 ${updated(second.id)}\n2. 数据岗 · 项目甲 · 岗位计划 · 更新 ${updated(first.id)}`,
    );
    expect(asked.task.context.recruitingPipelineSelection).toMatchObject({ candidateIds: ['c1', 'c2'] });

    // The selection id differs from the pending question's id although the plan id is a real
    // choice. The refusal carries no clear flag, which is why the question is still there for the
    // next turn.
    const foreign = await world.turn('选这个', { pipelineChoice: { selectionId: 'another', pipelineId: first.id } });
    expect(output(foreign.task)).toMatchObject({ status: 'clarify', content: PIPELINE_TOOL_MESSAGES.planForeign });
    expect(foreign.task.context.recruitingPipelineSelection).toBeDefined();

    const chosen = await world.turn('第2个');
    expect(output(chosen.task)).toMatchObject({
      status: 'pipeline_added',
      content: '已加入候选人计划「数据岗」：本次新增 2 位，已有 0 位未重复加入。既有沟通记录、意向状态和评分保持不变。',
      lastRecruitingPipeline: { goalId: world.scope.goalId, pipelineId: first.id },
    });
    // The two people named in the first sentence are added, although the answer 第2个 names nobody:
    // they were kept with the question.
    expect(members(first.id)).toEqual(['c1', 'c2']);
    expect(members(second.id)).toEqual([]);
    expect(chosen.task.context.recruitingPipelineSelection).toBeUndefined();
    expect(chosen.task.context.lastRecruitingPipeline).toEqual({ goalId: world.scope.goalId, pipelineId: first.id });
  });

  // The limit is inclusive: an age of 1,800,000 ms passes and 1,800,001 ms fails. The sentence is
  // sent again in between because the expired answer removed the first question.
  it('accepts an answer at exactly 30 minutes and refuses one a moment later, dropping the question', async () => {
    plan('数据岗', project('项目甲'));
    plan('数据岗', project('项目乙'));
    await world.turn('把张三加入数据岗计划');
    later(30 * 60 * 1000 + 1);
    const expired = await world.turn('第1个');
    expect(output(expired.task)).toMatchObject({ status: 'clarify', content: '上次的计划选择已失效，或画像、清单已变化，请重新指定人选范围和目标计划。', clearPipelineSelection: true });
    expect(expired.task.context.recruitingPipelineSelection).toBeUndefined();

    await world.turn('把张三加入数据岗计划');
    later(30 * 60 * 1000);
    expect(output((await world.turn('第1个')).task).status).toBe('pipeline_added');
  });

  // Choosing returns the target as it was offered, old revision included. The resolve step
  // therefore still succeeds, and the addition fails on the expected revision.
  it('refuses at apply time a plan revised after the question', async () => {
    const first = plan('数据岗', project('项目甲'));
    plan('数据岗', project('项目乙'));
    const asked = await world.turn('把张三加入数据岗计划');
    // Both plans were made at the same clock time, so their order is read from the stored question
    // and the index plus one gives the number to answer with.
    const offered = (asked.task.context.recruitingPipelineSelection as { choices: { id: string }[] }).choices.map((choice) => choice.id);
    world.pipelines.updatePipeline(first.id, { jdText: '新的职位描述', expectedRevision: first.revision }, USER);
    const refused = await world.turn(`第${offered.indexOf(first.id) + 1}个`);
    expect(refused.execution).toMatchObject({ status: 'failed', error: '目标计划已更新，请重新确认后加入。' });
    expect(members(first.id)).toEqual([]);
  });
});

describe('add-to-plan tools: one plan', () => {
  // The list holds c1, c2 and c3: c1 is already in the plan, c2 was removed from it and c3 is new,
  // which gives the three separate counts of one.
  it('counts new, existing and removed people apart and leaves the removed ones removed', async () => {
    const target = plan('数据岗');
    world.pipelines.addCandidates(target.id, { candidates: [{ candidateId: 'c1' }, { candidateId: 'c2' }] }, USER);
    const removedItem = world.pipelines.getPipeline(target.id, USER)!.items.find((item) => item.candidateId === 'c2')!;
    world.pipelines.updateItemStatus(removedItem.id, { status: 'removed' }, USER);
    const added = await world.turn('把当前清单加入数据岗计划');
    expect(output(added.task).content).toBe(
      '已加入候选人计划「数据岗」：本次新增 1 位，已有 1 位未重复加入。另有 1 位此前已被移除，未自动恢复。既有沟通记录、意向状态和评分保持不变。',
    );
    expect(members(target.id)).toEqual(['c1', 'c3']);
  });

  // The apply step's id serves as the request id, so a second call finds the first receipt and
  // builds the same output from it.
  it('writes once when the apply step runs twice, and refuses a receipt of other content', async () => {
    const target = plan('数据岗');
    const done = await world.turn('把张三加入数据岗计划');
    const stored = world.store.getPlan(done.task.currentPlanId!)!;
    const apply = stored.steps.find((step) => step.name === 'apply_pipeline_addition')!;
    // Rebuilds the context of the finished apply step with its real task, plan and step ids, so
    // the direct call goes through the same checks as the run did.
    const context = { taskId: done.task.id, planId: stored.id, stepId: apply.id, intent: 'delivery_workflow', signal: new AbortController().signal, onProgress: () => {} };
    expect(tools.applyAddition(context)).toEqual(apply.output);
    expect(count(world.context.db, 'candidate_pipeline_additions')).toBe(1);
    expect(members(target.id)).toEqual(['c1']);

    // Changes the hash inside the stored receipt, so it no longer matches the one computed from
    // the resolve step's output and the call throws before adding.
    world.context.db.prepare("UPDATE candidate_pipeline_additions SET receipt_json = json_set(receipt_json, '$.authorizationHash', ?)").run('0'.repeat(64));
    expect(() => tools.applyAddition(context)).toThrow(PIPELINE_TOOL_MESSAGES.receiptMismatch);
  });

  // A changed account makes the run fail, while a sentence that merely asks (要不要) completes with a
  // clarification and the resolve step as its final step.
  it('refuses a sign-out between the steps and a sentence that only asks', async () => {
    plan('数据岗');
    world.signedIn.userId = 'someone-else';
    const refused = await world.turn('把张三加入数据岗计划');
    expect(refused.execution.status).toBe('failed');
    world.signedIn.userId = USER;
    const asking = await world.turn('要不要把张三加入数据岗计划？');
    expect(asking.task.result).toMatchObject({ finalStepName: 'resolve_pipeline_addition', output: { status: 'clarify', clearPipelineSelection: true } });
  });
});

describe('add-to-plan tools: same-named people', () => {
  it('asks which person, then adds the one named by company; a stale question is dropped', async () => {
    // The world from the setup is closed by hand, since the teardown closes just the one the
    // variable holds at the end. The tools must then be registered again on the new registry.
    world.close();
    world = await openListWorld([person('c1', '张三', { currentCompany: '甲公司' }), person('c2', '李四'), person('c4', '张三', { currentCompany: '乙公司' })]);
    tools = registerCandidatePipelineTools(world.registry, { store: world.store, pipelines: world.pipelines, resolveSelection: world.resolveSelection, now: () => world.context.clock.now });
    const target = plan('数据岗');
    const asked = await world.turn('把张三加入数据岗计划');
    expect(output(asked.task)).toMatchObject({ status: 'clarify', clearPipelineSelection: true, pipelinePersonSelection: { choices: [{ candidateId: 'c1' }, { candidateId: 'c4' }] } });
    expect(asked.task.context.recruitingPipelinePersonSelection).toBeDefined();
    // Both choices are called 张三, so the company is what tells them apart: 乙公司 belongs to c4.
    const answered = await world.turn('乙公司的');
    expect(output(answered.task).status).toBe('pipeline_added');
    expect(members(target.id)).toEqual(['c4']);
    expect(answered.task.context.recruitingPipelinePersonSelection).toBeUndefined();

    // The first question was used up by its answer, so a new one is asked before the clock passes
    // the limit.
    await world.turn('把张三加入数据岗计划');
    later(30 * 60 * 1000 + 1);
    const stale = await world.turn('甲公司的');
    expect(output(stale.task)).toMatchObject({ status: 'clarify', content: PIPELINE_TOOL_MESSAGES.personExpired, clearPipelinePersonSelection: true });
    expect(stale.task.context.recruitingPipelinePersonSelection).toBeUndefined();
    expect(members(target.id)).toEqual(['c4']);
  });
});

describe('add-to-plan tools: the re-checks before writing', () => {
  it('resolves the whole addition again right before adding and adds nobody when it changed', async () => {
    const target = plan('数据岗');
    const resolve = world.registry.get('resolvePipelineAddition');
    // Keeps the original function and wraps it. The apply step repeats the resolution through the
    // tools object, not through this registry entry, so the wrapper adds one extra plan and not
    // two.
    const original = resolve.execute;
    // Between the two steps a second plan of the same title appears: the decision no longer holds.
    resolve.execute = async (input, context) => {
      const output = await original(input, context);
      plan('数据岗');
      return output;
    };
    // The first resolution finds one plan and is ready; the repeated one finds two and would ask
    // which, so the results differ and the step throws.
    const refused = await world.turn('把张三加入数据岗计划');
    expect(refused.execution).toMatchObject({ status: 'failed', error: PIPELINE_TOOL_MESSAGES.resolutionChanged });
    expect(members(target.id)).toEqual([]);
  });

  it('reads the target plans again when the person is chosen and refuses a revised one', async () => {
    world.close();
    world = await openListWorld([person('c1', '张三', { currentCompany: '甲公司' }), person('c4', '张三', { currentCompany: '乙公司' })]);
    tools = registerCandidatePipelineTools(world.registry, { store: world.store, pipelines: world.pipelines, resolveSelection: world.resolveSelection, now: () => world.context.clock.now });
    // The plan is resolved when the person question is asked and stored with its revision, so the
    // update below makes that stored copy outdated.
    const target = plan('数据岗');
    await world.turn('把张三加入数据岗计划');
    world.pipelines.updatePipeline(target.id, { jdText: '新的职位描述', expectedRevision: target.revision }, USER);
    const answered = await world.turn('乙公司的');
    expect(output(answered.task)).toMatchObject({ status: 'clarify', content: PIPELINE_TOOL_MESSAGES.targetsChanged, clearPipelinePersonSelection: true });
    expect(members(target.id)).toEqual([]);
  });
});

describe('resolveCandidatePipelineTargets', () => {
  // A reference phrase gives a refusal text when it cannot be settled, whereas a title that
  // matches nothing gives an empty list.
  it('reads reference phrases and named plans with the suffix fallback', () => {
    const selected = plan('选中岗');
    const last = plan('上次岗');
    const resolve = (target: string, selectedId?: string, lastId?: string) => resolveCandidatePipelineTargets(world.pipelines, USER, { target }, selectedId, lastId);
    // 刚才的计划 could mean the selected or the last plan; with two different ids it is refused instead
    // of one being preferred.
    expect(resolve('刚才的计划', selected.id, last.id)).toBe(PIPELINE_TOOL_MESSAGES.referenceConflict);
    // 选中的计划 does not fall back to the last plan, even though one is given here.
    expect(resolve('选中的计划', undefined, last.id)).toBe('当前岗位还没有明确的目标计划，请提供计划名称或在结果区选择计划。');
    expect((resolve('上次的计划', selected.id, last.id) as { id: string }[]).map((entry) => entry.id)).toEqual([last.id]);
    expect((resolve('这个计划', selected.id, last.id) as { id: string }[]).map((entry) => entry.id)).toEqual([selected.id]);
    world.pipelines.archivePipeline(last.id, USER);
    expect(resolve('上次的计划', undefined, last.id)).toBe(PIPELINE_TOOL_MESSAGES.referenceGone);

    // The plan is titled 增长. Neither quoted phrase matches it whole, so 候选人计划 and 计划 are cut off
    // in turn before the second search.
    const named = plan('增长');
    expect((resolve('「增长候选人计划」') as { id: string }[]).map((entry) => entry.id)).toEqual([named.id]);
    expect((resolve('“增长计划”') as { id: string }[]).map((entry) => entry.id)).toEqual([named.id]);
    expect(resolve('不存在')).toEqual([]);
  });
});
