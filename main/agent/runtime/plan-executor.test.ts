/*
 * Runs stored plans through PlanExecutor with the store, harness and planner wired together on a
 * test database, and replaces only the tools with scripted answers. A typical test registers tool
 * answers with fake.on, stores a plan, executes it, then compares the returned execution with the
 * persisted task, the chat messages and the recorded tool calls. The context, store, fakes and
 * executor are module variables rebuilt before each test, so rows and call logs do not carry over.
 * Tool answers must be registered before execute reaches the step that calls them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlan, AgentTask, PlanDraftStep } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { insertCandidate, openTestContext, type TestContext } from '../store/test-support';
import { AgentHarness } from './agent-harness';
import { BranchPlanner } from './branch-planner';
import { PlanExecutor } from './plan-executor';
import { createFakeTools, jobProfile, waitOrAbort, type FakeTools } from './plan-test-support';
import { TemplatePlanner } from './template-planner';
import { AgentToolError } from './tool-contract';

let context: TestContext;
let store: AgentTaskStore;
let fake: FakeTools;
let executor: PlanExecutor;
/**
 * Built once for all tests, unlike the store and executor. Its one interpreter is pinned to false,
 * so that question cannot steer which plan a test gets.
 */
const planner = new BranchPlanner(new TemplatePlanner({ interpreters: { isExperienceEvidenceQuestion: () => false } }));

beforeEach(async () => {
  context = await openTestContext();
  // The clock is read through a function at call time, here and in the executor, so both work from
  // the same test time and expiry dates can be compared exactly.
  store = new AgentTaskStore(context.database, { now: () => context.clock.now });
  fake = createFakeTools();
  // The harness writes to the same store as the executor, and its user callback returns the id
  // that newTask creates goals for.
  executor = new PlanExecutor(store, new AgentHarness(fake.registry, store, () => 'user-1'), { now: () => context.clock.now });
});
afterEach(() => context.close());

/**
 * Overrides for newTask. An omitted userInput or slots gets a default there, while an omitted
 * projectId stays undefined and the task belongs to no project.
 */
interface Setup {
  slots?: JsonRecord;
  userInput?: string;
  projectId?: string;
}

/**
 * Creates the task, opens a recruiting goal for it and writes the goal's scope into the task
 * context. The task is read again at the end because the object from createTask predates the
 * scope, and the planner should be given the updated context.
 */
function newTask(intent: AgentTask['intent'], setup: Setup = {}): AgentTask {
  const created = store.createTask({ intent, title: '任务', userInput: setup.userInput ?? '招聘高级数据分析师', slots: setup.slots ?? {}, projectId: setup.projectId });
  const scope = store.recruitingContext.createGoal(created.id, 'user-1');
  store.updateTaskContext(created.id, { ...created.context, recruitingScope: scope });
  return store.getTask(created.id)!;
}

/**
 * Lets the planner choose the steps from the task's intent, slots and input, then stores them as
 * the task's current plan.
 */
function planned(intent: AgentTask['intent'], setup: Setup = {}): AgentPlan {
  return store.createPlan(planner.createPlan(newTask(intent, setup)));
}

/**
 * Bypasses the planner to store hand-written steps, for combinations such as a dependency on a
 * step that does not exist.
 */
function manual(intent: AgentTask['intent'], steps: PlanDraftStep[], setup: Setup = {}): AgentPlan {
  const task = newTask(intent, setup);
  return store.createPlan({ taskId: task.id, source: 'template', intent, goal: '测试', steps });
}

/** The executor's own messages, without the tools' progress notes. */
function messages(taskId: string): string[] {
  // Progress notes are recognised by their suffix alone, so an executor message that ended in the
  // same words would drop out of these lists too.
  return store.listMessages(taskId).filter((message) => message.role === 'assistant').map((message) => message.content).filter((content) => !content.endsWith(' 进行中'));
}

/**
 * Scores fall by one per position from 90, so scored('c1', 'c2') gives c1 90 and c2 89. The same
 * call serves as a tool's answer and as the expected value.
 */
