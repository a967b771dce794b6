/*
 * Declares the shapes for school and major entries, for a job's school-tier requirement, and for
 * education records before and after enrichment.
 */
import type { MajorCategory, SchoolTierTag } from '../../../shared/candidate-profile';

export type { MajorCategory, SchoolTierTag } from '../../../shared/candidate-profile';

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

/**
 * A text that requires 211 gives rawTerms ['211'], acceptedTags ['985', '211'] and label '211'.
 */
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

/**
 * Omit removes same-named fields from T first; a plain intersection would combine both types of
 * such a field, often into one that no value satisfies.
 */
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
