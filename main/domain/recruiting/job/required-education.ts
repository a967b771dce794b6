// Minimum education that a job text requires.
import { CLAUSE_BOUNDARIES, createPreferenceReader, type ClauseReader } from './requirement-clauses';

export type RequiredEducation = '大专' | '本科' | '硕士' | '博士';

const UNLIMITED_EDUCATION = ['学历不限', '不限学历', '无学历要求'] as const;
const LEVEL_WORDS = ['博士', '硕士', '研究生', '本科', '大专', '专科'] as const;
const HARD_KEYWORDS = [
  '学历要求',
  '学历',
  '必须',
  '需要',
  '至少',
  '不低于',
  '本科及以上',
  '硕士及以上',
  '研究生及以上',
  '大专及以上',
  '专科及以上',
] as const;
const HARD_WINDOW = 18;
const DIRECT_SUFFIXES = ['及以上', '以上', '及其以上', '或以上', '学历'] as const;

/** The education value a level word stands for, tested by containment. */
export function normalizeEducation(text: string | null | undefined): RequiredEducation | undefined {
  if (!text) return undefined;
  if (text.includes('博士')) return '博士';
  if (text.includes('硕士') || text.includes('研究生')) return '硕士';
  if (text.includes('本科')) return '本科';
  if (text.includes('大专') || text.includes('专科')) return '大专';
  return undefined;
}

function levelWordAt(text: string, position: number): string | undefined {
  return LEVEL_WORDS.find((word) => text.startsWith(word, position));
}

/**
 * The level word after a requirement keyword that starts furthest into the
 * window; level words inside a preference (「硕士优先」) do not count.
 */
function hardLevelAfter(text: string, from: number, preference: ClauseReader): string | undefined {
  let found: string | undefined;
  for (let offset = 0; offset < HARD_WINDOW && from + offset < text.length; offset += 1) {
    const position = from + offset;
    if (CLAUSE_BOUNDARIES.includes(text.charAt(position))) break;
    const word = levelWordAt(text, position);
    if (!word || offset + word.length > HARD_WINDOW) continue;
    if (preference.isPreferredAt(position)) continue;
    found = word;
  }
  return found;
}

export function extractRequiredEducation(text: string): RequiredEducation | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (UNLIMITED_EDUCATION.some((word) => text.includes(word))) return undefined;
  const preference = createPreferenceReader(text);

  for (let position = 0; position < text.length; position += 1) {
    for (const keyword of HARD_KEYWORDS) {
      if (!text.startsWith(keyword, position)) continue;
      const level = hardLevelAfter(text, position + keyword.length, preference);
      if (level) return normalizeEducation(level);
    }
  }

  for (let position = 0; position < text.length; position += 1) {
    const word = levelWordAt(text, position);
    if (!word) continue;
    let after = position + word.length;
    while (after < text.length && /\s/.test(text.charAt(after))) after += 1;
    if (!DIRECT_SUFFIXES.some((suffix) => text.startsWith(suffix, after))) continue;
    if (preference.isPreferredAt(position)) continue;
    return normalizeEducation(word);
  }
  return undefined;
}
