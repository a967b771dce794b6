import path from 'node:path';
import type { DesktopRuntime } from '../../platform';
import { resolveProductName, type StartupState } from '../../shared';
import { APP_CHANNELS, createSenderGuard } from '../ipc';
import { LocalFileAccessPolicy, MaterialFileRegistry } from '../preview';
import { DATABASE_FILE_NAME, UnsupportedDatabaseVersionError, type DatabaseStartupSteps } from '../services/database';
import { installApplicationMenu } from '../window';
import type { Env, StartupContext, StartupStep } from './context';
import { APP_ID, clientDownloadPage, readFlags } from './identity';
import { showMainWindow } from './main-window';
import { READY_STEPS } from './ready-steps';
import { StartupLog, failureText } from './startup-log';
import { StartupStateStore } from './startup-state';
import { StartupTimers, type TimerHost } from './timers';
import { UserDataFolderError, chooseUserDataFolder, prepareUserDataFolder } from './user-data';

export type StartupOutcome = 'ready' | 'failed' | 'second-instance';

export interface MainProcessOptions {
  runtime: DesktopRuntime;
  env: Env;
  steps?: readonly StartupStep[];
  consoleError?: (message: string) => void;
  /** The one line a second start prints; standard output unless replaced. */
  consoleLine?: (line: string) => void;
  timers?: TimerHost;
  databaseSteps?: DatabaseStartupSteps;
}

export interface MainProcess {
  readonly context: StartupContext;
  /** Settles when the ready sequence ended, after any failure dialog (or when the lock was refused). */
  readonly started: Promise<StartupOutcome>;
}

/** The update prompt for a database of a newer client; the application quits after it, whatever the answer. */
async function promptForUpdate(context: StartupContext, text: string): Promise<void> {
  const { runtime, appName } = context;
  try {
    const { response } = await runtime.dialog.showMessageBox(context.mainWindow, {
      type: 'warning',
      title: `需要更新${appName}`,
      message: '当前客户端无法打开这个本地人才库',
      detail: `${text}\n当前客户端版本：${runtime.app.getVersion()}。本地数据未被删除或降级。`,
      buttons: ['下载最新版', '关闭'],
      defaultId: 0,
      cancelId: 1,
    });
    if (response === 0) {
      await runtime.shell
        .openExternal(clientDownloadPage(runtime.app.platform))
        .catch((error) => context.startupLog.write(`update prompt failed: ${failureText(error)}`));
    }
  } catch (error) {
    context.startupLog.write(`update prompt failed: ${failureText(error)}`);
  }
  runtime.app.quit();
}

/**
 * Any error of the ready sequence: record it and show the failed state. A
 * database of a newer client gets the update prompt and the application quits;
 * any other failure gets an error box and the application keeps running.
 */
export async function handleStartupFailure(context: StartupContext, error: unknown): Promise<void> {
  const tooNew = error instanceof UnsupportedDatabaseVersionError;
  // A folder failure is one plain line, as on the console.
  const detail = tooNew || error instanceof UserDataFolderError ? (error as Error).message : failureText(error);
  context.consoleError(`Application startup failed: ${detail}`);
  context.operationLog?.record({ feature: 'app', action: 'startup', status: 'failed', message: detail });
  // The error box and the update prompt point the user at the log: it holds the failure before they show.
  context.operationLog?.flush();
  // The gate and the error box get Chinese text only: the stack and the library's own words stay in the logs.
  const text = startupFailureText(error, path.join(context.userDataPath, DATABASE_FILE_NAME));
  context.startupState.set('failed', tooNew ? '需要更新客户端' : '本地人才库加载失败', { errorMessage: text });
  if (tooNew) {
    await promptForUpdate(context, text);
    return;
  }
  try {
    context.runtime.dialog.showErrorBox(`${context.appName}启动失败`, text);
  } catch (boxError) {
    context.consoleError(`startup error box failed: ${failureText(boxError)}`);
  }
}

export const STARTUP_FAILURE_TEXTS = {
  cannotOpen: (file: string) => `无法打开本地人才库文件：${file}。请确认它是一个可读写的文件（不是文件夹），详细原因已写入 operation.log。`,
  internal: '启动时发生内部错误，本地数据未被修改，详细原因已写入 operation.log。',
} as const;

