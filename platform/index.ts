export type * from './types';
export type {
  DialogMessage,
  DialogRequest,
  FolderEntry,
  FolderListing,
  MainMessage,
  PageMessage,
  RequestId,
  SaveDialogAnswer,
  WindowControlMessage,
} from './wire';
export { createLoopbackRuntime, SAFE_STORAGE_KEY_FILE } from './loopback/runtime';
export type { LoopbackRuntime, LoopbackRuntimeOptions } from './loopback/runtime';
export { WINDOW_ENDPOINT_FILE } from './loopback/window-host';
export type { WindowEndpoint } from './loopback/window-host';
export { createTestRuntime, TestInstanceLocks } from './test-host';
export type { TestRuntime, TestRuntimeOptions, TestWindow, TestWebContents, DialogAnswer } from './test-host';
export {
  HEADLESS_SCRIPT_SWITCH,
  ScriptForker,
  forkHeadlessScript,
  startScriptThread,
  headlessScriptName,
  threadScriptName,
  THREAD_SCRIPT_KEY,
  isOcrStartedMessage,
  childProcessIds,
  keepStarterPriority,
  killProcessGroup,
  killProcessGroupAndChildren,
  lowerSessionGroup,
  spawnInProcessGroup,
  supportsProcessGroups,
} from './child-process';
export type { HeadlessScriptOptions, OcrStartedMessage, SessionGroupAccess } from './child-process';
export { defaultAppDataPath } from './paths';
export type { InvokeOutcome } from './ipc-registry';
