// Id lists as SQL takes them: the placeholders of a list, and a long list cut into chunks.

/** max(1, count) question marks joined by ", ". */
export function makeSqlPlaceholders(count: number): string {
  const n = Math.max(1, Math.floor(Number.isFinite(count) ? count : 0));
  return new Array<string>(n).fill('?').join(', ');
}

/** Consecutive slices of at most `size` items. */
export function chunkArray<T>(items: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += step) out.push(items.slice(start, start + step));
  return out;
}
