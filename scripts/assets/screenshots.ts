import { ChevronLeft, Library, Play, RefreshCw, Settings, Share2, SkipForward } from 'lucide-react';
import { sceneSvg } from '../../server/art/scene';
import { ALBUM_TABLE } from '../../server/art/album_table';
import { COVER_SIZE, WALLPAPER_SIZE } from '../../server/model/records';
import { sceneSvg as basementPictureSvg } from '../whitenoise/pictures';
import { COLORS, glyph, label, picture, PHONE, screenDocument, tabBar, tabsAppBar } from './screen_parts';

/**
 * The install sheet's pictures of the app: three of its screens redrawn from
 * their own measures, with the pictures the demo catalogue and the basement
 * really show (painted by the same code, from the same seeds).
 */

/** The home tab: today's wallpaper on its card. */
export function homeScreenshotSvg(w: number, h: number): string {
  let body = `<rect width="${PHONE.w}" height="${PHONE.h}" fill="${COLORS.page}"/>` + tabsAppBar();
  body += `<rect x="18.7" y="56.9" width="79" height="32.2" rx="16.1" fill="${COLORS.chip}"/>`;
  body += label(58.2, 56.9, 32.2, '今日壁纸', { size: 15.6, color: COLORS.chipText, anchor: 'middle' });
  body += glyph(RefreshCw, 299.7, 65.2, 15.6, COLORS.chipText);
  body += label(371.3, 56, 34, '换一换', { size: 15.6, color: COLORS.chipText, anchor: 'end' });
  const today = sceneSvg('landscape', 'install-today', WALLPAPER_SIZE.width, WALLPAPER_SIZE.height);
  body += `<rect x="18.7" y="102.6" width="352.5" height="668.4" rx="10" fill="${COLORS.card}"/>`;
  body += picture(today, 'today', 18.7, 102.6, 352.5, 668.4, 10);
  return screenDocument(w, h, body + tabBar('主页'));
}

/** The album tab: the painted albums' covers, as the demo catalogue paints them. */
export function albumsScreenshotSvg(w: number, h: number): string {
  let body = `<rect width="${PHONE.w}" height="${PHONE.h}" fill="${COLORS.page}"/>`;
  ALBUM_TABLE.slice(0, 5).forEach((album, i) => {
    const top = 60 + i * 187.9;
    const cover = sceneSvg(album.theme, `cover-${album.id}`, COVER_SIZE.width, COVER_SIZE.height);
    body += picture(cover, `cover${album.id}`, 12, top, 366, 175.3, 10);
    body += label(47.3, top + 120.5, 22, album.title, { size: 15.6, color: '#ffffff' });
  });
  return screenDocument(w, h, body + tabsAppBar(60) + tabBar('专辑'));
}

const CONTROLS = [
  { name: '设置', icon: Settings, x: 40.8 },
  { name: '音乐库', icon: Library, x: 122.3 },
  { name: '下一首', icon: SkipForward, x: 267.8 },
  { name: '分享', icon: Share2, x: 349.3 },
] as const;

/** The basement: the summer-night scene with its name and the player's controls. */
export function basementScreenshotSvg(w: number, h: number): string {
  let body = `<rect width="${PHONE.w}" height="${PHONE.h}" fill="#1D2A33"/>`;
  body += picture(basementPictureSvg('xye.jpg'), 'scene', 0, 0, PHONE.w, PHONE.h);
  body += glyph(ChevronLeft, 17, 17, 22, '#ffffff');
  body += label(195, 14.5, 27, '地下室', { size: 18.72, weight: 500, color: '#ffffff', anchor: 'middle' });
  const white = { size: 26, color: '#ffffff', anchor: 'middle' } as const;
  body += label(173, 352.4, 32.5, '「', white) + label(199, 352.4, 32.5, '夏', white);
  body += label(202.8, 401.4, 32.5, '夜', white) + label(228.8, 401.4, 32.5, '」', white);
  body += `<text x="216" y="358" font-family="sans-serif" font-size="12.48" fill="#ffffff" transform="rotate(90 216 358)">night</text>`;
  for (const c of CONTROLS) {
    body += glyph(c.icon, c.x - 11, 620.3, 22, '#ffffff');
    body += label(c.x, 646.3, 18, c.name, { size: 12.48, color: '#ffffff', anchor: 'middle' });
  }
  body += `<circle cx="195" cy="642.3" r="31.5" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1"/>`;
  body += glyph(Play, 180, 627.3, 30, '#ffffff');
  return screenDocument(w, h, body);
}
