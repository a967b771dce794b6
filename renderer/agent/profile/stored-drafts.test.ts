/*
 * Checks that a card drawn from an outdated snapshot starts from the last version this window
 * saved. Each save goes through `rememberingSend`, which records the stored version under goal and
 * kind; `latestStoredDraft` then swaps an older draft for it. The record lives at module level, so
 * it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProfileDraftSaveRequest } from './autosave';
import { forgetStoredDrafts, latestStoredDraft, rememberingSend } from './stored-drafts';

const scope = { taskId: 't1', goalId: 'g1', kind: 'jd' as const };
const stale = { id: 'p1', status: 'draft', title: '产品经理', recruitingProfileVersionId: 'v1', preferredConditions: [{ id: 'c1', type: 'skill', value: 'SaaS', hard: false }] };

/** A store that keeps each request as the next version of its goal. */
function storingSend(goalId = 'g1') {
  // Starts at 1 because the draft on show is v1; the first save is answered with v2, the second
  // with v3.
  let ordinal = 1;
  return async (request: ProfileDraftSaveRequest) => {
    ordinal += 1;
    return { ok: true, version: { id: `v${ordinal}`, goalId, kind: request.kind, ordinal, profile: { ...request.profile } } };
  };
}

/**
 * Each request names the version it builds on, which is what links successive saves into one
 * chain.
 */
const request = (expectedVersionId: string, value: string): ProfileDraftSaveRequest => ({
  ...scope,
  requestId: `r-${expectedVersionId}`,
  expectedVersionId,
  profile: { ...stale, recruitingProfileVersionId: expectedVersionId, preferredConditions: [{ id: 'c1', type: 'skill', value, hard: false }] },
});

describe('profile versions the window stored', () => {
  afterEach(() => forgetStoredDrafts());

  it('a card drawn again from a snapshot older than its saves starts from the last stored version', async () => {
    const send = rememberingSend(scope, storingSend());
    await send(request('v1', 'SaaS｜B端'));
    await send(request('v2', 'SaaS｜B端｜CRM'));
    // Both v1 and v2 lie before the latest version, so either one leads to v3.
    for (const shownId of ['v1', 'v2']) {
      const draft = latestStoredDraft(scope, { ...stale, recruitingProfileVersionId: shownId });
      expect(draft.recruitingProfileVersionId).toBe('v3');
      expect(draft.preferredConditions).toEqual([{ id: 'c1', type: 'skill', value: 'SaaS｜B端｜CRM', hard: false }]);
    }
    // The snapshot that caught up, a version stored elsewhere, another goal or no scope: as given.
    for (const [shown, at] of [
      [{ ...stale, recruitingProfileVersionId: 'v3' }, scope],
      [{ ...stale, recruitingProfileVersionId: 'v7' }, scope],
      [stale, { ...scope, goalId: 'g2' }],
      [{ ...stale, id: 'p2' }, scope],
      [stale, undefined],
    ] as const) {
      // `toBe` asks for the same object: where no stored version applies, the draft is handed back
      // as it is, not as a copy.
      expect(latestStoredDraft(at, shown)).toBe(shown);
    }
  });

  it('remembers nothing from a conflict, a failure or an answer for another goal', async () => {
    const conflict = rememberingSend(scope, async () => ({ ok: false, code: 'conflict', current: {} }));
    await conflict(request('v1', 'x'));
    const failing = rememberingSend(scope, async () => {
      throw new Error('画像版本已不存在或不属于当前岗位。');
    });
    // The error has to reach the caller, and nothing is recorded because the send never returned
    // an answer.
    await expect(failing(request('v1', 'x'))).rejects.toThrow('画像版本已不存在');
    // The answer is successful but names g2 while the scope is g1, so it must not be recorded.
    await rememberingSend(scope, storingSend('g2'))(request('v1', 'x'));
    expect(latestStoredDraft(scope, stale)).toBe(stale);
  });
});
