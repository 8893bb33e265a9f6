/*
 * Paints an ink landscape on tinted paper. A layout first fills a list of ridge layers without
 * drawing them; a moon may then be painted, and the layers follow from back to front, each as a
 * fading wash, short texture strokes and a band of mist. Water, a boat or a figure on a mound, and
 * the seal come last. One side value, chosen early, balances the picture: moon and boat go
 * opposite to it, while mound and seal share it.
 */
import { mix } from '../color';
import { peakRidge, randomBumps, type Bump } from '../peaks';
import type { Rng } from '../rng';
import type { Scene, SceneContext } from '../scene_context';
import { circle, linear, path, rect, silhouette, smoothSilhouette } from '../svg';
import { textRun } from '../glyph_text';

const papers = [
  { paper: '#f2ebdc', ink: '#2b2b2b', tint: '#5f6b66' },
  { paper: '#ede6d6', ink: '#1f2a33', tint: '#4f6a80' },
  { paper: '#f4f0e6', ink: '#2e3432', tint: '#6c7d6a' },
  { paper: '#e9e0cc', ink: '#302821', tint: '#7a6650' },
] as const;

const SEAL_RED = '#b8312f';

/** A wash: the ink is darkest at the ridge and thins to paper below, as a brush loaded once. */
function wash(id: string, ink: string, paper: string, strength: number): string {
  // The last stop is fully transparent, so the foot of a wash lets the layers behind show through.
  // With strength 0.75, the ink share falls from 0.75 at the top to about 0.34 at 45 percent.
  return `<defs>${linear(id, [[0, mix(paper, ink, strength)], [0.45, mix(paper, ink, strength * 0.45)], [1, paper, 0]])}</defs>`;
}

/**
 * The band is centred on y and transparent at both edges, so it has no visible border. Its id must
 * differ from the other gradients in the picture.
 */
function mist(id: string, paper: string, y: number, w: number, band: number): string {
  return `<defs>${linear(id, [[0, paper, 0], [0.5, paper, 0.85], [1, paper, 0]])}</defs>` + rect(0, y - band / 2, w, band, `url(#${id})`);
}

/**
 * The x and y mark the middle of the hull. Every sideways offset outside the symmetrical hull is
 * multiplied by facing, so -1 mirrors the upper parts.
 */
function boat(x: number, y: number, size: number, ink: string, facing: 1 | -1): string {
  const f = facing;
  return (
    path(`M${x - size},${y} Q${x},${y + size * 0.28} ${x + size},${y} Q${x},${y + size * 0.1} ${x - size},${y} Z`, ink) +
    path(`M${x - f * size * 0.15},${y} v${-size * 0.45} l${f * size * 0.1},${size * 0.05} v${size * 0.4}`, ink, 'fill-opacity="0.85"') +
    circle(x + f * size * 0.45, y - size * 0.12, size * 0.09, ink) +
    path(`M${x + f * size * 0.45},${y - size * 0.2} L${x + f * size * 1.3},${y - size * 0.75}`, 'none', `stroke="${ink}" stroke-width="${size * 0.02}"`)
  );
}

/**
 * The x and y mark the centre of the base, and the roof tip is 1.05 sizes above it, so callers
 * place it by its foot.
 */
function pavilion(x: number, y: number, size: number, ink: string): string {
  const s = size;
  return (
    path(`M${x - s * 0.7},${y - s * 0.55} Q${x},${y - s * 0.75} ${x + s * 0.7},${y - s * 0.55} L${x + s * 0.45},${y - s * 0.68} L${x},${y - s * 1.05} L${x - s * 0.45},${y - s * 0.68} Z`, ink) +
    rect(x - s * 0.4, y - s * 0.55, s * 0.06, s * 0.55, ink) +
    rect(x + s * 0.34, y - s * 0.55, s * 0.06, s * 0.55, ink) +
    rect(x - s * 0.5, y - s * 0.08, s, s * 0.08, ink)
  );
}

/**
 * Grows upward from its foot at x, y. The sign of lean bends the trunk and shifts the five tufts
 * the same way, and the tufts sit between 0.35 and 0.95 of the height.
 */
