/*
 * Composes a pale, nearly empty picture from a background, a soft light and one of seven simple
 * figures. The exported function tosses for a mirror image, lets the inner one build the scene,
 * and flips only the body, so the tags pass through unchanged.
 */
import { darken, hsl } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, radial, rect } from '../svg';
import { mirrored } from '../svg';

/** Flat colour and one quiet figure, with plenty of empty space. */
function minimalUnmirrored({ w, h, rng }: SceneContext): Scene {
  const hue = rng.range(0, 360);
  const bg = hsl(hue, rng.range(0.15, 0.35), rng.range(0.82, 0.92));
  // Roughly opposite the background on the hue circle, so the small accent stands out.
  const ink = hsl(hue + rng.range(150, 210), 0.45, rng.range(0.45, 0.6));
  const deep = darken(bg, 0.45);
  const s = Math.min(w, h);
  let out = rect(0, 0, w, h, bg);
  // A soft light falling on the paper from somewhere off the figure.
  const lx = rng.range(0, 1);
  out += `<defs>${radial('light', [[0, '#ffffff', 0.55], [0.6, '#ffffff', 0.15], [1, '#ffffff', 0]], lx, rng.range(0.1, 0.9), 0.9)}</defs>` + rect(0, 0, w, h, 'url(#light)');
  switch (rng.int(0, 6)) {
    case 6: {
      // A slope of colour across the picture, one small mark on the empty side.
      const a = h * rng.range(0.3, 0.8);
      const b = h * rng.range(0.3, 0.8);
      out += `<path d="M0,${a} L${w},${b} L${w},${h} L0,${h} Z" fill="${darken(bg, 0.12)}"/>`;
      // The mark goes where the slope's edge lies lower and leaves more room above. With h = 1000,
      // a = 300 and b = 700 it sits on the right at a height of 120 to 240, clear of the edge.
      out += circle(w * (a < b ? rng.range(0.6, 0.85) : rng.range(0.15, 0.4)), Math.min(a, b) * rng.range(0.4, 0.8), s * 0.04, ink);
      break;
    }
    case 0: {
      const y = h * rng.range(0.55, 0.7);
      // The clip keeps the part of the disc above y, leaving a half disc resting on the ground.
      out += `<clipPath id="above"><rect x="0" y="0" width="${w}" height="${y}"/></clipPath>`;
      out += circle(w * rng.range(0.2, 0.8), y, s * 0.28, ink, 'clip-path="url(#above)"') + rect(0, y, w, h - y, darken(bg, 0.08));
      break;
    }
    case 1: {
      const x = w * rng.range(0.2, 0.8);
      for (let i = 0; i < 3; i++) out += circle(x, h * (0.35 + i * 0.12), s * (0.09 - i * 0.015), i === 1 ? ink : deep, `fill-opacity="${0.9 - i * 0.2}"`);
      break;
    }
    case 2: {
      const x = w * rng.range(0.25, 0.75);
      out += rect(x - 2, h * 0.2, 4, h * 0.6, deep) + circle(x, h * 0.2, s * 0.035, ink);
      break;
    }
    case 3: {
      const bands = rng.int(2, 5);
      const from = rng.range(0.45, 0.75);
      for (let i = 0; i < bands; i++) {
        // Every band reaches the bottom and the next one covers its lower part, so no gaps open.
        // Four bands from 0.6 start at 0.6, 0.7, 0.8 and 0.9.
        const y = h * (from + i * ((1 - from) / bands));
        out += rect(0, y, w, h - y, darken(bg, 0.06 + i * 0.07));
      }
      out += circle(w * rng.range(0.15, 0.85), h * rng.range(0.2, from - 0.1), s * rng.range(0.05, 0.12), ink);
      break;
    }
    case 4: {
      const corner = rng.chance(0.5) ? 0 : w;
      const cy = h * rng.range(0.3, 1);
      const ring = s * rng.range(0.25, 0.45);
      // Biggest circle first, with the tone deepening from 0.05 to 0.15 towards the centre.
      for (let i = 3; i >= 1; i--) out += circle(corner, cy, ring * i, darken(bg, 0.05 * (4 - i)));
      out += circle(corner === 0 ? w * rng.range(0.55, 0.85) : w * rng.range(0.15, 0.45), h * rng.range(0.1, 0.3), s * 0.05, ink);
      break;
    }
    // Handles a draw of 5, the one value without its own case.
    default:
      out += circle(w * rng.range(0.3, 0.7), h * rng.range(0.3, 0.6), s * 0.32, 'none', `stroke="${ink}" stroke-width="${s * 0.02}"`);
      out += circle(w * rng.range(0.3, 0.7), h * rng.range(0.3, 0.6), s * 0.06, deep);
  }
  return { body: out, tags: ['极简', '留白', '几何'] };
}

/** Every composition also appears mirrored, so the light and the weight of a picture fall on either side. */
export function minimal(ctx: SceneContext): Scene {
  // Drawn before the scene uses the same generator; moving it would change the numbers the scene
  // receives.
  const mirror = ctx.rng.chance(0.5);
  const scene = minimalUnmirrored(ctx);
  return mirror ? { ...scene, body: mirrored(ctx.w, scene.body) } : scene;
}
