/*
 * Runs the three-step profile edit against a real store with faked match services: resolve reads
 * the edit from the user's sentence, commit applies it and finish re-matches or passes the earlier
 * result on. editTurn builds a goal with a confirmed profile and a plan, and runEdit executes the
 * steps in order, as later ones depend on stored results. A sentence that also asks for a match
 * confirms the new profile and searches; one that only edits ends in a draft awaiting
 * confirmation. The refusal cases check that no version is written and no match is started. The
 * bench, both fakes and the signed-in user are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCandidate } from '../store/test-support';
import type { AgentTaskIntent, PlanDraftStep } from '../store/agent-task-types';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { PROFILE_EDIT_CLARIFICATION } from '../store/recruiting-profile-edit';
import type { RecruitingProfile, RecruitingProfileKind } from '../store/recruiting-profile-store';
import { recruitingProfileQuery } from '../store/recruiting-recall';
import type { MatchJobInput, MatchJobResult } from '../../services/match-service';
import type { SimilarSearchInput, SimilarSearchResult } from '../../services/similar-candidate';
import { createRecruitingProfileEditTools, PROFILE_EDIT_MESSAGES, registerRecruitingProfileEditTools } from './recruiting-profile-edit-tools';
import { MATCH_LABELS, SIMILAR_LABELS, childFake, openToolBench, runStep, type ChildFake, type RunningTask, type ToolBench } from './search-tools-test-support';

let bench: ToolBench;
let match: ChildFake<MatchJobInput, MatchJobResult>;
let similar: ChildFake<SimilarSearchInput, SimilarSearchResult>;

beforeEach(async () => {
  bench = await openToolBench();
  // The single result scores 90, above the 80-point minimum, and its id n1 is what the match
  // assertions look for in the finished output.
  match = childFake<MatchJobInput, MatchJobResult>(MATCH_LABELS, () => ({
    parsedJD: { title: '数据分析师' } as never,
    results: [{ candidateId: 'n1', name: '新人', score: 90, level: 'strong_recommend', dimensions: [{ score: 90 }] }] as never,
  }));
  // The double cast lets the fake return just the fields these tests look at instead of a full
  // search result.
  similar = childFake<SimilarSearchInput, SimilarSearchResult>(SIMILAR_LABELS, () => ({
    seed: { candidateId: 's0', name: '种子' }, mode: 'balanced', items: [{ candidateId: 'n2', score: 85 }], total: 1, summary: '找到 1 位相似人才。',
  }) as unknown as SimilarSearchResult);
  // The services are wrapped in arrow functions that look up match and similar when called, and
  // the user id is likewise read from the bench at call time, so a test can change them after
  // registration.
  registerRecruitingProfileEditTools(bench.registry, {
    store: bench.store,
    matchService: { matchJob: (input) => match.run(input) },
    similarCandidateService: { findSimilarCandidatesWithAiReview: (input) => similar.run(input) },
    getAuthenticatedUserId: () => bench.user.id,
  });
});
afterEach(() => bench.close());

/**
 * A profile with one hard condition, a bachelor's degree, and other lists empty. Edits to
 * education therefore replace or remove a value, while an edit to the city adds a field that had
 * none.
 */
function profileOf(kind: RecruitingProfileKind): RecruitingProfile {
  return {
    id: `${kind}-profile`,
    sourceText: '数据分析师',
    title: '数据分析师',
    strategy: 'balanced',
    necessaryConditions: [{ id: 'edu', type: 'education', label: '学历', value: '本科', hard: true }],
    preferredConditions: [],
    industryTracks: [],
    businessScenarios: [],
    coreCapabilities: [],
    exclusions: [],
    ...(kind === 'similar' ? { kind: 'similar', seedCandidateId: 's0' } : {}),
  };
}

/**
 * The dependencies chain the steps in a line, and the commit asks for write permission without a
 * separate confirmation. The step names are the keys runEdit uses.
 */
