/*
 * Collects the platform services, random source and clock of the signature screen in one
 * replaceable set. signatureDeps keeps what it is given and fills each null or undefined field
 * with the app's default.
 */
import { appCanvasBackend } from '../../platform/canvas/browser_canvas';
import type { CanvasBackend } from '../../platform/canvas/canvas';
import type { FileStore } from '../../platform/files/files';
import { appFileStore } from '../../platform/files/browser_files';
import { appGallerySaver } from '../../platform/gallery_saver/browser_gallery_saver';
import type { GallerySaver } from '../../platform/gallery_saver/gallery_saver';
import { appPhotoPermission, type PhotoPermission } from '../../platform/permission/permission';
import { appWallpaperSetter, type WallpaperSetter } from '../../platform/wallpaper_setter/wallpaper_setter';

/** What the signature screen works with; tests hand in fakes. */
export interface SignatureDeps {
  canvas: CanvasBackend;
  gallerySaver: GallerySaver;
  permission: PhotoPermission;
  wallpaperSetter: WallpaperSetter;
  /** Where the picture handed to the share sheet or the wallpaper setter is written. */
  files: () => FileStore;
  /**
   * From 0 up to but not including 1 by default; a replacement should keep that range.
   */
  random: () => number;
  /**
   * Milliseconds since the Unix epoch by default.
   */
  now: () => number;
}

export function signatureDeps(given: Partial<SignatureDeps> = {}): SignatureDeps {
  // The files default is passed uncalled, unlike the four above it, so no store is requested here.
  return {
    canvas: given.canvas ?? appCanvasBackend(),
    gallerySaver: given.gallerySaver ?? appGallerySaver(),
    permission: given.permission ?? appPhotoPermission(),
    wallpaperSetter: given.wallpaperSetter ?? appWallpaperSetter(),
    files: given.files ?? appFileStore,
    random: given.random ?? Math.random,
    now: given.now ?? Date.now,
  };
}
