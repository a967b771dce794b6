// A free-form request about the current list becomes a closed, verified plan the user confirms:
// the model only proposes, the strict decoder and the workflow resolution fix every set of people,
// the preview shows them, and only the confirmed plan reaches the workflow commit. An evidence plan
// needs two confirmations, the first of which runs the batch evidence review. Nothing here writes.
import { candidateDisplayName } from '../../../shared/candidate-name';
import { taskScope, boundStep } from './task-request';
import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { RECRUITING_SEMANTIC_PLAN_EXPIRED_MESSAGE, isSemanticPlanExpired } from '../../../shared';
import type { PipelineTarget } from '../../../shared/window-api/candidate-pipelines';
import type { ChatMessage } from '../../services/model';
import { EVIDENCE_MODEL_LIMITS, modelRequestFor, readModelConfig, type EvidenceModelSettings } from '../evidence/model-request';
import type { EvidencePerson, ExperienceEvidenceReport, ModelJsonRequest } from '../evidence';
import { evidenceCommunicationQuestions, reviewRecruitingBatch } from '../lists/batch-evidence-review';
import { candidateId, educationName, type CandidateViewFilter, type ListItem } from '../lists/candidate-result-view';
import type { SemanticAction } from '../lists/semantic-action';
import { validSemanticChoice, type SemanticChoice } from '../readers/semantic-plan-choices';
import {
  RECRUITING_PLAN_CONTRACT,
  decodeRecruitingSemanticPlan,
  isSemanticRecruitingRequest,
  unsupportedSemanticOperation,
} from '../lists/semantic-plan-contract';
import type { AgentTool, ToolExecutionContext, ToolManifest } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import type { BoundSendContext, RecruitingScope, RecruitingSendContext } from '../store/recruiting-context-types';
import type {
  RecruitingWorkflowOptions,
  RecruitingWorkflowResolution,
  ResolvedWorkflowAction,
  WorkflowAuthorization,
  WorkflowResolver,
  WorkflowTargetChoice,
} from './recruiting-workflow-tools';

/**
 * boundStep receives this whole table from contextFor for its own refusals. notSelected,
 * worksetChanged and noTargetChoice are thrown and, when raised inside the try of confirm, reach
 * the user as confirmationExpired.
 */
export const SEMANTIC_PLANNER_MESSAGES = {
  stale: '本次语义计划已失效或取消。',
  authChanged: '登录账号已变化，本次操作未执行。',
  notSelected: '没有选择这份操作计划。',
  expired: RECRUITING_SEMANTIC_PLAN_EXPIRED_MESSAGE,
  notConfirmed: '没有确认这份操作计划。',
  worksetChanged: '人选范围已变化。',
  noTargetChoice: '没有待选择的目标计划。',
  reviewChanged: '核验期间名单或画像已变化，未采用旧核验结果。',
  notListOperation: '这条需求不属于当前清单操作，未执行任何变更。请明确本轮要处理的对象和动作。',
  unsupported: '这条需求包含当前尚不支持的组合步骤，暂不能完整执行。尚未修改任何人选或条件，请拆分后确认操作范围。',
  openList: '请先打开对应岗位的候选人清单，再说明希望怎样处理。',
  listChanged: '发送时的名单已变化，请在当前清单重试。',
  modelUnavailable: '模型当前不可用，无法可靠理解这条复合需求。名单和计划未改变；明确的本地单步指令仍可使用。',
  changedWhileThinking: '理解需求期间名单或画像已变化，本次提议未采用，请重新提交。',
  notExecutable: '这条需求还不能完整转换为可执行操作。未修改任何人选或条件，请明确范围及下一步动作。',
  evidenceUnavailableProposal: '整批任职证据服务当前不可用，尚未修改清单或计划。',
  evidenceUnavailableReview: '整批任职证据服务当前不可用，未修改名单或计划。',
  proposalFailed: '本次模型理解未完成或结果未通过校验，未执行任何步骤。请重试或明确拆分操作。',
  cancelled: '已取消这份操作计划，未修改清单、反馈或候选人计划。',
  cancelStale: '这份操作计划已失效，当前待确认计划未被取消。',
  noChoice: '请明确确认或取消这份操作计划，尚未执行。',
  confirmationExpired: '这份操作计划已过期或人选、名单、画像发生变化，本次未执行。请基于当前清单重新规划。',
  changedSinceProposal: '人选或目标计划已变化，本次未执行。请重新规划后确认。',
  listReplan: '名单已变化，请重新规划。',
  targetChanged: '目标计划已变化，请重新选择并确认；有效核验结果保留，未加入任何计划。',
  optionStale: '该选项已失效或变化，请重新选择；已完成的有效核验仍保留，尚未加入。',
  confirmWhileOpen: '请明确选择目标计划，不能直接确认加入。有效核验结果仍保留。',
  targetChosen: '已选定目标，请核对完整名单和目标后确认执行；尚未修改业务数据。',
  targetOptionsUpdated: '已更新目标选项，请明确选择；未重新调用证据核验，也未加入任何计划。',
  reviewDone: '整批任职证据核验已完成。请检查下方原文与符合名单，再确认筛选和加入；业务数据尚未改变。',
} as const;

/**
 * For the proposal call only; the evidence calls use EVIDENCE_MODEL_LIMITS. The time limit is 12
 * seconds.
 */
const PROPOSAL_LIMITS = { maxTokens: 1600, timeoutMs: 12000 } as const;
const REVIEW_PROGRESS_LABEL = '逐人核验任职证据';

