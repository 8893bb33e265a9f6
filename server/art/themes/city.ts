/*
 * Paints a city at dusk or night in one of three layouts. The exported function picks the palette
 * and the layout, then either hands both context and palette to a helper that builds a whole
 * picture of its own, or draws the layered skyline itself. Just one layout runs per scene, which
 * is why all three can define a gradient under the same id for the sky. Shapes are appended from
 * back to front.
 */
import { darken, mix } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect } from '../svg';

const dusks = [
  { sky: ['#141e30', '#3b4a7a', '#e0917a'], light: '#ffd27a', build: '#1a1f33' },
  { sky: ['#0f0c29', '#302b63', '#ff7eb3'], light: '#ffe08a', build: '#16132e' },
  { sky: ['#355c7d', '#6c5b7b', '#f8b195'], light: '#fff0b3', build: '#24304a' },
  { sky: ['#000428', '#004e92', '#5fb0d8'], light: '#ffd95e', build: '#06162d' },
  { sky: ['#2c3e50', '#fd746c', '#ffc3a0'], light: '#fff3c4', build: '#2a2233' },
] as const;

type Dusk = (typeof dusks)[number];

/** A street running to a vanishing point off centre, towers on both sides, lamps along the kerb. */
function street({ w, h, rng }: SceneContext, p: Dusk): Scene {
  const [top, mid, low] = p.sky;
  // Both ranges are drawn before one is picked, and neither reaches the middle, so the vanishing
  // point stays out of the band from 0.4w to 0.6w.
  const vx = w * rng.pick([rng.range(0.15, 0.4), rng.range(0.6, 0.85)]);
  const vy = h * rng.range(0.35, 0.6);
  // Sometimes one side is open: a park or the river instead of towers.
  const open = rng.pick([0, 0, -1, 1]);
  let out = `<defs>${linear('sky', [[0, top], [0.6, mid], [1, low]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  out += glow('end', vx, vy, Math.min(w, h) * 0.4, p.light, 0.5);
  const road = darken(p.build, 0.4);
  out += path(`M${vx},${vy} L${w * 1.2},${h} L${-w * 0.2},${h} Z`, road);
  for (const side of [-1, 1] as const) {
    if (side === open) continue;
    const edge = side < 0 ? 0 : w;
    // Facades as slabs narrowing toward the vanishing point.
    for (let i = 0; i < 6; i++) {
      const t0 = i / 6;
      const t1 = (i + 1) / 6;
      // The 0.85 stops the row short of the vanishing point: with vx at 0.3w, the left row ends at
      // 0.255w.
      const xa = edge + (vx - edge) * t0 * 0.85;
      const xb = edge + (vx - edge) * t1 * 0.85;
      const height = h * rng.range(0.35, 0.6) * (1 - t0 * 0.8);
      // Bases climb in a straight line from the bottom edge to the height of the vanishing point,
      // which the last slab reaches at t1 = 1.
      const baseA = h - (h - vy) * t0;
      const baseB = h - (h - vy) * t1;
      const color = mix(p.build, mix(low, mid, 0.5), t0 * 0.6);
      out += path(`M${xa},${baseA} L${xa},${baseA - height} L${xb},${baseB - height * 0.85} L${xb},${baseB} Z`, color);
      for (let k = 0; k < 6; k++) {
        const f = rng.range(0.1, 0.9);
        const x = xa + (xb - xa) * f;
        const y = baseA - height * rng.range(0.15, 0.85) * (1 - f * 0.15);
        if (rng.chance(0.6)) out += rect(x, y, Math.abs(xb - xa) * 0.1, h * 0.01 * (1 - t0), p.light, 'fill-opacity="0.75"');
      }
    }
    for (let i = 1; i < 5; i++) {
      // Gives 0.8, 0.6, 0.4 and 0.2, nearest lamp first; position, post and glow all scale with
      // it, so they shrink together.
      const t = 1 - i / 5;
      const x = vx + (edge - vx) * t * 0.95;
      const y = vy + (h - vy) * t;
      out += rect(x, y - h * 0.12 * t, 3 * t + 1, h * 0.12 * t, '#111111') + glow(`lamp${side}${i}`, x, y - h * 0.12 * t, w * 0.08 * t, p.light, 0.8);
    }
  }
  return { body: out, tags: ['城市', '街道', '夜景', '灯光'] };
}

/** A skyline on the far bank, its lights repeated in the water below. */
function waterfront({ w, h, rng }: SceneContext, p: Dusk): Scene {
  const [top, mid, low] = p.sky;
  const bank = h * rng.range(0.45, 0.6);
  let out = `<defs>${linear('sky', [[0, top], [0.6, mid], [1, low]])}${linear('river', [[0, low], [1, darken(p.build, 0.5)]])}</defs>`;
  out += rect(0, 0, w, bank, 'url(#sky)') + rect(0, bank, w, h - bank, 'url(#river)');
  const tallest = w * rng.range(0.1, 0.9);
  let x = 0;
  let towers = '';
  while (x < w) {
    const bw = w * rng.range(0.05, 0.11);
    // A bell curve around the tallest spot: 1 at its centre and about 0.37 at 0.2w away, so towers
    // there top out near 0.17h against 0.33h at the peak.
    const near = Math.exp(-(((x - tallest) / (w * 0.2)) ** 2));
    const bh = h * (0.08 + 0.25 * near) * rng.range(0.6, 1);
    // Collected apart from the main output because the same markup is used twice, upright and as
    // the reflection.
    towers += rect(x, bank - bh, bw, bh, p.build);
    for (let k = 0; k < 8; k++) if (rng.chance(0.5)) towers += rect(x + bw * rng.range(0.1, 0.8), bank - bh * rng.range(0.05, 0.95), bw * 0.12, h * 0.004, p.light, 'fill-opacity="0.8"');
    x += bw;
  }
  // The transform maps y to 2 * bank - y, so the bank line stays put: with the bank at 300, a roof
  // at 200 is mirrored to 400.
  out += towers + `<g transform="translate(0 ${2 * bank}) scale(1 -1)" opacity="0.35">${towers}</g>`;
  for (let i = 0; i < 40; i++) out += rect(rng.range(0, w), bank + (h - bank) * rng.next(), w * rng.range(0.02, 0.1), 2, p.light, 'fill-opacity="0.3"');
  return { body: out, tags: ['城市', '夜景', '江边', '倒影'] };
}

/** A skyline in three depths (only the nearer two get lit windows), a street in perspective, or a waterfront. */
export function city(ctx: SceneContext): Scene {
  const { w, h, rng } = ctx;
  const p = rng.pick(dusks);
  const layout = rng.int(0, 2);
  if (layout === 1) return street(ctx, p);
  if (layout === 2) return waterfront(ctx, p);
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
    // The far row may rise to 0.42h and the nearest to 0.32h, so distant roofs can show above the
    // towers in front.
    const maxH = h * (0.42 - 0.1 * t);
    let x = -rng.range(0, w * 0.05);
    while (x < w) {
      const bw = w * rng.range(0.06, 0.14) * (1 + 0.3 * t);
      const bh = maxH * rng.range(0.35, 1);
      const top = groundY - bh;
      // The extra h carries the tower well below the ground line; the street painted later covers
      // that part, so this order matters.
      out += rect(x, top, bw, bh + h, color);
      if (rng.chance(0.25)) out += rect(x + bw * 0.45, top - bh * 0.08, bw * 0.06, bh * 0.08, color);
      // The cap keeps the markup from growing without limit. It is tested once per tower, so the
      // last tower let through can push the count past 1800.
      if (d > 0 && windows < 1800) {
        // Window cells are at least 3 units wide, which bounds the grid on narrow towers. A tower
        // 120 wide with a draw of 6 gets cells of 20 by 28, spaced 30 and 44.8 apart.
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
  return { body: out, tags: ['城市', '夜景', '建筑'] };
}
