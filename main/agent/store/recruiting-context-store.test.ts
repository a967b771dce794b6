/*
 * Exercises the recruiting context store against a context opened before each test and closed
 * after it, with a clock that tests can move. Most tests create a goal with library people,
 * capture one or more result batches under plan ids, and then feed the returned view and event ids
 * into later calls. Because each write moves the active view, the order of calls matters: an id
 * taken before a write is often used on purpose to provoke a refusal. Refusals are matched against
 * the shared message table, and several tests then read rows or views again to show that nothing
 * was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CandidateViewFilter } from '../lists/candidate-result-view';
import { CONTEXT_MESSAGES } from './recruiting-context-store';
import type { BoundSendContext, CandidateFeedbackRequest, RecruitingScope } from './recruiting-context-types';
import { count, goalWithPeople, insertCandidate, insertResume, insertTask, openTestContext, people, type TestContext } from './test-support';

let context: TestContext;

beforeEach(async () => {
  context = await openTestContext();
});

afterEach(() => {
  context.close();
});

/**
 * The plan id is the replay key, so a test must pass a new one to get a new batch. Reusing one
 * returns the earlier view and ignores the items.
 */
function capture(scope: RecruitingScope, planId: string, items: Record<string, unknown>[]) {
  return context.store.captureBatch(scope, { planId, intent: 'jd_matching', items, profile: {} });
}

/**
 * Reads the active view at call time, so the person must still be on it or be review-excluded in
 * its batch. The null expectedEventId means the request is valid only for a person with no earlier
 * feedback.
 */
function reject(scope: RecruitingScope, taskId: string, candidateId: string, requestId: string, reason = '不合适'): CandidateFeedbackRequest {
  const view = context.store.getView(scope)!;
  return { taskId, goalId: scope.goalId, requestId, candidateId, batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null, reason };
}

