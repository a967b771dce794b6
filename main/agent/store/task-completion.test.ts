/*
 * Runs the completion code through a real AgentTaskStore on a test database opened afresh for each
 * test. The selection rules are checked as a plain function first and then once through
 * completeTask. The later groups drive completion, profile confirmation and plan additions, and
 * read the outcome back through the store or by counting rows. Several tests make an operation
 * fail halfway and compare the state before and after, which is how they show that the savepoints
 * undo partial writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentTaskStore } from './agent-task-store';
import type { AgentTask } from './agent-task-types';
import { count, insertCandidate, openTestContext, people, type TestContext } from './test-support';
import { applySelectionRules, COMPLETION_MESSAGES } from './task-completion';

let context: TestContext;
let store: AgentTaskStore;

beforeEach(async () => {
  context = await openTestContext();
  store = new AgentTaskStore(context.database);
});
afterEach(() => context.close());

/**
 * Builds a task ready to complete. The goal needs the task's id, and the scope has to be in the
 * context and a plan has to be current before completion will touch the goal's list. The task is
 * read again at the end because the object from createTask predates the scope and the plan.
 */
function scopedTask(intent: AgentTask['intent'], projectId?: string): AgentTask {
  const task = store.createTask({ intent, title: '任务', userInput: '找产品经理', projectId });
  const scope = store.recruitingContext.createGoal(task.id, 'user-1');
  store.updateTaskContext(task.id, { recruitingScope: scope });
  store.createPlan({ taskId: task.id, source: 'template', intent, goal: '目标', steps: [] });
  return store.getTask(task.id)!;
}

describe('selection rules', () => {
  // Each row is label, run output, starting context and expected context. The first one traces two
  // rules: setting the semantic choice removes feedback 'f', and the clear flag then removes the
  // semantic choice, leaving an empty context.
  it.each([
    ['a semantic selection cleared in the same run ends with none', { semanticSelection: { id: 's' }, clearSemanticSelection: true }, { recruitingFeedbackSelection: { id: 'f' } }, {}],
    [
      'a person choice drops the other three',
      { pipelinePersonSelection: { id: 'p' } },
      { recruitingSemanticSelection: {}, recruitingFeedbackSelection: {}, recruitingPipelineSelection: {} },
      { recruitingPipelinePersonSelection: { id: 'p' } },
    ],
    ['any later selection drops the person choice', { feedbackSelection: { id: 'f' } }, { recruitingPipelinePersonSelection: {} }, { recruitingFeedbackSelection: { id: 'f' } }],
    [
      'an addition sets the last plan and drops the plan choice',
      { status: 'pipeline_added', addition: {}, lastRecruitingPipeline: { goalId: 'g', pipelineId: 'p1' } },
      { recruitingPipelineSelection: {}, recruitingPipelinePersonSelection: {} },
      { lastRecruitingPipeline: { goalId: 'g', pipelineId: 'p1' } },
    ],
    ['feedback about one person focuses on that person', { status: 'applied', receipt: {}, feedbackFocus: { candidateId: 'a', batchId: 'b' } }, {}, { recruitingFocus: { candidateId: 'a', batchId: 'b' } }],
    ['feedback about several people drops the focus', { status: 'applied', receipt: {} }, { recruitingFocus: { candidateId: 'a', batchId: 'b' } }, {}],
  ])('%s', (_label, output, start, expected) => {
    // The arguments swap places here: the function takes the starting context first, while the
    // rows list the output first.
    expect(applySelectionRules(start, output)).toEqual(expected);
  });

  it('applies to delivery workflow runs through completeTask', () => {
    const task = scopedTask('delivery_workflow');
    store.completeTask(task.id, { output: { semanticSelection: { id: 's' }, clearSemanticSelection: true } });
    const done = store.getTask(task.id)!;
    expect(done.status).toBe('completed');
    expect(done.context).not.toHaveProperty('recruitingSemanticSelection');
  });
});

