// Adding people of a bound result list to an existing candidate plan from the chat: a resolve step
// that decides who goes into which plan (or which question comes first) without writing, and an
// apply step that proves the decision again and adds through the plan service under its step id.
import { taskScope, boundStep } from './task-request';
import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type {
  PipelineAdditionReceipt,
  PipelineCandidateRecord,
  PipelineCandidatesInput,
  PipelineTarget,
  RecruitingResultSource,
} from '../../../shared/window-api/candidate-pipelines';
import { resolvePipelineCandidates, type PipelineAdditionCommand, type PipelinePersonChoice } from '../lists/candidate-pipeline-addition';
import { interpretCandidatePipelineAddition } from '../readers/pipeline-addition';
import type { ListItem } from '../lists/candidate-result-view';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlanStep, AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import type { BoundSendContext, RecruitingResultView, RecruitingScope } from '../store/recruiting-context-types';
import type { AgentTool, ToolExecutionContext, ToolManifest } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import { isTurnMessage } from '../turn/turn-script';

export type { PipelineTarget };

/** The bound list people come from: task, goal, batch and view. */
export interface RecruitingListSource extends RecruitingResultSource {
  /**
   * These ids are fixed when a question is asked and compared again when its answer arrives, so an
   * answer cannot be applied to a list that has since been replaced.
   */
  taskId: string;
  goalId: string;
  batchId: string;
  viewId: string;
}

/** What these tools use of the candidate-plan service. */
export interface PipelineTargetService {
  /**
   * Several open plans can share a title, hence a list; the project title narrows it.
   */
  findPipelineTargets(title: string, userId: string, projectTitle?: string): PipelineTarget[];
  listOpenPipelineTargets(userId: string): PipelineTarget[];
  getPipeline(pipelineId: string, userId: string): (PipelineTarget & { archivedAt?: string }) | undefined;
  /**
   * The request id is the apply step's id, which lets a repeated step find what it has already
   * done.
   */
  getAdditionReceipt(requestId: string, userId: string): PipelineAdditionReceipt | undefined;
  addCandidates(pipelineId: string, input: PipelineCandidatesInput, userId: string, authorizationHash?: string): { addition: PipelineAdditionReceipt };
}

/** The captured items of the given people of a bound list; throws when the list or a person no longer qualifies. */
export type ResultSelectionResolver = (source: RecruitingListSource, candidateIds: readonly string[], userId: string) => ListItem[];

export interface CandidatePipelineToolServices {
  store: AgentTaskStore;
  pipelines: PipelineTargetService;
  /**
   * Called before a question or a ready result for its refusal alone, with the items ignored; the
   * apply step is where the returned items are used.
   */
  resolveSelection: ResultSelectionResolver;
  getAuthenticatedUserId?: () => string | undefined;
  now?: () => Date;
}

/**
 * The open question of which plan to use, read back from the task context on a later turn. Its id
 * is the id of the step that asked, and a choice made in the window must carry the same id.
 */
export interface PipelineSelection {
  id: string;
  goalId: string;
  source: RecruitingListSource;
  candidateIds: string[];
  /**
   * The order is part of the question: 第2个 is answered from index 1. Each entry keeps the revision
   * the plan had when it was offered.
   */
  choices: PipelineTarget[];
  /**
   * Left out when the scope has neither a draft nor an effective profile; a later comparison then
   * expects it to be still undefined.
   */
  profileVersionId?: string;
  createdAt: string;
}

/**
 * The open question of which same-named person is meant. The target plans are settled before
 * asking and stored here, so the answer has to check them again.
 */
export interface PipelinePersonSelection {
  id: string;
  source: RecruitingListSource;
  request: string;
  choices: PipelinePersonChoice[];
  targets: PipelineTarget[];
  profileVersionId?: string;
  createdAt: string;
}

/**
 * Just the ready form leads to a write. The other two are answers to show the user, and their
 * flags tell which open question to drop.
 */