describe('goals, batches and views', () => {
  it('replays a plan id, numbers rounds 1, 2, 3 and keeps one item per identity', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b', 'c']);
    // Five items go in and two come out: the second a is a duplicate, so the first one's name
    // stays, and the last two have no usable identity.
    const first = capture(scope, 'plan-1', [{ id: 'a', name: '甲' }, { candidateId: 'b' }, { id: 'a', name: '重复' }, { name: '无身份' }, { id: '', candidateId: '' }]);
    expect(first.candidateIds).toEqual(['a', 'b']);
    // A repeated plan id returns the stored view even though other people are passed, and the row
    // count below stays at 1.
    expect(capture(scope, 'plan-1', people('c'))).toEqual(first);
    expect(count(context.db, 'agent_result_batches')).toBe(1);
    const batch = context.store.getBatch(scope, first.batchId);
    // Items keep their own shape: b was identified by candidateId and is not rewritten to use id.
    expect(batch.items).toEqual([{ id: 'a', name: '甲' }, { candidateId: 'b' }]);
    capture(scope, 'plan-2', people('c'));
    const third = capture(scope, 'plan-3', people('a'));
    const ordinals = context.db.prepare('SELECT ordinal FROM agent_result_batches ORDER BY ordinal').all<{ ordinal: number }>().map((row) => row.ordinal);
    expect(ordinals).toEqual([1, 2, 3]);
    // The newest capture is the active view, whatever rounds came before it.
    expect(context.store.getView(scope)?.id).toBe(third.id);
    expect(context.store.snapshot(scope)?.batchOrdinal).toBe(3);
  });

  it('refuses a foreign user, another task and a deleted task with the scope text', () => {
    const scope = goalWithPeople(context, 't1', ['a']);
    insertTask(context.db, 't2');
    // The user id is part of the goal lookup, so a foreign user gets the same text as a goal that
    // does not exist.
    expect(() => context.store.getView({ goalId: scope.goalId, userId: 'someone-else' })).toThrow(CONTEXT_MESSAGES.scope);
    // The goal is valid here and the user is right; only the task differs from the one the goal
    // was created for.
    expect(() => context.store.assertScope(scope, 't2')).toThrow(CONTEXT_MESSAGES.scope);
    // Deleting the task is enough to close its goal, since the scope query joins the task's
    // status.
    context.db.prepare("UPDATE agent_tasks SET status = 'deleted' WHERE id = 't1'").run();
    expect(() => capture(scope, 'plan-1', people('a'))).toThrow(CONTEXT_MESSAGES.scope);
  });

  it('filters only the active view, clarifies without writing and undoes back to the unfiltered list', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b', 'c']);
    const first = capture(scope, 'plan-1', [
      { id: 'a', city: '上海' }, { id: 'b', city: '北京' }, { id: 'c', city: '上海' },
    ]);
    // a and c are in 上海 and b is not, so the filtered view keeps two of three people and becomes
    // the active one.
    const filtered = context.store.applyView(scope, first.id, 'op-1', { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] });
    expect(filtered.candidateIds).toEqual(['a', 'c']);
    // The first view is no longer active, yet clarify returns it unchanged, because that kind is
    // answered before the outdated check and saves no view.
    expect(context.store.applyView(scope, first.id, 'op-2', { kind: 'clarify', message: '?' })).toEqual(first);
    // The same outdated view with a real change is refused, so a sort cannot overwrite the
    // filtered list.
    expect(() => context.store.applyView(scope, first.id, 'op-3', { kind: 'sort', field: 'score', direction: 'desc' })).toThrow(CONTEXT_MESSAGES.viewOutdated);
    // Undo stores a copy of the parent view under a new id. The parent was the captured view,
    // which has no parent of its own, so the copy has none either.
    const undone = context.store.applyView(scope, filtered.id, 'op-4', { kind: 'undo' });
    expect(undone.candidateIds).toEqual(['a', 'b', 'c']);
    expect(undone.parentViewId).toBeUndefined();
    expect(undone.id).not.toBe(first.id);
    // With no parent left, undo returns the view it was given and writes nothing.
    expect(context.store.applyView(scope, undone.id, 'op-5', { kind: 'undo' })).toEqual(undone);
    // An unknown view id fails before the kind of operation is looked at.
    expect(() => context.store.applyView(scope, 'missing', 'op-6', { kind: 'undo' })).toThrow(CONTEXT_MESSAGES.viewMissing);
  });

  it('keeps a rejected person out of later views, undo included, and names people in the snapshot', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b', 'c']);
    // The empty name of c is deliberate: the snapshot must fall back to the generic label for it
    // further down.
    const first = capture(scope, 'plan-1', [{ id: 'a', city: '上海', name: '甲' }, { id: 'b', city: '北京' }, { id: 'c', city: '上海', name: '' }]);
    const filtered = context.store.applyView(scope, first.id, 'op-1', { kind: 'filter', filters: [{ field: 'city', values: ['上海'] }] });
    // Each rejection saves a copy of the active view without the rejected person, so the second
    // request below is built from the view the first one left.
    context.store.setCandidateFeedback(scope, reject(scope, 't1', 'a', 'r1'));
    context.store.setCandidateFeedback(scope, reject(scope, 't1', 'c', 'r2'));
    const active = context.store.getView(scope)!;
    expect(active.candidateIds).toEqual([]);
    // The copies keep the parent of the filtered view, so undo still leads to the captured list
    // and not to a view between the two rejections.
    expect(active.parentViewId).toBe(first.id);
    expect(filtered.candidateIds).toEqual(['a', 'c']);
    // The parent lists a, b and c, but saving the copy removes everyone rejected by now, which
    // leaves b.
    const undone = context.store.applyView(scope, active.id, 'op-2', { kind: 'undo' });
    expect(undone.candidateIds).toEqual(['b']);
    // The new batch stores both a and b, while its view drops the rejected a. That is why
    // sourceTotal is 2 below although the snapshot shows one person.
    const second = capture(scope, 'plan-2', people('a', 'b'));
    expect(second.candidateIds).toEqual(['b']);
    const snapshot = context.store.snapshot(scope)!;
    // The latest feedback comes first, so c stands before a.
    expect(snapshot.candidateFeedback.map((event) => [event.candidateId, event.candidateName])).toEqual([['c', '候选人'], ['a', '甲']]);
    expect(snapshot.items).toEqual([{ id: 'b', name: '名b' }]);
    expect(snapshot.sourceTotal).toBe(2);
    // People count as shown once a batch holds them, rejected or not, so this list is wider than
    // the active view.
    expect(context.store.shownCandidateIds(scope)).toEqual(['a', 'b', 'c']);
  });

  it('checks a recall against its profile version, source list and exclusions before replaying', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b']);
    const first = capture(scope, 'plan-1', people('a'));
    // A recall must name a profile version that exists in this goal, so one is saved before any
    // recall is tried.
    const version = context.store.profiles.save(scope, {
      planId: 'plan-1', kind: 'jd', stage: 'confirmed',
      profile: { id: 'p', sourceText: '', strategy: 'balanced', necessaryConditions: [], preferredConditions: [], industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [] },
    });
    const recall = { mode: 'supplement' as const, profileVersionId: version.id, sourceBatchId: first.batchId, sourceViewId: first.id, excludedCandidateIds: ['a'] };
    const input = { planId: 'plan-2', intent: 'jd_matching', profileVersionId: version.id, recall, items: people('b') };
    // The version on the input and the one inside the recall must agree, and here only the input's
    // was changed.
    expect(() => context.store.captureBatch(scope, { ...input, profileVersionId: 'other' })).toThrow(CONTEXT_MESSAGES.recallMismatch);
    // a is on the recall's excluded list, so one such person refuses the whole batch instead of
    // being dropped.
    expect(() => context.store.captureBatch(scope, { ...input, items: people('a', 'b') })).toThrow(CONTEXT_MESSAGES.recallExcluded);
    // Both ids agree on a version that does not exist. The profile lookup runs before the
    // comparison, so its own message is the one thrown.
    expect(() => context.store.captureBatch(scope, { ...input, recall: { ...recall, profileVersionId: 'gone' }, profileVersionId: 'gone' })).toThrow(
      '画像版本已不存在或不属于当前岗位。',
    );
    // The refused attempts stored nothing under plan-2, so the same plan id can still capture.
    expect(context.store.captureBatch(scope, input).candidateIds).toEqual(['b']);
  });
});

