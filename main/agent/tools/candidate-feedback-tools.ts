// The two tools of a not-a-match turn: a read-only resolve step that binds the stored sentence (or
// the answer to a pending choice) to exact people, and a write step that resolves again, compares
// and records one idempotent operation under its own step id.
import { candidateDisplayName } from '../../../shared/candidate-name';
import { isFeedbackSelectionFresh } from '../../../shared/constants';
import {
  resolveCandidateFeedback,
  type FeedbackChoiceOption,
  type FeedbackQuestion,
  type FeedbackResolution,
  type FeedbackTarget,
} from '../lists/candidate-feedback';
import { interpretFeedbackAnswer } from '../readers/candidate-feedback';
import { candidateId, type ListItem } from '../lists/candidate-result-view';
import { sameJson, type AgentTool, type ToolExecutionContext, type ToolManifest, type ToolRegistry } from '../runtime';
import type { BoundSendContext, CandidateFeedbackAction, FeedbackOperationReceipt, RecruitingScope } from '../store';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, listOf, type JsonRecord } from '../store/json-records';
import { callStands, planSteps, previousFocus, taskScope, type SignedInUser } from './task-request';
import { isTurnMessage } from '../turn/turn-script';

/**
 * stale, account, request, noAuthority and changed are thrown and end the step. The others are
 * returned as the content of a clarify result, so the turn goes on and the user reads them as an
 * answer.
 */
export const FEEDBACK_TOOL_MESSAGES = {
  stale: '本次操作已失效或取消。',
  account: '登录账号已变化，本次反馈未执行。请重新打开对应账号的任务。',
  request: '反馈原始请求已变化，请重新指定人选，本次没有修改反馈。',
  noList: '当前没有可用的候选清单，请先打开对应岗位结果。',
  cancelled: '已取消这次待确认的反馈，没有标记或恢复任何人。',
  otherCancel: '这次确认已失效，没有取消其他待确认操作。',
  expired: '上次反馈确认已过期，或名单/画像已经变化。请从当前清单重新指定人选，本次没有修改反馈。',
  unchosen: '尚未明确选择反馈对象。请确认上次列出的人选或范围，本次没有修改反馈。',
  noAuthority: '缺少已核验的反馈对象，尚未修改数据。',
  changed: '反馈对象、原始请求或画像依据已变化，本次没有提交。请重新指定人选。',
} as const;

const RESOLVE_TOOL = 'resolveCandidateFeedback';
const APPLY_TOOL = 'applyCandidateFeedback';
const REPORT_NAMES = 8;
/**
 * A stored question with more choices than this is not accepted as pending by isSelection.
 */
const MAX_CHOICES = 100;

/** A pending not-a-match choice question, kept in the task context for one answer. */
export interface FeedbackSelection extends FeedbackQuestion {
  /**
   * The id of the step that asked. A choice sent by the window must repeat it as selectionId,
   * which ties the answer to this question and not to a later one.
   */
  id: string;
  source: { taskId: string; goalId: string; viewId: string; batchId: string };
  /**
   * Left out when the goal had neither a draft nor an effective profile; the question then stays
   * current only while that is still so.
   */
  profileVersionId?: string;
  createdAt: string;
}

/**
 * The two selection fields tell the caller what to do with the stored question: feedbackSelection
 * keeps it, clearFeedbackSelection drops it, and neither leaves it untouched. resumedSelection and
 * authority are there so that apply's comparison also covers the question answered, the message
 * and the profile version.
 */
export type FeedbackToolResolution = FeedbackResolution & {
  feedbackSelection?: FeedbackSelection;
  clearFeedbackSelection?: true;
  resumedSelection?: FeedbackSelection;
  authority?: { sourceMessageId: string; profileVersionId: string | null };
};

export interface FeedbackApplyResult extends JsonRecord {
  status: 'applied';
  receipt: FeedbackOperationReceipt;
  clearFeedbackSelection: true;
  feedbackFocus: { candidateId: string; batchId: string } | null;
  content: string;
}

interface Guarded {
  task: AgentTask;
  scope: RecruitingScope;
  sourceMessageId: string;
}

/**
 * The never return type lets TypeScript narrow values after a failed check, so guard can use task
 * and scope without further tests.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * The write flag sets permission level and side effect together, so the two cannot disagree. The
 * input schema is empty because both tools read the stored task and ignore their input.
 */
