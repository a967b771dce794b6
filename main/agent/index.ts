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
} from './readers/user-preferences';
export {
  createUserPreferenceTool,
  registerUserPreferenceTool,
  PREFERENCE_TOOL_MESSAGES,
  type AuthenticatedUserProvider,
  type UserPreferenceReceipt,
} from './store/preference-tool';
export { COMPLETION_MESSAGES, applySelectionRules, type AgentRunResult } from './store/task-completion';
export { interpretScopedCandidateLookup, isScopedLookupReference, SCOPED_LOOKUP_MESSAGES, type ScopedLookupCommand } from './readers/scoped-lookup';
export {
  createGeneralChatTool,
  registerGeneralChatTool,
  createModelUnavailableReply,
  type GeneralChatOutput,
  type GeneralChatServices,
  type HeadhunterExpert,
} from './tools/general-chat';
export * from './tools/candidate-outputs';
export {
  registerJdMatchingTools,
  createRecommendationSummary,
  formatMatchLevel,
  normalizeLimit,
  normalizeMinimumScore,
  type JdMatchingServices,
} from './tools/jd-matching-tools';
export {
  registerSimilarCandidateTools,
  normalizeSeedQuery,
  createResolveSummary,
  type SeedResolution,
  type SimilarCandidateServices,
} from './tools/similar-candidate-tools';
export {
  registerRecruitingProfileEditTools,
  profileEditChangeLines,
  PROFILE_EDIT_MESSAGES,
  type ProfileEditClarification,
  type ProfileEditPreparation,
  type RecruitingProfileEditServices,
} from './tools/recruiting-profile-edit-tools';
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
export {
  isExperienceEvidenceQuestion,
  createCandidateAdvisor,
  createCandidateExperienceVerifier,
  redactExperienceText,
  experienceSourceFingerprint,
  reviewCandidateExperience,
  formatExperienceEvidence,
  EXPERIENCE_EVIDENCE_VERSION,
  CANDIDATE_ADVISOR_VERSION,
  type EvidenceToolServices,
  type ExperienceEvidenceReport,
} from './evidence';
export {
  registerCandidateLookupTools,
  CANDIDATE_LOOKUP_MANIFESTS,
  type CandidateLookupToolServices,
} from './tools/candidate-lookup-tools';
export { createCandidateDetailAnswer, createLookupSummary, lookupCandidates, normalizeLookupQuery, personOverviewAnswer } from './tools/candidate-lookup';
export { filterCandidateResults, extractResultFilterKeyword } from './tools/result-filter';
export { registerCandidateFeedbackTools, FEEDBACK_TOOL_MESSAGES, type FeedbackSelection } from './tools/candidate-feedback-tools';
export { registerP1RecruitingTools, type P1RecruitingToolServices } from './tools/p1-recruiting-tools';
export { normalizeLibraryOperation, type LibraryOperation } from './tools/library-maintenance';
export { EDITOR_MESSAGES, type ResolvedSelectionItem, type AdditionTask } from './orchestrator/editor-operations';
export {
  registerCandidatePipelineTools,
  resolveCandidatePipelineTargets,
  PIPELINE_TOOL_MESSAGES,
  type CandidatePipelineToolServices,
  type PipelineAdditionResolution,
  type PipelinePersonSelection,
  type PipelineSelection,
  type RecruitingListSource,
  type ResultSelectionResolver,
} from './tools/candidate-pipeline-tools';
export {
  registerRecruitingWorkflowTools,
  WORKFLOW_TOOL_MESSAGES,
  type RecruitingWorkflowOptions,
  type RecruitingWorkflowResolution,
  type RecruitingWorkflowServices,
  type ResolvedWorkflowAction,
  type WorkflowAuthorization,
  type WorkflowResolver,
  type WorkflowTargetChoice,
} from './tools/recruiting-workflow-tools';
export {
  RecruitingSemanticPlanner,
  SEMANTIC_PLANNER_MESSAGES,
  type SemanticPlannerServices,
  type SemanticPlanPreview,
  type SemanticPlanSelection,
  type SemanticPlanStep,
} from './tools/recruiting-semantic-planner';
export {
  RECRUITING_PLAN_CONTRACT,
  conditionalSupplementCount,
  decodeRecruitingSemanticPlan,
  isBatchExperienceRequest,
  isSemanticRecruitingRequest,
  unsupportedSemanticOperation,
} from './lists/semantic-plan-contract';
export { interpretSemanticTargetAnswer, validSemanticChoice, type SemanticChoice } from './readers/semantic-plan-choices';
export { evidenceCommunicationQuestions, reviewRecruitingBatch, type BatchEvidenceReview } from './lists/batch-evidence-review';
export {
  createConditionalSupplementMatcher,
  supplementProvenance,
  temporarySupplementProfile,
  SUPPLEMENT_MESSAGES,
  type SupplementMatcher,
  type SupplementMatchRequest,
  type SupplementRecipe,
  type SupplementResult,
} from './tools/conditional-supplement';
