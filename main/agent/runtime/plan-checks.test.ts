/*
 * Pins down the checks around a plan: validation before it runs, rating of its result afterwards,
 * and the single repair attempt that an empty result may earn. Small builders make plans and tasks
 * with valid defaults, so each case states just the detail under test. A verification from
 * PlanVerifier, or a literal of the same shape, is handed to PlanReplanner together with the plan
 * and the task, and the hard constraints found in the task decide whether a repair plan comes
 * back. Message texts and their order are compared exactly in many cases, so rewording or
 * reordering checks breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { AgentTask, PlanDraftStep } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { createFakeTools } from './plan-test-support';
import { PlanValidator } from './plan-validator';
import { EXPANDED_SIMILAR_STRATEGY, HardConstraintGuard, PlanReplanner, PlanVerifier, withReplanNote, type PlanVerification } from './plan-verifier';
import { TemplatePlanner } from './template-planner';
import type { ToolManifest } from './tool-contract';

/**
 * Shared by the cases that need no special tool; registryWith builds its own registry so that its
 * extra tool does not leak in here.
 */
const fake = createFakeTools();
const validator = new PlanValidator(fake.registry);

/**
 * Overrides are spread last and shallowly: unnamed steps become s0, s1 and so on, and a given
 * input replaces the default { jd: {} } as a whole.
 */
function plan(steps: Partial<PlanDraftStep>[], intent = 'jd_matching') {
  return { taskId: 't', source: 'template', intent, goal: 'g', steps: steps.map((step, index) => ({ name: `s${index}`, displayName: 'x', toolName: 'scoreCandidates', input: { jd: {} }, ...step })) };
}

/**
 * The context stays empty, so constraints can reach the code under test just through the slots or
 * the user's text.
 */
function task(intent: string, slots: JsonRecord = {}, userInput = '找数据分析师'): AgentTask {
  return { id: 't', intent, title: 't', userInput, status: 'running', slots, context: {}, createdAt: '', updatedAt: '' } as AgentTask;
}

/**
 * Registers a tool named special, cloned from an existing manifest and open to jd_matching, the
 * default intent of plan(). Since extra is spread last, passing a field as undefined removes it,
 * which is how the cases drop privacy or cost.
 */
function registryWith(extra: Partial<ToolManifest>) {
  const tools = createFakeTools();
  tools.registry.register({
    manifest: { ...tools.registry.get('saveCandidateNote').manifest, name: 'special', allowedIntents: ['jd_matching'], inputSchema: undefined, ...extra },
    execute: () => ({}),
  });
  return new PlanValidator(tools.registry);
}