export type PipelineAdditionResolution =
  | {
      status: 'ready';
      source: RecruitingListSource;
      candidateIds: string[];
      target: PipelineTarget;
      /**
       * Binds the decision to the message and profile it was made from. As part of the stored
       * output it enters both the hash and the comparison in applyAddition, so a change in either
       * one blocks the write.
       */
      authority?: { sourceMessageId: string; profileVersionId: string | null };
    }
  | { status: 'choose_plan'; pipelineSelection: PipelineSelection; content: string; clearPipelinePersonSelection?: true }
  | {
      status: 'clarify';
      content: string;
      clearPipelineSelection?: boolean;
      clearPipelinePersonSelection?: true;
      pipelinePersonSelection?: PipelinePersonSelection;
    };

/**
 * The table is also passed whole to boundStep, so a key that looks unused here may still be needed
 * there. Texts saying that nobody was added hold because the resolve step does not write.
 */
export const PIPELINE_TOOL_MESSAGES = {
  stale: '本次计划操作已失效或取消。',
  authChanged: '登录账号已变化，本次没有加入候选人。',
  requestChanged: '加入计划的原始请求已变化，请重新指定人选与计划。',
  noSendContext: '请先打开对应岗位的候选人清单，再选择加入范围。',
  viewChanged: '候选人清单已变化，请在当前清单重新发起加入操作。',
  personCancelled: '已取消这次加入操作，候选人计划没有变化。',
  personExpired: '上次的人选选择已过期，或岗位、画像、清单已变化，请重新发起加入操作。',
  personForeign: '所选人选不属于原问题，请重新指定。',
  personQuote: '引用卡片与本次选择不一致，请确认要加入哪位。',
  personTarget: '结果区已选择其他计划，请重新指定加入目标。',
  targetsChanged: '原目标计划已更新或不可访问，请重新确认加入目标。',
  personConfirmed: '已确认人选，请继续选择要加入的同名计划；尚未加入。',
  planExpired: '上次的计划选择已失效，或画像、清单已变化，请重新指定人选范围和目标计划。',
  planForeign: '这不是当前待确认的计划选择，本次没有加入候选人。',
  planNotOffered: '所选计划不在本次候选项中，请从上一次列出的计划中选择。',
  unrecognised: '尚未识别到完整的加入操作，没有修改计划。',
  noTarget: '未找到有权访问的未归档同名计划。请确认名称或先新建计划，本次没有加入候选人。',
  noOpenPlan: '还没有进行中的候选人计划，本次没有加入候选人。可以在结果卡片的「加入到」中选择「新建岗位」，建好后再说“把这位加到计划里”。',
  tooManyTargets: '同名计划过多，请补充项目名称后再选择，本次没有加入候选人。',
  resolveMissing: '缺少已核验的人选与计划，本次未加入。',
  receiptMismatch: '操作凭据与本次人选、计划或原始请求不一致。',
  resolutionChanged: '人选、目标计划、画像或原始请求已变化，本次没有加入。请重新确认。',
  unchanged: '既有沟通记录、意向状态和评分保持不变。',
  referenceConflict: '结果区选中的计划与上次加入的计划不同，请明确计划名称或说“选中的计划”，本次没有加入。',
  referenceMissing: '当前岗位还没有明确的目标计划，请提供计划名称或在结果区选择计划。',
  referenceGone: '所指计划不可访问或已归档，请重新选择目标计划。',
} as const;

export const SELECTION_TTL_MS = 30 * 60 * 1000;
/**
 * Up to 30 matching plans are listed as choices; from 31 on the user is asked for a project name.
 */
const MAX_TARGETS = 30;
/**
 * Compared with the whole trimmed phrase, so a title that merely contains one of these is still
 * looked up as a title.
 */
const REFERENCE_PHRASES = ['刚才的计划', '上次的计划', '当前计划', '这个计划', '该计划', '选中的计划'];
/**
 * Longer endings come first because all three end in 计划: with 计划 first, 增长候选人计划 would be cut to
 * 增长候选人 and miss the plan 增长.
 */
