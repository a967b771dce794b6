import { BUILD_SERVER_BASE_URL } from '../../../shared';

/** The product's cloud service, used when neither the environment nor the build names a server. */
export const BUILT_IN_SERVER_BASE_URL = 'https://api.pellovin.com';

type Environment = Record<string, string | undefined>;

export function hasServerBaseUrlOverride(env: Environment): boolean {
  return Boolean(env.QUELVO_SERVER_BASE_URL && env.QUELVO_SERVER_BASE_URL.trim());
}

export function resolveDefaultServerBaseUrl(env: Environment = process.env, buildServerBaseUrl = ''): string {
  if (hasServerBaseUrlOverride(env)) return env.QUELVO_SERVER_BASE_URL!.trim();
  if (buildServerBaseUrl && buildServerBaseUrl.trim()) return buildServerBaseUrl.trim();
  return BUILT_IN_SERVER_BASE_URL;
}

/** Fixed when the module loads, as the running process's default. */
export const DEFAULT_SERVER_BASE_URL = resolveDefaultServerBaseUrl(process.env, BUILD_SERVER_BASE_URL);

const LOCAL_DEV_SERVER = /^https?:\/\/(127\.0\.0\.1|localhost):8080\/?$/i;

export function isLocalDevServerBaseUrl(url: string): boolean {
  return LOCAL_DEV_SERVER.test(url.trim());
}

export function removeTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') end -= 1;
  return url.slice(0, end);
}

/**
 * The server address in use: the stored one or the default; a stored local development
 * address gives way to the default unless the environment names a server.
 */
export function normalizeServerBaseUrl(stored: string | undefined, defaultUrl: string, env: Environment): string {
  let url = typeof stored === 'string' && stored.trim() ? stored.trim() : defaultUrl;
  if (!hasServerBaseUrlOverride(env) && isLocalDevServerBaseUrl(url)) url = defaultUrl;
  return removeTrailingSlashes(url);
}

export function joinUrl(base: string, path: string): string {
  return removeTrailingSlashes(base) + path;
}

/** A base URL on 127.0.0.1 may answer as localhost (or the other way round on some systems). */
export function getLocalhostFallback(base: string): string | undefined {
  return base.includes('127.0.0.1') ? base.replace('127.0.0.1', 'localhost') : undefined;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost']);

/** One server under two names: 127.0.0.1 and localhost with the same scheme, port and path. */
export function isSameLoopbackServer(a: string, b: string): boolean {
  let left: URL;
  let right: URL;
  try {
    left = new URL(a);
    right = new URL(b);
  } catch {
    return false;
  }
  return (
    LOOPBACK_NAMES.has(left.hostname) &&
    LOOPBACK_NAMES.has(right.hostname) &&
    left.protocol === right.protocol &&
    left.port === right.port &&
    removeTrailingSlashes(left.pathname) === removeTrailingSlashes(right.pathname)
  );
}

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && URL.canParse(url);
}

export function isHttpsUrl(url: string): boolean {
  return /^https:\/\//i.test(url) && URL.canParse(url);
}
