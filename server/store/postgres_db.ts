import pg from 'pg';
import { DatabaseUnavailable, plain, type Db, type Queryable, type Row } from './db';
import { consoleLog, DbWatch, isConnectionFailure, type StoreLog } from './db_watch';

const INT8 = 20;

export interface PostgresOptions {
  poolSize?: number;
  /** Outages and lost connections are told here. */
  log?: StoreLog;
  /** Told of an idle connection the server ended, in place of a log line. */
  onLost?: (error: Error) => void;
  /** Clock of the outage watch (tests). */
  clock?: () => number;
}

/**
 * A PostgreSQL server through a pool; int8 is read as bigint, as PGlite does.
 * An idle connection the server ends (a restart, a fail-over, an operator's
 * terminate) is dropped from the pool and reported: without a listener the
 * pool's "error" event would end the whole process. A query that cannot reach
 * the server fails with `DatabaseUnavailable`, and the outage is watched.
 */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  const log = options.log ?? consoleLog;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    // A server that does not answer at all fails a request in seconds rather than holding it.
    connectionTimeoutMillis: 5_000,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 ? (text: string) => BigInt(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  const guarded = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      const result = await run();
      watch.answered();
      return result;
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      watch.failed(error as Error);
      throw new DatabaseUnavailable(error);
    }
  };
  const watch = new DbWatch(() => guarded(() => pool.query('SELECT 1')), log, options.clock);
  pool.on('error', (error) => {
    if (options.onLost) options.onLost(error);
    else log.info({ err: error }, 'database connection ended by the server; the next query opens another');
    watch.suspect();
  });
  // Fails at start, not on the first request, when the server cannot be reached.
  (await pool.connect()).release();
  const on = (client: { query: pg.Pool['query'] }): Queryable => ({
    async query<T extends Row>(sql: string, params: readonly unknown[] = [], name?: string) {
      return (await client.query<T>({ text: sql, values: params.map(plain), ...(name ? { name } : {}) })).rows;
    },
  });
  const direct = on(pool);
  return {
    kind: 'postgres',
    health: watch,
    query: (sql, params, name) => guarded(() => direct.query(sql, params, name)),
    transaction: (work) =>
      guarded(async () => {
        const client = await pool.connect();
        // A connection cut between two statements would otherwise be an unheard "error" event.
        const cut = (error: Error) => watch.failed(error);
        client.on('error', cut);
        let broken: Error | undefined;
        try {
          await client.query('BEGIN');
          const result = await work(on(client));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          if (isConnectionFailure(error)) broken = error as Error;
          await client.query('ROLLBACK').catch(() => {});
          throw error;
        } finally {
          client.off('error', cut);
          // A connection that failed is closed, not handed to the next request.
          client.release(broken);
        }
      }),
    async close() {
      watch.close();
      await pool.end();
    },
  };
}