const scored = (...ids: string[]) => ({ items: ids.map((id, index) => ({ candidateId: id, score: 90 - index })), total: ids.length });
/**
 * With the profile confirmed, the plan starts at scoring rather than drafting. The minimum of 80
 * leaves room for a replan at 70, and overrides are spread last so a test can replace any slot.
 */
const confirmedJob = (slots: JsonRecord = {}): JsonRecord => ({ jobProfileConfirmed: true, minimumScore: 80, limit: 20, jobProfileDraft: jobProfile(), ...slots });

describe('PlanExecutor: profile pause', () => {
  it('drafts the job profile, saves a draft version and waits for confirmation without verifying', async () => {
    // The kind in this answer is what turns an ordinary finished step into a pause for
    // confirmation.
    fake.on('createJobProfileDraft', (input) => ({ kind: 'job_profile_confirmation', jdText: input.text as string, profileDraft: jobProfile(), parsedJD: {} }));
    const plan = planned('jd_matching');
    const execution = await executor.execute(plan);
    expect(execution).toMatchObject({ status: 'waiting_confirmation', taskId: plan.taskId, planId: plan.id, finalStepName: 'create_job_profile_draft' });
    expect(messages(plan.taskId)).toEqual([
      '任务开始执行。',
      '正在执行：生成岗位画像',
      '已完成：生成岗位画像',
      '我先理解了一版岗位画像，请确认后开始匹配。',
      '等待你确认岗位画像后开始匹配。',
    ]);
    const task = store.getTask(plan.taskId)!;
    expect(task.status).toBe('waiting_confirmation');
    // This verdict is the fixed one that pauseForProfile writes, not the product of a check, so it
    // stays good with no issues whatever the draft holds.
    expect(task.result).toMatchObject({ type: 'agent_plan_result', replanApplied: false, verifier: { ok: true, quality: 'good', issues: [] } });
    expect((task.context.agent as JsonRecord).planId).toBe(plan.id);
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    // The draft is looked up through the scope newTask stored, which also shows that the pause
    // merged into the existing context instead of replacing it.
    expect(store.recruitingContext.profiles.state(scope).draft).toBeDefined();
    const card = store.listMessages(plan.taskId).find((message) => message.payload?.kind === 'result');
    expect(card?.payload).toMatchObject({ status: 'waiting_confirmation', label: '岗位画像确认', intent: 'jd_matching' });
  });
});

