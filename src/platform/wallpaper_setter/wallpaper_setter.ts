/** 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

/** The device wallpaper; only a native shell can set it. */
export interface WallpaperSetter {
  setWallpaper(path: string, location: WallpaperLocation): Promise<boolean>;
}
