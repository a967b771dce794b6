// The single gate of every agent tool call: lookup, intent, confirmation, schema, binding to the
// signed-in user, goal, current plan, running step and exact stored parameters, then a run with an
// abort signal, a second binding proof after the run, and one tool-call record per call.
import { isDeepStrictEqual } from 'node:util';
import { cloneJson, cloneJsonSharing, isRecord, type JsonRecord } from '../store/json-records';
import type { AgentMessage, AgentMessagePayload, AgentPlan, AgentTask, ToolCallInput, ToolCallRecord } from '../store/agent-task-types';
import type { RecruitingContextStore } from '../store/recruiting-context-store';
import type { RecruitingScope } from '../store/recruiting-context-types';
import type { AuthenticatedUserProvider } from '../store/preference-tool';
import { validateJsonSchema } from './json-schema';
import { assertRecruitingActionPlan } from './recruiting-action-plan';
import { resolveStepInput } from './step-input';
import {
  AgentToolError,
  CONFIRMATION_REQUIRED_PERMISSIONS,
  TOOL_CANCELLED_MESSAGE,
  toAgentToolError,
  type AgentTool,
  type ToolProgressEvent,
} from './tool-contract';
import type { ToolRegistry } from './tool-registry';

export const HARNESS_MESSAGES = {
  authChanged: '登录账号已变化，本次操作或结果未采用。',
  planMissing: '操作缺少有效执行计划，本轮未执行。',
  planStale: '原执行计划已失效',
  stepMismatch: '工具调用与当前计划步骤不一致，本轮未执行。',
  storedConfirmation: '当前步骤尚未取得后台确认，不能由调用参数跳过确认。',
  parametersChanged: '操作参数或依赖与已保存的计划不一致，本轮未执行。',
  alreadyRunning: '当前步骤正在执行，请勿重复启动。',
  bindingChanged: '执行对象已变化，本次结果未采用。',
  userProviderRequired: '工具执行器缺少登录账号来源',
} as const;

export interface ToolCallRequest {
  taskId: string;
  planId?: string;
  stepId?: string;
  intent: string;
  toolName: string;
  input: JsonRecord;
  /** True exactly when the stored step's requiresConfirmation is false. */
  confirmed: boolean;
}

export interface ToolCallResult {
  toolName: string;
  output: JsonRecord;
  durationMs: number;
  /** The output's text as the call's record was written with it: the step that completes with this output stores the same. */
  outputJson?: string;
}

/** The task store operations the harness relies on. */
export interface HarnessTaskStore {
  getTask(taskId: string): AgentTask | null;
  /** The task without its result, which no binding reads. */
  getTaskWithoutResult?(taskId: string): AgentTask | null;
  addMessage(taskId: string, role: 'assistant', content: string, payload?: AgentMessagePayload): AgentMessage;
  /** With `outputs` false a store may leave the steps' outputs unread: only the input check compares them. */
  getPlan(planId: string, outputs?: boolean): AgentPlan | null;
  isPlanCurrent(taskId: string, planId: string): boolean;
  recordToolCall(input: ToolCallInput): ToolCallRecord;
  /** As `recordToolCall`, with the output's text as the record holds it. */
  recordToolCallText?(input: ToolCallInput): { record: ToolCallRecord; outputJson: string | null };
  latestUserMessage(taskId: string): AgentMessage | undefined;
  readonly recruitingContext: RecruitingContextStore;
  /**
   * A mark that moves with every write to the database, whoever makes it: `OWN:OUTSIDE`, where OWN
   * counts this connection's writes and OUTSIDE moves with other connections' commits and schema
   * changes. Null when none can be given.
   */
  changeMark?(): string | null;
}

/** Where a call's binding was last proven: while no write has come since, the proof still holds. */
interface BindingProof {
  mark: string | null;
  userId: string | undefined;
}