const TITLE_SUFFIXES = ['候选人跟进计划', '候选人计划', '计划'];
// A plan phrase that names no plan: it means whichever plan is open.
const ANY_PLAN_PHRASES = ['计划', '候选人计划', '候选计划', '人选计划', '跟进计划', '候选人跟进计划', '一个计划', '某个计划', '我的计划', '计划表'];

/** Whether the plan phrase of a sentence names no particular plan (计划里, 候选人计划中 …). */
export function namesAnyPlan(target: string): boolean {
  let phrase = String(target ?? '').trim();
  // Two-character tails come before their one-character endings: 计划当中 becomes 计划, whereas cutting
  // 中 first would leave 计划当. One tail at most is cut, and not when it is the entire phrase.
  for (const tail of ['里面', '当中', '里', '中', '内']) {
    if (phrase.endsWith(tail) && phrase.length > tail.length) {
      phrase = phrase.slice(0, -tail.length);
      break;
    }
  }
  // Needs an exact match, so 数据岗计划 does not count as naming no plan.
  return ANY_PLAN_PHRASES.includes(phrase);
}
const OPENING_QUOTES = ['「', '“', '"'];
const CLOSING_QUOTES = ['」', '”', '"'];

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Whether an ISO time lies at most the limit in the past (exactly the limit still counts). */
export function withinAge(createdAt: unknown, now: Date, limitMs = SELECTION_TTL_MS): boolean {
  // A missing or unreadable time parses to NaN and a time in the future gives a negative age; both
  // count as too old.
  const age = now.getTime() - Date.parse(String(createdAt ?? ''));
  return Number.isFinite(age) && age >= 0 && age <= limitMs;
}

/** The JSON form of a value: absent members dropped, so two forms compare by content. */
export function jsonForm<T>(value: T): T {
  return cloneJson(value);
}

/**
 * Returns false for a missing plan, so callers test for undefined separately. Either the timestamp
 * or the status is enough to mark a plan archived.
 */
function isArchived(plan: { archivedAt?: unknown; status?: unknown } | undefined): boolean {
  return Boolean(plan && ((typeof plan.archivedAt === 'string' && plan.archivedAt !== '') || plan.status === 'archived'));
}

function unquoted(text: string): string {
  const value = text.trim();
  // The length test stops a lone straight quote from matching as both opening and closing mark.
  // The marks need not be a pair: 「增长" is unquoted too.
  const quoted = value.length >= 2 && OPENING_QUOTES.some((quote) => value.startsWith(quote)) && CLOSING_QUOTES.some((quote) => value.endsWith(quote));
  return quoted ? value.slice(1, -1).trim() : value;
}

/** The target plans a plan phrase names, or a refusal text. */
export function resolveCandidatePipelineTargets(
  pipelines: PipelineTargetService,
  userId: string,
  command: { target: string; projectTitle?: string },
  selectedId?: string,
  lastId?: string,
): PipelineTarget[] | string {
  const target = String(command?.target ?? '').trim();
  if (REFERENCE_PHRASES.includes(target)) {
    // With one id missing, or both the same, the phrase has a single possible meaning and goes on.
    if (target === '刚才的计划' && selectedId && lastId && selectedId !== lastId) return PIPELINE_TOOL_MESSAGES.referenceConflict;
    // The selected and last phrases accept their own id alone; the remaining ones prefer the
    // selected plan and fall back to the last. Without an id the user is asked to name a plan.
    const meant = target === '选中的计划' ? selectedId : target === '上次的计划' ? lastId : selectedId || lastId;
    if (!meant) return PIPELINE_TOOL_MESSAGES.referenceMissing;
    const plan = pipelines.getPipeline(meant, userId);
    if (!plan || isArchived(plan)) return PIPELINE_TOOL_MESSAGES.referenceGone;
    // Goes back through the title search to return the same kind of record as a named plan, then
    // keeps the one with the meant id, since other plans may share the title.
    return pipelines.findPipelineTargets(plan.title, userId).filter((found) => found.id === meant);
  }
  const title = unquoted(target);
  // The full title is tried first, so a plan really called 增长计划 is found before the shortened 增长
  // is considered.
  let found = pipelines.findPipelineTargets(title, userId, command.projectTitle);
  if (found.length === 0 && title.endsWith('计划')) {
    // The length test keeps a title that is nothing but a suffix from being shortened to nothing.
    const suffix = TITLE_SUFFIXES.find((ending) => title.endsWith(ending) && title.length > ending.length);
    // 「A」计划 names the plan A: the quotes are read again once the suffix is gone.
    if (suffix) found = pipelines.findPipelineTargets(unquoted(title.slice(0, -suffix.length)), userId, command.projectTitle);
  }
  // May be empty or hold several plans; resolveAddition turns those cases into a refusal or a
  // question.
  return found;
}

