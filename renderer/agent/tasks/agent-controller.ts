// The root view's agent handlers: sending a turn, watching the task it starts, stopping it,
// the similar-candidate search, copying an answer, restoring and opening listed tasks.
import type { AgentTask, AppRootState, AppRootStore, RootController } from '../../app-root';
import { CandidateFeedbackController } from '../results';
import { DEFAULT_PRODUCT_NAME, OLD_BRIDGE_MESSAGE, fileExtensionOf, formatErrorMessage, scoreBucket, type RendererApi } from '../../shared';
import {
  answerDrawnAsRecord,
  asList,
  asRecord,
  extractResultItems,
  finalAnswerText,
  findJobProfileDraft,
  hasNewTurn,
  isSettledTaskStatus,
  listConversationTurns,
  snapshotProjectId,
  snapshotResultItems,
  snapshotStatus,
  snapshotTaskId,
  taskSnapshotFingerprint,
  taskStatusText,
  reopenedTaskNotice,
  textOf,
  type CandidateResultItem,
  type TaskSnapshot,
} from '../shared';
import {
  AgentTaskPollingTimeoutError,
  BACKGROUND_POLL_INTERVAL_MS,
  BACKGROUND_POLL_LIMIT_MS,
  foregroundPollDelay,
  FOREGROUND_POLL_LIMIT_MS,
  isPollingTimeoutError,
} from './polling';
import { choiceMessageText, type AgentTaskRequest, type ChoiceMessage, type RecruitingSendContext } from './request';
import { MATERIALS_ONLY_TEXT, MAX_MATERIALS, buildMaterialsPrompt, isFreshSearchRequest, mergeMaterialFiles, type MaterialAttachment } from './send-rules';

/**
 * Shown when the foreground watch gives up while the task goes on. The window stays locked to that
 * task, which is why the text points to the stop button.
 */
export const BACKGROUND_NOTICE = '任务仍在后台执行，可点击中断按钮停止；完成后会出现在当前任务记录中。';
export const SIMILAR_BACKGROUND_NOTICE = '相似人才任务仍在后台执行，可点击中断按钮停止；完成后会出现在当前任务记录中。';
/**
 * Thrown as an error, so the user sees it behind the failure prefix of the flow that sent the
 * request.
 */
export const PROJECT_LINK_MISSING = '项目内任务创建失败：任务没有关联到当前项目，请重新打开项目后再试。';
const COPIED_REPLY_MS = 1_800;
/**
 * All of these tasks are read at once at start-up, so this also bounds the number of reads.
 */
const RESTORE_CANDIDATES = 12;
/**
 * When the list of reported keys grows past this limit it is cut to the newest `EVENT_KEYS_KEPT`:
 * the 201st key leaves 100, so cutting is rare and recent keys stay known.
 */
const EVENT_KEYS_LIMIT = 200;
const EVENT_KEYS_KEPT = 100;

type AgentFamily = NonNullable<RendererApi['agent']>;
type Material = AppRootState['materialFiles'][number];

/**
 * What a send knows about its input. The background watch and the similar search don't pass these,
 * and the fields are then missing from the event.
 */
export interface CompletionInputs {
  inputLength?: number;
  materialCount?: number;
}

/** The project a project-scoped request was sent for must come back on the snapshot. */
function assertProjectLink(projectId: string | undefined, snapshot: TaskSnapshot): void {
  // A request without a project passes. The check is for a project being present on the snapshot;
  // `showAnswer` then takes that project as the current one.
  if (projectId && !snapshotProjectId(snapshot)) throw new Error(PROJECT_LINK_MISSING);
}

/**
 * Arrays and null are objects to `typeof`, so both are ruled out by hand. The fields inside stay
 * unchecked, which is why readers go through `asRecord` and `textOf`.
 */
