/*
 * Defines the shape and starting values of the window state, and a small observable store that
 * owns the current copy. Changes enter through set or patch; patch compares the given fields with
 * the current ones, builds a new object and then calls the subscribers, so a reader can detect a
 * change by reference. Beside that object the store carries mirrors and refs, which can be written
 * without notifying anyone. Three mirrors are updated inside patch, while the other two wait for
 * syncFollowingMirrors. A separate counter of plan selections lets a late answer be matched
 * against the selection it was requested under.
 */
import type {
  CandidateDetail,
  CandidateListItem,
  ClientDetail,
  DeliveryJob,
  DirectoryWatchStatus,
  FileStateCategory,
  FileStateSummary,
  FollowUpTodo,
  JobTaxonomyUsageSummary,
  LearningRecord,
  ParseQualityStats,
  ResumeDirectory,
  ResumeFileState,
  ScanTaskSummary,
} from '../../shared/window-api';
import type { CandidateResultItem, TaskSnapshot } from '../agent/shared';
import type { DeliveryFlowFields } from '../candidate-detail';
import type {
  CompanyFilter,
  CompanyProfilePage,
  DashboardFields,
  IndexStatsFields,
  ReindexFields,
} from '../intake';
import type { WorkTodoFields } from '../todo-panel';
import { DEFAULT_PRODUCT_NAME, openPlanIdOf, toDateKey, type AppPage, type ScanProgress, type SettingsTab } from '../shared';
import type {
  AgentTask,
  AppStatus,
  AppUpdateInfo,
  AppUpdateProgress,
  CandidatePipeline,
  CloudSession,
  ContextMenuAnchor,
  InviteSummary,
  NewTaskDraft,
  OpenPlanFields,
  ProjectSort,
  RecruitingProject,
  RenameTarget,
  StartupState,
} from './types';

/**
 * The window's one record of page state. Every screen reads and writes its own
 * fields; the screens of later window work keep theirs here too.
 */