interface StepContext {
  task: AgentTask;
  scope: RecruitingScope;
  userId: string;
  sourceMessageId: string;
}

/**
 * The input schema is empty because both tools take what they need from the task and its plan, not
 * from arguments. The idempotent mark holds for the writing tool because applyAddition looks for
 * its receipt first.
 */
function manifest(name: string, displayName: string, writes: boolean): ToolManifest {
  return {
    name,
    displayName,
    description: '从后台完整视图或明确勾选集合加入已授权的候选人计划，不创建隐含主题、不覆盖既有沟通状态',
    inputSchema: { type: 'object', properties: {} },
    outputSchema: { type: 'object' },
    permissionLevel: writes ? 'write_business_data' : 'read_only',
    sideEffect: writes ? 'write' : 'none',
    allowedIntents: ['delivery_workflow'],
    execution: { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 },
  };
}

/**
 * Any other type, project_pipeline included, is shown as 岗位计划.
 */
function kindLabel(type: unknown): string {
  if (type === 'similar_candidate') return '人找人';
  if (type === 'manual_pool') return '手动计划';
  return '岗位计划';
}

/**
 * Without flags the open question stays, so the user can answer it again.
 */
function clarify(content: string, flags: Partial<Extract<PipelineAdditionResolution, { status: 'clarify' }>> = {}): PipelineAdditionResolution {
  return { status: 'clarify', content, ...flags };
}

/**
 * Keeps no decision in the object: the resolve step's result is stored as that step's output and
 * the apply step reads it from the plan. Open questions travel through the task context, so an
 * answer can come in a later turn.
 */
export class CandidatePipelineTools {
  private readonly now: () => Date;

  constructor(private readonly services: CandidatePipelineToolServices) {
    this.now = services.now ?? (() => new Date());
  }

  /** The checks both tools run first: a live task of the current plan, its scope, its user and its request. */
  contextFor(context: Pick<ToolExecutionContext, 'taskId' | 'planId' | 'stepId' | 'signal'>): StepContext {
    const { store } = this.services;
    const { task, scope } = boundStep(store, context, this.services.getAuthenticatedUserId, PIPELINE_TOOL_MESSAGES);
    const last = store.latestUserMessage(task.id);
    // The newest user message must still be the one this turn was started with; otherwise the step
    // would act on a request the user has already followed with another.
    if (!last || !isTurnMessage(last.content, task.userInput)) throw new Error(PIPELINE_TOOL_MESSAGES.requestChanged);
    return { task, scope, userId: scope.userId, sourceMessageId: last.id };
  }

  /**
   * A draft goes before the effective profile, so starting a draft outdates an open question even
   * if the effective version stays the same.
   */
  private currentProfileVersionId(scope: RecruitingScope): string | undefined {
    const state = this.services.store.recruitingContext.profiles.state(scope);
    return state.draft?.id ?? state.effective?.id;
  }

  /**
   * The apply step must depend on the resolve step by name, and that step must be completed. This
   * ties the write to its own resolution and not to another one in the plan.
   */
  private resolveStepOf(plan: { steps: readonly AgentPlanStep[] } | null, stepId: string): AgentPlanStep | undefined {
    const step = plan?.steps.find((candidate) => candidate.id === stepId && candidate.toolName === 'applyPipelineAddition');
    if (!step) return undefined;
    return plan?.steps.find((candidate) => candidate.toolName === 'resolvePipelineAddition' && candidate.status === 'completed' && step.dependsOn.includes(candidate.name));
  }

