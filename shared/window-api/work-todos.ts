// The dated work todos of the business records that cross the wire, and the operations of the
// `workTodos` family as request -> answer.
import type { NoEvents } from './contract';
import type { DailyCount } from './resumes';

export type WorkTodoStatus = 'open' | 'completed' | 'cancelled';
export type WorkTodoSource = 'manual' | 'agent_extract' | 'system';

export interface WorkTodo {
  id: string;
  title: string;
  detail?: string;
  dueAt: string;
  status: WorkTodoStatus;
  priority?: string;
  source: WorkTodoSource;
  clientId?: string;
  clientName?: string;
  deliveryJobId?: string;
  deliveryJobTitle?: string;
  contactId?: string;
  contactName?: string;
  candidateId?: string;
  candidateName?: string;
  pipelineItemId?: string;
  sourceActivityId?: string;
  completedAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface WorkTodoListParams {
  clientId?: string | null;
  deliveryJobId?: string | null;
  status?: WorkTodoStatus | 'all' | '' | null;
  /** A local day (YYYY-MM-DD) or a full time whose local day is meant. */
  dueDate?: string | null;
  includeOverdue?: boolean;
  limit?: number;
}

export interface WorkTodoInput {
  title: string;
  detail?: string | null;
  dueAt: string;
  priority?: string | null;
  clientId?: string | null;
  deliveryJobId?: string | null;
  contactId?: string | null;
  candidateId?: string | null;
  pipelineItemId?: string | null;
}

export interface WorkTodosRequests {
  list(params?: WorkTodoListParams): WorkTodo[];
  listCounts(startDate: string, endDate: string): DailyCount[];
  create(input: WorkTodoInput): WorkTodo;
  complete(todoId: string): WorkTodo;
}

export interface WorkTodosContract {
  requests: WorkTodosRequests;
  events: NoEvents;
}
