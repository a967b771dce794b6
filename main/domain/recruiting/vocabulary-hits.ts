// The entries of a fixed word list that occur in a text. The profile and career rules read the
// same few texts of a candidate (the recent work, the current role, the main context) against
// the same lists several times in one build and again in the next build of the same candidate,
// so the answer is kept per list and text; the lists' lowered forms are made once.
import { asciiLower, placesOfContainedTerms } from './keyword-pattern';

// Bounded: texts come from resumes. At most KEPT_PER_LIST texts of at most KEPT_TEXT_CHARS each per list.
const KEPT_PER_LIST = 256;
const KEPT_TEXT_CHARS = 20_000;
const WHITE_SPACE = /\s/;

interface ListReading {
  readonly entries: readonly string[];
  readonly lowered: readonly string[];
  /** No entry holds white space, so none can reach across the space that joins two texts. */
  readonly joinable: boolean;
  readonly kept: Map<string, readonly string[]>;
}

const readings = new WeakMap<readonly string[], ListReading>();

function readingOf(list: readonly string[]): ListReading {
  let reading = readings.get(list);
  // A list changed since it was first read is read afresh.
  if (!reading || reading.entries.length !== list.length || reading.entries.some((entry, index) => entry !== list[index])) {
    const lowered = list.map((entry) => asciiLower(entry));
    reading = { entries: [...list], lowered, joinable: !lowered.some((entry) => WHITE_SPACE.test(entry)), kept: new Map() };
    readings.set(list, reading);
  }
  return reading;
}

/** The entries that occur in the text, kept for the next read of the same text. */
function hitsOf(reading: ListReading, text: string): readonly string[] {
  const kept = text.length <= KEPT_TEXT_CHARS ? reading.kept.get(text) : undefined;
  if (kept) return kept;
  const lowered = asciiLower(text);
  const found: string[] = [];
  for (const place of placesOfContainedTerms(lowered, reading.lowered)) found.push(reading.entries[place]!);
  if (text.length <= KEPT_TEXT_CHARS) {
    if (reading.kept.size >= KEPT_PER_LIST) reading.kept.clear();
    reading.kept.set(text, found);
  }
  return found;
}

/**
 * The list's entries whose ASCII-lower-cased form occurs in the ASCII-lower-cased text under the
 * Latin word rule, in list order; a fresh array each time.
 */
export function vocabularyHits(text: string | null | undefined, list: readonly string[]): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  return [...hitsOf(readingOf(list), text)];
}

/**
 * `vocabularyHits` of the texts joined by one space, the blank ones left out (as the rules join
 * their contexts), read text by text so that a text met before is not read again.
 */
export function vocabularyHitsInParts(parts: readonly (string | null | undefined)[], list: readonly string[]): string[] {
  const present = parts.filter((part): part is string => typeof part === 'string' && part.trim().length > 0);
  const reading = readingOf(list);
  if (!reading.joinable) return vocabularyHits(present.join(' '), list);
  if (present.length === 1) return vocabularyHits(present[0], list);
  const found = new Set<string>();
  for (const part of present) for (const entry of hitsOf(reading, part)) found.add(entry);
  return reading.entries.filter((entry) => found.has(entry));
}
