/*
 * Checks both health routes of a Fastify app whose database is a stub, so that answering, refusing
 * and hanging can each be staged. Fake timers stand in for the two-second wait, and each response
 * is reduced to its status, two headers and body for a single comparison.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../store/db';
import { registerHealthRoutes } from './health';

// A database that answers as told: the real engines cannot be made to hang on cue in a quick test.
function serverOver(query: () => Promise<unknown>) {
  const app = Fastify();
  registerHealthRoutes(app, { query } as unknown as Db);
  return app;
}

/**
 * Retry-After is undefined when the header is absent, so a ready answer that carried one would
 * fail too.
 */
const answer = (res: Awaited<ReturnType<ReturnType<typeof Fastify>['inject']>>) => [res.statusCode, res.headers['cache-control'], res.headers['retry-after'], res.json()];

describe('the health checks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a database that answers', () => Promise.resolve([]), [200, 'no-store', undefined, { status: 'ready' }]],
    ['a database that refuses', () => Promise.reject(new Error('connection refused')), [503, 'no-store', '5', { status: 'database unreachable' }]],
  ])('answers readiness over %s at once, leaving no timer behind', async (_name, query, expected) => {
    // Faking these two alone leaves the other scheduling real, so Fastify and inject still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = serverOver(query);
    await app.ready();
    expect(answer(await app.inject({ url: '/readyz' }))).toEqual(expected);
    // The losing timeout has to be cleared on success and on refusal alike; one left pending would
    // count 1 here.
    expect(vi.getTimerCount()).toBe(0);
    await app.close();
  });

  it('gives up on a database that does not answer after two seconds, and is up meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = serverOver(() => new Promise(() => {}));
    await app.ready();
    let settled: Awaited<ReturnType<typeof app.inject>> | undefined;
    // Not awaited: the request stays pending until the clock is moved below.
    const asked = app.inject({ url: '/readyz' }).then((res) => (settled = res));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(settled).toBeUndefined();
    expect(answer(await app.inject({ url: '/healthz' }))).toEqual([200, 'no-store', undefined, { status: 'ok' }]);
    // The 2,000th millisecond fires the timeout, which settles the readiness request.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer(await asked)).toEqual([503, 'no-store', '5', { status: 'database unreachable' }]);
    await app.close();
  });
});
