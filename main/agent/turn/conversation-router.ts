// How one chat turn relates to the conversation so far: a new task, the
// running task, plain chat, a question about the candidate in focus or a
// change of the last search's constraints. Ordered phrase rules, each with a
// fixed confidence and reason; no state, no writes.
import {
  CONTINUATION_FOLLOWERS,
  CONTINUATION_LEADS,
  CONTINUATION_OBJECTS,
  CONTINUATION_VERBS,
  JOB_OBJECTS,
  JOB_TEXT_CHANGES,
  JOB_TEXTS,
  NON_REQUIREMENT_OPENERS,
  PROFILE_EDIT_FIELDS,
  PROFILE_EDIT_JD_WORDS,
  PROFILE_EDIT_VERBS,
  REQUIREMENT_DETAILS,
  REQUIREMENT_ROLE_OBJECTS,
  SWITCH_POINTERS,
  SWITCH_VERBS,
} from './router-data';
import {
  getFocusedCandidateId,
  hasLibraryMaintenanceWord,
  isCandidateFollowup,
  isConstraintModification,
  isPlainGreeting,
  looksLikeFreshCandidateSearch,
  looksLikeStandaloneJobDescription,
  looksLikeStandaloneRoleRequirement,
} from './router-predicates';
import { readRecord, requireTurnReaders, type TurnReaders } from './turn-readers';
import {
  asText,
  collapseWhitespace,
  containsAny,
  containsAnyIgnoreCase,
  findOccurrences,
  followedWithin,
  longestWordAt,
  removeWhitespace,
  spansFollowedWithin,
  startsWithAny,
  type Span,
} from './turn-text';

export type ConversationMode = 'new_task' | 'continue_task' | 'general_chat' | 'candidate_followup' | 'modify_constraints';

/**
 * The optional ids are left off when unknown. A new_task route carries no task id, and chat or a
 * constraint change can also lack one, so callers must check before using it.
 */
export interface ConversationRoute {
  mode: ConversationMode;
  targetTaskId?: string;
  targetProjectId?: string;
  focusedCandidateId?: string;
  confidence: number;
  reason: string;
}

/** What the router reads of a turn's request. */
export interface RouteRequest {
  input?: string;
  /**
   * Used as a fallback target for follow-ups and constraint changes; the other rules take the id
   * from the existing task.
   */
  taskId?: string;
  projectId?: string;
  slots?: { candidateId?: unknown } & Record<string, unknown>;
  sendContext?: { quotedCandidateId?: unknown; focusedCandidateId?: unknown } & Record<string, unknown>;
}

/** What the router reads of the task the request continues. */
export interface RouteExistingTask {
  id?: string;
  projectId?: string;
  context?: Record<string, unknown>;
}

/** What the router reads of the memory selected for the turn. */
export interface RouteSelectedMemory {
  /**
   * Must be exactly true; a merely truthy value does not continue the project.
   */
  canContinueProject?: boolean;
  project?: { id?: string } | null;
}

export interface RouteArguments {
  input: RouteRequest;
  existingTask?: RouteExistingTask | null;
  selectedMemory?: RouteSelectedMemory | null;
}

/**
 * Makes the consultation reader mandatory for the helper below, so its absence has to be settled
 * by the caller.
 */
type ConsultationReader = Required<Pick<TurnReaders, 'isRecruitingConsultation'>>;

// New job requirement -------------------------------------------------------------

function isContinuationWithoutRole(compact: string): boolean {
  // Reads the text from its start as lead, verb and optional object, after which it must end or go
  // on with a known follower. Anything else left over, such as a role, makes the answer false.
  const lead = longestWordAt(compact, 0, CONTINUATION_LEADS);
  if (!lead) return false;
  const verb = longestWordAt(compact, lead.length, CONTINUATION_VERBS);
  if (!verb) return false;
  const at = lead.length + verb.length;
  const ends = (from: number): boolean => from === compact.length || longestWordAt(compact, from, CONTINUATION_FOLLOWERS) !== undefined;
  const object = longestWordAt(compact, at, CONTINUATION_OBJECTS);
  // Tried with the object first, then directly after the verb, so an object match that leads
  // nowhere does not hide a follower standing right behind the verb.
  return (object !== undefined && ends(at + object.length)) || ends(at);
}

