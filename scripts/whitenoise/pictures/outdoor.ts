// Scene pictures under the open sky: sea, forest, summer rain and summer night.
import { between, type Rng } from '../dsp';
import { blur, canvas, f, HEIGHT, radial, repeat, ridge, vertical, WIDTH } from './svg';

/**
 * Shapes are built in one order and painted in another: the first decides which random numbers
 * they get, the second what covers what.
 */
function sea(rng: Rng): string {
  const horizon = 1080;
  const defs = vertical('sky', [[0, '#5f7f99'], [0.6, '#a9bcc4'], [1, '#dcd3c2']])
    + vertical('water', [[0, '#6d8c9a'], [0.4, '#4b6d7d'], [1, '#2c4857']])
    + radial('sun', '#f4e2c4', 0.8) + blur('soft', 18);
  const clouds = repeat(7, () => `<ellipse cx="${f(between(rng, 0, WIDTH))}" cy="${f(between(rng, 250, 850))}" rx="${f(between(rng, 140, 320))}" ry="${f(between(rng, 22, 48))}" fill="#eef0ec" opacity="${f(between(rng, 0.25, 0.5))}" filter="url(#soft)"/>`);
  const waves = repeat(70, (k) => {
    // The exponent packs waves near the horizon and spreads them towards the viewer. On a canvas
    // 1920 high, k = 7 gives y of about 1113 and k = 35 about 1369.
    const y = horizon + 12 + (k / 70) ** 1.6 * (HEIGHT - horizon);
    const x = between(rng, -100, WIDTH);
    // Nearer waves are wider: at k = 60 the factor is 3, so 60 to 260 becomes 180 to 780.
    const w = between(rng, 60, 260) * (1 + k / 30);
    return `<path d="M${f(x)} ${f(y)} q${f(w / 2)} ${f(-4 - k / 10)} ${f(w)} 0" stroke="#e8eee9" stroke-width="${f(1 + k / 25)}" fill="none" opacity="${f(between(rng, 0.15, 0.4))}"/>`;
  });
  const gulls = repeat(4, () => {
    // The two wings are s wide each and meet at x. With s = 20 the bird spans x - 20 to x + 20 and
    // the wings arch 5 px.
    const x = between(rng, 150, 900), y = between(rng, 350, 800), s = between(rng, 14, 28);
    return `<path d="M${f(x - s)} ${f(y)} q${f(s / 2)} ${f(-s / 2)} ${f(s)} 0 q${f(s / 2)} ${f(-s / 2)} ${f(s)} 0" stroke="#3d4d58" stroke-width="3" fill="none" opacity="0.7"/>`;
  });
  // The sun is centred on the horizon, and the water painted after it hides its lower half. The
  // sand and the foam line repeat one curve, so edit both paths together.
  return canvas(defs, `<rect width="${WIDTH}" height="${horizon}" fill="url(#sky)"/>`
    + `<ellipse cx="640" cy="${horizon}" rx="420" ry="240" fill="url(#sun)"/>${clouds}${gulls}`
    + `<rect y="${horizon}" width="${WIDTH}" height="${HEIGHT - horizon}" fill="url(#water)"/>`
    + `<ellipse cx="640" cy="${horizon + 120}" rx="120" ry="260" fill="#f4e2c4" opacity="0.18" filter="url(#soft)"/>${waves}`
    + `<path d="M0 1760 Q300 1700 560 1740 T${WIDTH} 1720 L${WIDTH} ${HEIGHT} L0 ${HEIGHT} Z" fill="#c9b99c" opacity="0.9"/>`
    + `<path d="M0 1760 Q300 1700 560 1740 T${WIDTH} 1720" stroke="#f2f1ea" stroke-width="6" fill="none" opacity="0.7"/>`);
}

/**
 * Stacks four overlapping triangles and a trunk in one path. For height 500 the half width grows
 * from about 56 at the top tier to 160 at the lowest, which ends some 8 px above the base.
 */
