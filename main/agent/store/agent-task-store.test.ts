/*
 * Exercises the agent task store end to end: tasks, messages, plans, steps, projects, candidate
 * notes and learned preferences. A test context is opened before each test and closed after it,
 * and the store under test is built on that context's database with a controlled clock. The
 * helpers newTask and plan write through the shared store, so they work only inside a running
 * test. States that are awkward to reach through the store, such as a finished task or malformed
 * JSON, are written straight into the tables with SQL and then read back through the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResumeService } from '../../services/talent-library';
import { ToolRegistry } from '../runtime';
import { AgentTaskStore, TASK_MESSAGES, taskOwner } from './agent-task-store';
import type { AgentTask, CandidateNoteOperation } from './agent-task-types';
import { registerUserPreferenceTool } from './preference-tool';
import { count, insertCandidate, insertResume, openTestContext, type TestContext } from './test-support';

let context: TestContext;
let store: AgentTaskStore;
/**
 * Milliseconds added to the fixed start. The post-increment makes the first reading 08:00:00.000,
 * the next 08:00:00.001, and the reset before each test keeps one test's readings from shifting
 * another's.
 */
let tick = 0;

beforeEach(async () => {
  context = await openTestContext();
  tick = 0;
  // Every reading of the clock a millisecond later, so orders by time are certain.
  store = new AgentTaskStore(context.database, { now: () => new Date(Date.parse('2026-06-15T08:00:00.000Z') + tick++) });
});

afterEach(() => context.close());

/**
 * Overrides are spread last, so they win over the defaults. Title and user input are the same text
 * by default, which is why that title also turns up as a task's first message.
 */
function newTask(overrides: Partial<Parameters<AgentTaskStore['createTask']>[0]> = {}): AgentTask {
  return store.createTask({ intent: 'jd_matching', title: '找产品经理', userInput: '找产品经理', ...overrides });
}

/**
 * The task must already be stored, since the plan takes its id and intent. Without explicit steps
 * the plan gets a single scoring step, enough for tests that only watch what happens to a step.
 */
function plan(task: AgentTask, steps = [{ name: 'score_candidates', displayName: '计算匹配度', toolName: 'scoreCandidates' }]) {
  return store.createPlan({ taskId: task.id, source: 'template', intent: task.intent, goal: '匹配', steps });
}

