/*
 * Drives IntakeController and OnboardingTracker against fake window APIs and checks the store
 * state and the exact notice texts that each call leaves behind. The controller tests build their
 * root through setup, whose timers fire as microtasks, so the waits inside a scan start take no
 * real time. Handlers start some refreshes without awaiting them, and those results are polled
 * with vi.waitFor. The onboarding tests bypass setup and give the tracker its own timers, user id
 * and flag store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRootStore, RootController, initialAppRootState, type RootEnvironment } from '../app-root';
import { OLD_BRIDGE_MESSAGE } from '../shared';
import { fakeWindowApi, type FakeWindowApi } from '../shared/test-support';
import { CLEAR_BUSY_TEXT, CLEAR_DONE_TEXT } from './scan-rules';
import { IntakeController } from './intake-controller';
import { OnboardingTracker, type FlagStore } from './onboarding-tracker';
import { slowWait } from '../../test/waits';

type Loose = Record<string, unknown>;

/**
 * Builds a controller for a signed-in user whose startup is done. The clock stands still at
 * 1,000,000 ms and every dialog is accepted unless the test passes its own functions. The env is
 * returned as well, so a test can look at the confirm spy.
 */
function setup(api: FakeWindowApi, { now = () => 1_000_000, confirm = () => true }: { now?: () => number; confirm?: (message: string) => boolean } = {}) {
  const env: RootEnvironment = {
    now: () => new Date(now()),
    // Runs the callback as a microtask whatever the delay, so the waits of 120, 360 and 720 ms
    // before adopting a scan pass at once. The handle 0 has no use, as clearTimeout does nothing
    // here.
    setTimeout: (callback) => {
      queueMicrotask(callback);
      return 0;
    },
    clearTimeout: () => undefined,
    writeClipboard: async () => undefined,
    confirm: vi.fn(confirm),
    windowSize: () => ({ width: 1000, height: 700 }),
    focusComposer: () => undefined,
  };
  const store = new AppRootStore(initialAppRootState(new Date('2024-06-01T08:00:00Z')));
  // The scan, folder and clearing handlers return early when the sign-in check refuses, so the
  // session has to be in place before any of them is called.
  store.patch({ cloudSession: { signedIn: true, user: { id: 'u1' } }, startupState: { phase: 'ready', message: '', startedAt: '', updatedAt: '' } });
  const root = new RootController(store, fakeWindowApi(api), env);
  return { intake: new IntakeController(root), store, env };
}

