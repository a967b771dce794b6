import { OperationLogService } from '../logging';
import { registerStartupOperations } from '../ipc';
import type { StartupContext, StartupStep } from './context';
import { createMainWindow } from './main-window';
import { StartupProfiler } from './startup-profiler';
import { chooseUserDataFolder } from './user-data';

function profiler(context: StartupContext): StartupProfiler {
  if (!context.profiler) throw new Error('start-up profiler is not running');
  return context.profiler;
}

export const startProfilerStep: StartupStep = {
  name: 'profiler',
  run(context) {
    context.profiler = new StartupProfiler((message) => context.startupLog.write(message));
  },
};

export const userDataStep: StartupStep = {
  name: 'user-data',
  run(context) {
    context.userDataPath = chooseUserDataFolder(context.runtime.app, context.appName, context.env);
  },
};

export const startupOperationsStep: StartupStep = {
  name: 'startup-operations',
  run(context) {
    registerStartupOperations(context.runtime.ipcMain, {
      getStartupState: () => context.startupState.get(),
      userDataPath: () => context.userDataPath,
      operationLog: () => context.operationLog,
      shell: context.runtime.shell,
    });
  },
};

export const bootingStep: StartupStep = {
  name: 'booting',
  run(context) {
    context.startupState.set('booting', '正在准备应用窗口', { userDataPath: context.userDataPath });
    const { app } = context.runtime;
    context.startupLog.write(
      `app ready; userData=${context.userDataPath}; version=${app.getVersion()}; platform=${app.platform}; arch=${app.arch}`,
    );
    profiler(context).mark('app_ready');
  },
};

export const operationLogStep: StartupStep = {
  name: 'operation-log',
  run(context) {
    const { app } = context.runtime;
    context.operationLog = new OperationLogService(context.userDataPath);
    context.operationLog.record({
      feature: 'app',
      action: 'startup',
      status: 'start',
      metadata: { version: app.getVersion(), platform: app.platform, arch: app.arch, userDataPath: context.userDataPath },
    });
  },
};

export const mainWindowStep: StartupStep = {
  name: 'main-window',
  run(context) {
    context.startupLog.write('creating main window');
    createMainWindow(context);
    profiler(context).mark('main_window_created');
  },
};

export const readyStateStep: StartupStep = {
  name: 'ready',
  run(context) {
    context.startupState.set('ready', `${context.appName}已准备就绪`);
  },
};

export const startupRecordedStep: StartupStep = {
  name: 'startup-recorded',
  run(context) {
    context.operationLog?.record({ feature: 'app', action: 'startup', status: 'success' });
    profiler(context).finish();
  },
};

export const activateStep: StartupStep = {
  name: 'activate',
  run(context) {
    context.runtime.app.on('activate', () => {
      if (context.runtime.windows.getAllWindows().length === 0) createMainWindow(context);
    });
  },
};

/**
 * The ready sequence, in order. The database step (state "database") belongs
 * after the main window, the construction of the services (state "services")
 * and the registration of the window API after it, each one entry here.
 */
export const READY_STEPS: readonly StartupStep[] = [
  startProfilerStep,
  userDataStep,
  startupOperationsStep,
  bootingStep,
  operationLogStep,
  mainWindowStep,
  readyStateStep,
  startupRecordedStep,
  activateStep,
];
