import { Unavailable } from '../http/errors';

/** A row as the database gives it: int8 columns arrive as bigint on both engines. */
export type Row = Record<string, unknown>;

/** What a query runs on: the database itself or one open transaction. */
export interface Queryable {
  /** `name` marks a statement run on every request: the server then plans it once per connection. */
  query<T extends Row = Row>(sql: string, params?: readonly unknown[], name?: string): Promise<T[]>;
}

/**
 * The one small interface that the catalogue's SQL goes through, so the same
 * statements and migrations run on embedded PGlite and on a PostgreSQL server.
 * Values always travel as parameters, never inside the SQL text.
 */
export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Whether the database answers now; the embedded one always does. */
  readonly health: DbHealth;
  /** Runs `work` in one transaction: all of it is written, or none. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Parameters as both drivers take them: a bigint goes as its exact decimal text. */
export function plain(value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/** Whether the database answers: `downSince` is when it stopped, undefined while it answers. */
export interface DbHealth {
  readonly downSince: number | undefined;
}

export const ALWAYS_UP: DbHealth = { downSince: undefined };

/**
 * The database could not be reached (refused, cut off, shutting down): the
 * request may succeed later, so it is answered 503, not 500.
 */
export class DatabaseUnavailable extends Unavailable {
  override name = 'DatabaseUnavailable';
  constructor(cause: unknown) {
    super(`the database cannot be reached: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
