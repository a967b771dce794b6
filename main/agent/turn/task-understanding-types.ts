// The search contract of an agent task: what a chat turn asks for, compiled by
// rules and stored as JSON in the task's slots.
import type { CareerClassification, RoleFamilyKey } from '../../domain/recruiting/index';
import type { ConstraintScope } from '../../services/match-service/index';

export type { ConstraintScope };

export type UnderstandingIntent = 'jd_matching' | 'candidate_lookup' | 'similar_candidate' | 'general_chat';

export interface MatchingTaskUnderstandingInput {
  /** The turn's text, trimmed, line breaks kept; may be empty. */
  text: string;
  /** The intent the intent understanding chose for the turn. */
  intent: string;
  summary: string;
  /** From 0 to 1. */
  confidence: number;
  /** The turn's classifier, when the turn's other readers classified the same text already. */
  classify?: (text: string) => CareerClassification;
}

export interface TaskConstraint {
  scope: ConstraintScope;
  value: string;
  hard: boolean;
  /** A Chinese sentence that says why the constraint exists. */
  reason: string;
  /** The candidate's work history must show evidence for it. */
  evidenceRequired: boolean;
  evidenceKeywords?: string[];
  /** Evidence snippets of a confirmed recruiting profile's condition (at most three). */
  evidence?: string[];
}

export interface TaskUnderstanding {
  intent: UnderstandingIntent;
  summary: string;
  confidence: number;
  targetRole?: string;
  roleFamily?: RoleFamilyKey;
  businessDomains: string[];
  hardConstraints: TaskConstraint[];
  softPreferences: TaskConstraint[];
  /** At most 12. */
  exclusions: string[];
  /** At most 8. */
  evidenceRequirements: string[];
  /** At most "目标岗位/职能" and "业务领域或行业场景", in that order. */
  missingInfo: string[];
}
