// Records of a recruiting goal's context: batches, views, feedback, send context and references.
import type { CandidateFeedbackInput } from '../../../shared/window-api';
import type { CandidateViewFilter, CandidateViewSort, ListItem } from '../lists/candidate-result-view';

/**
 * The profile store tests pass this pair as the first argument to save, state, get and
 * assertBaseVersion, so a version is always looked up within a goal and user.
 */
export interface RecruitingScope {
  goalId: string;
  userId: string;
}

/**
 * The recall reader's tests map 再找一批 to 'supplement' and 重新匹配 to 'full_library'.
 */
export type RecruitingRecallMode = 'supplement' | 'full_library';

export interface RecruitingRecall {
  mode: RecruitingRecallMode;
  profileVersionId: string;
  sourceBatchId: string;
  sourceViewId: string;
  excludedCandidateIds: string[];
}

export interface SupplementProvenance {
  sourceBatchId: string;
  sourceViewId: string;
  profileVersionId: string;
  minimumCount: number;
  temporaryFilters: CandidateViewFilter[];
  retainedCandidateIds: string[];
  addedCandidateIds: string[];
  excludedCandidateIds: string[];
  unqualifiedCount: number;
  unknownCount: number;
  checkedAt: string;
}

/**
 * Because string is part of the union, the type checker accepts any text here. The three literals
 * only document known intents, so a misspelt one still compiles and a switch over them needs a
 * default branch.
 */
export type RecruitingBatchIntent = 'jd_matching' | 'similar_candidate' | 'candidate_lookup' | string;

export interface RecruitingResultBatch {
  id: string;
  goalId: string;
  planId: string;
  ordinal: number;
  intent: RecruitingBatchIntent;
  profileVersionId?: string;
  profile: Record<string, unknown>;
  recall?: RecruitingRecall;
  supplement?: SupplementProvenance;
  items: ListItem[];
  reviewExcludedItems?: ListItem[];
  createdAt: string;
  /** The last profile version row when this list was captured: orders it against a card saved in the same millisecond. */
  profilesBefore?: number;
}

/** The last list row and profile version row at a moment: orders what the talk did within one millisecond. */
export interface RecruitingSequenceMark {
  batches: number;
  profiles: number;
}

/**
 * Carries no id, goalId, ordinal or createdAt, which a RecruitingResultBatch must have. The
 * profile is optional here but required there, so building a batch from this input has to supply a
 * record when it is absent.
 */
export interface BatchCaptureInput {
  planId: string;
  intent: RecruitingBatchIntent;
  profileVersionId?: string;
  recall?: RecruitingRecall;
  supplement?: SupplementProvenance;
  profile?: Record<string, unknown>;
  items: readonly ListItem[];
  reviewExcludedItems?: readonly ListItem[];
}

export interface RecruitingResultView {
  id: string;
  batchId: string;
  parentViewId?: string;
  filters: CandidateViewFilter[];
  sort?: CandidateViewSort;
  candidateIds: string[];
  unknownCandidateIds: string[];
  createdAt: string;
}

export type CandidateFeedbackRequest = CandidateFeedbackInput;
/**
 * Derived from the window API type, so an action added there reaches the events, operation
 * requests and receipts below without an edit here.
 */
export type CandidateFeedbackAction = CandidateFeedbackInput['action'];

export interface CandidateFeedbackEvent {
  id: string;
  goalId: string;
  candidateId: string;
  batchId: string;
  viewId: string;
  profileVersionId?: string;
  action: CandidateFeedbackAction;
  /**
   * Required but nullable: whoever builds an event has to write null explicitly, and leaving the
   * field out does not compile.
   */
  previousEventId: string | null;
  requestId: string;
  reason: string;
  createdAt: string;
  operationId?: string;
}

export interface FeedbackOperationCandidate {
  candidateId: string;
  batchId: string;
  viewId: string;
  expectedEventId: string | null;
  reason?: string;
}

export interface FeedbackOperationRequest {
  id: string;
  taskId: string;
  viewId: string;
  action: CandidateFeedbackAction;
  candidates: FeedbackOperationCandidate[];
}

export interface FeedbackOperationReceipt {
  id: string;
  goalId: string;
  taskId: string;
  action: CandidateFeedbackAction;
  beforeViewId: string;
  afterViewId: string;
  events: CandidateFeedbackEvent[];
  unchangedCandidateIds: string[];
  createdAt: string;
}

/**
 * The loose form of a send context. Its view and selection may be absent and targetPipelineId is
 * unknown, so each must be filled in or narrowed to a string before the value fits
 * BoundSendContext.
 */
export interface RecruitingSendContext {
  goalId: string;
  batchId: string;
  viewId?: string;
  selectedCandidateIds?: string[];
  focusedCandidateId?: string;
  quotedCandidateId?: string;
  targetPipelineId?: unknown;
}

export interface BoundSendContext {
  goalId: string;
  batchId: string;
  viewId: string;
  selectedCandidateIds: string[];
  focusedCandidateId?: string;
  quotedCandidateId?: string;
  targetPipelineId?: string;
}

/**
 * The union has no tag field. Readers tell the cases apart by testing for 'id' or 'clarification',
 * and the last member is an object with neither.
 */
export type CandidateReference = { id: string; batchId: string } | { clarification: string } | Record<string, never>;

export interface RecruitingContextSnapshot {
  goalId: string;
  batchId: string;
  batchOrdinal: number;
  profileVersionId?: string;
  recall?: RecruitingRecall;
  supplement?: SupplementProvenance;
  intent: RecruitingBatchIntent;
  reviewExcludedItems?: ListItem[];
  sourceTotal: number;
  viewId: string;
  candidateIds: string[];
  unknownCandidateIds: string[];
  filters: CandidateViewFilter[];
  sort?: CandidateViewSort;
  items: ListItem[];
  /**
   * The plain event holds only candidateId, so the name is joined on here for readers of the
   * snapshot.
   */
  candidateFeedback: (CandidateFeedbackEvent & { candidateName: string })[];
}
