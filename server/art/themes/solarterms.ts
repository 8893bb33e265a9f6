/*
 * Illustrates one solar term with a scene behind its name and its line of text. The term's index
 * decides nearly everything: the season and its colours, the motif, the side the text stands on
 * and whether it is night. A motif helper returns markup that is laid over the sky, and the
 * lettering comes last so that nothing covers it. Tall canvases get vertical columns and a seal,
 * others horizontal lines.
 */
import { lighten, mix } from '../color';
import { textRun, verticalRun } from '../glyph_text';
import { peakRidge, randomBumps } from '../peaks';
import type { Rng } from '../rng';
import type { Scene, SceneContext } from '../scene_context';
import { SOLAR_TERMS, solarTermIndexOfSeed } from '../solar_terms';
import { circle, fmt, glow, linear, path, rect, smoothSilhouette } from '../svg';

type Season = 'spring' | 'summer' | 'autumn' | 'winter';
type Motif = 'branch' | 'fall' | 'hills' | 'disc' | 'stems';

/**
 * Ink serves for text and dark shapes, leaf and bloom for plants and accents. The tag is both
 * lettered on the seal and returned among the picture's tags.
 */
const SEASONS: Record<Season, { sky: [string, string]; ink: string; leaf: string; bloom: string; tag: string }> = {
  spring: { sky: ['#eef6e8', '#cfe8d2'], ink: '#2f4a3a', leaf: '#7fb069', bloom: '#f2a7b8', tag: '春' },
  summer: { sky: ['#e4f4f1', '#a9dbd3'], ink: '#1f4a52', leaf: '#2f9c7a', bloom: '#ee7d9a', tag: '夏' },
  autumn: { sky: ['#fbf1e0', '#f0c995'], ink: '#5a3322', leaf: '#d98e32', bloom: '#b5452e', tag: '秋' },
  winter: { sky: ['#eef2f6', '#c5d2de'], ink: '#2c3a4a', leaf: '#6d8298', bloom: '#c23b3b', tag: '冬' },
};

// What each term shows: a branch over the sky, something falling (rain, fireflies, leaves, snow), layered fields, a sun or moon, stems from the ground.
const MOTIFS: readonly Motif[] = [
  'branch', 'fall', 'hills', 'disc', 'stems', 'fall',
  'stems', 'hills', 'stems', 'disc', 'branch', 'fall',
  'disc', 'hills', 'stems', 'branch', 'stems', 'fall',
  'hills', 'fall', 'branch', 'disc', 'stems', 'branch',
];

/**
 * Six consecutive terms share a season: 0 to 5 are spring, 11 is summer and 12 autumn. The cast
 * hides that an index outside 0 to 23 would yield undefined.
 */
function seasonOf(index: number): Season {
  return (['spring', 'summer', 'autumn', 'winter'] as const)[Math.floor(index / 6)] as Season;
}

