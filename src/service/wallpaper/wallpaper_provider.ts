/*
 * Sends the requests for the album list and for one page of wallpapers through the inherited
 * `get`. Responses are handed back as they come, so a caller must judge status and body itself.
 */
import { BaseProvider, type Response } from '../../common/utils/base_provider';
import { idText } from '../../framework/json';
import type { IWallpaperProvider } from './i_wallpaper_provider';
import type { WallpaperId } from './wallpaper_item';
import { wallpapersPath } from './wallpapers_path';

export class WallpaperProvider extends BaseProvider implements IWallpaperProvider {
  getAlbums(): Promise<Response> {
    return this.get('qlapi/wallpaper/types');
  }

  /** Ids are written back digit for digit, whatever their length. */
  getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<Response> {
    return this.get(wallpapersPath(idText(typeId), idText(id), page, size));
  }
}
