/*
 * Runs `RootController` and the pure rules beside it against fake window operations, without
 * rendering a component. `setup` joins a fake bridge, a new store and a controlled environment;
 * the tests then call controller methods and read the resulting state and notices. Where a method
 * starts work without handing back its promise, `vi.waitFor` waits for the effect. Several fake
 * failures carry the prefix Electron puts on a rejected invoke, so the expected notices also prove
 * that it is stripped.
 */
import { describe, expect, it, vi } from 'vitest';
import { OLD_BRIDGE_MESSAGE } from '../shared';
import { fakeWindowApi, type FakeWindowApi } from '../shared/test-support';
import { accountAlertFor, updateProgressView } from './account-rules';
import { featureAvailability, featureUnavailableTitle } from './availability-rules';
import { inviteAvailable, posterPlaceholder, saveInvitePoster } from './invite-rules';
import { RootController, featureUnavailableMessage, type RootEnvironment } from './root-controller';
import { moreTasksLabel, projectTaskRows, sortProjects } from './sidebar-rules';
import { AppRootStore, initialAppRootState } from './state';
import type { AgentTask, CloudSession } from './types';
import { slowWait } from '../../test/waits';

const MB = 1024 * 1024;

/**
 * Defaults for what the controller takes from its surroundings. The timer drops its callback and
 * so never fires, and the confirm dialog agrees; a test that cares about either passes its own,
 * which wins because the overrides are spread last.
 */
function environment(overrides: Partial<RootEnvironment> = {}): RootEnvironment {
  return {
    now: () => new Date('2024-06-01T08:00:00Z'),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    writeClipboard: async () => undefined,
    confirm: () => true,
    windowSize: () => ({ width: 1000, height: 700 }),
    focusComposer: () => undefined,
    ...overrides,
  };
}

/**
 * Makes a new store for each call, so tests share no state. The initial state and the
 * environment's clock use the same instant.
 */
function setup(fake: FakeWindowApi, overrides: Partial<RootEnvironment> = {}) {
  const api = fakeWindowApi(fake);
  const store = new AppRootStore(initialAppRootState(new Date('2024-06-01T08:00:00Z')));
  return new RootController(store, api, environment(overrides));
}

/**
 * The balance of 500 lies above the limit of 100 in `accountAlertFor`; the alert rows replace the
 * balance to test that edge.
 */
const signedIn: CloudSession = { signedIn: true, authStatus: 'active', user: { id: 'u1', email: 'a@b.c' }, credits: { availableBalance: 500 } };

