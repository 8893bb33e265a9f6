import { darken, lighten, mix } from '../color';
import type { SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect, ridgePoints, smoothSilhouette } from '../svg';

const sands = [
  { sky: ['#f6d365', '#fda085', '#fbc2a0'], sand: '#e08a4f', sun: '#fff7e0', stars: false },
  { sky: ['#7b4397', '#dc2430', '#f7a072'], sand: '#b8543a', sun: '#ffe9c4', stars: false },
  { sky: ['#a1c4fd', '#f5d7b5', '#fbe3c5'], sand: '#d9a066', sun: '#ffffff', stars: false },
  { sky: ['#0f0c29', '#24243e', '#6b4d7a'], sand: '#5b3f5e', sun: '#f2ecff', stars: true },
] as const;

/** Rolling dunes with a lit flank and a shadowed flank. */
export function desert({ w, h, rng, tag }: SceneContext): string {
  tag('沙漠', '自然');
  const p = rng.pick(sands);
  if (p.stars) tag('星空', '夜景');
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.6, p.sky[1]], [1, p.sky[2]]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  if (p.stars) for (let i = 0; i < 160; i++) out += circle(rng.range(0, w), rng.range(0, h * 0.6), rng.range(0.5, 1.8), '#ffffff', `fill-opacity="${rng.range(0.3, 0.9).toFixed(2)}"`);
  const sunX = rng.range(0.2, 0.8) * w;
  const sunY = h * rng.range(0.25, 0.45);
  out += glow('sunglow', sunX, sunY, s * 0.5, p.sun, 0.5) + circle(sunX, sunY, s * rng.range(0.08, 0.13), p.sun);
  const dunes = rng.int(4, 5);
  for (let i = 0; i < dunes; i++) {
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
    out += path(`M${x - ch * 0.05},${y - ch * 0.45} h${-ch * 0.18} v${-ch * 0.25}`, 'none', `stroke="${c}" stroke-width="${ch * 0.1}" stroke-linecap="round" stroke-linejoin="round"`);
    out += path(`M${x + ch * 0.05},${y - ch * 0.6} h${ch * 0.16} v${-ch * 0.2}`, 'none', `stroke="${c}" stroke-width="${ch * 0.1}" stroke-linecap="round" stroke-linejoin="round"`);
  }
  return out;
}
