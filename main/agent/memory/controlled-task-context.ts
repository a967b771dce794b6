// The small, versioned record of where a recruiting conversation stands: the last turn's kind,
// the people in focus and in the current list, the current job text's fingerprint and
// requirements, the search constraints in force, the last result list and the planner state.
// Rebuilt every turn from the previous record; a completed run writes its list into it.
import { createHash } from 'node:crypto';
import { asControlledTaskContext } from '../runtime/branch-planner';
import { isRecord, listOf, type JsonRecord } from '../store/json-records';
import { foldedHead } from '../../../shared/text-helpers';

export interface TaskRequirements {
  targetRole?: unknown;
  roleFamily?: unknown;
  hardConstraints?: unknown;
  softPreferences?: unknown;
  exclusions?: unknown;
  businessDomains?: unknown;
}

/**
 * The index signature lets extra keys of an earlier record travel on: jobContext spreads the
 * previous object first and replaces just the fingerprint, the summary and the requirements.
 */
export interface ControlledJobContext {
  rawTextHash: string;
  rawTextSummary: string;
  requirements?: TaskRequirements;
  [key: string]: unknown;
}

/**
 * relaxations is the one required key, because the builder spreads it without a check. A
 * constraint that is not in force is left out by overlay rather than stored as undefined.
 */
export interface SearchConstraints {
  targetRole?: unknown;
  roleFamily?: unknown;
  businessDomains?: unknown;
  skills?: string[];
  years?: string;
  education?: string;
  exclusions?: unknown;
  relaxations: string[];
  [key: string]: unknown;
}

/**
 * The builder only carries this over from the previous record. AgentMemoryWriter.writePlanResult
 * is where a new one is made, after a run has returned items.
 */
export interface LastResults {
  candidateIds: string[];
  summary: string;
  filtersUsed: { total?: number; mode?: unknown; aiReview?: unknown };
  generatedAt: string;
}

export interface PlannerState {
  plannerType: 'template';
  plannerVersion: 'template-v1';
  lastPlanId?: string;
  retryCount: number;
}

export interface ControlledTaskContext {
  version: 1;
  taskType: string;
  goal?: string;
  isContinuation: boolean;
  focusedCandidateId?: string;
  currentCandidateIds: string[];
  currentJd?: ControlledJobContext;
  searchConstraints: SearchConstraints;
  lastResults?: LastResults;
  plannerState: PlannerState;
  [key: string]: unknown;
}

/** What the builder reads of a task understanding. */
export interface UnderstandingLike {
  targetRole?: unknown;
  roleFamily?: unknown;
  businessDomains?: unknown;
  hardConstraints?: unknown;
  softPreferences?: unknown;
  exclusions?: unknown;
}

const JD_SUMMARY_LENGTH = 300;
const HASH_DIGITS = 16;
/**
 * In the builder, membership here decides whether the understanding's constraints are laid over
 * the earlier ones. For an intent outside the set the earlier constraints pass through and the
 * understanding is ignored for them.
 */
const KEEPS_JD = new Set(['jd_matching', 'job_analysis', 'delivery_workflow', 'result_filter']);
/**
 * A subset of KEEPS_JD: these intents compute a new fingerprint and summary from the turn's text,
 * while the others can at most carry the previous job context forward.
 */
const UPDATES_JD = new Set(['jd_matching', 'job_analysis']);
/**
 * An intent missing here, such as jd_matching, starts the turn with an empty candidate list and no
 * focus; its list is filled again when the run's result is written.
 */
const KEEPS_FOCUS = new Set([
  'similar_candidate',
  'candidate_lookup',
  'candidate_note',
  'candidate_followup',
  'candidate_profile_update',
  'result_filter',
  'delivery_workflow',
]);
/**
 * Intents whose returned items may replace the stored list. For delivery_workflow, which is
 * absent, writePlanResult updates only the planner state and the earlier list stays.
 */
const LIST_INTENTS = new Set(['jd_matching', 'similar_candidate', 'result_filter', 'candidate_lookup']);
const YEARS_WORDS = ['年', '经验', '年限'];
const EDUCATION_WORDS = ['本科', '硕士', '博士', '大专', '学历'];

/** The planner's gate (version 1 with a text task type, else nothing), read as the full record. */
export function readControlledTaskContext(value: unknown): ControlledTaskContext | undefined {
  return asControlledTaskContext(value) as ControlledTaskContext | undefined;
}

