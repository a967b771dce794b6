// Matching reads Traditional Chinese as Simplified: a resume printed 平面設計師 meets the
// 平面设计师 of a posting and of the rules. Only what is compared is folded; the stored and
// shown texts stay as printed. One table lookup per character, so the cost is linear.
import { REGIONAL_WORDS, SHARED_SIMPLIFIED, TRADITIONAL_PAIRS } from './traditional-fold-data';

const FIRST = 0x4e00;
const LAST = 0x9fff;

function buildTables(): { fold: Uint16Array; spell: Uint16Array } {
  const fold = new Uint16Array(LAST - FIRST + 1);
  const spell = new Uint16Array(LAST - FIRST + 1);
  for (const pair of TRADITIONAL_PAIRS.split(/\s+/)) {
    if (pair.length !== 2 || pair[0] === pair[1]) continue;
    const traditional = pair.charCodeAt(0);
    const simplified = pair.charCodeAt(1);
    if (traditional < FIRST || traditional > LAST || simplified < FIRST || simplified > LAST) continue;
    if (fold[traditional - FIRST] === 0) fold[traditional - FIRST] = simplified;
    if (spell[simplified - FIRST] === 0 && !SHARED_SIMPLIFIED.includes(pair[1]!)) spell[simplified - FIRST] = traditional;
  }
  return { fold, spell };
}

const { fold: FOLD, spell: SPELL } = buildTables();

/** Where the first character the table maps stands, else -1. */
function firstMapped(text: string, table: Uint16Array): number {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code >= FIRST && code <= LAST && table[code - FIRST] !== 0) return at;
  }
  return -1;
}

function mapped(text: string, table: Uint16Array): string {
  const at = firstMapped(text, table);
  // Most texts hold no listed character: they come back as they are, nothing copied.
  if (at < 0) return text;
  const codes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const to = code >= FIRST && code <= LAST ? table[code - FIRST]! : 0;
    codes.push(to !== 0 ? to : code);
  }
  let out = '';
  for (let i = 0; i < codes.length; i += 4096) out += String.fromCharCode(...codes.slice(i, i + 4096));
  return out;
}

/** The text with its Traditional characters in Simplified form and the regions' words (软体 → 软件) in the mainland's; other text unchanged. */
export function foldTraditional(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return typeof text === 'string' ? text : '';
  const folded = mapped(text, FOLD);
  if (folded === text) return text;
  let out = folded;
  for (const [regional, mainland] of REGIONAL_WORDS) if (out.includes(regional)) out = out.split(regional).join(mainland);
  return out;
}

/** The text with each Traditional character of the table in its Simplified form, one for one (no word is replaced). */
export function foldTraditionalCharacters(text: string): string {
  return typeof text === 'string' ? mapped(text, FOLD) : '';
}

/** Whether the text holds a Traditional character of the table. */
export function holdsTraditional(text: string): boolean {
  return typeof text === 'string' && firstMapped(text, FOLD) >= 0;
}

/** The word as Traditional text prints it (设计师 → 設計師), or the word itself when nothing differs. */
export function traditionalSpelling(word: string): string {
  return typeof word === 'string' ? mapped(word, SPELL) : '';
}

/** The terms as given, then the Traditional spelling of each where that differs and is not given already. */
export function withTraditionalSpellings(terms: readonly string[]): string[] {
  const given = new Set(terms);
  const added: string[] = [];
  for (const term of terms) {
    const spelt = traditionalSpelling(term);
    if (spelt === term || given.has(spelt)) continue;
    given.add(spelt);
    added.push(spelt);
  }
  return added.length === 0 ? [...terms] : [...terms, ...added];
}

/**
 * The text for a comparison: as it is, with its folded form appended when it holds
 * Traditional characters, so that words of either form are found in it.
 */
export function withSimplifiedForm(text: string): string {
  const folded = foldTraditional(text);
  return folded === text ? text : `${text} ${folded}`;
}

/**
 * A copy of a stored row whose texts read as Simplified, for the rules that compare them; the
 * row itself when it holds no Traditional character (most rows: nothing is copied).
 */
export function foldedRecord<T extends object>(row: T): T {
  let copy: Record<string, unknown> | undefined;
  // A stored row is a plain object of its own columns: for-in makes no list of its entries.
  for (const key in row) {
    if (!Object.hasOwn(row, key)) continue;
    const value = (row as Record<string, unknown>)[key];
    if (typeof value !== 'string') continue;
    const folded = foldTraditional(value);
    if (folded === value) continue;
    copy ??= { ...(row as Record<string, unknown>) };
    copy[key] = folded;
  }
  return (copy ?? row) as T;
}

const MAX_QUOTED_FIELD_CHARS = 120;

/**
 * Puts back the printed form of the row's short fields (title, company, city) that a line quotes
 * in their folded form, so a resume printed in Traditional is quoted as printed.
 */
export function quotesAsPrinted<T extends object>(printed: T, folded: T): (line: string) => string {
  if (printed === folded) return (line) => line;
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(printed)) {
    const read = (folded as Record<string, unknown>)[key];
    if (typeof value === 'string' && typeof read === 'string' && read !== value && value.length <= MAX_QUOTED_FIELD_CHARS) pairs.push([read, value]);
  }
  // Longer fields first, so a title is put back whole before a word it holds.
  pairs.sort((a, b) => b[0].length - a[0].length);
  return (line) => {
    let out = line;
    for (const [read, value] of pairs) if (read.trim().length > 0 && out.includes(read)) out = out.split(read).join(value);
    return out;
  };
}
