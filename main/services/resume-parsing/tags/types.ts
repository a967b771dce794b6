export type { ProfessionalTag, ProfessionalTagCategory, ProfessionalTagEvidenceLevel, ProfessionalTagType } from '../../../../shared/candidate-profile';

export interface TagWorkItem {
  company?: string | null;
  title?: string | null;
  description?: string | null;
  /** Not read; allowed so stored work records can be passed as they are. */
  period?: unknown;
}

export interface TagProjectItem {
  title?: string | null;
  role?: string | null;
  description?: string | null;
  /** Not read. */
  period?: unknown;
}

/** The profile-like record the extractor reads: only currentTitle, the work and project items and the summary. */
export interface ProfessionalTagInput {
  currentTitle?: string | null;
  workExperiences?: readonly TagWorkItem[] | null;
  projectExperiences?: readonly TagProjectItem[] | null;
  summary?: string | null;
  /** Accepted and ignored. */
  currentCompany?: string | null;
  /** Accepted and ignored. */
  skills?: unknown;
  /** Accepted and ignored. */
  industries?: unknown;
}

export interface ExtractProfessionalTagsOptions {
  fromAiRepair?: boolean;
}

/** One piece of evidence text of the professional-tag extractor. */
export interface TagEvidenceSegment {
  text: string;
  source: string;
  weight: number;
}

export type IndustryEvidenceKind = 'identity' | 'description' | 'summary' | 'mixed';

export interface IndustryEvidenceSegment {
  text: string;
  weight: number;
  isRecent: boolean;
  evidenceKind: IndustryEvidenceKind;
}

export interface ScoredIndustryTag {
  tag: string;
  /** Not rounded. */
  score: number;
}

export interface IndustryRule {
  tag: string;
  pattern: RegExp;
  specificity: number;
  parent?: string;
  generic?: boolean;
}
