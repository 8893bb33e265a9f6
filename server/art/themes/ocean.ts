/*
 * Paints the sea in one of three views: open water under a sun, a shore from above, or a cliff
 * with a lighthouse. The inner dispatcher draws the palette first and the layout second, then
 * either hands both context and palette to a helper or builds the open sea itself. Shapes are
 * appended back to front, so later ones cover earlier ones. The exported function may finally
 * mirror the finished body.
 */
import { lighten, mix } from '../color';
import type { Scene, SceneContext } from '../scene_context';
import { circle, glow, linear, path, rect } from '../svg';
import { mirrored } from '../svg';

/**
 * The sky runs from the top down to the horizon. The first sea colour belongs at the horizon and
 * the second at the bottom.
 */
const seas = [
  { sky: ['#4b6cb7', '#9bb5e8', '#ffd7b0'], sea: ['#5b86c5', '#1c3f6e'], sun: '#fff2d2' },
  { sky: ['#ff9a8b', '#ff6a88', '#ffc796'], sea: ['#e97a8a', '#4a2a5a'], sun: '#fff6e0' },
  { sky: ['#0a1931', '#185adb', '#7fb7ff'], sea: ['#2c5fb8', '#061a3a'], sun: '#f4f8ff' },
  { sky: ['#89f7fe', '#b6e9ff', '#e8fbff'], sea: ['#3fb6d8', '#0a5c7a'], sun: '#ffffff' },
  { sky: ['#232526', '#414345', '#c6a27b'], sea: ['#6b6257', '#1b1c1e'], sun: '#ffe3b5' },
] as const;

/** A shore seen from above: sand on one side, the sea on the other, foam lines along a slanting edge. */
function shoreFromAbove({ w, h, rng }: SceneContext, p: (typeof seas)[number]): Scene {
  const sandLeft = rng.chance(0.5);
  const at = rng.range(0.2, 0.45);
  const bow = w * rng.range(0.08, 0.25);
  const turns = rng.range(0.6, 1.6);
  const phase = rng.range(0, Math.PI * 2);
  const slant = w * rng.range(-0.2, 0.2);
  // Gives the shoreline's x at height y. A positive offset moves towards the water whichever side
  // the sand is on: with w = 1000 and at = 0.3, an offset of 35 gives 335 for sand on the left and
  // 665 for sand on the right, before slant and bow. The slant is zero at mid-height.
  const edge = (y: number, off: number) => w * (sandLeft ? at : 1 - at) + (sandLeft ? off : -off) + slant * (y / h - 0.5) + bow * Math.sin((y / h) * Math.PI * turns + phase);
  let out = `<defs>${linear('sea', [[0, p.sea[0]], [1, p.sea[1]]], 0, rng.range(0, 1), 0, 1)}</defs>` + rect(0, 0, w, h, 'url(#sea)');
  const steps = 40;
  // One point more than the steps, so the line reaches both the top and the bottom.
  const line = (off: number) => Array.from({ length: steps + 1 }, (_, i) => [edge((h * i) / steps, off), (h * i) / steps] as const);
  const sand = line(0);
  const sx = sandLeft ? 0 : w;
  out += path(`M${sx},0 ` + sand.map(([x, y]) => `L${x.toFixed(1)},${y.toFixed(1)}`).join(' ') + ` L${sx},${h} Z`, mix('#f3dcb0', p.sky[2], 0.3));
  for (let k = 1; k <= 5; k++) {
    // The square spreads the foam lines out as they leave the shore: 0.021, 0.084, 0.189, 0.336
    // and 0.525 of the width. They also grow thinner and fainter.
    const foam = line(w * 0.035 * k * k * 0.6);
    out += path('M' + foam.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' L'), 'none', `stroke="#ffffff" stroke-width="${(8 / k).toFixed(1)}" stroke-opacity="${(0.8 / k).toFixed(2)}"`);
  }
  for (let i = 0; i < rng.int(0, 3); i++) {
    const y = h * rng.range(0.2, 0.8);
    // A negative offset lands on the sand, and 0.12 of the width exceeds the circle's radius of
    // 0.04.
    const x = edge(y, -w * 0.12);
    out += circle(x, y, w * 0.04, rng.pick(['#ff6b6b', '#ffd93d', '#4d96ff']));
  }
  return { body: out, tags: ['海', '海洋', '沙滩', '俯瞰'] };
}

