// How a finished run lands: the task row, the goal's list (a new batch or view) and the project, in
// one savepoint; pending choices between turns; profile cards waiting for and getting confirmation;
// and the savepoint a plan addition runs in.
import { runInSavepoint, type NativeAppDatabase } from '../../services/database';
import { assertRecruitingActionPlan } from '../runtime/recruiting-action-plan';
import type { CandidateViewOperation } from '../lists/candidate-result-view';
import { cloneJson, isRecord, type JsonRecord } from './json-records';
import type { AgentMessage, AgentPlan, AgentTask } from './agent-task-types';
import type { LongTextStore } from './long-texts';
import type { RecruitingContextStore } from './recruiting-context-store';
import type { BatchCaptureInput, RecruitingRecall, RecruitingScope } from './recruiting-context-types';
import { understandingFromConfirmedProfile, type RecruitingProfile, type RecruitingProfileKind } from './recruiting-profile-store';
import type { ProfileEditReceipt } from './recruiting-profile-edit';
import { recruitingProfileQuery } from './recruiting-recall';
import { withConfirmedRecruitingRequirements } from '../memory/controlled-task-context';

export const COMPLETION_MESSAGES = {
  taskMissing: '任务已删除或不存在：',
  confirmationExpired: '确认请求已过期，请重新打开当前画像。',
  goalSwitched: '当前任务已切换岗位，请重新选择候选人。',
} as const;

/** What a run reports: its output is the last step's output. */
export interface AgentRunResult extends JsonRecord {
  /**
   * Anything other than an object here is read as an empty output, so the run still completes but
   * changes no list or choice.
   */
  output?: unknown;
}

/** The store operations a completion relies on. */
export interface CompletionStore {
  readonly database: { db: NativeAppDatabase };
  readonly recruitingContext: RecruitingContextStore;
  readonly longTexts: LongTextStore;
  getTask(taskId: string): AgentTask | null;
  /**
   * Used on completion, where the stored result is about to be replaced and reading it would be
   * wasted work.
   */
  getTaskWithoutResult(taskId: string): AgentTask | null;
  getPlan(planId: string): AgentPlan | null;
  isPlanCurrent(taskId: string, planId: string): boolean;
  latestUserMessage(taskId: string): AgentMessage | undefined;
  updateProjectContextFromTask(task: AgentTask, output: unknown): void;
  refreshProjectSummary(projectId: string, sourceTaskId?: string): unknown;
}

/**
 * Context keys of the four pending choices. Setting one removes the other three, so a following
 * turn has a single open question to answer.
 */
const SELECTION_KEYS = {
  semantic: 'recruitingSemanticSelection',
  feedback: 'recruitingFeedbackSelection',
  pipeline: 'recruitingPipelineSelection',
  person: 'recruitingPipelinePersonSelection',
} as const;

/**
 * Only these intents start a new batch. A result_filter run derives a view from an existing one
 * instead, and a delivery workflow leaves the list alone.
 */
const CAPTURING_INTENTS = new Set(['jd_matching', 'similar_candidate', 'candidate_lookup']);

/**
 * Returns a fresh pair of goal and user id, dropping other fields. Without a usable scope,
 * completion skips the goal's list, while confirmation refuses.
 */
function scopeOf(task: AgentTask): RecruitingScope | undefined {
  const scope = task.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string' ? { goalId: scope.goalId, userId: scope.userId } : undefined;
}

function outputOf(result: AgentRunResult): JsonRecord {
  return isRecord(result?.output) ? result.output : {};
}

/**
 * Works on a shallow copy, so the task's own context object stays as it was read. Keys that are
 * not there are ignored.
 */
