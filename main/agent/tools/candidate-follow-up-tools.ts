// The bodies of the three follow-up tools. Each step parses the stored messages again, binds a name
// only to people of exactly that name, and the apply step writes only what a fresh resolution still
// names. There is no receipt: the apply tool is never retried.
import type { CandidateDetail } from '../../../shared/window-api/resumes';
import type { CandidateListItem } from '../../../shared/window-api/resumes';
import { isCandidateNoteReference } from '../lists/candidate-note-command';
import { isCandidateFollowUpContinuation, parseCandidateFollowUpCommand, type FollowUpCommand } from '../lists/candidate-follow-up-command';
import { AgentToolError, sameJson, type ToolExecutionContext } from '../runtime';
import type { RecruitingScope } from '../store';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import {
  callStands,
  exactNamePeople,
  localDay,
  localMinute,
  planSteps,
  previousFocus,
  referenceText,
  taskScope,
  type NameSearch,
  type SignedInUser,
} from './task-request';
import { isTurnMessage, simplifiedTurn } from '../turn/turn-script';

/**
 * The first two texts are thrown as errors. The other three are returned as ordinary summaries, so
 * the turn ends with a question instead of a failure.
 */
export const FOLLOW_UP_TOOL_MESSAGES = {
  refused: '待办对象、登录账号或原始请求已变化，本次没有修改待办。请重新操作。',
  listRefused: '待办查询上下文已变化，请重新查询。',
  noCommand: '请明确待办对象和时间，例如“明天下午 2 点联系周立言”。本次没有修改待办。',
  noSubject: '请明确待办对应的候选人，本次没有修改待办。',
  noReference: '请先打开对应候选人，或直接说出姓名后再操作待办。',
} as const;

const RESOLVE_TOOL = 'resolveFollowUpCandidate';
const APPLY_TOOL = 'applyCandidateFollowUp';
const TODO_TOPIC = '下次联系';
/**
 * Goes to both the duplicate check and the insert. The two must use the same text, or a repeated
 * request would be compared with something other than what was written.
 */
const TODO_CONTENT = '聊天创建的跟进提醒';

interface OpenTodo {
  id: string;
  nextFollowUpAt: string;
}

/**
 * The optional fields may be missing, null or empty. The listings then leave the part out, or use
 * 候选人 in place of a name.
 */
interface ScheduledTodo {
  candidateName?: string | null;
  phone?: string | null;
  currentCompany?: string | null;
  currentTitle?: string | null;
  nextFollowUpAt: string;
}

/** What the follow-up bodies use of the talent library. */
export interface FollowUpLibrary extends NameSearch {
  getCandidate(candidateId: string): CandidateDetail | null;
  addFollowUpTodo(candidateId: string, input: { nextFollowUpAt: string; topic?: string | null; content?: string | null }): unknown;
  hasOpenFollowUpTodo(candidateId: string, nextFollowUpAt: string, content?: string | null): boolean;
  listOpenFollowUpTodos(candidateId: string): OpenTodo[];
  listScheduledFollowUpTodos(date?: string | null): ScheduledTodo[];
  /** Without a date: every open follow-up due before the end of today, each marked overdue or today. */
  listFollowUpTodos(date?: string | null): (ScheduledTodo & { status: string })[];
  /**
   * The count decides the reply: zero is reported as nothing to cancel, not as an error.
   */
  cancelScheduledFollowUpTodos(date?: string | null): number;
  cancelFollowUpTodo(todoId: string): boolean;
}

/**
 * Without getAuthenticatedUserId there is no signed-in user, and every follow-up call is refused.
 */
export interface FollowUpToolServices {
  taskStore: AgentTaskStore;
  resumeService: FollowUpLibrary;
  getAuthenticatedUserId?: SignedInUser;
}

/**
 * Output of the resolve step, stored with the plan and later compared as JSON with a fresh one.
 * Its content must therefore depend only on the request and the current data; a timestamp or
 * random id in it would make every apply refuse. The candidateId is present only when exactly one
 * person was settled on.
 */
export interface FollowUpResolution extends JsonRecord {
  command?: FollowUpCommand;
  candidateId?: string;
  candidates: CandidateListItem[];
  summary: string;
}

export interface FollowUpResult extends JsonRecord {
  content: string;
  action?: 'added' | 'cancelled' | 'none' | 'clarify';
  /** False when the turn changed no todo because it could not tell which; its step then reads as not done. */
  done?: false;
}

/**
 * The never return type lets the compiler treat a value as present after a guard such as `if
 * (!bound) refuse();`.
 */
function refuse(): never {
  throw new AgentToolError('TOOL_PLAN_MISMATCH', FOLLOW_UP_TOOL_MESSAGES.refused);
}