describe('tasks and messages', () => {
  it('holds the list limit to whole numbers between 1 and 100, 20 by default', () => {
    // 105 tasks are more than the cap of 100, so a limit of 1000 shows the cap at work and not
    // just the number of rows.
    for (let index = 0; index < 105; index += 1) newTask({ title: `任务${index}` });
    // 0 is raised to 1, 2.9 is cut to 2 and 1000 is lowered to 100. Undefined, text and infinity
    // are not usable numbers, so they fall back to 20; infinity does not become 100.
    const sizes = [0, 2.9, 1000, undefined, 'abc', Number.POSITIVE_INFINITY].map((limit) => store.listTasks(limit).length);
    expect(sizes).toEqual([1, 2, 100, 20, 20, 20]);
    // The newest task comes first: index 104 was created last, at the latest clock reading.
    expect(store.listTasks(1)[0]!.title).toBe('任务104');
  });

  it('lists the tasks of one owner by their recruiting scope, unreadable contexts included as nobody\'s', () => {
    const mine = newTask();
    store.updateTaskContext(mine.id, { recruitingScope: { goalId: 'g', userId: 'user-a' } });
    const broken = newTask();
    // Written with SQL because the store's own update takes an object and could not leave
    // malformed JSON in the column.
    context.db.prepare("UPDATE agent_tasks SET context_json = '{not json' WHERE id = ?").run(broken.id);
    newTask();
    expect(store.listTasks(20, 'user-a').map((task) => task.id)).toEqual([mine.id]);
    // Neither the task with the broken context nor the one without a scope is handed to 'local' by
    // this filter, although 'local' is the default owner of projects.
    expect(store.listTasks(20, 'local')).toEqual([]);
    expect(store.getTask(broken.id)?.context).toEqual({});
  });

  it('folds task titles, cuts them to 80 characters and refuses an empty one', () => {
    const task = newTask();
    // Each run of whitespace, line breaks included, becomes one space, and the ends are trimmed.
    expect(store.renameTask(task.id, '  岗位   产品\n经理 ').title).toBe('岗位 产品 经理');
    // Control characters vanish without leaving a space. Only the escape character itself goes, so
    // the printable "[31m" that followed it stays in the title.
    expect(store.renameTask(task.id, '产品\u0007经理\u001b[31m\u0085').title).toBe('产品经理[31m');
    expect(store.createTask({ intent: 'jd_matching', title: '招聘\u0000产品\u009b经理\n上海', userInput: 'x' }).title).toBe('招聘产品经理 上海');
    // The cut is plain, with no ellipsis: 100 characters become exactly 80.
    expect(store.renameTask(task.id, 'x'.repeat(100)).title).toBe('x'.repeat(80));
    expect(() => store.renameTask(task.id, ' \n ')).toThrow(TASK_MESSAGES.taskTitleEmpty);
    expect(() => store.renameTask('nope', '新名')).toThrow('任务不存在：nope');
  });

  it('continues a completed task as a fresh turn with no plan, result or error', () => {
    const task = newTask();
    plan(task);
    // Gives the task a result and an error by hand, so the undefined values checked below prove
    // that continuing clears them and not that they were never set.
    context.db.prepare("UPDATE agent_tasks SET status = 'completed', result_json = '{\"summary\":\"x\"}', error = 'e' WHERE id = ?").run(task.id);
    const next = store.continueTask({ taskId: task.id, intent: 'jd_matching', userInput: '再找几个' });
    expect(next).toMatchObject({ status: 'created', title: '找产品经理', slots: {} });
    expect(next.currentPlanId).toBeUndefined();
    expect(next.result).toBeUndefined();
    expect(next.error).toBeUndefined();
    // Only the outcome of the old turn is cleared. The conversation stays, with the new input
    // appended after the first request.
    expect(store.listMessages(task.id).map((message) => message.content)).toEqual(['找产品经理', '再找几个']);
  });

  it('reads messages of the same millisecond in insertion order', () => {
    // A second store on the same database whose clock stands still. All its messages carry one
    // timestamp, so time alone cannot order them and insertion order has to decide.
    const fixed = new AgentTaskStore(context.database, { now: () => new Date('2026-06-15T08:00:00.000Z') });
    const task = fixed.createTask({ intent: 'general_chat', title: 't', userInput: '第一' });
    for (const content of ['第二', '第三', '第四']) fixed.addMessage(task.id, 'assistant', content, { kind: 'process' });
    expect(fixed.listMessages(task.id).map((message) => message.content)).toEqual(['第一', '第二', '第三', '第四']);
    // The newest few and the newest request are read alone, in the same order.
    fixed.addMessage(task.id, 'user', '第五');
    fixed.addMessage(task.id, 'assistant', '第六', { kind: 'result' });
    // Of six messages the last three are chosen, yet they are returned oldest first.
    expect(fixed.recentMessages(task.id, 3).map((message) => message.content)).toEqual(['第四', '第五', '第六']);
    // The newest message of all is the assistant's sixth, so the lookup has to filter by role and
    // answers the fifth.
    expect(fixed.latestUserMessage(task.id)?.content).toBe('第五');
    fixed.deleteTask(task.id);
    expect(fixed.recentMessages(task.id, 3)).toEqual([]);
    expect(fixed.latestUserMessage(task.id)).toBeUndefined();
  });

  it('soft-deletes a task once: a second delete fails while getTask still returns it', () => {
    const task = newTask();
    plan(task);
    store.deleteTask(task.id);
    // The deleted row still exists, but deleting treats it as missing and gives the same error as
    // for an unknown id.
    expect(() => store.deleteTask(task.id)).toThrow(`任务不存在：${task.id}`);
    expect(store.getTask(task.id)?.status).toBe('deleted');
    expect(store.listMessages(task.id)).toEqual([]);
    // The step was still pending; deleting the task closes it as skipped, while its row remains
    // readable.
    expect(store.listSteps(task.id).map((step) => step.status)).toEqual(['skipped']);
    expect(store.listTasks()).toEqual([]);
  });

  it('cancels the unfinished tasks at start-up with the interruption text, and does nothing when none is left', () => {
    expect(store.resetInterruptedTasksOnStartup()).toBe(0);
    const waiting = newTask();
    const done = newTask();
    const steps = plan(waiting).steps;
    // Waiting for confirmation counts as unfinished, so this task must be cancelled at start-up
    // while the completed one beside it is left alone.
    store.waitForConfirmation(waiting.id, steps[0]!.id);
    context.db.prepare("UPDATE agent_tasks SET status = 'completed' WHERE id = ?").run(done.id);
    const messagesBefore = count(context.db, 'agent_messages');
    expect(store.resetInterruptedTasksOnStartup()).toBe(1);
    const task = store.getTask(waiting.id)!;
    expect(task).toMatchObject({ status: 'cancelled', error: TASK_MESSAGES.startupInterrupted });
    expect(task.finishedAt).toBeDefined();
    expect(store.listMessages(waiting.id).at(-1)).toMatchObject({
      role: 'assistant',
      content: '应用上次退出时任务尚未完成，已自动中断，避免重启后继续执行旧任务。',
      payload: { kind: 'process', status: 'completed', label: '任务中断', reason: 'startup_cleanup' },
    });
    expect(store.listSteps(waiting.id)[0]).toMatchObject({ status: 'skipped', error: TASK_MESSAGES.startupInterrupted });
    expect(store.getTask(done.id)?.status).toBe('completed');
    // Exactly one message is added in the whole table, so the completed task received no
    // interruption notice.
    expect(count(context.db, 'agent_messages')).toBe(messagesBefore + 1);
    // A cancelled task is finished, so running the clean-up again finds nothing and cannot add a
    // second notice.
    expect(store.resetInterruptedTasksOnStartup()).toBe(0);
  });
});

