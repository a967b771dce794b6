export {
  WINDOW_API_CHANNELS,
  APP_CHANNELS,
  STARTUP_OPERATION_CHANNELS,
  allRequestChannels,
} from './channels';
export type { FamilyChannels, WindowApiChannels } from './channels';
export { registerHandlers } from './register';
export type { HandlerTable } from './register';
export { registerStartupOperations, STARTUP_LOG_FILE } from './startup-operations';
export type { StartupOperationDeps } from './startup-operations';
