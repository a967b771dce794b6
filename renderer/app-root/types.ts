// Records the root view reads from the main process, typed as loosely as they may arrive.
import type { StartupState } from '../../shared';

export type { StartupState };

export interface CloudSession {
  signedIn?: boolean;
  serverBaseUrl?: string;
  user?: { id?: string; email?: string; [field: string]: unknown };
  plan?: { planCode?: string; expiresAt?: string; [field: string]: unknown };
  credits?: { availableBalance?: number; frozenBalance?: number; lowBalance?: boolean; [field: string]: unknown };
  authStatus?: 'active' | 'expired' | 'signed_out' | string;
}

export interface AppStatus {
  appName?: string;
  platform?: string;
  userDataPath?: string;
  version?: string;
}

export interface AppUpdateRelease {
  version: string;
  downloadUrl?: string;
  forceUpdate?: boolean;
  releaseNotes?: string;
  fileSha256?: string;
  [field: string]: unknown;
}

export interface AppUpdateInfo {
  updateAvailable?: boolean;
  currentVersion?: string;
  latest?: AppUpdateRelease;
  [field: string]: unknown;
}

export interface AppUpdateProgress {
  status: 'starting' | 'downloading' | 'completed' | 'failed' | string;
  version?: string;
  percent?: number;
  transferred?: number;
  total?: number;
  bytesPerSecond?: number;
  errorMessage?: string;
}

export interface InviteSummary {
  enabled?: boolean;
  inviteUrl?: string;
  code?: string;
  remainingThisMonth?: number;
  invitedStatus?: string;
  pending?: number;
  rewarded?: number;
  earnedCredits?: number;
  recentInvites?: Array<{ boundAt?: string; status?: string }>;
  [field: string]: unknown;
}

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
