/*
 * Tests the store that renders pictures, keeps them as files and hands them out with an etag. The
 * sources here are fakes whose render functions count or hold back their calls, so a test can tell
 * a fresh render from a cached answer. The first group covers eviction and the limit on renders at
 * once; the second covers shared renders, smaller sizes and what a new store finds in an existing
 * folder.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

/**
 * The bytes are not a real JPEG, which is enough as long as no size is asked for. Every file
 * weighs 100 bytes, which keeps the limits easy to follow.
 */
const source = (key: string, bytes = 100): PictureSource => ({ cacheKey: `p/${key}`, render: async () => Buffer.alloc(bytes, key) });
const onDisk = (dir: string, ...keys: string[]) => keys.filter((k) => existsSync(join(dir, 'p', `${k}.jpg`)));

describe('the picture cache on disk', () => {
  it('removes the least recently used files past its size limit, also across a restart', async () => {
    const dir = cacheDir();
    const store = new ImageStore(dir, { cacheLimitBytes: 250 });
    await store.get(source('a'));
    await store.get(source('b'));
    // Using a again leaves b as the least recently used. With c the cache holds 300 bytes against
    // a limit of 250, so b goes and 200 remain.
    await store.get(source('a'));
    await store.get(source('c'));
    expect(onDisk(dir, 'a', 'b', 'c')).toEqual(['a', 'c']);
    expect(store.cachedBytes).toBe(200);

    const restarted = new ImageStore(dir, { cacheLimitBytes: 250 });
    await restarted.get(source('d'));
    // The new store has only the files' modification times to order a and c by, so the test leaves
    // open which of them goes and requires just that d stays.
    expect(onDisk(dir, 'a', 'b', 'c', 'd')).toHaveLength(2);
    expect(onDisk(dir, 'd')).toEqual(['d']);
  });

  it.each([
    ['it is allowed', { maxRenders: 2 }, 2],
    // By default one a core, at most four.
    ['it has cores, and no more than four', {}, Math.min(4, availableParallelism())],
  ])('runs no more renders at once than %s', async (_what, options, allowed) => {
    // Renders that last until the test ends them, one at a time.
    let running = 0;
    let most = 0;
    const ends: (() => void)[] = [];
    const held = (key: string): PictureSource => ({
      cacheKey: `held/${key}`,
      // Counts itself as running at once and stays pending until its entry in ends is called,
      // which lowers the count and resolves the render.
      render: () => {
        most = Math.max(most, ++running);
        return new Promise((resolve) => ends.push(() => (running--, resolve(Buffer.from(key)))));
      },
    });
    const store = new ImageStore(cacheDir(), options);
    const all = Promise.all(Array.from({ length: 8 }, (_, i) => store.get(held(String(i)))));
    for (let ended = 0; ended < 8; ended++) {
      // Each ended render must let a waiting one start. With two allowed, the count stays at 2
      // until only one render is left, and then drops to 1. It is polled because the next render
      // starts asynchronously.
      await vi.waitFor(() => expect(running).toBe(Math.min(allowed, 8 - ended)));
      ends.shift()!();
    }
    await all;
    // The peak is recorded inside render, so even a brief excess that the polling missed would
    // show here.
    expect(most).toBe(allowed);
  });
});

describe('renders shared and remembered', () => {
  const picture = (width: number, height: number, shade: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: shade, g: 60, b: 90 } } }).jpeg().toBuffer();

  it('renders a picture once for any number of requests at once, and once again only after it was removed', async () => {
    const dir = cacheDir();
    let renders = 0;
    // Every render gets another shade (10, 20, 30), so a repeated render has different bytes and
    // can be told apart by its tag.
    const counted = (key: string): PictureSource => ({ cacheKey: `c/${key}`, render: async () => picture(40, 80, 10 * ++renders) });
    // With a limit of one byte, each new file pushes out the one before, while the newest always
    // stays.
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
    // The height follows from the picture's shape: 1560 × 180 / 720 = 390.
    expect(await sharp(small.body).metadata()).toMatchObject({ format: 'jpeg', width: 180, height: 390, isProgressive: true });
    const taller = await store.get(tall, { height: 780 });
    expect(await sharp(taller.body).metadata()).toMatchObject({ width: 360, height: 780 });
    // Asked for more than it has: the full picture itself.
    const full = await store.get(tall, { width: 2000 });
    expect(await sharp(full.body).metadata()).toMatchObject({ width: 720, height: 1560 });
    expect(renders).toBe(1);
    // A new store over the same folder has no memory of the earlier calls, so an equal tag and an
    // unchanged render count mean that the files on disk were enough.
    expect((await new ImageStore(dir).get(tall, { width: 180 })).etag).toBe(small.etag);
    expect(renders).toBe(1);
  });

  it('serves a smaller size it keeps without drawing the full picture again, once that has left the cache', async () => {
    let renders = 0;
    const tall: PictureSource = { cacheKey: 'r/tall', render: async () => (renders++, picture(720, 1560, 120)) };
    // Room for one file: each new one takes the place of the one before.
    const dir = cacheDir();
    const store = new ImageStore(dir, { cacheLimitBytes: 1 });
    const first = await store.get(tall, { width: 360 });
    // The full picture was written first and the 360 rendition after it, which evicted the full
    // one. The next request must therefore be answered from the smaller file alone, or renders
    // would reach 2.
    expect(existsSync(join(dir, 'r', 'tall.jpg'))).toBe(false);
    expect((await store.get(tall, { width: 360 })).etag).toBe(first.etag);
    expect(renders).toBe(1);
  });
});
