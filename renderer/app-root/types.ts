// Records the root view reads from the main process: the wire shapes, as loosely as they may arrive.
import type { StartupState } from '../../shared';
import type {
  AppStatus as WireAppStatus,
  AppUpdateInfo as WireAppUpdateInfo,
  AppUpdateProgress as WireAppUpdateProgress,
  AppUpdateRelease as WireAppUpdateRelease,
  CloudSession as WireCloudSession,
} from '../../shared/window-api';

export type { StartupState };

/** The account as the window may receive it: from the wire shape, every field may be missing. */
export type CloudSession = Partial<WireCloudSession>;

export type AppStatus = Partial<WireAppStatus>;

/** A release needs its version; the rest may be missing. */
export type AppUpdateRelease = Pick<WireAppUpdateRelease, 'version'> & Partial<WireAppUpdateRelease>;

export type AppUpdateInfo = Pick<WireAppUpdateInfo, 'updateAvailable' | 'currentVersion'> & { latest?: AppUpdateRelease; [field: string]: unknown };

export type AppUpdateProgress = Pick<WireAppUpdateProgress, 'status'> & Partial<WireAppUpdateProgress>;

export type { InviteSummary } from '../../shared/window-api';

export interface AgentTask {
  id: string;
  projectId?: string | null;
  title?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export interface RecruitingProject {
  id: string;
  title?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  lastActivityAt?: string;
  [field: string]: unknown;
}

export interface CandidatePipeline {
  id: string;
  title?: string;
  clientName?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export type { OpenPlanFields } from '../shared';

export interface NewTaskDraft {
  scope: 'independent' | 'project';
  projectId?: string;
  projectTitle?: string;
  createdAt: number;
}

export interface ContextMenuAnchor {
  taskId?: string;
  projectId?: string;
  pipelineId?: string;
  title: string;
  x: number;
  y: number;
}

export interface RenameTarget {
  kind: 'task' | 'project' | 'pipeline';
  id: string;
  title: string;
}

export type ProjectSort = 'recent' | 'priority';

export interface AccountAlert {
  text: string;
  tone: 'warning' | 'normal';
  action: 'login' | 'settings';
}
