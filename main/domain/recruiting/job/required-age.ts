// Maximum age that a job text states.
import { ClauseReader, PREFERENCE_BOUNDARIES } from './requirement-clauses';

const MIN_AGE = 18;
const MAX_AGE = 70;
const MAX_ENGLISH_TEXT = 200_000;
const ENGLISH_AGE_WISH = /\b(?:preferred|preferably|is a plus|an advantage|desirable|ideally)\b/i;
// Young people aged under 25, pupils under 18 years of age: the age of whom the work serves, no bound on the candidate.
const ENGLISH_SERVED_PEOPLE = /\b(?:children|child|young (?:people|persons|adults)|youngsters|youths?|pupils|students|learners|kids|teenagers|adolescents|infants|babies|boys|girls|clients|patients|residents|service users|people|individuals)(?: (?:who are|that are|are|is))? ?$/i;
const SERVED_REACH = 40;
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

// English, on the text as written: Age below 35, Age limit: up to 40, aged under 30, Maximum age 45, Age: 25 - 35.
const ENGLISH_AGE_PATTERNS: readonly RegExp[] = [
  /\b(?:age(?: limit)?|aged) ?[:：]? ?(?:below|under|up to|not more than|not over|not above|less than|max(?:imum)?\.?|≤|<=|<) ?(\d{2})(?!\d)/gi,
  /\bmax(?:imum)?\.? age(?: limit)?(?: of)? ?[:：]? ?(\d{2})(?!\d)/gi,
  /\bage(?: limit)? ?[:：]? ?(?:between )?\d{2} ?(?:-|–|~|to|and) ?(\d{2})(?!\d)/gi,
  /\b(?:below|under|not older than|not more than) (\d{2}) ?(?:years?|yrs) ?(?:of age|old)\b/gi,
];

// 男性60周岁以下、女性55周岁以下: a bound for each sex; the card keeps the higher, which turns no one away the post admits.
// Each bound needs its own 以下 or 不超过: 男60周岁、女55周岁以上 names whom the work serves or who may apply from an age.
const SEX_AGE = /(男|女)(?:性|士|职工|同志)?(?:年龄)?在?(?:(?:不超过|不超)(\d{2})周?岁|(\d{2})周?岁(?:[（(]含[)）])?(?:以内|以下|之内|及以下))/g;

function boundBySex(compact: string, origin: readonly number[], clauses: ClauseReader): number | undefined {
  const bySex = new Map<string, number>();
  for (const match of compact.matchAll(SEX_AGE)) {
    const age = Number(match[2] ?? match[3]);
    if (age < MIN_AGE || age > MAX_AGE || clauses.isPreferredAt(origin[match.index ?? 0] ?? 0)) continue;
    bySex.set(match[1]!, Math.max(bySex.get(match[1]!) ?? 0, age));
  }
  return bySex.size === 2 ? Math.max(...bySex.values()) : undefined;
}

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
  for (const pattern of ENGLISH_AGE_PATTERNS) {
    const spaced = text.slice(0, MAX_ENGLISH_TEXT).replace(/[ \t]+/g, ' ');
    for (const match of spaced.matchAll(pattern)) {
      const age = Number(match[1]);
      if (age < MIN_AGE || age > MAX_AGE) continue;
      // Age below 30 preferred: a wish, not a bound.
      const end = (match.index ?? 0) + match[0].length;
      if (ENGLISH_AGE_WISH.test(spaced.slice(end, end + 40).split('\n', 1)[0]!)) continue;
      const start = match.index ?? 0;
      if (ENGLISH_SERVED_PEOPLE.test(spaced.slice(Math.max(0, start - SERVED_REACH), start).split('\n').pop()!)) continue;
      if (best === undefined || age < best) best = age;
    }
  }
  if (best === undefined) return undefined;
  const sexBound = boundBySex(compact, origin, clauses);
  return sexBound !== undefined && sexBound > best ? sexBound : best;
}
