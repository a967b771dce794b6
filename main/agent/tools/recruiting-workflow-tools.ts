// A compound list workflow as two plan steps: the resolve step fixes every set of people and the
// target plan against the list the message was sent from; the commit step proves nothing changed,
// runs the optional conditional supplement (its only wait), then writes every action inside one
// savepoint and stores a replayable receipt under the step id. All of it is written or none.
import { taskScope, boundStep } from './task-request';
import { isDeepStrictEqual } from 'node:util';
import type { PipelineAdditionReceipt, PipelineTarget } from '../../../shared/window-api/candidate-pipelines';
import { runInSavepoint, type NativeAppDatabase } from '../../services/database';
import { resolveCandidateFeedback, type FeedbackTarget } from '../lists/candidate-feedback';
import { interpretCandidateFeedback } from '../readers/candidate-feedback';
import { namesPerson, resolvePipelineCandidateSet } from '../lists/candidate-pipeline-addition';
import {
  candidateId,
  deriveCandidateView,
  type CandidateViewFilter,
  type CandidateViewSort,
  type ListItem,
} from '../lists/candidate-result-view';
import { interpretRecruitingWorkflow } from '../readers/recruiting-workflow-command';
import type { SemanticAction, ViewOperationAction } from '../lists/semantic-action';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import { isRecord, readRecord, type JsonRecord } from '../store/json-records';
import type { BoundSendContext, FeedbackOperationReceipt, RecruitingScope, RecruitingSendContext } from '../store/recruiting-context-types';
import type { AgentTool, ToolExecutionContext, ToolManifest } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import {
  jsonForm,
  resolveCandidatePipelineTargets,
  sha256Hex,
  withinAge,
  type PipelineTargetService,
  type RecruitingListSource,
  type ResultSelectionResolver,
} from './candidate-pipeline-tools';
import { supplementProvenance, temporarySupplementProfile, type SupplementMatcher, type SupplementRecipe, type SupplementResult } from './conditional-supplement';

/**
 * Adjusts a resolution beyond what its actions say. A confirmed plan hands the same options back
 * through its authorization, so that a later resolution can be compared with the first.
 */
export interface RecruitingWorkflowOptions {
  /**
   * Takes the place of the send context stored in the task's slots.
   */
  binding?: RecruitingSendContext;
  /**
   * Replaces the plan name given in the add command. `projectTitle` below counts only together
   * with it.
   */
  targetQuery?: string;
  projectTitle?: string;
  /**
   * Turns an unclear target into a `target_choice` action instead of refusing the command.
   * `target` and `forceTargetChoice` have no effect without it.
   */
  deferTarget?: boolean;
  target?: PipelineTarget;
  forceTargetChoice?: boolean;
}

/**
 * Stands in for an addition whose plan still has to be picked. `options` is empty when nothing was
 * found and also when there are more than 30 matches; `reason` tells which.
 */
export interface WorkflowTargetChoice {
  query: string;
  projectTitle?: string;
  reason: string;
  options: PipelineTarget[];
}

/**
 * `candidateIds` differs by kind: for `view` and `reject` it is the list left after the action,
 * for `evidence`, `add`, `target_choice` and `questions` the people acted on, and for `supplement`
 * the people already kept. The rejected people themselves are in `resolution`.
 */
export type ResolvedWorkflowAction =
  | { kind: 'view'; operation: ViewOperationAction; candidateIds: string[]; unknownCandidateIds: string[] }
  | { kind: 'evidence'; question: string; candidateIds: string[] }
  | { kind: 'reject'; resolution: { status: 'ready'; candidates: FeedbackTarget[] } & JsonRecord; candidateIds: string[] }
  | { kind: 'add'; target: PipelineTarget; candidateIds: string[] }
  | { kind: 'target_choice'; candidateIds: string[]; choice: WorkflowTargetChoice }
  | { kind: 'questions'; candidateIds: string[]; items?: unknown[] }
  | ({ kind: 'supplement' } & SupplementRecipe);

/**
 * What the first step stores and the second one reads back. Resolve leaves `authorizationId`
 * unset; whoever stores the output for a confirmed plan adds it.
 */
export type RecruitingWorkflowResolution =
  | {
      status: 'ready';
      source: RecruitingListSource;
      profileVersionId?: string;
      actions: ResolvedWorkflowAction[];
      createdAt: string;
      authorizationId?: string;
    }
  | { status: 'clarify'; content: string; clearFeedbackSelection: true; clearPipelineSelection: true };

/**
 * The confirmed actions and options, from which the commit repeats the resolution.
 */
export interface WorkflowAuthorization {
  actions: SemanticAction[];
  options?: RecruitingWorkflowOptions;
}

export interface RecruitingWorkflowServices {
  database: { db: NativeAppDatabase };
  store: AgentTaskStore;
  pipelines: PipelineTargetService;
  /**
   * Without a matcher a supplement is refused while resolving.
   */
  supplementMatcher?: SupplementMatcher;
  resolveSelection: ResultSelectionResolver;
  /** The confirmed plan of this turn; throws when the plan is not the confirmed one or has expired. */
  getAuthorization?: (context: ToolExecutionContext, id: string) => WorkflowAuthorization;
  getAuthenticatedUserId?: () => string | undefined;
  now?: () => Date;
}

/**
 * With `proposedActions` the task's sentence is not read at all; without them it is the sole
 * source of the actions.
 */
export type WorkflowResolver = (
  context: ToolExecutionContext,
  proposedActions?: readonly SemanticAction[],
  options?: RecruitingWorkflowOptions,
) => RecruitingWorkflowResolution;

/**
 * Resolve appends `unchanged` to the reasons it refuses with, while commit throws its messages as
 * they are. Some texts spell out the limits 1000, 50 and 30, so they have to change together with
 * the constants and checks below.
 */