  /** Who goes into which plan, or the question to ask first; writes nothing. */
  resolveAddition(ctx: StepContext, stepId: string): PipelineAdditionResolution {
    const { store, pipelines, resolveSelection } = this.services;
    const { task, scope, userId } = ctx;
    const contextStore = store.recruitingContext;
    const slots = task.slots;
    const taskContext = isRecord(task.context) ? task.context : {};
    // An explicit false keeps an open plan question, as here the list is the problem and not the
    // question.
    if (!slots.sendContext) return clarify(PIPELINE_TOOL_MESSAGES.noSendContext, { clearPipelineSelection: false });
    const bound = contextStore.bindSendContext(scope, slots.sendContext);
    const active = contextStore.getView(scope);
    // The message must have been sent from the view that is active now, or the people it refers to
    // may be different ones.
    if (!bound || !active || active.id !== bound.viewId) return clarify(PIPELINE_TOOL_MESSAGES.viewChanged, { clearPipelineSelection: false });
    const profileVersionId = this.currentProfileVersionId(scope);
    // The stored context is cast without checking its members, which is why the code below reads
    // them with optional access and array tests.
    const pending = isRecord(taskContext.recruitingPipelineSelection) ? (taskContext.recruitingPipelineSelection as unknown as PipelineSelection) : undefined;
    const person = isRecord(taskContext.recruitingPipelinePersonSelection)
      ? (taskContext.recruitingPipelinePersonSelection as unknown as PipelinePersonSelection)
      : undefined;
    // A short answer such as 第2个 has meaning only next to an open question, so the reader is told
    // whether one is pending and gets the person question itself.
    const command = interpretCandidatePipelineAddition(task.userInput, pending !== undefined, person);
    const now = this.now();

    // An answer about a person is handled before a plan choice, because the people must be known
    // before a plan can be chosen for them.
    if (command?.kind === 'person') return this.personAnswer(ctx, command, person, bound, active, profileVersionId, stepId);

    const choice = slots.pipelineChoice;
    if (choice || command?.kind === 'choose') {
      // The question must belong to this goal, task, view and profile version and be at most 30
      // minutes old. One difference is enough to drop it.
      const fresh = pending
        && pending.goalId === scope.goalId
        && pending.source?.taskId === task.id
        && pending.source?.viewId === bound.viewId
        && pending.profileVersionId === profileVersionId
        && withinAge(pending.createdAt, now);
      if (!pending || !fresh) return clarify(PIPELINE_TOOL_MESSAGES.planExpired, { clearPipelineSelection: true });
      // A choice for another question leaves the pending one open.
      if (choice && choice.selectionId !== pending.id) return clarify(PIPELINE_TOOL_MESSAGES.planForeign);
      const choices = Array.isArray(pending.choices) ? pending.choices : [];
      // A choice from the window is matched by plan id and goes before the sentence. A spoken
      // number counts from 1, so 第2个 takes index 1 and a number past the end finds nothing.
      const target = choice
        ? choices.find((entry) => entry.id === choice.pipelineId)
        : command?.kind === 'choose' ? choices[command.ordinal - 1] : undefined;
      if (!target) return clarify(PIPELINE_TOOL_MESSAGES.planNotOffered);
      // Uses the people and the plan exactly as they were offered. The plan is not read again
      // here; its old revision is checked when the addition is made.
      return { status: 'ready', source: pending.source, candidateIds: [...pending.candidateIds], target };
    }

    // An unclear or unrecognised sentence also drops the open plan question, so a later number
    // cannot be taken as its answer.
    if (!command || command.kind === 'clarify') {
      return clarify(command?.kind === 'clarify' ? command.content : PIPELINE_TOOL_MESSAGES.unrecognised, { clearPipelineSelection: true });
    }
    if (command.kind !== 'add') return clarify(PIPELINE_TOOL_MESSAGES.unrecognised, { clearPipelineSelection: true });

    const focus = isRecord(taskContext.recruitingFocus) ? taskContext.recruitingFocus : undefined;
    const previousFocus = focus && typeof focus.candidateId === 'string' && typeof focus.batchId === 'string' ? { id: focus.candidateId, batchId: focus.batchId } : undefined;
    // Three outcomes: a refusal text, an array of ids, or an object with choices when the name
    // fits several people.
    const people = resolvePipelineCandidates(contextStore, scope, command.subject, bound, previousFocus);
    if (typeof people === 'string') return clarify(people, { clearPipelineSelection: true });
    const source: RecruitingListSource = { taskId: task.id, goalId: scope.goalId, batchId: active.batchId, viewId: active.id };
    // The last plan counts only within the same goal, so 上次的计划 does not reach over to another
    // position.
    const last = isRecord(taskContext.lastRecruitingPipeline) && taskContext.lastRecruitingPipeline.goalId === scope.goalId
      ? (typeof taskContext.lastRecruitingPipeline.pipelineId === 'string' ? taskContext.lastRecruitingPipeline.pipelineId : undefined)
      : undefined;
    let targets = resolveCandidatePipelineTargets(pipelines, userId, command, bound.targetPipelineId, last);
    if (typeof targets === 'string') return clarify(targets, { clearPipelineSelection: true });
    // The open plans are offered only after the title search has failed and when no project was
    // named, so a plan actually titled 计划 still wins.
    const anyPlan = targets.length === 0 && command.projectTitle === undefined && namesAnyPlan(command.target);
    if (anyPlan) targets = pipelines.listOpenPipelineTargets(userId);
    if (targets.length === 0) return clarify(anyPlan ? PIPELINE_TOOL_MESSAGES.noOpenPlan : PIPELINE_TOOL_MESSAGES.noTarget, { clearPipelineSelection: true });
    if (targets.length > MAX_TARGETS) return clarify(PIPELINE_TOOL_MESSAGES.tooManyTargets, { clearPipelineSelection: true });
    // The plans are settled by now, so the user is not asked to pick a person when there is no
    // plan to add them to.
    if (!Array.isArray(people)) {
      resolveSelection(source, people.choices.map((entry) => entry.candidateId), userId);
      const selection: PipelinePersonSelection = { id: stepId, source, request: task.userInput, choices: people.choices, targets, createdAt: now.toISOString() };
      if (profileVersionId !== undefined) selection.profileVersionId = profileVersionId;
      return clarify(people.content, { clearPipelineSelection: true, pipelinePersonSelection: selection });
    }
    resolveSelection(source, people, userId);
    if (targets.length > 1) {
      const selection: PipelineSelection = { id: stepId, goalId: scope.goalId, source, candidateIds: [...people], choices: targets, createdAt: now.toISOString() };
      if (profileVersionId !== undefined) selection.profileVersionId = profileVersionId;
      // The numbers shown are the array index plus one, the same count the answer is read with.
      const lines = targets.map((target, index) => `${index + 1}. ${target.title} · ${target.projectTitle ?? '独立计划'} · ${kindLabel(target.type)} · 更新 ${target.updatedAt}`);
      const content = anyPlan
        ? `有 ${targets.length} 个进行中的候选人计划，请选择要加入哪一个（回复序号，如“第1个”）；当前 ${people.length} 位人选尚未加入任何计划。\n${lines.join('\n')}`
        : `找到 ${targets.length} 个同名候选人计划，请先选择目标；当前 ${people.length} 位人选尚未加入任何计划。\n${lines.join('\n')}`;
      return { status: 'choose_plan', pipelineSelection: selection, content };
    }
    // The empty and the multiple case have returned above, so exactly one target is left.
    return { status: 'ready', source, candidateIds: [...people], target: targets[0]! };
  }

