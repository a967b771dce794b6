/*
 * Checks two halves of the agent's memory: choosing what a new turn gets to read, and maintaining
 * the versioned record under taskContext that carries candidates, job text and constraints between
 * turns. The selection tests mostly use a store over a database opened before each test and closed
 * after it; the record tests work on plain objects. A record is built from an earlier one plus
 * slots or an understanding, and a writer later merges a plan's output back into it. Expected
 * texts are compared exactly, so separators, order and wording are part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentMessage, UserPreferenceMemory } from '../store/agent-task-types';
import { openTestContext, type TestContext } from '../store/test-support';
import { AgentMemoryWriter, buildControlledTaskContext, jobTextHash, withConfirmedRecruitingRequirements, type ControlledTaskContext } from './controlled-task-context';
import { MemorySelector, buildUserMemoryText, formatCandidateEvidence, formatMessageForContext, isContinuationInput, selectContextMessages } from './memory-selector';

describe('memory selection', () => {
  let context: TestContext;
  let store: AgentTaskStore;
  beforeEach(async () => {
    context = await openTestContext();
    store = new AgentTaskStore(context.database);
  });
  afterEach(() => context.close());

  it('without a live project: no project lines, no continuation and nothing expired', () => {
    const expire = vi.spyOn(store, 'expireCandidateMemories');
    const task = store.createTask({ intent: 'jd_matching', title: '任务', userInput: '继续找', suppressPreferenceLearning: true });
    // These ten follow the task's own input, which the store has kept as a user message. They must
    // not push it out of the context, so the text expected below has the user line and nothing
    // else.
    for (let index = 0; index < 10; index += 1) store.addMessage(task.id, 'assistant', `过程${index}`, { kind: 'process' });
    const project = store.createProject({ type: 'job_assignment', title: '项目', projectContext: { jobRequirementText: '产品经理' } });
    store.deleteProject(project.id);
    // A missing project id and the id of a deleted project must behave alike. The input 继续找 does
    // not make the project continuable by itself, although the deleted one had requirement text.
    for (const projectId of [undefined, project.id]) {
      const selected = new MemorySelector(store).select({ taskId: task.id, projectId, input: '继续找' });
      expect(selected).toMatchObject({ canContinueProject: false, projectContexts: [], summaries: [] });
      expect(selected.contextText.startsWith('当前任务最近消息：\n')).toBe(true);
      // Process messages are not conversation while a user turn exists.
      expect(selected.contextText.split('\n').slice(1)).toEqual(['user: 继续找']);
    }
    expect(expire).not.toHaveBeenCalled();
    // With no user turn in the list, process messages are accepted after all, but just the latest
    // eight: of m0 to m9 the first two fall away and the order stays oldest first.
    const process = Array.from({ length: 10 }, (_value, index) => ({ id: `m${index}`, role: 'assistant', content: `过程${index}`, payload: { kind: 'step' } }));
    expect(selectContextMessages(process as AgentMessage[]).map((message) => message.content)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((index) => `过程${index}`));
  });

  it('continues a job project only with its requirement text and a continuation sentence', () => {
    const project = store.createProject({ type: 'job_assignment', title: '项目', projectContext: { jobRequirementText: '高级产品经理' } });
    const selector = new MemorySelector(store);
    const selected = selector.select({ projectId: project.id, input: '再找几个' });
    expect(selected).toMatchObject({ canContinueProject: true, continuedEffectiveInput: '高级产品经理\n\n以下是用户在当前招聘项目中的补充要求：\n再找几个' });
    expect(selected.contextText.split('\n\n').slice(0, 2)).toEqual(['当前项目：项目', '项目类型：job_assignment']);
    // The sentence and the project stay the same here, so the blank requirement text alone is what
    // withdraws the continuation.
    store.upsertProjectContext(project.id, 'project_profile', { jobRequirementText: '' });
    expect(selector.select({ projectId: project.id, input: '再找几个' }).canContinueProject).toBe(false);
  });

  it('counts a message of both the task and the project once', () => {
    const project = store.createProject({ type: 'general', title: '项目' });
    const task = store.createTask({ projectId: project.id, intent: 'jd_matching', title: '任务', userInput: '你好', suppressPreferenceLearning: true });
    // The input was stored once but can be reached through the task and through the project.
    // Joining both sources without removing duplicates would give 你好 twice.
    const selected = new MemorySelector(store).select({ projectId: project.id, taskId: task.id, input: '你好' });
    expect(selected.recentMessages.map((message) => message.content)).toEqual(['你好']);
  });

  it.each([
    ['第 3 个', true],
    ['SHORTLIST 一下', true],
    ['下一批', false],
  ])('reads %j as a continuation: %s', (input, expected) => {
    expect(isContinuationInput(input)).toBe(expected);
  });

  it('renders evidence lines and preferences within their bounds', () => {
    // The description is one character over the limit: 901 characters become 900 plus three dots.
    // The empty skill is dropped before joining, so no doubled separator appears between a and b.
    const line = formatCandidateEvidence({ name: '张三', skills: ['a', '', 'b'], recentWorkExperience: { company: '甲', period: '2020', description: 'x'.repeat(901) } }, 1);
    expect(line).toBe(`#1 张三；最近经历：甲 / 2020；最近经历内容：${'x'.repeat(900)}...；技能：a、b`);
    const bare: AgentMessage = { id: 'm', taskId: 't', role: 'assistant', content: '结果', payload: { kind: 'result', result: { output: {} } }, createdAt: '' };
    expect(formatMessageForContext(bare)).toBe('assistant: 结果');
    // Seven entries go in and five lines come out. The entry whose value is the number 42 is not
    // rendered, and the well-formed 第七 after it does not move up to take its place. A negative
    // polarity changes the prefix to 排除.
    const memories = [
      ...Array.from({ length: 5 }, (_value, index) => ({ content: { value: `偏好${index}`, polarity: index === 0 ? 'negative' : 'positive', evidenceCount: 2 } })),
      { content: { value: 42, polarity: 'positive' } },
      { content: { value: '第七', polarity: 'positive' } },
    ] as unknown as UserPreferenceMemory[];
    expect(buildUserMemoryText(memories).split('\n')).toEqual([
      '用户长期偏好：',
      '排除：偏好0（证据 2 次）',
      ...[1, 2, 3, 4].map((index) => `偏好：偏好${index}（证据 2 次）`),
    ]);
  });
});

/**
 * Returns a new object on each call, so a test can pass one record in and compare the outcome with
 * another. The spread is shallow: a key given in extra replaces that whole part instead of merging
 * into it.
 */
