// The root view's handlers behind the candidate detail: opening, saving, notes, queues and delivery flows.
import { candidateDisplayName } from '../../shared/candidate-name';
import { OLD_BRIDGE_MESSAGE, buildTagCorrection, formatErrorMessage, openPlanOf, resumePreviewCache, todoDateLabel, type RendererApi } from '../shared';
import { featureUnavailableMessage, type RootController } from '../app-root/root-controller';
import type { TodoController } from '../todo-panel/todo-controller';
import type { CandidateDetail } from '../../shared/window-api';
import { pipelineStageLabel } from '../plans';
import {
  adjacentPipelineItem,
  nextTodoAfter,
  pipelineQueuePosition,
  refreshResultItemsOf,
  type CandidateUpdateInput,
  type PipelineAttachRequest,
  type ProfileNoteDraft,
} from './detail-rules';

/** Handlers that the library page, the plans workspace and the agent workspace provide once they land. */
export interface DetailNeighbours {
  searchLibrary?(keyword?: string, page?: number): Promise<void>;
  refreshTagsOfCandidate?(candidateId: string, name: string): Promise<CandidateDetail | undefined>;
  runFindSimilar?(candidateId: string, name: string, source: 'chat' | 'candidate_detail'): void | Promise<void>;
  /**
   * Without this handler attachDetailCandidateToPipeline throws, because there is no direct path
   * through the bridge as there is for stage changes and tag refreshes.
   */
  attachDetailCandidateToPipeline?(request: PipelineAttachRequest): Promise<string>;
  updatePipelineItemStage?(itemId: string, stage: string): Promise<boolean>;
  openAdjacentPipelineCandidate?(direction: 'previous' | 'next', candidateId: string): Promise<void>;
}

/**
 * A note that goes to a plan is copied field by field, and an empty topic then takes the plan's
 * title. A note that goes to the candidate's own log is passed on as it stands.
 */
export interface CommunicationDraft {
  channel: string;
  content: string;
  topic?: string;
  communicationAt?: string;
  nextAction?: string;
  nextFollowUpAt?: string;
}

export class DetailController {
  /**
   * Number of the latest open or close. An open keeps the number it was given and drops its answer
   * if the field has moved on after the read. Opening A gives 1 and opening B gives 2; if A's read
   * ends last, 1 is not 2 and B stays on screen.
   */
  private openSequence = 0;

  constructor(
    private readonly root: RootController,
    private readonly todos: TodoController,
    private readonly neighbours: DetailNeighbours = {},
  ) {}

  private get api(): RendererApi {
    return this.root.api;
  }

  private get store() {
    return this.root.store;
  }

  private get state() {
    return this.root.store.state;
  }

  /**
   * An empty string stands for "nothing open", so a comparison with a real candidate id fails once
   * the detail is closed.
   */
  private openId(): string {
    return String(this.state.detailCandidate?.id ?? '');
  }

  /** A write's answer is shown only while its candidate is still the open one. */
  private showIfStillOpen(candidateId: string, candidate: CandidateDetail | null | undefined): boolean {
    // The open id is read when the answer arrives, so callers must take candidateId before their
    // await. An empty answer leaves the shown detail as it was.
    if (!candidate || this.openId() !== candidateId) return false;
    this.store.set('detailCandidate', candidate);
    return true;
  }

  /**
   * For steps whose outcome must not hold up or fail the caller: a rejection is swallowed here
   * instead of surfacing as an unhandled one. Undefined is accepted because an optional bridge
   * call yields it when the method is absent.
   */
  private background(step: Promise<unknown> | undefined): void {
    void step?.catch(() => undefined);
  }

  /**
   * Repeats the search with the keyword and page held in the store, so the user keeps their place
   * in the list. Gives undefined when no neighbour provides the search.
   */
  private searchLibrary(): Promise<void> | undefined {
    return this.neighbours.searchLibrary?.(this.state.libraryKeyword, this.state.libraryPage);
  }

  // ---- opening and closing ---------------------------------------------------------------------

