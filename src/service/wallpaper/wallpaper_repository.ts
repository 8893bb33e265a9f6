import { HttpError, type Response } from '../../common/utils/base_provider';
import { FormatException } from '../param/param';
import type { IWallpaperProvider } from './i_wallpaper_provider';
import type { IWallpaperRepository } from './i_wallpaper_repository';
import { isRecord, type AlbumItem, type WallpaperId, type WallpaperItem, type WallpaperPage } from './wallpaper_item';

/** Turns HTTP status into success or failure. */
export class WallpaperRepository implements IWallpaperRepository {
  constructor(private readonly provider: IWallpaperProvider) {}

  /** The albums; elements that are not records are skipped, a body that is not a list fails. */
  async getAlbums(): Promise<AlbumItem[]> {
    const body = bodyOf<unknown>(await this.provider.getAlbums());
    if (!Array.isArray(body)) throw new FormatException('the album list is not a list');
    return body.filter(isRecord);
  }

  /**
   * A page whose content holds only records (none when it is not a list) and
   * whose total is a count; a total that is not one ends the listing at this page.
   */
  async getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<WallpaperPage> {
    const body = bodyOf<unknown>(await this.provider.getWallpapers(typeId, id, page, size));
    if (!isRecord(body)) throw new FormatException('the wallpaper page is not an object');
    const content: WallpaperItem[] = Array.isArray(body.content) ? body.content.filter(isRecord) : [];
    return { ...body, content, totalElements: countOf(body.totalElements) ?? page * size + content.length };
  }
}

/** A page's total as a whole count; a total that is none (negative, text, absent) gives undefined. */
export function countOf(value: unknown): number | undefined {
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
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
