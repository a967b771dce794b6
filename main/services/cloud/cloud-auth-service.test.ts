/*
 * Exercises CloudAuthService against an in-process fake cloud server and a test settings database,
 * replacing the platform, clock, timers and updater where a test has to control them. setUp
 * creates the server, the database and a temporary folder in module variables that the helpers and
 * afterEach share, so it must run before anything uses them. A test then scripts the server's next
 * replies, calls the service and checks its answer, often with the requests the server recorded or
 * the raw cloud_auth row. Where timing matters, the test waits until a request has arrived before
 * it changes the session.
 */
import { createServer, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer, type FakeCloudServerOptions, type RefreshBehaviour } from '../../../test/fakes/cloud-server';
import { createTestEncryption, openTestSettingsDatabase, readSettingRow, writeSettingRow, type TestSettingsDatabase } from '../../../test/fakes/settings-db';
import { CloudAuthService, type CloudAuthOptions, type CloudClock } from './cloud-auth-service';
import { signedInUserId } from './business-identity';
import type { AppUpdateMechanism, AppUpdateProgressEvent, CloudPlatform } from './platform';
import type { AppUpdateProgress, LoginResponse } from './types';
import { SLOW_WAIT_MS } from '../../../test/waits';

let server: FakeCloudServer;
let db: TestSettingsDatabase;
let tmp: string;

