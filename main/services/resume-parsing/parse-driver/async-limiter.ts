/**
 * A first-in first-out limiter of concurrent tasks. The model repair runs
 * through one of concurrency 1 for the whole process, so that at most one
 * repair talks to the model while rule parses of other resumes go on.
 */
export class AsyncLimiter {
  private active = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly concurrency: number) {}

  async run<T>(task: () => Promise<T> | T): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.active < this.concurrency) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiters.push(() => {
        this.active += 1;
        resolve();
      });
    });
  }

  private release(): void {
    this.active = Math.max(0, this.active - 1);
    this.waiters.shift()?.();
  }
}

/** The one repair limiter of the process, shared by every parse driver instance. */
export const aiRepairLimiter = new AsyncLimiter(1);
