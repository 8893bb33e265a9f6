/*
 * Checks the size search against made-up browser limits, each a predicate that accepts or refuses
 * a size.
 */
import { describe, expect, it } from 'vitest';
import { largestAccepted } from './canvas_limits';

describe('largestAccepted', () => {
  it('takes the whole size when the browser does', () => {
    expect(largestAccepted(1080, 2340, () => true)).toEqual({ width: 1080, height: 2340 });
  });

  it.each([
    ['an area cap below the picture', 1080, 2340, (w: number, h: number) => w * h <= 1_500_000],
    ['the iOS cap of 2^24 pixels', 8000, 6000, (w: number, h: number) => w * h <= 16_777_216],
    ['a cap on the longest side', 40000, 1000, (w: number, h: number) => Math.max(w, h) <= 32_767],
  ])('shrinks to just under %s, keeping the shape', (_, width, height, fits) => {
    // For 1080 × 2340 under 1.5 million pixels, scale 1 is refused and about 0.707 accepted; ten
    // halvings then narrow the gap to about 0.0003, well inside the 1 % asked below.
    const size = largestAccepted(width, height, (s) => fits(s.width, s.height))!;
    expect(fits(size.width, size.height)).toBe(true);
    // Within 1 % of the largest size that fits.
    expect(fits(Math.ceil(size.width * 1.01), Math.ceil(size.height * 1.01))).toBe(false);
    // Both sides are rounded down to whole pixels, so the shape matches only nearly.
    expect(Math.abs(size.width / size.height / (width / height) - 1)).toBeLessThan(0.005);
  });

  it('gives nothing when no size is accepted', () => {
    expect(largestAccepted(1080, 2340, () => false)).toBeUndefined();
  });
});