describe('the owner of a task read from its context column', () => {
  // 9,005 characters in all, to cover an owner id too long to be kept inline with the rest of the
  // context.
  const longOwner = `user-${'x'.repeat(9_000)}`;
  it.each([
    ['a scope with its user', { recruitingScope: { goalId: 'g1', userId: 'user-1' } }],
    ['no scope', { jobProfileDraft: { title: '产品经理' } }],
    ['a scope without a user', { recruitingScope: { goalId: 'g1' } }],
    ['a scope with an empty user', { recruitingScope: { goalId: 'g1', userId: '' } }],
    ['a scope with a numeric user', { recruitingScope: { goalId: 'g1', userId: 7 } }],
    ['a scope that is a list', { recruitingScope: ['user-1'] }],
    ['a user stored apart for its length', { recruitingScope: { goalId: 'g1', userId: longOwner } }],
    ['a scope stored apart inside a large context', { recruitingScope: { goalId: 'g1', userId: 'user-1', note: 'x'.repeat(9_000) } }],
  ])('is the owner the whole task gives: %s', (_name, taskContext) => {
    const task = newTask();
    store.updateTaskContext(task.id, taskContext as never);
    // Compares two routes to the same answer, the direct column read and the owner worked out from
    // the fully loaded task. If either changes its handling of missing, empty, numeric or
    // oversized users, the two drift apart and this fails.
    expect(store.taskOwnerOf(task.id)).toBe(taskOwner(store.getTask(task.id)!));
  });

  it('is null for a task that is not there, and read whole for a context SQLite cannot read', () => {
    // Null is kept for a task that does not exist; a task that exists with an unreadable context
    // still gets whatever the whole-task route gives.
    expect(store.taskOwnerOf('no-such-task')).toBeNull();
    const task = newTask();
    context.db.prepare('UPDATE agent_tasks SET context_json = ? WHERE id = ?').run('{not json', task.id);
    expect(store.taskOwnerOf(task.id)).toBe(taskOwner(store.getTask(task.id)!));
  });
});

