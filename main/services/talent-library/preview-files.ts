// File-name rules of the resume preview: extensions, page groups and numbers, page order, preview URLs.
import path from 'node:path';

export const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']);
export const TEXT_EXTENSIONS: ReadonlySet<string> = new Set(['txt', 'md', 'csv', 'json']);

const PREVIEW_SCHEME = 'quelvo-file';
const PREVIEW_HOST = 'preview';

// Bounded marks at the end of a name: each try reads at most a few characters, so the search is linear.
const TRAILING_PAGE_MARK = /[_\-\s]?第?\d{1,3}(?:页|page|p)?$/iu;
const PAGE_NUMBER_MARK = /(?:^|[_\-\s])第?(\d{1,3})(?:页|page|p)?$/iu;

const collator = new Intl.Collator('zh-Hans-CN');

/** Lower case, trimmed, what follows the last dot (else the whole text), leading dots removed. */
export function normalizeFileExt(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim().toLowerCase();
  const dot = text.lastIndexOf('.');
  return (dot >= 0 ? text.slice(dot + 1) : text).replace(/^\.+/u, '');
}

function stemOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(0, dot) : fileName;
}

/** The name without its extension and trailing page mark, trimmed and lower-cased: cv_1.png and cv.pdf are both "cv". */
export function normalizeImagePageGroup(fileName: string): string {
  return stemOf(path.basename(fileName)).replace(TRAILING_PAGE_MARK, '').trim().toLowerCase();
}

/** The number of a page mark that ends the name and begins it or follows "_", "-" or white space; else 0. */
export function extractImagePageNumber(fileName: string): number {
  const match = PAGE_NUMBER_MARK.exec(stemOf(path.basename(fileName)));
  return match ? Number(match[1]) : 0;
}

export function compareImagePagePath(a: string, b: string): number {
  const byNumber = extractImagePageNumber(a) - extractImagePageNumber(b);
  return byNumber !== 0 ? byNumber : collator.compare(path.basename(a), path.basename(b));
}

/** quelvo-file://preview/?path={the absolute path as a URI component}, the form the preview route reads back. */
export function toLocalPreviewUrl(filePath: string): string {
  return `${PREVIEW_SCHEME}://${PREVIEW_HOST}/?path=${encodeURIComponent(filePath)}`;
}