/**
 * Gives the task with its scope only if the call still stands, the intent is the expected one and
 * the signed-in user owns the scope. It returns undefined instead of throwing because the callers
 * fail with different errors.
 */
function owned(services: FollowUpToolServices, task: AgentTask | null, context: ToolExecutionContext, intent: string): { task: AgentTask; scope: RecruitingScope } | undefined {
  const scope = taskScope(task);
  const user = services.getAuthenticatedUserId?.();
  if (!callStands(services.taskStore, task, context) || !scope || task.intent !== intent || user === undefined || user !== scope.userId) return undefined;
  return { task, scope };
}

/**
 * Shared by the resolve and apply steps, so both read the command from the stored messages in the
 * same way and neither relies on tool input. A missing command is a valid result; a lost task,
 * scope or message is refused.
 */
function readRequest(services: FollowUpToolServices, context: ToolExecutionContext): { task: AgentTask; scope: RecruitingScope; command?: FollowUpCommand } {
  const store = services.taskStore;
  const bound = owned(services, store.getTask(context.taskId), context, 'candidate_followup');
  if (!bound) refuse();
  // The result is unused, so this check can stop the turn only by throwing. It has to come before
  // the messages are read.
  store.recruitingContext.assertScope(bound.scope, bound.task.id);
  const messages = store.listMessages(bound.task.id);
  const request = store.latestUserMessage(bound.task.id);
  // The newest user message must belong to the turn this task was made for. Otherwise the command
  // would be taken from a different sentence.
  if (!request || !isTurnMessage(request.content, bound.task.userInput)) refuse();
  // a turn typed in Traditional script is read in its Simplified form, as the turn's readers read it
  const said = simplifiedTurn(request.content);
  let command = parseCandidateFollowUpCommand(said);
  // Older messages are searched only when the sentence has no command of its own and reads as a
  // continuation, such as 加入待办. Any other sentence without a command ends in the noCommand reply.
  if (!command && isCandidateFollowUpContinuation(said)) {
    // Walks from newest to oldest and stops at the first user message that parses, so the latest
    // earlier command wins. The request itself is skipped because it has already failed to parse.
    for (let index = messages.length - 1; index >= 0 && !command; index -= 1) {
      const message = messages[index]!;
      if (message.role === 'user' && message.id !== request.id) command = parseCandidateFollowUpCommand(simplifiedTurn(message.content));
    }
  }
  return command ? { ...bound, command } : bound;
}

/**
 * Cuts the day off the display time: '2025/03/06 14:00' gives '2025/03/06'. A missing or shorter
 * value gives 指定日期, which keeps the reply readable.
 */
function dayOf(command: { displayTime?: string }): string {
  return typeof command.displayTime === 'string' && command.displayTime.length >= 10 ? command.displayTime.slice(0, 10) : '指定日期';
}

function nameOf(candidate: CandidateDetail, fallback: string): string {
  return typeof candidate.name === 'string' && candidate.name !== '' ? candidate.name : fallback;
}

function resolve(services: FollowUpToolServices, request: ReturnType<typeof readRequest>): FollowUpResolution {
  const { command, task, scope } = request;
  if (!command) return { candidates: [], summary: FOLLOW_UP_TOOL_MESSAGES.noCommand };
  const answer = (summary: string, candidates: CandidateListItem[] = []): FollowUpResolution => ({ command: cloneJson(command), candidates: cloneJson(candidates), summary });
  if (command.subject === undefined) {
    return command.action === 'cancel' ? answer(`将取消 ${dayOf(command)} 的待办。`) : answer(FOLLOW_UP_TOOL_MESSAGES.noSubject);
  }
  const context = services.taskStore.recruitingContext;
  let personId: string;
  let candidates: CandidateListItem[] = [];
  // A subject such as 这位候选人 points at the conversation and is resolved from the task's send
  // context and previous focus. Searching for it as a name would find nobody.
  if (isCandidateNoteReference(command.subject)) {
    const bound = context.bindSendContext(scope, task.slots.sendContext);
    // Without a bound send context the reference becomes an empty object, which the next check
    // turns into the noReference reply.
    const reference = bound ? context.resolveReference(scope, referenceText(command.subject), bound, previousFocus(task)) : {};
    if (!('id' in reference) || typeof reference.id !== 'string') return answer(FOLLOW_UP_TOOL_MESSAGES.noReference);
    personId = reference.id;
  } else {
    const exact = exactNamePeople(services.resumeService, command.subject);
    // An overflowing search never counts as unique, even with one item in hand. Two matches give
    // the same-name reply; none, or one with overflow, gives the request to check the name.
    if (exact.overflow || exact.items.length !== 1) {
      const count = exact.items.length;
      return answer(
        count >= 2 ? `找到 ${count} 位同名候选人，请先打开对应简历后再操作待办。` : `没有唯一定位到「${command.subject}」，请核对候选人姓名后重试。`,
        exact.items,
      );
    }
    personId = exact.items[0]!.id;
    candidates = exact.items;
  }
  // Both routes to a person pass through here, so a resolved reference and a typed name meet the
  // same check before the details are read.
  context.assertLiveCandidates(scope, [personId]);
  const candidate = services.resumeService.getCandidate(personId);
  if (!candidate) refuse();
  // The only answer that carries a candidateId. The apply step treats its absence as nothing to
  // write.
  return { ...answer(`已定位候选人：${nameOf(candidate, command.subject)}。`, candidates), candidateId: personId };
}

