/** Small rules shared by the profile readers: industry choice, numbers, periods, de-duplication. */
import { scoreIndustryTags } from '../tags';

const MAX_TEXT_INDUSTRY_TAGS = 12;
const TEXT_INDUSTRY_THRESHOLD = 0.8;
const REFRESHED_TAGS_BEFORE_WEIGHTED = 6;

/** Without empty or absent values and repeats; each value at its first place. */
export function unique<T>(values: readonly (T | null | undefined)[] | null | undefined): T[] {
  const seen = new Set<T>();
  const result: T[] = [];
  for (const value of values ?? []) {
    if (value === null || value === undefined || (value as unknown) === '') continue;
    if (seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

/** Every pattern-special character escaped, so the text matches itself literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// An optional sign, digits, an optional fraction and an optional exponent.
const LEADING_NUMBER = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/;

/** A finite number stays; a text gives the number at its start (「3.5年」 gives 3.5); anything else gives none. */
export function normalizeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trimStart();
  if (text.trim() === '') return undefined;
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const number = Number(match[0]);
  return Number.isFinite(number) ? number : undefined;
}

/** 年 and 月 become ".", dashes and 至/到 become "-", dot runs collapse, whitespace goes. */
export function normalizeEducationPeriod(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value
    .replace(/[年月]/g, '.')
    .replace(/[—–―至到]/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/\s+/g, '');
}

/** Industry tags of one text: the text scored as one recent mixed segment, threshold 0.8, at most 12. */
export function extractIndustryTags(text: string | null | undefined): string[] {
  const source = typeof text === 'string' ? text : '';
  if (source.trim() === '') return [];
  return scoreIndustryTags([{ text: source, weight: 1, isRecent: true, evidenceKind: 'mixed' }], TEXT_INDUSTRY_THRESHOLD)
    .slice(0, MAX_TEXT_INDUSTRY_TAGS)
    .map((scored) => scored.tag);
}

/**
 * The weighted tags when the dictionary found more than 6 and there is a
 * weighted reading; else the dictionary tags; else the weighted ones; else no choice.
 */
export function chooseIndustryTags(
  refreshedTags: readonly string[] | null | undefined,
  weightedTags: readonly string[] | null | undefined,
): string[] | undefined {
  const refreshed = refreshedTags ?? [];
  const weighted = weightedTags ?? [];
  if (refreshed.length > REFRESHED_TAGS_BEFORE_WEIGHTED && weighted.length > 0) return [...weighted];
  if (refreshed.length > 0) return [...refreshed];
  if (weighted.length > 0) return [...weighted];
  return undefined;
}