const STEPS: PlanDraftStep[] = [
  { name: 'resolve_profile_edit', displayName: '核对画像条件变更', toolName: 'resolveRecruitingProfileEdit' },
  {
    name: 'commit_profile_edit', displayName: '保存授权的画像变更', toolName: 'commitRecruitingProfileEdit', dependsOn: ['resolve_profile_edit'],
    permissionLevel: 'write_business_data', requiresConfirmation: false,
  },
  { name: 'finish_profile_edit', displayName: '处理画像变更结果', toolName: 'finishRecruitingProfileEdit', dependsOn: ['commit_profile_edit'] },
];

interface EditSetup {
  sentence: string;
  kind?: RecruitingProfileKind;
  /** An unconfirmed draft beside the confirmed version; the turn then works on the draft. */
  withDraft?: boolean;
  /**
   * Leaves profileBaseVersionId out of the slots. The confirmed version is still saved, so the
   * version count stays at 1 in that case as well.
   */
  noBase?: boolean;
  /**
   * Runs after the profiles are saved and before the task is continued, so a test can add history
   * that the edit turn will find.
   */
  before?: (scope: RecruitingScope, taskId: string) => void;
}

/** A goal with a confirmed profile from an earlier run, then the edit turn continuing the same task. */
function editTurn(setup: EditSetup): RunningTask {
  const kind = setup.kind ?? 'jd';
  const intent: AgentTaskIntent = kind === 'jd' ? 'jd_matching' : 'similar_candidate';
  const created = bench.store.createTask({ intent, title: '任务', userInput: '数据分析师' });
  const scope = bench.store.recruitingContext.createGoal(created.id, 'user-1');
  bench.store.updateTaskContext(created.id, { recruitingScope: scope });
  const profiles = bench.store.recruitingContext.profiles;
  const confirmed = profiles.save(scope, { planId: 'earlier-run', kind, stage: 'confirmed', profile: profileOf(kind) });
  // The draft names the confirmed version as the one it expects to follow. Its content is
  // identical, so what such a test exercises is the draft's existence and not a difference in
  // conditions.
  const base = setup.withDraft
    ? profiles.save(scope, { planId: 'earlier-draft', kind, stage: 'draft', profile: confirmed.profile, expectedVersionId: confirmed.id })
    : confirmed;
  setup.before?.(scope, created.id);
  // The limit of 5 and the minimum of 60 differ on purpose from the 20 and 80 the match is
  // expected to use, which shows that the edit does not inherit them.
  const slots = { recruitingProfileEdit: 'match', limit: 5, minimumScore: 60, ...(setup.noBase ? {} : { profileBaseVersionId: base.id }) };
  bench.store.continueTask({ taskId: created.id, intent, userInput: setup.sentence, slots });
  const plan = bench.store.createPlan({ taskId: created.id, source: 'template', intent, goal: '基于当前画像版本执行完整且已授权的条件变更', steps: STEPS });
  // The task is read again so that it carries the new sentence and slots, not the state at
  // creation.
  return { task: bench.store.getTask(created.id)!, scope, plan };
}

/**
 * Refusals and drafts do not break the chain: the three steps still run, and the later ones return
 * the earlier outcome. A step that throws rejects here and leaves the rest unrun.
 */
async function runEdit(running: RunningTask) {
  const resolved = await runStep(bench, running, 'resolve_profile_edit');
  const committed = await runStep(bench, running, 'commit_profile_edit');
  const finished = await runStep(bench, running, 'finish_profile_edit');
  return { resolved, committed, finished };
}

/**
 * Counts drafts and confirmed versions of the goal alike, so an unchanged number means that
 * neither kind was saved. The baseline after editTurn is 1, or 2 with a draft.
 */
function versionCount(scope: RecruitingScope): number {
  const row = bench.context.db.prepare('SELECT COUNT(*) AS n FROM agent_recruiting_profiles WHERE goal_id = ?').get<{ n: number }>(scope.goalId);
  return Number(row?.n ?? 0);
}