function isSnapshot(value: unknown): value is TaskSnapshot {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class AgentWorkspaceController {
  /** The window's one feedback saver: one save at a time. */
  readonly feedback: CandidateFeedbackController;

  constructor(readonly root: RootController) {
    // The feedback saver draws through this callback, so its snapshots pass the same fingerprint
    // check and update the same mirror as polled ones.
    this.feedback = new CandidateFeedbackController(root, (snapshot, force) => this.showSnapshot(snapshot, force));
  }

  private get store(): AppRootStore {
    return this.root.store;
  }

  /**
   * Read from the store at each access, so code after an await sees the values of that moment.
   */
  private get state(): AppRootState {
    return this.root.store.state;
  }

  private get refs() {
    return this.root.store.refs;
  }

  /**
   * Partial because a bridge may lack single methods; callers test for the one they need before
   * they use it.
   */
  private get agent(): Partial<AgentFamily> | undefined {
    return this.root.api.agent;
  }

  /**
   * Milliseconds from the environment's clock. Deadlines and durations use it throughout, in step
   * with the environment's timers.
   */
  private now(): number {
    return this.root.env.now().getTime();
  }

  /**
   * Cannot be cut short. A loop that waits here has to look at its stop conditions again
   * afterwards.
   */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.root.env.setTimeout(resolve, ms);
    });
  }

  /** Two display frames, so that a card's new state is painted before a request. */
  async nextFrame(): Promise<void> {
    await this.delay(16);
    await this.delay(16);
  }

  // ---- root-view helpers ---------------------------------------------------------------------

  setViewedTask(taskId: string): void {
    // Names the task whose answers may be drawn. It is empty while a new task has not been given
    // its id yet.
    this.refs.viewedTaskRef = taskId;
  }

  isViewedTask(taskId: string): boolean {
    // An empty id does not count as viewed, even while the ref itself is empty; otherwise a
    // snapshot without an id could be drawn over a new task.
    return taskId !== '' && this.refs.viewedTaskRef === taskId;
  }

  setRunningTask(taskId: string): void {
    this.store.set('runningTaskId', taskId);
  }

  setCurrentProject(projectId: string): void {
    this.store.set('currentProjectId', projectId);
  }

  clearTurnJump(): void {
    this.refs.scrolledAwayRef = false;
  }

  /**
   * Drops the unsaved profile draft and the editing flag of one task together. An empty id is
   * ignored, so callers can pass a task that may not exist.
   */
  discardProfileEdits(taskId: string): void {
    if (!taskId) return;
    const without = <T>(record: Record<string, T>) => {
      // The same object goes back when there is nothing to remove; otherwise a copy is changed, so
      // the record held by the current state is not altered in place.
      if (!(taskId in record)) return record;
      const next = { ...record };
      delete next[taskId];
      return next;
    };
    this.store.patch({ jobProfileDrafts: without(this.state.jobProfileDrafts), jobProfileEditing: without(this.state.jobProfileEditing) });
  }

  /** Unless forced, an unchanged snapshot is not drawn again. */
  showSnapshot(snapshot: TaskSnapshot, force = false): void {
    // Polling may deliver the same content again and again; the fingerprint keeps the view from
    // being rebuilt for each read.
    const fingerprint = taskSnapshotFingerprint(snapshot);
    if (!force && fingerprint === this.refs.shownSnapshotFingerprint) return;
    // Also recorded on a forced draw, so the next polled read is compared with what is really on
    // screen.
    this.refs.shownSnapshotFingerprint = fingerprint;
    // The mirror is set by hand next to the state because sends, stops and searches read the
    // current task from it.
    this.store.mirrors.currentSnapshot = snapshot;
    this.store.patch({ currentSnapshot: snapshot, conversationSnapshots: [snapshot] });
  }

  /**
   * Returns the changes instead of applying them, so that a caller can put them into one patch
   * with its other fields.
   */
  private stopReveal(): Partial<AppRootState> {
    return { revealActive: false, revealTaskId: '' };
  }

  private startReveal(taskId: string): Partial<AppRootState> {
    return { revealActive: true, revealTaskId: taskId };
  }

  /**
   * The pending prompt stands in for the new turn until the snapshot contains it. It must go
   * before that snapshot is drawn, or the message would appear twice.
   */
  private clearPending(): void {
    this.store.patch({ pendingPrompt: '', pendingPromptMaterials: [] });
  }

  /**
   * Ends the busy state and gives up the running task. The background watch checks the running id,
   * so it also stands down after this.
   */
  private unlock(): void {
    this.store.patch({ agentBusy: false, cancellingTask: false, runningTaskId: '' });
  }

  /** The task list, the project list and the cloud session, after a turn. */
  private async reloadLists(): Promise<void> {
    // One after the other: a failure in an earlier load skips the later ones and reaches the
    // caller.
    await this.root.loadAgentTasks();
    await this.root.loadAgentProjects();
    await this.root.loadCloudSession();
  }

  /** After an answer is shown, a failed reload only reaches the error report. */
  private async reloadAfterAnswer(): Promise<void> {
    // Without this catch a failed reload would land in the send's error branch, where an answered
    // turn would be reported as failed and its text put back into the composer.
    try {
      await this.reloadLists();
      // A turn may have called the model: the top bar shows whether the service answered.
      await this.root.loadModelConfig();
    } catch (error) {
      this.root.reportUnhandled(error);
    }
  }

  /**
   * Both are needed: a started task that cannot be read again could not be watched to its end.
   */
  private hasStartAndGet(): boolean {
    return Boolean(this.agent?.startTask && this.agent?.getTask);
  }

  private canRun(): boolean {
    return this.hasStartAndGet() || Boolean(this.agent?.runTask);
  }

  /** Where a request belongs: the recruiting context it continues, its task, its project and the signed-in user. */
  private placeRequest(request: AgentTaskRequest, sendContext: RecruitingSendContext | undefined, taskId: string, projectId: string): void {
    // Each field is set just when there is a value, so a new task's request has no `taskId` at all
    // instead of an empty one.
    if (sendContext) request.sendContext = sendContext;
    if (taskId) request.taskId = taskId;
    if (projectId) request.projectId = projectId;
    const userId = this.state.cloudSession?.user?.id;
    // Sent as text whatever type the session holds. The check is against undefined, so an id of 0
    // would still be sent.
    if (userId !== undefined) request.userId = String(userId);
  }

  /**
   * Tells the agent which list a follow-up speaks about. A snapshot without recruiting context
   * gives undefined, and the request then goes out without one.
   */
  private sendContextOf(snapshot: TaskSnapshot | undefined, taskId: string, focusedId: string): RecruitingSendContext | undefined {
    const raw = asRecord(snapshot).recruitingContext;
    if (raw === undefined || raw === null) return undefined;
    const context = asRecord(raw);
    const goalId = textOf(context.goalId);
    const sendContext: RecruitingSendContext = {
      goalId,
      batchId: textOf(context.batchId),
      viewId: textOf(context.viewId),
      selectedCandidateIds: [],
    };
    // The chosen plan is kept per task and goal: task `t1` with goal `g1` is looked up as `t1:g1`,
    // so another goal in the same task has its own target.
    const target = this.state.targetPipelineByKey[`${taskId}:${goalId}`];
    if (target) sendContext.targetPipelineId = target;
    // An open candidate counts as focused just when it is on this list. With `c1` and `c2` listed,
    // an open `c9` from elsewhere is left out.
    if (focusedId && asList(context.candidateIds).map((id) => textOf(id)).includes(focusedId)) sendContext.focusedCandidateId = focusedId;
    return sendContext;
  }

  /**
   * The top bucket comes from the first item, so the list has to arrive with its best score in
   * front. Scores of 90 and 70 give two results, one recommended at 80 or more, and the bucket of
   * 90.
   */
  private resultMetadata(items: CandidateResultItem[]) {
    return {
      resultCount: items.length,
      recommendResultCount: items.filter((item) => item.score >= 80).length,
      topScoreBucket: scoreBucket(items[0]?.score),
    };
  }

  // ---- sending -------------------------------------------------------------------------------

  /** A composer message without argument, or a widget's choice on its turn. Never rejects. */
  async sendAgentMessage(message?: ChoiceMessage): Promise<void> {
    // The busy flag is set late, after an await, so the preparing flag closes the gap in which a
    // second click could start another turn.
    if (!this.root.requireSignedIn() || this.state.agentBusy || this.refs.agentRequestPreparing) return;
    this.refs.agentRequestPreparing = true;
    try {
      await this.prepareAndSend(message);
    } catch (error) {
      this.root.reportUnhandled(error);
    } finally {
      // Released on every way out, including the early returns for empty text or unsaved edits; a
      // flag left standing would block all later sends and searches.
      this.refs.agentRequestPreparing = false;
    }
  }

  private async prepareAndSend(message: ChoiceMessage | undefined): Promise<void> {
    const composer = message === undefined;
    // A stop from an earlier turn leaves this set, and polling would then return at its first
    // look.
    this.refs.pollingStopRef = false;
    // A plan notice speaks of an earlier list; the new turn's list is not in any plan yet.
    this.store.patch({ activePipeline: undefined, cancellingTask: false, planNotice: '' });
    const state = this.state;
    // A widget's choice carries no materials; files waiting in the composer stay there for the
    // next typed message.
    const sentMaterials: Material[] = composer ? [...state.materialFiles] : [];
    // The backup is used when the visible text is blank. Both are taken here, before the first
    // await, so typing during the flush does not alter this message.
    const typed = composer ? state.composerText.trim() || state.composerTextBackup.trim() : '';
    const text = composer ? typed || (sentMaterials.length > 0 ? MATERIALS_ONLY_TEXT : '') : choiceMessageText(message);
    // Nothing has been emptied or locked yet, so the user can just go on typing.
    if (!text) {
      this.store.set('workspaceNotice', '请先粘贴 JD 或输入任务要求。');
      return;
    }
    // The composer is still untouched at this point, so a refused flush costs the user no text or
    // files.
    if (!(await this.root.flushPendingProfileEdits())) return;

    const materialsBlock = buildMaterialsPrompt(sentMaterials as Partial<MaterialAttachment>[]);
    // The short text is what the pending turn shows and what the events measure; the version with
    // the materials goes into the slots.
    const effectiveInput = materialsBlock ? `${text}\n\n${materialsBlock}` : text;
    const draft = composer ? this.state.newTaskDraft : undefined;
    // An independent draft means no project, even when one is open. Otherwise the draft's own
    // project comes first, then the current one; empty strings fall through to the next.
    const projectId =
      draft?.scope === 'independent' ? '' : draft?.projectId || this.store.mirrors.currentProjectId || this.state.currentProjectId || '';
    // A widget continues the task it was drawn on, which may not be the latest shown. An open
    // new-task draft continues nothing, and a plain message continues the task on screen.
    const continued: TaskSnapshot | undefined = message ? message.snapshot : draft ? undefined : this.store.mirrors.currentSnapshot;
    const continuedId = snapshotTaskId(continued);
    // Later compared with the turns on each read: with one earlier turn, a snapshot that still
    // holds one turn is the old state, whatever its status says.
    const previousTurnCount = continued ? listConversationTurns(continued).length : 0;
    const previous = extractResultItems(continued);
    // Judged with the materials included, so an attached job description can count too. A widget's
    // choice refers to its own list and is not treated as a fresh search.
    const fresh = composer && isFreshSearchRequest(effectiveInput);

    // The workspace for the new turn.
    this.discardProfileEdits(continuedId);
    this.refs.autoScrollKey = '';
    this.clearTurnJump();
    // Collected into one patch, so the view does not pass through half-reset states such as a busy
    // window with the old results.
    const reset: Partial<AppRootState> = {
      newTaskDraft: undefined,
      pendingPrompt: text,
      pendingPromptMaterials: sentMaterials,
      agentBusy: true,
      workspaceNotice: 'Agent 正在执行任务...',
      lastResultsExpanded: false,
      resultListExpanded: {},
      aiReviewPanelExpanded: {},
      lastResultItems: [],
      ...this.stopReveal(),
    };
    // A choice made on a widget leaves half-typed text and waiting files alone.
    if (composer) Object.assign(reset, { composerText: '', composerTextBackup: '', materialFiles: [] });
    // Equal to the `launchViewTaskId` sent below. The start compares the two to learn whether the
    // user has moved on meanwhile, so both must come from the same id.
    this.setViewedTask(continuedId);
    if (!continuedId) {
      // An old task left in the mirror would make a failed start look as if another task were
      // open, and the typed text would not be given back.
      this.store.mirrors.currentSnapshot = undefined;
      Object.assign(reset, { currentSnapshot: undefined, conversationSnapshots: [] });
    }
    this.store.patch(reset);

    const sentAt = this.now();
    // Kept for the whole turn, so the failure event names the mode in force at the send even if
    // the user changes it meanwhile.
    const modelMode = this.state.modelMode;
    const metadata = { inputLength: text.length, materialCount: sentMaterials.length };
    this.root.trackEvent('workspace_message_sent', {
      page: 'workspace',
      feature: 'agent_task',
      metadata: { inputLength: text.length, hasAttachment: sentMaterials.length > 0, attachmentCount: sentMaterials.length, modelMode },
    });
    this.root.trackEvent('agent_task_started', { page: 'workspace', feature: 'agent_task', metadata });

    // Decides in the `finally` who unlocks the window: this method, or the background watch that
    // takes over.
    let background = false;
    try {
      // Checked inside the `try`, so a bridge without the methods takes the failure path and the
      // text and files come back.
      if (!this.canRun()) throw new Error(OLD_BRIDGE_MESSAGE);
      const slots: Record<string, unknown> = {
        limit: 20,
        minimumScore: 80,
        effectiveInput,
        materialContext: materialsBlock,
        materialFiles: sentMaterials.map((file) => ({ fileName: file.fileName, filePath: file.filePath })),
      };
      // With several files there is no one seed, so the slot stays absent and the combined text
      // has to serve.
      if (sentMaterials.length === 1) slots.seedMaterial = sentMaterials[0];
      // A refinement needs the earlier list to work on; for a fresh search it would carry old
      // candidates into a new question.
      if (previous.items.length > 0 && !fresh) {
        slots.lastResultItems = previous.items;
        slots.lastResultIntent = previous.intent;
      }
      const request: AgentTaskRequest = { input: text, previousTurnCount, launchViewTaskId: continuedId, slots };
      if (message?.choice) request.pipelineChoice = message.choice;
      if (message?.feedbackChoice) request.feedbackChoice = message.feedbackChoice;
      if (message?.semanticChoice) request.semanticChoice = message.semanticChoice;
      // A fresh search loses its recruiting context but keeps the task and project, so it becomes
      // a further turn of the same conversation.
      this.placeRequest(request, fresh ? undefined : this.sendContextOf(continued, continuedId, textOf(this.state.detailCandidate?.id)), continuedId, projectId);

      const snapshot = await this.startAndPollAgentTask(request);
      await this.applyAnswer(snapshot, projectId, sentAt, metadata);
    } catch (error) {
      // Running past the limit is not a failure: the task goes on, so there is no failure event
      // and the text is not put back.
      if (isPollingTimeoutError(error)) {
        background = true;
        this.store.set('workspaceNotice', BACKGROUND_NOTICE);
        const running = this.store.mirrors.runningTaskId || this.state.runningTaskId || snapshotTaskId(this.state.currentSnapshot);
        if (running) {
          this.setRunningTask(running);
          // Not awaited. The send ends here and releases its preparing flag, while the watch runs
          // on with the original turn count and start time.
          void this.pollAgentTaskInBackground(running, text, previousTurnCount, sentAt);
        }
      } else {
        this.failSend(error, { composer, continuedId, typed, sentMaterials, sentAt, metadata, modelMode });
      }
    } finally {
      this.clearPending();
      // While a background watch is on, the window stays busy and the running id stays set;
      // `finishWatch` clears them when the task settles.
      if (!background) this.unlock();
    }
  }

  /**
   * Puts an answered task on screen, in its own project. When the recruiter has moved to another
   * task meanwhile, only the lists are reloaded and the answer is not shown: false.
   */
  private async showAnswer(snapshot: TaskSnapshot, projectId: string): Promise<boolean> {
    // Comes before the viewed check, so a missing project link is treated as a failure even when
    // the user has gone elsewhere.
    assertProjectLink(projectId, snapshot);
    if (!this.isViewedTask(snapshotTaskId(snapshot))) {
      await this.reloadAfterAnswer();
      return false;
    }
    const ownProject = snapshotProjectId(snapshot);
    if (ownProject) this.setCurrentProject(ownProject);
    // Forced, because the last polled read has often drawn this very content and its fingerprint
    // would match.
    this.showSnapshot(snapshot, true);
    return true;
  }

  private async applyAnswer(snapshot: TaskSnapshot, projectId: string, sentAt: number, inputs: CompletionInputs): Promise<void> {
    const task = asRecord(snapshot.task);
    // Done ahead of the viewed check, so the plans are read again even if the answer itself is not
    // shown.
    if (textOf(task.intent) === 'delivery_workflow') await this.root.loadPipelines();
    if (!(await this.showAnswer(snapshot, projectId))) return;
    const taskId = snapshotTaskId(snapshot);
    const status = snapshotStatus(snapshot);
    // The turn pauses for the user's decision: no results, no reveal and no completion event, but
    // the lists are reloaded so that the task appears with its new state.
    if (findJobProfileDraft(snapshot) && status === 'waiting_confirmation') {
      this.store.patch({ ...this.stopReveal(), lastResultItems: [], workspaceNotice: '请确认岗位画像后开始匹配。' });
      await this.reloadAfterAnswer();
      return;
    }
    // Leaves the results empty, as the reset made them. This branch reports no completion event
    // and reloads no lists.
    if (status === 'cancelled') {
      this.store.patch({ ...this.stopReveal(), workspaceNotice: taskStatusText(snapshot) });
      return;
    }
    const items = snapshotResultItems(snapshot);
    // A report or an evidence record is drawn whole at once: typing its Markdown out first only delays it.
    const reveal = answerDrawnAsRecord(snapshot) ? this.stopReveal() : this.startReveal(taskId);
    // Failed tasks come through here as well as completed ones: the status text tells them apart
    // on screen, and the event is chosen by status in `trackTaskCompletion`.
    this.store.patch({ ...reveal, lastResultsExpanded: false, lastResultItems: items, workspaceNotice: taskStatusText(snapshot) });
    this.root.trackEvent('intent_detected', { page: 'workspace', feature: 'agent_task', metadata: { intent: textOf(task.intent) } });
    this.trackTaskCompletion(snapshot, sentAt, inputs);
    await this.reloadAfterAnswer();
  }

  /**
   * Reports the failure twice, as a usage event and as a client error, then tries to give back
   * what the send took out of the composer. The giving back is for composer messages alone.
   */
  private failSend(
    error: unknown,
    sent: { composer: boolean; continuedId: string; typed: string; sentMaterials: Material[]; sentAt: number; metadata: CompletionInputs; modelMode: string },
  ): void {
    this.root.trackEvent('agent_task_failed', {
      page: 'workspace',
      feature: 'agent_task',
      success: false,
      durationMs: Math.max(0, this.now() - sent.sentAt),
      errorCode: 'AGENT_TASK_FAILED',
      metadata: { ...sent.metadata, modelMode: sent.modelMode },
    });
    this.root.reportClientError(error, { page: 'workspace', feature: 'agent_task', errorCode: 'AGENT_TASK_FAILED' });
    this.store.set('workspaceNotice', `Agent 执行失败：${formatErrorMessage(error)}`);
    if (!sent.composer) return;
    // A continued task must still be the viewed one. For a new task, none may have been shown yet:
    // once the started task is on screen, the text is already part of its conversation.
    const stillThere = sent.continuedId ? this.refs.viewedTaskRef === sent.continuedId : !snapshotTaskId(this.store.mirrors.currentSnapshot);
    if (!stillThere) return;
    const changes: Partial<AppRootState> = {};
    // What the user typed or attached since the send wins; the old text and the old files are each
    // put back just where the place is empty.
    if (sent.typed && !this.state.composerText.trim()) Object.assign(changes, { composerText: sent.typed, composerTextBackup: sent.typed });
    if (sent.sentMaterials.length > 0 && this.state.materialFiles.length === 0) changes.materialFiles = sent.sentMaterials;
    this.store.patch(changes);
  }

  /** The composer's "添加材料": the chosen files wait for the next message. */
  async attachMaterials(): Promise<void> {
    if (!this.root.requireSignedIn()) return;
    try {
      const select = this.root.api.files?.selectMaterials;
      if (!select) throw new Error(OLD_BRIDGE_MESSAGE);
      const chosen = await select();
      const files: Material[] = Array.isArray(chosen) ? chosen.map((file) => ({ ...file })) : [];
      // An empty answer is a cancelled choice: no notice, no event, and the list stays as it was.
      if (files.length === 0) return;
      // The update works on the list as it is when the dialog closes. Four files plus two new ones
      // make six, and the cut drops the last; a file chosen again keeps its place.
      this.store.set('materialFiles', (current) => mergeMaterialFiles(current, files).slice(0, MAX_MATERIALS));
      // Each file type is reported once, in the order of first appearance, while the count covers
      // all chosen files, including those cut by the limit.
      const types = [...new Set(files.map((file) => fileExtensionOf(file.fileName)))];
      this.root.trackEvent('attachment_uploaded', {
        page: 'workspace',
        feature: 'attachment',
        success: true,
        metadata: { attachmentCount: files.length, attachmentTypes: types },
      });
      this.store.set('workspaceNotice', `已添加 ${files.length} 个本次参考材料。`);
    } catch (error) {
      this.root.trackEvent('attachment_upload_failed', { page: 'workspace', feature: 'attachment', success: false, errorCode: 'ATTACHMENT_UPLOAD_FAILED' });
      this.root.reportClientError(error, { page: 'workspace', feature: 'attachment', errorCode: 'ATTACHMENT_UPLOAD_FAILED' });
      this.store.set('workspaceNotice', `材料读取失败：${formatErrorMessage(error)}`);
    }
  }

  // ---- start and polling ---------------------------------------------------------------------

  /** Starts the request and answers the snapshot that ends the foreground watch. */
  async startAndPollAgentTask(request: AgentTaskRequest): Promise<TaskSnapshot> {
    // Awaited before the start, so pending profile saves are done when the request leaves. The
    // hook is optional and skipped where no neighbour supplies it.
    await this.root.neighbours.flushProfileAutosaves?.(request.taskId);
    const agent = this.agent;
    if (agent?.startTask && agent.getTask) {
      const started = (await agent.startTask(request)) as TaskSnapshot;
      const taskId = snapshotTaskId(started);
      const projectId = snapshotProjectId(started);
      if (projectId) this.setCurrentProject(projectId);
      // Without an id there is nothing to read again, so the start's own answer ends the turn.
      if (!taskId) return started;
      // Edits on the task belong to the state before this turn. A request that confirms the
      // profile is the exception, and its edits are kept here.
      if (asRecord(request.slots).jobProfileConfirmed !== true) this.discardProfileEdits(taskId);
      // From here on the stop button has an id to cancel, and a time-out knows which task to hand
      // to the background.
      this.setRunningTask(taskId);
      const previous = request.previousTurnCount ?? 0;
      // True while the user is still where the request was sent from. If they moved on during the
      // start, the new task must not pull the view back; a request without a launch task counts as
      // belonging.
      const belongs = request.launchViewTaskId === undefined || this.refs.viewedTaskRef === request.launchViewTaskId;
      if (belongs) {
        this.setViewedTask(taskId);
        // The start may answer before the new message is stored. Then the old turns are not drawn
        // and the pending prompt stays visible.
        if (hasNewTurn(started, previous)) {
          this.clearPending();
          this.showSnapshot(started, true);
        }
        this.store.set('workspaceNotice', taskStatusText(started));
      }
      return this.pollAgentTask(taskId, request.input, previous, (snapshot) => {
        // Asked on every read, since the user can open another task between two of them; the
        // polling itself goes on unseen.
        if (!this.isViewedTask(taskId)) return;
        if (hasNewTurn(snapshot, previous)) {
          this.clearPending();
          this.showSnapshot(snapshot);
        }
        this.store.set('workspaceNotice', taskStatusText(snapshot));
      });
    }
    const run = agent?.runTask;
    if (!run) throw new Error(OLD_BRIDGE_MESSAGE);
    const answer = await run(request);
    // An answer of the wrong shape is treated like a missing method, so the caller has a real
    // snapshot in hand afterwards.
    if (!isSnapshot(answer)) throw new Error(OLD_BRIDGE_MESSAGE);
    // The blocking run names its task only in its answer: a new task becomes the viewed one here.
    if (request.launchViewTaskId === undefined || this.refs.viewedTaskRef === request.launchViewTaskId) this.setViewedTask(snapshotTaskId(answer));
    return answer;
  }

  /**
   * Reads the task soon, then every 1.2 s, until its new turn has settled, a stop, or the 180 s limit.
   * Each read asks the main process to hold its answer until the turn ends or the read's wait has
   * passed, so a turn's end is shown when it comes rather than at the next read; an answer that came
   * early for a turn still going waits out the rest of its wait.
   */
  async pollAgentTask(taskId: string, _input: string, previousTurnCount: number, onSnapshot: (snapshot: TaskSnapshot) => void): Promise<TaskSnapshot> {
    const read = this.agent?.getTask;
    if (!read) throw new Error(OLD_BRIDGE_MESSAGE);
    const deadline = this.now() + FOREGROUND_POLL_LIMIT_MS;
    // One read: a valid snapshot goes to the callback and is returned, anything else gives
    // undefined. Without `waitMs` the read is called with the id alone, so it does not ask for a
    // hold.
    const take = async (waitMs?: number): Promise<TaskSnapshot | undefined> => {
      const snapshot = await (waitMs === undefined ? read(taskId) : read(taskId, waitMs));
      if (!isSnapshot(snapshot)) return undefined;
      onSnapshot(snapshot);
      return snapshot;
    };
    // Both conditions are needed. A task with one finished turn reads as completed right after a
    // second message; with a previous count of 1 it lacks a new turn, so it does not end the
    // watch.
    const ended = (snapshot: TaskSnapshot | undefined): snapshot is TaskSnapshot =>
      snapshot !== undefined && isSettledTaskStatus(snapshotStatus(snapshot)) && hasNewTurn(snapshot, previousTurnCount);
    let last: TaskSnapshot | undefined;
    for (let reads = 0; this.now() < deadline; reads += 1) {
      // After a stop one more read fetches the current state without a hold, and it is returned
      // whatever its status. If it brings no snapshot, the loop reads on as usual.
      if (this.refs.pollingStopRef) {
        const stopped = await take();
        if (stopped) return stopped;
      }
      if (ended(last)) return last;
      // The pace depends on the number of reads so far: short waits at first catch quick answers,
      // longer ones follow for long runs.
      const wait = foregroundPollDelay(reads);
      const asked = this.now();
      // A read without a usable snapshot keeps the last good one.
      last = (await take(wait)) ?? last;
      if (ended(last)) return last;
      // A read held for its full 150 ms leaves nothing to wait. One answered after 5 ms leaves 145
      // ms, so a bridge that does not hold is not asked in a tight loop.
      const rest = wait - (this.now() - asked);
      if (rest > 0) await this.delay(rest);
    }
    // The limit ends the watching and not the task; the callers recognise this error and go on in
    // the background.
    throw new AgentTaskPollingTimeoutError();
  }

  /**
   * The slower watch after a foreground time-out. A failed read is reported once and read again
   * at the next tick; a watch whose task is no longer the running one stands down untouched.
   */
  async pollAgentTaskInBackground(taskId: string, _input: string, previousTurnCount: number, startedAt: number = this.now()): Promise<void> {
    const read = this.agent?.getTask;
    if (!read) return;
    const deadline = this.now() + BACKGROUND_POLL_LIMIT_MS;
    let reported = false;
    // The background has its own limit. When it runs out the loop just ends: nothing is reported
    // and the window's state is left as it is.
    while (this.now() < deadline && !this.refs.pollingStopRef) {
      await this.delay(BACKGROUND_POLL_INTERVAL_MS);
      // Checked after the wait and before the read. If the user stopped the task or another one
      // runs now, this watch no longer owns the busy state and must not touch it.
      if (this.refs.pollingStopRef || this.store.mirrors.runningTaskId !== taskId) return;
      let snapshot: TaskSnapshot | undefined;
      try {
        const answer = await read(taskId);
        snapshot = isSnapshot(answer) ? answer : undefined;
      } catch (error) {
        if (!reported) this.root.reportUnhandled(error);
        // Set after the first failure, so a longer outage gives one report instead of one per
        // tick.
        reported = true;
        continue;
      }
      // The running task can change during the read too, so it is compared again before anything
      // is drawn or unlocked.
      if (!snapshot || this.store.mirrors.runningTaskId !== taskId) {
        if (!snapshot) continue;
        return;
      }
      const settled = isSettledTaskStatus(snapshotStatus(snapshot));
      // The user is looking at another task: nothing of this one is drawn, but its end still has
      // to be counted, the window unlocked and the lists refreshed.
      if (!this.isViewedTask(taskId)) {
        if (!settled) continue;
        this.trackTaskCompletion(snapshot, startedAt);
        this.finishWatch(taskId);
        await this.reloadAfterAnswer();
        return;
      }
      // A settled or running snapshot that still shows the old turns is not drawn, so the pending
      // prompt is not lost too early.
      if (hasNewTurn(snapshot, previousTurnCount)) {
        this.clearPending();
        this.showSnapshot(snapshot);
      }
      if (!settled) continue;
      this.trackTaskCompletion(snapshot, startedAt);
      // Shown whole, without the typing effect: the user has not been waiting in front of this
      // answer.
      this.store.patch({ ...this.stopReveal(), lastResultsExpanded: false, lastResultItems: snapshotResultItems(snapshot), workspaceNotice: taskStatusText(snapshot) });
      this.finishWatch(taskId);
      await this.reloadAfterAnswer();
      return;
    }
  }

  private finishWatch(taskId: string): void {
    // The confirming mark is cleared just when it belongs to this task; a confirmation under way
    // on another one keeps its mark.
    if (this.refs.confirmingProfileTaskRef === taskId) this.refs.confirmingProfileTaskRef = '';
    this.unlock();
  }

  // ---- similar candidates --------------------------------------------------------------------

  /** From a result card ("chat", continuing the conversation) or the candidate detail (a fresh task). */
  async runFindSimilar(candidateId: string, name: string, source: 'chat' | 'candidate_detail' = 'chat'): Promise<void> {
    // Shares its two flags with `sendAgentMessage`, so a search and a message cannot be started
    // side by side.
    if (!this.root.requireSignedIn() || this.state.agentBusy || this.refs.agentRequestPreparing) return;
    this.refs.agentRequestPreparing = true;
    try {
      if (!(await this.root.flushPendingProfileEdits())) return;
      await this.findSimilar(candidateId, name, source);
    } finally {
      this.refs.agentRequestPreparing = false;
    }
  }

  private async findSimilar(candidateId: string, name: string, source: 'chat' | 'candidate_detail'): Promise<void> {
    this.refs.pollingStopRef = false;
    this.store.set('cancellingTask', false);
    const text = `找和${name || '这位候选人'}类似的人\n候选人ID：${candidateId}`;
    const projectId = this.store.mirrors.currentProjectId || this.state.currentProjectId || '';
    // The candidate detail starts a separate task, so its search carries no earlier conversation.
    let continued = source === 'chat' ? this.store.mirrors.currentSnapshot : undefined;
    let continuedId = snapshotTaskId(continued);
    const read = this.agent?.getTask;
    if (continuedId && read) {
      try {
        // The answer is not used; the read just finds out whether the task still exists before the
        // window is reset and locked.
        await read(continuedId);
      } catch (error) {
        // Recognised by the wording of the message. A missing task leads to a fresh search; any
        // other error ends the attempt with the workspace still as it was.
        if (!formatErrorMessage(error).includes('任务不存在')) {
          this.root.reportClientError(error, { page: 'workspace', feature: 'similar_candidate', errorCode: 'SIMILAR_CANDIDATE_TASK_LOOKUP_FAILED' });
          this.store.set('workspaceNotice', `相似人才查找失败：${formatErrorMessage(error)}`);
          return;
        }
        continued = undefined;
        continuedId = '';
      }
    }
    // Taken before the reset changes the page, so that the click event names the page it came
    // from.
    const shownPage = this.state.page;
    this.refs.autoScrollKey = '';
    this.clearTurnJump();
    const reset: Partial<AppRootState> = {
      page: 'workspace',
      // The search is a conversation turn: an open plan would keep it out of sight, and its
      // notice speaks of another list.
      activePipeline: undefined,
      planNotice: '',
      composerText: '',
      composerTextBackup: '',
      materialFiles: [],
      newTaskDraft: undefined,
      pendingPrompt: text,
      pendingPromptMaterials: [],
      agentBusy: true,
      workspaceNotice: 'Agent 正在查找相似人才...',
      lastResultsExpanded: false,
      resultListExpanded: {},
      aiReviewPanelExpanded: {},
      lastResultItems: [],
      ...this.stopReveal(),
    };
    this.setViewedTask(continuedId);
    if (!continuedId) {
      this.store.mirrors.currentSnapshot = undefined;
      // The new task has no id yet, and an old running id left here could be handed to the stop
      // button or to the background watch.
      Object.assign(reset, { currentSnapshot: undefined, conversationSnapshots: [], runningTaskId: '' });
    }
    this.store.patch(reset);

    this.root.trackEvent('similar_button_clicked', { page: shownPage, feature: 'similar_candidate' });
    this.root.trackEvent('similar_candidate_started', {
      page: 'workspace',
      feature: 'similar_candidate',
      metadata: { source: source === 'chat' ? 'chat_candidate_card' : 'candidate_detail' },
    });
    const startedAt = this.now();
    // Counted after the look-up, so a deleted task counts as zero earlier turns, in step with the
    // emptied id.
    const previousTurnCount = continued ? listConversationTurns(continued).length : 0;
    let background = false;
    try {
      if (!this.canRun()) {
        this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
        // Leaves through the `finally`, which clears the pending prompt and unlocks the window
        // that the reset has just locked.
        return;
      }
      const request: AgentTaskRequest = {
        input: text,
        previousTurnCount,
        launchViewTaskId: continuedId,
        intent: 'similar_candidate',
        slots: { seedCandidateId: candidateId, candidateId, mode: 'balanced', limit: 20, minimumScore: 80 },
      };
      // The candidate searched from serves as the focused one, and is kept if it is on the current
      // list. From the detail page no context is sent.
      this.placeRequest(request, source === 'chat' ? this.sendContextOf(continued, continuedId, candidateId) : undefined, continuedId, projectId);
      const snapshot = await this.startAndPollAgentTask(request);
      await this.applySimilarAnswer(snapshot, projectId, startedAt);
    } catch (error) {
      if (isPollingTimeoutError(error)) {
        background = true;
        this.store.set('workspaceNotice', SIMILAR_BACKGROUND_NOTICE);
        const running = this.store.mirrors.runningTaskId || snapshotTaskId(this.state.currentSnapshot);
        if (running) {
          this.setRunningTask(running);
          // Runs on by itself with the search's start time. When the task settles, the watch
          // reports it through the general completion event.
          void this.pollAgentTaskInBackground(running, text, previousTurnCount, startedAt);
        }
      } else {
        this.failSimilar(error, startedAt);
      }
    } finally {
      this.clearPending();
      if (!background) this.unlock();
    }
  }

  private async applySimilarAnswer(snapshot: TaskSnapshot, projectId: string, startedAt: number): Promise<void> {
    // When the answer is not shown, neither the completed nor the failed search event is sent.
    if (!(await this.showAnswer(snapshot, projectId))) return;
    const taskId = snapshotTaskId(snapshot);
    const status = snapshotStatus(snapshot);
    if (status === 'cancelled') {
      this.store.patch({ ...this.stopReveal(), workspaceNotice: taskStatusText(snapshot) });
      return;
    }
    const items = snapshotResultItems(snapshot);
    this.store.patch({ ...this.startReveal(taskId), lastResultsExpanded: false, lastResultItems: items, workspaceNotice: taskStatusText(snapshot) });
    // Held at zero, so a clock set back during the search cannot give a negative duration.
    const durationMs = Math.max(0, this.now() - startedAt);
    if (status === 'failed') {
      // A failed search is never counted as a completed one.
      this.root.trackEvent('similar_candidate_failed', { page: 'workspace', feature: 'similar_candidate', success: false, durationMs, errorCode: 'SIMILAR_CANDIDATE_FAILED' });
    } else {
      this.root.trackEvent('similar_candidate_completed', { page: 'workspace', feature: 'similar_candidate', success: true, durationMs, metadata: this.resultMetadata(items) });
    }
    await this.reloadAfterAnswer();
  }

  /**
   * For searches that threw; one whose task ended as failed is reported by `applySimilarAnswer`.
   * Nothing has to be put back, as the prompt was built here and not typed.
   */
  private failSimilar(error: unknown, startedAt: number): void {
    this.root.trackEvent('similar_candidate_failed', {
      page: 'workspace',
      feature: 'similar_candidate',
      success: false,
      durationMs: Math.max(0, this.now() - startedAt),
      errorCode: 'SIMILAR_CANDIDATE_FAILED',
    });
    this.root.reportClientError(error, { page: 'workspace', feature: 'similar_candidate', errorCode: 'SIMILAR_CANDIDATE_FAILED' });
    this.store.set('workspaceNotice', `相似人才查找失败：${formatErrorMessage(error)}`);
  }

  // ---- stopping, copying ---------------------------------------------------------------------

  /** The stop button. */
  async cancelAgentTask(): Promise<void> {
    // A second press while the first is under way is ignored.
    if (this.state.cancellingTask) return;
    // Raised before the cancel request is sent, so both watches see it at their next look and
    // don't depend on the answer.
    this.refs.pollingStopRef = true;
    // Falls back to the task on screen when no running id is known, for instance while a continued
    // task's start is still under way.
    const taskId = this.store.mirrors.runningTaskId || this.state.runningTaskId || snapshotTaskId(this.store.mirrors.currentSnapshot);
    this.discardProfileEdits(taskId);
    this.store.patch({ cancellingTask: true, ...this.stopReveal(), workspaceNotice: '正在中断任务...' });
    const cancel = this.agent?.cancelTask;
    // Nothing can be cancelled remotely, so just the window is freed; the stop flag still ends the
    // watching.
    if (!taskId || !cancel) {
      this.store.patch({ agentBusy: false, cancellingTask: false });
      return;
    }
    try {
      const answer = await cancel(taskId);
      // The cancelled task is brought on screen even if another was open. An answer without a
      // snapshot leaves the view alone and just unlocks.
      if (isSnapshot(answer)) {
        const answeredId = snapshotTaskId(answer);
        this.discardProfileEdits(answeredId);
        this.setViewedTask(answeredId);
        this.showSnapshot(answer, true);
      }
      this.unlock();
    } catch (error) {
      this.root.reportClientError(error, { page: 'workspace', feature: 'agent_task', errorCode: 'AGENT_CANCEL_FAILED' });
      // The running id is not cleared here, since the task may still be going; a further press of
      // stop can address it again.
      this.store.patch({ agentBusy: false, cancellingTask: false, workspaceNotice: `中断任务失败：${formatErrorMessage(error)}` });
    }
  }

  async copyAgentReply(snapshot: TaskSnapshot | undefined): Promise<void> {
    const text = finalAnswerText(snapshot);
    if (!text) {
      this.store.set('workspaceNotice', '暂无可复制内容。');
      return;
    }
    try {
      await this.root.env.writeClipboard(text);
    } catch {
      // A refused clipboard ends quietly: no mark, no event and no notice that would claim a copy.
      return;
    }
    const taskId = snapshotTaskId(snapshot);
    this.store.set('copiedReplyTaskId', taskId);
    this.root.env.setTimeout(() => {
      // A later copy moves the mark to another task, and the first timer must then leave it alone.
      // With copies at 0 s and 1 s the first timer fires at 1.8 s and does nothing; the second
      // clears at 2.8 s.
      if (this.state.copiedReplyTaskId === taskId) this.store.set('copiedReplyTaskId', '');
    }, COPIED_REPLY_MS);
    this.root.trackEvent('result_card_copied', { page: 'workspace', feature: 'agent_result', metadata: { answerLength: text.length } });
    this.store.set('workspaceNotice', `已复制${this.state.appStatus?.appName || DEFAULT_PRODUCT_NAME}回复。`);
  }

  // ---- the task list -------------------------------------------------------------------------

  /** At start-up: the newest settled task among the first twelve listed. */
  async restoreLatestTask(tasks: readonly AgentTask[]): Promise<void> {
    const read = this.agent?.getTask;
    if (!read) return;
    // The cut comes before the filter, so an entry without an id uses up one of the twelve places
    // and is not replaced by a later one.
    const candidates = tasks.slice(0, RESTORE_CANDIDATES).filter((task) => textOf(task?.id) !== '');
    // The reads run side by side but their results keep the listed order. A single rejected read
    // rejects the whole restore.
    const snapshots = await Promise.all(candidates.map((task) => read(task.id) as Promise<unknown>));
    // The first match in list order wins, so the newest is found as long as the list comes newest
    // first. Tasks still running are passed over.
    const shown = snapshots.find((snapshot): snapshot is TaskSnapshot => isSnapshot(snapshot) && isSettledTaskStatus(snapshotStatus(snapshot)));
    if (!shown) return;
    this.clearTurnJump();
    this.setViewedTask(snapshotTaskId(shown));
    // The busy fields are cleared as well: the restored task is settled, and no watch is running
    // for it.
    this.store.patch({
      activePipeline: undefined,
      currentProjectId: snapshotProjectId(shown),
      ...this.stopReveal(),
      newTaskDraft: undefined,
      runningTaskId: '',
      agentBusy: false,
      cancellingTask: false,
    });
    this.showSnapshot(shown, true);
    this.store.patch({ lastResultsExpanded: false, lastResultItems: snapshotResultItems(shown), workspaceNotice: reopenedTaskNotice(shown) });
  }

  /** A click on a listed task; a task that runs elsewhere keeps the stop button. */
  async openAgentTask(taskId: string): Promise<void> {
    const read = this.agent?.getTask;
    if (!read) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    if (!(await this.root.flushPendingProfileEdits())) return;
    // Set before the read, so a poll that finishes meanwhile already sees that its task is no
    // longer viewed.
    this.setViewedTask(taskId);
    const changes: Partial<AppRootState> = { activePipeline: undefined, newTaskDraft: undefined };
    // The running task keeps its pending prompt, because the message may not be in the snapshot
    // yet; on any other task it would appear in the wrong conversation.
    if (taskId !== (this.store.mirrors.runningTaskId || this.state.runningTaskId)) Object.assign(changes, { pendingPrompt: '', pendingPromptMaterials: [] });
    this.store.patch(changes);
    const snapshot = await read(taskId);
    // With two quick clicks the first read may come back last. Its task is no longer the viewed
    // one, so the late answer is dropped.
    if (!this.isViewedTask(taskId) || !isSnapshot(snapshot)) return;
    this.clearTurnJump();
    this.refs.autoScrollKey = '';
    // Taken from the snapshot, so a task without a project also takes the window out of the
    // project that was open.
    this.store.patch({ currentProjectId: snapshotProjectId(snapshot), ...this.stopReveal() });
    this.showSnapshot(snapshot, true);
    this.store.patch({
      composerText: '',
      composerTextBackup: '',
      lastResultsExpanded: false,
      lastResultItems: snapshotResultItems(snapshot),
      workspaceNotice: reopenedTaskNotice(snapshot),
    });
  }

  /** One usage event per task, status and update time, however often it is read. */
  trackTaskCompletion(snapshot: TaskSnapshot, startedAt: number, inputs: CompletionInputs = {}): void {
    const status = snapshotStatus(snapshot);
    // A task that waits for confirmation may count as settled for polling, but it has not ended,
    // so no event is sent.
    if (status !== 'completed' && status !== 'failed' && status !== 'cancelled') return;
    const task = asRecord(snapshot.task);
    const taskId = snapshotTaskId(snapshot);
    // For example `t:completed:u1`. A further turn of the same task brings a new update time and
    // so a new key, while repeated reads of one state give the same key.
    const key = [taskId || 'unknown', status, textOf(task.updatedAt)].join(':');
    const keys = this.refs.completedTaskEventKeys;
    if (keys.includes(key)) return;
    // Noted before the event is sent, so another read of the same state finds it already there.
    keys.push(key);
    if (keys.length > EVENT_KEYS_LIMIT) this.refs.completedTaskEventKeys = keys.slice(-EVENT_KEYS_KEPT);
    const intent = textOf(task.intent);
    const metadata: Record<string, unknown> = { intent, status, taskId, ...this.resultMetadata(snapshotResultItems(snapshot)), modelMode: this.state.modelMode };
    if (intent === 'candidate_followup') metadata.followUpAction = followUpActionOf(snapshot);
    // Compared with undefined, so a real count of 0 is still reported.
    if (inputs.inputLength !== undefined) metadata.inputLength = inputs.inputLength;
    if (inputs.materialCount !== undefined) metadata.materialCount = inputs.materialCount;
    // A start time later than now gives 0; a start 5 s ahead would otherwise give -5000.
    const durationMs = Math.max(0, this.now() - startedAt);
    if (status === 'completed') {
      this.root.trackEvent('agent_task_completed', { page: 'workspace', feature: 'agent_task', success: true, durationMs, metadata });
    } else {
      this.root.trackEvent('agent_task_failed', {
        page: 'workspace',
        feature: 'agent_task',
        success: false,
        durationMs,
        errorCode: status === 'failed' ? 'AGENT_TASK_FAILED' : 'AGENT_TASK_CANCELLED',
        metadata,
      });
    }
  }
}

/**
 * The actions that may appear in the event; other text in a step's output is not passed on.
 */
const FOLLOW_UP_ACTIONS = new Set(['added', 'cancelled', 'none', 'clarify']);

/** The action of the newest follow-up step's output. */
export function followUpActionOf(snapshot: TaskSnapshot | undefined): string | undefined {
  const steps = asList(asRecord(snapshot).steps);
  // Walks from the end, as the newest step stands last.
  for (let index = steps.length - 1; index >= 0; index -= 1) {
    const step = asRecord(steps[index]);
    if (textOf(step.toolName) !== 'applyCandidateFollowUp') continue;
    const action = textOf(asRecord(step.output).action);
    // The newest matching step decides alone. If its action is not a known one the result is
    // undefined, and older follow-up steps are not consulted.
    return FOLLOW_UP_ACTIONS.has(action) ? action : undefined;
  }
  return undefined;
}
