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