  async openCandidateDetail(candidateId: string): Promise<void> {
    if (!this.root.requireSignedIn()) return;
    if (!candidateId) {
      this.store.set('workspaceNotice', '没有拿到候选人 ID，请重新执行一次查询。');
      return;
    }
    const sequence = ++this.openSequence;
    // Taken before the read, so the events name the page the open started from even if the user
    // moves on meanwhile.
    const page = this.state.page;
    const read = this.api.resumes?.getCandidate;
    // A bridge without getCandidate ends like a candidate that was not found: the notice below is
    // shown and nothing is thrown.
    const candidate = read ? await read(candidateId) : undefined;
    if (sequence !== this.openSequence) return;
    if (!candidate) {
      this.store.patch({
        detailCandidate: undefined,
        currentFollowUpTodoId: '',
        workspaceNotice: '这条历史候选人记录没有对应的原始简历附件，可能来自旧扫描残留。请重新执行查询或重新扫描简历目录。',
      });
      this.root.trackEvent('result_card_opened', { page, feature: 'candidate_result', success: false, errorCode: 'CANDIDATE_RESUME_MISSING' });
      return;
    }
    this.store.patch({ currentFollowUpTodoId: '', detailCandidate: candidate });
    this.root.trackEvent('result_card_opened', { page, feature: 'candidate_result', success: true });
    // The metadata holds whether a note exists and how many work experiences there are, not their
    // contents.
    this.root.trackEvent('candidate_detail_opened', {
      page,
      feature: 'candidate_detail',
      metadata: { hasProfileNote: Boolean(candidate.profileNote), workExperienceCount: Array.isArray(candidate.workExperiences) ? candidate.workExperiences.length : 0 },
    });
  }

  closeDetail(): void {
    // A read still under way finds a newer number and drops its answer; without this step a closed
    // detail would open again when that read ends.
    this.openSequence += 1;
    this.store.patch({ detailCandidate: undefined, currentFollowUpTodoId: '' });
  }

  // ---- profile edits ---------------------------------------------------------------------------

  private requireOpen(): string {
    // Throws where openCandidateDetail returns quietly, so an edit that begins here either has a
    // non-empty id or rejects with a message. Callers hold on to the returned id across their
    // awaits, since the open candidate can change in between.
    if (!this.root.requireSignedIn()) throw new Error(`请先登录${this.root.derived.accountName}。`);
    const id = this.openId();
    if (!id) throw new Error('候选人不存在或已被删除。');
    return id;
  }

  /**
   * Saves first, then shows the answer, repeats the library search and finally offers to remember
   * changed tags. A failed update rejects to the caller; what goes wrong after it must not make
   * the stored edit look lost.
   */
  async saveCandidateEdits(input: CandidateUpdateInput): Promise<void> {
    const candidateId = this.requireOpen();
    const update = this.api.resumes?.updateCandidate;
    if (!update) throw new Error(OLD_BRIDGE_MESSAGE);
    // Must be read before the update: showIfStillOpen replaces detailCandidate with the saved
    // record, and the correction needs the values from before the edit.
    const before = this.state.detailCandidate;
    const updated = await update(candidateId, input);
    this.showIfStillOpen(candidateId, updated);
    // The edit is already stored, so a failed search is ignored and the tag question still
    // follows.
    await this.searchLibrary()?.catch(() => undefined);
    const correction = buildTagCorrection(before, input);
    if (!correction) return;
    const name = this.root.derived.productName;
    if (!this.root.env.confirm(`是否记住这次标签修正？\n以后${name}会把它作为本地学习记录，用来理解这个候选人。`)) return;
    const remember = this.api.resumes?.rememberTagCorrection;
    try {
      // Thrown inside the try on purpose of the flow: a bridge that cannot remember corrections
      // ends as a learning notice, while the saved edit stands.
      if (!remember) throw new Error(OLD_BRIDGE_MESSAGE);
      const record = await remember(String(updated?.id ?? candidateId), correction);
      if (record) {
        // The new record goes to the front, an older entry with the same id is removed, and the
        // list is cut to 100. With 100 other records the sum is 101 and the last one drops out; if
        // one of them had the same id, 99 remain plus the new one.
        this.store.patch({
          learningRecords: [record, ...this.state.learningRecords.filter((entry) => entry?.id !== record.id)].slice(0, 100),
          learningNotice: '已记住这次标签修正。',
        });
      }
    } catch (error) {
      this.store.set('learningNotice', `学习记录保存失败：${formatErrorMessage(error)}`);
    }
  }

