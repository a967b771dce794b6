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

/**
 * The request target as a URL of the app's origin, or null when it is not an
 * origin-form path ("/..."): "//", an absolute URL or anything unparsable.
 */
export function parseRequestTarget(target: string | undefined, port: number): URL | null {
  const raw = target ?? '/';
  if (!raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    const url = new URL(raw, `http://${LOOPBACK_ADDRESS}:${port}`);
    return url.host === `${LOOPBACK_ADDRESS}:${port}` ? url : null;
  } catch {
    return null;
  }
}

export type AccessVerdict =
  | { allowed: false; reason: 'host' | 'origin' | 'token' }
  | { allowed: true; via: 'cookie' | 'bearer' | 'login' };

export interface AccessContext {
  port: number;
  token: string;
  upgrade: boolean;
  /** The parsed request target (see parseRequestTarget). */
  url: URL;
  /** Takes a single-use launch code: true once for a valid code. */
  redeemLaunchCode?: (code: string) => boolean;
}

/**
 * The checks every request and upgrade passes before anything runs: loopback
 * Host, the app's own Origin when one is sent (and always for a browser's
 * WebSocket), and the per-launch token by cookie or bearer header, or a
 * launch code or the token at the login address.
 */
export function checkAccess(request: Pick<IncomingMessage, 'headers'>, context: AccessContext): AccessVerdict {
  const { port, token, upgrade, url } = context;
  if (!isAllowedHost(request.headers.host, port)) return { allowed: false, reason: 'host' };
  const origin = request.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, port)) return { allowed: false, reason: 'origin' };
  const bearer = bearerToken(request.headers.authorization);
  if (bearer !== null) {
    return tokensEqual(token, bearer) ? { allowed: true, via: 'bearer' } : { allowed: false, reason: 'token' };
  }
  // A browser always sends Origin on a WebSocket upgrade; only scripts with the bearer header may omit it.
  if (upgrade && origin === undefined) return { allowed: false, reason: 'origin' };
  if (!upgrade && url.pathname === '/') {
    const code = url.searchParams.get('code');
    if (code !== null) return context.redeemLaunchCode?.(code) ? { allowed: true, via: 'login' } : { allowed: false, reason: 'token' };
    if (url.searchParams.has('token')) {
      return tokensEqual(token, url.searchParams.get('token')) ? { allowed: true, via: 'login' } : { allowed: false, reason: 'token' };
    }
  }
  const cookie = parseCookies(request.headers.cookie).get(sessionCookieName(port));
  if (tokensEqual(token, cookie)) return { allowed: true, via: 'cookie' };
  return { allowed: false, reason: 'token' };
}
