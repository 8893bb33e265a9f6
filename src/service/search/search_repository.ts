import type { WallpaperPage } from '../wallpaper/wallpaper_item';
import type { SearchQuery } from './search_query';

export interface HotTag {
  tag: string;
  count: number;
}

export abstract class ISearchRepository {
  abstract search(query: SearchQuery, page: number, size: number): Promise<WallpaperPage>;
  abstract hotTags(): Promise<HotTag[]>;
}
