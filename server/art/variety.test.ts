/*
 * Draws tiny pictures as SVG, encodes them as JPEG, hashes them and passes the hashes to the album
 * check, so the bounds are tried on real image data. Three albums cover the outcomes: both bounds
 * broken, both kept, and the closest pair alone broken.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { hsl } from './color';
import { dHash } from './dhash';
import { measureVariety, varietyFault } from './variety';

const W = 180;
const H = 390;

// A small album's pictures: a sky, a hill whose top sits at `peak` (a fraction of the width), and a sun.
function picture(hue: number, peak: number, sun: number): Promise<Buffer> {
  // The peak stands at 175.5 and the slopes start at 312 for each picture, so layouts differ just
  // in where peak and sun sit across the width.
  const top = H * 0.45;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
<rect width="${W}" height="${H}" fill="${hsl(hue, 0.5, 0.75)}"/>
<circle cx="${W * sun}" cy="${H * 0.25}" r="${W * 0.12}" fill="${hsl(hue + 40, 0.8, 0.92)}"/>
<path d="M0,${H} L0,${H * 0.8} L${W * peak},${top} L${W},${H * 0.8} L${W},${H} Z" fill="${hsl(hue + 180, 0.45, 0.3)}"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg().toBuffer();
}

async function albumOf(pictures: Promise<Buffer>[]) {
  return measureVariety(await Promise.all(pictures.map(async (p) => dHash(await p))));
}

describe('the variety check of an album', () => {
  it('fails an album of one composition in other colours, naming the closest pair', async () => {
    const report = await albumOf([0, 70, 140, 210, 280].map((hue) => picture(hue, 0.3, 0.75)));
    expect(report.minBits).toBeLessThan(8);
    // A single `\d` for the bits is enough, as this part appears below 8.
    expect(varietyFault(report)).toMatch(/mean difference .* bits < 20; pictures \d and \d differ by \d bits < 8/);
  });

  it('passes an album whose pictures place their masses differently', async () => {
    const layouts = [[0.15, 0.85], [0.85, 0.15], [0.5, 0.2], [0.3, 0.55], [0.7, 0.9]] as const;
    const report = await albumOf(layouts.map(([peak, sun], i) => picture(i * 70, peak, sun)));
    expect(report.meanBits).toBeGreaterThanOrEqual(20);
    expect(varietyFault(report)).toBeUndefined();
  });

  it('fails an album with one near-copy even when the mean is high', async () => {
    // The last two layouts are equal and differ by hue alone (200 and 250), which makes indexes 4
    // and 5 the near-copy.
    const layouts = [[0.15, 0.85], [0.85, 0.15], [0.5, 0.2], [0.3, 0.55], [0.7, 0.9], [0.7, 0.9]] as const;
    const report = await albumOf(layouts.map(([peak, sun], i) => picture(i * 50, peak, sun)));
    expect(report.closest).toEqual([4, 5]);
    // The anchors prove that no mean fault was joined in front.
    expect(varietyFault(report)).toMatch(/^pictures 4 and 5 differ by \d bits < 8$/);
  });
});