describe('sign-in guard and web login', () => {
  it('signed out, the guard starts one web login and a second call while it waits says the page is open', async () => {
    // Holds the login open: the promise settles when the test calls `finish`, which leaves time to
    // call the guards while the login is still waiting.
    let finish: (session: CloudSession) => void = () => undefined;
    const startWebLogin = vi.fn(() => new Promise<CloudSession>((resolve) => (finish = resolve)));
    const controller = setup({ cloud: { getSession: async () => ({ signedIn: false, authStatus: 'signed_out' }), startWebLogin } });
    // The guard answers false at once and the login starts in the background, hence the wait for
    // its first call further down.
    expect(controller.requireSignedIn()).toBe(false);
    expect(controller.state.workspaceNotice).toBe('请先登录Pellovin账号。');
    expect(controller.state.indexNotice).toBe('请先登录Pellovin账号后再使用核心功能。');
    await vi.waitFor(() => expect(startWebLogin).toHaveBeenCalledTimes(1), slowWait);
    expect(controller.requireSignedIn()).toBe(false);
    expect(controller.state.accountNotice).toBe('网页登录已打开，请在浏览器中完成操作。');
    // The scan guard refuses too, but puts its text in the directory notice rather than in the
    // workspace or index notice.
    expect(controller.requireSignedInForScan()).toBe(false);
    expect(controller.state.directoryNotice).toBe('请先登录Pellovin账号后再执行简历目录扫描。');
    finish(signedIn);
    await vi.waitFor(() => expect(controller.state.accountNotice).toBe('登录成功，已同步积分余额。'), slowWait);
    // Still one call after three refused guards, so neither the second sign-in guard nor the scan
    // guard opened another login page.
    expect(startWebLogin).toHaveBeenCalledTimes(1);
    expect(controller.state.accountBusy).toBe(false);
    // The session that the login returned is now in the store, so the same guard lets the caller
    // through.
    expect(controller.requireSignedIn()).toBe(true);
  });

  it.each([
    ['a stale window copy of a valid session takes it and opens no page', { getSession: async () => signedIn }, '当前账号已登录。'],
    ['an old bridge without the login', { getSession: async () => undefined, startWebLogin: undefined }, OLD_BRIDGE_MESSAGE],
    [
      'a refused login',
      { getSession: async () => ({}), startWebLogin: async () => Promise.reject(new Error("Error invoking remote method 'cloud:start-web-login': Error: 网页登录会话已过期，请重新登录。")) },
      '网页登录失败：网页登录会话已过期，请重新登录。',
    ],
  ])('%s', async (_name, cloud, notice) => {
    // A working login that each row may override. A row with `startWebLogin: undefined` removes
    // the operation, because an explicit undefined also replaces the default when spread.
    const startWebLogin = vi.fn(async () => signedIn);
    const controller = setup({ cloud: { startWebLogin, ...cloud } });
    await controller.beginWebLogin();
    expect(controller.state.accountNotice).toBe(notice);
    if (notice === '当前账号已登录。') expect(startWebLogin).not.toHaveBeenCalled();
    // The flag must be cleared after all three endings: session already valid, operation missing
    // and login rejected.
    expect(controller.store.refs.webLoginInFlight).toBe(false);
  });

  // The rows follow the order of the rules. An expired login wins over a balance of 9999; 99 is
  // low but 100 is not, since the comparison is strict; and a model that is not ready matters in
  // 'official' mode but not in 'custom'.
  it.each([
    [{ authStatus: 'expired', signedIn: false, credits: { availableBalance: 9999 } }, 'official', true, '登录已过期，请重新登录', 'login'],
    [{ ...signedIn, credits: { availableBalance: 99 } }, 'official', true, '积分余额偏低', 'settings'],
    [{ ...signedIn, credits: { availableBalance: 100 } }, 'official', false, '官方模型待连接', 'settings'],
    [{ ...signedIn, credits: { availableBalance: 100 } }, 'custom', false, '系统已是最新状态', 'settings'],
    [undefined, 'official', false, '登录后启用官方模型', 'login'],
  ])('accountAlertFor %#', (session, mode, ready, text, action) => {
    // Matches the text and the action alone, so a change of tone would pass unnoticed here.
    expect(accountAlertFor(session as CloudSession | undefined, mode, ready)).toMatchObject({ text, action });
  });
});

describe('updates', () => {
  it('a silent check that finds 1.2.0 sets the notice and offers the update; a failed silent check says nothing', async () => {
    const checkAppUpdate = vi.fn(async () => ({ updateAvailable: true, currentVersion: '0.1.0', latest: { version: '1.2.0', downloadUrl: 'http://x/' } }));
    const controller = setup({ cloud: { checkAppUpdate } });
    // Puts in the marks of an earlier finished download, so that the assertions after the check
    // prove that finding an update resets them.
    controller.store.patch({ updateDownloaded: true, updateDownloadProgress: { status: 'completed' } });
    await controller.requestAppUpdateCheck(false);
    expect(controller.state.updateNotice).toBe('发现新版本 1.2.0，可下载安装。');
    expect(controller.derived.updateAvailable).toBe(true);
    expect(controller.state.updateDownloaded).toBe(false);
    expect(controller.state.updateDownloadProgress).toBeUndefined();
    // Fails the next call alone; the one after it gets the 1.2.0 answer again. The notice is
    // emptied before the silent check so that any text it wrote would show.
    checkAppUpdate.mockRejectedValueOnce(new Error('fetch failed'));
    controller.store.set('updateNotice', '');
    await controller.requestAppUpdateCheck(false);
    expect(controller.state.updateNotice).toBe('');
    await controller.requestAppUpdateCheck(true);
    expect(controller.state.updateNotice).toBe('发现新版本 1.2.0，可下载安装。');
  });

  it('reads a progress of 40.4 % of 10 MB at 1 MB/s', () => {
    // 40.4 rounds to 40 for both the number and the bar. 6 MB are left of 10 at 1 MB per second,
    // which gives the 6 seconds.
    expect(updateProgressView({ status: 'downloading', percent: 40.4, transferred: 4 * MB, total: 10 * MB, bytesPerSecond: MB })).toEqual({
      percent: 40,
      active: true,
      title: '正在下载更新包',
      barPercent: 40,
      sizeText: '4.00 MB / 10.0 MB',
      speedText: '1.00 MB/s · 剩余约 6秒',
    });
    // 'starting' counts as active, so 0 percent still draws a bar of 4. A total of 0 replaces the
    // sizes with the connecting text, and a speed of 0 leaves out the remaining time.
    expect(updateProgressView({ status: 'starting', percent: 0, total: 0, bytesPerSecond: 0 })).toMatchObject({ barPercent: 4, sizeText: '正在连接更新服务...', speedText: '等待连接' });
  });

  it('a development build answers without a download: the button stays and the message shows', async () => {
    const controller = setup({
      cloud: { downloadAppUpdate: async () => ({ ok: false, downloaded: false, version: '1.2.0', message: '开发环境不能执行自动更新，已打开更新通道地址用于检查。' }) },
    });
    // The found update goes straight into the store, so the download can be requested without
    // running a check first.
    controller.store.set('appUpdate', { updateAvailable: true, latest: { version: '1.2.0' } });
    await controller.requestAppUpdateDownload();
    expect(controller.state.updateDownloaded).toBe(false);
    expect(controller.state.updateNotice).toBe('开发环境不能执行自动更新，已打开更新通道地址用于检查。');
    // A pushed progress replaces the message of the refused download, and 39.6 is rounded to 40 in
    // the notice.
    controller.onUpdateProgress({ status: 'downloading', percent: 39.6 });
    expect(controller.state.updateNotice).toBe('正在下载更新包 40%...');
  });
});

