/*
 * Serves the built renderer over HTTP on the loopback address and carries calls, events and
 * dialogs between the main process and its pages over a WebSocket. Each request or upgrade is
 * parsed and checked before it reaches a handler, a file or the bridge. An accepted socket becomes
 * a `PageConnection`, attached to the contents of a window, and its messages go to the IPC
 * registry, the navigation guard or the dialog relay. `start` must come before any window is
 * created, because window addresses contain the port it obtains. A window ends through its own
 * `close`, whether the app, the browser's exit or the lack of pages leads there.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { DialogRelay, listFolder, type RelayConnection } from '../dialog-relay';
import type { IpcRegistry } from '../ipc-registry';
import type {
  AppWindow,
  FrameInfo,
  NavigationEvent,
  ProtocolHandler,
  WebContents,
  WebContentsEventMap,
  WindowHost,
  WindowOpenHandler,
  WindowOptions,
} from '../types';
import type { MainMessage, PageMessage, RequestId, ResultMessage } from '../wire';
import { SentTexts, shareLongTexts } from '../shared-texts';
import { appModeArguments, chooseBrowser, type BrowserChoice } from './browser-launch';
import { LaunchCodes } from './launch-codes';
import { LOOPBACK_ADDRESS, checkAccess, isAllowedOrigin, parseRequestTarget, sessionCookieName, type AccessVerdict } from './security';
import { ThrottledLog } from './throttled-log';
import { windowContentSecurityPolicy } from './content-policy';
import { contentTypeFor, resolveStaticFile } from './static-files';

/**
 * Holds address, token and process id while the host runs; `readRunningWindowAddress` reads it
 * from another process.
 */
export const WINDOW_ENDPOINT_FILE = 'window-endpoint.json';
/** The port of the last launch, tried first so that the page's origin (and its storage) survives a restart. */
export const WINDOW_PORT_FILE = 'window-port.json';
export const STALE_WINDOW_MESSAGE = '此窗口地址已失效或来自上一次启动。';
export const ARGS_NOT_LIST_MESSAGE = '请求参数必须是列表，本次未执行。';
const BRIDGE_PATH = '/bridge';
/**
 * 67,108,864 bytes, applied by ws to each message a page sends; messages going out to pages are
 * not measured against it.
 */
const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
// A window with no process of ours to watch (a system-browser tab, or a window
// taken over by an already running browser) counts as closed once no page has
// been connected for this long.
const SYSTEM_BROWSER_CLOSE_GRACE_MS = 10_000;

/**
 * The part of `spawn` the host uses, narrow enough for a test to supply its own.
 */
type Spawn = (command: string, args: string[], options: SpawnOptions) => ChildProcess;

export interface WindowEndpoint {
  url: string;
  token: string;
  pid: number;
}

/**
 * `userDataDir` and `appName` are functions and are called at each use, so their answers may
 * change after construction.
 */
export interface LoopbackWindowHostOptions {
  registry: IpcRegistry;
  protocols: Map<string, ProtocolHandler>;
  rendererDir: string;
  userDataDir: () => string;
  log: (message: string) => void;
  env?: Readonly<Record<string, string | undefined>>;
  platform?: NodeJS.Platform;
  spawnFn?: Spawn;
  /** Opens an address with the system browser (used when no Chromium-family browser is found). */
  openSystemBrowser?: (url: string) => Promise<void>;
  /** Called when the last window has closed. */
  onAllWindowsClosed?: () => void;
  /** The product name shown on the refusal page. */
  appName?: () => string;
}

/**
 * One page's socket together with what that page has already been told: the channel list's version
 * and the long texts it keeps. A reload makes a new connection, so both start afresh.
 */
class PageConnection implements RelayConnection {
  /** The registry version whose channel list this page was last sent; -1 before the first. */
  private listedVersion = -1;
  /** The long texts this page keeps from the answers sent to it. */
  private readonly sentTexts = new SentTexts();

  constructor(
    readonly id: number,
    readonly windowId: number | null,
    readonly socket: WebSocket,
    readonly frame: FrameInfo,
    readonly contents: LoopbackWebContents,
    private readonly registry: IpcRegistry,
    private readonly log: (message: string) => void,
  ) {}

  /** Sends the current channel list when this page has not seen it yet. */
  syncChannels(): void {
    if (this.socket.readyState !== WebSocket.OPEN || this.listedVersion === this.registry.version) return;
    this.listedVersion = this.registry.version;
    this.write({ type: 'channels', channels: this.registry.listedChannels() });
  }