function manifest(name: string, displayName: string, write: boolean): ToolManifest {
  return {
    name,
    displayName,
    description: '只操作当前岗位的候选人反馈，使用后台清单及不可变操作记录',
    inputSchema: { type: 'object', properties: {} },
    outputSchema: { type: 'object' },
    permissionLevel: write ? 'write_business_data' : 'read_only',
    sideEffect: write ? 'write' : 'none',
    allowedIntents: ['delivery_workflow'],
    execution: { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 },
  };
}

/**
 * Checks a value read back from the task context. An empty choice list fails as well, since there
 * would be nothing to answer; a value that fails is treated as no pending question.
 */
function isSelection(value: unknown): value is FeedbackSelection {
  if (!isRecord(value) || !isRecord(value.source) || typeof value.id !== 'string' || typeof value.createdAt !== 'string') return false;
  const choices = value.choices;
  return (value.action === 'reject' || value.action === 'restore') && Array.isArray(choices) && choices.length >= 1 && choices.length <= MAX_CHOICES;
}

class FeedbackTools {
  constructor(
    private readonly store: AgentTaskStore,
    private readonly currentUser?: SignedInUser,
  ) {}

  private get context() {
    return this.store.recruitingContext;
  }

  /** The guard every call passes first. */
  guard(context: ToolExecutionContext): Guarded {
    const task = this.store.getTask(context.taskId);
    const scope = taskScope(task);
    if (!callStands(this.store, task, context) || !scope) fail(FEEDBACK_TOOL_MESSAGES.stale);
    this.context.assertScope(scope, task.id);
    // Applies only when a user lookup was supplied. With one, a signed-out user returns undefined,
    // which differs from the owner's id and fails.
    if (this.currentUser && this.currentUser() !== scope.userId) fail(FEEDBACK_TOOL_MESSAGES.account);
    const request = this.store.latestUserMessage(task.id);
    // The newest user message must still be the one this turn was started with; its id then
    // becomes part of the authority that apply compares.
    if (!request || !isTurnMessage(request.content, task.userInput)) fail(FEEDBACK_TOOL_MESSAGES.request);
    return { task, scope, sourceMessageId: request.id };
  }

  /**
   * A draft wins over the effective profile, so starting a draft after a question was asked
   * changes this id and expires the question.
   */
  private profileVersionId(scope: RecruitingScope): string | undefined {
    const state = this.context.profiles.state(scope);
    return state.draft?.id ?? state.effective?.id;
  }

  /**
   * One failed condition is enough to expire the question. The view must still be the active one,
   * because the options were built from that list.
   */
  selectionIsCurrent(selection: FeedbackSelection, taskId: string, scope: RecruitingScope): boolean {
    const created = Date.parse(selection.createdAt);
    return (
      selection.source.taskId === taskId
      && selection.source.goalId === scope.goalId
      && this.context.getView(scope)?.id === selection.source.viewId
      && this.profileVersionId(scope) === selection.profileVersionId
      && Number.isFinite(created)
      && isFeedbackSelectionFresh(created, Date.now())
    );
  }

  /**
   * Turns the stored sentence into exact people, a question, or a plain message. It writes nothing
   * itself; changes to the pending question are only asked for through the returned directives.
   */
  resolveFeedback(context: ToolExecutionContext): FeedbackToolResolution {
    const { task, scope } = this.guard(context);
    const slots = task.slots;
    // Neither directive is set without a usable list, so a question that is already pending stays
    // open.
    if (slots.sendContext === undefined) return { status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.noList };
    const bound = this.context.bindSendContext(scope, slots.sendContext);
    if (!bound) return { status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.noList };
    const stored = task.context?.recruitingFeedbackSelection;
    const pending = isSelection(stored) ? stored : undefined;
    // This comes before the sentence is resolved, because an answer such as 第二个选项 has meaning only
    // against the pending options.
    if (slots.feedbackContinuation === true) return this.continuation(task, scope, bound, pending);

    const resolution = resolveCandidateFeedback(this.context, scope, task.userInput, bound, previousFocus(task));
    if (resolution.status === 'clarify' && resolution.feedbackQuestion) {
      const selection: FeedbackSelection = {
        ...cloneJson(resolution.feedbackQuestion),
        id: context.stepId as string,
        source: { taskId: task.id, goalId: scope.goalId, viewId: bound.viewId, batchId: bound.batchId },
        createdAt: new Date().toISOString(),
      };
      const version = this.profileVersionId(scope);
      if (version !== undefined) selection.profileVersionId = version;
      return { ...resolution, feedbackSelection: selection };
    }
    // A sentence that needs no choice replaces whatever was asked before, so an old question
    // cannot be answered by a later turn.
    return { ...resolution, clearFeedbackSelection: true };
  }

