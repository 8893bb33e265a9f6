import type { KvBackend } from './kv_backend';

const PREFIX = 'qinglan:';

/** The default container in the browser's local storage, which survives reloads. */
export const localStorageBackend = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) entries.set(key.slice(PREFIX.length), localStorage.getItem(key) ?? 'null');
    }
    return entries;
  },
  async setItem(key: string, text: string) {
    localStorage.setItem(PREFIX + key, text);
  },
  async removeItem(key: string) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies KvBackend;
