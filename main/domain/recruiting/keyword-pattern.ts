// Keyword patterns of the recruiting dictionary.
//
// A pattern is a set of alternatives tested against a text. Alternatives are
// held as constant data and searched with plain substring scans, so no
// regular expression is ever built and every test is linear in the text.
// Letter case is ignored for ASCII letters only; every other character
// (full-width Latin included) must match exactly.


/** How the characters between two parts of a sequence are limited. */
interface SequenceGap {
  /** The most characters allowed between the two parts. */
  readonly max: number;
  /** Characters that may not stand between the parts. */
  readonly blocker: 'line-break' | 'non-space';
}

interface LiteralAlternative {
  readonly kind: 'literal';
  /** ASCII-lower-cased term. */
  readonly term: string;
  /** 'word': no ASCII letter, digit or underscore against a Latin end of the term; 'end': only after. */
  readonly boundary: 'none' | 'word' | 'end';
}

interface SequenceAlternative {
  readonly kind: 'sequence';
  /** Each stage is a list of ASCII-lower-cased terms; stage n+1 follows stage n across gaps[n]. */
  readonly stages: readonly (readonly string[])[];
  readonly gaps: readonly SequenceGap[];
  /** Latin ends of the parts touch no Latin letter or digit (only the outer ends across a white-space gap). */
  readonly latinWords?: boolean;
}

export type KeywordAlternative = LiteralAlternative | SequenceAlternative;

/** One keyword pattern: hits a text when at least one alternative occurs in it. */
export interface KeywordPattern {
  readonly alternatives: readonly KeywordAlternative[];
  test(text: string | null | undefined): boolean;
}

function lowerAsciiLetters(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** The values of the last few texts asked, found by the text's content; the oldest is pushed out first. */
export class LastKept<V> {
  private readonly texts: string[] = [];
  private readonly values: V[] = [];
  private next = 0;

  constructor(private readonly size: number) {}

  /** The value kept for the text, the one kept first where two are. */
  valueOf(text: string): V | undefined {
    for (let i = 0; i < this.texts.length; i += 1) {
      if (this.texts[i] === text) return this.values[i];
    }
    return undefined;
  }

  /** Whether this very value is kept. */
  holds(value: V): boolean {
    return this.values.includes(value);
  }

  /** Keeps the value in the oldest place and answers it. */
  keep(text: string, value: V): V {
    this.texts[this.next] = text;
    this.values[this.next] = value;
    this.next = (this.next + 1) % this.size;
    return value;
  }
}

// The rules lower the same dictionary words and the same candidate texts over and over:
// short texts are kept in a bounded table, the last few long ones by identity of content.
const SHORT_TEXT = 64;
const SHORT_KEPT = 20_000;
const LONG_KEPT = 8;
const shortLowered = new Map<string, string>();
const longLowered = new LastKept<string>(LONG_KEPT);
// The search state last handed back (the evidence of the candidate being scored) is found first:
// the other texts one pair's rules search between two of its uses (titles, work lines, a job's
// own lines) would push it out of the last few, and it was lowered and indexed again.
let held: SearchedText | null = null;

/** Lower-cases ASCII letters only; the length and every other character stay. */
export function asciiLower(text: string): string {
  if (text.length <= SHORT_TEXT) {
    const kept = shortLowered.get(text);
    if (kept !== undefined) return kept;
    const lowered = lowerAsciiLetters(text);
    if (shortLowered.size >= SHORT_KEPT) shortLowered.clear();
    shortLowered.set(text, lowered);
    return lowered;
  }
  if (held !== null && held.text === text) return held.lowered;
  return longLowered.valueOf(text) ?? longLowered.keep(text, lowerAsciiLetters(text));
}

function isAsciiWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95
  );
}

// ---------------------------------------------------------------------------
// The Latin word rule, shared by every vocabulary matcher: a term with Latin
// letters or digits at an end matches only where no ASCII letter, digit or
// underscore stands against that end, so "BI" is not found in "mobile", "3C"
// not in "H3C" and "ATS" not in "stats". An end that is CJK or a symbol
// ("C++", ".NET", "BI平台") is not bounded; CJK terms match by containment.

/** Which ends of a term are Latin (letter, digit or underscore) and so must stand at a word edge. */
export function latinEnds(term: string): { readonly start: boolean; readonly end: boolean } {
  return {
    start: term.length > 0 && isAsciiWordCode(term.charCodeAt(0)),
    end: term.length > 0 && isAsciiWordCode(term.charCodeAt(term.length - 1)),
  };
}

