/*
 * Drives startMainProcess against a test runtime, a temporary folder and real SQLite files, then
 * checks what the window, the logs and the disk were left with. The `start` helper points the
 * process at the case's own `userData` and swaps its timers for ones fired by hand. Failures are
 * brought about by replaced steps, altered database files or a lock held by another connection.
 * Runs within one case share the folder, so what one start leaves there, such as its log, library
 * or close marker, decides what the next one does.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestInstanceLocks, createTestRuntime, type TestRuntime } from '../../platform';
import type { StartupState } from '../../shared';
import { APP_CHANNELS, SENDER_REFUSED_MESSAGE, WINDOW_API_CHANNELS, registerStartupOperations } from '../ipc';
import type { StartupStep } from './context';
import type { AppServices } from './services';
import { CLIENT_DOWNLOAD_PAGES } from './identity';
import { READY_STEPS, databaseStep, mainWindowStep, servicesStep } from './ready-steps';
import { startMainProcess, startupFailureText, type MainProcessOptions } from './main-process';
import type { TimerHost } from './timers';

/** Timers a test fires by hand. */
class ManualTimers implements TimerHost {
  /**
   * Timers stay in this list after they are cleared, so a case can check both the order of arming
   * and, after a quit, that each was cleared. Nothing here fires by itself.
   */
  readonly armed: Array<{ ms: number; callback: () => void; keepAlive: boolean; cleared: boolean }> = [];
  /**
   * The stored record is itself the handle, which is how `clear` can mark it without a lookup.
   */
  set(ms: number, callback: () => void, keepAlive: boolean) {
    const timer = { ms, callback, keepAlive, cleared: false };
    this.armed.push(timer);
    return timer;
  }
  /**
   * Marks the timer and leaves its callback callable; a case that looks for a live timer has to
   * check `cleared` itself.
   */
  clear(handle: unknown) {
    (handle as { cleared: boolean }).cleared = true;
  }
}

