/*
 * Subscribes listeners to the window's `online` event.
 */
import type { NetworkStatus } from './network_status';

/** The browser's online event. */
export const browserNetworkStatus = {
  onOnline(listener: () => void): () => void {
    // Without a window nothing is subscribed, so the way to stop has nothing to do.
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkStatus;
