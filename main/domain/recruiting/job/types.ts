import type { RoleFamilyKey } from '../role-family-key';

export type FixedEvidenceAreaKey =
  | 'capital_finance'
  | 'accounting'
  | 'internal_audit'
  | 'product_lifecycle'
  | 'ai_search_product'
  | 'technology_delivery'
  | 'operation_system'
  | 'sales_operation'
  | 'customer_service'
  | 'ecommerce_operation'
  | 'brand_marketing'
  | 'project_delivery'
  | 'sales_gtm'
  | 'hr_management'
  | 'admin_services';

export const DYNAMIC_EVIDENCE_AREA_KEY = 'dynamic_jd_core';

export type EvidenceAreaKey = FixedEvidenceAreaKey | typeof DYNAMIC_EVIDENCE_AREA_KEY;

/**
 * One field of professional experience with graded term lists. Stored whole
 * inside a job profile, so the field names are a stored format.
 */
export interface EvidenceArea {
  key: EvidenceAreaKey;
  label: string;
  roleFamilies: RoleFamilyKey[];
  /** Present: chosen for these sub-families; absent: a general area of its family. */
  roleSubFamilies?: string[];
  coreTerms: string[];
  strongEvidence: string[];
  mediumEvidence: string[];
  weakEvidence: string[];
  outcomeSignals: string[];
  negativeSignals: string[];
  maxScore: number;
}

export type EvidenceLevel = 'strong' | 'medium' | 'weak';

export interface EvidenceAreaMatch {
  key: EvidenceAreaKey;
  label: string;
  maxScore: number;
  score: number;
  level: EvidenceLevel;
  strongMatches: string[];
  mediumMatches: string[];
  weakMatches: string[];
  outcomeMatches: string[];
  negativeMatches: string[];
  reason: string;
}

/** A constant group of the grouped scorers (e-commerce, AI search). */
export interface EvidenceAreaGroup {
  readonly label: string;
  readonly maxScore: number;
  readonly fullHitCount: number;
  readonly mediumHitCount: number;
  readonly terms: readonly string[];
}

export type JobLevel = 'executive' | 'director' | 'manager' | 'individual';

export interface JobProfileInput {
  text: string;
  title?: string;
  /** A role-family key; any other value counts as no family. */
  roleFamily?: string;
  /** A role sub-family key, used unchanged. */
  roleSubFamily?: string;
  keywords?: string[];
  industries?: string[];
  businessDomains?: string[];
}

/** The job profile of a job text; stored inside the parsed job. */
export interface JobProfile {
  roleFamily?: RoleFamilyKey;
  roleSubFamily?: string;
  level: JobLevel;
  coreDomains: string[];
  industryContexts: string[];
  strongEvidence: string[];
  mediumEvidence: string[];
  weakEvidence: string[];
  outcomeSignals: string[];
  negativeSignals: string[];
  evidenceAreas: EvidenceArea[];
}

/** The graded terms that the job text itself names. */
export interface DynamicEvidenceTerms {
  coreTerms: string[];
  strongEvidence: string[];
  mediumEvidence: string[];
  weakEvidence: string[];
  outcomeSignals: string[];
}