type ReadyResolution = Extract<RecruitingWorkflowResolution, { status: 'ready' }>;

/** One line of a preview card. */
export interface SemanticPlanStep {
  kind?: 'destination';
  label: string;
  count: number;
  people: string[];
  detail: string;
}

export interface SemanticPlanPreview {
  id: string;
  request: string;
  source: ReadyResolution['source'];
  evidencePhase?: 'review' | 'apply';
  /**
   * Set by the batch review, for the apply phase, where the user checks the cited text before the
   * final confirmation.
   */
  evidenceReports?: ExperienceEvidenceReport[];
  profileVersionId?: string;
  createdAt: string;
  steps: SemanticPlanStep[];
  targetChoice?: WorkflowTargetChoice;
}

/**
 * What is stored between turns. prepared is the resolution the user saw, and actions with options
 * are the input to compute it again; confirm compares the two, so the fields must be replaced
 * together.
 */
export interface SemanticPlanSelection {
  preview: SemanticPlanPreview;
  actions: SemanticAction[];
  prepared: ReadyResolution;
  options: RecruitingWorkflowOptions;
}

/** What the planner reads of the settings: the model route and the billing sink. */
export type SemanticPlannerSettings = EvidenceModelSettings;

export interface SemanticPlannerServices {
  store: AgentTaskStore;
  workflow: { resolve: WorkflowResolver };
  settings?: SemanticPlannerSettings;
  getCandidate?: (candidateId: string) => (EvidencePerson & { id?: unknown }) | null | undefined;
  getAuthenticatedUserId: () => string | undefined;
  requestModel?: ModelJsonRequest;
  requestEvidenceModel?: ModelJsonRequest;
  now?: () => Date;
}

interface PlannerContext {
  task: AgentTask;
  scope: RecruitingScope;
}

type PlannerOutput = JsonRecord;

/**
 * With clear set, the output also asks for the stored selection to be dropped. Without it a
 * pending plan survives, which an answer to an outdated card relies on.
 */
function clarify(content: string, clear = false): PlannerOutput {
  return clear ? { status: 'clarify', content, clearSemanticSelection: true } : { status: 'clarify', content };
}

const isReady = (resolution: RecruitingWorkflowResolution | undefined): resolution is ReadyResolution => resolution?.status === 'ready';
const isDestination = (action: ResolvedWorkflowAction): action is Extract<ResolvedWorkflowAction, { kind: 'add' | 'target_choice' }> =>
  action.kind === 'add' || action.kind === 'target_choice';

/**
 * The time of resolution differs from run to run, so it has to go before two resolutions can be
 * compared.
 */
function withoutCreatedAt(resolution: ReadyResolution): JsonRecord {
  const { createdAt: _createdAt, ...rest } = resolution;
  return cloneJson(rest) as unknown as JsonRecord;
}

/** Same source, profile, filters, people, verdicts and questions; the destination plan may differ. */
export function sameWorkset(left: ReadyResolution, right: ReadyResolution): boolean {
  // A destination is reduced to its candidate ids. Adding c1 and c2 to a plan and an open choice
  // for c1 and c2 both become [c1, c2] and count as equal, while [c2, c1] differs, because order
  // counts.
  const reduce = (resolution: ReadyResolution) => {
    const record = withoutCreatedAt(resolution);
    record.actions = resolution.actions.map((action) => (isDestination(action) ? [...action.candidateIds] : cloneJson(action)));
    return record;
  };
  return isDeepStrictEqual(reduce(left), reduce(right));
}

/** Structurally equal but for the time of resolution. */
export function sameResolution(left: ReadyResolution, right: ReadyResolution): boolean {
  // Stricter than sameWorkset, as the destination is compared in full. confirm uses it second:
  // same people but a changed target means asking for the destination again, not planning from the
  // start.
  return isDeepStrictEqual(withoutCreatedAt(left), withoutCreatedAt(right));
}

/** The options with the add step's target pinned, and the choice forced exactly while one is open. */
export function pinDestination(options: RecruitingWorkflowOptions, resolution: ReadyResolution): RecruitingWorkflowOptions {
  // Works on a copy, so the options of the stored selection stay as they were. When one plan fits,
  // the target is fixed and the choice is not forced; when several fit, any older target is
  // removed and the next resolution must ask again.
  const pinned: RecruitingWorkflowOptions = { ...options };
  const add = resolution.actions.find((action): action is Extract<ResolvedWorkflowAction, { kind: 'add' }> => action.kind === 'add');
  if (add) pinned.target = add.target;
  else delete pinned.target;
  pinned.forceTargetChoice = resolution.actions.some((action) => action.kind === 'target_choice');
  return pinned;
}

/**
 * Must equal the number of verdict groups that reviewBatch puts before the destination, since
 * withDestination uses it as an index.
 */
const VERDICT_GROUPS = 3;