afterEach(async () => {
  // Optional calls, because setUp may fail before all three variables are set; the clean-up must
  // not hide that first error.
  await server?.close();
  db?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

/**
 * Besides the service, a test gets the addresses passed to openExternal in call order, and the
 * platform and base address it needs to build a second service on the same database.
 */
interface Harness {
  service: CloudAuthService;
  opened: string[];
  platform: CloudPlatform;
  baseUrl: string;
}

/** The fake is reached as localhost so that failures are not retried on the 127.0.0.1 fallback. */
async function setUp(
  serverOptions: FakeCloudServerOptions = {},
  options: Partial<CloudAuthOptions> & { platform?: Partial<CloudPlatform> } = {},
): Promise<Harness> {
  server = await startFakeCloudServer(serverOptions);
  db = openTestSettingsDatabase({ withResumes: true });
  tmp = mkdtempSync(join(tmpdir(), 'cloud-test-'));
  const opened: string[] = [];
  // The test's own platform members are spread last, so a test can replace one of them, such as
  // openExternal or encryption, and keep the rest.
  const platform: CloudPlatform = {
    encryption: createTestEncryption(),
    openExternal: async (url) => {
      opened.push(url);
    },
    app: { getVersion: () => '1.2.3', isPackaged: false },
    ...options.platform,
  };
  const baseUrl = server.baseUrl.replace('127.0.0.1', 'localhost');
  // The fixed system values make the device data predictable: platform win32 and host RECRUIT-PC
  // give the fingerprint desktop-win32-RECRUIT-PC. The options come last so that each test can
  // override these defaults.
  const service = new CloudAuthService(db, platform, {
    productName: 'Pellovin',
    defaultServerBaseUrl: baseUrl,
    env: {},
    system: { platform: 'win32', hostname: () => 'RECRUIT-PC', release: () => '10.0.19045' },
    ...options,
  });
  return { service, opened, platform, baseUrl };
}

/**
 * Uses a fresh login from the fake server unless one is passed in, and returns it so that the test
 * can compare its tokens and user with what the service stored.
 */
function signIn(service: CloudAuthService, login = server.issueLogin()): LoginResponse {
  service.saveLoginResponse(login as LoginResponse);
  return login as LoginResponse;
}

/**
 * Checks at once and then every 10 ms. The condition is tested before the time limit, so one that
 * becomes true on the last round still passes; otherwise the promise rejects and the test fails
 * with a clear text.
 */
function waitFor(condition: () => boolean, timeoutMs = SLOW_WAIT_MS): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (condition()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error('condition not reached'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * The login's clock, driven by the test: each sleep is recorded and ends only when the test
 * lets it (`tick`), so the one-second polls run at the test's pace and need no real waiting.
 */
function steppedClock(): { clock: CloudClock; sleeps: number[]; tick(): Promise<void> } {
  // Starts at the real time and afterwards moves only when tick ends a sleep.
  let now = Date.now();
  const sleeps: number[] = [];
  const waiting: Array<() => void> = [];
  return {
    clock: {
      now: () => now,
      sleep: (ms) =>
        new Promise<void>((resolve) => {
          sleeps.push(ms);
          // The time is moved forward before the sleeper wakes, so the service sees the full pause
          // as passed when it reads the clock again.
          waiting.push(() => {
            now += ms;
            resolve();
          });
        }),
    },
    sleeps,
    async tick() {
      // The service reaches its next sleep only after some asynchronous work. Without this wait
      // the list could still be empty and shift() would give nothing to call.
      await waitFor(() => waiting.length > 0);
      waiting.shift()!();
    },
  };
}

const POLL = '/api/v1/auth/desktop/poll';

describe('web login', () => {
  it('signs in after two pending polls a second apart and stores tokens only protected', async () => {
    const stepped = steppedClock();
    const { service, opened, baseUrl } = await setUp({}, { clock: stepped.clock });
    const login = service.startWebLogin();
    // Each tick ends one sleep and leads to one poll. Waiting for the poll to arrive puts two of
    // them before the confirmation below, so the third is the one that finds the login complete.
    for (const polls of [1, 2]) {
      await stepped.tick();
      await waitFor(() => server.requestsTo(POLL).length === polls);
    }
    // A browser opened the page: the window need not show the address.
    expect(service.getWebLoginAddress()).toBeNull();
    // the user confirms on the browser page
    const loginUrl = new URL(opened[0]);
    // The login id is taken from the opened address, as the browser page would get it. That ties
    // the confirmation to the login that the service started.
    await fetch(`${server.baseUrl}/auth/desktop-login/complete?loginId=${loginUrl.searchParams.get('loginId')}`, { method: 'POST' });
    await stepped.tick();
    const session = await login;

    expect(session).toMatchObject({ signedIn: true, authStatus: 'active', serverBaseUrl: baseUrl, user: { id: 'user_1' } });
    expect(opened).toEqual([`${baseUrl}/auth/desktop-login?loginId=${loginUrl.searchParams.get('loginId')}&productName=Pellovin`]);
    const start = server.requestsTo('/api/v1/auth/desktop/start')[0];
    expect(start.body).toEqual({
      device: { deviceFingerprint: 'desktop-win32-RECRUIT-PC', deviceName: 'RECRUIT-PC', appVersion: '1.2.3', os: 'win32 10.0.19045' },
      mode: 'login',
    });
    // No session exists yet, so the start request must carry no authorization header.
    expect(start.headers.authorization).toBeUndefined();

    // One second before each poll.
    expect(server.requestsTo(POLL)).toHaveLength(3);
    expect(stepped.sleeps).toEqual([1000, 1000, 1000]);

    const stored = readSettingRow(db, 'cloud_auth')!;
    const record = JSON.parse(stored);
    // The test encryption marks its output with the safe: prefix. The loop below also searches the
    // whole row for the server's raw tokens, which would catch one stored under another key.
    // Reading through getStoredAuth still gives the plain token back.
    expect(record.accessToken).toMatch(/^safe:/);
    expect(record.refreshToken).toMatch(/^safe:/);
    expect(record.status).toBe('active');
    for (const token of [...server.accessTokens.keys(), ...server.refreshTokens.keys()]) expect(stored).not.toContain(token);
    expect(service.getStoredAuth().accessToken).toBe([...server.accessTokens.keys()][0]);
  });

  it('asks for registration and leaves out a blank product name', async () => {
    const stepped = steppedClock();
    // A name made only of spaces must leave productName out of the address altogether; the pattern
    // below allows nothing but loginId and mode.
    const { service, opened, baseUrl } = await setUp({}, { productName: '  ', clock: stepped.clock });
    const login = service.startWebLogin('register');
    await waitFor(() => opened.length === 1);
    // Confirmed before the first sleep ends, so a single tick is enough for the login to finish.
    server.completeLogin();
    await stepped.tick();
    await login;
    expect(opened[0]).toMatch(new RegExp(`^${baseUrl}/auth/desktop-login\\?loginId=login_[0-9a-f]+&mode=register$`));
    expect(server.requestsTo('/api/v1/auth/desktop/start')[0].body.mode).toBe('register');
  });

  // A failing openExternal must not end the login: the address is printed together with the error,
  // polling goes on, and a confirmation from elsewhere completes it.
  it('prints the login address where no browser opens, and signs in once it is opened elsewhere', async () => {
    const printed: [string, unknown][] = [];
    const stepped = steppedClock();
    const { service, baseUrl } = await setUp(
      {},
      {
        platform: { openExternal: async () => Promise.reject(new Error('xdg-open: no method available for opening the address')) },
        printLoginAddress: (line, error) => void printed.push([line, error]),
        clock: stepped.clock,
      },
    );
    const login = service.startWebLogin();
    await waitFor(() => printed.length === 1);
    // The line is a Chinese sentence, a full-width colon and then the address. The address is cut
    // out after that colon, which differs from the plain one in the http scheme.
    const [line, error] = printed[0];
    expect(line).toMatch(new RegExp(`^无法自动打开浏览器，请在浏览器中打开登录页：${baseUrl}/auth/desktop-login\\?loginId=login_[0-9a-f]+&productName=Pellovin$`));
    expect((error as Error).message).toMatch(/^xdg-open/);
    // The window shows the same address while the login waits, and nothing once it ended.
    const address = line.slice(line.indexOf('：') + 1);
    expect(service.getWebLoginAddress()).toEqual({ loginUrl: address });
    // the user opens the printed address on another machine and confirms
    const loginId = new URL(address).searchParams.get('loginId');
    await fetch(`${server.baseUrl}/auth/desktop-login/complete?loginId=${loginId}`, { method: 'POST' });
    await stepped.tick();
    await expect(login).resolves.toMatchObject({ signedIn: true, authStatus: 'active', user: { id: 'user_1' } });
    expect(service.getWebLoginAddress()).toBeNull();
  });

  // The check concerns the scheme, not the host: a file address is refused before anything is
  // opened, while an https address on a host other than the cloud server is opened.
  it('opens only http or https login addresses', async () => {
    const stepped = steppedClock();
    const { service, opened } = await setUp({}, { clock: stepped.clock });
    server.script('/api/v1/auth/desktop/start', { json: { success: true, data: { loginUrl: 'file:///etc/passwd', pollSecret: 'p' } } });
    await expect(service.startWebLogin()).rejects.toThrow('服务端返回的登录地址无效，请稍后重试。');
    expect(opened).toEqual([]);
    server.script('/api/v1/auth/desktop/start', { json: { success: true, data: { loginUrl: 'https://login.example.test/x?a=1', pollSecret: 'p' } } });
    // An expired answer ends the login at the first poll, so one tick is enough here.
    server.script('/api/v1/auth/desktop/poll', { json: { success: true, data: { status: 'expired' } } });
    const expired = service.startWebLogin();
    await stepped.tick();
    await expect(expired).rejects.toThrow('网页登录会话已过期，请重新登录。');
    expect(opened).toEqual(['https://login.example.test/x?a=1']);
  });

  it('ends with the time-out text after ten minutes of pending polls, passing over transient failures', async () => {
    let now = Date.parse('2024-06-01T08:00:00Z');
    // Each sleep returns at once but moves the time on by its full length, so ten minutes of
    // polling pass without real waiting.
    const clock: CloudClock = { now: () => now, sleep: async (ms) => void (now += ms) };
    const { service } = await setUp({}, { clock });
    // The first two polls get a 503 and a dropped connection; the later ones get the server's
    // usual pending answer. Neither failure may end the login.
    server.script('/api/v1/auth/desktop/poll', { status: 503, json: { success: false } }, { drop: true });
    await expect(service.startWebLogin()).rejects.toThrow('网页登录等待超时，请重新登录。');
    // Ten minutes are 600 seconds, and one poll a second makes 600, with the two failed ones
    // included.
    expect(server.requestsTo('/api/v1/auth/desktop/poll')).toHaveLength(600);
    expect(service.getSession().authStatus).toBe('signed_out');
  });

  it('fails at once on a refused poll answer and retries a transient login start once', async () => {
    const sleeps: number[] = [];
    // This clock only records the pauses. It does not move the time, which is enough here because
    // neither login gets as far as the time limit.
    const clock: CloudClock = { now: () => Date.now(), sleep: async (ms) => void sleeps.push(ms) };
    const { service } = await setUp({}, { clock });
    // Two failures are scripted, one for the first attempt and one for the retry. The start is
    // thus requested exactly twice, with a single pause of 1200 ms between, before the error
    // reaches the caller.
    server.script('/api/v1/auth/desktop/start', { status: 502, json: {} }, { status: 502, json: {} });
    await expect(service.startWebLogin()).rejects.toThrow('Pellovin服务端暂时不可用（HTTP 502），请稍后重试。');
    expect(server.requestsTo('/api/v1/auth/desktop/start')).toHaveLength(2);
    expect(sleeps).toEqual([1200]);

    // Unlike the 503 in the time-out test, a 403 is final: the login ends with the server's own
    // message.
    server.script('/api/v1/auth/desktop/poll', { status: 403, json: { success: false, error: { message: '登录会话无效' } } });
    await expect(service.startWebLogin()).rejects.toThrow('登录会话无效');
  });
});

describe('configuration and session', () => {
  it('normalises the server address and signs out when it changes', async () => {
    const { service, baseUrl } = await setUp();
    const login = signIn(service);
    // Once the trailing slashes are removed the address equals the current one, so this is no
    // change of server and the session stays.
    expect(service.saveConfig({ serverBaseUrl: `${baseUrl}///` })).toEqual({ serverBaseUrl: baseUrl });
    expect(service.getSession().signedIn).toBe(true);
    // Without a server named in the environment, a local development address is not kept and the
    // default address answers instead. The test on a named environment server shows the opposite
    // case with the same address.
    expect(service.saveConfig({ serverBaseUrl: 'http://localhost:8080/' })).toEqual({ serverBaseUrl: baseUrl });

    service.saveConfig({ serverBaseUrl: 'https://other.example.test/' });
    // The old server's decoded tokens are not kept in memory past the sign-out either.
    const held = (service as unknown as { keptAuth?: { auth: { accessToken?: string } } }).keptAuth;
    expect(held?.auth.accessToken).not.toBe(login.accessToken);
    expect(service.getConfig()).toEqual({ serverBaseUrl: 'https://other.example.test' });
    expect(service.getSession()).toEqual({ signedIn: false, serverBaseUrl: 'https://other.example.test', authStatus: 'signed_out' });
  });

  // The third message is only the first part of the full text: toThrow with a string looks for it
  // anywhere in the error message.
  it.each([
    [{ serverBaseUrl: 42 }, '服务器地址必须是文字，本次未保存。'],
    [{ serverBaseUrl: 'file:///etc/passwd' }, '服务器地址必须是以 http:// 或 https:// 开头的地址，本次未保存。'],
    [{ serverBaseUrl: 'gopher://cloud.example.test' }, '服务器地址必须是以 http:// 或 https:// 开头的地址'],
    ['https://other.example.test', '设置内容无效，本次未保存。'],
  ])('refuses %j and keeps the server and the session', async (input, message) => {
    const { service, baseUrl } = await setUp();
    signIn(service);
    // saveConfig throws synchronously, so it is wrapped in a function. Afterwards both the address
    // and the session must be as before, which shows that a refused input is not partly applied.
    expect(() => service.saveConfig(input as never)).toThrow(message);
    expect(service.getConfig()).toEqual({ serverBaseUrl: baseUrl });
    expect(service.getSession().signedIn).toBe(true);
  });

  // Differs from the default set-up only in that the environment names a server. The same
  // localhost address that is dropped there is now kept, with just its trailing slash removed.
  it('keeps a local development address when the environment names a server', async () => {
    const { service } = await setUp({}, { env: { QUELVO_SERVER_BASE_URL: 'http://127.0.0.1:8080' }, defaultServerBaseUrl: 'http://127.0.0.1:8080' });
    expect(service.saveConfig({ serverBaseUrl: 'http://localhost:8080/' })).toEqual({ serverBaseUrl: 'http://localhost:8080' });
  });

  it('reads states, an older plain-token record and the recovery identity', async () => {
    const { service } = await setUp({ expiresIn: 30 });
    expect(service.getLocalRecoveryIdentity()).toBeUndefined();
    // Tokens without the safe: prefix and without an expiry time must still count as an active
    // session, so that such a record does not force a new login.
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: 'old-plain', refreshToken: 'old-refresh', user: { id: 'u9' }, status: 'active' }));
    expect(service.getSession()).toMatchObject({ signedIn: true, authStatus: 'active' });
    const first = service.getLocalRecoveryIdentity()!;
    expect(first.userId).toBe('u9');
    // The key is 64 hexadecimal digits and changes with a new login, as checked below, so it
    // identifies one session and not just the user.
    expect(first.sessionKey).toMatch(/^[0-9a-f]{64}$/);

    const login = signIn(service);
    const stored = JSON.parse(readSettingRow(db, 'cloud_auth')!);
    // The server said 30 seconds, yet the stored expiry lies about 60 seconds ahead: short
    // lifetimes are raised to one minute. The lower bound leaves 5 seconds for a slow run, and the
    // upper one includes 60,000 because both clock readings may fall in the same millisecond.
    expect(Date.parse(stored.accessTokenExpiresAt) - Date.now()).toBeGreaterThan(55_000);
    expect(Date.parse(stored.accessTokenExpiresAt) - Date.now()).toBeLessThanOrEqual(60_000);
    expect(service.getLocalRecoveryIdentity()!.sessionKey).not.toBe(first.sessionKey);

    // Expiring keeps user, plan and credits, so the account can still be shown while signedIn is
    // false.
    service.markAuthExpired(service.getStoredAuth());
    expect(service.getSession()).toMatchObject({ signedIn: false, authStatus: 'expired', user: login.user, plan: login.plan, credits: login.credits });
    // The stored status still says active. The past expiry time has to win over it, which shows
    // that the state is worked out on reading.
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: 'x', user: { id: 'u' }, accessTokenExpiresAt: '2000-01-01T00:00:00Z', status: 'active' }));
    expect(service.getSession()).toMatchObject({ signedIn: false, authStatus: 'expired' });
    // Unreadable JSON counts as signed out and must not throw.
    writeSettingRow(db, 'cloud_auth', 'not json');
    expect(service.getSession().authStatus).toBe('signed_out');
  });

  // Guards the kept copy of the decoded session from both sides: repeated reads must not decode
  // again, and no change of the row, the server or the time may be answered from an outdated copy.
  it('decodes the stored session once while it stands, and answers every sign-in, sign-out, account, server, credits and expiry change at once', async () => {
    let now = Date.now();
    let decoded = 0;
    const encryption = createTestEncryption();
    const counting = {
      ...encryption,
      // Counts decryptions and passes the work on to the real test encryption, so the results stay
      // the same.
      decryptString: (data: Buffer) => {
        decoded += 1;
        return encryption.decryptString(data);
      },
    };
    const { service } = await setUp({ expiresIn: 3600 }, { clock: { now: () => now, sleep: async () => undefined }, platform: { encryption: counting } });
    const userId = () => signedInUserId(service);
    expect(userId()).toBeUndefined();

    signIn(service, server.issueLogin({ id: 'user_a', email: 'a@example.test' }));
    expect(userId()).toBe('user_a');
    // Taken after the first read. Five further reads must leave the count exactly there, however
    // many decryptions the first one needed.
    const once = decoded;
    for (let call = 0; call < 5; call += 1) expect(userId()).toBe('user_a');
    expect(decoded).toBe(once);

    signIn(service, server.issueLogin({ id: 'user_b', email: 'b@example.test' }));
    expect(userId()).toBe('user_b');
    // Another writer of the record (the model route's balance) is read as well.
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ ...JSON.parse(readSettingRow(db, 'cloud_auth')!), credits: { availableBalance: 7 } }));
    // The row was rewritten past the service. Seeing the new balance shows that the kept copy is
    // checked against the stored row and not only dropped by the service's own writes.
    expect(service.getSession()).toMatchObject({ signedIn: true, credits: { availableBalance: 7 } });
    // The lifetime is 3600 seconds, so 3601 puts the time one second past it. The row has not
    // changed, which means that the expiry must be judged on every read and not kept with the
    // decoded session.
    now += 3601 * 1000;
    expect(userId()).toBeUndefined();

    signIn(service, server.issueLogin({ id: 'user_c', email: 'c@example.test' }));
    expect(userId()).toBe('user_c');
    service.logout();
    expect(userId()).toBeUndefined();
    // The same user signs in again after a logout, so that the change of server that follows
    // starts from a live session.
    signIn(service, server.issueLogin({ id: 'user_c', email: 'c@example.test' }));
    service.saveConfig({ serverBaseUrl: 'https://other.example.test/' });
    expect(userId()).toBeUndefined();
  });

  it('reads a token again that once could not be decoded', async () => {
    const encryption = createTestEncryption();
    // The switch lets decryption fail first and work later without touching the stored row.
    let failing = true;
    const flaky = {
      ...encryption,
      decryptString: (data: Buffer) => {
        if (failing) throw new Error('locked');
        return encryption.decryptString(data);
      },
    };
    const { service } = await setUp({}, { platform: { encryption: flaky } });
    signIn(service, server.issueLogin({ id: 'user_d', email: 'd@example.test' }));
    // A token that cannot be decoded leaves the user signed out for that call. Had the failure
    // been kept with the unchanged row, the last check would fail, since no new login happens in
    // between.
    expect(signedInUserId(service)).toBeUndefined();
    failing = false;
    expect(signedInUserId(service)).toBe('user_d');
  });

  it('logs out locally and tells the server without waiting', async () => {
    const { service } = await setUp();
    // Signing out without a session sends nothing, as there is no refresh token to hand back.
    expect(service.logout().authStatus).toBe('signed_out');
    expect(server.requestsTo('/api/v1/auth/logout')).toHaveLength(0);
    const login = signIn(service);
    expect(service.logout()).toMatchObject({ signedIn: false, authStatus: 'signed_out' });
    // The row is already empty when logout returns. The server learns of it in the background,
    // hence the wait on the next line.
    expect(readSettingRow(db, 'cloud_auth')).toBe('{}');
    await waitFor(() => server.loggedOut.length === 1);
    expect(server.loggedOut).toEqual([login.refreshToken]);
  });

  it('keeps the client id and renews an incomplete identity', async () => {
    const { service } = await setUp();
    // Only the client id is stored. The missing session id must be generated without replacing the
    // client id, and the equal second answer shows that the completed identity was saved.
    writeSettingRow(db, 'cloud_client', JSON.stringify({ clientId: 'cli_keep' }));
    const identity = service.getClientIdentity();
    expect(identity.clientId).toBe('cli_keep');
    expect(identity.sessionId).toMatch(/^ses_[0-9a-f]{32}$/);
    expect(service.getClientIdentity()).toEqual(identity);
  });
});

