/*
 * Checks the layout of an id by shifting the random bits away and comparing the rest with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { newWallpaperId } from './ids';

describe('new wallpaper ids', () => {
  it('are the clock in milliseconds above 22 random bits: 19 digits, beyond a double, rarely the same', () => {
    const now = Date.UTC(2026, 0, 1);
    const ids = Array.from({ length: 50 }, () => newWallpaperId(now));
    for (const id of ids) {
      expect(id >> 22n).toBe(BigInt(now));
      expect(String(id)).toMatch(/^\d{19}$/);
      expect(id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    }
    // Fifty draws from 4,194,304 values seldom repeat but may, so a few repeats are tolerated.
    expect(new Set(ids).size).toBeGreaterThan(45);
    expect(newWallpaperId() >> 22n).toBeGreaterThanOrEqual(BigInt(now));
  });
});
