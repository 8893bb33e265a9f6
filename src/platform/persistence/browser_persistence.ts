/*
 * Asks the browser's storage manager about eviction; where it or the method is missing, the answer
 * is false.
 */
import type { StoragePersistence } from './persistence';

export const browserPersistence = {
  async persisted(): Promise<boolean> {
    return (await navigator.storage?.persisted?.()) ?? false;
  },
  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  },
} satisfies StoragePersistence;
