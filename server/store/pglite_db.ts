import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PGlite, types, type PGliteOptions } from '@electric-sql/pglite';
import { ALWAYS_UP, plain, type Db, type Queryable, type Row } from './db';

function pgliteVersion(): string {
  // The package does not export its package.json; it sits above the resolved entry's folder.
  let dir = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));
  while (!existsSync(join(dir, 'package.json'))) dir = dirname(dir);
  return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** PGlite's folder is for one process at a time; a second opener would corrupt it. */
function lockFolder(dir: string): () => void {
  const lock = join(dir, 'ql.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(readFileSync(lock, 'utf8'));
      if (owner && alive(owner)) {
        throw new Error(`the data folder ${dir} is in use by process ${owner}; stop it first, or use DATABASE_URL for more than one process`, { cause: error });
      }
      rmSync(lock, { force: true });
    }
  }
  throw new Error(`could not lock the data folder ${dir}`);
}

let blank: Promise<Blob> | undefined;

// Made by this PGlite: a file from another version is not read.
const BLANK_FILE = join(tmpdir(), `ql-pglite-blank-${pgliteVersion()}.tar`);

/**
 * A new cluster's files, for in-memory stores: made once and kept in the temp
 * folder, since loading them takes a third of the time of making them.
 */
function blankCluster(): Promise<Blob> {
  blank ??= (async () => {
    try {
      return new Blob([readFileSync(BLANK_FILE)]);
    } catch {
      const fresh = await PGlite.create();
      try {
        const dump = await fresh.dumpDataDir('none');
        const temp = `${BLANK_FILE}.${process.pid}.tmp`;
        writeFileSync(temp, Buffer.from(await dump.arrayBuffer()));
        renameSync(temp, BLANK_FILE);
        return dump;
      } finally {
        await fresh.close();
      }
    }
  })();
  return blank;
}

async function inMemory(parsers: PGliteOptions['parsers']): Promise<PGlite> {
  try {
    return await PGlite.create({ parsers, loadDataDir: await blankCluster() });
  } catch {
    // A kept copy that does not load is dropped; the cluster is then made afresh.
    rmSync(BLANK_FILE, { force: true });
    return PGlite.create({ parsers });
  }
}

/** Embedded PostgreSQL: in a folder, or in memory when `dir` is undefined. */
export async function openPglite(dir: string | undefined): Promise<Db> {
  let unlock = () => {};
  if (dir) {
    mkdirSync(dir, { recursive: true });
    unlock = lockFolder(dir);
  }
  let pg: PGlite;
  try {
    // int8 always as bigint, as the server driver gives it (PGlite would give small ones as numbers).
    const parsers = { [types.INT8]: (text: string) => BigInt(text) };
    pg = dir ? await PGlite.create(join(dir, 'pg'), { parsers }) : await inMemory(parsers);
  } catch (error) {
    unlock();
    throw error;
  }
  const on = (q: { query: PGlite['query'] }): Queryable => ({
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      return (await q.query<T>(sql, params.map(plain))).rows;
    },
  });
  return {
    kind: 'pglite',
    health: ALWAYS_UP,
    ...on(pg),
    transaction: (work) => pg.transaction((tx) => work(on(tx))),
    async close() {
      await pg.close();
      unlock();
    },
  };
}
