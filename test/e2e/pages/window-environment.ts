import type { RootEnvironment } from '../../../renderer/app-root';

/** The root's environment in a test page: the page's own timers and size, every confirm() accepted. */
export const windowEnvironment: RootEnvironment = {
  now: () => new Date(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  writeClipboard: async () => undefined,
  confirm: () => true,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  focusComposer: () => undefined,
};