function pine(rng: Rng, x: number, y: number, size: number, ink: string, lean: number): string {
  let out = path(`M${x},${y} q${lean * size * 0.3},${-size * 0.5} ${lean * size * 0.1},${-size}`, 'none', `stroke="${ink}" stroke-width="${size * 0.06}" stroke-linecap="round"`);
  for (let i = 0; i < 5; i++) {
    const t = 0.35 + i * 0.15;
    const cx = x + lean * size * 0.2 * t + rng.range(-0.25, 0.25) * size;
    const cy = y - size * t;
    out += `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(size * rng.range(0.22, 0.34)).toFixed(1)}" ry="${(size * 0.07).toFixed(1)}" fill="${ink}" fill-opacity="0.8"/>`;
  }
  return out;
}

/** A red seal with two carved characters, the painter's mark. */
function seal(x: number, y: number, size: number, text: string): string {
  // Two glyphs of 0.42 fill 0.84 of the height and leave 0.08 above and below. At size 100 they
  // are 42 high, placed 42 apart; a third would run out of the square.
  const glyph = size * 0.42;
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole.
  const chars = [...text];
  let out = rect(x, y, size, size, SEAL_RED, `rx="${size * 0.08}"`);
  chars.forEach((c, i) => {
    out += path(textRun('song', c, x + size * 0.29, y + size * 0.08 + glyph * 0.88 + i * glyph, glyph).d, '#f6ece4');
  });
  return out;
}

