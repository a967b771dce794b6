// The working slots of a task as the turn binds them and the task store keeps them; the steps
// and tools read them through this one type.
import type { JdMaterialRequest } from '../expert/consultation-predicates';
import type { CandidateViewOperation } from '../lists/candidate-result-view';
import type { ScopedLookupCommand } from '../readers/scoped-lookup';
import type { ResultInsightCommand } from '../tools/result-insight';
import type { ConversationRoute } from '../turn/conversation-router';
import type { JsonRecord } from './json-records';
import type { BoundSendContext, RecruitingRecall, RecruitingResultView } from './recruiting-context-types';

/**
 * The working slots of one turn. What the window sent stays unknown until the step that reads it
 * checks it; what the backend binds (every key the window's copy loses) has its type here.
 */
export interface TurnSlots extends JsonRecord {
  // sent by the window
  limit?: unknown;
  minimumScore?: unknown;
  jobProfileConfirmed?: unknown;
  similarProfileConfirmed?: unknown;
  jobProfileDraft?: unknown;
  similarProfileDraft?: unknown;
  // bound by the backend
  /** The text the turn's steps read: the sentence, a role switch's job text or a confirmed profile's query. */
  effectiveInput?: string;
  seedCandidateId?: unknown;
  seedQuery?: string;
  taskContextText?: string;
  lastResultItems?: JsonRecord[];
  lastResultIntent?: string;
  profileBaseVersionId?: string;
  profileVersionId?: string;
  pipelineChoice?: JsonRecord;
  feedbackChoice?: JsonRecord;
  semanticChoice?: JsonRecord;
  feedbackContinuation?: true;
  recruitingWorkflow?: true;
  recruitingProfileEdit?: string;
  recruitingSemantic?: 'confirm' | 'propose';
  recruitingRecall?: RecruitingRecall;
  recruitingExcludedCandidateIds?: string[];
  scopedLookup?: ScopedLookupCommand;
  resultInsight?: ResultInsightCommand;
  resultInsightSource?: JsonRecord;
  viewOperation?: CandidateViewOperation;
  /** The list a view operation starts from; empty when the turn bound a list it did not read. */
  sourceView?: RecruitingResultView | JsonRecord;
  sourceBatchItems?: JsonRecord[];
  undoView?: RecruitingResultView;
  boundViewId?: string;
  sendContext?: BoundSendContext;
  resolvedReference?: JsonRecord;
  candidateId?: string;
  // the planning of the turn
  chatResponseMode?: 'expert_consultation';
  jdMaterialRequest?: JdMaterialRequest;
  saveUserPreferences?: boolean;
  routingReply?: string;
  lookupQuery?: string;
  /** The conditions of the job the bound list was matched for, said beside a why-nobody answer. */
  lookupJobConditions?: string;
  noteContent?: string;
  libraryOperation?: JsonRecord;
  /** The similar search's refinement, or the confirmed profile's strategy. */
  matchStrategy?: JsonRecord;
  needSummary?: string;
  needConfidence?: number;
  /** The task understanding as planned; the planners check its shape where they read it. */
  taskUnderstanding?: unknown;
  selectedMemory?: JsonRecord;
  conversationRoute?: ConversationRoute;
}
