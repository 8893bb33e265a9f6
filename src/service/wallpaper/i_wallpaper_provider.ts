/*
 * Declares the two wallpaper requests; both give the raw response, its status not yet judged.
 */
import type { Response } from '../../common/utils/base_provider';
import type { WallpaperId } from './wallpaper_item';

export abstract class IWallpaperProvider {
  abstract getAlbums(): Promise<Response>;
  abstract getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<Response>;
}
