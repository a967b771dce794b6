// The profile parts of a candidate as they cross the wire: experiences, school tiers, major categories, tag kinds.

// The school tiers, best first. "二本" has a rank but no job phrase names it.
export type SchoolTierTag = '985' | '211' | '双一流' | '省重点' | '一本' | '二本';

export interface MajorCategory {
  category: string;
  subCategory: string;
  /** The matched row's name, not the text that was looked up. */
  major: string;
  educationType: string;
}

/**
 * One job of the profile. The rule profile always has company and title;
 * model and repaired profiles may lack either, and a loose reading may lack the period.
 */
export interface WorkExperience {
  company?: string;
  title?: string;
  period?: string;
  description?: string;
}

export interface EducationExperience {
  school?: string;
  educationLevel?: string;
  degree?: string;
  major?: string;
  period?: string;
  /** Set by the education enrichment of the parse driver. */
  schoolTierTags?: SchoolTierTag[];
  schoolTier?: SchoolTierTag;
  schoolProvince?: string;
  majorCategory?: MajorCategory;
}

export interface CampusExperience {
  organization?: string;
  role?: string;
  period?: string;
  description?: string;
}

export interface ProjectExperience {
  title?: string;
  role?: string;
  period?: string;
  description?: string;
}

/**
 * Derived from the type by the extractor. Stored tags written by other paths may
 * also carry "role", which the extractor itself never emits.
 */
export type ProfessionalTagCategory =
  | 'role'
  | 'industry_context'
  | 'business_domain'
  | 'capability'
  | 'supporting_signal';

/** "noise" is never emitted; readers treat it as no evidence. */
export type ProfessionalTagEvidenceLevel = 'core' | 'strong' | 'medium' | 'weak' | 'noise';

/** The kinds of professional tag, in rank order (the sort and the flattening follow it). */
export type ProfessionalTagType =
  | 'professionalSkill'
  | 'businessDomain'
  | 'systemType'
  | 'managementSkill'
  | 'tool'
  | 'industry';

export interface ProfessionalTag {
  tag: string;
  type: ProfessionalTagType;
  /** 0.45 to 0.98, two decimals. */
  confidence: number;
  category: ProfessionalTagCategory;
  evidenceLevel: ProfessionalTagEvidenceLevel;
  /** Whitespace collapsed, at most 180 characters, always holding the match that supports the tag. */
  evidence: string;
  /** "workExperiences[0]", "projectExperiences[2]", "summary". */
  source: string;
  /** Present (and true) only for tags taken after a model repair. */
  fromAiRepair?: boolean;
}
