import { darken, hsl } from '../color';
import type { SceneContext } from '../scene_context';
import { circle, rect } from '../svg';

/** Flat colour and one quiet figure, with plenty of empty space. */
export function minimal({ w, h, rng, tag }: SceneContext): string {
  tag('极简');
  const hue = rng.range(0, 360);
  const bg = hsl(hue, rng.range(0.15, 0.35), rng.range(0.82, 0.92));
  const ink = hsl(hue + rng.range(150, 210), 0.45, rng.range(0.45, 0.6));
  const deep = darken(bg, 0.45);
  const s = Math.min(w, h);
  let out = rect(0, 0, w, h, bg);
  switch (rng.int(0, 5)) {
    case 0: {
      const y = h * rng.range(0.55, 0.7);
      out += `<clipPath id="above"><rect x="0" y="0" width="${w}" height="${y}"/></clipPath>`;
      out += circle(w / 2, y, s * 0.28, ink, 'clip-path="url(#above)"') + rect(0, y, w, h - y, darken(bg, 0.08));
      break;
    }
    case 1:
      for (let i = 0; i < 3; i++) out += circle(w * 0.5, h * (0.35 + i * 0.12), s * (0.09 - i * 0.015), i === 1 ? ink : deep, `fill-opacity="${0.9 - i * 0.2}"`);
      break;
    case 2: {
      const x = w * rng.range(0.25, 0.75);
      out += rect(x - 2, h * 0.2, 4, h * 0.6, deep) + circle(x, h * 0.2, s * 0.035, ink);
      break;
    }
    case 3:
      for (let i = 0; i < 4; i++) {
        const y = h * (0.62 + i * 0.09);
        out += rect(0, y, w, h - y, darken(bg, 0.06 + i * 0.07));
      }
      out += circle(w * rng.range(0.25, 0.75), h * 0.45, s * 0.07, ink);
      break;
    case 4: {
      const corner = rng.chance(0.5) ? 0 : w;
      for (let i = 3; i >= 1; i--) out += circle(corner, h, s * 0.35 * i, darken(bg, 0.05 * (4 - i)));
      out += circle(w - corner * 0.6 - w * 0.2, h * 0.25, s * 0.05, ink);
      break;
    }
    default:
      out += circle(w * rng.range(0.3, 0.7), h * rng.range(0.3, 0.6), s * 0.32, 'none', `stroke="${ink}" stroke-width="${s * 0.02}"`);
      out += circle(w * rng.range(0.3, 0.7), h * rng.range(0.3, 0.6), s * 0.06, deep);
  }
  return out;
}