/** Whether a Latin word character stands at `index` of the text. */
export function isLatinWordAt(text: string, index: number): boolean {
  return index >= 0 && index < text.length && isAsciiWordCode(text.charCodeAt(index));
}

/** Whether the occurrence of `term` at `from` keeps the Latin word rule. */
function standsAsLatinWord(text: string, from: number, term: string): boolean {
  const ends = latinEnds(term);
  return (!ends.start || !isLatinWordAt(text, from - 1)) && (!ends.end || !isLatinWordAt(text, from + term.length));
}

// A text tested for many terms in a row gets a bit per pair of adjacent characters: a term
// with a pair the text lacks cannot occur in it, so most absent terms are refused without
// reading the text. A present pair proves nothing; the scan below still decides.
const PAIR_BITS = 1 << 16;
const PAIR_INDEX_AFTER = 12;
const PAIR_INDEX_MIN_TEXT = 256;

function pairSlot(first: number, second: number): number {
  return (Math.imul(first, 0x9e3779b1) ^ second) & (PAIR_BITS - 1);
}

function buildPairIndex(text: string): Uint32Array {
  const bits = new Uint32Array(PAIR_BITS / 32);
  for (let i = 0; i + 1 < text.length; i += 1) {
    const slot = pairSlot(text.charCodeAt(i), text.charCodeAt(i + 1));
    bits[slot >>> 5]! |= 1 << (slot & 31);
  }
  return bits;
}

/** False when the term surely does not occur in the indexed text. */
function mayOccur(bits: Uint32Array, term: string): boolean {
  for (let i = 0; i + 1 < term.length; i += 1) {
    const slot = pairSlot(term.charCodeAt(i), term.charCodeAt(i + 1));
    if ((bits[slot >>> 5]! & (1 << (slot & 31))) === 0) return false;
  }
  return true;
}

/** Counts the tests of one text and indexes it once it has been tested often enough. */
class PairIndexed {
  private tests = 0;
  private bits: Uint32Array | null = null;

  constructor(readonly text: string) {}

  mayOccur(term: string): boolean {
    if (this.bits) return mayOccur(this.bits, term);
    if (this.text.length < PAIR_INDEX_MIN_TEXT || (this.tests += 1) < PAIR_INDEX_AFTER) return true;
    this.bits = buildPairIndex(this.text);
    return mayOccur(this.bits, term);
  }
}

// The rules interleave a few texts of one candidate, so the last few are kept.
const SEARCHED_KEPT = 8;
const searchedTexts = new LastKept<PairIndexed>(SEARCHED_KEPT);

function searched(text: string): PairIndexed {
  return keptSearch(text) ?? searchedTexts.keep(text, new PairIndexed(text));
}

function keptSearch(text: string): PairIndexed | undefined {
  const indexed = held?.indexed;
  return indexed != null && indexed.text === text ? indexed : searchedTexts.valueOf(text);
}

/**
 * What the searches keep of one text that comes back call after call (a candidate's evidence,
 * scored against posting after posting): its lowering and its pair index, once built. Its holder
 * hands it back with `rememberSearchedText` before the text is searched again.
 */
export interface SearchedText {
  readonly text: string;
  readonly lowered: string;
  /** The lowering's pair index, built once it has been tested often enough; null for a short text. */
  readonly indexed: PairIndexed | null;
}

/** The search state of a text, to be held by whoever meets the text again. */
export function searchedTextOf(text: string): SearchedText {
  const lowered = asciiLower(text);
  return { text, lowered, indexed: lowered.length >= PAIR_INDEX_MIN_TEXT ? new PairIndexed(lowered) : null };
}

/** About the characters a text's search state holds once its pair index is built: its lowering, where that is a text of its own, and the index. */
export function searchedTextChars(text: string): number {
  const lowering = text.length > SHORT_TEXT && /[A-Z]/.test(text) ? text.length : 0;
  return lowering + (text.length >= PAIR_INDEX_MIN_TEXT ? (PAIR_BITS / 32) * 2 : 0);
}

