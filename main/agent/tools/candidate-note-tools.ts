// The bodies of the two note tools and of the two window checks of a note. Every call reads the
// request back from the stored task, binds a name only to people of exactly that name, and writes
// through the durable receipt of the save step, so a repeated step never writes a second note.
import type { CandidateDetail, CandidateListItem, CommunicationNoteInput } from '../../../shared/window-api/resumes';
import {
  candidateNoteChoice,
  isCandidateNoteReference,
  typedNoteCommand,
  parseNoteSelectionReply,
  readNoteSelectionOrigin,
  type CandidateNoteCommand,
  type NoteAuthority,
  type NoteResolution,
  type NoteSelectionContinuation,
} from '../lists/candidate-note-command';
import { AgentToolError, sameJson } from '../runtime';
import type { BoundSendContext, RecruitingScope } from '../store';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask, CandidateNoteOperation, CandidateNoteWriteResult } from '../store/agent-task-types';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import { exactNamePeople, planSteps, previousFocus, referenceText, taskScope, type NameSearch, type SignedInUser } from './task-request';
import { isTurnMessage, simplifiedTurn } from '../turn/turn-script';

/**
 * The refused text is thrown through refuse(). The others travel as the summary of a resolution,
 * which the save step hands back as its answer, so the turn can still complete.
 */
export const NOTE_TOOL_MESSAGES = {
  refused: '备注对象、登录账号或原始请求已变化，本次没有保存。请重新指定人选和备注内容。',
  cancelled: '已取消这条备注，本次没有保存，也没有修改候选人清单。',
  noCommand: '请明确要记录的人选和备注原文，例如“给第1位加备注：下周联系”。本次没有保存备注。',
  noContent: '请补充要保存的备注内容，本次尚未写入。',
  noList: '请先打开对应清单并指定人选，或使用姓名记录备注。',
  focusMismatch: '打开的简历与勾选人选不一致，请指定姓名或序号。本次没有保存备注。',
  notUnique: '尚未唯一确定要记录的人选，请指定清单序号。本次没有保存备注。',
  sameName: '找到同名候选人，请在下方确认备注人选。',
  noName: '尚未按姓名唯一定位候选人，请核对姓名或从当前清单指定序号。本次没有保存备注。',
  quoteMismatch: '引用卡片与文字所指人选不同，请确认对象。本次没有保存备注。',
} as const;

const NOTE_CHANNEL = 'Agent 记录';
const RESOLVE_TOOL = 'resolveNoteCandidate';
const SAVE_TOOL = 'saveCandidateNote';
/**
 * Longest id accepted from the window, counted in UTF-16 units: 160 passes, 161 is refused.
 */
const MAX_ID = 160;

/** What the note bodies use of the talent library. */
export interface NoteLibrary extends NameSearch {
  getCandidate(candidateId: string): CandidateDetail | null;
  /**
   * Called from the writer callback alone, so a note row is created as part of a receipted
   * operation.
   */
  persistCommunicationNote(candidateId: string, input: CommunicationNoteInput): CandidateNoteWriteResult;
  /** Whether the person got this very note within the last minute. */
  hasRecentNote(candidateId: string, content: string): boolean;
}

export interface NoteToolServices {
  taskStore: AgentTaskStore;
  resumeService: NoteLibrary;
  /**
   * Without this function the user reads as undefined, and reading the request is refused.
   */
  getAuthenticatedUserId?: SignedInUser;
}

/** The call a note body serves: a plan step, or a window check naming one. */
export interface NoteCall {
  taskId: string;
  planId?: string;
  stepId?: string;
  /**
   * Checked once, when the request is read: a call already aborted by then is refused. The window
   * checks pass no signal.
   */
  signal?: AbortSignal;
}

/**
 * Names the save step, not the resolve step. The candidateId is required for a confirmation and
 * ignored by the save check.
 */
export interface CandidateNoteStepRef {
  taskId: string;
  planId: string;
  stepId: string;
  candidateId?: string;
}

