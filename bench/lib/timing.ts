// Tiny timing helper for the plain-script benchmarks: median of several runs, printed in ms.
import { performance } from 'node:perf_hooks';

/** The median and the slowest of several runs after one warm-up, in ms. */
export function timeRuns(run: () => unknown, runs: number): { median: number; max: number } {
  run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, max: times[times.length - 1]! };
}

export function measure(label: string, run: () => unknown, runs = 5): number {
  const { median } = timeRuns(run, runs);
  console.log(`${label.padEnd(48)} median ${median.toFixed(2)} ms over ${runs} runs`);
  return median;
}
