/*
 * Pins how a partial strategy, a similarity mode and a seed's role family turn into four weights,
 * and how a requested result count is bounded. The weight cases chain `normalizeMatchStrategy` and
 * `weightsFromStrategy`, so the expected rows rest on the built-in tables as well as on the
 * arithmetic. A changed number in those tables can therefore break expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_MATCH_STRATEGIES,
  normalizeLimit,
  normalizeMatchStrategy,
  weightsFromStrategy,
  type SimilarMatchStrategyInput,
} from './index';

/**
 * Lists the weights as industry, function, responsibility, expertise, the order of the expected
 * lists below. `mode` goes to both calls: it picks the built-in strategy in the first and the
 * fallback row in the second.
 */
function weightsOf(strategy: SimilarMatchStrategyInput | undefined, mode?: string, seedFamily?: string) {
  const normalized = normalizeMatchStrategy(strategy, mode);
  const weights = weightsFromStrategy(normalized, mode, seedFamily ? { roleFamily: seedFamily } : undefined);
  return [weights.industryPool, weights.function, weights.responsibility, weights.expertise];
}

describe('choosing the strategy', () => {
  it('takes the strict defaults for "industry_company_first" without a strategy', () => {
    const strategy = normalizeMatchStrategy(undefined, 'industry_company_first');
    expect(strategy).toEqual(DEFAULT_MATCH_STRATEGIES.strict);
    expect(strategy.minimumScore).toBe(80);
    // 30, 25, 25 and 12 of 92 are 32.6, 27.2, 27.2 and 13.04, which round to exactly 100.
    expect(weightsOf(undefined, 'industry_company_first')).toEqual([33, 27, 27, 13]);
  });

  it('takes the balanced defaults for "function_first", not that mode\'s fallback row', () => {
    expect(normalizeMatchStrategy(undefined, 'function_first').mode).toBe('balanced');
    // The mode's own row would give 30, 35, 25, 10; it stays unused because the balanced defaults
    // supply all four weights.
    expect(weightsOf(undefined, 'function_first')).toEqual([20, 25, 35, 20]);
  });

  it('merges a partial strategy group by group over the defaults of its mode', () => {
    const strategy = normalizeMatchStrategy(
      { mode: 'expanded', role: { weight: 28, allowAdjacentRole: true }, industry: { weight: 12, allowCrossIndustry: true } },
      'balanced',
    );
    expect(strategy.role).toEqual({ required: true, weight: 28, allowAdjacentRole: true });
    expect(strategy.business.weight).toBe(25);
    expect(strategy.capability.weight).toBe(25);
    expect(strategy.minimumScore).toBe(70);
    expect(strategy.reason).toBe(DEFAULT_MATCH_STRATEGIES.expanded.reason);
    // 12, 28, 25 and 25 of 90 are 13.3, 31.1, 27.8 and 27.8.
    expect(weightsFromStrategy(strategy, 'balanced')).toEqual({ industryPool: 13, function: 31, responsibility: 28, expertise: 28 });
  });

  it('lets an explicit minimum score win, 0 included, and does not touch the built-in records', () => {
    expect(normalizeMatchStrategy({ mode: 'strict', minimumScore: 75 }, 'balanced', 0).minimumScore).toBe(0);
    expect(normalizeMatchStrategy({ mode: 'strict', minimumScore: 75 }, 'balanced').minimumScore).toBe(75);
    const strategy = normalizeMatchStrategy(undefined, 'balanced');
    // Writes into a nested group, which a shallow copy would still share with the built-in record.
    strategy.role.weight = 99;
    expect(DEFAULT_MATCH_STRATEGIES.balanced.role.weight).toBe(25);
  });
});

describe('weights from a strategy', () => {
  const custom = (industry: number, role: number, business: number, capability: number): SimilarMatchStrategyInput => ({
    mode: 'strict',
    industry: { weight: industry },
    role: { weight: role },
    business: { weight: business },
    capability: { weight: capability },
  });

  // The first row rounds to 22 + 22 + 22 + 33 = 99, so expertise gains 1; the second to 17 + 17 +
  // 17 + 50 = 101, so it loses 1; the third makes 100 at once.
  it.each([
    [[20, 20, 20, 30], [22, 22, 22, 34]],
    [[1, 1, 1, 3], [17, 17, 17, 49]],
    [[10, 30, 25, 25], [11, 33, 28, 28]],
  ])('scales %j to %j, the rounding difference going to expertise', (given, expected) => {
    expect(weightsOf(custom(given[0], given[1], given[2], given[3]))).toEqual(expected);
  });

  it('gives a balanced search with a technology seed 5/40/15/40 whatever the weights, a strict one keeps its own', () => {
    // `custom` sets strict, which ignores the role family, so the mode is overridden here.
    expect(weightsOf({ ...custom(20, 20, 20, 30), mode: 'balanced' }, 'balanced', '技术序列')).toEqual([5, 40, 15, 40]);
    expect(weightsOf(undefined, 'balanced', '运营序列')).toEqual([15, 25, 40, 20]);
    expect(weightsOf(undefined, 'industry_company_first', '技术序列')).toEqual([33, 27, 27, 13]);
  });

  it('takes a cleared weight from the similarity mode\'s row', () => {
    // `null` survives the merge, so industry takes 45 from the mode's row and not strict's 30.
    // Rounding gives 42 + 23 + 23 + 11 = 99, and expertise takes the missing 1.
    const strategy = normalizeMatchStrategy({ mode: 'strict', industry: { weight: null } }, 'industry_company_first');
    // 45 / 25 / 25 / 12 of 107
    expect(weightsFromStrategy(strategy, 'industry_company_first')).toEqual({ industryPool: 42, function: 23, responsibility: 23, expertise: 12 });
  });
});

describe('normalizeLimit', () => {
  it.each([
    [0, 20],
    [-5, 20],
    [2.5, 20],
    [undefined, 20],
    ['7', 20],
    [60, 50],
    [50, 50],
    [7, 7],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeLimit(value)).toBe(expected);
  });
});
