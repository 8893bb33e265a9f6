/*
 * Paints a bouquet over blurred-looking discs. Head positions and sizes are chosen first and
 * sorted, then each flower is appended as stem, leaf and bloom, so bigger flowers end up in front.
 * One base hue ties the discs and petals together.
 */
import { darken, hsl, lighten } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, linear, path, radial, rect } from '../svg';

const grounds = [
  ['#fdfbfb', '#ebedee'],
  ['#fff1eb', '#ace0f9'],
  ['#fef9d7', '#d299c2'],
  ['#e0f7e9', '#b8e1d3'],
  ['#fbe9f0', '#f5c6d6'],
  ['#1d1b33', '#3d2c55'],
] as const;

/**
 * Draws one petal ellipse per step, each placed above the centre and rotated about it; six petals
 * are 60 degrees apart and spin turns the whole flower. The id must be unique within the picture,
 * because the petals find their gradient through it.
 */
function bloom(id: string, x: number, y: number, r: number, hue: number, petals: number, spin: number): string {
  const c = hsl(hue, 0.75, 0.68);
  let out = `<defs>${radial(id, [[0, lighten(c, 0.6)], [0.7, c], [1, darken(c, 0.12)]], 0.5, 0.9, 0.9)}</defs>`;
  for (let i = 0; i < petals; i++) {
    const a = spin + (360 / petals) * i;
    out += `<ellipse cx="${x}" cy="${y - r * 0.55}" rx="${r * 0.32}" ry="${r * 0.58}" fill="url(#${id})" transform="rotate(${a.toFixed(1)} ${x} ${y})" fill-opacity="0.95"/>`;
  }
  // Painted last so the disc hides the point where the petals, which reach just past the centre,
  // run into each other.
  out += circle(x, y, r * 0.2, hsl(hue + 40, 0.8, 0.55)) + circle(x, y, r * 0.1, '#fff3b0');
  return out;
}

/** A loose arrangement of blooms on stems, over soft bokeh. */
export function flowers({ w, h, rng }: SceneContext): Scene {
  const [a, b] = rng.pick(grounds);
  const s = Math.min(w, h);
  let out = `<defs>${linear('bg', [[0, a], [1, b]])}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  const baseHue = rng.range(0, 360);
  for (let i = 0; i < 14; i++) out += circle(rng.range(0, w), rng.range(0, h), s * rng.range(0.03, 0.12), hsl(baseHue + rng.range(-40, 40), 0.7, 0.8), `fill-opacity="${rng.range(0.12, 0.3).toFixed(2)}"`);
  const count = rng.int(7, 12);
  const stemColor = rng.pick(['#5f8f5a', '#6aa37a', '#4f7d60']);
  const heads: [number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(0.08, 0.92) * w;
    const y = h * rng.range(0.3, 0.8);
    heads.push([x, y, s * rng.range(0.07, 0.15)]);
  }
  // Ascending size makes the largest heads paint last. The index used for gradient ids below
  // follows this sorted order.
  heads.sort((p, q) => p[2] - q[2]);
  heads.forEach(([x, y, r], i) => {
    const bend = rng.range(-0.15, 0.15) * w;
    // The stem ends on the bottom edge, and its width never drops below 3 units, so small flowers
    // keep a visible stem.
    out += path(`M${x},${y} Q${x + bend},${(y + h) / 2} ${x + bend * 0.3},${h}`, 'none', `stroke="${stemColor}" stroke-width="${Math.max(3, r * 0.08)}" stroke-linecap="round"`);
    const ly = y + (h - y) * rng.range(0.25, 0.5);
    const side = rng.chance(0.5) ? 1 : -1;
    // The angle changes sign with the side, so the outer tip of the leaf points up on either side
    // of the stem.
    out += `<ellipse cx="${x + bend * 0.5 + side * r * 0.45}" cy="${ly}" rx="${r * 0.5}" ry="${r * 0.16}" fill="${stemColor}" transform="rotate(${side * -30} ${x + bend * 0.5} ${ly})"/>`;
    out += bloom(`pt${i}`, x, y, r, baseHue + rng.range(-50, 50), rng.int(5, 8), rng.range(0, 90));
  });
  return { body: out, tags: ['花', '花卉'] };
}
