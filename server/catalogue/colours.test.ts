import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { chipOf, pictureColours } from './colours';

type Rgb = [number, number, number];

/** A picture of the sampled size (so nothing is blended), of runs of colour from the top left, each `n` pixels long. */
function runs(...parts: [Rgb, number][]): Promise<Buffer> {
  const data = Buffer.from(parts.flatMap(([rgb, n]) => Array.from({ length: n }, () => rgb).flat()));
  return sharp(data, { raw: { width: 36, height: data.length / 3 / 36, channels: 3 } }).png().toBuffer();
}

/** The same in bands of colour from the top, each `rows` high. */
const bands = (...parts: [Rgb, number][]) => runs(...parts.map(([rgb, rows]): [Rgb, number] => [rgb, rows * 36]));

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
    // A light tint is white however strong its hue, a greyed colour grey; a light colour not red is no pink.
    [[255, 222, 240], 'white'],
    [[140, 115, 115], 'gray'],
    [[62, 44, 44], 'gray'],
    [[170, 200, 250], 'blue'],
    // Exactly on a bound (in fractions, as the mean colour of a bucket can be): the bound belongs to the chip past it.
    [[251.3, 223, 223], 'pink'], // lightness 0.93: not yet white
    [[214.5, 214.5, 219], 'gray'], // a grey's lightness 0.85: not yet white
    [[117, 117, 153], 'blue'], // saturation 0.15: a colour
    [[36, 15.6, 15.6], 'red'], // a difference of 0.08 between channels: a colour
    [[120, 93, 84], 'orange'], // lightness 0.4: no longer brown
    [[39, 33, 15], 'yellow'], // hue 45: no longer brown
    [[194.4, 172.8, 172.8], 'red'], // lightness 0.72: not yet pink
    [[201, 174, 183], 'pink'], // hue 340, light
    [[42, 15, 24], 'red'], // hue 340
    [[38, 42, 12], 'green'], // hue 68
    [[0, 60, 45], 'cyan'], // hue 165
    [[0, 45, 60], 'blue'], // hue 195
    [[15, 0, 60], 'purple'], // hue 255
    [[35, 15, 39], 'pink'], // hue 290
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
    // Exactly a quarter of its 36 × 78 pixels.
    const quarter = await pictureColours(await runs([[200, 20, 20], 2106], [[20, 40, 200], 702]));
    expect(quarter.chips).toEqual(['red', 'blue']);
  });

  it('counts the whole picture, whatever its shape', async () => {
    // A wide picture, blue at its sides: a sample of its middle would see red only.
    const wide = await sharp({ create: { width: 400, height: 100, channels: 3, background: '#c81414' } })
      .composite([0, 320].map((left) => ({ input: { create: { width: 80, height: 100, channels: 3, background: '#1428c8' } }, left, top: 0 })))
      .png()
      .toBuffer();
    expect((await pictureColours(wide)).chips).toEqual(['red', 'blue']);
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
