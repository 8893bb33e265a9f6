import type { CSSProperties } from 'react';
import {
  AlignJustify, ArrowUp, Bookmark, Check, ChevronLeft, ChevronRight, CircleCheck, Clock, Download, Heart, House, Images,
  LayoutGrid, Library, MessageSquareText, Music, Pause, PenLine, Play, RefreshCw, Settings, Share2,
  ShieldCheck, SkipForward, Smartphone, Trash2, User, X, type LucideIcon,
} from 'lucide-react';

/**
 * The icon font "iconfont": each code point the screens use, drawn with an
 * open-source icon of the same meaning. An unknown code point draws an empty
 * box of the same size.
 */
export const ICONFONT: Readonly<Record<number, LucideIcon>> = {
  0xe679: ChevronLeft, // back
  0xe62d: ChevronRight, // list entry arrow
  0xe61c: Check, // chosen mark
  0xe87f: CircleCheck, // chosen scene
  0xe6bb: House, // home tab
  0xe600: Images, // albums tab
  0xe78c: User, // mine tab
  0xe794: Heart, // favorites
  0xe65f: Clock, // recently used
  0xe67e: ArrowUp, // keep pulling up
  0xe6a4: RefreshCw, // another one
  0xe729: LayoutGrid, // display type
  0xe669: Bookmark, // collect
  0xe703: Download, // download / save
  0xe704: Smartphone, // set as wallpaper
  0xe6f3: Share2, // share
  0xe761: PenLine, // signature
  0xe659: X, // close
  0xe946: Trash2, // clear
  0xe795: Settings, // settings
  0xe620: Library, // sound library
  0xe7cb: Pause, // playing: press to pause
  0xe61e: Play, // stopped or paused: press to play
  0xe99c: SkipForward, // next
  0xe60d: MessageSquareText, // feedback
  0xe75e: ShieldCheck, // privacy
  0xe6a0: Music,
  0xe6a1: AlignJustify,
};

interface IconFontProps {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

export function IconFont({ code, size = 24, color = 'currentColor', style }: IconFontProps) {
  const Glyph = ICONFONT[code];
  const box: CSSProperties = { width: size, height: size, display: 'inline-block', flexShrink: 0, ...style };
  if (!Glyph) return <span aria-hidden="true" data-glyph={code.toString(16)} style={box} />;
  return <Glyph aria-hidden="true" data-glyph={code.toString(16)} size={size} color={color} strokeWidth={1.8} style={box} />;
}
