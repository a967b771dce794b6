// The root view's profile handlers: confirming a job or similar-talent profile starts the match as
// a new turn of the same task; reopening a matched profile lets the recruiter adjust and match again.
import type { AppRootState, RootController } from '../../app-root';
import { formatErrorMessage } from '../../shared';
import { conversationRefsOf, scrollConversationTo, windowScheduler, type Scheduler } from '../conversation';
import { asRecord, listConversationTurns, snapshotProjectId, snapshotResultItems, snapshotStatus, snapshotTaskId, taskStatusText, textOf, type TaskSnapshot } from '../shared';
import { BACKGROUND_NOTICE, isPollingTimeoutError, type AgentTaskRequest, type AgentWorkspaceController } from '../tasks';
import type { ProfileRecord } from './autosave';

/**
 * Selects the row of PROFILE_VARIANTS, and with it the store fields, slots and texts that a
 * handler uses.
 */
export type ProfileKind = 'job' | 'similar';

interface Variant {
  input: string;
  intent: string;
  noTaskConfirm: string;
  confirmNotice: string;
  failureCode: string;
  failureFeature: string;
  failurePrefix: string;
  noTaskReopen: string;
  reopenNotice: string;
  /**
   * These four unions name real store fields and request slots, so a mistyped key in the table
   * fails to compile.
   */
  drafts: 'jobProfileDrafts' | 'similarProfileDrafts';
  editing: 'jobProfileEditing' | 'similarProfileEditing';
  confirmedSlot: 'jobProfileConfirmed' | 'similarProfileConfirmed';
  draftSlot: 'jobProfileDraft' | 'similarProfileDraft';
}

export const PROFILE_VARIANTS: Record<ProfileKind, Variant> = {
  job: {
    input: '确认岗位画像，开始匹配',
    intent: 'jd_matching',
    noTaskConfirm: '没有找到当前任务，无法确认岗位画像。',
    confirmNotice: '已确认岗位画像，正在开始匹配...',
    failureCode: 'JOB_PROFILE_CONFIRM_FAILED',
    failureFeature: 'job_profile_confirm',
    failurePrefix: '岗位画像确认失败：',
    noTaskReopen: '没有找到当前任务，无法调整岗位画像。',
    reopenNotice: '已打开岗位画像，可调整后重新匹配。',
    drafts: 'jobProfileDrafts',
    editing: 'jobProfileEditing',
    confirmedSlot: 'jobProfileConfirmed',
    draftSlot: 'jobProfileDraft',
  },
  similar: {
    input: '确认相似人才画像，开始匹配',
    intent: 'similar_candidate',
    noTaskConfirm: '没有找到当前任务，无法确认相似人才画像。',
    confirmNotice: '已确认相似人才画像，正在开始匹配...',
    failureCode: 'SIMILAR_PROFILE_CONFIRM_FAILED',
    failureFeature: 'similar_profile_confirm',
    failurePrefix: '相似人才画像确认失败：',
    noTaskReopen: '没有找到当前任务，无法调整相似人才画像。',
    reopenNotice: '已打开相似人才画像，可调整后重新匹配。',
    drafts: 'similarProfileDrafts',
    editing: 'similarProfileEditing',
    confirmedSlot: 'similarProfileConfirmed',
    draftSlot: 'similarProfileDraft',
  },
};

/**
 * Accepts finite numbers only: 0 is kept, while NaN, a missing value or the string "50" gives the
 * fallback.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The confirmation turn of a task, with the task's own limit and score floor when it has them. */
export function buildConfirmationRequest(kind: ProfileKind, snapshot: TaskSnapshot, confirmed: ProfileRecord, userId: string | undefined): AgentTaskRequest {
  const variant = PROFILE_VARIANTS[kind];
  const task = asRecord(snapshot.task);
  const taskSlots = asRecord(task.slots);
  const taskId = snapshotTaskId(snapshot);
  // The first non-empty text wins for effectiveInput: the profile's source text, then the task's
  // slot, then the original user input. The computed keys write the flag and the profile under the
  // names of the chosen kind.
  const slots: Record<string, unknown> = {
    limit: numberOr(taskSlots.limit, 20),
    minimumScore: numberOr(taskSlots.minimumScore, 80),
    effectiveInput: textOf(confirmed.sourceText) || textOf(taskSlots.effectiveInput) || textOf(task.userInput),
    [variant.confirmedSlot]: true,
    [variant.draftSlot]: confirmed,
  };
  if (kind === 'similar') {
    slots.seedCandidateId = textOf(confirmed.seedCandidateId) || textOf(taskSlots.seedCandidateId);
    // Only null and undefined are left out; other values pass through unchanged.
    if (taskSlots.seedMaterial !== undefined && taskSlots.seedMaterial !== null) slots.seedMaterial = taskSlots.seedMaterial;
  }
  // The same task id goes into both fields, which makes this a further turn of the existing task.
  // The turn count comes from the snapshot, so it is the count before this turn.
  const request: AgentTaskRequest = {
    input: variant.input,
    previousTurnCount: listConversationTurns(snapshot).length,
    launchViewTaskId: taskId,
    taskId,
    intent: variant.intent,
    slots,
  };
  const projectId = snapshotProjectId(snapshot);
  // Optional ids are added only when present, so the request has no key holding an undefined
  // value.
  if (projectId) request.projectId = projectId;
  if (userId !== undefined) request.userId = userId;
  return request;
}

