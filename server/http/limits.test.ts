import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, fastifyLimitOptions } from './limits';

describe('connection limits', () => {
  // Node's own request time-out stays off: the whole-body deadline is kept by the server's own hook.
  it('gives Node the limits a client is held to by default', () => {
    expect(fastifyLimitOptions(DEFAULT_LIMITS)).toEqual({
      requestTimeout: 0,
      keepAliveTimeout: 5_000,
      connectionTimeout: 60_000,
      http: { headersTimeout: 10_000, connectionsCheckingInterval: 2_000 },
    });
  });

  // Node refuses a headers time-out longer than the request's; the shorter of the two always wins.
  it.each([
    [10_000, 15_000, 10_000],
    [20_000, 15_000, 15_000],
    [15_000, 8_000, 8_000],
  ])('headers %d ms within a request of %d ms → %d ms', (headersTimeoutMs, requestTimeoutMs, headersTimeout) => {
    const options = fastifyLimitOptions({ ...DEFAULT_LIMITS, headersTimeoutMs, requestTimeoutMs });
    expect(options.http.headersTimeout).toBe(headersTimeout);
  });
});
