// Validation of tool inputs in the small schema subset the manifests use.
import { isRecord } from '../store/json-records';

export interface SchemaValidationOptions {
  /** Off: texts beginning with "$" are tested like any other value (the harness checks resolved inputs). */
  allowReferences?: boolean;
}

/**
 * Names without a case of their own, such as string, number and boolean, are compared with typeof,
 * so a name typeof never returns matches no value. Integer takes 5.0 but not Infinity or NaN;
 * number takes all three.
 */
function matchesType(value: unknown, type: string): boolean {
  switch (type) {
    case 'array':
      return Array.isArray(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'null':
      return value === null;
    case 'object':
      return isRecord(value);
    default:
      return typeof value === type;
  }
}

/**
 * Walks value and schema together, appending to one messages array shared by the whole recursion.
 * A schema that is not a record sets no rules, so undefined accepts everything.
 */
function check(value: unknown, schema: unknown, path: string, options: SchemaValidationOptions, messages: string[]): void {
  if (!isRecord(schema)) return;
  // Must precede the type test so that '$task.slots.limit' can stand in for an integer. Leaving
  // the option out allows references too; just an explicit false turns this off.
  if (options.allowReferences !== false && typeof value === 'string' && value.startsWith('$')) return;
  const type = typeof schema.type === 'string' ? schema.type : undefined;
  if (type !== undefined && !matchesType(value, type)) {
    messages.push(`${path} 应为 ${type}`);
    return;
  }
  if (Array.isArray(schema.enum) && !schema.enum.some((allowed) => Object.is(allowed, value) || allowed === value)) {
    messages.push(`${path} 不在允许取值范围内`);
  }
  // A schema with properties or required but no type is still treated as an object schema.
  if (type === 'object' || schema.properties !== undefined || schema.required !== undefined) {
    if (!isRecord(value)) {
      messages.push(`${path} 应为 object`);
      return;
    }
    if (Array.isArray(schema.required)) {
      for (const key of schema.required) {
        // A key held with the value undefined counts as present here, then meets its child schema
        // below, where a declared type rejects it.
        if (typeof key === 'string' && !Object.prototype.hasOwnProperty.call(value, key)) messages.push(`${path}.${key} 为必填项`);
      }
    }
    if (isRecord(schema.properties)) {
      for (const [key, child] of Object.entries(schema.properties)) {
        if (Object.prototype.hasOwnProperty.call(value, key)) check(value[key], child, `${path}.${key}`, options, messages);
      }
    }
  }
  if (type === 'array' && schema.items !== undefined && Array.isArray(value)) {
    value.forEach((element, index) => check(element, schema.items, `${path}[${index}]`, options, messages));
  }
}

/** The violations of the value against the schema, depth-first; empty when it conforms. Never throws. */
export function validateJsonSchema(value: unknown, schema: unknown, path = 'input', options: SchemaValidationOptions = {}): string[] {
  const messages: string[] = [];
  check(value, schema, path, options, messages);
  return messages;
}
