/*
 * Builds a night scene from the sky forward: gradient, then an aurora or a milky band, stars,
 * perhaps a meteor and a moon, and last a dark hill with pines. The order matters because each
 * layer simply paints over the ones before.
 */
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, radial, rect, ridgePoints, silhouette } from '../svg';

const nights = [
  ['#05071a', '#1b1f5e', '#3c2a6e'],
  ['#020617', '#0c2a4a', '#1f5c73'],
  ['#0b0014', '#33104a', '#7a2d6b'],
  ['#00111f', '#062f4f', '#2a6f7f'],
] as const;

/** Night sky: star field, a milky band or an aurora, pines on a hill. */
export function stars({ w, h, rng }: SceneContext): Scene {
  const [top, mid, low] = rng.pick(nights);
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, top], [0.7, mid], [1, low]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const aurora = rng.chance(0.4);
  if (aurora) {
    const hue = rng.pick(['#4dffb5', '#5ee7df', '#a6ff8f']);
    for (let i = 0; i < 3; i++) {
      const y0 = h * rng.range(0.2, 0.45);
      // The curve begins and ends beyond the canvas sides, so the ribbon's round caps don't show.
      const d = `M${-w * 0.1},${y0} C${w * 0.3},${y0 - h * rng.range(0.05, 0.2)} ${w * 0.6},${y0 + h * rng.range(0, 0.15)} ${w * 1.1},${y0 - h * rng.range(0, 0.1)}`;
      out += `<defs>${linear(`au${i}`, [[0, hue, 0], [0.5, hue, 0.35], [1, '#b388ff', 0]])}</defs>`;
      out += path(d, 'none', `stroke="url(#au${i})" stroke-width="${h * rng.range(0.05, 0.1)}" stroke-linecap="round" stroke-opacity="0.6"`);
    }
  } else {
    const cx = w * rng.range(0.3, 0.7);
    const cy = h * rng.range(0.3, 0.45);
    const angle = rng.range(-50, -20);
    out += `<defs>${radial('band', [[0, '#d8c8ff', 0.35], [0.5, '#8a7dff', 0.12], [1, '#8a7dff', 0]])}</defs>`;
    out += `<ellipse cx="${cx}" cy="${cy}" rx="${Math.max(w, h) * 0.7}" ry="${s * 0.2}" fill="url(#band)" transform="rotate(${angle} ${cx} ${cy})"/>`;
  }
  // One star per 6000 square units: 1200 by 800 gives 160.
  const count = Math.round((w * h) / 6000);
  for (let i = 0; i < count; i++) {
    // Cubing favours small stars. A draw of 0.5 gives a radius of 0.8, while the range runs from
    // 0.5 to 2.9.
    const r = rng.next() ** 3 * 2.4 + 0.5;
    out += circle(rng.range(0, w), rng.range(0, h * 0.82), r, '#ffffff', `fill-opacity="${rng.range(0.35, 1).toFixed(2)}"`);
  }
  for (let i = 0; i < 6; i++) out += glow(`st${i}`, rng.range(0, w), rng.range(0, h * 0.6), s * 0.03, '#cfe3ff', 0.8);
  if (rng.chance(0.6)) {
    const x = rng.range(0.5, 0.9) * w;
    const y = rng.range(0.08, 0.25) * h;
    const len = s * 0.35;
    out += `<defs>${linear('meteor', [[0, '#ffffff', 0.9], [1, '#ffffff', 0]], 0, 0, 1, 0.4)}</defs>`;
    // The line slopes down to the left and is brighter at that end, so the meteor seems to fall
    // that way.
    out += path(`M${x},${y} L${x - len},${y + len * 0.4}`, 'none', 'stroke="url(#meteor)" stroke-width="2.5" stroke-linecap="round"');
  }
  if (rng.chance(0.5)) {
    const mx = rng.range(0.15, 0.85) * w;
    const my = rng.range(0.1, 0.3) * h;
    const mr = s * 0.05;
    // The disc drawn next, in the top sky colour and shifted up and right, bites this one into a
    // crescent.
    out += glow('moon', mx, my, mr * 5, '#fff6d8', 0.25) + circle(mx, my, mr, '#fff6d8');
    out += circle(mx + mr * 0.45, my - mr * 0.2, mr * 0.9, top);
  }
  const ground = ridgePoints(w, h * 0.86, h * 0.03, rng, 48, 0.4);
  out += path(silhouette(ground, w, h), '#03040c');
  for (let i = 0; i < 22; i++) {
    const pt = ground[rng.int(0, ground.length - 1)] as [number, number];
    const th = s * rng.range(0.05, 0.14);
    const tw = th * 0.32;
    const [x, y] = pt;
    // The foot sinks 2 units below the ridge and shares the hill's colour, so tree and ground
    // merge. Trees may pick the same point and overlap.
    out += path(`M${x},${y - th} L${x + tw},${y + 2} L${x - tw},${y + 2} Z`, '#03040c');
  }
  return { body: out, tags: ['星空', '夜晚'] };
}
