import { HttpError, type Response } from '../../common/utils/base_provider';
import type { IWallpaperProvider } from './i_wallpaper_provider';
import type { IWallpaperRepository } from './i_wallpaper_repository';
import type { AlbumItem, WallpaperId, WallpaperPage } from './wallpaper_item';

/** Turns HTTP status into success or failure. */
export class WallpaperRepository implements IWallpaperRepository {
  constructor(private readonly provider: IWallpaperProvider) {}

  async getAlbums(): Promise<AlbumItem[]> {
    return bodyOf<AlbumItem[]>(await this.provider.getAlbums());
  }

  async getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<WallpaperPage> {
    return bodyOf<WallpaperPage>(await this.provider.getWallpapers(typeId, id, page, size));
  }
}

/** A 2xx answer gives its body, and one without a body fails; anything else fails with its status text. */
export function bodyOf<T>(response: Response): T {
  const { status } = response;
  if (status !== undefined && status >= 200 && status <= 299) {
    if (response.body === undefined || response.body === null) throw new HttpError(`${response.statusText}: no body`, status);
    return response.body as T;
  }
  throw new HttpError(response.statusText, status);
}
