// Records derived from a candidate's stored data by pure rules (the talent profile with
// its career reading, the career classification), kept so that a match or a similar
// search reads them instead of building them for every candidate of every run. The
// store behind them is the caller's (the match child installs one over app.db); without
// one, or with the fast paths off, every record is built as before.
import { matchFastPathsEnabled } from '../fast-paths';

export type DerivedRecordKind = 'talent-profile' | 'career';

export interface DerivedRecordStore {
  /** The record kept for exactly these inputs, as a fresh copy; undefined when none is. */
  read(kind: DerivedRecordKind, input: unknown): unknown;
  write(kind: DerivedRecordKind, input: unknown, record: unknown): void;
}

let store: DerivedRecordStore | null = null;

/** Installs the store (null removes it); answers the one it replaces. */
export function useDerivedRecordStore(next: DerivedRecordStore | null): DerivedRecordStore | null {
  const previous = store;
  store = next;
  return previous;
}

/** The kept record for the inputs, else the built one, kept. */
export function derivedRecord<T>(kind: DerivedRecordKind, input: unknown, build: () => T): T {
  const current = store;
  if (!current || !matchFastPathsEnabled()) return build();
  const kept = current.read(kind, input);
  if (kept !== undefined) return kept as T;
  const record = build();
  current.write(kind, input, record);
  return record;
}
