import pg from 'pg';
import { plain, type Db, type Queryable, type Row } from './db';

const INT8 = 20;

/** What a lost idle connection is told to, unless the caller listens itself. */
const warnLost = (error: Error) => console.warn(`database connection lost (${error.message}); the next query opens another`);

/**
 * A PostgreSQL server through a pool; int8 is read as bigint, as PGlite does.
 * An idle connection the server ends (a restart, a fail-over, an operator's
 * terminate) is dropped from the pool and reported to `onLost`: without a
 * listener the pool's "error" event would end the whole process.
 */
export async function openPostgres(url: string, poolSize = 10, onLost: (error: Error) => void = warnLost): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 ? (text: string) => BigInt(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  pool.on('error', onLost);
  // Fails at start, not on the first request, when the server cannot be reached.
  (await pool.connect()).release();
  const on = (client: { query: pg.Pool['query'] }): Queryable => ({
    async query<T extends Row>(sql: string, params: readonly unknown[] = [], name?: string) {
      return (await client.query<T>({ text: sql, values: params.map(plain), ...(name ? { name } : {}) })).rows;
    },
  });
  return {
    kind: 'postgres',
    ...on(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