describe('completeTask', () => {
  it('captures a batch of a matching run and drops the focus', () => {
    for (const id of ['a', 'b']) insertCandidate(context.db, id);
    const task = scopedTask('jd_matching');
    // The context argument replaces the stored one, so this focus exists only in the call. Its
    // absence afterwards shows that capturing a new batch removed it.
    store.completeTask(task.id, { output: { items: people('a', 'b') } }, { ...task.context, recruitingFocus: { candidateId: 'a', batchId: 'x' } });
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    expect(store.recruitingContext.getView(scope)?.candidateIds).toEqual(['a', 'b']);
    expect(store.getTask(task.id)!.context).not.toHaveProperty('recruitingFocus');
  });

  it('leaves status, result, project context and summary untouched when the batch capture refuses', () => {
    const project = store.createProject({ type: 'recruiting', title: '项目' });
    const task = scopedTask('jd_matching', project.id);
    // Written by SQL so the row holds a running status and an earlier result that a rolled-back
    // completion must leave in place.
    context.db.prepare("UPDATE agent_tasks SET status = 'running', result_json = '{\"earlier\":true}' WHERE id = ?").run(task.id);
    const contextsBefore = store.listProjectContexts(project.id);
    const summariesBefore = store.listProjectMemorySummaries(project.id).length;
    // The recall names a profile version, batch and view that this test does not create.
    // Completion hands it from the slots to captureBatch, which is expected to throw.
    const recall = { mode: 'supplement', profileVersionId: 'v', sourceBatchId: 'b', sourceViewId: 'v', excludedCandidateIds: [] };
    context.db.prepare('UPDATE agent_tasks SET slots_json = ? WHERE id = ?').run(JSON.stringify({ recruitingRecall: recall }), task.id);
    expect(() => store.completeTask(task.id, { output: { items: people('a') } })).toThrow();
    const after = store.getTask(task.id)!;
    expect(after.status).toBe('running');
    expect(after.result).toEqual({ earlier: true });
    expect(store.listProjectContexts(project.id)).toEqual(contextsBefore);
    expect(store.listProjectMemorySummaries(project.id).length).toBe(summariesBefore);
    // The throw alone would not show that nothing was kept, so the batch table is counted as well.
    expect(count(context.db, 'agent_result_batches')).toBe(0);
  });

  // Completion reads the task without its stored result: every other field must read as getTask
  // reads it, and a project's brief and summary still follow the run.
  it('reads the task but for its result, and updates the project of a task made in one', () => {
    const project = store.createProject({ type: 'recruiting', title: '门店项目' });
    // Twenty-two characters repeated 200 times make 4,400. The same long text goes into the user
    // input, the slots and the context, so reading the task has to restore it in all three.
    const posting = '岗位职责：负责门店排班、库存盘点与新人带教。'.repeat(200);
    const made = store.createTask({ intent: 'jd_matching', title: '店长', userInput: posting, projectId: project.id, slots: { effectiveInput: posting, limit: 7 }, context: { note: posting }, selectedMemory: { kept: true } });
    store.createPlan({ taskId: made.id, source: 'template', intent: 'jd_matching', goal: '目标', steps: [] });
    // Filling error and started_at as well lets the comparison below cover fields that would
    // otherwise be empty on a new task.
    context.db.prepare("UPDATE agent_tasks SET status = 'running', result_json = '{\"earlier\":true}', error = '旧错误', started_at = '2026-01-01T00:00:00Z' WHERE id = ?").run(made.id);
    const { result, ...rest } = store.getTask(made.id)!;
    expect(result).toEqual({ earlier: true });
    // toEqual ignores undefined properties, so this holds whether the result is left out or
    // returned as undefined.
    expect(store.getTaskWithoutResult(made.id)).toEqual(rest);
    const summaries = store.listProjectMemorySummaries(project.id).length;
    // This task has no recruiting scope, so no batch is captured and only the task row and the
    // project are updated.
    store.completeTask(made.id, { output: { items: [] } });
    expect(store.getTask(made.id)).toMatchObject({ status: 'completed', result: { output: { items: [] } }, context: { note: posting } });
    expect(store.getProjectContext(project.id, 'project_profile')?.context).toMatchObject({ jobRequirementText: posting, limit: 7, lastIntent: 'jd_matching', lastTaskId: made.id });
    expect(store.listProjectMemorySummaries(project.id).length).toBe(summaries + 1);
    expect(store.getTaskWithoutResult('nope')).toBeNull();
  });

  it('refuses a missing task', () => {
    expect(() => store.completeTask('nope', { output: {} })).toThrow(`${COMPLETION_MESSAGES.taskMissing}nope`);
  });
});

describe('profile confirmation and plan additions', () => {
  // Creating a second plan makes the first one stale. The profile passed is incomplete too, but
  // the plan check comes first, so the expected message is the expired confirmation and not a
  // malformed profile.
  it('refuses to confirm a profile for a replaced plan and saves no version', () => {
    const task = scopedTask('jd_matching');
    const old = task.currentPlanId!;
    store.createPlan({ taskId: task.id, source: 'template', intent: 'jd_matching', goal: '新', steps: [] });
    const before = count(context.db, 'agent_recruiting_profiles');
    expect(() => store.confirmRecruitingProfile(task.id, old, 'jd', { title: '产品经理' } as never)).toThrow(COMPLETION_MESSAGES.confirmationExpired);
    expect(count(context.db, 'agent_recruiting_profiles')).toBe(before);
  });

  it('undoes what the apply callback wrote when it throws, and records no last plan', () => {
    const task = scopedTask('delivery_workflow');
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    const messages = store.listMessages(task.id).length;
    expect(() =>
      store.applyResultPipelineAddition(task.id, scope, 'r1', () => {
        // This message is written inside the savepoint before the throw, so the unchanged message
        // count proves the rollback covers the callback's own writes.
        store.addMessage(task.id, 'assistant', '已加入');
        throw new Error('加入失败');
      }),
    ).toThrow('加入失败');
    expect(store.listMessages(task.id)).toHaveLength(messages);
    expect(store.getTask(task.id)!.context).not.toHaveProperty('lastRecruitingPipeline');
  });

  it('records the plan people were added to, but not for an addition that added and found nobody', () => {
    const task = scopedTask('delivery_workflow');
    const scope = task.context.recruitingScope as { goalId: string; userId: string };
    // Both lists are empty, so nobody was added or found and the context must not name p0.
    store.applyResultPipelineAddition(task.id, scope, undefined, () => ({ id: 'p0', addition: { addedCandidateIds: [], existingCandidateIds: [] } }));
    expect(store.getTask(task.id)!.context).not.toHaveProperty('lastRecruitingPipeline');
    const result = store.applyResultPipelineAddition(task.id, scope, undefined, () => ({ id: 'p1', addition: { addedCandidateIds: ['a'], existingCandidateIds: [] } }));
    expect(result.id).toBe('p1');
    expect(store.getTask(task.id)!.context.lastRecruitingPipeline).toEqual({ goalId: scope.goalId, pipelineId: 'p1' });
    // A scope with another goal id must be refused even though the callback itself would succeed.
    expect(() => store.applyResultPipelineAddition(task.id, { ...scope, goalId: 'other' }, undefined, () => ({}))).toThrow();
  });
});
