/*
 * Checks the saves, feedback and selections that EditorOperations accepts from an editor, against
 * a store opened afresh for each test. The setup creates three people, a matching task with its
 * scope, and one captured batch whose view the feedback and selection requests must name. Requests
 * carry the state they were based on, as a version, event or view id, and the tests show that a
 * stale one is turned down without replacing newer work. Profile conflicts come back as a value,
 * while the other refusals are thrown with a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecruitingResultView, RecruitingScope } from '../store';
import type { RecruitingProfile } from '../store/recruiting-profile-store';
import { openToolFixture, type ToolFixture } from '../tools/test-support';
import { EDITOR_MESSAGES, EditorOperations, type ProfileDraftSaveRequest, type RecruitingResultSource } from './editor-operations';

let fixture: ToolFixture;
let editor: EditorOperations;
let taskId: string;
let scope: RecruitingScope;
let view: RecruitingResultView;

/**
 * The overrides are spread last, so they win over the defaults. The id stays profile-1 unless a
 * test changes it, which is what the source mismatch case relies on.
 */
function profile(extra: Partial<RecruitingProfile> = {}): RecruitingProfile {
  return {
    id: 'profile-1', sourceText: 'jd', title: '数据分析师', strategy: 'balanced',
    necessaryConditions: [{ id: 'edu', type: 'education', label: '学历', value: '本科', hard: true }], preferredConditions: [],
    industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [], ...extra,
  };
}

// The order matters: the task yields the scope, and the batch is captured under that scope.
beforeEach(async () => {
  fixture = await openToolFixture();
  editor = new EditorOperations(fixture.store);
  for (const id of ['a', 'b', 'c']) fixture.person(id, `名${id}`);
  const made = fixture.task('jd_matching', '找数据分析师');
  taskId = made.task.id;
  scope = made.scope;
  // a and b are ordinary results with 91 and 80. c was set aside in review with its score cut from
  // 77 to 20, so a test can tell which of the two scores a restored person gets.
  view = fixture.store.recruitingContext.captureBatch(scope, {
    planId: 'match-plan',
    intent: 'jd_matching',
    items: [{ id: 'a', name: '名a', score: 91 }, { id: 'b', name: '名b', score: 80 }],
    reviewExcludedItems: [{ id: 'c', name: '名c', score: 20, originalScore: 77 }],
  });
});
afterEach(() => fixture.close());

describe('saveProfileDraft', () => {
  let base: string;
  // A function and not a constant, because taskId, scope and base are filled in by the hooks. For
  // the same reason the case table below holds builders: it is evaluated before any hook has run.
  const request = (extra: Partial<ProfileDraftSaveRequest> = {}): ProfileDraftSaveRequest => ({
    taskId, goalId: scope.goalId, requestId: 'save-1', expectedVersionId: base, kind: 'jd', profile: profile({ title: '高级数据分析师' }), ...extra,
  });

  // Runs after the outer hook, whose scope it needs. The confirmed version becomes the base that
  // requests expect, and the task is marked completed because a running or planning one refuses
  // saves.
  beforeEach(() => {
    base = fixture.store.recruitingContext.profiles.save(scope, { planId: 'draft-plan', kind: 'jd', stage: 'confirmed', profile: profile() }).id;
    fixture.store.updateTaskStatus(taskId, 'completed');
  });

  it.each(['running', 'planning'] as const)('refuses a save while the task is %s', (status) => {
    fixture.store.updateTaskStatus(taskId, status);
    expect(() => editor.saveProfileDraft(request(), 'user-1')).toThrow(EDITOR_MESSAGES.profileRunning);
  });

  it('answers the same version for the same request id, and refuses other content under it', () => {
    const first = editor.saveProfileDraft(request(), 'user-1');
    // The repeat still names the old base, although the first save has put a newer draft in place.
    // It gets the first version back and no conflict, so a client may resend the same request.
    const again = editor.saveProfileDraft(request(), 'user-1');
    expect(first.ok && again.ok && again.version.id === first.version.id).toBe(true);
    expect(() => editor.saveProfileDraft(request({ profile: profile({ title: '别的' }) }), 'user-1')).toThrow('同一画像保存请求不能提交不同内容。');
  });

  it('answers a stale base with the current state and writes nothing', () => {
    const newer = editor.saveProfileDraft(request(), 'user-1');
    // Same content and base as the first save but a new request id, so it counts as a new save on
    // an outdated base and not as a repeat.
    const stale = editor.saveProfileDraft(request({ requestId: 'save-2' }), 'user-1');
    expect(stale).toEqual({ ok: false, code: 'conflict', current: fixture.store.recruitingContext.profiles.state(scope) });
    // The draft is still the version from the first save, which shows the conflict left it alone.
    expect(newer.ok && fixture.store.recruitingContext.profiles.state(scope).draft?.id === newer.version.id).toBe(true);
  });

  it.each([
    ['a missing user', request, undefined, EDITOR_MESSAGES.profileInvalid],
    ['an unknown kind', () => request({ kind: 'other' as never }), 'user-1', EDITOR_MESSAGES.profileInvalid],
    ['another profile id', () => request({ profile: profile({ id: 'other' }) }), 'user-1', EDITOR_MESSAGES.profileSourceMismatch],
    ['another user', request, 'user-2', '当前候选人上下文不属于此任务或账号，请重新打开对应任务。'],
  ])('refuses %s', (_case, build, user, message) => {
    // The builder is called here, inside the test, when the hooks have already set the ids it
    // reads.
    expect(() => editor.saveProfileDraft(build(), user)).toThrow(message);
  });
});

