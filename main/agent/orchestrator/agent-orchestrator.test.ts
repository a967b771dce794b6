/*
 * Runs whole turns through the orchestrator against a database-backed store, with a bench match
 * whose gate can hold it open. A turn is prepared and answered first, then its plan goes on in the
 * background, so tests call settle before reading the outcome from the store. Reaching a finished
 * match takes two turns: a job text that pauses at a profile card, then the confirmation of that
 * card. Other tests inject their own executor to control when a run ends or throws. Refusals are
 * checked mostly by comparing the stored state before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgentTask } from '../store/agent-task-types';
import { insertCandidate } from '../store/test-support';
import type { JsonRecord } from '../store/json-records';
import { ROUTING_REPLIES, type RecruitingDecision } from '../expert';
import { registerGeneralChatTool } from '../tools/general-chat';
import { AgentOrchestrator, createAgentOrchestrator } from './agent-orchestrator';
import { JOB_TEXT, openBench, person, settle, type Bench } from './test-support';
import type { PlanExecutionRecord, TurnExecutor } from './turn-types';

let bench: Bench;
// The bench is a module variable because the helpers below read it when they are called. Each test
// gets a new one, so gates, replaced tools and stored tasks do not leak into the next test.
beforeEach(async () => {
  bench = await openBench();
});
afterEach(() => bench.close());

const messages = (taskId: string) => bench.store.listMessages(taskId);
/**
 * A message without a label, such as the user's own, is shown by its role, so the list keeps one
 * entry for each message.
 */
const labels = (taskId: string) => messages(taskId).map((message) => message.payload?.label ?? message.role);

async function draftedTask(): Promise<AgentTask> {
  const snapshot = await bench.orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
  await settle(bench.store, snapshot.task.id);
  // Read again from the store, because the snapshot was taken before the background run and would
  // lack the profile draft that the run left in the task's context.
  return bench.store.getTask(snapshot.task.id)!;
}

/** The confirmation the window sends back: the previous slots with the card's profile. */
function confirmation(task: AgentTask, extra: JsonRecord = {}): JsonRecord {
  // The draft is taken from the task's context, not from its slots. Since extra is spread last, a
  // test can overwrite a value of the card, for instance with an older draft, or plant further
  // slots.
  return {
    taskId: task.id,
    input: '确认画像，开始匹配',
    userId: 'user-1',
    slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: task.context.jobProfileDraft, limit: 20, minimumScore: 80, ...extra },
  };
}

/** Holds the match open, its request settling some awaits before it goes out, as the match's own does (its model settings). */
function holdMatchBehindAwaits(): void {
  // This promise does not resolve, so the match cannot finish by itself. Tests using it end the
  // run by stopping or deleting the task, or leave it open.
  bench.match.gate = new Promise(() => undefined);
  const scoring = bench.registry.get('scoreCandidates');
  const execute = scoring.execute.bind(scoring);
  scoring.execute = async (...args) => {
    // Twenty turns of the microtask queue pass before the real call goes out. An orchestrator that
    // answered without giving the first step time to start would return before the match had been
    // asked.
    for (let hop = 0; hop < 20; hop += 1) await Promise.resolve();
    return execute(...args);
  };
}

/**
 * Performs both turns and returns the task as stored after the match. The second turn uses the
 * same user as the first, since a task answers to its owner alone.
 */
async function matchedTask(): Promise<AgentTask> {
  const drafted = await draftedTask();
  const snapshot = await bench.orchestrator.startTask(confirmation(drafted));
  await settle(bench.store, snapshot.task.id);
  return bench.store.getTask(snapshot.task.id)!;
}

