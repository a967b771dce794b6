// The window API family `companyProfiles`, as a table of handlers keyed by channel, for the
// composition root to register.
import type { CompanyKnowledgeService, OperationLogSink } from './company-knowledge-service';
import { getErrorMessage } from './store-helpers';
import type { CompanyProfileClient, CompanyProfileList, CompanyProfileListParams, CompanySyncResult } from './types';

export const COMPANY_PROFILE_CHANNELS = {
  list: 'company-profiles:list',
  sync: 'company-profiles:sync',
} as const;

export const MANUAL_SYNC_LIMIT = 2000;

export interface CompanyProfileHandlerDeps {
  companyKnowledgeService: Pick<CompanyKnowledgeService, 'listCompanyProfiles' | 'runPendingEnrichmentJobs'>;
  companyProfileClient: CompanyProfileClient;
  operationLog?: OperationLogSink | null;
}

/** Same shape as the request handlers of the runtime: the sender's event first, then the window's arguments. */
export interface CompanyProfileHandlers {
  [COMPANY_PROFILE_CHANNELS.list]: (event: unknown, params?: CompanyProfileListParams) => CompanyProfileList;
  [COMPANY_PROFILE_CHANNELS.sync]: (event?: unknown) => Promise<CompanySyncResult>;
}

export type CompanyProfileHandler = CompanyProfileHandlers[keyof CompanyProfileHandlers];

export function createCompanyProfileHandlers(deps: CompanyProfileHandlerDeps): CompanyProfileHandlers {
  const log = (entry: Parameters<OperationLogSink['record']>[0]) => {
    try {
      deps.operationLog?.record(entry);
    } catch {
      // logging never fails a request
    }
  };
  return {
    [COMPANY_PROFILE_CHANNELS.list]: (_event: unknown, params?: CompanyProfileListParams): CompanyProfileList =>
      deps.companyKnowledgeService.listCompanyProfiles(params && typeof params === 'object' ? params : {}),
    [COMPANY_PROFILE_CHANNELS.sync]: async (): Promise<CompanySyncResult> => {
      log({ feature: 'company_profile', action: 'manual_sync', status: 'start', message: '开始手动同步公司画像。' });
      try {
        const result = await deps.companyKnowledgeService.runPendingEnrichmentJobs(deps.companyProfileClient, MANUAL_SYNC_LIMIT);
        log({
          feature: 'company_profile',
          action: 'manual_sync',
          status: result.failed > 0 ? 'failed' : 'success',
          message: `公司画像同步完成：上报 ${result.uploaded}，拉回 ${result.pulled}，等待 ${result.waiting}，待重新上报 ${result.reupload}，已忽略 ${result.ignored ?? 0}，失败 ${result.failed}。`,
          metadata: { result },
        });
        return result;
      } catch (error) {
        log({ feature: 'company_profile', action: 'manual_sync', status: 'failed', message: getErrorMessage(error) });
        throw error;
      }
    },
  };
}
