import type { FileStore } from '../files/files';
import { base64Of } from '../files/base64';
import { invokeNative } from '../native_shell';
import type { WallpaperLocation, WallpaperSetter } from './wallpaper_setter';

export const WALLPAPER_CHANNEL = 'wallpaper';

/** Hands the picture's bytes to the host, which cannot read the browser's private files itself. */
export class ShellWallpaperSetter implements WallpaperSetter {
  constructor(private readonly files: () => FileStore) {}

  async setWallpaper(path: string, location: WallpaperLocation): Promise<boolean> {
    const data = await base64Of(await this.files().readFile(path));
    return (await invokeNative(WALLPAPER_CHANNEL, 'setWallpaper', { path, location, data })) === true;
  }
}
