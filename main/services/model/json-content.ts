import { ModelJsonOutputError, MODEL_REASONING_UNTERMINATED_MESSAGE } from './errors';

const THINK_OPEN = '<think>';
const THINK_CLOSE = '</think>';
const FENCE = '```';

/** Drops a leading reasoning block; one that never closes means the answer was cut. */
export function stripModelReasoning(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith(THINK_OPEN)) return trimmed;
  const end = trimmed.indexOf(THINK_CLOSE);
  if (end < 0) throw new Error(MODEL_REASONING_UNTERMINATED_MESSAGE);
  return trimmed.slice(end + THINK_CLOSE.length).trim();
}

export function stripJsonFence(text: string): string {
  let result = text.trim();
  const lead = /^```json\s*/i.exec(result) ?? /^```\s*/.exec(result);
  if (lead) result = result.slice(lead[0].length);
  // Done by hand: an unanchored /\s*```$/ rescans long white-space runs.
  if (result.endsWith(FENCE)) result = result.slice(0, -FENCE.length).trimEnd();
  return result;
}

export function extractJsonObjectCandidate(text: string): string {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first >= 0 && last > first) return text.slice(first, last + 1);
  return text;
}

// Each rule inserts the comma a model tends to forget between two JSON values.
// "[^\S\n]*\n\s*" is white space holding a line break, written so it cannot backtrack over itself.
const LOOSE_JSON_REPAIRS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\}\s*\{/g, '},{'],
  [/\]\s*\[/g, '],['],
  [/\]\s*"/g, '],"'],
  [/\}\s*"/g, '},"'],
  [/"[^\S\n]*\n\s*"/g, '","'],
  [/(true|false|null|\d)[^\S\n]*\n\s*"/g, '$1,"'],
  [/\][^\S\n]*\n\s*\{/g, '],{'],
  [/\}[^\S\n]*\n\s*\{/g, '},{'],
];

export function repairLooseModelJson(text: string): string {
  let result = text;
  for (const [pattern, replacement] of LOOSE_JSON_REPAIRS) {
    result = result.replace(pattern, replacement);
  }
  return result;
}

export function uniqueJsonCandidates(candidates: string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const candidate of candidates) {
    const trimmed = candidate.trim();
    if (!trimmed || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

/** Valid JSON always wins before any repair is tried. */
export function parseJsonContent(content: string): unknown {
  const text = stripJsonFence(stripModelReasoning(content));
  const objectCut = extractJsonObjectCandidate(text);
  const repaired = repairLooseModelJson(text);
  const candidates = uniqueJsonCandidates([text, objectCut, repaired, extractJsonObjectCandidate(repaired)]);
  for (const candidate of candidates) {
    try {
      return JSON.parse(candidate);
    } catch {
      // next candidate
    }
  }
  throw new ModelJsonOutputError();
}