describe('request layer', () => {
  // The table fixes which text wins. A 401 shows the server's message if there is one; a 503
  // ignores the body and names the status; a 200 with an unreadable body or with success false
  // still counts as failed; a dropped connection has its own text without a status.
  it.each([
    [{ status: 401, json: { success: false, error: { message: '账号已停用' } } }, '账号已停用'],
    [{ status: 401, json: { success: false } }, '登录状态已失效，请重新登录。'],
    [{ status: 503, json: { success: false, error: { message: 'ignored' } } }, 'Pellovin服务端暂时不可用（HTTP 503），请稍后重试。'],
    [{ status: 200, text: 'oops' }, '服务端请求失败：HTTP 200'],
    [{ status: 200, json: { success: false } }, '服务端请求失败：HTTP 200'],
    [{ drop: true }, 'Pellovin服务端暂时不可用。请稍后再试。'],
  ])('reply %j fails with its text', async (reply, message) => {
    const { service } = await setUp();
    server.script('/api/v1/app-updates/check', reply);
    await expect(service.checkAppUpdate()).rejects.toThrow(message);
  });

  it('names a refused connection and an unknown host', async () => {
    // Port 0 lets the system pick a free port. Once the listener is closed again, a connection to
    // that port is refused, which is the failure wanted here.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, because address() gives null once the server no longer listens.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { service } = await setUp({}, { defaultServerBaseUrl: `http://localhost:${port}` });
    await expect(service.checkAppUpdate()).rejects.toThrow('Pellovin服务端暂时不可用。请稍后再试。');
    // The .invalid ending is reserved and never resolves, so this fails at the name lookup and not
    // at the connection.
    service.saveConfig({ serverBaseUrl: 'http://no-such-host.invalid' });
    await expect(service.checkAppUpdate()).rejects.toThrow('Pellovin服务端暂时连接不上。请检查网络是否正常，或稍后再试。');
  });

  it('falls back from 127.0.0.1 to localhost and keeps that address', async () => {
    const { service } = await setUp();
    service.saveConfig({ serverBaseUrl: server.baseUrl });
    // One dropped reply is scripted. The first attempt fails, the repeat on localhost succeeds,
    // and the address that worked becomes the configured one.
    server.script('/api/v1/app-updates/check', { drop: true });
    await expect(service.checkAppUpdate()).resolves.toMatchObject({ updateAvailable: true });
    expect(service.getConfig().serverBaseUrl).toBe(server.baseUrl.replace('127.0.0.1', 'localhost'));
  });

  // The fallback rewrites the server address, and a changed address normally signs the user out.
  // This one change must not, as it still points to the same server.
  it('keeps the session when a call falls back from 127.0.0.1 to localhost', async () => {
    const { service } = await setUp({ expiresIn: 3600 });
    service.saveConfig({ serverBaseUrl: server.baseUrl });
    const login = signIn(service);
    server.script('/api/v1/credits/balance', { drop: true });
    // Whether the credits arrive does not matter here, so a rejection is swallowed. The two
    // requests checked next prove that the fallback really took place.
    await service.refreshCredits().catch(() => undefined);
    expect(server.requestsTo('/api/v1/credits/balance')).toHaveLength(2);
    expect(service.getConfig().serverBaseUrl).toBe(server.baseUrl.replace('127.0.0.1', 'localhost'));
    expect(service.getSession().signedIn).toBe(true);
    expect(service.getStoredAuth().refreshToken).toBe(login.refreshToken);
  });

  it('keeps the new tokens of a refresh answered on the localhost fallback', async () => {
    const { service } = await setUp({ expiresIn: 30 });
    service.saveConfig({ serverBaseUrl: server.baseUrl });
    const login = signIn(service);
    // The two behaviours are used in turn: the first refresh attempt gets no answer, and the
    // second, on localhost, returns new tokens for the same user.
    server.scriptRefresh('unreachable', 'same-user');
    const token = await service.getValidAccessToken();
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(2);
    expect(token).toBeDefined();
    expect(token).not.toBe(login.accessToken);
    // The address changed while the refresh was running. The new tokens must be stored all the
    // same, because the old refresh token may no longer be accepted.
    expect(service.getStoredAuth().accessToken).toBe(token);
    expect(service.getStoredAuth().refreshToken).not.toBe(login.refreshToken);
    expect(service.getSession().signedIn).toBe(true);
  });

  it.each([
    ['another port', 'http://localhost:1'],
    ['another scheme', 'https://localhost'],
    ['another host', 'http://127.0.0.2'],
  ])('still signs out when the user moves to %s', async (_label, target) => {
    const { service } = await setUp();
    service.saveConfig({ serverBaseUrl: server.baseUrl });
    signIn(service);
    const port = new URL(server.baseUrl).port;
    // The first two targets are used as they stand. The host case gets the fake server's own port
    // added, so that only the host differs and the sign-out cannot be due to the port.
    service.saveConfig({ serverBaseUrl: target.includes(':1') || target.startsWith('https') ? target : `${target}:${port}` });
    expect(service.getSession().signedIn).toBe(false);
  });
});

