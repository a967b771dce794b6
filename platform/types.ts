// The narrow desktop-runtime interface. Services and the main entry see only
// these shapes, never the loopback host or the test host behind them.
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, OpenDialogProperty, SaveDialogOptions } from './dialog-options';

export type { FileFilter, MessageBoxOptions, OpenDialogOptions, OpenDialogProperty, SaveDialogOptions } from './dialog-options';

export type PathName = 'userData' | 'appData' | 'downloads' | 'temp' | 'home';

export interface SecondInstanceNotice {
  argv: string[];
  workingDirectory: string;
  pid: number;
}

export interface AppEventMap {
  ready: [];
  'before-quit': [];
  'will-quit': [];
  quit: [];
  'window-all-closed': [];
  activate: [];
  'second-instance': [notice: SecondInstanceNotice];
}

export type AppEventName = keyof AppEventMap;
export type AppEventListener<E extends AppEventName> = (...args: AppEventMap[E]) => void;

export interface PlatformApp {
  readonly isPackaged: boolean;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  getName(): string;
  setName(name: string): void;
  getVersion(): string;
  getAppUserModelId(): string;
  setAppUserModelId(id: string): void;
  getPath(name: PathName): string;
  setPath(name: PathName, value: string): void;
  /** Resolves false when another instance holds the lock; that instance has then been sent the notice. */
  requestSingleInstanceLock(): Promise<boolean>;
  hasSingleInstanceLock(): boolean;
  whenReady(): Promise<void>;
  isReady(): boolean;
  on<E extends AppEventName>(event: E, listener: AppEventListener<E>): void;
  off<E extends AppEventName>(event: E, listener: AppEventListener<E>): void;
  /** Emits before-quit and will-quit, shuts the runtime down, emits quit, then ends the process. */
  quit(): void;
  /** Ends at once with the exit code, without the quit events. */
  exit(code?: number): void;
}

/** Identity of the page (top-level frame) that sent a request. */
export interface FrameInfo {
  url: string;
  origin: string;
  isMainFrame: boolean;
  /** One id per page load: a reload or navigation gives a new one. */
  connectionId: number;
}