export const WORKFLOW_TOOL_MESSAGES = {
  stale: '本次组合操作已失效或取消。',
  authChanged: '登录账号已变化，本次组合操作未提交。',
  unchanged: '整条组合指令未执行，清单、反馈和候选人计划均保持不变。',
  noCommand: '尚未识别到完整的组合指令。',
  noList: '请先打开对应岗位的候选人清单。',
  listChanged: '发送时的清单已变化，请基于当前清单重试。',
  tooMany: '一次组合操作最多处理 1000 位候选人，请先缩小范围。',
  filteredTooMany: '筛选后的集合超过 1000 位，请先缩小范围。',
  evidenceRange: '整批证据核验一次支持 1 至 50 位，请先筛选范围；不会只处理前几位。',
  questionsFollow: '沟通提纲必须跟随本次加入步骤。',
  questionsPeople: '沟通提纲人选与本次加入集合不一致。',
  rejectAfterView: '筛选或排序后的序号、指代和集合可能与发送时不同，请在不匹配步骤明确候选人姓名及公司，或先单独完成筛选。',
  noRestore: '本次不支持组合恢复操作。',
  rejectOutside: '不匹配步骤所指人选不在本次工作清单中，请先明确操作范围。',
  supplementPlace: '条件补找必须放在筛选/排序之后，本次不能同时修改反馈或加入计划。',
  supplementProfile: '请先确认当前画像并取得对应名单，再执行条件补找。',
  supplementCount: '一次补找目标需为 1 至 50 位。',
  supplementUnavailable: '条件补找服务当前不可用。',
  tickedRemoved: '部分勾选人选已被前面的筛选或不匹配步骤排除，请明确是加入筛选后的剩余清单，还是重新选择人选。',
  noSelectedPlan: '当前没有选定候选人计划，请补充计划名称。',
  targetChanged: '原目标已变化，请重新选择并确认；未加入任何计划。',
  deferNone: '未找到可访问的未归档计划，请补充名称。',
  deferTooMany: '同名计划超过 30 个，请补充项目名称缩小范围。',
  deferChoose: '请选择目标计划，不会默认选择第一项。',
  noTarget: '未找到有权访问的未归档目标计划，请确认已有计划的名称。',
  noAuthorizationCheck: '缺少语义计划的确认权限校验。',
  changed: '人选、清单、画像或目标计划已变化，本次整条组合操作未提交，请重新核验。',
  resolveMissing: '缺少本次计划已完成的整句核验，未提交组合操作。',
  unfinished: '证据核验尚未完成并再次确认，未修改业务数据。',
  retryDiffers: '同一组合操作不能重试不同内容。',
  expired: '本次核验已过期，请重新提交完整指令。',
  supplementUnconfirmed: '条件补找尚未明确确认。',
  viewMismatch: '筛选集合与预检结果不一致。',
  rejectMismatch: '反馈后的集合与预检结果不一致。',
  questionsNoReceipt: '缺少实际加入凭据，未生成沟通提纲。',
  additionMissing: '组合操作缺少最终加入结果。',
  supplementSkipped: '当前筛选人数已达目标，未调用匹配服务',
  addSkipped: '无符合人选，未加入计划',
} as const;

/**
 * Counts the people kept in a list; those with unknown data are not included.
 */
const MAX_PEOPLE = 1000;
const MAX_EVIDENCE_PEOPLE = 50;
/**
 * Exactly 30 matches are still offered for a choice; with 31 none are, and the reply asks for a
 * narrower name.
 */
const MAX_TARGETS = 30;
/**
 * Measured from `createdAt` of the resolution. An age of exactly 30 minutes is accepted.
 */
const RESOLUTION_TTL_MS = 30 * 60 * 1000;
const COMMIT_STEP_NAME = 'commit_recruiting_workflow';
/**
 * Commit accepts a resolution from either tool, provided that its own step depends on that one.
 */
const RESOLVE_TOOLS = new Set(['resolveRecruitingWorkflow', 'resolveConfirmedRecruitingPlan']);
/**
 * Words in the subject of an add command that mean the ticked people instead of the working list.
 */
const TICK_WORDS = ['勾选', '选中'];

/**
 * Marks an expected refusal, so that `resolve` can tell it from a real failure and answer with a
 * question.
 */
class Refusal extends Error {}

/**
 * The declared return type `never` lets TypeScript narrow values after a guard, so the code below
 * such a check can use `active` or `targets` without testing again.
 */
function refuse(reason: string): never {
  throw new Refusal(`${reason}\n${WORKFLOW_TOOL_MESSAGES.unchanged}`);
}

/**
 * Both flags travel with every clarification, asking for pending feedback and plan selections to
 * be dropped.
 */
function clarification(content: string): RecruitingWorkflowResolution {
  return { status: 'clarify', content, clearFeedbackSelection: true, clearPipelineSelection: true };
}

/**
 * Keeps the order and returns a new array even when nothing is removed. The order matters, because
 * prepared and written lists are compared position by position.
 */
function without<T>(list: readonly T[], removed: ReadonlySet<T>): T[] {
  return list.filter((entry) => !removed.has(entry));
}

/**
 * Neither tool takes input: people and target come from the task and the stored resolution, not
 * from arguments. `writes` switches the permission, side effect and progress entries together, so
 * the two manifests cannot disagree on them.
 */
function manifest(name: string, displayName: string, writes: boolean): ToolManifest {
  const built: ToolManifest = {
    name,
    displayName,
    description: '对有限类型的本地候选人操作整句预检，所有步骤在同一事务内提交并保存可重放凭据',
    inputSchema: { type: 'object', properties: {}, additionalProperties: false },
    outputSchema: { type: 'object' },
    permissionLevel: writes ? 'write_business_data' : 'read_only',
    sideEffect: writes ? 'write' : 'none',
    allowedIntents: ['delivery_workflow'],
    execution: { canAbort: true, canStreamProgress: writes, idempotent: true, maxRetries: 0 },
  };
  // The resolve tool never calls the matcher, so it declares neither cost nor privacy terms.
  if (writes) {
    // The supplement search may call the model service.
    built.cost = { scenario: 'conditional_supplement', estimatedLevel: 'medium', metered: true };
    built.privacy = {
      dataScope: 'resume_excerpt',
      requiresDesensitization: true,
      sendsToExternalModel: true,
      sendsToServer: true,
      forbiddenFields: ['phone', 'email', 'idCard', 'address'],
    };
  }
  return built;
}

