/*
 * Checks the wallpaper repository end to end over real sockets: what it sends, which answers it
 * accepts, and how it fails. Most tests set `answer`, which a local server consults on each
 * request, and then call a repository built by `repositoryAt`. The last group lets an answer stall
 * and moves a fake clock up to the time-out, using a second server for the case where part of the
 * body has arrived.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../../server/test_support';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { WallpaperProvider } from './wallpaper_provider';
import { WallpaperRepository } from './wallpaper_repository';
import { HttpError, REQUEST_TIMEOUT_MS } from '../../common/utils/base_provider';
import type { WallpaperPage } from './wallpaper_item';
import { FormatException } from '../param/param';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let app: TestApp;
/**
 * Decides the reply for a request path: an answer to write, `stall` to leave the request open, or
 * `hangup` to cut the connection. It is read when the request arrives, so a test must set it
 * before asking.
 */
let answer: (path: string) => { status: number; body?: string; statusText?: string } | 'stall' | 'hangup';

function repositoryAt(baseUrl: string, timeoutMs?: number) {
  const provider = new WallpaperProvider(undefined, baseUrl);
  provider.onInit();
  // Leaving the time-out out, or giving 0, keeps the provider's own default.
  if (timeoutMs) provider.timeoutMs = timeoutMs;
  return { provider, repository: new WallpaperRepository(provider) };
}

beforeEach(async () => {
  app = await createTestApp();
  server = await startLocalServer((req, res) => {
    const a = answer(req.url ?? '');
    // Nothing is written and the response is never ended, so the client waits until it gives up by
    // itself.
    if (a === 'stall') return;
    if (a === 'hangup') return req.socket.destroy();
    // An absent body sends the status line and ends at once, which is how the cases without a body
    // are made; an empty string would take the other branch.
    if (a.body === undefined) {
      res.writeHead(a.status, a.statusText ?? '');
      res.end();
    } else json(res, a.status, a.body, a.statusText);
  });
});
afterEach(() => server.close());

describe('WallpaperRepository', () => {
  it('sends the path, the query in order with long ids digit for digit, and the platform header', async () => {
    answer = () => ({ status: 200, body: '{"content":[{"id":98765432109876543210,"image":"x.jpg"}],"totalElements":1}' });
    const { repository, provider } = repositoryAt(server.baseUrl);
    expect(provider.timeoutMs).toBe(REQUEST_TIMEOUT_MS);

    const page = await repository.getWallpapers(12, 0, 2, 5);
    // Changed between two requests of the same provider, which shows that the header follows the
    // host at each request and is not fixed in `onInit`.
    app.platform.host.platform = 'ANDROID';
    await repository.getWallpapers('0', '123456789012345678901234', 0, 30);

    expect(server.seen[0]!.url).toBe('/qlapi/wallpapers?typeId=12&id=0&page=2&size=5');
    expect(server.seen[0]!.headers.platform).toBe('COMMON');
    expect(server.seen[1]!.url).toBe('/qlapi/wallpapers?typeId=0&id=123456789012345678901234&page=0&size=30');
    expect(server.seen[1]!.headers.platform).toBe('ANDROID');
    expect(page.content[0]!.id).toBe(98765432109876543210n);
    expect((page as WallpaperPage).totalElements).toBe(1);
  });

  // A body cut off in the middle of its JSON is reported like a missing one, as an HttpError and
  // not a format error. The anchored patterns require the message to be the status text and
  // nothing more.
  it.each([
    ['a 204', { status: 204 }, /204: no body/],
    ['a 200 without a body', { status: 200 }, /no body/],
    ['a 200 whose body is not JSON', { status: 200, body: '{"content": [' }, /no body/],
    ['a 500', { status: 500, statusText: 'Internal Server Error', body: '{"error":"x"}' }, /^Internal Server Error$/],
    ['a 404', { status: 404, statusText: 'Not Found', body: '{}' }, /^Not Found$/],
  ])('fails on %s', async (_name, reply, message) => {
    answer = () => reply;
    const { repository } = repositoryAt(server.baseUrl);
    const failure = repository.getAlbums();
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toThrow(message);
  });

  // A total that is no count becomes 3 * 10 plus the records kept, so two records give 32, one
  // gives 31 and none gives 30. 7.9 is floored to 7, and 1e999 is refused because it is not
  // finite. Other keys of the page, such as `last`, survive.
  it.each([
    ['a count kept, whole', '{"content":[{"id":1}],"totalElements":7.9}', { content: [{ id: 1 }], totalElements: 7 }],
    ['none counted', '{"content":[],"totalElements":0}', { content: [], totalElements: 0 }],
    ['a count past 2^53', '{"content":[],"totalElements":98765432109876543210}', { content: [], totalElements: Number(98765432109876543210n) }],
    ['only records kept, with the other keys of the page', '{"content":[{"id":1},null,5,[2],{}],"totalElements":9,"last":false}', { content: [{ id: 1 }, {}], totalElements: 9, last: false }],
    ['content that is no list: none', '{"content":"x","totalElements":9}', { content: [], totalElements: 9 }],
    ['a negative count: the listing ends at this page', '{"content":[{"id":1},{"id":2}],"totalElements":-3}', { content: [{ id: 1 }, { id: 2 }], totalElements: 32 }],
    ['a count as text: it ends too', '{"content":[{"id":1}],"totalElements":"90"}', { content: [{ id: 1 }], totalElements: 31 }],
    ['a count beyond any number: it ends too', '{"content":[{"id":1}],"totalElements":1e999}', { content: [{ id: 1 }], totalElements: 31 }],
    ['no count: it ends too', '{"content":[]}', { content: [], totalElements: 30 }],
  ])('reads page 3 by 10 with %s', async (_name, body, page) => {
    answer = () => ({ status: 200, body });
    await expect(repositoryAt(server.baseUrl).repository.getWallpapers(1, 0, 3, 10)).resolves.toEqual(page);
  });

  // 299 and 300 sit on either side of the success limit. A JSON `null` parses, yet counts as no
  // body.
  it.each([
    ['a 299 with its body', { status: 299, body: '[{"id":1}]' }, [{ id: 1 }]],
    ['a 300', { status: 300, statusText: 'Multiple Choices', body: '[{"id":1}]' }, new HttpError('Multiple Choices', 300)],
    ['a body that is null', { status: 200, statusText: 'OK', body: 'null' }, new HttpError('OK: no body', 200)],
    ['a body that is no list', { status: 200, body: '{"id":1}' }, new FormatException('the album list is not a list')],
  ])('takes the albums of %s', async (_name, reply, expected) => {
    answer = () => reply;
    const albums = repositoryAt(server.baseUrl).repository.getAlbums();
    // The type of the expected value picks the check: an Error means the call must reject,
    // anything else is the list it must give.
    if (expected instanceof Error) {
      await expect(albums).rejects.toBeInstanceOf(expected.constructor);
      await expect(albums).rejects.toThrow(expected.message);
    } else await expect(albums).resolves.toEqual(expected);
  });

  it('fails on a wallpaper page that is no object, and on an answer that did not arrive with the failure itself', async () => {
    answer = () => ({ status: 200, body: '[{"id":1}]' });
    await expect(repositoryAt(server.baseUrl).repository.getWallpapers(1, 0, 0, 10)).rejects.toThrow(new FormatException('the wallpaper page is not an object'));
    // With the server closed nothing listens on its port, so the next request is refused and the
    // message has to carry the connection failure itself.
    await server.close();
    await expect(repositoryAt(server.baseUrl).repository.getAlbums()).rejects.toThrow(/^fetch failed: connect ECONNREFUSED [\d.:]+$/);
  });

  it('fails with the transport failure', async () => {
    answer = () => 'hangup';
    // The wording depends on how the cut connection is noticed, so several messages are accepted.
    await expect(repositoryAt(server.baseUrl).repository.getAlbums()).rejects.toThrow(/fetch failed|socket|other side/i);
  });

  it('gives the album list in the server order', async () => {
    answer = () => ({ status: 200, body: '[{"id":3,"title":"星空","image":"a"},{"id":1,"title":"海洋","image":"b"}]' });
    const albums = await repositoryAt(server.baseUrl).repository.getAlbums();
    expect(albums.map((a) => a.title)).toEqual(['星空', '海洋']);
    expect(server.seen[0]!.url).toBe('/qlapi/wallpaper/types');
  });
});

