/*
 * Backs the favorites screen: its records come from the app-wide favorites, and removal runs as a
 * MobX action.
 */
import { action, makeObservable } from 'mobx';
import { CollectionLogic } from '../../components/collections/collection_logic';
import { unawaited } from '../../framework/errors';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { FavoritesState } from './favorites_state';

export class FavoritesLogic extends CollectionLogic {
  readonly state = new FavoritesState();
  protected readonly collection = 'favorites' as const;

  constructor() {
    super();
    makeObservable(this, { removeItem: action });
  }

  override onInit(): void {
    this.global.setFavorites();
  }

  protected records(): readonly WallpaperItem[] {
    return this.globalState.favorites;
  }

  /**
   * Takes a picture or an ad slot. The favorites' own removal is not awaited, so getList runs
   * without waiting for it and the returned promise says nothing of its outcome.
   */
  async removeItem(record: WallpaperItem): Promise<void> {
    // An ad slot has no id: removing favorites by it would take every record without one.
    if (!this.dismissSlot(record)) unawaited(this.global.removeFavorites(record));
    this.getList();
  }
}
