// Cleaning of manual edits and the comparison of what the search index embeds.
import { cleanTextList } from '../../../shared/text-helpers';
import { MAX_STORED_AGE, MIN_STORED_AGE } from './candidate-row';
import { parseJsonArray, parseProfessionalTags } from './json-readers';
import type { CandidateIndexPayload } from './types';

export { cleanTextList };

export const MAX_STORED_YEARS = 60;

const collator = new Intl.Collator('zh-Hans-CN');

/** Trimmed text; blank or not text gives null. */
export function cleanText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}


function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A whole age from 18 to 70, else null. */
export function cleanAge(value: unknown): number | null {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return null;
  const whole = Math.floor(number);
  return whole >= MIN_STORED_AGE && whole <= MAX_STORED_AGE ? whole : null;
}

/** Years of experience as given, kept only as a finite number from 0 to 60. */
export function cleanYearsOfExperience(value: unknown): number | null {
  const number = toNumber(value);
  return Number.isFinite(number) && number >= 0 && number <= MAX_STORED_YEARS ? number : null;
}

export function sameTextList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function payloadText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function sortedList(value: unknown): string[] {
  return cleanTextList(parseJsonArray(value)).sort(collator.compare);
}

function tagKeys(value: unknown): string[] {
  return parseProfessionalTags(value)
    .map((tag) => `${tag.tag.trim()}:${tag.type}:${Math.round(tag.confidence * 100) / 100}`)
    .sort(collator.compare);
}

/** Whether anything the search index embeds differs between the two column sets. */
export function hasCandidateIndexPayloadChanged(before: CandidateIndexPayload, after: CandidateIndexPayload): boolean {
  const texts = ['current_company', 'current_title', 'summary', 'personal_advantages'] as const;
  if (texts.some((field) => payloadText(before[field]) !== payloadText(after[field]))) return true;
  if (!sameTextList(sortedList(before.skills_json), sortedList(after.skills_json))) return true;
  if (!sameTextList(sortedList(before.industries_json), sortedList(after.industries_json))) return true;
  return !sameTextList(tagKeys(before.professional_tags_json), tagKeys(after.professional_tags_json));
}
