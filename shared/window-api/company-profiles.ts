// The company-profiles family: the profile list with its summary, and the manual sync.
import type { NoEvents } from './contract';

export interface CompanyProfileListParams {
  keyword?: string | null;
  /**
   * Each filter may be left out or sent as null, so a handler has to accept both forms.
   */
  source?: string | null;
  syncStatus?: string | null;
  limit?: number | null;
  offset?: number | null;
}

export interface CompanyProfileListItem {
  /**
   * Both ids can be null, so neither can serve alone as a list key; normalizedName and
   * standardName are the identifying texts that are always strings.
   */
  id: string | null;
  serverCompanyId: string | null;
  normalizedName: string;
  standardName: string;
  displayName: string | null;
  industryLevel1: string | null;
  industryLevel2: string | null;
  industryTags: string[];
  businessDomains: string[];
  productServiceTags: string[];
  companyType: string | null;
  businessScale: string | null;
  source: string | null;
  syncStatus: string | null;
  confidence: number | null;
  usedByResumeCount: number;
  lastSyncedAt: string | null;
  lastEnrichedAt: string | null;
  updatedAt: string | null;
}

export interface CompanyProfileSummary {
  total: number;
  synced: number;
  ignored: number;
  pending: number;
  notUploaded: number;
  waitingServer: number;
  aiCalibrated: number;
  ruleEnriched: number;
}

export interface CompanyProfileList {
  /**
   * Kept apart from items because limit and offset can make the list shorter than the total.
   */
  total: number;
  items: CompanyProfileListItem[];
  summary: CompanyProfileSummary;
}

export interface CompanySyncResult {
  processed: number;
  uploaded: number;
  pulled: number;
  waiting: number;
  reupload: number;
  failed: number;
  /**
   * The one count that may be missing; adding it to the others without a default gives NaN.
   */
  ignored?: number;
}

export interface CompanyProfilesRequests {
  list(params?: CompanyProfileListParams): CompanyProfileList;
  sync(): CompanySyncResult;
}

export interface CompanyProfilesContract {
  requests: CompanyProfilesRequests;
  events: NoEvents;
}
