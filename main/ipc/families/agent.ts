import { LOCAL_OWNER } from '../../agent';
import { WINDOW_API_CHANNELS } from '../channels';
import type { CloudOperations, TypedFamilyRegistration } from '../window-api-types';

const agent = WINDOW_API_CHANNELS.agent.requests;

/** The signed-in user's id as the session says it at this call (no token refresh); nothing when signed out. */
export function signedInUserId(cloud: Pick<CloudOperations, 'getSession'> | undefined): string | undefined {
  const session = cloud?.getSession();
  const id = session?.signedIn ? session.user?.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The caller of an agent operation: the signed-in user, else the local owner. */
export function agentCaller(cloud: Pick<CloudOperations, 'getSession'> | undefined): string {
  return signedInUserId(cloud) ?? LOCAL_OWNER;
}

// The chat turns, snapshots, feedback, profile drafts and note checks are not served yet:
// their channels keep the unavailable answer.
export const agentFamily: TypedFamilyRegistration<'agent'> = (services) => {
  const service = services.agent;
  if (!service) return {};
  const caller = () => agentCaller(services.cloud);
  return {
    [agent.listTasks]: (_event, limit) => service.listTasks(limit, caller()),
    [agent.renameTask]: (_event, taskId, title) => service.renameTask(taskId, title, caller()),
    [agent.deleteTask]: (_event, taskId) => service.deleteTask(taskId, caller()),
    [agent.listProjects]: (_event, limit) => service.listProjects(limit, caller()),
    [agent.createProject]: (_event, input) => service.createProject(input, caller()),
    [agent.getProject]: (_event, projectId) => service.getProject(projectId, caller()),
    [agent.renameProject]: (_event, projectId, title) => service.renameProject(projectId, title, caller()),
    [agent.archiveProject]: (_event, projectId) => service.archiveProject(projectId, caller()),
    [agent.deleteProject]: (_event, projectId) => service.deleteProject(projectId, caller()),
  };
};
