/*
 * Turns user actions and start-up steps of the root window into changes of one shared state
 * record. Handlers check what the bridge `api` or the optional `neighbours` offer, await the call,
 * then write data, busy flags and notice texts through `store.set` or `store.patch`; values such
 * as the account name and task groups are derived from that state on demand. Beside the state,
 * `store.refs` holds run-once and in-flight flags, and `store.mirrors` holds copies that have to
 * change together with the state. `postReadyLoad` does the first loads, while
 * `reloadPlansOnUserChange` waits for the ready phase and a known user before it reads plans.
 */
import { snapshotResultItems, snapshotTaskId, taskStatusText, normalizeJdText, type CandidateResultItem, type TaskSnapshot } from '../agent/shared';
import type { AddResultsOptions } from '../plans';
import {
  DEFAULT_PRODUCT_NAME,
  NAV_ITEMS,
  OLD_BRIDGE_MESSAGE,
  formatErrorMessage,
  openPlanIdOf,
  openPlanOf,
  productAccountName,
  reportClientError,
  trackEvent,
  type AppPage,
  type ClientErrorContext,
  type RendererApi,
  type SettingsTab,
  type TrackEventOptions,
} from '../shared';
import { accountAlertFor, updateProgressNotice } from './account-rules';
import { menuPosition, normalizeRenameText, sortProjects } from './sidebar-rules';
import type { AppRootState, AppRootStore } from './state';
import { featureAvailability, type FeatureAvailability } from './availability-rules';
import type {
  AccountAlert,
  AgentTask,
  AppUpdateProgress,
  CandidatePipeline,
  ContextMenuAnchor,
  RecruitingProject,
  RenameTarget,
} from './types';

/** What the root view needs of the browser page, replaceable in tests. */
export interface RootEnvironment {
  now(): Date;
  /**
   * The handle is opaque to the controller, which only passes it back to `clearTimeout`.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /**
   * A rejection means nothing was copied: `copyUserPrompt` lets it escape, while the other copy
   * handlers turn it into a notice.
   */
  writeClipboard(text: string): Promise<void>;
  /** The yes/no confirmation; true when the user agrees. */
  confirm(message: string): boolean;
  windowSize(): { width: number; height: number };
  /**
   * Called from a zero-delay timer after the workspace has been patched, not from within the
   * handler itself.
   */
  focusComposer(): void;
}

/**
 * Handlers that the plan workspace, the agent workspace and the later window screens
 * provide. Until those land they are absent: the root view skips a missing loader and
 * says plainly that a missing action is not available yet.
 */
export interface NeighbourHandlers {
  openAgentTask?(taskId: string): Promise<void>;
  restoreLatestTask?(tasks: AgentTask[]): Promise<void>;
  /**
   * `openPlan` awaits this but does not read the boolean answer.
   */
  openPipeline?(pipelineId: string): Promise<boolean>;
  createManualPipeline?(): Promise<void>;
  confirmArchivePipeline?(pipelineId: string, title: string): Promise<void>;
  /**
   * A rejection means edits are still unsaved; `flushPendingProfileEdits` turns it into `false`,
   * which stops the switch to a new task or project.
   */
  flushProfileAutosaves?(taskId?: string): Promise<void>;
  loadPlanDelivery?(pipelineId: string): Promise<void>;
  /** The people of an agent result list into a plan (the plans module's action). */
  addResultsToPipeline?(
    snapshot: TaskSnapshot | undefined,
    profile: Record<string, unknown> | undefined,
    items: readonly CandidateResultItem[],
    targetPlanId?: string,
    options?: AddResultsOptions,
  ): Promise<void>;
  refreshTodos?(): Promise<void>;
  refreshDirectoryStats?(): Promise<void>;
  loadActiveScan?(): Promise<void>;
  /**
   * The returned function ends the subscription; `postReadyLoad` collects it and hands its caller
   * one combined remover.
   */
  subscribeScanProgress?(): () => void;
  subscribeReindexProgress?(): () => void;
}

export function featureUnavailableMessage(feature: string): string {
  return `功能暂不可用：${feature}尚未接入，本次操作未执行。`;
}

export interface DerivedRootValues {
  signedIn: boolean;
  productName: string;
  accountName: string;
  pageTitle: string;
  /**
   * Id of the task in the shown snapshot, or of the running task while no snapshot gives an id.
   */
  viewedTaskId: string;
  independentTasks: AgentTask[];
  tasksByProject: Map<string, AgentTask[]>;
  /**
   * Undefined when no project is selected, and also when the selected id is not in the loaded
   * project list.
   */
  currentProject: RecruitingProject | undefined;
  currentProjectTitle: string;
  sortedProjects: RecruitingProject[];
  updateAvailable: boolean;
  accountAlert: AccountAlert;
}

/** Computed on every drawing, never stored. */
export function deriveRootValues(state: AppRootState): DerivedRootValues {
  // An empty app name counts as missing, so the default applies until the status has been loaded.
  const productName = state.appStatus?.appName || DEFAULT_PRODUCT_NAME;
  const independentTasks: AgentTask[] = [];
  const tasksByProject = new Map<string, AgentTask[]>();
  for (const task of state.agentTasks) {
    // A missing or empty `projectId` makes a task independent. Grouped tasks keep the order of
    // `agentTasks`, because each one is appended to a fresh copy of its project's list.
    if (!task.projectId) independentTasks.push(task);
    else tasksByProject.set(task.projectId, [...(tasksByProject.get(task.projectId) ?? []), task]);
  }
  const currentProject = state.agentProjects.find((project) => project.id === state.currentProjectId);
  // The settings page gets its title before the lookup in `NAV_ITEMS`; a page without an entry
  // there falls back to the workbench title. An untitled current project shows a generic name,
  // whereas no current project gives an empty title.
  return {
    signedIn: Boolean(state.cloudSession?.signedIn),
    productName,
    accountName: productAccountName(productName),
    pageTitle: state.page === 'settings' ? '设置' : (NAV_ITEMS.find((item) => item.key === state.page)?.label ?? '工作台'),
    viewedTaskId: snapshotTaskId(state.currentSnapshot) || state.runningTaskId,
    independentTasks,
    tasksByProject,
    currentProject,
    currentProjectTitle: currentProject ? currentProject.title || '当前项目' : '',
    sortedProjects: sortProjects(state.agentProjects, state.projectSort, state.currentProjectId, tasksByProject),
    updateAvailable: Boolean(state.appUpdate?.updateAvailable && state.appUpdate.latest),
    accountAlert: accountAlertFor(state.cloudSession, state.modelMode, state.modelReady),
  };
}

/** How often a waiting login asks whether its address needs showing in the window. */
const WEB_LOGIN_ADDRESS_POLL_MS = 1000;

/**
 * Matched as fragments of the error text, so a change of wording in the main process changes the
 * classification. For example, 请重新登录 does not contain 请登录 but is still caught by 重新登录.
 */
