import { browserStoragePersistence } from './browser_storage_persistence';

/** Whether the browser may evict the app's stored data under storage pressure. */
export interface StoragePersistence {
  /** Asks to keep the app's data; gives whether it is kept (false where the browser cannot say). */
  persist(): Promise<boolean>;
}

let persistence: StoragePersistence | undefined;

export function appStoragePersistence(): StoragePersistence {
  return persistence ?? browserStoragePersistence;
}

export function setAppStoragePersistence(next: StoragePersistence | undefined): void {
  persistence = next;
}
