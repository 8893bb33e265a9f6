import sharp from 'sharp';
import { createRng } from './rng';
import type { Painter } from './scene_context';
import { svgDocument } from './svg';
import { abstract } from './themes/abstract';
import { anime } from './themes/anime';
import { city } from './themes/city';
import { desert } from './themes/desert';
import { flowers } from './themes/flowers';
import { forest } from './themes/forest';
import { landscape } from './themes/landscape';
import { minimal } from './themes/minimal';
import { ocean } from './themes/ocean';
import { stars } from './themes/stars';

export const painters = { landscape, city, stars, ocean, flowers, abstract, anime, minimal, desert, forest } satisfies Record<string, Painter>;

export type Theme = keyof typeof painters;

/** Bump when any painter changes so cached renders are not served stale. */
export const ART_VERSION = 1;

export function sceneSvg(theme: Theme, seed: string, w: number, h: number): string {
  return svgDocument(w, h, painters[theme]({ w, h, rng: createRng(`${theme}:${seed}`) }));
}

export async function renderSceneJpeg(theme: Theme, seed: string, w: number, h: number): Promise<Buffer> {
  return sharp(Buffer.from(sceneSvg(theme, seed, w, h))).jpeg({ quality: 84, progressive: true }).toBuffer();
}
