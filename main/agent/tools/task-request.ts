// What the list-writing tools read back from the stored task, never from their step input: the
// recruiting scope, this turn's request message, the plan steps and the exact same-name people.
import { traditionalSpelling } from '../../../shared/traditional-fold';
import type { CandidateListItem, CandidateSearchPage, CandidateSearchParams } from '../../../shared/window-api/resumes';
import type { ToolExecutionContext } from '../runtime';
import type { RecruitingScope } from '../store';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlanStep, AgentTask } from '../store/agent-task-types';
import { isRecord } from '../store/json-records';

/**
 * The task's own goal: the one its card belongs to. While a turn works on the list shown before a
 * new card, the card's goal is kept aside and the task's working goal is that list's.
 */
export function taskOwnScope(task: AgentTask | null | undefined): RecruitingScope | undefined {
  const card = task?.context?.recruitingCardScope;
  if (isRecord(card) && typeof card.goalId === 'string' && typeof card.userId === 'string') return { goalId: card.goalId, userId: card.userId };
  return taskScope(task);
}

/** The id of the signed-in user, or nothing when nobody is signed in. */
export type SignedInUser = () => string | undefined;

/** The one page of an exact same-name search. */
export const EXACT_NAME_PAGE = 100;

export function taskScope(task: AgentTask | null | undefined): RecruitingScope | undefined {
  const scope = task?.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string'
    ? { goalId: scope.goalId, userId: scope.userId }
    : undefined;
}

/** The person the conversation is about, in the {id, batchId} form the reference readers take. */
export function previousFocus(task: AgentTask): { id: string; batchId: string } | undefined {
  const focus = task.context?.recruitingFocus;
  return isRecord(focus) && typeof focus.candidateId === 'string' && focus.candidateId !== '' && typeof focus.batchId === 'string' && focus.batchId !== ''
    ? { id: focus.candidateId, batchId: focus.batchId }
    : undefined;
}

/** The call's live task and its goal under the signed-in user; a lost, replaced, cancelled or foreign turn is refused with the tool's own texts. */
export function boundStep(
  store: AgentTaskStore,
  context: Pick<ToolExecutionContext, 'taskId' | 'planId' | 'stepId' | 'signal'>,
  signedIn: SignedInUser | undefined,
  texts: { stale: string; authChanged: string },
): { task: AgentTask; scope: RecruitingScope } {
  const task = store.getTask(context.taskId);
  const scope = taskScope(task);
  if (
    !task || !scope || !context.planId || !context.stepId || context.signal?.aborted
    || !store.isPlanCurrent(task.id, context.planId) || task.status === 'cancelled'
  ) {
    throw new Error(texts.stale);
  }
  store.recruitingContext.assertScope(scope, task.id);
  if (signedIn && signedIn() !== scope.userId) throw new Error(texts.authChanged);
  return { task, scope };
}

/** True while the call's task, plan and signal still stand. */
export function callStands(store: AgentTaskStore, task: AgentTask | null, context: ToolExecutionContext): task is AgentTask {
  return Boolean(
    task
    && context.planId
    && context.stepId
    && !context.signal?.aborted
    && task.status !== 'cancelled'
    && task.status !== 'deleted'
    && store.isPlanCurrent(task.id, context.planId),
  );
}

/** This step of the plan and the completed step of `resolverTool` that it depends on. */
export function planSteps(
  store: AgentTaskStore,
  taskId: string,
  planId: string,
  stepId: string,
  toolName: string,
  resolverTool: string,
): { step?: AgentPlanStep; resolver?: AgentPlanStep } {
  const steps = store.listSteps(taskId, planId);
  const step = steps.find((entry) => entry.id === stepId && entry.toolName === toolName);
  const resolver = step
    ? steps.find((entry) => entry.toolName === resolverTool && entry.status === 'completed' && step.dependsOn.includes(entry.name))
    : undefined;
  return { step, resolver };
}

export interface NameSearch {
  search(params: CandidateSearchParams): CandidateSearchPage;
}

/** People whose stored name is exactly `name`; `overflow` when more matched than one page holds. */
export function exactNamePeople(library: NameSearch, name: string): { items: CandidateListItem[]; overflow: boolean } {
  const found = exactNamePage(library, name);
  // a turn is read in Simplified script: a name the library stores in Traditional (陳書瑤) is tried as such
  const spelt = traditionalSpelling(name);
  return found.items.length > 0 || spelt === name ? found : exactNamePage(library, spelt);
}

function exactNamePage(library: NameSearch, name: string): { items: CandidateListItem[]; overflow: boolean } {
  const page = library.search({ keyword: name, exactName: name, page: 1, pageSize: EXACT_NAME_PAGE });
  const items = (Array.isArray(page?.items) ? page.items : []).filter((item) => item?.name === name);
  return { items, overflow: Number(page?.total ?? 0) > EXACT_NAME_PAGE };
}

/** A whole subject 当前候选人 or 这个候选人 is read as 这位候选人 by the reference reader. */
export function referenceText(subject: string): string {
  return subject === '当前候选人' || subject === '这个候选人' ? '这位候选人' : subject;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local YYYY/MM/DD HH:mm of an ISO time; an unreadable value is shown as stored. */
export function localMinute(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function localDay(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