export interface NoteConfirmation extends JsonRecord {
  candidateId: string;
  content: string;
  savedAt: string;
}

export type NoteSaveVerification = { status: 'verified'; content: string; savedAt: string } | { status: 'unverified' };

/**
 * The request as read from the store at this moment. A missing command means either that none was
 * recognised or that the reply cancelled, and the cancelled flag tells the two apart. The
 * continuation is present when the reply picked a position.
 */
interface NoteRequest {
  task: AgentTask;
  scope: RecruitingScope;
  planId: string;
  stepId: string;
  command?: CandidateNoteCommand;
  cancelled: boolean;
  continuation?: { ordinal: number; resolution: NoteResolution };
  authority: NoteAuthority;
}

/**
 * The never return type lets the compiler narrow values after a refusal, so the code below a guard
 * can use them without further checks.
 */
function refuse(): never {
  throw new AgentToolError('TOOL_PLAN_MISMATCH', NOTE_TOOL_MESSAGES.refused);
}

function isIdText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID;
}

/**
 * Rebuilds the request from the task, its latest user message and any stored continuation, taking
 * nothing but ids from the caller. Both tools and both window checks start here, so they share one
 * set of gates. The result is either a freshly typed command or a reply to an earlier same-name
 * question.
 */
function readNoteRequest(store: AgentTaskStore, currentUser: SignedInUser | undefined, call: NoteCall): NoteRequest {
  const task = store.getTask(call.taskId);
  const scope = taskScope(task);
  const user = currentUser?.();
  // Completed and failed tasks pass here on purpose of the window checks, which test the status
  // themselves. A replaced plan or a change of signed-in user ends the call before any message is
  // read.
  if (
    !task
    || !scope
    || task.intent !== 'candidate_note'
    || !call.planId
    || !call.stepId
    || call.signal?.aborted
    || task.status === 'cancelled'
    || task.status === 'deleted'
    || !store.isPlanCurrent(task.id, call.planId)
    || user === undefined
    || user !== scope.userId
  ) {
    refuse();
  }
  store.recruitingContext.assertScope(scope, task.id);
  const message = store.latestUserMessage(task.id);
  if (!message || !isTurnMessage(message.content, task.userInput)) refuse();
  // a turn typed in Traditional script is read in its Simplified form; the note's body is kept as typed
  const said = simplifiedTurn(message.content);
  // Ties the note to this user, goal and message. It is stored with the resolution and compared
  // again before saving, so a newer message makes the older resolution unusable.
  const authority: NoteAuthority = {
    version: 'candidate_note_v2_receipts',
    userId: scope.userId,
    goalId: scope.goalId,
    sourceMessageId: message.id,
    originalText: message.content,
  };
  const request: NoteRequest = { task, scope, planId: call.planId, stepId: call.stepId, cancelled: false, authority };
  // A stored continuation means this turn answers an earlier question. Without one, the message
  // itself must hold the command.
  const stored = task.context?.candidateNoteContinuation;
  if (stored === undefined) {
    const command = typedNoteCommand(message.content);
    if (command) request.command = command;
    return request;
  }
  const reply = parseNoteSelectionReply(said);
  // The record must have been captured for this very reply, in its typed or Simplified form. A
  // record left from another answer is refused, not applied.
  if (!reply || !isRecord(stored) || (stored.answer !== message.content && stored.answer !== said)) refuse();
  const record = stored as unknown as NoteSelectionContinuation;
  // Declared outside the try so it can be used after it. An error while reading the origin becomes
  // the common refusal, and since refuse() doesn't return, origin is assigned from here on.
  let origin: ReturnType<typeof readNoteSelectionOrigin>;
  try {
    origin = readNoteSelectionOrigin(store, task, record, scope.userId);
  } catch {
    refuse();
  }
  // The reply stays the source message, while these four fields point back to the question it
  // answers. Both ends are therefore compared when the authority is checked later.
  authority.noteSelectionPlanId = record.planId;
  authority.noteSelectionStepId = record.stepId;
  authority.noteOriginalMessageId = record.messageId;
  authority.noteOriginalText = record.originalText;
  // Returns without a command, so resolving reports the cancellation and no person is looked up.
  if (reply.kind === 'cancel') {
    request.cancelled = true;
    return request;
  }
  // Subject and content come from the original request. For "给周立言加备注：下周联系" answered by "第1位", the
  // saved text is 下周联系 and the reply supplies just the position.
  request.command = origin.command;
  request.continuation = { ordinal: reply.ordinal, resolution: origin.resolution };
  return request;
}

