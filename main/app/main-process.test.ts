import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestInstanceLocks, createTestRuntime, type TestRuntime } from '../../platform';
import type { StartupState } from '../../shared';
import { APP_CHANNELS, registerStartupOperations } from '../ipc';
import type { StartupStep } from './context';
import { READY_STEPS, mainWindowStep } from './ready-steps';
import { startMainProcess } from './main-process';

describe('startMainProcess', () => {
  let dir: string;
  let userData: string;
  let consoleLines: string[];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-main-'));
    userData = path.join(dir, 'data');
    consoleLines = [];
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function start(runtime: TestRuntime, env: Record<string, string> = {}, steps?: readonly StartupStep[]) {
    return startMainProcess({
      runtime,
      env: { QUELVO_USER_DATA_DIR: `  ${userData}  `, ...env },
      steps,
      consoleError: (line) => consoleLines.push(line),
    });
  }

  const startupLog = () => fs.readFileSync(path.join(userData, 'startup.log'), 'utf8');
  const operationLog = () =>
    fs
      .readFileSync(path.join(userData, 'operation.log'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  it('runs the ready sequence to the ready state with its log lines and records', async () => {
    const runtime = createTestRuntime();
    const main = start(runtime, { QUELVO_PRODUCT_NAME: 'Acme' });
    expect(await main.started).toBe('ready');
    expect(runtime.app.getName()).toBe('Acme');
    expect(runtime.app.getAppUserModelId()).toBe('com.quelvo.agent');
    expect(runtime.app.getPath('userData')).toBe(userData);

    const log = startupLog();
    expect(log).toMatch(
      new RegExp(`^\\[\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z\\] app ready; userData=${userData.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}; version=0\\.0\\.0-test; platform=\\w+; arch=\\w+$`, 'm'),
    );
    const order = ['app ready;', 'startup.metric app_ready_ms=', 'creating main window', 'startup.metric main_window_created_ms=', 'startup.metric total_ms='];
    const positions = order.map((text) => log.indexOf(text));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(operationLog().map(({ status, feature, action }) => [status, feature, action])).toEqual([
      ['start', 'app', 'startup'],
      ['success', 'app', 'startup'],
    ]);
    expect(operationLog()[0].metadata).toMatchObject({ version: '0.0.0-test', userDataPath: userData });

    const [window] = runtime.records.windows;
    expect(window.options).toMatchObject({ title: 'Acme', width: 1440, height: 900, minWidth: 1200, minHeight: 760 });
    const pushed = runtime.records.sent.filter((event) => event.channel === APP_CHANNELS.onStartupState);
    expect(pushed.map((event) => (event.payload as StartupState).message)).toEqual(['Acme已准备就绪']);

    const answer = await runtime.invoke(APP_CHANNELS.getStartupState);
    expect(answer).toMatchObject({ ok: true, value: { phase: 'ready', message: 'Acme已准备就绪', userDataPath: userData } });
  });

  it('answers the start-up operations while the sequence is still before the window', async () => {
    const runtime = createTestRuntime();
    let seen: unknown;
    const probe: StartupStep = {
      name: 'probe',
      async run() {
        seen = await runtime.invoke(APP_CHANNELS.getStartupState);
      },
    };
    const steps = READY_STEPS.flatMap((step) => (step === mainWindowStep ? [probe, step] : [step]));
    await start(runtime, {}, steps).started;
    expect(seen).toMatchObject({ ok: true, value: { phase: 'booting', message: '正在准备应用窗口', userDataPath: userData } });
  });

  it('opens both logs with the system and lists the operation log newest first', async () => {
    const runtime = createTestRuntime();
    await start(runtime).started;
    expect(await runtime.invoke(APP_CHANNELS.openStartupLog)).toEqual({ ok: true, value: '' });
    expect(await runtime.invoke(APP_CHANNELS.openOperationLog)).toEqual({ ok: true, value: '' });
    expect(runtime.records.shell).toEqual([
      { action: 'openPath', target: path.join(userData, 'startup.log') },
      { action: 'openPath', target: path.join(userData, 'operation.log') },
    ]);
    const listed = await runtime.invoke(APP_CHANNELS.listOperationLogs, [1]);
    expect(listed).toMatchObject({ ok: true, value: [{ status: 'success', action: 'startup' }] });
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
    expect(again).toBe(false);
    expect(await runtime.invoke(APP_CHANNELS.getStartupState)).toMatchObject({ ok: true });
  });

  it('on a failing step shows the failed state and an error box, keeps running, and both logs still open', async () => {
    const runtime = createTestRuntime();
    const failing: StartupStep = {
      name: 'database',
      run() {
        throw new Error('磁盘已满');
      },
    };
    const steps = READY_STEPS.flatMap((step) => (step === mainWindowStep ? [step, failing] : [step]));
    expect(await start(runtime, {}, steps).started).toBe('failed');
    const answer = await runtime.invoke(APP_CHANNELS.getStartupState);
    expect(answer).toMatchObject({ ok: true, value: { phase: 'failed', message: '本地人才库加载失败' } });
    expect(answer.ok && (answer.value as StartupState).errorMessage).toContain('Error: 磁盘已满');
    expect(runtime.records.dialogs).toEqual([
      { windowId: null, request: { kind: 'error-box', options: { title: 'Pellovin启动失败', content: expect.stringContaining('磁盘已满') } } },
    ]);
    expect(consoleLines.some((line) => line.startsWith('Application startup failed: Error: 磁盘已满'))).toBe(true);
    expect(operationLog().at(-1)).toMatchObject({ status: 'failed', feature: 'app', action: 'startup' });
    expect(runtime.records.exitCodes).toEqual([]);
    expect(await runtime.invoke(APP_CHANNELS.openStartupLog)).toEqual({ ok: true, value: '' });
  });

  it('a second start over the same folder quits before any window or log, and the first shows its window', async () => {
    const locks = new TestInstanceLocks();
    const first = createTestRuntime({ locks });
    await start(first).started;
    const [window] = first.records.windows;
    window.minimize();

    const second = createTestRuntime({ locks });
    const secondMain = start(second);
    fs.rmSync(path.join(userData, 'startup.log'));
    expect(await secondMain.started).toBe('second-instance');
    await expect.poll(() => second.records.exitCodes).toEqual([0]);
    expect(second.records.windows).toEqual([]);
    expect(fs.existsSync(path.join(userData, 'startup.log'))).toBe(false);
    expect(window.isMinimized()).toBe(false);
    expect(window.focusCount).toBe(1);

    // With its window closed, a further second start opens a new one.
    window.close();
    await start(createTestRuntime({ locks })).started;
    expect(first.records.windows).toHaveLength(2);
  });

  it('records the quit and quits when the last window closes (not on macOS)', async () => {
    const runtime = createTestRuntime({ platform: 'linux' });
    await start(runtime).started;
    runtime.records.windows[0].close();
    await expect.poll(() => runtime.records.exitCodes).toEqual([0]);
    expect(operationLog().at(-1)).toMatchObject({ status: 'info', feature: 'app', action: 'quit' });

    const mac = createTestRuntime({ platform: 'darwin' });
    fs.rmSync(userData, { recursive: true });
    await start(mac).started;
    mac.records.windows[0].close();
    expect(mac.records.exitCodes).toEqual([]);
    mac.emitApp('activate');
    expect(mac.records.windows).toHaveLength(2);
  });

  it('uses the platform folder joined with "quelvo" when the variable holds only blanks', async () => {
    const runtime = createTestRuntime({ userDataDir: path.join(dir, 'appdata', 'Pellovin') });
    const main = startMainProcess({ runtime, env: { QUELVO_USER_DATA_DIR: '   ' }, steps: [], consoleError: () => undefined });
    await main.started;
    expect(runtime.app.getPath('userData')).toBe(path.join(dir, 'appdata', 'quelvo'));
  });
});
