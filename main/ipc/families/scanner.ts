import type { IpcHandler } from '../../../platform';
import { WINDOW_API_CHANNELS } from '../channels';
import { windowOfSender, type FamilyRegistration } from '../window-api-types';
import { scanningServicesOf } from './directories';

const scanner = WINDOW_API_CHANNELS.scanner.requests;

function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * The read models answer as soon as the folder service exists; the scan operations need the
 * scanner itself. Retry, forced re-parse, AI repair, enhancement and clearing join with their work.
 */
export const scannerFamily: FamilyRegistration = (services, host) => {
  const { directories, scanner: service } = scanningServicesOf(services);
  const handlers: Record<string, IpcHandler> = {};
  if (directories) {
    handlers[scanner.listRecentLogs] = (_event, limit) => directories.listRecentScanLogs(limit ?? undefined);
    handlers[scanner.listRecentTasks] = (_event, limit) => directories.listRecentScanTasks(limit ?? undefined);
    handlers[scanner.getFileStateSummary] = () => directories.getFileStateSummary();
    handlers[scanner.listRecentFileStates] = (_event, limit, category) => directories.listRecentFileStates(limit ?? undefined, category);
  }
  if (service) {
    handlers[scanner.scanDirectory] = (event, directoryId) => service.scanDirectory(textArgument(directoryId), windowOfSender(host, event));
    handlers[scanner.scanAll] = (event) => service.scanAll(windowOfSender(host, event));
    handlers[scanner.getActiveProgress] = () => service.getActiveProgress();
    handlers[scanner.pause] = (_event, taskId) => service.pause(textArgument(taskId));
  }
  return handlers;
};