function without(context: JsonRecord, ...keys: string[]): JsonRecord {
  const copy = { ...context };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The pending-choice rules of a delivery workflow run, in their fixed order. */
export function applySelectionRules(start: JsonRecord, output: JsonRecord): JsonRecord {
  let context = { ...start };
  const status = output.status;
  const added = status === 'pipeline_added' || status === 'workflow_applied';
  // Null counts as absent, the same as a missing key, so a step can report null without disturbing
  // a pending choice.
  const has = (key: string): boolean => output[key] !== undefined && output[key] !== null;
  // The old person choice goes first. Run after the next rule, this step would also remove a
  // person choice that the same output sets.
  if (has('semanticSelection') || has('feedbackSelection') || has('pipelineSelection') || output.clearPipelineSelection === true || output.clearPipelinePersonSelection === true || added) {
    context = without(context, SELECTION_KEYS.person);
  }
  if (has('pipelinePersonSelection')) {
    context = { ...without(context, SELECTION_KEYS.feedback, SELECTION_KEYS.semantic, SELECTION_KEYS.pipeline), [SELECTION_KEYS.person]: output.pipelinePersonSelection };
  }
  if (has('semanticSelection')) {
    context = { ...without(context, SELECTION_KEYS.feedback, SELECTION_KEYS.pipeline), [SELECTION_KEYS.semantic]: output.semanticSelection };
  }
  // Each clear flag is applied after its own set, so an output that both sets and clears the
  // semantic choice ends without one. The feedback and pipeline rules below follow the same order.
  if (output.clearSemanticSelection === true) context = without(context, SELECTION_KEYS.semantic);
  if (has('feedbackSelection')) {
    context = { ...without(context, SELECTION_KEYS.pipeline, SELECTION_KEYS.semantic), [SELECTION_KEYS.feedback]: output.feedbackSelection };
  }
  if (output.clearFeedbackSelection === true) context = without(context, SELECTION_KEYS.feedback);
  if (has('pipelineSelection')) {
    context = { ...without(context, SELECTION_KEYS.feedback, SELECTION_KEYS.semantic), [SELECTION_KEYS.pipeline]: output.pipelineSelection };
  }
  if (output.clearPipelineSelection === true) context = without(context, SELECTION_KEYS.pipeline);
  // The last plan is recorded only when the output carries an addition. A status of
  // 'pipeline_added' alone drops the person choice above but keeps the plan choice.
  if (added && has('addition')) {
    context = { ...without(context, SELECTION_KEYS.pipeline), lastRecruitingPipeline: output.lastRecruitingPipeline };
  }
  if (status === 'workflow_applied') context = without(context, 'recruitingFocus');
  // Applied feedback resets the focus either way: to the person in feedbackFocus when there is
  // one, otherwise to nobody. Without a receipt the focus stays.
  if (status === 'applied' && has('receipt')) {
    context = isRecord(output.feedbackFocus) ? { ...context, recruitingFocus: output.feedbackFocus } : without(context, 'recruitingFocus');
  }
  return context;
}

/**
 * The order is a priority. A job draft wins over a similar-talent draft, and the task
 * understanding is used only when neither is an object.
 */
function firstProfile(slots: JsonRecord): Record<string, unknown> {
  for (const key of ['jobProfileDraft', 'similarProfileDraft', 'taskUnderstanding']) if (isRecord(slots[key])) return slots[key] as Record<string, unknown>;
  return {};
}

// A library count's list keeps the count it answered, so a follow-up that only narrows it (不在上海的有几个)
// is read over those people.
function lookupProfile(intent: string, slots: JsonRecord): Record<string, unknown> {
  const profile = firstProfile(slots);
  if (intent !== 'candidate_lookup' || !isLibraryCount(slots.scopedLookup)) return profile;
  return { ...profile, libraryCount: slots.scopedLookup };
}

/**
 * All four tests matter: a library lookup that was not asked as a question is no count and leaves
 * the profile unmarked.
 */
const isLibraryCount = (lookup: unknown): lookup is JsonRecord => isRecord(lookup) && lookup.kind === 'lookup' && lookup.scope === 'library' && lookup.question === true;

function now(): string {
  return new Date().toISOString();
}

/**
 * Opens no savepoint of its own, so a caller has to supply one, as completeTask does. It checks
 * the task and plan, settles the context, writes the goal's list, then the task row and last the
 * project. A throw from any later step relies on the caller's savepoint to undo the earlier ones.
 */
export function commitTaskResult(store: CompletionStore, taskId: string, result: AgentRunResult, context?: JsonRecord, time: string = now()): void {
  // The earlier result is replaced here, and nothing below reads it.
  const task = store.getTaskWithoutResult(taskId);
  if (!task || task.status === 'deleted') throw new Error(`${COMPLETION_MESSAGES.taskMissing}${taskId}`);
  const planId = task.currentPlanId;
  // Lookup and filter runs have their plan checked against the task before anything is written. A
  // plan id whose plan cannot be found skips the check.
  if (planId && (task.intent === 'candidate_lookup' || task.intent === 'result_filter')) {
    const plan = store.getPlan(planId);
    if (plan) assertRecruitingActionPlan(task, plan, store);
  }
  const output = outputOf(result);
  // Undefined means the stored context stays, which the update below does through COALESCE. Steps
  // that need to change it start from the given context, or from a copy of the stored one.
  let working: JsonRecord | undefined = context === undefined ? undefined : { ...context };
  if (task.intent === 'delivery_workflow') working = applySelectionRules(working ?? { ...task.context }, output);

  const scope = scopeOf(task);
  const slots = isRecord(task.slots) ? task.slots : {};
  // A list is touched only with a scope, a current plan and an items array. An empty array still
  // counts, so a matching run that found nobody captures an empty batch.
  if (scope && planId && Array.isArray(output.items)) {
    if (task.intent === 'result_filter' && isRecord(slots.viewOperation) && typeof slots.boundViewId === 'string') {
      store.recruitingContext.applyView(scope, slots.boundViewId, planId, slots.viewOperation as unknown as CandidateViewOperation);
    } else if (CAPTURING_INTENTS.has(task.intent) && output.source !== 'previous_results' && !(task.intent === 'candidate_lookup' && output.items.length === 0)) {
      // a lookup that found nobody shows no list: the list in view stays the one positions refer to
      const version = typeof slots.profileVersionId === 'string' ? store.recruitingContext.profiles.get(scope, slots.profileVersionId) : undefined;
      // A pinned profile version takes precedence over the drafts in the slots, so the batch is
      // tied to the profile that was confirmed. If that version cannot be read, the lookup above
      // throws and the completion fails as a whole.
      const capture: BatchCaptureInput = {
        planId,
        intent: task.intent as BatchCaptureInput['intent'],
        profile: version ? (version.profile as unknown as Record<string, unknown>) : lookupProfile(task.intent, slots),
        items: output.items as BatchCaptureInput['items'],
      };
      if (version) capture.profileVersionId = version.id;
      if (isRecord(slots.recruitingRecall)) capture.recall = slots.recruitingRecall as unknown as RecruitingRecall;
      const review = isRecord(output.aiReview) ? output.aiReview.excludedItems : undefined;
      if (Array.isArray(review)) capture.reviewExcludedItems = review as BatchCaptureInput['reviewExcludedItems'];
      store.recruitingContext.captureBatch(scope, capture);
      // The focus refers to a person in an earlier batch. Building from the stored context when
      // none was passed makes the removal reach the row, since an undefined context would leave
      // the old focus there.
      working = without(working ?? { ...task.context }, 'recruitingFocus');
    } else if (task.intent === 'candidate_lookup' && output.items.length === 0 && isLibraryCount(slots.scopedLookup)) {
      // 有几个会计 finding nobody after 有几个护士: the count a follow-up narrows next, though no list shows it
      working = { ...(working ?? { ...task.context }), libraryCountFoundNone: { lookup: cloneJson(slots.scopedLookup), at: time, mark: store.recruitingContext.sequenceMark() } };
    }
  }
  // The context keeps the run's step outputs, the result its last one: the two are written together, shared objects once.
  const [resultJson, contextJson] = store.longTexts.recordJsons(working === undefined ? [result ?? {}] : [result ?? {}, working]);
  // A null context keeps the stored one. The error of an earlier attempt is cleared, and
  // finished_at and updated_at get the same time.
  store.database.db
    .prepare(
      `UPDATE agent_tasks SET status = 'completed', result_json = ?, context_json = COALESCE(?, context_json), error = NULL,
         finished_at = ?, updated_at = ? WHERE id = ?`,
    )
    .run(resultJson, contextJson ?? null, time, time, taskId);
  // A task keeps the project it was made in, so one without a project is not read again.
  const written = task.projectId ? store.getTaskWithoutResult(taskId) : null;
  // The project is updated from the row as just written, so it sees the completed status and the
  // new context, not the task as read at the start.
  if (written?.projectId) {
    store.updateProjectContextFromTask(written, output);
    store.refreshProjectSummary(written.projectId, taskId);
  }
}

/** The batch or view, the task row, the project context and the summary land whole or not at all. */
export function completeTask(store: CompletionStore, taskId: string, result: AgentRunResult, context?: JsonRecord, time?: string): void {
  // An undefined time is passed on as it is, and the default parameter of commitTaskResult then
  // fills in the current time.
  runInSavepoint(store.database.db, 'agent_task_completion', () => commitTaskResult(store, taskId, result, context, time));
}

/**
 * Applied to the whole card title, cities and separators included, and counted in UTF-16 units.
 */
const CARD_TITLE_LENGTH = 28;
const CARD_TITLE_CITIES = 2;

/** A job card's task title: the job title and its cities (「测试工程师 · 上海」). */
export function cardTaskTitle(profile: unknown): string | undefined {
  if (!isRecord(profile) || typeof profile.title !== 'string') return undefined;
  const title = profile.title.replace(/\s+/gu, ' ').trim();
  if (title === '') return undefined;
  const conditions = Array.isArray(profile.necessaryConditions) ? profile.necessaryConditions : [];
  // Cities are trimmed, stripped of those already named in the title and made unique before the
  // cut to two. '测试工程师' with 上海, 上海, 北京 and 深圳 becomes '测试工程师 · 上海/北京', while '上海测试工程师' with 上海
  // gets no suffix.
  const cities = [...new Set(conditions.filter((condition) => isRecord(condition) && condition.type === 'location' && typeof condition.value === 'string')
    .map((condition) => String((condition as JsonRecord).value).trim()).filter((city) => city !== '' && !title.includes(city)))].slice(0, CARD_TITLE_CITIES);
  return (cities.length > 0 ? `${title} · ${cities.join('/')}` : title).slice(0, CARD_TITLE_LENGTH);
}

/**
 * Parks a run until the user confirms its profile card. The draft is saved as a version, and the
 * saved copy replaces the one in the output and goes into the context. The returned result is the
 * one to show, because its profile carries the version id.
 */
export function waitForJobProfileConfirmation(store: CompletionStore, taskId: string, result: AgentRunResult, context?: JsonRecord, time: string = now()): AgentRunResult {
  return runInSavepoint(store.database.db, 'agent_profile_wait', () => {
    const task = store.getTask(taskId);
    if (!task || task.status === 'deleted') throw new Error(`${COMPLETION_MESSAGES.taskMissing}${taskId}`);
    const scope = scopeOf(task);
    const output = outputOf(result);
    let returned = result;
    let working = context === undefined ? undefined : { ...context };
    // Without a scope, a plan or a draft no version is saved. The task still moves to
    // waiting_confirmation and the result comes back unchanged.
    if (scope && task.currentPlanId && output.profileDraft !== undefined) {
      const kind: RecruitingProfileKind = output.kind === 'similar_profile_confirmation' ? 'similar' : 'jd';
      // The base comes from the slots, not from the draft itself. If the goal's profile has moved
      // on since that base, the save throws and the task is not parked.
      const base = isRecord(task.slots) ? task.slots.profileBaseVersionId : undefined;
      const saved = store.recruitingContext.profiles.save(scope, {
        planId: task.currentPlanId,
        kind,
        stage: 'draft',
        profile: output.profileDraft,
        expectedVersionId: typeof base === 'string' ? base : undefined,
        edit: isRecord(output.profileEdit) ? output.profileEdit : undefined,
      });
      // The stamped profile has to go out with the card: confirmRecruitingProfile takes its base
      // version from recruitingProfileVersionId in the profile it is given.
      returned = { ...result, output: { ...output, profileDraft: saved.profile } };
      working = { ...(working ?? task.context), [kind === 'jd' ? 'jobProfileDraft' : 'similarProfileDraft']: saved.profile };
      // The title is replaced only for a job card whose task asked for it in titleFromCard. A
      // profile with a blank title yields undefined and leaves the task's title alone.
      const title = kind === 'jd' && isRecord(task.slots) && task.slots.titleFromCard === true ? cardTaskTitle(saved.profile) : undefined;
      if (title) store.database.db.prepare('UPDATE agent_tasks SET title = ? WHERE id = ?').run(title, taskId);
    }
    store.database.db
      .prepare("UPDATE agent_tasks SET status = 'waiting_confirmation', result_json = ?, context_json = COALESCE(?, context_json), error = NULL, finished_at = NULL, updated_at = ? WHERE id = ?")
      .run(store.longTexts.recordJson(returned ?? {}), working === undefined ? null : store.longTexts.recordJson(working), time, taskId);
    return returned;
  });
}

/**
 * Saves the profile as a confirmed version and writes it into the task's slots and context. With
 * an edit, it also rebuilds what was derived from the earlier profile, so later steps match on the
 * edited one.
 */
export function confirmRecruitingProfile(
  store: CompletionStore,
  taskId: string,
  planId: string,
  kind: RecruitingProfileKind,
  profile: RecruitingProfile,
  edit?: ProfileEditReceipt,
): AgentTask {
  const task = store.getTask(taskId);
  // A plan that has been replaced is refused before anything is written, with the same message as
  // a missing task or scope, so an old card cannot confirm over a newer plan.
  if (!task || !store.isPlanCurrent(taskId, planId)) throw new Error(COMPLETION_MESSAGES.confirmationExpired);
  const scope = scopeOf(task);
  if (!scope) throw new Error(COMPLETION_MESSAGES.confirmationExpired);
  return runInSavepoint(store.database.db, 'agent_profile_confirm', () => {
    // The profile names its own base. If another save has moved the goal's draft since this card
    // was shown, the ids differ and the save is refused as a conflict.
    const base = isRecord(profile) ? profile.recruitingProfileVersionId : undefined;
    const saved = store.recruitingContext.profiles.save(scope, {
      planId,
      kind,
      stage: 'confirmed',
      profile,
      expectedVersionId: typeof base === 'string' ? base : undefined,
      edit,
    });
    const field = kind === 'jd' ? 'jobProfileDraft' : 'similarProfileDraft';
    // commitTaskResult later reads profileVersionId from the slots to attach this exact version to
    // the batch it captures.
    const slots: JsonRecord = { ...task.slots, [field]: saved.profile, profileVersionId: saved.id };
    const nextContext: JsonRecord = { ...task.context, [field]: saved.profile };
    // Confirming without an edit leaves the query text, understanding and strategy in the slots as
    // they were. An edit makes them stale, so each is derived again from the saved profile.
    if (edit !== undefined) {
      const confirmed = saved.profile as RecruitingProfile;
      const understanding = understandingFromConfirmedProfile(confirmed, kind);
      slots.effectiveInput = recruitingProfileQuery(confirmed);
      slots.taskUnderstanding = understanding as unknown as JsonRecord;
      slots.jobProfileConfirmed = kind === 'jd';
      slots.similarProfileConfirmed = kind === 'similar';
      // The mode follows the profile's strategy, but the minimum score is 80 for all three
      // strategies.
      slots.matchStrategy = { mode: confirmed.strategy, minimumScore: 80 };
      // Dropping the seed for a job profile keeps one left by an earlier similar-talent search out
      // of the new match.
      if (kind === 'similar') slots.seedCandidateId = confirmed.seedCandidateId;
      else delete slots.seedCandidateId;
      // The next turns read the edited profile's requirements, not the ones typed before the edit.
      const controlled = withConfirmedRecruitingRequirements(task.context.taskContext, understanding, recruitingProfileQuery(confirmed));
      if (controlled) nextContext.taskContext = controlled as unknown as JsonRecord;
      else delete nextContext.taskContext;
    }
    store.database.db.prepare('UPDATE agent_tasks SET slots_json = ?, context_json = ? WHERE id = ?').run(store.longTexts.recordJson(slots), store.longTexts.recordJson(nextContext), taskId);
    return store.getTask(taskId)!;
  });
}

/**
 * People already in the plan count as well as new ones, so adding someone who was there before
 * still makes it the last plan. A missing or malformed list counts as zero.
 */
function addedSomeone(value: unknown): boolean {
  const addition = isRecord(value) ? value.addition : undefined;
  if (!isRecord(addition)) return false;
  const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);
  return count(addition.addedCandidateIds) > 0 || count(addition.existingCandidateIds) > 0;
}

