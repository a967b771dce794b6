export {
  WINDOW_API_CHANNELS,
  APP_CHANNELS,
  STARTUP_OPERATION_CHANNELS,
  PIPELINE_RECOVERY_CHANNELS,
  allRequestChannels,
  allEventChannels,
  describeChannel,
  familyRequests,
} from './channels';
export type { FamilyChannels, WindowApiChannels, WindowApiFamily } from './channels';
export { registerHandlers, registerUnavailable, unavailableOperationMessage } from './register';
export type { HandlerTable } from './register';
export { registerStartupOperations, STARTUP_LOG_FILE } from './startup-operations';
export type { StartupOperationDeps } from './startup-operations';
export { SENDER_REFUSED_MESSAGE, createSenderGuard, isTrustedSender } from './sender-guard';
export type { SenderGuard, SenderPolicy } from './sender-guard';
export { normalizeLocalFilePath } from './local-path';
export { WINDOW_API_FAMILIES, registerWindowApi, registerPipelineRecoveryOperations } from './window-api';
export type { WindowApiRegistration, PipelineRecoveryWiring } from './window-api';
export {
  registerCandidatePipelineRecoveryIpc,
  recoveryConsentDialog,
  RECOVERY_SENDER_REFUSED_MESSAGE,
  RECOVERY_PAGE_CHANGED_MESSAGE,
} from './pipeline-recovery';
export type { PipelineRecoveryWindowService, RecoveryConsent } from './pipeline-recovery';
export { recordBusinessAction } from './business-action';
export { RESULT_ADDITION_UNAVAILABLE_MESSAGE } from './families/candidate-pipelines';
export type {
  AgentOperations,
  CloudOperations,
  DashboardStatsSource,
  DirectoryRegistry,
  FolderWatch,
  GuardedScanOperations,
  OperationRecords,
  ProgressWindow,
  ResumeIndex,
  ResumePreviewSource,
  ResumeReparser,
  RoleUsageSource,
  ScanOperations,
  SettingsOperations,
  TalentLibrary,
  ExtractedText,
  FamilyHandlers,
  FamilyRegistration,
  RequestHandler,
  TextExtractor,
  TypedFamilyRegistration,
  WindowApiHost,
  WindowApiServices,
} from './window-api-types';
export { windowOfSender } from './window-api-types';
export {
  FILE_MISSING_MESSAGE,
  REVEAL_MISSING_MESSAGE,
  OPEN_REFUSED_MESSAGE,
  REVEAL_REFUSED_MESSAGE,
  POSTER_DATA_INVALID_MESSAGE,
  POSTER_FORMAT_INVALID_MESSAGE,
  MATERIAL_LIMIT,
  MATERIAL_TEXT_LIMIT,
} from './families/files';
export type { MaterialAttachment } from './families/files';
export { agentCaller } from './families/agent';
export type { ClientNoteOrganizer, ClientsWindowService } from './families/clients';
export type { DeliveriesWindowService } from './families/deliveries';
export type { WorkTodosWindowService } from './families/work-todos';