  private personAnswer(
    ctx: StepContext,
    command: Extract<PipelineAdditionCommand, { kind: 'person' }>,
    selection: PipelinePersonSelection | undefined,
    bound: BoundSendContext,
    active: RecruitingResultView,
    profileVersionId: string | undefined,
    stepId: string,
  ): PipelineAdditionResolution {
    const { pipelines, resolveSelection } = this.services;
    const { task, scope, userId } = ctx;
    // Refusals through this helper drop the person question; those that call clarify directly keep
    // it open for another try.
    const cancel = (content: string) => clarify(content, { clearPipelinePersonSelection: true });
    // Comes before the age test, so a question that has expired can still be cancelled.
    if ('cancel' in command) return cancel(PIPELINE_TOOL_MESSAGES.personCancelled);
    const fresh = selection
      && selection.source?.taskId === task.id
      && selection.source?.goalId === scope.goalId
      && selection.source?.viewId === active.id
      && selection.source?.batchId === active.batchId
      && selection.profileVersionId === profileVersionId
      && withinAge(selection.createdAt, this.now());
    if (!selection || !fresh) return cancel(PIPELINE_TOOL_MESSAGES.personExpired);
    if ('content' in command) return clarify(command.content);
    const chosen = command.candidateId;
    if (!selection.choices.some((entry) => entry.candidateId === chosen)) return cancel(PIPELINE_TOOL_MESSAGES.personForeign);
    // A quoted card that shows someone else contradicts the answer; the question stays open so the
    // user can settle it.
    if (bound.quotedCandidateId !== undefined && bound.quotedCandidateId !== chosen) return clarify(PIPELINE_TOOL_MESSAGES.personQuote);
    const targets = Array.isArray(selection.targets) ? selection.targets : [];
    if (bound.targetPipelineId !== undefined && !targets.some((target) => target.id === bound.targetPipelineId)) return cancel(PIPELINE_TOOL_MESSAGES.personTarget);
    resolveSelection(selection.source, [chosen], userId);
    // Compares each stored plan with its present state. One archived, missing or revised plan ends
    // the question, even if the others are unchanged.
    for (const target of targets) {
      const plan = pipelines.getPipeline(target.id, userId);
      if (!plan || isArchived(plan) || plan.revision !== target.revision) return cancel(PIPELINE_TOOL_MESSAGES.targetsChanged);
    }
    if (targets.length === 1) return { status: 'ready', source: selection.source, candidateIds: [chosen], target: targets[0]! };
    // The creation time comes from the person question, so both answers share one 30-minute span:
    // asked at 10:00 and answered at 10:20, the plan must be chosen by 10:30.
    const next: PipelineSelection = {
      id: stepId,
      goalId: scope.goalId,
      source: selection.source,
      candidateIds: [chosen],
      choices: targets,
      createdAt: selection.createdAt,
    };
    if (selection.profileVersionId !== undefined) next.profileVersionId = selection.profileVersionId;
    return { status: 'choose_plan', pipelineSelection: next, content: PIPELINE_TOOL_MESSAGES.personConfirmed, clearPipelinePersonSelection: true };
  }