/** The part of a change mark that other connections move. */
function outsidePart(mark: string): string {
  return mark.slice(mark.indexOf(':') + 1);
}

function scopeOf(task: AgentTask | null): RecruitingScope | undefined {
  const scope = task?.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string' ? { goalId: scope.goalId, userId: scope.userId } : undefined;
}

/** An array or an object of Object.prototype with no symbol keys, as a JSON copy makes them. */
function isPlainJson(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === (Array.isArray(value) ? Array.prototype : Object.prototype) && Object.getOwnPropertySymbols(value).length === 0;
}

/**
 * `isDeepStrictEqual`, where a pair of objects already proven equal is not compared again: a call's
 * input and its stored form share the same objects (a step's output, its list) in the same places.
 * Anything but plain arrays and objects is left to `isDeepStrictEqual` itself.
 */
function deepStrictEqualOnce(left: unknown, right: unknown, proven: Map<object, object>): boolean {
  if (typeof left !== 'object' || left === null || typeof right !== 'object' || right === null) return Object.is(left, right);
  if (left === right || proven.get(left) === right) return true;
  if (!isPlainJson(left) || !isPlainJson(right)) return isDeepStrictEqual(left, right);
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  // Enumerable own keys only, as isDeepStrictEqual reads them; for a list its indexes (no holes) and any others.
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  if (Array.isArray(left) && (left.length !== (right as unknown[]).length || keys.length !== left.length)) return isDeepStrictEqual(left, right);
  const leftRecord = left as Record<string, unknown>;
  const rightRecord = right as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.prototype.propertyIsEnumerable.call(right, key) || !deepStrictEqualOnce(leftRecord[key], rightRecord[key], proven)) return false;
  }
  proven.set(left, right);
  return true;
}

export class AgentHarness {
  private readonly controllers = new Map<string, AbortController>();
  private readonly activeCalls = new Set<string>();

  constructor(
    private readonly registry: ToolRegistry,
    private readonly taskStore: HarnessTaskStore,
    private readonly getAuthenticatedUserId: AuthenticatedUserProvider,
  ) {
    // Without the provider the user, scope and plan-presence tests would be skipped.
    if (typeof getAuthenticatedUserId !== 'function') throw new Error(HARNESS_MESSAGES.userProviderRequired);
  }

  getTaskAbortController(key: string): AbortController {
    let controller = this.controllers.get(key);
    if (!controller) {
      controller = new AbortController();
      this.controllers.set(key, controller);
    }
    return controller;
  }

  abortTask(taskId: string): void {
    const prefix = `${taskId}:`;
    for (const [key, controller] of this.controllers) if (key.startsWith(prefix)) controller.abort();
  }

  clearTask(taskId: string, planId?: string): void {
    this.controllers.delete(`${taskId}:${planId ?? 'direct'}`);
  }