describe('scan progress and starters', () => {
  it('a completed basic scan that created resumes awaits the index and refreshes the library and the folders', async () => {
    const search = vi.fn(async () => ({ items: [{ id: 'c1' }], total: 1 }));
    // The same folder as in the store but with lastScanAt set, so finding it in the state proves
    // that the list was read again.
    const scanned = { id: 'd1', path: '/简历', lastScanAt: '2024-06-01T08:01:00.000Z' };
    const { intake, store } = setup({ resumes: { search }, directories: { listDirectories: async () => [scanned] } });
    // The folder as the window added it, before its scan stamped it.
    store.patch({ activeScanTaskId: 'scan-d1-1', directories: [{ id: 'd1', path: '/简历' } as never] });
    // The 6 in the expected notice agrees with 2 failed files plus the 5 − 1 = 4 still waiting for
    // AI repair. The 3 created resumes are what turns awaitingIndex on.
    intake.handleScanProgress({ taskId: 'scan-d1-1', stage: 'completed', status: 'completed', scannedCount: 3, createdCount: 3, updatedCount: 0, skippedCount: 0, failedCount: 2, removedCount: 0, duplicateCount: 0, aiRepairTotalCount: 5, aiRepairProcessedCount: 1 });
    expect(store.state.directoryNotice).toBe('基础扫描完成，正在自动启动复杂简历增强解析，处理 6 份需关注简历；OCR 和 AI 解析全部结束后统一建立向量索引。');
    expect(store.state.awaitingIndex).toBe(true);
    expect(store.state.activeScanTaskId).toBe('');
    // handleScanProgress returns before its library search and folder read have answered, so both
    // results are waited for rather than asserted directly.
    await vi.waitFor(() => expect(store.state.libraryTotal).toBe(1), slowWait);
    await vi.waitFor(() => expect(store.state.directories).toEqual([scanned]), slowWait);
  });

  it('decides by the task type of a progress: a completed retry with created resumes does not await the index', () => {
    const { intake, store } = setup({});
    const counts = { scannedCount: 2, createdCount: 2, updatedCount: 0, skippedCount: 0, failedCount: 0 };
    // The id task-7 hints at nothing, so the retry can be told from the task type alone. Below, an
    // id that looks like a retry carries the type scan_all and does await the index, with the same
    // counts.
    intake.handleScanProgress({ taskId: 'task-7', taskType: 'retry_failed', stage: 'completed', status: 'completed', ...counts });
    expect(store.state.awaitingIndex).toBe(false);
    expect(store.state.directoryNotice).toBe('复杂简历增强解析完成，已更新可修复的结构化字段并触发必要索引。');
    intake.handleScanProgress({ taskId: 'retry-failed-1', taskType: 'scan_all', stage: 'completed', status: 'completed', ...counts });
    expect(store.state.awaitingIndex).toBe(true);
  });

  it('a started scan shows a pending progress that carries its task type', async () => {
    // The start request never settles, which keeps the pending progress in the store for as long
    // as the test looks at it. For the same reason the call is not awaited.
    const { intake, store } = setup({ scanner: { scanAll: () => new Promise(() => undefined) } });
    void intake.scanAllDirectories(true);
    await vi.waitFor(() => expect(store.state.scanProgress).toMatchObject({ taskType: 'scan_all', status: 'running' }), slowWait);
    expect(store.state.scanProgress?.taskId).toMatch(/^scan-all-pending-/);
  });

  it('adding a folder already listed does not list it twice and still scans it; the scan adopts the running task', async () => {
    const scanDirectory = vi.fn(async () => ({ taskId: 'scan-d1-9' }));
    // Has the task id that scanDirectory answers with and is already running, so the first read of
    // the active progress is accepted and no further read is needed.
    const running = { taskId: 'scan-d1-9', directoryId: 'd1', status: 'running', stage: 'scanning' };
    const { intake, store } = setup({
      directories: { selectDirectory: async () => '/r', addDirectory: async () => ({ id: 'd1', path: '/r' }), clearWatchStatus: async () => ({ pending: false }) },
      scanner: { scanDirectory, getActiveProgress: async () => running },
    });
    // The store already lists d1, the id that addDirectory returns, so the new entry must be
    // recognised by id and not appended.
    store.patch({ directories: [{ id: 'd1', path: '/r' }] as never });
    await intake.addResumeDirectory();
    expect(store.state.directories).toHaveLength(1);
    expect(scanDirectory).toHaveBeenCalledWith('d1');
    expect(store.state.scanProgress).toEqual(running);
    expect(store.state.activeScanDirectoryId).toBe('d1');
    // This starter has no adopted text of its own, so the notice comes from the general running
    // text for the task.
    expect(store.state.directoryNotice).toBe('正在扫描该目录...');
  });

  it('a failed start leaves a failed pending progress and the failure text; a missing starter shows the old-bridge message', async () => {
    // The error has the wrapping that Electron puts around a rejected invoke. The notice must show
    // just the inner message after the starter's prefix.
    const { intake, store } = setup({ scanner: { scanAll: async () => Promise.reject(new Error("Error invoking remote method 'scanner:scan-all': Error: 没有可扫描的目录。")) } });
    await intake.scanAllDirectories(true);
    expect(store.state.directoryNotice).toBe('扫描启动失败：没有可扫描的目录。');
    // A pending progress that never counted a file still ends with failedCount 1, because the
    // failure handler raises the count to at least one.
    expect(store.state.scanProgress).toMatchObject({ status: 'failed', failedCount: 1 });
    expect(store.state.scanProgress?.taskId).toMatch(/^scan-all-pending-/);
    // The argument true means staying on the page; without it the scan of all folders would open
    // the directory settings.
    expect(store.state.page).toBe('workspace');
    // A scanner object without methods: the starter finds no function to call and returns before a
    // pending progress is written.
    const { intake: old, store: oldStore } = setup({ scanner: {} });
    await old.requestComplexResumeEnhancement();
    expect(oldStore.state.directoryNotice).toBe(OLD_BRIDGE_MESSAGE);
    expect(oldStore.state.scanProgress).toBeUndefined();
  });
});