  /**
   * A message for a socket that is not open is dropped, not queued. A page that connects later is
   * told the channels and the title by `accept`, and open dialogs by the relay.
   */
  sendJson(message: MainMessage): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    // Whatever the page hears next, it hears it knowing the operations registered by then.
    this.syncChannels();
    this.write(message);
  }

  /** An answer to an invoke: a page that keeps texts gets each long one once on this connection. */
  sendAnswer(id: RequestId, value: unknown, asked: { shareTexts: boolean; shareObjects: boolean; keepTexts: boolean }): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.syncChannels();
    // For a page that keeps nothing this stays undefined, so no long text is taken as already
    // known and each answer carries its own.
    const sent = asked.keepTexts ? this.sentTexts : undefined;
    const message = answerMessage(id, value, asked.shareTexts, asked.shareObjects, sent);
    // Kept only once written: an answer JSON cannot write reaches the page as nothing.
    if (this.write(message) && sent && message.ok && message.texts) sent.sent(message.texts);
  }

  /**
   * Reports whether the text was handed to the socket. A value JSON cannot write, such as a cycle
   * or a BigInt, is logged and yields false, so one bad payload does not disturb the caller.
   */
  private write(message: MainMessage): boolean {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      this.log(`bridge message dropped: ${(error as Error).message}`);
      return false;
    }
    this.socket.send(text);
    return true;
  }
}

/**
 * The main-process side of what a window shows. Several pages can be attached at once, for example
 * a subframe or a second tab, and each event goes to every one of them.
 */
class LoopbackWebContents implements WebContents {
  private readonly events = new EventEmitter();
  private destroyed = false;
  readonly connections = new Set<PageConnection>();
  /**
   * Changes only when a main frame attaches and is kept when it leaves, so `getURL` still names
   * the last page during a reload.
   */
  private lastFrame: FrameInfo | null = null;
  private windowOpenHandler: WindowOpenHandler | null = null;

  constructor(readonly id: number) {}

  setWindowOpenHandler(handler: WindowOpenHandler | null): void {
    this.windowOpenHandler = handler;
  }

  /** A page's request to leave its address or open a window: true when it may go ahead. */
  decideNavigation(url: string, disposition: 'navigate' | 'new-window'): boolean {
    if (this.destroyed) return false;
    if (disposition === 'new-window') {
      // Without a handler nothing opens.
      return this.windowOpenHandler?.({ url }).action === 'allow';
    }
    // Listeners run inside `emit`, so the decision is complete on return. A listener that calls
    // `preventDefault` later, after an await, changes nothing.
    let prevented = false;
    const event: NavigationEvent = {
      url,
      preventDefault: () => {
        prevented = true;
      },
      // A getter, so a later listener sees what an earlier one decided; a plain field would stay
      // false.
      get defaultPrevented() {
        return prevented;
      },
    };
    this.events.emit('will-navigate', event);
    return !prevented;
  }

  send(channel: string, payload?: unknown): void {
    if (this.destroyed) return;
    for (const connection of this.connections) connection.sendJson({ type: 'event', channel, payload });
  }

  sendControl(message: MainMessage): void {
    // Needs no check for destruction: `destroy` has emptied the set by then.
    for (const connection of this.connections) connection.sendJson(message);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getURL(): string {
    return this.lastFrame?.url ?? '';
  }

  getMainFrame(): FrameInfo | null {
    return this.lastFrame;
  }

  on<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  off<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void {
    this.events.off(event, listener as (...args: unknown[]) => void);
  }

  attach(connection: PageConnection): void {
    this.connections.add(connection);
    if (connection.frame.isMainFrame) {
      // Set before the event, so a listener that asks for the URL gets the new page's.
      this.lastFrame = connection.frame;
      this.events.emit('did-start-navigation', connection.frame);
    }
  }

  detach(connection: PageConnection): void {
    this.connections.delete(connection);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the sockets close and the event fires, so a listener calling back in finds
    // nothing left to do.
    this.destroyed = true;
    for (const connection of this.connections) connection.socket.close(1001, 'window closed');
    this.connections.clear();
    this.events.emit('destroyed');
  }
}

/**
 * An open window from creation until `close`, which runs once. The browser process and the
 * connected pages are separate signs of life, and the fields below record which of them can be
 * relied on at the moment.
 */
class LoopbackWindow implements AppWindow {
  readonly webContents: LoopbackWebContents;
  private readonly events = new EventEmitter();
  private destroyed = false;
  private title: string;
  /**
   * Null when no process was started, and again once it has failed or exited.
   */
  browser: ChildProcess | null = null;
  closeTimer: NodeJS.Timeout | null = null;
  /** Once no process of ours shows the window, its pages alone tell whether it is still open. */
  followsPages: boolean;
  /**
   * Set by the first connection and never reset. It tells a browser that exits after showing the
   * window from one that exits before.
   */
  hadPage = false;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    readonly choice: BrowserChoice,
    private readonly onClosed: (window: LoopbackWindow) => void,
  ) {
    this.webContents = new LoopbackWebContents(id);
    this.title = options.title ?? '';
    this.followsPages = choice.kind === 'system';
  }

