// One switch for the match road's fast paths (term sets, kept answers of pure rules,
// stored talent profiles). They never change an answer; tests turn them off to
// compare the ranked lists of the plain road with the fast one.
let enabled = true;

export function matchFastPathsEnabled(): boolean {
  return enabled;
}

/** Turns the fast paths on or off for this process; answers the previous setting. */
export function setMatchFastPaths(on: boolean): boolean {
  const previous = enabled;
  enabled = on;
  return previous;
}

/**
 * The answer of a rule that reads only the job, kept per parsed job object: a run asks it once
 * per candidate about the same job. The job objects are never changed after the reading.
 */
export function keptForJob<K extends object, T>(kept: WeakMap<K, T>, job: K, build: () => T): T {
  if (!enabled) return build();
  if (kept.has(job)) return kept.get(job) as T;
  const value = build();
  kept.set(job, value);
  return value;
}

/** The answer of a rule over a short text, kept per text in a bounded map. */
export function keptForText<T>(kept: Map<string, T>, key: string, build: () => T, limit = 256): T {
  if (!enabled || key.length > 2000) return build();
  if (kept.has(key)) return kept.get(key) as T;
  const value = build();
  if (kept.size >= limit) kept.clear();
  kept.set(key, value);
  return value;
}
