// Literal term helpers shared by the job profile and its evidence areas.
// Terms are matched by plain substring search, never as patterns, under the
// dictionary's Latin word rule ("VP" is not in "MVP", "BI" not in "mobile").
import { asciiLower, containsTerm } from '../keyword-pattern';

/** Lower-cases ASCII letters only; every other character stays as it is (the kept lowering of the same text). */
export function lowerAscii(text: string): string {
  return asciiLower(text);
}

/** Whether the lower-cased text holds the term, ignoring ASCII letter case; a Latin term as a whole word. */
export function holdsTerm(loweredText: string, term: string): boolean {
  return term.length > 0 && containsTerm(loweredText, lowerAscii(term));
}

/** Whether the text holds the term, ignoring ASCII letter case; a Latin term as a whole word. */
export function includesTerm(text: string, term: string): boolean {
  if (!term) return false;
  return holdsTerm(lowerAscii(text), term);
}

/** The terms of a list that the text contains, distinct, in list order. */
export function matchTerms(text: string, terms: readonly string[]): string[] {
  const lowered = lowerAscii(text);
  return distinct(terms.filter((term) => holdsTerm(lowered, term)));
}

/** Drops empty entries and later repeats (exact comparison), keeping order. */
export function distinct(values: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string' || value.length === 0 || seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

/** Rounds halves up, as the scoring tables expect (x.5 goes to x+1). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
