// Literal phrase matching for the turn predicates: fixed word lists, bounded gaps, no
// pattern built from user text.
import { collapseWhitespace, removeWhitespace, wordTest } from '../turn/turn-text';

export interface MatchOptions {
  ignoreCase?: boolean;
}

// The last long text lowered: one turn asks many ignore-case questions of the same pasted text.
const FOLD_MEMO_MIN = 1_000;
let foldedFrom = '';
let foldedText = '';

function fold(text: string, options?: MatchOptions): string {
  if (!options?.ignoreCase) return text;
  if (text.length < FOLD_MEMO_MIN) return text.toLowerCase();
  if (text !== foldedFrom) {
    foldedText = text.toLowerCase();
    foldedFrom = text;
  }
  return foldedText;
}

export function containsAny(text: string, words: readonly string[], options?: MatchOptions): boolean {
  const haystack = fold(text, options);
  const holds = wordTest(haystack);
  return words.some((word) => {
    const folded = fold(word, options);
    return folded.length === 0 || holds(folded);
  });
}

/** End offsets of every occurrence of any word of the list (its words non-empty and known to occur). */
function occurrenceEnds(text: string, words: readonly string[], from: number, to: number): number[] {
  const ends: number[] = [];
  for (const word of words) {
    let index = text.indexOf(word, from);
    while (index !== -1 && index <= to) {
      ends.push(index + word.length);
      index = text.indexOf(word, index + 1);
    }
  }
  return ends;
}

/**
 * A chain "A then within N characters B then within M characters C ...": each later word
 * begins at most N characters after the previous one ends, with no line break between.
 * steps alternate word lists and gap sizes: [A, N, B, M, C].
 */
export function followedWithin(text: string, steps: readonly (readonly string[] | number)[], options?: MatchOptions): boolean {
  const haystack = fold(text, options);
  const holds = wordTest(haystack);
  // A word the text never holds cannot be in a chain, an empty word matches nothing (and would
  // never move the search on), and a level with no word left ends every chain.
  const lists = steps
    .filter((step): step is readonly string[] => Array.isArray(step))
    .map((list) => list.map((word) => fold(word, options)).filter((word) => word.length > 0 && holds(word)));
  if (lists.length === 0 || lists.some((list) => list.length === 0)) return false;
  const gaps = steps.filter((step): step is number => typeof step === 'number');
  let frontier = new Set(occurrenceEnds(haystack, lists[0]!, 0, haystack.length));
  for (let level = 1; level < lists.length && frontier.size > 0; level += 1) {
    const next = new Set<number>();
    const longest = Math.max(0, ...lists[level]!.map((word) => word.length));
    for (const end of frontier) {
      // search only the bounded window after the previous word, never the rest of the text
      const window = haystack.slice(end, end + (gaps[level - 1] ?? 0) + longest);
      const lineBreak = window.indexOf('\n');
      const visible = lineBreak === -1 ? window : window.slice(0, lineBreak);
      for (const word of lists[level]!) {
        let index = visible.indexOf(word);
        while (index !== -1 && index <= (gaps[level - 1] ?? 0)) {
          next.add(end + index + word.length);
          index = visible.indexOf(word, index + 1);
        }
      }
    }
    frontier = next;
  }
  return frontier.size > 0;
}

// The turn readers' own rewrites, so a pasted posting is rewritten once for both.
export { removeWhitespace, collapseWhitespace as compactWhitespace };

/** Longest word of the list that the text starts with at the offset, as its length (0 when none). */
export function wordAt(text: string, offset: number, words: readonly string[], options?: MatchOptions): number {
  const haystack = fold(text, options);
  let best = 0;
  for (const word of words) {
    const folded = fold(word, options);
    if (folded.length > best && haystack.startsWith(folded, offset)) best = folded.length;
  }
  return best;
}

export interface SequencePart {
  words: readonly string[];
  optional?: boolean;
  /** how many times the part may repeat (default once) */
  max?: number;
}

/** Every offset where the sequence of parts can end when it starts at one of the offsets. */
export function sequenceEnds(text: string, starts: Iterable<number>, parts: readonly SequencePart[], options?: MatchOptions): Set<number> {
  const haystack = fold(text, options);
  let frontier = new Set(starts);
  for (const part of parts) {
    const words = part.words.map((word) => fold(word, options));
    let reached = new Set<number>(part.optional ? frontier : []);
    let current = frontier;
    for (let round = 0; round < (part.max ?? 1) && current.size > 0; round += 1) {
      const next = new Set<number>();
      for (const offset of current) {
        for (const word of words) if (word.length > 0 && haystack.startsWith(word, offset)) next.add(offset + word.length);
      }
      for (const end of next) reached.add(end);
      current = next;
    }
    frontier = reached;
    if (frontier.size === 0) break;
  }
  return frontier;
}

/**
 * Whether the sequence ends from some offset of the text. Its first word begins where it starts and
 * comes from a part up to the first one it cannot skip, so only the offsets where such a word occurs
 * are tried.
 */
export function endsFromAnyOffset(text: string, parts: readonly SequencePart[]): boolean {
  const firstRequired = parts.findIndex((part) => part.optional !== true);
  if (firstRequired < 0) return text.length > 0;
  const holds = wordTest(text);
  if (parts.some((part) => part.optional !== true && !part.words.some((word) => word.length > 0 && holds(word)))) return false;
  const starts = new Set<number>();
  for (const part of parts.slice(0, firstRequired + 1)) {
    for (const word of part.words) {
      if (word.length === 0 || !holds(word)) continue;
      for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) starts.add(at);
    }
  }
  for (const start of starts) if (sequenceEnds(text, [start], parts).size > 0) return true;
  return false;
}