describe('PlanExecutor: controlled replan', () => {
  it('runs an empty confirmed job search once more at 70 and completes with the replan as current plan', async () => {
    insertCandidate(context.db, 'c1');
    // The answer depends on the threshold: nobody at 80, c1 at 70. The first pass therefore ends
    // empty and the second does not.
    fake.on('scoreCandidates', (input) => (input.minimumScore === 70 ? scored('c1') : scored()));
    // The recommendation echoes the candidates it was given, so an empty scoring step leads to an
    // empty final output for the verifier to judge.
    fake.on('generateRecommendation', (input) => ({ items: input.scoredCandidates as JsonRecord[], summary: '推荐', content: '推荐说明' }));
    const plan = planned('jd_matching', { slots: confirmedJob() });
    const execution = await executor.execute(plan);
    const task = store.getTask(plan.taskId)!;
    expect(execution.status).toBe('completed');
    expect(execution.planId).toBe(task.currentPlanId);
    // The execution reports the replan's id, because the replan has taken the first plan's place
    // as the task's current one.
    expect(execution.planId).not.toBe(plan.id);
    expect(fake.calls.filter((call) => call.toolName === 'scoreCandidates').map((call) => call.input.minimumScore)).toEqual([80, 70]);
    expect(messages(plan.taskId)).toEqual([
      '任务开始执行。',
      '正在执行：计算人岗匹配度',
      '已完成：计算人岗匹配度',
      '正在执行：生成推荐说明',
      '已完成：生成推荐说明',
      '结果不足，正在执行一次受控补救：首次结果为空，按受控补救策略降低最低分到 70 分后重新匹配',
      '正在执行：计算人岗匹配度',
      '已完成：计算人岗匹配度',
      '正在执行：生成推荐说明',
      '已完成：生成推荐说明',
      '受控补救执行完成。',
      '任务执行完成。',
    ]);
    expect(task.status).toBe('completed');
    expect(task.result).toMatchObject({ type: 'agent_plan_result', replanApplied: true, finalStepName: 'generate_recommendation', verifier: { quality: 'good' } });
    expect((task.context.agent as JsonRecord).planId).toBe(execution.planId);
    // Keys appear in the order the steps finished. They come from the second pass, since execute
    // empties the outputs before it runs the replan.
    expect(Object.keys((task.context.agent as JsonRecord).stepOutputs as JsonRecord)).toEqual(['score_candidates', 'generate_recommendation']);
    // The second output has a candidate, so the note that a replan took place is the sole issue.
    // The empty first result is not listed as a separate one.
    const issues = ((task.result!.verifier as JsonRecord).issues as JsonRecord[]).map((issue) => issue.code);
    expect(issues).toEqual(['CONTROLLED_REPLAN_APPLIED']);
  });

  it('completes empty after one replan, and never replans a protected request or a minimum already at 60', async () => {
    fake.on('scoreCandidates', () => scored());
    // Both tools answer empty at every threshold, so lowering the minimum cannot help and the task
    // still has to complete, with quality empty.
    fake.on('generateRecommendation', () => ({ items: [], content: '没有合适的人' }));
    const plan = planned('jd_matching', { slots: confirmedJob() });
    expect((await executor.execute(plan)).status).toBe('completed');
    const task = store.getTask(plan.taskId)!;
    expect(task.result).toMatchObject({ replanApplied: true, verifier: { quality: 'empty' } });
    // Two scorings, one per plan. The second empty result starts no third pass because execute
    // asks for a replan once.
    expect(fake.calls.filter((call) => call.toolName === 'scoreCandidates')).toHaveLength(2);

    // The first case keeps the minimum at 80 but states a hard requirement in the user's words;
    // the second has ordinary words but a minimum of 60. Either one alone must rule out the
    // replan.
    for (const setup of [{ slots: confirmedJob(), userInput: '必须本科的数据分析师' }, { slots: confirmedJob({ minimumScore: 60 }) }]) {
      // Emptied in place because the fakes keep appending to this same array; without it the
      // counts of earlier runs would add up.
      fake.calls.length = 0;
      const strict = planned('jd_matching', setup);
      await executor.execute(strict);
      expect(fake.calls.filter((call) => call.toolName === 'scoreCandidates')).toHaveLength(1);
      expect(store.getTask(strict.taskId)!.result).toMatchObject({ replanApplied: false, verifier: { quality: 'empty' } });
      expect(messages(strict.taskId).some((content) => content.startsWith('结果不足'))).toBe(false);
    }
  });
});

