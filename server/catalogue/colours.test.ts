import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { chipOf, pictureColours } from './colours';

type Rgb = [number, number, number];

/** A picture of the sampled size (so nothing is blended), in bands of colour from the top, each `rows` high. */
function bands(...parts: [Rgb, number][]): Promise<Buffer> {
  const width = 36;
  const rows = parts.flatMap(([rgb, n]) => Array.from({ length: n }, () => rgb));
  const data = Buffer.from(rows.flatMap((rgb) => Array.from({ length: width }, () => rgb).flat()));
  return sharp(data, { raw: { width, height: rows.length, channels: 3 } }).png().toBuffer();
}

describe('the chip a colour is seen as', () => {
  it.each([
    [[0, 0, 0], 'black'],
    // Lightness 0.1 is dark but still a colour; lightness 0.2 is no longer black, grey or not.
    [[50, 0, 0], 'black'],
    [[51, 0, 0], 'red'],
    [[50, 50, 50], 'black'],
    [[51, 51, 51], 'gray'],
    [[200, 200, 200], 'gray'],
    [[217, 217, 217], 'white'],
    [[255, 255, 255], 'white'],
    [[255, 200, 230], 'pink'],
    // Too little colour to be any: by lightness.
    [[150, 140, 130], 'gray'],
    [[50, 45, 40], 'black'],
    [[245, 235, 225], 'white'],
    // Each channel the largest in turn.
    [[120, 60, 20], 'brown'],
    [[150, 90, 60], 'orange'],
    [[255, 140, 0], 'orange'],
    [[200, 30, 0], 'red'],
    [[200, 0, 30], 'red'],
    [[200, 0, 60], 'red'],
    [[200, 0, 100], 'pink'],
    [[250, 170, 170], 'pink'],
    [[255, 220, 0], 'yellow'],
    [[120, 200, 0], 'green'],
    [[0, 160, 0], 'green'],
    [[0, 160, 140], 'cyan'],
    [[0, 140, 160], 'cyan'],
    [[0, 90, 200], 'blue'],
    [[30, 0, 200], 'blue'],
    [[60, 0, 200], 'purple'],
    [[128, 0, 200], 'purple'],
    [[200, 0, 200], 'pink'],
  ] as [Rgb, string][])('%j is %s', (rgb, chip) => {
    expect(chipOf(...rgb)).toBe(chip);
  });
});

describe("a picture's colours", () => {
  it('gives the mean of its most used colour first, and its colours by how much of it they cover', async () => {
    const colours = await pictureColours(await bands([[200, 20, 20], 40], [[20, 40, 200], 30], [[30, 160, 30], 8]));
    expect(colours).toEqual({ dominant: '#c81414', palette: ['#c81414', '#1428c8', '#1ea01e'], chips: ['red', 'blue'] });
  });

  it('names a chip beside the first once it covers a quarter of the picture, at most three', async () => {
    // Red is the most used single colour; blue, green and yellow each cover more, in two shades each.
    const twoShades = (a: Rgb, b: Rgb): [Rgb, number][] => [[a, 10], [b, 10]];
    const four = await pictureColours(
      await bands([[200, 20, 20], 18], ...twoShades([20, 40, 200], [40, 70, 230]), ...twoShades([30, 160, 30], [60, 190, 60]), ...twoShades([250, 220, 0], [220, 200, 40])),
    );
    expect([four.dominant, four.chips]).toEqual(['#c81414', ['red', 'blue', 'green']]);
    const thin = await pictureColours(await bands([[200, 20, 20], 59], [[20, 40, 200], 19]));
    expect(thin.chips).toEqual(['red']);
    const quarter = await pictureColours(await bands([[200, 20, 20], 58], [[20, 40, 200], 20]));
    expect(quarter.chips).toEqual(['red', 'blue']);
  });

  it('keeps the five most used colours, and names the dominant one even where it covers less than its chip does', async () => {
    // Two shades of blue share one chip; the red is the single most used colour.
    const colours = await pictureColours(await bands([[200, 20, 20], 26], [[20, 40, 200], 20], [[40, 70, 230], 20], [[255, 255, 255], 4], [[0, 0, 0], 4], [[250, 220, 0], 2], [[30, 160, 30], 2]));
    expect(colours.palette).toHaveLength(5);
    expect(colours.palette.slice(0, 3)).toEqual(['#c81414', '#1428c8', '#2846e6']);
    expect(colours.chips).toEqual(['red', 'blue']);
  });

  it('reads a drawing at the density given, flat on white', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340"><rect width="1080" height="1600" fill="#1f4fd0"/></svg>';
    const colours = await pictureColours(Buffer.from(svg), { svgDensity: 72 / 16 });
    expect(colours.chips).toEqual(['blue', 'white']);
    expect(colours.palette.slice(0, 2)).toEqual(['#1f4fd0', '#ffffff']);
  });
});
