// Small list helpers of the views and their usage events.

export function uniqueValues<T>(values: readonly (T | null | undefined | false | '' | 0)[]): T[] {
  // Typed as unknown so the falsy members of the input type can be looked up as well as T.
  const seen = new Set<unknown>();
  const result: T[] = [];
  for (const value of values) {
    // Drops every falsy value before testing for repeats, so 0, '' and false never come back: [3,
    // 0, 3, null, 5] gives [3, 5].
    if (!value || seen.has(value)) continue;
    seen.add(value);
    result.push(value as T);
  }
  return result;
}

/**
 * Trims before comparing, so ' Go' and 'Go' become one entry; case still counts. The first
 * occurrence fixes the order.
 */
export function uniqueTrimmedValues(values: readonly (string | null | undefined)[]): string[] {
  const result: string[] = [];
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const trimmed = String(value).trim();
    if (trimmed && !result.includes(trimmed)) result.push(trimmed);
  }
  return result;
}

export function uniqueStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Null items become '' so that the trimming step drops them; a bare String(null) would leave the
  // word 'null' in the list.
  return uniqueTrimmedValues(value.map((item) => (item === null || item === undefined ? '' : String(item))));
}

/** The text cut to `limit` characters, its last one an ellipsis where it was longer. */
export function withEllipsis(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
}

export function fileExtensionOf(fileName: unknown): string {
  const name = fileName === null || fileName === undefined ? '' : String(fileName);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'unknown';
  const extension = name.slice(dot + 1).toLowerCase();
  return extension || 'unknown';
}

export function scoreBucket(score: unknown): string | undefined {
  if (typeof score !== 'number' || Number.isNaN(score)) return undefined;
  // Thresholds test the unrounded score, so 89.9 falls in '80-89'.
  if (score >= 90) return '90-100';
  if (score >= 80) return '80-89';
  if (score >= 70) return '70-79';
  if (score >= 60) return '60-69';
  return '0-59';
}

export function sameStringList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export function splitTagText(value: unknown): string[] {
  const text = value === null || value === undefined ? '' : String(value);
  // Takes ASCII and full-width separators, and a run of them counts as one: 'Go，SQL;;Go' gives
  // ['Go', 'SQL'].
  return uniqueTrimmedValues(text.split(/[,，、;；]+/));
}