interface StepContext {
  task: AgentTask;
  scope: RecruitingScope;
  userId: string;
}

/**
 * The list as it would stand after the actions handled so far. It lives in memory during one
 * resolution and is not stored.
 */
interface WorkingList {
  candidateIds: string[];
  unknownCandidateIds: string[];
  filters: CandidateViewFilter[];
  sort?: CandidateViewSort;
}

/**
 * Resolve works out the result of a command without writing, and commit repeats that calculation
 * before it writes. The two are linked by the stored output of the resolve step and not by fields
 * of this class, so different instances may run them.
 */
export class RecruitingWorkflowTools {
  private readonly now: () => Date;

  constructor(private readonly services: RecruitingWorkflowServices) {
    this.now = services.now ?? (() => new Date());
  }

  /**
   * Checks that the task, plan and step still belong together for the signed-in user. It is called
   * again before each written action and before the receipt, so it has to stay cheap and free of
   * writes.
   */
  contextFor(context: Pick<ToolExecutionContext, 'taskId' | 'planId' | 'stepId' | 'signal'>): StepContext {
    const { task, scope } = boundStep(this.services.store, context, this.services.getAuthenticatedUserId, WORKFLOW_TOOL_MESSAGES);
    return { task, scope, userId: scope.userId };
  }

  private currentProfileVersionId(scope: RecruitingScope): string | undefined {
    const state = this.services.store.recruitingContext.profiles.state(scope);
    // A draft takes precedence over the effective version. Starting a draft between the two steps
    // therefore changes the recorded id and makes the commit refuse.
    return state.draft?.id ?? state.effective?.id;
  }

  /** Fixes every set of people and the target against the list the message was sent from; writes nothing. */
  readonly resolve: WorkflowResolver = (context, proposedActions, options) => {
    const ctx = this.contextFor(context);
    let actions: readonly SemanticAction[];
    if (proposedActions) {
      actions = proposedActions;
    } else {
      // An unrecognized sentence and an ambiguous one both end as a question to the user. The
      // second carries the reader's own wording, without the added note.
      const command = interpretRecruitingWorkflow(ctx.task.userInput);
      if (!command) return clarification(`${WORKFLOW_TOOL_MESSAGES.noCommand}\n${WORKFLOW_TOOL_MESSAGES.unchanged}`);
      if (command.status === 'clarify') return clarification(command.content);
      actions = command.actions;
    }
    try {
      return this.resolveActions(ctx, actions, options ?? {});
    } catch (error) {
      // Other errors, such as those thrown by the stores, pass through and fail the step.
      if (error instanceof Refusal) return clarification(error.message);
      throw error;
    }
  };

