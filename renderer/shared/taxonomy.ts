/*
 * Joins the generated role, family and industry tables into lookup maps and flat options for
 * pickers. The maps are filled first, because the role options are computed from them while the
 * module loads; moving them below would fail at import. A role whose family or industry cannot be
 * found still gets an option, with '未分类' in its label.
 */
import {
  jobFamilyTaxonomy,
  jobIndustryTaxonomy,
  jobRoleTaxonomy,
  type JobFamilyEntry,
  type JobIndustryEntry,
  type JobRoleEntry,
} from '../generated/job-taxonomy-data';

// Built once when the window loads; pickers filter these in memory.

export const industryById: ReadonlyMap<string, JobIndustryEntry> = new Map(jobIndustryTaxonomy.map((entry) => [entry.id, entry]));
export const jobFamilyById: ReadonlyMap<string, JobFamilyEntry> = new Map(jobFamilyTaxonomy.map((entry) => [entry.id, entry]));
export const jobRoleById: ReadonlyMap<string, JobRoleEntry> = new Map(jobRoleTaxonomy.map((entry) => [entry.id, entry]));

export interface TaxonomyRoleOption {
  readonly value: string;
  readonly label: string;
  readonly name: string;
  readonly familyId: string;
  readonly familyName: string;
  readonly industryId: string;
  readonly industryName: string;
  readonly seniorityLevels: readonly string[];
}

export const TAXONOMY_ROLE_OPTIONS: readonly TaxonomyRoleOption[] = jobRoleTaxonomy.map((role) => {
  const family = jobFamilyById.get(role.jobFamilyId);
  const familyName = family?.name ?? '';
  // Uses || rather than ?? so that a family with an empty industry name also falls back to the
  // role's own industry.
  const industryName = family?.industry || industryById.get(role.industryId)?.name || '';
  return {
    value: role.id,
    label: [role.name, family ? familyName : '未分类', industryName || '未分类'].join(' · '),
    name: role.name,
    familyId: role.jobFamilyId,
    familyName,
    industryId: role.industryId,
    industryName,
    seniorityLevels: role.seniorityLevels,
  };
});

/**
 * A Set keeps first-seen order, so the industries follow the family table, without repeats or
 * blanks.
 */
export const TAXONOMY_FAMILY_INDUSTRIES: readonly string[] = [
  ...new Set(jobFamilyTaxonomy.map((family) => family.industry).filter((name) => name !== '')),
];