describe('clearing local data', () => {
  it('while a scan runs: the refusal text and no dialog', async () => {
    const clearResumeData = vi.fn(async () => undefined);
    const { intake, store, env } = setup({ scanner: { clearResumeData } });
    store.patch({ scanProgress: { taskId: 'scan-all-1', status: 'running', stage: 'scanning' } as never });
    await intake.confirmClearResumeData();
    expect(store.state.directoryNotice).toBe(CLEAR_BUSY_TEXT);
    // The busy check comes before the dialog, so the user is not asked to confirm something that
    // would then be refused.
    expect(env.confirm).not.toHaveBeenCalled();
    expect(clearResumeData).not.toHaveBeenCalled();
  });

  it('confirmed: the library empties, the window forgets the cleared data and says what was kept', async () => {
    const clearResumeData = vi.fn(async () => undefined);
    const refreshOnboarding = vi.fn();
    const { intake, store } = setup({
      scanner: { clearResumeData, listRecentTasks: async () => [] },
      resumes: { search: async () => ({ items: [], total: 0 }), getIndexStats: async () => ({ resumeCount: 0, pendingResumeCount: 0 }) },
      companyProfiles: { list: async () => ({ total: 0, items: [], summary: {} }) },
    });
    intake.neighbours.refreshOnboarding = refreshOnboarding;
    // Sets everything that has to be gone afterwards: the user's hold on the index, page 2 of the
    // library, a paused run, the awaiting flag and an open candidate.
    intake.userPausedIndex = true;
    store.patch({ libraryItems: [{ id: 'c1' }] as never, libraryTotal: 1, libraryPage: 2, reindexProgress: { status: 'paused' }, awaitingIndex: true, detailCandidate: { id: 'c1' } as never });
    await intake.confirmClearResumeData();
    expect(store.state.directoryNotice).toBe(CLEAR_DONE_TEXT);
    expect([store.state.libraryItems, store.state.libraryTotal, store.state.libraryPage]).toEqual([[], 0, 1]);
    expect([store.state.reindexProgress, store.state.awaitingIndex, store.state.detailCandidate, intake.userPausedIndex]).toEqual([undefined, false, undefined, false]);
    // Clearing first blanks the company message, and the reload that follows finds a total of 0
    // and writes the empty-list text.
    expect(store.state.companyMessage).toBe('暂无公司画像。扫描简历并同步服务端后会出现在这里。');
    expect(store.state.clearingData).toBe(false);
    expect(refreshOnboarding).toHaveBeenCalled();
  });

  it('a refusal of the main process is shown after its prefix', async () => {
    // No scan or index runs and the dialog is accepted, so the rejection comes from the clear
    // request itself.
    const { intake, store } = setup({ scanner: { clearResumeData: async () => Promise.reject(new Error('仍有 Agent 任务正在执行，请停止或等待任务结束后再清空。')) } });
    await intake.confirmClearResumeData();
    expect(store.state.directoryNotice).toBe('清空失败：仍有 Agent 任务正在执行，请停止或等待任务结束后再清空。');
  });
});