describe('PlanValidator', () => {
  it('reports counts, names, dependencies and cycles in order and never throws', () => {
    expect(validator.validate(plan([]))).toMatchObject({ ok: false, errors: ['计划至少需要一个步骤'], riskLevel: 'low', blockedReasons: ['计划至少需要一个步骤'] });
    // Twenty unnamed steps take s0 to s19 and the explicit s0 is the twenty-first, so one plan
    // breaks both the limit and name uniqueness, with the limit reported first.
    const big = validator.validate(plan([...Array.from({ length: 20 }, () => ({})), { name: 's0' }]));
    expect(big.errors).toEqual(['计划步骤数不能超过 20', '步骤名称重复：s0']);
    // Each repeat after the first use gets its own message, so three equal names give two.
    expect(validator.validate(plan([{ name: 'a' }, { name: 'a' }, { name: 'a' }])).errors).toEqual(['步骤名称重复：a', '步骤名称重复：a']);
    // A blank name does not become a valid dependency target, although the dependency holds the
    // very same two spaces.
    expect(validator.validate(plan([{ name: '  ' }, { name: 'b', dependsOn: ['  '] }])).errors).toEqual(['步骤名称不能为空', '步骤 b 依赖不存在：  ']);
    expect(validator.validate(plan([{ name: 'A', dependsOn: ['B'] }, { name: 'B', dependsOn: ['A'] }])).errors).toEqual(['步骤依赖存在循环：A']);
    // Depending on oneself is reported twice, as its own error and as a cycle of one step.
    expect(validator.validate(plan([{ name: 'A', dependsOn: ['A'] }])).errors).toEqual(['步骤 A 不能依赖自身', '步骤依赖存在循环：A']);
    // The input jd: 5 adds no message, because an unregistered tool supplies no schema to test it
    // against.
    expect(validator.validate(plan([{ name: 'A', toolName: 'nothing', dependsOn: ['Z'], input: { jd: 5 } }])).errors).toEqual([
      '步骤 A 依赖不存在：Z',
      '步骤 A 使用了未注册工具：nothing',
    ]);
    // A stored plan may have any shape, so even null and non-record steps must come back as a
    // result instead of an exception.
    for (const malformed of [null, {}, { steps: 'x' }, { steps: [null, 5] }]) expect(() => validator.validate(malformed as never)).not.toThrow();
    expect(new PlanValidator(fake.registry, { maxSteps: 2 }).validate(plan([{}, {}, {}])).errors).toEqual(['计划步骤数不能超过 2']);
  });

  it('checks intents and stored inputs, letting references pass', () => {
    // Both limits are strings where an integer is wanted. The reference passes because its value
    // is not known until the run, while the literal '20' fails at the path steps.bad.input.limit.
    const result = validator.validate(plan([{ name: 'score', input: { jd: {}, limit: '$task.slots.limit' } }, { name: 'bad', input: { jd: {}, limit: '20' } }]));
    expect(result.errors).toEqual(['步骤 bad 输入错误：steps.bad.input.limit 应为 integer']);
    expect(validator.validate(plan([{ name: 'x', input: {} }])).errors).toEqual(['步骤 x 输入错误：steps.x.input.jd 为必填项']);
    expect(validator.validate(plan([{ name: 'x' }], 'similar_candidate')).errors).toEqual(['工具 scoreCandidates 不允许用于任务类型 similar_candidate']);
  });

  it('warns of declared permissions the tool disagrees with; templates 2a and 12b stay valid', () => {
    const planner = new TemplatePlanner();
    // A step declaring a different permission from its tool yields a warning, not an error: the
    // plan stays ok and the tool's own permission applies.
    const insight = validator.validate(planner.createPlan(task('candidate_lookup', { resultInsight: { kind: 'ranking' } })));
    expect(insight).toMatchObject({ ok: true, warnings: ['步骤 explain_results 的权限 read_only 与工具权限 expensive_model_call 不一致，将以工具权限为准'] });
    const confirm = validator.validate(planner.createPlan(task('delivery_workflow', { recruitingSemantic: 'confirm' })));
    expect(confirm.ok).toBe(true);
    expect(confirm.warnings).toHaveLength(1);
  });

  it('rates risk from confirmations, privacy and cost, and blocks a full resume sent to the server first', () => {
    const write = registryWith({ permissionLevel: 'write_business_data', displayName: '写入业务' }).validate(plan([{ name: 'w', toolName: 'special' }]));
    expect(write).toMatchObject({
      ok: true,
      riskLevel: 'medium',
      requiredConfirmations: [{ title: '确认执行：写入业务', message: '工具 special 权限为 write_business_data，执行前需要用户确认。', confirmLabel: '确认执行', riskLevel: 'medium' }],
    });
    // Same tool and plan shape as above apart from the permission, which alone lifts the risk from
    // medium to high.
    expect(registryWith({ permissionLevel: 'destructive' }).validate(plan([{ toolName: 'special' }])).riskLevel).toBe('high');

    const privacy = { dataScope: 'resume_full_text' as const, requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: true, forbiddenFields: [] };
    // The second step breaks two rules at once. The privacy ban is expected ahead of the duplicate
    // name in blockedReasons, unlike the order in which the names are met.
    const blocked = registryWith({ permissionLevel: 'read_only', privacy }).validate(plan([{ name: 'dup' }, { name: 'dup', toolName: 'special' }]));
    expect(blocked.ok).toBe(false);
    expect(blocked.blockedReasons).toEqual(['步骤 dup 试图向服务端发送完整简历文本，已被禁止', '步骤名称重复：dup']);

    // Missing privacy on a network tool warns without blocking, yet the risk is still high.
    const network = registryWith({ permissionLevel: 'external_network', privacy: undefined }).validate(plan([{ name: 'n', toolName: 'special' }]));
    expect(network).toMatchObject({ ok: true, riskLevel: 'high', privacyWarnings: ['步骤 n 使用外部网络工具 special，但未声明隐私策略'] });
    // A model call raises the risk to medium without asking the user to confirm, so
    // requiredConfirmations must stay empty.
    const model = registryWith({ permissionLevel: 'expensive_model_call', cost: undefined }).validate(plan([{ name: 'm', toolName: 'special' }]));
    expect(model).toMatchObject({ riskLevel: 'medium', costWarnings: ['步骤 m 调用模型工具 special，但未声明成本场景'], requiredConfirmations: [] });
  });
});