describe('plans, steps and tool calls', () => {
  it('stores steps in order with their defaults and makes the newest plan the current one', () => {
    const task = newTask();
    const first = plan(task, [
      { name: 'a', displayName: 'A', toolName: 'ta' },
      { name: 'b', displayName: 'B', toolName: 'tb', permissionLevel: 'write_business_data', requiresConfirmation: false } as never,
      { name: 'c', displayName: 'C', toolName: 'tc' },
    ]);
    // Order comes from the position in the array, starting at 0. The steps that named no
    // permission level are stored as read_only.
    expect(first.steps.map((step) => [step.order, step.status, step.permissionLevel])).toEqual([
      [0, 'pending', 'read_only'],
      [1, 'pending', 'write_business_data'],
      [2, 'pending', 'read_only'],
    ]);
    expect(store.getTask(task.id)).toMatchObject({ status: 'planning', currentPlanId: first.id });
    expect(store.getPlan(first.id)?.actionPlan).toBeUndefined();
    // An explicit false has to survive storage for this level: write_business_data is among the
    // levels that need confirmation, and its steps run only when the stored step says none is
    // needed.
    expect(store.getPlan(first.id)?.steps[1]?.requiresConfirmation).toBe(false);
    const second = store.createPlan({ taskId: task.id, source: 'branch', intent: 'jd_matching', goal: '重试', steps: [], actionPlan: { runId: 'other', kind: 'x' } });
    expect(store.isPlanCurrent(task.id, first.id)).toBe(false);
    expect(store.isPlanCurrent(task.id, second.id)).toBe(true);
    // The caller's runId 'other' is replaced by the id of the stored plan, while the remaining
    // fields pass through unchanged.
    expect(store.getPlan(second.id)?.actionPlan).toEqual({ runId: second.id, kind: 'x' });
    // The second plan has no steps, so these three belong to the first: listing by task also
    // covers plans that are no longer current.
    expect(store.listSteps(task.id)).toHaveLength(3);
    store.failTask(task.id, '失败');
    // Failing a task leaves its plan current, whereas cancelling it does not. Code that asks
    // whether a plan is still current relies on this difference.
    expect(store.isPlanCurrent(task.id, second.id)).toBe(true);
    store.cancelTask(task.id);
    expect(store.isPlanCurrent(task.id, second.id)).toBe(false);
  });

  it('keeps the first start time of a step and records tool calls in order', () => {
    const task = newTask();
    const step = plan(task).steps[0]!;
    store.startStep(step.id);
    const started = store.listSteps(task.id)[0]!.startedAt;
    store.failStep(step.id, '坏了');
    store.startStep(step.id);
    // The clock moves on with every reading, so a restart that overwrote the start time would show
    // a different value here.
    expect(store.listSteps(task.id)[0]!.startedAt).toBe(started);
    store.completeStep(step.id, { items: [] });
    expect(store.listSteps(task.id)[0]).toMatchObject({ status: 'completed', output: { items: [] } });
    expect(store.listSteps(task.id)[0]!.error).toBeUndefined();
    // Recorded without a step id, so a call can be logged against the task alone. Input and output
    // that were not given read back as undefined.
    store.recordToolCall({ taskId: task.id, toolName: 'scoreCandidates', status: 'failed', error: '拒绝' });
    store.recordToolCall({ taskId: task.id, stepId: step.id, toolName: 'scoreCandidates', status: 'completed', output: { ok: true }, durationMs: 5 });
    expect(store.listToolCalls(task.id).map((call) => [call.status, call.output, call.input])).toEqual([
      ['failed', undefined, undefined],
      ['completed', { ok: true }, undefined],
    ]);
  });
});

