/*
 * Answers a desktop client's HTTP calls from in-memory maps and arrays that tests can read and
 * change directly. A login starts as a pending entry, is completed through the browser form or
 * completeLogin, and turns into a token pair at the next poll. Token pairs map to user ids;
 * protected routes resolve the bearer token through those maps, and refresh swaps a pair for a new
 * one. Handlers read the public fields when a request arrives, so a changed value shows in the
 * next reply. The server has to be listening before its URLs are usable.
 */
import { createHash, randomBytes } from 'node:crypto';
import { HttpFake, type FakeReply, type RecordedRequest } from './http-fake';

export interface FakeCloudUser {
  id: string;
  email: string;
  [field: string]: unknown;
}

/** How the next refresh request is answered. */
export type RefreshBehaviour =
  | 'same-user'
  | 'other-user'
  | 401
  | 'unreachable'
  | { slowMs: number };

interface PendingLogin {
  loginId: string;
  pollSecret: string;
  mode: string;
  device: unknown;
  /**
   * Moves from pending to completed when the user confirms, then to consumed when a poll collects
   * the tokens. expireLogin can set expired from whichever state the login is in.
   */
  state: 'pending' | 'completed' | 'consumed' | 'expired';
  user?: FakeCloudUser;
}

export interface FakeCloudServerOptions {
  /** Lifetime (seconds) handed out with every token pair; absent leaves expiresIn out. */
  expiresIn?: number | null;
  user?: FakeCloudUser;
}

function envelope(data: unknown, status = 200): FakeReply {
  return { status, json: { success: true, data } };
}

/**
 * Without a message the error key is undefined, which JSON.stringify drops, so the body is just
 * {"success":false}.
 */
function failure(status: number, message?: string): FakeReply {
  return { status, json: { success: false, error: message ? { message } : undefined } };
}

/**
 * Sixteen random bytes become 32 hex digits, so token('at') gives "at_" plus 32 characters. The
 * prefix makes the kind of token recognisable in a failed assertion.
 */
function token(prefix: string): string {
  return `${prefix}_${randomBytes(16).toString('hex')}`;
}

export const FAKE_UPDATE_PACKAGE_NAME = 'Pellovin-Setup-9.9.9.exe';

/**
 * The product's cloud service: desktop web login with its browser page, token refresh and
 * logout, credits, invitations, the update check with a generic feed, usage events, client
 * error reports and the company-profile discovery and pull. Every reply uses the service envelope.
 */
export class FakeCloudServer extends HttpFake {
  readonly logins = new Map<string, PendingLogin>();
  /**
   * Maps an access token to a user id. Neither refresh nor logout removes entries here, so a test
   * that needs an access token to stop working deletes it from this map.
   */
  readonly accessTokens = new Map<string, string>();
  readonly refreshTokens = new Map<string, string>();
  readonly eventBatches: any[] = [];
  readonly clientErrors: Array<{ body: any; authorization?: string }> = [];
  readonly loggedOut: string[] = [];
  readonly users = new Map<string, FakeCloudUser>();
  credits: Record<string, unknown> = { availableBalance: 880, frozenBalance: 20, lowBalance: false };
  inviteSummary: Record<string, unknown> = {
    enabled: true,
    inviteUrl: 'https://cloud.example.test/invite/ABC123',
    code: 'ABC123',
    remainingThisMonth: 8,
    earnedCredits: 200,
    pending: 1,
    rewarded: 2,
    recentInvites: [{ boundAt: '2024-05-01T08:00:00.000Z', status: 'rewarded' }],
  };
  /** The release the update check offers; null offers none. */
  release: { version: string; downloadUrl?: string; fileSha256?: string | null; forceUpdate?: boolean; releaseNotes?: string } | null = {
    version: '9.9.9',
  };
  /** Whether the feed's latest.yml lists a package. */
  feedHasPackage = true;
  /**
   * 17 ASCII characters of prefix plus 4096 of filler, 4113 bytes in total. The download route,
   * both hashes and the feed's size come from this one buffer, so they agree with one another.
   */
  readonly packageBytes = Buffer.from(`PELLOVIN-PACKAGE-${'x'.repeat(4096)}`, 'utf8');
  /** Finished company profiles, by the name the client asks for. */
  readonly companyProfiles = new Map<string, Record<string, unknown>>();
  /** Scripted pull answers by name; they win over the finished profiles. */
  readonly companyPullAnswers = new Map<string, { status: string; message?: string; profile?: Record<string, unknown> }>();
  /** Every company the discovery upload received, in order. */
  readonly discoveredCompanies: any[] = [];
  private readonly refreshScript: RefreshBehaviour[] = [];
  private readonly expiresIn: number | null | undefined;
  private readonly defaultUser: FakeCloudUser;
  private otherUserCount = 0;

