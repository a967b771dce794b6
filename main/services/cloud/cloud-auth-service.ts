/*
 * Manages a desktop user's cloud account: browser sign-in, the stored session, token renewal,
 * credits, app updates and usage reports. Configuration, session, client ids and the event queue
 * live as JSON in the settings database, while release data, the refresh in flight and the epoch
 * counter live in memory. Server calls go through request, which looks up the configured address
 * anew each time and unwraps the reply. Credits, invitations and event batches first await
 * getValidAccessToken, which may renew or end the session. An update must pass through
 * checkAppUpdate, downloadAppUpdate and installDownloadedAppUpdate in that order.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { hostname, release } from 'node:os';
import { productServerName, resolveProductName } from '../../../shared';
import { errorMessageOf, isRecord } from '../model';
import {
  CloudRequestError,
  formatCloudApiError,
  formatCloudConnectionError,
  isTransientCloudError,
} from './cloud-errors';
import type { AppUpdateProgressEvent, CloudPlatform, SettingsDatabase, SystemInfo } from './platform';
import {
  DEFAULT_SERVER_BASE_URL,
  getLocalhostFallback,
  isSameLoopbackServer,
  isHttpsUrl,
  isHttpUrl,
  joinUrl,
  normalizeServerBaseUrl,
} from './server-url';
import { CLOUD_AUTH_SETTING, CLOUD_CONFIG_SETTING, decodeStoredToken, protectText, readJsonSetting, readSetting, writeJsonSetting } from './settings-store';
import { settingAddress, settingRecord } from './setting-input';
import {
  BEHAVIOR_BATCH_SIZE,
  BEHAVIOR_FLUSH_INTERVAL_MS,
  BEHAVIOR_FLUSH_THRESHOLD,
  BEHAVIOR_QUEUE_LIMIT,
  hashText,
  sanitizeErrorText,
  sanitizeMetadata,
  shouldFlushBehaviorEventImmediately,
  truncate,
} from './telemetry';
import type {
  AppUpdateDownloadResult,
  AppUpdateInfo,
  AppUpdateProgress,
  AppUpdateRelease,
  BehaviorEvent,
  ClientErrorReport,
  CloudClientIdentity,
  CloudConfig,
  CloudRequestOptions,
  CloudRetryOptions,
  CloudSession,
  DesktopLoginPoll,
  DesktopLoginStart,
  DeviceInfo,
  InviteSummary,
  WebLoginAddress,
  LoginResponse,
  QueuedBehaviorEvent,
  RecoveryIdentity,
  StoredAuth,
  WebLoginMode,
} from './types';

/**
 * Used by request when the caller names no time-out. It limits one send, so a call that also tries
 * the loopback fallback can take twice as long, 13 seconds here.
 */
export const CLOUD_REQUEST_TIMEOUT_MS = 6500;
export const CLOUD_LOGIN_START_TIMEOUT_MS = 20_000;
export const CLOUD_LOGIN_POLL_TIMEOUT_MS = 5000;
export const CLOUD_BACKGROUND_REQUEST_TIMEOUT_MS = 3500;
export const WEB_LOGIN_POLL_INTERVAL_MS = 1000;
/**
 * 600,000 ms. With one second of sleep per round, a login gets at most about 600 polls, and fewer
 * when replies are slow.
 */
export const WEB_LOGIN_DEADLINE_MS = 10 * 60 * 1000;
/**
 * A token is renewed this long before it runs out, so that it does not lapse while a request
 * carrying it is on its way.
 */
export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 60_000;
/**
 * These two lifetimes are in seconds, as expiresIn is, unlike the millisecond constants above;
 * saveLoginResponse does the conversion.
 */
const DEFAULT_TOKEN_LIFETIME_S = 7200;
const MIN_TOKEN_LIFETIME_S = 60;

/**
 * Names of stored settings. Renaming one leaves the existing value unread: a new client id would
 * be made, or the waiting events left behind.
 */
const KEY_CLIENT = 'cloud_client';
const KEY_QUEUE = 'cloud_behavior_queue';

export const UPDATE_URL_INVALID_MESSAGE = '更新通道地址无效。';
/**
 * Returned in the download result with ok set to false, not thrown, because opening the feed
 * address is the normal outcome on that path.
 */
export const UPDATE_DEV_BUILD_MESSAGE = '开发环境不能执行自动更新，已打开更新通道地址用于检查。';
export const UPDATE_FEED_EMPTY_MESSAGE = '没有找到可下载的更新包，请确认更新通道中包含 latest.yml。';
export const UPDATE_NOT_CHECKED_MESSAGE = '请先检查更新，再下载新版本。';
export const UPDATE_DIGEST_MISSING_MESSAGE = '更新信息缺少有效的 SHA-256 校验值，已停止下载。';
export const UPDATE_DIGEST_MISMATCH_MESSAGE = '更新包校验失败：文件的 SHA-256 与发布的校验值不一致，已停止安装。';
export const UPDATE_NOT_READY_MESSAGE = '没有已下载并通过校验的更新包，请先下载更新。';
export const UPDATE_UNSUPPORTED_MESSAGE = '当前平台不支持自动更新。';
export const LOGIN_URL_INVALID_MESSAGE = '服务端返回的登录地址无效，请稍后重试。';
export const SIGN_IN_REQUIRED_MESSAGE = '请先登录账号';

/**
 * The two methods must share one notion of time: pollWebLogin ends when now() passes its deadline,
 * so a replacement whose sleep does not move now() forward would poll for as long as the server
 * answers pending.
 */
export interface CloudClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/**
 * The handle is opaque, but set must not return undefined: scheduleBehaviorFlush reads undefined
 * as "no timer waiting" and would start a second one.
 */
export interface CloudTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * Each field left out is filled in by the constructor with the real process, clock, timers or
 * output, so tests can replace them one at a time.
 */
export interface CloudAuthOptions {
  /** The product name of the running process (for the login page and the server label). */
  productName?: string;
  /** The default server base URL, fixed by the composition root (environment, then build setting). */
  defaultServerBaseUrl?: string;
  /** Read for the override rule of the local development address. */
  env?: Record<string, string | undefined>;
  system?: SystemInfo;
  clock?: CloudClock;
  timers?: CloudTimers;
  /**
   * Shows the login address when no browser could be opened for it, as the window's own address
   * is shown on such a machine; standard output unless replaced.
   */
  printLoginAddress?: (line: string, openerError: unknown) => void;
}

