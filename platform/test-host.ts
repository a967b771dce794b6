/*
 * Builds a desktop runtime that lives entirely in the test process: windows and pages are plain
 * objects, and dialogs, shell calls, menus, sent events and exit codes land in one shared records
 * object. Dialog answers come from a queue that must be filled before the dialog is shown. Windows
 * report their closing back to the runtime, which then tells the app when none is left. Requests
 * go through the IPC registry with a simulated page as sender. A lock table passed to several
 * runtimes lets them act as competing starts.
 */
import { EventEmitter } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import { RuntimeApp, type InstanceLockStrategy } from './app';
import { ScriptForker } from './child-process';
import { normaliseDialogAnswer } from './dialog-relay';
import { IpcRegistry, type InvokeOutcome } from './ipc-registry';
import { MenuStore } from './menu';
import { ProtocolRegistry } from './protocol';
import { AesSafeStorage, MemoryKeySource } from './safe-storage';
import type {
  AppWindow,
  DesktopRuntime,
  DialogService,
  FrameInfo,
  MenuItemTemplate,
  PathName,
  SecondInstanceNotice,
  ShellService,
  WebContents,
  WebContentsEventMap,
  WindowHost,
  WindowOpenHandler,
  WindowOptions,
} from './types';
import type { DialogRequest } from './wire';

/**
 * Pages, getAppOrigin and the protocol registry share this one origin, so origin comparisons agree
 * although no server is started here.
 */
const TEST_ORIGIN = 'http://127.0.0.1:0';

export interface SentEvent {
  webContentsId: number;
  channel: string;
  payload: unknown;
}

/**
 * windowId is null when the dialog was opened without a window, which is how error boxes are
 * recorded.
 */
export interface DialogRecord {
  windowId: number | null;
  request: DialogRequest;
}

export interface ShellRecord {
  action: 'openPath' | 'openExternal' | 'showItemInFolder';
  target: string;
}

/** What a scripted dialog answers: the raw answer a page would give, or a function of the request. */
export type DialogAnswer = unknown | ((request: DialogRequest) => unknown);

/**
 * A page without a browser: tests drive it through requestWindowOpen, requestNavigation and
 * navigate, while the app sees the usual WebContents methods and events. What it sends goes to the
 * array handed in by its creator.
 */
export class TestWebContents implements WebContents {
  private readonly events = new EventEmitter();
  private destroyed = false;
  private frame: FrameInfo;
  /**
   * The first frame takes 1 and each navigation the next number, so after one navigation
   * connectionId is 2, even if the address is the same.
   */
  private nextConnection = 1;
  private windowOpenHandler: WindowOpenHandler | null = null;

  constructor(
    readonly id: number,
    private readonly sent: SentEvent[],
  ) {
    this.frame = { url: `${TEST_ORIGIN}/`, origin: TEST_ORIGIN, isMainFrame: true, connectionId: this.nextConnection++ };
  }

  setWindowOpenHandler(handler: WindowOpenHandler | null): void {
    this.windowOpenHandler = handler;
  }

  /** The page asks to open a window (a link with a target, window.open): true when one would open. */
  requestWindowOpen(url: string): boolean {
    if (this.destroyed) return false;
    // Without a handler the optional chain gives undefined, which isn't 'allow', so the request is
    // refused.
    return this.windowOpenHandler?.({ url }).action === 'allow';
  }

  /** The page asks to leave for another address: true when the navigation goes ahead (then it happens). */
  requestNavigation(url: string): boolean {
    if (this.destroyed) return false;
    let prevented = false;
    // emit runs the listeners synchronously, so the verdict is final when it returns.
    // defaultPrevented is a getter so that a later listener sees an earlier one's veto.
    this.events.emit('will-navigate', {
      url,
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    });
    if (!prevented) this.navigate(url);
    return !prevented;
  }