describe('feedback', () => {
  it('stores one event for a repeated single request and refuses the same id with another reason', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b']);
    capture(scope, 'plan-1', people('a', 'b'));
    const request = reject(scope, 't1', 'a', 'r1');
    const event = context.store.setCandidateFeedback(scope, request);
    // The request names the view from before the rejection, which is no longer active, but an
    // exact repeat is answered from the stored event before such checks.
    expect(context.store.setCandidateFeedback(scope, request)).toEqual(event);
    expect(count(context.db, 'agent_candidate_feedback')).toBe(1);
    expect(() => context.store.setCandidateFeedback(scope, { ...request, reason: '别的原因' })).toThrow(CONTEXT_MESSAGES.feedbackReplayMismatch);
    // Under a new request id this is a new rejection. It expects no earlier event while one
    // exists, so it counts as based on old feedback.
    expect(() => context.store.setCandidateFeedback(scope, { ...request, requestId: 'r2' })).toThrow(CONTEXT_MESSAGES.feedbackHeadMoved);
  });

  it('restores only from the rejecting list and leaves the current list as it is', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b']);
    capture(scope, 'plan-1', people('a', 'b'));
    const rejected = context.store.setCandidateFeedback(scope, reject(scope, 't1', 'a', 'r1'));
    // This view is the copy saved by the rejection, so its id differs from the one recorded in the
    // event.
    const current = context.store.getView(scope)!;
    const restore: CandidateFeedbackRequest = {
      taskId: 't1', goalId: scope.goalId, requestId: 'r2', candidateId: 'a', batchId: current.batchId, viewId: current.id, action: 'restore', expectedEventId: rejected.id,
    };
    // The person and batch are right, and only the view is wrong: a restore must name the view
    // where the rejection was made.
    expect(() => context.store.setCandidateFeedback(scope, restore)).toThrow(CONTEXT_MESSAGES.feedbackSourceMismatch);
    const restored = context.store.setCandidateFeedback(scope, { ...restore, viewId: rejected.viewId });
    expect(restored.previousEventId).toBe(rejected.id);
    // Restoring makes a eligible again but saves only a copy of the active list, which already
    // lacked a. A later list can show the person.
    expect(context.store.getView(scope)?.candidateIds).toEqual(['b']);
    expect(context.store.rejectedCandidateIds(scope)).toEqual([]);
  });

  it('refuses a whole operation of five when the third head moved, and writes nothing', () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const scope = goalWithPeople(context, 't1', ids);
    // Keeps the original view of all five. The people in the operation refer to it, because c is
    // gone from the active one after the next line.
    const view = capture(scope, 'plan-1', people(...ids));
    const moved = context.store.setCandidateFeedback(scope, reject(scope, 't1', 'c', 'single'));
    const active = context.store.getView(scope)!;
    const before = { feedback: count(context.db, 'agent_candidate_feedback'), views: count(context.db, 'agent_result_views') };
    // The operation as a whole must name the active view, while each person names the list they
    // were picked from. Each expectedEventId is null, which is false for c only.
    const request = {
      id: 'step-1', taskId: 't1', viewId: active.id, action: 'reject' as const,
      candidates: ids.map((id) => ({ candidateId: id, batchId: view.batchId, viewId: view.id, expectedEventId: null })),
    };
    // a and b are written before c is found to have moved, so the unchanged counts below show that
    // the savepoint took those two events back.
    expect(() => context.store.applyFeedbackOperation(scope, request)).toThrow(CONTEXT_MESSAGES.operationHeadMoved);
    expect(count(context.db, 'agent_candidate_feedback')).toBe(before.feedback);
    expect(count(context.db, 'agent_result_views')).toBe(before.views);
    expect(count(context.db, 'agent_feedback_operations')).toBe(0);

    // Only the expectation for c changes. The operation id can be reused, since the failed attempt
    // left no receipt.
    const fixed = { ...request, candidates: request.candidates.map((person) => (person.candidateId === 'c' ? { ...person, expectedEventId: moved.id } : person)) };
    const receipt = context.store.applyFeedbackOperation(scope, fixed);
    // c already stands rejected, so it is reported as unchanged and gets no second event, while
    // the other four are written.
    expect(receipt.events.map((event) => event.candidateId)).toEqual(['a', 'b', 'd', 'e']);
    expect(receipt.unchangedCandidateIds).toEqual(['c']);
    expect(receipt.afterViewId).not.toBe(receipt.beforeViewId);
    expect(context.store.getView(scope)?.candidateIds).toEqual([]);
    // The operation itself moved the active view, so request.viewId is outdated by now. The repeat
    // still succeeds, because the stored receipt is looked up first.
    expect(context.store.applyFeedbackOperation(scope, fixed)).toEqual(receipt);
    // Leaving out one person changes the stored request text, so the same operation id is refused
    // rather than partly replayed.
    expect(() => context.store.applyFeedbackOperation(scope, { ...fixed, candidates: fixed.candidates.slice(1) })).toThrow(CONTEXT_MESSAGES.operationReplayMismatch);
    expect(() => context.store.applyFeedbackOperation(scope, { ...fixed, id: 'step-2', candidates: [] })).toThrow(CONTEXT_MESSAGES.operationPeople);
  });

  it('lets a review-excluded person be rejected and refuses people no longer in the library', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'x']);
    // x is only among the review-excluded items, and gone is captured although the goal was set up
    // without that person.
    const view = context.store.captureBatch(scope, { planId: 'plan-1', intent: 'jd_matching', items: people('a', 'gone'), reviewExcludedItems: [{ id: 'x', name: '排除者' }] });
    // x is on no view, so the rejection is accepted through the batch's review-excluded items
    // alone.
    const event = context.store.setCandidateFeedback(scope, { ...reject(scope, 't1', 'x', 'r1') });
    expect(event.batchId).toBe(view.batchId);
    expect(context.store.snapshot(scope)?.candidateFeedback[0]?.candidateName).toBe('排除者');
    // gone is on the view and passes the membership check, then fails because the library has no
    // such candidate.
    expect(() => context.store.setCandidateFeedback(scope, reject(scope, 't1', 'gone', 'r2'))).toThrow(CONTEXT_MESSAGES.candidateGone);
  });
});

