// What the window may show: only the application's own page, served from the
// window host's origin (or, in a development build, the development server).

/** The paths under which the host serves the application's page. */
const APP_PAGE_PATHS = new Set(['/', '/index.html']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True for the application's own page on its own origin (any query or fragment). */
export function isAppPageUrl(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  const origin = parse(appOrigin);
  if (!parsed || !origin) return false;
  return parsed.origin === origin.origin && APP_PAGE_PATHS.has(parsed.pathname);
}

export interface RendererUrlPolicy {
  /** Origin of the window host. */
  appOrigin: string;
  /** Set in a development build: the development server's address. */
  devServerUrl?: string;
}

/**
 * Development build: only the development server's origin. Otherwise only the
 * application's own page.
 */
export function isAllowedRendererUrl(url: string, policy: RendererUrlPolicy): boolean {
  if (policy.devServerUrl !== undefined) {
    const target = parse(url);
    const server = parse(policy.devServerUrl);
    return Boolean(target && server && target.origin === server.origin);
  }
  return isAppPageUrl(url, policy.appOrigin);
}

/** Web addresses, the only ones handed to the system browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url.trim()) && parse(url.trim()) !== null;
}
