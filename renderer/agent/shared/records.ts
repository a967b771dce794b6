// Snapshots and result items come over a process boundary: every read tolerates any shape.

export type LooseRecord = Record<string, unknown>;

/** The value when it is a plain object (not a list), else an empty record. */
export function asRecord(value: unknown): LooseRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LooseRecord) : {};
}

/** The text form of whatever stands there; absent reads as the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The table's own entry for the key: inherited names such as "constructor" are no entry. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