  constructor(options: FakeCloudServerOptions = {}) {
    super();
    // Undefined and null mean different things here: undefined falls back to 7200 seconds, while
    // null is kept and makes issueLogin omit the expiresIn key.
    this.expiresIn = options.expiresIn === undefined ? 7200 : options.expiresIn;
    this.defaultUser = options.user ?? { id: 'user_1', email: 'recruiter@example.test', displayName: '王招聘' };
    this.users.set(this.defaultUser.id, this.defaultUser);
    this.route('POST', '/api/v1/auth/desktop/start', (request) => this.loginStart(request));
    this.route('POST', '/api/v1/auth/desktop/poll', (request) => this.loginPoll(request));
    this.route('GET', '/auth/desktop-login', (request) => this.loginPage(request));
    this.route('POST', '/auth/desktop-login/complete', (request) => {
      const loginId = request.query.get('loginId') ?? '';
      return this.completeLogin(loginId) ? { text: '登录成功，可以回到应用。', contentType: 'text/html; charset=utf-8' } : failure(404, '登录会话不存在');
    });
    this.route('POST', '/api/v1/auth/refresh', (request) => this.refresh(request));
    this.route('POST', '/api/v1/auth/logout', (request) => {
      const refreshToken = request.body?.refreshToken;
      if (typeof refreshToken === 'string') {
        // The token is recorded even when it is unknown, so a test can see what the client sent.
        // The reply is a success either way.
        this.loggedOut.push(refreshToken);
        this.refreshTokens.delete(refreshToken);
      }
      return envelope(null);
    });
    this.route('GET', '/api/v1/credits/balance', (request) => (this.userOf(request) ? envelope(this.credits) : failure(401, '登录状态已失效，请重新登录。')));
    this.route('GET', '/api/v1/referrals/me', (request) => (this.userOf(request) ? envelope(this.inviteSummary) : failure(401)));
    this.route('GET', '/api/v1/app-updates/check', (request) => this.updateCheck(request));
    this.route('GET', '/updates/latest.yml', () => this.latestYml());
    this.route('GET', `/updates/${FAKE_UPDATE_PACKAGE_NAME}`, () => ({ text: this.packageBytes, contentType: 'application/octet-stream' }));
    this.route('POST', '/api/v1/events/batch', (request) => {
      // The check comes before the push, so a batch sent without a valid token leaves no trace in
      // eventBatches.
      if (!this.userOf(request)) return failure(401);
      this.eventBatches.push(request.body);
      return envelope({ accepted: Array.isArray(request.body?.events) ? request.body.events.length : 0 });
    });
    this.route('POST', '/api/v1/company-profiles/discoveries', (request) => this.companyDiscoveries(request));
    this.route('POST', '/api/v1/company-profiles/sync-ready', (request) => this.companySyncReady(request));
    this.route('POST', '/api/v1/client-errors', (request) => {
      // Recorded before the token check, so a report that is answered with 401 can still be
      // inspected. A report with no authorization header is accepted, which lets a signed-out
      // client send one.
      this.clientErrors.push({ body: request.body, authorization: request.headers.authorization });
      const header = request.headers.authorization;
      if (header && !this.userOf(request)) return failure(401);
      return envelope(null);
    });
  }

  get packageSha256(): string {
    return createHash('sha256').update(this.packageBytes).digest('hex');
  }

  /**
   * The trailing slash matters: the feed lists the package by bare file name, and resolving that
   * against a URL without the slash would replace "updates" instead of adding to it.
   */
  get feedUrl(): string {
    return `${this.baseUrl}/updates/`;
  }

  /** Queue answers for the next refresh requests; without a script the same user gets a new pair. */
  scriptRefresh(...behaviours: RefreshBehaviour[]): void {
    // Entries are used first in, first out, one per refresh request. After
    // scriptRefresh('unreachable', 401) the first request loses its connection, the second gets
    // 401 and the third succeeds normally.
    this.refreshScript.push(...behaviours);
  }

