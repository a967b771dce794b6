import fs from 'node:fs';
import path from 'node:path';
import type { ProtocolHandler, ProtocolRequest, ProtocolResponse, ProtocolService } from '../../platform';
import { getPreviewContentType } from './content-types';
import { hasTraversal, type LocalFileAccessPolicy } from './file-access';

export const LOCAL_PREVIEW_PROTOCOL = 'quelvo-file';

const DENIED = 'Local file access denied';

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The file a preview address names: the `path` query value when present and
 * not empty, else the address path without its leading slashes. A text that
 * begins with "/" is taken as it is, any other is percent-decoded. On systems
 * without drive letters the stripped leading "/" is put back, or every
 * address-path request would name a relative path.
 */
export function previewPathFromUrl(url: string, platform: NodeJS.Platform = process.platform): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const query = parsed.searchParams.get('path');
  if (query) return query.startsWith('/') ? query : safeDecode(query);
  const stripped = parsed.pathname.replace(/^\/+/, '');
  const decoded = safeDecode(stripped);
  if (decoded === null || decoded === '') return null;
  if (platform !== 'win32' && !/^[a-zA-Z]:[\\/]/.test(decoded)) return `/${decoded}`;
  return decoded;
}

function textAnswer(status: number, body: string, headers: Record<string, string> = {}): ProtocolResponse {
  return { status, body, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers } };
}

export interface LocalPreviewDeps {
  access: LocalFileAccessPolicy;
  /** One line of the start-up log. */
  log: (line: string) => void;
  platform?: NodeJS.Platform;
}

/** Requests from another site or origin are not served: nothing here is for other pages to read. */
function isCrossOrigin(request: ProtocolRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

export function createLocalPreviewHandler(deps: LocalPreviewDeps): ProtocolHandler {
  return async (request) => {
    const method = request.method.toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') return textAnswer(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    if (isCrossOrigin(request)) return textAnswer(403, DENIED);
    const rawTarget = (() => {
      try {
        const parsed = new URL(request.url);
        return parsed.searchParams.get('path') || parsed.pathname;
      } catch {
        return '';
      }
    })();
    const filePath = previewPathFromUrl(request.url, deps.platform);
    if (!filePath || hasTraversal(rawTarget) || hasTraversal(filePath)) return textAnswer(403, DENIED);
    const verdict = await deps.access.checkPreview(filePath);
    if (!verdict.allowed) return textAnswer(403, DENIED);
    if (!fs.existsSync(verdict.realPath)) return { status: 404, body: 'File not found' };
    let body: Buffer;
    try {
      body = await fs.promises.readFile(verdict.realPath);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException)?.code;
      deps.log(`preview file read failed; code=${code ?? 'UNKNOWN'}; path=${filePath}`);
      return { status: code === 'EPERM' || code === 'EACCES' ? 403 : 500, body: DENIED };
    }
    return {
      status: 200,
      body,
      headers: {
        'Content-Type': getPreviewContentType(path.basename(filePath)),
        'Cache-Control': 'no-store',
        'Cross-Origin-Resource-Policy': 'same-origin',
      },
    };
  };
}

export function installLocalPreviewProtocol(protocol: ProtocolService, deps: LocalPreviewDeps): void {
  protocol.handle(LOCAL_PREVIEW_PROTOCOL, createLocalPreviewHandler(deps));
}