  /** Closes the window when no page comes back within the grace time. */
  closeUnlessPageReturns(graceMs: number): void {
    if (this.destroyed || this.closeTimer || this.webContents.connections.size > 0) return;
    this.closeTimer = setTimeout(() => {
      // Cleared first, so the timer can be armed again if a page is connected now and leaves
      // later.
      this.closeTimer = null;
      if (this.webContents.connections.size === 0) this.close();
    }, graceMs);
    // An unreferenced timer does not keep the process alive just to close a window.
    this.closeTimer.unref();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // The host cannot see the browser window's state: report it as shown.
  isMinimized(): boolean {
    return false;
  }

  restore(): void {
    this.focus();
  }

  focus(): void {
    if (!this.destroyed) this.webContents.sendControl({ type: 'window', action: 'focus' });
  }

  show(): void {
    this.focus();
  }

  close(): void {
    if (this.destroyed) return;
    // Set first because the steps below run callbacks that may call `close` again. The pages are
    // cut off next, and the host learns of it last, when the window is already fully closed.
    this.destroyed = true;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    // Both codes are null only while the process runs. One that has exited or been killed gets no
    // signal.
    if (this.browser && this.browser.exitCode === null && this.browser.signalCode === null) this.browser.kill('SIGTERM');
    this.webContents.destroy();
    this.events.emit('closed');
    this.onClosed(this);
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    // Stored as well as sent: `accept` gives the stored title to pages that connect later.
    this.title = title;
    this.webContents.sendControl({ type: 'window', action: 'title', title });
  }

  on(event: 'closed', listener: () => void): void {
    this.events.on(event, listener);
  }

  off(event: 'closed', listener: () => void): void {
    this.events.off(event, listener);
  }
}

/**
 * The window host: an HTTP server on the loopback address that serves the
 * built renderer and the /bridge WebSocket, and opens the window in a browser.
 */
export class LoopbackWindowHost implements WindowHost {
  readonly dialogs: DialogRelay;
  private server: http.Server | null = null;
  /**
   * With `noServer` ws attaches to no HTTP server, so an upgrade reaches it only after
   * `handleUpgrade` has checked the request.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /**
   * Zero until `start` has a listening server. Origin, cookie name and the allowed hosts are all
   * built from it.
   */
  private port = 0;
  /**
   * New for each host object and 64 hex digits long, so cookies and addresses from an earlier
   * launch stop working.
   */
  private readonly token = crypto.randomBytes(32).toString('hex');
  private readonly windows: LoopbackWindow[] = [];
  private readonly connections = new Map<number, PageConnection>();
  private nextWindowId = 1;
  private nextConnectionId = 1;
  /**
   * Set only after this host has written the file, so removal never touches one it did not write.
   */
  private endpointPath: string | null = null;
  private readonly env: Readonly<Record<string, string | undefined>>;
  private readonly platform: NodeJS.Platform;
  private readonly spawnFn: Spawn;
  private readonly launchCodes = new LaunchCodes();
  private readonly failures: ThrottledLog;

  private channelSyncQueued = false;

  constructor(private readonly options: LoopbackWindowHostOptions) {
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    this.spawnFn = options.spawnFn ?? spawn;
    this.failures = new ThrottledLog(options.log);
    // Looks the connection up at each call, so the relay follows pages as they come and go.
    this.dialogs = new DialogRelay((windowId) => this.pickConnection(windowId));
    // Registrations come in bursts (one family after another): tell the pages once per burst.
    options.registry.onChange(() => {
      if (this.channelSyncQueued) return;
      this.channelSyncQueued = true;
      // Runs after the current synchronous code. Ten channels registered in one block queue one
      // task, and each page then gets one list with all ten. The flag is lowered first, so a
      // change made during the loop queues another round.
      queueMicrotask(() => {
        this.channelSyncQueued = false;
        for (const connection of this.connections.values()) connection.syncChannels();
      });
    });
  }

  get endpoint(): WindowEndpoint {
    return { url: `${this.getAppOrigin()}/`, token: this.token, pid: process.pid };
  }

  getAppOrigin(): string {
    return `http://${LOOPBACK_ADDRESS}:${this.port}`;
  }

