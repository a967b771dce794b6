/*
 * Builds the window's controllers and store once, then redraws the whole window from that store.
 * Effects link the state to the outside: the page address, start-up and business events, timers
 * for update checks, directory polling and indexing, and listeners that close menus and dialogs.
 * Until the start-up phase is ready just the start-up gate is drawn; after that the shell picks a
 * view by page, sign-in and index state. The controllers refer to one another, so their handler
 * objects are created first and filled in afterwards, and the order inside that setup matters.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { pickPlanJdText } from '../agent/shared';
import { ProfileFlowController } from '../agent/profile';
import { AgentWorkspaceController } from '../agent/tasks';
import { CandidatePlanWorkspace, ClientsJobsWorkspace, PlanController, flushProfileAutosaves } from '../plans';
import { DirectoriesTab, IndexGatePanel, IntakeController, LibraryPage, ResumeOnboardingScreen, scanStatusLabel, semanticRecallNotice, shouldAutoStartIndex, useResumeOnboarding } from '../intake';
import { SETTINGS_TABS, type RendererApi } from '../shared';
import { CandidateDetailMount, FollowUpWork, useFollowUpEffects, type DetailNeighbours } from '../candidate-detail';
import { WorkspaceMount } from '../workspace';
import { availableBalance, isWarningNotice, modelPillWord } from './account-rules';
import { applicationGoneText } from './connection-rules';
import { InviteDialog } from './InviteDialog';
import { RootController, type DerivedRootValues, type NeighbourHandlers, type RootEnvironment } from './root-controller';
import { AccountSettingsPanel, UpdateSettingsPanel } from './SettingsPanels';
import { WebLoginAddressPanel } from './WebLoginAddress';
import { Sidebar } from './Sidebar';
import { StartupGate } from './StartupGate';
import { AppRootStore, initialAppRootState, type AppRootState } from './state';
import { pageAddressHash, readPageAddress } from './page-address';
import type { AppUpdateProgress, StartupState } from './types';

const UPDATE_FIRST_CHECK_MS = 2_000;
/**
 * 6 × 60 × 60 × 1000 = 21,600,000 ms.
 */
const UPDATE_CHECK_INTERVAL_MS = 21_600_000;
const DIRECTORY_POLL_MS = 3_000;
const INDEX_POLL_MS = 2_000;
const AUTO_INDEX_SETTLE_MS = 300;

/** An answer may arrive after a pushed change: the newer of the two wins. */
export function newerStartupState(current: StartupState, incoming: StartupState): StartupState {
  // The times are compared as text, which works while both use the same sortable form, such as ISO
  // in UTC. Equal times let the incoming state win, and a state without a time counts as older
  // than one that has it.
  return String(incoming.updatedAt ?? '') >= String(current.updatedAt ?? '') ? incoming : current;
}

/** Focus goes to the library's keyword box once it is drawn. */
function focusLibraryKeyword(win: Window = window, tries = 10): void {
  // The box may not exist yet right after a page change, so this looks once per frame. Starting
  // from 10 it looks in at most 11 frames, then gives up quietly.
  win.requestAnimationFrame(() => {
    const box = win.document.querySelector<HTMLElement>('[data-library-keyword]');
    if (box) box.focus();
    else if (tries > 0) focusLibraryKeyword(win, tries - 1);
  });
}

/**
 * Gathers the clock, timers, clipboard, dialogs and focus behind one object, so a caller of
 * AppRoot can replace them through env. The window size is read at each call and so follows
 * resizing.
 */
export function browserEnvironment(win: Window = window): RootEnvironment {
  return {
    now: () => new Date(),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
    writeClipboard: (text) => win.navigator.clipboard.writeText(text),
    confirm: (message) => win.confirm(message),
    windowSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    // Waits one frame so a composer drawn by the same state change can be found. Unlike the
    // library box there is no second try: if it is absent, nothing gets focus.
    focusComposer: () => win.requestAnimationFrame(() => win.document.querySelector<HTMLElement>('[data-composer-input]')?.focus()),
  };
}

