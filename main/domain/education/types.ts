// The school tiers, best first. "二本" has a rank but no job phrase names it.
export type SchoolTierTag = '985' | '211' | '双一流' | '省重点' | '一本' | '二本';

export interface SchoolEntry {
  readonly name: string;
  readonly province: string;
  readonly tags: readonly SchoolTierTag[];
  readonly rank: number;
}

export interface MajorEntry {
  readonly name: string;
  readonly category: string;
  readonly subCategory: string;
  readonly educationType: string;
}

export interface MajorCategory {
  category: string;
  subCategory: string;
  /** The matched row's name, not the text that was looked up. */
  major: string;
  educationType: string;
}

export interface SchoolTierRequirement {
  rawTerms: SchoolTierTag[];
  acceptedTags: SchoolTierTag[];
  label: string;
}

export interface EducationEnrichmentFields {
  schoolTierTags: SchoolTierTag[];
  schoolTier?: SchoolTierTag;
  schoolProvince?: string;
  majorCategory?: MajorCategory;
}

export type EnrichedEducationExperience<T extends object> = Omit<T, keyof EducationEnrichmentFields> &
  EducationEnrichmentFields;

export interface EducationProfileInput<T extends object> {
  school?: string | null;
  major?: string | null;
  educationExperiences?: readonly T[] | null;
}

export interface EducationProfileEnrichment<T extends object> {
  educationExperiences: EnrichedEducationExperience<T>[];
  schoolTierTags: SchoolTierTag[];
  schoolTierLabel?: SchoolTierTag;
  majorCategory?: MajorCategory;
}
