/*
 * Tests the index that keeps the picture cache within its byte limit, using real files in
 * temporary folders. Each test prepares a folder, builds an index over it and then reports uses
 * and writes; the index scans the folder at the first such call, not in its constructor. Results
 * are read from three sides: the files still present, the byte total and, in one test, the
 * eviction callback.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DiskCacheIndex } from './disk_cache';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A cache folder holding files of the given sizes, each older than the next. */
function folder(files: [string, number][]): string {
  const dir = mkdtempSync(join(tmpdir(), 'ql-cache-'));
  dirs.push(dir);
  files.forEach(([name, size], i) => {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), Buffer.alloc(size));
    // Times are set one second apart because the scan orders files by modification time, and files
    // written in a quick loop could tie.
    const at = new Date(Date.UTC(2026, 0, 1, 0, 0, i));
    utimesSync(join(dir, name), at, at);
  });
  return dir;
}
const present = (dir: string, ...names: string[]) => names.filter((n) => existsSync(join(dir, n)));

describe('the cache on disk', () => {
  it('counts what it finds at start, oldest first, and only the pictures', async () => {
    const dir = folder([['a/1.jpg', 100], ['b/2.jpg', 50], ['notes.txt', 999], ['c/3.jpg.tmp', 999]]);
    const evicted: string[] = [];
    const index = new DiskCacheIndex(dir, 200, (file) => evicted.push(file));
    writeFileSync(join(dir, 'd.jpg'), Buffer.alloc(60));
    // The scan starts here and already finds d.jpg. Its 60 bytes are taken off before being added
    // again; counted twice, the total would be 270 and b/2.jpg would go as well.
    await index.added(join(dir, 'd.jpg'), 60);
    // 100 + 50 + 60 is past 200: the oldest goes, and only it.
    expect(evicted).toEqual([join(dir, 'a/1.jpg')]);
    expect(present(dir, 'a/1.jpg', 'b/2.jpg', 'd.jpg', 'notes.txt', 'c/3.jpg.tmp')).toEqual(['b/2.jpg', 'd.jpg', 'notes.txt', 'c/3.jpg.tmp']);
    expect(index.bytes).toBe(110);
  });

  it('keeps what was used last, removing the least recently used until it is within its limit', async () => {
    const dir = folder([['1.jpg', 100], ['2.jpg', 100], ['3.jpg', 100]]);
    const index = new DiskCacheIndex(dir, 300);
    // The order becomes 2, 3, 1. Adding 150 bytes makes 450, so 2.jpg goes (350) and then 3.jpg
    // (250), which is within 300.
    await index.touch(join(dir, '1.jpg'));
    await index.touch(join(dir, 'nothing.jpg'));
    writeFileSync(join(dir, '4.jpg'), Buffer.alloc(150));
    await index.added(join(dir, '4.jpg'), 150);
    expect(present(dir, '1.jpg', '2.jpg', '3.jpg', '4.jpg')).toEqual(['1.jpg', '4.jpg']);
    expect(index.bytes).toBe(250);
  });

  it('keeps everything while it is exactly at its limit, and counts nothing for a file it does not hold', async () => {
    const dir = folder([['1.jpg', 100]]);
    const index = new DiskCacheIndex(dir, 200);
    // A file it was never told of, marked as used: nothing to count, nothing to remove later.
    await index.touch(join(dir, 'gone.jpg'));
    writeFileSync(join(dir, '2.jpg'), Buffer.alloc(100));
    await index.added(join(dir, '2.jpg'), 100);
    expect([present(dir, '1.jpg', '2.jpg'), index.bytes]).toEqual([['1.jpg', '2.jpg'], 200]);
    writeFileSync(join(dir, '3.jpg'), Buffer.alloc(150));
    // 350 bytes are over the limit of 200, and removing 1.jpg still leaves 250, so 2.jpg has to go
    // too.
    await index.added(join(dir, '3.jpg'), 150);
    expect([present(dir, '1.jpg', '2.jpg', '3.jpg'), index.bytes]).toEqual([['3.jpg'], 150]);
  });

  it('counts a file written again at its new size, and never removes the file just written', async () => {
    const dir = folder([['1.jpg', 100]]);
    const index = new DiskCacheIndex(dir, 300);
    writeFileSync(join(dir, '1.jpg'), Buffer.alloc(120));
    await index.added(join(dir, '1.jpg'), 120);
    expect(index.bytes).toBe(120);
    writeFileSync(join(dir, 'big.jpg'), Buffer.alloc(500));
    // Removing 1.jpg brings 620 down to 500, still above 300, but eviction stops at the file just
    // added. A single oversized picture therefore stays, and the total may exceed the limit.
    await index.added(join(dir, 'big.jpg'), 500);
    expect([present(dir, '1.jpg', 'big.jpg'), index.bytes]).toEqual([['big.jpg'], 500]);
  });

  it('starts empty on a folder that is not there yet', async () => {
    const index = new DiskCacheIndex(join(tmpdir(), 'ql-cache-none', String(process.pid)), 100);
    // Reading the missing folder fails and leaves the index empty, and a path outside the folder
    // matches no entry.
    await index.touch('/elsewhere/x.jpg');
    expect(index.bytes).toBe(0);
  });
});