const LOST_LOGIN_WORDS = ['请登录', '重新登录', '登录已失效', '登录账号已变化'];

/** A refusal of the main process's login check: the account is gone or another one signed in. */
export function isLostLoginError(error: unknown): boolean {
  // A rejection may carry something other than an `Error`; its string form is searched instead.
  const text = error instanceof Error ? error.message : String(error);
  return LOST_LOGIN_WORDS.some((word) => text.includes(word));
}

/**
 * The two event methods are optional, so a plain pair of coordinates is enough to open a menu.
 */
export interface PointerLike {
  clientX: number;
  clientY: number;
  preventDefault?(): void;
  stopPropagation?(): void;
}

/** The root view's handlers over its one state record. */
export class RootController {
  constructor(
    readonly store: AppRootStore,
    readonly api: RendererApi,
    readonly env: RootEnvironment,
    readonly neighbours: NeighbourHandlers = {},
  ) {}

  get state(): AppRootState {
    // Read from the store on each access, so a handler that continues after an await sees changes
    // made in the meantime. Copy a value into a local before the await when the old one is needed.
    return this.store.state;
  }

  get derived(): DerivedRootValues {
    // Each access groups the tasks and sorts the projects again; keep the result in a local when
    // several values are needed at once.
    return deriveRootValues(this.store.state);
  }

  get availability(): FeatureAvailability {
    return featureAvailability(this.api, this.neighbours);
  }

  // ---- telemetry -----------------------------------------------------------------------------

  trackEvent(eventType: string, options: TrackEventOptions = {}): void {
    trackEvent(this.api, eventType, options, () => this.env.now());
  }

  reportClientError(value: unknown, context: ClientErrorContext): void {
    reportClientError(this.api, value, context, () => this.env.now());
  }

  /** What an uncaught rejection of a background step becomes. */
  reportUnhandled = (error: unknown): void => {
    // The page is read when the failure arrives, so it may differ from the page on which the step
    // began. As an arrow property the handler keeps its `this` when passed on as a bare callback.
    this.reportClientError(error, { page: this.state.page, feature: 'renderer', errorCode: 'UNHANDLED_REJECTION' });
  };

  // ---- pages ---------------------------------------------------------------------------------

  setPage(page: AppPage): void {
    this.store.set('page', page);
  }

  setSettingsTab(tab: SettingsTab): void {
    this.store.set('settingsTab', tab);
  }

  openDirectorySettings(): void {
    // Page and tab change in one patch, so no state in between shows the settings page with the
    // previous tab.
    this.store.patch({ page: 'settings', settingsTab: 'directories' });
  }

  openUpdateSettings(): void {
    this.store.patch({ page: 'settings', settingsTab: 'updates', accountPopoverOpen: false });
  }

  // ---- sign-in guard -------------------------------------------------------------------------

  requireSignedIn(): boolean {
    // Answers at once and never waits for the login. On `false` the caller has to drop its action,
    // since nothing here repeats it after the user has signed in.
    if (this.derived.signedIn) return true;
    // Runs on without being awaited. Repeated guarded clicks do not open a second login, because
    // `beginWebLogin` checks its in-flight flag first.
    void this.beginWebLogin('login');
    const name = this.derived.accountName;
    this.store.patch({ workspaceNotice: `请先登录${name}。`, indexNotice: `请先登录${name}后再使用核心功能。` });
    return false;
  }

  requireSignedInForScan(): boolean {
    if (this.requireSignedIn()) return true;
    // Added to the two notices `requireSignedIn` has already set, so the directory page shows the
    // reason as well.
    this.store.set('directoryNotice', `请先登录${this.derived.accountName}后再执行简历目录扫描。`);
    return false;
  }

  // ---- loaders -------------------------------------------------------------------------------

  async loadCloudSession(): Promise<void> {
    const cloud = this.api.cloud;
    if (!cloud) return;
    // Both reads start together. The config answer is not used here, but a rejection of either
    // read rejects the whole load before a session is stored.
    const [, session] = await Promise.all([cloud.getConfig?.(), cloud.getSession?.()]);
    // Undefined means there was no answer, for instance because the bridge lacks `getSession`; the
    // session already in the state is then kept.
    if (session !== undefined) this.store.set('cloudSession', session);
  }

  async loadModelConfig(): Promise<void> {
    const settings = this.api.settings;
    // A bridge without these methods gives the official mode and no config, so the load still
    // completes.
    const [mode, config] = await Promise.all([
      settings?.getModelMode ? settings.getModelMode() : Promise.resolve('official'),
      settings?.getModelConfig ? settings.getModelConfig() : Promise.resolve(undefined),
    ]);
    // An empty or non-string mode is read as the official one.
    const changes: Partial<AppRootState> = { modelMode: typeof mode === 'string' && mode ? mode : 'official' };
    // Without a config, `modelReady` and `modelUnavailable` stay out of the patch and keep their
    // earlier values.
    if (config) {
      const view = config as { hasApiKey?: unknown; chatModel?: unknown; lastCallFailed?: unknown };
      // Ready needs both a key and a chat model name; a name made only of spaces counts as
      // missing.
      changes.modelReady = Boolean(view.hasApiKey) && typeof view.chatModel === 'string' && view.chatModel.trim() !== '';
      changes.modelUnavailable = view.lastCallFailed === true;
    }
    this.store.patch(changes);
  }

  async loadTaxonomyUsage(): Promise<void> {
    // The method is taken off its object and called on its own, here and in many handlers below,
    // so these bridge functions must not depend on `this`.
    const read = this.api.jobTaxonomy?.getUsageSummary;
    if (!read) return;
    try {
      this.store.set('taxonomyUsage', await read(160));
    } catch {
      // A failed read clears the earlier summary and raises no notice, so old figures do not
      // remain on display.
      this.store.set('taxonomyUsage', undefined);
    }
  }

  async loadAgentProjects(): Promise<void> {
    const list = this.api.agent?.listProjects;
    if (!list) return;
    const projects = await list(20);
    // An answer that is not an array leaves the present list in place, unlike the task list below,
    // which becomes empty.
    if (Array.isArray(projects)) this.store.set('agentProjects', projects as RecruitingProject[]);
  }

  /** The task list; restoring the last shown task is the agent workspace's. */
  async loadAgentTasks(restore = false): Promise<void> {
    const list = this.api.agent?.listTasks;
    if (!list) return;
    const tasks = await list(80);
    // Anything but an array counts as no tasks; the same list is later handed to the restore step.
    const loaded = Array.isArray(tasks) ? (tasks as AgentTask[]) : [];
    this.store.set('agentTasks', loaded);
    // Projects are refreshed with every task load. If this rejects, the restore below does not
    // run, although the tasks are already stored.
    await this.loadAgentProjects();
    if (restore) await this.neighbours.restoreLatestTask?.(loaded);
  }