function pine(x: number, base: number, height: number, fill: string): string {
  const w = height * 0.32;
  let d = '';
  for (let tier = 0; tier < 4; tier++) {
    const top = base - height + (tier * height) / 5;
    const bottom = top + height / 2.6;
    const half = (w * (tier + 1.6)) / 4.6;
    // Triangles and trunk wind the same way, so the default fill rule merges the overlaps instead
    // of cutting holes.
    d += `M${f(x)} ${f(top)} L${f(x + half)} ${f(bottom)} L${f(x - half)} ${f(bottom)} Z `;
  }
  return `<path d="${d}M${f(x - 6)} ${f(base - height / 5)} h12 V${f(base)} h-12 Z" fill="${fill}"/>`;
}

function forest(rng: Rng): string {
  const defs = vertical('sky', [[0, '#b7c9bb'], [0.5, '#9cb3a1'], [1, '#41594a']]) + blur('mist', 30);
  // Fill, base line and tree height per layer, from the pale far one to the dark near one. This is
  // also the paint order.
  const layers = [['#8aa293', 1050, 300], ['#6f8a78', 1250, 420], ['#536e5c', 1480, 560], ['#354b3e', 1760, 760]] as const;
  // Nearer layers get fewer trees, 9 down to 6. A mist band follows the first three layers,
  // veiling what is behind it but not the trees in front.
  const trees = layers.map(([fill, base, height], k) =>
    repeat(9 - k, () => pine(between(rng, -40, WIDTH + 40), base + between(rng, -40, 40), height * between(rng, 0.75, 1.1), fill))
    + (k < 3 ? `<rect y="${base - 80}" width="${WIDTH}" height="160" fill="#dfe7dc" opacity="0.25" filter="url(#mist)"/>` : '')).join('');
  // A ray leans left and doubles in width on the way down: for k = 0 it spans 700 to 760 at the
  // top and 180 to 300 at the bottom.
  const rays = repeat(4, (k) => `<polygon points="${f(700 + k * 90)},0 ${f(760 + k * 90)},0 ${f(300 + k * 160)},${HEIGHT} ${f(180 + k * 160)},${HEIGHT}" fill="#f6f1dc" opacity="0.07"/>`);
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${rays}${trees}`
    + `<rect y="1800" width="${WIDTH}" height="120" fill="#26362c"/>`);
}

function rainyWindow(rng: Rng): string {
  const defs = vertical('dusk', [[0, '#55687a'], [0.55, '#3f5263'], [1, '#263440']]) + blur('bokeh', 22) + blur('soft', 3);
  const lights = repeat(26, () => {
    // Drawn before the circle's own numbers; about six lights in ten come out warm.
    const warm = rng() < 0.6;
    return `<circle cx="${f(between(rng, 0, WIDTH))}" cy="${f(between(rng, 1000, 1650))}" r="${f(between(rng, 20, 70))}" fill="${warm ? '#e9c48f' : '#a9c4d8'}" opacity="${f(between(rng, 0.2, 0.5))}" filter="url(#bokeh)"/>`;
  });
  const skyline = ridge(rng, 1080, 160, '#2f3d4a', 14);
  const streaks = repeat(110, () => {
    // The slant is 12 % of the length, so the streaks stay parallel: l = 100 falls 100 px and
    // drifts 12 to the left.
    const x = between(rng, 0, WIDTH), y = between(rng, 0, HEIGHT), l = between(rng, 40, 120);
    return `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x - l * 0.12)}" y2="${f(y + l)}" stroke="#cfdbe4" stroke-width="2" opacity="${f(between(rng, 0.08, 0.22))}"/>`;
  });
  const drops = repeat(160, () => {
    const x = between(rng, 0, WIDTH), y = between(rng, 0, HEIGHT), r = between(rng, 3, 11);
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.8)}" ry="${f(r)}" fill="#dbe6ee" opacity="0.18" stroke="#eef4f7" stroke-opacity="0.35" stroke-width="1.5"/>`;
  });
  const trails = repeat(14, () => {
    // Starting at least 500 px above the bottom keeps a trail of up to 480 px on the canvas.
    const x = between(rng, 40, WIDTH - 40), y = between(rng, 0, HEIGHT - 500);
    return `<path d="M${f(x)} ${f(y)} q${f(between(rng, -20, 20))} 160 ${f(between(rng, -10, 10))} ${f(between(rng, 250, 480))}" stroke="#e3ecf2" stroke-width="4" fill="none" opacity="0.2" filter="url(#soft)"/>`;
  });
  // The dark band covers whatever the lights spill below 1650; streaks, trails and drops come last
  // because they lie in front of the whole view.
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#dusk)"/>${skyline}${lights}`
    + `<rect y="1650" width="${WIDTH}" height="270" fill="#1f2a33" opacity="0.8"/>${streaks}${trails}${drops}`);
}

