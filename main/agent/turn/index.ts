// Agent turn reading: the rule reading of one chat turn. The target role, the
// business domains and skills, the matching task understanding and the turn
// recognisers. Pure and synchronous; no model, storage or state.

export type {
  ConstraintScope,
  MatchingTaskUnderstandingInput,
  TaskConstraint,
  TaskUnderstanding,
  UnderstandingIntent,
} from './task-understanding-types';

// task understanding
export {
  MISSING_BUSINESS_DOMAIN,
  MISSING_TARGET_ROLE,
  buildMissingInfo,
  expandRoleEvidenceKeywords,
  expandRoleFamilyEvidenceKeywords,
  extractRoleEvidenceCoreTerms,
  formatUnderstandingRoleFamily,
  hasExplicitManagementRoleEvidence,
  inferUnderstandingRoleFamily,
  interpretMatchingTaskUnderstanding,
  isIcDesignTargetText,
  shouldSuppressBroadRoleFamily,
  stripMachineIdentifiersFromUnderstandingText,
  uniqueConstraints,
} from './task-understanding';
export { inferNeedBusinessDomains } from './need-domains';
export {
  cleanupUnderstandingExclusionTerm,
  extractExplicitUnderstandingExclusions,
  isUnderstandingExclusionConflictingWithTarget,
} from './understanding-exclusions';

// target role
export {
  cleanupGenericRoleCandidate,
  extractExplicitStructuredRole,
  extractGenericRolePhrase,
  extractGenericTargetRole,
  extractTargetRole,
  hasRoleSignal,
  hasTaxonomyRoleSignal,
  inferTargetRoleFromRequirementText,
  isJdSectionHeading,
  isLongStructuredRequirement,
  pickOpeningRoleLine,
  roleTitleSpecificity,
  stripExplicitExclusionClauses,
} from './target-role';

// business domains and skills
export {
  buildBusinessDomainEvidenceRequirement,
  expandBusinessDomainEvidenceKeywords,
  expandSkillEvidenceKeywords,
  extractExplicitHardSkills,
  extractExplicitProjectHardSkills,
  filterBusinessDomainsForUnderstanding,
  filterMisleadingFinanceBusinessDomains,
  hasDomainEvidenceInTitle,
  hasExplicitSkillRequirement,
  hasExplicitTechnicalBackgroundRequirement,
  shouldTreatBusinessDomainAsHard,
  shouldTreatSkillAsScoringEvidence,
} from './domain-skills';

// turn recognisers
export {
  CANDIDATE_PROFILE_UPDATE_PATTERN,
  CONTACT_LOOKUP_PATTERN,
  FRESH_CANDIDATE_SEARCH_PATTERN,
  JOB_REQUIREMENT_SECTION_PATTERN,
  JOB_REQUIREMENT_SIGNAL_PATTERN,
  PROFILE_SEARCH_SIGNAL_PATTERN,
  RECRUITING_ROLE_PATTERN,
  REQUIREMENT_SIGNAL_PATTERNS,
  REQUIREMENT_VERB_PATTERN,
  RESUME_LIBRARY_OPERATION_PATTERN,
  SIMILAR_CANDIDATE_PATTERN,
  findContact,
  genericRoleLevelPattern,
  type TurnPattern,
} from './turn-patterns';
export {
  cleanupLookupTarget,
  countRequirementSignals,
  extractGenericRecruitingRolePhrase,
  extractOpenRoleSearchTarget,
  hasRecruitingRoleTerm,
  hasTaxonomyRoleTerm,
  isAttachedResumeJobFitQuestion,
  isAttachedResumeSimilarityQuestion,
  isFreshCandidateSearchInput,
  isLikelyChinesePersonName,
  isResultFilterInput,
  looksLikeOpenRoleSearch,
  looksLikeStandaloneJobDescription,
  looksLikeStandaloneRoleRequirement,
  type FreshSearchSignals,
} from './turn-recognisers';

// readers handed in by the parts that own them
export {
  TURN_READER_UNAVAILABLE,
  TURN_READER_UNAVAILABLE_MESSAGES,
  TurnReaderUnavailableError,
  type CandidateFollowUpCommandReading,
  type CandidateNoteCommandReading,
  type TurnReaderName,
  type TurnReaders,
  type UserPreferenceCommandReading,
} from './turn-readers';

// request extractors
export {
  cleanupCandidateName,
  cleanupResultFilterKeyword,
  cleanupSimilarSeedTarget,
  extractCandidateFollowupLookupQuery,
  extractCandidateLookupQuery,
  namedPersonAsked,
  extractCandidateNameForProfileUpdateIntent,
  extractResultFilterKeyword,
  extractSeedRequirementQuery,
  extractSimilarCandidateSeedQuery,
  formatLibraryOperation,
  inferLibraryOperation,
  inferSimilarMatchStrategyRefinement,
  normalizeCandidateReference,
  trimTrailingPunctuation,
  type ResumeLibraryOperation,
  type SimilarStrategyRefinement,
} from './request-extractors';

// intent understanding
export {
  P0_INTENT_DEFINITIONS,
  buildIntentPlanningContext,
  formatIntent,
  understandUserNeed,
  type AgentTaskIntent,
  type IntentDefinition,
  type IntentMatch,
  type IntentPlanningContext,
  type IntentSlots,
  type UserNeedUnderstanding,
} from './intent-understanding';

// conversation router
export {
  ConversationRouter,
  conversationRouterPredicates,
  looksLikeNewJobRequirementInput,
  type ConversationMode,
  type ConversationRoute,
  type RouteArguments,
  type RouteExistingTask,
  type RouteRequest,
  type RouteSelectedMemory,
} from './conversation-router';
