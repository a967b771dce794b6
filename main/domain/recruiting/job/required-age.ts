// Maximum age that a job text states.
import { ClauseReader, PREFERENCE_BOUNDARIES } from './requirement-clauses';

const MIN_AGE = 18;
const MAX_AGE = 70;
const UNLIMITED_AGE = ['年龄不限', '不限年龄', '无年龄要求', '年龄无要求', 'age:nolimit', 'nolimitonage'] as const;
// A preference (优先) governs its own clause only: up to a comma or 、.
const AGE_PREFERENCE_BOUNDARIES = `${PREFERENCE_BOUNDARIES}、`;

// 岁 and 周岁 alike: 不超过35周岁, 40周岁及以下.
const AGE_PATTERNS: readonly RegExp[] = [
  // After 年龄 the 岁 may be left out: 年龄35以下, 年龄不超过40.
  /(?:年龄|年纪)[:：]?(?:要求)?(?:不超过|不超|小于等于|不大于|低于|小于|少于)(\d{2})(?:周?岁)?/g,
  /(?:年龄|年纪)[:：]?(?:要求)?在?(\d{2})(?:周?岁)?(?:[（(]含[)）])?(?:以内|以下|之内|内|及以下)/g,
  /(?:不超过|不超|小于等于|不大于|低于|小于|少于)(\d{2})周?岁/g,
  // 35周岁（含）以下: the bound itself included.
  /(\d{2})周?岁(?:[（(]含[)）])?(?:以内|以下|之内|内|及以下)/g,
  /年龄[:：]?(?:≤|<=)(\d{2})/g,
  // An age range gives its upper end: 年龄22-35岁, 25~40周岁.
  /(?<!\d)\d{2}(?:周?岁)?[-~～至到](\d{2})周?岁/g,
  // After an age label the range needs no 岁: 年龄要求：20-30.
  /(?:年龄|年纪)(?:要求)?[:：]?(?<!\d)\d{2}[-~～至到](\d{2})(?!\d)/g,
];

export function extractRequiredAge(text: string): number | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const flat = text.toLowerCase().replace(/\s+/g, '');
  if (UNLIMITED_AGE.some((word) => flat.includes(word))) return undefined;

  // The patterns read a compact form (no whitespace, + as 以上); each of its
  // characters remembers where it stood, because clauses are taken in the
  // original text, whose line breaks bound them.
  let compact = '';
  const origin: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charAt(index);
    if (/\s/.test(char)) continue;
    if (char === '+' || char === '＋') {
      compact += '以上';
      origin.push(index, index);
    } else {
      compact += char;
      origin.push(index);
    }
  }

  const clauses = new ClauseReader(text, AGE_PREFERENCE_BOUNDARIES);
  let best: number | undefined;
  for (const pattern of AGE_PATTERNS) {
    for (const match of compact.matchAll(pattern)) {
      const age = Number(match[1]);
      if (age < MIN_AGE || age > MAX_AGE) continue;
      if (clauses.isPreferredAt(origin[match.index ?? 0] ?? 0)) continue;
      if (best === undefined || age < best) best = age;
    }
  }
  return best;
}
