// The app family: start-up state, the logs, the status and the library figures of the shell.
import type { StartupState } from '../startup-state';

export type OperationLogStatus = 'start' | 'success' | 'failed' | 'info' | 'paused' | 'timeout';

export interface OperationLogEntry {
  createdAt: string;
  status: OperationLogStatus | string;
  feature: string;
  action: string;
  message?: string;
  metadata?: Record<string, unknown>;
}

export interface AppStatus {
  appName: string;
  platform: string;
  userDataPath: string;
  version: string;
}

export interface DashboardStats {
  resumeCount: number;
  candidateCount: number;
  todayAddedCount: number;
  failedCount: number;
  indexedCount: number;
  favoriteCount: number;
}

export interface AppRequests {
  getStartupState(): StartupState;
  /** The system's failure text, empty when the log opened. */
  openStartupLog(): string;
  listOperationLogs(limit?: number): OperationLogEntry[];
  openOperationLog(): string;
  getStatus(): AppStatus;
  getDashboardStats(): DashboardStats;
}

export interface AppEvents {
  onStartupState: StartupState;
}

export interface AppContract {
  requests: AppRequests;
  events: AppEvents;
}
