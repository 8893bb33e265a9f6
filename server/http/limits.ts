import type { ServerOptions } from 'node:http';

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionLimits {
  /** From the first byte to the last of the request, body included (except where a route allows a slow body). */
  requestTimeoutMs: number;
  /** A slow body a route allows (an upload) is cut when no byte of it has come for this long... */
  stalledBodyMs: number;
  /** ...or when it has taken this long in all. */
  longestBodyMs: number;
  headersTimeoutMs: number;
  /** An idle kept-alive socket is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  /** How often Node looks for requests past their time-out. */
  checkIntervalMs: number;
  maxConnections: number;
  /** Connections open at once from one client address; 0 for no cap (behind a proxy, which is one address for all). */
  maxConnectionsPerClient: number;
}

// A trickled body is cut at the request time-out plus at most one check interval: under 30 s.
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  stalledBodyMs: 30_000,
  longestBodyMs: 60 * 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 2_000,
  maxConnections: 1_024,
  maxConnectionsPerClient: 64,
};

export function fastifyLimitOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  return {
    // The body's time is kept by our own hook (body_deadline.ts), which lets an upload that keeps moving take longer.
    requestTimeout: 0,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}
