// Clauses of a job text and whether they state a preference. A preference
// (优先, 加分, ...) never makes a hard requirement.

/** Bounds of a requirement clause: line break, 。, ； and ;. */
export const CLAUSE_BOUNDARIES = '\n。；;';

/**
 * Bounds of the narrower stretch that a preference word governs: clause
 * bounds plus commas, brackets and the bars of a piped line, so that in
 * 「本科及以上，硕士优先」 the preference reaches 硕士 only.
 */
export const PREFERENCE_BOUNDARIES = '\r\n。；;，,（）()｜|';

/** A clause without a bound after it ends this many characters after the position. */
const OPEN_CLAUSE_REACH = 120;

const PREFERENCE_WORDS = [
  '优先', '加分', '更佳', '更好', '为佳', 'preferred',
  // English: 3+ years in a Big Four firm is a plus, ideally 5 years, desirable but not essential.
  'a plus', 'an advantage', 'desirable', 'ideally', 'nice to have', 'not essential', 'advantageous', 'an asset',
] as const;
// Customer service: 1 year (Preferred): a board's bracket of the preference word alone governs the clause before it.
const ENGLISH_PREFERENCE_BRACKET = /^\s?\(\s?(?:preferred|desirable|a plus|nice to have|advantageous)\s?\)/i;

// 高中3年以上教学经验: the school a teacher has taught at with the years there, no school leaver's degree.
const STAGE_TAUGHT = /^[^，,；;。\n]{0,6}?(?:教学|任教|教龄|执教|带班|班主任)/;

/** Whether a degree word paired with years (高中3年) is the school stage taught, judged by the text after the pair. */
export function isSchoolStageTaught(degree: string, after: string): boolean {
  return degree === '高中' && STAGE_TAUGHT.test(after.slice(0, 12));
}

/** Whether a clause states a preference (letters in any case). */
export function isPreferredCompanyClause(clause: string): boolean {
  const lowered = clause.toLowerCase();
  return PREFERENCE_WORDS.some((word) => lowered.includes(word));
}

/**
 * Reads the stretch of a text around a position, bounded by the given
 * characters; built once per text so that many look-ups stay linear.
 */
export class ClauseReader {
  private readonly previous: Int32Array;
  private readonly next: Int32Array;
  private readonly preferred = new Map<string, boolean>();

  constructor(
    private readonly text: string,
    boundaries: string,
    private readonly openReach: number = Number.POSITIVE_INFINITY,
  ) {
    const length = text.length;
    this.previous = new Int32Array(length + 1);
    this.next = new Int32Array(length + 1);
    let last = -1;
    for (let index = 0; index <= length; index += 1) {
      if (index < length && boundaries.includes(text.charAt(index))) last = index;
      this.previous[index] = last;
    }
    let following = -1;
    for (let index = length; index >= 0; index -= 1) {
      if (index < length && boundaries.includes(text.charAt(index))) following = index;
      this.next[index] = following;
    }
  }

  bounds(position: number): { start: number; end: number } {
    const at = Math.max(0, Math.min(this.text.length, position));
    const start = this.previous[at]! + 1;
    const boundary = this.next[at]!;
    const end = boundary >= 0 ? boundary : Math.min(this.text.length, at + this.openReach);
    return { start, end: Math.max(start, end) };
  }

  clauseAt(position: number): string {
    const { start, end } = this.bounds(position);
    return this.text.slice(start, end);
  }

  isPreferredAt(position: number): boolean {
    const { start, end } = this.bounds(position);
    const key = `${start}:${end}`;
    let preferred = this.preferred.get(key);
    if (preferred === undefined) {
      preferred = isPreferredCompanyClause(this.text.slice(start, end)) || ENGLISH_PREFERENCE_BRACKET.test(this.text.slice(end, end + 24));
      this.preferred.set(key, preferred);
    }
    return preferred;
  }
}

/** The requirement clause around a position. */
export function createClauseReader(text: string): ClauseReader {
  return new ClauseReader(text, CLAUSE_BOUNDARIES, OPEN_CLAUSE_REACH);
}

/** The stretch a preference word governs, around a position. */
export function createPreferenceReader(text: string): ClauseReader {
  return new ClauseReader(text, PREFERENCE_BOUNDARIES);
}

export function getNearbyClause(text: string, position: number): string {
  return createClauseReader(text).clauseAt(position);
}
