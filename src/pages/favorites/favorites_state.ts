import { makeObservable, observableRef } from 'mobx';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

export class FavoritesState {
  /** The favorites with ad slots mixed in. */
  list: WallpaperItem[] = [];

  constructor() {
    makeObservable(this, { list: observableRef });
  }
}