describe('the profile edit manifests', () => {
  it('share one description, take no input and only the commit writes', () => {
    // An empty object will do for the services, since only the manifests are read.
    const tools = createRecruitingProfileEditTools({} as never);
    expect(tools.map(({ manifest }) => [manifest.name, manifest.displayName, manifest.permissionLevel, manifest.sideEffect, manifest.execution.canStreamProgress])).toEqual([
      ['resolveRecruitingProfileEdit', '核对画像条件变更', 'read_only', 'none', false],
      ['commitRecruitingProfileEdit', '保存授权的画像变更', 'write_business_data', 'write', false],
      ['finishRecruitingProfileEdit', '按授权画像执行匹配', 'read_only', 'read', true],
    ]);
    for (const { manifest } of tools) {
      expect(manifest).toMatchObject({ description: '核验整句条件变更，在授权的岗位版本上增量修改；不继承临时筛选、不自动放宽要求', allowedIntents: ['jd_matching', 'similar_candidate'] });
      // The edit comes from the task's stored sentence, so a caller has no input through which to
      // supply a different one.
      expect(manifest.inputSchema).toEqual({ type: 'object', properties: {} });
    }
  });
});

describe('a draft-mode edit', () => {
  it('ends with a waiting profile card, saves the draft only at the pause and runs no match', async () => {
    const running = editTurn({ sentence: '学历改为硕士' });
    const { resolved, committed, finished } = await runEdit(running);
    // The change line reads field, old value, arrow, new value, and the word before each value
    // marks the condition as mandatory.
    expect(resolved).toMatchObject({ kind: 'profile_edit_prepared', profileKind: 'jd', content: '学历：必须：本科 → 必须：硕士' });
    const text = '学历：必须：本科 → 必须：硕士\n其他画像条件保持不变。已更新待确认草稿，尚未重新匹配。';
    expect(committed).toMatchObject({ kind: 'job_profile_confirmation', content: text, summary: text, profileEdit: { mode: 'draft', request: '学历改为硕士' } });
    // With no match to run, finish hands on the commit's card unchanged, and that card is what the
    // pause stores.
    expect(finished).toEqual(committed);
    // Still the confirmed version alone: the commit prepared the card but has not written the
    // draft.
    expect(versionCount(running.scope)).toBe(1);
    // Pausing the task for confirmation is what saves the draft from the card, so the state is
    // read only after this call.
    bench.store.waitForJobProfileConfirmation(running.task.id, { output: finished });
    const { draft } = bench.store.recruitingContext.profiles.state(running.scope);
    expect(draft?.edit).toMatchObject({ mode: 'draft', baseVersionId: running.task.slots.profileBaseVersionId });
    // One value is left, so the master's degree replaced the bachelor's and was not added beside
    // it.
    expect(draft?.profile.necessaryConditions.map((condition) => condition.value)).toEqual(['硕士']);
    expect(match.calls).toEqual([]);
  });
});

