import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  qinglan: { build: number };
};

// The demo server serves the API on the same origin in production; in dev the
// Vite server proxies these prefixes to it.
const apiTarget = process.env.QL_API_TARGET ?? 'http://127.0.0.1:8080';
const proxied = ['/qlapi', '/mfiles', '/wallpaper', '/app', '/feedback', '/img', '/adnet'];

export default defineConfig({
  plugins: [
    react(),
    // .br and .gz beside every text file, served as they are by the demo server.
    compression({ include: /\.(html|css|js|mjs|json|svg|webmanifest|txt|xml)$/, algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.qinglan.build)),
  },
  build: { outDir: 'dist', assetsDir: 'static', sourcemap: false, chunkSizeWarningLimit: 1500, manifest: true },
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: true }])),
  },
});
