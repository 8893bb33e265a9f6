import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { json, startLocalServer } from '../../test/local_http_server';
import { WallpaperProvider } from './wallpaper_provider';
import { WallpaperRepository } from './wallpaper_repository';
import { HttpError, REQUEST_TIMEOUT_MS } from '../../common/utils/base_provider';
import type { WallpaperPage } from './wallpaper_item';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let app: TestApp;
let answer: (path: string) => { status: number; body?: string; statusText?: string } | 'stall' | 'hangup';

function repositoryAt(baseUrl: string, timeoutMs?: number) {
  const provider = new WallpaperProvider(undefined, baseUrl);
  provider.onInit();
  if (timeoutMs) provider.timeoutMs = timeoutMs;
  return { provider, repository: new WallpaperRepository(provider) };
}

beforeEach(async () => {
  app = await createTestApp();
  server = await startLocalServer((req, res) => {
    const a = answer(req.url ?? '');
    if (a === 'stall') return;
    if (a === 'hangup') return req.socket.destroy();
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
    app.platform.host.platform = 'ANDROID';
    await repository.getWallpapers('0', '123456789012345678901234', 0, 30);

    expect(server.seen[0]!.url).toBe('/qlapi/wallpapers?typeId=12&id=0&page=2&size=5');
    expect(server.seen[0]!.headers.platform).toBe('COMMON');
    expect(server.seen[1]!.url).toBe('/qlapi/wallpapers?typeId=0&id=123456789012345678901234&page=0&size=30');
    expect(server.seen[1]!.headers.platform).toBe('ANDROID');
    expect(page.content[0]!.id).toBe(98765432109876543210n);
    expect((page as WallpaperPage).totalElements).toBe(1);
  });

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

  it('fails with the transport failure, and a stalled request by the time-out', async () => {
    answer = () => 'hangup';
    await expect(repositoryAt(server.baseUrl).repository.getAlbums()).rejects.toThrow(/fetch failed|socket|other side/i);
    answer = () => 'stall';
    const started = Date.now();
    await expect(repositoryAt(server.baseUrl, 300).repository.getAlbums()).rejects.toThrow(/timed out/);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('gives the album list in the server order', async () => {
    answer = () => ({ status: 200, body: '[{"id":3,"title":"星空","image":"a"},{"id":1,"title":"海洋","image":"b"}]' });
    const albums = await repositoryAt(server.baseUrl).repository.getAlbums();
    expect(albums.map((a) => a.title)).toEqual(['星空', '海洋']);
    expect(server.seen[0]!.url).toBe('/qlapi/wallpaper/types');
  });
});
