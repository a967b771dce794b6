// Tag normalisation and overlap of the similarity scorers. The matching engine and the
// talent-profile builder keep their own helpers of the same names with other rules.
import { ListReadings, keptForText } from '../../domain/recruiting';
import { foldTraditional } from '../match-service';
import {
  SIMILARITY_INDUSTRY_POOL_ROWS,
  SIMILARITY_TAG_GROUPS,
  WEAK_CONTEXT_TAGS,
} from './similarity-tag-data';

type TagList = readonly (string | null | undefined)[];

// A library repeats the same few hundred tags: each one's readings are worked out once per process.
const KEPT_TAGS = 4096;
const KEPT_TAG_CHARS = 64;
const normalizedTags = new Map<string, string>();
const tagGroups = new Map<string, string | undefined>();
const industryPoolLabels = new Map<string, string>();

/** Lower case, every white-space character removed, Traditional characters read as Simplified. */
export function normalizeTag(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const normalize = () => foldTraditional(text.toLowerCase().replace(/\s+/g, ''));
  return text.length <= KEPT_TAG_CHARS ? keptForText(normalizedTags, text, normalize, KEPT_TAGS) : normalize();
}

/** Trimmed texts, empty or absent ones dropped, each kept once in first-occurrence order. */
export function uniqueStrings(list: TagList | null | undefined): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of list) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (!text || seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

// A kept candidate's tag lists are read once for every seed beside them.
const normalizedSets = new ListReadings((list: TagList) => new Set(uniqueStrings(list).map(normalizeTag).filter(Boolean)));

// Read only: a kept set is handed to every caller.
function normalizedSet(list: TagList | null | undefined): ReadonlySet<string> {
  return Array.isArray(list) ? normalizedSets.of(list) : EMPTY_SET;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

/** A membership test over a fixed word list, compared after normalising both sides. */
export function tagSetTest(words: readonly string[]): (tag: string | null | undefined) => boolean {
  const set = new Set(words.map(normalizeTag));
  return (tag) => {
    const normalized = normalizeTag(tag);
    return normalized !== '' && set.has(normalized);
  };
}

/** The left texts whose normalised form occurs among the normalised right texts. */
export function intersect(left: TagList | null | undefined, right: TagList | null | undefined): string[] {
  const rightSet = normalizedSet(right);
  return uniqueStrings(left).filter((tag) => rightSet.has(normalizeTag(tag)));
}

/** Whether `intersect(left, [...rights[0], ...rights[1], …])` holds a tag, without joining the right lists. */
export function meetsAny(left: TagList | null | undefined, rights: readonly (TagList | null | undefined)[]): boolean {
  const sets = rights.map(normalizedSet);
  return uniqueStrings(left).some((tag) => {
    const normalized = normalizeTag(tag);
    return sets.some((set) => set.has(normalized));
  });
}

/** The first similarity group of which an alternative occurs in the normalised tag. */
export function getSimilarityTagGroup(tag: string | null | undefined): string | undefined {
  const normalized = normalizeTag(tag);
  if (!normalized) return undefined;
  const group = () => SIMILARITY_TAG_GROUPS.find((row) => row.alternatives.some((word) => normalized.includes(word)))?.group;
  return normalized.length <= KEPT_TAG_CHARS ? keptForText(tagGroups, normalized, group, KEPT_TAGS) : group();
}

interface SimilaritySide {
  rightSet: ReadonlySet<string>;
  rightGroups: ReadonlySet<string>;
}

const similaritySides = new ListReadings((list: TagList): SimilaritySide => {
  const rightTags = uniqueStrings(list);
  return {
    rightSet: new Set(rightTags.map(normalizeTag)),
    rightGroups: new Set(rightTags.map(getSimilarityTagGroup).filter((group): group is string => group !== undefined)),
  };
});

const NO_SIDE: SimilaritySide = { rightSet: EMPTY_SET, rightGroups: EMPTY_SET };

/** Like `intersect`, but a left tag also counts when a right tag falls into its group. */
export function intersectSimilarityTags(left: TagList | null | undefined, right: TagList | null | undefined): string[] {
  const { rightSet, rightGroups } = Array.isArray(right) ? similaritySides.of(right) : NO_SIDE;
  return uniqueStrings(left).filter((tag) => {
    if (rightSet.has(normalizeTag(tag))) return true;
    const group = getSimilarityTagGroup(tag);
    return group !== undefined && rightGroups.has(group);
  });
}

/** The similarity scorers' industry-pool label of a tag, or the empty text. */
export function normalizeIndustryPoolTag(tag: string | null | undefined): string {
  const normalized = normalizeTag(tag);
  if (!normalized) return '';
  const label = () => SIMILARITY_INDUSTRY_POOL_ROWS.find((row) => row.alternatives.some((word) => normalized.includes(word)))?.label ?? '';
  return normalized.length <= KEPT_TAG_CHARS ? keptForText(industryPoolLabels, normalized, label, KEPT_TAGS) : label();
}

/** Pool labels of the left texts that are also pool labels of right texts. */
export function intersectPoolTags(left: TagList | null | undefined, right: TagList | null | undefined): string[] {
  const rightLabels = new Set(uniqueStrings(right).map(normalizeIndustryPoolTag).filter(Boolean));
  return uniqueStrings(uniqueStrings(left).map(normalizeIndustryPoolTag)).filter((label) => rightLabels.has(label));
}

export const isWeakContextTag = tagSetTest(WEAK_CONTEXT_TAGS);

export function filterWeakContextTags(tags: TagList | null | undefined): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.filter((tag): tag is string => typeof tag === 'string' && !isWeakContextTag(tag));
}

/** A short display list: a tag contained in a longer kept tag gives way to it. */
export function compactSimilarTags(values: TagList | null | undefined, limit: number): string[] {
  const kept: string[] = [];
  for (const value of uniqueStrings(values)) {
    if (kept.length >= limit) break;
    const normalized = normalizeTag(value);
    const covered = kept.some((tag) => {
      const other = normalizeTag(tag);
      return other !== normalized && other.includes(normalized);
    });
    if (covered) continue;
    for (let index = kept.length - 1; index >= 0; index -= 1) {
      const other = normalizeTag(kept[index]);
      if (other !== normalized && normalized.includes(other)) kept.splice(index, 1);
    }
    kept.push(value);
  }
  return kept;
}
