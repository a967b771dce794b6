// Company knowledge: name cleaning and mentions, the knowledge store with its queues, the cloud
// sync of company profiles, and company evidence for matching.
export {
  cleanCompanyName,
  normalizeCompanyName,
  normalizeCompanyText,
  extractLikelyCompanyName,
  isGenericCompanyCore,
  hasBrokenCompanyNameBracket,
} from './company-name';
export {
  diagnoseCompanyMention,
  isReliableCompanyMention,
  extractCompanyMentions,
  cleanWorkTitle,
  hasWorkRoleSignal,
  isReliableWorkPeriod,
  isCurrentPeriod,
  parseWorkPeriod,
  buildEvidenceText,
  getMentionPriority,
} from './company-mention';
export { cleanText } from './text';
export {
  CompanyKnowledgeService,
  SYNC_RUNNING_CLEAR_MESSAGE,
  defaultWorkerIntervalMs,
  defaultWorkerInitialDelayMs,
  defaultWorkerBatchSize,
  type CompanyKnowledgeOptions,
  type CompanyWorkerTimers,
  type OperationLogSink,
} from './company-knowledge-service';
export {
  CompanyProfileClientService,
  CompanySyncSignedOutError,
  isTrustedTokenDestination,
  COMPANY_DISCOVERY_PATH,
  COMPANY_SYNC_READY_PATH,
  type CompanyProfileCloudAccount,
} from './company-profile-client';
export {
  getCandidateCompanyEvidence,
  getCandidatesCompanyEvidenceMap,
  mergeCompanyEvidenceIndustries,
  emptyCompanyEvidence,
  type CompanyEvidence,
  type CompanyEvidenceDatabase,
} from './company-evidence';
export {
  createCompanyProfileHandlers,
  COMPANY_PROFILE_CHANNELS,
  type CompanyProfileHandler,
  type CompanyProfileHandlers,
  type CompanyProfileHandlerDeps,
} from './company-profile-handlers';
export type * from './types';
