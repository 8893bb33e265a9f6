/**
 * One process for local work: draws the assets, starts the demo server (API,
 * pictures, pages) and the Vite dev server that proxies to it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { buildServer } from '../server/app';
import { generateAssets } from './generate-assets';

const apiPort = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

console.log(`assets: ${await generateAssets()}`);
// The white-noise sounds have their own generator; run it too when it is there.
const soundScript = resolve('scripts/whitenoise/generate.ts');
if (existsSync(soundScript)) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', soundScript], { stdio: 'inherit' });
  if (run.status !== 0) console.warn('white-noise assets could not be generated; the basement will be silent');
}

process.env.QL_API_TARGET ??= `http://${host}:${apiPort}`;
const vite = await createServer({ configFile: resolve('vite.config.ts'), server: { host } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://${host}:5173/`;

// Picture URLs name the Vite origin, so the app loads them through its proxy
// exactly as it loads them from the demo server's own origin in production.
const api = buildServer({
  cacheDir: process.env.QL_CACHE_DIR ?? '.cache/server',
  picturesDir: process.env.QL_PICTURES_DIR,
  faults: process.env.QL_FAULTS,
  publicUrl: appUrl,
});
await api.listen({ port: apiPort, host });
console.log(`青岚 demo server: http://${host}:${apiPort}/`);
console.log(`青岚 dev app: ${appUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  });
}
