// The one contract every agent tool follows: its manifest, its call context and its error.
import type { JsonRecord } from '../store/json-records';

export type ToolPermissionLevel =
  | 'read_only'
  | 'expensive_model_call'
  | 'write_business_data'
  | 'file_system_write'
  | 'destructive'
  | 'external_network';

/** The levels whose steps run only when the stored step says no confirmation is needed. */
export const CONFIRMATION_REQUIRED_PERMISSIONS: ReadonlySet<ToolPermissionLevel> = new Set<ToolPermissionLevel>([
  'write_business_data',
  'file_system_write',
  'destructive',
  'external_network',
]);

export type ToolDataScope = 'none' | 'resume_excerpt' | 'candidate_profile' | 'file_system' | 'resume_full_text';
export type ToolSideEffect = 'none' | 'read' | 'write';

/** A schema record in the subset the tools use: type, enum, required, properties, items. */
export type ToolSchema = JsonRecord;

export interface ToolManifest {
  name: string;
  displayName: string;
  description: string;
  inputSchema?: ToolSchema;
  outputSchema: ToolSchema;
  permissionLevel: ToolPermissionLevel;
  sideEffect: ToolSideEffect;
  allowedIntents: readonly string[];
  cost?: { scenario: string; estimatedLevel: 'none' | 'low' | 'medium' | 'high'; metered: boolean };
  privacy?: {
    dataScope: ToolDataScope;
    requiresDesensitization: boolean;
    sendsToExternalModel: boolean;
    sendsToServer: boolean;
    forbiddenFields: readonly string[];
  };
  execution: { canAbort: boolean; canStreamProgress: boolean; idempotent: boolean; maxRetries: number };
}

export interface ToolProgressEvent {
  label: string;
  content: string;
  status?: string;
  stepName?: string;
  toolName?: string;
  data?: JsonRecord;
}

export interface ToolExecutionContext {
  taskId: string;
  planId?: string;
  stepId?: string;
  intent: string;
  signal: AbortSignal;
  onProgress(event: ToolProgressEvent): void;
}

export interface AgentTool {
  manifest: ToolManifest;
  execute(input: JsonRecord, context: ToolExecutionContext): JsonRecord | Promise<JsonRecord>;
}

export type AgentToolErrorCode =
  | 'TOOL_NOT_FOUND'
  | 'TOOL_ALREADY_REGISTERED'
  | 'TOOL_INPUT_INVALID'
  | 'TOOL_INTENT_NOT_ALLOWED'
  | 'TOOL_CONFIRMATION_REQUIRED'
  | 'TOOL_CANCELLED'
  | 'TOOL_PLAN_MISMATCH'
  | 'TOOL_AUTH_CHANGED'
  | 'TOOL_ALREADY_RUNNING'
  | 'TOOL_EXECUTION_FAILED';

export class AgentToolError extends Error {
  readonly code: AgentToolErrorCode;
  /** Kept in memory with the error, never stored. */
  readonly detail?: JsonRecord;

  constructor(code: AgentToolErrorCode, message: string, detail?: JsonRecord) {
    super(message);
    this.name = 'AgentToolError';
    this.code = code;
    if (detail !== undefined) this.detail = detail;
  }
}

export const TOOL_CANCELLED_MESSAGE = '任务已中断';

const ABORT_WORDS = ['abort', '中断', 'cancel'] as const;

function looksAborted(error: Error): boolean {
  if (error.name === 'AbortError') return true;
  const message = String(error.message ?? '').toLowerCase();
  return ABORT_WORDS.some((word) => message.includes(word));
}

/**
 * Any thrown value as a tool error. With the call's signal, an abort-like error counts as an
 * interruption only once that signal has fired: a model request that timed out is a failure.
 */
export function toAgentToolError(error: unknown, signal?: AbortSignal): AgentToolError {
  if (error instanceof AgentToolError) return error;
  if (error instanceof Error) {
    const detail = { name: error.name, stack: error.stack };
    const interrupted = looksAborted(error) && (signal === undefined || signal.aborted);
    return interrupted
      ? new AgentToolError('TOOL_CANCELLED', TOOL_CANCELLED_MESSAGE, detail)
      : new AgentToolError('TOOL_EXECUTION_FAILED', error.message, detail);
  }
  return new AgentToolError('TOOL_EXECUTION_FAILED', String(error));
}