  async start(): Promise<WindowEndpoint> {
    // A repeated call returns the running endpoint instead of opening a second server.
    if (this.server) return this.endpoint;
    const server = http.createServer((request, response) => {
      let pending: Promise<void>;
      try {
        pending = this.handleRequest(request, response);
      } catch (error) {
        pending = Promise.reject(error);
      }
      // Failures of the async handler arrive here as rejections; left uncaught, one bad request
      // could end the process.
      pending.catch((error) => this.failRequest('request', error, response));
    });
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Node leaves an upgraded socket without an error listener: one is needed before anything can fail.
      socket.on('error', () => socket.destroy());
      try {
        this.handleUpgrade(request, socket, head);
      } catch (error) {
        // An upgrade has no response object, so `failRequest` cannot serve it; the status is
        // written to the socket directly.
        this.failureLine('upgrade', error);
        refuseUpgrade(socket, '500 Internal Server Error');
      }
    });
    const remembered = this.readRememberedPort();
    if (remembered === null || !(await this.tryListen(server, remembered))) {
      // Port 0 lets the system choose a free one. There is nothing left to try after this, so an
      // error is rethrown to the caller of `start`.
      if (!(await this.tryListen(server, 0, true))) throw new Error('window host could not listen');
    }
    this.server = server;
    const address = server.address();
    // Must come before the two writes below, as both files contain this port.
    this.port = typeof address === 'object' && address ? address.port : 0;
    this.writeEndpointFile();
    this.rememberPort();
    return this.endpoint;
  }

  /** Listens on the port; false when it is taken (or refused) and another should be tried. */
  private tryListen(server: http.Server, port: number, rethrow = false): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // One listener serves both attempts: with `rethrow` the error rejects, without it the answer
      // is false and the caller goes on to another port.
      const onError = (error: Error) => {
        if (rethrow) reject(error);
        else resolve(false);
      };
      server.once('error', onError);
      server.listen(port, LOOPBACK_ADDRESS, () => {
        server.off('error', onError);
        resolve(true);
      });
    });
  }

  private readRememberedPort(): number | null {
    try {
      const value: unknown = JSON.parse(fs.readFileSync(path.join(this.options.userDataDir(), WINDOW_PORT_FILE), 'utf8'));
      const port = value && typeof value === 'object' ? (value as { port?: unknown }).port : undefined;
      // Anything but a whole number from 1024 to 65535 counts as no memory: a file holding port 80
      // or "5000" as text gives null, and the system chooses.
      return typeof port === 'number' && Number.isInteger(port) && port >= 1024 && port <= 65535 ? port : null;
    } catch {
      return null;
    }
  }

  private rememberPort(): void {
    try {
      const target = path.join(this.options.userDataDir(), WINDOW_PORT_FILE);
      // On the usual restart the port is the same, and the file is left as it is.
      if (this.readRememberedPort() === this.port) return;
      // Written aside and renamed, so a reader finds the old content or the new, not half of it.
      // The process id keeps two instances from sharing a temporary file.
      const temporary = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, `${JSON.stringify({ port: this.port })}\n`, { mode: 0o600 });
      fs.renameSync(temporary, target);
    } catch (error) {
      // Only logged: losing the port costs the next launch its familiar origin but does not stop
      // this one.
      this.options.log(`window port not remembered: ${(error as Error)?.message ?? String(error)}`);
    }
  }

  /** A throwing handler: 500 once, and at most one line a minute for this kind of failure. */
  private failRequest(kind: string, error: unknown, response: ServerResponse): void {
    this.failureLine(kind, error);
    try {
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end('Internal Server Error');
      } else if (!response.writableEnded) {
        // The status is already out and cannot become 500. Cutting the connection tells the client
        // that the body is incomplete.
        response.destroy();
      }
    } catch {
      response.destroy();
    }
  }

  private failureLine(kind: string, error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const firstLine = message.split('\n', 1)[0].slice(0, 300);
    // The text is part of the key, so different errors each get a line while repeats of one are
    // held back. Cutting it to the first line and 300 characters bounds both key and entry.
    this.failures.write(`${kind}:${firstLine}`, `window host ${kind} failed: ${firstLine}`);
  }

  async stop(): Promise<void> {
    this.dialogs.cancelAll();
    // Iterates over a copy, because each `close` takes the window out of `this.windows` through
    // `windowClosed`; looping over the list itself would skip entries.
    for (const window of [...this.windows]) window.close();
    for (const connection of this.connections.values()) connection.socket.terminate();
    this.connections.clear();
    this.removeEndpointFile();
    const server = this.server;
    // Cleared before the wait, so a second `stop` during it does not close the same server again.
    this.server = null;
    if (server) {
      // An idle keep-alive connection would otherwise hold back the callback of `close` and with
      // it this promise.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  /** Synchronous last resort at process exit. */
  removeEndpointFile(): void {
    if (!this.endpointPath) return;
    try {
      fs.unlinkSync(this.endpointPath);
    } catch {
      // already gone
    }
    this.endpointPath = null;
  }

  createWindow(options: WindowOptions = {}): AppWindow {
    const choice = chooseBrowser(this.env, this.platform);
    const window = new LoopbackWindow(this.nextWindowId++, options, choice, (closed) => this.windowClosed(closed));
    // Listed before the launch, so that a page connecting at once finds its window.
    this.windows.push(window);
    this.launch(window);
    return window;
  }

  getAllWindows(): AppWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  private windowClosed(window: LoopbackWindow): void {
    const index = this.windows.indexOf(window);
    if (index >= 0) this.windows.splice(index, 1);
    this.dialogs.windowClosed(window.id);
    // Called each time the list becomes empty, so it can come again if windows are opened later.
    // The dialogs of the closed window have been dealt with by then.
    if (this.windows.length === 0) this.options.onAllWindowsClosed?.();
  }

  /** Printed for the user to open by hand, on no command line: the token, so the address keeps working. */
  private printWindowAddress(window: LoopbackWindow): void {
    process.stdout.write(`请在浏览器中打开：${this.getAppOrigin()}/?token=${this.token}&window=${window.id}\n`);
  }

  /** What a launched browser opens: a single-use code, never the token, since command lines are public. */
  private launchUrl(window: LoopbackWindow): string {
    return `${this.getAppOrigin()}/?code=${this.launchCodes.issue()}&window=${window.id}`;
  }

  /**
   * Brings the window to the user in the way `choice` says. Where opening a browser fails, the
   * address is printed instead and the window stays open, waiting for a page.
   */
  private launch(window: LoopbackWindow): void {
    const { choice } = window;
    // The window exists without a browser; a page can still connect to it by its id.
    if (choice.kind === 'none') return;
    if (choice.kind === 'print') {
      this.printWindowAddress(window);
      return;
    }
    // Made only here, so the choices that need no launch address use up no code.
    const url = this.launchUrl(window);
    if (choice.kind === 'system') {
      const open = this.options.openSystemBrowser;
      if (!open) return;
      open(url).catch((error) => {
        this.options.log(`window browser launch failed: ${(error as Error).message}`);
        this.printWindowAddress(window);
      });
      return;
    }
    const profileDir = path.join(this.options.userDataDir(), 'window-profile');
    const args = appModeArguments(url, profileDir, {
      width: window.options.width ?? 1440,
      height: window.options.height ?? 900,
    });
    let child: ChildProcess;
    try {
      // `spawn` can throw at once or report trouble later through `error`, for instance for a
      // missing executable; both ways log and print the address.
      child = this.spawnFn(choice.executable, args, { stdio: 'ignore', detached: false, windowsHide: false });
    } catch (error) {
      this.options.log(`window browser launch failed: ${choice.executable}: ${(error as Error).message}`);
      this.printWindowAddress(window);
      return;
    }
    window.browser = child;
    child.once('error', (error) => {
      // `browser` is cleared by whichever of `error` and `exit` comes first, so the other is
      // ignored and the address is not printed twice.
      if (window.browser !== child) return;
      this.options.log(`window browser launch failed: ${choice.executable}: ${error.message}`);
      window.browser = null;
      if (!window.isDestroyed()) this.printWindowAddress(window);
    });
    child.once('exit', (code, signal) => {
      if (window.browser !== child) return;
      window.browser = null;
      this.options.log(`window browser exited: code=${code ?? ''} signal=${signal ?? ''}`);
      // A process killed by a signal has a null code, which also differs from 0 and so counts as a
      // failure.
      if (!window.hadPage && code !== 0 && !window.isDestroyed()) {
        // It failed before it showed the window: the address is the way in, and the window waits for it.
        this.printWindowAddress(window);
        return;
      }
      // A browser already running on this profile takes the window over and the launched
      // process ends at once: then the window lives on in that browser, seen by its pages.
      window.followsPages = true;
      // Pages were seen and all are gone: the user closed the browser, so there is nothing to wait
      // for. With no page yet, or one still connected, the window is judged by its pages instead.
      if (window.hadPage && window.webContents.connections.size === 0) window.close();
      else window.closeUnlessPageReturns(SYSTEM_BROWSER_CLOSE_GRACE_MS);
    });
  }

  /**
   * A foreign Host or Origin gets the bare refusal (no window of the user is behind it);
   * the app's own address with a missing or stale secret gets a page that says what to do.
   */
  private forbid(request: IncomingMessage, response: ServerResponse, reason: Extract<AccessVerdict, { allowed: false }>['reason']): void {
    if (reason !== 'token') {
      response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('Forbidden');
      return;
    }
    const body = staleWindowPage(this.options.appName?.() ?? '');
    response.writeHead(403, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  /**
   * The order is the rule here: the target must parse, then access must be granted, and only then
   * do login, scheme handlers and static files get their turn. Nothing below the access check runs
   * for a refused request.
   */
  private async handleRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = parseRequestTarget(request.url, this.port);
    if (!url) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'close' });
      response.end('Bad Request');
      return;
    }
    const verdict = checkAccess(request, {
      port: this.port,
      token: this.token,
      upgrade: false,
      url,
      redeemLaunchCode: (code) => this.launchCodes.redeem(code),
    });
    if (!verdict.allowed) {
      this.forbid(request, response, verdict.reason);
      return;
    }
    if (verdict.via === 'login') {
      const windowParam = url.searchParams.get('window');
      // Only digits are copied into the header: `window=3` leads to `/?window=3`, while `window=a`
      // leads to the bare root.
      const location = windowParam && /^\d+$/.test(windowParam) ? `/?window=${windowParam}` : '/';
      response.writeHead(302, {
        Location: location,
        'Set-Cookie': `${sessionCookieName(this.port)}=${this.token}; HttpOnly; SameSite=Strict; Path=/`,
        'Cache-Control': 'no-store',
      });
      // The browser follows the redirect with the new cookie, so the code or token is gone from
      // the address and the next request passes by cookie.
      response.end();
      return;
    }
    const method = request.method ?? 'GET';
    // `/broken/x` splits into an empty string, `broken` and `x`, so index 1 is the scheme. The
    // root path gives an empty one and skips the lookup.
    const scheme = url.pathname.split('/')[1] ?? '';
    const protocolHandler = scheme ? this.options.protocols.get(scheme) : undefined;
    if (protocolHandler) {
      // Comes before the method check, so a scheme handler receives every method and decides for
      // itself; only static files are limited to GET and HEAD.
      await this.serveProtocol(scheme, protocolHandler, url, request, response);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    const file = await resolveStaticFile(this.options.rendererDir, url.pathname);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const body = await fs.promises.readFile(file);
    response.writeHead(200, {
      'Content-Type': contentTypeFor(file),
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': windowContentSecurityPolicy(this.port),
    });
    // HEAD gets the same headers, the length included, but no body.
    response.end(method === 'HEAD' ? undefined : body);
  }

  private async serveProtocol(
    scheme: string,
    handler: ProtocolHandler,
    url: URL,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    // Cuts the scheme and the slashes on both sides of it: for `/quelvo-file/preview/` that is 11
    // + 2 = 13 characters, which leaves `preview/`.
    const rest = url.pathname.slice(scheme.length + 2);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      // Headers that Node delivers as a list are left out, as the handler takes single strings.
      if (typeof value === 'string') headers[key] = value;
    }
    const method = request.method ?? 'GET';
    const answer = await handler({ url: `${scheme}://${rest}${url.search}`, method, headers });
    const body = answer.body === undefined ? undefined : Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body);
    // The handler's headers are spread last, so it can replace the default above them.
    response.writeHead(answer.status, { 'X-Content-Type-Options': 'nosniff', ...answer.headers });
    response.end(method === 'HEAD' ? undefined : body);
  }

  private handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = parseRequestTarget(request.url, this.port);
    if (!url) {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    // No way to redeem a code is passed: an upgrade is admitted by bearer token or cookie only.
    const verdict = checkAccess(request, { port: this.port, token: this.token, upgrade: true, url });
    // Access is judged before the path, so a caller without the secret gets 403 for any path and
    // learns nothing about which ones exist.
    if (!verdict.allowed || url.pathname !== BRIDGE_PATH) {
      refuseUpgrade(socket, verdict.allowed ? '404 Not Found' : '403 Forbidden');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      try {
        this.accept(ws, request, url);
      } catch (error) {
        this.failureLine('bridge', error);
        // The handshake is done, so no HTTP status can be sent any more; ending the socket is what
        // remains.
        ws.terminate();
      }
    });
  }

  /**
   * Turns an open socket into a page of a window. The page hears the channel list first and the
   * window's title next; pending dialogs follow once the connection is registered and its
   * listeners are in place.
   */
  private accept(socket: WebSocket, request: IncomingMessage, url: URL): void {
    // Keeps the origin the page really uses, `localhost` or the address. A client that sent none
    // is given the app's own.
    const origin = request.headers.origin && isAllowedOrigin(request.headers.origin, this.port) ? request.headers.origin : this.getAppOrigin();
    const pageParam = url.searchParams.get('page');
    let pageUrl = `${origin}/`;
    if (pageParam) {
      try {
        const parsed = new URL(pageParam);
        // The page names its own URL, so it is believed only within its origin; a different or
        // unreadable one leaves the root.
        if (parsed.origin === origin) pageUrl = parsed.href;
      } catch {
        // keep the origin's root
      }
    }
    // A missing parameter becomes 0 and a word becomes NaN. Ids start at 1, so neither matches,
    // and the newest open window is taken.
    const windowParam = Number(url.searchParams.get('window'));
    const window =
      this.windows.find((candidate) => candidate.id === windowParam && !candidate.isDestroyed()) ??
      [...this.windows].reverse().find((candidate) => !candidate.isDestroyed());
    const id = this.nextConnectionId++;
    const frame: FrameInfo = { url: pageUrl, origin, isMainFrame: url.searchParams.get('frame') !== 'sub', connectionId: id };
    // Pages of no window (a tool connecting before any window exists) get contents of their own.
    const contents = window?.webContents ?? new LoopbackWebContents(100_000 + id);
    const connection = new PageConnection(id, window?.id ?? null, socket, frame, contents, this.options.registry, this.options.log);
    this.connections.set(id, connection);
    connection.syncChannels();
    contents.attach(connection);
    // The page starts with its own static title; the window's (with any mode suffix) replaces it.
    const title = window?.getTitle();
    if (title) connection.sendJson({ type: 'window', action: 'title', title });
    if (window) {
      window.hadPage = true;
      // This is the page the grace timer was waiting for.
      if (window.closeTimer) {
        clearTimeout(window.closeTimer);
        window.closeTimer = null;
      }
    }
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      this.handleMessage(connection, data.toString());
    });
    socket.on('close', () => {
      // Removed from the map before the relay is told, so a dialog looking for another page cannot
      // be given this one.
      this.connections.delete(id);
      contents.detach(connection);
      // Contents without a window belong to this connection alone and end with it.
      if (!window) contents.destroy();
      this.dialogs.connectionClosed(id);
      if (window?.followsPages) window.closeUnlessPageReturns(SYSTEM_BROWSER_CLOSE_GRACE_MS);
    });
    socket.on('error', (error) => this.options.log(`bridge socket error: ${error.message}`));
    // Dialogs opened while no page was there can go out now. This has to follow the registration
    // above, since `pickConnection` searches that map.
    this.dialogs.deliverPending();
  }

  /**
   * Handles one text message from a page. Its shape is only claimed by the type, so each field is
   * checked before use. A message without a usable id is dropped, because no answer could be
   * matched to it.
   */
  private handleMessage(connection: PageConnection, text: string): void {
    let message: PageMessage;
    try {
      message = JSON.parse(text) as PageMessage;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.type === 'invoke') {
      const { id, channel } = message;
      if ((typeof id !== 'number' && typeof id !== 'string') || typeof channel !== 'string') return;
      // An absent list means no arguments, but null is passed on and fails the check below.
      const args = message.args === undefined ? [] : message.args;
      if (!Array.isArray(args)) {
        connection.sendJson({ type: 'result', id, ok: false, error: ARGS_NOT_LIST_MESSAGE });
        return;
      }
      // Not awaited, so a slow call does not hold up later messages; answers may go out in a
      // different order, and the id pairs them up.
      void this.options.registry
        .invoke(channel, args, { sender: connection.contents, senderFrame: connection.frame })
        .then((outcome) => {
          // A failed call travels as an ordinary result with its error text, so the page's promise
          // can be rejected.
          if (!outcome.ok) connection.sendJson({ type: 'result', id, ok: false, error: outcome.error });
          else connection.sendAnswer(id, outcome.value, { shareTexts: message.shareTexts === true, shareObjects: message.shareObjects === true, keepTexts: message.keepTexts === true });
        });
      return;
    }
    if (message.type === 'navigate') {
      const { id, url, disposition } = message;
      if ((typeof id !== 'number' && typeof id !== 'string') || typeof url !== 'string') return;
      const kind = disposition === 'new-window' ? 'new-window' : 'navigate';
      // Starts as a refusal, so a guard that throws leaves the page where it is, and the page
      // still gets its answer.
      let allowed = false;
      try {
        allowed = connection.contents.decideNavigation(url, kind);
      } catch (error) {
        this.options.log(`navigation guard failed: ${(error as Error)?.message ?? String(error)}`);
      }
      connection.sendJson({ type: 'navigate-result', id, allowed });
      return;
    }
    if (message.type === 'dialog-result') {
      if (typeof message.id === 'number') this.dialogs.answer(connection.id, message.id, message.value);
      return;
    }
    if (message.type === 'list-folder') {
      const { id } = message;
      if (typeof id !== 'number' && typeof id !== 'string') return;
      // The connection id is passed along with the dialog id, tying the request to the page that
      // sent it.
      const dialog = typeof message.dialogId === 'number' ? this.dialogs.fileDialogOn(connection.id, message.dialogId) : undefined;
      // Folders may be browsed only while this page shows a file dialog.
      if (!dialog) {
        connection.sendJson({ type: 'folder-listing', id, ok: false, error: 'no file dialog is open' });
        return;
      }
      const options = dialog.request.options as { defaultPath?: string; properties?: string[] };
      listFolder(typeof message.path === 'string' ? message.path : null, {
        defaultPath: options.defaultPath,
        showHidden: options.properties?.includes('showHiddenFiles'),
      }).then(
        (value) => connection.sendJson({ type: 'folder-listing', id, ok: true, value }),
        (error: Error) => connection.sendJson({ type: 'folder-listing', id, ok: false, error: error.message }),
      );
    }
  }

  /**
   * Chooses the page that shows a dialog, or none. Among the candidates a main frame wins over a
   * subframe and the newest over older ones, as a map keeps insertion order.
   */
  private pickConnection(windowId: number | null): PageConnection | undefined {
    const live = [...this.connections.values()].filter((connection) => connection.socket.readyState === WebSocket.OPEN);
    const ofWindow = windowId === null ? [] : live.filter((connection) => connection.windowId === windowId);
    // If window 2 is open but has no live page, the pool is empty and the dialog waits for it.
    // With no window id, or one that is no longer listed, any live page will do.
    const pool = ofWindow.length ? ofWindow : windowId === null || !this.windows.some((w) => w.id === windowId) ? live : [];
    return pool.filter((connection) => connection.frame.isMainFrame).at(-1) ?? pool.at(-1);
  }

  private writeEndpointFile(): void {
    const folder = this.options.userDataDir();
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const target = path.join(folder, WINDOW_ENDPOINT_FILE);
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, `${JSON.stringify(this.endpoint)}\n`, { mode: 0o600 });
    // The mode given at creation is narrowed by the umask and ignored if the file was there
    // already, so it is set again before the token appears under its final name.
    fs.chmodSync(temporary, 0o600);
    fs.renameSync(temporary, target);
    this.endpointPath = target;
  }
}

