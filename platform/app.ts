/*
 * Holds the process-wide application state: identity, paths, the single-instance lock, readiness
 * and the quit sequence. Hosts supply the lock strategy, the shutdown work and the process exit
 * through the options, so the class itself ends nothing directly. markReady opens the ready state
 * once; quit announces itself with two events, then finishes asynchronously through shutdown, lock
 * release and the quit event. Calling exit skips all of that except the lock release.
 */
import { EventEmitter } from 'node:events';
import type { AppEventListener, AppEventMap, AppEventName, PathName, PlatformApp, SecondInstanceNotice } from './types';

export interface InstanceLockStrategy {
  acquire(userDataDir: string, notice: SecondInstanceNotice): Promise<boolean>;
  release(): void;
}

export interface RuntimeAppOptions {
  name: string;
  version: string;
  isPackaged?: boolean;
  platform?: NodeJS.Platform;
  arch?: string;
  paths: Record<PathName, string>;
  lock: InstanceLockStrategy;
  /** Runs between will-quit and quit: closes windows, the host, the lock. */
  shutdown: () => Promise<void>;
  /** Ends the process after quit (the test host records it instead). */
  exit: (code: number) => void;
  argv?: string[];
  log?: (message: string) => void;
}

/** The process-wide app object shared by both hosts. */
export class RuntimeApp implements PlatformApp {
  readonly isPackaged: boolean;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  private name: string;
  private appUserModelId = '';
  private readonly paths: Record<PathName, string>;
  private readonly events = new EventEmitter();
  private ready = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private locked = false;
  private quitting = false;

  constructor(private readonly options: RuntimeAppOptions) {
    this.name = options.name;
    this.isPackaged = options.isPackaged ?? false;
    this.platform = options.platform ?? process.platform;
    this.arch = options.arch ?? process.arch;
    // Copied, so a later setPath leaves the caller's options untouched.
    this.paths = { ...options.paths };
    this.readyPromise = new Promise((resolve) => {
      // The promise executor runs synchronously, so resolveReady is set before the constructor
      // returns.
      this.resolveReady = resolve;
    });
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  getVersion(): string {
    return this.options.version;
  }

  getAppUserModelId(): string {
    return this.appUserModelId;
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  getPath(name: PathName): string {
    return this.paths[name];
  }

  setPath(name: PathName, value: string): void {
    // The instance lock is requested for this folder, so it is fixed once ready; setting the same
    // value again still passes.
    if (this.ready && name === 'userData' && value !== this.paths.userData) {
      throw new Error('userData cannot change after the app is ready');
    }
    this.paths[name] = value;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // Once held, the lock is not asked for again; after a refusal the next call asks the strategy
    // anew.
    if (this.locked) return true;
    this.locked = await this.options.lock.acquire(this.paths.userData, {
      argv: this.options.argv ?? process.argv,
      workingDirectory: process.cwd(),
      pid: process.pid,
    });
    return this.locked;
  }

  hasSingleInstanceLock(): boolean {
    return this.locked;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  isReady(): boolean {
    return this.ready;
  }

  on<E extends AppEventName>(event: E, listener: AppEventListener<E>): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  off<E extends AppEventName>(event: E, listener: AppEventListener<E>): void {
    this.events.off(event, listener as (...args: unknown[]) => void);
  }

  /** Runs every listener; one failing listener must not keep the others or the quit from running. */
  emit<E extends AppEventName>(event: E, ...args: AppEventMap[E]): void {
    // listeners() returns a copy, so a listener that removes itself does not make the loop skip
    // the next one.
    for (const listener of this.events.listeners(event)) {
      try {
        (listener as (...values: unknown[]) => void)(...args);
      } catch (error) {
        this.options.log?.(`app event ${event} listener failed: ${(error as Error)?.stack ?? String(error)}`);
      }
    }
  }

  markReady(): void {
    if (this.ready) return;
    // Set before the event, so ready listeners already see isReady() true. They run before
    // whenReady() continuations, which wait for a microtask.
    this.ready = true;
    this.resolveReady();
    this.emit('ready');
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  quit(): void {
    if (this.quitting) return;
    // Set before the events, so a listener that calls quit() again returns at once.
    this.quitting = true;
    this.emit('before-quit');
    this.emit('will-quit');
    void this.finishQuit();
  }

  exit(code = 0): void {
    this.quitting = true;
    this.releaseLock();
    this.options.exit(code);
  }

  private async finishQuit(): Promise<void> {
    try {
      await this.options.shutdown();
    } catch (error) {
      this.options.log?.(`runtime shutdown failed: ${(error as Error)?.stack ?? String(error)}`);
    }
    // Reached after a failed shutdown too, so the lock is given up and the process still exits.
    this.releaseLock();
    this.emit('quit');
    this.options.exit(0);
  }

  private releaseLock(): void {
    if (!this.locked) return;
    // Cleared first, so quit and exit together release the lock once.
    this.locked = false;
    this.options.lock.release();
  }
}
