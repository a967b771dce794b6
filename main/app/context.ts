import type { AppWindow, DesktopRuntime } from '../../platform';
import type { OperationLogService } from '../logging';
import type { StartupLog } from './startup-log';
import type { StartupProfiler } from './startup-profiler';
import type { StartupStateStore } from './startup-state';

export type Env = Readonly<Record<string, string | undefined>>;

/** What the ready sequence builds up, step by step; later steps add their services here. */
export interface StartupContext {
  readonly runtime: DesktopRuntime;
  readonly env: Env;
  readonly appName: string;
  readonly startupLog: StartupLog;
  readonly startupState: StartupStateStore;
  /** Writes to the error console only. */
  readonly consoleError: (message: string) => void;
  profiler: StartupProfiler | null;
  userDataPath: string;
  operationLog: OperationLogService | null;
  mainWindow: AppWindow | null;
  /** Run in order at quit, after the quit record: each step that owns something to stop adds one. */
  readonly quitHooks: Array<() => void>;
}

export interface StartupStep {
  readonly name: string;
  run(context: StartupContext): void | Promise<void>;
}
