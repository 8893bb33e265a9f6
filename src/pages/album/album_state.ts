import { makeObservable, observableRef } from 'mobx';
import type { AlbumItem } from '../../service/wallpaper/wallpaper_item';

export class AlbumState {
  /** Albums in the server's order, then one ad slot (an empty map). */
  list: AlbumItem[] = [];

  constructor() {
    makeObservable(this, { list: observableRef });
  }
}
