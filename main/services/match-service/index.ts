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
} from './shared/parsed-jd';

// jd-title-line, jd-blurb
export { endsAsRoleTitle, hasCompanyShape, isPostingHeading, readListedDirections, readPostingTitle } from './shared/jd-title-line';
export { readJobBody } from './job-reading/jd-blurb';

// job-title
export {
  ROLE_LEVEL_WORDS,
  canonicalizeJdTitle,
  cleanupGenericJdRoleTitle,
  derivePositiveJdTitle,
  chineseRoleOfEnglishTitle,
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
} from './shared/job-title';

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
} from './shared/jd-exclusions';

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
} from './shared/term-hygiene';

// industry-vocabulary
export {
  getIndustryAliases,
  hasEducationIndustryEvidence,
  hasEducationTransferableEvidence,
  hasIndustryEvidence,
  hasTransferableIndustryEvidence,
  isCriticalIndustryRequirement,
  normalizeIndustryLabel,
} from './shared/industry-vocabulary';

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
} from './shared/profile-terms';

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
} from './shared/role-terms';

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
} from './shared/match-text';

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
} from './scoring/scenario-fits';
export { cleanPreferredCompanyPlatformTerm, extractPreferredCompanyPlatformTerms } from './job-reading/preferred-companies';

// match-types
export type { MatchProgressEvent, MatchProgressReceiver } from './shared/match-types';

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
} from './shared/match-progress';

// title-dimension
export {
  hasInternalAuditTitleEvidence,
  isSalesOperationTarget,
  scoreBasicConditions,
  scoreTitleMatch,
} from './scoring/title-dimension';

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
} from './scoring/professional-dimension';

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
} from './job-reading/role-sub-family-context';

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
} from './shared/jd-domains-industries';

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
} from './job-reading/jd-keywords';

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
} from './job-reading/jd-parse';
export { requestedRoleTitle } from './job-reading/requested-role';
export { JD_ADJUSTMENT_MARK } from './job-reading/jd-adjustment';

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
} from './shared/candidate-facts';

// stored-records
export {
  getCandidateSkillTags,
  maxIsoDate,
  normalizeTalentTagCategory,
  normalizeTalentTagEvidenceLevel,
  parseStoredArray,
  parseStoredProfessionalTagObjects,
  parseStoredProfessionalTags,
  parseStoredRecord,
  parseStoredWorkExperiences,
  parseStringArray,
} from './shared/stored-records';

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
} from './scoring/requirement-evidence';

// critical-scenario
export {
  evaluateCriticalScenarioFit,
  getCriticalScenarioAdjustment,
  hasCriticalScenarioEvidence,
  isPrimaryOverseasEcommerceJd,
  type CriticalScenarioFit,
  type CriticalScenarioLevel,
} from './scoring/critical-scenario';

// sub-family-depth
export { getRoleSubFamilyDepthAdjustment } from './scoring/sub-family-depth';
export { buildActualJdRequirementSource } from './shared/job-text';

// industry-dimension
export { getHardIndustryRequirementValues, hasLooseBusinessEvidence, scoreIndustryMatch } from './scoring/industry-dimension';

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
} from './scoring/match-model';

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
} from './scoring/exclusion-matching';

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
} from './scoring/hard-gate';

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
} from './scoring/identity-noise';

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
} from './scoring/result-order';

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
} from './job-reading/job-profile-draft';

// job-taxonomy-fields
export { isTaxonomyRoleExactTitleMatch, resolveJobProfileDraftTaxonomyFields, type JobTaxonomyFields } from './shared/job-taxonomy-fields';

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
} from './job-reading/job-profile-apply';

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
} from './job-reading/ai-jd-merge';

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
} from './job-reading/ai-jd-structuring';

// match-service
export {
  JD_STRUCTURING_FALLBACK_PREFIX,
  MatchService,
  formatParsedJdProgress,
  type JobProfileDraftInput,
  type MatchServiceOptions,
  type MatchSettings,
} from './run/match-service';

// recall-sql
export { createCandidateIdSqlFilter, type CandidateIdRange } from './recall/recall-sql';
export { chunkArray, makeSqlPlaceholders } from './shared/sql-lists';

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
} from './recall/candidate-pool';

// semantic-recall
export {
  buildSemanticRecallRoutes,
  distanceToSimilarity,
  type AggregatedSemanticCandidate,
  type SemanticRecallRoute,
  type WeightedVectorHit,
} from './recall/semantic-recall';

// candidate-evidence
export { buildProfileNoteLines, type CandidateMatchNotes } from './recall/candidate-evidence';

// keyword-recall
export {
  getFocusedRecallTerms,
  getKeywordFallbackRowLimit,
  queryPoolKeywordChunk,
  type PoolKeywordChunk,
  type KeywordFallbackOptions,
  type RecalledRow,
  type ResumeRowsQuery,
} from './recall/keyword-recall';
export { fillJob, keptFillJob, libraryReadsPools, prepareMatchRecordFill } from './recall/record-fill';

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
} from './run/match-review';

// match-history
export { UNTITLED_JOB_TITLE, historyListLimit, parseStoredJD, parseStoredMatchModel, type MatchHistoryDetail, type MatchHistoryItem, type MatchHistoryResult, type StoredMatchModel } from './run/match-history';

// match-run
export {
  EMPTY_VECTOR_INDEX_MESSAGE,
  KeptJobs,
  fitRoleDirections,
  handedDraftOf,
  formatSemanticFallbackReason,
  roleDirectionJob,
  shouldRunExpandedJobRecall,
  type MatchJobInput,
  type HandedDraft,
  type MatchJobResult,
  type RoleDirectionJob,
} from './run/match-run';
export { DERIVED_RECORD_RULES_VERSION, SqliteDerivedRecordStore, derivedRecordRulesVersion, flushInSteps, type DerivedRecordWrite } from './candidates/derived-record-store';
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
} from './recall/library-reader';
export { BUILT_RECORDS, keptRecords, type CandidateRecords, type DerivedRecordKind, type DerivedRecordStore } from './candidates/candidate-records';
export { CandidateReadings, KeptReadings, roughChars, type ReadingsOf } from './recall/candidate-readings';
export { wideningReadingChars, type WideningReading } from './recall/keyword-recall';
export { directionReadingChars } from './recall/role-filter';
export type { CandidateDirectionReading } from './shared/role-direction';

// role-direction
export {
  directionLabel,
  directionOfTitle,
  directionsOfAnyTitle,
  directionsOfTitle,
  fills as directionFills,
  getCandidateDirectionFit,
  getJobDirection,
  hasJobDirectionEvidence,
  workContextOfParts,
  type CandidateDirectionFit,
  type RoleDirection,
} from './shared/role-direction';
export { OPERATIONS_TITLES, namesOperationsTitle, operationsTitleTradeWords, type WorkText } from './shared/bilingual-role';
export { cleanJobPostingText, isJobPostingText, JOB_READING_LIMIT, TEXT_LIMIT as JOB_TEXT_LIMIT, jobReadingCutNotice, jobReadingUnderstanding, readJobTextByRules, type JobRuleReading } from './job-reading/jd-reading';
export { foldTraditional, foldedRecord } from './shared/traditional-fold';
export { teacherSubjectMismatch } from './candidates/teaching-subject';
export { doctorDepartmentMismatch } from './candidates/medical-ward';
