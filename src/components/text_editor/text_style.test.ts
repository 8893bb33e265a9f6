/*
 * Pins how a packed ARGB number becomes a CSS colour and which of three sides each alignment is
 * placed by.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, horizontalAlign, type TextAlign } from './text_style';

describe('text style on screen', () => {
  // Full alpha gives the short rgb form; otherwise alpha is divided by 255 and kept to three
  // decimals, so 0x80 is 128 / 255 = 0.502.
  it.each([
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0xff102030, 'rgb(16, 32, 48)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0.000)'],
  ])('colour %s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // "start" and "end" are placed as a left-to-right line is: the sentence is Chinese.
  it.each<[TextAlign, string]>([
    ['left', 'left'],
    ['start', 'left'],
    ['center', 'center'],
    ['right', 'right'],
    ['end', 'right'],
    ['justify', 'left'],
  ])('aligned %s → placed %s', (align, side) => {
    expect(horizontalAlign(align)).toBe(side);
  });
});