/** A successful answer; a page that asked for it gets each long string once. */
function answerMessage(id: RequestId, value: unknown, shareTexts: boolean, shareObjects: boolean, sent: SentTexts | undefined): ResultMessage {
  if (shareTexts) {
    try {
      const shared = shareLongTexts(value, { objects: shareObjects, sent });
      if (shared?.objects) return { type: 'result', id, ok: true, value: shared.value, texts: shared.texts, objects: shared.objects };
      if (shared) return { type: 'result', id, ok: true, value: shared.value, texts: shared.texts };
    } catch {
      // A value JSON cannot write either: the plain form fails where it always has.
    }
  }
  return { type: 'result', id, ok: true, value };
}

function refuseUpgrade(socket: Duplex, status: string): void {
  try {
    // Written by hand because an upgrade request comes with a bare socket and no response object.
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  } catch {
    // the peer is gone already
  }
  socket.destroy();
}

function escapeHtml(text: string): string {
  // Numeric references suit element text and attributes alike; an ampersand becomes `&#38;`, for
  // example.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The refusal page of a stale window address: what happened and how to get a new window. */
/**
 * The window address of another live instance over the folder, from its endpoint file: with the
 * token, as the address printed where no browser opens, so that it opens the window as it stands.
 */
export function readRunningWindowAddress(userDataDir: string): string | null {
  let endpoint: Partial<WindowEndpoint>;
  try {
    endpoint = JSON.parse(fs.readFileSync(path.join(userDataDir, WINDOW_ENDPOINT_FILE), 'utf8')) as Partial<WindowEndpoint>;
  } catch {
    return null;
  }
  // The fallback covers a file that contains just `null`, which parses but cannot be taken apart.
  const { url, token, pid } = endpoint ?? {};
  if (typeof url !== 'string' || typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token) || typeof pid !== 'number') return null;
  // The address must match the loopback form from start to end. Our own process id is excluded,
  // and a dead one means the file was left behind by an instance that did not stop properly.
  if (!/^http:\/\/127\.0\.0\.1:\d+\/$/.test(url) || pid === process.pid || !processAlive(pid)) return null;
  return `${url}?token=${token}`;
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be reached; it throws when
    // there is none.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function staleWindowPage(appName: string): string {
  // A blank name falls back to a general word, so the sentence in the page still reads. Escaping
  // happens here once, for both the title and the text.
  const name = escapeHtml(appName.trim() || '应用');
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8"><title>' + name + '</title>',
    '<style>body{font-family:system-ui,sans-serif;margin:15vh auto;max-width:32em;padding:0 1em;color:#222;line-height:1.6}</style>',
    '</head><body>',
    `<h1>${escapeHtml(STALE_WINDOW_MESSAGE)}</h1>`,
    `<p>请关闭此页面，重新启动${name}，它会打开新的窗口。</p>`,
    '</body></html>',
    '',
  ].join('\n');
}