function TopBar({ state, derived, indexFlag }: { state: AppRootState; derived: DerivedRootValues; indexFlag: string }) {
  // The mode picks the wording, while the ready style needs both modelReady and no reported
  // unavailability.
  const official = state.modelMode === 'official';
  const modelWord = modelPillWord(official, state.modelReady, state.modelUnavailable);
  return (
    <header className="top-bar">
      <div>
        <h1 data-testid="page-title">{derived.pageTitle}</h1>
        <p className="data-path">{state.appStatus?.userDataPath ? `数据目录：${state.appStatus.userDataPath}` : '正在读取本地应用状态'}</p>
      </div>
      <div className="pills">
        <span className={state.modelReady && !state.modelUnavailable ? 'pill ready' : 'pill'}>{`${official ? '官方模型 ' : '自定义模型 '}${modelWord}`}</span>
        <span className="pill">{`本地向量索引 ${indexFlag}`}</span>
        <span className="pill">{derived.signedIn ? `积分 ${availableBalance(state.cloudSession)}` : '未登录'}</span>
        {state.scanProgress && <span className="pill">{`扫描：${scanStatusLabel(state.scanProgress.status)}`}</span>}
        <span className="pill">{`${state.directories.length} 个目录`}</span>
      </div>
    </header>
  );
}

/**
 * Both buttons lock on the same accountBusy flag, so a login and a registration cannot be started
 * from here at the same time. The notice and the address panel sit below the buttons, so progress
 * shows without leaving the cover.
 */
function LoginCover({ state, controller }: { state: AppRootState; controller: RootController }) {
  return (
    <section className="login-cover" aria-labelledby="login-cover-title">
      <small>你的 AI 猎头搭子</small>
      <h2 id="login-cover-title">把每一次寻访，沉淀成资产</h2>
      <p>Pellovin 帮你把试单、精准匹配和沟通判断，沉淀为持续复利的简历库与人才关系网。</p>
      <div className="chips" role="group" aria-label="Pellovin 核心场景">
        {['试单分析', 'JD 找人', '人找人', '持续经营'].map((chip) => (
          <span key={chip} className="chip">
            {chip}
          </span>
        ))}
      </div>
      <p>简历与索引只保存在你的电脑，人才资产和候选人隐私都在你手里。</p>
      <div className="cover-actions">
        <button type="button" className="primary" disabled={state.accountBusy} onClick={() => void controller.beginWebLogin()}>
          {state.accountBusy ? '等待网页登录' : '登录账号'}
        </button>
        <button type="button" disabled={state.accountBusy} onClick={() => void controller.beginWebLogin('register')}>
          注册账号
        </button>
      </div>
      <p className="hint">登录后，直接粘贴 JD、找相似人才，或让 AI 搭子帮你持续经营候选人。</p>
      {state.accountNotice && (
        <p className={isWarningNotice(state.accountNotice) ? 'notice warning' : 'notice'} role="status" data-testid="cover-notice">
          {state.accountNotice}
        </p>
      )}
      <WebLoginAddressPanel state={state} controller={controller} />
    </section>
  );
}

/**
 * AppRoot draws this page for signed-out users too, so the panels must cope with a state that has
 * no account. The tabs come from SETTINGS_TABS, but each panel is matched by key below: a new tab
 * needs a line there or its content stays empty.
 */
function SettingsPage({ state, controller, intake, productName }: { state: AppRootState; controller: RootController; intake: IntakeController; productName: string }) {
  return (
    <div className="settings-page">
      <div className="settings-nav">
        <div role="tablist" aria-label="设置分类">
          {SETTINGS_TABS.map((tab) => {
            // The capital letter matters: JSX reads a lower-case tag name as a plain HTML element
            // and not as this component.
            const Icon = tab.icon;
            const active = tab.key === state.settingsTab;
            return (
              <button key={tab.key} type="button" role="tab" aria-selected={active} className={active ? 'settings-tab active' : 'settings-tab'} onClick={() => controller.setSettingsTab(tab.key)}>
                <Icon size={16} aria-hidden />
                <span>
                  <strong>{tab.label}</strong>
                  <small>{tab.description}</small>
                </span>
              </button>
            );
          })}
        </div>
        <div className="version-box">
          <small>当前版本</small>
          <strong>{state.appStatus?.version || state.appUpdate?.currentVersion || '-'}</strong>
        </div>
      </div>
      <div className="settings-content" role="tabpanel">
        {state.settingsTab === 'account' && <AccountSettingsPanel state={state} controller={controller} productName={productName} />}
        {state.settingsTab === 'updates' && <UpdateSettingsPanel state={state} controller={controller} />}
        {state.settingsTab === 'directories' && <DirectoriesTab state={state} intake={intake} onOpenCandidate={(id) => void intake.openCandidate(id).catch(controller.reportUnhandled)} />}
      </div>
    </div>
  );
}

