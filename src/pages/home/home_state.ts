import { makeObservable, observable, observableRef } from 'mobx';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

export class HomeState {
  /** Whether the next pull trigger may open the basement (not observed). */
  pullEnabled = true;
  /** Today's wallpaper on the card; empty until the list arrives. */
  item: WallpaperItem = {};
  /** Today's wallpapers as the server sent them. */
  list: WallpaperItem[] = [];
  /** Whether today's list has arrived (it may be empty). */
  listed = false;

  constructor() {
    makeObservable(this, { item: observableRef, list: observableRef, listed: observable });
  }
}