describe('PlanExecutor: similar-talent runs', () => {
  it('pauses on the similar profile, and widens an empty confirmed search once with the expanded strategy', async () => {
    fake.on('resolveSeedCandidate', () => ({ candidateId: 'seed', query: '张三' }));
    // The spaces around the content are deliberate: the chat message expected below is the trimmed
    // text, used in place of the default sentence.
    fake.on('createSimilarProfileDraft', () => ({ kind: 'similar_profile_confirmation', profileDraft: { ...jobProfile(), kind: 'similar', seedCandidateId: 'seed' }, content: ' 已生成相似画像 ' }));
    const draft = planned('similar_candidate', { userInput: '找和张三相似的人' });
    expect((await executor.execute(draft)).status).toBe('waiting_confirmation');
    expect(messages(draft.taskId).slice(-2)).toEqual(['已生成相似画像', '等待你确认相似人才画像后开始匹配。']);
    // The context key follows the output's kind, so a similar profile lands here and not under
    // jobProfileDraft.
    expect(store.getTask(draft.taskId)!.context.similarProfileDraft).toMatchObject({ seedCandidateId: 'seed' });

    fake.calls.length = 0;
    fake.on('findSimilarCandidates', () => ({ seed: { candidateId: 'seed' }, items: [] }));
    // The summary passes the search result through with its empty items, so the final output is
    // still empty when it is verified.
    fake.on('generateSimilarCandidateSummary', (input) => ({ ...(input.similar as JsonRecord), content: '没有相似的人' }));
    const search = planned('similar_candidate', { slots: { similarProfileConfirmed: true, limit: 20, minimumScore: 80 }, userInput: '找和张三相似的人' });
    expect((await executor.execute(search)).status).toBe('completed');
    // The first search carries no strategy at all, which the optional access turns into undefined;
    // the replan adds one with mode expanded.
    const strategies = fake.calls.filter((call) => call.toolName === 'findSimilarCandidates').map((call) => (call.input.strategy as JsonRecord | undefined)?.mode);
    expect(strategies).toEqual([undefined, 'expanded']);
    expect(messages(search.taskId)).toContain('结果不足，正在执行一次受控补救：首次相似推荐为空，按受控补救策略放宽行业和相邻业务后重新推荐');
    expect(store.getTask(search.taskId)!.result).toMatchObject({ replanApplied: true, verifier: { quality: 'empty' } });
  });
});