/** Ink-wash landscapes on paper: layered washes, mist, a boat or a pavilion, a red seal. */
export function inkwash({ w, h, rng }: SceneContext): Scene {
  const p = rng.pick(papers);
  const s = Math.min(w, h);
  const tags = ['国风', '水墨', '山', '中国风'];
  let out = rect(0, 0, w, h, p.paper);
  out += `<defs>${linear('age', [[0, '#000000', 0], [1, '#7a5a2a', 0.08]], 0, 0, 1, 1)}</defs>` + rect(0, 0, w, h, 'url(#age)');
  // 0 puts the weight on the left and 1 on the right. The choices below must keep reading it the
  // same way, or the seal and boat land on the wrong sides.
  const side = rng.chance(0.5) ? 0 : 1;
  const layout = rng.int(0, 3);
  const layers: { baseY: number; bumps: Bump[]; strength: number }[] = [];
  if (layout === 0) {
    // Tall cliffs rising from one side, the other side open water.
    const at = side === 0 ? rng.range(0.05, 0.3) : rng.range(0.7, 0.95);
    for (let i = 0; i < 4; i++) {
      // Nearer cliffs start lower, rise less and carry more ink: strength goes from 0.35 to 0.89.
      // Their peaks scatter by up to 0.12 around one shared position, so they read as one mass.
      layers.push({ baseY: h * (0.5 + i * 0.12), strength: 0.35 + i * 0.18, bumps: [{ x: at + rng.range(-0.12, 0.12), spread: rng.range(0.1, 0.18), height: h * (0.4 - i * 0.07) }, ...randomBumps(rng, 2, h * 0.06)] });
    }
  } else if (layout === 1) {
    // Far ranges across the middle under a wide empty sky.
    for (let i = 0; i < 4; i++) layers.push({ baseY: h * (0.52 + i * 0.07), strength: 0.2 + i * 0.2, bumps: randomBumps(rng, 4, h * (0.12 - i * 0.02)) });
  } else if (layout === 2) {
    // A lone summit off centre.
    const at = side === 0 ? rng.range(0.25, 0.4) : rng.range(0.6, 0.75);
    layers.push({ baseY: h * 0.62, strength: 0.25, bumps: randomBumps(rng, 3, h * 0.08) });
    layers.push({ baseY: h * 0.7, strength: 0.75, bumps: [{ x: at, spread: rng.range(0.12, 0.18), height: h * rng.range(0.35, 0.45) }] });
    layers.push({ baseY: h * 0.84, strength: 0.5, bumps: randomBumps(rng, 2, h * 0.04) });
  } else {
    // Two cliffs and the gorge between them.
    const gap = rng.range(0.35, 0.65);
    for (let i = 0; i < 3; i++) {
      // Peak positions are fractions of the width and may fall outside 0 to 1: a gap at 0.35 puts
      // the left peak between -0.1 and 0.05, so perhaps just its flank shows.
      layers.push({ baseY: h * (0.6 + i * 0.1), strength: 0.3 + i * 0.22, bumps: [{ x: gap - rng.range(0.3, 0.45), spread: 0.2, height: h * (0.45 - i * 0.1) }, { x: gap + rng.range(0.3, 0.45), spread: 0.2, height: h * (0.4 - i * 0.1) }] });
    }
  }
  if (rng.chance(0.5)) {
    const mx = w * (side === 0 ? rng.range(0.62, 0.85) : rng.range(0.15, 0.38));
    // Painted before the ridges, so a tall peak can cover part of it.
    out += circle(mx, h * rng.range(0.12, 0.24), s * rng.range(0.06, 0.1), rng.chance(0.5) ? SEAL_RED : p.tint, 'fill-opacity="0.55"');
    tags.push('月');
  }
  layers.forEach((layer, i) => {
    const pts = peakRidge(w, layer.baseY, layer.bumps, rng, 90, h * 0.004);
    // A wash reaches 0.3h below its base line but not past the picture: a base at 0.62h ends at
    // 0.92h, one at 0.84h is cut off at h.
    const bottom = Math.min(h, layer.baseY + h * 0.3);
    out += wash(`wash${i}`, i % 2 ? p.ink : p.tint, p.paper, layer.strength);
    out += `<g transform="translate(0 0)">${path(smoothSilhouette(pts, w, bottom), `url(#wash${i})`)}</g>`;
    // Texture strokes (cun) along the upper flanks.
    for (let k = 0; k < 14; k++) {
      const pt = pts[rng.int(0, pts.length - 1)] as [number, number];
      const len = h * rng.range(0.02, 0.06);
      // Each stroke starts just below a point of this layer's ridge, and its opacity is half the
      // layer's strength, so pale ranges get fainter strokes.
      out += path(`M${pt[0].toFixed(1)},${(pt[1] + len * 0.2).toFixed(1)} q${rng.range(-8, 8).toFixed(1)},${(len / 2).toFixed(1)} ${rng.range(-14, 14).toFixed(1)},${len.toFixed(1)}`, 'none', `stroke="${p.ink}" stroke-width="${(s * 0.004).toFixed(1)}" stroke-opacity="${(layer.strength * 0.5).toFixed(2)}" stroke-linecap="round"`);
    }
    // Laid over the foot of this layer before the next is painted, which separates the two.
    out += mist(`mist${i}`, p.paper, layer.baseY + h * 0.02, w, h * 0.09);
  });
  const waterY = h * rng.range(0.82, 0.9);
  // At 0.92 opacity the paper colour nearly hides the feet of the ridges and leaves a trace of
  // them in the water.
  out += rect(0, waterY, w, h - waterY, p.paper, 'fill-opacity="0.92"');
  for (let i = 0; i < 7; i++) {
    const y = waterY + (h - waterY) * rng.range(0.1, 0.9);
    const x = rng.range(0, 0.8) * w;
    out += rect(x, y, w * rng.range(0.05, 0.2), 2, p.tint, 'fill-opacity="0.35"');
  }
  const figure = rng.int(0, 2);
  if (figure === 0) {
    out += boat(w * (side === 0 ? rng.range(0.55, 0.8) : rng.range(0.2, 0.45)), waterY + (h - waterY) * rng.range(0.3, 0.6), s * rng.range(0.07, 0.11), p.ink, side === 0 ? -1 : 1);
    tags.push('船', '江');
  } else {
    const x = w * (side === 0 ? rng.range(0.15, 0.35) : rng.range(0.65, 0.85));
    const y = waterY + h * 0.01;
    // The bump position is a fraction of the width, hence x / w, which puts the mound directly
    // under the figure drawn next.
    out += path(silhouette(peakRidge(w, y + h * 0.03, [{ x: x / w, spread: 0.1, height: h * 0.05 }], rng, 40), w, y + h * 0.06), p.ink, 'fill-opacity="0.85"');
    if (figure === 1) {
      out += pavilion(x, y - h * 0.015, s * 0.12, p.ink);
      tags.push('亭');
    } else {
      out += pine(rng, x, y - h * 0.01, s * 0.3, p.ink, side === 0 ? 1 : -1);
      tags.push('松');
    }
  }
  const sealSize = s * 0.075;
  // On the right the seal's own size is subtracted, so both sides keep the same 0.08w margin.
  out += seal(side === 0 ? w * 0.08 : w * 0.92 - sealSize, h * rng.range(0.06, 0.2), sealSize, '青岚');
  return { body: out, tags };
}
