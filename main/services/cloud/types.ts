export interface CloudConfig {
  serverBaseUrl: string;
}

export interface CloudUser {
  id?: string;
  email?: string;
  [field: string]: unknown;
}

export interface CloudPlan {
  planCode?: string;
  expiresAt?: string;
  [field: string]: unknown;
}

export interface CloudCredits {
  availableBalance?: number;
  frozenBalance?: number;
  lowBalance?: boolean;
  [field: string]: unknown;
}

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

export type CloudAuthStatus = 'active' | 'expired' | 'signed_out';

export interface CloudSession {
  signedIn: boolean;
  serverBaseUrl: string;
  user?: CloudUser;
  plan?: CloudPlan;
  credits?: CloudCredits;
  authStatus: CloudAuthStatus;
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

export type WebLoginMode = 'login' | 'register';

export interface DesktopLoginStart {
  loginId?: string;
  loginUrl?: string;
  pollSecret?: string;
}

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

export interface InviteSummary {
  enabled?: boolean;
  inviteUrl?: string;
  code?: string;
  remainingThisMonth?: number;
  earnedCredits?: number;
  pending?: number;
  rewarded?: number;
  invitedStatus?: string;
  recentInvites?: Array<{ boundAt?: string; status?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface AppUpdateRelease {
  version: string;
  downloadUrl: string;
  forceUpdate?: boolean;
  releaseNotes?: string;
  fileSha256?: string;
}

export interface AppUpdateInfo {
  updateAvailable?: boolean;
  currentVersion?: string;
  latest?: AppUpdateRelease;
  [field: string]: unknown;
}

export interface AppUpdateProgress {
  status: 'starting' | 'downloading' | 'completed' | 'failed';
  version: string;
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
  errorMessage?: string;
}

export interface AppUpdateDownloadResult {
  ok: boolean;
  downloaded: boolean;
  version: string;
  message: string;
}

export interface BehaviorEvent {
  eventType: string;
  page?: string;
  feature?: string;
  success?: boolean;
  durationMs?: number;
  creditsCharged?: number;
  errorCode?: string;
  metadata?: Record<string, unknown>;
  occurredAt?: string;
}

export interface QueuedBehaviorEvent extends BehaviorEvent {
  eventId: string;
  queuedUserId?: string;
  queuedServerBaseUrl: string;
  metadata: Record<string, unknown>;
  occurredAt: string;
}

export interface ClientErrorReport {
  page?: string;
  feature?: string;
  errorType?: string;
  errorCode?: string;
  message?: string;
  stackHash?: string;
  stackPreview?: string;
  occurredAt?: string;
}
