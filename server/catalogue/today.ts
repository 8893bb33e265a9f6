import { createRng, shuffled } from '../art/rng';
import type { Wallpaper } from './catalogue';

export const TODAY_COUNT = 30;

/** The local calendar date, e.g. "2025-03-07"; today's picks change at local midnight. */
export function localDateKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** Thirty wallpapers from the whole catalogue, the same all day long. */
export function todaysPicks(all: readonly Wallpaper[], now: Date): Wallpaper[] {
  return shuffled(all, createRng(`today:${localDateKey(now)}`)).slice(0, TODAY_COUNT);
}