/** The preview with its destination step labelled from the resolution's first add or target choice. */
export function withDestination(preview: SemanticPlanPreview, resolution: ReadyResolution): SemanticPlanPreview {
  // The steps are copied one by one because a step is changed below; with a shared array the
  // preview of the earlier selection would change too. An old targetChoice is dropped first, so a
  // chosen plan does not keep its list of options.
  const next: SemanticPlanPreview = { ...preview, steps: preview.steps.map((step) => ({ ...step })) };
  delete next.targetChoice;
  const at = resolution.actions.findIndex(isDestination);
  if (at < 0) return next;
  const destination = resolution.actions[at] as Extract<ResolvedWorkflowAction, { kind: 'add' | 'target_choice' }>;
  const marked = next.steps.findIndex((step) => step.kind === 'destination');
  // A step already marked as the destination wins. Otherwise the position depends on the phase: in
  // a proposal, steps and actions run in parallel, so filter, sort, add gives index 2. In the
  // apply phase the steps begin with three verdict groups, so the action's index would point into
  // those.
  const index = marked >= 0 ? marked : next.evidencePhase === 'apply' ? VERDICT_GROUPS : at;
  const step = next.steps[index];
  if (destination.kind === 'target_choice') next.targetChoice = destination.choice;
  if (!step) return next;
  // Marks the step, so a later call finds it by kind. Only label and detail are rewritten; count
  // and people stay, as a new destination is accepted only for the same work set.
  step.kind = 'destination';
  if (destination.kind === 'add') {
    step.label = `加入候选人计划「${destination.target.title}」`;
    step.detail = `${destination.target.projectTitle || '独立计划'}；已有成员不覆盖、已移除成员不恢复；最终确认才加入`;
  } else {
    step.label = '待选择目标计划';
    step.detail = destination.choice.reason;
  }
  return next;
}

function filterLabel(filter: CandidateViewFilter): string {
  switch (filter.field) {
    case 'city':
      return `城市：${filter.values.join('或')}`;
    case 'excludedCity':
      return `不含城市：${filter.values.join('、')}`;
    case 'yearsOfExperience':
      return `经验：${filter.minimum} 年以上`;
    case 'educationLevel':
      return `学历：${educationName(filter.minimum) ?? ''}及以上`;
    // The remaining filter fields share one general label, which shows neither the field nor its
    // values.
    default:
      return '关键词筛选';
  }
}

/**
 * People whose data is incomplete are mentioned because the filter does not count them as
 * matching; the user sees that the number may be low for want of data.
 */
function viewDetail(unknown: number): string {
  return unknown > 0 ? `仅调整本轮清单；${unknown} 位信息不完整，未计入符合者` : '仅调整本轮清单';
}

/** Display strings of people from the batch: the display name and the company; unknown ids read 候选人. */
function peopleOf(items: readonly ListItem[], ids: readonly string[]): string[] {
  // Keeps one entry per id, in the given order, even for an id that is not in the batch, so the
  // list of people has the same length as the count beside it.
  const byId = new Map(items.map((item) => [candidateId(item), item]));
  return ids.map((id) => {
    const item = byId.get(id) as (ListItem & { name?: unknown; resumeFileName?: unknown; currentCompany?: unknown }) | undefined;
    if (!item) return '候选人';
    const name = candidateDisplayName(item.name, item.resumeFileName);
    return typeof item.currentCompany === 'string' && item.currentCompany !== '' ? `${name} · ${item.currentCompany}` : name;
  });
}

/**
 * Turns one resolved action into one card line; propose maps the actions one to one, and
 * withDestination depends on that order. The switch has no default, so an action kind without a
 * case here leaves a path without a return value.
 */
function proposalStep(action: ResolvedWorkflowAction, items: readonly ListItem[]): SemanticPlanStep {
  const line = (label: string, ids: readonly string[], detail: string): SemanticPlanStep => ({ label, count: ids.length, people: peopleOf(items, ids), detail });
  switch (action.kind) {
    case 'view': {
      const label = action.operation.kind === 'sort'
        ? `按${action.operation.field === 'score' ? '匹配分' : '经验年限'}${action.operation.direction === 'asc' ? '升序' : '降序'}`
        : action.operation.filters.map(filterLabel).join('；');
      return line(label, action.candidateIds, viewDetail(action.unknownCandidateIds.length));
    }
    case 'evidence':
      return line(
        `核验同段任职证据：${action.question}`,
        action.candidateIds,
        `最多 ${action.candidateIds.length} 次脱敏工作段落模型核验，并发 2；可能消耗模型额度。完成后展示符合、不符合及待核实名单，再次确认才筛选或加入`,
      );
    case 'reject': {
      // The reason shown is that of the first candidate and stands for the whole group.
      const marked = action.resolution.candidates.map((candidate) => candidate.candidateId);
      const reason = action.resolution.candidates[0]?.reason;
      return line('在当前岗位标记不匹配', marked, `原因：${typeof reason === 'string' && reason !== '' ? reason : '未填写'}；不删除简历，不改变计划内意向`);
    }
    // Left blank on purpose: propose passes the preview through withDestination, which writes the
    // label and detail. Count and people are already final here.
    case 'add':
    case 'target_choice':
      return line('', action.candidateIds, '');
    case 'questions':
      return line('核验后拟生成逐人沟通提纲', action.candidateIds, '核验后按最终确认集合生成；不发送或写沟通记录');
    case 'supplement': {
      // Example: with a target of 10 and 7 people left, the card offers to find at most 3 more.
      // With 12 left, the target is met, so it says that no match is run and that no one is cut.
      const remaining = action.candidateIds.length;
      const detail = remaining >= action.minimumCount
        ? '当前筛选命中人数已达目标，不调用匹配服务；不会裁掉已有符合者'
        : `确认后补找最多 ${action.minimumCount - remaining} 位；沿用已确认画像和当前全部临时筛选，排除 ${action.excludedCandidateIds.length} 位已返回/不匹配者。不放宽硬条件，不修改画像；匹配可能消耗模型额度，找不足会报告缺口`;
      return line(`不足 ${action.minimumCount} 位时从全库补找`, action.candidateIds, detail);
    }
  }
}

