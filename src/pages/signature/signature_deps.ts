import { appCanvasBackend } from '../../platform/canvas/browser_canvas_backend';
import type { CanvasBackend } from '../../platform/canvas/canvas_backend';
import type { FileStore } from '../../platform/files/file_store';
import { appFileStore } from '../../platform/files/opfs_file_store';
import { appGallerySaver } from '../../platform/gallery/browser_gallery_saver';
import type { GallerySaver } from '../../platform/gallery/gallery_saver';
import { appPhotoPermission, type PhotoPermission } from '../../platform/permission/photo_permission';
import { appWallpaperSetter, type WallpaperSetter } from '../../platform/wallpaper/wallpaper_setter';

/** What the signature screen works with; tests hand in fakes. */
export interface SignatureDeps {
  canvas: CanvasBackend;
  gallerySaver: GallerySaver;
  permission: PhotoPermission;
  wallpaperSetter: WallpaperSetter;
  /** Where the picture handed to the share sheet or the wallpaper setter is written. */
  files: () => FileStore;
  random: () => number;
  now: () => number;
}

export function signatureDeps(given: Partial<SignatureDeps> = {}): SignatureDeps {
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