describe('PlanExecutor: interruptions and failures', () => {
  it('ends silently when the task is cancelled during a step, the store writing the last message', async () => {
    // A gate for the test: the promise's callback replaces this placeholder at once, and the tool
    // opens the gate when it begins. Cancelling before that point would not exercise a call in
    // progress.
    let started = () => {};
    const running = new Promise<void>((resolve) => (started = resolve));
    fake.on('lookupCandidates', async (_input, toolContext) => {
      started();
      // Ends as soon as the signal fires; the ten seconds are an upper limit that the cancellation
      // should cut short.
      await waitOrAbort(toolContext.signal, 10_000);
      return { items: [] };
    });
    const plan = planned('candidate_lookup', { slots: { lookupQuery: '张三', limit: 20 } });
    const pending = executor.execute(plan);
    await running;
    // Both calls run in one synchronous stretch, so the store already shows the cancellation when
    // the rejected call resumes the executor. It then finds its plan no longer current and leaves
    // without a message of its own.
    executor.cancelTask(plan.taskId);
    store.cancelTask(plan.taskId);
    expect(await pending).toMatchObject({ status: 'cancelled', planId: plan.id });
    expect(messages(plan.taskId).slice(-2)).toEqual(['正在执行：查找简历', '已中断本次任务。']);
    expect(store.getTask(plan.taskId)!.status).toBe('cancelled');
  });

  it('interrupts on the harness cancellation code alone: a timed-out request fails the task', async () => {
    const controller = new AbortController();
    fake.on('lookupCandidates', () => {
      // The name and text resemble an abort, but the error lacks the TOOL_CANCELLED code that
      // runStep tests for, so it takes the failure path.
      throw Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' });
    });
    const timeout = planned('candidate_lookup', { slots: { limit: 20 } });
    expect(await executor.execute(timeout)).toMatchObject({ status: 'failed', error: 'The operation was aborted due to timeout', finalStepName: 'lookup_candidates' });
    expect(messages(timeout.taskId).slice(-2)).toEqual(['失败：查找简历。The operation was aborted due to timeout', '任务执行失败：The operation was aborted due to timeout']);
    expect(store.getTask(timeout.taskId)).toMatchObject({ status: 'failed', error: 'The operation was aborted due to timeout' });
    expect(store.getPlan(timeout.id)!.steps[0]!.status).toBe('failed');

    fake.on('lookupCandidates', () => {
      controller.abort();
      throw new AgentToolError('TOOL_CANCELLED', '任务已中断');
    });
    const cancelled = planned('candidate_lookup', { slots: { limit: 20 } });
    expect(await executor.execute(cancelled)).toMatchObject({ status: 'cancelled', finalStepName: 'lookup_candidates' });
    // Nobody cancelled the task in the store beforehand, so the executor does it. The store's
    // message comes first and the executor's second, unlike the cancellation during a step, where
    // the store's message is the last.
    expect(messages(cancelled.taskId).slice(-2)).toEqual(['已中断本次任务。', '任务执行已中断。']);
    expect(store.getTask(cancelled.taskId)!.status).toBe('cancelled');
  });

  it('fails a step refused as a plan mismatch, and one whose dependency never completed', async () => {
    fake.on('lookupCandidates', () => {
      throw new AgentToolError('TOOL_PLAN_MISMATCH', '操作参数或依赖与已保存的计划不一致，本轮未执行。');
    });
    const refused = planned('candidate_lookup', { slots: { limit: 20 } });
    expect((await executor.execute(refused)).status).toBe('failed');
    expect(messages(refused.taskId).at(-1)).toBe('任务执行失败：操作参数或依赖与已保存的计划不一致，本轮未执行。');

    // No step is named ghost. Ordering skips the unknown name, and runStep then finds no output
    // for it and fails the step.
    const orphan = manual('candidate_followup', [{ name: 'apply', displayName: '新增待办', toolName: 'applyCandidateFollowUp', dependsOn: ['ghost'], requiresConfirmation: false }]);
    expect(await executor.execute(orphan)).toMatchObject({ status: 'failed', error: '步骤 apply 等待未完成依赖：ghost' });
    // There is no message about starting the step, since dependencies are checked before
    // startStep.
    expect(messages(orphan.taskId)).toEqual(['任务开始执行。', '步骤 apply 等待未完成依赖：ghost', '任务执行失败：步骤 apply 等待未完成依赖：ghost']);
    // The one recorded call belongs to the refused plan above; the orphan step reached no tool.
    expect(fake.calls).toHaveLength(1);
  });

  it('waits for confirmation when a write step was stored without the confirmation flag', async () => {
    // The flag is left out here, where the orphan step above sets it to false. The refusal must
    // leave both step and task waiting, not failed.
    const plan = manual('candidate_followup', [{ name: 'apply', displayName: '新增待办', toolName: 'applyCandidateFollowUp', permissionLevel: 'write_business_data' }]);
    expect(await executor.execute(plan)).toMatchObject({ status: 'waiting_confirmation', finalStepName: 'apply', error: '工具 applyCandidateFollowUp 需要用户确认后才能执行' });
    expect(messages(plan.taskId).slice(-2)).toEqual(['需要确认：工具 applyCandidateFollowUp 需要用户确认后才能执行', '任务执行等待确认。']);
    expect(store.getTask(plan.taskId)!.status).toBe('waiting_confirmation');
    expect(store.getPlan(plan.id)!.steps[0]!.status).toBe('waiting_confirmation');
  });

  it('returns cancelled without a message for a plan that is not current, and throws for a missing task', async () => {
    const first = planned('candidate_lookup', { slots: { limit: 20 } });
    // Storing a second plan for the same task makes the first one out of date.
    store.createPlan(planner.createPlan(store.getTask(first.taskId)!));
    // An exact comparison: no step name, output or error may be present when nothing ran.
    expect(await executor.execute(first)).toEqual({ status: 'cancelled', taskId: first.taskId, planId: first.id });
    expect(messages(first.taskId)).toEqual([]);
    // The task is read before the plan is compared, so an unknown task rejects instead of
    // returning cancelled.
    await expect(executor.execute({ ...first, taskId: 'missing' })).rejects.toThrow('任务不存在：missing');
  });
});