/**
 * The input schema allows no properties, as both tools take the request, the choice and the
 * pending plan from the stored task.
 */
const MANIFEST_BASE = {
  permissionLevel: 'expensive_model_call',
  sideEffect: 'none',
  allowedIntents: ['delivery_workflow'],
  inputSchema: { type: 'object', properties: {}, additionalProperties: false },
  outputSchema: { type: 'object' },
} as const;

/**
 * The privacy entries differ because the work does: the proposal sends no resume data, while the
 * confirmation may start the evidence review, which sends resume excerpts and reports progress.
 * Both call a model without automatic retries.
 */
export const SEMANTIC_PLANNER_MANIFESTS = {
  proposeRecruitingPlan: {
    ...MANIFEST_BASE,
    name: 'proposeRecruitingPlan',
    displayName: '理解需求并核验操作计划',
    description: '模型仅输出封闭类型的动作提议，后台核验后等待用户确认；不发送简历、历史消息或候选人清单',
    cost: { scenario: 'general_chat', estimatedLevel: 'low', metered: true },
    privacy: { dataScope: 'none', requiresDesensitization: false, sendsToExternalModel: true, sendsToServer: true, forbiddenFields: ['resumeText', 'phone', 'email', 'idCard', 'address'] },
    execution: { canAbort: true, canStreamProgress: false, idempotent: false, maxRetries: 0 },
  },
  resolveConfirmedRecruitingPlan: {
    ...MANIFEST_BASE,
    name: 'resolveConfirmedRecruitingPlan',
    displayName: '核对已确认的操作计划',
    description: '只读取后台保存的完整计划，重新校验固定集合与目标版本',
    cost: { scenario: 'general_chat', estimatedLevel: 'medium', metered: true },
    privacy: { dataScope: 'resume_excerpt', requiresDesensitization: true, sendsToExternalModel: true, sendsToServer: true, forbiddenFields: ['phone', 'email', 'idCard', 'address'] },
    execution: { canAbort: true, canStreamProgress: true, idempotent: false, maxRetries: 0 },
  },
} as const satisfies Record<string, ToolManifest>;

export class RecruitingSemanticPlanner {
  private readonly now: () => Date;

  constructor(private readonly services: SemanticPlannerServices) {
    // The clock can be passed in, so the age check and the evidence review use the same time
    // source.
    this.now = services.now ?? (() => new Date());
  }

  register(registry: Pick<ToolRegistry, 'register'>): void {
    const propose: AgentTool = { manifest: SEMANTIC_PLANNER_MANIFESTS.proposeRecruitingPlan, execute: (_input, context) => this.propose(context) };
    const confirm: AgentTool = { manifest: SEMANTIC_PLANNER_MANIFESTS.resolveConfirmedRecruitingPlan, execute: (_input, context) => this.confirm(context) };
    registry.register(propose);
    registry.register(confirm);
  }

  /** The task and its goal; refuses a lost, replaced, cancelled or foreign turn. */
  contextFor(context: ToolExecutionContext): PlannerContext {
    return boundStep(this.services.store, context, this.services.getAuthenticatedUserId, SEMANTIC_PLANNER_MESSAGES);
  }

  private profileVersion(scope: RecruitingScope): string | undefined {
    const state = this.services.store.recruitingContext.profiles.state(scope);
    // A draft goes before the effective version, so a new draft also changes the result and
    // outdates a plan that was made without it.
    return state.draft?.id ?? state.effective?.id;
  }

  /** The pending selection the turn's choice names, while its list, profile and age still hold. */
  selectionFor(context: ToolExecutionContext, id: string): SemanticPlanSelection {
    const { task, scope } = this.contextFor(context);
    const choice = task.slots?.semanticChoice;
    const selection = task.context?.recruitingSemanticSelection;
    // The id must match twice, in the stored preview and in the choice of this turn. An answer to
    // an older card therefore fails here even though some plan is pending.
    if (!isRecord(selection) || !isRecord(selection.preview) || selection.preview.id !== id || !isRecord(choice) || choice.selectionId !== id) {
      throw new Error(SEMANTIC_PLANNER_MESSAGES.notSelected);
    }
    const saved = selection as unknown as SemanticPlanSelection;
    const { preview } = saved;
    const view = this.services.store.recruitingContext.getView(scope);
    const createdAt = Date.parse(String(preview.createdAt));
    // All conditions must hold together: same task and goal, same list view, same profile version
    // and an age under the limit. The view id changes with the list, so a plan made for an earlier
    // list is refused.
    const current = isRecord(preview.source)
      && preview.source.taskId === task.id
      && preview.source.goalId === scope.goalId
      && view !== undefined
      && preview.source.viewId === view.id
      && (preview.profileVersionId ?? undefined) === this.profileVersion(scope)
      && Number.isFinite(createdAt)
      && !isSemanticPlanExpired(createdAt, this.now().getTime());
    // An unreadable creation time gives NaN and lands here as well, so a plan of unknown age
    // counts as expired. The limit is inclusive: a plan of exactly 30 minutes is refused.
    if (!current) throw new Error(SEMANTIC_PLANNER_MESSAGES.expired);
    return saved;
  }