export interface AppRootState {
  // shell and page
  page: AppPage;
  settingsTab: SettingsTab;
  startupState: StartupState;
  appStatus: AppStatus | undefined;
  hasBusinessData: boolean;
  modelMode: string;
  modelReady: boolean;
  /** The last chat call failed at the service and none has succeeded since. */
  modelUnavailable: boolean;
  taxonomyUsage: JobTaxonomyUsageSummary | undefined;
  workspaceNotice: string;
  /**
   * Starts empty, so a key with no rating yet reads as undefined rather than as either word.
   */
  replyRatings: Record<string, 'useful' | 'useless'>;
  copiedPromptKey: string;
  overviewColumnHidden: boolean;
  // sidebar
  agentTasks: AgentTask[];
  agentProjects: RecruitingProject[];
  currentProjectId: string;
  newTaskDraft: NewTaskDraft | undefined;
  pipelines: CandidatePipeline[];
  projectsSectionExpanded: boolean;
  tasksSectionExpanded: boolean;
  candidatesSectionExpanded: boolean;
  /**
   * Looking up a project that was never written gives undefined, which is neither true nor false;
   * a reader has to pick the default itself.
   */
  projectExpanded: Record<string, boolean>;
  projectSortMenuOpen: boolean;
  projectSort: ProjectSort;
  projectCreateOpen: boolean;
  projectCreateTitle: string;
  taskContextMenu: ContextMenuAnchor | undefined;
  projectContextMenu: ContextMenuAnchor | undefined;
  planContextMenu: ContextMenuAnchor | undefined;
  renameTarget: RenameTarget | undefined;
  renameText: string;
  renameSaving: boolean;
  manualPlanFormOpen: boolean;
  manualPlanTitle: string;
  creatingManualPlan: boolean;
  accountPopoverOpen: boolean;
  // account, updates, invite
  cloudSession: CloudSession | undefined;
  accountNotice: string;
  accountBusy: boolean;
  /** The address of the login under way that no browser could be opened for, else empty. */
  webLoginAddress: string;
  webLoginAddressCopied: boolean;
  appUpdate: AppUpdateInfo | undefined;
  updateBusy: boolean;
  updateNotice: string;
  updateDownloaded: boolean;
  updateDownloadProgress: AppUpdateProgress | undefined;
  inviteDialogOpen: boolean;
  inviteSummary: InviteSummary | undefined;
  inviteLoading: boolean;
  inviteNotice: string;
  // talent library
  libraryKeyword: string;
  libraryItems: CandidateListItem[];
  libraryTotal: number;
  libraryPage: number;
  cityFilter: string;
  educationFilter: string;
  /**
   * Kept as text, so an empty filter stays distinct from "0".
   */
  yearsMinFilter: string;
  onlyFavoriteFilter: boolean;
  libraryView: 'candidates' | 'companyProfiles';
  companyFilter: CompanyFilter | undefined;
  libraryMessage: string;
  refreshingTagsCandidateId: string;
  deliveryInitialSelection: { clientId?: string; jobId?: string };
  // company profiles
  companyProfileList: CompanyProfilePage | undefined;
  companyKeyword: string;
  companySourceFilter: string;
  companySyncStatusFilter: string;
  /**
   * Starts as "all", unlike the source and sync status filters above, which start as the empty
   * string; a reset has to restore the right one for each.
   */
  companySummaryFilter: string;
  companyListLimit: number;
  companyMessage: string;
  companyLoading: boolean;
  companySyncing: boolean;
  // folders, scans and index
  directories: ResumeDirectory[];
  dashboardStats: DashboardFields | undefined;
  recentScanTasks: ScanTaskSummary[];
  fileStateSummary: FileStateSummary | undefined;
  fileStates: ResumeFileState[];
  fileStateCategory: FileStateCategory;
  fileStateLimit: number;
  indexStats: IndexStatsFields | undefined;
  parseQualityStats: ParseQualityStats | undefined;
  watchStatus: DirectoryWatchStatus | undefined;
  scanProgress: ScanProgress | undefined;
  activeScanTaskId: string;
  activeScanDirectoryId: string;
  pauseRequested: boolean;
  awaitingIndex: boolean;
  directoryNotice: string;
  indexNotice: string;
  clearingData: boolean;
  reindexProgress: ReindexFields | undefined;
  // candidate detail
  detailCandidate: CandidateDetail | undefined;
  learningRecords: LearningRecord[];
  learningNotice: string;
  detailDeliveryFlows: DeliveryFlowFields[];
  detailDeliveryFlowsLoading: boolean;
  currentFollowUpTodoId: string;
  // work todos
  followUpTodos: FollowUpTodo[];
  workTodos: WorkTodoFields[];
  selectedTodoDate: string;
  /**
   * A date key for the first day of the shown month, in the same format as selectedTodoDate.
   */
  todoMonth: string;
  followUpTodoCounts: Record<string, number>;
  workTodoCounts: Record<string, number>;
  todoCalendarOpen: boolean;
  // agent workspace
  agentBusy: boolean;
  cancellingTask: boolean;
  runningTaskId: string;
  currentSnapshot: TaskSnapshot | undefined;
  conversationSnapshots: TaskSnapshot[];
  composerText: string;
  composerTextBackup: string;
  composerMode: 'jd' | 'name' | undefined;
  materialFiles: Array<{ fileName?: string; filePath?: string; [field: string]: unknown }>;
  pendingPrompt: string;
  pendingPromptMaterials: unknown[];
  lastResultItems: CandidateResultItem[];
  lastResultsExpanded: boolean;
  resultListExpanded: Record<string, boolean>;
  historyExpanded: Record<string, boolean>;
  historyTurnResultsExpanded: Record<string, boolean>;
  aiReviewPanelExpanded: Record<string, boolean>;
  /**
   * Each value is an array: add to it by building a new array and a new record, because patch
   * compares references and misses changes made in place.
   */
  restoredReviewCandidates: Record<string, string[]>;
  targetPipelineByKey: Record<string, string>;
  jobProfileDrafts: Record<string, unknown>;
  similarProfileDrafts: Record<string, unknown>;
  jobProfileEditing: Record<string, boolean>;
  similarProfileEditing: Record<string, boolean>;
  feedbackSaving: boolean;
  activeTurnKey: string;
  revealTaskId: string;
  revealedText: string;
  revealActive: boolean;
  copiedReplyTaskId: string;
  // candidate plans
  activePipeline: OpenPlanFields | undefined;
  pipelineStageFilter: string;
  planDeliveryJob: DeliveryJob | undefined;
  planClient: ClientDetail | undefined;
  /**
   * Has the same type as activePipeline, but changing it does not start a new plan selection;
   * patch looks at activePipeline alone for that.
   */
  promotionPipeline: OpenPlanFields | undefined;
  addCandidatesPipelineId: string | undefined;
  planNotice: string;
  addingResultsKey: string;
  updatingPipelineItemId: string;
  restoringPipeline: boolean;
  planTitleEditing: boolean;
  planTitleDraft: string;
  planTitleSaving: boolean;
  planJdEditing: boolean;
  planJdDraft: string;
  planJdSaving: boolean;
  planJdExpanded: boolean;
  planJdCopied: boolean;
  planClientEditing: boolean;
  planClientNameDraft: string;
  planClientSaving: boolean;
}

