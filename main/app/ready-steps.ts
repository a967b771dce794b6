import {
  recoveryConsentDialog,
  registerPipelineRecoveryOperations,
  registerStartupOperations,
  registerWindowApi,
  type WindowApiHost,
} from '../ipc';
import { OperationLogService } from '../logging';
import { installLocalPreviewProtocol } from '../preview';
import { applyCandidateSearchIndexChanges, isBusyError, openDatabaseForStartup, withBusyTimeout, type DatabaseService } from '../services/database';
import { taxonomyStartupSteps } from '../services/job-taxonomy';
import { resolveLocalEmbeddingWorkerPath } from '../services/search-index';
import { createStartupMaintenanceSteps } from '../services/startup-maintenance';
import { extractProjectExperiences } from '../services/resume-parsing/project-parser';
import type { StartupContext, StartupStep } from './context';
import { startDeferredIntegrityCheck } from './integrity-watch';
import { resetLocalDataForListedVersion } from './local-data-reset';
import { createMainWindow } from './main-window';
import { constructServices } from './services';
import { failureText } from './startup-log';
import { StartupProfiler } from './startup-profiler';
import { chooseUserDataFolder, prepareUserDataFolder } from './user-data';

const UPGRADE_TASKS_DELAY_MS = 15_000;
const INDEX_RECOVERY_DELAY_MS = 1000;
export const EMBEDDING_PREWARM_DELAY_MS = 3000;
export const SEARCH_INDEX_CATCH_UP_DELAY_MS = 2000;
/** After the window's first requests: the turn readers' warm-up holds the main thread a few milliseconds a step. */
export const TURN_WARM_UP_DELAY_MS = 1500;
// Steps of 300 rows held the main thread 200-300 ms while the match child's threads were busy.
const SEARCH_INDEX_CATCH_UP_ROWS = 50;
const SEARCH_INDEX_CATCH_UP_PAUSE_MS = 100;
const SEARCH_INDEX_CATCH_UP_BUSY_TRIES = 100;

function profiler(context: StartupContext): StartupProfiler {
  if (!context.profiler) throw new Error('start-up profiler is not running');
  return context.profiler;
}

