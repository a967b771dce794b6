// The built-in strategies and the fallback weights of each similarity mode.
import type { MatchStrategyMode, SimilarMatchStrategy, SimilarityWeights } from './types';

/**
 * Each record is complete, so a caller may give nothing but a mode. The weights need not add up to
 * 100: `weightsFromStrategy` reads those of industry, role, business and capability, leaves
 * seniority out and scales the four. Strict has 30 + 25 + 25 + 12 = 92, which becomes 33, 27, 27
 * and 13.
 */
export const DEFAULT_MATCH_STRATEGIES: Readonly<Record<MatchStrategyMode, Readonly<SimilarMatchStrategy>>> = {
  strict: {
    mode: 'strict',
    role: { required: true, weight: 25 },
    industry: { required: true, weight: 30, allowCrossIndustry: false },
    business: { required: true, weight: 25, allowAdjacentBusiness: false },
    capability: { weight: 12 },
    seniority: { required: true, weight: 8 },
    minimumScore: 80,
    reason: '严格匹配：优先同行业、同职能、同业务场景。',
  },
  balanced: {
    mode: 'balanced',
    role: { required: true, weight: 25 },
    industry: { required: false, weight: 20, allowCrossIndustry: false },
    business: { required: false, weight: 35, allowAdjacentBusiness: true },
    capability: { weight: 20 },
    seniority: { required: false, weight: 10 },
    minimumScore: 80,
    reason: '均衡匹配：综合职能、行业、业务场景和能力。',
  },
  expanded: {
    mode: 'expanded',
    role: { required: true, weight: 30, allowAdjacentRole: false },
    industry: { required: false, weight: 10, allowCrossIndustry: true },
    business: { required: false, weight: 25, allowAdjacentBusiness: true },
    capability: { weight: 25 },
    seniority: { required: false, weight: 10 },
    minimumScore: 70,
    reason: '扩展匹配：允许跨行业，重点看职能、业务对象和能力相似。',
  },
};

/** Fallback weights of a similarity mode, for a weight that a caller's strategy clears. */
export const SIMILARITY_WEIGHTS: Readonly<Record<string, Readonly<SimilarityWeights>>> = {
  balanced: { industryPool: 20, function: 25, responsibility: 35, expertise: 20 },
  function_first: { industryPool: 30, function: 35, responsibility: 25, expertise: 10 },
  industry_company_first: { industryPool: 45, function: 20, responsibility: 25, expertise: 10 },
  expertise_first: { industryPool: 30, function: 20, responsibility: 25, expertise: 25 },
};

/**
 * Rows keyed by the seed's role family that replace the computed weights of a balanced search
 * outright. Nothing rescales them afterwards, so each row has to add up to 100 itself, as 5 + 40 +
 * 15 + 40 does.
 */
export const ROLE_WEIGHT_ADJUSTMENTS: Readonly<Record<string, Readonly<SimilarityWeights>>> = {
  技术序列: { industryPool: 5, function: 40, responsibility: 15, expertise: 40 },
  运营序列: { industryPool: 15, function: 25, responsibility: 40, expertise: 20 },
};

/**
 * Stands for an unusable limit, which is not clamped: 0 gives 20, not 1.
 */
export const DEFAULT_RESULT_LIMIT = 20;
/**
 * A larger whole number is cut to this cap: 60 gives 50, not the default.
 */
export const MAX_RESULT_LIMIT = 50;
