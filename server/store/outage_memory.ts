import { DatabaseUnavailable, type DbHealth } from './db';

export interface OutageMemoryOptions {
  /** How long into an outage kept answers are still given; after that the database's absence shows. Default 30 s. */
  graceMs?: number;
  /** Answers kept at most, the least recently used dropped first. */
  maxEntries?: number;
  clock?: () => number;
}

/**
 * The last answer of each read that pictures and the app's first lists need,
 * kept in memory. While the database answers, every read still goes to it, so
 * a change made through any process is seen at once; while it is unreachable
 * (for up to `graceMs`) a read answered before is given from here, so pictures
 * already rendered keep coming and a short outage is not seen by the app.
 */
export class OutageMemory {
  private readonly kept = new Map<string, unknown>();
  private readonly graceMs: number;
  private readonly maxEntries: number;
  private readonly clock: () => number;

  constructor(
    private readonly health: DbHealth,
    options: OutageMemoryOptions = {},
  ) {
    this.graceMs = options.graceMs ?? 30_000;
    this.maxEntries = options.maxEntries ?? 5_000;
    this.clock = options.clock ?? Date.now;
  }

  async read<T>(key: string, load: () => Promise<T>): Promise<T> {
    // Known to be down: no wait for a connection to be refused.
    if (this.health.downSince !== undefined && this.usable(key)) return this.take<T>(key);
    try {
      const value = await load();
      this.kept.delete(key);
      this.kept.set(key, value);
      if (this.kept.size > this.maxEntries) this.kept.delete(this.kept.keys().next().value as string);
      return value;
    } catch (error) {
      if (error instanceof DatabaseUnavailable && this.usable(key)) return this.take<T>(key);
      throw error;
    }
  }

  private usable(key: string): boolean {
    const since = this.health.downSince;
    return this.kept.has(key) && (since === undefined || this.clock() - since < this.graceMs);
  }

  private take<T>(key: string): T {
    const value = this.kept.get(key) as T;
    this.kept.delete(key);
    this.kept.set(key, value);
    return value;
  }
}