describe('a match-mode edit', () => {
  it('confirms the edited profile and re-matches with 20 people, 80 points and only the rejected people excluded', async () => {
    const running = editTurn({
      sentence: '学历改为硕士，并重新匹配',
      before(scope, taskId) {
        // Both people belong to the earlier batch but only r1 is rejected, so s1 shows that having
        // been listed before is not enough to be excluded.
        for (const id of ['r1', 's1']) insertCandidate(bench.context.db, id);
        const view = bench.store.recruitingContext.captureBatch(scope, { planId: 'earlier-run', intent: 'jd_matching', items: [{ id: 'r1', name: '甲' }, { id: 's1', name: '乙' }] });
        // The feedback refers to the batch and view just captured; a null expectedEventId goes
        // with this being the first event for the candidate.
        bench.store.recruitingContext.setCandidateFeedback(scope, {
          taskId, goalId: scope.goalId, requestId: 'fb-1', candidateId: 'r1', batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null,
        });
      },
    });
    const { committed, finished } = await runEdit(running);
    const state = bench.store.recruitingContext.profiles.state(running.scope);
    // The version the commit reports has to be the one now in effect, and the slots and the match
    // draft below are compared with the same id.
    expect(committed.version).toMatchObject({ id: state.effective?.id, stage: 'confirmed' });
    const task = bench.store.getTask(running.task.id)!;
    expect(task.slots).toMatchObject({ profileVersionId: state.effective?.id, jobProfileConfirmed: true, matchStrategy: { mode: 'balanced', minimumScore: 80 } });

    const confirmedProfile = state.effective!.profile;
    // The query text is built from the edited profile and not from the user's sentence, so it
    // covers the conditions the sentence did not mention too.
    expect(match.calls).toEqual([expect.objectContaining({
      limit: 20,
      minimumScore: 80,
      excludeCandidateIds: ['r1'],
      jdText: recruitingProfileQuery(confirmedProfile),
      saveHistory: false,
    })]);
    expect(match.calls[0]!.jobProfileDraft).toMatchObject({ recruitingProfileVersionId: state.effective?.id, status: 'confirmed' });
    // The edited degree must also arrive as a hard constraint, not just inside the query text.
    expect(match.calls[0]!.taskUnderstanding).toMatchObject({ hardConstraints: [expect.objectContaining({ scope: 'education', value: '硕士' })] });
    expect(finished).toMatchObject({
      items: [{ candidateId: 'n1' }],
      total: 1,
      profileEdit: { mode: 'match' },
      summary: '学历：必须：本科 → 必须：硕士\n数据分析师 共找到 1 位推荐候选人，最高匹配 90 分（强推荐）：新人。',
    });
    // The job match puts its text in the summary alone, unlike the similar search, which also
    // fills content.
    expect(finished.content).toBeUndefined();
    const progress = bench.store.listMessages(running.task.id).filter((message) => message.payload?.kind === 'step');
    // Each label of the fake turns into one stored message, prefixed with the step name and kept
    // in order.
    expect(progress.map((message) => message.payload?.stepName)).toEqual(MATCH_LABELS.map((label) => `finish_profile_edit:${label}`));
  });

  it('lays the confirmed edit over the task context, keeping its focus and last results', async () => {
    // A context from an earlier run that mixes fields the edit has to replace, the job text and
    // the constraints, with fields it has to leave alone, the focus and the last results.
    const earlier = {
      version: 1,
      taskType: 'jd_matching',
      isContinuation: false,
      focusedCandidateId: 'c9',
      currentCandidateIds: ['c9'],
      currentJd: { rawTextHash: 'old', rawTextSummary: '数据分析师 本科', requirements: { hardConstraints: [{ scope: 'education', value: '本科', hard: true }] } },
      searchConstraints: { education: '本科', relaxations: ['放宽城市'] },
      lastResults: { candidateIds: ['c9'], summary: '共 1 位', filtersUsed: { total: 1 }, generatedAt: '2026-01-01T00:00:00.000Z' },
      plannerState: { plannerType: 'template', plannerVersion: 'template-v1', retryCount: 0 },
    };
    const running = editTurn({
      sentence: '学历改为硕士，并重新匹配',
      // The scope is passed again together with the task context, so the update names both parts
      // the edit turn relies on.
      before: (scope, taskId) => bench.store.updateTaskContext(taskId, { recruitingScope: scope, taskContext: earlier }),
    });
    await runEdit(running);
    const context = bench.store.getTask(running.task.id)!.context.taskContext as Record<string, any>;
    expect(context.currentJd.requirements.hardConstraints).toEqual([expect.objectContaining({ scope: 'education', value: '硕士' })]);
    // The job text is now that of the edited profile, so the old hash must not survive.
    expect(context.currentJd.rawTextHash).not.toBe('old');
    // The earlier relaxation of the city is dropped, so a loosening granted in an earlier search
    // does not carry over into the edited profile.
    expect(context.searchConstraints).toMatchObject({ education: '硕士', relaxations: [] });
    expect(context).toMatchObject({ focusedCandidateId: 'c9', currentCandidateIds: ['c9'], lastResults: earlier.lastResults });
  });

  it('re-matches a similar profile from its seed with the strategy at 80 points', async () => {
    const running = editTurn({ sentence: '学历改为硕士，并重新匹配', kind: 'similar' });
    const { finished } = await runEdit(running);
    // The minimum of 80 appears twice, as its own field and inside the strategy, and the two have
    // to agree.
    expect(similar.calls).toEqual([expect.objectContaining({ seedCandidateId: 's0', limit: 20, minimumScore: 80, strategy: { mode: 'balanced', minimumScore: 80 }, excludeCandidateIds: [] })]);
    expect(similar.calls[0]!.similarProfileDraft).toMatchObject({ kind: 'similar', seedCandidateId: 's0' });
    // The change line is placed before the search summary in content, while summary keeps the
    // service's text as it came.
    expect(finished).toMatchObject({ summary: '找到 1 位相似人才。', content: '学历：必须：本科 → 必须：硕士\n找到 1 位相似人才。', profileEdit: { mode: 'match' } });
    expect(bench.store.getTask(running.task.id)!.slots).toMatchObject({ similarProfileConfirmed: true, seedCandidateId: 's0' });
  });

  it('refuses while an unconfirmed draft exists and saves nothing', async () => {
    const running = editTurn({ sentence: '学历改为硕士，并重新匹配', withDraft: true });
    // Taken after setup, when the confirmed version and the draft both exist, so the later
    // comparison covers just the three steps.
    const before = versionCount(running.scope);
    const { resolved, committed, finished } = await runEdit(running);
    const refusal = { kind: 'profile_edit_clarification', content: '当前还有未确认的画像草稿，请先确认完整草稿；本次没有跳过确认或执行匹配。' };
    // The refusal found by resolve is passed through commit and finish unchanged.
    expect([resolved, committed, finished]).toEqual([refusal, refusal, refusal]);
    expect(versionCount(running.scope)).toBe(before);
    expect(match.calls).toEqual([]);
  });

  it('stops the match when the profile changes during it, and overwrites nothing', async () => {
    const running = editTurn({ sentence: '学历改为硕士，并重新匹配' });
    // The steps are run singly so that the hook is installed after the commit and the profile
    // changes during the match itself.
    await runStep(bench, running, 'resolve_profile_edit');
    await runStep(bench, running, 'commit_profile_edit');
    const profiles = bench.store.recruitingContext.profiles;
    match.beforeEvent = (index) => {
      // Saves a new draft just before the event with index 3, on top of the version the match is
      // working from.
      if (index !== 3) return;
      const effective = profiles.state(running.scope).effective!;
      profiles.save(running.scope, { operationId: 'window-edit', kind: 'jd', stage: 'draft', profile: effective.profile, expectedVersionId: effective.id });
    };
    await expect(runStep(bench, running, 'finish_profile_edit')).rejects.toThrow('匹配期间画像已变化，本次没有覆盖新画像或新结果。');
    // Throwing from the step is not enough; the search underneath must have been stopped as well.
    expect(match.stopped).toBe(true);
    const progress = bench.store.listMessages(running.task.id).filter((message) => message.payload?.kind === 'step');
    // The three messages stored before the change remain, and the event that met the changed
    // profile adds none.
    expect(progress).toHaveLength(3);
    expect(profiles.state(running.scope).draft?.operationId).toBe('window-edit');
  });
});

