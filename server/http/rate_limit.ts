/**
 * At most `limit` hits per key in each window, counted in this process's
 * memory. Windows that have run out are dropped as new keys come in, so a
 * stream of new addresses cannot grow it without end.
 */
export class RateLimit {
  private readonly windows = new Map<string, { from: number; hits: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Counts a hit; false when the key has had its share of the window already. */
  take(key: string, now: number): boolean {
    let w = this.windows.get(key);
    if (!w || now - w.from >= this.windowMs) {
      if (!w && this.windows.size >= this.maxKeys) this.prune(now);
      w = { from: now, hits: 0 };
      this.windows.set(key, w);
    }
    if (w.hits >= this.limit) return false;
    w.hits++;
    return true;
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (now - w.from >= this.windowMs) this.windows.delete(key);
    // Still full of live windows: the oldest give way, as a Map keeps the order they came in.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}
