/*
 * Checks the RGB and HSL conversions there and back on a table of colours, then the adjustment of
 * whole ARGB numbers that is built on them.
 */
import { describe, expect, it } from 'vitest';
import { adjustColor, hslToRgb, rgbToHsl } from './color_adjust';

// One colour in each sixth of the hue circle, and the edges between them.
const COLOURS: Array<[string, [number, number, number], [number, number, number]]> = [
  ['red', [255, 0, 0], [0, 1, 0.5]],
  ['orange', [255, 128, 0], [30.1, 1, 0.5]],
  ['yellow', [255, 255, 0], [60, 1, 0.5]],
  ['green', [0, 255, 0], [120, 1, 0.5]],
  ['teal', [0, 128, 128], [180, 1, 0.251]],
  ['blue', [0, 0, 255], [240, 1, 0.5]],
  ['violet', [128, 0, 255], [270.1, 1, 0.5]],
  ['magenta', [255, 0, 255], [300, 1, 0.5]],
  ['rose', [255, 0, 128], [329.9, 1, 0.5]],
  ['dusky pink', [200, 100, 150], [330, 0.4762, 0.5882]],
  ['leaf green', [100, 200, 50], [100, 0.6, 0.4902]],
  ['sky blue', [60, 120, 240], [220, 0.8571, 0.5882]],
  ['grey', [128, 128, 128], [0, 0, 0.502]],
];

describe('colour conversions', () => {
  it.each(COLOURS)('%s: RGB → HSL → the same RGB', (_name, rgb, hsl) => {
    const [h, s, l] = rgbToHsl(...rgb);
    // The table is rounded, so hue may differ by under 0.2 degrees and the fractions by under
    // 0.001: orange computes to about 30.12 against the listed 30.1.
    expect([h, s, l].map((v, i) => Math.abs(v - hsl[i]!) < (i === 0 ? 0.2 : 0.001))).toEqual([true, true, true]);
    // Feeds back the computed values, not the rounded table ones, and so can demand the exact
    // bytes.
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });

  it('white and black have no saturation', () => {
    expect(rgbToHsl(255, 255, 255)).toEqual([0, 0, 1]);
    expect(rgbToHsl(0, 0, 0)).toEqual([0, 0, 0]);
  });

  it.each([
    ['black becomes white', 0xff000000, 0xffffffff],
    ['white becomes black', 0xffffffff, 0xff000000],
    // Lightness 0.5 → 0.8, hue and alpha kept.
    ['a red half seen through', 0x80ff0000, 0x80ff9999],
    ['a blue', 0xff0000ff, 0xff9999ff],
    // Already light: held at 1.
    ['a pale green', 0xffccffcc, 0xffffffff],
  ])('%s', (_name, color, adjusted) => {
    // The pale green has lightness 0.9; adding 0.3 is capped at 1, which gives white whatever the
    // hue.
    expect(adjustColor(color)).toBe(adjusted);
  });
});