  /**
   * Order matters: cancelling comes first, so a question past its time can still be cancelled,
   * then the question must be current, and only then is an option looked up.
   */
  private continuation(task: AgentTask, scope: RecruitingScope, bound: BoundSendContext, pending: FeedbackSelection | undefined): FeedbackToolResolution {
    const choice = task.slots.feedbackChoice;
    const typed = interpretFeedbackAnswer(task.userInput, pending);
    // Returns the pending question with the message so that it is kept for another try; with none
    // pending, only the message goes back.
    const keepOpen = (content: string): FeedbackToolResolution => {
      const open: FeedbackToolResolution = { status: 'clarify', content };
      if (pending) open.feedbackSelection = pending;
      return open;
    };
    if (choice?.action === 'cancel') {
      // A cancel must name the pending question. One sent from an older card therefore leaves the
      // newer question open.
      return pending && choice.selectionId === pending.id
        ? { status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.cancelled, clearFeedbackSelection: true }
        : keepOpen(FEEDBACK_TOOL_MESSAGES.otherCancel);
    }
    // Typed text counts as a cancel only when the window sent no choice of its own.
    if (!choice && typed?.kind === 'cancel') return { status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.cancelled, clearFeedbackSelection: true };
    // selectionIsCurrent checks the active view; the last test also requires the list the window
    // sent to be the one the question was asked about.
    if (!pending || !this.selectionIsCurrent(pending, task.id, scope) || pending.source.viewId !== bound.viewId) {
      return { status: 'clarify', content: FEEDBACK_TOOL_MESSAGES.expired, clearFeedbackSelection: true };
    }
    const option = this.chosenOption(scope, pending, choice, typed);
    if (!option) return keepOpen(FEEDBACK_TOOL_MESSAGES.unchosen);
    const targets: FeedbackTarget[] = cloneJson(option.candidates);
    this.context.assertLiveCandidates(scope, targets.map((target) => target.candidateId));
    return {
      status: 'ready',
      action: pending.action,
      viewId: pending.source.viewId,
      candidates: targets,
      names: targets.map((target) => this.batchName(scope, target)),
      resumedSelection: pending,
    };
  }

  /**
   * A choice from the window outranks the typed text. If its selectionId does not match, the
   * answer is undefined and the text is not tried instead.
   */
  private chosenOption(
    scope: RecruitingScope,
    pending: FeedbackSelection,
    choice: JsonRecord | undefined,
    typed: ReturnType<typeof interpretFeedbackAnswer>,
  ): FeedbackChoiceOption | undefined {
    const byId = (id: unknown) => pending.choices.find((option) => option.id === id);
    if (choice) return choice.selectionId === pending.id ? byId(choice.optionId) : undefined;
    if (typed?.kind === 'choice') return byId(typed.optionId);
    if (typed?.kind !== 'candidate_rank') return undefined;
    const view = this.context.getView(scope, pending.source.viewId);
    // Ranks count from 1, so rank 3 reads index 2. Rank 0 is stopped here, and a rank past the end
    // finds nobody.
    const person = typed.ordinal >= 1 ? view?.candidateIds[typed.ordinal - 1] : undefined;
    if (person === undefined) return undefined;
    // A rank picks an option only if exactly one option holds that person alone. With the options
    // {p1, p2} and {p1 to p10}, rank 1 picks neither, and the question stays open.
    const holding = pending.choices.filter((option) => option.candidates.length === 1 && option.candidates[0]?.candidateId === person);
    return holding.length === 1 ? holding[0] : undefined;
  }

  private batchName(scope: RecruitingScope, target: FeedbackTarget): string {
    const batch = this.context.getBatch(scope, target.batchId);
    // People set aside in review are searched too, after the main items, so a target from either
    // group gets its name. An absent or empty name falls back to a general word.
    const item = [...listOf<ListItem>(batch.items), ...listOf<ListItem>(batch.reviewExcludedItems)].find((entry) => candidateId(entry) === target.candidateId);
    return typeof item?.name === 'string' && item.name !== '' ? item.name : '候选人';
  }

  /**
   * Serves both the resolve step and apply's second look, so the two results have the same shape
   * and can be compared. Only a ready result carries authority; a question gives apply nothing to
   * write.
   */
  resolveAuthorizedFeedback(context: ToolExecutionContext): FeedbackToolResolution {
    const { scope, sourceMessageId } = this.guard(context);
    const resolution = this.resolveFeedback(context);
    if (resolution.status !== 'ready') return resolution;
    return { ...resolution, authority: { sourceMessageId, profileVersionId: this.profileVersionId(scope) ?? null } };
  }

