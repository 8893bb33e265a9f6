import { makeObservable, observableShallow } from 'mobx';
import type { WallpaperItem } from './wallpaper/wallpaper_item';

/** The saved collections as the screens show them; empty until first loaded. */
export class GlobalState {
  favorites: WallpaperItem[] = [];
  recentUse: WallpaperItem[] = [];

  constructor() {
    makeObservable(this, { favorites: observableShallow, recentUse: observableShallow });
  }
}