export function resolveAuthorizedCandidateFollowUp(services: FollowUpToolServices, context: ToolExecutionContext): FollowUpResolution {
  return resolve(services, readRequest(services, context));
}

export function applyAuthorizedCandidateFollowUp(services: FollowUpToolServices, context: ToolExecutionContext): FollowUpResult {
  const request = readRequest(services, context);
  const { step, resolver } = planSteps(services.taskStore, request.task.id, context.planId as string, context.stepId as string, APPLY_TOOL, RESOLVE_TOOL);
  // The resolve step must have run and left an object as output; without it there is nothing to
  // compare the fresh reading with.
  if (!step || !resolver || !isRecord(resolver.output)) refuse();
  const stored = resolver.output as FollowUpResolution;
  // Relative days are read again now, so a turn that crossed midnight is refused here.
  const fresh = resolve(services, request);
  // The whole resolution is compared: command, person, candidates and summary. 明天 resolved on 5
  // March gives 6 March, but applied after midnight it gives 7 March, so the turn is refused. A
  // second person of the same name added in between has the same effect.
  if (!sameJson(fresh, stored)) refuse();
  const command = fresh.command;
  if (!command) return { content: fresh.summary, done: false };
  const library = services.resumeService;
  // Must come before the candidateId check below, because a day-wide cancel never has a person and
  // would otherwise be returned as a mere summary.
  if (command.subject === undefined && command.action === 'cancel') {
    const day = dayOf(command);
    const count = library.cancelScheduledFollowUpTodos(command.nextFollowUpAt);
    return count > 0 ? { content: `已取消 ${day} 的 ${count} 条待办。`, action: 'cancelled' } : { content: `${day} 没有待办，无需取消。`, action: 'none' };
  }
  if (!fresh.candidateId || command.subject === undefined) return { content: fresh.summary, done: false };
  const candidate = library.getCandidate(fresh.candidateId);
  if (!candidate) refuse();
  const name = nameOf(candidate, command.subject);
  if (command.action === 'add') {
    if (library.hasOpenFollowUpTodo(fresh.candidateId, command.nextFollowUpAt, TODO_CONTENT)) {
      return { content: `${name} 在 ${command.displayTime} 已有这条待办，未重复添加。`, action: 'none' };
    }
    library.addFollowUpTodo(fresh.candidateId, { nextFollowUpAt: command.nextFollowUpAt, topic: TODO_TOPIC, content: TODO_CONTENT });
    return { content: `已为 ${name} 添加待办：${command.displayTime} 联系候选人。`, action: 'added' };
  }
  if (command.action !== 'cancel') return { content: fresh.summary, done: false };
  // A cancel that names a day looks only at that person's todos of that local day.
  const day = command.displayTime ? dayOf(command) : undefined;
  const open = library
    .listOpenFollowUpTodos(fresh.candidateId)
    .filter((todo) => day === undefined || localMinute(todo.nextFollowUpAt).slice(0, 10) === day);
  // Several matches are never cancelled together or picked by order. The reply gives their number,
  // and done: false keeps the step open.
  if (open.length > 1) return { content: `${name} 有 ${open.length} 条未完成待办，请补充要取消的具体时间，本次没有修改待办。`, action: 'clarify', done: false };
  if (open.length === 0) {
    return { content: day === undefined ? `${name} 当前没有待办，无需取消。` : `${name} 在 ${day} 没有待办，无需取消。`, action: 'none' };
  }
  const todo = open[0]!;
  library.cancelFollowUpTodo(todo.id);
  return { content: `已取消 ${name} 的待办：${localMinute(todo.nextFollowUpAt)} 联系候选人。`, action: 'cancelled' };
}

/**
 * Cuts '2025/03/06 09:00' down to '09:00'. If localMinute hands the value back unchanged, there is
 * no day part to remove, so it is shown whole.
 */
function clock(value: string): string {
  const minute = localMinute(value);
  return minute === value ? value : minute.slice(11);
}

