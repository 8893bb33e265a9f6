/*
 * Layers translucent gradients over a diagonal background to make an abstract picture. One base
 * hue and one harmony step feed the colour helper, and one of three layouts then adds pools,
 * ribbons or rings before a white sheen goes over the whole. Gradients are found by id, so each
 * shape in a loop numbers its own.
 */
import { hsl } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, fmt, linear, path, radial, rect } from '../svg';

/** Mesh gradients: soft colour pools, flowing ribbons or a liquid swirl, from one harmony of hues. */
export function mesh({ w, h, rng }: SceneContext): Scene {
  const hue = rng.range(0, 360);
  const harmony = rng.pick([30, 60, 120, 150, 180]);
  const light = rng.chance(0.6);
  // Steps around the hue circle by index: with a harmony of 30, indexes 0 to 5 shift by 0, +30,
  // -60, 0, -30 and +60 before the jitter. Each call draws fresh random numbers, so the same index
  // gives a slightly different colour every time.
  const tone = (i: number, l: number) => hsl(hue + harmony * (i % 3) * (i % 2 ? 1 : -1) + rng.range(-12, 12), rng.range(0.55, 0.9), l);
  const tags = ['渐变', '流体', '抽象'];
  tags.push(light ? '清新' : '暗色');
  const s = Math.min(w, h);
  const angle = rng.range(0, 1);
  let out = `<defs>${linear('bg', [[0, tone(0, light ? 0.86 : 0.12)], [1, tone(1, light ? 0.72 : 0.22)]], angle, 0, 1 - angle, 1)}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  const layout = rng.int(0, 2);
  if (layout === 0) {
    // Pools of colour placed so one side of the picture carries the weight.
    const heavy = rng.range(0.1, 0.9);
    for (let i = 0; i < 6; i++) {
      // Held in a variable because the stops must share one colour and differ only in opacity.
      const c = tone(i, light ? rng.range(0.55, 0.75) : rng.range(0.35, 0.55));
      out += `<defs>${radial(`pool${i}`, [[0, c, 0.95], [0.5, c, 0.5], [1, c, 0]])}</defs>`;
      // The first three pools gather around the heavy side; the rest land anywhere.
      const x = i < 3 ? heavy + rng.range(-0.25, 0.25) : rng.range(0, 1);
      out += circle(w * x, h * rng.range(0, 1), s * rng.range(0.5, 1.1), `url(#pool${i})`);
    }
  } else if (layout === 1) {
    // Ribbons crossing the picture on a slant.
    const tilt = rng.range(-0.35, 0.35) * h;
    for (let i = 0; i < 5; i++) {
      const y = h * (0.1 + i * 0.2 + rng.range(-0.06, 0.06));
      const th = h * rng.range(0.08, 0.16);
      const c1 = tone(i, light ? 0.65 : 0.45);
      const c2 = tone(i + 1, light ? 0.78 : 0.3);
      out += `<defs>${linear(`rib${i}`, [[0, c1, 0.1], [0.5, c1, 0.85], [1, c2, 0.2]], 0, 0, 1, 0)}</defs>`;
      const k = rng.range(0.15, 0.35) * h;
      // Runs along the top edge and back along the bottom, starting and ending a tenth of the
      // width outside the canvas so the ribbon's ends stay hidden.
      const d = `M${-w * 0.1},${fmt(y - tilt / 2)} C${fmt(w * 0.3)},${fmt(y - k)} ${fmt(w * 0.7)},${fmt(y + k)} ${fmt(w * 1.1)},${fmt(y + tilt / 2)} L${fmt(w * 1.1)},${fmt(y + tilt / 2 + th)} C${fmt(w * 0.7)},${fmt(y + k + th)} ${fmt(w * 0.3)},${fmt(y - k + th * 1.4)} ${-w * 0.1},${fmt(y - tilt / 2 + th)} Z`;
      out += path(d, `url(#rib${i})`);
    }
  } else {
    // A swirl: rings around an off-centre eye, each a little shifted.
    const cx = w * rng.range(0.2, 0.8);
    const cy = h * rng.range(0.25, 0.75);
    // Largest ring first, so the smaller ones stay visible on top.
    for (let i = 7; i >= 1; i--) {
      const c = tone(i, light ? 0.5 + i * 0.05 : 0.15 + i * 0.06);
      const r = s * 0.18 * i;
      const ox = Math.cos(i * 0.9) * r * 0.18;
      const oy = Math.sin(i * 0.9) * r * 0.18;
      out += `<defs>${radial(`ring${i}`, [[0, c, 0.9], [0.7, c, 0.75], [1, c, 0]])}</defs>`;
      out += `<ellipse cx="${fmt(cx + ox)}" cy="${fmt(cy + oy)}" rx="${fmt(r)}" ry="${fmt(r * 1.4)}" fill="url(#ring${i})" transform="rotate(${fmt(rng.range(-30, 30))} ${fmt(cx)} ${fmt(cy)})"/>`;
    }
  }
  // A light sheen along one edge, as if lit through glass.
  const edge = rng.chance(0.5);
  out += `<defs>${linear('sheen', [[0, '#ffffff', edge ? 0.22 : 0], [1, '#ffffff', edge ? 0 : 0.22]], 0, 0, 1, 0)}</defs>` + rect(0, 0, w, h, 'url(#sheen)');
  return { body: out, tags };
}
