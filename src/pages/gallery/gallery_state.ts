import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { WallpaperId, WallpaperItem } from '../../service/wallpaper/wallpaper_item';

/** An entry of the gallery: a wallpaper, or an empty map where an ad goes. */
export type GalleryEntry = WallpaperItem;

export class GalleryState {
  title = '';
  typeId: WallpaperId = 0;
  /** Entries are compared by identity: every ad slot is an equal empty map. */
  list: GalleryEntry[] = [];
  page = 0;
  readonly pageSize = 5;
  total = 0;
  isLast = false;
  /** 0 the page view, 1 the grid. */
  displayType = 0;
  /** The wallpaper in view; an empty map when there is none or an ad is in view. */
  item: GalleryEntry = {};

  constructor() {
    makeObservable(this, {
      title: observable,
      typeId: observable,
      list: observableShallow,
      page: observable,
      total: observable,
      isLast: observable,
      displayType: observable,
      item: observableRef,
    });
  }
}