  /** The confirmed plan of this turn, for the workflow commit and as the evidence review's currency test. */
  authorization(context: ToolExecutionContext, id: string): WorkflowAuthorization {
    const selection = this.selectionFor(context, id);
    const choice = this.services.store.getTask(context.taskId)?.slots?.semanticChoice;
    // Any other action, such as choosing a destination, names a valid plan but does not approve
    // it, so it yields no authorisation.
    if (!isRecord(choice) || choice.action !== 'confirm') throw new Error(SEMANTIC_PLANNER_MESSAGES.notConfirmed);
    // Returns the stored actions and options, not anything from the call, so what is carried out
    // is the plan that was shown.
    return { actions: selection.actions, options: selection.options };
  }

  private resolve(context: ToolExecutionContext, actions: readonly SemanticAction[], options: RecruitingWorkflowOptions): RecruitingWorkflowResolution {
    return this.services.workflow.resolve(context, actions, options);
  }

  /** The send context of the proposal, with the conversation's focus when it belongs to the view's batch. */
  private bindingFor(task: AgentTask, bound: BoundSendContext): RecruitingSendContext {
    // A copy, so adding a focus does not alter the bound context that propose still reads. A focus
    // sent with the message takes precedence; that of the conversation is used only when its batch
    // is the one on screen.
    const binding: RecruitingSendContext = cloneJson(bound);
    const focus = task.context?.recruitingFocus;
    if (!binding.focusedCandidateId && isRecord(focus) && typeof focus.candidateId === 'string' && focus.batchId === bound.batchId) {
      binding.focusedCandidateId = focus.candidateId;
    }
    return binding;
  }

  async propose(context: ToolExecutionContext): Promise<PlannerOutput> {
    const { task, scope } = this.contextFor(context);
    const { store } = this.services;
    const text = task.userInput;
    // Both tests of the text run before any list or model access, so a request that is out of
    // scope costs no call and sends nothing out. As with each refusal below, an older pending plan
    // is dropped.
    if (!isSemanticRecruitingRequest(text)) return clarify(SEMANTIC_PLANNER_MESSAGES.notListOperation, true);
    if (unsupportedSemanticOperation(text)) return clarify(SEMANTIC_PLANNER_MESSAGES.unsupported, true);
    const sent = task.slots?.sendContext;
    if (!isRecord(sent)) return clarify(SEMANTIC_PLANNER_MESSAGES.openList, true);
    const bound = store.recruitingContext.bindSendContext(scope, sent as unknown as RecruitingSendContext);
    const profileState = store.recruitingContext.profiles.state(scope);
    const version = profileState.draft?.id ?? profileState.effective?.id;
    const view = store.recruitingContext.getView(scope);
    // The message must have been sent from the list that is current now. If the view has changed
    // since, phrases such as the remaining people would point to a different set.
    if (!view || !bound || view.id !== bound.viewId) return clarify(SEMANTIC_PLANNER_MESSAGES.listChanged, true);
    const binding = this.bindingFor(task, bound);
    const lastPlan = task.context?.lastRecruitingPipeline;
    // Only the turn's text and seven small values leave the machine: no names, ids, resumes or history.
    const planRequest = {
      currentRequest: text,
      contextData: {
        listSize: view.candidateIds.length,
        selectedCount: bound.selectedCandidateIds.length,
        hasFocusedCandidate: Boolean(bound.focusedCandidateId) || isRecord(task.context?.recruitingFocus),
        hasQuotedCandidate: Boolean(bound.quotedCandidateId),
        hasSelectedPlan: Boolean(bound.targetPipelineId),
        hasLastPlan: isRecord(lastPlan) && lastPlan.goalId === scope.goalId,
        profileState: profileState.draft ? 'draft_not_confirmed' : profileState.effective ? 'confirmed' : 'none',
      },
    };
    const messages: ChatMessage[] = [
      { role: 'system', content: RECRUITING_PLAN_CONTRACT },
      { role: 'user', content: JSON.stringify(planRequest) },
    ];
    try {
      let model = this.services.requestModel;
      if (!model) {
        const config = this.services.settings ? await readModelConfig(this.services.settings) : null;
        // Reading the settings is asynchronous, so the turn is checked again before a request is
        // made; a task cancelled in the meantime sends nothing.
        this.contextFor(context);
        model = this.services.settings ? modelRequestFor(config, this.services.settings, PROPOSAL_LIMITS) : undefined;
        if (!model) return clarify(SEMANTIC_PLANNER_MESSAGES.modelUnavailable, true);
      }
      const proposal = await model(messages, context.signal);
      this.contextFor(context);
      // The list and profile are compared with the values taken before the call. A change during
      // the call means the model reasoned about an older state, so its answer is not used.
      if (store.recruitingContext.getView(scope)?.id !== view.id || this.profileVersion(scope) !== version) {
        return clarify(SEMANTIC_PLANNER_MESSAGES.changedWhileThinking, true);
      }
      // The reply counts as a proposal until it is decoded against the user's own text. A null
      // result means it cannot be turned into actions; an error thrown here goes to the catch
      // below.
      const actions = decodeRecruitingSemanticPlan(proposal, text);
      if (!actions) return clarify(SEMANTIC_PLANNER_MESSAGES.notExecutable, true);
      // Tested before the plan is shown, so the user is not asked to confirm a review that cannot
      // read any candidate.
      if (actions.some((action) => action.kind === 'evidence') && !this.services.getCandidate) {
        return clarify(SEMANTIC_PLANNER_MESSAGES.evidenceUnavailableProposal, true);
      }
      // Leaves the destination open for the user when it is not clear. The binding fixes which
      // focused, selected or quoted people the request refers to, and stays in the stored options
      // for later resolutions.
      const options: RecruitingWorkflowOptions = { deferTarget: true, binding };
      const resolution = this.resolve(context, actions, options);
      // The resolver's own answer is passed on with its status and text, and the older pending
      // plan is dropped.
      if (!isReady(resolution)) return { ...resolution, clearSemanticSelection: true };
      const items = store.recruitingContext.getBatch(scope, resolution.source.batchId).items;
      const hasEvidence = actions.some((action) => action.kind === 'evidence');
      // The first preview takes the id of the step that made it; replacements get an id of their
      // own. Its creation time comes from the resolution and starts the 30 minutes.
      const draft: SemanticPlanPreview = {
        id: context.stepId!,
        request: text,
        source: resolution.source,
        createdAt: resolution.createdAt,
        steps: resolution.actions.map((action) => proposalStep(action, items)),
      };
      if (hasEvidence) draft.evidencePhase = 'review';
      if (resolution.profileVersionId !== undefined) draft.profileVersionId = resolution.profileVersionId;
      const preview = withDestination(draft, resolution);
      // The options are pinned to the resolution just shown. When confirm resolves again, it
      // therefore gets the same plan as target, or the same open choice, rather than searching by
      // title anew.
      const selection: SemanticPlanSelection = { preview, actions, prepared: resolution, options: pinDestination(options, resolution) };
      return {
        status: 'semantic_plan_confirmation',
        content: `已核验 ${preview.steps.length} 步操作计划，尚未修改名单或候选人计划。`,
        semanticSelection: selection as unknown as JsonRecord,
      };
    } catch {
      // A stale task, plan or login still fails the step; every other failure gets one fixed answer.
      this.contextFor(context);
      // The caught error is not read, so a text returned by the model service does not get into
      // the chat.
      return clarify(SEMANTIC_PLANNER_MESSAGES.proposalFailed, true);
    }
  }

