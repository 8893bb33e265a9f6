// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { NetworkFetchError } from '../errors/platform_errors';
import { fetchBytes, FileImageCache } from './browser_image_cache';
import { offerEarly, pictureKey, takeEarly } from '../http/early_responses';
import { IMAGE_CACHE_DIR } from './image_cache';
import { renditionFallbacks, renditionUrl } from './image_cache';

/**
 * Builds a cache over a memory store with a fetcher whose bytes are the address asked for, so
 * reading a file back tells which URL it came from. `network` is an object so that a test can
 * switch `fail` after the cache is built.
 */
function cacheWith(fail = false) {
  const files = new MemoryFileStore();
  const fetched: string[] = [];
  const network = { fail };
  const decoded: string[] = [];
  const cache = new FileImageCache(
    () => files,
    async (url) => {
      // Noted before the failure check, so failed attempts count as well.
      fetched.push(url);
      await Promise.resolve();
      if (network.fail) throw new NetworkFetchError(url, undefined, 'Failed to fetch');
      return new Blob([url]);
    },
    async (src) => decoded.push(src),
  );
  return { files, fetched, decoded, cache, network };
}

const picture = 'http://pics.test/img/wallpapers/123.jpg';

describe('FileImageCache', () => {
  it('prepares a picture ahead of its view: fetched and decoded once, then drawn at once', async () => {
    const { cache, fetched, decoded } = cacheWith();
    expect(cache.peek(picture)).toBeUndefined();
    // Both calls share one drawing task, and the second waits for the decode the first has
    // started. Each releases the picture afterwards, which leaves it idle but not revoked, so
    // `peek` still finds it.
    await Promise.all([cache.prepare(picture, { priority: 'high' }), cache.prepare(picture)]);
    const ready = cache.peek(picture);
    expect(ready).toMatch(/^blob:/);
    expect(decoded).toEqual([ready]);
    expect(await cache.acquire(picture)).toBe(ready);
    expect(fetched).toEqual([picture]);
  });

  it('rejects a preparation that cannot fetch, leaving nothing to draw', async () => {
    const { cache } = cacheWith(true);
    // This address has no size in it, so there are no other renditions to fall back on and the
    // fetch's error comes through.
    await expect(cache.prepare(picture)).rejects.toBeInstanceOf(NetworkFetchError);
    expect(cache.peek(picture)).toBeUndefined();
  });

  it('fetches a picture once, however many views ask, and keeps it as a file in the temporary directory', async () => {
    const { cache, fetched, files } = cacheWith();
    const [a, b] = await Promise.all([cache.acquire(picture), cache.acquire(picture)]);
    expect(a).toBe(b);
    expect(fetched).toEqual([picture]);
    const path = await cache.getSingleFile(picture);
    expect(path.startsWith(`${IMAGE_CACHE_DIR}/`)).toBe(true);
    expect(await (await files.readFile(path)).text()).toBe(picture);
    expect(fetched).toEqual([picture]);
  });

  it('gives the file of the picture itself, never a smaller rendition that was shown', async () => {
    const { cache, fetched, files } = cacheWith();
    // 730 and 1284 step up to w=1080&h=1440, an address of its own and so a file of its own.
    const card = renditionUrl(picture, 730, 1284);
    await cache.acquire(card);
    const path = await cache.getSingleFile(picture);
    expect(await (await files.readFile(path)).text()).toBe(picture);
    expect(fetched).toEqual([card, picture]);
  });

  it('draws a new picture from the fetched bytes before its file is written, and keeps the file once written', async () => {
    const { cache, fetched, files } = cacheWith();
    let finishWrite!: () => void;
    const writing = new Promise<void>((resolve) => (finishWrite = resolve));
    // Bound before the method is replaced, so the wrapper can still reach the real write.
    const write = files.writeFile.bind(files);
    files.writeFile = async (path, data) => {
      await writing;
      return write(path, data);
    };
    // Resolves although the write is blocked; if drawing waited for the file, the test would hang
    // here.
    const src = await cache.acquire(picture, { priority: 'high' });
    expect(src).toMatch(/^blob:/);
    expect(await cache.getFileFromCache(picture)).toBeUndefined();
    // Asked for its file meanwhile, the cache waits for the write under way instead of fetching again.
    const file = cache.getSingleFile(picture);
    // The file's promise must not be awaited before this, since it depends on the write being let
    // go.
    finishWrite();
    expect(await (await files.readFile(await file)).text()).toBe(picture);
    expect(fetched).toEqual([picture]);
  });

  it('fetches again a file that has been cleared away, and passes a network failure on', async () => {
    const { cache, fetched, files } = cacheWith();
    const path = await cache.getSingleFile(picture);
    await files.delete(path);
    // The file's existence is checked on each call, so the deletion is noticed; the path is the
    // same because it is derived from the URL alone.
    expect(await cache.getSingleFile(picture)).toBe(path);
    expect(fetched).toEqual([picture, picture]);
    await expect(cacheWith(true).cache.acquire(picture)).rejects.toBeInstanceOf(NetworkFetchError);
  });

  it('draws the nearest cached size of the same picture when a size cannot be fetched, and only then', async () => {
    const { cache, files, network } = cacheWith();
    const small = renditionUrl(picture, 360, 540);
    const large = renditionUrl(picture, 1080, 1440);
    await cache.getSingleFile(small);
    await cache.getSingleFile(large);
    const read: string[] = [];
    const readFile = files.readFile.bind(files);
    // Only drawing from a file reads it; looking up or asking for a path adds nothing to this
    // list.
    files.readFile = (path) => (read.push(path), readFile(path));
    network.fail = true;
    // The box steps up to 720×1080. Against that, 1080×1440 is off by factors of 1.5 and 1.33,
    // while 360×540 is off by 2 on both sides, so the large one is nearer.
    await cache.acquire(renditionUrl(picture, 700, 1000));
    expect(read).toEqual([await cache.getFileFromCache(large)]);
    // What is shared or saved is never another size.
    await expect(cache.getSingleFile(renditionUrl(picture, 700, 1000))).rejects.toBeInstanceOf(NetworkFetchError);
    // Another picture's sizes never stand in.
    await expect(cache.acquire(renditionUrl(`${picture}x`, 700, 1000))).rejects.toBeInstanceOf(NetworkFetchError);
    // Online the size asked for is fetched, whatever else is cached.
    network.fail = false;
    const wanted = renditionUrl(picture, 1400, 2800);
    await cache.acquire(wanted);
    // Fetched bytes are drawn without reading a file, so the list still ends with the earlier
    // fallback.
    expect(read.at(-1)).toBe(read[0]);
    expect(await cache.getFileFromCache(wanted)).toBeDefined();
  });

  it('falls back on the picture itself when no other size is cached', async () => {
    const { cache, files, network } = cacheWith();
    // Stored while the network still answers; it is the only file the fallback can find later.
    const whole = await cache.getSingleFile(picture);
    network.fail = true;
    const read: string[] = [];
    const readFile = files.readFile.bind(files);
    files.readFile = (path) => (read.push(path), readFile(path));
    await cache.acquire(renditionUrl(picture, 700, 1000));
    // The other sizes are merely looked up, so the one read is that of the picture itself, the
    // last candidate.
    expect(read).toEqual([whole]);
  });
});

