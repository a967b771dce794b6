// The cloud family: the account, its session and credits, the invite summary and app updates.

export interface CloudConfig {
  serverBaseUrl: string;
}

export interface CloudUser {
  id?: string;
  email?: string;
  /**
   * Fields outside the declared ones are allowed but have type unknown, so a mistyped name is not
   * reported as a missing property and its value must be narrowed before use.
   */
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

export type CloudAuthStatus = 'active' | 'expired' | 'signed_out';

/**
 * getSession, startWebLogin, refreshCredits and logout all answer with this shape, so the window
 * can replace the session it holds with whichever answer came last.
 */
export interface CloudSession {
  /**
   * The type does not tie this flag to authStatus; signedIn true beside 'expired' compiles, so
   * code that depends on a usable login has to look at both.
   */
  signedIn: boolean;
  serverBaseUrl: string;
  user?: CloudUser;
  plan?: CloudPlan;
  credits?: CloudCredits;
  authStatus: CloudAuthStatus;
}

export type WebLoginMode = 'login' | 'register';

/** The address of a web login under way that no browser could be opened for. */
export interface WebLoginAddress {
  loginUrl: string;
}

export interface InviteSummary {
  enabled?: boolean;
  inviteUrl?: string;
  code?: string;
  /**
   * A missing count is not the same as 0; showing an absent value as 0 would claim that no invites
   * are left.
   */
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
  /**
   * Optional independently of updateAvailable, so check that it is present before reading version
   * or downloadUrl.
   */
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

export interface CloudRequests {
  getConfig(): CloudConfig;
  saveConfig(config: Partial<CloudConfig> | undefined): CloudConfig;
  getSession(): CloudSession;
  startWebLogin(mode?: WebLoginMode): CloudSession;
  /**
   * A lookup of its own because the session that startWebLogin answers has no field for the
   * address; null means there is none to show.
   */
  getWebLoginAddress(): WebLoginAddress | null;
  refreshCredits(): CloudSession;
  getInviteSummary(): InviteSummary;
  logout(): CloudSession;
  checkAppUpdate(): AppUpdateInfo;
  /**
   * Partial lets version and downloadUrl be missing although AppUpdateRelease requires them, so
   * the handler must check both. Progress arrives through onAppUpdateDownloadProgress, while the
   * answer comes once.
   */
  downloadAppUpdate(release: Partial<AppUpdateRelease> | undefined): AppUpdateDownloadResult;
  /**
   * Takes no path or version, so the serving side has to know by itself which download to install.
   */
  installDownloadedAppUpdate(): void;
  recordEvent(event: BehaviorEvent): void;
  recordClientError(report: ClientErrorReport): void;
}

export interface CloudEvents {
  onAppUpdateDownloadProgress: AppUpdateProgress;
}

export interface CloudContract {
  requests: CloudRequests;
  events: CloudEvents;
}
