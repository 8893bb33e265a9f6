/*
 * Holds a connection flag and two listener sets that a test drives by hand. Each switch sets the
 * flag before it calls the listeners, so they read the new value.
 */
import type { Network } from './network';

/** A network a test takes away with `goOffline()` and brings back with `goOnline()`. */
export class FakeNetwork implements Network {
  online = true;
  private readonly listeners = new Set<() => void>();
  private readonly offlineListeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onOffline(listener: () => void): () => void {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  }

  goOnline(): void {
    this.online = true;
    // Runs over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }

  goOffline(): void {
    this.online = false;
    for (const listener of [...this.offlineListeners]) listener();
  }

  /**
   * Counts the `onOnline` listeners alone; those for offline are left out.
   */
  get listening(): number {
    return this.listeners.size;
  }
}
