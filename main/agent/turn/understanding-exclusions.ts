// The kinds of candidate a request rules out (after 排除, 不要, 非 and the like).
import { findExclusionMarker } from './target-role';
import { EXCLUSION_CLAUSE_LEADS, EXCLUSION_CLAUSE_TAILS, EXCLUSION_TERM_LEADS, EXCLUSION_TERM_TAILS } from './understanding-data';
import {
  asText,
  asciiLower,
  isLineBreak,
  isWhitespaceChar,
  removeWhitespace,
  stripLeadingWord,
  stripTrailingWord,
  stripTrailingWordWithDe,
} from './turn-text';

const NEGATION_MARKERS = ['非', '不是'];
// A clause ends at the end of its sentence and also at a comma, so that the
// next requirement of the sentence is never read as a rule-out.
const CLAUSE_ENDS = new Set(['。', '；', ';', '，', ',']);
const TERM_SEPARATORS = new Set(['、', ',', '，', '/', '|', '｜']);
const MAX_NEGATED_RUN = 40;
const EXTRACTION_LIMIT = 16;

function isClauseEnd(char: string): boolean {
  return CLAUSE_ENDS.has(char) || isLineBreak(char);
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && isWhitespaceChar(text.charAt(i)) && !isLineBreak(text.charAt(i))) i += 1;
  return i;
}

/** Every exclusion clause, left to right and without overlap. */
export function findExclusionClauses(value: string): string[] {
  const text = asText(value);
  const clauses: string[] = [];
  let position = 0;
  while (position < text.length) {
    const marker = findExclusionMarker(text, position);
    if (!marker) break;
    const start = skipSpaces(text, marker.at + marker.word.length);
    let end = start;
    const limit = NEGATION_MARKERS.includes(marker.word) ? start + MAX_NEGATED_RUN : text.length;
    while (end < text.length && end < limit && !isClauseEnd(text.charAt(end))) end += 1;
    const minimum = NEGATION_MARKERS.includes(marker.word) ? 2 : 1;
    if (end - start >= minimum) {
      clauses.push(text.slice(start, end));
      position = end;
    } else {
      position = marker.at + marker.word.length;
    }
  }
  return clauses;
}

function splitTerms(clause: string): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const char of clause) {
    if (TERM_SEPARATORS.has(char)) {
      pieces.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  pieces.push(current);
  return pieces;
}

/** A term without its qualifier ("纯", "只做") and kind word ("方向", "背景"); absent when too short or long. */
export function cleanupUnderstandingExclusionTerm(value: string): string | undefined {
  let term = asText(value).trim();
  term = stripLeadingWord(term, EXCLUSION_TERM_LEADS);
  term = stripTrailingWord(term, EXCLUSION_TERM_TAILS).trim();
  return term.length >= 2 && term.length <= 24 ? term : undefined;
}

export function isUnderstandingExclusionConflictingWithTarget(term: string, targetRole?: string): boolean {
  const role = asciiLower(removeWhitespace(asText(targetRole)));
  if (role.length === 0) return false;
  const value = asciiLower(removeWhitespace(asText(term)));
  if (value.length === 0) return false;
  if (value === role) return true;
  if (role.includes(value) && value.length >= 3) return true;
  return value.includes(role) && role.length >= 3;
}

export function extractExplicitUnderstandingExclusions(value: string, targetRole?: string): string[] {
  const seen = new Set<string>();
  const terms: string[] = [];
  for (const clause of findExclusionClauses(asText(value))) {
    let body = stripLeadingWord(clause, EXCLUSION_CLAUSE_LEADS);
    body = stripTrailingWordWithDe(body, EXCLUSION_CLAUSE_TAILS).trim();
    for (const piece of splitTerms(body)) {
      const term = cleanupUnderstandingExclusionTerm(piece);
      if (!term || seen.has(term)) continue;
      seen.add(term);
      if (isUnderstandingExclusionConflictingWithTarget(term, targetRole)) continue;
      terms.push(term);
      if (terms.length >= EXTRACTION_LIMIT) return terms;
    }
  }
  return terms;
}
