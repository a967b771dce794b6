/** The background timers of the start-up; each can be cleared at quit. */
export interface TimerHost {
  /** `keepAlive` false: the timer does not keep the process running. */
  set(ms: number, callback: () => void, keepAlive: boolean): unknown;
  clear(handle: unknown): void;
}

export const realTimers: TimerHost = {
  set(ms, callback, keepAlive) {
    const timer = setTimeout(callback, ms);
    if (!keepAlive) timer.unref();
    return timer;
  },
  clear(handle) {
    clearTimeout(handle as NodeJS.Timeout);
  },
};

export class StartupTimers {
  private readonly pending = new Set<unknown>();

  constructor(private readonly host: TimerHost = realTimers) {}

  after(ms: number, callback: () => void, keepAlive = false): void {
    const handle = this.host.set(
      ms,
      () => {
        this.pending.delete(handle);
        callback();
      },
      keepAlive,
    );
    this.pending.add(handle);
  }

  clearAll(): void {
    for (const handle of this.pending) this.host.clear(handle);
    this.pending.clear();
  }
}
