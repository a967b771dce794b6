// Similar candidates: strategies and weights, the similarity tag vocabulary, talent profiles read
// from the library, the four dimension scorers, the similarity score and the staged candidate pool.
export type {
  MatchStrategyMode,
  PoolStage,
  PoolStageName,
  RecommendationLevel,
  SimilarBusinessStrategy,
  SimilarCandidateItem,
  SimilarCandidateRow,
  SimilarIndustryStrategy,
  SimilarMatchStrategy,
  SimilarMatchStrategyInput,
  SimilarRoleStrategy,
  SimilarityDimension,
  SimilarityDimensionKey,
  SimilarityMode,
  SimilarityWeights,
} from './types';
export { DEFAULT_MATCH_STRATEGIES, SIMILARITY_WEIGHTS } from './strategy-data';
export {
  adjustSimilarityWeightsForRole,
  normalizeLimit,
  normalizeMatchStrategy,
  similarityModeToStrategyMode,
  weightsFromStrategy,
} from './strategy';
export {
  SIMILARITY_INDUSTRY_POOL_ROWS,
  SIMILARITY_TAG_GROUPS,
  WEAK_CONTEXT_TAGS,
  WEAK_PRODUCT_TAGS,
  WEAK_PROFILE_TAGS,
  WEAK_SCENARIO_TAGS,
  WEAK_STAGE_TAGS,
  WEAK_TRACK_TAGS,
} from './similarity-tag-data';
export {
  compactSimilarTags,
  filterWeakContextTags,
  getSimilarityTagGroup,
  intersect,
  intersectPoolTags,
  intersectSimilarityTags,
  normalizeIndustryPoolTag,
  normalizeTag,
  uniqueStrings,
} from './similarity-tags';
export { hasBusinessDomainEvidence } from './domain-word-evidence';
export {
  SIMILAR_CANDIDATE_QUERY,
  buildSimilarCandidateProfile,
  buildSimilarityLatestCommunication,
  buildSimilarityProfileNoteLines,
  getSimilarCandidateRow,
  listSimilarCandidateRows,
  parseProfessionalTags,
  type SimilarCandidateDatabase,
} from './candidate-profile';
export {
  GENERIC_ROLE_TITLE_TERMS,
  ROLE_TITLE_TERMS,
  extractRoleTitleTerms,
  formatIndustryPoolOverlap,
  getPrimaryCompanyTrack,
  getPrimaryIndustryPoolTag,
  getProfilePrimaryIndustryPoolTag,
  getSpecificRoleTitleOverlap,
  hasSamePrimaryIndustryPool,
  isBusinessDomainPoolTag,
  isInIndustryPool,
  normalizeAuthoritativeIndustryTags,
  scoreFunction,
  scoreIndustryPool,
  scoreResponsibility,
  scoreTagDimension,
} from './dimension-scorers';
export { buildRisks, getCandidateProfileQualityRisk } from './item-risks';
export {
  alignDimensionScoresToTotal,
  calculateSimilarityEvidenceBonus,
  calibrateSimilarityScore,
  createRecommendationText,
  getSpecificScenarioTags,
  hasLargeSeniorityGap,
  hasRoleTitleOverlap,
  hasSpecificScenarioOverlap,
  hasStrongRoleSubFamilyTitleEvidence,
  isStrongSameLane,
  mapSimilarityLevel,
  scoreCandidate,
} from './similarity-score';
export {
  buildSimilarCandidatePool,
  isRoleFamilyCompatible,
  type SimilarCandidatePool,
  type SimilarCandidatePoolInput,
} from './candidate-pool';
