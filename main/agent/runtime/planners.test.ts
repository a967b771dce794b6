/*
 * Pins which steps the template planner drafts for a task and when the branch planner replaces
 * that draft with a widened, tightened or complex-job variant. Each case builds a bare task from
 * an intent, slots, a sentence and a context, runs a planner on it, then compares step names,
 * inputs or goals. The planners here return drafts and execute nothing, so inputs stay as
 * "$task..." references. One template planner with a stubbed sentence reader is shared by most
 * cases and also sits under the branch planner; cases about the clock or the real reader build
 * their own.
 */
import { describe, expect, it } from 'vitest';
import type { AgentTask } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { BRANCH_GOALS, BUILT_IN_EXPANDED_STRATEGY, BranchPlanner, inferBranch, isComplexJdTask } from './branch-planner';
import { createFakeTools } from './plan-test-support';
import { PlanValidator } from './plan-validator';
import { TemplatePlanner, type PlanDraft } from './template-planner';

/**
 * The cast lets a case pass an intent or slot shape the task type would reject. The default
 * sentence and empty context keep a case from meeting sentence or context rules it doesn't name,
 * so what it passes is what decides the plan.
 */
function task(intent: string, slots: JsonRecord = {}, userInput = '帮我找人', context: JsonRecord = {}): AgentTask {
  return {
    id: 'task-1',
    intent: intent as AgentTask['intent'],
    title: '任务',
    userInput,
    status: 'planning',
    slots,
    context,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  } as AgentTask;
}

/**
 * Stands in for the sentence reader with one fixed word, so a case controls the evidence route by
 * including or omitting 做过 and doesn't depend on the real reader's wording rules.
 */
const evidence = (text: string) => text.includes('做过');
const planner = new TemplatePlanner({ interpreters: { isExperienceEvidenceQuestion: evidence } });
const tools = (draft: PlanDraft) => draft.steps.map((step) => step.toolName);
const names = (draft: PlanDraft) => draft.steps.map((step) => step.name);

