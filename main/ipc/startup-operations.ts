/*
 * Registers the requests that report the start-up state and list or open the logs. State, folder
 * and operation log are read through functions when a request arrives, so the handlers can be in
 * place before the log is opened and use it afterwards.
 */
import path from 'node:path';
import type { IpcMain, ShellService } from '../../platform';
import type { StartupState } from '../../shared';
import type { OperationLogService } from '../logging';
import { OPERATION_LOG_FILE } from '../logging';
import { APP_CHANNELS } from './channels';
import { registerHandlers } from './register';
import type { SenderGuard } from './sender-guard';
import type { FamilyHandlers } from './window-api-types';

export const STARTUP_LOG_FILE = 'startup.log';

export interface StartupOperationDeps {
  getStartupState: () => StartupState;
  userDataPath: () => string;
  /** null until the operation log is opened in the ready sequence. */
  operationLog: () => OperationLogService | null;
  shell: ShellService;
  guard?: SenderGuard;
}

/** The four start-up operations of the app family; a second call registers nothing. */
export function registerStartupOperations(ipcMain: IpcMain, deps: StartupOperationDeps): boolean {
  // This one channel stands for the whole set: if it has a handler, nothing is registered.
  if (ipcMain.hasHandler(APP_CHANNELS.getStartupState)) return false;
  const handlers: FamilyHandlers<'app'> = {
    [APP_CHANNELS.getStartupState]: () => deps.getStartupState(),
    [APP_CHANNELS.openStartupLog]: () => deps.shell.openPath(path.join(deps.userDataPath(), STARTUP_LOG_FILE)),
    [APP_CHANNELS.listOperationLogs]: (_event, limit) => deps.operationLog()?.listRecent(limit) ?? [],
    // Takes the log's own path once there is one, and until then the default file in the user data
    // folder.
    [APP_CHANNELS.openOperationLog]: () =>
      deps.shell.openPath(deps.operationLog()?.getPath() ?? path.join(deps.userDataPath(), OPERATION_LOG_FILE)),
  };
  registerHandlers(ipcMain, handlers, deps.guard);
  return true;
}