describe('a job description turn', () => {
  it('answers at once with the planned task, then pauses for the profile card', async () => {
    const snapshot = await bench.orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
    // The status and the pending step describe the moment before the run, although the first step
    // may already be under way when the caller gets this answer.
    expect(snapshot.task.status).toBe('planning');
    expect(snapshot.plan?.steps.map((step) => [step.name, step.status])).toEqual([['create_job_profile_draft', 'pending']]);
    // The opening 我先理解你的需求： is exactly nine characters long, so the cut leaves the wording after
    // it open. The plan message is compared in full just below.
    expect(snapshot.messages.slice(-2).map((message) => [message.payload?.label, message.content.slice(0, 9)])).toEqual([
      ['需求理解', '我先理解你的需求：'],
      ['计划生成', '执行计划：生成岗位画像。'.slice(0, 9)],
    ]);
    expect(snapshot.messages.at(-1)?.content).toBe('执行计划：生成岗位画像。');
    expect(snapshot.task.context.recruitingScope).toEqual({ goalId: expect.any(String), userId: 'user-1' });

    await settle(bench.store, snapshot.task.id);
    const task = bench.store.getTask(snapshot.task.id)!;
    expect(task.status).toBe('waiting_confirmation');
    const contents = messages(task.id).map((message) => message.content);
    expect(contents).toContain('我先理解了一版岗位画像，请确认后开始匹配。');
    expect(contents).toContain('等待你确认岗位画像后开始匹配。');
    // The card is answered as the turn's last result, labelled by its status.
    expect(messages(task.id).at(-1)?.payload).toMatchObject({ kind: 'result', status: 'waiting_confirmation', label: '任务状态' });
  });

  it('has the first step under way by the time the answer is handed back, the answer showing the task before it', async () => {
    const drafted = await draftedTask();
    holdMatchBehindAwaits();
    const snapshot = await bench.orchestrator.startTask(confirmation(drafted));
    // The match is asked before the answer is handed back to be sent, not after it.
    expect(bench.match.calls).toHaveLength(1);
    // The same plan is read twice: the store has the first step running, while the snapshot keeps
    // both steps pending. The snapshot must therefore be read before the run starts and handed
    // back after the step has begun.
    expect(bench.store.getPlan(snapshot.plan!.id)!.steps.map((step) => step.status)).toEqual(['running', 'pending']);
    expect(snapshot.plan?.steps.map((step) => step.status)).toEqual(['pending', 'pending']);
    expect(snapshot.toolCalls.filter((call) => call.toolName === 'scoreCandidates')).toEqual([]);
  });

  // The window shows the answers as they come: the turn's answer, read before the stop, must not come after the stop's.
  it.each([
    ['stop', (taskId: string) => bench.orchestrator.cancelTask(taskId, 'user-1').then((snapshot) => snapshot.task.status)],
    ['delete', (taskId: string) => bench.orchestrator.deleteTask(taskId, 'user-1').then((task) => task.status)],
  ])('answers a %s sent while the started turn is still being handed back after that turn, and the run stays ended', async (_name, end) => {
    const drafted = await draftedTask();
    bench.match.gate = new Promise(() => undefined);
    const order: string[] = [];
    let ending: Promise<string> | undefined;
    const scoring = bench.registry.get('scoreCandidates');
    const execute = scoring.execute.bind(scoring);
    scoring.execute = async (...args) => {
      // The stop or delete is sent from inside the tool call, at a point where startTask has not
      // yet resolved. The ??= keeps it to a single request even if the tool were called again.
      ending ??= end(drafted.id).then((status) => {
        order.push(status);
        return status;
      });
      return execute(...args);
    };
    const started = await bench.orchestrator.startTask(confirmation(drafted)).then((snapshot) => {
      order.push('answered');
      return snapshot;
    });
    expect(ending).toBeDefined();
    const status = await ending!;
    // Both callbacks push to the same array, so its order is the order in which the answers
    // arrived. If the ending did not wait for the turn to be handed back, its status would come
    // first.
    expect(order).toEqual(['answered', status]);
    expect(started.task.status).not.toBe(status);
    // The pause gives a late write from the ended run time to show itself. After it the status
    // must be unchanged and no second match may have been asked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bench.store.getTask(drafted.id)?.status).toBe(status);
    expect(bench.match.calls).toHaveLength(1);
  });

  it('plans scoring and the recommendation for the confirmed card, drops echoed run values and completes', async () => {
    const drafted = await draftedTask();
    // The window returns the previous slots, so values belonging to an earlier run can come back
    // with them. These three are planted to show that such values are discarded: two vanish, and
    // the exclusion list becomes empty instead of holding ghost.
    const echoed = {
      sendContext: { goalId: 'other', batchId: 'b' },
      viewOperation: { kind: 'clarify', message: '旧' },
      recruitingExcludedCandidateIds: ['ghost'],
    };
    const snapshot = await bench.orchestrator.startTask(confirmation(drafted, echoed));
    // With the profile confirmed, the draft step is not planned again. The turn goes straight to
    // scoring and then to the recommendation, while limit and minimumScore from the card are kept.
    expect(snapshot.plan?.steps.map((step) => step.name)).toEqual(['score_candidates', 'generate_recommendation']);
    expect(snapshot.task.slots).toMatchObject({ jobProfileConfirmed: true, limit: 20, minimumScore: 80, recruitingExcludedCandidateIds: [] });
    expect(snapshot.task.slots.sendContext).toBeUndefined();
    expect(snapshot.task.slots.viewOperation).toBeUndefined();
    expect(snapshot.task.slots.profileVersionId).toEqual(expect.any(String));

    await settle(bench.store, snapshot.task.id);
    const task = bench.store.getTask(snapshot.task.id)!;
    expect(task.status).toBe('completed');
    expect(messages(task.id).at(-1)?.payload).toMatchObject({ kind: 'result', status: 'completed', label: '最终输出', intent: 'jd_matching' });
    // The finished run has been written into the task's controlled context: the matched people are
    // both the current list and the last results, and lastPlanId points to the plan answered at
    // the start.
    const controlled = task.context.taskContext as JsonRecord;
    expect(controlled).toMatchObject({ version: 1, currentCandidateIds: ['c1', 'c2'], lastResults: { candidateIds: ['c1', 'c2'] } });
    expect((controlled.plannerState as JsonRecord).lastPlanId).toBe(snapshot.plan?.id);
  });

  it('runs a whole turn in one request and returns its execution', async () => {
    // No settle is needed here, because runTask resolves after the run has ended. Pausing for the
    // card counts as such an end, so the execution reports waiting_confirmation.
    const result = await bench.orchestrator.runTask({ input: JOB_TEXT, userId: 'user-1' });
    expect(result.execution).toMatchObject({ status: 'waiting_confirmation', taskId: result.task.id });
    expect(result.task.status).toBe('waiting_confirmation');
  });
});

