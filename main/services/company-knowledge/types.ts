// Records of the company knowledge: mentions, profiles, sync and the wire records of the cloud service.
export type {
  CompanyProfileList,
  CompanyProfileListItem,
  CompanyProfileListParams,
  CompanyProfileSummary,
  CompanySyncResult,
} from '../../../shared/window-api/company-profiles';

/** The fields of a parsed work item that the company rules read; each may be missing. */
export interface WorkExperienceInput {
  company?: string | null;
  title?: string | null;
  period?: string | null;
  description?: string | null;
}

export interface CompanyMention {
  originalCompanyName: string;
  normalizedCompanyName: string;
  title?: string;
  period?: string;
  startDate?: string;
  endDate?: string;
  isCurrent: boolean;
  sequenceIndex: number;
  evidenceText?: string;
}

export interface CompanyMentionDiagnosis {
  reliable: boolean;
  reasons: string[];
  company: string;
  title: string;
  period?: string;
}

export type CompanyProfileSource = 'local_rule' | 'server' | 'ai_calibrated' | 'client_rule_enriched' | 'server_rejected' | (string & {});
export type CompanySyncStatus = 'pending_sync' | 'synced' | 'ignored' | 'local_only' | 'pending_ai' | (string & {});
export type CompanyEnrichmentJobStatus = 'pending' | 'running' | 'completed' | 'failed' | 'skipped';
export type CandidateTagRefreshJobStatus = 'pending' | 'running' | 'completed' | 'failed';

/** What the service remembers of a profile between mentions. */
export interface CachedCompanyProfile {
  normalized_name: string;
  id: string;
  display_name: string;
  standard_name: string | null;
}

export interface CompanyMentionRebuildInput {
  resumeId: string;
  candidateId: string;
  workExperiences?: readonly WorkExperienceInput[] | null;
  /** The mentions of these work experiences, read already (by the parse child); read here when absent. */
  mentions?: readonly CompanyMention[];
}

export interface CompanyMentionRebuildResult {
  mentionCount: number;
  queuedCount: number;
}

export interface TagRefreshRunResult {
  processed: number;
  completed: number;
  failed: number;
}

// ---- sync ------------------------------------------------------------------------------------

export interface CompanyPushResult {
  processed: number;
  uploaded: number;
  failed: number;
}

export interface CompanyPullResult {
  processed: number;
  completed: number;
  deferred: number;
  reupload: number;
  failed: number;
  ignored: number;
}

export interface CompanySyncRow {
  id: string;
  normalized_name: string;
  standard_name: string | null;
  display_name: string | null;
  original_names_json: string | null;
  used_by_resume_count: number | null;
  last_synced_at: string | null;
  sync_retry_count: number;
}

export interface CompanyWorkerOptions {
  intervalMs?: number;
  batchSize?: number;
}

export interface DiscoveredCompany {
  name: string;
  aliases: string[];
  mentionCount: number;
}

export interface CompanyDiscoveryResult {
  received: number;
  created: number;
  updated: number;
  skipped: number;
}

export interface ServerCompanyProfile {
  id?: string;
  standardName?: string;
  aliases?: string[];
  englishName?: string;
  brandNames?: string[];
  parentCompany?: string;
  groupName?: string;
  industryLevel1?: string;
  industryLevel2?: string;
  industryTags?: string[];
  businessDomains?: string[];
  productServiceTags?: string[];
  companyType?: string;
  businessScale?: string;
  typicalRoles?: string[];
  productKeywords?: string[];
  upstreamDownstream?: string[];
  competitors?: string[];
  source?: string;
  confidence?: number;
  updatedAt?: string;
}

export interface CompanyProfilePullItem {
  inputName: string;
  status: string;
  profile?: ServerCompanyProfile;
  message?: string;
}

/** The two operations of the company-profile client that a sync cycle uses. */
export interface CompanyProfileClient {
  pushDiscoveredCompanyNames(companies: DiscoveredCompany[]): Promise<CompanyDiscoveryResult>;
  pullCompletedCompanyProfiles(companyNames: string[]): Promise<CompanyProfilePullItem[]>;
  /** Whether a sign-in is there to sync with; a cycle without one touches nothing. */
  hasAccessToken(): Promise<boolean>;
}