  /**
   * Plays the actions through in order on an in-memory list, so each one sees what the earlier
   * ones left. With 12 people of whom 5 are in 上海, a filter leaves 5, rejecting one of them leaves
   * 4, and a following addition of the rest gets those 4.
   */
  private resolveActions(ctx: StepContext, actions: readonly SemanticAction[], options: RecruitingWorkflowOptions): RecruitingWorkflowResolution {
    const { store, pipelines } = this.services;
    const { task, scope, userId } = ctx;
    const contextStore = store.recruitingContext;
    const taskContext = isRecord(task.context) ? task.context : {};
    const sent = options.binding ?? task.slots.sendContext;
    if (!sent) refuse(WORKFLOW_TOOL_MESSAGES.noList);
    const bound = contextStore.bindSendContext(scope, sent) as BoundSendContext;
    const active = contextStore.getView(scope);
    // The sent list must still be the active one. Otherwise positions and phrases such as the
    // remaining people would be applied to a list the user was not looking at.
    if (!bound || !active || active.id !== bound.viewId) refuse(WORKFLOW_TOOL_MESSAGES.listChanged);
    if (active.candidateIds.length > MAX_PEOPLE) refuse(WORKFLOW_TOOL_MESSAGES.tooMany);

    // The arrays are copied, so the stored view object is not shared with the working list.
    let working: WorkingList = { candidateIds: [...active.candidateIds], unknownCandidateIds: [...active.unknownCandidateIds], filters: [...active.filters] };
    if (active.sort) working.sort = active.sort;
    // Begins with the people rejected earlier and grows with each reject action. A view is derived
    // from the items of the whole batch, so without this set a later filter could bring rejected
    // people back.
    const rejected = new Set(contextStore.rejectedCandidateIds(scope));
    const batch = contextStore.getBatch(scope, active.batchId);
    const batchItems = Array.isArray(batch.items) ? batch.items : [];
    const focus = isRecord(taskContext.recruitingFocus) ? taskContext.recruitingFocus : undefined;
    // A focus counts only when both ids are strings; it helps the feedback resolver with
    // references to a person mentioned before.
    const previousFocus = focus && typeof focus.candidateId === 'string' && typeof focus.batchId === 'string' ? { id: focus.candidateId, batchId: focus.batchId } : undefined;
    const resolved: ResolvedWorkflowAction[] = [];
    let viewSeen = false;

    actions.forEach((action, index) => {
      switch (action.kind) {
        case 'view': {
          const operation = action.operation;
          // A filter is checked with its own conditions; another operation, such as a sort, with
          // those already in force.
          contextStore.assertEvidenceFresh(scope, operation.kind === 'filter' ? operation.filters : working.filters);
          const derived = deriveCandidateView(batchItems, working, operation);
          const next: WorkingList = {
            candidateIds: without(derived.candidateIds, rejected),
            unknownCandidateIds: without(derived.unknownCandidateIds, rejected),
            filters: derived.filters,
          };
          // Copied only when present, so a sort that the derived view no longer has is not carried
          // over from the previous list.
          if (derived.sort) next.sort = derived.sort;
          if (next.candidateIds.length > MAX_PEOPLE) refuse(WORKFLOW_TOOL_MESSAGES.filteredTooMany);
          working = next;
          // Commit compares these two lists, order included, with the view it really creates.
          resolved.push({ kind: 'view', operation, candidateIds: [...next.candidateIds], unknownCandidateIds: [...next.unknownCandidateIds] });
          viewSeen = true;
          break;
        }
        case 'evidence': {
          // The starting list comes straight from the view, so people rejected earlier are taken
          // out here. Zero people or more than 50 are refused; the list is never cut to the first
          // 50.
          const people = without(working.candidateIds, rejected);
          if (people.length === 0 || people.length > MAX_EVIDENCE_PEOPLE) refuse(WORKFLOW_TOOL_MESSAGES.evidenceRange);
          // The working list stays as it is, since the answers are not known yet. Commit refuses a
          // resolution that still holds this action.
          resolved.push({ kind: 'evidence', question: action.question, candidateIds: people });
          break;
        }
        case 'questions': {
          // An outline must directly follow an addition, or the open choice that stands for one,
          // and takes its people from there.
          const previous = resolved.at(-1);
          if (!previous || (previous.kind !== 'add' && previous.kind !== 'target_choice')) refuse(WORKFLOW_TOOL_MESSAGES.questionsFollow);
          const record: ResolvedWorkflowAction = { kind: 'questions', candidateIds: [...previous.candidateIds] };
          if (action.items !== undefined) {
            const ids = action.items.map((item) => (isRecord(item) ? item.candidateId : undefined));
            // Supplied items must name the same people in the same order, without gaps or extras.
            // If no items are given, the action stays open and commit refuses it.
            if (!isDeepStrictEqual(ids, previous.candidateIds)) refuse(WORKFLOW_TOOL_MESSAGES.questionsPeople);
            record.items = action.items;
          }
          resolved.push(record);
          break;
        }
        case 'reject': {
          const command = interpretCandidateFeedback(action.text);
          const subject = command && 'subject' in command ? command.subject.trim() : '';
          // After a filter, ordinals and pronouns would point into the list as sent, not the filtered one.
          if (viewSeen && !batchItems.some((item) => namesPerson(item, subject))) refuse(WORKFLOW_TOOL_MESSAGES.rejectAfterView);
          // Feedback is resolved against the list as sent, and the result is checked against the
          // working list below.
          const resolution = resolveCandidateFeedback(contextStore, scope, action.text, bound, previousFocus);
          if (resolution.status !== 'ready') refuse(resolution.content);
          if (resolution.action !== 'reject') refuse(WORKFLOW_TOOL_MESSAGES.noRestore);
          // People with unknown data may be rejected too: after the city filter, c6 without a city
          // is still a member, while c8 from 北京 is not.
          const members = new Set([...working.candidateIds, ...working.unknownCandidateIds]);
          const ids = resolution.candidates.map((entry) => entry.candidateId);
          if (ids.some((id) => !members.has(id))) refuse(WORKFLOW_TOOL_MESSAGES.rejectOutside);
          // The set grows before the lists are cut, because both this cut and later view actions
          // use it.
          for (const id of ids) rejected.add(id);
          working = { ...working, candidateIds: without(working.candidateIds, rejected), unknownCandidateIds: without(working.unknownCandidateIds, rejected) };
          // `candidateIds` holds the people who remain, which commit compares with the list after
          // the feedback is stored.
          resolved.push({ kind: 'reject', resolution: resolution as unknown as Extract<ResolvedWorkflowAction, { kind: 'reject' }>['resolution'], candidateIds: [...working.candidateIds] });
          break;
        }
        case 'supplement': {
          // The supplement captures a new batch, so it must be the last action, and no rejection
          // or addition may appear anywhere in the command.
          if (index !== actions.length - 1 || actions.some((entry) => entry.kind === 'reject' || entry.kind === 'add')) refuse(WORKFLOW_TOOL_MESSAGES.supplementPlace);
          const state = contextStore.profiles.state(scope);
          // The list must have been made with the confirmed profile now in force, and no draft may
          // be open. Otherwise the people kept and the people found would be judged by different
          // profiles.
          if (state.draft !== undefined || !state.effective || state.effective.id !== batch.profileVersionId) refuse(WORKFLOW_TOOL_MESSAGES.supplementProfile);
          const minimum = action.minimumCount;
          // The integer test also turns away NaN, fractions and numbers given as strings.
          if (!Number.isInteger(minimum) || minimum < 1 || minimum > 50) refuse(WORKFLOW_TOOL_MESSAGES.supplementCount);
          try {
            // Called for its error alone; the profile it returns is not used. A filter that the
            // search cannot express throws here, and that text becomes the refusal before anyone
            // is asked to confirm.
            temporarySupplementProfile(state.effective, working.filters);
          } catch (error) {
            refuse(error instanceof Error ? error.message : String(error));
          }
          if (!this.services.supplementMatcher) refuse(WORKFLOW_TOOL_MESSAGES.supplementUnavailable);
          const seed = (state.effective.profile as { seedCandidateId?: unknown }).seedCandidateId;
          // The search must not return people already shown, people rejected, or the candidate the
          // profile was seeded from. Those rejected in the working set are included.
          const excluded = new Set([...contextStore.shownCandidateIds(scope), ...rejected]);
          if (typeof seed === 'string' && seed !== '') excluded.add(seed);
          contextStore.assertLiveCandidates(scope, batchItems.map(candidateId));
          // Everything the search needs is fixed here. The excluded ids are sorted so that two
          // resolutions with the same people compare equal whatever order the set was filled in.
          const recipe: ResolvedWorkflowAction = {
            kind: 'supplement',
            minimumCount: minimum,
            candidateIds: [...working.candidateIds],
            unknownCandidateIds: [...working.unknownCandidateIds],
            filters: [...working.filters],
            excludedCandidateIds: [...excluded].sort(),
          };
          if (working.sort) recipe.sort = working.sort;
          resolved.push(recipe);
          break;
        }
        case 'add': {
          const subject = action.command.subject;
          const ticked = bound.selectedCandidateIds;
          const aboutTicked = TICK_WORDS.some((word) => subject.includes(word));
          // If an earlier action removed even one ticked person, the command is refused instead of
          // adding the others without a word.
          if (aboutTicked && ticked.some((id) => !working.candidateIds.includes(id))) refuse(WORKFLOW_TOOL_MESSAGES.tickedRemoved);
          let people: string[];
          // Nobody left after an evidence filter is a valid outcome, so the addition is kept with
          // no people and commit records it as skipped. Other empty lists go through the usual
          // resolver.
          if (working.candidateIds.length === 0 && working.filters.some((filter) => filter.field === 'experienceEvidence') && !aboutTicked) {
            people = [];
          } else {
            const set = resolvePipelineCandidateSet(subject, working.candidateIds, ticked);
            // The resolver answers with either a list of ids or the text of a refusal.
            if (typeof set === 'string') refuse(set);
            people = set;
          }
          // An overriding query replaces the name and the project title together. The command's
          // own project title is not mixed with a different plan name.
          const phrase = options.targetQuery !== undefined
            ? { target: options.targetQuery, ...(options.projectTitle !== undefined ? { projectTitle: options.projectTitle } : {}) }
            : { target: action.command.target, ...(action.command.projectTitle !== undefined ? { projectTitle: action.command.projectTitle } : {}) };
          // The plan used last counts only if it belongs to the same goal.
          const last = isRecord(taskContext.lastRecruitingPipeline) && taskContext.lastRecruitingPipeline.goalId === scope.goalId
            && typeof taskContext.lastRecruitingPipeline.pipelineId === 'string'
            ? taskContext.lastRecruitingPipeline.pipelineId
            : undefined;
          // The phrase for the selected plan needs a plan id in the send context. Without one the
          // reason is kept as a string, so it can become either a refusal or an open choice below.
          const targets = phrase.target.trim() === '选中的计划' && !bound.targetPipelineId
            ? WORKFLOW_TOOL_MESSAGES.noSelectedPlan
            : resolveCandidatePipelineTargets(pipelines, userId, phrase, bound.targetPipelineId, last);
          // There are three outcomes. A chosen target that still matches becomes an addition; with
          // no chosen target and no forced choice, a single match falls through to the normal
          // path; everything else becomes an open choice.
          if (options.deferTarget) {
            const found = typeof targets === 'string' ? [] : targets;
            // The revision must match as well as the id, so a plan edited after it was chosen has
            // to be confirmed again.
            const kept = options.target ? found.find((entry) => entry.id === options.target!.id && entry.revision === options.target!.revision) : undefined;
            if (kept) {
              resolved.push({ kind: 'add', target: kept, candidateIds: people });
              break;
            }
            if (options.target || options.forceTargetChoice || found.length !== 1) {
              const reason = options.target
                ? WORKFLOW_TOOL_MESSAGES.targetChanged
                : typeof targets === 'string'
                  ? targets
                  : found.length === 0 ? WORKFLOW_TOOL_MESSAGES.deferNone : found.length > MAX_TARGETS ? WORKFLOW_TOOL_MESSAGES.deferTooMany : WORKFLOW_TOOL_MESSAGES.deferChoose;
              // Too many matches give no options at all, so the user is not led to believe that a
              // shortened list is complete.
              const choice: WorkflowTargetChoice = { query: phrase.target, reason, options: found.length > MAX_TARGETS ? [] : found };
              if (phrase.projectTitle !== undefined) choice.projectTitle = phrase.projectTitle;
              resolved.push({ kind: 'target_choice', candidateIds: people, choice });
              break;
            }
          }
          if (typeof targets === 'string') refuse(targets);
          if (targets.length === 0) refuse(WORKFLOW_TOOL_MESSAGES.noTarget);
          // Two plans with the same name are never settled by taking the first one.
          if (targets.length > 1) refuse(`有 ${targets.length} 个同名计划，请在指令中补充项目名称，本次不会默认选择第一个。`);
          resolved.push({ kind: 'add', target: targets[0]!, candidateIds: people });
          break;
        }
        default:
          refuse(WORKFLOW_TOOL_MESSAGES.noCommand);
      }
    });

    // For a rejection this takes the people rejected, since `candidateIds` holds those who remain.
    // An id may occur several times, once for each action that names it.
    const named = resolved.flatMap((entry) => (entry.kind === 'reject' ? entry.resolution.candidates.map((target) => target.candidateId) : entry.candidateIds));
    contextStore.assertLiveCandidates(scope, named);
    const source: RecruitingListSource = { taskId: task.id, goalId: scope.goalId, batchId: active.batchId, viewId: active.id };
    const profileVersionId = this.currentProfileVersionId(scope);
    // `createdAt` starts the 30 minutes and is left out of later comparisons; every other field,
    // including the profile version, has to come out the same again.
    return { status: 'ready', source, ...(profileVersionId !== undefined ? { profileVersionId } : {}), actions: resolved, createdAt: this.now().toISOString() };
  }

