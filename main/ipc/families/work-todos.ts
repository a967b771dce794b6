import type { DailyCount } from '../../../shared/window-api/resumes';
import type { WorkTodo, WorkTodoInput, WorkTodoListParams } from '../../../shared/window-api/work-todos';
import { requireLocalBusinessUserId, signedInUserId, type BusinessIdentitySource } from '../../services/cloud';
import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';

const channels = WINDOW_API_CHANNELS.workTodos.requests;
export const BUSINESS_DATA_LABEL = '客户与交付数据';

/** What the family uses of the work-todo service. */
export interface WorkTodosWindowService {
  listTodos(params: WorkTodoListParams | undefined, userId: string): WorkTodo[];
  listTodoCounts(startDate: string, endDate: string, userId: string): DailyCount[];
  createTodo(input: WorkTodoInput, userId: string): WorkTodo;
  completeTodo(todoId: string, userId: string): WorkTodo;
}

/** The user id of a business write or read: one refresh, a changed or missing sign-in refused. */
export async function businessUserId(cloud: BusinessIdentitySource | undefined): Promise<string> {
  if (!cloud) throw new Error(`登录已失效，请重新登录后打开${BUSINESS_DATA_LABEL}。`);
  return requireLocalBusinessUserId(cloud, BUSINESS_DATA_LABEL);
}

/** The four todo operations; none of them sends a usage event. */
export const workTodosFamily: TypedFamilyRegistration<'workTodos'> = (services) => {
  const service = services.workTodos;
  if (!service) return {};
  const { cloud } = services;
  return {
    [channels.list]: (_event, params) => {
      // Looked up on every call, not once at registration, because the account can change while
      // the handlers stay registered.
      const user = signedInUserId(cloud);
      return user ? service.listTodos(params, user) : [];
    },
    [channels.listCounts]: (_event, startDate, endDate) => {
      const user = signedInUserId(cloud);
      return user ? service.listTodoCounts(startDate, endDate, user) : [];
    },
    // The id is awaited as an argument, before createTodo itself runs, so a refused sign-in leaves
    // nothing created.
    [channels.create]: async (_event, input) => service.createTodo(input, await businessUserId(cloud)),
    [channels.complete]: async (_event, todoId) => service.completeTodo(todoId, await businessUserId(cloud)),
  };
};
