/*
 * Paints five rows of pines from the pale far one to the dark near one. Each pass appends its
 * ground, then its trees, then a band of fog, so the fog veils that row and what lies behind it
 * but not the rows still to come.
 */
import { mix } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect, ridgePoints } from '../svg';

const woods = [
  { sky: ['#d7e1ec', '#f2f5f8'], far: '#9fb4c7', near: '#1f2d3a', sun: '#ffffff' },
  { sky: ['#134e5e', '#71b280'], far: '#5f9a86', near: '#0b2a24', sun: '#f1ffe8' },
  { sky: ['#f3904f', '#3b4371'], far: '#6d5a7a', near: '#1a1a2e', sun: '#ffe8c8' },
  { sky: ['#e6dada', '#274046'], far: '#7d8f91', near: '#142326', sun: '#fffaf0' },
] as const;

/** Pine ridges receding into fog. */
export function forest({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(woods);
  const s = Math.min(w, h);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [1, p.sky[1]]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const sunX = rng.range(0.2, 0.8) * w;
  const sunY = h * rng.range(0.15, 0.35);
  out += glow('sunglow', sunX, sunY, s * 0.5, p.sun, 0.6) + circle(sunX, sunY, s * 0.06, p.sun, 'fill-opacity="0.9"');
  const layers = 5;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const color = mix(p.far, p.near, t);
    const ground = ridgePoints(w, h * (0.5 + 0.38 * t), h * 0.03, rng, 24, 0.3);
    let d = `M0,${h}`;
    for (const [x, y] of ground) d += ` L${x.toFixed(1)},${y.toFixed(1)}`;
    d += ` L${w},${h} Z`;
    out += path(d, color);
    const treeH = s * (0.12 + 0.22 * t);
    // Spacing follows tree height, so far rows hold many small trees and near rows fewer large
    // ones.
    const step = treeH * 0.28;
    let trees = '';
    // Starting one step outside the left edge and running one past the right lets cut-off trees
    // fill the borders.
    for (let x = -step; x < w + step; x += step * rng.range(0.6, 1.3)) {
      const gy = h * (0.5 + 0.38 * t) + rng.range(-h * 0.02, h * 0.01);
      const th = treeH * rng.range(0.6, 1.1);
      const tw = th * 0.22;
      // All triangles of a row are gathered into one path, so a row costs a single element however
      // many trees it has.
      trees += `M${x.toFixed(1)},${(gy - th).toFixed(1)} L${(x + tw).toFixed(1)},${(gy + 4).toFixed(1)} L${(x - tw).toFixed(1)},${(gy + 4).toFixed(1)} Z `;
    }
    out += path(trees, color);
    // Fog thins toward the viewer: its strongest opacity is 0.35 on the farthest row, 0.175 on the
    // middle one and 0 on the nearest.
    out += `<defs>${linear(`fog${i}`, [[0, p.sky[1], 0], [1, p.sky[1], 0.35 * (1 - t)]])}</defs>`;
    out += rect(0, h * (0.42 + 0.38 * t), w, h * 0.12, `url(#fog${i})`);
  }
  return { body: out, tags: ['森林', '树', '雾'] };
}
