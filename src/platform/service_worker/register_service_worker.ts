import { STORE_SOUNDS } from './sound_store';

let registered = false;

/**
 * Registers the service worker in production builds, where the browser has
 * them, once per start. An update found while the app runs waits for the next
 * start: nothing here reloads the page.
 */
export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  // Its helper loads here, once the first screen is up, rather than with the start-up bundle.
  import('workbox-window')
    .then(async ({ Workbox }) => {
      await new Workbox('sw.js', { scope: './' }).register();
      // The active worker stores the sounds a visit has not stored yet (the first visit's, or a new build's).
      (await navigator.serviceWorker.ready).active?.postMessage({ type: STORE_SOUNDS });
    })
    .catch(() => {
      // Without it the app still works; it only loses the offline start.
    });
}
