/*
 * Paints a daytime or dusk sky over hills with a line of wired poles. One palette is picked first
 * and colours the sky, clouds, hills and wires. Fragments are appended from back to front, so
 * their order decides what covers what, and the order of the random draws fixes the picture for a
 * seed.
 */
import { darken, mix } from '../color';
import type { Rng } from '../rng';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect, ridgePoints, smoothSilhouette } from '../svg';

/**
 * The three sky colours run from the top of the canvas to the bottom; the last also tints the far
 * hill.
 */
const skies = [
  { sky: ['#2f80ed', '#56ccf2', '#d6f2ff'], hill: '#5fb86a', cloud: '#ffffff', shade: '#c9def5' },
  { sky: ['#ff7e5f', '#feb47b', '#ffe7c2'], hill: '#6b5a8e', cloud: '#fff3e6', shade: '#f2b6a0' },
  { sky: ['#6a3093', '#a044ff', '#ffb7d5'], hill: '#3c3163', cloud: '#ffe6f2', shade: '#d59ad6' },
  { sky: ['#1fa2ff', '#12d8fa', '#c8fff4'], hill: '#4caf7d', cloud: '#ffffff', shade: '#bfe3ee' },
] as const;

function cloud(rng: Rng, x: number, y: number, size: number, fill: string, shade: string): string {
  // The puffs are fixed before drawing so that both passes below use the same circles.
  const puffs = Array.from({ length: rng.int(5, 9) }, () => [x + rng.range(-1, 1) * size, y + rng.range(-0.35, 0.1) * size, size * rng.range(0.35, 0.7)] as const);
  let out = '';
  // The shade circles, shifted right and down, go under the fills as a separate pass; drawn puff
  // by puff, a later shade would cover an earlier fill.
  for (const [px, py, r] of puffs) out += circle(px + r * 0.08, py + r * 0.12, r, shade);
  for (const [px, py, r] of puffs) out += circle(px, py, r * 0.96, fill);
  return out;
}

/** Bright painted sky with towering clouds, a hill and a line of poles. */
export function anime({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(skies);
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.6, p.sky[1]], [1, p.sky[2]]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const sunX = rng.range(0.15, 0.85) * w;
  const sunY = rng.range(0.12, 0.3) * h;
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2 + rng.range(0, 0.3);
    const len = Math.max(w, h);
    const x2 = sunX + Math.cos(a) * len;
    const y2 = sunY + Math.sin(a) * len;
    const x3 = sunX + Math.cos(a + 0.08) * len;
    const y3 = sunY + Math.sin(a + 0.08) * len;
    // Each ray is a thin wedge 0.08 radians wide, starting at the sun's centre.
    out += path(`M${sunX},${sunY} L${x2},${y2} L${x3},${y3} Z`, '#ffffff', 'fill-opacity="0.07"');
  }
  out += glow('sunglow', sunX, sunY, s * 0.4, '#fffbe0', 0.7) + circle(sunX, sunY, s * 0.06, '#fffef5');
  for (let i = 0; i < rng.int(3, 5); i++) out += cloud(rng, rng.range(0, w), h * rng.range(0.25, 0.65), s * rng.range(0.12, 0.25), p.cloud, p.shade);
  const hillTop = h * rng.range(0.72, 0.8);
  // The far hill is mixed 45% toward the lowest sky colour, which makes it look hazy. Roughness 0
  // cancels the jitter, though its random draws are still consumed.
  out += path(smoothSilhouette(ridgePoints(w, hillTop + h * 0.05, h * 0.03, rng, 8, 0), w, h), mix(p.hill, p.sky[2], 0.45));
  out += path(smoothSilhouette(ridgePoints(w, hillTop + h * 0.1, h * 0.025, rng, 8, 0), w, h), p.hill);
  const poleGap = w * rng.range(0.35, 0.55);
  const poles: [number, number][] = [];
  // Runs one gap past the right edge so the last wire leaves the canvas: with width 1000, gap 400
  // and start 100, poles stand at 100, 500, 900 and 1300.
  for (let x = rng.range(0, poleGap); x < w + poleGap; x += poleGap) poles.push([x, hillTop + h * 0.1 - h * rng.range(0.12, 0.16)]);
  const wire = darken(p.hill, 0.55);
  for (const [x, y] of poles) {
    out += rect(x - 3, y, 6, h, wire) + rect(x - s * 0.04, y + 8, s * 0.08, 4, wire);
  }
  for (let i = 0; i < poles.length - 1; i++) {
    const [x1, y1] = poles[i] as [number, number];
    const [x2, y2] = poles[i + 1] as [number, number];
    // Two wires start inside the crossbar's ends; the control point lies 0.04 h below the
    // midpoint, so the curve sags by half that.
    for (const dx of [-s * 0.035, s * 0.035]) out += path(`M${x1 + dx},${y1 + 10} Q${(x1 + x2) / 2 + dx},${(y1 + y2) / 2 + h * 0.04} ${x2 + dx},${y2 + 10}`, 'none', `stroke="${wire}" stroke-width="2" stroke-opacity="0.8"`);
  }
  for (let i = 0; i < 10; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h * 0.7);
    const r = s * rng.range(0.006, 0.015);
    // A four-pointed sparkle: using the centre as control point for each side pulls the edges
    // inward.
    out += path(`M${x},${y - r * 2} Q${x},${y} ${x + r * 2},${y} Q${x},${y} ${x},${y + r * 2} Q${x},${y} ${x - r * 2},${y} Q${x},${y} ${x},${y - r * 2} Z`, '#ffffff', 'fill-opacity="0.85"');
  }
  return { body: out, tags: ['动漫', '天空', '云'] };
}
