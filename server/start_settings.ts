import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { ServerOptions } from './app';
import { BUILD_HINT } from './routes/spa';
import { parseFaultRules } from './faults';
import { DEFAULT_LIMITS } from './http/limits';
import { parseTrustProxy } from './http/trust_proxy';
import { MEMORY, storeSettingsFromEnv } from './store/store';

type Env = Readonly<Record<string, string | undefined>>;

/** How `npm start` runs: where it listens, how many processes, and what each process's server is built with. */
export interface StartSettings {
  port: number;
  host: string;
  workers: number;
  /** Said once at the start (a fault list nothing could be read from); the server starts anyway. */
  warnings: string[];
  server: ServerOptions & { distDir: string; store: NonNullable<ServerOptions['store']> };
}

/** A setting the server cannot start with: the line that says which, for the operator. */
export class StartRefused extends Error {}

const optional = (text: string | undefined) => (text ? Number(text) : undefined);

/**
 * The server's settings from its command line (`--pictures DIR`, `--faults [RULES]`, `--workers N`) and its
 * environment, checked before anything starts.
 */
export function startSettings(argv: readonly string[], env: Env, exists: (path: string) => boolean = existsSync): StartSettings {
  // "--faults" alone turns the fault hooks on with no rules of its own.
  const args = argv.map((a, i, all) => (a === '--faults' && (i === all.length - 1 || all[i + 1]?.startsWith('--')) ? '--faults=[]' : a));
  let values: { pictures?: string; faults?: string; workers?: string };
  try {
    ({ values } = parseArgs({ args, options: { pictures: { type: 'string' }, faults: { type: 'string' }, workers: { type: 'string' } }, strict: true }));
  } catch (error) {
    throw new StartRefused((error as Error).message);
  }
  const store = storeSettingsFromEnv(env);
  const picturesDir = values.pictures ?? env.QL_PICTURES_DIR;
  const workers = Number(values.workers ?? env.QL_WORKERS ?? 1);
  let trustProxy;
  try {
    trustProxy = parseTrustProxy(env.QL_TRUST_PROXY);
  } catch (error) {
    throw new StartRefused((error as Error).message);
  }
  // Behind a proxy every client comes from the proxy's address, so the cap per address is off unless set.
  const perClient = Number(env.QL_CONNECTIONS_PER_CLIENT || (trustProxy !== undefined ? 0 : DEFAULT_LIMITS.maxConnectionsPerClient));
  if (picturesDir && !exists(picturesDir)) throw new StartRefused(`pictures folder not found: ${picturesDir}`);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) throw new StartRefused('--workers must be a whole number from 1 to 64');
  if (!Number.isInteger(perClient) || perClient < 0) throw new StartRefused('QL_CONNECTIONS_PER_CLIENT must be a whole number (0 for no cap)');
  if (workers > 1 && !store.databaseUrl) {
    throw new StartRefused('more than one process needs a PostgreSQL server: set DATABASE_URL (the embedded database is for one process)');
  }
  const faults = values.faults ?? env.QL_FAULTS;
  const warnings = faults && faults !== '[]' && parseFaultRules(faults).length === 0 ? ['fault rules given but none could be read; expected a JSON array of rules'] : [];
  const cacheLimitMb = optional(env.QL_CACHE_LIMIT_MB);
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    workers,
    warnings,
    server: {
      cacheDir: env.QL_CACHE_DIR ?? '.cache/server',
      distDir: resolve(env.QL_DIST_DIR ?? 'dist'),
      store,
      picturesDir,
      faults,
      publicUrl: env.QL_PUBLIC_URL,
      trustProxy,
      operatorSocket: true,
      pictureOrigins: env.QL_PICTURE_ORIGINS,
      frameOrigins: env.QL_FRAME_ORIGINS,
      appOrigins: env.QL_APP_ORIGINS,
      limits: { maxConnectionsPerClient: perClient },
      logger: { level: env.QL_LOG_LEVEL || 'info' },
      // "wait": the colours of a new painted catalogue are known before the first answer (the browser tests search by them).
      pictureFacts: env.QL_PICTURE_FACTS === 'wait' ? 'wait' : undefined,
      eventsPerMinute: optional(env.QL_EVENTS_PER_MINUTE),
      startsPerMinute: optional(env.QL_STARTS_PER_MINUTE),
      images: cacheLimitMb === undefined ? undefined : { cacheLimitBytes: cacheLimitMb * 1024 * 1024 },
    },
  };
}

/** What the first process says once it listens: where, on which catalogue, and what the operator should know. */
export function startLines({ host, server }: StartSettings, port: number, built: boolean): string[] {
  const { store } = server;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return [
    `青岚 demo server: http://${shownHost}:${port}/`,
    store.databaseUrl ? 'catalogue: PostgreSQL server (DATABASE_URL)' : `catalogue: ${store.dataDir === MEMORY ? 'in memory' : resolve(store.dataDir ?? '.data')}`,
    ...(built ? [] : [BUILD_HINT]),
    ...(server.picturesDir ? [`imported pictures from ${resolve(server.picturesDir)}`] : []),
    ...(server.faults !== undefined ? ['fault hooks are on: any request may ask for a fault'] : []),
  ];
}
