/*
 * Guards two rules: which differences between profiles change the content key, and where the
 * agent's time limits fall. The keys are compared with one another except in one test that fixes
 * the exact text, and the time checks use plain millisecond numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { recruitingProfileContentKey } from './recruiting-profile-key';
import { isFeedbackSelectionFresh, isSemanticPlanExpired } from './constants';

/**
 * Mixes the three fields the key leaves out with real content. The rows that expect a change
 * spread this object and alter one thing, so a failure points at that difference.
 */
const base = {
  recruitingProfileVersionId: 'v1',
  confirmedAt: '2024-01-01T00:00:00.000Z',
  status: 'draft',
  title: '后端工程师',
  must: { skills: ['Go', 'MySQL'], years: 3 },
};

describe('recruitingProfileContentKey', () => {
  it('ignores version id, confirmation time, status and key order', () => {
    const other = {
      must: { years: 3, skills: ['Go', 'MySQL'] },
      title: '后端工程师',
      status: 'confirmed',
      confirmedAt: '2025-05-05T00:00:00.000Z',
      recruitingProfileVersionId: 'v9',
    };
    expect(recruitingProfileContentKey(other)).toBe(recruitingProfileContentKey(base));
  });

  it.each([
    ['nested value', { ...base, must: { ...base.must, years: 4 } }],
    ['array order', { ...base, must: { ...base.must, skills: ['MySQL', 'Go'] } }],
    ['extra field', { ...base, city: '上海' }],
  ])('changes with a difference in %s', (_label, changed) => {
    expect(recruitingProfileContentKey(changed)).not.toBe(recruitingProfileContentKey(base));
  });

  // An undefined field disappears, but an undefined array item becomes null so that later items
  // keep their positions.
  it('writes compact JSON with sorted keys and drops undefined fields', () => {
    expect(recruitingProfileContentKey({ b: 1, a: { d: undefined, c: [1, undefined] } })).toBe(
      '{"a":{"c":[1,null]},"b":1}',
    );
  });
});

describe('agent lifetimes', () => {
  const minute = 60_000;
  // 30 × 60,000 is 1,800,000 ms, exactly the limit, which already counts as stale. The last check
  // has an age of −1000: a selection dated in the future is not usable.
  it('a feedback selection of exactly 30 minutes is stale, 29:59 is fresh', () => {
    expect(isFeedbackSelectionFresh(0, 30 * minute)).toBe(false);
    expect(isFeedbackSelectionFresh(0, 30 * minute - 1000)).toBe(true);
    expect(isFeedbackSelectionFresh(1000, 0)).toBe(false);
  });

  it('a semantic plan expires at 30 minutes or with a negative age', () => {
    expect(isSemanticPlanExpired(0, 30 * minute)).toBe(true);
    expect(isSemanticPlanExpired(0, 30 * minute - 1)).toBe(false);
    expect(isSemanticPlanExpired(10, 0)).toBe(true);
  });
});
