// Attempt limits: at most `max` counted attempts per key within a window that
// starts with the key's first counted attempt.

export class AttemptLimiter {
  private readonly counts = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    if (!entry || entry.count < this.max) return 0;
    return entry.since + this.windowMs - this.clock();
  }

  record(key: string): void {
    const entry = this.live(key);
    if (entry) entry.count += 1;
    else {
      if (this.counts.size >= 10_000) this.prune();
      this.counts.set(key, { count: 1, since: this.clock() });
    }
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  private live(key: string): { count: number; since: number } | undefined {
    const entry = this.counts.get(key);
    if (entry && this.clock() - entry.since >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const key of [...this.counts.keys()]) this.live(key);
  }
}

/** "Too many attempts. Please try again in 12 minutes." */
export function waitMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 60
    ? `${seconds} second${seconds === 1 ? '' : 's'}`
    : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? '' : 's'}`;
  return `Too many attempts. Please try again in ${wait}.`;
}
