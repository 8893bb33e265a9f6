/*
 * Draws two independent scenes, each returned as one SVG string assembled from back to front. The
 * strip lays stars and two ridges over a gradient; the basement builds a one-point perspective
 * from a back wall, two side walls and a flight of steps that share the same corner points. Each
 * scene passes a single generator through its random parts, so adding or reordering draws changes
 * what follows.
 */
import { createRng } from '../../server/art/rng';
import { circle, glow, linear, path, rect, ridgePoints, smoothSilhouette, svgDocument } from '../../server/art/svg';

/** The home screen's bottom strip: a deep dusk band with distant ridges. */
export function stripSvg(w = 1125, h = 240): string {
  const rng = createRng('strip');
  let body = `<defs>${linear('bg', [[0, '#6f79d8'], [1, '#3b3f8f']])}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  for (let i = 0; i < 40; i++) body += circle(rng.range(0, w), rng.range(0, h * 0.6), rng.range(0.8, 2.2), '#ffffff', `fill-opacity="${rng.range(0.2, 0.6).toFixed(2)}"`);
  body += path(smoothSilhouette(ridgePoints(w, h * 0.72, h * 0.12, rng, 9, 0), w, h), '#4d52a8', 'fill-opacity="0.8"');
  body += path(smoothSilhouette(ridgePoints(w, h * 0.86, h * 0.08, rng, 9, 0), w, h), '#2f3277');
  return svgDocument(w, h, body);
}

/** The basement teaser: looking down a stairway at a warmly lit door. */
export function basementSvg(w = 1125, h = 900): string {
  const rng = createRng('basement');
  const vx = w / 2;
  const backTop = h * 0.06;
  const floorY = h * 0.44;
  // Half the back wall's width: 225 at the default size, for a wall 450 wide.
  const back = w * 0.2;
  let body = rect(0, 0, w, h, '#121326');
  body += rect(vx - back, backTop, back * 2, floorY - backTop, '#1d1f3a');
  body += rect(vx - w * 0.085, h * 0.17, w * 0.17, floorY - h * 0.17, '#ffcf8a');
  body += glow('door', vx, h * 0.32, w * 0.42, '#ffb86b', 0.5);
  body += `<defs>${linear('wallL', [[0, '#0d0e1c'], [1, '#22244a']], 0, 0, 1, 0)}${linear('wallR', [[0, '#22244a'], [1, '#0d0e1c']], 0, 0, 1, 0)}</defs>`;
  body += path(`M0,0 L${vx - back},${backTop} L${vx - back},${floorY} L0,${h} Z`, 'url(#wallL)');
  body += path(`M${w},0 L${vx + back},${backTop} L${vx + back},${floorY} L${w},${h} Z`, 'url(#wallR)');
  const steps = 9;
  // The exponent above 1 makes steps deepen towards the viewer: at the default size the first of
  // nine is about 21 high and the last about 79.
  const yAt = (t: number) => floorY + (h - floorY) * t ** 1.45;
  // Widens linearly from the back wall's half-width at floorY to half the picture at h, which
  // keeps the step ends on the side walls' lower edges.
  const halfAt = (y: number) => back + (w / 2 - back) * ((y - floorY) / (h - floorY));
  for (let i = 0; i < steps; i++) {
    const y0 = yAt(i / steps);
    const y1 = yAt((i + 1) / steps);
    const h0 = halfAt(y0);
    const h1 = halfAt(y1);
    const near = (i + 1) / steps;
    body += path(`M${vx - h0},${y0} L${vx + h0},${y0} L${vx + h1},${y1} L${vx - h1},${y1} Z`, i % 2 ? '#2a2b4d' : '#303259');
    const riser = (y1 - y0) * 0.28;
    // The same 0.28 share in height and in widening keeps this lit band's corners on the step's
    // slanted sides; its opacity falls from 0.50 to 0.10 towards the viewer.
    body += path(`M${vx - h0},${y0} L${vx + h0},${y0} L${vx + h0 + (h1 - h0) * 0.28},${y0 + riser} L${vx - h0 - (h1 - h0) * 0.28},${y0 + riser} Z`, '#ffc98a', `fill-opacity="${(0.55 - 0.45 * near).toFixed(2)}"`);
  }
  body += `<defs>${linear('spill', [[0, '#ffb86b', 0.35], [1, '#ffb86b', 0]])}</defs>`;
  body += path(`M${vx - back},${floorY} L${vx + back},${floorY} L${vx + w * 0.32},${h} L${vx - w * 0.32},${h} Z`, 'url(#spill)');
  for (let i = 0; i < 30; i++) body += circle(vx + rng.range(-0.22, 0.22) * w, rng.range(0.12, 0.7) * h, rng.range(1, 2.6), '#ffe2b8', `fill-opacity="${rng.range(0.2, 0.6).toFixed(2)}"`);
  // Drawn last so that it darkens the top and bottom of everything, motes included.
  body += `<defs>${linear('shade', [[0, '#000000', 0.5], [0.3, '#000000', 0], [0.8, '#000000', 0], [1, '#000000', 0.45]])}</defs>` + rect(0, 0, w, h, 'url(#shade)');
  return svgDocument(w, h, body);
}
