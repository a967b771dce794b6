export {
  APP_ID,
  LOCAL_PREVIEW_PROTOCOL,
  USER_DATA_FOLDER,
  RESET_LOCAL_DATA_ON_FIRST_RUN_VERSIONS,
  CLIENT_DOWNLOAD_PAGES,
  clientDownloadPage,
  readFlags,
} from './identity';
export type { Flags } from './identity';
export type { Env, StartupContext, StartupStep } from './context';
export { StartupLog } from './startup-log';
export { StartupProfiler } from './startup-profiler';
export type { DatabaseMetric } from './startup-profiler';
export { StartupStateStore } from './startup-state';
export type { StartupStateExtra } from './startup-state';
export { StartupTimers, realTimers } from './timers';
export type { TimerHost } from './timers';
export { chooseUserDataFolder } from './user-data';
export { createMainWindow, showMainWindow } from './main-window';
export { resetLocalDataForListedVersion } from './local-data-reset';
export { SERVICE_CONSTRUCTION, constructServices } from './services';
export type { AppServices, ServiceBuild, ServiceRow } from './services';
export {
  READY_STEPS,
  activateStep,
  backgroundWorkStep,
  bootingStep,
  databaseStep,
  localDataResetStep,
  mainWindowStep,
  operationLogStep,
  pipelineRecoveryStep,
  previewProtocolStep,
  readyStateStep,
  servicesStep,
  startProfilerStep,
  startupOperationsStep,
  startupRecordedStep,
  upgradeTasksStep,
  userDataStep,
  windowApiStep,
} from './ready-steps';
export { handleStartupFailure, runReadySequence, startMainProcess } from './main-process';
export type { MainProcess, MainProcessOptions, StartupOutcome } from './main-process';
export { HEADLESS_SCRIPTS, UNKNOWN_SCRIPT_EXIT_CODE, runHeadlessScript } from './headless-scripts';
export type { HeadlessScript, HeadlessScriptTable } from './headless-scripts';
