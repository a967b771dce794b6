// Binding a list or lookup plan to the request, steps, list state and parameters it was made from.
// The record is compiled when the plan is made and again wherever the action could take effect;
// any difference refuses the action, so a stale plan never acts.
import { createHash } from 'node:crypto';
import { candidateId, deriveCandidateView, type CandidateViewOperation, type ListItem } from '../lists/candidate-result-view';
import { interpretCandidateViewOperation } from '../readers/view-operation';
import { mayHide, resolveCandidateHideOperation } from '../lists/candidate-hide';
import { resolvePipelineCandidates } from '../lists/candidate-pipeline-addition';
import { isComparableSet, type ResultInsightCommand } from '../tools/result-insight';
import { interpretResultInsight, readPersonOverview } from '../readers/result-insight';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import { interpretTurnLookup, isScopedLookupReference } from '../readers/scoped-lookup';
import { namedSubjectOf, viewItems } from '../store/recruiting-context-store';
import type { AgentMessage, AgentPlan, AgentTask, PlanDraftInput } from '../store/agent-task-types';
import type { RecruitingContextStore } from '../store/recruiting-context-store';
import type { BoundSendContext, RecruitingScope } from '../store/recruiting-context-types';
import { resolveStepInput } from './step-input';
import { isTurnMessage } from '../turn/turn-script';
import { turnSentence } from '../turn/turn-sentence';
import { AgentToolError } from './tool-contract';

/**
 * Every refusal raised here shares this text, so the user learns that the request must be sent
 * again but not which comparison failed.
 */
export const ACTION_PLAN_MISMATCH_MESSAGE = '本轮操作授权、来源清单或执行参数已失效，请重新发送请求。';
export const MAX_LOOKUP_LIMIT = 20;

export type RecruitingActionPlanVersion = 'scoped_lookup_v1' | 'candidate_list_v1';
export type RecruitingCapabilityId = 'resume_lookup' | 'list_filter' | 'list_analysis';

/**
 * The digests tie the record to the request text, the steps and the list state without copying
 * them. A freshly compiled record has no runId; the stored one is compared with its plan's id in
 * that member, so a record can't be moved to another plan.
 */
export interface RecruitingActionPlan extends JsonRecord {
  version: RecruitingActionPlanVersion;
  taskId: string;
  userId: string;
  decisionId: string;
  sourceMessageId: string;
  capabilityId: RecruitingCapabilityId;
  authorization: 'allowed';
  /**
   * A library lookup fills in goalId alone. Records about a list also name the batch, the view and
   * the people concerned.
   */
  target: { goalId: string; batchId?: string; viewId?: string; candidateIds?: string[] };
  parameters: JsonRecord;
  /**
   * These are labels carried in the record and compared in list order. The compilers don't read
   * them to decide anything, so adding one here enforces nothing by itself, yet it makes records
   * stored earlier unequal.
   */
  preconditions: string[];
  requestHash: string;
  planHash: string;
  sourceVersionHash?: string;
  runId?: string;
}

/** What the compilers read: the task's request message and the recruiting context. */
export interface ActionPlanStore {
  latestUserMessage(taskId: string): AgentMessage | undefined;
  readonly recruitingContext: RecruitingContextStore;
}

/**
 * A draft and its stored plan go through the same compilers, so storing must preserve everything
 * the plan digest covers or the later comparison fails.
 */
export type ActionPlanSource = PlanDraftInput | AgentPlan;

const BASE_PRECONDITIONS = ['authenticated_owner', 'current_plan', 'source_request_unchanged', 'bound_parameters'];
const CURRENT_LIST_PRECONDITIONS = [...BASE_PRECONDITIONS, 'source_view_unchanged', 'visible_members_only'];
const LIST_PRECONDITIONS = [...BASE_PRECONDITIONS, 'source_view_unchanged', 'source_batch_unchanged', 'rejected_candidates_unchanged'];

/**
 * The never return type lets the compiler narrow values after a guard, for example treating scope
 * and request as present once their check has passed.
 */
