// Exercises the resolve and apply steps of candidate feedback against a fixture store holding one
// task and a captured list of ten people. Most cases go through feedbackTurn, which runs both
// steps and then saves or drops the pending question in the task context, so a later turn can
// answer it. Cases that need something to happen between the steps, or the same step twice, drive
// the tools directly. The fixture, the signed-in user and the clock are shared variables, set
// again before each test.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolRegistry, type AgentTool } from '../runtime';
import type { RecruitingResultView, RecruitingScope } from '../store';
import type { AgentPlan } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { FEEDBACK_TOOL_MESSAGES, registerCandidateFeedbackTools } from './candidate-feedback-tools';
import { openToolFixture, toolNamed, type ToolFixture } from './test-support';

const START = new Date('2026-03-02T02:00:00.000Z');
const NAMES = ['周立言', '陶一帆', '林晓', '陈默', '王岚', '李想', '赵乾', '孙悦', '钱程', '吴桐'];
/**
 * Gives p1 for the first name up to p10 for the last. Ten people are enough to pass the eight
 * names a report shows.
 */
const IDS = NAMES.map((_name, index) => `p${index + 1}`);
const MINUTE = 60_000;

let fixture: ToolFixture;
let signedIn: string | undefined;
let resolveTool: AgentTool;
let applyTool: AgentTool;
let taskId: string;
let scope: RecruitingScope;
let view: RecruitingResultView;

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work in the fixture is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  fixture = await openToolFixture();
  signedIn = 'user-1';
  const registry = new ToolRegistry();
  // The closure reads signedIn at each call, so a test can switch the account after the tools are
  // registered.
  registerCandidateFeedbackTools(registry, fixture.store, () => signedIn);
  resolveTool = toolNamed(registry.list(), 'resolveCandidateFeedback');
  applyTool = toolNamed(registry.list(), 'applyCandidateFeedback');
  IDS.forEach((id, index) => fixture.person(id, NAMES[index]!));
  const made = fixture.task('jd_matching', '找产品经理');
  taskId = made.task.id;
  scope = made.scope;
  // Scores fall from 90 for p1 to 81 for p10, so list order and score order agree.
  view = fixture.store.recruitingContext.captureBatch(scope, {
    planId: 'match-plan',
    intent: 'jd_matching',
    items: IDS.map((id, index) => ({ id, name: NAMES[index], score: 90 - index })),
  });
});
afterEach(() => {
  fixture.close();
  vi.useRealTimers();
});

/**
 * Read afresh on each call, because marking people changes the shown list. A view exists by then,
 * since beforeEach captured a batch.
 */
function activeView(): RecruitingResultView {
  return fixture.store.recruitingContext.getView(scope)!;
}

/**
 * The default viewId is worked out per call, so each turn sends the view active at that moment,
 * while batchId stays that of the first capture.
 */
function sendContext(selected: string[] = [], viewId = activeView().id): JsonRecord {
  return { goalId: scope.goalId, batchId: view.batchId, viewId, selectedCandidateIds: selected };
}

function feedbackPlan(): AgentPlan {
  return fixture.plan(taskId, 'delivery_workflow', [
    { name: 'resolve_feedback', toolName: 'resolveCandidateFeedback' },
    { name: 'apply_feedback', toolName: 'applyCandidateFeedback', dependsOn: ['resolve_feedback'] },
  ]);
}

/** One feedback turn: both steps, then the commit of the selection directives into the task context. */
async function feedbackTurn(input: string, slots: JsonRecord): Promise<{ resolved: JsonRecord; applied: JsonRecord }> {
  fixture.turn(taskId, 'delivery_workflow', input, { slots });
  const plan = feedbackPlan();
  // Resolve has to run first: apply takes its targets from the stored output of this step.
  const resolved = await fixture.run(resolveTool, plan, 'resolve_feedback');
  const applied = await fixture.run(applyTool, plan, 'apply_feedback');
  const context = { ...fixture.store.getTask(taskId)!.context };
  // The tools only return directives; this is where they reach the task context. A result with
  // neither directive leaves a pending question as it was.
  if (applied.feedbackSelection) context.recruitingFeedbackSelection = applied.feedbackSelection;
  if (applied.clearFeedbackSelection) delete context.recruitingFeedbackSelection;
  fixture.store.updateTaskContext(taskId, context);
  return { resolved, applied };
}