  /** The confirmation step: cancel, destination answers, the evidence review, or the authorised resolution. */
  async confirm(context: ToolExecutionContext): Promise<PlannerOutput> {
    const { task } = this.contextFor(context);
    const choice = task.slots?.semanticChoice;
    const pending = task.context?.recruitingSemanticSelection;
    const pendingId = isRecord(pending) && isRecord(pending.preview) ? pending.preview.id : undefined;
    // Cancel comes before the validity and age checks, so a plan that has already expired can
    // still be cancelled by its id. The test for undefined keeps a cancel without any pending plan
    // from counting as a match.
    if (isRecord(choice) && choice.action === 'cancel') {
      return pendingId !== undefined && pendingId === choice.selectionId
        ? clarify(SEMANTIC_PLANNER_MESSAGES.cancelled, true)
        : clarify(SEMANTIC_PLANNER_MESSAGES.cancelStale);
    }
    if (!validSemanticChoice(choice)) return clarify(SEMANTIC_PLANNER_MESSAGES.noChoice);
    let selection: SemanticPlanSelection;
    let fresh: RecruitingWorkflowResolution;
    try {
      selection = this.selectionFor(context, choice.selectionId);
      // A plain confirm of an evidence plan goes on even if its destination is still open, because
      // the review does not depend on it; the choice can follow once the verdicts are known. In
      // every other case an open destination has to be settled first.
      if (choice.action !== 'confirm' || (selection.preview.targetChoice && selection.preview.evidencePhase !== 'review')) {
        // The await is needed here: without it a rejection from continueTarget would leave this
        // method past the catch, and the user would get a failed step instead of the expired text.
        return await this.continueTarget(context, selection, choice);
      }
      fresh = this.resolve(context, selection.actions, selection.options);
    } catch {
      this.contextFor(context);
      // Drops the pending plan only if the answer named it. An answer to an outdated card gets the
      // same text but leaves the newer plan in place.
      return clarify(SEMANTIC_PLANNER_MESSAGES.confirmationExpired, pendingId === choice.selectionId);
    }
    // Compares the people, filters and verdicts resolved now with those the user saw. This must
    // come before the two branches below, which take the work set as unchanged.
    if (!isReady(fresh) || !sameWorkset(fresh, selection.prepared)) return clarify(SEMANTIC_PLANNER_MESSAGES.changedSinceProposal, true);
    // Outside the try above, so an error during the review fails the step and is not reported as
    // an expired confirmation. After the review the evidence action has become a filter, so the
    // second confirmation does not enter this branch.
    if (fresh.actions.some((action) => action.kind === 'evidence')) return this.reviewBatch(context, selection);
    // The people are the same but the destination is not, for example because the plan was edited.
    // The pinned target is removed and a choice is forced, so the user sees the plan's present
    // state before anyone is added.
    if (!sameResolution(fresh, selection.prepared)) {
      const reopened: RecruitingWorkflowOptions = { ...selection.options, deferTarget: true, forceTargetChoice: true };
      delete reopened.target;
      const again = this.resolve(context, selection.actions, reopened);
      if (!isReady(again) || !sameWorkset(again, selection.prepared)) return clarify(SEMANTIC_PLANNER_MESSAGES.listReplan, true);
      return this.pendingTarget(selection, again, reopened, SEMANTIC_PLANNER_MESSAGES.targetChanged);
    }
    // Carries the time of the preview instead of the new resolution's, so confirming does not make
    // the plan look younger. The selection id goes along as authorizationId, the id that
    // authorization checks.
    return { ...fresh, createdAt: selection.preview.createdAt, authorizationId: choice.selectionId } as unknown as PlannerOutput;
  }

