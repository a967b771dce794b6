// Match service: job understanding (the rule reading of job texts and job
// profiles) and the matching engine. Export lines are grouped by module.

// parsed-jd
export {
  CONSTRAINT_SCOPES,
  hasEvidenceInJd,
  hasExplicitArtificialIntelligenceRequirement,
  hasExplicitRequiredYearsEvidence,
  isAdobeAiOnlyContext,
  isLongStructuredRequirement,
  jobCitiesOf,
  uniqueMatchingConstraints,
  type ConstraintScope,
  type ParsedJD,
  type TaskConstraint,
  type TaskUnderstanding,
} from './parsed-jd';

// jd-title-line, jd-blurb
export { hasCompanyShape, isPostingHeading, readListedDirections, readPostingTitle } from './jd-title-line';
export { readJobBody } from './jd-blurb';

// job-title
export {
  ROLE_LEVEL_WORDS,
  canonicalizeJdTitle,
  cleanupGenericJdRoleTitle,
  derivePositiveJdTitle,
  extractExplicitJdTitle,
  extractGenericRolePhrase,
  extractJdTitleBlock,
  extractRoleTitle,
  findExactTaxonomyJdTitle,
  inferJdTitleRoleFamily,
  inferRoleTitleFromResponsibilities,
  isGenericPartialTitleMatch,
  isJdSectionHeading,
  isLikelyJdBodyPhraseTitle,
  isLikelyRoleTitle,
  isValidAiJdTitle,
  isValidTaskUnderstandingJdTitle,
  normalizeJdTitle,
  pickBestKeywordTitle,
  pickOpeningJdRoleLine,
  roleLevelPattern,
  roleSuffixPattern,
  roleTitleSpecificity,
  sanitizeAiJdTitle,
  sanitizePositiveTitleCandidate,
  stripLeadingRequirementContextFromTitle,
  type RoleWordPattern,
} from './job-title';

// jd-exclusions
export {
  cleanupExclusionTerm,
  extractExplicitExclusionTerms,
  filterTermsByExplicitExclusions,
  isExclusionConflictingWithTarget,
  isNegativeJdRequirementText,
  isProjectRoleExclusion,
  isPureTechnicalManagerExclusion,
  isTermExcludedByJdExclusions,
  normalizeExclusionComparable,
  sanitizeJdExclusions,
  stripExplicitExclusionClauses,
} from './jd-exclusions';

// term-hygiene
export {
  cleanJobProfileText,
  completeTruncatedJobProfileCapabilityTerm,
  filterJobProfileCapabilityTerms,
  getTaxonomyProfileSkillSeeds,
  hasExplicitHrProductCapabilityEvidence,
  hasStrictHardConstraintSignal,
  isAllowedAdminServicesCapabilityTerm,
  isAllowedIcDesignCapabilityTerm,
  isIcDesignProfileSource,
  isIncompleteJobProfileCapabilityTerm,
  isNoisyJobProfileCapabilityTerm,
  isNoisyJobProfileTerm,
  isSearchInstructionLikeTerm,
  isTaxonomyProfileRoleFamilyCompatible,
  type JobProfileTermContext,
} from './term-hygiene';

// industry-vocabulary
export {
  getIndustryAliases,
  hasEducationIndustryEvidence,
  hasEducationTransferableEvidence,
  hasIndustryEvidence,
  hasTransferableIndustryEvidence,
  isCriticalIndustryRequirement,
  normalizeIndustryLabel,
} from './industry-vocabulary';

// profile-terms
export {
  JOB_PROFILE_CONDITION_TYPES,
  cleanCandidatePoolTerm,
  extractCompanyRequirementTerms,
  inferJobProfileConditionTypeForBackend,
  isCompanyRequirementSkillNoise,
  isGenericRecallTerm,
  isJobProfileFieldLabelTerm,
  isJobProfileInstructionMetaTerm,
  isLikelyJobProfileBusinessDomainConditionForBackend,
  isLikelyJobProfileCompanyConditionForBackend,
  isLikelyJobProfileIndustryConditionForBackend,
  isLikelyJobProfileRoleConditionForBackend,
  isUsefulCandidatePoolTerm,
  normalizeCompanyRequirementComparable,
  splitCandidatePoolTerm,
  stripJobProfileFieldLabelPrefix,
  type JobProfileConditionType,
} from './profile-terms';

