/*
 * Drives the server through injected requests and collects its log lines as parsed JSON, so
 * answers and log can be checked side by side. The first suite runs on each store kind and covers
 * the probes, the request lines and the errors. The second starts a Postgres cluster of its own,
 * reads some resources, halts the cluster and compares what is still answered within and after the
 * grace period. Its steps build on one another: the reads must come before the halt, and a
 * hand-moved clock decides how long the outage seems to last.
 */
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { startPgCluster, type PgCluster } from '../scripts/pg_cluster';
import { STORE_KINDS, testServer, testServerOn } from './test_support';
import { MEMORY } from './store/store';

/** The server's log lines, parsed. */
function logLines() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The text after a final newline is empty, and JSON.parse would throw on it, so empty pieces
      // are skipped.
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  return { lines, stream: { write: (line: string) => stream.write(line) } };
}

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the ids are cut out of the
 * raw text as strings instead of going through JSON.parse.
 */
const ids = (body: string) => [...body.matchAll(/"id":(\d{19})/g)].map((m) => m[1] as string);

describe.each(STORE_KINDS)('the log and the health checks on %s', async (kind) => {
  const log = logLines();
  const { app } = await testServerOn(kind, { logger: { stream: log.stream } });
  // Fastify takes no new routes once it is ready, so this one has to be added before the first
  // inject.
  app.get('/qlapi/broken', () => {
    throw new Error('could not list', { cause: new Error('the disk is gone') });
  });

  it('says the process is up and the database answers', async () => {
    for (const path of ['/healthz', '/readyz']) {
      const res = await app.inject(path);
      expect([path, res.statusCode, res.headers['cache-control']]).toEqual([path, 200, 'no-store']);
    }
  });

  it('writes one line per request with its status and time, errors with their cause, and no secrets', async () => {
    const secret = 'k3Tz9-session-secret';
    // The same secret goes into the cookie, the authorization header, the CSRF header and, in the
    // next request, the form body, so one search of the log covers them.
    await app.inject({ url: '/qlapi/wallpaper/types', headers: { cookie: `ql_admin=${secret}`, authorization: `Bearer ${secret}`, 'x-csrf-token': secret } });
    await app.inject({ method: 'POST', url: '/admin/login', payload: `name=ops&password=${secret}&_csrf=${secret}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await app.inject('/qlapi/broken');
    const answered = log.lines.filter((l) => l.msg === 'request completed');
    // Matches the whole logged url. The last check, that /healthz left no line, relies on the test
    // before this one having probed it into the same log.
    const line = (url: string) => answered.filter((l) => (l.req as { url: string }).url === url);
    expect(line('/qlapi/wallpaper/types')).toHaveLength(1);
    expect(line('/qlapi/wallpaper/types')[0]).toMatchObject({ res: { statusCode: 200 }, responseTime: expect.any(Number) });
    expect(line('/admin/login')[0]).toMatchObject({ res: { statusCode: 401 } });
    expect(line('/qlapi/broken')[0]).toMatchObject({ res: { statusCode: 500 } });
    // The error has a line of its own besides the completed one, and the cause's text must show in
    // its message.
    const failure = log.lines.find((l) => l.msg === 'request failed') as { err: { message: string } };
    expect(failure.err.message).toContain('the disk is gone');
    expect(JSON.stringify(log.lines)).not.toContain(secret);
    // A successful probe is not worth a line at the default level.
    expect(line('/healthz')).toEqual([]);
  });
});

describe('a database outage', async () => {
  // A cluster of its own, which the test stops and starts.
  const cluster: PgCluster = await startPgCluster();
  afterAll(() => cluster.stop());
  // The store reads this number as its time, so moving it ages the outage without waiting.
  let clock = 1_000_000;
  const log = logLines();
  const GRACE_MS = 10_000;
  const { app } = testServer({
    logger: { stream: log.stream },
    store: { databaseUrl: cluster.url, dataDir: MEMORY, clock: () => clock, outageGraceMs: GRACE_MS },
  });

  // Compares only the start of the message, since the line for the return goes on with the
  // duration.
  const said = (text: string) => log.lines.filter((l) => String(l.msg).startsWith(text));

  it('serves what was read before it, answers the rest 503 with Retry-After, and is logged once at each end', async () => {
    await app.ready();
    const today = await app.inject('/qlapi/wallpapers?typeId=0&id=0&page=0&size=30');
    // The first picture is fetched before the halt and the second is not, which is what separates
    // 200 from 503 later.
    const [seen, unseen] = ids(today.body) as [string, string];
    const picture = await app.inject(`/img/wallpapers/${seen}.jpg?w=360`);
    const types = await app.inject('/qlapi/wallpaper/types');
    const cover = await app.inject('/img/albums/2.jpg');
    expect([today, picture, types, cover].map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);

    cluster.halt();
    // The outage starts with the first query that finds the database away.
    expect((await app.inject('/qlapi/wallpapers?typeId=4&id=0&page=0&size=5')).statusCode).toBe(503);
    expect(said('database unreachable')).toHaveLength(1);
    clock += 4_000;
    const during = async () => ({
      picture: await app.inject(`/img/wallpapers/${seen}.jpg?w=360`),
      today: await app.inject('/qlapi/wallpapers?typeId=0&id=0&page=0&size=30'),
      types: await app.inject('/qlapi/wallpaper/types'),
      cover: await app.inject('/img/albums/2.jpg'),
      unseen: await app.inject(`/img/wallpapers/${unseen}.jpg?w=360`),
      album: await app.inject('/qlapi/wallpapers?typeId=3&id=0&page=0&size=5'),
      ready: await app.inject('/readyz'),
      healthy: await app.inject('/healthz'),
    });
    const early = await during();
    expect(early.picture.rawPayload.equals(picture.rawPayload)).toBe(true);
    expect([early.today.body, early.types.body]).toEqual([today.body, types.body]);
    const statuses = (r: Awaited<ReturnType<typeof during>>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v.statusCode]));
    // After 4 s, within the 10 s grace, what was read earlier is still given. The unread picture
    // and album 3 need the database, and readiness fails while the process itself stays healthy.
    expect(statuses(early)).toEqual({ picture: 200, today: 200, types: 200, cover: 200, unseen: 503, album: 503, ready: 503, healthy: 200 });
    for (const refused of [early.unseen, early.album, early.ready]) expect(refused.headers['retry-after']).toBe('5');
    expect(early.album.json()).toEqual({ error: 'Service Unavailable' });

    // Past the grace, nothing from before the outage is given any more.
    clock += GRACE_MS;
    // The clock now stands 4,000 + 10,000 = 14,000 ms after the first failed query.
    const late = await during();
    expect(statuses(late)).toEqual({ picture: 503, today: 503, types: 503, cover: 503, unseen: 503, album: 503, ready: 503, healthy: 200 });
    expect(late.picture.headers['retry-after']).toBe('5');

    cluster.resume();
    // The watch's own probe sees the database back, with no request needed.
    await expect.poll(() => said('database back').length, { timeout: 20_000 }).toBe(1);
    expect((await app.inject(`/img/wallpapers/${unseen}.jpg?w=360`)).statusCode).toBe(200);
    expect((await app.inject('/readyz')).statusCode).toBe(200);

    expect(said('database unreachable')).toHaveLength(1);
    // The clock stood still while polling, so the length is exactly 14,000 ms however long the
    // real restart took.
    expect(said('database back')[0]).toMatchObject({ msg: 'database back after 14.0 s', outageMs: 14_000 });
    // The outage is two lines, not one per request it refused.
    expect(said('request failed')).toEqual([]);
  }, 90_000);
});
