// Figures and their printing for the resume-road benchmarks: order statistics, the
// machine facts, one table for people and one JSON line (stable keys) for comparisons.
import os from 'node:os';

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

export interface Summary {
  count: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  totalMs: number;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    count: sorted.length,
    medianMs: round(quantile(sorted, 0.5)),
    p95Ms: round(quantile(sorted, 0.95)),
    maxMs: round(sorted.at(-1) ?? Number.NaN),
    totalMs: round(sorted.reduce((sum, value) => sum + value, 0)),
  };
}

export function median(samples: readonly number[]): number {
  return quantile([...samples].sort((a, b) => a - b), 0.5);
}

export function round(value: number, digits = 3): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export interface MachineFacts {
  cores: number;
  cpuModel: string;
  memoryGb: number;
  node: string;
  platform: string;
  arch: string;
}

export function machineFacts(): MachineFacts {
  return {
    cores: typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length,
    cpuModel: os.cpus()[0]?.model?.trim() ?? 'unknown',
    memoryGb: round(os.totalmem() / 1024 ** 3, 1),
    node: process.version,
    platform: process.platform,
    arch: process.arch,
  };
}

export type Cell = string | number;

/** A plain aligned table: numbers to the right, text to the left. */
export function printTable(title: string, header: readonly string[], rows: readonly (readonly Cell[])[]): void {
  const text = (cell: Cell) => (typeof cell === 'number' ? formatNumber(cell) : cell);
  const width = (cell: string) => [...cell].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const cells = [header.map(String), ...rows.map((row) => row.map(text))];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => width(row[column] ?? ''))));
  const line = (row: readonly string[], raw: readonly Cell[] | null) =>
    row
      .map((cell, column) => {
        const pad = ' '.repeat(widths[column] - width(cell));
        return raw && typeof raw[column] === 'number' ? pad + cell : cell + pad;
      })
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(cells[0], null));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((row, index) => console.log(line(cells[index + 1], row)));
}

/** A share as a percentage cell, or a dash when nothing was counted. */
export const share = (right: number, of: number): Cell => (of === 0 ? '–' : `${((100 * right) / of).toFixed(1)} %`);

/** The cases an accuracy run read wrong, the optional ones (judgement calls) apart. */
export function printCaseFailures(failed: readonly string[], optionalFailed: readonly string[]): void {
  if (failed.length > 0) {
    console.log(`\ncases read wrong (${failed.length}):`);
    for (const line of failed) console.log(`  ${line}`);
  }
  if (optionalFailed.length > 0) {
    console.log(`\noptional cases (judgement calls) read otherwise (${optionalFailed.length}):`);
    for (const line of optionalFailed) console.log(`  ${line}`);
  }
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  const abs = Math.abs(value);
  return value.toFixed(abs >= 100 ? 1 : abs >= 1 ? 2 : 3);
}

/** The one line a comparison script reads: `BENCH_JSON {"bench":...}`. */
export function printJson(bench: string, sizes: Record<string, unknown>, figures: Record<string, unknown>): void {
  const record = { bench, date: new Date().toISOString(), machine: machineFacts(), scale: Number(process.env.BENCH_SCALE ?? 1) || 1, sizes, figures };
  console.log(`BENCH_JSON ${JSON.stringify(record)}`);
}

export const PATHOLOGICAL_MS = 1000;

export interface SlowInput {
  label: string;
  ms: number;
  detail?: string;
}

/** Inputs that took over a second alone; printed before everything else. */
export function printPathological(inputs: readonly SlowInput[]): void {
  const slow = inputs.filter((input) => input.ms > PATHOLOGICAL_MS).sort((a, b) => b.ms - a.ms);
  if (slow.length === 0) {
    console.log(`pathological inputs (over ${PATHOLOGICAL_MS} ms): none`);
    return;
  }
  console.log(`PATHOLOGICAL INPUTS (over ${PATHOLOGICAL_MS} ms to parse): ${slow.length}`);
  for (const input of slow) console.log(`  ${input.ms.toFixed(0)} ms  ${input.label}${input.detail ? `  ${input.detail}` : ''}`);
}

/** Peak resident memory of this process so far, in MB (Linux reports ru_maxrss in KB). */
export function peakRssMb(): number {
  return round(process.resourceUsage().maxRSS / 1024, 1);
}
