/*
 * Turns the two word tables into compiled patterns once, at module load, and reads a text against
 * them. Both exported functions share one reader and differ only in dictionary and limit.
 */
import { INDUSTRY_DICTIONARY_TABLE, MAX_DICTIONARY_INDUSTRY_TAGS, type DictionaryTagData } from './industry-data';
import { asText, compileWordPatterns } from './patterns';
import { MAX_SKILL_TAGS, SKILL_DICTIONARY_TABLE } from './skill-data';
import { unique } from './unique';

interface DictionaryTag {
  readonly tag: string;
  readonly pattern: RegExp;
}

/**
 * Keeps the row order of the table, which later decides the order of the tags and which ones the
 * limit drops.
 */
function compileDictionary(table: readonly DictionaryTagData[]): DictionaryTag[] {
  return table.map((entry) => ({
    tag: entry.tag,
    pattern: compileWordPatterns(entry.words, { caseSensitive: entry.caseSensitive }),
  }));
}

const INDUSTRY_DICTIONARY = compileDictionary(INDUSTRY_DICTIONARY_TABLE);
const SKILL_DICTIONARY = compileDictionary(SKILL_DICTIONARY_TABLE);

function readDictionary(dictionary: readonly DictionaryTag[], text: unknown, limit: number): string[] {
  // Text that is empty or blank after conversion returns early, before any pattern runs.
  const source = asText(text);
  if (source.trim() === '') return [];
  // Repeats are removed before the cut, so a tag listed in two rows would use one place of the
  // limit, not two.
  return unique(dictionary.filter((entry) => entry.pattern.test(source)).map((entry) => entry.tag)).slice(0, limit);
}

/** Industry tags whose words occur in the text, in dictionary order, at most 12. */
export function extractIndustryTagsFromEvidence(text: string): string[] {
  return readDictionary(INDUSTRY_DICTIONARY, text, MAX_DICTIONARY_INDUSTRY_TAGS);
}

/** Skill tags whose words occur in the text, in dictionary order, at most 18. */
export function extractSkillTagsFromEvidence(text: string): string[] {
  return readDictionary(SKILL_DICTIONARY, text, MAX_SKILL_TAGS);
}