/** Every field of the authority read now must stand in the stored one (which may hold more). */
function authorityHolds(now: NoteAuthority, stored: unknown): boolean {
  if (!isRecord(stored)) return false;
  // The comparison runs one way. Fields added on resolving, such as candidateName and sendContext,
  // are in the stored copy but not in the request, and would fail an equality test.
  return Object.entries(now).every(([key, value]) => value === undefined || sameJson(value, stored[key]));
}

/**
 * A resolution without a person, used as it stands for clarifications and completed by
 * resolveRequest on success. The authority is cloned so that fields added to the resolution don't
 * leak into the request.
 */
function base(request: NoteRequest, summary: string, candidates: CandidateListItem[] = []): NoteResolution {
  return {
    query: request.command?.subject ?? '',
    noteContent: request.command?.content ?? '',
    authority: cloneJson(request.authority),
    candidates: cloneJson(candidates) as unknown as Array<Record<string, unknown>>,
    summary,
  };
}

/**
 * Settles the request on one person or on a summary that asks for more. A candidateId is set on
 * success alone, and later steps branch on it. The result is compared as JSON with a later run, so
 * it must depend on stored state and not on the time or the call.
 */
function resolveRequest(services: NoteToolServices, request: NoteRequest): NoteResolution {
  const store = services.taskStore.recruitingContext;
  const { task, scope, command } = request;
  if (request.cancelled) return base(request, NOTE_TOOL_MESSAGES.cancelled);
  if (!command) return base(request, NOTE_TOOL_MESSAGES.noCommand);
  if (command.content.trim() === '') return base(request, NOTE_TOOL_MESSAGES.noContent);
  const bound = store.bindSendContext(scope, task.slots.sendContext);

  let personId: string;
  if (request.continuation) {
    // A position means something only in the list that was shown, so the search runs again and
    // must give the same people in the same order.
    const exact = exactNamePeople(services.resumeService, command.subject);
    if (exact.overflow || !sameJson(exact.items, request.continuation.resolution.candidates)) refuse();
    const ordinal = request.continuation.ordinal;
    // Positions count from 1: with two people, 1 and 2 pick items[0] and items[1], while 3 returns
    // the list with a new question.
    if (ordinal < 1 || ordinal > exact.items.length) {
      return base(request, `待确认清单只有 ${exact.items.length} 位候选人，请重新选择。本次没有保存备注。`, exact.items);
    }
    personId = exact.items[ordinal - 1]!.id;
  } else if (isCandidateNoteReference(command.subject)) {
    const reference = referencedPerson(services, request, bound);
    if ('summary' in reference) return base(request, reference.summary);
    personId = reference.id;
  } else {
    const exact = exactNamePeople(services.resumeService, command.subject);
    // Two or more people give the same-name question; none gives noName. An overflowing search
    // that kept a single person also gives noName, because that person can't be taken as unique.
    if (exact.overflow || exact.items.length !== 1) {
      return base(request, exact.items.length >= 2 ? NOTE_TOOL_MESSAGES.sameName : NOTE_TOOL_MESSAGES.noName, exact.items);
    }
    personId = exact.items[0]!.id;
  }
  // Applies to whichever way the person was found: a quoted card for c1 and a text that leads to
  // c2 ask for clarification.
  if (bound?.quotedCandidateId !== undefined && bound.quotedCandidateId !== personId) return base(request, NOTE_TOOL_MESSAGES.quoteMismatch);
  store.assertLiveCandidates(scope, [personId]);
  const candidate = services.resumeService.getCandidate(personId);
  if (!candidate) refuse();
  // An empty name is stored as null, and the summary then shows the subject the user typed.
  const name = typeof candidate.name === 'string' && candidate.name !== '' ? candidate.name : null;
  const resolution = base(request, `已定位候选人：${name ?? command.subject}。`);
  resolution.candidateId = personId;
  resolution.authority.candidateName = name;
  // Keeping the bound context makes a change of list, selection or quote between resolving and
  // writing show up as a difference.
  if (bound) resolution.authority.sendContext = cloneJson(bound);
  return resolution;
}

