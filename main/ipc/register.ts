import type { IpcHandler, IpcMain } from '../../platform';

export type HandlerTable = Readonly<Record<string, IpcHandler>>;

/** Registers a table of handlers; a channel that already has one is left as it is. */
export function registerHandlers(ipcMain: IpcMain, handlers: HandlerTable): string[] {
  const registered: string[] = [];
  for (const [channel, handler] of Object.entries(handlers)) {
    if (ipcMain.hasHandler(channel)) continue;
    ipcMain.handle(channel, handler);
    registered.push(channel);
  }
  return registered;
}
