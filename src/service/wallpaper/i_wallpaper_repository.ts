/*
 * Declares the checked reads; being an abstract class, it also exists at runtime as a registration
 * key.
 */
import type { AlbumItem, WallpaperId, WallpaperPage } from './wallpaper_item';

export abstract class IWallpaperRepository {
  abstract getAlbums(): Promise<AlbumItem[]>;
  abstract getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<WallpaperPage>;
}
