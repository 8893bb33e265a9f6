import type { FileStore } from '../files/files';
import { appFileStore } from '../files/browser_files';
import { base64Of } from '../files/base64';
import { PlatformException, invokeNative } from '../native_shell';

/** 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

/** The device wallpaper; only a native shell can set it. */
export interface WallpaperSetter {
  setWallpaper(path: string, location: WallpaperLocation): Promise<boolean>;
}

export const WALLPAPER_CHANNEL = 'wallpaper';

/** Hands the picture's bytes to the host, which cannot read the browser's private files itself. */
export class ShellWallpaperSetter implements WallpaperSetter {
  constructor(private readonly files: () => FileStore = appFileStore) {}

  async setWallpaper(path: string, location: WallpaperLocation): Promise<boolean> {
    const data = await base64Of(await this.files().readFile(path));
    return (await invokeNative(WALLPAPER_CHANNEL, 'setWallpaper', { path, location, data })) === true;
  }
}

/** A setter for tests: succeeds, or fails as the host would. */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: Array<{ path: string; location: WallpaperLocation }> = [];
  constructor(public fail = false) {}

  async setWallpaper(path: string, location: WallpaperLocation): Promise<boolean> {
    this.calls.push({ path, location });
    if (this.fail) throw new PlatformException('SET_FAILED', 'The wallpaper could not be set');
    return true;
  }
}

let setter: WallpaperSetter | undefined;

export function appWallpaperSetter(): WallpaperSetter {
  return (setter ??= new ShellWallpaperSetter());
}

export function setAppWallpaperSetter(next: WallpaperSetter | undefined): void {
  setter = next;
}
