/*
 * Builds the desktop runtime whose windows are pages served by a loopback host, and wires its
 * services together. The app, host and protocol registry need one another, so they are linked by
 * closures that run only after construction. Dialogs pass from the service through the host's
 * relay to a page. Starting installs the signal handlers, starts the host and only then marks the
 * app ready.
 */
import path from 'node:path';
import { RuntimeApp } from '../app';
import { ScriptForker } from '../child-process';
import { IpcRegistry } from '../ipc-registry';
import { MenuStore } from '../menu';
import { defaultPaths } from '../paths';
import { ProtocolRegistry } from '../protocol';
import { AesSafeStorage, FileKeySource } from '../safe-storage';
import { SystemShell } from '../shell';
import { SingleInstanceLock, lockSocketPath } from '../single-instance';
import type { AppWindow, DesktopRuntime, DialogService, PathName } from '../types';
import { LoopbackWindowHost, readRunningWindowAddress } from './window-host';

export interface LoopbackRuntimeOptions {
  name: string;
  version: string;
  isPackaged?: boolean;
  /** The built renderer folder served to the window. */
  rendererDir: string;
  /** The built main entry, forked for child processes. */
  entryPath?: string;
  env?: Readonly<Record<string, string | undefined>>;
  /** Diagnostic lines of the runtime itself (browser launch, socket errors). */
  log?: (message: string) => void;
  exit?: (code: number) => void;
}

export const SAFE_STORAGE_KEY_FILE = 'safe-storage.key';

/** How long a second start waits for the running instance's window address. */
const RUNNING_WINDOW_WAIT_MS = 10_000;

export interface LoopbackRuntime extends DesktopRuntime {
  readonly app: RuntimeApp;
  readonly host: LoopbackWindowHost;
}

export function createLoopbackRuntime(options: LoopbackRuntimeOptions): LoopbackRuntime {
  const env = options.env ?? process.env;
  const log = (message: string) => (options.log ?? ((line: string) => process.stderr.write(`${line}\n`)))(message);
  const paths: Record<PathName, string> = defaultPaths(options.name, process.platform, env);
  const ipcMain = new IpcRegistry();
  // Declared before it is assigned because the protocol registry and the app refer to it in
  // callbacks, while its own constructor needs protocol.handlers. Those callbacks must not run
  // before the assignment below.
  let host: LoopbackWindowHost;
  const protocol = new ProtocolRegistry(() => host.getAppOrigin());
  const shell = new SystemShell();
  let lock: SingleInstanceLock | null = null;

  const app: RuntimeApp = new RuntimeApp({
    name: options.name,
    version: options.version,
    isPackaged: options.isPackaged,
    paths,
    log,
    lock: {
      acquire: (userDataDir, notice) => {
        // The lock is created here because its socket path depends on the user data folder passed
        // in. Notices it receives are re-emitted as the app's second-instance event.
        lock = new SingleInstanceLock(lockSocketPath(userDataDir), (received) => app.emit('second-instance', received));
        return lock.acquire(notice);
      },
      // Does nothing when no lock was ever requested.
      release: () => lock?.release(),
    },
    shutdown: () => host.stop(),
    exit: options.exit ?? ((code) => process.exit(code)),
  });

  host = new LoopbackWindowHost({
    registry: ipcMain,
    protocols: protocol.handlers,
    rendererDir: options.rendererDir,
    // Passed as a function, so the folder is looked up when the host asks for it, not fixed at
    // construction.
    userDataDir: () => app.getPath('userData'),
    log,
    env,
    openSystemBrowser: (url) => shell.openExternal(url),
    onAllWindowsClosed: () => app.emit('window-all-closed'),
    appName: () => app.getName(),
  });

  // A destroyed window is treated as no window. Its id would tie the dialog to a window whose
  // closing may already have been handled, leaving nothing to cancel it.
  const windowIdOf = (window: AppWindow | null) => (window && !window.isDestroyed() ? window.id : null);
  const dialog: DialogService = {
    showMessageBox: (window, box) => host.dialogs.showMessageBox(windowIdOf(window), box),
    showErrorBox: (title, content) => host.dialogs.showErrorBox(title, content),
    showOpenDialog: (window, open) => host.dialogs.showOpenDialog(windowIdOf(window), open),
    showSaveDialog: (window, save) => host.dialogs.showSaveDialog(windowIdOf(window), save),
  };

  let signalsInstalled = false;
  const installSignals = () => {
    // Guards against adding the handlers twice, for example when start() is called again after
    // host.start() failed.
    if (signalsInstalled) return;
    signalsInstalled = true;
    // A listener replaces Node's default of ending the process on these signals, so the exit now
    // depends on app.quit().
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => app.quit());
    // A crash must not leave a stale endpoint behind.
    process.on('exit', () => host.removeEndpointFile());
  };

  return {
    app,
    host,
    windows: host,
    dialog,
    shell,
    safeStorage: new AesSafeStorage(new FileKeySource(() => path.join(app.getPath('userData'), SAFE_STORAGE_KEY_FILE))),
    ipcMain,
    protocol,
    menu: new MenuStore(),
    childProcess: new ScriptForker(() => options.entryPath ?? null),
    async start() {
      // A call after the app is ready does nothing.
      if (app.isReady()) return;
      installSignals();
      // Awaited before markReady(), so a failed host start rejects and the app is not marked
      // ready.
      await host.start();
      app.markReady();
    },
    async runningWindowAddress(userDataDir) {
      // The holder may still be starting: its endpoint file comes once its window host listens.
      const deadline = Date.now() + RUNNING_WINDOW_WAIT_MS;
      for (;;) {
        const address = readRunningWindowAddress(userDataDir);
        // The address is read before the deadline is checked, so there is at least one read. With
        // 100 ms pauses a missing address is polled for about ten seconds, and then the last empty
        // result is returned.
        if (address || Date.now() >= deadline) return address;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}
