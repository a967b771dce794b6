// The one record in which every chat turn's routing is decided, whoever decided it.
import { randomUUID } from 'node:crypto';
import type { JdMaterialRequest } from './consultation-predicates';
import type { RecruitingCapabilityId } from './recruiting-capabilities';

/**
 * Defines the vocabulary and shape of a routing decision, shared by the text rules, the classifier
 * and the plan check. The mode carries the main distinction: values starting with workflow_
 * propose tool work, and the rest are read-only. fallbackRecruitingDecision builds the decision
 * for a turn that could not be judged, and isReadOnlyInterpretation reads the prefix back. The
 * version string is stamped on decisions and shadow log lines, so results from different
 * classifier contracts can be told apart.
 */
export const RECRUITING_CLASSIFIER_VERSION = 'recruiting_route_v2_contract_3';

/**
 * The workflow_ prefix is part of the contract, since code tests it with startsWith; a new mode
 * that runs tools must carry it or it will pass as read-only.
 */
export type RecruitingRouteMode =
  | 'expert_consultation'
  | 'workflow_candidate'
  | 'workflow_list'
  | 'workflow_note'
  | 'clarify'
  | 'unsupported'
  | 'product_help';
export type RecruitingRouteTopic = 'sourcing' | 'job_definition' | 'candidate_assessment' | 'communication' | 'client' | 'offer' | 'review' | 'product' | 'other';
export type RecruitingDeliverable = 'answer' | 'analysis' | 'draft' | 'query' | 'mutation';
export type RecruitingGoalRelation = 'continue' | 'new' | 'reference_previous' | 'uncertain';
export type RecruitingDecisionSource = 'deterministic' | 'semantic' | 'fallback';

/**
 * The element types reject a value outside the union but do not notice a missing one, so a member
 * added to a union above must also be added to its list here.
 */
export const ROUTE_MODES: readonly RecruitingRouteMode[] = ['expert_consultation', 'workflow_candidate', 'workflow_list', 'workflow_note', 'clarify', 'unsupported', 'product_help'];
export const ROUTE_TOPICS: readonly RecruitingRouteTopic[] = ['sourcing', 'job_definition', 'candidate_assessment', 'communication', 'client', 'offer', 'review', 'product', 'other'];
export const DELIVERABLES: readonly RecruitingDeliverable[] = ['answer', 'analysis', 'draft', 'query', 'mutation'];
export const GOAL_RELATIONS: readonly RecruitingGoalRelation[] = ['continue', 'new', 'reference_previous', 'uncertain'];

export interface RecruitingDecisionScope {
  mentionedGoal?: string;
  mentionedCandidateRefs?: string[];
  mentionedBatch?: string;
}

export interface GuardedProposal {
  mode: RecruitingRouteMode;
  decisionSource: RecruitingDecisionSource;
  reasonCode: string;
}

export interface RecruitingDecision {
  decisionId: string;
  turnId: string;
  mode: RecruitingRouteMode;
  topic: RecruitingRouteTopic;
  deliverable: RecruitingDeliverable;
  goalRelation: RecruitingGoalRelation;
  scope: RecruitingDecisionScope;
  /**
   * Absent for decisions that propose no workflow; a workflow_ mode without it fails the plan
   * check.
   */
  proposedCapabilityId?: RecruitingCapabilityId;
  /**
   * The rules put the whole raw message here, or leave the list empty.
   */
  requestEvidence: string[];
  missingInputs: string[];
  ambiguityReasons: string[];
  decisionSource: RecruitingDecisionSource;
  reasonCode: string;
  classifierVersion: string;
  guardedProposal?: GuardedProposal;
  jdMaterialRequest?: JdMaterialRequest;
}

/** The three pre-turn flags the rules and the classifier decide on. */
export interface RecruitingTurnState {
  hasGoal: boolean;
  hasCandidateList: boolean;
  hasConfirmedProfile: boolean;
}

export const FALLBACK_AMBIGUITY_REASON = '暂时无法可靠判断本轮需求';

/**
 * Choosing clarify keeps a failed classification from starting a workflow: the plan check then
 * accepts generalChat alone. The id is new on each call, so two fallbacks for one turn differ in
 * decisionId.
 */
export function fallbackRecruitingDecision(turnId: string, reasonCode: string): RecruitingDecision {
  return {
    decisionId: randomUUID(),
    turnId,
    mode: 'clarify',
    topic: 'other',
    deliverable: 'answer',
    goalRelation: 'uncertain',
    scope: {},
    requestEvidence: [],
    missingInputs: [],
    ambiguityReasons: [FALLBACK_AMBIGUITY_REASON],
    decisionSource: 'fallback',
    reasonCode,
    classifierVersion: RECRUITING_CLASSIFIER_VERSION,
  };
}

export function isReadOnlyInterpretation(decision?: RecruitingDecision | null): boolean {
  // A missing decision gives false, so absence is not taken as read-only. An unsupported decision
  // gives true even though its deliverable may be mutation.
  return Boolean(decision) && !decision!.mode.startsWith('workflow_');
}
