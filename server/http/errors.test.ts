/*
 * Sends each kind of failure through a real Fastify app with the error handler installed, then
 * compares the answer and the log. One route per failure throws it, and two more send a 503
 * without throwing. The log is captured in a shared array that is cleared before each request, so
 * its length tells whether that request was logged.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { badRequest, conflict, HttpError, installErrorHandler, notFound, statusText, Unavailable } from './errors';

describe('errors as the client sees them', () => {
  const logged: string[] = [];
  // Level "error" keeps Fastify's own info lines per request out of the array, so an entry means a
  // fault was logged.
  const app = Fastify({ logger: { level: 'error', stream: { write: (line: string) => logged.push(JSON.parse(line).err?.message) } } });
  installErrorHandler(app);
  // Functions rather than ready errors, so each request throws a fresh one; the test of the cause
  // below calls one directly.
  const failures: Record<string, () => unknown> = {
    bad: () => badRequest('year must be a number'),
    missing: () => notFound('no such album'),
    taken: () => conflict('the name is taken'),
    teapot: () => new HttpError(418, 'short and stout'),
    away: () => new Unavailable('the database is away', { cause: new Error('ECONNREFUSED') }),
    broken: () => new Error('undefined is not a function'),
    odd: () => new HttpError(599, 'the inside of the server'),
    // Shaped like an error raised by Fastify itself: not an HttpError, so its status is read from
    // statusCode.
    fastify: () => Object.assign(new Error('Body cannot be empty'), { statusCode: 400 }),
  };
  for (const [name, failure] of Object.entries(failures)) {
    app.get(`/${name}`, async () => {
      throw failure();
    });
  }
  // Nothing is thrown here, so the error handler never runs and only the onSend hook can add
  // Retry-After.
  app.get('/busy', (_q, reply) => reply.code(503).send({ error: 'busy' }));
  // The route's own 60 must survive, since the hook adds its 5 only where the header is absent.
  app.get('/later', (_q, reply) => reply.code(503).header('Retry-After', '60').send({ error: 'busy' }));

  it.each([
    ['/bad', 400, 'year must be a number', undefined, false],
    ['/missing', 404, 'no such album', undefined, false],
    ['/taken', 409, 'the name is taken', undefined, false],
    ['/teapot', 418, 'short and stout', undefined, false],
    ['/fastify', 400, 'Body cannot be empty', undefined, false],
    // A fault of the server says no more than its status: its message is for the log.
    ['/broken', 500, 'Internal Server Error', undefined, true],
    ['/odd', 599, 'Error', undefined, true],
    // The database away is logged where it is watched, not per request, and the client is told when to come back.
    ['/away', 503, 'Service Unavailable', '5', false],
    ['/busy', 503, 'busy', '5', false],
    ['/later', 503, 'busy', '60', false],
  ])('%s answers %i {"error": %j} (Retry-After %s, logged: %s)', async (url, status, error, retryAfter, isLogged) => {
    logged.length = 0;
    const res = await app.inject({ url });
    // An undefined Retry-After in the table means the header must be absent, which holds for every
    // status here but 503.
    expect([res.statusCode, res.headers['content-type'], res.json(), res.headers['retry-after']]).toEqual([status, 'application/json; charset=utf-8', { error }, retryAfter]);
    expect(logged.length).toBe(isLogged ? 1 : 0);
  });

  it('keeps the cause of an outage for whoever watches it', () => {
    expect((failures.away!() as Error).cause).toEqual(new Error('ECONNREFUSED'));
    // The cause is assigned only when one is given, so an outage without one has no such property
    // at all, not even an undefined one.
    expect(new Unavailable('away')).not.toHaveProperty('cause');
  });

  it('names a status by its text, or "Error" for one without', () => {
    expect([statusText(404), statusText(503), statusText(599)]).toEqual(['Not Found', 'Service Unavailable', 'Error']);
  });
});