function controlled(extra: Partial<ControlledTaskContext> = {}): ControlledTaskContext {
  return {
    version: 1,
    taskType: 'jd_matching',
    isContinuation: false,
    focusedCandidateId: 'f',
    currentCandidateIds: ['f', 'a'],
    currentJd: { rawTextHash: 'h', rawTextSummary: 's' },
    searchConstraints: { targetRole: '产品经理', relaxations: ['放宽行业'] },
    lastResults: { candidateIds: ['a', 'b'], summary: '旧', filtersUsed: {}, generatedAt: 't' },
    plannerState: { plannerType: 'template', plannerVersion: 'template-v1', lastPlanId: 'p0', retryCount: 0 },
    ...extra,
  };
}

describe('the controlled task context', () => {
  const base = { goal: '目标', inputText: '句子', preserveJdContext: false, slots: {} };

  it('fingerprints the job text the same way every time', () => {
    expect(jobTextHash('招聘产品经理')).toMatch(/^[0-9a-f]{16}$/u);
    expect(jobTextHash('招聘产品经理')).toBe(jobTextHash('招聘产品经理'));
    // The repeated unit has four characters, so the input is 400 long plus two leading spaces. The
    // summary trims the start, turns line breaks into spaces and is then cut to 300.
    const built = buildControlledTaskContext({ ...base, intent: 'jd_matching', slots: { effectiveInput: `  ${'岗 位\n'.repeat(100)}` } });
    expect(built.currentJd?.rawTextSummary).toHaveLength(300);
    expect(built.currentJd?.rawTextSummary.startsWith('岗 位 岗 位')).toBe(true);
  });

  it('starts empty after a record of another version', () => {
    // Everything except the version is valid, so the empty lists show that the version alone
    // decides whether a record is read. The turn still counts as a continuation.
    const built = buildControlledTaskContext({ ...base, intent: 'candidate_lookup', existingTask: { context: { taskContext: { ...controlled(), version: 2 } } } });
    expect(built).toMatchObject({ currentCandidateIds: [], searchConstraints: { relaxations: [] }, isContinuation: true });
    expect(built.lastResults).toBeUndefined();
  });

  it('drops the job and the focus for general chat but keeps constraints and results', () => {
    const built = buildControlledTaskContext({ ...base, intent: 'general_chat', existingTask: { context: { taskContext: controlled() } } });
    expect(built).toMatchObject({ currentCandidateIds: [], searchConstraints: { targetRole: '产品经理' }, lastResults: { candidateIds: ['a', 'b'] } });
    expect(built.currentJd).toBeUndefined();
    expect(built.focusedCandidateId).toBeUndefined();
  });

  it.each(['general_chat', 'candidate_lookup', 'candidate_note'])('keeps the job text of a %s turn only when told to preserve it', (intent) => {
    const existingTask = { context: { taskContext: controlled() } };
    expect(buildControlledTaskContext({ ...base, intent, existingTask, preserveJdContext: true }).currentJd).toEqual({ rawTextHash: 'h', rawTextSummary: 's' });
    expect(buildControlledTaskContext({ ...base, intent, existingTask }).currentJd).toBeUndefined();
  });

  it('keeps the focus of a lookup and lays a filter’s understanding over every constraint key', () => {
    // The expected ids are f and a from the current list, b from the last results and n from the
    // slot. The a in both lists appears once, and the slot's candidate replaces f as the focus.
    const lookup = buildControlledTaskContext({ ...base, intent: 'candidate_lookup', existingTask: { context: { taskContext: controlled() } }, slots: { candidateId: 'n' } });
    expect(lookup).toMatchObject({ focusedCandidateId: 'n', currentCandidateIds: ['f', 'a', 'b', 'n'] });
    expect(lookup.currentJd).toBeUndefined();
    const understanding = {
      hardConstraints: [{ scope: 'skill', value: 'SaaS经验' }, { scope: 'experience', value: '5年以上' }, { scope: 'education', value: '本科' }],
      softPreferences: [{ value: ' B端 ' }, { value: 'B端' }],
    };
    // The two soft preferences differ just in surrounding spaces and end as one skill. The old
    // targetRole is gone because the understanding named none, while relaxations survive from the
    // record.
    const filter = buildControlledTaskContext({ ...base, intent: 'result_filter', existingTask: { context: { taskContext: controlled() } }, taskUnderstanding: understanding });
    expect(filter.searchConstraints).toEqual({ skills: ['B端'], years: 'SaaS经验', education: '本科', relaxations: ['放宽行业'] });
    expect(filter.currentJd).toEqual({ rawTextHash: 'h', rawTextSummary: 's' });
  });

  it('lets a confirmed profile replace the job part and every constraint, relaxations too', () => {
    const confirmed = withConfirmedRecruitingRequirements(controlled(), { targetRole: '产品总监', hardConstraints: [] }, '产品总监');
    expect(confirmed).toMatchObject({ focusedCandidateId: 'f', lastResults: { candidateIds: ['a', 'b'] }, searchConstraints: { targetRole: '产品总监', relaxations: [] } });
    expect(confirmed?.currentJd?.rawTextHash).toBe(jobTextHash('产品总监'));
    // A record that has the right version but lacks its other parts is not completed with
    // defaults; the result is undefined.
    expect(withConfirmedRecruitingRequirements({ version: 1 }, {}, 'x')).toBeUndefined();
  });

  it('records a new list, but for an answer about the shown list only the plan', () => {
    const writes: Array<Record<string, unknown>> = [];
    const writer = new AgentMemoryWriter({ updateTaskContext: (_id, value) => writes.push(value) }, () => new Date('2026-06-01T00:00:00.000Z'));
    const task = { id: 't', intent: 'candidate_lookup', context: { other: 1, taskContext: controlled() } };
    // An output marked previous_results talks about a list already shown, so its item z must not
    // become the current list. Just lastPlanId moves from p0 to p1, and the unrelated key other is
    // carried through.
    writer.writePlanResult(task, { output: { source: 'previous_results', items: [{ id: 'z' }] } }, 'p1');
    expect(writes[0]).toEqual({ other: 1, taskContext: { ...controlled(), plannerState: { ...controlled().plannerState, lastPlanId: 'p1' } } });
    // A blank id falls back to candidateId, giving y, and the repeated x is kept once. The blank
    // summary likewise gives way to the trimmed content, and total is stored under filtersUsed.
    writer.writePlanResult(task, { output: { items: [{ id: ' ', candidateId: 'y' }, { id: 'x' }, { id: 'x' }], summary: ' ', content: ' 两位 ', total: 2 } }, 'p2');
    expect(writes[1]?.taskContext).toMatchObject({
      currentCandidateIds: ['y', 'x'],
      lastResults: { candidateIds: ['y', 'x'], summary: '两位', filtersUsed: { total: 2 }, generatedAt: '2026-06-01T00:00:00.000Z' },
    });
    // The version is the string 1 here, not the number, so the record is not recognised and
    // nothing is written. The count of writes stays at two.
    writer.writePlanResult({ ...task, context: { taskContext: { version: '1', taskType: 'x' } } }, {}, 'p3');
    expect(writes).toHaveLength(2);
  });
});