function branch(rng: Rng, w: number, h: number, fromRight: boolean, season: Season): string {
  const c = SEASONS[season];
  // The bough starts 2% outside the canvas, so its cut end stays out of sight.
  const x0 = fromRight ? w * 1.02 : -w * 0.02;
  const y0 = h * rng.range(0.03, 0.3);
  const dir = fromRight ? -1 : 1;
  const len = w * rng.range(0.6, 0.85);
  const x1 = x0 + dir * len;
  const y1 = y0 + h * rng.range(0.05, 0.2);
  let out = path(`M${fmt(x0)},${fmt(y0)} Q${fmt(x0 + dir * len * 0.5)},${fmt(y0 - h * 0.04)} ${fmt(x1)},${fmt(y1)}`, 'none', `stroke="${c.ink}" stroke-width="${fmt(w * 0.018)}" stroke-linecap="round"`);
  for (let i = 0; i < 9; i++) {
    const t = rng.range(0.1, 0.95);
    const bx = x0 + (x1 - x0) * t;
    // Estimates the bough's height as a straight line lifted by up to 0.02 of the height midway,
    // rather than solving the curve.
    const by = y0 + (y1 - y0) * t - h * 0.02 * Math.sin(Math.PI * t);
    if (season === 'spring' || season === 'summer') {
      // Willow: long hanging strands with leaves.
      const drop = h * rng.range(0.15, 0.4);
      out += path(`M${fmt(bx)},${fmt(by)} q${fmt(dir * w * 0.03)},${fmt(drop / 2)} ${fmt(dir * w * 0.01)},${fmt(drop)}`, 'none', `stroke="${c.leaf}" stroke-width="${fmt(w * 0.004)}"`);
      for (let k = 0; k < 8; k++) {
        // Eight leaves sit at ninths of the strand, leaving its top and tip bare.
        const ly = by + (drop * (k + 1)) / 9;
        out += `<ellipse cx="${fmt(bx + dir * w * 0.02 * Math.sin(k))}" cy="${fmt(ly)}" rx="${fmt(w * 0.008)}" ry="${fmt(w * 0.022)}" fill="${c.leaf}" fill-opacity="0.8" transform="rotate(${fmt(dir * 25)} ${fmt(bx)} ${fmt(ly)})"/>`;
      }
    } else {
      // Plum or maple: blossoms or leaves along the bough.
      for (let k = 0; k < 3; k++) {
        const fx = bx + rng.range(-1, 1) * w * 0.04;
        // The uneven range lets blossoms hang below the bough more than they rise above it.
        const fy = by + rng.range(-0.5, 1.5) * w * 0.04;
        const r = w * rng.range(0.018, 0.03);
        out += circle(fx, fy, r, season === 'winter' ? c.bloom : c.leaf, 'fill-opacity="0.9"') + circle(fx, fy, r * 0.3, lighten(c.bloom, 0.6));
      }
    }
  }
  return out;
}

function fall(rng: Rng, w: number, h: number, season: Season): string {
  const c = SEASONS[season];
  let out = '';
  const count = season === 'winter' ? 140 : 90;
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h * 0.85);
    if (season === 'spring') out += path(`M${fmt(x)},${fmt(y)} l${fmt(-w * 0.02)},${fmt(h * 0.04)}`, 'none', `stroke="${c.ink}" stroke-opacity="0.35" stroke-width="2"`);
    else if (season === 'summer') out += glow(`fly${i}`, x, y, w * 0.018, '#fff6a0', 0.9);
    else if (season === 'autumn') out += `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="${fmt(w * 0.012)}" ry="${fmt(w * 0.005)}" fill="${rng.chance(0.5) ? c.leaf : c.bloom}" transform="rotate(${fmt(rng.range(0, 180))} ${fmt(x)} ${fmt(y)})"/>`;
    else out += circle(x, y, w * rng.range(0.003, 0.009), '#ffffff', 'fill-opacity="0.9"');
  }
  // The ground is painted after the falling things and covers those that come too low.
  const ground = peakRidge(w, h * 0.86, randomBumps(rng, 2, h * 0.05), rng, 40);
  return out + path(smoothSilhouette(ground, w, h), season === 'winter' ? '#f7f9fb' : mix(c.leaf, c.ink, 0.4));
}

function hills(rng: Rng, w: number, h: number, season: Season, side: number): string {
  const c = SEASONS[season];
  let out = '';
  // Fields go from back to front: the base line drops from 0.55 to 0.85 of the height, the main
  // peak shrinks, and the colour moves from sky towards leaf. Each field's furrows are drawn
  // before the next field, which hides the ones running beneath it.
  for (let i = 0; i < 4; i++) {
    const high = side === 0 ? 0.15 : 0.85;
    const ridge = peakRidge(w, h * (0.55 + i * 0.1), [{ x: high + rng.range(-0.15, 0.15), spread: 0.3, height: h * (0.16 - i * 0.02) }, ...randomBumps(rng, 1, h * 0.05)], rng, 50);
    out += path(smoothSilhouette(ridge, w, h), mix(c.sky[1], c.leaf, 0.25 + i * 0.22));
    // Furrows or terraces following the ridge.
    for (let k = 1; k < 4; k++) out += path(ridge.map(([x, y], j) => `${j ? 'L' : 'M'}${fmt(x)},${fmt(y + k * h * 0.018)}`).join(''), 'none', `stroke="${lighten(c.leaf, 0.4)}" stroke-opacity="0.35" stroke-width="3"`);
  }
  return out;
}