  async setDetailDefaultResume(resumeId: string): Promise<void> {
    const candidateId = this.requireOpen();
    const set = this.api.resumes?.setDefaultResume;
    if (!set) throw new Error(OLD_BRIDGE_MESSAGE);
    // The inner await finishes before showIfStillOpen is entered, so the check uses the candidate
    // open at that time, not at the time of the click.
    this.showIfStillOpen(candidateId, await set(candidateId, resumeId));
    await this.searchLibrary();
  }

  async reindexDetailResume(resumeId: string): Promise<void> {
    const candidateId = this.requireOpen();
    const reindex = this.api.resumes?.reindexResume;
    if (!reindex) throw new Error(OLD_BRIDGE_MESSAGE);
    // A candidate switched to during the reindexing keeps its detail, yet the directory figures
    // and the cloud session are still refreshed, as neither depends on which detail is open.
    this.showIfStillOpen(candidateId, await reindex(candidateId, resumeId));
    await this.root.neighbours.refreshDirectoryStats?.();
    await this.root.loadCloudSession();
  }

  async reparseDetailResume(resumeId: string): Promise<void> {
    const candidateId = this.requireOpen();
    const reparse = this.api.resumes?.reparseResume;
    if (!reparse) throw new Error('当前版本不支持重新解析当前简历，请升级应用。');
    // The cache is keyed by resume id. Deleting the entry first means the old preview is gone even
    // when the parse rejects.
    resumePreviewCache.delete(resumeId);
    this.showIfStillOpen(candidateId, await reparse(candidateId, resumeId));
    await this.searchLibrary();
    await this.root.neighbours.refreshDirectoryStats?.();
    await this.root.loadCloudSession();
  }

  async refreshTags(candidateId: string, name: string): Promise<CandidateDetail | undefined> {
    const refresh = this.neighbours.refreshTagsOfCandidate;
    // The neighbour's handler takes over the whole job, and its answer is returned unchanged. The
    // sign-in check and the display step below belong to the direct path.
    if (refresh) return refresh(candidateId, name);
    // Without the library page's handler the talent library is asked directly.
    const direct = this.api.resumes?.refreshTags;
    if (!direct) throw new Error(OLD_BRIDGE_MESSAGE);
    // Comes after the bridge check, so an old bridge is reported even to a signed-out user; a
    // missing sign-in ends with undefined instead of an error.
    if (!this.root.requireSignedIn()) return undefined;
    const refreshed = await direct(candidateId);
    this.showIfStillOpen(candidateId, refreshed);
    return refreshed;
  }

  openResumeFile(path: string): void {
    // An empty path does nothing, and a file that cannot be opened is passed over without a
    // message.
    if (path) this.background(this.api.files?.openFile?.(path));
  }

  revealResumeFile(path: string): void {
    if (path) this.background(this.api.files?.revealInFolder?.(path));
  }

  /** Whether the similar-candidate search is there; until then its button is disabled. */
  get findSimilarAvailable(): boolean {
    return Boolean(this.neighbours.runFindSimilar);
  }

  /** Whether candidates can be attached to a plan; until then the plan card is disabled. */
  get planAttachAvailable(): boolean {
    return Boolean(this.neighbours.attachDetailCandidateToPipeline);
  }

  findSimilar(candidateId: string, name: string): void {
    // While the agent is busy the click is dropped before anything changes, so the detail stays
    // open.
    if (this.state.agentBusy) return;
    const run = this.neighbours.runFindSimilar;
    if (!run) {
      this.store.set('workspaceNotice', featureUnavailableMessage('找相似候选人'));
      // The notice informs the user and the throw tells the caller that no search began. Both
      // happen before closeDetail, so the candidate stays on screen.
      throw new Error(featureUnavailableMessage('找相似候选人'));
    }
    // On the workspace page the search counts as coming from the chat; from any other page it
    // counts as coming from the detail.
    const source = this.state.page === 'workspace' ? 'chat' : 'candidate_detail';
    this.closeDetail();
    // The handler may return nothing or a promise; Promise.resolve gives background one shape for
    // both.
    this.background(Promise.resolve(run(candidateId, name, source)));
  }

  // ---- notes, follow-ups, profile notes ---------------------------------------------------------