/** The person a reference names on the bound list, or the clarification to answer. */
function referencedPerson(services: NoteToolServices, request: NoteRequest, bound: BoundSendContext | undefined): { id: string } | { summary: string } {
  const store = services.taskStore.recruitingContext;
  if (!bound) return { summary: NOTE_TOOL_MESSAGES.noList };
  const subject = request.command?.subject ?? '';
  const selected = bound.selectedCandidateIds;
  // An open résumé and ticked people must agree when no card is quoted. With c1 open, ticking
  // nobody or c1 alone passes; ticking c2, or c1 and c2, asks for clarification.
  if (
    bound.quotedCandidateId === undefined
    && bound.focusedCandidateId !== undefined
    && selected.length > 0
    && !(selected.length === 1 && selected[0] === bound.focusedCandidateId)
  ) {
    return { summary: NOTE_TOOL_MESSAGES.focusMismatch };
  }
  const reference = store.resolveReference(request.scope, referenceText(subject), bound, previousFocus(request.task));
  if (!('id' in reference) || typeof reference.id !== 'string') return { summary: NOTE_TOOL_MESSAGES.notUnique };
  const view = store.getView(request.scope, bound.viewId);
  // The resolved person must be on the bound view and from its batch; otherwise the list has moved
  // and the call is refused, not answered.
  if (!view || !view.candidateIds.includes(reference.id) || view.batchId !== reference.batchId) refuse();
  return { id: reference.id };
}

/**
 * Reads and resolves from scratch on each call. The writer relies on that to compare the present
 * state with the stored resolution.
 */
export function resolveAuthorizedCandidateNote(services: NoteToolServices, context: NoteCall): NoteResolution {
  return resolveRequest(services, readNoteRequest(services.taskStore, services.getAuthenticatedUserId, context));
}

/**
 * The step id serves as the operation id, so one save step stands for one note. The person is a
 * separate argument because a same-name resolution has no candidateId of its own.
 */
function noteOperation(request: NoteRequest, resolution: NoteResolution, candidateId: string | undefined): CandidateNoteOperation {
  if (!candidateId) refuse();
  return {
    id: request.stepId,
    userId: request.scope.userId,
    goalId: request.scope.goalId,
    taskId: request.task.id,
    planId: request.planId,
    sourceMessageId: resolution.authority.sourceMessageId,
    sourceText: resolution.authority.originalText,
    candidateId,
    content: resolution.noteContent,
    resolution: cloneJson(resolution),
  };
}

/**
 * Fetches what the resolve step stored, together with the save step's own output. A saverStatus is
 * passed by the confirmation, which needs a finished save step; the other callers accept any
 * status.
 */
function storedResolution(store: AgentTaskStore, request: NoteRequest, saverStatus?: string): { resolution: NoteResolution; saverOutput: unknown } {
  const { step, resolver } = planSteps(store, request.task.id, request.planId, request.stepId, SAVE_TOOL, RESOLVE_TOOL);
  if (!step || !resolver || !isRecord(resolver.output) || (saverStatus !== undefined && step.status !== saverStatus)) refuse();
  return { resolution: resolver.output as unknown as NoteResolution, saverOutput: step.output };
}

/** The stored resolution still fits the request as read now. */
function fitsRequest(request: NoteRequest, resolution: NoteResolution): boolean {
  // Without a command, as after a cancellation, nothing fits. Otherwise the note text must be
  // identical and the authority must hold.
  return Boolean(request.command && request.command.content === resolution.noteContent && resolution.authority && authorityHolds(request.authority, resolution.authority));
}

