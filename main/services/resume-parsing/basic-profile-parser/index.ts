/**
 * The basic-profile parser and the parse driver's profile stages. The profile
 * reader's own name tests (name-rules.ts) stay internal: the names
 * `isInvalidExtractedName` and `pickBetterName` exported here are the driver's.
 */
export type { ResumeFilenameInfo } from '../parsed-profile';
export { parseResumeFilename } from './filename-hints';

export { isEarlyCareerResume, hasExperiencedWorkSignal, hasExplicitExperiencedYearsSignal } from './early-career';
export {
  extractExplicitYearsOfExperience,
  extractResumeAge,
  extractBirthDate,
  safeDate,
  calculateAgeFromBirthDate,
} from './basic-fields';

export {
  extractCompactEducationHint,
  normalizeDegreeHint,
  findSchoolHint,
  cleanSchoolHint,
  cleanMajorHint,
  hasEducationSchoolCounterEvidence,
  extractMajorNearSchool,
  mergeEducationHints,
} from './education-hints';
export { cleanNameCandidate, sanitizeFilenameNameHint } from './name-hints';

export {
  cleanCurrentCompany,
  cleanCurrentTitle,
  extractRoleTitle,
  isEducationTimelineCompanyText,
  isNonEmployerActivityText,
  isGarbledRoleField,
  stripLeadingPeriodRange,
  stripPeriodFromTitleText,
  stripLeadingCompanyFromTitle,
  hasReliableOrganizationSuffix,
  hasKnownCompanyAlias,
  isSchoolLikeOrganization,
  normalizeForRoleField,
} from './current-role-fields';
export { applyCurrentWorkHeaderFallback, sanitizeCurrentRoleFields, getWorkRecencyScore } from './current-work';

export { mergeSkillTags, mergeIndustryTags, enrichProfileWithProfessionalTags } from './tag-merging';
export {
  pickBetterName,
  isInvalidExtractedName,
  getFallbackCandidateNameForResume,
  getCandidateNameForStorage,
} from './name-choice';
export type { ResumeNameSource } from './name-choice';
export { enrichParsedEducationProfile } from './education-enrichment';

export {
  extractIndustryTags,
  chooseIndustryTags,
  unique,
  normalizeNumber,
  normalizeEducationPeriod,
  escapeRegExp,
} from './shared-rules';
export {
  extractIndustryTagsFromEvidence,
  extractSkillTagsFromEvidence,
  extractIndustryTagsFromWorkEvidence,
} from '../tags';