  /** A destination answer: choose, search or refresh the options of the add step. */
  async continueTarget(context: ToolExecutionContext, selection: SemanticPlanSelection, choice: SemanticChoice): Promise<PlannerOutput> {
    // Resolves with the destination held open. This gives two things at once: the present work set
    // to compare, and the present options against which a choice is tested.
    const checking: RecruitingWorkflowOptions = { ...selection.options, deferTarget: true, forceTargetChoice: true };
    delete checking.target;
    const fresh = this.resolve(context, selection.actions, checking);
    if (!isReady(fresh) || !sameWorkset(fresh, selection.prepared)) throw new Error(SEMANTIC_PLANNER_MESSAGES.worksetChanged);
    const shown = selection.preview.targetChoice;
    if (!shown) throw new Error(SEMANTIC_PLANNER_MESSAGES.noTargetChoice);
    let options: RecruitingWorkflowOptions;
    switch (choice.action) {
      case 'choose_target': {
        const offered = shown.options.find((option) => option.id === choice.pipelineId);
        const freshChoice = fresh.actions.find((action): action is Extract<ResolvedWorkflowAction, { kind: 'target_choice' }> => action.kind === 'target_choice')?.choice;
        // The chosen plan must be among the options shown and still exist with the same revision.
        // If someone added a member to it meanwhile, the revision differs and the new options are
        // shown instead.
        const still: PipelineTarget | undefined = offered
          ? freshChoice?.options.find((option) => option.id === offered.id && option.revision === offered.revision)
          : undefined;
        if (!still) return this.pendingTarget(selection, fresh, checking, SEMANTIC_PLANNER_MESSAGES.optionStale);
        options = { ...checking, target: still, forceTargetChoice: false };
        break;
      }
      case 'search_target': {
        // Replaces the search text and keeps the other options. A blank project title removes an
        // earlier one, so an old project does not go on narrowing the new search.
        options = { ...checking, targetQuery: choice.query.trim() };
        const project = choice.projectTitle?.trim();
        if (project) options.projectTitle = project;
        else delete options.projectTitle;
        break;
      }
      case 'refresh_target':
        options = checking;
        break;
      // Reached by a plain confirm while a choice is open. It returns the current options under a
      // new id and does not pick a plan for the user.
      default:
        return this.pendingTarget(selection, fresh, checking, SEMANTIC_PLANNER_MESSAGES.confirmWhileOpen);
    }
    // Resolved once more with the chosen target or new search, and compared again, because the
    // first resolution was made with the choice held open.
    const next = this.resolve(context, selection.actions, options);
    if (!isReady(next) || !sameWorkset(next, selection.prepared)) throw new Error(SEMANTIC_PLANNER_MESSAGES.worksetChanged);
    return this.pendingTarget(
      selection,
      next,
      options,
      choice.action === 'choose_target' ? SEMANTIC_PLANNER_MESSAGES.targetChosen : SEMANTIC_PLANNER_MESSAGES.targetOptionsUpdated,
    );
  }

  /** A new preview of the same work set for an updated destination; its lifetime is not extended. */
  pendingTarget(selection: SemanticPlanSelection, resolution: ReadyResolution, options: RecruitingWorkflowOptions, content: string): PlannerOutput {
    // The new id makes answers to the previous card fail in selectionFor. createdAt comes along
    // with the copied preview, so the 30 minutes run on from the original time.
    const preview = withDestination({ ...selection.preview, id: randomUUID() }, resolution);
    const next: SemanticPlanSelection = { ...selection, preview, prepared: resolution, options: pinDestination(options, resolution) };
    return { status: 'semantic_plan_confirmation', content, semanticSelection: next as unknown as JsonRecord };
  }

