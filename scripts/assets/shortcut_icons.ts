import { circle, glow, linear, path, rect, svgDocument } from '../../server/art/svg';

/**
 * The icons of the installed app's shortcuts, drawn like the app's mark on a
 * 96 grid. Maskable ones fill the square and keep the figure inside the
 * central safe circle, since launchers cut them to their own shape.
 */
export interface ShortcutIconOptions {
  maskable?: boolean;
}

function tile(size: number, id: string, colors: readonly [string, string], figure: string, { maskable = false }: ShortcutIconOptions): string {
  // The figure is drawn for the rounded tile; a maskable icon shrinks it into the safe zone.
  const k = maskable ? 0.8 : 1;
  const body =
    `<defs>${linear(id, [[0, colors[0]], [1, colors[1]]], 0, 0, 1, 1)}</defs>` +
    rect(0, 0, 96, 96, `url(#${id})`, maskable ? '' : 'rx="22"') +
    `<g transform="translate(${48 * (1 - k)} ${48 * (1 - k)}) scale(${k})">${figure}</g>`;
  return svgDocument(size, size, body).replace(`viewBox="0 0 ${size} ${size}"`, 'viewBox="0 0 96 96"');
}

/** 我喜欢的: a white heart on the pink of the app's "like" picture. */
export function favoritesIconSvg(size: number, options: ShortcutIconOptions = {}): string {
  const heart = path('M48,74 C30,62 18,51 18,38 C18,29 25,22 33,22 C39,22 44,25 48,31 C52,25 57,22 63,22 C71,22 78,29 78,38 C78,51 66,62 48,74 Z', '#ffffff');
  const shine = `<ellipse cx="33" cy="34" rx="6" ry="3.6" fill="#ff9ab5" fill-opacity="0.55" transform="rotate(-35 33 34)"/>`;
  return tile(size, 'fav-bg', ['#ff9ab5', '#ff4f7b'], heart + shine, options);
}

/** 地下室: steps down to a warmly lit door under the night, as the home tab's teaser shows it. */
export function basementIconSvg(size: number, options: ShortcutIconOptions = {}): string {
  let figure = glow('door-glow', 48, 46, 30, '#ffb86b', 0.55);
  figure += path('M36,62 L36,38 Q36,26 48,26 Q60,26 60,38 L60,62 Z', '#ffcf8a');
  figure += rect(26, 62, 44, 5, '#ffc98a', 'fill-opacity="0.75"');
  figure += rect(21, 67, 54, 5, '#ffc98a', 'fill-opacity="0.5"');
  figure += rect(16, 72, 64, 5, '#ffc98a', 'fill-opacity="0.3"');
  // A crescent: the moon's disc with a bite masked out of it, whatever the sky behind.
  figure += `<mask id="crescent"><rect width="96" height="96" fill="#fff"/>${circle(75.5, 19.5, 6, '#000')}</mask>`;
  figure += circle(72, 22, 7, '#efe6c8', 'mask="url(#crescent)"');
  figure += circle(22, 24, 1.2, '#ffffff', 'fill-opacity="0.8"') + circle(30, 15, 0.9, '#ffffff', 'fill-opacity="0.6"');
  return tile(size, 'basement-bg', ['#2a2f66', '#121326'], figure, options);
}
