// Matching the cloud service's answers to local rows, and the retry rules of the sync.
import { normalizeCompanyName, normalizeCompanyText, stripToCompactCompanyKey, stripToCompanyKey } from './company-name';
import { cleanText } from './text';
import type { CompanyProfilePullItem, CompanySyncRow } from './types';

export const maxServerNotFoundRetries = 6;

const MINUTE_MS = 60_000;

/** The profile key of a name; for a name the cleaning rejects, the same stripping without the rejections. */
export function normalizeCompanyLookupKey(name: unknown): string {
  const key = normalizeCompanyName(name);
  if (key) return key;
  const text = normalizeCompanyText(cleanText(name));
  return text ? stripToCompanyKey(text) : '';
}

/** The name without brackets, spaces and punctuation, legal forms kept. */
export function compactCompanyLookupKey(name: unknown): string {
  const text = normalizeCompanyText(cleanText(name));
  return text ? stripToCompactCompanyKey(text) : '';
}

/** Files one pulled item under its lookup keys; a later item of the same key replaces an earlier one. */
export function addCompanyLookupItem(map: Map<string, CompanyProfilePullItem>, item: CompanyProfilePullItem): void {
  const keys = new Set([normalizeCompanyLookupKey(item.inputName), compactCompanyLookupKey(item.inputName)]);
  for (const key of keys) if (key) map.set(key, item);
}

export function findCompanyLookupItemForRow(
  row: Pick<CompanySyncRow, 'normalized_name' | 'standard_name' | 'display_name'>,
  map: ReadonlyMap<string, CompanyProfilePullItem>,
): CompanyProfilePullItem | undefined {
  const keys = [row.normalized_name];
  for (const name of [row.normalized_name, row.standard_name, row.display_name]) {
    keys.push(normalizeCompanyLookupKey(name), compactCompanyLookupKey(name));
  }
  const tried = new Set<string>();
  for (const key of keys) {
    if (!key || tried.has(key)) continue;
    tried.add(key);
    const item = map.get(key);
    if (item) return item;
  }
  return undefined;
}

const TERMINAL_MISS_WORDS = ['公司名为空', '无法识别', '不是有效公司', '无效公司', '无效文本', '疑似部门', '疑似职责'];
const STOP_AI_ENRICHMENT = /(?:停止|不再请求)\s*ai\s*补全/i;

/** The service says the name will never become a profile. */
export function isTerminalCompanyProfileMiss(item: Pick<CompanyProfilePullItem, 'status' | 'message'>): boolean {
  if (item.status !== 'not_found') return false;
  const message = typeof item.message === 'string' ? item.message.slice(0, 2000) : '';
  return TERMINAL_MISS_WORDS.some((word) => message.includes(word)) || STOP_AI_ENRICHMENT.test(message);
}

export function shouldIgnoreMissingServerCompany(row: Pick<CompanySyncRow, 'sync_retry_count'>, item: CompanyProfilePullItem): boolean {
  return isTerminalCompanyProfileMiss(item) || (row.sync_retry_count ?? 0) >= maxServerNotFoundRetries;
}

export const NOT_A_COMPANY_MESSAGE = '服务端已确认该名称不是有效公司，不再请求 AI 补全。';

export function getMissingServerCompanyIgnoreMessage(row: Pick<CompanySyncRow, 'sync_retry_count'>, item: CompanyProfilePullItem): string {
  if (isTerminalCompanyProfileMiss(item)) return cleanText(item.message) ? String(item.message) : NOT_A_COMPANY_MESSAGE;
  const retries = Number.isFinite(row.sync_retry_count) ? row.sync_retry_count : maxServerNotFoundRetries;
  return `服务端连续 ${retries} 次未返回该公司画像，已停止重复上报。`;
}

const WAITING_MARKS = ['暂无该公司画像', '服务端暂无', 'queued', 'not_found'];

/** How long a failed name waits: longer steps while the service is still building the profile. */
export function getCompanySyncBackoffMs(retryCount: number, message: string): number {
  const n = Math.max(1, Number.isFinite(retryCount) ? Math.floor(retryCount) : 1);
  const lower = String(message ?? '').toLowerCase();
  if (WAITING_MARKS.some((mark) => lower.includes(mark))) return Math.min(60 * MINUTE_MS, 5 * MINUTE_MS * n);
  return Math.min(30 * MINUTE_MS, MINUTE_MS * 2 ** Math.min(n - 1, 5));
}