/**
 * One ISO string fills both startedAt and updatedAt, so a fresh booting state has equal times. An
 * invalid Date makes toISOString throw, and initialAppRootState then fails with it.
 */
export function initialStartupState(now: Date): StartupState {
  const time = now.toISOString();
  return { phase: 'booting', message: `正在启动${DEFAULT_PRODUCT_NAME}`, startedAt: time, updatedAt: time };
}

/**
 * Builds new arrays and records on each call, so two stores made from it share no containers.
 * Passing a fixed date makes the result repeatable. A required field added to AppRootState needs
 * its starting value here too, or the returned object no longer matches the type.
 */
export function initialAppRootState(now: Date = new Date()): AppRootState {
  // Used twice below, so the selected day and the shown month come from the same moment. With a
  // key such as 2024-05-17, the first eight characters are "2024-05-", and adding 01 gives the
  // month key 2024-05-01.
  const today = toDateKey(now);
  return {
    page: 'workspace',
    settingsTab: 'directories',
    startupState: initialStartupState(now),
    appStatus: undefined,
    hasBusinessData: false,
    modelMode: 'official',
    modelReady: false,
    modelUnavailable: false,
    taxonomyUsage: undefined,
    workspaceNotice: '',
    replyRatings: {},
    copiedPromptKey: '',
    overviewColumnHidden: false,
    agentTasks: [],
    agentProjects: [],
    currentProjectId: '',
    newTaskDraft: undefined,
    pipelines: [],
    projectsSectionExpanded: false,
    tasksSectionExpanded: true,
    candidatesSectionExpanded: true,
    projectExpanded: {},
    projectSortMenuOpen: false,
    projectSort: 'recent',
    projectCreateOpen: false,
    projectCreateTitle: '',
    taskContextMenu: undefined,
    projectContextMenu: undefined,
    planContextMenu: undefined,
    renameTarget: undefined,
    renameText: '',
    renameSaving: false,
    manualPlanFormOpen: false,
    manualPlanTitle: '',
    creatingManualPlan: false,
    accountPopoverOpen: false,
    cloudSession: undefined,
    accountNotice: '',
    accountBusy: false,
    webLoginAddress: '',
    webLoginAddressCopied: false,
    appUpdate: undefined,
    updateBusy: false,
    updateNotice: '',
    updateDownloaded: false,
    updateDownloadProgress: undefined,
    inviteDialogOpen: false,
    inviteSummary: undefined,
    inviteLoading: false,
    inviteNotice: '',
    libraryKeyword: '',
    libraryItems: [],
    libraryTotal: 0,
    libraryPage: 1,
    cityFilter: '',
    educationFilter: '',
    yearsMinFilter: '',
    onlyFavoriteFilter: false,
    libraryView: 'candidates',
    companyFilter: undefined,
    libraryMessage: '',
    refreshingTagsCandidateId: '',
    deliveryInitialSelection: {},
    companyProfileList: undefined,
    companyKeyword: '',
    companySourceFilter: '',
    companySyncStatusFilter: '',
    companySummaryFilter: 'all',
    companyListLimit: 50,
    companyMessage: '',
    companyLoading: false,
    companySyncing: false,
    directories: [],
    dashboardStats: undefined,
    recentScanTasks: [],
    fileStateSummary: undefined,
    fileStates: [],
    fileStateCategory: 'issues',
    fileStateLimit: 20,
    indexStats: undefined,
    parseQualityStats: undefined,
    watchStatus: undefined,
    scanProgress: undefined,
    activeScanTaskId: '',
    activeScanDirectoryId: '',
    pauseRequested: false,
    awaitingIndex: false,
    directoryNotice: '',
    indexNotice: '',
    clearingData: false,
    reindexProgress: undefined,
    detailCandidate: undefined,
    learningRecords: [],
    learningNotice: '',
    detailDeliveryFlows: [],
    detailDeliveryFlowsLoading: false,
    currentFollowUpTodoId: '',
    followUpTodos: [],
    workTodos: [],
    selectedTodoDate: today,
    todoMonth: `${today.slice(0, 8)}01`,
    followUpTodoCounts: {},
    workTodoCounts: {},
    todoCalendarOpen: false,
    agentBusy: false,
    cancellingTask: false,
    runningTaskId: '',
    currentSnapshot: undefined,
    conversationSnapshots: [],
    composerText: '',
    composerTextBackup: '',
    composerMode: undefined,
    materialFiles: [],
    pendingPrompt: '',
    pendingPromptMaterials: [],
    lastResultItems: [],
    lastResultsExpanded: false,
    resultListExpanded: {},
    historyExpanded: {},
    historyTurnResultsExpanded: {},
    aiReviewPanelExpanded: {},
    restoredReviewCandidates: {},
    targetPipelineByKey: {},
    jobProfileDrafts: {},
    similarProfileDrafts: {},
    jobProfileEditing: {},
    similarProfileEditing: {},
    feedbackSaving: false,
    activeTurnKey: '',
    revealTaskId: '',
    revealedText: '',
    revealActive: false,
    copiedReplyTaskId: '',
    activePipeline: undefined,
    pipelineStageFilter: 'all',
    planDeliveryJob: undefined,
    planClient: undefined,
    promotionPipeline: undefined,
    addCandidatesPipelineId: undefined,
    planNotice: '',
    addingResultsKey: '',
    updatingPipelineItemId: '',
    restoringPipeline: false,
    planTitleEditing: false,
    planTitleDraft: '',
    planTitleSaving: false,
    planJdEditing: false,
    planJdDraft: '',
    planJdSaving: false,
    planJdExpanded: false,
    planJdCopied: false,
    planClientEditing: false,
    planClientNameDraft: '',
    planClientSaving: false,
  };
}

