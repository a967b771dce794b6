// Resolving a stored step's input template against the task and the outputs of earlier steps.
import { isRecord, type JsonRecord } from '../store/json-records';

/** Outputs of the completed steps of the plan, by step name. */
export type StepOutputs = Readonly<Record<string, unknown>>;

function follow(start: unknown, segments: readonly string[]): unknown {
  let current = start;
  for (const segment of segments) {
    if (Array.isArray(current)) {
      current = /^\d+$/.test(segment) ? current[Number(segment)] : undefined;
    } else if (isRecord(current)) {
      current = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : undefined;
    } else {
      return undefined;
    }
  }
  return current;
}

function resolveReference(text: string, task: unknown, outputs: StepOutputs): unknown {
  const segments = text.slice(1).split('.').filter((segment) => segment !== '');
  if (segments[0] === 'task') return follow(task, segments.slice(1));
  if (segments[0] === 'steps' && segments.length >= 2) {
    const name = segments[1]!;
    if (!Object.prototype.hasOwnProperty.call(outputs, name)) return undefined;
    const rest = segments[2] === 'output' ? segments.slice(3) : segments.slice(2);
    return follow(outputs[name], rest);
  }
  return undefined;
}

function walk(value: unknown, task: unknown, outputs: StepOutputs): unknown {
  if (typeof value === 'string') return value.startsWith('$') ? resolveReference(value, task, outputs) : value;
  if (Array.isArray(value)) return value.map((element) => walk(element, task, outputs)).filter((element) => element !== undefined);
  if (isRecord(value)) {
    const result: JsonRecord = {};
    for (const [key, member] of Object.entries(value)) {
      const resolved = walk(member, task, outputs);
      if (resolved !== undefined) result[key] = resolved;
    }
    return result;
  }
  return value;
}

/**
 * A fresh copy without absent members at any depth; lists close up. An object the input refers to
 * more than once (a step's output and its list) is copied once and the copy shared, so the call's
 * checks and records can go over it once.
 */
function prune(value: unknown, copies: Map<object, unknown>): unknown {
  if (!Array.isArray(value) && !isRecord(value)) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.filter((element) => element !== undefined).map((element) => prune(element, copies));
  } else {
    const result: JsonRecord = {};
    for (const [key, member] of Object.entries(value)) if (member !== undefined) result[key] = prune(member, copies);
    copy = result;
  }
  copies.set(value, copy);
  return copy;
}

/** The concrete input of one call. Never fails and never changes its arguments. */
export function resolveStepInput(input: JsonRecord, task: unknown, outputs: StepOutputs): JsonRecord {
  const resolved = prune(walk(input, task, outputs), new Map());
  return isRecord(resolved) ? resolved : {};
}