/** The same note of the person was saved a moment ago: answered, not stored twice. */
class NoteAlreadyStands extends Error {}

/** Runs only for a step not stored yet (a replay answers its own receipt). */
function writer(services: NoteToolServices, call: NoteCall, stored: NoteResolution, personId: string) {
  // The store calls this with the operation it is about to record. The stored argument is the
  // resolve step's output unchanged, so for a confirmation both sides lack a candidateId and the
  // comparison checks that the same-name list still stands.
  return (operation: CandidateNoteOperation): CandidateNoteWriteResult => {
    const fresh = resolveAuthorizedCandidateNote(services, call);
    if (!sameJson(fresh, stored)) refuse();
    // Throwing leaves the operation without a result to record; the save tool turns this one error
    // into an answer.
    if (services.resumeService.hasRecentNote(personId, operation.content)) throw new NoteAlreadyStands();
    return services.resumeService.persistCommunicationNote(personId, { content: operation.content, channel: NOTE_CHANNEL });
  };
}

/**
 * Ends in one of three ways: a clarification with done false, a notice that the same note was
 * saved within the minute, or a receipt with the saved note. It relies on the resolve step's
 * output and refuses when that is missing.
 */
export async function saveAuthorizedCandidateNote(services: NoteToolServices, context: NoteCall): Promise<JsonRecord> {
  const request = readNoteRequest(services.taskStore, services.getAuthenticatedUserId, context);
  const { resolution } = storedResolution(services.taskStore, request);
  if (!resolution.candidateId) {
    // A clarification is repeated only if it still holds. Had a namesake been added or removed
    // since, the stored question would be out of date.
    const fresh = resolveRequest(services, request);
    if (!sameJson(fresh, resolution)) refuse();
    // nothing was saved: the step reads as not done
    const answer: JsonRecord = { content: fresh.summary, totalCandidates: fresh.candidates.length, done: false };
    // The choice is stored in this step's output, and confirmCandidateNote later compares it with
    // one rebuilt from the resolution.
    if (fresh.candidates.length > 1) answer.noteChoice = candidateNoteChoice(fresh);
    return answer;
  }
  if (!fitsRequest(request, resolution)) refuse();
  const operation = noteOperation(request, resolution, resolution.candidateId);
  let receipt;
  try {
    receipt = services.taskStore.applyCandidateNoteOperation(operation, writer(services, context, resolution, resolution.candidateId));
  } catch (error) {
    // Other errors, refusals from the writer included, pass through. The answer built here has no
    // noteOperation, since this step wrote nothing.
    if (!(error instanceof NoteAlreadyStands)) throw error;
    const person = services.resumeService.getCandidate(resolution.candidateId);
    const name = person && typeof person.name === 'string' && person.name !== '' ? person.name : '候选人';
    return { content: `${name} 一分钟内已保存过这条备注，未重复保存：${resolution.noteContent}`, totalCandidates: Array.isArray(resolution.candidates) ? resolution.candidates.length : 0 };
  }
  // The person and the text are taken from the receipt, so a repeated step describes the note that
  // was stored the first time.
  const candidate = services.resumeService.getCandidate(receipt.candidateId);
  if (!candidate) refuse();
  const name = typeof candidate.name === 'string' && candidate.name !== '' ? candidate.name : '候选人';
  const summary = typeof receipt.result.summary === 'string' ? receipt.result.summary : '';
  return {
    content: `已为 ${name} 保存备注：${summary}`,
    candidate,
    note: { ...cloneJson(receipt.result), candidate },
    noteOperation: { id: receipt.id, communicationId: receipt.communicationId },
    totalCandidates: Array.isArray(resolution.candidates) ? resolution.candidates.length : 0,
  };
}

function validRef(input: unknown, withCandidate: boolean): input is CandidateNoteStepRef {
  return isRecord(input) && isIdText(input.taskId) && isIdText(input.planId) && isIdText(input.stepId) && (!withCandidate || isIdText(input.candidateId));
}