describe('projects', () => {
  it('lists archived projects and hides deleted ones, keeping the first archive time', () => {
    const project = store.createProject({ type: 'general', title: '项目', projectContext: { source: 'manual_create', initialInput: '项目' } });
    expect(project.userId).toBe('local');
    expect(store.getProjectContext(project.id, 'project_profile')?.context).toEqual({ source: 'manual_create', initialInput: '项目' });
    const archived = store.archiveProject(project.id);
    // Archiving twice is allowed and changes nothing about the time; the deletion further down
    // keeps that first archive time too.
    expect(store.archiveProject(project.id).archivedAt).toBe(archived.archivedAt);
    expect(store.listProjects().map((entry) => entry.status)).toEqual(['archived']);
    const task = newTask({ projectId: project.id });
    expect(store.deleteProject(project.id).archivedAt).toBe(archived.archivedAt);
    expect(store.listProjects()).toEqual([]);
    expect(store.getProject(project.id)?.status).toBe('deleted');
    // Deleting a project hides it from the project list but keeps its tasks listed under it. Its
    // contexts and the messages of those tasks are gone.
    expect(store.listTasksByProject(project.id).map((entry) => entry.id)).toEqual([task.id]);
    expect(store.listProjectContexts(project.id)).toEqual([]);
    expect(store.listMessages(task.id)).toEqual([]);
    // A deleted project can still be read by id, but for a rename it counts as missing, with the
    // same wording as an id that never existed.
    expect(() => store.renameProject(project.id, '新')).toThrow(`项目不存在：${project.id}`);
    expect(() => newTask({ projectId: 'missing' })).toThrow('项目不存在：missing');
  });

  it('builds the summary from the latest 24 messages, shortening texts and the brief', () => {
    const project = store.createProject({ type: 'job_assignment', title: '项目', projectContext: { jobRequirementText: 'j'.repeat(600), empty: '', none: null } });
    const task = newTask({ projectId: project.id, userInput: '长'.repeat(40) });
    // With the opening user message this makes 30 messages. The latest 24 are results 5 to 28, so
    // the user's input falls outside the window and recentUserInputs is empty.
    for (let index = 0; index < 29; index += 1) store.addMessage(task.id, 'assistant', `结果${index}`, { kind: 'result' });
    const summary = store.refreshProjectSummary(project.id, task.id)!;
    expect(summary.sourceMessageIds).toHaveLength(24);
    expect(summary.summary.recentUserInputs).toEqual([]);
    expect((summary.summary.recentAssistantResults as string[]).at(-1)).toBe('结果28');
    // The 600 characters are cut to 500 plus three dots, and the empty and null fields of the
    // brief are left out altogether.
    expect(summary.summary.profile).toEqual({ jobRequirementText: `${'j'.repeat(500)}...` });
    expect(summary.summaryType).toBe('job_assignment_summary');
    const short = store.createProject({ type: 'general', title: '短' });
    newTask({ projectId: short.id, userInput: '长'.repeat(40) });
    // Here the user message is inside the window, and its 40 characters are shortened to 28 plus
    // three dots.
    expect(store.refreshProjectSummary(short.id)!.summary.recentUserInputs).toEqual([`${'长'.repeat(28)}...`]);
  });

  it('refreshes the brief from a completed run only where the run may own it', () => {
    const project = store.createProject({ type: 'job_assignment', title: '项目', projectContext: { source: 'manual_create', initialInput: '项目' } });
    const plain = newTask({ projectId: project.id, slots: { effectiveInput: '高级产品经理', limit: 30 } });
    store.updateProjectContextFromTask(store.getTask(plain.id)!, { items: [] });
    // The run is merged into the brief: the manual fields stay, the text and limit come from the
    // task's slots, and minimumScore falls back to 80 because no slot gave one.
    expect(store.getProjectContext(project.id, 'project_profile')?.context).toEqual({
      source: 'manual_create', initialInput: '项目', jobRequirementText: '高级产品经理', minimumScore: 80, limit: 30, lastIntent: 'jd_matching', lastTaskId: plain.id,
    });
    const scoped = newTask({ projectId: project.id, slots: { profileVersionId: 'v-1' } });
    // This task carries both a profile version and a recruiting scope, and its run must leave the
    // shared brief exactly as it was. The snapshot taken next is what proves it.
    store.updateTaskContext(scoped.id, { recruitingScope: store.recruitingContext.createGoal(scoped.id, 'user-1') });
    const before = store.getProjectContext(project.id, 'project_profile')?.context;
    store.updateProjectContextFromTask(store.getTask(scoped.id)!, { items: [] });
    expect(store.getProjectContext(project.id, 'project_profile')?.context).toEqual(before);
  });

  it('drops the contexts a deleted task wrote', () => {
    const project = store.createProject({ type: 'general', title: '项目' });
    const task = newTask({ projectId: project.id });
    // Creating a task inside a project already writes the active_task context, which is what the
    // deletion below has to remove again.
    expect(store.getProjectContext(project.id, 'active_task')?.context).toMatchObject({ taskId: task.id });
    store.deleteTask(task.id);
    expect(store.getProjectContext(project.id, 'active_task')).toBeNull();
    expect(store.listProjectMemorySummaries(project.id)).toHaveLength(1);
  });
});

