import type { FileContentKind } from './types';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && Buffer.from(bytes.buffer, bytes.byteOffset, 8).equals(PNG_SIGNATURE);
}

/** What a file really holds, whatever its name says. */
export function detectFileContentKind(bytes: Uint8Array): FileContentKind {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer.length >= 4 && buffer.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  if (isJpeg(buffer) || isPng(buffer)) return 'image';
  const head = buffer.subarray(0, 512).toString('utf8').replace(/^[\s\uFEFF]+/, '').toLowerCase();
  if (head.startsWith('<!doctype html') || head.startsWith('<html')) return 'html';
  return 'unknown';
}

/** Whether the file declares any image object; a Latin-1 view keeps byte offsets intact. */
export function hasPdfImageObjects(bytes: Uint8Array): boolean {
  return /\/Subtype\s*\/Image/.test(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'));
}

/** Removes whole elements of one tag name (with their content), each replaced by a line break. */
function removeElements(html: string, tag: string): string {
  const opener = new RegExp(`<${tag}\\b`, 'gi');
  const closer = new RegExp(`</${tag}\\s*>`, 'gi');
  let out = '';
  let copied = 0;
  for (;;) {
    const open = opener.exec(html);
    if (!open) break;
    const openEnd = html.indexOf('>', open.index + open[0].length);
    if (openEnd === -1) break;
    closer.lastIndex = openEnd + 1;
    const close = closer.exec(html);
    // Without a closing tag no later element of this kind can close either.
    if (!close) break;
    out += `${html.slice(copied, open.index)}\n`;
    copied = close.index + close[0].length;
    opener.lastIndex = copied;
  }
  return out + html.slice(copied);
}

/** Every remaining tag ("<" up to the next ">", at least one character between) becomes a line break. */
function replaceTags(html: string): string {
  let out = '';
  let copied = 0;
  let at = html.indexOf('<');
  while (at !== -1) {
    const end = html.indexOf('>', at + 1);
    if (end === -1) break;
    if (end === at + 1) {
      at = html.indexOf('<', at + 1);
      continue;
    }
    out += `${html.slice(copied, at)}\n`;
    copied = end + 1;
    at = html.indexOf('<', copied);
  }
  return out + html.slice(copied);
}

function decodeDecimalReference(match: string, digits: string): string {
  const code = Number(digits);
  return Number.isInteger(code) && code <= 0x10ffff ? String.fromCodePoint(code) : match;
}

export function stripHtml(html: string): string {
  let text = removeElements(html, 'script');
  text = removeElements(text, 'style');
  text = replaceTags(text);
  text = text
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&#(\d+);/g, decodeDecimalReference);
  return text.replace(/(?:\r?\n){3,}/g, '\n\n');
}
