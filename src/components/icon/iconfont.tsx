import type { CSSProperties } from 'react';
import { ArrowUp, ChevronLeft, Clock, Heart, House, Images, RefreshCw, Search, User, type LucideIcon } from 'lucide-react';

/**
 * The icon font "iconfont": each code point the screens use, drawn with an
 * open-source icon of the same meaning. An unknown code point draws an empty
 * box of the same size. The glyphs of the start's screens are here; the
 * other screens' come with their code (more_glyphs.ts).
 */
const glyphs = new Map<number, LucideIcon>([
  [0xe679, ChevronLeft], // back
  [0xe6bb, House], // home tab
  [0xe600, Images], // albums tab
  [0xe78c, User], // mine tab
  [0xe794, Heart], // favorites
  [0xe65f, Clock], // recently used
  [0xe67e, ArrowUp], // keep pulling up
  [0xe6a4, RefreshCw], // another one
  [0xe9b0, Search], // search
]);

/** Adds glyphs for code points; a screen's module calls it before the screen is built. */
export function addGlyphs(more: Readonly<Record<number, LucideIcon>>): void {
  for (const [code, glyph] of Object.entries(more)) glyphs.set(Number(code), glyph);
}

interface IconFontProps {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

export function IconFont({ code, size = 24, color = 'currentColor', style }: IconFontProps) {
  const Glyph = glyphs.get(code);
  const box: CSSProperties = { width: size, height: size, display: 'inline-block', flexShrink: 0, ...style };
  if (!Glyph) return <span aria-hidden="true" data-glyph={code.toString(16)} style={box} />;
  return <Glyph aria-hidden="true" data-glyph={code.toString(16)} size={size} color={color} strokeWidth={1.8} style={box} />;
}
