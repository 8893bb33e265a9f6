/*
 * Passes on the window's connection events and the browser's own online flag; each subscription
 * gives back a function that removes that listener again.
 */
import type { Network } from './network';

/** The browser's online and offline events. */
export const browserNetwork = {
  get online(): boolean {
    return navigator.onLine;
  },
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onOffline(listener: () => void): () => void {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
} satisfies Network;