// role-terms
export {
  ROLE_LEVEL_TERMS,
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  extractGenericRoleCore,
  extractRoleCoreTerms,
  getFunctionalBuckets,
  getRoleDirectionTerms,
  getRoleFamilyCoreTerm,
  hasConflictingCurrentTitleFunction,
  hasCoreRoleTextOverlap,
  hasRecognizableRoleFunction,
  inferTargetRoleFamily,
  isFunctionalRoleTerm,
  isNoisyCandidateTitle,
  isPureRoleLevelTerm,
  isRoleDirectionKeywordForFamily,
  isRoleLevelTerm,
  roleDirectionGroups,
  type FunctionalBucket,
} from './role-terms';

// match-text
export {
  broadRecallSynonymTriggers,
  escapeLikePattern,
  escapeRegExp,
  formatRoleFamily,
  hasRoleFamilyEvidence,
  inferCandidatePrimaryRoleFamily,
  inferRoleFamily,
  isRoleFamily,
  normalizeFunctionalBucketTerm,
  normalizeOcrStutterText,
  recallSynonymGroups,
  uniqueStrings,
} from './match-text';

// scenario-fits
export {
  extractJobSeekingIntentSnippet,
  getAiHardwareGlobalBrandFit,
  getBrandEcommerceLiveContentFit,
  getBrandEcommerceSpecificTrackMatches,
  getInternalAuditEvidenceGroups,
  getPreferredCompanyEvidenceMatches,
  getProfessionalScenarioScoreAdjustment,
  getRecruitingHrFit,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBankDataEngineeringEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasBrandMarketingRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasIcDesignEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasRecruitingRoleEvidence,
  hasRegionalBusinessOperationEvidence,
  hasSalesOperationLeadershipEvidence,
  hasSalesOperationTitleEvidence,
  isAiHardwareGlobalBrandTarget,
  isBrandEcommerceLiveContentTarget,
  isRegionalBusinessOperationTarget,
  type EvidenceGroupFit,
  type ScenarioScoreAdjustment,
} from './scenario-fits';
export { cleanPreferredCompanyPlatformTerm, extractPreferredCompanyPlatformTerms } from './preferred-companies';

// match-types
export type { MatchProgressEvent, MatchProgressReceiver } from './match-types';

// match-progress
export {
  JD_AI_RERANK_ADJUSTMENT_LIMIT,
  JD_AI_RERANK_STRONG_ADJUSTMENT_LIMIT,
  JD_AI_REVIEW_BATCH_SIZE,
  JD_AI_REVIEW_TARGET_LIMIT,
  JD_MATCH_REVIEW_SYSTEM_PROMPT,
  LOW_SCORE_FALLBACK_LIMIT,
  MATCH_CANCELLED_MESSAGE,
  MIN_RELIABLE_CAREER_CONFIDENCE,
  emitMatchProgress,
  yieldMatchExecution,
} from './match-progress';

// title-dimension
export {
  hasInternalAuditTitleEvidence,
  isSalesOperationTarget,
  scoreBasicConditions,
  scoreTitleMatch,
} from './title-dimension';

// professional-dimension
export {
  buildJobProfileFocusAreas,
  buildProfessionalFocusAreas,
  extractBusinessScenarioTerms,
  extractCapitalFinanceEvidence,
  hasGtmEvidence,
  hasHrSystemEvidence,
  isCapitalFinanceRequirement,
  isIcDesignTarget,
  scoreFocusArea,
  scoreManagementAbility,
  scoreProfessionalAbility,
  type FocusAreaInput,
  type FocusAreaLevel,
  type ProfessionalFocusArea,
} from './professional-dimension';

// role-sub-family-context
export {
  deriveRoleSubFamilyJdContext,
  hasStrongJdSubFamilyEvidence,
  isBankDataEngineeringJdSource,
  resolveJdRoleSubFamily,
  roleSubFamilyContextDefinitions,
  type ContextSequence,
  type JdRoleSubFamilyInput,
  type RoleSubFamilyContextDefinition,
  type RoleSubFamilyContextTerm,
  type RoleSubFamilyJdContext,
} from './role-sub-family-context';

