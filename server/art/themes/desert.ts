/*
 * Paints a desert under a sky with a sun or moon-like disc. The shared backdrop is drawn first and
 * its markup is passed on to the mesa or crest helper, which appends to it and returns the
 * finished scene; the dune layout continues in place. The exported function wraps all this and may
 * flip the finished body left to right. The helpers rely on the sky gradient already being in the
 * string they receive.
 */
import { darken, lighten, mix } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect, ridgePoints, smoothSilhouette } from '../svg';
import { mirrored } from '../svg';

const sands = [
  { sky: ['#f6d365', '#fda085', '#fbc2a0'], sand: '#e08a4f', sun: '#fff7e0', stars: false },
  { sky: ['#7b4397', '#dc2430', '#f7a072'], sand: '#b8543a', sun: '#ffe9c4', stars: false },
  { sky: ['#a1c4fd', '#f5d7b5', '#fbe3c5'], sand: '#d9a066', sun: '#ffffff', stars: false },
  { sky: ['#0f0c29', '#24243e', '#6b4d7a'], sand: '#5b3f5e', sun: '#f2ecff', stars: true },
] as const;

/** Flat-topped mesas standing on one side of a plain. */
function mesas({ w, h, rng }: SceneContext, p: (typeof sands)[number], out: string): Scene {
  const ground = h * rng.range(0.7, 0.8);
  const left = rng.chance(0.5);
  for (let i = 0; i < 3; i++) {
    // Each further mesa is narrower (factors 1, 0.8, 0.6), lower and darker, and stands closer to
    // the open side.
    const mw = w * rng.range(0.2, 0.45) * (1 - i * 0.2);
    // The right-hand case subtracts the width, so the outer edge rather than the left corner keeps
    // its distance from the border.
    const mx = left ? w * (0.02 + i * 0.28) : w * (0.98 - i * 0.28) - mw;
    const top = ground - h * rng.range(0.12, 0.3) * (1 - i * 0.25);
    const c = darken(p.sand, 0.1 + 0.15 * i);
    out += path(`M${mx},${ground} L${mx + mw * 0.1},${top} L${mx + mw * 0.9},${top} L${mx + mw},${ground} Z`, c);
    out += path(`M${mx + mw * 0.1},${top} L${mx + mw * 0.25},${top} L${mx + mw * 0.2},${ground} L${mx},${ground} Z`, lighten(c, 0.15), 'fill-opacity="0.6"');
  }
  out += `<defs>${linear('plain', [[0, p.sand], [1, darken(p.sand, 0.4)]])}</defs>` + rect(0, ground, w, h - ground, 'url(#plain)');
  const road = left ? w * 0.8 : w * 0.2;
  // The track widens from 0.02w at the ground line to 0.3w at the bottom and bends toward the side
  // without the mesas' starting edge.
  out += path(`M${w / 2 - w * 0.01},${ground} L${w / 2 + w * 0.01},${ground} L${road + w * 0.15},${h} L${road - w * 0.15},${h} Z`, darken(p.sand, 0.5), 'fill-opacity="0.6"');
  return { body: out, tags: ['沙漠', '荒野', '公路'] };
}

/** One great dune crossing the picture on a slant, a caravan on its crest. */
function crest({ w, h, rng }: SceneContext, p: (typeof sands)[number], out: string): Scene {
  const high = h * rng.range(0.35, 0.5);
  const low = h * rng.range(0.65, 0.8);
  const [a, b] = rng.chance(0.5) ? [high, low] : [low, high];
  // The control point lies at or above the mean height of the two ends, since y grows downward.
  const mid = (a + b) / 2 - h * rng.range(0, 0.15);
  const apex = w * rng.range(0.15, 0.85);
  const foot = w * rng.range(0, 0.6);
  out += path(`M0,${a} Q${apex},${mid} ${w},${b} L${w},${h} L0,${h} Z`, lighten(p.sand, 0.15));
  // Repeats the crest curve exactly, then closes along another lower edge, so the shadowed flank
  // meets the lit one on the crest and leaves part of it uncovered.
  out += path(`M0,${a} Q${apex},${mid} ${w},${b} L${w},${h} Q${foot + w * 0.2},${h * rng.range(0.7, 0.9)} ${foot},${h} Z`, darken(p.sand, 0.25));
  const start = rng.range(0.1, 0.6);
  for (let i = 0; i < 5; i++) {
    // The start is at most 0.6 and the last step adds 0.28, so t stays below 0.9 and the caravan
    // remains on the curve.
    const t = start + i * 0.07;
    // Evaluates the same quadratic curve as the two paths above; its first term is missing because
    // the curve starts at x = 0. At t = 0.5 this gives apex / 2 + w / 4. Change the paths and
    // these formulas together.
    const x = 2 * (1 - t) * t * apex + t * t * w;
    const y = (1 - t) * (1 - t) * a + 2 * (1 - t) * t * mid + t * t * b;
    const c = darken(p.sand, 0.7);
    out += `<ellipse cx="${x.toFixed(1)}" cy="${(y - h * 0.012).toFixed(1)}" rx="${(w * 0.022).toFixed(1)}" ry="${(h * 0.006).toFixed(1)}" fill="${c}"/>`;
    out += rect(x + w * 0.015, y - h * 0.02, w * 0.008, h * 0.012, c);
  }
  return { body: out, tags: ['沙漠', '沙丘', '骆驼'] };
}

