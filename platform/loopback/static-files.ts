/*
 * Turns a request path into a file below a root folder, with the root's index.html standing in for
 * page-like paths, and derives the content type from the chosen file's extension.
 */
import fs from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path names, or null when it leaves the
 * root. Paths without a file extension fall back to the single page.
 */
export async function resolveStaticFile(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // Normalizing behind a slash drops any `..` that would climb: `/../../a.txt` becomes `/a.txt`,
  // and the dot in front makes it relative to `base`.
  const candidate = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it a sibling such as `/srv/app-old` would pass as part of
  // `/srv/app`.
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return null;
  const stat = await fs.promises.stat(candidate).catch(() => null);
  if (stat?.isFile()) return candidate;
  // A missing `/assets/x.js` has an extension and stays null, while `/talent/123` gets the page.
  if (stat?.isDirectory() || path.extname(candidate) === '') {
    const index = path.join(base, 'index.html');
    if ((await fs.promises.stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}