  /** Issues a token pair for a user, as a completed login would. */
  issueLogin(user: FakeCloudUser = this.defaultUser): Record<string, unknown> {
    // Registering the user here is what lets userOf and refresh turn the stored id back into a
    // user. An existing entry with the same id is replaced.
    this.users.set(user.id, user);
    const accessToken = token('at');
    const refreshToken = token('rt');
    this.accessTokens.set(accessToken, user.id);
    this.refreshTokens.set(refreshToken, user.id);
    // The plan and credits are fixed values for the login reply. They are separate from the
    // credits field, so changing that field affects the balance route but not this object.
    return {
      accessToken,
      refreshToken,
      ...(this.expiresIn === null ? {} : { expiresIn: this.expiresIn }),
      user,
      plan: { planCode: 'pro', expiresAt: '2030-01-01T00:00:00.000Z' },
      credits: { availableBalance: 1000, frozenBalance: 0, lowBalance: false },
    };
  }

  /** The test hook behind the browser page: completes the given (or the latest) pending login. */
  completeLogin(loginId?: string, user: FakeCloudUser = this.defaultUser): boolean {
    // Without an id, or with an empty one, the newest pending login is chosen: a Map iterates in
    // insertion order, so the reversed list starts with the latest. A given id must still be
    // pending, so completing the same login twice returns false the second time.
    const login = loginId ? this.logins.get(loginId) : [...this.logins.values()].reverse().find((item) => item.state === 'pending');
    if (!login || login.state !== 'pending') return false;
    login.state = 'completed';
    login.user = user;
    return true;
  }

  /**
   * Without an id this expires every login, including completed ones whose tokens have not been
   * collected yet; their next poll then reports expired.
   */
  expireLogin(loginId?: string): void {
    for (const login of this.logins.values()) {
      if (!loginId || login.loginId === loginId) login.state = 'expired';
    }
  }

  /**
   * Resolves the bearer token to an id and the id to a user. A missing header, another scheme or
   * an unknown token gives undefined, which the protected routes turn into a 401.
   */
  private userOf(request: RecordedRequest): FakeCloudUser | undefined {
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Bearer ')) return undefined;
    const userId = this.accessTokens.get(header.slice('Bearer '.length));
    return userId ? this.users.get(userId) : undefined;
  }

  private loginStart(request: RecordedRequest): FakeReply {
    const loginId = token('login');
    const pollSecret = token('poll');
    // The poll secret goes back in the start reply but is not part of loginUrl, so knowing the
    // browser address is not enough to collect the tokens.
    this.logins.set(loginId, { loginId, pollSecret, mode: request.body?.mode, device: request.body?.device, state: 'pending' });
    return envelope({ loginId, pollSecret, loginUrl: `${this.baseUrl}/auth/desktop-login?loginId=${loginId}` });
  }

  private loginPage(request: RecordedRequest): FakeReply {
    const loginId = request.query.get('loginId') ?? '';
    const login = this.logins.get(loginId);
    const body = login
      ? `<!doctype html><html><body><h1>登录</h1><form method="post" action="/auth/desktop-login/complete?loginId=${encodeURIComponent(loginId)}"><button>确认登录</button></form></body></html>`
      : '<!doctype html><html><body>登录会话不存在</body></html>';
    return { status: login ? 200 : 404, text: body, contentType: 'text/html; charset=utf-8' };
  }

  private loginPoll(request: RecordedRequest): FakeReply {
    const login = this.logins.get(request.body?.loginId);
    // An unknown login and a wrong secret get the same 403, so the reply does not tell the two
    // apart.
    if (!login || login.pollSecret !== request.body?.pollSecret) return failure(403, '登录会话无效');
    if (login.state === 'pending') return envelope({ status: 'pending' });
    if (login.state === 'completed') {
      // Marked consumed before the tokens are issued, so a login yields one pair. A further poll
      // with the same id and secret falls through to the expired answer.
      login.state = 'consumed';
      return envelope({ status: 'completed', login: this.issueLogin(login.user) });
    }
    return envelope({ status: 'expired' });
  }

  private async refresh(request: RecordedRequest): Promise<FakeReply> {
    // The script entry is taken before the token is looked at, so a request with a bad token uses
    // one up too. The unreachable and 401 answers return before the token maps are touched, so the
    // client's refresh token still works on a retry.
    const behaviour = this.refreshScript.shift() ?? 'same-user';
    if (behaviour === 'unreachable') return { drop: true };
    if (behaviour === 401) return failure(401, '登录已过期，请重新登录。');
    const presented = request.body?.refreshToken;
    const userId = typeof presented === 'string' ? this.refreshTokens.get(presented) : undefined;
    if (!userId) return failure(401, '登录已过期，请重新登录。');
    if (behaviour === 'other-user') {
      // The counter gives a new id per switch, user_other_1 and then user_other_2, so consecutive
      // switches are also seen as different users.
      this.otherUserCount += 1;
      return envelope(this.issueLogin({ id: `user_other_${this.otherUserCount}`, email: 'other@example.test' }));
    }
    // Refresh tokens are single use on this path: presenting the old one again finds no user id
    // and gets 401.
    this.refreshTokens.delete(presented);
    const reply = envelope(this.issueLogin(this.users.get(userId)));
    // The pair has already been swapped when the delay starts. A client that gives up waiting is
    // left with a refresh token that is no longer accepted.
    if (typeof behaviour === 'object') reply.delayMs = behaviour.slowMs;
    return reply;
  }

