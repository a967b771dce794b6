export {
  AgentToolError,
  CONFIRMATION_REQUIRED_PERMISSIONS,
  TOOL_CANCELLED_MESSAGE,
  toAgentToolError,
  type AgentTool,
  type AgentToolErrorCode,
  type ToolDataScope,
  type ToolExecutionContext,
  type ToolManifest,
  type ToolPermissionLevel,
  type ToolProgressEvent,
  type ToolSchema,
  type ToolSideEffect,
} from './tool-contract';
export { ToolRegistry } from './tool-registry';
export { validateJsonSchema, type SchemaValidationOptions } from './json-schema';
export { resolveStepInput, type StepOutputs } from './step-input';
export {
  ACTION_PLAN_MISMATCH_MESSAGE,
  actionPlanDigest,
  assertRecruitingActionPlan,
  compileCandidateListActionPlan,
  compileRecruitingActionPlan,
  compileScopedLookupActionPlan,
  sameJson,
  type ActionPlanStore,
  type RecruitingActionPlan,
} from './recruiting-action-plan';
export {
  AgentHarness,
  HARNESS_MESSAGES,
  type HarnessTaskStore,
  type ToolCallRequest,
  type ToolCallResult,
} from './agent-harness';
export {
  TemplatePlanner,
  PLANNER_MESSAGES,
  effectiveInputReference,
  type PlanDraft,
  type PlanDraftStep,
  type PlanningInterpreters,
  type TemplatePlannerOptions,
} from './template-planner';
export {
  BranchPlanner,
  BRANCH_GOALS,
  BUILT_IN_EXPANDED_STRATEGY,
  applyBranchToStep,
  asControlledTaskContext,
  inferBranch,
  isComplexJdTask,
  strategyOf,
  type ControlledTaskContext,
  type PlanBranch,
  type PlanBranchType,
} from './branch-planner';
export {
  PlanValidator,
  type PlanRiskLevel,
  type PlanValidation,
  type PlanValidatorOptions,
  type RequiredConfirmation,
  type ValidatablePlan,
} from './plan-validator';
export {
  EXPANDED_SIMILAR_STRATEGY,
  HardConstraintGuard,
  PlanReplanner,
  PlanVerifier,
  VERIFIER_MESSAGES,
  withReplanNote,
  type PlanVerification,
  type PlanVerifierIssue,
  type PlanVerifierIssueCode,
  type ProtectedConstraint,
  type ReplanAction,
  type ReplanGuardResult,
  type VerifiablePlan,
} from './plan-verifier';
export {
  EXECUTOR_MESSAGES,
  PlanExecutor,
  orderPlanSteps,
  type AgentPlanResult,
  type ExecutorHarness,
  type ExecutorTaskStore,
  type PlanExecution,
  type PlanExecutionStatus,
  type PlanExecutorOptions,
} from './plan-executor';
