/*
 * Draws three standalone illustrations as SVG text: a failed picture, a liked one and an empty
 * list. Each function appends shapes to a string and wraps it with svgDocument; later shapes cover
 * earlier ones, so the order of the appends is the stacking order. Coordinates are fractions of
 * the width and height, which lets one drawing serve any size.
 */
import { circle, linear, path, radial, rect, svgDocument } from '../../server/art/svg';

/** The placeholder of a picture that did not load: a quiet frame with a torn landscape. */
export function failSvg(w = 600, h = 900): string {
  let body = `<defs>${linear('bg', [[0, '#eef0f4'], [1, '#dde1e8']])}</defs>` + rect(0, 0, w, h, 'url(#bg)');
  // The frame is s wide and 0.8 s high, centred on the page. At 600×900, s is 216, x is 192 and y
  // is 363.6.
  const s = w * 0.36;
  const x = (w - s) / 2;
  const y = (h - s * 0.8) / 2;
  body += rect(x, y, s, s * 0.8, '#ffffff', `rx="${s * 0.08}" stroke="#b8bfcc" stroke-width="${s * 0.035}"`);
  body += circle(x + s * 0.3, y + s * 0.28, s * 0.08, '#c7cdd8');
  body += path(`M${x + s * 0.1},${y + s * 0.68} L${x + s * 0.36},${y + s * 0.42} L${x + s * 0.5},${y + s * 0.56} L${x + s * 0.62},${y + s * 0.46} L${x + s * 0.9},${y + s * 0.68} Z`, '#c7cdd8');
  // The tear through the frame.
  body += path(`M${x + s * 0.66},${y - s * 0.06} L${x + s * 0.56},${y + s * 0.24} L${x + s * 0.7},${y + s * 0.4} L${x + s * 0.58},${y + s * 0.86}`, 'none', `stroke="#eef0f4" stroke-width="${s * 0.07}" stroke-linejoin="round"`);
  return svgDocument(w, h, body);
}

/** "I like": a glossy heart with a few sparkles, on transparency. */
export function likeSvg(w = 363, h = 363): string {
  const c = w / 2;
  let body = `<defs>${linear('heart', [[0, '#ff9ab5'], [1, '#ff4f7b']], 0, 0, 0.4, 1)}${radial('shine', [[0, '#ffffff', 0.8], [1, '#ffffff', 0]])}</defs>`;
  body += `<ellipse cx="${c}" cy="${h * 0.88}" rx="${w * 0.26}" ry="${h * 0.035}" fill="#ff4f7b" fill-opacity="0.18"/>`;
  // The outline starts at the lower tip, climbs the left side to the notch at 0.32 h and comes
  // back down the right. Its x factors mirror each other around the middle (0.2 and 0.8, 0.44 and
  // 0.56), so a change to one side needs its twin.
  body += path(`M${c},${h * 0.8} C${w * 0.2},${h * 0.6} ${w * 0.12},${h * 0.42} ${w * 0.2},${h * 0.3} C${w * 0.28},${h * 0.17} ${w * 0.44},${h * 0.18} ${c},${h * 0.32} C${w * 0.56},${h * 0.18} ${w * 0.72},${h * 0.17} ${w * 0.8},${h * 0.3} C${w * 0.88},${h * 0.42} ${w * 0.8},${h * 0.6} ${c},${h * 0.8} Z`, 'url(#heart)');
  body += `<ellipse cx="${w * 0.33}" cy="${h * 0.33}" rx="${w * 0.07}" ry="${h * 0.045}" fill="url(#shine)" transform="rotate(-35 ${w * 0.33} ${h * 0.33})"/>`;
  // A four-pointed star reaching r from its centre: each curve takes the centre as its control
  // point, which bends the sides inward.
  const sparkle = (x: number, y: number, r: number) =>
    path(`M${x},${y - r} Q${x},${y} ${x + r},${y} Q${x},${y} ${x},${y + r} Q${x},${y} ${x - r},${y} Q${x},${y} ${x},${y - r} Z`, '#ffc4d3');
  body += sparkle(w * 0.84, h * 0.16, w * 0.05) + sparkle(w * 0.14, h * 0.62, w * 0.035) + circle(w * 0.88, h * 0.5, w * 0.015, '#ffc4d3');
  return svgDocument(w, h, body);
}

/** "Nothing here": an open, empty box, on transparency. */
export function nodataSvg(w = 363, h = 363): string {
  const c = w / 2;
  const line = '#9aa8c7';
  const stroke = `stroke="${line}" stroke-width="${w * 0.018}" stroke-linejoin="round" stroke-linecap="round"`;
  let body = `<defs>${linear('box', [[0, '#eef2fb'], [1, '#d9e1f2']])}</defs>`;
  body += `<ellipse cx="${c}" cy="${h * 0.84}" rx="${w * 0.34}" ry="${h * 0.04}" fill="#9aa8c7" fill-opacity="0.2"/>`;
  body += path(`M${w * 0.22},${h * 0.45} L${c},${h * 0.55} L${w * 0.78},${h * 0.45} L${w * 0.78},${h * 0.72} L${c},${h * 0.82} L${w * 0.22},${h * 0.72} Z`, 'url(#box)', stroke);
  body += path(`M${c},${h * 0.55} L${c},${h * 0.82}`, 'none', stroke);
  // The flap's path is left open, so it is filled whole but its edge along the box's rim gets no
  // solid stroke. The dashed line drawn after both flaps marks that rim instead.
  body += path(`M${w * 0.22},${h * 0.45} L${w * 0.1},${h * 0.36} L${w * 0.38},${h * 0.27} L${c},${h * 0.35}`, '#f5f7fd', stroke);
  body += path(`M${w * 0.78},${h * 0.45} L${w * 0.9},${h * 0.36} L${w * 0.62},${h * 0.27} L${c},${h * 0.35}`, '#f5f7fd', stroke);
  body += path(`M${w * 0.22},${h * 0.45} L${c},${h * 0.35} L${w * 0.78},${h * 0.45}`, 'none', `${stroke} stroke-dasharray="${w * 0.03} ${w * 0.03}"`);
  body += circle(w * 0.3, h * 0.16, w * 0.018, line, 'fill-opacity="0.6"') + circle(w * 0.7, h * 0.12, w * 0.026, line, 'fill-opacity="0.4"') + circle(c, h * 0.08, w * 0.012, line, 'fill-opacity="0.5"');
  return svgDocument(w, h, body);
}