/** Puts a held search state back where the searches look first: its lowering and its pair index are not made again. */
export function rememberSearchedText(kept: SearchedText): void {
  held = kept;
  if (kept.text.length > SHORT_TEXT && longLowered.valueOf(kept.text) === undefined) longLowered.keep(kept.text, kept.lowered);
  if (kept.indexed !== null && !searchedTexts.holds(kept.indexed)) searchedTexts.keep(kept.indexed.text, kept.indexed);
}

/**
 * False when `text` surely does not hold `needle` as a plain substring: a text whose pair index
 * is kept (a candidate's evidence handed back with `rememberSearchedText`) refuses most absent
 * needles without reading the text. True proves nothing; the caller still searches.
 */
export function mayInclude(text: string, needle: string): boolean {
  if (needle.length < 2 || text.length < PAIR_INDEX_MIN_TEXT) return true;
  return keptSearch(text)?.mayOccur(needle) ?? true;
}

/**
 * Whether `term` occurs in `text` under the Latin word rule. Both come in the
 * caller's one text form (for example both ASCII-lower-cased); the scan is
 * literal and linear in the text.
 */
export function containsTerm(text: string, term: string): boolean {
  return containsTermIndexed(text, term, text.length >= PAIR_INDEX_MIN_TEXT ? searched(text) : null);
}

function containsTermIndexed(text: string, term: string, indexed: PairIndexed | null): boolean {
  if (term.length === 0) return false;
  if (term.length > 1 && indexed !== null && !indexed.mayOccur(term)) return false;
  for (let from = text.indexOf(term); from >= 0; from = text.indexOf(term, from + 1)) {
    if (standsAsLatinWord(text, from, term)) return true;
  }
  return false;
}

/** The places in `terms` of those that `containsTerm` finds in `text`, in order; the text is looked up once, not per term. */
export function placesOfContainedTerms(text: string, terms: readonly string[]): number[] {
  const indexed = text.length >= PAIR_INDEX_MIN_TEXT ? searched(text) : null;
  const places: number[] = [];
  for (let place = 0; place < terms.length; place += 1) {
    if (containsTermIndexed(text, terms[place]!, indexed)) places.push(place);
  }
  return places;
}

/** Lookarounds of the same rule, for matchers compiled once from constant vocabulary. */
export const LATIN_WORD_BEFORE_GUARD = '(?<![A-Za-z0-9_])';
export const LATIN_WORD_AFTER_GUARD = '(?![A-Za-z0-9_])';

/**
 * The ASCII-lower-cased text with every run matched by `removable` (a constant,
 * global expression) taken out; a run between two Latin word characters leaves
 * one space, so that "Java Python" does not become the word "javapython".
 */
export function compactKeepingLatinWords(text: string, removable: RegExp): string {
  const compact = text.replace(removable, (run: string, offset: number) =>
    isLatinWordAt(text, offset - 1) && isLatinWordAt(text, offset + run.length) ? ' ' : '',
  );
  return asciiLower(compact);
}

const LINE_BREAKS = ['\n', '\r', '\u2028', '\u2029'];

const WHITE_SPACE = /\s/;

// ---------------------------------------------------------------------------
// Builders

export function literal(term: string): KeywordAlternative {
  return { kind: 'literal', term: asciiLower(term), boundary: 'none' };
}

/** An alternative that hits only where no ASCII letter, digit or underscore touches it. */
export function wholeWord(term: string): KeywordAlternative {
  return { kind: 'literal', term: asciiLower(term), boundary: 'word' };
}

/** An alternative that checks only the character after it. */
export function wordEnd(term: string): KeywordAlternative {
  return { kind: 'literal', term: asciiLower(term), boundary: 'end' };
}

/** Every spelling of the term in which any occurrence of `char` may be missing. */
export function withOptionalChar(term: string, char: string): string[] {
  let variants = [''];
  for (const piece of term) {
    if (piece === char) {
      variants = variants.flatMap((v) => [v + piece, v]);
    } else {
      variants = variants.map((v) => v + piece);
    }
  }
  return [...new Set(variants)];
}

/** "X directly followed by one of A, B": the joined words XA and XB. */
export function joined(heads: readonly string[], tails: readonly string[]): string[] {
  return heads.flatMap((head) => tails.map((tail) => head + tail));
}

