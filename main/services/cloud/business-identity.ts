import type { CloudSession } from './types';

/** The part of the cloud account the gate reads. */
export interface BusinessIdentitySource {
  getSession(): CloudSession;
  getValidAccessToken(): Promise<string | undefined>;
}

/** The signed-in user's id as the session says it at this call (no token refresh); nothing when signed out. */
export function signedInUserId(source: Pick<BusinessIdentitySource, 'getSession'> | undefined): string | undefined {
  const session = source?.getSession();
  return session?.signedIn ? sessionUserId(session) : undefined;
}

function sessionUserId(session: CloudSession): string | undefined {
  const id = session.user?.id;
  return typeof id === 'string' && id ? id : undefined;
}

/**
 * The signed-in user's id for a business write or single-record read. An expired session gets
 * one refresh first; the id is read after that wait, so an operation never runs under a
 * replaced account.
 */
export async function requireLocalBusinessUserId(
  cloudAuthService: BusinessIdentitySource,
  contextLabel = '本地业务数据',
): Promise<string> {
  const label = contextLabel || '本地业务数据';
  let session = cloudAuthService.getSession();
  const knownUserId = sessionUserId(session);
  if (!session.signedIn && knownUserId) {
    await cloudAuthService.getValidAccessToken();
    session = cloudAuthService.getSession();
    if (sessionUserId(session) !== knownUserId) throw new Error(`登录账号已变化，请重新打开${label}。`);
  }
  const userId = sessionUserId(session);
  if (!session.signedIn || !userId) throw new Error(`登录已失效，请重新登录后打开${label}。`);
  return userId;
}
