/*
 * Checks that a record compiled for a lookup or list plan ties it to the request, list and
 * parameters it came from, and that later differences are refused. Tasks and scopes are created in
 * a real store over a database opened per test, then given slots and context in memory. A draft is
 * compiled into a record, and some cases store it and have it compiled again. The digest and
 * equality cases come first because those comparisons decide every refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask, PlanDraftInput } from '../store/agent-task-types';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { insertCandidate, openTestContext, people, type TestContext } from '../store/test-support';
import {
  ACTION_PLAN_MISMATCH_MESSAGE,
  actionPlanDigest,
  assertRecruitingActionPlan,
  compileRecruitingActionPlan,
  sameJson,
} from './recruiting-action-plan';

let context: TestContext;
let store: AgentTaskStore;

beforeEach(async () => {
  context = await openTestContext();
  store = new AgentTaskStore(context.database);
});
afterEach(() => context.close());

/**
 * Matching the code as well as the message separates a deliberate refusal from an unrelated error
 * thrown while the case is being set up.
 */
const mismatch = { code: 'TOOL_PLAN_MISMATCH', message: ACTION_PLAN_MISMATCH_MESSAGE };

/**
 * The scope has to be placed in the task's context, since the compilers find the goal and owner
 * there. Slots and context are added to a copy, so the stored task doesn't carry them.
 */
function lookupTask(userInput: string, slots: Record<string, unknown>): { task: AgentTask; scope: RecruitingScope } {
  const created = store.createTask({ intent: 'candidate_lookup', title: '查找', userInput });
  const scope = store.recruitingContext.createGoal(created.id, 'user-1');
  const task = { ...created, slots, context: { recruitingScope: scope } };
  return { task, scope };
}

/** A new task of user-1 over a captured match list of a, b and c. */
function taskOverThree(intent: AgentTask['intent'], title: string, userInput: string) {
  // The candidates are inserted before the batch that lists them. Reusing the ids a, b and c in
  // several cases works because each test opens its own context.
  for (const id of ['a', 'b', 'c']) insertCandidate(context.db, id);
  const created = store.createTask({ intent, title, userInput });
  const scope = store.recruitingContext.createGoal(created.id, 'user-1');
  const view = store.recruitingContext.captureBatch(scope, { planId: 'p0', intent: 'jd_matching', items: people('a', 'b', 'c'), profile: {} });
  return { created, scope, view, items: store.recruitingContext.items(scope, view) };
}

function lookupDraft(task: AgentTask, input: Record<string, unknown> = { query: '$task.slots.scopedLookup.query' }): PlanDraftInput {
  return { taskId: task.id, source: 'template', intent: 'candidate_lookup', goal: '查找', steps: [{ name: 'lookup', displayName: '查找', toolName: 'lookupCandidates', input }] };
}