describe('candidate memories, states and note receipts', () => {
  // Builds the whole chain a note operation points at: candidate, resume, project, task, scope,
  // plan and started step. The order matters, since the goal needs the task's id and the operation
  // needs the ids of the stored plan, step and user message.
  function noteSetup() {
    const candidateId = insertCandidate(context.db, 'cand-1', '张三');
    insertResume(context.db, 'resume-1', candidateId);
    const project = store.createProject({ type: 'general', title: '项目' });
    const task = store.createTask({ projectId: project.id, intent: 'candidate_note', title: '备注', userInput: '给张三记一下：在职', suppressPreferenceLearning: true });
    const scope = store.recruitingContext.createGoal(task.id, 'user-1');
    store.updateTaskContext(task.id, { recruitingScope: scope });
    const stored = plan(task, [{ name: 'save_note', displayName: '保存备注', toolName: 'saveCandidateNote' }]);
    const step = stored.steps[0]!;
    store.startStep(step.id);
    const message = store.listMessages(task.id).find((entry) => entry.role === 'user')!;
    const operation: CandidateNoteOperation = {
      id: step.id,
      userId: 'user-1',
      goalId: scope.goalId,
      taskId: task.id,
      planId: stored.id,
      sourceMessageId: message.id,
      sourceText: message.content,
      candidateId,
      content: '在职，看机会',
    };
    const library = new ResumeService(context.database);
    // Handed to the store as a callback, so the store decides whether the note is written at all
    // and can check what the write answered.
    const write = (op: CandidateNoteOperation) => library.persistCommunicationNote(op.candidateId, { content: op.content, channel: 'Agent 记录' });
    return { operation, write, project, candidateId };
  }

  it('writes a note operation once: a retry answers the same receipt, another text is refused', () => {
    const { operation, write, project, candidateId } = noteSetup();
    const first = store.applyCandidateNoteOperation(operation, write);
    const second = store.applyCandidateNoteOperation(operation, write);
    expect(second).toEqual(first);
    expect(first.result).not.toHaveProperty('candidate');
    // One row in each table after two calls: the retry was answered from the stored receipt
    // without writing again.
    expect([count(context.db, 'candidate_communications'), count(context.db, 'candidate_memories'), count(context.db, 'agent_candidate_note_operations')]).toEqual([1, 1, 1]);
    const memory = store.listCandidateMemories(candidateId)[0]!;
    expect(memory).toMatchObject({ memory_type: 'communication_note', source: 'agent_candidate_note' });
    // The memory lives for 180 days from the receipt, so a note of 15 June 2026 expires on 12
    // December 2026.
    expect(Date.parse(String(memory.expires_at)) - Date.parse(first.createdAt)).toBe(180 * 24 * 60 * 60 * 1000);
    expect(store.listProjectCandidateStates(project.id)).toMatchObject([{ state: 'opened', feedback: 'noted' }]);
    // Same operation id with other text: it is refused, neither overwriting the first note nor
    // answering with its receipt.
    expect(() => store.applyCandidateNoteOperation({ ...operation, content: '另一段' }, write)).toThrow('同一备注操作不能重试不同人选、正文或来源。');
    expect(() => store.inspectCandidateNoteOperation(operation)).toThrow(TASK_MESSAGES.noteSource);
  });

  it('undoes the note when the write answers something else', () => {
    const { operation, write } = noteSetup();
    // The callback really does store a note, only with different text from the one requested. The
    // mismatch shows after that write, so the zero counts below mean the library's own row was
    // taken back as well.
    expect(() => store.applyCandidateNoteOperation(operation, (op) => write({ ...op, content: '别的' }))).toThrow('备注写入结果与本轮请求不一致。');
    expect([count(context.db, 'candidate_communications'), count(context.db, 'candidate_memories'), count(context.db, 'agent_candidate_note_operations')]).toEqual([0, 0, 0]);
  });

  it('expires memories lazily after their time and skips states of missing people', () => {
    insertCandidate(context.db, 'cand-2');
    store.recordCandidateMemory({ candidateId: 'cand-2', memoryType: 'communication_note', rawText: 'a', source: 'agent_candidate_note', expiresAt: '2026-12-12T00:00:00.000Z' });
    store.recordCandidateMemory({ candidateId: 'cand-2', memoryType: 'communication_note', rawText: 'b', source: 'agent_candidate_note' });
    // One millisecond before the expiry nothing changes, and one millisecond after it exactly one
    // memory expires. The memory without an expiry is untouched by either call.
    expect(store.expireCandidateMemories('2026-12-11T23:59:59.999Z')).toBe(0);
    expect(store.expireCandidateMemories('2026-12-12T00:00:00.001Z')).toBe(1);
    expect(store.listCandidateMemories('cand-2').map((row) => row.raw_text)).toEqual(['b']);
    const project = store.createProject({ type: 'general', title: 'p' });
    // No candidate row exists for this id. The state is dropped silently, without an error, and is
    // absent from the list below.
    store.recordCandidateState({ projectId: project.id, candidateId: 'gone', state: 'recommended' });
    store.recordCandidateState({ projectId: project.id, candidateId: 'cand-2', state: 'recommended', score: 70 });
    store.recordCandidateState({ projectId: project.id, candidateId: 'cand-2', state: 'recommended', score: 90 });
    // The two records for the same person end as a single row, with the later score of 90 in place
    // of 70.
    expect(store.listProjectCandidateStates(project.id)).toMatchObject([{ candidate_id: 'cand-2', score: 90 }]);
  });
});