describe('TemplatePlanner', () => {
  it('plans a profile edit for the two search intents only, and the job and similar templates by exact confirmation', () => {
    // Both slots are set on purpose: a pending profile edit must win over the confirmed job
    // profile, otherwise this task would get the two scoring steps checked further down.
    const edit = planner.createPlan(task('jd_matching', { recruitingProfileEdit: 'clarify', jobProfileConfirmed: true }));
    expect(names(edit)).toEqual(['resolve_profile_edit', 'commit_profile_edit', 'finish_profile_edit']);
    expect(edit).toMatchObject({ taskId: 'task-1', source: 'template', intent: 'jd_matching', goal: '基于当前画像版本执行完整且已授权的条件变更' });
    expect(edit.steps[2]).toMatchObject({ dependsOn: ['commit_profile_edit'], permissionLevel: 'read_only' });
    // The same edit slot on a lookup intent has no effect, and the task still plans an ordinary
    // lookup.
    expect(tools(planner.createPlan(task('candidate_lookup', { recruitingProfileEdit: 'match' })))).toEqual(['lookupCandidates']);

    // Confirmation must be the boolean true. The text 'true', the number 1 and a missing value
    // each lead back to drafting a profile, so a loosely typed slot can't start the scoring.
    for (const confirmed of ['true', 1, undefined]) {
      expect(names(planner.createPlan(task('jd_matching', { jobProfileConfirmed: confirmed })))).toEqual(['create_job_profile_draft']);
      expect(names(planner.createPlan(task('similar_candidate', { similarProfileConfirmed: confirmed })))).toEqual(['resolve_seed', 'create_similar_profile_draft']);
    }
    const job = planner.createPlan(task('jd_matching', { jobProfileConfirmed: true }));
    expect(names(job)).toEqual(['score_candidates', 'generate_recommendation']);
    expect(job.steps[1]).toMatchObject({ dependsOn: ['score_candidates'], permissionLevel: 'expensive_model_call' });
    // The draft holds references, not values. Copying the posting or the parsed profile into the
    // step would freeze it at planning time, and this match would fail.
    expect(job.steps[0]!.input).toMatchObject({ jd: { jdText: '$task.userInput', parsedJD: '$task.slots.jobProfileDraft.parsedJD' }, minimumScore: '$task.slots.minimumScore' });
    expect(names(planner.createPlan(task('similar_candidate', { similarProfileConfirmed: true })))).toEqual(['resolve_seed', 'find_similar', 'generate_summary']);
  });

  it('passes the effective input only when it holds a non-blank text, and the expert the user input always', () => {
    // A text of three spaces counts as no effective input, so the steps fall back to the user's
    // own sentence; the second pair holds real text and switches the reference to the slot.
    for (const [effectiveInput, reference] of [['   ', '$task.userInput'], ['数据分析师 上海', '$task.slots.effectiveInput']] as const) {
      const slots = { effectiveInput };
      expect(planner.createPlan(task('general_chat', slots)).steps[0]!.input!.text).toBe(reference);
      expect(planner.createPlan(task('jd_matching', slots)).steps[0]!.input!.text).toBe(reference);
      expect((planner.createPlan(task('jd_matching', { ...slots, jobProfileConfirmed: true })).steps[0]!.input!.jd as JsonRecord).jdText).toBe(reference);
      // The expert step is checked in both rounds of the loop: even with a usable effective input
      // it must still point at the user's sentence.
      const expert = planner.createPlan(task('general_chat', { ...slots, chatResponseMode: 'expert_consultation' }));
      expect(expert.steps[0]).toMatchObject({ displayName: '专家咨询与质量复核', input: { text: '$task.userInput', responseMode: 'expert_consultation' } });
    }
    // Comparing the key list checks order as well as presence. Without a routing reply the key is
    // missing altogether rather than present with undefined, and with one it comes second. Key
    // order matters because the digest of a plan's steps follows member order.
    expect(Object.keys(planner.createPlan(task('general_chat')).steps[0]!.input!)).toEqual(['text', 'contextText', 'needSummary', 'needConfidence']);
    expect(Object.keys(planner.createPlan(task('general_chat', { routingReply: '' })).steps[0]!.input!)).toEqual([
      'text', 'routingReply', 'contextText', 'needSummary', 'needConfidence',
    ]);
    // Saving preferences takes precedence over the expert mode when both slots are set, and no
    // chat step is added beside it.
    expect(names(planner.createPlan(task('general_chat', { saveUserPreferences: true, chatResponseMode: 'expert_consultation' })))).toEqual(['save_preferences']);
  });

  it('throws for an intent without a template', () => {
    // An Error object makes toThrow compare the whole message, while the plain string in the next
    // assertion would also accept a longer message containing it.
    expect(() => planner.createPlan(task('job_analysis'))).toThrow(new Error('暂不支持的任务类型：job_analysis'));
    expect(() => planner.createPlan(task('talent_pool_maintenance'))).toThrow('暂不支持的任务类型：talent_pool_maintenance');
  });

  it('chooses the lookup variants, and refuses an evidence question plainly without its reader', () => {
    // The sentence would pass the evidence reader, yet the result insight is looked at first, so
    // the plan explains the list instead of verifying a person.
    expect(names(planner.createPlan(task('candidate_lookup', { resultInsight: { kind: 'ranking' }, resolvedReference: {} }, '他做过支付吗')))).toEqual(['explain_results']);
    // Verification takes two things together: a resolved person and a sentence the reader accepts.
    // The step then refers to the candidateId slot, not to the id inside the resolved reference.
    const verify = planner.createPlan(task('candidate_lookup', { resolvedReference: { candidateId: 'c1' } }, '他做过支付吗'));
    expect(verify.steps[0]).toMatchObject({ name: 'verify_experience', permissionLevel: 'expensive_model_call', input: { candidateId: '$task.slots.candidateId', question: '$task.userInput' } });
    expect(names(planner.createPlan(task('candidate_lookup', { resolvedReference: { candidateId: 'c1' } }, '查找张三')))).toEqual(['lookup_candidates']);

    // With the built-in reader, a question about the resolved person is verified, but a request to
    // find people with the same experience stays a search even though both sentences contain 做过.
    const real = new TemplatePlanner();
    expect(names(real.createPlan(task('candidate_lookup', { resolvedReference: { candidateId: 'c1' } }, '他做过招聘系统开发吗')))).toEqual(['verify_experience']);
    expect(names(real.createPlan(task('candidate_lookup', { resolvedReference: { candidateId: 'c1' } }, '帮我找做过招聘的人')))).toEqual(['lookup_candidates']);
    // Passing undefined explicitly removes the reader instead of restoring the default. Planning
    // then fails only where the reader is needed: the resolved person triggers the error, while
    // the lookup without one still plans.
    const bare = new TemplatePlanner({ interpreters: { isExperienceEvidenceQuestion: undefined } });
    expect(() => bare.createPlan(task('candidate_lookup', { resolvedReference: { candidateId: 'c1' } }, '他做过支付吗'))).toThrow('任务规划所需的语句识别尚未接入');
    expect(names(bare.createPlan(task('candidate_lookup', {}, '查找张三')))).toEqual(['lookup_candidates']);
  });

  it('fixes the follow-up list day at planning time as the local midnight of the named day', () => {
    // Month numbers start at 0, so this clock stands at 15:30 on 9 March and "tomorrow" must
    // become 00:00 on 10 March. The expected value is built from local parts too, so the case
    // holds in any time zone.
    const march9 = new TemplatePlanner({ now: () => new Date(2026, 2, 9, 15, 30) });
    const tomorrow = march9.createPlan(task('candidate_followup_list', {}, '明天有哪些待办'));
    expect(tomorrow.steps[0]).toMatchObject({ name: 'list_followups', toolName: 'listChatFollowUpTodos', input: { date: new Date(2026, 2, 10).toISOString() } });
    // A sentence naming no day gives an empty input, not today's date.
    expect(march9.createPlan(task('candidate_followup_list', {}, '还有呢')).steps[0]!.input).toEqual({});
  });

  it('chooses among the list-workflow templates by slots and sentence readers', () => {
    const workflow = (slots: JsonRecord, text: string, context: JsonRecord = {}) => names(planner.createPlan(task('delivery_workflow', slots, text, context)));
    expect(workflow({ recruitingSemantic: 'propose' }, '看看')).toEqual(['propose_recruiting_plan']);
    expect(workflow({ recruitingSemantic: 'confirm' }, '确认')).toEqual(['resolve_semantic_plan', 'commit_semantic_plan']);
    expect(workflow({ recruitingWorkflow: true }, '筛上海的加入计划')).toEqual(['resolve_recruiting_workflow', 'commit_recruiting_workflow']);
    expect(workflow({}, '把张三加入「数据岗」计划')).toEqual(['resolve_pipeline_addition', 'apply_pipeline_addition']);
    // The same addition phrased as a question only resolves who and where; the applying step is
    // left out, so asking for advice changes nothing.
    expect(workflow({}, '要不要把张三加入「数据岗」计划？')).toEqual(['resolve_pipeline_addition']);
    // A choice already made in the slots outweighs the question form, and the applying step
    // returns.
    expect(workflow({ pipelineChoice: { ordinal: 2 } }, '要不要把张三加入「数据岗」计划？')).toEqual(['resolve_pipeline_addition', 'apply_pipeline_addition']);
    // A bare ordinal means an addition only because the context holds a pending plan selection.
    expect(workflow({}, '第2个', { recruitingPipelineSelection: { createdAt: 'x' } })).toEqual(['resolve_pipeline_addition', 'apply_pipeline_addition']);
    expect(workflow({}, '张三不合适')).toEqual(['resolve_feedback', 'apply_feedback']);
    expect(workflow({}, '为什么排除了张三')).toEqual(['resolve_feedback']);
    // A running feedback exchange comes first: this sentence alone planned an addition above, but
    // with the continuation slot it's treated as feedback.
    expect(workflow({ feedbackContinuation: true }, '把张三加入「数据岗」计划')).toEqual(['resolve_feedback', 'apply_feedback']);
  });

  it('marks every write step of every template with confirmation false and no other step', () => {
    const registry = createFakeTools().registry;
    const drafts = [
      planner.createPlan(task('jd_matching', { recruitingProfileEdit: 'draft' })),
      planner.createPlan(task('general_chat', { saveUserPreferences: true })),
      planner.createPlan(task('candidate_note')),
      planner.createPlan(task('candidate_followup')),
      planner.createPlan(task('resume_library_operation')),
      planner.createPlan(task('candidate_profile_update')),
      planner.createPlan(task('delivery_workflow', { recruitingSemantic: 'confirm' })),
      planner.createPlan(task('delivery_workflow', { recruitingWorkflow: true })),
      planner.createPlan(task('delivery_workflow', { pipelineChoice: {} })),
      planner.createPlan(task('delivery_workflow', { feedbackContinuation: true })),
      planner.createPlan(task('jd_matching', { jobProfileConfirmed: true })),
      planner.createPlan(task('similar_candidate', { similarProfileConfirmed: true })),
      planner.createPlan(task('result_filter')),
    ];
    for (const draft of drafts) {
      for (const step of draft.steps) {
        // A step counts as a write when its tool has any permission level other than reading or a
        // costly model call. The level comes from the registry, so a tool whose level changes
        // moves to the other side without an edit here.
        const writes = registry.get(step.toolName).manifest.permissionLevel !== 'read_only' && registry.get(step.toolName).manifest.permissionLevel !== 'expensive_model_call';
        // The expected value for other steps is undefined, not false, so the flag's presence
        // itself marks a write. The second argument names the step when the assertion fails.
        expect(step.requiresConfirmation, step.name).toBe(writes ? false : undefined);
      }
      expect(new PlanValidator(registry).validate(draft).errors, draft.goal).toEqual([]);
    }
  });
});

