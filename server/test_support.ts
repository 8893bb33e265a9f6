import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { FAULT_COOKIE, type FaultRule } from './faults';
import { MEMORY, openStore, type Store, type StoreSettings } from './store/store';

/** The two engines the store runs on; storage tests run on both. */
export const STORE_KINDS = ['pglite', 'postgres'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: inject('pgUrl') });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database on the test cluster, dropped after the file's tests. */
export async function freshDatabaseUrl(): Promise<string> {
  const name = `ql_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  afterAll(() => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(inject('pgUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

/** Settings for a new, empty store of the given kind. */
export async function freshStoreSettings(kind: StoreKind): Promise<StoreSettings> {
  return kind === 'postgres' ? { databaseUrl: await freshDatabaseUrl(), dataDir: MEMORY } : { dataDir: MEMORY };
}

/**
 * How long a suite's hook may take to open a store: the embedded database's start and the first migration take
 * seconds, and far longer on a busy machine.
 */
export const STORE_OPEN_MS = 120_000;

/**
 * A new store of the given kind with no content, for one suite: opened before its tests, closed after them. The
 * answer stands for that store from the suite's first test on.
 */
export function emptyStoreForSuite(kind: StoreKind): Store {
  let opened: Store | undefined;
  beforeAll(async () => {
    opened = await openStore({ ...(await freshStoreSettings(kind)), firstContent: 'none' });
  }, STORE_OPEN_MS);
  afterAll(() => opened?.close());
  return new Proxy({} as Store, {
    get: (_target, key) => {
      if (!opened) throw new Error("The suite's store is used before it opened");
      const value = opened[key as keyof Store] as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(opened) : value;
    },
  });
}

/** A server over a fresh cache folder and a fresh store, closed and cleaned after the file's tests. */
export function testServer(options: ServerOptions = {}) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'ql-server-'));
  // Only the search's tests need the painted catalogue's colours, and they ask for them.
  const app = buildServer({ cacheDir, distDir: join(cacheDir, 'no-dist'), pictureFacts: 'skip', ...options });
  // The store opens (and a folder is imported) before the suite's tests, on a clock of its own. Not sooner:
  // the embedded database's start holds the event loop, which would stall the tests running meanwhile.
  beforeAll(() => app.ready(), STORE_OPEN_MS);
  afterAll(async () => {
    await app.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });
  return { app, cacheDir };
}

/** The same, on a store of the given kind. */
export async function testServerOn(kind: StoreKind, options: ServerOptions = {}) {
  return testServer({ ...options, store: { ...(await freshStoreSettings(kind)), ...options.store } });
}

export function faultCookie(rules: FaultRule[]): string {
  return `${FAULT_COOKIE}=${encodeURIComponent(JSON.stringify(rules))}`;
}
