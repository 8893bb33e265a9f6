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

/** A painted picture: its SVG and the words its painter named it by, in the order they were named. */
export interface PaintedScene {
  svg: string;
  tags: string[];
}

export function paintScene(theme: Theme, seed: string, w: number, h: number): PaintedScene {
  const tags = new Set<string>();
  const body = painters[theme]({ w, h, rng: createRng(`${theme}:${seed}`), tag: (...words) => words.forEach((t) => tags.add(t)) });
  return { svg: svgDocument(w, h, body), tags: [...tags] };
}

export function sceneSvg(theme: Theme, seed: string, w: number, h: number): string {
  return paintScene(theme, seed, w, h).svg;
}

export async function renderSceneJpeg(theme: Theme, seed: string, w: number, h: number): Promise<Buffer> {
  return sharp(Buffer.from(sceneSvg(theme, seed, w, h))).jpeg({ quality: 84, progressive: true }).toBuffer();
}
