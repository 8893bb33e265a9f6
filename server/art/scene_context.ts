import type { Rng } from './rng';

/** What a theme painter gets: the canvas size, its own random stream, and where it names what it drew. */
export interface SceneContext {
  w: number;
  h: number;
  rng: Rng;
  /** Adds words that describe the picture (星空, 月亮, …); the catalogue keeps them as the wallpaper's tags. */
  tag: (...words: string[]) => void;
}

export type Painter = (ctx: SceneContext) => string;
