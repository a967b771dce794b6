// The agent family: chat tasks and recruiting projects. The task and project operations are
// served; the chat turns, snapshots, feedback, profile drafts and note checks are not yet.
import type { UntypedRequests } from './contract';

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

export interface AgentServedRequests {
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

export type AgentRequests = AgentServedRequests
  & UntypedRequests<
    | 'setCandidateFeedback'
    | 'saveProfileDraft'
    | 'runTask'
    | 'startTask'
    | 'cancelTask'
    | 'getTask'
    | 'checkCandidateNoteSave'
    | 'confirmCandidateNote'
  >;

export interface AgentContract {
  requests: AgentRequests;
  events: Record<never, never>;
}