  /** Never fails; answers false when a read failed (the failure is shown by `handlePipelineLoadError`). */
  async loadPipelines(planId?: string): Promise<boolean> {
    const plans = this.api.candidatePipelines;
    // A bridge without plan support counts as a successful load with nothing to do.
    if (!plans?.list) return true;
    // The sidebar list always refreshes; the plan read applies only under the selection it was asked in.
    const selection = this.store.planSelection;
    try {
      const list = await plans.list({ limit: 50 });
      // An unexpected answer empties the list instead of failing the load.
      this.store.set('pipelines', Array.isArray(list) ? (list as CandidatePipeline[]) : []);
      if (planId && plans.get) {
        const plan = openPlanOf(await plans.get(planId));
        // If the user opened another plan while this one was being read, the refreshed list stays
        // but the late plan is dropped; otherwise it would replace the newer choice.
        if (plan && this.store.planSelection === selection) {
          this.store.set('activePipeline', plan);
          // Runs inside the same `try`, so a rejected delivery read is also shown as a plan load
          // failure.
          await this.neighbours.loadPlanDelivery?.(planId);
        }
      }
      return true;
    } catch (error) {
      // An ordinary failure is kept quiet once the user has left the plan it was asked for. A lost
      // login is still handled, because it concerns the whole account and not one plan.
      if (planId && this.store.planSelection !== selection && !isLostLoginError(error)) return false;
      await this.handlePipelineLoadError(error);
      return false;
    }
  }

  async handlePipelineLoadError(error: unknown): Promise<void> {
    if (isLostLoginError(error)) {
      const notice = '登录状态已失效或账号已切换，请重新登录后打开候选人计划。';
      // Plans and the open plan are cleared before the session is read again, so data of the lost
      // account does not stay visible during that wait.
      this.store.patch({
        planNotice: notice,
        workspaceNotice: notice,
        accountNotice: notice,
        activePipeline: undefined,
        pipelines: [],
        addCandidatesPipelineId: undefined,
      });
      try {
        // Without a `getSession` method this stores undefined, which the derived values read as
        // signed out.
        this.store.set('cloudSession', await this.api.cloud?.getSession?.());
      } catch {
        // When the session cannot be read either, the user is treated as signed out.
        this.store.set('cloudSession', undefined);
      }
      return;
    }
    const notice = `候选人计划加载失败：${formatErrorMessage(error)}`;
    // Other failures only set notices; the plans already loaded and the open plan stay usable.
    this.store.patch({ planNotice: notice, workspaceNotice: notice });
  }

