/*
 * Keeps each wallpaper request for tests to inspect, then settles it by a flag that may be
 * switched between calls.
 */
import { PlatformException } from '../native_shell';
import type { WallpaperLocation, WallpaperSetter } from './wallpaper_setter';

/** A setter for tests: succeeds, or fails as the host would. */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: Array<{ path: string; location: WallpaperLocation }> = [];
  constructor(public fail = false) {}

  async setWallpaper(path: string, location: WallpaperLocation): Promise<boolean> {
    // Recorded before the failure check, so failed calls are listed too.
    this.calls.push({ path, location });
    if (this.fail) throw new PlatformException('SET_FAILED', 'The wallpaper could not be set');
    return true;
  }
}