describe('the guards of a turn write nothing', () => {
  // Each case gives a function that builds the request, because the task id and the draft exist
  // only once the test has made its task. The last entry is the exact refusal expected.
  it.each([
    [
      'a card older than the goal’s draft',
      (task: AgentTask) => confirmation(task, { jobProfileDraft: { ...(task.context.jobProfileDraft as JsonRecord), recruitingProfileVersionId: 'older' } }),
      '岗位画像已更新，本次未覆盖新画像，请从当前画像继续调整。',
    ],
    [
      'both confirmations at once',
      (task: AgentTask) => confirmation(task, { similarProfileConfirmed: true, similarProfileDraft: task.context.jobProfileDraft }),
      '一次只能确认一个岗位或相似人才画像。',
    ],
    [
      'a feedback choice beside a pipeline choice',
      (task: AgentTask) => ({
        taskId: task.id,
        input: '选这个',
        userId: 'user-1',
        feedbackChoice: { selectionId: 's1', optionId: 'o1' },
        pipelineChoice: { selectionId: 's2', pipelineId: 'p1' },
      }),
      '反馈选择参数不完整或与计划选择冲突。',
    ],
    ['a task of another user', (task: AgentTask) => ({ taskId: task.id, input: '继续', userId: 'user-2' }), '当前候选人上下文不属于此任务或账号，请重新打开对应任务。'],
    ['a project that is not there', () => ({ input: '找产品经理', userId: 'user-1', projectId: 'nope' }), '项目不存在或不属于当前账号。'],
  ])('%s', async (_case, request, error) => {
    const task = await draftedTask();
    // The whole task, its message count and the number of tasks are recorded before the request.
    // The task count matters for the project case, which names no task and could otherwise leave a
    // new one behind.
    const before = { task: bench.store.getTask(task.id), messages: messages(task.id).length, tasks: bench.store.listTasks().length };
    await expect(bench.orchestrator.startTask(request(task))).rejects.toThrow(error);
    expect(bench.store.getTask(task.id)).toEqual(before.task);
    expect(messages(task.id)).toHaveLength(before.messages);
    expect(bench.store.listTasks()).toHaveLength(before.tasks);
  });

  it('refuses a deleted task unless a similar search starts afresh', async () => {
    const task = await draftedTask();
    bench.store.deleteTask(task.id);
    await expect(bench.orchestrator.startTask({ taskId: task.id, input: '继续', userId: 'user-1' })).rejects.toThrow(`任务不存在：${task.id}`);
    // The similar search names the same deleted task, but is given a new one instead of an error.
    // The old id is not revived, and the title comes from the new input.
    const fresh = await bench.orchestrator.startTask({ taskId: task.id, input: '找和他相似的人', intent: 'similar_candidate', userId: 'user-1' });
    expect(fresh.task.id).not.toBe(task.id);
    expect(fresh.task.title).toBe('找和他相似的人');
  });
});

describe('recalls and the bound list', () => {
  it('excludes everyone shown and everyone not a match when more people are asked for under the confirmed profile', async () => {
    insertCandidate(bench.context.db, 'c1');
    insertCandidate(bench.context.db, 'c2');
    const task = await matchedTask();
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    const view = bench.store.recruitingContext.getView(scope)!;
    bench.store.recruitingContext.setCandidateFeedback(scope, {
      taskId: task.id, goalId: scope.goalId, requestId: 'r1', candidateId: 'c2', batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null,
    });
    // The view is read again after the rejection, because the recall must name the view that is
    // active then. The batch id is still the one read before the feedback.
    const active = bench.store.recruitingContext.getView(scope)!;
    const snapshot = await bench.orchestrator.startTask({ taskId: task.id, input: '再找一批', userId: 'user-1' });
    expect(snapshot.task.slots.recruitingRecall).toMatchObject({ mode: 'supplement', sourceViewId: active.id, sourceBatchId: view.batchId });
    // c1 is excluded because it was shown and c2 because it was also rejected, so neither can come
    // back in the next batch. Sorting keeps the order of the exclusions out of the test.
    expect([...(snapshot.task.slots.recruitingExcludedCandidateIds as string[])].sort()).toEqual(['c1', 'c2']);
    expect(snapshot.task.slots).toMatchObject({ jobProfileConfirmed: true, similarProfileConfirmed: false });
  });

  it('clarifies a recall while an unconfirmed draft is pending', async () => {
    const task = await matchedTask();
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    const state = bench.store.recruitingContext.profiles.state(scope);
    // Saves a changed title as a draft on top of the effective version. The goal now has a
    // confirmed profile and a newer unconfirmed one, so a request for more people does not say
    // which of them to use.
    bench.store.recruitingContext.profiles.save(scope, {
      operationId: 'edit-1', kind: 'jd', stage: 'draft', profile: { ...state.effective!.profile, title: '产品总监' }, expectedVersionId: state.effective!.id,
    });
    const snapshot = await bench.orchestrator.startTask({ taskId: task.id, input: '再找一批', userId: 'user-1' });
    expect(snapshot.task.slots.recruitingRecall).toBeUndefined();
    // The turn is turned into a question with a fixed message, and no recall slot is set.
    // Searching under either profile without asking would be a choice the user had not made.
    expect(snapshot.task.slots.viewOperation).toEqual({
      kind: 'clarify',
      message: '当前有尚未确认的画像修改。请先确认新画像，或明确说“按已确认的画像再找”；本次没有执行召回。',
    });
  });

  it('reads a note naming a role and a city as a note only', async () => {
    const task = await matchedTask();
    const goal = task.context.recruitingScope;
    // The note mentions 上海 and 高级产品经理, which could also be read as a new search. The intent must
    // stay candidate_note, with the goal unchanged and no slot that would start a search or a
    // confirmation.
    const snapshot = await bench.orchestrator.startTask({ taskId: task.id, input: '备注名c1：在看上海的高级产品经理机会', userId: 'user-1' });
    expect(snapshot.task.intent).toBe('candidate_note');
    expect(snapshot.task.context.recruitingScope).toEqual(goal);
    for (const key of ['viewOperation', 'recruitingRecall', 'jobProfileConfirmed']) expect(snapshot.task.slots[key]).toBeUndefined();
    expect(snapshot.task.slots.effectiveInput).toBe('备注名c1：在看上海的高级产品经理机会');
  });
});

