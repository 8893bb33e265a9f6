/// <reference lib="webworker" />
// The app's service worker: every file of one build is stored at install, so
// the app starts, plays and shows its own pictures with no network. The
// wallpaper API, the server's pictures and the framed web pages are not
// touched here; the app keeps what it needs of them itself.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isSceneSound, SoundStore, STORE_SOUNDS, type StoredFile } from './sound_store';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// The hand-written worker of earlier builds kept its files under this name.
const LEGACY_CACHES = ['qinglan-shell-v1'];

// Media elements ask for byte ranges (the media notification's carrier does);
// they are cut from the stored whole file.
addPlugins([new RangeRequestsPlugin()]);
// The shell, the chunks and the pictures at install; the scene sounds after, once active.
// The build writes every entry as an object with its revision.
const manifest = self.__WB_MANIFEST as StoredFile[];
precacheAndRoute(manifest.filter((f) => !isSceneSound(f.url)));
cleanupOutdatedCaches();
const sounds = new SoundStore(
  manifest.filter((f) => isSceneSound(f.url)),
  self.registration.scope,
);
registerRoute(
  ({ url }) => sounds.keyFor(url.href) !== undefined,
  ({ request }) => sounds.respond(request, sounds.keyFor(request.url)!),
);

// Each start of the app asks (a port, when given, hears once everything is stored).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | undefined;
  if (data?.type !== STORE_SOUNDS) return;
  event.waitUntil(sounds.complete().then(() => event.ports[0]?.postMessage('stored')));
});

// Only the app's own document is the shell; framed web pages are navigations too and pass through.
const scope = new URL(self.registration.scope).pathname;
const escaped = scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [new RegExp(`^${escaped}(index\\.html)?$`)] }));

// The signature fonts come in slices by character range, fetched as texts need them; each slice once
// fetched is kept (under its hashed name), so a sentence drawn once can be drawn again offline.
const FONT_CACHE = 'qinglan-font-slices';
registerRoute(
  ({ url }) => url.origin === self.location.origin && /\/static\/font-[^/]+\.woff2$/.test(url.pathname),
  async ({ request }) => {
    const cache = await caches.open(FONT_CACHE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([...LEGACY_CACHES.map((name) => caches.delete(name)), sounds.removeOthers()]));
});

// No skipWaiting: a new build waits until every window of the old one has
// closed, so a running app never mixes files of two builds and is never
// reloaded under the user. The first install takes the open window at once,
// so the files it loads later come from the store.
clientsClaim();
