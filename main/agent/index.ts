// The agent's task store, tool contract and orchestrator, as the rest of the main process reaches them.
export * from './runtime';
export * from './orchestrator';
export {
  AgentTaskStore,
  TASK_MESSAGES,
  boundedLimit,
  buildRuleBasedProjectSummary,
  noteOperationHash,
  preferenceConfidence,
  taskOwner,
  type AgentTaskStoreOptions,
} from './store/agent-task-store';
export type * from './store/agent-task-types';
export {
  interpretUserPreferenceCommand,
  isSafePreferenceValue,
  normalizePreferenceValue,
  summarizeText,
  type PreferencePolarity,
  type PreferenceType,
  type StatedPreference,
  type UserPreferenceCommand,
} from './store/user-preferences';
export {
  createUserPreferenceTool,
  registerUserPreferenceTool,
  PREFERENCE_TOOL_MESSAGES,
  type AuthenticatedUserProvider,
  type UserPreferenceReceipt,
} from './store/preference-tool';
export { COMPLETION_MESSAGES, applySelectionRules, type AgentRunResult } from './store/task-completion';
export { interpretScopedCandidateLookup, isScopedLookupReference, SCOPED_LOOKUP_MESSAGES, type ScopedLookupCommand } from './store/scoped-lookup';
export {
  createGeneralChatTool,
  registerGeneralChatTool,
  createModelUnavailableReply,
  type GeneralChatOutput,
  type GeneralChatServices,
  type HeadhunterExpert,
} from './tools/general-chat';
export {
  RecruitingConsultationRouter,
  RecruitingIntentShadow,
  createModelIntentShadow,
  createModelRequestInterpreter,
  consultationRoutingReply,
  isReadOnlyInterpretation,
  isRecruitingConsultation,
  assertRecruitingCapabilityPlan,
  CONSULTATION_ROUTING_VERSION,
  RECRUITING_CLASSIFIER_VERSION,
  HEADHUNTER_EXPERT_VERSION,
  createHeadhunterExpert,
  type HeadhunterExpertServices,
  type RecruitingDecision,
  type RecruitingTurnState,
  type IntentShadowObservation,
} from './expert';