describe('the precedence of the readings on a bound list', () => {
  beforeEach(() => {
    // A third person is needed so that 第3位 has someone to point at. This hook runs after the outer
    // one, which has just made the bench, and before any match reads the results.
    bench.match.results = [person('c1', 92), person('c2', 88), person('c3', 85)];
  });

  it('resolves the referenced person of a current-list lookup, and none for a library lookup', async () => {
    const task = await matchedTask();
    // prepareTask returns directly and does not start the plan, so slots can be inspected without
    // settling. A preparation does not count as a running turn either, which is why the library
    // lookup below is accepted straight after it.
    const current = bench.orchestrator.prepareTask({ taskId: task.id, input: '在当前清单里查找第3位', userId: 'user-1' });
    expect(current.task.intent).toBe('candidate_lookup');
    expect(current.task.slots).toMatchObject({ candidateId: 'c3', scopedLookup: { kind: 'lookup', scope: 'current_list' } });
    expect((current.task.slots.lastResultItems as JsonRecord[]).map((item) => item.candidateId)).toEqual(['c1', 'c2', 'c3']);
    // The position is the same, but it now refers to the library. Resolving it against the shown
    // list would wrongly give c3, so both the candidate and the reference must stay unset.
    const library = bench.orchestrator.prepareTask({ taskId: task.id, input: '从简历库查找第3位', userId: 'user-1' });
    expect(library.task.slots.scopedLookup).toMatchObject({ kind: 'lookup', scope: 'library' });
    expect(library.task.slots.candidateId).toBeUndefined();
    expect(library.task.slots.resolvedReference).toBeUndefined();
  });

  it('starts a new goal for a fresh job text, but not beside a pipeline choice', async () => {
    const task = await matchedTask();
    const old = task.context.recruitingScope as JsonRecord;
    const fresh = bench.orchestrator.prepareTask({ taskId: task.id, input: `另找一个岗位：${JOB_TEXT.replace('产品经理', '运营总监')}`, userId: 'user-1' });
    expect((fresh.task.context.recruitingScope as JsonRecord).goalId).not.toBe(old.goalId);
    expect(fresh.task.slots.sendContext).toBeUndefined();
    expect(fresh.task.slots.profileBaseVersionId).toBeUndefined();
    // A second matched task is made because the preparation above has already moved the first one
    // to a new goal.
    const again = await matchedTask();
    // The input is a complete job text again, but the pipeline choice beside it takes precedence.
    // The turn answers that choice and stays with the current goal.
    const kept = bench.orchestrator.prepareTask({
      taskId: again.id, input: JOB_TEXT, userId: 'user-1', pipelineChoice: { selectionId: 's1', pipelineId: 'p1' },
    });
    expect(kept.task.context.recruitingScope).toEqual(again.context.recruitingScope);
  });

  it('refuses a send context of another goal even for a plain question', async () => {
    const task = await matchedTask();
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    const view = bench.store.recruitingContext.getView(scope)!;
    const before = messages(task.id).length;
    // The batch and view are real and just the goal is wrong, so the goal by itself is enough to
    // refuse. The call throws directly, not through a promise, and must leave no message behind.
    expect(() => bench.orchestrator.prepareTask({
      taskId: task.id, input: '你好', userId: 'user-1', sendContext: { goalId: 'another', batchId: view.batchId, viewId: view.id },
    })).toThrow('发送时的岗位上下文与当前任务不一致。');
    expect(messages(task.id)).toHaveLength(before);
  });
});