  private refreshResultItems(candidate: CandidateDetail): void {
    // Passing a function lets the new list be derived from the items in the store at that moment,
    // not from a list read before the write.
    this.store.set('lastResultItems', (items) => refreshResultItemsOf(items, candidate));
  }

  /** The note is recorded for the candidate it was typed for, never for whoever is shown later. */
  async saveCommunicationFromDetail(draft: CommunicationDraft, candidateId: string = this.openId()): Promise<CandidateDetail | undefined> {
    if (!this.root.requireSignedIn()) throw new Error(`请先登录${this.root.derived.accountName}。`);
    if (!candidateId) throw new Error('候选人不存在或已被删除。');
    const shownBefore = this.state.detailCandidate;
    // Decides where the note goes. If the active plan holds this candidate and the bridge can add
    // plan notes, the note is stored on the plan item; otherwise it goes to the candidate's own
    // log.
    const queue = pipelineQueuePosition(this.state.activePipeline, { id: candidateId });
    const addToPlan = this.api.candidatePipelines?.addCommunication;
    if (queue && addToPlan) {
      const plan = openPlanOf(
        await addToPlan(queue.current.id, {
          content: draft.content,
          communicationAt: draft.communicationAt,
          channel: draft.channel,
          topic: draft.topic || queue.pipeline.title,
          nextAction: draft.nextAction,
          nextFollowUpAt: draft.nextFollowUpAt,
        }),
      );
      if (plan) this.store.set('activePipeline', plan);
      // Reloads the plans around the plan from the answer, or around the one the note was meant
      // for when the answer holds no plan.
      await this.root.loadPipelines(String(plan?.id ?? queue.pipeline.id));
      const read = this.api.resumes?.getCandidate;
      // The plan call answers with a plan, not with a candidate, so the record has to be read
      // again before the detail can show the new note.
      const fresh = read ? await read(candidateId) : undefined;
      this.showIfStillOpen(candidateId, fresh);
      // The event carries the length of the note, not its text. The scope sets plan notes apart
      // from those of the direct path, which send none.
      this.root.trackEvent('candidate_note_created', {
        page: 'resumes',
        feature: 'candidate_note',
        success: true,
        metadata: { inputLength: draft.content.length, scope: 'candidate_pipeline' },
      });
      return fresh ?? shownBefore;
    }
    const add = this.api.resumes?.addCommunicationLog;
    if (!add) throw new Error(OLD_BRIDGE_MESSAGE);
    const updated = await add(candidateId, draft);
    this.showIfStillOpen(candidateId, updated);
    this.root.trackEvent('candidate_note_created', { page: 'resumes', feature: 'candidate_note', success: true, metadata: { inputLength: draft.content.length } });
    this.refreshResultItems(updated);
    this.background(this.todos.refreshTodos());
    this.background(this.searchLibrary());
    return updated;
  }

  async saveFollowUpFromDetail(input: { nextFollowUpAt: string }, candidateId: string = this.openId()): Promise<CandidateDetail> {
    if (!this.root.requireSignedIn()) throw new Error(`请先登录${this.root.derived.accountName}。`);
    const add = this.api.resumes?.addFollowUpTodo;
    if (!candidateId) throw new Error('候选人不存在或已被删除。');
    if (!add) throw new Error(OLD_BRIDGE_MESSAGE);
    // The checks above throw outside the try, so a missing sign-in, id or bridge method is not
    // counted as a failed follow-up. A rejected write is recorded and then passed on to the
    // caller.
    try {
      const updated = await add(candidateId, input);
      this.showIfStillOpen(candidateId, updated);
      this.root.trackEvent('follow_up_added', { page: 'resumes', feature: 'follow_up', success: true, metadata: { hasFollowUpAt: Boolean(input.nextFollowUpAt) } });
      this.refreshResultItems(updated);
      this.background(this.todos.refreshTodos());
      this.background(this.searchLibrary());
      return updated;
    } catch (error) {
      this.root.trackEvent('follow_up_failed', { page: 'resumes', feature: 'follow_up', success: false, errorCode: 'FOLLOW_UP_ADD_FAILED' });
      throw error;
    }
  }