describe('user preferences', () => {
  function preferenceTask(userInput: string, userId = 'user-1') {
    // Learning is suppressed while the task is created; otherwise the statement could already be
    // stored before the tool under test is called.
    const task = store.createTask({ intent: 'general_chat', title: '偏好', userInput, suppressPreferenceLearning: true });
    const scope = store.recruitingContext.createGoal(task.id, userId);
    store.updateTaskContext(task.id, { recruitingScope: scope });
    const step = plan(task, [{ name: 'save_preferences', displayName: '保存偏好', toolName: 'saveUserPreferences' }]).steps[0]!;
    return { task, step };
  }

  function run(registry: ToolRegistry, userInput: string, signedIn: string | undefined = 'user-1') {
    const { task, step } = preferenceTask(userInput);
    const tool = registry.get('saveUserPreferences');
    // The call is wrapped in a function so a test can change the signed-in user between setting up
    // and running. The tool input is empty, so the statement has to be found through the ids in
    // the context.
    return { task, call: () => tool.execute({}, { taskId: task.id, planId: step.planId, stepId: step.id, intent: 'general_chat', signal: new AbortController().signal, onProgress: () => {} }), signedIn };
  }

  it('saves the stated preferences through the tool with its receipt, and refuses after a sign-out', () => {
    let user: string | undefined = 'user-1';
    const registry = new ToolRegistry();
    // The tool receives a function, not a value, so it sees the user of the moment when it runs
    // and notices the later change to undefined.
    registerUserPreferenceTool(registry, store, () => user);
    const { call } = run(registry, '以后不看外包，优先大厂背景');
    const receipt = call() as { content: string; savedCount: number; memoryIds: string[] };
    expect(receipt.content).toBe('已记录 2 项长期偏好：\n- 尽量避免：外包\n- 优先考虑：大厂背景\n后续会作为建议参考，不会自动修改当前岗位画像或候选人清单。');
    expect(receipt.memoryIds).toHaveLength(2);
    expect(store.listUserPreferenceMemories('user-1').map((memory) => [memory.content.value, memory.content.polarity])).toEqual([
      ['大厂背景', 'positive'],
      ['外包', 'negative'],
    ]);
    user = undefined;
    const later = run(registry, '以后优先B端产品经验');
    // The task's scope still names user-1 while nobody is signed in. The refusal is thrown
    // synchronously, and the count of 2 below shows nothing was saved.
    expect(later.call).toThrow('登录账号已变化，本次未保存偏好。');
    expect(store.listUserPreferenceMemories('user-1')).toHaveLength(2);
    expect(() => registerUserPreferenceTool(new ToolRegistry(), store, undefined as never)).toThrow();
  });

  it('raises count and confidence with each statement and replaces the opposite preference', () => {
    const seen = [1, 2, 3, 4, 5].map(() => store.recordExplicitUserPreferences('user-1', '以后优先外包')[0]!);
    // Confidence starts at 0.85, rises by 0.05 to 0.95, then stops at 0.98, while the evidence
    // count goes on with each statement and is 4 at the fourth.
    expect(seen.map((memory) => memory.confidence)).toEqual([0.85, 0.9, 0.95, 0.98, 0.98]);
    expect(seen[3]!.content.evidenceCount).toBe(4);
    store.recordExplicitUserPreferences('user-1', '以后不看外包');
    // The opposite statement removes the positive entry and starts again at 0.85; the confidence
    // gathered over five statements is not carried over.
    expect(store.listUserPreferenceMemories('user-1').map((memory) => [memory.content.polarity, memory.confidence])).toEqual([['negative', 0.85]]);
  });

  it('learns preferences from an ordinary turn for the local owner unless learning is off', () => {
    newTask({ userInput: '以后默认优先B端产品经验', intent: 'general_chat' });
    // This turn states a preference just as clearly, but under the delivery_workflow intent
    // nothing is learned from it, so only the first turn's condition is listed.
    newTask({ userInput: '以后不看外包', intent: 'delivery_workflow' });
    expect(store.listUserPreferenceMemories('local').map((memory) => [memory.content.value, memory.content.preferenceType, memory.confidence])).toEqual([
      ['B端产品经验', 'preferred_condition', 0.85],
    ]);
  });
});
