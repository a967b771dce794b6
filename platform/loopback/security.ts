import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const LOOPBACK_ADDRESS = '127.0.0.1';

export function sessionCookieName(port: number): string {
  // Cookies ignore ports: a per-port name keeps two instances' sessions apart.
  return `quelvo_session_${port}`;
}

export function tokensEqual(expected: string, given: string | undefined | null): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function allowedHosts(port: number): string[] {
  return [`${LOOPBACK_ADDRESS}:${port}`, `localhost:${port}`];
}

export function allowedOrigins(port: number): string[] {
  return allowedHosts(port).map((host) => `http://${host}`);
}

export function isAllowedHost(host: string | undefined, port: number): boolean {
  return typeof host === 'string' && allowedHosts(port).includes(host.toLowerCase());
}

export function isAllowedOrigin(origin: string | undefined, port: number): boolean {
  return typeof origin === 'string' && allowedOrigins(port).includes(origin.toLowerCase());
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

export type AccessVerdict =
  | { allowed: false; reason: string }
  | { allowed: true; via: 'cookie' | 'bearer' | 'login' };

/**
 * The checks every request and upgrade passes before anything runs: loopback
 * Host, the app's own Origin when one is sent (and always for a browser's
 * WebSocket), and the per-launch token by cookie or bearer header.
 */
export function checkAccess(
  request: Pick<IncomingMessage, 'headers' | 'url'>,
  context: { port: number; token: string; upgrade: boolean },
): AccessVerdict {
  const { port, token, upgrade } = context;
  if (!isAllowedHost(request.headers.host, port)) return { allowed: false, reason: 'host' };
  const origin = request.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, port)) return { allowed: false, reason: 'origin' };
  const bearer = bearerToken(request.headers.authorization);
  if (bearer !== null) {
    return tokensEqual(token, bearer) ? { allowed: true, via: 'bearer' } : { allowed: false, reason: 'token' };
  }
  // A browser always sends Origin on a WebSocket upgrade; only scripts with the bearer header may omit it.
  if (upgrade && origin === undefined) return { allowed: false, reason: 'origin' };
  if (!upgrade) {
    const url = new URL(request.url ?? '/', `http://${LOOPBACK_ADDRESS}:${port}`);
    if (url.pathname === '/' && url.searchParams.has('token')) {
      return tokensEqual(token, url.searchParams.get('token')) ? { allowed: true, via: 'login' } : { allowed: false, reason: 'token' };
    }
  }
  const cookie = parseCookies(request.headers.cookie).get(sessionCookieName(port));
  if (tokensEqual(token, cookie)) return { allowed: true, via: 'cookie' };
  return { allowed: false, reason: 'token' };
}
