import { darken, mix } from '../color';
import type { SceneContext } from '../scene_context';
import { circle, glow, linear, rect } from '../svg';

const dusks = [
  { sky: ['#141e30', '#3b4a7a', '#e0917a'], light: '#ffd27a', build: '#1a1f33' },
  { sky: ['#0f0c29', '#302b63', '#ff7eb3'], light: '#ffe08a', build: '#16132e' },
  { sky: ['#355c7d', '#6c5b7b', '#f8b195'], light: '#fff0b3', build: '#24304a' },
  { sky: ['#000428', '#004e92', '#5fb0d8'], light: '#ffd95e', build: '#06162d' },
  { sky: ['#2c3e50', '#fd746c', '#ffc3a0'], light: '#fff3c4', build: '#2a2233' },
] as const;

/** A skyline in three depths; only the nearer two get lit windows. */
export function city({ w, h, rng, tag }: SceneContext): string {
  tag('城市', '夜景', '月亮');
  const p = rng.pick(dusks);
  const [top, mid, low] = p.sky;
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, top], [0.6, mid], [1, low]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const moonX = rng.range(0.2, 0.8) * w;
  const moonY = rng.range(0.12, 0.3) * h;
  out += glow('moonglow', moonX, moonY, s * 0.3, '#ffffff', 0.35) + circle(moonX, moonY, s * 0.06, '#fdf6e3', 'fill-opacity="0.9"');
  for (let i = 0; i < 60; i++) out += circle(rng.range(0, w), rng.range(0, h * 0.4), rng.range(0.6, 1.8), '#ffffff', `fill-opacity="${rng.range(0.3, 0.8).toFixed(2)}"`);
  const groundY = h * rng.range(0.86, 0.92);
  const depths = 3;
  let windows = 0;
  for (let d = 0; d < depths; d++) {
    const t = d / (depths - 1);
    const color = mix(mix(low, mid, 0.5), p.build, 0.35 + 0.65 * t);
    const maxH = h * (0.42 - 0.1 * t);
    let x = -rng.range(0, w * 0.05);
    while (x < w) {
      const bw = w * rng.range(0.06, 0.14) * (1 + 0.3 * t);
      const bh = maxH * rng.range(0.35, 1);
      const top = groundY - bh;
      out += rect(x, top, bw, bh + h, color);
      if (rng.chance(0.25)) out += rect(x + bw * 0.45, top - bh * 0.08, bw * 0.06, bh * 0.08, color);
      if (d > 0 && windows < 1800) {
        const cw = Math.max(3, bw / rng.int(5, 8));
        const ch = cw * 1.4;
        for (let wy = top + ch; wy < groundY - ch; wy += ch * 1.6) {
          for (let wx = x + cw * 0.6; wx < x + bw - cw; wx += cw * 1.5) {
            if (rng.chance(0.38)) {
              out += rect(wx, wy, cw * 0.8, ch * 0.8, p.light, `fill-opacity="${rng.range(0.45, 0.95).toFixed(2)}"`);
              windows++;
            }
          }
        }
      }
      x += bw + rng.range(0, w * 0.015);
    }
  }
  out += `<defs>${linear('street', [[0, darken(p.build, 0.3)], [1, '#000000']])}</defs>` + rect(0, groundY, w, h - groundY, 'url(#street)');
  out += `<defs>${linear('haze', [[0, p.light, 0], [1, p.light, 0.16]])}</defs>` + rect(0, groundY - h * 0.12, w, h * 0.12, 'url(#haze)');
  return out;
}