describe('PlanExecutor: giving way between stretches of a run', () => {
  /** What another request of the process would see if it ran in the next turn of the event loop. */
  function lookNextTurn(taskId: string): Promise<{ status: string; last: string | undefined }> {
    // Immediates run in the order they were queued. This one is queued inside the tool, ahead of
    // the executor's own in giveWay, so it sees the state before the step is marked done.
    return new Promise((resolve) => setImmediate(() => resolve({ status: store.getTask(taskId)!.status, last: messages(taskId).at(-1) })));
  }

  it('lets other work run after each finished call and before the run completes, the task still running', async () => {
    insertCandidate(context.db, 'c1');
    const seen: Promise<{ status: string; last: string | undefined }>[] = [];
    const plan = planned('jd_matching', { slots: confirmedJob() });
    fake.on('scoreCandidates', () => {
      // The look is only scheduled here and awaited after the run, so the tool's answer is not
      // delayed by it.
      seen.push(lookNextTurn(plan.taskId));
      return scored('c1');
    });
    fake.on('generateRecommendation', (input) => {
      seen.push(lookNextTurn(plan.taskId));
      return { items: input.scoredCandidates as JsonRecord[], summary: '推荐', content: '推荐说明' };
    });
    expect((await executor.execute(plan)).status).toBe('completed');
    // Each look ran before the call's step was marked done, so a status request is not held up by the whole tail.
    expect(await Promise.all(seen)).toEqual([
      { status: 'running', last: '正在执行：计算人岗匹配度' },
      { status: 'running', last: '正在执行：生成推荐说明' },
    ]);
    expect(messages(plan.taskId).slice(-2)).toEqual(['已完成：生成推荐说明', '任务执行完成。']);
  });

  it('stops without the next step when the task is cancelled in the gap after a finished call', async () => {
    insertCandidate(context.db, 'c1');
    const plan = planned('jd_matching', { slots: confirmedJob() });
    fake.on('scoreCandidates', () => {
      // Queued before the executor's own wait, so the cancellation falls after the tool has
      // answered but before runStep checks the plan again and stores the output.
      setImmediate(() => {
        executor.cancelTask(plan.taskId);
        store.cancelTask(plan.taskId);
      });
      return scored('c1');
    });
    expect(await executor.execute(plan)).toMatchObject({ status: 'cancelled', planId: plan.id });
    expect(fake.calls.map((call) => call.toolName)).toEqual(['scoreCandidates']);
    const task = store.getTask(plan.taskId)!;
    expect(task.status).toBe('cancelled');
    // The finished scoring leaves no result behind, since the run stops before completeTask.
    expect(task.result).toBeUndefined();
  });
});

