// Handlers of the intake screens: folders and scans, the index, the library and the company profiles.
import type {
  CandidateDetail,
  CandidateListItem,
  CompanyProfileListItem,
  FileStateCategory,
  IndexStats,
  ReindexProgress,
  ReindexResult,
  ResumeDirectory,
  ScanStartResult,
  ScanTaskType,
} from '../../shared/window-api';
import type { AppRootState, AppRootStore, RootController } from '../app-root';
import { featureUnavailableMessage } from '../app-root';
import {
  EMPTY_INDEX_STATS,
  OLD_BRIDGE_MESSAGE,
  buildPendingScanProgress,
  formatErrorMessage,
  isEnhancementScan,
  isScanProgressMessage,
  reindexProcessedCount,
  type RendererApi,
  type ScanProgress,
} from '../shared';
import {
  COMPANY_PAGE_STEP,
  emptyCompanyListText,
  listCompanyProfilesPaged,
  summaryFilterChanges,
  syncSummaryText,
} from './company-rules';
import { FILE_STATE_PAGE } from './file-state-rules';
import {
  INDEX_STALL_MS,
  buildPendingReindexProgress,
  deriveIndexValues,
  reindexCompletedText,
  reindexRunningText,
  stalledIndexText,
  type IndexDerived,
  type ReindexFields,
} from './index-rules';
import { LIBRARY_PAGE_SIZE, buildLibrarySearchParams } from './library-rules';
import {
  AWAITING_INDEX_TEXT,
  CLEAR_BUSY_TEXT,
  CLEAR_DONE_TEXT,
  PAUSE_SENT_TEXT,
  SCAN_PAUSED_EVENT_TEXT,
  SCAN_PAUSED_TEXT,
  deriveScanValues,
  scanCompletedText,
  scanFailedText,
  scanRunningText,
  type ScanDerived,
} from './scan-rules';

/** A record as the intake handlers read it: every field may be missing or of another kind. */
type Fields<T> = { [K in keyof T]?: unknown };
/** A client of the delivery pages, whose service is not built yet. */
type ClientFields = { id?: unknown; companyProfileId?: unknown; displayName?: unknown } | null | undefined;

/**
 * Waits before the successive reads of the active progress. They add up, so the four reads come at
 * roughly 0, 120, 480 and 1200 ms, plus the time the reads take.
 */
const ADOPT_DELAYS_MS = [0, 120, 360, 720];
/**
 * Shown once a running task has taken the place of the pending one. Starters without an entry here
 * fall back to the general running text.
 */
const ADOPTED_TEXTS = {
  scanAll: '扫描全部目录任务已启动，正在读取本地文件快照...',
  enhancement: '复杂简历增强解析已启动，正在处理第二批简历...',
};

type StarterKind = 'scanAll' | 'scanDirectory' | 'enhancement' | 'reparse';

/**
 * What differs between the ways to start a scan; startScanTask holds the common course and reads
 * the rest from here.
 */
interface StarterEntry {
  /**
   * Start of the temporary task id. It must contain "-pending-", since findRunningScanProgress
   * uses that part to tell temporary ids from real ones.
   */
  prefix: string;
  taskType: ScanTaskType;
  startText: string;
  event: string;
  feature: string;
  /**
   * Sent as metadata with the start event; without it the event carries no metadata.
   */
  scope?: string;
  failure(error: unknown): string;
  /** The start request, or undefined when the window API lacks it. */
  call(api: RendererApi, directoryId?: string): (() => Promise<ScanStartResult>) | undefined;
  /**
   * Replaces the general running text when the started task is adopted.
   */
  adopted?: string;
}

const STARTERS: Record<StarterKind, StarterEntry> = {
  scanAll: {
    prefix: 'scan-all-pending-',
    taskType: 'scan_all',
    startText: '正在扫描更新：未变化文件会快速跳过...',
    event: 'resume_scan_started',
    feature: 'resume_scan',
    scope: 'all',
    failure: (error) => `扫描启动失败：${formatErrorMessage(error)}`,
    // The function is handed over detached and later called without its object, so it must not
    // depend on this.
    call: (api) => api.scanner?.scanAll,
    adopted: ADOPTED_TEXTS.scanAll,
  },
  scanDirectory: {
    prefix: 'scan-directory-pending-',
    taskType: 'scan_directory',
    startText: '正在扫描该目录更新：未变化文件会快速跳过...',
    event: 'resume_scan_started',
    feature: 'resume_scan',
    scope: 'directory',
    failure: (error) => `扫描启动失败：${formatErrorMessage(error)}`,
    // The folder id is bound here because the start request is called without arguments. When the
    // method is missing the result is undefined and not a wrapper, so the caller can still show
    // the old-bridge message.
    call: (api, directoryId) => {
      const scan = api.scanner?.scanDirectory;
      return scan && (() => scan(directoryId ?? ''));
    },
  },
  enhancement: {
    prefix: 'complex-resume-enhancement-pending-',
    taskType: 'complex_resume_enhancement',
    startText: '正在启动复杂简历增强解析：自动处理 OCR、AI 精修和失败重试...',
    event: 'resume_scan_started',
    feature: 'resume_scan',
    scope: 'complex_resume_enhancement',
    failure: (error) => `复杂简历增强解析启动失败：${formatErrorMessage(error)}`,
    call: (api) => api.scanner?.startComplexResumeEnhancement,
    adopted: ADOPTED_TEXTS.enhancement,
  },
  reparse: {
    prefix: 'force-reparse-all-pending-',
    taskType: 'force_reparse',
    startText: '正在增量重新解析，请保持应用运行...',
    event: 'resume_reparse_started',
    feature: 'resume_reparse',
    // The message stands alone here, while the other starters put a prefix before it.
    failure: (error) => formatErrorMessage(error),
    call: (api) => api.scanner?.forceReparseAll,
  },
};

/**
 * Asked after the sign-in check and before anything is written, so a refusal leaves no trace in
 * the state.
 */
export const REPARSE_CONFIRM_TEXT = '确定增量重新解析简历吗？\n\n系统会保留候选人、备注、收藏和匹配历史，只重新解析文件已变化或解析器版本落后的简历。';
export const CLEAR_CONFIRM_TEXT = [
  '确定清空当前简历数据吗？',
  '',
  '会清空本机全部：候选人、简历解析结果、候选人计划及沟通记录、项目和任务历史、对话记忆、匹配结果、公司画像、本地向量索引、扫描状态和失败文件记录。',
  '会保留：磁盘上的原始简历文件、简历目录配置、模型配置、账号登录状态和岗位/教育分类数据。',
  '',
  '此操作不可撤销，适合在需要重新初始化本地简历库时使用。',
].join('\n');
/**
 * Asked for manual starts; an automatic start goes ahead without a dialog.
 */
export const REINDEX_CONFIRM_TEXT = '确定重试本地向量索引吗？\n系统会保留已有索引，只处理尚未成功向量化的简历。';

/**
 * A library search narrowed to one company, together with the place to return to.
 * leaveCompanyFilter reads the return fields, and the searches read the profile id and the name.
 */
export interface CompanyFilter {
  profileId?: string;
  name: string;
  returnPage: 'resumes' | 'delivery' | 'settings';
  returnResumeView?: 'candidates' | 'companyProfiles';
  /**
   * Used with returnJobId when returning to the delivery page, to select the same client and job
   * again.
   */
  returnClientId?: string;
  returnJobId?: string;
}

