/*
 * Tests the embedded database on disk: data survives a restart, and a lock file holding the
 * owner's process id keeps a second opener out. The tests share one data folder and run in order,
 * the later ones reopening the cluster that the first one made.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore } from './store';

describe('the embedded database in a folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ql-data-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const lock = join(dataDir, 'db', 'ql.lock');

  // A cluster made on disk and opened again: slow on a busy machine.
  it('keeps what was written across starts, and is one process\'s at a time', async () => {
    const first = await openStore({ dataDir, firstContent: 'none' });
    try {
      expect(readFileSync(lock, 'utf8')).toBe(String(process.pid));
      await first.writes.createAlbum('管理员', '留下的');
      const hash = await first.files.put(Buffer.from('an original'));
      expect(first.files.pathOf(hash).startsWith(join(dataDir, 'pictures'))).toBe(true);
      // The lock names this very process, which is running, so even a second open from the same
      // process is refused.
      await expect(openStore({ dataDir, firstContent: 'none' })).rejects.toThrow(`the data folder ${join(dataDir, 'db')} is in use by process ${process.pid}`);
    } finally {
      await first.close();
    }
    expect(existsSync(lock)).toBe(false);
    const again = await openStore({ dataDir });
    try {
      expect(again.seeded).toBe(false);
      expect((await again.reads.albums()).map((a) => a.title)).toEqual(['留下的']);
    } finally {
      await again.close();
    }
  }, 120_000);

  // "garbage" becomes NaN, which counts as no owner, so the lock is removed without looking for a
  // process; a number is first checked against the running ones.
  it.each([
    ['a process that has ended', '4194305'],
    ['no process at all', 'garbage'],
  ])('takes over a lock left by %s', async (_what, owner) => {
    mkdirSync(join(dataDir, 'db'), { recursive: true });
    writeFileSync(lock, owner);
    const store = await openStore({ dataDir });
    try {
      expect(readFileSync(lock, 'utf8')).toBe(String(process.pid));
    } finally {
      await store.close();
    }
  }, 60_000);

  it('refuses a lock held by another running process', async () => {
    writeFileSync(lock, '1');
    try {
      await expect(openStore({ dataDir })).rejects.toThrow('is in use by process 1; stop it first, or use DATABASE_URL for more than one process');
    } finally {
      // A refused opener leaves the lock where it is, so the test takes it away itself.
      rmSync(lock);
    }
  });
});