  /**
   * Takes the targets from the resolve step's stored output, confirms they still hold, and records
   * them under this step's id.
   */
  apply(context: ToolExecutionContext): JsonRecord {
    const { task, scope } = this.guard(context);
    const stepId = context.stepId as string;
    const { step, resolver } = planSteps(this.store, task.id, context.planId as string, stepId, APPLY_TOOL, RESOLVE_TOOL);
    // A finished step returns its stored output at once, so running it again neither resolves nor
    // writes.
    if (step?.status === 'completed' && isRecord(step.output)) return step.output;
    if (!step || !resolver || !isRecord(resolver.output)) fail(FEEDBACK_TOOL_MESSAGES.noAuthority);
    const resolution = resolver.output as FeedbackToolResolution;
    // A question or message passes through unchanged as this step's output, with its directives
    // and with nothing written.
    if (resolution.status !== 'ready') return resolver.output;
    // The second look is skipped once the operation is recorded: the first write has itself
    // changed the feedback, so a rerun could otherwise fail as changed instead of getting its
    // receipt.
    if (!this.context.feedbackOperation(scope, stepId)) {
      const fresh = this.resolveAuthorizedFeedback(context);
      // The whole result is compared, not just the people. A new draft profile, for instance,
      // changes authority.profileVersionId and stops the write even if the candidates are the
      // same.
      if (!sameJson(fresh, resolution)) fail(FEEDBACK_TOOL_MESSAGES.changed);
    }
    const receipt = this.context.applyFeedbackOperation(scope, {
      id: stepId,
      taskId: task.id,
      viewId: resolution.viewId,
      action: resolution.action,
      candidates: resolution.candidates,
    });
    // Later turns can refer back to one person, but a group gives no single focus, so null is
    // returned.
    const single = resolution.candidates.length === 1 ? resolution.candidates[0] : undefined;
    const result: FeedbackApplyResult = {
      status: 'applied',
      receipt,
      clearFeedbackSelection: true,
      feedbackFocus: single ? { candidateId: single.candidateId, batchId: single.batchId } : null,
      content: feedbackReport(resolution.action, receipt, resolution.names),
    };
    return result;
  }
}

/** The chat report of a written feedback operation. */
export function feedbackReport(action: CandidateFeedbackAction, receipt: FeedbackOperationReceipt, names: readonly string[]): string {
  // Counts come from the receipt, not from the request: with ten targets of whom three were
  // already marked, this is 7 and unchanged is 3.
  const written = listOf(receipt.events).length;
  const unchanged = listOf(receipt.unchangedCandidateIds).length;
  // Names cover all targets, changed or not. Ten names show the first eight, then 等 10 位; eight or
  // fewer show no total.
  const shown = names.slice(0, REPORT_NAMES).map((name) => candidateDisplayName(name)).join('、');
  const lines = [
    action === 'reject'
      ? `已在当前岗位标记 ${written} 位候选人为不匹配，后续匹配和加入计划会排除这些人。`
      : `已解除 ${written} 位候选人在当前岗位的不匹配标记，下次召回可重新评估，不会把旧分数直接加入当前清单。`,
    `本次对象：${shown}${names.length > REPORT_NAMES ? `等 ${names.length} 位` : ''}。`,
  ];
  if (unchanged > 0) lines.push(`${unchanged} 位已是所需状态，未重复修改。`);
  lines.push('未删除简历、修改画像条件或改变计划内沟通意向。');
  return lines.join('\n');
}

/** Registers resolveCandidateFeedback, then applyCandidateFeedback. */
export function registerCandidateFeedbackTools(registry: ToolRegistry, store: AgentTaskStore, getAuthenticatedUserId?: SignedInUser): void {
  // Both tools share one instance. The user lookup is passed on as a function, so each guard call
  // sees who is signed in at that moment.
  const tools = new FeedbackTools(store, getAuthenticatedUserId);
  const resolve: AgentTool = {
    manifest: manifest(RESOLVE_TOOL, '确认反馈对象和范围', false),
    execute: (_input, context) => tools.resolveAuthorizedFeedback(context) as unknown as JsonRecord,
  };
  const apply: AgentTool = {
    manifest: manifest(APPLY_TOOL, '核验并提交候选人反馈', true),
    // Runs synchronously, so a failed check is thrown from execute itself and not delivered as a
    // rejected promise.
    execute: (_input, context) => tools.apply(context),
  };
  registry.register(resolve);
  registry.register(apply);
}
