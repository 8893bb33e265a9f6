import type { Rng } from './rng';

/** What a theme painter gets: the canvas size and its own random stream. */
export interface SceneContext {
  w: number;
  h: number;
  rng: Rng;
}

export type Painter = (ctx: SceneContext) => string;