/** Fields whose newest value handlers read after a wait; the first three are written with their field. */
export interface AppRootMirrors {
  currentProjectId: string;
  runningTaskId: string;
  scanProgress: ScanProgress | undefined;
  /**
   * Lags behind the state: after a patch it still holds the former snapshot until
   * syncFollowingMirrors runs.
   */
  currentSnapshot: TaskSnapshot | undefined;
  /**
   * Follows late in the same way as currentSnapshot, so a handler that needs the value just
   * patched must read the state instead.
   */
  pauseRequested: boolean;
}

/**
 * Names the mirrors that patch writes itself. currentSnapshot and pauseRequested are left out
 * because they follow only after a drawing; listing them here would make handlers see their new
 * values earlier.
 */
const WRITE_THROUGH = new Set<keyof AppRootMirrors>(['currentProjectId', 'runningTaskId', 'scanProgress']);

/** Values kept outside the drawn state. */
export interface AppRootRefs {
  /**
   * Like the other refs, a plain mutable value: assigning it calls no listener, so anything that
   * must show on screen belongs in AppRootState instead.
   */
  webLoginInFlight: boolean;
  afterReadyLoaded: boolean;
  directoryStatsLoaded: boolean;
  librarySearchedOnce: boolean;
  lastPlansUserId: string;
  /**
   * Despite the suffix, this is the string itself and not an object with a current property.
   */
  viewedTaskRef: string;
  appOpenedSent: boolean;
  /** The stop signal both task pollers read; a new send clears it. */
  pollingStopRef: boolean;
  /** The task whose profile confirmation runs, or empty. */
  confirmingProfileTaskRef: string;
  completedTaskEventKeys: string[];
  shownSnapshotFingerprint: string;
  autoScrollKey: string;
  scrolledAwayRef: boolean;
  /** A send or search between its first guard and the busy mark. */
  agentRequestPreparing: boolean;
}

/**
 * Receives no arguments, so a listener has to read the new state from the store.
 */
type Listener = () => void;

/** Holds the state; a change draws the window again. */
export class AppRootStore {
  /**
   * Replaced as a whole by patch and not edited in place; an old reference therefore keeps
   * describing the state as it was.
   */
  private current: AppRootState;
  readonly mirrors: AppRootMirrors;
  readonly refs: AppRootRefs = {
    webLoginInFlight: false,
    afterReadyLoaded: false,
    directoryStatsLoaded: false,
    librarySearchedOnce: false,
    lastPlansUserId: '',
    viewedTaskRef: '',
    appOpenedSent: false,
    pollingStopRef: false,
    confirmingProfileTaskRef: '',
    completedTaskEventKeys: [],
    shownSnapshotFingerprint: '',
    autoScrollKey: '',
    scrolledAwayRef: false,
    agentRequestPreparing: false,
  };
  /**
   * Being a Set, it holds a function once even if it is subscribed twice, and the first
   * unsubscribe then removes it for both callers.
   */
  private readonly listeners = new Set<Listener>();
  /**
   * Only ever goes up. It lives outside the state, so raising it alone draws nothing.
   */
  private planSelectionCount = 0;

