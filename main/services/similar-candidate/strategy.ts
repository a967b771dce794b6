// Settling a search on one strategy and turning it into the four dimension maxima.
import type { TalentProfile } from '../../domain/recruiting';
import { roundHalfUp } from './rounding';
import {
  DEFAULT_MATCH_STRATEGIES,
  DEFAULT_RESULT_LIMIT,
  MAX_RESULT_LIMIT,
  ROLE_WEIGHT_ADJUSTMENTS,
  SIMILARITY_WEIGHTS,
} from './strategy-data';
import type { MatchStrategyMode, SimilarMatchStrategy, SimilarMatchStrategyInput, SimilarityWeights } from './types';

const STRATEGY_MODES: readonly MatchStrategyMode[] = ['strict', 'balanced', 'expanded'];

/**
 * Checks the value at run time, so an unknown mode falls through to the similarity mode instead of
 * looking up a built-in record that does not exist.
 */
function isStrategyMode(value: unknown): value is MatchStrategyMode {
  return typeof value === 'string' && (STRATEGY_MODES as readonly string[]).includes(value);
}

/**
 * NaN and the infinities count as not given; one of them in the sum would spoil the scaled
 * weights.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * `function_first`, a missing mode and unknown text all end as balanced.
 */
export function similarityModeToStrategyMode(similarityMode: string | null | undefined): MatchStrategyMode {
  if (similarityMode === 'industry_company_first') return 'strict';
  if (similarityMode === 'expertise_first') return 'expanded';
  return 'balanced';
}

/**
 * The nested groups are copied too, because a plain spread would share them: with no strategy
 * given, a caller that sets `role.weight` on the result would change the built-in record for later
 * searches.
 */
function copyStrategy(strategy: Readonly<SimilarMatchStrategy>): SimilarMatchStrategy {
  return {
    ...strategy,
    role: { ...strategy.role },
    industry: { ...strategy.industry },
    business: { ...strategy.business },
    capability: { ...strategy.capability },
    seniority: { ...strategy.seniority },
  };
}

/** Given fields over the base's; an absent field keeps the base's value, null clears it. */
function mergeGroup<T extends object>(base: T, given: object | null | undefined): T {
  const merged = { ...base } as Record<string, unknown>;
  if (given && typeof given === 'object') {
    for (const [key, value] of Object.entries(given)) {
      // `null` is written as a value; a weight cleared this way is filled later from the
      // similarity mode's row by `weightsFromStrategy`.
      if (value !== undefined) merged[key] = value;
    }
  }
  return merged as T;
}

/** A complete strategy: the given one merged field by field over the built-in one of its mode. */
export function normalizeMatchStrategy(
  strategy: SimilarMatchStrategyInput | null | undefined,
  similarityMode?: string | null,
  minimumScore?: number | null,
): SimilarMatchStrategy {
  const given = strategy && typeof strategy === 'object' ? strategy : undefined;
  // A valid mode in the strategy beats the similarity mode: `expanded` together with
  // `industry_company_first` starts from the expanded defaults, not the strict ones.
  const mode = isStrategyMode(given?.mode) ? given.mode : similarityModeToStrategyMode(similarityMode);
  const result = copyStrategy(DEFAULT_MATCH_STRATEGIES[mode]);
  if (given) {
    if (typeof given.reason === 'string') result.reason = given.reason;
    // Unlike a field inside a group, a `null` minimum clears nothing: the built-in one stays.
    if (isNumber(given.minimumScore)) result.minimumScore = given.minimumScore;
    result.role = mergeGroup(result.role, given.role);
    result.industry = mergeGroup(result.industry, given.industry);
    result.business = mergeGroup(result.business, given.business);
    result.capability = mergeGroup(result.capability, given.capability);
    result.seniority = mergeGroup(result.seniority, given.seniority);
  }
  result.mode = mode;
  // Has to follow the strategy's own minimum so that the argument wins; 0 is a number and counts.
  if (isNumber(minimumScore)) result.minimumScore = minimumScore;
  return result;
}

