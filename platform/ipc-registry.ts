/*
 * Maps channel names to handlers and runs them for incoming requests. A request's outcome is
 * returned as a value: a missing handler, a throw or a rejection all become an error text rather
 * than a rejected promise. Registering and removing handlers share one change step, which raises
 * the counter and then notifies listeners.
 */
import type { IpcDispatch, IpcHandler, IpcHandlerOptions, IpcInvokeEvent, IpcMain } from './types';

export type InvokeOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a cyclic object;
    // both cases fall back to String().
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
  private readonly placeholders = new Set<string>();
  private readonly changeListeners = new Set<() => void>();
  private changeCount = 0;

  handle(channel: string, handler: IpcHandler, options: IpcHandlerOptions = {}): void {
    // Checked before anything is stored, so the first handler stays in place. Replacing one takes
    // removeHandler() first.
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
    if (options.placeholder) this.placeholders.add(channel);
    this.changed();
  }

  removeHandler(channel: string): void {
    const removed = this.handlers.delete(channel);
    // Clearing the mark lets a real handler registered later under the same channel appear in
    // listedChannels().
    this.placeholders.delete(channel);
    if (removed) this.changed();
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  channels(): string[] {
    return [...this.handlers.keys()];
  }

  /** The channels with a working handler (placeholders left out), in registration order. */
  listedChannels(): string[] {
    return this.channels().filter((channel) => !this.placeholders.has(channel));
  }

  /** Goes up with every registration or removal. */
  get version(): number {
    return this.changeCount;
  }

  /** Called synchronously after each change; returns the remover. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  async invoke(channel: string, args: unknown[], event: IpcInvokeEvent): Promise<InvokeOutcome> {
    const handler = this.handlers.get(channel);
    if (!handler) return { ok: false, error: missingHandlerMessage(channel) };
    try {
      // The await covers plain values and promises alike, and keeps a rejection inside this try.
      return { ok: true, value: await (handler as IpcDispatch)(event, ...args) };
    } catch (error) {
      return { ok: false, error: errorMessageOf(error) };
    }
  }

  private changed(): void {
    this.changeCount += 1;
    // Iterates over a copy, so a listener added during the round first runs at the next change.
    for (const listener of [...this.changeListeners]) listener();
  }
}