describe('token refresh', () => {
  it('sends one refresh for two concurrent callers of a token inside the margin', async () => {
    const { service } = await setUp({ expiresIn: 30 });
    const login = signIn(service);
    // Both calls start before either has an answer, so the second has to join the refresh already
    // under way. The equal results and the single request prove it.
    const [a, b] = await Promise.all([service.getValidAccessToken(), service.getValidAccessToken()]);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/api/v1/auth/refresh')[0].body).toEqual({ refreshToken: login.refreshToken });
    expect(a).toBeDefined();
    expect(a).toBe(b);
    expect(a).not.toBe(login.accessToken);
    expect(service.getStoredAuth().accessToken).toBe(a);
  });

  it('answers a token outside the margin without a request', async () => {
    // With an hour left the token is far from its expiry and is returned as stored.
    const { service } = await setUp({ expiresIn: 3600 });
    const login = signIn(service);
    await expect(service.getValidAccessToken()).resolves.toBe(login.accessToken);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
  });

  // A refresh that answers for somebody else is treated like a refusal: its tokens are not taken
  // over. The former user stays in the record, which lets requireLocalBusinessUserId notice a
  // later change of account.
  it.each<[string, RefreshBehaviour]>([
    ['another user', 'other-user'],
    ['a 401', 401],
  ])('expires the session on %s and keeps the former user', async (_label, behaviour) => {
    const { service } = await setUp({ expiresIn: 30 });
    const login = signIn(service);
    server.scriptRefresh(behaviour);
    await expect(service.getValidAccessToken()).resolves.toBeUndefined();
    expect(service.getSession()).toMatchObject({ signedIn: false, authStatus: 'expired', user: login.user });
    expect(JSON.parse(readSettingRow(db, 'cloud_auth')!).accessToken).toBeUndefined();
  });

  it('keeps the tokens when the refresh cannot reach the server', async () => {
    const { service } = await setUp({ expiresIn: 30 });
    const login = signIn(service);
    // The raw row is compared as text, so even a rewrite with the same meaning would show up.
    const before = readSettingRow(db, 'cloud_auth');
    server.scriptRefresh('unreachable');
    // The token is inside the refresh margin but not yet expired, so it can still be used when no
    // new one is to be had. An unreachable server is no reason to sign the user out.
    await expect(service.getValidAccessToken()).resolves.toBe(login.accessToken);
    expect(readSettingRow(db, 'cloud_auth')).toBe(before);
  });

  it('marks a session without refresh token expired', async () => {
    const { service } = await setUp();
    // Expired and without a refresh token: there is nothing to send, so the session is marked
    // expired with no request, and its user is kept.
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: 'a', user: { id: 'u' }, accessTokenExpiresAt: '2000-01-01T00:00:00Z' }));
    await expect(service.getValidAccessToken()).resolves.toBeUndefined();
    expect(service.getSession()).toMatchObject({ authStatus: 'expired', user: { id: 'u' } });
    expect(server.requests).toHaveLength(0);
  });

  it('drops the answer of a refresh that finishes after a logout', async () => {
    const { service } = await setUp({ expiresIn: 30 });
    signIn(service);
    server.scriptRefresh({ slowMs: 300 });
    const pending = service.getValidAccessToken();
    // The logout has to fall between the request and its answer. Logging out before the request
    // arrived would test a different case.
    await waitFor(() => server.requestsTo('/api/v1/auth/refresh').length === 1);
    service.logout();
    // Storing the late answer would sign the user in again after an explicit logout, so the caller
    // gets nothing and the session stays signed out.
    await expect(pending).resolves.toBeUndefined();
    expect(service.getSession().authStatus).toBe('signed_out');
  });
});

