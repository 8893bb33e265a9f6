import type { KvBackend } from '../platform/storage/kv_backend';
import { parseJson, stringifyJson } from './json';

/**
 * The key-value store's default container. Reads are answered from memory at
 * once; a write is applied to memory at once and its promise settles when the
 * device has it. Values are JSON; each read gives a fresh copy, so callers
 * never share (and accidentally mutate) the stored value.
 */
export class KeyValueStore {
  private readonly memory: Map<string, string>;

  private constructor(
    private readonly backend: KvBackend,
    initial: Map<string, string>,
  ) {
    this.memory = initial;
  }

  static async init(backend: KvBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  hasData(key: string): boolean {
    return this.memory.has(key);
  }

  read<T = unknown>(key: string): T | undefined {
    const text = this.memory.get(key);
    if (text === undefined) return undefined;
    try {
      return parseJson(text) as T;
    } catch {
      // A value damaged on the device reads as absent rather than breaking start-up.
      return undefined;
    }
  }

  /** Applies the value to memory now; the promise settles once it is persisted. */
  write(key: string, value: unknown): Promise<void> {
    const text = stringifyJson(value);
    this.memory.set(key, text);
    return this.backend.setItem(key, text);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.backend.removeItem(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }
}
