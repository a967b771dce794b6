/**
 * Turns clock readings and database measurements into single text lines for the write callback.
 * The reading taken at construction is the base of every total, while each mark measures from the
 * one before it. Database metrics carry their own figures and leave the clock alone.
 */
export type DatabaseMetric = { name: string; durationMs: number } | { name: string; value?: string | number | boolean | null };

/** Timing lines of the ready sequence, written into the start-up log. */
export class StartupProfiler {
  private readonly createdAt: number;
  private previous: number;

  constructor(
    private readonly write: (message: string) => void,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.createdAt = clock();
    this.previous = this.createdAt;
  }

  mark(label: string): void {
    const now = this.clock();
    this.write(`startup.metric ${label}_ms=${Math.round(now - this.previous)} total_ms=${Math.round(now - this.createdAt)}`);
    // Stored unrounded, so rounding errors do not build up from mark to mark.
    this.previous = now;
  }

  metric(metric: DatabaseMetric): void {
    if ('durationMs' in metric) {
      this.write(`startup.metric database.${metric.name}_ms=${Math.round(metric.durationMs)}`);
      return;
    }
    const value = metric.value === undefined || metric.value === null ? '' : String(metric.value);
    this.write(`startup.metric database.${metric.name}=${value}`);
  }

  finish(): void {
    this.write(`startup.metric total_ms=${Math.round(this.clock() - this.createdAt)}`);
  }
}