/** A page's request to load another address in its own frame; cancelled by preventDefault. */
export interface NavigationEvent {
  readonly url: string;
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowOpenDetails {
  url: string;
}

export interface WindowOpenDecision {
  action: 'allow' | 'deny';
}

export type WindowOpenHandler = (details: WindowOpenDetails) => WindowOpenDecision;

export interface WebContentsEventMap {
  'did-start-navigation': [frame: FrameInfo];
  'will-navigate': [event: NavigationEvent];
  destroyed: [];
}

export interface WebContents {
  readonly id: number;
  /** Pushes an event to the window's pages; dropped when nothing listens. */
  send(channel: string, payload?: unknown): void;
  isDestroyed(): boolean;
  getURL(): string;
  getMainFrame(): FrameInfo | null;
  /** Decides every request of the page to open a new window; without a handler each is refused. */
  setWindowOpenHandler(handler: WindowOpenHandler | null): void;
  on<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void;
  off<E extends keyof WebContentsEventMap>(event: E, listener: (...args: WebContentsEventMap[E]) => void): void;
}

export interface WindowOptions {
  title?: string;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
}

export interface AppWindow {
  readonly id: number;
  readonly webContents: WebContents;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  show(): void;
  close(): void;
  getTitle(): string;
  setTitle(title: string): void;
  on(event: 'closed', listener: () => void): void;
  off(event: 'closed', listener: () => void): void;
}

export interface WindowHost {
  createWindow(options?: WindowOptions): AppWindow;
  getAllWindows(): AppWindow[];
  /** Origin the window pages are served from (e.g. http://127.0.0.1:PORT). */
  getAppOrigin(): string;
}

export interface MessageBoxResult {
  response: number;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface DialogService {
  showMessageBox(window: AppWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult>;
  /** Shown without waiting for the user. */
  showErrorBox(title: string, content: string): void;
  showOpenDialog(window: AppWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(window: AppWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface ShellService {
  /** Opens a path with the system's default program; answers '' on success, else the failure text. */
  openPath(path: string): Promise<string>;
  /** Hands an http, https, mailto or tel address to the system; rejects on failure. */
  openExternal(url: string): Promise<void>;
  /** Shows the item in the system's file manager; rejects on failure. */
  showItemInFolder(path: string): Promise<void>;
}

export interface SafeStorage {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  /** Throws an error whose message contains "decrypt" for damaged or foreign data. */
  decryptString(encrypted: Buffer): string;
}

export interface IpcInvokeEvent {
  sender: WebContents;
  senderFrame: FrameInfo | null;
}

/**
 * A handler of any request: whatever parameters it declares (a family's contract says
 * which), it is called with the window's arguments as they were sent.
 */
export type IpcHandler = (event: IpcInvokeEvent, ...args: never[]) => unknown;

/** How the registry calls a handler: with the arguments of the request, unchecked. */
export type IpcDispatch = (event: IpcInvokeEvent, ...args: unknown[]) => unknown;

export interface IpcHandlerOptions {
  /**
   * The handler only answers that its service is missing: the channel is left out of
   * the list of operations the window is told about, so the window treats it as absent.
   */
  placeholder?: boolean;
}

export interface IpcMain {
  /** Registers the one handler of a channel; a second handler for it throws. */
  handle(channel: string, handler: IpcHandler, options?: IpcHandlerOptions): void;
  removeHandler(channel: string): void;
  hasHandler(channel: string): boolean;
}

export interface ProtocolRequest {
  /** The address in the scheme's own form, e.g. quelvo-file://preview/?path=... */
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface ProtocolResponse {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export type ProtocolHandler = (request: ProtocolRequest) => ProtocolResponse | Promise<ProtocolResponse>;

export interface ProtocolService {
  handle(scheme: string, handler: ProtocolHandler): void;
  isHandled(scheme: string): boolean;
  /** The address under which the window reaches an address of a handled scheme. */
  toWindowUrl(schemeUrl: string): string;
}

export interface MenuItemTemplate {
  label?: string;
  role?: string;
  type?: 'normal' | 'separator' | 'submenu';
  accelerator?: string;
  enabled?: boolean;
  submenu?: MenuItemTemplate[];
  click?: () => void;
}

export interface MenuService {
  /** null removes the application menu. */
  setApplicationMenu(template: MenuItemTemplate[] | null): void;
  getApplicationMenu(): MenuItemTemplate[] | null;
}

export interface ForkOptions {
  args?: string[];
  env?: Record<string, string | undefined>;
  cwd?: string;
  /** Kill the child when it has not exited after this many milliseconds. */
  timeoutMs?: number;
  /** "pipe" hands the child's standard error to `onStderr` instead of this process's own. */
  stderr?: 'inherit' | 'pipe';
  /** "ignore" discards the child's standard output. */
  stdout?: 'inherit' | 'ignore';
}

export interface ChildExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  timedOut: boolean;
}

export interface ChildHandle {
  readonly pid: number | undefined;
  readonly exited: Promise<ChildExit>;
  /** Like `exited`, once the child's piped output has been read to its end as well. */
  readonly closed: Promise<ChildExit>;
  send(message: unknown): boolean;
  onMessage(listener: (message: unknown) => void): () => void;
  /** Text the child writes to a piped standard error. */
  onStderr(listener: (chunk: string) => void): () => void;
  /** A start or channel failure of the child. */
  onError(listener: (error: Error) => void): () => void;
  /** Closes the message channel; the child stays alive. */
  disconnect(): void;
  kill(): void;
  /** An idle child no longer keeps this process running (true); a busy one does again (false). */
  setIdle(idle: boolean): void;
}

export interface ChildProcessService {
  /** Forks the application's own entry in its headless script mode, with an IPC channel. */
  forkScript(script: string, options?: ForkOptions): ChildHandle;
}

export interface DesktopRuntime {
  readonly app: PlatformApp;
  readonly windows: WindowHost;
  readonly dialog: DialogService;
  readonly shell: ShellService;
  readonly safeStorage: SafeStorage;
  readonly ipcMain: IpcMain;
  readonly protocol: ProtocolService;
  readonly menu: MenuService;
  readonly childProcess: ChildProcessService;
  /** Starts the window host (after the user-data folder and lock are settled) and emits ready. */
  start(): Promise<void>;
  /**
   * After the lock was refused: the window address of the instance that holds it, once that
   * instance has one; null when none appears in time.
   */
  runningWindowAddress?(userDataDir: string): Promise<string | null>;
}
