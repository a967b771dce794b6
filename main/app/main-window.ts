import type { AppWindow } from '../../platform';
import type { StartupContext } from './context';

export const MAIN_WINDOW_OPTIONS = { width: 1440, height: 900, minWidth: 1200, minHeight: 760 } as const;

/** Creates the main window and keeps the reference, emptied again when it closes. */
export function createMainWindow(context: StartupContext): AppWindow {
  const window = context.runtime.windows.createWindow({ ...MAIN_WINDOW_OPTIONS, title: context.appName });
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
