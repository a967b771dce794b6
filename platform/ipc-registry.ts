import type { IpcHandler, IpcInvokeEvent, IpcMain } from './types';

export type InvokeOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Nothing answers this request: say so plainly rather than pretend. */
export function missingHandlerMessage(channel: string): string {
  return `功能暂不可用：主进程没有可处理“${channel}”的服务，本次请求未执行。`;
}

/** The main-process side of request/answer messaging, shared by both hosts. */
export class IpcRegistry implements IpcMain {
  private readonly handlers = new Map<string, IpcHandler>();

  handle(channel: string, handler: IpcHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  channels(): string[] {
    return [...this.handlers.keys()];
  }

  async invoke(channel: string, args: unknown[], event: IpcInvokeEvent): Promise<InvokeOutcome> {
    const handler = this.handlers.get(channel);
    if (!handler) return { ok: false, error: missingHandlerMessage(channel) };
    try {
      return { ok: true, value: await handler(event, ...args) };
    } catch (error) {
      return { ok: false, error: errorMessageOf(error) };
    }
  }
}
