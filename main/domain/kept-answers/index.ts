// Kept answers of pure rules. They never change an answer: the rule is built once
// per short text and the caller gets a fresh copy of any list.

/** The answer of a rule over a short text, kept per text in a bounded map. */
export function keptForText<T>(kept: Map<string, T>, key: string, build: () => T, limit = 256): T {
  if (key.length > 2000) return build();
  // One lookup for a kept answer; a second only for an answer that is itself undefined.
  const found = kept.get(key);
  if (found !== undefined || kept.has(key)) return found as T;
  const value = build();
  if (kept.size >= limit) kept.clear();
  kept.set(key, value);
  return value;
}

/**
 * A reading of a list kept with a copy of its items: found again while the list holds the same
 * items, read afresh once it is changed in place. Lists asked of every candidate of a run are
 * read once.
 */
export class ListReadings<L extends readonly unknown[], T> {
  private readonly kept = new WeakMap<readonly unknown[], { items: readonly unknown[]; reading: T }>();

  constructor(private readonly read: (list: L) => T) {}

  of(list: L): T {
    const kept = this.kept.get(list);
    if (kept && kept.items.length === list.length && kept.items.every((item, index) => item === list[index])) return kept.reading;
    const reading = this.read(list);
    this.kept.set(list, { items: [...list], reading });
    return reading;
  }
}