describe('a pending job profile and routed turns', () => {
  it('plans an adjustment over the profile’s source text, but reads a question as no adjustment', async () => {
    const drafted = await draftedTask();
    const adjusted = bench.orchestrator.prepareTask({ taskId: drafted.id, input: '优先有SaaS经验的', userId: 'user-1' });
    // The adjustment is appended to the full source text after a blank line and a fixed lead, so
    // the profile can be drafted again from everything the user has said.
    expect(adjusted.task.slots.effectiveInput).toBe(`${JOB_TEXT}\n\n用户调整岗位画像：优先有SaaS经验的`);
    expect(adjusted.task.intent).toBe('jd_matching');
    expect(adjusted.task.context.jobProfileDraft).toBeDefined();
    // This sentence names the same preference but asks why. Treating it as an adjustment would
    // redraft the profile, so its effective input is the bare question without the job text.
    const asked = bench.orchestrator.prepareTask({ taskId: drafted.id, input: '为什么优先SaaS经验', userId: 'user-1' });
    expect(asked.task.slots.effectiveInput).toBe('为什么优先SaaS经验');
  });

  it('prepares a workflow decision whose plan does not fit its capability once more as a clarification', async () => {
    // Without this registration the planned generalChat step would fail validation, as a later
    // test shows, and the clarification could not be prepared.
    registerGeneralChatTool(bench.registry, { settingsService: { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined } });
    // The decision proposes filtering a list, although the greeting starts a new task that has no
    // list. The plan made for it therefore does not fit the proposed capability.
    const decision: RecruitingDecision = {
      decisionId: 'd1', turnId: 'turn-1', mode: 'workflow_list', topic: 'sourcing', deliverable: 'query', goalRelation: 'continue', scope: {},
      proposedCapabilityId: 'list_filter', requestEvidence: [], missingInputs: [], ambiguityReasons: [], decisionSource: 'semantic', reasonCode: 'list_filter',
      classifierVersion: 'recruiting_route_v2_contract_3',
    };
    const prepared = bench.orchestrator.prepareTask({ input: '你好', userId: 'user-1' }, decision);
    expect(prepared.failedExecution).toBeUndefined();
    expect(prepared.plan.steps.map((step) => step.toolName)).toEqual(['generalChat']);
    expect(prepared.task.slots.routingReply).toBe(`${ROUTING_REPLIES.planMismatchList}\n\n${ROUTING_REPLIES.planMismatchTail}`);
    expect(prepared.task.context.consultationRoutingVersion).toBe('consultation_gate_v8_note_envelope');
    const understanding = messages(prepared.task.id).find((message) => message.payload?.label === '需求理解');
    // The stored understanding shows the outcome, a read-only clarification, and keeps the mode
    // first proposed under guardedProposal. Both can thus be read from the one message.
    expect(understanding?.payload?.interpretation).toMatchObject({
      mode: 'clarify', reasonCode: 'capability_plan_mismatch', routingEffect: 'read_only', guardedProposal: { mode: 'workflow_list' },
    });
    // Preparing a second time must reuse what the first attempt made; a second task would show up
    // here.
    expect(bench.store.listTasks()).toHaveLength(1);
  });
});

describe('the life of a task', () => {
  it('fails a plan that does not validate, with no current plan', async () => {
    // The bench does not register generalChat by itself, so a plain greeting yields a plan that
    // cannot pass validation. The snapshot then has no plan, and the reason is its last message.
    const snapshot = await bench.orchestrator.startTask({ input: '你好', userId: 'user-1' });
    expect(snapshot.task.intent).toBe('general_chat');
    expect(snapshot.task.status).toBe('failed');
    expect(snapshot.task.currentPlanId).toBeUndefined();
    expect(snapshot.plan).toBeUndefined();
    expect(labels(snapshot.task.id).slice(-3)).toEqual(['需求理解', '计划生成', '计划校验']);
    expect(snapshot.messages.at(-1)?.content).toMatch(/^计划校验失败：步骤 .+ 使用了未注册工具：generalChat$/u);
  });

  it('cancels a running task without a final answer, and refuses one that is gone', async () => {
    const drafted = await draftedTask();
    // The promise callback runs at once, so open is assigned before anything uses it. Unlike a
    // gate that stays shut, this one lets the test release the match after the task has been
    // cancelled.
    let open!: () => void;
    bench.match.gate = new Promise((resolve) => {
      open = resolve;
    });
    const started = await bench.orchestrator.startTask(confirmation(drafted));
    // Gives up to fifty timer rounds for the match to be asked. The bound keeps the loop from
    // spinning without end if the call does not come.
    for (let turn = 0; turn < 50 && bench.match.calls.length === 0; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bench.store.getTask(started.task.id)?.status).toBe('running');
    const cancelled = await bench.orchestrator.cancelTask(started.task.id, 'user-1');
    expect(cancelled.task.status).toBe('cancelled');
    expect(cancelled.steps.every((step) => step.status === 'skipped' || step.status === 'completed')).toBe(true);
    // The match now returns into a task that is already cancelled. Its result must not add a final
    // answer, so the interruption message has to remain the last one.
    open();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const after = messages(started.task.id);
    expect(after.at(-1)?.content).toBe('已中断本次任务。');
    expect(after.slice(-3).some((message) => message.payload?.label === '最终输出')).toBe(false);

    // Cancelling a cancelled task is answered with the same status, not refused. After deletion,
    // by contrast, both cancel and delete report the task as missing, while its snapshot can still
    // be read by the owner.
    expect((await bench.orchestrator.cancelTask(started.task.id, 'user-1')).task.status).toBe('cancelled');
    await bench.orchestrator.deleteTask(started.task.id, 'user-1');
    await expect(bench.orchestrator.cancelTask(started.task.id, 'user-1')).rejects.toThrow(`任务不存在：${started.task.id}`);
    await expect(bench.orchestrator.deleteTask(started.task.id, 'user-1')).rejects.toThrow(`任务不存在：${started.task.id}`);
    expect(bench.orchestrator.getTaskSnapshot(started.task.id, 'user-1').task.status).toBe('deleted');
  });

  it('answers another owner’s task as missing', async () => {
    const task = await draftedTask();
    for (const call of [
      () => bench.orchestrator.getTaskSnapshot(task.id, 'user-2'),
      () => bench.orchestrator.cancelTask(task.id, 'local'),
      () => bench.orchestrator.renameTask(task.id, '新', 'user-2'),
      () => bench.orchestrator.deleteTask(task.id, 'user-2'),
    ]) {
      // Some of these calls throw directly and others reject a promise. Wrapping them in an async
      // function turns both into a rejection, so one expectation covers them. The text is the same
      // as for a task that is gone.
      await expect((async () => call())()).rejects.toThrow(`任务不存在：${task.id}`);
    }
    expect(bench.store.getTask(task.id)?.status).toBe('waiting_confirmation');
    expect(bench.orchestrator.listTasks(20, 'user-2')).toEqual([]);
    expect(bench.orchestrator.listTasks(20, 'user-1').map((entry) => entry.id)).toEqual([task.id]);
  });

  it('leaves the pending routing of a task alone when another owner cancels or deletes it', async () => {
    const invalidated: string[] = [];
    // A small router that consumes the request straight away and records each invalidation. The
    // recorded ids show whether the owner was checked before the pending routing was dropped.
    const router = {
      prepare: async <T,>(_request: unknown, consume: () => T) => consume(),
      invalidate: (taskId: string) => void invalidated.push(taskId),
    };
    const routed = createAgentOrchestrator(bench.store, bench.harness, bench.validator, { consultationRouter: router });
    const task = await draftedTask();
    await expect(routed.cancelTask(task.id, 'user-2')).rejects.toThrow(`任务不存在：${task.id}`);
    await expect(routed.deleteTask(task.id, 'user-2')).rejects.toThrow(`任务不存在：${task.id}`);
    expect(invalidated).toEqual([]);
    // The owner's own cancel does invalidate, which proves that the empty list above came from the
    // refusals and not from a router that was left unconnected.
    await routed.cancelTask(task.id, 'user-1');
    expect(invalidated).toEqual([task.id]);
  });
});

