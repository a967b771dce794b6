// The other language's words of a posting's or a resume's role and skill words, from one table.
import { BILINGUAL_ROLE_WORDS } from './bilingual-role-data';

const MAX_TEXTS = 60;
const MAX_TEXT_CHARS = 400;
const isLetter = (char: string): boolean => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');

// An English phrase counts only as whole words (hr is not in three); a Chinese word as written.
function holdsPhrase(text: string, phrase: string): boolean {
  for (let at = text.indexOf(phrase); at >= 0; at = text.indexOf(phrase, at + 1)) {
    if (!isLetter(text.charAt(at - 1)) && !isLetter(text.charAt(at + phrase.length))) return true;
  }
  return false;
}

/** The words of the other language for the role and skill words the texts hold, none the texts already hold. */
export function bilingualEquivalents(texts: readonly (string | null | undefined)[]): string[] {
  const lower = texts
    .slice(0, MAX_TEXTS)
    .filter((text): text is string => typeof text === 'string')
    .map((text) => text.slice(0, MAX_TEXT_CHARS).toLowerCase());
  const holds = (word: string) => lower.some((text) => namesWord(text, word));
  const found = new Set<string>();
  for (const [english, chinese] of BILINGUAL_ROLE_WORDS) {
    const hasEnglish = english.some(holds);
    const hasChinese = chinese.some(holds);
    if (hasEnglish && !hasChinese) for (const word of chinese) found.add(word);
    if (hasChinese && !hasEnglish) found.add(english[0]!);
  }
  return [...found];
}

/** Whether two titles in different languages name one role by the table (Java Developer and Java 后端工程师). */
export function namesRoleInOtherLanguage(title: string | null | undefined, other: string | null | undefined): boolean {
  if (typeof title !== 'string' || typeof other !== 'string') return false;
  const a = title.slice(0, MAX_TEXT_CHARS).toLowerCase();
  const b = other.slice(0, MAX_TEXT_CHARS).toLowerCase();
  if (a.trim().length === 0 || b.trim().length === 0) return false;
  return equivalentsOfTitle(a).some((word) => namesWord(b, word)) || equivalentsOfTitle(b).some((word) => namesWord(a, word));
}

function namesWord(text: string, word: string): boolean {
  return isPrintableAscii(word) ? holdsPhrase(text, word) : text.includes(word);
}

function isPrintableAscii(word: string): boolean {
  if (word.length === 0) return false;
  for (let i = 0; i < word.length; i += 1) {
    const code = word.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

// The rules ask this of the same job title and of titles many candidates share, for every candidate.
const TITLES_KEPT = 4000;
const equivalentsByTitle = new Map<string, readonly string[]>();

function equivalentsOfTitle(title: string): readonly string[] {
  const kept = equivalentsByTitle.get(title);
  if (kept !== undefined) return kept;
  const words = bilingualEquivalents([title]);
  if (equivalentsByTitle.size >= TITLES_KEPT) equivalentsByTitle.clear();
  equivalentsByTitle.set(title, words);
  return words;
}
