import type { DesktopRuntime } from '../../platform';
import { resolveProductName, type StartupState } from '../../shared';
import { APP_CHANNELS } from '../ipc';
import type { Env, StartupContext, StartupStep } from './context';
import { APP_ID } from './identity';
import { showMainWindow } from './main-window';
import { READY_STEPS } from './ready-steps';
import { StartupLog } from './startup-log';
import { StartupStateStore } from './startup-state';
import { chooseUserDataFolder } from './user-data';

export type StartupOutcome = 'ready' | 'failed' | 'second-instance';

export interface MainProcessOptions {
  runtime: DesktopRuntime;
  env: Env;
  steps?: readonly StartupStep[];
  consoleError?: (message: string) => void;
}

export interface MainProcess {
  readonly context: StartupContext;
  /** Settles when the ready sequence ended (or the lock was refused). */
  readonly started: Promise<StartupOutcome>;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message;
  return String(error);
}

/** Any error of the ready sequence: record it, show the failed state and a box, keep running. */
export function handleStartupFailure(context: StartupContext, error: unknown): void {
  const text = failureText(error);
  context.consoleError(`Application startup failed: ${text}`);
  context.operationLog?.record({ feature: 'app', action: 'startup', status: 'failed', message: text });
  context.startupState.set('failed', '本地人才库加载失败', { errorMessage: text });
  try {
    context.runtime.dialog.showErrorBox(`${context.appName}启动失败`, text);
  } catch (boxError) {
    context.consoleError(`startup error box failed: ${failureText(boxError)}`);
  }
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
  app.setName(appName);
  app.setAppUserModelId(APP_ID);

  const broadcast = (state: StartupState) => {
    for (const window of runtime.windows.getAllWindows()) {
      if (!window.isDestroyed()) window.webContents.send(APP_CHANNELS.onStartupState, state);
    }
  };

  const context: StartupContext = {
    runtime,
    env,
    appName,
    startupLog: new StartupLog(() => app.getPath('userData'), undefined, consoleError),
    startupState: new StartupStateStore(appName, broadcast),
    consoleError,
    profiler: null,
    userDataPath: '',
    operationLog: null,
    mainWindow: null,
    quitHooks: [],
  };
  context.userDataPath = chooseUserDataFolder(app, appName, env);

  // Quit handlers are installed in every case.
  app.on('before-quit', () => {
    context.operationLog?.record({ feature: 'app', action: 'quit', status: 'info' });
    for (const hook of context.quitHooks) {
      try {
        hook();
      } catch (error) {
        consoleError(`quit step failed: ${failureText(error)}`);
      }
    }
  });
  app.on('window-all-closed', () => {
    if (app.platform !== 'darwin') app.quit();
  });

  const started = (async (): Promise<StartupOutcome> => {
    if (!(await app.requestSingleInstanceLock())) {
      app.quit();
      return 'second-instance';
    }
    app.on('second-instance', () => showMainWindow(context));
    try {
      await runtime.start();
      await runReadySequence(context, options.steps ?? READY_STEPS);
      return 'ready';
    } catch (error) {
      handleStartupFailure(context, error);
      return 'failed';
    }
  })();

  return { context, started };
}