const SHOWN_FAILURE_CHARS = 2000;
const HAN = /\p{Script=Han}/u;
// eslint-disable-next-line no-control-regex
const CONTROL_BYTES = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/** The failure as the user reads it: the error's own Chinese message, else a fixed Chinese line. */
export function startupFailureText(error: unknown, databaseFile: string): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'SQLITE_CANTOPEN') return STARTUP_FAILURE_TEXTS.cannotOpen(databaseFile);
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const shown = message.replace(CONTROL_BYTES, '').trim().slice(0, SHOWN_FAILURE_CHARS);
  return HAN.test(shown) ? shown : STARTUP_FAILURE_TEXTS.internal;
}

export async function runReadySequence(context: StartupContext, steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) await step.run(context);
}

/** The main process's composition root: identity, lock, ready sequence and quit. */
export function startMainProcess(options: MainProcessOptions): MainProcess {
  const { runtime, env } = options;
  const { app } = runtime;
  const consoleError = options.consoleError ?? ((message: string) => process.stderr.write(`${message}\n`));

  // Identity first: the name decides the default folders and every start-up text.
  const appName = resolveProductName(env);
  const flags = readFlags(env);
  app.setName(appName);
  app.setAppUserModelId(APP_ID);
  installApplicationMenu(runtime.menu, appName, app.platform);

  const broadcast = (state: StartupState) => {
    for (const window of runtime.windows.getAllWindows()) {
      if (!window.isDestroyed()) window.webContents.send(APP_CHANNELS.onStartupState, state);
    }
  };

  const materials = new MaterialFileRegistry(app.platform);
  // Assigned below: the file-access policy reads the database through it once it exists.
  let context: StartupContext;
  const fileAccess = new LocalFileAccessPolicy({
    database: () => context.database?.db ?? null,
    materials,
    platform: app.platform,
  });
  context = {
    runtime,
    env,
    appName,
    flags,
    startupLog: new StartupLog(() => app.getPath('userData'), undefined, consoleError),
    startupState: new StartupStateStore(appName, broadcast),
    consoleError,
    senderGuard: createSenderGuard({
      mainWindow: () => context.mainWindow,
      appOrigin: () => runtime.windows.getAppOrigin(),
    }),
    timers: new StartupTimers(options.timers),
    materials,
    fileAccess,
    databaseSteps: options.databaseSteps,
    profiler: null,
    userDataPath: '',
    operationLog: null,
    mainWindow: null,
    database: null,
    services: {},
    quitHooks: [],
  };
  context.userDataPath = chooseUserDataFolder(app, appName, env);

  // Quit handlers are installed in every case.
  app.on('before-quit', () => {
    context.operationLog?.record({ feature: 'app', action: 'quit', status: 'info' });
    context.timers.clearAll();
    for (const hook of context.quitHooks) {
      try {
        hook();
      } catch (error) {
        consoleError(`quit step failed: ${failureText(error)}`);
      }
    }
    try {
      // Saves before it closes.
      context.database?.close();
    } catch (error) {
      consoleError(`quit step failed: ${failureText(error)}`);
    }
    context.operationLog?.flush();
  });
  app.on('window-all-closed', () => {
    if (app.platform !== 'darwin') app.quit();
  });

  const started = (async (): Promise<StartupOutcome> => {
    // The lock socket, the logs and the database all live in the folder: it must exist and take files first.
    let locked: boolean;
    try {
      prepareUserDataFolder(context.userDataPath);
      locked = await app.requestSingleInstanceLock();
    } catch (error) {
      const folderError =
        error instanceof UserDataFolderError ? error : new UserDataFolderError(context.userDataPath, (error as NodeJS.ErrnoException)?.code ?? '');
      consoleError(folderError.message);
      app.exit(1);
      return 'failed';
    }
    if (!locked) {
      // The running instance shows its window; on a machine without one, the address is the way in.
      const address = await runtime.runningWindowAddress?.(context.userDataPath).catch(() => null);
      const consoleLine = options.consoleLine ?? ((line: string) => process.stdout.write(`${line}\n`));
      consoleLine(address ? `${appName}已在运行，窗口地址：${address}` : `${appName}已在运行，窗口地址暂不可用。`);
      app.quit();
      return 'second-instance';
    }
    app.on('second-instance', () => showMainWindow(context));
    try {
      await runtime.start();
      await runReadySequence(context, options.steps ?? READY_STEPS);
      return 'ready';
    } catch (error) {
      await handleStartupFailure(context, error);
      return 'failed';
    }
  })();

  return { context, started };
}