describe('PlanExecutor: resuming and memory effects', () => {
  it('resumes a stored plan at its first unfinished step with the stored output of the first', async () => {
    insertCandidate(context.db, 'c1');
    fake.on('generateRecommendation', (input) => ({ items: input.scoredCandidates as JsonRecord[], content: '推荐说明' }));
    const plan = planned('jd_matching', { slots: confirmedJob() });
    // Imitates an earlier run that got through the first step. The plan object passed to execute
    // below still predates that, so the test depends on execute reloading the plan from the store.
    const first = plan.steps[0]!;
    store.startStep(first.id);
    store.completeStep(first.id, scored('c1'));
    expect((await executor.execute(plan)).status).toBe('completed');
    expect(fake.calls.map((call) => call.toolName)).toEqual(['generateRecommendation']);
    // The input is resolved from the stored output, which shows that completed steps were loaded
    // into the run's outputs.
    expect(fake.calls[0]!.input.scoredCandidates).toEqual(scored('c1').items);
  });

  it('stores each step\'s own output, as the text its tool call was recorded with, and reads it back after a restart', async () => {
    // Far more people than the limit of 20, so a step output cut down to the recommendation's size
    // would be noticed.
    const people = Array.from({ length: 120 }, (_, index) => `c${index}`);
    for (const id of people) insertCandidate(context.db, id);
    fake.on('scoreCandidates', () => scored(...people));
    fake.on('generateRecommendation', (input) => ({ items: (input.scoredCandidates as JsonRecord[]).slice(0, 20), content: '推荐说明' }));
    const plan = planned('jd_matching', { slots: confirmedJob() });
    expect((await executor.execute(plan)).status).toBe('completed');
    const text = (sql: string, id: string) => String(context.db.prepare(sql).get<{ value: string }>(id)?.value);
    // A new store on the same database stands in for the restart, so what it returns has to come
    // from the saved rows.
    const steps = new AgentTaskStore(context.database).listSteps(plan.taskId, plan.id);
    expect(steps.map((step) => step.toolName)).toEqual(['scoreCandidates', 'generateRecommendation']);
    expect(steps[0]!.output).toEqual(scored(...people));
    expect(steps[1]!.output).toEqual({ items: scored(...people).items.slice(0, 20), content: '推荐说明' });
    for (const step of steps) {
      // Compares the raw text of the two columns, not the parsed values, so a difference in key
      // order or formatting would fail as well.
      expect(text('SELECT output_json AS value FROM agent_steps WHERE id = ?', step.id)).toBe(text('SELECT output_json AS value FROM agent_tool_calls WHERE step_id = ?', step.id));
    }
  });

  it('records note memories only when the note operation did not, and recommendation states in a project', async () => {
    insertCandidate(context.db, 'c1');
    insertCandidate(context.db, 'c2');
    const project = store.createProject({ type: 'job_assignment', title: '数据岗' });
    const withProject = newTask('candidate_note', { projectId: project.id, userInput: '给张三记一下：下周面试' });
    const note = { id: 'x', toolName: 'saveCandidateNote' };
    // The operation's id equals the step's id, which marks the note as already recorded, so no
    // memory is added.
    executor.recordMemoryEffects(withProject, note, { noteOperation: { id: 'x' }, candidate: { id: 'c1' }, content: '已保存' });
    expect(store.listCandidateMemories('c1')).toHaveLength(0);
    // Without a note operation the executor records the memory itself, from the summary with its
    // spaces trimmed.
    executor.recordMemoryEffects(withProject, note, { candidate: { id: 'c1' }, note: { summary: ' 下周面试 ' }, content: '已保存' });
    const memories = store.listCandidateMemories('c1');
    expect(memories).toHaveLength(1);
    // The expiry is the test clock plus 180 days, that is 180 times 86,400,000 ms.
    expect(memories[0]).toMatchObject({ raw_text: '下周面试', memory_type: 'communication_note', expires_at: new Date(context.clock.now.getTime() + 180 * 86_400_000).toISOString() });
    const opened = store.listProjectCandidateStates(project.id);
    expect(opened).toMatchObject([{ candidate_id: 'c1', state: 'opened', feedback: 'noted' }]);

    const recommending = { id: 's', toolName: 'scoreCandidates' };
    // A task outside a project records nothing, so the state from the note above is still the only
    // one.
    executor.recordMemoryEffects(newTask('jd_matching'), recommending, scored('c1', 'c2'));
    expect(store.listProjectCandidateStates(project.id)).toHaveLength(1);
    const job = newTask('jd_matching', { projectId: project.id });
    executor.recordMemoryEffects(job, recommending, scored('c1', 'c2'));
    // This item names its candidate by id, where scored uses candidateId; both are accepted. Its
    // score of 70 takes the place of the 89 that c2 had from scoring.
    executor.recordMemoryEffects(job, { id: 'g', toolName: 'generateRecommendation' }, { items: [{ id: 'c2', score: 70 }] });
    // A lookup is not a recommendation, so its score of 10 must not replace c1's 90.
    executor.recordMemoryEffects(job, { id: 'l', toolName: 'lookupCandidates' }, { items: [{ id: 'c1', score: 10 }] });
    const states = store.listProjectCandidateStates(project.id).filter((state) => state.state === 'recommended');
    expect(states.map((state) => [state.candidate_id, state.score])).toEqual(expect.arrayContaining([['c1', 90], ['c2', 70]]));
    // arrayContaining accepts extra entries, so the length check is what rules out a third state.
    expect(states).toHaveLength(2);
  });
});
