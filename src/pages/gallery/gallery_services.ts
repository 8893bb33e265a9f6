/*
 * Gathers what the gallery depends on into one object, so its logic can run on the app's services
 * or on replacements. The repository and the global logic come from the registry, the platform
 * services from their own accessors.
 */
import { Get } from '../../framework/get';
import { appDownloader, type Downloader } from '../../platform/downloader/downloader';
import type { GallerySaver } from '../../platform/gallery_saver/gallery_saver';
import { appGallerySaver } from '../../platform/gallery_saver/browser_gallery_saver';
import { appImageCache } from '../../platform/image_cache/browser_image_cache';
import type { ImageCache } from '../../platform/image_cache/image_cache';
import { appPhotoPermission, type PhotoPermission } from '../../platform/permission/permission';
import { appWallpaperSetter, type WallpaperSetter } from '../../platform/wallpaper_setter/wallpaper_setter';
import { GlobalLogic } from '../../service/global_logic';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';

/** What the gallery works with; tests hand in fakes. */
export interface GalleryServices {
  repository: IWallpaperRepository;
  global: GlobalLogic;
  imageCache: ImageCache;
  downloader: Downloader;
  saver: GallerySaver;
  permission: PhotoPermission;
  wallpaperSetter: WallpaperSetter;
  /**
   * A function rather than a date, so the time is read afresh at each call.
   */
  now: () => Date;
}

/**
 * Each default is evaluated only if its service was not given. Passing just a clock, for example,
 * still looks up the repository and the global logic, while passing those two avoids the registry
 * altogether.
 */
export function appGalleryServices(given: Partial<GalleryServices> = {}): GalleryServices {
  return {
    repository: given.repository ?? Get.find(IWallpaperRepository),
    global: given.global ?? Get.find(GlobalLogic),
    imageCache: given.imageCache ?? appImageCache(),
    downloader: given.downloader ?? appDownloader(),
    saver: given.saver ?? appGallerySaver(),
    permission: given.permission ?? appPhotoPermission(),
    wallpaperSetter: given.wallpaperSetter ?? appWallpaperSetter(),
    now: given.now ?? (() => new Date()),
  };
}
