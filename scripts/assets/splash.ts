/*
 * Builds a splash picture as one SVG string by appending fragments to a body. Later fragments
 * paint over earlier ones, so the order runs from sky through glow, ridges and mist to the text.
 * Positions and sizes are fractions of the width and height.
 */
import { createRng } from '../../server/art/rng';
import { circle, glow, linear, path, rect, ridgePoints, smoothSilhouette, svgDocument } from '../../server/art/svg';

export const CJK_FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif";
export const CJK_SERIF = "'Noto Serif CJK SC', 'Noto Serif SC', serif";

/** The splash background: soft blue-violet dawn, the name and the slogan. */
export function splashSvg(w = 1080, h = 2340): string {
  const rng = createRng('splash');
  let body = `<defs>${linear('bg', [[0, '#c9d6ff'], [0.45, '#b4b8f5'], [1, '#8f88e8']])}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  body += glow('halo', w * 0.72, h * 0.2, w * 0.6, '#ffffff', 0.55) + circle(w * 0.72, h * 0.2, w * 0.075, '#fffaf0', 'fill-opacity="0.9"');
  const layers = [
    { y: 0.7, amp: 0.05, color: '#a9a8ef', opacity: 0.7 },
    { y: 0.78, amp: 0.04, color: '#8d87de', opacity: 0.8 },
    { y: 0.87, amp: 0.03, color: '#7468c9', opacity: 0.9 },
  ];
  for (const l of layers) {
    body += path(smoothSilhouette(ridgePoints(w, h * l.y, h * l.amp, rng, 10, 0), w, h), l.color, `fill-opacity="${l.opacity}"`);
  }
  // Comes after the ridges so that it lies over them, centred on the second one's 0.78 of the
  // height.
  body += `<defs>${linear('mist', [[0, '#ffffff', 0], [0.5, '#ffffff', 0.35], [1, '#ffffff', 0]])}</defs>` + rect(0, h * 0.74, w, h * 0.08, 'url(#mist)');
  body += `<text x="${w / 2}" y="${h * 0.36}" text-anchor="middle" font-family="${CJK_SERIF}" font-weight="700" font-size="${w * 0.19}" fill="#ffffff" letter-spacing="${w * 0.03}">青岚</text>`;
  // The offset uses the width, as the font sizes do, so the gap keeps its proportion to the text
  // at any height.
  body += `<text x="${w / 2}" y="${h * 0.36 + w * 0.14}" text-anchor="middle" font-family="${CJK_FONT}" font-size="${w * 0.048}" fill="#ffffff" fill-opacity="0.92" letter-spacing="${w * 0.012}">一款有追求的壁纸</text>`;
  return svgDocument(w, h, body);
}
