import sharp from 'sharp';
import type { ColourChip, PictureColours } from '../model/records';

/** The colour chips a search filters by: the key the API takes, the name the app shows. */
export const COLOUR_CHIPS: readonly { key: ColourChip; name: string }[] = [
  { key: 'red', name: '红' },
  { key: 'orange', name: '橙' },
  { key: 'yellow', name: '黄' },
  { key: 'green', name: '绿' },
  { key: 'cyan', name: '青' },
  { key: 'blue', name: '蓝' },
  { key: 'purple', name: '紫' },
  { key: 'pink', name: '粉' },
  { key: 'brown', name: '棕' },
  { key: 'black', name: '黑' },
  { key: 'white', name: '白' },
  { key: 'gray', name: '灰' },
];


// Small enough to be quick, large enough that a detail of a tenth of the picture still counts.
const SAMPLE_W = 36;
const SAMPLE_H = 78;
const PALETTE_SIZE = 5;
// A chip besides the dominant one counts when it covers this share of the picture.
const CHIP_SHARE = 0.25;
const MAX_CHIPS = 3;

const hex = (r: number, g: number, b: number) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** The chip a colour is seen as: greys by lightness first, then brown, pink, and the hues. */
export function chipOf(r: number, g: number, b: number): ColourChip {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  if (l < 0.1) return 'black';
  if (l > 0.93) return 'white';
  if (s < 0.15 || d < 0.08) return l < 0.2 ? 'black' : l > 0.85 ? 'white' : 'gray';
  let h: number;
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  if (max === rr) h = 60 * (((gg - bb) / d + 6) % 6);
  else if (max === gg) h = 60 * ((bb - rr) / d + 2);
  else h = 60 * ((rr - gg) / d + 4);
  if (h >= 10 && h < 45 && l < 0.4) return 'brown';
  if ((h < 12 || h >= 340) && l > 0.72) return 'pink';
  if (h < 12 || h >= 340) return 'red';
  if (h < 40) return 'orange';
  if (h < 68) return 'yellow';
  if (h < 165) return 'green';
  if (h < 195) return 'cyan';
  if (h < 255) return 'blue';
  if (h < 290) return 'purple';
  return 'pink';
}

/**
 * The colours of a picture (any format sharp reads, in memory or in a file), from a small sample of it. An SVG
 * is drawn small at `svgDensity` instead of being resized, which costs far more.
 */
export async function pictureColours(input: Buffer | string, options: { svgDensity?: number } = {}): Promise<PictureColours> {
  const source = options.svgDensity ? sharp(input, { density: options.svgDensity }) : sharp(input, { limitInputPixels: false }).resize(SAMPLE_W, SAMPLE_H, { fit: 'fill' });
  const { data, info } = await source.flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  const chipCounts = new Map<ColourChip, number>();
  // Colours by 3 bits a channel; each bucket keeps the sum of its pixels for its mean colour.
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
    const chip = chipOf(r, g, b);
    chipCounts.set(chip, (chipCounts.get(chip) ?? 0) + 1);
    const key = ((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5);
    const bucket = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bucket.n++;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    buckets.set(key, bucket);
  }
  const ranked = [...buckets.values()].sort((a, b) => b.n - a.n).slice(0, PALETTE_SIZE);
  const palette = ranked.map((c) => hex(c.r / c.n, c.g / c.n, c.b / c.n));
  // The dominant colour: the mean of the most used bucket.
  const top = ranked[0] ?? { n: 1, r: 255, g: 255, b: 255 };
  const chips: ColourChip[] = [chipOf(top.r / top.n, top.g / top.n, top.b / top.n)];
  for (const [chip, n] of [...chipCounts].sort((a, b) => b[1] - a[1])) {
    if (chips.length >= MAX_CHIPS || n / pixels < CHIP_SHARE) break;
    if (!chips.includes(chip)) chips.push(chip);
  }
  return { dominant: palette[0] ?? '#ffffff', palette, chips };
}
