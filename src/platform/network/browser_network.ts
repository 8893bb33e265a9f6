import type { Network } from './network';

/** The browser's online event. */
export const browserNetwork = {
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Network;
