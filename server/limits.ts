// Attempt limits: at most `max` counted attempts per key within a window that
// starts with the key's first counted attempt. The table holds at most `cap`
// keys: past that the least recently used go first, and expired entries are
// swept at most once per window, so a flood of new keys costs the same per key.

export const LIMITER_CAP = 50_000;

interface Entry {
  count: number;
  since: number;
}

export class AttemptLimiter {
  private readonly counts = new Map<string, Entry>();
  private sweptAt: number;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
    private readonly cap = LIMITER_CAP,
  ) {
    this.sweptAt = clock();
  }

  /** Keys held now. */
  get size(): number {
    return this.counts.size;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    if (!entry || entry.count < this.max) return 0;
    return entry.since + this.windowMs - this.clock();
  }

  record(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    this.sweep();
    while (this.counts.size >= this.cap) {
      const oldest = this.counts.keys().next().value;
      if (oldest === undefined) break;
      this.counts.delete(oldest);
    }
    this.counts.set(key, { count: 1, since: this.clock() });
  }

  /**
   * Counts an attempt on every key at once when none of them is used up, before
   * the work the attempt costs: the time to wait otherwise, and nothing counted.
   */
  reserve(keys: readonly string[]): number {
    const wait = Math.max(0, ...keys.map((k) => this.waitMs(k)));
    if (wait === 0) for (const k of keys) this.record(k);
    return wait;
  }

  /** Takes back one counted attempt (a reserved one that turned out well). */
  release(key: string): void {
    const entry = this.live(key);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  /** The key's live entry, moved to the most recently used end; an expired one is dropped. */
  private live(key: string): Entry | undefined {
    const entry = this.counts.get(key);
    if (!entry) return undefined;
    this.counts.delete(key);
    if (this.clock() - entry.since >= this.windowMs) return undefined;
    this.counts.set(key, entry);
    return entry;
  }

  private sweep(): void {
    const now = this.clock();
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [key, entry] of this.counts) if (now - entry.since >= this.windowMs) this.counts.delete(key);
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
