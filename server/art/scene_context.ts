import type { Rng } from './rng';

/** What a theme painter gets: the canvas size and its own random stream. */
export interface SceneContext {
  w: number;
  h: number;
  rng: Rng;
  /** The picture's seed, for painters whose pictures are named rather than random (one per solar term). */
  seed: string;
}

/** A painted picture: the SVG body and the words that describe what it shows. */
export interface Scene {
  body: string;
  tags: readonly string[];
}

export type Painter = (ctx: SceneContext) => Scene;
