/**
 * Records of the parse quality subsystem: the layout reading of a resume text,
 * the evidence of each basic field and the quality score with its issue codes.
 * All are plain JSON records; the parse driver stores them as they are.
 */
import type { ParseQualityLevel } from '../parsed-profile';

export type { ParseQualityLevel };

export type ResumeLineType =
  | 'section_heading'
  | 'contact'
  | 'period'
  | 'education'
  | 'company'
  | 'title'
  | 'name'
  | 'description'
  | 'unknown';

export type ResumeSectionType =
  | 'work_experience'
  | 'project_experience'
  | 'education'
  | 'skills'
  | 'summary'
  | 'basic'
  | 'other';

export type ResumeLayoutType = 'low_quality_text' | 'standard_sections' | 'timeline' | 'stacked_lines' | 'unknown';

export type ResumeStructureWarning = 'TEXT_TOO_SHORT' | 'TEXT_HAS_GARBLED_CHARS';

export interface ResumeLine {
  /** Position among the non-empty lines, from 0. */
  index: number;
  text: string;
  type: ResumeLineType;
  confidence: number;
}

export interface ResumeSection {
  type: ResumeSectionType;
  title: string;
  startLine: number;
  /** Inclusive. */
  endLine: number;
}

export interface ResumeStructure {
  layoutType: ResumeLayoutType;
  lineCount: number;
  lines: ResumeLine[];
  sections: ResumeSection[];
  warnings: ResumeStructureWarning[];
  /** Whole number from 30 to 95. */
  confidence: number;
}

export type FieldEvidenceField =
  | 'name'
  | 'phone'
  | 'email'
  | 'currentCompany'
  | 'currentTitle'
  | 'yearsOfExperience'
  | 'educationLevel'
  | 'degree'
  | 'school'
  | 'major';

export type FieldEvidenceStrategy =
  | 'rule_profile'
  | 'contact_regex'
  | 'latest_work_experience'
  | 'year_evidence'
  | 'education_parser';

export interface FieldEvidence {
  field: FieldEvidenceField;
  /** As the profile or the contacts hold it; years stay a number. */
  value: string | number;
  /** First structure line that contains the value. */
  sourceText?: string;
  strategy: FieldEvidenceStrategy;
  confidence: number;
}

/** Codes the score raises itself, in no particular order. */
export const SCORE_ISSUE_CODES = [
  'INVALID_SOURCE',
  'NEED_OCR',
  'SUSPICIOUS_CURRENT_COMPANY',
  'SUSPICIOUS_CURRENT_TITLE',
  'MISSING_NAME',
  'MISSING_CONTACT',
  'MISSING_CURRENT_COMPANY',
  'MISSING_CURRENT_TITLE',
  'MISSING_YEARS',
  'NO_WORK_EXPERIENCE',
  'WORK_PERIOD_INCOMPLETE',
  'RECENT_WORK_PERIOD_INCOMPLETE',
  'WORK_DESCRIPTION_INCOMPLETE',
  'MISSING_EDUCATION',
  'MISSING_MAJOR',
  'SUSPICIOUS_MAJOR',
  'NO_INDUSTRY_TAG_EVIDENCE',
  'SPARSE_PROFILE',
  'EARLY_CAREER_PROFILE_USABLE',
  'WORK_PROFILE_USABLE',
  'PORTFOLIO_PROFILE_USABLE',
  'ROLE_TEXT_PROFILE_USABLE',
] as const;

/** Codes of the raw-text noise measurement and the free-text cleaning of the rule repair. */
export const TEXT_NOISE_ISSUE_CODES = [
  'EXCESSIVE_BLANK_LINES',
  'REPEATED_LINE_NOISE',
  'PLACEHOLDER_NOISE',
  'SYMBOL_NOISE',
  'FRAGMENTED_TEXT',
  'PLACEHOLDER_NOISE_REPAIRED',
  'SYMBOL_NOISE_REPAIRED',
  'REPEATED_LINE_NOISE_REPAIRED',
] as const;

export const PARSE_ISSUE_CODES = [...SCORE_ISSUE_CODES, ...TEXT_NOISE_ISSUE_CODES] as const;

export type ParseIssueCode = (typeof PARSE_ISSUE_CODES)[number];

/** Flags of a parse that is usable although sparse; a parse with one of them is searchable. */
export const USABLE_FLAGS = [
  'SPARSE_PROFILE',
  'EARLY_CAREER_PROFILE_USABLE',
  'WORK_PROFILE_USABLE',
  'PORTFOLIO_PROFILE_USABLE',
  'ROLE_TEXT_PROFILE_USABLE',
] as const satisfies readonly ParseIssueCode[];

/** Issues that make a parse worth offering to the model repair. */
export const REPAIR_WORTH_ISSUES = [
  'MISSING_CURRENT_COMPANY',
  'MISSING_CURRENT_TITLE',
  'SUSPICIOUS_CURRENT_COMPANY',
  'SUSPICIOUS_CURRENT_TITLE',
  'RECENT_WORK_PERIOD_INCOMPLETE',
  'WORK_DESCRIPTION_INCOMPLETE',
  'SUSPICIOUS_MAJOR',
  'REPEATED_LINE_NOISE',
  'PLACEHOLDER_NOISE',
  'SYMBOL_NOISE',
  'FRAGMENTED_TEXT',
] as const satisfies readonly ParseIssueCode[];

export interface ParseQualityDimensions {
  /** 0..25 */
  basic: number;
  /** 0..35 */
  work: number;
  /** 0..15 */
  education: number;
  /** 0..10 */
  textQuality: number;
  /** 2, 6 or 10 */
  consistency: number;
  /** 0..5 */
  tagEvidence: number;
}

export interface ParseQuality {
  /** Whole number from 0 to 100. */
  score: number;
  level: ParseQualityLevel;
  issues: ParseIssueCode[];
  dimensions: ParseQualityDimensions;
}
