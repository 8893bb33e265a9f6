/*
 * Checks what buildServer wires together: cross-origin headers, content policy, fault rules,
 * health routes, input limits and per-client counts. Most tests share one server with an empty
 * catalogue and very low limits, so totals of 0 are expected throughout and a few requests reach a
 * limit. Because that server also keeps its counts between tests, the posting tests use client
 * addresses of their own. The last tests build servers that are never made ready.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { librarySchedule } from './holidays/library';
import { faultCookie, testServer } from './test_support';

describe('the server as a whole', () => {
  const { app } = testServer({
    store: { firstContent: 'none' },
    publicUrl: 'https://walls.example/ql/',
    pictureOrigins: 'https://cdn.example',
    faults: [{ path: '/qlapi/faulty', status: 502 }],
    limits: { maxConnections: 7 },
    eventsPerMinute: 3,
    startsPerMinute: 2,
    // The clock stands still, so the limits per minute cannot start a new minute halfway through a
    // test.
    now: () => new Date(2026, 5, 1, 12, 0, 30),
  });

  it('lets the app on any origin ask for the API and the pictures first, and read what they answer', async () => {
    // One URL for each prefix that gets cross-origin headers.
    for (const url of ['/qlapi/wallpapers', '/img/albums/1.jpg']) {
      const res = await app.inject({ method: 'OPTIONS', url, headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' } });
      // The URL is part of the compared list, so a failure shows which of the two it was. The
      // allowed headers are ones a browser asks about before sending, and 86400 seconds lets it
      // keep the answer for a day.
      expect([url, res.statusCode, res.headers['access-control-allow-methods'], res.headers['access-control-allow-headers'], res.headers['access-control-max-age'], res.headers['access-control-allow-origin']]).toEqual([
        url,
        204,
        'GET, HEAD, POST, OPTIONS',
        'platform, content-type, if-none-match',
        '86400',
        '*',
      ]);
    }
    // The preflight alone is not enough: a browser lets the page read an answer only if that
    // answer carries the header too.
    expect((await app.inject({ url: '/qlapi/wallpaper/types' })).headers['access-control-allow-origin']).toBe('*');
    // The last path has the prefix in the middle; only a path that starts with it qualifies.
    for (const url of ['/admin/login', '/privacy/', '/healthz', '/x/qlapi/']) expect((await app.inject({ url })).headers['access-control-allow-origin'], url).toBeUndefined();
  });

  it('takes pictures from its public address and the configured origins, and applies the fault rules it was started with', async () => {
    const policy = String((await app.inject({ url: '/somewhere', headers: { accept: 'text/html' } })).headers['content-security-policy']);
    // The public address appears as a bare origin, without its path, after the configured one. The
    // closing semicolon shows that nothing else follows in the list.
    expect(policy).toContain("img-src 'self' blob: data: https://cdn.example https://walls.example;");
    // The rule names the parent path, so it must also cover paths below it.
    expect((await app.inject({ url: '/qlapi/faulty/x' })).statusCode).toBe(502);
    // For the same path, a rule in the request's cookie wins over the one the server was started
    // with.
    expect((await app.inject({ url: '/qlapi/faulty/x', headers: { cookie: faultCookie([{ path: '/qlapi/faulty', status: 418 }]) } })).statusCode).toBe(418);
  });

  it('starts with an empty catalogue when told to, and with the connection limit it was given', async () => {
    expect((await app.inject({ url: '/qlapi/wallpaper/types' })).body).toBe('[]');
    // Read from the underlying Node server, so no real connections have to be opened.
    expect(app.server.maxConnections).toBe(7);
  });

  it('tells a load balancer it is up and its database answers, never to be kept', async () => {
    for (const [url, status] of [['/healthz', 'ok'], ['/readyz', 'ready']]) {
      const res = await app.inject({ url });
      // no-store keeps a cache from reporting a server as up after it has gone down.
      expect([res.statusCode, res.headers['cache-control'], res.json()]).toEqual([200, 'no-store', { status }]);
    }
  });

  // The good row takes its expected body from the library, so it checks that the route passes the
  // schedule on, not the dates themselves.
  it.each([
    ['', 400, { error: 'year is required' }],
    ['?year=1999', 400, { error: 'year must be a year from 2000 to 2100' }],
    ['?year=2026&year=2027', 400, { error: 'year is given more than once' }],
    ['?year=2026', 200, { year: 2026, holidays: librarySchedule(2026) }],
  ])('answers the holidays%s with %i', async (query, status, body) => {
    const res = await app.inject({ url: `/qlapi/holidays${query}` });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
    if (status === 200) expect(res.headers['cache-control']).toBe('no-cache');
  });

  // Rows come in pairs around a limit. Fifty characters pass although they take 150 bytes in
  // UTF-8, so characters are what is counted. Page 99 of size 100 ends exactly at result 10000,
  // and page 100 would start there. Today's list is empty but exists, while album 3 gives 404.
  it.each([
    ['/qlapi/wallpapers?typeId=0', 200, { content: [], totalElements: 0, page: 0, size: 5 }],
    ['/qlapi/wallpapers?typeId=0&page=2&size=100', 200, { content: [], totalElements: 0, page: 2, size: 100 }],
    ['/qlapi/wallpapers?typeId=3', 404, { error: 'no album 3' }],
    ['/qlapi/wallpapers?typeId=0&id=x', 400, { error: 'id must be a non-negative integer' }],
    ['/qlapi/wallpapers?typeId=0&size=101', 400, { error: 'size must be at most 100' }],
    ['/qlapi/tools/params?platform=IOS', 400, { error: 'groupCode is required' }],
    ['/qlapi/tools/params?groupCode=QINGLAN&platform=ios', 400, { error: 'platform must be ANDROID, IOS or COMMON' }],
    ['/qlapi/wallpapers/search?q=星', 200, { content: [], totalElements: 0, page: 0, size: 20 }],
    [`/qlapi/wallpapers/search?q=${'星'.repeat(50)}`, 200, { content: [], totalElements: 0, page: 0, size: 20 }],
    [`/qlapi/wallpapers/search?q=${'星'.repeat(51)}`, 400, { error: 'q must be at most 50 characters' }],
    ['/qlapi/wallpapers/search?page=99&size=100', 200, { content: [], totalElements: 0, page: 99, size: 100 }],
    ['/qlapi/wallpapers/search?page=100&size=100', 400, { error: 'page is past the last one a search gives (10000 results)' }],
    ['/qlapi/tags/hot', 200, []],
    ['/qlapi/tags/hot?size=0', 400, { error: 'querystring/size must be >= 1' }],
    ['/qlapi/tags/hot?size=51', 400, { error: 'querystring/size must be <= 50' }],
  ])('answers %s with %i', async (url, status, body) => {
    const res = await app.inject({ url });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it("counts the app's reports within each address's minute", async () => {
    // The payload is a ready string, so that broken JSON can be sent as well.
    const post = (url: string, payload: string, remoteAddress: string) => app.inject({ method: 'POST', url, payload, remoteAddress, headers: { 'content-type': 'application/json' } });
    // A 204 has no body and json() would throw on it, so the empty string is passed through as it
    // is.
    const answer = async (res: Awaited<ReturnType<typeof post>>) => [res.statusCode, res.body && res.json()];
    // Ids are added up as BigInt and sent as strings, since numbers of this size would lose their
    // last digits.
    const events = (n: number) => JSON.stringify({ events: Array.from({ length: n }, (_, i) => ({ id: String(7_287_650_176_204_812_000n + BigInt(i)), kind: 'view' })) });
    expect(await answer(await post('/qlapi/events', events(2), '10.9.0.1'))).toEqual([200, { counted: 0 }]);
    // Two used and two more would make 4, above the limit of 3. The whole batch is refused and
    // uses nothing up, which is why the single event below still fits.
    expect(await answer(await post('/qlapi/events', events(2), '10.9.0.1'))).toEqual([429, { error: 'at most 3 events a minute' }]);
    // counted is 0 because the empty catalogue knows none of these ids; the events use up the
    // allowance all the same.
    expect(await answer(await post('/qlapi/events', events(1), '10.9.0.1'))).toEqual([200, { counted: 0 }]);
    expect(await answer(await post('/qlapi/events', '{"events": [', '10.9.0.2'))).toEqual([400, { error: 'body is not JSON' }]);
    // An id written as a JSON number is refused; it must be a string.
    expect((await post('/qlapi/events', '{"events": [{"id": 7287650176204812000, "kind": "view"}]}', '10.9.0.2')).statusCode).toBe(400);
    // Answered with 400, not 429, although 51 is also far above the minute's allowance: the batch
    // size is judged first.
    expect((await post('/qlapi/events', events(51), '10.9.0.3')).statusCode).toBe(400);
    // This address has used up its events, so a 204 here shows that starts are counted separately.
    expect(await answer(await post('/qlapi/starts', '{}', '10.9.0.1'))).toEqual([204, '']);
    expect(await answer(await post('/qlapi/starts', '{}', '10.9.0.1'))).toEqual([204, '']);
    expect(await answer(await post('/qlapi/starts', '{}', '10.9.0.1'))).toEqual([429, { error: 'at most 2 starts a minute' }]);
    expect((await post('/qlapi/starts', '{"device": "x"}', '10.9.0.4')).statusCode).toBe(400);
  });

  it('takes feedback posted from its public address as from a page of its own, and refuses other sites', async () => {
    // The Host header names an inner address, as behind a proxy, so the public origin can only be
    // recognised from the publicUrl setting.
    const post = (origin: string, remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/qlapi/feedback', remoteAddress, headers: { host: 'inner:8080', origin, 'content-type': 'application/json' }, payload: { text: '好' } });
    // Accepted are the public origin and the one matching the Host header. The third differs from
    // the public one only by its port, which is enough to make it another site. Each post has its
    // own client address, so none adds to another's count.
    expect([(await post('https://walls.example', '10.8.0.1')).statusCode, (await post('http://inner:8080', '10.8.0.2')).statusCode, (await post('https://walls.example:8443', '10.8.0.3')).statusCode]).toEqual([201, 201, 403]);
  });

  it.each([
    ['pictureOrigins', 'picture origins'],
    ['frameOrigins', 'frame origins'],
    ['appOrigins', 'app origins'],
  ])('refuses to start on a %s that is no origin, naming the setting', (option, name) => {
    // The value lacks a scheme. Origins are parsed inside buildServer itself, so the error is
    // thrown at once, before anything listens.
    expect(() => buildServer({ distDir: '/nonexistent', [option]: 'cdn.example' })).toThrow(`${name}: "cdn.example" is not an origin`);
  });

  it('has no store to hand out before it is ready', () => {
    // Nothing here makes the server ready, so its store never opens. The missing build folder does
    // no harm, because an unreadable page counts as an empty one.
    expect(() => buildServer({ distDir: '/nonexistent' }).store()).toThrow('the store is not open yet: wait for the server to be ready');
  });
});