/** "X then Y within N characters" (no line break among them); chains of three give a second gap. */
export function within(
  first: readonly string[],
  max: number,
  second: readonly string[],
  max2?: number,
  third?: readonly string[],
): KeywordAlternative {
  const stages = [first, second];
  const gaps: SequenceGap[] = [{ max, blocker: 'line-break' }];
  if (third && max2 !== undefined) {
    stages.push(third);
    gaps.push({ max: max2, blocker: 'line-break' });
  }
  return { kind: 'sequence', stages: stages.map((s) => s.map(asciiLower)), gaps };
}

/** "X then optional white space then Y". */
export function spaced(first: readonly string[], second: readonly string[]): KeywordAlternative {
  return {
    kind: 'sequence',
    stages: [first.map(asciiLower), second.map(asciiLower)],
    gaps: [{ max: Number.POSITIVE_INFINITY, blocker: 'non-space' }],
  };
}

/** A short all-capital Latin word such as "OD", "GM", "VP", "HRBP". */
export function isShortCapitalWord(term: string): boolean {
  return /^[A-Z]{2,4}$/.test(term);
}

export interface KeywordPatternOptions {
  /**
   * Every term keeps the Latin word rule at its Latin ends, whatever its
   * length: "OD" does not hit Node.js, "GM" not GMV, "VP" not MVP, "RAG" not
   * storage. Sequences keep it at their outer ends and across bounded gaps.
   */
  readonly latinWords?: boolean;
}

function hasLatinEnd(term: string): boolean {
  const ends = latinEnds(term);
  return ends.start || ends.end;
}

export type KeywordPart = string | KeywordAlternative | readonly (string | KeywordAlternative)[];

/** Builds one pattern from texts (plain alternatives) and marked alternatives. */
export function keywordPattern(parts: readonly KeywordPart[], options: KeywordPatternOptions = {}): KeywordPattern {
  const alternatives: KeywordAlternative[] = [];
  const add = (part: string | KeywordAlternative): void => {
    if (typeof part !== 'string') {
      alternatives.push(options.latinWords ? asLatinWords(part) : part);
    } else if (options.latinWords && hasLatinEnd(part)) {
      alternatives.push(wholeWord(part));
    } else {
      alternatives.push(literal(part));
    }
  };
  for (const part of parts) {
    if (Array.isArray(part)) {
      for (const inner of part as readonly (string | KeywordAlternative)[]) add(inner);
    } else {
      add(part as string | KeywordAlternative);
    }
  }
  return createPattern(alternatives);
}

function asLatinWords(alternative: KeywordAlternative): KeywordAlternative {
  if (alternative.kind === 'sequence') return { ...alternative, latinWords: true };
  return alternative.boundary === 'none' && hasLatinEnd(alternative.term) ? { ...alternative, boundary: 'word' } : alternative;
}

function createPattern(alternatives: readonly KeywordAlternative[]): KeywordPattern {
  const frozen = Object.freeze([...alternatives.map((a) => Object.freeze(a))]);
  return Object.freeze({
    alternatives: frozen,
    test(text: string | null | undefined): boolean {
      if (typeof text !== 'string' || text.length === 0) return false;
      return testAlternatives(frozen, preparedText(text));
    },
  });
}

/** A pattern over several patterns' alternatives (hits when any of them hits). */
export function anyPattern(patterns: readonly KeywordPattern[]): KeywordPattern {
  return createPattern(patterns.flatMap((p) => p.alternatives));
}

// ---------------------------------------------------------------------------
// Matching

// Many patterns are tested against one text in a row: the text is prepared (lowered) once.
let lastPrepared: PreparedText | undefined;

function preparedText(text: string): PreparedText {
  if (lastPrepared && lastPrepared.raw === text) return lastPrepared;
  lastPrepared = new PreparedText(text);
  return lastPrepared;
}

class PreparedText {
  readonly lower: string;
  private lineBreakOffsets?: number[];
  private indexed?: PairIndexed;

  constructor(readonly raw: string) {
    this.lower = asciiLower(raw);
  }

  /** False when the lowered term surely does not occur in the lowered text. */
  mayOccur(term: string): boolean {
    if (term.length < 2 || this.lower.length < PAIR_INDEX_MIN_TEXT) return true;
    if (this.indexed === undefined) this.indexed = searched(this.lower);
    return this.indexed.mayOccur(term);
  }