/** An orchestrator over the bench whose plans have one step and whose executor runs execute. */
function oneStepOrchestrator(execute: TurnExecutor['execute']): AgentOrchestrator {
  // The step names createJobProfileDraft because the bench's validator knows that tool, although
  // the given execute decides what really happens. Its cancelTask does nothing, so a cancelled run
  // here goes on until execute returns or throws.
  return new AgentOrchestrator({
    taskStore: bench.store,
    planner: { createPlan: (task) => ({ taskId: task.id, source: 'template', intent: task.intent, goal: '测试', steps: [{ name: 'only', displayName: '唯一步骤', toolName: 'createJobProfileDraft', input: { text: 'x' } }] }) },
    validator: bench.validator,
    executor: { cancelTask: () => undefined, execute },
  });
}

describe('turns sent while a turn of the task runs', () => {
  const RUNNING = '上一条指令仍在执行，请等它完成或先停止。';

  it('refuses every further turn at once, writes nothing for them, and lets the accepted run finish', async () => {
    const drafted = await draftedTask();
    let open!: () => void;
    bench.match.gate = new Promise((resolve) => {
      open = resolve;
    });
    const accepted = await bench.orchestrator.startTask(confirmation(drafted));
    const before = { messages: messages(drafted.id).length, plan: bench.store.getTask(drafted.id)?.currentPlanId };
    const later = ['记一下：c1 下周二面试', '给名c2添加备注：期望薪资40万', '换成产品总监', '再找10个'];
    // The five requests are sent without waiting for one another. With allSettled every answer is
    // collected, where Promise.all would stop at the first refusal and hide the rest.
    const answers = await Promise.allSettled([
      ...later.map((input) => bench.orchestrator.startTask({ taskId: drafted.id, input, userId: 'user-1' })),
      bench.orchestrator.runTask({ taskId: drafted.id, input: '继续', userId: 'user-1' }),
    ]);
    expect(answers.map((answer) => (answer.status === 'rejected' ? (answer.reason as Error).message : 'accepted'))).toEqual(Array(5).fill(RUNNING));
    expect(() => bench.orchestrator.prepareTask({ taskId: drafted.id, input: '继续', userId: 'user-1' })).toThrow(RUNNING);
    // Neither the message count nor the current plan may have moved. A refused turn that replaced
    // the plan would cut the accepted run off from its own task.
    expect(messages(drafted.id)).toHaveLength(before.messages);
    expect(bench.store.getTask(drafted.id)?.currentPlanId).toBe(before.plan);

    open();
    await settle(bench.store, accepted.task.id);
    expect(bench.store.getTask(drafted.id)?.status).toBe('completed');
    expect(messages(drafted.id).at(-1)?.payload?.label).toBe('最终输出');
    // once the run has ended the next turn is accepted
    const next = await bench.orchestrator.startTask({ taskId: drafted.id, input: '再找10个', userId: 'user-1' });
    expect(next.task.currentPlanId).not.toBe(before.plan);
    await settle(bench.store, drafted.id);
  });

  it('accepts the next turn at once after a stop, and leaves other tasks alone', async () => {
    const drafted = await draftedTask();
    holdMatchBehindAwaits();
    await bench.orchestrator.startTask(confirmation(drafted));
    // A turn without a task id gets its own task and is accepted while the first one is still
    // running, so the refusal applies to a single task and not to the whole orchestrator.
    const other = await bench.orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
    expect(other.task.id).not.toBe(drafted.id);
    // The stop is deliberately not awaited. The next turn is sent straight after the call, so the
    // task has to be free again by then, even though the match behind it has not returned.
    bench.orchestrator.cancelTask(drafted.id, 'user-1');
    const next = await bench.orchestrator.startTask({ taskId: drafted.id, input: '你好', intent: 'general_chat', userId: 'user-1' });
    expect(next.task.id).toBe(drafted.id);
  });

  it('refuses a turn while a run awaited through runTask is still going', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const orchestrator = oneStepOrchestrator(async (plan) => {
      await gate;
      return { status: 'completed', taskId: plan.taskId, planId: plan.id };
    });
    const first = orchestrator.runTask({ input: JOB_TEXT, intent: 'jd_matching', userId: 'user-1' });
    // runTask has not been awaited, so this pause lets it store its task. The id can then be taken
    // from the list, where it is the single entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taskId = bench.store.listTasks()[0]!.id;
    await expect(orchestrator.startTask({ taskId, input: '继续', intent: 'jd_matching', userId: 'user-1' })).rejects.toThrow(RUNNING);
    release();
    expect((await first).execution.status).toBe('completed');
    // The same task is accepted again once the first run has resolved. The gate is already open,
    // so this second run finishes without further help.
    await expect(orchestrator.runTask({ taskId, input: '继续', intent: 'jd_matching', userId: 'user-1' })).resolves.toBeDefined();
  });
});

