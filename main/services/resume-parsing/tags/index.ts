export { extractProfessionalTags, flattenProfessionalTags } from './professional-tags';
export { isProfessionalTagEvidenceReliable } from './tag-evidence';
export { extractIndustryTagsFromWorkEvidence, scoreIndustryTags, INDUSTRY_RULES } from './industry-tags';
export { extractIndustryTagsFromEvidence, extractSkillTagsFromEvidence } from './dictionary-tags';
export type {
  ExtractProfessionalTagsOptions,
  IndustryEvidenceKind,
  IndustryEvidenceSegment,
  IndustryRule,
  ProfessionalTag,
  ProfessionalTagCategory,
  ProfessionalTagEvidenceLevel,
  ProfessionalTagInput,
  ProfessionalTagType,
  ScoredIndustryTag,
  TagEvidenceSegment,
  TagProjectItem,
  TagWorkItem,
} from './types';
export { extractResumeSkills, MAX_RESUME_SKILLS } from './resume-skills';
export { LATIN_COUNTRY_NAMES, LATIN_COUNTY_CITY_NAMES, LATIN_REGION_CODES, LATIN_REGION_NAMES, LATIN_WORLD_CITY_NAMES, isLatinWorldCity } from './latin-place-data';
export { CAPITALISED_TOOL_SPELLINGS, KNOWN_TOOLS_LATIN } from './resume-skill-data';
