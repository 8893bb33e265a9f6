// Scene pictures of places: fireside, courtyard, library and a train window.
import { between, pick, type Rng } from '../dsp';
import { blur, canvas, f, HEIGHT, radial, repeat, ridge, vertical, WIDTH } from './svg';

/**
 * All variation comes from the one rng, consumed in code order, so adding or removing a draw
 * changes the shapes made after it in this picture.
 */
function fireside(rng: Rng): string {
  const defs = vertical('room', [[0, '#2d211c'], [1, '#171010']]) + radial('glow', '#f0a352', 0.55)
    + vertical('flame', [[0, '#fbe3a1'], [0.5, '#f2a04a'], [1, '#c2502b']]) + blur('flicker', 10);
  const bricks = repeat(12, (row) => repeat(6, (col) => {
    // Odd rows shift by half the 140 px pitch to stagger the joints. Row 1, col 5 lands at x = 910
    // and is dropped, while row 0, col 5 at 840 stays. A dropped brick consumes no random number.
    const x = 140 + col * 140 + (row % 2) * 70, y = 720 + row * 60;
    return x > 900 ? '' : `<rect x="${x}" y="${y}" width="132" height="52" rx="4" fill="#5b3428" opacity="${f(between(rng, 0.55, 0.85))}"/>`;
  }));
  const flames = repeat(7, (k) => {
    // Bases are 80 px wide on a 52 px pitch, so neighbouring flames usually overlap. With h = 200
    // the tip stands at y = 1130.
    const x = 380 + k * 52 + between(rng, -15, 15), h = between(rng, 160, 320);
    return `<path d="M${f(x - 40)} 1330 C${f(x - 50)} ${f(1330 - h * 0.5)} ${f(x + 10)} ${f(1330 - h * 0.7)} ${f(x)} ${f(1330 - h)} C${f(x + 30)} ${f(1330 - h * 0.6)} ${f(x + 55)} ${f(1330 - h * 0.4)} ${f(x + 40)} 1330 Z" fill="url(#flame)" opacity="0.85" filter="url(#flicker)"/>`;
  });
  // SVG paints in document order. The dark opening covers the bricks behind it, which is why they
  // are not cut to its shape, and the bar from y = 1320 hides the flames' flat base at 1330.
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#room)"/>`
    + `<rect x="120" y="700" width="840" height="760" fill="#3a231c"/>${bricks}`
    + '<path d="M300 1440 V1010 Q540 860 780 1010 V1440 Z" fill="#120b09"/>'
    + '<ellipse cx="540" cy="1250" rx="520" ry="420" fill="url(#glow)"/>'
    + `${flames}<rect x="340" y="1320" width="400" height="44" rx="22" fill="#4a2e20"/><rect x="390" y="1350" width="320" height="40" rx="20" fill="#3b241a"/>`
    + '<rect x="70" y="640" width="940" height="70" rx="8" fill="#4d3426"/><rect x="40" y="1440" width="1000" height="60" fill="#3d2a20"/>'
    + '<rect x="0" y="1500" width="1080" height="420" fill="#231815"/>');
}

