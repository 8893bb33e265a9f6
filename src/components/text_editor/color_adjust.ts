/*
 * Lightens an ARGB colour number by unpacking its bytes, going through HSL and packing the result
 * again.
 */
import { BLACK, WHITE } from './text_style';

/** Black and white swap; any other colour gets its HSL lightness raised by 0.3 (at most 1), hue, saturation and alpha kept. */
export function adjustColor(color: number): number {
  // Makes a colour held as a negative 32-bit integer unsigned, so the comparisons below can match.
  const argb = color >>> 0;
  if (argb === BLACK) return WHITE;
  if (argb === WHITE) return BLACK;
  const alpha = (argb >>> 24) & 0xff;
  const [h, s, l] = rgbToHsl((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
  const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, l + 0.3)));
  // An alpha of 0x80 or more sets the sign bit when shifted; `>>> 0` makes the result positive
  // again.
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function rgbToHsl(r8: number, g8: number, b8: number): [number, number, number] {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    // Negative when blue exceeds green: (255, 0, 128) gives about -30.1, wrapped to 329.9 below.
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  // At lightness 0 or 1 the divisor would be zero.
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return [h, s, l];
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  // Raises all channels to the wanted lightness: red at 0.8 has chroma 0.4 and match 0.6, giving
  // 255, 153, 153.
  const match = l - chroma / 2;
  const [r, g, b] =
    h < 60 ? [chroma, secondary, 0]
      : h < 120 ? [secondary, chroma, 0]
        : h < 180 ? [0, chroma, secondary]
          : h < 240 ? [0, secondary, chroma]
            : h < 300 ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const to8 = (v: number) => Math.round((v + match) * 255);
  return [to8(r), to8(g), to8(b)];
}