/** Runs apply (the plan creation or addition) in the store's savepoint, so a failure undoes the addition too. */
export function applyResultPipelineAddition<T>(store: CompletionStore, taskId: string, scope: RecruitingScope, requestId: string | undefined, apply: () => T): T {
  return runInSavepoint(store.database.db, 'agent_pipeline_addition', () => {
    store.recruitingContext.assertScope(scope, taskId);
    const task = store.getTask(taskId);
    const taskScope = task ? scopeOf(task) : undefined;
    // A task with no scope of its own is let through. Only a task bound to a different goal is
    // refused, before apply has written anything.
    if (!task || (taskScope && taskScope.goalId !== scope.goalId)) throw new Error(COMPLETION_MESSAGES.goalSwitched);
    // Looked up before apply runs, so a row that apply writes under this id cannot be taken for an
    // earlier request. Without a request id the call counts as new.
    const replay = typeof requestId === 'string' && requestId !== ''
      && store.database.db.prepare('SELECT 1 AS found FROM candidate_pipeline_additions WHERE id = ? AND owner_user_id = ?').get<{ found: number }>(requestId, scope.userId)?.found === 1;
    const result = apply();
    // A replay returns its result but leaves the last plan alone, because the user may have moved
    // to another plan since the first request.
    if (!replay && addedSomeone(result) && isRecord(result) && typeof result.id === 'string') {
      // The task is read again because apply may have changed its context, and writing back the
      // copy read earlier would lose that change.
      const fresh = store.getTask(taskId) ?? task;
      const nextContext = { ...cloneJson(fresh.context), lastRecruitingPipeline: { goalId: scope.goalId, pipelineId: result.id } };
      store.database.db.prepare('UPDATE agent_tasks SET context_json = ? WHERE id = ?').run(store.longTexts.recordJson(nextContext), taskId);
    }
    return result;
  });
}
