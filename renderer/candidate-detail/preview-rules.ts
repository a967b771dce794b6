// The original-resume view's rules: the window address of a preview file, the image pages and the viewer case.
import DOMPurify from 'dompurify';
import type { PreviewPage } from '../shared';
import type { ResumePreview, ResumePreviewImagePage } from '../../shared/window-api';

/** A preview page as the viewer reads it; an older preview answer carries a data address instead of a file address. */
export type PreviewPageFields = { [K in keyof ResumePreviewImagePage]?: unknown } & { dataUrl?: unknown };

/** A preview answer as the viewer reads it: every field may be missing or of another kind. */
export type PreviewFields = { [K in keyof ResumePreview]?: unknown } & { dataUrl?: unknown };

/** A cached or answered preview when it is an object; anything else is no preview. */
export function previewOf(value: unknown): PreviewFields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

const SCHEME_PREFIX = 'quelvo-file://';

/**
 * The preview service answers addresses of the local preview scheme; the window reaches
 * them as a route of its own origin. Data URLs pass; anything else is not an address the
 * window may load.
 */
export function windowFileUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (url.startsWith(SCHEME_PREFIX)) return `/quelvo-file/${url.slice(SCHEME_PREFIX.length)}`;
  if (url.startsWith('/quelvo-file/')) return url;
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);base64,/i.test(url.slice(0, 40))) return url;
  return undefined;
}

export interface ImagePage extends PreviewPage {
  fileName?: string;
  filePath?: string;
}

export function imagePageList(preview: PreviewFields | null | undefined): ImagePage[] {
  if (!preview) return [];
  const listed: PreviewPageFields[] = Array.isArray(preview.imagePages) ? preview.imagePages : [];
  const pages = listed.length > 0 ? listed : undefined;
  const source: PreviewPageFields[] = pages ?? (preview.fileUrl || preview.dataUrl ? [preview] : []);
  return source.map((page) => ({
    fileName: typeof page.fileName === 'string' ? page.fileName : undefined,
    filePath: typeof page.filePath === 'string' ? page.filePath : undefined,
    fileUrl: windowFileUrl(page.fileUrl),
    dataUrl: windowFileUrl(page.dataUrl),
    width: typeof page.width === 'number' ? page.width : undefined,
    height: typeof page.height === 'number' ? page.height : undefined,
  }));
}

export type ViewerCase = 'none' | 'loading' | 'error' | 'pdf' | 'image' | 'html' | 'text' | 'unsupported';

export function viewerCaseOf(state: { hasResume: boolean; loading: boolean; error: string; preview: PreviewFields | undefined }): ViewerCase {
  const { preview } = state;
  if (!state.hasResume) return 'none';
  if (state.loading && !preview) return 'loading';
  if (state.error) return 'error';
  if (!preview) return 'loading';
  if (preview.type === 'pdf' && windowFileUrl(preview.fileUrl)) return 'pdf';
  if (preview.type === 'image' && imagePageList(preview).some((page) => page.fileUrl || page.dataUrl)) return 'image';
  if (preview.type === 'html') return 'html';
  if (preview.type === 'text') return 'text';
  return 'unsupported';
}

// ---- DOCX markup ---------------------------------------------------------------------------

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'href', 'id', 'name'];
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,/i;

/**
 * The converted DOCX is outside input: only text, simple formatting, lists, tables and
 * images with data sources survive; links keep only in-document anchors.
 */
export function sanitizePreviewHtml(html: string, win: Window & typeof globalThis = window): string {
  const purify = DOMPurify(win);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !DATA_IMAGE.test(data.attrValue.trim().slice(0, 40))) data.keepAttr = false;
    if (data.attrName === 'href' && !data.attrValue.trim().startsWith('#')) data.keepAttr = false;
  });
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'meta', 'link', 'base', 'svg', 'math'],
    FORBID_ATTR: ['style'],
  }) as unknown as string;
}
