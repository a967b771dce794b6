import type { IpcHandler, IpcMain } from '../../platform';
import { describeChannel } from './channels';
import type { SenderGuard } from './sender-guard';

export type HandlerTable = Readonly<Record<string, IpcHandler>>;

/**
 * Registers a table of handlers, each behind the sender check; a channel that
 * already has one is left as it is.
 */
export function registerHandlers(
  ipcMain: IpcMain,
  handlers: HandlerTable,
  guard?: SenderGuard,
  options: { placeholder?: boolean } = {},
): string[] {
  const registered: string[] = [];
  for (const [channel, handler] of Object.entries(handlers)) {
    if (ipcMain.hasHandler(channel)) continue;
    ipcMain.handle(
      channel,
      guard
        ? (event, ...args) => {
            guard(event);
            return handler(event, ...args);
          }
        : handler,
      options,
    );
    registered.push(channel);
  }
  return registered;
}

export function unavailableOperationMessage(channel: string): string {
  const name = describeChannel(channel);
  return `功能暂不可用：${name ? `${name}（${channel}）` : channel}所需的服务尚未接入，本次请求未执行。`;
}

/** Every listed channel still without a handler answers that its service is not there. */
export function registerUnavailable(ipcMain: IpcMain, channels: readonly string[], guard?: SenderGuard): string[] {
  const table: Record<string, IpcHandler> = {};
  for (const channel of channels) {
    if (!ipcMain.hasHandler(channel)) {
      table[channel] = () => {
        throw new Error(unavailableOperationMessage(channel));
      };
    }
  }
  // Placeholders are left out of the operation list the window receives.
  return registerHandlers(ipcMain, table, guard, { placeholder: true });
}
