// The two role tests that the target-role rules and the turn recognisers
// share: the scan for a run ending in a level word, and the standard-role test
// against the job taxonomy.
import { findJobRoleTaxonomyMatches } from '../../domain/job-taxonomy/index';
import { COUNT_WORDS, ROLE_LEVEL_WORDS } from './target-role-data';
import { asciiLower, isAsciiLetter, isDigit, isHan, removeWhitespace, stripLeadingWord } from './turn-text';

const MAX_PHRASE_RUN = 24;
const MAX_STANDARD_ROLE_TEXT = 32;
const MIN_STANDARD_ROLE_SCORE = 80;

/** Han characters, ASCII letters, digits and + # . - */
export function isPhraseChar(char: string): boolean {
  return isHan(char) || isAsciiLetter(char) || isDigit(char) || char === '+' || char === '#' || char === '.' || char === '-';
}

const LOWER_LEVEL_WORDS = ROLE_LEVEL_WORDS.map((word) => asciiLower(word));

/** The length of the first listed level word at `at`, letters in any case (0 for none). */
function levelWordLengthAt(lower: string, at: number): number {
  for (const word of LOWER_LEVEL_WORDS) {
    if (lower.startsWith(word, at)) return word.length;
  }
  return 0;
}

/**
 * Every role phrase of a text, left to right: at the earliest position where
 * one starts, the longest run of 1 to 24 phrase characters that a level word
 * follows directly, with that level word; the scan resumes after it.
 */
export function scanLevelPhrases(text: string): string[] {
  const lower = asciiLower(text);
  const levelAt = new Int32Array(lower.length);
  for (let i = 0; i < lower.length; i += 1) levelAt[i] = levelWordLengthAt(lower, i);
  // runEnd[i]: the end of the run of phrase characters that holds offset i.
  const runEnd = new Int32Array(text.length + 1);
  runEnd[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i -= 1) {
    runEnd[i] = isPhraseChar(text.charAt(i)) ? (i + 1 < text.length && isPhraseChar(text.charAt(i + 1)) ? runEnd[i + 1] : i + 1) : i;
  }
  const phrases: string[] = [];
  let position = 0;
  while (position < text.length) {
    if (!isPhraseChar(text.charAt(position))) {
      position += 1;
      continue;
    }
    const last = Math.min(position + MAX_PHRASE_RUN, runEnd[position] - 1);
    let found = -1;
    for (let level = last; level > position; level -= 1) {
      if (levelAt[level] > 0) {
        found = level;
        break;
      }
    }
    if (found < 0) {
      position += 1;
      continue;
    }
    const end = found + levelAt[found];
    phrases.push(text.slice(position, end));
    position = end;
  }
  return phrases;
}

/**
 * Whether a short text is a standard role: its best job-taxonomy match scores
 * at least 80 and the text equals the role's name or an alias, or holds the
 * name. Texts longer than 32 characters are never looked up.
 */
export function isStandardRoleText(value: string): boolean {
  const text = stripLeadingWord(removeWhitespace(value), COUNT_WORDS);
  if (text.length === 0 || text.length > MAX_STANDARD_ROLE_TEXT) return false;
  const best = findJobRoleTaxonomyMatches(text, 1)[0];
  if (!best || best.score < MIN_STANDARD_ROLE_SCORE) return false;
  const name = removeWhitespace(best.entry.name ?? '');
  if (name.length > 0 && (text === name || text.includes(name))) return true;
  return (best.entry.aliases ?? []).some((alias) => removeWhitespace(alias) === text);
}