  resolveAuthorizedAddition(context: ToolExecutionContext): PipelineAdditionResolution {
    const ctx = this.contextFor(context);
    const resolution = this.resolveAddition(ctx, String(context.stepId));
    if (resolution.status !== 'ready') return resolution;
    // Null stands for no profile because an undefined member would vanish in the JSON form, and
    // the stored decision would not show that there was none.
    return { ...resolution, authority: { sourceMessageId: ctx.sourceMessageId, profileVersionId: this.currentProfileVersionId(ctx.scope) ?? null } };
  }

  /**
   * Reads the stored decision, looks for an earlier receipt, and only without one resolves again
   * and adds. The context checks run first even for a repeated call.
   */
  applyAddition(context: ToolExecutionContext): JsonRecord {
    const { store, pipelines, resolveSelection } = this.services;
    const ctx = this.contextFor(context);
    const stepId = String(context.stepId);
    const resolveStep = this.resolveStepOf(store.getPlan(String(context.planId)), stepId);
    if (!resolveStep) throw new Error(PIPELINE_TOOL_MESSAGES.resolveMissing);
    const prepared = resolveStep.output as PipelineAdditionResolution | undefined;
    // A question from the resolve step is passed on unchanged as this step's output, and nothing
    // is written.
    if (!isRecord(prepared) || prepared.status !== 'ready') return (prepared ?? {}) as JsonRecord;
    // The text hashed depends on member order, which is steady because a repeated run reads the
    // same stored output.
    const hash = sha256Hex(JSON.stringify(prepared));
    let receipt = pipelines.getAdditionReceipt(stepId, ctx.userId);
    // A receipt under this step id with another hash belongs to different content, so it must not
    // be reported as this addition.
    if (receipt && receipt.authorizationHash !== hash) throw new Error(PIPELINE_TOOL_MESSAGES.receiptMismatch);
    // With a receipt the addition is already done, so it is not resolved again: the list or the
    // plan may have changed since, and that must not turn a finished step into a failure.
    if (!receipt) {
      const fresh = this.resolveAuthorizedAddition(context);
      // Both sides are brought to JSON form, since the stored one has lost its undefined members.
      // A second plan of the same title makes the fresh result a question, which differs from the
      // ready one and stops the write.
      if (!isDeepStrictEqual(jsonForm(fresh), jsonForm(prepared))) throw new Error(PIPELINE_TOOL_MESSAGES.resolutionChanged);
      const candidates = resolveSelection(prepared.source, prepared.candidateIds, ctx.userId) as unknown as PipelineCandidateRecord[];
      const batch = store.recruitingContext.getBatch(ctx.scope, prepared.source.batchId);
      // The expected revision lets the plan service refuse a plan changed after it was offered,
      // which the repeated resolution does not notice when the plan came from an earlier question.
      const input: PipelineCandidatesInput = {
        candidates,
        requestId: stepId,
        expectedRevision: prepared.target.revision,
        source: batch.intent === 'similar_candidate' ? 'similar_match' : 'agent_match',
        recruitingSource: prepared.source,
      };
      receipt = pipelines.addCandidates(prepared.target.id, input, ctx.userId, hash).addition;
    }
    // Built from the receipt on both paths, so a repeated step returns the same output as the
    // first.
    return additionOutput(prepared.target.title, ctx.scope.goalId, receipt);
  }
}

