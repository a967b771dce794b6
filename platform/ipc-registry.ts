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
    if (!handler) return { ok: false, error: `No handler registered for '${channel}'` };
    try {
      return { ok: true, value: await handler(event, ...args) };
    } catch (error) {
      return { ok: false, error: errorMessageOf(error) };
    }
  }
}
