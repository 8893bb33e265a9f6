import { describe, expect, it } from 'vitest';
import { DecodedCache } from './decoded_cache';

/** A decoded buffer of `seconds` at 1000 samples a second: 4 bytes a sample and channel. */
const buffer = (seconds: number, channels = 1) => ({ length: seconds * 1000, numberOfChannels: channels }) as AudioBuffer;

describe('DecodedCache', () => {
  it('counts 4 bytes per sample and channel, and a loop put again under its key only once', () => {
    const cache = new DecodedCache(1_000_000);
    cache.put('a', buffer(10, 2));
    expect(cache.totalBytes).toBe(80_000);
    cache.put('a', buffer(5, 2));
    expect(cache.totalBytes).toBe(40_000);
    expect(cache.get('a')!.length).toBe(5000);
  });

  it('lets the least recently used go once over budget, never the loop just put, and a loop read counts as used', () => {
    // Room for three loops of 4,000 bytes.
    const cache = new DecodedCache(12_000);
    for (const key of ['a', 'b', 'c']) cache.put(key, buffer(1));
    expect(cache.totalBytes).toBe(12_000);
    expect(cache.get('a')).toBeDefined(); // a is now the most recent: b is the oldest
    cache.put('d', buffer(1));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([true, false, true, true]);
    expect(cache.totalBytes).toBe(12_000);

    // A loop larger than the whole budget pushes out everything else but stays itself: it is what plays.
    cache.put('big', buffer(5));
    expect(['a', 'c', 'd', 'big'].map((k) => cache.get(k) !== undefined)).toEqual([false, false, false, true]);
    expect(cache.totalBytes).toBe(20_000);
    expect(cache.get('gone')).toBeUndefined();
  });
});
