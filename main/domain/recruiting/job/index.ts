// Job side of the recruiting domain model: hard requirements read from job
// texts, the job profile with its evidence areas, and evidence scoring.
export type {
  DynamicEvidenceTerms,
  EvidenceArea,
  EvidenceAreaGroup,
  EvidenceAreaKey,
  EvidenceAreaMatch,
  EvidenceLevel,
  FixedEvidenceAreaKey,
  JobLevel,
  JobProfile,
  JobProfileInput,
} from './types';
export { DYNAMIC_EVIDENCE_AREA_KEY } from './types';
export { evidenceAreaDefinitions, type FixedEvidenceArea } from './evidence-area-data';
export { buildJobProfile, getJobProfileRecallTerms } from './job-profile';
export { matchEvidenceArea } from './evidence-match';
export { buildDynamicEvidenceAreas, extractDynamicEvidenceTerms } from './dynamic-area';
export { COMMON_CITIES, JOB_TEXT_CITIES, type CommonCity } from './common-cities';
export { extractRequiredYears } from './required-years';
export { extractYearsCeiling } from './years-ceiling';
export { extractRequiredEducation, type RequiredEducation } from './required-education';
export { extractRequiredAge } from './required-age';
export { englishCityAt, extractNamedPlaceCities, extractRequiredCities, extractRequiredCity } from './required-city';
export { AI_PRODUCT_EXPERIENCE, extractExplicitProductExperienceRequirements } from './product-experience';
export { extractTargetCompanies, isLikelyTargetCompany } from './target-companies';
