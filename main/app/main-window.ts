import type { AppWindow } from '../../platform';
import { installWindowGuards, isAllowedRendererUrl, isWebAddress, mainWindowOptions } from '../window';
import type { StartupContext } from './context';

/** Creates the main window with its guards and keeps the reference, emptied again when it closes. */
export function createMainWindow(context: StartupContext): AppWindow {
  const { runtime } = context;
  const window = runtime.windows.createWindow(mainWindowOptions(context.appName, context.flags.expertPreview));
  installWindowGuards(window.webContents, {
    isAllowedRendererUrl: (url) => isAllowedRendererUrl(url, { appOrigin: runtime.windows.getAppOrigin() }),
    isWebAddress,
    appOrigin: () => runtime.windows.getAppOrigin(),
    shell: runtime.shell,
    log: (line) => context.startupLog.write(line),
  });
  window.on('closed', () => {
    if (context.mainWindow === window) context.mainWindow = null;
  });
  context.mainWindow = window;
  return window;
}

/** A second start brings the window to the front, or opens one when none is left. */
export function showMainWindow(context: StartupContext): void {
  const window = context.mainWindow;
  if (!window || window.isDestroyed()) {
    createMainWindow(context);
    return;
  }
  if (window.isMinimized()) window.restore();
  window.focus();
}
