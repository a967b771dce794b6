import type { SchoolTierRequirement, SchoolTierTag } from './types';

export const SCHOOL_TAG_ORDER: readonly SchoolTierTag[] = Object.freeze(['985', '211', '双一流', '省重点', '一本', '二本']);

export const SCHOOL_TAG_RANK: Readonly<Record<SchoolTierTag, number>> = Object.freeze({
  985: 6,
  211: 5,
  双一流: 4,
  省重点: 3,
  一本: 2,
  二本: 1,
});

export function isSchoolTierTag(value: unknown): value is SchoolTierTag {
  return typeof value === 'string' && Object.hasOwn(SCHOOL_TAG_RANK, value);
}

/** Rank of a tier tag; any other text ranks 0. */
export function schoolTierRank(tag: unknown): number {
  return isSchoolTierTag(tag) ? SCHOOL_TAG_RANK[tag] : 0;
}

/** Best tier first; usable with a stable sort so equal ranks keep their order. */
export function compareSchoolTierTags(a: string, b: string): number {
  return schoolTierRank(b) - schoolTierRank(a);
}

/** Trims, drops empty texts and keeps the first of equal ones, in order. */
export function distinctTexts(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (!text || seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

// Tiers a job text can ask for, lowest last; "二本" is never asked for.
const REQUIRABLE_TIERS: readonly SchoolTierTag[] = ['985', '211', '双一流', '省重点', '一本'];

/** Each named tier accepts itself and every tier above it. */
export function expandAcceptedSchoolTierTags(tags: readonly SchoolTierTag[]): SchoolTierTag[] {
  let lowest = -1;
  for (const tag of tags) lowest = Math.max(lowest, REQUIRABLE_TIERS.indexOf(tag));
  return REQUIRABLE_TIERS.slice(0, lowest + 1);
}

/** Each candidate tag stands for itself and the tiers below it down to "一本". */
export function expandCandidateSchoolTierTags(tag: string): string[] {
  const index = REQUIRABLE_TIERS.indexOf(tag as SchoolTierTag);
  if (index < 0) return [tag];
  return REQUIRABLE_TIERS.slice(index);
}

/**
 * Yes when the candidate's best tier is at or above the lowest tier the requirement names;
 * no verdict without a requirement.
 */
export function candidateMeetsSchoolTierRequirement(
  candidateTags: readonly string[] | null | undefined,
  requirement: Pick<SchoolTierRequirement, 'acceptedTags'> | null | undefined,
): boolean | undefined {
  const accepted = requirement?.acceptedTags;
  if (!accepted || accepted.length === 0) return undefined;
  const held = new Set<string>();
  for (const tag of candidateTags ?? []) {
    if (typeof tag !== 'string') continue;
    for (const expanded of expandCandidateSchoolTierTags(tag)) held.add(expanded);
  }
  return accepted.some((tag) => held.has(tag));
}