/** A cliff on one side with a lighthouse, the sea to the horizon on the other. */
function cliff({ w, h, rng }: SceneContext, p: (typeof seas)[number]): Scene {
  const horizon = h * rng.range(0.5, 0.62);
  const left = rng.chance(0.5);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.7, p.sky[1]], [1, p.sky[2]]])}${linear('sea', [[0, p.sea[0]], [1, p.sea[1]]])}</defs>`;
  // The sky overlaps the sea by one unit so that no seam shows at the horizon.
  out += rect(0, 0, w, horizon + 1, 'url(#sky)') + rect(0, horizon, w, h - horizon, 'url(#sea)');
  const top = horizon - h * rng.range(0.02, 0.25);
  const x0 = left ? 0 : w;
  const x1 = left ? w * rng.range(0.25, 0.6) : w * rng.range(0.4, 0.75);
  // These ranges keep the sun beyond the cliff's brow: a left cliff ends by 0.6 of the width and
  // the sun starts at 0.65.
  const sunX = left ? w * rng.range(0.65, 0.9) : w * rng.range(0.1, 0.35);
  out += glow('sun', sunX, horizon - h * rng.range(0.05, 0.3), w * 0.5, p.sun, 0.6);
  const rock = mix(p.sea[1], '#2a2a2a', 0.5);
  out += path(`M${x0},${top} L${x1},${top + h * 0.02} L${x1 + (left ? w * 0.08 : -w * 0.08)},${h} L${x0},${h} Z`, rock);
  const lx = left ? x1 - w * 0.12 : x1 + w * 0.12;
  const lw = w * 0.05;
  out += path(`M${lx - lw},${top + h * 0.01} L${lx - lw * 0.6},${top - h * 0.12} L${lx + lw * 0.6},${top - h * 0.12} L${lx + lw},${top + h * 0.01} Z`, '#f4f1ea');
  // The lamp is slightly wider than the tower's top, and the glow is centred on its middle.
  out += rect(lx - lw * 0.7, top - h * 0.14, lw * 1.4, h * 0.02, '#c0392b') + glow('beam', lx, top - h * 0.13, w * 0.25, p.sun, 0.6);
  for (let i = 0; i < 5; i++) {
    const y = horizon + (h - horizon) * (0.2 + i * 0.18);
    out += path(`M${left ? x1 : 0},${y} Q${w / 2},${y - h * 0.01} ${left ? w : x1},${y}`, 'none', `stroke="${lighten(p.sea[0], 0.5)}" stroke-opacity="0.4" stroke-width="${2 + i}"`);
  }
  return { body: out, tags: ['海', '海洋', '灯塔', '悬崖'] };
}

/** Open sea: horizon, a sun path of glints, layered swells with foam; or a shore from above, or a cliff. */
function oceanUnmirrored(ctx: SceneContext): Scene {
  const { w, h, rng } = ctx;
  const p = rng.pick(seas);
  const layout = rng.int(0, 2);
  if (layout === 1) return shoreFromAbove(ctx, p);
  if (layout === 2) return cliff(ctx, p);
  const s = Math.min(w, h);
  const horizon = h * rng.range(0.45, 0.58);
  let out = `<defs>${linear('sky', [[0, p.sky[0]], [0.7, p.sky[1]], [1, p.sky[2]]])}${linear('sea', [[0, p.sea[0]], [1, p.sea[1]]])}</defs>`;
  out += rect(0, 0, w, horizon + 1, 'url(#sky)') + rect(0, horizon, w, h - horizon, 'url(#sea)');
  const sunX = w * rng.range(0.3, 0.7);
  // The sun's radius is 0.08 of the short side, so at its lowest it dips 0.06 below the horizon.
  // The strip of sea colour drawn next is 0.1 deep and hides that part.
  const sunY = horizon - s * rng.range(0.02, 0.2);
  out += glow('sunglow', sunX, sunY, s * 0.6, p.sun, 0.5) + circle(sunX, sunY, s * 0.08, p.sun);
  // The sea covers the lower half of a sun that touches the horizon.
  out += rect(0, horizon, w, s * 0.1, p.sea[0]);
  for (let i = 0; i < 70; i++) {
    const t = rng.next();
    // Squaring crowds the glints near the horizon: t = 0.5 lies only a quarter of the way down.
    // Width, length and thickness grow with t to suggest nearness.
    const y = horizon + (h - horizon) * t * t;
    const spread = s * (0.05 + 0.3 * t);
    const x = sunX + rng.range(-spread, spread);
    const len = s * rng.range(0.02, 0.08) * (0.5 + t);
    out += rect(x - len / 2, y, len, 1.5 + 3 * t, p.sun, `fill-opacity="${rng.range(0.25, 0.8).toFixed(2)}"`);
  }
  const swells = 6;
  for (let i = 0; i < swells; i++) {
    const t = i / (swells - 1);
    // Swells run from far to near, with gaps widening downward. The last has its mean line on the
    // bottom edge, so just its crests show.
    const y0 = horizon + (h - horizon) * (0.35 + 0.65 * t * t);
    const amp = h * 0.012 * (1 + 2 * t);
    const k = rng.range(2, 4);
    const ph = rng.range(0, Math.PI * 2);
    let d = `M0,${h} L0,${y0}`;
    for (let x = 0; x <= w; x += w / 40) d += ` L${x.toFixed(1)},${(y0 - amp * Math.sin((x / w) * k * Math.PI * 2 + ph)).toFixed(1)}`;
    d += ` L${w},${h} Z`;
    const color = mix(p.sea[0], p.sea[1], 0.3 + 0.7 * t);
    out += path(d, color, 'fill-opacity="0.85"');
    // Cuts the closing corner off the filled shape, so the foam stroke doesn't run down the right
    // side. The pattern expects the height to be written as a whole number.
    out += path(d.replace(/ L\d+(\.\d+)?,\d+ Z$/, ''), 'none', `stroke="${lighten(color, 0.6)}" stroke-width="${1 + 2 * t}" stroke-opacity="0.45"`);
  }
  return { body: out, tags: ['海', '海洋'] };
}

/** Every composition also appears mirrored, so the light and the weight of a picture fall on either side. */
export function ocean(ctx: SceneContext): Scene {
  const mirror = ctx.rng.chance(0.5);
  const scene = oceanUnmirrored(ctx);
  return mirror ? { ...scene, body: mirrored(ctx.w, scene.body) } : scene;
}
