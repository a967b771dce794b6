import crypto from 'node:crypto';

export const LAUNCH_CODE_TTL_MS = 60_000;
// Codes are issued one per window launch; a handful is plenty, and a bound keeps the map small.
const MAX_OUTSTANDING_CODES = 16;

/**
 * Single-use launch codes: what the browser's command line carries instead of
 * the session token, because a command line is visible to every local user.
 */
export class LaunchCodes {
  private readonly codes = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly ttlMs: number = LAUNCH_CODE_TTL_MS,
  ) {}

  issue(): string {
    this.dropExpired();
    while (this.codes.size >= MAX_OUTSTANDING_CODES) {
      const oldest = this.codes.keys().next().value;
      if (oldest === undefined) break;
      this.codes.delete(oldest);
    }
    const code = crypto.randomBytes(24).toString('hex');
    this.codes.set(digest(code), this.now() + this.ttlMs);
    return code;
  }

  /** True once for a code issued less than the lifetime ago; every later use is refused. */
  redeem(code: string): boolean {
    if (typeof code !== 'string' || code.length === 0 || code.length > 256) return false;
    const key = digest(code);
    const expiresAt = this.codes.get(key);
    if (expiresAt === undefined) return false;
    this.codes.delete(key);
    return this.now() < expiresAt;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, expiresAt] of this.codes) if (expiresAt <= now) this.codes.delete(key);
  }
}

// Kept as digests, so that a lookup compares no secret byte by byte.
function digest(code: string): string {
  return crypto.createHash('sha256').update(code, 'utf8').digest('hex');
}