describe('PlanVerifier', () => {
  const verifier = new PlanVerifier();
  const job = plan([{ name: 'score_candidates' }]);
  const similar = plan([{ name: 'find_similar', toolName: 'findSimilarCandidates' }], 'similar_candidate');
  // Leaving out dimensions gives a candidate with no breakdown to compare.
  const item = (score: unknown, dimensions?: unknown[]) => ({ candidateId: 'c', score, dimensions });

  it('flags degenerate scores and a breakdown that disagrees by more than 2', () => {
    // The text '100' counts as a score of 100. Three such candidates are flagged, whereas the pair
    // in the next check is too few to be suspicious.
    const all100 = verifier.verify(job, { items: [item(100), item('100'), item(100)] });
    expect(all100).toEqual({
      ok: false,
      quality: 'weak',
      issues: [{ code: 'ALL_SCORES_100', message: '候选人分数全部为 100，评分区分度可能异常', severity: 'medium' }],
      suggestedAction: { type: 'finish', reason: '候选人分数全部为 100，评分区分度可能异常' },
    });
    expect(verifier.verify(job, { items: [item(100), item(100)] })).toEqual({ ok: true, quality: 'good', issues: [] });
    // The tolerance is inclusive: 50 + 33 = 83 is exactly 2 below 85 and passes, while 50 + 32.9 =
    // 82.9 is 2.1 below and is reported.
    expect(verifier.verify(job, { items: [item(85, [{ score: 50 }, { score: 33 }])] }).issues).toEqual([]);
    expect(verifier.verify(job, { items: [item(85, [{ score: 50 }, { score: 32.9 }])] }).issues[0]!.message).toBe('候选人总分 85 与维度分合计 82.9 不一致');
    // Dimensions without a numeric score must not be summed as zero, which would look like a gap
    // of 85.
    expect(verifier.verify(job, { items: [item(85, [{ name: 'x' }, { score: null }])] }).issues).toEqual([]);
    // The mismatch sits at position 21, behind twenty consistent candidates, and is expected to go
    // unreported.
    const late = [...Array.from({ length: 20 }, () => item(50, [{ score: 50 }])), item(85, [{ score: 10 }])];
    expect(verifier.verify(job, { items: late }).issues).toEqual([]);
    // Both candidates disagree with their breakdown, but one message, for the first of them, is
    // enough.
    const twice = verifier.verify(job, { items: [item(85, [{ score: 10 }]), item(60, [{ score: 1 }])] });
    expect(twice.issues.map((issue) => issue.message)).toEqual(['候选人总分 85 与维度分合计 10 不一致']);
  });

  it('rates empty and seedless similar searches and experience evidence', () => {
    // A seed id of blanks counts as unresolved, and that fails the result even though a candidate
    // was returned.
    expect(verifier.verify(similar, { items: [item(80)], seed: { candidateId: ' ' } })).toMatchObject({ ok: false, quality: 'failed', suggestedAction: { type: 'finish' } });
    // With no items and no seed both issues are listed, but the rating is empty rather than
    // failed. This matters because an empty rating is what lets the replanner widen the search
    // just below.
    const empty = verifier.verify(similar, { items: [] });
    expect(empty).toMatchObject({ quality: 'empty', suggestedAction: { type: 'ask_user', reason: '没有返回相似候选人；以人找人没有定位到明确的种子候选人' } });
    expect(empty.issues.map((issue) => issue.code)).toEqual(['EMPTY_RESULT', 'SEED_NOT_RESOLVED']);
    expect(new PlanReplanner().createReplan(similar, empty, task('similar_candidate'))?.steps[0]!.input).toMatchObject({ strategy: EXPANDED_SIMILAR_STRATEGY, minimumScore: 70 });

    const evidencePlan = plan([{ toolName: 'verifyCandidateExperience' }], 'candidate_lookup');
    // A fail verdict is still a good result, since the question was answered. An unknown verdict
    // is weak, and it must end the run rather than trigger a replan.
    expect(verifier.verify(evidencePlan, { experienceEvidence: { version: 'work_episode_evidence_v1', status: 'fail' } }).quality).toBe('good');
    const unknown = verifier.verify(evidencePlan, { experienceEvidence: { version: 'work_episode_evidence_v1', status: 'unknown' } });
    expect(unknown).toMatchObject({ ok: false, quality: 'weak', suggestedAction: { type: 'finish', reason: '保留待核实结论，不重复调用模型或修改业务数据。' } });
    expect(new PlanReplanner().createReplan(evidencePlan, unknown, task('candidate_lookup'))).toBeUndefined();
    expect(verifier.verify(plan([{ toolName: 'resolveRecruitingProfileEdit' }]), { kind: 'profile_edit_clarification' }).ok).toBe(true);
    expect(verifier.verify(plan([{ toolName: 'lookupCandidates' }], 'candidate_lookup'), {}).quality).toBe('good');
  });

  it('adds the replan note and keeps the new rating', () => {
    // The note quotes the message of the first verification, while ok and quality come from the
    // second, so a successful repair is not marked down by the failure it repaired.
    const first = verifier.verify(job, { items: [] });
    const noted = withReplanNote(verifier.verify(job, { items: [item(90)] }), first);
    expect(noted).toMatchObject({ ok: true, quality: 'good' });
    expect(noted.issues).toEqual([{ code: 'CONTROLLED_REPLAN_APPLIED', message: '已基于校验结果执行一次受控补救。原问题：没有返回匹配候选人', severity: 'low' }]);
  });
});

