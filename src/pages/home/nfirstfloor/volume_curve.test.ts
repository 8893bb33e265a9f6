/*
 * Checks the slider-to-gain mapping by converting gains back to decibels, where equal loudness
 * steps become equal differences.
 */
import { describe, expect, it } from 'vitest';
import { sliderGain } from './volume_curve';

const db = (gain: number) => 20 * Math.log10(gain);

describe('the 音量 curve', () => {
  it.each([
    [1, 0],
    [0.5, -20],
    [0.1, -36],
  ])('slider %f is %f dB', (position, expected) => {
    expect(db(sliderGain(position))).toBeCloseTo(expected, 9);
  });

  it('is silent at the bottom, and every tenth above it is the same step in loudness', () => {
    expect(sliderGain(0)).toBe(0);
    expect(sliderGain(-0.2)).toBe(0);
    expect(sliderGain(1.5)).toBe(1);
    // Starts at 0.1, not 0, whose gain of 0 would give -Infinity dB; k = 8 compares 1.0 with 0.9.
    const steps = Array.from({ length: 9 }, (_, k) => db(sliderGain((k + 2) / 10)) - db(sliderGain((k + 1) / 10)));
    for (const step of steps) expect(step).toBeCloseTo(4, 9);
  });
});
