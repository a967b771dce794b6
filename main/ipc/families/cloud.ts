/*
 * Forwards the window's cloud requests to the cloud service, most of them with arguments and
 * result unchanged. A download also hands the service a callback that pushes progress events back
 * to the asking window. Installing an update and recording events or errors answer with no value.
 * Without a cloud service no handlers are registered.
 */
import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';

const cloud = WINDOW_API_CHANNELS.cloud.requests;
const PROGRESS_EVENT = WINDOW_API_CHANNELS.cloud.events.onAppUpdateDownloadProgress;

export const cloudFamily: TypedFamilyRegistration<'cloud'> = (services) => {
  const service = services.cloud;
  if (!service) return {};
  return {
    [cloud.getConfig]: () => service.getConfig(),
    [cloud.saveConfig]: (_event, config) => service.saveConfig(config),
    [cloud.getSession]: () => service.getSession(),
    [cloud.startWebLogin]: (_event, mode) => service.startWebLogin(mode),
    [cloud.getWebLoginAddress]: () => service.getWebLoginAddress(),
    [cloud.refreshCredits]: () => service.refreshCredits(),
    [cloud.getInviteSummary]: () => service.getInviteSummary(),
    [cloud.logout]: () => service.logout(),
    [cloud.checkAppUpdate]: () => service.checkAppUpdate(),
    // Progress goes to the window that asked, until it is gone.
    [cloud.downloadAppUpdate]: (event, update) =>
      service.downloadAppUpdate(update, (progress) => {
        // Tested at every report, because the window can close in mid-download and Electron throws
        // when sending to destroyed contents. The download itself goes on.
        if (!event.sender.isDestroyed()) event.sender.send(PROGRESS_EVENT, progress);
      }),
    [cloud.installDownloadedAppUpdate]: async () => {
      await service.installDownloadedAppUpdate();
    },
    // Awaiting without returning keeps the service's result from the window, while a failure still
    // rejects the request.
    [cloud.recordEvent]: async (_event, input) => {
      await service.recordEvent(input);
    },
    [cloud.recordClientError]: async (_event, input) => {
      await service.recordClientError(input);
    },
  };
};