describe('digests and equality', () => {
  it('hashes compact JSON in member order without absent members, and compares structurally', () => {
    expect(actionPlanDigest('产品经理')).toMatch(/^[0-9a-f]{64}$/);
    expect(actionPlanDigest({ a: 1, b: undefined })).toBe(actionPlanDigest({ a: 1 }));
    // Member order changes the digest but not the equality tested next, so the two aren't
    // interchangeable: a reordered record can be equal and still hash differently.
    expect(actionPlanDigest({ a: 1, b: 2 })).not.toBe(actionPlanDigest({ b: 2, a: 1 }));
    expect(sameJson({ a: 1, b: [1, 2], c: undefined }, { b: [1, 2], a: 1 })).toBe(true);
    expect(sameJson({ b: [2, 1] }, { b: [1, 2] })).toBe(false);
    expect(sameJson(undefined, {})).toBe(false);
  });

  // Equality is read in place, as the stored JSON of both sides would compare.
  it.each<[string, unknown, unknown, boolean]>([
    ['nested member order', { a: { x: 1, y: [{ p: 1, q: 2 }] } }, { a: { y: [{ q: 2, p: 1 }], x: 1 } }, true],
    ['a nested difference', { a: { y: [{ p: 1 }] } }, { a: { y: [{ p: 2 }] } }, false],
    ['a member only one side has', { a: 1 }, { a: 1, b: null }, false],
    ['undefined in a list as null', [1, undefined], [1, null], true],
    ['a number that is not finite as null', { n: Number.NaN }, { n: null }, true],
    ['a date as its text', { at: new Date('2026-01-02T03:04:05.000Z') }, { at: '2026-01-02T03:04:05.000Z' }, true],
    ['a list against a record', { a: [] }, { a: {} }, false],
    ['text against a number', { a: '1' }, { a: 1 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
  ])('compares %s', (_name, left, right, same) => {
    expect(sameJson(left, right)).toBe(same);
    // Each pair is compared both ways, because a check that walks only the left side's members
    // could miss one that only the right side has.
    expect(sameJson(right, left)).toBe(same);
  });
});

describe('scoped lookup plans', () => {
  it('binds a library lookup to the goal alone and holds the limit to whole numbers from 1 to 20', () => {
    const text = '从简历库查找产品经理';
    const command = { kind: 'lookup' as const, scope: 'library' as const, query: '产品经理' };
    const { task, scope } = lookupTask(text, { scopedLookup: command, limit: 20 });
    const record = compileRecruitingActionPlan(task, lookupDraft(task), store)!;
    // The exact comparison shows that a library lookup carries no batch, view or candidate ids;
    // only a current-list lookup depends on a list.
    expect(record.target).toEqual({ goalId: scope.goalId });
    expect(record).not.toHaveProperty('sourceVersionHash');
    expect(record).toMatchObject({ version: 'scoped_lookup_v1', capabilityId: 'resume_lookup', parameters: { scope: 'library', query: '产品经理', limit: 20 } });
    expect(record.requestHash).toBe(actionPlanDigest(text));
    // These values fail for different reasons: 21 is above the maximum, 0 below the minimum, and
    // 2.5 lies in range but isn't whole. The limit of 20 above is the highest accepted.
    for (const limit of [21, 0, 2.5]) {
      expect(() => compileRecruitingActionPlan({ ...task, slots: { scopedLookup: command, limit } }, lookupDraft(task), store)).toThrow(
        expect.objectContaining(mismatch),
      );
    }
  });

  it('refuses a lookup sentence the turn did not bind, and yields nothing for other plans', () => {
    const { task } = lookupTask('从简历库查找产品经理', { limit: 5 });
    // The sentence reads as a lookup but the slots hold no bound command, which is refused. With
    // another intent the same sentence yields no record and no error.
    expect(() => compileRecruitingActionPlan(task, lookupDraft(task), store)).toThrow(ACTION_PLAN_MISMATCH_MESSAGE);
    const other = { ...task, intent: 'jd_matching' as const };
    expect(compileRecruitingActionPlan(other, { ...lookupDraft(task), intent: 'jd_matching' }, store)).toBeUndefined();
  });

  it('refuses the next call of a stored current-list lookup once another view is active', () => {
    const { created, scope, view, items } = taskOverThree('candidate_lookup', '查找', '在当前清单里查找第二位');
    // The slots repeat what the list shows: its view id, its items and b, who is second of a, b
    // and c. A mismatch in one of them would be refused before the assertions.
    const slots = { scopedLookup: { kind: 'lookup' as const, scope: 'current_list' as const, query: '第二位' }, limit: 5, boundViewId: view.id, lastResultItems: items, candidateId: 'b' };
    const task = { ...created, slots, context: { recruitingScope: scope } };
    const record = compileRecruitingActionPlan(task, lookupDraft(task), store)!;
    expect(record.parameters).toEqual({ scope: 'current_list', query: '第二位', limit: 5, candidateId: 'b' });
    expect(record.target).toEqual({ goalId: scope.goalId, batchId: view.batchId, viewId: view.id, candidateIds: ['a', 'b', 'c'] });
    expect(record.sourceVersionHash).toMatch(/^[0-9a-f]{64}$/);
    // An ordinal needs its bound person.
    expect(() => compileRecruitingActionPlan({ ...task, slots: { ...slots, candidateId: undefined } }, lookupDraft(task), store)).toThrow(ACTION_PLAN_MISMATCH_MESSAGE);

    // The unchanged list is asserted first, so the refusal after sorting can be put down to the
    // new view and not to how the plan was stored.
    const stored = store.createPlan({ ...lookupDraft(task), actionPlan: record });
    expect(() => assertRecruitingActionPlan(task, stored, store)).not.toThrow();
    // Sorting makes another view active while the plan still names the old one. The active view's
    // id is part of the source hash, so the fresh record no longer equals the stored one.
    store.recruitingContext.applyView(scope, view.id, 'p1', { kind: "sort", field: "score", direction: "desc" });
    expect(() => assertRecruitingActionPlan(task, stored, store)).toThrow(expect.objectContaining(mismatch));
  });

  it('holds a plan stored without a record to none, and a stored record of a plan that yields none is refused', () => {
    const { task } = lookupTask('找产品经理', {});
    // The changed intent, together with the missing bound command, makes the compiler return
    // nothing, so the stored plan must hold no record either.
    const draft = { ...lookupDraft(task), intent: 'jd_matching' };
    const plain = store.createPlan(draft);
    expect(() => assertRecruitingActionPlan(task, plain, store)).not.toThrow();
    const carried = store.createPlan({ ...draft, actionPlan: { version: 'scoped_lookup_v1' } });
    expect(() => assertRecruitingActionPlan(task, carried, store)).toThrow(ACTION_PLAN_MISMATCH_MESSAGE);
  });
});

describe('candidate list plans', () => {
  it('binds an undo to the batch, and refuses a step input with one extra literal member', () => {
    // This view has no parent to return to, so undoing falls back on the view's own ids. That's
    // why the current and resulting lists below are both a, b, c.
    const { created, scope, view, items } = taskOverThree('result_filter', '筛选', '撤销筛选');
    const slots = { viewOperation: { kind: 'undo' as const }, boundViewId: view.id, lastResultItems: items, sourceView: view, sourceBatchItems: items, lastResultIntent: 'jd_matching' };
    const task = { ...created, slots, context: { recruitingScope: scope } };
    const input = {
      filterText: '$task.userInput', candidateItems: '$task.slots.lastResultItems', originalIntent: '$task.slots.lastResultIntent',
      viewOperation: '$task.slots.viewOperation', sourceView: '$task.slots.sourceView', sourceBatchItems: '$task.slots.sourceBatchItems', undoView: '$task.slots.undoView',
    };
    const draft = (stepInput: Record<string, unknown>): PlanDraftInput => ({
      taskId: task.id, source: 'template', intent: 'result_filter', goal: '筛选',
      steps: [{ name: 'filter', displayName: '筛选', toolName: 'filterCandidateResults', input: stepInput }],
    });
    const record = compileRecruitingActionPlan(task, draft(input), store)!;
    expect(record).toMatchObject({ version: 'candidate_list_v1', capabilityId: 'list_filter', target: { viewId: view.id, candidateIds: ['a', 'b', 'c'] } });
    expect(record.parameters).toEqual({ operation: { kind: 'undo' }, currentCandidateIds: ['a', 'b', 'c'], resultCandidateIds: ['a', 'b', 'c'] });
    // The literal would resolve without trouble, but the resolved input must equal the expected
    // one as a whole, so one surplus member is enough to refuse the plan.
    expect(() => compileRecruitingActionPlan(task, draft({ ...input, extra: 1 }), store)).toThrow(ACTION_PLAN_MISMATCH_MESSAGE);
  });
});
