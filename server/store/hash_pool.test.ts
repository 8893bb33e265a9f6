/*
 * Runs real scrypt jobs through HashPool and compares the keys with Node's own scryptSync, then
 * checks what callers get when the queue is full, a job fails or the pool closes.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HashPool, HashPoolFull } from './hash_pool';

const COST = { N: 1 << 12, r: 8, p: 1 };

describe('the password pool', () => {
  it('gives the same keys as scrypt, and refuses at once what would wait past its queue', async () => {
    const pool = new HashPool(1, 2);
    try {
      const salt = Buffer.from('0123456789abcdef');
      // The three calls are made without awaiting: the first takes the single turn synchronously
      // and the other two fill the queue of two, so the fourth below meets a full pool.
      const accepted = ['一', 'two', 'drei'].map((p) => pool.scrypt(p, salt, 32, COST));
      // One running, two waiting: the next is refused without being hashed.
      await expect(pool.scrypt('four', salt, 32, COST)).rejects.toThrow(expect.objectContaining({ constructor: HashPoolFull, status: 503, message: '登录的人太多，请稍后再试' }));
      const keys = await Promise.all(accepted);
      expect(keys.map((k) => k.toString('hex'))).toEqual(['一', 'two', 'drei'].map((p) => scryptSync(p, salt, 32, COST).toString('hex')));
      // Impossible parameters fail that hash only; the pool goes on.
      await expect(pool.scrypt('x', salt, 32, { N: 3, r: 8, p: 1 })).rejects.toThrow();
      expect((await pool.scrypt('again', salt, 32, COST)).length).toBe(32);
    } finally {
      await pool.close();
    }
  });

  it('fails the hashes under way when it closes, and takes no more after', async () => {
    const pool = new HashPool(2, 4);
    const salt = Buffer.from('0123456789abcdef');
    // Two threads made and idle, so the next two turns start on them at once.
    await Promise.all([pool.scrypt('x', salt, 32, COST), pool.scrypt('y', salt, 32, COST)]);
    // These parameters need 128 * N * r = 128 MiB, above Node's default limit of 32 MiB, hence the
    // larger maxmem.
    const slow = { N: 1 << 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
    const under = Promise.allSettled([pool.scrypt('a', salt, 32, slow), pool.scrypt('b', salt, 32, slow)]);
    // Lets both turns get past their awaits and post their jobs, so close() ends threads that
    // still have a hash pending.
    await new Promise(setImmediate);
    await pool.close();
    expect((await under).map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'hashed'))).toEqual(['a password thread ended', 'a password thread ended']);
    await expect(pool.scrypt('c', salt, 32, COST)).rejects.toThrow('the password pool is closed');
  });
});
