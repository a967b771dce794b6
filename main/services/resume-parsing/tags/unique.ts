/** Without empty or absent values and repeats; each value at its first place. */
export function unique<T>(values: readonly (T | null | undefined)[]): T[] {
  const seen = new Set<T>();
  const result: T[] = [];
  for (const value of values) {
    if (value === null || value === undefined || (value as unknown) === '') continue;
    if (seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}
