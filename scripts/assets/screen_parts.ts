import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Clock, Heart, House, Images, User, type LucideIcon } from 'lucide-react';
import { CJK_FONT } from './splash';

/**
 * Pieces of the app's screens redrawn as SVG, on a 390×845 phone in CSS
 * pixels: the same measures, colours and icons as the screens themselves.
 */
export const PHONE = { w: 390, h: 845 } as const;

export const COLORS = { page: '#F0F5FF', text: '#333333', muted: '#999999', accent: '#7E8AF2', chip: '#E0DDF5', chipText: '#8087A3', card: '#E6EBF7' } as const;

/** A whole screen, drawn on the phone's grid and rendered at `w`×`h` pixels. */
export function screenDocument(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${PHONE.w} ${PHONE.h}">${body}</svg>`;
}

/**
 * Another of our SVG pictures placed into a box, cropped to fill it as the
 * screens' `object-fit: cover` does. Its ids get a prefix of their own, so the
 * gradients of two pictures on one screen cannot take each other's place.
 */
export function picture(doc: string, prefix: string, x: number, y: number, w: number, h: number, radius = 0): string {
  const open = /^<svg\b[^>]*>/.exec(doc);
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[0]);
  if (!open || !viewBox) throw new Error(`${prefix}: not an SVG document with a viewBox`);
  const inner = doc
    .slice(open[0].length, doc.lastIndexOf('</svg>'))
    .replace(/\bid="/g, `id="${prefix}-`)
    .replace(/url\(#/g, `url(#${prefix}-`);
  const clip = `${prefix}-clip`;
  return (
    `<clipPath id="${clip}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}"/></clipPath>` +
    `<g clip-path="url(#${clip})"><svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox[1]}" preserveAspectRatio="xMidYMid slice">${inner}</svg></g>`
  );
}

/** One of the screens' line icons, drawn as the app's icon font draws it. */
export function glyph(icon: LucideIcon, x: number, y: number, size: number, color: string): string {
  const markup = renderToStaticMarkup(createElement(icon, { size, color, strokeWidth: 1.8 }));
  return markup.replace(/^<svg /, `<svg x="${x}" y="${y}" `);
}

interface TextStyle {
  size: number;
  color: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  /** Extra SVG attributes. */
  extra?: string;
}

/** A line of text whose box has its top at `top`, as the screens' line boxes measure. */
export function label(x: number, top: number, lineHeight: number, content: string, style: TextStyle): string {
  // The baseline of a CJK line sits about a third of the type size below the line box's middle.
  const baseline = top + lineHeight / 2 + style.size * 0.36;
  return (
    `<text x="${x}" y="${baseline.toFixed(1)}" font-family="${CJK_FONT}" font-size="${style.size}" font-weight="${style.weight ?? 400}" ` +
    `fill="${style.color}" text-anchor="${style.anchor ?? 'start'}" ${style.extra ?? ''}>${content}</text>`
  );
}

/** The title bar of the main tabs: the name on the left, favorites and recently used on the right. */
export function tabsAppBar(height = 56): string {
  const iconTop = (height - 24) / 2;
  return (
    `<rect width="${PHONE.w}" height="${height}" fill="${COLORS.page}"/>` +
    label(16, (height - 27) / 2, 27, '青岚', { size: 18.72, weight: 700, color: COLORS.text }) +
    glyph(Heart, 296, iconTop, 24, COLORS.text) +
    glyph(Clock, 348, iconTop, 24, COLORS.text)
  );
}

const TABS: readonly { name: string; icon: LucideIcon; x: number }[] = [
  { name: '主页', icon: House, x: 65 },
  { name: '专辑', icon: Images, x: 195 },
  { name: '我的', icon: User, x: 325 },
];

/** The tab bar at the bottom, `active` in the accent colour. */
export function tabBar(active: '主页' | '专辑' | '我的'): string {
  const top = PHONE.h - 54;
  let out = `<rect y="${top}" width="${PHONE.w}" height="54" fill="#ffffff"/>`;
  for (const tab of TABS) {
    const color = tab.name === active ? COLORS.accent : COLORS.muted;
    out += glyph(tab.icon, tab.x - 10.5, top + 7, 21, color);
    out += label(tab.x, top + 31, 17, tab.name, { size: 12, color, anchor: 'middle' });
  }
  return out;
}
