// Standard job taxonomy: the built-in industries, job families and roles, and the
// scoring of free text against them.
export {
  jobIndustryTaxonomy,
  jobFamilyTaxonomy,
  jobRoleTaxonomy,
  type JobIndustryEntry,
  type JobFamilyEntry,
  type JobRoleEntry,
} from './job-taxonomy-data';
export {
  findJobRoleTaxonomyMatches,
  findBestJobRoleTaxonomyMatch,
  findJobFamilyTaxonomyMatches,
  findBestJobFamilyTaxonomyMatch,
  findJobIndustryTaxonomyMatches,
  buildJobTaxonomyProfile,
  inferRoleFamilyFromStandardTaxonomy,
  getJobTaxonomySeedTerms,
  type JobIndustryTaxonomyMatch,
  type JobFamilyTaxonomyMatch,
  type JobRoleTaxonomyMatch,
  type JobTaxonomyProfile,
} from './matching';
export { mapTaxonomyFamilyToRoleFamily, namesFamilyLessJob, mapTaxonomyRoleToRoleFamily, roleFamilyReaderOf, type RoleFamilySource } from './role-family-mapping';
export { isGenericJobTaxonomySkill, GENERIC_SKILL_TERMS } from './vocabulary';
export { standsOnlyInHostWords } from './term-in-text';
