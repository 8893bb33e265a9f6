/*
 * Paints a night sky as a string of SVG markup: gradient and stars, one or two curtains of
 * overlapping translucent strips, then snow peaks, a lake or a pine hill. Later shapes cover
 * earlier ones, so the order in which pieces are appended is the depth order. Every random choice
 * draws on the context's rng, so adding or moving one draw shifts those after it.
 */
import { darken, mix } from '../color';
import { peakRidge, randomBumps } from '../peaks';
import type { Scene, SceneContext } from '../scene_context';
import { circle, linear, path, rect, silhouette } from '../svg';

const nights = [
  { sky: ['#020b1a', '#06263a', '#0d3b4a'], glow: ['#3dffb0', '#9dff7a'], edge: '#ff5fa2', land: '#030a12' },
  { sky: ['#05041a', '#1b1146', '#2c1a5a'], glow: ['#6cf7d8', '#b68cff'], edge: '#ff7ad9', land: '#07051a' },
  { sky: ['#00121a', '#003347', '#0b5163'], glow: ['#5cffcf', '#d6ff6a'], edge: '#7ab8ff', land: '#01090d' },
  { sky: ['#0b0a1f', '#22153d', '#4a1f4f'], glow: ['#ff7ab8', '#8affc8'], edge: '#ffd37a', land: '#0a0714' },
] as const;

/** Auroras over a horizon: curtains of light along a curve, stars, a land or a lake below. */
export function aurora({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(nights);
  const s = Math.min(w, h);
  const tags = ['极光', '星空', '夜晚'];
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.6, p.sky[1]], [1, p.sky[2]]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  // One star per 9000 square units, so a 1200 by 900 picture gets 120.
  for (let i = 0; i < Math.round((w * h) / 9000); i++) {
    // Cubing the draw favours small stars: a draw of 0.5 gives a radius of 0.75, where a plain
    // draw would give 1.5.
    out += circle(rng.range(0, w), rng.range(0, h * 0.75), rng.next() ** 3 * 2 + 0.5, '#ffffff', `fill-opacity="${rng.range(0.3, 0.95).toFixed(2)}"`);
  }
  const horizon = h * rng.range(0.66, 0.8);
  // Each curtain follows a curve across the sky: a diagonal, an arc, an S or a near-vertical plume.
  const shape = rng.int(0, 3);
  const curtains = rng.int(1, 2);
  for (let c = 0; c < curtains; c++) {
    // The second curtain reuses one glow colour of the first and adds the edge colour, so the two
    // stay related.
    const [a, b] = c === 0 ? p.glow : [p.glow[1], p.edge];
    out += `<defs>${linear(`cur${c}`, [[0, b, 0], [0.55, b, 0.25], [0.85, a, 0.75], [1, a, 0]])}</defs>`;
    const y0 = h * rng.range(0.15, 0.5);
    const y1 = h * rng.range(0.15, 0.5);
    const lift = h * rng.range(0.1, 0.25) * (rng.chance(0.5) ? 1 : -1);
    const strips = 110;
    for (let i = 0; i < strips; i++) {
      const t = i / (strips - 1);
      let x: number;
      let y: number;
      if (shape === 0) {
        // Runs from -0.1w to 1.1w, so both ends of the curtain fall outside the picture.
        x = w * (-0.1 + 1.2 * t);
        y = y0 + (y1 - y0) * t;
      } else if (shape === 1) {
        x = w * (-0.1 + 1.2 * t);
        y = (y0 + y1) / 2 - lift * Math.sin(Math.PI * t);
      } else if (shape === 2) {
        x = w * (-0.1 + 1.2 * t);
        y = y0 + lift * Math.sin(2 * Math.PI * t + c);
      } else {
        const cx = w * rng.range(0.3, 0.7);
        x = cx + w * 0.35 * Math.sin(Math.PI * 1.5 * t + c) * (1 - t * 0.5);
        y = h * (0.1 + 0.5 * t);
      }
      const tall = h * rng.range(0.12, 0.3) * (0.6 + 0.4 * Math.sin(Math.PI * t));
      // In the three shapes that cross the sky, strips sit about 0.011w apart and are at least
      // 0.0136w wide, so neighbours overlap and no gaps open.
      const width = (w / strips) * rng.range(1.5, 3.5);
      out += rect(x - width / 2, y - tall, width, tall * 1.08, `url(#cur${c})`, `fill-opacity="${rng.range(0.25, 0.7).toFixed(2)}"`);
    }
  }
  const land = rng.int(0, 2);
  // Built before the branch, so its draws are consumed for the lake and the pines too; moving it
  // inside would change those pictures.
  const ridge = peakRidge(w, horizon, randomBumps(rng, rng.int(2, 4), h * 0.12), rng, 80, h * 0.003);
  if (land === 0) {
    // Snow peaks: a pale flank catches the light.
    out += path(silhouette(ridge, w, h), darken(p.sky[2], 0.55));
    // Dropping the dark copy by 0.012h leaves a thin band of the colour beneath showing along the
    // ridge.
    out += path(silhouette(ridge.map(([x, y]) => [x, y + h * 0.012] as [number, number]), w, h), p.land);
    out += path(silhouette(ridge, w, h), '#dfe8f0', 'fill-opacity="0.12"');
    tags.push('雪山', '山');
  } else if (land === 1) {
    // A lake that mirrors the light.
    const far = peakRidge(w, horizon, randomBumps(rng, 3, h * 0.04), rng, 60);
    out += path(silhouette(far, w, horizon + 2), p.land);
    out += `<defs>${linear('lake', [[0, p.glow[0], 0.35], [0.4, p.sky[1], 0.9], [1, p.sky[0]]])}</defs>` + rect(0, horizon, w, h - horizon, 'url(#lake)');
    // Squaring the draw crowds the streaks toward the horizon: 0.5 lands a quarter of the way
    // down.
    for (let i = 0; i < 30; i++) out += rect(rng.range(0, w), horizon + (h - horizon) * rng.next() ** 2, w * rng.range(0.05, 0.2), 2, p.glow[0], 'fill-opacity="0.35"');
    tags.push('湖', '倒影');
  } else {
    // Pines along a hill, one side higher.
    const hill = peakRidge(w, horizon + h * 0.08, [{ x: rng.chance(0.5) ? 0 : 1, spread: 0.5, height: h * 0.12 }], rng, 60);
    out += path(silhouette(hill, w, h), p.land);
    for (let i = 0; i < 26; i++) {
      // Taking a point of the hill's own outline keeps each tree's foot on the slope; the base
      // goes 2 units lower to hide the join.
      const [x, y] = hill[rng.int(0, hill.length - 1)] as [number, number];
      const th = s * rng.range(0.06, 0.16);
      out += path(`M${x.toFixed(1)},${(y - th).toFixed(1)} L${(x + th * 0.3).toFixed(1)},${(y + 2).toFixed(1)} L${(x - th * 0.3).toFixed(1)},${(y + 2).toFixed(1)} Z`, p.land);
    }
    tags.push('森林');
  }
  if (rng.chance(0.4)) {
    const x = w * rng.range(0.2, 0.8);
    out += path(`M${x - s * 0.05},${h * 0.96} L${x},${h * 0.9} L${x + s * 0.05},${h * 0.96} Z`, mix(p.edge, '#ffb36b', 0.6), 'fill-opacity="0.9"');
    tags.push('露营');
  }
  return { body: out, tags };
}
