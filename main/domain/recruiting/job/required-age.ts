// Maximum age that a job text states.
import { createClauseReader } from './requirement-clauses';

const MIN_AGE = 18;
const MAX_AGE = 70;
const UNLIMITED_AGE = ['年龄不限', '不限年龄', '无年龄要求'] as const;

const AGE_PATTERNS: readonly RegExp[] = [
  /(?:年龄|年纪)[:：]?(?:要求)?(?:不超过|不超|小于等于|不大于|低于|小于|少于)(\d{2})岁/g,
  /(?:年龄|年纪)[:：]?(?:要求)?在?(\d{2})岁(?:以内|以下|之内|内|及以下)/g,
  /(?:不超过|不超|小于等于|不大于|低于|小于|少于)(\d{2})岁/g,
  /(\d{2})岁(?:以内|以下|之内|内|及以下)/g,
  /年龄[:：]?(?:≤|<=)(\d{2})/g,
];

export function extractRequiredAge(text: string): number | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (UNLIMITED_AGE.some((word) => text.includes(word))) return undefined;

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

  const clauses = createClauseReader(text);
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
