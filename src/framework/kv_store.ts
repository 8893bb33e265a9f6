import type { KvBackend } from '../platform/storage/kv_backend';
import { copyJson, parseJson, stringifyJson } from './json';

/**
 * The key-value store's default container. Reads are answered from memory at
 * once; a write is applied to memory at once and its promise settles when the
 * device has it. Values are JSON; each read gives a fresh copy, so callers
 * never share (and accidentally mutate) the stored value. Another tab's
 * changes reach memory as they happen, and `update` starts from what is
 * stored now, so two tabs never undo each other's changes. Each key's text is
 * parsed once: reading it again, unchanged, costs a copy of the parsed value
 * (a long list's parse is many times its copy).
 */
export class KeyValueStore {
  private readonly memory: Map<string, string>;
  private readonly listeners = new Set<(key: string | undefined) => void>();
  /** Each key's value parsed from the text beside it; a changed text is parsed again. */
  private readonly parsed = new Map<string, { text: string; value: unknown }>();
  private readonly revisions = new Map<string, number>();
  private lastRevision = 0;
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

  /**
   * A number that changes whenever the key's stored value may have changed
   * (here or in another tab), so a reader can tell that what it read earlier
   * is still what is stored.
   */
  revision(key: string): number {
    return this.revisions.get(key) ?? 0;
  }

  hasData(key: string): boolean {
    return this.memory.has(key);
  }

  read<T = unknown>(key: string): T | undefined {
    return copyJson(this.decode(key, this.memory.get(key))) as T | undefined;
  }

  /** Applies the value to memory now; the promise settles once it is persisted. */
  write(key: string, value: unknown): Promise<void> {
    const text = stringifyJson(value);
    this.setText(key, text);
    return this.backend.setItem(key, text);
  }

  /**
   * Replaces the value by `change` of the value stored now, which another tab
   * may have written a moment ago, and writes it at once (a throwing `change`
   * throws here). The change is made again under the backend's lock from a
   * fresh read, in the order the tabs asked: where two tabs' writes crossed,
   * the later pass puts back what the earlier one overwrote. So `change` must
   * give the same result when run again on its own output.
   */
  update(key: string, change: (current: unknown) => unknown): Promise<void> {
    const apply = () => stringifyJson(change(copyJson(this.decode(key, this.backend.getItem(key)))));
    const text = apply();
    this.setText(key, text);
    const written = this.backend.setItem(key, text);
    const checked = this.backend.exclusive(key, () => {
      const next = apply();
      const write = next === this.backend.getItem(key) ? Promise.resolve() : this.backend.setItem(key, next);
      // Another tab's change came in meanwhile: what the screens were shown is not what is stored.
      if (this.memory.get(key) !== next) {
        this.setText(key, next);
        this.tell(key);
      }
      return write;
    });
    return Promise.all([written, checked]).then(() => undefined);
  }

  remove(key: string): Promise<void> {
    this.setText(key, undefined);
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
      // What is stored now, not the event's text: a later write may already have replaced it.
      const now = this.backend.getItem(k);
      this.setText(k, now);
    }
    this.tell(key);
  }

  private setText(key: string, text: string | undefined): void {
    if (text === undefined) {
      this.memory.delete(key);
      this.parsed.delete(key);
    } else {
      this.memory.set(key, text);
    }
    this.revisions.set(key, ++this.lastRevision);
  }

  /** A value damaged on the device reads as absent rather than breaking start-up. */
  private decode(key: string, text: string | undefined): unknown {
    if (text === undefined) {
      this.parsed.delete(key);
      return undefined;
    }
    const known = this.parsed.get(key);
    if (known?.text === text) return known.value;
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      value = undefined;
    }
    this.parsed.set(key, { text, value });
    return value;
  }

  private tell(key: string | undefined): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}