  async saveDetailProfileNote(draft: ProfileNoteDraft): Promise<void> {
    const candidateId = this.requireOpen();
    const update = this.api.resumes?.updateProfileNote;
    if (!update) throw new Error(OLD_BRIDGE_MESSAGE);
    // Unlike the two saves above, the target is the candidate open when the call starts;
    // requireOpen has already refused an empty one.
    const updated = await update(candidateId, draft);
    this.showIfStillOpen(candidateId, updated);
    this.refreshResultItems(updated);
    this.background(this.searchLibrary());
  }

  // ---- todo queue ------------------------------------------------------------------------------

  async openTodoCandidate(todo: { id?: unknown; candidateId?: unknown }, notice?: string): Promise<void> {
    // Shares the counter with openCandidateDetail, so whichever of the two was started last
    // decides what is shown.
    const sequence = ++this.openSequence;
    const read = this.api.resumes?.getCandidate;
    const candidate = read ? await read(String(todo.candidateId ?? '')) : undefined;
    if (sequence !== this.openSequence) return;
    if (!candidate) {
      this.store.set('workspaceNotice', '这位候选人不存在或已被删除。');
      this.background(this.todos.refreshTodos());
      return;
    }
    this.store.patch({ currentFollowUpTodoId: String(todo.id), detailCandidate: candidate, ...(notice ? { workspaceNotice: notice } : {}) });
  }

  async openNextTodoCandidate(): Promise<void> {
    const next = nextTodoAfter(this.state.followUpTodos, this.state.currentFollowUpTodoId);
    if (!next) {
      this.store.set('workspaceNotice', '当前待办后面暂无下一位待沟通候选人。');
      return;
    }
    await this.openTodoCandidate(next, `已切到下一位待沟通候选人：${candidateDisplayName(next.candidateName)}。`);
  }

  async completeTodoAndOpenNext(todoId: string): Promise<void> {
    const complete = this.api.resumes?.completeFollowUpTodo;
    if (!complete) return;
    const next = nextTodoAfter(this.state.followUpTodos, todoId);
    await complete(todoId);
    const refreshed = await this.todos.refreshTodos();
    // The list can change during completion, so the successor opens only if the refreshed list
    // still has it. If t2 followed t1 but is missing after the refresh, the branch below runs.
    if (next && refreshed.some((todo) => todo.id === next.id)) {
      await this.openTodoCandidate(next, `当前待办已完成，已打开下一位：${candidateDisplayName(next.candidateName)}。`);
      return;
    }
    this.store.patch({
      currentFollowUpTodoId: '',
      workspaceNotice: `当前待办已完成，${todoDateLabel(this.state.selectedTodoDate, this.todos.todayKey())}暂无下一位待沟通候选人。`,
    });
  }

  // ---- plan queue ------------------------------------------------------------------------------

  async updatePipelineItemStage(itemId: string, stage: string): Promise<boolean> {
    // A neighbour's handler replaces everything below, including the archive check, the busy
    // marker and the notices.
    if (this.neighbours.updatePipelineItemStage) return this.neighbours.updatePipelineItemStage(itemId, stage);
    const update = this.api.candidatePipelines?.updateItemStatus;
    const plan = this.state.activePipeline;
    if (!update || !plan) return false;
    // Either mark is enough to count as archived. The change is refused here, before the busy
    // marker is set or the bridge is called.
    if (plan.status === 'archived' || plan.archivedAt) {
      this.store.set('planNotice', '该候选人计划已归档。恢复后即可继续调整候选人状态。');
      return false;
    }
    this.store.set('updatingPipelineItemId', itemId);
    try {
      // The stage report_pending also sets the report status to pending. For interviewing the call
      // carries nothing but the status.
      const updated = await update(itemId, { status: stage, ...(stage === 'report_pending' ? { reportStatus: 'pending' } : {}) });
      if (updated) this.store.set('activePipeline', updated);
      await this.root.loadPipelines(String(plan.id));
      this.root.trackEvent('candidate_pipeline_item_status_updated', { page: this.state.page, feature: 'candidate_pipeline', success: true });
      this.store.set('planNotice', '候选人推进阶段已更新，并已同步到客户与岗位。');
      return true;
    } catch (error) {
      this.root.trackEvent('candidate_pipeline_item_status_update_failed', {
        page: this.state.page,
        feature: 'candidate_pipeline',
        success: false,
        errorCode: 'CANDIDATE_PIPELINE_STATUS_UPDATE_FAILED',
      });
      this.store.set('planNotice', `状态更新失败：${formatErrorMessage(error)}`);
      return false;
    } finally {
      // Runs after success and after failure, so the item does not stay marked as being updated.
      this.store.set('updatingPipelineItemId', '');
    }
  }

