import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { PictureSource } from '../model/records';
import { ImageStore } from './image_store';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function cacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ql-store-'));
  dirs.push(dir);
  return dir;
}

const source = (key: string, bytes = 100): PictureSource => ({ cacheKey: `p/${key}`, render: async () => Buffer.alloc(bytes, key) });
const onDisk = (dir: string, ...keys: string[]) => keys.filter((k) => existsSync(join(dir, 'p', `${k}.jpg`)));

describe('the picture cache on disk', () => {
  it('removes the least recently used files past its size limit, also across a restart', async () => {
    const dir = cacheDir();
    const store = new ImageStore(dir, { cacheLimitBytes: 250 });
    await store.get(source('a'));
    await store.get(source('b'));
    await store.get(source('a'));
    await store.get(source('c'));
    expect(onDisk(dir, 'a', 'b', 'c')).toEqual(['a', 'c']);
    expect(store.cachedBytes).toBe(200);

    const restarted = new ImageStore(dir, { cacheLimitBytes: 250 });
    await restarted.get(source('d'));
    expect(onDisk(dir, 'a', 'b', 'c', 'd')).toHaveLength(2);
    expect(onDisk(dir, 'd')).toEqual(['d']);
  });

  it('runs no more renders at once than it is allowed', async () => {
    let running = 0;
    let most = 0;
    const slow = (key: string): PictureSource => ({
      cacheKey: `slow/${key}`,
      render: async () => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        return Buffer.from(key);
      },
    });
    const store = new ImageStore(cacheDir(), { maxRenders: 2 });
    await Promise.all(Array.from({ length: 8 }, (_, i) => store.get(slow(String(i)))));
    expect(most).toBe(2);
  });
});

describe('renders shared and remembered', () => {
  const picture = (width: number, height: number, shade: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: shade, g: 60, b: 90 } } }).jpeg().toBuffer();

  it('renders a picture once for any number of requests at once, and once again only after it was removed', async () => {
    const dir = cacheDir();
    let renders = 0;
    const counted = (key: string): PictureSource => ({ cacheKey: `c/${key}`, render: async () => picture(40, 80, 10 * ++renders) });
    const store = new ImageStore(dir, { cacheLimitBytes: 1 });
    const [a, b] = await Promise.all([store.get(counted('a')), store.get(counted('a'))]);
    expect([renders, a.etag]).toEqual([1, b.etag]);
    expect(a.etag).toMatch(/^"[A-Za-z0-9_-]{20}"$/);
    // A second picture takes the first one's place on disk; the first, asked again, is a new render with a new tag.
    await store.get(counted('b'));
    const again = await store.get(counted('a'));
    expect(renders).toBe(3);
    expect(again.etag).not.toBe(a.etag);
  });

  it('renders a smaller size from the full picture, whose size it reads once', async () => {
    const dir = cacheDir();
    let renders = 0;
    const tall: PictureSource = { cacheKey: 'r/tall', render: async () => (renders++, picture(720, 1560, 200)) };
    const store = new ImageStore(dir);
    const small = await store.get(tall, { width: 180 });
    expect(await sharp(small.body).metadata()).toMatchObject({ width: 180, height: 390 });
    const taller = await store.get(tall, { height: 780 });
    expect(await sharp(taller.body).metadata()).toMatchObject({ width: 360, height: 780 });
    // Asked for more than it has: the full picture itself.
    const full = await store.get(tall, { width: 2000 });
    expect(await sharp(full.body).metadata()).toMatchObject({ width: 720, height: 1560 });
    expect(renders).toBe(1);
    expect((await new ImageStore(dir).get(tall, { width: 180 })).etag).toBe(small.etag);
    expect(renders).toBe(1);
  });
});
