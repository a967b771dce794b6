// The conversation records of the agent, written only by AgentTaskStore.
import type { AgentProjectStatus, AgentTask as WireAgentTask, AgentTaskStatus } from '../../../shared/window-api';
import type { JsonRecord } from './json-records';
import type { TurnSlots } from './task-slots';
import type { PreferencePolarity, PreferenceType } from '../readers/user-preferences';

export type AgentTaskIntent =
  | 'jd_matching'
  | 'similar_candidate'
  | 'candidate_lookup'
  | 'result_filter'
  | 'general_chat'
  | 'candidate_note'
  | 'candidate_followup'
  | 'candidate_followup_list'
  | 'resume_library_operation'
  | 'candidate_profile_update'
  | 'delivery_workflow';

export type { AgentProjectStatus, AgentTaskStatus };
export type { ProjectContext, RecruitingProject } from '../../../shared/window-api';
export type AgentStepStatus = 'pending' | 'running' | 'waiting_confirmation' | 'completed' | 'failed' | 'skipped';
export type AgentMessageRole = 'user' | 'assistant';
export type AgentMessageKind = 'process' | 'step' | 'result';

/** The window's task, with the intent narrowed to the ones this agent reads. */
export interface AgentTask extends WireAgentTask {
  intent: AgentTaskIntent;
  slots: TurnSlots;
}

export interface AgentMessagePayload extends JsonRecord {
  kind?: AgentMessageKind;
  status?: string;
  label?: string;
}

export interface AgentMessage {
  id: string;
  taskId: string;
  projectId?: string;
  role: AgentMessageRole;
  content: string;
  payload?: AgentMessagePayload;
  createdAt: string;
}

export interface AgentPlanStep {
  id: string;
  taskId: string;
  planId: string;
  order: number;
  name: string;
  displayName: string;
  toolName: string;
  input: JsonRecord;
  dependsOn: string[];
  permissionLevel: string;
  requiresConfirmation?: boolean;
  confirmation?: unknown;
  output?: unknown;
  status: AgentStepStatus;
  error?: string;
  startedAt?: string;
  completedAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface AgentPlan {
  id: string;
  taskId: string;
  source: string;
  intent: string;
  goal: string;
  steps: AgentPlanStep[];
  validation?: JsonRecord;
  actionPlan?: JsonRecord;
  createdAt: string;
}

/** One step of a plan before it is stored. */
export interface PlanDraftStep {
  name: string;
  displayName: string;
  toolName: string;
  input?: JsonRecord;
  dependsOn?: string[];
  status?: AgentStepStatus;
  permissionLevel?: string;
  requiresConfirmation?: boolean;
  confirmation?: unknown;
}

/** A plan as the planners draft it, with what the turn adds before it is stored. */
export interface PlanDraftInput {
  taskId: string;
  source: string;
  intent: string;
  goal: string;
  steps: readonly PlanDraftStep[];
  validation?: JsonRecord;
  actionPlan?: JsonRecord;
}

export interface ToolCallInput {
  taskId: string;
  planId?: string;
  stepId?: string;
  toolName: string;
  input?: unknown;
  output?: unknown;
  status: 'completed' | 'failed';
  error?: string;
  durationMs?: number;
}

export interface ToolCallRecord extends ToolCallInput {
  id: string;
  createdAt: string;
}

export interface CreateTaskInput {
  projectId?: string;
  userId?: string;
  intent: AgentTaskIntent;
  title: string;
  userInput: string;
  /** The turn as typed, kept as the user's message when the readers read another form of it (Traditional script folded). */
  typedInput?: string;
  status?: AgentTaskStatus;
  slots?: TurnSlots;
  context?: JsonRecord;
  selectedMemory?: JsonRecord;
  suppressPreferenceLearning?: boolean;
}

export interface ContinueTaskInput {
  taskId: string;
  userId?: string;
  intent: AgentTaskIntent;
  userInput: string;
  /** The turn as typed, kept as the user's message when the readers read another form of it. */
  typedInput?: string;
  slots?: TurnSlots;
  context?: JsonRecord;
  selectedMemory?: JsonRecord;
  suppressPreferenceLearning?: boolean;
}

export interface CreateProjectInput {
  userId?: string;
  type: string;
  title: string;
  status?: AgentProjectStatus;
  projectContext?: JsonRecord;
}

export interface ProjectMemorySummary {
  id: string;
  projectId: string;
  taskId?: string;
  summaryType: string;
  summary: JsonRecord;
  sourceMessageIds: string[];
  tokenEstimate: number;
  createdAt: string;
  updatedAt: string;
}

export interface CandidateMemoryInput {
  candidateId: string;
  memoryType: string;
  rawText: string;
  structured?: JsonRecord;
  source: string;
  sourceTaskId?: string;
  sourceMessageId?: string;
  confidence?: number;
  effectiveAt?: string;
  expiresAt?: string;
}

/** A candidate memory row as stored. */
export type CandidateMemoryRow = Record<string, unknown>;

export interface CandidateStateInput {
  projectId: string;
  candidateId: string;
  taskId?: string;
  state: 'recommended' | 'opened' | string;
  score?: number;
  reason?: unknown;
  feedback?: string;
}

/** A candidate state row as stored (reason_json left as text). */
export type AgentCandidateState = Record<string, unknown>;

export interface CandidateNoteOperation {
  id: string;
  userId: string;
  goalId: string;
  taskId: string;
  planId: string;
  sourceMessageId: string;
  sourceText: string;
  candidateId: string;
  content: string;
  resolution?: unknown;
  confirmation?: 'same_name';
}

export interface CandidateNoteReceipt {
  id: string;
  communicationId: string;
  candidateId: string;
  result: JsonRecord;
  createdAt: string;
}

/** What the note write callback answers: the stored note and what the library made of it. */
export interface CandidateNoteWriteResult {
  communicationId: string;
  result: { candidate?: { id?: string } | null; summary?: unknown };
}

export interface UserPreferenceContent {
  preferenceType: PreferenceType;
  value: string;
  polarity: PreferencePolarity;
  evidenceCount: number;
  evidenceTexts: string[];
  sourceTaskIds: string[];
  firstSeenAt: string;
  lastSeenAt: string;
}

export interface UserPreferenceMemory {
  id: string;
  scope: 'user';
  scopeId: string;
  memoryType: 'user_preference';
  content: UserPreferenceContent;
  sourceTaskId?: string;
  confidence: number;
  enabled: boolean;
  createdAt: string;
  updatedAt: string;
}