export const shouldKeepJdContext = (intent: string): boolean => KEEPS_JD.has(intent);
export const shouldUpdateJdContext = (intent: string): boolean => UPDATES_JD.has(intent);
export const shouldKeepCandidateFocus = (intent: string): boolean => KEEPS_FOCUS.has(intent);

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Keeps the first occurrence of each trimmed text, so argument order sets priority. For example ['
 * a ', 'b', 'a', '', 7] gives ['a', 'b'], as blanks and non-strings fall out.
 */
function uniqueTexts(values: readonly unknown[]): string[] {
  const result: string[] = [];
  for (const value of values) {
    const text = trimmed(value);
    if (text !== '' && !result.includes(text)) result.push(text);
  }
  return result;
}

/** The first 16 hexadecimal digits of the text's SHA-1 digest. */
export function jobTextHash(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex').slice(0, HASH_DIGITS);
}

export function jobTextSummary(text: string): string {
  return foldedHead(text, JD_SUMMARY_LENGTH);
}

/**
 * Values are passed on by reference and all six keys are written, so a field missing from the
 * understanding appears here as a key holding undefined.
 */
export function taskUnderstandingToRequirements(understanding: UnderstandingLike): TaskRequirements {
  return {
    targetRole: understanding.targetRole,
    roleFamily: understanding.roleFamily,
    hardConstraints: understanding.hardConstraints,
    softPreferences: understanding.softPreferences,
    exclusions: understanding.exclusions,
    businessDomains: understanding.businessDomains,
  };
}

function constraintValue(constraint: unknown): string {
  return isRecord(constraint) ? trimmed(constraint.value) : '';
}

/**
 * The search constraints of an understanding. Every key is named, so a key without a value
 * clears the older constraint it is laid over; no understanding replaces nothing.
 */
export function taskUnderstandingToConstraints(understanding: UnderstandingLike | undefined): Partial<SearchConstraints> {
  if (!understanding) return {};
  const hard = listOf(understanding.hardConstraints);
  // The first hard constraint whose text contains one of the years words wins: from '本科' and
  // '5年以上' the result is '5年以上'. Later matches are dropped.
  const years = hard.map(constraintValue).find((value) => YEARS_WORDS.some((word) => value.includes(word)));
  // Searches for the constraint rather than its text, since the scope also counts: a non-empty
  // value scoped 'education' qualifies without containing any of the words. An empty value never
  // does, even with that scope.
  const education = hard.find((constraint) => {
    const value = constraintValue(constraint);
    return value !== '' && ((isRecord(constraint) && constraint.scope === 'education') || EDUCATION_WORDS.some((word) => value.includes(word)));
  });
  return {
    targetRole: understanding.targetRole,
    roleFamily: understanding.roleFamily,
    businessDomains: understanding.businessDomains,
    skills: uniqueTexts(listOf(understanding.softPreferences).map(constraintValue)),
    years: years || undefined,
    education: education ? constraintValue(education) : undefined,
    exclusions: understanding.exclusions,
  };
}

/**
 * Works on a copy, so base stays intact. With base {years: '3年', education: '本科'} and top {years:
 * undefined, education: '硕士'}, the result is {education: '硕士'}; keys that top does not name remain
 * as they were.
 */
function overlay(base: SearchConstraints, top: Partial<SearchConstraints>): SearchConstraints {
  const result: SearchConstraints = { ...base };
  for (const [key, value] of Object.entries(top)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/**
 * Accepts a strategy of any shape and lets only non-blank strings through. Entries are not trimmed
 * here; uniqueTexts does that when the builder merges them.
 */
function strategyRelaxations(strategy: unknown): string[] {
  return isRecord(strategy) ? listOf(strategy.relaxations).filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '') : [];
}

/**
 * Builds the state anew from known fields, so any other key in the previous state is dropped. The
 * retry count is carried over, or starts at 0 when it is not a number.
 */
function plannerState(previous: unknown, lastPlanId?: string): PlannerState {
  const state = isRecord(previous) ? previous : {};
  const result: PlannerState = {
    plannerType: 'template',
    plannerVersion: 'template-v1',
    retryCount: typeof state.retryCount === 'number' ? state.retryCount : 0,
  };
  // A new plan id wins and the previous one is the fallback. The ?? operator would accept an empty
  // string as a new id, which is why writePlanResult turns one into undefined first.
  const planId = lastPlanId ?? (typeof state.lastPlanId === 'string' ? state.lastPlanId : undefined);
  if (planId !== undefined) result.lastPlanId = planId;
  return result;
}

/**
 * The spread has to come first so that the new fingerprint and summary overwrite the old ones.
 * Undefined requirements remove the key, because the spread may have brought in those of an
 * earlier text.
 */
function jobContext(previous: ControlledJobContext | undefined, text: string, requirements: TaskRequirements | undefined): ControlledJobContext {
  const result: ControlledJobContext = { ...(previous ?? {}), rawTextHash: jobTextHash(text), rawTextSummary: jobTextSummary(text) };
  if (requirements !== undefined) result.requirements = requirements;
  else delete result.requirements;
  return result;
}

export interface ControlledContextInput {
  intent: string;
  goal?: string;
  inputText: string;
  existingTask?: { context?: JsonRecord } | null;
  preserveJdContext: boolean;
  slots: JsonRecord;
  taskUnderstanding?: UnderstandingLike;
  selectedMemory?: { canContinueProject?: boolean };
}

export function buildControlledTaskContext(input: ControlledContextInput): ControlledTaskContext {
  // With no existing task there is no previous record, and every later read of it falls back to an
  // empty list, an absent key or a zero retry count.
  const previous = input.existingTask ? readControlledTaskContext(input.existingTask.context?.taskContext) : undefined;
  const keepsFocus = shouldKeepCandidateFocus(input.intent);
  const slots = input.slots ?? {};
  // Order matters because duplicates keep their first place: the old focus leads, then the list,
  // the last results and this turn's slots. Focus 'b', list ['a', 'b'], results ['a', 'c'] and
  // slot 'd' give ['b', 'a', 'c', 'd'].
  const currentCandidateIds = keepsFocus
    ? uniqueTexts([
      previous?.focusedCandidateId,
      ...listOf(previous?.currentCandidateIds),
      ...listOf(isRecord(previous?.lastResults) ? previous?.lastResults.candidateIds : undefined),
      slots.candidateId,
      slots.seedCandidateId,
    ])
    : [];
  // A candidate named in this turn's slots takes the focus over the remembered one.
  // seedCandidateId joins the list above but never becomes the focus.
  const focus = keepsFocus ? trimmed(slots.candidateId) || trimmed(previous?.focusedCandidateId) : '';
  // A non-blank effectiveInput slot replaces the raw input as the job text, so fingerprint and
  // summary describe that text and not just what was typed this turn.
  const jobText = trimmed(slots.effectiveInput) || input.inputText;
  const previousJd = isRecord(previous?.currentJd) ? previous?.currentJd : undefined;
  let currentJd: ControlledJobContext | undefined;
  if (shouldUpdateJdContext(input.intent)) {
    // Without an understanding the previous requirements stay attached to the newly fingerprinted
    // text; with one they are replaced as a whole, not merged field by field.
    const requirements = input.taskUnderstanding ? taskUnderstandingToRequirements(input.taskUnderstanding) : previousJd?.requirements;
    currentJd = jobContext(previousJd, jobText, requirements);
  } else if (input.intent === 'delivery_workflow' || input.intent === 'result_filter' || input.preserveJdContext) {
    // The previous job context is reused as the same object, fingerprint included. For intents
    // that reach neither branch currentJd stays undefined and the new record has no such key.
    currentJd = previousJd;
  }
  // Both branches yield a new object, which matters because the relaxations are assigned further
  // down: when no overlay runs, constraints is this very object, and the stored record must not
  // change with it.
  const previousConstraints: SearchConstraints = isRecord(previous?.searchConstraints)
    ? { ...previous.searchConstraints, relaxations: listOf<string>(previous.searchConstraints.relaxations) }
    : { relaxations: [] };
  const constraints = shouldKeepJdContext(input.intent)
    ? overlay(previousConstraints, taskUnderstandingToConstraints(input.taskUnderstanding))
    : previousConstraints;
  // Relaxations accumulate over turns whatever the intent: earlier ['a'] plus a strategy's ['b',
  // 'a'] gives ['a', 'b']. The builder never removes one; confirming a profile through
  // withConfirmedRecruitingRequirements empties the list.
  constraints.relaxations = uniqueTexts([...previousConstraints.relaxations, ...strategyRelaxations(slots.matchStrategy)]);
  const context: ControlledTaskContext = {
    version: 1,
    taskType: input.intent,
    isContinuation: Boolean(input.existingTask) || input.selectedMemory?.canContinueProject === true,
    currentCandidateIds,
    searchConstraints: constraints,
    plannerState: plannerState(previous?.plannerState),
  };
  if (input.goal !== undefined) context.goal = input.goal;
  if (focus !== '') context.focusedCandidateId = focus;
  if (currentJd !== undefined) context.currentJd = currentJd;
  // Carried over for every intent, even when currentCandidateIds was emptied above, so a later
  // turn that keeps focus can take the ids from here again.
  if (isRecord(previous?.lastResults)) context.lastResults = previous.lastResults;
  return context;
}

/**
 * A confirmed profile's requirements over the job part of the record: the fingerprint of its
 * query text, its requirements and all search constraints, with no relaxation left.
 */
export function withConfirmedRecruitingRequirements(value: unknown, understanding: UnderstandingLike, query: string): ControlledTaskContext | undefined {
  const context = readControlledTaskContext(value);
  if (!context) return undefined;
  const previousJd = isRecord(context.currentJd) ? context.currentJd : undefined;
  // Starts empty instead of from the stored constraints, so anything the confirmed profile does
  // not state is gone. The loop skips undefined values, as there is no older entry to clear.
  const constraints: SearchConstraints = { relaxations: [] };
  for (const [key, entry] of Object.entries(taskUnderstandingToConstraints(understanding))) {
    if (entry !== undefined) constraints[key] = entry;
  }
  constraints.relaxations = [];
  // The spread leaves the task type, focus, candidate list, last results and planner state as they
  // were; only the job context and the constraints are replaced.
  return {
    ...context,
    currentJd: jobContext(previousJd, query, taskUnderstandingToRequirements(understanding)),
    searchConstraints: constraints,
  };
}

function outputCandidateIds(items: readonly unknown[]): string[] {
  // id is preferred over candidateId. Items yielding neither become empty strings, which
  // uniqueTexts drops, so the list can be shorter than the items while keeping their order.
  return uniqueTexts(items.map((item) => (isRecord(item) ? trimmed(item.id) || trimmed(item.candidateId) : '')));
}

/** The store writes the writer needs. */
export interface MemoryWriterStore {
  updateTaskContext(taskId: string, context: JsonRecord): void;
  /** Sets one member of the stored context, the rest left as stored. */
  setTaskContextMember?(taskId: string, key: string, value: unknown): void;
}

/** Writes a completed run's candidate list and plan id into the task's controlled context. */
export class AgentMemoryWriter {
  constructor(
    private readonly store: MemoryWriterStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  writePlanResult(task: { id: string; intent: string; context: JsonRecord }, result: unknown, planId: string | undefined): void {
    const previous = readControlledTaskContext(task.context?.taskContext);
    // Only an existing readable record is updated. Without one the method returns before any store
    // call, so neither the list nor the plan id is saved.
    if (!previous) return;
    // A result without an output record becomes an empty object, so the list part below is skipped
    // while the plan id is still written.
    const output = isRecord(result) && isRecord(result.output) ? result.output : {};
    // A shallow copy, so the assignments below leave the task's own record alone. An empty plan id
    // becomes undefined and the previous id is kept.
    const next: ControlledTaskContext = { ...previous, plannerState: plannerState(previous.plannerState, planId || undefined) };
    // Items marked previous_results leave the stored list, summary and timestamp untouched. An
    // empty items array does pass and replaces the list with an empty one.
    if (LIST_INTENTS.has(task.intent) && Array.isArray(output.items) && output.source !== 'previous_results') {
      const candidateIds = outputCandidateIds(output.items);
      const filtersUsed: LastResults['filtersUsed'] = { mode: output.mode, aiReview: output.aiReview };
      if (typeof output.total === 'number') filtersUsed.total = output.total;
      // currentCandidateIds and lastResults.candidateIds share one array here, so changing it in
      // place through either would change both.
      next.currentCandidateIds = candidateIds;
      next.lastResults = {
        candidateIds,
        summary: trimmed(output.summary) || trimmed(output.content),
        filtersUsed,
        generatedAt: this.now().toISOString(),
      };
    }
    // The task was read just before: its stored context is the one handed in, and the run's outputs in it stay unwritten.
    if (this.store.setTaskContextMember) this.store.setTaskContextMember(task.id, 'taskContext', next);
    else this.store.updateTaskContext(task.id, { ...task.context, taskContext: next });
  }
}