/**
 * The sentence about removed people appears only when there are some: with one new, one existing
 * and one removed person it reads 新增 1 位, 已有 1 位 and 另有 1 位.
 */
function additionOutput(title: string, goalId: string, receipt: PipelineAdditionReceipt): JsonRecord {
  const removed = receipt.previouslyRemovedCandidateIds.length;
  const content = `已加入候选人计划「${title}」：本次新增 ${receipt.addedCandidateIds.length} 位，已有 ${receipt.existingCandidateIds.length} 位未重复加入。`
    + (removed > 0 ? `另有 ${removed} 位此前已被移除，未自动恢复。` : '')
    + PIPELINE_TOOL_MESSAGES.unchanged;
  // The goal id is returned with the plan id because resolveAddition accepts a last plan only when
  // its goal matches.
  return { status: 'pipeline_added', addition: receipt, lastRecruitingPipeline: { goalId, pipelineId: receipt.pipelineId }, content };
}

/**
 * Both registry entries share the returned instance, so a caller can also run a step directly,
 * past the registry.
 */
export function registerCandidatePipelineTools(registry: ToolRegistry, services: CandidatePipelineToolServices): CandidatePipelineTools {
  const tools = new CandidatePipelineTools(services);
  const resolve: AgentTool = {
    manifest: manifest('resolvePipelineAddition', '核对人选范围与目标计划', false),
    execute: (_input, context) => tools.resolveAuthorizedAddition(context) as unknown as JsonRecord,
  };
  const apply: AgentTool = {
    manifest: manifest('applyPipelineAddition', '加入候选人计划并核对结果', true),
    execute: (_input, context) => tools.applyAddition(context),
  };
  registry.register(resolve);
  registry.register(apply);
  return tools;
}