function hasSwitchSignal(compact: string): boolean {
  // Each signal ends in a job word (the job texts are job words too).
  const jobObjects = findOccurrences(compact, JOB_OBJECTS);
  // This exit also covers the two later signals, so the job texts must stay a subset of the job
  // objects; a text listed only there would be lost here.
  if (jobObjects.length === 0) return false;
  const verbs = findOccurrences(compact, SWITCH_VERBS);
  const pointers = findOccurrences(compact, SWITCH_POINTERS);
  // A switch verb, optionally with a pointer right after it, then a job object within 10.
  const starts: Span[] = [...verbs];
  // Pointers grouped by where they begin; several of different length can share a start, so each
  // end is kept.
  const pointerEnds = new Map<number, number[]>();
  for (const pointer of pointers) {
    const list = pointerEnds.get(pointer.start) ?? [];
    list.push(pointer.end);
    pointerEnds.set(pointer.start, list);
  }
  for (const verb of verbs) {
    // A verb at 0–2 with a pointer at 2–4 adds the span 0–4 beside 0–2, so the job object may be
    // sought from the pointer's end as well.
    for (const end of pointerEnds.get(verb.end) ?? []) starts.push({ start: verb.start, end });
  }
  if (spansFollowedWithin(compact, starts, jobObjects, 10)) return true;
  // Without a verb the evidence is weaker, so a pointer needs one of the narrower job texts, and
  // within 8 rather than 10.
  if (spansFollowedWithin(compact, pointers, findOccurrences(compact, JOB_TEXTS), 8)) return true;
  // The reverse order: the job text comes first and the word of change follows it.
  return followedWithin(compact, JOB_TEXTS, JOB_TEXT_CHANGES, 10);
}

function isProfileEdit(compact: string): boolean {
  // A JD word rules out a profile edit, even where a field and an edit verb stand close together.
  if (containsAny(compact, PROFILE_EDIT_JD_WORDS)) return false;
  return followedWithin(compact, PROFILE_EDIT_FIELDS, PROFILE_EDIT_VERBS, 14);
}

/** `consultation` is the reader's answer for this text when the caller already has it. */
function newJobRequirement(text: string, readers: ConsultationReader, consultation?: boolean): boolean {
  // A false already worked out by the caller is kept by ??, so the reader runs here just when no
  // answer was passed; on a long paste that saves a second scan.
  if ((consultation ?? readers.isRecruitingConsultation(text)) === true) return false;
  const compact = removeWhitespace(text);
  if (compact.length === 0) return false;
  // These two vetoes stand before the job description check, so a full description with such a
  // word or opener is refused here, while route accepts it through its own earlier check.
  if (hasLibraryMaintenanceWord(compact)) return false;
  if (startsWithAny(compact, NON_REQUIREMENT_OPENERS)) return false;
  if (looksLikeStandaloneJobDescription(text)) return true;
  // Must stay ahead of the role rule, so that a bare continuation is rejected before it can be
  // read as a role.
  if (isContinuationWithoutRole(compact)) return false;
  if (looksLikeStandaloneRoleRequirement(compact)) return true;
  // From here a weaker text needs all of it: a switch signal, no profile edit, a role object and a
  // requirement detail.
  if (!hasSwitchSignal(compact)) return false;
  if (isProfileEdit(compact)) return false;
  return containsAny(compact, REQUIREMENT_ROLE_OBJECTS) && containsAnyIgnoreCase(compact, REQUIREMENT_DETAILS);
}

/**
 * Whether a turn switches to a new job description or requirement. Needs the
 * consultation reader; without it the answer is refused, not guessed.
 */
export function looksLikeNewJobRequirementInput(value: string, readers?: TurnReaders): boolean {
  // No consultation answer is passed, so the reader is asked inside; a missing reader throws
  // before the text is judged.
  return newJobRequirement(asText(value), requireTurnReaders(readers, ['isRecruitingConsultation']));
}

// The router ------------------------------------------------------------------------

