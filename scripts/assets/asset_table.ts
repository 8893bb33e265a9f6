import { logoSvg } from '../../server/art/logo';
import { failSvg, likeSvg, nodataSvg } from './illustrations';
import { albumsScreenshotSvg, basementScreenshotSvg, homeScreenshotSvg } from './screenshots';
import { basementIconSvg, favoritesIconSvg } from './shortcut_icons';
import { splashSvg } from './splash';
import { basementSvg, stripSvg } from './strips';

export interface AssetSpec {
  /** Path under public/. */
  file: string;
  width: number;
  height: number;
  svg: () => string;
  /** Icons a launcher shows on its own backdrop must not be transparent. */
  opaque?: boolean;
  /** Stored in 256 dithered colours: soft gradients keep their look at about half the bytes. */
  palette?: boolean;
}

export const ASSETS: readonly AssetSpec[] = [
  // The splash shares the slow first link with the entry script: 720 wide and in a palette it is about half of 1080 wide in full colour.
  { file: 'assets/background.png', width: 720, height: 1560, svg: () => splashSvg(720, 1560), opaque: true, palette: true },
  { file: 'assets/bg1.png', width: 1125, height: 240, svg: () => stripSvg(1125, 240), opaque: true },
  { file: 'assets/bg2.png', width: 1125, height: 900, svg: () => basementSvg(1125, 900), opaque: true },
  { file: 'assets/fail.jpg', width: 600, height: 900, svg: () => failSvg(600, 900), opaque: true },
  { file: 'assets/like.png', width: 363, height: 363, svg: () => likeSvg(363, 363) },
  { file: 'assets/logo.png', width: 512, height: 512, svg: () => logoSvg(512) },
  { file: 'assets/nodata.png', width: 363, height: 363, svg: () => nodataSvg(363, 363) },
  { file: 'icons/icon-192.png', width: 192, height: 192, svg: () => logoSvg(192) },
  { file: 'icons/icon-512.png', width: 512, height: 512, svg: () => logoSvg(512) },
  // Launchers cut maskable icons to their own shape: full bleed, figure in the safe zone.
  { file: 'icons/maskable-512.png', width: 512, height: 512, svg: () => logoSvg(512, { rounded: false, inset: 0.2 }), opaque: true },
  { file: 'icons/apple-touch-icon.png', width: 180, height: 180, svg: () => logoSvg(180, { rounded: false, inset: 0.08 }), opaque: true },
  // The installed app's shortcuts: a rounded tile for menus, a maskable one for launchers.
  { file: 'icons/shortcut-basement-96.png', width: 96, height: 96, svg: () => basementIconSvg(96) },
  { file: 'icons/shortcut-basement-192.png', width: 192, height: 192, svg: () => basementIconSvg(192, { maskable: true }), opaque: true },
  { file: 'icons/shortcut-favorites-96.png', width: 96, height: 96, svg: () => favoritesIconSvg(96) },
  { file: 'icons/shortcut-favorites-192.png', width: 192, height: 192, svg: () => favoritesIconSvg(192, { maskable: true }), opaque: true },
  // The install sheet's pictures of the app. Only the sheet shows them, so the offline store leaves them out.
  { file: 'screenshots/home.jpg', width: 1080, height: 2340, svg: () => homeScreenshotSvg(1080, 2340), opaque: true },
  { file: 'screenshots/albums.jpg', width: 1080, height: 2340, svg: () => albumsScreenshotSvg(1080, 2340), opaque: true },
  { file: 'screenshots/basement.jpg', width: 1080, height: 2340, svg: () => basementScreenshotSvg(1080, 2340), opaque: true },
];
