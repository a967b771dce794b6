// Rules of the company profiles view.
import type { CompanyProfileList, CompanyProfileListItem, CompanyProfileSummary, CompanySyncResult } from '../../shared/window-api';
import type { RendererApi } from '../shared';

/**
 * Also the limit that every change of the summary filter goes back to.
 */
export const COMPANY_PAGE_STEP = 50;
/** The most rows the service answers per call. */
export const COMPANY_CALL_LIMIT = 200;

/**
 * Each key is handed on as the filter value in summaryFilterChanges, and count names the summary
 * field that holds the button's figure.
 */
export const COMPANY_SUMMARY_BUTTONS: readonly { key: string; label: string; count: keyof CompanyProfileSummary }[] = [
  { key: 'all', label: '公司画像', count: 'total' },
  { key: 'ai_calibrated', label: '画像 AI 补全', count: 'aiCalibrated' },
  { key: 'pending', label: '待补全', count: 'pending' },
  { key: 'ignored', label: '已忽略', count: 'ignored' },
];

/**
 * AI-completed profiles are selected by their source, the other keys by sync status, and 'all'
 * clears both. The filter not in use is reset to an empty string, so a choice made earlier cannot
 * narrow the new list.
 */
export function summaryFilterChanges(key: string): { companySummaryFilter: string; companyListLimit: number; companySourceFilter: string; companySyncStatusFilter: string } {
  if (key === 'ai_calibrated') return { companySummaryFilter: key, companyListLimit: COMPANY_PAGE_STEP, companySourceFilter: 'ai_calibrated', companySyncStatusFilter: '' };
  return { companySummaryFilter: key, companyListLimit: COMPANY_PAGE_STEP, companySourceFilter: '', companySyncStatusFilter: key === 'all' ? '' : key };
}

export function emptyCompanyListText(keyword: string): string {
  return keyword.trim() !== '' ? '没有找到匹配的公司画像。' : '暂无公司画像。扫描简历并同步服务端后会出现在这里。';
}

/**
 * A value of 0.876 gives 88%. Strings, null and NaN give undefined, so the caller can leave the
 * figure out. The range is not clamped.
 */
export function confidencePercentText(confidence: unknown): string | undefined {
  return typeof confidence === 'number' && Number.isFinite(confidence) ? `${Math.round(confidence * 100)}%` : undefined;
}

/**
 * Blank levels are dropped before joining, so a profile with only the second level shows that one
 * without a stray slash.
 */
export function industryLine(profile: { industryLevel1?: unknown; industryLevel2?: unknown } | null | undefined): string {
  const parts = [profile?.industryLevel1, profile?.industryLevel2].map((part) => String(part ?? '').trim()).filter((part) => part !== '');
  return parts.length ? parts.join(' / ') : '行业未识别';
}

/**
 * The negated comparison also catches a NaN total. With limit 50 and total 120 the label shows 50
 * / 120.
 */
export function showMoreCompanyLabel(limit: number, total: number): string | undefined {
  if (!(total > limit)) return undefined;
  return `显示更多，当前 ${Math.min(limit, total)} / ${total}`;
}

/**
 * Any count that is missing or not a finite number reads as 0, so even a null result gives a full
 * sentence.
 */
export function syncSummaryText(result: { [K in keyof CompanySyncResult]?: unknown } | null | undefined): string {
  const n = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return `同步完成：上报 ${n(result?.uploaded)} 个，拉回 ${n(result?.pulled)} 个，待服务端回写 ${n(result?.waiting)} 个，待重新上报 ${n(result?.reupload)} 个，已忽略 ${n(result?.ignored)} 个，失败 ${n(result?.failed)} 个。`;
}

export interface CompanyListQuery {
  keyword: string;
  source: string;
  syncStatus: string;
  limit: number;
}

/** A listing as the window keeps it: the rows always, the figures when the service gave them. */
export type CompanyProfilePage = Partial<CompanyProfileList> & { items: CompanyProfileListItem[] };

/**
 * Asks for up to `limit` rows. The service answers at most 200 per call, so a larger
 * limit is read in calls of 200 with growing offsets and joined.
 */
export async function listCompanyProfilesPaged(
  list: NonNullable<NonNullable<RendererApi['companyProfiles']>['list']>,
  query: CompanyListQuery,
): Promise<CompanyProfilePage> {
  // At least one row is asked for, so a limit of 0 still makes one call and brings back the
  // figures.
  const wanted = Math.max(1, query.limit);
  let offset = 0;
  let first: CompanyProfileList | undefined;
  const items: CompanyProfileListItem[] = [];
  while (offset < wanted) {
    // A limit of 450 is read as 200, 200 and 50 rows at offsets 0, 200 and 400.
    const size = Math.min(COMPANY_CALL_LIMIT, wanted - offset);
    const answer: CompanyProfileList | undefined = await list({ keyword: query.keyword, source: query.source, syncStatus: query.syncStatus, limit: size, offset });
    // The figures come from the first answer; later answers add only rows.
    first ??= answer;
    const rows = Array.isArray(answer?.items) ? answer.items : [];
    items.push(...rows);
    offset += size;
    const total = typeof answer?.total === 'number' ? answer.total : 0;
    // A short page or a reached total ends the reading early. A missing total counts as 0, so
    // reading then stops after the first call.
    if (rows.length < size || offset >= total) break;
  }
  // items comes last so that the joined rows replace those of the first answer.
  return { ...(first ?? {}), items };
}