  async setDetailPipelineStage(stage: string): Promise<boolean> {
    // The caller knows the stage but not the plan item, so the item is found through the open
    // candidate. False means that the candidate is not in the active plan and nothing was sent.
    const queue = pipelineQueuePosition(this.state.activePipeline, this.state.detailCandidate);
    if (!queue) return false;
    return this.updatePipelineItemStage(String(queue.current.id), stage);
  }

  async openAdjacentPipelineCandidate(direction: 'previous' | 'next', candidateId: string): Promise<void> {
    if (this.neighbours.openAdjacentPipelineCandidate) return this.neighbours.openAdjacentPipelineCandidate(direction, candidateId);
    const target = adjacentPipelineItem(this.state.activePipeline, direction, candidateId);
    if (!target) {
      this.store.set('planNotice', '这个候选人主题里暂无其他候选人。');
      return;
    }
    await this.openCandidateDetail(String(target.candidateId));
    this.store.set('planNotice', `已切到${direction === 'previous' ? '上一位' : '下一位'}候选人：${candidateDisplayName(target.candidateName, target.resumeFileName)}。`);
  }

  async attachDetailCandidateToPipeline(request: PipelineAttachRequest): Promise<string> {
    const attach = this.neighbours.attachDetailCandidateToPipeline;
    if (!attach) throw new Error(featureUnavailableMessage('候选人计划'));
    return attach(request);
  }

  stageFeedback(stage: string): string {
    return `已标记为“${pipelineStageLabel(stage)}”`;
  }

  // ---- delivery flows --------------------------------------------------------------------------

  async loadDeliveryFlows(candidateId: string): Promise<void> {
    const list = this.api.deliveries?.listCandidateFlows;
    // Without a candidate or a bridge method the list is emptied, so flows of an earlier candidate
    // do not remain.
    if (!candidateId || !list) {
      this.store.patch({ detailDeliveryFlows: [], detailDeliveryFlowsLoading: false });
      return;
    }
    this.store.set('detailDeliveryFlowsLoading', true);
    try {
      const flows = await list(candidateId);
      // The answer counts only for the candidate it was asked for. If B was opened while A's flows
      // were loading, A's answer is dropped. A reply that is not an array becomes an empty list.
      if (this.openId() === candidateId) this.store.set('detailDeliveryFlows', Array.isArray(flows) ? flows : []);
    } catch (error) {
      if (this.openId() === candidateId) this.store.set('detailDeliveryFlows', []);
      // Reported even when the user has moved on, whereas the shown list is touched for the open
      // candidate only.
      this.root.reportClientError(error, { page: this.state.page, feature: 'candidate_detail', errorCode: 'CANDIDATE_DELIVERY_FLOWS_LOAD_FAILED' });
    } finally {
      // The flag is shared between loads, so a late load for A must not switch off the indicator
      // while B's flows are still on their way.
      if (this.openId() === candidateId) this.store.set('detailDeliveryFlowsLoading', false);
    }
  }

  /** Flows follow the open candidate; changes of delivery jobs and plans load them again. */
  followDeliveryFlows(candidateId: string): () => void {
    void this.loadDeliveryFlows(candidateId);
    // The load above has already emptied the list, so without a candidate there is nothing to
    // listen for. The caller still gets a function it can call.
    if (!candidateId) return () => undefined;
    const off = this.api.businessEvents?.onChanged?.((event) => {
      // The id is checked at the time of the event, so a listener left from an earlier candidate
      // starts no load.
      if ((event?.entity === 'delivery_job' || event?.entity === 'pipeline') && this.openId() === candidateId) void this.loadDeliveryFlows(candidateId);
    });
    // The caller has to run this when the candidate changes or the view goes away, or listeners
    // pile up. It does nothing if the bridge offers no events.
    return () => off?.();
  }
}