  async callTool(request: ToolCallRequest): Promise<ToolCallResult> {
    const started = Date.now();
    const controller = this.getTaskAbortController(`${request.taskId}:${request.planId ?? 'direct'}`);
    const signal = controller.signal;
    const callKey = `${request.taskId}:${request.planId ?? 'direct'}:${request.stepId ?? request.toolName}`;
    let recordedName = request.toolName;
    let input: JsonRecord | undefined;
    let added = false;
    try {
      // Shared where the caller's input is (a step's output and its list): checked and recorded once.
      input = cloneJsonSharing(isRecord(request.input) ? request.input : {});
      const copy: ToolCallRequest = { ...request, input };
      const tool = this.registry.get(request.toolName);
      recordedName = tool.manifest.name;
      this.assertCallAllowed(tool, copy);
      this.assertCurrent(copy, signal);
      // Read before the check: a commit landing between the two then moves the mark past the proof.
      const proof = this.proofNow();
      const bindingKey = this.assertExecutionBinding(copy, true);
      if (this.activeCalls.has(callKey)) throw new AgentToolError('TOOL_ALREADY_RUNNING', HARNESS_MESSAGES.alreadyRunning);
      this.activeCalls.add(callKey);
      added = true;
      const output = await tool.execute(cloneJson(input), {
        taskId: request.taskId,
        planId: request.planId,
        stepId: request.stepId,
        intent: request.intent,
        signal,
        onProgress: (event) => this.storeProgress(copy, signal, event, proof),
      });
      if (signal.aborted) throw new AgentToolError('TOOL_CANCELLED', TOOL_CANCELLED_MESSAGE);
      // Proven again only when something was written (or the account changed) since the proof: a
      // call that wrote nothing, where no other connection committed, is bound as it was.
      if (!this.stillProven(proof) && this.assertExecutionBinding(copy) !== bindingKey) throw new AgentToolError('TOOL_PLAN_MISMATCH', HARNESS_MESSAGES.bindingChanged);
      const durationMs = Math.round(Date.now() - started);
      const call: ToolCallInput = { taskId: request.taskId, planId: request.planId, stepId: request.stepId, toolName: request.toolName, input, output, status: 'completed', durationMs };
      let outputJson: string | null = null;
      if (this.taskStore.recordToolCallText) outputJson = this.taskStore.recordToolCallText(call).outputJson;
      else this.taskStore.recordToolCall(call);
      const result: ToolCallResult = { toolName: request.toolName, output, durationMs };
      if (outputJson !== null) result.outputJson = outputJson;
      return result;
    } catch (error) {
      const converted = toAgentToolError(error, signal);
      this.taskStore.recordToolCall({
        taskId: request.taskId,
        planId: request.planId,
        stepId: request.stepId,
        toolName: recordedName,
        input,
        status: 'failed',
        error: converted.message,
        durationMs: Math.round(Date.now() - started),
      });
      throw converted;
    } finally {
      if (added) this.activeCalls.delete(callKey);
    }
  }

  /** The binding key of the call; refuses a call that is not the signed-in user's running step of the current plan. */
  assertExecutionBinding(request: ToolCallRequest, validateParameters = false): string {
    const task = this.taskStore.getTaskWithoutResult ? this.taskStore.getTaskWithoutResult(request.taskId) : this.taskStore.getTask(request.taskId);
    const scope = scopeOf(task);
    const userId = this.getAuthenticatedUserId();
    if (!userId || !scope || scope.userId !== userId) throw new AgentToolError('TOOL_AUTH_CHANGED', HARNESS_MESSAGES.authChanged);
    this.taskStore.recruitingContext.assertScope(scope, request.taskId);
    if (!request.planId) throw new AgentToolError('TOOL_PLAN_MISMATCH', HARNESS_MESSAGES.planMissing);

    if (!this.taskStore.isPlanCurrent(request.taskId, request.planId)) throw new AgentToolError('TOOL_CANCELLED', HARNESS_MESSAGES.planStale);
    const plan = this.taskStore.getPlan(request.planId, validateParameters);
    const step = plan?.steps.find((candidate) => candidate.id === request.stepId);
    const agrees =
      task !== null && plan !== null && step !== undefined && plan.taskId === task.id && task.intent === request.intent &&
      plan.intent === request.intent && step.taskId === task.id && step.toolName === request.toolName && step.status === 'running';
    if (!agrees || !task || !plan || !step) throw new AgentToolError('TOOL_PLAN_MISMATCH', HARNESS_MESSAGES.stepMismatch);
    const tool = this.registry.get(request.toolName);
    const needsConfirmation = CONFIRMATION_REQUIRED_PERMISSIONS.has(tool.manifest.permissionLevel) && step.requiresConfirmation !== false;
    if (step.requiresConfirmation === true || needsConfirmation) {
      throw new AgentToolError('TOOL_CONFIRMATION_REQUIRED', HARNESS_MESSAGES.storedConfirmation);
    }
    if (validateParameters) {
      const outputs: Record<string, unknown> = {};
      for (const done of plan.steps) if (done.status === 'completed') outputs[done.name] = done.output;
      const dependenciesMet = step.dependsOn.every((name) => Object.prototype.hasOwnProperty.call(outputs, name));
      if (!dependenciesMet || !deepStrictEqualOnce(request.input, resolveStepInput(step.input, task, outputs), new Map())) {
        throw new AgentToolError('TOOL_PLAN_MISMATCH', HARNESS_MESSAGES.parametersChanged);
      }
    }
    assertRecruitingActionPlan(task, plan, this.taskStore);
    return JSON.stringify([request.taskId, request.planId ?? null, request.stepId ?? null, scope.userId, scope.goalId]);
  }