describe('experience evidence freshness', () => {
  // Builds a filter with one passing decision, for a. The check time and source version are
  // parameters because freshness depends on just these two.
  function evidenceFilter(checkedAt: string, sourceVersion: string): CandidateViewFilter {
    return { field: 'experienceEvidence', reviewId: 'rv', question: '做过SaaS吗', checkedAt, decisions: [{ candidateId: 'a', status: 'pass', sourceVersion }] };
  }

  it('lets a sort through at 29 minutes and refuses it at 30, in the future, or after a parsed-data change', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b']);
    insertResume(context.db, 'r1', 'a', { skills: ['SaaS'] });
    const first = capture(scope, 'plan-1', [{ id: 'a', score: 1 }, { id: 'b', score: 2 }]);
    // The version is a SHA-256 digest in hex, hence the 64 characters matched below. It must be
    // taken after the resume is inserted, as resumes are part of it.
    const version = context.store.candidateEvidenceVersion(scope, 'a');
    expect(version).toMatch(/^[0-9a-f]{64}$/u);
    const start = context.clock.now.getTime();
    // The check time equals the clock, so the age is 0, which still counts as fresh. b has no
    // decision and leaves the list.
    const filtered = context.store.applyView(scope, first.id, 'op-1', { kind: 'filter', filters: [evidenceFilter(new Date(start).toISOString(), version)] });
    expect(filtered.candidateIds).toEqual(['a']);
    const sort = { kind: 'sort' as const, field: 'score' as const, direction: 'desc' as const };

    // 29 minutes are 1,740,000 ms, under the limit of 1,800,000. The sort is checked too, because
    // it carries the evidence filter along.
    context.clock.now = new Date(start + 29 * 60_000);
    const sorted = context.store.applyView(scope, filtered.id, 'op-2', sort);
    expect(sorted.candidateIds).toEqual(['a']);

    // The limit itself is already too old: an age of exactly 1,800,000 ms is refused.
    context.clock.now = new Date(start + 30 * 60_000);
    expect(() => context.store.applyView(scope, sorted.id, 'op-3', sort)).toThrow(CONTEXT_MESSAGES.evidenceStale);

    // The clock is now one minute past the start and the new filter claims two minutes, so its age
    // is -60,000 ms. It replaces the older evidence filter, so the refusal is about the new time
    // alone.
    context.clock.now = new Date(start + 60_000);
    const futureFilter = { kind: 'filter' as const, filters: [evidenceFilter(new Date(start + 120_000).toISOString(), version)] };
    expect(() => context.store.applyView(scope, sorted.id, 'op-4', futureFilter)).toThrow(CONTEXT_MESSAGES.evidenceStale);
    // The two refused calls left the sorted view active, and its own evidence is one minute old
    // here, so a plain sort works.
    expect(context.store.applyView(scope, sorted.id, 'op-5', sort).candidateIds).toEqual(['a']);

    // A repair that rewrites the parsed data without a new timestamp is a new evidence version.
    context.db.prepare('UPDATE resumes SET parsed_json = ? WHERE id = ?').run(JSON.stringify({ skills: ['外包'] }), 'r1');
    const active = context.store.getView(scope)!;
    // The time is still fine, so this refusal comes from the changed resume data alone.
    expect(() => context.store.applyView(scope, active.id, 'op-6', sort)).toThrow(CONTEXT_MESSAGES.evidenceStale);
    expect(context.store.candidateEvidenceVersion(scope, 'a')).not.toBe(version);
    // A refused sort must not move the active pointer.
    expect(context.store.getView(scope)?.id).toBe(active.id);
  });
});

