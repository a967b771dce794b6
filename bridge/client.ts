import { KeptTexts, restoreLongTexts } from '../platform/shared-texts';
import type { DialogMessage, FolderListing, MainMessage, PageMessage, WindowControlMessage } from '../platform/wire';

/** The part of the WebSocket API the bridge uses (browser WebSocket, or `ws` in Node). */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

const OPEN = 1;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The rejection a desktop runtime gives for a failed request; the window's texts unwrap this form. */
export function remoteError(channel: string, message: string): Error {
  return new Error(`Error invoking remote method '${channel}': Error: ${message}`);
}

/** The window API client over the /bridge wire protocol: invoke, subscribe, unsubscribe. */
export class BridgeClient {
  private readonly socket: BridgeSocket;
  private nextId = 1;
  private readonly pending = new Map<number, Pending & { channel: string }>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly outbox: string[] = [];
  private readonly folderRequests = new Map<number, Pending>();
  private readonly navigationRequests = new Map<number, (allowed: boolean) => void>();
  private dialogHandler: ((message: DialogMessage) => void) | null = null;
  private controlHandler: ((message: WindowControlMessage) => void) | null = null;
  private closed = false;
  private readonly closeListeners = new Set<() => void>();
  /** The operations the main process has working handlers for; null until it says (an older host never does). */
  private listed: Set<string> | null = null;
  /** The long texts of this connection's answers, which later answers name by number. */
  private readonly keptTexts = new KeptTexts();

  constructor(socket: BridgeSocket) {
    this.socket = socket;
    socket.onopen = () => {
      for (const text of this.outbox.splice(0)) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
      else if (event.data && typeof (event.data as { toString(): string }).toString === 'function') this.receive(String(event.data));
    };
    socket.onclose = () => this.shutdown('bridge connection closed');
    socket.onerror = () => undefined;
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    if (this.closed) return Promise.reject(remoteError(channel, 'bridge connection closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.post({ type: 'invoke', id, channel, args, shareTexts: true, shareObjects: true, keepTexts: true });
      } catch (error) {
        this.pending.delete(id);
        reject(remoteError(channel, (error as Error).message));
      }
    });
  }

  /** Whether the main process offers this request channel (every channel until it has said which). */
  isAvailable(channel: string): boolean {
    return this.listed === null || this.listed.has(channel);
  }

  /** Returns the operation that removes exactly this listener; calling it again does nothing. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void {
    // Wrap so that subscribing one function twice gives two independent subscriptions.
    const wrapped = (payload: unknown) => listener(payload);
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(wrapped);
    return () => {
      this.listeners.get(channel)?.delete(wrapped);
    };
  }

  onDialog(handler: (message: DialogMessage) => void): void {
    this.dialogHandler = handler;
  }

  onWindowControl(handler: (message: WindowControlMessage) => void): void {
    this.controlHandler = handler;
  }

  answerDialog(id: number, value: unknown): void {
    this.post({ type: 'dialog-result', id, value });
  }

  listFolder(dialogId: number, path: string | null): Promise<FolderListing> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.folderRequests.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.post({ type: 'list-folder', id, dialogId, path });
    });
  }

  /** Asks the main process whether the page may leave for `url` or open it in a new window. */
  requestNavigation(url: string, disposition: 'navigate' | 'new-window'): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.navigationRequests.set(id, resolve);
      this.post({ type: 'navigate', id, url, disposition });
    });
  }

  /** Called once when the connection to the main process has ended (at once when it already has). */
  onClosed(listener: () => void): () => void {
    if (this.closed) {
      listener();
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  close(): void {
    this.socket.close(1000, 'closed by the page');
    this.shutdown('bridge connection closed');
  }

  private post(message: PageMessage): void {
    const text = JSON.stringify(message);
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.outbox.push(text);
  }

  private receive(text: string): void {
    let message: MainMessage;
    try {
      message = JSON.parse(text) as MainMessage;
    } catch {
      return;
    }
    switch (message?.type) {
      case 'channels':
        if (Array.isArray(message.channels)) this.listed = new Set(message.channels.filter((channel) => typeof channel === 'string'));
        return;
      case 'result': {
        // Read before anything else: the main side counts every long text it sent as kept.
        const texts = message.ok && Array.isArray(message.texts) ? this.keptTexts.read(message.texts) : undefined;
        const pending = typeof message.id === 'number' ? this.pending.get(message.id) : undefined;
        if (!pending) return;
        this.pending.delete(message.id as number);
        if (message.ok) pending.resolve(texts ? restoreLongTexts(message.value, texts, Array.isArray(message.objects) ? message.objects : []) : message.value);
        else pending.reject(remoteError(pending.channel, message.error));
        return;
      }
      case 'event': {
        for (const listener of [...(this.listeners.get(message.channel) ?? [])]) {
          try {
            listener(message.payload);
          } catch (error) {
            console.error(error);
          }
        }
        return;
      }
      case 'dialog':
        this.dialogHandler?.(message);
        return;
      case 'folder-listing': {
        const pending = typeof message.id === 'number' ? this.folderRequests.get(message.id) : undefined;
        if (!pending) return;
        this.folderRequests.delete(message.id as number);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
        return;
      }
      case 'window':
        this.controlHandler?.(message);
        return;
      case 'navigate-result': {
        const resolve = typeof message.id === 'number' ? this.navigationRequests.get(message.id) : undefined;
        if (!resolve) return;
        this.navigationRequests.delete(message.id as number);
        resolve(message.allowed === true);
        return;
      }
      default:
        return;
    }
  }

  private shutdown(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(remoteError(pending.channel, reason));
    }
    for (const [id, resolve] of this.navigationRequests) {
      this.navigationRequests.delete(id);
      resolve(false);
    }
    for (const [id, pending] of this.folderRequests) {
      this.folderRequests.delete(id);
      pending.reject(new Error(reason));
    }
    for (const listener of [...this.closeListeners]) {
      this.closeListeners.delete(listener);
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
