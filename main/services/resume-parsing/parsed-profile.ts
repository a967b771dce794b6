/**
 * The structured reading of one resume and the parse record stored beside it.
 * Every reader of a parse (quality scoring, talent library, search index,
 * matching, the agent) reads these shapes, so they stay plain JSON records.
 */
import type { MajorCategory, SchoolTierTag } from '../../domain/education';
import type { ProfessionalTag } from './tags';
import type { CampusExperience, EducationExperience, ProjectExperience, WorkExperience } from '../../../shared/candidate-profile';

export type { CampusExperience, EducationExperience, ProjectExperience, WorkExperience } from '../../../shared/candidate-profile';

export type { MajorCategory, SchoolTierTag } from '../../domain/education';
export type { ProfessionalTag } from './tags';

/** "early_career" for a graduate's or intern's resume. */
export type TalentStage = 'early_career' | 'experienced';

/** Text an undated work item of the work parser carries as its period. */
export const UNDATED_WORK_PERIOD = '未提供';

/**
 * One resume read into fields. The rule profile, the model profile and the
 * final profile share this shape; see RuleProfile for what the rule stage guarantees.
 */
export interface ParsedProfile {
  name?: string;
  city?: string;
  currentCompany?: string;
  currentTitle?: string;
  yearsOfExperience?: number;
  /** Age at parse time; present exactly when ageParsedAt is. */
  age?: number;
  ageParsedAt?: string;
  educationLevel?: string;
  degree?: string;
  school?: string;
  major?: string;
  skills: string[];
  industries: string[];
  summary?: string;
  personalAdvantages?: string;
  risks: string[];
  /** Always set by the rule profile; the model profile has none. */
  talentStage?: TalentStage;
  workExperiences: WorkExperience[];
  educationExperiences: EducationExperience[];
  /** Rule profile only; the model profile never carries campus items. */
  campusExperiences?: CampusExperience[];
  projectExperiences: ProjectExperience[];
  /** Added by the tag stage when the extractor finds any. */
  professionalTags?: ProfessionalTag[];
  /** Added by the education enrichment, highest tier first. */
  schoolTierTags?: SchoolTierTag[];
  schoolTier?: SchoolTierTag;
  majorCategory?: MajorCategory;
}

/** What the rule profile assembly guarantees on top of ParsedProfile. */
export interface RuleProfile extends ParsedProfile {
  talentStage: TalentStage;
  campusExperiences: CampusExperience[];
  professionalTags?: undefined;
  schoolTierTags?: undefined;
  schoolTier?: undefined;
  majorCategory?: undefined;
}

/** Field order of the rule profile, which is also the order of the stored JSON. */
export const PARSED_PROFILE_FIELDS = [
  'name',
  'city',
  'currentCompany',
  'currentTitle',
  'yearsOfExperience',
  'age',
  'ageParsedAt',
  'educationLevel',
  'degree',
  'school',
  'major',
  'skills',
  'industries',
  'summary',
  'personalAdvantages',
  'risks',
  'talentStage',
  'workExperiences',
  'educationExperiences',
  'campusExperiences',
  'projectExperiences',
  'professionalTags',
  'schoolTierTags',
  'schoolTier',
  'majorCategory',
] as const satisfies readonly (keyof ParsedProfile)[];

/** Lists written even when empty. */
const ALWAYS_WRITTEN_LISTS: ReadonlySet<string> = new Set([
  'skills',
  'industries',
  'risks',
  'workExperiences',
  'educationExperiences',
  'projectExperiences',
]);

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The profile as it is stored: known fields in their fixed order, absent ones
 * left out, the always-present lists written as [] when missing; fields this
 * shape does not know are kept after the known ones rather than lost.
 */
export function toStoredParsedProfile(profile: Partial<ParsedProfile> | null | undefined): ParsedProfile {
  const source: Record<string, unknown> = profile && typeof profile === 'object' ? { ...profile } : {};
  const stored: Record<string, unknown> = {};
  for (const field of PARSED_PROFILE_FIELDS) {
    const value = source[field];
    delete source[field];
    if (isAbsent(value)) {
      if (ALWAYS_WRITTEN_LISTS.has(field)) stored[field] = [];
      continue;
    }
    stored[field] = value;
  }
  for (const [key, value] of Object.entries(source)) {
    if (!isAbsent(value)) stored[key] = value;
  }
  return stored as unknown as ParsedProfile;
}