function database(context: StartupContext): DatabaseService {
  if (!context.database) throw new Error('the database is not open');
  return context.database;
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
    prepareUserDataFolder(context.userDataPath);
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
      guard: context.senderGuard,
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

export const localDataResetStep: StartupStep = {
  name: 'clean-internal-reset',
  run(context) {
    resetLocalDataForListedVersion(context.runtime.app, context.userDataPath, (line) => context.startupLog.write(line));
    profiler(context).mark('clean_internal_reset');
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

export const previewProtocolStep: StartupStep = {
  name: 'preview-protocol',
  run(context) {
    installLocalPreviewProtocol(context.runtime.protocol, {
      access: context.fileAccess,
      log: (line) => context.startupLog.write(line),
      platform: context.runtime.app.platform,
    });
    profiler(context).mark('preview_protocol');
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

export const databaseStep: StartupStep = {
  name: 'database',
  async run(context) {
    const log = (line: string) => context.startupLog.write(line);
    context.database = await openDatabaseForStartup({
      userDataPath: context.userDataPath,
      appVersion: context.runtime.app.getVersion(),
      productName: context.appName,
      onMetric: (metric) => profiler(context).metric(metric),
      setState: (phase, message) => context.startupState.set(phase, message),
      log,
      mark: (name) => profiler(context).mark(name),
      // The start-up repairs and the taxonomy seeding are steps of the opening.
      steps: context.databaseSteps ?? { ...taxonomyStartupSteps, ...createStartupMaintenanceSteps({ log, extractProjectExperiences }) },
    });
    moveCheckpointsOffMainThread(context.database, log);
  },
};

/** A scan's commits then never wait on copying the log into the file; without the built entry they checkpoint here. */
function moveCheckpointsOffMainThread(database: DatabaseService, log: (line: string) => void): void {
  if (!database.moveCheckpointsToThread) return;
  let entry: string;
  try {
    entry = resolveLocalEmbeddingWorkerPath();
  } catch {
    return;
  }
  database.moveCheckpointsToThread(entry);
  log('database checkpoints moved to a helper thread');
}

export const servicesStep: StartupStep = {
  name: 'services',
  run(context) {
    context.startupState.set('services', '正在初始化本地服务');
    constructServices(context, database(context));
    context.startupLog.write('services initialized');
    profiler(context).mark('services_initialized');
  },
};

function windowApiHost(context: StartupContext): WindowApiHost {
  return {
    runtime: context.runtime,
    appName: context.appName,
    userDataPath: () => context.userDataPath,
    mainWindow: () => context.mainWindow,
    fileAccess: context.fileAccess,
    materials: context.materials,
  };
}

export const windowApiStep: StartupStep = {
  name: 'window-api',
  run(context) {
    registerWindowApi(
      context.runtime.ipcMain,
      { ...context.services, operationLog: context.operationLog },
      windowApiHost(context),
      context.senderGuard,
    );
    profiler(context).mark('ipc_registered');
  },
};

export const pipelineRecoveryStep: StartupStep = {
  name: 'pipeline-recovery',
  run(context) {
    const service = context.services.pipelineRecovery;
    const recovery = service && {
      service,
      policy: { mainWindow: () => context.mainWindow, appOrigin: () => context.runtime.windows.getAppOrigin() },
      consent: recoveryConsentDialog(context.runtime.dialog),
    };
    registerPipelineRecoveryOperations(context.runtime.ipcMain, context.senderGuard, recovery);
  },
};

/**
 * The keyword text index catches up with rows a scan changed, a short step at a time, so no
 * request waits long behind it. A step never waits on another writer's lock (the match child's
 * record fill): it tries again after the pause instead.
 */
function catchUpSearchIndex(context: StartupContext, busyTries = 0): void {
  const db = context.database?.db;
  if (!db) return;
  let done: boolean;
  try {
    done = withBusyTimeout(db, 0, () => applyCandidateSearchIndexChanges(db, { limit: SEARCH_INDEX_CATCH_UP_ROWS }));
  } catch (error) {
    if (isBusyError(error) && busyTries < SEARCH_INDEX_CATCH_UP_BUSY_TRIES) {
      context.timers.after(SEARCH_INDEX_CATCH_UP_PAUSE_MS, () => catchUpSearchIndex(context, busyTries + 1));
    }
    // Closing or failing: searches answer by LIKE until the next start catches up.
    return;
  }
  if (!done) context.timers.after(SEARCH_INDEX_CATCH_UP_PAUSE_MS, () => catchUpSearchIndex(context));
}

function recoverPendingIndex(context: StartupContext): void {
  const { chunks } = context.services;
  if (!chunks) return;
  const window = context.mainWindow && !context.mainWindow.isDestroyed() ? context.mainWindow : null;
  try {
    chunks.startBackgroundIndexPending(window);
  } catch (error) {
    context.operationLog?.record({
      feature: 'index',
      action: 'startup_index_recovery',
      status: 'failed',
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

/** Background work, only once every request operation is registered. */
export const backgroundWorkStep: StartupStep = {
  name: 'background-work',
  run(context) {
    // The company-knowledge worker and the 1 s index recovery start here with their services.
    context.services.experienceRoleLinks?.schedulePendingBackfill();
    context.services.directoryWatch?.start();
    const { companyKnowledge, companyProfileClient } = context.services;
    // First sync 60 s after start-up, then every 5 minutes; its timers do not keep the process alive.
    if (companyKnowledge && companyProfileClient) companyKnowledge.startBackgroundWorker(companyProfileClient);
    // Resumes left pending or claimed by the last launch are indexed 1 s later, without keeping the process alive.
    context.timers.after(INDEX_RECOVERY_DELAY_MS, () => recoverPendingIndex(context));
    profiler(context).mark('directory_watch_started');
  },
};

export const readyStateStep: StartupStep = {
  name: 'ready',
  run(context) {
    context.startupState.set('ready', `${context.appName}已准备就绪`);
    // The integrity check the opening left for later runs now, in a child process.
    if (context.database?.integrityCheckDeferred) {
      context.timers.after(0, () => {
        startDeferredIntegrityCheck(context).catch((error) => context.startupLog.write(`database integrity check failed to run: ${failureText(error)}`));
      });
    }
    context.timers.after(SEARCH_INDEX_CATCH_UP_DELAY_MS, () => catchUpSearchIndex(context));
    // The match child starts ahead of the first run and builds the records a run reads, in the background.
    // So does the thread that reads pasted postings for the card.
    context.timers.after(0, () => {
      context.services.matchWorker?.fillRecords();
      context.services.matchWorker?.warmDraftThread?.();
    });
    // So do the main thread's readers of a chat turn, which otherwise compile during the first one.
    context.timers.after(TURN_WARM_UP_DELAY_MS, () => context.services.agent?.warmTurnReaders?.());
    // The local embedding model loads ahead of the first match, without keeping the process alive.
    const match = context.services.match;
    if (match) context.timers.after(EMBEDDING_PREWARM_DELAY_MS, () => match.prewarmLocalEmbeddingModel());
  },
};

export const startupRecordedStep: StartupStep = {
  name: 'startup-recorded',
  run(context) {
    context.operationLog?.record({ feature: 'app', action: 'startup', status: 'success' });
    profiler(context).finish();
  },
};

export const upgradeTasksStep: StartupStep = {
  name: 'upgrade-tasks',
  run(context) {
    const service = database(context);
    // This timer alone keeps the process alive: half-done upgrades should finish.
    context.timers.after(
      UPGRADE_TASKS_DELAY_MS,
      () => {
        service.runPendingStartupUpgradeTasks().catch((error) => {
          context.startupLog.write(`background upgrade tasks failed: ${failureText(error)}`);
        });
      },
      true,
    );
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

/** The ready sequence, in order. */
export const READY_STEPS: readonly StartupStep[] = [
  startProfilerStep,
  userDataStep,
  startupOperationsStep,
  bootingStep,
  localDataResetStep,
  operationLogStep,
  previewProtocolStep,
  mainWindowStep,
  databaseStep,
  servicesStep,
  windowApiStep,
  pipelineRecoveryStep,
  backgroundWorkStep,
  readyStateStep,
  startupRecordedStep,
  upgradeTasksStep,
  activateStep,
];
