// The root view's candidate-plan actions: opening, creating, archiving and restoring plans,
// their delivery job, title, JD and client name, item stages, additions and promotion.
import type { DeliveryPromotionInput, DeliveryPromotionReceipt } from '../../shared/window-api';
import type { CandidatePipelineItemStatus, PipelineCandidateRecord, PipelineCreateInput, PipelineItemStatusInput } from '../../shared/window-api/candidate-pipelines';
import { profileSeedCandidateId, profileSourceText, resultBatchKey, snapshotProjectId, snapshotTaskId, type CandidateResultItem, type TaskSnapshot } from '../agent/shared';
import { isLostLoginError, type AppRootState, type NeighbourHandlers, type RootController } from '../app-root';
import { OLD_BRIDGE_MESSAGE, defaultPlanTitle, formatErrorMessage, openPlanIdOf, openPlanOf, scoreBucket, type OpenPlanFields, type RendererApi } from '../shared';
import { promotionClientOf, type ClientChoice } from './client-choice';
import { additionNotice, effectiveJdText, itemName, planViewOf, type PlanView } from './plan-view';

/**
 * The answer when a stage change is asked for on an archived plan. updatePipelineItemStage sets it
 * as planNotice and returns false without calling the bridge.
 */
export const PLAN_ARCHIVED_STAGE_NOTICE = '该候选人计划已归档。恢复后即可继续调整候选人状态。';
export const SAME_NAME_CLIENT_MESSAGE = '发现同名或别名匹配的已有客户，请选择已有客户。';
export const INCOMPLETE_PROMOTION_MESSAGE = '客户或岗位信息还不完整，请检查后重试。';
/**
 * Spread into the tracked events of item status writes, restores and result additions.
 * attachDetailCandidateToPipeline does not use it, because its events name the page the request
 * came from and the feature candidate_detail.
 */
const PIPELINE_FEATURE = { page: 'workspace', feature: 'candidate_pipeline' } as const;

/**
 * Both candidatePipelines and its updateItemStatus may be absent on the bridge, hence the two
 * NonNullable steps. Callers check for the function once and hand it to writeItemStatus, which
 * then needs no check of its own.
 */
type ItemStatusWrite = NonNullable<NonNullable<RendererApi['candidatePipelines']>['updateItemStatus']>;

/** What the candidate detail's plan card asks for. */
export type AttachRequest = { pipelineId: string; client?: ClientChoice } | { newPlanTitle: string; client?: ClientChoice };

/**
 * Options for addResultsToPipeline. newPlanTitle and client are read only when a new plan is
 * created; with a target plan id they have no effect. Leaving out useCurrentRecruitingSource keeps
 * the snapshot's recruiting context, since only a literal false drops it.
 */
export interface AddResultsOptions {
  useCurrentRecruitingSource?: boolean;
  sourceIntent?: string;
  newPlanTitle?: string;
  client?: ClientChoice;
}

export interface PlanActionSeams {
  /** Opens a candidate in the detail overlay. */
  openCandidateDetail(candidateId: string): Promise<void>;
  /** A fresh request id. */
  newRequestId?(): string;
}

/**
 * Turns loosely typed fields into strings: undefined and null become an empty string and other
 * values go through String, so 12 becomes "12". This lets callers chain fallbacks with ||.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The delivery promotion of a plan: the same input for its preview and its confirmation. */
export function buildPromotionInput(plan: PlanView, requestId: string, client: { existingClientId: string } | { displayName: string }, jobTitle: string): DeliveryPromotionInput {
  // Every item of the plan view is selected, whatever its status. The revision is the one in the
  // given view, so the view should come from the newest answer at hand. Empty project and task ids
  // become undefined instead of being sent as empty strings.
  const input: DeliveryPromotionInput = {
    requestId,
    sourceProjectId: plan.projectId || undefined,
    sourceTaskId: plan.taskId || undefined,
    existingPipelineId: plan.id,
    expectedPipelineRevision: plan.revision,
    selectedCandidateIds: plan.items.map((item) => item.candidateId),
    client,
    job: { title: jobTitle },
  };
  // The profile is loosely typed, so its id is copied only when it is a string. Otherwise the key
  // stays off the input altogether.
  if (typeof plan.profile.id === 'string') input.profileVersionId = plan.profile.id;
  return input;
}

type PromotionOperations = Required<Pick<NonNullable<RendererApi['deliveries']>, 'previewPromotion' | 'promote'>>;

/** The preview, its two refusals, then the confirmed promotion with the preview's token. */
export async function previewAndPromote(deliveries: PromotionOperations, input: DeliveryPromotionInput, newClient: boolean, sameNameText: string): Promise<DeliveryPromotionReceipt> {
  // The preview must come first because promote needs its previewToken. Both refusals throw before
  // promote is called, so a refused promotion never reaches the confirming call.
  const preview = await deliveries.previewPromotion(input);
  if (Array.isArray(preview?.missingFields) && preview.missingFields.length > 0) throw new Error(INCOMPLETE_PROMOTION_MESSAGE);
  // Matching clients matter only when the user asked for a new one. With an existing client
  // chosen, the same matches are ignored and the promotion goes on.
  if (newClient && Array.isArray(preview?.clientCandidates) && preview.clientCandidates.length > 0) throw new Error(sameNameText);
  // The input is repeated unchanged, with the same requestId, and only the token is added. What
  // gets confirmed is therefore exactly what was previewed.
  return deliveries.promote({ ...input, previewToken: preview.previewToken });
}