describe('credits and invitations', () => {
  it('replaces the stored credits and keeps the token texts', async () => {
    const { service } = await setUp();
    signIn(service);
    // Compares the protected texts as they stand in the row. Equal texts mean that the tokens were
    // carried over unchanged when only the credits were replaced.
    const tokensBefore = JSON.parse(readSettingRow(db, 'cloud_auth')!);
    server.credits = { availableBalance: 42 };
    const session = await service.refreshCredits();
    expect(session.credits).toEqual({ availableBalance: 42 });
    const after = JSON.parse(readSettingRow(db, 'cloud_auth')!);
    expect(after.accessToken).toBe(tokensBefore.accessToken);
    expect(after.refreshToken).toBe(tokensBefore.refreshToken);
  });

  it('leaves a logout made during the wait in place', async () => {
    const { service } = await setUp();
    signIn(service);
    // The 300 ms delay leaves room for the logout while the balance request is under way.
    server.script('/api/v1/credits/balance', { delayMs: 300, json: { success: true, data: { availableBalance: 1 } } });
    const pending = service.refreshCredits();
    await waitFor(() => server.requestsTo('/api/v1/credits/balance').length === 1);
    service.logout();
    await expect(pending).resolves.toMatchObject({ signedIn: false, authStatus: 'signed_out' });
    // Writing the late balance would bring back a record after the logout; the row must still be
    // the empty object.
    expect(readSettingRow(db, 'cloud_auth')).toBe('{}');
  });

  it('sends nothing while signed out', async () => {
    const { service } = await setUp();
    // The two calls differ when signed out: refreshing credits resolves with the signed-out
    // session, whereas asking for the invitation summary rejects. Neither sends a request.
    await expect(service.refreshCredits()).resolves.toMatchObject({ signedIn: false });
    await expect(service.getInviteSummary()).rejects.toThrow('请先登录账号');
    expect(server.requests).toHaveLength(0);
    signIn(service);
    await expect(service.getInviteSummary()).resolves.toMatchObject({ code: 'ABC123', enabled: true });
  });
});