function refuse(): never {
  throw new AgentToolError('TOOL_PLAN_MISMATCH', ACTION_PLAN_MISMATCH_MESSAGE);
}

/** SHA-256 of the compact JSON text: members in the record's own order, members without a value left out. */
export function actionPlanDigest(value: unknown): string {
  // JSON.stringify gives undefined for a value it can't write, which would make the hash update
  // fail. Such a value is hashed as null and so shares null's digest.
  const text = JSON.stringify(value) ?? 'null';
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A member JSON writes: functions, symbols and undefined are left out. */
function written(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

/** Equality of two values as JSON would write them, walked in place: no copy, no text. */
function sameWritten(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  const leftObject = typeof left === 'object' && left !== null;
  const rightObject = typeof right === 'object' && right !== null;
  // A value with its own JSON form (a date) is compared by that form.
  if ((leftObject && typeof (left as { toJSON?: unknown }).toJSON === 'function') || (rightObject && typeof (right as { toJSON?: unknown }).toJSON === 'function')) {
    // Only the value that has its own JSON form is compared as text. A date nested in a record
    // still reaches this line, because the walk below calls back here for each member.
    return JSON.stringify(left) === JSON.stringify(right);
  }
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
    for (let index = 0; index < left.length; index += 1) {
      // JSON keeps the place of an unwritable list entry and writes null, so [1, undefined] equals
      // [1, null]. In a record the member would be dropped instead, hence the separate treatment
      // below.
      const a: unknown = written(left[index]) ? left[index] : null;
      const b: unknown = written(right[index]) ? right[index] : null;
      if (!sameWritten(a, b)) return false;
    }
    return true;
  }
  if (leftObject || rightObject) {
    if (!leftObject || !rightObject) return false;
    const a = left as JsonRecord;
    const b = right as JsonRecord;
    const keys = Object.keys(a).filter((key) => written(a[key]));
    // Equal counts let the walk over one side's keys settle the matter. Without this line { a: 1 }
    // would equal { a: 1, b: null }, since b is never visited from the left.
    if (keys.length !== Object.keys(b).filter((key) => written(b[key])).length) return false;
    return keys.every((key) => written(b[key]) && sameWritten(a[key], b[key]));
  }
  // JSON writes a number that is not finite as null.
  const leaf = (value: unknown): unknown => (typeof value === 'number' && !Number.isFinite(value) ? null : value);
  // Members that JSON writes as null meet here: NaN against null compares null with null and is
  // equal, while the text "1" and the number 1 stay different.
  return leaf(left) === leaf(right);
}

/** Structural equality of JSON values: member order irrelevant, list order relevant, absent members ignored. */
export function sameJson(left: unknown, right: unknown): boolean {
  // At the top level a missing value equals only another missing value. A view without a parent,
  // for instance, needs slots.undoView to be absent; null there is refused.
  if (left === undefined || right === undefined) return left === right;
  return sameWritten(left, right);
}

/**
 * Yields nothing unless both ids are text, and copies just those two, so other members of the
 * stored scope never reach the store calls or the record.
 */
function scopeOf(task: AgentTask): RecruitingScope | undefined {
  const scope = task.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string' ? { goalId: scope.goalId, userId: scope.userId } : undefined;
}

/**
 * Missing input and dependencies hash like empty ones, so a draft that omits them matches a stored
 * plan that spells them out. An undefined confirmation flag drops out of the JSON, while false
 * stays. Display names aren't covered and may change; the member order inside an input is covered.
 */
export function planDigest(plan: ActionPlanSource): string {
  return actionPlanDigest(
    plan.steps.map((step) => ({
      name: step.name,
      toolName: step.toolName,
      input: step.input ?? {},
      dependsOn: step.dependsOn ?? [],
      requiresConfirmation: step.requiresConfirmation,
    })),
  );
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** The record for a scoped lookup plan, or nothing when the turn is no scoped lookup. */
export function compileScopedLookupActionPlan(task: AgentTask, plan: ActionPlanSource, store: ActionPlanStore): RecruitingActionPlan | undefined {
  const { slots } = task;
  const bound = slots.scopedLookup;
  // Nothing below can refuse or bind a plan of another intent without a bound lookup, so its
  // message (a pasted posting of any length) is not read again at every tool call.
  if (plan.intent !== 'candidate_lookup' && !(isRecord(bound) && bound.kind === 'lookup')) return undefined;
  const scope = scopeOf(task);
  const context = store.recruitingContext;
  // Asking for a view without an id gives the active one, so this tells whether a list is
  // currently shown. The sentence is read differently depending on that.
  const listShown = scope !== undefined && context.getView(scope) !== undefined;
  // Read as the turn's readers read it: mistyped role words mended, an English request as a find.
  const sentence = turnSentence(task.userInput);
  const named = listShown ? namedSubjectOf(sentence) : undefined;
  const matchListShown = listShown && !context.viewIsLibraryLookup(scope);
  // The count is worked out only when the shown list came from a library lookup, the opposite of
  // matchListShown, so the two never apply together.
  const counted = listShown && !matchListShown ? context.libraryCountOfView(scope, task) : undefined;
  // The sentence is read again with the present state of list and library, so the outcome can be
  // compared with the command bound in the slots. For the first test a name passes if the list has
  // it or the library doesn't.
  const fresh = interpretTurnLookup(sentence, named, (name) => scope !== undefined && (context.listsName(scope, name) || !context.libraryHasName(name)), matchListShown, (name) => context.libraryHasName(name), listShown, counted);
  // A lookup sentence planned as a lookup must have been bound by the turn. Returning nothing here
  // would let the plan run without a record.
  if (!isRecord(bound) && fresh?.kind === 'lookup' && plan.intent === 'candidate_lookup') refuse();
  // A turn that isn't a scoped lookup ends here without an error, which leaves the list compiler
  // free to try.
  if (!isRecord(bound) || bound.kind !== 'lookup') return undefined;
  const request = store.latestUserMessage(task.id);
  // A plan with no step or with several leaves this undefined, and the tool name check below then
  // refuses it.
  const step = plan.steps.length === 1 ? plan.steps[0] : undefined;
  // a turn typed in Traditional script keeps its print as the message, and the task its Simplified form
  if (!scope || !request || !isTurnMessage(request.content, task.userInput) || !sameJson(fresh, bound)) refuse();
  if (plan.taskId !== task.id || plan.intent !== 'candidate_lookup' || step?.toolName !== 'lookupCandidates') refuse();
  context.assertScope(scope, task.id);
  const limit = slots.limit;
  // The type is tested first, so a limit given as text is refused rather than converted. Whole
  // numbers from 1 to 20 pass; a missing limit has no default.
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LOOKUP_LIMIT) refuse();

  const parameters: JsonRecord = { scope: bound.scope, query: bound.query, limit };
  let target: RecruitingActionPlan['target'] = { goalId: scope.goalId };
  let sourceVersionHash: string | undefined;
  if (bound.scope === 'current_list') {
    const viewId = slots.boundViewId;
    // The id must be checked before the call: without one the store returns the active view, and a
    // lookup that lost its binding would quietly attach to whatever list is shown.
    const view = typeof viewId === 'string' && viewId !== '' ? context.getView(scope, viewId) : undefined;
    if (!view) refuse();
    const items = context.items(scope, view);
    // The items the turn saw must still equal the stored ones, in the same order; a changed item
    // refuses the plan even if the ids stayed the same.
    if (!sameJson(slots.lastResultItems, items)) refuse();
    const person = slots.candidateId;
    if (hasValue(person) && (typeof person !== 'string' || !view.candidateIds.includes(person))) refuse();
    // A reference and a bound person go together. 第二位 without a candidateId is refused, and so is
    // a query that isn't a reference but arrives with one.
    if (hasValue(person) !== isScopedLookupReference(bound.query)) refuse();
    if (hasValue(person)) parameters.candidateId = person;
    target = { goalId: scope.goalId, batchId: view.batchId, viewId: view.id, candidateIds: [...view.candidateIds] };
    // The active view's id is hashed beside the bound view. Opening or sorting into another view
    // therefore changes the hash, although the bound view and its items are still intact.
    sourceVersionHash = actionPlanDigest([view, context.getView(scope)?.id ?? null, items]);
  } else if (hasValue(slots.candidateId)) {
    // A library search names no one in advance, so a person left over in the slots means they
    // belong to a different request.
    refuse();
  }
  const record: RecruitingActionPlan = {
    version: 'scoped_lookup_v1',
    taskId: task.id,
    userId: scope.userId,
    decisionId: `scoped_lookup:${request.id}`,
    sourceMessageId: request.id,
    capabilityId: 'resume_lookup',
    authorization: 'allowed',
    target,
    parameters,
    preconditions: bound.scope === 'current_list' ? [...CURRENT_LIST_PRECONDITIONS] : [...BASE_PRECONDITIONS],
    requestHash: actionPlanDigest(request.content),
    planHash: planDigest(plan),
  };
  // The member is added only when there is a hash, so a library record lacks it entirely instead
  // of holding undefined.
  if (sourceVersionHash !== undefined) record.sourceVersionHash = sourceVersionHash;
  return record;
}

/**
 * Gives the person last in focus only with the batch they belong to; half a focus counts as none.
 */
function focusOf(task: AgentTask): { id: string; batchId: string } | undefined {
  const focus = task.context?.recruitingFocus;
  return isRecord(focus) && typeof focus.candidateId === 'string' && typeof focus.batchId === 'string' ? { id: focus.candidateId, batchId: focus.batchId } : undefined;
}

const isClarification = (operation: unknown): boolean => isRecord(operation) && operation.kind === 'clarify';

/** The record for a filter, sort, hide, undo or analysis of the current list, or nothing. */
export function compileCandidateListActionPlan(task: AgentTask, plan: ActionPlanSource, store: ActionPlanStore): RecruitingActionPlan | undefined {
  // Only a filter of the list or a question about it compiles to a record.
  if (plan.intent !== 'result_filter' && plan.intent !== 'candidate_lookup') return undefined;
  const { slots } = task;
  const context = store.recruitingContext;
  const scope = scopeOf(task);
  const input = typeof task.userInput === 'string' ? task.userInput : '';
  const hideWords = input.includes('收起') || input.includes('隐藏');
  const hideAsked = plan.intent === 'result_filter' && mayHide(input);
  let hideOperation: CandidateViewOperation | undefined;
  let hideContext: BoundSendContext | undefined;
  if (hideAsked && scope) {
    // Hiding is resolved against the list as it was sent to the user, so an ordinal means the
    // position they saw. Without that binding there is no operation, and the checks below decide
    // whether to refuse.
    hideContext = context.bindSendContext(scope, slots.sendContext);
    hideOperation = hideContext ? resolveCandidateHideOperation(input, context, scope, hideContext, focusOf(task)) : undefined;
  }
  // 把没有B端经验的去掉 names nobody: a filter, not a hiding
  const isHide = hideAsked && (hideWords || hideOperation !== undefined);
  const stored = slots.viewOperation;
  // A hide that can't be tied to people, or that needs a question, is acceptable only if the turn
  // also stored a question. The next line covers the reverse, where the turn stored a question but
  // the sentence now resolves.
  if (isHide && (hideOperation === undefined || isClarification(hideOperation)) && !isClarification(stored)) refuse();
  if (hideOperation !== undefined && !isClarification(hideOperation) && isClarification(stored)) refuse();

  // A resolved hide takes precedence over the general reading of the sentence, which could
  // otherwise see a filter in the same words.
  const operation = hideOperation ?? interpretCandidateViewOperation(input, true);
  const insight = interpretResultInsight(input);
  const filterCase = plan.intent === 'result_filter' && operation !== undefined && operation.kind !== 'clarify';
  // 第一个怎么样 or 她怎么样 on a lookup's list is that person's record, read as the turn's lookup reads it
  const lookupOverview = scope !== undefined && readPersonOverview(input) !== undefined && context.viewIsLibraryLookup(scope);
  const analysisCase = !filterCase && plan.intent === 'candidate_lookup' && insight !== undefined && insight.kind !== 'unsupported' && !lookupOverview;
  // From here to the request lookup, returning nothing means that no record applies, not that the
  // plan is approved; a plan that carries a record is still refused later.
  if (!filterCase && !analysisCase) return undefined;
  if (isClarification(stored)) return undefined;
  if (analysisCase && isRecord(slots.resultInsight) && slots.resultInsight.message !== undefined) return undefined;

  const request = store.latestUserMessage(task.id);
  const step = plan.steps.length === 1 ? plan.steps[0] : undefined;
  const toolName = filterCase ? 'filterCandidateResults' : 'explainCandidateResults';
  if (!scope || !request || !isTurnMessage(request.content, input) || typeof slots.boundViewId !== 'string') refuse();
  if (plan.taskId !== task.id || step?.toolName !== toolName) refuse();

  context.assertScope(scope, task.id);
  const view = context.getView(scope, slots.boundViewId);
  const active = context.getView(scope);
  // The bound view has to be the active one. A scoped lookup reads its bound view without this
  // test and notices a switch through the source hash.
  if (!view || !active || active.id !== view.id) refuse();
  const batch = context.getBatch(scope, view.batchId);
  const items = viewItems(batch, view);
  if (!sameJson(slots.lastResultItems, items)) refuse();
  const parent = view.parentViewId ? context.getView(scope, view.parentViewId) : undefined;
  // Rejections enter the source hash as well as the filter below, so rejecting someone after
  // planning makes the stored record unequal.
  const rejected = context.rejectedCandidateIds(scope);

  let selected: string[];
  let expectedInput: JsonRecord;
  let parameters: JsonRecord;
  if (filterCase) {
    const rejectedSet = new Set(rejected);
    // Works from the whole batch, not the shown view, so an operation can bring back people an
    // earlier filter removed. With a, b and c in the batch and b rejected, a and c remain.
    const eligible = (Array.isArray(batch.items) ? batch.items : []).filter((item: ListItem) => !rejectedSet.has(candidateId(item)));
    if (!sameJson(slots.viewOperation, operation) || !sameJson(slots.sourceView, view) || !sameJson(slots.sourceBatchItems, eligible)) refuse();
    if (!sameJson(slots.undoView, parent) || !sameJson(slots.lastResultIntent, batch.intent)) refuse();
    selected = eligible.map((item) => candidateId(item));
    const chosen = new Set(selected);
    // Undo takes the parent view's ids, or the view's own if it has no parent. The other
    // operations derive their list from the eligible items and the current view.
    const nextIds = operation!.kind === 'undo' ? (parent ?? view).candidateIds : deriveCandidateView(eligible, view, operation!).candidateIds;
    // A parent view may still name someone rejected since. If it lists a, b and c and b was
    // rejected, the result is a and c in their old order.
    const resultCandidateIds = nextIds.filter((id) => chosen.has(id));
    expectedInput = {
      filterText: input,
      candidateItems: items,
      originalIntent: batch.intent,
      viewOperation: operation,
      sourceView: view,
      sourceBatchItems: eligible,
      undoView: parent,
    };
    parameters = { operation, currentCandidateIds: [...view.candidateIds], resultCandidateIds };
    // The people a hide selects depend on the sent list and the focus, so both go into the record,
    // and a change in either shows up when it is compiled again.
    if (isHide) parameters.referenceContext = { sendContext: hideContext, focus: focusOf(task) };
  } else {
    const sent = context.bindSendContext(scope, slots.sendContext);
    // The list the user was answering must be the bound view itself; otherwise an ordinal could
    // point to a different person.
    if (!sent || sent.viewId !== view.id) refuse();
    // Copied so that adding the resolved ids below leaves the interpreted command as it was read.
    const command: ResultInsightCommand = { ...insight! };
    if (insight!.subjects) {
      const ids = insight!.subjects.map((subject) => {
        const binding = resolvePipelineCandidates(context, scope, subject, sent, focusOf(task));
        // Each named subject must lead to exactly one person. An unresolved name or two matches
        // refuse the plan instead of taking the first.
        if (!Array.isArray(binding) || binding.length !== 1) refuse();
        return binding[0]!;
      });
      command.candidateIds = ids;
    }
    const title = isRecord(batch.profile) ? batch.profile.title : undefined;
    const sourceInfo: JsonRecord = { viewId: view.id, batchOrdinal: batch.ordinal, profileTitle: typeof title === 'string' ? title : undefined, sorted: view.sort !== undefined };
    if (!sameJson(slots.resultInsight, command) || !sameJson(slots.resultInsightSource, sourceInfo)) refuse();
    // A comparison over an unsuitable set yields no record rather than a refusal. The slot check
    // comes first, so a command that differs from the sentence is still refused.
    if (command.kind === 'compare' && !isComparableSet(command.candidateIds)) return undefined;
    // Named people narrow the target to themselves; a question about the list as a whole covers
    // everyone in the view.
    selected = command.candidateIds && insight!.subjects ? [...command.candidateIds] : [...view.candidateIds];
    expectedInput = { command, items, sourceInfo };
    parameters = { command, sourceInfo, sendContext: sent };
  }
  // References are resolved against the task with no earlier step results, as the plan has one
  // step. Comparing the whole input catches a wrong reference, a replaced literal and a surplus
  // member alike.
  if (!sameJson(resolveStepInput(step!.input ?? {}, task, {}), cloneJson(expectedInput))) refuse();
  return {
    version: 'candidate_list_v1',
    taskId: task.id,
    userId: scope.userId,
    decisionId: `candidate_list:${request.id}`,
    sourceMessageId: request.id,
    capabilityId: filterCase ? 'list_filter' : 'list_analysis',
    authorization: 'allowed',
    target: { goalId: scope.goalId, batchId: batch.id, viewId: view.id, candidateIds: selected },
    parameters: cloneJson(parameters),
    preconditions: [...LIST_PRECONDITIONS],
    requestHash: actionPlanDigest(request.content),
    planHash: planDigest(plan),
    sourceVersionHash: actionPlanDigest([view, batch, parent ?? null, rejected]),
  };
}

/** The scoped lookup record if there is one, else the list record, else nothing. Refusals are thrown. */
export function compileRecruitingActionPlan(task: AgentTask, plan: ActionPlanSource, store: ActionPlanStore): RecruitingActionPlan | undefined {
  // The list compiler runs only when the first returns nothing. A refusal is thrown and ends the
  // attempt, so a lookup that fails its checks can't be accepted as a list plan.
  return compileScopedLookupActionPlan(task, plan, store) ?? compileCandidateListActionPlan(task, plan, store);
}

/** The stored plan's record must equal a fresh compilation with its run id; a plan without one must stay without. */
export function assertRecruitingActionPlan(task: AgentTask, plan: AgentPlan, store: ActionPlanStore): void {
  // Compiles from the task and store as they are now, so changes to the message, list or
  // rejections since planning are noticed, either by a refusal inside or by the comparison below.
  const record = compileRecruitingActionPlan(task, plan, store);
  if (record === undefined) {
    if (plan.actionPlan !== undefined) refuse();
    return;
  }
  // The plan's own id is added before comparing because a compiled record lacks it. A plan that
  // should have a record but has none is refused here too, since undefined never equals a record.
  if (!sameJson(plan.actionPlan, { ...record, runId: plan.id })) refuse();
}
