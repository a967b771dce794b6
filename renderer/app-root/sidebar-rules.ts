// Pure rules of the sidebar lists.
import { lastActivityTime } from '../agent/shared';
import type { AgentTask, CandidatePipeline, ProjectSort, RecruitingProject } from './types';

export const PROJECT_TASK_ROWS = 4;
export const INDEPENDENT_TASK_ROWS = 8;
export const PLAN_ROWS = 8;

/** Projects by last activity (newest first), or by priority: current 1000, active 100, 10 per loaded task. */
export function sortProjects(
  projects: readonly RecruitingProject[],
  sort: ProjectSort,
  currentProjectId: string,
  tasksByProject: ReadonlyMap<string, readonly AgentTask[]>,
): RecruitingProject[] {
  const score = (project: RecruitingProject) =>
    (project.id === currentProjectId ? 1000 : 0) + (project.status === 'active' ? 100 : 0) + 10 * (tasksByProject.get(project.id)?.length ?? 0);
  return projects
    .map((project, index) => ({ project, index, time: lastActivityTime(project), score: sort === 'priority' ? score(project) : 0 }))
    .sort((a, b) => b.score - a.score || b.time - a.time || a.index - b.index)
    .map((entry) => entry.project);
}

export function splitTasks(tasks: readonly AgentTask[]): { independentTasks: AgentTask[]; tasksByProject: Map<string, AgentTask[]> } {
  const independentTasks: AgentTask[] = [];
  const tasksByProject = new Map<string, AgentTask[]>();
  for (const task of tasks) {
    if (!task.projectId) {
      independentTasks.push(task);
      continue;
    }
    const list = tasksByProject.get(task.projectId) ?? [];
    list.push(task);
    tasksByProject.set(task.projectId, list);
  }
  return { independentTasks, tasksByProject };
}

/** The first rows of a project and the count behind the "还有 N 个任务" button (0: no button). */
export function projectTaskRows(tasks: readonly AgentTask[]): { rows: AgentTask[]; more: number } {
  return { rows: tasks.slice(0, PROJECT_TASK_ROWS), more: Math.max(0, tasks.length - PROJECT_TASK_ROWS) };
}

export function moreTasksLabel(more: number): string {
  return `还有 ${more} 个任务`;
}

export function visiblePlans(pipelines: readonly CandidatePipeline[]): CandidatePipeline[] {
  return pipelines.slice(0, PLAN_ROWS);
}

/** Runs of white space become one space; then trimmed. */
export function normalizeRenameText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A menu stays inside the window: 180 px from the right edge, 80 px from the bottom. */
export function menuPosition(pointer: { x: number; y: number }, window: { width: number; height: number }): { x: number; y: number } {
  return { x: Math.min(pointer.x, window.width - 180), y: Math.min(pointer.y, window.height - 80) };
}
