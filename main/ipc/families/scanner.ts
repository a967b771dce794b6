/*
 * Connects the scanner channels of the window API to the folder service, the scanner and the scan
 * request rules. Registration looks once at which of these exist and adds handlers for those
 * alone, so a channel whose service is absent gets no handler. Operations that report progress
 * also receive the window that sent the request, looked up from the event.
 */
import { WINDOW_API_CHANNELS } from '../channels';
import { windowOfSender, type FamilyHandlers, type TypedFamilyRegistration } from '../window-api-types';

const scanner = WINDOW_API_CHANNELS.scanner.requests;

export { AI_REPAIR_MODEL_REQUIRED_MESSAGE, CLEAR_DATA_START_MESSAGE, clearDataSignInMessage } from '../../services/scanner';

/**
 * Brings an id from the window to text without refusing it: 7 becomes '7', null and undefined
 * become '', and `{ id: 'a' }` becomes '[object Object]'. Such ids then reach the scanner as names
 * that match nothing, and it answers with its own message.
 */
function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * The read models answer as soon as the folder service exists; the scan operations need the
 * scanner itself, and the AI repair and the clearing the rules built with it.
 */
export const scannerFamily: TypedFamilyRegistration<'scanner'> = (services, host) => {
  const { directories, scanner: service, scanRequests } = services;
  const handlers: FamilyHandlers<'scanner'> = {};
  if (directories) {
    // `??` turns a null limit into undefined, the same as an omitted one, while a limit of 0 is
    // passed on unchanged.
    handlers[scanner.listRecentLogs] = (_event, limit) => directories.listRecentScanLogs(limit ?? undefined);
    handlers[scanner.listRecentTasks] = (_event, limit) => {
      const tasks = directories.listRecentScanTasks(limit ?? undefined);
      // With a scanner the stored rows pass through it before they are answered; without one they
      // go out as the folder service read them.
      return service ? service.withStoppedTaskEnds(tasks) : tasks;
    };
    handlers[scanner.getFileStateSummary] = () => directories.getFileStateSummary();
    handlers[scanner.listRecentFileStates] = (_event, limit, category) => directories.listRecentFileStates(limit ?? undefined, category);
  }
  if (service) {
    handlers[scanner.scanDirectory] = (event, directoryId) => service.scanDirectory(textArgument(directoryId), windowOfSender(host, event));
    handlers[scanner.scanAll] = (event) => service.scanAll(windowOfSender(host, event));
    handlers[scanner.getActiveProgress] = () => service.getActiveProgress();
    handlers[scanner.pause] = (_event, taskId) => service.pause(textArgument(taskId));
    handlers[scanner.retryFailedFiles] = (event) => service.retryFailedFiles(windowOfSender(host, event));
    handlers[scanner.forceReparseAll] = (event) => service.forceReparseAll(windowOfSender(host, event));
    handlers[scanner.startComplexResumeEnhancement] = (event) => service.startComplexResumeEnhancement(windowOfSender(host, event));
  }
  if (scanRequests) {
    handlers[scanner.startAiRepair] = (event) => scanRequests.startAiRepair(windowOfSender(host, event));
    handlers[scanner.clearResumeData] = () => scanRequests.clearResumeData();
  }
  return handlers;
};
