// Literal dictionary tests over profile and resume text; nothing here builds a pattern from the text.
import {
  MAX_DICTIONARY_INDUSTRIES,
  MAX_DICTIONARY_SKILLS,
  TALENT_INDUSTRY_DICTIONARY,
  TALENT_SKILL_DICTIONARY,
  type DictionaryWord,
  type TalentDictionaryEntry,
} from './tag-dictionary-data';

const WORD_CHAR = /[A-Za-z0-9_]/;

function isWordChar(char: string | undefined): boolean {
  return char !== undefined && WORD_CHAR.test(char);
}

/** An occurrence not directly preceded or followed by a Latin letter, a digit or an underscore. */
function hasOwnWord(haystack: string, word: string): boolean {
  let from = haystack.indexOf(word);
  while (from !== -1) {
    if (!isWordChar(haystack[from - 1]) && !isWordChar(haystack[from + word.length])) return true;
    from = haystack.indexOf(word, from + 1);
  }
  return false;
}

function matchesWord(text: string, folded: string, word: DictionaryWord, ignoreCase: boolean): boolean {
  const haystack = ignoreCase ? folded : text;
  if (typeof word === 'string') return haystack.includes(ignoreCase ? word.toLowerCase() : word);
  if ('ownWord' in word) return hasOwnWord(haystack, ignoreCase ? word.ownWord.toLowerCase() : word.ownWord);
  return word.pattern.test(text);
}

function readDictionary(dictionary: readonly TalentDictionaryEntry[], text: string, limit: number): string[] {
  if (text.trim() === '') return [];
  const folded = text.toLowerCase();
  const tags = dictionary
    .filter((entry) => entry.words.some((word) => matchesWord(text, folded, word, entry.ignoreCase)))
    .map((entry) => entry.tag);
  return [...new Set(tags)].slice(0, limit);
}

/** Industry tags whose words occur in the text, in dictionary order, at most 12. */
export function extractTalentIndustryTags(text: string): string[] {
  return readDictionary(TALENT_INDUSTRY_DICTIONARY, text, MAX_DICTIONARY_INDUSTRIES);
}

/** Skill tags whose words occur in the text, in dictionary order, at most 30. */
export function extractTalentSkillTags(text: string): string[] {
  return readDictionary(TALENT_SKILL_DICTIONARY, text, MAX_DICTIONARY_SKILLS);
}
