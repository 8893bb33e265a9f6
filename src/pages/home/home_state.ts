import { makeObservable, observableRef } from 'mobx';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

export class HomeState {
  /** Whether the next pull trigger may open the basement (not observed). */
  pullEnabled = true;
  /** Today's wallpaper on the card; empty until the list arrives. */
  item: WallpaperItem = {};
  /** Today's wallpapers as the server sent them. */
  list: WallpaperItem[] = [];

  constructor() {
    makeObservable(this, { item: observableRef, list: observableRef });
  }
}
