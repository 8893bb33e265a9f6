/*
 * Draws a mountain landscape as one sheet of flat-coloured triangles. The scene function fixes a
 * palette, two or three ridge lines, a sun and a light side, then closes over them in a field that
 * maps a point to a colour. The grid builder asks that field once per triangle, so mountains, sun
 * and sky have no shapes of their own and their outlines follow the triangle edges.
 */
import { darken, hsl, lighten, mix } from '../color';
import { peakRidge, randomBumps } from '../peaks';
import type { Rng } from '../rng';
import type { Scene, SceneContext } from '../scene_context';
import { fmt } from '../svg';

const palettes = [
  { sky: ['#ffb199', '#ff0844'], rock: '#5b2a4a', light: '#ffd5c2' },
  { sky: ['#a1c4fd', '#c2e9fb'], rock: '#2d4a6b', light: '#e8f4ff' },
  { sky: ['#f6d365', '#fda085'], rock: '#7a3b2e', light: '#fff0c8' },
  { sky: ['#141e30', '#243b55'], rock: '#0e1a2b', light: '#7fa6d6' },
  { sky: ['#c3f0ca', '#5fb3a1'], rock: '#1f4d45', light: '#e9fff0' },
  { sky: ['#d4a5ff', '#7a5cff'], rock: '#2b1d5a', light: '#f0e0ff' },
] as const;

type Field = (x: number, y: number) => string;

/** Covers the canvas with triangles over a jittered grid, each filled with the field's colour at its centre. */
function facets(w: number, h: number, cols: number, rng: Rng, field: Field): string {
  // Keeps cells near square: 24 columns on 1200 by 800 give 16 rows of 50 by 50.
  const rows = Math.round((cols * h) / w);
  const pts: [number, number][][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: [number, number][] = [];
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      // Border points slide only along their own edge and corners stay put, so the canvas is
      // covered right to its rim. Inner shifts stay below half a cell, which keeps neighbouring
      // points in order.
      row.push([(c + (edgeX ? 0 : rng.range(-0.4, 0.4))) * (w / cols), (r + (edgeY ? 0 : rng.range(-0.4, 0.4))) * (h / rows)]);
    }
    pts.push(row);
  }
  let out = '';
  const tri = (a: [number, number], b: [number, number], c: [number, number]) => {
    const fill = field((a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3);
    // The stroke repeats the fill colour to hide the hairline seams that antialiasing leaves
    // between adjoining triangles.
    out += `<path d="M${fmt(a[0])},${fmt(a[1])}L${fmt(b[0])},${fmt(b[1])}L${fmt(c[0])},${fmt(c[1])}Z" fill="${fill}" stroke="${fill}" stroke-width="1"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = pts[r]?.[c] as [number, number];
      const b = pts[r]?.[c + 1] as [number, number];
      const d = pts[r + 1]?.[c] as [number, number];
      const e = pts[r + 1]?.[c + 1] as [number, number];
      // The diagonal flips like a chessboard, so the facets don't all lean the same way.
      if ((r + c) % 2 === 0) {
        tri(a, b, e);
        tri(a, e, d);
      } else {
        tri(a, b, d);
        tri(b, e, d);
      }
    }
  }
  return out;
}

function ridgeAt(ridge: readonly [number, number][], w: number, x: number): { y: number; slope: number } {
  const step = w / (ridge.length - 1);
  // Assumes at least two evenly spaced points from 0 to w. At x = w the plain index would be the
  // last point, which starts no segment, so it is clamped to the last segment.
  const i = Math.max(0, Math.min(ridge.length - 2, Math.floor(x / step)));
  const [x0, y0] = ridge[i] as [number, number];
  const [, y1] = ridge[i + 1] as [number, number];
  return { y: y0 + ((y1 - y0) * (x - x0)) / step, slope: (y1 - y0) / step };
}

/** Low-poly ranges: faceted mountains, sun or moon and sky, lit from one side. */
export function lowpoly({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(palettes);
  const tags = ['低多边形', '几何', '山'];
  const fromLeft = rng.chance(0.5);
  const layout = rng.int(0, 2);
  const ranges =
    layout === 0
      ? // Ranges stepping down the picture.
        [0.55, 0.68, 0.82].map((base, i) => peakRidge(w, h * base, randomBumps(rng, 3, h * (0.14 - i * 0.03), [0.15, 0.3]), rng, 40))
      : layout === 1
        ? // One great peak.
          [peakRidge(w, h * 0.75, [{ x: rng.range(0.25, 0.75), spread: rng.range(0.28, 0.4), height: h * rng.range(0.28, 0.36) }], rng, 40), peakRidge(w, h * 0.88, randomBumps(rng, 2, h * 0.06), rng, 40)]
        : // A valley: high on both sides, open in the middle.
          [peakRidge(w, h * 0.72, [{ x: 0, spread: 0.4, height: h * 0.26 }, { x: 1, spread: 0.4, height: h * 0.22 }], rng, 40), peakRidge(w, h * 0.86, [{ x: rng.range(0.3, 0.7), spread: 0.2, height: h * 0.08 }], rng, 40)];
  const sunX = w * rng.range(0.15, 0.85);
  const sunY = h * rng.range(0.12, 0.35);
  const sunR = Math.min(w, h) * rng.range(0.09, 0.15);
  const hueShift = rng.range(-20, 20);
  const field: Field = (x, y) => {
    // Ranges are stored back to front, so the search runs from the nearest and the first hit hides
    // those behind it.
    for (let i = ranges.length - 1; i >= 0; i--) {
      const at = ridgeAt(ranges[i] as [number, number][], w, x);
      if (y >= at.y) {
        // Since y grows downward, a negative slope rises to the right and faces left.
        const lit = (fromLeft ? -at.slope : at.slope) > 0;
        const depth = (i + 1) / ranges.length;
        const base = mix(mix(p.sky[1], p.rock, 0.4 + 0.6 * depth), hsl(hueShift + 200, 0.2, 0.3), 0.1);
        const shade = Math.min(1, Math.abs(at.slope) * 0.8);
        return lit ? mix(base, p.light, 0.1 + 0.3 * shade) : darken(base, 0.1 + 0.35 * shade);
      }
    }
    const dx = x - sunX;
    const dy = y - sunY;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < sunR) return lighten(p.light, 0.3);
    const sky = mix(p.sky[0], p.sky[1], y / h);
    // The halo fades to nothing at three radii; at two radii the light's weight is 0.1.
    return d < sunR * 3 ? mix(sky, p.light, 0.3 * (1 - d / (sunR * 3))) : sky;
  };
  return { body: facets(w, h, rng.int(20, 26), rng, field), tags };
}