function disc(rng: Rng, w: number, h: number, season: Season, side: number): string {
  const c = SEASONS[season];
  const x = w * (side === 0 ? rng.range(0.55, 0.72) : rng.range(0.28, 0.45));
  const y = h * rng.range(0.3, 0.45);
  const r = w * rng.range(0.2, 0.28);
  const color = season === 'summer' ? '#ff9a5a' : season === 'autumn' ? '#fff1c9' : season === 'winter' ? '#f4d9d0' : '#ffe3b3';
  let out = glow('halo', x, y, r * 2.4, color, 0.5) + circle(x, y, r, color);
  const ridge = peakRidge(w, h * 0.72, randomBumps(rng, 3, h * 0.08), rng, 60);
  out += path(smoothSilhouette(ridge, w, h), mix(c.ink, c.sky[1], 0.35));
  // The same ridge again, 0.08 of the height lower and in full ink, gives a second, nearer layer
  // without another random shape.
  out += path(smoothSilhouette(ridge.map(([px, py]) => [px, py + h * 0.08] as [number, number]), w, h), c.ink);
  return out;
}

function stems(rng: Rng, w: number, h: number, season: Season, side: number): string {
  const c = SEASONS[season];
  let out = rect(0, h * 0.86, w, h * 0.14, mix(c.sky[1], c.ink, 0.2));
  // The stems fill 65% of the width, starting at 0.35 when the text is on the left and at 0 when
  // it is on the right.
  const from = side === 0 ? 0.35 : 0;
  for (let i = 0; i < 26; i++) {
    const x = w * (from + rng.range(0, 0.65));
    const top = h * rng.range(0.35, 0.7);
    const bend = w * rng.range(-0.05, 0.05);
    // The foot at 0.9 lies inside the ground strip, which begins at 0.86. The tip leans twice as
    // far as the control point, giving a steady curve.
    out += path(`M${fmt(x)},${fmt(h * 0.9)} Q${fmt(x + bend)},${fmt((top + h * 0.9) / 2)} ${fmt(x + bend * 2)},${fmt(top)}`, 'none', `stroke="${mix(c.leaf, c.ink, 0.3)}" stroke-width="${fmt(w * 0.005)}"`);
    // In summer every fourth stem carries a pad and every eighth a flower too: of 26 stems, seven
    // have pads and four of those have flowers. The other summer stems fall through to the white
    // dot that winter uses.
    if (season === 'summer' && i % 4 === 0) {
      out += `<ellipse cx="${fmt(x + bend * 2)}" cy="${fmt(top)}" rx="${fmt(w * 0.09)}" ry="${fmt(w * 0.03)}" fill="${c.leaf}" fill-opacity="0.85"/>`;
      if (i % 8 === 0) out += circle(x + bend * 2, top - w * 0.04, w * 0.025, c.bloom);
    } else if (season === 'autumn' || season === 'spring') {
      out += `<ellipse cx="${fmt(x + bend * 2)}" cy="${fmt(top)}" rx="${fmt(w * 0.008)}" ry="${fmt(w * 0.035)}" fill="${season === 'autumn' ? c.leaf : c.bloom}"/>`;
    } else {
      out += circle(x + bend * 2, top, w * 0.01, '#ffffff');
    }
  }
  return out;
}

