import type { AppWindow, DesktopRuntime } from '../../platform';
import type { SenderGuard } from '../ipc';
import type { OperationLogService } from '../logging';
import type { LocalFileAccessPolicy, MaterialFileRegistry } from '../preview';
import type { DatabaseService, DatabaseStartupSteps } from '../services/database';
import type { Flags } from './identity';
import type { AppServices } from './services';
import type { StartupLog } from './startup-log';
import type { StartupProfiler } from './startup-profiler';
import type { StartupStateStore } from './startup-state';
import type { StartupTimers } from './timers';

export type Env = Readonly<Record<string, string | undefined>>;

/** What the ready sequence builds up, step by step. */
export interface StartupContext {
  readonly runtime: DesktopRuntime;
  readonly env: Env;
  readonly appName: string;
  readonly flags: Flags;
  readonly startupLog: StartupLog;
  readonly startupState: StartupStateStore;
  /** Writes to the error console only. */
  readonly consoleError: (message: string) => void;
  /** Every window API handler passes it first. */
  readonly senderGuard: SenderGuard;
  readonly timers: StartupTimers;
  readonly materials: MaterialFileRegistry;
  readonly fileAccess: LocalFileAccessPolicy;
  /** Replaces the database opening's steps (tests); else the maintenance and taxonomy steps. */
  readonly databaseSteps?: DatabaseStartupSteps;
  profiler: StartupProfiler | null;
  userDataPath: string;
  operationLog: OperationLogService | null;
  mainWindow: AppWindow | null;
  database: DatabaseService | null;
  /** Filled by the construction table, in its order. */
  readonly services: AppServices;
  /** Run in order at quit, after the quit record and before the database closes. */
  readonly quitHooks: Array<() => void>;
}

export interface StartupStep {
  readonly name: string;
  run(context: StartupContext): void | Promise<void>;
}