/**
 * Keeps no plan data of its own: everything is read from and written to the root store. Its writes
 * share one pattern: remember the selection number, await the bridge, touch the open plan only if
 * stands still agrees, and clear the busy mark in a finally block.
 */
export class PlanController {
  private readonly newRequestId: () => string;

  constructor(
    readonly root: RootController,
    private readonly seams: PlanActionSeams,
  ) {
    // The seam allows a caller to supply predictable ids; without it, each call gives a random
    // UUID.
    this.newRequestId = seams.newRequestId ?? (() => crypto.randomUUID());
  }

  private get store() {
    return this.root.store;
  }

  private get state(): AppRootState {
    return this.root.store.state;
  }

  private get api() {
    return this.root.api;
  }

  /** The handlers the shell and the detail wait for. */
  neighbourHandlers(): Required<Pick<NeighbourHandlers, 'openPipeline' | 'createManualPipeline' | 'confirmArchivePipeline' | 'loadPlanDelivery' | 'addResultsToPipeline'>> {
    // Arrow functions keep `this` bound to the controller when the shell calls a handler detached
    // from it. Optional arguments pass through as undefined, so the default values of the methods
    // still apply.
    return {
      openPipeline: (id) => this.openPipeline(id),
      createManualPipeline: () => this.createManualPipeline(),
      confirmArchivePipeline: (id, title) => this.confirmArchivePipeline(id, title),
      loadPlanDelivery: (id) => this.loadPlanDelivery(id),
      addResultsToPipeline: (snapshot, profile, items, targetPlanId, options) => this.addResultsToPipeline(snapshot, profile, items, targetPlanId, options),
    };
  }

  /**
   * Derived from activePipeline on each read. Methods that write copy it into a constant before
   * their first await, so the id and revision they send belong to the same plan even if another
   * one is opened meanwhile.
   */
  get openPlan(): PlanView | undefined {
    return planViewOf(this.state.activePipeline);
  }

  /** True while the plan selection that asked is the current one. */
  private stands(selection: number): boolean {
    // Guards against late answers. If plan B is opened while plan A is still loading, B begins a
    // newer selection, A's remembered number no longer matches, and A's answer is dropped. Only
    // openPipeline and createManualPipeline begin a selection here; the other methods just read
    // the current number.
    return this.store.planSelection === selection;
  }

  private clearedConversation(): Partial<AppRootState> {
    // Does two things: it resets the viewed task ref and the snapshot mirror at once, and returns
    // the matching state fields for the caller to merge into its own patch. Calling it without
    // patching the result would leave the state and the mirror disagreeing.
    this.store.refs.viewedTaskRef = '';
    this.store.mirrors.currentSnapshot = undefined;
    return { newTaskDraft: undefined, pendingPrompt: '', pendingPromptMaterials: [], currentSnapshot: undefined, conversationSnapshots: [], lastResultItems: [] };
  }

  // ---- opening, creating, archiving ------------------------------------------------------------

