// The records one chat turn passes through: the window's request, the readings of its first
// half, and what preparation hands back; with the narrow collaborators the turn needs.
import type { RecruitingDecision, RecruitingIntentShadow, RecruitingTurnState } from '../expert';
import type { CandidateFeedbackCommand } from '../lists/candidate-feedback';
import type { FollowUpCommand } from '../lists/candidate-follow-up-command';
import type { CandidateNoteCommand, NoteSelectionContinuation } from '../lists/candidate-note-command';
import type { PipelineAdditionCommand } from '../lists/candidate-pipeline-addition';
import type { CandidateViewOperation } from '../lists/candidate-result-view';
import type { RecruitingWorkflowCommand } from '../readers/recruiting-workflow-command';
import type { MemorySelector, SelectedMemory } from '../memory/memory-selector';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlan, AgentTask, PlanDraftStep } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import type { BoundSendContext, RecruitingResultView, RecruitingScope, RecruitingSendContext } from '../store/recruiting-context-types';
import type { ProfileEditCommand } from '../store/recruiting-profile-edit';
import type { RecruitingProfile, RecruitingProfileKind, RecruitingProfileState, RecruitingProfileVersion } from '../store/recruiting-profile-store';
import type { RecruitingRecallCommand } from '../readers/recruiting-recall';
import type { ScopedLookupCommand } from '../readers/scoped-lookup';
import type { UserPreferenceCommand } from '../readers/user-preferences';
import type { ResultInsightCommand } from '../tools/result-insight';
import type { ConversationRoute, ConversationRouter, TurnReaders, UserNeedUnderstanding } from '../turn';
import type { UnderstandingAsk } from './turn-understanding-aside';
import type { TurnSlots } from '../store/task-slots';
import type { TurnReaderName } from './turn-claims';

/** One chat turn as the window sends it. */
export interface AgentTaskRequest {
  input?: string;
  taskId?: string;
  projectId?: string;
  title?: string;
  intent?: string;
  userId?: string;
  slots?: JsonRecord;
  sendContext?: RecruitingSendContext;
  semanticChoice?: unknown;
  pipelineChoice?: unknown;
  feedbackChoice?: unknown;
  [key: string]: unknown;
}

/** A plan as a planner drafts it. */
export interface PlanDraftRecord {
  taskId: string;
  source: string;
  intent: string;
  goal: string;
  steps: PlanDraftStep[];
}

export interface TurnPlanner {
  createPlan(task: AgentTask): PlanDraftRecord;
}

export interface PlanValidationRecord {
  ok: boolean;
  errors: string[];
}

export interface TurnValidator {
  validate(draft: PlanDraftRecord): PlanValidationRecord;
}

export interface PlanExecutionRecord {
  status: 'completed' | 'failed' | 'cancelled' | 'waiting_confirmation';
  taskId: string;
  planId: string;
  finalStepName?: string;
  output?: unknown;
  error?: string;
}

export interface TurnExecutor {
  execute(plan: AgentPlan): Promise<PlanExecutionRecord>;
  cancelTask(taskId: string): void;
}

export interface PreparedTask {
  task: AgentTask;
  plan: AgentPlan;
  failedExecution?: PlanExecutionRecord;
}

/** What both halves of preparation reach. */
export interface TurnServices {
  store: AgentTaskStore;
  planner: TurnPlanner;
  validator: TurnValidator;
  memory: MemorySelector;
  router: ConversationRouter;
  readers: Required<Omit<TurnReaders, 'now'>> & Pick<TurnReaders, 'now'>;
  expertConsultationEnabled: boolean;
  /** On once the semantic planner is built: only then can a turn be a semantic operation. */
  semanticPlanningEnabled: boolean;
  intentShadow?: Pick<RecruitingIntentShadow, 'observe' | 'version'>;
  now: () => Date;
  /** A turn's understanding read on another thread before the turn is prepared, for the one ask it answers. */
  aside?: { ask: UnderstandingAsk; understanding: UserNeedUnderstanding };
}


export type { TurnSlots };

/** The readings and bindings of the first half, in the names the second half uses. */
export interface TurnReading {
  request: AgentTaskRequest;
  decision?: RecruitingDecision;
  sentence: string;
  /** The turn as typed, when the sentence is its Simplified form (孫浩電話多少 read as 孙浩电话多少). */
  printed?: string;
  /** The sentence with its role words as the job reading knows them (jvaa as Java, an English request in Chinese words). */
  spelled: string;
  operationText: string;
  user: string;
  existingTask?: AgentTask;
  /** The goal this turn works in: the task's own, or the last list's while a new card waits. */
  scope?: RecruitingScope;
  /** The task's own goal (its waiting card) when this turn works on the last list instead. */
  cardScope?: RecruitingScope;
  /** The goal of the list shown before the task's newest goal, while that goal has no list of its own. */
  lastListScope?: RecruitingScope;
  controlInput: boolean;
  noteContinuation?: NoteSelectionContinuation;
  noteCommand?: CandidateNoteCommand;
  followUpCommand?: FollowUpCommand;
  preferenceRequest?: UserPreferenceCommand;
  readOnlyDecision: boolean;
  consultation: boolean;
  /** The reader that claimed the sentence, when one did. */
  claimedBy?: TurnReaderName;
  shadowState?: RecruitingTurnState;
  insightCommand?: ResultInsightCommand;
  workflowCommand?: RecruitingWorkflowCommand;
  pipelineCommand?: PipelineAdditionCommand;
  feedbackContinuation: boolean;
  scopedLookup?: ScopedLookupCommand;
  freshJobRequirementInput: boolean;
  /** The job text of a role switch (换成前端再找一次): the new role with the current profile's other conditions. */
  /** 有没有30岁以下的java read as a search: the find request it stands for (找30岁以下的Java), planned and understood in its place. */
  askedJobText?: string;
  switchedJobText?: string;
  startsSeparateGoal: boolean;
  startsFreshRecruitingGoal: boolean;
  confirmationKind?: RecruitingProfileKind;
  confirmedProfile?: RecruitingProfile;
  recallCommand?: RecruitingRecallCommand;
  isFreshJobRequirement: boolean;
  memory: SelectedMemory;
  route: ConversationRoute;
  slots: TurnSlots;
  profileState?: RecruitingProfileState;
  profileBase?: RecruitingProfileVersion;
  bound?: BoundSendContext;
  profileEdit?: ProfileEditCommand;
  feedbackCommand?: CandidateFeedbackCommand | true;
  pipelineOperation: boolean;
  viewOperation?: CandidateViewOperation;
  semanticOperation?: 'confirm' | 'propose';
  reusedProfile?: RecruitingProfileVersion;
  referenceId?: string;
  referenceBatchId?: string;
  /** The one person an insight turn is about (第一位为什么推荐): the next turn's 他. */
  insightFocusId?: string;
  referenceClarified: boolean;
  /** 开始匹配吧 typed while a job card waits that this task cannot confirm: the card's button is pointed to. */
  startWhileCardWaits?: boolean;
  /** A condition line that edits the job card waiting for confirmation. */
  adjustsCard: boolean;
  /** The waiting job card such a line edits. */
  pendingCard?: JsonRecord;
  boundItems?: JsonRecord[];
  boundBatchItems?: JsonRecord[];
  boundView?: RecruitingResultView;
}