describe('PlanReplanner and HardConstraintGuard', () => {
  const replanner = new PlanReplanner();
  const empty: PlanVerification = { ok: false, quality: 'empty', issues: [{ code: 'EMPTY_RESULT', message: '没有返回匹配候选人', severity: 'medium' }] };
  // The minimum may be a literal or a slot reference. The dependent second step shows whether a
  // replan keeps the steps it does not change.
  const jobPlan = (minimumScore: unknown) => plan([{ name: 'score_candidates', input: { jd: {}, minimumScore }, dependsOn: [] }, { name: 'generate_recommendation', toolName: 'generateRecommendation', dependsOn: ['score_candidates'] }]);
  const hard = (scope: string, value = '上海') => ({ taskUnderstanding: { hardConstraints: [{ scope, value, hard: true }] } });

  it('lowers the minimum used by the run to 70 once, unless it already is 70 or lower', () => {
    // The reference resolves to 80 through the slots, so the replan writes the literal 70 in its
    // place and records the reason in the step input.
    const replan = replanner.createReplan(jobPlan('$task.slots.minimumScore'), empty, task('jd_matching', { minimumScore: 80 }));
    expect(replan).toMatchObject({ source: 'branch', intent: 'jd_matching', goal: '首次结果为空，按受控补救策略降低最低分到 70 分后重新匹配' });
    expect(replan!.steps[0]!.input).toEqual({ jd: {}, minimumScore: 70, replanReason: 'empty_result_lower_minimum_score' });
    expect(replan!.steps[1]).toMatchObject({ name: 'generate_recommendation', dependsOn: ['score_candidates'] });
    expect(replanner.createReplan(jobPlan('$task.slots.minimumScore'), empty, task('jd_matching'))).toBeDefined();
    // A slot value of 60 is already below 70, so a replan would raise the bar; with a literal 70
    // it would change nothing.
    expect(replanner.createReplan(jobPlan('$task.slots.minimumScore'), empty, task('jd_matching', { minimumScore: 60 }))).toBeUndefined();
    expect(replanner.createReplan(jobPlan(70), empty, task('jd_matching'))).toBeUndefined();
    expect(replanner.createReplan(jobPlan(80), { ...empty, quality: 'weak' }, task('jd_matching'))).toBeUndefined();
    // Either of these slots rules out a repair even at a minimum of 80, just as inferBranch takes
    // no branch when one is present.
    expect(replanner.createReplan(jobPlan(80), empty, task('jd_matching', { recruitingRecall: { kind: 'more' } }))).toBeUndefined();
    expect(replanner.createReplan(jobPlan(80), empty, task('jd_matching', { recruitingProfileEdit: 'match' }))).toBeUndefined();
  });

  it('keeps a job search strict on hard words and strict constraints, not on a skill', () => {
    const guard = new HardConstraintGuard();
    // These conditions appear in the user's text alone, with no structured constraint in the
    // slots, and still block the lower minimum.
    for (const input of ['要本科', '5年以上经验']) expect(replanner.createReplan(jobPlan(80), empty, task('jd_matching', {}, input))).toBeUndefined();
    expect(guard.canReplan(task('jd_matching', {}, '要本科'), 'jd_lower_minimum_score').blockedReasons).toEqual(['用户存在明确硬性条件：用户输入中的硬性表达，不自动降低匹配门槛']);
    expect(guard.canReplan(task('jd_matching', hard('location')), 'jd_lower_minimum_score').blockedReasons).toEqual(['用户存在明确硬性条件：location:上海，不自动降低匹配门槛']);
    // A skill marked hard does not block, in contrast to the location above.
    expect(replanner.createReplan(jobPlan(80), empty, task('jd_matching', hard('skill', 'SQL')))).toBeDefined();
  });

  it('expands a similar search unless industry, role or business is protected', () => {
    const similarPlan = plan([{ name: 'find_similar', toolName: 'findSimilarCandidates', input: { strategy: '$task.slots.matchStrategy' } }], 'similar_candidate');
    const guard = new HardConstraintGuard();
    // The location that blocks a job search does not block this one, because expansion loosens
    // industry and adjacent business, not place.
    expect(replanner.createReplan(similarPlan, empty, task('similar_candidate', hard('location')))?.goal).toBe('首次相似推荐为空，按受控补救策略放宽行业和相邻业务后重新推荐');
    expect(replanner.createReplan(similarPlan, empty, task('similar_candidate', hard('industry', '金融')))).toBeUndefined();
    expect(replanner.createReplan(similarPlan, empty, task('similar_candidate', {}, '要同赛道的人'))).toBeUndefined();
    // A search already in expanded mode has nothing left to widen, so no second plan is made.
    const expanded = plan([{ name: 'find_similar', toolName: 'findSimilarCandidates', input: { strategy: { mode: 'expanded' } } }], 'similar_candidate');
    expect(replanner.createReplan(expanded, empty, task('similar_candidate'))).toBeUndefined();
    const business = guard.canReplan(task('similar_candidate', hard('business_domain', '支付')), 'similar_expand_pool', { ...EXPANDED_SIMILAR_STRATEGY });
    expect(business).toMatchObject({ allowed: false, blockedReasons: ['用户明确要求业务场景：business_domain:支付，不自动扩展到相邻业务'] });
    expect(guard.canReplan(task('similar_candidate', hard('target_title', '分析师')), 'similar_expand_pool', { ...EXPANDED_SIMILAR_STRATEGY }).blockedReasons).toEqual([
      '用户明确要求目标岗位或岗位族，不自动扩展到相邻岗位',
    ]);
  });
});
