// Records of the similar-candidate search that the scorers, the pool and the profile builder share.
import type { ProfessionalTag } from '../resume-parsing/tags';
import type { TalentLatestCommunication } from '../../domain/recruiting';

export type MatchStrategyMode = 'strict' | 'balanced' | 'expanded';

export interface SimilarRoleStrategy {
  required: boolean;
  weight: number;
  allowAdjacentRole?: boolean;
}

export interface SimilarIndustryStrategy {
  required: boolean;
  weight: number;
  allowCrossIndustry: boolean;
}

export interface SimilarBusinessStrategy {
  required: boolean;
  weight: number;
  allowAdjacentBusiness: boolean;
}

export interface SimilarMatchStrategy {
  mode: MatchStrategyMode;
  role: SimilarRoleStrategy;
  industry: SimilarIndustryStrategy;
  business: SimilarBusinessStrategy;
  capability: { weight: number };
  /** Carried along with the strategy; no step of the search reads it. */
  seniority: { required: boolean; weight: number };
  minimumScore: number;
  reason: string;
}

type Loose<T> = { [K in keyof T]?: T[K] | null };

/** A strategy as callers write it: any part may be missing, a group may set only some fields. */
export interface SimilarMatchStrategyInput {
  mode?: MatchStrategyMode | null;
  role?: Loose<SimilarRoleStrategy> | null;
  industry?: Loose<SimilarIndustryStrategy> | null;
  business?: Loose<SimilarBusinessStrategy> | null;
  capability?: Loose<{ weight: number }> | null;
  seniority?: Loose<{ required: boolean; weight: number }> | null;
  minimumScore?: number | null;
  reason?: string | null;
}

/** The caller's mode of a search; any other text is read as "balanced". */
export type SimilarityMode = 'balanced' | 'function_first' | 'industry_company_first' | 'expertise_first';

/** The four dimension maxima of a search; they add up to 100. */
export interface SimilarityWeights {
  industryPool: number;
  function: number;
  responsibility: number;
  expertise: number;
}

export type SimilarityDimensionKey = 'industry_context' | 'role_direction' | 'responsibility' | 'capability';

export interface SimilarityDimension {
  key: SimilarityDimensionKey;
  label: string;
  score: number;
  maxScore: number;
  /** Never empty: a fixed text of the scorer stands when nothing was found. */
  details: string[];
  risks: string[];
}

import type { RecommendationLevel } from '../match-service';

export type { RecommendationLevel };

export interface SimilarCandidateItem {
  candidateId: string;
  resumeId: string;
  rank: number;
  score: number;
  semanticScore: number;
  structuredScore: number;
  name?: string;
  currentCompany?: string;
  currentTitle?: string;
  city?: string;
  yearsOfExperience?: number | null;
  educationLevel?: string | null;
  school?: string | null;
  degree?: string | null;
  schoolTier?: string | null;
  schoolTierTags: string[];
  professionalTags: ProfessionalTag[];
  displayUpdatedAt?: string;
  profileNotes: string[];
  latestCommunication?: TalentLatestCommunication;
  matchedPoints: string[];
  riskPoints: string[];
  recommendationText: string;
  dimensions: SimilarityDimension[];
  level: RecommendationLevel;
}

/** One row of the candidate query: the candidate's columns plus its chosen resume, notes and latest communication. */
export interface SimilarCandidateRow {
  id: string;
  name?: string | null;
  city?: string | null;
  current_company?: string | null;
  current_title?: string | null;
  years_of_experience?: number | null;
  education_level?: string | null;
  school?: string | null;
  school_tier_tags_json?: string | null;
  education_experiences_json?: string | null;
  skills_json?: string | null;
  industries_json?: string | null;
  professional_tags_json?: string | null;
  work_experiences_json?: string | null;
  summary?: string | null;
  updated_at?: string | null;
  resume_id?: string | null;
  resume_updated_at?: string | null;
  raw_text?: string | null;
  profile_updated_at?: string | null;
  profile_job_status?: string | null;
  profile_job_search_intent?: string | null;
  profile_location_note?: string | null;
  profile_salary_note?: string | null;
  profile_availability_note?: string | null;
  profile_preference_note?: string | null;
  profile_risk_note?: string | null;
  profile_consultant_summary?: string | null;
  latest_communication_at?: string | null;
  latest_communication_topic?: string | null;
  latest_communication_content?: string | null;
  latest_communication_summary?: string | null;
}

export type PoolStageName = 'exclude_seed' | 'role_family' | 'role_sub_family' | 'industry_context' | 'business_context';

export interface PoolStage {
  name: PoolStageName;
  mode: 'active' | 'diagnostic';
  inputCount: number;
  outputCount: number;
  removedCount: number;
  reason: string;
}
