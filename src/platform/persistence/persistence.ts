/** Whether the browser may evict the app's stored data under storage pressure. */
export interface StoragePersistence {
  /** Whether the app's data is already kept from eviction. */
  persisted(): Promise<boolean>;
  /** Asks to keep the app's data; gives whether it is kept (false where the browser cannot say). */
  persist(): Promise<boolean>;
}
