import type { KvBackend } from './kv_backend';

const PREFIX = 'qinglan:';

/** The default container in the browser's local storage, which survives reloads and is shared by the app's tabs. */
export const localStorageBackend = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) entries.set(key.slice(PREFIX.length), localStorage.getItem(key) ?? 'null');
    }
    return entries;
  },
  getItem(key: string) {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async setItem(key: string, text: string) {
    localStorage.setItem(PREFIX + key, text);
  },
  async removeItem(key: string) {
    localStorage.removeItem(PREFIX + key);
  },
  async exclusive<T>(name: string, task: () => T): Promise<T> {
    // Without Web Locks the task still reads what is stored now; only a write in the same instant can race it.
    if (typeof navigator === 'undefined' || !navigator.locks) return task();
    return navigator.locks.request(`${PREFIX}${name}`, { mode: 'exclusive' }, () => task());
  },
  onExternalChange(listener: (key: string | undefined, text: string | undefined) => void) {
    const handler = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) listener(undefined, undefined);
      else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length), event.newValue ?? undefined);
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  },
} satisfies KvBackend;
