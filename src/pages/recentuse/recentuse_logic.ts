/*
 * Supplies the shared collection controller with the recently used records and the name of their
 * collection. The records come from the global state; the list mixed with ad slots lives in this
 * screen's own state, and removals touch only that one.
 */
import { action, makeObservable } from 'mobx';
import { CollectionLogic } from '../../components/collections/collection_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { RecentuseState } from './recentuse_state';

export class RecentuseLogic extends CollectionLogic {
  readonly state = new RecentuseState();
  protected readonly collection = 'recentuse' as const;

  constructor() {
    super();
    makeObservable(this, { removeItem: action });
  }

  override onInit(): void {
    // Loads the records into the global state that records() reads.
    this.global.setRecentUse();
  }

  protected records(): readonly WallpaperItem[] {
    return this.globalState.recentUse;
  }

  /** Takes that very entry out of the shown list; the stored list is not touched. */
  removeItem(record: WallpaperItem): void {
    // Noted before the filter, so that a later rebuild leaves the slot out too.
    this.dismissSlot(record);
    this.state.list = this.state.list.filter((entry) => entry !== record);
  }

  clearLatestUse(): void {
    this.global.clearLatestUse();
  }
}