/** Mainland mobile numbers (11 digits, no country code) and e-mail addresses, in order of first appearance. */
export interface ResumeContacts {
  phones: string[];
  emails: string[];
}

/** Hints read from a resume's file base name; every field but candidateName may be absent. */
export interface ResumeFilenameInfo {
  /** Empty for an anonymous platform export. */
  candidateName: string;
  sourceJobTitle?: string;
  sourceJobCode?: string;
  sourceCity?: string;
  sourceSalary?: string;
  claimedYears?: string;
}

/** The stored form of the resume structure analysis, as the parse record keeps it. */
export interface StoredResumeStructure {
  layoutType: string;
  lineCount: number;
  lines: { index: number; text: string; type: string; confidence: number }[];
  sections: { type: string; title: string; startLine: number; endLine: number }[];
  warnings: string[];
  confidence: number;
}

export type ParseQualityLevel = 'low_quality' | 'needs_ai_repair' | 'usable';

/** The stored form of a parse quality score. */
export interface StoredParseQuality {
  score: number;
  level: ParseQualityLevel | string;
  issues: string[];
  dimensions: Record<string, unknown>;
}

/** The stored form of one field's evidence. */
export interface StoredFieldEvidence {
  field: string;
  // Years of experience stay a number.
  value: string | number;
  sourceText?: string;
  strategy: string;
  confidence: number;
}

/** The stored form of the rule-based quality repair. */
export interface StoredQualityRepair {
  profile: ParsedProfile;
  issues: string[];
  metrics: {
    repeatedLineCount: number;
    excessiveBlankGroups: number;
    placeholderLineCount: number;
    symbolNoiseLineCount: number;
    fragmentedLineRatio: number;
  };
}

/** The comparison of the rule and the final parse when a model repair was attempted. */
export interface StoredAiRepairComparison {
  attempted: true;
  beforeScore: number;
  afterScore: number;
  beforeLevel: string;
  afterLevel: string;
  beforeIssues: string[];
  afterIssues: string[];
  resolvedIssues: string[];
  remainingIssues: string[];
  changedFields: string[];
  aiHadProfile: boolean;
  aiError?: string;
  summary: string;
}

/** Parser version stored with every parse; the scanner parses a file again when its record is older. */
export const CURRENT_RESUME_PARSER_VERSION = 119;

/** The JSON record of one parse, stored in resumes.parsed_json. */
export interface ParsedResumeRecord {
  contacts: ResumeContacts;
  structure: StoredResumeStructure;
  /** The final profile. Older rows may carry `mergedProfile` instead; this writer never does. */
  profile: ParsedProfile;
  quality: StoredParseQuality;
  fieldEvidence: StoredFieldEvidence[];
  aiRepairComparison?: StoredAiRepairComparison;
  aiProfile: ParsedProfile | null;
  aiErrors: string[];
  qualityRepair: StoredQualityRepair;
  ruleProfile: ParsedProfile;
  filenameInfo?: ResumeFilenameInfo;
  parser: string;
  parserVersion: number;
}

/** Key order of the stored parse record. */
export const PARSED_RESUME_RECORD_KEYS = [
  'contacts',
  'structure',
  'profile',
  'quality',
  'fieldEvidence',
  'aiRepairComparison',
  'aiProfile',
  'aiErrors',
  'qualityRepair',
  'ruleProfile',
  'filenameInfo',
  'parser',
  'parserVersion',
] as const satisfies readonly (keyof ParsedResumeRecord)[];

/**
 * The record with its keys in the stored order and absent keys left out.
 * aiProfile is written as null when the model gave no profile.
 */
export function toStoredParsedResumeRecord(record: ParsedResumeRecord): ParsedResumeRecord {
  const source = record as unknown as Record<string, unknown>;
  const stored: Record<string, unknown> = {};
  for (const key of PARSED_RESUME_RECORD_KEYS) {
    const value = source[key];
    if (key === 'aiProfile') {
      stored[key] = isAbsent(value) ? null : value;
      continue;
    }
    if (isAbsent(value)) continue;
    stored[key] = value;
  }
  return stored as unknown as ParsedResumeRecord;
}