/** Covers the whole window once the application behind it has gone, so nothing looks alive that cannot answer. */
function ApplicationGoneCover({ productName }: { productName: string }) {
  // There is no close button, because the flag that shows this cover is not reset in AppRoot.
  return (
    <div className="app-gone-cover" role="alertdialog" aria-modal="true" data-testid="app-gone-cover">
      <p>{applicationGoneText(productName)}</p>
    </div>
  );
}

export interface AppRootProps {
  /**
   * api, env and neighbours should keep their identity between renders. A new object for any of
   * them rebuilds the controllers and the store, and the page state held there is lost.
   */
  api: RendererApi;
  env?: RootEnvironment;
  neighbours?: NeighbourHandlers;
  /** Subscribes to the end of the bridge connection; answers the unsubscribe. */
  onBridgeGone?: (listener: () => void) => () => void;
}

/** The window's root view: owns the page state, runs the effects and lays out the shell. */
export function AppRoot({ api, env, neighbours, onBridgeGone }: AppRootProps) {
  // Goes from false to true and is not set back here, so the cover stays for the rest of this
  // component's life.
  const [gone, setGone] = useState(false);
  // The unsubscribe is returned as the effect's cleanup. Without onBridgeGone the result is
  // undefined, and the cover does not appear.
  useEffect(() => onBridgeGone?.(() => setGone(true)), [onBridgeGone]);
  // Controllers and store must be made together and survive rerenders, since they hold references
  // to each other. Everything below works on this one set.
  const { controller, intake, work, plans, agent, profiles } = useMemo(() => {
    // The root controller needs its handlers at construction, but most of them belong to
    // controllers that need the root first. So it receives this object early, and the
    // Object.assign at the end fills the same object in place.
    const hooks: NeighbourHandlers = { ...(neighbours ?? {}) };
    const initial = initialAppRootState();
    // The page kept in the address is laid over the initial state, so a reload starts there.
    // Rendering without a window skips this.
    const kept = typeof window === 'undefined' ? undefined : readPageAddress(window.location.hash);
    const root = new RootController(new AppRootStore(kept ? { ...initial, ...kept } : initial), api, env ?? browserEnvironment(), hooks);
    const intakeController = new IntakeController(root);
    const agentController = new AgentWorkspaceController(root);
    // Starts with the handlers from the library and the agent. Those of the plans are added
    // further down, because PlanController itself needs the detail view of the FollowUpWork built
    // with this object.
    const detailNeighbours: DetailNeighbours = {
      searchLibrary: (keyword, page) => intakeController.searchLibrary(keyword ?? '', page),
      refreshTagsOfCandidate: (id, name) => intakeController.refreshTagsOfCandidate(id, name),
      runFindSimilar: (id, name, source) => agentController.runFindSimilar(id, name, source),
    };
    const work = new FollowUpWork(root, detailNeighbours);
    // Assigned after construction because the detail view did not exist when the intake controller
    // was made. The arrow looks up work.detail when it is called.
    intakeController.neighbours.openCandidateDetail = (id) => work.detail.openCandidateDetail(id);
    const plans = new PlanController(root, { openCandidateDetail: (id) => work.detail.openCandidateDetail(id) });
    // Adds to the object FollowUpWork already received instead of making a new one. A replacement
    // object would not reach it.
    Object.assign(detailNeighbours, {
      attachDetailCandidateToPipeline: (request) => plans.attachDetailCandidateToPipeline(request),
      updatePipelineItemStage: (itemId, stage) => plans.updatePipelineItemStage(itemId, stage),
      openAdjacentPipelineCandidate: (direction, candidateId) => plans.openAdjacentPipelineCandidate(direction, candidateId),
    } satisfies DetailNeighbours);
    const agentHandlers: NeighbourHandlers = {
      openAgentTask: (taskId) => agentController.openAgentTask(taskId),
      restoreLatestTask: (tasks) => agentController.restoreLatestTask(tasks),
    };
    // Later sources win when names collide. The caller's neighbours were copied into hooks at the
    // start and are applied again at the end, so they override the built-in handlers of the same
    // name.
    Object.assign(hooks, intakeController.neighbourHandlers(), plans.neighbourHandlers(), { flushProfileAutosaves, refreshTodos: work.initialTodoLoad }, agentHandlers, neighbours ?? {});
    return { controller: root, intake: intakeController, work, plans, agent: agentController, profiles: new ProfileFlowController(root, agentController) };
  }, [api, env, neighbours]);
  const store = controller.store;
  // React calls both functions without the store as receiver, so they must not depend on this.
  // getSnapshot also has to return the same object until something changes, or React would keep
  // rerendering.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const derived = controller.derived;
  const dockRef = useRef<HTMLDivElement>(null);
  const phase = state.startupState.phase;
  const plan = state.activePipeline;
  // Empty when signed out, even if a session object still carries a user. The onboarding hook then
  // gets undefined in place of an empty id.
  const userId = derived.signedIn ? String(state.cloudSession?.user?.id ?? '') : '';
  const onboarding = useResumeOnboarding(api, userId || undefined);
  const scan = intake.scan;
  const index = intake.index;
  // Onboarding gives way as soon as there is something to show: an open plan, a conversation or a
  // prompt waiting to be sent.
  const onboardingShown = derived.signedIn && onboarding.active && !plan && state.conversationSnapshots.length === 0 && !state.pendingPrompt;
  // Set again on each render so that the intake controller calls the refresh of the current render
  // and not one from an earlier user.
  intake.neighbours.refreshOnboarding = onboarding.refresh;
  useFollowUpEffects(work, state);

  // The page in the address: a reload opens it again.
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const hash = pageAddressHash(state.page, state.settingsTab);
    // Stops when the address already matches, as it does after a reload that restored this page.
    if (window.location.hash === hash) return;
    // Replacing the entry keeps page switches out of the back history. Path and query are written
    // back unchanged, so only the hash differs.
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${hash}`);
  }, [state.page, state.settingsTab]);

  // 1. Escape closes the invite dialog.
  useEffect(() => {
    if (!state.inviteDialogOpen) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && controller.closeInviteDialog();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state.inviteDialogOpen, controller]);

  // 2-4. The open plan's title and JD drafts follow the plan while not edited.
  useEffect(() => {
    // While the title is being edited, a reload of the plan leaves the draft alone. When editing
    // ends the effect runs again and the draft takes the plan's title.
    if (plan && !state.planTitleEditing) store.set('planTitleDraft', String(plan.title ?? ''));
  }, [plan?.id, plan?.title, state.planTitleEditing, store]);
  useEffect(() => {
    // Keyed by the plan id alone: opening another plan or closing this one resets the folding, the
    // stage filter and the draft, while a reload of the same plan keeps the user's filter and
    // expanded JD.
    store.patch({ planJdExpanded: false, planJdCopied: false, planJdEditing: false, pipelineStageFilter: 'all', planJdDraft: plan ? pickPlanJdText(plan.jdText, plan.profile) : '' });
  }, [plan?.id, store]);
  useEffect(() => {
    // Covers what the reset above misses: the JD text or profile of the same plan changing, and
    // the end of a JD edit.
    if (plan && !state.planJdEditing) store.set('planJdDraft', pickPlanJdText(plan.jdText, plan.profile));
  }, [plan?.jdText, plan?.profile, state.planJdEditing, store]);

  // 5. The open plan's delivery job, kept current by business changes.
  useEffect(() => {
    const planId = plan?.id as string | undefined;
    if (!planId) {
      // Without this, the job of the plan just closed would stay in the state.
      store.set('planDeliveryJob', undefined);
      return;
    }
    // Taken from the handlers, where it may be absent. The optional call then skips the whole
    // chain, its catch included.
    const loadDelivery = controller.neighbours.loadPlanDelivery;
    void loadDelivery?.(planId).catch(controller.reportUnhandled);
    // The unsubscribe goes back to React as the cleanup, so events stop being compared with this
    // planId once another plan opens.
    return api.businessEvents?.onChanged?.((event: { entity?: string; ids?: string[]; relatedIds?: { pipelineId?: string } }) => {
      // A delivery job names its plan in relatedIds, as its own ids are those of jobs. The
      // pipeline event below can name the plan in either place.
      if (event?.entity === 'delivery_job' && event.relatedIds?.pipelineId === planId) void loadDelivery?.(planId).catch(controller.reportUnhandled);
      if (event?.entity === 'pipeline' && (event.ids?.includes(planId) || event.relatedIds?.pipelineId === planId)) void controller.loadPipelines(planId);
    });
  }, [plan?.id, api, controller, store]);

  // 6. The business-data check.
  useEffect(() => controller.checkBusinessData(), [derived.signedIn, controller]);

  // 9, 10. Mirrors that follow their field.
  useEffect(() => store.syncFollowingMirrors(), [state.currentSnapshot, state.pauseRequested, store]);

  // 11. The start-up state, asked once and then followed.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the window view or the api has
    // changed does not write to the store.
    let live = true;
    // Only states from the main process compete; the window's own first state always gives way.
    let received: StartupState | undefined;
    const take = (next: StartupState) => {
      // The first state to arrive is taken whatever its time; from then on the newer one stays. If
      // a push stamped 10:00:02 comes before an answer stamped 10:00:01, the push is kept.
      received = received ? newerStartupState(received, next) : next;
      store.set('startupState', received);
    };
    const get = api.app?.getStartupState;
    if (get) {
      // A failed question is dropped without a message, since the subscription below can still
      // deliver the state.
      get().then(
        (answer: StartupState | undefined) => {
          if (live && answer) take(answer);
        },
        () => undefined,
      );
    }
    // Subscribed in the same run as the question and without waiting for its answer, so a change
    // during the wait is not missed.
    const unsubscribe = api.app?.onStartupState?.((next: StartupState) => {
      if (live && next) take(next);
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [api, store]);

  // 12. The post-ready load, once.
  useEffect(() => {
    // Whatever postReadyLoad returns becomes the effect's cleanup, so it has to be a function or
    // nothing.
    if (phase === 'ready') return controller.postReadyLoad();
  }, [phase, controller]);

  // 13. Plans reload when the signed-in user changes.
  useEffect(() => controller.reloadPlansOnUserChange(), [derived.signedIn, userId, phase, controller]);

  // 14. The silent update check 2 s after ready, then every 6 hours.
  useEffect(() => {
    if (phase !== 'ready') return;
    const first = window.setTimeout(() => void controller.requestAppUpdateCheck(false), UPDATE_FIRST_CHECK_MS);
    // The interval also counts from the moment of ready, not from the first check: the checks fall
    // at 2 s, 6 h, 12 h and so on. Leaving the ready phase cancels both timers.
    const every = window.setInterval(() => void controller.requestAppUpdateCheck(false), UPDATE_CHECK_INTERVAL_MS);
    return () => {
      window.clearTimeout(first);
      window.clearInterval(every);
    };
  }, [phase, controller]);

  // 15. Download progress, for the window's life.
  useEffect(() => api.cloud?.onAppUpdateDownloadProgress?.((progress: AppUpdateProgress) => controller.onUpdateProgress(progress)), [api, controller]);

  // 18. A press outside the account dock, or Escape, closes the popover.
  useEffect(() => {
    if (!state.accountPopoverOpen) return;
    const onPointer = (event: PointerEvent) => {
      // dockRef is attached through the Sidebar. Presses inside that element leave the popover
      // open, so its own buttons can receive their click.
      if (!dockRef.current?.contains(event.target as Node)) store.set('accountPopoverOpen', false);
    };
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && store.set('accountPopoverOpen', false);
    // Listens in the capture phase, so a component that stops the event from bubbling cannot keep
    // the popover open.
    window.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [state.accountPopoverOpen, store]);

  // 19. Any press outside a menu, any scroll, or Escape closes the context menus.
  const menuOpen = Boolean(state.taskContextMenu || state.projectContextMenu || state.planContextMenu);
  useEffect(() => {
    if (!menuOpen) return;
    const close = () => controller.closeMenus();
    const onPointer = (event: PointerEvent) => {
      // closest walks up from the pressed element, so an icon or text inside a menu counts as the
      // menu. The optional call covers targets that are not elements and have no closest.
      if (!(event.target as HTMLElement | null)?.closest?.('[data-context-menu]')) close();
    };
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close();
    window.addEventListener('pointerdown', onPointer, true);
    // Scroll events of inner elements do not bubble, so the window hears them just in the capture
    // phase. Without the true, scrolling a list would leave the menu floating at its old place.
    window.addEventListener('scroll', close, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [menuOpen, controller]);

  // 23. Uncaught errors and rejections are reported with the page shown at that moment.
  useEffect(() => {
    // Captured per run; the effect registers again when the page changes, so a report carries the
    // page that was showing and not the first one.
    const page = state.page;
    // The event can come without an error object, and then its message is reported instead.
    const onError = (event: ErrorEvent) => controller.reportClientError(event.error ?? event.message, { page, feature: 'renderer', errorCode: 'RENDERER_ERROR' });
    const onRejection = (event: PromiseRejectionEvent) => controller.reportClientError(event.reason, { page, feature: 'renderer', errorCode: 'UNHANDLED_REJECTION' });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }, [state.page, controller]);

  // The directories tab: a first load on entry, then the watcher and the active scan every 3 s.
  const directoriesShown = state.page === 'settings' && state.settingsTab === 'directories';
  useEffect(() => {
    // Polling needs both the open tab and the ready phase. Leaving either one clears the interval
    // through the cleanup.
    if (!directoriesShown || phase !== 'ready') return;
    // The entry load starts at once, so the tab does not wait 3 seconds for its first data.
    void intake.enterDirectoryPage().catch(controller.reportUnhandled);
    const timer = window.setInterval(() => {
      void intake.loadWatchStatus().catch(controller.reportUnhandled);
      void intake.loadActiveScan().catch(controller.reportUnhandled);
    }, DIRECTORY_POLL_MS);
    return () => window.clearInterval(timer);
  }, [directoriesShown, phase, intake, controller]);

  // The index statistics every 2 s while indexing is expected.
  const pollWanted = phase === 'ready' && intake.indexPollWanted();
  useEffect(() => {
    if (!pollWanted) return;
    // A failed tick is ignored on purpose, unlike the reported failures elsewhere: the next one
    // comes 2 seconds later, and an error per tick would flood the reports.
    const tick = () => void intake.pollIndexStatsTick().catch(() => undefined);
    tick();
    // The resume counts are among the dependencies, so a change in them restarts the interval and
    // asks again at once instead of waiting out the 2 seconds.
    const timer = window.setInterval(tick, INDEX_POLL_MS);
    return () => window.clearInterval(timer);
  }, [pollWanted, state.awaitingIndex, index.reindexRunning, state.indexStats?.resumeCount, state.indexStats?.pendingResumeCount, intake]);

  // The automatic index start, 300 ms after its inputs settle.
  const newestTaskStatus = state.recentScanTasks[0]?.status as string | undefined;
  // The decision is worked out on each render from current values, and the effect below acts on
  // the resulting flag. Scans are passed in from several sources: the scan controller, the
  // onboarding snapshot and the newest recorded task.
  const autoStart = shouldAutoStartIndex({
    phaseReady: phase === 'ready',
    signedIn: derived.signedIn,
    reindexRunning: index.reindexRunning,
    reindexStatus: state.reindexProgress?.status,
    scanRunning: scan.scanRunning,
    onboardingScanRunning: onboarding.snapshot?.scan?.status === 'running',
    newestTaskStatus,
    onboardingActive: onboarding.active,
    onboardingStage: onboarding.view?.stage,
    userPausedIndex: intake.userPausedIndex,
    indexStats: state.indexStats,
    dashboardStats: state.dashboardStats,
  });
  // Any change in the dependencies clears the timer and starts it again. If the counts change at 0
  // ms and at 200 ms, indexing starts at 500 ms, once, with the later figures.
  useEffect(() => {
    if (!autoStart) return;
    const timer = window.setTimeout(() => {
      // Asked again when the timer fires, because the pause flag lives on the controller and may
      // be set during the 300 ms without causing a render.
      if (!intake.userPausedIndex) void intake.startReindex({ manual: false }).catch(controller.reportUnhandled);
    }, AUTO_INDEX_SETTLE_MS);
    return () => window.clearTimeout(timer);
  }, [
    autoStart,
    state.indexStats?.resumeCount,
    state.indexStats?.indexedResumeCount,
    state.indexStats?.pendingResumeCount,
    state.indexStats?.coveragePercent,
    state.dashboardStats?.resumeCount,
    state.dashboardStats?.indexedCount,
    state.recentScanTasks,
    intake,
    controller,
  ]);

  // The library searches on its first opening; the company view loads on entry and on filter changes.
  useEffect(() => {
    // Needs the ready phase and sign-in as well as the page. When the address restored the library
    // at start-up, the call comes as soon as the last of the three is true.
    if (phase === 'ready' && state.page === 'resumes' && derived.signedIn) intake.openLibraryFirstTime();
  }, [phase, state.page, derived.signedIn, intake]);
  const companyViewShown = state.page === 'resumes' && state.libraryView === 'companyProfiles';
  useEffect(() => {
    // The filters and the limit are not passed in the call. They are dependencies so that changing
    // one triggers another load.
    if (companyViewShown && phase === 'ready') void intake.loadCompanyProfiles({}).catch(controller.reportUnhandled);
  }, [companyViewShown, phase, state.companySourceFilter, state.companySyncStatusFilter, state.companyListLimit, intake, controller]);

  // Used for the start-up gate as well as the shell, so a lost connection is shown in either
  // phase. The view stays drawn underneath.
  const covered = (view: ReactNode) =>
    gone ? (
      <>
        {view}
        <ApplicationGoneCover productName={derived.productName} />
      </>
    ) : (
      view
    );
  // Every hook of this component stands above this return. React needs the same hooks in the same
  // order on each render, so a new one must not be placed below it.
  if (phase !== 'ready') return covered(<StartupGate startupState={state.startupState} api={api} />);

  const signedIn = derived.signedIn;
  const page = state.page;
  // Holds back the delivery and library pages behind the index panel. The workspace and the
  // settings ignore it.
  const gated = index.indexGateActive;
  const availability = controller.availability;
  // The library with its keyword box focused: finding a resume by name needs no agent.
  const openLibraryForKeywords = () => {
    // The page and view change in one patch before the search starts, and the focus helper then
    // waits for the keyword box to be drawn.
    store.patch({ page: 'resumes', libraryView: 'candidates' });
    void intake.searchLibrary(state.libraryKeyword, 1).catch(controller.reportUnhandled);
    focusLibraryKeyword();
  };
  // Building wins over built: while the gate is active the pill says 构建中 even if some resumes are
  // already indexed.
  const indexFlag = gated ? '构建中' : index.indexedResumeTotal > 0 ? '已建立' : '未建立';
  const recallNotice = semanticRecallNotice({
    pending: index.pendingIndexCount,
    indexed: index.indexedResumeTotal,
    running: index.reindexRunning,
    stopReason: index.indexStopReason,
  });
  // Prepared on each render and handed to the workspace, which gets onboardingShown along with it.
  // A retry goes to indexing or enhancement by its stage, and any other stage scans all
  // directories again.
  const onboardingScreen = (
    <ResumeOnboardingScreen
      snapshot={onboarding.snapshot}
      view={onboarding.view}
      error={onboarding.error}
      productName={derived.productName}
      indexMsPerResume={onboarding.indexMsPerResume}
      message={state.directoryNotice}
      onAdd={() => intake.addResumeDirectory()}
      onRefresh={onboarding.refresh}
      onRetry={(stage) => (stage === 'index' ? intake.startReindex({ manual: false }) : stage === 'enhance' ? intake.requestComplexResumeEnhancement() : intake.scanAllDirectories(true))}
      onSettings={() => controller.openDirectorySettings()}
      agentAvailable={availability.agent}
      recallNotice={recallNotice}
      onOpenLibrary={openLibraryForKeywords}
      onStart={(kind) => {
        // The index figures are required because they are copied into the state just below.
        // Without them the click does nothing and onboarding stays open.
        if (!onboarding.view?.canUse || !onboarding.snapshot?.index) return;
        // Carries over the statistics onboarding has already seen, so the main pages need not wait
        // for a fresh load. Old progress and any leftover composer text are cleared in the same
        // patch.
        store.patch({ indexStats: onboarding.snapshot.index, reindexProgress: undefined, awaitingIndex: false, composerText: '', composerTextBackup: '' });
        onboarding.finish();
        // There are three ways out. similar opens the library to pick a person, name opens the
        // keyword search when the agent is unavailable, and the rest go to the composer in the
        // chosen mode. With the agent available, name also ends in the composer.
        if (kind === 'similar') {
          store.patch({ page: 'resumes', libraryView: 'candidates' });
          // Clears the keyword for this search but asks for the page number already in the state.
          void intake.searchLibrary('', state.libraryPage).catch(controller.reportUnhandled);
        } else if (kind === 'name' && !availability.agent) {
          openLibraryForKeywords();
        } else {
          store.set('composerMode', kind);
          controller.env.focusComposer();
        }
        // Reached from all three ways out, so the copied statistics are soon followed by freshly
        // loaded ones.
        void intake.refreshDirectoryStats().catch(controller.reportUnhandled);
      }}
    />
  );
  // Signed out, the login cover stands in for every page except settings. The candidate detail and
  // the invite dialog sit beside the main area, so they are not tied to the page being shown.
  return covered(
    <div className="app-shell" data-testid="app-shell">
      <Sidebar state={state} derived={derived} controller={controller} dockRef={dockRef} />
      <main className="main-area">
        {(page === 'resumes' || page === 'settings' || !signedIn) && <TopBar state={state} derived={derived} indexFlag={indexFlag} />}
        {!signedIn && page !== 'settings' && <LoginCover state={state} controller={controller} />}
        {/* The workspace is never held back by the index: without vectors keyword and rule matching still answer. */}
        {signedIn && page === 'workspace' && (
          <WorkspaceMount
            state={state}
            derived={derived}
            controller={controller}
            agent={agent}
            profiles={profiles}
            work={work}
            plans={plans}
            onboardingShown={onboardingShown}
            onboardingReady={Boolean(onboarding.view?.canUse)}
            onOnboardingDone={onboarding.finish}
            onboarding={onboardingScreen}
            recallNotice={onboardingShown && onboarding.view?.canUse ? undefined : recallNotice}
            planView={plan ? <CandidatePlanWorkspace state={state} plans={plans} /> : undefined}
          />
        )}
        {signedIn && page === 'delivery' && gated && <IndexGatePanel intake={intake} />}
        {signedIn && page === 'delivery' && !gated && (
          <ClientsJobsWorkspace
            api={api}
            initialClientId={state.deliveryInitialSelection.clientId}
            initialJobId={state.deliveryInitialSelection.jobId}
            onOpenCandidate={(id) => void work.detail.openCandidateDetail(id).catch(controller.reportUnhandled)}
            onOpenClientResumes={(client, jobId) => void intake.openClientCompanyCandidates(client, jobId).catch(controller.reportUnhandled)}
            onOpenPipeline={(id) => plans.openPipeline(id)}
            confirm={(message) => controller.env.confirm(message)}
          />
        )}
        {signedIn && page === 'resumes' && (gated ? <IndexGatePanel intake={intake} /> : <LibraryPage state={state} intake={intake} productName={derived.productName} />)}
        {page === 'settings' && <SettingsPage state={state} controller={controller} intake={intake} productName={derived.productName} />}
      </main>
      <CandidateDetailMount work={work} state={state} />
      {state.inviteDialogOpen && (
        <InviteDialog
          api={api}
          busy={state.inviteLoading}
          summary={state.inviteSummary}
          message={state.inviteNotice}
          onClose={() => controller.closeInviteDialog()}
          onCopy={() => void controller.copyInviteLink()}
        />
      )}
    </div>
  );
}
