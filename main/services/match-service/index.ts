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
  uniqueMatchingConstraints,
  type ConstraintScope,
  type ParsedJD,
  type TaskConstraint,
  type TaskUnderstanding,
} from './parsed-jd';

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
export { extractGenericRoleCore, extractRoleCoreTerms, getRoleFamilyCoreTerm } from './role-terms';