  send(channel: string, payload?: unknown): void {
    // Nothing is recorded after destruction. An undefined payload skips the JSON copy below, since
    // JSON.parse would throw on it.
    if (this.destroyed) return;
    // Copy as the wire would, so tests see plain data.
    this.sent.push({ webContentsId: this.id, channel, payload: payload === undefined ? undefined : JSON.parse(JSON.stringify(payload)) });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getURL(): string {
    return this.frame.url;
  }

  getMainFrame(): FrameInfo | null {
    // The frame is gone once the page is destroyed, while getURL still gives the last address.
    return this.destroyed ? null : this.frame;
  }

  /** Simulates the page loading another address (a new main frame). */
  navigate(url: string): FrameInfo {
    // Doesn't emit will-navigate; only requestNavigation asks first. An address that URL can't
    // parse throws before the old frame is replaced.
    this.frame = { url, origin: new URL(url).origin, isMainFrame: true, connectionId: this.nextConnection++ };
    this.events.emit('did-start-navigation', this.frame);
    return this.frame;
  }

  on<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  off<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void {
    this.events.off(event, listener as (...args: unknown[]) => void);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the event, so listeners already see the page as destroyed and a nested destroy()
    // does nothing.
    this.destroyed = true;
    this.events.emit('destroyed');
  }
}

/**
 * A window reduced to its state flags, title and events. Its id doubles as the id of its contents,
 * so sent events and dialog records can be matched to the same window.
 */
export class TestWindow implements AppWindow {
  readonly webContents: TestWebContents;
  private readonly events = new EventEmitter();
  private destroyed = false;
  private minimized = false;
  private title: string;
  /**
   * show() counts here too, since it goes through focus().
   */
  focusCount = 0;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    sent: SentEvent[],
    private readonly onClosed: (window: TestWindow) => void,
  ) {
    this.webContents = new TestWebContents(id, sent);
    this.title = options.title ?? '';
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  minimize(): void {
    this.minimized = true;
  }

  restore(): void {
    this.minimized = false;
  }

  focus(): void {
    this.focusCount += 1;
  }

  show(): void {
    this.focus();
  }

  close(): void {
    if (this.destroyed) return;
    // The order matters: the contents are destroyed first, then 'closed' listeners run, and only
    // then does onClosed take the window off the runtime's list. A 'closed' listener therefore
    // still finds it in getAllWindows, already marked destroyed.
    this.destroyed = true;
    this.webContents.destroy();
    this.events.emit('closed');
    this.onClosed(this);
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  on(event: 'closed', listener: () => void): void {
    this.events.on(event, listener);
  }

  off(event: 'closed', listener: () => void): void {
    this.events.off(event, listener);
  }
}

/** Locks shared by test runtimes: two runtimes over one folder act as a first and a second start. */
export class TestInstanceLocks {
  private readonly holders = new Map<string, RuntimeApp>();

  /**
   * Takes a function instead of the app because the strategy is built while the app's constructor
   * arguments are evaluated, before the app variable can be read.
   */
  strategy(app: () => RuntimeApp): InstanceLockStrategy {
    let held: string | null = null;
    return {
      acquire: async (userDataDir: string, notice: SecondInstanceNotice) => {
        // Resolved, so a relative and an absolute spelling of one folder meet at the same key.
        const key = path.resolve(userDataDir);
        const holder = this.holders.get(key);
        // The same app asking again isn't refused; it falls through and gets true. Another app's
        // request raises second-instance on the holder before being turned away.
        if (holder && holder !== app()) {
          holder.emit('second-instance', notice);
          return false;
        }
        this.holders.set(key, app());
        held = key;
        return true;
      },
      release: () => {
        // Deletes the entry only while it still belongs to this app; releasing without a held lock
        // changes nothing.
        if (held && this.holders.get(held) === app()) this.holders.delete(held);
        held = null;
      },
    };
  }
}

export interface TestRuntimeOptions {
  name?: string;
  version?: string;
  isPackaged?: boolean;
  platform?: NodeJS.Platform;
  userDataDir?: string;
  locks?: TestInstanceLocks;
  /** The built main entry, when a test forks real child processes. */
  scriptEntryPath?: string;
  /** The answer of openPath ('' means success). */
  openPathResult?: (target: string) => string;
}

/**
 * A running log that tests read directly. Closed windows stay in windows, unlike in getAllWindows.
 */
export interface TestRuntimeRecords {
  windows: TestWindow[];
  dialogs: DialogRecord[];
  shell: ShellRecord[];
  menus: (MenuItemTemplate[] | null)[];
  sent: SentEvent[];
  exitCodes: number[];
}

/**
 * Narrows several services to their concrete classes, so tests can reach helpers such as
 * TestWindow.minimize without casts.
 */
export interface TestRuntime extends DesktopRuntime {
  readonly app: RuntimeApp;
  readonly windows: Omit<WindowHost, 'createWindow' | 'getAllWindows'> & {
    createWindow(options?: WindowOptions): TestWindow;
    getAllWindows(): TestWindow[];
  };
  readonly safeStorage: AesSafeStorage;
  readonly ipcMain: IpcRegistry;
  readonly records: TestRuntimeRecords;
  /** Queues answers for the next dialogs, in order. */
  answerDialogs(...answers: DialogAnswer[]): void;
  /**
   * Calls a registered handler as a page of the window (or a detached page) would; `frame`
   * replaces what the request says about its frame (an embedded frame, another page).
   */
  invoke(channel: string, args?: unknown[], from?: AppWindow | TestWebContents, frame?: Partial<FrameInfo>): Promise<InvokeOutcome>;
  /** A page that belongs to no window. */
  createDetachedContents(): TestWebContents;
  emitApp: RuntimeApp['emit'];
}

/** An in-process runtime that records what the app asked of it and answers dialogs from a script. */
export function createTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  const name = options.name ?? 'Pellovin';
  // The process id keeps parallel test processes apart. Runtimes within one process share this
  // default path, yet don't compete for the lock unless they're given the same locks object.
  const userData = options.userDataDir ?? path.join(os.tmpdir(), `quelvo-test-${process.pid}`);
  const paths: Record<PathName, string> = {
    home: os.homedir(),
    appData: path.dirname(userData),
    userData,
    downloads: path.join(userData, 'Downloads'),
    temp: os.tmpdir(),
  };
  const records: TestRuntimeRecords = { windows: [], dialogs: [], shell: [], menus: [], sent: [], exitCodes: [] };
  const locks = options.locks ?? new TestInstanceLocks();
  const app: RuntimeApp = new RuntimeApp({
    name,
    version: options.version ?? '0.0.0-test',
    isPackaged: options.isPackaged,
    platform: options.platform,
    paths,
    lock: locks.strategy(() => app),
    shutdown: async () => {
      // Walks a copy that includes windows closed earlier; close() returns at once for those.
      for (const window of [...records.windows]) window.close();
    },
    // Records the code in place of ending the process, which would take the test runner down.
    exit: (code) => records.exitCodes.push(code),
  });

  let nextWindowId = 1;
  // Starts far above the window ids so that a detached page isn't mistaken for a window's
  // contents.
  let nextDetachedId = 100_000;
  const live: TestWindow[] = [];
  const windows = {
    createWindow(windowOptions: WindowOptions = {}): TestWindow {
      const window = new TestWindow(nextWindowId++, windowOptions, records.sent, (closed) => {
        // close() calls this once per window, so indexOf finds it. With two windows open, closing
        // one leaves a length of 1 and stays silent; closing the other brings it to 0 and emits
        // window-all-closed.
        live.splice(live.indexOf(closed), 1);
        if (live.length === 0) app.emit('window-all-closed');
      });
      records.windows.push(window);
      live.push(window);
      return window;
    },
    // A copy, so callers may close windows while looping over the result.
    getAllWindows: () => [...live],
    getAppOrigin: () => TEST_ORIGIN,
  };

  const script: DialogAnswer[] = [];
  const showDialog = async (window: AppWindow | null, request: DialogRequest): Promise<unknown> => {
    // Recorded before the script is consulted, so a dialog that fails for lack of an answer is
    // still visible to the test.
    records.dialogs.push({ windowId: window?.id ?? null, request });
    // Error boxes wait for no reply and so use up no scripted answer.
    if (request.kind === 'error-box') return undefined;
    if (script.length === 0) throw new Error(`test host: no scripted answer for ${request.kind} dialog`);
    // Answers are used first in, first out, whatever the dialog kind. A function is called with
    // the request, and its result is normalised like a plain value.
    const next = script.shift();
    const answer = typeof next === 'function' ? (next as (r: DialogRequest) => unknown)(request) : next;
    return normaliseDialogAnswer(request, answer);
  };
  const dialog: DialogService = {
    showMessageBox: (window, box) => showDialog(window, { kind: 'message-box', options: box }) as never,
    // The promise can be dropped because the error-box branch returns before anything that asks
    // for an answer.
    showErrorBox: (title, content) => void showDialog(null, { kind: 'error-box', options: { title, content } }),
    showOpenDialog: (window, open) => showDialog(window, { kind: 'open', options: open }) as never,
    showSaveDialog: (window, save) => showDialog(window, { kind: 'save', options: save }) as never,
  };

  const shell: ShellService = {
    async openPath(target) {
      records.shell.push({ action: 'openPath', target });
      // Reports success ('') unless the test supplied openPathResult.
      return options.openPathResult?.(target) ?? '';
    },
    async openExternal(target) {
      records.shell.push({ action: 'openExternal', target });
    },
    async showItemInFolder(target) {
      records.shell.push({ action: 'showItemInFolder', target });
    },
  };

  const ipcMain = new IpcRegistry();
  return {
    app,
    windows,
    dialog,
    shell,
    safeStorage: new AesSafeStorage(new MemoryKeySource()),
    ipcMain,
    protocol: new ProtocolRegistry(() => TEST_ORIGIN),
    menu: new MenuStore((template) => records.menus.push(template)),
    childProcess: new ScriptForker(() => options.scriptEntryPath ?? null),
    records,
    async start() {
      // No window host has to come up here, so starting only marks the app ready.
      app.markReady();
    },
    answerDialogs(...answers) {
      script.push(...answers);
    },
    invoke(channel, args = [], from, frame) {
      // Without a sender, the most recently created window still open is used, or a new detached
      // page if none is. A given sender may be a window or bare contents, told apart by the
      // webContents property.
      const sender = from === undefined ? (live.at(-1)?.webContents ?? new TestWebContents(nextDetachedId++, records.sent)) : 'webContents' in from ? from.webContents : from;
      const mainFrame = sender.getMainFrame();
      // Overrides are laid over the real frame: { isMainFrame: false } keeps url, origin and
      // connectionId. A destroyed sender has no frame, so the override is ignored and null is
      // passed.
      const senderFrame = frame && mainFrame ? { ...mainFrame, ...frame } : mainFrame;
      return ipcMain.invoke(channel, args, { sender, senderFrame });
    },
    createDetachedContents: () => new TestWebContents(nextDetachedId++, records.sent),
    emitApp: (...args) => app.emit(...args),
  };
}
