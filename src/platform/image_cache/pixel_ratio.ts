import { MAX_PIXEL_RATIO } from './image_cache';

/** The screen's device pixels per logical pixel, capped; 1 outside a browser. */
export function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.min(ratio, MAX_PIXEL_RATIO);
}
