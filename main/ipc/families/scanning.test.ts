/*
 * Checks the directories and scanner requests end to end, from the channel through the registered
 * handlers to the database, with fakes for parsing, extraction and indexing. `register` decides
 * whether a scanner is present, which lets the same setup cover both the read models alone and
 * real scans. Tests that keep a task running must end it and await it before they return, since
 * the database is closed after each test. Results are read from the answered envelopes, the
 * `logged` records, the database rows and the messages the runtime recorded as sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { LocalFileAccessPolicy, MaterialFileRegistry } from '../../preview';
import { createDatabaseService, type DatabaseService } from '../../services/database';
import { DirectoryService, ScannerService } from '../../services/scanner';
import { FakeExtractor, FakeIndexing, FakeResumeParser, TEST_PROFILE } from '../../services/scanner/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost, WindowApiServices } from '../window-api-types';
import { DIRECTORY_REMOVE_BUSY_MESSAGE } from './directories';

const directories = WINDOW_API_CHANNELS.directories.requests;
const scanner = WINDOW_API_CHANNELS.scanner.requests;

describe('the directories and scanner families', () => {
  let dir: string;
  let runtime: TestRuntime;
  let database: DatabaseService;
  // Collects what the handlers write to the operation log during one test; it starts empty each
  // time, so whole sequences can be compared.
  let logged: { action: string; status?: string; message?: string }[];

  beforeEach(async () => {
    dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-scanning-')));
    runtime = createTestRuntime({ userDataDir: path.join(dir, 'data'), platform: 'linux' });
    runtime.windows.createWindow();
    database = await createDatabaseService(path.join(dir, 'db'));
    logged = [];
  });
  afterEach(() => {
    // Closing comes before the removal because the database files are inside `dir`.
    database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without a scanner the bag holds `scanner: undefined`, so the scan channels get no handler. The
  // returned service is the very instance the handlers use, which lets a test start tasks on it
  // and see the requests react.
  function register(withScanner: boolean): { service?: ScannerService } {
    const host: WindowApiHost = {
      runtime,
      appName: 'Pellovin',
      userDataPath: () => dir,
      mainWindow: () => runtime.windows.getAllWindows()[0] ?? null,
      fileAccess: new LocalFileAccessPolicy({ database: () => database.db.db, materials: new MaterialFileRegistry('linux'), platform: 'linux' }),
      materials: new MaterialFileRegistry('linux'),
    };
    const service = withScanner
      ? new ScannerService({ database, resumeParser: new FakeResumeParser(database), indexing: new FakeIndexing(), textExtractor: new FakeExtractor(), performanceProfile: TEST_PROFILE })
      : undefined;
    const services = {
      directories: new DirectoryService(database),
      scanner: service,
      operationLog: { record: (entry: { action: string; status?: string; message?: string }) => void logged.push(entry) },
    } as unknown as WindowApiServices;
    registerWindowApi(runtime.ipcMain, services, host, () => undefined);
    return { service };
  }

  // Resolves to the outcome envelope even when the request is refused, so tests read `ok` and
  // `error` instead of expecting a throw.
  const call = async (channel: string, ...args: unknown[]) => runtime.invoke(channel, args);

  /** A real folder under the test's temporary folder. */
  function folderAt(name: string): string {
    const folder = path.join(dir, name);
    fs.mkdirSync(folder, { recursive: true });
    return folder;
  }

  // The second add passes other flags, yet its answer equals the first one and a single folder is
  // listed. The `&&` chain yields false if either add is refused, so a refusal cannot pass as
  // equality. Both adds still write their own start and success records.
  it('keeps one folder for a path added twice, with its operation-log records', async () => {
    register(false);
    const folder = folderAt('简历');
    const first = await call(directories.addDirectory, { path: folder, recursive: true, autoScan: true });
    const second = await call(directories.addDirectory, { path: folder, recursive: false, autoScan: false });
    expect(first.ok && second.ok && (second as { value: unknown }).value).toEqual((first as { value: unknown }).value);
    const listed = await call(directories.listDirectories);
    expect(listed.ok && (listed as { value: unknown[] }).value).toHaveLength(1);
    expect(logged.map((entry) => `${entry.action}:${entry.status}`)).toEqual(['add:start', 'add:success', 'add:start', 'add:success']);
  });

  it('refuses a folder without a path and stores nothing', async () => {
    register(false);
    // The path is two spaces, so a check for an empty string alone would let it through.
    const outcome = await call(directories.addDirectory, { path: '  ' });
    expect(outcome.ok).toBe(false);
    expect(((await call(directories.listDirectories)) as { value: unknown[] }).value).toEqual([]);
  });

  // Covers two existing files, a missing path and an overlong one. Each pair holds the path sent
  // and the path shown in the error: text above 260 characters is cut to its first 260 plus an
  // ellipsis, so a huge argument does not come back whole in the message.
  it('refuses a path that is not a folder and registers nothing', async () => {
    register(false);
    const file = path.join(dir, 'resume.txt');
    fs.writeFileSync(file, '张三');
    const long = path.join(dir, 'x'.repeat(5000));
    for (const [given, shown] of [
      [file, file],
      ['/etc/passwd', '/etc/passwd'],
      [path.join(dir, 'missing'), path.join(dir, 'missing')],
      [long, `${long.slice(0, 260)}…`],
    ]) {
      expect(await call(directories.addDirectory, { path: given, recursive: true, autoScan: true })).toEqual({ ok: false, error: `不是文件夹：${shown}` });
    }
    expect(((await call(directories.listDirectories)) as { value: unknown[] }).value).toEqual([]);
  });

  // One task is kept running so that a wrong match would show: the pause must not touch it, and
  // the refused scans must not add a row beside it.
  it('writes no scan task for a folder id that names no folder, and pauses nothing for an id that names no task', async () => {
    const { service } = register(true);
    const task = service!.createScanTask('scan-all-1', 'scan_all', '扫描全部目录');
    // Starts as a no-op and is replaced by the promise's resolver when the callback runs. Until
    // `end()` is called the promise stays pending and the task counts as running.
    let end = () => undefined as void;
    const running = service!.runWithPowerSaveBlocker(task, () => new Promise<void>((resolve) => (end = resolve)));
    // The handlers turn these into text first: 7 is looked up as '7', null as '' and the object as
    // '[object Object]'. The string of over a million characters gets the same short answer,
    // without being echoed.
    for (const id of ['x'.repeat(1_000_019), 7, null, { id: 'a' }, '']) {
      expect(await call(scanner.scanDirectory, id)).toEqual({ ok: false, error: '没有找到要扫描的简历目录，本次未开始扫描。' });
      expect(await call(scanner.pause, id)).toEqual({ ok: false, error: '没有找到要暂停的扫描任务，本次未暂停任何任务。' });
    }
    const tasks = (await call(scanner.listRecentTasks)) as { value: { id: string; status: string }[] };
    expect(tasks.value.map((row) => [row.id, row.status])).toEqual([['scan-all-1', 'running']]);
    expect(service!.isPaused('scan-all-1')).toBe(false);
    // Releases the held task and waits for its end, so nothing still uses the database when
    // `afterEach` closes it.
    end();
    await running;
  });

  it('answers the chosen folder of the dialog, or null when it is cancelled', async () => {
    register(false);
    // The answers are used in the order given, so the first request gets the chosen folder and the
    // second the cancelled dialog. A cancelled choice is a successful answer of null, not an
    // error.
    runtime.answerDialogs({ canceled: false, filePaths: ['/data/简历'] }, { canceled: true, filePaths: [] });
    expect(await call(directories.selectDirectory)).toEqual({ ok: true, value: '/data/简历' });
    expect(await call(directories.selectDirectory)).toEqual({ ok: true, value: null });
    expect(runtime.records.dialogs[0].request).toMatchObject({ kind: 'open', options: { title: '选择简历目录', properties: ['openDirectory'] } });
  });

  // Removal is tried twice with the same id: during a held task it is refused and the folder stays
  // listed, and after the task has ended it succeeds. This ties the refusal to the running task
  // and not to the folder.
  it('refuses to remove a folder while the scanner is busy and changes nothing', async () => {
    const { service } = register(true);
    const added = (await call(directories.addDirectory, { path: folderAt('a'), recursive: true, autoScan: true })) as { value: { id: string } };
    const task = service!.createScanTask('scan-all-1', 'scan_all', '扫描全部目录');
    let end = () => undefined as void;
    // The promise is kept without awaiting it here, because it settles only after `end()`;
    // awaiting it now would hang the test.
    const running = service!.runWithPowerSaveBlocker(task, () => new Promise<void>((resolve) => (end = resolve)));

    const refused = await call(directories.removeDirectory, added.value.id);
    expect(refused).toEqual({ ok: false, error: DIRECTORY_REMOVE_BUSY_MESSAGE });
    expect(((await call(directories.listDirectories)) as { value: unknown[] }).value).toHaveLength(1);
    // Looks at the last record because the earlier add wrote its own records to the same list.
    expect(logged.at(-1)).toMatchObject({ action: 'remove', status: 'failed', message: DIRECTORY_REMOVE_BUSY_MESSAGE });

    end();
    await running;
    expect(await call(directories.removeDirectory, added.value.id)).toEqual({ ok: true, value: undefined });
    expect(((await call(directories.listDirectories)) as { value: unknown[] }).value).toEqual([]);
  });

  // Each kind has 30 rows, more than its share, so the shares decide the counts and not the
  // supply. The page has 7 + 6 = 13 rows although the limit is 20: the remaining places are not
  // filled with further failed or healthy rows.
  it('pages mixed file states: 7 failed, then 6 healthy rows for a limit of 20', async () => {
    register(false);
    const insert = database.db.prepare(
      "INSERT INTO resume_file_states (id, file_path, file_name, file_ext, status, parse_status, created_at, updated_at) VALUES (?, ?, 'x.pdf', '.pdf', ?, ?, 'now', ?)",
    );
    for (let index = 0; index < 30; index += 1) {
      // Adding the index as milliseconds gives each row of a kind its own time, and ISO texts of
      // this form sort in time order.
      insert.run(`f${index}`, `/f/${index}.pdf`, 'failed', 'failed', new Date(1_700_000_000_000 + index).toISOString());
      insert.run(`h${index}`, `/h/${index}.pdf`, 'active', 'parsed', new Date(1_700_000_000_000 + index).toISOString());
    }
    const page = (await call(scanner.listRecentFileStates, 20)) as { value: { status: string }[] };
    expect(page.value.map((row) => row.status)).toEqual([...Array(7).fill('failed'), ...Array(6).fill('active')]);
  });

  // The pairs are the limit asked for and the rows expected: 0 is raised to 1, and 1000 is cut to
  // 100.
  it.each([
    [0, 1],
    [1000, 100],
  ])('a limit of %i answers at most %i log rows', async (limit, most) => {
    register(false);
    const insert = database.db.prepare("INSERT INTO scan_logs (id, status, message, created_at) VALUES (?, 'summary', 'x', ?)");
    // 150 rows are more than the upper bound of 100, so it is the bound that ends the answer and
    // not the size of the table.
    for (let index = 0; index < 150; index += 1) insert.run(`l${index}`, new Date(1_700_000_000_000 + index).toISOString());
    const rows = (await call(scanner.listRecentLogs, limit)) as { value: unknown[] };
    expect(rows.value.length).toBeLessThanOrEqual(most);
    expect(rows.value.length).toBe(most);
  });

  // Both tasks are running, and the retry is reported later and carries the higher number in its
  // id. The scan of all folders is still the one answered, so the choice does not simply follow
  // the latest report. The null window means no window is given to receive the progress.
  it('answers the running scan of all folders as the active progress', async () => {
    const { service } = register(true);
    service!.emitProgress(null, { taskId: 'scan-all-1700000000000', status: 'running', scannedCount: 1, createdCount: 0, updatedCount: 0, skippedCount: 0, failedCount: 0 });
    service!.emitProgress(null, { taskId: 'retry-failed-1700000009999', status: 'running', scannedCount: 1, createdCount: 0, updatedCount: 0, skippedCount: 0, failedCount: 0 });
    const active = (await call(scanner.getActiveProgress)) as { value: { taskId: string } };
    expect(active.value.taskId).toBe('scan-all-1700000000000');
  });

  // Sends each channel the same argument, including those that take none, since no handler is
  // there to read it. Only the start of the message is compared, which leaves the rest of its
  // wording free.
  it('leaves the scan operations unavailable without the scanner', async () => {
    register(false);
    for (const channel of [scanner.scanDirectory, scanner.scanAll, scanner.pause, scanner.getActiveProgress, scanner.retryFailedFiles]) {
      const outcome = await call(channel, 'x');
      expect(outcome.ok).toBe(false);
      expect((outcome as { error: string }).error).toMatch(/^功能暂不可用/);
    }
  });

  // Runs a whole scan of one text file: the request answers with a task id at once, and the work
  // goes on after it. The folder's id is part of the task id, followed by digits.
  it('starts a folder scan that reports its progress to the asking window', async () => {
    const { service } = register(true);
    const folder = path.join(dir, 'resumes');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, '张三.txt'), '张三\n工作经历\n2019.03-2021.05 某某科技有限公司 高级工程师');
    const added = (await call(directories.addDirectory, { path: folder, recursive: true, autoScan: true })) as { value: { id: string } };
    const started = (await call(scanner.scanDirectory, added.value.id)) as { value: { taskId: string } };
    expect(started.value.taskId).toMatch(new RegExp(`^scan-${added.value.id}-\\d+$`));
    // The scan is finished when its id has left `activeTaskIds`. Each turn of the loop yields
    // through `setImmediate`, so the scan's file work can proceed; the assertions below would
    // otherwise see an unfinished task.
    while (service!.activeTaskIds.size > 0) await new Promise((resolve) => setImmediate(resolve));
    // The runtime records messages of all channels, so they are filtered first. The last progress
    // message must be the completed one, with one resume created for the one file.
    const events = runtime.records.sent.filter((event) => event.channel === 'scanner:progress');
    expect(events.at(-1)?.payload).toMatchObject({ taskId: started.value.taskId, stage: 'completed', status: 'completed', createdCount: 1 });
    const tasks = (await call(scanner.listRecentTasks)) as { value: { id: string; status: string }[] };
    // The database is new for this test and holds this one task, so the first row is the finished
    // scan.
    expect(tasks.value[0]).toMatchObject({ id: started.value.taskId, status: 'completed' });
  });
});