/**
 * Returns the same object when the key is absent and a copy otherwise; the record passed in is
 * never mutated.
 */
function withoutKey<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!(key in record)) return record;
  const next = { ...record };
  delete next[key];
  return next;
}

/**
 * Turns the card's confirm and reopen actions into store updates and agent calls. Its job and
 * similar handlers are thin entries to shared private methods that take the kind. It keeps no task
 * state itself; drafts, editing flags and the busy flag live in the root store.
 */
export class ProfileFlowController {
  constructor(
    readonly root: RootController,
    readonly agent: AgentWorkspaceController,
    private readonly scheduler: Scheduler = windowScheduler,
  ) {}

  /**
   * Reads through to the store on each access, so code running after an await does not work from
   * an old reference.
   */
  private get state(): AppRootState {
    return this.root.store.state;
  }

  closeJobProfileEditing(taskId: string): void {
    this.closeEditing('job', taskId);
  }

  closeSimilarProfileEditing(taskId: string): void {
    this.closeEditing('similar', taskId);
  }

  private closeEditing(kind: ProfileKind, taskId: string): void {
    if (!taskId) return;
    const field = PROFILE_VARIANTS[kind].editing;
    this.root.store.set(field, (current) => withoutKey(current, taskId));
  }

  private dropDraft(kind: ProfileKind, taskId: string): void {
    const field = PROFILE_VARIANTS[kind].drafts;
    this.root.store.set(field, (current) => withoutKey(current, taskId));
  }

  /**
   * The four handlers are arrow properties, so they stay bound to the controller when passed
   * around as plain callbacks.
   */
  confirmJobProfileAndMatch = (snapshot: TaskSnapshot, profile: ProfileRecord): Promise<void> => this.confirm('job', snapshot, profile);

  confirmSimilarProfileAndMatch = (snapshot: TaskSnapshot, profile: ProfileRecord): Promise<void> => this.confirm('similar', snapshot, profile);

  reopenJobProfile = (snapshot: TaskSnapshot, profile: ProfileRecord): void => this.reopen('job', snapshot, profile);

  reopenSimilarProfile = (snapshot: TaskSnapshot, profile: ProfileRecord): void => this.reopen('similar', snapshot, profile);

