// Checks a plan draft against the tool registry before it is stored or run. Performs no action and
// never throws: every problem of a malformed draft becomes a message.
import { isRecord } from '../store/json-records';
import { validateJsonSchema } from './json-schema';
import { CONFIRMATION_REQUIRED_PERMISSIONS, type AgentTool, type ToolPermissionLevel } from './tool-contract';
import type { ToolRegistry } from './tool-registry';

/**
 * Independent of `ok`: a draft with errors can still be `low`, because only confirmations, privacy
 * warnings and cost warnings raise the level.
 */
export type PlanRiskLevel = 'low' | 'medium' | 'high';

export interface RequiredConfirmation {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * There is no `low` here, because an entry exists only for a tool whose level requires
   * confirmation.
   */
  riskLevel: 'medium' | 'high';
}

export interface PlanValidation {
  /**
   * True exactly when `errors` is empty; warnings of the three kinds do not make a plan invalid.
   */
  ok: boolean;
  errors: string[];
  warnings: string[];
  requiredConfirmations: RequiredConfirmation[];
  riskLevel: PlanRiskLevel;
  /**
   * Every error once, with the privacy blocks first.
   */
  blockedReasons: string[];
  privacyWarnings: string[];
  costWarnings: string[];
}

export interface PlanValidatorOptions {
  maxSteps?: number;
}

/** What the validator reads of a draft; anything else may be missing or malformed. */
export interface ValidatablePlan {
  intent?: unknown;
  steps?: unknown;
}

/**
 * A step with its fields brought to known types, so the checks need no guards of their own.
 * `input` stays `unknown` because the tool's schema judges it.
 */
interface StepView {
  name: string;
  toolName: string;
  input: unknown;
  dependsOn: string[];
  permissionLevel?: string;
}

const DEFAULT_MAX_STEPS = 20;

/**
 * Missing values become an empty string and other non-strings are converted, so a step named `3`
 * is treated as `"3"` in comparisons and messages.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * A step that is not a record becomes a view with empty names, which `validate` then reports as an
 * empty step name and an unregistered tool. A missing input counts as `{}`, so required fields are
 * still checked; a `dependsOn` that is no array counts as no dependencies.
 */
function viewOf(value: unknown): StepView {
  const step = isRecord(value) ? value : {};
  const view: StepView = {
    name: textOf(step.name),
    toolName: textOf(step.toolName),
    input: step.input === undefined || step.input === null ? {} : step.input,
    dependsOn: Array.isArray(step.dependsOn) ? step.dependsOn.map(textOf) : [],
  };
  // Left unset when the draft gives no level, so that `validate` warns about a stated level that
  // differs but not about an absent one.
  if (step.permissionLevel !== undefined && step.permissionLevel !== null) view.permissionLevel = textOf(step.permissionLevel);
  return view;
}

/**
 * An exception from the registry is treated like an unknown name, so it ends up as an error
 * message on the step instead of escaping `validate`.
 */
function lookup(registry: ToolRegistry, name: string): AgentTool | undefined {
  try {
    return registry.has(name) ? registry.get(name) : undefined;
  } catch {
    return undefined;
  }
}

export class PlanValidator {
  private readonly maxSteps: number;

  constructor(
    private readonly registry: ToolRegistry,
    options: PlanValidatorOptions = {},
  ) {
    const limit = options?.maxSteps;
    // `NaN`, infinities and non-numbers fall back to the default; comparing against `NaN` is
    // always false and would switch the step limit off.
    this.maxSteps = typeof limit === 'number' && Number.isFinite(limit) ? limit : DEFAULT_MAX_STEPS;
  }

