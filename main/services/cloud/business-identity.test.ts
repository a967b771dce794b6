/*
 * Tests the gate that hands out the signed-in user's id for local business data, with a real
 * CloudAuthService talking to a fake server. Each test calls setUp first, which fills the shared
 * server and db variables that afterEach closes. The session is then signed in, expired or left
 * empty, and the gate's answer is checked, in several cases together with the number of requests
 * it caused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer, type RefreshBehaviour } from '../../../test/fakes/cloud-server';
import { createTestEncryption, openTestSettingsDatabase, type TestSettingsDatabase } from '../../../test/fakes/settings-db';
import { slowWait } from '../../../test/waits';
import { requireLocalBusinessUserId } from './business-identity';
import { CloudAuthService } from './cloud-auth-service';

let server: FakeCloudServer;
let db: TestSettingsDatabase;

afterEach(async () => {
  await server.close();
  db.close();
});

async function setUp(): Promise<CloudAuthService> {
  server = await startFakeCloudServer();
  db = openTestSettingsDatabase();
  // The server is addressed as localhost, so a failed request is not repeated on a fallback
  // address and the request counts stay exact.
  return new CloudAuthService(
    db,
    { encryption: createTestEncryption(), openExternal: async () => undefined, app: { getVersion: () => '1.0.0', isPackaged: false } },
    { defaultServerBaseUrl: server.baseUrl.replace('127.0.0.1', 'localhost'), env: {}, productName: 'Pellovin' },
  );
}

/** A session whose access token expired a minute ago, with a refresh token the server knows. */
function storeExpiredSession(service: CloudAuthService): void {
  const login = server.issueLogin() as any;
  // Stored directly instead of through saveLoginResponse, because only this way can the expiry be
  // put 60 seconds into the past.
  service.saveStoredAuth({
    accessToken: login.accessToken,
    refreshToken: login.refreshToken,
    accessTokenExpiresAt: new Date(Date.now() - 60_000).toISOString(),
    user: login.user,
    status: 'active',
  });
}

describe('requireLocalBusinessUserId', () => {
  it('answers the signed-in user at once', async () => {
    const service = await setUp();
    service.saveLoginResponse(server.issueLogin() as any);
    await expect(requireLocalBusinessUserId(service, '候选人计划')).resolves.toBe('user_1');
    expect(server.requests).toHaveLength(0);
  });

  it('refreshes an expired session once, then answers its user', async () => {
    const service = await setUp();
    storeExpiredSession(service);
    await expect(requireLocalBusinessUserId(service, '候选人计划')).resolves.toBe('user_1');
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
  });

  it('refuses a signed-out user without a request, with the default label', async () => {
    const service = await setUp();
    await expect(requireLocalBusinessUserId(service)).rejects.toThrow('登录已失效，请重新登录后打开本地业务数据。');
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, RefreshBehaviour]>([
    ['refused', 401],
    ['unreachable', 'unreachable'],
  ])('refuses when the refresh is %s', async (_label, behaviour) => {
    const service = await setUp();
    storeExpiredSession(service);
    server.scriptRefresh(behaviour);
    await expect(requireLocalBusinessUserId(service, '候选人计划')).rejects.toThrow('登录已失效，请重新登录后打开候选人计划。');
    // An expired session still names its user. The gate therefore finds the same id before and
    // after the failed refresh and asks for a new login, not reporting a changed account.
    expect(service.getSession()).toMatchObject({ authStatus: 'expired', user: { id: 'user_1' } });
  });

  it('refuses when the account changed during the refresh', async () => {
    const service = await setUp();
    storeExpiredSession(service);
    // The delay keeps the refresh open long enough for the logout below to happen before its
    // answer.
    server.scriptRefresh({ slowMs: 2000 });
    const gate = requireLocalBusinessUserId(service, '客户与交付数据');
    // Signed out while the refresh is on its way.
    await vi.waitFor(() => expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(1), slowWait);
    service.logout();
    // After the logout the session has no user, so the id read after the wait differs from the one
    // read before it.
    await expect(gate).rejects.toThrow('登录账号已变化，请重新打开客户与交付数据。');
  });
});
