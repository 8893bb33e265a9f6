/*
 * Drives the search repository over real HTTP against a local server whose single canned reply
 * each test sets first. The tests look at both ends: the addresses and headers the server saw, and
 * the pages, tags or errors made from its answers. `createTestApp` runs before each test because
 * the platform header is taken from the app's fake host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../common/utils/base_provider';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { cannedServerForEachTest } from '../../test/local_http_server';
import { FormatException } from '../param/param';
import { SearchProvider, SearchRepository } from './search_repository';

const server = cannedServerForEachTest();
let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
});

/**
 * Reads `server.baseUrl` when called, so it belongs inside a test, and runs `onInit` by hand
 * before the provider sends anything.
 */
function repository() {
  const provider = new SearchProvider(undefined, server.baseUrl);
  provider.onInit();
  return new SearchRepository(provider);
}

describe('SearchRepository', () => {
  it('asks for the search and the hot tags with the platform header, long ids digit for digit', async () => {
    app.platform.host.platform = 'ANDROID';
    // This id is past 2^53, where a plain number would lose its last digits, so the page is
    // expected to hold it as a bigint.
    server.reply = { status: 200, body: '{"content":[{"id":98765432109876543210,"image":"a.jpg"}],"totalElements":41}' };
    const page = await repository().search({ q: '星空', color: 'blue', sort: 'hot' }, 2, 20);
    expect(page).toEqual({ content: [{ id: 98765432109876543210n, image: 'a.jpg' }], totalElements: 41 });
    server.reply = { status: 200, body: '[]' };
    await repository().hotTags();
    // The text goes out percent-encoded as UTF-8, and the tag that was not given leaves no empty
    // parameter behind.
    expect(server.seen.map((r) => r.url)).toEqual([
      '/qlapi/wallpapers/search?q=%E6%98%9F%E7%A9%BA&color=blue&sort=hot&page=2&size=20',
      '/qlapi/tags/hot?size=20',
    ]);
    expect(server.seen.map((r) => r.headers.platform)).toEqual(['ANDROID', 'ANDROID']);
  });

  // Where the total is no count, the expected one is page * size plus the records kept: 2 * 20 + 1
  // = 41, or 42 with two records.
  it.each([
    ['a count kept as given, none too', '{"content":[],"totalElements":0}', { content: [], totalElements: 0 }],
    ['only records kept', '{"content":[{"id":1},null,5,[2],"x",{}],"totalElements":2}', { content: [{ id: 1 }, {}], totalElements: 2 }],
    ['a negative count ends the listing at this page', '{"content":[{"id":1}],"totalElements":-1}', { content: [{ id: 1 }], totalElements: 41 }],
    ['a count as text ends it too', '{"content":[{"id":1}],"totalElements":"90"}', { content: [{ id: 1 }], totalElements: 41 }],
    ['no count ends it too', '{"content":[{"id":1},{"id":2}]}', { content: [{ id: 1 }, { id: 2 }], totalElements: 42 }],
    ['content that is no list gives none', '{"content":{"id":1},"totalElements":7}', { content: [], totalElements: 7 }],
  ])('reads a page of page 2 by 20 with %s', async (_name, body, page) => {
    server.reply = { status: 200, body };
    await expect(repository().search({ sort: 'latest' }, 2, 20)).resolves.toEqual(page);
  });

  it('reads the hot tags that have a text, a count that is no number counting none', async () => {
    // `"3"` converts to 3, while `"many"` and a missing count both become NaN and end as 0.
    // Entries whose tag is not a string are dropped, as are null and the bare text.
    server.reply = { status: 200, body: '[{"tag":"海","count":12},{"tag":"山","count":"3"},{"tag":"雪","count":"many"},{"tag":"夜"},{"tag":5,"count":1},{"count":2},null,"城市"]' };
    await expect(repository().hotTags()).resolves.toEqual([
      { tag: '海', count: 12 },
      { tag: '山', count: 3 },
      { tag: '雪', count: 0 },
      { tag: '夜', count: 0 },
    ]);
  });

  it.each([
    ['a search page that is no object', () => repository().search({ sort: 'latest' }, 0, 20), { status: 200, body: '[]' }, new FormatException('the search page is not an object')],
    ['hot tags that are no list', () => repository().hotTags(), { status: 200, body: '{"tag":"海"}' }, new FormatException('the hot tags are not a list')],
    ['a search refused', () => repository().search({ sort: 'latest' }, 0, 20), { status: 400, statusText: 'Bad Request', body: '{}' }, new HttpError('Bad Request', 400)],
    ['hot tags without a body', () => repository().hotTags(), { status: 200, statusText: 'OK' }, new HttpError('OK: no body', 200)],
  ])('fails on %s, saying so', async (_name, ask, answer, expected) => {
    server.reply = answer;
    // The request starts here, so the reply has to be set before; both checks await this one
    // promise and cost a single request.
    const failure = ask();
    await expect(failure).rejects.toBeInstanceOf(expected.constructor);
    await expect(failure).rejects.toThrow(expected.message);
  });
});
