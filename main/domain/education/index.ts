export { schoolTaxonomy } from './school-data';
export { majorTaxonomy } from './major-data';
export { schoolTaxonomyVersion } from './version-data';
export type {
  EducationEnrichmentFields,
  EducationProfileEnrichment,
  EducationProfileInput,
  EnrichedEducationExperience,
  MajorCategory,
  MajorEntry,
  SchoolEntry,
  SchoolTierRequirement,
  SchoolTierTag,
} from './types';
export { SCHOOL_TAG_ORDER, SCHOOL_TAG_RANK, candidateMeetsSchoolTierRequirement } from './school-tiers';
export { extractRequiredSchoolTier } from './school-tier-requirement';
export { lookupMajorProfile, lookupSchoolProfile, namesCollegeOfItsOwn } from './lookup';
export { enrichEducationExperience, enrichEducationProfile, formatMajorCategory } from './enrichment';
export { buildCandidateEducationSummary } from './education-summary';
export type { CandidateEducationSummary, CandidateEducationSummaryInput } from './education-summary';
