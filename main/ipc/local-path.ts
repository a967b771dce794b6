import { fileURLToPath } from 'node:url';

/** A local path from what the window sent: a file URL, a percent-encoded path, or a plain one. */
export function normalizeLocalFilePath(input: unknown): string {
  const text = (input === undefined || input === null ? '' : String(input)).trim();
  if (text === '') return '';
  if (text.startsWith('file://')) {
    try {
      return fileURLToPath(text);
    } catch {
      return text;
    }
  }
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