  private assertCallAllowed(tool: AgentTool, request: ToolCallRequest): void {
    const { manifest } = tool;
    if (!manifest.allowedIntents.includes(request.intent)) {
      throw new AgentToolError('TOOL_INTENT_NOT_ALLOWED', `工具 ${manifest.name} 不允许用于任务类型 ${request.intent}`);
    }
    if (CONFIRMATION_REQUIRED_PERMISSIONS.has(manifest.permissionLevel) && request.confirmed !== true) {
      throw new AgentToolError('TOOL_CONFIRMATION_REQUIRED', `工具 ${manifest.name} 需要用户确认后才能执行`, { permissionLevel: manifest.permissionLevel });
    }
    if (manifest.inputSchema) {
      // At call time the input is resolved: a text beginning with "$" is data, not a reference.
      const errors = validateJsonSchema(request.input, manifest.inputSchema, 'input', { allowReferences: false });
      if (errors.length > 0) {
        throw new AgentToolError('TOOL_INPUT_INVALID', `工具 ${manifest.name} 输入不符合要求：${errors.join('；')}`, { errors });
      }
    }
  }

  private assertCurrent(request: ToolCallRequest, signal: AbortSignal): void {
    if (signal.aborted || (request.planId !== undefined && !this.taskStore.isPlanCurrent(request.taskId, request.planId))) {
      throw new AgentToolError('TOOL_CANCELLED', TOOL_CANCELLED_MESSAGE);
    }
  }

  private stillProven(proof: BindingProof): boolean {
    const now = this.proofNow();
    return now.mark !== null && now.mark === proof.mark && now.userId === proof.userId;
  }

  private proofNow(): BindingProof {
    return { mark: this.taskStore.changeMark?.() ?? null, userId: this.getAuthenticatedUserId() };
  }

  /**
   * A run's progress events come by the dozen: the binding is proven again only when something
   * was written (or the account changed) since it was last proven, since only a write can end it.
   */
  private storeProgress(request: ToolCallRequest, signal: AbortSignal, event: ToolProgressEvent, proof: BindingProof): void {
    let now: BindingProof;
    try {
      if (signal.aborted) return;
      now = this.proofNow();
      if (now.mark === null || now.mark !== proof.mark || now.userId !== proof.userId) {
        this.assertExecutionBinding(request);
        if (request.planId !== undefined && !this.taskStore.isPlanCurrent(request.taskId, request.planId)) return;
      }
    } catch {
      return;
    }
    const label = String(event?.label ?? '');
    const payload: AgentMessagePayload = {
      kind: 'step',
      status: event.status ?? 'running',
      label,
      stepName: event.stepName ? `${event.stepName}:${label}` : label,
      toolName: event.toolName ?? request.toolName,
      progress: event.data,
    };
    this.taskStore.addMessage(request.taskId, 'assistant', String(event.content ?? ''), payload);
    // Our own message changes no binding; a commit by another connection since `now` may have.
    const after = this.proofNow();
    const outsideSame = now.mark !== null && after.mark !== null && outsidePart(after.mark) === outsidePart(now.mark);
    Object.assign(proof, { mark: outsideSame ? after.mark : null, userId: now.userId });
  }
}