// jd-domains-industries
export {
  AI_PROJECT_DELIVERY_CONSTRAINT_VALUE,
  buildExplicitBusinessDomainHardConstraints,
  buildExplicitIndustryHardConstraints,
  buildExplicitProjectHardConstraints,
  canonicalizeJdIndustriesByNormalized,
  expandIndustryHardEvidenceKeywords,
  extractJdBusinessDomains,
  extractJdIndustries,
  extractRequirementBlock,
  filterMisleadingBusinessDomains,
  filterMisleadingJdIndustries,
  hardIndustryDisplayPriority,
  hasIndustryStrictHardConstraintSignal,
  hasStrongSupplyChainProductTarget,
  inferJdIndustriesFromDomains,
  isDataProductJdSource,
  isExplicitJdBusinessDomainRequirement,
  isPseudoJdIndustryConstraint,
  sanitizeJdIndustriesForRole,
  shouldKeepExplicitJdIndustry,
  shouldKeepExtractedBusinessDomain,
  shouldTreatJdBusinessDomainAsHard,
  shouldTreatJdIndustryAsHard,
} from './jd-domains-industries';

// jd-keywords
export {
  JD_KEYWORD_VOCABULARY,
  expandExplicitBusinessDomainKeywords,
  expandRecallSynonymGroups,
  expandSearchKeywords,
  extractKeywords,
  extractSectionKeywords,
  filterKeywordsByBusinessDomains,
  isHrProductExpandedKeyword,
  isJdSkillKeyword,
  isMisleadingDataProductExampleKeyword,
  isMisleadingNonProductSystemKeyword,
  isSupportingCustomerServiceKeyword,
  prioritizeJobRecallKeywords,
} from './jd-keywords';

// jd-parse
export {
  extractConstraintValue,
  extractConstraintValues,
  extractConstraintYears,
  extractUnderstandingKeywords,
  filterAmbiguousJdKeywordNoise,
  filterNonTargetDataProductNoise,
  isQuestionLikeCompanyRequirement,
  normalizeUnderstandingBusinessDomains,
  parseJD,
  sanitizeMatchingTaskUnderstanding,
  shouldKeepUnderstandingConstraintForJd,
} from './jd-parse';
export { requestedRoleTitle } from './requested-role';
export { JD_ADJUSTMENT_MARK } from './jd-adjustment';

// candidate-facts
export {
  educationRank,
  extractCandidateEducationFromEvidence,
  extractCandidateYearsFromEvidence,
  getCandidateCurrentAge,
  getCandidateEffectiveEducation,
  getCandidateEffectiveYears,
  getCandidateSchoolTierTags,
  type MatchCandidateRow,
} from './candidate-facts';

// stored-records
export {
  getCandidateSkillTags,
  maxIsoDate,
  normalizeTalentTagCategory,
  normalizeTalentTagEvidenceLevel,
  parseStoredArray,
  parseStoredMatchModel,
  parseStoredProfessionalTagObjects,
  parseStoredProfessionalTags,
  parseStoredRecord,
  parseStoredWorkExperiences,
  parseStringArray,
  type StoredMatchModel,
} from './stored-records';

// requirement-evidence
export {
  countEvidenceConceptMatches,
  getRoleTitleEvidenceMatches,
  getTitleMatchEvidence,
  hasEvidenceConcept,
  hasExplicitSubFamilyRoleEvidence,
  hasStrongRoleFunctionEvidence,
  hasStrongTargetSubFamilyEvidence,
  isDataAnalysisTarget,
  requiresHrSystemExperience,
  shouldEnforceBusinessDomainGate,
  type TitleMatchEvidence,
} from './requirement-evidence';

// critical-scenario
export {
  evaluateCriticalScenarioFit,
  getCriticalScenarioAdjustment,
  hasCriticalScenarioEvidence,
  isPrimaryOverseasEcommerceJd,
  type CriticalScenarioFit,
  type CriticalScenarioLevel,
} from './critical-scenario';

// sub-family-depth
export { getRoleSubFamilyDepthAdjustment } from './sub-family-depth';
export { buildActualJdRequirementSource } from './job-text';

// industry-dimension
export { getHardIndustryRequirementValues, hasLooseBusinessEvidence, scoreIndustryMatch } from './industry-dimension';

// match-model
export {
  buildCandidateProfileEvidenceText,
  buildCandidateTalentProfile,
  calculateMatchModel,
  getWeakGatePenalty,
  isSoftUnknownGate,
  normalizeEvidence,
  type MatchModel,
  type MatchScoreDimensionKey,
  type ScoreDimension,
} from './match-model';

