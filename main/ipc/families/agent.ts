import { LOCAL_OWNER } from '../../agent';
import { signedInUserId } from '../../services/cloud';
import { WINDOW_API_CHANNELS } from '../channels';
import type { AgentTurnRequest, CloudOperations, TypedFamilyRegistration } from '../window-api-types';

const agent = WINDOW_API_CHANNELS.agent.requests;

/** The caller of an agent operation: the signed-in user, else the local owner. */
export function agentCaller(cloud: Pick<CloudOperations, 'getSession'> | undefined): string {
  return signedInUserId(cloud) ?? LOCAL_OWNER;
}

export const AGENT_SIGN_IN_MESSAGES = {
  runTask: '登录状态已失效，请重新登录后执行任务。',
} as const;

/** A chat turn under the signed-in user, read once from the session; the window's user id is never used. */
function signedInTurn(cloud: Pick<CloudOperations, 'getSession'> | undefined, request: unknown): AgentTurnRequest {
  const userId = signedInUserId(cloud);
  if (!userId) throw new Error(AGENT_SIGN_IN_MESSAGES.runTask);
  const record = request !== null && typeof request === 'object' && !Array.isArray(request) ? request : {};
  return { ...record, userId };
}

export const AGENT_ID_MESSAGES = {
  task: '任务 ID 必须是文字，本次未执行。',
  project: '项目 ID 必须是文字，本次未执行。',
} as const;

/** An id argument: a text, else refused as such (never turned into "[object Object]"). */
function idOf(value: unknown, message: string): string {
  if (typeof value !== 'string') throw new Error(message);
  return value;
}
const taskIdOf = (value: unknown) => idOf(value, AGENT_ID_MESSAGES.task);
const projectIdOf = (value: unknown) => idOf(value, AGENT_ID_MESSAGES.project);

// The editor's feedback, profile saves and note checks are served for the signed-in user only.
export const agentFamily: TypedFamilyRegistration<'agent'> = (services) => {
  const service = services.agent;
  if (!service) return {};
  const caller = () => agentCaller(services.cloud);
  return {
    [agent.runTask]: (_event, request) => service.runTask(signedInTurn(services.cloud, request)),
    [agent.startTask]: (_event, request) => {
      const turn = signedInTurn(services.cloud, request);
      services.matchWorker?.warmDraftThread?.();
      return service.startTask(turn);
    },
    // With a wait the read of a running turn is answered when the turn ends, at the latest after the wait.
    [agent.getTask]: (_event, taskId, waitMs) => {
      const id = taskIdOf(taskId);
      return typeof waitMs === 'number' && waitMs > 0 ? service.watchTaskSnapshot(id, caller(), waitMs) : service.getTaskSnapshot(id, caller());
    },
    [agent.cancelTask]: (_event, taskId) => service.cancelTask(taskIdOf(taskId), caller()),
    [agent.listTasks]: (_event, limit) => service.listTasks(limit, caller()),
    [agent.renameTask]: (_event, taskId, title) => service.renameTask(taskIdOf(taskId), title, caller()),
    [agent.deleteTask]: (_event, taskId) => service.deleteTask(taskIdOf(taskId), caller()),
    [agent.listProjects]: (_event, limit) => service.listProjects(limit, caller()),
    [agent.createProject]: (_event, input) => service.createProject(input, caller()),
    [agent.getProject]: (_event, projectId) => service.getProject(projectIdOf(projectId), caller()),
    [agent.renameProject]: (_event, projectId, title) => service.renameProject(projectIdOf(projectId), title, caller()),
    [agent.archiveProject]: (_event, projectId) => service.archiveProject(projectIdOf(projectId), caller()),
    [agent.deleteProject]: (_event, projectId) => service.deleteProject(projectIdOf(projectId), caller()),
    [agent.setCandidateFeedback]: (_event, input) => service.setCandidateFeedback(input, signedInOr(services.cloud, EDITOR_SIGN_IN_MESSAGES.feedback)),
    [agent.saveProfileDraft]: (_event, input) => service.saveProfileDraft(input, signedInOr(services.cloud, EDITOR_SIGN_IN_MESSAGES.profile)),
    [agent.checkCandidateNoteSave]: (_event, input) => service.checkCandidateNoteSave(input, signedInOr(services.cloud, EDITOR_SIGN_IN_MESSAGES.noteCheck)),
    [agent.confirmCandidateNote]: (_event, input) => {
      const userId = signedInOr(services.cloud, EDITOR_SIGN_IN_MESSAGES.noteConfirm);
      if (!services.resumes) throw new Error(NOTE_LIBRARY_UNAVAILABLE_MESSAGE);
      return service.confirmCandidateNote(input, userId, services.resumes);
    },
  };
};

export const EDITOR_SIGN_IN_MESSAGES = {
  feedback: '登录状态已失效，请重新登录后保存反馈。',
  profile: '登录状态已失效，请重新登录后保存画像。',
  noteCheck: '请登录后核对备注保存结果。',
  noteConfirm: '请登录后确认备注人选。',
} as const;

export const NOTE_LIBRARY_UNAVAILABLE_MESSAGE = '人才库尚未就绪，暂时无法确认备注人选。';

/** The signed-in user's id, read once without a token refresh; a signed-out call is refused with the text given. */
function signedInOr(cloud: Pick<CloudOperations, 'getSession'> | undefined, refusal: string): string {
  const userId = signedInUserId(cloud);
  if (!userId) throw new Error(refusal);
  return userId;
}
