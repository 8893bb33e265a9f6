import { idText } from '../../framework/json';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

// Characters no file system takes in a name, and the controls.
// eslint-disable-next-line no-control-regex -- the controls are exactly what must not reach a file name
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** "青岚-<the wallpaper's title, else its album>-<id>.jpg": a name a person can find again in the downloads. */
export function downloadName(item: WallpaperItem, album: string): string {
  const title = typeof item.title === 'string' && item.title.trim() !== '' ? item.title : album;
  const parts = ['青岚', title.replace(UNSAFE, ' ').trim(), item.id === undefined ? '' : idText(item.id).replace(UNSAFE, '')];
  return `${parts.filter((p) => p !== '').join('-')}.jpg`;
}
