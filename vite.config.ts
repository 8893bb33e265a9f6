import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fontSlices, SIGNATURE_FONT_SHEETS } from './scripts/font_slices_plugin';
import { homeTabChunk } from './scripts/home_tab_chunk';
import { PREACT_ALIAS } from './scripts/preact_alias';
import { earlyStart } from './scripts/early_start_plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  qinglan: { build: number };
};

// The demo server serves the API on the same origin in production; in dev the
// Vite server proxies these prefixes to it.
const apiTarget = process.env.QL_API_TARGET ?? 'http://127.0.0.1:8080';
const proxied = ['/qlapi', '/mfiles', '/wallpaper', '/app', '/feedback', '/img', '/adnet'];

// A second build can go elsewhere (the rebuild test builds twice without touching dist/).
const outDir = process.env.QL_OUT_DIR ?? 'dist';
const publicDir = process.env.QL_PUBLIC_DIR ?? 'public';

// Everything one build ships is stored by the service worker at install: the
// shell, every hashed chunk (the lazily loaded screens too), the sounds, the
// scene pictures and the app's own pictures and icons. Pre-compressed twins
// (.br, .gz) are the server's business and stay out, and so do the screenshots
// in screenshots/: only a browser's install sheet shows them, and only online.
// The signature fonts' slices ("font-…", tens of megabytes) are not: the worker keeps each slice once a text has used it.
const precached = ['**/*.{html,js,css,woff2,webmanifest}', 'assets/**/*.{png,jpg,mp3}', 'icons/*.png'];

export default defineConfig({
  plugins: [
    react(),
    earlyStart(fileURLToPath(new URL('./src/early_start.ts', import.meta.url))),
    fontSlices(SIGNATURE_FONT_SHEETS, fileURLToPath(new URL('.', import.meta.url))),
    // .br and .gz beside every text file, served as they are by the demo server.
    compression({ include: /\.(html|css|js|mjs|json|svg|webmanifest|txt|xml)$/, algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'sw.ts',
      outDir,
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: precached,
        globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'static/font-*.woff2'],
        // Hashed names change with their content; every other file gets a content revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(js|css)$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  publicDir,
  resolve: { alias: PREACT_ALIAS },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.qinglan.build)),
  },
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What every start runs stays in the entry, whatever the groups below take.
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: homeTabChunk(fileURLToPath(new URL('.', import.meta.url))), includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: true }])),
  },
});