  /** Never rejects: every failure ends in the notice. */
  private async confirm(kind: ProfileKind, snapshot: TaskSnapshot, profile: ProfileRecord): Promise<void> {
    const variant = PROFILE_VARIANTS[kind];
    const store = this.root.store;
    const refs = store.refs;
    // Nothing is awaited between this check and the patch that sets agentBusy, so two quick clicks
    // cannot both get through.
    if (!this.root.requireSignedIn() || this.state.agentBusy) return;
    const taskId = snapshotTaskId(snapshot);
    if (!taskId) {
      store.set('workspaceNotice', variant.noTaskConfirm);
      return;
    }
    // Stop and cancel flags left from an earlier run are cleared before the new one starts.
    refs.pollingStopRef = false;
    store.set('cancellingTask', false);
    const confirmed: ProfileRecord = { ...profile, status: 'confirmed', confirmedAt: this.root.env.now().toISOString() };
    const userId = this.state.cloudSession?.user?.id;
    // An undefined id must stay undefined; String would turn it into the text "undefined" and send
    // that as the user.
    const request = buildConfirmationRequest(kind, snapshot, confirmed, userId === undefined ? undefined : String(userId));
    const startedAt = this.root.env.now().getTime();

    // Stored before the request goes out, so the task already shows a confirmed profile during the
    // run. The outcome later decides whether the entry stays.
    store.set(variant.drafts, (current) => ({ ...current, [taskId]: confirmed }));
    this.closeEditing(kind, taskId);
    refs.confirmingProfileTaskRef = taskId;
    this.agent.clearTurnJump();
    this.agent.setViewedTask(taskId);
    store.patch({
      pendingPrompt: '',
      pendingPromptMaterials: [],
      agentBusy: true,
      workspaceNotice: variant.confirmNotice,
      lastResultItems: [],
      lastResultsExpanded: false,
      revealActive: false,
      revealTaskId: '',
    });

    // Set once polling has timed out and been handed over; the finally block then leaves the busy
    // state alone.
    let background = false;
    try {
      await this.agent.nextFrame();
      const answer = await this.agent.startAndPollAgentTask(request);
      this.agent.showSnapshot(answer, true);
      const answeredId = snapshotTaskId(answer);
      // The reveal uses the id from the answer, not the one the request was sent with.
      store.patch({ revealActive: true, revealTaskId: answeredId, lastResultItems: snapshotResultItems(answer) });
      this.agent.trackTaskCompletion(answer, startedAt, { inputLength: request.input.length });
      store.set('workspaceNotice', taskStatusText(answer));
      // Awaited before the draft is dropped and the busy flag falls. It swallows its own errors,
      // so a failed reload cannot reach the catch below and be reported as a failed confirmation.
      await this.reloadLists();
      if (snapshotStatus(answer) !== 'waiting_confirmation') this.dropDraft(kind, taskId);
    } catch (error) {
      // A polling timeout does not count as a failure: the draft stays, no error is reported, and
      // polling continues without being awaited. Because nobody awaits it, its rejection needs its
      // own handler.
      if (isPollingTimeoutError(error)) {
        background = true;
        store.set('workspaceNotice', BACKGROUND_NOTICE);
        void this.agent.pollAgentTaskInBackground(taskId, request.input, request.previousTurnCount ?? 0, startedAt).catch(this.root.reportUnhandled);
      } else {
        this.root.trackEvent('agent_task_failed', {
          page: 'workspace',
          feature: 'agent_task',
          success: false,
          durationMs: Math.max(0, this.root.env.now().getTime() - startedAt),
          errorCode: variant.failureCode,
          metadata: { intent: variant.intent, inputLength: request.input.length, modelMode: this.state.modelMode },
        });
        this.root.reportClientError(error, { page: 'workspace', feature: variant.failureFeature, errorCode: variant.failureCode });
        store.set('workspaceNotice', `${variant.failurePrefix}${formatErrorMessage(error)}`);
        // Removes the entry written before the request, so a refused profile does not remain
        // marked as confirmed.
        this.dropDraft(kind, taskId);
      }
    } finally {
      store.patch({ pendingPrompt: '', pendingPromptMaterials: [] });
      if (!background) {
        // The marker is cleared only if it still names this task, so one set for another task
        // survives.
        if (refs.confirmingProfileTaskRef === taskId) refs.confirmingProfileTaskRef = '';
        store.patch({ agentBusy: false, cancellingTask: false, runningTaskId: '' });
      }
    }
  }

  /** A reload failure after a shown answer only reaches the error report. */
  private async reloadLists(): Promise<void> {
    // The loads run one after another, so a rejection skips those that follow it.
    try {
      await this.root.loadAgentTasks();
      await this.root.loadAgentProjects();
      await this.root.loadCloudSession();
    } catch (error) {
      this.root.reportUnhandled(error);
    }
  }

  private reopen(kind: ProfileKind, snapshot: TaskSnapshot, profile: ProfileRecord): void {
    const variant = PROFILE_VARIANTS[kind];
    const store = this.root.store;
    const taskId = snapshotTaskId(snapshot);
    if (!taskId) {
      store.set('workspaceNotice', variant.noTaskReopen);
      return;
    }
    // Works on a copy, so deleting the confirmation time leaves the caller's profile untouched.
    const draft: ProfileRecord = { ...profile, status: 'draft' };
    delete draft.confirmedAt;
    store.set(variant.drafts, (current) => ({ ...current, [taskId]: draft }));
    store.set(variant.editing, (current) => ({ ...current, [taskId]: true }));
    this.agent.setViewedTask(taskId);
    store.set('workspaceNotice', variant.reopenNotice);
    // The conversation view registers the element around each task's card; its top goes to the panel's top.
    const refs = conversationRefsOf(store);
    const cards = kind === 'job' ? refs.jobProfileCards : refs.similarProfileCards;
    // The elements are looked up inside the frame, after the store changes above, and a missing
    // card or panel simply means no scroll.
    this.scheduler.frame(() => {
      const element = cards.get(taskId);
      const panel = refs.panel;
      if (!element || !panel) return;
      // Converts viewport positions into a scroll offset. With the panel scrolled to 300, its top
      // at 80 and the card's top at 120, the target is 300 + 120 - 80 = 340; negative results
      // become 0.
      const top = Math.max(0, panel.scrollTop + element.getBoundingClientRect().top - panel.getBoundingClientRect().top);
      scrollConversationTo(refs, panel, { top, behavior: 'instant' as ScrollBehavior }, this.scheduler);
    });
  }
}