function filled(value: unknown): string | undefined {
  // An empty id becomes undefined, which lets the ?? chains move on to the next source. Nothing is
  // trimmed, so an id of blanks counts as filled.
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Copies just the ids that are set, so an unknown target is a missing key and not a key holding
 * undefined.
 */
function withoutAbsent(route: ConversationRoute): ConversationRoute {
  const result: ConversationRoute = { mode: route.mode, confidence: route.confidence, reason: route.reason };
  if (route.targetTaskId !== undefined) result.targetTaskId = route.targetTaskId;
  if (route.targetProjectId !== undefined) result.targetProjectId = route.targetProjectId;
  if (route.focusedCandidateId !== undefined) result.focusedCandidateId = route.focusedCandidateId;
  return result;
}

/**
 * Holds nothing but its readers, so one instance can serve many turns. The rules in route form a
 * ladder where the first match wins; moving one changes the outcome for texts that fit several.
 */
export class ConversationRouter {
  private readonly readers: TurnReaders | undefined;

  /** The note and consultation readers are handed in; `route` refuses to run without them. */
  constructor(readers?: TurnReaders) {
    // Not checked here: a router without readers can be built and fails when it is first asked to
    // route.
    this.readers = readers;
  }

  route(args: RouteArguments): ConversationRoute {
    // Checked before any rule, so a missing reader stops even turns that a later phrase rule could
    // have settled.
    const readers = requireTurnReaders(this.readers, ['parseCandidateNoteCommand', 'isRecruitingConsultation']);
    // Arguments that are null or not objects are read as empty; such a turn carries no text, task
    // or memory and still gets a route.
    const given = args !== null && typeof args === 'object' ? args : ({} as RouteArguments);
    const request = (given.input !== null && typeof given.input === 'object' ? given.input : {}) as RouteRequest;
    const task = given.existingTask !== null && typeof given.existingTask === 'object' ? given.existingTask : undefined;
    const memory = given.selectedMemory !== null && typeof given.selectedMemory === 'object' ? given.selectedMemory : undefined;

    const message = asText(request.input);
    // The note reader below gets the message before this collapsing; the later rules work on the
    // collapsed text.
    const text = collapseWhitespace(message);
    const taskId = task ? filled(task.id) : undefined;
    const requestTaskId = filled(request.taskId);
    const requestProjectId = filled(request.projectId);
    // The running task's project comes first: with p-task on the task and p-req on the request,
    // the route says p-task.
    const project = (task ? filled(task.projectId) : undefined) ?? requestProjectId;
    const focused = getFocusedCandidateId(request, task);
    const route = (mode: ConversationMode, confidence: number, reason: string, fields: Partial<ConversationRoute>): ConversationRoute =>
      withoutAbsent({ mode, confidence, reason, ...fields });

    // Comes first because a note's body may itself contain job or constraint words, which must not
    // steer the turn. Any answer that is not a record lets the turn go on.
    if (readRecord(readers.parseCandidateNoteCommand(message))) {
      return route(task ? 'continue_task' : 'new_task', 1, '外层指令要求记录备注，正文不用于切换岗位或修改检索条件', {
        targetTaskId: taskId,
        targetProjectId: project,
      });
    }
    if (isPlainGreeting(text)) {
      return route('general_chat', 0.96, '用户输入是普通寒暄，不应触发招聘检索工具', {
        targetTaskId: taskId,
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    // Only an exact true counts, and the answer is kept for the requirement check further down.
    const consultation = readers.isRecruitingConsultation(text) === true;
    if (consultation) {
      return route('general_chat', 0.92, '用户在询问已有岗位或项目背景，不修改条件或发起匹配', {
        targetTaskId: taskId,
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    // Asked separately from the requirement rule, which would apply its vetoes first. The focus is
    // dropped here, as a pasted description starts over without the candidate in view.
    if (looksLikeStandaloneJobDescription(text)) {
      return route('new_task', 0.92, '用户输入是完整结构化 JD，优先开启新的岗位找人任务', { targetProjectId: project });
    }
    // The consultation answer is false by now and is passed on so the reader does not scan the
    // text again.
    if (newJobRequirement(text, readers, consultation)) {
      return route('new_task', 0.91, '用户正在切换或输入新的 JD/岗位需求，优先开启新的岗位找人任务', {
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    if (looksLikeFreshCandidateSearch(text)) {
      return route('new_task', 0.9, '用户明确要求重新找人或从全量库匹配，不在上一轮候选列表中筛选', {
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    // Without a focused candidate there is nobody to ask about, so the same words fall through to
    // the constraint and continuation rules.
    if (focused !== undefined && isCandidateFollowup(text)) {
      return route('candidate_followup', 0.88, '用户使用候选人指代或能力追问，延续当前候选人上下文', {
        targetTaskId: taskId ?? requestTaskId,
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    // Does not ask for a task: without one the target is the request's task id, or is absent.
    if (isConstraintModification(text)) {
      return route('modify_constraints', 0.86, '用户正在放宽、收紧或追加上一轮任务约束', {
        targetTaskId: taskId ?? requestTaskId,
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    // Depends on the task handed in; a request that carries just a task id passes on to the memory
    // rule.
    if (task) {
      return route('continue_task', 0.82, '前端传入 taskId，按当前任务继续执行', {
        targetTaskId: taskId,
        targetProjectId: project,
        focusedCandidateId: focused,
      });
    }
    if (memory?.canContinueProject === true) {
      // The remembered project wins, and the request's own fills in when memory names none or an
      // empty id.
      const memoryProject = memory.project !== null && typeof memory.project === 'object' ? filled(memory.project.id) : undefined;
      return route('continue_task', 0.78, '当前项目存在可延续岗位上下文，用户输入符合项目续写条件', {
        targetProjectId: memoryProject ?? requestProjectId,
        focusedCandidateId: focused,
      });
    }
    // No task exists at this point, so the request is the one source left for the project.
    return route('new_task', 0.72, '未命中延续、追问或约束修改，按新任务处理', {
      targetProjectId: requestProjectId,
      focusedCandidateId: focused,
    });
  }
}

/** The router's own predicates, under the router's names. */
export const conversationRouterPredicates = Object.freeze({
  getFocusedCandidateId,
  isPlainGreeting,
  isCandidateFollowup,
  isConstraintModification,
  looksLikeFreshCandidateSearch,
  looksLikeStandaloneRoleRequirement,
  looksLikeStandaloneJobDescription,
});
