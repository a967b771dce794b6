// Reading the JSON columns of the agent tables: unreadable or missing JSON reads as absent.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record stored as JSON text, or undefined when the text is absent, unreadable or no record. */
export function readRecord<T>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as T) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A deep copy of a value as a JSON round trip makes it (dates as text, undefined dropped, NaN as
 * null), without writing the text: strings are shared rather than copied, which matters when a
 * record carries a pasted posting of hundreds of kilobytes.
 */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (copyAsJson(value, '', new Set()) as T);
}

/**
 * `cloneJson`, but an object met more than once is copied once and the copy shared: the same JSON,
 * for a reader that never changes it and goes over each shared object once.
 */
export function cloneJsonSharing<T>(value: T): T {
  return value === undefined ? value : (copyAsJson(value, '', new Set(), new Map()) as T);
}

function copyAsJson(value: unknown, key: string, ancestors: Set<object>, copies?: Map<object, unknown>): unknown {
  let entry = value;
  if (typeof entry === 'object' && entry !== null && typeof (entry as { toJSON?: unknown }).toJSON === 'function') {
    entry = (entry as { toJSON(key: string): unknown }).toJSON(key);
  } else if (copies && typeof entry === 'object' && entry !== null && copies.has(entry)) {
    // Without a toJSON, an object's copy does not depend on the key it is met under.
    return copies.get(entry);
  }
  if (entry === null || typeof entry === 'string' || typeof entry === 'boolean') return entry;
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry + 0 : null;
  // JSON's own error for a bigint.
  if (typeof entry === 'bigint') return JSON.stringify(entry);
  if (typeof entry !== 'object') return undefined;
  if (entry instanceof Number || entry instanceof String || entry instanceof Boolean) return copyAsJson(entry.valueOf(), key, ancestors);
  if (ancestors.has(entry)) throw new TypeError('Converting circular structure to JSON');
  ancestors.add(entry);
  try {
    if (Array.isArray(entry)) {
      const list: unknown[] = new Array(entry.length);
      for (let index = 0; index < entry.length; index += 1) list[index] = copyAsJson(entry[index], String(index), ancestors, copies) ?? null;
      if (copies && entry === value) copies.set(entry, list);
      return list;
    }
    const record: JsonRecord = {};
    for (const name of Object.keys(entry)) {
      const copied = copyAsJson((entry as JsonRecord)[name], name, ancestors, copies);
      if (copied === undefined) continue;
      // JSON.parse makes "__proto__" an own key; an assignment would set the prototype instead.
      if (name === '__proto__') Object.defineProperty(record, name, { value: copied, writable: true, enumerable: true, configurable: true });
      else record[name] = copied;
    }
    if (copies && entry === value) copies.set(entry, record);
    return record;
  } finally {
    ancestors.delete(entry);
  }
}

export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
