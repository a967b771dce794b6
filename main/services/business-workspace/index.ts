export { BusinessEventPublisher, compactRelatedIds, createWindowBroadcast } from './events';
export type { BusinessBroadcast, BusinessChangeInput, BusinessChangeSink } from './events';
export { CandidatePipelineService, PIPELINE_MESSAGES } from './pipeline-service';
export type { CandidatePipelineServiceDeps } from './pipeline-service';
export { CandidatePipelineRecoveryService, RECOVERY_MESSAGES, RECOVERY_LEASE_MS, RECOVERY_PAGE_SIZE } from './pipeline-recovery';
export type { CandidatePipelineRecoveryDeps } from './pipeline-recovery';
export type { BusinessDatabase, PipelineModelSettings, RecoveryIdentityProvider } from './collaborators';
export {
  normalizeJobTitle,
  looksLikeJobDescription,
  isLegacyProfileJd,
  canGenerateProfileJd,
  shouldGenerateAiJd,
  createInitialPipelineJd,
  resolvePipelineJdText,
  createProfileBasedJd,
  formatAiGeneratedPipelineJd,
  formatProfileRequirement,
  buildPipelineJdSystemPrompt,
  buildPipelineJdModelInput,
} from './pipeline-jd';
export { generateReadableJd } from './pipeline-jd-model';
export { ClientService, CLIENT_MESSAGES, normalizeClientName } from './clients';
export type { ClientServiceDeps } from './clients';
export { DeliveryService, DELIVERY_MESSAGES } from './deliveries';
export type { DeliveryServiceDeps, DeliveryClientLookup } from './deliveries';
export { DeliveryPromotionService, PROMOTION_MESSAGES, PREVIEW_LIFETIME_MS, hashObject, stableStringify, normalizePromotionInput } from './delivery-promotion';
export {
  ClientNoteOrganizerService,
  CLIENT_NOTE_MESSAGES,
  extractClientNoteByRules,
  parseChineseFollowUpDate,
  sanitizeExtraction,
  mergeExtractions,
} from './client-notes';
export type { ClientNoteContext, ClientNoteExtractor, ClientNoteOrganizerDeps } from './client-notes';
export { WorkTodoService, WORK_TODO_MESSAGES, requireTodoDayRange } from './work-todos';
export type { WorkTodoServiceDeps, WorkTodoLinks, CreateTodoOptions } from './work-todos';
export type * from '../../../shared/window-api/candidate-pipelines';
export type * from '../../../shared/window-api/work-todos';
export type * from '../../../shared/window-api/clients';
export type * from '../../../shared/window-api/deliveries';
export type * from '../../../shared/window-api/pipeline-recovery';
