/// <reference lib="webworker" />
// The app's service worker: every file of one build is stored at install, so
// the app starts, plays and shows its own pictures with no network. The
// wallpaper API, the server's pictures and the framed web pages are not
// touched here; the app keeps what it needs of them itself.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// The hand-written worker of earlier builds kept its files under this name.
const LEGACY_CACHES = ['qinglan-shell-v1'];

// Media elements ask for byte ranges (the media notification's carrier does);
// they are cut from the stored whole file.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own document is the shell; framed web pages are navigations too and pass through.
const scope = new URL(self.registration.scope).pathname;
const escaped = scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [new RegExp(`^${escaped}(index\\.html)?$`)] }));

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all(LEGACY_CACHES.map((name) => caches.delete(name))));
});

// No skipWaiting: a new build waits until every window of the old one has
// closed, so a running app never mixes files of two builds and is never
// reloaded under the user. The first install takes the open window at once,
// so the files it loads later come from the store.
clientsClaim();
