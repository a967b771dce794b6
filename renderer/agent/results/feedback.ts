// "不匹配" and its undo: one save at a time in the window, each retry under the same key with the
// same request id so that a save whose answer was lost is not written twice.
import type { AppRootStore, RootController } from '../../app-root';
import { formatErrorMessage } from '../../shared';
import { asList, asRecord, snapshotTaskId, textOf, type TaskSnapshot } from '../shared';

export const FEEDBACK_API_MISSING = '当前窗口尚未载入新版反馈接口，请完全退出开发版后重新打开。';
export const FEEDBACK_SOURCE_MISSING = '当前结果缺少岗位清单来源，请重新匹配后标记。';

/**
 * Kept unchanged for retries, so it holds values as they stood at the first attempt, not those of
 * a later snapshot.
 */
export interface CandidateFeedbackRequest {
  taskId: string;
  goalId: string;
  requestId: string;
  candidateId: string;
  action: 'reject' | 'restore';
  /**
   * The event this change builds on, or null when the person has none for the goal.
   */
  expectedEventId: string | null;
  batchId: string;
  viewId: string;
}

/**
 * The head event is part of the key, so a new event on the person starts a fresh request, while a
 * repeat on the same state finds the old one. A first rejection gives "g1:c1:reject:new".
 */
export function feedbackKey(goalId: string, candidateId: string, action: string, headEventId: string | undefined): string {
  return [goalId, candidateId, action, headEventId || 'new'].join(':');
}

/** The person's latest event of the goal, as the context lists it. */
function headEventOf(context: Record<string, unknown>, candidateId: string): Record<string, unknown> | undefined {
  // The first match is taken, so the order of the list decides which event counts as the latest.
  const entry = asList(context.candidateFeedback).find((event) => textOf(asRecord(event).candidateId) === candidateId);
  return entry === undefined ? undefined : asRecord(entry);
}

export class CandidateFeedbackController {
  /** The request last sent under each key; a success removes it, a failure keeps it. */
  readonly feedbackRequestsByKey = new Map<string, CandidateFeedbackRequest>();
  /**
   * One flag for the whole controller, shared by different people and both actions.
   */
  private inFlight = false;

  constructor(
    private readonly root: RootController,
    private readonly show: (snapshot: TaskSnapshot, force: boolean) => void,
    private readonly newRequestId: () => string = () => globalThis.crypto.randomUUID(),
  ) {}

  private get store(): AppRootStore {
    return this.root.store;
  }

  /**
   * Checks, then finds or builds the request, sends it, and reports through the store. Failures of
   * the save end up as a notice and are not thrown to the caller.
   */
  async submitCandidateFeedback(snapshot: TaskSnapshot, candidateId: string, action: 'reject' | 'restore'): Promise<void> {
    // A second call during a save is dropped without a notice and not queued.
    if (this.inFlight) return;
    const save = this.root.api.agent?.setCandidateFeedback;
    if (!save) {
      this.store.set('workspaceNotice', FEEDBACK_API_MISSING);
      return;
    }
    // This check and the one before return ahead of setting inFlight; otherwise the flag would
    // stay set and block later saves.
    const taskId = snapshotTaskId(snapshot);
    const rawContext = asRecord(snapshot).recruitingContext;
    if (!taskId || rawContext === undefined || rawContext === null) {
      this.store.set('workspaceNotice', FEEDBACK_SOURCE_MISSING);
      return;
    }
    const context = asRecord(rawContext);
    const goalId = textOf(context.goalId);
    const head = headEventOf(context, candidateId);
    const headId = head ? textOf(head.id) : undefined;
    const key = feedbackKey(goalId, candidateId, action, headId);
    // A stored request means that an earlier attempt failed. It is sent again whole, including its
    // request id.
    let request = this.feedbackRequestsByKey.get(key);
    if (!request) {
      // An undo refers to the batch and view in which the rejection was made, which may differ
      // from those now on display. A rejection uses the current context.
      const fromHead = action === 'restore' && head !== undefined;
      request = {
        taskId,
        goalId,
        requestId: this.newRequestId(),
        candidateId,
        action,
        expectedEventId: headId || null,
        batchId: textOf(fromHead ? head.batchId : context.batchId),
        viewId: textOf(fromHead ? head.viewId : context.viewId),
      };
      // Stored before sending, so that it is still there if the call fails.
      this.feedbackRequestsByKey.set(key, request);
    }
    // No await lies between the test of this flag and this line, so two quick clicks cannot both
    // get through.
    this.inFlight = true;
    this.store.set('feedbackSaving', true);
    try {
      const answer = asRecord(await save(request));
      // Removed as soon as the answer arrives; the next action is a new request with an id of its
      // own.
      this.feedbackRequestsByKey.delete(key);
      this.applyAnswer(snapshot, answer);
      // Read from the answer's context, where the event just written is listed; the acted snapshot
      // still holds the previous one.
      const feedbackId = textOf(asRecord(headEventOf(asRecord(answer.recruitingContext), candidateId)).id);
      this.root.trackEvent(action === 'reject' ? 'match_candidate_rejected' : 'match_candidate_rejection_restored', {
        page: 'workspace',
        feature: 'candidate_pipeline',
        success: true,
        metadata: { taskId, goalId, candidateId, requestId: request.requestId, feedbackId, previousEventId: request.expectedEventId, scope: 'recruiting_goal', action },
      });
      this.store.set(
        'workspaceNotice',
        action === 'reject'
          ? '已标记为本岗位不匹配，后续重找、补找和加入候选人计划时会排除。'
          : '已撤销本岗位的不匹配标记，下轮匹配可重新评估；当前清单和沟通意向未改动。',
      );
    } catch (error) {
      this.store.set('workspaceNotice', `反馈保存失败：${formatErrorMessage(error)}`);
    } finally {
      // Released after success and failure alike, together with the store value that mirrors it
      // for the views.
      this.inFlight = false;
      this.store.set('feedbackSaving', false);
    }
  }

  /** Only onto the same task, goal, view and plan: a conversation that moved on keeps its newer context. */
  private applyAnswer(acted: TaskSnapshot, answer: Record<string, unknown>): void {
    // Read after the await, since the user may have opened another task while the save was
    // running. If a test below fails, the display stays as it is, though the save and its notice
    // stand.
    const current = this.store.mirrors.currentSnapshot;
    const taskId = snapshotTaskId(acted);
    if (!current || this.store.refs.viewedTaskRef !== taskId || snapshotTaskId(current) !== taskId) return;
    const actedContext = asRecord(asRecord(acted).recruitingContext);
    const currentContext = asRecord(current.recruitingContext);
    if (textOf(currentContext.goalId) !== textOf(actedContext.goalId) || textOf(currentContext.viewId) !== textOf(actedContext.viewId)) return;
    // Compares the plan on display with the plan in the answer, not with that of the acted
    // snapshot, so a plan changed on either side stops the update.
    if (textOf(asRecord(current.task).currentPlanId) !== textOf(asRecord(answer.task).currentPlanId)) return;
    // Spreads the current snapshot and not the acted one, so messages or other fields that arrived
    // during the save are kept and the context alone is replaced.
    this.show({ ...current, recruitingContext: answer.recruitingContext }, true);
  }
}
