import type { KvBackend } from './kv_backend';

type Listener = (key: string | undefined, text: string | undefined) => void;

interface Shared {
  items: Map<string, string>;
  tabs: MemoryBackend[];
  /** Tasks under the lock run one after another, across tabs. */
  lock: Promise<unknown>;
}

/**
 * An in-memory container for tests; `failWrites` makes persisting fail.
 * `otherTab()` gives a second tab over the same items: each tab hears the
 * other's changes, after the change, as a browser delivers its storage events.
 */
export class MemoryBackend implements KvBackend {
  readonly items: Map<string, string>;
  failWrites = false;
  private readonly shared: Shared;
  private readonly listeners = new Set<Listener>();

  constructor(initial: Record<string, string> = {}, shared?: Shared) {
    this.shared = shared ?? { items: new Map(Object.entries(initial)), tabs: [], lock: Promise.resolve() };
    this.items = this.shared.items;
    this.shared.tabs.push(this);
  }

  otherTab(): MemoryBackend {
    return new MemoryBackend({}, this.shared);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.items);
  }

  getItem(key: string): string | undefined {
    return this.items.get(key);
  }

  async setItem(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, text);
    this.tell(key, text);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
    this.tell(key, undefined);
  }

  /** Empties the container, as clearing the site's data in another window would. */
  clearAll(): void {
    this.items.clear();
    for (const tab of this.shared.tabs) queueMicrotask(() => tab.listeners.forEach((l) => l(undefined, undefined)));
  }

  exclusive<T>(_name: string, task: () => T): Promise<T> {
    const run = this.shared.lock.then(task);
    this.shared.lock = run.catch(() => {});
    return run;
  }

  onExternalChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(key: string, text: string | undefined): void {
    for (const tab of this.shared.tabs) {
      if (tab !== this) queueMicrotask(() => tab.listeners.forEach((l) => l(key, text)));
    }
  }
}