  /** Proves that a fresh resolution of the same command gives exactly the prepared one. */
  assertFresh(context: ToolExecutionContext, prepared: Extract<RecruitingWorkflowResolution, { status: 'ready' }>): void {
    this.contextFor(context);
    let authorization: WorkflowAuthorization | undefined;
    if (prepared.authorizationId !== undefined) {
      if (!this.services.getAuthorization) throw new Error(WORKFLOW_TOOL_MESSAGES.noAuthorizationCheck);
      // Asked anew at each proof, so a confirmation that lapses while the supplement search is
      // running is noticed before anything is written.
      authorization = this.services.getAuthorization(context, prepared.authorizationId);
    }
    // Without a confirmation id the sentence is read again. A resolution made from proposed
    // actions then passes only if the sentence leads to the same result.
    const fresh = authorization ? this.resolve(context, authorization.actions, authorization.options) : this.resolve(context);
    if (fresh.status !== 'ready') throw new Error(WORKFLOW_TOOL_MESSAGES.changed);
    // The creation time differs on each run and must not count as a change. Both sides pass
    // through `jsonForm`, because one was just built and the other was read from the stored step
    // output.
    const comparable = (value: JsonRecord): JsonRecord => {
      const { createdAt: _createdAt, ...rest } = jsonForm(value);
      return rest;
    };
    // The id is copied over because a fresh resolution has none; without it no confirmed plan
    // would ever compare equal.
    const freshForm = comparable({ ...fresh, ...(prepared.authorizationId !== undefined ? { authorizationId: prepared.authorizationId } : {}) });
    if (!isDeepStrictEqual(freshForm, comparable(prepared as unknown as JsonRecord))) throw new Error(WORKFLOW_TOOL_MESSAGES.changed);
  }