/**
 * A missing mode and one without a row both get the balanced row.
 */
function fallbackWeights(similarityMode: string | null | undefined): Readonly<SimilarityWeights> {
  return SIMILARITY_WEIGHTS[similarityMode ?? 'balanced'] ?? SIMILARITY_WEIGHTS.balanced;
}

/**
 * Gives back either the role family's whole row or the weights it received, never a blend. Without
 * a seed, outside balanced mode or for a family that has no row, the weights pass through
 * unchanged.
 */
export function adjustSimilarityWeightsForRole(
  weights: SimilarityWeights,
  strategy: Pick<SimilarMatchStrategy, 'mode'>,
  seed?: Pick<TalentProfile, 'roleFamily'> | null,
): SimilarityWeights {
  if (!seed || strategy.mode !== 'balanced' || !seed.roleFamily) return weights;
  const adjusted = ROLE_WEIGHT_ADJUSTMENTS[seed.roleFamily];
  // The copy keeps a caller's later changes out of the shared table.
  return adjusted ? { ...adjusted } : weights;
}

/** The four dimension maxima of a search, adding up to 100. */
export function weightsFromStrategy(
  strategy: SimilarMatchStrategy,
  similarityMode?: string | null,
  seed?: Pick<TalentProfile, 'roleFamily'> | null,
): SimilarityWeights {
  // Typed `unknown` because a merged group can hold `null` despite its declared type.
  const given: Record<keyof SimilarityWeights, unknown> = {
    industryPool: strategy.industry?.weight,
    function: strategy.role?.weight,
    responsibility: strategy.business?.weight,
    expertise: strategy.capability?.weight,
  };
  const fallback = fallbackWeights(similarityMode);
  let weights: SimilarityWeights = { ...fallback };
  // With no usable weight at all, the fallback row stands as it is, already adding up to 100. With
  // at least one, the row fills just the gaps and the mix is scaled.
  if (Object.values(given).some(isNumber)) {
    const raw: SimilarityWeights = {
      industryPool: isNumber(given.industryPool) ? given.industryPool : fallback.industryPool,
      function: isNumber(given.function) ? given.function : fallback.function,
      responsibility: isNumber(given.responsibility) ? given.responsibility : fallback.responsibility,
      expertise: isNumber(given.expertise) ? given.expertise : fallback.expertise,
    };
    const sum = raw.industryPool + raw.function + raw.responsibility + raw.expertise;
    // Weights that add up to nothing (or less) carry no proportion: the mode's row stands.
    if (sum > 0) {
      // Each weight becomes its share of the sum: the expanded defaults 10, 30, 25 and 25 of 90
      // give 11, 33, 28 and 28.
      weights = {
        industryPool: roundHalfUp((raw.industryPool / sum) * 100),
        function: roundHalfUp((raw.function / sum) * 100),
        responsibility: roundHalfUp((raw.responsibility / sum) * 100),
        expertise: roundHalfUp((raw.expertise / sum) * 100),
      };
      // Four separate roundings can miss 100, so expertise takes the difference: 20, 20, 20 and 30
      // round to 22 + 22 + 22 + 33 = 99, and expertise ends at 34.
      weights.expertise += 100 - (weights.industryPool + weights.function + weights.responsibility + weights.expertise);
    }
  }
  // Comes last, since a role family's row replaces even weights that the caller set.
  return adjustSimilarityWeightsForRole(weights, strategy, seed);
}

/** The number of results of a search: a whole number above 0, at most 50; anything else 20. */
export function normalizeLimit(value: unknown): number {
  // Numeric text is not converted, so '7' gives the default as well.
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return DEFAULT_RESULT_LIMIT;
  return Math.min(value, MAX_RESULT_LIMIT);
}
