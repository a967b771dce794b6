// The agent's face to the window. This part serves the operations that need only the task
// store: the task list and the project operations, each for the calling owner alone.
import { isRecord, type JsonRecord } from '../store/json-records';
import { TASK_MESSAGES, taskOwner, type AgentTaskStore } from '../store/agent-task-store';
import type { AgentCandidateState, AgentTask, ProjectContext, RecruitingProject } from '../store/agent-task-types';

/** Owner of whatever is made or read while nobody is signed in. */
export const LOCAL_OWNER = 'local';

const PROJECT_TYPES: ReadonlySet<string> = new Set(['job_assignment', 'candidate_research', 'similar_candidate', 'resume_library']);
const PROJECT_VIEW_TASKS = 50;

export const ORCHESTRATOR_MESSAGES = {
  projectTitleEmpty: '项目名称不能为空。',
} as const;

export interface AgentProjectDetail {
  project: RecruitingProject;
  contexts: ProjectContext[];
  tasks: AgentTask[];
  candidateStates: AgentCandidateState[];
}

export interface CreateProjectRequest {
  title?: unknown;
  type?: unknown;
}

export class AgentOrchestrator {
  constructor(private readonly store: AgentTaskStore) {}

  listTasks(limit: unknown, owner: string): AgentTask[] {
    return this.store.listTasks(limit, owner);
  }

  renameTask(taskId: string, title: string, owner: string): AgentTask {
    this.ownedTask(taskId, owner);
    return this.store.renameTask(taskId, title);
  }

  deleteTask(taskId: string, owner: string): AgentTask {
    this.ownedTask(taskId, owner);
    return this.store.deleteTask(taskId);
  }

  listProjects(limit: unknown, owner: string): RecruitingProject[] {
    return this.store.listProjects(limit, owner);
  }

  /** The owner comes from the caller's session only, never from the request. */
  createProject(input: CreateProjectRequest | undefined, owner: string): RecruitingProject {
    const request = isRecord(input) ? input : {};
    const title = typeof request.title === 'string' ? request.title.trim() : '';
    if (!title) throw new Error(ORCHESTRATOR_MESSAGES.projectTitleEmpty);
    const type = typeof request.type === 'string' && PROJECT_TYPES.has(request.type) ? request.type : 'general';
    const projectContext: JsonRecord = { source: 'manual_create', initialInput: title };
    return this.store.createProject({ userId: owner || LOCAL_OWNER, type, title, status: 'active', projectContext });
  }

  getProject(projectId: string, owner: string): AgentProjectDetail {
    const project = this.ownedProject(projectId, owner);
    return {
      project,
      contexts: this.store.listProjectContexts(project.id),
      tasks: this.store.listTasksByProject(project.id, PROJECT_VIEW_TASKS).filter((task) => taskOwner(task) === owner),
      candidateStates: this.store.listProjectCandidateStates(project.id),
    };
  }

  renameProject(projectId: string, title: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.renameProject(projectId, title);
  }

  archiveProject(projectId: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.archiveProject(projectId);
  }

  deleteProject(projectId: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.deleteProject(projectId);
  }

  /** Another owner's task is refused as missing, so its existence is not told. */
  private ownedTask(taskId: string, owner: string): AgentTask {
    const task = this.store.getTask(taskId);
    if (!task || task.status === 'deleted' || taskOwner(task) !== owner) throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
    return task;
  }

  private ownedProject(projectId: string, owner: string): RecruitingProject {
    const project = this.store.getProject(projectId);
    if (!project || project.status === 'deleted' || project.userId !== owner) throw new Error(`${TASK_MESSAGES.projectMissing}${String(projectId ?? '')}`);
    return project;
  }
}

export function createAgentOrchestrator(store: AgentTaskStore): AgentOrchestrator {
  return new AgentOrchestrator(store);
}