/**
 * An updater for the tests that fetches latest.yml and the package from the fake server and writes
 * the package to the test's folder. It records the options, the feed address and the install call
 * so that they can be checked, and it can alter the package to make the digest differ.
 */
class TestUpdater implements AppUpdateMechanism {
  feed: string | undefined;
  options: unknown;
  installed: unknown;
  /**
   * Sets, so that the function returned on registration can remove exactly its own listener.
   */
  private progress = new Set<(event: AppUpdateProgressEvent) => void>();
  private errors = new Set<(error: Error) => void>();

  constructor(
    private readonly fake: FakeCloudServer,
    private readonly folder: string,
    private readonly tamper = false,
  ) {}

  setOptions(options: unknown) {
    this.options = options;
  }
  /**
   * Only recorded. The downloads below use the fake server's address, since the release in these
   * tests names a public https address that must not be contacted.
   */
  setFeed(feed: { url: string }) {
    this.feed = feed.url;
  }
  async checkForUpdate() {
    const reply = await fetch(`${this.fake.feedUrl}latest.yml`);
    // A feed without latest.yml gives null, meaning no update, and so does a file without a
    // version line.
    if (!reply.ok) return null;
    const version = /^version: (.+)$/m.exec(await reply.text())?.[1];
    return version ? { version } : null;
  }
  async downloadUpdate() {
    const bytes = Buffer.from(await (await fetch(`${this.fake.feedUrl}Pellovin-Setup-9.9.9.exe`)).arrayBuffer());
    for (const listener of this.progress) listener({ percent: 50, transferred: bytes.length / 2, total: bytes.length, bytesPerSecond: 1000 });
    // Reports 104 percent on purpose, so that the tests can see the service limit the value to
    // 100.
    for (const listener of this.progress) listener({ percent: 104, transferred: bytes.length, total: bytes.length, bytesPerSecond: 1000 });
    const filePath = join(this.folder, 'package.exe');
    // One additional byte is enough to change the SHA-256 digest.
    writeFileSync(filePath, this.tamper ? Buffer.concat([bytes, Buffer.from('!')]) : bytes);
    return { filePath };
  }
  onProgress(listener: (event: AppUpdateProgressEvent) => void) {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }
  onError(listener: (error: Error) => void) {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }
  quitAndInstall(options: unknown) {
    this.installed = options;
  }
  /**
   * Counts both kinds of listener, so zero after a download means that the service removed all it
   * had added.
   */
  get listenerCount() {
    return this.progress.size + this.errors.size;
  }
}