function courtyard(rng: Rng): string {
  const defs = vertical('dusk', [[0, '#d8c6a6'], [0.55, '#c4b99d'], [1, '#7e8f7b']])
    + '<linearGradient id="metal" x1="0" x2="1"><stop offset="0" stop-color="#8d8f8a"/><stop offset="0.45" stop-color="#e4e2d8"/><stop offset="1" stop-color="#7b7d78"/></linearGradient>';
  // Each curve ends where the next begins, and 23 of 48 px make 1104, enough for the full width.
  // The control point 26 px down gives a sag of 13.
  const tiles = repeat(23, (k) => `<path d="M${k * 48 - 10} 300 q24 26 48 0" fill="#3a3430" stroke="#2a2522" stroke-width="3"/>`);
  const tubes = [0, 1, 2, 3, 4].map((k) => {
    // Lengths are symmetric about k = 2: 210, 255, 300, 255, 210. The middle tube sits at x = 540,
    // the point where the cords meet.
    const x = 430 + k * 55, len = 300 - Math.abs(k - 2) * 45;
    return `<line x1="${x + 6}" y1="560" x2="540" y2="500" stroke="#5c5750" stroke-width="2"/><rect x="${x}" y="560" width="14" height="${len}" rx="6" fill="url(#metal)"/>`;
  }).join('');
  // Runs while the returned template is built, after the leaves have taken their random numbers,
  // although it is painted beneath them.
  const bamboo = (x: number) => repeat(3, (k) => {
    // The jitter leaves at least 22 px between neighbouring centres, more than the 16 px stroke,
    // so stalks stay apart at the top; further down they may lean into each other.
    const bx = x + k * 38 + between(rng, -8, 8);
    return `<line x1="${f(bx)}" y1="330" x2="${f(bx + between(rng, -20, 20))}" y2="1920" stroke="#60775b" stroke-width="16"/>`
      + repeat(8, (n) => `<rect x="${f(bx - 10)}" y="${420 + n * 190}" width="20" height="6" fill="#4a5e46"/>`);
  });
  const leaves = repeat(40, () => {
    // Both candidates are drawn before one is picked, keeping leaves in the two side bands and the
    // middle free.
    const x = pick(rng, [between(rng, 0, 220), between(rng, 860, WIDTH)]), y = between(rng, 360, 1500);
    // Rotation is about the leaf's own centre; without the last two arguments it would swing about
    // the canvas origin.
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="48" ry="11" transform="rotate(${f(between(rng, -40, 40))} ${f(x)} ${f(y)})" fill="#6f8a66" opacity="0.85"/>`;
  });
  // The ground from y = 1380 must follow the large circle, whose fill reaches down to 1450, to cut
  // off its foot.
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#dusk)"/>`
    + '<circle cx="540" cy="1120" r="330" fill="#b9ae93" stroke="#9b8f76" stroke-width="26"/>'
    + '<rect y="1380" width="1080" height="540" fill="#8c8270"/><rect y="1380" width="1080" height="14" fill="#6f6656"/>'
    + `<rect width="${WIDTH}" height="300" fill="#4a423b"/>${tiles}${bamboo(60)}${bamboo(900)}${leaves}`
    + '<line x1="540" y1="320" x2="540" y2="490" stroke="#5c5750" stroke-width="3"/><circle cx="540" cy="500" r="40" fill="#6b645b"/>'
    + `${tubes}<line x1="540" y1="540" x2="540" y2="900" stroke="#5c5750" stroke-width="2"/><circle cx="540" cy="760" r="18" fill="#75706a"/>`
    + '<path d="M520 900 h40 l-8 90 h-24 Z" fill="#b85c4a" opacity="0.85"/>');
}

const BOOK_COLOURS = ['#7b4b3a', '#5e6b4f', '#8a6d45', '#4f5d6b', '#6e4f5e', '#9a8463', '#3f4a3e', '#7d6a5a', '#a27a56'];

function library(rng: Rng): string {
  const defs = vertical('wood', [[0, '#4a382c'], [1, '#2a1f19']]) + radial('lamp', '#f5d9a0', 0.4);
  let shelves = '';
  for (let row = 0; row < 6; row++) {
    // Shelves are 260 px apart and boards 26 thick, so the tallest book, 220, still clears the
    // board above by 14 px. Raising the height limit needs a wider pitch.
    const floor = 360 + row * 260;
    let x = 80;
    while (x < 1000) {
      const w = between(rng, 26, 54), h = between(rng, 150, 220);
      // A book that would pass x = 1000 ends the row. Its width and height are already drawn by
      // then, but no colour is.
      if (x + w > 1000) break;
      shelves += `<rect x="${f(x)}" y="${f(floor - h)}" width="${f(w)}" height="${f(h)}" fill="${pick(rng, BOOK_COLOURS)}"/>`
        + `<rect x="${f(x + 4)}" y="${f(floor - h + 20)}" width="${f(w - 8)}" height="6" fill="#d8c7a1" opacity="0.5"/>`;
      // The step is at least the book's width plus 1, so books never overlap and the loop must
      // end.
      x += w + between(rng, 1, 4);
      if (rng() < 0.06) x += 50;
    }
    // The board's ends at 60 and 1020 lie under the side posts, which are painted later.
    shelves += `<rect x="60" y="${floor}" width="960" height="26" fill="#5d4533"/>`;
  }
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wood)"/>`
    + `<rect x="60" y="60" width="960" height="1600" fill="#2c211b"/>${shelves}`
    + '<rect x="40" y="40" width="40" height="1640" fill="#4f3a2b"/><rect x="1000" y="40" width="40" height="1640" fill="#4f3a2b"/>'
    + '<ellipse cx="540" cy="1500" rx="700" ry="520" fill="url(#lamp)"/>'
    + '<rect y="1680" width="1080" height="240" fill="#3d2c21"/><path d="M360 1700 h360 l40 60 h-440 Z" fill="#e9dfc8" opacity="0.8"/>');
}

