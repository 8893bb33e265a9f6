/**
 * Registers the service worker in production builds, where the browser has
 * them. An update found while the app runs waits for the next start: nothing
 * here reloads the page.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Its helper loads here, after the first screen, rather than with the start-up bundle.
  import('workbox-window')
    .then(({ Workbox }) => new Workbox('sw.js', { scope: './' }).register())
    .catch(() => {
      // Without it the app still works; it only loses the offline start.
    });
}
