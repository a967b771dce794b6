// The agent family: chat turns and their snapshots, tasks and recruiting projects, the editor's
// profile saves and feedback, and the note checks.

export type AgentTaskStatus = 'created' | 'planning' | 'running' | 'waiting_confirmation' | 'completed' | 'failed' | 'cancelled' | 'deleted';

/** One chat task as the task list shows it. */
export interface AgentTask {
  id: string;
  projectId?: string;
  currentPlanId?: string;
  intent: string;
  title: string;
  userInput: string;
  status: AgentTaskStatus;
  slots: Record<string, unknown>;
  context: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: string;
  selectedMemory?: Record<string, unknown>;
  startedAt?: string;
  finishedAt?: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

export type AgentProjectStatus = 'active' | 'archived' | 'deleted';

export interface RecruitingProject {
  id: string;
  userId: string;
  type: string;
  title: string;
  status: AgentProjectStatus;
  projectContext: Record<string, unknown>;
  summary?: Record<string, unknown>;
  summaryUpdatedAt?: string;
  lastTaskId?: string;
  lastMessageAt?: string;
  archivedAt?: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

export interface ProjectContext {
  projectId: string;
  contextType: string;
  context: Record<string, unknown>;
  sourceTaskId?: string;
  sourceMessageId?: string;
  confidence: number;
  status: 'active' | 'deleted';
  expiresAt?: string;
  updatedAt: string;
}

/** A project with its contexts, its latest tasks and the people recorded with it. */
export interface AgentProjectDetail {
  project: RecruitingProject;
  contexts: ProjectContext[];
  tasks: AgentTask[];
  candidateStates: Array<Record<string, unknown>>;
}

/** What the window sends to create a project; the owner is never taken from it. */
export interface CreateProjectInput {
  title?: unknown;
  type?: unknown;
  [field: string]: unknown;
}

/** The editor's save of an edited profile card, made from the version `expectedVersionId`. */
export interface ProfileDraftSaveInput {
  taskId: string;
  goalId: string;
  requestId: string;
  expectedVersionId: string;
  kind: 'jd' | 'similar';
  profile: Record<string, unknown>;
}

/** One stored version of a goal's recruiting profile. */
export interface RecruitingProfileVersionRecord {
  id: string;
  goalId: string;
  ordinal: number;
  kind: 'jd' | 'similar';
  stage: 'draft' | 'confirmed';
  profile: object;
  createdAt: string;
}

export interface RecruitingProfileStateRecord {
  draft?: RecruitingProfileVersionRecord;
  effective?: RecruitingProfileVersionRecord;
}

/** A lost race is an answer, so the editor can show the newer profile. */
export type ProfileDraftSaveAnswer =
  | { ok: true; version: RecruitingProfileVersionRecord }
  | { ok: false; code: 'conflict'; current: RecruitingProfileStateRecord };

/** A person of the shown list marked not a match, or restored, against their latest feedback event. */
export interface CandidateFeedbackInput {
  taskId: string;
  goalId: string;
  requestId: string;
  candidateId: string;
  batchId: string;
  viewId: string;
  action: 'reject' | 'restore';
  expectedEventId: string | null;
  reason?: string;
}

/** The task a feedback was written for, as the window reads it back. */
export interface FeedbackTaskSnapshot {
  task: AgentTask;
}

/** The save step of a note turn; the card confirmation names the chosen person as well. */
export interface CandidateNoteStepInput {
  taskId: string;
  planId: string;
  stepId: string;
  candidateId?: string;
}

export type NoteSaveVerificationAnswer = { status: 'verified'; content: string; savedAt: string } | { status: 'unverified' };

export interface NoteConfirmationAnswer {
  candidateId: string;
  content: string;
  savedAt: string;
}

/** One chat turn as the window sends it; the main process sets the user id from the session. */
export interface AgentTaskRequestInput {
  input?: string;
  taskId?: string;
  projectId?: string;
  [field: string]: unknown;
}

/** A task as the window polls it; the record carries its plan, steps, messages and list beside it. */
export type AgentTaskSnapshot = {
  task: AgentTask;
};

/** The snapshot after a whole run, with how the run ended. */
export type AgentTaskRunSnapshot = AgentTaskSnapshot & {
  execution: { status: 'completed' | 'failed' | 'cancelled' | 'waiting_confirmation'; taskId: string; planId: string; error?: string };
};

export interface AgentServedRequests {
  runTask(input: AgentTaskRequestInput): AgentTaskRunSnapshot;
  startTask(input: AgentTaskRequestInput): AgentTaskSnapshot;
  cancelTask(taskId: string): AgentTaskSnapshot;
  /** With `waitMs`, a running turn's read is answered as soon as the turn ends, at the latest after the wait. */
  getTask(taskId: string, waitMs?: number): AgentTaskSnapshot;
  setCandidateFeedback(input: CandidateFeedbackInput): FeedbackTaskSnapshot;
  saveProfileDraft(input: ProfileDraftSaveInput): ProfileDraftSaveAnswer;
  checkCandidateNoteSave(input: CandidateNoteStepInput): NoteSaveVerificationAnswer;
  confirmCandidateNote(input: CandidateNoteStepInput): NoteConfirmationAnswer;
  listTasks(limit?: unknown): AgentTask[];
  renameTask(taskId: string, title: string): AgentTask;
  deleteTask(taskId: string): AgentTask;
  listProjects(limit?: unknown): RecruitingProject[];
  createProject(input: CreateProjectInput | undefined): RecruitingProject;
  getProject(projectId: string): AgentProjectDetail;
  renameProject(projectId: string, title: string): RecruitingProject;
  archiveProject(projectId: string): RecruitingProject;
  deleteProject(projectId: string): RecruitingProject;
}

export type AgentRequests = AgentServedRequests;

export interface AgentContract {
  requests: AgentRequests;
  events: Record<never, never>;
}
