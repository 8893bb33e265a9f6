import type { KvBackend } from './kv_backend';

/** An in-memory container for tests; `failWrites` makes persisting fail. */
export class MemoryBackend implements KvBackend {
  readonly items = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.items);
  }

  async setItem(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
