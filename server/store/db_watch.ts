import type { DbHealth } from './db';

/** What the store logs through: the server's logger, or the console for the command line. */
export interface StoreLog {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

export const consoleLog: StoreLog = {
  info: (_fields, message) => console.log(message),
  warn: (_fields, message) => console.warn(message),
};

// Refused, cut off, unreachable, or the server shutting down or full: none of them is the query's fault.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', '57P01', '57P02', '57P03', '53300']);

/** Whether an error says the database could not be reached, rather than that a statement failed. */
export function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  // Class 08 is SQL's own "connection exception".
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08'))) return true;
  // The driver says a connection cut under a query, or a pool that cannot connect in time, in words only.
  return /Connection terminated|timeout exceeded when trying to connect|not queryable/.test(error.message);
}

/**
 * Follows whether the database answers. An outage is logged once when the
 * first query finds it unreachable and once when a query is answered again,
 * with its length; meanwhile a probe asks every `probeMs`, so the end is seen
 * (and logged) even when no request comes.
 */
export class DbWatch implements DbHealth {
  downSince: number | undefined;
  private probe: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly ping: () => Promise<unknown>,
    private readonly log: StoreLog,
    private readonly clock: () => number = Date.now,
    private readonly probeMs = 1_000,
  ) {}

  failed(error: Error): void {
    if (this.downSince !== undefined || this.closed) return;
    this.downSince = this.clock();
    this.log.warn({ err: error }, 'database unreachable: what needs it is answered 503 until it is back');
    this.schedule();
  }

  answered(): void {
    if (this.downSince === undefined) return;
    const ms = this.clock() - this.downSince;
    this.downSince = undefined;
    clearTimeout(this.probe);
    this.log.info({ outageMs: ms }, `database back after ${(ms / 1000).toFixed(1)} s`);
  }

  /** A connection the server ended may be the first sign of an outage: one query tells. */
  suspect(): void {
    if (this.downSince === undefined && !this.closed) void this.ping().catch(() => {});
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.probe);
  }

  private schedule(): void {
    this.probe = setTimeout(() => {
      void this.ping()
        .catch(() => {})
        .finally(() => {
          if (this.downSince !== undefined && !this.closed) this.schedule();
        });
    }, this.probeMs);
    this.probe.unref();
  }
}
