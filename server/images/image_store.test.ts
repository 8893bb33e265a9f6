import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
