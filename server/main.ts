import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { parseFaultRules } from './faults';
import { BUILD_HINT } from './routes/spa';

// "--faults" alone turns the fault hooks on with no rules of its own.
const args = process.argv.slice(2).map((a, i, all) => (a === '--faults' && (i === all.length - 1 || all[i + 1]?.startsWith('--')) ? '--faults=[]' : a));
const { values } = parseArgs({
  args,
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
if (faults && faults !== '[]' && parseFaultRules(faults).length === 0) console.warn('fault rules given but none could be read; expected a JSON array of rules');

const app = buildServer({
  cacheDir: process.env.QL_CACHE_DIR ?? '.cache/server',
  distDir,
  picturesDir,
  faults,
  publicUrl: process.env.QL_PUBLIC_URL,
  trustProxy: process.env.QL_TRUST_PROXY === '1' || process.env.QL_TRUST_PROXY === 'true',
  pictureOrigins: process.env.QL_PICTURE_ORIGINS,
  frameOrigins: process.env.QL_FRAME_ORIGINS,
  appOrigins: process.env.QL_APP_ORIGINS,
  images: process.env.QL_CACHE_LIMIT_MB ? { cacheLimitBytes: Number(process.env.QL_CACHE_LIMIT_MB) * 1024 * 1024 } : undefined,
});

await app.listen({ port, host });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`青岚 demo server: http://${shownHost}:${shownPort}/`);
if (!existsSync(resolve(distDir, 'index.html'))) console.log(BUILD_HINT);
if (picturesDir) console.log(`serving pictures from ${resolve(picturesDir)}`);
if (faults !== undefined) console.log('fault hooks are on: any request may ask for a fault');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
