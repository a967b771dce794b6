// The directories family: the resume folders and the folder watcher's status.
import type { NoEvents } from './contract';

export interface ResumeDirectory {
  id: string;
  path: string;
  enabled: boolean;
  recursive: boolean;
  autoScan: boolean;
  lastScanAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface DirectoryInput {
  path: string;
  recursive: boolean;
  autoScan: boolean;
}

export type AutomaticScanState = 'idle' | 'waiting' | 'scanning' | 'retrying';

export interface DirectoryWatchStatus {
  pending: boolean;
  eventCount: number;
  latestEventAt?: string;
  latestPath?: string;
  automaticScanState: AutomaticScanState;
  lastError?: string;
  latestAutomaticScanAt?: string;
  latestAutomaticScanTaskId?: string;
}

export interface DirectoriesRequests {
  /** The chosen folder, or null when the chooser was closed. */
  selectDirectory(): string | null;
  /** `recursive` and `autoScan` are on unless sent as false. */
  addDirectory(input: { path: string; recursive?: boolean; autoScan?: boolean }): ResumeDirectory;
  listDirectories(): ResumeDirectory[];
  removeDirectory(id: string): void;
  getWatchStatus(): DirectoryWatchStatus;
  clearWatchStatus(): DirectoryWatchStatus;
}

export interface DirectoriesContract {
  requests: DirectoriesRequests;
  events: NoEvents;
}
