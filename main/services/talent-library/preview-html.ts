// Cleaning of the HTML that a DOCX converts to before the window shows it: the three removals of
// script content, then an allowlist of document elements and attributes.
import { createRequire } from 'node:module';
import type SanitizeHtml from 'sanitize-html';

// Loaded on the first preview: the processes that only search the library never pay for it.
let sanitizer: typeof SanitizeHtml | null = null;
function sanitizeHtml(html: string, options: SanitizeHtml.IOptions): string {
  sanitizer ??= createRequire(import.meta.url)('sanitize-html') as typeof SanitizeHtml;
  return sanitizer(html, options);
}

const SCRIPT_OPEN = /<script(?=[\s/>])/giu;
const SCRIPT_CLOSE = /<\/script/giu;
const EVENT_HANDLER_ATTRIBUTE = /\son[A-Za-z0-9_]+=(?:"[^"]*"|'[^']*')/giu;
const SCRIPT_SCHEME = /\s?javascript:/giu;
const DATA_IMAGE = /^data:image\//iu;
const LINK_TARGET = /^(?:https?:|mailto:)/iu;

/** Every script element with all it holds, up to the nearest closing tag (or the end when none follows). */
function removeScriptElements(html: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    SCRIPT_OPEN.lastIndex = from;
    const open = SCRIPT_OPEN.exec(html);
    if (!open) return out + html.slice(from);
    out += html.slice(from, open.index);
    const openEnd = html.indexOf('>', open.index);
    if (openEnd < 0) return out;
    SCRIPT_CLOSE.lastIndex = openEnd + 1;
    const close = SCRIPT_CLOSE.exec(html);
    if (!close) return out;
    const closeEnd = html.indexOf('>', close.index);
    if (closeEnd < 0) return out;
    from = closeEnd + 1;
  }
}

/**
 * The "javascript:" scheme is removed inside tags only: in the document's own text it is a word of
 * the resume ("JavaScript: React"), and text is escaped by the allowlist below anyway.
 */
function removeScriptSchemes(html: string): string {
  let out = '';
  let from = 0;
  while (from < html.length) {
    const open = html.indexOf('<', from);
    if (open < 0) return out + html.slice(from);
    const close = html.indexOf('>', open);
    const end = close < 0 ? html.length : close + 1;
    out += html.slice(from, open) + html.slice(open, end).replace(SCRIPT_SCHEME, '');
    from = end;
  }
  return out;
}

/** The attributes with `name` left out unless its trimmed value matches the pattern. */
function keepAttributeIf(attribs: SanitizeHtml.Attributes, name: string, pattern: RegExp): SanitizeHtml.Attributes {
  const value = attribs[name];
  if (typeof value === 'string' && pattern.test(value.trim())) return attribs;
  const kept = { ...attribs };
  delete kept[name];
  return kept;
}

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
];

const SANITIZE_OPTIONS: SanitizeHtml.IOptions = {
  allowedTags: ALLOWED_TAGS,
  allowedAttributes: {
    a: ['href'],
    img: ['src', 'alt'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    ol: ['start'],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'embed', 'template', 'title'],
  transformTags: {
    a: (tagName, attribs) => ({ tagName, attribs: keepAttributeIf(attribs, 'href', LINK_TARGET) }),
    img: (tagName, attribs) => ({ tagName, attribs: keepAttributeIf(attribs, 'src', DATA_IMAGE) }),
  },
};

export function sanitizePreviewHtml(html: string): string {
  const stripped = removeScriptSchemes(removeScriptElements(html).replace(EVENT_HANDLER_ATTRIBUTE, ''));
  return sanitizeHtml(stripped, SANITIZE_OPTIONS);
}
