import path from 'node:path';

const PREVIEW_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.csv': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export function getPreviewContentType(filePath: string): string {
  return PREVIEW_CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Files the preview may serve: the kinds the window shows (documents, page images, texts). */
export const PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set([...Object.keys(PREVIEW_CONTENT_TYPES), '.bmp']);

/** Files the system may open or show: the resume and material kinds, never a program. */
export const OPENABLE_EXTENSIONS: ReadonlySet<string> = new Set(['.pdf', '.docx', '.txt', '.png', '.jpg', '.jpeg']);

export function hasExtension(filePath: string, allowed: ReadonlySet<string>): boolean {
  return allowed.has(path.extname(filePath).toLowerCase());
}