// exclusion-matching
export {
  buildCandidatePoolExclusionTerms,
  candidateCompanyMatchesExclusion,
  candidateMatchesStructuredExclusion,
  candidatePoolRowMatchesExclusion,
  cleanCompanyMentionForMatching,
  isSpecificCompanyCore,
  normalizeCandidatePoolSearchText,
  normalizeCompanyCoreForMatching,
  parseCandidatePoolExclusionTerms,
  type CandidatePoolExclusionTerm,
  type ExclusionCandidateRow,
} from './exclusion-matching';

// hard-gate
export {
  CONFIRMED_EXCLUSION_REASON,
  FEW_HARD_CONDITIONS_REASON,
  GATE_STATUS_LABELS,
  evaluateConfirmedProfileGate,
  evaluateGate,
  evaluateHardConstraintEvidence,
  evaluateRoleSubFamilyGate,
  isStrictRoleSubFamily,
  type GateItemVerdict,
  type GateStatus,
  type MatchGate,
} from './hard-gate';

// identity-noise
export {
  buildInterviewQuestions,
  canRecoverNoisyTitleForTarget,
  cleanCandidateCurrentTitleForMatching,
  getCandidateIdentityQualityPenalty,
  inferCareerLevel,
  isSevereNoisyCandidateCompany,
  isSevereNoisyCandidateName,
  isSevereNoisyCandidateTitle,
} from './identity-noise';

// result-order
export {
  BOTH_ROUTES_POINT,
  KEYWORD_ONLY_RISK,
  compareMatchResultsForJd,
  formatRecommendationLevel,
  getCapitalFinanceTieBreakScore,
  getMatchResultTieBreakScore,
  getRecommendationLevel,
  getRegionalBusinessOperationTieBreakScore,
  isGateEligibleForRecommendation,
  isNoisyCandidateIdentity,
  isStrongStructuredKeywordCandidate,
  NOTHING_RECALLED_REASON,
  belowMinimumNote,
  describeFailedCondition,
  explainGateRemovedAll,
  explainNoDirectionFit,
  lowScoreFallbackNote,
  markLowScoreFallbackCandidate,
  mergeHybridResults,
  selectRecommendedOrLowScoreFallback,
  type EmptyResultExplanation,
  type MatchResult,
  type RecommendationLevel,
} from './result-order';

// job-profile-draft
export {
  EMPTY_DRAFT_SUMMARY,
  buildJobMatchProfileDraft,
  createJobProfileCondition,
  createJobProfileDraftSummary,
  dedupeJobProfileConditions,
  inferProfileSeniority,
  jobProfileConditionKey,
  matchingConstraintToJobProfileCondition,
  resolveDraftConfidence,
  shouldKeepJdConstraintHard,
  shouldKeepJobProfileDraftCondition,
  type DraftBuildClock,
  type JobMatchProfileDraft,
  type JobProfileCondition,
} from './job-profile-draft';

// job-taxonomy-fields
export { isTaxonomyRoleExactTitleMatch, resolveJobProfileDraftTaxonomyFields, type JobTaxonomyFields } from './job-taxonomy-fields';

// job-profile-apply
export {
  applyJobProfileDraftToParsedJD,
  conditionsByType,
  expandJobProfileConditionEvidenceKeywords,
  extractAgeFromProfileConditions,
  extractYearsFromProfileConditions,
  jobProfileConditionToMatchingConstraint,
  toJobProfileStringArray,
  type AppliedJobProfileDraft,
} from './job-profile-apply';

// ai-jd-merge
export {
  MalformedAiJdReplyError,
  convertAiHardConstraintsToMatchingConstraints,
  extractAiRequiredEducationWithEvidence,
  extractAiRequiredYearsWithEvidence,
  filterAiTermsByAmbiguity,
  getAiBlockedHardConstraintTerms,
  isAmbiguousAiConstraintValue,
  isBlockedAiHardConstraintTerm,
  isPreferenceEvidenceText,
  isValidAiHardConstraint,
  isValidAiPreference,
  mapAiConstraintTypeToScope,
  mergeAiStructuredJdProfile,
  normalizeAiEvidenceItems,
  normalizeAiRoleFamily,
  normalizeAiYears,
  normalizeAiYearsWithEvidence,
  safeAiStringArray,
  safeAiText,
  sanitizeAiStructuredJdProfile,
  shouldKeepAiHardConstraintAsExecutableHard,
  shouldKeepAiJdSkillTerm,
  type AiJdConstraint,
  type AiStructuredJdProfile,
} from './ai-jd-merge';