  validate(plan: ValidatablePlan): PlanValidation {
    const errors: string[] = [];
    const warnings: string[] = [];
    const blocked: string[] = [];
    const privacyWarnings: string[] = [];
    const costWarnings: string[] = [];
    const requiredConfirmations: RequiredConfirmation[] = [];
    // A plan that is no record is read as an empty one and so fails with the message that at least
    // one step is needed.
    const source = isRecord(plan) ? plan : {};
    const intent = textOf(source.intent);
    const steps = (Array.isArray(source.steps) ? source.steps : []).map(viewOf);

    if (steps.length === 0) errors.push('计划至少需要一个步骤');
    else if (steps.length > this.maxSteps) errors.push(`计划步骤数不能超过 ${this.maxSteps}`);

    // Filled completely before the dependencies are checked, so a step may depend on one that
    // stands later in the plan. Blank names are not added, which makes a dependency on an empty
    // name a missing one.
    const known = new Set<string>();
    for (const step of steps) {
      if (step.name.trim() === '') errors.push('步骤名称不能为空');
      else if (known.has(step.name)) errors.push(`步骤名称重复：${step.name}`);
      else known.add(step.name);
    }

    for (const step of steps) {
      for (const dependency of step.dependsOn) {
        if (!known.has(dependency)) errors.push(`步骤 ${step.name} 依赖不存在：${dependency}`);
        // A self-dependency is also a cycle of length one, so the same step gets a second message
        // from `cycleMessages`.
        if (dependency === step.name) errors.push(`步骤 ${step.name} 不能依赖自身`);
      }
      const tool = lookup(this.registry, step.toolName);
      if (!tool) {
        errors.push(`步骤 ${step.name} 使用了未注册工具：${step.toolName}`);
        // The remaining checks all read the manifest, which an unknown tool does not have; its
        // dependencies have already been checked above.
        continue;
      }
      const manifest = tool.manifest;
      const level: ToolPermissionLevel = manifest.permissionLevel;
      if (!manifest.allowedIntents.includes(intent)) errors.push(`工具 ${manifest.name} 不允许用于任务类型 ${intent}`);
      // Only a warning, because the checks below use the manifest's level. A draft that states a
      // milder level still gets the confirmation its tool calls for.
      if (step.permissionLevel !== undefined && step.permissionLevel !== level) {
        warnings.push(`步骤 ${step.name} 的权限 ${step.permissionLevel} 与工具权限 ${level} 不一致，将以工具权限为准`);
      }
      if (manifest.inputSchema) {
        for (const message of validateJsonSchema(step.input, manifest.inputSchema, `steps.${step.name}.input`)) {
          errors.push(`步骤 ${step.name} 输入错误：${message}`);
        }
      }
      const privacy = manifest.privacy;
      if (!privacy) {
        if (level === 'external_network') privacyWarnings.push(`步骤 ${step.name} 使用外部网络工具 ${manifest.name}，但未声明隐私策略`);
      } else {
        // Kept in a list of its own so that it can lead `blockedReasons`; it is added to `errors`
        // after the loop, which is what makes the plan invalid.
        if (privacy.sendsToServer === true && privacy.dataScope === 'resume_full_text') blocked.push(`步骤 ${step.name} 试图向服务端发送完整简历文本，已被禁止`);
        // A missing `forbiddenFields` counts as an empty list, so both forms warn.
        if (privacy.sendsToExternalModel === true && privacy.requiresDesensitization === true && (privacy.forbiddenFields ?? []).length === 0) {
          privacyWarnings.push(`步骤 ${step.name} 调用外部模型但未声明脱敏禁止字段`);
        }
      }
      if (level === 'expensive_model_call' && !manifest.cost) costWarnings.push(`步骤 ${step.name} 调用模型工具 ${manifest.name}，但未声明成本场景`);
      else if (manifest.cost?.estimatedLevel === 'high') costWarnings.push(`步骤 ${step.name} 预计消耗较高：${manifest.cost.scenario}`);
      if (CONFIRMATION_REQUIRED_PERMISSIONS.has(level)) {
        requiredConfirmations.push({
          title: `确认执行：${manifest.displayName}`,
          message: `工具 ${manifest.name} 权限为 ${level}，执行前需要用户确认。`,
          confirmLabel: '确认执行',
          riskLevel: level === 'destructive' ? 'high' : 'medium',
        });
      }
    }
    errors.push(...blocked);
    errors.push(...cycleMessages(steps));

    // `errors` already contains the blocked messages by now; the set removes that repetition and
    // keeps the first position of each.
    const blockedReasons = [...new Set([...blocked, ...errors])];
    // Highest case first. A plan with one `medium` confirmation and one privacy warning is `high`;
    // one with just a cost warning is `medium`.
    const riskLevel: PlanRiskLevel =
      requiredConfirmations.some((entry) => entry.riskLevel === 'high') || privacyWarnings.length > 0
        ? 'high'
        : requiredConfirmations.length > 0 || costWarnings.length > 0
          ? 'medium'
          : 'low';
    return { ok: errors.length === 0, errors, warnings, requiredConfirmations, riskLevel, blockedReasons, privacyWarnings, costWarnings };
  }
}

/** One message per back edge of a depth-first walk from every step in plan order. */
function cycleMessages(steps: readonly StepView[]): string[] {
  const graph = new Map<string, string[]>();
  // With duplicate names the first step's dependencies are used, matching `validate`, which treats
  // the later one as the duplicate.
  for (const step of steps) if (!graph.has(step.name)) graph.set(step.name, step.dependsOn);
  const messages: string[] = [];
  // Steps whose dependencies are fully walked. Together with `onPath` this separates a shared
  // dependency from a cycle: if `b` and `c` both need `d`, then `d` is finished when `c` reaches
  // it and is not reported.
  const finished = new Set<string>();
  const onPath = new Set<string>();
  // An explicit stack keeps a long dependency chain from exhausting the call stack.
  for (const start of steps) {
    if (finished.has(start.name)) continue;
    const stack: { name: string; next: number }[] = [{ name: start.name, next: 0 }];
    onPath.add(start.name);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const dependencies = graph.get(frame.name) ?? [];
      // A step leaves the path only after all its dependencies are walked, so `onPath` always
      // holds exactly the names on the stack.
      if (frame.next >= dependencies.length) {
        stack.pop();
        onPath.delete(frame.name);
        finished.add(frame.name);
        continue;
      }
      // The index moves on before the dependency is pushed, so the frame resumes with the next one
      // when it is on top again.
      const dependency = dependencies[frame.next++]!;
      // A dependency missing from the plan was already reported by `validate` and has nothing to
      // walk.
      if (!graph.has(dependency) || finished.has(dependency)) continue;
      // With `a` needing `b` and `b` needing `a`, the walk from `a` reaches `b`, finds `a` still
      // on the path and reports `a`. Both then finish, so starting from `b` adds no second
      // message.
      if (onPath.has(dependency)) {
        messages.push(`步骤依赖存在循环：${dependency}`);
        continue;
      }
      onPath.add(dependency);
      stack.push({ name: dependency, next: 0 });
    }
  }
  return messages;
}