describe('refusals', () => {
  // Each row gives a case name, the setup and the expected reply. The last one fails because the
  // profile already has a degree, so adding another leaves open whether to replace it or allow
  // both.
  it.each([
    ['no profile edit at all', { sentence: '帮我找几个数据分析师' }, '没有识别到完整的画像修改，本次没有改动。'],
    ['an edit the grammar cannot verify', { sentence: '如果学历改为硕士' }, PROFILE_EDIT_CLARIFICATION],
    ['no profile on the goal', { sentence: '学历改为硕士', noBase: true }, '请先生成岗位或相似人才画像，再调整条件。'],
    ['an edit that does not fit the profile', { sentence: '学历增加硕士' }, '学历已有条件，请明确是替换还是多选，本次没有修改画像。'],
  ])('%s ends as a clarification that changes nothing', async (_case, setup, content) => {
    // Resolve, commit and finish are all run, to show that a refusal does not throw and that the
    // later steps add nothing to it.
    const running = editTurn(setup);
    const { finished } = await runEdit(running);
    expect(finished).toEqual({ kind: 'profile_edit_clarification', content });
    expect(versionCount(running.scope)).toBe(1);
    expect(match.calls).toEqual([]);
  });

  // These cover the two ends of the change line: a removed value reads as unrestricted on the
  // right, and a field that had no value reads as unrestricted on the left.
  it.each([
    ['removing the only value', '取消学历要求', '学历：必须：本科 → 不限制'],
    ['adding a field that had none', '城市改为上海', '城市：未限制 → 必须：上海'],
  ])('%s reads in the change line', async (_case, sentence, line) => {
    const running = editTurn({ sentence });
    expect((await runStep(bench, running, 'resolve_profile_edit')).content).toBe(line);
  });

  it('fails the commit when the stored sentence no longer matches the prepared edit', async () => {
    const running = editTurn({ sentence: '学历改为硕士，并重新匹配' });
    await runStep(bench, running, 'resolve_profile_edit');
    // Swaps the master's degree for a doctorate directly in the table, after resolve has stored
    // its result. Both sentences are valid edits, so the commit can only fail by comparing the
    // stored sentence with the prepared edit.
    bench.context.db.prepare('UPDATE agent_tasks SET user_input = ? WHERE id = ?').run('学历改为博士，并重新匹配', running.task.id);
    await expect(runStep(bench, running, 'commit_profile_edit')).rejects.toThrow('画像变更与当前用户授权不一致。');
    expect(versionCount(running.scope)).toBe(1);
  });

  it('fails when the profile moved on since the turn was read', async () => {
    const running = editTurn({ sentence: '学历改为硕士' });
    const profiles = bench.store.recruitingContext.profiles;
    const effective = profiles.state(running.scope).effective!;
    // The draft is saved after the turn recorded its base version, so the id in the slots no
    // longer names the latest one and resolve stops before preparing anything.
    profiles.save(running.scope, { operationId: 'window-edit', kind: 'jd', stage: 'draft', profile: effective.profile, expectedVersionId: effective.id });
    await expect(runStep(bench, running, 'resolve_profile_edit')).rejects.toThrow('岗位画像已更新，本次未覆盖新画像，请从当前画像继续调整。');
  });

  it('guards every call on its own: a replaced plan, another user, a missing earlier step', async () => {
    const running = editTurn({ sentence: '学历改为硕士' });
    // A second set of tools is built and called directly, past the registry and runStep, so the
    // checks that fire are those inside the tools themselves.
    const [resolve, commit] = createRecruitingProfileEditTools({
      store: bench.store,
      matchService: { matchJob: (input) => match.run(input) },
      similarCandidateService: { findSimilarCandidatesWithAiReview: (input) => similar.run(input) },
      getAuthenticatedUserId: () => bench.user.id,
    });
    const [first, second] = running.plan.steps;
    // Builds the call context by hand with the real task and plan; a different plan id can be
    // passed to imitate a plan that has been replaced.
    const call = (stepId: string, planId = running.plan.id) => ({ taskId: running.task.id, planId, stepId, intent: 'jd_matching', signal: new AbortController().signal, onProgress() {} });
    // The guards throw synchronously instead of returning a rejected promise, which is why the
    // call is wrapped in a function.
    expect(() => resolve!.execute({}, call(first!.id, 'another-plan'))).toThrow(PROFILE_EDIT_MESSAGES.stale);
    // No step has run in this test, so the commit finds no stored result from resolve to work on.
    expect(() => commit!.execute({}, call(second!.id))).toThrow('缺少本次画像变更的核验结果。');
    bench.user.id = 'user-2';
    expect(() => resolve!.execute({}, call(first!.id))).toThrow('登录账号已变化，本次画像操作已停止。');
    // Being signed out is refused with the same message as a different account, so an undefined
    // user does not pass as a match.
    bench.user.id = undefined;
    expect(() => resolve!.execute({}, call(first!.id))).toThrow('登录账号已变化，本次画像操作已停止。');
  });
});
