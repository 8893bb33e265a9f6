import { makeAutoObservable } from 'mobx';
import type { HotTag } from '../../service/search/search_repository';
import type { SearchSort } from '../../service/search/search_query';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

/** Where the results stand: nothing asked yet, on their way, shown, or why they are not. */
export type SearchStatus = 'idle' | 'loading' | 'done' | 'failed' | 'offline';

export class SearchState {
  /** The text in the search box, as typed. */
  text = '';
  tag = '';
  color = '';
  sort: SearchSort = 'latest';
  /** The wallpapers found, with an ad slot before every fifth one after the first. */
  list: WallpaperItem[] = [];
  /** The wallpapers found, without ad slots. */
  found: WallpaperItem[] = [];
  total = 0;
  page = 0;
  isLast = false;
  status: SearchStatus = 'idle';
  history: string[] = [];
  hotTags: HotTag[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
