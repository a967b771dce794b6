// Tolerant readers of the JSON columns: damaged or unexpected text reads as the empty value.
import type { ProfessionalTagCategory, ProfessionalTagEvidenceLevel } from '../resume-parsing/tags';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import type { StoredProfessionalTag } from './types';

export { parseJsonObjects } from '../database';

/**
 * Undefined stands for blank, non-text or damaged input. The valid text "null" still gives null,
 * so callers must check for both.
 */
function parseJson(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * Null becomes empty text instead of being dropped, so positions in the array are kept:
 * [1,{"a":2},null] reads as "1", '{"a":2}' and "".
 */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  // Nested values are written back as JSON, because String would turn a plain object into "[object
  // Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON array with every element as text; anything else gives []. */
export function parseJsonArray(value: unknown): string[] {
  // An array that is already parsed is accepted as it is; parseJsonRecord, in contrast, reads text
  // only and gives {} for a live object.
  const parsed = Array.isArray(value) ? value : parseJson(value);
  return Array.isArray(parsed) ? parsed.map(toText) : [];
}

/** A JSON object that is not an array; anything else gives {}. */
export function parseJsonRecord(value: unknown): Record<string, unknown> {
  const parsed = parseJson(value);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

/** The file-name hints kept in a stored parse record, or nothing. */
export function parseFilenameInfo(parsedJson: unknown): ResumeFilenameInfo | undefined {
  const info = parseJsonRecord(parsedJson).filenameInfo;
  // Only the outer shape is checked before the cast; the fields inside are passed on unchecked.
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as ResumeFilenameInfo) : undefined;
}

const CATEGORIES: ReadonlySet<string> = new Set(['role', 'industry_context', 'business_domain', 'capability', 'supporting_signal']);
const CATEGORY_ALIASES: Readonly<Record<string, ProfessionalTagCategory>> = {
  industry: 'industry_context',
  company_context: 'industry_context',
  professional_capability: 'capability',
  tool: 'supporting_signal',
  management_complexity: 'supporting_signal',
  role_family: 'role',
  role_sub_family: 'role',
};
const TYPE_CATEGORIES: Readonly<Record<string, ProfessionalTagCategory>> = {
  businessDomain: 'business_domain',
  industry: 'industry_context',
  tool: 'supporting_signal',
  systemType: 'supporting_signal',
  managementSkill: 'supporting_signal',
};

/**
 * A known category wins, then its alias, then the tag's type, and 'capability' is the last resort.
 * Category "tool" gives 'supporting_signal' through the alias; no category with type
 * "businessDomain" gives 'business_domain'.
 */
export function normalizeTalentTagCategory(category: unknown, type: unknown): ProfessionalTagCategory {
  if (typeof category === 'string') {
    if (CATEGORIES.has(category)) return category as ProfessionalTagCategory;
    const alias = CATEGORY_ALIASES[category];
    if (alias) return alias;
  }
  // The own-property check keeps a type such as "toString" from matching a member inherited from
  // Object.
  if (typeof type === 'string' && Object.hasOwn(TYPE_CATEGORIES, type)) return TYPE_CATEGORIES[type];
  return 'capability';
}

const EVIDENCE_LEVELS: ReadonlySet<string> = new Set(['core', 'strong', 'medium', 'weak', 'noise']);

/**
 * A valid stored level wins over the number, so 'weak' with 0.95 stays 'weak'. Otherwise each
 * threshold includes its own value: 0.78 is 'strong', 0.77 is 'medium'.
 */
export function normalizeTalentTagEvidenceLevel(level: unknown, confidence: unknown): ProfessionalTagEvidenceLevel {
  if (typeof level === 'string' && EVIDENCE_LEVELS.has(level)) return level as ProfessionalTagEvidenceLevel;
  if (typeof confidence !== 'number' || !Number.isFinite(confidence)) return 'weak';
  if (confidence >= 0.9) return 'core';
  if (confidence >= 0.78) return 'strong';
  if (confidence >= 0.65) return 'medium';
  return 'weak';
}

/**
 * Numeric text is converted, so "0.8" gives 0.8, while a missing or unreadable value gives 0.6.
 * Null converts to 0, and values are not clamped to a range.
 */
function readConfidence(value: unknown): number {
  const number = Number(value);
  return value !== undefined && Number.isFinite(number) ? number : 0.6;
}

/** Stored professional tags; elements without a text tag and type are dropped. */
export function parseProfessionalTags(value: unknown): StoredProfessionalTag[] {
  const parsed = Array.isArray(value) ? value : parseJson(value);
  if (!Array.isArray(parsed)) return [];
  const tags: StoredProfessionalTag[] = [];
  for (const item of parsed) {
    // Typeof also reports 'object' for null and arrays, so both are ruled out by name; a bad
    // element is skipped without losing the others.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    if (typeof record.tag !== 'string' || typeof record.type !== 'string') continue;
    const tag: StoredProfessionalTag = {
      tag: record.tag,
      type: record.type,
      confidence: readConfidence(record.confidence),
      category: normalizeTalentTagCategory(record.category, record.type),
      evidenceLevel: normalizeTalentTagEvidenceLevel(record.evidenceLevel, record.confidence),
    };
    // Optional keys are set only when the stored value qualifies, so they are absent rather than
    // undefined; a truthy fromAiRepair, such as 1, is stored as true.
    if (typeof record.evidence === 'string') tag.evidence = record.evidence;
    if (typeof record.source === 'string') tag.source = record.source;
    if (record.fromAiRepair) tag.fromAiRepair = true;
    tags.push(tag);
  }
  return tags;
}
