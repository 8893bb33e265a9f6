/*
 * Runs the pooled database against a real PostgreSQL server and checks what callers see when
 * connections die under it. One fresh database and one pool of two connections serve the whole
 * suite. The tests also share the captured log lines and a clock moved by hand, so what one leaves
 * behind is the start of the next. Connections are cut either from inside, by a statement that
 * ends its own backend, or from outside by a second client.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/pg_cluster';
import { freshDatabaseUrl, STORE_OPEN_MS } from '../test_support';
import { DatabaseUnavailable, type Db } from './db';
import { openPostgres } from './postgres_db';

// A statement that ends its own connection, as a server restart or an operator's terminate does.
const CUT = 'SELECT pg_terminate_backend(pg_backend_pid())';

describe('a PostgreSQL server through a pool', () => {
  let url: string;
  let db: Db;
  // Filled across the whole suite and not cleared between tests: the first outage can compare the
  // full list, later ones look at its end or filter it.
  const lines: [string, string][] = [];
  const log = { info: (_f: object, message: string) => lines.push(['info', message]), warn: (_f: object, message: string) => lines.push(['warn', message]) };
  // Moves only when a test adds to it, so the outage lengths in the log are exact however long the
  // real wait was.
  let now = 50_000;
  beforeAll(async () => {
    url = await freshDatabaseUrl();
    db = await openPostgres(url, { log, clock: () => now, poolSize: 2 });
  }, STORE_OPEN_MS);
  afterAll(() => db?.close());

  it('reads int8 as bigint and sends a bigint as its exact digits', async () => {
    // The first number is 2^53 + 1, which a JavaScript number cannot hold and would round; the
    // second passes through the parameter and back beyond that range as well.
    expect(await db.query('SELECT 9007199254740993::int8 AS big, $1::int8 + 1 AS next', [2n ** 62n])).toEqual([{ big: 9007199254740993n, next: 2n ** 62n + 1n }]);
    expect(await db.query('SELECT $1::int AS n', [7], 'named')).toEqual([{ n: 7 }]);
  });

  it('answers a connection cut under a query as the database being away, and sees it back at the next answer', async () => {
    // Catching the error as a value lets several checks look at the one failure; running the
    // statement again would start another.
    const error = await db.query(CUT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseUnavailable);
    expect(error).toMatchObject({ status: 503, name: 'DatabaseUnavailable', message: expect.stringMatching(/^the database cannot be reached: terminating connection/) });
    expect(new DatabaseUnavailable('gone').message).toBe('the database cannot be reached: gone');
    expect(db.health.downSince).toBe(50_000);
    expect(lines).toEqual([['warn', 'database unreachable: what needs it is answered 503 until it is back']]);
    // From 50,000 to 52,000 on the clock gives the "2.0 s" expected below.
    now += 2_000;
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(db.health.downSince).toBeUndefined();
    expect(lines.at(-1)).toEqual(['info', 'database back after 2.0 s']);
  });

  it('sees the database back by its own probe, with no query needed', async () => {
    await expect(db.query(CUT)).rejects.toBeInstanceOf(DatabaseUnavailable);
    expect(db.health.downSince).toBe(now);
    // Only the health is read here, so recovery must come from the watch's own SELECT 1. Real time
    // passes while the test clock stands still, hence "0.0 s".
    await expect.poll(() => db.health.downSince, { timeout: 10_000 }).toBeUndefined();
    expect(lines.slice(-2)).toEqual([
      ['warn', 'database unreachable: what needs it is answered 503 until it is back'],
      ['info', 'database back after 0.0 s'],
    ]);
  });

  it('closes a connection that failed in a transaction instead of handing it to the next one', async () => {
    await expect(db.transaction((tx) => tx.query(CUT))).rejects.toBeInstanceOf(DatabaseUnavailable);
    // Run one after another, these reuse released connections, so a dead one put back in the pool
    // could reach them.
    for (let i = 0; i < 3; i++) expect(await db.transaction((tx) => tx.query('SELECT $1::int AS n', [i]))).toEqual([{ n: i }]);
  });

  it('passes on a statement that fails, writes nothing of its transaction, and stays up', async () => {
    await db.query('CREATE TABLE IF NOT EXISTS notes (text text)');
    const failing = db.transaction(async (tx) => {
      await tx.query("INSERT INTO notes VALUES ('half')");
      await tx.query('SELEC 1');
    });
    // One promise is checked twice, so the transaction runs once.
    await expect(failing).rejects.toThrow(/syntax error/);
    await expect(failing).rejects.not.toBeInstanceOf(DatabaseUnavailable);
    expect(db.health.downSince).toBeUndefined();
    expect(await db.query('SELECT * FROM notes')).toEqual([]);
    await db.transaction((tx) => tx.query("INSERT INTO notes VALUES ('whole')"));
    expect(await db.query('SELECT * FROM notes')).toEqual([{ text: 'whole' }]);
  });

  it('logs an idle connection the server ended, when no one else is told of it', async () => {
    await Promise.all([db.query('SELECT 1'), db.query('SELECT 1')]);
    const operator = new pg.Client({ connectionString: url });
    await operator.connect();
    try {
      // Excluding its own backend keeps the operator connected while the pool's connections to
      // this database are ended.
      await operator.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
    } finally {
      await operator.end();
    }
    await expect.poll(() => lines.filter(([, m]) => m === 'database connection ended by the server; the next query opens another').length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await db.query('SELECT 3 AS n')).toEqual([{ n: 3 }]);
  });

  it('fails at start when the server cannot be reached', async () => {
    // The same URL with only the port changed, so the refusal comes from the port and not from the
    // name or the login.
    const nowhere = new URL(url);
    nowhere.port = String(await freePort());
    await expect(openPostgres(nowhere.toString(), { log })).rejects.toThrow(/ECONNREFUSED/);
  });
});
