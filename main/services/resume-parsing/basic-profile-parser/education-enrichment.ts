/** School tiers and major categories added to the final profile from the education taxonomy. */
import { enrichEducationProfile } from '../../../domain/education';
import type { ParsedProfile } from '../parsed-profile';

/** The profile with enriched education items, its tier tags, highest tier and major category. */
export function enrichParsedEducationProfile<T extends Partial<ParsedProfile>>(profile: T): T {
  const enrichment = enrichEducationProfile({
    school: profile.school,
    major: profile.major,
    educationExperiences: profile.educationExperiences ?? [],
  });
  const result: T = {
    ...profile,
    educationExperiences: enrichment.educationExperiences,
    schoolTierTags: enrichment.schoolTierTags,
  };
  if (enrichment.schoolTierLabel) result.schoolTier = enrichment.schoolTierLabel;
  else delete result.schoolTier;
  if (enrichment.majorCategory) result.majorCategory = enrichment.majorCategory;
  else delete result.majorCategory;
  return result;
}