// ai-jd-structuring
export {
  JD_AI_STRUCTURING_SYSTEM_PROMPT,
  JD_STRUCTURING_TIMEOUT_ENV,
  buildCompactJdStructuringPayload,
  compactJdEvidenceLines,
  createLinkedAbortController,
  extractPreferenceSentences,
  formatModelFallbackMessage,
  getJdStructuringTimeoutMs,
  hardTimeoutMessage,
  scoreJdEvidenceLine,
  splitJdForAiStructuring,
  withHardTimeout,
  type JdStructuringPayload,
} from './ai-jd-structuring';

// match-service
export {
  JD_STRUCTURING_FALLBACK_PREFIX,
  MatchService,
  formatParsedJdProgress,
  type JobProfileDraftInput,
  type MatchServiceOptions,
  type MatchSettings,
} from './match-service';

// recall-sql
export { createCandidateIdSqlFilter, type CandidateIdRange } from './recall-sql';
export { chunkArray, makeSqlPlaceholders } from './sql-lists';

// candidate-pool
export {
  buildCandidatePoolTerms,
  compareCandidatePoolRows,
  isBroadRoleFamilyCandidatePoolTerm,
  mergeCandidatePoolRow,
  normalizeCandidatePoolTerms,
  pruneBroadCandidatePoolRoleTerms,
  queryPoolFieldRows,
  queryPoolLinkRows,
  type PoolFieldsQuery,
  type PoolLinksQuery,
  type CandidatePoolPlan,
  type CandidatePoolRow,
  type CandidatePoolTerms,
  type CandidatePoolTier,
} from './candidate-pool';

// semantic-recall
export {
  buildSemanticRecallRoutes,
  distanceToSimilarity,
  type AggregatedSemanticCandidate,
  type SemanticRecallRoute,
  type WeightedVectorHit,
} from './semantic-recall';

// candidate-evidence
export { buildProfileNoteLines, type CandidateMatchNotes } from './candidate-evidence';

// keyword-recall
export {
  getFocusedRecallTerms,
  getKeywordFallbackRowLimit,
  queryPoolKeywordChunk,
  type PoolKeywordChunk,
  type KeywordFallbackOptions,
  type RecalledRow,
  type ResumeRowsQuery,
} from './keyword-recall';
export { libraryReadsPools, prepareMatchRecordFill } from './record-fill';

// match-review
export {
  AI_REVIEW_LABEL,
  NO_MODEL_REVIEW_MESSAGE,
  UNREACHABLE_REVIEW_NOTICE,
  applyJdAiReview,
  formatJdAiReviewFallbackReason,
  parseJdAiReviewContent,
  type AiReviewDecision,
  type AiReviewExcludedItem,
  type AiReviewSummary,
  type JdReviewDecision,
  type JdReviewInput,
  type JdReviewer,
  type JdReviewerFactory,
} from './match-review';

// match-history
export { UNTITLED_JOB_TITLE, historyListLimit, parseStoredJD, type MatchHistoryDetail, type MatchHistoryItem, type MatchHistoryResult } from './match-history';

// match-run
export {
  EMPTY_VECTOR_INDEX_MESSAGE,
  fitRoleDirections,
  formatSemanticFallbackReason,
  roleDirectionJob,
  shouldRunExpandedJobRecall,
  type MatchJobInput,
  type MatchJobResult,
  type RoleDirectionJob,
} from './match-run';
export { DERIVED_RECORD_RULES_VERSION, SqliteDerivedRecordStore, type DerivedRecordWrite } from './derived-record-store';
export {
  MATCH_READ_PARTS,
  libraryReader,
  readConnection,
  type AnyReadPart,
  type LibraryReader,
  type LibraryReaderOptions,
  type ReadContext,
  type ReadPart,
  type ReadThreads,
  type RowScoringJob,
  type RowWithCompany,
} from './library-reader';
export { BUILT_RECORDS, keptRecords, type CandidateRecords, type DerivedRecordKind, type DerivedRecordStore } from './candidate-records';

// role-direction
export {
  directionLabel,
  directionOfTitle,
  getCandidateDirectionFit,
  getJobDirection,
  hasJobDirectionEvidence,
  type CandidateDirectionFit,
  type RoleDirection,
} from './role-direction';
export { cleanJobPostingText, isJobPostingText, JOB_READING_LIMIT, jobReadingCutNotice, jobReadingUnderstanding, readJobTextByRules, type JobRuleReading } from './jd-reading';
