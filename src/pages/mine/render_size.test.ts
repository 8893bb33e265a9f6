/*
 * Pins the strict "above 1024" edge: 1024 stays "1024.00B", while 1025 / 1024 = 1.001 gives
 * "1.00K"; past G nothing divides further.
 */
import { describe, expect, it } from 'vitest';
import { renderSize } from './render_size';

describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [5 * 1024 * 1024, '5.00M'],
    [3.25 * 1024 * 1024, '3.25M'],
    [1024 ** 3 + 1, '1.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});