describe('the index', () => {
  it('a first start with 30 pending shows a pending progress of 30 until the run answers', async () => {
    let finish: (result: Loose) => void = () => undefined;
    // Keeps the run open until finish is called, so the state between the start and the answer can
    // be inspected.
    const reindexAll = vi.fn(() => new Promise<Loose>((resolve) => (finish = resolve)));
    // Read after the run ends; it must disagree with the 0 indexed of 30 in the store to show that
    // the final text uses the fresh figures.
    const getIndexStats = vi.fn(async () => ({ resumeCount: 30, indexedResumeCount: 30, pendingResumeCount: 0 }));
    const { intake, store } = setup({ resumes: { reindexAll, getIndexStats } });
    store.patch({ indexStats: { resumeCount: 30, indexedResumeCount: 0, pendingResumeCount: 30 }, awaitingIndex: true });
    // Not awaited on purpose: the pending progress is written before the method's first await, so
    // the assertions below can follow immediately.
    const started = intake.startReindex({ manual: false });
    expect(store.state.reindexProgress).toMatchObject({ total: 30, indexed: 0, status: 'running' });
    expect(store.state.reindexProgress?.taskId).toMatch(/^reindex-all-pending-/);
    expect(store.state.indexNotice).toBe('正在自动建立本地向量索引，请保持应用运行...');
    finish({ total: 30, indexed: 30, skipped: 0, failed: 0, pending: 0 });
    await started;
    expect(store.state.reindexProgress?.status).toBe('completed');
    // The run was clean and the fresh statistics have 0 pending, so nothing is left to wait for.
    expect(store.state.awaitingIndex).toBe(false);
    expect(store.state.indexNotice).toBe('本次索引任务完成：共 30，本次新增 30，跳过 0，失败 0。全库已索引 30 / 30 份。索引完成，现在可以使用搜索、匹配和 Agent 找人。');
  });

  it('46 s without an event while 5 are pending drops the run with the stalled text; 10 s keeps it', async () => {
    let clock = 1_000_000;
    const { intake, store } = setup({ resumes: { getIndexStats: async () => ({ resumeCount: 8, indexedResumeCount: 3, pendingResumeCount: 5 }) } }, { now: () => clock });
    // An event at 1,000,000 ms stamps the time from which the stall is measured.
    intake.handleReindexProgress({ taskId: 't', status: 'running', total: 8, indexed: 3, skipped: 0, failed: 0 });
    clock += 10_000;
    await intake.pollIndexStatsTick();
    // After 10 s the run is kept and takes over the 5 pending from the statistics, with processed
    // 3 + pending 5 = 8 matching the known total.
    expect(store.state.reindexProgress).toMatchObject({ status: 'running', pending: 5 });
    // A poll does not count as an event, so the silence adds up: 10 s + 36 s = 46 s since the last
    // one, which is over the stall limit.
    clock += 36_000;
    await intake.pollIndexStatsTick();
    expect(store.state.reindexProgress).toBeUndefined();
    expect(store.state.indexNotice).toBe('索引进度长时间未回传，已刷新真实状态：仍有 5 份待补建，系统会重新接管索引。');
  });

  it('a pause marks the index as held by the user and the run as paused; an already running index is reported, not an error', async () => {
    const { intake, store } = setup({ resumes: { cancelReindexAll: async () => ({ total: 8, indexed: 2, stoppedReason: '用户暂停了索引任务。' }) } });
    store.patch({ reindexProgress: { status: 'running', total: 8 } });
    await intake.pauseReindex();
    expect(intake.userPausedIndex).toBe(true);
    // The indexed count comes from the answer to the cancel request, while the status is set by
    // the controller.
    expect(store.state.reindexProgress).toMatchObject({ status: 'paused', indexed: 2 });

    const busy = setup({
      resumes: {
        // The controller recognises this case by the Chinese phrase inside the message, so the
        // wrapping in front of it must not matter.
        reindexAll: async () => Promise.reject(new Error("Error invoking remote method 'resumes:reindex-all': Error: 已有索引任务正在运行，请稍后再试。")),
        getIndexStats: async () => ({ resumeCount: 8, pendingResumeCount: 4 }),
      },
    });
    await busy.intake.startReindex({ manual: false });
    // The pending progress of the refused start is dropped, since the run in the background is a
    // different one.
    expect(busy.store.state.reindexProgress).toBeUndefined();
    expect(busy.store.state.indexNotice).toBe('本地向量索引已在后台运行，当前仍有 4 份待补建。');
  });
});

describe('company profiles and the library', () => {
  it('a sync with one failure keeps its summary after the reload', async () => {
    const list = vi.fn(async () => ({ total: 2, items: [{ id: 'p1' }, { id: 'p2' }], summary: { total: 2 } }));
    const { intake, store } = setup({ companyProfiles: { list, sync: async () => ({ uploaded: 1, pulled: 2, waiting: 0, failed: 1 }) } });
    // The reload after the sync has to use the filters of the page, so the keyword is expected in
    // the list request below.
    store.patch({ companyKeyword: '星河' });
    await intake.syncCompanyProfiles();
    // The sync writes this text first and then reloads the list. It survives because it is handed
    // to the reload and the total of 2 does not trigger the empty-list text.
    expect(store.state.companyMessage).toBe('同步完成：上报 1 个，拉回 2 个，待服务端回写 0 个，待重新上报 0 个，已忽略 0 个，失败 1 个。');
    expect(list).toHaveBeenCalledWith({ keyword: '星河', source: '', syncStatus: '', limit: 50, offset: 0 });
    expect(store.state.companyProfileList?.items).toHaveLength(2);
  });

  it('a company card narrows by its profile id and name, and leaving returns to the profiles view', async () => {
    const search = vi.fn(async () => ({ items: [{ id: 'c1' }], total: 1 }));
    const { intake, store } = setup({ resumes: { search } });
    await intake.openCompanyCandidates({ id: 'p1', standardName: '星河科技', usedByResumeCount: 0 });
    // A profile used by 0 resumes is ignored before any state changes or request.
    expect(search).not.toHaveBeenCalled();
    await intake.openCompanyCandidates({ id: 'p1', standardName: '星河科技', usedByResumeCount: 2 });
    expect(search).toHaveBeenCalledWith({ companyProfileId: 'p1', companyName: '星河科技', page: 1, pageSize: 20 });
    expect([store.state.page, store.state.libraryView, store.state.libraryTotal]).toEqual(['resumes', 'candidates', 1]);
    await intake.searchLibrary('产品', 2);
    // The company filter is still in the store, so a keyword search for page 2 stays inside that
    // company.
    expect(search).toHaveBeenLastCalledWith({ keyword: '产品', onlyFavorite: false, companyProfileId: 'p1', companyName: '星河科技', page: 2, pageSize: 20 });
    intake.leaveCompanyFilter();
    expect([store.state.page, store.state.libraryView, store.state.companyFilter]).toEqual(['resumes', 'companyProfiles', undefined]);
  });
});