describe('startMainProcess', () => {
  let dir: string;
  let userData: string;
  let consoleLines: string[];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-main-'));
    // Only the path is set: the folder does not exist until a start creates it, so cases that
    // place a file there first have to make it themselves.
    userData = path.join(dir, 'data');
    consoleLines = [];
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function start(
    runtime: TestRuntime,
    env: Record<string, string> = {},
    steps?: readonly StartupStep[],
    extra: Partial<MainProcessOptions> = {},
  ) {
    // The blanks around the folder make each start through this helper show that the variable is
    // trimmed, since the files are then read at the plain path. `extra` is spread last, so a case
    // that fires timers can pass its own ManualTimers in place of this one.
    return startMainProcess({
      runtime,
      env: { QUELVO_USER_DATA_DIR: `  ${userData}  `, ...env },
      steps,
      consoleError: (line) => consoleLines.push(line),
      // Errors and ordinary lines land in one list, shared by all starts of a case; a case about
      // one start has to cut out its part.
      consoleLine: (line) => consoleLines.push(line),
      timers: new ManualTimers(),
      ...extra,
    });
  }

  const startupLog = () => fs.readFileSync(path.join(userData, 'startup.log'), 'utf8');
  // The log writes in batches: a running start's records are flushed before the file is read.
  const operationLog = (running?: { context: { operationLog: { flush(): void } | null } }) => {
    running?.context.operationLog?.flush();
    // Without `running` only what has already reached the file is seen, which is enough after a
    // quit or a failed start. Each line is one JSON record.
    return fs
      .readFileSync(path.join(userData, 'operation.log'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  };
  const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  // The quit goes on after `quit()` returns, so the exit code is polled. A case that starts again
  // over the same folder waits here first, so the earlier run is through with app.db.
  async function quit(runtime: TestRuntime) {
    runtime.app.quit();
    await expect.poll(() => runtime.records.exitCodes).toEqual([0]);
  }

  it('runs the ready sequence to the ready state with its log lines, marks and records', async () => {
    const runtime = createTestRuntime();
    const main = start(runtime, { QUELVO_PRODUCT_NAME: 'Acme' });
    expect(await main.started).toBe('ready');
    expect(runtime.app.getName()).toBe('Acme');
    expect(runtime.app.getAppUserModelId()).toBe('com.quelvo.agent');
    expect(runtime.app.getPath('userData')).toBe(userData);

    const log = startupLog();
    // Special characters of the folder are escaped, or a dot or backslash in the temporary path
    // would change what the pattern matches. The `m` flag lets ^ and $ hold at a single line of
    // the log.
    expect(log).toMatch(
      new RegExp(`^\\[\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z\\] app ready; userData=${userData.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}; version=0\\.0\\.0-test; platform=\\w+; arch=\\w+$`, 'm'),
    );
    // Each entry stops before its measured figure, which differs from run to run. The window lines
    // stand before the database lines: the window exists while the library is still being opened.
    const order = [
      'app ready;',
      'startup.metric app_ready_ms=',
      'startup.metric clean_internal_reset_ms=',
      'startup.metric preview_protocol_ms=',
      'creating main window',
      'startup.metric main_window_created_ms=',
      'initializing database',
      'startup.metric database.sqlite_open_ms=',
      'startup.metric database.schema_migrations_ms=',
      'database initialized',
      'startup.metric database_initialized_ms=',
      'services initialized',
      'startup.metric services_initialized_ms=',
      'startup.metric ipc_registered_ms=',
      'startup.metric directory_watch_started_ms=',
      'startup.metric total_ms=',
    ];
    const positions = order.map((text) => log.indexOf(text));
    // Missing text has position -1, and a -1 at the front would still pass as sorted, so absences
    // are ruled out before the order is compared.
    expect(positions.filter((position) => position < 0)).toEqual([]);
    // The numeric comparator is needed because a plain sort compares as text and would put 1000
    // before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(operationLog(main).map(({ status, feature, action }) => [status, feature, action])).toEqual([
      ['start', 'app', 'startup'],
      // The scanner records the concurrency profile it was built with.
      ['info', 'scanner', 'performance_profile'],
      ['success', 'app', 'startup'],
    ]);
    expect(operationLog(main)[0].metadata).toMatchObject({ version: '0.0.0-test', userDataPath: userData });

    const [window] = runtime.records.windows;
    expect(window.options).toMatchObject({ title: 'Acme', width: 1440, height: 900, minWidth: 1200, minHeight: 760 });
    const pushed = runtime.records.sent.filter((event) => event.channel === APP_CHANNELS.onStartupState);
    // The booting phase is not among the pushed ones; a page learns of it by asking, as the probe
    // case further down does.
    expect(pushed.map((event) => (event.payload as StartupState).phase)).toEqual(['database', 'services', 'ready']);
    expect((pushed.at(-1)?.payload as StartupState).message).toBe('Acme已准备就绪');

    expect(await runtime.invoke(APP_CHANNELS.getStartupState)).toMatchObject({
      ok: true,
      value: { phase: 'ready', message: 'Acme已准备就绪', userDataPath: userData },
    });
    expect(await runtime.invoke(APP_CHANNELS.getStatus)).toEqual({
      ok: true,
      value: { appName: 'Acme', platform: runtime.app.platform, userDataPath: userData, version: '0.0.0-test' },
    });
    // The settings and cloud families are served by the services built here.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.settings.requests.saveModelMode, ['anything'])).toEqual({ ok: false, error: '未知的模型模式，本次未保存。' });
    // The valid mode comes back as the value, while the unknown one above was refused with a text
    // saying that nothing was saved.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.settings.requests.saveModelMode, ['official'])).toEqual({ ok: true, value: 'official' });
    expect(await runtime.invoke(WINDOW_API_CHANNELS.cloud.requests.getSession)).toMatchObject({ ok: true });
    // The jobs family drafts job profiles; signed out, no model is asked.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.jobs.requests.createProfileDraft, [{ jdText: '招聘产品经理' }])).toMatchObject({
      ok: true,
      value: { status: 'draft', sourceText: '招聘产品经理' },
    });
    // A match over the empty library answers and is saved; the history lists and reopens it.
    const jobs = WINDOW_API_CHANNELS.jobs.requests;
    expect(await runtime.invoke(jobs.match, [{ jdText: '招聘产品经理', limit: 500 }])).toMatchObject({ ok: true, value: { results: [] } });
    const listed = (await runtime.invoke(jobs.listHistory, [12])) as { ok: boolean; value: { id: string; resultCount: number }[] };
    // toMatchObject also compares the length of an array, so this shows that one match leaves
    // exactly one history entry, even though it found nobody.
    expect(listed).toMatchObject({ ok: true, value: [{ resultCount: 0, jdText: '招聘产品经理' }] });
    expect(await runtime.invoke(jobs.getHistory, [listed.value[0]!.id])).toMatchObject({ ok: true, value: { jdText: '招聘产品经理', results: [] } });
    // An id of the wrong type is refused with a text naming the field, rather than being turned
    // into "42" and looked up.
    expect(await runtime.invoke(jobs.getHistory, [42])).toEqual({ ok: false, error: '无法打开匹配记录：记录编号（jobId）必须是文本。' });
    // The menu is set once per start: a template on macOS, and null elsewhere, which means no menu
    // bar.
    expect(runtime.records.menus).toEqual([runtime.app.platform === 'darwin' ? expect.any(Array) : null]);
    await quit(runtime);
  });

  it('opens a fresh database fully migrated with no backup, and a second start skips the initial save', async () => {
    const first = createTestRuntime();
    await start(first).started;
    await quit(first);
    // Opened read-only, so that looking at the library cannot alter what the second start finds.
    const db = new Database(path.join(userData, 'app.db'), { readonly: true });
    // Count and highest version agree, so each migration left one row. A new migration raises both
    // figures and the '36' below, and the newer-client case has to move on from 37 as well.
    expect(db.prepare('SELECT COUNT(*) AS n, MAX(version) AS max FROM schema_migrations').get()).toEqual({ n: 36, max: 36 });
    expect(db.prepare("SELECT value FROM app_metadata WHERE key = 'db_schema_version'").get()).toEqual({ value: '36' });
    expect(db.prepare("SELECT value FROM app_metadata WHERE key = 'last_client_version'").get()).toEqual({ value: '0.0.0-test' });
    db.close();
    const backups = path.join(userData, 'backups');
    // Both an absent folder and an empty one pass; what matters is that a brand-new library is not
    // copied before its migrations.
    expect(fs.existsSync(backups) ? fs.readdirSync(backups) : []).toEqual([]);
    // The log keeps the lines of earlier starts, so the absence has to be checked before the
    // second start writes its own line to the same file.
    expect(startupLog()).not.toContain('startup.metric database.db_initial_save_skipped=1');

    const second = createTestRuntime();
    expect(await start(second).started).toBe('ready');
    expect(startupLog()).toContain('startup.metric database.db_initial_save_skipped=1');
    await quit(second);
  });

  it('cancels the agent task the last run left waiting, logs it once, and serves the task list', async () => {
    const first = createTestRuntime();
    const main = start(first);
    await main.started;
    expect(startupLog()).not.toContain('agent interrupted tasks cancelled on startup');
    // Read from the context of the live process, so the task created below goes into the library
    // that the second start will open.
    const store = main.context.services.agentTasks!;
    // Further tool families join as they are built; these are registered at every start.
    expect(main.context.services.toolRegistry?.list().map((tool) => tool.manifest.name)).toEqual(expect.arrayContaining([
      'generalChat', 'saveUserPreferences', 'lookupCandidates', 'filterCandidateResults', 'explainCandidateResults', 'verifyCandidateExperience',
      'createJobProfileDraft', 'parseJD', 'searchCandidates', 'scoreCandidates', 'generateRecommendation',
      'resolveSeedCandidate', 'createSimilarProfileDraft', 'findSimilarCandidates', 'generateSimilarCandidateSummary',
      'resolveRecruitingProfileEdit', 'commitRecruitingProfileEdit', 'finishRecruitingProfileEdit',
      'resolveCandidateFeedback', 'applyCandidateFeedback', 'resolveNoteCandidate', 'saveCandidateNote', 'resolveFollowUpCandidate',
      'applyCandidateFollowUp', 'listChatFollowUpTodos', 'operateResumeLibrary', 'updateCandidateProfileTags',
      'resolvePipelineAddition', 'applyPipelineAddition', 'resolveRecruitingWorkflow', 'commitRecruitingWorkflow',
      'proposeRecruitingPlan', 'resolveConfirmedRecruitingPlan',
    ]));
    expect(main.context.services.consultationRouter).toBeUndefined();
    expect(main.context.services.intentShadow).toBeUndefined();
    expect(startupLog()).toContain('agent consultation switches: expert=0 routing=0 shadow=0');
    const task = store.createTask({ intent: 'jd_matching', title: '找人', userInput: '找产品经理', suppressPreferenceLearning: true });
    // One step is enough: waiting for confirmation needs the id of a stored step, which is taken
    // from the plan just created.
    const step = store.createPlan({ taskId: task.id, source: 'template', intent: 'jd_matching', goal: '匹配', steps: [{ name: 'draft', displayName: '画像', toolName: 'draftJobProfile' }] }).steps[0]!;
    // Leaves the task waiting for the user, and the quit that follows does not settle it. This is
    // the state the next start has to clean up.
    store.waitForConfirmation(task.id, step.id);
    await quit(first);

    const second = createTestRuntime();
    const again = start(second);
    expect(await again.started).toBe('ready');
    const restarted = again.context.services.agentTasks!;
    expect(restarted.getTask(task.id)).toMatchObject({ status: 'cancelled', error: '应用上次退出时任务尚未完成，已自动中断，避免重启后继续执行旧任务。' });
    // The reason stands on the task and also as the last message of its conversation, so both
    // texts have to stay the same.
    expect(restarted.listMessages(task.id).at(-1)?.content).toBe('应用上次退出时任务尚未完成，已自动中断，避免重启后继续执行旧任务。');
    // The global match counts over the lines of both starts. The first was shown above to have
    // logged none, so the single hit belongs to the second; its closing 1 is the number of tasks.
    expect(startupLog().match(/agent interrupted tasks cancelled on startup: 1/g)).toHaveLength(1);
    expect(operationLog(again).filter((entry) => entry.action === 'agent_startup_cleanup')).toEqual([
      expect.objectContaining({ feature: 'agent', status: 'info', message: '已自动中断 1 个上次未完成的 Agent 任务。', metadata: { count: 1 } }),
    ]);
    // Signed out, the window gets an empty list, although the store still holds the cancelled
    // task, as the lines above show.
    expect(await second.invoke(WINDOW_API_CHANNELS.agent.requests.listTasks, [])).toEqual({ ok: true, value: [] });
    // Served now: signed out, a chat turn is refused by the sign-in gate.
    expect(await second.invoke(WINDOW_API_CHANNELS.agent.requests.startTask, [{ input: '找人' }])).toEqual({ ok: false, error: '登录状态已失效，请重新登录后执行任务。' });
    await quit(second);
  });

  it('answers the start-up operations while the database is still to open', async () => {
    const runtime = createTestRuntime();
    let seen: unknown;
    const probe: StartupStep = {
      name: 'probe',
      async run() {
        // The answer is only kept here and compared after the start. An assertion that throws
        // inside a step would be taken as a failure of the start instead of reaching the test
        // directly.
        seen = await runtime.invoke(APP_CHANNELS.getStartupState);
      },
    };
    // The probe goes in right behind the window step, found by identity, so it keeps its place
    // when other steps are added or moved. The later steps still run after it.
    const steps = READY_STEPS.flatMap((step) => (step === mainWindowStep ? [step, probe] : [step]));
    await start(runtime, {}, steps).started;
    expect(seen).toMatchObject({ ok: true, value: { phase: 'booting', message: '正在准备应用窗口', userDataPath: userData } });
    await quit(runtime);
  });

  // Button 0 is the download and button 1 the close, in the order of the box's `buttons`. The two
  // rows differ only in whether a page is opened; both end in a quit with the library unchanged.
  it.each([
    ['downloads the latest version', 0, [{ action: 'openExternal', target: CLIENT_DOWNLOAD_PAGES.macos }]],
    ['closes', 1, []],
  ])('a database of a newer client: failed state, the update box, quit, file untouched (%s)', async (_label, button, shell) => {
    const first = createTestRuntime();
    await start(first).started;
    await quit(first);
    const file = path.join(userData, 'app.db');
    const db = new Database(file);
    // 37 is one above the supported 36, the smallest version that has to be refused. The value is
    // stored as text.
    db.prepare("UPDATE app_metadata SET value = '37' WHERE key = 'db_schema_version'").run();
    db.close();
    const before = sha256(file);

    // The platform is fixed because it picks the download page: clientDownloadPage gives the
    // Windows page for win32 and the macOS page for everything else, so linux gets the macOS one
    // expected above.
    const runtime = createTestRuntime({ platform: 'linux' });
    // Must be set before the start, because the box opens while the start is still running.
    runtime.answerDialogs({ response: button });
    const main = start(runtime);
    // A failed start does not reject `started`; it resolves to 'failed', and the reason is read
    // from the start-up state.
    expect(await main.started).toBe('failed');
    const message = '本地数据库版本 37 高于当前客户端支持的 36。请安装新版Pellovin后继续使用。';
    expect(main.context.startupState.get()).toMatchObject({ phase: 'failed', message: '需要更新客户端', errorMessage: message });
    // The whole list is compared, so no second box may follow. This one belongs to the main
    // window, unlike the error box of other failures, whose window id is null.
    expect(runtime.records.dialogs).toEqual([
      {
        windowId: runtime.records.windows[0].id,
        request: {
          kind: 'message-box',
          options: {
            type: 'warning',
            title: '需要更新Pellovin',
            message: '当前客户端无法打开这个本地人才库',
            detail: `${message}\n当前客户端版本：0.0.0-test。本地数据未被删除或降级。`,
            buttons: ['下载最新版', '关闭'],
            defaultId: 0,
            cancelId: 1,
          },
        },
      },
    ]);
    expect(runtime.records.shell).toEqual(shell);
    // No `quit` helper here: the process has to leave by itself once the box is answered.
    await expect.poll(() => runtime.records.exitCodes).toEqual([0]);
    // No service was built: its operations were never registered.
    expect(main.context.services).toEqual({});
    expect(sha256(file)).toBe(before);
    // In WAL mode new writes go to the -wal file first, so an equal hash of app.db alone would not
    // show that nothing was written. That file must be absent or empty too.
    expect(fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0).toBe(0);
  });

  it('on any other failure shows the failed state and an error box, keeps running, and both logs still open', async () => {
    const runtime = createTestRuntime();
    // Takes the place of the services step, so the failure comes when the database is already open
    // but no service has been built.
    const failing: StartupStep = {
      name: 'broken-service',
      run() {
        throw new Error('磁盘已满');
      },
    };
    const steps = READY_STEPS.flatMap((step) => (step === servicesStep ? [failing] : [step]));
    expect(await start(runtime, {}, steps).started).toBe('failed');
    const answer = await runtime.invoke(APP_CHANNELS.getStartupState);
    expect(answer).toMatchObject({ ok: true, value: { phase: 'failed', message: '本地人才库加载失败' } });
    // the user reads the message alone; the stack goes to the logs
    expect(answer.ok && (answer.value as StartupState).errorMessage).toBe('磁盘已满');
    expect(runtime.records.dialogs).toEqual([{ windowId: null, request: { kind: 'error-box', options: { title: 'Pellovin启动失败', content: '磁盘已满' } } }]);
    // The console line carries the error's name as well, while the state and the box show the bare
    // message.
    expect(consoleLines.some((line) => line.startsWith('Application startup failed: Error: 磁盘已满'))).toBe(true);
    // The pattern asks for a line break followed by "at", so the record has to hold the stack and
    // not just the message.
    expect(operationLog().at(-1)).toMatchObject({ status: 'failed', feature: 'app', action: 'startup', message: expect.stringMatching(/^Error: 磁盘已满\n\s+at /) });
    // No exit code: after such a failure the application stays up, which is what lets the two log
    // requests below be answered.
    expect(runtime.records.exitCodes).toEqual([]);
    expect(await runtime.invoke(APP_CHANNELS.openStartupLog)).toEqual({ ok: true, value: '' });
    expect(await runtime.invoke(APP_CHANNELS.openOperationLog)).toEqual({ ok: true, value: '' });
    expect(runtime.records.shell).toEqual([
      { action: 'openPath', target: path.join(userData, 'startup.log') },
      { action: 'openPath', target: path.join(userData, 'operation.log') },
    ]);
    await quit(runtime);
  });

  it('a folder in place of the library file fails the start with one Chinese line, the detail in the operation log', async () => {
    const file = path.join(userData, 'app.db');
    // Makes app.db itself a folder, parents included, so SQLite cannot open it as a file.
    fs.mkdirSync(file, { recursive: true });
    const runtime = createTestRuntime();
    const main = start(runtime);
    expect(await main.started).toBe('failed');
    const shown = `无法打开本地人才库文件：${file}。请确认它是一个可读写的文件（不是文件夹），详细原因已写入 operation.log。`;
    expect(main.context.startupState.get()).toMatchObject({ phase: 'failed', message: '本地人才库加载失败', errorMessage: shown });
    expect(runtime.records.dialogs.at(-1)?.request).toMatchObject({ kind: 'error-box', options: { content: shown } });
    // SQLite's own English text has to reach the operation log, because the line shown to the user
    // leaves it out.
    expect(operationLog().at(-1)?.message).toMatch(/unable to open database file/);
    // The start may neither remove the folder nor put a database in its place.
    expect(fs.statSync(file).isDirectory()).toBe(true);
    await quit(runtime);
  });

  // Row by row: an English internal error gives the general line; a Chinese message is shown
  // without its control characters, so NUL and ESC go while the printable [31m stays; a thrown
  // string is not shown and gives the general line; the SQLITE_CANTOPEN code gives the text that
  // names the file.
  it.each([
    [new Error('Cannot read properties of undefined (reading \'db\')'), '启动时发生内部错误，本地数据未被修改，详细原因已写入 operation.log。'],
    [new Error('数据库升级失败\u0000\u001b[31m：第 3 步'), '数据库升级失败[31m：第 3 步'],
    ['plain words', '启动时发生内部错误，本地数据未被修改，详细原因已写入 operation.log。'],
    [Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' }), '无法打开本地人才库文件：/data/app.db。请确认它是一个可读写的文件（不是文件夹），详细原因已写入 operation.log。'],
  ])('shows %j to the user as %j', (error, shown) => {
    expect(startupFailureText(error, '/data/app.db')).toBe(shown);
  });

  it('a file that is not a database fails the start with the loading message and is left as it was', async () => {
    fs.mkdirSync(userData, { recursive: true });
    const file = path.join(userData, 'app.db');
    // 32 characters repeated 64 times make 2048 bytes, more than SQLite's 100-byte header. The
    // file therefore has a full but wrong header, unlike an empty file, which SQLite would accept
    // as a new database.
    fs.writeFileSync(file, 'not a database at all, just text'.repeat(64));
    const before = sha256(file);
    const runtime = createTestRuntime();
    const main = start(runtime);
    expect(await main.started).toBe('failed');
    expect(main.context.startupState.get()).toMatchObject({ phase: 'failed', message: '本地人才库加载失败' });
    expect(main.context.startupState.get().errorMessage).toContain('本地数据库文件已损坏或不是有效的数据库文件');
    // The refused file must keep its bytes, so that whatever was in it can still be examined or
    // recovered.
    expect(sha256(file)).toBe(before);
    expect(runtime.records.exitCodes).toEqual([]);
  });

  it('a library with 64 KB of garbage in its middle gives the damaged-file gate, and the file is left as it was', async () => {
    fs.mkdirSync(userData, { recursive: true });
    const file = path.join(userData, 'app.db');
    const raw = new Database(file);
    // The index stores each body a second time, which enlarges the file and gives the damage more
    // pages to land in.
    raw.exec("CREATE TABLE filler (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX filler_body ON filler(body);");
    const insert = raw.prepare('INSERT INTO filler (body) VALUES (?)');
    raw.transaction(() => {
      // 4000 rows of a little over 200 characters, held in table and index, bring the file well
      // above a megabyte. A 64 KB hole in the middle is thus far from the header, which stays
      // readable.
      for (let index = 0; index < 4000; index += 1) insert.run(`简历${index}${'x'.repeat(200)}`);
    })();
    raw.close();
    const size = fs.statSync(file).size;
    const handle = fs.openSync(file, 'r+');
    // The offset is rounded down to a multiple of 4096, SQLite's default page size, so 64 KB
    // overwrites 16 whole pages. Opening the file alone need not notice this; the pages have to be
    // checked.
    fs.writeSync(handle, crypto.randomBytes(64 * 1024), 0, 64 * 1024, Math.floor(size / 2 / 4096) * 4096);
    fs.closeSync(handle);
    // Taken after the damage, so the comparison at the end is about what the start did to the
    // file.
    const before = sha256(file);
    const runtime = createTestRuntime();
    const main = start(runtime);
    expect(await main.started).toBe('failed');
    expect(main.context.startupState.get()).toMatchObject({ phase: 'failed', message: '本地人才库加载失败' });
    expect(main.context.startupState.get().errorMessage).toContain('本地数据库文件已损坏或不是有效的数据库文件');
    expect(await runtime.invoke(APP_CHANNELS.openOperationLog)).toEqual({ ok: true, value: '' });
    expect(sha256(file)).toBe(before);
    await quit(runtime);
  });

  it('after a clean close, 64 KB of garbage found by the check right after the ready state gives the damaged-file gate and stops writes', async () => {
    // This run matters for its clean close: that is what makes the next opening put off its
    // integrity check until after the ready state.
    const first = createTestRuntime();
    expect(await start(first).started).toBe('ready');
    await quit(first);
    const file = path.join(userData, 'app.db');
    const raw = new Database(file);
    raw.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX filler_body ON filler(body);');
    const insert = raw.prepare('INSERT INTO filler (body) VALUES (?)');
    raw.transaction(() => {
      for (let index = 0; index < 6000; index += 1) insert.run(`简历${index}${'x'.repeat(200)}`);
    })();
    // Brings the rows from the write-ahead log into app.db and empties the log, so the size
    // measured later covers them and the damage hits pages in actual use.
    raw.pragma('wal_checkpoint(TRUNCATE)');
    raw.close();

    const runtime = createTestRuntime();
    // Timers fired by hand keep the deferred check from running before the damage has been
    // written.
    const timers = new ManualTimers();
    const main = start(runtime, {}, undefined, { timers });
    expect(await main.started).toBe('ready');
    // Shows that the opening did skip the check; otherwise the case would prove nothing about the
    // later one.
    expect(main.context.database?.integrityCheckDeferred).toBe(true);
    // The damage comes while the file is open, in pages nothing has read yet.
    const size = fs.statSync(file).size;
    const handle = fs.openSync(file, 'r+');
    // Starts three quarters into the file, again on a page boundary, so 16 whole pages are lost
    // behind the part the opening has read.
    fs.writeSync(handle, crypto.randomBytes(64 * 1024), 0, 64 * 1024, Math.floor((size * 3) / 4 / 4096) * 4096);
    fs.closeSync(handle);
    // Fired only after the damage is on disk, since the check reads the file as it stands at that
    // moment.
    for (const timer of timers.armed.filter((armed) => armed.ms === 0)) timer.callback();
    // The check runs in a child process and its answer arrives later, so the phase is polled
    // rather than read once.
    await expect.poll(() => main.context.startupState.get().phase).toBe('failed');
    expect(main.context.startupState.get()).toMatchObject({ message: '本地人才库加载失败' });
    expect(main.context.startupState.get().errorMessage).toContain('本地数据库文件已损坏');
    // The connection is still open but has been switched to query_only, so SQLite refuses the
    // insert and the call throws.
    expect(() => main.context.database?.db.exec("INSERT INTO app_settings (key, value) VALUES ('after-damage', '1')")).toThrow();
    await quit(runtime);
    // No clean-close marker after damage: the next start checks the file at the opening.
    expect(fs.existsSync(path.join(userData, 'app.db.closed'))).toBe(false);
  });

  it('an emptied app.db beside backups of a library is not opened as a new one: the gate names the newest backup', async () => {
    fs.mkdirSync(path.join(userData, 'backups'), { recursive: true });
    // SQLite takes a zero-byte file for a new database. Opening it would give the user an empty
    // library with no hint that the old one is gone.
    fs.writeFileSync(path.join(userData, 'app.db'), '');
    const backup = path.join(userData, 'backups', 'app.db.before-v35.2026-02-01T00-00-00-000Z.sqlite');
    // The content is not a database, and the gate names the file all the same.
    fs.writeFileSync(backup, 'a copy');
    const runtime = createTestRuntime();
    const main = start(runtime);
    expect(await main.started).toBe('failed');
    expect(main.context.startupState.get().errorMessage).toContain(`最新的备份是：${backup}`);
    // Still zero bytes: no schema was written into the emptied file before the start gave up.
    expect(fs.statSync(path.join(userData, 'app.db')).size).toBe(0);
    await quit(runtime);
  });

  it('refuses requests that do not come from the main window page, and changes nothing', async () => {
    const runtime = createTestRuntime();
    await start(runtime).started;
    const saveConfig = WINDOW_API_CHANNELS.cloud.requests.saveConfig;
    const getConfig = WINDOW_API_CHANNELS.cloud.requests.getConfig;
    // The configuration is read before the attempts and compared at the end, because a refusal
    // text alone would not show that nothing was saved.
    const before = await runtime.invoke(getConfig);
    // A real window of the same runtime, but not the main one; being a window of the application
    // is not enough.
    const other = runtime.windows.createWindow();
    const [main] = runtime.records.windows;
    const attempts = [
      ['an embedded frame', () => runtime.invoke(saveConfig, [{ serverBaseUrl: 'https://evil.example' }], main, { isMainFrame: false })],
      ['another page', () => runtime.invoke(saveConfig, [{ serverBaseUrl: 'https://evil.example' }], main, { url: 'http://127.0.0.1:0/quelvo-file/x' })],
      ['another origin', () => runtime.invoke(saveConfig, [{ serverBaseUrl: 'https://evil.example' }], main, { url: 'https://evil.example/' })],
      ['another window', () => runtime.invoke(saveConfig, [{ serverBaseUrl: 'https://evil.example' }], other)],
      ['a page of no window', () => runtime.invoke(saveConfig, [{ serverBaseUrl: 'https://evil.example' }], runtime.createDetachedContents())],
      ['the start-up state from a frame', () => runtime.invoke(APP_CHANNELS.getStartupState, [], main, { isMainFrame: false })],
    ] as const;
    // The label is part of the compared object, so a failure names the attempt it belongs to.
    for (const [label, attempt] of attempts) {
      expect({ label, answer: await attempt() }).toEqual({ label, answer: { ok: false, error: SENDER_REFUSED_MESSAGE } });
    }
    // The same operation from the main window still works, so the refusals depend on the sender
    // and have not shut the channel.
    expect(await runtime.invoke(getConfig, [], main)).toEqual(before);
    await quit(runtime);
  });

  it('answers operations whose service is not there, and unknown ones, with a clear error', async () => {
    const runtime = createTestRuntime();
    await start(runtime).started;
    // Served now: signed out, a whole run is refused by the sign-in gate.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.agent.requests.runTask, [{}])).toEqual({ ok: false, error: '登录状态已失效，请重新登录后执行任务。' });
    // Served now: signed out, the recovery refuses with its own text.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.pipelineRecovery.requests.open)).toEqual({ ok: false, error: '请登录后确认本机历史数据访问。' });
    // Even a channel nobody registered is answered with an error object that quotes its name, so
    // the page gets a text to show instead of a rejected call.
    expect(await runtime.invoke('resumes:no-such-operation')).toEqual({
      ok: false,
      error: '功能暂不可用：主进程没有可处理“resumes:no-such-operation”的服务，本次请求未执行。',
    });
    await quit(runtime);
  });

  it('serves the plan operations: signed out the list is empty and a plan read asks to sign in', async () => {
    const runtime = createTestRuntime();
    await start(runtime).started;
    const plans = WINDOW_API_CHANNELS.candidatePipelines.requests;
    // Signed out, listing gives an empty list and no error, unlike opening or creating a plan.
    expect(await runtime.invoke(plans.list, [{ limit: 50 }])).toEqual({ ok: true, value: [] });
    expect(await runtime.invoke(plans.get, ['plan-1'])).toEqual({ ok: false, error: '登录已失效，请重新登录后打开候选人计划。' });
    expect(await runtime.invoke(plans.create, [{ type: 'manual_pool', title: '计划' }])).toEqual({
      ok: false,
      error: '登录已失效，请重新登录后打开候选人计划。',
    });
    await quit(runtime);
  });

  it('registers the start-up operations once', async () => {
    const runtime = createTestRuntime();
    await start(runtime).started;
    const again = registerStartupOperations(runtime.ipcMain, {
      getStartupState: () => {
        throw new Error('second registration must not replace the first');
      },
      userDataPath: () => '/elsewhere',
      operationLog: () => null,
      shell: runtime.shell,
    });
    // False tells the caller that nothing was registered. The request below then shows that the
    // first handlers are still in use, since the second getStartupState would throw.
    expect(again).toBe(false);
    expect(await runtime.invoke(APP_CHANNELS.getStartupState)).toMatchObject({ ok: true });
    await quit(runtime);
  });

  it('arms the upgrade tasks at 15 s keeping the process alive, and clears them and closes the database at quit', async () => {
    const runtime = createTestRuntime();
    const timers = new ManualTimers();
    const main = start(runtime, {}, undefined, { timers });
    await main.started;
    // The index recovery, the text index's catch-up 2 s after ready, the match child's record fill right after ready, the turn readers' warm-up 1.5 s after, the embedding warm-up 3 s after, and the upgrade tasks.
    expect(timers.armed.map(({ ms, keepAlive }) => [ms, keepAlive])).toEqual([
      [1000, false],
      [2000, false],
      [0, false],
      [1500, false],
      [3000, false],
      [15_000, true],
    ]);
    // Held before the quit, so the closed state can be checked on this very object whatever the
    // context holds afterwards.
    const database = main.context.database!;
    await quit(runtime);
    // Covers the 15 s timer as well, which is armed to keep the process alive and would otherwise
    // hold up its end.
    expect(timers.armed.every((timer) => timer.cleared)).toBe(true);
    // `open` is the better-sqlite3 flag that turns false once the connection is closed.
    expect(database.db.db.open).toBe(false);
    expect(operationLog().at(-1)).toMatchObject({ status: 'info', feature: 'app', action: 'quit' });
  });

  it.each([
    ['has the match child fill the kept records and the draft thread load right after ready', 0, (services: AppServices) => services.matchWorker!, ['fillRecords', 'warmDraftThread']],
    ['warms the local embedding model of the match service 3 s after ready', 3000, (services: AppServices) => services.match!, ['prewarmLocalEmbeddingModel']],
    ['warms the chat turn readers 1.5 s after ready', 1500, (services: AppServices) => services.agent!, ['warmTurnReaders']],
  ] as const)('%s', async (_name, ms, serviceOf, methods) => {
    const runtime = createTestRuntime();
    const timers = new ManualTimers();
    const main = start(runtime, {}, undefined, { timers });
    await main.started;
    // Real methods on the live service are replaced before the timer fires, so no child process or
    // model is set to work. This holds as long as the timer's callback looks the method up when it
    // runs rather than when it is armed.
    const service = serviceOf(main.context.services) as unknown as Record<string, () => void>;
    const calls: string[] = [];
    for (const method of methods) {
      service[method] = () => {
        calls.push(method);
      };
    }
    // Finding a timer by its delay alone works because the six delays armed at a start differ from
    // each other; two equal ones would make this pick the first.
    const timer = timers.armed.find((armed) => armed.ms === ms)!;
    expect(timer.keepAlive).toBe(false);
    timer.callback();
    // Order counts too: filling the records is asked for before warming the draft thread.
    expect(calls).toEqual(methods);
    await quit(runtime);
  });

  it('catches the text index up in short steps after ready, trying again later rather than waiting on another writer', async () => {
    const runtime = createTestRuntime();
    const timers = new ManualTimers();
    const main = start(runtime, {}, undefined, { timers });
    await main.started;
    const native = main.context.database!.db;
    // The keys belong to no stored candidate, so these are 120 change notes that the catch-up only
    // has to work off.
    const noted = native.prepare("INSERT INTO candidate_search_changes (source, source_key) VALUES ('c', ?)");
    for (let index = 0; index < 120; index += 1) noted.run(`gone-${index}`);
    const pending = () => (native.prepare('SELECT COUNT(*) AS n FROM candidate_search_changes').get() as { n: number }).n;
    // Takes the latest live timer with that delay, as the catch-up may arm several in turn.
    const next = (ms: number) => timers.armed.filter((timer) => timer.ms === ms && !timer.cleared).at(-1)!;

    const other = new Database(native.db.name);
    // BEGIN IMMEDIATE takes the write lock at once, without waiting for a first write, so the
    // catch-up step below meets another writer for certain.
    other.exec('BEGIN IMMEDIATE');
    const before = timers.armed.length;
    const started = performance.now();
    next(2000).callback();
    // Well short of the connection's own 5 s lock wait.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(pending()).toBe(120);
    // The blocked step arms exactly one new timer, 100 ms ahead, and leaves all 120 notes in
    // place.
    expect(timers.armed.slice(before).map((timer) => timer.ms)).toEqual([100]);
    other.exec('COMMIT');
    other.close();
    // The connection is shared with the rest of the application, so a short wait used for the step
    // must not stay behind: other writes still count on the 5 s.
    expect(native.db.pragma('busy_timeout', { simple: true })).toBe(5000);

    const steps: number[] = [];
    // The list grows while the loop runs, because a callback may arm the next step. The length is
    // therefore read anew each round, and the loop ends when a step arms nothing more.
    for (let armed = before; armed < timers.armed.length; armed += 1) {
      timers.armed[armed]!.callback();
      steps.push(pending());
    }
    // Each step works off at most 50 notes: 120, then 70, 20 and 0. Three entries also mean that
    // the step reaching zero arms no further timer.
    expect(steps).toEqual([70, 20, 0]);
    await quit(runtime);
  });

  it('logs a failure of the background upgrade tasks', async () => {
    const runtime = createTestRuntime();
    const timers = new ManualTimers();
    await start(runtime, {}, undefined, {
      timers,
      databaseSteps: {
        // Thrown from the task itself, after the start is over, so the failure can only show in
        // the log.
        runPendingStartupUpgradeTasks: () => {
          throw new Error('任务表损坏');
        },
      },
    }).started;
    timers.armed.find((timer) => timer.ms === 15_000)?.callback();
    // The failure is written some time after the callback returns, so the log is polled.
    await expect.poll(() => startupLog()).toContain('background upgrade tasks failed: Error: 任务表损坏');
    await quit(runtime);
  });

  it('starts the background index 1 s after start-up with the main window, and logs a failure of that start', async () => {
    const runtime = createTestRuntime();
    const timers = new ManualTimers();
    const main = start(runtime, {}, undefined, { timers });
    await main.started;
    const chunks = main.context.services.chunks!;
    // The service is already built, so its method can be spied on before the timer fires. Only the
    // first call throws; later ones would go to the real method.
    const indexStart = vi.spyOn(chunks, 'startBackgroundIndexPending').mockImplementationOnce(() => {
      throw new Error('database is locked');
    });
    timers.armed.find((timer) => timer.ms === 1000)?.callback();
    expect(indexStart).toHaveBeenCalledWith(main.context.mainWindow);
    // The error is caught inside the callback. If it escaped, the call above would throw into this
    // test, and from a real timer it would have no caller to handle it.
    expect(operationLog(main).at(-1)).toMatchObject({ feature: 'index', action: 'startup_index_recovery', status: 'failed', message: 'database is locked' });
    await quit(runtime);
  });

  it('hands company knowledge a tag-refresh callback that starts indexing and one second pass after it', async () => {
    const runtime = createTestRuntime();
    const main = start(runtime);
    await main.started;
    const { chunks, companyKnowledge } = main.context.services;
    // Answers as if indexing had begun, so no index work runs here; the reason and the task id are
    // expected back in the log record.
    const indexStart = vi.spyOn(chunks!, 'startBackgroundIndexPending').mockReturnValue({ started: true, reason: '已开始后台补建 2 份简历索引。', taskId: 'reindex-pending-1' });
    // The callback is not part of the service's public type, hence the cast; renaming that field
    // breaks this case without a type error.
    const callback = (companyKnowledge as unknown as { afterTagRefresh: () => unknown }).afterTagRefresh;
    await callback();
    const afterComplete = indexStart.mock.calls[0][1]?.afterComplete;
    expect(indexStart.mock.calls[0][0]).toBe(main.context.mainWindow);
    expect(afterComplete).toBeTypeOf('function');
    expect(operationLog(main).at(-1)).toMatchObject({
      feature: 'index',
      action: 'company_tag_refresh_index_sync',
      status: 'start',
      message: '已开始后台补建 2 份简历索引。',
      metadata: { taskId: 'reindex-pending-1' },
    });
    // Plays the end of the first pass by hand, with 2 of 2 resumes indexed, which should set off
    // the second pass.
    await afterComplete!({ total: 2, indexed: 2, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 });
    // The second pass gets no afterComplete of its own, so the chain ends after one repeat instead
    // of indexing over and over.
    expect(indexStart.mock.calls[1][1]).toEqual({ afterComplete: undefined });
    await quit(runtime);
  });

  it('a second start over the same folder quits before any window or log, and the first shows its window', async () => {
    // Both runtimes share this object in place of the system-wide lock, so the second one can
    // notice the first within a single test process.
    const locks = new TestInstanceLocks();
    const first = createTestRuntime({ locks });
    await start(first).started;
    const [window] = first.records.windows;
    window.minimize();

    const second = createTestRuntime({ locks });
    const secondMain = start(second);
    // The first run wrote this log. With it gone, any line of the second start would create the
    // file again, which is checked below.
    fs.rmSync(path.join(userData, 'startup.log'));
    const before = consoleLines.length;
    expect(await secondMain.started).toBe('second-instance');
    await expect.poll(() => second.records.exitCodes).toEqual([0]);
    // A runtime that cannot tell the running window's address: the line says so.
    expect(consoleLines.slice(before)).toEqual(['Pellovin已在运行，窗口地址暂不可用。']);
    expect(second.records.windows).toEqual([]);
    expect(fs.existsSync(path.join(userData, 'startup.log'))).toBe(false);
    expect(window.isMinimized()).toBe(false);
    // Focused once and no more: one second start gives one call to the front, and restoring the
    // minimised window is checked separately above.
    expect(window.focusCount).toBe(1);

    // With its window closed, a further second start opens a new one.
    window.close();
    await start(createTestRuntime({ locks })).started;
    // The closed window stays in the records, so two entries mean that exactly one new window was
    // opened.
    expect(first.records.windows).toHaveLength(2);
    await quit(first);
  });

  it('quits when the last window closes (not on macOS, where re-activation opens a window)', async () => {
    const runtime = createTestRuntime({ platform: 'linux' });
    await start(runtime).started;
    // Nothing calls `quit` here; closing the only window has to end the process by itself.
    runtime.records.windows[0].close();
    await expect.poll(() => runtime.records.exitCodes).toEqual([0]);
    expect(operationLog().at(-1)).toMatchObject({ status: 'info', feature: 'app', action: 'quit' });

    const mac = createTestRuntime({ platform: 'darwin' });
    // Clears the Linux run's files, so the macOS part starts from an empty folder with its own log
    // and library.
    fs.rmSync(userData, { recursive: true });
    await start(mac).started;
    expect(mac.records.menus[0]?.map((menu) => menu.label)).toEqual(['Pellovin', '编辑', '窗口']);
    mac.records.windows[0].close();
    expect(mac.records.exitCodes).toEqual([]);
    // Stands for a click on the Dock icon, which macOS sends to an application that has no window
    // left.
    mac.emitApp('activate');
    expect(mac.records.windows).toHaveLength(2);
    // The new window is the main window: its page may call again.
    expect(await mac.invoke(APP_CHANNELS.getStartupState)).toMatchObject({ ok: true });
    await quit(mac);
  });

  it('marks the window title in the expert preview only when both switches are on', async () => {
    const titles: string[] = [];
    const envs: Array<Record<string, string>> = [
      { QUELVO_CONSULTATION_ROUTING: '1' },
      { QUELVO_CONSULTATION_ROUTING: '1', QUELVO_EXPERT_CONSULTATION: '1' },
    ];
    for (const env of envs) {
      const runtime = createTestRuntime();
      // Stops early: the database step is taken out and the first eight of the rest are kept. The
      // window step has to be among those eight, so adding steps ahead of it means raising this
      // number.
      await start(runtime, env, READY_STEPS.filter((step) => step !== databaseStep).slice(0, 8)).started;
      titles.push(runtime.records.windows[0].getTitle());
      await quit(runtime);
    }
    // Routing alone leaves the title plain, because readFlags turns the preview on only if the
    // expert switch is "1" too.
    expect(titles).toEqual(['Pellovin', 'Pellovin · 专家咨询测试']);
  });

  it('builds the consultation gate only with both switches and the intent shadow only with its own', async () => {
    const built: Array<[boolean, boolean]> = [];
    const envs: Array<Record<string, string>> = [
      { QUELVO_CONSULTATION_ROUTING: '1' },
      { QUELVO_CONSULTATION_ROUTING: '1', QUELVO_EXPERT_CONSULTATION: '1' },
      { QUELVO_INTENT_SHADOW: '1' },
    ];
    for (const env of envs) {
      const runtime = createTestRuntime();
      const main = start(runtime, env);
      await main.started;
      // Each pair holds the consultation gate first and the intent shadow second, in the order the
      // expected list uses.
      built.push([main.context.services.consultationRouter !== undefined, main.context.services.intentShadow !== undefined]);
      await quit(runtime);
    }
    expect(built).toEqual([[false, false], [true, false], [false, true]]);
    // Describes the second of the three starts: the log still holds its line after the third has
    // written its own.
    expect(startupLog()).toContain('agent consultation switches: expert=1 routing=1 shadow=0');
  });

  it('hands the expert to general chat only when the expert switch is "1"', async () => {
    const names: string[] = [];
    // 'true' does not count as on, since the flag is compared with "1". The blank model name in
    // the last entry does not keep the expert from being handed over.
    const envs: Array<Record<string, string>> = [{}, { QUELVO_EXPERT_CONSULTATION: 'true' }, { QUELVO_EXPERT_CONSULTATION: '1', QUELVO_EXPERT_OFFICIAL_MODEL: '  ' }];
    for (const env of envs) {
      const runtime = createTestRuntime();
      const main = start(runtime, env);
      await main.started;
      // The tool's display name tells from outside whether general chat was given the expert.
      names.push(main.context.services.toolRegistry!.get('generalChat').manifest.displayName);
      await quit(runtime);
    }
    expect(names).toEqual(['通用对话', '通用对话', '猎头咨询与通用对话']);
  });

  it('uses the platform folder joined with "quelvo" when the variable holds only blanks', async () => {
    const runtime = createTestRuntime({ userDataDir: path.join(dir, 'appdata', 'Pellovin') });
    // With no steps to run, the path below can only have been set before the ready sequence.
    const main = startMainProcess({ runtime, env: { QUELVO_USER_DATA_DIR: '   ' }, steps: [], consoleError: () => undefined });
    await main.started;
    // The last part of the platform folder is replaced, not extended: appdata/Pellovin becomes
    // appdata/quelvo.
    expect(runtime.app.getPath('userData')).toBe(path.join(dir, 'appdata', 'quelvo'));
  });
});