  private companyDiscoveries(request: RecordedRequest): FakeReply {
    if (!this.userOf(request)) return failure(401, '登录状态已失效，请重新登录。');
    const companies: any[] = Array.isArray(request.body?.companies) ? request.body.companies : [];
    // Companies are matched by name against earlier uploads and against those already seen in this
    // one. If A is known and the upload holds A, B, B, the reply says received 3, created 1,
    // updated 2, and all three are appended.
    const known = new Set(this.discoveredCompanies.map((company) => company?.name));
    let created = 0;
    for (const company of companies) {
      if (!known.has(company?.name)) created += 1;
      known.add(company?.name);
      this.discoveredCompanies.push(company);
    }
    return envelope({ received: companies.length, created, updated: companies.length - created, skipped: 0 });
  }

  private companySyncReady(request: RecordedRequest): FakeReply {
    if (!this.userOf(request)) return failure(401, '登录状态已失效，请重新登录。');
    const names: unknown[] = Array.isArray(request.body?.companyNames) ? request.body.companyNames : [];
    // Produces one item per requested name, in request order and with repeats kept. A scripted
    // answer is tried first, then a finished profile, then not_found.
    const items = names.map((name) => {
      const inputName = String(name);
      const scripted = this.companyPullAnswers.get(inputName);
      if (scripted) return { inputName, ...scripted };
      const profile = this.companyProfiles.get(inputName);
      if (profile) return { inputName, status: 'hit', profile };
      return { inputName, status: 'not_found', message: '服务端暂无该公司画像' };
    });
    return envelope({ items });
  }

  private updateCheck(request: RecordedRequest): FakeReply {
    const version = request.query.get('version') ?? '';
    if (!this.release) return envelope({ updateAvailable: false, currentVersion: version });
    const latest: Record<string, unknown> = {
      version: this.release.version,
      downloadUrl: this.release.downloadUrl ?? this.feedUrl,
      forceUpdate: this.release.forceUpdate ?? false,
      releaseNotes: this.release.releaseNotes ?? '修复若干问题。',
    };
    // Three cases: null leaves the hash out, a string is sent as given even if it does not match
    // the package, and undefined sends the package's real hash.
    if (this.release.fileSha256 !== null) latest.fileSha256 = this.release.fileSha256 ?? this.packageSha256;
    // The comparison is plain inequality, with no ordering of versions. With release 9.9.9, a
    // client on 9.9.9 gets false and one on 1.0.0 gets true; latest is included in both replies.
    return envelope({ updateAvailable: this.release.version !== version, currentVersion: version, latest });
  }

  private latestYml(): FakeReply {
    if (!this.feedHasPackage) return { status: 404, text: 'not found' };
    // The feed format carries SHA-512 in base64, unlike the hex SHA-256 of the update check, so
    // the two values are not interchangeable.
    const sha512 = createHash('sha512').update(this.packageBytes).digest('base64');
    const yml = [
      `version: ${this.release?.version ?? '0.0.0'}`,
      'files:',
      `  - url: ${FAKE_UPDATE_PACKAGE_NAME}`,
      `    sha512: ${sha512}`,
      `    size: ${this.packageBytes.length}`,
      `path: ${FAKE_UPDATE_PACKAGE_NAME}`,
      `sha512: ${sha512}`,
      `releaseDate: '2024-06-01T00:00:00.000Z'`,
      '',
    ].join('\n');
    return { text: yml, contentType: 'text/yaml; charset=utf-8' };
  }
}

/**
 * Resolves once the port is bound, so baseUrl and feedUrl are usable straight away. The caller has
 * to close the server.
 */
export async function startFakeCloudServer(options: FakeCloudServerOptions = {}): Promise<FakeCloudServer> {
  const server = new FakeCloudServer(options);
  await server.listen();
  return server;
}