describe('the onboarding status', () => {
  // Stands in for the stored flags. The values object is exposed so a test can read what the
  // tracker wrote; an id without a flag reads as undefined.
  function memoryFlags(initial: Record<string, string> = {}): FlagStore & { values: Record<string, string> } {
    const values = { ...initial };
    return { values, read: (id) => values[id], write: (id, value) => void (values[id] = value) };
  }
  // The timer callback is dropped, so no poll ever follows and the reads happen only on start and
  // on an explicit refresh.
  const timers = { now: () => 0, setTimeout: () => 1, clearTimeout: () => undefined };
  // The index statistics, the file summary and the folders are what a test varies; there are no
  // recent tasks and no active scan.
  const reads = (index: Loose, files: Loose, folders: Loose[] = []) => ({
    directories: { listDirectories: async () => folders },
    resumes: { getIndexStats: async () => index },
    scanner: { getFileStateSummary: async () => files, listRecentTasks: async () => [], getActiveProgress: async () => null },
  });

  it('a new user with an empty library sees the folder stage and is marked active', async () => {
    const flags = memoryFlags();
    const tracker = new OnboardingTracker(fakeWindowApi(reads({ resumeCount: 0 }, { parsed: 0 })), 'u1', timers, flags);
    tracker.start();
    await vi.waitFor(() => expect(tracker.getState().view?.title).toBe('先添加你的简历文件夹'), slowWait);
    expect(tracker.getState().active).toBe(true);
    expect(flags.values.u1).toBe('active');
    tracker.stop();
  });

  it('an existing user with resumes and no flag does not see it; a finished one comes back only for an empty library', async () => {
    // Without a stored flag the resume count decides: 4 resumes mean the user is not new and the
    // onboarding stays hidden.
    const existing = new OnboardingTracker(fakeWindowApi(reads({ resumeCount: 4 }, { parsed: 4 })), 'u2', timers, memoryFlags());
    existing.start();
    await vi.waitFor(() => expect(existing.getState().snapshot).toBeDefined(), slowWait);
    expect(existing.getState().active).toBe(false);
    existing.stop();
    const flags = memoryFlags({ u3: 'completed' });
    // The flag says completed and a folder is still listed, yet the resume count of 0 is enough to
    // make the onboarding active again.
    const cleared = new OnboardingTracker(fakeWindowApi(reads({ resumeCount: 0 }, { parsed: 0 }, [{ id: 'd', path: '/r', enabled: true }])), 'u3', timers, flags);
    cleared.start();
    await vi.waitFor(() => expect(cleared.getState().active).toBe(true), slowWait);
    cleared.stop();
  });

  it('a failed read keeps the last snapshot and says so', async () => {
    let fail = false;
    const api = reads({ resumeCount: 0 }, { parsed: 0 });
    // Replaces the reader with one that can be switched to failing after the first snapshot has
    // arrived.
    api.resumes.getIndexStats = async () => {
      if (fail) throw new Error('数据库忙');
      return { resumeCount: 0 };
    };
    const tracker = new OnboardingTracker(fakeWindowApi(api), 'u4', timers, memoryFlags());
    tracker.start();
    await vi.waitFor(() => expect(tracker.getState().snapshot).toBeDefined(), slowWait);
    fail = true;
    // The refresh resolves even though a read fails; the failure is found in the state, beside the
    // earlier snapshot.
    await tracker.refresh();
    expect(tracker.getState().error).toBe('初始化状态读取失败：数据库忙');
    expect(tracker.getState().snapshot).toBeDefined();
    tracker.stop();
  });
});
