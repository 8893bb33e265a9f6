/**
 * Registers the service worker in production builds, where the browser has
 * them. An update found while the app runs waits for the next start: nothing
 * here reloads the page.
 */
let registered = false;

export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  // Its helper loads here, once the first screen is up, rather than with the start-up bundle.
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('sw.js', { scope: './' }).register())
    .catch(() => {
      // Without it the app still works; it only loses the offline start.
    });
}