  /** The first confirmation of an evidence plan: the batch review, then the apply-phase preview. */
  async reviewBatch(context: ToolExecutionContext, selection: SemanticPlanSelection): Promise<PlannerOutput> {
    const { scope } = this.contextFor(context);
    const { store, getCandidate, settings } = this.services;
    const evidence = selection.prepared.actions.find((action): action is Extract<ResolvedWorkflowAction, { kind: 'evidence' }> => action.kind === 'evidence');
    if (!getCandidate) return clarify(SEMANTIC_PLANNER_MESSAGES.evidenceUnavailableReview, true);
    if (!evidence) throw new Error(SEMANTIC_PLANNER_MESSAGES.reviewChanged);
    // The full check, used before, during and after the review: the turn still confirms this plan,
    // the plan is not expired, and resolving it now gives the same people. It throws, so a change
    // stops the review.
    const currency = (): void => {
      const authorised = this.authorization(context, selection.preview.id);
      const now = this.resolve(context, authorised.actions, authorised.options ?? {});
      if (!isReady(now) || !sameWorkset(now, selection.prepared)) throw new Error(SEMANTIC_PLANNER_MESSAGES.reviewChanged);
    };
    let model = this.services.requestEvidenceModel;
    if (!model && settings) {
      const config = await readModelConfig(settings);
      // Reading the settings takes time, so the plan is checked again before any candidate text
      // goes to the model.
      currency();
      model = modelRequestFor(config, settings, EVIDENCE_MODEL_LIMITS);
    }
    const review = await reviewRecruitingBatch({
      id: randomUUID(),
      candidateIds: evidence.candidateIds,
      question: evidence.question,
      getCandidate,
      // Gives the review the evidence version of each candidate in this scope, so a verdict can be
      // tied to the state of the data it was based on.
      sourceVersion: (id) => store.recruitingContext.candidateEvidenceVersion(scope, id),
      requestModel: model,
      assertCurrent: currency,
      signal: context.signal,
      onProgress: (completed, total) =>
        context.onProgress({ label: REVIEW_PROGRESS_LABEL, content: `已核验 ${completed}/${total} 位；完成后还需确认符合名单，暂不加入计划。`, status: 'running' }),
      now: this.now,
    });
    // Covers changes made after the last check inside the review. From here to the return nothing
    // is awaited, so no other code of this process can alter the list between this check and the
    // new preview.
    currency();
    const items = store.recruitingContext.getBatch(scope, selection.prepared.source.batchId).items;
    const names = new Map(items.map((item) => [candidateId(item), item as { name?: unknown; resumeFileName?: unknown }]));
    // A name already in the report is kept; the others are filled from the batch items, with the
    // resume file name as a fallback source.
    const reports = review.reports.map((report) => {
      if (report.candidateName) return report;
      const item = names.get(report.candidateId);
      return { ...report, candidateName: candidateDisplayName(item?.name, item?.resumeFileName) };
    });
    // Puts the filter made from the verdicts in the place of the evidence action, at the same
    // position and with the same text. The later actions then work on the people who passed, as in
    // the test where five are reviewed and three remain for the add step.
    const filtered: SemanticAction[] = selection.actions.map((action) =>
      action.kind === 'evidence' ? { kind: 'view', text: action.text, operation: { kind: 'filter', filters: [review.filter] } } : action,
    );
    // A first pass, needed to learn which people the questions action covers after the evidence
    // filter. The questions are written for those people, and the second pass below resolves the
    // final actions with them.
    const first = this.resolve(context, filtered, selection.options);
    if (!isReady(first)) return { ...first, clearSemanticSelection: true };
    const questionsAction = first.actions.find((action): action is Extract<ResolvedWorkflowAction, { kind: 'questions' }> => action.kind === 'questions');
    let actions = filtered;
    if (questionsAction) {
      const asked = new Set(questionsAction.candidateIds);
      const questionItems = evidenceCommunicationQuestions(reports.filter((report) => asked.has(report.candidateId)));
      // Only the questions action gets the new items; the others go unchanged into the second
      // resolution, which is the one that is shown and stored.
      actions = filtered.map((action) => (action.kind === 'questions' ? { ...action, items: questionItems } : action));
    }
    const resolution = this.resolve(context, actions, selection.options);
    if (!isReady(resolution)) return { ...resolution, clearSemanticSelection: true };
    const nameOf = new Map(reports.map((report) => [report.candidateId, report.candidateName || '候选人']));
    const group = (status: 'pass' | 'fail' | 'unknown', label: string): SemanticPlanStep => {
      // Uses the reports, not the filtered list, so people who failed or could not be verified
      // also appear with their names. Five reports with three passes and two failures give the
      // counts 3, 2 and 0; a group of 0 is still shown.
      const people = reports.filter((report) => report.status === status).map((report) => candidateDisplayName(report.candidateName));
      return { label, count: people.length, people, detail: '不产生不匹配反馈，不改变匹配分或计划内意向' };
    };
    const steps: SemanticPlanStep[] = [
      group('pass', '原文支持，待确认保留'),
      group('fail', '本次核验不支持，不加入'),
      group('unknown', '待核实，不加入'),
    ];
    for (const action of resolution.actions) {
      if (!isDestination(action)) continue;
      // Marked as a destination at once, so withDestination finds it by kind and fills in the
      // blank label and detail. The people are those left after the filter.
      steps.push({ kind: 'destination', label: '', count: action.candidateIds.length, people: action.candidateIds.map((id) => nameOf.get(id) ?? '候选人'), detail: '' });
    }
    if (resolution.actions.some((action) => action.kind === 'questions')) {
      // Counts the people of the first destination, since the outlines are for those who are
      // really added; without a destination it is 0.
      const added = resolution.actions.find(isDestination)?.candidateIds.length ?? 0;
      steps.push({ label: '生成逐人沟通提纲草稿', count: added, people: [], detail: '根据本人的工作段落与引用生成；以实际加入凭据为准，不发送、不记为已沟通' });
    }
    // The id is that of the review, and the creation time is the new resolution's. Unlike a change
    // of destination, a finished review therefore starts a new 30 minutes, giving the user time to
    // read the evidence.
    const preview = withDestination(
      { ...selection.preview, id: review.filter.reviewId, createdAt: resolution.createdAt, evidencePhase: 'apply', evidenceReports: reports, steps },
      resolution,
    );
    // Actions and resolution now hold the evidence filter, so the second confirmation resolves and
    // compares them without calling the model again.
    const next: SemanticPlanSelection = {
      preview,
      actions,
      prepared: resolution,
      options: pinDestination(Object.keys(selection.options ?? {}).length > 0 ? selection.options : { deferTarget: true }, resolution),
    };
    return { status: 'semantic_plan_confirmation', content: SEMANTIC_PLANNER_MESSAGES.reviewDone, semanticSelection: next as unknown as JsonRecord };
  }
}
