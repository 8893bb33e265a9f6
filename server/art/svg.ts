import type { Rng } from './rng';

/** One gradient stop: offset 0..1, colour, optional opacity. */
export type Stop = readonly [number, string, number?];

const n = (v: number) => (Math.round(v * 10) / 10).toString();

function stops(list: readonly Stop[]): string {
  return list
    .map(([o, c, a]) => `<stop offset="${n(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
}

export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A soft glow: a circle filled with a radial gradient fading to nothing. */
export function glow(id: string, cx: number, cy: number, r: number, color: string, strength = 0.6): string {
  return (
    `<defs>${radial(id, [[0, color, strength], [0.45, color, strength * 0.35], [1, color, 0]])}</defs>` +
    circle(cx, cy, r, `url(#${id})`)
  );
}

/** Points of a ridge line across the width: a sum of random sines plus jitter. */
export function ridgePoints(w: number, baseY: number, amp: number, rng: Rng, count = 64, rough = 0.25): [number, number][] {
  const waves = Array.from({ length: 4 }, (_, i) => ({
    f: ((i + 1) * rng.range(0.8, 1.6) * Math.PI * 2) / w,
    p: rng.range(0, Math.PI * 2),
    a: amp / (i + 1.2),
  }));
  const pts: [number, number][] = [];
  for (let i = 0; i <= count; i++) {
    const x = (w * i) / count;
    let y = baseY;
    for (const wv of waves) y -= wv.a * Math.sin(x * wv.f + wv.p);
    y += rng.range(-amp, amp) * rough * 0.3;
    pts.push([x, y]);
  }
  return pts;
}

/** A closed silhouette from a ridge line down to the bottom edge. */
export function silhouette(pts: readonly [number, number][], w: number, h: number): string {
  return `M0,${n(h)} ` + pts.map(([x, y]) => `L${n(x)},${n(y)}`).join(' ') + ` L${n(w)},${n(h)} Z`;
}

/** A smooth closed silhouette (Catmull-Rom through the points). */
export function smoothSilhouette(pts: readonly [number, number][], w: number, h: number): string {
  let d = `M0,${n(h)} L${n(pts[0]?.[0] ?? 0)},${n(pts[0]?.[1] ?? h)}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)] as [number, number];
    const p1 = pts[i] as [number, number];
    const p2 = pts[i + 1] as [number, number];
    const p3 = pts[Math.min(pts.length - 1, i + 2)] as [number, number];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`;
  }
  return `${d} L${n(w)},${n(h)} Z`;
}

export function svgDocument(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export const fmt = n;

/** The scene seen in a mirror, left for right: the same painter's other half of compositions. */
export function mirrored(w: number, body: string): string {
  return `<g transform="translate(${n(w)} 0) scale(-1 1)">${body}</g>`;
}
