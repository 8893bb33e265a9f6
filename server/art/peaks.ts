import type { Rng } from './rng';

/** A hill: centre and half-width as fractions of the width, height in pixels. */
export interface Bump {
  x: number;
  spread: number;
  height: number;
}

/**
 * A ridge made of placed peaks rather than noise alone, so a painter decides
 * where the mass of a picture sits (a cliff at the left, a lone summit, a gap).
 */
export function peakRidge(w: number, baseY: number, bumps: readonly Bump[], rng: Rng, count = 90, roughness = 0): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i <= count; i++) {
    const x = (w * i) / count;
    let y = baseY;
    for (const b of bumps) {
      const d = (x / w - b.x) / b.spread;
      y -= b.height * Math.exp(-d * d);
    }
    y += roughness * rng.range(-1, 1);
    pts.push([x, y]);
  }
  return pts;
}

export function randomBumps(rng: Rng, count: number, height: number, spread: [number, number] = [0.08, 0.22], range: [number, number] = [-0.1, 1.1]): Bump[] {
  return Array.from({ length: count }, () => ({ x: rng.range(range[0], range[1]), spread: rng.range(spread[0], spread[1]), height: height * rng.range(0.4, 1) }));
}
