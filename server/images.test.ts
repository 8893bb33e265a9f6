/*
 * Exercises the picture routes end to end, from the requested address to the status, headers,
 * decoded JPEG and files left in the cache folder. Most requests go to one server and one cache
 * shared by the tests here, so a picture drawn in one test may be served from disk in a later one.
 * The first group covers drawing, sizes and refused addresses; the second covers cache lifetimes
 * and conditional requests.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ART_VERSION } from './art/scene';
import { wallpaperId } from './art/generated';
import { RENDITION_WIDTHS } from './images/rendition_ladder';
import { testServer } from './test_support';

const { app, cacheDir } = testServer();
const id = wallpaperId(3, 4);

describe('pictures', () => {
  it('renders a tall wallpaper once, with long-lived caching headers and CORS', async () => {
    const res = await app.inject({ url: `/img/wallpapers/${id}.jpg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-length': String(res.rawPayload.length),
      'access-control-allow-origin': '*',
    });
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 1440, height: 3120 });
    // The art version is part of the folder name, so files drawn under another version are not
    // found here and cannot be served by mistake.
    expect(existsSync(join(cacheDir, `art-v${ART_VERSION}`, 'wallpapers', `${id}.jpg`))).toBe(true);

    const again = await app.inject({ url: `/img/wallpapers/${id}.jpg` });
    expect(again.headers.etag).toBe(res.headers.etag);
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true);
    // If-None-Match may list several tags, and one match is enough for an empty 304.
    const notModified = await app.inject({ url: `/img/wallpapers/${id}.jpg`, headers: { 'if-none-match': `"other", ${res.headers.etag}` } });
    expect([notModified.statusCode, notModified.rawPayload.length]).toEqual([304, 0]);
  });

  it('draws the same picture in another server over another cache', async () => {
    const other = testServer().app;
    // Equal bytes demand that drawing and encoding depend on the picture alone; a random value or
    // a time in either would break this.
    const [a, b] = await Promise.all([app.inject({ url: '/img/albums/6.jpg' }), other.inject({ url: '/img/albums/6.jpg' })]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect(await sharp(a.rawPayload).metadata()).toMatchObject({ width: 1056, height: 417 });
  });

  // The chosen rendition is the smallest that covers both requested sides. For h=800 the 360×780
  // one is 20 pixels too short, so 540×1170 is sent; w=1 with h=99999 exceeds the ladder and ends
  // at the full 1440×3120.
  it.each([
    ['?w=360&h=780', 360, 780],
    ['?w=200&h=200', 360, 780],
    ['?w=270', 360, 780],
    ['?h=800', 540, 1170],
    ['?w=1000', 1080, 2340],
    ['?w=1&h=99999', 1440, 3120],
    ['?w=5000', 1440, 3120],
  ])('snaps %s to the ladder rendition %i×%i at the picture\'s own shape', async (query, width, height) => {
    const res = await app.inject({ url: `/img/wallpapers/${id}.jpg${query}` });
    expect(res.statusCode).toBe(200);
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width, height });
  });

  it('keeps a handful of files per picture however many sizes are asked for', async () => {
    const other = wallpaperId(5, 2);
    // Asks for 65 different widths, from 16 to 2384. If each size were stored as asked, the folder
    // would grow with every request.
    for (let w = 16; w <= 2400; w += 37) {
      const res = await app.inject({ url: `/img/wallpapers/${other}.jpg?w=${w}&h=${w + 11}` });
      expect(res.statusCode).toBe(200);
    }
    // Counts files by their id prefix. The one beyond the ladder's length leaves room for the full
    // picture.
    const files = readdirSync(join(cacheDir, `art-v${ART_VERSION}`, 'wallpapers')).filter((f) => f.startsWith(String(other)));
    expect(files.length).toBeLessThanOrEqual(RENDITION_WIDTHS.length + 1);
  });

  // A malformed size is the client's mistake and gives 400, while a name that is not exactly a
  // known picture gives 404. The encoded slashes check that a path leading out of the folder is
  // treated as just another unknown name.
  it.each([
    [`/img/wallpapers/${id}.jpg?w=abc`, 400],
    [`/img/wallpapers/${id}.jpg?h=-5`, 400],
    ['/img/wallpapers/1234567890123456789.jpg', 404],
    // A known picture's name with more around it is not that picture.
    [`/img/wallpapers/${id}.jpg.png`, 404],
    [`/img/wallpapers/x${id}.jpg`, 404],
    [`/img/wallpapers/${id}.png`, 404],
    ['/img/wallpapers/..%2F..%2Fetc%2Fpasswd', 404],
    ['/img/albums/99.jpg', 404],
  ])('%s → %i JSON', async (url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body)).toEqual(status === 404 ? { error: 'no such picture' } : { error: expect.stringMatching(/^[wh] must be a positive integer$/) });
  });
});

describe('caching a picture', () => {
  // Reads the cover's address from the album list, as a client would, and drops the origin because
  // inject needs only the path and query.
  const coverUrl = async (albumId: number) => {
    const albums = JSON.parse((await app.inject({ url: '/qlapi/wallpaper/types' })).body) as { id: number; image: string }[];
    const url = new URL(albums.find((a) => a.id === albumId)!.image);
    return `${url.pathname}${url.search}`;
  };

  it("keeps an album's cover for a year only under its address of the day, as a cover can change", async () => {
    const current = await coverUrl(2);
    expect(current).toMatch(/^\/img\/albums\/2\.jpg\?v=[\w-]{10}$/);
    const cache = async (url: string) => (await app.inject({ url })).headers['cache-control'];
    // Only the current version in the address earns the year. Without a version, or with a
    // well-formed one that is not current, the answer lasts five minutes, so a changed cover is
    // soon seen.
    expect([await cache(current), await cache('/img/albums/2.jpg'), await cache('/img/albums/2.jpg?v=0123456789')]).toEqual([
      'public, max-age=31536000, immutable',
      'public, max-age=300',
      'public, max-age=300',
    ]);
  });

  // The tag is known only once the picture has been fetched, so rows that depend on it are
  // functions. A W/ prefix still matches, since If-None-Match compares weakly, but a tag without
  // quotes is not a valid one.
  it.each([
    ['any version', '*', 304],
    ['the version itself', (etag: string) => etag, 304],
    ['the version, weakly', (etag: string) => `W/${etag}`, 304],
    ['one of several', (etag: string) => `"a",  ${etag} ,"b"`, 304],
    ['another version', '"other"', 200],
    ['a version without its quotes', (etag: string) => etag.slice(1, -1), 200],
  ])('answers a client that holds %s with %i', async (_what, held, status) => {
    const url = `/img/wallpapers/${id}.jpg?w=180`;
    const { etag } = (await app.inject({ url })).headers;
    const res = await app.inject({ url, headers: { 'if-none-match': typeof held === 'string' ? held : held(String(etag)) } });
    expect([res.statusCode, res.headers.etag]).toEqual([status, etag]);
  });

  // Digits alone are not enough: seven of them are refused as well. Encoding the value lets the
  // trailing space reach the server.
  it.each([
    ['w', '1234567', 'w must be a positive integer'],
    ['h', 'x', 'h must be a positive integer'],
    ['w', '12 ', 'w must be a positive integer'],
  ])('refuses %s=%j', async (name, value, error) => {
    const res = await app.inject({ url: `/img/wallpapers/${id}.jpg?${name}=${encodeURIComponent(value)}` });
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([400, { error }]);
  });
});