describe('application updates', () => {
  async function packaged(tamper = false) {
    const harness = await setUp();
    const updater = new TestUpdater(server, tmp, tamper);
    // A second service on the same database, because the updater needs the server and the folder
    // that setUp has just created. It reports itself as packaged, which the download through the
    // updater requires.
    const service = new CloudAuthService(db, { ...harness.platform, app: { getVersion: () => '1.2.3', isPackaged: true }, updater }, {
      productName: 'Pellovin',
      defaultServerBaseUrl: harness.baseUrl,
      env: {},
      system: { platform: 'win32', hostname: () => 'PC', release: () => '10' },
    });
    server.release = { version: '9.9.9', downloadUrl: 'https://updates.example.test/pellovin/' };
    return { ...harness, service, updater };
  }

  it('checks with the platform, the internal channel and the running version', async () => {
    const { service } = await setUp();
    const info = await service.checkAppUpdate();
    const query = server.requestsTo('/api/v1/app-updates/check')[0].query;
    expect([query.get('platform'), query.get('channel'), query.get('version')]).toEqual(['win32', 'internal', '1.2.3']);
    expect(info).toMatchObject({ updateAvailable: true, currentVersion: '1.2.3', latest: { version: '9.9.9', fileSha256: server.packageSha256 } });
  });

  // The download takes address and digest from the release found by the last check, so
  // checkAppUpdate has to come first. The values passed in here are deliberately wrong: using
  // either one would make the feed or the digest check fail.
  it('downloads the checked release with progress, verifies it and installs it', async () => {
    const { service, updater } = await packaged();
    await service.checkAppUpdate();
    const reports: AppUpdateProgress[] = [];
    // the window's record is only a pointer: its address and digest are not used
    const result = await service.downloadAppUpdate(
      { version: '9.9.9', downloadUrl: 'https://evil.example.test/', fileSha256: '0'.repeat(64) },
      (progress) => reports.push(progress),
    );
    expect(result).toEqual({ ok: true, downloaded: true, version: '9.9.9', message: '新版本 9.9.9 已下载，重启后完成更新。' });
    expect(updater.feed).toBe('https://updates.example.test/pellovin/');
    expect(updater.options).toEqual({ autoDownload: false, autoInstallOnAppQuit: false });
    // The starting and completed reports come from the service itself. Between them are the
    // updater's two, with its 104 percent shown as 100.
    expect(reports.map((r) => [r.status, r.percent])).toEqual([
      ['starting', 0],
      ['downloading', 50],
      ['downloading', 100],
      ['completed', 100],
    ]);
    expect(reports[3].transferred).toBe(reports[3].total);
    expect(updater.listenerCount).toBe(0);
    await service.installDownloadedAppUpdate();
    expect(updater.installed).toEqual({ silent: false, restartAfter: true });
  });

  it('refuses a package whose digest differs, and cannot install it', async () => {
    const { service, updater } = await packaged(true);
    await service.checkAppUpdate();
    const reports: AppUpdateProgress[] = [];
    // The altered package is fully downloaded before its digest is compared, so the failure is
    // reported through the progress listener as well as by the rejection.
    await expect(service.downloadAppUpdate({ version: '9.9.9' }, (p) => reports.push(p))).rejects.toThrow('SHA-256');
    expect(reports.at(-1)).toMatchObject({ status: 'failed' });
    // A package becomes installable only after its digest has matched. The failed one leaves
    // nothing to install, and the updater is not called.
    await expect(service.installDownloadedAppUpdate()).rejects.toThrow('没有已下载并通过校验的更新包，请先下载更新。');
    expect(updater.installed).toBeUndefined();
  });

  it.each([
    ['no check before', null, '请先检查更新，再下载新版本。'],
    ['an http address', { version: '9.9.9', downloadUrl: 'http://updates.example.test/' }, '更新通道地址无效。'],
    ['a file address', { version: '9.9.9', downloadUrl: 'file:///tmp/' }, '更新通道地址无效。'],
    ['no digest', { version: '9.9.9', downloadUrl: 'https://updates.example.test/', fileSha256: null }, 'SHA-256'],
  ])('refuses a download with %s', async (_label, release, message) => {
    const { service } = await packaged();
    // The first case has null and makes no check at all. The others do check, so their refusal is
    // due to the release's own data.
    if (release) {
      server.release = release;
      await service.checkAppUpdate();
    }
    const reports: AppUpdateProgress[] = [];
    await expect(service.downloadAppUpdate({ version: '9.9.9' }, (p) => reports.push(p))).rejects.toThrow(message);
    // These refusals come before the download starts, so not even a starting report is sent. A
    // digest that differs is found later and does send a failed one.
    expect(reports).toEqual([]);
  });

  it('answers negatively for a feed without latest.yml', async () => {
    const { service } = await packaged();
    await service.checkAppUpdate();
    // Switched off after the check, so the release is known and only the feed lacks its package.
    server.feedHasPackage = false;
    const reports: AppUpdateProgress[] = [];
    const result = await service.downloadAppUpdate({ version: '9.9.9' }, (p) => reports.push(p));
    // A feed without a package is an expected outcome: the call resolves with ok false where a
    // digest mismatch rejects. The last progress report carries the same text.
    expect(result).toEqual({ ok: false, downloaded: false, version: '9.9.9', message: '没有找到可下载的更新包，请确认更新通道中包含 latest.yml。' });
    expect(reports.at(-1)).toMatchObject({ status: 'failed', errorMessage: result.message });
  });

  it('opens the feed in the browser on a development run and on Linux', async () => {
    // setUp's platform is not packaged, so this service takes the development path and only opens
    // the release address.
    const { service, opened, platform, baseUrl } = await setUp();
    server.release = { version: '9.9.9', downloadUrl: 'https://updates.example.test/pellovin/' };
    await service.checkAppUpdate();
    await expect(service.downloadAppUpdate({ version: '9.9.9' })).resolves.toEqual({
      ok: false,
      downloaded: false,
      version: '9.9.9',
      message: '开发环境不能执行自动更新，已打开更新通道地址用于检查。',
    });
    // Packaged this time, but on Linux and with no updater supplied; the result must again be an
    // opened address and no download.
    const linux = new CloudAuthService(db, { ...platform, app: { getVersion: () => '1.2.3', isPackaged: true } }, {
      defaultServerBaseUrl: baseUrl,
      env: {},
      system: { platform: 'linux', hostname: () => 'h', release: () => '6.1' },
    });
    await linux.checkAppUpdate();
    // Index 1 is the second check, the one made by the Linux service. Both services share one
    // server and its list of requests.
    expect(server.requestsTo('/api/v1/app-updates/check')[1].query.get('platform')).toBe('linux');
    await expect(linux.downloadAppUpdate({ version: '9.9.9' })).resolves.toMatchObject({ ok: false, downloaded: false });
    expect(opened).toEqual(['https://updates.example.test/pellovin/', 'https://updates.example.test/pellovin/']);
  });
});

