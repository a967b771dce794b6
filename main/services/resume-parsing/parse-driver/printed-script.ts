/**
 * The rules read a resume printed in Traditional characters as Simplified text, folded one
 * character for one, so their role, employer and section words meet it; what they read goes back
 * in the script the resume prints: a quoted value the text holds as it stands is taken from the printed
 * text at its place, another character by character, each as the resume prints it most often. Standard
 * values (levels, categories, tags) stay Simplified.
 */
import { foldTraditionalCharacters } from '../../../../shared/traditional-fold';

export interface ReadScript {
  /** The text the rules read. */
  readText: string;
  /** A copy of a read value (text, list or plain object) in the printed script; the value itself when nothing was folded. */
  asPrinted: <T>(value: T) => T;
}

const MAX_DEPTH = 12;
// Texts quoted from the resume: a name, a place, an employer, a post, a school, a major, duties, a skill as
// printed, a heading, a source line. Every other text (a level, a degree, a category, a tag, a risk, a stage,
// a strategy) is a standard value and stays in its standard Simplified form, as filters and tables hold it.
const QUOTED_FIELDS: ReadonlySet<string> = new Set([
  'name', 'city', 'currentCompany', 'currentTitle', 'school', 'major', 'skills', 'summary', 'personalAdvantages',
  'company', 'title', 'description', 'organization', 'role', 'text', 'sourceText', 'evidence', 'value',
]);
// A major's category carries a major of the standard table, no quoted one.
const STANDARD_FIELDS: ReadonlySet<string> = new Set(['majorCategory']);
// Values up to this long are looked up in the text; a longer one (a job's duties) goes character by character.
const MAX_LOOKUP_CHARS = 200;

/** `reshape` may change characters of the folded text but keeps each in its place (no length change). */
export function readScriptOf(printed: string, reshape: (text: string) => string = (text) => text): ReadScript {
  const folded = foldTraditionalCharacters(printed);
  const reshaped = reshape(folded);
  const readText = reshaped.length === folded.length ? reshaped : folded;
  if (folded === printed) return { readText, asPrinted: (value) => value };
  // How often each read character stands for each printed one; the fold keeps every character
  // in its place (both forms lie in one UTF-16 unit).
  const counts = new Map<string, Map<string, number>>();
  for (let at = 0; at < printed.length; at += 1) {
    const read = folded[at]!;
    const code = read.charCodeAt(0);
    if (code < 0x4e00 || code > 0x9fff) continue;
    let forms = counts.get(read);
    if (!forms) counts.set(read, (forms = new Map()));
    const was = printed[at]!;
    forms.set(was, (forms.get(was) ?? 0) + 1);
  }
  const back = new Map<string, string>();
  for (const [read, forms] of counts) {
    let best = read;
    let most = 0;
    for (const [was, count] of forms) if (count > most) [best, most] = [was, count];
    if (best !== read || forms.size > 1) back.set(read, best);
  }
  const printedText = (text: string): string => {
    if (![...text].some((character) => back.has(character))) return text;
    if (text.length <= MAX_LOOKUP_CHARS) {
      const at = readText.indexOf(text);
      if (at >= 0) return printed.slice(at, at + text.length);
    }
    let out = '';
    for (const character of text) out += back.get(character) ?? character;
    return out;
  };
  // `key` is the field a text stands under: only quoted ones go back as printed.
  const copy = (value: unknown, depth: number, key: string | undefined): unknown => {
    if (typeof value === 'string') return key === undefined || QUOTED_FIELDS.has(key) ? printedText(value) : value;
    if (value === null || typeof value !== 'object' || depth > MAX_DEPTH || (key !== undefined && STANDARD_FIELDS.has(key))) return value;
    if (Array.isArray(value)) return value.map((item) => copy(item, depth + 1, key));
    if (Object.getPrototypeOf(value) !== Object.prototype) return value;
    const record = value as Record<string, unknown>;
    // An evidence's value is of the field it names (a name is quoted, a level is not).
    const valueField = typeof record.field === 'string' ? record.field : 'value';
    const out: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(record)) out[field] = copy(item, depth + 1, field === 'value' ? valueField : field);
    return out;
  };
  return { readText, asPrinted: <T>(value: T) => copy(value, 0, undefined) as T };
}

/** The read form of a value printed in the resume's script (the model's profile), as the rules read the text. */
export function foldedValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return foldTraditionalCharacters(value) as T;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => foldedValue(item, depth + 1)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = foldedValue(item, depth + 1);
  return out as T;
}