describe('send context and references', () => {
  // The extra fields are laid over the bound context without passing the binding checks, so tests
  // must give ids that fit the batch.
  function bound(scope: RecruitingScope, extra: Partial<BoundSendContext> = {}): BoundSendContext {
    return { ...context.store.bindSendContext(scope)!, ...extra };
  }

  // Captures three rounds: a, b, then c, d, e, then f, a. The last is the active list, so a bare
  // second place means a, and c is on no active list.
  function twoRounds(): RecruitingScope {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const scope = goalWithPeople(context, 't1', ids);
    capture(scope, 'plan-1', people('a', 'b'));
    capture(scope, 'plan-2', people('c', 'd', 'e'));
    capture(scope, 'plan-3', people('f', 'a'));
    return scope;
  }

  it('resolves a round and rank as captured, even for a rejected person', () => {
    const scope = twoRounds();
    const batch2 = context.db.prepare('SELECT id FROM agent_result_batches WHERE ordinal = 2').get<{ id: string }>()!.id;
    // The rejection has to name a view of round 2, and the active view belongs to round 3, so the
    // captured view is fetched by its batch.
    const view2 = context.store.originalView(scope, batch2);
    context.store.setCandidateFeedback(scope, {
      taskId: 't1', goalId: scope.goalId, requestId: 'r1', candidateId: 'e', batchId: batch2, viewId: view2.id, action: 'reject', expectedEventId: null,
    });
    const sent = bound(scope);
    // Round 2 was captured as c, d, e, so its third place is e. A round is read from the batch's
    // items, which a rejection does not change.
    expect(context.store.resolveReference(scope, '第2轮第3位怎么样', sent)).toEqual({ id: 'e', batchId: batch2 });
    // Without a round the rank counts on the list in view, f then a. Spaces around the numeral do
    // not matter.
    expect(context.store.resolveReference(scope, '第 2 位', sent)).toEqual({ id: 'a', batchId: sent.batchId });
    expect(context.store.resolveReference(scope, '第9轮第1位', sent)).toEqual({ clarification: CONTEXT_MESSAGES.referenceRoundMissing });
    expect(context.store.resolveReference(scope, '第3位', sent)).toEqual({ clarification: CONTEXT_MESSAGES.referenceRankOutside });
    // Ranks start at 1, so zero is outside the list just like 3 on a list of two.
    expect(context.store.resolveReference(scope, '第0位', sent)).toEqual({ clarification: CONTEXT_MESSAGES.referenceRankOutside });
  });

  // Plural wording and 其他人 must give an empty result, so that a question about several people is
  // not narrowed to the person in focus. Two ranks in one message ask for clarification instead.
  it.each([
    ['第3位和第5位', { clarification: CONTEXT_MESSAGES.referenceSeveral }],
    ['他们都做过SaaS吗', {}],
    ['她们都做过SaaS吗', {}],
    ['其他人做过SaaS吗', {}],
    ['他做过SaaS吗', { id: 'a', focused: true }],
    ['这位候选人在哪', { id: 'a', focused: true }],
  ])('%s', (text, expected) => {
    const scope = twoRounds();
    const sent = bound(scope, { focusedCandidateId: 'a' });
    const result = context.store.resolveReference(scope, text, sent);
    // Rows marked focused stand for the person plus the batch of the sent list, whose id is
    // unknown until the test runs.
    expect(result).toEqual('focused' in expected ? { id: expected.id, batchId: sent.batchId } : expected);
  });

  // 李娜 is in focus in each row, so an expected l means that no name was read, and z or f3 means
  // that a written name won. 张三 must not match the listed 张三丰, and leading words such as 找和 or 给
  // must not be taken for part of a name.
  it.each([
    ['朱军这个人怎么样？', { id: 'z' }],
    ['那朱军呢', { id: 'z' }],
    ['张三丰这个人怎么样', { id: 'f3' }],
    ['张三这个人怎么样', { clarification: CONTEXT_MESSAGES.referenceUnknownName('张三') }],
    // somebody of the library who is not on the list is left to the library lookup
    ['王小明这位怎么样', {}],
    ['朱军和李娜谁更合适', { clarification: CONTEXT_MESSAGES.referenceSeveral }],
    ['第2位朱军怎么样', { clarification: CONTEXT_MESSAGES.referenceConflict }],
    ['你觉得这个人怎么样', { id: 'l' }],
    // the words a result card's 找相似 sends for a person without a name, and other requests led by a verb
    ['找和这位候选人类似的人\n候选人ID：l', { id: 'l' }],
    ['找一下这位候选人的电话', { id: 'l' }],
    ['给这个人发个消息', { id: 'l' }],
    ['把朱军这个人标记为不匹配', { id: 'z' }],
    ['把张三这个人标记为不匹配', { clarification: CONTEXT_MESSAGES.referenceUnknownName('张三') }],
  ])('a name in %s wins over the person in focus', (text, expected) => {
    const scope = goalWithPeople(context, 't1', ['z', 'l', 'f3']);
    // 王小明 is put in the library but not on the list, which separates an empty result from the
    // unknown-name clarification.
    insertCandidate(context.db, 'w', '王小明');
    capture(scope, 'plan-1', [{ id: 'z', name: '朱军' }, { id: 'l', name: '李娜' }, { id: 'f3', name: '张三丰' }]);
    const sent = bound(scope, { focusedCandidateId: 'l' });
    // l is both the focus and the previous reference, so a missed name would show up as l.
    const result = context.store.resolveReference(scope, text, sent, { id: 'l', batchId: sent.batchId });
    expect(result).toEqual('id' in expected ? { id: expected.id, batchId: sent.batchId } : expected);
  });

  it('asks which one when two listed people share the name', () => {
    const scope = goalWithPeople(context, 't1', ['a1', 'a2']);
    capture(scope, 'plan-1', [{ id: 'a1', name: '王伟' }, { id: 'a2', name: '王伟' }]);
    const sent = bound(scope, { focusedCandidateId: 'a1' });
    // Both people match the one name, and the focus on a1 must not settle which of them is meant.
    expect(context.store.resolveReference(scope, '王伟这个人怎么样', sent)).toEqual({ clarification: CONTEXT_MESSAGES.referenceSameName });
  });

  it('falls back from the focused person to a single tick, the previous reference and a one-person list', () => {
    const scope = twoRounds();
    const sent = bound(scope);
    const batch1 = context.db.prepare('SELECT id FROM agent_result_batches WHERE ordinal = 1').get<{ id: string }>()!.id;
    // There is no focus here, so the single ticked person answers the pronoun.
    expect(context.store.resolveReference(scope, '他呢', { ...sent, selectedCandidateIds: ['f'] })).toEqual({ id: 'f', batchId: sent.batchId });
    // The previous reference keeps its own batch, round 1, instead of moving to the batch of the
    // sent list.
    expect(context.store.resolveReference(scope, '他呢', sent, { id: 'b', batchId: batch1 })).toEqual({ id: 'b', batchId: batch1 });
    // c was not captured in round 1, so the previous reference is dropped. Two people remain on
    // the list, so the user is asked.
    expect(context.store.resolveReference(scope, '他呢', sent, { id: 'c', batchId: batch1 })).toEqual({ clarification: CONTEXT_MESSAGES.referenceWho });
    expect(context.store.resolveReference(scope, '他呢', { ...sent, quotedCandidateId: 'a' })).toEqual({ id: 'a', batchId: sent.batchId });
    // First place is f while the quoted card is a, and neither silently wins.
    expect(context.store.resolveReference(scope, '第1位', { ...sent, quotedCandidateId: 'a' })).toEqual({ clarification: CONTEXT_MESSAGES.referenceConflict });
  });

  it('binds a sent list and refuses inconsistent contexts', () => {
    const scope = twoRounds();
    const active = context.store.getView(scope)!;
    // The doubled tick is accepted and reduced to one entry in the bound result.
    const sent = { goalId: scope.goalId, batchId: active.batchId, viewId: active.id, selectedCandidateIds: ['a', 'a'] };
    expect(context.store.bindSendContext(scope, sent)).toEqual({ ...sent, selectedCandidateIds: ['a'] });
    // Leaving out the view id binds to the active view, provided the batch id agrees with it.
    expect(context.store.bindSendContext(scope, { goalId: scope.goalId, batchId: active.batchId })?.viewId).toBe(active.id);
    expect(() => context.store.bindSendContext(scope, { ...sent, goalId: 'other' })).toThrow(CONTEXT_MESSAGES.sendGoalMismatch);
    expect(() => context.store.bindSendContext(scope, { ...sent, targetPipelineId: ' ' })).toThrow(CONTEXT_MESSAGES.sendTargetInvalid);
    expect(() => context.store.bindSendContext(scope, { ...sent, batchId: 'other' })).toThrow(CONTEXT_MESSAGES.sendViewMissing);
    // c exists in round 2 but not in the sent list, so a tick may not reach across rounds.
    expect(() => context.store.bindSendContext(scope, { ...sent, selectedCandidateIds: ['c'] })).toThrow(CONTEXT_MESSAGES.sendSelectionMismatch);
    expect(() => context.store.bindSendContext(scope, { ...sent, selectedCandidateIds: [''] })).toThrow(CONTEXT_MESSAGES.sendSelectionInvalid);
    expect(() => context.store.bindSendContext(scope, { ...sent, focusedCandidateId: 'c' })).toThrow(CONTEXT_MESSAGES.sendReferenceMismatch);
    insertTask(context.db, 't2');
    // A new goal has no list yet, which is a normal state when nothing was sent, so this gives
    // undefined and no error.
    expect(context.store.bindSendContext(context.store.createGoal('t2', 'user-1'))).toBeUndefined();
  });
});

