// Shared pieces of the scene pictures: a portrait canvas drawn as SVG text.
import { type Rng } from '../dsp';

export const WIDTH = 1080;
export const HEIGHT = 1920;

export const f = (n: number): string => n.toFixed(1);

/** A vertical gradient from a list of colour stops (offset 0..1, colour). */
export function vertical(id: string, stops: readonly (readonly [number, string])[]): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

export function radial(id: string, colour: string, opacity: number): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
}

export const blur = (id: string, amount: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;

/** A ridge line across the canvas: a filled band whose top edge wanders with the seed. */
export function ridge(rng: Rng, base: number, rough: number, fill: string, steps = 24): string {
  let d = `M0 ${HEIGHT} L0 ${f(base)}`;
  let y = base;
  for (let k = 1; k <= steps; k++) {
    y = base + (rng() - 0.5) * rough + (y - base) * 0.4;
    d += ` L${f((k * WIDTH) / steps)} ${f(y)}`;
  }
  return `<path d="${d} L${WIDTH} ${HEIGHT} Z" fill="${fill}"/>`;
}

/** Darkened edges so the white text over the picture stays readable. */
export const VIGNETTE =
  '<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>';

export function canvas(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`
    + `<defs>${VIGNETTE}${defs}</defs>${body}<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#vignette)"/></svg>`;
}

export function repeat(count: number, draw: (k: number) => string): string {
  return Array.from({ length: count }, (_, k) => draw(k)).join('');
}