/** The recruiter's pick on the same-name card finishes the note of a completed turn. */
export function confirmCandidateNote(services: NoteToolServices, input: CandidateNoteStepRef): NoteConfirmation {
  if (!validRef(input, true)) refuse();
  const call: NoteCall = { taskId: input.taskId, planId: input.planId, stepId: input.stepId };
  const request = readNoteRequest(services.taskStore, services.getAuthenticatedUserId, call);
  const command = request.command;
  // A reference such as 他 is resolved on a list and doesn't lead to a same-name card, so a
  // confirmation needs a command with a plain name.
  if (request.task.status !== 'completed' || !command || command.content.trim() === '' || isCandidateNoteReference(command.subject)) refuse();
  const { resolution, saverOutput } = storedResolution(services.taskStore, request, 'completed');
  const chosen = Array.isArray(resolution.candidates) ? resolution.candidates.find((item) => item?.id === input.candidateId) : undefined;
  // The pick counts only if the step really ended in a question: no person settled, at least two
  // candidates, and the stored card equal to the one rebuilt now. The chosen entry must also bear
  // exactly the name that was typed.
  if (
    resolution.candidateId !== undefined
    || !Array.isArray(resolution.candidates)
    || resolution.candidates.length < 2
    || !fitsRequest(request, resolution)
    || !isRecord(saverOutput)
    || !sameJson(candidateNoteChoice(resolution), saverOutput.noteChoice)
    || !chosen
    || chosen.name !== command.subject
  ) {
    refuse();
  }
  const bound = services.taskStore.recruitingContext.bindSendContext(request.scope, request.task.slots.sendContext);
  if (bound?.quotedCandidateId !== undefined && bound.quotedCandidateId !== input.candidateId) refuse();
  // The pick goes into a copy. The writer still needs the untouched resolution, because its fresh
  // one has no candidateId and would differ from the changed version.
  const confirmed = cloneJson(resolution);
  confirmed.candidateId = input.candidateId;
  confirmed.authority.candidateName = command.subject;
  // The spread supplies ids and text, then the resolution is replaced by the confirmed copy and
  // marked as chosen from a same-name list.
  const operation: CandidateNoteOperation = { ...noteOperation(request, resolution, input.candidateId), resolution: confirmed, confirmation: 'same_name' };
  const receipt = services.taskStore.applyCandidateNoteOperation(operation, writer(services, call, resolution, input.candidateId as string));
  const confirmation: NoteConfirmation = { candidateId: receipt.candidateId, content: command.content, savedAt: receipt.createdAt };
  // The earlier output is spread in so that noteChoice survives. Without it, repeating the same
  // confirmation would fail the card comparison above instead of returning its receipt.
  services.taskStore.completeStep(input.stepId, { ...saverOutput, noteConfirmation: confirmation });
  return confirmation;
}

/** After a failed note turn: whether its note was saved after all. Never writes. */
export function checkCandidateNoteSave(store: AgentTaskStore, input: CandidateNoteStepRef, authenticatedUserId: string): NoteSaveVerification {
  if (!validRef(input, false) || !isIdText(authenticatedUserId)) refuse();
  // The caller's user id is wrapped as a function so that it passes the same signed-in check as
  // the tools: an id other than the task's owner is refused.
  const request = readNoteRequest(store, () => authenticatedUserId, { taskId: input.taskId, planId: input.planId, stepId: input.stepId });
  if (request.task.status !== 'failed') refuse();
  const { resolution } = storedResolution(store, request);
  if (!resolution.candidateId || !fitsRequest(request, resolution)) refuse();
  // Builds the same operation the save step would have used and looks for its receipt. None found
  // means unverified, which is an answer and not an error.
  const receipt = store.inspectCandidateNoteOperation(noteOperation(request, resolution, resolution.candidateId));
  return receipt ? { status: 'verified', content: resolution.noteContent, savedAt: receipt.createdAt } : { status: 'unverified' };
}
