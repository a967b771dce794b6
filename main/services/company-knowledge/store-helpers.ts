/*
 * Converts what the database and caught errors deliver into plain values for the company store.
 * Row columns arrive untyped, so `toCompanyProfileListItem` passes each through a small converter
 * that turns a wrong type into null, an empty text or an empty list instead of throwing. The other
 * helpers are independent of it and of each other, and none keeps state.
 */
import { cleanTextList } from '../../../shared/text-helpers';
export { runInSavepoint } from '../database';
import type { NativeAppDatabase } from '../database';
import type { CompanyProfileListItem } from './types';

export const STORED_MESSAGE_LIMIT = 1000;

/** A JSON array of texts through `cleanTextList`; anything else gives []. */
export function parseStringArray(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? cleanTextList(parsed) : [];
  } catch {
    // Malformed JSON counts as an empty list, so one bad column cannot fail the row being read.
    return [];
  }
}

/** Makes "%", "_" and "\" literal in a LIKE pattern used with ESCAPE '\'. */
export function escapeLike(text: string): string {
  // A single pass, so the added backslashes are not escaped again: `50%_a` becomes `50\%\_a`.
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ. Without the length test, a list would equal any
 * longer one that starts with it.
 */
export function arraysEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export function getErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function truncateMessage(message: string): string {
  return message.slice(0, STORED_MESSAGE_LIMIT);
}


function textOrNull(value: unknown): string | null {
  // An empty text becomes null so that a `??` chain moves on to its next choice; a text of spaces
  // is kept.
  if (typeof value !== 'string') return null;
  return value === '' ? null : value;
}

function numberOrNull(value: unknown): number | null {
  // Zero is kept, while NaN, infinities and numbers stored as text give null.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toCompanyProfileListItem(row: Record<string, unknown>): CompanyProfileListItem {
  const normalizedName = typeof row.normalized_name === 'string' ? row.normalized_name : '';
  // With standard_name '' and display_name 'A' this gives 'A'; with neither, the normalized name,
  // which may itself be ''.
  const standardName = textOrNull(row.standard_name) ?? textOrNull(row.display_name) ?? normalizedName;
  return {
    id: textOrNull(row.id),
    serverCompanyId: textOrNull(row.server_company_id),
    normalizedName,
    standardName,
    displayName: textOrNull(row.display_name),
    industryLevel1: textOrNull(row.industry_level1),
    industryLevel2: textOrNull(row.industry_level2),
    industryTags: parseStringArray(row.industry_tags_json),
    businessDomains: parseStringArray(row.business_domains_json),
    productServiceTags: parseStringArray(row.product_service_tags_json),
    companyType: textOrNull(row.company_type),
    businessScale: textOrNull(row.business_scale),
    source: textOrNull(row.source),
    syncStatus: textOrNull(row.sync_status),
    confidence: numberOrNull(row.confidence),
    usedByResumeCount: numberOrNull(row.used_by_resume_count) ?? 0,
    lastSyncedAt: textOrNull(row.last_synced_at),
    lastEnrichedAt: textOrNull(row.last_enriched_at),
    updatedAt: textOrNull(row.updated_at),
  };
}