describe('setCandidateFeedback', () => {
  it('writes the feedback while the task runs and refuses a task moved to another goal', () => {
    // A null expectedEventId says that no feedback is known for this person yet. That is true for
    // the first request only.
    const request = {
      taskId, goalId: scope.goalId, requestId: 'fb-1', candidateId: 'a', batchId: view.batchId, viewId: view.id, action: 'reject' as const, expectedEventId: null,
    };
    expect(editor.setCandidateFeedback(request, 'user-1')).toBe(taskId);
    expect(fixture.store.recruitingContext.rejectedCandidateIds(scope)).toEqual(['a']);
    // A new request id with the same null expectation fails, because fb-1 has already recorded an
    // event for person a.
    expect(() => editor.setCandidateFeedback({ ...request, requestId: 'fb-2', expectedEventId: null }, 'user-1')).toThrow('候选人反馈已更新，请刷新后重试；本次没有覆盖已有反馈。');
    expect(() => editor.setCandidateFeedback({ ...request, reason: 'x'.repeat(501) }, 'user-1')).toThrow(EDITOR_MESSAGES.feedbackInvalid);
    // Moves the task to a new goal by replacing the scope in its context. The request still
    // carries the old goal id and is refused for that.
    const next = fixture.store.recruitingContext.createGoal(taskId, 'user-1');
    fixture.store.updateTaskContext(taskId, { recruitingScope: next });
    expect(() => editor.setCandidateFeedback({ ...request, requestId: 'fb-3' }, 'user-1')).toThrow(EDITOR_MESSAGES.feedbackGoalSwitched);
  });
});

describe('resolveResultSelection', () => {
  const source = (extra: Partial<RecruitingResultSource> = {}): RecruitingResultSource => ({ taskId, goalId: scope.goalId, batchId: view.batchId, viewId: view.id, ...extra });

  it('gives each selected person once, with the batch score; a restored person carries its original score', () => {
    const items = editor.resolveResultSelection(source({ restoredReviewCandidateIds: ['c'] }), ['b', 'a', 'b', 'c'], 'user-1');
    // The repeated b is dropped and the order of first mention is kept: b, a, b, c gives b, a, c.
    // Person c comes with 77, the original score, not the reduced 20.
    expect(items.map((item) => [item.candidateId, item.score])).toEqual([['b', 80], ['a', 91], ['c', 77]]);
  });

  it.each([
    ['1,001 ids', () => Array.from({ length: 1001 }, (_v, index) => `id${index}`), EDITOR_MESSAGES.selectionSource],
    ['no ids', () => [], EDITOR_MESSAGES.selectionSource],
    ['a review-excluded person not restored', () => ['c'], EDITOR_MESSAGES.selectionExcluded],
  ])('refuses %s', (_case, ids, message) => {
    expect(() => editor.resolveResultSelection(source(), ids(), 'user-1')).toThrow(message);
  });

  it('refuses a selection made on an older view, a restored id outside the selection and a rejected person', () => {
    // Rejecting b changes the current view, so the view id captured in the setup is now out of
    // date, even for person a, whom the feedback does not touch.
    fixture.store.recruitingContext.setCandidateFeedback(scope, {
      taskId, goalId: scope.goalId, requestId: 'fb', candidateId: 'b', batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null,
    });
    expect(() => editor.resolveResultSelection(source(), ['a'], 'user-1')).toThrow(EDITOR_MESSAGES.selectionOutdated);
    // Uses the current view id, so the next two refusals come from the selection itself and not
    // from an outdated view.
    const current = source({ viewId: fixture.store.recruitingContext.getView(scope)!.id });
    expect(() => editor.resolveResultSelection({ ...current, restoredReviewCandidateIds: ['c'] }, ['a'], 'user-1')).toThrow(EDITOR_MESSAGES.selectionRestored);
    // A rejected person gets the same message as one set aside in review and not restored.
    expect(() => editor.resolveResultSelection(current, ['b'], 'user-1')).toThrow(EDITOR_MESSAGES.selectionExcluded);
  });

  it('runs the addition inside the store with the resolved people and the task', () => {
    const seen: unknown[] = [];
    // The callback receives the resolved items and the task, and what it returns is handed back to
    // the caller. Its id is also recorded in the task context together with the goal id, as the
    // last check shows.
    const result = editor.applyResultPipelineAddition(source(), ['a'], 'user-1', 'add-1', (items, task) => {
      seen.push(items.map((item) => item.candidateId), task.id);
      return { id: 'pipeline-1', addition: { addedCandidateIds: ['a'], existingCandidateIds: [] } };
    });
    expect(result.id).toBe('pipeline-1');
    expect(seen).toEqual([['a'], taskId]);
    expect(fixture.store.getTask(taskId)!.context.lastRecruitingPipeline).toEqual({ goalId: scope.goalId, pipelineId: 'pipeline-1' });
  });
});
