import { lighten, mix } from '../color';
import type { SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect } from '../svg';

const seas = [
  { sky: ['#4b6cb7', '#9bb5e8', '#ffd7b0'], sea: ['#5b86c5', '#1c3f6e'], sun: '#fff2d2' },
  { sky: ['#ff9a8b', '#ff6a88', '#ffc796'], sea: ['#e97a8a', '#4a2a5a'], sun: '#fff6e0' },
  { sky: ['#0a1931', '#185adb', '#7fb7ff'], sea: ['#2c5fb8', '#061a3a'], sun: '#f4f8ff' },
  { sky: ['#89f7fe', '#b6e9ff', '#e8fbff'], sea: ['#3fb6d8', '#0a5c7a'], sun: '#ffffff' },
  { sky: ['#232526', '#414345', '#c6a27b'], sea: ['#6b6257', '#1b1c1e'], sun: '#ffe3b5' },
] as const;

/** Open sea: horizon, a sun path of glints, layered swells with foam. */
export function ocean({ w, h, rng, tag }: SceneContext): string {
  tag('海', '自然');
  const p = rng.pick(seas);
  const s = Math.min(w, h);
  const horizon = h * rng.range(0.45, 0.58);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.7, p.sky[1]], [1, p.sky[2]]])}${linear('sea', [[0, p.sea[0]], [1, p.sea[1]]])}</defs>`;
  out += rect(0, 0, w, horizon + 1, 'url(#sky)') + rect(0, horizon, w, h - horizon, 'url(#sea)');
  const sunX = w * rng.range(0.3, 0.7);
  const sunY = horizon - s * rng.range(0.02, 0.2);
  out += glow('sunglow', sunX, sunY, s * 0.6, p.sun, 0.5) + circle(sunX, sunY, s * 0.08, p.sun);
  // The sea covers the lower half of a sun that touches the horizon.
  out += rect(0, horizon, w, s * 0.1, p.sea[0]);
  for (let i = 0; i < 70; i++) {
    const t = rng.next();
    const y = horizon + (h - horizon) * t * t;
    const spread = s * (0.05 + 0.3 * t);
    const x = sunX + rng.range(-spread, spread);
    const len = s * rng.range(0.02, 0.08) * (0.5 + t);
    out += rect(x - len / 2, y, len, 1.5 + 3 * t, p.sun, `fill-opacity="${rng.range(0.25, 0.8).toFixed(2)}"`);
  }
  const swells = 6;
  for (let i = 0; i < swells; i++) {
    const t = i / (swells - 1);
    const y0 = horizon + (h - horizon) * (0.35 + 0.65 * t * t);
    const amp = h * 0.012 * (1 + 2 * t);
    const k = rng.range(2, 4);
    const ph = rng.range(0, Math.PI * 2);
    let d = `M0,${h} L0,${y0}`;
    for (let x = 0; x <= w; x += w / 40) d += ` L${x.toFixed(1)},${(y0 - amp * Math.sin((x / w) * k * Math.PI * 2 + ph)).toFixed(1)}`;
    d += ` L${w},${h} Z`;
    const color = mix(p.sea[0], p.sea[1], 0.3 + 0.7 * t);
    out += path(d, color, 'fill-opacity="0.85"');
    out += path(d.replace(/ L\d+(\.\d+)?,\d+ Z$/, ''), 'none', `stroke="${lighten(color, 0.6)}" stroke-width="${1 + 2 * t}" stroke-opacity="0.45"`);
  }
  return out;
}