/** Rolling dunes with a lit flank and a shadowed flank, mesas on a plain, or one great crest. */
function desertUnmirrored(ctx: SceneContext): Scene {
  const { w, h, rng } = ctx;
  const p = rng.pick(sands);
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.6, p.sky[1]], [1, p.sky[2]]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const layout = rng.int(0, 2);
  if (p.stars) for (let i = 0; i < 160; i++) out += circle(rng.range(0, w), rng.range(0, h * 0.6), rng.range(0.5, 1.8), '#ffffff', `fill-opacity="${rng.range(0.3, 0.9).toFixed(2)}"`);
  const sunX = rng.range(0.2, 0.8) * w;
  const sunY = h * rng.range(0.25, 0.45);
  out += glow('sunglow', sunX, sunY, s * 0.5, p.sun, 0.5) + circle(sunX, sunY, s * rng.range(0.08, 0.13), p.sun);
  if (layout === 1) return mesas(ctx, p, out);
  if (layout === 2) return crest(ctx, p, out);
  const dunes = rng.int(4, 5);
  for (let i = 0; i < dunes; i++) {
    // There are at least four dunes, so the divisor is never zero, and t runs from 0 at the back
    // to 1 in front.
    const t = i / (dunes - 1);
    const baseY = h * (0.58 + 0.3 * t);
    const color = mix(mix(p.sky[2], p.sand, 0.5), darken(p.sand, 0.35), t);
    out += `<defs>${linear(`d${i}`, [[0, lighten(color, 0.25)], [0.5, color], [1, darken(color, 0.25)]], 0, 0, 1, 0.3)}</defs>`;
    out += path(smoothSilhouette(ridgePoints(w, baseY, h * 0.05, rng, 7, 0), w, h), `url(#d${i})`);
  }
  if (rng.chance(0.5)) {
    const x = rng.range(0.1, 0.9) * w;
    const y = h * 0.9;
    const ch = s * 0.18;
    const c = darken(p.sand, 0.6);
    out += rect(x - ch * 0.07, y - ch, ch * 0.14, ch, c, `rx="${ch * 0.07}"`);
    // An arm is an open stroke that goes sideways and then up. The other arm starts higher and is
    // shorter, which keeps the figure from looking symmetrical.
    out += path(`M${x - ch * 0.05},${y - ch * 0.45} h${-ch * 0.18} v${-ch * 0.25}`, 'none', `stroke="${c}" stroke-width="${ch * 0.1}" stroke-linecap="round" stroke-linejoin="round"`);
    out += path(`M${x + ch * 0.05},${y - ch * 0.6} h${ch * 0.16} v${-ch * 0.2}`, 'none', `stroke="${c}" stroke-width="${ch * 0.1}" stroke-linecap="round" stroke-linejoin="round"`);
  }
  return { body: out, tags: ['沙漠', '沙丘'] };
}

/** Every composition also appears mirrored, so the light and the weight of a picture fall on either side. */
export function desert(ctx: SceneContext): Scene {
  // Drawn before the scene, so the flip takes the first value from the rng and every later choice
  // depends on it having been taken.
  const mirror = ctx.rng.chance(0.5);
  const scene = desertUnmirrored(ctx);
  return mirror ? { ...scene, body: mirrored(ctx.w, scene.body) } : scene;
}