  /** Whether no blocker character stands in [from, to). */
  clear(blocker: SequenceGap['blocker'], from: number, to: number): boolean {
    if (blocker === 'non-space') {
      // Walks back over white space only, so the whole text is read at most once per run.
      for (let i = to - 1; i >= from; i -= 1) {
        if (!isWhiteSpace(this.raw.charAt(i))) return false;
      }
      return true;
    }
    const offsets = this.lineBreaks();
    // First line break at or after `from`.
    let low = 0;
    let high = offsets.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (offsets[middle] < from) low = middle + 1;
      else high = middle;
    }
    return low >= offsets.length || offsets[low] >= to;
  }

  private lineBreaks(): number[] {
    if (!this.lineBreakOffsets) {
      const offsets: number[] = [];
      for (const lineBreak of LINE_BREAKS) {
        for (let at = this.raw.indexOf(lineBreak); at >= 0; at = this.raw.indexOf(lineBreak, at + 1)) offsets.push(at);
      }
      this.lineBreakOffsets = offsets.sort((a, b) => a - b);
    }
    return this.lineBreakOffsets;
  }
}

function isWhiteSpace(char: string): boolean {
  const code = char.charCodeAt(0);
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code > 127 && WHITE_SPACE.test(char);
}

function testAlternatives(alternatives: readonly KeywordAlternative[], text: PreparedText): boolean {
  for (const alternative of alternatives) {
    if (alternative.kind === 'literal' ? testLiteral(alternative, text) : testSequence(alternative, text)) {
      return true;
    }
  }
  return false;
}

function testLiteral(alternative: LiteralAlternative, text: PreparedText): boolean {
  const { term, boundary } = alternative;
  if (term.length === 0 || !text.mayOccur(term)) return false;
  const lower = text.lower;
  if (boundary === 'none') return lower.includes(term);
  if (boundary === 'word') return containsTerm(lower, term);
  let from = lower.indexOf(term);
  while (from >= 0) {
    const end = from + term.length;
    if (end >= lower.length || !isAsciiWordCode(lower.charCodeAt(end))) return true;
    from = lower.indexOf(term, from + 1);
  }
  return false;
}

/** Which ends of a stage's occurrences keep the Latin word rule. */
interface StageGuard {
  readonly start: boolean;
  readonly end: boolean;
}

const NO_GUARD: StageGuard = { start: false, end: false };

function stageGuard(alternative: SequenceAlternative, stage: number): StageGuard {
  if (!alternative.latinWords) return NO_GUARD;
  const { gaps, stages } = alternative;
  // Parts joined across optional white space may touch ("HRSaaS"); parts apart by a bounded gap may not.
  const start = stage === 0 || gaps[stage - 1].blocker === 'line-break';
  const end = stage === stages.length - 1 || gaps[stage].blocker === 'line-break';
  return { start, end };
}

/** Start and end offsets of every occurrence of any term, ordered by start. */
function occurrences(lower: string, terms: readonly string[], guard: StageGuard = NO_GUARD): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  for (const term of terms) {
    if (term.length === 0) continue;
    const ends = latinEnds(term);
    const checkStart = guard.start && ends.start;
    const checkEnd = guard.end && ends.end;
    let from = lower.indexOf(term);
    while (from >= 0) {
      const to = from + term.length;
      if ((!checkStart || !isLatinWordAt(lower, from - 1)) && (!checkEnd || !isLatinWordAt(lower, to))) {
        found.push([from, to]);
      }
      from = lower.indexOf(term, from + 1);
    }
  }
  found.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return found;
}

function testSequence(alternative: SequenceAlternative, text: PreparedText): boolean {
  const { stages, gaps } = alternative;
  // End offsets reached so far, ascending.
  let ends = occurrences(text.lower, stages[0], stageGuard(alternative, 0)).map(([, end]) => end);
  for (let stage = 1; stage < stages.length && ends.length > 0; stage += 1) {
    ends = [...new Set(ends)].sort((a, b) => a - b);
    const gap = gaps[stage - 1];
    const next: number[] = [];
    let pointer = -1;
    for (const [start, end] of occurrences(text.lower, stages[stage], stageGuard(alternative, stage))) {
      // The closest earlier end is the best candidate for both the distance and the blocker test.
      while (pointer + 1 < ends.length && ends[pointer + 1] <= start) pointer += 1;
      if (pointer < 0) continue;
      const previousEnd = ends[pointer];
      if (start - previousEnd <= gap.max && text.clear(gap.blocker, previousEnd, start)) next.push(end);
    }
    ends = next;
  }
  return ends.length > 0;
}