describe('a read held until the running turn ends', () => {
  it('answers when the match ends, well before its wait, with the finished task', async () => {
    const drafted = await draftedTask();
    let open!: () => void;
    bench.match.gate = new Promise((resolve) => {
      open = resolve;
    });
    const started = await bench.orchestrator.startTask(confirmation(drafted));
    let answered: string | undefined;
    const held = bench.orchestrator.watchTaskSnapshot(started.task.id, 'user-1', 1_500).then((snapshot) => (answered = snapshot.task.status));
    // The read is still unanswered after thirty milliseconds, which shows that it is really being
    // held and did not simply return the running task.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBeUndefined();
    const opened = Date.now();
    open();
    await held;
    // The read may wait 1,500 milliseconds. An answer in less than 1,000 after the gate opens must
    // have been caused by the end of the run and not by the wait running out.
    expect(Date.now() - opened).toBeLessThan(1_000);
    expect(answered).toBe('completed');
    expect(messages(started.task.id).at(-1)?.payload?.label).toBe('最终输出');
  });

  it('answers at once for a settled task, at its wait for a turn still going, and when the turn is stopped', async () => {
    const drafted = await draftedTask();
    const at = Date.now();
    expect((await bench.orchestrator.watchTaskSnapshot(drafted.id, 'user-1', 1_500)).task.status).toBe('waiting_confirmation');
    expect(Date.now() - at).toBeLessThan(1_000);

    bench.match.gate = new Promise(() => undefined);
    const started = await bench.orchestrator.startTask(confirmation(drafted));
    // The gate stays shut, so this read ends when its forty milliseconds are over. It answers with
    // the task as it then is, without an error.
    expect((await bench.orchestrator.watchTaskSnapshot(started.task.id, 'user-1', 40)).task.status).not.toBe('completed');
    const held = bench.orchestrator.watchTaskSnapshot(started.task.id, 'user-1', 1_500);
    const stoppedAt = Date.now();
    // Stopping also counts as the end of a turn. The held read has to be woken by it and show
    // cancelled, well before its own wait is over.
    bench.orchestrator.cancelTask(started.task.id, 'user-1');
    expect((await held).task.status).toBe('cancelled');
    expect(Date.now() - stoppedAt).toBeLessThan(1_000);
  });

  it('refuses another owner’s task before any wait', async () => {
    const drafted = await draftedTask();
    holdMatchBehindAwaits();
    const started = await bench.orchestrator.startTask(confirmation(drafted));
    // With a wait of a minute, a check made after the wait would outlast the test. A quick refusal
    // therefore shows that the owner is checked first.
    await expect(bench.orchestrator.watchTaskSnapshot(started.task.id, 'user-2', 60_000)).rejects.toThrow(`任务不存在：${started.task.id}`);
    await bench.orchestrator.cancelTask(started.task.id, 'user-1');
  });
});

