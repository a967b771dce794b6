// Total readers of the JSON columns the matching engine reads from other
// subsystems' rows. None of them throws: damaged or foreign-shaped JSON reads
// as the empty result (a saved job is read again from its text instead).
import { normalizeTalentTagCategory, type StoredProfessionalTag, type WorkExperience } from '../../talent-library';
import { uniqueStrings } from './match-text';
import { isRecord } from '../../../../shared/text-helpers';
import { LastKept } from '../../../domain/recruiting';

// The category rule is the talent library's, unchanged.
export { normalizeTalentTagCategory };

/** A JSON column's value, or undefined when it is empty or no JSON. */
export function parseJsonValue(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function parsedList(value: unknown): unknown[] {
  const parsed = parseJsonValue(value);
  return Array.isArray(parsed) ? parsed : [];
}

/** A confidence stored as a number or as a numeric text, else nothing. */
function readStoredConfidence(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The stored evidence level, else one derived from the stored confidence (also a numeric text), else "weak". */
export function normalizeTalentTagEvidenceLevel(value: unknown, confidence: unknown): StoredProfessionalTag['evidenceLevel'] {
  if (value === 'core' || value === 'strong' || value === 'medium' || value === 'weak' || value === 'noise') return value;
  const number = readStoredConfidence(confidence);
  if (number === undefined) return 'weak';
  if (number >= 0.9) return 'core';
  if (number >= 0.78) return 'strong';
  if (number >= 0.65) return 'medium';
  return 'weak';
}

/** The tag texts of stored professional tags, highest confidence first, each once. */
export function parseStoredProfessionalTags(value: unknown): string[] {
  const tags = parsedList(value)
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.tag === 'string')
    .map((item) => ({ tag: item.tag as string, confidence: readStoredConfidence(item.confidence) ?? 0 }));
  tags.sort((a, b) => b.confidence - a.confidence);
  return uniqueStrings(tags.map((item) => item.tag));
}

/** Stored professional tags brought to the current category and evidence-level vocabulary. */
export function parseStoredProfessionalTagObjects(value: unknown): StoredProfessionalTag[] {
  const tags: StoredProfessionalTag[] = [];
  for (const item of parsedList(value)) {
    if (!isRecord(item) || typeof item.tag !== 'string' || typeof item.type !== 'string') continue;
    const confidence = item.confidence === null ? 0 : readStoredConfidence(item.confidence);
    const tag: StoredProfessionalTag = {
      tag: item.tag,
      type: item.type,
      confidence: confidence ?? 0.6,
      category: normalizeTalentTagCategory(item.category, item.type),
      evidenceLevel: normalizeTalentTagEvidenceLevel(item.evidenceLevel, item.confidence),
    };
    if (typeof item.evidence === 'string') tag.evidence = item.evidence;
    if (typeof item.source === 'string') tag.source = item.source;
    if (item.fromAiRepair) tag.fromAiRepair = true;
    tags.push(tag);
  }
  return tags;
}

function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

// The rules of one pair read the same stored list again and again (the direction, the trade, the
// exclusions, the title, the years): the last few lists are parsed once, each caller handed copies.
const workListsRead = new LastKept<readonly WorkExperience[]>(6);

/** The stored work experiences; elements that are not objects are skipped. */
export function parseStoredWorkExperiences(value: unknown): WorkExperience[] {
  if (typeof value !== 'string') return [];
  const read = workListsRead.valueOf(value) ?? workListsRead.keep(value, readWorkExperiences(value));
  return read.map((entry) => ({ ...entry }));
}

function readWorkExperiences(value: string): WorkExperience[] {
  const out: WorkExperience[] = [];
  for (const item of parsedList(value)) {
    if (!isRecord(item)) continue;
    const experience: WorkExperience = {};
    for (const key of ['company', 'title', 'period', 'description'] as const) {
      const text = textField(item, key);
      if (text !== undefined) experience[key] = text;
    }
    out.push(experience);
  }
  return out;
}

/** A stored JSON list as texts, empty ones dropped; anything else gives an empty list. */
export function parseStringArray(value: unknown): string[] {
  return parsedList(value)
    .filter((item) => item !== null && item !== undefined)
    .map((item) => String(item))
    .filter((item) => item !== '');
}

/** The same reader under the name the history code uses. */
export const parseStoredArray = parseStringArray;

/** The candidate's professional tag texts, else the stored skills. */
export function getCandidateSkillTags(candidate: { professional_tags_json?: unknown; skills_json?: unknown }): string[] {
  const tags = parseStoredProfessionalTags(candidate.professional_tags_json);
  return tags.length > 0 ? tags : parseStringArray(candidate.skills_json);
}

/** A stored JSON object, else an empty object. */
export function parseStoredRecord(value: unknown): Record<string, unknown> {
  const parsed = parseJsonValue(value);
  return isRecord(parsed) ? parsed : {};
}

/** The latest of the given time texts; absent, empty and unreadable ones left out. */
export function maxIsoDate(values: readonly (string | null | undefined)[]): string | undefined {
  let best: string | undefined;
  let bestTime = Number.NEGATIVE_INFINITY;
  for (const value of values) {
    if (typeof value !== 'string' || value === '') continue;
    const time = Date.parse(value);
    if (!Number.isFinite(time)) continue;
    if (time > bestTime) {
      best = value;
      bestTime = time;
    }
  }
  return best;
}
