/**
 * The basic-profile parser's public surface. Everything else in this folder is
 * internal. The profile reader `extractRuleProfile` and the contact reader
 * `extractContacts` are the entry points of the parse driver.
 */
export { extractIndustryTags, chooseIndustryTags } from './shared-rules';
export {
  extractIndustryTagsFromEvidence,
  extractSkillTagsFromEvidence,
  extractIndustryTagsFromWorkEvidence,
} from '../tags';

// Read by bench/parse-long-line.bench.mjs, which times these readers through this index.
export { extractExplicitYearsOfExperience, extractResumeAge } from './basic-fields';
export { isEarlyCareerResume } from './early-career';
export { parseResumeFilename } from './filename-hints';
export { getFallbackCandidateName, getReliableCandidateNameHint } from './name-choice';
export { extractCompactEducationHint, extractMajorNearSchool } from './education-hints';
export { cleanCurrentTitle } from './current-role-fields';
export { applyCurrentWorkHeaderFallback } from './current-work';
export { extractContacts } from './contacts';
export { settleYearsOfExperience } from './work-span';
export { settleProfileEducation, withHighestStudy } from './education-settling';
export { dropProjectRowsFromWork, settleProjectsAgainstWork } from './project-settling';
export { extractRuleProfile } from './rule-profile';
export { applyGapPartedWorkRows } from './gap-split-work-rows';
export { withEnglishEducationRows } from './english-education-rows';
