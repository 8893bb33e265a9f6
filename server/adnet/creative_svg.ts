/*
 * Draws an ad picture as an SVG string from a campaign and a pixel size. creativeSvg derives its
 * lengths from the width and height, then stacks the layers: gradient, motif, texts, button. The
 * campaign's words pass through escapeXml, and computed coordinates pass through f.
 */
import { linear } from '../art/svg';
import type { Campaign } from './campaigns';

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Noto Serif CJK SC','Microsoft YaHei',sans-serif"`;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keeps one decimal at most, which shortens the markup: 109.26 becomes 109.3 and 75 stays 75.
 */
const f = (v: number) => (Math.round(v * 10) / 10).toString();

function motif(c: Campaign, w: number, h: number): string {
  const [, mid, light] = c.colors;
  switch (c.motif) {
    case 'waves':
      // Each band is filled down to the bottom edge, so later, lower bands overlap earlier ones,
      // with opacity rising 0.25, 0.45, 0.65. The T command mirrors the control point, so a crest
      // on the left is followed by a trough on the right.
      return [0.62, 0.72, 0.82]
        .map((y, i) => {
          const base = h * y;
          const amp = h * 0.04;
          return `<path d="M0 ${f(base)} Q ${f(w * 0.25)} ${f(base - amp)} ${f(w * 0.5)} ${f(base)} T ${f(w)} ${f(base)} V ${f(h)} H 0 Z" fill="${light}" fill-opacity="${0.25 + i * 0.2}"/>`;
        })
        .join('');
    case 'rings':
      // Radii follow the shorter side, so the rings stay round in any shape; at 300 × 200 they are
      // 100, 72 and 44. The largest runs past the top edge and is cut off there.
      return [0.5, 0.36, 0.22]
        .map((r, i) => `<circle cx="${f(w * 0.78)}" cy="${f(h * 0.3)}" r="${f(Math.min(w, h) * r)}" fill="none" stroke="${light}" stroke-opacity="${0.2 + i * 0.18}" stroke-width="${f(Math.min(w, h) * 0.03)}"/>`)
        .join('');
    case 'peaks':
      return (
        `<path d="M0 ${f(h * 0.78)} L ${f(w * 0.3)} ${f(h * 0.42)} L ${f(w * 0.5)} ${f(h * 0.62)} L ${f(w * 0.72)} ${f(h * 0.36)} L ${f(w)} ${f(h * 0.7)} V ${f(h)} H 0 Z" fill="${light}" fill-opacity="0.45"/>` +
        `<circle cx="${f(w * 0.8)}" cy="${f(h * 0.2)}" r="${f(Math.min(w, h) * 0.08)}" fill="${light}" fill-opacity="0.9"/>`
      );
    case 'dots': {
      const dots: string[] = [];
      // Spacing follows the longer side, so there are at most 9 × 9 dots whatever the size; 300 ×
      // 200 gives 9 columns and 6 rows.
      const step = Math.max(w, h) / 9;
      for (let y = step / 2; y < h; y += step) {
        for (let x = step / 2; x < w; x += step) {
          // The radius varies by position between 0.12 and 0.22 of a step, below half a step, so
          // neighbours never touch. Nothing is random: the same size gives the same picture.
          const r = step * (0.12 + 0.1 * Math.abs(Math.sin(x * 0.03 + y * 0.05)));
          dots.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${light}" fill-opacity="0.3"/>`);
        }
      }
      return dots.join('') + `<circle cx="${f(w * 0.25)}" cy="${f(h * 0.3)}" r="${f(Math.min(w, h) * 0.16)}" fill="${mid}" fill-opacity="0.7"/>`;
    }
  }
}

/** A creative of `w` × `h` pixels: the campaign's field and motif, its name, line and call to action. */
export function creativeSvg(c: Campaign, w: number, h: number): string {
  const [deep, mid, light] = c.colors;
  // Text is sized by the width, but capped by the height so that it fits a wide banner: 300 × 200
  // gives 280, hence a title of 33.6 and a button 30.8 high.
  const unit = Math.min(w, h * 1.4);
  const titleSize = unit * 0.12;
  const descSize = unit * 0.055;
  const ctaH = unit * 0.11;
  const ctaW = ctaH * 3.6;
  // Portrait pictures centre their text and button; wide and square ones start 8% in from the
  // left.
  const tall = h > w;
  const textY = tall ? h * 0.42 : h * 0.4;
  const ctaY = tall ? h * 0.58 : h * 0.62;
  const x = tall ? w / 2 : w * 0.08;
  const anchor = tall ? 'middle' : 'start';
  const ctaX = tall ? w / 2 - ctaW / 2 : x;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${linear('bg', [[0, deep], [1, mid]], 0, 0, 1, 1)}</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${motif(c, w, h)}
<text x="${f(x)}" y="${f(textY)}" text-anchor="${anchor}" ${FONT} font-size="${f(titleSize)}" font-weight="700" fill="#ffffff">${escapeXml(c.title)}</text>
<text x="${f(x)}" y="${f(textY + descSize * 1.9)}" text-anchor="${anchor}" ${FONT} font-size="${f(descSize)}" fill="${light}">${escapeXml(c.description)}</text>
<rect x="${f(ctaX)}" y="${f(ctaY)}" width="${f(ctaW)}" height="${f(ctaH)}" rx="${f(ctaH / 2)}" fill="#ffffff" fill-opacity="0.92"/>
<text x="${f(ctaX + ctaW / 2)}" y="${f(ctaY + ctaH * 0.66)}" text-anchor="middle" ${FONT} font-size="${f(ctaH * 0.46)}" font-weight="600" fill="${deep}">${escapeXml(c.cta)}</text>
</svg>`;
}
