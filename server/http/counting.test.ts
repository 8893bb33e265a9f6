/*
 * Checks both in-memory counters against a clock the tests set themselves, so window and minute
 * edges are hit to the millisecond without waiting. The rate limit is handed the time with each
 * call, while the quota reads it from a function given at construction. Both are also filled to
 * their bound on keys, where the rate limit evicts and the quota refuses.
 */
import { describe, expect, it } from 'vitest';
import { ClientQuota } from './client_quota';
import { RateLimit } from './rate_limit';

const hits = (limit: RateLimit, key: string, now: number, n: number) => Array.from({ length: n }, () => limit.take(key, now));

describe('a rate limit', () => {
  it('lets each key have its share of a window, from the first hit until the window has passed', () => {
    const limit = new RateLimit(3, 1_000);
    expect(hits(limit, 'a', 0, 4)).toEqual([true, true, true, false]);
    expect(limit.take('b', 10)).toBe(true);
    expect(limit.take('a', 999)).toBe(false);
    // The window opened at 0 and lasts 1,000 ms: 999 is still inside it, and 1,000 starts a new
    // one with a full share of 3.
    expect(hits(limit, 'a', 1_000, 4)).toEqual([true, true, true, false]);
  });

  it('makes room for new keys by dropping windows that have run out, then the oldest', () => {
    const limit = new RateLimit(1, 1_000, 2);
    limit.take('old', 0);
    limit.take('live', 500);
    // 'old' has run out and goes; 'live' keeps its window.
    expect(limit.take('new', 1_200)).toBe(true);
    expect([limit.take('live', 1_300), limit.take('new', 1_300)]).toEqual([false, false]);
    // Both live: the older ('live') gives way to the next new key, 'new' keeps its window.
    expect(limit.take('newer', 1_400)).toBe(true);
    // The order matters: admitting 'live' again needs room in a table of two, so 'new' is asked
    // while its window is still there.
    expect([limit.take('new', 1_400), limit.take('live', 1_400)]).toEqual([false, true]);
  });
});

describe('a client quota', () => {
  it('takes from a client\'s minute only what fits, and starts again with the next minute', () => {
    // The last millisecond of minute 7, so adding 1 below moves the quota into minute 8.
    let now = 60_000 * 7 + 59_999;
    const quota = new ClientQuota(10, 100, () => now);
    // 6 is taken; 6 + 5 = 11 passes 10 and takes nothing, so 6 + 4 = 10 still fits and one more
    // does not.
    expect([quota.take('a', 6), quota.take('a', 5), quota.take('a', 4), quota.take('a', 1)]).toEqual([true, false, true, false]);
    expect(quota.take('b', 10)).toBe(true);
    expect(quota.take('c', 11)).toBe(false);
    now += 1;
    expect([quota.take('a', 10), quota.take('b', 1)]).toEqual([true, true]);
  });

  it('keeps new clients waiting for the next minute once a minute has its most clients', () => {
    let now = 0;
    const quota = new ClientQuota(5, 2, () => now);
    expect([quota.take('a', 1), quota.take('b', 1), quota.take('c', 1)]).toEqual([true, true, false]);
    // Clients already counted go on.
    expect(quota.take('a', 4)).toBe(true);
    now = 60_000;
    // 60,000 ms is minute 1: the map is replaced, and 'c' finds room where 'a' and 'b' had filled
    // it.
    expect(quota.take('c', 1)).toBe(true);
  });
});
