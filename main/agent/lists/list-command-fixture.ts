// Fixture of the list command tests: a goal with one captured batch of named people.
import type { BoundSendContext, RecruitingScope } from '../store';
import { goalWithPeople, type TestContext } from '../store/test-support';

export interface ListFixture {
  scope: RecruitingScope;
  batchId: string;
  viewId: string;
  ids: string[];
  send(extra?: { viewId?: string; selectedCandidateIds?: string[]; focusedCandidateId?: string; quotedCandidateId?: string }): BoundSendContext;
}

/** People p1..pN named 名p1.., at company 公司pN; `overrides` replaces fields per id. */
export function listFixture(
  context: TestContext,
  size: number,
  overrides: Record<string, Record<string, unknown>> = {},
  taskId = 't1',
): ListFixture {
  const ids = Array.from({ length: size }, (_, index) => `p${index + 1}`);
  const scope = goalWithPeople(context, taskId, ids);
  const items = ids.map((id, index) => ({ id, name: `名${id}`, currentCompany: `公司${id}`, currentTitle: '工程师', score: 100 - index, ...overrides[id] }));
  const view = context.store.captureBatch(scope, { planId: 'plan-1', intent: 'jd_matching', items, profile: {} });
  return {
    scope,
    batchId: view.batchId,
    viewId: view.id,
    ids,
    send(extra = {}) {
      const active = context.store.getView(scope)!;
      return context.store.bindSendContext(scope, { goalId: scope.goalId, batchId: active.batchId, viewId: extra.viewId ?? active.id, ...extra })!;
    },
  };
}

