/*
 * Fetches search results and hot tags and turns the raw answers into typed records. The provider
 * only builds addresses; the repository passes each response through `bodyOf`, which throws on a
 * bad status or a missing body, and then checks the shape. A body of the wrong outer shape fails
 * the whole call, while a single bad element is merely dropped.
 */
import { BaseProvider, type Response } from '../../common/utils/base_provider';
import { FormatException } from '../param/param';
import { bodyOf, countOf } from '../wallpaper/wallpaper_repository';
import { isRecord, type WallpaperItem, type WallpaperPage } from '../wallpaper/wallpaper_item';
import { searchParams, type SearchQuery } from './search_query';

export interface HotTag {
  tag: string;
  count: number;
}

export abstract class ISearchRepository {
  abstract search(query: SearchQuery, page: number, size: number): Promise<WallpaperPage>;
  abstract hotTags(): Promise<HotTag[]>;
}

export class SearchProvider extends BaseProvider {
  search(query: SearchQuery, page: number, size: number): Promise<Response> {
    return this.get(`qlapi/wallpapers/search?${searchParams(query, page, size)}`);
  }

  hotTags(): Promise<Response> {
    return this.get('qlapi/tags/hot?size=20');
  }
}

/** Search over the wallpaper server, with the same status handling as the albums'. */
export class SearchRepository implements ISearchRepository {
  constructor(private readonly provider: SearchProvider) {}

  async search(query: SearchQuery, page: number, size: number): Promise<WallpaperPage> {
    const body = bodyOf<unknown>(await this.provider.search(query, page, size));
    if (!isRecord(body)) throw new FormatException('the search page is not an object');
    // Filtered before the total is worked out, since the fallback counts only the records kept:
    // page 2 of 20 with one record left gives 41.
    const content: WallpaperItem[] = Array.isArray(body.content) ? body.content.filter(isRecord) : [];
    // A total that is no count ends the listing at this page, as the albums' does.
    return { content, totalElements: countOf(body.totalElements) ?? page * size + content.length };
  }

  async hotTags(): Promise<HotTag[]> {
    const body = bodyOf<unknown>(await this.provider.hotTags());
    if (!Array.isArray(body)) throw new FormatException('the hot tags are not a list');
    // `|| 0` catches the NaN that a missing or wordy count converts to, so a tag is kept even
    // without a usable count.
    return body.filter(isRecord).flatMap((t) => (typeof t.tag === 'string' ? [{ tag: t.tag, count: Number(t.count) || 0 }] : []));
  }
}