describe('a background run that throws', () => {
  /** An orchestrator whose executor waits for the test, then does `act` and throws. */
  function throwingOrchestrator(act: (planId: string, taskId: string) => void) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const orchestrator = oneStepOrchestrator(async (plan) => {
      // The run stops here until the test releases it, so a test can change the task in between.
      // The act callback then runs just before the error is thrown.
      await gate;
      act(plan.id, plan.taskId);
      throw new Error('写入失败');
    });
    return { orchestrator, release };
  }

  it('is silent once a newer turn made its own plan current', async () => {
    const { orchestrator, release } = throwingOrchestrator(() => undefined);
    const first = await orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // a running turn is stopped before the next one is accepted
    orchestrator.cancelTask(first.task.id, 'user-1');
    // Preparing stores a new plan for the task without running it. The old executor is still
    // waiting at its gate, because the cancel above does not interrupt it.
    orchestrator.prepareTask({ taskId: first.task.id, input: '改成产品总监', intent: 'jd_matching', userId: 'user-1' });
    const before = messages(first.task.id).length;
    // The stopped run throws only now, when its plan is no longer the current one. Recording the
    // error would mark the newer turn as failed, so messages and status must stay as they are.
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(messages(first.task.id)).toHaveLength(before);
    expect(bench.store.getTask(first.task.id)?.status).toBe('planning');
  });

  it('is recorded against the executor’s own replan', async () => {
    const { orchestrator, release } = throwingOrchestrator((planId, taskId) => {
      const plan = bench.store.getPlan(planId)!;
      // The run stores another plan for its own task before it throws. Comparing the current plan
      // with the one the run began with is therefore not enough to call the error outdated: it
      // must still reach the task.
      bench.store.createPlan({ taskId, source: 'branch', intent: plan.intent, goal: '补救', steps: [{ name: 'again', displayName: '再试', toolName: 'createJobProfileDraft' }] });
      bench.store.updateTaskStatus(taskId, 'running');
    });
    const first = await orchestrator.startTask({ input: JOB_TEXT, userId: 'user-1' });
    release();
    await settle(bench.store, first.task.id);
    const task = bench.store.getTask(first.task.id)!;
    expect(task).toMatchObject({ status: 'failed', error: '写入失败' });
    expect(messages(task.id).at(-1)).toMatchObject({ content: '任务执行失败：写入失败', payload: { kind: 'process', status: 'failed', label: '任务失败' } });
  });
});

describe('the final answer of a run', () => {
  function finishing(status: PlanExecutionRecord['status'], output: unknown) {
    return oneStepOrchestrator(async (plan) => {
      // The executor writes the outcome to the store itself and returns nothing but a status. The
      // closing message therefore has to be made from the stored result or, for a failure, from
      // the stored error.
      if (status === 'completed') bench.store.completeTask(plan.taskId, { type: 'agent_plan_result', output });
      else bench.store.failTask(plan.taskId, '坏了');
      return { status, taskId: plan.taskId, planId: plan.id };
    });
  }

  // The answer comes from content. When that is blank or absent the fixed sentence is used, and
  // the summary is not taken in its place, as the second row shows. A failed run puts its stored
  // error after a fixed lead.
  it.each([
    ['completed', { content: '找到两位', summary: '摘要' }, '找到两位', '最终输出'],
    ['completed', { content: '  ', summary: '摘要' }, '任务已完成。', '最终输出'],
    ['completed', {}, '任务已完成。', '最终输出'],
    ['failed', undefined, '这次没有完成：坏了', '任务状态'],
  ] as const)('%s with %j answers %j', async (status, output, content, label) => {
    const run = await finishing(status, output).runTask({ input: '你好', intent: 'jd_matching', userId: 'user-1' });
    expect(run.execution.status).toBe(status);
    expect(run.messages.at(-1)).toMatchObject({ content, payload: { kind: 'result', status, label, intent: 'jd_matching' } });
  });

  it('lists every earlier step once a later preparation stored no plan', async () => {
    const drafted = await draftedTask();
    // The chat plan fails validation, so the task has no current plan. With no plan to narrow
    // them, the snapshot's steps come from the task's earlier turns, here the one drafting step.
    const again = await bench.orchestrator.startTask({ taskId: drafted.id, input: '你好', intent: 'general_chat', userId: 'user-1' });
    expect(again.task.status).toBe('failed');
    expect(again.plan).toBeUndefined();
    expect(again.steps.map((step) => step.name)).toEqual(['create_job_profile_draft']);
  });

  it('aborts the tool calls of a running task it deletes, without an interruption message', async () => {
    const drafted = await draftedTask();
    holdMatchBehindAwaits();
    const started = await bench.orchestrator.startTask(confirmation(drafted));
    // Waits for the match to be asked, so that there is a call whose signal can be inspected after
    // the deletion.
    for (let turn = 0; turn < 50 && bench.match.calls.length === 0; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const deleted = await bench.orchestrator.deleteTask(started.task.id, 'user-1');
    expect(deleted.status).toBe('deleted');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Deleting must reach the tool call itself through its signal. Marking the task as deleted
    // would not by itself end a request that is already out.
    expect(bench.match.calls[0]?.signal?.aborted).toBe(true);
    // The rows are read straight from the table, so the check does not depend on what the store
    // lists for a deleted task. Neither an interruption nor a failure message may have been
    // written.
    const all = bench.context.db.prepare('SELECT content FROM agent_messages WHERE task_id = ?').all<{ content: string }>(started.task.id).map((row) => row.content);
    expect(all).not.toContain('已中断本次任务。');
    expect(all.some((content) => content.startsWith('任务执行失败'))).toBe(false);
  });
});

