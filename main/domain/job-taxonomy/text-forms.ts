// Text forms shared by the taxonomy matchers. Only ASCII letters change case, and
// every kind of white space (including the no-break and the ideographic space) is
// removed; punctuation such as "/" stays.

const WHITE_SPACE = /\s+/g;
const ASCII_UPPER = /[A-Z]/g;

export function lowerAscii(text: string): string {
  return text.replace(ASCII_UPPER, (letter) => letter.toLowerCase());
}

export function normalizeText(text: string | null | undefined): string {
  if (!text) return '';
  return lowerAscii(String(text).replace(WHITE_SPACE, ''));
}

export function uniqueStrings(values: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

export function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE, ' ').trim();
}
