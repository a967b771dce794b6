import { expandAcceptedSchoolTierTags } from './school-tiers';
import type { SchoolTierRequirement, SchoolTierTag } from './types';

// Any of these anywhere in the text lifts every tier named in it.
const NO_SCHOOL_LIMIT_PHRASES = ['学校不限', '院校不限', '不限制学校', '不限院校', '无院校要求'];

// A clause holding one of these states a preference, not a requirement.
const PREFERENCE_WORDS = ['优先', '加分', '更佳', '最好', '为佳'];

const TIER_PHRASES: ReadonlyArray<readonly [SchoolTierTag, readonly string[]]> = [
  ['985', ['985', '九八五']],
  ['211', ['211', '二一一']],
  ['双一流', ['双一流']],
  ['省重点', ['省重点', '重点院校', '重点大学']],
  ['一本', ['一本', '一类本科']],
];

// 「非重点大学也可」「不要求985」: the tier is named only to be waived.
const NEGATION_PREFIXES = ['非', '不限', '不要求', '不需要', '不需', '无需', '不必', '不看'];

// What may stand between tiers named together (「非985/211院校」), so that one
// negation in front covers the whole run.
const RUN_JOINERS = ['院校', '大学', '高校', '学校', '/', '／', '、', '或', '及', '和', '与', '|'];

const ARABIC_DIGITS = '0123456789０１２３４５６７８９';
const CHINESE_NUMERALS = '〇零一二三四五六七八九十百千万两';

interface TierHit {
  tier: SchoolTierTag;
  start: number;
  end: number;
}

function boundaryCharsFor(phrase: string): string | undefined {
  if (ARABIC_DIGITS.includes(phrase[0]!)) return ARABIC_DIGITS;
  if (phrase === '九八五' || phrase === '二一一') return CHINESE_NUMERALS;
  return undefined;
}

// 「19850元」 or 「一九八五年」 hold the digits of a tier inside a longer number.
function standsAlone(text: string, start: number, end: number, boundary: string | undefined): boolean {
  if (!boundary) return true;
  const before = start > 0 ? text[start - 1]! : '';
  const after = end < text.length ? text[end]! : '';
  return !(before && boundary.includes(before)) && !(after && boundary.includes(after));
}

function findTierHits(text: string): TierHit[] {
  const hits: TierHit[] = [];
  for (const [tier, phrases] of TIER_PHRASES) {
    for (const phrase of phrases) {
      const boundary = boundaryCharsFor(phrase);
      for (let at = text.indexOf(phrase); at >= 0; at = text.indexOf(phrase, at + 1)) {
        const end = at + phrase.length;
        if (standsAlone(text, at, end, boundary)) hits.push({ tier, start: at, end });
      }
    }
  }
  return hits.sort((a, b) => a.start - b.start || a.end - b.end);
}

function isNegatedAt(text: string, start: number): boolean {
  const before = text.slice(Math.max(0, start - 8), start).trimEnd();
  return NEGATION_PREFIXES.some((prefix) => before.endsWith(prefix));
}

function onlyJoiners(gap: string): boolean {
  let rest = gap.replace(/\s+/g, '');
  for (const joiner of RUN_JOINERS) rest = rest.replaceAll(joiner, '');
  return rest.length === 0;
}

// 「985优先，211亦可」: what a preference allows besides is part of it.
const ALSO_WORDS = ['亦可', '也可', '均可', '也行'];

/**
 * The stretches of a clause (between commas) that state no preference: a preference governs its
 * own stretch (「985/211院校毕业，计算机专业优先」 still asks for the tier), a bare 「优先考虑」 the
 * stretch before it, and what it allows besides (「211亦可」) goes with it.
 */
function requiredStretches(clause: string): string[] {
  const stretches = clause.split(/[，,]/);
  const preferred = stretches.map((stretch) => PREFERENCE_WORDS.some((word) => stretch.includes(word)));
  for (let index = 0; index < stretches.length; index += 1) {
    const bare = stretches[index]!.trim();
    if (preferred[index] && index > 0 && PREFERENCE_WORDS.some((word) => bare.startsWith(word) || bare.startsWith(`者${word}`))) preferred[index - 1] = true;
    if (!preferred[index] && index > 0 && preferred[index - 1] && ALSO_WORDS.some((word) => bare.includes(word))) preferred[index] = true;
  }
  return stretches.filter((_stretch, index) => !preferred[index]);
}

/** Drops every stretch that states a preference and joins the rest with line breaks. */
export function stripPreferredEducationClauses(text: string): string {
  return text
    .split(/\r\n|[\r\n。；;]/)
    .flatMap(requiredStretches)
    .join('\n');
}

/** The tiers a text names as a requirement, in tier order, each once. */
export function matchTerms(text: string): SchoolTierTag[] {
  const found = new Set<SchoolTierTag>();
  let runEnd = -1;
  let runNegated = false;
  for (const hit of findTierHits(text)) {
    const continuesRun = runEnd >= 0 && (hit.start <= runEnd || onlyJoiners(text.slice(runEnd, hit.start)));
    if (!continuesRun) runNegated = isNegatedAt(text, hit.start);
    runEnd = Math.max(continuesRun ? runEnd : -1, hit.end);
    if (!runNegated) found.add(hit.tier);
  }
  return TIER_PHRASES.map(([tier]) => tier).filter((tier) => found.has(tier));
}

/** The school-tier requirement of a job text, or nothing when it asks for none. */
export function extractRequiredSchoolTier(text: string | null | undefined): SchoolTierRequirement | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  if (NO_SCHOOL_LIMIT_PHRASES.some((phrase) => text.includes(phrase))) return undefined;
  const rawTerms = matchTerms(stripPreferredEducationClauses(text));
  if (rawTerms.length === 0) return undefined;
  return {
    rawTerms,
    acceptedTags: expandAcceptedSchoolTierTags(rawTerms),
    label: rawTerms.join('/'),
  };
}