  /**
   * The order of the checks matters. A stored receipt is looked up before age and freshness,
   * because a successful commit may itself have changed the active view and a retry would then be
   * refused instead of getting its receipt. The search comes after all cheap checks, and the
   * writes come last.
   */
  async commit(context: ToolExecutionContext): Promise<JsonRecord> {
    const { store, database } = this.services;
    const ctx = this.contextFor(context);
    const stepId = String(context.stepId);
    const planId = String(context.planId);
    const plan = store.getPlan(planId);
    const step = plan?.steps.find((candidate) => candidate.id === stepId && candidate.toolName === 'commitRecruitingWorkflow');
    // `dependsOn` holds step names, not ids. The completed step it names must have run one of the
    // accepted resolve tools.
    const resolveStep = step
      ? plan?.steps.find((candidate) => RESOLVE_TOOLS.has(candidate.toolName) && candidate.status === 'completed' && step.dependsOn.includes(candidate.name))
      : undefined;
    if (!resolveStep) throw new Error(WORKFLOW_TOOL_MESSAGES.resolveMissing);
    const output = resolveStep.output;
    // A clarification from the first step is handed on as the result of this one, and nothing is
    // written.
    if (!isRecord(output) || output.status !== 'ready') return (isRecord(output) ? output : {}) as JsonRecord;
    const prepared = output as unknown as Extract<RecruitingWorkflowResolution, { status: 'ready' }>;
    const actions = Array.isArray(prepared.actions) ? prepared.actions : [];
    // Evidence, an open target choice and outlines without items are questions still waiting for
    // an answer, so a resolution that holds one cannot be written.
    if (actions.some((action) => action.kind === 'evidence' || action.kind === 'target_choice' || (action.kind === 'questions' && action.items === undefined))) {
      throw new Error(WORKFLOW_TOOL_MESSAGES.unfinished);
    }

    // The hash covers the sentence and the entire prepared resolution, its creation time included.
    // Resolving the same sentence again therefore counts as a different request under the same
    // step id.
    const requestHash = sha256Hex(JSON.stringify({ userInput: ctx.task.userInput, prepared }));
    const stored = database.db
      .prepare('SELECT request_hash, receipt_json FROM agent_recruiting_workflow_receipts WHERE id = ? AND user_id = ? AND goal_id = ? AND task_id = ? AND plan_id = ?')
      .get<{ request_hash: string; receipt_json: string }>(stepId, ctx.userId, ctx.scope.goalId, ctx.task.id, planId);
    if (stored) {
      // The same step id with other content is an error; the same content gets the stored receipt
      // back and writes nothing.
      if (stored.request_hash !== requestHash) throw new Error(WORKFLOW_TOOL_MESSAGES.retryDiffers);
      return readRecord<JsonRecord>(stored.receipt_json) ?? {};
    }
    if (!withinAge(prepared.createdAt, this.now(), RESOLUTION_TTL_MS)) throw new Error(WORKFLOW_TOOL_MESSAGES.expired);
    const supplement = actions.find((action): action is Extract<ResolvedWorkflowAction, { kind: 'supplement' }> => action.kind === 'supplement');
    // With 5 people kept and a target of 5 no search is needed, and the supplement is recorded as
    // skipped. With a target of 7 it runs.
    const searching = supplement !== undefined && supplement.candidateIds.length < supplement.minimumCount;
    const matcher = this.services.supplementMatcher;
    // A supplement runs only for a confirmed semantic plan; said before the freshness proof, which would
    // otherwise answer with a generic change for a resolution the rule path cannot reproduce.
    if (searching && (prepared.authorizationId === undefined || !matcher || !prepared.profileVersionId)) throw new Error(WORKFLOW_TOOL_MESSAGES.supplementUnconfirmed);
    // The first proof, made before the user sees progress and before the costly search begins.
    this.assertFresh(context, prepared);

    let supplementResult: SupplementResult | undefined;
    // The check above already ensures these conditions when a search is due; repeating them lets
    // TypeScript treat the values as present.
    if (searching && supplement && matcher && prepared.profileVersionId) {
      const progress = { toolName: 'commitRecruitingWorkflow', stepName: COMMIT_STEP_NAME };
      context.onProgress({
        label: '按临时条件从全库补找',
        content: `当前筛选命中 ${supplement.candidateIds.length} 位，目标 ${supplement.minimumCount} 位；不修改画像或放宽条件。`,
        status: 'running',
        ...progress,
      });
      const version = store.recruitingContext.profiles.get(ctx.scope, prepared.profileVersionId);
      supplementResult = await matcher({
        version,
        recipe: supplement,
        signal: context.signal,
        // Lets the matcher repeat the proof during its own work and stop early when the list,
        // profile or confirmation has changed.
        assertCurrent: () => this.assertFresh(context, prepared),
        onProgress: (event) => {
          // Events are stamped with this tool and step. A missing label or content becomes an
          // empty string, while status and data are passed on only when present.
          const forwarded = { label: String(event.label ?? ''), content: String(event.content ?? ''), ...progress } as Parameters<ToolExecutionContext['onProgress']>[0];
          if (event.status !== undefined) forwarded.status = event.status;
          if (isRecord(event.data)) forwarded.data = event.data;
          context.onProgress(forwarded);
        },
      });
      // The search gives other work a chance to run, so what was proven before it may no longer
      // hold. The people it found are also checked to be live.
      this.assertFresh(context, prepared);
      store.recruitingContext.assertLiveCandidates(ctx.scope, supplementResult.items.map(candidateId));
    }

    // The callback is synchronous, so no other work of this process runs between its writes. An
    // error thrown in it rolls all of them back, the receipt included.
    return runInSavepoint(database.db, 'workflow', () => this.writeAll(context, ctx, prepared, actions, supplementResult, requestHash));
  }