describe('usage events and error reports', () => {
  // Timers that never fire by themselves. A test reads the delay from armed and runs the callback
  // when it wants; clear does nothing, so an entry stays listed even after the service has
  // cancelled it.
  function manualTimers() {
    const armed: Array<{ callback: () => void; ms: number }> = [];
    return {
      armed,
      timers: {
        set: (callback: () => void, ms: number) => {
          const entry = { callback, ms };
          armed.push(entry);
          return entry;
        },
        clear: () => undefined,
      },
    };
  }

  it('sends nothing for four ordinary events and one batch of five at the fifth', async () => {
    const { armed, timers } = manualTimers();
    const { service } = await setUp({}, { timers });
    signIn(service);
    // The metadata mixes what must be removed with what must stay: a content field, a key inside
    // ordinary text, a nested token and a list of 25 entries.
    for (let i = 0; i < 4; i += 1) {
      await service.recordEvent({
        eventType: 'resume_search_started',
        page: 'resumes',
        feature: 'resume_search',
        metadata: { count: i, content: '简历全文', note: 'key sk-abcDEF_123-x here', nested: { token: 't', keep: true }, list: Array.from({ length: 25 }, (_, n) => n) },
      });
    }
    // Four events arm just one timer, so the 30 seconds run from the first event and are not
    // restarted by later ones.
    expect(armed).toHaveLength(1);
    expect(armed[0].ms).toBe(30_000);
    expect(server.eventBatches).toHaveLength(0);

    // The fifth event fills the batch and sends it without the timer, whose callback is never run
    // here.
    await service.recordEvent({ eventType: 'resume_search_started', page: 'resumes', feature: 'resume_search', metadata: { count: 4 } });
    await waitFor(() => server.eventBatches.length === 1);
    const batch = server.eventBatches[0];
    expect(batch.events).toHaveLength(5);
    expect(batch.resumeCount).toBe(0);
    expect(batch.deviceId).toBe('desktop-win32-RECRUIT-PC');
    expect(batch.clientId).toMatch(/^cli_[0-9a-f]{32}$/);
    // The content field and the nested token are gone, the key in the note is masked while the
    // text around it stays, and the list is cut from 25 entries to its first 20.
    expect(batch.events[0].metadata).toEqual({ count: 0, note: 'key [redacted_key] here', nested: { keep: true }, list: Array.from({ length: 20 }, (_, n) => n) });
    expect(Object.keys(batch.events[0]).sort()).toEqual(['eventId', 'eventType', 'feature', 'metadata', 'occurredAt', 'page']);
    // The events leave the queue only once the server has answered, which is later than the
    // arrival of the batch.
    await waitFor(() => service.getQueuedBehaviorEvents().length === 0);
  });

  it('flushes an important type at once and keeps a rejected batch', async () => {
    const { armed, timers } = manualTimers();
    const { service } = await setUp({}, { timers });
    signIn(service);
    // Only the first batch is rejected, so the retry below meets the server's normal answer.
    server.script('/api/v1/events/batch', { status: 500, json: { success: false } });
    await service.recordEvent({ eventType: 'resume_scan_failed', page: 'resumes', feature: 'resume_scan' });
    // No timer is needed for the important event itself. The one that appears is the retry set
    // after the rejection, so its arrival also shows that the failure has been handled.
    await waitFor(() => armed.length === 1);
    expect(server.requestsTo('/api/v1/events/batch')).toHaveLength(1);
    expect(service.getQueuedBehaviorEvents()).toHaveLength(1);
    // the retry timer fires
    armed[0].callback();
    // The event stayed in the queue through the failure and leaves it after the accepted retry, so
    // it is neither lost nor stored twice in eventBatches.
    await waitFor(() => service.getQueuedBehaviorEvents().length === 0);
    expect(server.eventBatches).toHaveLength(1);
  });

  it('holds back events of another user until that user is signed in again', async () => {
    const { timers } = manualTimers();
    const { service } = await setUp({}, { timers });
    signIn(service, server.issueLogin({ id: 'user_a', email: 'a@x.test' }));
    // Queued while user_a is signed in, which ties the event to that account even though it is
    // sent later.
    service.enqueueBehaviorEvent({ eventType: 'app_opened' });
    service.logout();
    signIn(service, server.issueLogin({ id: 'user_b', email: 'b@x.test' }));
    // Sending now would credit the event to user_b. It must stay in the queue, since the last
    // flush expects it to be still there.
    await service.flushBehaviorEvents();
    expect(server.eventBatches).toHaveLength(0);
    signIn(service, server.issueLogin({ id: 'user_a', email: 'a@x.test' }));
    await service.flushBehaviorEvents();
    expect(server.eventBatches).toHaveLength(1);
  });

  it('keeps the newest 300 events', async () => {
    const { timers } = manualTimers();
    const { service } = await setUp({}, { timers });
    // The events are numbered 0 to 300, one more than the queue holds. Number 0 is dropped as the
    // oldest, so the queue begins with number 1. No sign-in is needed for queueing.
    for (let i = 0; i < 301; i += 1) service.enqueueBehaviorEvent({ eventType: 'app_opened', metadata: { i } });
    const queue = service.getQueuedBehaviorEvents();
    expect(queue).toHaveLength(300);
    expect(queue[0].metadata).toEqual({ i: 1 });
  });

  it('sends a redacted error report and swallows every failure', async () => {
    const { service } = await setUp();
    // Holds one home folder in each of the Windows, Linux and macOS forms, since each path form
    // has to be recognised.
    const stack = 'Error: x\n at D:\\Users\\Zhang San\\app.js\n at /home/alice/app.js\n at /Users/bob/app.js';
    await service.recordClientError({
      page: 'workspace',
      feature: 'renderer',
      errorType: 'E'.repeat(200),
      errorCode: 'RENDERER_ERROR',
      message: '联系 hr.team+cv@example.com 或 13812345678，key sk-live_ABC，task-id 不变',
      stackPreview: stack,
    });
    const [report] = server.clientErrors;
    // The first report is sent while signed out and must work without a token; the reports after
    // signIn carry one.
    expect(report.authorization).toBeUndefined();
    // Ordinary words must survive: task-id contains the letters sk- but is left alone, because
    // there they do not start a word.
    expect(report.body.message).toBe('联系 [redacted_email] 或 [redacted_phone]，key [redacted_key]，task-id 不变');
    expect(report.body.stackPreview).toBe('Error: x\n at C:\\Users\\[redacted] San\\app.js\n at /home/[redacted]/app.js\n at /Users/[redacted]/app.js');
    // The error type was 200 characters long and is cut to 120, not refused.
    expect(report.body.errorType).toHaveLength(120);
    expect(report.body.stackHash).toMatch(/^sha256_[0-9a-f]{32}$/);

    signIn(service);
    // A refused and a dropped report in turn. Both calls must resolve without a value, since
    // reporting an error must not raise another one, and neither adds to clientErrors.
    server.script('/api/v1/client-errors', { status: 401, json: { success: false } }, { drop: true });
    await expect(service.recordClientError({ message: 'a', stackPreview: stack })).resolves.toBeUndefined();
    await expect(service.recordClientError({ message: 'b', stackPreview: stack })).resolves.toBeUndefined();
    expect(server.clientErrors).toHaveLength(1);
    // All three requests had the same stack but different messages, and the first also had an
    // error type. One single hash shows that it depends on none of these, so reports of the same
    // fault can be grouped.
    const hashes = server.requestsTo('/api/v1/client-errors').map((r) => r.body.stackHash);
    expect(new Set(hashes).size).toBe(1);
    expect(server.requestsTo('/api/v1/client-errors')[1].headers.authorization).toMatch(/^Bearer at_/);
  });
});