export const LOGIN_ADDRESS_PREFIX = '无法自动打开浏览器，请在浏览器中打开登录页：';

const printToStandardOutput = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const realClock: CloudClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Background timers must never keep the process alive. */
const realTimers: CloudTimers = {
  set(callback, ms) {
    const timer = setTimeout(callback, ms);
    // The optional call tolerates timer handles that have no unref method.
    timer.unref?.();
    return timer;
  },
  clear(handle) {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** Fixed when the module loads, from the process environment. */
const PROCESS_PRODUCT_NAME = resolveProductName(process.env);

/**
 * hostname and release are kept as functions and called when needed, so a failure in either is
 * caught by deviceInfo or osText rather than breaking the module's loading.
 */
const realSystem: SystemInfo = { platform: process.platform, hostname, release };

/**
 * A UUID has 36 characters; dropping its 4 hyphens leaves 32 hexadecimal digits.
 */
function randomHex32(): string {
  return randomUUID().replace(/-/g, '');
}

/** Makes the cloud account's three kinds of id. */
export const IdFactory = {
  clientId: () => `cli_${randomHex32()}`,
  sessionId: () => `ses_${randomHex32()}`,
  eventId: () => `evt_${randomHex32()}`,
};

/**
 * Depends only on the platform and host name, for example "desktop-linux-box1", so renaming the
 * machine gives another fingerprint, and two machines with the same platform and name share one.
 */
export function buildDeviceFingerprint(platform: string, host: string): string {
  return `desktop-${platform}-${host}`;
}

/**
 * Builds the login page address from the configured server when the reply has a loginId, and
 * otherwise falls back to the address the server sent. The id and name are percent-encoded, so a
 * product named "A B" adds productName=A%20B. The result is not validated here; startWebLogin does
 * that before opening it.
 */
export function buildDesktopLoginUrl(
  serverBaseUrl: string,
  start: DesktopLoginStart,
  mode: WebLoginMode,
  productName: string,
): string {
  if (!start.loginId) return typeof start.loginUrl === 'string' ? start.loginUrl : '';
  let url = `${joinUrl(serverBaseUrl, '/auth/desktop-login')}?loginId=${encodeURIComponent(start.loginId)}`;
  if (mode === 'register') url += '&mode=register';
  const name = productName.trim();
  if (name) url += `&productName=${encodeURIComponent(name)}`;
  return url;
}

/**
 * A missing or unreadable expiry counts as not expired, so such a session stays signed in until
 * the server refuses its tokens. shouldRefreshAccessToken treats the same case differently.
 */
export function isAccessTokenExpired(auth: StoredAuth, now: number): boolean {
  if (!auth.accessToken || !auth.accessTokenExpiresAt) return false;
  const expiresAt = Date.parse(auth.accessTokenExpiresAt);
  return Number.isFinite(expiresAt) && expiresAt <= now;
}

/**
 * Tells whether a renewal is due. With an unknown expiry it is due only if a refresh token exists;
 * otherwise the access token is used as it stands. With a known expiry the margin applies: a token
 * ending 45 seconds from now is due, one ending in 90 seconds is not.
 */
export function shouldRefreshAccessToken(auth: StoredAuth, now: number): boolean {
  if (!auth.accessToken) return true;
  if (!auth.accessTokenExpiresAt) return Boolean(auth.refreshToken);
  const expiresAt = Date.parse(auth.accessTokenExpiresAt);
  if (!Number.isFinite(expiresAt)) return Boolean(auth.refreshToken);
  return expiresAt <= now + ACCESS_TOKEN_REFRESH_MARGIN_MS;
}

/**
 * Checks only the two fields the queue depends on; the other fields of a stored event are taken as
 * they are.
 */
function isQueuedBehaviorEvent(value: unknown): value is QueuedBehaviorEvent {
  return isRecord(value) && typeof value.eventId === 'string' && typeof value.eventType === 'string';
}

/**
 * Turns an absent, empty or non-string id into undefined, so that callers can compare ids without
 * matching two malformed ones as a real user.
 */
function userIdOf(auth: StoredAuth): string | undefined {
  const id = auth.user?.id;
  return typeof id === 'string' && id ? id : undefined;
}

/**
 * Drops undefined fields at the top level only; null, false, 0 and empty strings stay. Besides
 * keeping records small, this lets getStoredAuth leave out a token that could not be decoded.
 */
function withoutUndefined<T extends object>(record: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) result[key] = value;
  return result as T;
}

/**
 * Reads the file chunk by chunk, so a large package is not held in memory whole. The digest is
 * lower-case hexadecimal, which is why the published value is lower-cased before comparison. A
 * read error rejects the promise.
 */
async function sha256OfFile(filePath: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(filePath)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Ties a running refresh to the session it was started for. Callers join it only while the epoch
 * is still the same, so a new login does not wait for, or receive, the previous session's token.
 */
interface InFlightRefresh {
  epoch: number;
  promise: Promise<string | undefined>;
}

/**
 * Set only after a file's digest has matched. The digest stored here is the published one, kept so
 * the file can be checked again just before installation.
 */
interface DownloadedUpdate {
  version: string;
  filePath: string;
  sha256: string;
}

/**
 * The user's account at the product's cloud service: configuration, web login and session,
 * token refresh, credits, invitations, updates, usage events and error reports.
 */
export class CloudAuthService {
  /**
   * Raised by a login, a successful token refresh, a logout and a move to another server. Code
   * that waits on the network notes the value first and compares afterwards: if a refresh starts
   * at 3 and the user logs out, the value is 4 when the reply arrives and the reply is dropped.
   */
  private localSessionEpoch = 0;
  private tokenRefresh: InFlightRefresh | undefined;
  /**
   * Undefined means that no flush is scheduled; this is the whole of the one-timer rule.
   */
  private behaviorFlushTimer: unknown;
  /**
   * Prevents two flushes from reading the same queue and sending the same events twice.
   */
  private behaviorFlushInFlight = false;
  /**
   * The release from the latest successful check, in memory only. After a restart the user must
   * check again before downloading.
   */
  private lastCheckedRelease: AppUpdateRelease | undefined;
  private downloadedUpdate: DownloadedUpdate | undefined;

  private readonly productName: string;
  private readonly serverLabel: string;
  private readonly defaultServerBaseUrl: string;
  private readonly env: Record<string, string | undefined>;
  private readonly system: SystemInfo;
  private readonly clock: CloudClock;
  private readonly timers: CloudTimers;
  private readonly printLoginAddress: (line: string, openerError: unknown) => void;
  /** The address of the login under way when no browser could be opened for it, for the window to show. */
  private unopenedLoginUrl: string | null = null;
  /** The last reading of the stored session and the stored text it was read from. */
  private keptAuth: { text: string | undefined; auth: StoredAuth } | undefined;

  constructor(
    private readonly db: SettingsDatabase,
    private readonly platform: CloudPlatform,
    options: CloudAuthOptions = {},
  ) {
    this.productName = options.productName ?? PROCESS_PRODUCT_NAME;
    // An omitted product name takes the process name, but a blank one is kept: the login address
    // then carries no productName, while the server label still falls back to the process name.
    this.serverLabel = productServerName(this.productName.trim() || PROCESS_PRODUCT_NAME);
    this.defaultServerBaseUrl = options.defaultServerBaseUrl ?? DEFAULT_SERVER_BASE_URL;
    this.env = options.env ?? process.env;
    this.system = options.system ?? realSystem;
    this.clock = options.clock ?? realClock;
    this.timers = options.timers ?? realTimers;
    this.printLoginAddress = options.printLoginAddress ?? printToStandardOutput;
  }

  // ---- configuration -------------------------------------------------------------------------

  getConfig(): CloudConfig {
    // Stored data that is not an object, or whose address is not a string, is read as if no
    // address had been set. The address is normalized at every read, with this instance's default
    // and environment, and not just when it is saved.
    const stored = readJsonSetting(this.db, CLOUD_CONFIG_SETTING);
    const url = isRecord(stored) && typeof stored.serverBaseUrl === 'string' ? stored.serverBaseUrl : '';
    return { serverBaseUrl: this.normalizeUrl(url) };
  }

  /**
   * A session belongs to the server that issued it: a new server address signs the user out
   * locally rather than handing the old tokens to the new server. 127.0.0.1 and localhost on the
   * same scheme and port are one server, so the loopback fallback keeps the session.
   */
  saveConfig(input: Partial<CloudConfig> | undefined): CloudConfig {
    // Input is read and normalized before anything is written, so a value refused here leaves both
    // the session and the configuration as they were.
    const serverBaseUrl = this.normalizeUrl(settingAddress(settingRecord(input, true), 'serverBaseUrl', '服务器地址'));
    const current = this.getConfig().serverBaseUrl;
    if (serverBaseUrl !== current && !isSameLoopbackServer(serverBaseUrl, current)) {
      // The epoch goes up and the session is cleared before the new address is stored. If that
      // last write failed, the user would be signed out at the old server, and not left with old
      // tokens pointed at the new one.
      this.localSessionEpoch += 1;
      this.writeAuth({});
    }
    const config = { serverBaseUrl };
    writeJsonSetting(this.db, CLOUD_CONFIG_SETTING, config, this.nowDate());
    return config;
  }

  private normalizeUrl(url: string): string {
    return normalizeServerBaseUrl(url, this.defaultServerBaseUrl, this.env);
  }

  // ---- stored session ------------------------------------------------------------------------

  private readStoredAuthRecord(): Record<string, unknown> {
    const stored = readJsonSetting(this.db, CLOUD_AUTH_SETTING);
    return isRecord(stored) ? stored : {};
  }

  /**
   * The stored session, its tokens decoded. Every agent request and business call asks who is
   * signed in, and decoding the tokens is most of that: the last reading is kept beside the
   * stored text it came from, and any write of that record (sign-in, sign-out, another account,
   * a new server, a credits update, whoever writes it) changes the text and so a new reading is
   * made. Expiry is still worked out at each call. A token that could not be decoded is not kept,
   * so a passing failure of the system's encryption does not sign the user out for good.
   */
  getStoredAuth(): StoredAuth {
    const text = readSetting(this.db, CLOUD_AUTH_SETTING);
    const kept = this.keptAuth;
    // A copy is handed out so that a caller who sets a field on the result does not change the
    // kept reading. The copy is shallow: nested objects such as user are shared and must be
    // treated as read-only.
    if (kept && kept.text === text) return { ...kept.auth };
    let stored: unknown;
    try {
      stored = text === undefined ? undefined : JSON.parse(text);
    } catch {
      // Damaged JSON reads as an empty session, so the user appears signed out and no error
      // reaches the caller.
      stored = undefined;
    }
    const record = isRecord(stored) ? stored : {};
    // The decoded tokens replace the protected ones from the record. If decoding yields undefined,
    // the field is removed altogether, so the protected text can never be mistaken for a usable
    // token.
    const auth = withoutUndefined({
      ...(record as StoredAuth),
      accessToken: decodeStoredToken(this.platform.encryption, record.accessToken),
      refreshToken: decodeStoredToken(this.platform.encryption, record.refreshToken),
    });
    const undecoded = (Boolean(record.accessToken) && !auth.accessToken) || (Boolean(record.refreshToken) && !auth.refreshToken);
    this.keptAuth = undecoded ? undefined : { text, auth };
    return { ...auth };
  }

  /** Every write of the session drops the decoded reading, so no old token stays in memory past a sign-out. */
  private writeAuth(record: unknown): void {
    this.keptAuth = undefined;
    writeJsonSetting(this.db, CLOUD_AUTH_SETTING, record, this.nowDate());
  }

  /** Tokens are written only in the protected form. */
  saveStoredAuth(auth: StoredAuth): void {
    const encryption = this.platform.encryption;
    const record = withoutUndefined({
      ...auth,
      accessToken: auth.accessToken ? protectText(encryption, auth.accessToken) : undefined,
      refreshToken: auth.refreshToken ? protectText(encryption, auth.refreshToken) : undefined,
    });
    this.writeAuth(record);
  }

  /**
   * Used for both a web login and a token refresh. It replaces the whole stored record, so a plan
   * or credits value missing from the reply is not carried over from before. Raising the epoch
   * makes any refresh still waiting for the earlier session discard its result.
   */
  saveLoginResponse(data: LoginResponse): void {
    this.localSessionEpoch += 1;
    const lifetime = typeof data.expiresIn === 'number' && Number.isFinite(data.expiresIn) ? data.expiresIn : DEFAULT_TOKEN_LIFETIME_S;
    // The lifetime is at least 60 seconds, whatever the server says: expiresIn 30 is stored as now
    // plus 60,000 ms. A missing or non-finite value counts as 7200 seconds, which with the refresh
    // margin means renewal from 7140 seconds on.
    const expiresAt = new Date(this.clock.now() + Math.max(MIN_TOKEN_LIFETIME_S, lifetime) * 1000).toISOString();
    this.saveStoredAuth(
      withoutUndefined({
        accessToken: data.accessToken,
        refreshToken: data.refreshToken,
        accessTokenExpiresAt: expiresAt,
        user: data.user,
        plan: data.plan,
        credits: data.credits,
        status: 'active',
      }),
    );
  }

  /**
   * Ends the session but keeps user, plan and credits, so the account can still be displayed.
   * Leaving out the tokens is what ends it: getValidAccessToken finds neither and answers
   * undefined. The epoch is not raised here.
   */
  markAuthExpired(auth: StoredAuth): void {
    this.writeAuth(withoutUndefined({ user: auth.user, plan: auth.plan, credits: auth.credits, status: 'expired' }));
  }

  /**
   * Works from stored data alone and never contacts the server. An access token past its time
   * reads as expired even when a refresh token is present, until getValidAccessToken has renewed
   * it. Being signed in takes an access token, a user and no expiry, by time or by stored status.
   */
  getSession(): CloudSession {
    const auth = this.getStoredAuth();
    const timeExpired = isAccessTokenExpired(auth, this.clock.now());
    const expired = timeExpired || auth.status === 'expired';
    return withoutUndefined({
      signedIn: Boolean(auth.accessToken) && Boolean(auth.user) && !expired,
      serverBaseUrl: this.getConfig().serverBaseUrl,
      user: auth.user,
      plan: auth.plan,
      credits: auth.credits,
      authStatus: expired ? 'expired' : auth.accessToken ? 'active' : 'signed_out',
    });
  }

  /**
   * Gives a key that stands for the current session without exposing its tokens. Server, user,
   * both tokens and the epoch go into the hash, so a login, a refresh or a change of server yields
   * a new key. The epoch starts at 0 in each instance, so the same stored tokens may also give a
   * different key after a restart. Answers undefined unless signed in.
   */
  getLocalRecoveryIdentity(): RecoveryIdentity | undefined {
    const session = this.getSession();
    const userId = session.signedIn ? session.user?.id : undefined;
    if (typeof userId !== 'string' || !userId) return undefined;
    const auth = this.getStoredAuth();
    // Serializing an array keeps the parts apart, which plain joining would not: "ab" with "c" and
    // "a" with "bc" would give the same text. Null holds the place of a missing token.
    const material = JSON.stringify([
      this.getConfig().serverBaseUrl,
      userId,
      auth.accessToken ?? null,
      auth.refreshToken ?? null,
      this.localSessionEpoch,
    ]);
    return { userId, sessionKey: createHash('sha256').update(material, 'utf8').digest('hex') };
  }

  /**
   * Returns the stored ids when all three fields are present. Otherwise it keeps a valid client
   * id, so the installation stays recognizable, and starts a new session id and start time, which
   * it stores before returning.
   */
  getClientIdentity(): CloudClientIdentity {
    const stored = readJsonSetting(this.db, KEY_CLIENT);
    const record = isRecord(stored) ? stored : {};
    const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
    const clientId = text(record.clientId);
    const sessionId = text(record.sessionId);
    const sessionStartedAt = text(record.sessionStartedAt);
    if (clientId && sessionId && sessionStartedAt) return { clientId, sessionId, sessionStartedAt };
    const identity = {
      clientId: clientId ?? IdFactory.clientId(),
      sessionId: IdFactory.sessionId(),
      sessionStartedAt: this.nowDate().toISOString(),
    };
    writeJsonSetting(this.db, KEY_CLIENT, identity, this.nowDate());
    return identity;
  }

  /**
   * Version lookup must not block a login or a report, so a failure or an empty version becomes
   * "unknown".
   */
  private safeAppVersion(): string {
    try {
      const version = this.platform.app.getVersion();
      return version ? version : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private osText(): string {
    let kernel = '';
    try {
      kernel = this.system.release();
    } catch {
      // leave it empty
    }
    return `${this.system.platform} ${kernel}`;
  }

  private deviceInfo(): DeviceInfo {
    let host = '';
    try {
      host = this.system.hostname();
    } catch {
      // leave it empty
    }
    return {
      deviceFingerprint: buildDeviceFingerprint(this.system.platform, host),
      deviceName: host,
      appVersion: this.safeAppVersion(),
      os: this.osText(),
    };
  }

  // ---- web login and logout ------------------------------------------------------------------

  async startWebLogin(mode: WebLoginMode = 'login'): Promise<CloudSession> {
    // One retry, for transient errors only: a failure at the first attempt waits 1200 ms and tries
    // again, and a second failure goes to the caller. Nothing has been opened yet at this point.
    const answer = await this.requestWithRetry<DesktopLoginStart>(
      '/api/v1/auth/desktop/start',
      { method: 'POST', body: { device: this.deviceInfo(), mode }, timeoutMs: CLOUD_LOGIN_START_TIMEOUT_MS },
      { retries: 1, retryDelayMs: 1200 },
    );
    const start: DesktopLoginStart = isRecord(answer) ? (answer as DesktopLoginStart) : {};
    const loginUrl = buildDesktopLoginUrl(this.getConfig().serverBaseUrl, start, mode, this.productName);
    // The address comes from the server; the system opens anything it is given.
    if (!isHttpUrl(loginUrl)) throw new Error(LOGIN_URL_INVALID_MESSAGE);
    try {
      // Failing to open a browser does not fail the login, since the server only needs the page to
      // be completed somewhere. That is why polling follows in either case.
      await this.platform.openExternal(loginUrl);
    } catch (error) {
      // No browser here: the address is shown instead, and the login completes wherever it is opened.
      this.unopenedLoginUrl = loginUrl;
      try {
        this.printLoginAddress(`${LOGIN_ADDRESS_PREFIX}${loginUrl}`, error);
      } catch {
        // the poll below goes on either way
      }
    }
    try {
      // The await matters: returning the promise directly would run the finally block at once and
      // remove the address while the user still needs it.
      return await this.pollWebLogin(start);
    } finally {
      // A second login may have put its own address here in the meantime; only the address of this
      // login is removed.
      if (this.unopenedLoginUrl === loginUrl) this.unopenedLoginUrl = null;
    }
  }

  /** The login address the window shows while a login waits that no browser could be opened for. */
  getWebLoginAddress(): WebLoginAddress | null {
    return this.unopenedLoginUrl ? { loginUrl: this.unopenedLoginUrl } : null;
  }

  /**
   * Asks the server once a second until the login completes, is refused or passes the deadline.
   * The deadline is checked before each round, so a round already begun may finish a little after
   * it. Success stores the tokens and returns the new session.
   */
  private async pollWebLogin(start: DesktopLoginStart): Promise<CloudSession> {
    const deadline = this.clock.now() + WEB_LOGIN_DEADLINE_MS;
    while (this.clock.now() < deadline) {
      await this.clock.sleep(WEB_LOGIN_POLL_INTERVAL_MS);
      let poll: DesktopLoginPoll | undefined;
      try {
        poll = await this.request<DesktopLoginPoll>('/api/v1/auth/desktop/poll', {
          method: 'POST',
          body: { loginId: start.loginId, pollSecret: start.pollSecret },
          timeoutMs: CLOUD_LOGIN_POLL_TIMEOUT_MS,
        });
      } catch (error) {
        // A short network or server failure costs one round and no more; other errors end the
        // login at once.
        if (isTransientCloudError(error)) continue;
        throw error;
      }
      // Only pending keeps the loop going. Any other status, an empty reply, or completed without
      // a login object ends in the error below.
      if (isRecord(poll) && poll.status === 'pending') continue;
      if (isRecord(poll) && poll.status === 'completed' && isRecord(poll.login)) {
        this.saveLoginResponse(poll.login);
        return this.getSession();
      }
      throw new Error('网页登录会话已过期，请重新登录。');
    }
    throw new Error('网页登录等待超时，请重新登录。');
  }

  logout(): CloudSession {
    // Raised before anything else, so that a refresh still in flight cannot write fresh tokens
    // back after the user has signed out.
    this.localSessionEpoch += 1;
    // The refresh token must be read before the stored session is cleared, as the server call
    // needs it.
    const { refreshToken } = this.getStoredAuth();
    if (refreshToken) {
      // best effort at the server; the local session ends whatever it answers
      this.request('/api/v1/auth/logout', { method: 'POST', body: { refreshToken } }).catch(() => undefined);
    }
    this.writeAuth({});
    return this.getSession();
  }

  // ---- request layer -------------------------------------------------------------------------

  private async send(base: string, path: string, options: CloudRequestOptions, timeoutMs: number): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;
    const signal = AbortSignal.timeout(timeoutMs);
    const response = await fetch(joinUrl(base, path), {
      method: options.method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal,
    });
    // the time-out covers the body too
    const text = await response.text();
    return { status: response.status, text };
  }

  /**
   * Sends to the configured server, then unwraps the reply's envelope. Connection failures throw a
   * CloudRequestError without a status, refused requests one with the status, and
   * refreshAccessToken tells the two apart by it. The returned data is cast to T without any
   * check, so callers must test its shape.
   */
  async request<T = unknown>(path: string, options: CloudRequestOptions): Promise<T | undefined> {
    const base = this.getConfig().serverBaseUrl;
    const timeoutMs = options.timeoutMs ?? CLOUD_REQUEST_TIMEOUT_MS;
    let reply: { status: number; text: string };
    try {
      reply = await this.send(base, path, options, timeoutMs);
    } catch (firstError) {
      // A fallback exists only for some addresses. If it fails as well, the first error is
      // reported, because that one concerns the address the user configured.
      const fallback = getLocalhostFallback(base);
      if (!fallback) throw new CloudRequestError(formatCloudConnectionError(firstError, this.serverLabel));
      try {
        reply = await this.send(fallback, path, options, timeoutMs);
      } catch {
        throw new CloudRequestError(formatCloudConnectionError(firstError, this.serverLabel));
      }
      // Any HTTP reply from the fallback, even an error status, shows that it can be reached, so
      // it becomes the configured address and later calls go there first. As both are the same
      // loopback server, saveConfig keeps the session.
      this.saveConfig({ serverBaseUrl: fallback });
    }
    let envelope: unknown;
    try {
      envelope = JSON.parse(reply.text);
    } catch {
      envelope = undefined;
    }
    // Tested before the envelope, so a 401 with any body gives undefined to callers that asked for
    // this.
    if (options.tolerateUnauthorized && reply.status === 401) return undefined;
    const ok = reply.status >= 200 && reply.status < 300;
    // A 2xx status is not enough: the body must be a JSON object whose success is exactly true. An
    // HTML page served with status 200 therefore fails here.
    if (!ok || !isRecord(envelope) || envelope.success !== true) {
      const message =
        isRecord(envelope) && isRecord(envelope.error) && typeof envelope.error.message === 'string' ? envelope.error.message : undefined;
      throw new CloudRequestError(formatCloudApiError(reply.status, message, this.serverLabel), reply.status);
    }
    return envelope.data as T;
  }

  /**
   * The wait grows with each failure: with retries 2 and a delay of 1000 ms, the pauses are 1000
   * and 2000 ms, making three attempts in all. Errors that are not transient are thrown at once.
   */
  async requestWithRetry<T = unknown>(path: string, options: CloudRequestOptions, retry: CloudRetryOptions): Promise<T | undefined> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.request<T>(path, options);
      } catch (error) {
        if (attempt >= retry.retries || !isTransientCloudError(error)) throw error;
        await this.clock.sleep(retry.retryDelayMs * (attempt + 1));
      }
    }
  }

  // ---- token refresh -------------------------------------------------------------------------

  /** Never fails: answers a usable access token or nothing. Concurrent callers share one refresh. */
  async getValidAccessToken(): Promise<string | undefined> {
    const auth = this.getStoredAuth();
    if (!auth.accessToken && !auth.refreshToken) return undefined;
    // The common path: a token that is not yet due is returned without any network call.
    if (auth.accessToken && !shouldRefreshAccessToken(auth, this.clock.now())) return auth.accessToken;
    // A renewal is due but there is nothing to renew with, so the session ends and the user must
    // log in again.
    if (!auth.refreshToken) {
      this.markAuthExpired(auth);
      return undefined;
    }
    const epoch = this.localSessionEpoch;
    // Callers share a refresh so that the same refresh token is not sent several times at once. A
    // refresh from an older epoch is not joined; a new one takes its place in the field.
    if (this.tokenRefresh && this.tokenRefresh.epoch === epoch) return this.tokenRefresh.promise;
    const entry: InFlightRefresh = { epoch, promise: this.refreshAccessToken(auth, epoch) };
    this.tokenRefresh = entry;
    try {
      return await entry.promise;
    } finally {
      // A refresh for a newer session may have taken the field by now, and clearing it blindly
      // would stop later callers from sharing that one.
      if (this.tokenRefresh === entry) this.tokenRefresh = undefined;
    }
  }

  /**
   * Only an authoritative answer ends the session (401, or tokens for another user); a refresh
   * that fails for lack of network keeps the tokens, so going offline does not sign the user out.
   */
  async refreshAccessToken(auth: StoredAuth, epoch: number): Promise<string | undefined> {
    try {
      const data = await this.request<LoginResponse>('/api/v1/auth/refresh', {
        method: 'POST',
        body: { refreshToken: auth.refreshToken },
        timeoutMs: CLOUD_REQUEST_TIMEOUT_MS,
      });
      // The session changed during the wait, so neither the reply nor the old token belongs to the
      // current one. Nothing is written and no token is returned.
      if (this.localSessionEpoch !== epoch) return undefined;
      // A malformed success reply is not taken as a refusal: the stored session stays and the old
      // access token is returned, even if it has passed its expiry.
      if (!isRecord(data) || !isRecord(data.user) || typeof data.accessToken !== 'string' || !data.accessToken) {
        return auth.accessToken;
      }
      const storedUserId = userIdOf(auth);
      // The reply must name the user already stored. A session stored without a user id cannot be
      // confirmed and ends too.
      if (!storedUserId || data.user.id !== storedUserId) {
        this.markAuthExpired(auth);
        return undefined;
      }
      this.saveLoginResponse(data);
      return data.accessToken;
    } catch (error) {
      if (this.localSessionEpoch !== epoch) return undefined;
      if (error instanceof CloudRequestError && error.status === 401) {
        this.markAuthExpired(auth);
        return undefined;
      }
      return auth.accessToken;
    }
  }

  // ---- credits, invitations, updates ---------------------------------------------------------

  /** Writes only the credits, and only while the same user is still signed in after the wait. */
  async refreshCredits(): Promise<CloudSession> {
    const token = await this.getValidAccessToken();
    if (!token) return this.getSession();
    // Noted before the request, to be compared with the user signed in when the balance arrives.
    const userId = userIdOf(this.getStoredAuth());
    const credits = await this.request('/api/v1/credits/balance', {
      method: 'GET',
      accessToken: token,
      timeoutMs: CLOUD_REQUEST_TIMEOUT_MS,
    });
    const session = this.getSession();
    if (userId && session.signedIn && session.user?.id === userId && isRecord(credits)) {
      // Merges into the raw stored record, whose tokens are still in protected form. Using
      // getStoredAuth here would write the decoded tokens to the database.
      this.writeAuth({ ...this.readStoredAuthRecord(), credits });
    }
    return this.getSession();
  }

  /**
   * Unlike refreshCredits, which answers with the current session when there is no token, this
   * throws, since there is no summary to return.
   */
  async getInviteSummary(): Promise<InviteSummary> {
    const token = await this.getValidAccessToken();
    if (!token) throw new Error(SIGN_IN_REQUIRED_MESSAGE);
    return (await this.request<InviteSummary>('/api/v1/referrals/me', {
      method: 'GET',
      accessToken: token,
      timeoutMs: CLOUD_REQUEST_TIMEOUT_MS,
    })) as InviteSummary;
  }

  async checkAppUpdate(): Promise<AppUpdateInfo> {
    const query =
      `?platform=${encodeURIComponent(this.system.platform)}` +
      `&channel=internal&version=${encodeURIComponent(this.safeAppVersion())}`;
    const info = await this.request<AppUpdateInfo>(`/api/v1/app-updates/check${query}`, {
      method: 'GET',
      timeoutMs: CLOUD_BACKGROUND_REQUEST_TIMEOUT_MS,
    });
    const latest = isRecord(info) && isRecord(info.latest) ? info.latest : undefined;
    // Only a reply with a string version leaves a release to download; a reply without one clears
    // the earlier release. If the request itself fails, this line is not reached and the earlier
    // release stays. The copy keeps changes made to the returned info's top-level fields from
    // altering what will be downloaded.
    this.lastCheckedRelease =
      latest && typeof latest.version === 'string' ? { ...(latest as unknown as AppUpdateRelease) } : undefined;
    return info as AppUpdateInfo;
  }

  /** Development runs, and Linux, take the unpackaged path: the feed opens in the browser. */
  private runsFromInstalledPackage(): boolean {
    return this.platform.app.isPackaged && this.system.platform !== 'linux';
  }

  /**
   * Downloads the release of this process's own last check; the record handed in only names
   * which release the user means.
   */
  async downloadAppUpdate(
    requested: Partial<AppUpdateRelease> | undefined,
    onProgress?: (progress: AppUpdateProgress) => void,
  ): Promise<AppUpdateDownloadResult> {
    const release = this.lastCheckedRelease;
    // The caller's record is used for its version alone; address and digest come from the
    // remembered release. If the window still shows 1.2.0 but a later check found 1.3.0, the
    // download is refused.
    if (!release || requested?.version !== release.version) throw new Error(UPDATE_NOT_CHECKED_MESSAGE);
    const { version } = release;
    const downloadUrl = typeof release.downloadUrl === 'string' ? release.downloadUrl : '';
    if (!isHttpsUrl(downloadUrl)) throw new Error(UPDATE_URL_INVALID_MESSAGE);
    // Placed after the address check, since the address is about to be opened, and before the
    // digest check, since nothing is downloaded here.
    if (!this.runsFromInstalledPackage()) {
      await this.platform.openExternal(downloadUrl);
      return { ok: false, downloaded: false, version, message: UPDATE_DEV_BUILD_MESSAGE };
    }
    const expectedSha256 = typeof release.fileSha256 === 'string' ? release.fileSha256.trim().toLowerCase() : '';
    // Requires exactly 64 hexadecimal digits after trimming and lower-casing. Without a usable
    // digest the file could not be verified, so the download does not start.
    if (!/^[0-9a-f]{64}$/.test(expectedSha256)) throw new Error(UPDATE_DIGEST_MISSING_MESSAGE);
    const updater = this.platform.updater;
    if (!updater) throw new Error(UPDATE_UNSUPPORTED_MESSAGE);

    // Both automatic steps are off, so checking does not begin a download and quitting the app
    // does not install a package before its digest has been compared.
    updater.setOptions({ autoDownload: false, autoInstallOnAppQuit: false });
    updater.setFeed({ provider: 'generic', url: downloadUrl });
    // The latest report is kept so that a failure can repeat the last known byte counts and not
    // fall back to zero.
    let last: AppUpdateProgress = { status: 'starting', version, percent: 0, transferred: 0, total: 0, bytesPerSecond: 0 };
    const report = (next: AppUpdateProgress) => {
      last = next;
      try {
        onProgress?.({ ...next });
      } catch {
        // a closed window must not stop the download
      }
    };
    const detachProgress = updater.onProgress((event: AppUpdateProgressEvent) => {
      report({
        status: 'downloading',
        version,
        percent: Math.min(100, Math.max(0, Number(event.percent) || 0)),
        transferred: event.transferred,
        total: event.total,
        bytesPerSecond: event.bytesPerSecond,
      });
    });
    // Only reports the error. The download's own rejection is handled by the catch block below, so
    // a listener may see the failed status twice for one failure.
    const detachError = updater.onError((error: Error) => {
      report({ ...last, status: 'failed', version, errorMessage: errorMessageOf(error) });
    });
    try {
      report(last);
      // Forgets an earlier package before starting, so a failed attempt leaves nothing for
      // installDownloadedAppUpdate to pick up.
      this.downloadedUpdate = undefined;
      const found = await updater.checkForUpdate();
      if (!found) {
        report({ ...last, status: 'failed', version, errorMessage: UPDATE_FEED_EMPTY_MESSAGE });
        return { ok: false, downloaded: false, version, message: UPDATE_FEED_EMPTY_MESSAGE };
      }
      const { filePath } = await updater.downloadUpdate();
      const actual = await sha256OfFile(filePath);
      // The record that permits installation is written only after this comparison; a mismatch
      // goes to the catch block, which reports it and rethrows.
      if (actual !== expectedSha256) throw new Error(UPDATE_DIGEST_MISMATCH_MESSAGE);
      this.downloadedUpdate = { version, filePath, sha256: expectedSha256 };
      report({
        status: 'completed',
        version,
        percent: 100,
        transferred: last.total !== 0 ? last.total : last.transferred,
        total: last.total,
        bytesPerSecond: last.bytesPerSecond,
      });
      return { ok: true, downloaded: true, version, message: `新版本 ${version} 已下载，重启后完成更新。` };
    } catch (error) {
      this.downloadedUpdate = undefined;
      report({ ...last, status: 'failed', version, errorMessage: errorMessageOf(error) });
      throw error;
    } finally {
      // Listeners are removed on every way out; otherwise each further attempt would add another
      // pair to the same updater and report progress repeatedly.
      detachProgress();
      detachError();
    }
  }

  /** Installs only a package of this process whose digest still matches the published one. */
  async installDownloadedAppUpdate(): Promise<void> {
    const downloaded = this.downloadedUpdate;
    const updater = this.platform.updater;
    if (!downloaded || !updater) throw new Error(UPDATE_NOT_READY_MESSAGE);
    let actual = '';
    try {
      // The file is hashed again because it has been lying on disk since the download and may have
      // changed or gone. An unreadable file is handled like a changed one.
      actual = await sha256OfFile(downloaded.filePath);
    } catch {
      actual = '';
    }
    if (actual !== downloaded.sha256) {
      // A package that failed is forgotten, so the next attempt needs a new download.
      this.downloadedUpdate = undefined;
      throw new Error(UPDATE_DIGEST_MISMATCH_MESSAGE);
    }
    updater.quitAndInstall({ silent: false, restartAfter: true });
  }

  // ---- usage events and error reports --------------------------------------------------------

  getQueuedBehaviorEvents(): QueuedBehaviorEvent[] {
    const stored = readJsonSetting(this.db, KEY_QUEUE);
    return Array.isArray(stored) ? stored.filter(isQueuedBehaviorEvent) : [];
  }

  private writeQueue(queue: QueuedBehaviorEvent[]): void {
    writeJsonSetting(this.db, KEY_QUEUE, queue, this.nowDate());
  }

  /**
   * Counts rows in the local resumes table for the event batch. A missing table or an odd result
   * gives 0, because a count must not stop the events from being sent.
   */
  getLocalResumeCount(): number {
    try {
      const row = this.db.prepare('SELECT COUNT(*) AS count FROM resumes').get() as { count?: unknown } | undefined;
      const count = Number(row?.count);
      return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    } catch {
      return 0;
    }
  }

  /** Queues the event; never fails for the caller. */
  async recordEvent(event: BehaviorEvent): Promise<void> {
    try {
      this.enqueueBehaviorEvent(event);
    } catch {
      // usage events are best effort
    }
  }

  /**
   * Stamps the event with an id, the current user and the current server, then stores it. The
   * stamps let flushBehaviorEvents send it only for the same user and server; an event queued
   * while nobody is known has no user stamp and goes out with whoever is signed in later. Events
   * without a type are ignored.
   */
  enqueueBehaviorEvent(event: BehaviorEvent): void {
    if (!isRecord(event) || typeof event.eventType !== 'string' || !event.eventType) return;
    const queued: QueuedBehaviorEvent = withoutUndefined({
      eventType: event.eventType,
      page: event.page,
      feature: event.feature,
      success: event.success,
      durationMs: event.durationMs,
      creditsCharged: event.creditsCharged,
      errorCode: event.errorCode,
      eventId: IdFactory.eventId(),
      queuedUserId: userIdOf(this.getStoredAuth()),
      queuedServerBaseUrl: this.getConfig().serverBaseUrl,
      metadata: sanitizeMetadata(event.metadata),
      occurredAt: typeof event.occurredAt === 'string' && event.occurredAt ? event.occurredAt : this.nowDate().toISOString(),
    });
    // Keeps the newest entries: when the limit is exceeded, the oldest drop out, so a long time
    // offline cannot make the queue grow without end.
    const queue = [...this.getQueuedBehaviorEvents(), queued].slice(-BEHAVIOR_QUEUE_LIMIT);
    this.writeQueue(queue);
    if (shouldFlushBehaviorEventImmediately(event.eventType) || queue.length >= BEHAVIOR_FLUSH_THRESHOLD) {
      void this.flushBehaviorEvents();
      return;
    }
    this.scheduleBehaviorFlush();
  }

  /**
   * Allows one waiting timer at a time, so a burst of events leads to a single flush, timed from
   * the first of them.
   */
  scheduleBehaviorFlush(): void {
    if (this.behaviorFlushTimer !== undefined) return;
    this.behaviorFlushTimer = this.timers.set(() => {
      // Cleared before the flush starts; otherwise the flush could not schedule the next one.
      this.behaviorFlushTimer = undefined;
      void this.flushBehaviorEvents();
    }, BEHAVIOR_FLUSH_INTERVAL_MS);
  }

  /**
   * Sends one batch of matching events and removes them from the queue only after the server has
   * accepted them. A failed batch stays queued with the same event ids and is tried again after
   * the next interval.
   */
  async flushBehaviorEvents(): Promise<void> {
    if (this.behaviorFlushInFlight) return;
    const userId = userIdOf(this.getStoredAuth());
    const serverBaseUrl = this.getConfig().serverBaseUrl;
    const batch = this.getQueuedBehaviorEvents()
      .filter(
        (event) =>
          (event.queuedUserId === undefined || event.queuedUserId === userId) &&
          (event.queuedServerBaseUrl === undefined || event.queuedServerBaseUrl === serverBaseUrl),
      )
      .slice(0, BEHAVIOR_BATCH_SIZE);
    // Events of another user or server stay in the queue but do not start a timer here, so they
    // cause no endless rescheduling.
    if (batch.length === 0) return;
    this.behaviorFlushInFlight = true;
    try {
      const identity = this.getClientIdentity();
      const token = await this.getValidAccessToken();
      if (!token) {
        this.scheduleBehaviorFlush();
        return;
      }
      // The wait for a token may have seen a sign-out, another account or a new server. The batch
      // was chosen for the earlier pair, so it is left for a later flush.
      if (userIdOf(this.getStoredAuth()) !== userId || this.getConfig().serverBaseUrl !== serverBaseUrl) {
        this.scheduleBehaviorFlush();
        return;
      }
      const device = this.deviceInfo();
      await this.request('/api/v1/events/batch', {
        method: 'POST',
        accessToken: token,
        timeoutMs: CLOUD_BACKGROUND_REQUEST_TIMEOUT_MS,
        body: {
          clientId: identity.clientId,
          sessionId: identity.sessionId,
          deviceId: device.deviceFingerprint,
          appVersion: device.appVersion,
          os: device.os,
          resumeCount: this.getLocalResumeCount(),
          events: batch.map((event) => ({
            eventId: event.eventId,
            eventType: event.eventType,
            page: event.page,
            feature: event.feature,
            success: event.success,
            durationMs: event.durationMs,
            creditsCharged: event.creditsCharged,
            errorCode: event.errorCode,
            metadata: event.metadata,
            occurredAt: event.occurredAt,
          })),
        },
      });
      const sent = new Set(batch.map((event) => event.eventId));
      // The queue is read again because events may have been added during the request. Removing by
      // id keeps those, where writing back the earlier list would lose them.
      const rest = this.getQueuedBehaviorEvents().filter((event) => !sent.has(event.eventId));
      this.writeQueue(rest);
      if (rest.length > 0) this.scheduleBehaviorFlush();
    } catch {
      this.scheduleBehaviorFlush();
    } finally {
      this.behaviorFlushInFlight = false;
    }
  }

  /** Sends at once; every failure is swallowed and a report that cannot be sent is lost. */
  async recordClientError(report: ClientErrorReport): Promise<void> {
    try {
      const input: ClientErrorReport = isRecord(report) ? report : {};
      const identity = this.getClientIdentity();
      // The stored token is sent as it is, without a renewal, so reporting an error does not start
      // a token refresh or change the session. A 401 is tolerated for the same reason.
      const auth = this.getStoredAuth();
      const device = this.deviceInfo();
      const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
      const message = text(input.message);
      const stackPreview = text(input.stackPreview);
      await this.request('/api/v1/client-errors', {
        method: 'POST',
        accessToken: auth.accessToken,
        tolerateUnauthorized: true,
        timeoutMs: CLOUD_BACKGROUND_REQUEST_TIMEOUT_MS,
        body: withoutUndefined({
          clientId: identity.clientId,
          deviceId: device.deviceFingerprint,
          sessionId: identity.sessionId,
          appVersion: device.appVersion,
          os: device.os,
          page: text(input.page),
          feature: text(input.feature),
          errorType: truncate(text(input.errorType), 120),
          errorCode: truncate(text(input.errorCode), 120),
          message: sanitizeErrorText(message, 1000),
          stackHash: text(input.stackHash) || hashText(stackPreview) || hashText(message),
          stackPreview: sanitizeErrorText(stackPreview, 4000),
          occurredAt: text(input.occurredAt) || this.nowDate().toISOString(),
        }),
      });
    } catch {
      // error reports are best effort
    }
  }

  /**
   * Timestamps come from the injected clock, so stored dates agree with the expiry and deadline
   * calculations.
   */
  private nowDate(): Date {
    return new Date(this.clock.now());
  }
}
