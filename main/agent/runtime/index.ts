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
