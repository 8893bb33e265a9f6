/*
 * Asks the browser to keep the site's storage, answering false where it offers no such request.
 */
import type { StoragePersistence } from './storage_persistence';

export const browserStoragePersistence = {
  async persist(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return navigator.storage.persist();
  },
} satisfies StoragePersistence;
