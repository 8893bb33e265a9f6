/*
 * Paints mountain ridges against a low sun. Sky and sun come first, then four to six ridges from
 * back to front with a strip of mist after each one but the last, and finally the birds, which
 * therefore lie over everything else.
 */
import { darken, mix } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect, ridgePoints, silhouette } from '../svg';

const skies = [
  { sky: ['#1e3c72', '#6a82c8', '#f7b59b'], sun: '#fff1d6', near: '#1b2340' },
  { sky: ['#2b1055', '#d5587a', '#ffc48e'], sun: '#fff4c9', near: '#241236' },
  { sky: ['#7fa7e8', '#b9d6f5', '#e9f3fb'], sun: '#ffffff', near: '#2f4a6b' },
  { sky: ['#f08a5d', '#f6c27a', '#fbe7b5'], sun: '#fffbe8', near: '#5a2a27' },
  { sky: ['#0f2027', '#2c5364', '#8fbac8'], sun: '#eaf6ff', near: '#0b171c' },
  { sky: ['#c471ed', '#f0a1c2', '#ffe1e6'], sun: '#fff7f0', near: '#4a2553' },
] as const;

/** Layered ridges fading into haze, with a low sun and a few birds. */
export function landscape({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(skies);
  const [top, mid, low] = p.sky;
  let out = `<defs>${linear('sky', [[0, top], [0.55, mid], [1, low]])}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  const sunX = rng.range(0.2, 0.8) * w;
  const sunY = rng.range(0.3, 0.45) * h;
  const s = Math.min(w, h);
  out += glow('sunglow', sunX, sunY, s * 0.55, p.sun, 0.55) + circle(sunX, sunY, s * rng.range(0.07, 0.11), p.sun, 'fill-opacity="0.95"');
  const layers = rng.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const baseY = h * (0.5 + 0.34 * t);
    // Ridges flatten toward the viewer: the base amplitude goes from 0.09h to 0.04h before the
    // random factor.
    const amp = h * (0.09 - 0.05 * t) * rng.range(0.7, 1.3);
    // The weight of the near colour rises from 0.25 to 1, so the front ridge has exactly that
    // colour.
    const color = mix(mix(low, mid, 0.4), p.near, 0.25 + 0.75 * t);
    out += path(silhouette(ridgePoints(w, baseY, amp, rng, 72, 0.6 - 0.4 * t), w, h), color);
    // The front ridge gets no mist and stays crisp; elsewhere the strip is centred on the base
    // line and partly covered by the next ridge.
    if (i < layers - 1) {
      out += `<defs>${linear(`mist${i}`, [[0, '#ffffff', 0], [0.5, '#ffffff', 0.16], [1, '#ffffff', 0]])}</defs>`;
      out += rect(0, baseY - h * 0.06, w, h * 0.12, `url(#mist${i})`);
    }
  }
  // Zero is possible, in which case the loop adds nothing.
  const birds = rng.int(0, 5);
  for (let i = 0; i < birds; i++) {
    const bx = sunX + rng.range(-0.25, 0.25) * w;
    const by = sunY + rng.range(-0.12, 0.05) * h;
    const bs = s * rng.range(0.012, 0.024);
    // Two curves meet at the body point, one per wing, and both tips sit 0.4 of the bird's size
    // higher.
    out += path(`M${bx - bs},${by - bs * 0.4} Q${bx - bs * 0.4},${by - bs * 0.6} ${bx},${by} Q${bx + bs * 0.4},${by - bs * 0.6} ${bx + bs},${by - bs * 0.4}`, 'none', `stroke="${darken(p.near, 0.2)}" stroke-width="${bs * 0.18}" stroke-linecap="round"`);
  }
  return { body: out, tags: ['风景', '山', '日落'] };
}