describe('sidebar', () => {
  // Builds tasks t0, t1 and so on, all in one project, which is 'p1' unless the caller names
  // another.
  const tasks = (count: number, projectId = 'p1'): AgentTask[] => Array.from({ length: count }, (_, i) => ({ id: `t${i}`, projectId, title: `任务${i}` }));

  it('a project with 6 loaded tasks shows 4 rows and a button for 2 more', () => {
    const { rows, more } = projectTaskRows(tasks(6));
    expect(rows.map((task) => task.id)).toEqual(['t0', 't1', 't2', 't3']);
    expect(moreTasksLabel(more)).toBe('还有 2 个任务');
    // Four tasks are the edge: they fill the rows and leave nothing for the button to count.
    expect(projectTaskRows(tasks(4)).more).toBe(0);
  });

  it('priority puts the current project first, then active projects with more loaded tasks; ties keep the recent order', () => {
    // By date the order is c, a, d, b, and the projects are listed differently on purpose so that
    // an unsorted result fails.
    const projects = [
      { id: 'a', status: 'active', updatedAt: '2024-01-03T00:00:00Z' },
      { id: 'b', status: 'active', updatedAt: '2024-01-01T00:00:00Z' },
      { id: 'c', status: 'archived', updatedAt: '2024-01-04T00:00:00Z' },
      { id: 'd', status: 'active', updatedAt: '2024-01-02T00:00:00Z' },
    ];
    // Only b has loaded tasks. With 'priority' the current project c leads although it is
    // archived, b follows with its two tasks, and a and d tie, so the newer a comes before d. With
    // 'recent' neither the current project nor the task counts matter.
    const byProject = new Map([['b', tasks(2, 'b')]]);
    expect(sortProjects(projects, 'priority', 'c', byProject).map((project) => project.id)).toEqual(['c', 'b', 'a', 'd']);
    expect(sortProjects(projects, 'recent', 'c', byProject).map((project) => project.id)).toEqual(['c', 'a', 'd', 'b']);
  });

  it('renames with white space collapsed; blank keeps the dialog; the same title closes without a call', async () => {
    const renameTask = vi.fn(async (_id: string, title: string) => ({ id: 't1', title }));
    const controller = setup({ agent: { renameTask, listProjects: async () => [] } });
    // The same task is held in the list, the current snapshot and the conversation, so a rename
    // has to reach more than one copy; the list and the current snapshot are checked below.
    controller.store.patch({ agentTasks: [{ id: 't1', title: '旧' }], currentSnapshot: { task: { id: 't1', title: '旧' } }, conversationSnapshots: [{ task: { id: 't1', title: '旧' } }] });
    controller.openRenameDialog({ kind: 'task', id: 't1', title: '旧' });
    controller.store.set('renameText', '  a   b ');
    await controller.submitRename();
    expect(renameTask).toHaveBeenCalledWith('t1', 'a b');
    expect(controller.state.renameTarget).toBeUndefined();
    expect(controller.state.agentTasks[0].title).toBe('a b');
    expect((controller.state.currentSnapshot?.task as { title: string }).title).toBe('a b');
    expect(controller.state.workspaceNotice).toBe('任务已重命名。');

    controller.openRenameDialog({ kind: 'task', id: 't1', title: 'a b' });
    controller.store.set('renameText', '   ');
    // White space alone collapses to an empty name, which is refused with a notice while the
    // dialog stays open for another try.
    await controller.submitRename();
    expect(controller.state.workspaceNotice).toBe('名称不能为空。');
    expect(controller.state.renameTarget).toBeDefined();
    // Collapses to 'a b', the title the dialog was opened with, so there is nothing to save: the
    // dialog closes and the call count stays at 1.
    controller.store.set('renameText', ' a  b');
    await controller.submitRename();
    expect(controller.state.renameTarget).toBeUndefined();
    expect(renameTask).toHaveBeenCalledTimes(1);
  });

  it('a rename without its operation, or refused by the main process, keeps the dialog open with the failure', async () => {
    // Only the project rename exists here, and it rejects. Renaming a task therefore meets the
    // missing operation and renaming a project meets the refusal, which covers both failures with
    // one controller.
    const controller = setup({ agent: { renameProject: async () => Promise.reject(new Error("Error invoking remote method 'agent:rename-project': Error: 项目不存在：p9")) } });
    controller.openRenameDialog({ kind: 'task', id: 't1', title: '旧' });
    controller.store.set('renameText', '新');
    await controller.submitRename();
    expect(controller.state.workspaceNotice).toBe(`重命名失败：${OLD_BRIDGE_MESSAGE}`);
    // The typed name has to survive the failure, so that the user can try again without entering
    // it anew.
    expect(controller.state.renameText).toBe('新');
    controller.openRenameDialog({ kind: 'project', id: 'p9', title: '旧' });
    controller.store.set('renameText', '新');
    await controller.submitRename();
    expect(controller.state.workspaceNotice).toBe('重命名失败：项目不存在：p9');
    // The saving flag is released after a rejection as well, and the dialog still points at the
    // same project.
    expect(controller.state.renameSaving).toBe(false);
    expect(controller.state.renameTarget).toMatchObject({ id: 'p9' });
  });

  it('deleting asks first; deleting the shown task empties the conversation and the composer', async () => {
    const deleteTask = vi.fn(async () => ({}));
    // The first question is answered no and the second yes. `shift` uses the answers up, and a
    // further question would get false.
    const answers = [false, true];
    const confirm = vi.fn(() => answers.shift() ?? false);
    const controller = setup({ agent: { deleteTask, listProjects: async () => [] } }, { confirm });
    // t1 is at once a listed task, the shown one and the whole conversation, with a draft in the
    // composer, so one deletion has to clean up all of them while t2 stays.
    controller.store.patch({ agentTasks: [{ id: 't1' }, { id: 't2' }], currentSnapshot: { task: { id: 't1' } }, conversationSnapshots: [{ task: { id: 't1' } }], composerText: '草稿' });
    await controller.deleteAgentTask('t1');
    expect(confirm).toHaveBeenCalledWith('确定删除这个任务吗？删除后它不会再显示在任务列表中。');
    // A refused question must end the method before anything reaches the main process.
    expect(deleteTask).not.toHaveBeenCalled();
    await controller.deleteAgentTask('t1');
    expect(deleteTask).toHaveBeenCalledWith('t1');
    expect(controller.state.agentTasks.map((task) => task.id)).toEqual(['t2']);
    expect(controller.state.currentSnapshot).toBeUndefined();
    expect(controller.state.conversationSnapshots).toEqual([]);
    expect(controller.state.composerText).toBe('');
    expect(controller.state.workspaceNotice).toBe('任务已删除。');
  });

  it('menus stay inside the window and close each other', () => {
    const controller = setup({});
    // A click close to the bottom right corner of the 1000 x 700 window. The menu is pulled back
    // to x 820 and y 620, which leaves 180 pixels of width and 80 of height for it.
    const event = { clientX: 990, clientY: 690, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    controller.openTaskContextMenu(event, 't1');
    // No task is loaded in this test, so the title is the general 'Agent 任务' and not a task's own.
    expect(controller.state.taskContextMenu).toEqual({ taskId: 't1', title: 'Agent 任务', x: 820, y: 620 });
    expect(event.preventDefault).toHaveBeenCalled();
    // This event has no `preventDefault` or `stopPropagation`, so the handlers must treat both as
    // optional. A point far from the edges is kept as it is.
    controller.openPlanContextMenu({ clientX: 10, clientY: 10 }, 'p1', '计划');
    expect(controller.state.taskContextMenu).toBeUndefined();
    expect(controller.state.planContextMenu).toMatchObject({ pipelineId: 'p1', title: '计划', x: 10, y: 10 });
    // An empty project id is ignored altogether: the call opens nothing and does not even close
    // the plan menu that is already open.
    controller.openProjectContextMenu({ clientX: 1, clientY: 1 }, '');
    expect(controller.state.planContextMenu).toBeDefined();
  });

  it('a missing read counts as empty and a missing action of later work says so', async () => {
    const controller = setup({});
    await controller.loadAgentTasks(true);
    await controller.loadPipelines('p1');
    expect(controller.state.agentTasks).toEqual([]);
    await controller.openTask({ id: 't1' });
    // Two kinds of absence give two texts. Opening a task names the feature that is not there yet,
    // while creating a project reports the bridge message.
    expect(controller.state.workspaceNotice).toBe(featureUnavailableMessage('对话工作区'));
    await controller.createAgentProject();
    expect(controller.state.workspaceNotice).toBe(OLD_BRIDGE_MESSAGE);
  });

  it('a lost login while loading plans closes the plan and reads the session again', async () => {
    const controller = setup({
      candidatePipelines: { list: async () => Promise.reject(new Error("Error invoking remote method 'candidate-pipelines:list': Error: 登录已失效，请重新登录后打开候选人计划。")) },
      cloud: { getSession: async () => ({ signedIn: false, authStatus: 'expired' }) },
    });
    // An open plan and a filled list are put in first; without them the assertions that both are
    // emptied would prove nothing.
    controller.store.patch({ activePipeline: { id: 'p1' }, pipelines: [{ id: 'p1' }] });
    await controller.loadPipelines('p1');
    expect(controller.state.activePipeline).toBeUndefined();
    expect(controller.state.pipelines).toEqual([]);
    expect(controller.state.accountNotice).toBe('登录状态已失效或账号已切换，请重新登录后打开候选人计划。');
    // The value 'expired' comes from `getSession` alone in this test, so finding it in the state
    // proves that the session was read again.
    expect(controller.state.cloudSession).toMatchObject({ authStatus: 'expired' });
  });
});

describe('copying, rating and the business-data check', () => {
  it('an empty prompt is not copied; a second copy keeps only its own mark', async () => {
    const timers: Array<() => void> = [];
    const writeClipboard = vi.fn(async () => undefined);
    // Collects the callbacks instead of running them, so the test fires them by hand. `push`
    // returns the new length, which serves as the timer's handle.
    const controller = setup({ cloud: { recordEvent: vi.fn(async () => undefined) } }, { writeClipboard, setTimeout: (callback) => timers.push(callback) });
    await controller.copyUserPrompt('   ', 'k0');
    expect(controller.state.workspaceNotice).toBe('暂无可复制内容。');
    expect(writeClipboard).not.toHaveBeenCalled();
    await controller.copyUserPrompt(' 找人 ', 'k1');
    await controller.copyUserPrompt('再找', 'k2');
    // The timer of k1 fires after k2 was copied and must leave the newer mark alone; the timer of
    // k2 then clears it. `clearTimeout` does nothing in this environment, so the late callback
    // really runs.
    timers[0]();
    expect(controller.state.copiedPromptKey).toBe('k2');
    timers[1]();
    expect(controller.state.copiedPromptKey).toBe('');
    // The prompt ' 找人 ' reaches the clipboard without its outer spaces.
    expect(writeClipboard).toHaveBeenCalledWith('找人');
  });

  it('rating twice reports twice', () => {
    const recordEvent = vi.fn(async () => undefined);
    const controller = setup({ cloud: { recordEvent } });
    controller.rateAgentReply({ task: { id: 't1' } }, 'useful');
    controller.rateAgentReply({ task: { id: 't1' } }, 'useful');
    // A reply without a task has no id to store a rating under: it is not reported, and the
    // earlier rating and notice remain.
    controller.rateAgentReply({}, 'useless');
    expect(recordEvent).toHaveBeenCalledTimes(2);
    expect(controller.state.replyRatings).toEqual({ t1: 'useful' });
    expect(controller.state.workspaceNotice).toBe('已记录：这条回复有用。');
  });

  // Each row gives the clients, the deliveries and the expected flag. In the last one the client
  // list rejects, and a failed read counts as data being present even though the deliveries are
  // empty.
  it.each([
    [[], [], false],
    [[{ id: 'c1' }], [], true],
    ['fail', [], true],
  ])('business data %#', async (clients, jobs, present) => {
    const controller = setup({
      clients: { list: async () => (clients === 'fail' ? Promise.reject(new Error('x')) : clients) },
      deliveries: { list: async () => jobs },
    });
    controller.store.set('cloudSession', signedIn);
    // Starts the check and hands back the function that ends it; the result arrives later through
    // the state, hence the wait.
    const stop = controller.checkBusinessData();
    await vi.waitFor(() => expect(controller.state.hasBusinessData).toBe(present), slowWait);
    stop();
  });
});

describe('invite rules', () => {
  it('availability and the poster placeholder', () => {
    // Three places left do not help while the campaign is off; both conditions must hold.
    expect(inviteAvailable({ enabled: false, remainingThisMonth: 3 })).toBe(false);
    expect(inviteAvailable({ enabled: true, remainingThisMonth: 0 })).toBe(false);
    expect(inviteAvailable({ enabled: true, remainingThisMonth: 1 })).toBe(true);
    expect(posterPlaceholder(false, false, false)).toBe('本月暂无可分享名额');
    expect(posterPlaceholder(false, false, true)).toBe('海报暂不可用');
    // Work in progress wins over availability: the third argument counts only when the first two
    // are false.
    expect(posterPlaceholder(true, false, false)).toBe('正在生成海报...');
  });

  it.each([
    ['saved', async () => '/home/u/Downloads/p.png', '海报已保存'],
    ['cancelled', async () => null, ''],
    ['refused', async () => Promise.reject(new Error("Error invoking remote method 'files:save-invite-poster': Error: 海报数据无效，请重新打开邀请页面。")), '保存失败：海报数据无效，请重新打开邀请页面。'],
  ])('saving the poster: %s', async (_name, save, notice) => {
    // There is no `cloud` in this bridge, so the usage event is skipped and a saved poster is
    // still reported as saved. The null path of the cancelled row gives an empty notice.
    expect(await saveInvitePoster({ files: { saveInvitePoster: save } }, 'data:image/png;base64,AA==', 'ABC123')).toBe(notice);
  });
});

describe('what the shell offers and says', () => {
  it('features still being built are not offered; they are once their operation and their screen are there', () => {
    expect(featureAvailability({}, {})).toEqual({ agent: false, projects: false, manualPlans: false });
    // The bridge alone is enough for projects, but not for the agent, which also needs
    // `openAgentTask` from the window. Manual plans depend on the window's handler and on nothing
    // in the bridge.
    const api = fakeWindowApi({ agent: { startTask: async () => undefined, createProject: async () => undefined } });
    expect(featureAvailability(api, {})).toEqual({ agent: false, projects: true, manualPlans: false });
    expect(featureAvailability(api, { openAgentTask: async () => undefined, createManualPipeline: async () => undefined })).toEqual({ agent: true, projects: true, manualPlans: true });
    expect(featureUnavailableTitle('招聘项目')).toBe('功能暂不可用：招聘项目尚未接入。');
  });

  it('the settings page is titled 设置', () => {
    const controller = setup({});
    controller.store.set('page', 'settings');
    expect(controller.derived.pageTitle).toBe('设置');
    controller.store.set('page', 'resumes');
    expect(controller.derived.pageTitle).toBe('简历库');
  });

  it('after sign-out the model pill is read again', async () => {
    // Read anew on each `getModelConfig` call, so the change made by the logout becomes visible
    // only if the controller asks again.
    let hasKey = true;
    const getModelConfig = vi.fn(async () => ({ hasApiKey: hasKey, chatModel: 'official-chat' }));
    const controller = setup({
      settings: { getModelMode: async () => 'official', getModelConfig },
      cloud: {
        logout: async () => {
          hasKey = false;
          return { signedIn: false, authStatus: 'signed_out' };
        },
      },
    });
    await controller.loadModelConfig();
    expect(controller.state.modelReady).toBe(true);
    expect(controller.state.modelUnavailable).toBe(false);
    await controller.logoutAccount();
    // One call from the explicit load and one made by the logout.
    expect(getModelConfig).toHaveBeenCalledTimes(2);
    expect(controller.state.modelReady).toBe(false);
    expect(controller.state.accountNotice).toBe('已退出登录。');
  });
});
