import { makeObservable, observableRef } from 'mobx';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

export class RecentuseState {
  /** The recently used wallpapers with ad slots mixed in. */
  list: WallpaperItem[] = [];

  constructor() {
    makeObservable(this, { list: observableRef });
  }
}