  async openPipeline(planId: string): Promise<boolean> {
    this.store.set('addCandidatesPipelineId', undefined);
    const get = this.api.candidatePipelines?.get;
    if (!get) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return false;
    }
    // Begun before the request is sent, so answers to earlier opens are stale from this point on,
    // even if they arrive after this one.
    const selection = this.store.beginPlanSelection();
    try {
      const plan = openPlanOf(await get(planId));
      // A newer selection owns the screen by now, so this leaves without a notice or any state
      // change.
      if (!this.stands(selection)) return false;
      // No plan in the answer means the sidebar may be listing something that is gone, so the list
      // is reloaded along with the notice.
      if (!plan) {
        this.store.set('workspaceNotice', '这个候选人主题不存在，可能已被归档或删除。');
        await this.root.loadPipelines();
        return false;
      }
      const title = text(plan.title);
      this.store.patch({
        activePipeline: plan,
        planTitleDraft: title,
        planTitleEditing: false,
        page: 'workspace',
        ...this.clearedConversation(),
        workspaceNotice: `已打开候选人主题：${title}。`,
      });
      // Runs after activePipeline is patched, because loadPlanDelivery applies its result only if
      // the open plan has this id. It handles its own read errors, so a failed delivery read still
      // leaves the plan open and the result true.
      await this.loadPlanDelivery(text(plan.id) || planId);
      return true;
    } catch (error) {
      // An error from a superseded open is dropped silently; the user is already looking at
      // something else.
      if (this.stands(selection)) await this.root.handlePipelineLoadError(error);
      return false;
    }
  }

  async createManualPipeline(): Promise<void> {
    const create = this.api.candidatePipelines?.create;
    if (!create) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    const title = this.state.manualPlanTitle.trim();
    if (!title) {
      this.store.set('workspaceNotice', '请先输入岗位名称。');
      return;
    }
    // A second submit while the first is still running ends here, so a double click does not
    // create two plans. The flag is released in the finally block, on failure too.
    if (this.state.creatingManualPlan) return;
    this.store.patch({ creatingManualPlan: true, planNotice: '' });
    // Creating a plan also claims the selection, since the new plan is meant to become the open
    // one. If the user opens another plan before the answer comes, that plan stays on screen.
    const selection = this.store.beginPlanSelection();
    try {
      // The mirror is preferred and the state is the fallback. If both are empty, the input
      // carries undefined instead of an empty project id.
      const projectId = this.store.mirrors.currentProjectId || this.state.currentProjectId;
      const input: PipelineCreateInput = {
        projectId: projectId || undefined,
        type: 'manual_pool',
        title,
        profile: { title, sourceText: '手工创建的候选人跟进计划' },
        sourceResult: { source: 'manual' },
        candidates: [],
      };
      const plan = openPlanOf(await create(input));
      const planId = openPlanIdOf(plan);
      // The new plan is shown only if the selection still holds and the answer contains a plan.
      // Otherwise the list is reloaded without an id and the open plan is left as it is, while the
      // form still closes and the workspace notice still appears.
      const stands = this.stands(selection) && plan !== undefined;
      if (stands) {
        const planTitle = text(plan.title) || title;
        this.store.patch({ activePipeline: plan, planTitleDraft: planTitle, planTitleEditing: false, page: 'workspace', ...this.clearedConversation() });
      }
      await this.root.loadPipelines(stands ? planId : undefined);
      this.store.patch({
        manualPlanFormOpen: false,
        manualPlanTitle: '',
        ...(stands ? { planNotice: '已创建候选人跟进计划，可从匹配结果中继续加入候选人。' } : {}),
        workspaceNotice: `已创建候选人跟进计划「${title}」。`,
      });
    } catch (error) {
      this.store.set('workspaceNotice', `创建候选人跟进计划失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('creatingManualPlan', false);
    }
  }

  async confirmArchivePipeline(planId: string, title = '候选人主题'): Promise<void> {
    if (!planId) return;
    // The context menu closes before the bridge check and the confirmation, so it is gone even
    // when the user declines.
    this.store.set('planContextMenu', undefined);
    const archive = this.api.candidatePipelines?.archive;
    if (!archive) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    const question = `确定删除候选人计划“${title}”吗？\n\n删除后，该候选人计划与对应岗位将进入归档状态；客户与岗位中的客户、岗位和过往交付数据都会保留，候选人简历也不会被删除。之后仍可从客户与岗位进入并恢复该计划。`;
    if (!this.root.env.confirm(question)) return;
    try {
      await archive(planId);
      // The row is taken out of the local list at once, without waiting for the reload that
      // follows.
      const changes: Partial<AppRootState> = { pipelines: this.state.pipelines.filter((plan) => plan.id !== planId) };
      // The open plan is closed only if it is the archived one. It is compared after the await, so
      // a plan opened in the meantime is kept.
      if (openPlanIdOf(this.state.activePipeline) === planId) Object.assign(changes, { activePipeline: undefined, planNotice: '' });
      this.store.patch(changes);
      await this.root.loadPipelines();
      this.store.set('workspaceNotice', '候选人计划与对应岗位已归档；客户、岗位和过往交付数据均已保留。');
    } catch (error) {
      this.store.set('workspaceNotice', `删除候选人计划失败：${formatErrorMessage(error)}`);
    }
  }

  /** The delivery job bound to the plan and its client; dropped when another plan is open by then. */
  async loadPlanDelivery(planId: string): Promise<void> {
    // Reads the current number without beginning a selection: this is a follow-up to a plan that
    // is already open, and must not make other pending work for it stale.
    const selection = this.store.planSelection;
    // Both checks are needed: the selection must be unchanged, and the open plan must be the one
    // asked about. The second also covers a call with the id of a plan that is not open.
    const applies = () => this.stands(selection) && openPlanIdOf(this.state.activePipeline) === planId;
    const list = this.api.deliveries?.list;
    if (!list) {
      if (applies()) this.store.patch({ planDeliveryJob: undefined, planClient: undefined });
      return;
    }
    try {
      // Jobs of all statuses are asked for, at most two, and only the first is used. An empty list
      // leaves the job undefined, which the patch below shows as a plan without a delivery.
      const jobs = await list({ pipelineId: planId, status: 'all', limit: 2 });
      const job = Array.isArray(jobs) ? jobs[0] : undefined;
      const getClient = this.api.clients?.get;
      const client = job && getClient ? ((await getClient(job.clientId)) ?? undefined) : undefined;
      // One check after both reads, so job and client are applied together or not at all.
      if (!applies()) return;
      // The name draft prefers the client's displayName, then the clientName on the job, and is
      // empty without a job. An editor left open is closed, since its draft has just been
      // replaced.
      this.store.patch({
        planDeliveryJob: job,
        planClient: client,
        planClientNameDraft: job ? client?.displayName || job.clientName || '' : '',
        planClientEditing: false,
      });
    } catch (error) {
      if (!applies()) return;
      this.store.patch({ planDeliveryJob: undefined, planClient: undefined });
      // Job and client are cleared on any read error, but a lost login is not reported as a
      // delivery problem in the plan notice.
      if (!isLostLoginError(error)) this.store.set('planNotice', `交付状态读取失败：${formatErrorMessage(error)}`);
    }
  }

  // ---- title, JD and client name -----------------------------------------------------------

  /** A write's answered plan: shown while its selection stands, and the list refreshed either way. */
  private async showAnsweredPlan(selection: number, plan: OpenPlanFields, extra: Partial<AppRootState>): Promise<boolean> {
    // Checked once, before the list reload, and that result is returned. Callers use it to decide
    // whether to show their success notice. The extra fields go into the same patch as the plan,
    // so drafts and plan change together.
    const stands = this.stands(selection);
    if (stands) this.store.patch({ activePipeline: plan, ...extra });
    await this.root.loadPipelines(stands ? openPlanIdOf(plan) : undefined);
    return stands;
  }

  async savePlanTitle(): Promise<void> {
    const plan = this.openPlan;
    const update = this.api.candidatePipelines?.update;
    if (!plan || !update) return;
    const title = this.state.planTitleDraft.trim();
    // A blank or unchanged title is not written: the draft returns to the stored title and the
    // editor closes. With the title \"Java\", a draft of \" Java \" trims to the same text and
    // ends here.
    if (!title || title === plan.title) {
      this.store.patch({ planTitleDraft: plan.title, planTitleEditing: false });
      return;
    }
    if (this.state.planTitleSaving) return;
    this.store.patch({ planTitleSaving: true, planNotice: '' });
    const selection = this.store.planSelection;
    try {
      const answer = await this.writeThroughJob(selection, { title }, plan, '岗位已更新，但未能刷新候选人计划');
      const answered = planViewOf(answer);
      // The draft is filled from the answered plan, so it shows the title that was stored; the
      // typed title is only the fallback.
      const stands = await this.showAnsweredPlan(selection, answer, { planTitleDraft: answered?.title ?? title, planTitleEditing: false });
      if (stands) this.store.set('planNotice', '候选人主题标题已更新。');
    } catch (error) {
      if (this.stands(selection)) this.store.set('planNotice', `标题保存失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('planTitleSaving', false);
    }
  }

  async savePlanJd(): Promise<void> {
    const plan = this.openPlan;
    // The update function is required even when a bound job will take the write, because
    // writeThroughJob relies on it for a plan without one.
    if (!plan || !this.api.candidatePipelines?.update || this.state.planJdSaving) return;
    this.store.patch({ planJdSaving: true, planNotice: '' });
    // An empty draft is sent as an empty text: an omitted field would leave the stored JD.
    const jdText = this.state.planJdDraft.trim();
    const selection = this.store.planSelection;
    try {
      const answer = await this.writeThroughJob(selection, { jdText }, plan, 'JD 已更新，但未能刷新候选人计划');
      const answered = planViewOf(answer);
      // The draft is recomputed from the answered plan through effectiveJdText instead of keeping
      // what was typed. The editor closes and the text stays expanded, so the saved result is
      // visible.
      const stands = await this.showAnsweredPlan(selection, answer, { planJdDraft: answered ? effectiveJdText(answered) : '', planJdEditing: false, planJdExpanded: true });
      if (stands) this.store.set('planNotice', '岗位需求已保存；已进入交付的岗位也已同步更新。');
    } catch (error) {
      if (this.stands(selection)) this.store.set('planNotice', `JD 保存失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('planJdSaving', false);
    }
  }

  /** With a bound job the job is written (the main process copies into the plan), else the plan itself. */
  private async writeThroughJob(selection: number, change: { title: string } | { jdText: string }, plan: PlanView, refreshFailure: string): Promise<OpenPlanFields> {
    const job = this.state.planDeliveryJob;
    const updateJob = this.api.deliveries?.update;
    const plans = this.api.candidatePipelines;
    if (job && updateJob) {
      // Each route sends the revision of the record it writes: the job's here, the plan's further
      // down. They count separately, so swapping them would make the expected revision
      // meaningless.
      const updated = await updateJob(job.id, { ...change, expectedRevision: job.revision });
      // Stored before the plan is read again, so if that read fails the state already holds the
      // job's new revision for the next save.
      if (this.stands(selection)) this.store.set('planDeliveryJob', updated);
      // The job update answers with a job, but callers need a plan, hence the second read. If it
      // yields none, the error text says that the job was updated and only the refresh failed.
      const reread = plans?.get ? openPlanOf(await plans.get(plan.id)) : undefined;
      if (!reread) throw new Error(refreshFailure);
      return reread;
    }
    // The non-null assertions hold because savePlanTitle and savePlanJd both return early when the
    // plan update function is missing. A new caller must make the same check.
    const answer = openPlanOf(await plans!.update!(plan.id, { ...change, expectedRevision: plan.revision }));
    if (!answer) throw new Error(refreshFailure);
    return answer;
  }

  async savePlanClientName(): Promise<void> {
    const client = this.state.planClient;
    const job = this.state.planDeliveryJob;
    const name = this.state.planClientNameDraft.trim();
    const update = this.api.clients?.update;
    // Needs both a client and a job, so a plan without a delivery has no client name to save. A
    // blank name is ignored, with the editor left open.
    if (!client || !job || !name || this.state.planClientSaving || !update) return;
    if (name === client.displayName) {
      this.store.set('planClientEditing', false);
      return;
    }
    this.store.patch({ planClientSaving: true, planNotice: '' });
    const selection = this.store.planSelection;
    try {
      const updated = await update(client.id, { displayName: name, expectedRevision: client.revision });
      if (!this.stands(selection)) return;
      // Read again after the await, because a title or JD save may have stored a newer job
      // meanwhile. Only clientName is replaced on it, so that job's revision survives.
      const shownJob = this.state.planDeliveryJob;
      this.store.patch({
        planClient: updated,
        planDeliveryJob: shownJob ? { ...shownJob, clientName: updated.displayName } : shownJob,
        planClientNameDraft: updated.displayName,
        planClientEditing: false,
        planNotice: `客户名称已更新为「${updated.displayName}」。`,
      });
    } catch (error) {
      if (this.stands(selection)) this.store.set('planNotice', `客户名称保存失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('planClientSaving', false);
    }
  }

  // ---- items -------------------------------------------------------------------------------

  async updatePipelineItemStage(itemId: string, stage: string): Promise<boolean> {
    const update = this.api.candidatePipelines?.updateItemStatus;
    const plan = this.openPlan;
    if (!update || !plan) return false;
    if (plan.status === 'archived') {
      this.store.set('planNotice', PLAN_ARCHIVED_STAGE_NOTICE);
      return false;
    }
    // The cast is not checked at run time, so callers must pass a valid item status.
    const status = stage as CandidatePipelineItemStatus;
    // One stage carries a second field: report_pending also sets reportStatus to pending. Other
    // stages send the status alone.
    return this.writeItemStatus(update, plan.id, itemId, stage === 'report_pending' ? { status, reportStatus: 'pending' } : { status }, {
      done: '候选人推进阶段已更新，并已同步到客户与岗位。',
      failed: '状态更新失败：',
    });
  }

  async removePipelineItem(itemId: string, name = '这位候选人'): Promise<void> {
    const update = this.api.candidatePipelines?.updateItemStatus;
    const plan = this.openPlan;
    if (!update || !plan) return;
    if (!this.root.env.confirm(`确定从候选人列表移出“${name}”吗？该候选人的简历不会被删除。`)) return;
    // Removal is a status write like any stage change, with the value removed; no delete call is
    // made.
    await this.writeItemStatus(update, plan.id, itemId, { status: 'removed' }, { done: `已从候选人列表移出“${name}”。`, failed: '删除候选人失败：' });
  }

  /** One item's status write: the row's busy mark, the answered plan, the event pair and the notice. */
  private async writeItemStatus(
    update: ItemStatusWrite,
    pipelineId: string,
    itemId: string,
    change: PipelineItemStatusInput,
    notices: { done: string; failed: string },
  ): Promise<boolean> {
    // Marks a single row as busy. The finally block resets it to an empty string, so one row at a
    // time can carry the mark.
    this.store.set('updatingPipelineItemId', itemId);
    const selection = this.store.planSelection;
    const metadata = { pipelineId, itemId, status: change.status };
    try {
      const answer = openPlanOf(await update(itemId, change));
      // An answer that holds a plan is shown and the list refreshed. An answer without one
      // refreshes only the list and leaves the open plan unchanged.
      if (answer) await this.showAnsweredPlan(selection, answer, {});
      else await this.root.loadPipelines();
      this.root.trackEvent('candidate_pipeline_item_status_updated', { ...PIPELINE_FEATURE, success: true, metadata });
      // Checked again after the reload, since the user may have switched plans meanwhile. The
      // event and the true result do not depend on it: the write succeeded either way.
      if (this.stands(selection)) this.store.set('planNotice', notices.done);
      return true;
    } catch (error) {
      this.root.trackEvent('candidate_pipeline_item_status_update_failed', {
        ...PIPELINE_FEATURE,
        success: false,
        errorCode: 'CANDIDATE_PIPELINE_STATUS_UPDATE_FAILED',
        metadata,
      });
      if (this.stands(selection)) this.store.set('planNotice', `${notices.failed}${formatErrorMessage(error)}`);
      return false;
    } finally {
      this.store.set('updatingPipelineItemId', '');
    }
  }

  async requestPipelineRestore(): Promise<void> {
    const plan = this.openPlan;
    const restore = this.api.candidatePipelines?.restore;
    // The restoring flag blocks a second request while the first is running.
    if (!plan || this.state.restoringPipeline || !restore) return;
    this.store.set('restoringPipeline', true);
    const selection = this.store.planSelection;
    try {
      const answer = openPlanOf(await restore(plan.id));
      if (answer) await this.showAnsweredPlan(selection, answer, {});
      if (this.stands(selection)) this.store.set('planNotice', '候选人计划已恢复，可以继续调整候选人状态。');
      this.root.trackEvent('candidate_pipeline_restored', { ...PIPELINE_FEATURE, success: true, metadata: { pipelineId: plan.id } });
    } catch (error) {
      if (this.stands(selection)) this.store.set('planNotice', `候选人计划恢复失败：${formatErrorMessage(error)}`);
      this.root.trackEvent('candidate_pipeline_restore_failed', {
        ...PIPELINE_FEATURE,
        success: false,
        errorCode: 'CANDIDATE_PIPELINE_RESTORE_FAILED',
        metadata: { pipelineId: plan.id },
      });
    } finally {
      this.store.set('restoringPipeline', false);
    }
  }

  openCandidate(candidateId: string): void {
    // Not awaited, so the caller gets control back at once; a rejection goes to reportUnhandled
    // instead of being lost.
    void this.seams.openCandidateDetail(candidateId).catch(this.root.reportUnhandled);
  }

  async openNextPendingCandidate(currentCandidateId = ''): Promise<void> {
    const items = this.openPlan?.items ?? [];
    // Searches from the top of the list, not from the current person's position. With A pending, B
    // current and C pending, the result is A.
    const next = items.find((item) => item.candidateId !== currentCandidateId && (item.status === 'pending_contact' || item.status === 'follow_up_later'));
    if (!next) {
      this.store.set('planNotice', '这个候选人主题里暂无下一位待沟通候选人。');
      return;
    }
    await this.seams.openCandidateDetail(next.candidateId).catch(() => undefined);
    this.store.set('planNotice', `已打开下一位待沟通候选人：${itemName(next)}。`);
  }

  async openAdjacentPipelineCandidate(direction: 'previous' | 'next', currentCandidateId = ''): Promise<void> {
    const items = this.openPlan?.items ?? [];
    if (items.length <= 1) {
      this.store.set('planNotice', '这个候选人主题里暂无其他候选人。');
      return;
    }
    const found = items.findIndex((item) => item.candidateId === currentCandidateId);
    const position = found < 0 ? 0 : found;
    // Wraps around at both ends. With three items, previous from position 0 gives (0 - 1 + 3) % 3
    // = 2, and next from 2 gives (2 + 1 + 3) % 3 = 0. Adding the length matters because % keeps
    // the minus sign in JavaScript. An unknown current id counts as position 0.
    const target = items[(position + (direction === 'previous' ? -1 : 1) + items.length) % items.length];
    await this.seams.openCandidateDetail(target.candidateId).catch(() => undefined);
    this.store.set('planNotice', `已切到${direction === 'previous' ? '上一位' : '下一位'}候选人：${itemName(target)}。`);
  }

  /** The add dialog's `onAdded`: the answered plan, the receipt's counts and the sidebar list. */
  async handlePlanCandidatesAdded(answer: unknown): Promise<void> {
    const plan = openPlanOf(answer);
    const view = planViewOf(plan);
    // The answer replaces the open plan only when the ids match, so adding people to another plan
    // does not switch the screen.
    if (plan && view && view.id === openPlanIdOf(this.state.activePipeline)) this.store.set('activePipeline', plan);
    const notice = additionNotice(view?.addition);
    this.store.set('planNotice', notice);
    // A failed sidebar read must not hide that the people were added.
    if (!(await this.root.loadPipelines())) this.store.patch({ planNotice: notice, workspaceNotice: '候选人已加入，侧栏刷新失败，请点击刷新。' });
  }

  // ---- additions and promotion ---------------------------------------------------------------

  /** Links a plan to a new or existing client through a preview and a confirmed promotion. */
  async promotePipelineToDelivery(planFields: OpenPlanFields | undefined, choice: ClientChoice | undefined): Promise<void> {
    // No choice and the mode none both mean that no client is wanted, so callers can pass their
    // optional client without checking it first.
    if (!choice || choice.mode === 'none') return;
    const deliveries = this.api.deliveries;
    // Throws instead of setting a notice, because both callers run this inside a try block and
    // report failures in their own way.
    if (!deliveries?.previewPromotion || !deliveries.promote) throw new Error(OLD_BRIDGE_MESSAGE);
    const plan = planViewOf(planFields);
    const client = promotionClientOf(choice);
    if (!plan || !client) return;
    const input = buildPromotionInput(plan, this.newRequestId(), client, plan.title);
    await previewAndPromote({ previewPromotion: deliveries.previewPromotion, promote: deliveries.promote }, input, choice.mode === 'new', SAME_NAME_CLIENT_MESSAGE);
  }

  async attachDetailCandidateToPipeline(request: AttachRequest): Promise<string> {
    const plans = this.api.candidatePipelines;
    const candidate = this.state.detailCandidate;
    // Captured before the first await, so the events name the page where the request was made even
    // if the user navigates away.
    const page = this.state.page;
    try {
      if (!candidate || !plans?.create || !plans.addCandidates) throw new Error(OLD_BRIDGE_MESSAGE);
      const entry: PipelineCandidateRecord = {
        candidateId: candidate.id,
        name: candidate.name,
        currentCompany: candidate.currentCompany,
        currentTitle: candidate.currentTitle,
        city: candidate.city,
        yearsOfExperience: candidate.yearsOfExperience,
        educationLevel: candidate.educationLevel,
        school: candidate.school,
      };
      // The two shapes of AttachRequest are told apart by this key: with pipelineId the person
      // joins an existing plan, otherwise a new plan is created.
      if ('pipelineId' in request) {
        const answer = openPlanOf(await plans.addCandidates(request.pipelineId, { source: 'manual', candidates: [entry] }));
        // Uses the answered plan, so the promotion carries the revision and item list from after
        // the addition.
        await this.promotePipelineToDelivery(answer, request.client);
        await this.root.loadPipelines();
        const view = planViewOf(answer);
        const addition = view?.addition;
        this.root.trackEvent('candidate_pipeline_candidates_added', {
          page,
          feature: 'candidate_detail',
          success: true,
          metadata: {
            pipelineId: view?.id ?? request.pipelineId,
            source: 'candidate_detail',
            addedCandidateCount: addition?.added ?? 0,
            existingCandidateCount: addition?.existing ?? 0,
            previouslyRemovedCount: addition?.removedEarlier ?? 0,
          },
        });
        const title = view?.title ?? '';
        // Only one person is sent, so the first count above zero picks the sentence: added,
        // already present, or removed earlier. With added 0 and existing 1 the second is returned.
        // A missing receipt falls through to the neutral text.
        if (addition && addition.added > 0) return `已加入「${title}」。可在左侧「候选人」菜单的计划中继续跟进。`;
        if (addition && addition.existing > 0) return `已在「${title}」中，可在左侧「候选人」菜单的计划中继续跟进。`;
        if (addition && addition.removedEarlier > 0) return `此前已从「${title}」移除，可在左侧「候选人」菜单的计划中恢复。`;
        return `已处理「${title}」的加入请求。可在左侧「候选人」菜单的计划中继续跟进。`;
      }
      const title = request.newPlanTitle.trim();
      if (!title) throw new Error('请输入岗位名称。');
      const projectId = this.store.mirrors.currentProjectId || this.state.currentProjectId;
      const created = openPlanOf(
        await plans.create({
          projectId: projectId || undefined,
          type: 'manual_pool',
          title,
          profile: { title, sourceText: '从候选人详情新建的岗位计划' },
          sourceResult: { source: 'candidate_detail' },
          candidates: [entry],
        }),
      );
      await this.promotePipelineToDelivery(created, request.client);
      await this.root.loadPipelines();
      const view = planViewOf(created);
      this.root.trackEvent('candidate_pipeline_created', {
        page,
        feature: 'candidate_detail',
        success: true,
        metadata: { pipelineId: view?.id, type: view?.type, source: 'candidate_detail', addedCandidateCount: view?.total ?? 0 },
      });
      return `已新建「${title}」并加入候选人。可在左侧「候选人」菜单的计划中继续跟进。`;
    } catch (error) {
      this.root.reportClientError(error, { page, feature: 'candidate_detail', errorCode: 'CANDIDATE_DETAIL_PIPELINE_ATTACH_FAILED' });
      // Rethrown after reporting, because this method shows no notice itself: the caller gets
      // either the success sentence or the error.
      throw error;
    }
  }

  /** The people of an agent result list into an existing plan, or into a new one that may be promoted. */
  async addResultsToPipeline(snapshot: TaskSnapshot | undefined, profile: Record<string, unknown> | undefined, items: readonly CandidateResultItem[], targetPlanId = '', options: AddResultsOptions = {}): Promise<void> {
    const plans = this.api.candidatePipelines;
    if (!plans?.create || !plans.addCandidates) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Entries without a candidateId cannot be linked to a person and are dropped. The length check
    // that follows also guarantees that kept[0] exists where its score is read later.
    const kept = items.filter((item) => Boolean(item?.candidateId));
    if (kept.length === 0) {
      this.store.set('workspaceNotice', '当前结果里没有可加入候选人列表的候选人。');
      return;
    }
    const record = (snapshot ?? {}) as Record<string, unknown>;
    const taskId = snapshotTaskId(snapshot);
    const target = targetPlanId.trim();
    const rawContext = options.useCurrentRecruitingSource === false ? undefined : record.recruitingContext;
    // The null test is needed because typeof null is also \"object\". Whether a context exists
    // then decides the source, the plan type and how the JD is filled in.
    const context = rawContext !== null && typeof rawContext === 'object' ? (rawContext as Record<string, unknown>) : undefined;
    const task = (record.task !== null && typeof record.task === 'object' ? record.task : {}) as Record<string, unknown>;
    // The first non-empty value wins: the caller's sourceIntent, then the context's intent, then
    // the task's.
    const intent = options.sourceIntent || text(context?.intent) || text(task.intent);
    // Without a context the source is manual, whatever the intent. With one, similar_candidate
    // gives similar_match and any other intent gives agent_match.
    const source = context ? (intent === 'similar_candidate' ? 'similar_match' : 'agent_match') : 'manual';
    const keptIds = kept.map((item) => item.candidateId);
    // Restored review ids are narrowed to the people being added: with a, b and c restored but
    // only b and d kept, just b is sent.
    const recruitingSource = context
      ? {
          taskId,
          goalId: text(context.goalId),
          batchId: text(context.batchId),
          viewId: text(context.viewId),
          restoredReviewCandidateIds: (this.state.restoredReviewCandidates[resultBatchKey(snapshot)] ?? []).filter((id) => keptIds.includes(id)),
        }
      : undefined;
    // The key identifies this exact addition: task t1 with no target and people a and b gives
    // \"t1-new-a,b\". It is emptied in the finally block.
    this.store.patch({ addingResultsKey: `${taskId}-${target || 'new'}-${keptIds.join(',')}`, planNotice: '' });
    // A lookup list has no match score: its people go in unscored, never at 0.
    const candidates = kept.map((item) => {
      if (intent !== 'candidate_lookup') return { ...item } as PipelineCandidateRecord;
      const { score: _score, level: _level, ...unscored } = item;
      return unscored as PipelineCandidateRecord;
    });
    try {
      if (target) {
        const answer = openPlanOf(await plans.addCandidates(target, { recruitingSource, source, candidates }));
        const view = planViewOf(answer);
        // Falls back to the requested id when the answer holds no plan.
        await this.root.loadPipelines(view?.id || target);
        const title = view?.title ?? '';
        const addition = view?.addition;
        this.store.set(
          'planNotice',
          addition ? `「${title}」新增 ${addition.added} 位，已有 ${addition.existing} 位未重复加入，此前移除 ${addition.removedEarlier} 位未恢复。` : `已提交至候选人计划「${title}」。`,
        );
        this.root.trackEvent('candidate_pipeline_candidates_added', {
          ...PIPELINE_FEATURE,
          success: true,
          metadata: {
            taskId,
            targetPipelineId: target,
            source,
            inputCandidateCount: kept.length,
            addedCandidateCount: addition ? addition.added : kept.length,
            existingCandidateCount: addition?.existing ?? 0,
            previouslyRemovedCount: addition?.removedEarlier ?? 0,
          },
        });
        this.store.set('workspaceNotice', `已加入已有候选人主题「${title}」。`);
        return;
      }
      // Follows the same split as source: similar_candidate or jd_match with a context,
      // manual_pool without one.
      const type = context ? (intent === 'similar_candidate' ? 'similar_candidate' : 'jd_match') : 'manual_pool';
      const title = options.newPlanTitle?.trim() || defaultPlanTitle(profile, snapshot);
      const input: PipelineCreateInput = {
        recruitingSource,
        taskId: taskId || undefined,
        projectId: snapshotProjectId(snapshot) || undefined,
        type,
        title,
        sourceResult: { taskId, intent, source: context ? 'authorized_recruiting_view' : 'chat_result_selection', resultCount: kept.length, topScore: kept[0].score },
        candidates,
      };
      if (context) {
        // With a context, the user's own task input stands in when the profile has no source text.
        input.jdText = profileSourceText(profile) || text(task.userInput);
        input.seedCandidateId = profileSeedCandidateId(profile);
        input.profile = profile;
      } else if (profile) {
        // An earlier turn's list: its view is no longer the active one, but the plan still keeps
        // the job that list was matched against.
        const jdText = profileSourceText(profile);
        if (jdText) input.jdText = jdText;
        const seed = profileSeedCandidateId(profile);
        if (seed) input.seedCandidateId = seed;
        input.profile = profile;
      }
      const created = openPlanOf(await plans.create(input));
      // Promotion comes before the success notices, so a refused promotion goes to the catch block
      // and the created message is not shown.
      await this.promotePipelineToDelivery(created, options.client);
      const view = planViewOf(created);
      await this.root.loadPipelines(view?.id);
      this.store.set('planNotice', `已创建候选人主题「${title}」，加入 ${view?.total ?? 0} 位候选人。`);
      this.root.trackEvent('candidate_pipeline_created', {
        ...PIPELINE_FEATURE,
        success: true,
        metadata: { taskId, pipelineId: view?.id, type, source, inputCandidateCount: kept.length, addedCandidateCount: view?.total ?? 0, topScoreBucket: scoreBucket(kept[0].score) },
      });
      this.store.set('workspaceNotice', `已创建候选人主题「${title}」。`);
    } catch (error) {
      // The event name follows the route taken, and the target id is included only when there is
      // one. The failure text is then set in both the plan and workspace notices.
      this.root.trackEvent(target ? 'candidate_pipeline_candidates_add_failed' : 'candidate_pipeline_create_failed', {
        ...PIPELINE_FEATURE,
        success: false,
        errorCode: 'CANDIDATE_PIPELINE_SAVE_FAILED',
        metadata: { taskId, ...(target ? { targetPipelineId: target } : {}), inputCandidateCount: kept.length },
      });
      const notice = `创建候选人主题失败：${formatErrorMessage(error)}`;
      this.store.patch({ planNotice: notice, workspaceNotice: notice });
    } finally {
      this.store.set('addingResultsKey', '');
    }
  }
}