describe('a stalled answer', () => {
  // The demo server's own fault rule: headers and the first bytes of the body, then silence.
  const demo = testServer({ faults: [{ path: '/qlapi/wallpaper/types', body: 'stall' }] });
  let demoUrl = '';
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // finished.
  beforeAll(async () => {
    await demo.app.listen({ port: 0, host: '127.0.0.1' });
    demoUrl = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}/`;
  });
  afterEach(() => {
    // What the aborted connection still had scheduled on the test's clock.
    vi.runOnlyPendingTimers();
    // Comes after the pending timers have run, because they can be run only while the fake clock
    // is still installed.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['before the headers', false],
    ['after the headers and part of the body', true],
  ])('%s fails as timed out once the 30 seconds have passed, not before', async (_name, afterHeaders) => {
    let arrived: () => void = () => {};
    // The promise's executor runs at once, so `arrived` is the real resolver before any request
    // can reach the server.
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    answer = () => {
      arrived();
      return 'stall';
    };
    // The answer's bytes travel for real; only the clock the time-out runs on is the test's.
    const real = globalThis.fetch;
    let answered: (status: number) => void = () => {};
    const headers = new Promise<number>((resolve) => (answered = resolve));
    // Passes each call on to the real fetch and reports the status once the headers are in, while
    // the body may still be under way.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await real(...args);
      answered(response.status);
      return response;
    });
    // Installed before the request so that its time-out is set on the fake clock. Only these two
    // functions are replaced; faking more could hold up the real network traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    const albums = repositoryAt(afterHeaders ? demoUrl : server.baseUrl).repository.getAlbums();
    // Records how the call ends without waiting for it, and handles the rejection that comes while
    // the clock is being moved, before the `await` further down is reached.
    albums.then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // Holds the clock until the stall has reached the stage under test; moving it earlier could
    // time out a request that had not got that far.
    if (afterHeaders) expect(await headers).toBe(200);
    else await asked;

    // At 29,999 ms the call must still be open; the one millisecond more makes the full 30,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(albums).rejects.toThrow(/timed out after 30000 ms/);
    expect(outcome).toBeInstanceOf(HttpError);
  });
});
