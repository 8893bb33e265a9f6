import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { parseFaultRules } from './faults';
import { BUILD_HINT } from './routes/spa';

const { values } = parseArgs({
  options: {
    pictures: { type: 'string' },
    faults: { type: 'string' },
  },
  strict: true,
});

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.QL_DIST_DIR ?? 'dist');
const picturesDir = values.pictures ?? process.env.QL_PICTURES_DIR;

if (picturesDir && !existsSync(picturesDir)) {
  console.error(`pictures folder not found: ${picturesDir}`);
  process.exit(1);
}

const faults = values.faults ?? process.env.QL_FAULTS;
if (faults && parseFaultRules(faults).length === 0) console.warn('fault rules given but none could be read; expected a JSON array of rules');

const app = buildServer({
  cacheDir: process.env.QL_CACHE_DIR ?? '.cache/server',
  distDir,
  picturesDir,
  faults,
  publicUrl: process.env.QL_PUBLIC_URL,
});

await app.listen({ port, host });
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`青岚 demo server: http://${shownHost}:${port}/`);
if (!existsSync(resolve(distDir, 'index.html'))) console.log(BUILD_HINT);
if (picturesDir) console.log(`serving pictures from ${resolve(picturesDir)}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
