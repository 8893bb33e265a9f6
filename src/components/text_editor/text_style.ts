/** Alignments of a text block; only left, center and right are offered by the editor. */
export type TextAlign = 'left' | 'center' | 'right' | 'justify' | 'start' | 'end';

/** A text style: colours are 32-bit ARGB values; unset fields fall back to the text engine's defaults. */
export interface TextStyle {
  readonly color?: number;
  readonly backgroundColor?: number;
  readonly fontFamily?: string;
  readonly fontSize?: number;
}

export const TRANSPARENT = 0x00000000;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/** A copy with the given fields replaced; an unset (undefined) field keeps the old value. */
export function copyStyle(style: TextStyle, changes: TextStyle): TextStyle {
  const next: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...style };
  for (const key of Object.keys(changes) as Array<keyof TextStyle>) {
    const value = changes[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** The ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

/** The font list of a family: the family itself, then the engine's default so a missing family falls back alike everywhere. */
export function fontFamilyList(family: string | undefined): string {
  return family ? `"${family.replace(/"/g, '')}", sans-serif` : 'sans-serif';
}

/** Left, center or right: what a line is actually placed by. */
export function horizontalAlign(align: TextAlign): 'left' | 'center' | 'right' {
  if (align === 'center') return 'center';
  if (align === 'right' || align === 'end') return 'right';
  return 'left';
}