/** What the intake screens ask of the screens around them; each may be absent. */
export interface IntakeNeighbours {
  /**
   * When absent, openCandidate shows an unavailable message in its place.
   */
  openCandidateDetail?(candidateId: string): Promise<void> | void;
  /**
   * When absent, the refresh after clearing skips it and goes on with the rest.
   */
  refreshOnboarding?(): Promise<void> | void;
}

/**
 * Turns user actions and main-process events into changes of the root store. It keeps just a few
 * fields of its own; everything the screens show lives in the store. Handlers read the state again
 * after an await, because a progress event may have changed it in between. Each API method is
 * looked up first, and a missing one leads to a message or to no action.
 */
export class IntakeController {
  /** While set, the index waits for the user: no automatic start. */
  userPausedIndex = false;
  /**
   * Epoch milliseconds of the last index event or index start. 0 means none yet, which
   * pollIndexStatsTick treats as stalled if a run is shown with resumes pending.
   */
  lastReindexEventAt = 0;
  neighbours: IntakeNeighbours = {};

  constructor(readonly root: RootController) {}

  get store(): AppRootStore {
    return this.root.store;
  }

  get api(): RendererApi {
    return this.root.api;
  }

  get state(): AppRootState {
    return this.root.store.state;
  }

  /**
   * Goes through the environment so that ids, durations and the stall check all follow a clock the
   * tests can set.
   */
  private now(): number {
    return this.root.env.now().getTime();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.root.env.setTimeout(resolve, ms));
  }

  /**
   * Computed anew at each access, so a value held across an await can be out of date.
   */
  get scan(): ScanDerived {
    return deriveScanValues(this.state);
  }

  get index(): IndexDerived {
    const state = this.state;
    return deriveIndexValues({
      signedIn: this.root.derived.signedIn,
      reindexProgress: state.reindexProgress,
      indexStats: state.indexStats,
      dashboardStats: state.dashboardStats,
      awaitingIndex: state.awaitingIndex,
    });
  }

  /**
   * Puts the progress and the fields that belong to it into one patch, so subscribers do not see a
   * new progress beside an old task id or notice.
   */
  private setScanProgress(progress: ScanProgress | undefined, more: Partial<AppRootState> = {}): void {
    this.store.patch({ scanProgress: progress, ...more });
  }

  private track(eventType: string, options: Parameters<RootController['trackEvent']>[1]): void {
    this.root.trackEvent(eventType, options);
  }

  /**
   * For refreshes that are started and not awaited: their rejection goes to the root's reporter
   * and does not become an unhandled rejection.
   */
  private catchUnhandled(work: Promise<unknown>): void {
    work.catch(this.root.reportUnhandled);
  }

  /** The root view's hooks that this controller serves. */
  neighbourHandlers() {
    // Arrow functions keep this bound when the root calls them detached.
    return {
      refreshDirectoryStats: () => this.refreshDirectoryStats(),
      loadActiveScan: () => this.loadActiveScan(),
      // Without the hook on the bridge a function that does nothing is returned, so the caller can
      // unsubscribe without a check.
      subscribeScanProgress: () => this.api.scanner?.onProgress?.((progress: ScanProgress) => this.handleScanProgress(progress)) ?? (() => undefined),
      subscribeReindexProgress: () => this.api.resumes?.onReindexProgress?.((progress: ReindexProgress) => this.handleReindexProgress(progress)) ?? (() => undefined),
    };
  }

  // ---- scan progress -------------------------------------------------------------------------

  handleScanProgress(progress: ScanProgress): void {
    if (!progress) return;
    // Stored before the status is looked at, so the last counts stay on screen after the task has
    // ended.
    this.setScanProgress(progress);
    if (progress.status === 'running') {
      // While a pause request is open, running events still arrive until the current file is done.
      // They must not put the running text over the pause text.
      const changes: Partial<AppRootState> = {
        activeScanTaskId: progress.taskId,
        directoryNotice: this.store.mirrors.pauseRequested ? PAUSE_SENT_TEXT : scanRunningText(progress.taskId),
      };
      // An event without a folder keeps the folder set at the start.
      if (progress.directoryId) changes.activeScanDirectoryId = progress.directoryId;
      this.store.patch(changes);
      return;
    }
    // Any status other than running ends the task, so the pause request and the active ids go,
    // whichever branch follows. The pause flag exists as a mirror and in the state, and both have
    // to be reset.
    this.store.mirrors.pauseRequested = false;
    this.store.patch({ pauseRequested: false, activeScanTaskId: '', activeScanDirectoryId: '' });
    if (progress.status === 'completed') {
      const changes: Partial<AppRootState> = { directoryNotice: scanCompletedText(progress) };
      // Only new or changed resumes need indexing: 3 created turns the flag on, 0 created and 0
      // updated leave it as it was. Enhancement scans never set it, and a missing count fails the
      // comparison and reads as none.
      if (!isEnhancementScan(progress) && (Number(progress.createdCount) > 0 || Number(progress.updatedCount) > 0)) {
        changes.awaitingIndex = true;
        changes.indexNotice = AWAITING_INDEX_TEXT;
      }
      this.store.patch(changes);
      // Repeats the search with the current keyword and page, so the user's place in the library
      // is kept. The three refreshes run side by side, and a failure in one does not hold up the
      // others.
      this.catchUnhandled(this.searchLibrary(this.state.libraryKeyword, this.state.libraryPage));
      this.catchUnhandled(this.refreshDirectoryStats());
      this.catchUnhandled(this.refreshDirectories());
      this.track('resume_scan_completed', {
        page: 'settings',
        feature: 'resume_scan',
        success: true,
        metadata: {
          scannedCount: progress.scannedCount,
          createdCount: progress.createdCount,
          updatedCount: progress.updatedCount,
          failedCount: progress.failedCount,
          duplicateCount: progress.duplicateCount ?? 0,
          removedCount: progress.removedCount ?? 0,
        },
      });
    } else if (progress.status === 'failed') {
      // A failed scan refreshes the statistics but leaves the library list and the folders as they
      // are.
      this.store.set('directoryNotice', scanFailedText(progress.taskId));
      this.catchUnhandled(this.refreshDirectoryStats());
      this.track('resume_scan_failed', { page: 'settings', feature: 'resume_scan', success: false, metadata: { scannedCount: progress.scannedCount, failedCount: progress.failedCount } });
    } else if (progress.status === 'paused') {
      this.store.set('directoryNotice', SCAN_PAUSED_EVENT_TEXT);
      // Files handled before the pause may already have changed the library, so the list is read
      // again here too.
      this.catchUnhandled(this.searchLibrary(this.state.libraryKeyword, this.state.libraryPage));
      this.catchUnhandled(this.refreshDirectoryStats());
    }
  }

  // ---- starting scans ------------------------------------------------------------------------

  scanAllDirectories(stayOnPage = false): Promise<void> {
    // Unless told to stay, the start moves the window to the directory settings, where the
    // progress is shown.
    return this.startScanTask('scanAll', undefined, stayOnPage);
  }

  scanOneDirectory(directoryId: string): Promise<void> {
    return this.startScanTask('scanDirectory', directoryId);
  }

  requestComplexResumeEnhancement(): Promise<void> {
    return this.startScanTask('enhancement');
  }

  reparseChangedResumes(): Promise<void> {
    return this.startScanTask('reparse');
  }

  /**
   * Checks first, then writes a pending progress so the screen reacts at once, then sends the
   * request and lets resolveStartedScan swap the pending entry for the real one. A failed start
   * ends as a failed progress and a notice, not as a rejection, so callers need not catch it.
   */
  private async startScanTask(kind: StarterKind, directoryId?: string, stayOnPage = false): Promise<void> {
    const starter = STARTERS[kind];
    if (!this.root.requireSignedInForScan()) return;
    if (kind === 'reparse' && !this.root.env.confirm(REPARSE_CONFIRM_TEXT)) return;
    // Resolved before the state is touched: a missing method leaves the progress of an earlier
    // scan in place.
    const call = starter.call(this.api, directoryId);
    if (!call) {
      this.store.set('directoryNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    if (kind === 'scanAll' && !stayOnPage) this.root.openDirectorySettings();
    // For example, at clock 1,000,000 a scan of all folders gets scan-all-pending-1000000. The id
    // is how later steps recognise whether this entry is still the one being followed.
    const pendingId = `${starter.prefix}${this.now()}`;
    // A pause asked for in an earlier scan would otherwise keep its text on the new one.
    this.store.mirrors.pauseRequested = false;
    this.setScanProgress(buildPendingScanProgress(pendingId, directoryId, starter.taskType), {
      pauseRequested: false,
      activeScanTaskId: pendingId,
      activeScanDirectoryId: kind === 'scanDirectory' ? (directoryId ?? '') : '',
      directoryNotice: starter.startText,
    });
    // Awaited before the start request, so the watch status is settled before the scan begins. The
    // other kinds leave that status alone.
    if (kind === 'scanAll' || kind === 'scanDirectory') await this.clearDirectoryWatchStatus();
    this.track(starter.event, { page: 'settings', feature: starter.feature, metadata: starter.scope ? { scope: starter.scope } : undefined });
    let taskId: string;
    try {
      const answer: ScanStartResult | undefined = await call();
      // A missing answer becomes an empty id; the adoption can then still accept a running task
      // with a real id.
      taskId = String(answer?.taskId ?? '');
    } catch (error) {
      // The other kinds already set the folder id to empty when they began, so there is nothing
      // more to undo for them.
      this.store.patch(kind === 'scanDirectory' ? { activeScanTaskId: '', activeScanDirectoryId: '' } : { activeScanTaskId: '' });
      this.store.set('directoryNotice', starter.failure(error));
      this.markPendingScanFailed(pendingId);
      // Of the four kinds only this one sends a failure event and a client error; the others show
      // the notice alone.
      if (kind === 'reparse') {
        this.track('resume_reparse_failed', { page: 'settings', feature: 'resume_reparse', success: false, errorCode: 'REPARSE_FAILED' });
        this.root.reportClientError(error, { page: 'settings', feature: 'resume_reparse', errorCode: 'REPARSE_FAILED' });
      }
      return;
    }
    await this.resolveStartedScan(pendingId, taskId, starter.adopted);
  }

  /**
   * Stores the status that the clear request answers with. Its failure is reported but swallowed,
   * because the scan should start all the same.
   */
  private async clearDirectoryWatchStatus(): Promise<void> {
    const clear = this.api.directories?.clearWatchStatus;
    if (!clear) return;
    try {
      this.store.set('watchStatus', await clear());
    } catch (error) {
      this.root.reportClientError(error, { page: 'settings', feature: 'resume_directory_watch', errorCode: 'CLEAR_WATCH_STATUS_FAILED' });
    }
  }

  private markPendingScanFailed(pendingId: string): void {
    const followed = this.store.mirrors.scanProgress;
    // A real progress event may have replaced the pending entry before the failure came in, and
    // then that progress is left alone.
    if (followed?.taskId !== pendingId) return;
    // At least one failure is shown even if no file was counted: a count of 0 or none becomes 1,
    // and a count of 3 stays 3.
    this.setScanProgress({ ...followed, status: 'failed', failedCount: Math.max(1, Number(followed.failedCount) || 0) });
  }

  /**
   * Reads the active progress up to four times with growing waits, since a fresh task may not
   * report itself at once. Gives undefined when none is found running.
   */
  private async findRunningScanProgress(taskId: string): Promise<ScanProgress | undefined> {
    const read = this.api.scanner?.getActiveProgress;
    if (!read) return undefined;
    for (const delayMs of ADOPT_DELAYS_MS) {
      await this.wait(delayMs);
      let answer: ScanProgress | undefined;
      try {
        answer = (await read()) ?? undefined;
      } catch {
        // A failed read ends the search, and the caller then treats it like finding no running
        // task.
        return undefined;
      }
      // Accepts the started task, or any other running task with a real id, as the main process
      // may already be busy with another one. With task id scan-d1-9 a running scan-all-4 is
      // accepted, but a foreign id containing "-pending-" is not.
      if (answer?.status === 'running' && (answer.taskId === taskId || !String(answer.taskId ?? '').includes('-pending-'))) return answer;
    }
    return undefined;
  }

  /**
   * Swaps the pending entry for the real task. Progress events arrive independently and may do
   * this first, so ownership of the entry is checked before the search and again when the search
   * finds nothing.
   */
  private async resolveStartedScan(pendingId: string, taskId: string, adoptedText?: string): Promise<void> {
    // Reads the mirror at the moment of the call, so it sees events that came in during the start
    // request.
    const stillPending = () => {
      const followed = this.store.mirrors.scanProgress;
      return followed?.taskId === pendingId && followed.status === 'running';
    };
    if (!stillPending()) return;
    const found = await this.findRunningScanProgress(taskId);
    if (!found) {
      // An event took over during the waits, so its state must not be wiped by the clean-up below.
      if (this.store.mirrors.scanProgress?.taskId !== pendingId) return;
      this.store.mirrors.pauseRequested = false;
      // No running task after all the reads and no event either: the scan is taken to have ended
      // already, as a short one can, and the screens are refreshed as after an end.
      this.setScanProgress(undefined, { activeScanTaskId: '', activeScanDirectoryId: '', pauseRequested: false, directoryNotice: '扫描任务已完成，正在刷新简历目录状态...' });
      await this.refreshAfterScanEnd();
      return;
    }
    // Takes the ids from the task found and not from the request, because the two can differ.
    this.setScanProgress(found, {
      activeScanTaskId: found.taskId,
      activeScanDirectoryId: found.directoryId ?? '',
      directoryNotice: this.store.mirrors.pauseRequested ? PAUSE_SENT_TEXT : adoptedText || scanRunningText(found.taskId),
    });
  }

  /**
   * The parts run together and the first rejection puts its text in the notice. The statistics
   * cannot cause it through a rejected read, since refreshDirectoryStats absorbs those itself.
   */
  async refreshAfterScanEnd(): Promise<void> {
    try {
      await Promise.all([this.searchLibrary(this.state.libraryKeyword, this.state.libraryPage), this.refreshDirectoryStats(), this.refreshDirectories(), this.root.loadCloudSession()]);
    } catch (error) {
      this.store.set('directoryNotice', `扫描任务已结束，但刷新目录状态失败：${formatErrorMessage(error)}`);
    }
  }

  async pauseScan(): Promise<void> {
    const taskId = this.state.activeScanTaskId;
    if (!taskId) return;
    const pause = this.api.scanner?.pause;
    if (!pause) {
      this.store.set('directoryNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Set before the request goes out, so running events that arrive while it is open already show
    // the pause text.
    this.store.mirrors.pauseRequested = true;
    this.store.patch({ pauseRequested: true, directoryNotice: '正在请求暂停扫描，当前文件处理完成后会停止...' });
    try {
      const answer = (await pause(taskId)) as { paused?: boolean } | undefined;
      // Only an answer of paused: true ends the task here. Otherwise the flag and the active ids
      // remain until an event reports that the scan has stopped.
      if (answer?.paused) {
        const followed = this.store.mirrors.scanProgress;
        this.store.mirrors.pauseRequested = false;
        // Keeps the counts reached so far and changes the status alone.
        this.setScanProgress(followed ? { ...followed, status: 'paused' } : undefined, {
          pauseRequested: false,
          activeScanTaskId: '',
          activeScanDirectoryId: '',
          directoryNotice: SCAN_PAUSED_TEXT,
        });
      }
    } catch (error) {
      // The request failed, so the scan goes on and its next events must show the running text
      // again.
      this.store.mirrors.pauseRequested = false;
      this.store.patch({ pauseRequested: false, directoryNotice: `暂停失败：${formatErrorMessage(error)}` });
    }
  }

  // ---- folders -------------------------------------------------------------------------------

  /** A failing add is not caught here: the onboarding shows it, the tab leaves it to the error reporter. */
  async addResumeDirectory(): Promise<void> {
    if (!this.root.requireSignedInForScan()) return;
    const select = this.api.directories?.selectDirectory;
    const add = this.api.directories?.addDirectory;
    // Both methods are checked before the folder dialog opens, so the user does not pick a folder
    // that could then not be added.
    if (!select || !add) {
      this.store.set('directoryNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    const chosen = (await select()) as string | null | undefined;
    // A cancelled dialog gives no path and ends quietly, without a notice.
    if (!chosen) return;
    const folder = await add({ path: chosen, recursive: true, autoScan: true });
    this.track('resume_directory_added', { page: 'settings', feature: 'resume_directory', success: true, metadata: { recursive: true, autoScan: true } });
    // Adding a known folder can return the existing entry. It is matched by id, the list keeps its
    // length and the scan still runs.
    const listed = this.state.directories.some((entry) => entry?.id === folder?.id);
    this.store.patch({ directories: listed ? this.state.directories : [...this.state.directories, folder], directoryNotice: '目录已添加，正在启动首次增量扫描...' });
    // A scan that fails to start writes its own notice and does not reject, so the folder counts
    // as added either way.
    await this.scanOneDirectory(String(folder?.id ?? ''));
  }

  async removeResumeDirectory(directory: Pick<ResumeDirectory, 'id' | 'path'>): Promise<void> {
    if (!this.root.requireSignedInForScan()) return;
    const remove = this.api.directories?.removeDirectory;
    if (!remove) {
      this.store.set('directoryNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    if (!this.root.env.confirm(`确定移除目录“${directory.path}”吗？\n已有候选人和简历记录不会被删除。`)) return;
    this.store.set('directoryNotice', '正在移除目录配置...');
    try {
      await remove(directory.id);
      // Filters the list as it is after the request, so folders added in the meantime are kept.
      this.store.patch({ directories: this.state.directories.filter((entry) => entry?.id !== directory.id), directoryNotice: '目录配置已移除。' });
    } catch (error) {
      this.store.set('directoryNotice', `目录移除失败：${formatErrorMessage(error)}`);
      this.root.reportClientError(error, { page: 'settings', feature: 'directories', errorCode: 'DIRECTORY_REMOVE_FAILED' });
    }
  }

  // ---- clearing local data -------------------------------------------------------------------

  async confirmClearResumeData(): Promise<void> {
    if (!this.root.requireSignedInForScan()) return;
    const clear = this.api.scanner?.clearResumeData;
    if (!clear) {
      this.store.set('directoryNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Checked before the dialog: neither a scan nor an index run may be writing while the data is
    // cleared.
    if (this.scan.scanRunning || this.index.reindexRunning) {
      this.store.set('directoryNotice', CLEAR_BUSY_TEXT);
      return;
    }
    if (!this.root.env.confirm(CLEAR_CONFIRM_TEXT)) return;
    this.store.patch({ clearingData: true, directoryNotice: '正在清空重置本地数据...' });
    this.track('resume_data_clear_started', { page: 'settings', feature: 'resume_scan_test' });
    try {
      // The inner block separates a failed clear from a failed refresh. In the first case the
      // local state is kept as it was; in the second the data is gone and the text must tell the
      // user not to clear again.
      try {
        await clear();
      } catch (error) {
        this.store.set('directoryNotice', `清空失败：${formatErrorMessage(error)}`);
        this.track('resume_data_clear_failed', { page: 'settings', feature: 'resume_scan_test', success: false, errorCode: 'CLEAR_RESUME_DATA_FAILED' });
        this.root.reportClientError(error, { page: 'settings', feature: 'resume_scan_test', errorCode: 'CLEAR_RESUME_DATA_FAILED' });
        return;
      }
      // Comes before the reloads, because they write into the emptied state; in the other order
      // their results would be wiped.
      this.forgetClearedData();
      try {
        // Searches with an empty keyword on page 1, whatever was typed before. The done text below
        // is written only when all of these have succeeded.
        await Promise.all([
          Promise.resolve(this.neighbours.refreshOnboarding?.()),
          this.refreshDirectoryStats(),
          this.root.loadAgentTasks(false),
          this.searchLibrary('', 1),
          this.loadCompanyProfiles({}),
        ]);
      } catch (error) {
        this.store.set('directoryNotice', `数据已清空，但页面状态刷新失败：${formatErrorMessage(error)}。请刷新页面，无需再次清空。`);
        this.root.reportClientError(error, { page: 'settings', feature: 'resume_scan_test', errorCode: 'CLEAR_RESUME_DATA_REFRESH_FAILED' });
        return;
      }
      this.store.set('directoryNotice', CLEAR_DONE_TEXT);
      this.track('resume_data_clear_completed', { page: 'settings', feature: 'resume_scan_test', success: true });
    } finally {
      // Runs after the early returns above as well, so the screen does not stay locked in the
      // clearing state.
      this.store.set('clearingData', false);
    }
  }

  /**
   * Brings the window's memory in line with the emptied database. The list of folders is left out
   * of the patch, because the folder configuration is kept.
   */
  private forgetClearedData(): void {
    // A hold placed on the old data must not stop the index of the next scan.
    this.userPausedIndex = false;
    this.lastReindexEventAt = 0;
    // The refs and mirrors live beside the state and are reset by hand; the patch below does not
    // name the viewed task reference.
    this.store.refs.viewedTaskRef = '';
    this.store.mirrors.currentSnapshot = undefined;
    this.setScanProgress(undefined, {
      libraryItems: [],
      libraryTotal: 0,
      libraryPage: 1,
      detailCandidate: undefined,
      indexStats: { ...EMPTY_INDEX_STATS },
      awaitingIndex: false,
      activeScanTaskId: '',
      activeScanDirectoryId: '',
      reindexProgress: undefined,
      companyProfileList: undefined,
      companyMessage: '',
      activePipeline: undefined,
      pipelines: [],
      agentTasks: [],
      agentProjects: [],
      learningRecords: [],
      currentProjectId: '',
      runningTaskId: '',
      currentSnapshot: undefined,
      conversationSnapshots: [],
      newTaskDraft: undefined,
      lastResultItems: [],
      workspaceNotice: '',
    });
  }

  // ---- read models and polling ---------------------------------------------------------------

  /** A scan stamps its folders: the list is read again so none still reads as never scanned. */
  async refreshDirectories(): Promise<void> {
    const list = this.api.directories?.listDirectories;
    if (!list) return;
    const folders = await list();
    // Any answer other than an array keeps the list that is already shown.
    if (Array.isArray(folders)) this.store.set('directories', folders);
  }

  /**
   * Runs seven reads side by side and writes their results in one patch. A rejected or missing
   * read counts as undefined, so one failing source does not stop the others.
   */
  async refreshDirectoryStats(): Promise<void> {
    const { app, scanner, resumes, candidatePipelines } = this.api;
    // Taken before the reads, so the rows belong to the limit and category that were selected at
    // the call.
    const limit = this.state.fileStateLimit;
    const category = this.state.fileStateCategory;
    // The calls are wrapped in arrow functions by the callers below, which keeps each method
    // attached to its object.
    const read = <T>(call: (() => Promise<T>) | undefined): Promise<T | undefined> => (call ? call().catch(() => undefined) : Promise.resolve(undefined));
    const [dashboard, tasks, summary, fileStates, indexStats, quality, plans] = await Promise.all([
      read(app?.getDashboardStats && (() => app.getDashboardStats!())),
      read(scanner?.listRecentTasks && (() => scanner.listRecentTasks!(8))),
      read(scanner?.getFileStateSummary && (() => scanner.getFileStateSummary!())),
      read(scanner?.listRecentFileStates && (() => scanner.listRecentFileStates!(limit, category))),
      read(resumes?.getIndexStats && (() => resumes.getIndexStats!())),
      read(resumes?.getParseQualityStats && (() => resumes.getParseQualityStats!())),
      read(candidatePipelines?.list && (() => candidatePipelines.list!({ limit: 50 }))),
    ]);
    // These lists and the summary are replaced even when their read failed, and then become empty.
    // The three statistics further down keep their last known value.
    const changes: Partial<AppRootState> = {
      recentScanTasks: Array.isArray(tasks) ? tasks : [],
      fileStateSummary: summary ?? undefined,
      fileStates: Array.isArray(fileStates) ? fileStates : [],
      pipelines: Array.isArray(plans) ? plans : [],
    };
    if (dashboard) changes.dashboardStats = dashboard;
    if (indexStats) changes.indexStats = indexStats;
    if (quality) changes.parseQualityStats = quality;
    this.store.patch(changes);
  }

  /**
   * Aligns the window with the main process, for instance after events were missed. A task that
   * runs is taken over, and one that is gone is cleared away.
   */
  async loadActiveScan(): Promise<void> {
    const read = this.api.scanner?.getActiveProgress;
    if (!read) return;
    const progress = await read();
    if (!progress) {
      // The window still shows a running scan that the main process no longer knows, so its end
      // was missed. The refresh does what the final event would have done for the lists.
      if (this.store.mirrors.scanProgress?.status === 'running') {
        this.store.mirrors.pauseRequested = false;
        this.setScanProgress(undefined, { activeScanTaskId: '', activeScanDirectoryId: '', pauseRequested: false });
        await this.refreshAfterScanEnd();
      } else if (isScanProgressMessage(this.state.directoryNotice)) {
        this.store.set('directoryNotice', '扫描任务已结束，目录状态已刷新。');
      }
      return;
    }
    // A progress that is not running is stored for display, and the active ids and the notice stay
    // as they are.
    const changes: Partial<AppRootState> = {};
    if (progress.status === 'running') {
      changes.activeScanTaskId = progress.taskId;
      changes.activeScanDirectoryId = progress.directoryId ?? '';
      changes.directoryNotice = this.store.mirrors.pauseRequested ? PAUSE_SENT_TEXT : scanRunningText(progress.taskId);
    }
    this.setScanProgress(progress, changes);
  }

  async loadWatchStatus(): Promise<void> {
    const read = this.api.directories?.getWatchStatus;
    if (read) this.store.set('watchStatus', await read());
  }

  async enterDirectoryPage(): Promise<void> {
    // A failure is reported and the statistics are loaded all the same.
    await this.loadActiveScan().catch(this.root.reportUnhandled);
    const refs = this.store.refs;
    if (!refs.directoryStatsLoaded) {
      // Set before the load, so entering again while it is still under way takes the lighter path
      // below.
      refs.directoryStatsLoaded = true;
      await this.refreshDirectoryStats();
      return;
    }
    const { app, resumes } = this.api;
    // Later visits renew three values only. A failed read or an empty answer keeps the old value,
    // and no failure leaves this method.
    await Promise.all([
      this.loadWatchStatus().catch(() => undefined),
      app?.getDashboardStats?.().then((stats: unknown) => stats && this.store.set('dashboardStats', stats), () => undefined),
      resumes?.getIndexStats?.().then((stats: unknown) => stats && this.store.set('indexStats', stats), () => undefined),
    ]);
  }

  // ---- file states ---------------------------------------------------------------------------

  async selectFileStateCategory(category: FileStateCategory): Promise<void> {
    // A new category starts from the first page again, even if the previous one had been extended.
    this.store.patch({ fileStateCategory: category, fileStateLimit: FILE_STATE_PAGE });
    const list = this.api.scanner?.listRecentFileStates;
    if (!list) return;
    const rows = await list(FILE_STATE_PAGE, category);
    // Drops an answer that comes too late: if the user picks one category and then another, the
    // rows of the first must not appear under the second.
    if (this.state.fileStateCategory === category) this.store.set('fileStates', Array.isArray(rows) ? rows : []);
  }

  async showMoreFileStates(): Promise<void> {
    // There is no offset: the list is read again from its start with a larger limit, and the
    // result replaces the rows.
    const limit = this.state.fileStateLimit + FILE_STATE_PAGE;
    const category = this.state.fileStateCategory;
    // Written before the read, so a statistics refresh in the meantime asks for the larger number
    // as well.
    this.store.set('fileStateLimit', limit);
    const list = this.api.scanner?.listRecentFileStates;
    if (!list) return;
    const rows = await list(limit, category);
    this.store.set('fileStates', Array.isArray(rows) ? rows : []);
  }

  async revealResumeFile(filePath: string): Promise<void> {
    if (!filePath) return;
    await this.api.files?.revealInFolder?.(filePath);
  }

  // ---- the index -----------------------------------------------------------------------------

  handleReindexProgress(progress: ReindexFields): void {
    if (!progress) return;
    // The stall check in pollIndexStatsTick measures the silence from this moment, so every event
    // has to pass here.
    this.lastReindexEventAt = this.now();
    const changes: Partial<AppRootState> = { reindexProgress: progress };
    if (progress.indexStats) changes.indexStats = progress.indexStats;
    if (progress.status === 'running') {
      const text = reindexRunningText(progress);
      // The text goes to both notices, because the folder page and the index panel each show their
      // own.
      this.store.patch({ ...changes, indexNotice: text, directoryNotice: text });
      return;
    }
    const text = reindexCompletedText(progress);
    // Only a completed run ends the waiting. After a pause or a failure resumes can still be
    // pending, so the flag is left as it is.
    this.store.patch({ ...changes, indexNotice: text, directoryNotice: text, ...(progress.status === 'completed' ? { awaitingIndex: false } : {}) });
    this.catchUnhandled(this.refreshDirectoryStats());
    this.catchUnhandled(this.root.loadCloudSession());
  }

  /**
   * Runs a whole index pass: it shows a pending progress, awaits the request, then reads the
   * statistics again and settles flag, notice and progress. The promise resolves after the run has
   * ended, not when it has started.
   */
  async startReindex({ manual = true }: { manual?: boolean } = {}): Promise<void> {
    // An automatic start skips the sign-in check and the dialog. It does not look at
    // userPausedIndex either, so its caller has to do that first.
    if (manual && (!this.root.requireSignedInForScan() || !this.root.env.confirm(REINDEX_CONFIRM_TEXT))) return;
    const reindexAll = this.api.resumes?.reindexAll;
    if (!reindexAll) {
      this.store.set('indexNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Any start lifts the user's hold, the automatic one included.
    this.userPausedIndex = false;
    // The start counts as an event; otherwise the first poll could take the new run for a stalled
    // one.
    this.lastReindexEventAt = this.now();
    const index = this.index;
    const stats = index.effectiveIndexStats;
    // Prefers the reported pending count and falls back to the difference: with no pending count,
    // 30 indexable and 10 indexed give 20.
    const total = typeof stats?.pendingResumeCount === 'number' ? stats.pendingResumeCount : index.indexableResumeTotal - index.indexedResumeTotal;
    this.store.patch({
      indexNotice: manual ? '正在重试本地向量索引，请保持应用运行...' : '正在自动建立本地向量索引，请保持应用运行...',
      reindexProgress: buildPendingReindexProgress(total, stats, this.now()),
    });
    const trigger = manual ? 'manual' : 'auto';
    const started = this.now();
    this.track('resume_index_started', { page: 'settings', feature: 'resume_index', metadata: { trigger } });
    let result: Partial<ReindexResult>;
    try {
      result = (await reindexAll()) ?? {};
    } catch (error) {
      await this.failedReindexStart(error, started);
      return;
    }
    // A run can resolve and still be incomplete. It is clean when it has no stop reason and no
    // failures; a missing failure count reads as none.
    const clean = !result.stoppedReason && !(Number(result.failed) > 0);
    this.track('resume_index_completed', {
      page: 'settings',
      feature: 'resume_index',
      success: clean,
      durationMs: this.now() - started,
      metadata: { total: result.total, indexed: result.indexed, skipped: result.skipped, failed: result.failed, trigger },
    });
    const latest = await this.readIndexStats();
    const changes: Partial<AppRootState> = {};
    if (latest) {
      changes.indexStats = latest;
      // After a stopped or partly failed run the flag is left alone. After a clean one it stays on
      // just when resumes are still pending: 30 resumes with 2 pending give true, with 0 pending
      // false.
      if (clean) changes.awaitingIndex = latest.resumeCount > 0 && latest.pendingResumeCount > 0;
    }
    changes.indexNotice = reindexCompletedText({ ...result, indexStats: latest });
    // Read after the awaits, because events have replaced the pending progress by now or a poll
    // has dropped it. A dropped one is not brought back.
    const progress = this.state.reindexProgress;
    if (progress) {
      // The result wins over the event's fields. A stop reason outranks failures, so a run that
      // was stopped with 2 failed reads as paused.
      changes.reindexProgress = {
        ...progress,
        ...result,
        indexStats: latest ?? progress.indexStats,
        status: result.stoppedReason ? 'paused' : Number(result.failed) > 0 ? 'failed' : 'completed',
      };
    }
    this.store.patch(changes);
    await this.refreshDirectoryStats();
    await this.root.loadCloudSession();
  }

  /**
   * Gives undefined for a missing method, a failed read and an empty answer alike, so callers
   * treat them all as nothing new known.
   */
  private async readIndexStats(): Promise<IndexStats | undefined> {
    const read = this.api.resumes?.getIndexStats;
    if (!read) return undefined;
    try {
      return (await read()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async failedReindexStart(error: unknown, started: number): Promise<void> {
    this.track('resume_index_failed', { page: 'settings', feature: 'resume_index', success: false, durationMs: this.now() - started, errorCode: 'REINDEX_FAILED' });
    this.root.reportClientError(error, { page: 'settings', feature: 'resume_index', errorCode: 'REINDEX_FAILED' });
    const message = error instanceof Error ? error.message : String(error);
    // Told apart by the wording of the main process, and the two must be kept in step: with
    // another wording this case would show as a failed run.
    if (message.includes('已有索引任务正在运行')) {
      // The pending progress belonged to the start that was refused. Events of the run in the
      // background will set a new one.
      this.store.set('reindexProgress', undefined);
      const latest = await this.readIndexStats();
      const changes: Partial<AppRootState> = {};
      if (latest) {
        changes.indexStats = latest;
        changes.awaitingIndex = latest.resumeCount > 0 && latest.pendingResumeCount > 0;
      }
      // Without statistics the count is not a number and fails the comparison, so the text without
      // a figure is used.
      changes.indexNotice =
        Number(latest?.pendingResumeCount) > 0 ? `本地向量索引已在后台运行，当前仍有 ${latest!.pendingResumeCount} 份待补建。` : '本地向量索引已在后台运行，正在刷新最新状态。';
      this.store.patch(changes);
      return;
    }
    const progress = this.state.reindexProgress;
    // Counts the failed start as one more failure, so a pending progress with 0 failed ends with
    // 1. If no progress is left, only the notice changes.
    this.store.patch({
      indexNotice: formatErrorMessage(error),
      ...(progress ? { reindexProgress: { ...progress, status: 'failed', failed: (Number(progress.failed) || 0) + 1, errorMessage: formatErrorMessage(error) } } : {}),
    });
  }

  async pauseReindex(): Promise<void> {
    const cancel = this.api.resumes?.cancelReindexAll;
    if (!cancel) {
      this.store.set('indexNotice', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Set before the request, so the hold already applies while the current resume is being
    // finished.
    this.userPausedIndex = true;
    this.store.set('indexNotice', '正在请求暂停索引，当前简历向量化完成后会停止...');
    try {
      const result = await cancel();
      const progress = this.state.reindexProgress;
      // The status comes last in the merge, so it reads paused whatever the answer says, while the
      // counts of the answer are kept.
      if (progress) this.store.set('reindexProgress', { ...progress, ...(result ?? {}), status: 'paused' });
    } catch (error) {
      this.store.set('indexNotice', `暂停索引失败：${formatErrorMessage(error)}`);
    }
  }

  /** Whether the statistics poll should run. */
  indexPollWanted(): boolean {
    const state = this.state;
    if (state.startupState.phase !== 'ready' || !this.root.derived.signedIn) return false;
    const stats = state.indexStats;
    // Any of three reasons is enough: a scan has announced new work, a run is shown, or the last
    // statistics still have resumes pending. An empty library without the first two does not poll.
    return state.awaitingIndex || this.index.reindexRunning || (Number(stats?.resumeCount) > 0 && Number(stats?.pendingResumeCount) > 0);
  }

  /**
   * Compares the shown run with the real statistics. The cases are tried in order: all indexed, no
   * run shown, run stalled, run alive.
   */
  async pollIndexStatsTick(): Promise<void> {
    const stats = await this.readIndexStats();
    // A failed read changes nothing, so it can neither end a run nor mark it as stalled.
    if (!stats) return;
    const running = this.index.reindexRunning;
    const progress = this.state.reindexProgress;
    // The statistics are enough to finish a run whose last event never came. An empty library does
    // not count as finished, hence the check for resumes.
    if (stats.resumeCount > 0 && stats.pendingResumeCount === 0) {
      this.store.patch({ indexStats: stats, awaitingIndex: false, ...(running ? { reindexProgress: { ...progress, indexStats: stats, status: 'completed' } } : {}) });
      return;
    }
    if (!running) {
      this.store.set('indexStats', stats);
      return;
    }
    const pending = Number(stats.pendingResumeCount) || 0;
    // Silence alone is no stall: with nothing pending the run is kept. The limit must be exceeded,
    // not just reached, unless no event was ever stamped.
    if (pending > 0 && (this.lastReindexEventAt === 0 || this.now() - this.lastReindexEventAt > INDEX_STALL_MS)) {
      // Dropping the progress makes the index count as not running, which opens the way for a new
      // start.
      this.store.patch({ indexStats: stats, reindexProgress: undefined, indexNotice: stalledIndexText(pending) });
      return;
    }
    // The total may grow but not shrink: 3 processed + 5 pending = 8 keeps a known total of 8 and
    // replaces a missing one.
    this.store.patch({
      indexStats: stats,
      reindexProgress: { ...progress, total: Math.max(Number(progress?.total) || 0, reindexProcessedCount(progress) + pending), pending, indexStats: stats },
    });
  }

  // ---- the library ---------------------------------------------------------------------------

  /** A failing search is not caught here: the list stays and the failure reaches the error reporter. */
  async searchLibrary(keyword: string, page: number = this.state.libraryPage): Promise<void> {
    const search = this.api.resumes?.search;
    const state = this.state;
    // The filters come from the state at the moment of the call, including a company filter.
    // Without the search method the list is emptied.
    const answer = search ? await search(buildLibrarySearchParams(keyword, page, state)) : undefined;
    // The page number is written together with its rows, so a failed search leaves the old page
    // and the old rows together.
    this.store.patch({
      libraryItems: Array.isArray(answer?.items) ? answer.items : [],
      libraryTotal: typeof answer?.total === 'number' ? answer.total : 0,
      libraryPage: page,
    });
  }

  async submitLibrarySearch(): Promise<void> {
    const state = this.state;
    const started = this.now();
    this.track('resume_search_started', {
      page: 'resumes',
      feature: 'resume_search',
      metadata: {
        hasKeyword: state.libraryKeyword.trim() !== '',
        hasCity: state.cityFilter !== '',
        hasEducation: state.educationFilter !== '',
        hasYearsMin: state.yearsMinFilter !== '',
        onlyFavorite: state.onlyFavoriteFilter,
      },
    });
    // A new search starts at page 1, since the old page may not exist in the new result. When it
    // rejects, the completed event below is not sent.
    await this.searchLibrary(state.libraryKeyword, 1);
    this.track('resume_search_completed', {
      page: 'resumes',
      feature: 'resume_search',
      success: true,
      durationMs: this.now() - started,
      metadata: { resultCount: this.state.libraryTotal },
    });
  }

  async resetLibrarySearch(): Promise<void> {
    // Lifts the company filter too, and then searches with paging alone, past the parameter
    // builder that submitted searches use.
    this.store.patch({ libraryKeyword: '', cityFilter: '', educationFilter: '', yearsMinFilter: '', onlyFavoriteFilter: false, companyFilter: undefined });
    const search = this.api.resumes?.search;
    const answer = search ? await search({ page: 1, pageSize: LIBRARY_PAGE_SIZE }) : undefined;
    this.store.patch({ libraryItems: Array.isArray(answer?.items) ? answer.items : [], libraryTotal: Number(answer?.total) || 0, libraryPage: 1 });
  }

  /** The first opening of the library page in the window's life searches once. */
  openLibraryFirstTime(): void {
    const refs = this.store.refs;
    if (refs.librarySearchedOnce) return;
    // Set before the search, so a failed first search is not tried again by this method.
    refs.librarySearchedOnce = true;
    this.catchUnhandled(this.searchLibrary(this.state.libraryKeyword, 1));
  }

  async openCandidate(candidateId: string): Promise<void> {
    const open = this.neighbours.openCandidateDetail;
    if (!open) {
      this.store.set('libraryMessage', featureUnavailableMessage('候选人详情'));
      return;
    }
    await open(candidateId);
  }

  /**
   * Updates the row in the list and, if the same candidate is open, the detail view. It resolves
   * to undefined on failure and does not reject.
   */
  async refreshTagsOfCandidate(candidateId: string, name?: string): Promise<CandidateDetail | undefined> {
    this.store.patch({ refreshingTagsCandidateId: candidateId, libraryMessage: `正在更新${name ? `「${name}」` : '该候选人'}的行业与专业标签...` });
    try {
      const refresh = this.api.resumes?.refreshTags;
      // Thrown to share the path below, so a missing method is reported and shown like a failed
      // request.
      if (!refresh) throw new Error(OLD_BRIDGE_MESSAGE);
      const detail = await refresh(candidateId);
      // Only the tags and the time are copied into the row; its other fields stay, as the detail
      // is a different shape from a list item.
      const changes: Partial<AppRootState> = {
        libraryItems: this.state.libraryItems.map((item) =>
          item?.id === candidateId ? { ...item, skills: detail?.skills, professionalTags: detail?.professionalTags, industries: detail?.industries, updatedAt: detail?.updatedAt } : item,
        ),
        libraryMessage: `已更新${detail?.name ? `「${detail.name}」` : '该候选人'}的标签，相关简历资产索引将后台同步。`,
      };
      // The user may have opened another candidate during the request, and that view must not be
      // replaced.
      if (this.state.detailCandidate?.id === candidateId) changes.detailCandidate = detail;
      this.store.patch(changes);
      return detail;
    } catch (error) {
      this.root.reportClientError(error, { page: 'resumes', feature: 'refresh_candidate_tags', errorCode: 'REFRESH_TAGS_FAILED' });
      this.store.set('libraryMessage', `标签更新失败：${formatErrorMessage(error)}`);
      return undefined;
    } finally {
      this.store.set('refreshingTagsCandidateId', '');
    }
  }

  /**
   * Old search fields would suggest a narrower result than the company search gives. The company
   * filter is not part of it, because the callers set that themselves.
   */
  private emptiedForm(): Partial<AppRootState> {
    return { libraryView: 'candidates', libraryKeyword: '', cityFilter: '', educationFilter: '', yearsMinFilter: '', onlyFavoriteFilter: false };
  }

  /**
   * Searches by company alone, page 1. An empty id or name is left out of the request and not sent
   * as an empty condition.
   */
  private async searchCompany(filter: CompanyFilter): Promise<{ items: CandidateListItem[]; total: number }> {
    const search = this.api.resumes?.search;
    const answer = search
      ? await search({ ...(filter.profileId ? { companyProfileId: filter.profileId } : {}), ...(filter.name ? { companyName: filter.name } : {}), page: 1, pageSize: LIBRARY_PAGE_SIZE })
      : undefined;
    const items = Array.isArray(answer?.items) ? answer.items : [];
    const total = Number(answer?.total) || 0;
    this.store.patch({ libraryItems: items, libraryTotal: total, libraryPage: 1 });
    return { items, total };
  }

  async openCompanyCandidates(profile: Fields<CompanyProfileListItem>): Promise<void> {
    const used = Number(profile?.usedByResumeCount) || 0;
    // A profile without linked resumes has nothing to open, so the page and the filter stay as
    // they are. A missing count reads as 0.
    if (used <= 0) return;
    // The first name that is present is used, with the standard name before the display name and
    // the normalized one.
    const filter: CompanyFilter = {
      ...(profile.id ? { profileId: String(profile.id) } : {}),
      name: String(profile.standardName || profile.displayName || profile.normalizedName || ''),
      returnPage: 'resumes',
      returnResumeView: 'companyProfiles',
    };
    const started = this.now();
    const about = { usedByResumeCount: used, source: profile.source, syncStatus: profile.syncStatus };
    this.track('company_candidate_lookup_started', { page: 'resumes', feature: 'company_profile', metadata: about });
    // The library opens before the answer is there, so until then it shows the earlier rows under
    // the new filter.
    this.store.patch({ companyFilter: filter, ...this.emptiedForm(), page: 'resumes' });
    try {
      const { items, total } = await this.searchCompany(filter);
      this.track('company_candidate_lookup_completed', {
        page: 'resumes',
        feature: 'company_profile',
        success: true,
        durationMs: this.now() - started,
        metadata: { resultCount: total, visibleCount: items.length, ...about },
      });
    } catch (error) {
      this.track('company_candidate_lookup_failed', {
        page: 'resumes',
        feature: 'company_profile',
        success: false,
        durationMs: this.now() - started,
        errorCode: 'COMPANY_CANDIDATE_LOOKUP_FAILED',
        metadata: { usedByResumeCount: used },
      });
      this.root.reportClientError(error, { page: 'resumes', feature: 'company_profile', errorCode: 'COMPANY_CANDIDATE_LOOKUP_FAILED' });
      this.store.set('companyMessage', `关联简历读取失败：${formatErrorMessage(error)}`);
    }
  }

  async openClientCompanyCandidates(client: ClientFields, jobId?: string): Promise<void> {
    // Only a text id can be used to select the client again later; the tracking below sends the
    // raw value.
    const clientId = typeof client?.id === 'string' ? client.id : undefined;
    const filter: CompanyFilter = {
      ...(client?.companyProfileId ? { profileId: String(client.companyProfileId) } : {}),
      name: String(client?.displayName ?? ''),
      returnPage: 'delivery',
      returnClientId: clientId,
      returnJobId: jobId,
    };
    const started = this.now();
    this.track('client_linked_resumes_opened', { page: 'delivery', feature: 'client_company_resumes', metadata: { clientId: client?.id, hasCompanyProfile: Boolean(client?.companyProfileId) } });
    // Remembers client and job for the delivery page before leaving it.
    this.store.patch({ deliveryInitialSelection: { clientId, jobId }, companyFilter: filter, ...this.emptiedForm() });
    try {
      const { total } = await this.searchCompany(filter);
      // The page changes after the search has succeeded, unlike in openCompanyCandidates. After a
      // failure the user stays on the delivery page and reads the notice there.
      this.store.set('page', 'resumes');
      this.track('client_linked_resumes_loaded', { page: 'delivery', feature: 'client_company_resumes', success: true, durationMs: this.now() - started, metadata: { clientId: client?.id, resultCount: total } });
    } catch (error) {
      this.track('client_linked_resumes_load_failed', {
        page: 'delivery',
        feature: 'client_company_resumes',
        success: false,
        durationMs: this.now() - started,
        errorCode: 'CLIENT_LINKED_RESUMES_LOAD_FAILED',
        metadata: { clientId: client?.id },
      });
      this.root.reportClientError(error, { page: 'delivery', feature: 'client_company_resumes', errorCode: 'CLIENT_LINKED_RESUMES_LOAD_FAILED' });
      this.store.set('workspaceNotice', `关联简历读取失败：${formatErrorMessage(error)}`);
    }
  }

  leaveCompanyFilter(): void {
    const filter = this.state.companyFilter as CompanyFilter | undefined;
    // Removed in every case, so the next library search is no longer bound to the company.
    this.store.set('companyFilter', undefined);
    if (!filter) {
      this.store.set('page', 'settings');
      return;
    }
    // The return page settings leads to the company profiles view of the library, too. Only the
    // delivery page gets a selection to restore.
    if (filter.returnPage === 'resumes') this.store.patch({ page: 'resumes', libraryView: filter.returnResumeView ?? 'companyProfiles' });
    else if (filter.returnPage === 'settings') this.store.patch({ page: 'resumes', libraryView: 'companyProfiles' });
    else this.store.patch({ deliveryInitialSelection: { clientId: filter.returnClientId, jobId: filter.returnJobId }, page: 'delivery' });
  }

  // ---- company profiles ----------------------------------------------------------------------

  async loadCompanyProfiles({ trackSearch = false, trigger, keepMessage }: { trackSearch?: boolean; trigger?: string; keepMessage?: string } = {}): Promise<void> {
    const list = this.api.companyProfiles?.list;
    if (!list) {
      this.store.set('companyMessage', OLD_BRIDGE_MESSAGE);
      return;
    }
    // Taken once, so the request, the tracking and the empty-list text speak of the same filters
    // even if the user types on.
    const state = this.state;
    const keyword = state.companyKeyword;
    const about = {
      trigger,
      hasKeyword: keyword.trim() !== '',
      hasSourceFilter: state.companySourceFilter !== '',
      hasSyncStatusFilter: state.companySyncStatusFilter !== '',
      limit: state.companyListLimit,
    };
    const started = this.now();
    // Normally the old message is blanked at the start of a load; the sync passes its summary here
    // so that it stays readable.
    this.store.patch({ companyLoading: true, companyMessage: keepMessage ?? '' });
    try {
      const answer = await listCompanyProfilesPaged(list, { keyword, source: state.companySourceFilter, syncStatus: state.companySyncStatusFilter, limit: state.companyListLimit });
      const total = Number(answer?.total) || 0;
      // A total of 0 replaces even a kept message with the empty-list text. With any other total
      // the message stays as set above.
      this.store.patch({ companyProfileList: answer, ...(total === 0 ? { companyMessage: emptyCompanyListText(keyword) } : {}) });
      if (trackSearch) {
        this.track('company_profile_search_completed', {
          page: 'resumes',
          feature: 'company_profile',
          success: true,
          durationMs: this.now() - started,
          metadata: { ...about, resultCount: total, visibleCount: Array.isArray(answer?.items) ? answer.items.length : 0 },
        });
      }
    } catch (error) {
      // The failure ends here as a message, and the list shown before is kept.
      this.store.set('companyMessage', `公司画像读取失败：${formatErrorMessage(error)}`);
      if (trackSearch) {
        this.track('company_profile_search_failed', {
          page: 'resumes',
          feature: 'company_profile',
          success: false,
          durationMs: this.now() - started,
          errorCode: 'COMPANY_PROFILE_SEARCH_FAILED',
          metadata: about,
        });
      }
    } finally {
      this.store.set('companyLoading', false);
    }
  }

  async syncCompanyProfiles(): Promise<void> {
    const sync = this.api.companyProfiles?.sync;
    if (!sync) {
      this.store.set('companyMessage', OLD_BRIDGE_MESSAGE);
      return;
    }
    const started = this.now();
    this.store.patch({ companySyncing: true, companyMessage: '正在同步公司画像：先上报本地公司名，再拉取服务端已完成画像。' });
    try {
      const result = await sync();
      const summary = syncSummaryText(result);
      // Shown at once and then passed to the reload, which would otherwise blank it.
      this.store.set('companyMessage', summary);
      // Missing or unreadable counts are taken as 0, so a result without a failure count is
      // tracked as a success.
      const n = (value: unknown) => Number(value) || 0;
      this.track('company_profile_sync_completed', {
        page: 'resumes',
        feature: 'company_profile',
        success: n(result?.failed) === 0,
        durationMs: this.now() - started,
        metadata: { uploaded: n(result?.uploaded), pulled: n(result?.pulled), waiting: n(result?.waiting), reupload: n(result?.reupload), ignored: n(result?.ignored), failed: n(result?.failed) },
      });
      // A failing list is handled inside the reload and does not reach the catch below, so it is
      // not reported as a failed sync.
      await this.loadCompanyProfiles({ keepMessage: summary });
    } catch (error) {
      this.store.set('companyMessage', `公司画像同步失败：${formatErrorMessage(error)}`);
      this.track('company_profile_sync_failed', { page: 'resumes', feature: 'company_profile', success: false, durationMs: this.now() - started, errorCode: 'COMPANY_PROFILE_SYNC_FAILED' });
    } finally {
      this.store.set('companySyncing', false);
    }
  }

  /** The load effect reloads when the filters or the limit change. */
  selectCompanySummaryFilter(key: string): void {
    this.store.patch(summaryFilterChanges(key));
  }

  showMoreCompanyProfiles(): void {
    // Raises the limit and leaves the reading to the load effect, which asks for the longer list
    // from its start.
    this.store.set('companyListLimit', this.state.companyListLimit + COMPANY_PAGE_STEP);
  }
}
