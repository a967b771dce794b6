/*
 * Answers the window's requests for app status, read from the host at call time, and for dashboard
 * figures from the resumes service.
 */
import { WINDOW_API_CHANNELS } from '../channels';
import type { FamilyHandlers, TypedFamilyRegistration } from '../window-api-types';

const app = WINDOW_API_CHANNELS.app.requests;

/** The app family beyond its four start-up operations. */
export const appFamily: TypedFamilyRegistration<'app'> = (services, host) => {
  const handlers: FamilyHandlers<'app'> = {
    [app.getStatus]: () => ({
      appName: host.appName,
      platform: host.runtime.app.platform,
      userDataPath: host.userDataPath(),
      version: host.runtime.app.getVersion(),
    }),
  };
  const resumes = services.resumes;
  // Without a resumes service the channel gets no entry at all.
  if (resumes) handlers[app.getDashboardStats] = () => resumes.getDashboardStats();
  return handlers;
};
