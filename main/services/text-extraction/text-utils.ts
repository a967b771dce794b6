// Small linear-time helpers shared by the cleaning steps and the OCR output rules.

export function isCjk(char: string | undefined): boolean {
  if (char === undefined || char.length === 0) return false;
  const code = char.charCodeAt(0);
  return code >= 0x3400 && code <= 0x9fff;
}

export function isAsciiLetter(char: string | undefined): boolean {
  return char !== undefined && /^[A-Za-z]$/.test(char);
}

export function isAsciiAlnum(char: string | undefined): boolean {
  return char !== undefined && /^[A-Za-z0-9]$/.test(char);
}

/** Carriage-return-line-feed pairs, then lone carriage returns, become line feeds. */
export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
}

/**
 * Runs of two or more spaces and tabs become one space, then a space or tab
 * right before a line feed goes. Same result as the other order, but with
 * patterns that never rescan a long run of blanks.
 */
export function tidyBlanks(text: string): string {
  return text.replace(/[ \t]{2,}/g, ' ').replace(/[ \t]\n/g, '\n');
}

export function collapseBlankLines(text: string): string {
  return text.replace(/\n{3,}/g, '\n\n');
}

export function countMatches(text: string, pattern: RegExp): number {
  let count = 0;
  for (const _ of text.matchAll(pattern)) count += 1;
  return count;
}

export function countOccurrences(text: string, needle: string): number {
  if (needle.length === 0) return 0;
  let count = 0;
  let at = text.indexOf(needle);
  while (at !== -1) {
    count += 1;
    at = text.indexOf(needle, at + needle.length);
  }
  return count;
}
