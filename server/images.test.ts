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
    expect(existsSync(join(cacheDir, `art-v${ART_VERSION}`, 'wallpapers', `${id}.jpg`))).toBe(true);

    const again = await app.inject({ url: `/img/wallpapers/${id}.jpg` });
    expect(again.headers.etag).toBe(res.headers.etag);
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true);
    const notModified = await app.inject({ url: `/img/wallpapers/${id}.jpg`, headers: { 'if-none-match': `"other", ${res.headers.etag}` } });
    expect([notModified.statusCode, notModified.rawPayload.length]).toEqual([304, 0]);
  });

  it('draws the same picture in another server over another cache', async () => {
    const other = testServer().app;
    const [a, b] = await Promise.all([app.inject({ url: '/img/albums/6.jpg' }), other.inject({ url: '/img/albums/6.jpg' })]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect(await sharp(a.rawPayload).metadata()).toMatchObject({ width: 1056, height: 417 });
  });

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
    for (let w = 16; w <= 2400; w += 37) {
      const res = await app.inject({ url: `/img/wallpapers/${other}.jpg?w=${w}&h=${w + 11}` });
      expect(res.statusCode).toBe(200);
    }
    const files = readdirSync(join(cacheDir, `art-v${ART_VERSION}`, 'wallpapers')).filter((f) => f.startsWith(String(other)));
    expect(files.length).toBeLessThanOrEqual(RENDITION_WIDTHS.length + 1);
  });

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
    expect(JSON.parse(res.body)).toHaveProperty('error');
  });
});