  /**
   * Carries out the prepared actions through the real stores and compares the resulting lists with
   * the predicted ones. It must not wait for anything: the savepoint ends when it returns.
   * Failures are thrown, never returned, because an exception is what undoes the earlier writes.
   */
  private writeAll(
    context: ToolExecutionContext,
    ctx: StepContext,
    prepared: Extract<RecruitingWorkflowResolution, { status: 'ready' }>,
    actions: readonly ResolvedWorkflowAction[],
    supplementResult: SupplementResult | undefined,
    requestHash: string,
  ): JsonRecord {
    const { store, pipelines, resolveSelection, database } = this.services;
    const contextStore = store.recruitingContext;
    const stepId = String(context.stepId);
    // Repeated inside the savepoint, so that the proof and the writes that rely on it belong to
    // one unbroken run.
    this.assertFresh(context, prepared);
    const operations: JsonRecord[] = [];
    let addition: PipelineAdditionReceipt | undefined;
    let additionTitle = '';
    let rejectedCount = 0;
    let addHadNobody = false;
    let supplementRan: SupplementResult | undefined;
    let supplementAction: Extract<ResolvedWorkflowAction, { kind: 'supplement' }> | undefined;
    // Needed for its intent, which decides how the origin of the added people is labelled.
    const batch = contextStore.getBatch(ctx.scope, prepared.source.batchId);

    actions.forEach((action, index) => {
      this.contextFor(context);
      // Read again for each action, since the one before may have made another view active.
      const active = contextStore.getView(ctx.scope);
      if (!active) throw new Error(WORKFLOW_TOOL_MESSAGES.changed);
      // Built from the step id and the position, so the third action of step s1 gets s1:2. Running
      // the same plan again gives the same ids.
      const operationId = `${stepId}:${index}`;
      switch (action.kind) {
        case 'view': {
          const next = contextStore.applyView(ctx.scope, active.id, operationId, action.operation);
          // Both lists must match in order too. The same people in a different order also stop the
          // commit.
          if (!isDeepStrictEqual([next.candidateIds, next.unknownCandidateIds], [action.candidateIds, action.unknownCandidateIds])) {
            throw new Error(WORKFLOW_TOOL_MESSAGES.viewMismatch);
          }
          operations.push({ kind: 'view', beforeViewId: active.id, afterViewId: next.id, candidateIds: next.candidateIds, unknownCandidateIds: next.unknownCandidateIds });
          break;
        }
        case 'reject': {
          const receipt: FeedbackOperationReceipt = contextStore.applyFeedbackOperation(ctx.scope, {
            id: operationId,
            taskId: ctx.task.id,
            viewId: active.id,
            action: 'reject',
            candidates: action.resolution.candidates,
          });
          // Storing feedback changes the active list, so it is read again before the comparison.
          const after = contextStore.getView(ctx.scope);
          if (!after || !isDeepStrictEqual(after.candidateIds, action.candidateIds)) throw new Error(WORKFLOW_TOOL_MESSAGES.rejectMismatch);
          rejectedCount += action.resolution.candidates.length;
          operations.push({ kind: 'reject', receipt });
          break;
        }
        case 'supplement': {
          supplementAction = action;
          // No result means the search was not needed. The action still leaves an entry, so the
          // receipt accounts for it.
          if (!supplementResult) {
            operations.push({ kind: 'supplement', skipped: true, reason: WORKFLOW_TOOL_MESSAGES.supplementSkipped });
            break;
          }
          const provenance = supplementProvenance(action, supplementResult, prepared.source, String(prepared.profileVersionId));
          // Stores the found people as a new batch and returns its view, which the final reply
          // then counts.
          const view = contextStore.captureSupplementBatch(ctx.scope, operationId, provenance, supplementResult.items, action.sort);
          supplementRan = supplementResult;
          operations.push({ kind: 'supplement', skipped: false, afterViewId: view.id, provenance });
          break;
        }
        case 'questions': {
          // Follows an addition that had nobody to add; without items the reply leaves the outline
          // out.
          if (action.candidateIds.length === 0) {
            operations.push({ kind: 'questions' });
            break;
          }
          // The addition was set by an earlier turn of this loop, which is why outlines must come
          // after it.
          if (!addition || !Array.isArray(action.items)) throw new Error(WORKFLOW_TOOL_MESSAGES.questionsNoReceipt);
          // Outlines are kept for people newly added or already in the plan. Someone removed from
          // the plan earlier is not put back, so the outline for that person is dropped.
          const present = new Set([...addition.addedCandidateIds, ...addition.existingCandidateIds]);
          operations.push({ kind: 'questions', items: action.items.filter((item) => isRecord(item) && present.has(String(item.candidateId))) });
          break;
        }
        case 'add': {
          // An empty addition is recorded as skipped, and the plan service is not called.
          if (action.candidateIds.length === 0) {
            addHadNobody = true;
            operations.push({ kind: 'add', skipped: true, reason: WORKFLOW_TOOL_MESSAGES.addSkipped });
            break;
          }
          // The prepared view id is that of the list as sent. A filter in the same command has
          // made another view active, and the people are taken from that one.
          const source: RecruitingListSource = { ...prepared.source, viewId: active.id };
          const candidates = resolveSelection(source, action.candidateIds, ctx.userId);
          // The revision seen while resolving is passed along, so the plan service can refuse a
          // plan that has changed; its exception undoes the whole command.
          const receipt = pipelines.addCandidates(
            action.target.id,
            {
              candidates: candidates as never,
              requestId: operationId,
              expectedRevision: action.target.revision,
              source: batch.intent === 'similar_candidate' ? 'similar_match' : 'agent_match',
              recruitingSource: source,
            },
            ctx.userId,
          ).addition;
          addition = receipt;
          additionTitle = action.target.title;
          operations.push({ kind: 'add', receipt });
          break;
        }
        // `commit` has already turned away evidence and open choices, so getting here means an
        // action of an unexpected kind, and the writes are undone.
        default:
          throw new Error(WORKFLOW_TOOL_MESSAGES.unfinished);
      }
    });
    if (actions.some((action) => action.kind === 'add' && action.candidateIds.length > 0) && !addition) throw new Error(WORKFLOW_TOOL_MESSAGES.additionMissing);

    this.contextFor(context);
    const active = contextStore.getView(ctx.scope);
    if (!active) throw new Error(WORKFLOW_TOOL_MESSAGES.changed);
    // `source` names the list the command started from, `afterViewId` the one it ended with.
    const receipt: JsonRecord = { status: 'workflow_applied', id: stepId, source: prepared.source, afterViewId: active.id, operations };
    if (addition) {
      receipt.addition = addition;
      // A later add command for the same goal reads this as the plan used last.
      receipt.lastRecruitingPipeline = { goalId: ctx.scope.goalId, pipelineId: addition.pipelineId };
    }
    if (prepared.authorizationId !== undefined) receipt.clearSemanticSelection = true;
    receipt.clearFeedbackSelection = true;
    receipt.clearPipelineSelection = true;
    // The counts come from the final view, so `kept` includes people brought in by a supplement.
    receipt.content = composeReply({
      actionCount: actions.length,
      rejectedCount,
      kept: active.candidateIds.length,
      unknown: active.unknownCandidateIds.length,
      addition,
      additionTitle,
      addHadNobody,
      supplementAction,
      supplementRan,
      questions: operations.filter((operation) => operation.kind === 'questions'),
    });
    // Written in the same savepoint as the actions, so a receipt exists exactly when their changes
    // do.
    database.db
      .prepare('INSERT INTO agent_recruiting_workflow_receipts (id, user_id, goal_id, task_id, plan_id, request_hash, receipt_json) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(stepId, ctx.userId, ctx.scope.goalId, ctx.task.id, String(context.planId), requestHash, JSON.stringify(receipt));
    return receipt;
  }
}

/**
 * `kept` and `unknown` describe the list after the last action, not the one the command began
 * with.
 */
interface ReplyFacts {
  actionCount: number;
  rejectedCount: number;
  kept: number;
  unknown: number;
  addition?: PipelineAdditionReceipt;
  additionTitle: string;
  addHadNobody: boolean;
  supplementAction?: Extract<ResolvedWorkflowAction, { kind: 'supplement' }>;
  supplementRan?: SupplementResult;
  questions: JsonRecord[];
}

/**
 * Gives the name on one line and the numbered questions below it. Missing or malformed fields
 * become empty text instead of an error, since the items arrive untyped.
 */
function questionItem(item: unknown): string {
  const record = isRecord(item) ? item : {};
  const questions = Array.isArray(record.questions) ? record.questions : [];
  return [String(record.name ?? ''), ...questions.map((question, index) => `${index + 1}. ${String(question)}`)].join('\n');
}

/**
 * States what was written and also what was left alone. Zero rejected or unknown people are not
 * mentioned, while the three counts of an addition are shown even when they are 0.
 */
function composeReply(facts: ReplyFacts): string {
  let reply = `已完成 ${facts.actionCount} 步组合操作。`;
  if (facts.rejectedCount > 0) reply += `本岗位标记不匹配 ${facts.rejectedCount} 位；`;
  reply += `当前清单保留 ${facts.kept} 位`;
  if (facts.unknown > 0) reply += `，另有 ${facts.unknown} 位筛选信息不完整，未计入符合人选`;
  reply += '。\n';
  if (facts.addition) {
    const { addedCandidateIds, existingCandidateIds, previouslyRemovedCandidateIds } = facts.addition;
    reply += `加入计划「${facts.additionTitle}」：实际新增 ${addedCandidateIds.length} 位，已有 ${existingCandidateIds.length} 位未重复加入，${previouslyRemovedCandidateIds.length} 位此前已移除、未自动恢复。\n`;
  }
  if (facts.addHadNobody) reply += '本次无符合人选，未加入计划，也未生成个人沟通提纲。\n';
  if (facts.supplementAction && facts.supplementRan) {
    // `kept` already contains the people found, so with a target of 7 and 5 + 2 kept the gap is 0.
    // The lower bound avoids a negative number when the list exceeds the target.
    const gap = Math.max(0, facts.supplementAction.minimumCount - facts.kept);
    reply += `原名单保留 ${facts.supplementAction.candidateIds.length} 位，全库新增 ${facts.supplementRan.items.length} 位；距目标还差 ${gap} 位。`
      + `${facts.supplementRan.unknownCount} 位补找人选证据待核实，${facts.supplementRan.unqualifiedCount} 位未达要求，未计入补齐。未放宽硬条件。\n`;
  } else if (facts.supplementAction) {
    reply += '当前筛选人数已达目标，未调用匹配服务。\n';
  } else {
    // Has no line break at the end, so the closing sentence continues on the same line.
    reply += '未重新召回；';
  }
  reply += '未修改已确认岗位画像；未删除简历，也未覆盖已有沟通记录和意向状态。';
  for (const operation of facts.questions) {
    const items = Array.isArray(operation.items) ? operation.items : [];
    if (items.length === 0) continue;
    reply += `\n\n沟通提纲草稿（基于本次任职原文，尚未发送或记为已沟通）：\n${items.map(questionItem).join('\n\n')}`;
  }
  return reply;
}

/**
 * Both tools share one instance. The returned `resolve` lets other code resolve actions of its
 * own, which the registered tool does not accept.
 */
export function registerRecruitingWorkflowTools(registry: ToolRegistry, services: RecruitingWorkflowServices): { resolve: WorkflowResolver } {
  const tools = new RecruitingWorkflowTools(services);
  const resolveTool: AgentTool = {
    manifest: manifest('resolveRecruitingWorkflow', '核对全部步骤、人选范围及目标计划', false),
    // Passes no actions, so this tool reads the user's sentence and ignores its input.
    execute: (_input, context) => tools.resolve(context) as unknown as JsonRecord,
  };
  const commitTool: AgentTool = {
    manifest: manifest('commitRecruitingWorkflow', '提交组合操作并核对实际结果', true),
    execute: (_input, context) => tools.commit(context),
  };
  registry.register(resolveTool);
  registry.register(commitTool);
  // `resolve` is an arrow function property, so it keeps its instance when handed out on its own
  // like this.
  return { resolve: tools.resolve };
}