describe('conditional supplement', () => {
  it('merges the found people under the list conditions, and refuses a reordered retained list', () => {
    const scope = goalWithPeople(context, 't1', ['a', 'b', 'c', 'n1', 'n2']);
    const profile = { id: 'p', sourceText: '', strategy: 'balanced', necessaryConditions: [], preferredConditions: [], industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [] };
    // The confirmed version is needed because a supplement must carry the profile version that is
    // in effect for the goal and that its source batch used.
    const version = context.store.profiles.save(scope, { planId: 'plan-0', kind: 'jd', stage: 'confirmed', profile });
    const first = context.store.captureBatch(scope, {
      planId: 'plan-1', intent: 'jd_matching', profileVersionId: version.id, items: [{ id: 'a', city: '上海' }, { id: 'b', city: '北京' }, { id: 'c', city: '上海' }],
    });
    const cityFilter: CandidateViewFilter[] = [{ field: 'city', values: ['上海'] }];
    const filtered = context.store.applyView(scope, first.id, 'op-1', { kind: 'filter', filters: cityFilter });
    // The active list holds two people and the minimum is 4, so there is room for exactly the two
    // added. The excluded set names everyone shown so far, b included, and checkedAt plays no part
    // in the checks.
    const provenance = {
      sourceBatchId: first.batchId, sourceViewId: filtered.id, profileVersionId: version.id, minimumCount: 4, temporaryFilters: cityFilter,
      retainedCandidateIds: ['c', 'a'], addedCandidateIds: ['n1', 'n2'], excludedCandidateIds: ['a', 'b', 'c'], unqualifiedCount: 0, unknownCount: 0, checkedAt: '',
    };
    const added = [{ id: 'n1', city: '上海', score: 5 }, { id: 'n2', city: '上海', score: 9 }];
    // The view order is a, c. The retained ids hold the same people in another order, and the
    // comparison is by order, so this is a mismatch.
    expect(() => context.store.captureSupplementBatch(scope, 'sup-1', provenance, added)).toThrow(CONTEXT_MESSAGES.supplementMismatch);
    const ok = { ...provenance, retainedCandidateIds: ['a', 'c'] };
    const final = context.store.captureSupplementBatch(scope, 'sup-1', ok, added, { field: 'score', direction: 'desc' });
    // Scores 9 and 5 put n2 before n1, and the retained people, who have no score, follow in their
    // old order.
    expect(final.candidateIds).toEqual(['n2', 'n1', 'a', 'c']);
    // The merged batch keeps b, whom the city filter hides, so undoing the filter can bring that
    // person back.
    expect(context.store.getBatch(scope, final.batchId).items.map((item) => item.id)).toEqual(['a', 'b', 'c', 'n1', 'n2']);
    expect(context.store.snapshot(scope)?.supplement?.addedCandidateIds).toEqual(['n1', 'n2']);
  });
});
