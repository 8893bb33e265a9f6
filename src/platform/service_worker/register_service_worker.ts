import { Workbox } from 'workbox-window';

/**
 * Registers the service worker in production builds, where the browser has
 * them. An update found while the app runs waits for the next start: nothing
 * here reloads the page.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('sw.js', { scope: './' });
  workbox.register().catch(() => {
    // Without it the app still works; it only loses the offline start.
  });
}
