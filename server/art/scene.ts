/*
 * Turns a theme name and a seed into a picture, first as SVG and then as JPEG. The theme selects a
 * painter from one table, the painter draws from a random stream built for that call, and its body
 * is wrapped into a document that sharp rasterises. No state is kept between calls, so the same
 * arguments give the same SVG.
 */
import sharp from 'sharp';
import { createRng } from './rng';
import type { Painter, Scene } from './scene_context';
import { svgDocument } from './svg';
import { abstract } from './themes/abstract';
import { anime } from './themes/anime';
import { aurora } from './themes/aurora';
import { city } from './themes/city';
import { desert } from './themes/desert';
import { flowers } from './themes/flowers';
import { forest } from './themes/forest';
import { inkwash } from './themes/inkwash';
import { landscape } from './themes/landscape';
import { lowpoly } from './themes/lowpoly';
import { mesh } from './themes/mesh';
import { minimal } from './themes/minimal';
import { ocean } from './themes/ocean';
import { solarterms } from './themes/solarterms';
import { stars } from './themes/stars';

/**
 * `satisfies` checks each painter while keeping the literal keys, from which the theme type is
 * derived; adding an entry here extends that type.
 */
export const painters = {
  landscape, city, stars, ocean, flowers, abstract, anime, minimal, desert, forest, inkwash, aurora, lowpoly, mesh, solarterms,
} satisfies Record<string, Painter>;

export type Theme = keyof typeof painters;

/** Bump when any painter changes so cached renders are not served stale. */
export const ART_VERSION = 2;

/** A painted picture and its tags (the words that describe what its painter drew). */
export function paint(theme: Theme, seed: string, w: number, h: number): Scene {
  // The theme is part of the random seed, so one seed gives unrelated streams in different themes,
  // and renaming a key repaints its pictures.
  return painters[theme]({ w, h, seed, rng: createRng(`${theme}:${seed}`) });
}

export function sceneSvg(theme: Theme, seed: string, w: number, h: number): string {
  return svgDocument(w, h, paint(theme, seed, w, h).body);
}

export async function renderSceneJpeg(theme: Theme, seed: string, w: number, h: number): Promise<Buffer> {
  return sharp(Buffer.from(sceneSvg(theme, seed, w, h))).jpeg({ quality: 84, progressive: true }).toBuffer();
}