/** One picture per solar term: the season's scene with the term's name and line in brush and song script. */
export function solarterms({ w, h, rng, seed }: SceneContext): Scene {
  // Index 0 is a valid term, so the fallback must use ?? and not ||. The random draw happens only
  // when the seed names no term.
  const index = solarTermIndexOfSeed(seed) ?? Math.floor(rng.next() * SOLAR_TERMS.length);
  const term = SOLAR_TERMS[index] as (typeof SOLAR_TERMS)[number];
  const season = seasonOf(index);
  const c = SEASONS[season];
  const motif = MOTIFS[index] as Motif;
  // The text stands on one side and the motif leans to the other; the sides alternate term by term.
  const side = (index + Math.floor(index / 6)) % 2;
  // Index 11 draws fireflies and index 21 a disc, both on a dark sky. The text ink turns pale to
  // stay readable, while the motif keeps its season's colours.
  const night = index === 11 || index === 21;
  const sky: [string, string] = night ? ['#0f1a2e', '#24365a'] : c.sky;
  const ink = night ? '#f3ead2' : c.ink;
  // The gradient starts in the top corner on the text's side and ends in the opposite bottom
  // corner.
  let out = `<defs>${linear('sky', [[0, sky[0]], [1, sky[1]]], side, 0, 1 - side, 1)}</defs>` + rect(0, 0, w, h, 'url(#sky)');
  if (motif === 'branch') out += branch(rng, w, h, side === 0, season);
  else if (motif === 'fall') out += fall(rng, w, h, season);
  else if (motif === 'hills') out += hills(rng, w, h, season, side);
  else if (motif === 'disc') out += disc(rng, w, h, season, side);
  else out += stems(rng, w, h, season, side);
  const s = Math.min(w, h);
  // A square canvas counts as not tall and takes the horizontal layout.
  const tall = h > w;
  if (tall) {
    const size = s * 0.2;
    // The start height set next varies with index % 4, since multiplying by 5 leaves that
    // remainder unchanged. Index 7 gives 0.08 + 0.18 = 0.26 of the height; branch scenes start at
    // 0.34 to leave room for the bough.
    const colX = side === 0 ? w * 0.2 : w * 0.8;
    // Down the column by a step of the term's own, so terms that share a motif and a side still differ.
    const top = h * ((motif === 'branch' ? 0.34 : 0.08) + 0.06 * ((index * 5) % 4));
    out += path(verticalRun('brush', term.name, colX, top, size, size * 0.05), ink);
    const small = s * 0.05;
    // Splits at the full-width comma. A line without one gives an empty second half, which is
    // skipped below.
    const [first, second = ''] = term.line.split('，');
    // Both text columns step from the name towards the middle of the picture, and the second also
    // starts a little lower.
    const lineX = side === 0 ? colX + size * 0.9 : colX - size * 0.9;
    out += path(verticalRun('song', first as string, lineX, top + size * 0.2, small, small * 0.25), ink, 'fill-opacity="0.85"');
    if (second) out += path(verticalRun('song', second, lineX + (side === 0 ? small * 1.6 : -small * 1.6), top + size * 0.2 + small * 1.2, small, small * 0.25), ink, 'fill-opacity="0.85"');
    const sealSize = small * 1.2;
    // This offset is fixed, not measured from the name, so a change to the name's size or spacing
    // has to be checked against it.
    out += rect(colX - sealSize / 2, top + size * 2.25, sealSize, sealSize, c.bloom, `rx="${fmt(sealSize * 0.1)}"`);
    out += path(textRun('song', c.tag, colX - sealSize * 0.4, top + size * 2.25 + sealSize * 0.85, sealSize * 0.8).d, '#fff7ef');
  } else {
    const size = s * 0.34;
    const x = side === 0 ? w * 0.08 : w * 0.62;
    // textRun returns an object whose d holds the path data, unlike verticalRun, whose result goes
    // straight to path.
    out += path(textRun('brush', term.name, x, h * 0.62, size).d, ink);
    out += path(textRun('song', term.line, x, h * 0.85, s * 0.08).d, ink, 'fill-opacity="0.85"');
  }
  return { body: out, tags: ['二十四节气', '节气', term.name, c.tag, '中国风'] };
}
