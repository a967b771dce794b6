export { APP_ID, LOCAL_PREVIEW_PROTOCOL, USER_DATA_FOLDER } from './identity';
export type { Env, StartupContext, StartupStep } from './context';
export { StartupLog } from './startup-log';
export { StartupProfiler } from './startup-profiler';
export type { DatabaseMetric } from './startup-profiler';
export { StartupStateStore } from './startup-state';
export type { StartupStateExtra } from './startup-state';
export { chooseUserDataFolder } from './user-data';
export { createMainWindow, showMainWindow, MAIN_WINDOW_OPTIONS } from './main-window';
export {
  READY_STEPS,
  activateStep,
  bootingStep,
  mainWindowStep,
  operationLogStep,
  readyStateStep,
  startProfilerStep,
  startupOperationsStep,
  startupRecordedStep,
  userDataStep,
} from './ready-steps';
export { handleStartupFailure, runReadySequence, startMainProcess } from './main-process';
export type { MainProcess, MainProcessOptions, StartupOutcome } from './main-process';
export { HEADLESS_SCRIPTS, UNKNOWN_SCRIPT_EXIT_CODE, runHeadlessScript } from './headless-scripts';
export type { HeadlessScript, HeadlessScriptTable } from './headless-scripts';
