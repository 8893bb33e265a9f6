import type { StoragePersistence } from '../platform/persistence/persistence';

/**
 * Asks the browser, once a start after consent, to keep the favorites, the
 * cached pictures and the stored app from eviction under storage pressure.
 * Nothing is shown either way: a browser that refuses still keeps them while it has room.
 */
export async function keepStoredData(persistence: StoragePersistence): Promise<void> {
  if (await persistence.persisted()) return;
  await persistence.persist();
}
