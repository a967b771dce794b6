import type { IpcHandler, IpcMain } from '../../platform';
import { toUserDatabaseError } from '../services/database';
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
    const checked: IpcHandler = guard
      ? (event, ...args) => {
          guard(event);
          return handler(event, ...args);
        }
      : handler;
    ipcMain.handle(channel, answerInChinese(checked), options);
    registered.push(channel);
  }
  return registered;
}

/** A damaged database file answers the Chinese text, never SQLite's "database disk image is malformed". */
function answerInChinese(handler: IpcHandler): IpcHandler {
  return (event, ...args) => {
    let answer: unknown;
    try {
      answer = handler(event, ...args);
    } catch (error) {
      throw toUserDatabaseError(error);
    }
    return answer instanceof Promise ? answer.catch((error: unknown) => Promise.reject(toUserDatabaseError(error))) : answer;
  };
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
