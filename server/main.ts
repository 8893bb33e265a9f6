import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { parseFaultRules } from './faults';
import { DEFAULT_LIMITS } from './http/limits';
import { parseTrustProxy, type TrustedProxies } from './http/trust_proxy';
import { BUILD_HINT } from './routes/spa';
import { storeSettingsFromEnv } from './store/store';

// "--faults" alone turns the fault hooks on with no rules of its own.
const args = process.argv.slice(2).map((a, i, all) => (a === '--faults' && (i === all.length - 1 || all[i + 1]?.startsWith('--')) ? '--faults=[]' : a));
const { values } = parseArgs({
  args,
  options: {
    pictures: { type: 'string' },
    faults: { type: 'string' },
    workers: { type: 'string' },
  },
  strict: true,
});

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.QL_DIST_DIR ?? 'dist');
const picturesDir = values.pictures ?? process.env.QL_PICTURES_DIR;
const workers = Number(values.workers ?? process.env.QL_WORKERS ?? 1);
const store = storeSettingsFromEnv();
let trustProxy: TrustedProxies | undefined;
try {
  trustProxy = parseTrustProxy(process.env.QL_TRUST_PROXY);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
// Behind a proxy every client comes from the proxy's address, so the cap per address is off unless set.
const perClient = Number(process.env.QL_CONNECTIONS_PER_CLIENT || (trustProxy !== undefined ? 0 : DEFAULT_LIMITS.maxConnectionsPerClient));

if (picturesDir && !existsSync(picturesDir)) {
  console.error(`pictures folder not found: ${picturesDir}`);
  process.exit(1);
}
if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
  console.error('--workers must be a whole number from 1 to 64');
  process.exit(1);
}
if (!Number.isInteger(perClient) || perClient < 0) {
  console.error('QL_CONNECTIONS_PER_CLIENT must be a whole number (0 for no cap)');
  process.exit(1);
}
if (workers > 1 && !store.databaseUrl) {
  console.error('more than one process needs a PostgreSQL server: set DATABASE_URL (the embedded database is for one process)');
  process.exit(1);
}

if (workers > 1 && cluster.isPrimary) {
  // The processes share the port; each holds its own connections and caches, nothing else.
  let stopping = false;
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${code}); starting another`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    });
  }
} else {
  const first = !cluster.isWorker || cluster.worker?.id === 1;
  const faults = values.faults ?? process.env.QL_FAULTS;
  if (first && faults && faults !== '[]' && parseFaultRules(faults).length === 0) {
    console.warn('fault rules given but none could be read; expected a JSON array of rules');
  }

  const app = buildServer({
    cacheDir: process.env.QL_CACHE_DIR ?? '.cache/server',
    distDir,
    store,
    // Only the first process imports; the others find the pictures in the store.
    picturesDir: first ? picturesDir : undefined,
    faults,
    publicUrl: process.env.QL_PUBLIC_URL,
    trustProxy,
    operatorSocket: true,
    pictureOrigins: process.env.QL_PICTURE_ORIGINS,
    frameOrigins: process.env.QL_FRAME_ORIGINS,
    appOrigins: process.env.QL_APP_ORIGINS,
    limits: { maxConnectionsPerClient: perClient },
    logger: { level: process.env.QL_LOG_LEVEL || 'info' },
    // "wait": the colours of a new painted catalogue are known before the first answer (the browser tests search by them).
    pictureFacts: process.env.QL_PICTURE_FACTS === 'wait' ? 'wait' : undefined,
    eventsPerMinute: process.env.QL_EVENTS_PER_MINUTE ? Number(process.env.QL_EVENTS_PER_MINUTE) : undefined,
    startsPerMinute: process.env.QL_STARTS_PER_MINUTE ? Number(process.env.QL_STARTS_PER_MINUTE) : undefined,
    images: process.env.QL_CACHE_LIMIT_MB ? { cacheLimitBytes: Number(process.env.QL_CACHE_LIMIT_MB) * 1024 * 1024 } : undefined,
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const shownPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  if (cluster.isWorker) console.log(`server process ${cluster.worker?.id} of ${workers} listening`);
  if (first) {
    console.log(`青岚 demo server: http://${shownHost}:${shownPort}/`);
    console.log(store.databaseUrl ? 'catalogue: PostgreSQL server (DATABASE_URL)' : `catalogue: ${store.dataDir === 'memory:' ? 'in memory' : resolve(store.dataDir ?? '.data')}`);
    if (!existsSync(resolve(distDir, 'index.html'))) console.log(BUILD_HINT);
    if (picturesDir) console.log(`imported pictures from ${resolve(picturesDir)}`);
    if (faults !== undefined) console.log('fault hooks are on: any request may ask for a fault');
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}
