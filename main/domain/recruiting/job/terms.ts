// Literal term helpers shared by the job profile and its evidence areas.
// Terms are matched by plain substring search, never as patterns, under the
// dictionary's Latin word rule ("VP" is not in "MVP", "BI" not in "mobile").
import { ListReadings } from '../../kept-answers';
import { asciiLower, containsTerm, placesOfContainedTerms } from '../keyword-pattern';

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

// An evidence area's lists are asked of every candidate of a run: each list's terms are
// lowered once, and afresh once the list is changed in place.
const loweredLists = new ListReadings((terms: readonly string[]): readonly string[] =>
  terms.map((term) => (typeof term === 'string' ? lowerAscii(term) : '')),
);

/** A list's terms ASCII-lowered, in list order; an entry that is no term becomes the empty needle, which nothing holds. */
export function loweredTermsOf(terms: readonly string[]): readonly string[] {
  return loweredLists.of(terms);
}

/** The terms of a list that the text contains, distinct, in list order; the text is looked up once for all of them. */
export function matchTerms(text: string, terms: readonly string[]): string[] {
  if (terms.length === 0) return [];
  const places = placesOfContainedTerms(lowerAscii(text), loweredTermsOf(terms));
  return distinct(places.map((place) => terms[place]));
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
