/*
 * Paints an abstract picture by stacking SVG fragments from back to front: gradient, blobs, tiles,
 * rings, dots. One base hue, one spread and one dark or light choice are drawn first and steer the
 * colours after them. Values come from a single random stream, so adding, removing or reordering a
 * draw changes what follows it for existing seeds.
 */
import { hsl } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, linear, radial, rect } from '../svg';

/** Colour fields: large soft blobs, translucent tiles and fine line work. */
export function abstract({ w, h, rng }: SceneContext): Scene {
  const hue = rng.range(0, 360);
  const spread = rng.range(40, 140);
  const dark = rng.chance(0.35);
  const bgA = hsl(hue, 0.55, dark ? 0.12 : 0.9);
  const bgB = hsl(hue + spread, 0.5, dark ? 0.22 : 0.78);
  // Sizes scale with the shorter side, so shapes keep their proportions in portrait and landscape.
  const s = Math.min(w, h);
  let out = `<defs>${linear('bg', [[0, bgA], [1, bgB]], 0, 0, 1, 1)}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  const blobs = rng.int(4, 7);
  for (let i = 0; i < blobs; i++) {
    const c = hsl(hue + rng.range(-spread, spread), 0.8, dark ? 0.55 : 0.65);
    // Each blob needs its own gradient id, because ids are shared across the whole document.
    out += `<defs>${radial(`b${i}`, [[0, c, 0.85], [0.6, c, 0.35], [1, c, 0]])}</defs>`;
    out += circle(rng.range(0, w), rng.range(0, h), s * rng.range(0.35, 0.8), `url(#b${i})`);
  }
  const tiles = rng.int(3, 6);
  for (let i = 0; i < tiles; i++) {
    const tw = s * rng.range(0.2, 0.55);
    const x = rng.range(-0.1, 0.9) * w;
    const y = rng.range(0, 0.9) * h;
    const c = hsl(hue + rng.range(-spread, spread), 0.6, dark ? 0.7 : 0.5);
    // Rotation turns the tile about its top-left corner, not its centre.
    out += rect(x, y, tw, tw * rng.range(0.5, 1.6), c, `rx="${tw * 0.18}" fill-opacity="${rng.range(0.12, 0.3).toFixed(2)}" transform="rotate(${rng.range(-35, 35).toFixed(1)} ${x} ${y})"`);
  }
  const ringX = rng.range(0.2, 0.8) * w;
  const ringY = rng.range(0.2, 0.8) * h;
  const line = dark ? '#ffffff' : '#1d1d2b';
  for (let i = 1; i <= rng.int(3, 7); i++) out += circle(ringX, ringY, s * 0.06 * i, 'none', `stroke="${line}" stroke-width="1.6" stroke-opacity="0.25"`);
  const gx = rng.range(0.05, 0.6) * w;
  const gy = rng.range(0.05, 0.8) * h;
  // A six by six grid of dots, 3.5% of the shorter side apart.
  for (let r = 0; r < 6; r++) for (let c = 0; c < 6; c++) out += circle(gx + c * s * 0.035, gy + r * s * 0.035, 2.2, line, 'fill-opacity="0.35"');
  return { body: out, tags: ['抽象', '几何', '色彩'] };
}