describe('BranchPlanner', () => {
  const branches = new BranchPlanner(planner);
  const similar = (strategy: unknown, context: JsonRecord = {}, extra: JsonRecord = {}) =>
    branches.createPlan(task('similar_candidate', { similarProfileConfirmed: true, matchStrategy: strategy, ...extra }, '找和张三相似的人', context));
  const findSimilar = (draft: PlanDraft) => draft.steps.find((step) => step.name === 'find_similar')!;
  // Builds a context that carries search constraints. Version 1 is the one the planner reads;
  // cases pass 2 to show that the same constraints are then ignored.
  const controlled = (searchConstraints: JsonRecord, version = 1) => ({ taskContext: { version, taskType: 'similar', searchConstraints } });

  it('widens or tightens a similar search by the slot strategy, with its reason and minimum score', () => {
    const reason = '已扩大候选池，允许相近岗位和跨行业扩展。';
    const expanded = similar({ mode: 'expanded', minimumScore: 70, reason });
    expect(expanded).toMatchObject({ source: 'branch', goal: reason, taskId: 'task-1', intent: 'similar_candidate' });
    expect(findSimilar(expanded)).toMatchObject({ displayName: '按放宽策略查找相似人才', input: { strategy: { mode: 'expanded', reason }, minimumScore: 70, limit: '$task.slots.limit' } });
    // The strategy's own score is passed on, so 80 stays 80 even in the widened mode, whose
    // built-in score is 70.
    expect(findSimilar(similar({ mode: 'expanded', minimumScore: 80 })).input!.minimumScore).toBe(80);

    const strict = similar({ mode: 'strict' });
    expect(strict.goal).toBe(BRANCH_GOALS.strict);
    expect(strict.goal).toBe('基于上一轮反馈收紧约束，重新查找相似人才');
    expect(findSimilar(strict)).toMatchObject({ displayName: '按收紧策略查找相似人才', input: { strategy: { mode: 'strict' }, minimumScore: 80 } });
    // The match above tolerates extra members; this equality doesn't, so no invented reason or
    // score may appear inside the strategy.
    expect(findSimilar(strict).input!.strategy).toEqual({ mode: 'strict' });
  });

  it('widens from context relaxations, rule 2a first, and ignores what is no strategy', () => {
    const relaxed = similar(undefined, controlled({ relaxations: ['行业'] }));
    expect(relaxed.goal).toBe('基于上一轮上下文放宽约束，扩展查找相似人才');
    expect(findSimilar(relaxed).input).toMatchObject({ strategy: BUILT_IN_EXPANDED_STRATEGY, minimumScore: 70 });
    // Relaxations open the branch, but a strategy in the slot supplies its content: balanced with
    // 75 is kept, although balanced without relaxations gives no branch at all.
    expect(findSimilar(similar({ mode: 'balanced', minimumScore: 75 }, controlled({ relaxations: ['x'] }))).input).toMatchObject({ strategy: { mode: 'balanced' }, minimumScore: 75 });
    // Relaxations are tested before the slot's mode, so even a strict strategy ends up in the
    // widened branch.
    expect(inferBranch(task('similar_candidate', { matchStrategy: { mode: 'strict' } }, '', controlled({ relaxations: ['x'] })))?.type).toBe('similar_expanded');

    for (const none of [{ mode: 'balanced' }, [{ mode: 'expanded' }], { mode: 'wide' }]) expect(similar(none).source).toBe('template');
    expect(similar(undefined, controlled({ relaxations: ['x'] }, 2)).source).toBe('template');
    // A request for more results from an earlier recall keeps the template, even with a mode that
    // would otherwise widen the search.
    expect(similar({ mode: 'expanded' }, {}, { recruitingRecall: { kind: 'more' } }).source).toBe('template');
  });

  it('rates a job search complex by its compact length or its constraints without a target role', () => {
    const job = (slots: JsonRecord, context: JsonRecord = {}) => task('jd_matching', slots, '招人', context);
    // Whitespace isn't counted: 899 characters plus two spaces and a line break stay below the
    // limit of 900, while the next text is 1800 characters long and counts as exactly 900.
    expect(isComplexJdTask(job({ effectiveInput: `${'字'.repeat(899)}  \n` }))).toBe(false);
    expect(isComplexJdTask(job({ effectiveInput: `${'字 '.repeat(900)}` }))).toBe(true);
    // A long draft text of 1200 characters counts only after the profile is confirmed; before that
    // the short effective input decides.
    const draft = { sourceText: '要'.repeat(1200) };
    expect(isComplexJdTask(job({ effectiveInput: '短', jobProfileDraft: draft }))).toBe(false);
    expect(isComplexJdTask(job({ effectiveInput: '短', jobProfileDraft: draft, jobProfileConfirmed: true }))).toBe(true);
    // Two domains, one skill and one exclusion make four constraints, which is enough. Dropping
    // the exclusion leaves three and isn't, and naming a target role switches this rule off
    // whatever the count.
    const four = { businessDomains: ['支付', '风控'], skills: ['SQL'], exclusions: ['外包'] };
    expect(isComplexJdTask(job({}, controlled(four)))).toBe(true);
    expect(isComplexJdTask(job({}, controlled({ ...four, exclusions: [] })))).toBe(false);
    expect(isComplexJdTask(job({}, controlled({ ...four, targetRole: '数据分析师' })))).toBe(false);
    expect(isComplexJdTask(job({}, controlled(four, 2)))).toBe(false);
    expect(inferBranch(job({ effectiveInput: '字'.repeat(5000), recruitingRecall: { kind: 'more' } }))).toBeUndefined();

    // Before confirmation the branch keeps the template's single drafting step and changes its
    // display name and the goal; the branch marker in the scoring input appears only once the
    // profile is confirmed.
    const unconfirmed = branches.createPlan(job({ effectiveInput: '字'.repeat(900) }));
    expect(unconfirmed).toMatchObject({ source: 'branch', goal: BRANCH_GOALS.complexJd, steps: [{ name: 'create_job_profile_draft', displayName: '生成岗位画像' }] });
    const confirmed = branches.createPlan(job({ effectiveInput: '字'.repeat(900), jobProfileConfirmed: true }));
    expect(confirmed.steps[0]).toMatchObject({ displayName: '按硬性条件与能力证据评分', input: { planningBranch: 'complex_jd', limit: '$task.slots.limit' } });
    expect(confirmed.steps[1]!.displayName).toBe('生成推荐说明');
  });

  it('passes template errors through and builds its own template planner when given none', () => {
    expect(() => new BranchPlanner().createPlan(task('job_analysis'))).toThrow('暂不支持的任务类型：job_analysis');
    expect(new BranchPlanner().createPlan(task('candidate_note')).source).toBe('template');
  });
});