function markedIds(): string[] {
  // Sorting is by text, so p10 comes before p2; expected lists are sorted the same way.
  return fixture.store.recruitingContext.rejectedCandidateIds(scope).sort();
}

describe('feedback tools', () => {
  it('asks which set 这些人 means and marks the whole list on the answer 第二个选项', async () => {
    // Two people are selected in a list of ten, so the sentence could mean either set and the tool
    // asks.
    const first = await feedbackTurn('这些人不合适', { sendContext: sendContext(['p1', 'p2']) });
    const selection = first.applied.feedbackSelection as JsonRecord;
    expect(first.applied.status).toBe('clarify');
    expect((selection.choices as unknown[]).length).toBe(2);
    expect(markedIds()).toEqual([]);

    const second = await feedbackTurn('第二个选项', { sendContext: sendContext(), feedbackContinuation: true });
    expect(second.resolved.status).toBe('ready');
    expect(String(second.applied.content).split('\n')[0]).toBe('已在当前岗位标记 10 位候选人为不匹配，后续匹配和加入计划会排除这些人。');
    expect(markedIds()).toEqual([...IDS].sort());
    // Ten people were marked, and a focus is returned only for a single target.
    expect(second.applied.feedbackFocus).toBeNull();
    expect(fixture.store.getTask(taskId)!.context.recruitingFeedbackSelection).toBeUndefined();
  });

  it('reports people already marked once and lists eight names before the count', async () => {
    for (const id of ['p2', 'p5', 'p9']) {
      // Stands for a mark made in the window. The view is read again for each person because the
      // previous mark may have changed it.
      fixture.store.recruitingContext.setCandidateFeedback(scope, {
        taskId, goalId: scope.goalId, requestId: `window-${id}`, candidateId: id, batchId: view.batchId, viewId: activeView().id, action: 'reject', expectedEventId: null,
      });
    }
    // The marked people have left the shown list; their names still bind them.
    const { applied } = await feedbackTurn(`${NAMES.join('、')}不合适`, { sendContext: sendContext() });
    // Ten are named and three were marked before, so 7 are written and 3 reported as unchanged,
    // while the object line still counts all 10.
    expect(String(applied.content).split('\n')).toEqual([
      '已在当前岗位标记 7 位候选人为不匹配，后续匹配和加入计划会排除这些人。',
      `本次对象：${NAMES.slice(0, 8).join('、')}等 10 位。`,
      '3 位已是所需状态，未重复修改。',
      '未删除简历、修改画像条件或改变计划内沟通意向。',
    ]);
  });

  // The two rows pin the edge of the time limit: an answer after 29 minutes counts, one after
  // exactly 30 does not.
  it.each([
    [29, 'ready'],
    [30, 'expired'],
  ])('an answer %i minutes after the question gives %s', async (minutes, outcome) => {
    await feedbackTurn('这些人不合适', { sendContext: sendContext(['p1', 'p2']) });
    // The question was stamped at START, so moving the clock here sets its age to the given
    // minutes.
    vi.setSystemTime(new Date(START.getTime() + minutes * MINUTE));
    const { resolved } = await feedbackTurn('第二个选项', { sendContext: sendContext(), feedbackContinuation: true });
    if (outcome === 'ready') {
      expect(resolved.status).toBe('ready');
      expect(markedIds()).toHaveLength(10);
    } else {
      expect(resolved).toMatchObject({ status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.expired, clearFeedbackSelection: true });
      expect(fixture.store.getTask(taskId)!.context.recruitingFeedbackSelection).toBeUndefined();
      expect(markedIds()).toEqual([]);
    }
  });

  it('keeps the question open on an unclear answer and closes it on a typed cancel', async () => {
    await feedbackTurn('这些人不合适', { sendContext: sendContext(['p1', 'p2']) });
    // Only two options were offered, so a fifth matches nothing. The tool hands the question back
    // and feedbackTurn stores it again.
    const unclear = await feedbackTurn('选第五项', { sendContext: sendContext(), feedbackContinuation: true });
    expect(unclear.applied).toMatchObject({ content: FEEDBACK_TOOL_MESSAGES.unchosen });
    expect(fixture.store.getTask(taskId)!.context.recruitingFeedbackSelection).toBeDefined();
    const cancelled = await feedbackTurn('算了', { sendContext: sendContext(), feedbackContinuation: true });
    expect(cancelled.applied).toMatchObject({ content: FEEDBACK_TOOL_MESSAGES.cancelled, clearFeedbackSelection: true });
    expect(markedIds()).toEqual([]);
  });

  it('refuses the write when the window marked the person between the two steps', async () => {
    // The steps are run by hand here, since feedbackTurn leaves no gap for a write between them.
    fixture.turn(taskId, 'delivery_workflow', '第一位不合适', { slots: { sendContext: sendContext() } });
    const plan = feedbackPlan();
    const resolved = await fixture.run(resolveTool, plan, 'resolve_feedback');
    expect(resolved.status).toBe('ready');
    fixture.store.recruitingContext.setCandidateFeedback(scope, {
      taskId, goalId: scope.goalId, requestId: 'window-p1', candidateId: 'p1', batchId: view.batchId, viewId: activeView().id, action: 'reject', expectedEventId: null,
    });
    // Apply resolves again, finds a result that differs from the stored one and throws before
    // writing, so only the window's event remains.
    await expect(fixture.run(applyTool, plan, 'apply_feedback')).rejects.toThrow(FEEDBACK_TOOL_MESSAGES.changed);
    expect(fixture.store.recruitingContext.candidateFeedback(scope).map((event) => event.requestId)).toEqual(['window-p1']);
  });

  it('writes one person once and replays the receipt of the same step', async () => {
    fixture.turn(taskId, 'delivery_workflow', '第一位不合适', { slots: { sendContext: sendContext() } });
    const plan = feedbackPlan();
    await fixture.run(resolveTool, plan, 'resolve_feedback');
    // Both calls use this one context and so the same step id, which is the key of the recorded
    // operation.
    const context = fixture.call(plan, 'apply_feedback');
    const first = await applyTool.execute({}, context);
    const again = await applyTool.execute({}, context);
    expect(again).toEqual(first);
    expect(first.feedbackFocus).toEqual({ candidateId: 'p1', batchId: view.batchId });
    expect(fixture.store.recruitingContext.candidateFeedback(scope)).toHaveLength(1);
  });

  it.each([
    ['another user', 'user-2'],
    ['nobody', undefined],
  ])('refuses both tools while %s is signed in', async (_who, user) => {
    fixture.turn(taskId, 'delivery_workflow', '第一位不合适', { slots: { sendContext: sendContext() } });
    const plan = feedbackPlan();
    // The switch comes after the turn and plan exist, so only the account check can tell the
    // difference. Undefined fails too, as it is not the owner's id.
    signedIn = user;
    await expect(fixture.run(resolveTool, plan, 'resolve_feedback')).rejects.toThrow(FEEDBACK_TOOL_MESSAGES.account);
    // Apply throws synchronously; the async wrapper turns that into a rejection, which rejects can
    // then examine.
    await expect(async () => applyTool.execute({}, fixture.call(plan, 'apply_feedback'))).rejects.toThrow(FEEDBACK_TOOL_MESSAGES.account);
    expect(markedIds()).toEqual([]);
  });

  it('answers that no list is bound and leaves a pending question alone', async () => {
    await feedbackTurn('这些人不合适', { sendContext: sendContext(['p1', 'p2']) });
    const { applied } = await feedbackTurn('这些人不合适', {});
    // The exact match also shows that neither selection directive is returned, which is why the
    // earlier question survives.
    expect(applied).toEqual({ status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.noList });
    expect(fixture.store.getTask(taskId)!.context.recruitingFeedbackSelection).toBeDefined();
  });
});
