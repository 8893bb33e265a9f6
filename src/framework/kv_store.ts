import type { KvBackend } from '../platform/storage/kv_backend';
import { parseJson, stringifyJson } from './json';

/**
 * The key-value store's default container. Reads are answered from memory at
 * once; a write is applied to memory at once and its promise settles when the
 * device has it. Values are JSON; each read gives a fresh copy, so callers
 * never share (and accidentally mutate) the stored value. Another tab's
 * changes reach memory as they happen, and `update` starts from what is
 * stored now, so two tabs never undo each other's changes.
 */
export class KeyValueStore {
  private readonly memory: Map<string, string>;
  private readonly listeners = new Set<(key: string | undefined) => void>();
  /** Updates per key not yet through the lock: only the last may set memory from its result. */
  private readonly pending = new Map<string, number>();
  private readonly unwatch: () => void;

  private constructor(
    private readonly backend: KvBackend,
    initial: Map<string, string>,
  ) {
    this.memory = initial;
    this.unwatch = backend.onExternalChange((key) => this.external(key));
  }

  static async init(backend: KvBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  hasData(key: string): boolean {
    return this.memory.has(key);
  }

  read<T = unknown>(key: string): T | undefined {
    return decode(this.memory.get(key)) as T | undefined;
  }

  /** Applies the value to memory now; the promise settles once it is persisted. */
  write(key: string, value: unknown): Promise<void> {
    const text = stringifyJson(value);
    this.memory.set(key, text);
    return this.backend.setItem(key, text);
  }

  /**
   * Replaces the value by `change` of the value stored now, which another tab
   * may have written a moment ago. Memory has the result before this returns
   * (a throwing `change` throws here); the write is made under the backend's
   * lock from a fresh read, so `change` must give the same result when run again.
   */
  update(key: string, change: (current: unknown) => unknown): Promise<void> {
    // This tab's own updates still waiting for the lock are in memory only.
    const base = this.pending.has(key) ? this.memory.get(key) : this.backend.getItem(key);
    const text = stringifyJson(change(decode(base)));
    this.memory.set(key, text);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    return this.backend
      .exclusive(key, () => {
        const next = stringifyJson(change(decode(this.backend.getItem(key))));
        const left = (this.pending.get(key) ?? 1) - 1;
        const written = this.backend.setItem(key, next);
        // Another tab's change came in meanwhile: what the screens were shown is not what is stored.
        if (left === 0 && this.memory.get(key) !== next) {
          this.memory.set(key, next);
          this.tell(key);
        }
        return written;
      })
      .finally(() => {
        const left = (this.pending.get(key) ?? 1) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      })
      .then(() => undefined);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.backend.removeItem(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /**
   * Calls back with the key another tab changed (undefined: possibly every
   * key), also when its change made this tab's own update come out otherwise.
   */
  onExternalChange(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.unwatch();
    this.listeners.clear();
  }

  private external(key: string | undefined): void {
    const keys = key === undefined ? [...this.memory.keys()] : [key];
    for (const k of keys) {
      // An update of this tab waiting for the lock will set memory itself, from a fresh read.
      if (this.pending.has(k)) continue;
      // What is stored now, not the event's text: a later write may already have replaced it.
      const now = this.backend.getItem(k);
      if (now === undefined) this.memory.delete(k);
      else this.memory.set(k, now);
    }
    this.tell(key);
  }

  private tell(key: string | undefined): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}

/** A value damaged on the device reads as absent rather than breaking start-up. */
function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}
