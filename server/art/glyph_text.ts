import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

/**
 * Chinese text drawn as outlines, from the open-licensed fonts the app ships
 * as packages, so a painted picture looks the same whatever fonts the machine
 * has. Each font comes in slices by character range; only the slices a text
 * needs are read.
 */
export type ArtFont = 'brush' | 'song';

const FONTS: Record<ArtFont, { pkg: string; weight: number }> = {
  brush: { pkg: 'ma-shan-zheng', weight: 400 },
  song: { pkg: 'zcool-xiaowei', weight: 400 },
};

const MODULES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '@fontsource');

interface Slices {
  ranges: { from: number; to: number; slice: string }[];
  parsed: Map<string, opentype.Font>;
}
const slicesByFont = new Map<ArtFont, Slices>();

function slicesOf(font: ArtFont): Slices {
  let slices = slicesByFont.get(font);
  if (!slices) {
    const table = JSON.parse(readFileSync(join(MODULES, FONTS[font].pkg, 'unicode.json'), 'utf8')) as Record<string, string>;
    const ranges = Object.entries(table).flatMap(([slice, list]) =>
      list.split(',').map((range) => {
        const [from, to] = range.trim().replace(/^U\+/i, '').split('-').map((v) => parseInt(v, 16)) as [number, number?];
        return { from, to: to ?? from, slice: slice.replace(/^\[|\]$/g, '') };
      }),
    );
    slices = { ranges, parsed: new Map() };
    slicesByFont.set(font, slices);
  }
  return slices;
}

function fontFor(font: ArtFont, char: string): opentype.Font {
  const code = char.codePointAt(0) as number;
  const slices = slicesOf(font);
  const range = slices.ranges.find((r) => code >= r.from && code <= r.to);
  if (!range) throw new Error(`${FONTS[font].pkg} has no glyph for ${char}`);
  let parsed = slices.parsed.get(range.slice);
  if (!parsed) {
    const { pkg, weight } = FONTS[font];
    const bytes = readFileSync(join(MODULES, pkg, 'files', `${pkg}-${range.slice}-${weight}-normal.woff`));
    parsed = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    slices.parsed.set(range.slice, parsed);
  }
  return parsed;
}

const r1 = (v: number) => (Math.round(v * 10) / 10).toString();

// Written out here: the library's own writer flips and rounds in ways that lose points.
function pathData(commands: readonly opentype.PathCommand[]): string {
  let d = '';
  for (const c of commands) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${r1(c.x)} ${r1(c.y)}`;
    else if (c.type === 'Q') d += `Q${r1(c.x1)} ${r1(c.y1)} ${r1(c.x)} ${r1(c.y)}`;
    else if (c.type === 'C') d += `C${r1(c.x1)} ${r1(c.y1)} ${r1(c.x2)} ${r1(c.y2)} ${r1(c.x)} ${r1(c.y)}`;
    else d += 'Z';
  }
  return d;
}

export interface GlyphRun {
  /** Path data of the whole run. */
  d: string;
  width: number;
}

/** A line of text as one path; `x` is where the line starts, `y` its baseline. */
export function textRun(font: ArtFont, text: string, x: number, y: number, size: number, letterSpacing = 0): GlyphRun {
  let pen = x;
  let d = '';
  for (const char of text) {
    const face = fontFor(font, char);
    d += pathData(face.getPath(char, pen, y, size).commands);
    pen += face.getAdvanceWidth(char, size) + letterSpacing;
  }
  return { d, width: pen - x - (text.length > 0 ? letterSpacing : 0) };
}

/** The width a line would take, for centring it. */
export function textWidth(font: ArtFont, text: string, size: number, letterSpacing = 0): number {
  return textRun(font, text, 0, 0, size, letterSpacing).width;
}

/** Characters stacked top to bottom from (`cx`, `top`), each `size` high plus `gap`: the way a title runs down a scroll. */
export function verticalRun(font: ArtFont, text: string, cx: number, top: number, size: number, gap = 0): string {
  let d = '';
  let y = top;
  for (const char of text) {
    const width = textWidth(font, char, size);
    // A CJK glyph sits on the baseline with its top near 0.88 em above it.
    d += textRun(font, char, cx - width / 2, y + size * 0.88, size).d;
    y += size + gap;
  }
  return d;
}