export function listChatFollowUpTodos(services: FollowUpToolServices, input: JsonRecord, context: ToolExecutionContext): FollowUpResult {
  const bound = owned(services, services.taskStore.getTask(context.taskId), context, 'candidate_followup_list');
  if (!bound) throw new Error(FOLLOW_UP_TOOL_MESSAGES.listRefused);
  const given = typeof input?.date === 'string' && input.date !== '' ? input.date : undefined;
  const parsed = given ? new Date(given) : new Date();
  const start = Number.isNaN(parsed.getTime()) ? new Date() : parsed;
  const label = localDay(start);
  // Whole numbers are held between 1 and the limit: 0 becomes 1 and 10 becomes 7. A fraction such
  // as 2.5, or a missing value, means one day.
  const span = typeof input?.days === 'number' && Number.isInteger(input.days) ? Math.min(Math.max(input.days, 1), MAX_LISTED_DAYS) : 1;
  if (input?.overdue === true) return listOverdue(services, label);
  if (span > 1) return listDays(services, start, span);
  const todos = services.resumeService.listScheduledFollowUpTodos(given);
  if (todos.length === 0) return { content: `${label} 没有待办。` };
  // Company and title are joined only when known, so a full line reads '2. 14:30 联系 陶一帆，甲公司 /
  // 产品经理，13800000000' and a sparse one stops after the name.
  const lines = todos.map((todo, index) => {
    let line = `${index + 1}. ${clock(todo.nextFollowUpAt)} 联系 ${todoName(todo)}`;
    const known = [todo.currentCompany, todo.currentTitle].filter((part): part is string => typeof part === 'string' && part !== '');
    if (known.length > 0) line += `，${known.join(' / ')}`;
    return line + phoneSuffix(todo);
  });
  return { content: [`${label} 共 ${todos.length} 条待办：`, ...lines].join('\n') };
}

const MAX_LISTED_DAYS = 7;
const LISTED_AT_MOST = 80;

const todoName = (todo: { candidateName?: unknown }): string => (typeof todo.candidateName === 'string' && todo.candidateName !== '' ? todo.candidateName : '候选人');
const phoneSuffix = (todo: { phone?: unknown }): string => (typeof todo.phone === 'string' && todo.phone !== '' ? `，${todo.phone}` : '');

/** 有没有过期的待办: the open todos due before today, each with its day, then those still due today. */
function listOverdue(services: FollowUpToolServices, label: string): FollowUpResult {
  // Called without a date on purpose: that form returns the status by which the two groups are
  // split.
  const open = services.resumeService.listFollowUpTodos();
  const line = (todo: ScheduledTodo, index: number): string => `${index + 1}. ${localMinute(todo.nextFollowUpAt)} 联系 ${todoName(todo)}${phoneSuffix(todo)}`;
  const late = open.filter((todo) => todo.status === 'overdue');
  const today = open.filter((todo) => todo.status !== 'overdue');
  const lines = late.length === 0 ? [`截至 ${label} 没有过期未完成的待办。`] : [`截至 ${label} 共 ${late.length} 条过期未完成的待办：`, ...late.map(line)];
  if (today.length > 0) lines.push(`今天（${label}）还有 ${today.length} 条待办：`, ...today.map(line));
  // the library lists at most this many at once: a full page may not be all of them
  if (open.length >= LISTED_AT_MOST) lines.push(`（已列出最早的 ${LISTED_AT_MOST} 条，可能还有更多。）`);
  return { content: lines.join('\n') };
}

/** 这周的待办: each day's open todos, a day without any left out, the span named once. */
function listDays(services: FollowUpToolServices, start: Date, days: number): FollowUpResult {
  // Drops the time of day. All later days are built from calendar parts, not by adding 24 hours,
  // so month ends roll over and a clock change cannot skip or repeat a day.
  const first = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  // The first day counts as part of the span: seven days from 6 March end on 12 March.
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + days - 1);
  const span = `${localDay(first)}–${localDay(last)}`;
  const lines: string[] = [];
  let count = 0;
  for (let offset = 0; offset < days; offset += 1) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);
    // One query per day, with local midnight as the moment. In Shanghai, 6 March is sent as
    // 2025-03-05T16:00:00.000Z.
    for (const todo of services.resumeService.listScheduledFollowUpTodos(day.toISOString())) {
      // Numbering runs on across days, so the last number equals the total in the heading.
      count += 1;
      lines.push(`${count}. ${localDay(day)} ${clock(todo.nextFollowUpAt)} 联系 ${todoName(todo)}${phoneSuffix(todo)}`);
    }
  }
  if (count === 0) return { content: `${span} 没有待办。` };
  return { content: [`${span} 共 ${count} 条待办：`, ...lines].join('\n') };
}
