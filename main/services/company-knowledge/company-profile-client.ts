// The client of the cloud service's two company-profile endpoints.
import type {
  CompanyDiscoveryResult,
  CompanyProfileClient,
  CompanyProfilePullItem,
  DiscoveredCompany,
  ServerCompanyProfile,
} from './types';
import { isRecord } from '../../../shared/text-helpers';

export const companyLookupTimeoutMs = 15_000;
export const companyLookupBatchSize = 100;
export const companyDiscoveryTimeoutMs = 20_000;
export const companyDiscoveryBatchSize = 500;

export const COMPANY_DISCOVERY_PATH = '/api/v1/company-profiles/discoveries';
export const COMPANY_SYNC_READY_PATH = '/api/v1/company-profiles/sync-ready';

export const SIGNED_OUT_PUSH_MESSAGE = '用户未登录，暂缓上报公司名称。';
export const SIGNED_OUT_PULL_MESSAGE = '用户未登录，暂缓拉取公司画像。';
export const INSECURE_SERVER_MESSAGE = '云端服务地址不安全：登录凭证只发往 HTTPS 地址（本机开发地址除外），已暂停公司画像同步。';

/** The part of the cloud account the client needs. */
export interface CompanyProfileCloudAccount {
  getValidAccessToken(): Promise<string | undefined>;
  getConfig(): { serverBaseUrl: string };
}

/** No sign-in to sync with: the caller leaves every row as it is. */
export class CompanySyncSignedOutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompanySyncSignedOutError';
  }
}

function removeTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') end -= 1;
  return url.slice(0, end);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The bearer token goes only to the configured server over HTTPS, or over plain HTTP to this
 * computer's loopback address (a development server).
 */
export function isTrustedTokenDestination(serverBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(serverBaseUrl);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}

function compactKey(name: string): string {
  return name.trim().replace(/\s+/gu, '').toLowerCase();
}

function trimmedTexts(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  return values.filter((value): value is string => typeof value === 'string').map((value) => value.trim()).filter((value) => value !== '');
}

/** Companies whose names differ only by case or spaces travel as one. */
export function mergeDiscoveredCompanies(companies: readonly DiscoveredCompany[]): DiscoveredCompany[] {
  const merged = new Map<string, DiscoveredCompany>();
  for (const company of companies) {
    const name = typeof company?.name === 'string' ? company.name.trim() : '';
    const key = compactKey(name);
    if (key === '') continue;
    const count = Number.isFinite(company.mentionCount) ? Math.max(0, Math.floor(company.mentionCount)) : 0;
    const aliases = trimmedTexts(company.aliases);
    const existing = merged.get(key);
    if (!existing) {
      merged.set(key, { name, aliases: [...new Set(aliases)], mentionCount: count });
      continue;
    }
    for (const alias of aliases) if (!existing.aliases.includes(alias)) existing.aliases.push(alias);
    existing.mentionCount = Math.max(existing.mentionCount, count);
  }
  return [...merged.values()];
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toPullItem(value: unknown): CompanyProfilePullItem | undefined {
  if (!isRecord(value)) return undefined;
  const item: CompanyProfilePullItem = {
    inputName: typeof value.inputName === 'string' ? value.inputName : '',
    status: typeof value.status === 'string' ? value.status : '',
  };
  if (isRecord(value.profile)) item.profile = value.profile as ServerCompanyProfile;
  if (typeof value.message === 'string') item.message = value.message;
  return item;
}

export class CompanyProfileClientService implements CompanyProfileClient {
  constructor(private readonly cloudAuthService: CompanyProfileCloudAccount) {}

  async hasAccessToken(): Promise<boolean> {
    return Boolean(await this.cloudAuthService.getValidAccessToken());
  }

  async pushDiscoveredCompanyNames(companies: DiscoveredCompany[]): Promise<CompanyDiscoveryResult> {
    const merged = mergeDiscoveredCompanies(companies ?? []);
    const total: CompanyDiscoveryResult = { received: 0, created: 0, updated: 0, skipped: 0 };
    if (merged.length === 0) return total;
    const token = await this.cloudAuthService.getValidAccessToken();
    if (!token) throw new CompanySyncSignedOutError(SIGNED_OUT_PUSH_MESSAGE);
    const serverBaseUrl = this.cloudAuthService.getConfig().serverBaseUrl;
    for (const batch of chunk(merged, companyDiscoveryBatchSize)) {
      const answer = await this.pushCompanyDiscoveryBatch(serverBaseUrl, token, batch);
      total.received += answer.received;
      total.created += answer.created;
      total.updated += answer.updated;
      total.skipped += answer.skipped;
    }
    return total;
  }

  async pullCompletedCompanyProfiles(companyNames: string[]): Promise<CompanyProfilePullItem[]> {
    const names = [...new Set(trimmedTexts(companyNames))];
    if (names.length === 0) return [];
    const token = await this.cloudAuthService.getValidAccessToken();
    if (!token) throw new CompanySyncSignedOutError(SIGNED_OUT_PULL_MESSAGE);
    const serverBaseUrl = this.cloudAuthService.getConfig().serverBaseUrl;
    const items: CompanyProfilePullItem[] = [];
    for (const batch of chunk(names, companyLookupBatchSize)) {
      items.push(...(await this.pullCompletedCompanyProfileBatch(serverBaseUrl, token, batch)));
    }
    return items;
  }

  async pushCompanyDiscoveryBatch(serverBaseUrl: string, token: string, companies: DiscoveredCompany[]): Promise<CompanyDiscoveryResult> {
    const data = await this.post(serverBaseUrl, COMPANY_DISCOVERY_PATH, token, { companies }, companyDiscoveryTimeoutMs, (status) =>
      `公司名称上报服务暂不可用：HTTP ${status}`,
    );
    const record = isRecord(data) ? data : {};
    return {
      received: toCount(record.received),
      created: toCount(record.created),
      updated: toCount(record.updated),
      skipped: toCount(record.skipped),
    };
  }

  async pullCompletedCompanyProfileBatch(serverBaseUrl: string, token: string, companyNames: string[]): Promise<CompanyProfilePullItem[]> {
    const data = await this.post(
      serverBaseUrl,
      COMPANY_SYNC_READY_PATH,
      token,
      { companyNames, options: { allowAiEnrichment: false } },
      companyLookupTimeoutMs,
      (status) => `公司画像拉取服务暂不可用：HTTP ${status}`,
    );
    const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
    return items.map(toPullItem).filter((item): item is CompanyProfilePullItem => item !== undefined);
  }

  private async post(
    serverBaseUrl: string,
    path: string,
    token: string,
    body: unknown,
    timeoutMs: number,
    unavailable: (status: number) => string,
  ): Promise<unknown> {
    const base = removeTrailingSlashes(serverBaseUrl);
    if (!isTrustedTokenDestination(base)) throw new Error(INSECURE_SERVER_MESSAGE);
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      // a redirect could carry the token to another host
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      envelope = undefined;
    }
    const ok = response.status >= 200 && response.status < 300;
    if (!ok || !isRecord(envelope) || envelope.success !== true || envelope.data === undefined || envelope.data === null) {
      const error = isRecord(envelope) && isRecord(envelope.error) ? envelope.error : undefined;
      const message = error && typeof error.message === 'string' && error.message.trim() ? error.message : undefined;
      throw new Error(message ?? unavailable(response.status));
    }
    return envelope.data;
  }
}