function summerNight(rng: Rng): string {
  const defs = vertical('night', [[0, '#0e1729'], [0.6, '#1d2d45'], [1, '#2a3b4c']]) + radial('moonGlow', '#f3ead0', 0.35) + blur('glow', 6);
  // The power applies before the division: a draw of 675 lands near y = 668 and one of 1350 near
  // 1383, where the hills painted later can cover it.
  const stars = repeat(220, () => `<circle cx="${f(between(rng, 0, WIDTH))}" cy="${f(between(rng, 0, 1350) ** 1.05 / 1.4)}" r="${f(between(rng, 0.8, 2.6))}" fill="#f5f1e0" opacity="${f(between(rng, 0.3, 0.95))}"/>`);
  const hills = ridge(rng, 1380, 120, '#16222f', 10) + ridge(rng, 1560, 90, '#0f1822', 12);
  const grass = repeat(180, () => {
    // Blades root on the bottom edge; the control point at half height bends them towards a tip up
    // to 40 px aside.
    const x = between(rng, 0, WIDTH), h = between(rng, 60, 220);
    return `<path d="M${f(x)} ${HEIGHT} q${f(between(rng, -20, 20))} ${f(-h / 2)} ${f(between(rng, -40, 40))} ${f(-h)}" stroke="#0a121a" stroke-width="${f(between(rng, 3, 7))}" fill="none"/>`;
  });
  const flies = repeat(24, () => {
    // The position is drawn once so that the blurred halo and the sharp core share a centre.
    const x = between(rng, 60, WIDTH - 60), y = between(rng, 1380, 1850);
    return `<circle cx="${f(x)}" cy="${f(y)}" r="9" fill="#e6f0a0" opacity="0.5" filter="url(#glow)"/><circle cx="${f(x)}" cy="${f(y)}" r="2.5" fill="#f6fbd6"/>`;
  });
  // White in the mask keeps and black removes: the circle shifted by 35,-20 bites into the moon
  // and leaves a crescent about 48 px thick at its widest. Move the moon and the mask circle
  // together.
  return canvas(defs, `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#night)"/>${stars}`
    + '<mask id="crescent"><rect width="1080" height="900" fill="#fff"/><circle cx="825" cy="400" r="70" fill="#000"/></mask>'
    + '<circle cx="790" cy="420" r="260" fill="url(#moonGlow)"/><circle cx="790" cy="420" r="78" fill="#efe6c8" mask="url(#crescent)"/>'
    + `${hills}${grass}${flies}`);
}

/**
 * The key doubles as the random seed, so renaming an image also redraws it differently.
 */
export const OUTDOOR: Readonly<Record<string, (rng: Rng) => string>> = {
  'hy.jpg': sea,
  'sl.jpg': forest,
  'xy.jpg': rainyWindow,
  'xye.jpg': summerNight,
};
