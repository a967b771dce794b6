/*
 * Types only, with nothing left at run time: the shapes shared with the window are passed on, and
 * those the main process needs for session, login, requests and queued events are added. The
 * import is needed beside the re-export, which does not bring the names into this module's own
 * scope.
 */
import type { BehaviorEvent, CloudCredits, CloudPlan, CloudUser } from '../../../shared/window-api/cloud';

export type {
  AppUpdateDownloadResult,
  AppUpdateInfo,
  AppUpdateProgress,
  AppUpdateRelease,
  BehaviorEvent,
  ClientErrorReport,
  CloudAuthStatus,
  CloudConfig,
  CloudCredits,
  CloudPlan,
  CloudSession,
  CloudUser,
  InviteSummary,
  WebLoginAddress,
  WebLoginMode,
} from '../../../shared/window-api/cloud';

/** The stored cloud session; the empty record means signed out. Tokens here are the decoded values. */
export interface StoredAuth {
  accessToken?: string;
  refreshToken?: string;
  accessTokenExpiresAt?: string;
  user?: CloudUser;
  plan?: CloudPlan;
  credits?: CloudCredits;
  status?: string;
}

export interface CloudClientIdentity {
  clientId: string;
  sessionId: string;
  sessionStartedAt: string;
}

export interface DeviceInfo {
  deviceFingerprint: string;
  deviceName: string;
  appVersion: string;
  os: string;
}

export interface RecoveryIdentity {
  userId: string;
  sessionKey: string;
}

export interface DesktopLoginStart {
  loginId?: string;
  loginUrl?: string;
  pollSecret?: string;
}

/**
 * Every field is optional, so code that takes over a login has to check for the tokens before it
 * stores them.
 */
export interface LoginResponse {
  accessToken?: string;
  refreshToken?: string;
  expiresIn?: number;
  user?: CloudUser;
  plan?: CloudPlan;
  credits?: CloudCredits;
}

export interface DesktopLoginPoll {
  status?: string;
  /**
   * Optional beside the status, so a poll can answer with a status and no login.
   */
  login?: LoginResponse;
}

export interface CloudRequestOptions {
  method: 'GET' | 'POST';
  accessToken?: string;
  body?: unknown;
  timeoutMs?: number;
  tolerateUnauthorized?: boolean;
}

export interface CloudRetryOptions {
  retries: number;
  retryDelayMs: number;
}

/**
 * Narrows the shared event for the queue: metadata and time must be filled in by the time it is
 * queued. The server address is required, while the user may be absent.
 */
export interface QueuedBehaviorEvent extends BehaviorEvent {
  eventId: string;
  queuedUserId?: string;
  queuedServerBaseUrl: string;
  metadata: Record<string, unknown>;
  occurredAt: string;
}