function trainWindow(rng: Rng): string {
  const defs = vertical('sky', [[0, '#a3bccb'], [0.7, '#dcd6c3'], [1, '#e7d5b6']]) + blur('speed', 4);
  // Has the same rectangle and corner radius as the frame stroked at the end; change them
  // together, or the view shows outside the frame or falls short of it.
  const inner = '<clipPath id="pane"><rect x="110" y="330" width="860" height="1100" rx="70"/></clipPath>';
  // Joined from back to front: a later ridge paints over the earlier ones.
  const fields = ridge(rng, 1000, 120, '#9fb0a0', 10) + ridge(rng, 1080, 90, '#83998a', 12) + ridge(rng, 1200, 60, '#a6a77f', 16) + ridge(rng, 1300, 40, '#8a9366', 20);
  // The poles end at 1430, the lower edge of the pane, where the clip also trims their blur.
  const poles = repeat(4, (k) => `<rect x="${195 + k * 230}" y="900" width="10" height="530" fill="#4c524c" filter="url(#speed)"/>`);
  // T mirrors the control point 430,990 about 700,940 to 970,890, so the two halves of the wire
  // join without a kink.
  const wire = '<path d="M110 930 Q430 990 700 940 T970 950" stroke="#4c524c" stroke-width="3" fill="none"/>';
  // The view stays inside the clipped group. The 34 px frame stroke comes after it and covers 17
  // px on either side of the clip edge.
  return `${canvas(defs + inner, `<rect width="${WIDTH}" height="${HEIGHT}" fill="#3a3f46"/>`
    + `<g clip-path="url(#pane)"><rect x="110" y="330" width="860" height="1100" fill="url(#sky)"/>`
    + `<ellipse cx="760" cy="620" rx="150" ry="40" fill="#f3f1ea" opacity="0.55"/>${fields}${poles}${wire}`
    + '<polygon points="110,330 420,330 110,900" fill="#ffffff" opacity="0.06"/></g>'
    + '<rect x="110" y="330" width="860" height="1100" rx="70" fill="none" stroke="#24282d" stroke-width="34"/>'
    + '<rect x="80" y="1470" width="920" height="60" rx="20" fill="#5a4e44"/><rect y="1530" width="1080" height="390" fill="#2b2f34"/>'
    + '<rect x="660" y="1400" width="90" height="70" rx="10" fill="#d9d2c2" opacity="0.9"/>')}`;
}

/**
 * Keys must match the image names of the scenes. These entries are spread last into the combined
 * table, so a name also present in the outdoor one would resolve here.
 */
export const INDOOR: Readonly<Record<string, (rng: Rng) => string>> = {
  'lh.jpg': fireside,
  'ty.jpg': courtyard,
  'tsg.jpg': library,
  'lx.jpg': trainWindow,
};
