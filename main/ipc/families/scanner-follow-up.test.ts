/*
 * Drives the directory and scanner requests through the registered window API, against a database
 * in a temporary folder and with fakes for parsing, text extraction and indexing. Each test calls
 * `register` once to choose the model configuration and sign-in state, then sends requests with
 * `call` and compares the answered envelope. Side effects are read from what `register` shares
 * with the test: the `logged` records, the refresh counter, the scanner's set of active tasks and
 * the database itself. Runtime and database are made anew before each test, so `register` relies
 * on that setup having finished.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { LocalFileAccessPolicy, MaterialFileRegistry } from '../../preview';
import { createDatabaseService, type DatabaseService } from '../../services/database';
import { DirectoryService, DirectoryWatchService, ScanRequestRules, ScannerService } from '../../services/scanner';
import { FakeExtractor, FakeIndexing, FakeResumeParser, TEST_PROFILE } from '../../services/scanner/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost, WindowApiServices } from '../window-api-types';
import { AI_REPAIR_MODEL_REQUIRED_MESSAGE } from './scanner';

const directories = WINDOW_API_CHANNELS.directories.requests;
const scanner = WINDOW_API_CHANNELS.scanner.requests;

describe('the scanner follow-up operations of the window API', () => {
  let dir: string;
  let runtime: TestRuntime;
  let database: DatabaseService;
  // Filled by the operation log stub in `register` and emptied before each test, which lets the
  // tests compare the whole list of records in order.
  let logged: { feature: string; action: string; status?: string; message?: string }[];

  beforeEach(async () => {
    // The real path is taken because the system's temporary folder can be a symbolic link; paths
    // built from `dir` then have one spelling.
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-follow-up-')));
    runtime = createTestRuntime({ userDataDir: path.join(dir, 'data'), platform: 'linux' });
    // `mainWindow` answers the first window of the runtime, so without this one it would be null.
    runtime.windows.createWindow();
    database = await createDatabaseService(path.join(dir, 'db'));
    logged = [];
  });
  afterEach(() => {
    // The database lives under `dir`, so it is closed first; some platforms refuse to delete files
    // that are still open.
    database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Builds the services around one database and registers them on the runtime's IPC. With no
  // argument the model configuration is null and the session is signed out, so a test names only
  // what it needs to differ.
  function register(extra: { modelConfig?: unknown; signedIn?: boolean } = {}) {
    const host: WindowApiHost = {
      runtime,
      appName: 'Pellovin',
      userDataPath: () => dir,
      mainWindow: () => runtime.windows.getAllWindows()[0] ?? null,
      fileAccess: new LocalFileAccessPolicy({ database: () => database.db.db, materials: new MaterialFileRegistry('linux'), platform: 'linux' }),
      materials: new MaterialFileRegistry('linux'),
    };
    // `Object.assign` puts the two clearing methods on the fake instance itself as no-ops, so
    // clearing touches no index here.
    const indexing = Object.assign(new FakeIndexing(), { prepareToClearIndexes: () => undefined, clearAllIndexes: () => undefined });
    const service = new ScannerService({ database, resumeParser: new FakeResumeParser(database), indexing, textExtractor: new FakeExtractor(), performanceProfile: TEST_PROFILE });
    const refreshes: number[] = [];
    const watch = new DirectoryWatchService(database, {});
    // The original method is bound before it is replaced, because it is later called without its
    // object and would lose `this`. The replacement counts the call and then still does the real
    // refresh; it is in place before the services are registered.
    const originalRefresh = watch.refresh.bind(watch);
    watch.refresh = () => {
      refreshes.push(1);
      originalRefresh();
    };
    const settings = { getModelConfigWithSecret: async () => (extra.modelConfig ?? null) as { apiKey?: string; chatModel?: string } | null };
    // Just the session and token calls are stubbed, hence the cast through `unknown`. The session
    // follows `signedIn`, and the token call resolves to undefined.
    const cloud = {
      getSession: () => (extra.signedIn ? { signedIn: true, user: { id: 'u1' } } : { signedIn: false }),
      getValidAccessToken: async () => undefined,
    } as unknown as ConstructorParameters<typeof ScanRequestRules>[0]['account'];
    const operationLog = { record: (entry: { feature: string; action: string; status?: string; message?: string }) => void logged.push(entry) };
    // The rules get the same scanner, settings, account and log as the services bag, so a task id
    // put into `service.activeTaskIds` is seen by them and their records land in `logged`.
    const scanRequests = new ScanRequestRules({ scanner: service, modelConfig: settings, account: cloud, operationLog }, { appName: 'Pellovin' });
    const services = {
      directories: new DirectoryService(database),
      scanner: service,
      scanRequests,
      directoryWatch: watch,
      settings,
      cloud,
      operationLog,
    } as unknown as WindowApiServices;
    registerWindowApi(runtime.ipcMain, services, host, () => undefined);
    return { service, refreshes, watch };
  }

  // Sends a request as a window would. The answer is an envelope: `ok: true` with a value, or `ok:
  // false` with the error text, so refusals are compared rather than caught.
  const call = async (channel: string, ...args: unknown[]) => runtime.invoke(channel, args);

  // Three ways a configuration is unusable: absent, without a key, or with a chat model of one
  // space, which shows that blank text counts as missing.
  it.each([
    ['no configuration', null],
    ['an empty key', { apiKey: '', chatModel: 'MiniMax-M1' }],
    ['an empty chat model', { apiKey: 'k', chatModel: ' ' }],
  ])('refuses the AI repair with %s and starts no task', async (_label, modelConfig) => {
    const { service } = register({ modelConfig });
    expect(await call(scanner.startAiRepair)).toEqual({ ok: false, error: AI_REPAIR_MODEL_REQUIRED_MESSAGE });
    expect(service.activeTaskIds.size).toBe(0);
  });

  // The loop lets the repair leave `activeTaskIds` before `afterEach` closes the database under
  // it. `setImmediate` gives the event loop a full turn; awaiting resolved promises alone would
  // hold back timers and file work.
  it('starts the AI repair with a usable model configuration', async () => {
    const { service } = register({ modelConfig: { apiKey: 'k', chatModel: 'MiniMax-M1' } });
    const started = (await call(scanner.startAiRepair)) as { ok: true; value: { taskId: string } };
    expect(started.value.taskId).toMatch(/^ai-repair-\d+$/);
    while (service.activeTaskIds.size > 0) await new Promise((resolve) => setImmediate(resolve));
  });

  // A folder and a log row are stored first so that a clear would have something to delete. The
  // count of 1 afterwards shows the refusal came before any deletion of the log.
  it('refuses to clear while signed out, with the start and failed records, deleting nothing', async () => {
    register({ signedIn: false });
    new DirectoryService(database).addDirectory({ path: '/data/简历', recursive: true, autoScan: true });
    database.db.prepare("INSERT INTO scan_logs (id, status, message, created_at) VALUES ('l1', 'summary', 'x', 'now')").run();
    expect(await call(scanner.clearResumeData)).toEqual({ ok: false, error: '请先登录Pellovin账号后再清空本地数据。' });
    expect(logged.map((entry) => [entry.action, entry.status])).toEqual([
      ['clear_resume_data', 'start'],
      ['clear_resume_data', 'failed'],
    ]);
    expect(database.db.prepare('SELECT COUNT(*) AS n FROM scan_logs').get<{ n: number }>()!.n).toBe(1);
  });

  // Putting an id straight into `activeTaskIds` makes the scanner look busy without running a
  // scan. The first clear is refused and the second succeeds, which gives the four records start,
  // failed, start, success.
  it('clears for a signed-in user, and a refusal of the scanner reaches the window with its records', async () => {
    const { service } = register({ signedIn: true });
    service.activeTaskIds.add('scan-x');
    expect(await call(scanner.clearResumeData)).toEqual({ ok: false, error: '扫描或 AI 精修尚未结束，请暂停并等待任务结束后再清空。' });
    service.activeTaskIds.delete('scan-x');
    expect(await call(scanner.clearResumeData)).toEqual({ ok: true, value: undefined });
    expect(logged.map((entry) => entry.status)).toEqual(['start', 'failed', 'start', 'success']);
    expect(logged[0]).toMatchObject({ feature: 'scanner', message: '用户从简历目录设置页清空测试简历数据。' });
  });

  // The counter must reach exactly 2, one refresh for the add and one for the removal. The folder
  // is created on disk first because the add request refuses a path that is not a folder.
  it('refreshes the watcher after a folder is added and removed, and answers its status', async () => {
    const { refreshes } = register();
    const folder = path.join(dir, 'a');
    fs.mkdirSync(folder);
    const added = (await call(directories.addDirectory, { path: folder, recursive: true, autoScan: true })) as { value: { id: string } };
    await call(directories.removeDirectory, added.value.id);
    expect(refreshes).toHaveLength(2);
    expect(await call(directories.getWatchStatus)).toEqual({ ok: true, value: { pending: false, eventCount: 0, automaticScanState: 'idle' } });
    expect(await call(directories.clearWatchStatus)).toEqual({ ok: true, value: { pending: false, eventCount: 0, automaticScanState: 'idle' } });
  });
});
