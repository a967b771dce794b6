const DEFAULT_WINDOW_MS = 60_000;
const MAX_KINDS = 64;

/**
 * At most one line per kind of failure per window of time, so that a client
 * repeating a failing request cannot fill the log.
 */
export class ThrottledLog {
  private readonly lastWritten = new Map<string, number>();

  constructor(
    private readonly log: (message: string) => void,
    private readonly now: () => number = Date.now,
    private readonly windowMs: number = DEFAULT_WINDOW_MS,
  ) {}

  write(kind: string, message: string): void {
    const now = this.now();
    const last = this.lastWritten.get(kind);
    if (last !== undefined && now - last < this.windowMs) return;
    if (last === undefined && this.lastWritten.size >= MAX_KINDS) {
      for (const [key, at] of this.lastWritten) if (now - at >= this.windowMs) this.lastWritten.delete(key);
      // Too many kinds at once: they share one line a window.
      if (this.lastWritten.size >= MAX_KINDS) {
        if (this.lastWritten.has('*')) return;
        kind = '*';
      }
    }
    this.lastWritten.set(kind, now);
    try {
      this.log(message);
    } catch {
      // a failing log must not fail the request
    }
  }
}