describe('renditionFallbacks', () => {
  it('lists the other sizes nearest first, larger before smaller at the same distance, then the picture', () => {
    const list = renditionFallbacks(`${picture}?w=720&h=1080`);
    // Each of these differs from 720×1080 by a factor of 4/3 on one side, and the larger comes
    // first.
    expect(list.slice(0, 2)).toEqual([`${picture}?w=720&h=1440`, `${picture}?w=540&h=1080`]);
    // 8 widths times 8 heights, less the size asked for, makes 63; the picture itself is the 64th.
    expect(list).toHaveLength(64);
    expect(list).not.toContain(`${picture}?w=720&h=1080`);
    expect(list.at(-1)).toBe(picture);
    expect(renditionFallbacks(picture)).toEqual([]);
  });
});

describe('rendition addresses', () => {
  // Each side goes up to the next step on its own: 334 becomes 360 and 522 becomes 540. Below the
  // ladder the smallest step, 180, is used, and 9000, above its top, is held at 2880.
  it.each([
    [334, 522, 'w=360&h=540'],
    [0.4, 180, 'w=180&h=180'],
    [1125, 2436, 'w=1440&h=2880'],
    [9000, 9000, 'w=2880&h=2880'],
  ])('a %s×%s box asks for a ladder size (%s)', (width, height, query) => {
    expect(renditionUrl(picture, width, height)).toBe(`${picture}?${query}`);
    // Only http and https addresses get a size; an object URL comes back as it is.
    expect(renditionUrl('blob:x', width, height)).toBe('blob:x');
  });
});

describe("a picture's fetch", () => {
  const network = vi.fn(async () => new Response('network'));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The mock is shared by the rows and its calls are counted in each, so the count has to start
    // from zero.
    network.mockClear();
    takeEarly(pictureKey(picture));
  });

  // What the page's first script fetched for today's card is taken once; what it could not get is fetched again.
  it.each<[string, (() => Promise<Response>) | undefined, string, number]>([
    ['takes what the first script fetched', async () => new Response('early'), 'early', 0],
    ['fetches again when that answer failed', async () => new Response('gone', { status: 500 }), 'network', 1],
    ['fetches again when that fetch failed', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 1],
    ['fetches when nothing was fetched ahead', undefined, 'network', 1],
  ])('%s', async (_, early, bytes, fetches) => {
    vi.stubGlobal('fetch', network);
    // Only offered, not sent: `fetchBytes` starts it when it takes it.
    if (early) offerEarly(pictureKey(picture), early);
    expect(await (await fetchBytes(picture, 'high')).text()).toBe(bytes);
    expect(network).toHaveBeenCalledTimes(fetches);
    // The first call used up the early answer, good or failed, so a second one goes to the
    // network.
    expect(await (await fetchBytes(picture)).text()).toBe('network');
  });
});
