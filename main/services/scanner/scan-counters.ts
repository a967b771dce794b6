/*
 * Builds and sums the tallies of a scan: a full record starts at zero, and merging walks one key
 * list, so a count left off that list would be created but not added up.
 */
import type { ScanCounters } from './types';

export const SCAN_COUNTER_KEYS = [
  'scannedCount',
  'createdCount',
  'updatedCount',
  'skippedCount',
  'failedCount',
  'removedCount',
  'duplicateCount',
] as const satisfies readonly (keyof ScanCounters)[];

/**
 * The overrides are spread last, so a given count replaces its zero.
 */
export function createScanCounters(overrides: Partial<ScanCounters> = {}): ScanCounters {
  return {
    scannedCount: 0,
    createdCount: 0,
    updatedCount: 0,
    skippedCount: 0,
    failedCount: 0,
    removedCount: 0,
    duplicateCount: 0,
    ...overrides,
  };
}

/** Adds `source` into `target` in place; a missing count counts as 0. */
export function mergeScanCounters(target: ScanCounters, source: Partial<ScanCounters>): ScanCounters {
  for (const key of SCAN_COUNTER_KEYS) target[key] = (target[key] ?? 0) + (source[key] ?? 0);
  return target;
}

/**
 * Sums into a fresh record, so neither argument is changed.
 */
export function addScanCounters(left: Partial<ScanCounters>, right: Partial<ScanCounters>): ScanCounters {
  return mergeScanCounters(mergeScanCounters(createScanCounters(), left), right);
}