  async flushPendingProfileEdits(): Promise<boolean> {
    try {
      // With no autosave handler there is nothing to flush, and the answer is `true`.
      await this.neighbours.flushProfileAutosaves?.();
      return true;
    } catch (error) {
      // The `false` returned below makes callers stop before they empty the workspace, which keeps
      // the card with the unsaved edit on screen.
      this.store.set('workspaceNotice', `画像修改尚未保存，请先处理卡片中的保存提示。${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  // ---- copying and rating ----------------------------------------------------------------------

  async copyUserPrompt(text: string, key: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) {
      this.store.set('workspaceNotice', '暂无可复制内容。');
      return;
    }
    // A clipboard failure is left to the window's error reporter.
    await this.env.writeClipboard(trimmed);
    this.store.set('copiedPromptKey', key);
    // The mark is cleared only if it still belongs to this prompt. Copy A, then B 500 ms later:
    // A's timer finds B's key and leaves it, and B's own timer clears it 1400 ms after the second
    // copy.
    this.env.setTimeout(() => {
      if (this.state.copiedPromptKey === key) this.store.set('copiedPromptKey', '');
    }, 1400);
    // Telemetry gets the length of the trimmed text, not the text itself.
    this.trackEvent('user_prompt_copied', { page: 'workspace', feature: 'agent_prompt', metadata: { inputLength: trimmed.length } });
    this.store.set('workspaceNotice', '已复制你的输入。');
  }

  rateAgentReply(snapshot: TaskSnapshot | undefined, rating: 'useful' | 'useless'): void {
    const taskId = snapshotTaskId(snapshot);
    // Ratings are stored under the task id, so a snapshot without one cannot be rated and nothing
    // is sent.
    if (!taskId) return;
    // The updater form builds on the latest ratings; a second rating of the same task replaces the
    // first in the state, while each click sends its own event.
    this.store.set('replyRatings', (ratings) => ({ ...ratings, [taskId]: rating }));
    this.trackEvent(rating === 'useful' ? 'feedback_useful_clicked' : 'feedback_useless_clicked', {
      page: 'workspace',
      feature: 'agent_result',
      metadata: { rating },
    });
    this.store.set('workspaceNotice', rating === 'useful' ? '已记录：这条回复有用。' : '已记录：这条回复无用。');
  }

  async copyPlanJd(text: string): Promise<void> {
    const normalized = normalizeJdText(text);
    // Text that normalizes to nothing ends the copy without a notice and leaves the clipboard as
    // it was.
    if (!normalized) return;
    try {
      await this.env.writeClipboard(normalized);
      this.store.set('planJdCopied', true);
      this.env.setTimeout(() => this.store.set('planJdCopied', false), 1600);
    } catch (error) {
      this.store.set('planNotice', `复制 JD 失败：${formatErrorMessage(error)}`);
    }
  }

  removeMaterialFile(filePath: string): void {
    // The path serves as the identity here: every entry with the same path goes.
    this.store.set('materialFiles', (files) => files.filter((file) => file.filePath !== filePath));
  }

  // ---- start-up ------------------------------------------------------------------------------

  /** Once per window, when the start-up state first becomes ready; nothing waits for the step before. */
  postReadyLoad(): () => void {
    const refs = this.store.refs;
    // A repeated call starts nothing and gets a remover that does nothing; only the first caller
    // holds the function that ends the subscriptions.
    if (refs.afterReadyLoaded) return () => undefined;
    // Set before any step starts, so a failed step does not make a later call run the whole set
    // again.
    refs.afterReadyLoaded = true;
    const start = (step: (() => Promise<unknown> | undefined | void) | undefined, ignoreErrors = false) => {
      if (!step) return;
      // Starting from a resolved promise turns a synchronous throw into a rejection as well, so
      // one broken step cannot stop those after it. The steps themselves begin only after this
      // method has returned.
      Promise.resolve()
        .then(step)
        .catch((error) => {
          if (!ignoreErrors) this.reportUnhandled(error);
        });
    };
    // The opening event waits for the status because it carries the version. It is still sent when
    // the status comes back empty, but not when the read rejects or the method is absent.
    start(async () => {
      const status = this.api.app?.getStatus ? await this.api.app.getStatus() : undefined;
      if (status) this.store.set('appStatus', status);
      if (this.api.app?.getStatus && !refs.appOpenedSent) {
        // Its own flag, set before the event is sent, keeps the opening event to one for this
        // `refs` record.
        refs.appOpenedSent = true;
        this.trackEvent('app_opened', { page: 'workspace', feature: 'app', metadata: { version: status?.version } });
      }
    });
    start(async () => {
      const list = this.api.directories?.listDirectories;
      // A null or undefined answer is stored as an empty list.
      if (list) this.store.set('directories', (await list()) ?? []);
    });
    start(() => this.loadModelConfig());
    start(() => this.loadCloudSession());
    // The `&&` passes undefined when the handler is absent, and `start` then skips the step; the
    // next two handler steps use the same form.
    start(this.neighbours.refreshTodos && (() => this.neighbours.refreshTodos?.()));
    // This is the only load here that asks for the last shown task to be restored.
    start(() => this.loadAgentTasks(true));
    start(this.neighbours.refreshDirectoryStats && (() => this.neighbours.refreshDirectoryStats?.()));
    // Failures of this step are swallowed; those of the other steps go to `reportUnhandled`.
    start(this.neighbours.loadActiveScan && (() => this.neighbours.loadActiveScan?.()), true);
    start(() => this.loadTaxonomyUsage());
    // Subscribed in the same synchronous run, before the queued steps begin, so progress sent
    // during those loads already has a listener.
    const removers = [this.neighbours.subscribeScanProgress?.(), this.neighbours.subscribeReindexProgress?.()];
    return () => removers.forEach((remove) => remove?.());
  }

  /** The business-data check; the answer of a check that was superseded is dropped. */
  checkBusinessData(): () => void {
    // Turned off by the returned function, so an answer still on its way cannot write into the
    // state of a later check.
    let live = true;
    const clients = this.api.clients?.list;
    const deliveries = this.api.deliveries?.list;
    // Signed-in status is read anew on each run and once more when the answers arrive, since a
    // sign-out may fall in between.
    const ask = () => {
      if (!this.derived.signedIn || !clients || !deliveries) {
        this.store.set('hasBusinessData', false);
        return;
      }
      // One row from each list is enough, because only the existence of data matters.
      Promise.all([clients({ limit: 1 }), deliveries({ limit: 1 })]).then(
        ([clientList, jobList]) => {
          if (live && this.derived.signedIn) this.store.set('hasBusinessData', nonEmpty(clientList) || nonEmpty(jobList));
        },
        () => {
          // If either read fails the flag becomes `true`, even when the other one returned an
          // empty list.
          if (live && this.derived.signedIn) this.store.set('hasBusinessData', true);
        },
      );
    };
    ask();
    // The subscription depends on being signed in at the moment of this call. After a later
    // sign-in the check has to be started again to follow changes.
    const unsubscribe =
      this.derived.signedIn && clients && deliveries
        ? this.api.businessEvents?.onChanged?.((event: { entity?: string }) => {
            if (event?.entity === 'client' || event?.entity === 'delivery_job') ask();
          })
        : undefined;
    return () => {
      live = false;
      unsubscribe?.();
    };
  }

  /** Signing in, switching accounts and the first ready drawing with a session each load the plans once. */
  reloadPlansOnUserChange(): void {
    // Before the ready phase nothing is remembered, so the first call after it still sees the user
    // as new.
    if (this.state.startupState.phase !== 'ready') return;
    // A session without a user id gives an empty string and is handled like a sign-out.
    const userId = this.derived.signedIn ? String(this.state.cloudSession?.user?.id ?? '') : '';
    const refs = this.store.refs;
    if (!userId) {
      // Forgetting the user lets the same account load again after it returns. With id 7: the
      // first call loads, a second finds "7" unchanged and stops, a sign-out resets to "", and the
      // next sign-in as 7 loads once more.
      refs.lastPlansUserId = '';
      return;
    }
    if (userId === refs.lastPlansUserId) return;
    // Remembered before the load begins, so calls made while it runs do not start another; a
    // failed load is not repeated here either.
    refs.lastPlansUserId = userId;
    void this.loadPipelines(openPlanIdOf(this.state.activePipeline));
  }

  // ---- account -------------------------------------------------------------------------------

  async beginWebLogin(mode: 'login' | 'register' = 'login'): Promise<void> {
    const word = mode === 'register' ? '注册' : '登录';
    const refs = this.store.refs;
    // Guards against a second browser login. The flag lives in `refs` and changes at once, and the
    // second call only updates the notice.
    if (refs.webLoginInFlight) {
      this.store.set('accountNotice', `网页${word}已打开，请在浏览器中完成操作。`);
      return;
    }
    const cloud = this.api.cloud;
    if (!cloud?.startWebLogin) {
      this.store.set('accountNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Set before the first await, so a second call cannot slip in while the session is being read.
    refs.webLoginInFlight = true;
    this.store.patch({ accountBusy: true, accountNotice: `正在准备网页${word}...` });
    // Starts as a function that does nothing, because `finally` calls it even when the login ends
    // before the address watch begins.
    let stopAddressWatch = () => undefined as void;
    try {
      // The stored session may be out of date, so the main process is asked first; if it already
      // has a login, that session is adopted and no browser opens.
      const current = cloud.getSession ? await cloud.getSession() : undefined;
      if (current?.signedIn) {
        this.store.patch({ cloudSession: current, accountNotice: '当前账号已登录。' });
        return;
      }
      this.store.set('accountNotice', `正在打开浏览器，请在网页中完成${word}。`);
      this.trackEvent('login_page_opened', { page: 'settings', feature: 'login', metadata: { mode } });
      // Has to start before the next call, which stays pending while the user is busy in the
      // browser.
      stopAddressWatch = this.watchWebLoginAddress();
      const session = await cloud.startWebLogin(mode);
      this.store.set('cloudSession', session);
      this.trackEvent('login_succeeded', { page: 'settings', feature: 'login', success: true, metadata: { method: 'web', mode } });
      this.store.set('accountNotice', '登录成功，已同步积分余额。');
      // Model readiness and plans depend on the account, so both are read again with the new
      // session in place.
      await this.loadModelConfig();
      await this.loadPipelines(openPlanIdOf(this.state.activePipeline));
      // Neither awaited nor announced: the login does not stay busy for it, and only an available
      // update changes the notice.
      void this.requestAppUpdateCheck(false);
    } catch (error) {
      this.trackEvent('login_failed', {
        page: 'settings',
        feature: 'login',
        success: false,
        errorCode: 'WEB_LOGIN_FAILED',
        metadata: { method: 'web', mode },
      });
      this.reportClientError(error, { page: 'settings', feature: 'login', errorCode: 'WEB_LOGIN_FAILED' });
      this.store.set('accountNotice', `网页${word}失败：${formatErrorMessage(error)}`);
    } finally {
      // Runs on success, failure and the early return alike: it stops the polling and takes the
      // address out of the window.
      stopAddressWatch();
      refs.webLoginInFlight = false;
      this.store.set('accountBusy', false);
    }
  }

  /**
   * While a login waits, asks the main process for its address until one comes, which means no
   * browser could be opened for it: the window then shows the address itself.
   */
  private watchWebLoginAddress(): () => void {
    const cloud = this.api.cloud;
    // An older bridge cannot report an address; the login then goes on without a fallback display.
    if (!cloud?.getWebLoginAddress) return () => undefined;
    let stopped = false;
    let timer: unknown;
    const check = async () => {
      try {
        const address = await cloud.getWebLoginAddress!();
        // The login may have ended while this request was on its way; its address would otherwise
        // reappear after the clean-up.
        if (stopped) return;
        // The first address ends the polling. The notice is emptied in the same patch, as its text
        // about the opening browser no longer applies.
        if (address?.loginUrl) {
          this.store.patch({ webLoginAddress: address.loginUrl, webLoginAddressCopied: false, accountNotice: '' });
          return;
        }
      } catch {
        // asked again below
      }
      // The next request is scheduled only after the previous one has finished, so slow answers
      // never overlap. Failures and empty answers are both asked again after 1000 ms.
      if (!stopped) timer = this.env.setTimeout(() => void check(), WEB_LOGIN_ADDRESS_POLL_MS);
    };
    // The first request goes out at once, without waiting for the interval.
    void check();
    return () => {
      // Clearing the timer covers a scheduled request, and this flag covers one already sent.
      stopped = true;
      if (timer !== undefined) this.env.clearTimeout(timer);
      this.store.patch({ webLoginAddress: '', webLoginAddressCopied: false });
    };
  }

  async copyWebLoginAddress(): Promise<void> {
    const address = this.state.webLoginAddress;
    if (!address) return;
    try {
      await this.env.writeClipboard(address);
      this.store.set('webLoginAddressCopied', true);
    } catch {
      this.store.set('accountNotice', '复制失败，请手动选中地址复制。');
    }
  }

  async refreshAccountCredits(): Promise<void> {
    this.store.set('accountBusy', true);
    try {
      const refresh = this.api.cloud?.refreshCredits;
      // Thrown inside the `try`, so a missing method ends in the same notice and busy reset as a
      // failed call.
      if (!refresh) throw new Error(OLD_BRIDGE_MESSAGE);
      this.store.set('cloudSession', await refresh());
      this.store.set('accountNotice', '积分余额已刷新。');
    } catch (error) {
      this.store.set('accountNotice', `积分刷新失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('accountBusy', false);
    }
  }

  /** A failure is not caught here: it reaches the window's error reporter. */
  async logoutAccount(): Promise<void> {
    this.store.patch({ accountBusy: true, inviteDialogOpen: false });
    try {
      const logout = this.api.cloud?.logout;
      if (!logout) throw new Error(OLD_BRIDGE_MESSAGE);
      const session = await logout();
      // Session, plans and the plan picker are cleared in one patch, so no signed-out state still
      // holds the account's plans. If the call above rejects, this is not reached and the session
      // stays.
      this.store.patch({
        cloudSession: session,
        activePipeline: undefined,
        pipelines: [],
        addCandidatesPipelineId: undefined,
        accountNotice: '已退出登录。',
      });
      // The official model answers for the signed-in account only: its pill follows the sign-out.
      await this.loadModelConfig();
    } finally {
      this.store.set('accountBusy', false);
    }
  }

  /** Runs the action of the account alert. */
  runAccountAlert(alert: AccountAlert): void {
    // Any action other than a login is answered with a credit refresh.
    if (alert.action === 'login') void this.beginWebLogin();
    else void this.refreshAccountCredits();
  }

  async openInviteDialog(): Promise<void> {
    // The earlier summary is dropped at once, so the dialog does not show an old link while the
    // new one loads.
    this.store.patch({ inviteDialogOpen: true, accountPopoverOpen: false, inviteSummary: undefined });
    const record = this.api.cloud?.recordEvent;
    // Sent on the side: a rejected record is ignored and does not delay reading the invite.
    if (record) record({ eventType: 'referral_invite_opened', page: 'account', feature: 'referral' }).catch(() => undefined);
    this.store.patch({ inviteLoading: true, inviteNotice: '' });
    try {
      const read = this.api.cloud?.getInviteSummary;
      if (!read) throw new Error(OLD_BRIDGE_MESSAGE);
      this.store.set('inviteSummary', await read());
    } catch (error) {
      this.store.set('inviteNotice', `邀请信息读取失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('inviteLoading', false);
    }
  }

  closeInviteDialog(): void {
    this.store.set('inviteDialogOpen', false);
  }

  async copyInviteLink(): Promise<void> {
    const url = this.state.inviteSummary?.inviteUrl;
    // The summary is undefined while loading and after a failed read, so there is no link to copy
    // yet.
    if (!url) return;
    try {
      await this.env.writeClipboard(url);
      this.store.set('inviteNotice', '邀请链接已复制');
      const record = this.api.cloud?.recordEvent;
      if (record) record({ eventType: 'referral_invite_copied', page: 'account', feature: 'referral' }).catch(() => undefined);
    } catch (error) {
      this.store.set('inviteNotice', `复制失败：${formatErrorMessage(error)}`);
    }
  }

  // ---- updates -------------------------------------------------------------------------------

  async requestAppUpdateCheck(announce = true): Promise<void> {
    const check = this.api.cloud?.checkAppUpdate;
    if (!check) {
      // A check with `announce` off says nothing when it is unsupported, fails or finds no update.
      if (announce) this.store.set('updateNotice', '当前客户端暂不支持在线检查更新，请安装最新版本后再试。');
      return;
    }
    this.store.set('updateBusy', true);
    if (announce) this.store.set('updateNotice', '正在检查更新...');
    try {
      const info = await check();
      // A new check discards the earlier download state, so a previous package is not presented as
      // belonging to the version just found.
      this.store.patch({ appUpdate: info, updateDownloadProgress: undefined, updateDownloaded: false });
      if (info?.updateAvailable && info.latest) {
        // Shown even for a quiet check, since this is the result the user can act on.
        this.store.set('updateNotice', `发现新版本 ${info.latest.version}，可下载安装。`);
        this.trackEvent('app_update_available', {
          page: 'settings',
          feature: 'app_update',
          metadata: { latestVersion: info.latest.version, currentVersion: info.currentVersion },
        });
      } else if (announce) {
        this.store.set('updateNotice', `当前已是最新内测版本：${info?.currentVersion ?? ''}。`);
      }
    } catch (error) {
      if (announce) this.store.set('updateNotice', `检查更新失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('updateBusy', false);
    }
  }

  async requestAppUpdateDownload(): Promise<void> {
    // Held in a local so that the download, its progress and its event name the same version, even
    // if another check replaces `appUpdate` meanwhile.
    const latest = this.state.appUpdate?.latest;
    const download = this.api.cloud?.downloadAppUpdate;
    if (!latest || !download) {
      this.store.set('updateNotice', '没有可用的更新通道。');
      return;
    }
    // A zero progress record gives the display something to show until `onUpdateProgress` replaces
    // it with real figures.
    this.store.patch({
      updateBusy: true,
      updateDownloadProgress: { status: 'starting', version: latest.version, percent: 0, transferred: 0, total: 0, bytesPerSecond: 0 },
      updateNotice: '正在下载更新包，请保持应用运行...',
    });
    try {
      const result = (await download(latest)) as { ok?: boolean; downloaded?: boolean; message?: string };
      // Only `downloaded` marks the package as present; `ok` goes to telemetry as the success
      // flag. A missing message empties the notice.
      this.store.patch({ updateDownloaded: Boolean(result?.downloaded), updateNotice: String(result?.message ?? '') });
      this.trackEvent('app_update_downloaded', {
        page: 'settings',
        feature: 'app_update',
        success: Boolean(result?.ok),
        metadata: { latestVersion: latest.version, downloaded: Boolean(result?.downloaded) },
      });
    } catch (error) {
      this.reportClientError(error, { page: 'settings', feature: 'app_update', errorCode: 'APP_UPDATE_DOWNLOAD_FAILED' });
      this.store.set('updateNotice', `下载更新包失败：${formatErrorMessage(error)}`);
    } finally {
      this.store.set('updateBusy', false);
    }
  }

  async installAppUpdate(): Promise<void> {
    const install = this.api.cloud?.installDownloadedAppUpdate;
    if (!install) {
      this.store.set('updateNotice', '当前客户端暂不支持重启更新。');
      return;
    }
    try {
      await install();
    } catch (error) {
      this.store.set('updateNotice', `重启更新失败：${formatErrorMessage(error)}`);
    }
  }

  onUpdateProgress(progress: AppUpdateProgress): void {
    const notice = updateProgressNotice(progress);
    // Undefined means this progress step has no text of its own, so the notice already shown is
    // kept; an empty string would overwrite it.
    this.store.patch(notice === undefined ? { updateDownloadProgress: progress } : { updateDownloadProgress: progress, updateNotice: notice });
  }

  // ---- sidebar: drafts and projects ----------------------------------------------------------

  private emptyWorkspace(): Partial<AppRootState> {
    // The ref and the mirror change right here, while the returned fields take effect only once
    // the caller patches them, so call this only as part of a patch. The composer text is left out
    // on purpose of the result: callers that start afresh clear it themselves, and
    // `openNewTaskDraft` keeps it.
    this.store.refs.viewedTaskRef = '';
    this.store.mirrors.currentSnapshot = undefined;
    return {
      runningTaskId: '',
      currentSnapshot: undefined,
      conversationSnapshots: [],
      lastResultItems: [],
      lastResultsExpanded: false,
      workspaceNotice: '',
      pendingPrompt: '',
      pendingPromptMaterials: [],
      revealTaskId: '',
      revealActive: false,
    };
  }

  private focusComposerSoon(): void {
    // The zero delay lets the current handler finish before the focus moves.
    this.env.setTimeout(() => this.env.focusComposer(), 0);
  }

  async startNewTask(): Promise<void> {
    // A busy agent stops this before any flush is attempted; a failed flush leaves the workspace
    // untouched and its own notice visible.
    if (this.state.agentBusy || !(await this.flushPendingProfileEdits())) return;
    // This patch does not set the page, so callers bring up the workspace themselves, as
    // `pressNewTask` does.
    this.store.patch({
      projectSortMenuOpen: false,
      tasksSectionExpanded: true,
      currentProjectId: '',
      newTaskDraft: { scope: 'independent', createdAt: this.env.now().getTime() },
      ...this.emptyWorkspace(),
      composerText: '',
      composerTextBackup: '',
      materialFiles: [],
    });
    this.focusComposerSoon();
  }

  /**
   * The mirror is preferred to the state when no id is given, and an empty result of both ends the
   * call below.
   */
  async startProjectTask(projectId: string = this.store.mirrors.currentProjectId || this.state.currentProjectId): Promise<void> {
    if (this.state.agentBusy || !projectId || !(await this.flushPendingProfileEdits())) return;
    const project = this.state.agentProjects.find((entry) => entry.id === projectId);
    // When the id is not in the loaded list, the current project's title is used, which may itself
    // be empty.
    const title = project?.title || this.derived.currentProjectTitle;
    this.store.patch({
      projectSortMenuOpen: false,
      currentProjectId: projectId,
      projectExpanded: { ...this.state.projectExpanded, [projectId]: true },
      page: 'workspace',
      newTaskDraft: { scope: 'project', projectId, projectTitle: title, createdAt: this.env.now().getTime() },
      ...this.emptyWorkspace(),
      composerText: '',
      composerTextBackup: '',
      materialFiles: [],
    });
    this.focusComposerSoon();
  }

  /** The new-task button. */
  async pressNewTask(): Promise<void> {
    // A draft already begun is reopened, not replaced, so its creation time and the typed text
    // survive another press.
    if (this.state.newTaskDraft) {
      this.openNewTaskDraft();
      return;
    }
    // Comes before the flush inside the start methods, so a refusal is seen on the workspace page
    // where its notice belongs.
    this.setPage('workspace');
    const projectId = this.store.mirrors.currentProjectId || this.state.currentProjectId;
    if (projectId) await this.startProjectTask(projectId);
    else await this.startNewTask();
  }

  openNewTaskDraft(): void {
    const draft = this.state.newTaskDraft;
    if (!draft) return;
    // A project draft selects its project and opens that group; an independent draft clears the
    // selection, so the sidebar matches the draft.
    const project =
      draft.scope === 'project' && draft.projectId
        ? { currentProjectId: draft.projectId, projectExpanded: { ...this.state.projectExpanded, [draft.projectId]: true } }
        : { currentProjectId: '' };
    // The open plan is closed and the shown conversation emptied, while the composer text and
    // attached materials stay as they were.
    this.store.patch({ activePipeline: undefined, page: 'workspace', ...project, ...this.emptyWorkspace() });
    this.focusComposerSoon();
  }

  /** A failure of the create call is not caught here: it reaches the window's error reporter. */
  async createAgentProject(): Promise<void> {
    // Edits are flushed before anything is created, so a failed save leaves no new project behind.
    if (this.state.agentBusy || !(await this.flushPendingProfileEdits())) return;
    const create = this.api.agent?.createProject;
    if (!create) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    const title = this.state.projectCreateTitle.trim();
    if (!title) {
      this.store.set('workspaceNotice', '请输入项目名称。');
      return;
    }
    // The rejection escapes before the patch below, which leaves the dialog and the typed title in
    // place for another attempt.
    const project = (await create({ title, userId: this.state.cloudSession?.user?.id, type: 'general' })) as RecruitingProject;
    // The new project goes to the front, and an entry with the same id is filtered out first so
    // that it cannot appear twice.
    this.store.patch({
      projectSortMenuOpen: false,
      projectCreateOpen: false,
      projectCreateTitle: '',
      agentProjects: [project, ...this.state.agentProjects.filter((entry) => entry.id !== project.id)],
      currentProjectId: project.id,
      projectExpanded: { ...this.state.projectExpanded, [project.id]: true },
      page: 'workspace',
      newTaskDraft: { scope: 'project', projectId: project.id, projectTitle: title, createdAt: this.env.now().getTime() },
      ...this.emptyWorkspace(),
      composerText: '',
      composerTextBackup: '',
      materialFiles: [],
    });
    this.focusComposerSoon();
  }

  /** A failed read is not caught here: it reaches the window's error reporter. */
  async openAgentProject(projectId: string): Promise<void> {
    const agent = this.api.agent;
    if (!agent?.getProject || !agent.getTask) return;
    // Selection and page change before the read, so the click shows at once; a failed read does
    // not undo them.
    this.store.patch({ currentProjectId: projectId, page: 'workspace' });
    const detail = (await agent.getProject(projectId)) as { project?: RecruitingProject; tasks?: AgentTask[] } | undefined;
    const title = detail?.project?.title || '当前项目';
    const tasks = Array.isArray(detail?.tasks) ? detail!.tasks : [];
    // A project without tasks opens as a new draft for that project. The composer text is not
    // touched on this path.
    if (tasks.length === 0) {
      this.store.refs.viewedTaskRef = '';
      this.store.mirrors.currentSnapshot = undefined;
      this.store.patch({
        runningTaskId: '',
        currentSnapshot: undefined,
        conversationSnapshots: [],
        lastResultItems: [],
        pendingPrompt: '',
        pendingPromptMaterials: [],
        newTaskDraft: { scope: 'project', projectId, projectTitle: title, createdAt: this.env.now().getTime() },
      });
      this.focusComposerSoon();
      return;
    }
    this.store.set('newTaskDraft', undefined);
    // Sorts a copy, newest first, and keeps at most 8: of 12 tasks, the 4 oldest are not read. A
    // missing or unreadable date becomes 0 and so goes behind the dated ones.
    const newest = [...tasks].sort((a, b) => (Date.parse(String(b.createdAt)) || 0) - (Date.parse(String(a.createdAt)) || 0)).slice(0, 8);
    // The reads run in parallel but the results keep the sorted order, so the first one present is
    // the newest available. One rejected read rejects the whole call.
    const snapshots = await Promise.all(newest.map((task) => agent.getTask!(task.id) as Promise<TaskSnapshot | undefined>));
    const shown = snapshots.find((snapshot) => snapshot);
    if (!shown) return;
    // The ref and the mirror are set just before the patch, so code that reads them already finds
    // the task about to be shown.
    this.store.refs.viewedTaskRef = snapshotTaskId(shown);
    this.store.mirrors.currentSnapshot = shown;
    // The conversation restarts with this one snapshot; the other snapshots read above are not
    // kept.
    this.store.patch({
      revealActive: false,
      revealTaskId: '',
      pendingPrompt: '',
      pendingPromptMaterials: [],
      currentSnapshot: shown,
      conversationSnapshots: [shown],
      lastResultItems: snapshotResultItems(shown),
      lastResultsExpanded: false,
      workspaceNotice: taskStatusText(shown),
    });
  }

  /** A project row: make it current, flip its group, show the workspace and reload the project. */
  async pressProject(project: RecruitingProject): Promise<void> {
    // Has to be read before the patch. A row without an entry that is not current gives `false`
    // and is stored as open; after the patch it would be current, read as open and be closed by
    // its first click.
    const expanded = this.isProjectExpanded(project.id);
    this.store.patch({ currentProjectId: project.id, projectExpanded: { ...this.state.projectExpanded, [project.id]: !expanded }, page: 'workspace' });
    await this.openAgentProject(project.id);
  }

  /** An absent entry counts as open only for the current project. */
  isProjectExpanded(projectId: string): boolean {
    const entry = this.state.projectExpanded[projectId];
    return entry === undefined ? projectId === this.state.currentProjectId : entry;
  }

  async openTask(task: AgentTask, projectId?: string): Promise<void> {
    // The page changes even when the handler is missing, so the notice set below appears where the
    // user is looking.
    this.store.patch(projectId ? { currentProjectId: projectId, page: 'workspace' } : { page: 'workspace' });
    if (!this.neighbours.openAgentTask) {
      this.store.set('workspaceNotice', featureUnavailableMessage('对话工作区'));
      return;
    }
    await this.neighbours.openAgentTask(task.id);
  }

  async openPlan(pipeline: CandidatePipeline): Promise<void> {
    if (!this.neighbours.openPipeline) {
      this.store.set('workspaceNotice', featureUnavailableMessage('候选人计划工作区'));
      return;
    }
    await this.neighbours.openPipeline(pipeline.id);
  }

  async submitManualPlan(): Promise<void> {
    if (!this.neighbours.createManualPipeline) {
      this.store.set('workspaceNotice', featureUnavailableMessage('候选人计划工作区'));
      return;
    }
    await this.neighbours.createManualPipeline();
  }

  async archivePlan(pipelineId: string, title: string): Promise<void> {
    // The menu closes first, so it is gone both when the confirmation appears and when the action
    // is unavailable.
    this.closeMenus();
    if (!this.neighbours.confirmArchivePipeline) {
      this.store.set('workspaceNotice', featureUnavailableMessage('候选人计划工作区'));
      return;
    }
    await this.neighbours.confirmArchivePipeline(pipelineId, title);
  }

  toggleCandidatesSection(): void {
    const open = !this.state.candidatesSectionExpanded;
    this.store.set('candidatesSectionExpanded', open);
    // Opening the section refreshes the list and the open plan; closing it reads nothing.
    if (open) void this.loadPipelines(openPlanIdOf(this.state.activePipeline));
  }

  // ---- sidebar: menus, rename, delete --------------------------------------------------------

  private openMenu(kind: 'taskContextMenu' | 'projectContextMenu' | 'planContextMenu', idKey: 'taskId' | 'projectId' | 'pipelineId', event: PointerLike, id: string, title: string): void {
    // Without an id the event is left alone, so the browser's own handling of the click continues.
    if (!id) return;
    event.preventDefault?.();
    event.stopPropagation?.();
    // Worked out from the pointer and the window size at the time of the click.
    const position = menuPosition({ x: event.clientX, y: event.clientY }, this.env.windowSize());
    const anchor: ContextMenuAnchor = { [idKey]: id, title, ...position };
    // The later computed key overrides its own undefined entry, so opening one menu closes the
    // other two in the same patch.
    this.store.patch({ taskContextMenu: undefined, projectContextMenu: undefined, planContextMenu: undefined, [kind]: anchor });
  }

  openTaskContextMenu(event: PointerLike, taskId: string, title?: string): void {
    this.openMenu('taskContextMenu', 'taskId', event, taskId, title || 'Agent 任务');
  }

  openProjectContextMenu(event: PointerLike, projectId: string, title?: string): void {
    this.openMenu('projectContextMenu', 'projectId', event, projectId, title || '招聘项目');
  }

  openPlanContextMenu(event: PointerLike, pipelineId: string, title?: string): void {
    this.openMenu('planContextMenu', 'pipelineId', event, pipelineId, title || '候选人主题');
  }

  closeMenus(): void {
    this.store.patch({ taskContextMenu: undefined, projectContextMenu: undefined, planContextMenu: undefined });
  }

  openRenameDialog(target: RenameTarget): void {
    // The text starts as the present title, which `submitRename` later compares to detect an
    // unchanged name.
    this.store.patch({ taskContextMenu: undefined, projectContextMenu: undefined, planContextMenu: undefined, renameTarget: target, renameText: target.title });
  }

  closeRenameDialog(): void {
    // While a save is running the dialog stays open, because a failure must still find its target
    // and text.
    if (this.state.renameSaving) return;
    this.store.patch({ renameTarget: undefined, renameText: '' });
  }

  async submitRename(): Promise<void> {
    const target = this.state.renameTarget;
    if (!target) return;
    const name = normalizeRenameText(this.state.renameText);
    if (!name) {
      this.store.set('workspaceNotice', '名称不能为空。');
      return;
    }
    // An unchanged name closes the dialog without a call to the bridge. The comparison uses the
    // normalized text, so edits that normalization removes count as no change.
    if (name === target.title) {
      this.store.patch({ renameTarget: undefined, renameText: '' });
      return;
    }
    this.store.set('renameSaving', true);
    try {
      if (target.kind === 'task') await this.renameTask(target.id, name);
      else if (target.kind === 'project') await this.renameProject(target.id, name);
      else await this.renamePlan(target.id, name);
      this.store.patch({ renameSaving: false, renameTarget: undefined, renameText: '' });
    } catch (error) {
      // Target and text are kept, so the user can correct the name or try again in the open
      // dialog.
      this.store.patch({ renameSaving: false, workspaceNotice: `重命名失败：${formatErrorMessage(error)}` });
    }
  }

  private async renameTask(id: string, name: string): Promise<void> {
    const rename = this.api.agent?.renameTask;
    if (!rename) throw new Error(OLD_BRIDGE_MESSAGE);
    const answer = (await rename(id, name)) as { title?: string } | undefined;
    // The title in the answer wins over the one typed; an empty or missing one falls back to the
    // request.
    const title = answer?.title || name;
    // Returns other tasks' snapshots as the same objects and copies only the matching one, so
    // nothing held elsewhere is changed in place.
    const retitle = (snapshot: TaskSnapshot | undefined): TaskSnapshot | undefined => {
      if (!snapshot || snapshotTaskId(snapshot) !== id) return snapshot;
      const task = (snapshot.task ?? {}) as Record<string, unknown>;
      return { ...snapshot, task: { ...task, title } };
    };
    const currentSnapshot = retitle(this.state.currentSnapshot);
    // The mirror gets the very object that goes into the state, so readers of either see the new
    // title.
    this.store.mirrors.currentSnapshot = currentSnapshot;
    // The title is held in the sidebar list, the shown snapshot and the conversation; all three
    // change together.
    this.store.patch({
      agentTasks: this.state.agentTasks.map((task) => (task.id === id ? { ...task, title } : task)),
      currentSnapshot,
      conversationSnapshots: this.state.conversationSnapshots.map((snapshot) => retitle(snapshot) as TaskSnapshot),
    });
    await this.loadAgentProjects();
    this.store.set('workspaceNotice', '任务已重命名。');
  }

  private async renameProject(id: string, name: string): Promise<void> {
    const rename = this.api.agent?.renameProject;
    if (!rename) throw new Error(OLD_BRIDGE_MESSAGE);
    const answer = (await rename(id, name)) as { title?: string } | undefined;
    const title = answer?.title || name;
    const draft = this.state.newTaskDraft;
    // An open draft carries its own copy of the project title, so it is renamed along with the
    // list entry.
    this.store.patch({
      agentProjects: this.state.agentProjects.map((project) => (project.id === id ? { ...project, title } : project)),
      newTaskDraft: draft && draft.scope === 'project' && draft.projectId === id ? { ...draft, projectTitle: title } : draft,
    });
    await this.loadAgentProjects();
    this.store.set('workspaceNotice', '项目已重命名。');
  }

  private async renamePlan(id: string, name: string): Promise<void> {
    const update = this.api.candidatePipelines?.update;
    if (!update) throw new Error(OLD_BRIDGE_MESSAGE);
    const answer = (await update(id, { title: name })) as { title?: string; updatedAt?: string; [field: string]: unknown };
    const changes: Partial<AppRootState> = {
      pipelines: this.state.pipelines.map((plan) => (plan.id === id ? { ...plan, title: answer?.title, updatedAt: answer?.updatedAt } : plan)),
      workspaceNotice: '候选人计划已重命名。',
    };
    // Checked after the call has returned, so it concerns the plan open now, which may not be the
    // one open when the rename began.
    if (this.state.activePipeline?.id === id) {
      changes.activePipeline = answer;
      // The draft of the title field follows the stored title; otherwise the plan page would still
      // offer the old name for editing.
      changes.planTitleDraft = String(answer?.title ?? '');
    }
    this.store.patch(changes);
  }

  async deleteAgentTask(taskId: string): Promise<void> {
    if (!taskId) return;
    this.store.set('taskContextMenu', undefined);
    const remove = this.api.agent?.deleteTask;
    if (!remove) {
      this.store.set('workspaceNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Asked only once the delete method is known to exist. Declining leaves the task as it was,
    // with its menu already closed.
    if (!this.env.confirm('确定删除这个任务吗？删除后它不会再显示在任务列表中。')) return;
    try {
      await remove(taskId);
      // Read after the delete has returned but before the patch, since the patch clears the very
      // fields this id comes from.
      const wasViewed = this.derived.viewedTaskId === taskId;
      const changes: Partial<AppRootState> = { agentTasks: this.state.agentTasks.filter((task) => task.id !== taskId) };
      if (wasViewed) {
        // The shown conversation is emptied only if it belongs to the deleted task; deleting
        // another one leaves the view and the typed text alone.
        this.store.refs.viewedTaskRef = '';
        this.store.mirrors.currentSnapshot = undefined;
        Object.assign(changes, { runningTaskId: '', currentSnapshot: undefined, conversationSnapshots: [], lastResultItems: [], composerText: '' });
      }
      this.store.patch(changes);
      // The project list is read again after the local removal, and the success notice waits for
      // it.
      await this.loadAgentProjects();
      this.store.set('workspaceNotice', '任务已删除。');
    } catch (error) {
      this.store.set('workspaceNotice', `删除任务失败：${formatErrorMessage(error)}`);
    }
  }
}

function nonEmpty(value: unknown): boolean {
  // Anything other than an array counts as empty, including null and an object that wraps a list.
  return Array.isArray(value) && value.length > 0;
}