  /**
   * Takes the given state object as it is, without copying. Later patches spread it into a new
   * object, so the caller's top-level fields are not overwritten.
   */
  constructor(initial: AppRootState = initialAppRootState()) {
    this.current = initial;
    // All five mirrors are seeded from the same initial state, so they agree with it before the
    // first patch or drawing.
    this.mirrors = {
      currentProjectId: initial.currentProjectId,
      runningTaskId: initial.runningTaskId,
      scanProgress: initial.scanProgress,
      currentSnapshot: initial.currentSnapshot,
      pauseRequested: initial.pauseRequested,
    };
  }

  /**
   * Hands out the live object. Assigning to a field on it would bypass the mirrors, the plan
   * selection count and the listeners, so writes have to go through set or patch.
   */
  get state(): AppRootState {
    return this.current;
  }

  /**
   * An arrow property, so it can be passed around without losing this. It returns the same
   * reference until a patch really changes something, which lets a caller compare snapshots by
   * identity.
   */
  readonly getSnapshot = (): AppRootState => this.current;

  /**
   * The plan selection: a new one starts with every opening or closing of a plan, so an
   * answer requested under an earlier one knows it no longer applies.
   */
  get planSelection(): number {
    // Keep this number before a wait and compare it afterwards; if it differs, a plan was opened
    // or closed meanwhile and the answer should be dropped.
    return this.planSelectionCount;
  }

  /**
   * Starts a selection without touching the state, for instance before the plan itself has been
   * loaded. A later patch that changes the open plan's id raises the count again: from 3 this
   * returns 4, and that patch makes it 5, so the returned 4 no longer matches.
   */
  beginPlanSelection(): number {
    this.planSelectionCount += 1;
    return this.planSelectionCount;
  }

  /**
   * Does not call the listener at once; it first runs on the next real change. The returned
   * function removes it and may be called more than once without harm.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Writes one field through patch. A function is always taken as an updater, so a value that is
   * itself a function cannot be stored this way.
   */
  set<K extends keyof AppRootState>(key: K, value: AppRootState[K] | ((previous: AppRootState[K]) => AppRootState[K])): void {
    // The updater gets the field as it is now, not as it was last drawn, so calls in a row build
    // on each other: adding 50 to companyListLimit twice takes it from 50 to 100 to 150. It must
    // return a new array or record, since returning the same one after editing it counts as no
    // change.
    const next = typeof value === 'function' ? (value as (previous: AppRootState[K]) => AppRootState[K])(this.current[key]) : value;
    this.patch({ [key]: next } as Pick<AppRootState, K>);
  }

  /**
   * Applies several fields as one change with a single round of listeners, so fields that belong
   * together are never seen half updated. A key present with the value undefined does clear its
   * field, while an absent key leaves it alone.
   */
  patch(changes: Partial<AppRootState>): void {
    let changed = false;
    for (const key of Object.keys(changes) as (keyof AppRootState)[]) {
      // Runs before the check for changes, so patching a value equal to the state still brings the
      // mirror back in line if a handler had assigned the mirror directly.
      if (WRITE_THROUGH.has(key as keyof AppRootMirrors)) (this.mirrors as unknown as Record<string, unknown>)[key] = changes[key];
      // Compares by identity: an equal but newly built array counts as a change, and the same
      // array edited in place does not.
      if (!Object.is(this.current[key], changes[key])) changed = true;
    }
    // Nothing differs, so the state object keeps its identity and no listener runs; patching
    // agentBusy to false on a fresh store ends here.
    if (!changed) return;
    // Has to come before the state is replaced, because it compares the new plan id with the old
    // one. The "in" test matters: without it, a patch of other fields would look like closing the
    // plan. Refreshing the open plan under the same id leaves the count alone, so answers already
    // on their way for it still apply.
    if ('activePipeline' in changes && openPlanIdOf(changes.activePipeline) !== openPlanIdOf(this.current.activePipeline)) this.planSelectionCount += 1;
    this.current = { ...this.current, ...changes };
    // Loops over a copy, so listeners that subscribe or unsubscribe during the round do not alter
    // it; one removed midway is still called this time. The state is already replaced, so each
    // listener reads the new values. An exception in one listener stops the rest and reaches the
    // caller of patch.
    for (const listener of [...this.listeners]) listener();
  }

  /** After a drawing: the mirrors that follow their field. */
  syncFollowingMirrors(): void {
    // Overwrites whatever the mirror held, including a value a handler assigned directly since the
    // last drawing.
    this.mirrors.currentSnapshot = this.current.currentSnapshot;
    this.mirrors.pauseRequested = this.current.pauseRequested;
  }
}
