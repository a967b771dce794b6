export {
  AgentOrchestrator,
  LOCAL_OWNER,
  ORCHESTRATOR_MESSAGES,
  RUN_MESSAGES,
  createAgentOrchestrator,
  type AgentOrchestratorOptions,
  type AgentOrchestratorServices,
  type AgentProjectDetail,
  type CreateProjectRequest,
  type TaskRunSnapshot,
  type TaskSnapshot,
} from './agent-orchestrator';
export { RUNTIME_SLOT_KEYS, createEffectiveSlots, createTitle, sanitizeRuntimeSlots } from './task-slots';
export { TURN_MESSAGES } from './turn-readings';
export { PLANNING_MESSAGES, emptyPlan } from './turn-planning';
export { answerUnderstandingAsk, type AsideUnderstandingAsk } from './turn-understanding-aside';
export {
  applyUserPreferencesToTaskUnderstanding,
  extractAssistantResultText,
  extractLatestCandidateResult,
  extractFreshOpenRoleTarget,
  getExistingJobProfileDraft,
  hasFreshOpenRoleSignal,
  isExplicitFreshCandidateSearch,
  isFreshJobRequirementInput,
  isShortFreshOpenRoleSearchInput,
  isShortStandaloneFreshRoleInput,
  isSimilarReferenceInput,
  resolveIntentHint,
  resolveMinimumScore,
  resolveRecentCandidateSeed,
  serializeSelectedMemory,
} from './turn-state-readers';
export type { AgentTaskRequest, PlanExecutionRecord, PreparedTask } from './turn-types';
export { MemorySelector, type SelectedMemory } from '../memory/memory-selector';
export {
  AgentMemoryWriter,
  buildControlledTaskContext,
  withConfirmedRecruitingRequirements,
  type ControlledTaskContext as TaskContextRecord,
} from '../memory/controlled-task-context';
